// Print & Export: the export of a signed file prints its five documents through the bridge in order and
// opens the whole file last; a preparation that fails and a write that is still failing each stop it.
// Then the batch register and a variant sheet as the shell prints them, read back from the PDF. The
// bridge here is a recording stand-in installed before the page's scripts, as the shell installs its own.
// Last, a plain browser, which prints nothing: the export and a batch save each say so and how.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGNED_MEMBERS, STANDING_MEMBERS } from '@/app/technical-file/print/print-fixtures';
import {
  EXPORT_WITHOUT_DESKTOP,
  PRINT_EXPORT_WITHOUT_DESKTOP,
  REFRESH_WITHOUT_DESKTOP,
} from '@/app/technical-file/editor/record-files';
import { ChromiumPlatform } from '@/shell/platform/chromium/chromium-platform';
import { printToPDF } from '@/shell/print-to-pdf';
import { seriousViolations } from './axe';
import { chromiumPath } from '@/scripts/built-service';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, editorSidebar } from './pages';
import { standingFileMembers } from './standing-file';

/**
 * New York lies behind UTC, so a day such as 2026-03-04, if read as midnight UTC and shown in
 * local time, would print as 3 March, 19:00 being the hour there. The dates expected further down
 * are the stored days, so a slip of that kind fails the tests.
 */
const WEST = 'America/New_York';
// Set before the journey is set up and before a browser is launched, so that child processes which
// inherit this environment get the same zone. The browser contexts below are given it separately
// through timezoneId.
process.env.TZ = WEST;

const journey = setUpJourney();
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * Noon UTC is 08:00 in New York on the same day, so this confirmation reads as 1 April 2026 in
 * either zone.
 */
const CONFIRMED = '2026-04-01T12:00:00.000Z';

/**
 * Talks to the service directly, without a page, to put records in place. An answer outside the
 * 2xx range throws with its method, path and status, so a broken setup shows where it broke. The
 * answer is parsed as JSON, so an endpoint with an empty body cannot be called through here.
 */
