/*
 * Exercises the configuration file through real files in temporary folders, so merging, replacing
 * and failing are seen as they happen on disk. Reading must turn every bad content into an empty
 * object, and writing must keep what it was not given and never throw.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { configPath, getConfiguredDataDir, getDataDir, readConfig, writeConfig } from './config';

/**
 * Makes a new folder on every call, so a test calls it once and keeps the path.
 */
const userDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-config-'));

describe('readConfig', () => {
  it.each([
    ['missing', null],
    ['not JSON', '{"dataDir": '],
    ['JSON but not an object', '["a"]'],
    ['null', 'null'],
  ])('reads a %s file as an empty configuration', (_case, content) => {
    const dir = userDir();
    // A null content writes no file at all, which is the missing case.
    if (content !== null) fs.writeFileSync(configPath(dir), content);
    expect(readConfig(dir)).toEqual({});
    expect(getConfiguredDataDir(dir)).toBeNull();
    expect(getDataDir(dir)).toBe(path.join(dir, 'vantrel-data'));
  });
});

describe('writeConfig', () => {
  it('lays the values over the stored object, keeps other keys, and writes two-space JSON', () => {
    const dir = path.join(userDir(), 'not', 'yet', 'there');
    // None of the three nested folders exists yet; the first write has to make them.
    writeConfig({ dataDir: '/data/one', futureKey: { kept: true } }, dir);
    writeConfig({ backupDir: '/backups' }, dir);
    writeConfig({ dataDir: '/data/two' }, dir);
    const text = fs.readFileSync(configPath(dir), 'utf8');
    expect(JSON.parse(text)).toEqual({
      dataDir: '/data/two',
      futureKey: { kept: true },
      backupDir: '/backups',
    });
    expect(text).toContain('\n  "dataDir": "/data/two"');
    expect(getConfiguredDataDir(dir)).toBe('/data/two');
    // The temporary file was renamed over the real one, so nothing else stays behind.
    expect(fs.readdirSync(dir)).toEqual(['vantrel-config.json']);
  });

  it('logs a failure with its prefix and tells the caller nothing', () => {
    // A regular file stands where a folder is needed, so making the folder fails.
    const blocker = path.join(userDir(), 'a-file');
    fs.writeFileSync(blocker, '');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => writeConfig({ dataDir: '/x' }, path.join(blocker, 'inside'))).not.toThrow();
      expect(logged).toHaveBeenCalledWith('[vantrel-config] writeConfig failed:', expect.anything());
    } finally {
      logged.mockRestore();
    }
  });

  it('finds the folder from VANTREL_USER_DIR when none is given', () => {
    const dir = userDir();
    const before = process.env.VANTREL_USER_DIR;
    process.env.VANTREL_USER_DIR = dir;
    try {
      writeConfig({ dataDir: '/from/env' });
      expect(readConfig()).toEqual({ dataDir: '/from/env' });
      expect(fs.existsSync(path.join(dir, 'vantrel-config.json'))).toBe(true);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (before === undefined) delete process.env.VANTREL_USER_DIR;
      else process.env.VANTREL_USER_DIR = before;
    }
  });
});
