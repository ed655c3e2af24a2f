// The print page of a Technical File, in the real browser and as the shell prints it: the whole
// Technical File and the Declaration of Conformity of a signed and an unsigned file (profile, register
// certificate, photo, variant), their PDFs read back with poppler, the loading and failure states and
// their console messages, and the accessibility of both documents. The browser runs west of UTC, so a
// calendar date that slipped through a time-zone conversion would print as the day before.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGNED_MEMBERS, STANDING_MEMBERS } from '@/app/technical-file/print/print-fixtures';
import { ChromiumPlatform } from '@/shell/platform/chromium/chromium-platform';
import { printToPDF } from '@/shell/print-to-pdf';
import { seriousViolations } from './axe';
import { chromiumPath } from '@/scripts/built-service';
import { setUpJourney } from './harness';

/**
 * A date read as midnight UTC falls on the evening before in this zone: 2026-03-04 would become
 * 19:00 on 3 March. A wrong conversion therefore shows up as a wrong day.
 */
const WEST = 'America/New_York';
// The shell's print browser takes its time zone from its environment.
process.env.TZ = WEST;

const journey = setUpJourney();

interface Fixture {
  id: number;
  tfCode: string;
  productSku: string;
}

/**
 * Throws on a refused request, so a setup that goes wrong stops at the request that failed and not
 * later in a puzzling comparison. The answer is read as JSON, so it suits only calls that return
 * some.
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

/**
 * These are filled in beforeAll, so they can be read inside a test but not while the tests are
 * being collected: a table of cases built from signed.id would find it undefined.
 */
let photo = '';
let smallPhoto = '';
let signed: Fixture;
let unsigned: Fixture;
let platform: ChromiumPlatform;
let profileDir = '';
let context: BrowserContext;

/**
 * Reads the record back for its code and SKU, because the expected titles and texts are built from
 * the values the service has stored.
 */
async function createFixture(members: Record<string, unknown>): Promise<Fixture> {
  const { id } = await journey.createFile(members);
  const stored = await journey.storedFile(id);
  return { id, tfCode: String(stored.tfCode), productSku: String(stored.productSku) };
}

beforeAll(async () => {
  // The two pictures lie on either side of the 1200 px limit. This one shrinks from 3000 × 1500 to
  // 1200 × 600; the 800 × 600 one is under the limit and must not be enlarged.
  const png = await sharp({
    create: { width: 3000, height: 1500, channels: 3, background: { r: 30, g: 90, b: 200 } },
  })
    .png()
    .toBuffer();
  photo = `data:image/png;base64,${png.toString('base64')}`;
  const small = await sharp({
    create: { width: 800, height: 600, channels: 3, background: { r: 200, g: 60, b: 30 } },
  })
    .png()
    .toBuffer();
  smallPhoto = `data:image/png;base64,${small.toString('base64')}`;
  // The house number, street, town, postcode and country are stored apart. The declaration is
  // expected to join them into one line, with no comma between the number and the street.
  await api('PUT', '/api/manufacturer-profile', {
    businessName: 'Ferrowick Toys',
    responsiblePerson: 'Ada Maker',
    responsiblePersonPosition: 'Owner',
    houseNameNumber: '12',
    street: 'Mill Lane',
    townCity: 'Leeds',
    postcode: 'LS1 1AA',
    country: 'United Kingdom',
    email: 'ada@ferrowick.test',
  });
  // Made first because later steps need what it returns: the certificate refers to its id, and the
  // file's material row to its code.
  const material = await api('POST', '/api/materials', { brand: 'Acme', materialType: 'PLA' });
  // The material row in the shared members says "pending", while the register holds this active
  // certificate for the same material. The printed file is expected to say "✓ Certified".
  await api('POST', '/api/certificates', {
    materialId: material.id,
    standard: 'EN71-3',
    certificateRef: 'LAB-42',
    issueDate: '2026-01-10',
    status: 'Active',
  });
  // Both files are built from these members, so they differ only in what is added for signing.
  // Members written after the spread win over those inside it.
  const shared = {
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    ...STANDING_MEMBERS,
    materials: [
      {
        id: 'm1',
        materialCode: material.materialCode,
        brand: 'Acme',
        materialType: 'PLA',
        colour: 'Red',
        selectedColours: ['Red'],
        en713Status: 'pending',
      },
    ],
    selfAssessment: {
      answers: { S2: 'no' },
      triggeredBranches: [],
      hazardCards: [],
      confirmedAt: '2026-05-04T02:00:00Z',
    },
    productName: 'Sea Dragon Deluxe',
    intendedUse: 'Display and gentle play',
    productPhotos: [
      { id: 'p1', name: 'front.png', url: photo, caption: 'Front view', isPrimary: true },
      { id: 'p2', name: 'side.png', url: smallPhoto },
    ],
    variants: [{ id: 'v-1', name: 'Ocean Blue', modelSuffix: 'V1', photos: [{ id: 'vp', url: photo }] }],
    mfgInspectionChecks: ['Stringing', 'Sharp edges'],
    mfgCoatingsApplied: false,
    printProfileName: 'Fine PLA',
    printLayerHeight: '0.12',
    docPlaceOfIssue: 'Leeds',
    docDateOfIssue: '2026-03-04',
  };
  // The unsigned file has a signatory's name and position but is not signed, which lets a test
  // tell the printed name from a signature.
  signed = await createFixture({ ...shared, ...SIGNED_MEMBERS });
  unsigned = await createFixture({ ...shared, docSignatoryName: 'Ada Maker', docSignatoryPosition: 'Owner' });

  // Pages opened by the tests get their time zone from this context; the PDFs come from the
  // separate platform below, which has its own profile folder.
  context = await journey.browser.newContext({ timezoneId: WEST });
  profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-print-profile-'));
  platform = new ChromiumPlatform({ executablePath: chromiumPath(), headless: true, profileDir });
});

