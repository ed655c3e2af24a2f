/*
 * Supplies the text of the edges page, an inspection by eye and fingertip of the toy and of
 * whatever broke off it earlier.
 */
import { recordStep, type TestGuidePage } from '../content';

/**
 * Writes its own "Check" step because the shared CHECK_STEP is about loose parts and the small
 * parts cylinder, not about edges. The argument to recordStep becomes a third line after the two
 * standard ones, so the advice to sand or redesign appears inside the last step and the count
 * stays at four. The toy must come here after the stress tests, pieces included: edges made by a
 * break would otherwise go unchecked.
 */
export const SHARPNESS_OF_EDGES: TestGuidePage = {
  file: 'sharpness_of_edges.html',
  heading: 'Sharpness of Edges',
  footerReference: 'Clause 4.7 / 8.11 Sharpness of Edges',
  highlighted: 'Sharpness of Edges',
  badge: 'Sharpness of Edges',
  pairs: [
    ['Assessment type', 'Visual and touch inspection'],
    ['Focus', 'Sharp edge danger'],
  ],
  summary: 'Checks the toy for edges that could cut, scratch or graze a child.',
  what: 'A child running their hands over the toy, or over the pieces of a toy broken in play.',
  why: 'To find edges, burrs and layer seams sharp enough to injure the skin.',
  how: 'After all the other tests, every edge a child can touch is checked by eye and by touch for sharpness and burrs.',
  overview: [
    'Do this test last among the physical tests, so that it covers any edges the earlier tests have created.',
    'Printed toys can have sharp edges at support marks, seams, brims, thin walls and broken layers: feel along each one gently with your fingertips.',
  ],
  need: ['Good light', 'The toy after all the other tests'],
  needNote: 'No tools are needed: this is a look-and-feel check.',
  steps: [
    {
      heading: 'Set up the toy',
      lines: ['Gather the toy and any pieces that came off during the earlier tests.'],
    },
    {
      heading: 'Apply the test',
      lines: ['Look along every edge a child can reach, and run a fingertip gently along it.'],
    },
    {
      heading: 'Check',
      lines: [
        'Note any edge or burr that could scratch, cut or graze, and any sharp edge left where a part broke.',
      ],
    },
    recordStep('Sand or redesign a sharp edge, then test again.'),
  ],
  reminders: [
    'Test after all the other tests.',
    'Pay attention to support marks and seams.',
    'Include the pieces of anything that broke.',
  ],
};
