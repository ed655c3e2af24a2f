/*
 * Exercises reading, saving and deleting one technical file by calling the route handlers
 * directly, with no server in between. Cases create their records through the collection's POST,
 * change them through PUT or by SQL where the handlers would refuse or tidy the value, then
 * compare the answer with the stored row. The database and the archive of removed folders are
 * shared between cases, so a case works on the id it created and puts back what it disturbs for
 * others. The helpers at the top check the status of their own requests, except those whose
 * callers expect refusals.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '@/lib/db';
import { PRODUCED_OUTPUT_DIR, REMOVED_TF_DIR, getPhotosFolder, getTFFolder } from '@/lib/folders';
import { routeContext } from '@/tests/support/route-context';
import {
  TOO_DEEP_ANSWER,
  itReadsIdsStrictly,
  itReadsObjectBodies,
  nestedListText,
  nestedObjectText,
  rawRequest,
} from '@/tests/support/request-bodies';
import { getTechnicalFile } from '@/lib/technical-files/get-technical-file';
import { POST } from '../route';
import { DELETE, GET, PUT } from './route';

/**
 * Only the two members the cases use as typed values are named; the others stay unknown, so an
 * assertion that needs text has to cast.
 */
type FileRecord = Record<string, unknown> & { id: number; tfCode: string };

/**
 * Nothing listens at this address. The handlers take the id from the route context, so a case must
 * pass the id there too; from the URL only the query matters.
 */
const url = (id: number | string) => `http://127.0.0.1/api/technical-files/${id}`;

/**
 * Going through POST gives the record its code, SKU and folder as in real use. The status check
 * makes a failed creation show here rather than as a puzzling failure later in the case.
 */
async function create(fields: Record<string, unknown> = {}): Promise<{ id: number; tfCode: string }> {
  const res = await POST(
    new Request('http://127.0.0.1/api/technical-files', { method: 'POST', body: JSON.stringify(fields) }),
    routeContext(),
  );
  expect(res.status).toBe(201);
  return (await res.json()) as { id: number; tfCode: string };
}

async function read(id: number): Promise<FileRecord> {
  const res = await GET(new Request(url(id)), routeContext({ id }));
  expect(res.status).toBe(200);
  return (await res.json()) as FileRecord;
}

/**
 * Text is sent exactly as given, so a case can send broken JSON, repeated names or escapes that
 * JSON.stringify could never produce. A body that is a JSON text therefore needs its own quotes,
 * as in '"Rex"'. The status is left to the caller, since many cases expect a refusal.
 */
function put(id: number | string, body: unknown): Promise<Response> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return PUT(new Request(url(id), { method: 'PUT', body: text }), routeContext({ id }));
}

/** A save as the workspace makes it: the record it read, with its edits laid over. */
async function save(id: number, edits: Record<string, unknown>): Promise<FileRecord> {
  // A member the edits leave out goes back as it was read, not as missing. Cases about absent
  // members or an outdated copy must call put themselves.
  const res = await put(id, { ...(await read(id)), ...edits });
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ ok: true });
  return read(id);
}

/**
 * Looks past the handlers at the stored columns: snake_case names, flags as 0 or 1, and the
 * document as unparsed text in data. Gives undefined once the row is gone, which the deletion
 * cases rely on.
 */
const row = (id: number) =>
  getDb().prepare('SELECT * FROM technical_files WHERE id = ?').get(id) as
    Record<string, unknown> | undefined;

/**
 * Written straight to the table because the production date matters here: the end of the retention
 * period is worked out from it.
 */
