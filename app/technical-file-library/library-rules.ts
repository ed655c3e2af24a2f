// The Technical File Library's list rules: status tabs and counts, search, the natural sort, the
// selection's select-all box and the JSON export. The page itself only draws what these give.
import { dateTimeValue, todayIsoDate } from '@/lib/dates';
import { FILE_STATUSES } from '@/lib/technical-files/file-status';
import { text } from '@/lib/values';

export const STATUS_TABS = ['All', ...FILE_STATUSES] as const;

/** Where the list is read from; the page's route asks for it early under the same address. */
export const FILE_LIST_URL = '/api/technical-files';
export type StatusTab = (typeof STATUS_TABS)[number];

export type SortKey = 'createdAt' | 'modelName' | 'designer' | 'status';
export type SortDirection = 'asc' | 'desc';

export interface SortState {
  key: SortKey;
  direction: SortDirection;
}

export const INITIAL_SORT: SortState = { key: 'createdAt', direction: 'desc' };

/**
 * One entry of the Technical File list. Only the members the page reads are named; the export writes
 * each entry exactly as the service gave it, every member in its order.
 */
export interface LibraryFile {
  id: number;
  tfCode?: unknown;
  productSku?: unknown;
  designer?: unknown;
  modelName?: unknown;
  variant?: unknown;
  status?: unknown;
  createdAt?: unknown;
  en713ConfirmedAt?: unknown;
  [member: string]: unknown;
}

/** The list from the service's answer: entries without a whole-number id cannot be opened and are left out. */
export function filesFromAnswer(data: unknown): LibraryFile[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (item): item is LibraryFile =>
      typeof item === 'object' && item !== null && Number.isSafeInteger((item as { id?: unknown }).id),
  );
}

/**
 * File id to the address of its primary photo (the service's thumbnail of it, or the photo itself
 * where no thumbnail could be made). Only pictures held in the record (data addresses of images) or
 * served by this service reach an image element; an outside address never does.
 */
export function photosFromAnswer(data: unknown): Map<number, string> {
  const photos = new Map<number, string>();
  const items: unknown =
    typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return photos;
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const { id, primaryPhotoUrl } = item as { id?: unknown; primaryPhotoUrl?: unknown };
    if (!Number.isSafeInteger(id) || typeof primaryPhotoUrl !== 'string') continue;
    const local = primaryPhotoUrl.startsWith('/') && !primaryPhotoUrl.startsWith('//');
    if (local || /^data:image\//i.test(primaryPhotoUrl)) photos.set(id as number, primaryPhotoUrl);
  }
  return photos;
}

export function tabFromQuery(value: string | null): StatusTab {
  return STATUS_TABS.find((tab) => tab === value) ?? 'All';
}

/** "All" counts every file; a status counts the files that hold exactly it. */
export function statusCounts(files: readonly LibraryFile[]): Map<string, number> {
  const counts = new Map<string, number>([['All', files.length]]);
  for (const file of files) {
    const status = text(file.status);
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  return counts;
}

/** The count shown beside a tab, or null when the tab has none to show. */
export function tabCount(counts: Map<string, number>, tab: StatusTab): number | null {
  return counts.get(tab) ?? null;
}

function matchesSearch(file: LibraryFile, search: string): boolean {
  if (search.trim() === '') return true;
  // Matched as typed, blanks included, in any mix of letter case.
  const needle = search.toLowerCase();
  return [file.modelName, file.variant, file.designer, file.productSku, file.tfCode].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
  );
}

const collator = new Intl.Collator(undefined, { numeric: true });

/** Creation texts `a` and `b` by the times they name (`ta`, `tb`, read from them beforehand). */
function compareTimes(ta: number | null, tb: number | null, a: unknown, b: unknown): number {
  // By the time the text names; texts that cannot be read come first, among themselves by their text.
  if (ta !== null && tb !== null) return ta - tb;
  if (ta === null && tb === null) return collator.compare(text(a), text(b));
  return ta === null ? -1 : 1;
}

function compareCreated(a: unknown, b: unknown): number {
  return compareTimes(dateTimeValue(a), dateTimeValue(b), a, b);
}

export function compareFiles(a: LibraryFile, b: LibraryFile, key: SortKey): number {
  if (key === 'createdAt') return compareCreated(a.createdAt, b.createdAt);
  return collator.compare(text(a[key]), text(b[key]));
}

export interface ListView {
  tab: StatusTab;
  search: string;
  sort: SortState;
}

/**
 * The files shown, in the order shown. The sort is stable, so equal files keep the service's order.
 * By date, each file's time is read once rather than at every comparison: a library of ten thousand
 * files is then sorted in a few milliseconds, not some tens.
 */
export function shownFiles(files: readonly LibraryFile[], view: ListView): LibraryFile[] {
  const sign = view.sort.direction === 'asc' ? 1 : -1;
  const kept = files
    .filter((file) => view.tab === 'All' || file.status === view.tab)
    .filter((file) => matchesSearch(file, view.search));
  if (view.sort.key !== 'createdAt') return kept.sort((a, b) => sign * compareFiles(a, b, view.sort.key));
  return kept
    .map((file) => ({ file, time: dateTimeValue(file.createdAt) }))
    .sort((a, b) => sign * compareTimes(a.time, b.time, a.file.createdAt, b.file.createdAt))
    .map(({ file }) => file);
}

/** The active key again flips the direction; another key becomes active, ascending. */
export function nextSort(current: SortState, key: SortKey): SortState {
  if (current.key === key) return { key, direction: current.direction === 'asc' ? 'desc' : 'asc' };
  return { key, direction: 'asc' };
}

export function sortMark(current: SortState, key: SortKey): '↑' | '↓' | '↕' {
  if (current.key !== key) return '↕';
  return current.direction === 'asc' ? '↑' : '↓';
}

export function allShownSelected(shown: readonly LibraryFile[], selected: ReadonlySet<number>): boolean {
  return shown.length > 0 && shown.every((file) => selected.has(file.id));
}

/** Ticking adds every shown file, unticking removes them; files not shown keep their state. */
export function toggleAllShown(
  shown: readonly LibraryFile[],
  selected: ReadonlySet<number>,
  tick: boolean,
): Set<number> {
  const next = new Set(selected);
  for (const file of shown) {
    if (tick) next.add(file.id);
    else next.delete(file.id);
  }
  return next;
}

/** Bulk actions act on the selected files that are shown, in the shown order. */
export function selectedShown(shown: readonly LibraryFile[], selected: ReadonlySet<number>): LibraryFile[] {
  return shown.filter((file) => selected.has(file.id));
}

export function exportFileName(now: Date = new Date()): string {
  return `vantrel-export-${todayIsoDate(now)}.json`;
}

export function exportText(files: readonly LibraryFile[]): string {
  return JSON.stringify(files, null, 2);
}

export function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

export function editorHref(id: number, section?: string): string {
  return section
    ? `/technical-file/${id}?${new URLSearchParams({ section }).toString()}`
    : `/technical-file/${id}`;
}

export function printHref(id: number, mode: 'doc' | 'all'): string {
  return `/technical-file/${id}/print?mode=${mode}`;
}
