// With the developer tools switched off (a built service without the setting), their pages and
// endpoints answer as if they were not there.
import { describe, expect, it } from 'vitest';
import { setUpJourney } from './harness';
import { hydrated } from './pages';

const journey = setUpJourney();

describe('the developer tools while switched off', () => {
  it.each(['/dev/filament-library', '/dev', '/dev/pre-launch'])(
    '%s shows the framed not-found page',
    async (path) => {
      const page = await journey.browser.newPage();
      const answer = await page.goto(`${journey.service.url}${path}`);
      await hydrated(page);
      // `goto` may resolve to null, in which case the optional chain gives undefined and the check
      // fails.
      expect(answer?.status()).toBe(404);
      await expect(page.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Page not found');
      await expect(page.title()).resolves.toBe('Page not found – 3D Vantrel');
      await page.close();
    },
  );

  it.each([
    ['GET', '/api/admin/seed'],
    ['POST', '/api/admin/seed'],
    ['DELETE', '/api/admin/seed'],
    ['POST', '/api/admin/seed/refresh'],
    ['POST', '/api/admin/seed/bake'],
    ['POST', '/api/admin/bulk'],
    ['POST', '/api/admin/demo-wipe'],
    ['POST', '/api/admin/wipe'],
  ])('%s %s answers 404 "Not found" and leaves the library alone', async (method, path) => {
    // The whole palette is compared before and after, so a wipe, a rename or a reseed that went
    // through in spite of the 404 would show.
    const before = await (await fetch(`${journey.service.url}/api/brand-palette`)).json();
    // Only POST carries a body, and it asks for a brand to be renamed. The same body goes to each
    // POST endpoint, so the refusal has to come whether or not the endpoint would have used it.
    // The GET row sends neither headers nor body.
    const res = await fetch(`${journey.service.url}${path}`, {
      method,
      headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
      body:
        method === 'POST' ? JSON.stringify({ action: 'rename-brand', from: 'Anycubic', to: 'X' }) : undefined,
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Not found' });
    expect(await (await fetch(`${journey.service.url}/api/brand-palette`)).json()).toEqual(before);
  });
});
