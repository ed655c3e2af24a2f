/*
 * Holds the content of one guide page as plain data, with no markup and no logic.
 * `renderGuidePage` turns it into HTML, escaping the texts and numbering the steps by their place
 * in the array, so the order of `steps` is the printed order. The last step comes from
 * `recordStep`, which is given a sentence particular to this page.
 */
import { recordStep, type TestGuidePage } from '../content';

/**
 * `highlighted` must equal an entry of `TEST_SEQUENCE` character for character to be marked; its
 * `&` stays plain, since rendering does the escaping. `extra: 'cylinder-template'` prints the
 * paper template after the reminders, which the overview text relies on when it sends the reader
 * to the end of the page. The sizes 31.7 mm and 57.1 mm are also written into `cylinderTemplate`,
 * so a change here has to be made there too.
 */
export const SMALL_PARTS_CYLINDER: TestGuidePage = {
  file: 'shape_and_size_small_parts_cylinder.html',
  heading: 'Shape and Size Testing – Small Parts Cylinder',
  footerReference: 'Clause 5.2 / 8.2 Small Parts Cylinder',
  highlighted: 'Shape & Size',
  badge: 'Shape & Size',
  pairs: [
    ['Assessment type', 'Template cylinder'],
    ['Focus', 'Choking hazard'],
  ],
  summary: 'Checks whether the toy, or any part of it, is small enough to be a choking hazard.',
  what: 'A young child putting a small toy, or a part that has come off a toy, into their mouth.',
  why: 'To find the parts small enough to block a young child’s airway, so that a toy for children under 36 months has none.',
  how: 'No part of a toy for children under 36 months may fit entirely, without force and in any orientation, into the small parts cylinder: 31.7 mm inside diameter and 57.1 mm deep.',
  overview: [
    'The small parts cylinder is the measure the standard uses for a choking hazard. Test the whole toy, and every part that broke or came off during the earlier tests (torque, tension, drop, impact or compression).',
    'You can use the paper template at the end of this page, print the cylinder from the STL model in 3D Vantrel, or buy a test cylinder. A printed or bought cylinder is more accurate than paper, which can bend.',
  ],
  need: [
    'A small parts cylinder: 31.7 mm inside diameter, 57.1 mm deep',
    'The toy, and any parts that came off in earlier tests',
  ],
  needNote:
    'Print the cylinder at 100% scale and check its inside measurements with a ruler or calipers before you use it.',
  steps: [
    {
      heading: 'Set up the toy',
      lines: [
        'Stand the cylinder upright on a flat surface.',
        'Place the toy, and then each detached part in turn, into the cylinder without pressing or squeezing, trying every orientation.',
        'If any item fits entirely inside the cylinder, below its top edge, it is a small part.',
      ],
    },
    recordStep('Name any part that fitted inside the cylinder in your notes.'),
  ],
  reminders: [
    'Never press, squeeze or compress a part to make it fit or not fit.',
    'Test the parts released by every earlier test as well as the whole toy.',
    'A toy for children of 36 months and over may contain small parts, but it must then carry the under-3 warning.',
  ],
  extra: 'cylinder-template',
};
