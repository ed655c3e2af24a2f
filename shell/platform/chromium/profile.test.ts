import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { acquireProfileFolder } from './profile';

describe('acquireProfileFolder', () => {
  it('takes the next folder while another running shell holds the first, and frees its own on release', () => {
    const userDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-profiles-'));
    fs.mkdirSync(path.join(userDir, 'browser-profile'));
    // The parent of this test process is alive, as another shell would be.
    fs.writeFileSync(path.join(userDir, 'browser-profile', 'vantrel-shell.pid'), String(process.ppid));
    const mine = acquireProfileFolder(userDir);
    expect(mine.dir).toBe(path.join(userDir, 'browser-profile-2'));
    mine.release();
    expect(fs.existsSync(path.join(mine.dir, 'vantrel-shell.pid'))).toBe(false);

    // A lock left by a shell that has ended does not hold the folder.
    fs.writeFileSync(path.join(userDir, 'browser-profile', 'vantrel-shell.pid'), '999999999');
    expect(acquireProfileFolder(userDir).dir).toBe(path.join(userDir, 'browser-profile'));
  });
});
