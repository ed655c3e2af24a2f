'use client';
// The content of the Dashboard's "Spool Stacker" card: the Tower of Hanoi played with filament spools,
// in the colours of the user's own spools when the register has at least two.
import { useEffect, useState } from 'react';
import { api } from '@/app/lib/api';
import { drawnColour, spoolsOf } from './card-spools';
import {
  coreWidth,
  flangeWidth,
  minimumMoves,
  newGame,
  PEG_LETTERS,
  pressPeg,
  SPOOL_COUNTS,
  spoolColour,
  STACKER_COLOURS,
  stackerColours,
} from './spool-stacker-rules';
import styles from './tower-of-hanoi.module.css';

/**
 * The vertical distance from one stacked spool to the next, in pixels. The rod's height is built
 * from it as well, so a full stack fits whatever the count.
 */
const DISC_STEP_PX = 35;
/**
 * Lifts the lowest spool above the base. The third spool on a peg sits at 12 + 35 * 2 = 82 px.
 */
const BASE_PX = 12;

/**
 * Builds the button's spoken name. The drawn stand is hidden from screen readers, so this text is
 * what tells them a peg's content: [3, 2] on A reads "Peg A, 2 spools, top spool size 2". The
 * empty peg returns early because it has no top size to name.
 */
function pegName(letter: string, peg: readonly number[]): string {
  if (peg.length === 0) return `Peg ${letter}, empty`;
  const top = peg[peg.length - 1];
  return `Peg ${letter}, ${peg.length} ${peg.length === 1 ? 'spool' : 'spools'}, top spool size ${top}`;
}

/**
 * Draws one spool as a narrower core between two flanges of the same colour. Its width depends on
 * size relative to count, so the same size is drawn narrower in a game with more spools.
 */
function Spool({
  size,
  count,
  colour,
  bottom,
  lifted,
}: {
  size: number;
  count: number;
  colour: string;
  bottom: number;
  lifted: boolean;
}) {
  const width = flangeWidth(size, count);
  return (
    <span
      className={`${styles.spool} ${lifted ? styles.lifted : ''}`}
      style={{ bottom: `${bottom}px`, width: `${width}px` }}
    >
      <span className={styles.flange} style={{ background: colour }} />
      <span className={styles.core} style={{ background: colour, width: `${coreWidth(size, count)}px` }} />
      <span className={styles.flange} style={{ background: colour }} />
    </span>
  );
}

/**
 * The game is one state object, replaced as a whole by pressPeg or newGame. The best scores live
 * inside it, so the count buttons and Reset must pass best on to newGame, or the records would be
 * lost.
 */
export function TowerOfHanoiCard() {
  const [game, setGame] = useState(() => newGame(3));
  // Starts with the built-in colours, so the pegs can be drawn before the register has answered.
  const [colours, setColours] = useState<readonly string[]>(STACKER_COLOURS);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the card is gone sets no
    // state.
    let live = true;
    // A failed read keeps the game's own colours.
    void api<unknown>('/api/spools', { requireJson: true }).then((answer) => {
      // Fewer than two distinct codes also bring the built-in colours back, so a successful answer
      // need not change anything.
      if (live && answer.ok) setColours(stackerColours(spoolsOf(answer.data)));
    });
    return () => {
      live = false;
    };
  }, []);

  const { count, pegs, selected, moves, won, best } = game;
  // Undefined until this spool count has been solved, which hides the "best" part of the score.
  const bestForCount = best[count];
  const minimum = minimumMoves(count);
  // Three spools give 35 * 3 + 20 = 125 px, so the rod stands out above the stack. The stand adds
  // BASE_PX to this.
  const rodHeight = DISC_STEP_PX * count + 20;

  return (
    <div className={styles.pad}>
      <div className={styles.toolbar}>
        <div className={styles.counts} role="group" aria-label="Spools:">
          <span aria-hidden="true">Spools:</span>
          {SPOOL_COUNTS.map((c) => (
            <button
              key={c}
              type="button"
              className={`btn btn-small ${c === count ? 'btn-primary' : 'btn-secondary'}`}
              aria-pressed={c === count}
              onClick={() => setGame(newGame(c, best))}
            >
              {c}
            </button>
          ))}
        </div>
        <div className={styles.score}>
          <span aria-live="polite">
            Moves: {moves}
            {bestForCount !== undefined && ` · best ${bestForCount}`}
          </span>
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => setGame(newGame(count, best))}
          >
            Reset
          </button>
        </div>
      </div>

      <div aria-live="polite">
        {won && (
          <div className={styles.won}>
            <p>
              Solved in {moves} moves!{moves === minimum && ' Perfect score!'}
            </p>
            <p>
              Minimum possible for {count} spools: {minimum}
            </p>
          </div>
        )}
      </div>

      <div className={styles.pegs}>
        {pegs.map((peg, p) => {
          // The index p links the letter, the selection and the press, so PEG_LETTERS must stay in
          // the order of game.pegs.
          const letter = PEG_LETTERS[p];
          const isSelected = selected === p;
          return (
            <button
              key={letter}
              type="button"
              className={`${styles.peg} ${isSelected ? styles.selected : ''}`}
              aria-pressed={isSelected}
              aria-label={pegName(letter, peg)}
              onClick={() => setGame((g) => pressPeg(g, p))}
            >
              <span
                className={styles.stand}
                style={{ height: `${rodHeight + BASE_PX}px` }}
                aria-hidden="true"
              >
                <span className={styles.rod} style={{ height: `${rodHeight}px` }} />
                <span className={styles.base} />
                {peg.map((size, k) => (
                  <Spool
                    key={size}
                    size={size}
                    count={count}
                    colour={drawnColour(spoolColour(colours, size))}
                    bottom={BASE_PX + DISC_STEP_PX * k}
                    lifted={isSelected && k === peg.length - 1}
                  />
                ))}
              </span>
              <span className={styles.letter} aria-hidden="true">
                {letter}
              </span>
            </button>
          );
        })}
      </div>

      <p className={styles.hint} aria-live="polite">
        {selected === null
          ? 'Click a peg to pick it up'
          : `Moving from peg ${PEG_LETTERS[selected]} — click a destination`}
      </p>
    </div>
  );
}
