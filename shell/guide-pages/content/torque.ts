// Torque test: whether a part a child can grip and twist comes off or breaks.
import {
  ACCENT,
  INK,
  MUTED,
  TOY_COLOUR,
  arcArrow,
  arrow,
  dimension,
  drawing,
  moving,
  springScale,
  stopwatch,
  text,
  tape,
  vice,
} from '../art';
import {
  MECHANICAL_CHECK_ITEMS,
  MECHANICAL_CHECK_LINES,
  checkStep,
  recordStep,
  type GuideContent,
} from './guide';

// The joint turns about PIVOT; the cord is tied DISTANCE drawing units along the part (4 cm here).
const PIVOT = { x: 330, y: 420 };
/**
 * At 200 units for 4 cm, one centimetre is 50 units. The dimension label, the 8.5 N reading and
 * the note under the conversion table all use this 4 cm example, so a new distance means changing
 * those texts too.
 */
const DISTANCE = 200;
/**
 * Shares its y with the joint, so the part lies level and a vertical cord meets it at a right
 * angle. Works out as x 530, y 420.
 */
const TIE = { x: PIVOT.x + DISTANCE, y: PIVOT.y };

/** The clamped toy body and the joint; the part itself is drawn by `lever`. */
function clampedBody(): string {
  // Seven faint lines at y 344, 368 and so on to 488, which keeps them inside the body's 320 to
  // 520. They stop at `PIVOT.x - 22`, 2 short of the body's right side.
  const layers = Array.from({ length: 7 }, (_, i) => 344 + i * 24)
    .map(
      (y) => `<line x1="152" y1="${y}" x2="${PIVOT.x - 22}" y2="${y}" stroke="#fff" stroke-opacity="0.22"/>`,
    )
    .join('');
  // The body is 200 high from y 320, so its middle is at 420, level with the joint. The two clamp
  // jaws overlap its top and bottom edges by 2, so that no gap shows between them.
  return (
    `<rect x="150" y="320" width="${PIVOT.x - 170}" height="200" rx="18" fill="${TOY_COLOUR}"/>` +
    layers +
    `<rect x="160" y="282" width="140" height="40" rx="6" fill="#475569"/>` +
    `<rect x="160" y="518" width="140" height="40" rx="6" fill="#475569"/>` +
    `<rect x="222" y="222" width="16" height="60" fill="#334155"/>` +
    `<rect x="190" y="212" width="80" height="14" rx="7" fill="#334155"/>` +
    text(230, 600, 'Body clamped', { size: 24, weight: 600, fill: MUTED, anchor: 'middle' })
  );
}

/**
 * The part, the cord and the scale, which turn together about the joint: pulling at a right angle
 * means following the part round as it turns. `down` pulls the other way.
 */
function lever(reading: string, down = false): string {
  // The part starts 24 left of the joint's centre, under the joint's disc, and runs 56 past the
  // tie point, so the cord is tied short of its end. It is drawn the same way for both pull
  // directions; only the rig below is turned.
  const part =
    `<rect x="${PIVOT.x - 24}" y="${PIVOT.y - 22}" width="${DISTANCE + 80}" height="44" rx="22" fill="#60a5fa"/>` +
    `<circle cx="${TIE.x}" cy="${TIE.y}" r="9" fill="#fff" stroke="${INK}" stroke-width="4"/>`;
  // Pulling the other way, the scale hangs close under the part so the turn stays in the picture.
  const top = down ? 190 : 100;
  // The cord, the scale and the arrow are laid out for an upward pull. The cord ends at `top +
  // 212`, so a larger `top` shortens it: it runs from y 410 to 312 when pulling up, but only to
  // 402 for the other direction.
  const rig =
    `<line x1="${TIE.x}" y1="${TIE.y - 10}" x2="${TIE.x}" y2="${top + 212}" stroke="${INK}" stroke-width="4"/>` +
    springScale(TIE.x, top, reading) +
    arrow(TIE.x, top - 6, TIE.x, top - 60);
  // Half a turn about the tie point sends y to 840 - y, so the scale's `top` of 190 lands at 650
  // and the arrow points down. A reading would be turned upside down with it, and the caller that
  // pulls down passes an empty one.
  return part + (down ? `<g transform="rotate(180 ${TIE.x} ${TIE.y})">${rig}</g>` : rig);
}

/** Moves a whole picture up or down, so the turning scale stays inside the drawing. */
function shifted(dy: number, body: string): string {
  return `<g transform="translate(0 ${dy})">${body}</g>`;
}

/**
 * Kept apart from `lever` so that it stays still while the part turns. Callers add it after the
 * lever, which makes its white disc cover the part's inner end.
 */
