// The lost-contact alert: the page reaches the service through a small TCP relay that the test can
// cut, so the health checks meet real refused connections and then a service that answers again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney, startRelay, type Relay } from './harness';
import { dispatchWindowEvent, visit } from './pages';

const journey = setUpJourney();
let relay: Relay;

beforeAll(async () => {
  relay = await startRelay(journey.service.port);
});

afterAll(async () => {
  await relay?.close();
});

const ALERT_TEXT = "Vantrel has lost contact with its background service — changes can't be saved right now.";

const alertShown = (page: Page) => page.getByRole('alert').filter({ hasText: ALERT_TEXT }).count();

describe('the service heartbeat', () => {
  it('shows the alert after two failed checks and hides it at the next success', async () => {
    const page = await journey.browser.newPage();
    const checks: number[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/health') checks.push(Date.now());
    });
    const firstCheck = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/health', {
      timeout: 15_000,
    });
    const openedAt = Date.now();
    await visit(page, `${relay.url}/new-technical-file`);
    // No check at once; the first comes after 5 s, and a success shows nothing.
    await firstCheck;
    expect(checks.length).toBeGreaterThanOrEqual(1);
    expect(checks[0] - openedAt).toBeGreaterThan(4_500);
    expect(await alertShown(page)).toBe(0);

    relay.cut();
    const cutAt = Date.now();
    await expect.poll(() => alertShown(page), { timeout: 15_000, interval: 250 }).toBe(1);
    const shownAfter = Date.now() - cutAt;
    // The second failed check, so between one and two ticks after the service went away.
    expect(shownAfter).toBeGreaterThan(4_000);
    expect(shownAfter).toBeLessThan(11_500);
    // A plain browser has no bridge to restart with, so there is no button.
    const alert = page.getByRole('alert').filter({ hasText: ALERT_TEXT });
    await expect(alert.textContent()).resolves.toContain(
      "Vantrel is trying to reconnect. If this message doesn't disappear within a minute, note down anything you changed in the last few minutes, then restart Vantrel.",
    );
    expect(await alert.getByRole('button').count()).toBe(0);

    for (const theme of ['default', 'dark']) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }

    relay.restore();
    await expect.poll(() => alertShown(page), { timeout: 8_000, interval: 250 }).toBe(0);
    await page.close();
  });
});
