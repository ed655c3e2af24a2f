/*
 * Checks what the health route answers for usable and unusable data folders, and that a refused
 * folder is left untouched. Most tests build a folder in the system's temporary directory, name it
 * in `VANTREL_DATA_DIR`, drop the loaded modules and the shared connection, and only then import
 * the route. That order matters, since the import must find the new settings and no database
 * already open. Two tests then remove the obstacle and call the same handler again, to show that
 * it recovers without being reloaded.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '@/lib/db';
import { INCOMPLETE_BACKUP, missingDatabase } from '@/lib/data-folder-check';
import { foreignDatabase } from '@/lib/db/recognise';
import { routeContext } from '@/tests/support/route-context';

afterEach(() => {
  // Only the instance id is cleared. `VANTREL_DATA_DIR` keeps its last value, so a test that needs
  // its own folder has to set it.
  delete process.env.VANTREL_INSTANCE_ID;
});

describe('GET /api/health', () => {
  it('answers ok with the instance of this launch, null when none was given', async () => {
    const { GET } = await import('./route');
    const first = await GET(new Request('http://127.0.0.1/api/health'), routeContext());
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ ok: true, instance: null });

    // The same handler is called again without a new import, so the variable must be read on each
    // request and not once at load.
    process.env.VANTREL_INSTANCE_ID = 'launch-42';
    const second = await GET(new Request('http://127.0.0.1/api/health'), routeContext());
    expect(await second.json()).toEqual({ ok: true, instance: 'launch-42' });
    expect(second.headers.get('cache-control')).toBe('no-store');
  });

  it('answers 503 with the reason while the data folder cannot be made, and recovers without a restart', async () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-blocked-'));
    const blocker = path.join(base, 'not-a-folder');
    fs.writeFileSync(blocker, 'a file where the data folder should be');
    // The path runs through an ordinary file, so creating the folder fails with ENOTDIR. Deleting
    // that file later is all it takes for the folder to be created.
    process.env.VANTREL_DATA_DIR = path.join(blocker, 'data');
    process.env.VANTREL_INSTANCE_ID = 'launch-7';
    vi.resetModules();
    // A fresh copy of the service's modules, as a service started on this folder would have.
    (globalThis as Record<symbol, unknown>)[Symbol.for('vantrel.db.connection')] = undefined;
    const { GET } = await import('./route');

    const failed = await GET(new Request('http://127.0.0.1/api/health'), routeContext());
    expect(failed.status).toBe(503);
    const body = await failed.json();
    expect(body).toMatchObject({ ok: false, instance: 'launch-7' });
    expect(body.error).toMatch(/ENOTDIR|not a directory/i);

    fs.rmSync(blocker);
    const recovered = await GET(new Request('http://127.0.0.1/api/health'), routeContext());
    expect(recovered.status).toBe(200);
    expect(fs.existsSync(path.join(blocker, 'data', 'vantrel.db'))).toBe(true);
  });

  it('answers 503 with the reason while the set-up of the database fails, and recovers once it can finish', async () => {
    // A file signed before first-signing times were kept, which the set-up fills in at the first start
    // that finds the backfill not yet done, and a trigger standing in for a disk that refuses that write.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-refusing-'));
    const file = path.join(dir, 'vantrel.db');
    // Opening the database once creates the real tables, so the row, the cleared marks and the
    // trigger below go into a complete schema.
    const prepared = openDatabase(file);
    prepared.prepare(`INSERT INTO technical_files (status, created_at, data) VALUES ('Complete', ?, ?)`).run(
      '01/02/2023, 10:00:00',
      JSON.stringify({
        docESignatureName: 'Ann Maker',
        docSignatureConfirmed: true,
        docDateOfIssue: '5/3/2024',
      }),
    );
    // Without its marks the set-up counts as not yet done, so the next opening tries the backfill
    // again and runs into the trigger.
    prepared.prepare('DELETE FROM setup_marks').run();
    prepared.exec(`CREATE TRIGGER refuse BEFORE UPDATE OF doc_first_signed_at ON technical_files
      BEGIN SELECT RAISE(ABORT, 'the disk refused the write'); END`);
    prepared.close();

    process.env.VANTREL_DATA_DIR = dir;
    process.env.VANTREL_INSTANCE_ID = 'launch-8';
    vi.resetModules();
    // `vi.resetModules()` does not reach this value: it hangs on `globalThis` under a registered
    // symbol and would outlive the dropped modules.
    (globalThis as Record<symbol, unknown>)[Symbol.for('vantrel.db.connection')] = undefined;
    const { GET } = await import('./route');

    const failed = await GET(new Request('http://127.0.0.1/api/health'), routeContext());
    expect(failed.status).toBe(503);
    // Compared as text, which also fixes the order of the members and rules out additional ones.
    expect(await failed.text()).toBe(
      JSON.stringify({ ok: false, instance: 'launch-8', error: 'the disk refused the write' }),
    );

    const db = new Database(file);
    db.exec('DROP TRIGGER refuse');
    db.close();
    expect((await GET(new Request('http://127.0.0.1/api/health'), routeContext())).status).toBe(200);
    const done = new Database(file);
    // The time comes from the date of issue and not from `created_at`. '5/3/2024' is read day
    // first, as 5 March, and set to noon UTC.
    expect(done.prepare('SELECT doc_first_signed_at FROM technical_files').pluck().get()).toBe(
      '2024-03-05T12:00:00.000Z',
    );
    done.close();
  });

  /** Every file below `dir` with the sha256 of its bytes. */
  const contents = (dir: string) =>
    Object.fromEntries(
      (fs.readdirSync(dir, { recursive: true }) as string[])
        .filter((rel) => fs.statSync(path.join(dir, rel)).isFile())
        .sort()
        .map((rel) => [
          rel,
          crypto
            .createHash('sha256')
            .update(fs.readFileSync(path.join(dir, rel)))
            .digest('hex'),
        ]),
    );

  it.each([
    [
      'a backup that was cut off',
      (dir: string) => {
        // The database itself is sound here; the marker file alone must cause the refusal.
        openDatabase(path.join(dir, 'vantrel.db')).close();
        fs.writeFileSync(path.join(dir, '.vantrel-incomplete-backup.json'), '{}');
      },
      INCOMPLETE_BACKUP,
    ],
    [
      'uploads without their database',
      (dir: string) => {
        // Uploads with no `vantrel.db` beside them must be reported, not answered by starting an
        // empty database.
        fs.mkdirSync(path.join(dir, 'uploads'));
        fs.writeFileSync(path.join(dir, 'uploads', 'cert-1-lab.pdf'), '%PDF-1.4 lab report');
      },
      missingDatabase('uploads'),
    ],
    [
      "another program's database",
      (dir: string) => {
        const db = new Database(path.join(dir, 'vantrel.db'));
        // The table name is one the application uses, so only the columns can tell that the
        // database belongs to another program.
        db.exec('CREATE TABLE technical_files (id INTEGER PRIMARY KEY, title TEXT)');
        db.prepare('INSERT INTO technical_files (title) VALUES (?)').run('not a toy');
        db.close();
      },
      foreignDatabase(
        'its table technical_files lacks designer, model_name, variant, age_grade, material_brand and 6 more and has title',
      ),
    ],
  ])(
    'answers 503 with the reason for a data folder holding %s, and changes nothing in it',
    async (_name, fill, reason) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-unusable-'));
      fill(dir);
      // Taken after `fill` and before the route is loaded. The comparison at the end covers names
      // and bytes, so a newly created file fails it just as a changed one does.
      const before = contents(dir);
      process.env.VANTREL_DATA_DIR = dir;
      process.env.VANTREL_INSTANCE_ID = 'launch-9';
      vi.resetModules();
      (globalThis as Record<symbol, unknown>)[Symbol.for('vantrel.db.connection')] = undefined;
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const { GET } = await import('./route');
        for (let poll = 0; poll < 3; poll++) {
          const answer = await GET(new Request('http://127.0.0.1/api/health'), routeContext());
          expect(answer.status).toBe(503);
          expect(await answer.json()).toEqual({ ok: false, instance: 'launch-9', error: reason });
        }
        // Once in the service's log, however often the health check asks.
        expect(logged).toHaveBeenCalledTimes(1);
        expect(String(logged.mock.calls[0][0])).toContain(reason);
      } finally {
        // In `finally`, so that a failed assertion does not leave `console.error` silenced for
        // later tests.
        logged.mockRestore();
      }
      expect(contents(dir)).toEqual(before);
    },
  );
});
