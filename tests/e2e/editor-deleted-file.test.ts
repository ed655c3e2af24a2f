// An editor whose Technical File is deleted in another window while it is open: its next save is
// answered 404, and from then on it says so, offers the way back to the Library, keeps what the user
// changed on the page and sends no more saves of the file.
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, openEditorAt } from './pages';

const journey = setUpJourney();

const STAMP = '2026-05-01T10:00:00.000Z';
const GONE = 'This Technical File no longer exists. It may have been deleted in another window.';

describe('a file deleted while its editor is open', () => {
  it('stops saving, says so with a way back to the Library, and keeps the edit on the page', async () => {
    const { id } = await journey.createFile({
      designer: 'Ferrowick',
      modelName: 'Sea Dragon',
      status: 'Draft',
      materials: [],
      productDefinitionCompletedAt: STAMP,
    });
    const page = await openEditorAt(
      journey.browser,
      `${journey.service.url}/technical-file/${id}?section=Product+Definition`,
    );
    const isSave = (method: string, url: string) =>
      method === 'PUT' && new URL(url).pathname === `/api/technical-files/${id}`;
    let saves = 0;
    page.on('request', (req) => {
      if (isSave(req.method(), req.url())) saves += 1;
    });

    const deleted = await fetch(`${journey.service.url}/api/technical-files/${id}`, { method: 'DELETE' });
    expect(deleted.status).toBe(200);

    // The header's age-grade field, saved through the whole-record save.
    const card = page.getByTestId('age-grade-card');
    await card.getByTitle('Click to edit age grade').click();
    await card.getByRole('combobox', { name: 'Age grade' }).selectOption('3+ years');
    const answered = page.waitForResponse((res) => isSave(res.request().method(), res.url()));
    await card.getByRole('button', { name: 'Save' }).click();
    expect((await answered).status()).toBe(404);

    const notice = page.getByRole('alert').filter({ hasText: GONE });
    await notice.waitFor();
    const library = notice.getByRole('link', { name: 'Back to Library' });
    await expect(library.getAttribute('href')).resolves.toBe('/technical-file-library');
    await expect(card.getByTitle('Click to edit age grade').textContent()).resolves.toContain('3+ years');
    expect(await page.getByText('Your changes are NOT being saved.').count()).toBe(0);
    for (const theme of ['default', 'dark']) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }

    // A further edit stays on the page and is not sent; nor is anything retried over a retry period.
    await page.getByRole('button', { name: 'Edit Section' }).click();
    await page.getByRole('button', { name: 'Save Draft' }).waitFor();
    await page.waitForTimeout(11_000);
    expect(saves).toBe(1);
    await expect(card.getByTitle('Click to edit age grade').textContent()).resolves.toContain('3+ years');
    expect(await page.getByText('All changes saved.').count()).toBe(0);

    // Leaving sends no last save of the file either.
    await library.click();
    await page.waitForURL(`${journey.service.url}/technical-file-library`);
    await page.waitForTimeout(500);
    expect(saves).toBe(1);
    await page.close();
  });
});
