// Creating a Technical File from the New Technical File page, and handing a clone's identity on.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { dateTimeValue } from '@/lib/dates';
import { startService } from '@/scripts/built-service';
import { setUpJourney } from './harness';
import { visit } from './pages';

/**
 * The service keeps its files from one test to the next, and the expected codes build on that: the
 * first creation gets number 001, and the test after it previews 002. The order of the tests
 * matters.
 */
const journey = setUpJourney();

/** Opens the page and waits until it has read the file list (the SKU preview then has its code). */
async function openPage(
  path: string,
  base = journey.service.url,
): Promise<{ page: Page; creations: Request[] }> {
  // The page is made here and not taken from a helper, so that the listener is in place before the
  // first visit. The returned array keeps filling afterwards, and tests read it once their clicks
  // are done.
  const page = await journey.browser.newPage();
  const creations: Request[] = [];
  page.on('request', (req) => {
    // The file list is read from the same path, so the method has to be checked too.
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/technical-files')
      creations.push(req);
  });
  await visit(page, `${base}${path}`, { listRead: true });
  return { page, creations };
}

const sku = (page: Page) => page.getByTestId('sku-preview').textContent();

describe('creating a Technical File', () => {
  it('previews the SKU, sends one Draft creation even on a double click, and opens the new file', async () => {
    const { page, creations } = await openPage('/new-technical-file');
    await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('New Technical File');
    // With no model name there is no preview at all, not an empty one.
    expect(await page.getByTestId('sku-preview').count()).toBe(0);

    await page.getByLabel('Model Name *').fill('Dragon');
    // Blank designer and style each become 'Unk' and 'Dragon' gives 'Drag'; 001 is the number of
    // the first file on this service.
    await expect.poll(() => sku(page)).toBe('UnkDragUnk-001');
    await expect(
      page.getByText('Batch references will follow this SKU: UnkDragUnk-001-001, -002…').count(),
    ).resolves.toBe(1);

    const before = Date.now();
    // A double click delivers two clicks in quick succession, so the form must ignore the second
    // while the first creation is under way.
    await page.getByRole('button', { name: 'Create Technical File' }).dblclick();
    await page.waitForURL(/\/technical-file\/\d+$/);

    expect(creations).toHaveLength(1);
    const body = creations[0].postDataJSON() as Record<string, unknown>;
    // Compares the whole body, so fields left blank must be sent as empty strings and no extra
    // field may slip in.
    expect(body).toEqual({
      designer: '',
      modelName: 'Dragon',
      variant: '',
      ageGrade: '',
      materialBrand: '',
      materialType: '',
      finishType: '',
      colourNotes: '',
      status: 'Draft',
      createdAt: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}$/),
      materials: [],
    });
    // The page's local time, day first: within the seconds the click took.
    const created = dateTimeValue(body.createdAt) ?? 0;
    // The text holds whole seconds, so the time can come out just before the one noted ahead of
    // the click, hence the absolute difference. A date that could not be read counts as 0 and
    // misses the limit by decades.
    expect(Math.abs(created - before)).toBeLessThan(30_000);

    // The answer's body is gone once the page has moved on, so the stored file is read instead.
    const files = await journey.listFiles();
    expect(files.map((f) => f.modelName)).toEqual(['Dragon']);
    expect(files[0]).toMatchObject({ tfCode: 'TF-001', productSku: 'UnkDragUnk-001' });
    expect(new URL(page.url()).pathname).toBe(`/technical-file/${files[0].id}`);
    await page.close();
  });

  it('sends the identity as typed, blanks and age grade included, and previews the next code', async () => {
    const { page, creations } = await openPage('/new-technical-file');
    await page.getByLabel('Designer').fill('Ferrowick');
    await page.getByLabel('Model Name *').fill(' Sea Dragon ');
    await page.getByLabel('Style').fill('Oriental');
    await page.getByLabel('Intended Age Grade').selectOption('3+ years');
    // The SKU skips the blanks that the field keeps: ' Sea Dragon ' gives 'Sead', between 'Fer'
    // and 'Ori'. The file from the test before holds 001, so this one previews 002.
    await expect.poll(() => sku(page)).toBe('FerSeadOri-002');

    await page.getByRole('button', { name: 'Create Technical File' }).click();
    await page.waitForURL(/\/technical-file\/\d+$/);
    expect(creations[0].postDataJSON()).toMatchObject({
      designer: 'Ferrowick',
      modelName: ' Sea Dragon ',
      variant: 'Oriental',
      ageGrade: '3+ years',
    });
    await page.close();
  });

  // The %j in the title prints each name in quotes, so the empty one and the one made of spaces
  // can be told apart in the results.
  it.each([[''], ['   ']])('refuses the model name %j and sends nothing', async (name) => {
    const { page, creations } = await openPage('/new-technical-file');
    await page.getByLabel('Designer').fill('Ferrowick');
    await page.getByLabel('Model Name *').fill(name);
    await page.getByRole('button', { name: 'Create Technical File' }).click();

    // Looks inside the main region, so an alert elsewhere in the frame is not taken for the form's
    // own.
    const alert = page.getByRole('main').getByRole('alert');
    await expect(alert.textContent()).resolves.toBe('Please enter a model name.');
    // Not a reportable failure: no buttons to report or dismiss it.
    expect(await alert.getByRole('button').count()).toBe(0);
    // Nothing signals that a request was not sent, so a short pause gives a wrong one time to show
    // up before the count.
    await page.waitForTimeout(300);
    expect(creations).toHaveLength(0);
    expect(new URL(page.url()).pathname).toBe('/new-technical-file');
    await page.close();
  });
});

