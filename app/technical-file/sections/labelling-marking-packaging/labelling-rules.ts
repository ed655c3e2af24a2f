// The rules of the Labelling, Marking & Packaging section: its fixed choices, how the statutory warning
// boxes combine, the lines the label carries, what keeps the section from completing, and when a label
// must carry the plastic-bag warning. Choices store the text shown for them, so these texts are stored
// vocabulary that the printed file and the label pages match exactly.
import {
  FUNCTIONAL_TOY_WARNING,
  FUNCTIONAL_WARNING,
  NO_STATUTORY_WARNING,
  NO_WARNING,
  UNDER_36_MONTHS_WARNING,
  UNDER_3_WARNING,
} from '@/app/data/statutory-warnings';
import { textOf } from '../../editor/section-definition';

export { FUNCTIONAL_WARNING, NO_WARNING, UNDER_3_WARNING };

export const UKCA_SMALL_TOY_PLACE = 'Accompanying document / leaflet (small toys — justification required)';

export const UKCA_PLACES = [
  'Directly on the toy',
  'Label affixed to the toy',
  'On the packaging',
  'Swing tag',
  UKCA_SMALL_TOY_PLACE,
] as const;

export const LABEL_PLACES = [
  'On the toy itself',
  'On the packaging',
  'Both the toy and packaging',
  'Swing tag',
  'Accompanying document / leaflet',
] as const;

export const IN_PERSON_METHODS = [
  'Loose (no packaging)',
  'Clear polybag with label',
  'Clear polybag with swing tag',
  'Cardboard box',
  'Branded box',
  'Tissue paper in bag',
  'Other',
] as const;

export const ONLINE_METHODS = [
  'Polybag in recyclable cardboard box',
  'Polybag in padded mailer',
  'Wrapped in tissue, cardboard box',
  'Bubble wrap in cardboard box',
  'Other',
] as const;

export interface OptionCard {
  value: string;
  label: string;
  note: string;
}

export const WARNING_BOXES: readonly OptionCard[] = [
  {
    value: UNDER_3_WARNING,
    label: UNDER_36_MONTHS_WARNING.choice,
    note: 'Mandatory if the toy presents a choking or small parts hazard',
  },
  {
    value: FUNCTIONAL_WARNING,
    label: FUNCTIONAL_TOY_WARNING.choice,
    note: 'For toys with working elements (heat, sharp edges, chemicals)',
  },
  {
    value: NO_WARNING,
    label: NO_STATUTORY_WARNING.choice,
    note: 'Document the reason why no warning is needed in the notes',
  },
];

export const VISIBILITY_CARDS: readonly OptionCard[] = [
  { value: 'Yes', label: 'Yes', note: 'Warnings are on the outside of packaging or on a swing tag' },
  { value: 'No', label: 'No', note: 'Warnings are only inside sealed packaging — action required' },
  { value: 'N/A', label: 'N/A', note: 'No statutory warning applies, or toy is sold unpackaged' },
];

export const BAG_COMPLIANCE_CARDS: readonly OptionCard[] = [
  {
    value: 'Thickness',
    label: 'Minimum thickness',
    note: 'Average film thickness of at least 0.038 mm, as specified in EN 71-1',
  },
  { value: 'Perforated', label: 'Perforated', note: 'Perforated to the open-area requirement in EN 71-1' },
];

export const ACTION_NEEDED = 'Action needed';

export const SAFETY_CHECK_CARDS: readonly OptionCard[] = [
  {
    value: 'Yes — packaging is safe',
    label: '✓ Safe',
    note: 'No strangulation or asphyxiation risk, or appropriate warning is in place',
  },
  {
    value: ACTION_NEEDED,
    label: '⚠ Action needed',
    note: 'Packaging presents a risk that has not yet been addressed',
  },
  { value: 'N/A — unpackaged', label: 'N/A', note: 'Toy is sold loose with no wrapping or bag' },
];

/** The chosen cards that call for action, drawn as such. */
export const ACTION_CARD_VALUES = { visibility: 'No', safetyCheck: ACTION_NEEDED } as const;

