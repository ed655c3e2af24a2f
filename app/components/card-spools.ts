// The spool register as the Dashboard's tool cards read it, and the one gate a colour from a record
// passes before it reaches a style: only "#" and six hex digits are drawn, anything else in the
// card's no-colour grey, so a stray code can neither break the look nor carry more CSS into it.
import { objectsOf, text } from '@/lib/values';

export interface CardSpool {
  id: number;
  spCode: string;
  brand: string;
  materialType: string;
  colourName: string;
  hexCode: string;
  status: string;
  weightInitial: number | null;
  weightRemaining: number | null;
}

/** The grey of a spool or colour that has no usable colour code. */
export const NO_COLOUR = '#e2e8f0';

const SIX_DIGIT_HEX = /^#[0-9a-f]{6}$/i;

export function drawnColour(code: unknown): string {
  return typeof code === 'string' && SIX_DIGIT_HEX.test(code) ? code : NO_COLOUR;
}

const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function recordsOf(data: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(data)) return null;
  return objectsOf(data);
}

/** The spools of the register's answer, in the order received; null when the answer is no list. */
export function spoolsOf(data: unknown): CardSpool[] | null {
  const rows = recordsOf(data);
  if (!rows) return null;
  return rows
    .filter((row) => typeof row.id === 'number')
    .map((row) => ({
      id: row.id as number,
      spCode: text(row.spCode),
      brand: text(row.brand),
      materialType: text(row.materialType),
      colourName: text(row.colourName),
      hexCode: text(row.hexCode),
      status: text(row.status),
      weightInitial: numberOrNull(row.weightInitial),
      weightRemaining: numberOrNull(row.weightRemaining),
    }));
}

export interface LibraryColour {
  id: number;
  brand: string;
  materialType: string;
  name: string;
  hex: string;
  colourType: string;
}

/** The filament library's colours of the answer, in the order received; null when it is no list. */
export function libraryColoursOf(data: unknown): LibraryColour[] | null {
  const rows = recordsOf(data);
  if (!rows) return null;
  return rows
    .filter((row) => typeof row.id === 'number')
    .map((row) => ({
      id: row.id as number,
      brand: text(row.brand),
      materialType: text(row.materialType),
      name: text(row.name),
      hex: text(row.hex),
      colourType: text(row.colourType) || 'Solid',
    }));
}
