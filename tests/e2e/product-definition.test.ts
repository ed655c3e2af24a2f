// The Product Definition section as a maker uses it: the product's name from its model and style, the
// saved-answer fields, dimensions and features, photos chosen from disk (reduced before they are kept,
// a wrong file refused with the rest of its choice), their framing by mouse, and completing the
// section and opening it again.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SAVED_ANSWER_KEYS } from '@/app/lib/saved-answer-keys';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { editorSidebar, openEditorAt } from './pages';

/**
 * Every test here works through this one object: its browser opens the pages, its service address
 * builds the links, and storedFile reads the record back. Each test creates its own file and
 * addresses it by id.
 */
const journey = setUpJourney();

/**
 * expectAxeClean writes these values as they stand into localStorage and into the event's detail.
 */
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * The caller's fields are spread last, so they win over the defaults. Model "Dragon" and variant
 * "Oriental" are what the expected name "Dragon Oriental" is built from.
 */
async function createFile(fields: Record<string, unknown> = {}) {
  return journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Dragon',
    variant: 'Oriental',
    status: 'Draft',
    materials: [],
    ...fields,
  });
}

/**
 * The address names the section, so the editor opens on it without a click in the sidebar. In a
 * query string "+" stands for a space.
 */
const openSection = (id: number) =>
  openEditorAt(journey.browser, `${journey.service.url}/technical-file/${id}?section=Product+Definition`);

const body = (page: Page) => page.getByTestId('product-body');
const photoCards = (page: Page) => page.getByTestId('product-photo');
const chooser = (page: Page) => page.getByLabel('Upload Photos');
const errorToast = (page: Page) => page.locator('[data-kind="error"]');

/**
 * Runs the accessibility check once per theme on the page as it stands, so open lists and loaded
 * photos are checked too. The theme is not put back afterwards: the page is left in the last one,
 * "warm".
 */
async function expectAxeClean(page: Page, what: string) {
  for (const theme of THEMES) {
    // The theme is stored and also announced by an event, because a browser does not send its own
    // storage event to the window that made the change.
    await page.evaluate((t) => {
      localStorage.setItem('vantrel-theme', t);
      window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t }));
    }, theme);
    // The message names the state and the theme, so a failure tells which of the passes broke.
    expect(await seriousViolations(page), `${what}, theme ${theme}`).toEqual([]);
  }
}

