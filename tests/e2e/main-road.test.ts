// The main road in the desktop application: a maker sets up the profile, registers what the toy is
// made of, creates a Technical File and fills every section on its own page (the steps live in
// main-road-assessment, main-road-making and main-road-declared), signs the Declaration, records a
// batch, exports, saves a label and prints a label sheet. Then the documents are checked as an
// inspector would read them: every file where the folder says, every PDF sound, A4, with embedded
// fonts, an outline and the page footer; the Declaration on one page naming what it must. Then the
// Library, the retention lock, lot traceability, and a backup made from the dashboard that restores.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TF_SECTIONS } from '@/app/technical-file/print/technical-file/skeleton';
import { formatUkDate } from '@/lib/dates';
import { BACKUP_PICKER_TITLE } from '@/shell/backup-folder';
import { SETTLED_FRAME_RECORDS, launchBrowser, startService } from '@/scripts/built-service';
import { withSettledFrame } from './harness';
import { DEFAULT_PHOTO_SLOTS, EN711_SECTION } from '@/lib/evidence/companion-photos';
import { MIRROR_FILE_NAME } from '@/shell/storage-mirror';
import {
  EN712_NOTES,
  fillEn712,
  fillReach,
  fillRiskAssessment,
  REACH_CONCLUSION,
} from './main-road-assessment';
import { addVariant, fillEn713, fillLabelling, seedVariantSpool } from './main-road-declared';
import {
  COMPONENT_NAME,
  FILAMENTS,
  fillManufacturing,
  fillMaterials,
  PRINT_FILE_NAME,
  PRINT_PROFILE,
  seedPrintProfile,
} from './main-road-making';
import { uploadFromPhone } from './main-road-phone';
import { dropLan, makeLan, type Lan } from './phone-lan';
import { editorSidebar } from './pages';
import { L7159_CELLS, l7159CellOf, wordsOf } from './pdf-words';
import {
  findMainWindow,
  findPage,
  pickFolder,
  readPdf,
  startShell,
  stopAllShells,
  tempDir,
  waitFor,
  recordingOpener,
  type ShellRun,
} from './shell-helpers';

/** What the maker holds of each filament the dragon is printed from: its certificate and one spool. */
const FILAMENT_STOCK = [
  { certificateRef: 'SGS-PLA-2291', lot: 'LOT-2026-117' },
  { certificateRef: 'TUV-PT-0457', lot: 'LOT-PT-9' },
];
/** A4 in millimetres; a page within half a millimetre of it is A4 to any printer. */
const A4_MM = { width: 210, height: 297 };
const MM_PER_PT = 25.4 / 72;

let shell: ShellRun;
let main: Page;
let base: string;
let dataDir: string;
let lan: Lan | null = null;
const SOAK = DEFAULT_PHOTO_SLOTS.find((slot) => slot.testName === 'Soak Test') ?? DEFAULT_PHOTO_SLOTS[0];

