// Takes the five pictures of the welcome walkthrough (public/step1-dashboard.png …
// public/step5-technical-file.png) from the built application, so they show what a user sees. It
// starts the built service on a fresh data folder with a small example business, opens each page in
// the system Chromium at one fixed window size, with the terms accepted and the walkthrough closed,
// and saves the window as it stands once the page has read its data.
//
//   npx tsx scripts/run-next.ts build --webpack   (or npm run build), then
//   npx tsx scripts/take-welcome-screenshots.ts
//
// Run it again whenever one of these pages changes.
import path from 'node:path';
import { launchBrowser, settleFrame, startService, type RunningService } from './built-service';

const ROOT = path.resolve(import.meta.dirname, '..');
const WINDOW = { width: 1280, height: 800 };
const NOT_FOUND_TITLE = 'Page not found – 3D Vantrel';

interface Shot {
  file: string;
  path: (ids: { fileId: number }) => string;
}

const SHOTS: Shot[] = [
  { file: 'step1-dashboard.png', path: () => '/' },
  { file: 'step2-profile.png', path: () => '/manufacturer-profile' },
  { file: 'step3-data.png', path: () => '/settings' },
  { file: 'step4-materials.png', path: () => '/material-register' },
  { file: 'step5-technical-file.png', path: ({ fileId }) => `/technical-file/${fileId}` },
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

/** A small example business: its profile, two materials and one Technical File. */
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
  for (const material of [
    { brand: 'Bambu Lab', materialType: 'PLA Basic' },
    { brand: 'Prusament', materialType: 'PETG' },
  ]) {
    await send(service, 'POST', '/api/materials', material);
  }
  const file = (await send(service, 'POST', '/api/technical-files', {
    designer: 'Kestrel',
    modelName: 'Articulated Dragon',
    variant: 'Classic',
    ageGrade: '3+',
    status: 'In Progress',
  })) as { id: number };
  return { fileId: file.id };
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
    for (const shot of SHOTS) {
      await page.goto(`${service.url}${shot.path(ids)}`, { waitUntil: 'networkidle' });
      await page.waitForFunction(() => document.documentElement.style.fontSize !== '');
      // Loading texts and fonts settle before the picture is taken.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForTimeout(600);
      if ((await page.title()) === NOT_FOUND_TITLE) missing.push(shot.path(ids));
      await page.screenshot({ path: path.join(ROOT, 'public', shot.file) });
      console.log(`public/${shot.file}`);
    }
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
  }
  if (missing.length > 0) {
    console.warn(
      `This build has no page at ${missing.join(', ')}: those pictures show "Page not found". ` +
        'Run the script again once the pages are there.',
    );
  }
}

await main();
