// The wizard's own rules over real assessments made by the engine: the order of the cards, the sign-off
// gate and what its panel says, the review items and their notes, how answers are shown, branch
// progress, and the saved-answer keys of the card fields.
import { describe, expect, it } from 'vitest';
import { parseFieldKey } from '@/app/lib/saved-answer-keys';
import {
  ALL_QUESTIONS,
  applyAnswer,
  defaultSelfAssessment,
  findQuestion,
  type HazardCard,
  type SelfAssessment,
} from './self-assessment-engine';
import {
  AGE_GRADE_QUESTION,
  answerLook,
  branchProgress,
  cardFieldKey,
  cardsInHeldOrder,
  openCardsLine,
  signedOff,
  signedOffText,
  signOffGate,
  sortCardsByRisk,
  visibleReviewItems,
  withCardField,
  withCustomCard,
  withFileAgeGrade,
  withReviewNote,
  type CardAnswerField,
} from './wizard-rules';

/** A new assessment with these answers recorded one after another. */
const answered = (answers: Record<string, string | null>, from: SelfAssessment = defaultSelfAssessment()) =>
  Object.entries(answers).reduce((sa, [id, answer]) => applyAnswer(sa, id, answer), from);

/** Every question of the bank answered: "no" to yes/no questions, the first choice, a short text. */
const EVERY_ANSWER: Record<string, string> = Object.fromEntries(
  ALL_QUESTIONS.map((q) => [
    q.id,
    q.answerType === 'yesNoNA' ? 'no' : q.answerType === 'choice' ? q.choices![0] : 'Noted.',
  ]),
);

/**
 * Puts one status on every card directly, without going through the wizard's rules, and leaves the
 * given assessment as it was. The cast lets `undefined` through, which stands for a card that has
 * never had a status.
 */
const withStatuses = (sa: SelfAssessment, status: string | undefined): SelfAssessment => ({
  ...sa,
  hazardCards: sa.hazardCards.map((c) => ({ ...c, evidenceStatus: status }) as HazardCard),
});

/**
 * Carries just the two fields that ordering looks at, hence the double cast. Such a card is no use
 * to rules that read other fields.
 */
const card = (id: string, residualRisk: string) => ({ id, residualRisk }) as unknown as HazardCard;

describe('the order of the cards', () => {
  // The input mixes the ratings and repeats each known one, so that ties can be seen: "b" precedes
  // "e" among the High cards because it is stored first. "d" and "g" have no known rating and
  // share the last rank, again in stored order.
  it('is High, Medium, Low, then any other rating, with ties in stored order', () => {
    const cards = [
      card('a', 'Low'),
      card('b', 'High'),
      card('c', 'Medium'),
      card('d', 'Severe'),
      card('e', 'High'),
      card('f', 'Medium'),
      card('g', ''),
      card('h', 'Low'),
    ];
    expect(sortCardsByRisk(cards).map((c) => c.id)).toEqual(['b', 'e', 'c', 'f', 'a', 'h', 'd', 'g']);
    // The stored list must come out unchanged. A sort in place would reorder the caller's own
    // cards, and with them the assessment.
    expect(cards.map((c) => c.id).join('')).toBe('abcdefgh');
  });
});

describe('the order held while the summary is open', () => {
  // Takes the order once, as the summary does on opening, and then applies it to later versions of
  // the list.
  it('keeps each card where it was when its rating changes, and puts a card added since last', () => {
    const opened = [card('a', 'Low'), card('b', 'High'), card('c', 'Medium')];
    const held = sortCardsByRisk(opened).map((c) => c.id);
    expect(held).toEqual(['b', 'c', 'a']);
    // "b" rated Low and "a" High: sorted afresh they would swap, held they stay.
    const rerated = [card('a', 'High'), card('b', 'Low'), card('c', 'Medium'), card('manual-1', 'Medium')];
    // "manual-1" is Medium but has no place in the held order, so it comes after "a" instead of
    // next to "c".
    expect(cardsInHeldOrder(rerated, held).map((c) => c.id)).toEqual(['b', 'c', 'a', 'manual-1']);
    // The contrast that gives the line above its weight: a fresh sort of the same cards yields
    // another order, so the held one cannot come from sorting again.
    expect(sortCardsByRisk(rerated).map((c) => c.id)).toEqual(['a', 'c', 'manual-1', 'b']);
    // A card removed since is simply not there.
    expect(cardsInHeldOrder([card('a', 'High'), card('c', 'Low')], held).map((c) => c.id)).toEqual([
      'c',
      'a',
    ]);
  });
});

