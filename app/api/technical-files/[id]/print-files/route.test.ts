/*
 * Calls the listing, link and removal handlers directly with a Request and a route context,
 * against a real database and real folders. A test makes a Technical File with `newFile`, changes
 * it through PATCH, DELETE or the upload route, then checks the result through `listing`, the
 * stored document or the folder. Links and previews sit in the record's JSON document while the
 * print files sit on disk, so some cases damage one side and check what is still answered. The
 * group on unreadable requests hands shared checks a `state` snapshot that covers both sides.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { getPrintFilesFolder, getTFFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly, itReadsObjectBodies, rawRequest } from '@/tests/support/request-bodies';
import { GET as getRecord, PUT as putRecord } from '../route';
import { POST as uploadPrintFile } from '../upload-print-file/route';
import { DELETE, GET, PATCH } from './route';

/**
 * Anchored at both ends and lower-case only; the version digit is not checked.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** A link as the service stores it: with an id of its own. */
const storedLink = (name: string, where: string) => ({ id: expect.stringMatching(UUID), name, path: where });

const base = (id: string | number) => `http://127.0.0.1/api/technical-files/${id}`;

/**
 * A null name leaves out the `file` field and an undefined thumbnail leaves out `thumbnail`, while
 * an empty string would still be sent as a field. No content type is set by hand, because Request
 * takes the multipart boundary from the FormData body.
 */
function upload(id: string | number, name: string | null, thumbnail?: string): Request {
  const form = new FormData();
  if (name !== null) form.append('file', new Blob(['solid bunny\n']), name);
  if (thumbnail !== undefined) form.append('thumbnail', thumbnail);
  return new Request(`${base(id)}/upload-print-file`, { method: 'POST', body: form });
}

const send = (id: string | number, method: 'PATCH' | 'DELETE', body: unknown) =>
  new Request(`${base(id)}/print-files`, { method, body: JSON.stringify(body) });

async function listing(id: number) {
  return (await GET(new Request(`${base(id)}/print-files`), routeContext({ id }))).json();
}

/**
 * Reads the column past the handlers, so a test sees what was really saved. It throws when the
 * column is not JSON, which is why the test with a broken document runs its own query.
 */
function storedDocument(id: number): Record<string, unknown> {
  return JSON.parse(
    (getDb().prepare('SELECT data FROM technical_files WHERE id = ?').get(id) as { data: string }).data,
  );
}

/**
 * Tests write into `dir` without making it, so it must exist by the time this returns.
 */
function newFile() {
  const { id, tfCode } = createTechnicalFile({ modelName: 'Bunny', materials: [] });
  return { id, tfCode, dir: getPrintFilesFolder(tfCode) };
}

describe('listing print files and links', () => {
  it('answers the stored links even when the file has no folder', async () => {
    const { id, tfCode } = newFile();
    await PATCH(send(id, 'PATCH', { name: 'Original', path: 'D:\\Models\\bunny.stl' }), routeContext({ id }));
    // Takes away the whole folder of the file, not only its print files, once the link is stored.
    // The links must then come from the document alone, and the missing folder must count as an
    // empty list, not as a failure.
    fs.rmSync(getTFFolder(tfCode), { recursive: true });
    expect(await listing(id)).toEqual({
      files: [],
      links: [storedLink('Original', 'D:\\Models\\bunny.stl')],
    });
  });

  it('lists only .stl and .3mf files, newest first', async () => {
    const { id, dir } = newFile();
    // The .gcode file is the newest, so it would come first if it were not filtered out. The
    // upper-case .3MF must pass the filter, and its 2025 date puts it ahead of a.stl from 2024,
    // where plain name order would put a.stl first.
    for (const [name, time] of [
      ['a.stl', '2024-01-01T00:00:00Z'],
      ['b.3MF', '2025-01-01T00:00:00Z'],
      ['c.gcode', '2026-01-01T00:00:00Z'],
    ]) {
      fs.writeFileSync(path.join(dir, name), 'x');
      // Files written in one quick loop could get the same time, so the modification times are set
      // by hand to make the order certain.
      fs.utimesSync(path.join(dir, name), new Date(time), new Date(time));
    }
    const { files } = await listing(id);
    expect(files.map((f: { filename: string }) => f.filename)).toEqual(['b.3MF', 'a.stl']);
  });

  it('answers both defaults for a document that does not parse', async () => {
    const { id } = newFile();
    // Reading forgives a broken document and answers defaults; adding a link to one is refused
    // further down, since saving would replace the unreadable text.
    getDb().prepare("UPDATE technical_files SET data = 'not json' WHERE id = ?").run(id);
    expect(await listing(id)).toEqual({ files: [], links: [] });
  });

  // A word, zero and a number without a record all get the same answer here.
  it.each(['abc', '0', '5000'])('answers 404 "Not found" for the id %s', async (id) => {
    const res = await GET(new Request(`${base(id)}/print-files`), routeContext({ id }));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
  });
});

