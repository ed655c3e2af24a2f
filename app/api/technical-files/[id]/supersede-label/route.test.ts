/*
 * Runs the POST route against a real database and real folders: a test writes label PDFs for a
 * freshly created Technical File, posts a `fileName`, then compares the answer with what is on
 * disk. The `beforeEach` hook refills the shared `fileId`, `tfCode` and `labels` that the helper
 * and the tests read, so the tests have to run one after another.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '@/lib/db';
import { ensureFolder, getLabelsFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { POST } from './route';

let fileId: number;
let tfCode: string;
let labels: string;
/**
 * A folder that does not exist lists as empty, so a test can expect no files without knowing
 * whether the folder was made.
 */
const list = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);

/**
 * The default `id` is evaluated at each call, so it is the record of the current test. The id also
 * goes into the route context because the handler is called directly, with no router to take it
 * from the address.
 */
function supersede(body: unknown, id: string | number = fileId): Promise<Response> {
  return POST(
    new Request(`http://127.0.0.1/api/technical-files/${id}/supersede-label`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
    routeContext({ id }),
  );
}

beforeEach(() => {
  getDb().prepare('DELETE FROM technical_files').run();
  // Labels on disk outlive the deleted rows, so they are cleared too; `force` lets this pass when
  // the folder is not there yet.
  fs.rmSync(path.join(process.env.VANTREL_DATA_DIR as string, 'produced-output'), {
    recursive: true,
    force: true,
  });
  const created = createTechnicalFile({ modelName: 'Rex' });
  fileId = created.id;
  tfCode = created.tfCode;
  labels = getLabelsFolder(tfCode);
});

describe('making way for a new label PDF', () => {
  it('moves nothing when there is no earlier label of that name', async () => {
    const res = await supersede({ fileName: `${tfCode}-label.pdf` });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, moved: false });
    expect(list(labels)).toEqual([]);
  });

  it('moves the earlier label into superseded and keeps an older superseded copy beside it', async () => {
    const name = `${tfCode}-label-B-01.pdf`;
    ensureFolder(path.join(labels, 'superseded'));
    fs.writeFileSync(path.join(labels, 'superseded', name), 'the label of last year');
    fs.writeFileSync(path.join(labels, name), 'the label of last week');
    fs.writeFileSync(path.join(labels, `${tfCode}-label.pdf`), 'another batch');

    const res = await supersede({ fileName: name });
    expect(await res.json()).toEqual({ ok: true, moved: true });
    expect(list(labels)).toEqual([`${tfCode}-label.pdf`, 'superseded']);
    const kept = list(path.join(labels, 'superseded'));
    expect(kept).toHaveLength(2);
    // The name given to the second copy is left open: sorting the contents proves that both texts
    // survived, whichever file holds which.
    const contents = kept.map((n) => fs.readFileSync(path.join(labels, 'superseded', n), 'utf8')).sort();
    expect(contents).toEqual(['the label of last week', 'the label of last year']);
  });

  it('refuses with 409 and leaves the label where it was when it cannot be moved', async () => {
    const name = `${tfCode}-label.pdf`;
    ensureFolder(labels);
    fs.writeFileSync(path.join(labels, name), 'the label');
    // A file where the superseded folder should be: the move cannot happen.
    fs.writeFileSync(path.join(labels, 'superseded'), '');
    const res = await supersede({ fileName: name });
    expect(res.status).toBe(409);
    expect((await res.json()).error).toContain(name);
    expect(fs.readFileSync(path.join(labels, name), 'utf8')).toBe('the label');
  });

  // The names are functions because the table is built while the file loads, before `beforeEach`
  // has set `tfCode`.
  it.each<[string, (code: string) => unknown]>([
    ['another file’s label', () => 'TF-999-label.pdf'],
    ['a name that leaves the folder', (code) => `../${code}-label.pdf`],
    ['a name that is not a PDF', (code) => `${code}-label.txt`],
    ['a batch part with a blank', (code) => `${code}-label-B 01.pdf`],
    ['a record file that is no label', (code) => `${code}-Technical-File.pdf`],
    ['no text', () => 12],
  ])('refuses %s with 400', async (_case, name) => {
    const res = await supersede({ fileName: name(tfCode) });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'fileName must be a label PDF of this Technical File' });
  });

  it('answers 404 for a Technical File that does not exist', async () => {
    const res = await supersede({ fileName: 'TF-999-label.pdf' }, 999);
    expect(res.status).toBe(404);
  });
});
