// The desktop bridge as a page uses it: printing to PDF, the members that open files and folders,
// the open-file dialog, guide windows and the relaunch. A small stand-in service serves the pages.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fakeService,
  findMainWindow,
  findPage,
  findPicker,
  pages,
  readPdf,
  reachBrowser,
  recordingOpener,
  startShell,
  stopAllShells,
  tempDir,
  waitFor,
  clickMenu,
  type FakeService,
  type ShellRun,
} from './shell-helpers';

/**
 * The middle dot and the en dash are deliberate: the print test looks for this exact string in the
 * text of the first page, so it also shows that non-ASCII characters survive into the PDF.
 */
const TITLE = 'TF-012 · Technical File – Dino (DNO-004)';
/**
 * The 180 paragraphs push the text past one page, which the page count check needs. The two
 * headings are what the outline check looks for, and the load handler logs the ready signal twice
 * to test that a repeated signal is harmless.
 */
const DOC = `<title>${TITLE}</title><body style="font:12px Arial"><h1>Overview</h1>${'<p>Text of the file. </p>'.repeat(120)}
  <h2>Batches</h2>${'<p>More text. </p>'.repeat(60)}
  <script>addEventListener('load', () => { console.log('vantrel-print-ready'); console.log('vantrel-print-ready'); });</script></body>`;

// Stands in for the service's video-guide page: it asks for a window of the player's site at once.
const VIDEO_PAGE = `<title>Video page</title><a id="site" href="https://video.example/" target="_blank">site</a>
  <script>window.open('https://video.example/watch');</script>`;

/**
 * One shell serves all the tests in order, and they share its windows, the files folder and the
 * opener's record. Tests therefore close the windows they open and compare against earlier counts,
 * and the relaunch, which ends this shell, has to stay last.
 */
let shell: ShellRun;
let main: Page;
let base: string;
let fake: FakeService;
let opener: ReturnType<typeof recordingOpener>;
let files: string;

beforeAll(async () => {
  fake = fakeService('serve', {
    '/print/doc': DOC,
    '/print/gone': 'reset',
    '/guides/video-guide.html': VIDEO_PAGE,
  });
  opener = recordingOpener(tempDir('opener'));
  files = tempDir('files');
  shell = await startShell({
    config: { dataDir: tempDir('data'), backupDir: '/media/usb/backups' },
    env: {
      ...fake.env,
      VANTREL_OPENER: opener.program,
      VANTREL_EXAMPLE_TF_HOST: 'viewer.example',
      VANTREL_VIDEO_ID_TORQUE: 'tq 1/ä',
    },
  });
  main = await findMainWindow(shell);
  // Taken from the address the main window really loaded, so the tests need no fixed port. The
  // bridge treats this origin as its own and refuses others for printing and the guide panel.
  base = new URL(main.url()).origin;
});

afterAll(stopAllShells);

/** Calls a bridge member in the main window's page; a failed request comes back as `{failed}`. */
function call(member: string, ...args: unknown[]): Promise<unknown> {
  // The function runs inside the page and can't see this scope, so the member name and its
  // arguments travel as one serialised pair.
  return main.evaluate(
    async ([name, list]) => {
      const api = (window as unknown as { desktopApi: Record<string, (...a: unknown[]) => Promise<unknown>> })
        .desktopApi;
      try {
        // The await is needed: returning the bare promise would let a rejection slip past this
        // catch and fail the evaluate call instead of giving `{failed}`.
        return await api[name](...list);
      } catch (err) {
        return { failed: (err as Error).message };
      }
    },
    [member, args] as [string, unknown[]],
  );
}

