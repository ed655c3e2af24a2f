// Tip-over test: whether a large or bulky toy stays safe when it is pushed over.
import {
  ACCENT,
  BRAND,
  LINE,
  MUTED,
  bulkyToy,
  dimension,
  drawing,
  floor,
  moving,
  pushGauge,
  tally,
  tape,
  text,
} from '../art';
import {
  MECHANICAL_CHECK_ITEMS,
  MECHANICAL_CHECK_LINES,
  checkStep,
  recordStep,
  type GuideContent,
} from './guide';

/**
 * The y of the ground line. SVG y grows downwards, so heights above the floor are subtracted from
 * it.
 */
const FLOOR = 620;
/**
 * The toy covers x 330 to 560 and rises from y 620 to 290. The step takes its x from the toy's
 * right side, so the two stay in contact if the toy is moved or widened.
 */
const TOY = { x: 330, w: 230, h: 330 };
/**
 * 10 below the toy's top edge at 290. The 320 units from here to the floor are labelled 1500 mm, a
 * scale at which a 25 mm step would be about 5 units high instead of the 24 drawn.
 */
const PUSH_Y = 300;
// The step is drawn larger than to scale: 25 mm would be a few pixels next to a toy this tall.
const STEP = { x: TOY.x + TOY.w, w: 40, h: 24 };

/**
 * Takes the height and subtracts it from `FLOOR`, so a block of any size rests on the ground.
 * Callers that tilt a toy over a block repeat its left edge and height in their
 * `transform-origin`, and the two must be changed together.
 */
function stepBlock(x: number, w: number, h: number): string {
  return `<rect x="${x}" y="${FLOOR - h}" width="${w}" height="${h}" fill="#8b5e34"/>`;
}

/** The toy against the step with the gauge at the push point; `animated` pushes it over the step. */
function tipping(animated: boolean): string {
  // The step's top left corner, 560px 596px, which touches the toy's right side. Turning about it
  // makes the toy tip over the step's edge instead of spinning about its own middle.
  const pivot = `${STEP.x}px ${FLOOR - STEP.h}px`;
  const toy = bulkyToy(TOY.x, FLOOR, TOY.w, TOY.h);
  // The gauge is placed at the toy's left side, opposite the step, so the push goes towards the
  // step. Its reading is left empty in the still picture, where no force is applied yet.
  const gauge = pushGauge(TOY.x, PUSH_Y, animated ? '→ 120 N' : '');
  // The angle and the gauge's travel belong together. A turn of 24° about the pivot brings the
  // toy's left side, at the height of the push, from x 330 to about x 440, and that is the 110 the
  // gauge moves. Change one without the other and the gauge parts from the toy or runs into it.
  return (
    floor(FLOOR) +
    stepBlock(STEP.x, STEP.w, STEP.h) +
    (animated ? moving('a-tilt', toy, { '--deg': '24deg', 'transform-origin': pivot }) : toy) +
    (animated ? moving('a-push', gauge, { '--dx': 110 }) : gauge) +
    dimension(70, PUSH_Y, 70, FLOOR, '1500 mm ± 10', 'right')
  );
}

/**
 * One card of the size list, with both text lines placed relative to `y`. The card is 104 high and
 * the callers space them 130 apart, at 130, 260 and 390, which leaves gaps of 26. The delay is in
 * seconds, and the rising values 0.2, 0.5 and 0.8 bring the cards in one after another.
 */
function criterion(y: number, label: string, value: string, delay: number): string {
  return moving(
    'a-appear',
    `<rect x="60" y="${y}" width="440" height="104" rx="20" fill="#f8fafc" stroke="${LINE}" stroke-width="3"/>` +
      text(90, y + 42, label, { size: 24, weight: 600, fill: MUTED }) +
      text(90, y + 82, value, { size: 34, weight: 800, fill: BRAND }),
    { '--delay': `${delay}s` },
  );
}

/**
 * `tipping` draws the same scene twice, still for the set-up and moving for the push, so the
 * marked point and the gauge agree between the two steps. The overview and the repeat step use
 * smaller toys with their own numbers: in the repeat step the toy spans 220 to 400, the step
 * starts at 400, and the tilt turns about 400px at the step's top. Those three have to move
 * together.
 */
