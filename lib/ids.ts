// Record ids as requests name them: in an address, a query or a member of a body. One strict reading
// for every endpoint, so "01", "1.0" or " 1" never reach record 1 by way of a loose number conversion
// while another endpoint refuses them.

// Plain decimal digits, without a leading zero: the way the service itself writes every id it answers.
const RECORD_ID = /^(?:0|[1-9][0-9]*)$/;

/**
 * The record id a text names: decimal digits without a leading zero, sign, blanks, point or exponent,
 * within the range of whole numbers a JavaScript number holds exactly. Null for anything else.
 */
export function parseRecordId(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !RECORD_ID.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * A record id sent as a member of a JSON body: a whole number as it is, or text by `parseRecordId`.
 * Null for anything else (a fraction, a flag, a list, text that is not an id).
 */
export function recordIdMember(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  return typeof value === 'string' ? parseRecordId(value) : null;
}

/**
 * An id no row ever has (rows are numbered from 1). A lookup bound with it finds nothing, so text that
 * is not an id is answered exactly as an id that names no row.
 */
export const NO_ROW = -1;