describe('printToPDF', () => {
  it('prints a page that signals twice into one A4 PDF with bookmarks and the page footer', async () => {
    // Nothing here creates TF-012/exports under the temporary folder, so a successful print also
    // proves that the missing folders are made.
    const dest = path.join(files, 'TF-012', 'exports', 'TF-012-Technical-File.pdf');
    expect(await call('printToPDF', `${base}/print/doc`, dest, { document: true })).toEqual({
      ok: true,
      path: dest,
    });
    // An exact listing, so a second PDF from the repeated signal or a leftover temporary file
    // would fail here.
    expect(fs.readdirSync(path.dirname(dest))).toEqual(['TF-012-Technical-File.pdf']);
    const pdf = await readPdf(dest);
    const n = pdf.pages.length;
    expect(n).toBeGreaterThanOrEqual(2);
    // PDF sizes are in points, 72 to the inch: A4 is 210 mm wide, and 210 / 25.4 × 72 = 595.28.
    // The margin of 2 allows for rounding.
    expect(Math.abs(pdf.pages[0].width - 595.28)).toBeLessThan(2);
    expect(pdf.outline).toEqual(expect.arrayContaining(['Overview', 'Batches']));
    // The footer strings are matched against whole text items, so each must be drawn as one piece.
    // The total in "Page 1 of n" has to agree with the real number of pages.
    const first = pdf.pages[0].text.map((t) => t.str);
    expect(first).toContain(`Page 1 of ${n}`);
    expect(first).toContain(TITLE);
  });

  it('answers "Page failed to load" for an address that cannot load, and writes no file', async () => {
    const dest = path.join(files, 'gone.pdf');
    expect(await call('printToPDF', `${base}/print/gone`, dest, { document: true })).toEqual({
      ok: false,
      error: 'Page failed to load',
    });
    expect(fs.existsSync(dest)).toBe(false);
  });

  it('prints nothing of another origin and nothing into a file that is not a PDF', async () => {
    // Each of the two calls breaks one rule only: this one has a valid PDF name with a foreign
    // address, the next a valid address with a wrong extension. A refusal can then have just one
    // cause.
    const outside = await call('printToPDF', 'https://example.com/', path.join(files, 'outside.pdf'), {
      document: true,
    });
    const notPdf = await call('printToPDF', `${base}/print/doc`, path.join(files, 'script.sh'), {
      document: true,
    });
    expect(outside).toMatchObject({ ok: false });
    expect(notPdf).toMatchObject({ ok: false });
    expect(
      fs.existsSync(path.join(files, 'outside.pdf')) || fs.existsSync(path.join(files, 'script.sh')),
    ).toBe(false);
  });
});

describe('files and folders', () => {
  it('opens print files that exist, and answers the reason for anything else without opening it', async () => {
    // The capital extension is on purpose: the check on the file type must ignore case.
    const stl = path.join(files, 'rocket.STL');
    const text = path.join(files, 'notes.txt');
    fs.writeFileSync(stl, 'solid rocket');
    fs.writeFileSync(text, 'notes');
    expect(await call('openPrintFile', stl)).toBe('');
    expect(await call('openPrintFile', text)).toBe('Only STL and 3MF print files can be opened');
    expect(await call('openPrintFile', path.join(files, 'missing.3mf'))).toBe('File not found');
    // A file of this name does exist in the files folder, but a bare relative name must not be
    // resolved to it.
    expect(await call('openPrintFile', 'rocket.STL')).toBe('File not found');
    // The opener is a separate program that records its calls in its own time, so the bridge's
    // answer can arrive before the record does.
    await waitFor(() => opener.calls().includes(stl), 'the print file to open');
  });

  it('shows only existing paths in the file manager and opens only folders', async () => {
    expect(await call('showItemInFolder', 'relative/path.pdf')).toBe(false);
    // A page can pass any value, so a number must give a plain false and not a failed request.
    expect(await call('showItemInFolder', 42)).toBe(false);
    expect(await call('showItemInFolder', path.join(files, 'missing.pdf'))).toBe(false);
    const doc = path.join(files, 'shown.pdf');
    fs.writeFileSync(doc, '%PDF');
    expect(await call('showItemInFolder', doc)).toBe(true);
    const folder = tempDir('to-open');
    // The file goes first, so its refusal comes before the wait for the folder. The last check
    // also covers showItemInFolder above, which must not open the document itself.
    await call('openFolder', doc);
    await call('openFolder', folder);
    await waitFor(() => opener.calls().includes(folder), 'the folder to open');
    expect(opener.calls()).not.toContain(doc);
  });

  it('openFile picks one file by default, and a folder when the caller asks for folders', async () => {
    const dir = tempDir('pick');
    fs.writeFileSync(path.join(dir, 'certificate.pdf'), '%PDF');
    fs.mkdirSync(path.join(dir, 'sub'));
    // Not awaited yet, because the promise settles only once the dialog is answered; waiting here
    // would hang the test.
    const picking = call('openFile', {
      title: 'Choose a certificate',
      defaultPath: dir,
      filters: [{ name: 'PDF', extensions: ['pdf'] }],
    });
    const picker = await findPicker(shell, 'Choose a certificate');
    await picker.getByRole('option', { name: /certificate\.pdf/ }).click();
    await picker.getByRole('button', { name: 'Open', exact: true }).click();
    expect(await picking).toEqual({ canceled: false, filePaths: [path.join(dir, 'certificate.pdf')] });

    const folders = call('openFile', {
      title: 'Choose a folder',
      defaultPath: dir,
      properties: ['openDirectory'],
    });
    const folderPicker = await findPicker(shell, 'Choose a folder');
    // The folder also holds certificate.pdf, so a single option shows that files are left out when
    // folders are asked for.
    expect(await folderPicker.getByRole('option').allTextContents()).toEqual([
      expect.stringContaining('sub'),
    ]);
    await folderPicker.getByRole('option', { name: /sub/ }).click();
    await folderPicker.getByRole('button', { name: 'Select Folder', exact: true }).click();
    expect(await folders).toEqual({ canceled: false, filePaths: [path.join(dir, 'sub')] });

    const cancelled = call('openFile', { title: 'Never mind' });
    // The picker closes on the key itself, so the key's release may find no page left.
    await (await findPicker(shell, 'Never mind')).keyboard.press('Escape').catch(() => undefined);
    expect(await cancelled).toEqual({ canceled: true, filePaths: [] });
  });
});

