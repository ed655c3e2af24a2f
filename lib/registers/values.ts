// Reading request members into column values the same way for every register. The registers refuse
// with the service's one Refusal; routes answer their results through `respond` of lib/http.
import { Refusal } from '@/lib/http';
import { NO_ROW, parseRecordId, recordIdMember } from '@/lib/ids';

export { Refusal } from '@/lib/http';

/** A request body: JSON object members by name. */
export type Body = Record<string, unknown>;

/** A value better-sqlite3 can bind to one parameter. */
export type SqlValue = string | number | bigint | null;

export const NOT_FOUND = 'Not found';

/** The answer of an update or delete that changed a row; a missing row gets `notFound()` instead. */
export const OK = { ok: true } as const;
export type Ok = typeof OK;

export const notFound = (): Refusal => new Refusal(404, NOT_FOUND);

/**
 * An element of a list in a body as an object of members. Any other JSON (a list, a number, null)
 * throws, and the request ends as 500 like any other body the register cannot read. (A body itself is
 * read as an object by the route, which answers anything else with 400.)
 */
export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('The request body is not a JSON object');
  }
  return value as Body;
}

export function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

/**
 * A value stored as sent. Only text and numbers can be: a list or an object would be spread over
 * several parameters by the driver, so anything else throws (status 500, nothing stored).
 */
export function sqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') {
    return value;
  }
  throw new TypeError(`A member of type ${typeof value} cannot be stored`);
}

/** A member that takes its default when absent or null. */
export function member(body: Body, key: string, fallback: SqlValue = ''): SqlValue {
  const value = has(body, key) ? body[key] : undefined;
  return value === undefined || value === null ? fallback : sqlValue(value);
}

/** A member that takes its default only when absent; a null is stored as null. */
export function sentMember(body: Body, key: string, fallback: SqlValue = ''): SqlValue {
  return has(body, key) ? sqlValue(body[key]) : fallback;
}

/** A member written as JSON text; absent or null gives the empty list. */
export function jsonMember(body: Body, key: string): string {
  const value = has(body, key) ? body[key] : undefined;
  return value === undefined || value === null ? '[]' : JSON.stringify(value);
}

/** `active` is stored as 1 unless the body carries the boolean false. */
export function activeFlag(body: Body): number {
  return body.active === false ? 0 : 1;
}

/** A required identifier counts as missing when absent, null, 0 or empty. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '' || value === false;
}

/** The id a path or query names, as a number; text that is not an id names no row. */
export function rowId(text: string): number {
  return parseRecordId(text) ?? NO_ROW;
}

/**
 * A member that refers to a row by id: a whole number, or text that is an id. Anything else (`true`,
 * `[3]`, "01", 1.5) names no row, so the table refuses it as it refuses an id of a row that is not
 * there, and it never turns into the id of some other row.
 */
export function asNumber(value: unknown): number {
  return recordIdMember(value) ?? NO_ROW;
}

/** A JSON list kept in a text column; an empty, unreadable or non-list column reads as the empty list. */
export function parseList(text: string | null | undefined): unknown[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The current time as ISO 8601 UTC text with milliseconds. */
export function now(): string {
  return new Date().toISOString();
}
