/*
 * Sends multipart uploads straight to the print-file route and checks that the answer, the
 * record's folder on disk and the stored JSON document agree. Previews live in that document under
 * `printFileThumbnails`, keyed by the stored file name, and the listing route pairs them with the
 * files again. Tests that need a record make their own through `newFile`, so files of one test do
 * not show up in the folder of another.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { getPrintFilesFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { GET as listPrintFiles } from '../print-files/route';
import { POST as uploadPrintFile } from './route';

const base = (id: string | number) => `http://127.0.0.1/api/technical-files/${id}`;

/**
 * A null `name` leaves the file part out of the form. An undefined `thumbnail` leaves that field
 * out, which is a different case from sending it empty. The content is 12 bytes long, the `size`
 * expected further down.
 */
function upload(id: string | number, name: string | null, thumbnail?: string): Request {
  const form = new FormData();
  if (name !== null) form.append('file', new Blob(['solid bunny\n']), name);
  if (thumbnail !== undefined) form.append('thumbnail', thumbnail);
  return new Request(`${base(id)}/upload-print-file`, { method: 'POST', body: form });
}

async function listing(id: number) {
  return (await listPrintFiles(new Request(`${base(id)}/print-files`), routeContext({ id }))).json();
}

/**
 * Reads the row itself rather than asking a route, so a test sees exactly what was saved.
 */
function storedDocument(id: number): Record<string, unknown> {
  return JSON.parse(
    (getDb().prepare('SELECT data FROM technical_files WHERE id = ?').get(id) as { data: string }).data,
  );
}

/**
 * The folder has to be there before any upload, because the refusal tests list `dir` after nothing
 * was stored.
 */
function newFile() {
  const { id, tfCode } = createTechnicalFile({ modelName: 'Bunny', materials: [] });
  return { id, tfCode, dir: getPrintFilesFolder(tfCode) };
}

