// The question bank of the toy-safety self-assessment: one list per step that asks questions (step 3's
// divided into the thirteen specialist branches), and the labels of the steps and branches. Stored
// assessments refer to questions by id only, so a text here can be reworded without touching any file,
// but an id, an answer type or a choice text is stored vocabulary and never changes.
import { UNDER_36_MONTHS_WARNING } from '../statutory-warnings';
import {
  BRANCH_LETTERS,
  deepFreeze,
  type AnswerType,
  type BranchLetter,
  type QuestionStep,
  type SelfAssessmentQuestion,
  type StepNumber,
} from './types';

/** A question before its list gives it a step and a branch. */
interface Entry {
  /**
   * Rules and the triggeredBy lists find a question by this string, so it must be unique across
   * all the lists, and nothing here checks that. The prefixes keep similar ids apart: branch M
   * uses BM1 to BM5 because M1 to M12 belong to step 2, and Fla and Chem stay clear of F1 and C1.
   */
  id: string;
  /**
   * Rewording must keep the sense of a yes. M5 asks whether the joints are adequate and its rules
   * fire on 'no' and 'na'; if it were turned round to ask whether they are weak, a sound toy
   * answered 'no' would raise the structural card.
   */
  text: string;
  /**
   * Set by the builder and not by hand: yesNo gives 'yesNoNA', choice gives 'choice' and typed
   * gives 'text'. It decides what a rule can match: 'yes', 'no' or 'na' for the first, a full
   * choice text for the second.
   */
  answerType: AnswerType;
  /**
   * Present only on entries made by choice. The text itself is the value a rule compares, so
   * 'Under 36 months' under S1 has to stay identical to the string in TRIGGER_RULES, or choosing
   * it would no longer open branch A.
   */
  choices?: readonly string[];
  /**
   * Left out altogether when a question has none, as with S6 or S7, so a reader of the bank must
   * allow for a missing member.
   */
  hint?: string;
  /**
   * Marks the questions where yes is the reassuring reply: M5, M10, M11, M12 and A5. It fires
   * nothing by itself. The matching rules for M5 and M10 list 'no' and 'na' on their own, so
   * moving this mark to another question also means looking at its rules.
   */
  safeAnswer?: 'yes';
  /**
   * Only S5 sets this. It must be spelled as the stored answer is, 'yes' in lower case, because a
   * rule compares exactly: S5 stored as 'yes' opens branch E, while 'Yes' would open nothing.
   */
  defaultAnswer?: string;
}

/**
 * The hint key is added only when a hint is given, so no entry carries a hint that is present but
 * undefined. The members of more are spread last and therefore win over the ones before them; S5
 * uses this to add its default answer, and M5 to add safeAnswer. To pass more without a hint, give
 * undefined as the third argument.
 */
const yesNo = (id: string, text: string, hint?: string, more: Partial<Entry> = {}): Entry => ({
  id,
  text,
  answerType: 'yesNoNA',
  ...(hint === undefined ? {} : { hint }),
  ...more,
});

/**
 * The choices are a required argument here although Entry makes them optional, so a choice
 * question cannot be built without its list. There is no parameter for extra members, so a choice
 * question cannot be given a safe or default answer through this builder.
 */
const choice = (id: string, text: string, choices: readonly string[], hint?: string): Entry => ({
  id,
  text,
  answerType: 'choice',
  choices,
  ...(hint === undefined ? {} : { hint }),
});

/**
 * Free text gives an exact match nothing dependable to compare with, and neither rule table names
 * a question built this way. Even G3, which asks for a number of magnets, stores whatever was
 * typed, so its answer should not be read as a number without parsing.
 */
const typed = (id: string, text: string, hint?: string): Entry => ({
  id,
  text,
  answerType: 'text',
  ...(hint === undefined ? {} : { hint }),
});

