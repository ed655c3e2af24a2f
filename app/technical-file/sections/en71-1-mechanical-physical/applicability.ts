// The six applicability questions asked before the EN 71-1 test sequence, the two specialist checks
// that two of them add, and the changes of answers and checks as changes of the section's buffer.
import { isObject, text } from '@/lib/values';
import type { En711Effective, En711Held } from './en711-tests';

/**
 * Each key is also the property name under which the answer is stored, so renaming one would leave
 * saved answers unread and their questions unanswered.
 */
export type ApplicabilityKey =
  'stuffingFilling' | 'headEnclosing' | 'waterMouth' | 'chewedMouthed' | 'longHair' | 'drawstringBag';

export interface ApplicabilityQuestion {
  key: ApplicabilityKey;
  question: string;
  hint: string;
  reference: string;
  /** Shown while the answer is "yes". */
  notice: string;
  /** The emphasised reference some notices end with. */
  noticeReference?: string;
}

/**
 * The array order is the display order, and its length is the starting point of the unanswered
 * count. A question added here is therefore rendered, counted and passed on to the completion gate
 * without further wiring; it adds a check only if CHECK_OF_QUESTION maps it.
 */
export const EN711_APPLICABILITY_QUESTIONS: readonly ApplicabilityQuestion[] = [
  {
    key: 'stuffingFilling',
    question:
      'Does the toy contain stuffing, filling, or a soft outer covering with seams or openings through which the filling could become accessible?',
    hint: 'If yes, an accessibility check for stuffing or filling will be required.',
    reference: 'EN71-1 reference: 8.10',
    notice:
      'Specialist check added: Accessibility of stuffing or filling. Complete this card below the main test sequence.',
  },
  {
    key: 'headEnclosing',
    question: 'Is the product a mask, helmet, or other toy that substantially encloses the head?',
    hint: 'If yes, a ventilation check will be required.',
    reference: 'EN71-1 reference: 4.14.2(a) / A19',
    notice:
      'Specialist check added: Ventilation check for head-enclosing toys. Complete this card below the main test sequence.',
  },
  {
    key: 'waterMouth',
    question: 'Is the toy intended for use in water, or is it mouth-actuated?',
    hint: 'If yes, the soak or washing requirement will be highlighted on the Soak Test card.',
    reference: 'EN71-1 reference: 4.23.2',
    notice: 'Soak test guidance activated. Review the note on the Soak Test card below.',
  },
  {
    key: 'chewedMouthed',
    question:
      'Is the toy intended to be chewed, mouthed, or bitten, or could accessible parts reasonably be chewed or bitten during foreseeable use?',
    hint: 'If yes, expanded EN71-1 applicability should be recorded.',
    reference: 'EN71-1 reference: A27',
    notice:
      'Expanded EN71-1 considerations apply. Review soak applicability and complete the core mechanical tests with this intended use in mind.',
    noticeReference: 'EN71-1 reference: A27',
  },
  {
    key: 'longHair',
    question:
      'Does the toy have long hair-like features, cords, or similar parts that may require a warning or user instruction?',
    hint: 'If yes, review whether a warning or user instruction is required in the Labelling, Marking & Packaging section.',
    reference: 'EN71-1 reference: 5.9 / 7.17 / A32',
    notice:
      'Labelling review required: warning or instruction. Review or add the relevant entry in Labelling, Marking & Packaging.',
    noticeReference: 'EN71-1 reference: 5.9 / 7.17 / A32',
  },
  {
    key: 'drawstringBag',
    question:
      'Does the toy use drawstring bag packaging or other packaging that may require a packaging compliance check?',
    hint: 'If yes, review whether a packaging compliance entry is required in the Labelling, Marking & Packaging section.',
    reference: 'EN71-1 reference: 4.4 / 4.14.2(a)',
    notice:
      'Packaging review required: drawstring bag or similar packaging. Review or add the relevant entry in Labelling, Marking & Packaging.',
    noticeReference: 'EN71-1 reference: 4.4 / 4.14.2(a)',
  },
];

export const APPLICABILITY_INTRO =
  'Answer each question. Where a specialist test applies, an additional test card will appear below the main sequence.';

export type SpecialistCheckId = 'stuffing' | 'ventilation';

