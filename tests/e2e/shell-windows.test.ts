// The main window on the real service: window-open routing, the menu bar and the page events it
// sends, the mouse's history buttons, and closing the main window.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clickMenu,
  findMainWindow,
  findPage,
  pages,
  pressHistoryButton,
  recordingOpener,
  startShell,
  stopAllShells,
  tempDir,
  waitFor,
  type ShellRun,
} from './shell-helpers';

/**
 * One shell and one main window are shared by all the tests below, so page state carries over from
 * test to test, and the test that closes the main window has to come last.
 */
let shell: ShellRun;
let main: Page;
let base: string;
let opener: ReturnType<typeof recordingOpener>;
/**
 * Kept at this level because the last test looks at the database files in it after the shell has
 * quit.
 */
let dataDir: string;

beforeAll(async () => {
  opener = recordingOpener(tempDir('opener'));
  dataDir = tempDir('data');
  shell = await startShell({ config: { dataDir }, env: { VANTREL_OPENER: opener.program } });
  main = await findMainWindow(shell);
  // An origin has no trailing slash, so the dashboard's address is written `${base}/` throughout.
  base = new URL(main.url()).origin;
});

afterAll(stopAllShells);

/**
 * Optional, because a page without the bridge has no such property; the check below then counts 0
 * keys instead of throwing.
 */
type Api = { desktopApi?: Record<string, unknown> };

describe('window-open requests', () => {
  it('open an address of the service in a bridged application window that routes its own requests', async () => {
    // The query gives the new window an address of its own, which is how it is told apart from the
    // main window.
    await main.evaluate((url) => window.open(url, '_blank'), `${base}/?opened=script`);
    const app = await findPage(shell, (p) => p.url() === `${base}/?opened=script`, 'the application window');
    await app.waitForLoadState('load');
    // The number of members on the bridge. Adding or removing one means changing this number and
    // the same one in shell-supervision.test.ts.
    expect(await app.evaluate(() => Object.keys((window as unknown as Api).desktopApi ?? {}).length)).toBe(
      38,
    );
    expect(await app.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1100, 900]);

    // Its own links with a new target are routed the same way.
    await app.evaluate((url) => {
      const link = document.createElement('a');
      link.href = url;
      link.target = '_blank';
      link.textContent = 'print view';
      link.id = 'vantrel-test-link';
      document.body.prepend(link);
    }, `${base}/?opened=link`);
    // A real click takes the browser's own path for links with a target, which a call to
    // window.open would not exercise.
    await app.click('#vantrel-test-link');
    const fromLink = await findPage(
      shell,
      (p) => p.url() === `${base}/?opened=link`,
      'the window from the link',
    );
    await fromLink.waitForLoadState('load');
    expect(await fromLink.evaluate(() => typeof (window as unknown as Api).desktopApi)).toBe('object');
    // Both windows are closed because the next test compares the number of open windows.
    await app.close();
    await fromLink.close();
  });

  it('send web addresses to the system browser, and nothing else anywhere', async () => {
    const before = pages(await shell.browser()).length;
    await main.evaluate(() => {
      window.open('https://example.com/', '_blank');
      window.open('file:///etc/passwd');
      window.open('javascript:alert(1)');
    });
    // The web address shows that the opener works; the pause after it gives the other two requests
    // time to show up wrongly. The exact list then rules out both a file or script address and a
    // second call for the same page.
    await waitFor(() => opener.calls().includes('https://example.com/'), 'the system opener');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(opener.calls()).toEqual(['https://example.com/']);
    expect(pages(await shell.browser())).toHaveLength(before);
    expect(main.url()).toBe(`${base}/`);
  });
});