function joint(): string {
  return (
    `<circle cx="${PIVOT.x}" cy="${PIVOT.y}" r="30" fill="#fff" stroke="${INK}" stroke-width="5"/>` +
    `<circle cx="${PIVOT.x}" cy="${PIVOT.y}" r="7" fill="${INK}"/>`
  );
}

/**
 * The part, cord and scale go into one moving group, so the pull keeps its right angle to the part
 * at every point of the turn.
 */
function turning(reading: string, down: boolean): string {
  // Positive angles turn clockwise on screen. With the tie point to the right of the joint, a
  // downward pull turns the part clockwise, hence 40deg, and an upward pull gives -40deg. The
  // origin must be the joint's centre, or the part would swing away from the body. `shifted` wraps
  // the result from outside, so these coordinates hold inside it.
  return moving('a-twist', lever(reading, down), {
    '--deg': down ? '40deg' : '-40deg',
    'transform-origin': `${PIVOT.x}px ${PIVOT.y}px`,
  });
}

/**
 * Matched by index with the two lists below: entry 3 is 4 cm, 8.5 N and 0.87 kg. All three need
 * the same ten entries in the same order, as `TORQUE_TABLE` takes entry `i` and entry `i + 5` for
 * each row. Each text must start with its number, because the tests read it with `parseFloat`.
 */
const RULE = ['1cm', '2cm', '3cm', '4cm', '5cm', '6cm', '7cm', '8cm', '9cm', '10cm'];
/**
 * Each value is 0.34 Nm divided by the distance in metres, so 4 cm gives 0.34 ÷ 0.04 = 8.5 N.
 * Doubling the distance halves the pull. The entries for 7, 8 and 9 cm carry two decimals, and the
 * tests hold those to a closer tolerance.
 */
const PULL_N = [
  '34.0 N',
  '17.0 N',
  '11.3 N',
  '8.5 N',
  '6.8 N',
  '5.7 N',
  '4.86 N',
  '4.25 N',
  '3.78 N',
  '3.4 N',
];
/**
 * The newton value divided by 9.81 and rounded to two decimals: 8.5 ÷ 9.81 = 0.866, shown as 0.87.
 * Changing a pull in newtons means recalculating the entry at the same index here.
 */
const PULL_KG = [
  '3.47 kg',
  '1.73 kg',
  '1.15 kg',
  '0.87 kg',
  '0.69 kg',
  '0.58 kg',
  '0.50 kg',
  '0.43 kg',
  '0.39 kg',
  '0.35 kg',
];

/** The pull that gives 0.34 Nm at each distance, in two halves side by side (1–5 cm, 6–10 cm). */
export const TORQUE_TABLE = {
  head: ['Distance', 'Pull to (N)', 'Pull to Kg', 'Distance', 'Pull to (N)', 'Pull to Kg'],
  rows: [0, 1, 2, 3, 4].map((i) => [
    RULE[i],
    PULL_N[i],
    PULL_KG[i],
    RULE[i + 5],
    PULL_N[i + 5],
    PULL_KG[i + 5],
  ]),
};

/**
 * The conversion table stands between Step 02 and Step 03 with a kicker of its own, so it takes no
 * step number, and it has a table where the other steps written out here have a picture. Pictures
 * that pull upwards are shifted down by 40, and the one that pulls down is shifted up by 150. In
 * Step 03 the stopwatch is added outside `shifted`, so it keeps its own place.
 */
