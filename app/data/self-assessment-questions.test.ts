// The self-assessment's fixed content against what it must hold: every question's id, place, answer
// type, safe and default answer and whether it has a hint; the choice texts and labels as stored
// vocabulary; the templates and both rule tables in order; and the wording rules the texts keep to.
import { describe, expect, it } from 'vitest';
import {
  BRANCH_LABELS,
  BRANCH_LETTERS,
  BRANCH_QUESTIONS,
  CHEMICAL_QUESTIONS,
  FLAMMABILITY_QUESTIONS,
  HAZARD_TEMPLATES,
  IMMEDIATE_HAZARD_RULES,
  MECHANICAL_QUESTIONS,
  SCREENING_QUESTIONS,
  STEP_LABELS,
  TRIGGER_RULES,
  type SelfAssessmentQuestion,
} from './self-assessment-questions';

/**
 * The order here is the order of BANK, and so of EXPECTED, the list lengths and each filtered
 * result below. The thirteen branches sit between the mechanical and the flammability questions,
 * following BRANCH_LETTERS.
 */
const LISTS: [string, readonly SelfAssessmentQuestion[]][] = [
  ['screening', SCREENING_QUESTIONS],
  ['mechanical', MECHANICAL_QUESTIONS],
  ...BRANCH_LETTERS.map((l): [string, readonly SelfAssessmentQuestion[]] => [
    `branch ${l}`,
    BRANCH_QUESTIONS[l],
  ]),
  ['flammability', FLAMMABILITY_QUESTIONS],
  ['chemical', CHEMICAL_QUESTIONS],
];
/**
 * One flat list of all the questions, so that a rule about ids, hints or wording can be tested
 * once over the seventeen lists.
 */
const BANK = LISTS.flatMap(([, list]) => list);

/**
 * Each question as `id step branch type safe hint`, list by list: "-" where a member is absent, "y"
 * for a hint. S5's default answer is checked on its own.
 */
const EXPECTED = `
S1 1 - choice - y|S2 1 - yesNoNA - y|S3 1 - yesNoNA - y|S4 1 - yesNoNA - y|S5 1 - yesNoNA - y
S6 1 - yesNoNA - -|S7 1 - yesNoNA - -|S8 1 - yesNoNA - -|S9 1 - yesNoNA - y|S10 1 - yesNoNA - -
S11 1 - yesNoNA - -|S12 1 - yesNoNA - -|S13 1 - yesNoNA - y
M1 2 - yesNoNA - y|M2 2 - yesNoNA - y|M3 2 - yesNoNA - y|M4 2 - yesNoNA - y|M5 2 - yesNoNA yes y
M6 2 - yesNoNA - y|M7 2 - yesNoNA - -|M8 2 - yesNoNA - y|M9 2 - yesNoNA - y|M10 2 - yesNoNA yes y
M11 2 - yesNoNA yes y|M12 2 - yesNoNA yes y
A1 3 A yesNoNA - -|A2 3 A yesNoNA - y|A3 3 A yesNoNA - -|A4 3 A yesNoNA - -|A5 3 A yesNoNA yes y
B1 3 B text - y|B2 3 B choice - -|B3 3 B yesNoNA - -|B4 3 B yesNoNA - y|B5 3 B yesNoNA - -
B6 3 B yesNoNA - y
C1 3 C yesNoNA - -|C2 3 C yesNoNA - -|C3 3 C yesNoNA - -|C4 3 C yesNoNA - -|C5 3 C yesNoNA - -
D1 3 D yesNoNA - -|D2 3 D yesNoNA - -|D3 3 D yesNoNA - y|D4 3 D yesNoNA - -|D5 3 D yesNoNA - -
E1 3 E text - y|E2 3 E text - y|E3 3 E text - y|E4 3 E yesNoNA - y|E5 3 E yesNoNA - y
F1 3 F yesNoNA - -|F2 3 F yesNoNA - -|F3 3 F yesNoNA - -|F4 3 F yesNoNA - -|F5 3 F yesNoNA - -
G1 3 G yesNoNA - -|G2 3 G yesNoNA - -|G3 3 G text - y|G4 3 G yesNoNA - y|G5 3 G yesNoNA - -
H1 3 H yesNoNA - -|H2 3 H choice - -|H3 3 H yesNoNA - -|H4 3 H yesNoNA - -|H5 3 H yesNoNA - -
I1 3 I yesNoNA - -|I2 3 I yesNoNA - -|I3 3 I yesNoNA - -|I4 3 I yesNoNA - -
J1 3 J yesNoNA - -|J2 3 J yesNoNA - y|J3 3 J yesNoNA - -|J4 3 J yesNoNA - y
K1 3 K yesNoNA - -|K2 3 K yesNoNA - -|K3 3 K yesNoNA - -|K4 3 K yesNoNA - -|K5 3 K yesNoNA - y
L1 3 L yesNoNA - -|L2 3 L yesNoNA - -|L3 3 L yesNoNA - -|L4 3 L yesNoNA - -|L5 3 L yesNoNA - -
BM1 3 M text - y|BM2 3 M yesNoNA - -|BM3 3 M choice - -|BM4 3 M yesNoNA - y|BM5 3 M yesNoNA - -
Fla1 4 - choice - y|Fla2 4 - yesNoNA - y|Fla3 4 - yesNoNA - y|Fla4 4 - yesNoNA - y
Chem1 5 - text - y|Chem2 5 - choice - y|Chem3 5 - yesNoNA - y|Chem4 5 - yesNoNA - y|Chem5 5 - yesNoNA - y
`
  .trim()
  .split(/[|\n]/);

