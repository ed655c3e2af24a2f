/*
 * Compares the JSON text SQLite writes for the list with a second text that `listAsBefore` builds
 * in JavaScript from the same store. Both read through `getDb`, so a case fills the store first
 * and then calls the two writers with no write in between. Strings are compared, not parsed
 * values, so member order, escapes and the spelling of numbers count too. Rows arrive through the
 * store's own functions and through `rawRow`, which skips them to leave values those functions
 * might not write. The long case takes the asynchronous answer, which comes as byte pieces and is
 * joined before comparing.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { fillUnkeptColumns } from '@/lib/technical-files/kept-columns';
import { createTechnicalFile, insertTechnicalFileRow } from '@/lib/technical-files/create';
import { PIECEWISE_FROM_ROWS, type JsonAnswer } from '@/lib/db/snapshot';
import { listTechnicalFilesJson, technicalFileListAnswer } from '@/lib/technical-files/list-technical-files';
import { mapTechnicalFileRow, type TechnicalFileRow } from '@/lib/technical-files/record-row';
import { saveTechnicalFile } from '@/lib/technical-files/save-technical-file';

// The list as it was written before SQLite wrote its answer: each row mapped by the row mapper in
// JavaScript and the whole written out by JSON.stringify. The answer must stay byte for byte the same.
type SummaryRow = Omit<
  TechnicalFileRow,
  'material_brand' | 'material_type' | 'finish_type' | 'print_profile_stale' | 'print_profile_linked_name'
> & { latest_batch_date: string | null; en713_confirmed_at: string | null; sample_mark: number | null };

function listAsBefore(): string {
  const db = getDb();
  // The query below reads `en713_confirmed_at` and `sample_mark`, which are kept copies of
  // document members. Filling them here keeps this reader independent of whether the list under
  // test was called first.
  fillUnkeptColumns(db);
  const rows = db
    .prepare(
      `SELECT t.id, t.tf_code, t.product_sku, t.sku_is_custom, t.designer, t.model_name, t.variant,
        t.age_grade, t.colour_notes, t.status, t.created_at, t.doc_first_signed_at, t.en713_confirmed_at,
        t.sample_mark, b.latest_batch_date
      FROM technical_files t INDEXED BY technical_files_list
      LEFT JOIN (SELECT technical_file_id, MAX(date_produced) AS latest_batch_date FROM batch_records
                 WHERE date_produced <> '' GROUP BY technical_file_id) b ON b.technical_file_id = t.id
      ORDER BY t.id DESC`,
    )
    .all() as SummaryRow[];
  return JSON.stringify(
    rows.map((row) => {
      // The mapper's row type asks for these five columns, but the query does not select them.
      // Null stands in, and the summary below copies none of them.
      const f = mapTechnicalFileRow({
        ...row,
        material_brand: null,
        material_type: null,
        finish_type: null,
        print_profile_stale: null,
        print_profile_linked_name: null,
      });
      // JSON.stringify writes members in the order they are set here, so this order has to match
      // the `json_object` call of the list's SQL. The sample mark comes last because `json_insert`
      // appends it there, and it is left out entirely, not written as false, for other files.
      return {
        id: f.id,
        tfCode: f.tfCode,
        productSku: f.productSku,
        skuIsCustom: f.skuIsCustom,
        designer: f.designer,
        modelName: f.modelName,
        variant: f.variant,
        ageGrade: f.ageGrade,
        colourNotes: f.colourNotes,
        status: f.status,
        createdAt: f.createdAt,
        docFirstSignedAt: f.docFirstSignedAt,
        latestBatchDate: row.latest_batch_date ?? null,
        en713ConfirmedAt:
          row.en713_confirmed_at === null ? null : (JSON.parse(row.en713_confirmed_at) as unknown),
        ...(row.sample_mark === 1 ? { sampleTechnicalFile: true as const } : {}),
      };
    }),
  );
}

/** A row as an older version, an import or a hand edit may have left it: every column given. */
function rawRow(columns: Record<string, unknown>): number {
  // The keys go into the SQL text as column names and only the values are bound, so keys must be
  // real column names. At least one is needed: an empty object would leave a dangling comma in the
  // statement.
  const names = Object.keys(columns);
  return Number(
    getDb()
      .prepare(
        `INSERT INTO technical_files (created_at, ${names.join(', ')}) VALUES ('01/02/2026, 10:00:00', ${names
          .map((n) => `@${n}`)
          .join(', ')})`,
      )
      .run(columns).lastInsertRowid,
  );
}

/**
 * Mixes characters that two JSON writers can easily treat differently: quotes, backslashes,
 * control characters, U+2028, an emoji outside the basic plane and a lone surrogate, which has no
 * valid UTF-8 form.
 */
const ODD_TEXT = `Ünïcødé “quotes” \\ back\\slash "dq" \u0000\u0001\u001f\u007f\u2028\u2029 😀 \ud800 tab\tnl\n`;

