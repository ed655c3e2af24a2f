// What a saved-answer field does, apart from drawing it: its list of answers as last read, the
// dropdown, the save and the delete, and what the dropdown shows. The field's component only sends the
// requests and hands each answer here, so every rule of the field can be tested without a browser.
import type { ApiResult } from './api';
import { ANSWER_TYPE_BADGES, parseFieldKey } from './saved-answer-keys';

/** The members of a stored answer that the field reads. */
export interface SavedAnswer {
  id: number;
  fieldKey: string;
  answerText: string;
}

export interface FieldState {
  /** Every stored answer as last read: this key's first, then newest first. */
  answers: SavedAnswer[];
  /** `failed` only while the list has never been read: a later failed read keeps the list it had. */
  list: 'unread' | 'read' | 'failed';
  loading: boolean;
  open: boolean;
  showOthers: boolean;
  saving: boolean;
  /** On for a while after a save the service accepted. */
  savedLook: boolean;
  /** Why the last save or delete did not happen, until the next one succeeds or a save starts. */
  error: string | null;
}

export const INITIAL_FIELD_STATE: FieldState = {
  answers: [],
  list: 'unread',
  loading: false,
  open: false,
  showOthers: false,
  saving: false,
  savedLook: false,
  error: null,
};

export const SAVE_FAILED = 'The answer could not be saved.';
export const DELETE_FAILED = 'The answer could not be deleted.';
export const LIST_FAILED = 'The saved answers could not be read.';
/** How long the bookmark says "Saved!" before the list is read again. */
export const SAVED_LOOK_MS = 2000;

export type FieldEvent =
  | { type: 'load-started' }
  | { type: 'load-answered'; result: ApiResult<unknown> }
  /** The list button: opens a closed dropdown (once its list has been read), closes an open one. */
  | { type: 'toggle' }
  /** "Close", a press outside the dropdown, a pick, or the field becoming disabled. */
  | { type: 'close' }
  | { type: 'toggle-others' }
  | { type: 'save-started' }
  | { type: 'save-answered'; result: ApiResult<unknown> }
  | { type: 'saved-look-ended' }
  | { type: 'delete-answered'; id: number; result: ApiResult<unknown> };

function isSavedAnswer(value: unknown): value is SavedAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const { id, fieldKey, answerText } = value as Record<string, unknown>;
  return typeof id === 'number' && typeof fieldKey === 'string' && typeof answerText === 'string';
}

function failureOf(result: ApiResult<unknown>, fallback: string): string {
  return result.error ?? fallback;
}

export function fieldReducer(state: FieldState, event: FieldEvent): FieldState {
  switch (event.type) {
    case 'load-started':
      return { ...state, loading: true };
    case 'load-answered': {
      const { result } = event;
      if (result.ok && Array.isArray(result.data)) {
        return { ...state, loading: false, list: 'read', answers: result.data.filter(isSavedAnswer) };
      }
      return { ...state, loading: false, list: state.list === 'read' ? 'read' : 'failed' };
    }
    case 'toggle':
      return { ...state, open: !state.open, showOthers: false };
    case 'close':
      return { ...state, open: false, showOthers: false };
    case 'toggle-others':
      return { ...state, showOthers: !state.showOthers };
    case 'save-started':
      return { ...state, saving: true, error: null };
    case 'save-answered':
      return event.result.ok
        ? { ...state, saving: false, savedLook: true, error: null }
        : { ...state, saving: false, savedLook: false, error: failureOf(event.result, SAVE_FAILED) };
    case 'saved-look-ended':
      return { ...state, savedLook: false };
    case 'delete-answered':
      // Only a delete the service confirmed takes the answer off the list.
      return event.result.ok
        ? { ...state, error: null, answers: state.answers.filter((a) => a.id !== event.id) }
        : { ...state, error: failureOf(event.result, DELETE_FAILED) };
  }
}

/** The bookmark takes a text that is not all blanks, while the field is enabled and not saving. */
export function canSave(value: string, disabled: boolean, state: FieldState): boolean {
  return value.trim() !== '' && !disabled && !state.saving;
}

export interface AnswerGroups {
  /** The answers saved under this very key. */
  mine: SavedAnswer[];
  /** Those of other keys: of the same answer type, or all of them when this key has no type. */
  others: SavedAnswer[];
  /** The badge label of this key's answer type; null when the key has none. */
  typeLabel: string | null;
}

export function groupAnswers(answers: readonly SavedAnswer[], fieldKey: string): AnswerGroups {
  const type = parseFieldKey(fieldKey)?.answerType ?? null;
  const mine = answers.filter((a) => a.fieldKey === fieldKey);
  const others = answers.filter(
    (a) => a.fieldKey !== fieldKey && (type === null || parseFieldKey(a.fieldKey)?.answerType === type),
  );
  return { mine, others, typeLabel: type === null ? null : ANSWER_TYPE_BADGES[type].label };
}

/** What the open dropdown shows, top to bottom. */
export interface DropdownView {
  /** This field's answers, each marked "this field". */
  mine: SavedAnswer[];
  /** The other answers under their heading, while they are shown and there are any. */
  others: { heading: string; answers: SavedAnswer[] } | null;
  /** The one line shown in place of an empty list. */
  line: string | null;
  /** The list was never read: the line says so and offers to read it again. */
  failed: boolean;
  /** The text of the button that shows or hides the other answers; null when there are none. */
  othersToggle: string | null;
}

export function dropdownView(state: FieldState, fieldKey: string): DropdownView {
  const { mine, others, typeLabel } = groupAnswers(state.answers, fieldKey);
  const othersShown = state.showOthers && others.length > 0;
  const failed = state.list === 'failed';
  let line: string | null = null;
  if (failed) line = LIST_FAILED;
  else if (mine.length === 0 && !othersShown) {
    line =
      state.answers.length > 0
        ? 'No answers saved for this specific field yet.'
        : 'No saved answers yet — type an answer above then click the bookmark icon to save it.';
  }
  let othersToggle: string | null = null;
  if (others.length > 0) {
    if (state.showOthers) othersToggle = 'Hide other answers';
    else if (typeLabel !== null)
      othersToggle = `Show other ${typeLabel.toLowerCase()} answers from other tests (${others.length})`;
    else othersToggle = `Show other answers from other tests (${others.length})`;
  }
  return {
    mine,
    others: othersShown
      ? {
          heading: typeLabel !== null ? `Other ${typeLabel} answers` : 'All saved answers',
          answers: others,
        }
      : null,
    line,
    failed,
    othersToggle,
  };
}