const api = async (method: string, url: string, body?: unknown) => {
  const res = await fetch(`${journey.service.url}${url}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
};

interface Fixture {
  id: number;
  tfCode: string;
  productSku: string;
}

/**
 * Filled in by beforeAll, so it may be read inside a test or hook but not while a describe block
 * is being collected, when it is still undefined.
 */
let signed: Fixture;
let context: BrowserContext;
let platform: ChromiumPlatform;
/**
 * Stays empty until the directory exists, which lets afterAll skip the removal when the setup
 * failed earlier.
 */
let profileDir = '';

/**
 * Stores one batch numbered from the signed file's SKU, so n = '002' gives the SKU followed by
 * -002. The extra members are spread last and therefore replace a default of the same name. The
 * signed fixture must be set first, or the number falls back to the prefix SKU.
 */
async function addBatch(
  id: number,
  batchId: string,
  n: string,
  quantity: number,
  extra: Record<string, unknown> = {},
) {
  await api('POST', '/api/batch-records', {
    id: batchId,
    technicalFileId: id,
    batchNumber: `${signed?.productSku ?? 'SKU'}-${n}`,
    variantSummary: 'Acme / PLA',
    dateProduced: '2026-03-04',
    quantityProduced: quantity,
    productionNotes: '',
    materialLots: [],
    createdAt: new Date().toISOString(),
    ...extra,
  });
}

// The order matters: the certificate needs the material's id, the file needs its materialCode, and
// the batches need the file's id and the SKU read back from it. The browser used for real printing
// is set up last.
beforeAll(async () => {
  const material = await api('POST', '/api/materials', { brand: 'Acme', materialType: 'PLA' });
  await api('POST', '/api/certificates', {
    materialId: material.id,
    standard: 'EN71-3',
    certificateRef: 'LAB-42',
    issueDate: '2026-01-10',
    status: 'Active',
  });
  // SIGNED_MEMBERS is spread after STANDING_MEMBERS and wins where both have a member. The
  // variants are awkward on purpose of the checks below: the blank in the id 'v a' has to reach
  // the print address as v%20a, and the suffix ' v 2 ' has to print as -V2 after the SKU.
  const { id } = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    ...STANDING_MEMBERS,
    ...SIGNED_MEMBERS,
    materials: [
      {
        id: 'm1',
        materialCode: material.materialCode,
        brand: 'Acme',
        materialType: 'PLA',
        colour: 'Red',
        selectedColours: ['Red'],
      },
    ],
    variants: [
      {
        id: 'v a',
        name: 'Ocean Blue',
        modelSuffix: ' v 2 ',
        declarationConfirmedAt: CONFIRMED,
        dateAdded: '2026-03-04',
      },
      { id: 'v-b', name: 'Forest', modelSuffix: 'V3', declarationConfirmedAt: CONFIRMED },
    ],
  });
  const stored = await journey.storedFile(id);
  signed = { id, tfCode: String(stored.tfCode), productSku: String(stored.productSku) };
  // 1000 and 250 make the total of 1,250 that the register test looks for, large enough to show
  // the thousands separator. Another batch on this file would break that total and the count of 2
  // batches.
  await addBatch(id, 'b-1', '001', 1000);
  await addBatch(id, 'b-2', '002', 250, { variantId: 'v a', variantName: 'Ocean Blue' });

  context = await journey.browser.newContext({ timezoneId: WEST });
  // An init script runs again in each page of this context, before the page's own scripts. Each
  // page therefore starts with an empty call list, which is why the tests can compare the whole
  // list, and a full navigation empties it again.
  await context.addInitScript(() => {
    const w = window as unknown as {
      calls: unknown[];
      desktopApi: unknown;
      open: (url?: string | URL) => null;
    };
    w.calls = [];
    w.desktopApi = {
      // Answers as a successful print would, with the path it was given, but writes no file.
      // Missing options are recorded as null, so a print entry has four members whatever the page
      // passed.
      printToPDF: (url: string, destPath: string, options?: unknown) => {
        w.calls.push(['print', url, destPath, options ?? null]);
        return Promise.resolve({ ok: true, path: destPath });
      },
      openFolder: (folder: string) => {
        w.calls.push(['openFolder', folder]);
        return Promise.resolve();
      },
    };
    // Recording the address and returning null keeps a second tab from opening during the test.
    w.open = (url) => {
      w.calls.push(['open', String(url)]);
      return null;
    };
  });
  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-export-profile-'));
  // This is a real Chromium with a profile of its own, used by the tests that read a PDF back. The
  // export journeys go through the recording bridge and never reach it.
  platform = new ChromiumPlatform({ executablePath: chromiumPath(), headless: true, profileDir });
});

// The optional calls cover a setup that failed halfway. The browser is shut down before its
// profile directory is removed, since a running browser still writes there.
afterAll(async () => {
  await context?.close();
  await platform?.shutdown();
  if (profileDir) fs.rmSync(profileDir, { recursive: true, force: true });
});

/**
 * Returns a copy of the list as it stands at that moment. It does not grow afterwards, so a test
 * that waits for a call has to ask again, as the poll below does.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { calls: unknown[][] }).calls);

/**
 * The section in the address decodes to "Print & Export"; a bare ampersand would end the parameter
 * after "Print". Waiting for the button under its idle label means the caller gets a page with no
 * export running.
 */
async function openExport(id: number): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${journey.service.url}/technical-file/${id}?section=Print+%26+Export`);
  await editorSidebar(page).waitFor();
  await page.getByRole('button', { name: 'Run Export & Save PDF' }).waitFor();
  return page;
}

/**
 * Matches both labels because the button is renamed while an export runs. A test that needs the
 * export to be over waits for the idle label by itself instead.
 */
const exportButton = (page: Page) =>
  page.getByRole('button', { name: /Run Export & Save PDF|Running export…/ });