/**
 * Puts a question in the form of an EXPECTED entry: M5 becomes "M5 2 - yesNoNA yes y", with "-"
 * for its absent branch. A hint counts when it is not undefined, so even an empty one would give
 * "y". The texts, choices and default answer are left out and have tests of their own.
 */
const fingerprint = (q: SelfAssessmentQuestion) =>
  [q.id, q.step, q.branch ?? '-', q.answerType, q.safeAnswer ?? '-', q.hint === undefined ? '-' : 'y'].join(
    ' ',
  );

/** Sentences of a text: each ends in a full stop or question mark followed by a space or the end. */
const sentences = (text: string) => text.split(/(?<=[.?])\s+/).filter((s) => s !== '');

describe('the question bank', () => {
  it('holds every question in its list with its id, step, branch, type, safe answer and hint', () => {
    // Compares whole arrays, so a question that is missing, added or moved fails as surely as one
    // with a changed member.
    expect(BANK.map(fingerprint)).toEqual(EXPECTED);
  });

  it('adds up: 98 questions (85 yes/no/N/A, 6 choice, 7 text) with 45 hints and unique ids', () => {
    // Matches the answer type exactly; since 85 + 6 + 7 = 98, no question can have a fourth type.
    const count = (type: string) => BANK.filter((q) => q.answerType === type).length;
    expect([BANK.length, count('yesNoNA'), count('choice'), count('text')]).toEqual([98, 85, 6, 7]);
    expect(BANK.filter((q) => q.hint !== undefined)).toHaveLength(45);
    expect(new Set(BANK.map((q) => q.id)).size).toBe(98);
    // Lengths in the order of LISTS: 13 screening, 12 mechanical, then branches A to M, 4
    // flammability and 5 chemical. Adding a question means changing its list's length here, the
    // totals above and its EXPECTED entry.
    expect(LISTS.map(([, list]) => list.length)).toEqual([
      13, 12, 5, 6, 5, 5, 5, 5, 5, 5, 4, 4, 5, 5, 5, 4, 5,
    ]);
    // Object.keys gives letter keys in the order they were written, so the branches must also be
    // declared in the order of BRANCH_LETTERS.
    expect(Object.keys(BRANCH_QUESTIONS)).toEqual([...BRANCH_LETTERS]);
  });

  it('gives a default answer to S5 alone, "yes"', () => {
    expect(BANK.filter((q) => q.defaultAnswer !== undefined).map((q) => [q.id, q.defaultAnswer])).toEqual([
      ['S5', 'yes'],
    ]);
  });

  it('makes "yes" the safe answer of exactly A5, M5, M10, M11 and M12', () => {
    // The ids come out in bank order, which puts the mechanical questions before branch A, so A5
    // stands last here.
    expect(BANK.filter((q) => q.safeAnswer === 'yes').map((q) => q.id)).toEqual([
      'M5',
      'M10',
      'M11',
      'M12',
      'A5',
    ]);
  });

  it('offers exactly these choices, dashes included, and only on the choice questions', () => {
    // Selects by the presence of choices and not by type, so a yes/no or text question that was
    // given choices by mistake is caught by the next check.
    const withChoices = BANK.filter((q) => q.choices !== undefined);
    expect(withChoices.every((q) => q.answerType === 'choice')).toBe(true);
    expect(Object.fromEntries(withChoices.map((q) => [q.id, q.choices]))).toEqual({
      S1: ['Under 36 months', '3+', '14+', 'Other'],
      B2: [
        'Friction fit',
        'Clip / snap-fit',
        'Glue / adhesive',
        'Screw / bolt',
        'Heat-set insert',
        'Magnet',
        'Other',
      ],
      H2: ['Supplied with the toy', 'Found objects (e.g. paper, elastic bands)', 'Both', 'Not applicable'],
      BM3: ['Yes \u2014 all covered', 'Partial \u2014 some gaps', 'No \u2014 not yet obtained', 'Not sure'],
      Fla1: [
        'Rigid printed polymer parts only',
        'Includes textile, foam, pile, hair-like, costume, stuffing, or similar soft materials',
        'Mixed construction \u2014 other non-rigid or non-printed materials present',
        'Not yet assessed',
      ],
      Chem2: [
        'Yes \u2014 evidence held for all relevant accessible materials and components',
        'Partial \u2014 evidence held for some relevant materials or components',
        'No \u2014 required evidence not yet obtained',
        'Not yet assessed',
      ],
    });
  });

  it('labels the six steps and the thirteen branches', () => {
    expect(STEP_LABELS).toEqual({
      1: 'Product Screening',
      2: 'Core Mechanical',
      3: 'Specialist Questions',
      4: 'Flammability',
      5: 'Chemical Compliance',
      6: 'Summary',
    });
    // Compared as entries and not as an object, so the order of the branches is checked along with
    // their labels.
    expect(Object.entries(BRANCH_LABELS)).toEqual([
      ['A', 'Small Parts & Mouthability'],
      ['B', 'Detachable Parts'],
      ['C', 'Moving Parts & Pinch'],
      ['D', 'Fragile Projections'],
      ['E', 'Foreseeable Misuse'],
      ['F', 'Cords & Entanglement'],
      ['G', 'Magnets'],
      ['H', 'Projectiles'],
      ['I', 'Airway Obstruction'],
      ['J', 'Water Use'],
      ['K', 'Weight-Bearing'],
      ['L', 'Electrical & Batteries'],
      ['M', 'Material & Chemical Compliance'],
    ]);
  });

  it('asks each question in one sentence (BM1 is an instruction) and hints in one or two', () => {
    const questions = BANK.filter((q) => q.id !== 'BM1');
    // Keeps the offending questions and expects none, so a failure shows which ones they are. The
    // sentence count goes by punctuation: a full stop inside a number such as 31.7 does not split,
    // but an abbreviation such as "e.g." followed by a space does, and would make a question count
    // as two sentences.
    expect(questions.filter((q) => sentences(q.text).length !== 1 || !q.text.endsWith('?'))).toEqual([]);
    const bm1 = BANK.find((q) => q.id === 'BM1')!;
    expect([sentences(bm1.text).length, bm1.text.endsWith('.')]).toEqual([1, true]);
    const hints = BANK.flatMap((q) => (q.hint === undefined ? [] : [q.hint]));
    // A hint with no sentence at all, such as an empty string, gives 0 and fails as well.
    expect(hints.filter((h) => ![1, 2].includes(sentences(h).length))).toEqual([]);
  });

  it('gives the small-parts cylinder its size in the M1 hint', () => {
    expect(BANK.find((q) => q.id === 'M1')!.hint).toMatch(/31\.7 mm across and 57\.1 mm deep/);
  });

  it('cannot be changed by a reader', () => {
    // The casts only remove the readonly types so that the writes compile; the throw has to come
    // from the objects being frozen at run time. Were the list not frozen, the push would succeed
    // and the extra question would stay in the shared list for later tests.
    expect(() => (SCREENING_QUESTIONS as SelfAssessmentQuestion[]).push(SCREENING_QUESTIONS[0])).toThrow();
    // Reaches the choices array inside question B2, which shows that freezing goes deeper than the
    // outer lists. A module runs in strict mode, where assigning to a frozen element throws
    // instead of being ignored.
    expect(() => ((BRANCH_QUESTIONS.B[1].choices as string[])[0] = 'Tape')).toThrow();
    expect(() => ((STEP_LABELS as Record<number, string>)[6] = 'Done')).toThrow();
    // Object.isFrozen looks at one level only, so this covers the branch table itself and the
    // write to B2 above covers what lies within it.
    expect(Object.isFrozen(BRANCH_QUESTIONS)).toBe(true);
  });
});

