// The self-assessment rules over the real question bank and hazard tables: the assessment a file starts
// with, the branches and cards that answers raise, the cards that outlive their trigger because they
// hold the user's work, the completeness of each step, the summary, and how a stored assessment is read.
import { describe, expect, it } from 'vitest';
import { HAZARD_TEMPLATES, IMMEDIATE_HAZARD_RULES } from '@/app/data/self-assessment-questions';
import {
  ALL_QUESTIONS,
  BRANCH_HAZARD_TEMPLATE,
  answerOrDefault,
  applyAnswer,
  defaultSelfAssessment,
  deriveHazardCards,
  findQuestion,
  isCardRaised,
  isStepComplete,
  readStoredSelfAssessment,
  summariseAssessment,
  triggeredBranchesFor,
  type Answers,
  type HazardCard,
  type SelfAssessment,
} from './self-assessment-engine';

/**
 * The first group can hold only lower-case letters and hyphens, so it stops before the 13 digits
 * of the `Date.now()` stamp and yields the template id: "card-small-parts-1767225600000-0a1b2"
 * gives "small-parts". A template id with a digit in it would no longer match. The last five
 * characters come from `randomBase36(5)`.
 */
const CARD_ID = /^card-([a-z-]+)-\d{13}-[0-9a-z]{5}$/;

/** Frozen all the way down, so a rule that changed its argument would throw. */
function frozen<T>(value: T): T {
  // An object that is already frozen is not entered again, which ends the recursion on shared or
  // cyclic values. It also means that the members of an object frozen one level deep elsewhere
  // stay as they are.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) frozen(member);
  }
  // The argument itself comes back, not a copy, so the `toBe` checks further down can still
  // compare identity after freezing.
  return value;
}

/** A new assessment with these answers recorded one after another. */
function answered(answers: Record<string, string | null>, from: SelfAssessment = defaultSelfAssessment()) {
  // Keys such as "S1" keep their insertion order in `Object.entries`, so the order written in a
  // test is the order in which cards are raised. Each intermediate assessment is frozen before the
  // next answer, and so is the one passed as `from`, which the caller can then no longer change.
  return Object.entries(answers).reduce((sa, [id, answer]) => applyAnswer(frozen(sa), id, answer), from);
}

const templatesOf = (sa: SelfAssessment) => sa.hazardCards.map((c) => c.templateId);
/**
 * The `!` hides a missing id: a misspelt one gives undefined here and fails where a member of the
 * result is read.
 */
const template = (id: string) => HAZARD_TEMPLATES.find((t) => t.id === id)!;

/** Every yes/no answer of steps 1 and 2 that raises something, with S1 under 36 months. */
const ALL_SIXTEEN: Record<string, string> = {
  S1: 'Under 36 months',
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`S${i + 2}`, 'yes'])),
  M3: 'yes',
  M4: 'yes',
  M5: 'no',
};