describe('a creation that fails', () => {
  it('says so in the page, keeps what was typed, and offers to report or dismiss it', async () => {
    // This test stops its service, so it starts one of its own and leaves the shared one running
    // for the tests that follow.
    const lost = await startService();
    const { page } = await openPage('/new-technical-file', lost.url);
    await page.getByLabel('Model Name *').fill('Dragon');
    // The numbered preview shows that the file list has been read, so stopping the service next
    // makes the creation fail and not the loading.
    await expect.poll(() => sku(page)).toBe('UnkDragUnk-001');
    await lost.stop();

    // Keeps the detail of the event on the window, where a later evaluate can fetch it. The
    // listener has to be there before the report button is clicked.
    await page.evaluate(() => {
      window.addEventListener('vantrel-feedback', (e) => {
        (window as unknown as { reported: unknown }).reported = (e as CustomEvent).detail;
      });
    });
    await page.getByRole('button', { name: 'Create Technical File' }).click();
    const alert = page.getByRole('main').getByRole('alert');
    await alert.getByText('Failed to create Technical File. Please try again.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/new-technical-file');
    await expect(page.getByLabel('Model Name *').inputValue()).resolves.toBe('Dragon');
    // The button is usable again for another try.
    expect(await page.getByRole('button', { name: 'Create Technical File' }).isEnabled()).toBe(true);

    await alert.getByRole('button', { name: 'Report this issue' }).click();
    await expect(page.evaluate(() => (window as unknown as { reported: unknown }).reported)).resolves.toEqual(
      { type: 'bug' },
    );
    // The frame's feedback form answers the event over the page; closing it leaves the alert in place.
    const feedback = page.getByRole('dialog', { name: 'Send Feedback' });
    await feedback.waitFor();
    await page.keyboard.press('Escape');
    await feedback.waitFor({ state: 'detached' });
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    expect(await page.getByRole('main').getByRole('alert').count()).toBe(0);
    await page.close();
  });
});

describe('clone mode', () => {
  it('pre-fills and marks the source identity, never its age grade, and hands it on without creating', async () => {
    // The blank style and the set age grade are both deliberate: one has nothing to carry over,
    // the other must not be carried over.
    const source = await journey.createFile({
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      variant: '',
      ageGrade: 'Under 3 years',
    });
    const countBefore = (await journey.listFiles()).length;
    const { page, creations } = await openPage(`/new-technical-file?cloneFrom=${source.id}`);

    await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Clone Technical File');
    // The fields below are read once without polling, so the test first waits for the button that
    // belongs to clone mode.
    await page.getByRole('button', { name: 'Continue to Clone Settings' }).waitFor();
    await expect(page.getByLabel('Designer').inputValue()).resolves.toBe('Ferrowick');
    await expect(page.getByLabel('Model Name *').inputValue()).resolves.toBe('Sea Dragon');
    await expect(page.getByLabel('Style').inputValue()).resolves.toBe('');
    await expect(page.getByLabel('Intended Age Grade').inputValue()).resolves.toBe('');
    const notes = [
      'Carried over — change if this is a different designer.',
      'Carried over — change if this is a different model.',
    ];
    for (const note of notes) expect(await page.getByText(note).count()).toBe(1);
    // The source has no style, so there is nothing to mark as carried over.
    expect(await page.getByText('Carried over — change if this is a different style.').count()).toBe(0);
    expect(
      await page
        .getByText(
          'Always reset for a clone — age grade determines which tests apply, so it must be a fresh choice.',
        )
        .count(),
    ).toBe(1);

    // Any edit clears the mark, even typing the same text back.
    await page.getByLabel('Designer').fill('Ferrowic');
    await page.getByLabel('Designer').fill('Ferrowick');
    expect(await page.getByText(notes[0]).count()).toBe(0);
    // The marks are kept per field: editing the designer leaves the one on the model name.
    expect(await page.getByText(notes[1]).count()).toBe(1);

    await page.getByRole('button', { name: 'Continue to Clone Settings' }).click();
    await page.waitForURL(/\/settings\?/);
    const url = new URL(page.url());
    expect(url.pathname).toBe(`/technical-file/clone/${source.id}/settings`);
    // Blank fields stay in the query with empty values, and the space in 'Sea Dragon' is written
    // as '+'.
    expect(url.search).toBe('?designer=Ferrowick&modelName=Sea+Dragon&variant=&ageGrade=');
    expect(creations).toHaveLength(0);
    // Earlier tests have left files behind, so the total is compared with the one taken before the
    // page was opened.
    expect((await journey.listFiles()).length).toBe(countBefore);
    await page.close();
  });

  it('lets the user continue with what is typed when the source does not exist', async () => {
    // No file has this id, so there is no identity to fill in and the form starts blank.
    const { page } = await openPage('/new-technical-file?cloneFrom=99999');
    const button = page.getByRole('button', { name: 'Continue to Clone Settings' });
    await button.waitFor();
    expect(await button.isEnabled()).toBe(true);
    await expect(page.getByLabel('Designer').inputValue()).resolves.toBe('');
    await page.getByLabel('Model Name *').fill('Rex');
    await page.getByLabel('Intended Age Grade').selectOption('6+ years');
    await button.click();
    await page.waitForURL(/\/settings\?/);
    // A real plus sign has to be told apart from an encoded space, so '6+ years' becomes
    // '6%2B+years'.
    expect(new URL(page.url()).search).toBe('?designer=&modelName=Rex&variant=&ageGrade=6%2B+years');
    await page.close();
  });
});
