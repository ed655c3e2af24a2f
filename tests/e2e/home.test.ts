/*
 * Asks a running service for its home page and its health, then opens its database file directly
 * to see what starting it created. These tests share the service and browser that `setUpJourney`
 * starts before them. The last test starts a second service whose data folder cannot exist,
 * because its path runs through a plain file written into the first one's folder, and stops that
 * service itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { startService } from '@/scripts/built-service';
import { setUpJourney } from './harness';

const journey = setUpJourney();

describe('opening the application', () => {
  it('shows the home page in the browser', async () => {
    const page = await journey.browser.newPage();
    const res = await page.goto(journey.service.url);
    expect(res?.status()).toBe(200);
    await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Dashboard');
    await page.close();
  });

  it('answers health with its own instance and has created the database with the library', async () => {
    const res = await fetch(`${journey.service.url}/api/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, instance: journey.service.instance });
    // Opened read-only, so a missing database fails here instead of being created empty by the
    // test.
    const db = new Database(path.join(journey.service.dataDir, 'vantrel.db'), { readonly: true });
    const tables = db
      .prepare(`SELECT COUNT(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .pluck()
      .get();
    const library = db.prepare('SELECT COUNT(*) FROM brand_palette').pluck().get() as number;
    db.close();
    expect(tables).toBe(19);
    expect(library).toBeGreaterThan(1100);
  });

  it('refuses a page of another site that posts to the service', async () => {
    const res = await fetch(`${journey.service.url}/api/health`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'Forbidden' });
  });
});

describe('a data folder that cannot be made', () => {
  it('answers health 503 with the reason and the instance', async () => {
    const blocker = path.join(journey.service.dataDir, 'a-file');
    fs.writeFileSync(blocker, 'not a folder');
    // No folder can be made beneath a plain file, yet the service must still start and answer.
    const broken = await startService({ dataDir: path.join(blocker, 'data') });
    try {
      const res = await fetch(`${broken.url}/api/health`);
      expect(res.status).toBe(503);
      const body = await res.json();
      expect(body).toMatchObject({ ok: false, instance: broken.instance });
      expect(typeof body.error).toBe('string');
    } finally {
      // `setUpJourney` stops only the journey's own service, so this one must be stopped here,
      // even after a failed expectation.
      await broken.stop();
    }
  });
});
