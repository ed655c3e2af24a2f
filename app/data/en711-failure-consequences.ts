// What each kind of EN 71-1 failure means for the toy, per core test, keyed by the exact test title.
// The keys of a test's table, in table order, are the checkboxes its Fail panel offers, and a ticked
// box is stored as its label: the label is at once the stored value and the look-up key, so no label
// here changes without orphaning what stored Technical Files hold. "Material Cleanliness" classifies
// its concerns in fields of its own and has no table.

import { UNDER_36_MONTHS_WARNING } from './statutory-warnings';

/** The statutory warning for toys with small parts, as it must appear before purchase. */
export const SMALL_PARTS_WARNING = UNDER_36_MONTHS_WARNING.guidance;

/** The meanings of one test, in the order its checkboxes stand. */
export type ConsequenceTable = Readonly<Record<string, string>>;

/** The headings under which a test's card shows its checkboxes and their meanings. */
export interface ConsequenceHeadings {
  group: string;
  meaning: string;
}

/**
 * The test name opens the sentence, so callers pass it with a capital, and the change must be a
 * noun phrase that fits between "normally means" and "and a retest". With 'The soak test' and 'a
 * redesign' the text reads "The soak test produced a small part … this normally means a redesign
 * and a retest".
 */
const UNDER_36_SMALL_PART = (test: string, change: string) =>
  `${test} produced a small part. For a toy intended for children under 36 months this normally means ${change} and a retest; for older age grades, review the result against the age grading, warnings, labelling and foreseeable use.`;

/**
 * Here the name falls inside the sentence, so it is passed in lower case with its article: 'the
 * torque test' gives "A part came away in the torque test." A capitalised name would leave a stray
 * capital in the middle of the text.
 */
const DETACHED = (test: string) =>
  `A part came away in ${test}. Check whether it fits entirely inside the small parts cylinder and whether it creates any other hazard.`;

const LOOSE = (test: string) =>
  `A component was loosened by ${test}. Judge whether it could come off in normal or foreseeable use and, if so, whether it would become a small part or another hazard.`;

/**
 * The change completes "Consider …, then retest", so it needs an article or a plural noun and no
 * full stop, as in 'a redesign or stronger print settings'.
 */
const CRACK = (test: string, change: string) =>
  `Cracking, splitting or layer separation in ${test} is a sign of weak print orientation, wall thickness, material, layer adhesion or joint design. Consider ${change}, then retest.`;

const BREAKAGE = (test: string) =>
  `The toy broke or fractured in ${test}. Check the broken area for small parts, hazardous sharp edges or points, exposed features and loss of structural integrity.`;

const DEFORMATION = (test: string) =>
  `The toy deformed in ${test}. Check that it still works as intended and that no gaps, trapping areas, edges, points or small parts arise.`;

/**
 * This text begins with the test name, so it takes the capitalised form, like the small-part and
 * sharpness texts and unlike the detached, loose, crack and joint ones.
 */
const EXPOSED = (test: string) =>
  `${test} exposed an internal feature. Check the exposed area for small-part, edge, point, entrapment, hygiene or other hazards.`;

/**
 * The kind is inserted twice, once for the hazard and once for the check that assesses it, so an
 * edge finding can't point to the point check. The last argument finishes "until the hazard is …"
 * and must therefore be a participle phrase such as 'removed, redesigned or otherwise resolved'.
 */
const SHARP = (test: string, kind: 'edge' | 'point', until: string) =>
  `${test} may have created an accessible hazardous sharp ${kind}. Assess the area with the sharp ${kind} check; the test cannot be signed off until the hazard is ${until}.`;

const JOINT = (test: string) =>
  `A joint failed in ${test}. Check whether the failure gives a detached or small part, an exposed edge or point, a loss of structural integrity or a weakness under repeated use.`;

/**
 * Used by the soak and torque tables, which speak of a redesign as a whole. The variant below
 * splits that remedy into design, print-setting and manufacturing changes, for the tables built by
 * impactLikeTable.
 */
const OTHER_HAZARD =
  'Another hazard was found. Record it clearly and say whether it needs a redesign, a retest, a warning, labelling or further review.';

const OTHER_HAZARD_BY_CHANGE =
  'Another hazard was found. Record it clearly and say whether it needs a design change, a print-setting change, a manufacturing change, a retest, a warning, labelling or further review.';