/** The entries as questions of one step (and branch), their members in the bank's order. */
function inStep(
  step: QuestionStep,
  branch: BranchLetter | undefined,
  entries: Entry[],
): SelfAssessmentQuestion[] {
  // Builds new objects member by member instead of spreading the entry, which fixes the member
  // order whichever builder made it and leaves absent members out. S5 becomes id, step 1, text,
  // answerType, hint, defaultAnswer, with no branch key. A member added to Entry has to be added
  // here as well, otherwise it is dropped without an error whenever the question type makes it
  // optional.
  return entries.map((e) => ({
    id: e.id,
    step,
    ...(branch === undefined ? {} : { branch }),
    text: e.text,
    answerType: e.answerType,
    ...(e.choices === undefined ? {} : { choices: e.choices }),
    ...(e.hint === undefined ? {} : { hint: e.hint }),
    ...(e.safeAnswer === undefined ? {} : { safeAnswer: e.safeAnswer }),
    ...(e.defaultAnswer === undefined ? {} : { defaultAnswer: e.defaultAnswer }),
  }));
}

/**
 * Without "as const" the member would have the type string, which the builder's more parameter
 * does not accept for safeAnswer. The five questions that use it can share one object because
 * yesNo spreads it into each entry and does not keep a reference to it.
 */
const SAFE_IF_YES = { safeAnswer: 'yes' } as const;

/**
 * The thirteen questions line up with the thirteen branches: S1 opens A, S2 opens B, and so on to
 * S13, which opens M. S2 to S13 do so on 'yes' only, so 'na' leaves the branch closed as far as
 * that question goes. S1 is the one question whose rule matches a choice text: 'Under 36 months'
 * opens A, while '3+', '14+' and 'Other' match no rule. A new screening question needs its own row
 * in TRIGGER_RULES to open anything.
 */
export const SCREENING_QUESTIONS: readonly SelfAssessmentQuestion[] = deepFreeze(
  inStep(1, undefined, [
    choice(
      'S1',
      'What age grade do you plan to give this toy?',
      ['Under 36 months', '3+', '14+', 'Other'],
      'Choose "Under 36 months" whenever children under three could realistically get hold of the toy, even if it is meant for older children.',
    ),
    yesNo(
      'S2',
      'Does the toy have separable parts of any kind, whether removable, assembled, glued, pressed in, clipped or screwed together?',
      'Count every part that is printed or bought separately and joined later, even if it is not meant to come off.',
    ),
    yesNo(
      'S3',
      'Does the toy have moving, hinged, rotating, sliding or flexing parts?',
      'Think of articulated joints, wheels, hinges, print-in-place mechanisms and flexible designs.',
    ),
    yesNo(
      'S4',
      'Does the toy have thin or fragile projections such as spikes, horns, tails or decorative tips?',
      'Thin features printed across the layer lines are the ones most likely to snap.',
    ),
    yesNo(
      'S5',
      'Could the toy foreseeably be misused by being dropped, thrown, twisted, chewed, stepped on or pulled apart?',
      'Children rarely play with a toy only as intended, so for almost every toy the answer is yes.',
      { defaultAnswer: 'yes' },
    ),
    yesNo('S6', 'Does the toy have cords, loops, straps, chains or other flexible attachments?'),
    yesNo('S7', 'Does the toy contain magnets or magnetic parts?'),
    yesNo('S8', 'Does the toy include projectiles, or have a launching or throwing function?'),
    yesNo(
      'S9',
      'Does the toy have suction or dome shapes, mouth- or face-covering shapes, or enclosed openings that could block breathing or trap a body part?',
      'Include cups, masks, hollow domes, and holes or rings that a finger or a head could pass into.',
    ),
    yesNo('S10', 'Is the toy meant to be used in water?'),
    yesNo(
      'S11',
      "Will the product bear a child's weight, be worn on the body, be attached to furniture, a cot or a playpen, or be used as ride-on or support equipment?",
    ),
    yesNo(
      'S12',
      'Does the toy have electrics of any kind, such as batteries, lights, sound, motors, heating or charging?',
    ),
    yesNo(
      'S13',
      'Does the toy use anything besides plain printed filament, such as glue, paint, resin, stickers, metal or textiles?',
      'Include finishes, inserts, bought-in parts and anything added after printing.',
    ),
  ]),
);

/**
 * These answers can open branches that screening left closed, and M3, M4 and M5 also raise a card
 * directly. For example, M4 answered 'yes' raises 'breakage-fragmentation' and opens D and E
 * together. M5 and M10 work the other way round: 'no' or 'na' fires their rules, so marking them
 * not applicable counts as not confirmed. M11 and M12 appear in no rule, so their answers raise no
 * card and open no branch through the tables.
 */
