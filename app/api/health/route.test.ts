import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '@/lib/db';

afterEach(() => {
  delete process.env.VANTREL_INSTANCE_ID;
});

describe('GET /api/health', () => {
  it('answers ok with the instance of this launch, null when none was given', async () => {
    const { GET } = await import('./route');
    const first = GET();
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ ok: true, instance: null });

    process.env.VANTREL_INSTANCE_ID = 'launch-42';
    const second = GET();
    expect(await second.json()).toEqual({ ok: true, instance: 'launch-42' });
    expect(second.headers.get('cache-control')).toBe('no-store');
  });

  it('answers 503 with the reason while the data folder cannot be made, and recovers without a restart', async () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-blocked-'));
    const blocker = path.join(base, 'not-a-folder');
    fs.writeFileSync(blocker, 'a file where the data folder should be');
    process.env.VANTREL_DATA_DIR = path.join(blocker, 'data');
    process.env.VANTREL_INSTANCE_ID = 'launch-7';
    vi.resetModules();
    // A fresh copy of the service's modules, as a service started on this folder would have.
    (globalThis as Record<symbol, unknown>)[Symbol.for('vantrel.db.connection')] = undefined;
    const { GET } = await import('./route');

    const failed = GET();
    expect(failed.status).toBe(503);
    const body = await failed.json();
    expect(body).toMatchObject({ ok: false, instance: 'launch-7' });
    expect(body.error).toMatch(/ENOTDIR|not a directory/i);

    fs.rmSync(blocker);
    const recovered = GET();
    expect(recovered.status).toBe(200);
    expect(fs.existsSync(path.join(blocker, 'data', 'vantrel.db'))).toBe(true);
  });

  it('answers 503 with the reason while the set-up of the database fails, and recovers once it can finish', async () => {
    // A file signed before first-signing times were kept, which the set-up fills in at the first start
    // that finds the backfill not yet done, and a trigger standing in for a disk that refuses that write.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-refusing-'));
    const file = path.join(dir, 'vantrel.db');
    const prepared = openDatabase(file);
    prepared.prepare(`INSERT INTO technical_files (status, created_at, data) VALUES ('Complete', ?, ?)`).run(
      '01/02/2023, 10:00:00',
      JSON.stringify({
        docESignatureName: 'Ann Maker',
        docSignatureConfirmed: true,
        docDateOfIssue: '5/3/2024',
      }),
    );
    prepared.prepare('DELETE FROM setup_marks').run();
    prepared.exec(`CREATE TRIGGER refuse BEFORE UPDATE OF doc_first_signed_at ON technical_files
      BEGIN SELECT RAISE(ABORT, 'the disk refused the write'); END`);
    prepared.close();

    process.env.VANTREL_DATA_DIR = dir;
    process.env.VANTREL_INSTANCE_ID = 'launch-8';
    vi.resetModules();
    (globalThis as Record<symbol, unknown>)[Symbol.for('vantrel.db.connection')] = undefined;
    const { GET } = await import('./route');

    const failed = GET();
    expect(failed.status).toBe(503);
    expect(await failed.text()).toBe(
      JSON.stringify({ ok: false, instance: 'launch-8', error: 'the disk refused the write' }),
    );

    const db = new Database(file);
    db.exec('DROP TRIGGER refuse');
    db.close();
    expect(GET().status).toBe(200);
    const done = new Database(file);
    expect(done.prepare('SELECT doc_first_signed_at FROM technical_files').pluck().get()).toBe(
      '2024-03-05T12:00:00.000Z',
    );
    done.close();
  });
});
