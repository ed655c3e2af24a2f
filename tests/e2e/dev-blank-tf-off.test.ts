// With the developer tools switched off, the blank form, the registry view and the sample endpoint
// answer as if they were not there.
import { describe, expect, it } from 'vitest';
import { setUpJourney } from './harness';
import { hydrated } from './pages';

const journey = setUpJourney();

describe('the blank form, the registry view and the sample while switched off', () => {
  it.each(['/dev/blank-tf', '/dev/standards'])('%s shows the framed not-found page', async (path) => {
    const page = await journey.browser.newPage();
    // The status is not asserted: the framed not-found page of a developer page streams with 200 today
    // (the Filament Library Editor's does alike); what matters is that none of the page is there.
    await page.goto(`${journey.service.url}${path}`);
    await hydrated(page);
    await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Page not found');
    await expect(page.title()).resolves.toBe('Page not found – 3D Vantrel');
    expect(await page.locator('.blank-tf, [data-testid="registry-summary"]').count()).toBe(0);
    await page.close();
  });

  it('POST /api/admin/seed-test-tf answers 404 "Not found" and creates nothing', async () => {
    const res = await fetch(`${journey.service.url}/api/admin/seed-test-tf`, { method: 'POST' });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    expect(await journey.listFiles()).toEqual([]);
  });
});
