// The one template of the static EN 71-1 guide pages. A page is self-contained: one style block that
// ends right before </head>, no script, one footer, and the logo as its only resource, so that the
// guidance pack can rewrite a copy for offline reading (print rules, its own footer, the logo beside it).
import { escapeHtml } from '@/lib/html';
import { EDITION, TEST_SEQUENCE, type GuideStep, type TestGuidePage } from './content';

/** The pull for 0.34 Nm at each distance, and its weight in kilograms, as the torque page prints them. */
export const TORQUE_TABLE: readonly (readonly [string, string, string])[] = [
  ['1cm', '34.0', '3.47'],
  ['2cm', '17.0', '1.73'],
  ['3cm', '11.3', '1.15'],
  ['4cm', '8.5', '0.87'],
  ['5cm', '6.8', '0.69'],
  ['6cm', '5.7', '0.58'],
  ['7cm', '4.86', '0.50'],
  ['8cm', '4.25', '0.43'],
  ['9cm', '3.78', '0.39'],
  ['10cm', '3.4', '0.35'],
];

/**
 * Printed as the second paragraph of the footer. The joined testing guide copies whole page
 * bodies, so the notice appears there once for each page too.
 */
export const FOOTER_NOTICE =
  'Practical guidance from 3D Vantrel for makers testing at home. It does not replace the standard itself or the advice of a test laboratory.';

/**
 * Goes into the page unescaped, and `styleOf` cuts it out again at the first `</style>`, so that
 * text must not occur in it. The two media blocks come last because their selectors weigh the same
 * as the ones they override, and the later rule wins. `.need-note` needs its `!important`:
 * `.info-card p` is more specific and would set the top margin back to 0. For print, the sticky
 * header becomes static, the sequence strip disappears and cards are kept from splitting across
 * sheets.
 */
