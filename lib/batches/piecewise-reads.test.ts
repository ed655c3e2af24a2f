/*
 * Compares the piecewise JSON answers with the text of the same reads done whole, over enough
 * batches to pass the threshold where reading in pieces starts. The batches are seeded once, while
 * the suite is being collected, and all the tests share that one database. Their order matters:
 * the comparisons only read, the next test deletes a batch, and the last one breaks a batch's
 * stored lots, after which an unfiltered lot search throws.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { PIECEWISE_FROM_ROWS, type JsonAnswer } from '@/lib/db/snapshot';
import { createBatchRecord, listBatchRecords, listBatchRecordsJson } from '@/lib/batches/batch-records';
import { traceLots, traceLotsJson } from '@/lib/batches/lot-traceability';
import { createTechnicalFile } from '@/lib/technical-files/create';

// Years of batches: the whole list and the lot search are read in pieces, letting the service answer
// others between them, and must answer exactly what one read answers.
const BATCHES = PIECEWISE_FROM_ROWS + 500;

/** An answer's text, whether written whole or in pieces. */
const textOf = (answer: JsonAnswer) =>
  typeof answer === 'string'
    ? answer
    : Buffer.concat(answer.map((piece) => Buffer.from(piece))).toString('utf8');

function seed(): void {
  const db = getDb();
  const files = [
    createTechnicalFile({
      designer: 'Ferrowick',
      modelName: 'Dragon',
      variants: [{ id: 'v1', name: 'Pink', modelSuffix: 'p' }],
    }),
    createTechnicalFile({ designer: 'Ferrowick', modelName: 'Rex' }),
  ];
  db.transaction(() => {
    // Batches 180 apart, such as b7 and b187, share both production date and recording time, so
    // only the rowid orders them in the lot search.
    for (let b = 0; b < BATCHES; b++) {
      createBatchRecord({
        id: `b${b}`,
        technicalFileId: files[b % 2].id,
        batchNumber: `SKU-${String(b).padStart(4, '0')}`,
        variantId: b % 3 === 0 ? 'v1' : '',
        // Dates and recording times that tie, so the order's tie-breaks matter.
        dateProduced: `2026-0${1 + (b % 9)}-01`,
        createdAt: `2026-01-01T00:00:${String(b % 60).padStart(2, '0')}.000Z`,
        quantityProduced: b,
        materialLots: [
          {
            brand: 'eSun',
            materialType: 'PLA+',
            materialCode: 'MAT-001',
            lotRef: `SP-0${b % 50}`,
            colourSpools: [{ colourName: 'Red', spCode: `SP-0${b % 50}`, spId: null }],
          },
          { brand: 'Sunlu', materialType: 'PETG', materialCode: 'MAT-002', lotRef: '' },
          'not a lot',
        ],
      });
    }
  })();
}

describe('reads of every batch in pieces', () => {
  seed();

  // The reads are passed as functions so that they run inside their test, not while the table is
  // built. The filter 'sp-01' matches by substring, so it finds SP-01 and also SP-010 to SP-019.
  it.each([
    ['every batch', () => listBatchRecordsJson(null, false), () => listBatchRecords(null, false)],
    [
      'every batch with its rolls',
      () => listBatchRecordsJson(null, true),
      () => listBatchRecords(null, true),
    ],
    ['the lot search without a filter', () => traceLotsJson({}), () => traceLots({})],
    [
      'the lot search for a spool',
      () => traceLotsJson({ lotRef: 'sp-01' }),
      () => traceLots({ lotRef: 'sp-01' }),
    ],
    ['the lot search for a variant', () => traceLotsJson({ lotRef: 'p' }), () => traceLots({ lotRef: 'p' })],
    [
      'a lot search that finds nothing',
      () => traceLotsJson({ brand: 'none' }),
      () => traceLots({ brand: 'none' }),
    ],
  ])('answer %s as one read does, byte for byte', async (_name, piecewise, whole) => {
    // Comparing text rather than parsed values also catches a change in member order or
    // separators.
    expect(textOf(await piecewise())).toBe(JSON.stringify(whole()));
  });

  it('let the service answer others between pieces, and show the database as it was when they began', async () => {
    const before = JSON.stringify(listBatchRecords(null, false));
    let done = false;
    // Not awaited here, so that the delete below can land while the read is still under way.
    const reading = listBatchRecordsJson(null, false).then((answer) => {
      done = true;
      return textOf(answer);
    });
    // Another request, on the service's connection, while the list is being read.
    const answeredWhileReading = await new Promise<boolean>((resolve) =>
      setImmediate(() => {
        // This callback gets its turn only if the read yields to the event loop; one that ran
        // straight through would already have set the flag.
        getDb().prepare('DELETE FROM batch_records WHERE id = ?').run('b7');
        resolve(!done);
      }),
    );
    expect(answeredWhileReading).toBe(true);
    expect(await reading).toBe(before);
    // A new read sees the delete, so the earlier answer kept b7 because of its snapshot.
    expect(JSON.parse(textOf(await listBatchRecordsJson(null, false)))).toHaveLength(BATCHES - 1);
  });

  it('fail whole on material lots that are not JSON, as one read does', async () => {
    // b2000 is dated 2026-03-01 (2000 % 9 is 2), so batches of later months are read before it and
    // the piecewise search must fail even with rows already gathered.
    getDb().prepare("UPDATE batch_records SET material_lots = '[{broken' WHERE id = 'b2000'").run();
    expect(() => traceLots({})).toThrow(/not JSON/);
    await expect(traceLotsJson({})).rejects.toThrow(/not JSON/);
  });
});
