/*
 * Checks the generated guide pages on disk against their sources, then checks the content those
 * sources hold. The first test packs all the guides again and compares the text. The next group
 * reads each committed page, parses the JSON in its script tags and checks that assets, title and
 * size fit together. The last group needs no pages: it works on the guide objects and the torque
 * table directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { GUIDE_PAGES_DIR, GUIDES, guideTitle, packGuidePages } from './guides';
import { TORQUE_TABLE } from './content/torque';
import type { Manifest } from './packer';

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

/**
 * The lazy match stops at the first closing script tag, so it relies on the packer keeping that
 * text out of the JSON.
 */
function tagJson<T>(html: string, type: string): T {
  const found = new RegExp(`<script type="${type}">([\\s\\S]*?)</script>`).exec(html);
  if (!found) throw new Error(`no ${type} tag`);
  return JSON.parse(found[1]) as T;
}

describe('the committed guide pages', () => {
  it('are exactly what packing their sources gives (run `npx tsx scripts/pack-guides.ts` after a change)', async () => {
    const packed = await packGuidePages();
    expect(packed.map((p) => p.file).sort()).toEqual(
      ['cylinder', 'drop', 'impact', 'soak', 'tension', 'tipover', 'torque'].map((n) => `${n}-guide.html`),
    );
    for (const { file, html } of packed) {
      const committed = fs.readFileSync(path.join(GUIDE_PAGES_DIR, file), 'utf8');
      // Comparing to a boolean makes a failure print this short message instead of a diff of two
      // whole pages.
      expect(committed === html, `${file} is out of date`).toBe(true);
    }
  });
});

describe.each(GUIDES.map((guide) => [guide.file, guide] as const))('%s', (file, guide) => {
  // Read while the tests are being collected, so a missing page fails before any test of its group
  // runs.
  const html = fs.readFileSync(path.join(GUIDE_PAGES_DIR, file), 'utf8');
  const manifest = tagJson<Manifest>(html, '__bundler/manifest');
  const template = tagJson<string>(html, '__bundler/template');
  const resources = tagJson<{ id: string; uuid: string }[]>(html, '__bundler/ext_resources');

  it('refers only to assets it carries, and carries only assets it uses', () => {
    // The logo is named only in the resources, not in the template, so both sources are joined
    // before comparing.
    const used = new Set([...(template.match(UUID) ?? []), ...resources.map((r) => r.uuid)]);
    expect([...used].sort()).toEqual(Object.keys(manifest).sort());
    expect(resources.map((r) => r.id)).toEqual(['logo']);
    expect(manifest[resources[0].uuid].mime).toBe('image/png');
  });

  it('carries its title in the page and in the guide it unpacks into', () => {
    const title = `<title>${guideTitle(guide)}</title>`;
    expect(html).toContain(title);
    expect(template).toContain(title);
  });

  it('stays small enough to open at once', () => {
    expect(Buffer.byteLength(html)).toBeLessThan(300 * 1024);
  });
});

describe('the guides’ content', () => {
  it.each(GUIDES.map((g) => [g.test, g] as const))(
    '%s numbers its procedure steps in order and ends with the record',
    (_, guide) => {
      const numbered = guide.steps.map((s) => s.kicker).filter((k) => k.startsWith('Step '));
      expect(numbered).toEqual(numbered.map((_, i) => `Step ${String(i + 1).padStart(2, '0')}`));
      const last = guide.steps[guide.steps.length - 1];
      expect([last.kicker, last.title]).toEqual([
        numbered[numbered.length - 1],
        'Record the outcome of the test',
      ]);
    },
  );

  it('gives in the torque table the pull that makes 0.34 Nm at each distance', () => {
    for (const row of TORQUE_TABLE.rows) {
      for (const half of [row.slice(0, 3), row.slice(3)]) {
        const [cm, newtons, kg] = half.map((cell) => Number.parseFloat(cell));
        // One decimal allows a difference of 0.05, enough for 11.3 against 11.333; two decimals
        // allow 0.005.
        expect(newtons).toBeCloseTo(0.34 / (cm / 100), cm >= 7 && cm <= 9 ? 2 : 1);
        expect(kg).toBeCloseTo(newtons / 9.81, 2);
      }
    }
  });
});
