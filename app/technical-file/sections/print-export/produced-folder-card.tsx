'use client';
// `ProducedFolderCard`: one subfolder of the Technical File's folder and the files it holds.
import { bridgeMember } from '@/app/components/desktop-bridge';
import { formatUkDate, todayIsoDate } from '@/lib/dates';
import type { ProducedFolder } from '../../editor/types';
import styles from './print-export.module.css';

/**
 * Takes the place of the file list when a folder's `files` is empty; the card itself stays, with
 * its heading.
 */
export const EMPTY_FOLDER_TEXT = 'No files yet — run the export to populate this folder.';

/** "{size} KB · {date}": the size in whole kilobytes, the modification time as a UK date. */
export function fileLine(size: number, modified: string): string {
  // A size that is not a finite number counts as 0. Rounding goes to the nearest kilobyte, so 1536
  // bytes give "2 KB" and 300 bytes give "0 KB".
  const kb = Math.round((Number.isFinite(size) ? size : 0) / 1024);
  const when = new Date(modified);
  // Validity is tested before the conversion, so an unreadable timestamp never reaches the date
  // helpers; its empty string becomes the dash in the returned line.
  const day = Number.isNaN(when.getTime()) ? '' : formatUkDate(todayIsoDate(when));
  return `${kb} KB · ${day || '—'}`;
}

export function ProducedFolderCard({ folder }: { folder: ProducedFolder }) {
  // When the bridge lacks this member the button is left out. When it is there, the press wraps
  // its result in a promise and ignores a rejection, so a folder that fails to open raises no
  // unhandled error.
  const openFolder = bridgeMember('openFolder');
  return (
    <li className={styles.folder} data-folder={folder.key}>
      <div className={styles.folderHead}>
        <h3>{folder.label}</h3>
        {openFolder && (
          <button
            type="button"
            className="btn btn-secondary btn-small"
            aria-label={`Open Folder: ${folder.label}`}
            onClick={() => void Promise.resolve(openFolder(folder.folderPath)).catch(() => undefined)}
          >
            Open Folder
          </button>
        )}
      </div>
      {folder.files.length === 0 ? (
        <p className="muted">{EMPTY_FOLDER_TEXT}</p>
      ) : (
        <ul className={styles.files}>
          {folder.files.map((file) => (
            <li key={file.name}>
              <span className={styles.fileName}>{file.name}</span>{' '}
              <span className="muted">{fileLine(file.size, file.modified)}</span>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}