describe('the age-grade question as the wizard starts', () => {
  // Read from the question bank itself, so the expected answers below are checked against the
  // choices the user is really offered.
  const s1Choices = findQuestion(AGE_GRADE_QUESTION)!.choices!;

  // Each row is a file's age grade and the choice it should become. Months and years meet at the
  // same limit: "36+ months" and "3+ years" both give "3+". Higher grades stay at "3+" until 14,
  // where "14+" takes over. `null` means the text is not recognised and the question stays
  // unanswered.
  it.each<[string, string | null]>([
    ['Under 3 years', 'Under 36 months'],
    ['0-36 months', 'Under 36 months'],
    ['3+ years', '3+'],
    ['36+ months', '3+'],
    ['6+ years', '3+'],
    ['8+ years', '3+'],
    ['14+ years / collector or display item', '14+'],
    ['14+ years', '14+'],
    ['', null],
    ['ages 5 to 7', null],
  ])('a file graded %j starts it at %j', (ageGrade, expected) => {
    const start = withFileAgeGrade(defaultSelfAssessment(), ageGrade);
    // An unrecognised grade must leave no answer behind, so `null` in the table is compared as
    // `undefined`, not as a stored `null`.
    expect(start.answers[AGE_GRADE_QUESTION]).toBe(expected ?? undefined);
    // Keeps the mapping and the bank in step: rewording a choice in the bank would fail here
    // rather than prefill an answer the question does not offer.
    if (expected !== null) expect(s1Choices).toContain(expected);
  });

  // Prefilling must have the same effects as a click. Writing the answer alone would leave branch
  // A closed and its cards missing until the user answered again.
  it('records the answer as the user’s would be, with the branches and cards it opens', () => {
    const start = withFileAgeGrade(defaultSelfAssessment(), 'Under 3 years');
    const chosen = applyAnswer(defaultSelfAssessment(), AGE_GRADE_QUESTION, 'Under 36 months');
    // Compares cards by template only, leaving their other fields, such as ids, out of it.
    const shape = (sa: SelfAssessment) => ({
      answers: sa.answers,
      branches: sa.triggeredBranches,
      templates: sa.hazardCards.map((c) => c.templateId),
    });
    expect(shape(start)).toEqual(shape(chosen));
    // Without this, the comparison above would also pass if neither route opened a branch.
    expect(start.triggeredBranches).toContain('A');
  });

  // A cleared answer counts as the user's decision and is not filled in again, unlike a question
  // never answered.
  it('leaves an answer given, one cleared, and a signed-off assessment as they are', () => {
    for (const sa of [
      answered({ S1: '14+' }),
      answered({ S1: null }),
      { ...defaultSelfAssessment(), confirmedAt: '2026-05-01T10:00:00.000Z' },
    ]) {
      // Identity matters, not just equal content: the wizard compares the two objects to decide
      // whether to call `onChange` as it starts, so a needless copy would report a change nobody
      // made.
      expect(withFileAgeGrade(sa, 'Under 3 years')).toBe(sa);
    }
  });
});

