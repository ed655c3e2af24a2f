// Drop test: whether the toy survives being dropped without becoming a hazard.
import {
  MUTED,
  burst,
  dimension,
  drawing,
  dropSurface,
  floor,
  moving,
  pill,
  tally,
  tape,
  text,
  toy,
} from '../art';
import {
  MECHANICAL_CHECK_ITEMS,
  MECHANICAL_CHECK_LINES,
  checkStep,
  recordStep,
  type GuideContent,
} from './guide';

/**
 * Describes the drop test step by step and draws it: a toy let go 850 mm above a mat, landing, and
 * dropped again until it has fallen five times. The ground comes from surface, falling puts the
 * animated toy on top of it, and DROP_GUIDE joins both with labels when the module loads. MAT_TOP
 * ties them together as the y where the toy lands, so it has to be set before DROP_GUIDE is built.
 * checkStep and recordStep close the guide with the inspection and the record.
 */
const MAT_TOP = 590;
/**
 * Height of the drop in drawing units, not millimetres: with MAT_TOP at 590 the drop starts at y
 * 270. The 850 mm label is separate text, so a new value moves the marks but not the words.
 */
const FALL = 320;

/**
 * Everything here is placed from MAT_TOP, so mat, floor line and caption move together; the floor
 * line falls at 634 and the caption at 676. Callers join it first so that the toy and labels are
 * painted over it.
 */
function surface(): string {
  return (
    floor(MAT_TOP + 44) +
    dropSurface(160, MAT_TOP, 640) +
    text(480, MAT_TOP + 86, '2 mm mat on a 4 mm steel plate', {
      size: 24,
      weight: 600,
      fill: MUTED,
      anchor: 'middle',
    })
  );
}

/**
 * The toy is drawn where it lands, with its base on the mat, and the drop is passed as a distance.
 * That lets the repeat step use a fall of 200 in place of FALL without moving the landing point.
 */
function falling(x: number, s: number, fall: number): string {
  // The burst stays outside moving, so it keeps its place on the mat and does not travel with the
  // toy.
  return moving('a-fall', toy(x, MAT_TOP, { s }), { '--fall': fall, '--bounce': 16 }) + burst(x, MAT_TOP);
}

/**
 * The set-up picture turns the toy upside down about y = 590 - 320 - 104 = 166. That swaps y 270
 * and y 62, so the end that was on top now sits at 270, level with the upper end of the dimension
 * line. The 104 suits a toy drawn at scale 0.9 and has to change with it. The count of five
 * appears in the text, the tally and its label.
 */
export const DROP_GUIDE: GuideContent = {
  file: 'drop-guide.html',
  test: 'Drop Test',
  clause: 'Clause 5.1(b) / 8.5',
  sequenceStep: 'Drop',
  summary: 'Whether the toy survives being dropped without breaking into hazards.',
  steps: [
    {
      kicker: 'Overview',
      title: 'Dropped, and still safe',
      lines: [
        "Toys get dropped: from a table, a high chair or a child's hand.",
        'The drop test lets the toy fall five times from 850 mm onto a standard hard surface.',
        'It shows whether the toy cracks, breaks or sheds parts that could become small parts.',
      ],
      facts: [
        ['Assessment type', 'Drop onto test surface'],
        ['Height', '850 mm (+/- 50 mm)'],
      ],
      sequence: true,
      art: drawing(
        'The toy falling from 850 mm onto the test surface',
        surface() +
          falling(420, 0.9, FALL) +
          dimension(640, MAT_TOP - FALL, 640, MAT_TOP, '850 mm ± 50', 'right'),
      ),
    },
    {
      kicker: 'What you need',
      title: 'The test surface',
      lines: [
        'A steel plate 4 mm thick, on a solid floor.',
        'A 2 mm mat of Shore A hardness 75 ± 5, laid over the plate.',
        'A tape measure to set the 850 mm height.',
        'A camera or notebook to record orientations, and the small parts cylinder.',
      ],
      facts: [
        ['Plate', '4 mm steel'],
        ['Mat', '2 mm · Shore A 75 ± 5'],
      ],
      art: drawing(
        'A 2 mm mat over a 4 mm steel plate on the floor, and a tape measure',
        floor(520) +
          `<rect x="200" y="400" width="640" height="40" fill="#1f2937"/>` +
          `<rect x="200" y="440" width="640" height="80" fill="#9aa7b8"/>` +
          text(520, 428, '2 mm mat · Shore A 75 ± 5', {
            size: 26,
            weight: 700,
            fill: '#ffffff',
            anchor: 'middle',
          }) +
          text(520, 492, '4 mm steel plate', { size: 28, weight: 700, anchor: 'middle' }) +
          tape(90, 90, 400, 31) +
          text(150, 110, '850 mm', { size: 30, weight: 700 }) +
          text(520, 600, 'on a solid floor', { size: 26, weight: 600, fill: MUTED, anchor: 'middle' }),
      ),
    },
    {
      kicker: 'Step 01',
      title: 'Set up the toy',
      lines: [
        'Lay the steel plate on a solid floor with the mat on top.',
        'Measure 850 mm ± 50 mm up from the mat.',
        'Hold the toy there with its most vulnerable side facing down, or in a random orientation that you record.',
      ],
      art: drawing(
        'The toy held 850 mm above the mat',
        surface() +
          `<g transform="rotate(180 420 ${MAT_TOP - FALL - 104})">${toy(420, MAT_TOP - FALL, { s: 0.9 })}</g>` +
          dimension(640, MAT_TOP - FALL, 640, MAT_TOP, '850 mm ± 50', 'right') +
          pill(740, 60, 'Most vulnerable side down'),
      ),
    },
    {
      kicker: 'Step 02',
      title: 'Apply the drop',
      lines: [
        'Let go of the toy so that it falls freely.',
        'Do not throw it or push it down.',
        'Let it land on the mat and come to rest.',
      ],
      art: drawing(
        'The toy let go and falling freely onto the mat',
        surface() +
          falling(420, 0.9, FALL) +
          dimension(640, MAT_TOP - FALL, 640, MAT_TOP, '850 mm ± 50', 'right') +
          pill(740, 60, 'Let go: no throw, no push'),
      ),
    },
    {
      kicker: 'Step 03',
      title: 'Repeat',
      lines: [
        'Drop the toy five times in all.',
        'Each time with the most vulnerable side down, or in a new random orientation that you record.',
        'Keep every part that comes off for the check.',
      ],
      art: drawing(
        'Five drops, one after another',
        surface() + falling(300, 0.7, 200) + tally(520, 200, 5, 'Five drops', 0.9),
      ),
    },
    checkStep('Step 04', MECHANICAL_CHECK_LINES, MECHANICAL_CHECK_ITEMS),
    recordStep('Step 05', 'Drop Test'),
  ],
};
