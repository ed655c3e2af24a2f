// The Settings page's own rules: its tabs, the sections of the JSON backup, the download address in
// tick order, reading a picked backup file (piece by piece: it may be hundreds of megabytes), the
// restore request, its progress and what it says afterwards, and the line of the last backup.
import type { ApiResult } from '@/app/lib/api';
import { jsonStreamReader, readBlobInto, type JsonKind, type JsonStreamReader } from '@/lib/json-stream';
import { agoText } from '@/app/components/backup-reminder-rules';
import { daysSince } from '@/app/components/backup-now-rules';
import { formatLongUkDate, formatMediumDateTime } from '@/lib/dates';

export const SETTINGS_TABS = [
  { key: 'appearance', label: 'Appearance' },
  { key: 'data', label: 'Data & Reset' },
  { key: 'saved-answers', label: 'Saved Answers' },
] as const;

export type SettingsTabKey = (typeof SETTINGS_TABS)[number]['key'];

export const BACKUP_SECTIONS = [
  { key: 'technicalFiles', label: 'Technical Files', description: 'All files, batch records & change logs' },
  { key: 'materials', label: 'Material Register', description: 'MAT codes, EN71-3 status & certificates' },
  { key: 'componentRegister', label: 'Component Register', description: 'Non-filament components' },
  { key: 'manufacturerProfile', label: 'Manufacturer Profile', description: 'Business & contact details' },
  {
    key: 'brandPalette',
    label: 'Custom Brand Colours',
    description: 'Colours you added to the filament library',
  },
  {
    key: 'spools',
    label: 'Spool Register',
    description: 'Physical spool inventory, batch numbers & status',
  },
] as const;

export type BackupSectionKey = (typeof BACKUP_SECTIONS)[number]['key'];

export const ALL_SECTION_KEYS: readonly BackupSectionKey[] = BACKUP_SECTIONS.map((s) => s.key);

/** Ticks in the order they were ticked: a key ticked again goes last. */
export function toggleTick<K>(ticks: readonly K[], key: K): K[] {
  return ticks.includes(key) ? ticks.filter((k) => k !== key) : [...ticks, key];
}

/** The export address for the ticked sections, in tick order; null when none is ticked. */
export function downloadHref(ticks: readonly BackupSectionKey[]): string | null {
  return ticks.length > 0 ? `/api/admin/export?sections=${ticks.join(',')}` : null;
}

/**
 * What the page knows of a picked backup file: its `version` and `exportedAt` as written, and the
 * names of its other members (each with the kind of value it holds). The sections themselves are never
 * read into the page: a file of photographs can be hundreds of megabytes, and the restore sends the file
 * itself.
 */
export type BackupFile = Record<string, unknown> & { version: unknown };

export const UNREADABLE_FILE = 'Could not read the file. Make sure it is a valid Vantrel backup.';

// A backup nests no deeper than a record may, with the file and a section around it.
const BACKUP_DEPTH = 66;

/** A reader of a backup file's text and what it found of it; null when it is not an object. */
function backupReader(): { reader: JsonStreamReader; found: () => BackupFile | null } {
  const members: Record<string, unknown> = {};
  let isObject = false;
  const reader = jsonStreamReader(
    {
      take(path, kind) {
        if (path.length === 0) {
          isObject = kind === 'object';
          return isObject ? 'enter' : 'skip';
        }
        const name = String(path[0]);
        if (name === 'version' || name === 'exportedAt') return 'whole';
        members[name] = kind satisfies JsonKind;
        return 'skip';
      },
      value(path, value) {
        members[String(path[0])] = value;
      },
    },
    { maxDepth: BACKUP_DEPTH },
  );
  // Missing, 0 and empty all count as no version.
  return { reader, found: () => (isObject && members.version ? (members as BackupFile) : null) };
}

/** A picked file's text as a backup: an object whose `version` has a value; null otherwise. */
export function readBackupText(text: string): BackupFile | null {
  const { reader, found } = backupReader();
  try {
    reader.write(text);
    reader.end();
  } catch {
    return null;
  }
  return found();
}

/**
 * A picked file as a backup, read piece by piece without holding it (see `readBackupText`), telling
 * how much has been read; null when it is not one or cannot be read.
 */
