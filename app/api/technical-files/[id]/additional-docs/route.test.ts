/*
 * Runs the list, upload and removal handlers for a technical file's additional documents against a
 * real database and real folders. Uploads are sent as multipart forms and removals as JSON with a
 * filename. Results are checked both in the answer and on disk, because the folder itself is what
 * the listing shows. Tests that need a technical file create their own, so their folders do not
 * mix.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb, DB_DIR } from '@/lib/db';
import { getAdditionalInfoFolder, getTFFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly, itReadsObjectBodies, rawRequest } from '@/tests/support/request-bodies';
import { DELETE, GET, POST } from './route';

/**
 * The id in this URL is for form only; the handlers take theirs from the route context.
 */
const url = (id: string | number) => `http://127.0.0.1/api/technical-files/${id}/additional-docs`;

/**
 * A null name leaves the form without a file field. No content type is set by hand, because
 * Request adds the multipart header with its boundary itself.
 */
function upload(id: string | number, name: string | null, content = 'document bytes'): Request {
  const form = new FormData();
  if (name !== null) form.append('file', new Blob([content], { type: 'application/pdf' }), name);
  return new Request(url(id), { method: 'POST', body: form });
}

function remove(id: string | number, body: unknown): Request {
  return new Request(url(id), { method: 'DELETE', body: JSON.stringify(body) });
}

/**
 * The folder in dir exists on return: tests list it and write into it straight away.
 */
function newFile(): { id: number; tfCode: string; dir: string } {
  const { id, tfCode } = createTechnicalFile({ modelName: 'Dino' });
  return { id, tfCode, dir: getAdditionalInfoFolder(tfCode) };
}

