// The shell's start on a machine without a display, with a small stand-in service as a real child
// process and real sockets: what the terminal is told about the data folder and the port.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { TerminalPlatform } from './platform/terminal-platform';
import { randomFreePort } from './ports';
import { Shell } from './shell';

/**
 * Answers the health check as the launch's service would; with `impostorFirst`, its first start
 * answers as another program holding the port does (another instance), as happens when a program
 * takes the port between the shell's check and the service's start.
 */
const standInService = (impostorFirst: boolean) => `
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
const dir = process.env.VANTREL_DATA_DIR;
const marker = path.join(dir, 'started-before');
const impostor = ${impostorFirst} && !fs.existsSync(marker);
fs.writeFileSync(marker, '');
fs.writeFileSync(path.join(dir, 'started-with.json'), JSON.stringify({ dataDir: dir, port: process.env.PORT }));
http
  .createServer((_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ ok: true, instance: impostor ? 'another-program' : process.env.VANTREL_INSTANCE_ID }));
  })
  .listen(Number(process.env.PORT), '127.0.0.1');
`;

/**
 * Whatever a test opens is recorded in these three lists; the clean-up empties them with
 * splice(0), so nothing is closed or deleted a second time after a later test.
 */
const running: Shell[] = [];
const held: net.Server[] = [];
const made: string[] = [];

const tempDir = (name: string) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `vantrel-${name}-`));
  made.push(dir);
  return dir;
};

// The order matters: quitting a shell stops its service and closes the service log, and both use
// files in the temporary folders, so the folders go last. A test that fails half-way is cleaned up
// too, since the lists fill as things are opened.
afterEach(async () => {
  await Promise.all(running.splice(0).map((shell) => shell.quit(0)));
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Resolves only once the port is being listened on; a port that can't be bound rejects instead.
 * Connections are dropped at once, so that server.close() in the clean-up has no open socket to
 * wait for.
 */
function holdPort(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      held.push(server);
      resolve();
    });
  });
}

/**
 * Runs a whole start in a temporary folder with a real child process and resolves when start()
 * does, whether the service became healthy or the start failed. The platform's output and the
 * shell's say() go into one string, in the order written. An absent env becomes {}, which keeps a
 * VANTREL_DATA_DIR set on the test machine from choosing the folder.
 */
async function startWithoutDisplay(options: {
  env?: Record<string, string>;
  config?: Record<string, unknown>;
  preferredPort: number;
  impostorFirst?: boolean;
}) {
  const root = tempDir('shell');
  const userDir = path.join(root, 'user');
  if (options.config) {
    fs.mkdirSync(userDir, { recursive: true });
    fs.writeFileSync(path.join(userDir, 'vantrel-config.json'), JSON.stringify(options.config));
  }
  // The .mjs ending makes Node load the script as an ES module whatever package.json applies, as
  // its import statements need.
  const entry = path.join(root, 'service.mjs');
  fs.writeFileSync(entry, standInService(options.impostorFirst ?? false));
  let terminal = '';
  const platform = new TerminalPlatform(
    { userData: () => userDir, documents: () => path.join(root, 'Documents'), home: () => root },
    (text) => (terminal += text),
  );
  const shell = new Shell({
    platform,
    development: false,
    devPort: 0,
    serviceEntry: entry,
    // quit() calls this as its last step, also after a failed start; a real exit would take the
    // test runner down with it.
    exit: () => undefined,
    relaunchCommand: { program: process.execPath, args: [] },
    say: (text) => (terminal += `${text}\n`),
    preferredPort: options.preferredPort,
    env: options.env ?? {},
  });
  // Registered before the start, so that a service left by a start that throws is stopped too.
  running.push(shell);
  await shell.start();
  const startedWith = (dir: string) =>
    JSON.parse(fs.readFileSync(path.join(dir, 'started-with.json'), 'utf8')) as {
      dataDir: string;
      port: string;
    };
  // The terminal text is handed out through a function because the string is replaced as it grows;
  // returning the string itself would fix it at this moment.
  return { root, userDir, shell, terminal: () => terminal, startedWith };
}

