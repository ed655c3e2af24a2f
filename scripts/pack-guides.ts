// Regenerates the shell's interactive EN 71-1 guide pages from their sources in shell/guide-pages.
// Run it after changing a guide, the runtime or the unpacker: `npx tsx scripts/pack-guides.ts`.
import fs from 'node:fs';
import path from 'node:path';
import { GUIDE_PAGES_DIR, packGuidePages } from '../shell/guide-pages/guides';

fs.mkdirSync(GUIDE_PAGES_DIR, { recursive: true });
for (const { file, html } of await packGuidePages()) {
  const target = path.join(GUIDE_PAGES_DIR, file);
  const before = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null;
  if (before === html) continue;
  fs.writeFileSync(target, html);
  console.log(
    `${before === null ? 'created' : 'updated'} ${path.relative(process.cwd(), target)} (${Buffer.byteLength(html)} bytes)`,
  );
}
