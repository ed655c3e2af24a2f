/*
 * Checks what the banner and the card's badge show for a given backup status, run and snooze. The
 * cases start from one default view and override only the fields they are about, then pass it to
 * the rule with a fixed present. Several rows set two conditions at once, because the order in
 * which the rules test them decides the result.
 */
import { describe, expect, it } from 'vitest';
import type { BackupChanges, BackupRunStatus } from './backup-now-rules';
import { agoText, bannerView, cardBadge, isSnoozed, type BackupView } from './backup-reminder-rules';

const NOW = Date.parse('2026-12-20T12:00:00Z');
const HOUR = 3_600_000;
/**
 * Takes hours, so whole days are written as a product such as 7 * 24.
 */
const ago = (hours: number) => new Date(NOW - hours * HOUR).toISOString();

const NONE: BackupChanges = {
  technicalFilesComplete: 0,
  technicalFilesInProgress: 0,
  docsSigned: 0,
  batches: 0,
  materials: 0,
  certificates: 0,
  spools: 0,
  photos: 0,
};
/**
 * Two kinds of change with a sum of 5. The badge must read 2, which shows that it counts kinds and
 * not items.
 */
const SOME: BackupChanges = { ...NONE, batches: 3, photos: 2 };

const IDLE: BackupRunStatus = { kind: 'idle' };
const RUNNING: BackupRunStatus = { kind: 'running', startedAt: NOW };
const DONE: BackupRunStatus = { kind: 'done', folder: '/media/usb/Vantrel backup 2026-12-20 12-00' };
const FAILED_RUN: BackupRunStatus = { kind: 'error', message: 'No room.' };

/**
 * The default is a backup that can be made, a status read without failure, no backup yet and no
 * run. With no overrides the banner therefore asks for a first backup and the badge is red.
 */
function view(overrides: Partial<BackupView>): BackupView {
  return {
    available: true,
    loaded: true,
    failed: false,
    lastBackupAt: null,
    changes: NONE,
    status: IDLE,
    ...overrides,
  };
}

describe('the snooze as stored', () => {
  // The end time must lie strictly ahead, so a snooze ending at this very moment is over. Text
  // such as abc becomes NaN and fails the finite check; a missing value is read as 0, long past.
  it.each([
    ['a time tomorrow', String(NOW + 86_400_000), true],
    ['a past time', String(NOW - 1), false],
    ['the present moment', String(NOW), false],
    ['"abc"', 'abc', false],
    ['nothing stored', null, false],
    ['an empty text', '', false],
  ])('%s', (_, stored, expected) => {
    expect(isSnoozed(stored, NOW)).toBe(expected);
  });
});

const NEVER = "You haven't backed up your Vantrel data yet";

describe('whether the banner shows, and its heading', () => {
  // A finished run is tested before the snooze and the age, so its heading shows even while
  // snoozed or no longer due. The snooze in turn is tested before a failed read and hides that
  // heading. Running and failed runs have no branch of their own, so the heading still follows
  // from the last backup's age.
  it.each([
    ['never backed up', view({}), false, NEVER],
    ['never backed up, snoozed', view({}), true, null],
    ['6 days 23 hours ago', view({ lastBackupAt: ago(6 * 24 + 23), changes: SOME }), false, null],
    ['exactly 7 days ago', view({ lastBackupAt: ago(7 * 24) }), false, 'Your last backup was 7 days ago'],
    ['9 days ago', view({ lastBackupAt: ago(9 * 24) }), false, 'Your last backup was 9 days ago'],
    ['9 days ago, snoozed', view({ lastBackupAt: ago(9 * 24) }), true, null],
    ['a running backup keeps the heading', view({ status: RUNNING }), false, NEVER],
    ['a failed backup keeps the heading', view({ status: FAILED_RUN }), false, NEVER],
    [
      'done, even though no longer due',
      view({ lastBackupAt: ago(0), status: DONE }),
      false,
      'Backup complete',
    ],
    ['done while snoozed', view({ lastBackupAt: ago(0), status: DONE }), true, 'Backup complete'],
    ['the status not read yet', view({ loaded: false }), false, null],
    ['no backup folder choice', view({ available: false }), false, null],
    ['the status unreadable', view({ failed: true }), false, "Couldn't check when you last backed up."],
    ['the status unreadable, snoozed', view({ failed: true }), true, null],
  ])('%s', (_, v, snoozed, heading) => {
    // A hidden banner is null as a whole, so the optional chain gives undefined, which is turned
    // into null to match the table.
    expect(bannerView(v, snoozed, NOW)?.heading ?? null).toBe(heading);
  });

  // The prompt flag governs the reason and the buttons, and tryAgain adds one more button, so a
  // failed read still lets the user back up.
  it('asks to back up until the backup is made, and offers to read again only after a failed read', () => {
    expect(bannerView(view({}), false, NOW)).toMatchObject({ prompt: true, tryAgain: false });
    expect(bannerView(view({ status: DONE }), false, NOW)).toMatchObject({ prompt: false, tryAgain: false });
    expect(bannerView(view({ failed: true }), false, NOW)).toMatchObject({ prompt: true, tryAgain: true });
  });
});

describe("the backup card's badge", () => {
  // A failed read comes first and gives grey even though a time from an hour ago is known. Age
  // comes next: at 7 days the badge names the days, and below that the changes decide. Unknown
  // counters give no lines, hence the green badge.
  it.each([
    ['never backed up, nothing changed', view({}), 'Never backed up', 'red'],
    ['never backed up, changes', view({ changes: SOME }), 'Never backed up', 'red'],
    ['7 days ago, nothing changed', view({ lastBackupAt: ago(7 * 24) }), '7 days ago', 'amber'],
    ['6 days 23 hours ago, nothing changed', view({ lastBackupAt: ago(6 * 24 + 23) }), 'Up to date', 'green'],
    [
      '6 days 23 hours ago, two kinds of change',
      view({ lastBackupAt: ago(6 * 24 + 23), changes: SOME }),
      '2 changes not backed up',
      'amber',
    ],
    [
      'one kind of change',
      view({ lastBackupAt: ago(1), changes: { ...NONE, spools: 4 } }),
      '1 change not backed up',
      'amber',
    ],
    ['counters unknown', view({ lastBackupAt: ago(1), changes: null }), 'Up to date', 'green'],
    ['the status unreadable', view({ failed: true, lastBackupAt: ago(1) }), 'Status unknown', 'grey'],
  ])('%s', (_, v, text, tone) => {
    expect(cardBadge(v, NOW)).toEqual({ text, tone });
  });

  // 0 and 1 have wordings of their own; from 2 on the number is put before the plural.
  it.each([
    [0, 'today'],
    [1, '1 day ago'],
    [9, '9 days ago'],
  ])('%i days reads %s', (days, expected) => {
    expect(agoText(days)).toBe(expected);
  });
});
