// The files a Technical File folder holds, by subfolder, as the Print & Export section and the
// controlled-document list show them. Read only.
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { getDb } from '@/lib/db';
import { getTFFolder, getTFSubfolder, type TfSubfolder } from '@/lib/folders';
import { storedIdentity } from '@/lib/technical-files/record-folder';
import { parseTechnicalFileId } from '@/lib/technical-files/record-row';

export interface ProducedFileEntry {
  name: string;
  size: number;
  modified: string;
}

export interface ProducedFolder {
  key: string;
  label: string;
  folderPath: string;
  files: ProducedFileEntry[];
}

export interface ProducedFilesListing {
  tfCode: string;
  tfFolder: string;
  subfolders: ProducedFolder[];
}

/** The folders the Print & Export section and the controlled-document list show, in this order. */
export const PRODUCED_SUBFOLDERS: readonly { key: TfSubfolder; label: string }[] = [
  { key: 'exported-pdfs', label: 'Exported PDFs' },
  { key: 'batch-records', label: 'Batch Records' },
  { key: 'variants', label: 'Variants' },
  { key: 'labels', label: 'Labels' },
  { key: 'en71-3-certs', label: 'EN71-3 Certificates' },
  { key: 'photos', label: 'Photos' },
  { key: 'videos', label: 'Videos' },
  { key: 'print-files', label: 'Print Files (STL / 3MF)' },
];

function listFolder(folder: string): ProducedFileEntry[] {
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return [];
    throw err;
  }
  const files: ProducedFileEntry[] = [];
  for (const name of names) {
    if (name.startsWith('.')) continue;
    try {
      const stat = fs.statSync(path.join(folder, name));
      if (stat.isFile()) files.push({ name, size: stat.size, modified: stat.mtime.toISOString() });
    } catch {
      // A file whose details cannot be read (removed meanwhile, a broken link) is not listed.
    }
  }
  return files;
}

/** The files of a Technical File folder by subfolder; null when there is no such file or it has no code. */
export function listProducedFiles(
  idText: string,
  db: Database.Database = getDb(),
): ProducedFilesListing | null {
  const id = parseTechnicalFileId(idText);
  const identity = id === null ? null : storedIdentity(db, id);
  if (!identity || identity.tfCode === '') return null;
  const { tfCode } = identity;
  return {
    tfCode,
    tfFolder: getTFFolder(tfCode),
    subfolders: PRODUCED_SUBFOLDERS.map(({ key, label }) => {
      const folderPath = getTFSubfolder(tfCode, key);
      return { key, label, folderPath, files: listFolder(folderPath) };
    }),
  };
}
