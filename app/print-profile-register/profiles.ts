// Print profiles as the register page holds them: the sixteen values its forms edit, the order a list
// takes after a change, the usage texts, and the support choice, which keeps a stored value that is
// none of its entries (profiles saved from a Technical File use another support list).
import type { PrintProfile } from '@/lib/registers/print-profiles';
import type { PrintSettingKey } from '@/lib/technical-files/clone-manifest';
import { isObject, text } from '@/lib/values';

export type { PrintProfile };

/** The values a profile form edits: the name and the fifteen print settings, in the form's order. */
export const PROFILE_VALUE_KEYS = [
  'name',
  'printProfileName',
  'printScale',
  'printLayerHeight',
  'printWallLoops',
  'printInfillDensity',
  'printInfillPattern',
  'printOuterWallSpeed',
  'printTopSurfaceSpeed',
  'printSupportEnabled',
  'printNozzleTemp',
  'printBedTemp',
  'printCoolingFanSpeed',
  'printFlowRatio',
  'printHeatDeflectionTemp',
  'printNotes',
] as const satisfies readonly ('name' | PrintSettingKey)[];

export type ProfileValueKey = (typeof PROFILE_VALUE_KEYS)[number];
export type ProfileValues = Record<ProfileValueKey, string>;

export const BLANK_PRINT_PROFILE: ProfileValues = Object.freeze(
  Object.fromEntries(PROFILE_VALUE_KEYS.map((k) => [k, ''])) as ProfileValues,
);

export const PROFILE_SUPPORT_OPTIONS = ['None', 'Normal', 'Tree', 'Organic'] as const;

export function valuesOf(profile: Partial<Record<ProfileValueKey, unknown>>): ProfileValues {
  const values = { ...BLANK_PRINT_PROFILE };
  for (const key of PROFILE_VALUE_KEYS) {
    values[key] = text(profile[key]);
  }
  return values;
}

const NAME_ORDER = new Intl.Collator('en-GB');

/** By name as a reader sorts names; the service lists them by character code instead. */
export function sortProfiles(profiles: readonly PrintProfile[]): PrintProfile[] {
  return [...profiles].sort((a, b) => NAME_ORDER.compare(a.name, b.name));
}

/** How many Technical Files are linked to a profile's name (letter case counts). */
export function usageOf(usage: Readonly<Record<string, unknown>>, name: string): number {
  const count = Object.prototype.hasOwnProperty.call(usage, name) ? usage[name] : 0;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** The row's pill, or null for a profile no file uses. */
export function usagePill(count: number): string | null {
  return count > 0 ? `Used in ${count} ${count === 1 ? 'TF' : 'TFs'}` : null;
}

/** The bold opening of the open row's notice, or null for a profile no file uses. */
export function usageNotice(count: number): string | null {
  return count > 0 ? `${count} technical ${count === 1 ? 'file' : 'files'} used this profile.` : null;
}

export interface ChoiceEntry {
  value: string;
  label: string;
}

/** The support entries: "— select —", the four options, and a stored value that is none of them. */
export function supportEntries(stored: string): ChoiceEntry[] {
  const entries: ChoiceEntry[] = [
    { value: '', label: '— select —' },
    ...PROFILE_SUPPORT_OPTIONS.map((o) => ({ value: o, label: o })),
  ];
  if (!entries.some((e) => e.value === stored)) entries.push({ value: stored, label: stored });
  return entries;
}

/** A usage answer as a map of names to counts; anything else is no map. */
export function usageFromAnswer(data: unknown): Record<string, number> | null {
  if (!isObject(data)) return null;
  const map: Record<string, number> = {};
  for (const [name, count] of Object.entries(data)) if (typeof count === 'number') map[name] = count;
  return map;
}
