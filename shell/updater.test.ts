/*
 * Runs the updater against an HTTPS server on loopback, with downloads written to real folders.
 * The server, certificate and agent are made once and shared; each case sets the release on offer
 * before it checks, so the cases must run one after another. A check settles once the feed has
 * been read, while the download goes on and ends in an event. Cases that need that ending
 * therefore attach their listeners before they check and wait for it afterwards.
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  makeLoopbackCert,
  sha512Base64,
  startFeedServer,
  type FeedServer,
  type LoopbackCert,
} from '../tests/support/update-feed-server';
import { Updater, type DownloadProgress, type DownloadedUpdate } from './updater';

let dir: string;
let cert: LoopbackCert;
let feed: FeedServer;
let agent: https.Agent;
/**
 * Larger than the 64 KiB chunks asked for below, so progress is reported more than once.
 */
const body = Buffer.alloc(300_000, 7);

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-updater-'));
  cert = makeLoopbackCert(dir);
  // The updater hands this agent to its requests; without the certificate as authority, the TLS
  // handshake with the loopback server would fail.
  agent = new https.Agent({ ca: cert.cert });
  feed = await startFeedServer(cert, null);
});

afterAll(async () => {
  await feed.close();
  agent.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The default address is read at call time, after beforeAll has started the server. Each updater
 * gets its own folder, so listings show only its own files.
 */
function updater(installed: string[] = [], feedUrl = feed.url) {
  const downloadDir = fs.mkdtempSync(path.join(dir, 'downloads-'));
  return {
    downloadDir,
    updater: new Updater({
      feedUrl,
      currentVersion: '1.0.0',
      downloadDir,
      agent,
      // Records the path instead of starting anything, so the array shows whether and with which
      // file an install was asked for.
      install: async (file) => {
        installed.push(file);
      },
    }),
  };
}

/**
 * Call this before the check, since events are not replayed. The error listener also matters to
 * the updater: with none attached it logs a failed download instead of emitting it, and this
 * promise would stay pending.
 */
function outcome(u: Updater): Promise<{ downloaded?: DownloadedUpdate; error?: Error }> {
  return new Promise((resolve) => {
    u.once('update-downloaded', (downloaded) => resolve({ downloaded }));
    u.once('error', (error) => resolve({ error }));
  });
}

describe('the updater against a feed on loopback', () => {
  it('downloads a newer release with progress, keeps it only verified, and installs it once', async () => {
    feed.release = { version: '1.1.0', releaseNotes: 'Notes', body, chunkBytes: 64 * 1024 };
    const installed: string[] = [];
    const { updater: u, downloadDir } = updater(installed);
    const progress: DownloadProgress[] = [];
    u.on('download-progress', (p) => progress.push(p));
    const done = outcome(u);
    expect((await u.checkForUpdates())?.version).toBe('1.1.0');
    // The version is set before the download's first await, so it is already visible when the
    // check resolves.
    expect(u.downloading).toBe('1.1.0');
    const { downloaded, error } = await done;
    expect(error).toBeUndefined();
    expect(downloaded?.version).toBe('1.1.0');
    expect(fs.readFileSync(downloaded!.file).equals(body)).toBe(true);
    // A single entry shows that the .part file was renamed to its final name, not copied.
    expect(fs.readdirSync(downloadDir)).toEqual(['3D-Vantrel-1.1.0.bin']);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toEqual({ percent: 100, transferred: body.length, total: body.length });
    expect(progress.map((p) => p.transferred)).toEqual(
      [...progress.map((p) => p.transferred)].sort((a, b) => a - b),
    );

    expect(await u.installDownloaded()).toBe(true);
    expect(installed).toEqual([downloaded!.file]);
    // The waiting download is cleared as soon as an install begins, so a second call finds none.
    expect(await u.installDownloaded()).toBe(false);
  });

  it('refuses a download whose digest is not the announced one and leaves nothing behind', async () => {
    // A well-formed digest of other bytes passes the parser, so the failure comes only after the
    // whole body has been hashed.
    feed.release = { version: '1.1.0', body, sha512: sha512Base64(Buffer.from('something else')) };
    const installed: string[] = [];
    const { updater: u, downloadDir } = updater(installed);
    const done = outcome(u);
    await u.checkForUpdates();
    const { error } = await done;
    expect(error?.message).toBe(
      'The downloaded update does not match its checksum, so it was not installed.',
    );
    expect(u.downloaded).toBeNull();
    expect(fs.readdirSync(downloadDir)).toEqual([]);
    expect(await u.installDownloaded()).toBe(false);
    expect(installed).toEqual([]);
  });

  it('does not install a verified download that changed on disk afterwards', async () => {
    feed.release = { version: '1.1.0', body };
    const installed: string[] = [];
    const { updater: u } = updater(installed);
    const done = outcome(u);
    await u.checkForUpdates();
    const { downloaded } = await done;
    // The digest is computed again from disk before installing; these extra bytes change it, and
    // the file is deleted.
    fs.appendFileSync(downloaded!.file, 'tampered');
    expect(await u.installDownloaded()).toBe(false);
    expect(installed).toEqual([]);
    expect(fs.existsSync(downloaded!.file)).toBe(false);
  });

  it('refuses a download address that is not https', async () => {
    // The parser keeps the address as plain text, so the check succeeds and the refusal arrives as
    // an error event from the download.
    feed.release = { version: '1.1.0', body, url: 'http://127.0.0.1:1/installer.bin' };
    const { updater: u } = updater();
    const done = outcome(u);
    await u.checkForUpdates();
    expect((await done).error?.message).toBe('Updates are only fetched over https.');
  });

  it('answers "not available" for the same or an older release', async () => {
    for (const version of ['1.0.0', '0.9.9']) {
      feed.release = { version, body };
      const { updater: u, downloadDir } = updater();
      let none = false;
      // The event is emitted before the check resolves, so the flag is settled once the await
      // below returns.
      u.on('update-not-available', () => (none = true));
      expect(await u.checkForUpdates()).toBeNull();
      expect(none).toBe(true);
      expect(fs.readdirSync(downloadDir)).toEqual([]);
    }
  });

  // Addresses are functions because the table is built while tests are collected, before beforeAll
  // has set the feed. These failures reject the check itself rather than emit an error event.
  it.each([
    ['a feed over http', () => feed.url.replace('https:', 'http:'), 'Updates are only fetched over https.'],
    [
      'a feed without a description',
      () => `${feed.url}missing/`,
      'The update server answered with status 404.',
    ],
  ])('fails the check for %s', async (_name, address, message) => {
    feed.release = { version: '1.1.0', body };
    const { updater: u } = updater([], address());
    await expect(u.checkForUpdates()).rejects.toThrow(message);
  });
});
