/*
 * Drives the saved-answer field through events alone, with no component and no network. `run`
 * folds a list of events into a state, and the cases check either that state or what
 * `dropdownView` and `canSave` derive from it. Load, save and delete events carry call results
 * made by `answered`. The sample answers are shared by all the cases, so a reducer that changed
 * them in place would spoil later ones.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from './api';
import {
  canSave,
  DELETE_FAILED,
  dropdownView,
  fieldReducer,
  type FieldEvent,
  type FieldState,
  groupAnswers,
  INITIAL_FIELD_STATE,
  LIST_FAILED,
  SAVE_FAILED,
  type SavedAnswer,
} from './saved-answer-field-state';

/**
 * `ok` follows the status as it does in `api`, but `error` is not taken from `data`: a case that
 * wants the service's message has to pass it separately.
 */
const answered = (status: number, data: unknown = null, error: string | null = null): ApiResult<unknown> => ({
  ok: status >= 200 && status < 300,
  status,
  data,
  error,
});
/**
 * Status 0 lies outside 200 to 299, so this has the shape `api` returns when no answer arrived:
 * not ok, no data, no message.
 */
const UNREACHABLE = answered(0);

let nextId = 1;
/**
 * The default text is worked out before the id is counted up, so the two agree: the third answer
 * made gets id 3 and 'text 3'.
 */
const answer = (fieldKey: string, answerText = `text ${nextId}`): SavedAnswer => ({
  id: nextId++,
  fieldKey,
  answerText,
});

const PASS_KEY = 'en711_drop-test_pass';
const mine = answer(PASS_KEY, 'No cracks after ten drops.');
const otherPass = answer('en711_tip-over_pass', 'Stayed upright.');
/**
 * The double hyphen belongs to the test's part of the key; the answer still has to be grouped as a
 * pass answer.
 */
const otherPass2 = answer('en711_shape-and-size--small-parts-cylinder_pass');
const failure = answer('en711_drop-test_failure');
const en712 = answer('en712_assessment-notes', 'Burns slowly.');
const hazardNotes = answer('ra_hazard_small-parts_assessment-notes');
const loose = answer('my-own-key');
/**
 * The order matters: the expected groups list their answers in this same order.
 */
const ALL = [mine, otherPass, otherPass2, failure, en712, hazardNotes, loose];

function run(events: FieldEvent[], from: FieldState = INITIAL_FIELD_STATE): FieldState {
  return events.reduce(fieldReducer, from);
}

/** The field as a press of the list button leaves it once the list has been read. */
const opened = (answers: unknown, from: FieldState = INITIAL_FIELD_STATE) =>
  run(
    [{ type: 'load-started' }, { type: 'load-answered', result: answered(200, answers) }, { type: 'toggle' }],
    from,
  );

describe('grouping the loaded answers', () => {
  // Each row gives a key, its own answers, the others offered and the type's label. The type
  // counts across families of keys, so EN 71-2 notes and hazard notes find each other, while the
  // drop test's failure text is not offered for its pass key. Without a recognised type the label
  // is null and every other answer is offered.
  it.each<[string, string, SavedAnswer[], SavedAnswer[], string | null]>([
    [
      'a test key: its own, then the same type of other tests',
      PASS_KEY,
      [mine],
      [otherPass, otherPass2],
      'Pass',
    ],
    [
      'EN 71-2 notes and hazard notes share a type',
      'en712_assessment-notes',
      [en712],
      [hazardNotes],
      'Assessment notes',
    ],
    ['…both ways', 'ra_hazard_small-parts_assessment-notes', [hazardNotes], [en712], 'Assessment notes'],
    [
      'a key of no known form offers every other answer',
      'my-own-key',
      [loose],
      ALL.filter((a) => a !== loose),
      null,
    ],
    ['a type nobody saved yet', 'pd_intended-use', [], [], 'Intended use'],
  ])('%s', (_, key, expectedMine, expectedOthers, label) => {
    expect(groupAnswers(ALL, key)).toEqual({ mine: expectedMine, others: expectedOthers, typeLabel: label });
  });
});

