// The welcome walkthrough for a user who has accepted the terms: its steps, its links into the
// application (minimising it to a bar), reopening it from the menu event, each way of closing it, and
// pictures that show the pages they name. Then, in this copy with no address set up for the legal
// documents, "View" showing their text in the application.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { buildAcceptance, LEGAL_DOCUMENTS } from '@/app/data/legal-documents';
import { WELCOME_STEPS } from '@/app/data/welcome-steps';
import { readReleaseNotes } from '@/lib/release-notes';
import { settleFrame } from '@/scripts/built-service';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, visit } from './pages';

const journey = setUpJourney({ firstStart: true });

const stepDialog = (page: Page, n: number, title: string) =>
  page.getByRole('dialog', { name: `Step ${n}: ${title}` });
const bar = (page: Page) => page.getByRole('region', { name: 'Getting Started' });
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('vantrel-welcome-v1'));

/** A window of a user who has accepted the terms and seen this version; the walkthrough as given. */
async function accepted(welcomeKey?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await journey.browser.newContext();
  const records: Record<string, string> = {
    vantrel_legal_acceptance: JSON.stringify(buildAcceptance(new Date(), null)),
    'vantrel-last-seen-version': readReleaseNotes().currentVersion,
  };
  if (welcomeKey !== undefined) records['vantrel-welcome-v1'] = welcomeKey;
  await context.addInitScript((r: Record<string, string>) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v);
  }, records);
  const page = await context.newPage();
  await visit(page, `${journey.service.url}/`);
  return { context, page };
}