describe('the Technical File list', () => {
  it('answers an empty store as the empty list, as before', () => {
    expect(listTechnicalFilesJson()).toBe('[]');
    expect(listTechnicalFilesJson()).toBe(listAsBefore());
  });

  it('answers byte for byte what the row mapper and JSON.stringify answered, for every kind of row', () => {
    // Files as the store makes and saves them.
    const made = createTechnicalFile({ designer: 'Ferrowick', modelName: 'Sea Dragon', variant: 'Blue' });
    saveTechnicalFile(
      String(made.id),
      JSON.stringify({
        designer: 'Ferrowick',
        modelName: 'Sea Dragon',
        variant: 'Blue',
        status: 'Complete',
        createdAt: '05/03/2026, 14:07:09',
        en713ConfirmedAt: '2026-03-01T09:00:00.000Z',
        docESignatureName: 'Ann Maker',
        docSignatureConfirmed: true,
        docDateOfIssue: '2026-03-02',
      }),
    );
    createTechnicalFile({ designer: ODD_TEXT, modelName: '', variant: ODD_TEXT, ageGrade: '3+' });
    createTechnicalFile({ modelName: 'Sample', sampleTechnicalFile: true }, { sample: true });
    const custom = createTechnicalFile({ modelName: 'Custom' });
    saveTechnicalFile(String(custom.id), JSON.stringify({ skuIsCustom: true, productSku: ` ${ODD_TEXT} ` }));
    // The first file has two dated batches, so its latest date is 2026-05-01. The custom file's
    // only batch has an empty date, which the subquery filters out, so the join leaves null and
    // not ''.
    getDb()
      .prepare(
        `INSERT INTO batch_records (id, technical_file_id, date_produced, created_at) VALUES
         ('b1', ?, '2026-04-01', 'x'), ('b2', ?, '2026-05-01', 'y'), ('b3', ?, '', 'z')`,
      )
      .run(made.id, made.id, custom.id);

    // Rows from older versions, imports and hand edits: odd flags, missing texts, odd first-signing
    // times, documents of every shape (read again into the kept columns before the list reads them).
    for (const skuIsCustom of [0, 1, 2.5, 0.0, '1', '0', 'x', '', -1]) {
      // JavaScript takes 2.5, -1 and any non-empty text as true. SQLite would judge a text by its
      // numeric value, making 'x' false, which is why the list's SQL decides by `typeof` first.
      rawRow({ sku_is_custom: skuIsCustom, product_sku: 'TYPED', tf_code: 'TF-070' });
    }
    rawRow({ tf_code: '', product_sku: '', designer: '', model_name: '', variant: '' });
    rawRow({ status: '', age_grade: '', colour_notes: '', tf_code: 'no digits', sku_is_custom: 1 });
    for (const signed of ['  ', '\t\n', '\u00a0', '2026-01-01T00:00:00.000Z', ' 2026 ', 5, '']) {
      // SQLite's TRIM removes only spaces by default, so the tab, newline and no-break space would
      // expose a signing rule rewritten in SQL instead of called through `signingTime`.
      rawRow({ doc_first_signed_at: signed, tf_code: 'TF-1000' });
    }
    // SQLite's `json()` keeps a number as it is spelled, while JSON.stringify turns 1e21 into
    // 1e+21 and 2.50 into 2.5. The texts agree only if the kept copy is already in JavaScript's
    // form. The repeated member checks that the last value wins, as in JSON.parse.
    for (const data of [
      'not json',
      '[1,2]',
      'null',
      '{"en713ConfirmedAt":null}',
      '{"en713ConfirmedAt":""}',
      '{"en713ConfirmedAt":1e21,"sampleTechnicalFile":"true"}',
      '{"en713ConfirmedAt":{"at":[1,2.50,"\\u00e9"]},"sampleTechnicalFile":true}',
      '{"en713ConfirmedAt":"first","en713ConfirmedAt":"\\ud83d\\ude00 last"}',
      `{"en713ConfirmedAt":${JSON.stringify(ODD_TEXT)}}`,
    ]) {
      rawRow({ data, tf_code: 'TF-071', designer: 'Old' });
    }

    const answer = listTechnicalFilesJson();
    // Four files made through the store plus 9 + 1 + 1 + 7 + 9 raw rows give 31. The count catches
    // a row missing from both writers, which the comparison alone would miss. It also needs a
    // store that was empty when this case began.
    expect(JSON.parse(answer)).toHaveLength(31);
    expect(answer).toBe(listAsBefore());
  });

  it('answers years of files, written in pieces, byte for byte as one read of them', async () => {
    const db = getDb();
    // One transaction spares a separate commit for each of these thousands of rows.
    db.transaction(() => {
      for (let i = 0; i < PIECEWISE_FROM_ROWS + 1500; i++) {
        insertTechnicalFileRow(db, {
          designer: `Designer ${i % 7}`,
          modelName: `Model ${i}`,
          variant: i % 3 === 0 ? ODD_TEXT : '',
          ageGrade: '3+',
          materialBrand: '',
          materialType: '',
          finishType: '',
          colourNotes: '',
          status: 'Draft',
          createdAt: '01/02/2026, 10:00:00',
          data: JSON.stringify({ en713ConfirmedAt: i % 2 ? '' : '2026-01-01T00:00:00.000Z' }),
          tfCode: `TF-${2000 + i}`,
          productSku: '',
          skuIsCustom: 0,
          docFirstSignedAt: null,
          updatedAt: '2026-01-01T00:00:00.000Z',
        });
      }
    })();
    const answer: JsonAnswer = await technicalFileListAnswer();
    // Below `PIECEWISE_FROM_ROWS` the answer is a plain string. This makes sure the piecewise path
    // ran, since otherwise the comparison would only repeat the previous case.
    expect(typeof answer).not.toBe('string');
    // The bytes are joined before decoding, so a character of several bytes would survive even if
    // it were split between two pieces.
    const text = Buffer.concat([...answer].map((piece) => Buffer.from(piece as Uint8Array))).toString('utf8');
    expect(text).toBe(listAsBefore());
  });
});
