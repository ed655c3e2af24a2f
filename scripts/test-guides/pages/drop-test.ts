/*
 * Supplies the text of the drop page: the set-up of the surface, five free falls, then the shared
 * check and record steps.
 */
import { CHECK_STEP, recordStep, type TestGuidePage } from '../content';

/**
 * The height of 850 mm ± 50 allows 800 to 900 mm, measured from the mat to the toy's lowest point,
 * not to the hand. The second step makes the first drop and the third brings the total to five, so
 * four more follow. CHECK_STEP is the same object the impact and compression pages use: rewording
 * it changes those pages as well, and their HTML files must be written again. With it and the
 * record step the page has five steps.
 */
export const DROP_TEST: TestGuidePage = {
  file: 'drop_test.html',
  heading: 'Drop Test',
  footerReference: 'Clause 5.1(b) / 8.5 Drop Test',
  highlighted: 'Drop',
  badge: 'Drop Test',
  pairs: [
    ['Assessment type', 'Drop onto test surface'],
    ['Height', '850 mm (+/- 50 mm)'],
  ],
  summary: 'Simulates a toy being dropped from a table or a child’s hand, to see whether it breaks.',
  what: 'A toy falling onto a hard floor from table height or from a child’s hands.',
  why: 'To reveal breakage that creates small parts, sharp edges or sharp points.',
  how: 'Five free drops from 850 mm ± 50 onto a steel plate 4 mm thick covered by a 2 mm mat of Shore A hardness 75 ± 5.',
  overview: [
    'Drop the toy so that it falls freely, most vulnerable side down, or in random orientations that you record. Look at the toy after each drop.',
    'A vinyl floor tile or a rubber mat of the stated hardness on a steel plate makes the standard surface.',
  ],
  need: [
    'A steel plate at least 4 mm thick',
    'A 2 mm mat of Shore A hardness 75 ± 5 to lay on it',
    'A tape measure to set the height of 850 mm',
  ],
  steps: [
    {
      heading: 'Set up the toy',
      lines: ['Lay the mat on the steel plate on the floor, and mark a height of 850 mm above it.'],
    },
    {
      heading: 'Apply the drop',
      lines: [
        'Hold the toy with its lowest point at 850 mm and let it fall freely, most vulnerable side down.',
      ],
    },
    {
      heading: 'Repeat',
      lines: ['Drop the toy five times in all, in the same or in random orientations, noting each one.'],
    },
    CHECK_STEP,
    recordStep(),
  ],
  reminders: [
    'Let the toy fall freely: do not throw it.',
    'Record the orientation of each drop if you vary it.',
    'Check the toy after each drop, not only at the end.',
  ],
};