/** A 2400 × 1200 PNG: its left half red, its right half transparent. */
function halfTransparentPng(): Promise<Buffer> {
  // The canvas starts fully transparent and an opaque red square covers x 0 to 1199. The
  // transparent pixels are black underneath, so an image that merely dropped its alpha would show
  // black on the right, which the white check further down would catch.
  return sharp({
    create: { width: 2400, height: 1200, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([
      {
        input: {
          create: { width: 1200, height: 1200, channels: 4, background: { r: 200, g: 20, b: 20, alpha: 1 } },
        },
        left: 0,
        top: 0,
      },
    ])
    .png()
    .toBuffer();
}

/**
 * Narrower than the 1200 pixels the large photo is reduced to, so this one is expected to keep its
 * 800 × 600. It has three channels and therefore no transparency.
 */
function smallJpeg(): Promise<Buffer> {
  return sharp({ create: { width: 800, height: 600, channels: 3, background: { r: 20, g: 90, b: 200 } } })
    .jpeg()
    .toBuffer();
}

/** The image a stored data URL holds, and the colour of one of its pixels. */
async function storedImage(url: unknown, x: number, y: number) {
  // Checked before the cast, so that a photo stored without an image fails here and not inside
  // split.
  expect(typeof url).toBe('string');
  // Base64 text contains no comma, so the split gives exactly the "data:…;base64" head and the
  // image data.
  const [head, base64] = (url as string).split(',');
  const bytes = Buffer.from(base64, 'base64');
  const { width, height, format } = await sharp(bytes).metadata();
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row with their channels side by side. For x 900, y 300 in an image 1200
  // wide with 3 channels, the red value is at (300 × 1200 + 900) × 3 = 1082700, with green and
  // blue right after it.
  const at = (y * info.width + x) * info.channels;
  return { head, width, height, format, pixel: [data[at], data[at + 1], data[at + 2]] };
}

/**
 * Reads the inline style and not the computed one, which would come back as a matrix instead of
 * the translate and scale the tests compare.
 */
const transformOf = (card: Locator) =>
  card.getByTestId('photo-crop-image').evaluate((img) => (img as HTMLImageElement).style.transform);

describe('Product Definition', () => {
  it('names the product from its model and style until the maker names it, and resets to that', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    const name = page.getByRole('textbox', { name: 'Product Name' });
    const reset = page.getByRole('button', { name: 'Reset to default' });
    await expect(name.inputValue()).resolves.toBe('Dragon Oriental');
    await expect(
      page.getByText('Taken from Model and Style — you can overtype this.').isVisible(),
    ).resolves.toBe(true);
    // While the name is still the default there is nothing to reset, so the button is not rendered
    // at all.
    expect(await reset.count()).toBe(0);
    // The cards show the record as stored.
    await expect(page.getByText('Dragon – Oriental').isVisible()).resolves.toBe(true);

    await name.fill('Sky Serpent');
    // The click waits for the button to appear, which also proves that overtyping the name brings
    // it up.
    await reset.click();
    await expect(name.inputValue()).resolves.toBe('Dragon Oriental');
    expect(await reset.count()).toBe(0);

    // A name cleared stays cleared: the default does not come back.
    await name.fill('');
    await expect(name.inputValue()).resolves.toBe('');
    // An empty name differs from the default, yet it offers no reset either.
    expect(await reset.count()).toBe(0);
    await page.getByRole('button', { name: 'Save Draft' }).click();
    // The click returns before the save has landed, so the stored record is polled. An empty name
    // must be stored as an empty string and not replaced by "Dragon Oriental".
    await expect.poll(async () => (await journey.storedFile(id)).productName).toBe('');
    await page.close();
  });

  it('keeps dimensions, features and photos, frames a photo, and completes and reopens', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    const [png, jpeg] = await Promise.all([halfTransparentPng(), smallJpeg()]);

    // Number boxes store what the box gives.
    await page.getByRole('spinbutton', { name: 'Length (mm)' }).fill('120.5');
    // A zero is a real entry: it is stored as "0" below, whereas the height, never filled in, is
    // stored as an empty string.
    await page.getByRole('spinbutton', { name: 'Width (mm)' }).fill('0');
    await page.getByRole('spinbutton', { name: 'Weight (g)' }).fill('35');

    // Without exact, a name given as a string matches any button whose name contains it.
    const chip = (feature: string) => page.getByRole('button', { name: feature, exact: true });
    // "Poseable" is clicked twice, so it ends up off again. The other two stay on in the order
    // clicked, which is the order the stored list is compared with.
    for (const feature of ['Poseable', 'Water play', 'Light-up', 'Poseable']) await chip(feature).click();
    await expect(chip('Poseable').getAttribute('aria-pressed')).resolves.toBe('false');
    await expect(chip('Water play').getAttribute('aria-pressed')).resolves.toBe('true');

    // A file that is not an image stops its whole choice.
    await chooser(page).setInputFiles([
      { name: 'front.jpg', mimeType: 'image/jpeg', buffer: jpeg },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') },
    ]);
    // The files are read asynchronously, so the toast marks the end of the attempt. Only then does
    // a count of zero prove that the good front.jpg, chosen ahead of the text file, was left out
    // as well.
    await expect
      .poll(() => errorToast(page).textContent())
      .toBe('There was a problem uploading one or more photos.');
    expect(await photoCards(page).count()).toBe(0);
    // After a refused choice the input still holds both files; after the accepted one below it is
    // empty.
    await expect(chooser(page).evaluate((input) => (input as HTMLInputElement).files?.length)).resolves.toBe(
      2,
    );

    await chooser(page).setInputFiles([
      { name: 'big.png', mimeType: 'image/png', buffer: png },
      { name: 'front.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    ]);
    await expect.poll(() => photoCards(page).count()).toBe(2);
    // The input has to be emptied after an accepted choice, because a browser fires no change
    // event when a maker picks the same file again.
    await expect(chooser(page).evaluate((input) => (input as HTMLInputElement).files?.length)).resolves.toBe(
      0,
    );
    // The same file chosen again is added again, not as primary.
    await chooser(page).setInputFiles([{ name: 'front.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
    await expect.poll(() => photoCards(page).count()).toBe(3);
    // The comparison is case-sensitive: it finds the mark "Primary photo" but not the button
    // labels "Primary Photo" and "Set as Primary", which would otherwise make every card look
    // primary.
    const primaryMarks = () =>
      photoCards(page).evaluateAll((cards) =>
        cards.map((c) => c.textContent?.includes('Primary photo') ?? false),
      );
    await expect(primaryMarks()).resolves.toEqual([true, false, false]);

    // A locator is looked up afresh at each use, so this means whichever card is third at that
    // moment. Once the card is deleted it matches nothing.
    const third = photoCards(page).nth(2);
    await third.getByRole('button', { name: 'Set as Primary' }).click();
    await expect(primaryMarks()).resolves.toEqual([false, false, true]);
    await expect(third.getByRole('button', { name: 'Primary Photo' }).isVisible()).resolves.toBe(true);
    // Deleting the primary makes the first remaining photo primary.
    await third.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => photoCards(page).count()).toBe(2);
    // The two cards left are big.png and front.jpg, and the mark has moved to big.png.
    await expect(primaryMarks()).resolves.toEqual([true, false]);

    // Framing: four steps in, then a drag that stops at 80 pixels each way.
    const big = photoCards(page).first();
    await big.getByRole('textbox', { name: 'Caption / Notes' }).fill('Front view');
    const zoomIn = big.getByRole('button', { name: 'Zoom in' });
    // An untouched framing has no "Reset" button; it shows up once the zoom and the offsets have
    // changed.
    expect(await big.getByRole('button', { name: 'Reset' }).count()).toBe(0);
    // Each step adds 0.25, so four steps go from 1 to 2.0.
    for (let i = 0; i < 4; i += 1) await zoomIn.click();
    await expect(big.getByTestId('photo-zoom').textContent()).resolves.toBe('2.0×');
    const frame = big.getByTestId('photo-crop-frame');
    await expect(frame.textContent()).resolves.toContain('2.0×');
    // The box is null when the frame is not visible. The pointer positions below are worked out
    // from it, so the test stops here with a clear message.
    const box = await frame.boundingBox();
    if (!box) throw new Error('The photo frame is not on screen');
    // Pressed near the lower left corner, dragged to the upper right one: the drag stays in the frame.
    const from = { x: box.x + 20, y: box.y + box.height - 20 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Still within reach, so the photo follows the pointer pixel for pixel: 60 right and 30 up.
    // This is read before the button is released, while the frame still reports a drag.
    await page.mouse.move(from.x + 60, from.y - 30, { steps: 4 });
    await expect(frame.getAttribute('data-dragging')).resolves.toBe('true');
    await expect(transformOf(big)).resolves.toBe('translate(60px, -30px) scale(2)');
    // Measured from the press, the pointer has now travelled the frame's width less 30 to the
    // right and its height less 30 upwards. Each is cut to 80. The reach seen in these tests, 80
    // at zoom 2 and 40 at zoom 1.5, fits (zoom − 1) × 80.
    await page.mouse.move(box.x + box.width - 10, box.y + 10, { steps: 4 });
    await page.mouse.up();
    await expect(frame.getAttribute('data-dragging')).resolves.toBe('false');
    await expect(transformOf(big)).resolves.toBe('translate(80px, -80px) scale(2)');
    await expect(big.getByRole('button', { name: 'Reset' }).isVisible()).resolves.toBe(true);
    // Zooming out keeps the offsets, even beyond the new reach.
    await big.getByRole('button', { name: 'Zoom out' }).click();
    // By the same rule the reach at 1.75 would be 60, but the offsets stay at 80.
    await expect(transformOf(big)).resolves.toBe('translate(80px, -80px) scale(1.75)');
    // Brings the zoom back to 2, the value the stored photo is compared with below.
    await zoomIn.click();

    await expectAxeClean(page, 'the open section with photos');

    // The wait is set up before the click; a response that arrived between the two would otherwise
    // be missed.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await page.getByRole('button', { name: 'Save & Complete Section' }).click();
    await saved;
    await page.getByRole('heading', { name: 'Product Definition — Complete' }).waitFor();
    expect(await page.getByRole('button', { name: 'Save Draft' }).count()).toBe(0);
    // A bare inert attribute reads as an empty string, and null means it is absent, so the test
    // compares with null and not with a truthy value.
    await expect(body(page).getAttribute('inert')).resolves.not.toBeNull();
    await expect(page.getByTestId('intended-use-field').locator('textarea').isDisabled()).resolves.toBe(true);
    await expectAxeClean(page, 'the complete section');

    const stored = await journey.storedFile(id);
    // Only the listed fields are compared. The product name was never typed, yet its default is
    // written into the record, and the status has moved on from the "Draft" the file was created
    // with.
    expect(stored).toMatchObject({
      productName: 'Dragon Oriental',
      intendedUse: 'Toy',
      dimensionL: '120.5',
      dimensionW: '0',
      dimensionH: '',
      dimensionWeight: '35',
      productFeatures: ['Water play', 'Light-up'],
      status: 'In Progress',
    });
    // The moment of completion varies from run to run, so only the shape of the date is checked.
    expect(stored.productDefinitionCompletedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    const photos = stored.productPhotos as Record<string, unknown>[];
    expect(photos.map((p) => [p.name, p.isPrimary, p.caption])).toEqual([
      ['big.png', true, 'Front view'],
      ['front.jpg', false, ''],
    ]);
    expect(photos[0]).toMatchObject({ zoom: 2, offsetX: 80, offsetY: -80 });
    expect(new Set(photos.map((p) => p.id)).size).toBe(2);
    // Reduced to 1200 × 600 and kept as a JPEG, its transparent half drawn on white.
    const image = await storedImage(photos[0].url, 900, 300);
    expect(image).toMatchObject({ head: 'data:image/jpeg;base64', width: 1200, height: 600, format: 'jpeg' });
    // JPEG is lossy, so limits are used in place of exact colours. At x 900 of 1200 the pixel lies
    // in the half that was transparent; even its lowest channel above 240 means practically white.
    expect(Math.min(...image.pixel)).toBeGreaterThan(240);
    // At x 300 the pixel lies in the red half, drawn as 200, 20, 20: red must stay high and blue
    // low.
    const red = await storedImage(photos[0].url, 300, 300);
    expect(red.pixel[0]).toBeGreaterThan(150);
    expect(red.pixel[2]).toBeLessThan(80);
    // The smaller photo is neither enlarged nor reduced.
    await expect(storedImage(photos[1].url, 0, 0)).resolves.toMatchObject({ width: 800, height: 600 });

    // "Edit Section" reopens it and saves the empty stamp at once.
    await page.getByRole('button', { name: 'Edit Section' }).click();
    await page.getByRole('button', { name: 'Save & Complete Section' }).waitFor();
    await expect(body(page).getAttribute('inert')).resolves.toBeNull();
    // No save button is pressed after "Edit Section", so the emptied stamp can only reach the
    // record through the reopening itself.
    await expect.poll(async () => (await journey.storedFile(id)).productDefinitionCompletedAt).toBe('');
    await expect(
      editorSidebar(page).locator('[data-section="Product Definition"]').getAttribute('data-marker'),
    ).resolves.toBe('open');
    await page.close();
  });

  it('pinches and pans a photo by touch, without scrolling the page, and moves it by the arrow keys', async () => {
    // The photo is put straight into the record, with no zoom or offsets, so the framing has to
    // start from 1 and 0.
    const url = `data:image/jpeg;base64,${(await smallJpeg()).toString('base64')}`;
    const { id } = await createFile({ productPhotos: [{ id: 'p1', name: 'one.jpg', url, isPrimary: true }] });
    const page = await openSection(id);
    const card = photoCards(page).first();
    const frame = card.getByTestId('photo-crop-frame');
    /** Sends one touch event to the frame; answers whether the page's own handling was cancelled. */
    const touch = (type: string, points: [number, number][]) =>
      frame.evaluate(
        (el, [kind, list]) => {
          // Touch objects cannot be passed into the page, so only plain coordinates cross over and
          // the objects are built there.
          const touches = (list as [number, number][]).map(
            ([x, y], i) =>
              new Touch({ identifier: i, target: el, pageX: x, pageY: y, clientX: x, clientY: y }),
          );
          // The event must be cancelable, or preventDefault would do nothing and defaultPrevented
          // would stay false whatever the frame did.
          const event = new TouchEvent(kind as string, { touches, bubbles: true, cancelable: true });
          el.dispatchEvent(event);
          return event.defaultPrevented;
        },
        [type, points] as const,
      );

    // Two fingers 100 px apart spread to 150: the zoom follows, unrounded, and the offsets stay.
    await touch('touchstart', [
      [100, 100],
      [200, 100],
    ]);
    // The distance grows from 100 to 150, so the zoom becomes 1 × 150 / 100 = 1.5. The answer true
    // means the move was cancelled, which keeps the browser from scrolling or zooming the page
    // with it.
    await expect(
      touch('touchmove', [
        [100, 100],
        [250, 100],
      ]),
    ).resolves.toBe(true);
    await touch('touchend', []);
    await expect(card.getByTestId('photo-zoom').textContent()).resolves.toBe('1.5×');
    await expect(transformOf(card)).resolves.toBe('translate(0px, 0px) scale(1.5)');

    // One finger pans, as far as the zoom lets it (40 px each way at 1.5).
    await touch('touchstart', [[100, 100]]);
    // The finger moves 30 right and 90 up. The 30 is within reach and the 90 is cut to 40.
    await touch('touchmove', [[130, 10]]);
    await touch('touchend', []);
    await expect(transformOf(card)).resolves.toBe('translate(30px, -40px) scale(1.5)');

    // The arrow keys move it too, within the same reach.
    await frame.focus();
    // Each press moves the photo 10 pixels: two to the left take 30 down to 10, and the one
    // upwards changes nothing because the offset is already at −40.
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowUp']) await page.keyboard.press(key);
    await expect(transformOf(card)).resolves.toBe('translate(10px, -40px) scale(1.5)');
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await expect
      .poll(async () => ((await journey.storedFile(id)).productPhotos as Record<string, unknown>[])[0])
      .toMatchObject({ zoom: 1.5, offsetX: 10, offsetY: -40 });
    await page.close();
  });

  it('saves a stored list without a primary photo with its first photo primary', async () => {
    const url = `data:image/jpeg;base64,${(await smallJpeg()).toString('base64')}`;
    // The first photo has no isPrimary at all and the second has false, so neither is marked in
    // the stored list.
    const { id } = await createFile({
      productPhotos: [
        { id: 'p1', name: 'one.jpg', url, caption: '' },
        { id: 'p2', name: 'two.jpg', url, caption: '', isPrimary: false },
      ],
    });
    const page = await openSection(id);
    // Nothing is edited before the save, so the corrected marks come from loading and saving
    // alone.
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await page.getByRole('button', { name: '✓ Saved' }).waitFor();
    await expect
      .poll(async () =>
        ((await journey.storedFile(id)).productPhotos as { isPrimary?: boolean }[]).map((p) => p.isPrimary),
      )
      .toEqual([true, false]);
    await expect(photoCards(page).first().textContent()).resolves.toContain('Primary photo');
    await page.close();
  });
});

describe('the saved answers of "Intended Use"', () => {
  it('saves only a text that is not blank, lists it, puts a pick in place of the text, and deletes it', async () => {
    const { id } = await createFile();
    const page = await openSection(id);
    const field = page.getByTestId('intended-use-field');
    const box = field.getByRole('textbox', { name: 'Intended Use' });
    // The button changes its name once the answer is saved, so the pattern accepts both names.
    const bookmark = field.getByRole('button', { name: /Save this answer|Saved!/ });
    const list = field.getByRole('button', { name: 'Saved answers' });
    const dropdown = field.getByRole('group', { name: 'Saved answers' });

    // Spaces alone count as blank, so there is nothing to save.
    await box.fill('   ');
    await expect(bookmark.isDisabled()).resolves.toBe(true);

    await box.fill('Display piece for adult collectors');
    // Matching the method and the end of the address keeps any other request of the page from
    // ending the wait.
    const stored = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/saved-answers'),
    );
    await bookmark.click();
    expect((await stored).status()).toBe(201);
    await field.getByRole('button', { name: 'Saved!' }).waitFor();

    // The text is changed first; otherwise the check after the pick would pass even if picking did
    // nothing.
    await box.fill('Toy');
    await list.click();
    const answer = dropdown.getByRole('button', { name: /Display piece for adult collectors/ });
    await expect(answer.textContent()).resolves.toContain('this field');
    await expectAxeClean(page, 'the open list of saved answers');
    await answer.click();
    await expect(box.inputValue()).resolves.toBe('Display piece for adult collectors');
    // Picking an answer also closes the list, so it has to be opened again before the delete
    // below.
    expect(await dropdown.count()).toBe(0);
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await expect
      .poll(async () => (await journey.storedFile(id)).intendedUse)
      .toBe('Display piece for adult collectors');

    await list.click();
    await dropdown.getByRole('button', { name: 'Delete' }).click();
    await dropdown
      .getByText('No saved answers yet — type an answer above then click the bookmark icon to save it.')
      .waitFor();
    // Asks the service itself and not the list on screen, so the answer is proved gone from the
    // store. The empty result requires that nothing else has been saved under this field's key.
    const left = await (
      await fetch(
        `${journey.service.url}/api/saved-answers?fieldKey=${SAVED_ANSWER_KEYS.productDefinition.intendedUse}`,
      )
    ).json();
    expect(left).toEqual([]);
    await page.close();
  });
});
