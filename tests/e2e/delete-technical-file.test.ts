// The Delete Technical File panel: an unsigned file is deleted after its code is typed exactly, its
// folder is moved aside and the success view says where, and the page sends nothing more of it; a file
// whose Declaration was signed is told so with the retention text and offered no deletion form.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SIGNED_MEMBERS } from '@/app/technical-file/print/print-fixtures';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, editorSidebar, openEditorAt } from './pages';

/**
 * The tests below share this one service, so each makes its own file and looks it up by id instead
 * of comparing the whole list.
 */
const journey = setUpJourney();
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];

/**
 * Goes through the sidebar as a user does and returns once the level 2 heading is shown, so a
 * caller may query the panel at once. The caller owns the page and closes it.
 */
async function openDeletePanel(id: number): Promise<Page> {
  const page = await openEditorAt(journey.browser, `${journey.service.url}/technical-file/${id}`);
  await editorSidebar(page).getByRole('button', { name: 'Delete Technical File' }).click();
  await page.getByRole('heading', { name: 'Delete Technical File', level: 2 }).waitFor();
  return page;
}

/**
 * Matched with `exact: true` both for a signed file and after a 409 answer, so the two routes to
 * the refusal must show the same sentence.
 */
const RETAINED_TEXT =
  'This file is under the 10-year legal retention obligation and cannot be deleted. Export a backup copy instead.';

const deleteButton = (page: Page, tfCode: string) =>
  page.getByRole('button', { name: `Permanently Delete ${tfCode}` });