afterAll(async () => {
  // The optional calls cover a setup that broke off halfway, when some of these were not yet made.
  // The profile folder goes last, once the browser that uses it has shut down.
  await context?.close();
  await platform?.shutdown();
  if (profileDir) fs.rmSync(profileDir, { recursive: true, force: true });
});

/**
 * Without a mode the address has no query at all, which lets a test append one of its own.
 */
const printUrl = (id: number | string, mode?: string) =>
  `${journey.service.url}/technical-file/${id}/print${mode ? `?mode=${mode}` : ''}`;

interface Opened {
  page: Page;
  messages: string[];
}

/** Opens a print page, noting its console messages and what the page held when it said it was ready. */
async function open(url: string, opener: BrowserContext = context): Promise<Opened> {
  const page = await opener.newPage();
  const messages: string[] = [];
  // Attached before the page is loaded, so early messages are kept too. Only the print page's own
  // messages are collected, which lets tests compare the whole list.
  page.on('console', (m) => {
    if (m.text().startsWith('vantrel-print')) messages.push(m.text());
  });
  // Runs before the page's own scripts, so the page already finds the wrapped console.log when it
  // reports.
  await page.addInitScript(() => {
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (args[0] === 'vantrel-print-ready') {
        // Taken inside the page's own call, before anything else can change the document; a look
        // from the test after the message arrived could find work finished late. The 23 characters
        // are just the length of "data:image/jpeg;base64,".
        (window as unknown as { atReady: unknown }).atReady = {
          contents: [...document.querySelectorAll('.tf-contents-list li')].map((li) => li.textContent),
          images: [...document.images].map((img) => img.src.slice(0, 23)),
          title: document.title,
        };
      }
      // Passed on only after the snapshot is stored, so whoever sees the ready message can count
      // on finding it.
      log(...args);
    };
  });
  await page.goto(url);
  return { page, messages };
}

/**
 * Waits for the ready message, then fetches the snapshot that open() arranged. A page that reports
 * failure runs into the time limit, so failure tests must not call this first.
 */
async function ready({
  page,
  messages,
}: Opened): Promise<{ contents: string[]; images: string[]; title: string }> {
  await expect.poll(() => messages, { timeout: 30_000 }).toContain('vantrel-print-ready');
  return page.evaluate(() => (window as unknown as { atReady: never }).atReady);
}

