/*
 * Checks the two steps of reading a record: `readStoredDocument` turns the stored text into
 * members, and `readTechnicalFile` gives the declared members their kinds. Both are held to the
 * same promise: damaged or unknown content neither throws nor disappears. The cases use plain
 * objects and strings, with no database.
 */
import { describe, expect, it } from 'vitest';
import {
  DOCUMENT_MEMBERS,
  readStoredDocument,
  readTechnicalFile,
  UNREADABLE_DOCUMENT,
  UNREADABLE_MEMBERS,
} from './record';

// The kind decides what happens to stray entries: `materials` (objects) drops null, 'stray' and
// [1], while `en713Certificates` (a plain list) keeps even its null. A flag is true only for
// `true` itself, so a stored 1 reads as false.
describe('readTechnicalFile', () => {
  // [member, stored value, as read]
  it.each<[string, unknown, unknown]>([
    ['productName', 'Sea Dragon', 'Sea Dragon'],
    ['productName', undefined, ''],
    ['productName', 12, ''],
    ['productName', null, ''],
    ['docSignatureConfirmed', true, true],
    ['docSignatureConfirmed', 'true', false],
    ['docSignatureConfirmed', undefined, false],
    ['materials', [{ brand: 'A' }, null, 'stray', [1], { brand: 'B' }], [{ brand: 'A' }, { brand: 'B' }]],
    ['materials', 'not a list', []],
    ['labellingWarnings', ['Not suitable under 3', 7, ''], ['Not suitable under 3', '']],
    ['en713Certificates', [1, 'a', null], [1, 'a', null]],
    ['selfAssessment', { confirmedAt: 'x' }, { confirmedAt: 'x' }],
    ['selfAssessment', ['not', 'an object'], undefined],
    ['printScale', '110%', '110%'],
    ['printScale', false, ''],
    ['tfCode', 'TF-004', 'TF-004'],
    ['skuIsCustom', 1, false],
    ['docFirstSignedAt', '  ', null],
    ['docFirstSignedAt', '2026-03-04T10:00:00.000Z', '2026-03-04T10:00:00.000Z'],
    ['id', 7, 7],
    ['id', '7', 0],
  ])('reads %s stored as %j as %j', (member, stored, expected) => {
    expect(readTechnicalFile({ [member]: stored })[member]).toEqual(expected);
  });

  it('gives every declared member, and keeps every member it does not know as stored', () => {
    const photo = { url: 'data:image/png;base64,AAAA', caption: 'Front' };
    const unknown = { nested: [photo] };
    const record = readTechnicalFile({ somethingNew: unknown, [UNREADABLE_DOCUMENT]: '{"a":' });
    // The key must exist even where its value is undefined, as for a missing `selfAssessment`.
    for (const member of Object.keys(DOCUMENT_MEMBERS)) expect(record).toHaveProperty(member);
    // `toBe` asks for the very same object: the copy is shallow, so unknown members are passed on
    // by reference.
    expect(record.somethingNew).toBe(unknown);
    expect(record[UNREADABLE_DOCUMENT]).toBe('{"a":');
  });

  it('leaves the stored record as it was', () => {
    const stored = { materials: 'not a list', productName: 5 };
    // The result is dropped on purpose; both members are of the wrong kind, so a reader that
    // corrected in place would show here.
    readTechnicalFile(stored);
    expect(stored).toEqual({ materials: 'not a list', productName: 5 });
  });
});

describe('readStoredDocument', () => {
  // Only null counts as an empty document; unusable text is carried whole, so a later save cannot
  // replace it with nothing.
  it.each<[string, string | null, Record<string, unknown>]>([
    ['an object', '{"a":1}', { a: 1 }],
    ['no text', null, {}],
    ['a text that is not JSON', '{"a":', { [UNREADABLE_DOCUMENT]: '{"a":' }],
    ['JSON that is not an object', '[1,2]', { [UNREADABLE_DOCUMENT]: '[1,2]' }],
  ])('reads %s', (_, stored, expected) => {
    expect(readStoredDocument(stored)).toEqual(expected);
  });

  it('carries a member nested too deeply as its stored text', () => {
    // The 70 nested arrays must exceed the depth allowed to a member, so raising
    // `MAX_DOCUMENT_DEPTH` past that needs a longer text here.
    const deep = `${'['.repeat(70)}${']'.repeat(70)}`;
    const doc = readStoredDocument(`{"ok":1,"deep":${deep}}`);
    expect(doc.ok).toBe(1);
    expect(doc.deep).toBeUndefined();
    expect(doc[UNREADABLE_MEMBERS]).toEqual({ deep });
  });
});
