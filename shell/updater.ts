// The updater: asks the feed for the newest release, downloads a newer one into the per-user folder
// while reporting progress, and keeps it only when its SHA-512 digest is the one the feed announced.
// The installer is started only after the shell has finished quitting, and only after its digest has
// been checked once more on disk, so a file changed after the download is never run.
import crypto from 'node:crypto';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import {
  compareVersions,
  FeedError,
  feedDocumentUrl,
  httpsAddress,
  parseFeedDescription,
} from './update-feed';
import type { UpdateDescription } from './update-feed';

export interface UpdaterOptions {
  feedUrl: string;
  currentVersion: string;
  /** Where downloads are kept until they are installed. */
  downloadDir: string;
  /** Starts a verified installer. */
  install: (file: string) => Promise<void>;
  /** Download an available update at once (on by default). */
  autoDownload?: boolean;
  /** For a feed behind a private certificate authority. */
  agent?: https.Agent;
}

export interface DownloadProgress {
  percent: number;
  transferred: number;
  total: number;
}

export interface DownloadedUpdate {
  version: string;
  releaseNotes: unknown;
  file: string;
  sha512: Buffer;
}

export interface UpdaterEvents {
  'checking-for-update': [];
  'update-available': [UpdateDescription];
  'update-not-available': [UpdateDescription];
  'download-progress': [DownloadProgress];
  'update-downloaded': [DownloadedUpdate];
  error: [Error];
}

const REDIRECT_LIMIT = 5;
const FEED_LIMIT_BYTES = 1024 * 1024;
const REQUEST_TIMEOUT_MS = 30_000;

function get(
  url: URL,
  agent: https.Agent | undefined,
  redirects = 0,
): Promise<import('node:http').IncomingMessage> {
  return new Promise((resolve, reject) => {
    const request = https.get(url, { agent, headers: { 'user-agent': 'VantrelUpdater' } }, (res) => {
      const status = res.statusCode ?? 0;
      if (status >= 300 && status < 400 && res.headers.location) {
        res.resume();
        if (redirects >= REDIRECT_LIMIT)
          return reject(new FeedError('The update address redirects too often.'));
        try {
          // Every hop must be https too.
          resolve(get(httpsAddress(res.headers.location, url.href), agent, redirects + 1));
        } catch (err) {
          reject(err as Error);
        }
        return;
      }
      if (status !== 200) {
        res.resume();
        return reject(new FeedError(`The update server answered with status ${status}.`));
      }
      resolve(res);
    });
    request.setTimeout(REQUEST_TIMEOUT_MS, () =>
      request.destroy(new FeedError('The update server did not answer.')),
    );
    request.on('error', reject);
  });
}

async function readText(res: import('node:http').IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of res) {
    size += (chunk as Buffer).length;
    if (size > FEED_LIMIT_BYTES) {
      res.destroy();
      throw new FeedError('The update feed could not be read.');
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The SHA-512 digest of a file. */
export async function fileDigest(file: string): Promise<Buffer> {
  const hash = crypto.createHash('sha512');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest();
}

/** A name for the installer taken from its address: one plain file-name segment. */
function installerName(url: URL, version: string): string {
  const last = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  const clean = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return clean || `3D-Vantrel-${version.replace(/[^0-9A-Za-z.-]/g, '_')}`;
}

export class Updater extends EventEmitter<UpdaterEvents> {
  /** The version being downloaded, while a download runs. */
  downloading: string | null = null;
  /** A verified download waiting to be installed. */
  downloaded: DownloadedUpdate | null = null;
  private running: Promise<UpdateDescription | null> | null = null;

  constructor(private readonly options: UpdaterOptions) {
    super();
  }

  /**
   * Asks the feed. A newer release is announced ('update-available') and, with automatic download,
   * downloaded; otherwise 'update-not-available'. The answer is the newer release or null. A feed that
   * cannot be reached or read fails the check; a failed download is an 'error' event.
   */
  checkForUpdates(): Promise<UpdateDescription | null> {
    this.running ??= this.check().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async check(): Promise<UpdateDescription | null> {
    this.emit('checking-for-update');
    const documentUrl = feedDocumentUrl(this.options.feedUrl);
    const description = parseFeedDescription(await readText(await get(documentUrl, this.options.agent)));
    if (compareVersions(description.version, this.options.currentVersion) <= 0) {
      this.emit('update-not-available', description);
      return null;
    }
    this.emit('update-available', description);
    if (
      this.options.autoDownload !== false &&
      this.downloaded?.version !== description.version &&
      !this.downloading
    ) {
      void this.download(description, documentUrl);
    }
    return description;
  }

  private async download(description: UpdateDescription, documentUrl: URL): Promise<void> {
    this.downloading = description.version;
    let partial: string | null = null;
    try {
      const url = httpsAddress(description.file.url, documentUrl.href);
      const res = await get(url, this.options.agent);
      const header = Number(res.headers['content-length']);
      const total = description.file.size ?? (Number.isFinite(header) && header > 0 ? header : 0);
      fs.mkdirSync(this.options.downloadDir, { recursive: true });
      const target = path.join(this.options.downloadDir, installerName(url, description.version));
      partial = `${target}.part`;
      const out = fs.createWriteStream(partial);
      const hash = crypto.createHash('sha512');
      let transferred = 0;
      try {
        for await (const chunk of res) {
          const bytes = chunk as Buffer;
          hash.update(bytes);
          transferred += bytes.length;
          if (!out.write(bytes)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
          this.emit('download-progress', {
            percent: total > 0 ? Math.min(100, (transferred / total) * 100) : 0,
            transferred,
            total,
          });
        }
      } finally {
        await new Promise<void>((resolve, reject) =>
          out.end((err?: Error | null) => (err ? reject(err) : resolve())),
        );
      }
      if (description.file.size !== null && transferred !== description.file.size)
        throw new FeedError('The update was not downloaded completely.');
      const sha512 = hash.digest();
      if (!sha512.equals(description.file.sha512))
        throw new FeedError('The downloaded update does not match its checksum, so it was not installed.');
      const handle = fs.openSync(partial, 'r+');
      try {
        fs.fsyncSync(handle);
      } finally {
        fs.closeSync(handle);
      }
      fs.renameSync(partial, target);
      partial = null;
      this.downloaded = {
        version: description.version,
        releaseNotes: description.releaseNotes,
        file: target,
        sha512,
      };
      this.downloading = null;
      this.emit('update-downloaded', this.downloaded);
    } catch (err) {
      this.downloading = null;
      if (partial) fs.rmSync(partial, { force: true });
      const error = err instanceof Error ? err : new Error(String(err));
      if (this.listenerCount('error') > 0) this.emit('error', error);
      else console.error('[shell] the update download failed:', error.message);
    }
  }

  /** Starts the waiting installer once its file still has the announced digest; false when none ran. */
  async installDownloaded(): Promise<boolean> {
    const update = this.downloaded;
    if (!update) return false;
    this.downloaded = null;
    const now = await fileDigest(update.file).catch(() => null);
    if (!now || !now.equals(update.sha512)) {
      console.error('[shell] the downloaded update changed on disk; it was not installed');
      fs.rmSync(update.file, { force: true });
      return false;
    }
    await this.options.install(update.file);
    return true;
  }
}