describe('the small members', () => {
  it('answer the configured backup folder', async () => {
    expect(await call('getBackupFolder')).toBe('/media/usb/backups');
  });
});

describe('guide windows', () => {
  it('open a test guide once and find it again by its title', async () => {
    await call('openCleanabilityGuide');
    const guide = await findPage(
      shell,
      (p) => p.url() === `${base}/guides/cleanability.html`,
      'the guide window',
    );
    await call('openCleanabilityGuide');
    // A window that should not appear gives nothing to wait for, so the test allows half a second
    // for a wrong one to show up before counting.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const browser = await shell.browser();
    expect(pages(browser).filter((p) => p.url().endsWith('/guides/cleanability.html'))).toHaveLength(1);
    // Guide pages get no bridge, unlike the pop-out panel tested further down.
    expect(
      await guide.evaluate(() => typeof (window as unknown as { desktopApi?: unknown }).desktopApi),
    ).toBe('undefined');
    // The page names itself "Not found"; the window keeps the title the shell gave it.
    expect(await guide.title()).toBe('Cleanability Guide');
    await guide.close();
  });

  it('open an interactive guide shipped with the shell, which unpacks in its window and keeps its title', async () => {
    await call('openTorqueGuide');
    const guide = await findPage(
      shell,
      (p) => p.url().endsWith('/shell/pages/torque-guide.html'),
      'the torque guide',
    );
    expect(guide.url()).toMatch(/^file:\/\//);
    // The click waits for the button to exist, which happens only when the page has unpacked its
    // content.
    await guide.getByRole('button', { name: /Next/ }).click();
    await guide.waitForFunction(() => !document.getElementById('__bundler_loading'));
    // The page calls itself "Torque Test — EN 71-1 · 3D Vantrel"; the window keeps the shell's title.
    expect(await guide.title()).toBe('Torque Test Guide');
    expect(await guide.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1280, 800]);
    // A mark on the page's window object is lost on any reload, so reading it back after the
    // second call tells a focused window from a reloaded one.
    const marker = await guide.evaluate(() => ((window as unknown as { __seen: number }).__seen = 1));
    await call('openTorqueGuide');
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Found again by its title and only focused: the page was not loaded again.
    expect(pages(await shell.browser()).filter((p) => p.url().endsWith('torque-guide.html'))).toEqual([
      guide,
    ]);
    expect(await guide.evaluate(() => (window as unknown as { __seen?: number }).__seen)).toBe(marker);
    await guide.close();
  });

  it('open a video guide from the service with its titles and identifier, keeping the video in the window', async () => {
    // Earlier tests have already used the opener, so only the change in its count means anything
    // here.
    const openedBefore = opener.calls().length;
    await call('openTorqueVideoGuide');
    const video = await findPage(
      shell,
      (p) => p.url().includes('/guides/video-guide.html'),
      'the video window',
    );
    // The identifier "tq 1/ä" must be encoded as a query value: the space becomes %20, the slash
    // %2F and ä its two UTF-8 bytes, %C3%A4. Left raw, such characters could change the address.
    expect(video.url()).toBe(`${base}/guides/video-guide.html?title=Torque%20Test&videoId=tq%201%2F%C3%A4`);
    expect(await video.title()).toBe('Torque Test Video');
    expect(await video.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([960, 720]);
    expect(
      await video.evaluate(() => typeof (window as unknown as { desktopApi?: unknown }).desktopApi),
    ).toBe('undefined');
    await video.locator('#site').click();
    await call('openTorqueVideoGuide');
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Neither the scripted open nor the link left the window, and the second call opened nothing.
    expect(pages(await shell.browser()).filter((p) => /video/.test(p.url()))).toEqual([video]);
    expect(opener.calls()).toHaveLength(openedBefore);
    await video.close();
  });

  it('open the pop-out guide panel with the bridge, and load a new section into the same window', async () => {
    await call('openGuideWindow', {
      url: `${base}/?section=materials`,
      x: 10,
      y: 20,
      width: 460,
      height: 700,
    });
    const panel = await findPage(shell, (p) => p.url() === `${base}/?section=materials`, 'the guide panel');
    await panel.waitForLoadState('load');
    expect(await panel.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([460, 700]);
    expect(
      await panel.evaluate(() => typeof (window as unknown as { desktopApi?: unknown }).desktopApi),
    ).toBe('object');
    // A second call with another section must navigate the open panel; waiting on the same page
    // object proves that no new window took the section.
    await call('openGuideWindow', { url: `${base}/?section=labelling`, x: 0, y: 0, width: 460, height: 700 });
    await panel.waitForURL(`${base}/?section=labelling`);
    // Never an outside page in a window with the bridge.
    await call('openGuideWindow', { url: 'https://example.com/', x: 0, y: 0, width: 460, height: 700 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The panel still shows the last accepted section, so the refused address neither replaced it
    // nor blanked it.
    expect(panel.url()).toBe(`${base}/?section=labelling`);
    await panel.close();
  });

  it('open the example Technical File only over https on its allowed host', async () => {
    const before = pages(await shell.browser()).length;
    // The three addresses fail in different ways: the allowed host without https, https on another
    // host, and text that is no address at all. The allowed host comes from the environment set in
    // beforeAll.
    await call('openExampleTf', 'http://viewer.example/book');
    await call('openExampleTf', 'https://elsewhere.example/book');
    await call('openExampleTf', 'not an address');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(pages(await shell.browser())).toHaveLength(before);
  });
});

describe('relaunchApp', () => {
  it('ends this instance with code 0 and starts a new one, which quits from its own menu', async () => {
    // The page goes away with its instance, so the request itself never comes back.
    void call('relaunchApp').catch(() => undefined);
    expect(await shell.exited).toBe(0);
    // By the time the old instance has exited, its service must have stopped too, exactly once.
    expect(fake.events().filter((e) => e.startsWith('stopped'))).toHaveLength(1);
    // The new instance is the old one's child no more; its windows are found on the same debugging port.
    const next = await findMainWindow(reachBrowser(shell.debugPort), 90_000);
    // The record covers both instances, so the second start belongs to the new one. "stopped" does
    // not begin with "start", so the two filters never mix.
    await waitFor(() => fake.events().filter((e) => e.startsWith('start')).length === 2, 'the new service');
    // This run holds no process handle for the new instance, so it is quit through its menu and
    // its end is read from the second "stopped" event.
    await clickMenu(next, ['File', 'Quit']);
    await waitFor(
      () => fake.events().filter((e) => e.startsWith('stopped')).length === 2,
      'the new instance to quit',
    );
  });
});
