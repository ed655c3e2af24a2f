// What one label shows, and how that choice travels: between the label pages and into the page printed
// as the label PDF it rides in the `config` query parameter, and saved templates store it as JSON text.
// Both come from outside the page (an address can be typed, a template may predate a field), so they
// are read member by member: whatever is usable is taken, everything else keeps its default.
import { isObject } from '@/lib/values';
import { DEFAULT_SIZE_KEY, isLabelSizeKey, type LabelSizeKey } from './label-sizes';

export type AddressFormat = 'full' | 'short';

export interface LabelConfig {
  sizeKey: LabelSizeKey;
  showProductName: boolean;
  showAgeGrade: boolean;
  showUkcaMark: boolean;
  /** Allows the under-3 symbol; it prints only for the age grades that call for it. */
  showUnder3Warning: boolean;
  showManufacturer: boolean;
  manufacturerAddressFormat: AddressFormat;
  showBatchRef: boolean;
  showWarnings: boolean;
  showComplianceFooter: boolean;
  /** Printed under the warnings; empty prints nothing. */
  customText: string;
}

/** The defaults, in the order the fields are written. */
export const DEFAULT_CONFIG: Readonly<LabelConfig> = Object.freeze({
  sizeKey: DEFAULT_SIZE_KEY,
  showProductName: true,
  showAgeGrade: true,
  showUkcaMark: true,
  showUnder3Warning: true,
  showManufacturer: true,
  manufacturerAddressFormat: 'full',
  showBatchRef: true,
  showWarnings: true,
  showComplianceFooter: true,
  customText: '',
});

export type LabelFlag = {
  [K in keyof LabelConfig]: LabelConfig[K] extends boolean ? K : never;
}[keyof LabelConfig];

const FIELDS = Object.keys(DEFAULT_CONFIG) as (keyof LabelConfig)[];

/** The member as the field takes it, or undefined when it cannot be taken. */
function memberValue<K extends keyof LabelConfig>(field: K, value: unknown): LabelConfig[K] | undefined {
  const fits = (() => {
    switch (field) {
      case 'sizeKey':
        // A sheet this version does not know prints on the default sheet.
        return typeof value === 'string' ? (isLabelSizeKey(value) ? value : DEFAULT_SIZE_KEY) : undefined;
      case 'manufacturerAddressFormat':
        return value === 'full' || value === 'short' ? value : undefined;
      case 'customText':
        return typeof value === 'string' ? value : undefined;
      default:
        return typeof value === 'boolean' ? value : undefined;
    }
  })();
  return fits as LabelConfig[K] | undefined;
}

/**
 * A configuration laid over a base (the defaults unless given): every usable member replaces the
 * base's; members of the wrong type and unknown names are ignored. Anything but an object leaves the
 * base as it is.
 */
export function mergeLabelConfig(value: unknown, base: Readonly<LabelConfig> = DEFAULT_CONFIG): LabelConfig {
  const merged: LabelConfig = { ...base };
  if (!isObject(value)) return merged;
  const source = value;
  for (const field of FIELDS) {
    if (!Object.hasOwn(source, field)) continue;
    const taken = memberValue(field, source[field]);
    if (taken !== undefined) (merged as unknown as Record<string, unknown>)[field] = taken;
  }
  return merged;
}

/** The object a configuration's JSON text holds; null for text that is not JSON or not an object. */
export function labelConfigObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isObject(parsed) ? (parsed as Record<string, unknown>) : null;
}

/** The JSON text of a configuration (an address parameter or a stored template) over a base. */
export function readLabelConfig(text: unknown, base: Readonly<LabelConfig> = DEFAULT_CONFIG): LabelConfig {
  return mergeLabelConfig(labelConfigObject(text), base);
}

/** The configuration's JSON text: its fields only, in their order, without spaces. */
export function labelConfigJson(config: Readonly<LabelConfig>): string {
  const ordered: Record<string, unknown> = {};
  for (const field of FIELDS) ordered[field] = config[field];
  return JSON.stringify(ordered);
}

/** The value of the `config` query parameter, encoded as a URI component. */
export const labelConfigParam = (config: Readonly<LabelConfig>): string =>
  encodeURIComponent(labelConfigJson(config));
