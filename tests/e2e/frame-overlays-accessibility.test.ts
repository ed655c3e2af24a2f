// The frame's own screens and overlays — the terms screen with the welcome walkthrough, the feedback
// form and its review, the Legal Documents dialog, the update notice, the demo banner and What's New —
// scanned in every theme for serious or critical WCAG 2.2 A/AA faults.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { buildAcceptance } from '@/app/data/legal-documents';
import { readReleaseNotes } from '@/lib/release-notes';
import { seriousViolations } from './axe';
import { settleFrame, setUpJourney } from './harness';
import { dispatchWindowEvent, visit } from './pages';

/**
 * Used both as the service's setting and in the routes of the two sending scenes; the two uses
 * must agree, or the requests would miss the prepared answers.
 */
const FEEDBACK = 'https://feedback.maker.example';
const journey = setUpJourney({ firstStart: true, env: { VANTREL_FEEDBACK_URL: FEEDBACK } });
/**
 * Every theme runs with every scene: 5 themes by 13 scenes make 65 tests, so one more scene adds
 * five.
 */
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * How much a scene's user has behind them. "first-start" stores only the theme and the scene's own
 * records, "accepted" adds the accepted terms and the running version, and "settled" leaves the
 * rest to settleFrame.
 */
type Start = 'first-start' | 'accepted' | 'settled';

interface Scene {
  name: string;
  start: Start;
  path?: string;
  /** Local storage the page finds at its first load, besides what the start gives. */
  records?: Record<string, string>;
  /**
   * Brings the overlay up. It must resolve only when the overlay is on screen, because the scan
   * follows directly and would otherwise examine the bare page.
   */
  prepare?: (page: Page) => Promise<void>;
}

const feedback = (page: Page) => page.getByRole('dialog', { name: 'Send Feedback' });

async function openFeedback(page: Page): Promise<void> {
  // The "bug" type goes with the "Steps to reproduce" field that reviewFeedback fills in.
  await dispatchWindowEvent(page, 'vantrel-feedback', { type: 'bug' });
  await feedback(page).waitFor();
}

async function reviewFeedback(page: Page): Promise<void> {
  await openFeedback(page);
  await feedback(page).getByLabel('Subject').fill('Labels');
  await feedback(page).getByLabel('Steps to reproduce / what happened').fill('Nothing prints.');
  await feedback(page).getByLabel('Your email (optional)').fill('ann@maker.example');
  // This button only leads to the review step; nothing is sent until "Send now" is pressed there,
  // which the refused and sent scenes do themselves.
  await feedback(page).getByRole('button', { name: 'Send Feedback' }).click();
  await feedback(page).getByRole('heading', { name: 'Check your report' }).waitFor();
}