describe('the hazard templates', () => {
  it('are these sixteen, in order, with their names, reasons and starting ratings', () => {
    // Joining triggeredBy with spaces makes the order of the reasons part of the check: "S1 M1 M2
    // A2" would not match the same ids in another order.
    expect(
      HAZARD_TEMPLATES.map((t) => [t.id, t.hazardName, t.triggeredBy.join(' '), t.residualRiskDefault]),
    ).toEqual([
      ['sharp-edges', 'Sharp Edges / Points', 'M3', 'Medium'],
      ['breakage-fragmentation', 'Breakage / Fragmentation', 'M4', 'High'],
      ['structural-integrity', 'Structural Integrity / Joint Security', 'M5', 'Medium'],
      ['small-parts', 'Small Parts \u2014 Choking / Ingestion', 'S1 M1 M2 A2', 'High'],
      ['detachment', 'Part Detachment \u2014 Secondary Hazards', 'S2 M5 B3', 'Medium'],
      ['pinch-entrapment', 'Pinch / Entrapment \u2014 Moving Parts', 'S3 M6 M7 C1 C2', 'Medium'],
      ['projection-snap', 'Fragile Projection \u2014 Snap / Puncture Risk', 'S4 M9 D2', 'High'],
      ['foreseeable-misuse', 'Foreseeable Misuse \u2014 Impact / Structural Failure', 'S5 M8 M10', 'Medium'],
      ['strangulation-entanglement', 'Strangulation / Entanglement \u2014 Cord or Loop', 'S6 F2 F3', 'High'],
      ['magnet-ingestion', 'Magnet Ingestion / Internal Injury', 'S7 G1 G4', 'High'],
      ['projectile-eye-injury', 'Projectile \u2014 Eye / Face Injury', 'S8 H3', 'High'],
      ['airway-obstruction', 'Airway Obstruction / Body Entrapment', 'S9 I1 I2', 'High'],
      ['water-structural-failure', 'Water Use \u2014 Structural / Hygiene Failure', 'S10 J3 J4', 'Medium'],
      ['structural-failure-fall', 'Weight-Bearing Failure \u2014 Fall / Collapse', 'S11 K1 K2', 'High'],
      ['electrical-battery', 'Electrical / Battery Hazard', 'S12 L1 L4', 'High'],
      ['chemical-material', 'Chemical / Material Compliance Gap', 'S13 Chem3 Chem4 BM2', 'Medium'],
    ]);
    const rated = (r: string) => HAZARD_TEMPLATES.filter((t) => t.residualRiskDefault === r).length;
    expect([rated('High'), rated('Medium'), rated('Low')]).toEqual([9, 7, 0]);
  });

  it('name only questions of the bank as reasons, and keep their ids fit for saved-answer keys', () => {
    const ids = new Set(BANK.map((q) => q.id));
    // Lists the unknown ids themselves, so a renamed or deleted question shows up by name.
    expect(HAZARD_TEMPLATES.flatMap((t) => t.triggeredBy).filter((id) => !ids.has(id))).toEqual([]);
    // Allows runs of lower-case letters joined by single hyphens: "small-parts" passes, while a
    // digit, a capital, a space, or a hyphen that is doubled or at either end does not.
    expect(HAZARD_TEMPLATES.filter((t) => !/^[a-z]+(-[a-z]+)*$/.test(t.id))).toEqual([]);
  });

  it.each<[string, 'whyItApplies' | 'mitigation' | 'warningsReview' | 'evidencePrompt', number, number]>([
    ['why it applies', 'whyItApplies', 1, 2],
    ['suggested controls', 'mitigation', 3, 5],
    ['warnings and age-grading review', 'warningsReview', 1, 3],
    ['what to note before testing', 'evidencePrompt', 2, 3],
  ])('say %s in %i to %i sentences', (_, field, fewest, most) => {
    // The closing full stop is tested separately because the count alone would miss it: "One. Two"
    // splits into two pieces although the second is unfinished. The limits are inclusive, so a
    // mitigation may have 3, 4 or 5 sentences.
    const outside = HAZARD_TEMPLATES.filter((t) => {
      const n = sentences(t[field]).length;
      return n < fewest || n > most || !t[field].endsWith('.');
    });
    expect(outside.map((t) => t.id)).toEqual([]);
  });

  it.each([
    ['pinch-entrapment', 'mitigation', /under 4 mm or over 12 mm/],
    ['strangulation-entanglement', 'mitigation', /220 mm/],
    ['airway-obstruction', 'mitigation', /at least 10 mm/],
  ] as const)('%s keeps its figures in its %s', (id, field, figure) => {
    // Only the figure is matched, so the text around it can be reworded. An unknown id gives
    // undefined from find, and reading the field then throws instead of failing the match.
    expect(HAZARD_TEMPLATES.find((t) => t.id === id)![field]).toMatch(figure);
  });
});

