/*
 * Checks what a refresh of the records writes, moves and plans for one Technical File. Batches and
 * variants are saved through their own routes, then `plan` posts the refresh and returns its
 * answer, and the folders are compared with it. The refresh writes the batch CSV itself but only
 * names where the PDFs belong, so tests that need a PDF put one there. Outdated files must end up
 * in `superseded`, and those that cannot be replaced or moved are named in `lockedFiles`.
 * `beforeEach` rebuilds the same TF-012 each time, which lets the expected names be literals.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DELETE as deleteBatch } from '@/app/api/batch-records/[id]/route';
import { POST as postBatch } from '@/app/api/batch-records/route';
import { getDb, wipeRegisterData } from '@/lib/db';
import { getBatchRecordsFolder, getVariantsFolder } from '@/lib/folders';
import { createCertificate, createMaterial } from '@/lib/registers/materials';
import { createSpool } from '@/lib/registers/spools';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly } from '@/tests/support/request-bodies';
import { PUT as saveFile } from '../route';
import { POST } from './route';

/**
 * These give the SKU FerSeadBlu-012: Fer from the designer, Sead from the model name, Blu from the
 * variant and 012 from the code. `saveVariants` sends them again with each save, so the SKU keeps
 * its inputs.
 */
const IDENTITY = { designer: 'Ferrowick', modelName: 'Sea Dragon', variant: 'blue' };
const CONFIRMED = '2025-01-01T10:00:00.000Z';

let fileId: number;
let batchFolder: string;
let variantsFolder: string;

/**
 * The PDF path is null when there are no batches to print. `lockedFiles` holds bare file names,
 * while the destinations are full paths.
 */
interface Plan {
  tfCode: string;
  batchRecordsPdfDestPath: string | null;
  variantPdfJobs: { variantId: string; variantName: string; pdfDestPath: string }[];
  lockedFiles: string[];
}

/**
 * Returns the raw response so that refusals can be checked; `plan` is the variant that insists on
 * a 200.
 */
async function refresh(id: string | number = fileId): Promise<Response> {
  return POST(
    new Request(`http://127.0.0.1/api/technical-files/${id}/refresh-records`, { method: 'POST' }),
    routeContext({ id }),
  );
}

async function plan(): Promise<Plan> {
  const res = await refresh();
  expect(res.status).toBe(200);
  return res.json();
}

async function addBatch(batch: Record<string, unknown>): Promise<void> {
  const res = await postBatch(
    new Request('http://127.0.0.1/api/batch-records', {
      method: 'POST',
      body: JSON.stringify({ technicalFileId: fileId, ...batch }),
    }),
    routeContext(),
  );
  expect(res.status).toBe(201);
}

async function removeBatch(id: string): Promise<void> {
  const res = await deleteBatch(
    new Request(`http://127.0.0.1/api/batch-records/${id}`, { method: 'DELETE' }),
    routeContext({ id }),
  );
  expect(res.status).toBe(200);
}

/**
 * `extra` comes after IDENTITY and can override it, for example with a custom SKU, while
 * `variants` comes last and cannot be replaced by `extra`.
 */
async function saveVariants(variants: unknown[], extra: Record<string, unknown> = {}): Promise<void> {
  const res = await saveFile(
    new Request(`http://127.0.0.1/api/technical-files/${fileId}`, {
      method: 'PUT',
      body: JSON.stringify({ ...IDENTITY, ...extra, variants }),
    }),
    routeContext({ id: fileId }),
  );
  expect(res.status).toBe(200);
}

/**
 * A missing folder reads as empty, so `superseded` can be listed whether or not anything was moved
 * there.
 */
const list = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);