export const MECHANICAL_QUESTIONS: readonly SelfAssessmentQuestion[] = deepFreeze(
  inStep(2, undefined, [
    yesNo(
      'M1',
      'Are there small parts in the finished toy?',
      'A small part is one that fits wholly inside the small-parts cylinder (about 31.7 mm across and 57.1 mm deep). Count parts that can be removed as well as fixed ones.',
    ),
    yesNo(
      'M2',
      'Could small parts form through use, wear, impact or misuse?',
      'Think of tips, thin features and joints that could break off or work loose over time.',
    ),
    yesNo(
      'M3',
      'Are there accessible sharp edges or points, rough surfaces or surface defects?',
      'Check support scars, brim remains, stringing, seams and layer steps on every surface a child can touch.',
    ),
    yesNo(
      'M4',
      'Could the toy break, crack or delaminate and leave sharp edges, points or fragments?',
      'Layer lines are weak points, so consider how the toy behaves when it is bent or struck across them.',
    ),
    yesNo(
      'M5',
      'Are the walls, joints, clips and attachments adequate for handling and play?',
      'Answer yes only once you have checked them by handling, flexing and pulling the toy as a child would.',
      SAFE_IF_YES,
    ),
    yesNo(
      'M6',
      'Could parts loosen through repeated movement, flexing or handling?',
      'Friction fits and print-in-place joints tend to loosen with use.',
    ),
    yesNo('M7', 'Are there gaps, hinges or moving areas that could pinch or trap skin or fingers?'),
    yesNo(
      'M8',
      'Could misuse such as dropping, bending, chewing or stepping on the toy create a hazard?',
      'Think about what a child of the intended age could realistically do to it.',
    ),
    yesNo(
      'M9',
      'Are there protruding parts that could scratch, puncture or concentrate force?',
      'Consider what happens if a child falls onto the toy or pushes it towards their face.',
    ),
    yesNo(
      'M10',
      'Does the toy stay structurally safe after play and misuse?',
      'Base your answer on what you have seen in handling or testing, not on how the design ought to behave.',
      SAFE_IF_YES,
    ),
    yesNo(
      'M11',
      'Is the chosen age grading consistent with the hazards found?',
      'A toy with small parts or other hazards for young children should not be graded for children under 36 months.',
      SAFE_IF_YES,
    ),
    yesNo(
      'M12',
      'Are the warnings, instructions and product presentation consistent with the hazards found?',
      'Check the packaging, the online listing and its photos as well as the toy itself.',
      SAFE_IF_YES,
    ),
  ]),
);

/**
 * Shared by B4 and D3, the two specialist questions whose yes opens branch A. The sentence is
 * plain text and is not derived from TRIGGER_RULES, so a change to either rule needs this hint
 * changed with it.
 */
const OPENS_BRANCH_A = 'A yes here also opens the small parts and mouthability questions (branch A).';

/**
 * The Record type makes the compiler demand a list for each letter. Answers inside one branch can
 * open another, so the set of open branches may grow while step 3 is being filled in: S2 'yes'
 * opens B, B4 'yes' then opens A, and A4 'yes' there opens I. B6 and J4 lead to M in the same way,
 * and D3 leads to A. Because such links can reach a branch that is already open, opening one has
 * to be harmless when repeated.
 */
