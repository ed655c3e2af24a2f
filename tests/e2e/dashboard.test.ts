// The Dashboard against the built service: its figures and links, the card grid with one card open at
// a time, the product gallery's pages, search and slow or failed answers, the Retention Register and
// the compliance alerts over records made through the API, and its accessibility in the five themes.
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { seriousViolations } from './axe';
import { cardHeader, openDashboard, post, shellContext } from './dashboard-helpers';
import { setUpJourney } from './harness';

const journey = setUpJourney();
/**
 * Read on each call, so it gives the address the journey holds while a test runs.
 */
const url = () => journey.service.url;
const api = (p: string) => `${url()}${p}`;

const PHOTOS_PATH = '/api/technical-files/product-photos';
/**
 * The path alone is not enough: the limit of 16 marks the requests for a page of the gallery and
 * leaves other uses of the same path untouched by the routes and logs below.
 */
const isGalleryPage = (u: URL) => u.pathname === PHOTOS_PATH && u.searchParams.get('limit') === '16';

/**
 * The filter also matches the outer containers, since they hold the label too. In document order
 * an ancestor comes before what it contains, so last() lands on the innermost match, the figure
 * itself.
 */
const figure = (page: Page, panel: string, label: string) =>
  page
    .getByRole('region', { name: panel })
    .locator('a, div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .last();

/**
 * Gives each figure as label, number and link. In the page the number comes first, so the two
 * children are swapped here; a figure that is not a link gives null for its address. It does not
 * wait, so callers first wait for a figure or poll.
 */
async function figureTexts(page: Page, panel: string) {
  return page
    .getByRole('region', { name: panel })
    .locator('h2 + div > *')
    .evaluateAll((els) =>
      els.map((el) => [el.children[1]?.textContent, el.children[0]?.textContent, el.getAttribute('href')]),
    );
}

async function signFile(id: number): Promise<void> {
  // The whole stored record is sent back with the signature laid over it. The three fields come
  // after the spread, so they win over what was stored.
  const stored = await journey.storedFile(id);
  const res = await fetch(api(`/api/technical-files/${id}`), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...stored,
      docESignatureName: 'Fern Maker',
      docSignatureConfirmed: true,
      docDateOfIssue: '2026-12-01',
    }),
  });
  // fetch resolves on an error status as well. Without this check a refused signature would
  // surface much later, as a row missing from the register.
  if (!res.ok) throw new Error(`Signing answered ${res.status}`);
}

describe('a Dashboard with no records yet', () => {
  it('reads 0, says the gallery is empty and has no Retention Register', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await expect(page.title()).resolves.toBe('Dashboard – 3D Vantrel');
    // figureTexts does not wait for the answer, so a first figure has to be on the page before it
    // is called.
    await page.getByText('0', { exact: true }).first().waitFor();
    expect(await figureTexts(page, 'Technical Files')).toEqual([
      ['Total', '0', null],
      ['In Draft', '0', '/technical-file-library?status=Draft'],
      ['Complete', '0', '/technical-file-library?status=Complete'],
    ]);
    // The panels are filled separately, so the wait above says nothing about this one.
    await page.getByRole('region', { name: 'Filaments' }).getByText('0').first().waitFor();
    expect(await figureTexts(page, 'Filaments')).toEqual([
      ['Ranges', '0', '/material-register'],
      ['Spools', '0', '/material-register'],
      ['EN71-3 Certs', '0', '/material-register'],
      ['No Cert', '0', '/material-register'],
    ]);

    await cardHeader(page, 'Technical Files').click();
    await page.getByText('No completed files yet. Finish a technical file to see it here.').waitFor();
    await expect(
      page.getByRole('link', { name: '+ Create a technical file' }).getAttribute('href'),
    ).resolves.toBe('/new-technical-file');
    await expect(cardHeader(page, 'Retention Register').count()).resolves.toBe(0);
    // A plain browser: no backup banner, no backup item, no print-file control.
    await cardHeader(page, 'Technical Files').click();
    await page.getByRole('heading', { name: 'Useful Things to Know' }).waitFor();
    // count() answers at once. Waiting for the heading first makes sure the closed-card view is
    // back, or an absent item would prove nothing.
    await expect(cardHeader(page, 'Backup').count()).resolves.toBe(0);
    await expect(page.getByText("You haven't backed up your Vantrel data yet").count()).resolves.toBe(0);
    await context.close();
  });

  it('says when its records cannot be read, and reads them on "Try again"', async () => {
    const context = await journey.browser.newContext();
    // Read anew by the route on each request, so setting it to false is enough to let the retries
    // through to the service.
    let fail = true;
    await context.route(
      (u) => ['/api/technical-files', '/api/spools'].includes(u.pathname) || isGalleryPage(u),
      (route) => (fail ? route.fulfill({ status: 500, body: '' }) : route.continue()),
    );
    const page = await context.newPage();
    await page.goto(url());
    const files = page.getByRole('region', { name: 'Technical Files' });
    const filaments = page.getByRole('region', { name: 'Filaments' });
    await files.getByText("Couldn't read your records.").waitFor();
    await filaments.getByText("Couldn't read your records.").waitFor();
    await cardHeader(page, 'Technical Files').click();
    await page.getByText("Couldn't load your completed files.").waitFor();
    // The gallery must tell a failed read from an empty list. Both would otherwise leave the same
    // blank space.
    await expect(page.getByText('No completed files yet').count()).resolves.toBe(0);

    fail = false;
    // Each place that failed has its own button for its own read. All of them are called "Try
    // again", so each is looked up inside its region, as Playwright refuses a click that matches
    // several elements.
    await files.getByRole('button', { name: 'Try again' }).click();
    await filaments.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('main').getByRole('button', { name: 'Try again' }).click();
    await page.getByText('No completed files yet. Finish a technical file to see it here.').waitFor();
    await files.getByText('Total').waitFor();
    await expect(files.getByText("Couldn't read your records.").count()).resolves.toBe(0);
    await filaments.getByText('Ranges').waitFor();
    await context.close();
  });
});

