// CSV text for the record files a maker opens in a spreadsheet. Text cells are always quoted, and a cell
// whose text a spreadsheet would read as a formula gets a leading apostrophe, so opening a register
// never runs a formula that arrived through a typed note, a supplier name or an imported record.

/** The line separator of every CSV we write: spreadsheets on both desktops read CR LF. */
export const CSV_LINE_END = '\r\n';

// The first characters that make a spreadsheet start a formula (or a DDE command, for tab and CR).
const FORMULA_START = new Set(['=', '+', '-', '@', '\t', '\r']);

/** The text with a leading apostrophe when a spreadsheet would read it as a formula. */
export function neutraliseFormula(text: string): string {
  return FORMULA_START.has(text.charAt(0)) ? `'${text}` : text;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value);
}

/**
 * A quoted text cell: the text between double quotes, each double quote inside doubled, line breaks
 * kept inside the quotes; a missing value is an empty quoted cell.
 */
export function textCell(value: unknown): string {
  const text = neutraliseFormula(asText(value));
  return `"${text.includes('"') ? text.replace(/"/g, '""') : text}"`;
}

/**
 * An unquoted whole-number cell. Anything that is not a whole number (a stored column can hold any
 * text) is written as a text cell instead, so it can never reach the sheet as a bare formula.
 */
export function integerCell(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'bigint') return String(value);
  return textCell(value);
}

/** One line of cells already written by `textCell` or `integerCell`. */
export function csvLine(cells: readonly string[]): string {
  return cells.join(',');
}

/** The whole file: lines separated by CR LF, with no line end after the last one. */
export function csvText(lines: readonly string[]): string {
  return lines.join(CSV_LINE_END);
}