const BRANCH_ENTRIES: Record<BranchLetter, Entry[]> = {
  A: [
    yesNo('A1', 'Is the toy meant for, or foreseeably used by, children under 36 months?'),
    yesNo(
      'A2',
      'Could a detachable part, or a part formed when the toy fails, fit wholly inside the small-parts cylinder?',
      'Without a cylinder to hand, a 35 mm film canister gives a rough check, but only the proper cylinder settles it.',
    ),
    yesNo('A3', 'Is the toy, or a part that could come off it, likely to be mouthed, sucked or chewed?'),
    yesNo(
      'A4',
      'Does the toy have dome, suction or mouth- and nose-covering features that could block the airway?',
    ),
    yesNo(
      'A5',
      'If the toy is judged unsuitable for children under 36 months, is that reflected in its warnings and at the point of sale?',
      `The statutory warning reads "${UNDER_36_MONTHS_WARNING.name}" (or "under 3 years") and is given with its reason, such as small parts.`,
      SAFE_IF_YES,
    ),
  ],
  B: [
    typed(
      'B1',
      'Which parts of the toy are detachable or assembled?',
      'List each part and how it joins the rest, for example wheels pressed onto axles or a clipped-on head.',
    ),
    choice('B2', 'How are those parts retained?', [
      'Friction fit',
      'Clip / snap-fit',
      'Glue / adhesive',
      'Screw / bolt',
      'Heat-set insert',
      'Magnet',
      'Other',
    ]),
    yesNo('B3', 'Could pulling, twisting, wear, impact or wet use detach them?'),
    yesNo('B4', 'Could a detached part become a small-parts hazard?', OPENS_BRANCH_A),
    yesNo('B5', 'Could detachment expose sharp edges, points, hardware or magnets?'),
    yesNo(
      'B6',
      "Does the toy's structural safety rely on glue or adhesive?",
      'Glued joints can fail with age, heat or water, and the adhesive itself needs chemical evidence.',
    ),
  ],
  C: [
    yesNo('C1', 'Could fingers, skin or hair get into moving gaps or hinges?'),
    yesNo('C2', 'Could a moving part close on a finger or trap skin?'),
    yesNo('C3', 'Could the articulation points wear, loosen or split?'),
    yesNo('C4', 'Could repeated movement cause cracks, loose pieces or sharp breaks?'),
    yesNo('C5', 'Would smaller gaps, limited travel, smoother edges or a stronger joint reduce the risk?'),
  ],
  D: [
    yesNo('D1', 'Are the projections accessible in normal play?'),
    yesNo('D2', 'Could the projections bend and then snap?'),
    yesNo('D3', 'Could a broken projection be sharp or form a small part?', OPENS_BRANCH_A),
    yesNo('D4', 'Could a projection strike the face or eyes if the toy is thrown or falls?'),
    yesNo('D5', 'Would blunter, shorter, thicker or more flexible projections reduce the risk?'),
  ],
  E: [
    typed(
      'E1',
      'How is the toy likely to fail if it is dropped from play height (about 1 m)?',
      'Describe what breaks or comes loose, or say that it survived if you have tried it.',
    ),
    typed(
      'E2',
      'How is the toy likely to fail if it is thrown against a hard surface?',
      'Think of a hard floor, a wall or another toy.',
    ),
    typed(
      'E3',
      'How is the toy likely to fail if it is stepped on, bent, twisted or chewed?',
      'Look at the thinnest sections and the joints first.',
    ),
    yesNo(
      'E4',
      'Could any of these foreseeable failures create sharp edges or points, fragments or small parts?',
      'Base your answer on the failures you described above.',
    ),
    yesNo(
      'E5',
      'Should the print settings, walls, geometry, orientation, assembly or material change?',
      'A yes is a prompt to change the design and to record the change on the hazard card.',
    ),
  ],
  F: [
    yesNo('F1', 'Is there a fixed loop, or one that can form in play?'),
    yesNo('F2', "Could a loop, cord or attachment wrap around a child's neck or entangle them?"),
    yesNo('F3', 'Could it tighten in use?'),
    yesNo('F4', 'Could the attachment come off and become a small part or a strangulation hazard?'),
    yesNo('F5', 'Could the feature be left out or reworked, or is it not needed at all?'),
  ],
  G: [
    yesNo('G1', 'Are magnets accessible in the finished toy?'),
    yesNo('G2', 'Could magnets become accessible after breakage, wear or detachment?'),
    typed(
      'G3',
      'How many magnets does the toy contain?',
      'Give the number of magnets and, if you know them, their size and grade.',
    ),
    yesNo(
      'G4',
      'Are there strong magnets that could be swallowed separately?',
      'Two or more swallowed magnets can attract each other through the walls of the intestine and cause serious internal injury.',
    ),
    yesNo('G5', 'Would the rest of the toy become hazardous once a magnet is exposed?'),
  ],
  H: [
    yesNo('H1', 'Does the toy launch an object in play?'),
    choice('H2', 'Are the projectiles supplied with the toy, or could found objects be used?', [
      'Supplied with the toy',
      'Found objects (e.g. paper, elastic bands)',
      'Both',
      'Not applicable',
    ]),
    yesNo('H3', 'Is there a risk of impact to the eyes or face?'),
    yesNo('H4', 'Could the launcher or a projectile break into sharp or small parts?'),
    yesNo('H5', 'Do the projectiles have hard or pointed tips?'),
  ],
  I: [
    yesNo('I1', 'Could a part seal over the mouth or nose?'),
    yesNo('I2', 'Could a hollow dome, suction shape or flexible cup obstruct the airway?'),
    yesNo('I3', 'Could enclosed spaces or openings trap fingers, the head or another body part?'),
    yesNo('I4', 'Could damage turn a safe shape into an obstruction risk?'),
  ],
  J: [
    yesNo('J1', 'Is the toy meant for the bath, a pool, a sink or other water play?'),
    yesNo(
      'J2',
      'Could the toy give a false impression of buoyancy or water safety?',
      'A toy that floats must never look like, or be sold as, a swimming aid.',
    ),
    yesNo('J3', 'Could water weaken glue, joints, stickers, coatings or internal voids?'),
    yesNo(
      'J4',
      'Could wet use cause hygiene, mould or trapped-water concerns?',
      'Infill and hollow parts can hold water that cannot drain or dry. A yes also opens the material and chemical questions (branch M).',
    ),
  ],
  K: [
    yesNo('K1', "Does the product support a child's weight?"),
    yesNo('K2', 'Could a failure cause a fall, a collapse or a sudden release?'),
    yesNo('K3', 'Is the product attached to furniture, a cot, a playpen or a similar structure?'),
    yesNo('K4', 'Could the attachment fail, come off, pinch or trap?'),
    yesNo(
      'K5',
      'Could the product be used as equipment rather than as a toy?',
      'If so, the rules for that kind of equipment may apply instead of the Toys (Safety) Regulations 2011.',
    ),
  ],
  L: [
    yesNo('L1', 'Is the battery compartment accessible to a child?'),
    yesNo('L2', 'Could a child remove or reach the batteries through use or damage?'),
    yesNo('L3', 'Could battery types be mixed, or batteries be put in the wrong way round?'),
    yesNo('L4', 'Could the toy heat up in use, while charging or through misuse?'),
    yesNo('L5', 'Could electrical parts, wiring or battery leakage add hazards?'),
  ],
  M: [
    typed(
      'BM1',
      'List every material and component in the finished toy, not only the main filament.',
      'Include each filament with its brand and colour, and any adhesives, paints, inserts, magnets and stickers.',
    ),
    yesNo(
      'BM2',
      'Are there non-filament or uncertain materials, such as finishes, adhesives, resins, stickers, metal, textiles, foam, silicone or recycled stock?',
    ),
    choice('BM3', 'Do you hold compliance evidence for each material?', [
      'Yes — all covered',
      'Partial — some gaps',
      'No — not yet obtained',
      'Not sure',
    ]),
    yesNo(
      'BM4',
      'Have the colour family, finish, additives, supplier or formulation changed since the assessed version?',
      'Such a change can make the EN 71-3 evidence you hold void for the new material.',
    ),
    yesNo(
      'BM5',
      'Could mouthing, skin contact, liquids, residue or contamination raise chemical or hygiene concerns?',
    ),
  ],
};

