// Takes the five pictures of the welcome walkthrough (public/step1-dashboard.png …
// public/step5-technical-file.png) from the built application, so they show what a user sees. It
// starts the built service on a fresh data folder with a small example business (its profile,
// certified materials with colours and spools, three Technical Files, one of them signed with a batch),
// opens each page in the system Chromium at one fixed window size, with the terms accepted and the
// walkthrough closed, and saves the window as it stands once the page has read its data. The pages
// run with a stand-in for the desktop bridge, so the data folder and backup show as in the
// application. It refuses to save a picture of a page that is missing ("Page not found").
//
//   npx tsx scripts/run-next.ts build --webpack   (or npm run build), then
//   npx tsx scripts/take-welcome-screenshots.ts
//
// Run it again whenever one of these pages changes; the walkthrough journey checks the pictures.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { REACH_QUESTION_IDS } from '../app/data/reach-questions';
import { STATUS_COMPLETE, STATUS_DRAFT, STATUS_IN_PROGRESS } from '../lib/technical-files/file-status';
import { launchBrowser, settleFrame, startService, type RunningService } from './built-service';

const ROOT = path.resolve(import.meta.dirname, '..');
const WINDOW = { width: 1280, height: 800 };
const NOT_FOUND_TITLE = 'Page not found – 3D Vantrel';

/** What the stand-in bridge answers: a data folder and a backup folder as a user would have them. */
const DATA_FOLDER = 'C:\\Users\\Ann\\OneDrive\\3D Vantrel Data';
const BACKUP_FOLDER = 'E:\\Vantrel Backups';

interface Shot {
  file: string;
  path: (ids: { fileId: number }) => string;
  /** What the page must show before the picture is taken; a click first where the page needs one. */
  ready: (page: Page) => Promise<void>;
}

const SHOTS: Shot[] = [
  {
    file: 'step1-dashboard.png',
    path: () => '/',
    ready: (page) => page.getByText('EN71-3 Certs').waitFor(),
  },
  {
    file: 'step2-profile.png',
    path: () => '/manufacturer-profile',
    ready: async (page) => {
      await page.getByRole('heading', { name: 'Manufacturer Profile', level: 1 }).waitFor();
      await page.getByText('Kestrel Toy Works').waitFor();
    },
  },
  {
    file: 'step3-data.png',
    path: () => '/settings',
    ready: async (page) => {
      await page.getByRole('tab', { name: 'Data & Reset' }).click();
      await page.getByText(DATA_FOLDER).waitFor();
    },
  },
  {
    file: 'step4-materials.png',
    path: () => '/material-register',
    ready: async (page) => {
      await page.getByRole('tab', { name: /^Spool Register\s*4/ }).waitFor();
      // The brand of the example's registered ranges, opened.
      await page.getByRole('button', { name: /^Bambu Lab/ }).click();
      await page.getByRole('button', { name: /PLA Basic$/ }).waitFor();
    },
  },
  {
    file: 'step5-technical-file.png',
    path: ({ fileId }) => `/technical-file/${fileId}`,
    ready: (page) => page.getByText('Articulated Dragon').first().waitFor(),
  },
];

