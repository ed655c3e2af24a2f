/*
 * Supplies the text of the points page, which pairs a look and touch check with a measured limit
 * for what counts as sharp.
 */
import { recordStep, type TestGuidePage } from '../content';

/**
 * A point counts as sharp when it enters the 1.00 mm × 1.15 mm opening to 0.38 mm or deeper: 0.38
 * mm counts, 0.37 mm does not. The limit is written in the method and again in the "Check" step,
 * so both need the same figures. The set-up line matches the one on the edges page but is a
 * separate copy, so a change to one does not reach the other. recordStep gets its own extra line
 * here, on rounding off or redesigning the point.
 */
export const SHARPNESS_OF_POINTS: TestGuidePage = {
  file: 'sharpness_of_points.html',
  heading: 'Sharpness of Points',
  footerReference: 'Clause 4.8 / 8.12 Sharpness of Points',
  highlighted: 'Sharpness of Points',
  badge: 'Sharpness of Points',
  pairs: [
    ['Assessment type', 'Visual inspection and measurement'],
    ['Focus', 'Sharp point danger'],
  ],
  summary: 'Checks the toy for points that could puncture a child’s skin.',
  what: 'A child pressing on a point of the toy, or of a toy broken in play.',
  why: 'To find points fine enough to puncture or scratch the skin.',
  how: 'A point that fits into an opening of 1.00 mm × 1.15 mm to a depth of at least 0.38 mm counts as a sharp point.',
  overview: [
    'Look at horns, claws, spikes, tails, ears and the tips of thin parts, and at the points left where a part broke in an earlier test.',
    'A sharp-point tester measures exactly; without one, check by eye and touch and describe the point in your notes.',
  ],
  need: ['Good light', 'A sharp-point tester (optional)', 'The toy after all the other tests'],
  steps: [
    {
      heading: 'Set up the toy',
      lines: ['Gather the toy and any pieces that came off during the earlier tests.'],
    },
    {
      heading: 'Apply the test',
      lines: [
        'Check each point by eye and gently by touch, or with a sharp-point tester where you have one.',
      ],
    },
    {
      heading: 'Check',
      lines: ['Note any point that would fit an opening of 1.00 mm × 1.15 mm to a depth of 0.38 mm or more.'],
    },
    recordStep('Round off or redesign a sharp point, then test again.'),
  ],
  reminders: [
    'Test after all the other tests.',
    'Check the points of broken parts too.',
    'A tester is optional; describe what you checked in the notes.',
  ],
};