describe('the sign-off gate', () => {
  // Shared by the cases below, each of which derives its own copy from it.
  const allAnswered = answered(EVERY_ANSWER);

  // Guards the fixture. With no cards the "not started" case would expect an open gate, and a
  // later case needs a second card to put back in progress.
  it('holds answers that raise cards in this fixture', () => {
    expect(allAnswered.hazardCards.length).toBeGreaterThan(1);
  });

  // The gate needs two things at once, and the rows switch them separately. Clearing B1 while
  // every card is Complete gives no open cards but still no sign-off; answering everything with
  // untouched cards gives the reverse. A missing status counts as open, and an assessment without
  // cards needs only its steps. A new assessment already holds one card, hence `open: 1`.
  it.each<[string, SelfAssessment, { stepsComplete: boolean; open: number; canSignOff: boolean }]>([
    ['a new assessment', defaultSelfAssessment(), { stepsComplete: false, open: 1, canSignOff: false }],
    [
      'steps answered but one branch question cleared',
      withStatuses(answered({ B1: null }, allAnswered), 'Complete'),
      { stepsComplete: false, open: 0, canSignOff: false },
    ],
    [
      'steps answered, cards not started',
      allAnswered,
      { stepsComplete: true, open: allAnswered.hazardCards.length, canSignOff: false },
    ],
    [
      'steps answered, cards with no status at all',
      withStatuses(allAnswered, undefined),
      { stepsComplete: true, open: allAnswered.hazardCards.length, canSignOff: false },
    ],
    [
      'steps answered, every card complete',
      withStatuses(allAnswered, 'Complete'),
      { stepsComplete: true, open: 0, canSignOff: true },
    ],
    [
      'steps answered and no cards',
      { ...allAnswered, hazardCards: [] },
      { stepsComplete: true, open: 0, canSignOff: true },
    ],
  ])('with %s', (_, sa, expected) => {
    const gate = signOffGate(sa);
    expect({
      stepsComplete: gate.stepsComplete,
      open: gate.openCards.length,
      canSignOff: gate.canSignOff,
    }).toEqual(expected);
  });

  // Changes the second card, so a gate that looked only at the first one would wrongly open.
  it('lists the cards still open in stored order, one in progress among complete ones', () => {
    const complete = withStatuses(allAnswered, 'Complete');
    const second = complete.hazardCards[1];
    const gate = signOffGate(withCardField(complete, second.id, 'evidenceStatus', 'In progress'));
    expect(gate.openCards.map((c) => c.id)).toEqual([second.id]);
    expect(gate.canSignOff).toBe(false);
  });

  it('is closed again by a new custom card until its status is Complete', () => {
    const ready = withStatuses(allAnswered, 'Complete');
    // The fixed time makes the id predictable: "manual-" followed by the milliseconds.
    const withCustom = withCustomCard(ready, new Date(1767225600000));
    const custom = withCustom.hazardCards.at(-1)!;
    // The new card has no status, which is what holds the gate shut; its rating starts at Medium.
    expect(custom).toEqual({
      id: 'manual-1767225600000',
      templateId: '',
      hazardName: 'Custom Hazard',
      triggeredBy: [],
      whyItApplies: '',
      mitigation: '',
      residualRisk: 'Medium',
      warningsReview: '',
      evidencePrompt: '',
    });
    // The new card is appended, and the cards before it keep their content and order.
    expect(withCustom.hazardCards.slice(0, -1)).toEqual(ready.hazardCards);
    expect(signOffGate(withCustom).openCards).toEqual([custom]);
    // Setting the status is enough by itself: the name, mitigation and notes of the custom card
    // are still as created, and the gate does not ask for them.
    expect(signOffGate(withCardField(withCustom, custom.id, 'evidenceStatus', 'Complete')).canSignOff).toBe(
      true,
    );
  });

  it.each([
    [
      1,
      '1 hazard still marked "Not started" or "In progress" below — set Pre-Test Assessment status to Complete before signing off:',
    ],
    [
      3,
      '3 hazards still marked "Not started" or "In progress" below — set Pre-Test Assessment status to Complete before signing off:',
    ],
  ])('counts %i open card(s) in its line', (count, line) => {
    expect(openCardsLine(count)).toBe(line);
  });

  // Months count from 0 in `Date.UTC`, so 11 is December. UK winter time equals UTC and the clock
  // stays at 16:40:05; the June stamp falls in summer time, one hour ahead, and so reads 17:40:05.
  it('stamps the sign-off as an ISO UTC time, shown in the UK form in local time', () => {
    const stamped = signedOff(defaultSelfAssessment(), new Date(Date.UTC(2026, 11, 20, 16, 40, 5)));
    expect(stamped.confirmedAt).toBe('2026-12-20T16:40:05.000Z');
    expect(signedOffText(stamped.confirmedAt)).toBe('20/12/2026, 16:40:05');
    expect(signedOffText('2026-06-20T16:40:05.000Z')).toBe('20/06/2026, 17:40:05');
    // Text that is no date is shown as it stands, instead of "Invalid Date".
    expect(signedOffText('yesterday')).toBe('yesterday');
  });
});

describe('the review items', () => {
  // "no" and "na" both call for the item of their question; "yes", a cleared answer and a missing
  // one do not. The match is exact, so "No" raises nothing.
  it.each<[string, Record<string, string | null>, string[]]>([
    ['M11 "no"', { M11: 'no' }, ['age-grading']],
    ['M11 "na" and M12 "no"', { M11: 'na', M12: 'no' }, ['age-grading', 'warnings-labelling']],
    ['M12 "na"', { M12: 'na' }, ['warnings-labelling']],
    ['both "yes"', { M11: 'yes', M12: 'yes' }, []],
    ['both cleared', { M11: null, M12: null }, []],
    ['an answer in another case', { M11: 'No' }, []],
    ['no answer', {}, []],
  ])('show for %s', (_, answers, keys) => {
    expect(visibleReviewItems(answers).map((item) => item.key)).toEqual(keys);
  });

  // Notes live in the assessment beside the answers, not within the visible items, so hiding an
  // item cannot lose them.
  it('keep their notes while hidden, and show them again with the item', () => {
    const asked = answered({ M11: 'no', M12: 'na' });
    // Nested because each call returns a new assessment; the second has to start from the first
    // one's result to keep its note.
    const noted = withReviewNote(
      withReviewNote(asked, 'age-grading', 'Re-graded to 3+.'),
      'warnings-labelling',
      'Added.',
    );
    expect(noted.complianceReviews).toEqual({
      'age-grading': 'Re-graded to 3+.',
      'warnings-labelling': 'Added.',
    });
    // The assessment passed in is not written to, so earlier versions stay valid for whoever holds
    // them.
    expect(asked.complianceReviews).toBeUndefined();

    // Goes through the engine like a real change of answer, which shows that `applyAnswer` carries
    // the notes along.
    const hidden = answered({ M11: 'yes', M12: null }, noted);
    expect(visibleReviewItems(hidden.answers)).toEqual([]);
    expect(hidden.complianceReviews).toEqual(noted.complianceReviews);

    const back = answered({ M11: 'na' }, hidden);
    expect(visibleReviewItems(back.answers).map((item) => item.key)).toEqual(['age-grading']);
    expect(back.complianceReviews?.['age-grading']).toBe('Re-graded to 3+.');
  });
});