const SCENES: Scene[] = [
  {
    name: 'terms screen with the welcome walkthrough',
    start: 'first-start',
    prepare: (page) => page.getByRole('dialog', { name: 'Step 1: Welcome to 3D Vantrel' }).waitFor(),
  },
  {
    name: 'terms screen with one box ticked',
    start: 'first-start',
    records: { 'vantrel-welcome-v1': '1' },
    prepare: (page) => page.getByRole('checkbox', { name: 'I have read the Privacy Policy' }).check(),
  },
  {
    name: 'welcome walkthrough at step 2',
    start: 'accepted',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Step 2: Set up your Manufacturer Profile' }).click();
      await page.getByRole('link', { name: 'Go to Manufacturer Profile →' }).waitFor();
    },
  },
  {
    name: 'welcome walkthrough minimised',
    start: 'accepted',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Minimise' }).click();
      await page.getByRole('region', { name: 'Getting Started' }).waitFor();
    },
  },
  {
    name: 'welcome hint',
    start: 'accepted',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Skip for now' }).click();
      await page.getByText('in the Guides menu anytime').waitFor();
    },
  },
  {
    name: 'feedback form with its messages',
    start: 'settled',
    prepare: async (page) => {
      await openFeedback(page);
      // The address has no @ and the subject stays empty, so pressing the button leaves the form
      // open with its messages.
      await feedback(page).getByLabel('Your email (optional)').fill('nope');
      await feedback(page).getByRole('button', { name: 'Send Feedback' }).click();
      await feedback(page).getByText('Subject is required.').waitFor();
    },
  },
  { name: 'feedback review', start: 'settled', prepare: reviewFeedback },
  {
    name: 'feedback refused',
    start: 'settled',
    prepare: async (page) => {
      // The route has to be in place before "Send now" is pressed. It answers with status 400 and
      // a reason, which brings up the alert awaited below.
      await page
        .context()
        .route(`${FEEDBACK}/feedback`, (route) =>
          route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"Refused here"}' }),
        );
      await reviewFeedback(page);
      await feedback(page).getByRole('button', { name: 'Send now' }).click();
      await feedback(page).getByRole('alert').waitFor();
    },
  },
  {
    name: 'feedback sent',
    start: 'settled',
    prepare: async (page) => {
      // The same steps as the refused scene with a 200 answer, so the two differ only in the
      // outcome shown.
      await page
        .context()
        .route(`${FEEDBACK}/feedback`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
        );
      await reviewFeedback(page);
      await feedback(page).getByRole('button', { name: 'Send now' }).click();
      await feedback(page).getByText('Feedback sent — thank you!').waitFor();
    },
  },
  {
    name: 'Legal Documents dialog',
    start: 'settled',
    prepare: async (page) => {
      await dispatchWindowEvent(page, 'open-legal-modal', null);
      await page.getByRole('dialog', { name: 'Legal Documents' }).waitFor();
    },
  },
  {
    name: 'update notice',
    start: 'settled',
    records: { 'vantrel-last-seen-version': '0.0.1' },
    prepare: (page) => page.getByText('3D Vantrel has been updated to').waitFor(),
  },
  {
    name: 'demo banner',
    start: 'settled',
    records: { 'vantrel-demo-mode': 'true' },
    prepare: (page) => page.getByRole('button', { name: 'Dismiss demo banner' }).waitFor(),
  },
  {
    name: "What's New",
    start: 'settled',
    path: '/whats-new',
    prepare: async (page) => {
      await page.getByRole('heading', { name: "What's New", level: 1 }).waitFor();
      // The heading can appear before the notes do; scanning while the loading line is still there
      // would miss the list itself.
      await page.getByText('Loading release notes…').waitFor({ state: 'detached' });
    },
  },
];

async function openScene(scene: Scene, theme: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await journey.browser.newContext();
  // The scene's records are spread after the theme, so on a shared key the scene's value would
  // win.
  const records: Record<string, string> = { 'vantrel-theme': theme, ...scene.records };
  if (scene.start === 'accepted') {
    // Built with the application's own function, so the stored record keeps the shape the
    // application uses.
    records.vantrel_legal_acceptance = JSON.stringify(buildAcceptance(new Date(), null));
    // Equal to the running version, so the update notice doesn't turn up in scenes about something
    // else.
    records['vantrel-last-seen-version'] = readReleaseNotes().currentVersion;
  }
  // The script runs again at each page load. The session storage mark limits the seeding to the
  // first load in a tab; without it, later loads would overwrite whatever the page had stored
  // since.
  await context.addInitScript((r: Record<string, string>) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v);
  }, records);
  // Done before the page is created, so that it applies from the first load.
  if (scene.start === 'settled') await settleFrame(context);
  const page = await context.newPage();
  await visit(page, `${journey.service.url}${scene.path ?? '/'}`);
  return { context, page };
}

describe.each(THEMES)('in the %s theme', (theme) => {
  it.each(SCENES.map((scene) => [scene.name, scene] as const))(
    '%s has no serious violation',
    async (_, scene) => {
      const { context, page } = await openScene(scene, theme);
      // The default theme is recognised by the missing attribute, so null is expected for
      // "default" but "dark" for "dark". Polling holds the scan back until the theme is applied;
      // otherwise the colours of another theme could be measured.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')))
        .toBe(theme === 'default' ? null : theme);
      await scene.prepare?.(page);
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