function addBatch(fileId: number, dateProduced: string): void {
  getDb()
    .prepare(
      'INSERT INTO batch_records (id, technical_file_id, date_produced, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(crypto.randomUUID(), fileId, dateProduced, new Date().toISOString());
}

function addChangeLogEntry(fileId: number): void {
  getDb()
    .prepare('INSERT INTO change_log (id, technical_file_id, timestamp) VALUES (?, ?, ?)')
    .run(crypto.randomUUID(), fileId, new Date().toISOString());
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text, and the union type
 * limits it to these two tables. pluck() makes get() return the bare number instead of a row
 * object.
 */
const count = (table: 'batch_records' | 'change_log', fileId: number) =>
  getDb().prepare(`SELECT COUNT(*) FROM ${table} WHERE technical_file_id = ?`).pluck().get(fileId);

/** Stands in for the print-file endpoints, which change their two members of the document in place. */
function setStoredMember(id: number, member: 'printFileLinks' | 'printFileThumbnails', value: unknown): void {
  // The path is built in SQL, giving for instance '$.printFileLinks'. Without json() around the
  // value, SQLite would store the list as one quoted string instead of as a list.
  getDb()
    .prepare(`UPDATE technical_files SET data = json_set(data, '$.' || ?, json(?)) WHERE id = ?`)
    .run(member, JSON.stringify(value), id);
}

/**
 * For cases that provoke a failure on purpose, so that its console.error output does not clutter
 * the test run.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

/** The Declaration members of a signed record, and of one whose signature was withdrawn. */
const SIGNED = { docESignatureName: 'Ann Maker', docSignatureConfirmed: true, docDateOfIssue: '2026-03-01' };
/**
 * The date of issue is not touched: laid over a signed record, this withdraws the name and the
 * confirmation but leaves the date standing.
 */
const UNSIGNED = { docESignatureName: '', docSignatureConfirmed: false };
/** A first-signing time a caller sends along. */
const SENT = '2020-01-02T03:04:05.000Z';

describe('GET /api/technical-files/{id}', () => {
  it('answers the columns with every document member laid over them', async () => {
    const { id, tfCode } = await create({
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      variant: 'blue',
      createdAt: '05/03/2026, 14:07:09',
      materials: [{ brand: 'B' }],
      en713ConfirmedAt: '',
    });
    // toEqual on the whole record also pins the defaults of columns nobody filled: empty text,
    // false or null, never a missing member. The SKU joins Fer from Ferrowick, Sead from Sea
    // Dragon and Blu from blue with the code after its first three characters.
    expect(await read(id)).toEqual({
      id,
      tfCode,
      productSku: `FerSeadBlu-${tfCode.slice(3)}`,
      skuIsCustom: false,
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      variant: 'blue',
      ageGrade: '',
      materialBrand: '',
      materialType: '',
      finishType: '',
      colourNotes: '',
      status: 'Draft',
      createdAt: '05/03/2026, 14:07:09',
      docFirstSignedAt: null,
      printProfileStale: false,
      printProfileLinkedName: '',
      materials: [{ brand: 'B' }],
      en713ConfirmedAt: '',
    });
  });

  // Several of these would pass a loose conversion: Number() reads '1.0' and ' 1' as 1, '1e3' as
  // 1000 and '' as 0. The id has to be refused as text, before it can reach somebody else's row.
  it.each(['999999', 'abc', '1.0', '-1', '1e3', ' 1', ''])('answers 404 for the id %j', async (id) => {
    const res = await GET(new Request(url(id)), routeContext({ id }));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
  });

  it('never lets a document member id stand for the row id', async () => {
    const { id } = await create({ id: 4242, modelName: 'Owl' });
    expect(JSON.parse(row(id)!.data as string)).not.toHaveProperty('id');
    // The creation has already dropped the 4242 it was sent, so an id is planted by SQL to show
    // that reading guards against it separately.
    getDb().prepare(`UPDATE technical_files SET data = json_set(data, '$.id', 77) WHERE id = ?`).run(id);
    expect((await read(id)).id).toBe(id);
  });

  it('answers the row’s first-signing time over one an older document still holds', async () => {
    const { id } = await create({ modelName: 'Sample' });
    getDb()
      .prepare(`UPDATE technical_files SET data = json_set(data, '$.docFirstSignedAt', ?) WHERE id = ?`)
      .run('2026-01-02T03:04:05.000Z', id);
    expect((await read(id)).docFirstSignedAt).toBeNull();
    // The save sends back the null it read, and writing the document anew drops the old member, so
    // the leftover time is gone from storage as well.
    expect((await save(id, {})).docFirstSignedAt).toBeNull();
    expect(JSON.parse(row(id)!.data as string)).not.toHaveProperty('docFirstSignedAt');
  });

  it.each([
    ['text cut short', '{"materials": ['],
    ['a list', '[1, 2]'],
  ])(
    'answers a document that is %s with its stored text, never an empty record, and a save keeps the text',
    async (_what, text) => {
      const { id } = await create({ modelName: 'Damaged' });
      // Only the document is damaged. The model name lives in its own column, which is why it can
      // still be answered below.
      getDb().prepare('UPDATE technical_files SET data = ? WHERE id = ?').run(text, id);
      const record = await read(id);
      expect(record).toMatchObject({ id, modelName: 'Damaged', unreadableDocument: text });
      // The workspace saves what it read with its edits, and nothing of the stored text is lost.
      await save(id, { productNotes: 'typed since' });
      // The document is valid JSON again, with the broken text held as an ordinary string inside
      // it.
      expect(JSON.parse(row(id)!.data as string)).toMatchObject({
        unreadableDocument: text,
        productNotes: 'typed since',
      });
      // The second read must give that same string, not wrap it once more, or the text would grow
      // with each round of reading and saving.
      expect(await read(id)).toMatchObject({ unreadableDocument: text, productNotes: 'typed since' });
    },
  );

  it('answers a document with a member nested 10,000 levels deep, that member as its stored text', async () => {
    const { id } = await create({ modelName: 'Deep', productNotes: 'kept' });
    const deep = nestedListText(10_000);
    // SQLite's JSON functions give up beyond 1,000 levels, so this member is inserted while the
    // document is still shallow; the deep one is then spliced in as plain text.
    getDb()
      .prepare(
        `UPDATE technical_files SET data = json_insert(data, '$.printFileLinks', json('[]')) WHERE id = ?`,
      )
      .run(id);
    // Swaps the closing brace for the new member and a brace of its own. The leading comma is
    // valid only because the document already holds at least one member.
    const stored = (row(id)!.data as string).replace(/}$/, `,"notes":${deep}}`);
    getDb().prepare('UPDATE technical_files SET data = ? WHERE id = ?').run(stored, id);

    const record = await read(id);
    expect(record).toMatchObject({
      productNotes: 'kept',
      printFileLinks: [],
      unreadableMembers: { notes: deep },
    });
    // The deep member must appear in one place only. Left under its own name as well, it would be
    // sent back by the next save and go beyond the permitted depth.
    expect(record).not.toHaveProperty('notes');
    // Saved back as the workspace saves it, the record holds nothing too deep any more, and the text.
    await save(id, {});
    expect(JSON.parse(row(id)!.data as string)).toMatchObject({ unreadableMembers: { notes: deep } });
    expect(await read(id)).toMatchObject({ productNotes: 'kept', unreadableMembers: { notes: deep } });
  });
});

describe('GET /api/technical-files/{id} answering the stored text', () => {
  // The record as every other reader of the store takes it, written out: the answer it always had.
  const writtenOut = (id: number) => JSON.stringify(getTechnicalFile(String(id)));
  // Differs from SENT, so a case that has a time in the document and another in the row can tell
  // which of them was answered.
  const SAMPLE_TIME = '2025-05-05T10:00:00.000Z';

  // Numbers as JSON text cannot tell them: minus zero and figures beyond a number's range.
  const exactly = (value: unknown) =>
    JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'number' && (Object.is(v, -0) || !Number.isFinite(v))
        ? `number ${Object.is(v, -0) ? '-0' : v}`
        : v,
    );

  // [case, stored document text, the row's first-signing time, the first-signing time answered]
  it.each<[string, string, string | null, string | null]>([
    [
      'ordinary',
      '{"modelName":"Owl","materials":[{"brand":"B","share":1.50}],"note":"a\\"b\\u00e9 é 𝄞"}',
      null,
      null,
    ],
    [
      'with members of the columns’ names',
      `{"id":77,"tfCode":"TF-FROM-DOC","productSku":"SKU-DOC","docFirstSignedAt":"${SENT}","designer":"Doc","skuIsCustom":"yes"}`,
      null,
      null,
    ],
    [
      'with names given twice',
      '{"a":1,"tfCode":"first","a":{"b":2,"b":3},"tfCode":"second","id":5,"id":6}',
      null,
      null,
    ],
    ['with names that are numbers', '{"b":1,"10":2,"2":3,"tfCode":"x"}', null, null],
    ['with a __proto__ member', '{"__proto__":{"polluted":true},"x":1}', null, null],
    ['with a lone surrogate written as an escape', '{"s":"\\ud800x"}', null, null],
    ['empty', '{}', null, null],
    ['empty with white space', ' \n { \t } \r\n', null, null],
    ['with white space around', '\n {"modelName" : "Spaced" , "list" : [ 1 , 2 ] } \n', null, null],
    [
      'the sample with its signing time',
      `{"sampleTechnicalFile":true,"docFirstSignedAt":"${SAMPLE_TIME}"}`,
      null,
      SAMPLE_TIME,
    ],
    [
      'the sample signed since',
      `{"sampleTechnicalFile":true,"docFirstSignedAt":"${SAMPLE_TIME}"}`,
      SENT,
      SENT,
    ],
    ['keeping a signing time, not the sample', `{"docFirstSignedAt":"${SAMPLE_TIME}"}`, null, null],
    [
      'keeping a signing time, not the sample, signed since',
      `{"docFirstSignedAt":"${SAMPLE_TIME}"}`,
      SENT,
      SENT,
    ],
    ['nested as deeply as a record may be', nestedObjectText(64, { modelName: 'Deep' }), null, null],
    ['nested too deeply', nestedObjectText(65, { modelName: 'Deep' }), null, null],
    ['with minus zero', '{"offsetX":-0,"y":[-0.0]}', null, null],
    ['with a figure too large for a number', '{"zoom":1e400}', null, null],
    ['cut short', '{"materials": [', null, null],
    ['damaged after a whole object', '{"a":1}}', null, null],
    ['a list', '[1, 2]', null, null],
    ['a text', '"{}"', null, null],
    ['JSON null', 'null', null, null],
    ['empty text', '', null, null],
  ])(
    'answers a document %s as the record written out would read',
    async (_what, data, signedAt, answeredSigning) => {
      // The identity given here sits in the columns, so even an empty or unreadable document is
      // answered with a name and an SKU. The update then sets document and signing time by SQL,
      // because a save would tidy or refuse most of these texts.
      const { id } = await create({ designer: 'Ferrowick', modelName: 'Sea Dragon', variant: 'blue' });
      getDb()
        .prepare('UPDATE technical_files SET data = ?, doc_first_signed_at = ? WHERE id = ?')
        .run(data, signedAt, id);
      const res = await GET(new Request(url(id)), routeContext({ id }));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // Parsing gives both sides the same rules for odd names: of a name given twice the last
      // value counts but the first position stays, and names such as "2" and "10" move to the
      // front in numeric order.
      const answer: unknown = JSON.parse(await res.text());
      // Writing a record out turns minus zero into 0 and an overflowing figure into null. Stored
      // text passed on untouched would parse {"zoom":1e400} to Infinity instead, and a plain
      // JSON.stringify of both sides would hide that difference by printing null twice. That is
      // why the comparison goes through exactly().
      const expected: unknown = JSON.parse(writtenOut(id));
      // The same values, and the same members in the same order.
      expect(exactly(answer)).toBe(exactly(expected));
      // Agreeing with the other reader is not enough, as both could be wrong together. The row's
      // id and the signing time expected in the table are therefore checked on their own.
      expect(answer).toMatchObject({ id, docFirstSignedAt: answeredSigning });
    },
  );

  it('answers the columns in their order, the document’s members over them and the row’s own three', async () => {
    const { id, tfCode } = await create({ designer: 'Ferrowick', modelName: 'Sea Dragon', variant: 'blue' });
    // 1.50 is chosen because parsing and rewriting it would give 1.5, so the zero survives only if
    // the stored text itself is passed on. The sample flag lets the document's signing time count,
    // since the row has none.
    const stored = `{"id":77,"extra":1.50,"tfCode":"TF-DOC","productSku":"DOC","docFirstSignedAt":"${SENT}","sampleTechnicalFile":true}`;
    getDb().prepare('UPDATE technical_files SET data = ? WHERE id = ?').run(stored, id);
    const res = await GET(new Request(url(id)), routeContext({ id }));
    const text = await res.text();
    // The stored members travel as they were written.
    expect(text).toContain('"extra":1.50');
    const record = JSON.parse(text) as FileRecord;
    // A document member that shares a column's name takes that column's place in the order. Only
    // the names no column has, extra and sampleTechnicalFile, follow at the end.
    expect(Object.keys(record)).toEqual([
      'id',
      'tfCode',
      'productSku',
      'skuIsCustom',
      'designer',
      'modelName',
      'variant',
      'ageGrade',
      'materialBrand',
      'materialType',
      'finishType',
      'colourNotes',
      'status',
      'createdAt',
      'docFirstSignedAt',
      'printProfileStale',
      'printProfileLinkedName',
      'extra',
      'sampleTechnicalFile',
    ]);
    // The code comes from the document, while the id and the SKU come from the row although the
    // document holds 77 and DOC for them.
    expect(record).toMatchObject({
      id,
      tfCode: 'TF-DOC',
      productSku: `FerSeadBlu-${tfCode.slice(3)}`,
      docFirstSignedAt: SENT,
      extra: 1.5,
    });
  });
});

