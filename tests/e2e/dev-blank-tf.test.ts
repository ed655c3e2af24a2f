// The blank Technical File form and the sample Technical File with the developer tools switched on:
// the form's automatic print, its test record and page breaks; the sample's mark in the editor; the
// sample as a finished file that exports, with its photo, and its stamp printed where it covers no text.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ChromiumPlatform } from '@/shell/platform/chromium/chromium-platform';
import { printToPDF } from '@/shell/print-to-pdf';
import { seriousViolations } from './axe';
import { chromiumPath } from '@/scripts/built-service';
import { setUpJourney } from './harness';
import { visit } from './pages';
import { wordsOf } from './pdf-words';

/**
 * The setting goes to the service's environment. The tests share that service, so a file created
 * by one is there for those after it, which the expected code TF-002 below depends on.
 */
const journey = setUpJourney({ env: { VANTREL_DEV_TOOLS: '1' } });
/**
 * A function, so that `journey.service` is read when a test runs and not while the module is
 * loading.
 */
const base = () => journey.service.url;

/** Opens the form with `window.print` replaced by a counter that notes when it was called. */
async function openForm(theme = 'default'): Promise<Page> {
  // A context of its own keeps the theme and the replaced `print` away from other tests. Init
  // scripts run before the page's own, so both are in place before its timer can start. Callers
  // close the context, which closes the page too.
  const context = await journey.browser.newContext();
  await context.addInitScript((t) => {
    localStorage.setItem('vantrel-theme', t);
    const w = window as unknown as { printCalls: number[]; shownAt: number };
    w.printCalls = [];
    window.print = () => void w.printCalls.push(performance.now());
  }, theme);
  const page = await context.newPage();
  await visit(page, `${base()}/dev/blank-tf`);
  return page;
}

const printCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { printCalls: number[] }).printCalls);

describe('the blank Technical File form', () => {
  it('opens the print dialog once, about 600 ms after it is shown, and again from its button', async () => {
    const page = await openForm();
    const shownAt = await page.evaluate(() => performance.now());
    await page.waitForFunction(() => (window as unknown as { printCalls: number[] }).printCalls.length > 0);
    const [first] = await printCalls(page);
    // The timer starts once the page has hydrated, which is before `shownAt` was read.
    expect(first).toBeGreaterThanOrEqual(600);
    // Say the page hydrates at 400 ms, `shownAt` is read at 450 and the dialog opens at 1000: 1000
    // is at least 600, and 1000 - 450 = 550 is below 600. A slow reading of `shownAt` only makes
    // the difference smaller.
    expect(first - shownAt).toBeLessThan(600);
    // Longer than the 600 ms delay, so a second timer started by the first print would have fired
    // by now.
    await page.waitForTimeout(800);
    expect(await printCalls(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'Print / Save PDF' }).click();
    expect(await printCalls(page)).toHaveLength(2);
    expect(await page.title()).toBe('Blank Technical File – 3D Vantrel');
    await page.context().close();
  });

  it('opens no print dialog when left through "← Back" before then', async () => {
    const context = await journey.browser.newContext();
    await context.addInitScript(() => {
      // Kept across the move to the Standards Registry, which is the same document.
      const w = window as unknown as { printCalls: number };
      // An init script runs again in each new document, so a full page load would set this back to
      // 0 and hide an earlier call. The count holds only while the link is followed inside the
      // page.
      w.printCalls = 0;
      window.print = () => void w.printCalls++;
    });
    // The page's clock stands still until the test moves it, so "before then" holds however slowly a
    // busy machine draws the page and follows the link.
    await context.clock.install();
    // Pausing moves the clock forward to the given moment, so the moment must lie ahead of the
    // time just installed; the extra second gives that room.
    await context.clock.pauseAt(Date.now() + 1000);
    const page = await context.newPage();
    // Hydrated first, so that the link is followed in the page, as a user who reads it first follows it.
    await visit(page, `${base()}/dev/blank-tf`);
    await page.getByRole('link', { name: '← Back' }).click();
    await page.getByRole('heading', { name: 'Standards Registry' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/dev/standards');
    // Runs past the 600 ms delay, so a timer that outlived the page would fire here and raise the
    // count to 1.
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => (window as unknown as { printCalls: number }).printCalls)).toBe(0);
    await context.close();
  });

  it('numbers the eleven test cards, shows the six applicability clauses and breaks pages by section', async () => {
    const page = await openForm();
    const cards = page.getByTestId('test-card');
    expect(await cards.count()).toBe(11);
    // `nth` counts from 0 and the cards from 1, so the first and the eleventh card together show
    // that the numbering starts at 1 and ends at 11.
    await expect(cards.nth(0).textContent()).resolves.toMatch(/^1\. Material Cleanliness/);
    await expect(cards.nth(10).textContent()).resolves.toMatch(/^11\. Cleanability Review/);
    expect(
      await page.getByTestId('applicability-rows').locator('tr td:last-child').allTextContents(),
    ).toEqual(['8.10', '4.14.2(a) / A19', '4.23.2', 'A27', '5.9 / 7.17 / A32', '4.4 / 4.14.2(a)']);
    const breaks = await page
      .locator('section[data-section]')
      .evaluateAll((sections) =>
        sections.map((s) => [Number(s.getAttribute('data-section')), s.classList.contains('page-break')]),
      );
    // Expects the pairs [1, true] to [12, true] in page order, with [9, false] as the one
    // exception: section 9 starts without the page-break class. A missing, repeated or misplaced
    // section fails too.
    expect(breaks).toEqual(Array.from({ length: 12 }, (_, i) => [i + 1, i + 1 !== 9]));
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('.bf-toolbar').isVisible()).resolves.toBe(false);
    await page.context().close();
  });

  it.each(['default', 'dark', 'high-contrast', 'low-vision', 'warm'])(
    'has no serious accessibility violation in the %s theme',
    async (theme) => {
      const page = await openForm(theme);
      expect(await seriousViolations(page)).toEqual([]);
      await page.context().close();
    },
  );
});

