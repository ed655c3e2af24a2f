// A page of another site cannot show one of ours in a frame, whatever it is (page, endpoint, static
// file, refusal), while the application's own pages still frame each other and open their windows.
// "Another site" here is the nearest one there is: a page on another port of this same computer.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '@/scripts/built-service';
import { setUpJourney } from './harness';

const journey = setUpJourney();
/**
 * A function, so the service's address is read when a hook or test runs and not while this module
 * loads.
 */
const base = () => journey.service.url;

/**
 * The policy line expected last on each answer, alone or after a route's own policy.
 */
const OURS = "frame-ancestors 'self'";

/** The status and the frame headers of an answer, with every line of a header joined by ", ". */
function head(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; csp: string; frameOptions: string }> {
  // Uses node:http because it sends the Host header exactly as given, which the refused request
  // below depends on.
  return new Promise((resolve, reject) => {
    http
      .get(`${base()}${path}`, { headers }, (res) => {
        // The body is not needed, but an unread response would stay paused and hold its connection
        // open.
        res.resume();
        // Node itself joins repeated lines of these two headers, so an X-Frame-Options sent twice
        // would read "SAMEORIGIN, SAMEORIGIN" and fail the comparison. An absent header becomes an
        // empty string.
        const joined = (value: string | string[] | undefined) =>
          Array.isArray(value) ? value.join(', ') : (value ?? '');
        resolve({
          status: res.statusCode ?? 0,
          csp: joined(res.headers['content-security-policy']),
          frameOptions: joined(res.headers['x-frame-options']),
        });
      })
      .on('error', reject);
  });
}

let otherSite: http.Server;
let otherUrl = '';
let tfId = 0;

beforeAll(async () => {
  tfId = (await journey.createFile({ designer: 'Ferrowick', modelName: 'Dragon', variant: 'Blue' })).id;
  const port = await freePort();
  otherSite = http.createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!DOCTYPE html><title>Another site</title><h1>Win a prize</h1>` +
        `<iframe title="framed" src="${base()}/settings" width="800" height="600"></iframe>`,
    );
  });
  // Waits until the server is listening: before that, address() gives null and the port could not
  // be read.
  await new Promise<void>((resolve) => otherSite.listen(port, '127.0.0.1', resolve));
  otherUrl = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise((resolve) => otherSite?.close(resolve));
});

describe('the frame rule on every answer', () => {
  it('comes with pages, endpoints, static files and refusals, and a stricter rule of a route is kept', async () => {
    const page = await fetch(`${base()}/settings`).then((r) => r.text());
    // Takes the first script address out of the page's own HTML, since the names under
    // /_next/static/ come from the build and cannot be written down here.
    const script = /src="(\/_next\/static\/[^"]+\.js)"/.exec(page)?.[1];
    expect(script).toBeDefined();
    const answers = {
      page: await head('/settings'),
      endpoint: await head('/api/manufacturer-profile'),
      script: await head(script ?? ''),
      publicFile: await head('/guides/EN71-1-Guide-To-Testing.pdf'),
      missing: await head('/no-such-page'),
      refused: await head('/settings', { Host: 'elsewhere.example' }),
      guidePage: await head('/guides/drop_test.html'),
      phonePage: await head(`/api/mobile-upload/${tfId}`),
    };
    // The usual answer: our policy alone and SAMEORIGIN. Only a route with a policy of its own
    // passes a different csp.
    const framed = (status: number, csp = OURS, frameOptions = 'SAMEORIGIN') => ({
      status,
      csp,
      frameOptions,
    });
    // A browser enforces all policies it receives, so ours can be added after a route's own
    // without loosening it. On the phone page 'none' followed by 'self' still forbids every frame,
    // and its DENY must not be replaced by SAMEORIGIN.
    expect(answers).toEqual({
      page: framed(200),
      endpoint: framed(200),
      script: framed(200),
      publicFile: framed(200),
      missing: framed(404),
      refused: framed(403),
      guidePage: framed(200, `script-src 'none'; object-src 'none'; base-uri 'none', ${OURS}`),
      phonePage: {
        status: 200,
        csp: expect.stringMatching(/; frame-ancestors 'none', frame-ancestors 'self'$/),
        frameOptions: 'DENY',
      },
    });
  });
});

describe('a page of another site', () => {
  it('cannot show Settings in its frame', async () => {
    const context = await journey.browser.newContext();
    const page = await context.newPage();
    // Starts listening before the navigation, because the frame's request could otherwise be
    // answered before anyone waits for it.
    const settingsAnswer = page.waitForResponse((r) => r.url() === `${base()}/settings`);
    await page.goto(otherUrl);
    await settingsAnswer;
    // Looked up afresh on each call, since the frame may not be there yet at the first poll.
    const frame = () => page.frames().find((f) => f !== page.mainFrame());
    // Chromium puts its own error page at this address in a frame it refuses to show. Waiting for
    // it first gives the zero count below its meaning: the frame has finished, and is not merely
    // still loading.
    await expect.poll(() => frame()?.url()).toBe('chrome-error://chromewebdata/');
    await expect(frame()?.getByRole('heading', { name: 'Settings' }).count()).resolves.toBe(0);
    await context.close();
  });
});

describe('the application itself', () => {
  it('still shows its own pages in a frame and opens them in windows', async () => {
    const context = await journey.browser.newContext();
    const page = await context.newPage();
    await page.goto(`${base()}/settings`);
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    // The frame is made inside a page of the service, so both share one origin and 'self' matches.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.title = 'own frame';
      frame.src = '/settings';
      frame.width = '1000';
      frame.height = '700';
      document.body.append(frame);
    });
    await page
      .frameLocator('iframe[title="own frame"]')
      .getByRole('heading', { name: 'Settings', level: 1 })
      .waitFor();

    // The wait for the new window begins before it is opened, so the event cannot be missed. The
    // void keeps evaluate from trying to send the opened window object back to the test.
    const [window] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => void open('/settings', '_blank')),
    ]);
    await window.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    await context.close();
  });
});
