/*
 * Fills two temporary folders with fake browsers and checks which one the PATH search returns.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findOnPath } from './find-chromium';

function program(dir: string, name: string, executable: boolean): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, '#!/bin/sh\n');
  fs.chmodSync(file, executable ? 0o755 : 0o644);
  return file;
}

describe('findOnPath', () => {
  it('takes the first known name that is an executable file, in the order of the names', () => {
    const first = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-path-'));
    const second = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-path-'));
    program(first, 'chromium', false);
    // Folders normally carry execute bits too, so it is the isFile check that rejects this one.
    fs.mkdirSync(path.join(first, 'chromium-browser'));
    const chrome = program(second, 'google-chrome', true);
    // Loses despite its earlier folder: names are the outer loop, so google-chrome is tried in
    // both folders first.
    program(first, 'microsoft-edge', true);
    const searchPath = [first, second].join(path.delimiter);
    expect(findOnPath(searchPath)).toBe(chrome);
    expect(findOnPath('')).toBeNull();
    // Passing undefined searches the real PATH, hence a name unlikely to be installed.
    expect(findOnPath(undefined, ['no-such-browser'])).toBeNull();
  });
});
