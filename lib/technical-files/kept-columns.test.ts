/*
 * Holds the kept columns of a Technical File to one rule: they equal what `keptColumnsOf` works
 * out from the document stored beside them. The first tests compare those values with what the
 * readers get from the full record or document. The next send documents through creation, save,
 * print-file change and import, and check the row after each step with
 * `expectKeptOfStoredDocument`. The last writes a document past these writers and checks that the
 * refill brings row and document together again. The tests share the database behind `getDb`, and
 * `png` and `pngKey`, set once before they run.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { changeDocument } from '@/lib/evidence/attachment-folders';
import { buildExport } from '@/lib/maintenance/data-export';
import { importData } from '@/lib/maintenance/data-import';
import { findRegisterMaterial } from '@/lib/registers/register-match';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { holdsSignature } from '@/lib/technical-files/declaration';
import { thumbnailKey } from '@/lib/technical-files/embedded-image';
import {
  fillUnkeptColumns,
  KEPT_COLUMN_NAMES,
  keptColumnsOf,
  keptList,
  parsedDocument,
  type KeptColumns,
  type KeptMaterial,
} from '@/lib/technical-files/kept-columns';
import { documentVariants } from '@/lib/technical-files/pdf-destinations';
import { readStoredDocument, readTechnicalFile } from '@/lib/technical-files/record';
import { saveTechnicalFile } from '@/lib/technical-files/save-technical-file';

let png: string;
let pngKey: string;

beforeAll(async () => {
  const bytes = await sharp({ create: { width: 4, height: 3, channels: 3, background: '#c04020' } })
    .png()
    .toBuffer();
  png = `data:image/png;base64,${bytes.toString('base64')}`;
  // Taken from the raw bytes, so it equals a kept key only when the data address decodes back to
  // the very same bytes.
  pngKey = thumbnailKey(bytes);
});

// Documents as makers' records hold them, and as older versions or a damaged store left them.
const documents = (): [string, Record<string, unknown>][] => [
  ['an empty document', {}],
  [
    'a signed file with materials, an edition, variants and photos',
    {
      docESignatureName: 'Ann Maker',
      docSignatureConfirmed: true,
      docDateOfIssue: '2026-03-02',
      en713ConfirmedAt: '2026-03-01T09:00:00.000Z',
      en711StandardVersion: 'BS EN 71-1:2014',
      materials: [
        { id: 'm1', registerId: 7, materialCode: 'MAT-001', brand: 'eSun', materialType: 'PLA+' },
        'not an entry',
        { materialCode: 12, brand: 'Sunlu' },
      ],
      variants: [
        { id: 'v1', name: 'Pink', modelSuffix: 'P', declarationConfirmedAt: '2026-03-03' },
        { id: 2, name: null, photos: [png] },
        null,
      ],
      productPhotos: [
        { id: 'p1', url: 'https://example.com/a.jpg' },
        { id: 'p2', url: png, isPrimary: true, zoom: 1.5, offsetX: -4, offsetY: 'up' },
      ],
      printFileLinks: [{ name: 'elsewhere.stl', path: '/x' }],
      tfCode: 'TF-900',
    },
  ],
  [
    'only a signatory name, a photo without an address, variants not a list',
    {
      docESignatureName: '  Bo  ',
      en713ConfirmedAt: '',
      variants: { id: 'v1' },
      productPhotos: [{ id: 'p1' }],
      materials: 'PLA',
    },
  ],
  [
    'only the ticked confirmation, an embedded photo that does not decode, an own designer',
    {
      docSignatureConfirmed: true,
      docESignatureName: 3,
      en713ConfirmedAt: null,
      productPhotos: [{ url: 'data:image/svg+xml,%E0%A4%A', zoom: 0 }],
      designer: 'From the document',
    },
  ],
  ['a developer sample', { sampleTechnicalFile: true, docSignatureConfirmed: 'yes' }],
];

/**
 * Each column is read under its `KeptColumns` member name, so a row can be compared directly with
 * the result of `keptColumnsOf`, and a column added to `KEPT_COLUMN_NAMES` is covered without a
 * change here.
 */
