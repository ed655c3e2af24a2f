/*
 * Pins down how saved-answer keys become the Answer Library's sections, sub-groups and blocks. The
 * first tables feed single keys and slugs to the parser and the naming helper. The later tests
 * build small answer lists, run them through buildAnswerLibraryView and compare a shortened
 * outline of the result. Most lists are given out of display order on purpose, so that a pass
 * shows the sorting at work.
 */
import { describe, expect, it } from 'vitest';
import {
  ANSWER_TYPE_ORDER,
  buildAnswerLibraryView,
  EN711_TEST_SLUG_ORDER,
  groupCountText,
  parseAnswerLibraryKey,
  sectionCountText,
  titleCaseSlug,
  type LibraryAnswer,
} from './answer-library-rules';
import { en711TestSlug } from '@/app/lib/saved-answer-keys';

describe('parseAnswerLibraryKey', () => {
  // Each row gives the key, then the section, sub-group slug, sub-group name and answer type. In
  // "en711_a_b_age-notes" the slug runs from after "en711_" to the last underscore, giving "a_b",
  // so an EN 71-1 slug may itself hold an underscore. The two summary fields share the slug
  // "summary", and sections without sub-groups repeat the answer type as slug and leave the name
  // empty.
  it.each([
    ['en711_soak-test_next-sample', 'en711', 'soak-test', 'Soak Test', 'next-sample'],
    [
      'en711_shape-and-size--small-parts-cylinder_pass',
      'en711',
      'shape-and-size--small-parts-cylinder',
      'Shape And Size  Small Parts Cylinder',
      'pass',
    ],
    ['en711_a_b_age-notes', 'en711', 'a_b', 'A_b', 'age-notes'],
    ['en711_final-summary-notes', 'en711', 'summary', 'Summary', 'final-summary-notes'],
    ['en711_general-notes', 'en711', 'summary', 'Summary', 'general-notes'],
    ['en712_assessment-notes', 'en712', 'assessment-notes', '', 'assessment-notes'],
    ['en713_compliance-notes', 'en713', 'compliance-notes', '', 'compliance-notes'],
    ['reach_rationale-notes', 'reach', 'rationale-notes', '', 'rationale-notes'],
    ['labelling_label-placement', 'labelling', 'label-placement', 'Where Labels Applied', 'label-placement'],
    ['labelling_ukca-notes', 'labelling', 'ukca-notes', 'UKCA / Marking Notes', 'ukca-notes'],
    ['ra_hazard_sharp-edges_assessment-notes', 'ra', 'sharp-edges', 'Sharp Edges', 'assessment-notes'],
    [
      'ra_hazard_manual-1712345678901_verification',
      'ra',
      'manual-1712345678901',
      'Manual 1712345678901',
      'verification',
    ],
    ['ra_question_E1', 'ra', 'question-E1', 'Question E1', 'question-text'],
    // A blank after a question id belongs to the id.
    ['ra_question_E1 ', 'ra', 'question-E1 ', 'Question E1 ', 'question-text'],
    ['ra_review_age-grading', 'ra', 'age-grading', 'Age Grading Review', 'review-notes'],
    [
      'ra_review_warnings-labelling',
      'ra',
      'warnings-labelling',
      'Warnings & Labelling Review',
      'review-notes',
    ],
    ['pd_product-notes', 'pd', 'product-notes', 'Additions / Notes', 'product-notes'],
    [
      'mfg_post-process-description',
      'mfg',
      'post-process-description',
      'Post-Processing Description',
      'post-process-description',
    ],
  ])('reads %j', (key, section, testSlug, testName, answerType) => {
    expect(parseAnswerLibraryKey(key)).toEqual({ section, testSlug, testName, answerType });
  });

  // Near misses of valid keys: wrong letter case, a blank at either end, an empty slug or id, an
  // unknown field word, or a type that belongs to another section. A trailing blank is refused
  // here although a question id may end in one, because the other forms end in a fixed word.
  it.each([
    'ra_hazard_a_b_mitigation',
    'en711_drop-test_notes',
    'en711__pass',
    'EN711_soak-test_pass',
    'en711_soak-test_Pass',
    ' en711_soak-test_pass',
    'en711_soak-test_pass ',
    'labelling_label-placement ',
    'pd_intended-use ',
    'ra_review_age-grading ',
    'ra_question_',
    'ra_hazard__mitigation',
    'en712_compliance-notes',
    'labelling_other',
    'pd_',
    '',
    'notes',
  ])('sends %j to Other', (key) => {
    expect(parseAnswerLibraryKey(key)).toBeNull();
  });
});