describe('the figures', () => {
  it('count files by status and the registers, each linking where it says', async () => {
    // One file is "In Progress", which has no figure of its own. It counts in the total alone, so
    // 4 is more than the 2 drafts and 1 complete file together.
    for (const status of ['Draft', 'Draft', 'In Progress', 'Complete']) {
      await journey.createFile({ modelName: `Figure ${status}`, designer: 'Ada', status });
    }
    // The two materials part ways here: PLA gets certificates and PETG none, which gives the 1
    // expected under "No Cert".
    const certified = await post(api('/api/materials'), { brand: 'Filamentum', materialType: 'PLA' });
    await post(api('/api/materials'), { brand: 'Filamentum', materialType: 'PETG' });
    await post(api('/api/certificates'), { materialId: certified.id, standard: 'EN71-3', status: 'Active' });
    // An expired certificate must not count. With it the "EN71-3 Certs" figure would read 2.
    await post(api('/api/certificates'), { materialId: certified.id, standard: 'EN71-3', status: 'Expired' });
    await post(api('/api/spools'), { brand: 'Filamentum', materialType: 'PLA', status: 'New' });
    // The Spools figure takes in the empty spool and reads 2, unlike the Spool Inventory card,
    // which leaves empty spools out.
    await post(api('/api/spools'), { brand: 'Filamentum', materialType: 'PLA', status: 'Empty' });

    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await page.getByRole('region', { name: 'Filaments' }).getByText('Ranges').waitFor();
    // The numbers may still be on their way when the labels are there, so the comparison is
    // repeated until it holds or times out.
    await expect
      .poll(() => figureTexts(page, 'Technical Files'))
      .toEqual([
        ['Total', '4', null],
        ['In Draft', '2', '/technical-file-library?status=Draft'],
        ['Complete', '1', '/technical-file-library?status=Complete'],
      ]);
    await expect
      .poll(() => figureTexts(page, 'Filaments'))
      .toEqual([
        ['Ranges', '2', '/material-register'],
        ['Spools', '2', '/material-register'],
        ['EN71-3 Certs', '1', '/material-register'],
        ['No Cert', '1', '/material-register'],
      ]);
    await figure(page, 'Technical Files', 'In Draft').click();
    // The pattern is tied to the end of the address, so a further parameter after the status would
    // fail it.
    await page.waitForURL(/\/technical-file-library\?status=Draft$/);
    await context.close();
  });
});