describe('uploading additional documents', () => {
  it('stores the file under its cleaned name, numbering repeats, and lists it', async () => {
    const { id, dir } = newFile();
    const first = await POST(upload(id, 'Report.PDF', 'first'), routeContext({ id }));
    expect(first.status).toBe(201);
    expect(await first.json()).toEqual({
      filename: 'Report.PDF',
      size: 5,
      absolutePath: path.join(dir, 'Report.PDF'),
    });
    const second = await POST(upload(id, 'Report.PDF', 'second!'), routeContext({ id }));
    // The text "second!" is 7 bytes long. The repeat gets the suffix _1 and a lower-case
    // extension, while the first document keeps .PDF as it was sent.
    expect(await second.json()).toMatchObject({ filename: 'Report_1.pdf', size: 7 });
    expect(fs.readFileSync(path.join(dir, 'Report.PDF'), 'utf8')).toBe('first');
    expect(fs.readFileSync(path.join(dir, 'Report_1.pdf'), 'utf8')).toBe('second!');
    // Nothing but the two documents is left in the folder.
    expect(fs.readdirSync(dir).sort()).toEqual(['Report.PDF', 'Report_1.pdf']);
  });

  it.each([
    [
      'an extension that is not accepted',
      'notes.txt',
      400,
      'Only .pdf, .jpg, .jpeg, .png, .docx, .xlsx files are accepted',
    ],
    ['no extension', 'README', 400, 'Only .pdf, .jpg, .jpeg, .png, .docx, .xlsx files are accepted'],
    ['no file', null, 400, 'No file provided'],
  ])('refuses %s and writes nothing', async (_label, name, status, text) => {
    const { id, dir } = newFile();
    const res = await POST(upload(id, name), routeContext({ id }));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
    // Checking the folder as well as the answer shows that a refused upload leaves no partial file
    // behind.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  // An id that is no positive number is answered 400 here, and a well-formed one without a file
  // 404. GET answers 404 to all three.
  it.each([
    ['abc', 400, 'Invalid id'],
    ['0', 400, 'Invalid id'],
    ['9999', 404, 'Technical file not found'],
  ])('refuses the id %s', async (id, status, text) => {
    const res = await POST(upload(id, 'a.pdf'), routeContext({ id }));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
  });

  it('makes the folders of a file that has none', async () => {
    const { id, tfCode, dir } = newFile();
    // Removes the technical file's whole folder, so the upload has to make the parent as well as
    // the documents folder.
    fs.rmSync(getTFFolder(tfCode), { recursive: true });
    expect((await POST(upload(id, 'cert.docx'), routeContext({ id }))).status).toBe(201);
    expect(fs.readdirSync(dir)).toEqual(['cert.docx']);
  });

  it('fails without a body when the body is not a multipart form', async () => {
    const { id } = newFile();
    // A plain string goes out as text and not as a form. That gives 500 with an empty body, unlike
    // the 400 for a form that merely lacks a file.
    const res = await POST(
      new Request(url(id), { method: 'POST', body: '{"file":"x"}' }),
      routeContext({ id }),
    );
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
  });
});

describe('listing additional documents', () => {
  it('lists only accepted documents, newest first, with their size, time and full path', async () => {
    const { id, dir } = newFile();
    fs.writeFileSync(path.join(dir, 'old.pdf'), 'o');
    fs.writeFileSync(path.join(dir, 'new.xlsx'), 'new!');
    fs.writeFileSync(path.join(dir, 'ignored.txt'), 'x');
    // This folder has an accepted extension, so the listing must check that an entry is a file and
    // not go by its name alone.
    fs.mkdirSync(path.join(dir, 'folder.pdf'));
    // Both files were written moments apart, so their times are set by hand to make the order
    // certain.
    fs.utimesSync(
      path.join(dir, 'old.pdf'),
      new Date('2024-01-01T00:00:00Z'),
      new Date('2024-01-01T00:00:00Z'),
    );
    // The access time has no milliseconds but the modification time has 250. The expected
    // uploadedAt ends in .250Z, so it has to come from the modification time.
    fs.utimesSync(
      path.join(dir, 'new.xlsx'),
      new Date('2025-06-01T10:00:00Z'),
      new Date('2025-06-01T10:00:00.250Z'),
    );
    const res = await GET(new Request(url(id)), routeContext({ id }));
    expect(await res.json()).toEqual({
      files: [
        {
          filename: 'new.xlsx',
          size: 4,
          uploadedAt: '2025-06-01T10:00:00.250Z',
          absolutePath: path.join(dir, 'new.xlsx'),
        },
        {
          filename: 'old.pdf',
          size: 1,
          uploadedAt: '2024-01-01T00:00:00.000Z',
          absolutePath: path.join(dir, 'old.pdf'),
        },
      ],
    });
  });

  it('answers an empty list when the folder does not exist', async () => {
    const { id, dir } = newFile();
    // Only the documents folder goes. A missing folder means no documents and is not an error.
    fs.rmSync(dir, { recursive: true });
    expect(await (await GET(new Request(url(id)), routeContext({ id }))).json()).toEqual({ files: [] });
  });

  it.each(['abc', '0', '9999'])('answers 404 "Not found" for the id %s', async (id) => {
    const res = await GET(new Request(url(id)), routeContext({ id }));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
  });

  it('treats a Technical File without a code as none', async () => {
    // The row is inserted directly to get an empty code. Without a code there is no folder to look
    // in, so the row counts as no technical file.
    const { lastInsertRowid } = getDb()
      .prepare(`INSERT INTO technical_files (created_at, tf_code) VALUES ('', '')`)
      .run();
    // The driver types this value as number or bigint, so it is settled as a number first.
    const id = Number(lastInsertRowid);
    expect((await GET(new Request(url(id)), routeContext({ id }))).status).toBe(404);
    const up = await POST(upload(id, 'a.pdf'), routeContext({ id }));
    expect(up.status).toBe(404);
    expect(await up.json()).toEqual({ error: 'Technical file not found' });
  });
});

describe('removing additional documents', () => {
  it('moves the named document into superseded, out of the listing, keeping an older copy of that name', async () => {
    const { id, dir } = newFile();
    const superseded = path.join(dir, 'superseded');
    // Reads the names through the GET handler, so the test sees what a caller would, and not the
    // raw folder that also holds superseded.
    const listed = async () =>
      (
        (await (await GET(new Request(url(id)), routeContext({ id }))).json()) as {
          files: { filename: string }[];
        }
      ).files.map((f) => f.filename);
    fs.writeFileSync(path.join(dir, 'sds.pdf'), 'first');
    fs.writeFileSync(path.join(dir, 'kept.pdf'), 'k');
    const res = await DELETE(remove(id, { filename: 'sds.pdf' }), routeContext({ id }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect(fs.existsSync(path.join(dir, 'sds.pdf'))).toBe(false);
    expect(fs.readFileSync(path.join(superseded, 'sds.pdf'), 'utf8')).toBe('first');
    expect(await listed()).toEqual(['kept.pdf']);

    // The same name taken off again keeps the first copy and stands beside it under a dated name.
    fs.writeFileSync(path.join(dir, 'sds.pdf'), 'second');
    expect((await DELETE(remove(id, { filename: 'sds.pdf' }), routeContext({ id }))).status).toBe(200);
    const names = fs.readdirSync(superseded);
    expect(names).toHaveLength(2);
    // The fallback to empty text turns a missing second copy into a failed pattern match on the
    // next line.
    const dated = names.find((n) => n !== 'sds.pdf') ?? '';
    // The dated name is the old stem, a space, and the date and time down to the millisecond.
    // Hyphens replace the colons of the time, which Windows does not allow in file names.
    expect(dated).toMatch(/^sds \d{4}-\d{2}-\d{2} \d{2}-\d{2}-\d{2}-\d{3}\.pdf$/);
    expect(fs.readFileSync(path.join(superseded, 'sds.pdf'), 'utf8')).toBe('first');
    expect(fs.readFileSync(path.join(superseded, dated), 'utf8')).toBe('second');
    expect(await listed()).toEqual(['kept.pdf']);
  });

  it('uses only the last component of a name that climbs out of the folder', async () => {
    const { id, dir } = newFile();
    const db = path.join(DB_DIR, 'vantrel.db');
    // Makes sure that the database file is there beforehand; otherwise finding it untouched at the
    // end would prove nothing.
    expect(fs.existsSync(db)).toBe(true);
    // The path is cut to vantrel.db and looked for in the documents folder. No such document is
    // there, hence 404.
    const res = await DELETE(remove(id, { filename: '../../../vantrel.db' }), routeContext({ id }));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'File not found' });
    expect(fs.existsSync(db)).toBe(true);

    fs.writeFileSync(path.join(dir, 'inside.png'), 'x');
    // Backslashes separate components too: the name is cut to inside.png, which does exist in this
    // folder and is taken off the list.
    expect(
      (await DELETE(remove(id, { filename: 'C:\\elsewhere\\inside.png' }), routeContext({ id }))).status,
    ).toBe(200);
    expect(fs.existsSync(path.join(dir, 'inside.png'))).toBe(false);
  });

  // A 400 means that the body names no file at all, a 404 that the name leads to no document. The
  // name ".." is its own last component and leads to a folder, so it gets the 404.
  it.each([
    ['no filename', {}, 400, 'filename required'],
    ['an empty filename', { filename: '' }, 400, 'filename required'],
    ['a filename that is not text', { filename: 7 }, 400, 'filename required'],
    ['a file that is not there', { filename: 'gone.pdf' }, 404, 'File not found'],
    ['a folder', { filename: '..' }, 404, 'File not found'],
    ['the superseded folder itself', { filename: 'superseded' }, 404, 'File not found'],
  ])('refuses %s', async (_label, body, status, text) => {
    const { id } = newFile();
    const res = await DELETE(remove(id, body), routeContext({ id }));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
  });

  it('fails without a body when the body is not JSON', async () => {
    const { id } = newFile();
    const res = await DELETE(
      new Request(url(id), { method: 'DELETE', body: 'filename=x' }),
      routeContext({ id }),
    );
    expect(res.status).toBe(500);
    expect(await res.text()).toBe('');
  });
});

describe('additional-document requests that cannot be read', () => {
  let file: { id: number; tfCode: string; dir: string };
  // The sorted folder names serve as the state to compare, so a document that was added, renamed
  // or moved away shows up.
  const state = () => fs.readdirSync(file.dir).sort();
  // Kept.pdf has to be there for each test, because the removal below names it as its accepted
  // body.
  beforeEach(async () => {
    file = newFile();
    expect((await POST(upload(file.id, 'Kept.pdf'), routeContext({ id: file.id }))).status).toBe(201);
  });

  itReadsObjectBodies(
    [
      {
        name: 'DELETE /api/technical-files/[id]/additional-docs',
        send: (body) => DELETE(rawRequest(url(file.id), 'DELETE', body), routeContext({ id: file.id })),
        accepted: { filename: 'Kept.pdf' },
      },
    ],
    state,
  );

  itReadsIdsStrictly(
    [
      {
        name: 'GET /api/technical-files/[id]/additional-docs',
        // The URL stays at 1 while the id under test goes in through the route context, the only
        // place the handler reads it from.
        send: (id) => GET(new Request(url(1)), routeContext({ id })),
      },
      {
        name: 'POST /api/technical-files/[id]/additional-docs',
        send: (id) => POST(upload(1, 'Other.pdf'), routeContext({ id })),
      },
      {
        name: 'DELETE /api/technical-files/[id]/additional-docs',
        send: (id) => DELETE(remove(1, { filename: 'Kept.pdf' }), routeContext({ id })),
      },
    ],
    () => file.id,
    state,
  );
});

describe('names of additional documents the file system refuses', () => {
  // The long name comes to 42 times 7 plus 9, or 303 characters. It keeps its start and its end,
  // joined by an underscore. Windows reserves CON and AUX whatever extension follows, so these get
  // an underscore right after the reserved word, before any blank.
  it.each([
    ['300 characters long', `${'Report '.repeat(42)}final.PDF`, /^Report Report .*_.* final\.PDF$/],
    ['a name Windows reserves', 'con.pdf', /^con_\.pdf$/],
    ['a reserved name with a blank', 'AUX .docx', /^AUX_ \.docx$/],
  ])(
    'stores a document %s under a name every system takes, its extension kept',
    async (_what, sent, stored) => {
      const { id, dir } = newFile();
      const res = await POST(upload(id, sent), routeContext({ id }));
      expect(res.status).toBe(201);
      const { filename } = (await res.json()) as { filename: string };
      expect(filename).toMatch(stored);
      // Length is counted in bytes, as many file systems do; a character outside ASCII takes more
      // than one.
      expect(Buffer.byteLength(filename)).toBeLessThanOrEqual(200);
      expect(fs.readdirSync(dir)).toEqual([filename]);
      const listed = (await (await GET(new Request(url(id)), routeContext({ id }))).json()) as {
        files: { filename: string }[];
      };
      expect(listed.files.map((f) => f.filename)).toEqual([filename]);
      // The stored name goes back unchanged to DELETE, which must find the document under it and
      // not shorten or alter it into another.
      expect(await (await DELETE(remove(id, { filename }), routeContext({ id }))).json()).toEqual({
        ok: true,
      });
    },
  );

  it('answers the removal of a name too long for any file system as of a document that is not there', async () => {
    const { id, dir } = newFile();
    await POST(upload(id, 'Kept.pdf'), routeContext({ id }));
    // At 304 characters the name is over the usual limit of 255, so looking it up can raise an
    // error of its own and not just report a missing file. The caller must get the plain 404
    // either way.
    const res = await DELETE(remove(id, { filename: `${'a'.repeat(300)}.pdf` }), routeContext({ id }));
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'File not found' });
    expect(fs.readdirSync(dir)).toEqual(['Kept.pdf']);
  });
});