/**
 * Raises the first character and leaves the rest alone, so 'the tip over test' becomes 'The tip
 * over test'. Empty text stays empty, because charAt(0) then gives an empty string.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The tables of the three tests whose texts share one pattern: drop, tip over, impact/compression. */
function impactLikeTable(test: string, extra: Readonly<Record<string, string>>, order: readonly string[]) {
  // One lower-case name serves both positions: as passed for texts that mention the test in
  // mid-sentence, and capitalised for those that open with it. Callers must therefore pass the
  // name in lower case with its article.
  const The = capitalised(test);
  // A pool of texts to choose from, whose own order has no effect on the result. The extra rows
  // are spread last, so an extra label equal to a shared one replaces the shared text for that
  // test alone.
  const texts: Record<string, string> = {
    'Detached part': DETACHED(test),
    'Small part': UNDER_36_SMALL_PART(The, 'a design, print-setting or manufacturing change'),
    'Loose component': LOOSE(test),
    'Crack / split / layer separation': CRACK(test, 'stronger print settings or manufacturing changes'),
    'Breakage / fracture': BREAKAGE(test),
    Deformation: DEFORMATION(test),
    'Exposed internal feature': EXPOSED(The),
    'Sharp edge': SHARP(The, 'edge', 'removed, resolved or retested after corrective action'),
    'Sharp point': SHARP(The, 'point', 'removed, resolved or retested after corrective action'),
    'Joint failure': JOINT(test),
    'Other hazard': OTHER_HAZARD_BY_CHANGE,
    ...extra,
  };
  // The order list decides both which rows exist and how they are sorted. Tip over shows the
  // effect: its pool has twelve texts, its list names eleven, so 'Joint failure' drops out and
  // 'Loss of stability' stands tenth. Each listed label must be in the pool, since an unknown one
  // would still become a key, with undefined as its meaning. A label listed twice gives one row.
  return Object.fromEntries(order.map((label) => [label, texts[label]]));
}

/**
 * These texts are written out instead of coming from the shared helpers, because some ask for
 * more: the detached-part text also wants the part recorded, and the small-part text quotes the
 * purchase warning. A change to a helper's wording therefore does not reach this table and has to
 * be repeated here by hand.
 */
const TENSION: ConsequenceTable = {
  'Detached part':
    'A part came away under tension. Record which part detached and whether the toy remains structurally safe, then check whether the part fits entirely inside the small parts cylinder.',
  'Small part': `A small part was created under tension. The age grade must be justified, and the warning "${SMALL_PARTS_WARNING}" must be visible before purchase.`,
  'Sharp edge':
    'The pull may have created an accessible hazardous sharp edge. Assess the area with the sharp edge check; the test cannot be signed off until the hazard is removed, redesigned or otherwise resolved.',
  'Sharp point':
    'The pull may have created an accessible hazardous sharp point. Assess the area with the sharp point check; the test cannot be signed off until the hazard is removed, redesigned or otherwise resolved.',
  'Crack / split / layer separation':
    'Cracking, splitting or layer separation under tension is a sign of weak print orientation, wall thickness, material, layer adhesion or joint design. Consider a redesign or stronger print settings, then retest.',
  'Seam failure / opening':
    'A seam or joint opened under tension. Check whether the opening exposes filling, internal parts, edges, points or small parts; a stuffed toy or one with internal components may need further assessment.',
  'Loose component':
    'A component was loosened under tension. Judge whether it could come off in normal or foreseeable use and, if so, whether it would become a small part or another hazard.',
  'Other hazard':
    'Another hazard was found. Record it clearly in the failure outcome and say whether it needs a redesign, a retest, a warning, labelling or further review.',
};

/**
 * Only the detached, small-part and other-hazard rows use shared texts. The crack row has its own
 * because it asks what water did to adhesion, joints and material, where the shared one points to
 * print orientation and wall thickness. The two sharpness rows ask for an assessment before
 * sign-off and don't use the longer SHARP wording.
 */