describe('the first launch without a display', () => {
  it('says in one plain paragraph which data folder it uses and how to choose another', async () => {
    const run = await startWithoutDisplay({ preferredPort: await randomFreePort() });
    const fallback = path.join(run.userDir, 'vantrel-data');
    // The shell adds one line break to what the folder choice says and the helper's say adds
    // another, so a blank line ends the paragraph.
    const paragraph = run.terminal().split('\n\n')[0];
    expect(paragraph).toBe(
      `There is no display to choose a data folder on, so 3D Vantrel keeps its data (the database, ` +
        `each Technical File's folder, photos and exported PDFs) in ${fallback}. To use another folder, ` +
        'start 3D Vantrel with VANTREL_DATA_DIR set to it, for example ' +
        '`VANTREL_DATA_DIR="$HOME/Vantrel" npm start`; that folder is then remembered for later launches.',
    );
    // Nothing written for windows reaches the terminal.
    for (const windowText of ['Click OK', 'Documents folder', 'Choose your Vantrel data folder', '---'])
      expect(run.terminal()).not.toContain(windowText);
    expect(fs.existsSync(path.join(run.root, 'Documents'))).toBe(false);
    expect(readConfig(run.userDir)).toEqual({ dataDir: fallback });
    expect(run.startedWith(fallback).dataDir).toBe(fallback);
    expect(run.terminal()).toContain(`Data folder: ${fallback}\n`);
  });

  it('uses the folder VANTREL_DATA_DIR names, and remembers it', async () => {
    // Only the parent exists at this point: the start has to create the folder itself, whose name
    // has a space in it.
    const chosen = path.join(tempDir('chosen'), 'My data');
    const run = await startWithoutDisplay({
      env: { VANTREL_DATA_DIR: chosen },
      preferredPort: await randomFreePort(),
    });
    expect(run.startedWith(chosen).dataDir).toBe(chosen);
    expect(readConfig(run.userDir)).toEqual({ dataDir: chosen });
    expect(run.terminal()).not.toContain('There is no display');
    expect(run.terminal()).toContain(`Data folder: ${chosen}\n`);
  });

  it('says so when the configured folder has gone, and which one it uses instead', async () => {
    const gone = path.join(tempDir('gone'), 'moved away');
    const run = await startWithoutDisplay({
      config: { dataDir: gone },
      preferredPort: await randomFreePort(),
    });
    const fallback = path.join(run.userDir, 'vantrel-data');
    // The pattern's ^ has no m flag, so this must be the very first text the terminal gets.
    expect(run.terminal()).toMatch(
      new RegExp(`^The data folder ${gone} was not found, and there is no display to look for it on, so `),
    );
    expect(run.terminal()).toContain(`a new, empty folder: ${fallback}. To use another folder, start`);
    expect(run.terminal()).not.toContain('Settings → Data Folder');
    expect(readConfig(run.userDir)).toEqual({ dataDir: fallback });
  });
});

describe('a busy port', () => {
  it('is named in one line with the port used instead, where the service then answers', async () => {
    const busy = await randomFreePort();
    // Held before the shell starts, so the move happens at the port check and no service is ever
    // started on the busy port.
    await holdPort(busy);
    const run = await startWithoutDisplay({ preferredPort: busy });
    const port = run.shell.serverPort;
    expect(port).not.toBe(busy);
    const lines = run.terminal().split('\n');
    // Comparing the filtered list, rather than searching the text, also proves that the line
    // appears just once.
    expect(lines.filter((line) => line.includes('was busy'))).toEqual([
      `Port ${busy} was busy, so 3D Vantrel uses port ${port} instead.`,
    ]);
    // This text is written only after the health check has succeeded, and its address is computed
    // from serverPort, so it follows the move.
    expect(run.terminal()).toContain(`Open http://127.0.0.1:${port} in a browser`);
  });

  // The first service finds no marker file and answers as 'another-program', so the health check
  // does not get this launch's identifier. The shell stops it, picks a random port and starts it
  // again with the same data folder; the marker now exists, so the second start answers with the
  // right identifier.
  it('is named too when another program answers on it once the service has started', async () => {
    const first = await randomFreePort();
    const run = await startWithoutDisplay({ preferredPort: first, impostorFirst: true });
    const port = run.shell.serverPort;
    expect(port).not.toBe(first);
    expect(run.terminal()).toContain(`Port ${first} was busy, so 3D Vantrel uses port ${port} instead.\n`);
  });

  it('is not mentioned when the preferred port is free', async () => {
    const free = await randomFreePort();
    const run = await startWithoutDisplay({ preferredPort: free });
    expect(run.shell.serverPort).toBe(free);
    expect(run.terminal()).not.toContain('was busy');
  });
});