beforeEach(() => {
  const db = getDb();
  db.prepare('DELETE FROM technical_files').run();
  // The expected CSV names MAT-001, SP-001 and CERT-001, so the registers must start out empty.
  wipeRegisterData();
  // Each test uses TF-012 again, so files of an earlier test would be taken for outdated ones.
  // This has to run before the new file and its folders are made.
  fs.rmSync(path.join(process.env.VANTREL_DATA_DIR as string, 'produced-output'), {
    recursive: true,
    force: true,
  });
  // Codes follow the highest in use, so the file made next is TF-012.
  db.prepare("INSERT INTO technical_files (created_at, tf_code) VALUES ('', 'TF-011')").run();
  const created = createTechnicalFile(IDENTITY);
  expect(created).toMatchObject({ tfCode: 'TF-012', productSku: 'FerSeadBlu-012' });
  fileId = created.id;
  batchFolder = getBatchRecordsFolder('TF-012');
  variantsFolder = getVariantsFolder('TF-012');
});

describe('the batch register CSV', () => {
  it('is written byte for byte: header, one line per roll, production order, CR LF, no byte-order mark', async () => {
    const material = createMaterial({ brand: 'eSun', materialType: 'PLA+' });
    // Issued before the March production date, so the certificate column of that batch can name
    // it.
    createCertificate({
      materialId: material.id,
      issueDate: '2024-01-10',
      certificateRef: 'VAV-2024-001234',
    });
    const spool = createSpool({ batchNumber: 'LOT-77', supplier: 'Filament Co', dateOpened: '2025-02-01' });
    // Pink has no confirmation date, so no sheet is planned for it even though a batch uses it.
    await saveVariants([{ id: 'v-pink', name: 'Pink', modelSuffix: 'V2' }]);
    // Added first but produced later, with the lower batch number, so only sorting by production
    // date puts it second. Its one lot has two spools and becomes two lines, rolls 1 and 2. SP-002
    // has no register id, so its lot number, supplier and opening date stay blank.
    await addBatch({
      id: 'march',
      batchNumber: 'FerSeadBlu-012-001',
      dateProduced: '2025-03-01',
      quantityProduced: 25,
      productionNotes: 'Said "hi"\nthen left',
      createdAt: '2025-03-01T12:00:00.000Z',
      materialLots: [
        {
          brand: 'eSun',
          materialType: 'PLA+',
          materialCode: material.materialCode,
          colours: 'Beige',
          lotRef: `${spool.spCode}, SP-002`,
          supplier: '',
          colourSpools: [
            { colourName: 'Beige', spCode: spool.spCode, spId: spool.id },
            { colourName: 'Beige', spCode: 'SP-002', spId: null },
          ],
        },
      ],
    });
    // Has no material lots, yet still gets one line with those cells empty. The note starts with
    // "=", which a spreadsheet would run as a formula, so the CSV puts an apostrophe in front.
    await addBatch({
      id: 'january',
      batchNumber: 'FerSeadBlu-012-002',
      variantId: 'v-pink',
      variantName: 'Pink',
      dateProduced: '2025-01-15',
      quantityProduced: 5,
      productionNotes: '=cmd|calc',
      createdAt: '2025-01-16T09:00:00.000Z',
    });

    const answer = await plan();
    expect(answer).toEqual({
      tfCode: 'TF-012',
      batchRecordsPdfDestPath: path.join(batchFolder, 'TF-012-Batch-Records.pdf'),
      variantPdfJobs: [],
      lockedFiles: [],
    });

    // Text cells are quoted and numbers are not, and quotes inside a note are doubled. The line
    // break inside the note stays a bare LF, while CR LF stands between lines and not after the
    // last. The retention date is the production date plus ten years: 2025-01-15 gives 15/01/2035.
    // The variant reference is the SKU plus the suffix, FerSeadBlu-012-V2.
    const expected = [
      'Batch Number,Date Produced,Quantity,Configuration,Variant Reference,Material Code,Brand / Type,Colour,Roll,Spool,Manufacturer Lot No.,Supplier,Date Opened,EN71-3 Certificate (at production date),Production Notes,Recorded At,Retain Until (10 yrs from this batch)',
      `"FerSeadBlu-012-002","2025-01-15",5,"Pink","FerSeadBlu-012-V2","","","","","","","","","","'=cmd|calc","2025-01-16T09:00:00.000Z","15/01/2035"`,
      `"FerSeadBlu-012-001","2025-03-01",25,"Base Configuration","","MAT-001","eSun PLA+","Beige",1,"SP-001","LOT-77","Filament Co","2025-02-01","CERT-001 (VAV-2024-001234)","Said ""hi""\nthen left","2025-03-01T12:00:00.000Z","01/03/2035"`,
      `"FerSeadBlu-012-001","2025-03-01",25,"Base Configuration","","MAT-001","eSun PLA+","Beige",2,"SP-002","","","","CERT-001 (VAV-2024-001234)","Said ""hi""\nthen left","2025-03-01T12:00:00.000Z","01/03/2035"`,
    ].join('\r\n');
    const bytes = fs.readFileSync(path.join(batchFolder, 'TF-012-Batch-Records.csv'));
    expect(bytes.equals(Buffer.from(expected, 'utf8'))).toBe(true);
    // No PDF was written, only planned, and no temporary file is left beside the CSV.
    expect(list(batchFolder)).toEqual(['TF-012-Batch-Records.csv']);
  });

  it('moves the CSV and the PDF into superseded when the last batch is deleted, keeping every copy', async () => {
    await addBatch({ id: 'b1', dateProduced: '2025-03-01', productionNotes: 'first' });
    const first = await plan();
    // The refresh only answers the path, so the test writes a PDF there to have one that must be
    // moved later.
    fs.writeFileSync(first.batchRecordsPdfDestPath as string, '%PDF- printed by the shell');

    await removeBatch('b1');
    const emptied = await plan();
    expect(emptied.batchRecordsPdfDestPath).toBeNull();
    expect(emptied.lockedFiles).toEqual([]);
    expect(list(batchFolder)).toEqual(['superseded']);
    expect(list(path.join(batchFolder, 'superseded'))).toEqual([
      'TF-012-Batch-Records.csv',
      'TF-012-Batch-Records.pdf',
    ]);

    await addBatch({ id: 'b2', dateProduced: '2025-04-01', productionNotes: 'second' });
    const again = await plan();
    expect(again.batchRecordsPdfDestPath).toBe(path.join(batchFolder, 'TF-012-Batch-Records.pdf'));
    expect(fs.readFileSync(path.join(batchFolder, 'TF-012-Batch-Records.csv'), 'utf8')).toContain('"second"');

    await removeBatch('b2');
    await plan();
    const superseded = list(path.join(batchFolder, 'superseded'));
    // No PDF was written in the second round, so there are two CSVs and one PDF. The second CSV
    // has the same name as the first and must get another in `superseded` instead of overwriting
    // it.
    expect(superseded).toHaveLength(3);
    const csvCopies = superseded.filter((n) => n.endsWith('.csv'));
    // Which copy is listed first depends on the names given to them, so either order passes. The
    // `s` flag lets the dot cross line breaks.
    expect(
      csvCopies.map((n) => fs.readFileSync(path.join(batchFolder, 'superseded', n), 'utf8')).join(),
    ).toMatch(/"first".*"second"|"second".*"first"/s);
  });

  it('names a CSV it cannot replace and still answers every destination', async () => {
    // A folder with something in it stands where the CSV belongs, and a file cannot replace that.
    fs.mkdirSync(path.join(batchFolder, 'TF-012-Batch-Records.csv', 'inside'), { recursive: true });
    await saveVariants([{ id: 'v1', name: 'Pink', declarationConfirmedAt: CONFIRMED }]);
    await addBatch({ id: 'b1', dateProduced: '2025-03-01' });
    const answer = await plan();
    expect(answer.lockedFiles).toEqual(['TF-012-Batch-Records.csv']);
    expect(answer.batchRecordsPdfDestPath).toBe(path.join(batchFolder, 'TF-012-Batch-Records.pdf'));
    expect(answer.variantPdfJobs.map((j) => path.basename(j.pdfDestPath))).toEqual([
      'TF-012-Variant-Pink.pdf',
    ]);
    expect(fs.readdirSync(path.join(batchFolder, 'TF-012-Batch-Records.csv'))).toEqual(['inside']);
    // A failed replacement must not leave a temporary file with a dot name behind.
    expect(list(batchFolder).filter((n) => n.startsWith('.'))).toEqual([]);
  });

  it('names a record file it cannot move and leaves it where it was', async () => {
    // There are no batches, so this PDF is outdated and should be moved. A plain file named
    // `superseded` prevents the folder from being made, so the move fails and the PDF must be
    // named and stay.
    fs.writeFileSync(path.join(batchFolder, 'TF-012-Batch-Records.pdf'), '%PDF- open in a viewer');
    fs.writeFileSync(path.join(batchFolder, 'superseded'), 'a file where the folder should be');
    const answer = await plan();
    expect(answer.lockedFiles).toEqual(['TF-012-Batch-Records.pdf']);
    expect(fs.existsSync(path.join(batchFolder, 'TF-012-Batch-Records.pdf'))).toBe(true);
  });

  it('makes the batch-records and variants folders when they are missing', async () => {
    fs.rmSync(batchFolder, { recursive: true });
    // No variant is confirmed here, yet this folder must be made again as well.
    fs.rmSync(variantsFolder, { recursive: true });
    await addBatch({ id: 'b1' });
    expect((await plan()).lockedFiles).toEqual([]);
    expect(list(batchFolder)).toEqual(['TF-012-Batch-Records.csv']);
    expect(fs.existsSync(variantsFolder)).toBe(true);
  });
});

