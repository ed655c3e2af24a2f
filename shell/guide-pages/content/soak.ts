// Soak test: whether wetting loosens or releases parts, for toys where it could matter.
import {
  ACCENT,
  MUTED,
  WATER,
  beaker,
  bubbles,
  drawing,
  floor,
  moving,
  pill,
  stopwatch,
  tally,
  text,
  thermometer,
  toy,
} from '../art';
import { checkStep, recordStep, type GuideContent } from './guide';

/**
 * Explains the soak test, four rounds of soaking and draining, and draws the toy getting wet. One
 * falling water drop comes from drop, and SOAK_GUIDE uses three of them, 0.8 seconds apart, in the
 * opening picture. The outline runs from y - 22 down to y + 12 and back, bulging equally to both
 * sides of x; for drop(300, 120, 0) that is 98 to 132. The delay is a plain number of seconds and
 * gets its unit here. As a const arrow function, drop must stand above SOAK_GUIDE, which calls it
 * while the module loads; placed below, loading would throw.
 */
const drop = (x: number, y: number, delay: number) =>
  moving('a-fall', `<path d="M${x} ${y - 22} q16 24 0 34 q-16 -10 0 -34z" fill="${WATER}"/>`, {
    '--fall': 60,
    'animation-delay': `${delay}s`,
  });

/**
 * This guide gives checkStep its own lines and items, because the concern is parts loosened by
 * water. Four cycles of 4 + 10 minutes take 56 minutes, or 50 to 62 at the limits of the
 * tolerances; the count stands in the lines, the facts and the tally, so change them together. In
 * the soaking picture a --dy of 210 separates the toy's two positions, y 360 and 570, and the
 * transform origin repeats its x of 310, so moving the toy means editing both. The dashed circle
 * in the opening picture is placed by hand for a toy at 420, 600 with scale 1.6.
 */
export const SOAK_GUIDE: GuideContent = {
  file: 'soak-guide.html',
  test: 'Soak Test',
  clause: 'Clause 5.1(e) / 8.9',
  sequenceStep: 'Soak',
  summary: 'Whether soaking in water loosens or releases parts, where wetting could affect safety.',
  steps: [
    {
      kicker: 'Overview',
      title: 'Only where wetting could matter',
      lines: [
        'Toys get wet in use: mouthed, dropped in the bath or washed.',
        'The soak test is needed only where wetting could affect safety, for example parts held on with glue.',
        'It shows whether parts loosen or come off once the toy has been soaked.',
      ],
      facts: [
        ['Assessment type', 'Moisture exposure'],
        ['Focus', 'Loosening or detachment'],
      ],
      sequence: true,
      art: drawing(
        'A toy with a glued joint getting wet',
        floor(600) +
          toy(420, 600, { s: 1.6 }) +
          `<circle cx="537" cy="416" r="44" fill="none" stroke="${ACCENT}" stroke-width="6" stroke-dasharray="12 8"/>` +
          text(600, 340, 'Glued joint', { size: 30, weight: 700, fill: ACCENT }) +
          drop(300, 120, 0) +
          drop(460, 80, 0.8) +
          drop(620, 140, 1.6),
      ),
    },
    {
      kicker: 'What you need',
      title: 'Water, a container and a timer',
      lines: [
        'Deionised water at 21 °C ± 5 °C.',
        'A container deep enough to submerge the whole toy.',
        'A thermometer and a timer.',
        'A place at 20 °C ± 5 °C for the toy to drain, and the small parts cylinder.',
      ],
      note: 'Any glue used on the toy must itself be certified.',
      art: drawing(
        'A container of deionised water, a thermometer and a timer',
        beaker(290, 200, 320, 380, 90) +
          text(290, 640, 'Deionised water', { size: 28, weight: 700, anchor: 'middle' }) +
          thermometer(560, 180, '21 °C ± 5') +
          stopwatch(790, 480, 'Timer'),
      ),
    },
    {
      kicker: 'Step 01',
      title: 'Set up the test',
      lines: [
        'Fill the container with deionised water.',
        'Check that the water is at 21 °C ± 5 °C.',
        'Have the timer ready: the test is four cycles of soaking and draining.',
      ],
      art: drawing(
        'The container filled with deionised water at 21 °C',
        beaker(400, 170, 400, 440, 110) +
          bubbles(400, 580, 240) +
          thermometer(520, 110, '') +
          text(660, 210, '21 °C ± 5 °C', { size: 34, weight: 700 }) +
          pill(760, 300, 'Deionised', '#dbeafe', '#1e3a8a'),
      ),
    },
    {
      kicker: 'Step 02',
      title: 'Apply the soak test',
      lines: [
        'Submerge the toy completely for 4 min ± 0.5 min.',
        'Take it out and shake off the excess water.',
        'Leave it for 10 min ± 1 min at 20 °C ± 5 °C.',
        'Repeat until the toy has had four cycles in all.',
      ],
      facts: [
        ['Submerged', '4 min ± 0.5'],
        ['Draining', '10 min ± 1'],
        ['Cycles', '4'],
      ],
      art: drawing(
        'The toy submerged, taken out and shaken off, four times',
        beaker(310, 220, 380, 390, 70) +
          moving('a-sink', toy(310, 360, { s: 0.8 }), { '--dy': 210, 'transform-origin': '310px 300px' }) +
          bubbles(310, 580, 200) +
          stopwatch(790, 150, '4 min ± 0.5', 50) +
          text(790, 275, 'submerged', { size: 24, fill: MUTED, anchor: 'middle' }) +
          stopwatch(790, 380, '10 min ± 1', 50) +
          text(790, 505, 'draining at 20 °C ± 5', { size: 24, fill: MUTED, anchor: 'middle' }) +
          tally(640, 560, 4, 'Four cycles'),
      ),
    },
    checkStep(
      'Step 03',
      [
        'Look for parts that the soaking has loosened or released.',
        'Check glued joints, seams and anything held on with adhesive.',
        'Put every released part into the small parts cylinder.',
      ],
      ['Loosened parts', 'Released parts', 'Glued joints', 'Possible small parts'],
    ),
    recordStep('Step 04', 'Soak Test'),
  ],
};