describe('adding and removing links', () => {
  it('stores links trimmed, in order, twice when added twice, each with an id of its own', async () => {
    const { id } = newFile();
    const first = await PATCH(
      send(id, 'PATCH', { name: '  Bunny  ', path: ' /models/bunny.stl ' }),
      routeContext({ id }),
    );
    expect(await first.json()).toEqual({ ok: true, links: [storedLink('Bunny', '/models/bunny.stl')] });
    const second = await PATCH(
      send(id, 'PATCH', { name: 'Bunny', path: '/models/bunny.stl' }),
      routeContext({ id }),
    );
    const { links } = await second.json();
    expect(links).toEqual([
      storedLink('Bunny', '/models/bunny.stl'),
      storedLink('Bunny', '/models/bunny.stl'),
    ]);
    // The pattern in `storedLink` would accept the same id twice, so the two ids are compared with
    // each other as well.
    expect(links[0].id).not.toBe(links[1].id);
  });

  // Each body is wrapped in an array of its own because `it.each` spreads a row into arguments. A
  // name of blanks counts as missing, and so does a path that is not a string.
  it.each([[{ name: '   ', path: '/x' }], [{ name: 'x' }], [{ path: '/x' }], [{ name: 'x', path: 3 }]])(
    'refuses %j with "name and path required"',
    async (body) => {
      const { id } = newFile();
      const res = await PATCH(send(id, 'PATCH', body), routeContext({ id }));
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'name and path required' });
    },
  );

  it('removes every link of a name, and answers ok when none has it', async () => {
    const { id } = newFile();
    for (const [name, where] of [
      ['Shared', '/a'],
      ['Keep', '/b'],
      ['Shared', '/c'],
    ])
      await PATCH(send(id, 'PATCH', { name, path: where }), routeContext({ id }));
    const none = await DELETE(send(id, 'DELETE', { type: 'link', name: 'Nobody' }), routeContext({ id }));
    expect(await none.json()).toEqual({ ok: true });
    // An ok answer alone would not show that nothing went, so the three links are counted before
    // the real removal.
    expect((await listing(id)).links).toHaveLength(3);
    // Neither id nor path is sent, so the name alone decides: the first and third links go and
    // only /b stays.
    await DELETE(send(id, 'DELETE', { type: 'link', name: 'Shared' }), routeContext({ id }));
    expect((await listing(id)).links).toEqual([storedLink('Keep', '/b')]);
  });

  it('removes by id only that link of two that share a name', async () => {
    const { id } = newFile();
    await PATCH(send(id, 'PATCH', { name: 'Body', path: '/v1/body.3mf' }), routeContext({ id }));
    const added = await PATCH(
      send(id, 'PATCH', { name: 'Body', path: '/v2/body.3mf' }),
      routeContext({ id }),
    );
    // PATCH answers the full list in the order added, so the ids of both links can be read from
    // the second answer.
    const [first, second] = (await added.json()).links;
    const res = await DELETE(
      send(id, 'DELETE', { type: 'link', id: first.id, name: 'Body', path: '/v1/body.3mf' }),
      routeContext({ id }),
    );
    expect(await res.json()).toEqual({ ok: true });
    // Comparing with `second` includes its id, which must come through the removal of its namesake
    // unchanged.
    expect((await listing(id)).links).toEqual([second]);
    // An id that no link has removes nothing, whatever name comes with it.
    await DELETE(send(id, 'DELETE', { type: 'link', id: 'gone', name: 'Body' }), routeContext({ id }));
    expect((await listing(id)).links).toEqual([second]);
  });

  it('removes a link stored without an id by its name and location, the first that matches', async () => {
    const { id } = newFile();
    // The first and third entries are equal, so the order of what remains tells which one was
    // removed.
    const older = [
      { name: 'Head', path: '/a.stl' },
      { name: 'Head', path: '/b.stl' },
      { name: 'Head', path: '/a.stl' },
    ];
    // Written straight to the column, because PATCH would give each link an id. The spread keeps
    // the rest of the document as it was.
    getDb()
      .prepare('UPDATE technical_files SET data = ? WHERE id = ?')
      .run(JSON.stringify({ ...storedDocument(id), printFileLinks: older }), id);
    // Name and path match entries 0 and 2, and only entry 0 may go. That leaves /b before /a; had
    // the last match gone, /a would come first.
    await DELETE(send(id, 'DELETE', { type: 'link', name: 'Head', path: '/a.stl' }), routeContext({ id }));
    expect((await listing(id)).links).toEqual([older[1], older[2]]);
    // Without a path the name matches both remaining links, and both go.
    await DELETE(send(id, 'DELETE', { type: 'link', name: 'Head' }), routeContext({ id }));
    expect((await listing(id)).links).toEqual([]);
  });

  it('refuses to overwrite a document that does not parse', async () => {
    const { id } = newFile();
    getDb().prepare("UPDATE technical_files SET data = '{broken' WHERE id = ?").run(id);
    const res = await PATCH(send(id, 'PATCH', { name: 'x', path: '/x' }), routeContext({ id }));
    expect(res.status).toBe(500);
    // The status alone would not prove that the text survived, so the raw column is compared too.
    expect(
      (getDb().prepare('SELECT data FROM technical_files WHERE id = ?').get(id) as { data: string }).data,
    ).toBe('{broken');
  });
});