describe('titleCaseSlug', () => {
  // Every "-" turns into its own blank, so a double hyphen leaves two blanks in the name.
  // Underscores stay and do not start a new word, whereas "." and "/" do: "a.b/c" becomes "A.B/C".
  it.each([
    ['material-cleanliness', 'Material Cleanliness'],
    ['impact--compression-test', 'Impact  Compression Test'],
    ['sharpness-of-points', 'Sharpness Of Points'],
    ['tip-over', 'Tip Over'],
    ['manual-1712345678901', 'Manual 1712345678901'],
    ['snake_case-word', 'Snake_case Word'],
    ['already Upper', 'Already Upper'],
    ['a.b/c', 'A.B/C'],
    ['', ''],
  ])('%j gives %j', (slug, name) => {
    expect(titleCaseSlug(slug)).toBe(name);
  });

  // Ties the fixed slug order to the editor's own slug function. If a title or the slug rule
  // changed on one side only, that test's answers would drop out of clause order and be listed
  // among the unknown slugs.
  it('names the eleven EN 71-1 tests from the slugs the editor derives from their titles', () => {
    const titles = [
      'Material Cleanliness',
      'Shape and Size / Small Parts Cylinder',
      'Soak Test',
      'Torque Test',
      'Tension Test',
      'Drop Test',
      'Tip Over',
      'Impact / Compression Test',
      'Sharpness of Edges',
      'Sharpness of Points',
      'Cleanability Review',
    ];
    // The twelfth slug, "summary", is cut off because it stands for two note fields and not for a
    // titled test.
    expect(titles.map(en711TestSlug)).toEqual(EN711_TEST_SLUG_ORDER.slice(0, 11));
  });
});

describe('the answer types', () => {
  it('are thirty, each once', () => {
    expect(new Set(ANSWER_TYPE_ORDER).size).toBe(30);
  });
});

/**
 * Shared by all the tests below, so ids stay unique across them; no expectation depends on a
 * particular number.
 */
let nextId = 1;
/**
 * The default text is worked out before the id is raised, so both carry the same number: the first
 * call gives id 1 and "text 1".
 */
const a = (fieldKey: string, answerText = `text ${nextId}`): LibraryAnswer => ({
  id: nextId++,
  fieldKey,
  answerText,
});

/** The view as its headings read: section, then sub-groups with their blocks' badges. */
function outline(answers: LibraryAnswer[]) {
  // A null in a group's list marks a block without a badge, as labelling fields have. Answers that
  // stand directly in a section are reduced to their keys.
  return buildAnswerLibraryView(answers).map((s) => ({
    title: s.title,
    count: s.count,
    groups: s.groups.map((g) => [g.name, g.count, g.blocks.map((b) => b.badge?.label ?? null)]),
    answers: s.answers.map((x) => x.fieldKey),
  }));
}