describe('GET /api/technical-files/{id} for a document that prints few photos', () => {
  // Each number gives a different payload, 40 times the same digit, so a photo answered in
  // another's place is noticed.
  const jpeg = (n: number) => `data:image/jpeg;base64,${String(n).repeat(40)}`;
  // What an emptied photo keeps: the prefix with its media type, so the entry still tells what
  // kind of image it was, and nothing after the comma.
  const EMPTIED = 'data:image/jpeg;base64,';
  // Holds image data in each list that gets emptied, next to entries that must come through
  // untouched: a web address, a text and a null among the photos and variants, a test without
  // evidence, and image data under a member that is not a photo list.
  const DOC = {
    modelName: 'Owl',
    docSelectedPhotoId: 'p2',
    productPhotos: [
      { id: 'p1', url: jpeg(1), isPrimary: true },
      { id: 'p2', url: jpeg(2), caption: 'chosen' },
      { id: 'p3', url: 'https://example.com/p3.jpg' },
      'not a photo',
    ],
    variants: [{ id: 'v1', name: 'Blue', photos: [{ id: 'v1p', url: 'data:image/png;base64,AAAA' }] }, null],
    en711Tests: [{ id: 't1', evidence: [{ id: 'e1', url: jpeg(4), type: 'image' }] }, { id: 't2' }],
    en711ConditionalTests: [{ id: 'c1', evidence: [{ id: 'e2', url: jpeg(5) }] }],
    other: { url: jpeg(6) },
  };

  async function answer(id: number, query: string): Promise<Record<string, unknown>> {
    const res = await GET(new Request(`${url(id)}${query}`), routeContext({ id }));
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  }

  it('answers the record with only the data of the photos that document prints', async () => {
    const { id } = await create(DOC);
    const whole = await answer(id, '');
    expect(whole).toMatchObject(DOC);
    // Spreads the whole answer first, so everything not listed here, such as the image under
    // other, is expected unchanged. Only p2, the photo docSelectedPhotoId names, depends on the
    // argument.
    const without = (keepChosen: boolean) => ({
      ...whole,
      productPhotos: [
        { id: 'p1', url: EMPTIED, isPrimary: true },
        { id: 'p2', url: keepChosen ? jpeg(2) : EMPTIED, caption: 'chosen' },
        { id: 'p3', url: 'https://example.com/p3.jpg' },
        'not a photo',
      ],
      variants: [{ id: 'v1', name: 'Blue', photos: [{ id: 'v1p', url: 'data:image/png;base64,' }] }, null],
      en711Tests: [{ id: 't1', evidence: [{ id: 'e1', url: EMPTIED, type: 'image' }] }, { id: 't2' }],
      en711ConditionalTests: [{ id: 'c1', evidence: [{ id: 'e2', url: EMPTIED }] }],
    });
    // A value the route does not know leaves the record whole, just as having no query does.
    for (const [query, expected] of [
      ['?photos=none', without(false)],
      ['?photos=declaration', without(true)],
      ['?photos=other', whole],
    ] as const) {
      const got = await answer(id, query);
      expect(got, query).toEqual(expected);
      // toEqual ignores the order of members, so the names are compared as a list to show that
      // emptying photos does not reorder the record.
      expect(Object.keys(got), query).toEqual(Object.keys(whole));
    }
    // The Declaration's photo is the product's own while the choice names none of the file's photos.
    await save(id, { docSelectedPhotoId: 'gone' });
    // With a choice that matches no photo, p1 keeps its data and p2, kept a moment ago, is
    // emptied.
    expect((await answer(id, '?photos=declaration')).productPhotos).toEqual([
      { id: 'p1', url: jpeg(1), isPrimary: true },
      { id: 'p2', url: EMPTIED, caption: 'chosen' },
      { id: 'p3', url: 'https://example.com/p3.jpg' },
      'not a photo',
    ]);
    // A damaged document is answered with its stored text, whatever photos are asked for.
    getDb().prepare('UPDATE technical_files SET data = ? WHERE id = ?').run('{"productPhotos": [', id);
    expect(await answer(id, '?photos=none')).toEqual(await answer(id, ''));
    // The line above would also hold if both answers were wrong in the same way, so this one fixes
    // what the common answer is.
    expect(await answer(id, '')).toMatchObject({ unreadableDocument: '{"productPhotos": [' });
  });
});

