/*
 * Pins the wording and the choices of the outcome blocks against hand-written tables, then checks
 * which values outlive a change of result. The first group reads the descriptions and the failure
 * tables as plain data, with the catalogue's titles as the measure of completeness. The second
 * runs the pure edit functions in sequence, each taking the edits the one before returned, and
 * reads the test back out of them. Nothing is rendered: outcomeTextOf is called as an ordinary
 * function.
 */
import { describe, expect, it } from 'vitest';
import {
  FAILURE_CONSEQUENCE_HEADINGS,
  FAILURE_CONSEQUENCES,
  failureOptionsOf,
} from '@/app/data/en711-failure-consequences';
import { EN711_TEST_CATALOGUE } from '@/app/data/en711-test-catalogue';
import {
  normaliseEn711Tests,
  setEn711TestField,
  toggleEn711TestListValue,
  type En711Held,
} from './en711-tests';
import { outcomeTextOf } from './outcome-block';
import { EN711_OUTCOME_DESCRIPTIONS, outcomeDescriptionOf } from './outcome-descriptions';

/**
 * Taken from the catalogue rather than typed out, so a test that is added or retitled there fails
 * the first case until its description follows.
 */
const TITLES = EN711_TEST_CATALOGUE().map((t) => t.title);

describe('the outcome blocks of the eleven tests', () => {
  // Both sides are sorted because only the set of titles matters, not their order. TITLES is
  // copied first, since sort works in place and the list is used again below. The title with one
  // word too many shows that the lookup wants the exact title and does not settle for a near one.
  it('describes exactly the eleven catalogue titles', () => {
    expect(Object.keys(EN711_OUTCOME_DESCRIPTIONS).sort()).toEqual([...TITLES].sort());
    expect(outcomeDescriptionOf('Tip Over Test')).toBeUndefined();
  });

  // Each row gives the title, the prompt shown before a result is chosen, the label of the pass
  // notes and the label of the failure notes. The type argument holds every row to four strings.
  it.each<[string, string, string, string]>([
    [
      'Material Cleanliness',
      'Select a result to record the material cleanliness outcome.',
      'Cleanliness outcome',
      'Cleanliness failure outcome',
    ],
    [
      'Shape and Size / Small Parts Cylinder',
      'Select a result to record the small parts cylinder outcome.',
      'Small parts baseline outcome',
      'Small parts finding outcome',
    ],
    ['Soak Test', 'Select a result to record the soak test outcome.', 'Soak outcome', 'Soak failure outcome'],
    [
      'Torque Test',
      'Select a result to record the torque test outcome.',
      'Torque outcome',
      'Torque failure outcome',
    ],
    ['Tension Test', 'Select a result to record the outcome.', 'Pass outcome', 'Failure outcome'],
    ['Drop Test', 'Select a result to record the drop test outcome.', 'Drop outcome', 'Drop failure outcome'],
    [
      'Tip Over',
      'Select a result to record the tip over test outcome.',
      'Tip over outcome',
      'Tip over failure outcome',
    ],
    [
      'Impact / Compression Test',
      'Select a result to record the impact / compression test outcome.',
      'Impact / compression outcome',
      'Impact / compression failure outcome',
    ],
    [
      'Sharpness of Edges',
      'Select a result to record the sharpness of edges outcome.',
      'Edge sharpness outcome',
      'Sharp edge failure outcome',
    ],
    [
      'Sharpness of Points',
      'Select a result to record the sharpness of points outcome.',
      'Point sharpness outcome',
      'Sharp point failure outcome',
    ],
    [
      'Cleanability Review',
      'Select a result to record the cleanability review outcome.',
      'Cleanability outcome',
      'Cleanability concern outcome',
    ],
  ])('%s: prompt and labels', (title, prompt, pass, failure) => {
    // The three texts are compared as one array, so a single failure report shows all of them side
    // by side. A title without a description would already throw here.
    const d = EN711_OUTCOME_DESCRIPTIONS[title];
    expect([d.resultPrompt, d.pass.label, d.failure.label]).toEqual([prompt, pass, failure]);
  });

  // Columns after the title: pass, N/A, failure and rationale help. The two nulls mean different
  // things: in the N/A column the text is not compared word for word, in the rationale column the
  // test has no rationale field.
  it.each<[string, string, string | null, string, string | null]>([
    [
      'Material Cleanliness',
      'Confirm that the toy and materials were visually checked before testing and were clean enough to proceed.',
      null,
      'Record what was seen and what must be corrected before testing continues.',
      null,
    ],
    [
      'Shape and Size / Small Parts Cylinder',
      'Record the baseline small parts cylinder result before mechanical testing.',
      'Explain why the small parts cylinder assessment was not applicable.',
      'Record what fitted inside the small parts cylinder and what this means for age grading, warnings, redesign, or retesting.',
      'Explain why the product can or cannot proceed after this small parts finding.',
    ],
    [
      'Soak Test',
      'Record whether any weakening, detachment, or damage was observed during or after soaking.',
      null,
      'Record what changed during or after soaking and what this means for further assessment.',
      'Explain whether the product can proceed after this soak result, and what further assessment is required.',
    ],
    [
      'Torque Test',
      'Briefly record the result of the torque test and confirm that the acceptance criteria were met.',
      'Explain why the torque test was not applicable to this product or construction.',
      'Record how the torque test failed and what the failure means for safety, age grading, warnings, retesting, or corrective action.',
      'Explain why the product can or cannot proceed after this torque test result.',
    ],
    [
      'Tension Test',
      'Briefly record the result of the tension test and confirm that the acceptance criteria were met.',
      'Explain why the tension test was not applicable to this product or construction.',
      'Record how the tension test failed and what the failure means for safety, age grading, warnings, or retesting.',
      'Explain why the product can or cannot proceed after this failed tension test.',
    ],
    [
      'Drop Test',
      'Briefly record the result of the drop test and confirm that the acceptance criteria were met.',
      'Explain why the drop test was not applicable to this product or construction.',
      'Record how the drop test failed and what the failure means for safety, age grading, warnings, retesting, or corrective action.',
      'Explain why the product can or cannot proceed after this drop test result.',
    ],
    [
      'Tip Over',
      'Briefly record the result of the tip over test and confirm that the applicable acceptance criteria were met.',
      'Explain why the tip over test was not applicable to this product or construction.',
      'Record how the tip over test failed and what the failure means for safety, age grading, warnings, retesting, or corrective action.',
      'Explain why the product can or cannot proceed after this tip over test result.',
    ],
    [
      'Impact / Compression Test',
      'Briefly record the result of the selected test route and confirm that the acceptance criteria were met.',
      'Explain why neither impact nor compression testing was applicable to this product or construction.',
      'Record which route failed, how it failed, and what the failure means for safety, age grading, warnings, retesting, or corrective action.',
      'Explain why the product can or cannot proceed after this impact/compression test result.',
    ],
    [
      'Sharpness of Edges',
      'Record that accessible edges were assessed and no accessible hazardous sharp edge was identified.',
      'Explain why the sharpness of edges assessment was not applicable.',
      'Record where the accessible hazardous sharp edge was found and what action is required before sign-off.',
      'Explain how the sharp edge finding will be resolved before sign-off.',
    ],
    [
      'Sharpness of Points',
      'Record that accessible points were assessed and no accessible hazardous sharp point was identified.',
      'Explain why the sharpness of points assessment was not applicable.',
      'Record where the accessible hazardous sharp point was found and what action is required before sign-off.',
      'Explain how the sharp point finding will be resolved before sign-off.',
    ],
    [
      'Cleanability Review',
      'Record why the toy can be cleaned appropriately for its intended use.',
      'Explain why the cleanability review is not applicable.',
      'Record why the toy may not be cleanable enough for its intended under-36-month use.',
      'Explain how the cleanability concern will be resolved before sign-off.',
    ],
  ])('%s: help lines', (title, pass, na, failure, rationale) => {
    const d = EN711_OUTCOME_DESCRIPTIONS[title];
    // For a null N/A line the text is cut at each full stop followed by a space or the end. 'One
    // reason. Another.' gives 'One reason', 'Another' and an empty tail, which the filter drops,
    // leaving two; a stop inside a number such as 8.7 does not cut.
    expect(d.pass.help).toBe(pass);
    // The two N/A help lines given in substance are two plain sentences.
    if (na === null) expect(d.na.help.split(/\.(?:\s|$)/).filter((s) => s !== '')).toHaveLength(2);
    else expect(d.na.help).toBe(na);
    expect(d.failure.help).toBe(failure);
    // A missing rationale becomes null here, so the Material Cleanliness row can state its absence
    // and a rationale added by mistake would fail.
    expect(d.rationale?.help ?? null).toBe(rationale);
    // Placeholders are only required to hold some text, so their wording can change without
    // touching this table.
    for (const text of [d.pass.placeholder, d.na.placeholder, d.failure.placeholder])
      expect(text).not.toBe('');
  });

  // Covers all eleven titles by number alone; the exact texts follow for five of them. Material
  // Cleanliness has none, which fits its fail panel, where a corrective action is asked for in
  // place of a compliance impact.
  it.each<[string, number]>([
    ['Material Cleanliness', 0],
    ['Shape and Size / Small Parts Cylinder', 6],
    ['Soak Test', 5],
    ['Torque Test', 6],
    ['Tension Test', 5],
    ['Drop Test', 6],
    ['Tip Over', 6],
    ['Impact / Compression Test', 6],
    ['Sharpness of Edges', 5],
    ['Sharpness of Points', 5],
    ['Cleanability Review', 7],
  ])('%s offers %i compliance impacts', (title, count) => {
    expect(EN711_OUTCOME_DESCRIPTIONS[title].complianceImpacts).toHaveLength(count);
  });

  // These texts are both what the select shows and what the record stores. Rewording one here and
  // in the description leaves older records with the former text, which the choice field then
  // shows as an extra entry.
  it.each<[string, readonly string[]]>([
    [
      'Shape and Size / Small Parts Cylinder',
      [
        'Requires review',
        'Requires design, print setting, or manufacturing change / retest',
        'Proceed with age restriction and warning',
        'Proceed after corrective action',
        'No safety impact identified',
        'Not acceptable for sign-off',
      ],
    ],
    [
      'Soak Test',
      [
        'Requires review',
        'Requires redesign / retest',
        'Proceed after corrective action',
        'Proceed to follow-up mechanical assessment',
        'Not acceptable for sign-off',
      ],
    ],
    [
      'Tension Test',
      [
        'Requires review',
        'Requires redesign / retest',
        'Proceed with age restriction and warning',
        'Proceed after corrective action',
        'No safety impact identified',
      ],
    ],
    [
      'Sharpness of Points',
      [
        'Requires review',
        'Requires design, print setting, or manufacturing change / retest',
        'Proceed after corrective action',
        'No safety impact identified',
        'Not acceptable for sign-off',
      ],
    ],
    [
      'Cleanability Review',
      [
        'Requires review',
        'Requires design, print setting, or manufacturing change / retest',
        'Cleaning instructions required before sign-off',
        'Not suitable for under-36-month use',
        'Proceed after corrective action',
        'No safety impact identified',
        'Not acceptable for sign-off',
      ],
    ],
  ])('%s: compliance impacts in order', (title, impacts) => {
    // Array equality also checks the order, which is the order the options take in the select.
    expect(EN711_OUTCOME_DESCRIPTIONS[title].complianceImpacts).toEqual(impacts);
  });

  // Null marks a test whose fail panel has no next-sample fields. The lists look alike but differ
  // in wording: soak, torque and tension stop for a 'redesign', the others for a 'design, print
  // setting, or manufacturing change'; the two sharpness tests say 'no issue' where the rest say
  // 'no damage'. The Soak Test alone has a fifth action.
  it.each<[string, readonly string[] | null]>([
    ['Material Cleanliness', null],
    ['Shape and Size / Small Parts Cylinder', null],
    ['Cleanability Review', null],
    [
      'Soak Test',
      [
        'Continue with same sample — no damage affecting further testing',
        'Use identical fresh sample for remaining tests',
        'Stop testing — redesign required',
        'Retest after corrective action',
        'Proceed with soaked sample into follow-up mechanical tests',
      ],
    ],
    [
      'Torque Test',
      [
        'Continue with same sample — no damage affecting further testing',
        'Use identical fresh sample for remaining tests',
        'Stop testing — redesign required',
        'Retest after corrective action',
      ],
    ],
    [
      'Tension Test',
      [
        'Continue with same sample — no damage affecting further testing',
        'Use identical fresh sample for remaining tests',
        'Stop testing — redesign required',
        'Retest after corrective action',
      ],
    ],
    [
      'Drop Test',
      [
        'Continue with same sample — no damage affecting further testing',
        'Use identical fresh sample for remaining tests',
        'Stop testing — design, print setting, or manufacturing change required',
        'Retest after corrective action',
      ],
    ],
    [
      'Tip Over',
      [
        'Continue with same sample — no damage affecting further testing',
        'Use identical fresh sample for remaining tests',
        'Stop testing — design, print setting, or manufacturing change required',
        'Retest after corrective action',
      ],
    ],
    [
      'Impact / Compression Test',
      [
        'Continue with same sample — no damage affecting further testing',
        'Use identical fresh sample for remaining tests',
        'Stop testing — design, print setting, or manufacturing change required',
        'Retest after corrective action',
      ],
    ],
    [
      'Sharpness of Edges',
      [
        'Continue with same sample — no issue affecting further testing',
        'Use identical fresh sample for remaining tests',
        'Stop testing — design, print setting, or manufacturing change required',
        'Retest after corrective action',
      ],
    ],
    [
      'Sharpness of Points',
      [
        'Continue with same sample — no issue affecting further testing',
        'Use identical fresh sample for remaining tests',
        'Stop testing — design, print setting, or manufacturing change required',
        'Retest after corrective action',
      ],
    ],
  ])('%s: next-sample actions', (title, options) => {
    // Turns an absent next sample into null, so one comparison serves both kinds of row.
    expect(EN711_OUTCOME_DESCRIPTIONS[title].nextSample?.options ?? null).toEqual(options);
  });

  it('gives the Soak Test its own next-sample help line, the others the common one', () => {
    expect(EN711_OUTCOME_DESCRIPTIONS['Soak Test'].nextSample?.help).toBe(
      'Explain whether the follow-up mechanical tests will continue on the soaked sample or on an identical fresh sample.',
    );
    // The help must be undefined, not a copy of the common line: the fail panel puts in its own
    // text only when the description gives none.
    for (const title of ['Torque Test', 'Tension Test', 'Drop Test', 'Tip Over'])
      expect(EN711_OUTCOME_DESCRIPTIONS[title].nextSample?.help).toBeUndefined();
  });

  // Material Cleanliness is left out because its fail panel offers cleanliness concerns instead of
  // a failure group.
  it.each(TITLES.filter((t) => t !== 'Material Cleanliness'))(
    '%s: the failure group is its table of failure consequences',
    (title) => {
      // Text keys of an object come back in the order they were written, so this also ties the
      // order of the checkboxes to the order of the table.
      expect(failureOptionsOf(title)).toEqual(Object.keys(FAILURE_CONSEQUENCES[title]));
      expect(FAILURE_CONSEQUENCE_HEADINGS[title].group).not.toBe('');
    },
  );
});

