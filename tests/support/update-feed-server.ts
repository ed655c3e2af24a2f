// A small update feed on loopback, over https with a certificate made for the test run, so the
// updater is tested against a real server without any network. `openssl` makes the certificate.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface LoopbackCert {
  certFile: string;
  key: Buffer;
  cert: Buffer;
}

export function makeLoopbackCert(dir: string): LoopbackCert {
  const keyFile = path.join(dir, 'feed-key.pem');
  const certFile = path.join(dir, 'feed-cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`openssl could not make a test certificate: ${made.stderr}`);
  return { certFile, key: fs.readFileSync(keyFile), cert: fs.readFileSync(certFile) };
}

export interface FeedRelease {
  version: string;
  releaseNotes?: unknown;
  /** The installer's bytes. */
  body: Buffer;
  /** The digest the feed announces; the body's own when missing. */
  sha512?: string;
  /** The name under which the feed offers the installer (relative), or a whole address. */
  url?: string;
  /** Bytes per chunk, and a pause between chunks, so progress can be seen. */
  chunkBytes?: number;
  chunkPauseMs?: number;
  /** The last chunk is held back until this settles, so a test can look at a download under way. */
  lastChunkAfter?: Promise<unknown>;
}

export interface FeedServer {
  url: string;
  /** The requests seen, as paths. */
  requests: string[];
  release: FeedRelease | null;
  close(): Promise<void>;
}

export function sha512Base64(body: Buffer): string {
  return crypto.createHash('sha512').update(body).digest('base64');
}

export async function startFeedServer(cert: LoopbackCert, release: FeedRelease | null): Promise<FeedServer> {
  const requests: string[] = [];
  const feed: FeedServer = { url: '', requests, release, close: async () => undefined };
  const server = https.createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    requests.push(url.pathname);
    const current = feed.release;
    if (url.pathname === '/feed/latest.json' && current) {
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({
          version: current.version,
          releaseNotes: current.releaseNotes,
          file: {
            url: current.url ?? `3D-Vantrel-${current.version}.bin`,
            sha512: current.sha512 ?? sha512Base64(current.body),
            size: current.body.length,
          },
        }),
      );
      return;
    }
    if (current && url.pathname === `/feed/3D-Vantrel-${current.version}.bin`) {
      res.setHeader('content-length', String(current.body.length));
      const step = current.chunkBytes ?? current.body.length;
      let at = 0;
      const next = () => {
        if (at >= current.body.length) {
          res.end();
          return;
        }
        const send = () => {
          res.write(current.body.subarray(at, at + step));
          at += step;
          setTimeout(next, current.chunkPauseMs ?? 0);
        };
        if (at + step >= current.body.length && current.lastChunkAfter)
          void current.lastChunkAfter.then(send);
        else send();
      };
      next();
      return;
    }
    res.statusCode = 404;
    res.end('not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  feed.url = `https://127.0.0.1:${(server.address() as AddressInfo).port}/feed/`;
  feed.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return feed;
}
