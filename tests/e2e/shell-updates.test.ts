// Updates and the About window, against an update feed on loopback (https, with a certificate made
// for the run and trusted by the shell through NODE_EXTRA_CA_CERTS). The installer is "started"
// through a recording stand-in for the system's opener, so a test can see what would have run.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_VERSION } from '@/shell/app-info';
import {
  makeLoopbackCert,
  sha512Base64,
  startFeedServer,
  type FeedServer,
  type LoopbackCert,
} from '../support/update-feed-server';
import {
  answerBox,
  clickMenu,
  fakeService,
  findBox,
  findMainWindow,
  findPage,
  pages,
  recordingOpener,
  startShell,
  stopAllShells,
  tempDir,
  waitFor,
  type ShellRun,
} from './shell-helpers';

let cert: LoopbackCert;
/**
 * One feed serves every test here. A test that wants an update sets feed.release before it calls
 * launch, because the shell asks the feed as it starts.
 */
let feed: FeedServer;
/**
 * Random bytes, 2,097,152 of them. The progress window is expected to show this as 2.0 MB, so it
 * counts 1,048,576 bytes to the megabyte; dividing by a million would show 2.1.
 */
const installer = crypto.randomBytes(2 * 1024 * 1024);

// The certificate comes first: the feed server is started with it, and launch passes its file to
// each shell.
beforeAll(async () => {
  cert = makeLoopbackCert(tempDir('cert'));
  feed = await startFeedServer(cert, null);
});

// Shells stop before the feed closes, so no running shell is left asking a server that has gone.
afterAll(async () => {
  await stopAllShells();
  await feed.close();
});

/**
 * Starts a shell with its own data folder and its own opener record, so calls seen in one test
 * cannot come from another. Passing undefined as the address is how a test runs without a feed.
 * Returns once the main window is found.
 */
async function launch(feedUrl: string | undefined) {
  const opener = recordingOpener(tempDir('opener'));
  const shell = await startShell({
    config: { dataDir: tempDir('data') },
    env: {
      ...fakeService('serve').env,
      VANTREL_OPENER: opener.program,
      VANTREL_UPDATE_FEED_URL: feedUrl,
      NODE_EXTRA_CA_CERTS: cert.certFile,
    },
  });
  const main = await findMainWindow(shell);
  return { shell, main, opener };
}

/**
 * A window still showing the placeholder "Version —" does not count as found, so callers get a
 * page whose version text has been filled in.
 */
function aboutWindow(shell: ShellRun): Promise<Page> {
  return findPage(
    shell,
    async (p) =>
      p.url().endsWith('/shell/pages/about.html') &&
      (await p.locator('#version').textContent()) !== 'Version —',
    'the About window',
  );
}

/**
 * Counts the windows open at this moment without waiting, so callers pause or poll around it when
 * a window is still opening or closing.
 */
async function aboutPages(shell: ShellRun): Promise<number> {
  return pages(await shell.browser()).filter((p) => p.url().endsWith('/about.html')).length;
}

