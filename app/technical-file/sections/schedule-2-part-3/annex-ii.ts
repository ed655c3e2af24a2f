// The restricted-substance entries of the Schedule 2 checklist. Every substance of the catalogue always
// has a row: a file whose stored list lacks one (an older file, or one made before a substance joined
// the catalogue) shows that substance with its defaults, and only an edit writes its entry.
import type { RestrictedSubstance } from '@/app/data/restricted-substances';
import { textOf } from '../../editor/section-definition';
import type { AnnexIIEntry } from './section';

/** The entry a substance's row shows: its own in the list, else one made of its defaults. */
export function shownEntry(entries: readonly AnnexIIEntry[], substance: RestrictedSubstance): AnnexIIEntry {
  return (
    entries.find((e) => e?.id === substance.id) ?? {
      id: substance.id,
      status: substance.defaultStatus,
      justification: substance.defaultJustification,
    }
  );
}

/**
 * The list with a substance's row changed: its entry updated where it stands, or, when the list has
 * none for it, the row as shown with the change added at the end.
 */
export function withEntry(
  entries: readonly AnnexIIEntry[],
  substance: RestrictedSubstance,
  change: Partial<Pick<AnnexIIEntry, 'status' | 'justification'>>,
): AnnexIIEntry[] {
  if (entries.some((e) => e?.id === substance.id)) {
    return entries.map((e) => (e?.id === substance.id ? { ...e, ...change } : e));
  }
  return [...entries, { ...shownEntry(entries, substance), ...change }];
}

/** The substances whose row carries no justification (white space alone is none). */
export function unjustifiedSubstances(
  entries: readonly AnnexIIEntry[],
  substances: readonly RestrictedSubstance[],
): RestrictedSubstance[] {
  return substances.filter((s) => textOf(shownEntry(entries, s).justification).trim() === '');
}
