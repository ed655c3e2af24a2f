// The spool import: the template a maker fills in a spreadsheet, the reader of the filled copy and the
// grading of each line against the filament library. The reader keeps the template's own loose quoting:
// a quote flips an in-quotes flag and vanishes, so a quote typed inside a cell is lost, which costs
// nothing in brand, type, colour, lot and quantity texts. Spreadsheets end lines with CR LF, LF or a
// bare CR depending on the program and the system, and all three end a line. A line break inside
// quotes (a cell typed over two lines) stays in its cell as a space. No line of the file is left out
// without the preview saying so, except blank lines and the header.
import { csvLine, csvText, neutraliseFormula, textCell } from '@/lib/csv';
import type { PaletteColour } from '@/lib/registers/brand-palette';

export const SPOOL_CSV_COLUMNS = [
  'Brand',
  'Material Type',
  'Colour Name',
  'Batch Number',
  'Quantity',
] as const;

export const SPOOL_CSV_EXAMPLES: readonly (readonly string[])[] = [
  ['Bambu Lab', 'PLA Basic', 'Bambu White', 'BL-2024-001', '2'],
  ['Sunlu', 'PLA Pro', 'Black', '', '1'],
  ['Eryone', 'Silk PLA', 'Gold', 'ERY-0042', '3'],
];

export const SPOOL_TEMPLATE_NAME = 'spool-import-template.csv';

/** The most spools one row stands for, in the bulk dialog and in an imported file. */
export const SPOOLS_PER_ROW = 99;
/** The most data lines and bytes an imported file may hold, and the most spools one import sends. */
export const IMPORT_MAX_ROWS = 1000;
export const IMPORT_MAX_BYTES = 1024 * 1024;
export const IMPORT_MAX_SPOOLS = 1000;

export const FILE_TOO_LARGE =
  'This file is too large to import: at most 1,000 rows and 1 MB. Split it into smaller files.';
export const TOO_MANY_TO_IMPORT = 'At most 1,000 spools can be imported at once.';

/** The template: a bare header, then every example cell quoted; CR LF between lines, none at the end. */
export function spoolTemplateText(): string {
  return csvText([
    csvLine(SPOOL_CSV_COLUMNS.map(neutraliseFormula)),
    ...SPOOL_CSV_EXAMPLES.map((row) => csvLine(row.map(textCell))),
  ]);
}

