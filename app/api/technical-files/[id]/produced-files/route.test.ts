/*
 * Checks the listing of produced files against a Technical File made afresh for each test, with
 * `fileId` and `folder` shared between them. Files are placed straight into its folders, then the
 * handler is called and its answer compared with what is on disk. Other cases check that listing
 * makes no folders and that ids without a usable record get a 404.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { getTFFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { itReadsIdsStrictly } from '@/tests/support/request-bodies';
import { GET } from './route';

let fileId: number;
let folder: string;

async function listing(id: string | number = fileId): Promise<Response> {
  return GET(new Request(`http://127.0.0.1/api/technical-files/${id}/produced-files`), routeContext({ id }));
}

beforeEach(() => {
  // With no rows left the next file gets the code TF-001, which the names below rely on. The
  // output folder is cleared as well, since that code is used again and old files would be listed.
  getDb().prepare('DELETE FROM technical_files').run();
  fs.rmSync(path.join(process.env.VANTREL_DATA_DIR as string, 'produced-output'), {
    recursive: true,
    force: true,
  });
  const created = createTechnicalFile({ modelName: 'Rex' });
  fileId = created.id;
  folder = getTFFolder(created.tfCode);
});

describe('GET /api/technical-files/[id]/produced-files', () => {
  it('lists the eight folders in order with their regular files, leaving out hidden names and folders', async () => {
    // One byte per character, so the listed size must be 2048.
    fs.writeFileSync(path.join(folder, 'exported-pdfs', 'TF-001-Technical-File.pdf'), 'x'.repeat(2048));
    fs.writeFileSync(path.join(folder, 'batch-records', 'TF-001-Batch-Records.csv'), 'abc');
    // Three things that must stay out: a name starting with a dot, a folder with a file inside it,
    // and a file in additional-info, which is not one of the listed folders.
    fs.writeFileSync(path.join(folder, 'batch-records', '.TF-001-Batch-Records.csv.1.2.tmp'), 'left over');
    fs.mkdirSync(path.join(folder, 'batch-records', 'superseded'));
    fs.writeFileSync(path.join(folder, 'batch-records', 'superseded', 'TF-001-Batch-Records.csv'), 'old');
    fs.writeFileSync(path.join(folder, 'additional-info', 'not-listed.pdf'), 'x');

    const res = await listing();
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.tfCode).toBe('TF-001');
    expect(body.tfFolder).toBe(folder);
    expect(
      body.subfolders.map((s: { key: string; label: string; folderPath: string }) => [
        s.key,
        s.label,
        s.folderPath,
      ]),
    ).toEqual([
      ['exported-pdfs', 'Exported PDFs', path.join(folder, 'exported-pdfs')],
      ['batch-records', 'Batch Records', path.join(folder, 'batch-records')],
      ['variants', 'Variants', path.join(folder, 'variants')],
      ['labels', 'Labels', path.join(folder, 'labels')],
      ['en71-3-certs', 'EN71-3 Certificates', path.join(folder, 'en71-3-certs')],
      ['photos', 'Photos', path.join(folder, 'photos')],
      ['videos', 'Videos', path.join(folder, 'videos')],
      ['print-files', 'Print Files (STL / 3MF)', path.join(folder, 'print-files')],
    ]);
    // Keyed by folder, so each file list can be checked without relying on its position.
    const files = Object.fromEntries(
      body.subfolders.map((s: { key: string; files: unknown[] }) => [s.key, s.files]),
    );
    expect(files['exported-pdfs']).toEqual([
      {
        name: 'TF-001-Technical-File.pdf',
        size: 2048,
        modified: fs
          .statSync(path.join(folder, 'exported-pdfs', 'TF-001-Technical-File.pdf'))
          .mtime.toISOString(),
      },
    ]);
    expect(files['batch-records'].map((f: { name: string }) => f.name)).toEqual(['TF-001-Batch-Records.csv']);
    expect(files.variants).toEqual([]);
  });

  // The labels folder does not exist after creation. It is still listed with no files, and the
  // second check shows that reading did not create it.
  it('answers a missing folder as empty and does not make it', async () => {
    const body = await (await listing()).json();
    expect(body.subfolders.find((s: { key: string }) => s.key === 'labels').files).toEqual([]);
    expect(fs.existsSync(path.join(folder, 'labels'))).toBe(false);
  });

  // The ids are functions because the last case inserts its row, which must happen after
  // `beforeEach` has emptied the table. That row has an id but no code, so there is no folder to
  // list.
  it.each([
    ['an id with no Technical File', () => 9999],
    ['an id that is not a number', () => 'abc'],
    [
      'a Technical File without a code',
      () =>
        Number(getDb().prepare("INSERT INTO technical_files (created_at) VALUES ('')").run().lastInsertRowid),
    ],
  ])('answers 404 for %s', async (_label, id) => {
    const res = await listing(id());
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
  });
});

describe('ids of the produced-files listing', () => {
  // The state is a constant null, so only the answers count here.
  itReadsIdsStrictly(
    [{ name: 'GET /api/technical-files/[id]/produced-files', send: (id) => listing(id) }],
    () => fileId,
    () => null,
  );
});
