// When the Schedule 2 section may be signed off, judged over a file's effective values as the section
// sees them, and how its substance rows and answer buttons change what it holds.
import { describe, expect, it } from 'vitest';
import { REACH_HIGH_CONCERN_IDS, REACH_QUESTION_IDS } from '@/app/data/reach-questions';
import { RESTRICTED_SUBSTANCES } from '@/app/data/restricted-substances';
import { sectionRules } from '../../editor/section-rules';
import { editorTables } from '../../editor/section-index';
import { fileRecord, snapshotOf } from '../../editor/snapshot-fixture';
import { resolveEffectiveValues } from '../../editor/values';
import { shownEntry, withEntry } from './annex-ii';
import { answerTone, withAnswer } from './reach';
import { SIGN_OFF_HINTS, signOffHints } from './sign-off';

const H = SIGN_OFF_HINTS;

/**
 * Gives one answer per question id, in the list's own order. `except` is read with `??`, so an
 * empty string in it counts as an override: `{ resinParts: '' }` leaves that question unanswered,
 * where `||` would have put the general answer back.
 */
function answered(answer: string, except: Record<string, string> = {}) {
  return REACH_QUESTION_IDS.map((id) => ({ id, answer: except[id] ?? answer }));
}

/**
 * Sends the stored members through the editor's own value resolution and section rules before
 * asking for hints, so defaults for substances and answers take part as they do on screen. The
 * second argument of `sectionRules` is the materials register, empty here because no hint depends
 * on it.
 */
function hintsFor(members: Record<string, unknown>): string[] {
  const snapshot = snapshotOf(fileRecord(members), { tables: editorTables() });
  const values = resolveEffectiveValues(snapshot);
  const rules = sectionRules(values, [], snapshot.tables);
  return signOffHints({
    entries: values.annexIIEntries ?? [],
    reach: values.reachAssessment,
    answers: rules.reachAnswers,
    reachComplete: rules.reachComplete,
  });
}

/**
 * `completedAt` stays empty on purpose: the rows that expect no hints show that sign-off rests on
 * the answers and the conclusion, not on an earlier stamp.
 */
const reach = (questions: unknown, conclusion: string, notes = '') => ({
  reachAssessment: { questions, conclusion, notes, completedAt: '' },
});

/**
 * Stores the full list with every default in place except one justification, so a justification
 * hint can only come from the substance named.
 */
const withoutJustification = (id: string, justification: string) => ({
  annexIIEntries: RESTRICTED_SUBSTANCES.map((s) => ({
    id: s.id,
    status: s.defaultStatus,
    justification: s.id === id ? justification : s.defaultJustification,
  })),
});

describe('signing off Schedule 2 and REACH', () => {
  // Each row gives a title, the stored members and the exact hints. In the last row every question
  // has an answer and a conclusion is chosen, so `incomplete` is absent. The emptied azo-dyes
  // entry, the "unknown" without notes and the "yes" on resinParts under "Not applicable" then add
  // one hint each.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a new file: nothing answered, defaults justified', {}, [H.incomplete]],
    ['every answer "no" with a conclusion', reach(answered('no'), 'No additional concern identified'), []],
    [
      'one question unanswered',
      reach(answered('no', { resinParts: '' }), 'No additional concern identified'),
      [H.incomplete],
    ],
    [
      'a substance justified with blanks only',
      { ...reach(answered('no'), 'Supplier evidence held'), ...withoutJustification('bpa', '   ') },
      [H.justification],
    ],
    [
      'a stored list lacking a substance shows its default, which counts',
      {
        ...reach(answered('no'), 'Supplier evidence held'),
        annexIIEntries: [{ id: 'tcep', status: 'Not Applicable', justification: 'Not used.' }],
      },
      [],
    ],
    [
      '"unknown" with no notes',
      reach(answered('no', { sdsHeld: 'unknown' }), 'Supplier evidence requested'),
      [H.unknown],
    ],
    [
      '"unknown" with blank notes',
      reach(answered('no', { sdsHeld: 'unknown' }), 'Supplier evidence requested', '  \n '),
      [H.unknown],
    ],
    [
      '"unknown" explained in the notes',
      reach(answered('unknown'), 'Evidence unavailable — justified', 'Bought at a fair, no data.'),
      [],
    ],
    [
      'a high-concern "yes" concluded as no concern',
      reach(answered('no', { textileCordFoam: 'yes' }), 'No additional concern identified'),
      [H.highConcern],
    ],
    [
      'a high-concern "yes" concluded as not applicable',
      reach(answered('no', { recycledUnknown: 'yes' }), 'Not applicable'),
      [H.highConcern],
    ],
    [
      'a high-concern "yes" with supplier evidence held',
      reach(answered('no', { recycledUnknown: 'yes' }), 'Supplier evidence held'),
      [],
    ],
    [
      'a reassuring "yes" concluded as no concern',
      reach(answered('no', { rigidPlaOnly: 'yes', sdsHeld: 'yes' }), 'No additional concern identified'),
      [],
    ],
    [
      'all three at once, in order',
      {
        ...reach(answered('no', { resinParts: 'yes', sdsHeld: 'unknown' }), 'Not applicable'),
        ...withoutJustification('azo-dyes', ''),
      },
      [H.justification, H.unknown, H.highConcern],
    ],
  ])('%s', (_, members, hints) => {
    // Array equality also fixes the order, which is the order in which `signOffHints` runs its
    // checks.
    expect(hintsFor(members)).toEqual(hints);
  });
});

