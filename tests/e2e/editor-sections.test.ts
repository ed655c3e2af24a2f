// Moving between the editor's sections, its completion marks and status, the age-grade card, and
// leaving the editor (closing the window, its own links, the shell's flush) without losing an edit.
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, editorSidebar as sidebar, openEditorAt } from './pages';

/**
 * The browser, the service address and the stored records all come from this one harness. Each
 * test creates its own technical file, so none depends on what another left behind.
 */
const journey = setUpJourney();

/**
 * A fixed time for sections that start out complete. Comparing with it tells an untouched stamp
 * from one that reopening a section has cleared to ''.
 */
const STAMP = '2026-05-01T10:00:00.000Z';

/**
 * Creates a draft and gives back only its id. The given fields are spread last, so a test can
 * override a default as well as add to the record.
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

/**
 * Waits for the sidebar entry to exist, then reads its mark once. It does not wait for a
 * particular value, so a caller has to be sure beforehand that the page has settled.
 */
const marker = (page: Page, section: string) =>
  sidebar(page).locator(`[data-section="${section}"]`).getAttribute('data-marker');
const headerStatus = (page: Page) => page.getByTestId('header-status').textContent();
/**
 * Resolves when the click is done, which can be before the save it causes has been sent. That is
 * why the callers poll the list of saves and do not read it straight away.
 */
const goTo = (page: Page, section: string) => sidebar(page).locator(`[data-section="${section}"]`).click();
/**
 * A test that passes its own context keeps hold of it and closes it itself, as the
 * collapsed-sidebar test does; the others open from the shared browser.
 */
const openEditor = (path: string, opener: Browser | BrowserContext = journey.browser) =>
  openEditorAt(opener, `${journey.service.url}${path}`);

