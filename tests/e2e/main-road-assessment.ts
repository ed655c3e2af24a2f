// The main road's assessment sections, filled on their own pages as the maker of the Sea Dragon would:
// a rigid PLA dragon for children of three and over, with two 8 mm safety eyes as its only bought-in
// part, no textiles and no small parts. Each step opens its section, answers it, completes it, and
// returns once the service holds the section as complete.
import type { Page } from 'playwright-core';
import { filled, openSection, storedWhen, type Json } from './main-road-steps';

/** Presses an answer unless it is the one already given: a second press would take it back. */
async function press(page: Page, questionId: string, label: string): Promise<void> {
  const button = page
    .locator(`[data-question="${questionId}"]`)
    .getByRole('button', { name: label, exact: true });
  if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
}

// ----- Risk Assessment ----------------------------------------------------------------------------------

type Answer = 'Yes' | 'No' | { choose: string } | { write: string };

/** Every answer, step by step. The eyes make the parts separable and bring a bought-in material. */
const WIZARD_STEPS: { heading: string; answers: [string, Answer][] }[] = [
  {
    heading: 'Step 1 — Product Screening',
    answers: [
      ['S1', { choose: '3+' }],
      ['S2', 'Yes'],
      ['S3', 'No'],
      ['S4', 'Yes'],
      ['S5', 'Yes'],
      ...(['S6', 'S7', 'S8', 'S9', 'S10', 'S11', 'S12'] as const).map((q): [string, Answer] => [q, 'No']),
      ['S13', 'Yes'],
    ],
  },
  {
    heading: 'Step 2 — Core Mechanical Assessment',
    answers: [
      ...(['M1', 'M2', 'M3', 'M4'] as const).map((q): [string, Answer] => [q, 'No']),
      ['M5', 'Yes'],
      ...(['M6', 'M7', 'M8', 'M9'] as const).map((q): [string, Answer] => [q, 'No']),
      ['M10', 'Yes'],
      ['M11', 'Yes'],
      ['M12', 'Yes'],
    ],
  },
  {
    heading: 'Step 3 — Specialist Branch Questions',
    answers: [
      ['B1', { write: 'Two 8 mm safety eyes, pushed through the head and locked by their washers inside.' }],
      ['B2', { choose: 'Clip / snap-fit' }],
      ...(['B3', 'B4', 'B5', 'B6'] as const).map((q): [string, Answer] => [q, 'No']),
      ['D1', 'Yes'],
      ...(['D2', 'D3', 'D4', 'D5'] as const).map((q): [string, Answer] => [q, 'No']),
      ['E1', { write: 'Survived ten 1 m drops onto a tiled floor; nothing cracked or came loose.' }],
      ['E2', { write: 'Thrown at a wall, the horn tips scuffed; no piece broke off.' }],
      ['E3', { write: 'Stood on, the tail flexed and returned; the eyes stayed locked.' }],
      ['E4', 'No'],
      ['E5', 'No'],
      [
        'BM1',
        {
          write:
            'Bambu PLA Basic (Jade White), Polymaker PolyTerra PLA (Sea Green), Safety eye 8 mm (Eyes & Co SE-8).',
        },
      ],
      ['BM2', 'Yes'],
      ['BM3', { choose: 'Yes — all covered' }],
      ['BM4', 'No'],
      ['BM5', 'No'],
    ],
  },
  {
    heading: 'Step 4 — Flammability Assessment (EN71-2)',
    answers: [
      ['Fla1', { choose: 'Mixed construction — other non-rigid or non-printed materials present' }],
      ...(['Fla2', 'Fla3', 'Fla4'] as const).map((q): [string, Answer] => [q, 'No']),
    ],
  },
  {
    heading: 'Step 5 — Chemical & Material Compliance (EN 71-3)',
    answers: [
      ['Chem1', { write: 'Two PLA filaments and the bought-in safety eyes; no paint, glue or finish.' }],
      ['Chem2', { choose: 'Yes — evidence held for all relevant accessible materials and components' }],
      ['Chem3', 'No'],
      ['Chem4', 'Yes'],
      ['Chem5', 'No'],
    ],
  },
];

/** What the maker records on each hazard card those answers raise. */
const HAZARD_NOTES: Record<string, string> = {
  'Part Detachment — Secondary Hazards':
    'The safety eyes are locked by washers inside the head; a pull by hand does not move them.',
  'Fragile Projection — Snap / Puncture Risk':
    'Horns and tail tip are printed thick and rounded; none snapped in the drop and throw trials.',
  'Foreseeable Misuse — Impact / Structural Failure':
    'Dropped, thrown and stood on in our trials without breaking or leaving a sharp edge.',
  'Chemical / Material Compliance Gap':
    'Both filaments and the safety eyes hold active EN 71-3 certificates; nothing is painted or glued.',
};

async function answerQuestion(page: Page, questionId: string, answer: Answer): Promise<void> {
  const question = page.locator(`[data-question="${questionId}"]`);
  if (typeof answer === 'string') await press(page, questionId, answer);
  else if ('choose' in answer) await question.getByRole('combobox').selectOption(answer.choose);
  else await question.getByRole('textbox').fill(answer.write);
}

/**
 * Answers the six steps of the Risk Assessment wizard, records each hazard card it raises as assessed
 * and signs the assessment off. Leaves the page on the wizard's "✓ UKCA Self-Assessment — Complete"
 * banner, with `selfAssessment.confirmedAt` stored.
 */
