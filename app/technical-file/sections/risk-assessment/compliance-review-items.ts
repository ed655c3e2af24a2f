// The two review items of the summary step. Each is called for by a "no" or "N/A" to a question that
// asks whether the product's presentation fits its hazards; the notes typed under an item are kept in
// the assessment's `complianceReviews` under the item's key, and the key is also stored vocabulary of
// the saved answers.

export type ComplianceReviewKey = 'age-grading' | 'warnings-labelling';

export interface ComplianceReviewItem {
  readonly key: ComplianceReviewKey;
  /** The question whose stored "no" or "na" shows the item. */
  readonly question: string;
  readonly title: string;
  /** One sentence: why the item is shown. */
  readonly whyTriggered: string;
  /** Four sentences: what to do about it. */
  readonly actionPrompt: string;
}

export const COMPLIANCE_REVIEW_ITEMS: readonly ComplianceReviewItem[] = Object.freeze([
  {
    key: 'age-grading',
    question: 'M11',
    title: 'Age Grading Review Required',
    whyTriggered:
      'You indicated that the chosen age grading may not be consistent with the hazards identified in this assessment.',
    actionPrompt:
      'Review the planned age grade against every hazard recorded in this assessment. ' +
      'If the toy has small parts, sharp edges or points, or a fragmentation hazard, it must not be marked or sold as suitable for children under 36 months. ' +
      'Bring the label, the packaging and all marketing material into line with the age grade you settle on. ' +
      'Consult the age-determination guidance that accompanies EN 71-1 if you are unsure which grade applies.',
  },
  {
    key: 'warnings-labelling',
    question: 'M12',
    title: 'Warnings & Labelling Review Required',
    whyTriggered:
      'You indicated that the warnings, instructions or the way the product is presented may not reflect the hazards identified in this assessment.',
    actionPrompt:
      'Review the labelling, packaging and instructions against every hazard recorded in this assessment. ' +
      'Make sure every statutory warning is present, legible and prominent. ' +
      'Check that photographs and product descriptions do not misrepresent how safe the toy is or who it is for. ' +
      'Cross-check your conclusions with the Labelling, Marking & Packaging section.',
  },
]);