describe('Run Export & Save PDF', () => {
  it('prints the file, the Declaration, the register and both sheets in order, then opens the file', async () => {
    const page = await openExport(signed.id);
    await page.getByRole('heading', { name: 'Exported PDFs' }).waitFor();
    expect(await exportButton(page).isEnabled()).toBe(true);
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    await dispatchWindowEvent(page, 'vantrel-theme', 'default');

    await exportButton(page).click();
    // Opening the file is the last step of the export, so once it is recorded the five prints
    // before it are in the list too.
    await expect
      .poll(async () => (await calls(page)).some((c) => c[0] === 'open'), { timeout: 30_000 })
      .toBe(true);
    await page.getByRole('button', { name: 'Run Export & Save PDF' }).waitFor();
    const origin = journey.service.url;
    const printUrl = (mode: string) => `${origin}/technical-file/${signed.id}/print?mode=${mode}`;
    const seen = await calls(page);
    // Comparing the whole list also catches a sixth print or a second opening. The slice keeps the
    // kind and the address; the destination and the options are checked in the loop that follows.
    expect(seen.map((c) => c.slice(0, 2))).toEqual([
      ['print', printUrl('all')],
      ['print', printUrl('doc')],
      ['print', printUrl('batches')],
      ['print', `${printUrl('variant')}&variantId=v%20a`],
      ['print', `${printUrl('variant')}&variantId=v-b`],
      ['open', `/technical-file/${signed.id}/print?mode=all`],
    ]);
    for (const call of seen.slice(0, 5)) {
      expect(call[3]).toEqual({ document: true });
      expect(String(call[2])).toMatch(/\.pdf$/);
      expect(String(call[2])).toContain(signed.tfCode);
    }
    expect(await page.getByText("Couldn't update").count()).toBe(0);
    // In the shell the export says nothing of a desktop it is running in.
    expect(await page.getByText('3D Vantrel desktop app').count()).toBe(0);

    // A folder opens in the file manager.
    await page.getByRole('button', { name: 'Open Folder: Batch Records' }).click();
    expect((await calls(page)).at(-1)?.[0]).toBe('openFolder');
    await page.close();
  });

  it('names the open section, not the certificates, when a signed file has Schedule 2 reopened', async () => {
    const { members } = await standingFileMembers(journey.service.url);
    // The empty annexIICompletedAt comes after the spread, so it replaces the value of an
    // otherwise standing file and leaves that section open.
    const { id } = await journey.createFile({
      ...members,
      modelName: 'Reopened Owl',
      annexIICompletedAt: '',
    });
    const page = await openExport(id);
    const tip = `DoC is invalidated — complete Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII first`;
    await expect(exportButton(page).isDisabled()).resolves.toBe(true);
    await expect(exportButton(page).getAttribute('title')).resolves.toBe(tip);
    await expect(page.getByText('Print DoC Only').getAttribute('title')).resolves.toBe(tip);
    await page.close();
  });

  it('stops and says so when the export cannot be prepared', async () => {
    const page = await openExport(signed.id);
    // The failure is put in place before the click and applies to this page and this file's
    // address, so the other tests still reach the real service.
    await page.route(`**/api/technical-files/${signed.id}/prepare-export`, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'The disk is full' }),
      }),
    );
    await exportButton(page).click();
    await page.getByRole('alert').getByText('The export could not be prepared: The disk is full').waitFor();
    await page.getByRole('button', { name: 'Run Export & Save PDF' }).waitFor();
    expect(await calls(page)).toEqual([]);

    // No answer at all says that the service did not answer.
    await page.unroute(`**/api/technical-files/${signed.id}/prepare-export`);
    await page.route(`**/api/technical-files/${signed.id}/prepare-export`, (route) => route.abort());
    await exportButton(page).click();
    await page
      .getByRole('alert')
      .getByText("The export could not be prepared: Vantrel's background service didn't respond.")
      .waitFor();
    expect(await calls(page)).toEqual([]);
    await page.close();
  });

  it('starts nothing while the latest changes are not saved', async () => {
    const page = await context.newPage();
    await page.goto(`${journey.service.url}/technical-file/${signed.id}?section=Change+Log`);
    await editorSidebar(page).waitFor();
    // Just the POST that adds an entry fails. Other requests to the address go through, so the
    // section can still load its log.
    await page.route('**/api/change-log', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"error":"database is locked"}',
          })
        : route.continue(),
    );
    let prepared = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/prepare-export')) prepared++;
    });
    await page.getByRole('button', { name: 'Add Manual Entry' }).click();
    await page.getByLabel('Reason / notes').fill('Checked the hinge again.');
    await page.getByRole('button', { name: 'Save log entry' }).click();
    // The failed write has to be on screen before the export is tried; otherwise the click could
    // come before the page knows that its changes are unsaved.
    await page.getByText('Your changes are NOT being saved.').waitFor();
    // Moves by the sidebar and not by address, because loading the page anew would drop the
    // unsaved entry that should hold the export back.
    await editorSidebar(page).locator('[data-section="Print & Export"]').click();
    await exportButton(page).click();
    await page
      .getByRole('alert')
      .getByText('Your latest changes are not saved yet, so the export was not started.')
      .waitFor({ timeout: 20_000 });
    expect(prepared).toBe(0);
    expect(await calls(page)).toEqual([]);
    await page.close();
  });
});

