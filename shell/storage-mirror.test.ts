/*
 * Exercises the file copy of a page's local storage in real temporary folders: when it is enabled,
 * what load and save answer, and which values and addresses the helpers accept. The load and save
 * tests each take a new StorageMirror, because an instance remembers which origins it has already
 * restored. The folders are deleted after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isMirrorData, mirrorEnabled, mirrorPath, originOf, StorageMirror } from './storage-mirror';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function mirrorIn(enabled = true): { mirror: StorageMirror; file: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-mirror-'));
  made.push(dir);
  const file = mirrorPath(dir, false);
  return { mirror: new StorageMirror(() => file, enabled), file };
}

describe('when the copy is on', () => {
  // In development the copy is off unless the variable is '1'; another value such as 'yes' leaves
  // it off.
  it.each([
    [false, {}, true],
    [true, {}, false],
    [true, { VANTREL_TEST_STORAGE_MIRROR: '1' }, true],
    [true, { VANTREL_TEST_STORAGE_MIRROR: 'yes' }, false],
  ])('development %s with %j: %s', (development, env, expected) => {
    expect(mirrorEnabled(development, env)).toBe(expected);
  });

  it('uses its own file in development', () => {
    expect(path.basename(mirrorPath('/u', false))).toBe('vantrel-local-storage.json');
    expect(path.basename(mirrorPath('/u', true))).toBe('vantrel-local-storage.dev.json');
  });
});

describe('StorageMirror', () => {
  it('restores nothing on a first run, and writes the whole storage compactly', () => {
    const { mirror, file } = mirrorIn();
    expect(mirror.load('http://127.0.0.1:3000/')).toEqual({ data: null, restore: false });
    expect(mirror.save({ theme: 'dark', 'walkthrough-done': '1' })).toBe(true);
    expect(fs.readFileSync(file, 'utf8')).toBe('{"theme":"dark","walkthrough-done":"1"}');
  });

  it('restores once per origin in a run', () => {
    const { mirror } = mirrorIn();
    mirror.save({ theme: 'dark' });
    // The page's path does not count: /settings shares its origin with / and is not restored
    // again, while port 3001 is a different origin and gets a restore of its own, as a page needs
    // when the shell has moved to another port.
    expect(mirror.load('http://127.0.0.1:3000/')).toEqual({ data: { theme: 'dark' }, restore: true });
    expect(mirror.load('http://127.0.0.1:3000/settings')).toEqual({
      data: { theme: 'dark' },
      restore: false,
    });
    expect(mirror.load('http://127.0.0.1:3001/')).toEqual({ data: { theme: 'dark' }, restore: true });
  });

  it('counts an unreadable file as none, and the next save replaces it', () => {
    const { mirror, file } = mirrorIn();
    // The JSON is cut off in the middle of a value, as an interrupted write could leave it.
    fs.writeFileSync(file, '{"theme": "da');
    expect(mirror.load('http://127.0.0.1:3000/')).toEqual({ data: null, restore: false });
    mirror.save({ theme: 'light' });
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ theme: 'light' });
  });

  it('answers disabled and writes nothing when off', () => {
    const { mirror, file } = mirrorIn(false);
    expect(mirror.load('http://127.0.0.1:3000/')).toEqual({ disabled: true });
    expect(mirror.save({ theme: 'dark' })).toBe(true);
    expect(fs.existsSync(file)).toBe(false);
  });

  // To typeof, an array and null are objects as well, so each has a row of its own. The values
  // must be strings, and a storage without entries still counts.
  it.each([
    [{ a: 'x' }, true],
    [{}, true],
    [{ a: 1 }, false],
    [['x'], false],
    [null, false],
    ['text', false],
  ])('takes %j as storage: %s', (value, expected) => {
    expect(isMirrorData(value)).toBe(expected);
  });

  // The address about:blank does parse as a URL, but its origin is the text 'null', so it is a
  // different case from an address that cannot be parsed.
  it.each([
    ['http://127.0.0.1:3000/settings?x=1', 'http://127.0.0.1:3000'],
    ['not an address', ''],
    ['about:blank', ''],
  ])('the origin of %s is %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