describe('the rule tables', () => {
  it('raise the three immediate templates, in order', () => {
    // M5 works the other way round from M3 and M4: its safe answer is "yes", so "no" raises the
    // hazard, and "na" counts the same as "no".
    expect(IMMEDIATE_HAZARD_RULES).toEqual([
      { questionId: 'M3', answers: ['yes'], templateId: 'sharp-edges' },
      { questionId: 'M4', answers: ['yes'], templateId: 'breakage-fragmentation' },
      { questionId: 'M5', answers: ['no', 'na'], templateId: 'structural-integrity' },
    ]);
  });

  it('open the branches, in order', () => {
    // Writes each rule as question, answers and branches: "M5 no/na B" opens B on either answer,
    // and "M4 yes DE" opens both D and E. Branches need no separator because each is a single
    // letter. Several rules may open the same branch, and a question inside a branch may open
    // another: B4 opens A, whose A4 opens I.
    expect(TRIGGER_RULES.map((r) => `${r.questionId} ${r.answers.join('/')} ${r.branches.join('')}`)).toEqual(
      [
        'S1 Under 36 months A',
        'S2 yes B',
        'S3 yes C',
        'S4 yes D',
        'S5 yes E',
        'S6 yes F',
        'S7 yes G',
        'S8 yes H',
        'S9 yes I',
        'S10 yes J',
        'S11 yes K',
        'S12 yes L',
        'S13 yes M',
        'M1 yes A',
        'M2 yes A',
        'M4 yes DE',
        'M5 no/na B',
        'M6 yes C',
        'M7 yes C',
        'M8 yes E',
        'M9 yes D',
        'M10 no/na E',
        'Chem3 yes M',
        'Chem4 yes M',
        'Chem5 yes M',
        'A4 yes I',
        'B4 yes A',
        'B6 yes M',
        'D3 yes A',
        'J4 yes M',
      ],
    );
  });

  it('test only answers their question can be given', () => {
    const byId = new Map(BANK.map((q) => [q.id, q]));
    // Collects the rules that could never fire as written. For a choice question the answer must
    // be one of its texts exactly, and for a yes/no question one of the three stored words.
    const impossible = [...IMMEDIATE_HAZARD_RULES, ...TRIGGER_RULES].filter((rule) => {
      const q = byId.get(rule.questionId);
      // A text question, or an id missing from the bank, gets an empty list, so a rule that tests
      // an answer of either is reported.
      const possible =
        q?.answerType === 'choice' ? q.choices : q?.answerType === 'yesNoNA' ? ['yes', 'no', 'na'] : [];
      // One impossible answer is enough to report a rule. When a choice question has no choices,
      // the optional call gives undefined, which also counts as impossible.
      return !rule.answers.every((a) => possible?.includes(a));
    });
    expect(impossible).toEqual([]);
  });

  it('name only templates that exist', () => {
    const ids = new Set(HAZARD_TEMPLATES.map((t) => t.id));
    // Only the immediate rules carry a templateId; the trigger rules name branches instead and so
    // are not looked up here.
    expect(IMMEDIATE_HAZARD_RULES.filter((r) => !ids.has(r.templateId))).toEqual([]);
  });
});