/**
 * Goes through BRANCH_LETTERS, so the branches are built in that order and each question gets step
 * 3 and its letter: A2 carries step 3 and branch 'A'. Object.fromEntries is typed with plain
 * string keys, hence the cast, and the cast also means the compiler no longer checks that each
 * letter is present. That now rests on BRANCH_LETTERS being complete. The entries must be declared
 * above this statement, since it reads them as the module loads.
 */
export const BRANCH_QUESTIONS: Readonly<Record<BranchLetter, readonly SelfAssessmentQuestion[]>> = deepFreeze(
  Object.fromEntries(
    BRANCH_LETTERS.map((letter) => [letter, inStep(3, letter, BRANCH_ENTRIES[letter])]),
  ) as Record<BranchLetter, SelfAssessmentQuestion[]>,
);

/**
 * No id from this list appears in either rule table, so a yes to Fla2 or Fla3 neither raises a
 * card nor opens a branch through them. In Fla1 and in Chem2, 'Not yet assessed' is a stored
 * answer in its own right and differs from a question left unanswered. The long dash in the third
 * construction choice is part of the stored text too.
 */
export const FLAMMABILITY_QUESTIONS: readonly SelfAssessmentQuestion[] = deepFreeze(
  inStep(4, undefined, [
    choice(
      'Fla1',
      'How is the toy constructed?',
      [
        'Rigid printed polymer parts only',
        'Includes textile, foam, pile, hair-like, costume, stuffing, or similar soft materials',
        'Mixed construction — other non-rigid or non-printed materials present',
        'Not yet assessed',
      ],
      'Soft materials such as textiles, foam, pile, hair and stuffing catch fire more easily than rigid printed parts and need a closer look.',
    ),
    yesNo(
      'Fla2',
      'Is there a flammability hazard from a foreseeable source of ignition?',
      'Think of candles, open fires, heaters and lamps that the toy could be played near.',
    ),
    yesNo(
      'Fla3',
      'Could the toy become dangerously hot, melt or deform in use or misuse?',
      'Some filaments, PLA among them, soften at temperatures a toy can meet in a hot car or on a radiator.',
    ),
    yesNo(
      'Fla4',
      'Are flammability warnings, limits of use or exclusions needed?',
      'For example "Keep away from fire", or a note that the toy is not to be used near heat.',
    ),
  ]),
);

