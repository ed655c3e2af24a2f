// The main road's making of the dragon, through the editor's pages as the maker fills them in: the
// two filaments and the safety eye picked from the registers, the print settings loaded from a print
// profile, one print file uploaded, the Materials section completed; then the Manufacturing Process
// section filled in and completed. The print profile is the one register entry the journey seeds for
// these steps, by the register's API as the other registers are seeded.
import type { Page } from 'playwright-core';
import { binaryStl } from '@/tests/support/print-file-models';
import { filled, openSection, savedBy, storedWhen } from './main-road-steps';
import { literal } from './pages';

export const MATERIALS_SECTION = 'Materials, Components & Print Settings';
export const MANUFACTURING_SECTION = 'Manufacturing Process';

/** The filaments the dragon is printed from, as the journey registers them, with the colour of each. */
export const FILAMENTS = [
  { brand: 'Bambu', materialType: 'PLA Basic', colour: 'Jade White', hex: '#f0efe4' },
  { brand: 'Polymaker', materialType: 'PolyTerra PLA', colour: 'Sea Green', hex: '#2e8b57' },
] as const;

/** The bought-in part, as the journey registers it in the component register. */
export const COMPONENT_NAME = 'Safety eye 8 mm';
/** How the dragon uses it, noted on its card. */
export const COMPONENT_NOTES = 'Two eyes, pushed in after printing and held by their locking washers.';

/** The slicer profile the dragon is printed with, as it stands in the Print Profile Register. */
export const PRINT_PROFILE = {
  name: 'Sea Dragon PLA 0.20 mm',
  printProfileName: '0.20mm Standard @BBL X1C',
  printLayerHeight: '0.2',
  printWallLoops: '3',
  printInfillDensity: '15%',
  printInfillPattern: 'Gyroid',
  printOuterWallSpeed: '200',
  printTopSurfaceSpeed: '200',
  printSupportEnabled: 'Tree (auto)',
  printScale: '100%',
  printNozzleTemp: '220',
  printBedTemp: '60',
  printCoolingFanSpeed: '100',
  printFlowRatio: '0.98',
  printHeatDeflectionTemp: '57',
  printNotes: 'Tree supports under the jaw; brim on the tail.',
} as const;

export const PRINT_FILE_NAME = 'sea-dragon-body.stl';

/** Creates the print profile in the Print Profile Register, by its API; seed it before `fillMaterials`. */
export async function seedPrintProfile(base: string): Promise<{ id: number; name: string }> {
  const res = await fetch(`${base}/api/print-profiles`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(PRINT_PROFILE),
  });
  if (res.status !== 201) throw new Error(`Creating the print profile answered ${res.status}`);
  const profile = (await res.json()) as { id: number; name: string };
  return { id: profile.id, name: profile.name };
}

async function addFilament(page: Page, filament: (typeof FILAMENTS)[number]): Promise<void> {
  const { brand, materialType, colour, hex } = filament;
  await page.getByRole('button', { name: '+ Add Material' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'Add Material from Register' }).waitFor();
  await dialog.getByPlaceholder('Search materials…').fill(`${brand} ${materialType}`);
  await dialog
    .getByRole('list', { name: 'Material Register' })
    .getByRole('button', { name: new RegExp(`^${literal(brand)} — ${literal(materialType)} `) })
    .click();
  // The colours offered are the Filament Library's; one the library lacks is added to it from here.
  await dialog.getByText('Reading the Filament Library…').waitFor({ state: 'detached' });
  await dialog.getByPlaceholder('Search colours...').fill(colour);
  // A colour of which a spool is on the shelf says so in its name.
  const tick = dialog.getByRole('checkbox', {
    name: new RegExp(`^${literal(colour)}( \\(in spool inventory\\))?$`),
  });
  const addToLibrary = dialog.getByRole('button', { name: 'Add to library & select' });
  await tick.or(addToLibrary).first().waitFor();
  if ((await tick.count()) > 0) {
    await tick.check();
  } else {
    await dialog.getByLabel(`Hex code of ${colour}`).fill(hex);
    await addToLibrary.click();
  }
  await dialog.getByRole('heading', { name: 'Colours used for this print (1 selected)' }).waitFor();
  await dialog.getByRole('button', { name: 'Add to File' }).click();
  await dialog.waitFor({ state: 'detached' });
  const card = page.getByTestId('material-card').filter({
    has: page.getByRole('heading', { name: `${brand} — ${materialType}` }),
  });
  await card.getByText('EN71-3 Certified', { exact: true }).waitFor();
}

