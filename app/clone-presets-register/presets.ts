// Clone presets as the pages hold them: the stored record, the working copy a form edits, and the order
// a list takes after a save (by name, the way a reader sorts names, not by code point as the service
// lists them).
import { defaultFieldMap, type FieldMap } from '@/lib/technical-files/clone-manifest';
import { asFieldMap } from '@/app/components/clone-field-map';
import { text } from '@/lib/values';

export interface ClonePreset {
  id: number;
  name: string;
  fieldMap: FieldMap;
  prefillModelStyle: boolean;
  createdAt?: string;
  updatedAt?: string;
}

export interface PresetCopy {
  name: string;
  fieldMap: FieldMap;
  prefillModelStyle: boolean;
}

const NAME_ORDER = new Intl.Collator('en-GB');

export function sortPresets(presets: readonly ClonePreset[]): ClonePreset[] {
  return [...presets].sort((a, b) => NAME_ORDER.compare(a.name, b.name));
}

export function blankCopy(): PresetCopy {
  return { name: '', fieldMap: defaultFieldMap(), prefillModelStyle: true };
}

export function copyOf(preset: ClonePreset): PresetCopy {
  return {
    name: text(preset.name),
    fieldMap: asFieldMap(preset.fieldMap),
    prefillModelStyle: preset.prefillModelStyle !== false,
  };
}
