// The seven interactive EN 71-1 guides that the shell opens from its own files, and how each is
// packed: the shared runtime and stylesheet, the guide's own content, the Geist font and the logo.
import fs from 'node:fs';
import path from 'node:path';
import * as prettier from 'prettier';
import { CYLINDER_GUIDE } from './content/cylinder';
import { DROP_GUIDE } from './content/drop';
import type { GuideContent } from './content/guide';
import { IMPACT_GUIDE } from './content/impact';
import { SOAK_GUIDE } from './content/soak';
import { TENSION_GUIDE } from './content/tension';
import { TIPOVER_GUIDE } from './content/tipover';
import { TORQUE_GUIDE } from './content/torque';
import { packBundle, type BundleSource } from './packer';

const ROOT = path.resolve(import.meta.dirname, '../..');
const HERE = import.meta.dirname;

/** Where the packed pages go: the shell's local pages. */
export const GUIDE_PAGES_DIR = path.join(ROOT, 'shell', 'pages');

export const GUIDES: readonly GuideContent[] = [
  IMPACT_GUIDE,
  DROP_GUIDE,
  TENSION_GUIDE,
  CYLINDER_GUIDE,
  SOAK_GUIDE,
  TIPOVER_GUIDE,
  TORQUE_GUIDE,
];

export function guideTitle(guide: Pick<GuideContent, 'test'>): string {
  return `${guide.test} — EN 71-1 · 3D Vantrel`;
}

// Sources are read with their line endings made plain, so a checkout that turns them into CR LF
// still packs into the same pages.
function readText(file: string): Uint8Array {
  return Buffer.from(fs.readFileSync(file, 'utf8').replace(/\r\n/g, '\n'), 'utf8');
}

function template(guide: GuideContent): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${guideTitle(guide)}</title>
<style>
@font-face {
  font-family: 'Geist';
  src: url('{{asset:geist.woff2}}') format('woff2');
  font-weight: 100 900;
  font-style: normal;
  font-display: swap;
}
</style>
<link rel="stylesheet" href="{{asset:runtime.css}}">
</head>
<body>
<div id="guide-app"></div>
<script src="{{asset:content.js}}"></script>
<script src="{{asset:runtime.js}}"></script>
</body>
</html>
`;
}

/** The page's own script holding the guide's content for the runtime. */
export function contentScript(guide: GuideContent): string {
  const { file: _file, ...content } = guide;
  return `window.VANTREL_GUIDE = ${JSON.stringify(content)};\n`;
}

export function guideSource(guide: GuideContent): BundleSource {
  return {
    title: guideTitle(guide),
    placeholder: { test: guide.test, standard: 'EN 71-1', clause: guide.clause },
    template: template(guide),
    assets: [
      { name: 'runtime.css', mime: 'text/css', bytes: readText(path.join(HERE, 'runtime.css')) },
      { name: 'runtime.js', mime: 'text/javascript', bytes: readText(path.join(HERE, 'runtime.js')) },
      { name: 'content.js', mime: 'text/javascript', bytes: Buffer.from(contentScript(guide), 'utf8') },
      {
        name: 'geist.woff2',
        mime: 'font/woff2',
        bytes: fs.readFileSync(
          path.join(ROOT, 'node_modules/geist/dist/fonts/geist-sans/Geist-Variable.woff2'),
        ),
      },
      { name: 'logo.png', mime: 'image/png', bytes: fs.readFileSync(path.join(ROOT, 'public/logo.png')) },
    ],
    resources: [{ id: 'logo', asset: 'logo.png' }],
  };
}

/**
 * Every guide page as it belongs in the shell's pages, laid out by Prettier as the repository's
 * formatting check expects, so the generated files pass it unchanged.
 */
export async function packGuidePages(): Promise<{ file: string; html: string }[]> {
  const pages = [];
  for (const guide of GUIDES) {
    const filepath = path.join(GUIDE_PAGES_DIR, guide.file);
    const options = (await prettier.resolveConfig(filepath)) ?? {};
    const html = await prettier.format(packBundle(guideSource(guide)), { ...options, filepath });
    pages.push({ file: guide.file, html });
  }
  return pages;
}
