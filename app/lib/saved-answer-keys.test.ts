/*
 * Checks saved-answer keys in both directions: literal keys are read back by `parseFieldKey`, and
 * keys made by the builders are compared with their exact spelling, read back, or both. The
 * spellings are written out in the tables because stored answers are matched by the exact key, so
 * a changed slug or prefix would leave earlier answers unfound. The loops run over the exported
 * type lists and fixed keys, which ties those lists to the separate patterns and table that the
 * reader uses. The tests share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  EN711_TEST_ANSWER_TYPES,
  en711TestAnswerKey,
  en711TestSlug,
  HAZARD_ANSWER_TYPES,
  hazardAnswerKey,
  parseFieldKey,
  questionAnswerKey,
  SAVED_ANSWER_KEYS,
} from './saved-answer-keys';

describe('reading a field key back', () => {
  // Each row is key, expected name, expected type. Every "-" becomes its own blank, so the "--" in
  // the first key gives two blanks in the name.
  it.each<[string, string, string]>([
    // An EN 71-1 test: the slug as a name, every word capitalised after any non-word character.
    ['en711_shape-and-size--small-parts-cylinder_pass', 'Shape And Size  Small Parts Cylinder', 'pass'],
    ['en711_tip-over_age-notes', 'Tip Over', 'age-notes'],
    ['en711_impact--compression-test_next-sample', 'Impact  Compression Test', 'next-sample'],
    ['en711_drop-test_na', 'Drop Test', 'na'],
    ['en711_drop-test_failure', 'Drop Test', 'failure'],
    ['en711_drop-test_rationale', 'Drop Test', 'rationale'],
    // The test runs to the last "_" before the ending; "_" is part of a word, digits start none.
    ['en711_a_b_pass', 'A_b', 'pass'],
    ['en711_3d-print_2nd_na', '3d Print_2nd', 'na'],
    ['en711_soak/test.x_pass', 'Soak/Test.X', 'pass'],
    // The summary keys have no test ending, so they are not read as tests.
    ['en711_final-summary-notes', 'EN71-1 Final Summary Notes', 'final-summary-notes'],
    ['en711_general-notes', 'EN71-1 General Notes', 'general-notes'],
    ['en712_assessment-notes', 'EN71-2 Assessment Notes', 'assessment-notes'],
    ['en713_compliance-notes', 'EN71-3 Compliance Notes', 'compliance-notes'],
    ['reach_rationale-notes', 'REACH Annex XVII Rationale', 'rationale-notes'],
    ['labelling_ukca-notes', 'UKCA / Marking Notes', 'ukca-notes'],
    ['labelling_custom-warning', 'Custom Warning Text', 'custom-warning'],
    ['labelling_instructions-location', 'Instructions Location', 'instructions-location'],
    ['labelling_packaging-notes', 'Packaging Notes', 'packaging-notes'],
    ['labelling_packaging-materials', 'Packaging Materials', 'packaging-materials'],
    ['labelling_label-placement', 'Where Labels Are Applied', 'label-placement'],
    ['ra_hazard_small-parts_mitigation', 'Small Parts — Mitigation', 'mitigation'],
    ['ra_hazard_small-parts_risk-justification', 'Small Parts — Risk Justification', 'risk-justification'],
    ['ra_hazard_detachment_warnings-review', 'Detachment — Warnings Review', 'warnings-review'],
    ['ra_hazard_detachment_assessment-notes', 'Detachment — Assessment Notes', 'assessment-notes'],
    [
      'ra_hazard_manual-1714000000000_verification',
      'Manual 1714000000000 — Planned Verification',
      'verification',
    ],
    ['ra_question_S5', 'Question S5', 'question-text'],
    ['ra_question_a_b', 'Question a_b', 'question-text'],
    ['ra_review_age-grading', 'Age Grading Review', 'review-notes'],
    ['ra_review_warnings-labelling', 'Warnings & Labelling Review', 'review-notes'],
    ['pd_intended-use', 'Intended Use', 'intended-use'],
    ['pd_product-description', 'Product Description', 'product-description'],
    ['pd_product-notes', 'Additions / Notes', 'product-notes'],
    ['mfg_print-orientation', 'Print Orientation', 'print-orientation'],
    ['mfg_print-notes', 'Printing Notes', 'print-notes'],
    ['mfg_inspection-notes', 'Inspection Notes', 'inspection-notes'],
    ['mfg_post-process-description', 'Post-Processing Description', 'post-process-description'],
  ])('%s', (key, testName, answerType) => {
    expect(parseFieldKey(key)).toEqual({ testName, answerType });
  });

  // The first column is only the reason shown in the test's title. In `en711__pass` nothing is
  // left between the prefix and `_pass`, while the pattern needs at least one character; in
  // `ra_hazard_small_parts_mitigation` the id stops at `small`, and `_parts` is no hazard ending.
  it.each([
    ['matching is case-sensitive', 'EN711_drop-test_pass'],
    ['an ending in capitals', 'en711_drop-test_PASS'],
    ['no known form', 'notes'],
    ['an empty test', 'en711__pass'],
    ['an EN 71-1 key with another ending', 'en711_drop-test_general-notes'],
    ['a hazard id holding "_"', 'ra_hazard_small_parts_mitigation'],
    ['a hazard field of another kind', 'ra_hazard_small-parts_pass'],
    ['a question without its id', 'ra_question_'],
    ['a fixed key with more after it', 'pd_intended-use_2'],
    ['the empty key', ''],
  ])('%s gives nothing (%j)', (_, key) => {
    // `groupAnswers` relies on this null: a field whose key has no type offers the answers of all
    // other keys.
    expect(parseFieldKey(key)).toBeNull();
  });
});

describe('the keys the sections use', () => {
  // White space is replaced before other characters are dropped, so " / " becomes "-/-" and then
  // "--". Blanks at the ends are not trimmed but turn into "-", and "ü" is removed, not spelt out.
  it.each([
    ['Shape and Size / Small Parts Cylinder', 'shape-and-size--small-parts-cylinder'],
    ['Tip Over', 'tip-over'],
    ['Impact / Compression Test', 'impact--compression-test'],
    ['Sharpness of Edges', 'sharpness-of-edges'],
    ['Soak   Test\t(24 h)', 'soak-test-24-h'],
    [' Drop Test ', '-drop-test-'],
    ['Prüfung', 'prfung'],
  ])('the slug of %j is %j', (title, slug) => {
    expect(en711TestSlug(title)).toBe(slug);
  });

  it('a test key reads back as its test and the type it was made with', () => {
    // A type added to the map but not to the reader's pattern would read back as null and fail
    // here.
    for (const type of Object.values(EN711_TEST_ANSWER_TYPES)) {
      const key = en711TestAnswerKey('Shape and Size / Small Parts Cylinder', type);
      expect(key).toBe(`en711_shape-and-size--small-parts-cylinder_${type}`);
      // The name is rebuilt from the slug, so the title's "/" and its lower-case "and" do not come
      // back.
      expect(parseFieldKey(key)).toEqual({
        testName: 'Shape And Size  Small Parts Cylinder',
        answerType: type,
      });
    }
  });

  it('a hazard key names the card template, or the card of a hand-made one', () => {
    expect(hazardAnswerKey({ templateId: 'small-parts', id: 'card-small-parts-1-abcde' }, 'mitigation')).toBe(
      'ra_hazard_small-parts_mitigation',
    );
    // An empty template id must fall back to the card's id; kept as it is, it would give
    // `ra_hazard__verification`, which cannot be read back.
    expect(hazardAnswerKey({ templateId: '', id: 'manual-1714000000000' }, 'verification')).toBe(
      'ra_hazard_manual-1714000000000_verification',
    );
    expect(hazardAnswerKey({ id: 'manual-5' }, 'assessment-notes')).toBe(
      'ra_hazard_manual-5_assessment-notes',
    );
    for (const type of HAZARD_ANSWER_TYPES) {
      expect(parseFieldKey(hazardAnswerKey({ id: 'manual-5' }, type))?.answerType).toBe(type);
    }
  });

  it('a question key reads back as its question', () => {
    expect(parseFieldKey(questionAnswerKey('S5'))).toEqual({
      testName: 'Question S5',
      answerType: 'question-text',
    });
  });

  it('every fixed key reads back with the type its name ends in (a review as review notes)', () => {
    const fixed = Object.values(SAVED_ANSWER_KEYS).flatMap((group) => Object.values(group) as string[]);
    for (const key of fixed) {
      // The type is what follows the first "_": `pd_intended-use` gives `intended-use`. A review
      // key would give `review_age-grading`, which is no answer type, hence the exception.
      const type = key.startsWith('ra_review_') ? 'review-notes' : key.slice(key.indexOf('_') + 1);
      // The key is passed as the message because all keys share one test, and a failure would not
      // otherwise say which one broke.
      expect(parseFieldKey(key)?.answerType, key).toBe(type);
    }
  });
});