/** The bodies of the whole-record saves the page sends, in order. */
function recordSaves(page: Page, id: number): Record<string, unknown>[] {
  // The caller gets this same array, and the listener goes on filling it, so its length can be
  // polled. Saves sent before the listener is attached are not in it, and a save counts once sent,
  // whether or not it succeeds.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    // The page also reads the record from this address, so the method is checked too. Comparing
    // the whole path leaves out addresses below the record's own.
    if (req.method() === 'PUT' && new URL(req.url()).pathname === `/api/technical-files/${id}`) {
      bodies.push(req.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Makes the next whole-record save of the page fail as if the service had gone. */
async function failNextSave(page: Page, id: number): Promise<() => Promise<void>> {
  // The leading ** matches any host, so the pattern needs no service address. The same string is
  // used again to remove the route.
  const pattern = `**/api/technical-files/${id}`;
  // Only PUT is aborted; reads still reach the service. The route stays until the returned
  // function is called, so a retry made in the meantime fails as well.
  await page.route(pattern, (route) =>
    route.request().method() === 'PUT' ? route.abort() : route.continue(),
  );
  return () => page.unroute(pattern);
}

describe('moving between sections', () => {
  it('saves the section being left, and the marks and status follow the completion stamps', async () => {
    const id = await createFile({ productDefinitionCompletedAt: STAMP, mfgCompletedAt: STAMP });
    const page = await openEditor(`/technical-file/${id}`);
    // Attached once the editor is open, so the counts below start from zero at this point: 1 for
    // the first section left, then 2, 3, 4 and 5 as the steps add to them.
    const saves = recordSaves(page, id);

    // Promise.all keeps the order of the list, so each expected array below is read by position:
    // the second entry is Product Definition, the fourth Manufacturing Process.
    const marks = () =>
      Promise.all(
        [
          'Overview',
          'Product Definition',
          'Risk Assessment',
          'Manufacturing Process',
          'Variants',
          'Additional Materials & Compliance Evidence',
          'UK Declaration of Conformity',
        ].map((s) => marker(page, s)),
      );
    // The two stamped sections read 'done'. Risk Assessment and the Declaration have no stamp and
    // read 'open', and the three entries without a completion mark read 'none'.
    expect(await marks()).toEqual(['none', 'done', 'open', 'done', 'none', 'none', 'open']);
    // Two stamps are already set, yet the header shows the stored 'Draft'. The status worked out
    // from the stamps appears only with the first save below.
    expect(await headerStatus(page)).toBe('Draft');

    // Leaving the Overview saves nothing.
    await goTo(page, 'Product Definition');
    await page.getByRole('heading', { name: 'Product Definition — Complete' }).waitFor();
    // A request that should not happen cannot be waited for, so the test gives a stray save 300 ms
    // to show itself before it counts.
    await page.waitForTimeout(300);
    expect(saves).toHaveLength(0);

    for (const theme of ['default', 'dark']) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }

    // Leaving a section saves the whole record, with the status its stamps give.
    await goTo(page, 'Manufacturing Process');
    await expect.poll(() => saves.length).toBe(1);
    // Only the listed fields are compared. The test never set the last three, so finding them in
    // the body shows that the save carries the whole record and not just the section being left.
    expect(saves[0]).toMatchObject({
      productDefinitionCompletedAt: STAMP,
      mfgCompletedAt: STAMP,
      status: 'In Progress',
      intendedUse: 'Toy',
      en713OverallStatus: 'Pending',
      labellingUkcaApplied: 'On the packaging',
    });
    expect(await headerStatus(page)).toBe('In Progress');

    // "Edit Section" reopens the section and saves at once; the mark follows before the answer.
    await page.getByRole('button', { name: 'Edit Section' }).click();
    expect(await marker(page, 'Manufacturing Process')).toBe('open');
    await expect.poll(() => saves.length).toBe(2);
    // Reopening clears the stamp to an empty string and keeps the field. The status stays 'In
    // Progress' because Product Definition still has its stamp.
    expect(saves[1]).toMatchObject({
      mfgCompletedAt: '',
      productDefinitionCompletedAt: STAMP,
      status: 'In Progress',
    });

    // "Save Draft" saves with the stamp unchanged and says so for 1.5 s.
    await page.getByRole('button', { name: 'Save Draft' }).click();
    // The label is looked for before the saves are counted, because it is gone again after 1.5 s
    // and a slow poll could miss it.
    await page.getByRole('button', { name: '✓ Saved' }).waitFor();
    await expect.poll(() => saves.length).toBe(3);
    expect(saves[2]).toMatchObject({ mfgCompletedAt: '' });
    // The 3 s limit is twice the time the label is shown, which leaves room for a slow machine but
    // still fails if the label never changes back.
    await page.getByRole('button', { name: 'Save Draft' }).waitFor({ timeout: 3000 });

    // The open section's own entry saves it again.
    await goTo(page, 'Manufacturing Process');
    await expect.poll(() => saves.length).toBe(4);

    // Leaving Batch Records saves nothing; the delete panel opens from the foot.
    await goTo(page, 'Batch Records');
    // This fifth save belongs to Manufacturing Process, the section being left. Batch Records adds
    // none, so the count must still be 5 once the delete panel is open.
    await expect.poll(() => saves.length).toBe(5);
    await sidebar(page).getByRole('button', { name: 'Delete Technical File' }).click();
    await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(
      'Delete Technical File',
    );
    await page.waitForTimeout(300);
    expect(saves).toHaveLength(5);

    await page.reload();
    await sidebar(page).waitFor();
    // After the reload the marks come from the stored record. Only the fourth differs from the
    // first reading: 'done' has become 'open'.
    expect(await marks()).toEqual(['none', 'done', 'open', 'open', 'none', 'none', 'open']);
    expect(await headerStatus(page)).toBe('In Progress');
    expect(await journey.storedFile(id)).toMatchObject({
      mfgCompletedAt: '',
      productDefinitionCompletedAt: STAMP,
      status: 'In Progress',
    });
    await page.close();
  });

  it('keeps the sidebar collapsed across a reload', async () => {
    const id = await createFile();
    // localStorage belongs to the browser context, so a context of its own keeps the collapsed
    // setting away from the other tests. Closing it closes the page too.
    const context = await journey.browser.newContext();
    const page = await openEditor(`/technical-file/${id}`, context);
    await sidebar(page).getByRole('button', { name: 'Collapse' }).click();
    await page.reload();
    await sidebar(page).getByRole('button', { name: 'Expand sidebar' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('vantrel-tfsidebar-collapsed'))).toBe('true');
    await context.close();
  });
});

describe('the age-grade card', () => {
  it('edits the age grade in place, follows it before the save, and stores it with Save', async () => {
    const id = await createFile({ ageGrade: '' });
    // Kept so that the test can show, after the save, that a new age grade leaves the product's
    // SKU as it was.
    const skuBefore = (await journey.storedFile(id)).productSku;
    const page = await openEditor(`/technical-file/${id}?section=Variants`);
    // A locator looks its element up again at each use, so this one still works after the reload
    // near the end.
    const card = page.getByTestId('age-grade-card');
    expect(await card.getAttribute('data-look')).toBe('plain');

    // With no grade set the button shows a dash, so it is found by that; the later steps find it
    // by its title.
    await card.getByRole('button', { name: /—/ }).click();
    const list = card.getByRole('combobox', { name: 'Age grade' });
    // Focus has to move into the list as it opens, so that someone using the keyboard can choose
    // at once.
    await expect(list.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    // The look follows the choice before anything is saved: 'plain' with no grade, 'ok' with '3+
    // years', and 'plain' again once Cancel drops the choice.
    await list.selectOption('3+ years');
    expect(await card.getAttribute('data-look')).toBe('ok');
    await card.getByRole('button', { name: 'Cancel' }).click();
    expect(await card.getAttribute('data-look')).toBe('plain');
    await expect(card.getByTitle('Click to edit age grade').textContent()).resolves.toContain('—');

    for (const theme of ['default', 'dark']) {
      // The event reaches only the listeners of the page as it stands, while the stored value
      // outlasts the reload below.
      await page.evaluate((t) => {
        localStorage.setItem('vantrel-theme', t);
        window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t }));
      }, theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }

    await card.getByTitle('Click to edit age grade').click();
    await list.selectOption('14+ years / collector or display item');
    // Both waits are set up before the click. Set up afterwards, they could miss a quick response
    // and hang until the timeout.
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    const reread = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `/api/technical-files/${id}`,
    );
    await card.getByRole('button', { name: 'Save' }).click();
    // The card's text is read only once below, so both the save and the page's rereading of the
    // record have to be finished first.
    await Promise.all([saved, reread]);
    await expect(card.textContent()).resolves.toContain('Products marked 14+ may still be toys');
    expect(await journey.storedFile(id)).toMatchObject({
      ageGrade: '14+ years / collector or display item',
      productSku: skuBefore,
      skuIsCustom: false,
    });

    await page.reload();
    await sidebar(page).waitFor();
    await expect(card.getByTitle('Click to edit age grade').textContent()).resolves.toContain(
      '14+ years / collector or display item',
    );
    await page.close();
  });

  it('turns red when an unset or under-3 grade meets a small-parts failure', async () => {
    // The failing small-parts test is stored with the record, so the card has to react as it
    // loads, without an edit. The grade is left unset, which is the dash in the expected text.
    const id = await createFile({
      ageGrade: '',
      en711Tests: [{ id: 't2', order: 2, title: 'Shape and Size / Small Parts Cylinder', status: 'fail' }],
    });
    const page = await openEditor(`/technical-file/${id}`);
    const card = page.getByTestId('age-grade-card');
    expect(await card.getAttribute('data-look')).toBe('needs');
    await expect(card.textContent()).resolves.toMatch(
      /Age Grade ⚠ Needs updating.*—.*Click to update to 3\+/,
    );
    await page.close();
  });
});

