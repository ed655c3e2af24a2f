// Run with TZ=Europe/London (the test configuration sets it).
import { describe, expect, it } from 'vitest';
import {
  designersOf,
  fileFigures,
  filamentFigures,
  galleryUrl,
  retentionRows,
  summariesOf,
  type FileSummary,
} from './dashboard-rules';

/**
 * Builds an unsigned draft with no batches, so a test spells out just the fields it depends on.
 * The overrides are spread last and win over the defaults. Without a docFirstSignedAt override the
 * file gives no retention row.
 */
function file(overrides: Partial<FileSummary>): FileSummary {
  return {
    id: 1,
    tfCode: 'TF-001',
    modelName: 'Dragon',
    variant: '',
    status: 'Draft',
    docFirstSignedAt: null,
    latestBatchDate: null,
    ...overrides,
  };
}

describe('the gallery page request', () => {
  // Each pair holds a query and the whole address expected for it, compared as one string, so the
  // order of the parameters counts too. URLSearchParams writes a space as +, & as %26 and Ö as its
  // two UTF-8 bytes, %C3%96.
  it.each([
    [{ offset: 0, search: '', designer: '' }, '/api/technical-files/product-photos?limit=16&offset=0'],
    [{ offset: 16, search: '', designer: '' }, '/api/technical-files/product-photos?limit=16&offset=16'],
    [
      { offset: 0, search: 'blue dragon', designer: '' },
      '/api/technical-files/product-photos?limit=16&offset=0&search=blue+dragon',
    ],
    [
      { offset: 32, search: 'cat & mouse', designer: 'Fern Makes' },
      '/api/technical-files/product-photos?limit=16&offset=32&search=cat+%26+mouse&designer=Fern+Makes',
    ],
    [
      { offset: 0, search: '', designer: 'Ölaf' },
      '/api/technical-files/product-photos?limit=16&offset=0&designer=%C3%96laf',
    ],
  ])('%j', (query, expected) => {
    expect(galleryUrl(query)).toBe(expected);
  });

  // Capitals have lower codes than small letters (Z is 90, f is 102), so Zed comes before fern; a
  // locale-aware sort would swap them. The empty object stands for an item with no designer field.
  it('lists distinct designers in character-code order, leaving out empty names', () => {
    expect(
      designersOf([
        { designer: 'fern' },
        { designer: 'Zed' },
        { designer: '' },
        { designer: 'Abe' },
        { designer: 'Zed' },
        {},
      ]),
    ).toEqual(['Abe', 'Zed', 'fern']);
  });
});

describe('the figures', () => {
  // The In Progress file adds to the total alone, which is why 4 is more than 2 + 1.
  it('counts every file in Total, and only its own status in In Draft and Complete', () => {
    const files = [
      file({ status: 'Draft' }),
      file({ status: 'In Progress' }),
      file({ status: 'Complete' }),
      file({ status: 'Draft' }),
    ];
    expect(fileFigures(files)).toEqual({ total: 4, draft: 2, complete: 1 });
    expect(fileFigures([])).toEqual({ total: 0, draft: 0, complete: 0 });
  });

  // Matching is exact: the expired, EN71-1 and lower-case active entries all drop out, leaving 1.
  // An empty en713Status counts as having no certificate, hence 2.
  it('counts ranges, every spool, active EN71-3 certificates and materials without one', () => {
    const materials = [{ en713Status: 'Certified' }, { en713Status: 'Not Certified' }, { en713Status: '' }];
    const spools = [{ status: 'New' }, { status: 'Empty' }];
    const certificates = [
      { standard: 'EN71-3', status: 'Active' },
      { standard: 'EN71-3', status: 'Expired' },
      { standard: 'EN71-1', status: 'Active' },
      { standard: 'EN71-3', status: 'active' },
    ];
    expect(filamentFigures(materials, spools, certificates)).toEqual({
      ranges: 3,
      spools: 2,
      certificates: 1,
      noCert: 2,
    });
    // One list that was not read makes the whole result null, not a set of partial figures.
    expect(filamentFigures(materials, null, certificates)).toBeNull();
  });

  // A missing modelName becomes an empty string, an empty signing date becomes null, and the entry
  // without an id is dropped.
  it('reads the list answer, and refuses one that is no list', () => {
    expect(
      summariesOf([{ id: 3, tfCode: 'TF-003', status: 'Draft', docFirstSignedAt: '' }, { tfCode: 'no id' }]),
    ).toEqual([file({ id: 3, tfCode: 'TF-003', modelName: '' })]);
    expect(summariesOf({ error: 'x' })).toBeNull();
  });
});

describe('the Retention Register rows', () => {
  // TF-003 was signed in 2020, giving 31/12/2030, but its 2024 batch gives 01/06/2034, which is
  // later and wins. TF-002 has no batch, so signing alone decides; TF-001 is unsigned and gets no
  // row.
  it('gives the later of ten years from signing and from the latest batch, in the list order', () => {
    const rows = retentionRows([
      file({
        id: 3,
        tfCode: 'TF-003',
        variant: 'Blue',
        docFirstSignedAt: '2020-12-31T10:00:00.000Z',
        latestBatchDate: '2024-06-01',
      }),
      file({ id: 2, tfCode: 'TF-002', modelName: '', docFirstSignedAt: '2021-03-04T09:00:00.000Z' }),
      file({ id: 1, tfCode: 'TF-001', docFirstSignedAt: null }),
    ]);
    expect(rows).toEqual([
      {
        id: 3,
        tfCode: 'TF-003',
        product: 'Dragon · Blue',
        readable: true,
        signed: '31/12/2020',
        latestBatch: '01/06/2024',
        retainUntil: '01/06/2034',
      },
      {
        id: 2,
        tfCode: 'TF-002',
        product: '',
        readable: true,
        signed: '04/03/2021',
        latestBatch: null,
        retainUntil: '04/03/2031',
      },
    ]);
  });

  // The text is not null, so the file still counts as signed.
  it('keeps a row for a file whose signing date cannot be read, with no dates', () => {
    expect(
      retentionRows([file({ id: 9, tfCode: 'TF-009', docFirstSignedAt: 'signed last spring' })]),
    ).toEqual([{ id: 9, tfCode: 'TF-009', product: 'Dragon', readable: false }]);
  });
});
