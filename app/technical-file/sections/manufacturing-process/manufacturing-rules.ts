// The fixed choices of the Manufacturing Process section and its small rules. A stored choice is the
// option text itself, so the print page and older records read these exact words.

/** The licence options; the first, "— Select —", stores the empty text. */
export const LICENCE_TYPES = [
  'Commercial licence purchased',
  'Own original design',
  'Open source — commercial use permitted',
  'Personal use with designer permission',
  'Other',
] as const;

export const DEFAULT_DEFECT_ACTION = 'Remove from batch — not offered for sale';

/** What happens to a defective item; there is always one, so no empty option. */
export const DEFECT_ACTIONS = [
  DEFAULT_DEFECT_ACTION,
  'Rework if minor, otherwise remove from batch',
  'Record and assess case-by-case',
] as const;

/** The quality checks an item may get, in the order shown here and on the print page. */
export const MFG_QUALITY_CHECKS = [
  'Stringing',
  'Under-extrusion',
  'Layer separation',
  'Warping / lifting',
  'Dimensional accuracy',
  'Articulation function',
  'Surface finish',
  'Sharp edges',
] as const;

/**
 * The ticked checks with one ticked or unticked. The list keeps the order of ticking, so a check
 * ticked again goes to the end.
 */
export function toggleCheck(checks: readonly string[], check: string, on: boolean): string[] {
  const others = checks.filter((c) => c !== check);
  return on ? [...others, check] : others;
}

/**
 * Words that mean a treatment was applied. A description that says "no coatings were used" matches
 * too: the note it raises only asks the maker to look again, which costs less than a missed coating.
 */
export const TREATMENT_PATTERN = /coat|paint|varnish|adhesive|glue|seal|treat|chemical/i;

export function mentionsTreatment(description: string): boolean {
  return TREATMENT_PATTERN.test(description);
}
