// Tension test: whether a part a child can grip and pull comes off or breaks.
import {
  ACCENT,
  INK,
  MUTED,
  arrow,
  drawing,
  floor,
  moving,
  springScale,
  stopwatch,
  text,
  toy,
  weight,
} from '../art';
import {
  MECHANICAL_CHECK_ITEMS,
  MECHANICAL_CHECK_LINES,
  checkStep,
  recordStep,
  type GuideContent,
} from './guide';

// The toy stands at the bench's edge with its right arm over the drop, so a weight hangs straight
// down from it.
const BENCH_TOP = 430;
/**
 * With the arm offset of 73 scaled by 1.2, x 540 puts the arm at x 628, just past the bench top,
 * which ends at 100 + 520 = 620. Moving the toy left by more than 8 would bring the hanging cord
 * back over the bench.
 */
const TOY_X = 540;
/**
 * `ARM_X` and `CLIP_Y` multiply their offsets by this same scale, so the clip, cord and arrow
 * follow the arm when the toy is resized.
 */
const TOY_SCALE = 1.2;
/**
 * Works out as 540 + 87.6 = 627.6, rounded to 628. The clip, cord, weight, arrow and labels all
 * take their x from it.
 */
const ARM_X = Math.round(TOY_X + 73 * TOY_SCALE);
/**
 * Measured up from the bench because the toy stands on it: 430 - 57.6 = 372.4, rounded to 372.
 */
const CLIP_Y = Math.round(BENCH_TOP - 48 * TOY_SCALE);

/**
 * SVG paints in source order, so the clamp and clip come after the toy to lie over it. The clamp
 * bar runs from x 430 to `ARM_X - 18`, which is 610, and its post reaches down to the bench top.
 * The wider clip piece is centred on `ARM_X`, where the cord hangs.
 */
function clampedToy(): string {
  return (
    floor(690) +
    `<rect x="100" y="${BENCH_TOP}" width="520" height="22" rx="4" fill="#c8a27a"/>` +
    // The far leg stands well back from the edge, clear of the hanging weight.
    `<rect x="130" y="${BENCH_TOP + 22}" width="22" height="${690 - BENCH_TOP - 22}" fill="#b08b63"/>` +
    `<rect x="440" y="${BENCH_TOP + 22}" width="22" height="${690 - BENCH_TOP - 22}" fill="#b08b63"/>` +
    toy(TOY_X, BENCH_TOP, { s: TOY_SCALE }) +
    `<rect x="430" y="300" width="${ARM_X - 448}" height="24" rx="6" fill="#475569"/>` +
    `<rect x="440" y="324" width="14" height="${BENCH_TOP - 324}" fill="#334155"/>` +
    `<rect x="${ARM_X - 26}" y="${CLIP_Y - 4}" width="20" height="14" rx="3" fill="${INK}"/>` +
    `<rect x="${ARM_X - 8}" y="${CLIP_Y - 6}" width="16" height="20" rx="4" fill="${INK}"/>` +
    text(300, 290, 'Clamped', { size: 24, weight: 600, fill: MUTED, anchor: 'middle' })
  );
}

/** Cord and weight below the clip; a weight lowered on gently rather than dropped on. */
function hangingWeight(): string {
  // The cord starts 140 above the clip point, at y 232, so that its upper end stays hidden while
  // the load moves. Even 110 lower, that end is at 342, still above the clipping edge at 384.
  const load =
    `<line x1="${ARM_X}" y1="${CLIP_Y - 140}" x2="${ARM_X}" y2="500" stroke="${INK}" stroke-width="4"/>` +
    weight(ARM_X, 500, '9.2 kg');
  // The clip path sits on the outer group and the movement on the inner one, so the cutting edge
  // stays still while the cord and weight slide past it. That edge, at `CLIP_Y + 12`, lies 2 above
  // the bottom of the drawn clip, which leaves no gap between clip and cord.
  return (
    `<clipPath id="tension-below-clip"><rect x="0" y="${CLIP_Y + 12}" width="960" height="720"/></clipPath>` +
    `<g clip-path="url(#tension-below-clip)">${moving('a-lower', load, { '--dy': 110 })}</g>`
  );
}

