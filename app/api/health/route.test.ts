import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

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
});
