// The phone companion as the editor shows it: in a window of the desktop shell (its mark in the user
// agent) the panel with the file's phone address and its QR code; uploads from the phone page offered
// beside the product photos, taken in through the picker (a picture reduced, a video by its service
// address), discarded, and a picture that cannot be decoded refused with nothing changed.
import jsQR from 'jsqr';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { editorSidebar, openEditorAt } from './pages';

/**
 * Both groups of tests use this one service and browser. They stay apart because each test creates
 * its own technical file, so an expected count such as "(1 available)" starts from nothing.
 */
const journey = setUpJourney();

/**
 * expectAxeClean walks these in order and does not go back to the first, so a page stays in 'warm'
 * after a check, and that value stays in the local storage of its browser context.
 */
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * This suffix on the user agent is the only difference between the two contexts below, so whatever
 * one shows and the other does not depends on it.
 */
const SHELL_MARK = 'VantrelDesktop';

/** A window as the desktop shell opens them, and an ordinary browser's. */
let shell: BrowserContext;
let plain: BrowserContext;

// The order matters: a user agent is fixed when a context is created, so the ordinary context
// comes first and a page in it reports the browser's real string. The mark is appended to that
// string, which leaves the rest of it as the browser sends it.
beforeAll(async () => {
  plain = await journey.browser.newContext();
  const probe = await plain.newPage();
  const userAgent = `${await probe.evaluate(() => navigator.userAgent)} ${SHELL_MARK}`;
  await probe.close();
  shell = await journey.browser.newContext({ userAgent });
});

/**
 * A new draft for each test means no product photos yet, which is why the first one taken in is
 * expected to be numbered 01 and to be the primary photo.
 */
async function createFile() {
  return journey.createFile({ designer: 'Ferrowick', modelName: 'Rocket', status: 'Draft', materials: [] });
}

/**
 * The status is checked here so that a failing endpoint stops the test at once, instead of putting
 * "undefined" into an address built from the answer. Values come back as unknown, so callers turn
 * them into strings themselves.
 */
async function serviceJson(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${journey.service.url}${path}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The context passed in decides whether the page counts as a shell window. The plus sign in the
 * query stands for the space in "Product Definition".
 */
const openProductSection = (context: BrowserContext, id: number) =>
  openEditorAt(context, `${journey.service.url}/technical-file/${id}?section=Product+Definition`);

/**
 * These helpers return locators, which look the element up again at each use. They can be made
 * before the element exists and still hold after the page redraws.
 */
const panel = (page: Page) => page.getByTestId('companion-panel');
const picker = (page: Page) => page.getByRole('dialog');
/**
 * The quotes inside the selector let section names with spaces and an ampersand, such as "EN71-1
 * Mechanical & Physical", match as they stand.
 */
const goTo = (page: Page, section: string) =>
  editorSidebar(page).locator(`[data-section="${section}"]`).click();

/**
 * Writing to local storage raises no storage event in the window that wrote it, so the custom
 * event is what tells the open page about the new theme.
 */
async function expectAxeClean(page: Page, what: string) {
  for (const theme of THEMES) {
    await page.evaluate((t) => {
      localStorage.setItem('vantrel-theme', t);
      window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t }));
    }, theme);
    expect(await seriousViolations(page), `${what}, theme ${theme}`).toEqual([]);
  }
}

/** Reads the QR image on the page back as a phone's camera would. */
async function decodeQr(src: string | null): Promise<string | null> {
  // Null fails this match too, so the cast and the split on the next line only ever see a PNG data
  // URL.
  expect(src).toMatch(/^data:image\/png;base64,/);
  const bytes = Buffer.from((src as string).split(',')[1], 'base64');
  // jsQR reads four bytes per pixel, so an alpha channel is added before the raw pixels are taken:
  // a picture of 100 by 100 gives 40,000 bytes.
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return (
    jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data ??
    null
  );
}