describe('answers and branches as the wizard shows them', () => {
  // The look depends on the question as well as the answer: "yes" is safe for M11 and A5 but a
  // warning for S2. "na" is neutral for both questions tried, even for M12, where it also raises a
  // review item.
  it.each<[string, string, string]>([
    ['M11', 'yes', 'safe'],
    ['M11', 'no', 'warning'],
    ['A5', 'yes', 'safe'],
    ['S2', 'no', 'safe'],
    ['S2', 'yes', 'warning'],
    ['S2', 'na', 'neutral'],
    ['M12', 'na', 'neutral'],
  ])('%s answered "%s" looks %s', (id, answer, look) => {
    expect(answerLook(findQuestion(id)!, answer)).toBe(look);
  });

  it('counts a branch question answered only when its stored answer is not blank', () => {
    // B1 is only spaces and B4 was cleared, so B2 and B3 make two; the branch's remaining
    // questions have no entry but still count in the total of six.
    expect(branchProgress('B', { B1: '  ', B2: 'Magnet', B3: 'no', B4: null })).toEqual({
      answered: 2,
      total: 6,
      complete: false,
    });
    // "na" counts as answered. S9 is not a question of this branch and must be left out, or the
    // count would be 5 of 4.
    expect(branchProgress('I', { I1: 'no', I2: 'yes', I3: 'na', I4: 'no', S9: 'yes' })).toEqual({
      answered: 4,
      total: 4,
      complete: true,
    });
  });
});

describe('the saved-answer keys of a card', () => {
  // Each row gives the card's property, the part it contributes to the key, and the title read
  // back from that key. Property and key part can differ, as with `residualRiskNotes` and
  // "risk-justification", so renaming a property need not change the key.
  const FIELDS: [CardAnswerField, string, string][] = [
    ['mitigation', 'mitigation', 'Mitigation'],
    ['residualRiskNotes', 'risk-justification', 'Risk Justification'],
    ['warningsReview', 'warnings-review', 'Warnings Review'],
    ['evidenceNotes', 'assessment-notes', 'Assessment Notes'],
    ['plannedVerification', 'verification', 'Planned Verification'],
  ];
  // The youngest age grade raises the small-parts card; if it stopped doing so, `find` would
  // return nothing and the cases below would fail.
  const templateCard = answered({ S1: 'Under 36 months' }).hazardCards.find(
    (c) => c.templateId === 'small-parts',
  )!;
  const customCard = withCustomCard(defaultSelfAssessment(), new Date(1767225600000)).hazardCards.at(-1)!;

  // The key is built from the template, not the card's id, so it stays the same for that hazard
  // whichever card instance holds it.
  it.each(FIELDS)('for %s name the template on a template card', (field, kind, title) => {
    const key = cardFieldKey(templateCard, field);
    expect(key).toBe(`ra_hazard_small-parts_${kind}`);
    // Reads the key back to check both directions. Underscores part the pieces while hyphens stay
    // inside them, so "small-parts" and "risk-justification" each survive whole.
    expect(parseFieldKey(key)).toEqual({ testName: `Small Parts — ${title}`, answerType: kind });
  });

  // A custom card goes by its own id, so two custom cards with different ids do not share saved
  // answers.
  it.each(FIELDS)('for %s name the card itself on a custom card', (field, kind, title) => {
    const key = cardFieldKey(customCard, field);
    expect(key).toBe(`ra_hazard_manual-1767225600000_${kind}`);
    // The readable name comes from the id, "manual-1767225600000" becoming "Manual 1767225600000",
    // and not from the hazard name on the card.
    expect(parseFieldKey(key)).toEqual({ testName: `Manual 1767225600000 — ${title}`, answerType: kind });
  });
});