describe('the tables the engine adds', () => {
  it('lists every question once: screening, mechanical, flammability, chemical, then branches A to M', () => {
    const ids = ALL_QUESTIONS.map((q) => q.id);
    expect(ids).toHaveLength(98);
    // The engine looks questions up in a map by id, where a repeated id would silently replace the
    // earlier question. Equal length and set size rule that out.
    expect(new Set(ids).size).toBe(98);
    expect(ids.slice(0, 3)).toEqual(['S1', 'S2', 'S3']);
    // The slice covers the seams between the lists: S1 to S13 fill indexes 0 to 12 and M1 to M12
    // fill 13 to 24, so index 24 is the last mechanical question, 25 to 28 are flammability, 29 to
    // 33 chemical, and 34 starts branch A.
    expect(ids.slice(24, 36)).toEqual([
      'M12',
      'Fla1',
      'Fla2',
      'Fla3',
      'Fla4',
      'Chem1',
      'Chem2',
      'Chem3',
      'Chem4',
      'Chem5',
      'A1',
      'A2',
    ]);
    expect(ids.slice(-5)).toEqual(['BM1', 'BM2', 'BM3', 'BM4', 'BM5']);
    // The ids of branch M start with "BM" because M1 to M12 are taken by the mechanical step. The
    // two lookups here show that the similar ids lead to different questions.
    expect(findQuestion('M1')?.step).toBe(2);
    expect(findQuestion('BM1')?.branch).toBe('M');
  });

  it('gives each branch its template, so that every template is reached by exactly one road', () => {
    // Comparing the entries as a list checks the order of the letters too, which comparing two
    // objects would ignore.
    expect(Object.entries(BRANCH_HAZARD_TEMPLATE)).toEqual([
      ['A', 'small-parts'],
      ['B', 'detachment'],
      ['C', 'pinch-entrapment'],
      ['D', 'projection-snap'],
      ['E', 'foreseeable-misuse'],
      ['F', 'strangulation-entanglement'],
      ['G', 'magnet-ingestion'],
      ['H', 'projectile-eye-injury'],
      ['I', 'airway-obstruction'],
      ['J', 'water-structural-failure'],
      ['K', 'structural-failure-fall'],
      ['L', 'electrical-battery'],
      ['M', 'chemical-material'],
    ]);
    // A road is an immediate rule or a branch letter; the three immediate templates and the
    // thirteen branch templates make sixteen.
    const roads = [
      ...IMMEDIATE_HAZARD_RULES.map((r) => r.templateId),
      ...Object.values(BRANCH_HAZARD_TEMPLATE),
    ];
    // Both lists are sorted but not made unique, so a template reached by two roads fails as
    // surely as one reached by none. `toSorted` returns a copy and leaves the shared tables in
    // their order.
    expect(roads.toSorted()).toEqual(HAZARD_TEMPLATES.map((t) => t.id).toSorted());
  });
});

describe('a new assessment', () => {
  it('answers S5 "yes", opens E and holds one foreseeable-misuse card at "Medium", not started', () => {
    const sa = defaultSelfAssessment();
    expect(sa).toMatchObject({
      answers: { S5: 'yes' },
      triggeredBranches: ['E'],
      currentStep: 1,
      confirmedAt: '',
    });
    // Absence is checked on its own because `toMatchObject` looks just at the members it is given,
    // and `toEqual` would treat a member set to undefined as missing.
    expect(Object.hasOwn(sa, 'complianceReviews')).toBe(false);
    expect(sa.hazardCards).toHaveLength(1);
    const card = sa.hazardCards[0];
    const misuse = template('foreseeable-misuse');
    // The long texts are taken from the template, so rewording the bank does not break this test,
    // while the name, reasons and rating are spelt out and must be changed here together with the
    // bank.
    expect(card).toEqual({
      id: expect.stringMatching(CARD_ID) as string,
      templateId: 'foreseeable-misuse',
      hazardName: 'Foreseeable Misuse \u2014 Impact / Structural Failure',
      triggeredBy: ['S5', 'M8', 'M10'],
      whyItApplies: misuse.whyItApplies,
      mitigation: misuse.mitigation,
      residualRisk: 'Medium',
      warningsReview: misuse.warningsReview,
      evidencePrompt: misuse.evidencePrompt,
      residualRiskNotes: '',
      evidenceStatus: 'Not started',
      evidenceNotes: '',
      plannedVerification: '',
      evidenceReference: '',
    });
    expect(CARD_ID.exec(card.id)?.[1]).toBe('foreseeable-misuse');
  });

  it('is made afresh each time', () => {
    const [a, b] = [defaultSelfAssessment(), defaultSelfAssessment()];
    expect(a.answers).not.toBe(b.answers);
    // The reasons are copied from the template for each card. Sharing the list would let a change
    // to one card reach the template and, through it, the cards made later.
    expect(a.hazardCards[0].triggeredBy).not.toBe(b.hazardCards[0].triggeredBy);
  });
});

