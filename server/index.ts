// The service entry: a small HTTP server of our own that applies the network guard and then hands the
// request to Next. `npm run serve` runs it alone; the desktop shell starts it as a child process.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import next from 'next';
import { COMPANION_TF_HEADER } from '@/lib/evidence/companion-header';
import { isValidCompanionKey } from '@/lib/evidence/companion-key';
import { removeStagingLeftovers } from '@/lib/evidence/staging';
import { FramedResponse } from './frame-policy';
import { guardRequest, isLoopbackAddress, type GuardContext } from './guard';

// No usage reports leave this computer.
process.env.NEXT_TELEMETRY_DISABLED = '1';

const dev = process.argv.includes('--dev');
const port = Number(process.env.PORT || 3000);
const projectDir = applicationFolder(import.meta.dirname);

/**
 * The nearest folder at or above `from` that holds package.json: the application folder, whether this
 * runs from its source (server/) or compiled (dist/server/).
 */
function applicationFolder(from: string): string {
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (fs.existsSync(path.join(dir, 'package.json'))) return dir;
    if (path.dirname(dir) === dir) return path.resolve(from, '..');
  }
}

/** This computer's interface addresses, read again now and then so a changed network is followed. */
function localAddressReader(): () => ReadonlySet<string> {
  let cached = new Set<string>();
  let readAt = 0;
  return () => {
    const now = Date.now();
    if (now - readAt > 10_000) {
      const found = new Set<string>();
      for (const list of Object.values(os.networkInterfaces())) {
        for (const entry of list ?? []) found.add(entry.address.toLowerCase().split('%')[0]);
      }
      cached = found;
      readAt = now;
    }
    return cached;
  };
}

/** What an earlier run left half-written is cleared before the first request; a failure only logs. */
function clearStaging(): void {
  try {
    const removed = removeStagingLeftovers();
    if (removed.length > 0) console.log(`[server] removed ${removed.length} unfinished upload file(s)`);
  } catch (err) {
    console.error('[server] unfinished upload files could not be cleared:', err);
  }
}

async function main(): Promise<void> {
  clearStaging();
  const app = next({ dev, dir: projectDir, hostname: '127.0.0.1', port });
  await app.prepare();
  const handle = app.getRequestHandler();
  const localAddresses = localAddressReader();
  const ctx: GuardContext = {
    get localAddresses() {
      return localAddresses();
    },
    isValidCompanionKey: (tfId, key) => {
      try {
        return isValidCompanionKey(tfId, key);
      } catch {
        return false;
      }
    },
  };

  // Its answers keep the length of every file answer whose size is known (see ./answer-length.ts), and
  // none may be shown in a frame of another site (see ./frame-policy.ts).
  const server = http.createServer({ ServerResponse: FramedResponse }, (req, res) => {
    // Only the guard may say which Technical File a device on the network was let in for.
    delete req.headers[COMPANION_TF_HEADER];
    const decision = guardRequest(
      {
        remoteAddress: req.socket.remoteAddress,
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: { host: req.headers.host, origin: req.headers.origin },
      },
      ctx,
    );
    if (!decision.allow) {
      res.writeHead(403, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify({ error: 'Forbidden' }));
      return;
    }
    if (decision.companionTfId) req.headers[COMPANION_TF_HEADER] = decision.companionTfId;
    // The desktop's pages and the service share this computer: compressing their answers costs the
    // service's one thread more than the bytes it saves on the loopback. A phone on the network still
    // gets compressed answers.
    if (isLoopbackAddress(req.socket.remoteAddress)) delete req.headers['accept-encoding'];
    handle(req, res).catch((err: unknown) => {
      console.error('[server] request failed:', err);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  server.on('error', (err: NodeJS.ErrnoException) => {
    console.error(`[server] cannot listen on port ${port}: ${err.code ?? err.message}`);
    process.exit(1);
  });
  // Every interface, so that a phone on the local network reaches the companion page.
  server.listen(port, () => {
    console.log(`Vantrel service ready on http://127.0.0.1:${port}`);
  });

  const stop = () => {
    server.close();
    // Give open requests a moment to finish; the database commits each write as it happens.
    setTimeout(() => process.exit(0), 300).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err: unknown) => {
  console.error('[server] could not start:', err);
  process.exit(1);
});