describe('PUT /api/technical-files/{id}', () => {
  it('replaces the document whole and writes the identity to the columns', async () => {
    const { id } = await create({ modelName: 'Rex', materials: [{ brand: 'A' }], productNotes: 'old' });
    // An older stamp than the create's, so that a save within the same millisecond still shows.
    const before = '2020-01-01T00:00:00.000Z';
    getDb().prepare('UPDATE technical_files SET updated_at = ? WHERE id = ?').run(before, id);
    // Sent with put rather than save so that productNotes is really absent: a save would read the
    // old note and send it back.
    const res = await put(id, {
      id,
      designer: 'Ann',
      modelName: 'Rex',
      variant: 'Green',
      ageGrade: '6+ years',
      status: 'In Progress',
      createdAt: '01/01/2026, 09:00:00',
      materials: [],
    });
    expect(res.status).toBe(200);
    const r = row(id)!;
    expect(r).toMatchObject({
      designer: 'Ann',
      variant: 'Green',
      age_grade: '6+ years',
      status: 'In Progress',
    });
    // The note is gone because nothing is merged, and the identity, status and creation time have
    // moved to their columns. Only the empty list is left to store.
    expect(JSON.parse(r.data as string)).toEqual({ materials: [] });
    expect(r.updated_at).not.toBe(before);
    expect(Date.parse(r.updated_at as string)).not.toBeNaN();
  });

  it('empties a missing creation time and stores a missing status as Draft', async () => {
    const { id } = await create({ modelName: 'Rex', status: 'Complete', createdAt: '01/01/2026, 09:00:00' });
    // Both members had values at creation, yet leaving them out does not keep them: Complete
    // becomes Draft and the time becomes empty. A null designer is stored as empty text.
    expect((await put(id, { modelName: 'Rex', designer: null })).status).toBe(200);
    expect(row(id)).toMatchObject({ created_at: '', status: 'Draft', designer: '', model_name: 'Rex' });
  });

  it('takes a stored empty signing time for none, and never stores an empty one', async () => {
    const { id } = await create({ modelName: 'Rex' });
    // Planted by SQL because the save below shows that the route itself turns an empty time into
    // null.
    getDb().prepare(`UPDATE technical_files SET doc_first_signed_at = '' WHERE id = ?`).run(id);
    expect((await save(id, { docFirstSignedAt: '  ' })).docFirstSignedAt).toBeNull();
    expect(row(id)!.doc_first_signed_at).toBeNull();
    // Were the empty text taken for an earlier signing, this first real signature would get no
    // time at all.
    const signed = await save(id, SIGNED);
    expect(Date.parse(signed.docFirstSignedAt as string)).not.toBeNaN();
    expect(row(id)!.doc_first_signed_at).toBe(signed.docFirstSignedAt);
  });

  it('keeps the stored print-file members over those of a workspace that read the file earlier', async () => {
    const { id } = await create({ modelName: 'Rex' });
    // Read before the two members are set, so this copy plays the workspace that is behind. Using
    // save further down would read afresh and hide the conflict.
    const loaded = await read(id);
    setStoredMember(id, 'printFileLinks', [{ name: 'dragon.3mf', location: 'C:/prints/dragon.3mf' }]);
    setStoredMember(id, 'printFileThumbnails', { 'dragon.stl': 'data:image/png;base64,AAAA' });

    expect(
      (await put(id, { ...loaded, printFileLinks: [], printFileThumbnails: {}, productNotes: 'new' })).status,
    ).toBe(200);
    const after = await read(id);
    expect(after.printFileLinks).toEqual([{ name: 'dragon.3mf', location: 'C:/prints/dragon.3mf' }]);
    expect(after.printFileThumbnails).toEqual({ 'dragon.stl': 'data:image/png;base64,AAAA' });
    expect(after.productNotes).toBe('new');
  });

  it('never takes print-file members from the body, however they are written', async () => {
    const { id } = await create({ modelName: 'Rex' });
    const body =
      '{ "modelName" : "Rex" , "printFileLinks":[{"name":"a"}],"printFile\\u004cinks":[1],' +
      '"printFileThumbnails" : {"x":"y"}, "id": 5, "i\\u0064": 6, "notes": "say \\"}\\" twice \\\\", ' +
      '"nested": {"printFileLinks": [2], "s": "{[\\""}, "n": -1.5e3, "t": true, "z": null }';
    expect((await put(id, body)).status).toBe(200);
    // Only top-level names are dropped: the printFileLinks inside nested stays. Braces and quotes
    // within the strings must not be mistaken for the end of a member, and -1.5e3 is the same
    // value as -1500.
    expect(JSON.parse(row(id)!.data as string)).toEqual({
      notes: 'say "}" twice \\',
      nested: { printFileLinks: [2], s: '{["' },
      n: -1500,
      t: true,
      z: null,
    });
  });

  it('keeps the record code in the document but never in the column, the folder or the list', async () => {
    const { id, tfCode } = await create({ modelName: 'Rex' });
    const saved = await save(id, { tfCode: 'TF-999' });
    expect(saved.tfCode).toBe('TF-999');
    // The column keeps the code given at creation, and the folder goes by it. Typing another code
    // into the document neither moves the folder nor makes a second one.
    expect(row(id)!.tf_code).toBe(tfCode);
    expect(fs.existsSync(getTFFolder(tfCode))).toBe(true);
    expect(fs.existsSync(getTFFolder('TF-999'))).toBe(false);
  });

  it.each([
    // [body members, stored SKU after, answered SKU, custom flag after]
    [{}, 'AnnRexBlu-NNN', 'AnnRexBlu-NNN', false],
    [{ skuIsCustom: true, productSku: 'MY-SKU' }, 'MY-SKU', 'MY-SKU', true],
    [{ skuIsCustom: true, productSku: null }, 'AnnRexBlu-NNN', 'AnnRexBlu-NNN', true],
  ])('sets the SKU from %j', async (members, storedSku, answered, custom) => {
    // The number in the code is known only once the record exists, so the table writes NNN and it
    // is replaced here. The third row shows that a custom flag without any SKU leaves the
    // generated one in place while the flag is still stored.
    const { id, tfCode } = await create({ designer: 'Ann', modelName: 'Rex', variant: 'Blue' });
    const n = tfCode.slice(3);
    expect((await put(id, { designer: 'Ann', modelName: 'Rex', variant: 'Blue', ...members })).status).toBe(
      200,
    );
    expect(row(id)).toMatchObject({
      product_sku: storedSku.replace('NNN', n),
      sku_is_custom: custom ? 1 : 0,
    });
    expect((await read(id)).productSku).toBe(answered.replace('NNN', n));
  });

  it('switches to a custom SKU and back', async () => {
    const { id, tfCode } = await create({ designer: 'Ann', modelName: 'Rex', variant: 'Blue' });
    const n = tfCode.slice(3);
    expect((await save(id, { skuIsCustom: true, productSku: 'REX-1' })).productSku).toBe('REX-1');
    // Without the flag the stored one holds; a custom SKU does not follow the identity.
    const { skuIsCustom: _flag, ...withoutFlag } = await read(id);
    // The designer changes to Bob, but REX-1 stays: a missing flag means the stored choice goes
    // on, not a return to the generated SKU.
    expect((await put(id, { ...withoutFlag, designer: 'Bob' })).status).toBe(200);
    expect(await read(id)).toMatchObject({ productSku: 'REX-1', skuIsCustom: true, designer: 'Bob' });
    // Custom with no SKU in the body keeps the typed one.
    const { productSku: _sku, ...withoutSku } = await read(id);
    expect((await put(id, withoutSku)).status).toBe(200);
    expect((await read(id)).productSku).toBe('REX-1');
    // Back to generated: follows the new identity at once and is stored.
    const back = await save(id, { skuIsCustom: false, productSku: 'REX-1', modelName: 'Sea Dragon' });
    // Bob comes from the earlier save, Sead from the new model name and Blu from the unchanged
    // variant. The REX-1 sent along is ignored as soon as the flag is false.
    expect(back.productSku).toBe(`BobSeadBlu-${n}`);
    expect(row(id)!.product_sku).toBe(`BobSeadBlu-${n}`);
  });

  it('changes the print-profile columns only when the body carries them', async () => {
    const { id } = await create({ modelName: 'Rex' });
    await save(id, { printProfileStale: true, printProfileLinkedName: 'PLA fine' });
    expect(row(id)).toMatchObject({ print_profile_stale: 1, print_profile_linked_name: 'PLA fine' });
    expect((await put(id, { modelName: 'Rex' })).status).toBe(200);
    expect(row(id)).toMatchObject({ print_profile_stale: 1, print_profile_linked_name: 'PLA fine' });
    // Being present is what counts, not having a value: false and empty text are written, whereas
    // the body without these members changed nothing.
    await save(id, { printProfileStale: false, printProfileLinkedName: '' });
    expect(row(id)).toMatchObject({ print_profile_stale: 0, print_profile_linked_name: '' });
  });

  it('keeps the text of a stored document that cannot be read, whatever the body says of it', async () => {
    const { id } = await create({ modelName: 'Damaged' });
    const damaged = '{"printFileLinks": [{"name": "a';
    getDb().prepare('UPDATE technical_files SET data = ? WHERE id = ?').run(damaged, id);
    const res = await put(id, { modelName: 'Damaged', unreadableDocument: 'other', productNotes: 'new' });
    expect(res.status).toBe(200);
    // The stored text wins over the 'other' in the body. Its cut-off printFileLinks cannot be
    // read, so no such member is carried over, but its text is preserved in full.
    expect(JSON.parse(row(id)!.data as string)).toEqual({ productNotes: 'new', unreadableDocument: damaged });
  });

  // 64 and 65 levels fix the limit from both sides, the same one the reading cases use. The 10,000
  // levels show that a far deeper body gets the same orderly refusal and does not exhaust the
  // stack.
  it.each([
    ['one level too deep', 65, 400],
    ['10,000 levels deep', 10_000, 400],
    ['exactly as deep as a record may be', 64, 200],
  ])('answers a body nested %s with %i', async (_what, levels, status) => {
    const { id } = await create({ modelName: 'Rex', productNotes: 'kept' });
    const before = row(id);
    const res = await put(id, nestedObjectText(levels, { modelName: 'Rex' }));
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(await res.json()).toEqual(TOO_DEEP_ANSWER);
      // Compares the whole row, including updated_at, so a refused body may not even touch the
      // time of the last save.
      expect(row(id)).toEqual(before);
    } else expect((await read(id)).deep).toHaveLength(1);
  });

  it.each(['999999', 'abc'])('answers 404 for the id %j and writes nothing', async (missing) => {
    const total = () => getDb().prepare('SELECT COUNT(*) FROM technical_files').pluck().get();
    const before = total();
    // The body carries an id as well, which must not bring a row into being. The unchanged count
    // shows that PUT never creates.
    const res = await put(missing, { id: 999999, modelName: 'Ghost' });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    expect(total()).toBe(before);
  });

  it.each([
    ['not JSON', '{"modelName": "Rex",', 500],
    ['a list', '[1]', 400],
    ['a text', '"Rex"', 400],
    ['null', 'null', 400],
    ['a designer that is not text', '{"designer": 12}', 400],
    ['a signing time that is not text', '{"docFirstSignedAt": true}', 400],
  ])('refuses %s and leaves the file as it was', async (_what, body, status) => {
    quiet();
    const { id } = await create({ modelName: 'Rex', productNotes: 'kept' });
    const before = row(id);
    const res = await put(id, body);
    expect(res.status).toBe(status);
    // Text that does not parse ends in a 500 with an empty body, while JSON of the wrong shape or
    // with a wrongly typed member gets a 400 that carries an error.
    if (status === 500) expect(await res.text()).toBe('');
    else expect(await res.json()).toHaveProperty('error');
    expect(row(id)).toEqual(before);
  });
});