describe('the walkthrough', () => {
  it('starts at step 1 without an action link; a dot goes straight to step 5', async () => {
    const { context, page } = await accepted();
    const first = stepDialog(page, 1, 'Welcome to 3D Vantrel');
    await first.waitFor();
    expect(await first.getByText("Let's get you set up in a few quick steps.").isVisible()).toBe(true);
    expect(await first.getByRole('link').count()).toBe(0);
    expect(await first.locator('button', { hasText: '← Back' }).isDisabled()).toBe(true);
    expect(await first.getByRole('img', { name: 'Screenshot: Welcome to 3D Vantrel' }).count()).toBe(1);
    await first.getByRole('button', { name: 'Step 5: Create your first Technical File' }).click();
    const fifth = stepDialog(page, 5, 'Create your first Technical File');
    await fifth.waitFor();
    expect(await fifth.getByRole('button', { name: 'Get started' }).isVisible()).toBe(true);
    expect(await fifth.getByRole('button', { name: 'Next →' }).count()).toBe(0);
    await fifth.getByRole('button', { name: '← Back' }).click();
    await stepDialog(page, 4, 'Register your materials').waitFor();
    await context.close();
  });

  it('the screenshot enlarges over the window and goes back on a click', async () => {
    const { context, page } = await accepted();
    const first = stepDialog(page, 1, 'Welcome to 3D Vantrel');
    await first.getByRole('button', { name: /🔍 Enlarge/ }).click();
    const enlarged = page.getByRole('button', { name: 'Close the enlarged screenshot' });
    await enlarged.waitFor();
    // The picture is one the service serves.
    expect(await enlarged.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1280);
    await enlarged.click();
    await enlarged.waitFor({ state: 'detached' });
    expect(await first.isVisible()).toBe(true);
    // A document printed from the page does not carry the walkthrough.
    await page.emulateMedia({ media: 'print' });
    expect(await first.isVisible()).toBe(false);
    await context.close();
  });

  it('an action link leads into the application without a reload and leaves the bar', async () => {
    const { context, page } = await accepted();
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
    await stepDialog(page, 1, 'Welcome to 3D Vantrel').getByRole('button', { name: 'Next →' }).click();
    const second = stepDialog(page, 2, 'Set up your Manufacturer Profile');
    await second.getByRole('link', { name: 'Go to Manufacturer Profile →' }).click();
    await page.waitForURL('**/manufacturer-profile');
    await bar(page).waitFor();
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
    expect(await bar(page).textContent()).toContain('Getting Started·Set up your Manufacturer Profile');
    expect(await second.count()).toBe(0);
    // The page under the bar is usable.
    await page.getByRole('heading', { name: 'Manufacturer Profile', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Collapse' }).click();
    await page.getByRole('button', { name: 'Expand' }).waitFor();
    expect(await stored(page)).toBeNull();

    await bar(page).getByRole('button', { name: 'Resume →' }).click();
    await second.waitFor();
    // Leaving through a link wrote nothing: the next load starts again at step 1.
    await visit(page, `${journey.service.url}/`);
    await stepDialog(page, 1, 'Welcome to 3D Vantrel').waitFor();
    await context.close();
  });

  it.each([
    ['"Get started" on step 5', 'get-started'],
    ['"×" on the minimised bar', 'dismiss'],
  ])('%s closes it for good, with no hint', async (_what, how) => {
    const { context, page } = await accepted();
    const first = stepDialog(page, 1, 'Welcome to 3D Vantrel');
    if (how === 'get-started') {
      await first.getByRole('button', { name: 'Step 5: Create your first Technical File' }).click();
      await page.getByRole('button', { name: 'Get started' }).click();
    } else {
      await first.getByRole('button', { name: 'Minimise' }).click();
      await bar(page).getByRole('button', { name: 'Dismiss' }).click();
    }
    await first.waitFor({ state: 'detached' });
    expect(await stored(page)).toBe('1');
    expect(await bar(page).count()).toBe(0);
    await page.waitForTimeout(200);
    expect(await page.getByText('in the Guides menu anytime').count()).toBe(0);
    await visit(page, `${journey.service.url}/`);
    await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('the menu event opens it again at step 1, also from the bar at another step', async () => {
    const { context, page } = await accepted('1');
    await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    const opener = page.getByRole('button', { name: 'Collapse' });
    await opener.focus();
    await dispatchWindowEvent(page, 'vantrel-welcome', null);
    const first = stepDialog(page, 1, 'Welcome to 3D Vantrel');
    await first.waitFor();
    expect(await first.evaluate((d) => d.contains(document.activeElement))).toBe(true);

    await first.getByRole('button', { name: 'Step 3: Check your data folder' }).click();
    await page.getByRole('button', { name: 'Minimise' }).click();
    await bar(page).waitFor();
    expect(await bar(page).textContent()).toContain('Check your data folder');
    await dispatchWindowEvent(page, 'vantrel-welcome', null);
    await first.waitFor();
    expect(await bar(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Skip for now' }).click();
    await first.waitFor({ state: 'detached' });
    expect(await stored(page)).toBe('1');
    // The focus goes back where it was before the walkthrough opened.
    expect(await opener.evaluate((b) => b === document.activeElement)).toBe(true);
    await context.close();
  });
});

describe("the walkthrough's pictures", () => {
  // The pictures are taken at this size (scripts/take-welcome-screenshots.ts); the navigation column
  // on their left is the same on every page, so only the page's own part, right of it, is read.
  const WINDOW = { width: 1280, height: 800 };
  const CONTENT_LEFT = 300;

  /**
   * For each picture, the share of the page's part that differs from the reference picture, read in
   * grey blocks of 10 by 10 pixels: a block counts when its mean grey differs by more than 12 of 255.
   * A picture of the reference page is 0 apart from it; another page, with the same navigation beside
   * it, is several hundredths apart at the least (the sparest of the pictures, the profile, about 0.06).
   */
  function apart(page: Page, reference: string, pictures: string[]): Promise<number[]> {
    return page.evaluate(
      async ({ reference, pictures, window: size, left }) => {
        const blocks = async (src: string): Promise<number[]> => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = size.width;
          canvas.height = size.height;
          const g = canvas.getContext('2d', { willReadFrequently: true });
          if (!g) throw new Error('no canvas');
          g.drawImage(img, 0, 0);
          const { data } = g.getImageData(0, 0, size.width, size.height);
          const out: number[] = [];
          for (let by = 0; by < size.height; by += 10) {
            for (let bx = left; bx < size.width; bx += 10) {
              let sum = 0;
              for (let y = by; y < by + 10; y++) {
                for (let x = bx; x < bx + 10; x++) {
                  const i = (y * size.width + x) * 4;
                  sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
                }
              }
              out.push(sum / 100);
            }
          }
          return out;
        };
        const base = await blocks(reference);
        const result: number[] = [];
        for (const picture of pictures) {
          const own = await blocks(picture);
          result.push(own.filter((v, i) => Math.abs(v - base[i]) > 12).length / own.length);
        }
        return result;
      },
      { reference, pictures, window: WINDOW, left: CONTENT_LEFT },
    );
  }

  it('none shows the page-not-found page, as this build draws it', async () => {
    const context = await journey.browser.newContext({ viewport: WINDOW, deviceScaleFactor: 1 });
    await settleFrame(context);
    const page = await context.newPage();
    await visit(page, `${journey.service.url}/no-page-at-this-address`);
    await page.getByRole('heading', { name: 'Page not found', level: 1 }).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const notFound = `data:image/png;base64,${(await page.screenshot()).toString('base64')}`;
    const pictures = WELCOME_STEPS.map((step) => `${journey.service.url}${step.screenshot}`);
    const [self, ...shots] = await apart(page, notFound, [notFound, ...pictures]);
    expect(self).toBe(0);
    const notFoundShots = WELCOME_STEPS.filter((_, i) => shots[i] < 0.02).map((step) => step.screenshot);
    expect(notFoundShots, 'pictures of the page-not-found page').toEqual([]);
    await context.close();
  });
});

describe('"View" in a copy without the documents\' addresses', () => {
  const [licence, privacy] = LEGAL_DOCUMENTS;

  it('shows the bundled text on the terms screen and in the Legal Documents dialog, opening no window', async () => {
    const context = await journey.browser.newContext();
    await context.addInitScript(() => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('vantrel-welcome-v1', '1');
    });
    const page = await context.newPage();
    let windows = 0;
    context.on('page', () => windows++);
    await visit(page, `${journey.service.url}/`);
    await page.getByRole('heading', { name: 'Before you get started' }).waitFor();

    const view = page.getByRole('button', { name: 'View Software Licence Agreement' });
    expect(await view.isEnabled()).toBe(true);
    await view.click();
    const text = page.getByRole('dialog', { name: licence.title });
    await text.waitFor();
    expect(await text.getByText(`Version ${licence.version}`).isVisible()).toBe(true);
    for (const part of licence.text) {
      expect(await text.getByRole('heading', { name: part.heading, level: 3 }).isVisible()).toBe(true);
    }
    await text.getByText(licence.text[0].paragraphs[0]).waitFor();
    // Reading it changes nothing: the box stays to be ticked by the user.
    await page.keyboard.press('Escape');
    await text.waitFor({ state: 'detached' });
    expect(await page.getByRole('checkbox', { name: licence.checkboxLabel }).isChecked()).toBe(false);
    expect(await view.evaluate((b) => b === document.activeElement)).toBe(true);

    for (const name of [licence.checkboxLabel, privacy.checkboxLabel]) {
      await page.getByRole('checkbox', { name }).check();
    }
    await page.getByRole('button', { name: 'Agree and continue' }).click();
    await page.getByRole('heading', { name: 'Dashboard', level: 1 }).waitFor();
    await dispatchWindowEvent(page, 'open-legal-modal', null);
    const docs = page.getByRole('dialog', { name: 'Legal Documents' });
    await docs.getByRole('button', { name: `View ${privacy.title}` }).click();
    const policy = page.getByRole('dialog', { name: privacy.title });
    await policy.getByText(privacy.text[0].paragraphs[0]).waitFor();
    // Its own Close first; the Legal Documents dialog stays until it is closed too.
    await policy.getByRole('button', { name: 'Close' }).last().click();
    await policy.waitFor({ state: 'detached' });
    expect(await docs.isVisible()).toBe(true);
    expect(windows).toBe(0);
    await context.close();
  });
});
