// What the clone pages make of a field map: the changes a tick makes, the state of a section's box and
// the counted texts of the tree, the Clone Settings summary and the presets register. A change always
// hands back a new map and leaves every key it does not touch as it was, keys the manifest does not
// know included, so a preset saved by another version keeps what this one cannot show.
import {
  CLONE_MANIFEST,
  isTicked,
  sectionSummary,
  type CloneManifestSection,
  type FieldMap,
} from '@/lib/technical-files/clone-manifest';
import { text } from '@/lib/values';

export type SectionTick = 'all' | 'some' | 'none';

/** A field map as stored may be anything; only an own `true` ticks a field. */
export function asFieldMap(value: unknown): FieldMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return { ...(value as FieldMap) };
}

function sectionOf(key: string): CloneManifestSection | undefined {
  return CLONE_MANIFEST.find((section) => section.key === key);
}

export function sectionTick(fieldMap: FieldMap, sectionKey: string): SectionTick {
  const fields = sectionOf(sectionKey)?.fields ?? [];
  const ticked = fields.filter((f) => isTicked(fieldMap, f.key)).length;
  if (fields.length > 0 && ticked === fields.length) return 'all';
  return ticked === 0 ? 'none' : 'some';
}

/** The section box clicked: from empty or mixed every field is ticked, from full every field cleared. */
export function toggleSection(fieldMap: FieldMap, sectionKey: string): FieldMap {
  const next = { ...fieldMap };
  const value = sectionTick(fieldMap, sectionKey) !== 'all';
  for (const field of sectionOf(sectionKey)?.fields ?? []) next[field.key] = value;
  return next;
}

export function setField(fieldMap: FieldMap, key: string, ticked: boolean): FieldMap {
  return { ...fieldMap, [key]: ticked };
}

/** "3 of 6 fields selected", "1 of 1 field selected". */
export function selectedCountText(ticked: number, total: number): string {
  return `${ticked} of ${total} field${total === 1 ? '' : 's'} selected`;
}

/** The Clone Settings summary of a section: "All", "None" or "3 of 10". */
export function carriedCountText(ticked: number, total: number): string {
  if (ticked === total) return 'All';
  if (ticked === 0) return 'None';
  return `${ticked} of ${total}`;
}

/** The clonable sections of a map with their counts, in manifest order. */
export function clonableSummary(fieldMap: unknown) {
  return sectionSummary(fieldMap).filter((section) => section.clonable);
}

/** One line per preset in the register: "Product Definition — all · Risk Assessment — 0 of 1 · …". */
export function presetSummaryLine(fieldMap: unknown): string {
  return clonableSummary(fieldMap)
    .map(
      (s) => `${s.label} — ${s.tickedCount === s.totalCount ? 'all' : `${s.tickedCount} of ${s.totalCount}`}`,
    )
    .join(' · ');
}

/** Designer, model name and style that are not empty, joined as the subtitle shows an identity. */
export function identityText(parts: readonly unknown[]): string {
  return parts
    .map(text)
    .filter((part) => part !== '')
    .join(' · ');
}

export interface TextRun {
  text: string;
  strong?: boolean;
}

/** The Clone Settings subtitle, in runs so the codes and the new file's identity can be drawn bold. */
export function cloneSubtitle(
  source: { tfCode: string; designer: string; modelName: string; variant: string } | null,
  identity: { designer: string; modelName: string; variant: string },
): TextRun[] {
  if (!source) return [{ text: 'Choose which fields to carry over into the new file.' }];
  const newFile = identityText([identity.designer, identity.modelName, identity.variant]);
  return [
    { text: 'Choose which fields to carry over from ' },
    { text: source.tfCode, strong: true },
    { text: ` (${identityText([source.designer, source.modelName, source.variant])}) into ` },
    { text: newFile || 'the new file', strong: true },
    { text: '.' },
  ];
}