describe('the first-signing time that starts the retention duty', () => {
  /** The time of step n: the creation is step 0, each save the next. */
  const stepTime = (n: number) => new Date(Date.UTC(2026, 3, 1, 9 + n)).toISOString();

  // Needed although the case restores the clock itself: an assertion that fails before that point
  // would leave the false date to the cases after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  // [case, members at creation, the edits of each later save, the step whose time is kept (null: none)]
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], number | null]>([
    ['a file created with a signing time', { docFirstSignedAt: SENT }, [{}], null],
    [
      'a never-signed file saved with a signing time',
      {},
      [{ docFirstSignedAt: SENT }, { docFirstSignedAt: SENT, docESignatureName: 'Ann' }],
      null,
    ],
    ['a signature without a date of issue', {}, [{ ...SIGNED, docDateOfIssue: '' }], null],
    ['a signature not confirmed', {}, [{ ...SIGNED, docSignatureConfirmed: 'true' }], null],
    ['a blank signatory name', {}, [{ ...SIGNED, docESignatureName: '  ' }], null],
    ['the first signed save', { docFirstSignedAt: SENT }, [{}, { ...SIGNED, docFirstSignedAt: SENT }], 2],
    [
      'a later unsigned save',
      {},
      [SIGNED, { ...UNSIGNED, docFirstSignedAt: null }, { docFirstSignedAt: '' }],
      1,
    ],
    ['a second signed save', {}, [SIGNED, UNSIGNED, { ...SIGNED, docFirstSignedAt: SENT }], 1],
    ['a file created signed', SIGNED, [UNSIGNED], 0],
  ])('%s', async (_, atCreation, saves, keptStep) => {
    // Only Date is replaced. Real timers keep running, so nothing the handlers await can hang.
    vi.useFakeTimers({ now: new Date(stepTime(0)), toFake: ['Date'] });
    const { id } = await create({ modelName: 'Rex', ...atCreation });
    for (const [i, edits] of saves.entries()) {
      // The clock moves on before each save, so the stored time reveals which save set it. In 'the
      // first signed save' the steps fall at 9:00, 10:00 and 11:00 UTC, and the expected time is
      // 11:00, not the SENT time in the body.
      vi.setSystemTime(new Date(stepTime(i + 1)));
      await save(id, edits);
    }
    const kept = keptStep === null ? null : stepTime(keptStep);
    expect(row(id)!.doc_first_signed_at).toBe(kept);
    expect((await read(id)).docFirstSignedAt).toBe(kept);
    expect(JSON.parse(row(id)!.data as string)).not.toHaveProperty('docFirstSignedAt');
    vi.useRealTimers();

    // The stamp alone decides about deletion. A file whose signature was withdrawn is still
    // refused with 409, while one that merely sent a signing time is deleted.
    const res = await DELETE(new Request(url(id), { method: 'DELETE' }), routeContext({ id }));
    expect(res.status).toBe(kept === null ? 200 : 409);
    expect(row(id) === undefined).toBe(kept === null);
  });
});

