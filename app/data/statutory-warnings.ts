// The statutory warnings a toy can carry: the keys the Labelling section stores, and the wording each
// place gives them. The places word them differently on purpose (the label shouts "WARNING:", the
// Declaration of Conformity writes "Warning:", the EN 71-1 guidance quotes the warning with a full
// stop), so each wording is written here once, under the place that prints it, and every page,
// document and label takes its own from here.

/** The keys stored in `labellingWarnings`. */
export const UNDER_3_WARNING = 'Not suitable under 3';
export const FUNCTIONAL_WARNING = 'Functional toy';
export const NO_WARNING = 'None';

/**
 * The warning for toys with small parts that are not suitable for children under 36 months.
 * - `name`: the warning's own words, as the editor's notices quote them;
 * - `choice`: its card in the Labelling section and its chip in section 10 of the Technical File;
 * - `statement`: the Declaration of Conformity's warnings, and where the editor's Declaration blockers
 *   and EN 71-1 summary say which warning must be selected;
 * - `label`: the label, and the Labelling section's preview of the label;
 * - `guidance`: the EN 71-1 failure consequences and test-outcome examples.
 */
export const UNDER_36_MONTHS_WARNING = {
  key: UNDER_3_WARNING,
  name: 'Not suitable for children under 36 months',
  choice: '⚠ Not suitable for children under 36 months',
  statement: 'Warning: Not suitable for children under 36 months. Small parts. Choking hazard.',
  label: 'WARNING: Not suitable for children under 36 months. Small parts. Choking hazard.',
  guidance: 'Warning. Not suitable for children under 36 months. Small parts. Choking hazard.',
} as const;

/**
 * The warning for functional toys. `statement` is what the Declaration of Conformity and the Labelling
 * section's preview of the label write; `label` is what the label prints.
 */
export const FUNCTIONAL_TOY_WARNING = {
  key: FUNCTIONAL_WARNING,
  choice: 'Functional toy — adult supervision required',
  statement: 'Warning: To be used under direct adult supervision.',
  label: 'WARNING: To be used under direct adult supervision.',
} as const;

/** "None": no statutory warning applies. The Declaration of Conformity writes `statement`. */
export const NO_STATUTORY_WARNING = {
  key: NO_WARNING,
  choice: 'None required',
  statement: 'No statutory warning required',
} as const;

/** The label's line for a toy packed in a plastic bag. */
export const PLASTIC_BAG_LABEL_WARNING = 'WARNING: Plastic bag — keep away from children.';

/** What the label prints before a warning the user typed. */
export const LABEL_WARNING_PREFIX = 'WARNING: ';

/** The three choices of the Labelling section, in the order it offers them. */
export const WARNING_CHOICES = [
  UNDER_36_MONTHS_WARNING,
  FUNCTIONAL_TOY_WARNING,
  NO_STATUTORY_WARNING,
] as const;