describe('deleting a Technical File', () => {
  it('deletes an unsigned file once its code is typed exactly, and moves its folder aside', async () => {
    const { id, tfCode } = await journey.createFile({ designer: 'Ferrowick', modelName: 'Sea Dragon' });
    // Made by hand before the panel opens, so that the deletion has a folder to move. Only the
    // bytes of the photo matter: they are read back from the new place.
    const folder = path.join(journey.service.dataDir, 'produced-output', tfCode);
    fs.mkdirSync(path.join(folder, 'photos'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'photos', 'front.png'), 'a photo');
    const page = await openDeletePanel(id);
    await page.getByText('This action is permanent').waitFor();
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }
    // The remaining steps, and the accessibility check of the success view, run in the default
    // theme rather than in the last one of the loop.
    await dispatchWindowEvent(page, 'vantrel-theme', 'default');

    const field = page.getByLabel(`Type ${tfCode} to confirm deletion`);
    expect(await field.getAttribute('placeholder')).toBe(tfCode);
    // Near misses: for TF-001 these are "tf-001", " TF-001" and an empty field. The button must
    // stay disabled for each, so the comparison neither ignores case nor trims.
    for (const typed of [tfCode.toLowerCase(), ` ${tfCode}`, '']) {
      await field.fill(typed);
      expect(await deleteButton(page, tfCode).isDisabled()).toBe(true);
    }
    await field.fill(tfCode);
    // Recording starts before the click, so the deletion itself is the first entry and whatever
    // the page sends later comes after it.
    const writes: string[] = [];
    page.on('request', (r) => {
      if (r.method() !== 'GET') writes.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    await deleteButton(page, tfCode).click();
    await page.getByText(`${tfCode} has been removed from the app.`).waitFor();
    const archived = path.join(journey.service.dataDir, 'produced-output', 'Removed Technical Files', tfCode);
    await page.getByText(archived, { exact: true }).waitFor();
    // Together the two checks tell a move from a copy, which would leave the old folder, and from
    // a plain delete, which would lose the photo.
    expect(fs.existsSync(folder)).toBe(false);
    expect(fs.readFileSync(path.join(archived, 'photos', 'front.png'), 'utf8')).toBe('a photo');
    const panel = page.getByRole('region', { name: 'Delete Technical File' });
    expect(await panel.getByRole('link', { name: 'Back to Library' }).getAttribute('href')).toBe(
      '/technical-file-library',
    );
    expect(await seriousViolations(page)).toEqual([]);

    // Nothing of the file is written after it has gone: not on leaving a section, not as the page goes.
    await editorSidebar(page).locator('[data-section="Overview"]').click();
    // By default Playwright closes a page without running its unload handlers, which would hide a
    // save sent on leaving. With this option they run, but `close` no longer waits until the page
    // has gone.
    await page.close({ runBeforeUnload: true });
    // Leaves time for a late request to be recorded and for the page to finish closing, which the
    // last check of this test confirms.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(writes).toEqual([`DELETE /api/technical-files/${id}`]);
    expect((await journey.listFiles()).some((f) => f.id === id)).toBe(false);
    expect(await page.isClosed()).toBe(true);
  });

  it('tells a file whose Declaration was signed that it cannot be deleted, and offers no deletion', async () => {
    const { id, tfCode } = await journey.createFile({
      designer: 'Ferrowick',
      modelName: 'Kraken',
      ...SIGNED_MEMBERS,
    });
    const page = await openDeletePanel(id);
    await page.getByRole('status').getByText(RETAINED_TEXT, { exact: true }).waitFor();
    await page.getByText('⚠ Legal Retention Obligation').waitFor();
    // The date is matched by its shape alone, so 05/03/2035 passes. The anchors make the rest of
    // the line exact, including the wording for a file without batches.
    await page
      .getByText(/^10 years from DoC: \d{2}\/\d{2}\/\d{4} · 10 years from latest batch: no batches recorded$/)
      .waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // `count` does not wait, so these zeros mean something only because the refusal was awaited
    // first.
    expect(await page.getByLabel(`Type ${tfCode} to confirm deletion`).count()).toBe(0);
    expect(await page.getByRole('button', { name: /Permanently Delete/ }).count()).toBe(0);
    expect(await page.getByText('Only proceed if you have a complete backup copy').count()).toBe(0);
    expect((await journey.listFiles()).some((f) => f.id === id)).toBe(true);
    await page.getByRole('button', { name: 'Go to Print & Export →' }).click();
    await page.getByRole('button', { name: 'Run Export & Save PDF' }).waitFor();
    await page.close();
  });

  it('keeps the form after a failed deletion, and gives way to the refusal when the service holds the file', async () => {
    const { id, tfCode } = await journey.createFile({ designer: 'Ferrowick', modelName: 'Narwhal' });
    const page = await openDeletePanel(id);
    const field = page.getByLabel(`Type ${tfCode} to confirm deletion`);

    // No answer at all is a failure to delete, which may be tried again; typing again clears it.
    let answer: 'none' | 'retained' = 'none';
    // The handler reads `answer` on each request, so assigning the variable later changes the
    // reply without a new route. Both kinds of reply stop the DELETE before it reaches the
    // service; other methods pass through.
    await page.route(`**/api/technical-files/${id}`, (route) => {
      if (route.request().method() !== 'DELETE') return route.continue();
      return answer === 'none'
        ? route.abort()
        : route.fulfill({ status: 409, contentType: 'application/json', body: '{"error":"Retained"}' });
    });
    await field.fill(tfCode);
    await deleteButton(page, tfCode).click();
    await page.getByRole('alert').getByText('Failed to delete. Please try again.').waitFor();
    await field.fill(`${tfCode}x`);
    expect(await page.getByText('Failed to delete').count()).toBe(0);

    // A file the service holds under the retention rule, signed where this page did not see it.
    answer = 'retained';
    // The code with an "x" after it no longer matches, so the exact code has to be typed again
    // before the button can be clicked.
    await field.fill(tfCode);
    await deleteButton(page, tfCode).click();
    await page.getByRole('status').getByText(RETAINED_TEXT, { exact: true }).waitFor();
    expect(await field.count()).toBe(0);
    expect(await page.getByRole('button', { name: /Permanently Delete/ }).count()).toBe(0);
    expect((await journey.listFiles()).some((f) => f.id === id)).toBe(true);
    await page.close();
  });
});