describe('what the open dropdown shows', () => {
  // Each row starts from a list that was read and opened, then applies its own events. The match
  // is partial, so a row names only the fields it is about. The number in the toggle counts
  // answers of the same type under other keys: `otherPass` with `failure` gives 1 for the pass
  // key, and the full sample gives 2. When that count is zero there is no toggle at all.
  it.each<[string, string, SavedAnswer[], FieldEvent[], Partial<ReturnType<typeof dropdownView>>]>([
    [
      'nothing stored at all',
      PASS_KEY,
      [],
      [],
      {
        mine: [],
        others: null,
        line: 'No saved answers yet — type an answer above then click the bookmark icon to save it.',
        othersToggle: null,
      },
    ],
    [
      'answers only of other keys, one of the same type',
      PASS_KEY,
      [otherPass, failure],
      [],
      {
        mine: [],
        line: 'No answers saved for this specific field yet.',
        othersToggle: 'Show other pass answers from other tests (1)',
      },
    ],
    [
      'answers only of other types',
      PASS_KEY,
      [failure, en712],
      [],
      { mine: [], line: 'No answers saved for this specific field yet.', othersToggle: null },
    ],
    [
      "this field's own, the others hidden",
      PASS_KEY,
      ALL,
      [],
      {
        mine: [mine],
        others: null,
        line: null,
        othersToggle: 'Show other pass answers from other tests (2)',
      },
    ],
    [
      'the others shown under their heading',
      PASS_KEY,
      ALL,
      [{ type: 'toggle-others' }],
      {
        mine: [mine],
        others: { heading: 'Other Pass answers', answers: [otherPass, otherPass2] },
        line: null,
        othersToggle: 'Hide other answers',
      },
    ],
    [
      'the others of no own answer shown',
      'ra_hazard_detachment_assessment-notes',
      ALL,
      [{ type: 'toggle-others' }],
      {
        mine: [],
        others: { heading: 'Other Assessment notes answers', answers: [en712, hazardNotes] },
        line: null,
      },
    ],
    [
      'a key of no known form',
      'my-own-key',
      [loose, mine, en712],
      [{ type: 'toggle-others' }],
      {
        others: { heading: 'All saved answers', answers: [mine, en712] },
        othersToggle: 'Hide other answers',
      },
    ],
    [
      '…with the others hidden',
      'my-own-key',
      [loose, mine, en712],
      [],
      { othersToggle: 'Show other answers from other tests (2)' },
    ],
  ])('%s', (_, key, stored, events, expected) => {
    expect(dropdownView(run(events, opened(stored)), key)).toMatchObject(expected);
  });

  it('a list that was never read says so instead of saying nothing is stored', () => {
    // The dropdown opens even though the read failed, because an empty list would otherwise look
    // like an answer from the service.
    const state = run([
      { type: 'load-started' },
      { type: 'load-answered', result: UNREACHABLE },
      { type: 'toggle' },
    ]);
    expect(state.open).toBe(true);
    expect(dropdownView(state, PASS_KEY)).toMatchObject({ line: LIST_FAILED, failed: true, mine: [] });
  });

  it.each([
    ['an error status', answered(500)],
    ['no answer', UNREACHABLE],
    ['an answer that is not a list', answered(200, { error: 'x' })],
  ])('a later failed read (%s) keeps the list it had', (_, result) => {
    // The field starts open, so the first toggle closes it, the read fails while it is closed, and
    // the second toggle opens it again. The earlier list is still there, so the view does not
    // count as failed. A 200 whose body is not a list is treated like an error status.
    const state = run(
      [{ type: 'toggle' }, { type: 'load-answered', result }, { type: 'toggle' }],
      opened(ALL),
    );
    expect(state.answers).toEqual(ALL);
    expect(dropdownView(state, PASS_KEY)).toMatchObject({ failed: false, mine: [mine] });
  });

  it('keeps only entries that are answers', () => {
    // Of these four entries only the first survives: the second has a text as its id, the third is
    // null and the fourth has no answer text. One bad entry does not discard the rest of the list.
    const state = opened([
      mine,
      { id: 'x', fieldKey: PASS_KEY, answerText: 'a' },
      null,
      { id: 9, fieldKey: PASS_KEY },
    ]);
    expect(state.answers).toEqual([mine]);
  });
});

describe('opening and closing', () => {
  it('opens with the others hidden, and every way of closing hides them again', () => {
    const shown = run([{ type: 'toggle-others' }], opened(ALL));
    expect(shown).toMatchObject({ open: true, showOthers: true });
    expect(run([{ type: 'toggle' }], shown)).toMatchObject({ open: false, showOthers: false });
    expect(run([{ type: 'close' }], shown)).toMatchObject({ open: false, showOthers: false });
    // Goes on from the closed state, through a new read and press, to show that the earlier choice
    // to see the others is not remembered.
    const reopened = opened(ALL, run([{ type: 'close' }], shown));
    expect(reopened).toMatchObject({ open: true, showOthers: false });
  });

  it('is loading between the press and the answer', () => {
    // The toggle event comes only after the list was answered, so the field is loading but still
    // closed in between.
    expect(run([{ type: 'load-started' }])).toMatchObject({ loading: true, open: false });
    expect(opened([])).toMatchObject({ loading: false, open: true });
  });
});

