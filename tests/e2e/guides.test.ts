// The guide window that follows the editor, the editor's guide drawer, and the User Guide page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, openEditorAt, visit } from './pages';

const journey = setUpJourney();
/**
 * The theme names sent to an open page one after another, with an accessibility check after each.
 */
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * Expects exactly one level-1 heading: a second one on the page would make the locator fail.
 */
const heading = (page: Page) => page.getByRole('heading', { level: 1 }).textContent();
const lit = (page: Page) => page.getByTestId('live-indicator').getAttribute('data-live');

/** Posts on the guide channel from another page of the same service, as the editor does. */
async function post(from: Page, message: unknown): Promise<void> {
  // The message is passed as an argument because the function runs in the page. It is typed
  // unknown so that malformed messages can be sent too.
  await from.evaluate((m) => {
    // A channel reaches other pages of the same origin, so the sender must itself be a page of the
    // service. Closing it right after posting does not withdraw the message.
    const channel = new BroadcastChannel('vantrel-guide-section');
    channel.postMessage(m);
    channel.close();
  }, message);
}

describe('the guide window', () => {
  it('shows its placeholder until told a section, then follows the messages', async () => {
    // The channel links pages of one browser profile, as the shell's windows are.
    const context = await journey.browser.newContext();
    const panel = await context.newPage();
    await visit(panel, `${journey.service.url}/guide-panel`);
    await expect(heading(panel)).resolves.toBe('Vantrel Guide');
    await panel
      .getByText('Navigate to a section in Vantrel — this window will update automatically.')
      .waitFor();
    // The mark must start unlit, or the "true" after the first message would prove nothing.
    await expect(lit(panel)).resolves.toBe('false');
    await expect(panel.locator('footer').textContent()).resolves.toBe(
      'This window updates automatically as you navigate Vantrel. Full guide available in the sidebar.',
    );
    for (const theme of THEMES) {
      await dispatchWindowEvent(panel, 'vantrel-theme', theme);
      // Drops a contrast finding only if each of its targets mentions "live". One that also names
      // another element is kept and fails the check.
      const found = (await seriousViolations(panel)).filter(
        // The dimmed "Live" mark is faint on purpose while nothing is happening.
        (v) => !(v.id === 'color-contrast' && v.targets.every((t) => t.includes('live'))),
      );
      expect(found, `placeholder, theme ${theme}`).toEqual([]);
    }

    const editor = await context.newPage();
    await visit(editor, `${journey.service.url}/`);
    await post(editor, { section: 'Variants' });
    await expect.poll(() => heading(panel)).toBe('Variants');
    await expect(lit(panel)).resolves.toBe('true');

    // Ignored: an empty section, and a message without one.
    await post(editor, { section: '' });
    await post(editor, { other: 'Overview' });
    await post(editor, { section: 42 });
    // There is nothing to wait for when a message is ignored, so a short pause gives a wrong
    // reaction time to show.
    await panel.waitForTimeout(200);
    await expect(heading(panel)).resolves.toBe('Variants');

    // A section that is a proper text but has no article is not ignored: the panel leaves Variants
    // and goes back to its general heading with a notice.
    await post(editor, { section: 'X' });
    await panel.getByText('No guide available for this section.').waitFor();
    await expect(heading(panel)).resolves.toBe('Vantrel Guide');
    await context.close();
  });

  it('dims 1500 ms after the earliest message, however many follow', async () => {
    const context = await journey.browser.newContext();
    const panel = await context.newPage();
    await visit(panel, `${journey.service.url}/guide-panel`);
    const editor = await context.newPage();
    await visit(editor, `${journey.service.url}/`);
    // Taken before the message is posted, so the waits below are reckoned from one fixed moment
    // and the time spent on polling is included in them.
    const started = Date.now();
    await post(editor, { section: 'Overview' });
    await expect.poll(() => lit(panel)).toBe('true');
    // Brings the second message to about 1000 ms, while the mark is still lit from the first.
    await editor.waitForTimeout(1000 - (Date.now() - started));
    await post(editor, { section: 'Overview' });
    // At 1300 ms the 1500 ms of the first message are not yet over.
    await panel.waitForTimeout(Math.max(0, 1300 - (Date.now() - started)));
    await expect(lit(panel)).resolves.toBe('true');
    // This moment tells the two rules apart. Counted from the first message the light ends at
    // about 1500 ms; restarted by the second it would last until about 2500 and still be on at
    // 2000.
    await panel.waitForTimeout(Math.max(0, 2000 - (Date.now() - started)));
    await expect(lit(panel)).resolves.toBe('false');
    await context.close();
  });

  it('opens on the article the address names', async () => {
    const panel = await journey.browser.newPage();
    const name = 'Materials, Components & Print Settings';
    // The name holds a comma, spaces and an ampersand. Unencoded, the ampersand would end the
    // parameter after "Components".
    await visit(panel, `${journey.service.url}/guide-panel?section=${encodeURIComponent(name)}`);
    await expect(heading(panel)).resolves.toBe(name);
    await panel.getByRole('heading', { name: 'Print Settings', level: 3 }).waitFor();
    // An article opened through the address is not a message, so the mark stays unlit.
    await expect(lit(panel)).resolves.toBe('false');
    await panel.close();
  });
});

