/*
 * Checks the path of a new file in the order the page takes it: the expected code and the SKU
 * built from it, the creation request, the id read from its answer, and the address used when
 * cloning. The service's answers are passed in as plain values, including malformed ones, so
 * nothing is requested.
 */
import { describe, expect, it } from 'vitest';
import { generateProductSku } from '@/lib/technical-files/sku';
import { cloneSettingsHref, createdFileId, creationBody, PENDING_CODE, previewCode } from './new-file-rules';

/**
 * Builds a list answer with ids from 1 upwards. The codes are of unknown type so that undefined
 * and null can stand among them.
 */
const files = (...codes: unknown[]) => codes.map((tfCode, i) => ({ id: i + 1, tfCode }));

describe('the code a new file is expected to get', () => {
  // Order in the list must not matter, and comparison must be by number: as text "TF-999" ranks
  // above "TF-1000", which would give TF-1000 a second time.
  it.each([
    ['no files yet', [], 'TF-001'],
    ['after TF-009 and TF-010', files('TF-010', 'TF-009'), 'TF-011'],
    ['numbers compared as numbers', files('TF-999', 'TF-1000'), 'TF-1001'],
    ['three digits at least', files('TF-003'), 'TF-004'],
    ['gaps are not filled', files('TF-001', 'TF-007'), 'TF-008'],
    ['a code with a suffix counts by its leading digits', files('TF-012-old', 'TF-002'), 'TF-013'],
    ['a number part that does not start with a digit is passed over', files('TF-X9', 'TF-004'), 'TF-005'],
    ['files without a code count as 0', files(undefined, '', null), 'TF-001'],
    ['a code without a dash counts as 0', files('TF12'), 'TF-001'],
    ['items that are not objects are passed over', [null, 'TF-050', 7, { tfCode: 'TF-002' }], 'TF-003'],
  ])('%s', (_, list, expected) => {
    expect(previewCode(list)).toBe(expected);
  });

  it.each([[null], [{ error: 'Not found' }], ['TF-004'], [undefined]])(
    'an answer that is not a list (%j) gives TF-001',
    (answer) => {
      expect(previewCode(answer)).toBe('TF-001');
    },
  );

  // The number part of the code ends the SKU: TF-011 in use gives TF-012, hence "-012". Until the
  // list has arrived the question marks take that place.
  it('gives the SKU preview of the worked examples', () => {
    expect(generateProductSku('', 'Dragon', '', previewCode([]))).toBe('UnkDragUnk-001');
    expect(generateProductSku('Ferrowick', 'Sea Dragon', 'Oriental', previewCode(files('TF-011')))).toBe(
      'FerSeadOri-012',
    );
    expect(generateProductSku('', 'Dragon', '', PENDING_CODE)).toBe('UnkDragUnk-???');
  });
});

describe('the creation request', () => {
  it('carries the identity as typed, empty material fields, Draft, local creation time and no materials', () => {
    const body = creationBody(
      { designer: ' Ferrowick', modelName: ' Dragon ', variant: '', ageGrade: '' },
      new Date(2026, 4, 4, 9, 7, 3),
    );
    expect(body).toEqual({
      designer: ' Ferrowick',
      modelName: ' Dragon ',
      variant: '',
      ageGrade: '',
      materialBrand: '',
      materialType: '',
      finishType: '',
      colourNotes: '',
      status: 'Draft',
      createdAt: '04/05/2026, 09:07:03',
      materials: [],
    });
  });

  // Digits as text count as a number, but text with anything after the digits does not. The array
  // has no id of its own and gives null.
  it.each([
    [{ id: 12, tfCode: 'TF-012' }, 12],
    [{ id: '12' }, 12],
    [{ id: 0 }, null],
    [{ id: -3 }, null],
    [{ id: 1.5 }, null],
    [{ id: '12; drop' }, null],
    [{ tfCode: 'TF-012' }, null],
    [null, null],
    [[12], null],
  ])('a creation answer %j leads to file %j', (answer, expected) => {
    expect(createdFileId(answer)).toBe(expected);
  });
});

describe('handing a clone identity on', () => {
  it('form-encodes the four values in order, empty ones included', () => {
    expect(
      cloneSettingsHref('5', { designer: 'Ferrowick', modelName: 'Sea Dragon', variant: '', ageGrade: '' }),
    ).toBe('/technical-file/clone/5/settings?designer=Ferrowick&modelName=Sea+Dragon&variant=&ageGrade=');
  });

  // A space becomes "+", so a typed plus has to become "%2B" or it would be read back as a space.
  it('encodes characters that would break the address', () => {
    expect(
      cloneSettingsHref('5', { designer: 'A&B', modelName: 'Rex?', variant: '#1 50%', ageGrade: '3+ years' }),
    ).toBe(
      '/technical-file/clone/5/settings?designer=A%26B&modelName=Rex%3F&variant=%231+50%25&ageGrade=3%2B+years',
    );
    // The id is one path segment: its slash is encoded, so it cannot add a segment.
    expect(cloneSettingsHref('../x', { designer: '', modelName: 'M', variant: '', ageGrade: '' })).toMatch(
      /^\/technical-file\/clone\/\.\.%2Fx\/settings\?/,
    );
  });
});
