/*
 * Plays whole games through pressPeg and compares the states that come back. The play helper turns
 * two-letter moves into presses and threads one state through them, so a case reads as a list of
 * moves. Later cases hand one game's best to the next newGame, choose colours from a list of
 * spools and pin the drawn widths to exact pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  coreWidth,
  flangeWidth,
  minimumMoves,
  newGame,
  pressPeg,
  spoolColour,
  STACKER_COLOURS,
  stackerColours,
  type StackerGame,
} from './spool-stacker-rules';

/** Plays moves given as pairs of peg letters, "AC" moving the top of A onto C. */
function play(game: StackerGame, moves: string[]): StackerGame {
  const at = (letter: string) => 'ABC'.indexOf(letter);
  // Each move is two presses: "AC" presses peg 0, then peg 2. A refused move raises no error but
  // leaves its target peg selected, so the next pair would start from that selection.
  return moves.reduce((g, [from, to]) => pressPeg(pressPeg(g, at(from)), at(to)), game);
}

/**
 * Size 1 goes to C, 2 to B, 1 onto 2, then 3 to C, 1 to A, 2 to C and 1 to C.
 */
const SOLVE_3 = ['AC', 'AB', 'CB', 'AC', 'BA', 'BC', 'AC'];

describe('a new game', () => {
  it.each([3, 4, 5, 6])('of %s spools stands on peg A, largest at the bottom', (count) => {
    const game = newGame(count);
    expect(game.pegs[0]).toEqual(Array.from({ length: count }, (_, i) => count - i));
    expect(game.pegs.slice(1)).toEqual([[], []]);
    expect(game).toMatchObject({ selected: null, moves: 0, won: false });
  });

  it.each([
    [3, 7],
    [4, 15],
    [5, 31],
    [6, 63],
  ])('of %s spools needs at least %s moves', (count, minimum) => {
    expect(minimumMoves(count)).toBe(minimum);
  });
});

describe('pressing a peg', () => {
  it('selects a peg with spools, ignores an empty one, and clears the selection when pressed again', () => {
    const game = newGame(3);
    // toBe asks for the very same object: with nothing selected, an empty peg changes nothing.
    expect(pressPeg(game, 1)).toBe(game);
    const picked = pressPeg(game, 0);
    expect(picked.selected).toBe(0);
    expect(pressPeg(picked, 0)).toMatchObject({ selected: null, moves: 0, pegs: game.pegs });
  });

  it('moves the top spool onto an empty peg or a larger one, counting the move', () => {
    const game = play(newGame(3), ['AC', 'AB']);
    expect(game.pegs).toEqual([[3], [2], [1]]);
    expect(game).toMatchObject({ moves: 2, selected: null });
  });

  it('refuses a larger spool on a smaller one and selects the smaller one instead', () => {
    // A now holds [3, 2] and C holds [1], so this press selects the 2, which may not land on the
    // 1.
    const game = pressPeg(play(newGame(3), ['AC']), 0);
    const refused = pressPeg(game, 2);
    expect(refused.pegs).toEqual(game.pegs);
    expect(refused).toMatchObject({ selected: 2, moves: 1 });
  });

  it('wins only on peg C: all on peg B is no win', () => {
    // SOLVE_3 with B and C swapped, so the stack is complete but on the wrong peg.
    const onB = play(newGame(3), ['AB', 'AC', 'BC', 'AB', 'CA', 'CB', 'AB']);
    expect(onB.pegs).toEqual([[], [3, 2, 1], []]);
    expect(onB.won).toBe(false);
    expect(onB.best).toEqual({});
  });

  it('solves 3 spools in 7, then ignores every press', () => {
    const won = play(newGame(3), SOLVE_3);
    expect(won).toMatchObject({ pegs: [[], [], [3, 2, 1]], moves: 7, won: true, best: { 3: 7 } });
    // Peg C holds spools, yet it is not selected, because pressPeg checks for a won game first.
    expect([0, 1, 2].map((peg) => pressPeg(won, peg))).toEqual([won, won, won]);
  });
});

describe('the best score', () => {
  it('keeps the fewest moves per spool count across new games', () => {
    // Nine moves: a spool taken to B and back before the usual seven.
    const longWay = play(newGame(3), ['AB', 'BA', ...SOLVE_3]);
    expect(longWay).toMatchObject({ moves: 9, won: true, best: { 3: 9 } });
    // The record travels only through newGame's second argument. Here 7 beats 9 and replaces it,
    // while the later 9 leaves the 7 alone.
    const shortWay = play(newGame(3, longWay.best), SOLVE_3);
    expect(shortWay.best).toEqual({ 3: 7 });
    const slowerAgain = play(newGame(3, shortWay.best), ['AB', 'BA', ...SOLVE_3]);
    expect(slowerAgain.best).toEqual({ 3: 7 });
    expect(newGame(4, slowerAgain.best).best[4]).toBeUndefined();
  });
});

describe('the spools colours', () => {
  it.each([
    ['no register', null, STACKER_COLOURS],
    ['one shared code', [{ hexCode: '#112233' }, { hexCode: '#112233' }], STACKER_COLOURS],
    ['blank codes only', [{ hexCode: '' }, { hexCode: '  ' }], STACKER_COLOURS],
    [
      'two codes, first seen first',
      [{ hexCode: '#aa0000' }, { hexCode: '' }, { hexCode: '#00aa00' }, { hexCode: '#aa0000' }],
      ['#aa0000', '#00aa00'],
    ],
    ['codes compared as written', [{ hexCode: '#AA0000' }, { hexCode: '#aa0000' }], ['#AA0000', '#aa0000']],
  ])('%s', (_, spools, colours) => {
    expect(stackerColours(spools)).toEqual(colours);
  });

  it('alternates two colours over the sizes', () => {
    const colours = ['#aa0000', '#00aa00'];
    // The index is (size - 1) modulo the number of colours, so size 3 gives 2 % 2 = 0, the first
    // colour again.
    expect([1, 2, 3, 4, 5, 6].map((size) => spoolColour(colours, size))).toEqual([
      '#aa0000',
      '#00aa00',
      '#aa0000',
      '#00aa00',
      '#aa0000',
      '#00aa00',
    ]);
    expect(spoolColour(STACKER_COLOURS, 6)).toBe('#8b5cf6');
  });

  it('draws the largest spool 104 px wide whatever the count, its core about half as wide', () => {
    expect([3, 4, 5, 6].map((n) => flangeWidth(n, n))).toEqual([104, 104, 104, 104]);
    expect(coreWidth(6, 6)).toBe(54);
    // 34 + (1 / 4) * 70 = 51.5, and the core is 0.52 * 51.5 = 26.78, rounded to 27.
    expect(flangeWidth(1, 4)).toBe(51.5);
    expect(coreWidth(1, 4)).toBe(27);
  });
});