/** Offers the template as a download, with no byte-order mark. */
export function downloadSpoolTemplate(): void {
  const url = URL.createObjectURL(new Blob([spoolTemplateText()], { type: 'text/csv' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = SPOOL_TEMPLATE_NAME;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export type SpoolTier = 'brand-missing' | 'type-missing' | 'colour-missing' | 'too-many' | 'ok';

export interface SpoolImportRow {
  brand: string;
  materialType: string;
  colourName: string;
  resolvedColourName: string;
  batchNumber: string;
  qty: number;
  hexCode: string;
  tier: SpoolTier;
  errorMsg: string;
  useOther: boolean;
}

/** One line of the file read into cells, with the line of the file it starts on (counting from 1). */
export interface SpoolCsvLine {
  line: number;
  cells: string[];
}

export interface SpoolCsvReading {
  /** The data lines, in the file's order. */
  lines: SpoolCsvLine[];
  /** What the reader left out or read in an unusual way, naming the lines of the file. */
  messages: string[];
  /** Lines with cells that were left out (without a brand, or a repeated header). */
  leftOut: number;
}

/** A cell's text: a line break held inside quotes becomes one space, and the ends are trimmed. */
function cellText(raw: string): string {
  return raw
    .split('\n')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * Reads the file into lines of cells. CR LF, LF and a lone CR each end a line. A quote that is never
 * closed is read as closed at the end of its line, so one stray quote cannot swallow the rest of the
 * file. Blank lines and the header are dropped; a line without a brand is dropped and named.
 */
export function readSpoolCsv(text: string): SpoolCsvReading {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  // With the flag flipped by every quote, the flag is still on at the end of the file only when the
  // count of quotes is odd, and then the last quote is the one that is never closed.
  let quotes = 0;
  for (const ch of body) if (ch === '"') quotes += 1;
  const unclosedAt = quotes % 2 === 1 ? body.lastIndexOf('"') : body.length;

  const lines: SpoolCsvLine[] = [];
  const messages: string[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let startLine = 1;
  let unclosedLine = 0;
  let seenContent = false;
  let leftOut = 0;

  const endLine = () => {
    cells.push(cellText(cell));
    const first = startLine;
    const last = line;
    if (unclosedLine > 0) {
      messages.push(
        `Line ${unclosedLine} opens a quote that is never closed: it is read as closed at the end of the line.`,
      );
    }
    const blank = cells.every((c) => c === '');
    if (!blank) {
      if (last > first) {
        messages.push(`Lines ${first}–${last} are read as one row: a quoted cell holds a line break.`);
      }
      const header = cells[0].toLowerCase() === 'brand';
      const why = cells[0] === '' ? 'has no brand' : header && seenContent ? 'repeats the header' : null;
      if (why !== null) {
        messages.push(`Line ${first} ${why}, so it was left out.`);
        leftOut += 1;
      } else if (!header) lines.push({ line: first, cells });
      seenContent = true;
    }
    cells = [];
    cell = '';
    unclosedLine = 0;
  };

  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (ch === '\r' || ch === '\n') {
      if (ch === '\r' && body[i + 1] === '\n') i += 1;
      if (quoted && i > unclosedAt) {
        quoted = false;
        unclosedLine = line;
      }
      if (quoted) cell += '\n';
      else endLine();
      line += 1;
      if (!quoted) startLine = line;
    } else if (ch === '"') quoted = !quoted;
    else if (ch === ',' && !quoted) {
      cells.push(cellText(cell));
      cell = '';
    } else cell += ch;
  }
  if (quoted) unclosedLine = line;
  endLine();
  return { lines, messages, leftOut };
}

/** The data lines of a file as cells: the header, blank lines and lines without a brand are dropped. */
export function spoolCsvLines(text: string): string[][] {
  return readSpoolCsv(text).lines.map((l) => l.cells);
}

/** The whole number a quantity cell starts with; 1 for none and for anything below 1. */
export function spoolQuantity(cell: string | undefined): number {
  const match = /^[+-]?\d+/.exec(cell ?? '');
  const n = match ? Number.parseInt(match[0], 10) : 1;
  return n >= 1 ? n : 1;
}

const lower = (s: string) => s.toLowerCase();

/** One line graded against the library, in the palette's order. */
export function gradeSpoolRow(cells: readonly string[], palette: readonly PaletteColour[]): SpoolImportRow {
  const brandText = cells[0] ?? '';
  const typeText = cells[1] ?? '';
  const colourText = cells[2] ?? '';
  const row: SpoolImportRow = {
    brand: brandText,
    materialType: typeText,
    colourName: colourText,
    resolvedColourName: colourText,
    batchNumber: cells[3] ?? '',
    qty: spoolQuantity(cells[4]),
    hexCode: '',
    tier: 'ok',
    errorMsg: '',
    useOther: false,
  };
  const finish = (tier: SpoolTier, errorMsg: string): SpoolImportRow => {
    const over = row.qty > SPOOLS_PER_ROW && (tier === 'ok' || tier === 'colour-missing');
    const done = over
      ? {
          ...row,
          tier: 'too-many' as const,
          errorMsg: `Quantity ${row.qty} is more than ${SPOOLS_PER_ROW} — split it over several rows`,
        }
      : { ...row, tier, errorMsg };
    return { ...done, resolvedColourName: done.colourName, hexCode: over ? '' : done.hexCode };
  };

  const brandRow = palette.find((p) => lower(p.brand) === lower(brandText));
  if (!brandRow) {
    return finish(
      'brand-missing',
      `Brand "${brandText}" not in library — add it to the Filament Library first`,
    );
  }
  row.brand = brandRow.brand;
  if (typeText === '') return finish('type-missing', 'Material Type is required');
  const typeRow = palette.find((p) => p.brand === row.brand && lower(p.materialType) === lower(typeText));
  if (!typeRow) {
    return finish(
      'type-missing',
      `Type "${typeText}" not found for ${row.brand} — add it to the Filament Library first`,
    );
  }
  row.materialType = typeRow.materialType;
  if (colourText === '') return finish('colour-missing', 'Colour Name is required');
  const colourRow = palette.find(
    (p) =>
      p.brand === row.brand && p.materialType === row.materialType && lower(p.name) === lower(colourText),
  );
  if (!colourRow) {
    return finish('colour-missing', `Colour "${colourText}" not found for ${row.brand} ${row.materialType}`);
  }
  row.colourName = colourRow.name;
  row.hexCode = colourRow.hex;
  return finish('ok', '');
}

export function parseSpoolCsv(text: string, palette: readonly PaletteColour[]): SpoolImportRow[] {
  return spoolCsvLines(text).map((cells) => gradeSpoolRow(cells, palette));
}

export const isReady = (row: SpoolImportRow) =>
  row.tier === 'ok' || (row.tier === 'colour-missing' && row.useOther);
export const isSkipped = (row: SpoolImportRow) =>
  row.tier === 'brand-missing' || row.tier === 'type-missing' || row.tier === 'too-many';
export const needsResolving = (row: SpoolImportRow) => row.tier === 'colour-missing' && !row.useOther;

/** A colour picked in "Select closest match…": the row is ready with the library's name and hex code. */
export function resolveColour(
  row: SpoolImportRow,
  name: string,
  palette: readonly PaletteColour[],
): SpoolImportRow {
  const hex = palette.find(
    (p) => p.brand === row.brand && p.materialType === row.materialType && p.name === name,
  )?.hex;
  return { ...row, tier: 'ok', resolvedColourName: name, hexCode: hex ?? '', errorMsg: '', useOther: false };
}

/** "Register as-is" flips the row between resolving and ready with the file's own colour text. */
export function toggleAsIs(row: SpoolImportRow): SpoolImportRow {
  return { ...row, useOther: !row.useOther, resolvedColourName: row.colourName };
}

export interface ImportCounts {
  /** Spools the ready rows stand for. */
  ready: number;
  resolving: number;
  skipped: number;
  /** Spools of ready rows registered with the file's own colour text. */
  asIs: number;
}

export function importCounts(rows: readonly SpoolImportRow[]): ImportCounts {
  const counts: ImportCounts = { ready: 0, resolving: 0, skipped: 0, asIs: 0 };
  for (const row of rows) {
    if (isReady(row)) {
      counts.ready += row.qty;
      if (row.useOther) counts.asIs += row.qty;
    } else if (isSkipped(row)) counts.skipped += 1;
    else if (needsResolving(row)) counts.resolving += 1;
  }
  return counts;
}

export interface BulkEntry {
  brand: string;
  materialType: string;
  colourName: string;
  hexCode: string;
  batchNumber: string;
}

/** The request's spools: each ready row repeated by its quantity, in row order. */
export function importEntries(rows: readonly SpoolImportRow[]): BulkEntry[] {
  return rows.filter(isReady).flatMap((row) =>
    Array.from({ length: row.qty }, () => ({
      brand: row.brand,
      materialType: row.materialType,
      colourName: row.resolvedColourName,
      hexCode: row.hexCode,
      batchNumber: row.batchNumber,
    })),
  );
}

/** "{n} {word}" with the word's plural unless n is 1. */
export const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function importButtonLabel(s: number): string {
  return s === 0 ? 'Import Spools' : s === 1 ? 'Import 1 Spool' : `Import ${s} Spools`;
}
