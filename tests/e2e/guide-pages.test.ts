// The interactive EN 71-1 guide pages in the system Chromium, opened from disk as the shell opens
// them: the seven shipped pages unpack into their presentations, and small packed pages show how the
// unpacker deals with the awkward cases.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GUIDE_PAGES_DIR, GUIDES, guideTitle } from '@/shell/guide-pages/guides';
import {
  buildBundle,
  renderBundlePage,
  type BundleAsset,
  type BundleParts,
} from '@/shell/guide-pages/packer';
import { launchBrowser } from '@/scripts/built-service';

let browser: Browser;
let fixtures: string;

beforeAll(async () => {
  browser = await launchBrowser();
  // A fresh directory for each run, so the numbered fixture pages cannot meet those of another
  // run.
  fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-guide-pages-'));
});

afterAll(async () => {
  // Both guards cover a setup that failed halfway, when the browser or the directory was not yet
  // made.
  await browser?.close();
  if (fixtures) fs.rmSync(fixtures, { recursive: true, force: true });
});

/**
 * A page together with its console lines, which are gathered from before the navigation until the
 * page closes.
 */
interface Opened {
  page: Page;
  console: { type: string; text: string }[];
}

/**
 * The order matters: the console listener and whatever prepare installs must be in place before
 * goto, because init scripts apply to later navigations and early messages are not repeated. The
 * 1280 × 800 window is the one the stage measurements below count on.
 */
async function open(url: string, prepare?: (page: Page) => Promise<unknown>): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const console: Opened['console'] = [];
  page.on('console', (message) => console.push({ type: message.type(), text: message.text() }));
  if (prepare) await prepare(page);
  await page.goto(url);
  return { page, console };
}

