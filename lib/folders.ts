import fs from 'node:fs';
import path from 'node:path';
import { DB_DIR } from '@/lib/data-dir';
import { pathInside } from '@/lib/safe-path';

// The data folder's file tree. Each Technical File has a folder named by its record code under
// `produced-output`, which the user opens and copies for inspectors, so names and layout are part of
// the product. Paths are fixed at load from the data folder, which cannot change while the service runs.

export const UPLOADS_DIR = path.join(DB_DIR, 'uploads');
export const PRODUCED_OUTPUT_DIR = path.join(DB_DIR, 'produced-output');
export const REMOVED_TF_DIR = path.join(PRODUCED_OUTPUT_DIR, 'Removed Technical Files');
/** Small copies of photos that the service makes for its galleries; nothing in it is the user's. */
export const THUMBNAILS_DIR = path.join(DB_DIR, 'cache', 'thumbnails');

/** Where an import keeps the file it is given while it restores from it; nothing in it outlives that. */
export const IMPORT_STAGING_DIR = path.join(DB_DIR, '.import-staging');

/** A thumbnail's file in the cache; a key that is not one safe path segment is refused. */
export function getThumbnailFile(key: string): string {
  return pathInside(THUMBNAILS_DIR, key);
}

/** The subfolders a new Technical File gets, in the order they are made. `labels` comes later. */
export const TF_SUBFOLDERS = [
  'exported-pdfs',
  'en71-3-certs',
  'photos',
  'videos',
  'companion-photos',
  'print-files',
  'batch-records',
  'variants',
  'additional-info',
] as const;

export type TfSubfolder = (typeof TF_SUBFOLDERS)[number] | 'labels';

/** `produced-output/<tfCode>`; a code that is not one safe path segment is refused. */
export function getTFFolder(tfCode: string): string {
  return pathInside(PRODUCED_OUTPUT_DIR, tfCode);
}

export function getTFSubfolder(tfCode: string, sub: TfSubfolder): string {
  return path.join(getTFFolder(tfCode), sub);
}

export const getExportedPdfsFolder = (tfCode: string) => getTFSubfolder(tfCode, 'exported-pdfs');
export const getEn713CertsFolder = (tfCode: string) => getTFSubfolder(tfCode, 'en71-3-certs');
export const getPhotosFolder = (tfCode: string) => getTFSubfolder(tfCode, 'photos');
export const getVideosFolder = (tfCode: string) => getTFSubfolder(tfCode, 'videos');
export const getCompanionPhotosFolder = (tfCode: string) => getTFSubfolder(tfCode, 'companion-photos');
export const getPrintFilesFolder = (tfCode: string) => getTFSubfolder(tfCode, 'print-files');
export const getBatchRecordsFolder = (tfCode: string) => getTFSubfolder(tfCode, 'batch-records');
export const getVariantsFolder = (tfCode: string) => getTFSubfolder(tfCode, 'variants');
export const getAdditionalInfoFolder = (tfCode: string) => getTFSubfolder(tfCode, 'additional-info');
export const getLabelsFolder = (tfCode: string) => getTFSubfolder(tfCode, 'labels');

/** Creates a folder (and its parents) where missing and answers its path; for every writer. */
export function ensureFolder(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** The Technical File's folder and its nine subfolders exist afterwards; contents are kept. */
export function createTFFolder(tfCode: string): void {
  const root = getTFFolder(tfCode);
  // A folder of the data folder, never a file of the application: nothing for the build to trace.
  for (const sub of TF_SUBFOLDERS)
    fs.mkdirSync(path.join(/*turbopackIgnore: true*/ root, sub), { recursive: true });
}

/**
 * Moves a deleted Technical File's folder into `Removed Technical Files`, never over an earlier one of
 * the same code (codes are given out again). Answers the new path, or null when there was no folder.
 */
export function archiveTFFolder(tfCode: string): string | null {
  const source = getTFFolder(tfCode);
  if (!fs.existsSync(source)) return null;
  fs.mkdirSync(REMOVED_TF_DIR, { recursive: true });
  let target = path.join(REMOVED_TF_DIR, tfCode);
  if (fs.existsSync(target)) target = path.join(REMOVED_TF_DIR, `${tfCode}-${Date.now()}`);
  fs.renameSync(source, target);
  return target;
}
