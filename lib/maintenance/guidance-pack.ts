// The guidance pack: the EN 71-1 test guide pages bundled into one ZIP archive for offline use. The
// pages are the static files the service serves under /guides/; in the pack they are changed so that
// they print well, carry one common footer and find the logo beside them.
import fs from 'node:fs/promises';
import path from 'node:path';
import { getCurrentEN711Version } from '@/app/data/en711-versions';
import { formatLongUkDate, todayIsoDate } from '@/lib/dates';
import { error } from '@/lib/http';
import { getSetting } from '@/lib/settings';
import { buildZip, type ZipEntry } from '@/lib/zip';
import { escapeHtml } from '@/lib/html';

export interface GuideEntry {
  file: string;
  title: string;
  clause: string;
}

/** The guides of the pack, in the order of its contents page. */
export const GUIDES: readonly GuideEntry[] = [
  { file: 'material_cleanliness.html', title: 'Material Cleanliness', clause: 'Clause 4.1' },
  {
    file: 'shape_and_size_small_parts_cylinder.html',
    title: 'Small Parts Cylinder',
    clause: 'Clause 5.2 / 8.2',
  },
  { file: 'soak_test_only_if_required.html', title: 'Soak Test', clause: 'Clause 5.1(e) / 8.9' },
  { file: 'torque_test_using_a_spring_scale.html', title: 'Torque Test', clause: 'Clause 5.1(b) / 8.3' },
  { file: 'tension_test.html', title: 'Tension Test', clause: 'Clause 5.1(b) / 8.4' },
  { file: 'drop_test.html', title: 'Drop Test', clause: 'Clause 5.1(b) / 8.5' },
  {
    file: 'tip_over_test_only_if_large_or_bulky.html',
    title: 'Tip Over Test',
    clause: 'Clause 5.1(b) / 8.6',
  },
  { file: 'impact_test.html', title: 'Impact Test', clause: 'Clause 5.1(b) / 8.7' },
  {
    file: 'compression_test_only_if_impact_cannot_be_applied.html',
    title: 'Compression Test',
    clause: 'Clause 5.1(b) / 8.8',
  },
  { file: 'sharpness_of_edges.html', title: 'Sharpness of Edges', clause: 'Clause 4.7 / 8.11' },
  { file: 'sharpness_of_points.html', title: 'Sharpness of Points', clause: 'Clause 4.8 / 8.12' },
  { file: 'cleanability.html', title: 'Cleanability', clause: 'Annex A.26' },
];

export const PACK_FOLDER = 'EN71-1-Guidance-Pack';
export const PACK_FILE_NAME = '3D-Vantrel-EN71-1-Guidance-Pack.zip';
export const PACK_TITLE = '3D Vantrel EN 71-1 Guidance Pack';
export const PACK_FAILED = 'Failed to generate guidance pack';

/** The application's public folder, whose `guides` folder the service serves under /guides/. */
export const DEFAULT_PUBLIC_DIR = path.join(process.cwd(), 'public');

export interface GuidancePackOptions {
  /** The folder holding `guides/` and `logo.png`. */
  publicDir?: string;
  /** The generation time; the pack is dated by its local date. */
  now?: Date;
  /** The maker's notice printed in every footer. */
  notice?: string;
}

/** The local date in the UK long form: 20 December 2026. */
export function ukLongDate(date: Date): string {
  return formatLongUkDate(todayIsoDate(date));
}

/** Added at the end of a page's style block, so that they win over the page's own print rules. */
export const PRINT_RULES = `
@media print {
  @page { margin: 18mm 20mm; }
  html, body { background: #fff !important; }
  .site-header { position: static !important; box-shadow: none !important; border-bottom: 1px solid #ccc !important; }
  .applicability { display: none !important; }
  .step-card, .info-card, .notes-box, footer { break-inside: avoid; page-break-inside: avoid; }
  .info-grid { display: flex !important; flex-direction: column !important; gap: 16px !important; }
  footer { margin-top: 24px !important; }
  .hero, .section-label { break-after: avoid; page-break-after: avoid; }
}
`;

