// Quitting asks every open page to finish its saves before the windows close and the service stops,
// so an editor's last edit is stored even when the user quits straight after typing it.
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { findMainWindow, startShell, stopAllShells, tempDir } from './shell-helpers';

afterAll(stopAllShells);

describe('quitting with a page that still has a save to make', () => {
  it('waits for the page to finish it before the service stops', async () => {
    const dataDir = tempDir('data');
    const shell = await startShell({ config: { dataDir } });
    const main = await findMainWindow(shell);
    const base = new URL(main.url()).origin;
    // The mark by which pages know they run in the desktop application (the editor's phone panel).
    expect(await main.evaluate(() => navigator.userAgent)).toContain('VantrelDesktop');
    const created = await fetch(`${base}/api/technical-files`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ modelName: 'Dragon', createdAt: '01/01/2026, 10:00:00' }),
    });
    const { id } = (await created.json()) as { id: number };

    // What an editor with an unsaved edit holds: a save that takes a while to be made.
    await main.evaluate((tfId) => {
      (window as unknown as { __vantrelFlush: () => Promise<{ saved: boolean }> }).__vantrelFlush =
        async () => {
          await new Promise((resolve) => setTimeout(resolve, 600));
          const res = await fetch('/api/change-log', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              id: 'saved-on-quit',
              technicalFileId: tfId,
              timestamp: new Date().toISOString(),
              entryType: 'manual',
              reason: 'last edit',
            }),
          });
          return { saved: res.ok };
        };
    }, id);

    expect(await shell.stop()).toBe(0);
    const db = new Database(path.join(dataDir, 'vantrel.db'), { readonly: true });
    const reason = db.prepare(`SELECT reason FROM change_log WHERE id = 'saved-on-quit'`).pluck().get();
    db.close();
    expect(reason).toBe('last edit');
  });
});
