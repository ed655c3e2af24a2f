/*
 * Checks the tables that tell a user what a failed EN 71-1 test may mean, against a copy of the
 * labels typed out by hand. A test title leads to a table, failureOptionsOf turns that table into
 * the list of checkbox labels, and failureMeaningOf takes a title and a label to one text. The
 * cases cover which titles have tables, the exact labels and headings, the wording of the texts,
 * and lookups that must find nothing. They read shared constants without changing them, so they
 * can run in any order and need no set-up.
 */
import { describe, expect, it } from 'vitest';
import {
  FAILURE_CONSEQUENCE_HEADINGS,
  FAILURE_CONSEQUENCES,
  SMALL_PARTS_WARNING,
  failureMeaningOf,
  failureOptionsOf,
} from './en711-failure-consequences';
import { EN711_TEST_TITLES } from './en711-test-catalogue';

// The labels are what stored Technical Files hold in `failureCreated`: written out here as stored.
const LABELS: Record<string, string[]> = {
  'Shape and Size / Small Parts Cylinder': [
    'Whole toy fits in cylinder',
    'Removable component fits in cylinder',
    'Detachable part fits in cylinder',
    'Failure part later needs assessment',
    'Small part present before mechanical testing',
    'Small ball / rounded part concern',
    'Mouthable part concern',
    'Age grade concern',
    'Warning required',
    'Other small parts concern',
  ],
  'Soak Test': [
    'Detached part',
    'Small part',
    'Decal lifted / detached',
    'Coating lifted / detached',
    'Glue joint failed',
    'Crack / split / layer separation',
    'Swelling / softening / deformation',
    'Sharp edge',
    'Sharp point',
    'Other hazard',
  ],
  'Torque Test': [
    'Detached part',
    'Small part',
    'Loose component',
    'Crack / split / layer separation',
    'Exposed internal feature',
    'Sharp edge',
    'Sharp point',
    'Joint failure',
    'Protective cap / cover detached',
    'Other hazard',
  ],
  'Tension Test': [
    'Detached part',
    'Small part',
    'Sharp edge',
    'Sharp point',
    'Crack / split / layer separation',
    'Seam failure / opening',
    'Loose component',
    'Other hazard',
  ],
  'Drop Test': [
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
  ],
  'Tip Over': [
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
  'Impact / Compression Test': [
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
  'Sharpness of Edges': [
    'Sharp edge on original toy',
    'Sharp edge after torque',
    'Sharp edge after tension',
    'Sharp edge after drop',
    'Sharp edge after tip over',
    'Sharp edge after impact / compression',
    'Sharp edge on detached part',
    'Sharp edge on broken/fractured area',
    'Sharp edge on layer line / print defect',
    'Sharp edge on exposed internal feature',
    'Other sharp edge concern',
  ],
  'Sharpness of Points': [
    'Sharp point on original toy',
    'Sharp point after torque',
    'Sharp point after tension',
    'Sharp point after drop',
    'Sharp point after tip over',
    'Sharp point after impact / compression',
    'Sharp point on detached part',
    'Sharp point on broken/fractured area',
    'Sharp point on layer line / print defect',
    'Sharp point on exposed internal feature',
    'Sharp point on projection / tip / horn / spike',
    'Other sharp point concern',
  ],
  'Cleanability Review': [
    'Dirt trap / inaccessible cavity',
    'Rough or porous surface',
    'Absorbent material',
    'Water may weaken the toy',
    'Cleaning may loosen parts',
    'Cleaning may create small parts',
    'Cleaning may create sharp edge',
    'Cleaning may create sharp point',
    'Residue / contamination concern',
    'Cleaning instructions needed',
    'Not suitable for under-36-month use',
    'Other cleanability concern',
  ],
};

describe('the failure consequences', () => {
  // Ties the tables to the test catalogue: a title added or renamed there fails here until its
  // table follows. Material Cleanliness is the one title that is meant to have no table.
  it('has a table for every core test but Material Cleanliness, under its exact title', () => {
    // Both sides are sorted because only the set of titles matters here, not their order. The
    // filter makes a new array, so sorting it leaves the imported catalogue as it was.
    expect(Object.keys(FAILURE_CONSEQUENCES).sort()).toEqual(
      EN711_TEST_TITLES.filter((t) => t !== 'Material Cleanliness').sort(),
    );
    // A table without headings, or headings without a table, would leave half a form, so both
    // objects must have the same keys.
    expect(Object.keys(FAILURE_CONSEQUENCE_HEADINGS).sort()).toEqual(
      Object.keys(FAILURE_CONSEQUENCES).sort(),
    );
  });

  // Runs once for each title in LABELS. The comparison is exact in spelling and order: a reworded
  // label would no longer match the value already stored in a Technical File, so its box would not
  // be recognised as ticked. Change a label only together with a plan for the stored values.
  it.each(Object.entries(LABELS))('offers the labels of %s as stored, in order', (title, labels) => {
    expect(failureOptionsOf(title)).toEqual(labels);
  });

  // Catches a table or label added without an entry in LABELS, which the comparison above would
  // not visit.
  it('holds 107 labels in all', () => {
    // The sum over the ten tables in the order of LABELS is 10 + 10 + 10 + 8 + 11 + 11 + 12 + 11 +
    // 12 + 12 = 107. Adding a label means changing this number as well as the list.
    expect(Object.values(FAILURE_CONSEQUENCES).reduce((n, t) => n + Object.keys(t).length, 0)).toBe(107);
  });

  // The headings are written out because they cannot be derived from the titles: Tension Test has
  // the bare "Failure created", and the small parts test speaks of a finding and of guidance where
  // others say "may mean".
  it.each([
    ['Shape and Size / Small Parts Cylinder', 'Small parts finding', 'Selected finding guidance'],
    ['Soak Test', 'Soak failure created', 'What this soak result may mean'],
    ['Torque Test', 'Torque failure created', 'What this torque result may mean'],
    ['Tension Test', 'Failure created', 'What this failure may mean'],
    ['Drop Test', 'Drop failure created', 'What this drop result may mean'],
    ['Tip Over', 'Tip over failure created', 'What this tip over result may mean'],
    [
      'Impact / Compression Test',
      'Impact / compression failure created',
      'What this impact/compression result may mean',
    ],
    ['Sharpness of Edges', 'Sharp edge finding', 'What this sharp edge result may mean'],
    ['Sharpness of Points', 'Sharp point finding', 'What this sharp point result may mean'],
    ['Cleanability Review', 'Cleanability concern', 'What this cleanability result may mean'],
  ])('heads the checkboxes of %s "%s" and their meanings "%s"', (title, group, meaning) => {
    // The whole object is compared, so a further heading field added to the module fails here
    // until the rows include it.
    expect(FAILURE_CONSEQUENCE_HEADINGS[title]).toEqual({ group, meaning });
  });

  // Counts sentences by cutting at a full stop, exclamation mark or question mark that is followed
  // by white space or the end of the text. A decimal such as 1.5 is therefore not cut, but an
  // abbreviation followed by a space counts as an end. One test walks through all tables, so each
  // check carries the title and label as its message; without that a failure would not show which
  // text is at fault.
  it('gives every label a meaning of one to three plain sentences', () => {
    for (const [title, table] of Object.entries(FAILURE_CONSEQUENCES)) {
      for (const [label, meaning] of Object.entries(table)) {
        // The quoted warning is one sentence of the text however many full stops it has.
        const sentences = meaning.replace(`"${SMALL_PARTS_WARNING}"`, 'the warning').split(/[.!?](?:\s|$)/);
        // A text that ends in a full stop leaves an empty last piece, which the filter drops: "A.
        // B." splits into A, B and nothing, and counts as 2.
        expect(sentences.filter((s) => s.trim() !== '').length, `${title}: ${label}`).toBeGreaterThanOrEqual(
          1,
        );
        // Without the replacement above, the quoted warning alone would count as four sentences
        // and break this limit.
        expect(sentences.filter((s) => s.trim() !== '').length, `${title}: ${label}`).toBeLessThanOrEqual(3);
        // Looks for traces of a text put together wrongly: angle or curly brackets, an unfilled
        // placeholder, or the word undefined left by a missing value.
        expect(meaning, `${title}: ${label}`).not.toMatch(/[<>{}]|undefined|\$\{/);
      }
    }
  });

  // Texts that are alike across tests must still name the test they belong to, so that a text
  // copied from another table is noticed.
  it('names its own test in each mechanical test’s texts, except Tension and the other hazards', () => {
    // The names are not the titles in lower case: Tip Over becomes "tip over test", and the impact
    // test gains the word "selected". They must stay in lower case, because the texts are lowered
    // before the comparison.
    const names: Record<string, string> = {
      'Soak Test': 'soak test',
      'Torque Test': 'torque test',
      'Drop Test': 'drop test',
      'Tip Over': 'tip over test',
      'Impact / Compression Test': 'selected impact/compression test',
    };
    // Lowering the text lets the name stand at the start of a sentence, as in "Soak test". The
    // label Other hazard is held to the opposite rule and must not contain the name.
    for (const [title, name] of Object.entries(names)) {
      for (const [label, meaning] of Object.entries(FAILURE_CONSEQUENCES[title])) {
        if (label === 'Other hazard') expect(meaning, `${title}: ${label}`).not.toContain(name);
        else expect(meaning.toLowerCase(), `${title}: ${label}`).toContain(name);
      }
    }
    // The tension texts are checked the other way round: none may name the test, in upper or lower
    // case, and this includes its Other hazard entry.
    for (const meaning of Object.values(FAILURE_CONSEQUENCES['Tension Test'])) {
      expect(meaning).not.toMatch(/tension test/i);
    }
  });

  // Detached part is a label in six tables, so a meaning can be looked up only by title and label
  // together, never by label alone.
  it('gives the same label its own text in each table', () => {
    const detached = [
      'Tension Test',
      'Soak Test',
      'Torque Test',
      'Drop Test',
      'Tip Over',
      'Impact / Compression Test',
    ].map((title) => failureMeaningOf(title, 'Detached part'));
    // A set keeps equal texts once, so two tables sharing a text would bring the size down to 5.
    expect(new Set(detached).size).toBe(6);
  });

  // The sentence is typed out here instead of taken from SMALL_PARTS_WARNING, so an edit to that
  // constant fails the test rather than passing along with it. The double quotes are part of what
  // is looked for.
  it.each([
    ['Tension Test', 'Small part'],
    ['Shape and Size / Small Parts Cylinder', 'Warning required'],
  ])('quotes the statutory warning exactly in %s, %s', (title, label) => {
    expect(failureMeaningOf(title, label)).toContain(
      '"Warning. Not suitable for children under 36 months. Small parts. Choking hazard."',
    );
  });

  // Each row is a lookup that must give undefined. Seam failure / opening is a real label, but of
  // the Tension Test, which shows that a lookup does not stray into another table. Every plain
  // object inherits a member called constructor, so reading the table by key without checking for
  // own properties would return a function instead of a text.
  it.each([
    ['a title without a table', 'Material Cleanliness', 'Small part'],
    ['a label not in the table', 'Drop Test', 'Seam failure / opening'],
    ['a member every object has', 'Drop Test', 'constructor'],
    ['a title that is a member every object has', 'toString', 'Small part'],
  ])('has no meaning for %s', (_, title, label) => {
    expect(failureMeaningOf(title, label)).toBeUndefined();
  });

  // An unknown title gives an empty array and not undefined, so a caller can loop over the result
  // without a check.
  it('offers no options for a title without a table', () => {
    expect(failureOptionsOf('Material Cleanliness')).toEqual([]);
    // Titles must match in full: the table is called Tip Over, and adding the word Test finds
    // nothing.
    expect(failureOptionsOf('Tip Over Test')).toEqual([]);
  });
});
