// The short guide of each Technical File editor section, shown in the editor's guide drawer and in the
// guide window that follows the editor. Keys are the editor's section names exactly (and "Delete
// Technical File"); a name without an entry has no guide, and the editor then offers no Guide button.
// The articles themselves are written separately; until then the table is empty.

export type GuideContentBlock =
  | { type: 'para'; text: string }
  | { type: 'heading'; text: string }
  | { type: 'steps'; items: readonly string[] }
  | { type: 'bullets'; items: readonly string[] }
  | { type: 'tip'; text: string }
  | { type: 'note'; text: string }
  | { type: 'warning'; text: string }
  | { type: 'video'; src?: string; title?: string };

export interface SectionGuide {
  title: string;
  blocks: readonly GuideContentBlock[];
}

export const GUIDE_CONTENT: Readonly<Record<string, SectionGuide>> = {};

/** The guide of a section by its exact name; none for a name the table does not hold. */
export function guideFor(
  section: string,
  table: Readonly<Record<string, SectionGuide>> = GUIDE_CONTENT,
): SectionGuide | undefined {
  return Object.hasOwn(table, section) ? table[section] : undefined;
}
