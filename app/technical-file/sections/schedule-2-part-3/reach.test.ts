// The Schedule 2 section against the real REACH question list: a file can now complete it, and only
// the high-concern answers call for additional evidence.
import { describe, expect, it } from 'vitest';
import { REACH_QUESTION_IDS } from '@/app/data/reach-questions';
import { RESTRICTED_SUBSTANCES } from '@/app/data/restricted-substances';
import { complianceFlags, sectionMarker } from '../../editor/completion';
import { buildTechnicalFilePayload } from '../../editor/payload';
import { sectionRules } from '../../editor/section-rules';
import { editorTables } from '../../editor/section-index';
import { fileRecord, snapshotOf } from '../../editor/snapshot-fixture';
import { resolveEffectiveValues } from '../../editor/values';

/**
 * One fixed time serves as both the section stamp and the assessment's own completion time, so a
 * case that leaves them alone can only turn out open because of its answers or its conclusion.
 */
const STAMP = '2026-05-04T10:00:00.000Z';
const SECTION = 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII';
const ADDITIONAL = 'Additional Materials & Compliance Evidence';

/** Every question answered alike but for the ones given; a question given null has no entry. */
function answered(answer: string, except: Record<string, string | null> = {}) {
  // An id missing from `except` reads as undefined, which is not null, so it stays and takes
  // `answer`. The `??` lets an empty string through: `{ resinParts: '' }` gives ten entries with
  // one blank, while `{ sdsHeld: null }` gives nine.
  return REACH_QUESTION_IDS.filter((id) => except[id] !== null).map((id) => ({
    id,
    answer: except[id] ?? answer,
  }));
}

/**
 * Runs the stages in the order they depend on each other: values from the snapshot, rules from the
 * values, flags from both, and the marker from all three.
 */
function evaluate(members: Record<string, unknown>) {
  const snapshot = snapshotOf(fileRecord(members), { tables: editorTables() });
  const values = resolveEffectiveValues(snapshot);
  const rules = sectionRules(values, snapshot.registerMaterials, snapshot.tables);
  const flags = complianceFlags(values, rules);
  return {
    values,
    open: flags.incompleteSections,
    marker: sectionMarker(SECTION, values, rules, flags),
  };
}

/**
 * `questions` is typed unknown so that a case can pass a list with foreign ids or missing entries,
 * as a stored record might hold.
 */
const reach = (questions: unknown, conclusion = 'No additional concern identified') => ({
  annexIICompletedAt: STAMP,
  reachAssessment: { questions, conclusion, notes: '', completedAt: STAMP },
});

describe('Schedule 2 and REACH with the real question list', () => {
  it('a new file starts with the ten questions unanswered, in order', () => {
    const { values, open, marker } = evaluate({});
    // `toEqual` compares arrays by position, so this checks the order of the questions too. The
    // shape is the default that `effectiveReach` builds when nothing is stored and the tables
    // carry the question ids.
    expect(values.reachAssessment).toEqual({
      questions: REACH_QUESTION_IDS.map((id) => ({ id, answer: '' })),
      conclusion: '',
      notes: '',
      completedAt: '',
    });
    expect(open).toContain(SECTION);
    expect(marker).toBe('open');
  });

  it('a save of a file that has no assessment writes the unanswered one', () => {
    const payload = buildTechnicalFilePayload(snapshotOf(fileRecord(), { tables: editorTables() }));
    // If no payload were built, the optional chaining would give undefined and the comparison
    // would fail, so this also proves that one is written.
    expect(payload?.reachAssessment).toEqual({
      questions: REACH_QUESTION_IDS.map((id) => ({ id, answer: '' })),
      conclusion: '',
      notes: '',
      completedAt: '',
    });
  });

  it('a save of a file that has no substance entries writes all thirteen with their defaults', () => {
    const payload = buildTechnicalFilePayload(snapshotOf(fileRecord(), { tables: editorTables() }));
    // The status is a literal while the justification comes from the catalogue, so a substance
    // given another default status fails here.
    expect(payload?.annexIIEntries).toEqual(
      RESTRICTED_SUBSTANCES.map((s) => ({
        id: s.id,
        status: 'Not Applicable',
        justification: s.defaultJustification,
      })),
    );
    // The comparison above would pass for a catalogue of any length; this line holds it to the
    // thirteen of the title.
    expect(RESTRICTED_SUBSTANCES).toHaveLength(13);
  });

  // The last row spreads `reach(...)` first and then overrides `annexIICompletedAt`; the other
  // order would put the stamp back. The assessment's own `completedAt` stays set there, which
  // shows that it does not stand in for the section stamp.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['all ten "unknown" with a conclusion completes it', reach(answered('unknown')), true],
    ['answers stored out of order still count', reach(answered('no').reverse()), true],
    ['nine answers, one entry missing', reach(answered('no', { sdsHeld: null })), false],
    ['nine answers, one left empty', reach(answered('no', { resinParts: '' })), false],
    ['ten answers and no conclusion', reach(answered('no'), ''), false],
    ['answers for questions not in the list do not count', reach([{ id: 'q1', answer: 'no' }]), false],
    ['complete REACH without the section stamp', { ...reach(answered('no')), annexIICompletedAt: '' }, false],
  ])('%s', (_, members, done) => {
    const { open, marker } = evaluate(members);
    expect(open.includes(SECTION)).toBe(!done);
    expect(marker).toBe(done ? 'done' : 'open');
  });

  it.each<[string, Record<string, string>, string, boolean]>([
    ['"yes" to textiles, cords or foam', { textileCordFoam: 'yes' }, 'Supplier evidence held', true],
    ['"yes" to recycled or unbranded material', { recycledUnknown: 'yes' }, 'Supplier evidence held', true],
    ['"yes" to rigid PLA only', { rigidPlaOnly: 'yes' }, 'Supplier evidence held', false],
    ['"yes" to supplier REACH declarations', { supplierReachDocs: 'yes' }, 'Supplier evidence held', false],
    ['"yes" to a safety data sheet', { sdsHeld: 'yes' }, 'Supplier evidence held', false],
    ['the conclusion alone', {}, 'Additional evidence required', true],
  ])('%s: Additional Materials required %s', (_, yes, conclusion, required) => {
    const { open } = evaluate(reach(answered('no', yes), conclusion));
    expect(open.includes(ADDITIONAL)).toBe(required);
    // The section itself stays complete in each row, so a "yes" of high concern asks for evidence
    // elsewhere without reopening Schedule 2.
    expect(open.includes(SECTION)).toBe(false);
  });
});