/**
 * One check as it is stored: the fixed texts are copied in beside the user's record, so a saved
 * check keeps the wording it was created with until something rewrites it.
 */
export interface SpecialistCheck {
  /**
   * Identifies the check in every lookup here and serves as the key of its card, so a list must
   * hold an id at most once.
   */
  id: SpecialistCheckId;
  title: string;
  clauseRef: string;
  appliesWhen: string;
  method: string;
  acceptanceCriteria: string;
  /**
   * Empty while the check is pending.
   */
  status: string;
  notes: string;
  evidence: unknown[];
  /**
   * Lets a check be read by a string key and carry members that are not named above.
   */
  [member: string]: unknown;
}

/**
 * The fixed part of a check, without status, notes and evidence, which conditionalCheck supplies.
 */
interface CheckTexts {
  id: SpecialistCheckId;
  title: string;
  clauseRef: string;
  appliesWhen: string;
  method: string;
  acceptanceCriteria: string;
}

/**
 * Keyed by the full id union, so a new SpecialistCheckId does not compile until its texts are
 * added here.
 */
const CHECKS: Readonly<Record<SpecialistCheckId, CheckTexts>> = {
  stuffing: {
    id: 'stuffing',
    title: 'Accessibility of Stuffing / Fillings',
    clauseRef: 'EN71-1 clause 8.10',
    appliesWhen:
      'Toys with stuffing, filling or a soft outer covering whose inner material could become accessible through seams or openings.',
    method:
      'Using an articulated probe and a reasonable test force, following the relevant EN 71-1 method, assess whether the filling can be reached through the covering or its seams.',
    acceptanceCriteria: 'The filling does not become accessible in a way that creates a hazard.',
  },
  ventilation: {
    id: 'ventilation',
    title: 'Ventilation Check for Head-Enclosing Toys',
    clauseRef: 'EN71-1 reference: 4.14.2(a) / A19',
    appliesWhen: 'Masks, helmets and other toys that substantially enclose the head.',
    method:
      'Following the relevant EN 71-1 requirement, assess whether the ventilation openings are suitable for the product type and its construction.',
    acceptanceCriteria: 'Ventilation is adequate and there is no breathing hazard.',
  },
};

/** A fresh, pending specialist check. */
export function conditionalCheck(id: SpecialistCheckId): SpecialistCheck {
  // The evidence array is created on each call, so two checks never share one.
  return { ...CHECKS[id], status: '', notes: '', evidence: [] };
}

/** The question that adds each check. */
export const CHECK_OF_QUESTION: Partial<Record<ApplicabilityKey, SpecialistCheckId>> = {
  stuffingFilling: 'stuffing',
  headEnclosing: 'ventilation',
};

export const checkTitle = (id: SpecialistCheckId) => CHECKS[id].title;

/** Whether a check holds anything the user recorded: a result, notes or evidence. */
export function checkHoldsRecord(check: unknown): boolean {
  // Stored rows are typed as unknown; one that is not an object holds nothing to lose.
  if (!isObject(check)) return false;
  const status = text(check.status);
  const notes = text(check.notes);
  // Notes of spaces alone do not count as a record, but a status of 'n/a' does. Evidence counts
  // only as a non-empty array.
  return status !== '' || notes.trim() !== '' || (Array.isArray(check.evidence) && check.evidence.length > 0);
}

export type Answers = Record<string, unknown>;

export function unansweredApplicabilityCount(answers: Answers): number {
  // Goes through the questions and not the stored keys, so an absent answer is counted and an
  // unknown stored key is ignored.
  return EN711_APPLICABILITY_QUESTIONS.filter((q) => {
    const a = answers[q.key];
    // Just the exact strings "yes" and "no" are answers. With one "yes", one "no" and one ''
    // stored, the count is 4.
    return a !== 'yes' && a !== 'no';
  }).length;
}

/**
 * The answers and checks after one answer: "yes" adds the question's check unless it is there, "no"
 * removes it with its record, clearing the answer keeps it.
 */