describe('uploading print files', () => {
  it('stores "Bunny (final).stl" three times under three names', async () => {
    const { id, dir } = newFile();
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      const res = await uploadPrintFile(upload(id, 'Bunny (final).stl'), routeContext({ id }));
      expect(res.status).toBe(201);
      names.push((await res.json()).filename);
    }
    // Brackets turn into underscores while the blank stays, and the counter goes before the
    // extension: `Bunny (final)` becomes `Bunny _final_`, and the second copy adds `_1` to give
    // `Bunny _final__1.stl`.
    expect(names).toEqual(['Bunny _final_.stl', 'Bunny _final__1.stl', 'Bunny _final__2.stl']);
    expect(fs.readdirSync(dir).sort()).toEqual([...names].sort());
  });

  it('answers the upload with its preview, recording a preview only when one is sent', async () => {
    const { id, dir } = newFile();
    const withThumb = await uploadPrintFile(
      upload(id, 'Model.STL', 'data:image/png;base64,AAAA'),
      routeContext({ id }),
    );
    expect(await withThumb.json()).toEqual({
      filename: 'Model.STL',
      size: 12,
      absolutePath: path.join(dir, 'Model.STL'),
      thumbnail: 'data:image/png;base64,AAAA',
    });
    // Taken after the first preview was recorded. The next two uploads, one without the field and
    // one with it empty, must leave the document exactly like this, without even a null entry for
    // their names.
    const before = storedDocument(id);
    const without = await uploadPrintFile(upload(id, 'part.3mf'), routeContext({ id }));
    expect((await without.json()).thumbnail).toBeNull();
    const empty = await uploadPrintFile(upload(id, 'other.3MF', ''), routeContext({ id }));
    expect((await empty.json()).thumbnail).toBeNull();
    expect(storedDocument(id)).toEqual(before);
    expect(before.printFileThumbnails).toEqual({ 'Model.STL': 'data:image/png;base64,AAAA' });

    const files = (await listing(id)).files as { filename: string; thumbnail: string | null }[];
    expect(Object.fromEntries(files.map((f) => [f.filename, f.thumbnail]))).toEqual({
      'Model.STL': 'data:image/png;base64,AAAA',
      'part.3mf': null,
      'other.3MF': null,
    });
  });

  // A refused preview costs only the preview, never the upload. The last row is 1,048,576 letters
  // plus the 22 characters of the prefix, so it is over the limit by the length of the prefix
  // alone.
  it.each([
    ['a JPEG', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a PNG named in capitals', 'DATA:IMAGE/PNG;BASE64,AAAA'],
    ['a PNG prefix with nothing after it', 'data:image/png;base64,'],
    ['an address', 'https://example.com/bunny.png'],
    ['a PNG over 1 MB', `data:image/png;base64,${'A'.repeat(1024 * 1024)}`],
  ])('keeps no preview that is %s, and still stores the file', async (_what, thumbnail) => {
    const { id, dir } = newFile();
    const res = await uploadPrintFile(upload(id, 'bunny.stl', thumbnail), routeContext({ id }));
    expect(res.status).toBe(201);
    expect((await res.json()).thumbnail).toBeNull();
    expect(fs.readdirSync(dir)).toEqual(['bunny.stl']);
    // The map must be absent, not empty: a preview that is turned down writes nothing to the
    // document.
    expect(storedDocument(id).printFileThumbnails).toBeUndefined();
    expect((await listing(id)).files[0].thumbnail).toBeNull();
  });

  it('keeps a PNG preview of exactly 1 MB', async () => {
    const { id } = newFile();
    const prefix = 'data:image/png;base64,';
    // The limit counts the whole text, prefix included, and not the decoded image: 22 characters
    // of prefix and 1,048,554 letters make exactly 1,048,576.
    const thumbnail = prefix + 'A'.repeat(1024 * 1024 - prefix.length);
    const res = await uploadPrintFile(upload(id, 'bunny.stl', thumbnail), routeContext({ id }));
    expect((await res.json()).thumbnail).toBe(thumbnail);
    expect((await listing(id)).files[0].thumbnail).toBe(thumbnail);
  });

  // The bare name `stl` has no dot, so it has no extension and is refused like `model.obj`.
  it.each([
    ['model.obj', 400, 'Only .stl and .3mf files are accepted'],
    ['stl', 400, 'Only .stl and .3mf files are accepted'],
    [null, 400, 'No file provided'],
  ])('refuses %s', async (name, status, text) => {
    const { id, dir } = newFile();
    const res = await uploadPrintFile(upload(id, name), routeContext({ id }));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  // Text that is not a number and zero are refused as malformed ids with 400; `4242` is well
  // formed but has no record, hence 404.
  it.each([
    ['x', 400, 'Invalid id'],
    ['0', 400, 'Invalid id'],
    ['4242', 404, 'Technical file not found'],
  ])('refuses the id %s', async (id, status, text) => {
    const res = await uploadPrintFile(upload(id, 'a.stl'), routeContext({ id }));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
  });

  it('keeps the file when its preview cannot be recorded', async () => {
    const { id, dir } = newFile();
    // With the JSON broken, the preview has nowhere to go. The upload must still answer 201, since
    // the file matters more than its picture.
    getDb().prepare("UPDATE technical_files SET data = '{broken' WHERE id = ?").run(id);
    const res = await uploadPrintFile(
      upload(id, 'kept.stl', 'data:image/png;base64,AAAA'),
      routeContext({ id }),
    );
    expect(res.status).toBe(201);
    expect(fs.existsSync(path.join(dir, 'kept.stl'))).toBe(true);
    // The unreadable document is left for repair rather than replaced by one holding only the preview.
    expect(
      (getDb().prepare('SELECT data FROM technical_files WHERE id = ?').get(id) as { data: string }).data,
    ).toBe('{broken');
  });
});

describe('names of print files the file system refuses', () => {
  // The long name is shortened in the middle, where an underscore marks the cut, and a reserved
  // name gets an underscore after its stem: `PRN` becomes `PRN_`, then `PRN__1` for the second
  // copy. The numbered copy of the long name is expected with `.stl` in small letters although
  // `.STL` was sent.
  it.each([
    [
      '300 characters long',
      `${'Bunny '.repeat(50)}.STL`,
      /^Bunny Bunny .*_.*Bunny \.STL$/,
      /^Bunny .*_.*Bunny _1\.stl$/,
    ],
    ['a name Windows reserves', 'PRN.3mf', /^PRN_\.3mf$/, /^PRN__1\.3mf$/],
    ['a reserved name in small letters', 'com3.stl', /^com3_\.stl$/, /^com3__1\.stl$/],
  ])(
    'stores a print file %s under a name every system takes, its extension kept',
    async (_what, sent, first, second) => {
      const { id, dir } = newFile();
      const names: string[] = [];
      // The second upload of the same name shows that the counter still fits: a name shortened to
      // the limit must not grow past it when `_1` is added.
      for (let i = 0; i < 2; i++) {
        const res = await uploadPrintFile(upload(id, sent), routeContext({ id }));
        expect(res.status).toBe(201);
        names.push(((await res.json()) as { filename: string }).filename);
      }
      expect(names[0]).toMatch(first);
      expect(names[1]).toMatch(second);
      // Measured in bytes rather than characters, because a letter outside ASCII takes more than
      // one byte in UTF-8.
      for (const name of names) expect(Buffer.byteLength(name)).toBeLessThanOrEqual(200);
      expect(fs.readdirSync(dir).sort()).toEqual([...names].sort());
      expect((await listing(id)).files.map((f: { filename: string }) => f.filename).sort()).toEqual(
        [...names].sort(),
      );
    },
  );
});