export const TORQUE_GUIDE: GuideContent = {
  file: 'torque-guide.html',
  test: 'Torque Test',
  clause: 'Clause 5.1(b) / 8.3',
  sequenceStep: 'Torque',
  summary: 'Whether a part that a child can grip and twist comes off or breaks.',
  steps: [
    {
      kicker: 'Overview',
      title: 'Twisted, and still in one piece',
      lines: [
        'Children twist the parts of a toy they can grip: heads, arms, wheels and knobs.',
        'The torque test turns such a part to see whether it comes off or breaks into small parts.',
        'The requirement: 0.34 Nm of torque or 180° of rotation, whichever comes first.',
      ],
      facts: [
        ['Assessment type', 'Torque application'],
        ['Requirement', '0.34 Nm or 180°'],
      ],
      sequence: true,
      art: drawing(
        'A part of the toy being twisted about its joint',
        shifted(
          40,
          clampedBody() + turning('0.34 Nm', false) + joint() + arcArrow(PIVOT.x, PIVOT.y, 120, -10, 60),
        ),
      ),
    },
    {
      kicker: 'What you need',
      title: 'A spring scale and a ruler',
      lines: [
        'A spring scale reading in newtons or kilograms; a luggage or fishing scale will do.',
        'A ruler to measure the distance from the joint.',
        'A vice or clamp to hold the toy still, and a loop of strong cord.',
        'A timer, the conversion table in this guide and the small parts cylinder.',
      ],
      art: drawing(
        'A spring scale, a ruler, a vice and a timer',
        springScale(170, 130, 'N / kg') +
          text(170, 420, 'Spring scale', { size: 26, weight: 700, anchor: 'middle' }) +
          tape(360, 110, 390, 28) +
          text(377, 420, 'Ruler', { size: 26, weight: 700, anchor: 'middle' }) +
          `<rect x="480" y="330" width="300" height="22" rx="4" fill="#c8a27a"/>` +
          vice(630, 330) +
          text(630, 420, 'Vice or clamp', { size: 26, weight: 700, anchor: 'middle' }) +
          stopwatch(480, 560, 'Timer', 56) +
          `<path d="M700 520 q60 -40 120 0 t120 0" stroke="${INK}" stroke-width="5" fill="none"/>` +
          text(790, 600, 'Strong cord', { size: 26, weight: 700, anchor: 'middle' }),
      ),
    },
    {
      kicker: 'Step 01',
      title: 'Set up the toy',
      lines: [
        'Clamp the body of the toy so that it cannot move, without squeezing the part you test.',
        'Choose a part that a child could grip and twist.',
        'Tie the cord to the part so the scale can pull at a right angle to it.',
      ],
      art: drawing(
        'The toy clamped, with the cord and scale tied to the part',
        shifted(
          40,
          clampedBody() +
            lever('0') +
            joint() +
            text(PIVOT.x, PIVOT.y + 80, 'Joint', { size: 26, weight: 700, anchor: 'middle' }) +
            text(TIE.x + 70, 220, 'Spring scale', { size: 26, weight: 700 }) +
            text(TIE.x + 30, 370, 'Cord', { size: 26, weight: 700 }),
        ),
      ),
    },
    {
      kicker: 'Step 02',
      title: 'Measure your distance',
      lines: [
        'Measure from the centre of the joint, where the part turns, to where the cord is tied.',
        'Measure it in centimetres: this is your distance.',
        'The nearer the joint you pull, the harder you pull for the same torque.',
      ],
      facts: [
        ['Torque', '0.34 Nm'],
        ['Pull', '0.34 Nm ÷ distance'],
      ],
      art: drawing(
        'Measuring from the centre of the joint to the cord',
        shifted(
          40,
          clampedBody() +
            lever('') +
            joint() +
            `<line x1="${PIVOT.x}" y1="${PIVOT.y}" x2="${PIVOT.x}" y2="${PIVOT.y + 110}" stroke="${ACCENT}" stroke-width="3"/>` +
            `<line x1="${TIE.x}" y1="${TIE.y}" x2="${TIE.x}" y2="${TIE.y + 110}" stroke="${ACCENT}" stroke-width="3"/>` +
            dimension(PIVOT.x, PIVOT.y + 96, TIE.x, TIE.y + 96, 'Distance, e.g. 4 cm', 'below'),
        ),
      ),
    },
    {
      kicker: 'Conversion table',
      title: 'Distance to pull',
      lines: [
        'Find your distance and read the pull that gives 0.34 Nm.',
        'Use the newton column on a scale in newtons, the kilogram column on a scale in kilograms.',
      ],
      note: 'Example: tied 4 cm from the joint, pull to 8.5 N (0.87 kg).',
      table: TORQUE_TABLE,
    },
    {
      kicker: 'Step 03',
      title: 'Apply the torque',
      lines: [
        'Pull the scale at a right angle to the part, following it round as it turns.',
        'Raise the force steadily over 5 s to the pull for your distance.',
        'Stop raising it if the part has turned 180° first.',
        'Hold it for 10 s.',
      ],
      facts: [
        ['Raise over', '5 s'],
        ['Hold', '10 s'],
        ['Limit', '0.34 Nm or 180°'],
      ],
      art: drawing(
        'Pulling on the scale so the part turns about its joint',
        shifted(
          40,
          clampedBody() + turning('8.5 N', false) + joint() + arcArrow(PIVOT.x, PIVOT.y, 120, -10, 60),
        ) + stopwatch(800, 560, '5 s, hold 10 s', 52),
      ),
    },
    {
      kicker: 'Step 04',
      title: 'Repeat',
      lines: [
        'Let the part return to where it started.',
        'Apply the torque again in the opposite direction: raised over 5 s, held for 10 s.',
      ],
      art: drawing(
        'The torque applied again in the opposite direction',
        shifted(-150, clampedBody() + turning('', true) + joint() + arcArrow(PIVOT.x, PIVOT.y, 120, 10, -60)),
      ),
    },
    checkStep('Step 05', MECHANICAL_CHECK_LINES, MECHANICAL_CHECK_ITEMS),
    recordStep('Step 06', 'Torque Test'),
  ],
};
