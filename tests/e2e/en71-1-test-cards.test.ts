// The EN 71-1 test cards as a maker uses them: a new file's eleven tests, collapsed and pending; a pick
// of evidence (a large picture reduced, a PDF skipped); a video removed after asking, its file moved
// aside once the record without it is saved; the guide buttons through the shell's bridge, leaving the
// card as it was, and in a plain browser saying that they open in the desktop app; an upload from the phone taken in reduced; and the open cards free of serious
// accessibility faults in every theme.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { openEditorAt } from './pages';

/**
 * One service, browser and data folder serve the whole file, so each test creates its own
 * technical file and reads that record back by id.
 */
const journey = setUpJourney();

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * Already in query-string form, with a plus for each space and %26 for the ampersand. It goes into
 * the URL as it stands; a bare ampersand would end the section parameter early, and encoding it
 * again would break the name.
 */
const SECTION = 'EN71-1+Mechanical+%26+Physical';

const createFile = () =>
  journey.createFile({ designer: 'Ferrowick', modelName: 'Tumbler', status: 'Draft', materials: [] });

/**
 * A caller that must prepare the page before the app loads, for instance with an init script,
 * passes its own page and it is navigated here. Otherwise openEditorAt supplies one. Either way
 * the first card is awaited, because the count() calls that follow read the page at once and do
 * not wait.
 */
async function openSection(id: number, page?: Page): Promise<Page> {
  const url = `${journey.service.url}/technical-file/${id}?section=${SECTION}`;
  const opened = page ?? (await openEditorAt(journey.browser, url));
  if (page) await page.goto(url);
  await opened.getByTestId('en711-card').first().waitFor();
  return opened;
}

const cards = (page: Page) => page.getByTestId('en711-card');
/**
 * The exact match matters from ten upwards: a loose "Test 1" would also pick the cards of Test 10
 * and Test 11.
 */
const card = (page: Page, order: number) =>
  cards(page).filter({ has: page.getByText(`Test ${order}`, { exact: true }) });
/**
 * A card also holds guide buttons, so the toggle is told apart by its aria-expanded attribute,
 * which doubles as the state the tests read.
 */
const toggleOf = (c: Locator) => c.locator('button[aria-expanded]');

/**
 * This presses a toggle, so the card must be shut beforehand. On an open card the press would
 * close it and the check below would fail.
 */
async function expand(c: Locator) {
  await toggleOf(c).click();
  await expect(toggleOf(c).getAttribute('aria-expanded')).resolves.toBe('true');
}

type StoredTest = { id: string; order: number; title: string; evidence?: Record<string, unknown>[] };
/**
 * A record with no tests stored yet reads as an empty list, so a poll that starts before the save
 * has landed sees undefined and tries again instead of throwing.
 */
const storedTests = async (id: number) =>
  ((await journey.storedFile(id)).en711Tests as StoredTest[] | undefined) ?? [];

/**
 * Decodes the picture and measures it, so the result rests on the bytes and not on the type the
 * data URL claims. An empty source fails at the prefix check, before anything is decoded.
 */
async function jpegSize(
  dataUrl: string,
): Promise<[string | undefined, number | undefined, number | undefined]> {
  const [head, base64] = dataUrl.split(',');
  expect(head).toBe('data:image/jpeg;base64');
  const meta = await sharp(Buffer.from(base64, 'base64')).metadata();
  return [meta.format, meta.width, meta.height];
}

/**
 * A plain one-colour picture built in memory. The caller picks the size, which lets a test work
 * out the reduced size it should find.
 */
const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 90, b: 30 } } })
    .png()
    .toBuffer();

/** The smallest MP4 the service and the browser take as a video. */
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 24]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.from([0, 0, 2, 0]),
  Buffer.from('isommp41', 'latin1'),
  Buffer.alloc(256),
]);

