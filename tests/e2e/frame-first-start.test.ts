// The first start of a fresh installation: one dialog at a time, the terms screen first and the
// welcome walkthrough once they are accepted; the terms are accepted once for every window, and the
// update notice keeps quiet about the version the user has only just installed.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { readReleaseNotes } from '@/lib/release-notes';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, hydrated } from './pages';

/**
 * Given to the service through its environment. The "View" test expects its links below this
 * address and answers them inside the browser, so that test needs no real site.
 */
const WEBSITE = 'https://maker.example';
/**
 * One service and one browser serve the whole file. Tests are kept apart by their browser
 * contexts, each with its own empty localStorage.
 */
const journey = setUpJourney({ firstStart: true, env: { VANTREL_WEBSITE_URL: WEBSITE } });
const RUNNING = readReleaseNotes().currentVersion;

/**
 * Matches the first step by its title, so it says nothing about a walkthrough that has moved on to
 * a later step.
 */
const welcome = (page: Page) => page.getByRole('dialog', { name: 'Step 1: Welcome to 3D Vantrel' });
/**
 * Found by its heading because the terms screen is not a dialog; the first test counts no dialog
 * while it stands.
 */
const terms = (page: Page) => page.getByRole('heading', { name: 'Before you get started' });
const agree = (page: Page) => page.getByRole('button', { name: 'Agree and continue' });
const tickHint = (page: Page) => page.getByText('Tick all boxes above to continue.');
/**
 * Gives null for a key that was not stored. The key is passed as an argument because the function
 * runs in the browser.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function freshPage(
  records: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await journey.browser.newContext();
  if (Object.keys(records).length > 0) {
    await context.addInitScript((r: Record<string, string>) => {
      // Only before the first load, so what the page writes is what the next load reads.
      if (sessionStorage.getItem('seeded') !== null) return;
      // The script runs on each load, but sessionStorage survives a reload, so the seeding happens
      // once per tab. A second page in the same context has its own sessionStorage and is seeded
      // again, which would overwrite a record the first page has changed since.
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v);
    }, records);
  }
  const page = await context.newPage();
  await page.goto(`${journey.service.url}/`);
  await hydrated(page);
  return { context, page };
}

/**
 * Needs the terms screen to be showing or about to show. It waits for the Dashboard heading at the
 * end, so it fits only a page opened at "/".
 */
async function acceptTerms(page: Page): Promise<void> {
  await terms(page).waitFor();
  for (const name of ['I agree to the Software Licence Agreement', 'I have read the Privacy Policy']) {
    await page.getByRole('checkbox', { name }).check();
  }
  await agree(page).click();
  await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
}

/** The element drawn at the middle of the locator's box belongs to it: nothing covers it. */
function onTop(page: Page, name: string): Promise<boolean> {
  return page.getByRole('dialog', { name }).evaluate((dialog) => {
    const box = dialog.getBoundingClientRect();
    // The probe lies halfway across and 20 px below the top edge. For a box at left 100, top 50
    // and 400 wide that is the point (300, 70).
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 20);
    // A point outside the viewport gives null and counts as covered. A hit on the dialog itself
    // passes too, since an element contains itself.
    return hit !== null && dialog.contains(hit);
  });
}