describe('the answer a question counts as having', () => {
  // What decides is whether the id has an entry, not whether the entry is truthy: null and "" are
  // both stored answers and hide the default, while an absent key lets it through.
  it.each<[string, string, Answers, string | null]>([
    ['the default of a question without an entry', 'S5', {}, 'yes'],
    ['nothing for one without a default', 'S6', {}, null],
    ['a cleared answer, never the default', 'S5', { S5: null }, null],
    ['an empty answer as it stands', 'S5', { S5: '' }, ''],
    ['the stored answer', 'S5', { S5: 'no' }, 'no'],
    ['nothing for an id no question has', 'Z9', {}, null],
    ['the stored answer of an id no question has', 'Z9', { Z9: 'yes' }, 'yes'],
  ])('is %s', (_, id, answers, expected) => {
    expect(answerOrDefault(id, answers)).toBe(expected);
  });
});

describe('the branches the answers open', () => {
  // Most rows clear S5, since its default "yes" would otherwise add E to the result and blur what
  // the answer under test opens. Rules compare the exact text, with no trimming or change of case,
  // so "Yes" and " yes" open nothing.
  it.each<[string, Record<string, string | null>, string[]]>([
    ['nothing stored: E through the default', {}, ['E']],
    ['S5 cleared', { S5: null }, []],
    ['M4 "yes"', { M4: 'yes' }, ['D', 'E']],
    ['M5 "na"', { M5: 'na' }, ['B', 'E']],
    ['M10 "no" with S5 cleared', { S5: null, M10: 'no' }, ['E']],
    ['S1 "Under 36 months"', { S1: 'Under 36 months' }, ['A', 'E']],
    ['S1 "3+"', { S1: '3+', S5: null }, []],
    ['S1 "14+"', { S1: '14+', S5: null }, []],
    ['S1 "Other"', { S1: 'Other', S5: null }, []],
    ['S2 "Yes", capitalised', { S2: 'Yes', S5: null }, []],
    ['S2 " yes" with a space', { S2: ' yes', S5: null }, []],
    ['A4 "yes", from inside branch A', { A4: 'yes', S5: null }, ['I']],
    ['B4 "yes"', { B4: 'yes', S5: null }, ['A']],
    ['D3 "yes"', { D3: 'yes', S5: null }, ['A']],
    ['B6 and J4 "yes"', { B6: 'yes', J4: 'yes', S5: null }, ['M']],
    ['Chem5 "yes", asked in step 5', { Chem5: 'yes', S5: null }, ['M']],
    [
      'M11, M12, every flammability answer and Chem2',
      { M11: 'no', M12: 'no', Fla2: 'yes', Fla3: 'yes', Fla4: 'yes', Chem2: 'Not yet assessed', S5: null },
      [],
    ],
    ['an answer under an id no question has', { Z9: 'yes', S5: null }, []],
    [
      'everything that raises a template',
      ALL_SIXTEEN,
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M'],
    ],
  ])('%s', (_, answers, branches) => {
    // The result follows the order of the branch letters, not that of the answers or rules, and
    // holds a letter once even when several answers open it.
    expect(triggeredBranchesFor(frozen(answers))).toEqual(branches);
  });
});

