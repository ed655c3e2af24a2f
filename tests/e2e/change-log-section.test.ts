// The Change Log section: a file never signed counts nothing, a signed file lists and counts the
// entries made since its first signing (two that call for a retest raise the notice), and a manual
// entry needs a reason, is listed at once and is stored.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { editorSidebar } from './pages';

const journey = setUpJourney();

const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * Used for set-up only, so it returns nothing and throws on a refused post, before a missing entry
 * could turn up as a wrong count.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${journey.service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}`);
}

/**
 * Reads the log from the service, not the page, so a test can tell what was stored from what is
 * shown. The two differ on purpose in both tests below.
 */
async function changeLog(id: number): Promise<Record<string, unknown>[]> {
  return (await (await fetch(`${journey.service.url}/api/change-log?fileId=${id}`)).json()) as Record<
    string,
    unknown
  >[];
}

async function open(id: number): Promise<Page> {
  const page = await journey.browser.newPage();
  // The page asks for the log while it loads, so the wait has to exist before goto. The pathname
  // is compared because the request may carry a query.
  const read = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/change-log' && r.request().method() === 'GET',
  );
  await page.goto(`${journey.service.url}/technical-file/${id}?section=Change+Log`);
  await editorSidebar(page).waitFor();
  await read;
  await page.getByRole('heading', { name: 'Change Log', level: 2 }).waitFor();
  return page;
}

/**
 * Each theme is written to localStorage and announced by an event, so the open page changes
 * without a reload and a later read of the setting agrees. The loop ends on warm, so the steps
 * after a call run in that theme.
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

/**
 * Gives the three texts in a fixed order: since sign-off, retests, since issue. They are strings,
 * so the expected values are '3' or a dash, not numbers.
 */
const counts = (page: Page) =>
  Promise.all(
    ['count-since-sign-off', 'count-retest', 'count-since-issue'].map((t) =>
      page.getByTestId(t).textContent(),
    ),
  );

/** An automatic entry made `ms` after the first signing (before it when negative). */
function entry(id: number, signedAt: string, ms: number, members: Record<string, unknown>) {
  // The defaults describe a change that calls for a retest. The members are spread last and so
  // replace any default, while the time is set by ms: -3_600_000 puts an entry one hour before the
  // signing.
  return {
    id: crypto.randomUUID(),
    technicalFileId: id,
    timestamp: new Date(Date.parse(signedAt) + ms).toISOString(),
    entryType: 'auto',
    fieldChanged: 'materialBrand',
    sectionChanged: 'Materials, Components & Print Settings',
    previousValue: 'Bambu',
    newValue: 'Prusa',
    reason: 'Field updated automatically on save',
    complianceImpact: 'retest_required',
    retestRequired: true,
    addedBy: 'Ada Maker',
    ...members,
  };
}

describe('a file never signed', () => {
  it('counts nothing and asks for the first sign-off, though a manual entry can still be saved', async () => {
    const { id } = await journey.createFile({
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      materials: [],
    });
    const page = await open(id);
    // A dash, not 0: without a signing there is no moment to count from.
    expect(await counts(page)).toEqual(['—', '—', '—']);
    await page
      .getByText(
        'The change log records changes made after the Declaration of Conformity is first signed. Sign off the DoC to activate change tracking.',
      )
      .waitFor();
    await expectAxeClean(page, 'never signed');

    await page.getByRole('button', { name: 'Add Manual Entry' }).click();
    await page.getByLabel('Reason / notes').fill('Switched to a matte finish.');
    await page.getByRole('button', { name: 'Save log entry' }).click();
    // The entry is sent after the click, so the store is polled. Once it is there, the page must
    // still list nothing, since entries are shown only from the first signing on.
    await expect.poll(async () => (await changeLog(id)).length).toBe(1);
    expect(await page.getByTestId('change-log-entry').count()).toBe(0);
    await page.close();
  });
});

describe('a signed file', () => {
  it('lists the entries since the first signing, counts them and flags two retests', async () => {
    const { id } = await journey.createFile({
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      materials: [],
      docESignatureName: 'Ada Maker',
      docSignatureConfirmed: true,
      docDateOfIssue: '2026-05-02',
    });
    // The entries are placed around the moment the service recorded for the signing. The date of
    // issue given above is only a day, too coarse for offsets of a few milliseconds.
    const signedAt = (await journey.storedFile(id)).docFirstSignedAt as string;
    expect(typeof signedAt).toBe('string');
    // An hour too early, so it is stored but stays out of the list and all three counts.
    await post('/api/change-log', entry(id, signedAt, -3_600_000, { reason: 'Before the signing' }));
    // Offsets of 1, 2 and 3 ms put the entries after the signing and give them an order without
    // ties, which the card positions below rely on.
    await post('/api/change-log', entry(id, signedAt, 1, {}));
    await post(
      '/api/change-log',
      entry(id, signedAt, 2, { fieldChanged: 'materialType', previousValue: 'PLA', newValue: 'PETG' }),
    );
    // This one needs no retest, so the expected counts are 3, 2 and 3: it adds to both totals but
    // not to the retests.
    await post(
      '/api/change-log',
      entry(id, signedAt, 3, {
        fieldChanged: 'docESignatureName',
        sectionChanged: 'UK Declaration of Conformity',
        previousValue: 'Ada Maker',
        newValue: '',
        complianceImpact: 'doc_invalid',
        retestRequired: false,
      }),
    );

    const page = await open(id);
    // The counts read "—" until the log has arrived.
    await expect.poll(() => counts(page)).toEqual(['3', '2', '3']);
    await page.getByRole('region', { name: 'This technical file is locked' }).waitFor();
    await expect(
      page.getByRole('region', { name: 'Outstanding retest required' }).textContent(),
    ).resolves.toContain(
      '2 changes in this log require retesting before the compliance basis is fully current.',
    );
    const cards = page.getByTestId('change-log-entry');
    expect(await cards.count()).toBe(3);
    // Newest first: the Declaration's entry, toned for attention, with its badge.
    await expect(cards.first().getAttribute('data-tone')).resolves.toBe('attention');
    await cards.first().getByText('DoC affected').waitFor();
    await cards.first().getByText('Field: docESignatureName').waitFor();
    // The second card is the entry made at 2 ms, the change from PLA to PETG.
    await cards.nth(1).getByText('Was: PLA').waitFor();
    await cards.nth(1).getByText('Retest required').waitFor();
    await cards.nth(1).getByText('Recorded by: Ada Maker').waitFor();
    await expectAxeClean(page, 'signed with retests');

    // A manual entry needs a reason; typed text survives a visit to another section.
    await page.getByRole('button', { name: 'Add Manual Entry' }).click();
    // Saved with the reason still empty, to bring up the message and leave the form open for the
    // steps below.
    await page.getByRole('button', { name: 'Save log entry' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'You must enter a reason for this log entry.' })
      .waitFor();
    // An exact match is needed because getByLabel otherwise accepts any label that contains the
    // word.
    await page.getByLabel('Section', { exact: true }).selectOption('Batch Records');
    await page.getByLabel('Compliance impact').selectOption('review_needed');
    // The spaces around the text serve two checks: they must survive the visit to another section
    // unchanged, and be gone from the entry once it is saved.
    await page.getByLabel('Reason / notes').fill('  New nozzle fitted; first batch re-inspected.  ');
    await page.getByRole('checkbox', { name: 'Retest required as a result of this change' }).check();
    await expectAxeClean(page, 'the manual form');
    await editorSidebar(page).locator('[data-section="Overview"]').click();
    await editorSidebar(page).locator('[data-section="Change Log"]').click();
    await expect(page.getByLabel('Reason / notes').inputValue()).resolves.toBe(
      '  New nozzle fitted; first batch re-inspected.  ',
    );
    await page.getByRole('button', { name: 'Save log entry' }).click();
    // count() does not wait, so the form has to be closed by the time the click is done.
    expect(await page.getByLabel('Reason / notes').count()).toBe(0);
    await expect.poll(() => cards.count()).toBe(4);
    // The manual entry is stamped when it is saved, later than signing plus 3 ms, so it takes the
    // first place.
    await expect(cards.first().getAttribute('data-tone')).resolves.toBe('attention');
    await cards.first().getByText('Manual').waitFor();
    await cards.first().getByText('New nozzle fitted; first batch re-inspected.', { exact: true }).waitFor();
    // Ticking the retest box raises all three counts by one, from 3, 2, 3 to 4, 3, 4.
    await expect.poll(() => counts(page)).toEqual(['4', '3', '4']);
    await page
      .getByRole('region', { name: 'Outstanding retest required' })
      .getByText('3 changes in this log require retesting before the compliance basis is fully current.')
      .waitFor();
    // Five are stored, four posted and one manual, while the page shows four: the entry from
    // before the signing stays hidden.
    await expect.poll(async () => (await changeLog(id)).length).toBe(5);
    // The service lists the newest entry first as well. A manual entry names no field, and its
    // reason is stored without the outer spaces.
    expect((await changeLog(id))[0]).toMatchObject({
      entryType: 'manual',
      sectionChanged: 'Batch Records',
      complianceImpact: 'review_needed',
      retestRequired: true,
      reason: 'New nozzle fitted; first batch re-inspected.',
      fieldChanged: null,
      addedBy: '',
    });
    await page.close();
  });
});
