// The print-file previews, drawn by the real Chromium: binary and text STL cubes and a 3MF cube give
// 200 × 200 PNGs on the dark background with the model's colour in the middle, the normals a file
// carries are not used, a damaged file gives no preview, and a long run of files never runs out of
// drawing surfaces. The page module is bundled as the application bundles it and loaded into a blank
// page; no service is needed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { binaryStl, textStl, threeMf, threeMfBomb } from '@/tests/support/print-file-models';
import { launchBrowser } from '@/scripts/built-service';

/**
 * Two folders up from this one, so the entry point below is found whatever directory the tests are
 * started from.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

/**
 * These strings are looked up as members of the bundle's global object inside the page, so the
 * type checker can't tie them to the module's exports. A renamed export would fail only at run
 * time.
 */
type Renderer = 'renderStlThumbnail' | 'render3mfThumbnail' | 'renderPrintFileThumbnail';

let browser: Browser;
let page: Page;
const chosenFiles = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-previews-'));

beforeAll(async () => {
  // With the iife format and a global name, the bundle is a plain script whose exports land on
  // `window.previews`, where the page functions below look them up. `write: false` keeps the
  // result in memory, as `outputFiles[0]`.
  const bundle = await build({
    entryPoints: [path.join(ROOT, 'app/lib/stl-thumbnail.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'previews',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<!doctype html><title>Previews</title><input type="file" id="chooser">');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
});

afterAll(async () => {
  // If the bundling or the launch fails, `browser` is still undefined. The optional call lets the
  // folder, made when the module loads, be removed even then.
  await browser?.close();
  fs.rmSync(chosenFiles, { recursive: true, force: true });
});

// ---- Drawing in the page and reading the image back. ----

type Answer = string | null | { tooLarge: true };

/** The renderer's answer for a file chosen in the page, as a file chooser hands it over. */
async function render(renderer: Renderer, name: string, bytes: Buffer): Promise<Answer> {
  // Through a file on disk, kept while the page may read it: the browser takes no more than 50 MB
  // handed over in memory.
  const file = path.join(fs.mkdtempSync(path.join(chosenFiles, 'file-')), name);
  // The new folder for each call keeps files of the same name apart, and leaves the name itself as
  // the test gave it, capitals included.
  fs.writeFileSync(file, bytes);
  await page.setInputFiles('#chooser', file);
  // The function is sent to the page as text and can't see this module's variables, so the
  // renderer's name travels as an argument. The answer comes back as a copy.
  return page.evaluate(async (renderer) => {
    const file = (document.getElementById('chooser') as HTMLInputElement).files![0];
    const previews = (window as unknown as { previews: Record<string, (f: File) => Promise<Answer>> })
      .previews;
    return previews[renderer](file);
  }, renderer);
}

interface Image {
  width: number;
  height: number;
  pixel: (x: number, y: number) => [number, number, number];
  opaque: boolean;
}

async function decode(url: string): Promise<Image> {
  expect(url.startsWith('data:image/png;base64,')).toBe(true);
  const png = Buffer.from(url.slice('data:image/png;base64,'.length), 'base64');
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // `ensureAlpha` makes four bytes a pixel certain. The alpha scan and `pixel` both step by four
  // and would read the wrong channels from a three-channel image.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
  return {
    width: info.width,
    height: info.height,
    opaque,
    pixel: (x, y) => {
      // Rows are stored one after another from the top. In a 200-pixel-wide image, (100, 100)
      // starts at byte (100 × 200 + 100) × 4 = 80400.
      const at = (y * info.width + x) * 4;
      return [data[at], data[at + 1], data[at + 2]];
    },
  };
}

/**
 * The hue in degrees, from 0 up to 360. Lightness drops out, so a shaded face can still be
 * compared with the model's plain colour.
 */
function hue([r, g, b]: [number, number, number]): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // A grey has no hue. NaN passes through the subtraction and `Math.min` in the test and fails
  // `toBeLessThan`, so a grey centre is never accepted as coloured.
  if (max === min) return NaN;
  const d = max - min;
  // For #3b82f6, which is (59, 130, 246), blue is the largest and d is 187, so h is (59 − 130) /
  // 187 + 4 ≈ 3.62, or about 217°.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // When red is largest and blue exceeds green, h is negative: (255, 0, 51) gives −0.2, or −12°,
  // which adding 360 turns into 348°.
  return (h * 60 + 360) % 360;
}
const hex = (h: string): [number, number, number] =>
  [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];

/**
 * Works out to (30, 41, 59).
 */
const BACKGROUND = hex('#1e293b');

describe('previews of whole models', () => {
  it.each([
    ['a binary STL cube', 'renderStlThumbnail', 'cube.stl', binaryStl, '#3b82f6'],
    ['a text STL cube', 'renderStlThumbnail', 'cube.stl', textStl, '#3b82f6'],
    ['a 3MF cube, its own red not shown', 'render3mfThumbnail', 'cube.3mf', threeMf, '#7c3aed'],
    ['an STL named in capitals', 'renderPrintFileThumbnail', 'CUBE.STL', binaryStl, '#3b82f6'],
    ['a 3MF named in capitals', 'renderPrintFileThumbnail', 'CUBE.3MF', threeMf, '#7c3aed'],
  ] as const)(
    '%s gives a 200 × 200 PNG with the model in the middle',
    async (_w, renderer, name, make, colour) => {
      const url = await render(renderer, name, make());
      expect(url).not.toBeNull();
      const image = await decode(url as string);
      expect([image.width, image.height]).toEqual([200, 200]);
      expect(image.opaque).toBe(true);
      for (const [x, y] of [
        [0, 0],
        [199, 0],
        [0, 199],
        [199, 199],
      ]) {
        // One step of difference a channel is allowed for rounding.
        image.pixel(x, y).forEach((c, i) => expect(Math.abs(c - BACKGROUND[i])).toBeLessThanOrEqual(1));
      }
      const centre = image.pixel(100, 100);
      // The hue check below can't stand alone for the STL files: the background's own hue is also
      // about 217°, the same as #3b82f6, so an empty picture would pass it.
      expect(centre).not.toEqual(BACKGROUND);
      const off = Math.abs(hue(centre) - hue(hex(colour)));
      // Hues lie on a circle, so the shorter way round counts: 350° and 10° are 20° apart, not
      // 340°.
      expect(Math.min(off, 360 - off), `centre ${centre.join(',')}`).toBeLessThan(20);
    },
  );

  it('works out the normals from the triangles, whatever normals the file holds', async () => {
    const truth = await render('renderStlThumbnail', 'cube.stl', binaryStl('true'));
    expect(truth).not.toBeNull();
    for (const normals of ['zero', 'wrong'] as const) {
      // Comparing the whole data URLs asks for the same PNG byte for byte, not just a similar
      // picture. The second argument names the failing kind of normals.
      expect(await render('renderStlThumbnail', 'cube.stl', binaryStl(normals)), normals).toBe(truth);
    }
  });
});

describe('files that cannot be drawn', () => {
  it.each([
    ['a binary STL cut short', 'renderStlThumbnail', 'cut.stl', () => binaryStl().subarray(0, 300)],
    ['an STL shorter than its header', 'renderStlThumbnail', 'tiny.stl', () => Buffer.from('solid')],
    [
      'a text STL without a triangle',
      'renderStlThumbnail',
      'empty.stl',
      () => Buffer.from('solid x\nendsolid x\n'),
    ],
    ['a text STL of words', 'renderStlThumbnail', 'words.stl', () => Buffer.from('solid x\nvertex a b c\n')],
    ['a 3MF that is not a ZIP', 'render3mfThumbnail', 'bad.3mf', () => Buffer.from('not a zip at all')],
    ['a 3MF cut short', 'render3mfThumbnail', 'cut.3mf', () => threeMf().subarray(0, 120)],
    ['a file of another kind', 'renderPrintFileThumbnail', 'cube.obj', binaryStl],
  ] as const)('%s gives no preview', async (_w, renderer, name, make) => {
    // Null is the answer for a file that can't be drawn, distinct from the `tooLarge` object that
    // the next block expects.
    expect(await render(renderer, name, make())).toBeNull();
  });
});

describe('models over the limits of a preview', () => {
  /** A binary STL that declares `triangles` and has their bytes, all zero. */
  const zeroStl = (triangles: number) => {
    // A binary STL has an 80-byte header, a 32-bit little-endian count at byte 80, then 50 bytes a
    // triangle. The length must agree with the count: 1.2 million triangles make 60,000,084 bytes.
    const bytes = Buffer.alloc(84 + 50 * triangles);
    bytes.writeUInt32LE(triangles, 80);
    return bytes;
  };

  it.each([
    ['a 3MF of 1 MB that unpacks to 1 GB', 'render3mfThumbnail', 'bomb.3mf', () => threeMfBomb(1 << 30)],
    ['a 3MF whose model runs to 11 MB', 'render3mfThumbnail', 'big.3mf', () => threeMfBomb(11 << 20)],
    ['a binary STL of 1.2 million triangles', 'renderStlThumbnail', 'dense.stl', () => zeroStl(1_200_000)],
    ['an STL of 70 MB', 'renderPrintFileThumbnail', 'huge.stl', () => Buffer.alloc(70 << 20, 0x20)],
  ] as const)('%s is too large to preview', async (_w, renderer, name, make) => {
    // `await` takes both kinds of maker here, those that return a buffer and those that return a
    // promise of one.
    expect(await render(renderer, name, await make())).toEqual({ tooLarge: true });
  });

  it('draws a 3MF just inside the limit', async () => {
    // Together with the 11 MB case above, this places the limit for a 3MF's model between 9 << 20
    // and 11 << 20 bytes.
    const url = await render('render3mfThumbnail', 'inside.3mf', await threeMfBomb(9 << 20));
    expect(url).toMatch(/^data:image\/png;base64,/);
  });
});

describe('a long run of files', () => {
  it('gives a preview to each of twenty-four files in a row, releasing every drawing surface', async () => {
    // Chromium keeps a dozen or so WebGL contexts per page and then drops the oldest, saying so.
    const warnings: string[] = [];
    const listen = (m: { text: () => string }) => {
      if (/WebGL context/i.test(m.text())) warnings.push(m.text());
    };
    page.on('console', listen);
    // Even places are STL and odd places 3MF. The bytes go as base64 text because the arguments of
    // `evaluate` are serialised, and the page turns them back into `File` objects.
    const files = Array.from({ length: 24 }, (_, i) =>
      i % 2 === 0
        ? { renderer: 'renderStlThumbnail', name: `part-${i}.stl`, b64: binaryStl().toString('base64') }
        : { renderer: 'render3mfThumbnail', name: `part-${i}.3mf`, b64: threeMf().toString('base64') },
    );
    const results = await page.evaluate(async (list) => {
      const previews = (
        window as unknown as { previews: Record<string, (f: File) => Promise<string | null>> }
      ).previews;
      const out: (string | null)[] = [];
      // One file at a time, within a single call on one page, so that contexts left open would add
      // up over the run.
      for (const f of list) {
        const data = Uint8Array.from(atob(f.b64), (c) => c.charCodeAt(0));
        out.push(await previews[f.renderer](new File([data], f.name)));
      }
      return out;
    }, files);
    expect(results.map((r) => r?.startsWith('data:image/png;base64,') ?? false)).toEqual(
      files.map(() => true),
    );
    // The last of the run is drawn as well as the first.
    expect(results[22]).toBe(results[0]);
    // Place 23 is odd, so it is compared with the first 3MF, as 22 is with the first STL.
    expect(results[23]).toBe(results[1]);
    // The page is shared by the tests in this file, so the listener is taken off before the last
    // assertion can throw.
    page.off('console', listen);
    expect(warnings).toEqual([]);
  });
});
