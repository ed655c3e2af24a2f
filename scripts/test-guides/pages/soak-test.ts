/*
 * Supplies the texts of a guide page for `renderGuidePage`, which lays them out in a fixed
 * template. Three steps are written out and `recordStep()` adds the fourth, so the page announces
 * four steps and numbers them 01 to 04. Without `extra`, neither the conversion table nor the
 * paper template is printed.
 */
import { recordStep, type TestGuidePage } from '../content';

/**
 * The same figures stand in several fields and have to agree: 21 °C ± 5 (16 to 26 °C) in `how`,
 * `need` and the first step, four cycles in `how` and the second. At 4 minutes under water and 10
 * minutes out, four cycles take about 56 minutes. `file` is the name `write-test-guides.ts` writes
 * a page to; that script deletes nothing, so a renamed page leaves its old HTML behind.
 */
export const SOAK_TEST: TestGuidePage = {
  file: 'soak_test_only_if_required.html',
  heading: 'Soak Test (only if required)',
  footerReference: 'Clause 5.1(e) / 8.9 Soak Test',
  highlighted: 'Soak',
  badge: 'Soak Test',
  pairs: [
    ['Assessment type', 'Moisture exposure'],
    ['Focus', 'Loosening or detachment'],
  ],
  summary: 'Simulates a toy getting wet from saliva or washing, to see whether parts loosen or come off.',
  what: 'A toy that is sucked, chewed or washed, so that glued or press-fitted parts are repeatedly wetted.',
  why: 'To reveal parts that could loosen and detach once wet, and so become small parts.',
  how: 'Only where wetting could affect safety: four cycles of full submersion in water at 21 °C ± 5, each followed by drying, then a check of any released parts with the small parts cylinder.',
  overview: [
    'Most plain 3D-printed toys do not need this test. Do it when the toy has parts that could be loosened by water, for example glued-on parts, inserted eyes, or joints that rely on a press fit.',
    'Any glue you use on a toy must itself be certified as safe for toys: keep its evidence in the Technical File.',
  ],
  need: [
    'Deionised water at 21 °C ± 5',
    'A container deep enough to submerge the toy',
    'A timer',
    'The small parts cylinder',
  ],
  steps: [
    {
      heading: 'Set up the test',
      lines: ['Fill the container with deionised water at 21 °C ± 5, enough to cover the toy completely.'],
    },
    {
      heading: 'Apply the soak test',
      lines: [
        'Submerge the toy fully for 4 minutes ± 0.5.',
        'Take it out, shake off the excess water and leave it for 10 minutes ± 1 at 20 °C ± 5.',
        'Repeat until the toy has been through four cycles in all.',
      ],
    },
    {
      heading: 'Check',
      lines: [
        'Look for parts that have loosened, swollen, cracked or come off during the soaking.',
        'Put any part that has come off, or now pulls off easily, into the small parts cylinder.',
      ],
    },
    recordStep(),
  ],
  reminders: [
    'Use deionised water, not tap water.',
    'Keep to the times and temperatures: they are part of the test.',
    'Glue used on a toy must itself be certified; record its evidence.',
  ],
};