describe('buildAnswerLibraryView', () => {
  it('lists sections in their fixed order, only those with answers', () => {
    const view = outline([
      a('weird key'),
      a('labelling_custom-warning'),
      a('en712_assessment-notes'),
      a('pd_intended-use'),
      a('en711_tip-over_pass'),
    ]);
    expect(view.map((s) => s.title)).toEqual([
      'Product Definition',
      'Mechanical & Physical Tests',
      'Flammability',
      'Labelling, Marking & Packaging',
      'Other',
    ]);
    expect(view.find((s) => s.title === 'Other')?.answers).toEqual(['weird key']);
    // Flammability has no sub-groups, so its answer stands directly in the section and the group
    // list stays empty.
    expect(view.find((s) => s.title === 'Flammability')).toMatchObject({
      groups: [],
      answers: ['en712_assessment-notes'],
    });
  });

  it('orders EN 71-1 tests by clause, summary after the eleven, unknown slugs after it alphabetically', () => {
    const view = outline([
      a('en711_zebra-test_pass'),
      a('en711_general-notes'),
      a('en711_alpha-test_na'),
      a('en711_soak-test_next-sample'),
      a('en711_material-cleanliness_failure'),
      a('en711_soak-test_pass'),
      a('en711_soak-test_next-sample'),
    ]);
    // The three soak test answers make two blocks, because the two "next-sample" answers share
    // one. Pass comes first by type order although it was given later. Alpha precedes Zebra by
    // name, not by arrival.
    expect(view).toEqual([
      {
        title: 'Mechanical & Physical Tests',
        count: 7,
        groups: [
          ['Material Cleanliness', 1, ['Failure Outcome']],
          ['Soak Test', 3, ['Pass Outcome', 'Next Sample']],
          ['Summary', 1, ['General Notes']],
          ['Alpha Test', 1, ['N/A Reason']],
          ['Zebra Test', 1, ['Pass Outcome']],
        ],
        answers: [],
      },
    ]);
  });

  it('groups risk answers by hazard, question or review in the order each first occurs, blocks by type', () => {
    const view = outline([
      a('ra_question_E1'),
      a('ra_hazard_sharp-edges_mitigation'),
      a('ra_review_age-grading'),
      a('ra_hazard_sharp-edges_assessment-notes'),
    ]);
    // Groups follow the input, but blocks inside them do not: the mitigation came before the
    // assessment notes and is still shown after them.
    expect(view[0].groups).toEqual([
      ['Question E1', 1, ['Question Answer']],
      ['Sharp Edges', 2, ['Assessment Notes', 'Mitigation']],
      ['Age Grading Review', 1, ['Review Notes']],
    ]);
  });

  it('shows fields of Product Definition, Manufacturing and Labelling in fixed order; labelling without badges', () => {
    const view = outline([
      a('labelling_packaging-notes'),
      a('mfg_print-notes'),
      a('labelling_label-placement'),
      a('pd_product-notes'),
      a('mfg_print-orientation'),
      a('labelling_packaging-materials'),
      a('pd_intended-use'),
    ]);
    // "labelling_packaging-notes" is first in the input and last in its section, as the field
    // table places it. Fields with no answer, such as the product description, get no group.
    expect(view.map((s) => [s.title, s.groups])).toEqual([
      [
        'Product Definition',
        [
          ['Intended Use', 1, ['Intended Use']],
          ['Additions / Notes', 1, ['Additions / Notes']],
        ],
      ],
      [
        'Manufacturing Process',
        [
          ['Print Orientation', 1, ['Print Orientation']],
          ['Printing Notes', 1, ['Printing Notes']],
        ],
      ],
      [
        'Labelling, Marking & Packaging',
        [
          ['Packaging Materials', 1, [null]],
          ['Where Labels Applied', 1, [null]],
          ['Packaging Notes', 1, [null]],
        ],
      ],
    ]);
  });

  it('keeps the service order of answers inside a block', () => {
    const first = a('en711_drop-test_pass', 'newest');
    const second = a('en711_drop-test_pass', 'older');
    // Both answers have the same key and so fall into one block, where only the order of the input
    // can decide which comes first.
    const [section] = buildAnswerLibraryView([first, second]);
    expect(section.groups[0].blocks[0].answers.map((x) => x.answerText)).toEqual(['newest', 'older']);
  });

  it('is empty for no answers', () => {
    expect(buildAnswerLibraryView([])).toEqual([]);
  });
});

describe('counts', () => {
  // Zero takes the plural; only exactly one drops the "s".
  it.each([
    [0, '0 saved answers', '0 answers'],
    [1, '1 saved answer', '1 answer'],
    [2, '2 saved answers', '2 answers'],
  ])('%i reads %j and %j', (n, section, group) => {
    expect(sectionCountText(n)).toBe(section);
    expect(groupCountText(n)).toBe(group);
  });
});