describe('recording an answer', () => {
  it('clearing S5 stores null, leaves step 1 incomplete, closes E and drops its card', () => {
    const sa = answered({ S5: null });
    // The key must stay, with null as its value. If clearing removed it, the default "yes" would
    // count again and branch E could not be closed this way.
    expect(sa.answers).toEqual({ S5: null });
    expect(sa.triggeredBranches).toEqual([]);
    expect(sa.hazardCards).toEqual([]);
    expect(isStepComplete(1, sa.answers, sa.triggeredBranches)).toBe(false);
  });

  it('M4 "yes" keeps the misuse card first, then adds breakage and the snap card of branch D', () => {
    const start = defaultSelfAssessment();
    const sa = answered({ M4: 'yes' }, start);
    expect(sa.triggeredBranches).toEqual(['D', 'E']);
    // Cards already held come before new ones, so the misuse card leads although branch D precedes
    // E. Among the new cards, the immediate rule's comes before the branch's.
    expect(templatesOf(sa)).toEqual(['foreseeable-misuse', 'breakage-fragmentation', 'projection-snap']);
    // Identity matters here: a card that is still due is passed on as the same object, so its id
    // and whatever was written on it survive each answer.
    expect(sa.hazardCards[0]).toBe(start.hazardCards[0]);
  });

  it('M5 "na" raises structural integrity at once and detachment through branch B', () => {
    const sa = answered({ M5: 'na' });
    expect(sa.triggeredBranches).toEqual(['B', 'E']);
    // One answer takes both roads: an immediate rule gives structural integrity, and a trigger
    // rule opens B, which gives detachment.
    expect(templatesOf(sa)).toEqual(['foreseeable-misuse', 'structural-integrity', 'detachment']);
  });

  it.each(['3+', '14+', 'Other'])('S1 "%s" changes no branch and no card', (answer) => {
    const start = defaultSelfAssessment();
    const sa = answered({ S1: answer }, start);
    expect(sa.triggeredBranches).toEqual(['E']);
    expect(sa.hazardCards).toEqual(start.hazardCards);
    expect(sa.hazardCards[0]).toBe(start.hazardCards[0]);
  });

  it('S2 "Yes" with a capital fires nothing', () => {
    expect(templatesOf(answered({ S2: 'Yes' }))).toEqual(['foreseeable-misuse']);
  });

  it('raises all sixteen templates: the immediate ones first, then each branch in letter order', () => {
    // With no existing cards passed, the list is made from nothing, so its order is purely that of
    // the rules. S5 is among the twelve "yes" answers, which brings in branch E.
    const due = deriveHazardCards(frozen(ALL_SIXTEEN), triggeredBranchesFor(ALL_SIXTEEN));
    const inOrder = [
      'sharp-edges',
      'breakage-fragmentation',
      'structural-integrity',
      ...Object.values(BRANCH_HAZARD_TEMPLATE),
    ];
    expect(due.map((c) => c.templateId)).toEqual(inOrder);
    expect(due.map((c) => CARD_ID.exec(c.id)?.[1])).toEqual(inOrder);
    // Answered one by one, each card comes once, in the order the answers raised them.
    expect(templatesOf(answered(ALL_SIXTEEN, answered({ S5: null }))).toSorted()).toEqual(inOrder.toSorted());
  });

  it('lists a card’s own reasons whatever raised it', () => {
    const sa = answered({ B4: 'yes' });
    // B4 opens branch A and so raises the small-parts card, yet B4 is not in this list:
    // `triggeredBy` is the template's fixed text and does not record which answer fired.
    expect(sa.hazardCards.find((c) => c.templateId === 'small-parts')?.triggeredBy).toEqual([
      'S1',
      'M1',
      'M2',
      'A2',
    ]);
  });

  it('keeps a magnet card while S7 is "yes", whatever branch G answers', () => {
    const sa = answered({ S7: 'yes', G1: 'no', G2: 'no', G3: 'None', G4: 'no', G5: 'no' });
    // S7 alone holds branch G open. The answers given inside the branch are recorded but do not
    // close it, so the card stays due.
    expect(sa.triggeredBranches).toEqual(['E', 'G']);
    expect(templatesOf(sa)).toContain('magnet-ingestion');
  });

  it('leaves every other member as it was', () => {
    const start = {
      ...defaultSelfAssessment(),
      currentStep: 4,
      confirmedAt: '2026-05-01T10:00:00.000Z',
      complianceReviews: { 'age-grading': 'Checked.' },
    };
    // An answer recorded after sign-off leaves `confirmedAt` and the current step alone;
    // `applyAnswer` replaces answers, branches and cards and spreads the rest.
    const sa = applyAnswer(frozen(start), 'S3', 'yes');
    expect(sa).toMatchObject({
      currentStep: 4,
      confirmedAt: '2026-05-01T10:00:00.000Z',
      complianceReviews: { 'age-grading': 'Checked.' },
    });
    expect(sa.answers).toEqual({ S5: 'yes', S3: 'yes' });
  });
});