/**
 * Throws when the command is missing or ends with an error. The poppler tools have to be installed
 * where the tests run.
 */
const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: 'utf8' });
/** The PDF's text with its layout's runs of blanks and line ends made single blanks. */
const pdfText = (file: string) => run('pdftotext', [file, '-']).replace(/\s+/g, ' ');
/**
 * If no page count is found the result is NaN, which fails the comparisons made with it.
 */
const pdfPages = (file: string) => Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', [file]))?.[1]);

/**
 * Each print gets a folder of its own, so two prints of the same mode cannot overwrite each other.
 * The answer must name the requested path, and that path is returned for the poppler tools to
 * read.
 */
async function printPdf(id: number, mode: string): Promise<string> {
  const dest = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-print-')), `${mode}.pdf`);
  const answer = await printToPDF(platform, {
    serviceOrigin: journey.service.url,
    url: printUrl(id, mode),
    destPath: dest,
    opts: { document: true },
  });
  expect(answer).toEqual({ ok: true, path: dest });
  return dest;
}

describe('the whole Technical File', () => {
  it('is ready once its photos are re-encoded and its Contents page is filled, with the title that names it', async () => {
    const opened = await open(printUrl(signed.id));
    const atReady = await ready(opened);
    // The title uses the model name, "Sea Dragon"; the toolbar further down uses the product name,
    // "Sea Dragon Deluxe".
    expect(atReady.title).toBe(`${signed.tfCode} · Technical File – Sea Dragon (${signed.productSku})`);
    // The text content of an entry has no gap between its number and its heading, hence "1Product
    // Definition".
    expect(atReady.contents).toEqual([
      '1Product Definition',
      '2UKCA Safety Self-Assessment',
      '3Materials, Components & Print Settings',
      '4Manufacturing Process',
      '5EN 71-1 — Mechanical & Physical Safety',
      '6EN 71-2 — Flammability',
      '7EN 71-3 — Chemical Compliance',
      '8Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
      '10Labelling, Marking & Packaging',
      '11Declaration of Conformity Sign-Off Evidence',
      '12Change Log',
      '13Controlled Document References',
    ]);
    // Re-encoded as JPEG: the large one to 1200 px on its longer side, the small one at its size.
    expect(atReady.images).toEqual(['data:image/jpeg;base64,', 'data:image/jpeg;base64,']);
    // The natural size is that of the decoded picture, whatever size the layout gives it. The
    // variant's own photo is not among them: this document shows just the two product photos.
    const sizes = await opened.page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.tf-photo img')].map((img) => [
        img.naturalWidth,
        img.naturalHeight,
      ]),
    );
    expect(sizes).toEqual([
      [1200, 600],
      [800, 600],
    ]);
    // Leaves time for a second or late message. Comparing the whole list then shows that the page
    // reported once.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(opened.messages).toEqual(['vantrel-print-ready']);
    const toolbar = opened.page.getByRole('toolbar', { name: 'Document' });
    await expect(toolbar.textContent()).resolves.toBe(
      '← BackFull Technical File — Sea Dragon DeluxePrint / Save as PDF',
    );
    await opened.page.close();
  });

  it('draws its photos only as prepared, never first as stored', async () => {
    const page = await context.newPage();
    // The observer has to be in place before the page's scripts run, as a stored photo shown for a
    // moment would be gone by the time the page is ready.
    await page.addInitScript(() => {
      // Every picture the page ever draws, from the first moment: the kind of each address.
      const drawn: string[] = [];
      (window as unknown as { drawn: string[] }).drawn = drawn;
      // An added subtree is reported by its top node alone, so the node itself and the images
      // below it are both looked at. Text nodes are skipped.
      const note = (node: Node) => {
        if (!(node instanceof Element)) return;
        for (const img of [node, ...node.querySelectorAll('img')])
          if (img instanceof HTMLImageElement) drawn.push(img.src.slice(0, 23));
      };
      // Watching src as well as added nodes catches an image that is inserted with one address and
      // then given another.
      new MutationObserver((records) => {
        for (const record of records)
          if (record.type === 'attributes') note(record.target);
          else record.addedNodes.forEach(note);
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
    });
    // Set up before the page is opened. The first print message settles the promise and later ones
    // change nothing, so a failure reported first makes the test fail.
    const told = new Promise<string>((resolve) =>
      page.on('console', (m) => {
        if (m.text().startsWith('vantrel-print')) resolve(m.text());
      }),
    );
    await page.goto(printUrl(signed.id));
    await expect(told).resolves.toBe('vantrel-print-ready');
    const drawn = await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
    // Both stored photos are PNGs; the document shows only their JPEGs.
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    // A set, because the same photo may be noted several times. A single stored PNG would add a
    // second member, "data:image/png;base64,i", and fail the check.
    expect(new Set(drawn)).toEqual(new Set(['data:image/jpeg;base64,']));
    await page.close();
  });

  it('prints to a PDF with its texts, bookmarks, embedded fonts and footer', async () => {
    const file = await printPdf(signed.id, 'all');
    const text = pdfText(file);
    const title = `${signed.tfCode} · Technical File – Sea Dragon (${signed.productSku})`;
    const pages = pdfPages(file);
    expect(pages).toBeGreaterThanOrEqual(10);
    // Each footer must give its own number and the total, so both have to agree with the count
    // pdfinfo reports.
    for (let n = 1; n <= pages; n++) expect(text).toContain(`Page ${n} of ${pages}`);
    // Splitting a text at n occurrences gives n + 1 pieces. The title must therefore occur exactly
    // once for each page, which also means that the body does not repeat it.
    expect(text.split(title).length - 1).toBe(pages);
    // The two dates follow different rules. The issue date is a plain calendar date and stays 4
    // March. The assessment was confirmed at an instant, 02:00 UTC on 4 May, which is 22:00 on 3
    // May in New York, so 3 May is right there.
    for (const expected of [
      'TECHNICAL FILE — TOYS (SAFETY) REGULATIONS 2011',
      'Sea Dragon Deluxe',
      'Style: Base',
      'File Status Issued',
      'Issue / Generated Date 4 March 2026',
      '• BS EN 71-1:2026 — Mechanical and physical properties',
      `Declaration of Conformity ${signed.productSku}-DOC — exported-pdfs/`,
      'Variant Detail Sheets — variants/',
      `(e.g. ${signed.productSku}-V1)`,
      '✓ Certified',
      'Layer height 0.12 mm',
      'Assessment completed: 3 May 2026',
      'No specialist hazard areas were triggered',
    ])
      expect(text).toContain(expected);
    // Catches missing or unformatted values that were turned into text by accident.
    expect(text).not.toMatch(/undefined|NaN|\[object Object\]/);

    // The XML form of pdftohtml lists the bookmarks as item elements. Ampersands arrive escaped
    // there and are turned back before the headings are compared.
    const outline = run('pdftohtml', ['-xml', '-stdout', '-i', '-q', file]);
    const items = [...outline.matchAll(/<item page="\d+">([^<]*)<\/item>/g)].map((m) =>
      m[1].replace(/&amp;/g, '&').replace(/\s+/g, ' ').trim(),
    );
    // The sections' headings are the bookmarks, with their own numbers (no section 9 in this file).
    expect(items.filter((item) => /^(Contents|\d+\. )/.test(item))).toEqual([
      'Contents',
      '1. Product Definition',
      '2. UKCA Safety Self-Assessment',
      '3. Materials, Components & Print Settings',
      '4. Manufacturing Process',
      '5. EN 71-1 — Mechanical & Physical Safety',
      '6. EN 71-2 — Flammability',
      '7. EN 71-3 — Chemical Compliance',
      '8. Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
      '10. Labelling, Marking & Packaging',
      '11. Declaration of Conformity Sign-Off Evidence',
      '12. Change Log',
      '13. Controlled Document References',
    ]);

    // The first two lines are the table's heading and its rule.
    const fonts = run('pdffonts', [file]).trim().split('\n').slice(2);
    expect(fonts.length).toBeGreaterThan(0);
    // Columns are counted from the end because a font's type can contain blanks. A line ends in
    // "yes yes yes 12 0": embedded, subset, unicode and the two numbers of the object, so the
    // fifth from last says whether the font is embedded.
    for (const line of fonts) expect(line.split(/\s+/).slice(-5)[0], line).toBe('yes');
  });

  it('is light in the dark theme and has no serious accessibility violation in any theme', async () => {
    // Five themes in two modes make ten page loads, each with its own accessibility check, hence
    // the longer time limit on this test.
    for (const theme of ['default', 'dark', 'high-contrast', 'low-vision', 'warm']) {
      // Each theme has a fresh context, since a context keeps its own local storage. The init
      // script stores the theme before the page can read it.
      const themed = await journey.browser.newContext({ timezoneId: WEST });
      await themed.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      for (const mode of ['all', 'doc']) {
        const opened = await open(printUrl(unsigned.id, mode), themed);
        await ready(opened);
        // The same white sheet and dark text are expected under each theme, so the document must
        // not take its colours from the theme.
        const sheet = await opened.page.evaluate(() => {
          const page = document.querySelector('.page')!;
          return [getComputedStyle(page).backgroundColor, getComputedStyle(document.body).color];
        });
        expect(sheet, `${theme} ${mode}`).toEqual(['rgb(255, 255, 255)', 'rgb(17, 24, 39)']);
        expect(await seriousViolations(opened.page), `${theme} ${mode}`).toEqual([]);
        await opened.page.close();
      }
      await themed.close();
    }
  }, 120_000);
});

