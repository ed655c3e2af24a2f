// The Dashboard's pure rules: the figures from the lists it reads, the gallery's page requests and the
// Retention Register's rows, kept apart from the page so each is tested on its own.
import {
  ACTIVE_CERTIFICATE_STATUS,
  EN713_CERTIFIED,
  EN713_STANDARD,
} from '@/lib/registers/certificate-statuses';
import { STATUS_COMPLETE, STATUS_DRAFT } from '@/lib/technical-files/file-status';
import { computeRetention, formatUkDate } from '@/lib/technical-files/retention';
import { objectsOf, text } from '@/lib/values';

/** The lists the Dashboard reads as it opens: the Technical Files, then the three register lists. */
export const FILE_LIST = '/api/technical-files';
export const REGISTER_LISTS = ['/api/materials', '/api/spools', '/api/certificates'] as const;
export const DASHBOARD_READS = [FILE_LIST, ...REGISTER_LISTS] as const;

export const GALLERY_PAGE_SIZE = 16;
/** Files whose designers give the designer list when the page opens. */
export const DESIGNER_SOURCE_LIMIT = 48;
/** The wait after the last key or choice before the gallery asks again. */
export const GALLERY_WAIT_MS = 250;

export interface FileSummary {
  id: number;
  tfCode: string;
  modelName: string;
  variant: string;
  status: string;
  docFirstSignedAt: string | null;
  latestBatchDate: string | null;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The summaries of the Technical File list as the page reads them; entries without an id are left out. */
export function summariesOf(data: unknown): FileSummary[] | null {
  if (!Array.isArray(data)) return null;
  return objectsOf(data)
    .filter((row) => typeof row.id === 'number')
    .map((row) => ({
      id: row.id as number,
      tfCode: text(row.tfCode),
      modelName: text(row.modelName),
      variant: text(row.variant),
      status: text(row.status),
      docFirstSignedAt: textOrNull(row.docFirstSignedAt),
      latestBatchDate: textOrNull(row.latestBatchDate),
    }));
}

export interface FileFigures {
  total: number;
  draft: number;
  complete: number;
}

export function fileFigures(files: readonly FileSummary[]): FileFigures {
  return {
    total: files.length,
    draft: files.filter((f) => f.status === STATUS_DRAFT).length,
    complete: files.filter((f) => f.status === STATUS_COMPLETE).length,
  };
}

export interface FilamentFigures {
  ranges: number;
  spools: number;
  certificates: number;
  noCert: number;
}

const rows = (value: unknown): Record<string, unknown>[] => objectsOf(value);

/** The four filament figures, or null unless all three lists were read. */
export function filamentFigures(
  materials: unknown,
  spools: unknown,
  certificates: unknown,
): FilamentFigures | null {
  if (!Array.isArray(materials) || !Array.isArray(spools) || !Array.isArray(certificates)) return null;
  return {
    ranges: materials.length,
    // Every spool, empty ones included.
    spools: spools.length,
    certificates: rows(certificates).filter(
      (c) => c.standard === EN713_STANDARD && c.status === ACTIVE_CERTIFICATE_STATUS,
    ).length,
    noCert: rows(materials).filter((m) => m.en713Status !== EN713_CERTIFIED).length,
  };
}

export interface GalleryQuery {
  offset: number;
  search: string;
  designer: string;
}

/** The address of one gallery page: limit and offset, then the search and the designer when given. */
export function galleryUrl({ offset, search, designer }: GalleryQuery): string {
  const params = new URLSearchParams({ limit: String(GALLERY_PAGE_SIZE), offset: String(offset) });
  if (search !== '') params.append('search', search);
  if (designer !== '') params.append('designer', designer);
  return `/api/technical-files/product-photos?${params.toString()}`;
}

/** The distinct non-empty designer names of some items, in character-code order. */
export function designersOf(items: readonly { designer?: unknown }[]): string[] {
  const names = new Set<string>();
  for (const item of items)
    if (typeof item.designer === 'string' && item.designer !== '') names.add(item.designer);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export type RetentionRow =
  | {
      id: number;
      tfCode: string;
      product: string;
      readable: true;
      signed: string;
      latestBatch: string | null;
      retainUntil: string;
    }
  | { id: number; tfCode: string; product: string; readable: false };

/** "Dragon · Blue", "Dragon", or empty when the file has no model name. */
function productOf(file: FileSummary): string {
  if (file.modelName === '') return '';
  return file.variant === '' ? file.modelName : `${file.modelName} · ${file.variant}`;
}

export function signedFiles(files: readonly FileSummary[]): FileSummary[] {
  return files.filter((f) => f.docFirstSignedAt !== null);
}

/** One row per signed file, in the list's order; an unreadable signing date still gets its row. */
export function retentionRows(files: readonly FileSummary[]): RetentionRow[] {
  return signedFiles(files).map((file) => {
    const base = { id: file.id, tfCode: file.tfCode, product: productOf(file) };
    const dates = computeRetention(file.docFirstSignedAt, [file.latestBatchDate]);
    if (!dates) return { ...base, readable: false };
    return {
      ...base,
      readable: true,
      signed: formatUkDate(dates.docSigned),
      latestBatch: dates.latestBatch ? formatUkDate(dates.latestBatch) : null,
      retainUntil: formatUkDate(dates.retainUntil),
    };
  });
}
