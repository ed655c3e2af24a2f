// What one interactive guide holds: its test, clause and place in the EN 71-1 sequence, and the steps
// the runtime presents one at a time. The packer writes it into the page as the guide's own script.
import { checkDrawing, recordDrawing } from '../art';

export interface GuideTable {
  head: string[];
  rows: string[][];
}

export interface GuideStep {
  /** The small label above the heading: "Overview", "What you need", "Step 01", … */
  kicker: string;
  title: string;
  lines: string[];
  /** Label and value pairs shown as chips under the lines. */
  facts?: [string, string][];
  note?: string;
  /** Shows the EN 71-1 test sequence with this guide's test highlighted. */
  sequence?: boolean;
  /** The step's picture (SVG markup); a step with a table shows the table in its place. */
  art?: string;
  table?: GuideTable;
}

export interface GuideContent {
  /** File name of the page in the shell's local pages. */
  file: string;
  /** The test's name as the page title carries it. */
  test: string;
  clause: string;
  /** The name of this test's step in the EN 71-1 sequence. */
  sequenceStep: string;
  summary: string;
  steps: GuideStep[];
}

/** Inspection after a mechanical test: the same things matter after every one of them. */
export function checkStep(kicker: string, lines: string[], items: string[]): GuideStep {
  return {
    kicker,
    title: 'Check',
    lines,
    art: checkDrawing('What to look for after the test', items),
  };
}

export const MECHANICAL_CHECK_LINES = [
  'Look the toy over closely, above all the part you tested.',
  'Look for cracks, breaks, and loose or detached parts.',
  'Look for anything else that could become a small part.',
  'Put every part that came off, or could come off, into the small parts cylinder.',
];

export const MECHANICAL_CHECK_ITEMS = ['Cracks', 'Breaks', 'Loose or detached parts', 'Possible small parts'];

/** The last step of every guide: the result goes back into the Technical File. */
export function recordStep(kicker: string, test: string): GuideStep {
  return {
    kicker,
    title: 'Record the outcome of the test',
    lines: [
      "Go back to the EN 71-1 section of the Technical File editor, to this test's card.",
      'Record whether the toy passed or failed, the date, and what you saw.',
      'Add photographs or a video of the test as evidence.',
      'If it failed, note why, change the design and test again.',
    ],
    art: recordDrawing(test),
  };
}