export function answerApplicability(
  answers: Answers,
  checks: readonly unknown[],
  key: ApplicabilityKey,
  value: '' | 'yes' | 'no',
): { answers: Answers; checks: unknown[] } {
  // Copies the answers, so the caller's object stays unchanged and the other answers carry over.
  const next = { ...answers, [key]: value };
  // Undefined for the four questions that have no check; both steps below are then skipped and the
  // list comes back as a plain copy.
  const id = CHECK_OF_QUESTION[key];
  let list = [...checks];
  // The presence test keeps a second "yes" from adding a duplicate or overwriting a record. A new
  // check goes to the end, so [ventilation] followed by "yes" to stuffingFilling gives
  // [ventilation, stuffing].
  if (id && value === 'yes' && !list.some((c) => isObject(c) && c.id === id))
    list = [...list, conditionalCheck(id)];
  // Removes the whole row, and with it the result, notes and evidence. Nothing here asks first, so
  // a caller has to consult removalNeedsConfirm beforehand.
  if (id && value === 'no') list = list.filter((c) => !(isObject(c) && c.id === id));
  return { answers: next, checks: list };
}

/** The check a "no" would remove together with its record, or null when it asks nothing. */
export function removalNeedsConfirm(
  checks: readonly unknown[],
  key: ApplicabilityKey,
  value: '' | 'yes' | 'no',
): SpecialistCheckId | null {
  const id = CHECK_OF_QUESTION[key];
  // "yes" and '' remove nothing, so they need no confirmation.
  if (!id || value !== 'no') return null;
  // A check with nothing recorded may go silently, since a later "yes" recreates it exactly. One
  // with notes such as 'Probe used.' returns its id, which the prompt uses for the title.
  return checks.some((c) => isObject(c) && c.id === id && checkHoldsRecord(c)) ? id : null;
}

export const removeCheckQuestion = (id: SpecialistCheckId) =>
  `Remove the specialist check "${checkTitle(id)}" with its result, notes and evidence?`;

/**
 * The list to edit: the one in the buffer if there is one, else the one in effect, else an empty
 * one. An empty array in the buffer still wins; falling through to the effective list would bring
 * removed checks back. The spread gives a new array either way.
 */
const checksOf = (held: En711Held, effective: En711Effective): unknown[] => [
  ...(Array.isArray(held.en711ConditionalTests)
    ? held.en711ConditionalTests
    : (effective.en711ConditionalTests ?? [])),
];

/**
 * Sets the result or the notes of a specialist check. A result is covered by the summary sign-off,
 * so a change of it withdraws one in effect; the notes are not.
 */
export function setEn711ConditionalField<T extends En711Held>(
  held: T,
  effective: En711Effective,
  id: string,
  field: 'status' | 'notes',
  value: string,
): T {
  // Rows with another id pass through as the same objects and in the same order. An id that
  // matches no row changes nothing and adds nothing.
  const checks = checksOf(held, effective).map((c) =>
    isObject(c) && c.id === id ? { ...c, [field]: value } : c,
  );
  // The buffer holds the list as one field, so the full list is written even when a single member
  // of one check changed.
  const next = { ...held, en711ConditionalTests: checks };
  if (field !== 'status') return next;
  // A sign-off in the buffer takes precedence even when it is empty. After a first withdrawal the
  // buffer holds '', so a date still present in the effective values no longer counts as in
  // effect.
  const signedOff =
    typeof held.en711SummaryCompletedAt === 'string'
      ? held.en711SummaryCompletedAt
      : effective.en711SummaryCompletedAt;
  // Withdrawal is stored as '' and not by deleting the key, because without the key the effective
  // date would apply again. With no sign-off in effect the field is left out of the change.
  return signedOff !== '' ? { ...next, en711SummaryCompletedAt: '' } : next;
}

/** Takes one evidence item out of a check; its file, if any, stays where it is. */
export function removeConditionalEvidence<T extends En711Held>(
  held: T,
  effective: En711Effective,
  id: string,
  evidenceId: string,
): T {
  // Works on the same list as setEn711ConditionalField but leaves the sign-off as it is. Evidence
  // entries that are not objects stay, and so does a check whose evidence is not an array.
  return {
    ...held,
    en711ConditionalTests: checksOf(held, effective).map((c) =>
      isObject(c) && c.id === id && Array.isArray(c.evidence)
        ? { ...c, evidence: c.evidence.filter((e: unknown) => !(isObject(e) && e.id === evidenceId)) }
        : c,
    ),
  };
}