/**
 * Although this step comes after the specialist questions, a 'yes' to Chem3, Chem4 or Chem5 opens
 * branch M back in step 3. With S13 answered 'no' and Chem4 answered 'yes', BM1 to BM5 become
 * relevant only at this point, so step 3 cannot be treated as settled before step 5 is answered.
 * Chem1 and Chem2 have no rule, so even the choice that begins with 'No' opens nothing through the
 * table.
 */
export const CHEMICAL_QUESTIONS: readonly SelfAssessmentQuestion[] = deepFreeze(
  inStep(5, undefined, [
    typed(
      'Chem1',
      'Which materials, components, finishes and treatments are present in the finished toy?',
      'List each filament by brand, type and colour, and everything else a child can touch.',
    ),
    choice(
      'Chem2',
      'Do you hold chemical compliance evidence for the accessible materials and components that need it?',
      [
        'Yes — evidence held for all relevant accessible materials and components',
        'Partial — evidence held for some relevant materials or components',
        'No — required evidence not yet obtained',
        'Not yet assessed',
      ],
      'EN 71-3 migration results from the supplier or from a laboratory are the usual evidence for each coloured material.',
    ),
    yesNo(
      'Chem3',
      'Has anything changed from the assessed version that could affect chemical compliance?',
      'A new colour, supplier, finish or formulation of filament counts as a change.',
    ),
    yesNo(
      'Chem4',
      'Are there non-filament materials, coatings, adhesives or post-processing that need a separate chemical review?',
      'Paints, varnishes, glues, resins and smoothing treatments each need evidence of their own.',
    ),
    yesNo(
      'Chem5',
      'Could mouthing, skin contact, water, residue or poor hygiene raise chemical or hygiene concerns?',
      'Consider how the toy is played with and how it is cleaned.',
    ),
  ]),
);

/**
 * Covers six steps while the question lists carry only steps 1 to 5, so code that walks these
 * labels must cope with step 6 having no list of questions in the bank. The keys are written as
 * numbers but are strings at run time: Object.keys gives '1' to '6', and a comparison with a
 * numeric step needs a conversion.
 */
export const STEP_LABELS: Readonly<Record<StepNumber, string>> = deepFreeze({
  1: 'Product Screening',
  2: 'Core Mechanical',
  3: 'Specialist Questions',
  4: 'Flammability',
  5: 'Chemical Compliance',
  6: 'Summary',
});

/**
 * The letters are the link to the rules and to BRANCH_QUESTIONS, and the labels are wording only.
 * Two hints describe a branch in their own words, OPENS_BRANCH_A for A and the hint of J4 for M,
 * so renaming either of those labels means checking the hint as well. Letter M here is the
 * material branch, not the step 2 questions whose ids start with M.
 */
export const BRANCH_LABELS: Readonly<Record<BranchLetter, string>> = deepFreeze({
  A: 'Small Parts & Mouthability',
  B: 'Detachable Parts',
  C: 'Moving Parts & Pinch',
  D: 'Fragile Projections',
  E: 'Foreseeable Misuse',
  F: 'Cords & Entanglement',
  G: 'Magnets',
  H: 'Projectiles',
  I: 'Airway Obstruction',
  J: 'Water Use',
  K: 'Weight-Bearing',
  L: 'Electrical & Batteries',
  M: 'Material & Chemical Compliance',
});
