// The Standards Registry view with the developer tools switched on: edits that change nothing, a real
// change with its instructions and copied snippet, and its accessibility.
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { visit } from './pages';

const journey = setUpJourney({ env: { VANTREL_DEV_TOOLS: '1' } });
/**
 * A function rather than a constant, so `journey.service` is read when a test runs and not while
 * the module is loading.
 */
const base = () => journey.service.url;

describe('the Standards Registry view', () => {
  it('lists only real changes, and copies the snippet', async () => {
    const context = await journey.browser.newContext();
    // The copy button needs the write permission and the `readText` call below needs the read one.
    // The grant covers just this origin, so it has to match the address the page is opened at.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base() });
    const page = await context.newPage();
    await visit(page, `${base()}/dev/standards`);
    expect(await page.title()).toBe('Standards Registry – 3D Vantrel');
    await page.getByRole('button', { name: 'Edit clause refs' }).click();

    const soak = page.getByRole('textbox', { name: 'Clause ref for Soak Test' });
    const stored = await soak.inputValue();
    // The stored reference is typed back with two spaces on either side. Such padding must not
    // count as a change, so the hint for "nothing edited" is still expected.
    await soak.fill(`  ${stored}  `);
    await page.getByText('Edit one or more clause refs above to see update instructions.').waitFor();

    const drop = page.getByRole('textbox', { name: 'Clause ref for Drop Test' });
    await drop.fill('Test method: BS EN 71-1:2027, 8.5');
    // Two boxes have been filled by now, but the count is 1, because the padded Soak Test
    // reference is left out.
    await page.getByText('Changed clause refs (1):').waitFor();
    // `textContent` joins neighbouring elements without a space, so the name and its colon run
    // straight into the reference.
    await expect(page.getByTestId('changed-clauses').textContent()).resolves.toBe(
      'Drop Test:Test method: BS EN 71-1:2027, 8.5',
    );

    await page.getByRole('button', { name: 'Copy snippet' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The last two lines of the snippet must be the changed test and its new reference, both
    // commented out. The lines before them are covered by the single `toContain` that follows.
    expect(copied.split('\n').slice(-2)).toEqual(['// "Drop Test":', '// Test method: BS EN 71-1:2027, 8.5']);
    expect(copied).toContain('// 1. Set isCurrent: false on "BS EN 71-1:2026"');
    // "Copied!" is temporary. The button has to return to its first name within four seconds.
    await page.getByRole('button', { name: 'Copy snippet' }).waitFor({ timeout: 4000 });

    await page.getByRole('button', { name: 'Cancel editing' }).click();
    await expect(page.getByText('Changed clause refs').count()).resolves.toBe(0);
    await context.close();
  });

  it('says so when the clipboard refuses the snippet, and never shows "Copied!"', async () => {
    const context = await journey.browser.newContext();
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new Error('refused')) },
      });
    });
    const page = await context.newPage();
    await visit(page, `${base()}/dev/standards`);
    await page.getByRole('button', { name: 'Edit clause refs' }).click();
    await page.getByRole('textbox', { name: 'Clause ref for Tip Over' }).fill('changed');
    await page.getByRole('button', { name: 'Copy snippet' }).click();
    // `textContent` waits for the alert to appear, so the refusal has already been handled when
    // the count of "Copied!" buttons is taken below.
    await expect(page.getByRole('alert').filter({ hasText: 'Copy failed' }).textContent()).resolves.toBe(
      'Copy failed — select the text and copy it by hand.',
    );
    await expect(page.getByRole('button', { name: 'Copied!' }).count()).resolves.toBe(0);
    await context.close();
  });

  it('opens the blank form in a new window', async () => {
    const context = await journey.browser.newContext();
    // An init script set on the context also applies to windows opened from its pages, so a call
    // to print in the new window does nothing and cannot hold up the test with a dialog.
    await context.addInitScript(() => {
      window.print = () => undefined;
    });
    const page = await context.newPage();
    await visit(page, `${base()}/dev/standards`);
    // The wait for the new page is started together with the click. If it began after the click,
    // the event could already have passed and the wait would time out.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Print blank TF + DoC ↗' }).click(),
    ]);
    await opened.waitForURL(/\/dev\/blank-tf$/);
    // The form opens beside the registry: the first page must still be at its own address.
    expect(new URL(page.url()).pathname).toBe('/dev/standards');
    await context.close();
  });

  it.each(['default', 'dark', 'high-contrast', 'low-vision', 'warm'])(
    'has no serious accessibility violation in the %s theme, with the help open and a change typed',
    async (theme) => {
      const context = await journey.browser.newContext();
      await context.addInitScript((t) => localStorage.setItem('vantrel-theme', t), theme);
      const page = await context.newPage();
      await visit(page, `${base()}/dev/standards`);
      await page.getByRole('button', { name: /How this system works/ }).click();
      await page.getByRole('button', { name: 'Edit clause refs' }).click();
      await page.getByRole('textbox', { name: 'Clause ref for Tip Over' }).fill('changed');
      // The typed change brings up the list of changed references. Waiting for it makes sure the
      // accessibility check covers that block and not the page before it.
      await page.getByText('Changed clause refs (1):').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
