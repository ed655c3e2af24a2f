/*
 * Checks the pure backup rules with fixed inputs: the age of a backup, the list of changes, the
 * outcome of a run and the running clock. Each group is a table whose first column names the case,
 * and one assertion serves all its rows. The age cases pass a fixed present into the rule, so no
 * result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKUP_FAILED,
  BACKUP_NO_ANSWER,
  daysSince,
  describeChanges,
  elapsedText,
  runOutcome,
  type BackupChanges,
} from './backup-now-rules';

const NOW = Date.parse('2026-12-20T12:00:00Z');
const HOUR = 3_600_000;
/**
 * Takes milliseconds, and a negative value gives a time after NOW, which the clock-ahead row uses.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('daysSince', () => {
  // The rows sit on both sides of a day's end: 6 days 23 hours is 167 hours, and 167 / 24 = 6.96
  // drops to 6, while 168 hours gives exactly 7. Five days ahead would be -5 and is raised to 0.
  // Null, not 0, marks a time that is absent or unreadable.
  it.each([
    ['23 hours ago', ago(23 * HOUR), 0],
    ['exactly seven days ago', ago(7 * 24 * HOUR), 7],
    ['6 days 23 hours ago', ago((6 * 24 + 23) * HOUR), 6],
    ['a time ahead of the clock', ago(-5 * 24 * HOUR), 0],
    ['null', null, null],
    ['an empty text', '', null],
    ['a text that is no time', 'yesterday', null],
  ])('%s', (_, iso, expected) => {
    expect(daysSince(iso, NOW)).toBe(expected);
  });
});

/**
 * Typed as the full BackupChanges, so a new counter must be added here before the tests
 * type-check.
 */
const ZERO: BackupChanges = {
  technicalFilesComplete: 0,
  technicalFilesInProgress: 0,
  docsSigned: 0,
  batches: 0,
  materials: 0,
  certificates: 0,
  spools: 0,
  photos: 0,
};

describe('describeChanges', () => {
  // The row with every counter lists its keys in reverse, so the expected order can come only from
  // the rule's own table. Its counts mix 1 with larger numbers to reach both word forms. A missing
  // counter is undefined, fails the number check and gives no line.
  it.each([
    ['all zero', ZERO, []],
    [
      'one complete file and three photos',
      { ...ZERO, technicalFilesComplete: 1, photos: 3 },
      ['1 complete technical file', '3 photos from your phone'],
    ],
    [
      'every counter, singular then plural, in the fixed order',
      {
        photos: 1,
        spools: 2,
        certificates: 1,
        materials: 4,
        batches: 1,
        docsSigned: 2,
        technicalFilesInProgress: 1,
        technicalFilesComplete: 5,
      },
      [
        '5 complete technical files',
        '1 technical file in progress',
        '2 Declarations of Conformity signed',
        '1 batch record',
        '4 materials added or changed',
        '1 certificate added or changed',
        '2 spools added or changed',
        '1 photo from your phone',
      ],
    ],
    ['missing counters', { batches: 3 }, ['3 batch records']],
  ])('%s', (_, changes, expected) => {
    expect(describeChanges(changes)).toEqual(expected);
  });
});

describe('the end of a backup run', () => {
  // The rows differ by one part at a time, since a made backup needs the HTTP success, ok true and
  // a folder together. A folder beside a failure counts as unrecorded only when an error text
  // comes with it. Null data means no answer even with status 200, because that check runs first.
  it.each([
    [
      'a made backup',
      { ok: true, status: 200, data: { ok: true, folder: '/media/usb/Vantrel backup' } },
      {
        kind: 'done',
        folder: '/media/usb/Vantrel backup',
      },
    ],
    [
      'a refusal',
      { ok: false, status: 400, data: { error: 'No room.' } },
      { kind: 'error', message: 'No room.' },
    ],
    ['a bare failure', { ok: false, status: 500, data: {} }, { kind: 'error', message: BACKUP_FAILED }],
    [
      'a backup made but not recorded',
      {
        ok: false,
        status: 500,
        data: { error: 'The backup was made and checked in /media/usb/b, but …', folder: '/media/usb/b' },
      },
      {
        kind: 'unrecorded',
        folder: '/media/usb/b',
        message: 'The backup was made and checked in /media/usb/b, but …',
      },
    ],
    [
      'a failure that names a folder but says nothing',
      { ok: false, status: 500, data: { folder: '/media/usb/b' } },
      { kind: 'error', message: BACKUP_FAILED },
    ],
    [
      'success without a folder',
      { ok: true, status: 200, data: { ok: true } },
      { kind: 'error', message: BACKUP_FAILED },
    ],
    [
      'success without ok',
      { ok: true, status: 200, data: { folder: '/x' } },
      { kind: 'error', message: BACKUP_FAILED },
    ],
    ['no answer', { ok: false, status: 0, data: null }, { kind: 'error', message: BACKUP_NO_ANSWER }],
    [
      'an answer that is not JSON',
      { ok: true, status: 200, data: null },
      { kind: 'error', message: BACKUP_NO_ANSWER },
    ],
  ])('%s', (_, answer, expected) => {
    expect(runOutcome(answer)).toEqual(expected);
  });

  // Part seconds are dropped, so 999 ms still reads 0:00. For 65,000 ms, 65 seconds give 1 minute
  // and a rest of 5, padded to 05.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [65_000, '1:05'],
    [600_000, '10:00'],
  ])('%i ms running reads %s', (ms, expected) => {
    expect(elapsedText(ms)).toBe(expected);
  });
});
