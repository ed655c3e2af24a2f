/*
 * Pins the labelling rules through tables of cases: how ticking warning boxes combines, which
 * lines the label prints, what blocks completion and when a plastic-bag warning is due. The rules
 * are pure functions, so most cases pass plain values and compare the result, including its order.
 * One case goes through the editor's resolved values instead, to show that a stored answer can be
 * overridden before the blockers are judged. The stored texts are written out literally, so
 * rewording a stored choice makes cases here fail.
 */
import { describe, expect, it } from 'vitest';
import { resolveEffectiveValues } from '../../editor/values';
import { fileRecord, snapshotOf } from '../../editor/snapshot-fixture';
import {
  FUNCTIONAL_LABEL_TEXT,
  LABELLING_BLOCKER_MESSAGES as M,
  labelWarningLines,
  labellingBlockersOf,
  plasticBagWarningApplies,
  toggleWarning,
  UNDER_3_LABEL_TEXT,
  type LabellingAnswers,
} from './labelling-rules';

// Each row gives the boxes ticked before, the box touched, its new state and the boxes expected
// after.
describe('the statutory warning boxes', () => {
  it.each<[string, string[], string, boolean, string[]]>([
    ['"None" ticked alone', [], 'None', true, ['None']],
    ['"None" ticked clears the others', ['Not suitable under 3', 'Functional toy'], 'None', true, ['None']],
    ['"None" unticked leaves nothing', ['None'], 'None', false, []],
    ['another ticked after "None" replaces it', ['None'], 'Functional toy', true, ['Functional toy']],
    [
      'another ticked is appended',
      ['Functional toy'],
      'Not suitable under 3',
      true,
      ['Functional toy', 'Not suitable under 3'],
    ],
    [
      'another unticked keeps the rest in order',
      ['Functional toy', 'Not suitable under 3', 'Legacy'],
      'Not suitable under 3',
      false,
      ['Functional toy', 'Legacy'],
    ],
    [
      'ticking one already there does not repeat it',
      ['Functional toy'],
      'Functional toy',
      true,
      ['Functional toy'],
    ],
  ])('%s', (_, current, key, ticked, expected) => {
    // toEqual compares order too. Ticking a box already there removes it and appends it again, so
    // ['Functional toy'] stays a single entry.
    expect(toggleWarning(current, key, ticked)).toEqual(expected);
  });
});

describe('the label text', () => {
  // Custom text of spaces alone trims to nothing and adds no line. In the last row the functional
  // warning is listed first, yet the under-3 line is expected first: the function sets the order,
  // not the ticking.
  it.each<[string, string[], string, string[]]>([
    ['nothing applies', [], '   ', []],
    ['"None" with no custom text', ['None'], '', []],
    ['the under-3 warning', ['Not suitable under 3'], '', [UNDER_3_LABEL_TEXT]],
    ['the functional-toy warning', ['Functional toy'], '', [FUNCTIONAL_LABEL_TEXT]],
    ['only custom text, trimmed', ['None'], '  Keep dry.  ', ['Keep dry.']],
    [
      'every line the label carries, in order',
      ['Functional toy', 'Not suitable under 3'],
      ' Contains a magnet. ',
      [UNDER_3_LABEL_TEXT, FUNCTIONAL_LABEL_TEXT, 'Contains a magnet.'],
    ],
  ])('%s', (_, warnings, custom, expected) => {
    expect(labelWarningLines(warnings, custom)).toEqual(expected);
  });
});