const STYLE_BEFORE_HEAD_END = /<\/style>(\s*)<\/head>/i;
const FOOTER_ELEMENT = /<footer\b[^>]*>[\s\S]*?<\/footer\s*>/i;
const BODY_END = /<\/body\s*>(?![\s\S]*<\/body\s*>)/i;
const LOGO_SRC_QUOTED = /(\bsrc\s*=\s*)(["'])\/logo\.png\2/gi;
const LOGO_SRC_BARE = /(\bsrc\s*=\s*)\/logo\.png(?=[\s>/])/gi;
const LOGO_CSS_URL = /url\(\s*(["']?)\/logo\.png\1\s*\)/gi;

/** The footer every page of the pack carries: the pack, the standard's edition, the date, the notice. */
export function commonFooter(generatedOn: string, notice: string): string {
  const edition = getCurrentEN711Version().id;
  const lines = [
    `<p>${escapeHtml(PACK_TITLE)} · ${escapeHtml(edition)} · Generated ${escapeHtml(generatedOn)}</p>`,
  ];
  if (notice.trim() !== '') lines.push(`<p>${escapeHtml(notice)}</p>`);
  return `<footer class="pack-footer">\n  ${lines.join('\n  ')}\n</footer>`;
}

/** One guide page as the pack holds it: print rules, the common footer, the logo beside it. */
export function packPage(html: string, footer: string): string {
  let page = html.replace(
    STYLE_BEFORE_HEAD_END,
    (_m, space: string) => `${PRINT_RULES}</style>${space}</head>`,
  );
  if (FOOTER_ELEMENT.test(page)) page = page.replace(FOOTER_ELEMENT, () => footer);
  else if (BODY_END.test(page)) page = page.replace(BODY_END, (end) => `${footer}\n${end}`);
  else page = `${page}\n${footer}\n`;
  return page
    .replace(LOGO_SRC_QUOTED, (_m, attr: string, quote: string) => `${attr}${quote}logo.png${quote}`)
    .replace(LOGO_SRC_BARE, (_m, attr: string) => `${attr}logo.png`)
    .replace(LOGO_CSS_URL, (_m, quote: string) => `url(${quote}logo.png${quote})`);
}

/** The contents page: every guide of the pack with its clause and link, whether its page is there or not. */
export function contentsPage(generatedOn: string, footer: string, withLogo: boolean): string {
  const rows = GUIDES.map(
    (g, i) =>
      `      <tr><td>${i + 1}</td><td><a href="${escapeHtml(g.file)}">${escapeHtml(g.title)}</a></td>` +
      `<td>${escapeHtml(g.clause)}</td></tr>`,
  ).join('\n');
  const logo = withLogo ? '\n    <img src="logo.png" alt="3D Vantrel" height="48">' : '';
  return `<!DOCTYPE html>
<html lang="en-GB">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(PACK_TITLE)}</title>
  <style>
    body { font-family: system-ui, -apple-system, "Segoe UI", sans-serif; margin: 32px; color: #1a1a1a; background: #fff; }
    table { border-collapse: collapse; width: 100%; margin-top: 24px; }
    th, td { text-align: left; padding: 8px 12px; border-bottom: 1px solid #ddd; }
    footer { margin-top: 32px; font-size: 0.85em; color: #555; }
    @media print { @page { margin: 18mm 20mm; } tr { break-inside: avoid; } }
  </style>
</head>
<body>
  <header>${logo}
    <h1>${escapeHtml(PACK_TITLE)}</h1>
    <p>Generated ${escapeHtml(generatedOn)}</p>
  </header>
  <table>
    <thead><tr><th>#</th><th>Guide</th><th>Clause</th></tr></thead>
    <tbody>
${rows}
    </tbody>
  </table>
${footer}
</body>
</html>
`;
}

/** A file's bytes, or null when it does not exist; any other failure is raised. */
async function readIfPresent(file: string): Promise<Buffer | null> {
  try {
    return await fs.readFile(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
}

/** Builds the archive. A missing guide page or logo is left out; any other failure is raised. */
export async function buildGuidancePack(options: GuidancePackOptions = {}): Promise<Uint8Array<ArrayBuffer>> {
  const publicDir = options.publicDir ?? DEFAULT_PUBLIC_DIR;
  const now = options.now ?? new Date();
  const notice = options.notice ?? getSetting('guidancePackNotice');
  const generatedOn = ukLongDate(now);
  const footer = commonFooter(generatedOn, notice);
  const encoder = new TextEncoder();

  const entries: ZipEntry[] = [{ path: `${PACK_FOLDER}/` }];
  for (const guide of GUIDES) {
    const bytes = await readIfPresent(path.join(publicDir, 'guides', guide.file));
    if (bytes === null) continue;
    entries.push({
      path: `${PACK_FOLDER}/${guide.file}`,
      data: encoder.encode(packPage(bytes.toString('utf8'), footer)),
    });
  }
  const logo = await readIfPresent(path.join(publicDir, 'logo.png'));
  if (logo !== null) entries.push({ path: `${PACK_FOLDER}/logo.png`, data: new Uint8Array(logo) });
  entries.push({
    path: `${PACK_FOLDER}/index.html`,
    data: encoder.encode(contentsPage(generatedOn, footer, logo !== null)),
  });
  return buildZip(entries, now);
}

/** The download answer, or 500 with the pack's failure text (the cause goes to the service log). */
export async function guidanceBundleResponse(options: GuidancePackOptions = {}): Promise<Response> {
  let archive: Uint8Array<ArrayBuffer>;
  try {
    archive = await buildGuidancePack(options);
  } catch (err) {
    console.error('Guidance bundle error:', err);
    return error(500, PACK_FAILED);
  }
  return new Response(archive, {
    status: 200,
    headers: {
      'Content-Type': 'application/zip',
      'Content-Disposition': `attachment; filename="${PACK_FILE_NAME}"`,
      'Content-Length': String(archive.byteLength),
      'Cache-Control': 'no-store',
    },
  });
}