const SOAK: ConsequenceTable = {
  'Detached part': DETACHED('the soak test'),
  'Small part': UNDER_36_SMALL_PART('The soak test', 'a redesign'),
  'Decal lifted / detached':
    'A decal lifted or came away in the soak test. Check whether the decal is a flexible plastic sheet, a small part or another hazard.',
  'Coating lifted / detached':
    'A coating lifted or came away in the soak test. Check whether it gives a small part, a sharp edge, a sharp point, an accessible residue or another hazard.',
  'Glue joint failed':
    'A glue joint failed in the soak test, so the construction may not be robust enough for the age grade or foreseeable use. Consider a redesign, another joining method or a retest.',
  'Crack / split / layer separation':
    'Cracking, splitting or layer separation appeared after the soak test. Check whether exposure to water weakens the layer adhesion, the joints, the material or the print orientation.',
  'Swelling / softening / deformation':
    'The toy swelled, softened or deformed in the soak test. Check that it stays structurally safe and that no shape, size, gap, small-part, edge or point hazard arises.',
  'Sharp edge':
    'The soak test may have created an accessible hazardous sharp edge. Assess the area with the sharp edge check before sign-off.',
  'Sharp point':
    'The soak test may have created an accessible hazardous sharp point. Assess the area with the sharp point check before sign-off.',
  'Other hazard': OTHER_HAZARD,
};

/**
 * Both forms of the name are passed by hand here, since this table is not built by
 * impactLikeTable: 'The torque test' where the text opens with it, 'the torque test' elsewhere.
 * The cap or cover row is the one text written for this test alone, because what matters there is
 * the feature that is now uncovered.
 */
const TORQUE: ConsequenceTable = {
  'Detached part': DETACHED('the torque test'),
  'Small part': UNDER_36_SMALL_PART('The torque test', 'a redesign'),
  'Loose component': LOOSE('the torque test'),
  'Crack / split / layer separation': CRACK('the torque test', 'a redesign or stronger print settings'),
  'Exposed internal feature': EXPOSED('The torque test'),
  'Sharp edge': SHARP('The torque test', 'edge', 'removed, redesigned or otherwise resolved'),
  'Sharp point': SHARP('The torque test', 'point', 'removed, redesigned or otherwise resolved'),
  'Joint failure': JOINT('the torque test'),
  'Protective cap / cover detached':
    'A protective cap or cover came off in the torque test. Check the uncovered feature for protrusion, edge, point, puncture and small-part hazards.',
  'Other hazard': OTHER_HAZARD,
};

/**
 * No extra rows, and the list repeats all eleven shared labels. It still has to be given in full:
 * a text added to the shared pool shows up for this test only when its label is added here as
 * well.
 */
const DROP: ConsequenceTable = impactLikeTable('the drop test', {}, [
  'Detached part',
  'Small part',
  'Loose component',
  'Crack / split / layer separation',
  'Breakage / fracture',
  'Deformation',
  'Exposed internal feature',
  'Sharp edge',
  'Sharp point',
  'Joint failure',
  'Other hazard',
]);

/**
 * 'Loss of stability' has to appear twice, as an extra text and in the list. The extra supplies
 * the meaning, the list makes it a checkbox and sets its place before 'Other hazard'.
 */
const TIP_OVER: ConsequenceTable = impactLikeTable(
  'the tip over test',
  {
    'Loss of stability':
      'The toy lost its stability in the tip over test. Check whether it can tip in foreseeable use so as to injure, expose hazards, trap parts of the body or fail structurally; consider changes to the design, base size, centre of gravity, mass distribution, scale or manufacture.',
  },
  [
    'Detached part',
    'Small part',
    'Loose component',
    'Crack / split / layer separation',
    'Breakage / fracture',
    'Deformation',
    'Exposed internal feature',
    'Sharp edge',
    'Sharp point',
    'Loss of stability',
    'Other hazard',
  ],
);

/**
 * The name says "selected" because one table serves both routes of the test, impact and
 * compression, and the text can't tell which was carried out. All eleven shared labels are listed,
 * with the collapse row placed seventh, straight after 'Deformation', for twelve in total.
 */
const IMPACT_COMPRESSION: ConsequenceTable = impactLikeTable(
  'the selected impact/compression test',
  {
    'Collapse / loss of structural integrity':
      'The toy collapsed or lost its structural integrity in the selected impact/compression test. Check that the product stays safe for its age grade and foreseeable use; consider changes to the design, print settings, material, scale, wall thickness, infill or manufacture.',
  },
  [
    'Detached part',
    'Small part',
    'Loose component',
    'Crack / split / layer separation',
    'Breakage / fracture',
    'Deformation',
    'Collapse / loss of structural integrity',
    'Exposed internal feature',
    'Sharp edge',
    'Sharp point',
    'Joint failure',
    'Other hazard',
  ],
);

