// Impact test: whether the toy survives a weight falling onto it.
import {
  MUTED,
  burst,
  dimension,
  drawing,
  guideTube,
  impactWeight,
  lyingToy,
  moving,
  pill,
  steel,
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
 * Explains the impact test and draws its rig: a toy lying on steel, a guide tube above it and a
 * weight that falls down the tube. The scene is built by rig from the constants here, either
 * moving or held still at the top, and IMPACT_GUIDE uses it for three of its pictures. TOY_TOP and
 * AIM_X are worked out from earlier constants, so the order of these declarations matters.
 */
const STEEL_TOP = 560;
// The toy lies on its back; its highest point, where the weight lands, is this high above the steel.
const TOY_TOP = STEEL_TOP - 172;
/**
 * An x position, not a height, because the toy is lying down.
 */
const TOY_FEET = 600;
/**
 * The x shared by weight, tube and burst, 75 units to the left of the feet: 600 - 75 = 525. Using
 * one value keeps the weight inside its tube.
 */
const AIM_X = TOY_FEET - 75;
/**
 * Drawing units, not millimetres: 110 units stand for the 100 mm on the label, which is separate
 * text and does not follow this value.
 */
const DROP = 110;

/**
 * With animated true the weight falls and a burst marks the hit; with false it hangs DROP units
 * up, at y 388 - 110 = 278, the same height as the top of the dimension line.
 */
function rig(animated: boolean): string {
  // Placed at its landing position, so both variants below start from the same drawing and differ
  // only in how it is shifted.
  const weight = impactWeight(AIM_X, TOY_TOP);
  // The brackets around the conditional are needed: + binds tighter than ?:, so without them all
  // the text joined before it would become the condition and be lost from the picture.
  return (
    steel(150, STEEL_TOP, 660) +
    text(480, STEEL_TOP + 90, 'Flat, horizontal steel', {
      size: 26,
      weight: 600,
      fill: MUTED,
      anchor: 'middle',
    }) +
    lyingToy(TOY_FEET, STEEL_TOP) +
    guideTube(AIM_X, 80, TOY_TOP - 20) +
    (animated
      ? moving('a-fall', weight, { '--fall': DROP }) + burst(AIM_X, TOY_TOP)
      : `<g transform="translate(0 ${-DROP})">${weight}</g>`) +
    dimension(AIM_X + 110, TOY_TOP - DROP, AIM_X + 110, TOY_TOP, '100 mm', 'right')
  );
}

/**
 * The check lines are the same array that the drop guide passes to checkStep, which stores it
 * without copying, so changing it in place would alter both guides.
 */
export const IMPACT_GUIDE: GuideContent = {
  file: 'impact-guide.html',
  test: 'Impact Test',
  clause: 'Clause 5.1(b) / 8.7',
  sequenceStep: 'Impact or Compression',
  summary: 'Whether the toy survives a heavy weight falling onto it.',
  steps: [
    {
      kicker: 'Overview',
      title: 'A weight falls on the toy',
      lines: [
        'Toys get stood on, sat on and hit by things falling onto them.',
        'The impact test drops a 1 kg weight once onto the toy from 100 mm.',
        'It shows whether the toy cracks or breaks into parts that could become small parts.',
      ],
      facts: [
        ['Assessment type', 'Sudden impact'],
        ['Impact weight', '1kg · 80mm diameter'],
      ],
      note: 'Where the impact cannot be applied to the toy, the compression test takes its place.',
      sequence: true,
      art: drawing('A 1 kg weight falling through a guide onto the toy', rig(true)),
    },
    {
      kicker: 'What you need',
      title: 'The weight and its guide',
      lines: [
        'A 1 kg weight with a diameter of 80 mm.',
        'A guide, such as a tube, that keeps the weight falling straight.',
        'A flat, horizontal steel surface.',
        'A ruler to set the 100 mm drop, and the small parts cylinder.',
      ],
      facts: [
        ['Weight', '1 kg'],
        ['Diameter', '80 mm'],
        ['Drop', '100 mm'],
      ],
      art: drawing(
        'A 1 kg weight of 80 mm diameter, a guide tube, a steel surface and a ruler',
        impactWeight(230, 330, 200, 160, '1 kg') +
          dimension(130, 380, 330, 380, 'Ø 80 mm', 'below') +
          guideTube(560, 120, 460, 110) +
          text(560, 510, 'Guide tube', { size: 26, weight: 700, anchor: 'middle' }) +
          tape(800, 150, 460, 31) +
          text(817, 510, 'Ruler', { size: 26, weight: 700, anchor: 'middle' }) +
          steel(120, 580, 720, 50) +
          text(480, 680, 'Flat, horizontal steel', { size: 26, weight: 700, anchor: 'middle' }),
      ),
    },
    {
      kicker: 'Step 01',
      title: 'Set up the toy',
      lines: [
        'Lay the toy on the flat, horizontal steel surface.',
        'Leave it unsecured: do not clamp or hold it.',
        'Stand the guide over the toy and raise the weight 100 mm above it.',
      ],
      art: drawing(
        'The toy lying loose on the steel with the weight 100 mm above it',
        rig(false) + pill(220, 200, 'Not clamped'),
      ),
    },
    {
      kicker: 'Step 02',
      title: 'Apply the impact',
      lines: ['Let go of the weight so that it falls freely down the guide onto the toy.', 'Drop it once.'],
      art: drawing('The weight falling down the guide onto the toy', rig(true) + pill(220, 200, 'Once')),
    },
    checkStep('Step 03', MECHANICAL_CHECK_LINES, MECHANICAL_CHECK_ITEMS),
    recordStep('Step 04', 'Impact Test'),
  ],
};
