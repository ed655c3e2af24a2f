// The backup client's pure rules: how long ago a backup was, what has changed since, and the texts of
// one run. The hooks and buttons that use them are in backup-now.tsx.
import { isObject, text } from '@/lib/values';

/** Whole days since the last backup from which a backup counts as due. */
export const BACKUP_REMINDER_DAYS = 7;

const DAY_MS = 86_400_000;

/** The change counters of the backup status, as GET /api/backup answers them. */
export interface BackupChanges {
  technicalFilesComplete: number;
  technicalFilesInProgress: number;
  docsSigned: number;
  batches: number;
  materials: number;
  certificates: number;
  spools: number;
  photos: number;
}

export type BackupRunStatus =
  | { kind: 'idle' }
  /** `startedAt` in epoch milliseconds, so the page can show how long the copy has taken. */
  | { kind: 'running'; startedAt: number }
  | { kind: 'done'; folder: string }
  /** The backup folder is complete, but the service could not record it; `message` says so. */
  | { kind: 'unrecorded'; folder: string; message: string }
  | { kind: 'error'; message: string };

export const BACKUP_FAILED = 'The backup failed.';
export const BACKUP_NO_ANSWER = "The backup failed — Vantrel's background service didn't respond.";

/**
 * Whole days since a time, the fraction dropped: 0 for anything under 24 hours, and 0 for a time
 * ahead of the clock (a clock set back must not read as a backup made "-1 days ago"). Null when there
 * is no time or it cannot be read.
 */
export function daysSince(iso: string | null | undefined, now: number = Date.now()): number | null {
  if (typeof iso !== 'string' || iso === '') return null;
  const at = new Date(iso).getTime();
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.floor((now - at) / DAY_MS));
}

const CHANGE_TEXTS: readonly [keyof BackupChanges, string, string][] = [
  ['technicalFilesComplete', 'complete technical file', 'complete technical files'],
  ['technicalFilesInProgress', 'technical file in progress', 'technical files in progress'],
  ['docsSigned', 'Declaration of Conformity signed', 'Declarations of Conformity signed'],
  ['batches', 'batch record', 'batch records'],
  ['materials', 'material added or changed', 'materials added or changed'],
  ['certificates', 'certificate added or changed', 'certificates added or changed'],
  ['spools', 'spool added or changed', 'spools added or changed'],
  ['photos', 'photo from your phone', 'photos from your phone'],
];

/** One text per counter above 0, in a fixed order; counters that are 0 or missing give none. */
export function describeChanges(changes: Partial<Record<keyof BackupChanges, unknown>>): string[] {
  const lines: string[] = [];
  for (const [key, singular, plural] of CHANGE_TEXTS) {
    const count = changes[key];
    if (typeof count === 'number' && count > 0) lines.push(`${count} ${count === 1 ? singular : plural}`);
  }
  return lines;
}

/** "1:05" for 65 seconds: the time a running backup has taken so far. */
export function elapsedText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The end of a run from the service's answer: `status` 0 is no answer at all, `data` null an answer
 * that was not JSON. Only a success with `ok` true and a folder counts as a backup made; a failure
 * that names a folder is a backup made but not recorded.
 */
export function runOutcome(answer: { ok: boolean; status: number; data: unknown }): BackupRunStatus {
  if (answer.status === 0 || answer.data === null) return { kind: 'error', message: BACKUP_NO_ANSWER };
  const data = isObject(answer.data) ? answer.data : {};
  const folder = text(data.folder);
  if (answer.ok && data.ok === true && folder !== '') return { kind: 'done', folder };
  const error = typeof data.error === 'string' && data.error !== '' ? data.error : '';
  if (!answer.ok && folder !== '' && error !== '') return { kind: 'unrecorded', folder, message: error };
  return { kind: 'error', message: error || BACKUP_FAILED };
}
