// What the Dashboard's backup reminder banner and backup card show, as pure functions of the backup
// status, the run and the snooze, so each rule is tested without a page.
import {
  BACKUP_REMINDER_DAYS,
  daysSince,
  describeChanges,
  type BackupChanges,
  type BackupRunStatus,
} from './backup-now-rules';

export const SNOOZE_KEY = 'vantrel-backup-reminder-snoozed-until';
export const SNOOZE_MS = 86_400_000;

export const STATUS_UNREADABLE = "Couldn't check when you last backed up.";

/** True while a stored snooze time (epoch milliseconds as text) lies ahead; anything unreadable is no snooze. */
export function isSnoozed(stored: string | null, now: number): boolean {
  const until = Number(stored ?? 0);
  return Number.isFinite(until) && until > now;
}

export interface BackupView {
  available: boolean;
  loaded: boolean;
  /** The latest status read failed. */
  failed: boolean;
  lastBackupAt: string | null;
  changes: BackupChanges | null;
  status: BackupRunStatus;
}

export interface BannerView {
  heading: string;
  /** The reason to back up and the buttons; gone once the backup is made. */
  prompt: boolean;
  /** Offer to read the status again. */
  tryAgain: boolean;
}

export function bannerView(view: BackupView, snoozed: boolean, now: number): BannerView | null {
  if (!view.available || !view.loaded) return null;
  if (view.status.kind === 'done') return { heading: 'Backup complete', prompt: false, tryAgain: false };
  if (snoozed) return null;
  if (view.failed) return { heading: STATUS_UNREADABLE, prompt: true, tryAgain: true };
  const days = daysSince(view.lastBackupAt, now);
  if (days === null)
    return { heading: "You haven't backed up your Vantrel data yet", prompt: true, tryAgain: false };
  if (days >= BACKUP_REMINDER_DAYS)
    return { heading: `Your last backup was ${days} days ago`, prompt: true, tryAgain: false };
  return null;
}

export type BadgeTone = 'red' | 'amber' | 'green' | 'grey';

export interface CardBadge {
  text: string;
  tone: BadgeTone;
}

/** The lines of what changed since the last backup; none while the counters are unknown. */
export function changeLines(changes: BackupChanges | null): string[] {
  return changes ? describeChanges(changes) : [];
}

export function cardBadge(view: BackupView, now: number): CardBadge {
  if (view.failed) return { text: 'Status unknown', tone: 'grey' };
  const days = daysSince(view.lastBackupAt, now);
  if (days === null) return { text: 'Never backed up', tone: 'red' };
  if (days >= BACKUP_REMINDER_DAYS) return { text: `${days} days ago`, tone: 'amber' };
  // Kinds of change, not the sum of the counters.
  const n = changeLines(view.changes).length;
  if (n > 0) return { text: `${n} ${n === 1 ? 'change' : 'changes'} not backed up`, tone: 'amber' };
  return { text: 'Up to date', tone: 'green' };
}

/** "(today)", "(1 day ago)", "(9 days ago)" after the last backup's time. */
export function agoText(days: number): string {
  if (days === 0) return 'today';
  return days === 1 ? '1 day ago' : `${days} days ago`;
}