describe('a first start', () => {
  it('shows the terms screen alone, then the walkthrough once they are accepted; the feedback form opens over either', async () => {
    const { context, page } = await freshPage();
    await terms(page).waitFor();
    // The walkthrough waits behind the terms: one dialog at a time.
    await page.waitForTimeout(300);
    // An absence cannot be waited for, and count answers at once. The pause before it gives a
    // walkthrough that opens wrongly the time to appear.
    expect(await welcome(page).count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The feedback form is the exception to one dialog at a time: it must open above the terms
    // and, further down, above the walkthrough.
    await dispatchWindowEvent(page, 'vantrel-feedback', {});
    await page.getByRole('dialog', { name: 'Send Feedback' }).waitFor();
    expect(await onTop(page, 'Send Feedback')).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Send Feedback' }).waitFor({ state: 'detached' });

    await acceptTerms(page);
    await welcome(page).waitFor();
    expect(await terms(page).count()).toBe(0);
    expect(await onTop(page, 'Step 1: Welcome to 3D Vantrel')).toBe(true);
    // The focus is inside the walkthrough, and Tab keeps it there.
    expect(await welcome(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // Without a focus trap, repeated Tabs could carry the focus out to the page behind; the check
    // after the loop would then fail.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    expect(await welcome(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);

    await dispatchWindowEvent(page, 'vantrel-feedback', {});
    await page.getByRole('dialog', { name: 'Send Feedback' }).waitFor();
    expect(await onTop(page, 'Send Feedback')).toBe(true);
    // This Escape must close the form alone. The walkthrough beneath is still expected to be
    // visible at the end.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Send Feedback' }).waitFor({ state: 'detached' });
    // The walkthrough ignores Escape and clicks outside it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    expect(await welcome(page).isVisible()).toBe(true);
    await context.close();
  });

  it('"Getting Started…" asked for while the terms stand opens the walkthrough once they are accepted', async () => {
    // The record marks the walkthrough as already seen, so it would not open by itself after the
    // acceptance. When it does appear, the event sent below is the cause.
    const { context, page } = await freshPage({ 'vantrel-welcome-v1': '1' });
    await terms(page).waitFor();
    await dispatchWindowEvent(page, 'vantrel-welcome', null);
    await page.waitForTimeout(300);
    expect(await welcome(page).count()).toBe(0);
    await acceptTerms(page);
    await welcome(page).waitFor();
    await context.close();
  });

  it('"Skip for now" closes the walkthrough for good and shows the hint for 3 s', async () => {
    const { context, page } = await freshPage();
    await acceptTerms(page);
    await page.getByRole('button', { name: 'Skip for now' }).click();
    const hint = page.getByText('in the Guides menu anytime');
    // Taken before the hint is awaited, so the measured time includes its appearance. The hint
    // must still stand after the 2 s pause and be gone less than 4.5 s from here, which brackets
    // the 3 s without demanding exact timing.
    const shownAt = Date.now();
    await hint.waitFor();
    expect(await page.getByRole('status').filter({ hasText: 'Getting Started' }).textContent()).toBe(
      'Find Getting Started in the Guides menu anytime',
    );
    expect(await stored(page, 'vantrel-welcome-v1')).toBe('1');
    await page.waitForTimeout(2000);
    expect(await hint.isVisible()).toBe(true);
    await hint.waitFor({ state: 'detached', timeout: 3000 });
    expect(Date.now() - shownAt).toBeLessThan(4500);
    await page.reload();
    await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    // No records were seeded, so what keeps the walkthrough closed after the reload is what the
    // page stored itself.
    expect(await welcome(page).count()).toBe(0);
    await context.close();
  });

  it('"Agree and continue" stores the record, shows the page in place and announces no update', async () => {
    const { context, page } = await freshPage({ 'vantrel-welcome-v1': '1' });
    await terms(page).waitFor();
    const boxes = page.getByRole('checkbox');
    expect(await boxes.count()).toBe(2);
    expect(await agree(page).isDisabled()).toBe(true);
    expect(await tickHint(page).isVisible()).toBe(true);
    await page.getByRole('checkbox', { name: 'I agree to the Software Licence Agreement' }).check();
    await page.getByRole('checkbox', { name: 'I have read the Privacy Policy' }).check();
    expect(await agree(page).isEnabled()).toBe(true);
    expect(await tickHint(page).count()).toBe(0);
    // Taking one tick away must disable the button again and bring the hint back, so the state
    // follows both boxes and not just the first time they were complete.
    await page.getByRole('checkbox', { name: 'I have read the Privacy Policy' }).uncheck();
    expect(await agree(page).isDisabled()).toBe(true);
    expect(await tickHint(page).isVisible()).toBe(true);
    await page.getByRole('checkbox', { name: 'I have read the Privacy Policy' }).check();

    // Asked for while the terms stand, the Legal Documents dialog waits for the acceptance.
    await dispatchWindowEvent(page, 'open-legal-modal', null);
    expect(await page.getByRole('dialog', { name: 'Legal Documents' }).count()).toBe(0);
    // A mark on the window is lost when the page loads again. Finding it after the acceptance
    // proves that the page was shown without a reload.
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
    const before = Date.now();
    await agree(page).click();
    await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    // The request made earlier was kept, not lost: the dialog opens without being asked for again.
    await page.getByRole('dialog', { name: 'Legal Documents' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);

    const text = (await stored(page, 'vantrel_legal_acceptance')) ?? '';
    const record = JSON.parse(text) as {
      acceptedAt: string;
      docs: Record<string, { version: string; acceptedAt: string }>;
    };
    // Compares the order of the members as well, which toMatchObject below does not.
    expect(Object.keys(record)).toEqual(['requiredVersion', 'appVersion', 'acceptedAt', 'docs']);
    // No shell bridge is installed in this context, and the record is expected to hold null for
    // the application's version.
    expect(record).toMatchObject({ requiredVersion: '1.1', appVersion: null });
    expect(Object.keys(record.docs)).toEqual(['software-licence', 'privacy-policy']);
    expect(Object.values(record.docs).map((d) => d.version)).toEqual(['1.0', '1.0']);
    // The record's own time and those of the two documents form a set of one, so one single moment
    // is written three times.
    expect(new Set([record.acceptedAt, ...Object.values(record.docs).map((d) => d.acceptedAt)]).size).toBe(1);
    expect(record.acceptedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Allows one second of slack: with "before" at 10000 ms, any time from 9000 ms on passes.
    expect(Date.parse(record.acceptedAt)).toBeGreaterThanOrEqual(before - 1000);

    // The version just installed is remembered, not announced.
    await expect.poll(() => stored(page, 'vantrel-last-seen-version')).toBe(RUNNING);
    // Comes after the poll, so the version has already been stored when the notice is looked for.
    expect(await page.getByText('3D Vantrel has been updated to').count()).toBe(0);

    // A second window of the same application shows its page at once.
    const second = await context.newPage();
    // Pages of one context share localStorage, so this window finds the acceptance the first one
    // stored.
    await second.goto(`${journey.service.url}/manufacturer-profile`);
    await second.getByRole('heading', { name: 'Manufacturer Profile', level: 1 }).waitFor();
    expect(await terms(second).count()).toBe(0);
    expect(await second.getByText('3D Vantrel has been updated to').count()).toBe(0);
    await context.close();
  });

  it('a window opened before the acceptance keeps its own terms screen', async () => {
    const { context, page } = await freshPage({ 'vantrel-welcome-v1': '1' });
    // Opened before anyone has agreed, so both windows draw the terms screen. The acceptance then
    // reaches the shared storage, but the screen already drawn here must stay.
    const other = await context.newPage();
    await other.goto(`${journey.service.url}/`);
    await terms(other).waitFor();
    await terms(page).waitFor();
    for (const name of ['I agree to the Software Licence Agreement', 'I have read the Privacy Policy']) {
      await page.getByRole('checkbox', { name }).check();
    }
    await agree(page).click();
    await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    expect(await terms(other).isVisible()).toBe(true);
    await context.close();
  });
});

describe('a printed document', () => {
  it.each(['print?mode=doc', 'label'])(
    'the %s page is drawn without the terms screen, as the shell prints it from a browser with nothing stored',
    async (path) => {
      const { id } = await journey.createFile({ modelName: 'Printed Owl' });
      const context = await journey.browser.newContext();
      const page = await context.newPage();
      await page.goto(`${journey.service.url}/technical-file/${id}/${path}`);
      await hydrated(page);
      // Waiting for the model name makes sure the document is drawn; on a page still empty the
      // count of zero would prove nothing.
      await page.getByText('Printed Owl').first().waitFor();
      expect(await terms(page).count()).toBe(0);
      await context.close();
    },
  );
});

describe('the stored acceptance', () => {
  // The last column says whether the terms must be shown again. The second row has no documents
  // and no dates, so the required version alone is enough to pass.
  it.each([
    ['an older required version', '{"requiredVersion":"1.0","docs":{}}', true],
    ['only requiredVersion "1.1"', '{"requiredVersion":"1.1"}', false],
    ['text that is not JSON', 'accepted', true],
  ])('%s', async (_what, record, gate) => {
    const { context, page } = await freshPage({
      vantrel_legal_acceptance: record,
      'vantrel-welcome-v1': '1',
    });
    if (gate) {
      await terms(page).waitFor();
      for (const name of ['I agree to the Software Licence Agreement', 'I have read the Privacy Policy']) {
        await page.getByRole('checkbox', { name }).check();
      }
      await agree(page).click();
      await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
      // Agreeing replaces the old record.
      expect(JSON.parse((await stored(page, 'vantrel_legal_acceptance')) ?? '{}')).toMatchObject({
        requiredVersion: '1.1',
      });
    } else {
      // The heading is awaited first, so the terms are counted as absent on a page that has made
      // its choice.
      await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
      expect(await terms(page).count()).toBe(0);
    }
    await context.close();
  });
});

describe('"View"', () => {
  it('opens only the listed address, in a new window without opener or referrer', async () => {
    const { context, page } = await freshPage({ 'vantrel-welcome-v1': '1' });
    // Set on the context and not on the page, because the popup is a new page and a route of the
    // first page would not apply to it.
    await context.route(`${WEBSITE}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Terms</title>' }),
    );
    await terms(page).waitFor();
    // The wait starts together with the click; started afterwards, it could miss a window that
    // opened quickly.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'View Software Licence Agreement' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${WEBSITE}/policies/terms-of-service`);
    // The new window can neither reach the application through its opener nor learn the address it
    // came from.
    expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    const [privacy] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'View Privacy Policy' }).click(),
    ]);
    await privacy.waitForLoadState();
    expect(privacy.url()).toBe(`${WEBSITE}/policies/privacy-policy`);
    await context.close();
  });
});
