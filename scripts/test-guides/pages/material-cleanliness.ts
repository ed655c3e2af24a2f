/*
 * Supplies the text of the material cleanliness page, a check by eye that needs no equipment and
 * comes before the tests that stress the toy.
 */
import { recordStep, type TestGuidePage } from '../content';

/**
 * First in the list of pages, though its strip step is the second, as the applicability step has
 * no page. Looking and judging are one step here, so with the record step the page has just two,
 * and the test expects "Step 01" and "Step 02". The clause number 4.1 is written in the footer
 * reference, the badge and the first pair, and must match in all three. needNote adds the remark
 * that no tools are needed, which the need list cannot say as an item. The ban on magnification
 * appears both in the method and in the reminders.
 */
export const MATERIAL_CLEANLINESS: TestGuidePage = {
  file: 'material_cleanliness.html',
  heading: 'Material Cleanliness',
  footerReference: 'Requirement 4.1 Material cleanliness',
  highlighted: 'Material Cleanliness',
  badge: 'Requirement 4.1',
  pairs: [
    ['Requirement', '4.1 Material cleanliness'],
    ['Assessment type', 'Visual test'],
  ],
  summary: 'Checks that the toy and its material are clean and free from infestation before any other test.',
  what: 'A child handling, mouthing or playing with a toy that carries dirt, contamination or pests.',
  why: 'To show that the materials of the toy are new or clean, and that nothing harmful has got into them during printing, storage or finishing.',
  how: 'The standard asks for a visual check with normal or corrected vision, without magnification, that the toy and its materials are clean and free from infestation.',
  overview: [
    'This is the first test of the sequence and the simplest. Look at a finished toy exactly as it will be sold, in good light, and check that it is clean: no dust, grease, filament debris, mould, insects or other contamination on or inside it.',
    'For 3D-printed toys, pay attention to stringing and loose fibres left from printing, support material that has not been removed, and anything trapped in hollow parts or infill openings.',
  ],
  need: ['Good light', 'A finished toy, as it will be sold'],
  needNote: 'No tools or measuring equipment are needed for this test.',
  steps: [
    {
      heading: 'Visually check the toy',
      lines: [
        'Hold the toy in good light and look at every surface, turning it over and looking into any openings.',
        'Check that it is free from dirt, debris, mould and infestation, and that no print residue or support material is left on it.',
      ],
    },
    recordStep(),
  ],
  reminders: [
    'Check a toy from a normal production run, not a specially cleaned sample.',
    'Store filament and finished toys somewhere clean and dry so that they stay this way.',
    'Use your normal or corrected eyesight only: no magnifying glass.',
  ],
};