describe('an update from the feed', () => {
  it('downloads at launch with a progress window, offers to restart, and installs when the user quits', async () => {
    // The empty function is replaced while feed.release is being built, since a Promise runs its
    // executor at once. Calling finishDownload later therefore resolves lastChunkAfter.
    let finishDownload = () => {};
    // The body makes 16 chunks of 128 KiB, with a pause set between them, so the progress window
    // can be seen part-way. The notes hold markup on purpose: the offer below must show them as
    // plain lines.
    feed.release = {
      version: '0.2.0',
      releaseNotes: [{ note: '<p>Faster <b>exports</b></p>' }, { note: 'New labels' }],
      body: installer,
      chunkBytes: 128 * 1024,
      chunkPauseMs: 300,
      // The download stays under way, however long the checks below take, until they are done.
      lastChunkAfter: new Promise<void>((resolve) => (finishDownload = resolve)),
    };
    const { shell, main, opener } = await launch(feed.url);

    const progress = await findPage(
      shell,
      (p) => p.url().endsWith('/update-progress.html'),
      'the progress window',
    );
    expect(await progress.title()).toBe('Downloading update');
    await progress.waitForFunction(
      () => document.getElementById('title')?.textContent === 'Downloading 3D Vantrel 0.2.0…',
    );
    await progress.waitForFunction(() =>
      /^\d+\.\d MB of 2\.0 MB$/.test(document.getElementById('subtitle')?.textContent ?? ''),
    );

    // While it downloads, nothing claims an update is ready, and asking again opens no second window.
    await clickMenu(main, ['Help', 'About 3D Vantrel']);
    const aboutDuring = await aboutWindow(shell);
    // The button still has its ordinary label here; once the update is ready it reads "Update to
    // 0.2.0 ready — restart" instead.
    expect(await aboutDuring.getByRole('button', { name: 'Check for Updates…' }).count()).toBe(1);
    // This button closes the About window, which can make the click itself reject. The rejection
    // is swallowed because the box answered next proves that the click arrived.
    await aboutDuring
      .getByRole('button', { name: 'Check for Updates…' })
      .click({ noWaitAfter: true })
      .catch(() => undefined);
    await answerBox(shell, 'Checking for updates…', 'OK');
    expect(
      pages(await shell.browser()).filter((p) => p.url().endsWith('/update-progress.html')),
    ).toHaveLength(1);
    // Confirms that the checks above really ran during the download; at 100% they would have
    // proved nothing about it.
    expect(await progress.evaluate(() => document.getElementById('percent')?.textContent)).not.toBe('100%');
    finishDownload();

    // Choosing Later keeps the downloaded update, which the rest of the test relies on.
    const ready = await answerBox(shell, 'Update ready', 'Later', 60_000);
    expect(ready.message).toBe('3D Vantrel 0.2.0 is ready to install.');
    // The tags are gone and each note has its own line: "<p>Faster <b>exports</b></p>" becomes
    // "Faster exports".
    expect(ready.detail).toBe(
      "What's new:\n\nFaster exports\nNew labels\n\nRestart now to install, or it will install automatically when you next quit.",
    );
    expect(ready.buttons).toEqual(['Restart now', 'Later']);
    await waitFor(
      async () => !pages(await shell.browser()).some((p) => p.url().endsWith('/update-progress.html')),
      'the progress window to close',
    );
    // Later must not start the installer; a call recorded already would mean it ran before the
    // quit.
    expect(opener.calls()).toEqual([]);

    // Asked again, the shell only offers what it already has.
    await clickMenu(main, ['Help', 'Check for Updates…']);
    const again = await answerBox(shell, 'Update ready to install', 'Later');
    expect(again.message).toBe('3D Vantrel 0.2.0 is ready.');

    await clickMenu(main, ['Help', 'About 3D Vantrel']);
    const about = await aboutWindow(shell);
    expect(await about.locator('#version').textContent()).toBe(`Version ${APP_VERSION}`);
    expect(await about.title()).toBe('About 3D Vantrel');
    await clickMenu(main, ['Help', 'About 3D Vantrel']);
    // A window that should not appear cannot be waited for, so the test allows half a second for a
    // second About window before counting.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await aboutPages(shell)).toBe(1);

    const button = about.getByRole('button', { name: 'Update to 0.2.0 ready — restart' });
    await button.click({ noWaitAfter: true }).catch(() => undefined);
    // The click ends the shell, so its exit is awaited before the opener's record is read; the
    // installer may be started as late as the quit.
    expect(await shell.exited).toBe(0);
    const [file] = opener.calls();
    expect(opener.calls()).toHaveLength(1);
    // The recorded argument is the installer's path. Comparing digests shows that the file is the
    // one served, and keeps a failure message to two short strings.
    expect(sha512Base64(fs.readFileSync(file))).toBe(sha512Base64(installer));
  });

  it('refuses a download whose checksum does not match, and installs nothing at quit', async () => {
    // The digest belongs to other content, so the body arrives whole and still cannot match.
    feed.release = { version: '0.2.0', body: installer, sha512: sha512Base64(Buffer.from('another file')) };
    const { shell, main, opener } = await launch(feed.url);
    // No menu item is chosen first: the check made at launch reports the failure by itself.
    const failed = await answerBox(shell, 'Update failed', 'OK', 60_000);
    expect(failed.message).toBe('The update could not be downloaded.');
    expect(failed.detail).toBe('The downloaded update does not match its checksum, so it was not installed.');

    await clickMenu(main, ['Help', 'About 3D Vantrel']);
    const about = await aboutWindow(shell);
    // The ordinary label shows that the rejected download is not being offered as ready.
    expect(await about.getByRole('button', { name: 'Check for Updates…' }).count()).toBe(1);
    await about
      .getByRole('button', { name: 'Close' })
      .click({ noWaitAfter: true })
      .catch(() => undefined);
    await waitFor(async () => (await aboutPages(shell)) === 0, 'the About window to close');

    expect(await shell.stop()).toBe(0);
    // Read after the stop, because quitting is the moment when a kept update would be installed.
    expect(opener.calls()).toEqual([]);
  });

  it('says so when the application is up to date', async () => {
    // The feed offers the running version itself, the boundary case: equal must not count as
    // newer.
    feed.release = { version: APP_VERSION, body: installer };
    const { shell, main } = await launch(feed.url);
    await clickMenu(main, ['Help', 'Check for Updates…']);
    // This box is found but not answered, so the result has to arrive without a click on it.
    const checking = await findBox(shell, 'Checking for updates…');
    expect(checking.detail).toBe('Please wait.');
    const upToDate = await answerBox(shell, 'Up to date', 'OK');
    expect(upToDate.message).toBe('3D Vantrel is up to date.');
    expect(upToDate.detail).toBe(`You're running version ${APP_VERSION}.`);
    await shell.stop();
  });
});

describe('without an update feed', () => {
  it('checks nothing, and the Help menu and the About window say that no feed is configured', async () => {
    // The request list carries over from the earlier tests, so the check at the end compares with
    // this count rather than with zero.
    const requestsBefore = feed.requests.length;
    const { shell, main } = await launch(undefined);
    await clickMenu(main, ['Help', 'Check for Updates…']);
    const box = await answerBox(shell, 'Check for Updates', 'OK');
    expect(box.message).toBe('No update feed is configured.');

    await clickMenu(main, ['Help', 'About 3D Vantrel']);
    const about = await aboutWindow(shell);
    // The About window keeps its size.
    const cdp = await about.context().newCDPSession(about);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    // Joins both measures into one string, such as 400×440, so a single comparison covers width
    // and height.
    const size = async () => {
      const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as {
        bounds: { width: number; height: number };
      };
      return `${bounds.width}×${bounds.height}`;
    };
    await waitFor(async () => (await size()) === '400×440', 'the About window to take its size');
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 900, height: 700 } });
    // Shows that the resize took effect. Without this, the wait below could pass on a window that
    // had not changed.
    expect(await size()).toBe('900×700');
    await waitFor(async () => (await size()) === '400×440', 'the About window to keep its size');
    await cdp.detach();
    await about
      .getByRole('button', { name: 'Check for Updates…' })
      .click({ noWaitAfter: true })
      .catch(() => undefined);
    await answerBox(shell, 'Check for Updates', 'OK');
    // The About window's own button closed it, so none is left once the box is answered.
    expect(await aboutPages(shell)).toBe(0);
    expect(feed.requests.length).toBe(requestsBefore);
    await shell.stop();
  });
});