describe('an unsigned Technical File and the other modes', () => {
  it('prints the unsigned file with its stored status, and titles every mode', async () => {
    const opened = await open(printUrl(unsigned.id));
    await ready(opened);
    await expect(opened.page.locator('.tf-details').textContent()).resolves.toContain('File StatusDraft');
    await opened.page.close();
    // A known variant is titled by its name and suffix, an unknown one by the id from the address.
    // The "labels" mode is given the title of the whole Technical File.
    for (const [query, title] of [
      ['mode=batches', `${unsigned.tfCode} · Batch Records Register – Sea Dragon (${unsigned.productSku})`],
      [
        'mode=variant&variantId=v-1',
        `${unsigned.tfCode} · Variant Detail Sheet – Ocean Blue (${unsigned.productSku}-V1)`,
      ],
      ['mode=variant&variantId=zzz', `${unsigned.tfCode} · Variant Detail Sheet – zzz`],
      ['mode=labels', `${unsigned.tfCode} · Technical File – Sea Dragon (${unsigned.productSku})`],
    ]) {
      const other = await open(`${printUrl(unsigned.id)}?${query}`);
      expect((await ready(other)).title, query).toBe(title);
      await other.page.close();
    }
  });

  it('keeps its own title when the layout’s title lands after the page has named itself', async () => {
    const opened = await open(printUrl(unsigned.id, 'batches'));
    await ready(opened);
    const title = `${unsigned.tfCode} · Batch Records Register – Sea Dragon (${unsigned.productSku})`;
    // What a late streamed title does: the head's title element is replaced or its text rewritten.
    await opened.page.evaluate(() => {
      const late = document.createElement('title');
      late.textContent = '3D Vantrel';
      document.querySelector('title')?.replaceWith(late);
    });
    await expect.poll(() => opened.page.title()).toBe(title);
    await opened.page.evaluate(() => {
      const element = document.querySelector('title');
      if (element) element.textContent = '3D Vantrel';
    });
    await expect.poll(() => opened.page.title()).toBe(title);
    await opened.page.close();
  });
});

