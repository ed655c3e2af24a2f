// What one EN 71-1 test guide page says. Each test has a content file of its own in pages/; the
// template (render.ts) gives all twelve the same form.

/** The editor's EN 71-1 sequence, as the strip on every page draws it. */
export const TEST_SEQUENCE = [
  'Applicability & Specialist Checks',
  'Material Cleanliness',
  'Shape & Size',
  'Soak',
  'Torque',
  'Tension',
  'Drop',
  'Tip Over',
  'Impact or Compression',
  'Sharpness of Edges',
  'Sharpness of Points',
  'Cleanability',
] as const;

export type SequenceStep = (typeof TEST_SEQUENCE)[number];

export interface GuideStep {
  heading: string;
  lines: readonly string[];
}

export interface TestGuidePage {
  file: string;
  heading: string;
  footerReference: string;
  highlighted: SequenceStep;
  badge: string;
  /** The two hero pairs between "Standard" and "Scope". */
  pairs: readonly [readonly [string, string], readonly [string, string]];
  summary: string;
  what: string;
  why: string;
  how: string;
  overview: readonly string[];
  need: readonly string[];
  needNote?: string;
  steps: readonly GuideStep[];
  reminders: readonly string[];
  /** A section of its own: the torque table after step 2, the cylinder template at the end. */
  extra?: 'torque-table' | 'cylinder-template';
}

export const EDITION = 'BS EN 71-1:2026';

/** The last step of every page: the result goes back into the Technical File. */
export function recordStep(extra?: string): GuideStep {
  return {
    heading: 'Record the outcome of the test',
    lines: [
      'Open the EN71-1 Mechanical & Physical section of your Technical File in 3D Vantrel and find this test’s card.',
      'Choose Pass, Fail or N/A, write what you did and what you saw in the notes, and add your photos or a short video as evidence.',
      ...(extra ? [extra] : []),
    ],
  };
}

/** The "Check" step of the tests that stress the toy. */
export const CHECK_STEP: GuideStep = {
  heading: 'Check',
  lines: [
    'Look the toy over closely for cracks, breaks, loose or detached parts, and anything else that could come away and become a small part.',
    'Put any part that has come off, or could now be pulled off, into the small parts cylinder. A part that fits entirely inside it is a fail for a toy meant for children under 36 months.',
  ],
};