const STYLE = `
*, *::before, *::after { box-sizing: border-box; }
html { background: #f5f7fa; }
body { margin: 0; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #1f2937; line-height: 1.55; font-size: 15px; }
.site-header { position: sticky; top: 0; z-index: 10; display: flex; align-items: center; gap: 10px; padding: 10px 24px; background: #ffffff; border-bottom: 1px solid #e5e7eb; box-shadow: 0 1px 3px rgba(15, 23, 42, 0.08); }
.site-header img { width: 28px; height: 28px; }
.site-name { font-weight: 700; }
.site-sep { color: #6b7280; }
.site-label { color: #4b5563; }
main { max-width: 880px; margin: 0 auto; padding: 24px; }
.hero { padding: 28px; border-radius: 12px; background: #1e293b; color: #f8fafc; }
.hero-badge { display: inline-block; padding: 2px 10px; border-radius: 999px; background: #fbbf24; color: #1e293b; font-size: 12px; font-weight: 700; letter-spacing: 0.04em; text-transform: uppercase; }
.hero h1 { margin: 12px 0 6px; font-size: 30px; line-height: 1.2; }
.hero-summary { margin: 0 0 18px; color: #cbd5e1; }
.hero-pairs { display: flex; flex-wrap: wrap; gap: 12px 32px; margin: 0; }
.hero-pairs div { display: flex; flex-direction: column; }
.hero-pairs dt { color: #94a3b8; font-size: 12px; text-transform: uppercase; letter-spacing: 0.04em; }
.hero-pairs dd { margin: 0; font-weight: 600; }
.applicability { margin: 20px 0 0; padding: 14px 18px; border: 1px solid #e5e7eb; border-radius: 10px; background: #ffffff; font-size: 13px; }
.applicability-label { margin: 0 0 6px; font-weight: 700; color: #4b5563; text-transform: uppercase; letter-spacing: 0.04em; font-size: 11px; }
.applicability ol { display: flex; flex-wrap: wrap; gap: 4px; margin: 0; padding: 0; list-style: none; color: #4b5563; }
.applicability li + li::before { content: "›"; margin-right: 4px; color: #9ca3af; }
.applicability .current { padding: 0 6px; border-radius: 4px; background: #1e293b; color: #ffffff; font-weight: 700; }
.section-label { margin: 32px 0 12px; color: #4b5563; font-size: 12px; font-weight: 700; letter-spacing: 0.06em; text-transform: uppercase; }
.info-grid { display: grid; grid-template-columns: 1fr 1fr; gap: 14px; }
.info-card { padding: 16px 18px; border: 1px solid #e5e7eb; border-radius: 10px; background: #ffffff; }
.info-card.wide { grid-column: 1 / -1; }
.info-card h2 { margin: 0 0 6px; font-size: 15px; }
.info-card p { margin: 0 0 8px; }
.info-card p:last-child { margin-bottom: 0; }
.info-card ul { margin: 0; padding-left: 20px; }
.need-note { margin-top: 8px !important; color: #4b5563; font-size: 14px; }
.step-card { display: flex; gap: 16px; margin-bottom: 12px; padding: 16px 18px; border: 1px solid #e5e7eb; border-radius: 10px; background: #ffffff; }
.step-number { display: flex; flex: none; align-items: center; justify-content: center; width: 36px; height: 36px; border-radius: 999px; background: #1e293b; color: #ffffff; font-weight: 700; }
.step-label { margin: 0; color: #6b7280; font-size: 12px; font-weight: 700; letter-spacing: 0.06em; text-transform: uppercase; }
.step-card h3 { margin: 2px 0 6px; font-size: 16px; }
.step-card p { margin: 0 0 6px; }
.step-card p:last-child { margin-bottom: 0; }
.torque-table { width: 100%; margin-bottom: 12px; border-collapse: collapse; background: #ffffff; font-size: 14px; }
.torque-table th, .torque-table td { padding: 6px 10px; border: 1px solid #d1d5db; text-align: left; }
.torque-table th { background: #f1f5f9; }
.notes-box { padding: 16px 18px; border: 1px solid #7dd3fc; border-radius: 10px; background: #f0f9ff; }
.notes-box h2 { margin: 0 0 8px; font-size: 15px; }
.notes-box ul { margin: 0; padding-left: 20px; }
.template-card { padding: 16px; border: 1px solid #e5e7eb; border-radius: 10px; background: #ffffff; text-align: center; }
.template-card svg { width: 100%; max-width: 620px; height: auto; }
.template-card figcaption { margin-top: 8px; font-weight: 600; }
.template-card figcaption span { display: block; font-weight: 400; color: #4b5563; font-size: 13px; }
footer { margin: 32px 0 0; padding: 18px 24px; border-top: 1px solid #e5e7eb; background: #ffffff; color: #4b5563; font-size: 13px; text-align: center; }
footer p { margin: 0; }
@media (max-width: 760px) {
  .info-grid { grid-template-columns: 1fr; }
  .step-card { flex-direction: column; gap: 8px; }
  .hero h1 { font-size: 24px; }
  .hero-pairs { gap: 8px 18px; }
}
@media print {
  @page { margin: 18mm 20mm; }
  html, body { background: #ffffff; }
  .site-header { position: static; box-shadow: none; border-bottom: 1px solid #cccccc; }
  .applicability { display: none; }
  .step-card, .info-card, .notes-box, .template-card, footer { break-inside: avoid; page-break-inside: avoid; }
  .info-grid { display: flex; flex-direction: column; gap: 16px; }
  .hero, .section-label { break-after: avoid; page-break-after: avoid; }
}
`;

/**
 * Each text taken from a page passes through this once, at the point where it enters the markup.
 * Content files therefore hold plain characters; an entity written there would be escaped again
 * and show up literally.
 */
const e = escapeHtml;

/**
 * Builds the row of test names with the page's own test marked, both by a class for the eye and by
 * `aria-current` for screen readers. The match is exact, and a `highlighted` value equal to no
 * entry leaves the row unmarked without an error.
 */
function strip(page: TestGuidePage): string {
  const steps = TEST_SEQUENCE.map((step) =>
    step === page.highlighted
      ? `<li aria-current="step"><span class="current">${e(step)}</span></li>`
      : `<li>${e(step)}</li>`,
  ).join('');
  // The `›` between the names comes from the stylesheet, which is why the items are joined with
  // nothing.
  return `<nav class="applicability" aria-label="Test sequence"><p class="applicability-label">Test sequence</p><ol>${steps}</ol></nav>`;
}

/**
 * Gives the same sequence as running text for the `When` card, with arrows in the text itself
 * because there is no list to style. The strip is hidden in print, so on paper this line is what
 * shows the place of the test in the order.
 */
function whenLine(page: TestGuidePage): string {
  return TEST_SEQUENCE.map((step) =>
    step === page.highlighted ? `<strong>${e(step)}</strong>` : e(step),
  ).join(' → ');
}

