// Large and hostile files chosen in the editor stay bounded: a 20,000 × 20,000 PNG of a few kilobytes
// chosen as a product photo is refused from its header with a message that says why, and a 3MF of a
// megabyte that unpacks to a gigabyte is stored with "Too large to preview" on its card; the page's
// process stays under 500 MB through both (its peak resident memory, read from the system). The
// service started on a data folder that a crash left staging files in removes them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { pixelBombPng } from '@/tests/support/media-files';
import { threeMfBomb } from '@/tests/support/print-file-models';
import { startService, tempDataDir } from '@/scripts/built-service';
import { setUpJourney } from './harness';
import { openEditorAt } from './pages';

// A data folder as a service killed mid-upload leaves it: its database, and staging files beside the
// upload folders.
const dataDir = tempDataDir();
const LEFT_BY_A_CRASH = [
  path.join(dataDir, 'produced-output', 'TF-090', 'companion-photos', '.incoming-0b5e1c7a'),
  path.join(dataDir, 'produced-output', 'TF-090', 'videos', '.incoming-77aa01de'),
  path.join(dataDir, 'uploads', '.incoming-5d2f9e10'),
];
const KEPT = path.join(dataDir, 'produced-output', 'TF-090', 'videos', 'evidence-1.mp4');
beforeAll(async () => {
  // A service that ran on the folder before made its database; the crash left the rest.
  await (await startService({ dataDir })).stop();
  for (const file of [...LEFT_BY_A_CRASH, KEPT]) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'half an upload');
  }
});

const journey = setUpJourney({ dataDir });

const PAGE_LIMIT_KB = 500 * 1024;

/** The ids of the browser's page processes. */
async function rendererIds(browser: Browser): Promise<Set<number>> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return new Set(processInfo.filter((p) => p.type === 'renderer').map((p) => p.id));
  } finally {
    await cdp.detach();
  }
}

/** The most memory a process has held resident since it started, in kB. */
function peakKb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? Number.NaN);
}

/** Opens the editor in a page process of its own, and answers the page and that process's peak. */
async function openInOwnProcess(url: string): Promise<{ page: Page; peak: () => number }> {
  const before = await rendererIds(journey.browser);
  const page = await openEditorAt(journey.browser, url);
  const ours = [...(await rendererIds(journey.browser))].filter((id) => !before.has(id));
  expect(ours.length).toBeGreaterThan(0);
  return { page, peak: () => Math.max(...ours.map(peakKb)) };
}

/** A file chosen in a page must come from disk when it is large; kept until the test ends. */
function onDisk(name: string, bytes: Buffer): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-large-')), name);
  fs.writeFileSync(file, bytes);
  return file;
}

describe('a picture that declares more pixels than a page may draw', () => {
  it('is refused as a product photo with its size and the limit, and the page stays bounded', async () => {
    const { id } = await journey.createFile({ modelName: 'Kite', materials: [] });
    const bomb = pixelBombPng();
    expect(bomb.length).toBeLessThan(100 * 1024);
    const { page, peak } = await openInOwnProcess(
      `${journey.service.url}/technical-file/${id}?section=Product+Definition`,
    );
    await page.getByLabel('Upload Photos').setInputFiles(onDisk('poster.png', bomb));
    await expect
      .poll(() => page.locator('[data-kind="error"]').textContent())
      .toBe(
        'This image is too large to use (20000 × 20000 pixels). Choose an image of at most 100 megapixels.',
      );
    expect(await page.getByTestId('product-photo').count()).toBe(0);
    expect(peak()).toBeLessThan(PAGE_LIMIT_KB);
    await page.close();
  });
});

describe('a print file whose model would not fit in a page', () => {
  it('is stored with "Too large to preview" on its card, and the page stays bounded', async () => {
    const { id } = await journey.createFile({ modelName: 'Moth', materials: [] });
    const bomb = await threeMfBomb(1 << 30);
    expect(bomb.length).toBeLessThan(2 << 20);
    const { page, peak } = await openInOwnProcess(
      `${journey.service.url}/technical-file/${id}?section=${encodeURIComponent('Materials, Components & Print Settings')}`,
    );
    const panel = page.getByTestId('print-files');
    const reread = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/print-files'),
    );
    await panel.getByLabel('Upload STL / 3MF files').setInputFiles(onDisk('moth-body.3mf', bomb));
    await reread;
    const card = page.getByTestId('print-file-card').filter({ hasText: 'moth-body.3mf' });
    await card.getByText('Too large to preview').waitFor();
    expect(await card.getByRole('img').count()).toBe(0);

    const listing = (await (
      await fetch(`${journey.service.url}/api/technical-files/${id}/print-files`)
    ).json()) as { files: { filename: string; size: number; thumbnail: string | null }[] };
    expect(listing.files).toEqual([
      expect.objectContaining({ filename: 'moth-body.3mf', size: bomb.length, thumbnail: null }),
    ]);
    expect(peak()).toBeLessThan(PAGE_LIMIT_KB);
    await page.close();
  });
});

describe('starting on a data folder a crash left uploads in', () => {
  it('removes the staging files and keeps the files that were whole', () => {
    for (const file of LEFT_BY_A_CRASH) expect(fs.existsSync(file), file).toBe(false);
    expect(fs.readFileSync(KEPT, 'utf8')).toBe('half an upload');
  });
});