describe('a substance row', () => {
  // Taken by position: the expectations below need `tcep` to be the first substance in the list.
  const [tcep, tcpp] = RESTRICTED_SUBSTANCES;
  // Holds no entry for `tcep`, which forces the default path, and a `lead` entry that both updates
  // below must carry through unchanged.
  const stored = [
    { id: tcpp.id, status: 'Assessed — No Risk', justification: 'Lab report 12.' },
    { id: 'lead', status: 'Not Applicable', justification: 'Kept from an older list.' },
  ];

  it('shows its stored entry, else its defaults', () => {
    // `toBe` asks for the very same object, so a stored entry is handed back as it is and not
    // rebuilt from the defaults.
    expect(shownEntry(stored, tcpp)).toBe(stored[0]);
    expect(shownEntry(stored, tcep)).toEqual({
      id: 'tcep',
      status: 'Not Applicable',
      justification: tcep.defaultJustification,
    });
  });

  it('updates its entry where it stands, and appends one it lacks at the end', () => {
    // The patch is merged over the stored entry: its status survives, and it keeps index 0 so the
    // saved order does not shift.
    expect(withEntry(stored, tcpp, { justification: 'Lab report 13.' })).toEqual([
      { ...stored[0], justification: 'Lab report 13.' },
      stored[1],
    ]);
    // With no stored entry to merge into, the patch goes over the defaults, which is where the
    // justification comes from.
    expect(withEntry(stored, tcep, { status: 'Certificate / Evidence Held' })).toEqual([
      ...stored,
      { id: 'tcep', status: 'Certificate / Evidence Held', justification: tcep.defaultJustification },
    ]);
  });
});

describe('the answer buttons', () => {
  it('set one answer among the ten and leave the rest', () => {
    const before = answered('');
    const after = withAnswer(before, 'accessibleMetal', 'unknown');
    // Compares by index, so the answers must also come back in question order for only the changed
    // one to be left.
    expect(after.filter((q, i) => q.answer !== before[i].answer)).toEqual([
      { id: 'accessibleMetal', answer: 'unknown' },
    ]);
    // An id that is not in the list is ignored and not appended, unlike `withEntry`, which adds a
    // missing substance.
    expect(withAnswer(before, 'q99', 'yes')).toEqual(before);
  });

  // The tone depends on the question as well as the answer. "Yes" is the concern for a
  // high-concern id, while for the others, such as sdsHeld, it is "no". "Unknown" reads the same
  // for both kinds, and an unanswered question has no tone.
  it.each<[string, string, string | null]>([
    ['textileCordFoam', 'yes', 'concern'],
    ['textileCordFoam', 'no', 'reassuring'],
    ['rigidPlaOnly', 'yes', 'reassuring'],
    ['sdsHeld', 'no', 'concern'],
    ['sdsHeld', 'unknown', 'unknown'],
    ['resinParts', 'unknown', 'unknown'],
    ['resinParts', '', null],
  ])('%s answered "%s" reads %s', (id, answer, tone) => {
    expect(answerTone(id, answer, REACH_HIGH_CONCERN_IDS)).toBe(tone);
  });
});