describe('saving the current text', () => {
  // Three things block the bookmark: a text that is blank once trimmed, a disabled field and a
  // save still running. The last row shows that the "Saved!" look does not block it, so another
  // save can follow at once.
  it.each<[string, string, boolean, FieldEvent[], boolean]>([
    ['a text', 'Passed.', false, [], true],
    ['blanks only', '   \n\t', false, [], false],
    ['the empty text', '', false, [], false],
    ['a disabled field', 'Passed.', true, [], false],
    ['while a save runs', 'Passed.', false, [{ type: 'save-started' }], false],
    [
      'once that save was answered',
      'Passed.',
      false,
      [{ type: 'save-started' }, { type: 'save-answered', result: answered(201) }],
      true,
    ],
  ])('the bookmark takes %s: %s', (_, value, disabled, events, expected) => {
    expect(canSave(value, disabled, run(events))).toBe(expected);
  });

  // A failure shows the service's own message when the result has one and `SAVE_FAILED` when it is
  // null. Each row starts a save first, so the rows that check `saving` also prove that any
  // answer, even none, ends it.
  it.each<[string, ApiResult<unknown>, Partial<FieldState>]>([
    ['a stored answer says "Saved!"', answered(201, mine), { saving: false, savedLook: true, error: null }],
    [
      'a refusal shows its error, never "Saved!"',
      answered(400, { error: 'A saved answer needs its text' }, 'A saved answer needs its text'),
      { saving: false, savedLook: false, error: 'A saved answer needs its text' },
    ],
    ['a bare failure shows the field’s own text', answered(500), { savedLook: false, error: SAVE_FAILED }],
    [
      'no answer at all is a failure too',
      UNREACHABLE,
      { saving: false, savedLook: false, error: SAVE_FAILED },
    ],
  ])('%s', (_, result, expected) => {
    expect(run([{ type: 'save-started' }, { type: 'save-answered', result }])).toMatchObject(expected);
  });

  it('the saved look ends, and a new save clears an earlier failure', () => {
    // The saved look outlasts the save and needs an event of its own to end. An earlier error goes
    // as soon as the next save starts, not when that save is answered.
    const saved = run([{ type: 'save-started' }, { type: 'save-answered', result: answered(201) }]);
    expect(run([{ type: 'saved-look-ended' }], saved).savedLook).toBe(false);
    const refused = run([{ type: 'save-started' }, { type: 'save-answered', result: answered(500) }]);
    expect(run([{ type: 'save-started' }], refused)).toMatchObject({ saving: true, error: null });
  });
});

describe('deleting an answer', () => {
  // The list changes only once the service has confirmed the delete. After a failure the answer
  // stays listed, so the dropdown never hides something that may still be stored.
  it.each<[string, ApiResult<unknown>, SavedAnswer[], string | null]>([
    [
      'a confirmed delete takes it off the list',
      answered(200, { ok: true }),
      ALL.filter((a) => a !== otherPass),
      null,
    ],
    ['a refused delete keeps it listed', answered(409, null, 'Busy'), ALL, 'Busy'],
    ['a bare failure keeps it listed', answered(500), ALL, DELETE_FAILED],
    ['no answer keeps it listed', UNREACHABLE, ALL, DELETE_FAILED],
  ])('%s', (_, result, expected, error) => {
    // The event names the answer by its id because the result does not say which one was deleted.
    // The dropdown stays open either way, so the error can be seen.
    const state = run([{ type: 'delete-answered', id: otherPass.id, result }], opened(ALL));
    expect(state.answers).toEqual(expected);
    expect(state.error).toBe(error);
    expect(state.open).toBe(true);
  });

  it('the last answer of the field gone, the dropdown says none is saved for it', () => {
    // With `mine` gone, `failure` remains in the list. The line therefore speaks of this field
    // only; the text for nothing stored at all would be wrong here.
    const state = run(
      [{ type: 'delete-answered', id: mine.id, result: answered(200) }],
      opened([mine, failure]),
    );
    expect(dropdownView(state, PASS_KEY).line).toBe('No answers saved for this specific field yet.');
  });
});
