/*
 * Supplies the text of the compression page, the fallback for a toy that cannot take the impact
 * test.
 */
import { CHECK_STEP, recordStep, type TestGuidePage } from '../content';

/**
 * Highlights the same strip step as the impact page, so the badge and heading are what tell the
 * two apart. The force, 11.2 kg, stands in the hero pair, the method, the equipment list and the
 * second step; change it in all of them. The timing adds up to 15 seconds of pressing: 5 to raise
 * the force, then 10 at full load. CHECK_STEP comes after the load and before the record step,
 * since the outcome depends on what has come loose.
 */
export const COMPRESSION_TEST: TestGuidePage = {
  file: 'compression_test_only_if_impact_cannot_be_applied.html',
  heading: 'Compression Test (only required if the Impact cannot be applied)',
  footerReference: 'Clause 5.1(b) / 8.8 Compression Test',
  highlighted: 'Impact or Compression',
  badge: 'Compression Test',
  pairs: [
    ['Assessment type', 'Compression'],
    ['Requirement', '11.2 kg force'],
  ],
  summary: 'Simulates a child kneeling or standing on the toy, where the impact test cannot be applied.',
  what: 'A child putting their weight on the toy.',
  why: 'To reveal breakage under a steady load that creates small parts or sharp edges.',
  how: 'A rigid disc 30 mm across, with a rounded edge, pressed flat onto the toy with 11.2 kg of force, raised over 5 seconds and held for 10 seconds.',
  overview: [
    'Use this test only where the impact test cannot be applied to the toy. Choose the area of the toy most likely to give way.',
    'A bathroom or kitchen scale under the toy lets you see the force as you press.',
  ],
  need: [
    'A rigid disc 30 mm in diameter with a rounded edge',
    'A scale to read a force of 11.2 kg',
    'A flat, rigid surface',
  ],
  steps: [
    {
      heading: 'Set up the toy',
      lines: ['Place the toy on the scale on a rigid surface, with the area to be tested facing up.'],
    },
    {
      heading: 'Apply the compression',
      lines: [
        'Press the disc flat onto the toy, raising the force steadily over 5 seconds to 11.2 kg.',
        'Hold it for 10 seconds.',
      ],
    },
    CHECK_STEP,
    recordStep(),
  ],
  reminders: [
    'Only needed where the impact test cannot be applied.',
    'Keep the disc flat on the toy.',
    'Raise the force smoothly and hold it for the full 10 seconds.',
  ],
};