describe('DELETE /api/technical-files/{id}', () => {
  const del = (id: number | string) =>
    DELETE(new Request(url(id), { method: 'DELETE' }), routeContext({ id }));

  it('moves the folder into Removed Technical Files and removes the file with its records', async () => {
    const { id, tfCode } = await create({ modelName: 'Rex' });
    // A file with known content shows that the folder was really moved with all it holds, not just
    // created anew under the archive.
    fs.writeFileSync(path.join(getPhotosFolder(tfCode), 'front.jpg'), 'jpeg');
    addBatch(id, '2026-01-10');
    addChangeLogEntry(id);

    const res = await del(id);
    expect(res.status).toBe(200);
    // Spelled out rather than taken from REMOVED_TF_DIR, so that changing the folder's name in
    // that constant would be noticed here.
    const archived = path.join(PRODUCED_OUTPUT_DIR, 'Removed Technical Files', tfCode);
    expect(await res.json()).toEqual({ ok: true, tfCode, archivedPath: archived });
    expect(fs.readFileSync(path.join(archived, 'photos', 'front.jpg'), 'utf8')).toBe('jpeg');
    expect(fs.existsSync(getTFFolder(tfCode))).toBe(false);
    expect(row(id)).toBeUndefined();
    expect([count('batch_records', id), count('change_log', id)]).toEqual([0, 0]);
  });

  it('deletes a file that has no folder, reporting no archived path', async () => {
    const { id, tfCode } = await create({ modelName: 'Rex' });
    // recursive is required, as the creation has already put a photos folder inside.
    fs.rmSync(getTFFolder(tfCode), { recursive: true });
    expect(await (await del(id)).json()).toEqual({ ok: true, tfCode, archivedPath: null });
    expect(row(id)).toBeUndefined();
  });

  // Unlike GET and PUT, deleting something that does not exist counts as done, so repeating a
  // delete gives no error.
  it.each(['999999', 'abc'])('answers ok with no code for the id %j', async (missing) => {
    expect(await (await del(missing)).json()).toEqual({ ok: true, tfCode: null, archivedPath: null });
  });

  // The lock ends ten years after the later of the signing and the last batch. Signed 2016-03-01
  // with a batch on 2016-05-01 gives 2026-05-01; signed 2026-03-01 after its only batch gives
  // 2036-03-01. 01/02/2020 is read day first, as 1 February. A signing text that is no date still
  // locks the file, with no end to report.
  it.each([
    ['2016-03-01T10:00:00.000Z', ['2016-05-01', '2015-01-01'], '2026-05-01'],
    ['2026-03-01T10:00:00.000Z', ['2026-01-10'], '2036-03-01T10:00:00.000Z'],
    ['01/02/2020', [], '2030-02-01'],
    ['when we signed', ['2026-01-10'], null],
  ])('refuses a file signed %j with 409 and changes nothing', async (signed, batches, until) => {
    const { id, tfCode } = await create({ modelName: 'Rex' });
    // Set by SQL because the route ignores signing times sent to it and stamps its own.
    getDb().prepare('UPDATE technical_files SET doc_first_signed_at = ? WHERE id = ?').run(signed, id);
    for (const d of batches) addBatch(id, d);
    const before = row(id);

    const res = await del(id);
    expect(res.status).toBe(409);
    const body = (await res.json()) as { retainUntil: string | null };
    expect(body).toMatchObject({ error: 'retention_lock', docFirstSignedAt: signed });
    if (until === null) expect(body.retainUntil).toBeNull();
    // A date alone is local midnight of that day: compare the calendar day in the local zone.
    else if (until.length === 10) expect(new Date(body.retainUntil!).toLocaleDateString('en-CA')).toBe(until);
    else expect(body.retainUntil).toBe(until);
    expect(row(id)).toEqual(before);
    expect(count('batch_records', id)).toBe(batches.length);
    expect(fs.existsSync(getTFFolder(tfCode))).toBe(true);
  });

  it('puts the folder back when the row cannot be deleted', async () => {
    quiet();
    const { id, tfCode } = await create({ modelName: 'Rex' });
    const db = getDb();
    const archive = () => (fs.existsSync(REMOVED_TF_DIR) ? fs.readdirSync(REMOVED_TF_DIR).sort() : []);
    // Earlier deletions may have left folders in the archive, so the check is that the listing
    // does not change, not that it is empty.
    const archivedBefore = archive();
    // Makes the deletion of the row fail inside SQLite. A temporary trigger exists only on the
    // connection that made it, so this works because the route gets the same connection from
    // getDb.
    db.exec(
      `CREATE TEMP TRIGGER refuse_delete BEFORE DELETE ON technical_files BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    try {
      expect((await del(id)).status).toBe(500);
    } finally {
      // Left in place, the trigger would make later deletions on this connection fail too.
      db.exec('DROP TRIGGER refuse_delete');
    }
    expect(row(id)).toBeDefined();
    expect(fs.readdirSync(getTFFolder(tfCode))).toContain('photos');
    expect(archive()).toEqual(archivedBefore);
  });

  it('leaves the file whole when its folder cannot be moved', async () => {
    quiet();
    const { id, tfCode } = await create({ modelName: 'Rex' });
    const removedExisted = fs.existsSync(REMOVED_TF_DIR);
    // The archive may already hold folders from other cases, so it is set aside under another name
    // instead of being deleted.
    const aside = `${REMOVED_TF_DIR}.aside`;
    if (removedExisted) fs.renameSync(REMOVED_TF_DIR, aside);
    // An ordinary file under the archive's name means no folder can be created or moved beneath
    // it.
    fs.writeFileSync(REMOVED_TF_DIR, 'a file where the archive folder should be');
    try {
      const res = await del(id);
      expect(res.status).toBe(500);
      expect(row(id)).toBeDefined();
      expect(fs.existsSync(getTFFolder(tfCode))).toBe(true);
    } finally {
      // The blocking file has to go first, since the archive can return only once its name is
      // free.
      fs.rmSync(REMOVED_TF_DIR);
      if (removedExisted) fs.renameSync(aside, REMOVED_TF_DIR);
    }
  });
});

describe('requests the Technical File store cannot read', () => {
  // Renewed before each test, while the shared suites below are set up earlier, when the describe
  // block runs. They therefore get functions that look up kept at the time of the request.
  let kept: { id: number; tfCode: string };
  // Takes in all rows, so a refused request that wrote to some other record, or added one, is
  // noticed as well.
  const state = () => getDb().prepare('SELECT * FROM technical_files ORDER BY id').all();
  beforeEach(async () => {
    kept = await create({ modelName: 'Kept', productNotes: 'kept' });
  });

  itReadsObjectBodies(
    [
      {
        name: 'POST /api/technical-files',
        send: (body) =>
          POST(rawRequest('http://127.0.0.1/api/technical-files', 'POST', body), routeContext()),
        accepted: { modelName: 'Sized' },
      },
      {
        name: 'PUT /api/technical-files/[id]',
        send: (body) => put(kept.id, body),
        accepted: { modelName: 'Kept', productNotes: 'kept' },
      },
    ],
    state,
  );

  // The URL names id 1 throughout while the context carries the id under test, so an answer can
  // depend on the context alone. The folder is part of the compared state because a deletion would
  // move it.
  itReadsIdsStrictly(
    [
      { name: 'GET /api/technical-files/[id]', send: (id) => GET(new Request(url(1)), routeContext({ id })) },
      { name: 'PUT /api/technical-files/[id]', send: (id) => put(id, { modelName: 'Changed' }) },
      {
        name: 'DELETE /api/technical-files/[id]',
        send: (id) => DELETE(new Request(url(1), { method: 'DELETE' }), routeContext({ id })),
      },
    ],
    () => kept.id,
    () => ({ rows: state(), folder: fs.existsSync(getTFFolder(kept.tfCode)) }),
  );
});