describe('variant sheets', () => {
  const sheet = (name: string) => path.join(variantsFolder, name);

  it('plans one sheet per confirmed variant, in stored order, with distinct paths', async () => {
    // A sheet needs an id and a confirmation date, so the empty date and the missing id drop out.
    // With a suffix the file is named after the variant reference, otherwise after the name, or
    // "variant" without one. The suffix " v2 " comes out as V2 and collides with the first sheet,
    // so it gets -2. "pink edition" differs from an earlier name only in case, which is one file
    // on some file systems, so it gets -2 too.
    await saveVariants([
      { id: 'v-pink', name: 'Pink', modelSuffix: 'V2', declarationConfirmedAt: CONFIRMED },
      { id: 'v-ed', name: 'Pink Edition', declarationConfirmedAt: CONFIRMED },
      { id: 'v-draft', name: 'Draft', modelSuffix: 'V4', declarationConfirmedAt: '' },
      { name: 'No id', declarationConfirmedAt: CONFIRMED },
      { id: 'v-anon', declarationConfirmedAt: CONFIRMED },
      { id: 'v-twin', name: 'Twin', modelSuffix: ' v2 ', declarationConfirmedAt: CONFIRMED },
      { id: 'v-case', name: 'pink edition', modelSuffix: '', declarationConfirmedAt: CONFIRMED },
    ]);
    expect((await plan()).variantPdfJobs).toEqual([
      {
        variantId: 'v-pink',
        variantName: 'Pink',
        pdfDestPath: sheet('TF-012-Variant-FerSeadBlu-012-V2.pdf'),
      },
      {
        variantId: 'v-ed',
        variantName: 'Pink-Edition',
        pdfDestPath: sheet('TF-012-Variant-Pink-Edition.pdf'),
      },
      { variantId: 'v-anon', variantName: 'variant', pdfDestPath: sheet('TF-012-Variant-variant.pdf') },
      {
        variantId: 'v-twin',
        variantName: 'Twin',
        pdfDestPath: sheet('TF-012-Variant-FerSeadBlu-012-V2-2.pdf'),
      },
      {
        variantId: 'v-case',
        variantName: 'pink-edition',
        pdfDestPath: sheet('TF-012-Variant-pink-edition-2.pdf'),
      },
    ]);
  });

  it('gives a custom SKU with blanks and slashes "-" in their place, the sheet staying inside variants', async () => {
    await saveVariants([{ id: 'v1', name: 'One', modelSuffix: 'V1', declarationConfirmedAt: CONFIRMED }], {
      skuIsCustom: true,
      productSku: 'My SKU/../2',
    });
    // The blank becomes one dash and "/../" becomes four, so "My SKU/../2" turns into My-SKU----2
    // before the suffix V1 is added.
    const [job] = (await plan()).variantPdfJobs;
    expect(job.pdfDestPath).toBe(sheet('TF-012-Variant-My-SKU----2-V1.pdf'));
    expect(path.dirname(job.pdfDestPath)).toBe(variantsFolder);
  });

  it('moves stale sheets to superseded and leaves other files alone', async () => {
    await saveVariants([{ id: 'v-ed', name: 'Pink Edition', declarationConfirmedAt: CONFIRMED }]);
    // Only a name that starts with this file's own code and "-Variant-", ends in lower-case .pdf
    // and is not planned may move. Here that is Old alone; Pink-Edition is a planned destination
    // and stays.
    const names = [
      'TF-012-Variant-Pink-Edition.pdf',
      'TF-012-Variant-Old.pdf',
      'TF-012-Variant-Loud.PDF',
      'TF-012-Variant-notes.txt',
      'TF-013-Variant-Other.pdf',
      'my notes.pdf',
    ];
    for (const name of names) fs.writeFileSync(sheet(name), name);

    expect((await plan()).lockedFiles).toEqual([]);
    expect(list(path.join(variantsFolder, 'superseded'))).toEqual(['TF-012-Variant-Old.pdf']);
    expect(list(variantsFolder)).toEqual(
      [...names.filter((n) => n !== 'TF-012-Variant-Old.pdf'), 'superseded'].sort(),
    );

    // The variant now has another name and no confirmation, so nothing is planned and the
    // Pink-Edition sheet is outdated. It joins Old in `superseded`, which keeps its earlier
    // content.
    await saveVariants([{ id: 'v-ed', name: 'Rose', declarationConfirmedAt: '' }]);
    const after = await plan();
    expect(after.variantPdfJobs).toEqual([]);
    expect(list(path.join(variantsFolder, 'superseded'))).toEqual([
      'TF-012-Variant-Old.pdf',
      'TF-012-Variant-Pink-Edition.pdf',
    ]);
  });
});