describe('the menu bar', () => {
  it('View > Theme > Dark stores and applies the theme and tells the page; Default takes it away', async () => {
    // The listener is in place before the menu is used, and its record is read before the reload,
    // which discards everything kept on window.
    await main.evaluate(() => {
      const seen: unknown[] = [];
      (window as unknown as { seenThemes: unknown[] }).seenThemes = seen;
      window.addEventListener('vantrel-theme', (e) => seen.push((e as CustomEvent).detail));
    });
    await clickMenu(main, ['View', 'Theme', 'Dark']);
    await main.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    expect(
      await main.evaluate(() => ({
        stored: localStorage.getItem('vantrel-theme'),
        seen: (window as unknown as { seenThemes: unknown[] }).seenThemes,
      })),
    ).toEqual({ stored: 'dark', seen: ['dark'] });

    // The page's own theme provider applies the stored theme when a page loads.
    await main.reload();
    // A reloaded document starts without the attribute, so finding it again means that it came
    // from storage.
    await main.waitForFunction(() => document.documentElement.dataset.theme === 'dark');

    await clickMenu(main, ['View', 'Theme', 'Default']);
    // Default removes the attribute altogether, while storage keeps the word "default" rather than
    // losing the key.
    await main.waitForFunction(() => !document.documentElement.hasAttribute('data-theme'));
    expect(await main.evaluate(() => localStorage.getItem('vantrel-theme'))).toBe('default');
  });

  it('is reachable from the keyboard: F10, the arrows and Enter choose View > Font Size > Large', async () => {
    // Clicking the page gives it the keyboard focus; the point lies well below the 28px the menu
    // bar takes.
    await main.locator('body').click({ position: { x: 600, y: 400 } });
    await main.keyboard.press('F10');
    // These keys count positions, so adding or reordering menus or items ahead of Font Size >
    // Large changes what Enter picks.
    for (const key of [
      'ArrowRight',
      'ArrowRight',
      'ArrowDown',
      'ArrowRight',
      'ArrowDown',
      'ArrowDown',
      'Enter',
    ]) {
      await main.keyboard.press(key);
    }
    await main.waitForFunction(() => document.documentElement.style.fontSize === '18px');
    expect(await main.evaluate(() => localStorage.getItem('vantrel-font-size'))).toBe('large');
    // Puts the size back for the tests that follow in the same window.
    await clickMenu(main, ['View', 'Font Size', 'Normal']);
    await main.waitForFunction(() => document.documentElement.style.fontSize === '16px');
  });

  it('is left out of what a window prints, with the room it takes on screen', async () => {
    // Reads the computed styles afresh at each call, so the same function serves for screen and
    // for print.
    const laidOut = () =>
      main.evaluate(() => ({
        bar: getComputedStyle(document.querySelector('vantrel-shell-menu') as Element).display,
        room: getComputedStyle(document.documentElement).paddingTop,
      }));
    await expect(laidOut()).resolves.toEqual({ bar: 'block', room: '28px' });
    await main.emulateMedia({ media: 'print' });
    try {
      await expect(laidOut()).resolves.toEqual({ bar: 'none', room: '0px' });
    } finally {
      // Runs even when the check fails; otherwise the shared window would stay in print mode for
      // the later tests.
      await main.emulateMedia({ media: null });
    }
  });

  it('cannot be reached or removed by the page', async () => {
    const seen = await main.evaluate(() => {
      const host = document.querySelector('vantrel-shell-menu');
      // Taken before the removal. The page can find the host element, but shadowRoot is null for a
      // closed root, so its contents stay out of reach.
      const before = { found: host !== null, shadow: host?.shadowRoot ?? null };
      host?.remove();
      return before;
    });
    expect(seen).toEqual({ found: true, shadow: null });
    // The page's removal does succeed for a moment; the test passes when the bar has been put
    // back.
    await main.waitForFunction(() => document.querySelector('vantrel-shell-menu') !== null);
  });

  it('sends the feedback and legal events, and Getting Started opens the walkthrough on the dashboard', async () => {
    await main.evaluate(() => {
      const seen: unknown[] = [];
      (window as unknown as { seenEvents: unknown[] }).seenEvents = seen;
      window.addEventListener('vantrel-feedback', (e) => seen.push(['feedback', (e as CustomEvent).detail]));
      window.addEventListener('open-legal-modal', (e) => seen.push(['legal', (e as CustomEvent).detail]));
    });
    await clickMenu(main, ['Help', 'Send Feedback…']);
    await clickMenu(main, ['Help', 'Legal Documents…']);
    await waitFor(
      () => main.evaluate(() => (window as unknown as { seenEvents: unknown[] }).seenEvents.length === 2),
      'the page events',
    );
    // The two details differ: feedback carries an empty object, while a CustomEvent made without a
    // detail reports null.
    expect(await main.evaluate(() => (window as unknown as { seenEvents: unknown[] }).seenEvents)).toEqual([
      ['feedback', {}],
      ['legal', null],
    ]);

    // An init script runs in each new document before the page's own scripts, so the listener is
    // ready when the menu loads the dashboard. The result goes to sessionStorage because a value
    // on window would be lost in a navigation.
    await main.addInitScript(() => {
      window.addEventListener('vantrel-welcome', () =>
        sessionStorage.setItem('vantrel-test-welcome', location.href),
      );
    });
    await main.goto(`${base}/?elsewhere=1`);
    await clickMenu(main, ['Guides', 'Getting Started…']);
    // The null is the argument for the page function; the timeout belongs in the third parameter.
    await main.waitForFunction(() => sessionStorage.getItem('vantrel-test-welcome') !== null, null, {
      timeout: 10_000,
    });
    // The recorded address has no query, so the event was sent after the dashboard had loaded and
    // not on the page left behind.
    expect(await main.evaluate(() => sessionStorage.getItem('vantrel-test-welcome'))).toBe(`${base}/`);
  });

  it('File > Dashboard loads the dashboard in the main window from another page', async () => {
    await main.goto(`${base}/?another=page`);
    await clickMenu(main, ['File', 'Dashboard']);
    await main.waitForURL(`${base}/`);
  });
});

describe('the mouse', () => {
  it('never navigates the main window back with its back button', async () => {
    // Two visits leave an entry to go back to; without one, the button would have nothing to do
    // and the test would prove nothing.
    await main.goto(`${base}/?history=1`);
    await main.goto(`${base}/?history=2`);
    await pressHistoryButton(main, 'back');
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(main.url()).toBe(`${base}/?history=2`);
  });
});

describe('closing the main window', () => {
  it('closes every other window and quits in order', async () => {
    await main.evaluate((url) => window.open(url), `${base}/?left=open`);
    await findPage(shell, (p) => p.url() === `${base}/?left=open`, 'the second window');
    // The shell is not told to stop: closing this window alone has to end it with code 0, although
    // another window is still open.
    await main.close();
    expect(await shell.exited).toBe(0);
    const wal = path.join(dataDir, 'vantrel.db-wal');
    // SQLite folds its write-ahead log into the database and removes it when the last connection
    // closes cleanly, so a missing or empty file shows that the service closed its database before
    // the exit.
    expect(!fs.existsSync(wal) || fs.statSync(wal).size === 0).toBe(true);
  });
});