/** An upload as the phone page sends it, straight to the service. */
async function uploadAsPhone(
  file: { id: number; tfCode: string },
  name: string,
  type: string,
  bytes: Buffer,
): Promise<void> {
  const form = new FormData();
  form.append('tfId', String(file.id));
  form.append('tfCode', file.tfCode);
  form.append('section', 'Product Definition');
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  // No Content-Type header is set, because fetch has to write it itself with the boundary that
  // separates the form's parts.
  const res = await fetch(`${journey.service.url}/api/companion-photos?tfId=${file.id}`, {
    method: 'POST',
    body: form,
  });
  // Checking for 201 here keeps a rejected upload from showing up later as a picker that never
  // offers anything.
  expect(res.status).toBe(201);
}

describe('the companion panel', () => {
  it('shows the phone address with its key and its QR code in the shell’s windows, above the sections that take photos', async () => {
    const file = await createFile();
    const { k } = await serviceJson(`/api/technical-files/${file.id}/companion-key`);
    const { ip } = await serviceJson('/api/local-ip');
    // The expected address is put together from the service's own answers, not read from the page.
    // The shown text and the decoded QR code are then both held against it, so they cannot agree
    // with each other and still be wrong.
    const address = `http://${String(ip)}:${journey.service.port}/api/mobile-upload/${file.id}?k=${String(k)}`;

    const page = await openProductSection(shell, file.id);
    await panel(page).getByRole('heading', { name: 'Companion App — Mobile Photo Upload' }).waitFor();
    await expect(panel(page).textContent()).resolves.toContain(
      'Scan with your phone to upload photos directly into this technical file',
    );
    // The heading has already been waited for, so a count of zero means the code is folded away,
    // not that the panel has yet to be drawn.
    expect(await page.getByRole('img', { name: 'Companion app QR code' }).count()).toBe(0);
    await panel(page).getByRole('button', { name: 'Show QR' }).click();
    const qr = page.getByRole('img', { name: 'Companion app QR code' });
    await qr.waitFor();
    await expect(page.getByTestId('companion-address').textContent()).resolves.toBe(address);
    await expect(decodeQr(await qr.getAttribute('src'))).resolves.toBe(address);
    for (const line of [
      'Or open this URL on your phone:',
      'Your phone must be on the same WiFi as this PC',
      "Page won't open on an Android phone?",
    ]) {
      await expect(panel(page).textContent()).resolves.toContain(line);
    }
    await expectAxeClean(page, 'the panel with its QR code');

    // Not above the other sections; shown as it was left above the ones that take photos.
    await goTo(page, 'Overview');
    // count() does not wait. Without this heading the check below could still be looking at the
    // previous section.
    await page.getByRole('heading', { level: 1, name: 'Overview' }).waitFor();
    expect(await panel(page).count()).toBe(0);
    for (const section of ['EN71-1 Mechanical & Physical', 'Variants']) {
      await goTo(page, section);
      // The button reads "Hide QR" without another click on "Show QR", which shows that the open
      // state survived the change of section.
      await panel(page).getByRole('button', { name: 'Hide QR' }).waitFor();
      await expect(page.getByTestId('companion-address').textContent()).resolves.toBe(address);
    }
    await panel(page).getByRole('button', { name: 'Hide QR' }).click();
    expect(await qr.count()).toBe(0);
    await page.close();

    const browserPage = await openProductSection(plain, file.id);
    // Waiting for the section's heading makes the missing panel meaningful; on a page still
    // loading the count would be zero anyway.
    await browserPage.getByRole('heading', { level: 2, name: 'Product Definition' }).waitFor();
    expect(await panel(browserPage).count()).toBe(0);
    await browserPage.close();
  });

  it('shows no address and no code while the file’s key cannot be read', async () => {
    const file = await createFile();
    const page = await shell.newPage();
    // The route has to be in place before the page loads, or the first request for the key could
    // get through. That is why this test opens its page by hand and not through
    // openProductSection.
    await page.route('**/companion-key', (route) => route.fulfill({ status: 500, body: '' }));
    await page.goto(`${journey.service.url}/technical-file/${file.id}?section=Product+Definition`);
    await panel(page).getByRole('button', { name: 'Show QR' }).click();
    await panel(page).getByText('Detecting network address…').waitFor();
    // The text is visible at first in any case. The pause gives a late answer time to replace it,
    // and the checks after it show that none did.
    await page.waitForTimeout(500);
    await expect(panel(page).getByText('Detecting network address…').isVisible()).resolves.toBe(true);
    expect(await page.getByTestId('companion-address').count()).toBe(0);
    expect(await page.getByRole('img', { name: 'Companion app QR code' }).count()).toBe(0);
    await page.close();
  });
});