describe('the card grid', () => {
  it('opens one card at a time, hiding the others and Useful Things to Know until it closes', async () => {
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    const titles = [
      'Technical Files',
      'Colour Picker',
      'Compliance Alerts',
      'Spool Inventory',
      'Toy Classification Screening',
      'Spool Stacker',
    ];
    // Cards and the items below them share one mark, a button with aria-expanded, so a single
    // locator covers both, in page order.
    const grid = page.getByRole('main').locator('button[aria-expanded]');
    // The title is the first child of the button; the rest of the header, such as the collapse
    // hint, stays out of the comparison.
    const shownTitles = () =>
      grid.evaluateAll((buttons) =>
        buttons.map((b) => [b.firstElementChild?.textContent, b.getAttribute('aria-expanded')]),
      );
    // Two headers are absent on purpose: no file has been signed yet, so there is no Retention
    // Register, and a plain browser has no Backup item.
    expect(await shownTitles()).toEqual([
      ...titles.map((t) => [t, 'false']),
      ['UKCA Testing Equipment', 'false'],
      ['Guides', 'false'],
    ]);

    await cardHeader(page, 'Compliance Alerts').click();
    // The other headers leave the page altogether while a card is open. They are not merely
    // collapsed, or they would still be listed here with 'false'.
    expect(await shownTitles()).toEqual([['Compliance Alerts', 'true']]);
    await expect(page.getByRole('heading', { name: 'Useful Things to Know' }).count()).resolves.toBe(0);
    await expect(page.getByText('▲ Collapse').count()).resolves.toBe(1);

    await cardHeader(page, 'Compliance Alerts').click();
    // The first six are the cards; the slice leaves out the two items that follow them.
    expect((await shownTitles()).slice(0, 6)).toEqual(titles.map((t) => [t, 'false']));
    await page.getByRole('heading', { name: 'Useful Things to Know' }).waitFor();

    // A tool card starts its content when it opens.
    await cardHeader(page, 'Spool Stacker').click();
    await page.getByText('Click a peg to pick it up').waitFor();
    await cardHeader(page, 'Spool Stacker').click();

    // The items below: one open at a time, the guides with their links and the walkthrough's event.
    await cardHeader(page, 'UKCA Testing Equipment').click();
    await page.getByText('Weights totalling 9.2 kg (for tension test)').waitFor();
    const stl = page.getByRole('link', { name: /^STL/ });
    await expect(stl.getAttribute('href')).resolves.toBe('/STL/3D_Vantrel_Small_Parts_Container.stl');
    await expect(stl.getAttribute('download')).resolves.toBe('3D_Vantrel_Small_Parts_Container.stl');
    // The link could be right and the file missing, so it is fetched from the service too and must
    // have a real body.
    const served = await fetch(api('/STL/3D_Vantrel_Small_Parts_Container.stl'));
    expect(served.status).toBe(200);
    expect((await served.arrayBuffer()).byteLength).toBeGreaterThan(84);

    // UKCA Testing Equipment is still open at this point. Opening Guides has to close it, which
    // the next line checks.
    await cardHeader(page, 'Guides').click();
    await expect(page.getByText('Weights totalling 9.2 kg (for tension test)').count()).resolves.toBe(0);
    // The filter keeps the list entries that belong to the guides. A null address in the result
    // marks a button, here "Getting Started…", which raises an event where the others lead to a
    // page.
    const guideLinks = await page
      .getByRole('main')
      .locator('li a, li button')
      .filter({ hasText: /Guides|Technical File…|Getting Started…/ })
      .evaluateAll((els) => els.map((el) => [el.firstElementChild?.textContent, el.getAttribute('href')]));
    expect(guideLinks).toEqual([
      ['All Guides', '/guides'],
      ['EN71-1 Test Guides', '/guides/en71-1'],
      ['Getting Started…', null],
      ['After Your First Technical File…', '/guides#after-first-tf'],
      ['Example Technical File…', '/guides#example-tf'],
    ]);
    // Not awaited here: the promise settles when the event arrives, and the click that causes it
    // comes afterwards. Awaiting it now would hang, and listening after the click could miss the
    // event.
    const welcome = page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          window.addEventListener('vantrel-welcome', () => resolve(true), { once: true }),
        ),
    );
    await page.getByRole('button', { name: /^Getting Started…/ }).click();
    await expect(welcome).resolves.toBe(true);
    await context.close();
  });
});

