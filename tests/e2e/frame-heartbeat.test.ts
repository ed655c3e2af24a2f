// The lost-contact alert: the page reaches the service through a small TCP relay that the test can
// cut, so the health checks meet real refused connections and then a service that answers again.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { freePort, launchBrowser, startService, type RunningService } from './harness';

interface Relay {
  url: string;
  cut: () => void;
  restore: () => void;
  close: () => Promise<void>;
}

async function startRelay(target: number): Promise<Relay> {
  const port = await freePort();
  const open = new Set<net.Socket>();
  let down = false;
  const server = net.createServer((client) => {
    if (down) return void client.destroy();
    const upstream = net.connect(target, '127.0.0.1');
    for (const s of [client, upstream]) {
      open.add(s);
      s.on('close', () => open.delete(s));
      s.on('error', () => s.destroy());
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    cut: () => {
      down = true;
      for (const s of open) s.destroy();
    },
    restore: () => {
      down = false;
    },
    close: () =>
      new Promise((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The page has hydrated: the font-size provider has applied the stored size. */
function hydrated(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.documentElement.style.fontSize !== '');
}

let service: RunningService;
let relay: Relay;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  relay = await startRelay(service.port);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await relay?.close();
  await service?.stop();
});

const ALERT_TEXT = "Vantrel has lost contact with its background service — changes can't be saved right now.";

const alertShown = (page: Page) => page.getByRole('alert').filter({ hasText: ALERT_TEXT }).count();

describe('the service heartbeat', () => {
  it('shows the alert after two failed checks and hides it at the next success', async () => {
    const page = await browser.newPage();
    const checks: number[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/health') checks.push(Date.now());
    });
    await page.goto(`${relay.url}/new-technical-file`);
    await hydrated(page);
    // No check at once; the first comes after 5 s, and a success shows nothing.
    await page.waitForTimeout(6_000);
    expect(checks.length).toBeGreaterThanOrEqual(1);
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
      await page.evaluate(
        (t) => window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: t })),
        theme,
      );
      expect(await seriousViolations(page), `theme ${theme}`).toEqual([]);
    }

    relay.restore();
    await expect.poll(() => alertShown(page), { timeout: 8_000, interval: 250 }).toBe(0);
    await page.close();
  });
});
