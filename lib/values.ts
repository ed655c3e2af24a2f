// Reading values of unknown shape: stored documents, answers of the service, local storage. Records from
// older versions or a damaged store may hold any shape under any name, so every reader asks here what a
// value is, and all of them agree: a text is a string, an object is a plain object (never an array or
// null), and anything of the wrong kind reads as empty. Pure; the pages and the service both import it.

/** A plain object: not null, not an array. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isFlag(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** The value when it is a text; anything else is the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Whether a value is a text that holds more than white space. */
export function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * A value as a document writes it out: texts as they are, finite numbers in figures (an older record
 * may hold a measure as a number), anything else the empty text.
 */
export function textOrFigure(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list as it is stored, its entries unchecked; anything that is not a list is an empty one. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The texts of a list, in order; anything that is not a list is an empty one. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText) : [];
}

/** The plain objects of a list, in order; anything that is not a list is an empty one. */
export function objectsOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}