/** The rows that Sharpness of Edges and Sharpness of Points share, for an edge or a point. */
function sharpnessTable(kind: 'edge' | 'point'): Record<string, string> {
  // This prefix goes into the row labels, so those labels are computed: 'edge' gives 'Sharp edge
  // after drop', 'point' gives 'Sharp point after drop'. Since labels are stored, altering the
  // prefix or a label template below changes the look-up keys of both sharpness tables at once.
  const Sharp = `Sharp ${kind}`;
  const a = `a sharp ${kind}`;
  // The test is named twice because the sentence needs it with and without an article: "appeared
  // after the drop test" and "Review the drop test result". The impact/compression row below is
  // written out, as its text names no single result to review.
  const after = (test: string, label: string) =>
    `${capitalised(a)} appeared after ${test}, which counts as a safety-relevant failure of that test. Review the ${label} result, the damaged area and whether design, print-setting or manufacturing changes are needed.`;
  // The causes differ by kind: blobs and failed bridging are named for points only, while layer
  // adhesion, over-extrusion, stringing and burrs apply to both.
  const defects =
    kind === 'edge'
      ? 'layer adhesion, over-extrusion, stringing or burrs'
      : 'layer adhesion, over-extrusion, stringing, burrs, sharp blobs or failed bridging';
  // Ten rows in checkbox order: the toy as supplied, then the five mechanical tests, then the
  // places where the hazard can sit. Each call builds a new object, so the edge and point tables
  // share no state.
  return {
    [`${Sharp} on original toy`]: `A hazardous sharp ${kind} was found on the toy as supplied, so the finished product may not be safe. Remove, redesign, reprint, finish or otherwise resolve the ${kind} before sign-off.`,
    [`${Sharp} after torque`]: after('the torque test', 'torque test'),
    [`${Sharp} after tension`]: after('the tension test', 'tension test'),
    [`${Sharp} after drop`]: after('the drop test', 'drop test'),
    [`${Sharp} after tip over`]: after('the tip over test', 'tip over test'),
    [`${Sharp} after impact / compression`]: `${capitalised(a)} appeared after the selected impact/compression test, which counts as a safety-relevant failure. Review the damaged area and whether design, print-setting or manufacturing changes are needed.`,
    [`${Sharp} on detached part`]: `A detached part carries ${a}, so it is a choking hazard and ${kind === 'edge' ? 'a cutting' : 'a puncture'} hazard at once. Assess both hazards before sign-off.`,
    [`${Sharp} on broken/fractured area`]: `${capitalised(a)} formed where the toy broke or fractured, which is an unsafe failure mode. Consider strengthening the part, a redesign, reprinting with other settings or a retest.`,
    [`${Sharp} on layer line / print defect`]: `${capitalised(a)} on a layer line or print defect points to poor print quality (${defects}) or too little post-processing. Review the print settings and the inspection controls.`,
    [`${Sharp} on exposed internal feature`]: `${capitalised(a)} on an exposed internal feature means the toy turns unsafe when it is damaged or opened. Review the failed test that exposed it and consider corrective action.`,
  };
}

/**
 * The shared rows are spread first so that the catch-all concern ends up as the last checkbox, the
 * eleventh. Moving the spread below it would put the catch-all at the top of the panel.
 */
const SHARP_EDGES: ConsequenceTable = {
  ...sharpnessTable('edge'),
  'Other sharp edge concern':
    'Record where the sharp edge is and its likely cause. Say whether it needs a design, print-setting or manufacturing change, finishing, a retest or further review.',
};

/**
 * Twelve rows: the ten shared ones, a row for horns, spikes and similar projections that has no
 * counterpart among the edges, and the catch-all last.
 */
const SHARP_POINTS: ConsequenceTable = {
  ...sharpnessTable('point'),
  'Sharp point on projection / tip / horn / spike':
    'A horn, spike, claw, antenna, tail or decorative feature may puncture or injure. Consider rounding or thickening it, another print orientation or scale, removing the feature or another correction before sign-off.',
  'Other sharp point concern':
    'Record where the sharp point is and its likely cause. Say whether it needs a design, print-setting or manufacturing change, finishing, a retest or further review.',
};