describe('the product gallery', () => {
  it('pages 16 completed files at a time: 17 give "Load more (1 remaining)", then "17 of 17"', async () => {
    // Odd numbers go to Zed and even ones to Bea, eight each. With the one complete file by Ada
    // from the figures test that makes 17, one more than a page holds.
    for (let i = 1; i <= 16; i++) {
      await journey.createFile({
        modelName: `Gallery ${i}`,
        designer: i % 2 ? 'Zed' : 'Bea',
        status: 'Complete',
      });
    }
    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await cardHeader(page, 'Technical Files').click();
    // Other parts of the page may use list items too, so a tile is recognised by its "Add Batch"
    // link.
    const tiles = page.getByRole('main').getByRole('listitem').filter({ hasText: 'Add Batch' });
    await page.getByRole('button', { name: 'Load more (1 remaining)' }).waitFor();
    await expect(tiles.count()).resolves.toBe(16);
    await page.getByText('16 of 17').waitFor();
    // Newest first; the caption is the designer and the model name, the photo box says it has none.
    await expect(tiles.first().getByRole('link').first().textContent()).resolves.toBe('Bea Gallery 16');
    await expect(tiles.first().getByText('No photo').count()).resolves.toBe(1);
    // The footer has two links that begin with "Add"; the first leads to the batch records and the
    // second to the variants.
    const footer = await tiles
      .first()
      .getByRole('link', { name: /^Add/ })
      .evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    // In a query string a space is written as "+", so the pattern asks for "Batch\+Records" and
    // escapes the plus sign.
    expect(footer[0]).toMatch(/^\/technical-file\/\d+\?section=Batch\+Records$/);
    expect(footer[1]).toMatch(/^\/technical-file\/\d+\?section=Variants$/);
    // A plain browser shows no print-file control.
    await expect(page.getByText('🖨').count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Load more (1 remaining)' }).click();
    await page.getByText('17 of 17').waitFor();
    await expect(tiles.count()).resolves.toBe(17);
    // With all 17 on the page there is nothing left to ask for, so the button goes away and is not
    // left there with 0 remaining.
    await expect(page.getByRole('button', { name: /^Load more/ }).count()).resolves.toBe(0);

    // The list survives closing and reopening its card.
    await cardHeader(page, 'Technical Files').click();
    await cardHeader(page, 'Technical Files').click();
    // Counted at once, without waiting for an answer. Reading the list afresh would start again at
    // 16 tiles or at a loading text.
    await expect(tiles.count()).resolves.toBe(17);

    await expect(
      page.getByRole('combobox', { name: 'Designer' }).locator('option').allTextContents(),
    ).resolves.toEqual(['All designers', 'Ada', 'Bea', 'Zed']);
    await context.close();
  });

  it('asks once, 250 ms after the last key, and narrows the designers to the answer', async () => {
    const context = await journey.browser.newContext();
    // The page's own clock: when each key went in, and when each gallery page was asked for.
    await context.addInitScript(() => {
      // The log hangs on the window because it is written in the browser and read later through
      // page.evaluate, and the two share no variables with the test.
      const w = window as unknown as { __keys: number[]; __asked: { at: number; url: string }[] };
      w.__keys = [];
      w.__asked = [];
      // Listening in the capture phase notes the time before the page's own handlers on the field
      // see the key, so the measured pause cannot come out too short.
      document.addEventListener('input', () => w.__keys.push(performance.now()), true);
      // Bound to the window, since the browser's fetch throws when it is called on another object.
      const fetchFirst = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // fetch accepts a string, a URL or a Request, and each keeps its address in a different
        // place.
        const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        // Noted before the call is passed on, so it is the time of asking and not of the answer.
        // Keys and requests use the same page clock and can be subtracted.
        w.__asked.push({ at: performance.now(), url: address });
        return fetchFirst(input, init);
      };
    });
    const page = await openDashboard(context, url());
    await cardHeader(page, 'Technical Files').click();
    await page.getByText('16 of 17').waitFor();
    const asked = async () => {
      const { keys, requests } = await page.evaluate(() => {
        const w = window as unknown as { __keys: number[]; __asked: { at: number; url: string }[] };
        return { keys: w.__keys, requests: w.__asked };
      });
      // Takes the last key and the gallery requests that carry a search. The first load has none
      // and is left out, or it would count as an extra request.
      return {
        lastKey: keys.at(-1) ?? 0,
        pages: requests
          .map((r) => ({ at: r.at, u: new URL(r.url, 'http://x') }))
          .filter(({ u }) => isGalleryPage(u) && u.searchParams.has('search'))
          .map(({ at, u }) => ({
            at,
            search: u.searchParams.get('search'),
            designer: u.searchParams.get('designer'),
          })),
      };
    };
    const search = page.getByRole('searchbox', { name: 'Search completed files' });
    // Nine keys 60 ms apart: each comes well before 250 ms have passed and starts the wait over.
    // Asking on every key would put nine requests in the log instead of one.
    await search.pressSequentially('Gallery 1', { delay: 60 });
    await page.getByText('Loading products…').waitFor();
    await page.getByText(/^\d+ of \d+$/).waitFor();
    // Longer than the 250 ms pause, so a second, late request would be in the log by the time it
    // is read.
    await page.waitForTimeout(400);
    const typed = await asked();
    expect(typed.pages.map((a) => a.search)).toEqual(['Gallery 1']);
    // The lower bound proves the pause is kept. The upper one on the next line leaves room for a
    // slow machine but still fails if the request is put off for much longer.
    expect(typed.pages[0].at - typed.lastKey).toBeGreaterThanOrEqual(250);
    expect(typed.pages[0].at - typed.lastKey).toBeLessThan(1000);
    // "Gallery 1" and "Gallery 10" to "Gallery 16".
    await page.getByText('8 of 8').waitFor();

    // Of the eight matches the odd ones are Zed's: 1, 11, 13 and 15.
    await page.getByRole('combobox', { name: 'Designer' }).selectOption('Zed');
    await page.getByText('4 of 4').waitFor();
    // The choice of a designer must be added to the search and not replace it, so the latest
    // request has to carry both.
    expect((await asked()).pages.at(-1)).toMatchObject({ search: 'Gallery 1', designer: 'Zed' });
    await expect(
      page.getByRole('combobox', { name: 'Designer' }).locator('option').allTextContents(),
    ).resolves.toEqual(['All designers', 'Zed']);

    // A search without a match shows the same text as an empty gallery. waitFor also covers the
    // pause before the request goes out.
    await search.fill('no such toy');
    await page.getByText('No completed files yet. Finish a technical file to see it here.').waitFor();
    await context.close();
  });

  it('says it is loading while an answer is slow, and a slow older answer never replaces a newer one', async () => {
    const context = await journey.browser.newContext();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the first load and the search for "Gallery" and lets others pass, so the newest
    // request is answered before the two older ones.
    await context.route(isGalleryPage, async (route: Route) => {
      const u = new URL(route.request().url());
      if (u.searchParams.get('search') === null || u.searchParams.get('search') === 'Gallery') await held;
      await route.continue();
    });
    const page = await openDashboard(context, url());
    await cardHeader(page, 'Technical Files').click();
    await page.getByText('Loading products…').waitFor();
    // Enough time for an early "empty" message or an error to take the place of the loading text,
    // which must still be there.
    await page.waitForTimeout(300);
    await expect(page.getByText('Loading products…').count()).resolves.toBe(1);

    const search = page.getByRole('searchbox', { name: 'Search completed files' });
    await search.fill('Gallery');
    // Longer than the 250 ms pause, so the request for "Gallery" really goes out and is held.
    // Without this wait the next fill would replace it before it was sent, and there would be no
    // older search answer to test.
    await page.waitForTimeout(400);
    await search.fill('Gallery 2');
    // "Gallery 2" matches a single file: the numbers stop at 16, and "Gallery 12" does not contain
    // the phrase.
    await page.getByText('1 of 1').waitFor();
    release();
    // Time for the two late answers to arrive. If either were taken, the counter would speak of 16
    // or 17 files and there would be more than one tile.
    await page.waitForTimeout(500);
    await expect(page.getByText('1 of 1').count()).resolves.toBe(1);
    await expect(
      page.getByRole('main').getByRole('listitem').filter({ hasText: 'Add Batch' }).count(),
    ).resolves.toBe(1);
    await context.close();
  });
});

