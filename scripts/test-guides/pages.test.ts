/*
 * Holds the committed guide files against their sources: the HTML in public/guides must equal a
 * fresh render of TEST_GUIDE_PAGES, byte for byte as text. The later tests read the files from
 * disk and check their form against PAGES, a second table written out by hand, so a mistake in the
 * page data does not confirm itself. The headings in that table must also turn up in the PDF. The
 * last test loads the Next.js config and compares its header rules with GUIDES, whose order sets
 * the order expected everywhere.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { GUIDES } from '@/lib/maintenance/guidance-pack';
import { TEST_GUIDE_PAGES } from './pages';
import { renderGuidePage } from './render';

/**
 * Resolved from the working directory, so the tests have to run from the project root.
 */
const GUIDES_DIR = path.join(process.cwd(), 'public', 'guides');
const committed = (file: string) => fs.readFileSync(path.join(GUIDES_DIR, file), 'utf8');
/**
 * Tags turn into spaces, not into nothing, so that words of neighbouring elements stay apart: a
 * "Standard" cell followed by a "BS EN 71-1:2026" cell reads "Standard BS EN 71-1:2026". Of the
 * entities only &amp; is decoded.
 */
const textOf = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();

// Title, step count and highlighted step of each page, in the order of the test sequence.
const PAGES: [string, string, number, string][] = [
  ['material_cleanliness.html', 'Material Cleanliness', 2, 'Material Cleanliness'],
  [
    'shape_and_size_small_parts_cylinder.html',
    'Shape and Size Testing – Small Parts Cylinder',
    2,
    'Shape & Size',
  ],
  ['soak_test_only_if_required.html', 'Soak Test (only if required)', 4, 'Soak'],
  ['torque_test_using_a_spring_scale.html', 'Torque Test (Using a Spring Scale)', 6, 'Torque'],
  ['tension_test.html', 'Tension Test', 4, 'Tension'],
  ['drop_test.html', 'Drop Test', 5, 'Drop'],
  [
    'tip_over_test_only_if_large_or_bulky.html',
    'Tip Over Test (only required if the toy is large or bulky)',
    5,
    'Tip Over',
  ],
  ['impact_test.html', 'Impact Test', 4, 'Impact or Compression'],
  [
    'compression_test_only_if_impact_cannot_be_applied.html',
    'Compression Test (only required if the Impact cannot be applied)',
    4,
    'Impact or Compression',
  ],
  ['sharpness_of_edges.html', 'Sharpness of Edges', 4, 'Sharpness of Edges'],
  ['sharpness_of_points.html', 'Sharpness of Points', 4, 'Sharpness of Points'],
  ['cleanability.html', 'Cleanability', 3, 'Cleanability'],
];

