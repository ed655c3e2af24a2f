// The label designer as a maker uses it: the batches to choose from, the preview at each sheet size,
// templates, the sheet opened with the chosen batch, and "Save to Evidence Package" through a bridge
// that records what the shell is asked to print, with the saved label read back as a reader sees it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SAVE_LABEL_NEEDS_DESKTOP } from '@/app/technical-file/labels/save-label-pdf';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { wordsOf } from './pdf-words';
import { letCertificateLapse, standingFileMembers } from './standing-file';

const journey = setUpJourney();

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * The wording expected on the label for the stored warnings "Not suitable under 3" and "Functional
 * toy", and for packaging in a polybag, in the order the label must give them.
 */
const CHOKING = 'WARNING: Not suitable for children under 36 months. Small parts. Choking hazard.';
const ADULT = 'WARNING: To be used under direct adult supervision.';
const BAG = 'WARNING: Plastic bag — keep away from children.';
/**
 * Each entry holds the radio button's name, the preview's height in pixels, the caption and the
 * labels per sheet. The preview is 460 pixels wide at every size, so the height follows from the
 * proportions: 460 × 33.9 / 63.5 = 245.6, drawn as 246. Tests pick sizes by position, with 0 as
 * the smallest, 3 as the 14-label sheet and 4 as the largest, so a new size must not shift these.
 */
const SIZES = [
  ['Avery L7159 — 63.5 × 34mm (24 per A4 sheet)', 246, '63.5 × 33.9 mm — 24 labels per A4 sheet', 24],
  ['Avery J8160 — 63.5 × 38mm (21 per A4 sheet, inkjet)', 276, '63.5 × 38.1 mm — 21 labels per A4 sheet', 21],
  ['Avery L7160 — 63.5 × 38mm (21 per A4 sheet)', 276, '63.5 × 38.1 mm — 21 labels per A4 sheet', 21],
  ['Avery L7163 — 99 × 38mm (14 per A4 sheet)', 177, '99.1 × 38.1 mm — 14 labels per A4 sheet', 14],
  ['Avery L7166 — 99 × 93mm (6 per A4 sheet)', 432, '99.1 × 93.1 mm — 6 labels per A4 sheet', 6],
] as const;

/**
 * Sends JSON to the service and returns the parsed answer. Any status outside 200–299 throws, so a
 * test stops at the failed preparation and not at a puzzling page later. It reads
 * `journey.service` when called, so it works only once the journey has started.
 */
