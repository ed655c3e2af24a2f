/*
 * Checks how folder paths are built from a record code, then how those folders are created and
 * archived on disk. The getters only compute paths, while ensureFolder, createTFFolder and
 * archiveTFFolder change the file tree under DB_DIR. The tests share that tree, so each one that
 * writes uses a code of its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as folders from './folders';
import {
  PRODUCED_OUTPUT_DIR,
  archiveTFFolder,
  createTFFolder,
  ensureFolder,
  getLabelsFolder,
  getPhotosFolder,
  getTFFolder,
} from './folders';
import { DB_DIR } from './data-dir';

describe('Technical File folders', () => {
  it('lie under produced-output in the data folder, named by the code', () => {
    expect(getTFFolder('TF-001')).toBe(path.join(DB_DIR, 'produced-output', 'TF-001'));
    expect(getPhotosFolder('TF-001')).toBe(path.join(DB_DIR, 'produced-output', 'TF-001', 'photos'));
  });

  // Found by name among the module's exports, so a new getter joins the checks below by itself.
  // The capital F in the pattern leaves out getTFSubfolder, which needs a second argument.
  const getters = Object.entries(folders).filter(
    (e): e is [string, (code: string) => string] => /^get.*Folder$/.test(e[0]) && typeof e[1] === 'function',
  );

  it("have a getter for each subfolder, inside the file's folder", () => {
    expect(getters.length).toBe(11);
    for (const [, get] of getters)
      expect(path.dirname(get('TF-001'))).toMatch(/produced-output([/\\]TF-001)?$/);
  });

  it.each(['', '.', '..', 'TF-001/x', 'TF-001\\x', '../TF-001', 'C:evil', 'a\0b'])(
    'refuse the code %j',
    (code) => {
      for (const [, get] of getters) expect(() => get(code)).toThrow();
      // Both build the path through getTFFolder before touching the disk, so a refused code
      // creates and moves nothing.
      expect(() => createTFFolder(code)).toThrow();
      expect(() => archiveTFFolder(code)).toThrow();
    },
  );

  it('are made by a writer where missing, with their parents', () => {
    const dir = ensureFolder(getLabelsFolder('TF-020'));
    expect(dir).toBe(getLabelsFolder('TF-020'));
    expect(fs.statSync(dir).isDirectory()).toBe(true);
    expect(ensureFolder(dir)).toBe(dir);
  });

  it('are made with nine subfolders, keeping what an older folder of that code holds', () => {
    const old = path.join(getPhotosFolder('TF-010'), 'kept.jpg');
    fs.mkdirSync(path.dirname(old), { recursive: true });
    fs.writeFileSync(old, 'x');
    createTFFolder('TF-010');
    expect(fs.readdirSync(getTFFolder('TF-010')).sort()).toEqual(
      [
        'additional-info',
        'batch-records',
        'companion-photos',
        'en71-3-certs',
        'exported-pdfs',
        'photos',
        'print-files',
        'variants',
        'videos',
      ].sort(),
    );
    expect(fs.existsSync(old)).toBe(true);
    // labels is not in TF_SUBFOLDERS; it appears once a writer calls ensureFolder on its path.
    expect(fs.existsSync(getLabelsFolder('TF-010'))).toBe(false);
  });

  it('are archived, a second folder of the same code beside the first', () => {
    expect(archiveTFFolder('TF-404')).toBeNull();
    createTFFolder('TF-005');
    const first = archiveTFFolder('TF-005');
    expect(first).toBe(path.join(PRODUCED_OUTPUT_DIR, 'Removed Technical Files', 'TF-005'));
    // The first archiving renamed the folder away, so it has to be made again. Its plain target is
    // now taken, and the second one gets a millisecond timestamp after the code.
    createTFFolder('TF-005');
    const second = archiveTFFolder('TF-005');
    expect(second).toMatch(/Removed Technical Files[/\\]TF-005-\d+$/);
    expect(fs.existsSync(first!)).toBe(true);
    expect(fs.existsSync(getTFFolder('TF-005'))).toBe(false);
  });
});
