/*
 * Feeds `renderGuidePage` with the wording of a test that applies to few toys, so the condition is
 * repeated in the heading, the pairs, `how` and the reminders. The steps run from set-up through
 * push and repeat to the shared check and record steps, five in all.
 */
import { CHECK_STEP, recordStep, type TestGuidePage } from '../content';

/**
 * The three size limits in `how` are alternatives, and reaching one is enough: a base of 0.51 m by
 * 0.51 m is 0.2601 m² and qualifies even if the toy is light. The 120 N limit stands in `need`,
 * the second step and `reminders`, and the 25 mm step in `overview`, `need` and the first step;
 * keep each figure the same throughout.
 */
export const TIP_OVER_TEST: TestGuidePage = {
  file: 'tip_over_test_only_if_large_or_bulky.html',
  heading: 'Tip Over Test (only required if the toy is large or bulky)',
  footerReference: 'Clause 5.1(b) / 8.6 Tip Over Test',
  highlighted: 'Tip Over',
  badge: 'Tip Over Test',
  pairs: [
    ['Assessment type', 'Tip over'],
    ['Requirement', 'Large or bulky toys only'],
  ],
  summary: 'Simulates a large toy being pushed over, to see whether it breaks as it falls.',
  what: 'A large or bulky toy being pushed or pulled over by a child.',
  why: 'To reveal breakage from the fall that creates small parts or sharp edges.',
  how: 'Only for a toy with a base of at least 0.26 m², a volume of at least 0.08 m³ or a mass of at least 4.5 kg: tipped over by a slow horizontal push, three times.',
  overview: [
    'Most 3D-printed toys are far smaller than this and do not need the test: record it as N/A with the toy’s size in the notes.',
    'For a large toy, a 25 mm step stops it sliding, and a horizontal push at 1500 mm ± 10 (or at the top edge of a lower toy) tips it over.',
  ],
  need: [
    'A non-resilient step 25 mm high, fixed to the floor',
    'A push gauge or spring scale reading to 120 N',
    'A tape measure',
  ],
  steps: [
    {
      heading: 'Set up the toy',
      lines: [
        'Stand the toy on a hard floor with the 25 mm step against it, so that it cannot slide when pushed.',
      ],
    },
    {
      heading: 'Apply the tip over',
      lines: [
        'Push horizontally at 1500 mm ± 10 above the floor, or at the top edge of a lower toy, slowly enough to tip it over.',
        'Stop if the force reaches 120 N, if the push point reaches 1800 mm, or if the toy slides or rolls.',
      ],
    },
    {
      heading: 'Repeat',
      lines: ['Tip the toy over three times in all.'],
    },
    CHECK_STEP,
    recordStep(),
  ],
  reminders: [
    'Only large or bulky toys need this test.',
    'Stop the push at 120 N.',
    'A toy that slides or rolls instead of tipping has ended its test.',
  ],
};
