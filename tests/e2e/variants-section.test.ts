// The Variants section: adding variants with their suffixes and model reference, mapping colours to
// register spools, a suffix two variants share, confirming and revoking a declaration, photos, saving
// (by its button and by leaving), and a variant locked once a batch has been recorded for it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { formatUkDate } from '@/lib/dates';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, editorSidebar, openEditorAt } from './pages';

/**
 * The service is shared by the tests below. Each creates its own Technical File and reads it back
 * by id, so they don't disturb one another's variants.
 */
const journey = setUpJourney();

/**
 * Given to variants that must count as already declared when the editor opens.
 */
const STAMP = '2026-05-01T10:00:00.000Z';
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
const SHARED = 'Another variant already uses this suffix.';

/**
 * Two colours of which just one has a main use, so the mapping gets one row with "Body" and one
 * without. `PETG` has no `selectedColours` at all, and its row has to come from `colour`.
 */
const PLA = {
  id: 'm1',
  brand: 'Bambu',
  materialType: 'PLA Basic',
  selectedColours: ['Jade White', 'Galaxy Black'],
  colour: 'Jade White, Galaxy Black',
  colourUsedFor: { 'Jade White': 'Body' },
  en713Status: 'pending',
};
const PETG = { id: 'm2', brand: 'Elegoo', materialType: 'PETG', colour: 'Red', en713Status: 'pending' };

/**
 * Throws on any answer that isn't a success, so a failed preparation is reported here and not as a
 * puzzling mismatch further on.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${journey.service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * `fields` is spread last, so a test can replace any of these defaults, such as the empty list of
 * materials.
 */
async function createFile(fields: Record<string, unknown> = {}): Promise<number> {
  const { id } = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    status: 'Draft',
    materials: [],
    ...fields,
  });
  return id;
}

