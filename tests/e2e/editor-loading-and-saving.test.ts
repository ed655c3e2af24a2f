// Opening a Technical File in the editor, and saving through a service that goes away and comes back.
// The page reaches the service through a small TCP relay, so the service can really be stopped and a
// new one started on the same data folder while the page keeps its address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startService } from '@/scripts/built-service';
import { setUpJourney, startRelay, type Relay } from './harness';
import { editorSidebar as sidebar, openEditorAt } from './pages';

const journey = setUpJourney();
let relay: Relay;

// Reads the service's port, so the service must already be running when this hook runs.
beforeAll(async () => {
  relay = await startRelay(journey.service.port);
});

afterAll(async () => {
  // `relay` is still unset if starting it failed. The optional call keeps this hook from adding a
  // second error on top of the first.
  await relay?.close();
});

const STAMP = '2026-05-01T10:00:00.000Z';

/**
 * The given fields are spread last, so a test can override any default or add to them, as the
 * saving test does with `productDefinitionCompletedAt`.
 */
async function createFile(fields: Record<string, unknown> = {}): Promise<number> {
  const file = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    status: 'Draft',
    materials: [],
    ...fields,
  });
  return file.id;
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 }).textContent();
const openItem = (page: Page) => sidebar(page).locator('[aria-current="page"]').getAttribute('data-section');
/**
 * Goes through the relay's address and not the service's own. That address stays valid when the
 * service behind it is replaced.
 */
const openEditor = (path: string) => openEditorAt(journey.browser, `${relay.url}${path}`);