describe('in a browser without the desktop app', () => {
  // A signed file of its own, so that its batch leaves the register read back below as it is.
  let own = 0;
  beforeAll(async () => {
    ({ id: own } = await journey.createFile({
      designer: 'Ferrowick',
      modelName: 'River Otter',
      ...STANDING_MEMBERS,
      ...SIGNED_MEMBERS,
    }));
  });

  // Init scripts belong to their context, so a new context has no desktopApi, and window.open
  // alone is replaced to record what would have opened. The caller closes the returned context,
  // which closes its page as well.
  async function plainWindow(section: string): Promise<{ page: Page; browser: BrowserContext }> {
    const browser = await journey.browser.newContext({ timezoneId: WEST });
    await browser.addInitScript(() => {
      const w = window as unknown as { opened: string[]; open: (url?: string | URL) => null };
      w.opened = [];
      w.open = (url) => {
        w.opened.push(String(url));
        return null;
      };
    });
    const page = await browser.newPage();
    await page.goto(`${journey.service.url}/technical-file/${own}?section=${encodeURIComponent(section)}`);
    await editorSidebar(page).waitFor();
    return { page, browser };
  }

  it('the export copies the files, opens the document and says that no PDF was saved and how to save it', async () => {
    const { page, browser } = await plainWindow('Print & Export');
    await page.getByRole('heading', { name: 'Exported PDFs' }).waitFor();
    // Under the promise that the register and sheets are kept up to date, what this browser cannot do.
    expect(await page.getByRole('note').textContent()).toBe(PRINT_EXPORT_WITHOUT_DESKTOP);
    // The wait is created before the click and awaited after it, so an answer that comes quickly
    // is not missed.
    const prepared = page.waitForResponse((r) => r.url().endsWith('/prepare-export'));
    await exportButton(page).click();
    expect((await prepared).ok()).toBe(true);
    await page.getByRole('alert').getByText(EXPORT_WITHOUT_DESKTOP).waitFor();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      `/technical-file/${own}/print?mode=all`,
    ]);
    await page.getByRole('button', { name: 'Run Export & Save PDF' }).waitFor();
    await browser.close();
  });

  it('a saved batch says that the register and sheets in the folder were not updated', async () => {
    const { page, browser } = await plainWindow('Batch Records');
    let refreshes = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/refresh-records')) refreshes++;
    });
    await page.getByRole('heading', { name: 'Batch Records', level: 2 }).waitFor();
    await page.getByRole('button', { name: 'Add Batch Record' }).click();
    await page.getByLabel('Date produced').fill('2026-03-05');
    await page.getByLabel('Quantity produced').fill('12');
    // Checks the method and the exact path, so that a GET of the batch list or a request to a
    // longer address is not taken for the save.
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/batch-records',
    );
    await page.getByRole('button', { name: 'Save Batch Record' }).click();
    expect((await saved).ok()).toBe(true);
    await page.getByRole('status').getByText(REFRESH_WITHOUT_DESKTOP).waitFor();
    // Counted from before the batch was saved and read after the message has appeared, so zero
    // means that the save asked for no refresh on the way to that message.
    expect(refreshes).toBe(0);
    await browser.close();
  });
});

/**
 * Gives the text of the pages in order as one line. Entries without a str member are markers and
 * not text, and are skipped. Runs are joined with a blank and blanks are collapsed, so a word
 * drawn in several runs may come back with gaps, which the patterns below have to allow for.
 */
async function readPdf(file: string): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(fs.readFileSync(file)), isEvalSupported: false })
    .promise;
  try {
    const texts: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      for (const item of content.items) if ('str' in item) texts.push(item.str);
    }
    return texts.join(' ').replace(/\s+/g, ' ');
  } finally {
    await doc.destroy();
  }
}

/**
 * Prints a view of the signed file with the real Chromium, into a new temporary directory, and
 * returns its text. It suits one-page documents alone: the text has to end with the footer "Page 1
 * of 1", so a longer register needs its own printing, as in the test of many batches.
 */
async function printed(query: string): Promise<string> {
  const dest = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-export-')), 'document.pdf');
  const answer = await printToPDF(platform, {
    serviceOrigin: journey.service.url,
    url: `${journey.service.url}/technical-file/${signed.id}/print?${query}`,
    destPath: dest,
    opts: { document: true },
  });
  expect(answer).toEqual({ ok: true, path: dest });
  const text = await readPdf(dest);
  // One page each: nothing spills onto a blank last page.
  expect(text).toMatch(/Page 1 of 1$/);
  return text;
}