/** The bodies of the whole-record saves the page sends, in order. */
function recordSaves(page: Page, id: number): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  // Requests sent before this call are not recorded, so it has to come before the first save. The
  // caller gets the array itself, which goes on filling as the page saves.
  page.on('request', (req) => {
    if (req.method() === 'PUT' && new URL(req.url()).pathname === `/api/technical-files/${id}`) {
      bodies.push(req.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Runs the action and waits until the service has answered the whole-record save it makes. */
async function savedBy(page: Page, id: number, action: () => Promise<unknown>): Promise<void> {
  // The wait begins before the action and is awaited after it, so even a very quick answer is
  // caught. If the action saves nothing, the wait times out and the test fails.
  const landed = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/technical-files/${id}`,
  );
  await action();
  expect((await landed).ok()).toBe(true);
}

const openVariants = (id: number) =>
  openEditorAt(journey.browser, `${journey.service.url}/technical-file/${id}?section=Variants`);
/**
 * Cards in page order. The part of the id after the prefix is the variant's own id.
 */
const cards = (page: Page) => page.locator('article[id^="variant-card-"]');
const suffixOf = (card: Locator) => card.getByLabel('Model Number Suffix');
/**
 * Read back from the service, so it shows what was stored and not what the page displays.
 */
const storedVariants = async (id: number) =>
  (await journey.storedFile(id)).variants as Record<string, unknown>[];

/** Today as the page means it: the local date. */
function localToday(): string {
  // `toISOString` would give the UTC date instead. At 00:30 on 1 June, one hour ahead of UTC, that
  // is still 31 May.
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

describe('adding and declaring variants', () => {
  it('adds two, maps their colours, refuses a shared suffix, confirms, revokes and saves', async () => {
    // The three spools get the codes SP-001 to SP-003 in this order. The first two fit the Bambu
    // PLA Basic material. The third shares its brand with one material and its type with the
    // other, but fits neither, so it must not be offered.
    const purple = await post('/api/spools', {
      brand: 'Bambu',
      materialType: 'PLA Basic',
      colourName: 'Purple',
    });
    await post('/api/spools', { brand: 'Bambu', materialType: 'PLA Basic', colourName: 'Black' });
    await post('/api/spools', { brand: 'Bambu', materialType: 'PETG', colourName: 'Purple' });
    const id = await createFile({ materials: [PLA, PETG] });
    const sku = (await journey.storedFile(id)).productSku as string;
    const page = await openVariants(id);
    const saves = recordSaves(page, id);

    await page.getByText('No variants yet. Add a variant above.').waitFor();
    // "Galaxy Black" and "Red" have no main use yet.
    await page.getByText('Tip: Add "Main use on model" to your materials first').waitFor();
    const base = page.locator('li', { hasText: 'Jade White' }).first();
    // Material, colour and main use are separate elements, and `textContent` runs them together.
    expect(await base.textContent()).toBe('Bambu PLA BasicJade WhiteBody');

    // The first variant: V1, added today, its name field focused.
    await page.getByRole('button', { name: '+ Add Variant' }).click();
    const first = cards(page).nth(0);
    // The id is made by the page, so it is read from the card. The name field's id contains it,
    // and the stored variant is checked against it at the end.
    const firstId = (await first.getAttribute('id'))!.replace('variant-card-', '');
    // Typing below goes to whatever has the focus, so the focus must have arrived first.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe(`variant-name-${firstId}`);
    expect(await suffixOf(first).inputValue()).toBe('V1');
    // Shown in the UK form, while the stored value compared at the end is the ISO date.
    expect(await first.getByLabel('Date Added').inputValue()).toBe(formatUkDate(localToday()));
    await page.keyboard.type('Purple Edition');
    await first.getByRole('heading', { name: 'Variant 1 — Purple Edition' }).waitFor();
    await first.getByText(`Model reference: ${sku}-V1`).waitFor();

    // Its colours: spools of the material's brand and type, else free text.
    const jade = first.getByLabel('Variant colour for Jade White');
    expect(await jade.locator('option').allTextContents()).toEqual([
      '— select colour —',
      'Purple (SP-001)',
      'Black (SP-002)',
    ]);
    await jade.selectOption({ label: 'Purple (SP-001)' });
    await first.getByText('SP-001', { exact: true }).waitFor();
    const red = first.getByLabel('Variant colour for Red');
    // No spool matches Elegoo PETG, so this is a text field and not a list.
    expect(await red.getAttribute('placeholder')).toBe('e.g. Purple (no spools registered)');
    await red.fill('Lilac');
    // `innerText` puts a tab between the cells of a row. A colour without a main use shows a dash,
    // and the patterns leave the last cell open.
    expect(await first.locator('tbody tr').allInnerTexts()).toEqual([
      expect.stringMatching(/^Bambu PLA Basic\tJade White\tBody\t/),
      expect.stringMatching(/^Bambu PLA Basic\tGalaxy Black\t—\t/),
      expect.stringMatching(/^Elegoo PETG\tRed\t—\t/),
    ]);

    // The second variant: V2; given the first one's suffix, both are flagged and neither can be declared.
    await page.getByRole('button', { name: '+ Add Variant' }).click();
    const second = cards(page).nth(1);
    expect(await suffixOf(second).inputValue()).toBe('V2');
    // Spaces are dropped and letters raised while typing, so " v 1 " becomes "V1" and clashes with
    // the first variant.
    await suffixOf(second).fill(' v 1 ');
    expect(await suffixOf(second).inputValue()).toBe('V1');
    for (const card of [first, second]) {
      await card.getByText(SHARED).waitFor();
      expect(await card.getByRole('button', { name: 'Confirm Declaration' }).isDisabled()).toBe(true);
    }

    // Done while both cards show the shared-suffix message and a disabled button, so those are
    // checked in each theme too.
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    await dispatchWindowEvent(page, 'vantrel-theme', 'default');

    // What was typed is kept, and saved as it stands.
    await savedBy(page, id, () => page.getByRole('button', { name: 'Save Variants' }).click());
    await page.getByRole('button', { name: '✓ Saved' }).waitFor();
    // A shared suffix blocks the declaration but not the save: both variants are stored with V1.
    expect((await storedVariants(id)).map((v) => v.modelSuffix)).toEqual(['V1', 'V1']);

    // A suffix starts with a letter: "2b" is kept as "B", and the flag goes.
    await suffixOf(second).fill('2b');
    expect(await suffixOf(second).inputValue()).toBe('B');
    expect(await page.getByText(SHARED).count()).toBe(0);
    await second.getByText(`Model reference: ${sku}-B`).waitFor();

    // Confirming saves at once, with the time of confirmation.
    await savedBy(page, id, () => first.getByRole('button', { name: 'Confirm Declaration' }).click());
    await first.getByRole('heading', { name: 'Variant Declaration Confirmed' }).waitFor();
    await first
      .getByText('Variant declared. Next: record a batch for it, so you can make its labels.')
      .waitFor();
    // `savedBy` has waited for the answer, so the last recorded body is the one the confirmation
    // sent. The second variant in it must still be undeclared.
    const confirmed = saves.at(-1)!.variants as Record<string, unknown>[];
    expect(confirmed[0].declarationConfirmedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(confirmed[1].declarationConfirmedAt).toBeUndefined();
    expect(await first.getByTestId('variant-confirmed-at').textContent()).toMatch(
      /^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}$/,
    );

    // Revoking saves at once too, and the declaration can be given again.
    await savedBy(page, id, () => first.getByRole('button', { name: 'Revoke' }).click());
    await first.getByRole('heading', { name: 'Variant Declaration', exact: true }).waitFor();
    // Revoking removes the property altogether and doesn't leave an empty value behind.
    expect((await storedVariants(id))[0]).not.toHaveProperty('declarationConfirmedAt');
    // Given again so that the stored record compared at the end includes a declaration.
    await savedBy(page, id, () => first.getByRole('button', { name: 'Confirm Declaration' }).click());

    // Leaving the section saves it, giving an emptied suffix the next free one.
    await suffixOf(second).fill('');
    await savedBy(page, id, () => editorSidebar(page).locator('[data-section="Overview"]').click());
    const stored = await storedVariants(id);
    // There is one entry for each material colour, mapped or not. The colour chosen from the
    // register carries the spool's id and code, the typed "Lilac" has neither, and the untouched
    // Galaxy Black keeps an empty `variantColour`.
    expect(stored).toEqual([
      {
        id: firstId,
        name: 'Purple Edition',
        modelSuffix: 'V1',
        dateAdded: localToday(),
        description: '',
        colourOverrides: [
          {
            materialId: 'm1',
            colourName: 'Jade White',
            usedFor: 'Body',
            variantColour: 'Purple',
            variantSpoolId: purple.id,
            variantSpoolCode: 'SP-001',
          },
          { materialId: 'm1', colourName: 'Galaxy Black', usedFor: '', variantColour: '' },
          { materialId: 'm2', colourName: 'Red', usedFor: '', variantColour: 'Lilac' },
        ],
        declarationConfirmedAt: expect.any(String) as string,
      },
      expect.objectContaining({ name: '', modelSuffix: 'V2', dateAdded: localToday() }),
    ]);
    await page.close();
  });

  it('removes a variant only after asking, and saves with nothing changed', async () => {
    // The variants are stored directly with short ids, so the cards can be addressed as
    // `variant-card-a` and `variant-card-b`. With no materials there are no main uses to fill in,
    // hence no tip.
    const id = await createFile({
      variants: [
        { id: 'a', name: 'Arctic', modelSuffix: 'V1', colourOverrides: [] },
        { id: 'b', name: 'Ember', modelSuffix: 'V2', colourOverrides: [] },
      ],
    });
    const page = await openVariants(id);
    await page.getByText('No materials added yet.').waitFor();
    expect(await page.getByText('Tip: Add "Main use on model"', { exact: false }).count()).toBe(0);

    // Nothing changed: the record is saved all the same.
    await savedBy(page, id, () => page.getByRole('button', { name: 'Save Variants' }).click());

    const arctic = page.locator('#variant-card-a');
    // Asked twice: "Cancel" must leave the card in place, or the second "Remove" would have
    // nothing to click.
    await arctic.getByRole('button', { name: 'Remove' }).click();
    await arctic.getByRole('button', { name: 'Cancel' }).click();
    await arctic.getByRole('button', { name: 'Remove' }).click();
    await arctic.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
    // The number in the heading is the place in the list, so Ember moves up from 2 to 1. Its id
    // stays `b`, as the stored record shows.
    await page.locator('#variant-card-b').getByRole('heading', { name: 'Variant 1 — Ember' }).waitFor();
    await savedBy(page, id, () => page.getByRole('button', { name: 'Save Variants' }).click());
    expect((await storedVariants(id)).map((v) => v.id)).toEqual(['b']);
    await page.close();
  });
});

describe('photos of a variant', () => {
  it('adds chosen pictures as JPEG data, adds none of a choice with a file that is not one, and removes', async () => {
    const id = await createFile({
      variants: [{ id: 'a', name: 'Arctic', modelSuffix: 'V1', colourOverrides: [] }],
    });
    const page = await openVariants(id);
    const card = page.locator('#variant-card-a');
    const chooser = card.getByLabel('Photos of this Variant');
    // Large and fully transparent, so the page has to shrink it and also turn it into a format
    // without transparency.
    const png = await sharp({
      create: { width: 2400, height: 1200, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: png });

    // The good picture is listed first, to show that it isn't added before the bad one is found.
    // The message is awaited before the images are counted, since none would be there at the very
    // start either.
    await chooser.setInputFiles([
      picture('front.png'),
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    ]);
    await page.getByText('There was a problem uploading one or more photos.').waitFor();
    expect(await card.getByRole('img').count()).toBe(0);

    await chooser.setInputFiles([picture('front.png'), picture('back.png')]);
    await expect.poll(() => card.getByRole('img').count()).toBe(2);
    await card.getByRole('button', { name: 'Remove photo front.png' }).click();
    // Asking one locator for an attribute fails if it matches two elements, so this also shows
    // that a single photo is left.
    expect(await card.getByRole('img').getAttribute('alt')).toBe('back.png');

    expect(await seriousViolations(page)).toEqual([]);
    await savedBy(page, id, () => page.getByRole('button', { name: 'Save Variants' }).click());
    const [variant] = await storedVariants(id);
    const photos = variant.photos as Record<string, unknown>[];
    // Just the photo that was not removed is stored, with an empty caption and not marked as
    // primary.
    expect(photos).toEqual([
      {
        id: expect.any(String) as string,
        name: 'back.png',
        url: expect.any(String) as string,
        caption: '',
        isPrimary: false,
      },
    ]);
    const data = String(photos[0].url);
    expect(data.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The comma separates the prefix from the base64 text, which contains none itself. The size
    // shows the scaling: 2400 × 1200 is halved to 1200 × 600, keeping its shape.
    const stored = await sharp(Buffer.from(data.split(',')[1], 'base64')).metadata();
    expect([stored.format, stored.width, stored.height]).toEqual(['jpeg', 1200, 600]);
    await page.close();
  });
});

describe('a variant with batches', () => {
  it('stays on record: no removing, no new suffix, no revoking, while the rest stays editable', async () => {
    // Both variants are declared and differ in one respect: a batch will be recorded for `kept`
    // and none for `free`. Any difference between the cards below therefore comes from the batch.
    const id = await createFile({
      variants: [
        { id: 'kept', name: 'Arctic', modelSuffix: 'V1', declarationConfirmedAt: STAMP, colourOverrides: [] },
        { id: 'free', name: 'Ember', modelSuffix: 'V2', declarationConfirmedAt: STAMP, colourOverrides: [] },
      ],
    });
    const sku = (await journey.storedFile(id)).productSku as string;
    // Recorded before the editor is opened, and tied to the variant by `variantId`.
    await post('/api/batch-records', {
      id: 'batch-1',
      technicalFileId: id,
      batchNumber: `${sku}-001`,
      variantId: 'kept',
      variantName: 'Arctic',
      dateProduced: '2026-05-02',
      quantityProduced: 10,
    });
    const page = await openVariants(id);
    const kept = page.locator('#variant-card-kept');
    const free = page.locator('#variant-card-free');

    await kept.getByText("Can't remove — batches recorded").waitFor();
    expect(await kept.getByText("Can't remove — batches recorded").getAttribute('title')).toBe(
      "Items from this variant's batches are on the market, so its record must be kept.",
    );
    expect(await suffixOf(kept).isDisabled()).toBe(true);
    await kept.getByText('Locked — batches have been recorded for this variant.').waitFor();
    await kept.getByText('Locked — batches recorded', { exact: true }).waitFor();
    for (const name of ['Remove', 'Revoke', 'Add Batch Record →']) {
      // A count of zero is read at once without waiting. It means something here because the lock
      // messages above have already appeared.
      expect(await kept.getByRole('button', { name }).count(), name).toBe(0);
    }
    // The variant without batches keeps every control.
    for (const name of ['Remove', 'Revoke', 'Add Batch Record →']) {
      expect(await free.getByRole('button', { name }).count(), name).toBe(1);
    }
    // Left unsaved on purpose: the button pressed next belongs to the other card, and its save has
    // to carry this edit too.
    await kept.getByLabel('Description of change').fill('Ice-white body');
    expect(await seriousViolations(page)).toEqual([]);

    // "Add Batch Record →" saves the variants as it leaves for Batch Records.
    await savedBy(page, id, () => free.getByRole('button', { name: 'Add Batch Record →' }).click());
    await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Batch Records');
    // The first stored variant is `kept`. Its new description arrived while its suffix stayed V1.
    expect((await storedVariants(id))[0]).toMatchObject({ description: 'Ice-white body', modelSuffix: 'V1' });
    await page.close();
  });
});