/** Keeps every text the status label shows, however briefly, in `window.__statusTexts`. */
function recordStatusTexts() {
  // This function is sent to the page as source text, so it may use nothing from the surrounding
  // module.
  const texts: string[] = [];
  (window as unknown as { __statusTexts: string[] }).__statusTexts = texts;
  // Watches the whole document, as the label does not exist yet when an init script runs. A record
  // keeps its added nodes even after they are replaced, so a text that was swapped before the
  // observer was called is still noted.
  new MutationObserver((records) => {
    for (const record of records) {
      if ((record.target as Element).id !== '__bundler_loading') continue;
      for (const node of record.addedNodes) if (node.textContent) texts.push(node.textContent);
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The stage's place in the window, to a hundredth of a pixel. */
async function stageBox(page: Page) {
  // The box is null while the stage has no visible place, and a polled comparison then simply
  // tries again.
  const box = await page.locator('#guide-stage').boundingBox();
  if (!box) return null;
  // Adding 0 turns -0 into 0. A position of -0.001 would round to -0, which toEqual tells apart
  // from 0.
  const round = (n: number) => Math.round(n * 100) / 100 + 0;
  return { x: round(box.x), y: round(box.y), width: round(box.width), height: round(box.height) };
}

/**
 * Does not wait: it gives the lines there at this moment, and an empty list if there are none. The
 * status below does wait for its label to exist.
 */
const errorLines = (page: Page) => page.locator('#__bundler_errors .__bundler_error').allTextContents();
const status = (page: Page) => page.locator('#__bundler_loading').textContent();

type W = Window & Record<string, unknown>;
/**
 * The name travels as an argument because the function runs in the page, where the test's
 * variables are out of reach.
 */
const readGlobal = (page: Page, name: string) => page.evaluate((key) => (window as unknown as W)[key], name);
/**
 * Resolves once the template's closing script has set its flag, or fails after ten seconds.
 */
const done = (page: Page) =>
  page.waitForFunction(() => (window as unknown as W).__done === true, undefined, { timeout: 10_000 });
/**
 * Placed last in a template. The unpacker runs scripts in order, so the flag means that those
 * before it have loaded or failed.
 */
const DONE = '<script>window.__done = true;</script>';

describe.each(GUIDES.map((guide) => [guide.file, guide] as const))('%s', (file, guide) => {
  it('unpacks into its presentation, which steps forward and back', async () => {
    const html = fs.readFileSync(path.join(GUIDE_PAGES_DIR, file), 'utf8');
    const manifest = /<script type="__bundler\/manifest">([\s\S]*?)<\/script>/.exec(html)![1];
    // The number of manifest entries, which the status label is expected to announce while
    // unpacking.
    const assets = Object.keys(JSON.parse(manifest)).length;
    const { page, console } = await open(pathToFileURL(path.join(GUIDE_PAGES_DIR, file)).href, (p) =>
      p.addInitScript(recordStatusTexts),
    );
    try {
      // The guide sets this attribute on the root element when it is ready, so the checks below
      // need no waits for the unpacking itself.
      await page.waitForSelector('html[data-guide-ready]');
      expect(await page.locator('#__bundler_loading').count()).toBe(0);
      // The exact list, so a text that is skipped, repeated or out of order fails.
      expect(await readGlobal(page, '__statusTexts')).toEqual([
        'Unpacking...',
        `Unpacking ${assets} assets...`,
        'Rendering...',
      ]);
      expect(await page.title()).toBe(guideTitle(guide));
      expect(await errorLines(page)).toEqual([]);
      expect(console.filter((m) => m.type === 'error' || m.type === 'warning')).toEqual([]);

      // The 1920 × 1080 stage is scaled to the window's width here, with bars above and below.
      expect(await stageBox(page)).toEqual({ x: 0, y: 40, width: 1280, height: 720 });
      await expect.poll(() => page.locator('#guide-stage').isVisible()).toBe(true);

      // Its font and logo came out of the page's own assets.
      const geist = await page.evaluate(async () => {
        // Settles once the fonts in use have finished loading; read earlier, a status could still
        // be "loading".
        await document.fonts.ready;
        // The family name may come back with quotation marks, which are removed before comparing.
        // The single entry expected also means that the font is registered once.
        return [...document.fonts]
          .filter((f) => f.family.replace(/["']/g, '') === 'Geist')
          .map((f) => f.status);
      });
      expect(geist).toEqual(['loaded']);
      // The natural width is 0 until the picture has been decoded, hence the poll.
      await expect
        .poll(() => page.locator('.g-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(360);

      const n = guide.steps.length;
      const counter = page.locator('#guide-counter');
      const heading = page.locator('.g-heading');
      // The counter starts at 1 and the steps array at 0, so "Step 2" goes with steps[1].
      expect(await counter.textContent()).toBe(`Step 1 of ${n}`);
      expect(await heading.textContent()).toBe(guide.steps[0].title);
      expect(await page.locator('#guide-prev').isDisabled()).toBe(true);

      // Moves by button first and then by keys: 1 to 2 by click, 2 to 3 and back by the arrows,
      // then End straight to the last step, where the Next button is disabled.
      await page.click('#guide-next');
      expect(await counter.textContent()).toBe(`Step 2 of ${n}`);
      expect(await heading.textContent()).toBe(guide.steps[1].title);
      await page.keyboard.press('ArrowRight');
      expect(await counter.textContent()).toBe(`Step 3 of ${n}`);
      await page.keyboard.press('ArrowLeft');
      expect(await counter.textContent()).toBe(`Step 2 of ${n}`);
      await page.keyboard.press('End');
      expect(await counter.textContent()).toBe(`Step ${n} of ${n}`);
      // The same closing heading is expected of each shipped guide, whatever its test.
      expect(await heading.textContent()).toBe('Record the outcome of the test');
      expect(await page.locator('#guide-next').isDisabled()).toBe(true);
      const progress = await page.locator('.g-progress-fill').evaluate((el) => el.style.width);
      expect(progress).toBe('100%');
      expect(await errorLines(page)).toEqual([]);

      // A window of another shape gets bars at the sides instead.
      await page.setViewportSize({ width: 1600, height: 675 });
      // Now the height decides: 675 / 1080 = 0.625 against 1600 / 1920 = 0.83, so the width is
      // 1920 × 0.625 = 1200 and the 400 px left over make two bars of 200. Polled because the page
      // rescales after the window has changed.
      await expect.poll(() => stageBox(page)).toEqual({ x: 200, y: 0, width: 1200, height: 675 });
    } finally {
      // The browser is shared by all tests here, so a failed one must not leave its page open.
      await page.close();
    }
  });
});

// Small packed pages for the unpacker's awkward cases.
const text = (name: string, mime: string, body: string, compress?: boolean): BundleAsset => ({
  name,
  mime,
  bytes: Buffer.from(body, 'utf8'),
  compress,
});
/**
 * Its width of 24 is what the cases look for to tell that the picture really loaded.
 */
const PICTURE = text(
  'picture.svg',
  'image/svg+xml',
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="12"><rect width="24" height="12"/></svg>',
);
const PLACEHOLDER = { test: 'Fixture', standard: 'EN 71-1', clause: 'Clause 0' };

let count = 0;
function writeFixture(html: string): string {
  // The running number gives each fixture a name of its own, so no case overwrites the page of
  // another.
  const file = path.join(fixtures, `fixture-${++count}.html`);
  fs.writeFileSync(file, html);
  return pathToFileURL(file).href;
}

/** A packed page from a template and its assets, with any change made to its parts or its markup. */
function fixture(
  template: string,
  assets: BundleAsset[],
  options: {
    /**
     * Entries for the page's resource map: the id a script looks up, and the name of the asset
     * behind it.
     */
    resources?: { id: string; asset: string }[];
    /**
     * Alters the bundle before it is rendered, for instance to spoil an asset or leave out a part.
     */
    change?: (parts: ReturnType<typeof buildBundle>) => BundleParts;
    /**
     * Alters the finished markup, for damage that cannot be expressed through the parts.
     */
    rewrite?: (html: string) => string;
  } = {},
): () => string {
  // Returns a function because the cases are listed while the module loads, before beforeAll has
  // made the fixtures directory. The page is built and written when its test runs.
  return () => {
    const parts = buildBundle({ title: 'Fixture', placeholder: PLACEHOLDER, template, assets, ...options });
    const html = renderBundlePage(options.change ? options.change(parts) : parts);
    return writeFixture(options.rewrite ? options.rewrite(html) : html);
  };
}

/**
 * Script text that adds an item to a list shared by the template's scripts, making their order of
 * running visible.
 */
const push = (item: string) => `(window.__order = window.__order || []).push('${item}');`;
/**
 * Transforms nothing. It counts its calls and notes the source attribute and text of each
 * "text/babel" script as it stands at that moment, which is what the case below checks.
 */
const TRANSFORMER = `window.Babel = {
  transformScriptTags: function () {
    window.__calls = (window.__calls || 0) + 1;
    window.__seen = Array.prototype.map.call(document.querySelectorAll('script[type="text/babel"]'), function (s) {
      return { src: s.getAttribute('src'), text: s.textContent };
    });
  },
};`;
const APP = 'const App = () => <p>Guide</p>;\n';
/**
 * Used as a resource id. Written unescaped into an inline script it would close that script and
 * start its own, which sets the flag.
 */
const INJECTION = '</script><script>window.__injected = true;</script>';
/**
 * Reads the attribute as it stands after unpacking, when the asset's placeholder has become an
 * address.
 */
const srcOf = (page: Page, id: string) => page.locator(`#${id}`).evaluate((el) => el.getAttribute('src')!);
const naturalWidth = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((img: HTMLImageElement) => img.naturalWidth);

/**
 * One awkward case. The runner builds the page, opens it with prepare, waits for ready and then
 * calls check.
 */
interface UnpackerCase {
  name: string;
  page: () => string;
  prepare?: (page: Page) => Promise<unknown>;
  /** What to wait for before checking; by default the template's last script. */
  ready?: (page: Page) => Promise<unknown>;
  check: (opened: Opened) => Promise<void>;
}

const CASES: UnpackerCase[] = [
  {
    name: 'publishes the resource map before the template’s scripts run, when the template has a head',
    page: fixture(
      `<!doctype html><html><head><script src="{{asset:probe.js}}"></script></head><body>${DONE}</body></html>`,
      [
        PICTURE,
        text('probe.js', 'text/javascript', 'window.__seen = Object.keys(window.__resources || {});'),
      ],
      {
        resources: [
          { id: 'picture', asset: 'picture.svg' },
          { id: INJECTION, asset: 'picture.svg' },
        ],
      },
    ),
    check: async ({ page }) => {
      // The probe stands in the head and noted the keys as it ran, so the map was there before it.
      // The odd id must come through whole, as a plain key.
      expect(await readGlobal(page, '__seen')).toEqual(['picture', INJECTION]);
      expect(await readGlobal(page, '__injected')).toBeUndefined();
      expect(await page.evaluate(() => (window as unknown as W).__resources)).toEqual({
        picture: expect.stringMatching(/^blob:/),
        [INJECTION]: expect.stringMatching(/^blob:/),
      });
      expect(await errorLines(page)).toEqual([]);
    },
  },
  {
    name: 'gives a template without a head tag no resource map, while its assets still resolve',
    page: fixture(
      `<body><img id="picture" src="{{asset:picture.svg}}"><script src="{{asset:probe.js}}"></script>${DONE}</body>`,
      [PICTURE, text('probe.js', 'text/javascript', 'window.__kind = typeof window.__resources;')],
      { resources: [{ id: 'picture', asset: 'picture.svg' }] },
    ),
    check: async ({ page }) => {
      // The probe's note covers the moment the scripts ran, and the next line the time after. Both
      // are needed to rule out a map that is added late.
      expect(await readGlobal(page, '__kind')).toBe('undefined');
      expect(await readGlobal(page, '__resources')).toBeUndefined();
      await expect.poll(() => naturalWidth(page, 'picture')).toBe(24);
    },
  },
  {
    name: 'makes an asset whose data is not base64 an empty resource of its type, and unpacks the rest',
    page: fixture(
      `<html><head></head><body><script id="broken" src="{{asset:broken.js}}"></script>` +
        `<script src="{{asset:good.js}}"></script>${DONE}</body></html>`,
      [
        text('broken.js', 'text/javascript', 'window.__broken = true;'),
        text('good.js', 'text/javascript', 'window.__good = true;'),
      ],
      {
        change: (parts) => {
          // The manifest is keyed by generated ids, so the asset's name is first looked up in
          // parts.ids. Only the data is spoiled; the type stays as it was.
          parts.manifest![parts.ids['broken.js']].data = '%% not base64 %%';
          return parts;
        },
      },
    ),
    check: async ({ page, console }) => {
      expect(await readGlobal(page, '__good')).toBe(true);
      expect(await readGlobal(page, '__broken')).toBeUndefined();
      const src = await srcOf(page, 'broken');
      // Fetches the address from inside the page, since a blob address means nothing outside it.
      // Size 0 with the type kept shows an empty resource instead of an unresolved placeholder.
      const blob = await page.evaluate(async (url) => {
        const data = await (await fetch(url)).blob();
        return { size: data.size, type: data.type };
      }, src);
      expect([src, blob]).toEqual([expect.stringMatching(/^blob:/), { size: 0, type: 'text/javascript' }]);
      expect(console.some((m) => m.type === 'error' && /could not be unpacked/.test(m.text))).toBe(true);
    },
  },
  ...(['manifest', 'template'] as const).map((part): UnpackerCase => ({
    name: `reports a page without its ${part} as missing bundle data`,
    page: fixture(`<p>${DONE}</p>`, [], { change: (parts) => ({ ...parts, [part]: undefined }) }),
    // The default wait would time out here: with a part gone the template is not rendered, so its
    // closing script does not run.
    ready: (page) => expect.poll(() => status(page)).toBe('Error: missing bundle data'),
    check: async ({ page }) => {
      expect(await errorLines(page)).toEqual(['Error: missing bundle data']);
      // The placeholder card stays on view, so the reader sees more than the error.
      expect(await page.locator('.bundle-card').isVisible()).toBe(true);
    },
  })),
  {
    name: 'reports a manifest it cannot read as an unpacking error',
    page: fixture('<p></p>', [], {
      // Replaces what stands between the manifest's tags and keeps the tags, so the data is found
      // but cannot be parsed.
      rewrite: (html) =>
        html.replace(/(<script type="__bundler\/manifest">)[\s\S]*?(<\/script>)/, '$1{ not json$2'),
    }),
    // What follows the prefix is the browser's own wording of the parse error, so any text is
    // accepted.
    ready: (page) => expect.poll(() => status(page)).toMatch(/^Error unpacking: .+/),
    check: async ({ page }) => {
      expect(await errorLines(page)).toEqual([await status(page)]);
    },
  },
  {
    name: 'writes uncaught errors of the guide’s scripts into the error box at the bottom of the window',
    page: fixture(
      '<html><head></head><body><script id="first" src="{{asset:throws.js}}"></script>' +
        `<script id="second" src="{{asset:nameless.js}}"></script>${DONE}</body></html>`,
      [
        text('throws.js', 'text/javascript', "// a guide script\n\nthrow new Error('boom in the guide');\n"),
        text('nameless.js', 'text/javascript', 'throw new RangeError();\n'),
      ],
    ),
    check: async ({ page }) => {
      const [first, second] = [await srcOf(page, 'first'), await srcOf(page, 'second')];
      expect(await errorLines(page)).toEqual([
        `[bundle] boom in the guide (${first.slice(0, 60)}:3)`,
        `[bundle] RangeError (${second.slice(0, 60)}:1)`,
      ]);
      // Read as computed styles, so it does not matter where the rules for the box are written.
      const box = await page.locator('#__bundler_errors').evaluate((el) => {
        const style = getComputedStyle(el);
        return { position: style.position, bottom: style.bottom, inBody: el.parentElement === document.body };
      });
      expect(box).toEqual({ position: 'fixed', bottom: '0px', inBody: true });
    },
  },
  {
    name: 'runs the template’s scripts in order, each loaded or failed before the next, without integrity checks',
    page: fixture(
      '<html><head></head><body>' +
        '<p id="prose" title="integrity crossorigin">Check the integrity of each crossorigin seam.</p>' +
        '<script src="{{asset:a.js}}" integrity="sha384-not-the-real-hash" crossorigin="anonymous"></script>' +
        `<script>${push('b')}</script>` +
        '<script src="{{asset:c.js}}"></script>' +
        '<script src="missing-file.js"></script>' +
        '<script type="application/json" src="{{asset:c.js}}"></script>' +
        `<script>${push('d')}</script>${DONE}</body></html>`,
      // An inline script runs as soon as it is inserted, so without the waits 'b' would come first.
      [text('a.js', 'text/javascript', `${push('a')}\n`), text('c.js', 'text/javascript', `${push('c')}\n`)],
    ),
    check: async ({ page }) => {
      // 'c' appears once although two tags name that asset, as the JSON one is data and is not
      // run. 'd' shows that a script that fails to load does not stop the rest, and 'a' that the
      // wrong hash was dropped before it could block the script.
      expect(await readGlobal(page, '__order')).toEqual(['a', 'b', 'c', 'd']);
      // The same two words in ordinary text and in a title must survive; only the attributes of
      // scripts are removed.
      const prose = await page.locator('#prose').evaluate((p) => [p.getAttribute('title'), p.textContent]);
      expect(prose).toEqual(['integrity crossorigin', 'Check the integrity of each crossorigin seam.']);
      expect(await page.locator('script[integrity], script[crossorigin]').count()).toBe(0);
    },
  },
  {
    name: 'inlines a "text/babel" script from its source for the page’s transformer, and runs the transformer',
    page: fixture(
      '<html><head><script src="{{asset:babel.js}}"></script></head>' +
        '<body><script type="text/babel" src="{{asset:app.jsx}}"></script></body></html>',
      [text('babel.js', 'text/javascript', TRANSFORMER), text('app.jsx', 'text/plain', APP)],
    ),
    // This template has no closing script to set the flag, so the transformer's call count is the
    // signal.
    ready: (page) => expect.poll(() => readGlobal(page, '__calls')).toBe(1),
    check: async ({ page }) => {
      // The source attribute is gone and the text equals the asset to the last newline.
      expect(await readGlobal(page, '__seen')).toEqual([{ src: null, text: APP }]);
      expect(await errorLines(page)).toEqual([]);
    },
  },
  {
    name: 'uses compressed assets as they are, with a warning, in a window without a gzip decoder',
    page: fixture(
      `<html><head></head><body><a id="packed" href="{{asset:packed.txt}}">x</a>` +
        `<img id="picture" src="{{asset:picture.svg}}">${DONE}</body></html>`,
      [text('packed.txt', 'text/plain', 'hello '.repeat(50), true), { ...PICTURE, compress: false }],
    ),
    prepare: (page) =>
      page.addInitScript(() => {
        // Runs before the page's own scripts, so the unpacker finds no decoder when it looks for
        // one.
        delete (window as unknown as Record<string, unknown>).DecompressionStream;
      }),
    check: async ({ page, console }) => {
      const head = await page.evaluate(async () => {
        const href = document.getElementById('packed')!.getAttribute('href')!;
        const bytes = new Uint8Array(await (await fetch(href)).arrayBuffer());
        return [bytes[0], bytes[1]];
      });
      // These two bytes open every gzip stream, so the asset was handed over still compressed.
      expect(head).toEqual([0x1f, 0x8b]);
      // The picture was packed uncompressed and must not be affected.
      await expect.poll(() => naturalWidth(page, 'picture')).toBe(24);
      expect(console.some((m) => m.type === 'warning' && /gzip/.test(m.text))).toBe(true);
    },
  },
];

describe('the unpacker', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, testCase) => {
    // The fixture is written here, at the start of its own test.
    const opened = await open(testCase.page(), testCase.prepare);
    try {
      await (testCase.ready ?? done)(opened.page);
      await testCase.check(opened);
    } finally {
      await opened.page.close();
    }
  });
});
