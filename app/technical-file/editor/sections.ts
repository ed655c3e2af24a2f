// The editor's sections. The names are identifiers as well as labels: other pages open a section by
// name (`?section=Batch+Records`), the guide window follows them, and the completion list names them,
// so every place uses these exact texts (the em dash of the Schedule 2 name included).

export const EDITOR_SECTIONS = [
  'Overview',
  'Product Definition',
  'Risk Assessment',
  'Materials, Components & Print Settings',
  'Manufacturing Process',
  'EN71-1 Mechanical & Physical',
  'EN71-2 Flammability',
  'EN71-3 Chemical Compliance',
  'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
  'Labelling, Marking & Packaging',
  'Variants',
  'Additional Materials & Compliance Evidence',
  'UK Declaration of Conformity',
  'Batch Records',
  'Change Log',
  'Print & Export',
] as const;

export type EditorSectionName = (typeof EDITOR_SECTIONS)[number];

/** Opened from the sidebar's foot only; the address cannot open it. */
export const DELETE_SECTION = 'Delete Technical File';

/** Whatever the section card can show: one of the sixteen sections or the delete panel. */
export type EditorPanelName = EditorSectionName | typeof DELETE_SECTION;

export const FIRST_SECTION: EditorSectionName = 'Overview';

/** The broadcast channel the guide window listens on. */
export const GUIDE_SECTION_CHANNEL = 'vantrel-guide-section';

export function isEditorSection(name: unknown): name is EditorSectionName {
  return typeof name === 'string' && (EDITOR_SECTIONS as readonly string[]).includes(name);
}

export function isEditorPanel(name: unknown): name is EditorPanelName {
  return name === DELETE_SECTION || isEditorSection(name);
}

/**
 * The section the page opens with: the query's `section` when it is exactly a section name; anything
 * else (another letter case, the delete panel, nothing) opens the Overview.
 */
export function sectionFromQuery(value: string | readonly string[] | null | undefined): EditorSectionName {
  const first = typeof value === 'string' ? value : Array.isArray(value) ? value[0] : undefined;
  return isEditorSection(first) ? first : FIRST_SECTION;
}