/** The lines of the section's preview of the label. */
export const UNDER_3_LABEL_TEXT = UNDER_36_MONTHS_WARNING.label;
export const FUNCTIONAL_LABEL_TEXT = FUNCTIONAL_TOY_WARNING.statement;

/**
 * The warnings after one box is ticked or unticked: "None" stands alone, so ticking it clears the
 * others and ticking another clears it; unticking keeps the rest in their order.
 */
export function toggleWarning(current: readonly string[], key: string, ticked: boolean): string[] {
  if (key === NO_WARNING) return ticked ? [NO_WARNING] : [];
  if (!ticked) return current.filter((k) => k !== key);
  const others = current.filter((k) => k !== NO_WARNING && k !== key);
  return [...others, key];
}

/** Every warning line the label carries, in the order it prints them; none when nothing applies. */
export function labelWarningLines(warnings: readonly string[], customWarning: string): string[] {
  const lines: string[] = [];
  if (warnings.includes(UNDER_3_WARNING)) lines.push(UNDER_3_LABEL_TEXT);
  if (warnings.includes(FUNCTIONAL_WARNING)) lines.push(FUNCTIONAL_LABEL_TEXT);
  const custom = customWarning.trim();
  if (custom !== '') lines.push(custom);
  return lines;
}

/** Whether a packaging method names a polybag, in any letter case. */
export function isPolybagMethod(method: unknown): boolean {
  return textOf(method).toLowerCase().includes('polybag');
}

/** Either packaging method is a polybag, so the toy is packed in a plastic bag whatever was answered. */
export function polybagPackagingSelected(inPerson: string, online: string): boolean {
  return isPolybagMethod(inPerson) || isPolybagMethod(online);
}

/**
 * Whether a label must carry the plastic-bag warning, judged on the stored record: the plastic-bag
 * answer is "Yes", or either stored packaging method is a polybag.
 */
export function plasticBagWarningApplies(stored: Readonly<Record<string, unknown>>): boolean {
  return (
    stored.packagingPlasticBag === 'Yes' ||
    polybagPackagingSelected(textOf(stored.packagingInPersonMethod), textOf(stored.packagingOnlineMethod))
  );
}

/** The values the completion rule reads. */
export interface LabellingAnswers {
  labellingUkcaApplied: string;
  labellingWarnings: readonly string[];
  labellingWarningPrePurchase: string;
  packagingPlasticBag: string;
  packagingPlasticBagCompliance: string;
  packagingSafetyCheck: string;
}

export const LABELLING_BLOCKER_MESSAGES = {
  bagUnconfirmed:
    'Confirm how the plastic bag or film meets the EN 71-1 packaging requirement (Packaging, section E).',
  actionNeeded:
    'The packaging safety check is set to "Action needed" — resolve the risk before completing this section.',
  ukcaUnplaced: 'Select where the UKCA mark is applied (Conformity Mark, section A).',
  noWarnings:
    'Select the statutory warnings that apply, or "None required" with the reason in the notes (Warnings, section C).',
  warningsHidden:
    'Confirm that the warnings are visible before purchase (Warnings, section C): answer "Yes" once they are outside the packaging or on a swing tag.',
} as const;

/** What keeps the section from completing, in the order it is shown. */
export function labellingBlockersOf(v: LabellingAnswers): string[] {
  const m = LABELLING_BLOCKER_MESSAGES;
  const blockers: string[] = [];
  if (v.packagingPlasticBag === 'Yes' && v.packagingPlasticBagCompliance === '')
    blockers.push(m.bagUnconfirmed);
  if (v.packagingSafetyCheck === ACTION_NEEDED) blockers.push(m.actionNeeded);
  if (v.labellingUkcaApplied === '') blockers.push(m.ukcaUnplaced);
  if (v.labellingWarnings.length === 0) blockers.push(m.noWarnings);
  const warned = v.labellingWarnings.some((w) => w !== NO_WARNING);
  if (warned && (v.labellingWarningPrePurchase === '' || v.labellingWarningPrePurchase === 'No')) {
    blockers.push(m.warningsHidden);
  }
  return blockers;
}

/** A stored text that is none of a choice's options shows the choice's "— Select —". */
export function shownChoice(value: string, options: readonly string[]): string {
  return options.includes(value) ? value : '';
}