describe('what keeps the section from completing', () => {
  // A baseline with no blockers, from which each row changes only what it tests. The empty answers
  // are deliberate: visibility is not asked about when only "None" is ticked, the bag's compliance
  // is not needed when the bag answer is "No", and an unanswered safety check does not block.
  const ready: LabellingAnswers = {
    labellingUkcaApplied: 'On the packaging',
    labellingWarnings: ['None'],
    labellingWarningPrePurchase: '',
    packagingPlasticBag: 'No',
    packagingPlasticBagCompliance: '',
    packagingSafetyCheck: '',
  };
  // The row with everything at once expects four messages and not five. An empty warning list
  // gives noWarnings but contains no real warning, so warningsHidden cannot appear with it.
  it.each<[string, Partial<LabellingAnswers>, string[]]>([
    ['nothing', {}, []],
    ['a bag not yet confirmed', { packagingPlasticBag: 'Yes' }, [M.bagUnconfirmed]],
    ['a bag confirmed', { packagingPlasticBag: 'Yes', packagingPlasticBagCompliance: 'Perforated' }, []],
    ['the safety check needing action', { packagingSafetyCheck: 'Action needed' }, [M.actionNeeded]],
    ['no UKCA placement', { labellingUkcaApplied: '' }, [M.ukcaUnplaced]],
    ['no warning chosen', { labellingWarnings: [] }, [M.noWarnings]],
    ['a warning, visibility unanswered', { labellingWarnings: ['Functional toy'] }, [M.warningsHidden]],
    [
      'a warning hidden inside the packaging',
      { labellingWarnings: ['Not suitable under 3'], labellingWarningPrePurchase: 'No' },
      [M.warningsHidden],
    ],
    [
      'a warning visible',
      { labellingWarnings: ['Not suitable under 3'], labellingWarningPrePurchase: 'Yes' },
      [],
    ],
    [
      'a warning marked N/A',
      { labellingWarnings: ['Functional toy'], labellingWarningPrePurchase: 'N/A' },
      [],
    ],
    ['"None" answered "No"', { labellingWarningPrePurchase: 'No' }, []],
    [
      'everything at once, in order',
      {
        packagingPlasticBag: 'Yes',
        packagingSafetyCheck: 'Action needed',
        labellingUkcaApplied: '',
        labellingWarnings: [],
      },
      [M.bagUnconfirmed, M.actionNeeded, M.ukcaUnplaced, M.noWarnings],
    ],
  ])('%s', (_, changes, expected) => {
    expect(labellingBlockersOf({ ...ready, ...changes })).toEqual(expected);
  });

  // The record stores "No" for the plastic bag next to a polybag method. bagUnconfirmed is raised
  // only when packagingPlasticBag is "Yes", so its presence shows that the resolved values turned
  // the answer round.
  it('reads a polybag method as a bag to confirm, and a new file as lacking its warnings', () => {
    const values = resolveEffectiveValues(
      snapshotOf(
        fileRecord({ packagingOnlineMethod: 'Polybag in padded mailer', packagingPlasticBag: 'No' }),
      ),
    );
    // No UKCA placement is stored in this record, so the value comes from the resolving step; that
    // is why ukcaUnplaced is absent from the list below.
    expect(values.labellingUkcaApplied).toBe('On the packaging');
    expect(labellingBlockersOf(values)).toEqual([M.bagUnconfirmed, M.noWarnings]);
  });
});

// This rule takes the stored record directly, without the resolving step, so it has to look at the
// packaging methods itself and cope with missing keys.
describe('the plastic-bag warning of a label', () => {
  // The values are typed unknown so that a row can store a number as the method; it must count as
  // no polybag and not throw. "Own POLYBAG sleeve" matches because the method is lowercased before
  // the search, and it need not be one of the offered choices.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing stored', {}, false],
    ['the answer "Yes"', { packagingPlasticBag: 'Yes' }, true],
    [
      'the answer "No" and no polybag',
      { packagingPlasticBag: 'No', packagingOnlineMethod: 'Cardboard box' },
      false,
    ],
    ['an in-person polybag', { packagingInPersonMethod: 'Clear polybag with label' }, true],
    [
      'an online polybag, answered "No"',
      { packagingPlasticBag: 'No', packagingOnlineMethod: 'Polybag in padded mailer' },
      true,
    ],
    [
      '"POLYBAG" in capitals, in a method of other wording',
      { packagingOnlineMethod: 'Own POLYBAG sleeve' },
      true,
    ],
    ['a method that is not text', { packagingOnlineMethod: 3 }, false],
  ])('%s', (_, stored, expected) => {
    expect(plasticBagWarningApplies(stored)).toBe(expected);
  });
});