describe('the Declaration of Conformity', () => {
  it('of a signed file prints on one page as issued, with its name in the signature box', async () => {
    const opened = await open(printUrl(signed.id, 'doc'));
    const atReady = await ready(opened);
    expect(atReady.title).toBe(
      `${signed.tfCode} · Declaration of Conformity – Sea Dragon (${signed.productSku})`,
    );
    await opened.page.close();

    const file = await printPdf(signed.id, 'doc');
    // The count comes from the PDF and not the screen, because page breaks are settled only in
    // printing.
    expect(pdfPages(file)).toBe(1);
    const text = pdfText(file);
    for (const expected of [
      'UK Declaration of Conformity',
      `Document Ref ${signed.productSku}-DOC`,
      `Technical File Ref ${signed.tfCode}`,
      'Date of Issue 4 March 2026',
      'Age grading 3+ years',
      'Warnings No statutory warning required',
      'Registered address 12 Mill Lane, Leeds, LS1 1AA, United Kingdom',
      'Compliant — see Technical File',
      'Electronically signed by: Ada Maker',
      `Page 1 of 1`,
    ])
      expect(text).toContain(expected);
    // The draft marks belong to an unsigned declaration; an issued one must carry none.
    expect(text).not.toContain('DRAFT');
    expect(text).not.toContain('Warning check');
    const fonts = run('pdffonts', [file]);
    expect(fonts).toMatch(/Italic/i);
  });

  it('of an unsigned file prints as a draft with no signature', async () => {
    const file = await printPdf(unsigned.id, 'doc');
    expect(pdfPages(file)).toBe(1);
    const text = pdfText(file);
    // Three pieces after the split mean that the draft mark stands in exactly two places.
    expect(text.split('DRAFT — NOT ISSUED').length - 1).toBe(2);
    expect(text).toContain('Electronically signed by: Not yet signed');
    // The signatory's name is printed although nothing is signed; it is the signature line, read
    // from the page below, that has to stay empty.
    expect(text).toContain('Name Ada Maker');
    const opened = await open(printUrl(unsigned.id, 'doc'));
    await ready(opened);
    await expect(opened.page.locator('.doc-signature-line').textContent()).resolves.toBe('');
    await opened.page.close();
  });
});

