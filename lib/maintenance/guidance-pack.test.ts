/*
 * Exercises the guidance pack end to end: a temporary public folder is filled with made-up guide
 * pages, the archive is built from it, and the result is unzipped and inspected. Nearly every case
 * goes through `pack`, which fixes the clock and notice so that footers and dates are predictable.
 * The remaining cases call the builder or the download response directly, to reach the notice
 * setting, the headers and the failure path. One case sets an environment variable and another
 * spies on the console, so both are reset after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GUIDES, buildGuidancePack, guidanceBundleResponse, ukLongDate } from './guidance-pack';
import { readZip } from '../zip';

/**
 * Months count from zero, so 11 is December. The parts are local time, which keeps the expected 20
 * December 2026 the same in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 20, 15, 33, 25);
const LOGO = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Holds one sample of each thing the pack rewrites: a style block right before the head's end, the
 * root logo in double quotes, single quotes and a CSS url, and an outdated footer. The logo under
 * /images/other/ must survive untouched, and the ✓ shows that UTF-8 text comes through intact.
 */
function guidePage(title: string, extraStyle = ''): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>${title}</title>
<style>
  body { background: #f4f1ea; }${extraStyle}
</style>
</head>
<body>
  <header class="site-header"><img src="/logo.png" alt="logo"><img class="small" src='/logo.png'></header>
  <div class="hero" style="background: url(/logo.png)">${title} ✓</div>
  <img src="/images/other/logo.png">
  <footer class="guide-footer"><p>Guide for Clause 9.99 of an older edition</p></footer>
</body></html>`;
}

/** A public folder with every guide page and the logo; `omit` leaves files out. */
function publicFolder(omit: string[] = []): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-public-'));
  fs.mkdirSync(path.join(dir, 'guides'));
  for (const g of GUIDES) {
    if (omit.includes(g.file)) continue;
    // Only this page gets a print rule of its own, which the ordering test compares with the added
    // rules.
    const extra =
      g.file === 'torque_test_using_a_spring_scale.html'
        ? '\n  @media print { .own-rule { color: red; } }'
        : '';
    fs.writeFileSync(path.join(dir, 'guides', g.file), guidePage(g.title, extra));
  }
  if (!omit.includes('logo.png')) fs.writeFileSync(path.join(dir, 'logo.png'), LOGO);
  return dir;
}

/**
 * The default notice contains `<`, `>` and `&` so that footers show whether it is escaped. `text`
 * gives undefined for an entry the archive lacks.
 */
async function pack(publicDir: string, notice = 'Made by Ferrowick <Toys> & Co') {
  const entries = readZip(await buildGuidancePack({ publicDir, now: NOW, notice }));
  const text = (name: string) => {
    const entry = entries.find((e) => e.path === `EN71-1-Guidance-Pack/${name}`);
    return entry ? new TextDecoder().decode(entry.data) : undefined;
  };
  return { entries, text };
}

afterEach(() => {
  vi.restoreAllMocks();
  delete process.env.VANTREL_GUIDANCE_PACK_NOTICE;
});

describe('ukLongDate', () => {
  it.each([
    [new Date(2026, 11, 20), '20 December 2026'],
    [new Date(2027, 0, 1, 0, 5), '1 January 2027'],
  ])('%s is %s', (date, text) => {
    // The second row is five past midnight: in a zone ahead of UTC, a date taken in UTC would give
    // 31 December 2026.
    expect(ukLongDate(date)).toBe(text);
  });
});

describe('the guidance pack', () => {
  it('holds one top folder with the twelve guides, the logo and the contents page, all deflated', async () => {
    const { entries } = await pack(publicFolder());
    expect(entries.map((e) => e.path)).toEqual([
      'EN71-1-Guidance-Pack/',
      ...GUIDES.map((g) => `EN71-1-Guidance-Pack/${g.file}`),
      'EN71-1-Guidance-Pack/logo.png',
      'EN71-1-Guidance-Pack/index.html',
    ]);
    // The folder entry carries no data, so it is left out; method 8 is deflate in the ZIP format.
    expect(entries.filter((e) => !e.path.endsWith('/')).every((e) => e.method === 8)).toBe(true);
    expect([...entries.find((e) => e.path.endsWith('logo.png'))!.data]).toEqual([...LOGO]);
  });

  it('adds the print rules at the end of the style block that closes the head, after a page’s own', async () => {
    const { text } = await pack(publicFolder());
    for (const g of GUIDES) {
      const page = text(g.file)!;
      const style = /<style>([\s\S]*)<\/style>\s*<\/head>/.exec(page)![1];
      expect(style).toMatch(/@page \{ margin: 18mm 20mm; \}/);
      expect(style).toContain('.applicability { display: none');
      expect(style).toContain('gap: 16px');
      expect(style.trimEnd().endsWith('}')).toBe(true);
    }
    const torque = text('torque_test_using_a_spring_scale.html')!;
    expect(torque.indexOf('.own-rule')).toBeLessThan(torque.indexOf('@page'));
  });

  it('leaves a page without a style block right before the end of its head without the rules', async () => {
    const dir = publicFolder();
    // The title now stands between `</style>` and `</head>`, where the pattern allows only
    // whitespace, so the page's head stays as it was.
    fs.writeFileSync(
      path.join(dir, 'guides', 'drop_test.html'),
      '<html><head><style>p{}</style><title>Drop</title></head><body><footer>old</footer></body></html>',
    );
    const page = (await pack(dir)).text('drop_test.html')!;
    expect(page).not.toContain('@page');
    expect(page).toContain('<style>p{}</style><title>Drop</title></head>');
  });

  it('replaces each page’s footer with the common one: pack, edition, generation date and the notice', async () => {
    const { text } = await pack(publicFolder());
    const page = text('impact_test.html')!;
    expect(page).not.toContain('Clause 9.99');
    const footers = page.match(/<footer[\s\S]*?<\/footer>/g)!;
    expect(footers).toHaveLength(1);
    expect(footers[0]).toContain('3D Vantrel EN 71-1 Guidance Pack');
    expect(footers[0]).toContain('BS EN 71-1:2026');
    expect(footers[0]).toContain('Generated 20 December 2026');
    expect(footers[0]).toContain('Made by Ferrowick &lt;Toys&gt; &amp; Co');
    expect(text('index.html')).toContain(footers[0]);
  });

  it('takes the notice from its setting', async () => {
    // `pack` would pass a notice, so the builder is called without one here; only a null or
    // undefined notice falls back to the setting.
    process.env.VANTREL_GUIDANCE_PACK_NOTICE = 'Notice from the setting';
    const entries = readZip(await buildGuidancePack({ publicDir: publicFolder(), now: NOW }));
    const index = new TextDecoder().decode(entries.at(-1)!.data);
    expect(index).toContain('<p>Notice from the setting</p>');
  });

  it('points every image source of the root logo at the logo beside the page', async () => {
    const page = (await pack(publicFolder())).text('cleanability.html')!;
    expect(page).toContain('<img src="logo.png" alt="logo">');
    expect(page).toContain(`<img class="small" src='logo.png'>`);
    expect(page).toContain('url(logo.png)');
    expect(page).toContain('<img src="/images/other/logo.png">');
    expect(page).not.toMatch(/["'(]\/logo\.png/);
    expect(page).toContain('Cleanability ✓');
  });

  it('lists all twelve guides on the contents page even when pages and the logo are missing', async () => {
    const { entries, text } = await pack(publicFolder(['tension_test.html', 'logo.png']));
    expect(entries.map((e) => e.path)).not.toContain('EN71-1-Guidance-Pack/tension_test.html');
    expect(entries.map((e) => e.path)).not.toContain('EN71-1-Guidance-Pack/logo.png');
    // The folder entry, eleven remaining guides and the contents page: 13 entries.
    expect(entries).toHaveLength(1 + 11 + 1);
    const index = text('index.html')!;
    const rows = [
      ...index.matchAll(
        /<tr><td>(\d+)<\/td><td><a href="([^"]+)">([^<]+)<\/a><\/td><td>([^<]+)<\/td><\/tr>/g,
      ),
    ];
    // Rows come from `GUIDES`, not from the files found, so the absent tension test is still
    // listed.
    expect(rows.map((r) => [r[2], r[3], r[4]])).toEqual(GUIDES.map((g) => [g.file, g.title, g.clause]));
    expect(index).toContain('Generated 20 December 2026');
    expect(index).not.toContain('logo.png');
  });

  it('answers the archive as a download with its size', async () => {
    // An empty notice is kept as given and simply drops the footer's second paragraph.
    const res = await guidanceBundleResponse({ publicDir: publicFolder(), now: NOW, notice: '' });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('application/zip');
    expect(res.headers.get('Content-Disposition')).toBe(
      'attachment; filename="3D-Vantrel-EN71-1-Guidance-Pack.zip"',
    );
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.headers.get('Content-Length')).toBe(String(bytes.byteLength));
    expect(readZip(bytes)).toHaveLength(15);
  });

  it('answers 500 and logs the cause when a page cannot be read', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const dir = publicFolder(['drop_test.html']);
    // A directory in the page's place makes the read fail with EISDIR. Only ENOENT counts as a
    // missing page, so this error reaches the response. The page must be omitted first, or the
    // name would be taken.
    fs.mkdirSync(path.join(dir, 'guides', 'drop_test.html'));
    const res = await guidanceBundleResponse({ publicDir: dir, now: NOW });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'Failed to generate guidance pack' });
    expect(log).toHaveBeenCalledWith('Guidance bundle error:', expect.objectContaining({ code: 'EISDIR' }));
  });
});
