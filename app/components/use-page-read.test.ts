/*
 * Runs the read reducer and the two helpers beside it as plain functions, with no component drawn
 * and no service called. Most table rows list events in the order they reach the reducer; these
 * are folded over the initial machine and only the state shown at the end is compared. The round
 * numbers are written by hand, so a row can let answers arrive late or out of order, as happens
 * when reads overlap. The last two groups hand states or flags straight to the helpers and need no
 * events.
 */
import { describe, expect, it } from 'vitest';
import {
  allRead,
  FAILED,
  INITIAL_READ,
  LOADING,
  readReducer,
  readStateOf,
  type ReadEvent,
  type ReadMachine,
  type ReadState,
} from './use-page-read';

/** The state shown after the events, from a page that has just opened. */
function after(...events: ReadEvent<string[]>[]): ReadState<string[]> {
  // The type argument is needed because `INITIAL_READ` is a machine of `never`, which could not
  // hold a list. With no events `reduce` gives back the initial machine, so the result is
  // `LOADING`.
  return events.reduce<ReadMachine<string[]>>(readReducer, INITIAL_READ).shown;
}

const read = (value: string[]): ReadState<string[]> => ({ state: 'read', value });
const start = (round: number): ReadEvent<string[]> => ({ type: 'start', round });
const refresh = (round: number): ReadEvent<string[]> => ({ type: 'refresh', round });
/**
 * A null value stands for a read that failed; an empty list is a value like any other.
 */
const answer = (round: number, value: string[] | null): ReadEvent<string[]> => ({
  type: 'answer',
  round,
  value,
});
const change = (fn: (value: string[]) => string[]): ReadEvent<string[]> => ({ type: 'change', change: fn });
/**
 * Builds a new array instead of pushing to `v`: the reducer hands over the very array it holds,
 * and a push would change the one the test passed in.
 */
const add = (item: string) => change((v) => [...v, item]);

describe('the three states of a page read', () => {
  it.each<[string, ReadEvent<string[]>[], ReadState<string[]>]>([
    ['loading as the page opens', [], LOADING],
    ['loading while the answer is on its way', [start(1)], LOADING],
    ['read when it answers', [start(1), answer(1, ['a'])], read(['a'])],
    ['read and empty, which is not a failure', [start(1), answer(1, [])], read([])],
    ['failed when it could not be read', [start(1), answer(1, null)], FAILED],
    ['loading again on "Try again"', [start(1), answer(1, null), start(2)], LOADING],
    ['read after "Try again"', [start(1), answer(1, null), start(2), answer(2, ['a'])], read(['a'])],
    ['failed again when "Try again" fails', [start(1), answer(1, null), start(2), answer(2, null)], FAILED],
    ['loading on "Try again" even over a read value', [start(1), answer(1, ['a']), start(2)], LOADING],
  ])('is %s', (_, events, shown) => {
    expect(after(...events)).toEqual(shown);
  });

  // In the last row the second refresh moves the round to 3 before either answer comes. Answer 3
  // shows `c`; answer 2 then differs from the round and leaves the machine as it is.
  it.each<[string, ReadEvent<string[]>[], ReadState<string[]>]>([
    [
      'a first read that answers after "Try again" started',
      [start(1), start(2), answer(1, ['old'])],
      LOADING,
    ],
    [
      'an earlier read that answers last',
      [start(1), start(2), answer(2, ['new']), answer(1, ['old'])],
      read(['new']),
    ],
    [
      'an earlier failure that answers last',
      [start(1), start(2), answer(2, ['new']), answer(1, null)],
      read(['new']),
    ],
    [
      'an earlier read overtaken by a refresh',
      [start(1), answer(1, ['a']), refresh(2), refresh(3), answer(3, ['c']), answer(2, ['b'])],
      read(['c']),
    ],
  ])('takes only the latest answer: %s is dropped', (_, events, shown) => {
    expect(after(...events)).toEqual(shown);
  });

  // The two failing rows differ only in what is shown when the null arrives: a value already read
  // stays, while a page still loading turns to failed.
  it.each<[string, ReadEvent<string[]>[], ReadState<string[]>]>([
    ['keeps the value shown while it reads', [start(1), answer(1, ['a']), refresh(2)], read(['a'])],
    ['shows the new value', [start(1), answer(1, ['a']), refresh(2), answer(2, ['b'])], read(['b'])],
    [
      'keeps the value shown when it fails',
      [start(1), answer(1, ['a']), refresh(2), answer(2, null)],
      read(['a']),
    ],
    ['reads a list that had failed', [start(1), answer(1, null), refresh(2), answer(2, ['a'])], read(['a'])],
    ['says a list never read failed', [start(1), refresh(2), answer(2, null)], FAILED],
  ])('a refresh %s', (_, events, shown) => {
    expect(after(...events)).toEqual(shown);
  });

  // A change made while loading is dropped, not kept for later: `b` is added before the answer
  // `['a']`, and the result is `['a']` alone.
  it.each<[string, ReadEvent<string[]>[], ReadState<string[]>]>([
    ['changes the value read', [start(1), answer(1, ['a']), add('b')], read(['a', 'b'])],
    ['changes nothing while loading', [start(1), add('b'), answer(1, ['a'])], read(['a'])],
    ['changes nothing after a failure', [start(1), answer(1, null), add('b')], FAILED],
    [
      'is replaced by a later read',
      [start(1), answer(1, ['a']), add('b'), refresh(2), answer(2, ['c'])],
      read(['c']),
    ],
  ])('a change of the page %s', (_, events, shown) => {
    expect(after(...events)).toEqual(shown);
  });

  it('leaves the value it was given untouched', () => {
    const value = ['a'];
    expect(after(start(1), answer(1, value), add('b'))).toEqual(read(['a', 'b']));
    expect(value).toEqual(['a']);
  });
});

describe('several reads shown as one', () => {
  const ok: ReadState<number> = { state: 'read', value: 1 };
  // The last row puts `LOADING` before `FAILED`, so it passes only if failure is looked for first
  // across the whole list, whatever the order of the reads.
  it.each<[string, ReadState<number>[], ReadState<true>]>([
    ['read when all are read', [ok, ok], { state: 'read', value: true }],
    ['read when there are none', [], { state: 'read', value: true }],
    ['loading while one is loading', [ok, LOADING], LOADING],
    ['failed when one failed, even while another loads', [LOADING, FAILED, ok], FAILED],
  ])('are %s', (_, reads, shown) => {
    expect(allRead(reads)).toEqual(shown);
  });
});

describe('a read whose progress is kept elsewhere', () => {
  // With both flags set, loading wins, so a repeated read shows as loading even if the earlier
  // failure is still noted.
  it.each<[boolean, boolean, ReadState<string>]>([
    [true, false, LOADING],
    [true, true, LOADING],
    [false, true, FAILED],
    [false, false, { state: 'read', value: 'v' }],
  ])('loading %s and failed %s is shown as %j', (loading, failed, shown) => {
    expect(readStateOf({ loading, failed }, 'v')).toEqual(shown);
  });
});
