// The Developer Tools page with the developer tools switched on: it reads nothing when it opens, the
// demo wipe asks first and turns on the demo banner only after the service has wiped, the sample card
// shows what the service answered, and the build progress opens with its groups as they start.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { visit } from './pages';

const journey = setUpJourney({ env: { VANTREL_DEV_TOOLS: '1' } });
const base = () => journey.service.url;

// The frame's heartbeat and its update notice read these on every page, not for this one.
const FRAME_READS = ['/api/health', '/api/changelog'];

/**
 * Gives the stored string, or null when the flag was never set. The tests below compare with the
 * text 'true', not a boolean.
 */
const demoFlag = (page: Page) => page.evaluate(() => localStorage.getItem('vantrel-demo-mode'));
const demoCard = (page: Page) => page.getByRole('region', { name: 'Reset for Recording' });

async function openDevTools(page: Page): Promise<void> {
  await visit(page, `${base()}/dev`);
  await page.getByRole('heading', { name: 'Developer Tools', level: 1 }).waitFor();
}

describe('the Developer Tools page', () => {
  it('has its title and sends no request of its own when it opens', async () => {
    const page = await journey.browser.newPage();
    const requests: string[] = [];
    // The listener is attached before the page is opened, so the very first requests are caught.
    // Scripts and styles fall outside `/api/` and are not collected.
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname.startsWith('/api/') && !FRAME_READS.includes(url.pathname))
        requests.push(url.pathname);
    });
    await openDevTools(page);
    // That nothing is sent cannot be waited for as an event, so the page gets one second in which
    // a late request would show up.
    await page.waitForTimeout(1000);
    expect(requests).toEqual([]);
    expect(await page.title()).toBe('Developer Tools – 3D Vantrel');
    // Both cards have a link named "Open →", so each is looked up inside its own region. Across
    // the whole page the name would match more than one link and the read would throw.
    await expect(
      page
        .getByRole('region', { name: 'Filament Library Editor' })
        .getByRole('link', { name: 'Open →' })
        .getAttribute('href'),
    ).resolves.toBe('/dev/filament-library');
    await expect(
      page
        .getByRole('region', { name: 'Standards Registry' })
        .getByRole('link', { name: 'Open →' })
        .getAttribute('href'),
    ).resolves.toBe('/dev/standards');
    await page.close();
  });

  it('asks before the demo wipe, then wipes, sets the demo flag and shows the banner and the done line', async () => {
    // The wipe needs something to remove: the list is shown to hold a file first, so the empty
    // list at the end can be put down to the wipe.
    await journey.createFile({ modelName: 'Recorded Dragon' });
    expect(await journey.listFiles()).not.toEqual([]);
    const page = await journey.browser.newPage();
    await openDevTools(page);
    const card = demoCard(page);

    await card.getByRole('button', { name: 'Wipe for Demo Recording' }).click();
    await card.getByText('Wipe all entered data and start fresh?').waitFor();
    // Cancel goes back without sending anything.
    await card.getByRole('button', { name: 'Cancel' }).click();
    await card.getByRole('button', { name: 'Wipe for Demo Recording' }).click();
    // The question has been opened, cancelled and opened again, and the file is still there. Only
    // the confirming button may send the wipe.
    expect(await journey.listFiles()).not.toEqual([]);

    // The wait is set up before the click and awaited after it, so a quick answer cannot slip
    // past.
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/admin/demo-wipe');
    await card.getByRole('button', { name: 'Yes, wipe everything' }).click();
    expect((await answered).status()).toBe(200);
    await card
      .getByText("✓ Done — data wiped. The pink demo banner is now showing. You're ready to record.")
      .waitFor();
    expect(await demoFlag(page)).toBe('true');
    await page.getByRole('region', { name: 'Demo Recording Mode' }).waitFor();
    // The finished card has no buttons left, so the wipe cannot be started again from this state.
    expect(await card.getByRole('button').count()).toBe(0);
    expect(await journey.listFiles()).toEqual([]);

    // The flag outlives the page; the card starts again from Idle.
    await openDevTools(page);
    await demoCard(page).getByRole('button', { name: 'Wipe for Demo Recording' }).waitFor();
    await page.getByRole('region', { name: 'Demo Recording Mode' }).waitFor();
    await page.getByRole('button', { name: 'Dismiss demo banner' }).click();
    await page.close();
  });

  it('shows "Request failed (500)" and sets no flag when the wipe fails', async () => {
    const context = await journey.browser.newContext();
    // The browser answers this request itself, so the service is never asked and nothing is wiped.
    // The body is empty, so the number in the message has to come from the status.
    await context.route('**/api/admin/demo-wipe', (route) => route.fulfill({ status: 500, body: '' }));
    const page = await context.newPage();
    await openDevTools(page);
    const card = demoCard(page);
    await card.getByRole('button', { name: 'Wipe for Demo Recording' }).click();
    await card.getByRole('button', { name: 'Yes, wipe everything' }).click();
    await card.getByText('Request failed (500)').waitFor();
    expect(await demoFlag(page)).toBeNull();
    expect(await page.getByRole('region', { name: 'Demo Recording Mode' }).count()).toBe(0);
    // The card stays where it was, its button ready again.
    expect(await card.getByRole('button', { name: 'Yes, wipe everything' }).isEnabled()).toBe(true);
    await context.close();
  });

  // The three rows separate a creation from other answers. A 201 with id 7 gives the success line,
  // while a 200 with `{"ok":true}` is still reported as "Request failed (200)", so a success
  // status alone is not enough.
  it.each([
    [
      'a created file',
      { status: 201, body: JSON.stringify({ id: 7, tfCode: 'TF-007', productSku: 'Fer-Drag-Red-007' }) },
      '✓ Created TF-007 — open it',
    ],
    ['a failure', { status: 500, body: '' }, 'Request failed (500)'],
    ['a success that is not a creation', { status: 200, body: '{"ok":true}' }, 'Request failed (200)'],
  ])('the sample card shows %s', async (_name, answer, line) => {
    const context = await journey.browser.newContext();
    await context.route('**/api/admin/seed-test-tf', (route) =>
      route.fulfill({ ...answer, contentType: 'application/json' }),
    );
    const page = await context.newPage();
    await openDevTools(page);
    const card = page.getByRole('region', { name: 'Seed Test Technical File' });
    await card.getByRole('button', { name: 'Seed Test TF' }).click();
    await card.getByText(line).waitFor();
    const links = card.getByRole('link', { name: 'open it' });
    // The link is built from the record's id, 7, and not from its code TF-007. The other two rows
    // must offer no link at all.
    if (answer.status === 201) await expect(links.getAttribute('href')).resolves.toBe('/technical-file/7');
    else expect(await links.count()).toBe(0);
    await context.close();
  });

  it('shows the build progress with 90 % and the Complete group closed at 71', async () => {
    const page = await journey.browser.newPage();
    await openDevTools(page);
    const block = page.getByRole('region', { name: 'Build Progress' });
    const summary = page.getByTestId('build-summary');
    // The parts of the summary are joined without spaces, so the string reads as 90%, 71 complete,
    // 3 post-launch and 2 planned. Changing the progress data means changing these numbers, and
    // the 71 in the button patterns too.
    expect(await summary.textContent()).toBe('Overall build progress90%71 complete3 post-launch2 planned');
    const complete = block.getByRole('button', { name: /^Complete 71/ });
    expect(await complete.getAttribute('aria-expanded')).toBe('false');
    // These two items are found before anything is clicked, so their groups start open.
    // "Manufacturer Profile" is absent until the Complete group is opened.
    expect(await block.getByText('Clean Seed Database for Shipping').count()).toBe(1);
    expect(await block.getByText('macOS Support').count()).toBe(1);
    expect(await block.getByText('Manufacturer Profile', { exact: true }).count()).toBe(0);
    await complete.click();
    expect(await complete.getAttribute('aria-expanded')).toBe('true');
    await block.getByText('Manufacturer Profile', { exact: true }).waitFor();
    // Launch blockers, removed and dropped items appear nowhere.
    for (const hidden of ['Document Legal Language & Formatting', 'Code Signing', 'Clean Uninstall'])
      expect(await block.getByText(hidden, { exact: true }).count()).toBe(0);
    await page.close();
  });

  it.each(['default', 'dark', 'high-contrast', 'low-vision', 'warm'])(
    'has no serious accessibility violation in the %s theme, with the demo question and every group open',
    async (theme) => {
      const context = await journey.browser.newContext();
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const page = await context.newPage();
      await openDevTools(page);
      await page.getByRole('button', { name: /^Complete 71/ }).click();
      // The question is opened but left unanswered, so it is part of the check and no data is
      // wiped.
      await demoCard(page).getByRole('button', { name: 'Wipe for Demo Recording' }).click();
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
