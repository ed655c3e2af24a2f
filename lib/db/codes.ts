import type Database from 'better-sqlite3';

// The record codes: a prefix, a dash and a number of at least three digits (TF-001, MAT-012). The
// format and its reading are pure, so the pages that preview a code read them here too.

/** The prefix of a Technical File's code. */
export const TECHNICAL_FILE_CODE_PREFIX = 'TF';

// The code columns. Table and column names reach SQL only from this fixed list, never from a request.
const CODE_COLUMNS = {
  'technical_files.tf_code': 'SELECT tf_code AS code FROM technical_files',
  'materials.material_code': 'SELECT material_code AS code FROM materials',
  'certificates.certificate_code': 'SELECT certificate_code AS code FROM certificates',
  'colours.colour_code': 'SELECT colour_code AS code FROM colours',
  'spools.sp_code': 'SELECT sp_code AS code FROM spools',
  'component_certificates.certificate_code': 'SELECT certificate_code AS code FROM component_certificates',
} as const;

export type CodeTable =
  'technical_files' | 'materials' | 'certificates' | 'colours' | 'spools' | 'component_certificates';
export type CodeColumn = 'tf_code' | 'material_code' | 'certificate_code' | 'colour_code' | 'sp_code';

/** The number of a code: the digits right after its first dash, 0 when there are none. */
export function codeNumber(code: string | null | undefined): number {
  if (typeof code !== 'string') return 0;
  const dash = code.indexOf('-');
  if (dash < 0) return 0;
  const digits = /^[0-9]+/.exec(code.slice(dash + 1));
  return digits ? Number(digits[0]) : 0;
}

/** Prefix, a dash and the number written with at least three digits: TF-001, TF-1000. */
export function formatCode(prefix: string, n: number): string {
  return `${prefix}-${String(n).padStart(3, '0')}`;
}

/** The highest code number among the given codes, whatever prefix they carry. */
export function highestCodeNumber(codes: Iterable<string | null | undefined>): number {
  let max = 0;
  for (const code of codes) max = Math.max(max, codeNumber(code));
  return max;
}

/**
 * The next code of a column: one above the highest number in use there. Nothing is reserved: the caller
 * inserts its record straight after, on the same connection, so no other request can come between.
 */
export function generateCodeOn(
  db: Database.Database,
  prefix: string,
  table: CodeTable,
  column: CodeColumn,
): string {
  const key = `${table}.${column}`;
  const sql = (CODE_COLUMNS as Record<string, string>)[key];
  if (!sql) throw new Error(`No record codes in ${key}`);
  const rows = db.prepare(sql).pluck().all() as (string | null)[];
  return formatCode(prefix, highestCodeNumber(rows) + 1);
}
