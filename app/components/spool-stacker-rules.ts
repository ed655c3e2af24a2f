// The rules of the Spool Stacker (the Tower of Hanoi with filament spools): a new game, what pressing
// a peg does, the win, the best score per spool count, and the colours the spools take.

export const STACKER_COLOURS = ['#ef4444', '#f97316', '#eab308', '#22c55e', '#3b82f6', '#8b5cf6'] as const;
export const SPOOL_COUNTS = [3, 4, 5, 6] as const;
export const PEG_LETTERS = ['A', 'B', 'C'] as const;
/** The one peg that wins: the third. */
const GOAL_PEG = 2;

export interface StackerGame {
  /** The number of spools in play. */
  count: number;
  /** Three pegs, each a list of spool sizes from the bottom up; 1 is the smallest. */
  pegs: number[][];
  selected: number | null;
  moves: number;
  won: boolean;
  /** The fewest moves of a solved game, per spool count, since the card was opened. */
  best: Partial<Record<number, number>>;
}

export const minimumMoves = (count: number) => 2 ** count - 1;

/** A new game of `count` spools, all on peg A with the largest at the bottom; the best scores stay. */
export function newGame(count: number, best: StackerGame['best'] = {}): StackerGame {
  return {
    count,
    pegs: [Array.from({ length: count }, (_, i) => count - i), [], []],
    selected: null,
    moves: 0,
    won: false,
    best,
  };
}

const topOf = (peg: readonly number[]) => peg.at(-1);

export function pressPeg(game: StackerGame, peg: number): StackerGame {
  if (game.won) return game;
  if (game.selected === null) return game.pegs[peg].length > 0 ? { ...game, selected: peg } : game;
  if (game.selected === peg) return { ...game, selected: null };

  const moving = topOf(game.pegs[game.selected]) ?? 0;
  const under = topOf(game.pegs[peg]);
  // A larger spool never goes on a smaller one: the press picks up the smaller one instead.
  if (under !== undefined && under < moving) return { ...game, selected: peg };

  const pegs = game.pegs.map((p) => [...p]);
  pegs[game.selected].pop();
  pegs[peg].push(moving);
  const moves = game.moves + 1;
  const won = pegs[GOAL_PEG].length === game.count;
  const previous = game.best[game.count];
  const best =
    won && (previous === undefined || moves < previous) ? { ...game.best, [game.count]: moves } : game.best;
  return { ...game, pegs, selected: null, moves, won, best };
}

/** The spools' colours: the register's distinct codes in first-seen order when there are two or more. */
export function stackerColours(spools: readonly { hexCode: string }[] | null): readonly string[] {
  if (!spools) return STACKER_COLOURS;
  const codes: string[] = [];
  for (const { hexCode } of spools) {
    if (hexCode.trim() !== '' && !codes.includes(hexCode)) codes.push(hexCode);
  }
  return codes.length >= 2 ? codes : STACKER_COLOURS;
}

export const spoolColour = (colours: readonly string[], size: number) => colours[(size - 1) % colours.length];

/** The flange width in pixels: the largest spool is always 104 px wide. */
export const flangeWidth = (size: number, count: number) => 34 + (size / count) * 70;
export const coreWidth = (size: number, count: number) => Math.round(0.52 * flangeWidth(size, count));
