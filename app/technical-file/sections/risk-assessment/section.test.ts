// The Risk Assessment section in the editor: the assessment a file with none takes, and how a stored
// one is read into the effective value that every whole-record save carries.
import { describe, expect, it } from 'vitest';
import { incompleteSectionsOf } from '../../editor/completion';
import { buildTechnicalFilePayload } from '../../editor/payload';
import { editorTables } from '../../editor/section-index';
import { sectionRules } from '../../editor/section-rules';
import { fileRecord, snapshotOf, type SnapshotOverrides } from '../../editor/snapshot-fixture';
import { resolveEffectiveValues } from '../../editor/values';
import { applyAnswer, defaultSelfAssessment, type SelfAssessment } from './self-assessment-engine';

/**
 * Completion asks only whether the stamp is non-empty, so the exact time does not matter.
 */
const STAMP = '2026-05-01T10:00:00.000Z';

/** A page open on a file with these stored members, as the editor makes it. */
function pageOn(members: Record<string, unknown>, rest: SnapshotOverrides = {}) {
  // The default assessment is made once for each page and kept in the snapshot, which lets the
  // tests compare it by identity. `rest` is spread last, so a test can replace any of these
  // members, such as the buffers.
  return snapshotOf(fileRecord(members), {
    tables: editorTables(),
    defaultSelfAssessment: editorTables().defaultSelfAssessment?.(),
    ...rest,
  });
}

/**
 * Resolves anew at each call, so two equal results by `toBe` show that the reading is stable, not
 * that the helper remembered it.
 */
const effective = (snapshot: ReturnType<typeof pageOn>) => resolveEffectiveValues(snapshot).selfAssessment;
const templatesOf = (sa: SelfAssessment | undefined) => sa?.hazardCards.map((c) => c.templateId);

describe('the assessment of a file with none', () => {
  it('is the default assessment, which the editor takes from the section', () => {
    const made = editorTables().defaultSelfAssessment?.();
    // `toMatchObject` ignores members not named here but compares arrays in full, so a second open
    // branch would fail the test.
    expect(made).toMatchObject({
      answers: { S5: 'yes' },
      triggeredBranches: ['E'],
      currentStep: 1,
      confirmedAt: '',
    });
    expect(templatesOf(made)).toEqual(['foreseeable-misuse']);
  });

  // Neither null nor a string is an object, so each case falls through the buffer and the stored
  // value to the page's default.
  it.each([
    ['nothing stored', {}],
    ['null stored', { selfAssessment: null }],
    ['something that is no assessment', { selfAssessment: 'none' }],
  ])('is the one the page made when it opened, with %s, and the first save carries it', (_, members) => {
    const page = pageOn(members);
    // Identity matters: an assessment made afresh at each read would carry new card ids.
    expect(effective(page)).toBe(page.defaultSelfAssessment);
    expect(buildTechnicalFilePayload(page)?.selfAssessment).toBe(page.defaultSelfAssessment);
  });
});

describe('a stored assessment', () => {
  it('that holds only answers, as a clone stores it, gets its branches and cards, the same at every read', () => {
    // Only M4 and S7 are stored, yet branch E and the foreseeable-misuse card are expected as
    // well.
    const page = pageOn({ selfAssessment: { answers: { M4: 'yes', S7: 'yes' } } });
    const read = effective(page);
    expect(read).toMatchObject({
      answers: { M4: 'yes', S7: 'yes' },
      triggeredBranches: ['D', 'E', 'G'],
      currentStep: 1,
      confirmedAt: '',
    });
    expect(templatesOf(read)).toEqual([
      'breakage-fragmentation',
      'projection-snap',
      'foreseeable-misuse',
      'magnet-ingestion',
    ]);
    // The page resolves its values at every change; the cards keep their ids throughout.
    expect(effective({ ...page, buffers: { ...page.buffers, product: { productNotes: 'typed' } } })).toBe(
      read,
    );

    const saved = buildTechnicalFilePayload(page)!;
    expect(saved.selfAssessment).toBe(read);
    // The saved record now stores the assessment that was read. Reading it again must return that
    // same object, or the cards would change after a save.
    expect(effective({ ...page, record: saved })).toBe(read);
  });

  it('that is complete is used as it is', () => {
    const stored = applyAnswer(defaultSelfAssessment(), 'M3', 'yes');
    // `toBe` demands the stored object itself, so a reader that returned an equal copy would fail.
    expect(effective(pageOn({ selfAssessment: stored }))).toBe(stored);
  });

  it('gives way to the one being edited', () => {
    const editing = applyAnswer(defaultSelfAssessment(), 'S3', 'yes');
    const page = pageOn(
      { selfAssessment: defaultSelfAssessment() },
      { buffers: { selfAssessment: editing } },
    );
    // The buffer is asked first, so the stored default, though complete, is not used.
    expect(effective(page)).toBe(editing);
  });

  it('that lacks everything but its sign-off still counts the section as complete', () => {
    const page = pageOn({ selfAssessment: { confirmedAt: STAMP } });
    const values = resolveEffectiveValues(page);
    // Filling in the missing members must leave the stored stamp alone, because completion is
    // judged by that stamp and nothing else.
    expect(values.selfAssessment?.confirmedAt).toBe(STAMP);
    expect(incompleteSectionsOf(values, sectionRules(values, [], editorTables()))).not.toContain(
      'Risk Assessment',
    );
  });
});