describe('the sample Technical File', () => {
  it('gives the next code on each call, and its editor says it is a sample', async () => {
    const seed = () => fetch(`${base()}/api/admin/seed-test-tf`, { method: 'POST' });
    // The calls are awaited one after the other, so the second answer belongs to the later file.
    // It gets TF-002 because no test above creates a file; one added before this would shift the
    // code.
    const answers = [await seed(), await seed()];
    expect(answers.map((a) => a.status)).toEqual([201, 201]);
    const [, second] = (await Promise.all(answers.map((a) => a.json()))) as {
      id: number;
      tfCode: string;
      productSku: string;
    }[];
    expect(second.tfCode).toBe('TF-002');

    const page = await journey.browser.newPage();
    await visit(page, `${base()}/technical-file/${second.id}`);
    await expect(page.getByTestId('sample-mark').textContent()).resolves.toBe(
      'Sample Technical File — placeholder content, not a real product.',
    );

    // An ordinary file as the counterpart, so that the mark is shown to be absent from a row as
    // well as present. Its SKU is looked up by the model name, which must therefore stay unique
    // here.
    await journey.createFile({ modelName: 'Cow' });
    const realSku = (await journey.listFiles()).find((f) => f.modelName === 'Cow')!.productSku;
    await visit(page, `${base()}/technical-file-library`, { listRead: true });
    // The counts below do not wait, so a row must be there first; otherwise the expected 0 could
    // come from an empty table.
    await page.locator('tbody tr').first().waitFor();
    const row = (sku: string) => page.locator('tbody tr', { hasText: sku });
    await expect(row(second.productSku).getByText('Sample', { exact: true }).count()).resolves.toBe(1);
    await expect(row(realSku).getByText('Sample', { exact: true }).count()).resolves.toBe(0);

    for (const mode of ['all', 'doc']) {
      await page.goto(`${base()}/technical-file/${second.id}/print?mode=${mode}`);
      await page.getByText('SAMPLE — NOT A REAL TECHNICAL FILE').waitFor();
    }
    await page.close();
  });
});