describe('removing print files', () => {
  it('deletes the file and its preview; a later upload of the name has none unless sent', async () => {
    const { id, dir } = newFile();
    await uploadPrintFile(upload(id, 'ear.stl', 'data:image/png;base64,EAR'), routeContext({ id }));
    await uploadPrintFile(upload(id, 'tail.stl', 'data:image/png;base64,TAIL'), routeContext({ id }));
    const res = await DELETE(send(id, 'DELETE', { type: 'file', filename: 'ear.stl' }), routeContext({ id }));
    expect(await res.json()).toEqual({ ok: true });
    expect(fs.existsSync(path.join(dir, 'ear.stl'))).toBe(false);
    // Previews are keyed by file name in the document. Removing ear.stl must drop its own key and
    // leave the one of tail.stl.
    expect(storedDocument(id).printFileThumbnails).toEqual({ 'tail.stl': 'data:image/png;base64,TAIL' });
    // Sent without a thumbnail on purpose: a preview left over from the removed file would turn up
    // here on a different file of the same name.
    await uploadPrintFile(upload(id, 'ear.stl'), routeContext({ id }));
    const ear = (await listing(id)).files.find((f: { filename: string }) => f.filename === 'ear.stl');
    expect(ear.thumbnail).toBeNull();
  });

  // A body without a type is handled as a file removal, so an empty filename gets the filename
  // message. A name that climbs out of the folder gets the same 404 as a file that is not there.
  it.each([
    [{ type: 'link' }, 400, 'name required'],
    [{ type: 'file' }, 400, 'filename required'],
    [{ filename: '' }, 400, 'filename required'],
    [{ type: 'file', filename: 'missing.stl' }, 404, 'File not found'],
    [{ type: 'file', filename: '../../../vantrel.db' }, 404, 'File not found'],
  ])('refuses %j', async (body, status, text) => {
    const { id } = newFile();
    const res = await DELETE(send(id, 'DELETE', body), routeContext({ id }));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
  });

  it.each(['PATCH', 'DELETE'] as const)(
    'fails without a body when the %s body is not JSON',
    async (method) => {
      const { id } = newFile();
      const handler = method === 'PATCH' ? PATCH : DELETE;
      const res = await handler(
        new Request(`${base(id)}/print-files`, { method, body: '{' }),
        routeContext({ id }),
      );
      // A body that does not parse ends in a bare 500 with empty text, unlike the refusals above,
      // which carry a JSON error.
      expect(res.status).toBe(500);
      expect(await res.text()).toBe('');
    },
  );
});