describe('the register and a variant sheet as printed', () => {
  it('the register carries the retention sentence, both batches and the grouped total', async () => {
    const text = await printed('mode=batches');
    // The latest batch was made on 4 March 2026, so ten years on is 04/03/2036. The dates that
    // follow from the Declaration are matched by shape alone.
    expect(text).toMatch(
      /Keep this Technical File, its Declaration of Conformity and this register until at least \d{2}\/\d{2}\/\d{4} \(10 years from the DoC: \d{2}\/\d{2}\/\d{4}; 10 years from the latest batch, made 04\/03\/2026: 04\/03\/2036\)\./,
    );
    expect(text).toContain(`Technical File reference: ${signed.tfCode}`);
    expect(text).toContain(`${signed.productSku}-002`);
    expect(text).toContain('4 March 2026');
    expect(text).toContain(`${signed.productSku}-V2`);
    expect(text).toMatch(/Total units produced\s*1,250/i);
    expect(text).toContain('2 batches');
  });

  it('a register that runs over several pages prints its total once, after the last batch', async () => {
    const { id } = await journey.createFile({ designer: 'Ferrowick', modelName: 'Many Batches' });
    // 36 batches of 10 make the 360 expected at the end, and the long note makes the rows take
    // more room, so that the register needs more than one page.
    for (let n = 1; n <= 36; n++)
      await api('POST', '/api/batch-records', {
        id: `many-${n}`,
        technicalFileId: id,
        batchNumber: `MB-${String(n).padStart(3, '0')}`,
        dateProduced: '2026-03-04',
        quantityProduced: 10,
        productionNotes: 'Printed overnight on the second printer; checked and bagged the next morning.',
      });
    const dest = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-register-')), 'register.pdf');
    const answer = await printToPDF(platform, {
      serviceOrigin: journey.service.url,
      url: `${journey.service.url}/technical-file/${id}/print?mode=batches`,
      destPath: dest,
      opts: { document: true },
    });
    expect(answer).toEqual({ ok: true, path: dest });
    // Without a page count in the output this becomes NaN, which fails the next check instead of
    // passing unseen.
    const count = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [dest], { encoding: 'utf8' }))?.[1]);
    expect(count).toBeGreaterThan(1);
    // Read as laid out, so the total's figure stands on its row whatever order the cells were drawn in.
    const pages = Array.from({ length: count }, (_, i) =>
      execFileSync('pdftotext', ['-layout', '-f', String(i + 1), '-l', String(i + 1), dest, '-'], {
        encoding: 'utf8',
      }),
    );
    const totals = pages.map((page) => (page.match(/Total units produced/gi) ?? []).length);
    // With three pages this expects [0, 0, 1]: a total repeated at the foot of each page, or
    // printed twice on the last, fails.
    expect(totals).toEqual([...Array<number>(count - 1).fill(0), 1]);
    const last = pages[count - 1];
    expect(last.indexOf('MB-001')).toBeLessThan(last.search(/Total units produced/i));
    // The figure has to stand on the label's own line with nothing after it, so a figure pushed to
    // another row does not match.
    expect(last).toMatch(/Total units produced +360\n/i);
  }, 60_000);

  it('the sheet carries the variant reference and the Declaration that covers it', async () => {
    const text = await printed('mode=variant&variantId=v%20a');
    expect(text).toContain('Variant: Ocean Blue');
    expect(text).toContain(`${signed.productSku}-V2`);
    expect(text).toContain(`Covered by Declaration of Conformity ${signed.productSku}-DOC`);
    expect(text).toMatch(/Date added 4 March 2026/i);
    // The PDF keeps "fi" as one ligature glyph, which the reader gives back as its own run.
    expect(text).toMatch(/✓ Con ?fi ?rmed — 1 April 2026/);
  });

  it('both documents are clean for the accessibility checker', async () => {
    const page = await context.newPage();
    // The last address names a variant that the file does not have, so the page shown in that case
    // is checked as well.
    for (const query of ['mode=batches', 'mode=variant&variantId=v%20a', 'mode=variant&variantId=none']) {
      await page.goto(`${journey.service.url}/technical-file/${signed.id}/print?${query}`);
      await page.locator('main.page').waitFor();
      // The main element alone does not prove that the record has arrived; a check made while the
      // loading text still shows would judge the wrong content.
      await page.waitForFunction(() => !document.body.textContent?.includes('Loading…'));
      expect(await seriousViolations(page), query).toEqual([]);
    }
    await page.close();
  });
});
