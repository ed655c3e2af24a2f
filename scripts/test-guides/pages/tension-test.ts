/*
 * Describes one test as data for `renderGuidePage`. The two steps written here concern this test
 * alone; `CHECK_STEP` and `recordStep` come from the shared content module, so editing them there
 * changes other pages as well.
 */
import { CHECK_STEP, recordStep, type TestGuidePage } from '../content';

/**
 * `CHECK_STEP` has to follow the pull and `recordStep()` has to close the list, because step
 * numbers come from array position: here they become steps 03 and 04. The weight is 90 N ÷ 9.81 ≈
 * 9.17, printed as 9.2 kg in `how`, `need` and `reminders`, so a new force means changing those,
 * the second step and the `Requirement` pair together.
 */
export const TENSION_TEST: TestGuidePage = {
  file: 'tension_test.html',
  heading: 'Tension Test',
  footerReference: 'Clause 5.1(b) / 8.4 Tension Test',
  highlighted: 'Tension',
  badge: 'Tension Test',
  pairs: [
    ['Assessment type', 'Direct force'],
    ['Requirement', 'Up to at least 90N'],
  ],
  summary: 'Simulates a child pulling hard on a part of the toy, to see whether it comes off.',
  what: 'A child pulling on a part of the toy, such as a limb, tail, eye or accessory.',
  why: 'To reveal parts that pull off and could become small parts or leave sharp edges.',
  how: 'A straight pull of at least 90 N (about 9.2 kg), raised over about 5 seconds and held for 10 seconds, without jerking or twisting.',
  overview: [
    'Test the same parts as in the torque test, after the torque test. Pull in the direction a child would pull, straight out from the toy.',
    'You can apply the force with a spring scale, or by hanging weights from the part while the toy is held.',
  ],
  need: [
    'A spring scale reading to at least 90 N (about 9.2 kg), or weights of that total',
    'String or a small clamp',
    'A way to hold the toy steady',
  ],
  steps: [
    {
      heading: 'Set up the toy',
      lines: ['Hold the body of the toy firmly and attach the scale or weights to the part being tested.'],
    },
    {
      heading: 'Apply the tension',
      lines: [
        'Pull straight out from the toy, raising the force steadily over about 5 seconds to at least 90 N.',
        'Hold for 10 seconds, without shocks or twisting.',
      ],
    },
    CHECK_STEP,
    recordStep(),
  ],
  reminders: [
    'Do the tension test after the torque test, on the same part.',
    'Raise the force smoothly: a jerk is not part of the test.',
    '90 N is about 9.2 kg.',
  ],
};