async function send(service: RunningService, method: string, route: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${service.url}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}`);
  return res.json();
}

const DONE = '2026-03-02T10:00:00.000Z';

/** Every section complete and the Declaration signed: a file that stands. */
const SIGNED_FILE = {
  ageGrade: '3+ years',
  productDefinitionCompletedAt: DONE,
  selfAssessment: { answers: {}, triggeredBranches: [], hazardCards: [], confirmedAt: DONE },
  materialsCompletedAt: DONE,
  mfgCompletedAt: DONE,
  en711ConfirmedAt: DONE,
  en712ConfirmedAt: DONE,
  en712Notes: 'Rigid PLA only.',
  en713SectionCompletedAt: DONE,
  en713OverallStatus: 'Compliant',
  en713ConfirmedAt: DONE,
  annexIICompletedAt: DONE,
  reachAssessment: {
    questions: REACH_QUESTION_IDS.map((id) => ({ id, answer: 'no' })),
    conclusion: 'No additional concern identified',
    notes: '',
    completedAt: DONE,
  },
  labellingCompletedAt: DONE,
  labellingWarnings: ['None'],
  docESignatureName: 'Ann Example',
  docSignatureConfirmed: true,
  docSignatoryName: 'Ann Example',
  docSignatoryPosition: 'Owner',
  docDateOfIssue: '2026-03-04',
};

/** A small example business: its profile, its registers and three Technical Files. */
async function seed(service: RunningService): Promise<{ fileId: number }> {
  await send(service, 'PUT', '/api/manufacturer-profile', {
    businessName: 'Kestrel Toy Works',
    responsiblePerson: 'Ann Example',
    responsiblePersonPosition: 'Owner',
    houseNameNumber: '12',
    street: 'Mill Lane',
    addressLine2: '',
    townCity: 'Leeds',
    countyRegion: 'West Yorkshire',
    postcode: 'LS1 4AB',
    country: 'United Kingdom',
    email: 'hello@kestrel.example',
    phone: '0113 496 0000',
    brandName: 'Kestrel',
    storageAddressSameAsBusiness: true,
    teamMembers: [],
  });

  const materials = [
    {
      brand: 'Bambu Lab',
      materialType: 'PLA Basic',
      certified: true,
      colours: [
        ['Jade White', '#f2f2ec'],
        ['Bambu Green', '#00ae42'],
      ],
    },
    { brand: 'Prusament', materialType: 'PETG', certified: true, colours: [['Galaxy Black', '#26262b']] },
    {
      brand: 'Polymaker',
      materialType: 'PolyTerra PLA',
      certified: false,
      colours: [['Sunrise Orange', '#f28c28']],
    },
  ] as const;
  const registered: { id: number; materialCode: string; brand: string; materialType: string }[] = [];
  for (const [n, m] of materials.entries()) {
    const material = (await send(service, 'POST', '/api/materials', {
      brand: m.brand,
      materialType: m.materialType,
    })) as { id: number; materialCode: string };
    registered.push({ ...material, brand: m.brand, materialType: m.materialType });
    if (m.certified) {
      await send(service, 'POST', '/api/certificates', {
        materialId: material.id,
        standard: 'EN71-3',
        certificateRef: `LAB-2026-${String(n + 41).padStart(3, '0')}`,
        issueDate: '2026-01-12',
        status: 'Active',
      });
    }
    for (const [colourName, hexCode] of m.colours) {
      await send(service, 'POST', '/api/colours', { materialId: material.id, colourName, hexCode });
      await send(service, 'POST', '/api/spools', {
        brand: m.brand,
        materialType: m.materialType,
        colourName,
        hexCode,
        materialId: material.id,
        batchNumber: `L${2600 + n}`,
        status: 'New',
        weightInitial: 1000,
        supplier: m.brand,
        dateReceived: '2026-02-02',
      });
    }
  }
  const [pla] = registered;
  const plaMaterial = {
    id: 'm1',
    materialCode: pla.materialCode,
    brand: pla.brand,
    materialType: pla.materialType,
    colour: 'Bambu Green',
    selectedColours: ['Bambu Green'],
  };

  const signed = (await send(service, 'POST', '/api/technical-files', {
    designer: 'Kestrel',
    modelName: 'Stegosaurus Fidget',
    variant: 'Green',
    status: STATUS_COMPLETE,
    ...SIGNED_FILE,
    materials: [plaMaterial],
  })) as { id: number; productSku?: string };
  await send(service, 'POST', '/api/batch-records', {
    id: 'batch-1',
    technicalFileId: signed.id,
    batchNumber: 'KesSteGre-001',
    variantSummary: 'Bambu Lab / PLA Basic',
    dateProduced: '2026-03-04',
    quantityProduced: 40,
    productionNotes: '',
    materialLots: [],
    createdAt: new Date().toISOString(),
  });
  const file = (await send(service, 'POST', '/api/technical-files', {
    designer: 'Kestrel',
    modelName: 'Articulated Dragon',
    variant: 'Classic',
    ageGrade: '3+ years',
    status: STATUS_IN_PROGRESS,
    productDefinitionCompletedAt: DONE,
    materialsCompletedAt: DONE,
    materials: [plaMaterial],
  })) as { id: number };
  await send(service, 'POST', '/api/technical-files', {
    designer: 'Kestrel',
    modelName: 'Rocket Rattle',
    status: STATUS_DRAFT,
  });
  return { fileId: file.id };
}

/**
 * Before the page's scripts, as the shell installs its bridge: what the Settings page asks of it. A
 * script text, as a function compiled here may carry helpers the page does not have.
 */
async function installBridge(page: Page): Promise<void> {
  const answer = (value: unknown) => `() => Promise.resolve(${JSON.stringify(value)})`;
  await page.addInitScript(`window.desktopApi = {
    getDataDir: ${answer(DATA_FOLDER)},
    getBackupFolder: ${answer(BACKUP_FOLDER)},
    chooseBackupFolder: ${answer(BACKUP_FOLDER)},
    openFolder: ${answer(null)},
    changeDataDir: ${answer({ changed: false })},
    getPlatform: ${answer('win32')},
  };`);
}

async function main(): Promise<void> {
  const service = await startService();
  const browser = await launchBrowser();
  const missing: string[] = [];
  try {
    const ids = await seed(service);
    const context = await browser.newContext({ viewport: WINDOW, deviceScaleFactor: 1 });
    await settleFrame(context);
    const page = await context.newPage();
    await installBridge(page);
    for (const shot of SHOTS) {
      await page.goto(`${service.url}${shot.path(ids)}`, { waitUntil: 'networkidle' });
      await page.waitForFunction(() => document.documentElement.style.fontSize !== '');
      if ((await page.title()) === NOT_FOUND_TITLE) {
        missing.push(shot.path(ids));
        continue;
      }
      await shot.ready(page);
      // Loading texts and fonts settle before the picture is taken.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(ROOT, 'public', shot.file) });
      console.log(`public/${shot.file}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
  }
  if (missing.length > 0) {
    console.error(
      `This build has no page at ${missing.join(', ')}: no picture was taken of it. ` +
        'Run the script again once the pages are there.',
    );
    process.exitCode = 1;
  }
}

await main();
