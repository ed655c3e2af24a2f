/*
 * Checks the rules behind the backup, restore and refresh blocks by calling them directly with
 * small inputs, without rendering or a running service. Files are strings or in-memory Blobs, and
 * service answers are built by a helper that fills in a successful one. The expected local dates
 * and times are those of a zone level with UTC in November and an hour ahead in September, as in
 * the United Kingdom.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '@/app/lib/api';
import {
  ALL_SECTION_KEYS,
  absentSectionLabels,
  downloadHref,
  exportedOn,
  lastBackupText,
  fileProgressText,
  readBackupBlob,
  readBackupText,
  refreshFailure,
  restoreAddress,
  restoreOutcome,
  sectionsIn,
  toggleTick,
  type BackupSectionKey,
} from './settings-rules';

describe('the download address', () => {
  // Each row gives a function that turns the full list of ticks into the ones to test. The address
  // follows the order of the ticks, so unticking and reticking a section moves it to the end; null
  // means there is no address to offer.
  it.each<[string, (ticks: BackupSectionKey[]) => BackupSectionKey[], string | null]>([
    [
      'every section at first, in table order',
      (t) => t,
      '/api/admin/export?sections=technicalFiles,materials,componentRegister,manufacturerProfile,brandPalette,spools',
    ],
    [
      'a section unticked and ticked again goes last',
      (t) => toggleTick(toggleTick(t, 'technicalFiles'), 'technicalFiles'),
      '/api/admin/export?sections=materials,componentRegister,manufacturerProfile,brandPalette,spools,technicalFiles',
    ],
    ['only the spools', (t) => t.filter((k) => k === 'spools'), '/api/admin/export?sections=spools'],
    [
      'ticks in the order they were made',
      () => toggleTick(toggleTick<BackupSectionKey>([], 'spools'), 'materials'),
      '/api/admin/export?sections=spools,materials',
    ],
    ['none ticked', () => [], null],
  ])('%s', (_name, tick, href) => {
    // A fresh copy for each row, so no tick function can change the shared list for the rows after
    // it.
    expect(downloadHref(tick([...ALL_SECTION_KEYS]))).toBe(href);
  });
});

describe('reading a picked file', () => {
  // Only the first text fails to parse. The others are valid JSON refused for what they hold: a
  // missing or falsy version (0 or an empty string), a list, null, or a bare number.
  it.each([
    ['not JSON', '{version: 1'],
    ['no version', '{"technicalFiles": []}'],
    ['version 0', '{"version": 0}'],
    ['an empty version', '{"version": ""}'],
    ['a list of Technical Files from the library', '[{"tfCode": "TF-001"}]'],
    ['null', 'null'],
    ['a number', '1'],
  ])('refuses %s', (_name, text) => {
    expect(readBackupText(text)).toBeNull();
  });

  // A section counts as held when its key is there, even with null as its value. Two of the six
  // are present here, so the other four must come back as absent.
  it('takes a file with a version, offering the sections it holds, null ones included', () => {
    const file = readBackupText(
      '{"version": 1, "exportedAt": "2026-11-04T10:00:00.000Z", "manufacturerProfile": null, "spools": []}',
    );
    expect(file).not.toBeNull();
    expect(sectionsIn(file!)).toEqual(['manufacturerProfile', 'spools']);
    expect(absentSectionLabels(file!)).toEqual([
      'Technical Files',
      'Material Register',
      'Component Register',
      'Custom Brand Colours',
    ]);
    expect(exportedOn(file!)).toBe('4 November 2026');
  });

  // The last row shows the shift of day: 23:30 UTC on 30 September is 00:30 on 1 October where
  // clocks are an hour ahead. A missing or unreadable date gives a text, not an error.
  it.each([
    [{ version: 1 }, 'unknown date'],
    [{ version: 1, exportedAt: 'soon' }, 'unknown date'],
    [{ version: 1, exportedAt: '2026-09-30T23:30:00.000Z' }, '1 October 2026'],
  ])('dates %j as %j (local time)', (file, date) => {
    expect(exportedOn(file)).toBe(date);
  });
});

describe('the restore request', () => {
  // The shape a read backup has: each section is reduced to a word for the kind of value found,
  // such as 'list', and its records are left out.
  const file = {
    version: 1,
    exportedAt: 'x',
    technicalFiles: 'list',
    spools: 'list',
    materials: 'null',
  };

  it('names only the ticked sections the file holds, in table order', () => {
    // brandPalette is ticked but not in the file, so it is dropped. spools was ticked first yet
    // comes second, because this address follows the table, unlike the download address, which
    // follows the ticks.
    expect(restoreAddress(file, ['spools', 'technicalFiles', 'brandPalette'])).toBe(
      '/api/admin/import?sections=technicalFiles,spools',
    );
    // A version given as text is accepted too, and a section noted as 'null' can still be asked
    // for.
    expect(restoreAddress({ ...file, version: '2' }, ['materials'])).toBe(
      '/api/admin/import?sections=materials',
    );
  });
});

describe('a large backup file', () => {
  it('is read piece by piece, telling how much has been read, without its sections', async () => {
    // One mebibyte of text, used three times below, so the file is over 3 MiB and has to be read
    // in several pieces.
    const photo = 'x'.repeat(1024 * 1024);
    const text = JSON.stringify(
      {
        version: 1,
        exportedAt: '2026-11-04T10:00:00.000Z',
        sections: ['technicalFiles'],
        technicalFiles: [{ productPhotos: [photo, photo] }, { productPhotos: [photo] }],
      },
      null,
      2,
    );
    // Collects the running total reported after each piece. The last must equal text.length, which
    // is also the size in bytes because the text is plain ASCII.
    const read: number[] = [];
    const file = await readBackupBlob(new Blob([text]), (done) => read.push(done));
    expect(read.at(-1)).toBe(text.length);
    expect(read.length).toBeGreaterThan(2);
    // The version and date come through as they were, while the lists are reduced to the word
    // 'list': the photos must not be in the result.
    expect(file).toEqual({
      version: 1,
      exportedAt: '2026-11-04T10:00:00.000Z',
      sections: 'list',
      technicalFiles: 'list',
    });
    // The file's own 'sections' entry is not taken for a section to restore.
    expect(sectionsIn(file!)).toEqual(['technicalFiles']);
  });

  // The first text breaks off inside a list; the second has a version, but inside a list instead
  // of at the top level.
  it.each(['{"version": 1, "spools": [', '[{"version": 1}]'])('is refused when it is %j', async (text) => {
    expect(await readBackupBlob(new Blob([text]))).toBeNull();
  });

  // A megabyte is 1024 × 1024 bytes here: 89,653,248 bytes make exactly 85.5, and 44,826,624 make
  // 42.75, shown as 42.8. Restoring has no figures to show.
  it.each<[Parameters<typeof fileProgressText>[0], string]>([
    [{ step: 'reading', done: 0, total: 89_653_248 }, 'Reading the file: 0.0 MB of 85.5 MB'],
    [{ step: 'sending', done: 44_826_624, total: 89_653_248 }, 'Sending the file: 42.8 MB of 85.5 MB'],
    [{ step: 'restoring' }, 'File sent. Restoring your records from it…'],
  ])('shows its progress %j as %j', (progress, text) => {
    expect(fileProgressText(progress)).toBe(text);
  });
});

/**
 * Starts from a successful answer with an empty body; a row states only the fields in which it
 * differs.
 */