/**
 * `index` counts from 0 as `map` delivers it, while readers count from 1: index 0 shows `1` in the
 * circle and `Step 01` as the label, index 9 shows `10` and `Step 10`.
 */
function stepCard(step: GuideStep, index: number): string {
  const n = index + 1;
  const label = `Step ${String(n).padStart(2, '0')}`;
  const lines = step.lines.map((line) => `<p>${e(line)}</p>`).join('');
  // The circle is hidden from screen readers because the label beside it already speaks the
  // number.
  return `<article class="step-card"><div class="step-number" aria-hidden="true">${n}</div><div><p class="step-label">${label}</p><h3>${e(step.heading)}</h3>${lines}</div></article>`;
}

/**
 * Folds the ten entries of `TORQUE_TABLE` into five rows of two, so that distances run down the
 * left half and continue down the right. The table must keep ten entries: with fewer, reading a
 * missing one throws, and an eleventh would not be printed.
 */
function torqueTable(): string {
  const rows = [0, 1, 2, 3, 4]
    .map((i) => {
      // Row 0 pairs 1cm (34.0 N, 3.47 kg) with 6cm (5.7 N, 0.58 kg); row 4 pairs 5cm with 10cm.
      const [a, b] = [TORQUE_TABLE[i], TORQUE_TABLE[i + 5]];
      return `<tr><td>${a[0]}</td><td>${a[1]}</td><td>${a[2]}</td><td>${b[0]}</td><td>${b[1]}</td><td>${b[2]}</td></tr>`;
    })
    .join('');
  return `<p class="section-label">Distance to Pull Conversion Table</p><table class="torque-table"><thead><tr><th>Distance</th><th>Pull to (N)</th><th>Pull to Kg</th><th>Distance</th><th>Pull to (N)</th><th>Pull to Kg</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/** A paper template of the cylinder: the wall to roll (π × 31.7 mm round, 57.1 mm tall) and the base. */
function cylinderTemplate(): string {
  // Drawn at 4 units to the millimetre.
  const wall = { x: 20, y: 40, w: 398.4, h: 228.4 };
  // At 4 units to the millimetre the flap is 10 mm wide. It starts at the wall's right edge, 20 +
  // 398.4 = 418.4, and ends at 458.4, clear of the base circle, whose left edge is at 560 − 63.4 =
  // 496.6.
  const glue = 40;
  // The radius is half of 31.7 mm at the same scale: 31.7 × 4 ÷ 2 = 63.4. The centre sits almost
  // level with the middle of the wall, 40 + 228.4 ÷ 2 = 154.2.
  const base = { cx: 560, cy: 154, r: 63.4 };
  // The stylesheet stretches the drawing to the card's width, up to 620px, so its printed size
  // follows the layout and the caption says it is not to scale. The millimetre labels are fixed
  // text and do not follow `wall` or `base` when those change.
  return `<p class="section-label">Small Parts Cylinder Template</p><figure class="template-card"><svg viewBox="0 0 660 300" role="img" aria-label="A paper template of the small parts cylinder: a wall 99.6 mm by 57.1 mm with a glue flap, and a base 31.7 mm across" xmlns="http://www.w3.org/2000/svg">
<rect x="${wall.x}" y="${wall.y}" width="${wall.w}" height="${wall.h}" fill="#ffffff" stroke="#1e293b" stroke-width="2"/>
<rect x="${wall.x + wall.w}" y="${wall.y}" width="${glue}" height="${wall.h}" fill="#f1f5f9" stroke="#1e293b" stroke-width="1.5" stroke-dasharray="6 4"/>
<text x="${wall.x + wall.w + glue / 2}" y="${wall.y + wall.h / 2}" font-size="14" fill="#4b5563" text-anchor="middle" transform="rotate(90 ${wall.x + wall.w + glue / 2} ${wall.y + wall.h / 2})">glue flap</text>
<text x="${wall.x + wall.w / 2}" y="${wall.y - 12}" font-size="16" fill="#1e293b" text-anchor="middle">99.6 (wall: π × 31.7)</text>
<text x="${wall.x + wall.w / 2}" y="${wall.y + wall.h / 2}" font-size="18" fill="#1e293b" text-anchor="middle">roll into a tube, 31.7 inside</text>
<text x="${wall.x + 10}" y="${wall.y + wall.h / 2 + 28}" font-size="16" fill="#1e293b">57.1</text>
<circle cx="${base.cx}" cy="${base.cy}" r="${base.r}" fill="#ffffff" stroke="#1e293b" stroke-width="2"/>
<text x="${base.cx}" y="${base.cy + 6}" font-size="16" fill="#1e293b" text-anchor="middle">Ø 31.7</text>
<text x="${base.cx}" y="${base.cy - base.r - 12}" font-size="16" fill="#1e293b" text-anchor="middle">base</text>
</svg><figcaption>Small Parts Cylinder Template<span>(not to scale). Measurements shown in mm</span></figcaption></figure>`;
}

/**
 * Depends on nothing but the page and constants, so equal input gives equal text;
 * `write-test-guides.ts` relies on that to skip files that have not changed. `renderTestingGuide`
 * cuts the result apart at the literal `<body>`, `</body>`, `<style>` and `</style>` and replaces
 * `src="/logo.png"`, so none of these may gain attributes or another spelling. It is also handed
 * straight to `map`, which would pass the index to any second parameter added here.
 */
export function renderGuidePage(page: TestGuidePage): string {
  const title = `EN 71-1 · ${page.heading} · 3D Vantrel`;
  // The hero shows the edition first and the scope last on every page, with the page's own pairs
  // between them; two pairs of its own make four in all.
  const pairs: [string, string][] = [
    ['Standard', EDITION],
    ...page.pairs.map(([a, b]) => [a, b] as [string, string]),
    ['Scope', '3D Printed Toys'],
  ];
  const pairHtml = pairs
    .map(([label, value]) => `<div><dt>${e(label)}</dt><dd>${e(value)}</dd></div>`)
    .join('');
  const steps = page.steps.map((step, i) => {
    const card = stepCard(step, i);
    // The conversion table belongs to no step, so it is attached behind the second card, index 1,
    // and takes no step number. A page with a single step would never reach this index and would
    // print no table.
    return page.extra === 'torque-table' && i === 1 ? card + torqueTable() : card;
  });
  const need = page.need.map((item) => `<li>${e(item)}</li>`).join('');
  const overview = page.overview.map((p) => `<p>${e(p)}</p>`).join('');
  const reminders = page.reminders.map((r) => `<li>${e(r)}</li>`).join('');
  // Counts the shared check and record steps as well, since they are ordinary entries of `steps`.
  const count = page.steps.length;
  // Whitespace in this template is part of the files written to disk, so even a moved line break
  // makes the writer rewrite every page. Optional parts collapse to an empty string: without
  // `needNote` there is no empty paragraph, and without the cylinder template just a blank line
  // remains.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<style>${STYLE}</style></head>
<body>
<header class="site-header"><img src="/logo.png" width="28" height="28" alt="3D Vantrel"><span class="site-name">3D Vantrel</span><span class="site-sep" aria-hidden="true">·</span><span class="site-label">EN 71-1 Test Guide</span></header>
<main>
<section class="hero"><span class="hero-badge">${e(page.badge)}</span><h1>${e(page.heading)}</h1><p class="hero-summary">${e(page.summary)}</p><dl class="hero-pairs">${pairHtml}</dl></section>
${strip(page)}
<p class="section-label">Overview</p>
<div class="info-grid">
<section class="info-card"><h2>What</h2><p>${e(page.what)}</p></section>
<section class="info-card"><h2>Why</h2><p>${e(page.why)}</p></section>
<section class="info-card"><h2>When</h2><p>${whenLine(page)}</p></section>
<section class="info-card"><h2>How</h2><p>${e(page.how)}</p></section>
<section class="info-card wide"><h2>Overview</h2>${overview}</section>
<section class="info-card wide"><h2>What you need</h2><ul>${need}</ul>${page.needNote ? `<p class="need-note">${e(page.needNote)}</p>` : ''}</section>
</div>
<p class="section-label">Procedure — ${count} Step${count === 1 ? '' : 's'}</p>
${steps.join('\n')}
<p class="section-label">Points to note</p>
<section class="notes-box"><h2><span aria-hidden="true">ℹ️</span> Important reminders</h2><ul>${reminders}</ul></section>
${page.extra === 'cylinder-template' ? cylinderTemplate() : ''}
</main>
<footer><p>${e(page.footerReference)} · ${EDITION}</p><p>${e(FOOTER_NOTICE)}</p></footer>
</body>
</html>
`;
}
