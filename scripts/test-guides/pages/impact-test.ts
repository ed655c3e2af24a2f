/*
 * Supplies the text of the impact page: one guided drop of a weight onto the loose toy, followed
 * by the shared check and record steps.
 */
import { CHECK_STEP, recordStep, type TestGuidePage } from '../content';

/**
 * Here the weight falls and the toy lies still, the reverse of the drop page, and it falls once,
 * not five times. The 100 mm is measured from the top of the toy, so a taller toy needs the weight
 * raised further from the steel. Weight, diameter and height recur in the pair, the method, the
 * equipment and the steps, and have to agree. The overview points to the compression page, which
 * states the same condition from its side.
 */
export const IMPACT_TEST: TestGuidePage = {
  file: 'impact_test.html',
  heading: 'Impact Test',
  footerReference: 'Clause 5.1(b) / 8.7 Impact Test',
  highlighted: 'Impact or Compression',
  badge: 'Impact Test',
  pairs: [
    ['Assessment type', 'Sudden impact'],
    ['Impact weight', '1kg · 80mm diameter'],
  ],
  summary:
    'Simulates something heavy falling onto the toy, or a child stepping on it, to see whether it breaks.',
  what: 'A heavy object landing on the toy, or the toy being stood on.',
  why: 'To reveal breakage that creates small parts, sharp edges or sharp points.',
  how: 'A 1 kg weight of 80 mm diameter dropped once from 100 mm, through a guide, onto the unsecured toy lying on flat, horizontal steel.',
  overview: [
    'Lay the toy on a steel surface in the position most likely to damage it, without holding it down. A tube over the toy guides the weight so that it lands squarely.',
    'If the toy cannot take this test, the compression test is used instead.',
  ],
  need: [
    'A 1 kg weight, 80 mm in diameter, with a flat face',
    'A tube or guide to drop it through',
    'A flat, horizontal steel surface',
    'A ruler to set the height of 100 mm',
  ],
  steps: [
    {
      heading: 'Set up the toy',
      lines: [
        'Lay the toy, unsecured, on the steel surface in its most vulnerable position, and place the guide over it.',
      ],
    },
    {
      heading: 'Apply the impact',
      lines: ['Raise the weight to 100 mm above the toy and let it drop once through the guide.'],
    },
    CHECK_STEP,
    recordStep(),
  ],
  reminders: [
    'Drop the weight once only.',
    'Do not hold the toy down.',
    'Use the compression test only where the impact cannot be applied.',
  ],
};
