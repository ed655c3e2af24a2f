// The rules of the Spool Register tab that need no page: which spools show under the filters, what
// stands in their place when none does, the status cards, the missing-lot notice and the quick status
// changes. A spool's record travels whole: a change sends every stored member back, changed or not.
import { isHexColour } from '@/app/components/colour-swatch-fill';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import type { Spool } from '@/lib/registers/spools';
import { text } from '@/lib/values';

export const SPOOL_STATUSES = ['New', 'In Use', 'Empty'] as const;
export type SpoolStatus = (typeof SPOOL_STATUSES)[number];

/** The fields of the register form, which are also what it sends. */
export interface SpoolForm {
  brand: string;
  materialType: string;
  colourName: string;
  hexCode: string;
  batchNumber: string;
  serialNumber: string;
  status: string;
  weightInitial: number;
  weightRemaining: number | null;
  supplier: string;
  notes: string;
  dateReceived: string;
  dateOpened: string;
  dateFinished: string;
}

export const BLANK_SPOOL: SpoolForm = {
  brand: '',
  materialType: '',
  colourName: '',
  hexCode: '',
  batchNumber: '',
  serialNumber: '',
  status: 'New',
  weightInitial: 1000,
  weightRemaining: null,
  supplier: '',
  notes: '',
  dateReceived: '',
  dateOpened: '',
  dateFinished: '',
};

/** The form filled from a stored spool. */
export function formOfSpool(spool: Spool): SpoolForm {
  return {
    brand: text(spool.brand),
    materialType: text(spool.materialType),
    colourName: text(spool.colourName),
    hexCode: text(spool.hexCode),
    batchNumber: text(spool.batchNumber),
    serialNumber: text(spool.serialNumber),
    status: text(spool.status) || 'New',
    weightInitial: typeof spool.weightInitial === 'number' ? spool.weightInitial : 1000,
    weightRemaining: typeof spool.weightRemaining === 'number' ? spool.weightRemaining : null,
    supplier: text(spool.supplier),
    notes: text(spool.notes),
    dateReceived: text(spool.dateReceived),
    dateOpened: text(spool.dateOpened),
    dateFinished: text(spool.dateFinished),
  };
}

/**
 * The body of a save. A PUT replaces every member, so an edit starts from the stored spool: the
 * register link (`materialId`) and anything else the form does not show go back unchanged.
 */
export function spoolSaveBody(form: SpoolForm, editing: Spool | null): Record<string, unknown> {
  if (!editing) return { ...form };
  const { id: _id, spCode: _code, createdAt: _created, updatedAt: _updated, ...stored } = editing;
  return { ...stored, ...form };
}

/** The spool after "→ In Use" or "→ Empty": a date already recorded stays as it is. */
export function withQuickStatus(spool: Spool, target: 'In Use' | 'Empty', today: string): Spool {
  const next: Spool = { ...spool, status: target };
  if (target === 'In Use' && !spool.dateOpened) next.dateOpened = today;
  if (target === 'Empty' && !spool.dateFinished) next.dateFinished = today;
  return next;
}

export interface SpoolView {
  statusFilter: string;
  brandFilter: string;
  search: string;
  showEmpty: boolean;
}

export const OPEN_VIEW: SpoolView = { statusFilter: '', brandFilter: '', search: '', showEmpty: false };

/** A click on a status card. */
export function clickStatusCard(view: SpoolView, status: SpoolStatus): SpoolView {
  if (status !== 'Empty') {
    return { ...view, statusFilter: view.statusFilter === status ? '' : status };
  }
  return view.statusFilter === 'Empty'
    ? { ...view, statusFilter: '', showEmpty: false }
    : { ...view, statusFilter: 'Empty', showEmpty: true };
}

function matchesSearch(spool: Spool, search: string): boolean {
  const needle = search.toLowerCase();
  return [spool.spCode, spool.brand, spool.colourName, spool.batchNumber, spool.serialNumber].some((field) =>
    text(field).toLowerCase().includes(needle),
  );
}

/** The spools shown, in the list's order. A search reaches Empty spools whatever the flag says. */
export function visibleSpools(spools: readonly Spool[], view: SpoolView): Spool[] {
  return spools.filter((spool) => {
    if (spool.status === 'Empty' && !view.showEmpty && view.statusFilter !== 'Empty' && view.search === '') {
      return false;
    }
    if (view.statusFilter !== '' && spool.status !== view.statusFilter) return false;
    if (view.brandFilter !== '' && spool.brand !== view.brandFilter) return false;
    if (view.search !== '' && !matchesSearch(spool, view.search)) return false;
    return true;
  });
}

/** What stands in the table's place when no spool is visible. */
export function noSpoolsText(spools: readonly Spool[], view: SpoolView): string {
  if (spools.length === 0) return 'No spools registered yet. Add your first spool to start tracking.';
  if (spools.some((s) => s.status !== 'Empty') || view.showEmpty) {
    return 'No spools match the current filters.';
  }
  const n = spools.length;
  return `All ${n} ${n === 1 ? 'spool' : 'spools'} are empty. Use "Show Empty" to view them.`;
}

export function statusCount(spools: readonly Spool[], status: string): number {
  return spools.filter((s) => s.status === status).length;
}

/** Spools still to be used that carry no maker's batch number, whatever the filters. */
export function missingLotCount(spools: readonly Spool[]): number {
  return spools.filter((s) => s.status !== 'Empty' && text(s.batchNumber).trim() === '').length;
}

export function missingLotHeadline(n: number): string {
  return n === 1
    ? `${n} spool has no manufacturer batch/lot number.`
    : `${n} spools have no manufacturer batch/lot number.`;
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const distinct = (values: readonly string[]) => [...new Set(values)].sort(byCharCode);

/** The brands of registered spools, for the brand filter. */
export function spoolBrands(spools: readonly Spool[]): string[] {
  return distinct(spools.map((s) => text(s.brand)));
}

export function paletteBrands(palette: readonly PaletteColour[]): string[] {
  return distinct(palette.map((p) => p.brand));
}

export function paletteTypes(palette: readonly PaletteColour[], brand: string): string[] {
  return distinct(palette.filter((p) => p.brand === brand).map((p) => p.materialType));
}

/** The colours of one range in the palette's order. */
export function paletteColours(
  palette: readonly PaletteColour[],
  brand: string,
  materialType: string,
): PaletteColour[] {
  return palette.filter((p) => p.brand === brand && p.materialType === materialType);
}

/** The hex code of a colour of a range, empty when the palette gives none. */
export function paletteHex(
  palette: readonly PaletteColour[],
  brand: string,
  materialType: string,
  name: string,
): string {
  return paletteColours(palette, brand, materialType).find((p) => p.name === name)?.hex ?? '';
}

/** A stored hex code as the stylesheet may take it; anything else paints the given grey. */
export function cssHex(hex: unknown, fallback: string): string {
  return isHexColour(hex) ? hex : fallback;
}

export function weightText(spool: Pick<Spool, 'weightInitial' | 'weightRemaining'>): string {
  return spool.weightRemaining !== null && spool.weightRemaining !== undefined
    ? `${spool.weightRemaining}g / ${spool.weightInitial}g`
    : `${spool.weightInitial}g`;
}
