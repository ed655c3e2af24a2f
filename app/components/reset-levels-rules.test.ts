/*
 * Table-driven checks of the two pure functions that word a reset: the summary lines after it and
 * the signed-files warning before it. Each row gives a name, an answer as the service might send
 * it, and the exact text expected. Both functions take `unknown`, so the tables also feed them
 * missing, malformed and non-list answers, which must give a plain result and not throw.
 */
import { describe, expect, it } from 'vitest';
import { resetSummaryLines, signedFilesWarning } from './reset-levels-rules';

/**
 * Rows spread this and override a few counts. Its keys also build the row where every kind counts
 * 1, so a kind added here enters that row's input as well.
 */
const zero = {
  technicalFiles: 0,
  batchRecords: 0,
  changeLogEntries: 0,
  companionPhotos: 0,
  spools: 0,
  colours: 0,
  certificates: 0,
  materials: 0,
  componentCertificates: 0,
  components: 0,
  uploads: 0,
};

describe('resetSummaryLines', () => {
  // In the last row '2' is a string, -1 is not above zero and 'x' is no number, so all three count
  // as 0 and only "Removed: nothing." is left.
  it.each([
    [
      'a level 1 of two files',
      { removed: { ...zero, technicalFiles: 2, batchRecords: 3 }, foldersMoved: 2 },
      [
        'Removed: 2 technical files, 3 batch records.',
        '2 Technical File folders moved to Removed Technical Files in your data folder.',
      ],
    ],
    [
      'nothing to remove',
      { removed: zero, foldersMoved: 0, uploadsKept: 0, coloursRestored: 0 },
      ['Removed: nothing.'],
    ],
    ['an answer without counts', { ok: true }, ['Removed: nothing.']],
    ['no answer body', null, ['Removed: nothing.']],
    [
      'every kind once, in its order, singular',
      {
        removed: Object.fromEntries(Object.keys(zero).map((k) => [k, 1])),
        foldersMoved: 1,
        uploadsKept: 1,
        coloursRestored: 1,
      },
      [
        'Removed: 1 technical file, 1 batch record, 1 change-log entry, 1 phone photo, 1 spool, 1 register colour, 1 material certificate, 1 material, 1 component certificate, 1 component, 1 uploaded file.',
        '1 Technical File folder moved to Removed Technical Files in your data folder.',
        '1 uploaded file could not be deleted and were left in place.',
        '1 built-in colour restored to the filament library.',
      ],
    ],
    [
      'plurals of the later kinds',
      {
        removed: { ...zero, changeLogEntries: 4, colours: 2, uploads: 5 },
        uploadsKept: 2,
        coloursRestored: 12,
      },
      [
        'Removed: 4 change-log entries, 2 register colours, 5 uploaded files.',
        '2 uploaded files could not be deleted and were left in place.',
        '12 built-in colours restored to the filament library.',
      ],
    ],
    [
      'counts that are not numbers',
      { removed: { technicalFiles: '2', spools: -1 }, foldersMoved: 'x' },
      ['Removed: nothing.'],
    ],
  ])('%s', (_name, answer, lines) => {
    // Compares the whole array, so an extra line for a zero count fails just as a missing line
    // does.
    expect(resetSummaryLines(answer)).toEqual(lines);
  });
});

describe('signedFilesWarning', () => {
  // An empty string counts as unsigned, just like null. In the row with one signed file, the null
  // entry beside it must not raise the count to 2.
  it.each([
    ['no files', [], null],
    ['only unsigned files', [{ docFirstSignedAt: null }, { docFirstSignedAt: '' }], null],
    [
      'one signed file',
      [{ docFirstSignedAt: '2026-01-02T10:00:00.000Z' }, { docFirstSignedAt: null }],
      '1 technical file with a signed Declaration of Conformity will be removed. Signed files must be kept for 10 years, so back up first.',
    ],
    [
      'two signed files',
      [{ docFirstSignedAt: '2026-01-02T10:00:00.000Z' }, { docFirstSignedAt: '2025-05-02T10:00:00.000Z' }],
      '2 technical files with a signed Declaration of Conformity will be removed. Signed files must be kept for 10 years, so back up first.',
    ],
    ['an answer that is not a list', { error: 'x' }, null],
  ])('%s', (_name, files, warning) => {
    expect(signedFilesWarning(files)).toBe(warning);
  });
});
