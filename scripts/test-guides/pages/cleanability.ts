/*
 * Supplies the text of the cleanability page, the last in the sequence: a visual judgement of
 * whether the toy's own cleaning method reaches every surface.
 */
import { recordStep, type TestGuidePage } from '../content';

/**
 * Three steps, two written here and the shared record step, and the page test expects that count.
 * CHECK_STEP is left out because nothing here stresses the toy, so there are no detached parts to
 * try in the cylinder. The cleaning method chosen in the first step is the one applied in the
 * second, so the two must stay in that order. The limit to toys for children under 36 months is
 * repeated in several fields, which need to change together.
 */
export const CLEANABILITY: TestGuidePage = {
  file: 'cleanability.html',
  heading: 'Cleanability',
  footerReference: 'Annex A.26 Cleanability',
  highlighted: 'Cleanability',
  badge: 'Cleanability',
  pairs: [
    ['Assessment type', 'Visual assessment'],
    ['Requirement', 'Under 36 months toys'],
  ],
  summary: 'Checks that a toy for children under 36 months can be cleaned effectively.',
  what: 'A toy for a young child that is mouthed, dropped and needs cleaning.',
  why: 'To show that the toy can be kept hygienic, without places where dirt and germs collect and cannot be reached.',
  how: 'For toys for children under 36 months: an assessment of whether the toy can be cleaned effectively in the way its instructions say.',
  overview: [
    'Print layers, small gaps and hollow parts can trap dirt. Decide how the toy is to be cleaned (for example wiping with a damp cloth) and whether that reaches every surface.',
    'Give the cleaning method in the toy’s instructions where it needs one.',
  ],
  need: ['The toy', 'A damp cloth or the cleaning method you recommend'],
  steps: [
    {
      heading: 'Set up the toy',
      lines: ['Decide the cleaning method for the toy, as it will be given to the buyer.'],
    },
    {
      heading: 'Apply the test',
      lines: [
        'Clean the toy by that method and look at every surface and opening.',
        'Note any place the method cannot reach, such as deep layer lines, gaps or hollow parts.',
      ],
    },
    recordStep(),
  ],
  reminders: [
    'Only toys for children under 36 months need this test.',
    'Smooth surfaces clean more easily than deep layer lines.',
    'Put the cleaning method in the instructions.',
  ],
};
