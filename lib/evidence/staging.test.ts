/*
 * Builds a real folder tree in the data folder, runs the start-up removal over it and then looks
 * at the disk. `write` makes missing parent folders and answers the path, so the same lists serve
 * as fixture and as expectation. The other case covers upload roots that do not exist, where the
 * walk treats ENOENT as an empty folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PRODUCED_OUTPUT_DIR, REMOVED_TF_DIR, UPLOADS_DIR, createTFFolder, getTFFolder } from '@/lib/folders';
import { removeStagingLeftovers } from './staging';

function write(file: string, text = 'half an upload'): string {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return file;
}

describe('clearing what a crash left of uploads', () => {
  it('removes every staging file of the upload folders and nothing else', () => {
    createTFFolder('TF-001');
    const tf = getTFFolder('TF-001');
    // The removed Technical File uses up the whole depth: produced-output is read at 3, the
    // removed folder at 2, TF-000 at 1 and its videos at 0.
    const left = [
      write(path.join(tf, 'companion-photos', '.incoming-1b2c')),
      write(path.join(tf, 'videos', '.incoming-3d4e')),
      write(path.join(tf, 'photos', '.incoming-5f6a')),
      write(path.join(tf, 'print-files', '.incoming-7b8c')),
      write(path.join(UPLOADS_DIR, '.incoming-9d0e')),
      // A phone upload that named no Technical File in its address waits beside the folders.
      write(path.join(PRODUCED_OUTPUT_DIR, '.incoming-aaaa')),
      write(path.join(REMOVED_TF_DIR, 'TF-000', 'videos', '.incoming-bbbb')),
    ];
    const kept = [
      write(path.join(tf, 'companion-photos', '1750000000000-IMG_1.jpg')),
      write(path.join(tf, 'photos', 'TF-001-Product_Definition-01.jpg')),
      write(path.join(tf, 'videos', 'incoming-clip.mp4')),
      write(path.join(tf, 'additional-info', 'notes .incoming-x.pdf')),
      write(path.join(UPLOADS_DIR, 'cert-1-a.pdf')),
    ];
    // A folder of that name is not a staging file; neither is what a link points at.
    fs.mkdirSync(path.join(tf, 'variants', '.incoming-folder'));
    // This target bears a staging name, so a walk that followed the link would delete it. A link's
    // directory entry counts as neither file nor folder.
    const outside = write(path.join(path.dirname(PRODUCED_OUTPUT_DIR), 'elsewhere', '.incoming-zzzz'));
    fs.symlinkSync(path.dirname(outside), path.join(tf, 'labels'));

    // Both sides are sorted because the order in which folders are read is not part of the
    // contract.
    expect(removeStagingLeftovers().sort()).toEqual([...left].sort());
    for (const file of left) expect(fs.existsSync(file)).toBe(false);
    for (const file of kept) expect(fs.readFileSync(file, 'utf8')).toBe('half an upload');
    expect(fs.statSync(path.join(tf, 'variants', '.incoming-folder')).isDirectory()).toBe(true);
    expect(fs.existsSync(outside)).toBe(true);
    expect(removeStagingLeftovers()).toEqual([]);
  });

  it('does nothing in a data folder without upload folders yet', () => {
    fs.rmSync(PRODUCED_OUTPUT_DIR, { recursive: true, force: true });
    fs.rmSync(UPLOADS_DIR, { recursive: true, force: true });
    expect(removeStagingLeftovers()).toEqual([]);
  });
});