describe('the static EN 71-1 guide pages', () => {
  it('are the twelve files the guidance pack lists, as a fresh render makes them', () => {
    // Array equality covers order as well as content, so moving a page in one list alone fails
    // here.
    expect(TEST_GUIDE_PAGES.map((p) => p.file)).toEqual(GUIDES.map((g) => g.file));
    for (const page of TEST_GUIDE_PAGES) {
      expect(committed(page.file), `${page.file} is out of date: run scripts/write-test-guides.ts`).toBe(
        renderGuidePage(page),
      );
    }
  });

  it.each(PAGES)('%s has its form', (file, heading, steps, highlighted) => {
    const html = committed(file);
    expect(html).toContain(`<title>EN 71-1 · ${heading.replace('&', '&amp;')} · 3D Vantrel</title>`);
    // Matches the opening tag only, with or without attributes. With no match at all, match()
    // gives null, which fails the length check too.
    expect(html.match(/<footer[\s>]/g)).toHaveLength(1);
    expect(html).toContain('</style></head>');
    expect(html.match(/<style>/g)).toHaveLength(1);
    expect(html).not.toMatch(/<script/i);
    // Every quoted src and href in the page is collected, so a stylesheet link, an anchor or a
    // second image would break this as surely as a missing logo.
    expect([...html.matchAll(/(?:src|href)="([^"]*)"/g)].map((m) => m[1])).toEqual(['/logo.png']);
    expect(html).toContain(`Procedure — ${steps} Steps`);
    const labels = [...html.matchAll(/<p class="step-label">([^<]+)<\/p>/g)].map((m) => m[1]);
    // With steps = 2 the expected list is "Step 01", "Step 02": numbering starts at 1, is padded
    // to two digits and has no gaps.
    expect(labels).toEqual(Array.from({ length: steps }, (_, i) => `Step ${String(i + 1).padStart(2, '0')}`));
    const headings = [...html.matchAll(/<h3>([^<]+)<\/h3>/g)].map((m) => m[1]);
    expect(headings.at(-1)).toBe('Record the outcome of the test');
    // The strip must mark exactly one step. The text is still escaped here, so "Shape &amp; Size"
    // is turned back before it is compared.
    const current = [...html.matchAll(/<li aria-current="step"><span class="current">([^<]+)</g)].map((m) =>
      m[1].replace('&amp;', '&'),
    );
    expect(current).toEqual([highlighted]);
    expect(textOf(html)).toContain('Standard BS EN 71-1:2026');
    expect(textOf(html)).toContain('Scope 3D Printed Toys');
  });

  it('puts the conversion table between steps 2 and 3 of the torque page, with its ten values', () => {
    const html = committed('torque_test_using_a_spring_scale.html');
    const table = html.indexOf('Distance to Pull Conversion Table');
    // A missing table gives -1 from indexOf and fails this line; a missing "Step 03" fails the
    // next one.
    expect(table).toBeGreaterThan(html.indexOf('Step 02'));
    expect(table).toBeLessThan(html.indexOf('Step 03'));
    // Each row holds two distances side by side, so it splits into six cells. The figure after
    // each distance is 34 divided by the centimetres, such as 34 / 5 = 6.8. Cells are compared as
    // strings, so "34.0" and "34" differ.
    const rows = [...html.matchAll(/<tr><td>(.*?)<\/td><\/tr>/g)].map((m) => m[1].split('</td><td>'));
    expect(rows).toEqual([
      ['1cm', '34.0', '3.47', '6cm', '5.7', '0.58'],
      ['2cm', '17.0', '1.73', '7cm', '4.86', '0.50'],
      ['3cm', '11.3', '1.15', '8cm', '4.25', '0.43'],
      ['4cm', '8.5', '0.87', '9cm', '3.78', '0.39'],
      ['5cm', '6.8', '0.69', '10cm', '3.4', '0.35'],
    ]);
  });

  it('draws the cylinder template inside the small parts page, with its caption', () => {
    const text = textOf(committed('shape_and_size_small_parts_cylinder.html'));
    expect(text).toContain('Small Parts Cylinder Template (not to scale). Measurements shown in mm');
    expect(committed('shape_and_size_small_parts_cylinder.html')).toContain('<svg');
  });
});

describe('the EN 71-1 testing guide PDF', () => {
  it('opens and holds the heading of every guide page', async () => {
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js wants a plain Uint8Array, not Node's Buffer.
    const data = new Uint8Array(fs.readFileSync(path.join(GUIDES_DIR, 'EN71-1-Guide-To-Testing.pdf')));
    const pdf = await getDocument({ data, useSystemFonts: false }).promise;
    let text = '';
    // PDF pages count from 1, so the loop includes numPages itself.
    for (let i = 1; i <= pdf.numPages; i += 1) {
      const content = await (await pdf.getPage(i)).getTextContent();
      text += ` ${content.items.map((item) => ('str' in item ? item.str : '')).join(' ')}`;
    }
    // A heading may be split over several text items or lines; collapsing the white space lets it
    // match as one string.
    const flat = text.replace(/\s+/g, ' ');
    for (const [, heading] of PAGES) expect(flat, heading).toContain(heading);
  });
});

describe('serving the guide pages', () => {
  it('sends every one with a policy that allows no script', async () => {
    const config = await import('../../next.config.mjs');
    expect(config.STATIC_GUIDE_PAGES).toEqual(GUIDES.map((g) => g.file));
    const rules = await config.default.headers?.();
    // Also guards the loop below: if the config had no headers(), rules would be undefined and
    // this line would fail before an empty loop could pass.
    expect(rules?.map((r) => r.source)).toEqual(GUIDES.map((g) => `/guides/${g.file}`));
    for (const rule of rules ?? []) {
      expect(rule.headers).toContainEqual({
        key: 'Content-Security-Policy',
        value: expect.stringContaining("script-src 'none'"),
      });
      expect(rule.headers).toContainEqual({ key: 'X-Content-Type-Options', value: 'nosniff' });
    }
  });
});