describe('the EN 71-1 test cards', () => {
  it('shows a new file’s eleven tests collapsed and pending, in order', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    await expect(cards(page).count()).resolves.toBe(11);
    for (let order = 1; order <= 11; order++) {
      // Cards are taken by position, counting from 0, while test numbers start at 1. Looking up
      // the number inside the nth card is what proves the order; card() would find it wherever it
      // stood.
      const c = cards(page).nth(order - 1);
      await expect(c.getByText(`Test ${order}`, { exact: true }).count()).resolves.toBe(1);
      await expect(c.getByTestId('en711-badge').textContent()).resolves.toBe('⚠ Pending');
      await expect(toggleOf(c).getAttribute('aria-expanded')).resolves.toBe('false');
      // A count of 0 means the evidence part is not in the page at all, since count() would
      // include an element that is merely hidden.
      await expect(c.getByText('Test Evidence').count()).resolves.toBe(0);
    }
    await page.close();
  });

  it('adds a picked picture reduced and skips a PDF; a removed video is moved aside after the save', async () => {
    const file = await createFile();
    const page = await openSection(file.id);
    const drop = card(page, 6);
    await expand(drop);
    // Both files go in with one pick, so the test shows that the PDF is passed over without the
    // picture beside it being lost.
    await drop.getByLabel('Upload Evidence').setInputFiles([
      { name: 'after-drop.png', mimeType: 'image/png', buffer: await png(2400, 1200) },
      { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
    ]);
    // The picture is worked on after the pick returns, so the file count is polled. Once it reads
    // "1 file", the single-shot reads below have something settled to look at.
    await expect.poll(() => drop.getByTestId('en711-files').textContent()).toBe('1 file');
    await expect(drop.getByTestId('en711-evidence').count()).resolves.toBe(1);
    const src = (await drop.getByTestId('en711-evidence').locator('img').getAttribute('src')) ?? '';
    // The 2400 by 1200 PNG comes back as a JPEG of half the size: the long side is brought down to
    // 1200 and the short side follows to 600, keeping the ratio.
    await expect(jpegSize(src)).resolves.toEqual(['jpeg', 1200, 600]);

    // A video, stored by the service at once.
    await drop
      .getByLabel('Upload Evidence')
      .setInputFiles([{ name: 'drop.mp4', mimeType: 'video/mp4', buffer: MP4 }]);
    await expect.poll(() => drop.getByTestId('en711-files').textContent()).toBe('2 files');
    const videoUrl = (await drop.locator('video').getAttribute('src')) ?? '';
    // Unlike the picture, which sits in the record as a data URL, the video is referred to by an
    // address under this file's own id. The middle of the name is left open because the service
    // chooses it.
    expect(videoUrl).toMatch(
      new RegExp(`^/api/technical-files/${file.id}/evidence-video/evidence-.+\\.mp4$`),
    );
    // The last part of the address is also the name on disk, which ties the element on the page to
    // the file in the videos folder.
    const videoName = videoUrl.split('/').pop() ?? '';
    const videos = path.join(journey.service.dataDir, 'produced-output', file.tfCode, 'videos');
    // The file is there before "Save Draft" has been pressed, so storing the video does not depend
    // on saving the record.
    expect(fs.existsSync(path.join(videos, videoName))).toBe(true);
    // Both items must be in the stored record first. Without this save, finding one item later
    // would not show that the removal had written anything.
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await expect
      .poll(async () => (await storedTests(file.id)).find((t) => t.order === 6)?.evidence?.length)
      .toBe(2);

    // Removing asks first; "Cancel" keeps the item.
    const videoTile = drop.getByTestId('en711-evidence').filter({ has: page.locator('video') });
    // Looking inside the video's own tile keeps the press away from the picture's "Remove" button.
    await videoTile.getByRole('button', { name: 'Remove' }).click();
    await videoTile.getByText('Remove this evidence item?').waitFor();
    await videoTile.getByRole('button', { name: 'Cancel' }).click();
    await expect(drop.getByTestId('en711-evidence').count()).resolves.toBe(2);

    await videoTile.getByRole('button', { name: 'Remove' }).click();
    await videoTile.getByRole('button', { name: 'Yes' }).click();
    // "Save Draft" is not pressed again after this point, so the change polled for below comes
    // from the removal itself.
    await expect.poll(() => drop.getByTestId('en711-files').textContent()).toBe('1 file');
    // Saved at once, without the item, and only then is the file moved aside.
    await expect
      .poll(async () => (await storedTests(file.id)).find((t) => t.order === 6)?.evidence?.map((e) => e.name))
      .toEqual(['after-drop.png']);
    await expect.poll(() => fs.existsSync(path.join(videos, 'superseded', videoName))).toBe(true);
    // With the file seen under "superseded", its old place must be empty; a copy that left the
    // first one behind would fail here.
    expect(fs.existsSync(path.join(videos, videoName))).toBe(false);
    await page.close();
  });

  it('opens a test’s guide through the shell’s bridge without opening or closing the card', async () => {
    const { id } = await createFile();
    // The page is made by hand because the bridge has to be in place before the first navigation,
    // and openEditorAt takes the address straight away.
    const page = await journey.browser.newPage({ viewport: { width: 1400, height: 900 } });
    // Playwright runs this function inside the page ahead of the app's own scripts. It is sent
    // over as source text, so it can use nothing from the surrounding test.
    await page.addInitScript(() => {
      const calls: string[] = [];
      const record = (name: string) => () => {
        calls.push(name);
        return Promise.resolve();
      };
      // The page gets the same array that the recorders push to, so a later evaluate() reads the
      // calls made up to that moment.
      Object.assign(window, {
        __guideCalls: calls,
        desktopApi: {
          openCylinderGuide: record('openCylinderGuide'),
          openSmallPartsHtmlGuide: record('openSmallPartsHtmlGuide'),
          openCylinderVideoGuide: record('openCylinderVideoGuide'),
        },
      });
    });
    await openSection(id, page);
    const cylinder = card(page, 2);
    const guides = cylinder.getByRole('button', { name: /Test Guide|Watch Video/ });
    // Three guides, in this order. The first() below relies on it to press the one marked with the
    // triangle, which is expected to reach openCylinderGuide.
    await expect(guides.allTextContents()).resolves.toEqual([
      '▶ Test Guide',
      '📄 Test Guide',
      '🎥 Watch Video',
    ]);
    await guides.first().click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __guideCalls: string[] }).__guideCalls))
      .toEqual(['openCylinderGuide']);
    // The guide buttons belong to the card, so a press that also reached the toggle would show up
    // here as "true".
    await expect(toggleOf(cylinder).getAttribute('aria-expanded')).resolves.toBe('false');
    // A test whose guide the bridge lacks: the press does nothing, and the card stays shut.
    const soak = card(page, 3);
    await soak.getByRole('button', { name: /▶ Test Guide/ }).click();
    await expect(toggleOf(soak).getAttribute('aria-expanded')).resolves.toBe('false');
    // The list still holds the one earlier call, so the press on Test 3 reached none of the three
    // recorded methods.
    expect(await page.evaluate(() => (window as unknown as { __guideCalls: string[] }).__guideCalls)).toEqual(
      ['openCylinderGuide'],
    );
    await page.close();
  });

  it('says in a plain browser that the guides open in the desktop app, leaving the card shut', async () => {
    const { id } = await createFile();
    // No desktopApi is put on the window here, and its absence is what makes the app show the
    // message instead of calling the bridge.
    const page = await openSection(id);
    const cylinder = card(page, 2);
    await cylinder.getByRole('button', { name: /▶ Test Guide/ }).click();
    await page
      .getByRole('status')
      .getByText('The test guides open in a window of their own in the 3D Vantrel desktop app.')
      .waitFor();
    await expect(toggleOf(cylinder).getAttribute('aria-expanded')).resolves.toBe('false');
    await page.close();
  });

  it('takes in an upload made on the phone before the tests were stored, reduced', async () => {
    // Nothing is saved between creating the file and the upload, so the photo names a test that
    // the record does not hold yet.
    const file = await createFile();
    const form = new FormData();
    form.append('tfId', String(file.id));
    form.append('tfCode', file.tfCode);
    form.append('section', 'EN71-1 Mechanical & Physical');
    // The id "default-1" goes with the card numbered 2: the photo is offered there further down,
    // and the card of Test 4 stays without files.
    form.append('testId', 'default-1');
    form.append('testName', 'Shape and Size / Small Parts Cylinder');
    form.append(
      'file',
      new Blob([new Uint8Array(await png(1800, 2400))], { type: 'image/png' }),
      'cylinder.png',
    );
    const res = await fetch(`${journey.service.url}/api/companion-photos?tfId=${file.id}`, {
      method: 'POST',
      body: form,
    });
    // Checked before the editor is opened, so a refused upload fails here and not later as a
    // missing button.
    expect(res.status).toBe(201);

    const page = await openSection(file.id);
    const cylinder = card(page, 2);
    await expand(cylinder);
    const fromPhone = cylinder.getByRole('button', { name: 'From Companion App (1 available)' });
    // The longer timeout gives the editor time to learn of the upload; the button's name carries
    // the number of photos waiting.
    await fromPhone.click({ timeout: 15_000 });
    const picker = page.getByRole('dialog');
    await picker.getByRole('heading', { name: 'Test Evidence from Companion App' }).waitFor();
    await picker.getByRole('button', { name: 'Use this photo' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => cylinder.getByTestId('en711-files').textContent()).toBe('1 file');
    expect(await card(page, 4).getByTestId('en711-files').count()).toBe(0);

    await page.getByRole('button', { name: 'Save Draft' }).click();
    await expect
      .poll(async () => (await storedTests(file.id)).find((t) => t.order === 2)?.evidence?.length)
      .toBe(1);
    const [item] = (await storedTests(file.id)).find((t) => t.order === 2)?.evidence ?? [];
    // The name is made from the file's code, the section with its spaces and signs turned into
    // underscores, and a running number. It keeps the .png ending although the stored picture is a
    // JPEG, as the next check shows.
    expect(item).toMatchObject({ name: `${file.tfCode}-EN71_1_Mechanical_Physical-01.png`, type: 'image' });
    // An upright picture is limited by its height: 1800 by 2400 becomes 900 by 1200.
    await expect(jpegSize(String(item.url))).resolves.toEqual(['jpeg', 900, 1200]);
    await page.close();
  });

  it('has no serious accessibility fault with every card open, in any theme', async () => {
    const { id } = await createFile();
    const page = await journey.browser.newPage({ viewport: { width: 1400, height: 900 } });
    await openSection(id, page);
    // A closed card leaves its evidence part out of the page, so the cards are opened first or axe
    // would have much less to examine.
    for (let order = 1; order <= 11; order++) await expand(card(page, order));
    for (const theme of THEMES) {
      // The function runs in the browser, so the theme is handed over as an argument. It is stored
      // as well as announced, and the event lets the open page change without a reload that would
      // shut the cards.
      await page.evaluate((t) => {
        localStorage.setItem('vantrel-theme', t);
        window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t }));
      }, theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    await page.close();
  });
});