async function api(route: string, method = 'GET', body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A photograph as a phone takes it, 4032 × 3024 pixels; the editor keeps it downscaled. */
async function phonePhoto(seed: number, width = 4032, height = 3024): Promise<Buffer> {
  let s = seed;
  const random = () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return Math.floor((s / 0x7fffffff) * 256);
  };
  const coarse = Buffer.from(Array.from({ length: 16 * 12 * 3 }, random));
  return sharp(coarse, { raw: { width: 16, height: 12, channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .jpeg({ quality: 82 })
    .toBuffer();
}

const EN711_QUESTIONS = [
  'encloses the head',
  'use in water',
  'chewed, mouthed',
  'long hair-like',
  'drawstring bag',
];

/** Opens an EN 71-1 card (or the check) unless it is open already. */
async function openCard(card: Locator): Promise<void> {
  const toggle = card.locator('button[aria-expanded]').first();
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
}

const run = (program: string, args: string[]) => execFileSync(program, args, { encoding: 'utf8' });

/** Every file under a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** What any reader of a PDF checks: sound structure, fonts embedded, A4 pages. */
function checkPdf(file: string): void {
  const name = path.basename(file);
  // qpdf exits 0 only for a file without errors or warnings.
  expect(() => run('qpdf', ['--check', file]), name).not.toThrow();
  const fonts = run('pdffonts', [file]).split('\n').slice(2).filter(Boolean);
  expect(fonts.length, `${name} has fonts`).toBeGreaterThan(0);
  for (const line of fonts) {
    // name type encoding emb sub uni object ID: "emb" is the third field from the end but three.
    const fields = line.trim().split(/\s+/);
    expect(fields.at(-5), `${name}: ${line}`).toBe('yes');
  }
  const info = run('pdfinfo', ['-f', '1', '-l', '999', file]);
  const sizes = [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/g)];
  expect(sizes.length, name).toBeGreaterThan(0);
  for (const [, w, h] of sizes) {
    expect(Math.abs(Number(w) * MM_PER_PT - A4_MM.width), `${name} width ${w} pt`).toBeLessThan(0.5);
    expect(Math.abs(Number(h) * MM_PER_PT - A4_MM.height), `${name} height ${h} pt`).toBeLessThan(0.5);
  }
}

/** The page count and text of each page, as pdftotext gives them. */
function pagesOf(file: string): string[] {
  const pageCount = Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', [file]))?.[1] ?? 0);
  return Array.from({ length: pageCount }, (_, i) =>
    run('pdftotext', ['-layout', '-f', String(i + 1), '-l', String(i + 1), file, '-']).replace(
      /[ \t]+/g,
      ' ',
    ),
  );
}

/** A document's own checks: an outline, and "Page n of N" on every page. */
async function checkDocument(file: string): Promise<string[]> {
  checkPdf(file);
  const texts = pagesOf(file);
  texts.forEach((text, i) =>
    expect(text, `${path.basename(file)} page ${i + 1}`).toContain(`Page ${i + 1} of ${texts.length}`),
  );
  const { outline } = await readPdf(file);
  expect(outline.length, `${path.basename(file)} has an outline`).toBeGreaterThan(0);
  return texts;
}

/**
 * The Library lists the file as complete, and the editor's delete panel says at once that the
 * retention lock keeps it, offering no deletion: the file is still there afterwards.
 */
async function expectCompleteAndLocked(page: Page, origin: string, id: number, tfCode: string) {
  await page.goto(`${origin}/technical-file-library`);
  await page.getByRole('row').filter({ hasText: 'Sea Dragon' }).getByText('✓ Complete').waitFor();
  await page.goto(`${origin}/technical-file/${id}`);
  await editorSidebar(page).getByRole('button', { name: 'Delete Technical File' }).click();
  await page.getByText('⚠ Legal Retention Obligation').waitFor();
  await page
    .getByRole('status')
    .getByText(
      'This file is under the 10-year legal retention obligation and cannot be deleted. Export a backup copy instead.',
    )
    .waitFor();
  expect(await page.getByLabel(`Type ${tfCode} to confirm deletion`).count()).toBe(0);
  expect(await page.getByRole('button', { name: `Permanently Delete ${tfCode}` }).count()).toBe(0);
  expect((await fetch(`${origin}/api/technical-files/${id}`)).ok).toBe(true);
}

beforeAll(async () => {
  // The phone's network comes first, so the service counts this computer's address on it as its own.
  lan = makeLan();
  const userDir = tempDir('user');
  dataDir = tempDir('data');
  // The maker has used this version before: the terms are accepted and the welcome closed, as the
  // browser journeys start. The shell hands its pages this copy of their storage.
  fs.writeFileSync(path.join(userDir, MIRROR_FILE_NAME), JSON.stringify(SETTLED_FRAME_RECORDS));
  const opener = recordingOpener(tempDir('opener'));
  shell = await startShell({ userDir, config: { dataDir }, env: { VANTREL_OPENER: opener.program } });
  main = await findMainWindow(shell, 120_000);
  base = new URL(main.url()).origin;
}, 180_000);

afterAll(async () => {
  await stopAllShells();
  if (lan) dropLan(lan);
});

describe('the main road', () => {
  it('goes from a new Technical File to a signed, exported, labelled product', async () => {
    // The manufacturer profile, on its page.
    await main.goto(`${base}/manufacturer-profile`);
    await main.getByLabel('Business Name').fill('Ferrowick Toys Ltd');
    await main.getByLabel('Responsible Person', { exact: true }).fill('Ada Maker');
    await main.getByLabel('Responsible Person Position (optional)').fill('Owner');
    await main.getByLabel('House Name / Number').fill('12');
    await main.getByLabel('Street').fill('Mill Lane');
    await main.getByLabel('Town / City').fill('Leeds');
    await main.getByLabel('Postcode').fill('LS1 1AA');
    await main.getByLabel('Email Address').fill('ada@example.com');
    const profileSaved = main.waitForResponse(
      (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/manufacturer-profile',
    );
    await main.getByRole('button', { name: 'Save Profile' }).click();
    expect((await profileSaved).ok()).toBe(true);

    // The registers: two filaments with EN 71-3 certificates and one component with its certificate.
    const spoolCodes: string[] = [];
    for (const [i, filament] of FILAMENTS.entries()) {
      const { brand, materialType, colour, hex } = filament;
      const material = await api('/api/materials', 'POST', { brand, materialType });
      await api('/api/certificates', 'POST', {
        materialId: material.id,
        standard: 'EN71-3',
        certificateRef: FILAMENT_STOCK[i].certificateRef,
        issueDate: '2026-01-10',
        status: 'Active',
      });
      const spool = await api('/api/spools', 'POST', {
        brand,
        materialType,
        colourName: colour,
        hexCode: hex,
        batchNumber: FILAMENT_STOCK[i].lot,
      });
      spoolCodes.push(String(spool.spCode));
    }
    const component = await api('/api/component-register', 'POST', {
      id: 'cmp-eye',
      name: COMPONENT_NAME,
      category: 'Eye / Nose',
      complianceEvidence: 'EN 71-3 certificate EYE-3-551',
      supplier: 'Eyes & Co',
      reference: 'SE-8',
    });
    await api('/api/component-certificates', 'POST', {
      componentId: component.id ?? 'cmp-eye',
      standard: 'EN71-3',
      certificateRef: 'EYE-3-551',
      issueDate: '2026-02-02',
      status: 'Active',
    });

    await seedPrintProfile(base);
    await seedVariantSpool(base);

    // A new Technical File, on its page.
    await main.goto(`${base}/new-technical-file`);
    await main.getByLabel('Designer').fill('Ferrowick');
    await main.getByLabel('Model Name *').fill('Sea Dragon');
    await main.getByLabel('Style').fill('Oriental');
    await main.getByLabel('Intended Age Grade').selectOption('3+ years');
    await main.getByRole('button', { name: 'Create Technical File' }).click();
    await main.waitForURL(/\/technical-file\/\d+$/);
    const id = Number(/\/technical-file\/(\d+)$/.exec(main.url())?.[1]);
    await editorSidebar(main).waitFor();

    const stored = await api(`/api/technical-files/${id}`);
    const today = new Date().toLocaleDateString('en-CA');
    const tfCode = String(stored.tfCode);
    const sku = String(stored.productSku);

    // Product Definition as the maker fills it in, with a photo taken on the phone.
    await main.goto(`${base}/technical-file/${id}?section=Product+Definition`);
    await expect(main.getByLabel('Product Name').inputValue()).resolves.toBe('Sea Dragon Oriental');
    await main.getByLabel('Intended Use').fill('Display and gentle play');
    await main
      .getByLabel('Product Description')
      .fill('A rigid printed dragon in two colours of PLA, with two safety eyes.');
    for (const [label, value] of [
      ['Length (mm)', '180'],
      ['Width (mm)', '60'],
      ['Height (mm)', '95'],
      ['Weight (g)', '48'],
    ])
      await main.getByLabel(label).fill(value);
    await main
      .getByLabel('Upload Photos')
      .setInputFiles([{ name: 'front.jpg', mimeType: 'image/jpeg', buffer: await phonePhoto(3) }]);
    await main.getByTestId('product-photo').waitFor();
    await main.getByRole('button', { name: 'Save & Complete Section' }).click();
    await main.getByRole('heading', { name: 'Product Definition — Complete' }).waitFor();
    const kept = await waitFor(async () => {
      const photos = (await api(`/api/technical-files/${id}`)).productPhotos;
      return Array.isArray(photos) && photos.length === 1 ? (photos[0] as { url: string }) : null;
    }, 'the product photo stored');
    const keptSize = await sharp(Buffer.from(kept.url.split(',')[1], 'base64')).metadata();
    expect(Math.max(keptSize.width ?? 0, keptSize.height ?? 0)).toBeLessThanOrEqual(1200);

    // The self-assessment to its sign-off; the materials and the safety eye picked from the registers,
    // the print settings from the print profile, a print file; then how it is made.
    await fillRiskAssessment(main, base, id);
    await fillMaterials(main, base, id);
    await fillManufacturing(main, base, id);

    // One EN 71-1 photo from the phone: the companion page opened from a second network address
    // with the key the editor shows, the photo taken in through the editor's picker.
    await main.goto(`${base}/technical-file/${id}?section=EN71-1+Mechanical+%26+Physical`);
    await main.getByTestId('companion-panel').getByRole('button', { name: 'Show QR' }).click();
    const phoneAddress = new URL(((await main.getByTestId('companion-address').textContent()) ?? '').trim());
    const phoneAnswers = uploadFromPhone(lan, Number(phoneAddress.port), tempDir('phone'), {
      pagePath: `${phoneAddress.pathname}${phoneAddress.search}`,
      photo: await phonePhoto(11),
      fields: {
        tfId: String(id),
        tfCode,
        section: EN711_SECTION,
        testId: SOAK.testId,
        testName: SOAK.testName,
      },
    });
    expect(phoneAnswers).toEqual([200, 201]);
    const soakCard = main.getByTestId('en711-card').filter({ hasText: SOAK.testName });
    await openCard(soakCard);
    await soakCard.getByRole('button', { name: 'From Companion App (1 available)' }).click();
    await main.getByRole('dialog').getByRole('button', { name: 'Use this photo' }).click();
    await main.getByRole('dialog').waitFor({ state: 'detached' });

    // Every EN 71-1 test with its outcome, the questions answered, the summary signed off.
    const question = (words: string) =>
      main.getByTestId('en711-question').filter({ hasText: words }).getByRole('group').first();
    await question('stuffing, filling').getByRole('button', { name: 'No', exact: true }).click();
    for (const words of EN711_QUESTIONS)
      await question(words).getByRole('button', { name: 'No', exact: true }).click();
    const cards = main.getByTestId('en711-card');
    const cardCount = await cards.count();
    for (let i = 0; i < cardCount; i++) {
      const card = cards.nth(i);
      await openCard(card);
      await card.getByLabel('Result').selectOption({ label: 'Pass' });
      // The soak test already holds the phone's photo; every other test gets one taken on the bench.
      if ((await card.getByTestId('en711-evidence').count()) > 0) continue;
      await card
        .getByLabel('Upload Evidence')
        .setInputFiles([
          { name: `test-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: await phonePhoto(20 + i) },
        ]);
      await card.getByTestId('en711-evidence').first().waitFor();
    }
    await main.getByText('All answered').waitFor();
    await expect(main.getByTestId('en711-suggestion').textContent()).resolves.toBe('Pass');
    await main.getByLabel('Overall EN 71-1 outcome').selectOption('Pass');
    await main.getByLabel('Sign-off name').fill('Ada Maker');
    await main
      .getByRole('button', {
        name: 'I confirm this EN 71-1 summary reflects the test outcomes recorded in this Technical File',
      })
      .click();
    await main.getByRole('button', { name: 'Save & Complete Section' }).click();
    await main.getByText('EN71-1 Mechanical & Physical — Complete').waitFor();
    await waitFor(async () => {
      const tests = (await api(`/api/technical-files/${id}`)).en711Tests as
        { title: string; evidence?: { type?: string }[] }[] | undefined;
      return (
        tests?.length === cardCount &&
        tests.every((t) => t.evidence?.some((e) => e.type === 'image')) &&
        tests.find((t) => t.title === SOAK.testName)?.evidence?.length === 1
      );
    }, 'a photo stored for every test, the phone photo for the soak test');

    await fillEn712(main, base, id);
    await fillEn713(main, base, id);
    await fillReach(main, base, id);
    await fillLabelling(main, base, id);
    await addVariant(main, base, id);

    // Signing the Declaration, in its section.
    await main.goto(`${base}/technical-file/${id}?section=UK+Declaration+of+Conformity`);
    await main.getByRole('heading', { name: 'UK Declaration of Conformity', level: 2 }).waitFor();
    await main.getByLabel('Type your full name to sign').fill('Ada Maker');
    // Issued today, after every section it rests on was completed; the field reads day first.
    await expect(main.getByLabel('Date of Issue').inputValue()).resolves.toBe(formatUkDate(today));
    await main.getByRole('checkbox', { name: /I confirm that the compliance information/ }).click();
    await main.getByRole('dialog', { name: 'Declaration of Conformity Signed' }).waitFor();
    await main.getByRole('button', { name: "Got it, let's go" }).click();
    await expect.poll(async () => (await api(`/api/technical-files/${id}`)).status).toBe('Complete');

    // A batch, recorded in its section from the spools on the shelf.
    await main.goto(`${base}/technical-file/${id}?section=Batch+Records`);
    await main.getByRole('button', { name: 'Add Batch Record' }).click();
    await main.getByRole('heading', { name: 'New Batch Record' }).waitFor();
    expect(await main.getByTestId('next-batch-number').textContent()).toBe(`${sku}-001`);
    await main.getByLabel('Date produced').fill(today);
    await main.getByLabel('Quantity produced').fill('24');
    const refreshed = main.waitForResponse((r) =>
      r.url().endsWith(`/api/technical-files/${id}/refresh-records`),
    );
    await main.getByRole('button', { name: 'Save Batch Record' }).click();
    expect((await refreshed).ok()).toBe(true);

    // "Run Export & Save PDF", printed by the shell.
    const tfFolder = path.join(dataDir, 'produced-output', tfCode);
    await main.goto(`${base}/technical-file/${id}?section=Print+%26+Export`);
    await main.getByRole('button', { name: 'Run Export & Save PDF' }).click();
    await main.getByRole('button', { name: 'Running export…' }).waitFor();
    await main.getByRole('button', { name: 'Run Export & Save PDF' }).waitFor({ timeout: 120_000 });
    expect(await main.getByText("Couldn't update").count()).toBe(0);

    // The label, saved to the evidence package from the designer.
    await main.goto(`${base}/technical-file/${id}/label`);
    await main.getByTestId('label-preview').locator('[data-label]').waitFor();
    const labelName = `${tfCode}-label-${sku}-001.pdf`;
    await main.getByRole('button', { name: 'Save to Evidence Package' }).click();
    await main.getByText(`✓ Saved: ${labelName}`).waitFor({ timeout: 60_000 });

    // The label sheet, opened from the designer in a window of its own and printed from there. The
    // system print dialog cannot be answered headless: the sheet's request for it is recorded, and
    // the page is printed as that dialog would print it, onto one A4 sheet of 24 labels.
    await main.getByRole('button', { name: 'Print Sheet (24 labels)' }).click();
    const sheet = await findPage(
      shell,
      (p) => p.url().includes(`/technical-file/${id}/label/sheet`),
      'the label sheet',
    );
    await sheet.locator('main [data-cell] [data-label]').first().waitFor();
    await sheet.evaluate(() => {
      window.print = () => {
        document.body.dataset.printAsked = 'yes';
      };
    });
    await sheet.getByRole('button', { name: 'Print Sheet', exact: true }).click();
    await sheet.waitForFunction(() => document.body.dataset.printAsked === 'yes');
    const sheetPdf = path.join(tempDir('sheet'), 'sheet.pdf');
    await sheet.pdf({ path: sheetPdf, preferCSSPageSize: true, printBackground: true });
    await sheet.close();
    checkPdf(sheetPdf);
    const sheetPages = wordsOf(sheetPdf);
    expect(sheetPages).toHaveLength(1);
    // Every word on a sticker, none across an edge, and the batch on each of the 24.
    const offSticker = sheetPages[0].words.filter((w) => l7159CellOf(w) < 0);
    expect(offSticker.map((w) => `${w.text} at ${w.xMin.toFixed(1)}, ${w.yMin.toFixed(1)} mm`)).toEqual([]);
    const batchCells = sheetPages[0].words.filter((w) => w.text.includes(`${sku}-001`)).map(l7159CellOf);
    expect(new Set(batchCells).size, 'the batch on every label').toBe(L7159_CELLS.length);

    // The folder holds every document under its name, and nothing half-written.
    const expected = {
      technicalFile: `exported-pdfs/${tfCode}-Technical-File.pdf`,
      declaration: `exported-pdfs/${tfCode}-Declaration-of-Conformity.pdf`,
      register: `batch-records/${tfCode}-Batch-Records.pdf`,
      registerCsv: `batch-records/${tfCode}-Batch-Records.csv`,
      variantSheet: `variants/${tfCode}-Variant-${sku}-V2.pdf`,
      label: `labels/${labelName}`,
    };
    const held = await waitFor(() => {
      const now = filesUnder(tfFolder);
      return Object.values(expected).every((f) => now.includes(f)) ? now : null;
    }, 'every document in the folder');
    expect(held.filter((f) => /\.(tmp|part|crdownload)$|~$/.test(f))).toEqual([]);
    // The export copied the product photo and every test's photo beside the documents.
    expect(
      held.filter((f) => /^photos\/(product|test)-.+\.jpe?g$/.test(f)).map((f) => f.split('-')[0]),
    ).toEqual(['photos/product', ...Array<string>(cardCount).fill('photos/test')]);
    for (const file of Object.values(expected)) {
      expect(fs.statSync(path.join(tfFolder, file)).size, file).toBeGreaterThan(0);
    }
    expect(fs.readFileSync(path.join(tfFolder, expected.registerCsv), 'utf8')).toContain(`${sku}-001`);

    // Every PDF as a reader checks it.
    const at = (file: string) => path.join(tfFolder, file);
    const declaration = await checkDocument(at(expected.declaration));
    expect(declaration).toHaveLength(1);
    for (const named of ['Sea Dragon', sku, 'EN 71-1', 'EN 71-2', 'EN 71-3', 'Ada Maker']) {
      expect(declaration[0], `the Declaration names ${named}`).toContain(named);
    }
    const technicalFile = await checkDocument(at(expected.technicalFile));
    const { outline } = await readPdf(at(expected.technicalFile));
    // What the maker answered on the sections' pages is what the Technical File prints.
    const reading = run('pdftotext', [at(expected.technicalFile), '-']).replace(/\s+/g, ' ');
    for (const answer of [
      'Display and gentle play',
      COMPONENT_NAME,
      PRINT_PROFILE.printProfileName,
      PRINT_FILE_NAME,
      'Own original design',
      EN712_NOTES,
      REACH_CONCLUSION,
      'Recycled cardboard box and paper tissue.',
    ])
      expect(reading, `the Technical File prints “${answer}”`).toContain(answer);
    // The contents list names exactly the numbered sections the bookmarks hold, and the same ones.
    const contents = (technicalFile.find((text) => /Contents/.test(text)) ?? '').replace(/\s+/g, ' ');
    const bookmarked = new Set(outline.filter((t) => /^\d+\. /.test(t)));
    expect(bookmarked.size).toBeGreaterThan(0);
    for (const { number, title } of TF_SECTIONS) {
      const inOutline = bookmarked.has(`${number}. ${title}`);
      expect(contents.includes(`${number} ${title}`), `section ${number} listed as bookmarked`).toBe(
        inOutline,
      );
    }
    const register = await checkDocument(at(expected.register));
    expect(register.join('\n'), 'the register names the spool used').toContain(spoolCodes[0]);
    const variantSheet = (await checkDocument(at(expected.variantSheet))).join('\n');
    for (const named of ['Ocean Blue', `${sku}-V2`]) expect(variantSheet).toContain(named);
    checkPdf(at(expected.label));
    expect(pagesOf(at(expected.label)).join('\n')).toContain(`${sku}-001`);

    // The Library shows the file as complete, and the retention lock refuses its deletion.
    await expectCompleteAndLocked(main, base, id, tfCode);

    // Lot traceability finds the batch from the spool's code, which the batch records as its lot.
    await main.goto(`${base}/material-register`);
    await main.getByRole('tab', { name: /^Lot Traceability/ }).click();
    await main.getByLabel('Spool / lot, batch number or model reference').fill(spoolCodes[0]);
    await main.getByRole('button', { name: 'Search', exact: true }).click();
    const found = main
      .getByRole('table')
      .getByRole('row')
      .filter({ hasText: `${sku}-001` });
    await found.getByRole('link', { name: 'Open file →' }).click();
    await main.waitForURL(`${base}/technical-file/${id}`);

    // A backup made from the dashboard's reminder into a folder chosen in the shell's picker: its
    // database is sound and, restored into a new data folder, opens the same file complete and locked.
    const backupRoot = tempDir('backup');
    await main.goto(`${base}/`);
    await main.getByRole('button', { name: 'Back up now' }).first().click();
    await pickFolder(shell, BACKUP_PICKER_TITLE, backupRoot, 'Back up here');
    const backedUp = main.getByRole('status').filter({ hasText: '✓ Backed up to' });
    await backedUp.waitFor({ timeout: 60_000 });
    const backupFolder = ((await backedUp.locator('span span').textContent()) ?? '').trim();
    expect(path.dirname(backupFolder)).toBe(path.resolve(backupRoot));
    const dbCopy = filesUnder(backupFolder).find((f) => f.endsWith('.db'));
    expect(dbCopy, 'the database is in the backup').toBeTruthy();
    const copy = new Database(path.join(backupFolder, dbCopy ?? ''), { readonly: true });
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    copy.close();
    const restored = tempDir('restored');
    fs.cpSync(backupFolder, restored, { recursive: true });
    const service = await startService({ dataDir: restored });
    const browser = withSettledFrame(await launchBrowser());
    try {
      await expectCompleteAndLocked(await browser.newPage(), service.url, id, tfCode);
    } finally {
      await browser.close();
      await service.stop();
    }
  }, 280_000);
});
