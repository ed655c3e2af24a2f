// The three reset levels, each adding to the one before, and what the page says before and after one:
// the warning about signed files that would go, and what the service says it removed.
import { isObject } from '@/lib/values';

export type ResetColour = 'amber' | 'orange' | 'red';

export interface ResetLevel {
  level: 1 | 2 | 3;
  title: string;
  subtitle: string;
  removes: readonly string[];
  keeps: readonly string[];
  colour: ResetColour;
  confirmLabel: string;
}

export const RESET_LEVELS: readonly ResetLevel[] = [
  {
    level: 1,
    title: 'Level 1 — Wipe Technical Files',
    subtitle: 'Remove all technical files only. Your material register and filament library are untouched.',
    removes: ['All technical files', 'All batch records', 'All change log entries'],
    keeps: [
      'MAT codes & material register',
      'EN71-3 certificates & PDFs',
      'Component register',
      'Filament library & custom colours',
    ],
    colour: 'amber',
    confirmLabel: 'Yes, wipe technical files',
  },
  {
    level: 2,
    title: 'Level 2 — Wipe Files + Register Data',
    subtitle:
      'Everything in Level 1, plus all register data. Your filament library and custom colours are kept.',
    removes: [
      'All technical files',
      'All batch records & change logs',
      'All MAT codes',
      'All EN71-3 certificates & uploaded PDFs',
      'Component register',
    ],
    keeps: ['Filament library (all brands, types, colours — including ones you added)'],
    colour: 'orange',
    confirmLabel: 'Yes, wipe files and register',
  },
  {
    level: 3,
    title: 'Level 3 — Full Reset',
    subtitle:
      'Complete factory reset. All compliance data is removed. Filament library seed data is restored for any missing entries — hex codes you have manually corrected are kept.',
    removes: [
      'All technical files',
      'All batch records & change logs',
      'All MAT codes',
      'All EN71-3 certificates & uploaded PDFs',
      'Component register',
    ],
    keeps: [
      'Original seed filament data (eSun, Sunlu, Bambu Lab etc.) — any missing entries restored',
      'Hex codes you have manually corrected in the filament library',
    ],
    colour: 'red',
    confirmLabel: 'Yes, full reset — I understand this cannot be undone',
  },
];

export const RESET_CONFIRM_QUESTION = 'Are you sure? This cannot be undone.';
export const RESET_DONE = '✓ Done — reset completed successfully';
export const RESET_FAILED = '✗ The reset failed. Nothing was removed that Vantrel knows of.';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The kinds of record a reset removes, in the order the summary names them. */
const REMOVED_WORDS: readonly [string, string, string][] = [
  ['technicalFiles', 'technical file', 'technical files'],
  ['batchRecords', 'batch record', 'batch records'],
  ['changeLogEntries', 'change-log entry', 'change-log entries'],
  ['companionPhotos', 'phone photo', 'phone photos'],
  ['spools', 'spool', 'spools'],
  ['colours', 'register colour', 'register colours'],
  ['certificates', 'material certificate', 'material certificates'],
  ['materials', 'material', 'materials'],
  ['componentCertificates', 'component certificate', 'component certificates'],
  ['components', 'component', 'components'],
  ['uploads', 'uploaded file', 'uploaded files'],
];

const countOf = (record: Record<string, unknown>, key: string) => {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
};

/**
 * The lines under the done line, from the service's answer: what was removed, then the folders
 * moved, the uploaded files left in place and the built-in colours restored, each only when any.
 */
export function resetSummaryLines(answer: unknown): string[] {
  const data = isObject(answer) ? answer : {};
  const removed = isObject(data.removed) ? data.removed : {};
  const parts = REMOVED_WORDS.flatMap(([key, one, many]) => {
    const n = countOf(removed, key);
    return n > 0 ? [plural(n, one, many)] : [];
  });
  const lines = [parts.length > 0 ? `Removed: ${parts.join(', ')}.` : 'Removed: nothing.'];
  const moved = countOf(data, 'foldersMoved');
  if (moved > 0)
    lines.push(
      `${plural(moved, 'Technical File folder', 'Technical File folders')} moved to Removed Technical Files in your data folder.`,
    );
  const kept = countOf(data, 'uploadsKept');
  if (kept > 0)
    lines.push(
      `${plural(kept, 'uploaded file', 'uploaded files')} could not be deleted and were left in place.`,
    );
  const restored = countOf(data, 'coloursRestored');
  if (restored > 0)
    lines.push(
      `${plural(restored, 'built-in colour', 'built-in colours')} restored to the filament library.`,
    );
  return lines;
}

/**
 * The warning of a confirmation when files signed within their keeping period would go: every level
 * removes every Technical File. Null when none is signed or the list is not a list.
 */
export function signedFilesWarning(files: unknown): string | null {
  if (!Array.isArray(files)) return null;
  const signed = files.filter(
    (f) => isObject(f) && typeof f.docFirstSignedAt === 'string' && f.docFirstSignedAt !== '',
  ).length;
  if (signed === 0) return null;
  return `${plural(signed, 'technical file', 'technical files')} with a signed Declaration of Conformity will be removed. Signed files must be kept for 10 years, so back up first.`;
}