describe('the sample Technical File as a finished file', () => {
  // The shell prints documents with a 0.4 in top margin: the content of every page starts below it.
  const TOP_MARGIN_MM = 0.4 * 25.4;

  it('exports, shows its photo, and prints its stamp in the margin of every page, over no text', async () => {
    const seeded = (await (await fetch(`${base()}/api/admin/seed-test-tf`, { method: 'POST' })).json()) as {
      id: number;
    };
    const photo = await fetch(`${base()}/placeholder-photo.jpg`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toMatch(/^image\/jpeg/);

    const context = await journey.browser.newContext();
    // Puts a recording `desktopApi` in the page before its scripts run. It answers each print with
    // success and the requested path, so the export carries on to its next document without
    // writing a file, and `open` shows no window.
    await context.addInitScript(() => {
      const w = window as unknown as { calls: string[]; desktopApi: unknown; open: () => null };
      w.calls = [];
      w.desktopApi = {
        printToPDF: (url: string, destPath: string) => {
          w.calls.push(url);
          return Promise.resolve({ ok: true, path: destPath });
        },
        openFolder: () => Promise.resolve(),
      };
      w.open = () => null;
    });
    const page = await context.newPage();
    await visit(page, `${base()}/technical-file/${seeded.id}?section=Print+%26+Export`);
    const run = page.getByRole('button', { name: 'Run Export & Save PDF' });
    await expect(run.isEnabled()).resolves.toBe(true);
    await expect(run.getAttribute('title')).resolves.toBeNull();
    await run.click();
    const printed = () => page.evaluate(() => (window as unknown as { calls: string[] }).calls);
    // The export goes on after the click returns, so the recorded addresses are polled until there
    // are at least two.
    await expect.poll(async () => (await printed()).length, { timeout: 30_000 }).toBeGreaterThan(1);
    expect((await printed()).map((url) => new URL(url).searchParams.get('mode'))).toContain('doc');
    await context.close();

    // The first half only recorded addresses. From here the same print pages are turned into real
    // PDFs by the shell's own printing code, with a browser profile made for this test.
    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-sample-profile-'));
    const platform = new ChromiumPlatform({ executablePath: chromiumPath(), headless: true, profileDir });
    try {
      for (const mode of ['all', 'doc']) {
        const dest = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-sample-')), `${mode}.pdf`);
        const answer = await printToPDF(platform, {
          serviceOrigin: base(),
          url: `${base()}/technical-file/${seeded.id}/print?mode=${mode}`,
          destPath: dest,
          opts: { document: true },
        });
        expect(answer).toEqual({ ok: true, path: dest });
        for (const [n, sheet] of wordsOf(dest).entries()) {
          const where = `${mode} page ${n + 1}`;
          // Positions are in millimetres from the top of the page, and the margin is 0.4 × 25.4 =
          // 10.16 mm. A word from 4 to 8 mm counts as stamp, one from 9 to 12 mm does not. Any
          // other word inside the margin would spoil the joined text.
          const stamp = sheet.words.filter((w) => w.yMax <= TOP_MARGIN_MM);
          expect(stamp.map((w) => w.text).join(' '), where).toBe('SAMPLE — NOT A REAL TECHNICAL FILE');
          // The stamp's box, and no other word of the page inside it.
          const box = {
            left: Math.min(...stamp.map((w) => w.xMin)),
            right: Math.max(...stamp.map((w) => w.xMax)),
            top: Math.min(...stamp.map((w) => w.yMin)),
            bottom: Math.max(...stamp.map((w) => w.yMax)),
          };
          // Two boxes overlap when each starts before the other ends, in both directions. With a
          // stamp from 4 to 8 mm, a word from 7 to 12 mm is caught if it also overlaps sideways,
          // while one starting at exactly 8 mm only touches and is allowed.
          const covered = sheet.words.filter(
            (w) =>
              !stamp.includes(w) &&
              w.xMax > box.left &&
              w.xMin < box.right &&
              w.yMax > box.top &&
              w.yMin < box.bottom,
          );
          expect(
            covered.map((w) => w.text),
            where,
          ).toEqual([]);
        }
        // The photo arrived: the Declaration and section 1 print it as an image.
        const images = execFileSync('pdfimages', ['-list', dest], { encoding: 'utf8' }).trim().split('\n');
        // `pdfimages -list` prints two heading lines before its rows, so a PDF without images
        // gives 2 - 2 = 0 and fails.
        expect(images.length - 2, mode).toBeGreaterThan(0);
      }
    } finally {
      // The browser is shut down before its profile folder is removed, as it may still use files
      // there. Both happen even when a check above throws.
      await platform.shutdown();
      fs.rmSync(profileDir, { recursive: true, force: true });
    }
  }, 120_000);
});