describe('POST /api/technical-files/[id]/refresh-records refusals', () => {
  // An id that is not a positive number is a 400 here, and only a well-formed id without a record
  // is a 404. The produced-files listing answers 404 in both cases.
  it.each([
    ['abc', 400, 'Invalid id'],
    ['0', 400, 'Invalid id'],
    ['9999', 404, 'Technical file not found'],
  ])('answers id %s with %i', async (id, status, message) => {
    const res = await refresh(id);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: message });
  });

  it('answers 404 for a Technical File without a code', async () => {
    // The row exists but its code is empty, and without a code there are no folder or file names
    // to build.
    const id = getDb()
      .prepare("INSERT INTO technical_files (created_at, tf_code) VALUES ('', '')")
      .run().lastInsertRowid;
    const res = await refresh(Number(id));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Technical file not found' });
  });

  it('uses the stored code, not a code the document carries', async () => {
    // The saved body carries another code. Following it would send the records to the folder of a
    // different file.
    await saveVariants([], { tfCode: 'TF-999' });
    expect((await plan()).tfCode).toBe('TF-012');
  });
});

/** Every path under `dir`, to show that a request wrote nothing. */
const treeOf = (dir: string): string[] =>
  fs.existsSync(dir) ? (fs.readdirSync(dir, { recursive: true }) as string[]).sort() : [];

describe('ids of the record refresh', () => {
  // The state is the tree of both folders, so a CSV written or a sheet moved for a refused id
  // would show in it.
  itReadsIdsStrictly(
    [{ name: 'POST /api/technical-files/[id]/refresh-records', send: (id) => refresh(id) }],
    () => fileId,
    () => [treeOf(batchFolder), treeOf(variantsFolder)],
  );
});