const answer = (over: Partial<ApiResult<unknown>>): ApiResult<unknown> => ({
  ok: true,
  status: 200,
  data: {},
  error: null,
  ...over,
});

describe('what a restore says', () => {
  // Counts are worded in a fixed order, not that of the data: spools comes first in the answer and
  // last in the sentence, and a count of 0 is left out. A null body gives the general error even
  // with status 200, while a refusal with a body but no reason says 'Restore failed.'
  it.each<[string, Partial<ApiResult<unknown>>, { kind: string; text: string }]>([
    [
      'counts in their order, singular for 1',
      { data: { ok: true, spools: 2, technicalFiles: 1, materials: 0, components: 3, brandColours: 1 } },
      { kind: 'success', text: 'Restored: 1 technical file, 3 components, 1 custom colour, 2 spools.' },
    ],
    [
      'nothing added',
      { data: { ok: true, technicalFiles: 0 } },
      { kind: 'success', text: 'Restored: nothing new to add.' },
    ],
    [
      'a refusal with its reason',
      {
        ok: false,
        status: 400,
        data: { error: 'Unrecognised backup format' },
        error: 'Unrecognised backup format',
      },
      { kind: 'error', text: 'Unrecognised backup format' },
    ],
    [
      'a refusal without one',
      { ok: false, status: 500, data: {} },
      { kind: 'error', text: 'Restore failed.' },
    ],
    [
      'no answer',
      { ok: false, status: 0, data: null },
      { kind: 'error', text: 'Something went wrong. Please try again.' },
    ],
    [
      'an answer that is not JSON',
      { status: 200, data: null },
      { kind: 'error', text: 'Something went wrong. Please try again.' },
    ],
  ])('%s', (_name, over, message) => {
    expect(restoreOutcome(answer(over))).toEqual(message);
  });
});

describe('the last backup line', () => {
  // A fixed present moment, handed to lastBackupText below so that the ages don't depend on the
  // day the tests run.
  const now = Date.parse('2026-11-05T16:05:00.000Z');
  const read = { loaded: true, failed: false };
  // 27 October 09:00 lies 9 days and 7 hours before that moment and reads as 9 days. The September
  // row is 08:00 UTC, shown as 09:00 in summer time. With lastBackupAt null, the two flags decide
  // between 'Never', 'Checking…' and the failure text.
  it.each([
    ['26 hours ago', { ...read, lastBackupAt: '2026-11-04T14:05:00.000Z' }, '4 Nov 2026, 14:05 (1 day ago)'],
    ['an hour ago', { ...read, lastBackupAt: '2026-11-05T15:05:00.000Z' }, '5 Nov 2026, 15:05 (today)'],
    [
      'nine days ago',
      { ...read, lastBackupAt: '2026-10-27T09:00:00.000Z' },
      '27 Oct 2026, 09:00 (9 days ago)',
    ],
    [
      'in September, in summer time',
      { ...read, lastBackupAt: '2026-09-01T08:00:00.000Z' },
      '1 Sep 2026, 09:00 (65 days ago)',
    ],
    ['never made', { ...read, lastBackupAt: null }, 'Never'],
    ['while it is read', { loaded: false, failed: false, lastBackupAt: null }, 'Checking…'],
    [
      'when it could not be read',
      { loaded: true, failed: true, lastBackupAt: null },
      "Couldn't read the last backup",
    ],
  ])('%s', (_name, last, text) => {
    expect(lastBackupText(last, now)).toBe(text);
  });
});

describe('a failed filament library refresh', () => {
  // The service's own reason comes first, then the status number; status 0, which means no answer
  // came, is worded as a network error.
  it.each([
    [{ ok: false, status: 500, data: { ok: false, error: 'disk full' }, error: 'disk full' }, 'disk full'],
    [{ ok: false, status: 502, data: null, error: null }, 'Server error 502'],
    [{ ok: false, status: 0, data: null, error: null }, 'Network error'],
  ])('%j says %j', (result, text) => {
    expect(refreshFailure(result)).toBe(text);
  });
});
