// The pages' local storage carried across runs of the shell and across a change of the service's
// port, through the real shell and its windows. A small stand-in service serves the page, which
// notes what its storage held when its own script first ran.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  fakeService,
  findMainWindow,
  findPage,
  startShell,
  stopAllShells,
  tempDir,
  waitFor,
} from './shell-helpers';

const PAGE =
  '<title>Fake dashboard</title><h1>Dashboard</h1>' +
  '<script>window.seenAtLoad = JSON.stringify(Object.fromEntries(Object.entries(localStorage)));</script>';

const blockers: net.Server[] = [];
afterAll(async () => {
  await stopAllShells();
  for (const server of blockers) server.close();
});

function mirrored(userDir: string): Record<string, string> | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(userDir, 'vantrel-local-storage.json'), 'utf8')) as Record<
      string,
      string
    >;
  } catch {
    return null;
  }
}

function seenAtLoad(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () => JSON.parse((window as unknown as { seenAtLoad: string }).seenAtLoad) as Record<string, string>,
  );
}

/** Takes the port so that the next run's service has to use another one. */
async function block(port: number): Promise<void> {
  const server = net.createServer((socket) => socket.destroy());
  blockers.push(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

describe('the local-storage copy', () => {
  it('writes what the pages store, and gives it to the next run on another port before the page’s scripts', async () => {
    const userDir = tempDir('user');
    const dataDir = tempDir('data');
    const fake = fakeService('serve', { '/': PAGE });

    const first = await startShell({ userDir, config: { dataDir }, env: fake.env, settled: false });
    let main = await findMainWindow(first);
    const firstOrigin = new URL(main.url()).origin;
    expect(await seenAtLoad(main)).toEqual({});
    await main.evaluate(() => {
      localStorage.setItem('vantrel-theme', 'dark');
      localStorage.setItem('reminder-dismissed', '2026-03-04');
    });
    await waitFor(
      () => mirrored(userDir)?.['reminder-dismissed'] === '2026-03-04',
      'the first flush',
      10_000,
    );
    await main.evaluate(() => localStorage.removeItem('reminder-dismissed'));
    await waitFor(
      () => mirrored(userDir) && !('reminder-dismissed' in (mirrored(userDir) ?? {})),
      'the removal',
      10_000,
    );
    expect(mirrored(userDir)).toEqual({ 'vantrel-theme': 'dark' });
    await first.stop();

    await block(Number(new URL(firstOrigin).port));
    const second = await startShell({ userDir, config: { dataDir }, env: fake.env, settled: false });
    main = await findMainWindow(second);
    expect(new URL(main.url()).origin).not.toBe(firstOrigin);
    expect(await seenAtLoad(main)).toEqual({ 'vantrel-theme': 'dark' });

    // A second window of the same origin keeps what the first changed, rather than the file's copy.
    await main.evaluate(() => {
      localStorage.setItem('walkthrough-done', '1');
      window.open('/', '_blank');
    });
    const other = await findPage(
      second,
      async (p) => p !== main && p.url() === main.url() && (await p.evaluate(() => 'seenAtLoad' in window)),
      'the second window',
    );
    expect(await seenAtLoad(other)).toEqual({ 'vantrel-theme': 'dark', 'walkthrough-done': '1' });
    await waitFor(
      () => mirrored(userDir)?.['walkthrough-done'] === '1',
      'the flush of the second run',
      10_000,
    );
  });
});