export const TIPOVER_GUIDE: GuideContent = {
  file: 'tipover-guide.html',
  test: 'Tip-Over Test',
  clause: 'Clause 5.1(b) / 8.6',
  sequenceStep: 'Tip Over',
  summary: 'Whether a large or bulky toy stays safe when it is pushed over.',
  steps: [
    {
      kicker: 'Overview',
      title: 'Large or bulky toys only',
      lines: [
        'A large toy can be pushed over by a child and break as it lands.',
        'Only large or bulky toys need the test: a base area of at least 0.26 m², a volume of at least 0.08 m³ or a mass of at least 4.5 kg.',
        'The toy is pushed over a small step, so that it tips instead of sliding.',
      ],
      facts: [
        ['Assessment type', 'Tip over'],
        ['Requirement', 'Large or bulky toys only'],
      ],
      sequence: true,
      art: drawing(
        'The three sizes that make a toy large or bulky, and a toy tipping over',
        text(60, 90, 'Any one of these:', { size: 30, weight: 700 }) +
          criterion(130, 'Base area', '≥ 0.26 m²', 0.2) +
          criterion(260, 'Volume', '≥ 0.08 m³', 0.5) +
          criterion(390, 'Mass', '≥ 4.5 kg', 0.8) +
          floor(FLOOR) +
          stepBlock(780, 26, 16) +
          moving('a-tilt', bulkyToy(620, FLOOR, 160, 220), {
            '--deg': '30deg',
            'transform-origin': `780px ${FLOOR - 16}px`,
          }),
      ),
    },
    {
      kicker: 'What you need',
      title: 'A step and a push gauge',
      lines: [
        'A 25 mm high step of a non-resilient material, such as a wooden batten fixed to the floor.',
        'A push gauge that pushes horizontally and reads to at least 120 N.',
        'A tape measure to mark 1500 mm ± 10 mm.',
        'The small parts cylinder.',
      ],
      art: drawing(
        'A 25 mm step, a push gauge and a tape measure',
        floor(FLOOR) +
          stepBlock(160, 260, 90) +
          dimension(460, FLOOR - 90, 460, FLOOR, '25 mm', 'right') +
          text(290, FLOOR + 50, 'Non-resilient step', { size: 26, weight: 700, anchor: 'middle' }) +
          pushGauge(520, 200, '120 N') +
          text(400, 280, 'Push gauge', { size: 26, weight: 700, anchor: 'middle' }) +
          tape(800, 120, FLOOR, 25) +
          text(790, 100, '1500 mm', { size: 28, weight: 700, anchor: 'middle' }),
      ),
    },
    {
      kicker: 'Step 01',
      title: 'Set up the toy',
      lines: [
        'Stand the toy on a level floor, with the step against its base on the side it will tip towards.',
        'The step stops the toy from sliding, so that it tips.',
        'Mark the push point 1500 mm ± 10 mm above the floor, or the top edge of a lower toy.',
      ],
      art: drawing(
        'The toy against the step, with the push point marked',
        tipping(false) +
          text(STEP.x + STEP.w + 16, FLOOR - 40, '25 mm step', { size: 26, weight: 700 }) +
          `<circle cx="${TOY.x}" cy="${PUSH_Y}" r="14" fill="none" stroke="${ACCENT}" stroke-width="5"/>` +
          text(TOY.x + 24, PUSH_Y - 24, 'Push point', { size: 26, weight: 700, fill: ACCENT }),
      ),
    },
    {
      kicker: 'Step 02',
      title: 'Apply the tip over',
      lines: [
        'Push horizontally at the marked height, slowly and steadily.',
        'Keep pushing until the toy tips over.',
        'Stop at 120 N, at a push height of 1800 mm, or if the toy slides or rolls.',
      ],
      facts: [
        ['Push height', '1500 mm ± 10'],
        ['Stop at', '120 N'],
      ],
      art: drawing('The toy pushed over the step', tipping(true)),
    },
    {
      kicker: 'Step 03',
      title: 'Repeat',
      lines: ['Tip the toy over three times in all.', 'Stand it back up against the step each time.'],
      art: drawing(
        'Three tips, one after another',
        floor(FLOOR) +
          stepBlock(400, 30, 18) +
          moving('a-tilt', bulkyToy(220, FLOOR, 180, 240), {
            '--deg': '28deg',
            'transform-origin': `400px ${FLOOR - 18}px`,
          }) +
          tally(560, 200, 3, 'Three tips', 1.2),
      ),
    },
    checkStep('Step 04', MECHANICAL_CHECK_LINES, MECHANICAL_CHECK_ITEMS),
    recordStep('Step 05', 'Tip-Over Test'),
  ],
};