describe('taking in uploads from the phone', () => {
  it('offers an upload from the phone page, takes it in reduced as the primary photo, and discards it', async () => {
    const file = await createFile();
    const { k } = await serviceJson(`/api/technical-files/${file.id}/companion-key`);
    const page = await openProductSection(shell, file.id);
    // The pattern leaves out the number in brackets, so one locator serves for no button at all,
    // for the first offer and for the empty list at the end.
    const fromPhone = page.getByRole('button', { name: /^From Companion App/ });
    expect(await fromPhone.count()).toBe(0);

    // The phone page, as a phone opens it from the QR code.
    const phoneContext = await journey.browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
    });
    // The phone has a context of its own, so it shares neither the shell's user agent nor its
    // local storage.
    const phone = await phoneContext.newPage();
    await phone.goto(`${journey.service.url}/api/mobile-upload/${file.id}?k=${String(k)}`);
    const slot = phone.locator('section.slot', {
      has: phone.getByRole('heading', { name: 'Product Photos' }),
    });
    // The picture is deliberately larger than what should be stored, so the size check further
    // down can tell a reduced copy from an untouched one.
    const photo = await sharp({
      create: { width: 2000, height: 1500, channels: 3, background: { r: 40, g: 160, b: 90 } },
    })
      .jpeg()
      .toBuffer();
    await slot
      .locator('label', { hasText: 'Choose from library' })
      .locator('input')
      .setInputFiles([{ name: 'phone-photo.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    await expect
      .poll(() => slot.locator('li.file .status').textContent(), { timeout: 20_000 })
      .toBe('Uploaded ✓');
    // Closing the context only after the status reads "Uploaded ✓" keeps the upload from being cut
    // off halfway.
    await phoneContext.close();

    // The editor's poll finds it.
    await expect(fromPhone.textContent({ timeout: 15_000 })).resolves.toBe(
      'From Companion App (1 available)',
    );
    await fromPhone.click();
    await picker(page).getByRole('heading', { name: 'Product Photos from Companion App' }).waitFor();
    const card = picker(page).getByTestId('companion-upload');
    await expect(card.getByRole('img', { name: 'phone-photo.jpg' }).isVisible()).resolves.toBe(true);
    expect(await card.getByText('Already added — add again?').count()).toBe(0);
    await expectAxeClean(page, 'the open picker');

    await card.getByRole('button', { name: 'Use this photo' }).click();
    await picker(page).waitFor({ state: 'detached' });
    const photoCard = page.getByTestId('product-photo');
    await expect(photoCard.textContent()).resolves.toContain(`${file.tfCode}-Product_Definition-01.jpg`);
    await expect(photoCard.textContent()).resolves.toContain('Primary photo');

    await page.getByRole('button', { name: 'Save Draft' }).click();
    // Saving finishes some time after the click, so the stored file is read repeatedly. While it
    // has no productPhotos the length is undefined, and the poll goes on.
    await expect
      .poll(async () => ((await journey.storedFile(file.id)).productPhotos as unknown[] | undefined)?.length)
      .toBe(1);
    const [stored] = (await journey.storedFile(file.id)).productPhotos as Record<string, unknown>[];
    expect(stored).toMatchObject({
      name: `${file.tfCode}-Product_Definition-01.jpg`,
      isPrimary: true,
      caption: '',
    });
    const [head, base64] = String(stored.url).split(',');
    expect(head).toBe('data:image/jpeg;base64');
    const size = await sharp(Buffer.from(base64, 'base64')).metadata();
    // The 2000 by 1500 picture is scaled by 0.6 to 1200 by 900, which keeps its proportions of 4
    // to 3.
    expect([size.format, size.width, size.height]).toEqual(['jpeg', 1200, 900]);

    // Taken in once, it is still offered; discarding it takes it off the list.
    await fromPhone.click();
    await card.getByText('Already added — add again?').waitFor();
    // "Discard" only brings up the question; the upload leaves the list after "Yes".
    await card.getByRole('button', { name: 'Discard' }).click();
    await card.getByText('Delete this photo from the companion app? This cannot be undone.').waitFor();
    await card.getByRole('button', { name: 'Yes' }).click();
    await picker(page).getByText('No companion photos available for this slot yet.').waitFor();
    await picker(page).getByRole('button', { name: 'Close' }).click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await fromPhone.count()).toBe(0);
    await page.close();
  });

  it('refuses a picture that cannot be decoded and changes nothing; a video keeps its service address', async () => {
    const file = await createFile();
    // Looks like a JPEG to the service, but no picture can be drawn from it.
    await uploadAsPhone(
      file,
      'broken.jpg',
      'image/jpeg',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]),
    );
    // In an ordinary browser there is no panel, but the picker works from the polled list.
    const page = await openProductSection(plain, file.id);
    const fromPhone = page.getByRole('button', { name: 'From Companion App (1 available)' });
    await fromPhone.click();
    const card = picker(page).getByTestId('companion-upload');
    await card.getByRole('button', { name: 'Use this photo' }).click();
    await expect.poll(() => page.locator('[data-kind="error"]').textContent()).toBe('Failed to claim photo.');
    await expect(picker(page).isVisible()).resolves.toBe(true);
    // The button must be usable again after the failure, and the picker still open, so that the
    // user is not stuck with a dead card.
    await expect(card.getByRole('button', { name: 'Use this photo' }).isEnabled()).resolves.toBe(true);
    expect(await page.getByTestId('product-photo').count()).toBe(0);
    await picker(page).getByRole('button', { name: 'Close' }).click();

    // The first four bytes give the length of the opening box: 4 for the length itself, 8 for
    // "ftypisom", 4 more and 8 for "isommp41" make 24. The zeros after it hold no playable video,
    // and none is needed, as only the address is checked.
    const mp4 = Buffer.concat([
      Buffer.from([0, 0, 0, 24]),
      Buffer.from('ftypisom', 'latin1'),
      Buffer.from([0, 0, 2, 0]),
      Buffer.from('isommp41', 'latin1'),
      Buffer.alloc(256),
    ]);
    await uploadAsPhone(file, 'turning.mp4', 'video/mp4', mp4);
    // The count is 2 because the refused picture is still on offer beside the video.
    await page.getByRole('button', { name: 'From Companion App (2 available)' }).click({ timeout: 15_000 });
    // The card locator would now match two uploads, but only the video's card has a button with
    // this name.
    await picker(page).getByRole('button', { name: 'Use this video' }).click();
    await picker(page).waitFor({ state: 'detached' });
    const entry = page.getByTestId('product-photo');
    // The number is 01, so the refused picture did not use one up.
    await expect(entry.locator('video').getAttribute('src')).resolves.toBe(
      `/api/technical-files/${file.id}/evidence-video/${file.tfCode}-Product_Definition-01.mp4`,
    );
    await page.getByRole('button', { name: 'Save Draft' }).click();
    // Matching against an array also compares its length, so this shows that the video is the only
    // entry stored.
    await expect
      .poll(async () => (await journey.storedFile(file.id)).productPhotos)
      .toMatchObject([
        {
          name: `${file.tfCode}-Product_Definition-01.mp4`,
          url: `/api/technical-files/${file.id}/evidence-video/${file.tfCode}-Product_Definition-01.mp4`,
          isPrimary: true,
        },
      ]);
    await page.close();
  });
});