/**
 * The labels here are separate from those of the mechanical tests even where the hazard is the
 * same. 'Cleaning may create sharp edge' has a meaning under this test, but plain 'Sharp edge' has
 * none, so a label can't be carried over from another test's card.
 */
const CLEANABILITY: ConsequenceTable = {
  'Dirt trap / inaccessible cavity':
    'Dirt, saliva, food or other contamination can collect where cleaning cannot reach, so a toy for children under 36 months cannot be cleaned adequately. Redesign the toy, change the surface geometry, seal or remove the cavity, or change the age grade.',
  'Rough or porous surface':
    'A rough or porous surface is harder to clean and holds residue, which defeats cleaning of a toy for children under 36 months. Look at the layer height, surface finish, material and post-processing, or whether the toy is unsuitable for under-36-month use.',
  'Absorbent material':
    'An absorbent material may hold moisture or contamination. It may not suit a toy for children under 36 months unless its cleanability is addressed.',
  'Water may weaken the toy':
    'Cleaning with water may weaken the toy, so it cannot be cleaned safely. Review the material, layer adhesion, glue joints, coatings, decals and construction, and consider cleaning instructions or design or manufacturing changes.',
  'Cleaning may loosen parts':
    'Cleaning may loosen parts of the toy. Assess whether such parts could come off and give small parts or other hazards.',
  'Cleaning may create small parts':
    'Cleaning may create small parts, a serious concern for a toy for children under 36 months. It may need a design, print-setting, manufacturing or age-grade change, or a retest.',
  'Cleaning may create sharp edge':
    'Cleaning may create a sharp edge on the toy. It cannot be signed off for under-36-month use until this is resolved.',
  'Cleaning may create sharp point':
    'Cleaning may create a sharp point on the toy. It cannot be signed off for under-36-month use until this is resolved.',
  'Residue / contamination concern':
    'Residue or contamination on the toy defeats adequate cleaning. Resolve it through cleaning, material control, post-processing control or manufacturing inspection before sign-off.',
  'Cleaning instructions needed':
    'The toy needs cleaning instructions. They belong on the label, the packaging or the accompanying information, and must be clear enough to follow safely.',
  'Not suitable for under-36-month use':
    'The toy cannot be kept clean enough for children under 36 months, so its age grading and warnings must say it is not suitable for them. Cleaning instructions are no substitute for a toy unsuited to that age.',
  'Other cleanability concern':
    'Record the cleanability concern clearly. Say whether it needs a design, print-setting or manufacturing change, cleaning instructions, an age-grade change or further review.',
};

/**
 * Findings here concern the cylinder check, which comes second in the working order, before the
 * mechanical tests. That is why one row covers parts that come off later and sends their result to
 * the later test's outcome. The 'Warning required' row quotes the same constant as the tension
 * table, so both show identical warning wording.
 */
const SMALL_PARTS: ConsequenceTable = {
  'Whole toy fits in cylinder':
    'The whole toy fits in the small parts cylinder, so it is not suitable for children under 36 months. It may need an age restriction, a warning, a design or scale change, or a review of whether it should be supplied as a toy.',
  'Removable component fits in cylinder':
    'A removable component fits in the cylinder, which is a small parts concern. Review the age grade and the warning, and whether to enlarge, fix, remove or redesign the component.',
  'Detachable part fits in cylinder':
    'A detachable part fits in the cylinder. Review whether the part is meant to detach, whether it can detach in foreseeable use, and what age grading, warning, redesign or retest is needed.',
  'Failure part later needs assessment':
    'A part that comes off in a later mechanical test must be assessed against the cylinder at that stage. Record the result in that test’s outcome.',
  'Small part present before mechanical testing':
    'A small part is present before any mechanical test and must be reviewed before sign-off. It is normally unacceptable for a toy for children under 36 months; for toys for 3 years and over, the age grading and warning must be justified and visible before purchase.',
  'Small ball / rounded part concern':
    'A small ball or rounded part may need review against the small-ball requirements of EN 71-1, beyond the cylinder check.',
  'Mouthable part concern':
    'A part that can be mouthed is a choking or ingestion hazard. Review the age grade, the intended use, foreseeable mouthing and the further mouthing requirements.',
  'Age grade concern':
    'The age grade may need review. A warning alone is not enough when the design or presentation of the toy attracts younger children.',
  'Warning required': `Small parts make the toy unsuitable for children under 36 months, so the warning "${SMALL_PARTS_WARNING}" must be visible before purchase.`,
  'Other small parts concern':
    'Record the small parts concern clearly. Say whether it needs an age-grade review, a warning, a design, print-setting or manufacturing change, a retest or further assessment.',
};