describe('opening a file', () => {
  let fileId: number;
  beforeAll(async () => {
    fileId = await createFile();
  });

  // In a query `+` stands for a space, `%26` for "&", `%2C` for a comma and `%E2%80%94` for the
  // long dash, so the third row decodes to the full Schedule 2 name. The match is exact: "batch
  // records" in lower case falls back to Overview, as do "Delete Technical File", an unknown name
  // and no query.
  it.each([
    ['?section=Batch+Records', 'Batch Records'],
    ['?section=Print+%26+Export', 'Print & Export'],
    [
      '?section=Schedule+2%2C+Part+3+%E2%80%94+Restricted+Substances+%26+REACH+Annex+XVII',
      'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
    ],
    ['?section=batch+records', 'Overview'],
    ['?section=Delete+Technical+File', 'Overview'],
    ['?section=Nothing+Like+It', 'Overview'],
    ['', 'Overview'],
  ])('at %s opens %s', async (query, section) => {
    const page = await openEditor(`/technical-file/${fileId}${query}`);
    expect(await heading(page)).toBe(section);
    // The heading and the sidebar's current item are read separately, so the two must agree on the
    // open section.
    expect(await openItem(page)).toBe(section);
    // The address is never rewritten by the editor.
    expect(new URL(page.url()).search).toBe(query);
    await page.close();
  });

  it('tells the guide window every section it opens', async () => {
    // A broadcast channel connects only pages of the same origin that share browser storage. Both
    // pages therefore use one context and the relay's address.
    const context = await journey.browser.newContext();
    const listener = await context.newPage();
    await listener.goto(`${relay.url}/new-technical-file`);
    // The listener must be in place before the editor opens, because a channel does not replay
    // earlier messages. The list is hung on `window` so that a later `evaluate` call can read it.
    await listener.evaluate(() => {
      const heard: unknown[] = [];
      (window as unknown as { heard: unknown[] }).heard = heard;
      new BroadcastChannel('vantrel-guide-section').onmessage = (e) => heard.push(e.data);
    });
    const page = await openEditorAt(context, `${relay.url}/technical-file/${fileId}?section=Variants`);
    await sidebar(page).getByRole('button', { name: 'Change Log' }).click();
    // Messages arrive on their own time, so the list is polled. It must equal both entries in
    // order, starting with the section the editor opened at.
    await expect
      .poll(() => listener.evaluate(() => (window as unknown as { heard: unknown[] }).heard))
      .toEqual([{ section: 'Variants' }, { section: 'Change Log' }]);
    await context.close();
  });

  it('shows "not found" for an id that names no file, and writes nothing as it closes', async () => {
    const page = await journey.browser.newPage();
    const writes: string[] = [];
    page.on('request', (req) => {
      if (req.method() !== 'GET') writes.push(`${req.method()} ${req.url()}`);
    });
    await page.goto(`${relay.url}/technical-file/987654`);
    await page.getByRole('heading', { name: 'Technical File Not Found' }).waitFor();
    await expect(
      page.getByText('The technical file could not be found in local storage.').count(),
    ).resolves.toBe(1);
    await expect(page.getByRole('link', { name: 'Back to Library' }).getAttribute('href')).resolves.toBe(
      '/technical-file-library',
    );
    await expect(page.getByRole('link', { name: 'New Technical File' }).getAttribute('href')).resolves.toBe(
      '/new-technical-file',
    );
    // A plain close skips the page's `beforeunload` handlers. With this option they run, but the
    // call no longer waits for the page to be gone, hence the half second before the writes are
    // checked.
    await page.close({ runBeforeUnload: true });
    await new Promise((r) => setTimeout(r, 500));
    expect(writes).toEqual([]);
  });

  it('waits for the record with a loading state, and offers "Try again" when it could not be read', async () => {
    const page = await journey.browser.newPage();
    const recordPath = `/api/technical-files/${fileId}`;
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` holds the real resolver before the route can
    // be reached. The test then decides when the held answer goes out.
    const held = new Promise<void>((resolve) => (release = resolve));
    let failNext = true;
    // `failNext` is cleared only after the hold ends, so a read arriving during the hold is held
    // and fails as well. Reads after that, such as the one from "Try again", go on to the service.
    await page.route(`**${recordPath}`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      if (failNext) {
        await held;
        failNext = false;
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'database is locked' }),
        });
      }
      return route.continue();
    });
    await page.goto(`${relay.url}/technical-file/${fileId}`);
    await page.getByText('Loading Technical File…').waitFor();
    // While the answer is still held the file is neither found nor missing, so "not found" must
    // not show. The same holds after the 500 below, since a failed read does not prove the file is
    // gone.
    expect(await page.getByText('Technical File Not Found').count()).toBe(0);

    release();
    await page.getByRole('heading', { name: 'The Technical File could not be opened' }).waitFor();
    await page.getByRole('alert').filter({ hasText: 'database is locked' }).waitFor();
    expect(await page.getByText('Technical File Not Found').count()).toBe(0);

    await page.getByRole('button', { name: 'Try again' }).click();
    await sidebar(page).waitFor();
    expect(await heading(page)).toBe('Overview');
    await page.close();
  });
});

describe('saving while the service is away', () => {
  it('shows the red banner while the service is stopped, and "All changes saved." once it is back', async () => {
    const fileId = await createFile({ productDefinitionCompletedAt: STAMP });
    const page = await openEditor(`/technical-file/${fileId}?section=Product+Definition`);
    await page.getByRole('button', { name: 'Edit Section' }).waitFor();

    // The folder is noted before the stop, because the replacement service has to open the same
    // data for the file to exist there.
    const dataDir = journey.service.dataDir;
    // The service is stopped before the click, so the save that reopens the section has nothing to
    // answer it.
    await journey.service.stop();
    await page.getByRole('button', { name: 'Edit Section' }).click();

    const banner = page.getByRole('alert').filter({ hasText: 'Your changes are NOT being saved.' });
    await banner.waitFor();
    await expect(banner.textContent()).resolves.toContain("Vantrel's background service isn't responding.");
    await expect(banner.textContent()).resolves.toContain(
      "Vantrel is retrying automatically. Please don't close Vantrel or leave this page until this message disappears.",
    );
    // The editor goes on showing what was sent: the section is open again.
    await page.getByRole('button', { name: 'Save Draft' }).waitFor();
    expect(
      await sidebar(page).locator('[data-section="Product Definition"]').getAttribute('data-marker'),
    ).toBe('open');

    // The order matters: the new service has to be up before the relay is pointed at its port.
    // Storing it in `journey.service` makes the later `storedFile` check refer to the running one.
    journey.service = await startService({ dataDir });
    relay.target = journey.service.port;
    const back = Date.now();
    // Nothing is clicked after the service returns, so the message can only come from the page's
    // own retry. The wait is a second longer than the limit below, so a save slightly too late
    // fails there with its measured time.
    await page.getByRole('status').filter({ hasText: 'All changes saved.' }).waitFor({ timeout: 12_000 });
    expect(Date.now() - back).toBeLessThan(11_000);
    expect(await banner.count()).toBe(0);
    // The file was created with STAMP in this field. An empty string shows that the edit made
    // during the outage was kept and written once the service was back.
    expect((await journey.storedFile(fileId)).productDefinitionCompletedAt).toBe('');
    await page.close();
  });
});