describe("the editor's guide drawer", () => {
  it('shows the open section’s article and closes on Escape', async () => {
    const { id } = await journey.createFile({ modelName: 'Owl' });
    const page = await openEditorAt(journey.browser, `${journey.service.url}/technical-file/${id}`);
    await page.getByRole('button', { name: 'Guide', exact: true }).click();
    // The drawer takes its accessible name from the article, so finding it by that name also shows
    // which article opened.
    const drawer = page.getByRole('dialog', { name: 'Technical File Overview' });
    await drawer.waitFor();
    await drawer.getByText('💡').first().waitFor();
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `drawer, theme ${theme}`).toEqual([]);
    }
    await page.keyboard.press('Escape');
    // Waits for the drawer to leave the document, not merely to be hidden.
    await drawer.waitFor({ state: 'detached' });
    await page.close();
  });
});

describe('the User Guide page', () => {
  // The default width of 1400 is above the 1280 px at which the side column with the search and
  // the topics appears.
  const openGuide = async (hash = '', width = 1400) => {
    const page = await journey.browser.newPage({ viewport: { width, height: 900 } });
    await visit(page, `${journey.service.url}/guides${hash}`);
    return page;
  };
  // The number and the title are separate pieces without a space between them, so the text reads
  // "1Getting Started…".
  const active = (page: Page) =>
    page.getByRole('navigation', { name: 'Sections' }).locator('[aria-current="location"]').textContent();
  const results = (page: Page) =>
    page.getByRole('complementary', { name: 'User Guide topics' }).getByRole('listitem').allTextContents();

  it('searches the topics as typed, and a result takes the reader there', async () => {
    const page = await openGuide();
    await expect(active(page)).resolves.toBe('1Getting Started — Company Information');
    const box = page.getByPlaceholder('Search guides…');
    // Each entry holds the text typed, the caption expected and the numbers of the topics found,
    // in order. "Drop" finds two while "drop " finds none, so a trailing space counts as part of
    // the search.
    const cases: [string, string, string[]][] = [
      ['backup', '4 results', ['21', 'W3', 'W5', 'W6']],
      ['stale', '1 result', ['26']],
      ['Drop', '2 results', ['11', 'G1']],
      ['drop ', 'No results', []],
      ['xyz', 'No results', []],
    ];
    for (const [text, caption, numbers] of cases) {
      await box.fill(text);
      await expect(
        page
          .getByRole('status')
          .filter({ hasText: /result/ })
          .textContent(),
      ).resolves.toBe(caption);
      const found = await results(page);
      // Cuts the leading number off each result: plain digits, or a letter G, E or W with one
      // digit. A result without one gives undefined and fails the comparison.
      expect(found.map((t) => t.match(/^(\d+|[GEW]\d)/)?.[0])).toEqual(numbers);
      // The hint belongs to an empty result alone, so it is counted in both situations.
      expect(await page.getByText('Try a different term.').count()).toBe(numbers.length === 0 ? 1 : 0);
    }
    // Spaces alone are not a search: the list of sections comes back, although the box still holds
    // text for the button to clear.
    await box.fill('   ');
    await page.getByRole('navigation', { name: 'Sections' }).waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(box.inputValue()).resolves.toBe('');

    // Articles fill the page in time; until they are written each topic is given a reader's height.
    await page.addStyleTag({ content: 'section[id] { min-height: 900px; }' });
    await box.fill('hex');
    await page.getByRole('button', { name: /Adding a New Filament Brand or Range/ }).click();
    // Choosing a result also ends the search, which brings back the section list that the next
    // check reads.
    await expect(box.inputValue()).resolves.toBe('');
    // Polled because the highlight follows the scroll position, and the page takes time to get
    // there.
    await expect.poll(() => active(page), { timeout: 5000 }).toBe('3Adding a New Filament Brand or Range');
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `user guide, theme ${theme}`).toEqual([]);
    }
    await page.close();
  });

  it.each([
    ['#example-tf', 'E1See an Example Technical File'],
    ['#after-first-tf', 'W6After Your First Technical File — What to Do Next'],
    ['#no-such-topic', '1Getting Started — Company Information'],
  ])('opened at %s highlights the topic', async (hash, expected) => {
    const page = await openGuide(hash);
    // An unknown topic falls back to the first one, the same as an address without a hash.
    await expect.poll(() => active(page), { timeout: 5000 }).toBe(expected);
    const scrolled = () => page.evaluate(() => window.scrollY);
    // The scroll is smooth: it may still be under way when the topic is highlighted.
    if (hash === '#no-such-topic') expect(await scrolled()).toBe(0);
    else await expect.poll(scrolled).toBeGreaterThan(0);
    await page.close();
  });

  it('has no side column in a window narrower than 1280 px', async () => {
    const page = await openGuide('', 1200);
    // isVisible does not wait, so the page must have rendered before a false from it means
    // anything.
    await page.getByRole('heading', { name: 'User Guide', level: 1 }).waitFor();
    expect(await page.getByPlaceholder('Search guides…').isVisible()).toBe(false);
    // The topics themselves are still on the page; only the column beside them is gone.
    expect(await page.getByRole('heading', { name: /Backup & Restore/ }).count()).toBe(1);
    await page.close();
  });
});