// Exercises the edit functions without an editor: what the user has changed is passed along as
// held edits, over a record that stays the same throughout.
describe('the values an outcome block keeps', () => {
  // Normalised once and shared, so the ids looked up here are the ones the edit functions find in
  // the effective values.
  const catalogue = normaliseEn711Tests(EN711_TEST_CATALOGUE());
  const idOf = (title: string) => catalogue.find((t) => t.title === title)?.id ?? '';
  // Plays the record as it stands before any edit. The cases start from empty held edits, so the
  // first change has to take the tests from here.
  const effective = { en711Tests: catalogue, en711SummaryCompletedAt: '' };
  // Looks in the held edits alone and not in the effective values, so a change that never reached
  // the edits cannot pass by being read from the record.
  const testOf = (held: En711Held, title: string) =>
    normaliseEn711Tests(held.en711Tests ?? []).find((t) => t.title === title);

  it('keeps cleanliness concerns and corrective action through Fail, Pass, Fail; empties the failure outcome', () => {
    const id = idOf('Material Cleanliness');
    // Each call returns the new edits and the next call must be given them; passing an earlier
    // value would silently lose the steps between.
    let held: En711Held = {};
    held = setEn711TestField(held, effective, id, 'status', 'fail');
    held = toggleEn711TestListValue(
      held,
      effective,
      id,
      'cleanlinessConcerns',
      'Visible dirt / debris',
      true,
    );
    held = setEn711TestField(
      held,
      effective,
      id,
      'cleanlinessCorrectiveAction',
      'Testing must stop until corrected',
    );
    // Set while the result is still Fail, so there is text to lose when the result changes;
    // without it the empty string expected at the end would prove nothing.
    held = setEn711TestField(held, effective, id, 'failureOutcomeNotes', 'Dust in the seams.');
    // Leaving Fail and coming back is the case under test: the fail panel is shown again and must
    // find its concerns and action, but not the old outcome text.
    held = setEn711TestField(held, effective, id, 'status', 'pass');
    held = setEn711TestField(held, effective, id, 'status', 'fail');
    // The emptied notes are expected as '' and not as absent. The difference shows on the card,
    // where outcomeTextOf takes an empty string as an answer and an absent field as leave to show
    // the legacy notes.
    expect(testOf(held, 'Material Cleanliness')).toMatchObject({
      cleanlinessConcerns: ['Visible dirt / debris'],
      cleanlinessCorrectiveAction: 'Testing must stop until corrected',
      failureOutcomeNotes: '',
    });
  });

  // Both fields belong to the pass panel, so the round trip runs the other way from the
  // cleanliness case: Pass, Fail, Pass.
  it.each<[string, string, string]>([
    ['Shape and Size / Small Parts Cylinder', 'smallPartsAgeGradeRelevance', 'Age grade requires review'],
    [
      'Cleanability Review',
      'cleanabilityInstructionsStatus',
      'Cleaning instructions required but not yet added',
    ],
  ])('%s keeps %s through a change of result', (title, field, value) => {
    const id = idOf(title);
    let held: En711Held = {};
    held = setEn711TestField(held, effective, id, 'status', 'pass');
    // Set between the first Pass and the Fail, as a user would who answers the pass panel and then
    // changes the result.
    held = setEn711TestField(held, effective, id, field, value);
    held = setEn711TestField(held, effective, id, 'status', 'fail');
    held = setEn711TestField(held, effective, id, 'status', 'pass');
    // The optional chaining makes a test missing from the edits fail as undefined against the
    // value, instead of throwing.
    expect(testOf(held, title)?.[field]).toBe(value);
  });

  it('shows the legacy notes until the outcome text is set, then the text, even empty', () => {
    // A sparse stored test: it has notes but no outcome field, and normalising must leave that
    // field unset, or the legacy notes would never show.
    const [drop] = normaliseEn711Tests([{ title: 'Drop Test', order: 6, notes: 'Dropped five times.' }]);
    expect(outcomeTextOf(drop, 'outcomePassNotes')).toBe('Dropped five times.');
    // The spread makes a copy with the field set to '', as after a user clears the box; the notes
    // are still in it, yet the answer is the empty text.
    expect(outcomeTextOf({ ...drop, outcomePassNotes: '' }, 'outcomePassNotes')).toBe('');
  });
});
