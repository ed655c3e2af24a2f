// The feedback form against a small feedback service of the test's own on this computer: nothing
// leaves before "Send now", the review shows exactly the body that arrives, and the service's
// refusals and a lost connection are told. Without an address nothing is sent at all.
import http from 'node:http';
import type net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, startService, type RunningService } from '@/scripts/built-service';
import { withSettledFrame } from './harness';
import { dispatchWindowEvent, visit } from './pages';

/**
 * Tells the recorder how to treat the next report. An object is sent back as that status and body,
 * 'drop' destroys the socket before the report is recorded, and 'slow' records it at once but
 * replies 200 only after 1500 ms.
 */
type Answer = { status: number; body: string } | 'drop' | 'slow';

/** The feedback service: records every report and answers as the test asks, with CORS. */
interface Recorder {
  /**
   * Empty until the server listens, because the port is not known before that.
   */
  url: string;
  /**
   * Parsed bodies in order of arrival. A dropped report, a preflight or a request to another path
   * adds nothing.
   */
  received: unknown[];
  /**
   * Read when a request's body has ended, so a test can change it between two sends without
   * restarting the service.
   */
  answer: Answer;
  close: () => Promise<void>;
}

async function startRecorder(): Promise<Recorder> {
  const sockets = new Set<net.Socket>();
  const recorder: Recorder = {
    url: '',
    received: [],
    answer: { status: 200, body: '{"ok":true}' },
    // Refers to the server declared further down, which works because nothing calls close before
    // startRecorder has returned.
    close: () =>
      new Promise((resolve) => {
        // The server's close waits for open connections to end, and a browser may keep idle ones
        // open, so they are destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req, res) => {
    // A service on another port is another origin to the browser. The header is set before any
    // branch so that refusals carry it too; without it the page could not read their text.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    // The preflight the browser sends ahead of a cross-origin JSON POST is answered here and is
    // not counted as a report.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    let text = '';
    req.on('data', (d: Buffer) => (text += d.toString('utf8')));
    req.on('end', () => {
      if (req.url !== '/feedback') return void res.writeHead(404).end();
      const answer = recorder.answer;
      // The connection breaks before the report is taken in: it never arrived.
      if (answer === 'drop') return void req.socket.destroy();
      // Recorded before the answer is sent, so reports refused with 400 or 500 count as received.
      // Parsing keeps the order of the members, which the key lists in the tests rely on.
      recorder.received.push(JSON.parse(text));
      if (answer === 'slow') {
        setTimeout(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'), 1500);
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port. Waiting for the listen to finish is required, since
  // the address read next is null before then.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  recorder.url = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  return recorder;
}

let recorder: Recorder;
let withAddress: RunningService;
let withEmail: RunningService;
let bare: RunningService;
let browser: Browser;

// The recorder must be up first, because its address goes into the environment of the first
// service. The three services do not depend on each other and start together.
beforeAll(async () => {
  recorder = await startRecorder();
  [withAddress, withEmail, bare] = await Promise.all([
    startService({ env: { VANTREL_FEEDBACK_URL: recorder.url } }),
    startService({ env: { VANTREL_SUPPORT_EMAIL: 'help@maker.example' } }),
    startService(),
  ]);
  browser = withSettledFrame(await launchBrowser());
});

// The optional calls matter when beforeAll failed halfway: whatever did start is still stopped,
// and the unset variables are skipped.
afterAll(async () => {
  await browser?.close();
  await Promise.all([withAddress?.stop(), withEmail?.stop(), bare?.stop()]);
  await recorder?.close();
});

// One recorder serves every test here, so each begins with an empty list and a service that
// accepts.
beforeEach(() => {
  recorder.received = [];
  recorder.answer = { status: 200, body: '{"ok":true}' };
});

/**
 * The home directory holds a name with a space, so the tests can check that the whole of it is
 * shortened to "~". generatedAt has to stay the first member, because the review is matched from
 * the opening brace on.
 */
const DIAG = {
  generatedAt: '2026-11-03T09:05:00.000Z',
  dataDir: '/home/ann smith/Vantrel Data',
  files: { 'vantrel.db': 4096, 'vantrel.db-wal': 0, 'vantrel.db-shm': null },
  writeTest: 'ok',
};

/** A window of the shell, as far as the form cares: a bridge that answers and counts its calls. */
async function shellWindow(
  service: RunningService,
  path = '/',
): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own gives each window separate storage and permissions, so tests do not
  // affect one another.
  const context = await browser.newContext();
  // Registered before the page exists, so the bridge is in place before the page's own scripts
  // run. The function is serialised into the browser and cannot see DIAG, which is therefore
  // passed as an argument.
  await context.addInitScript((diag) => {
    const calls: string[] = [];
    // The window property and the closures share one array, so bridgeCalls reads what the methods
    // push. A new page load would start an empty one.
    (window as unknown as { bridgeCalls: string[] }).bridgeCalls = calls;
    (window as unknown as { desktopApi: object }).desktopApi = {
      getAppInfo: () => {
        calls.push('getAppInfo');
        return Promise.resolve({ version: '0.1.1', platform: 'linux', arch: 'x64', release: '6.1.0' });
      },
      runDiagnostics: () => {
        calls.push('runDiagnostics');
        return Promise.resolve({
          ok: true,
          path: '/home/ann smith/Vantrel Data/vantrel-diagnostics-1.json',
          diag,
        });
      },
    };
  }, DIAG);
  const page = await context.newPage();
  await visit(page, `${service.url}${path}`);
  return { context, page };
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Send Feedback' });
/**
 * Returns a copy taken at that moment; calls made later do not show up in it.
 */
const bridgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { bridgeCalls: string[] }).bridgeCalls);

/**
 * Fits the bug form only, since the feature form labels its text field "Description". The spaces
 * around the subject are deliberate: the report must carry it trimmed, while the field keeps it as
 * typed.
 */
async function fillReport(page: Page, email = ''): Promise<void> {
  await dialog(page).getByLabel('Subject').fill('  Label page blank  ');
  await dialog(page)
    .getByLabel('Steps to reproduce / what happened')
    .fill('1. Open labels\n2. Nothing shows');
  if (email) await dialog(page).getByLabel('Your email (optional)').fill(email);
}

async function openForm(page: Page, detail: unknown = { type: 'bug' }): Promise<void> {
  await dispatchWindowEvent(page, 'vantrel-feedback', detail);
  await dialog(page).waitFor();
}

describe('a bug report with diagnostics', () => {
  it('is shown whole before anything leaves, and arrives exactly as shown', async () => {
    const { context, page } = await shellWindow(withAddress, '/new-technical-file');
    await openForm(page);
    // Ticked from the start for a bug report; the feature request below starts with it unticked.
    expect(await dialog(page).getByRole('checkbox', { name: 'Include diagnostic details' }).isChecked()).toBe(
      true,
    );
    await fillReport(page, 'ann@maker.example');
    await dialog(page).getByRole('button', { name: 'Send Feedback' }).click();
    await dialog(page).getByRole('heading', { name: 'Check your report' }).waitFor();
    expect(await dialog(page).getByText('This is exactly what will be sent.').textContent()).toBe(
      'This is exactly what will be sent. Nothing leaves this computer until you press Send now.',
    );
    const shown = (await dialog(page).locator('pre').textContent()) ?? '';
    expect(shown).toContain('App version: 0.1.1\nPlatform: linux\nOS release: 6.1.0\nCPU arch: x64');
    expect(shown).toContain(
      'Current screen: /new-technical-file\n\n--- DB Diagnostics ---\n{\n  "generatedAt"',
    );
    expect(shown).toContain('"dataDir": "~/Vantrel Data"');
    // The path returned by runDiagnostics lies under the same home directory, so this also fails
    // if that path were shown unshortened.
    expect(shown).not.toContain('ann smith');
    expect(await dialog(page).locator('dd').allTextContents()).toEqual([
      'Bug Report',
      'Label page blank',
      '1. Open labels\n2. Nothing shows',
      'ann@maker.example',
    ]);
    // Filling in and reviewing alone must not have sent anything.
    expect(recorder.received).toEqual([]);

    // "Back" keeps everything; the diagnostics are gathered again only on the next review.
    await dialog(page).getByRole('button', { name: 'Back' }).click();
    expect(await dialog(page).getByLabel('Subject').inputValue()).toBe('  Label page blank  ');
    expect(await dialog(page).getByLabel('Your email (optional)').inputValue()).toBe('ann@maker.example');
    await dialog(page).getByRole('button', { name: 'Send Feedback' }).click();
    // Read afresh, because the second review gathers the diagnostics again and its timestamp may
    // differ from the first. The body that arrives is compared with this text, not with the
    // earlier one.
    const reviewed = (await dialog(page).locator('pre').textContent()) ?? '';
    expect(recorder.received).toEqual([]);

    await dialog(page).getByRole('button', { name: 'Send now' }).click();
    await dialog(page).getByText('Feedback sent — thank you!').waitFor();
    expect(await dialog(page).getByText("We'll be in touch if we have questions.").isVisible()).toBe(true);
    expect(recorder.received).toHaveLength(1);
    const body = recorder.received[0] as Record<string, unknown>;
    // Checked apart from the values because toEqual ignores the order of members.
    expect(Object.keys(body)).toEqual([
      'type',
      'subject',
      'description',
      'replyEmail',
      'diagnostics',
      'website',
    ]);
    expect(body).toEqual({
      type: 'bug',
      subject: 'Label page blank',
      description: '1. Open labels\n2. Nothing shows',
      replyEmail: 'ann@maker.example',
      diagnostics: reviewed,
      website: '',
    });
    // Two reviews with two calls each make four entries; "Send now" adds none, so the reviewed
    // text is sent without gathering again.
    expect(await bridgeCalls(page)).toEqual(['getAppInfo', 'runDiagnostics', 'getAppInfo', 'runDiagnostics']);

    await dialog(page).getByRole('button', { name: 'Close' }).last().click();
    // After a successful send the form opens empty, unlike "Back", which kept the text.
    await openForm(page);
    expect(await dialog(page).getByLabel('Subject').inputValue()).toBe('');
    await context.close();
  });
});

describe('what the form checks and sends', () => {
  it('sends nothing while a field is wrong; changing a field clears only its message', async () => {
    const { context, page } = await shellWindow(withAddress);
    await openForm(page);
    // Spaces alone count as an empty subject, and "ann@maker" is refused for want of a dot in its
    // domain. The description is left untouched, so three messages are due.
    await dialog(page).getByLabel('Subject').fill('   ');
    await dialog(page).getByLabel('Your email (optional)').fill('ann@maker');
    await dialog(page).getByRole('button', { name: 'Send Feedback' }).click();
    for (const message of [
      'Subject is required.',
      'Description is required.',
      'Enter a valid email address.',
    ]) {
      await dialog(page).getByText(message).waitFor();
    }
    await dialog(page).getByLabel('Subject').fill('Better');
    expect(await dialog(page).getByText('Subject is required.').count()).toBe(0);
    expect(await dialog(page).getByText('Description is required.').isVisible()).toBe(true);
    expect(recorder.received).toEqual([]);
    // The fields are checked before the bridge is asked for anything, so a faulty form costs no
    // database check.
    expect(await bridgeCalls(page)).toEqual([]);
    await context.close();
  });

  it('a feature request carries no database block and asks for no database check', async () => {
    const { context, page } = await shellWindow(withAddress);
    await openForm(page, { type: 'feature' });
    const box = dialog(page).getByRole('checkbox', { name: 'Include diagnostic details' });
    expect(await box.isChecked()).toBe(false);
    // Ticked by hand, so that the missing database block comes from the report's type and not from
    // an empty box.
    await box.check();
    await dialog(page).getByLabel('Subject').fill('Dark labels');
    await dialog(page).getByLabel('Description').fill('A dark label theme.');
    await dialog(page).getByRole('button', { name: 'Send Feedback' }).click();
    await dialog(page).getByRole('button', { name: 'Send now' }).click();
    await dialog(page).getByText("We read everything, even when we can't reply.").waitFor();
    const body = recorder.received[0] as Record<string, string>;
    // With the s flag the middle ".*" runs across the lines in between, and "$" without the m flag
    // matches only at the very end. The screen line must therefore be the last one, with nothing
    // after it.
    expect(body.diagnostics).toMatch(
      /^Timestamp \(UTC\): .+ GMT\nApp version: 0\.1\.1\n.*\nCurrent screen: \/$/s,
    );
    expect(body.diagnostics).not.toContain('DB Diagnostics');
    expect(await bridgeCalls(page)).toEqual(['getAppInfo']);
    await context.close();
  });

  it('a bug report with the box unticked carries no diagnostics member', async () => {
    const { context, page } = await shellWindow(withAddress);
    await openForm(page, {});
    await dialog(page).getByRole('checkbox', { name: 'Include diagnostic details' }).uncheck();
    await fillReport(page);
    await dialog(page).getByRole('button', { name: 'Send Feedback' }).click();
    expect(await dialog(page).locator('pre').count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'Send now' }).click();
    await dialog(page).getByText('Feedback sent — thank you!').waitFor();
    // Members without a value are left out altogether, replyEmail included, as fillReport was
    // given no address.
    expect(Object.keys(recorder.received[0] as object)).toEqual([
      'type',
      'subject',
      'description',
      'website',
    ]);
    await context.close();
  });
});

describe('when the report does not arrive', () => {
  // Each row holds a name, the service's answer and the exact alert text. The long refusal has 400
  // characters and must be shown as its first 300 followed by an ellipsis.
  it.each([
    [
      'a 400 refusal with its text',
      { status: 400, body: '{"error":"Reports need a subject"}' },
      'Reports need a subject',
    ],
    [
      'a 500 answer that is not JSON',
      { status: 500, body: '<html>oops</html>' },
      'Something went wrong. Please try again.',
    ],
    [
      'a very long refusal, cut',
      { status: 400, body: JSON.stringify({ error: 'x'.repeat(400) }) },
      `${'x'.repeat(300)}…`,
    ],
    [
      'a failed connection',
      'drop' as const,
      'Could not connect. Check your internet connection and try again.',
    ],
  ])('%s is told, and the same report can be sent again', async (_what, answer, text) => {
    recorder.answer = answer;
    const { context, page } = await shellWindow(withAddress);
    await openForm(page);
    await fillReport(page);
    await dialog(page).getByRole('button', { name: 'Send Feedback' }).click();
    const shown = await dialog(page).locator('pre').textContent();
    await dialog(page).getByRole('button', { name: 'Send now' }).click();
    const alert = dialog(page).getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe(text);
    // This success has no "ok" member, so the form has to take the 200 status as enough.
    recorder.answer = { status: 200, body: '{}' };
    // Pressed again straight from the review, without gathering or reviewing anew.
    await dialog(page).getByRole('button', { name: 'Send now' }).click();
    await dialog(page).getByText('Feedback sent — thank you!').waitFor();
    // The very body that was shown and refused, timestamp included.
    const sent = recorder.received.at(-1) as Record<string, string>;
    expect(sent.diagnostics).toBe(shown);
    // After a 400 or 500 the list holds two reports, after a dropped connection just the second.
    // Comparing each entry with the last covers both cases, and comparing them as text includes
    // the order of members.
    expect(recorder.received.every((b) => JSON.stringify(b) === JSON.stringify(sent))).toBe(true);
    await context.close();
  });

  it('while sending, Escape and clicks outside do nothing', async () => {
    // Holds the reply back for 1500 ms; the key press, the click and the visibility check below
    // have to fit into that time.
    recorder.answer = 'slow';
    const { context, page } = await shellWindow(withAddress);
    await openForm(page);
    await fillReport(page);
    await dialog(page).getByRole('button', { name: 'Send Feedback' }).click();
    await dialog(page).getByRole('button', { name: 'Send now' }).click();
    await dialog(page).getByRole('button', { name: 'Sending…' }).waitFor();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    expect(await dialog(page).isVisible()).toBe(true);
    await dialog(page).getByText('Feedback sent — thank you!').waitFor();
    // Once the report is sent, Escape closes the dialog again, so the block lasts only as long as
    // the sending.
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('without a feedback address', () => {
  // The service is given as a function because the table is built while the tests are collected,
  // before beforeAll has assigned the variables. A plain value would be undefined.
  it.each([
    ['with a support address', () => withEmail, 'Please send it by e-mail to help@maker.example.'],
    ['without one', () => bare, 'Please send it to whoever supplied your copy of 3D Vantrel.'],
  ])('%s the review says where to send it, copies it and sends nothing', async (_what, service, where) => {
    const { context, page } = await shellWindow(service());
    // Permission is granted per origin, and each service has a port of its own.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service().url });
    await openForm(page);
    await dialog(page)
      .getByText(
        "No feedback address is set up in this copy of 3D Vantrel, so reports can't be sent from here.",
        {
          exact: false,
        },
      )
      .first()
      .waitFor();
    await fillReport(page);
    await dialog(page).getByRole('button', { name: 'Send Feedback' }).click();
    await dialog(page).getByRole('heading', { name: 'Check your report' }).waitFor();
    expect(
      await dialog(page)
        .getByText(
          "No feedback address is set up in this copy of 3D Vantrel, so reports can't be sent from here.",
          {
            exact: true,
          },
        )
        .isVisible(),
    ).toBe(true);
    expect(await dialog(page).getByText(where, { exact: true }).isVisible()).toBe(true);
    // The review is the same, but the button that would send is absent rather than disabled.
    expect(await dialog(page).getByRole('button', { name: 'Send now' }).count()).toBe(0);

    await dialog(page).getByRole('button', { name: 'Copy report' }).click();
    await dialog(page).getByRole('button', { name: '✓ Copied' }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(
      /^Type: Bug Report\nSubject: Label page blank\n\nDescription:\n1\. Open labels\n2\. Nothing shows\n\nDiagnostics:\nTimestamp/,
    );
    expect(copied).toContain('"dataDir": "~/Vantrel Data"');
    // The label must change back by itself within 2.5 s, so the report can be copied again.
    await dialog(page).getByRole('button', { name: 'Copy report' }).waitFor({ timeout: 2500 });
    expect(recorder.received).toEqual([]);
    await context.close();
  });
});
