// The rules of the Dashboard's spool inventory: which spools count as active, how much of each is
// left, which run low, the figures above the discs and the brand groups they stand in.
import type { CardSpool } from './card-spools';

/** Below this share left a spool is running low. */
export const RUNNING_LOW_PERCENT = 25;
/** A bar never shrinks below this width, so an almost empty spool still shows a sliver. */
export const MIN_BAR_PERCENT = 3;
export const DARK_TEXT = '#1e293b';
export const LIGHT_TEXT = '#f8fafc';

const ACTIVE_STATUSES = new Set(['New', 'In Use']);

export const activeSpools = (spools: readonly CardSpool[]) =>
  spools.filter((spool) => ACTIVE_STATUSES.has(spool.status));

/** Halves go up: 24.5 % is 25 %. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function spoolRemainingPercent(
  spool: Pick<CardSpool, 'weightInitial' | 'weightRemaining'>,
): number | null {
  const { weightInitial, weightRemaining } = spool;
  if (!weightInitial || weightRemaining === null) return null;
  // Multiplying first keeps 245 of 1,000 at exactly 24.5.
  return roundHalfUp((weightRemaining * 100) / weightInitial);
}

export function isRunningLow(spool: Pick<CardSpool, 'weightInitial' | 'weightRemaining'>): boolean {
  const percent = spoolRemainingPercent(spool);
  return percent !== null && percent < RUNNING_LOW_PERCENT;
}

/** Dark text on a light colour, light text on a dark one, by the colour's weighted brightness. */
export function contrastTextColour(hex: string): string {
  const digits = hex.replace('#', '');
  if (digits.length < 6) return DARK_TEXT;
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  if ([red, green, blue].some(Number.isNaN)) return DARK_TEXT;
  return (0.299 * red + 0.587 * green + 0.114 * blue) / 255 > 0.5 ? DARK_TEXT : LIGHT_TEXT;
}

export interface InventoryFigures {
  active: number;
  colours: number;
  runningLow: number;
}

/** The figures over the active spools; the same colour name under two brands counts twice. */
export function inventoryFigures(active: readonly CardSpool[]): InventoryFigures {
  return {
    active: active.length,
    colours: new Set(active.map((spool) => JSON.stringify([spool.brand, spool.colourName]))).size,
    runningLow: active.filter(isRunningLow).length,
  };
}

export interface BrandGroup {
  brand: string;
  spools: CardSpool[];
}

/** One group per brand in character-code order (upper case before lower case), spools as received. */
export function brandGroups(active: readonly CardSpool[]): BrandGroup[] {
  const groups = new Map<string, CardSpool[]>();
  for (const spool of active) {
    const group = groups.get(spool.brand);
    if (group) group.push(spool);
    else groups.set(spool.brand, [spool]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((brand) => ({ brand, spools: groups.get(brand) ?? [] }));
}

/** The disc's tooltip, which is also its name: colour and type, code, and what is left when known. */
export function spoolTooltip(spool: CardSpool): string {
  const percent = spoolRemainingPercent(spool);
  const lines = [`${spool.colourName} — ${spool.materialType}`, spool.spCode];
  if (percent !== null) lines.push(`${percent}% remaining`);
  return lines.join('\n');
}

export const barWidthPercent = (percent: number) => Math.max(MIN_BAR_PERCENT, Math.min(100, percent));
