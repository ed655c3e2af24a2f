// The Settings page's own rules: its tabs, the sections of the JSON backup, the download address in
// tick order, reading a picked backup file, the restore request and what it says afterwards, and the
// line of the last backup.
import type { ApiResult } from '@/app/lib/api';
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

export type BackupFile = Record<string, unknown> & { version: unknown };

export const UNREADABLE_FILE = 'Could not read the file. Make sure it is a valid Vantrel backup.';

/** A picked file's text as a backup: an object whose `version` has a value; null otherwise. */
export function readBackupText(text: string): BackupFile | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const file = parsed as Record<string, unknown>;
  // Missing, 0 and empty all count as no version.
  if (!file.version) return null;
  return file as BackupFile;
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

/** The import body: the file's `version` unchanged, then each ticked section the file holds. */
export function restoreBody(file: BackupFile, ticks: readonly BackupSectionKey[]): Record<string, unknown> {
  const body: Record<string, unknown> = { version: file.version };
  for (const key of ALL_SECTION_KEYS)
    if (ticks.includes(key) && Object.hasOwn(file, key)) body[key] = file[key];
  return body;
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

/** The system file manager's name, as the window's user-agent text tells the system. */
export function fileManagerName(userAgent: string): string {
  return userAgent.includes('Mac') ? 'Finder' : 'File Explorer';
}

/** The failure text of a filament library refresh. */
export function refreshFailure(answer: ApiResult<unknown>): string {
  if (answer.status === 0) return 'Network error';
  return answer.error ?? `Server error ${answer.status}`;
}
