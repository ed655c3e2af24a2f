// Writes the static EN 71-1 guide pages into public/guides/ from their content files, and the testing
// guide PDF made from them. Run it after changing a guide: `npx tsx scripts/write-test-guides.ts`. The
// pages come out the same on every run; a unit test checks the committed ones against a fresh render.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './built-service';
import { TEST_GUIDE_PAGES } from './test-guides/pages';
import { renderGuidePage } from './test-guides/render';
import { renderTestingGuide } from './test-guides/testing-guide';

const publicDir = path.join(import.meta.dirname, '..', 'public');
const guidesDir = path.join(publicDir, 'guides');
fs.mkdirSync(guidesDir, { recursive: true });

for (const page of TEST_GUIDE_PAGES) {
  const target = path.join(guidesDir, page.file);
  const html = renderGuidePage(page);
  if (fs.existsSync(target) && fs.readFileSync(target, 'utf8') === html) continue;
  fs.writeFileSync(target, html);
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}

const logo = `data:image/png;base64,${fs.readFileSync(path.join(publicDir, 'logo.png')).toString('base64')}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  await page.setContent(renderTestingGuide(TEST_GUIDE_PAGES, logo), { waitUntil: 'load' });
  await page.emulateMedia({ media: 'print' });
  const target = path.join(guidesDir, 'EN71-1-Guide-To-Testing.pdf');
  await page.pdf({ path: target, format: 'A4', printBackground: true, outline: true, tagged: true });
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
} finally {
  await browser.close();
}