const KEPT_SQL = `SELECT ${Object.entries(KEPT_COLUMN_NAMES)
  .map(([param, column]) => `${column} AS ${param}`)
  .join(', ')}, data, kept_revision FROM technical_files WHERE id = ?`;

function storedColumns(id: number): { kept: KeptColumns; data: string; revision: number | null } {
  const {
    data,
    kept_revision: revision,
    ...kept
  } = getDb().prepare(KEPT_SQL).get(id) as KeptColumns & {
    data: string;
    kept_revision: number | null;
  };
  return { kept, data, revision };
}

/** The columns say what the stored document holds, as a reading of that document works them out. */
function expectKeptOfStoredDocument(id: number): void {
  const { kept, data, revision } = storedColumns(id);
  // A null revision marks columns that may not match their document. Checking it first shows that
  // the writer supplied them itself, with no refill in between.
  expect(revision).not.toBeNull();
  // The expected side comes from the stored text, not from the object a test sent, because a save
  // can store members its body did not hold, such as the print-file links.
  expect(kept).toEqual(keptColumnsOf(parsedDocument(data)));
}

describe('the kept columns of a Technical File', () => {
  it.each(documents())('say what its readers read of %s', (_name, doc) => {
    const kept = keptColumnsOf(doc);
    // The alerts read the record as the record model reads it.
    const record = readTechnicalFile(readStoredDocument(JSON.stringify(doc)));
    expect(kept.declarationHeld === 1).toBe(holdsSignature(record));
    expect(kept.en711Version).toBe(record.en711StandardVersion);
    // Entry 7 shares only its id with the first sample material (code MAT-009 against MAT-001),
    // and entry 8 has the text '12' where a sample material holds the number 12. The match must
    // come out the same from the kept keys as from the full record.
    const register = [
      { id: 7, materialCode: 'MAT-009', brand: 'x', materialType: 'y' },
      { id: 8, materialCode: '12', brand: 'Sunlu', materialType: '' },
    ];
    expect(keptList<KeptMaterial>(kept.materialKeys).map((m) => findRegisterMaterial(m, register))).toEqual(
      record.materials.map((m) => findRegisterMaterial(m, register)),
    );
    // The record files and the lot trace read the variants as the document's own reading does.
    expect(documentVariants({ variants: keptList(kept.variantKeys) })).toEqual(
      documentVariants(doc).map((v) => ({ ...v, photos: undefined })),
    );
    // A null column means the document has no such member, while a member that holds null is kept
    // as the text `null`; both come out as null here. An empty text is kept as a quoted empty
    // text, so it stays distinct.
    expect(kept.en713ConfirmedAt === null ? null : JSON.parse(kept.en713ConfirmedAt)).toEqual(
      Object.hasOwn(doc, 'en713ConfirmedAt') ? doc.en713ConfirmedAt : null,
    );
  });

  it('keep the primary photo by its thumbnail key, or by its address when it is no image that decodes', () => {
    // `documents()` is called inside the test, after `beforeAll` has set `png`, so the photo holds
    // the real image and its key can be compared with `pngKey`.
    const [, signed] = documents()[1];
    // The photo marked `isPrimary` is kept although it stands second. Once there is a key the
    // address is dropped, which keeps the embedded image out of the small column. `offsetY` is
    // 'up', not a finite number, so it falls back to 0.
    expect(JSON.parse(keptColumnsOf(signed).primaryPhoto ?? 'null')).toEqual({
      key: pngKey,
      url: null,
      zoom: 1.5,
      offsetX: -4,
      offsetY: 0,
    });
    const [, unnamed] = documents()[2];
    // A photo without an address still gives a value, with zoom 1 and offsets 0 as fallbacks; the
    // column is null only when there is no photo.
    expect(JSON.parse(keptColumnsOf(unnamed).primaryPhoto ?? 'null')).toEqual({
      key: null,
      url: null,
      zoom: 1,
      offsetX: 0,
      offsetY: 0,
    });
    const [, undecodable] = documents()[3];
    // The address ends in the cut-off escape `%A`, so no bytes can be decoded and the address is
    // kept in place of a key. Zoom 0 is a finite number and stays 0 instead of becoming the
    // fallback 1.
    expect(JSON.parse(keptColumnsOf(undecodable).primaryPhoto ?? 'null')).toMatchObject({
      key: null,
      url: 'data:image/svg+xml,%E0%A4%A',
      zoom: 0,
    });
    expect(keptColumnsOf({}).primaryPhoto).toBeNull();
  });

  it.each(documents())('are written by every writer of a document: %s', (_name, doc) => {
    const { id } = createTechnicalFile({ designer: 'Ferrowick', modelName: 'Dragon', ...doc });
    expectKeptOfStoredDocument(id);

    // A whole-record save of another document, and then of this one over a file that holds links.
    expect(saveTechnicalFile(String(id), JSON.stringify({ designer: 'A', productPhotos: [] }))).toEqual({
      saved: true,
    });
    // The saved body has no materials, signature or edition, so for the signed document any column
    // left over from creation fails here.
    expectKeptOfStoredDocument(id);
    changeDocument(id, (stored) => {
      stored.printFileLinks = [{ name: 'kept.3mf' }];
    });
    expectKeptOfStoredDocument(id);
    expect(saveTechnicalFile(String(id), JSON.stringify({ ...doc, designer: 'B' }))).toEqual({ saved: true });
    expectKeptOfStoredDocument(id);
    // The signed document's body names `elsewhere.stl`, yet the link stored by `changeDocument`
    // remains: a whole-record save keeps the print-file links as stored, and the column has to
    // follow the stored document, not the body.
    expect(storedColumns(id).kept.printFileLinks).toBe('[{"name":"kept.3mf"}]');

    // The data import, through the row insert creation uses too.
    const exported = buildExport(['technicalFiles']);
    // The export is taken before the table is emptied, so the rows checked below are those the
    // import inserted.
    getDb().prepare('DELETE FROM technical_files').run();
    expect(importData(JSON.stringify(exported))).toMatchObject({
      technicalFiles: exported.technicalFiles?.length,
    });
    const ids = getDb().prepare('SELECT id FROM technical_files').pluck().all() as number[];
    expect(ids.length).toBe(exported.technicalFiles?.length);
    for (const restored of ids) expectKeptOfStoredDocument(restored);
  });

  it('are filled again from a document written past the store, before anything reads them', () => {
    const { id } = createTechnicalFile({ docSignatureConfirmed: true, en711StandardVersion: 'old' });
    expect(storedColumns(id).kept.declarationHeld).toBe(1);
    // This statement sets `data` alone, so the kept columns still describe the old signed
    // document. The database guard answers by clearing the revision, which is how the refill finds
    // the row.
    getDb().prepare('UPDATE technical_files SET data = ? WHERE id = ?').run('{"broken":', id);
    expect(storedColumns(id).revision).toBeNull();
    fillUnkeptColumns(getDb());
    expectKeptOfStoredDocument(id);
    // Text that does not parse counts as an empty document, so the signature flag goes from 1 to 0
    // and the edition from 'old' to empty.
    expect(storedColumns(id).kept).toMatchObject({ declarationHeld: 0, en711Version: '' });
    // A save raises the revision rather than trip the guard.
    saveTechnicalFile(String(id), JSON.stringify({ en711StandardVersion: 'new' }));
    expect(storedColumns(id).revision).toBeGreaterThan(0);
    expect(storedColumns(id).kept.en711Version).toBe('new');
  });
});