describe('leaving the editor', () => {
  // Leaves the editor holding an edit the service does not have: the page's stamp is cleared while
  // the stored one is still STAMP. Each caller then does one thing and looks for '' in the store.
  // The argument chooses the record's size: 'large' adds a photograph, anything else adds nothing.
  async function unsavedEdit(path = '') {
    const id = await createFile({
      productDefinitionCompletedAt: STAMP,
      ...(path === 'large' ? largePhotos() : {}),
    });
    const page = await openEditor(`/technical-file/${id}?section=Product+Definition`);
    const restore = await failNextSave(page, id);
    await page.getByRole('button', { name: 'Edit Section' }).click();
    // The alert shows that the save was tried and failed. Without this wait the route could be
    // lifted before the request was made, and the edit would be stored too early.
    await page.getByRole('alert').filter({ hasText: 'Your changes are NOT being saved.' }).waitFor();
    // Saving works again from here, so the step under test can store the edit.
    await restore();
    expect((await journey.storedFile(id)).productDefinitionCompletedAt).toBe(STAMP);
    return { id, page };
  }

  /** A record far above what a keep-alive request may carry, as photographs make it. */
  function largePhotos() {
    // The 200,000 characters of image data are about three times the 64 KiB (65,536 bytes) that
    // browsers allow for the bodies of keep-alive requests.
    return {
      productPhotos: [
        {
          id: 'p1',
          name: 'front.jpg',
          url: `data:image/jpeg;base64,${'A'.repeat(200_000)}`,
          isPrimary: true,
        },
      ],
    };
  }

  // The first value of each row only fills the %s of the title; the second is the size handed to
  // unsavedEdit.
  it.each([
    ['a small record', ''],
    ['a record too large for a keep-alive request', 'large'],
  ])('closing the window stores an edit of %s that was not saved yet', async (_, size) => {
    const { id, page } = await unsavedEdit(size);
    await page.close();
    // The page is gone, so only the stored record can show the result. It is polled because the
    // write may land after close() has resolved.
    await expect
      .poll(async () => (await journey.storedFile(id)).productDefinitionCompletedAt, { timeout: 5000 })
      .toBe('');
  });

  it('switching section stores an edit that was not saved yet, without waiting for the retry', async () => {
    const { id, page } = await unsavedEdit();
    await goTo(page, 'Overview');
    await expect
      .poll(async () => (await journey.storedFile(id)).productDefinitionCompletedAt, { timeout: 3000 })
      .toBe('');
    await page.reload();
    await sidebar(page).waitFor();
    expect(await marker(page, 'Product Definition')).toBe('open');
    await page.close();
  });

  it.each([
    ['a small record', ''],
    ['a record too large for a keep-alive request', 'large'],
  ])('reloading stores an edit of %s that was not saved yet', async (_, size) => {
    const { id, page } = await unsavedEdit(size);
    await page.reload();
    await sidebar(page).waitFor();
    await expect
      .poll(async () => (await journey.storedFile(id)).productDefinitionCompletedAt, { timeout: 5000 })
      .toBe('');
    // An older copy of the record would show 'done' here, so the reloaded page has to show the
    // edit as well as the store.
    expect(await marker(page, 'Product Definition')).toBe('open');
    await page.close();
  });

  it('a window that changed nothing writes nothing as it closes, so it cannot undo another window’s save', async () => {
    const id = await createFile({ productDefinitionCompletedAt: STAMP });
    // Opened before the other window's edit, so this one goes on holding the record with its
    // stamp. Writing that copy on closing would put the stamp back.
    const idle = await openEditor(`/technical-file/${id}`);
    const idleSaves = recordSaves(idle, id);
    const working = await openEditor(`/technical-file/${id}?section=Product+Definition`);
    const saved = working.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await working.getByRole('button', { name: 'Edit Section' }).click();
    await saved;
    // With runBeforeUnload the page's own closing handlers run, but close() does not wait for the
    // page to go. The fixed second below gives a late write time to appear.
    await idle.close({ runBeforeUnload: true });
    await new Promise((r) => setTimeout(r, 1000));
    expect(idleSaves).toEqual([]);
    expect((await journey.storedFile(id)).productDefinitionCompletedAt).toBe('');
    await working.close();
  });

  it('"Back to Library" saves the open section before it leaves', async () => {
    const { id, page } = await unsavedEdit();
    await sidebar(page).getByRole('link', { name: 'Back to Library' }).click();
    await page.waitForURL(`${journey.service.url}/technical-file-library`);
    // Read once, without polling: the save must already have landed when the library page opens.
    expect((await journey.storedFile(id)).productDefinitionCompletedAt).toBe('');
    await page.close();
  });

  it('stays, and says so, when the save cannot land; a second click leaves', async () => {
    const id = await createFile({ productDefinitionCompletedAt: STAMP });
    const page = await openEditor(`/technical-file/${id}?section=Product+Definition`);
    // Unlike in unsavedEdit, this route is never lifted, so neither the edit's own save nor the
    // one made on leaving can land.
    await page.route(`**/api/technical-files/${id}`, (route) =>
      route.request().method() === 'PUT' ? route.abort() : route.continue(),
    );
    await page.getByRole('button', { name: 'Edit Section' }).click();
    const dashboard = sidebar(page).getByRole('link', { name: 'Dashboard' });
    await dashboard.click();
    await page.getByRole('status').filter({ hasText: 'Your latest changes are not saved yet' }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/technical-file/${id}`);
    await dashboard.click();
    await page.waitForURL(`${journey.service.url}/`);
    await page.close();
  });

  it.each([
    ['a small record', ''],
    ['a record too large for a keep-alive request', 'large'],
  ])('the shell’s flush before closing saves %s and reports it', async (_, size) => {
    const { id, page } = await unsavedEdit(size);
    // If the page has not defined the function, the call gives undefined and the comparison fails.
    // The promise settles only after the save, so the store is then read once, without polling.
    await expect(page.evaluate(() => window.__vantrelFlush?.())).resolves.toEqual({ saved: true });
    expect((await journey.storedFile(id)).productDefinitionCompletedAt).toBe('');
    await page.getByRole('status').filter({ hasText: 'All changes saved.' }).waitFor();
    await page.close();
  });
});