describe('a whole-record save of the editor', () => {
  it('keeps a link and a preview written after the editor read the record', async () => {
    const { id } = newFile();
    // The read comes before the link and the preview are written, so `read` is out of date by the
    // time it is saved.
    const read = await (await getRecord(new Request(base(id)), routeContext({ id }))).json();
    expect(read.printFileLinks).toBeUndefined();

    await PATCH(send(id, 'PATCH', { name: 'Master', path: '/nas/bunny.3mf' }), routeContext({ id }));
    await uploadPrintFile(upload(id, 'bunny.stl', 'data:image/png;base64,BUN'), routeContext({ id }));

    // The editor saves what it read, with its own edit and without the new link or preview.
    const save = await putRecord(
      new Request(base(id), { method: 'PUT', body: JSON.stringify({ ...read, productNotes: 'edited' }) }),
      routeContext({ id }),
    );
    expect(save.status).toBe(200);
    const after = await listing(id);
    expect(after.links).toEqual([storedLink('Master', '/nas/bunny.3mf')]);
    expect(after.files[0].thumbnail).toBe('data:image/png;base64,BUN');
    // Shows that the save took effect; a PUT that changed nothing would also have kept the link
    // and the preview.
    expect(storedDocument(id).productNotes).toBe('edited');
  });
});

describe('print-file requests that cannot be read', () => {
  // Set anew before each test. The shared checks are registered earlier, while this is still
  // undefined, so the callbacks below read `file.id` only when they run.
  let file: { id: number; tfCode: string; dir: string };
  // Covers both places a request could change. The names are sorted because the order from
  // `readdirSync` is not guaranteed.
  const state = () => ({ files: fs.readdirSync(file.dir).sort(), document: storedDocument(file.id) });
  // Leaves one file and one link in place, so the removals below name something that exists:
  // kept.stl and the link Kept.
  beforeEach(async () => {
    file = newFile();
    await uploadPrintFile(upload(file.id, 'kept.stl'), routeContext({ id: file.id }));
    await PATCH(
      send(file.id, 'PATCH', { name: 'Kept', path: '/models/kept.stl' }),
      routeContext({ id: file.id }),
    );
  });
  const raw = (method: 'PATCH' | 'DELETE', body: string) =>
    rawRequest(`${base(file.id)}/print-files`, method, body);

  itReadsObjectBodies(
    [
      {
        name: 'PATCH /api/technical-files/[id]/print-files',
        send: (body) => PATCH(raw('PATCH', body), routeContext({ id: file.id })),
        accepted: { name: 'Sized', path: '/models/sized.stl' },
      },
      {
        name: 'DELETE /api/technical-files/[id]/print-files',
        send: (body) => DELETE(raw('DELETE', body), routeContext({ id: file.id })),
        accepted: { type: 'link', name: 'Kept' },
      },
    ],
    state,
  );

  itReadsIdsStrictly(
    [
      {
        name: 'GET /api/technical-files/[id]/print-files',
        // The URL stays at id 1 while the id under test goes in through the route context, which
        // is where the handler reads it.
        send: (id) => GET(new Request(`${base(1)}/print-files`), routeContext({ id })),
      },
      {
        name: 'PATCH /api/technical-files/[id]/print-files',
        send: (id) => PATCH(send(1, 'PATCH', { name: 'Other', path: '/x.stl' }), routeContext({ id })),
      },
      {
        name: 'DELETE /api/technical-files/[id]/print-files',
        // Names the file stored in `beforeEach`, so a removal that went through would show in
        // `state`.
        send: (id) => DELETE(send(1, 'DELETE', { type: 'file', filename: 'kept.stl' }), routeContext({ id })),
      },
      {
        name: 'POST /api/technical-files/[id]/upload-print-file',
        send: (id) => uploadPrintFile(upload(1, 'other.stl'), routeContext({ id })),
      },
    ],
    () => file.id,
    state,
  );

  it('answers the removal of a name too long for any file system as of a file that is not there', async () => {
    // The name is 304 characters long, past the 255 that common file systems allow, so a lookup on
    // disk fails with an error other than "not found". That error must still end as a 404.
    const res = await DELETE(
      send(file.id, 'DELETE', { type: 'file', filename: `${'a'.repeat(300)}.stl` }),
      routeContext({ id: file.id }),
    );
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'File not found' });
    expect(fs.readdirSync(file.dir)).toEqual(['kept.stl']);
  });
});