describe('a print page that cannot show its document', () => {
  it.each([
    ['a file that does not exist', '99999'],
    ['an id that is not a number', 'abc'],
  ])('says so for %s, once, and never says it is ready', async (_case, id) => {
    // Uses open() without ready(), since the ready message is not expected and waiting for it
    // would only run out of time.
    const opened = await open(printUrl(id));
    await opened.page.getByText('Technical file not found.').waitFor();
    // The message text is on screen by now; the pause lets a repeated failure or a wrong ready
    // message arrive before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(opened.messages).toEqual(['vantrel-print-failed']);
    // The document titles join the file code and the rest with "·", so its absence shows that the
    // page did not name itself after a document it could not show.
    expect(await opened.page.title()).not.toContain('·');
    await expect(opened.page.getByRole('toolbar').count()).resolves.toBe(0);
    await opened.page.close();
  });

  it('shows Loading… while a request is slow, and a failed request with Try again', async () => {
    // A context of its own keeps the slowed and failing requests away from the other tests, which
    // share one.
    const held = await journey.browser.newContext({ timezoneId: WEST });
    // The empty function is a starting value for the compiler. The promise runs its callback at
    // once, so the real one is in place before the first request can wait on it.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    let fail = true;
    // Holds the certificates back until release() is called, so the loading state lasts long
    // enough to be seen. Once released, the promise stays settled and the retry's request passes
    // without a wait.
    await held.route('**/api/certificates', async (route) => {
      await slow;
      await route.continue();
    });
    // Reads the flag at each request, so clearing it later is enough to let the retry through. An
    // aborted request has no answer at all, as when the connection breaks.
    await held.route('**/api/change-log?*', (route) => (fail ? route.abort() : route.continue()));

    const opened = await open(printUrl(unsigned.id), held);
    await opened.page.getByText('Loading…').waitFor();
    release();
    await opened.page.getByText('The Technical File could not be loaded.').waitFor();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(opened.messages).toEqual(['vantrel-print-failed']);
    expect(await opened.page.title()).not.toContain('·');
    const again = opened.page.getByRole('button', { name: 'Try again' });
    // The button carries the class that marks it as not for the printed page.
    await expect(again.evaluate((el) => el.classList.contains('no-print'))).resolves.toBe(true);

    fail = false;
    await again.click();
    await ready(opened);
    // The earlier failure stays in the list, so comparing all of it shows one failure followed by
    // one success, with neither repeated.
    expect(opened.messages).toEqual(['vantrel-print-failed', 'vantrel-print-ready']);
    await opened.page.getByRole('heading', { name: '1. Product Definition' }).waitFor();
    // Closing the context closes its page as well.
    await held.close();
  });
});
