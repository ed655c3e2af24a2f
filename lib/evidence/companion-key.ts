import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DB_DIR } from '@/lib/data-dir';

// The phone companion page is reached over the local network without a login. Its address carries a
// key (the query parameter `k`) that only this computer can make: an HMAC of the Technical File id
// under a random secret kept in the data folder. Other devices on the network reach nothing without it.

const SECRET_FILE = 'companion-secret';

function secretPath(dataDir: string): string {
  return path.join(dataDir, SECRET_FILE);
}

const cache = new Map<string, Buffer>();

/** The data folder's secret, created once with a random value readable only by the user. */
export function companionSecret(dataDir: string = DB_DIR): Buffer {
  const cached = cache.get(dataDir);
  if (cached) return cached;
  const file = secretPath(dataDir);
  let hex: string;
  try {
    hex = fs.readFileSync(file, 'utf8').trim();
  } catch {
    fs.mkdirSync(dataDir, { recursive: true });
    // Written aside and linked into place, so two processes starting together agree on one secret.
    const tmp = `${file}.${process.pid}.${crypto.randomUUID()}.tmp`;
    fs.writeFileSync(tmp, crypto.randomBytes(32).toString('hex'), { mode: 0o600 });
    try {
      fs.linkSync(tmp, file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      fs.rmSync(tmp, { force: true });
    }
    hex = fs.readFileSync(file, 'utf8').trim();
  }
  if (!/^[0-9a-f]{64}$/.test(hex)) throw new Error('The companion secret of the data folder is damaged');
  const secret = Buffer.from(hex, 'hex');
  cache.set(dataDir, secret);
  return secret;
}

/** The companion key of one Technical File. */
export function companionKey(tfId: number | string, dataDir: string = DB_DIR): string {
  return crypto.createHmac('sha256', companionSecret(dataDir)).update(String(tfId)).digest('hex');
}

/** Whether `key` is the companion key of the Technical File `tfId` (compared in constant time). */
export function isValidCompanionKey(
  tfId: string,
  key: string | null | undefined,
  dataDir: string = DB_DIR,
): boolean {
  if (!/^[1-9][0-9]{0,15}$/.test(tfId) || typeof key !== 'string' || !/^[0-9a-f]{64}$/.test(key))
    return false;
  const expected = Buffer.from(companionKey(tfId, dataDir), 'hex');
  return crypto.timingSafeEqual(expected, Buffer.from(key, 'hex'));
}