describe('the print-file control in the application window', () => {
  async function uploadPrintFile(id: number, name: string): Promise<void> {
    // No Content-Type header is set: fetch writes it itself for a form, with the boundary that
    // separates the parts.
    const form = new FormData();
    form.append('file', new Blob(['solid cup\nendsolid cup\n']), name);
    const res = await fetch(api(`/api/technical-files/${id}/upload-print-file`), {
      method: 'POST',
      body: form,
    });
    // Anything but 201 stops the test here, because a file without its print file would show a
    // different control on its tile.
    if (res.status !== 201) throw new Error(`Uploading a print file answered ${res.status}`);
  }

  it('opens a single print file through the bridge, links to several, and shows where recorded ones are', async () => {
    const several = await journey.createFile({
      modelName: 'Print Several',
      designer: 'Pip',
      status: 'Complete',
    });
    // The number of stored files decides the control on the tile: two lead to "View print files",
    // one to "Open in slicer". A file that has recorded paths alone gets "View file location".
    await uploadPrintFile(several.id, 'part-a.stl');
    await uploadPrintFile(several.id, 'part-b.3mf');
    const single = await journey.createFile({
      modelName: 'Print Single',
      designer: 'Pip',
      status: 'Complete',
    });
    await uploadPrintFile(single.id, 'cup.stl');
    const linked = await journey.createFile({
      modelName: 'Print Linked',
      designer: 'Pip',
      status: 'Complete',
      printFileLinks: [{ name: 'cup.3mf', path: '/home/maker/prints/cup.3mf' }],
    });
    expect(linked.id).toBeGreaterThan(single.id);

    // The bridge is made to answer with a message, so the failed opening can be checked without
    // starting a program. The page puts "Could not open file: " in front of it.
    const context = await shellContext(journey.browser, {
      openPrintFileAnswer: 'No application is set to open it.',
    });
    // Both permissions are needed: writing for the page's copy button, reading for the test when
    // it looks at the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url() });
    const page = await openDashboard(context, url());
    await cardHeader(page, 'Technical Files').click();
    // The caption starts with the designer, so "Pip" and the model name together pick out one
    // tile.
    const tile = (name: string) =>
      page
        .getByRole('main')
        .getByRole('listitem')
        .filter({ hasText: `Pip ${name}` });

    await tile('Print Single').getByRole('button', { name: 'Open in slicer' }).click();
    await page
      .getByRole('alert')
      .getByText('Could not open file: No application is set to open it.')
      .waitFor();
    const calls = await page.evaluate(
      () => (window as unknown as { __bridgeCalls: { name: string; args: string[] }[] }).__bridgeCalls,
    );
    // The folder depends on where the service keeps its data, so just the file name is compared. A
    // list with one entry also proves that the click made a single call.
    expect(calls.filter((c) => c.name === 'openPrintFile').map((c) => path.basename(c.args[0]))).toEqual([
      'cup.stl',
    ]);

    // The section name is encoded for a query: "+" for a space, %2C for the comma and %26 for the
    // ampersand, which unencoded would begin a new parameter.
    await expect(
      tile('Print Several').getByRole('link', { name: 'View print files' }).getAttribute('href'),
    ).resolves.toBe(`/technical-file/${several.id}?section=Materials%2C+Components+%26+Print+Settings`);

    const where = tile('Print Linked').getByRole('button', { name: 'View file location' });
    await where.click();
    await expect(where.getAttribute('aria-expanded')).resolves.toBe('true');
    await page.getByText('Your print file is saved at:').waitFor();
    await page.getByText('/home/maker/prints/cup.3mf').waitFor();
    await page.getByRole('button', { name: 'Copy cup.3mf' }).click();
    await page.getByRole('button', { name: 'Copied' }).waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      '/home/maker/prints/cup.3mf',
    );
    // The button says "Copied" for a while and then takes its old name back, which has to happen
    // within 3 seconds.
    await page.getByRole('button', { name: 'Copy cup.3mf' }).waitFor({ timeout: 3000 });
    // Escape closes it and gives the focus back; a press outside closes it too.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Your print file is saved at:').count()).resolves.toBe(0);
    // A keyboard user would otherwise be left at the top of the page after Escape.
    await expect(where.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await where.click();
    await page.getByText('Your print file is saved at:').waitFor();
    // The heading does nothing of its own when clicked, so the panel can close for no other reason
    // than the press outside it.
    await page.getByRole('heading', { name: 'Dashboard' }).click();
    await expect(page.getByText('Your print file is saved at:').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('the Retention Register', () => {
  it('lists signed files with the date to keep them until, and a row for an unreadable signing date', async () => {
    const batchFile = await journey.createFile({
      modelName: 'Keeper',
      variant: 'Blue',
      status: 'In Progress',
    });
    // The files start as "In Progress" and are signed in a second step, since it is the signature
    // that brings a file into this register.
    await signFile(batchFile.id);
    // The batch is later than the signature, so it decides the date: 01/06/2040 plus 10 years
    // gives 01/06/2050. The file without batches counts from its signing date.
    await post(api('/api/batch-records'), {
      id: `batch-${batchFile.id}`,
      technicalFileId: batchFile.id,
      batchNumber: 'B1',
      dateProduced: '2040-06-01',
    });
    // An empty model name checks that the row then shows the code alone, with no stray space or
    // separator.
    const plain = await journey.createFile({ modelName: '', status: 'In Progress' });
    await signFile(plain.id);
    const broken = await journey.createFile({ modelName: 'Lost Date', status: 'In Progress' });
    await signFile(broken.id);
    // The unreadable date is written straight into the database, after signFile has let the
    // service store a proper one.
    const db = new Database(path.join(journey.service.dataDir, 'vantrel.db'));
    db.prepare('UPDATE technical_files SET doc_first_signed_at = ? WHERE id = ?').run(
      'some time ago',
      broken.id,
    );
    // Closed before the page reads the register, so this second connection does not linger on the
    // service's database.
    db.close();

    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await cardHeader(page, 'Retention Register').click();
    // All three files are counted in the header, the one with the unreadable date included: it
    // must not drop out of sight.
    await expect(cardHeader(page, 'Retention Register').textContent()).resolves.toContain('3');
    await page.getByText(/^Dates shown are the minimum: the later of 10 years from the DoC/).waitFor();
    const rows = await page
      .getByRole('main')
      .getByRole('listitem')
      .getByRole('link')
      .evaluateAll((links) =>
        links.map((a) => [a.getAttribute('href'), a.children[0]?.textContent, a.children[1]?.textContent]),
      );
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The day of the run is expected here, although signFile sends 2026-12-01 as the date of
    // issue. The register goes by when the file was first signed.
    const signed = `${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear()}`;
    const tenYears = `${pad(today.getDate())}/${pad(today.getMonth() + 1)}/${today.getFullYear() + 10}`;
    expect(rows).toEqual([
      [
        `/technical-file/${broken.id}`,
        `${broken.tfCode} Lost Date`,
        'Signed date unreadable — open the file to check',
      ],
      [
        `/technical-file/${plain.id}`,
        plain.tfCode,
        `Signed ${signed} · No batches yet · Retain until at least ${tenYears}`,
      ],
      [
        `/technical-file/${batchFile.id}`,
        `${batchFile.tfCode} Keeper · Blue`,
        `Signed ${signed} · Latest batch 01/06/2040 · Retain until at least 01/06/2050`,
      ],
    ]);
    await context.close();
  });
});

describe('the compliance alerts card', () => {
  it('shows the superseded standard, the certificates due and the uncertified materials, each with its link', async () => {
    const bare = await post(api('/api/materials'), { brand: 'Nobrand', materialType: 'ABS' });
    const due = await post(api('/api/materials'), { brand: 'Duebrand', materialType: 'PLA' });
    // Built from the local date parts, because toISOString gives the day in UTC and could be one
    // off near midnight. setDate carries over month ends: 3 March minus 5 days becomes 26 February
    // in a common year.
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const certs = [];
    // The offsets stand at the borders of the wording and the colour: past, today, the singular "1
    // day", 7 as the last urgent day and 8 as the first that is not.
    for (const offset of [-5, 0, 1, 7, 8]) {
      certs.push(
        await post(api('/api/certificates'), {
          materialId: due.id,
          standard: 'EN71-3',
          status: 'Active',
          reviewDate: day(offset),
        }),
      );
    }
    // The files made earlier name no version of the standard, so this one alone makes up the "1
    // technical file" expected below.
    const old = await journey.createFile({
      modelName: 'Old Standard',
      designer: 'Ada',
      status: 'Draft',
      en711StandardVersion: 'BS EN 71-1:2011',
    });
    // Confirmed as signed while its one material has no certificate, which is the combination the
    // last part of the card looks for.
    const uncertified = await journey.createFile({
      modelName: 'Risky',
      designer: 'Ada',
      status: 'In Progress',
      docSignatureConfirmed: true,
      materials: [{ id: 'm1', materialCode: bare.materialCode, brand: 'Nobrand', materialType: 'ABS' }],
    });

    const context = await journey.browser.newContext();
    const page = await openDashboard(context, url());
    await cardHeader(page, 'Compliance Alerts').click();
    await page.getByText('1 technical file assessed against a superseded standard').waitFor();
    await page.getByText(`Ada Old Standard (${old.tfCode})`).waitFor();
    await page.getByText(/^Assessed against BS EN 71-1:2011 — current standard is /).waitFor();
    await expect(page.getByRole('link', { name: 'Review →' }).getAttribute('href')).resolves.toBe(
      `/technical-file/${old.id}?section=EN71-1+Mechanical+%26+Physical`,
    );

    // The certificates from the figures test have no review date and stay out, so the count is the
    // five made here.
    await page.getByText('5 certificates require review within 30 days').waitFor();
    const left = await page
      .getByRole('region', { name: /certificates require review/ })
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((li) => {
          const time = li.lastElementChild as HTMLElement;
          return [
            li.firstElementChild?.textContent?.startsWith('› '),
            time.textContent,
            getComputedStyle(time).color,
          ];
        }),
      );
    // Each entry has three values, and the leading comma skips the first. The order expected is by
    // urgency, the most overdue first.
    expect(left.map(([, text]) => text)).toEqual(['overdue by 5 days', 'today', '1 day', '7 days', '8 days']);
    const colours = left.map(([, , colour]) => colour);
    // A set keeps each value once, so a size of 1 means that the four from "overdue by 5 days" to
    // "7 days" share a colour. "8 days" must differ.
    expect(new Set(colours.slice(0, 4)).size).toBe(1);
    expect(colours[4]).not.toBe(colours[0]);
    await expect(
      page.getByRole('main').getByRole('link', { name: 'Material Register' }).getAttribute('href'),
    ).resolves.toBe('/material-register');

    await page
      .getByText(
        /^The following signed Declarations of Conformity have materials that are no longer certified\./,
      )
      .waitFor();
    await page.getByText(`${bare.materialCode} Nobrand · ABS — no active EN71-3 certificate`).waitFor();
    await expect(page.getByRole('link', { name: 'Fix →' }).getAttribute('href')).resolves.toBe(
      `/technical-file/${uncertified.id}?section=EN71-3+Chemical+Compliance`,
    );
    // The reassuring sentence and the list of uncertified materials exclude each other, so it must
    // be gone once a single material fails.
    await expect(page.getByText(/All signed Declarations of Conformity are backed/).count()).resolves.toBe(0);
    expect(certs).toHaveLength(5);
    await context.close();
  });

  it('says when the alerts cannot be read, and reads them again on "Try again"', async () => {
    const context = await journey.browser.newContext();
    let fail = true;
    await context.route('**/api/dashboard/compliance-alerts', (route) =>
      fail ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    const page = await openDashboard(context, url());
    await cardHeader(page, 'Compliance Alerts').click();
    await page.getByText("Couldn't check compliance.").waitFor();
    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    // The number is left out of the pattern. The alert itself comes from the file "Old Standard"
    // that the test before this one made.
    await page.getByText(/technical file assessed against a superseded standard/).waitFor();
    await context.close();
  });
});

describe('accessibility', () => {
  const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
  // The Retention Register has a card just because files were signed further up, so these checks
  // depend on the earlier tests having run.
  const CARDS = [
    'Technical Files',
    'Colour Picker',
    'Compliance Alerts',
    'Spool Inventory',
    'Toy Classification Screening',
    'Spool Stacker',
    'Retention Register',
  ];
  const ITEMS = ['UKCA Testing Equipment', 'Guides', 'Backup'];

  // Each theme in a browser context of its own, side by side: nothing here changes a record.
  it.concurrent.each(THEMES)(
    'has no serious violation with the banner and each card or item open, in the %s theme',
    async (theme) => {
      // The application window's context and not a plain browser's, because the backup banner and
      // the "Backup" item are absent there.
      const context = await shellContext(journey.browser, { theme });
      const page = await openDashboard(context, url());
      // The banner has to be on the page before the first scan, or it would go unchecked.
      await page.getByText("You haven't backed up your Vantrel data yet").waitFor();
      const found: unknown[] = [];
      found.push(...(await seriousViolations(page)));
      for (const title of CARDS) {
        await cardHeader(page, title).click();
        // Gives the opened card a moment to settle, so the scan does not judge a half-drawn state.
        await page.waitForTimeout(150);
        // This card and the gallery fetch their content. Without these waits the scan could see no
        // more than a loading text.
        if (title === 'Compliance Alerts') await page.getByText(/superseded standard/).waitFor();
        if (title === 'Technical Files') await page.getByText(/^\d+ of \d+$/).waitFor();
        // The title is added to each finding, so a failure tells which card was open.
        found.push(...(await seriousViolations(page)).map((v) => ({ title, ...v })));
        // An open card hides the other headers, so it has to be closed before the next one can be
        // clicked.
        await cardHeader(page, title).click();
      }
      for (const title of ITEMS) {
        // No second click here: opening an item closes the one before it and leaves the other
        // items in reach.
        await cardHeader(page, title).click();
        found.push(...(await seriousViolations(page)).map((v) => ({ title, ...v })));
      }
      // Judged once at the end, so a single run reports the findings of all cards and items in
      // this theme.
      expect(found).toEqual([]);
      await context.close();
    },
  );
});