describe('a card no longer due', () => {
  /** A sharp-edges card raised by M3, changed as given, then M3 answered "no". */
  function afterTriggerGoes(change: Partial<HazardCard>) {
    // M3 first gives the misuse card and then the sharp-edges card; clearing S5 next drops the
    // untouched misuse card. That leaves sharp-edges at index 0, where the next line takes it.
    const raised = answered({ M3: 'yes', S5: null });
    const card = { ...raised.hazardCards[0], ...change };
    // Freezing the new assessment also freezes `card`, as both hold the same object. The `toBe`
    // checks on the returned card depend on that sharing.
    const gone = applyAnswer(frozen({ ...raised, hazardCards: [card] }), 'M3', 'no');
    return { card, gone };
  }

  // Each row of a kept card changes a single member, so every test for user work is shown to be
  // enough by itself. Notes are trimmed before they count, whereas mitigation, rating and warnings
  // review are compared with the template exactly as they stand.
  it.each<[string, Partial<HazardCard>, boolean]>([
    ['only a justification of the rating', { residualRiskNotes: 'Edges rounded by hand.' }, true],
    ['only pre-test notes', { evidenceNotes: 'Two edges to sand.' }, true],
    ['only a planned verification', { plannedVerification: 'Edge test on the fins.' }, true],
    ['only an evidence reference', { evidenceReference: 'Photo 3' }, true],
    ['only a status "In progress"', { evidenceStatus: 'In progress' }, true],
    ['only a status "Complete"', { evidenceStatus: 'Complete' }, true],
    ['only a changed warnings review', { warningsReview: 'No warning needed.' }, true],
    ['only an edited mitigation', { mitigation: 'Sanded with 400 grit.' }, true],
    ['only a changed rating', { residualRisk: 'Low' }, true],
    [
      'notes of white space only',
      { residualRiskNotes: '  ', evidenceNotes: '\n', evidenceReference: ' ' },
      false,
    ],
    ['nothing recorded', {}, false],
  ])('holding %s is kept: %s', (_, change, kept) => {
    const { card, gone } = afterTriggerGoes(change);
    if (kept) {
      expect(gone.hazardCards).toHaveLength(1);
      expect(gone.hazardCards[0]).toBe(card);
    } else {
      expect(gone.hazardCards).toEqual([]);
    }
  });

  it('that was kept comes back as the same one card when its trigger returns', () => {
    const { card, gone } = afterTriggerGoes({ evidenceNotes: 'Two edges to sand.' });
    // The assessment still holds the card although nothing raises it: being held and being raised
    // are separate questions, and `isCardRaised` tells a caller which cards are there just for
    // their content.
    expect(isCardRaised(card, gone.answers, gone.triggeredBranches)).toBe(false);
    const back = applyAnswer(frozen(gone), 'M3', 'yes');
    // A due template gets a new card only if no kept card carries its id, so the returning trigger
    // adds no second sharp-edges card.
    expect(back.hazardCards).toEqual([card]);
    expect(back.hazardCards[0]).toBe(card);
    expect(isCardRaised(card, back.answers, back.triggeredBranches)).toBe(true);
  });

  it('that was dropped returns as a fresh card with the template’s texts, not started', () => {
    const { card, gone } = afterTriggerGoes({});
    const back = applyAnswer(frozen(gone), 'M3', 'yes');
    expect(back.hazardCards).toHaveLength(1);
    expect(back.hazardCards[0]).toMatchObject({
      templateId: 'sharp-edges',
      mitigation: template('sharp-edges').mitigation,
      evidenceStatus: 'Not started',
    });
    // Nothing remembers a dropped card, so the same trigger builds a new object from the template.
    expect(back.hazardCards[0]).not.toBe(card);
  });

  it('is dropped at the next answer once its edits are set back, while the trigger stays gone', () => {
    const { gone } = afterTriggerGoes({ mitigation: 'Sanded.', residualRisk: 'Low' });
    // Copies with the template's values stand for a user undoing the edits. Editing a card does
    // not by itself drop it; that happens when an answer is next recorded and the cards are
    // derived again.
    const restored = gone.hazardCards.map((c) => ({
      ...c,
      mitigation: template('sharp-edges').mitigation,
      residualRisk: 'Medium' as const,
    }));
    // S3 has nothing to do with this card. Any recorded answer runs the whole derivation, and the
    // card is now neither due nor edited.
    expect(applyAnswer(frozen({ ...gone, hazardCards: restored }), 'S3', 'no').hazardCards).toEqual([]);
  });

  it.each<[string, Partial<HazardCard>, boolean]>([
    ['with nothing recorded', {}, false],
    ['with notes', { evidenceNotes: 'From an older version.' }, true],
    ['with a status moved on', { evidenceStatus: 'Complete' }, true],
  ])('naming no template is kept %s: %s', (_, change, kept) => {
    // The card keeps the misuse texts under an id that has no template. With nothing to compare
    // them to, mitigation, rating and warnings review cannot count as edits, so notes and status
    // alone decide.
    const card = { ...defaultSelfAssessment().hazardCards[0], templateId: 'retired-template', ...change };
    // With S5 cleared and no branch open no template is due, so whatever comes back was kept from
    // the existing cards.
    const cards = deriveHazardCards({ S5: null }, [], frozen([card]));
    expect(cards).toEqual(kept ? [card] : []);
  });

  it('of the user’s own making is never dropped, and keeps its place before new cards', () => {
    // The optional members are left out on purpose: the empty `templateId` is enough to keep the
    // card, before any note or status is looked at.
    const custom: HazardCard = {
      id: 'manual-1767225600000',
      templateId: '',
      hazardName: 'Custom Hazard',
      triggeredBy: [],
      whyItApplies: '',
      mitigation: '',
      residualRisk: 'Medium',
      warningsReview: '',
      evidencePrompt: '',
    };
    const start = { ...answered({ S5: null }), hazardCards: [custom] };
    const sa = answered({ M3: 'yes', S4: 'yes' }, start);
    expect(templatesOf(sa)).toEqual(['', 'sharp-edges', 'projection-snap']);
    expect(sa.hazardCards[0]).toBe(custom);
    // An empty `templateId` counts as raised whatever the answers are, so a custom card is not
    // mistaken for one that has lost its trigger.
    expect(isCardRaised(custom, sa.answers, sa.triggeredBranches)).toBe(true);
  });

  it('makes no card for a branch letter that has no template', () => {
    // The letter is looked up as an own key of the branch table and skipped when absent, so stored
    // data with an unknown letter does not raise an error.
    expect(deriveHazardCards({ S5: null }, ['Z'])).toEqual([]);
  });
});

