// The main road's steps from the chemical declaration to the variant, each driven on its section's page
// as the maker of a rigid PLA dragon for children of three and up would fill it: EN 71-3 declared over
// the certified register filaments and completed; the label and packaging answered (no statutory
// warning applies to this toy, no plastic bag) and completed; and one colour-only variant, "Ocean Blue"
// with the suffix V2, declared. Each step leaves its section complete as the service stores it.
import type { Page } from 'playwright-core';
import { filled, openSection, savedBy, storedWhen, type Json } from './main-road-steps';

const EN713 = 'EN71-3 Chemical Compliance';
const LABELLING = 'Labelling, Marking & Packaging';

async function openSectionHeaded(page: Page, base: string, id: number, section: string): Promise<void> {
  await openSection(page, base, id, section);
  await page.getByRole('heading', { name: section, level: 2, exact: true }).waitFor();
}

/**
 * EN71-3 Chemical Compliance: waits until every material reads as certified from the register, notes
 * the evidence, makes the formal declaration and completes the section. Needs the file's materials
 * linked to register filaments that hold active EN 71-3 certificates (the Materials step).
 */
export async function fillEn713(page: Page, base: string, id: number): Promise<void> {
  await openSectionHeaded(page, base, id, EN713);
  await page.getByRole('heading', { name: 'All materials are EN71-3 certified' }).waitFor();
  await page
    .getByRole('textbox', { name: 'EN71-3 Compliance Notes' })
    .fill(
      'EN 71-3 certificates held for both filaments (SGS-PLA-2291, TUV-PT-0457) and the safety eyes (EYE-3-551).',
    );
  await page.getByRole('button', { name: 'Confirm & Declare Compliant' }).click();
  await page.getByRole('heading', { name: '✓ EN71-3 Compliance Declared' }).waitFor();
  await savedBy(page, id, () => page.getByRole('button', { name: 'Save & Complete Section' }).click());
  await page.getByRole('heading', { name: `${EN713} — Complete` }).waitFor();
  await storedWhen(
    base,
    id,
    'EN 71-3 declared and complete',
    (f) =>
      f.en713OverallStatus === 'Compliant' && filled(f.en713ConfirmedAt) && filled(f.en713SectionCompletedAt),
  );
}

/**
 * Labelling, Marking & Packaging: the UKCA mark, the manufacturer and the product name on the box;
 * "None required" for the statutory warnings with the reason noted; no instructions; boxed for both
 * kinds of sale, without a plastic bag, and the packaging judged safe. Then completes the section.
 */
export async function fillLabelling(page: Page, base: string, id: number): Promise<void> {
  await openSectionHeaded(page, base, id, LABELLING);
  const group = (name: string) => page.getByRole('group', { name, exact: true });

  // A — Conformity Mark, B — Product Identification.
  await page.getByLabel('UKCA mark — applied to').selectOption('On the packaging');
  await page
    .getByLabel('Notes (justification, constraints, or decisions)')
    .fill(
      'Rigid PLA dragon for 3+ years: no small parts, no functional or sharp features, so no statutory warning applies. The box carries the UKCA mark and the age symbol.',
    );
  await page.getByLabel('Manufacturer name & address — shown on').selectOption('On the packaging');
  await page.getByLabel('Product name — shown on').selectOption('On the packaging');

  // C — Warnings, D — Instructions.
  await group('Statutory warnings')
    .getByRole('checkbox', { name: /None required/ })
    .check();
  await group('Warnings visible before purchase?').getByRole('radio', { name: /^N\/A/ }).check();
  await group('Are instructions required?').getByRole('radio', { name: 'No', exact: true }).check();

  // E — Packaging.
  await page.getByLabel('In-person sales — packaging method').selectOption('Cardboard box');
  await page.getByLabel('Online sales — packaging method').selectOption('Wrapped in tissue, cardboard box');
  await page.getByLabel('Packaging materials').fill('Recycled cardboard box and paper tissue.');
  await page.getByLabel('Where labels are applied').fill('Printed label on the back of the box.');
  await group('Is the toy packed in a plastic bag or plastic film?')
    .getByRole('radio', { name: 'No', exact: true })
    .check();
  await group('Packaging safety check — strangulation & asphyxiation risk')
    .getByRole('radio', { name: /Safe/ })
    .check();

  await savedBy(page, id, () => page.getByRole('button', { name: 'Save & Complete Section' }).click());
  await page.getByRole('heading', { name: `${LABELLING} — Complete` }).waitFor();
  await storedWhen(
    base,
    id,
    'the labelling answers and stamp',
    (f) =>
      filled(f.labellingCompletedAt) &&
      Array.isArray(f.labellingWarnings) &&
      f.labellingWarnings.join() === 'None' &&
      f.packagingPlasticBag === 'No',
  );
}

/**
 * The spool the variant is printed from: "Ocean Blue" Bambu PLA Basic, in the Spool Register. Seed it
 * with the registers, before `addVariant`.
 */
export async function seedVariantSpool(base: string): Promise<void> {
  const res = await fetch(`${base}/api/spools`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      brand: 'Bambu',
      materialType: 'PLA Basic',
      colourName: 'Ocean Blue',
      hexCode: '#1f5f8b',
      batchNumber: 'LOT-2026-131',
    }),
  });
  if (!res.ok) throw new Error(`POST /api/spools answered ${res.status}`);
}

/**
 * Variants: adds "Ocean Blue" with the suffix V2, a colour-only change (the Jade White body printed
 * from the Ocean Blue spool that `seedVariantSpool` registers), and confirms its declaration, which
 * saves at once. Leaves the card showing "Variant Declaration Confirmed".
 */
export async function addVariant(page: Page, base: string, id: number): Promise<void> {
  await openSectionHeaded(page, base, id, 'Variants');
  const cards = page.locator('article[id^="variant-card-"]');
  const before = await cards.count();
  await page.getByRole('button', { name: '+ Add Variant' }).click();
  const card = cards.nth(before);
  await card.getByLabel('Variant Name').fill('Ocean Blue');
  await card.getByLabel('Model Number Suffix').fill('V2');
  await card
    .getByLabel('Description of change')
    .fill('Colour-only variant — ocean blue body, sea green fins.');
  // The body's spool is chosen by its colour; its code is whatever the register gave it.
  const body = card.getByLabel('Variant colour for Jade White');
  const blue = await body.locator('option', { hasText: /^Ocean Blue \(/ }).textContent();
  await body.selectOption({ label: blue ?? 'Ocean Blue' });
  await card.getByRole('heading', { name: `Variant ${before + 1} — Ocean Blue` }).waitFor();
  await savedBy(page, id, () => card.getByRole('button', { name: 'Confirm Declaration' }).click());
  await card.getByRole('heading', { name: 'Variant Declaration Confirmed' }).waitFor();
  await storedWhen(base, id, 'the Ocean Blue variant declared', (f) =>
    (Array.isArray(f.variants) ? (f.variants as Json[]) : []).some(
      (v) =>
        v.name === 'Ocean Blue' &&
        v.modelSuffix === 'V2' &&
        filled(v.declarationConfirmedAt) &&
        Array.isArray(v.colourOverrides) &&
        (v.colourOverrides as Json[]).some((o) => o.variantColour === 'Ocean Blue'),
    ),
  );
}