/**
 * Keys must equal the catalogue titles character for character. They are typed as plain strings,
 * so the compiler does not notice a misspelt one; the test would simply offer no options. Ten of
 * the eleven core tests stand here.
 */
export const FAILURE_CONSEQUENCES: Readonly<Record<string, ConsequenceTable>> = {
  'Shape and Size / Small Parts Cylinder': SMALL_PARTS,
  'Soak Test': SOAK,
  'Torque Test': TORQUE,
  'Tension Test': TENSION,
  'Drop Test': DROP,
  'Tip Over': TIP_OVER,
  'Impact / Compression Test': IMPACT_COMPRESSION,
  'Sharpness of Edges': SHARP_EDGES,
  'Sharpness of Points': SHARP_POINTS,
  'Cleanability Review': CLEANABILITY,
};

/**
 * Holds the same ten titles as the tables above, but nothing in the types ties the two together,
 * so a test added or renamed in one must be changed in the other too. The look-up functions below
 * do not read these headings; code that indexes them by title gets undefined for 'Material
 * Cleanliness', although the type promises a value.
 */
export const FAILURE_CONSEQUENCE_HEADINGS: Readonly<Record<string, ConsequenceHeadings>> = {
  'Shape and Size / Small Parts Cylinder': {
    group: 'Small parts finding',
    meaning: 'Selected finding guidance',
  },
  'Soak Test': { group: 'Soak failure created', meaning: 'What this soak result may mean' },
  'Torque Test': { group: 'Torque failure created', meaning: 'What this torque result may mean' },
  'Tension Test': { group: 'Failure created', meaning: 'What this failure may mean' },
  'Drop Test': { group: 'Drop failure created', meaning: 'What this drop result may mean' },
  'Tip Over': { group: 'Tip over failure created', meaning: 'What this tip over result may mean' },
  'Impact / Compression Test': {
    group: 'Impact / compression failure created',
    meaning: 'What this impact/compression result may mean',
  },
  'Sharpness of Edges': { group: 'Sharp edge finding', meaning: 'What this sharp edge result may mean' },
  'Sharpness of Points': { group: 'Sharp point finding', meaning: 'What this sharp point result may mean' },
  'Cleanability Review': { group: 'Cleanability concern', meaning: 'What this cleanability result may mean' },
};

/**
 * The own-property check matters because the title is any string: without it, 'constructor' would
 * find the function every plain object inherits and pass it off as a table.
 */
const tableOf = (title: string): ConsequenceTable | undefined =>
  Object.hasOwn(FAILURE_CONSEQUENCES, title) ? FAILURE_CONSEQUENCES[title] : undefined;

/** The classification options of a test, in table order; none for a title without a table. */
export function failureOptionsOf(title: string): string[] {
  // Object.keys keeps insertion order for keys that don't look like whole numbers, and no label
  // does, so the order written in a table is the order on screen. A label such as '3' would jump
  // to the front. The array is new at each call, so a caller may sort or change it without
  // touching the table.
  return Object.keys(tableOf(title) ?? {});
}

/** The meaning of one ticked label of a test; undefined when the title or the label has none. */
export function failureMeaningOf(title: string, label: string): string | undefined {
  // The title has to be resolved first, because the same label means different things in different
  // tests: 'Detached part' has one text under 'Tension Test' and another under 'Drop Test'.
  const table = tableOf(title);
  // A missing table ends the expression with undefined before the label is tried. The label gets
  // its own check because it may come from stored data and no longer match a row, or belong to
  // another test: 'Joint failure' has a meaning for 'Drop Test' and gives undefined for 'Tip
  // Over'.
  return table && Object.hasOwn(table, label) ? table[label] : undefined;
}