describe('whether a step is answered', () => {
  // S1 gets "no" too, though its rules use age groups. Completeness asks just for text that is not
  // blank and does not check it against the options.
  const SCREENING_DONE = Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`S${i + 1}`, 'no']));

  // Step 3 looks at the branches passed in, not at the answers, so an empty list is complete at
  // once and a letter without questions holds nothing up. The other steps ignore the branches. A
  // number outside 1 to 6 is incomplete, even with every screening question answered.
  it.each<[string, number, Answers, string[], boolean]>([
    ['step 1 with only the default', 1, {}, ['E'], false],
    ['step 1 with all thirteen answered', 1, SCREENING_DONE, [], true],
    ['step 1 with one cleared', 1, { ...SCREENING_DONE, S5: null }, [], false],
    ['step 3 with no branch open, whatever is answered', 3, {}, [], true],
    [
      'step 3 with branch B and a blank text answer',
      3,
      { B1: '   ', B2: 'Magnet', B3: 'no', B4: 'no', B5: 'no', B6: 'no' },
      ['B'],
      false,
    ],
    [
      'step 3 with branch B all answered',
      3,
      { B1: 'Head', B2: 'Magnet', B3: 'no', B4: 'no', B5: 'no', B6: 'no' },
      ['B'],
      true,
    ],
    ['step 3 with a letter that has no list', 3, {}, ['Z'], true],
    [
      'step 5 with a blank Chem1',
      5,
      { Chem1: ' \t', Chem2: 'Not yet assessed', Chem3: 'no', Chem4: 'no', Chem5: 'no' },
      [],
      false,
    ],
    [
      'step 5 with Chem1 typed',
      5,
      { Chem1: 'PLA', Chem2: 'Not yet assessed', Chem3: 'no', Chem4: 'no', Chem5: 'no' },
      [],
      true,
    ],
    ['step 6 with nothing answered', 6, {}, [], true],
    ['step 0 with everything answered', 0, SCREENING_DONE, [], false],
    ['step 7', 7, SCREENING_DONE, [], false],
  ])('%s: %s', (_, step, answers, branches, complete) => {
    expect(isStepComplete(step, frozen(answers), frozen(branches))).toBe(complete);
  });

  it('Chem3 "yes" leaves step 3 incomplete until BM1 to BM5 are answered', () => {
    let sa = answered({ S5: null, Chem3: 'yes' });
    expect(sa.triggeredBranches).toEqual(['M']);
    // The function reads `sa` when it is called, so each call after a reassignment in the loop
    // sees the newest assessment.
    const step3 = () => isStepComplete(3, sa.answers, sa.triggeredBranches);
    for (const [id, answer] of [
      ['BM1', 'PLA, one magnet'],
      ['BM2', 'no'],
      ['BM3', 'Not sure'],
      ['BM4', 'no'],
    ]) {
      sa = applyAnswer(sa, id, answer);
      // The id is passed as the message, so a failure names the question after which the step was
      // wrongly complete.
      expect(step3(), id).toBe(false);
    }
    sa = applyAnswer(sa, 'BM5', 'no');
    expect(step3()).toBe(true);
  });

  it('counts the stored answers of a branch again when it opens again', () => {
    const branchC = { C1: 'no', C2: 'no', C3: 'no', C4: 'no', C5: 'no' };
    const closed = answered({ S3: 'yes', ...branchC }, answered({ S5: null }));
    const reclosed = applyAnswer(closed, 'S3', 'no');
    expect(reclosed.triggeredBranches).toEqual([]);
    // Closing a branch drops its letter but deletes none of its answers. They lie unused until S3
    // opens C again, which is why the step is complete straight away.
    expect(reclosed.answers).toMatchObject(branchC);
    const open = applyAnswer(reclosed, 'S3', 'yes');
    expect(open.triggeredBranches).toEqual(['C']);
    expect(isStepComplete(3, open.answers, open.triggeredBranches)).toBe(true);
    expect(isStepComplete(3, { ...open.answers, C5: null }, open.triggeredBranches)).toBe(false);
  });
});