/**
 * The pictures are plain strings built when the module loads, which lets the whole object be
 * written into the page as JSON. The 9.2 kg is 90 N ÷ 9.81, rounded. Step numbers are typed by
 * hand, including those passed to `checkStep` and `recordStep`, so adding a step means renumbering
 * the ones after it.
 */
export const TENSION_GUIDE: GuideContent = {
  file: 'tension-guide.html',
  test: 'Tension Test',
  clause: 'Clause 5.1(b) / 8.4',
  sequenceStep: 'Tension',
  summary: 'Whether a part that a child can grip and pull comes off or breaks.',
  steps: [
    {
      kicker: 'Overview',
      title: 'Pulled, and still attached',
      lines: [
        'Children pull on the parts of a toy they can grip.',
        'The tension test pulls the part straight with a force of at least 90 N, about 9.2 kg.',
        'It tests the same part as the torque test, after the torque test.',
      ],
      facts: [
        ['Assessment type', 'Direct force'],
        ['Requirement', 'Up to at least 90N'],
      ],
      sequence: true,
      art: drawing(
        'A straight pull of 90 newtons on the arm of the toy',
        clampedToy() +
          moving('a-pulse', arrow(ARM_X, CLIP_Y + 20, ARM_X, CLIP_Y + 220, ACCENT, 12)) +
          text(ARM_X + 40, CLIP_Y + 150, '90 N', { size: 40, weight: 800, fill: ACCENT }) +
          text(ARM_X + 40, CLIP_Y + 190, '≈ 9.2 kg', { size: 28, weight: 600, fill: MUTED }),
      ),
    },
    {
      kicker: 'What you need',
      title: 'Weights or a scale',
      lines: [
        'Weights that add up to at least 9.2 kg (90 N), or a spring scale that reads at least 90 N.',
        'A clamp or another secure hold, so the part can be pulled straight.',
        'A clip or strong cord fixed to the part without damaging it.',
        'A timer and the small parts cylinder.',
      ],
      art: drawing(
        'Weights, a spring scale and a timer',
        weight(220, 220, '9.2 kg') +
          text(220, 430, 'Weights: 9.2 kg', { size: 26, weight: 700, anchor: 'middle' }) +
          springScale(480, 150, '90 N') +
          text(480, 430, 'or a 90 N scale', { size: 26, weight: 700, anchor: 'middle' }) +
          stopwatch(740, 300, 'Timer', 60),
      ),
    },
    {
      kicker: 'Step 01',
      title: 'Set up the toy',
      lines: [
        'Choose the part that you tested in the torque test.',
        'Hold the toy firmly so the pull runs straight along the part.',
        'Fix the clip or cord securely to the part.',
      ],
      art: drawing(
        'The toy clamped with a clip on its arm',
        clampedToy() + text(ARM_X + 30, CLIP_Y + 60, 'Clip', { size: 26, weight: 700 }),
      ),
    },
    {
      kicker: 'Step 02',
      title: 'Apply the tension',
      lines: [
        'Apply the force gradually, over about 5 s, until it reaches 90 N.',
        'Hold it for 10 s.',
        'No shock: lower weights on gently, never drop them on.',
        'No twisting: pull in a straight line.',
      ],
      facts: [
        ['Force', 'at least 90 N'],
        ['Raise over', 'about 5 s'],
        ['Hold', '10 s'],
      ],
      art: drawing(
        'A 9.2 kg weight lowered gently onto the arm of the toy',
        clampedToy() + hangingWeight() + stopwatch(830, 170, '5 s, hold 10 s', 52),
      ),
    },
    checkStep('Step 03', MECHANICAL_CHECK_LINES, MECHANICAL_CHECK_ITEMS),
    recordStep('Step 04', 'Tension Test'),
  ],
};
