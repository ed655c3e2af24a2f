// The spool import: the template a maker fills in a spreadsheet, the reader of the filled copy and the
// grading of each line against the filament library. The reader knows only the template's own layout:
// a quote flips an in-quotes flag and vanishes, and no cell runs over a line break. A spreadsheet saving
// the template writes nothing it cannot read; a quote typed inside a cell is lost, which costs nothing
// in brand, type, colour, lot and quantity texts.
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

function splitLine(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (const ch of line) {
    if (ch === '"') quoted = !quoted;
    else if (ch === ',' && !quoted) {
      cells.push(cell.trim());
      cell = '';
    } else cell += ch;
  }
  cells.push(cell.trim());
  return cells;
}

/** The data lines of a file as cells: the header, blank lines and lines without a brand are dropped. */
export function spoolCsvLines(text: string): string[][] {
  const body = (text.startsWith('\uFEFF') ? text.slice(1) : text).trim();
  return body
    .split(/\r?\n/)
    .map(splitLine)
    .filter((cells) => cells[0] !== '' && cells[0].toLowerCase() !== 'brand');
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
