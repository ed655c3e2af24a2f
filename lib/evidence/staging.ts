// Uploads and claims write their bytes to staging files (`.incoming-…`) beside where they will stay,
// and give them their names only when whole. A service that stops mid-upload (killed, a power cut)
// leaves its staging file behind, unlisted but taking room, so start-up removes what is left.
import fs from 'node:fs';
import path from 'node:path';
import { PRODUCED_OUTPUT_DIR, UPLOADS_DIR } from '@/lib/folders';
import { STAGING_PREFIX } from '@/lib/evidence/multipart';

// produced-output/<code>/<subfolder>, and one deeper for the folders of removed Technical Files.
const DEPTH = 3;

function clearFolder(dir: string, depth: number, removed: string[]): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return;
    throw err;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    // Links are never followed: what they point at is not this data folder's.
    if (entry.isFile() && entry.name.startsWith(STAGING_PREFIX)) {
      fs.rmSync(full, { force: true });
      removed.push(full);
    } else if (entry.isDirectory() && depth > 0) clearFolder(full, depth - 1, removed);
  }
}

/**
 * Removes every staging file left in the data folder's upload folders; answers the paths removed.
 * Only for start-up, before any request: a staging file of an upload in progress looks the same.
 */
export function removeStagingLeftovers(): string[] {
  const removed: string[] = [];
  clearFolder(UPLOADS_DIR, 0, removed);
  clearFolder(PRODUCED_OUTPUT_DIR, DEPTH, removed);
  return removed;
}