export async function readBackupBlob(
  file: Blob,
  onProgress?: (read: number, total: number) => void,
): Promise<BackupFile | null> {
  const { reader, found } = backupReader();
  try {
    await readBlobInto(file, reader, onProgress);
  } catch {
    return null;
  }
  return found();
}

/** The sections the file holds, in table order; a section holding null is held. */
export function sectionsIn(file: BackupFile): BackupSectionKey[] {
  return ALL_SECTION_KEYS.filter((key) => Object.hasOwn(file, key));
}

/** The labels of the sections the file lacks, for "Not in this file: ". */
export function absentSectionLabels(file: BackupFile): string[] {
  return BACKUP_SECTIONS.filter((s) => !Object.hasOwn(file, s.key)).map((s) => s.label);
}

/** The export date of the file as "4 November 2026", or "unknown date". */
export function exportedOn(file: BackupFile): string {
  return formatLongUkDate(file.exportedAt) || 'unknown date';
}

/**
 * The import request of a restore: the file goes as it is, with its own `version`; the address names
 * each ticked section the file holds, in table order, and the service restores only those.
 */
export function restoreAddress(file: BackupFile, ticks: readonly BackupSectionKey[]): string {
  const sections = ALL_SECTION_KEYS.filter((key) => ticks.includes(key) && Object.hasOwn(file, key));
  return `/api/admin/import?sections=${sections.join(',')}`;
}

/** Megabytes with one decimal, as the progress of a large file is shown. */
function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export type FileProgress =
  { step: 'reading' | 'sending'; done: number; total: number } | { step: 'restoring' };

/** The line under the progress bar of a backup file being read, sent or restored from. */
export function fileProgressText(progress: FileProgress): string {
  if (progress.step === 'restoring') return 'File sent. Restoring your records from it…';
  const verb = progress.step === 'reading' ? 'Reading the file' : 'Sending the file';
  return `${verb}: ${megabytes(progress.done)} of ${megabytes(progress.total)}`;
}

export type RestoreMessage = { kind: 'success' | 'error'; text: string };

const RESTORED_WORDS: readonly [string, string, string][] = [
  ['technicalFiles', 'technical file', 'technical files'],
  ['materials', 'material', 'materials'],
  ['components', 'component', 'components'],
  ['brandColours', 'custom colour', 'custom colours'],
  ['spools', 'spool', 'spools'],
];

/** What a restore says, from the import's answer. */
export function restoreOutcome(answer: ApiResult<unknown>): RestoreMessage {
  if (answer.status === 0 || answer.data === null)
    return { kind: 'error', text: 'Something went wrong. Please try again.' };
  if (!answer.ok) return { kind: 'error', text: answer.error ?? 'Restore failed.' };
  const data =
    typeof answer.data === 'object' && !Array.isArray(answer.data)
      ? (answer.data as Record<string, unknown>)
      : {};
  const parts = RESTORED_WORDS.flatMap(([key, one, many]) => {
    const n = data[key];
    return typeof n === 'number' && n !== 0 ? [`${n} ${n === 1 ? one : many}`] : [];
  });
  return {
    kind: 'success',
    text: `Restored: ${parts.length > 0 ? parts.join(', ') : 'nothing new to add'}.`,
  };
}

export interface LastBackupRead {
  loaded: boolean;
  failed: boolean;
  lastBackupAt: string | null;
}

export const LAST_BACKUP_CHECKING = 'Checking…';
export const LAST_BACKUP_UNREADABLE = "Couldn't read the last backup";

/**
 * The "Last backup" value: the medium date and time with how long ago; never "Never" before the
 * status is read or when it could not be.
 */
export function lastBackupText(last: LastBackupRead, now: number = Date.now()): string {
  if (!last.loaded) return LAST_BACKUP_CHECKING;
  if (last.failed) return LAST_BACKUP_UNREADABLE;
  const days = daysSince(last.lastBackupAt, now);
  if (days === null) return 'Never';
  return `${formatMediumDateTime(last.lastBackupAt)} (${agoText(days)})`;
}

/** The failure text of a filament library refresh. */
export function refreshFailure(answer: ApiResult<unknown>): string {
  if (answer.status === 0) return 'Network error';
  return answer.error ?? `Server error ${answer.status}`;
}