export async function fillRiskAssessment(page: Page, base: string, id: number): Promise<void> {
  await openSection(page, base, id, 'Risk Assessment');
  await page.getByRole('heading', { name: 'UKCA Toy Safety Self-Assessment' }).waitFor();
  await page
    .getByRole('navigation', { name: 'Assessment steps' })
    .getByRole('button', { name: /Product Screening/ })
    .click();
  for (const step of WIZARD_STEPS) {
    await page.getByRole('heading', { level: 3, name: step.heading }).waitFor();
    for (const [questionId, answer] of step.answers) await answerQuestion(page, questionId, answer);
    await page.getByRole('button', { name: 'Next Step →' }).click();
  }
  await page.getByRole('heading', { level: 3, name: 'Step 6 — Hazard Summary & Sign-off' }).waitFor();

  const statuses = page.getByRole('combobox', { name: 'Pre-Test Assessment status' });
  const cards = page.getByRole('article').filter({ has: statuses });
  const raised = await cards.count();
  if (raised !== Object.keys(HAZARD_NOTES).length) {
    throw new Error(
      `The answers raised ${raised} hazard cards, not the ${Object.keys(HAZARD_NOTES).length} expected`,
    );
  }
  for (const [hazard, notes] of Object.entries(HAZARD_NOTES)) {
    const card = page.getByRole('article', { name: hazard, exact: true });
    await card.getByRole('combobox', { name: 'Residual risk' }).selectOption('Low');
    await card.getByRole('textbox', { name: 'Risk Rating Justification' }).fill(notes);
    await card.getByRole('textbox', { name: 'Assessment notes' }).fill(notes);
    await card.getByRole('combobox', { name: 'Pre-Test Assessment status' }).selectOption('Complete');
  }
  await page.getByRole('button', { name: 'Sign Off Assessment' }).click();
  await page.getByRole('heading', { name: '✓ UKCA Self-Assessment — Complete' }).waitFor();
  await storedWhen(base, id, 'the signed-off risk assessment', (file) =>
    filled((file.selfAssessment as Json | undefined)?.confirmedAt),
  );
}

// ----- EN71-2 Flammability ------------------------------------------------------------------------------

/** The flammability notes as the Declaration's EN71-2 card reads them. */
export const EN712_NOTES =
  'Rigid PLA throughout; the only bought-in parts are two rigid plastic safety eyes. No fur, hair, pile or textiles.';

/**
 * Completes EN71-2 Flammability by risk assessment of the rigid thermoplastic, every material assessed,
 * with notes. Needs the file's materials in place (Materials comes before it on the road). Leaves the
 * page on "EN71-2 Flammability — Complete", with `en712ConfirmedAt` and `en712Notes` stored.
 */
export async function fillEn712(page: Page, base: string, id: number): Promise<void> {
  await openSection(page, base, id, 'EN71-2 Flammability');
  await page.getByRole('heading', { name: 'EN71-2 Flammability', level: 2 }).waitFor();
  await page.getByLabel('Assessment Method').selectOption('Risk assessment only');
  await page.getByLabel('Product Material Type').selectOption('Rigid thermoplastic (PLA / PETG / ABS)');
  await page.getByLabel('All materials assessed').check();
  await page.getByRole('textbox', { name: 'Assessment Notes' }).fill(EN712_NOTES);
  await page.getByRole('button', { name: 'Save & Complete Section' }).click();
  await page.getByRole('heading', { name: 'EN71-2 Flammability — Complete' }).waitFor();
  await storedWhen(
    base,
    id,
    'the completed flammability assessment',
    (file) => filled(file.en712ConfirmedAt) && file.en712Notes === EN712_NOTES,
  );
}

// ----- Schedule 2 / REACH -------------------------------------------------------------------------------

const SCHEDULE_2 = 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII';

/**
 * The REACH answers for the dragon. It is not "rigid PLA only": the safety eyes are a non-printed
 * component, covered by their own certificate, so no high-concern question is a "yes".
 */
export const REACH_ANSWERS: Readonly<Record<string, 'Yes' | 'No'>> = {
  rigidPlaOnly: 'No',
  flexibleFilament: 'No',
  resinParts: 'No',
  paintCoatingAdhesive: 'No',
  textileCordFoam: 'No',
  accessibleMetal: 'No',
  electronicsBatteries: 'No',
  recycledUnknown: 'No',
  supplierReachDocs: 'No',
  sdsHeld: 'No',
};
export const REACH_CONCLUSION = 'No additional concern identified';
export const REACH_NOTES =
  'Two PLA filaments and two plastic safety eyes only; each holds an active EN 71-3 certificate. Nothing is painted, glued or coated.';

/**
 * Completes Schedule 2, Part 3 with the substance list as the file starts it (each "Not Applicable"
 * with its reason) and the REACH questions answered, concluded and noted. Leaves the page on
 * "Schedule 2, Part 3 & REACH Annex XVII — Complete", with `annexIICompletedAt` and
 * `reachAssessment.completedAt` stored.
 */
export async function fillReach(page: Page, base: string, id: number): Promise<void> {
  await openSection(page, base, id, SCHEDULE_2);
  await page.getByTestId('schedule2-body').waitFor();
  for (const [questionId, answer] of Object.entries(REACH_ANSWERS)) await press(page, questionId, answer);
  await page.getByLabel('UK REACH Annex XVII Conclusion').selectOption(REACH_CONCLUSION);
  await page.getByLabel('Rationale / notes', { exact: true }).fill(REACH_NOTES);
  await page.getByRole('button', { name: 'Save & Complete Section' }).click();
  await page.getByRole('heading', { name: 'Schedule 2, Part 3 & REACH Annex XVII — Complete' }).waitFor();
  await storedWhen(base, id, 'the signed-off Schedule 2 section', (file) => {
    const reach = file.reachAssessment as Json | undefined;
    return filled(file.annexIICompletedAt) && filled(reach?.completedAt);
  });
}