describe('the summary', () => {
  it('counts the cards by rating, an unknown rating only in the total, and each step', () => {
    const cards = defaultSelfAssessment().hazardCards;
    // The cast lets in ratings the type forbids, as stored data might hold them.
    const card = (residualRisk: string) => ({ ...cards[0], residualRisk }) as HazardCard;
    const sa = frozen({
      ...defaultSelfAssessment(),
      hazardCards: [card('High'), card('High'), card('Low'), card('Medium'), card('Severe'), card('high')],
    });
    // "Severe" and "high" match no rating exactly, so the three counts add up to 4 of the 6 cards.
    // Step 3 is incomplete because E is open with its questions unanswered; step 6 asks nothing.
    expect(summariseAssessment(sa)).toEqual({
      totalHazards: 6,
      high: 2,
      medium: 1,
      low: 1,
      stepsComplete: { 1: false, 2: false, 3: false, 4: false, 5: false, 6: true },
    });
  });

  it('reads the stored branches, not those the answers would open', () => {
    const sa = frozen({ ...defaultSelfAssessment(), triggeredBranches: [] });
    // S5 "yes" would open E and leave step 3 incomplete. The emptied list wins, so branches must
    // be brought up to date before the summary is made.
    expect(summariseAssessment(sa).stepsComplete[3]).toBe(true);
  });
});