async function send(method: string, route: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${journey.service.url}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}`);
  return res.json();
}

/**
 * A Dragon with three batches, its warnings stored out of order, sold in a polybag, whose Declaration
 * stands. Its three warnings do not fit on the smallest label.
 */
async function dragonWithBatches() {
  // The address names no file: the profile belongs to the whole service, which all tests here
  // share. Each helper that makes a file therefore writes the profile it relies on first.
  await send('PUT', '/api/manufacturer-profile', {
    businessName: 'Ferrowick Toys',
    houseNameNumber: '12',
    street: 'Mill Lane',
    townCity: 'Leeds',
    postcode: 'LS1 4AB',
    email: 'hello@ferrowick.example',
  });
  const { members } = await standingFileMembers(journey.service.url);
  // The fields after `members` replace those of the same name, so the order of the spread matters.
  const file = await journey.createFile({
    ...members,
    designer: 'Ferrowick',
    modelName: 'Dragon',
    variant: 'Red',
    ageGrade: '3+ years',
    labellingWarnings: ['Functional toy', 'Not suitable under 3'],
    packagingInPersonMethod: 'Clear polybag with label',
    labellingBatchInfo: 'Printed on the base',
  });
  // The ids carry the file's id because several tests make a Dragon in the same database. The
  // second batch has no date, a quantity of zero, and a slash and a space in its number, to show
  // how the list treats a sparse record.
  const batches = [
    { id: `b1-${file.id}`, batchNumber: 'B-01', dateProduced: '2026-03-01', quantityProduced: 5 },
    { id: `b2-${file.id}`, batchNumber: 'B/02 x', dateProduced: '', quantityProduced: 0 },
    { id: `b3-${file.id}`, batchNumber: 'B-03', dateProduced: '2026-05-10', quantityProduced: 12 },
  ];
  for (const b of batches) await send('POST', '/api/batch-records', { ...b, technicalFileId: file.id });
  return { ...file, batchIds: batches.map((b) => b.id) };
}

/**
 * A locator looks the element up afresh at each use, so this keeps working after the preview is
 * redrawn.
 */
const preview = (page: Page) => page.getByTestId('label-preview');
const NOT_FITTING = 'Some lines the label must carry do not fit on this size';
const NOT_STANDING = 'No label while the Declaration of Conformity does not stand';
/** Configurations of labels that hold every line of the Dragon. */
const LARGE = `?config=${encodeURIComponent(JSON.stringify({ sizeKey: 'L7166' }))}`;
const WIDE = `?config=${encodeURIComponent(JSON.stringify({ sizeKey: 'L7163' }))}`;

/**
 * Opens the designer and returns once a label is drawn. A caller that needs a bridge passes its
 * own page, since an init script has to be added before the navigation; otherwise a new page is
 * made. The caller closes the page in both cases.
 */
async function openDesigner(id: number, query = '', page?: Page): Promise<Page> {
  const p = page ?? (await journey.browser.newPage());
  await p.goto(`${journey.service.url}/technical-file/${id}/label${query}`);
  await preview(p).locator('[data-label]').waitFor();
  return p;
}

/**
 * `innerText` gives blocks on separate lines but adds no break where text merely wraps, so a long
 * warning remains one entry and can be compared whole.
 */
const labelText = async (page: Page) => (await preview(page).locator('[data-label]').innerText()).split('\n');

describe('the designer of a file with three batches', () => {
  it('lists the batches, draws the label at each size and names the sheet count', async () => {
    const file = await dragonWithBatches();
    const page = await openDesigner(file.id);
    await expect(page.title()).resolves.toBe('Label Designer – 3D Vantrel');
    await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Dragon – Red');

    const batch = page.getByRole('combobox', { name: 'Batch Reference' });
    // Dated batches come newest first and the undated one last, though they were stored as B-01,
    // B/02 x, B-03. The empty date and the zero quantity are left out of the text for B/02 x.
    // "Latest" resolves to B-03, the newest date.
    await expect(batch.locator('option').allTextContents()).resolves.toEqual([
      'Latest — B-03 (10/05/2026)',
      'B-03 — 10/05/2026 (qty 12)',
      'B-01 — 01/03/2026 (qty 5)',
      'B/02 x',
      'None — leave blank',
    ]);
    const lines = await labelText(page);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Dragon – Red',
        'Age: 3+ years',
        'Manufacturer',
        'Batch',
        'B-03',
        CHOKING,
        ADULT,
        BAG,
      ]),
    );
    // `arrayContaining` ignores order, so the order is checked here. It has already shown that the
    // warnings are present, which rules out an index of -1 passing as "less than".
    expect(lines.indexOf(CHOKING)).toBeLessThan(lines.indexOf(ADULT));
    expect(lines.indexOf(ADULT)).toBeLessThan(lines.indexOf(BAG));
    await expect(preview(page).getByAltText('UKCA').isVisible()).resolves.toBe(true);
    await expect(preview(page).getByAltText('Not suitable under 3 years').isVisible()).resolves.toBe(true);

    for (const [label, height, caption, count] of SIZES) {
      await page.getByRole('radio', { name: label }).check();
      const box = await preview(page).boundingBox();
      expect(box, label).toMatchObject({ width: 460, height });
      // The frame must be exactly 460 wide, but the label inside is scaled to fill it and may
      // differ by a fraction of a pixel. A label that is not drawn counts as width 0 and fails.
      const drawn = await preview(page).locator('[data-label]').boundingBox();
      expect(Math.abs((drawn?.width ?? 0) - 460), label).toBeLessThan(0.5);
      await expect(page.getByText(caption, { exact: true }).isVisible()).resolves.toBe(true);
      // Three warnings leave no room for the compliance line on the smallest label: no sheet of it.
      const sheet = page.getByRole('button', { name: `Print Sheet (${count} labels)` });
      if (count === 24) {
        await page.getByRole('region', { name: NOT_FITTING }).waitFor();
        await expect(sheet.count()).resolves.toBe(0);
      } else await expect(sheet.isVisible(), label).resolves.toBe(true);
      // Only the large label has room for the e-mail.
      expect((await labelText(page)).includes('hello@ferrowick.example'), label).toBe(count === 6);
    }

    await batch.selectOption({ label: 'B-01 — 01/03/2026 (qty 5)' });
    expect(await labelText(page)).toContain('B-01');
    await batch.selectOption({ label: 'None — leave blank' });
    // Without a batch the label must still have a line, holding only a dash.
    expect(await labelText(page)).toContain('—');
    await page.getByRole('checkbox', { name: 'Safety warnings' }).uncheck();
    expect(await labelText(page)).not.toContain(BAG);
    await page.getByRole('checkbox', { name: 'Manufacturer details' }).uncheck();
    await expect(page.getByRole('heading', { name: 'Manufacturer Address' }).count()).resolves.toBe(0);
    await page.close();
  });

  it('opens the sheet with the configuration and the batch chosen', async () => {
    const file = await dragonWithBatches();
    const page = await openDesigner(file.id);
    await page.getByRole('radio', { name: SIZES[3][0] }).check();
    await page
      .getByRole('combobox', { name: 'Batch Reference' })
      .selectOption({ label: 'B-01 — 01/03/2026 (qty 5)' });
    const [sheet] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Print Sheet (14 labels)' }).click(),
    ]);
    // The address and the cells are read only after a label has been drawn in the new tab, which
    // may still be loading when the event arrives.
    await sheet.locator('[data-cell] [data-label]').first().waitFor();
    const address = new URL(sheet.url());
    expect(address.pathname).toBe(`/technical-file/${file.id}/label/sheet`);
    // The address carries the batch's id, not its number; the first id belongs to B-01.
    expect(address.searchParams.get('batch')).toBe(file.batchIds[0]);
    expect(JSON.parse(address.searchParams.get('config') ?? '{}')).toMatchObject({ sizeKey: 'L7163' });
    const cells = sheet.locator('main [data-cell]');
    await expect(cells.count()).resolves.toBe(14);
    // Index 13 is the last of the 14 cells, so the chosen batch has to reach the end of the sheet.
    await expect(cells.nth(13).innerText()).resolves.toContain('B-01');
    await expect(sheet.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(
      'Dragon – Red — 14 labels per sheet',
    );
    await sheet.close();
    await page.close();
  });

  it('saves, applies and deletes templates; a template holding some fields resets the others', async () => {
    const file = await dragonWithBatches();
    // A template damaged outside the designer is still listed, and applying it changes nothing.
    await send('POST', '/api/label-templates', { name: 'Damaged', config: 'not a configuration' });
    await send('POST', '/api/label-templates', { name: 'Big only', config: { sizeKey: 'L7166' } });
    const page = await openDesigner(file.id);
    const custom = page.getByRole('textbox', { name: 'Custom Text' });
    // Typed first so that the two templates can be told apart: the damaged one must leave this
    // text alone, while "Big only", which holds just a size, must clear it.
    await custom.fill('Made in Leeds');
    await page.getByRole('button', { name: 'Damaged', exact: true }).click();
    await expect(custom.inputValue()).resolves.toBe('Made in Leeds');
    await page.getByRole('button', { name: 'Big only', exact: true }).click();
    await expect(custom.inputValue()).resolves.toBe('');
    await expect(page.getByRole('radio', { name: SIZES[4][0] }).isChecked()).resolves.toBe(true);

    // The template saved next thus differs from "Big only" in one field, and the stored
    // configuration must hold both the size applied earlier and this change.
    await page.getByRole('checkbox', { name: 'Compliance footer' }).uncheck();
    const name = page.getByRole('textbox', { name: 'Template name' });
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await expect(save.isDisabled()).resolves.toBe(true);
    // The spaces around the name must be gone from what is stored: the strict comparison with
    // "Shop labels" below finds nothing otherwise.
    await name.fill('  Shop labels  ');
    await name.press('Enter');
    await page.getByRole('button', { name: 'Shop labels', exact: true }).waitFor();
    await expect(name.inputValue()).resolves.toBe('');
    const stored = (await (await fetch(`${journey.service.url}/api/label-templates`)).json()) as {
      name: string;
      config: string;
    }[];
    // A configuration is sent as an object in the requests above but comes back as JSON text, so
    // it is parsed before comparing. If the template is missing, the comparison runs against an
    // empty object and fails.
    expect(JSON.parse(stored.find((t) => t.name === 'Shop labels')?.config ?? '{}')).toMatchObject({
      sizeKey: 'L7166',
      showComplianceFooter: false,
    });
    await page.getByRole('button', { name: 'Delete template Shop labels' }).click();
    // `exact` matters here: a loose match on "Shop labels" would also find the button "Delete
    // template Shop labels".
    await page.getByRole('button', { name: 'Shop labels', exact: true }).waitFor({ state: 'detached' });
    await page.close();
  });

  it('is free of serious accessibility faults in every theme', async () => {
    const file = await dragonWithBatches();
    const page = await openDesigner(file.id);
    for (const theme of THEMES) {
      // The theme is stored as well as announced, so code that reads the storage and code that
      // listens for the event agree. The function runs in the page, so the theme is passed in as
      // an argument.
      await page.evaluate((t) => {
        localStorage.setItem('vantrel-theme', t);
        window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t }));
      }, theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    await page.close();
  });

  it('says so, and signals a failed print, when the file cannot be found', async () => {
    const page = await journey.browser.newPage();
    // The page reports through the console whether it can be printed, as `vantrel-print-ready` or
    // `vantrel-print-failed`. The listener is attached before the navigation so that no message is
    // lost.
    const signals: string[] = [];
    page.on('console', (m) => signals.push(m.text()));
    await page.goto(`${journey.service.url}/technical-file/99999/label`);
    await page.getByRole('alert').filter({ hasText: 'This Technical File could not be found.' }).waitFor();
    await expect(page.getByRole('button', { name: 'Try again' }).isVisible()).resolves.toBe(true);
    expect(signals).toContain('vantrel-print-failed');
    expect(signals).not.toContain('vantrel-print-ready');
    await page.close();
  });
});

/**
 * One recorded call of the bridge. `options` is null when the page passed none, because the
 * recording turns undefined into null.
 */
interface PrintCall {
  url: string;
  destPath: string;
  options: unknown;
}

/**
 * A designer, on a label wide enough for the Dragon, in a window with a bridge whose `printToPDF`
 * records its calls and answers as told.
 */
async function designerWithBridge(id: number, query = WIDE): Promise<Page> {
  const page = await journey.browser.newPage();
  // Installed before the page loads, so the designer finds a bridge from the start. `printAnswer`
  // is read at each call: null means success at the path asked for, and a test may set a failure
  // at any time before it clicks. No PDF is written, so a "saved" label never appears on the disk.
  await page.addInitScript(() => {
    const w = window as unknown as { printCalls: unknown[]; printAnswer: unknown; desktopApi: unknown };
    w.printCalls = [];
    w.printAnswer = null;
    w.desktopApi = {
      printToPDF: (url: string, destPath: string, options?: unknown) => {
        w.printCalls.push({ url, destPath, options: options ?? null });
        return Promise.resolve(w.printAnswer ?? { ok: true, path: destPath });
      },
    };
  });
  // The prepared page is handed on; without it `openDesigner` would make another page, one that
  // has no bridge.
  return openDesigner(id, query, page);
}

const printCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { printCalls: PrintCall[] }).printCalls);

/**
 * The final `-` sends the text to standard output, and `-layout` keeps the arrangement of the
 * page. `pdftotext` has to be installed: a missing command or a failed run throws.
 */
function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

describe('Save to Evidence Package', () => {
  it('moves the earlier label aside, prints the designer’s own address for the batch and says what it saved', async () => {
    const file = await dragonWithBatches();
    const labels = path.join(journey.service.dataDir, 'produced-output', file.tfCode, 'labels');
    const name = `${file.tfCode}-label-B-01.pdf`;
    fs.mkdirSync(labels, { recursive: true });
    // Stands in the place the new label will take, under the same file name, so saving must first
    // move it away.
    fs.writeFileSync(path.join(labels, name), 'the label of last week');

    const page = await designerWithBridge(file.id);
    await page
      .getByRole('combobox', { name: 'Batch Reference' })
      .selectOption({ label: 'B-01 — 01/03/2026 (qty 5)' });
    // The percent sign has to survive being put into an address. It is looked for again in the
    // parsed configuration and in the text of the printed PDF.
    await page.getByRole('textbox', { name: 'Custom Text' }).fill('50% recycled');
    await page.getByRole('button', { name: 'Save to Evidence Package' }).click();
    await page.getByText(`✓ Saved: ${name}`).waitFor();

    const [call] = await printCalls(page);
    expect(call.options).toBeNull();
    // The destination uses forward slashes on every platform, so Windows separators are replaced
    // before comparing.
    expect(call.destPath).toBe(`${labels.replace(/\\/g, '/')}/${name}`);
    const address = new URL(call.url);
    expect(address.origin).toBe(journey.service.url);
    expect(address.pathname).toBe(`/technical-file/${file.id}/label`);
    expect(address.searchParams.get('batch')).toBe(file.batchIds[0]);
    expect(JSON.parse(address.searchParams.get('config') ?? '')).toMatchObject({
      customText: '50% recycled',
    });
    expect(fs.readdirSync(path.join(labels, 'superseded'))).toEqual([name]);
    // The recording bridge writes nothing, so an absent file shows that the earlier label was
    // moved and not copied.
    expect(fs.existsSync(path.join(labels, name))).toBe(false);

    // The page the shell prints: it signals once the label is in, and its printed page is the label.
    const printed = await journey.browser.newPage();
    // The listener is in place before the navigation; the signal may come while the page is still
    // loading, and a listener added afterwards would wait for good.
    const ready = new Promise<void>((resolve) =>
      printed.on('console', (m) => m.text() === 'vantrel-print-ready' && resolve()),
    );
    await printed.goto(call.url);
    await ready;
    // A new temporary folder for each run keeps an earlier PDF from being read by mistake.
    const pdf = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-label-')), name);
    await printed.pdf({
      path: pdf,
      format: 'A4',
      printBackground: true,
      margin: { top: '0.4in', bottom: '0.4in', left: '0.4in', right: '0.4in' },
    });
    const text = pdfText(pdf);
    expect(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' })).toMatch(/Pages:\s+1\n/);
    for (const expected of ['Dragon – Red', 'B-01', '50% recycled', 'Choking hazard.', 'Plastic bag'])
      expect(text).toContain(expected);
    // The print window has no bridge, and its note on the Evidence Package is no part of the label.
    expect(text).not.toMatch(/Save to Evidence Package|Live Preview|Saved Templates|desktop app/);
    // Matches a row of `pdffonts` whose first two flags, embedded and subset, are both yes. The
    // third, for the Unicode map, may be either.
    expect(execFileSync('pdffonts', [pdf], { encoding: 'utf8' })).toMatch(/yes\s+yes\s+(yes|no)\s+\d+\s+\d+/);
    await printed.close();
    await page.close();
  });

  it('shows why a print or a move failed and claims nothing was saved', async () => {
    const file = await dragonWithBatches();
    const page = await designerWithBridge(file.id);
    const save = page.getByRole('button', { name: 'Save to Evidence Package' });

    await page.evaluate(() => {
      (window as unknown as { printAnswer: unknown }).printAnswer = { ok: false, error: 'The disk is full' };
    });
    await save.click();
    await page.getByRole('alert').filter({ hasText: 'The disk is full' }).waitFor();
    await expect(page.getByText(/✓ Saved/).count()).resolves.toBe(0);
    // The button is back to its usual words after the failure, so the maker can try again.
    await expect(save.textContent()).resolves.toBe('Save to Evidence Package');

    // A file where the superseded folder should be: the earlier label cannot be moved aside.
    const labels = path.join(journey.service.dataDir, 'produced-output', file.tfCode, 'labels');
    fs.mkdirSync(labels, { recursive: true });
    // B-03 is the latest batch, which the designer uses when none is picked, so this is the name
    // the next save would take.
    fs.writeFileSync(path.join(labels, `${file.tfCode}-label-B-03.pdf`), 'the label');
    fs.writeFileSync(path.join(labels, 'superseded'), '');
    // The failed print above has already been recorded, so the count is 1 here. It must still be 1
    // after the next click: when the earlier label cannot be moved, printing is not even asked
    // for.
    const before = (await printCalls(page)).length;
    await save.click();
    await page.getByRole('alert').filter({ hasText: 'could not be moved into superseded' }).waitFor();
    expect((await printCalls(page)).length).toBe(before);
    await expect(page.getByText(/✓ Saved/).count()).resolves.toBe(0);
    await page.close();
  });

  it('is not offered in a window without the bridge, which says what needs the desktop app', async () => {
    const file = await dragonWithBatches();
    const page = await openDesigner(file.id, LARGE);
    await expect(page.getByRole('button', { name: 'Print Single' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Save to Evidence Package' }).count()).resolves.toBe(0);
    await expect(page.getByRole('note').textContent()).resolves.toBe(SAVE_LABEL_NEEDS_DESKTOP);
    await page.close();

    const shell = await designerWithBridge(file.id);
    await shell.getByRole('button', { name: 'Save to Evidence Package' }).waitFor();
    await expect(shell.getByText(SAVE_LABEL_NEEDS_DESKTOP).count()).resolves.toBe(0);
    await shell.close();
  });
});

/** The lines of each drawn label (preview and the hidden drawings) that reach past its box. */
const cutLines = (page: Page) =>
  preview(page)
    .locator('[data-label]')
    .evaluate((label) => {
      // Rectangles are measured on the screen, after the label has been scaled, while
      // `offsetWidth` is its width before scaling. Their ratio turns a tolerance of half a pixel
      // of the label into screen pixels: for a label drawn at twice its size, a line may reach 1
      // pixel past the edge before it counts as cut.
      const box = label.getBoundingClientRect();
      const scale = box.width / (label as HTMLElement).offsetWidth;
      return Array.from(label.querySelectorAll<HTMLElement>('[data-line]'))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.bottom > box.bottom + 0.5 * scale || r.right > box.right + 0.5 * scale;
        })
        .map((el) => el.dataset.line ?? '');
    });

/**
 * Too long to be shown whole even on the largest label, and with letters and signs outside ASCII
 * that the printed text must keep.
 */
const AWKWARD_NAME = 'Ærø café – naïve ≥3 yrs Grand Carousel Sea Dragon with a Very Long Name Indeed';
const MAGNETS = 'Contains small magnets; seek medical help at once if swallowed.';

/** A record as makers fill them: long non-ASCII names, three warnings, a custom warning. */
async function awkwardFile() {
  await send('PUT', '/api/manufacturer-profile', {
    businessName: 'Ærø Café Naïve Toys & Curiosities Cooperative',
    houseNameNumber: 'Unit 14, The Old Weaving Shed',
    street: 'Brontë Mill Lane',
    townCity: 'Hebden Bridge',
    countyRegion: 'West Yorkshire',
    postcode: 'HX7 8AD',
  });
  const { members } = await standingFileMembers(journey.service.url);
  const file = await journey.createFile({
    ...members,
    designer: 'Ærø',
    modelName: AWKWARD_NAME,
    variant: 'Midnight Blue Special Edition',
    ageGrade: '3+ years',
    labellingWarnings: ['Not suitable under 3', 'Functional toy'],
    labellingCustomWarning: MAGNETS,
    packagingOnlineMethod: 'Polybag in a padded mailer',
  });
  // Creating the file is only relied on for its id and code, so the file is read back for its SKU.
  // The batch number is built from it, which is how this label comes to carry the model reference.
  const stored = await journey.storedFile(file.id);
  const batch = `${String(stored.productSku)}-001`;
  await send('POST', '/api/batch-records', {
    id: `aw-${file.id}`,
    technicalFileId: file.id,
    batchNumber: batch,
    dateProduced: '2026-05-10',
    quantityProduced: 10,
  });
  return { ...file, batch };
}

describe('the fit of a label that must carry every line', () => {
  it('names what does not fit on each of the five sizes and which sizes hold it, and prints only those', async () => {
    const file = await awkwardFile();
    // The empty query replaces the wide size that `designerWithBridge` would otherwise use; the
    // loop picks each size itself.
    const page = await designerWithBridge(file.id, '');
    const notice = page.getByRole('region', { name: NOT_FITTING });
    // `holding` gathers the sizes with nothing cut off, in the order of `SIZES`, and `named` keeps
    // the notice of the last size that did not fit. The notice must list the same sizes in the
    // same order, since its line is compared whole.
    const holding: string[] = [];
    let named: string[] = [];
    for (const [label, , , count] of SIZES) {
      await page.getByRole('radio', { name: label }).check();
      const cut = await cutLines(page);
      const buttons = ['Save to Evidence Package', 'Print Single', `Print Sheet (${count} labels)`];
      if (cut.length === 0) {
        holding.push(label);
        await expect(notice.count(), label).resolves.toBe(0);
        for (const name of buttons)
          await expect(page.getByRole('button', { name }).isVisible()).resolves.toBe(true);
      } else {
        // Every line cut off in the drawing is named, and nothing is offered for this size.
        const text = await notice.innerText();
        // The two sides are found independently: `cut` is measured from the drawing, `text` is
        // what the page says about it.
        for (const line of cut) expect(text, label).toContain(line);
        named = text.split('\n');
        for (const name of buttons) await expect(page.getByRole('button', { name }).count()).resolves.toBe(0);
        await expect(page.getByRole('heading', { name: 'Live Preview' }).isVisible()).resolves.toBe(true);
      }
    }
    // The smallest label cannot hold three warnings, the magnets and the compliance line; the largest can.
    expect(holding).not.toContain(SIZES[0][0]);
    expect(holding).toContain(SIZES[4][0]);
    expect(named).toContain(`Sizes that hold every line: ${holding.join('; ')}.`);

    await page.getByRole('radio', { name: SIZES[0][0] }).check();
    // Split into lines so that the whole sentence is compared: a line named although it does fit
    // would fail here, as would a missing one or another order.
    const small = (await notice.innerText()).split('\n');
    expect(small).toContain(`Not on the label at this size: ${(await cutLines(page)).join('; ')}.`);
    expect((await cutLines(page)).includes('Compliance line')).toBe(true);

    // The long name may be cut short only while the batch number carries the model reference.
    await page.getByRole('radio', { name: SIZES[4][0] }).check();
    await page
      .getByRole('combobox', { name: 'Batch Reference' })
      .selectOption({ label: 'None — leave blank' });
    await expect(notice.innerText()).resolves.toContain(
      'Not on the label at this size: Product name (cut short with “…”, and the label does not carry the model reference).',
    );
    // Index 0 is the "Latest" entry. It brings back the batch number holding the SKU, so the
    // shortened name is acceptable again and the notice goes.
    await page.getByRole('combobox', { name: 'Batch Reference' }).selectOption({ index: 0 });
    await notice.waitFor({ state: 'detached' });

    // The label saved at a size that holds it carries every line, whole, inside the label.
    await page.getByRole('button', { name: 'Save to Evidence Package' }).click();
    await page.getByText(/✓ Saved: /).waitFor();
    const [call] = await printCalls(page);
    const printed = await journey.browser.newPage();
    const ready = new Promise<void>((resolve) =>
      printed.on('console', (m) => m.text() === 'vantrel-print-ready' && resolve()),
    );
    await printed.goto(call.url);
    await ready;
    const pdf = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-label-')), 'awkward.pdf');
    await printed.pdf({
      path: pdf,
      format: 'A4',
      printBackground: true,
      margin: { top: '0.4in', bottom: '0.4in', left: '0.4in', right: '0.4in' },
    });
    await printed.close();
    const [sheet] = wordsOf(pdf);
    // The words are joined with single spaces, so a warning that wraps over several lines of the
    // label can still be found as one sentence.
    const text = sheet.words.map((w) => w.text).join(' ');
    for (const expected of [
      CHOKING,
      ADULT,
      BAG,
      `WARNING: ${MAGNETS}`,
      'Conforms to Toys (Safety) Regulations 2011 & EN71.',
      file.batch,
    ])
      expect(text).toContain(expected);
    // These words are looked for one at a time, because the address may be broken anywhere. A
    // comma at the end is removed, so "Lane," counts as "Lane", but otherwise the word must match
    // completely, which a clipped or wrongly encoded one would not.
    for (const word of 'Ærø Café Naïve Toys & Curiosities Cooperative Brontë Mill Lane Hebden Bridge HX7 8AD'.split(
      ' ',
    ))
      expect(sheet.words.map((w) => w.text.replace(/,$/, ''))).toContain(word);
    // The label at its true size, centred across the page 20 mm below the top margin: every word on it.
    const left = (210 - 99.1) / 2;
    // 10.16 mm is the 0.4 inch margin given to `pdf` above, so the two must change together. The
    // label runs from 30.16 to 30.16 + 93.1 = 123.26.
    const top = 10.16 + 20;
    // Half a millimetre is allowed on each side. The words themselves are compared with an empty
    // list, so a failure shows which ones lie outside.
    const outside = sheet.words.filter(
      (w) =>
        w.xMin < left - 0.5 || w.xMax > left + 99.1 + 0.5 || w.yMin < top - 0.5 || w.yMax > top + 93.1 + 0.5,
    );
    expect(outside.map((w) => w.text)).toEqual([]);
    await page.close();
  });

  it('the page the shell prints refuses a size that does not hold the label', async () => {
    const file = await awkwardFile();
    const page = await journey.browser.newPage();
    const signals: string[] = [];
    page.on('console', (m) => signals.push(m.text()));
    await page.goto(`${journey.service.url}/technical-file/${file.id}/label`);
    await page.getByRole('region', { name: NOT_FITTING }).waitFor();
    // The signal may follow the notice by a moment, so it is polled for. The absence of the ready
    // signal is checked only after that, when the page has made its decision.
    await expect.poll(() => signals).toContain('vantrel-print-failed');
    expect(signals).not.toContain('vantrel-print-ready');
    await page.close();
  });
});

describe('labels while the Declaration does not stand', () => {
  // The sheet button's name ends in a count that depends on the size, so a pattern matches it
  // whatever the size.
  const buttons = ['Save to Evidence Package', 'Print Single', /^Print Sheet/];

  // The first column is both the test's title and the switch in its body, which compares it with
  // "never signed". Rewording that entry alone would turn the first case into the second.
  it.each([
    ['never signed', 'The Declaration of Conformity has not yet been signed.'],
    [
      'signed, and its certificate has since lapsed',
      'The Declaration of Conformity was signed on 4 March 2026 by Ada Maker and no longer stands.',
    ],
  ])('%s: says why, prints and saves nothing, and can still be designed', async (state, why) => {
    const { members, certificateId } = await standingFileMembers(journey.service.url);
    // For the first case the signature is blanked after the spread, overriding the signed values
    // in `members`. The second case keeps them.
    const file = await journey.createFile({
      ...members,
      ...(state === 'never signed' ? { docESignatureName: '', docSignatureConfirmed: false } : {}),
      modelName: 'Owl',
      ageGrade: '3+ years',
    });
    // The certificate lapses only once the file is stored with its signature, so the Declaration
    // is one that was signed and then ceased to stand.
    if (state !== 'never signed') await letCertificateLapse(journey.service.url, certificateId);

    // This window has a bridge, so the missing save button below cannot be put down to the lack of
    // one.
    const page = await designerWithBridge(file.id);
    const notice = page.getByRole('region', { name: NOT_STANDING });
    await notice.waitFor();
    const text = await notice.innerText();
    expect(text).toContain(why);
    if (state !== 'never signed') {
      expect(text).toContain('The following sections must be signed off first: EN71-3 Chemical Compliance.');
      expect(text).toContain('EN71-3 certification has lapsed for one or more materials.');
    }
    for (const name of buttons) await expect(page.getByRole('button', { name }).count()).resolves.toBe(0);
    // Designing goes on: the preview follows the choices.
    await page.getByRole('textbox', { name: 'Custom Text' }).fill('Hand finished');
    expect(await labelText(page)).toContain('Hand finished');

    const printed = await journey.browser.newPage();
    const signals: string[] = [];
    printed.on('console', (m) => signals.push(m.text()));
    // Opened on the largest size, so the failed signal comes from the Declaration and not from a
    // label that does not fit.
    await printed.goto(`${journey.service.url}/technical-file/${file.id}/label${LARGE}`);
    await printed.getByRole('region', { name: NOT_STANDING }).first().waitFor();
    await expect.poll(() => signals).toContain('vantrel-print-failed');
    expect(signals).not.toContain('vantrel-print-ready');
    await printed.close();
    await page.close();
  });
});
