/*
 * Carries the content of a guide page whose procedure depends on a lookup: the reader measures a
 * distance, takes the pull for it from a table, then applies that pull in both directions. The
 * texts are here, while the table's figures live in `TORQUE_TABLE` in `render.ts`, which inserts
 * the table among the steps. `CHECK_STEP` and `recordStep` supply the last two of the six steps.
 */
import { CHECK_STEP, recordStep, type TestGuidePage } from '../content';

/**
 * With `extra: 'torque-table'` the renderer puts the table directly after the second entry of
 * `steps`, whatever that is. `Measure your distance` must therefore stay second, or the phrases
 * `table below` and `after step 2` point to the wrong place. The pull is torque divided by
 * distance: at 2 cm, 0.34 Nm ÷ 0.02 m = 17 N, and 17 ÷ 9.81 ≈ 1.73 kg. A different torque means
 * recalculating `TORQUE_TABLE` as well as the figures here.
 */
export const TORQUE_TEST: TestGuidePage = {
  file: 'torque_test_using_a_spring_scale.html',
  heading: 'Torque Test (Using a Spring Scale)',
  footerReference: 'Clause 5.1(b) / 8.3 Torque Test',
  highlighted: 'Torque',
  badge: 'Torque Test',
  pairs: [
    ['Assessment type', 'Torque application'],
    ['Requirement', '0.34 Nm or 180°'],
  ],
  summary: 'Simulates a child twisting a part of the toy, to see whether it breaks or comes off.',
  what: 'A child gripping a part, such as a head, limb, tail or wheel, and twisting it.',
  why: 'To reveal parts that break or detach when twisted and could then become small parts or leave sharp edges.',
  how: 'A torque of 0.34 Nm, or a rotation of 180°, whichever comes first, applied over 5 seconds and held for 10 seconds, in one direction and then the other.',
  overview: [
    'Any part a child can grip between finger and thumb should be tested. With a spring scale you make the torque by pulling sideways at a measured distance from the joint: the further from the joint you pull, the less force you need.',
    'Use the conversion table after step 2 to find the pull for your distance.',
  ],
  need: [
    'A spring scale reading in newtons or kilograms',
    'A ruler',
    'String or a small clamp to attach the scale',
    'A way to hold the toy steady, such as a vice with soft jaws',
  ],
  steps: [
    {
      heading: 'Set up the toy',
      lines: ['Hold the body of the toy firmly so that it cannot turn, with the part to be tested free.'],
    },
    {
      heading: 'Measure your distance',
      lines: [
        'Attach the scale to the part and measure the distance from the centre of the joint to the point where you pull.',
        'Find the pull for that distance in the conversion table below.',
      ],
    },
    {
      heading: 'Apply the torque',
      lines: [
        'Pull the scale sideways, at a right angle to the part, raising the force steadily over 5 seconds until you reach the pull from the table or the part has turned 180°.',
        'Hold it there for 10 seconds.',
      ],
    },
    {
      heading: 'Repeat',
      lines: [
        'Release the part, then apply the same torque in the opposite direction, again over 5 seconds and held for 10 seconds.',
      ],
    },
    CHECK_STEP,
    recordStep('Keep any part that came off: it goes on to the small parts cylinder and the tension test.'),
  ],
  reminders: [
    'Stop at 0.34 Nm or at 180° of rotation, whichever comes first.',
    'Pull at a right angle to the part, never along it.',
    'Test each part a child could grip.',
    'The tension test follows on the same part.',
  ],
  extra: 'torque-table',
};