async function addComponent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Component', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'Add Component' }).waitFor();
  await dialog.getByPlaceholder('Search components…').fill(COMPONENT_NAME);
  await dialog
    .getByRole('list', { name: 'Component Register' })
    .getByRole('button')
    .filter({ hasText: COMPONENT_NAME })
    .click();
  await dialog.waitFor({ state: 'detached' });
  const card = page.getByTestId('component-card').filter({
    has: page.getByRole('heading', { name: COMPONENT_NAME }),
  });
  await card.getByText('Linked to register').waitFor();
  await card.getByText('✓ Active cert').waitFor();
  await card.getByLabel('Notes (product-specific)').fill(COMPONENT_NOTES);
}

/**
 * Materials, Components & Print Settings, on its page: the journey's two filaments with their colours
 * and the safety eye from the registers, the settings of `PRINT_PROFILE` loaded, `PRINT_FILE_NAME`
 * uploaded, and the section completed. Needs the registers seeded (the filaments with active EN 71-3
 * certificates, the component) and `seedPrintProfile` run. Leaves the page on the section, showing
 * "Materials, Components & Print Settings — Complete".
 */
export async function fillMaterials(page: Page, base: string, id: number): Promise<void> {
  await openSection(page, base, id, MATERIALS_SECTION);
  await page.getByRole('heading', { name: 'Materials & Components' }).waitFor();

  for (const filament of FILAMENTS) await addFilament(page, filament);
  await addComponent(page);

  // Loading the profile saves the whole record at once, the materials chosen so far with it.
  const settings = page.getByTestId('print-settings');
  await savedBy(page, id, () =>
    settings.getByLabel('Load profile').selectOption({ label: PRINT_PROFILE.name }),
  );
  const slicerName = await settings.getByLabel('Profile name', { exact: true }).inputValue();
  if (slicerName !== PRINT_PROFILE.printProfileName) {
    throw new Error(`The print settings show the slicer profile "${slicerName}" after loading the profile`);
  }

  const files = page.getByTestId('print-files');
  await files
    .getByLabel('Upload STL / 3MF files')
    .setInputFiles([{ name: PRINT_FILE_NAME, mimeType: 'application/octet-stream', buffer: binaryStl() }]);
  await page.getByTestId('print-file-card').filter({ hasText: PRINT_FILE_NAME }).waitFor();

  // The button waits for the print files to be read again and the certificates to be known.
  await savedBy(page, id, () => page.getByRole('button', { name: 'Save & Complete Section' }).click());
  await page.getByRole('heading', { name: `${MATERIALS_SECTION} — Complete` }).waitFor();
  await storedWhen(
    base,
    id,
    'the materials, the component and the completion',
    (file) =>
      filled(file.materialsCompletedAt) &&
      Array.isArray(file.materials) &&
      file.materials.length === FILAMENTS.length &&
      Array.isArray(file.components) &&
      file.components.length === 1,
  );
}

/** The quality checks the maker runs on a rigid PLA figure. */
export const QUALITY_CHECKS = [
  'Stringing',
  'Layer separation',
  'Dimensional accuracy',
  'Surface finish',
  'Sharp edges',
];

/**
 * Manufacturing Process, on its page: an own design, printed body flat, the quality checks ticked, no
 * treatment applied, and the section completed. Run after `fillMaterials`, whose print settings give
 * the scale shown. Leaves the page on the section, showing "Manufacturing Process — Complete".
 */
export async function fillManufacturing(page: Page, base: string, id: number): Promise<void> {
  await openSection(page, base, id, MANUFACTURING_SECTION);
  await page.getByRole('heading', { level: 2, name: MANUFACTURING_SECTION }).waitFor();
  const scale = await page.getByLabel('Scaling applied').inputValue();
  if (scale !== PRINT_PROFILE.printScale) {
    throw new Error(
      `Manufacturing shows the scale "${scale}", not the print settings' "${PRINT_PROFILE.printScale}"`,
    );
  }
  await page.getByLabel('Licence type').selectOption('Own original design');
  await page
    .getByLabel('Print orientation')
    .fill('Body flat to the bed, tail up; tree supports under the jaw.');
  await page
    .getByLabel('Printing notes')
    .fill('Printed in one piece; the safety eyes are fitted after printing.');
  for (const check of QUALITY_CHECKS) await page.getByRole('checkbox', { name: check, exact: true }).check();
  await page
    .getByLabel('Post-processing description')
    .fill('Supports and brim removed with flush cutters; edges deburred by hand. Safety eyes pushed in.');
  // A rigid PLA figure: nothing applied to it, so the box stays ticked.
  const untreated = page.getByRole('checkbox', {
    name: 'No coatings, adhesives, paints, sealants, or chemical treatments applied',
  });
  if (!(await untreated.isChecked())) await untreated.check();
  await savedBy(page, id, () => page.getByRole('button', { name: 'Save & Complete Section' }).click());
  await page.getByRole('heading', { name: `${MANUFACTURING_SECTION} — Complete` }).waitFor();
  await storedWhen(base, id, 'the manufacturing completion', (file) => filled(file.mfgCompletedAt));
}
