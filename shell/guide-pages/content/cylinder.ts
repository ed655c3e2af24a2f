// Small parts cylinder: whether the toy or any part of it could be swallowed.
import {
  ACCENT,
  BAD,
  GOOD,
  MUTED,
  TOY_COLOUR,
  cylinder,
  dimension,
  drawing,
  floor,
  moving,
  pill,
  smallPart,
  text,
  toy,
} from '../art';
import { recordStep, type GuideContent } from './guide';

/**
 * Builds the guide for finding out whether the toy, or a part that came off in an earlier test,
 * disappears below the rim of the gauge. It is one constant, put together when the module loads:
 * each picture is SVG text joined with + and passed to drawing with a description, and recordStep
 * supplies the closing step. In SVG the text joined later is painted over the text before it, so
 * the order of the pieces matters. FLOOR is the y of the ground line in the opening picture alone;
 * y grows downwards, so subtracting moves a piece up.
 */
const FLOOR = 600;

/**
 * The cylinder calls take the rim's y and a scale in drawing units per millimetre, so the inside
 * ends 57.1 times the scale below the rim. In the opening picture that is 57.1 * 5 = 285.5, which
 * puts the rim at 600 - 12 - 285.5 = 302.5 and the bottom 12 above the floor. In the result
 * picture, rim 280 plus 57.1 * 4 gives about 508, where the dimension line ends, so a new scale
 * means a new end point. The bar there starts at 170, 110 above the rim, and so sticks out. No
 * checkStep is used, since the cylinder is itself the check.
 */
export const CYLINDER_GUIDE: GuideContent = {
  file: 'cylinder-guide.html',
  test: 'Small Parts Cylinder',
  clause: 'Clause 5.2 / 8.2',
  sequenceStep: 'Shape & Size',
  summary: 'Whether the toy, or any part of it, is small enough to be a choking hazard.',
  steps: [
    {
      kicker: 'Overview',
      title: 'Could it be swallowed?',
      lines: [
        'Small parts are a choking hazard for young children.',
        'The check shows whether the toy, or any part broken or detached in an earlier test, fits into the small parts cylinder.',
        'A part fits when it goes in entirely, without force, in any orientation.',
      ],
      facts: [
        ['Assessment type', 'Template cylinder'],
        ['Focus', 'Choking hazard'],
      ],
      sequence: true,
      art: drawing(
        'A loose part of the toy going into the small parts cylinder',
        floor(FLOOR) +
          toy(250, FLOOR, { s: 1.4, noRightArm: true }) +
          cylinder(660, FLOOR - 12 - 57.1 * 5, 5, false) +
          moving('a-slide', smallPart(660, FLOOR - 80, 1.1), {
            '--dx': -250,
            '--dy': -300,
            '--deg': '70deg',
          }) +
          text(660, FLOOR + 60, 'Small parts cylinder', { size: 28, weight: 700, anchor: 'middle' }),
      ),
    },
    {
      kicker: 'What you need',
      title: 'The small parts cylinder',
      lines: [
        'A cylinder with an internal diameter of 31.7 mm and a depth of 57.1 mm.',
        'Use the paper template, a 3D-printed cylinder or a bought test cylinder.',
        'The paper template is the least accurate of the three.',
        'The toy, and every part that broke or came off in the earlier tests.',
      ],
      facts: [
        ['Internal diameter', '31.7 mm'],
        ['Depth', '57.1 mm'],
      ],
      note: 'The EN 71-1 Test Guides page offers a model of the cylinder to print (STL).',
      art: drawing(
        'The small parts cylinder: 31.7 mm across inside and 57.1 mm deep',
        cylinder(440, 150, 7) +
          pill(200, 650, 'Paper template', '#e2e8f0', MUTED) +
          pill(480, 650, '3D printed') +
          pill(740, 650, 'Bought', '#e2e8f0', MUTED),
      ),
    },
    {
      kicker: 'Step 01',
      title: 'Set up the toy',
      lines: [
        'Stand the cylinder upright on a flat, level surface.',
        'Put the toy, then each loose part, into the cylinder without pressing or forcing it.',
        'Try every orientation: end on, side on and at an angle.',
        'A part that lies entirely below the rim is a small part.',
      ],
      art: drawing(
        'A part being tried in the cylinder in different orientations',
        cylinder(420, 230, 6, false) +
          moving('a-slide', smallPart(420, 470, 1.4), { '--dy': -330, '--deg': '90deg' }) +
          `<line x1="280" y1="230" x2="560" y2="230" stroke="${ACCENT}" stroke-width="5" stroke-dasharray="14 10"/>` +
          text(580, 238, 'Rim', { size: 28, weight: 700, fill: ACCENT }) +
          pill(770, 360, 'No force') +
          pill(770, 440, 'Every orientation'),
      ),
    },
    {
      kicker: 'Reading the result',
      title: 'Fits, or does not fit',
      lines: [
        'Sticks out above the rim in every orientation: not a small part.',
        'Goes in entirely below the rim in any orientation: a small part.',
        'On a toy for children under 36 months, a small part is a failure.',
      ],
      art: drawing(
        'A part that sticks out of the cylinder and a part that fits inside it',
        cylinder(250, 280, 4, false) +
          `<rect x="230" y="170" width="40" height="330" rx="14" fill="${TOY_COLOUR}"/>` +
          cylinder(690, 280, 4, false) +
          smallPart(690, 450, 1.1) +
          dimension(380, 280, 380, 508, '57.1 mm', 'right') +
          text(250, 590, '✓ Not a small part', { size: 30, weight: 700, fill: GOOD, anchor: 'middle' }) +
          text(690, 590, '✗ Small part', { size: 30, weight: 700, fill: BAD, anchor: 'middle' }) +
          text(250, 630, 'sticks out above the rim', { size: 24, fill: MUTED, anchor: 'middle' }) +
          text(690, 630, 'fits entirely inside', { size: 24, fill: MUTED, anchor: 'middle' }),
      ),
    },
    recordStep('Step 02', 'Small Parts Cylinder'),
  ],
};