describe('reading a stored assessment', () => {
  it('derives the branches and cards of one that holds only answers', () => {
    const read = readStoredSelfAssessment(frozen({ answers: { M4: 'yes' } }))!;
    expect(read).toMatchObject({
      answers: { M4: 'yes' },
      triggeredBranches: ['D', 'E'],
      currentStep: 1,
      confirmedAt: '',
    });
    // M4 "yes" gives another order here than when it is recorded on a new assessment: no misuse
    // card exists yet to lead the list, so the immediate card comes first, then D, then E. E opens
    // through the default of S5, which the stored answers lack.
    expect(templatesOf(read)).toEqual(['breakage-fragmentation', 'projection-snap', 'foreseeable-misuse']);
    expect(read.hazardCards.every((c) => CARD_ID.test(c.id))).toBe(true);
  });

  it('gives a complete assessment back as it is', () => {
    const stored = frozen(answered({ M4: 'yes', M3: 'yes' }));
    // Getting the same object back tells a caller that nothing had to be completed.
    expect(readStoredSelfAssessment(stored)).toBe(stored);
    const signedOff = frozen({
      ...stored,
      currentStep: 6,
      confirmedAt: '2026-05-01T10:00:00.000Z',
      complianceReviews: { 'warnings-labelling': 'Done.' },
      hazardCards: [],
    });
    // An empty card list is well formed and counts as stored, so no cards are derived for it even
    // though the answers would raise some. Only a value that is no list at all leads to
    // derivation.
    expect(readStoredSelfAssessment(signedOff)).toBe(signedOff);
  });

  it.each<[string, unknown, Partial<SelfAssessment>]>([
    [
      'answers that are not text or null are left out',
      { answers: { S5: null, S6: 3, E1: 'Cracks', S7: { a: 1 } }, triggeredBranches: [], hazardCards: [] },
      { answers: { S5: null, E1: 'Cracks' } },
    ],
    [
      'answers that are no map read as none',
      { answers: ['yes'], triggeredBranches: [], hazardCards: [] },
      { answers: {} },
    ],
    [
      'stored branches are kept, and cards derived from them',
      { answers: { M4: 'yes' }, triggeredBranches: ['E', 'Z'] },
      { triggeredBranches: ['E', 'Z'] },
    ],
    [
      'a step outside 1 to 6 reads as 1',
      { answers: {}, triggeredBranches: [], hazardCards: [], currentStep: 9, confirmedAt: '' },
      { currentStep: 1 },
    ],
    [
      'a sign-off that is not text reads as open',
      { answers: {}, triggeredBranches: [], hazardCards: [], currentStep: 2, confirmedAt: 5 },
      { confirmedAt: '', currentStep: 2 },
    ],
    [
      'members it does not know are kept',
      { answers: {}, triggeredBranches: [], hazardCards: [], note: 'x' },
      { note: 'x' } as Partial<SelfAssessment>,
    ],
  ])('%s', (_, stored, expected) => {
    // Each row damages or omits one part, and that part alone is replaced. The input is frozen, so
    // the repair has to go into a new object.
    expect(readStoredSelfAssessment(frozen(stored))).toMatchObject(expected);
  });

  it('derives cards from the stored branches when only the cards are missing', () => {
    const read = readStoredSelfAssessment(frozen({ answers: { M4: 'yes' }, triggeredBranches: ['E', 'Z'] }))!;
    // The stored branches are taken as they are: M4 would open D, but D is not among them, so no
    // snap card appears. The breakage card comes from an immediate rule, which reads the answers
    // directly, and Z adds nothing.
    expect(templatesOf(read)).toEqual(['breakage-fragmentation', 'foreseeable-misuse']);
  });

  it('keeps stored cards as they are, leaving out entries that are no card at all', () => {
    const card = frozen({ ...defaultSelfAssessment().hazardCards[0], templateId: 'sharp-edges' });
    const read = readStoredSelfAssessment(frozen({ answers: {}, hazardCards: [card, 'x', null, [1]] }))!;
    expect(read.hazardCards).toEqual([card]);
    // No answer raises sharp-edges here and the card would be dropped by the next `applyAnswer`,
    // unless its texts count as edits; reading by itself does not sort out cards that are no
    // longer due.
    expect(read.hazardCards[0]).toBe(card);
    // Missing parts are completed one by one: E is derived from the default of S5, but no misuse
    // card joins it because a card list was stored.
    expect(read.triggeredBranches).toEqual(['E']);
  });

  it.each([null, 'assessment', ['answers'], 7])('reads %j as no assessment', (stored) => {
    // Undefined sets these values apart from an object with members missing, which would be
    // completed instead.
    expect(readStoredSelfAssessment(stored)).toBeUndefined();
  });
});
