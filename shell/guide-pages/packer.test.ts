/*
 * Exercises the packer on a small made-up source with a stylesheet, a script and a picture.
 * `source` builds that input and takes overrides for single cases, while `tag` and `decode` undo
 * the packing so that tests can compare what comes out with what went in. The cases cover the
 * round trip, repeatable output, asset identifiers, the choice to compress, escaping of markup,
 * and refusal of inconsistent sources.
 */
import { gunzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  assetUuid,
  buildBundle,
  encodeAsset,
  packBundle,
  renderBundlePage,
  type BundleAsset,
  type BundleSource,
  type Manifest,
} from './packer';

const bytes = (text: string) => Buffer.from(text, 'utf8');

/**
 * Twenty repeats make 420 bytes of very regular text, which gzip is sure to shrink. The
 * compression cases depend on that.
 */
const CSS = 'body { color: red; }\n'.repeat(20);
const SCRIPT = 'window.__ran = true;\n';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * An override replaces a whole field and is not merged into it. Every asset must be referred to,
 * by the template or by a resource, so a case that swaps one of these fields often has to swap the
 * others as well. The logo is reached only through `resources`.
 */
function source(overrides: Partial<BundleSource> = {}): BundleSource {
  return {
    title: 'Fixture — EN 71-1 · 3D Vantrel',
    placeholder: { test: 'Fixture', standard: 'EN 71-1', clause: 'Clause 1 / 2' },
    template:
      '<!doctype html><html><head><link rel="stylesheet" href="{{asset:style.css}}"></head>' +
      '<body><script src="{{asset:app.js}}"></script></body></html>',
    assets: [
      { name: 'style.css', mime: 'text/css', bytes: bytes(CSS) },
      { name: 'app.js', mime: 'text/javascript', bytes: bytes(SCRIPT) },
      { name: 'logo.png', mime: 'image/png', bytes: PNG },
    ],
    resources: [{ id: 'logo', asset: 'logo.png' }],
    ...overrides,
  };
}

/** The text of the one script element of `type` in a packed page, or null. */
function tag(html: string, type: string): string | null {
  // Searches for all matches so that a doubled tag raises an error instead of being hidden by the
  // first. No match gives null, which the test for left-out tags relies on.
  const found = [...html.matchAll(new RegExp(`<script type="${type}">([\\s\\S]*?)</script>`, 'g'))];
  if (found.length > 1) throw new Error(`${found.length} ${type} tags`);
  return found.length ? found[0][1] : null;
}

/**
 * Undoes `encodeAsset`: base64 first, then gunzip, but only where the entry says it was
 * compressed.
 */
function decode(entry: Manifest[string]): Buffer {
  const raw = Buffer.from(entry.data, 'base64');
  return entry.compressed ? Buffer.from(gunzipSync(raw)) : raw;
}

describe('a packed page', () => {
  const html = packBundle(source());
  const manifest = JSON.parse(tag(html, '__bundler/manifest')!) as Manifest;
  const template = JSON.parse(tag(html, '__bundler/template')!) as string;
  const resources = JSON.parse(tag(html, '__bundler/ext_resources')!) as { id: string; uuid: string }[];

  it('carries every asset, decodable back to its bytes with its type', () => {
    // Keyed by type because the manifest is keyed by identifier and holds no names here to look
    // up. This works while the fixture's assets have different types; two of one type would
    // overwrite each other.
    const byType = Object.fromEntries(Object.values(manifest).map((entry) => [entry.mime, decode(entry)]));
    expect(byType).toEqual({ 'text/css': bytes(CSS), 'text/javascript': bytes(SCRIPT), 'image/png': PNG });
  });

  it('refers to the assets in the template by identifiers the manifest holds', () => {
    expect(template).not.toContain('{{asset:');
    const referenced = template.match(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g) ?? [];
    // The stylesheet and the script. The logo is not in the template and is checked through the
    // resources below.
    expect(referenced).toHaveLength(2);
    for (const id of referenced) expect(manifest).toHaveProperty([id]);
    expect(resources).toEqual([{ id: 'logo', uuid: assetUuid('image/png', PNG) }]);
    expect(manifest).toHaveProperty([resources[0].uuid]);
  });

  it('shows the title, the placeholder, the status label, a notice without scripting and the unpacker', () => {
    expect(html).toContain('<title>Fixture — EN 71-1 · 3D Vantrel</title>');
    expect(html).toMatch(/<svg[^>]*aria-label="Fixture, EN 71-1, Clause 1 \/ 2"/);
    expect(html).toContain('<p id="__bundler_loading" role="status">Unpacking...</p>');
    expect(html).toMatch(/<noscript>[\s\S]*scripting[\s\S]*<\/noscript>/);
    expect(html).toContain('document.querySelector(\'script[type="__bundler/manifest"]\')');
  });

  it('comes out the same byte for byte when packed again', () => {
    // Guards against anything that varies between runs, such as a random identifier or a time,
    // since the committed guide pages are compared with freshly packed ones.
    expect(packBundle(source())).toBe(html);
  });
});

describe('asset identifiers', () => {
  it('follow the content and type of an asset, not its name', () => {
    // The same bytes and type under another name. `resources` has to be cleared because the
    // default one names `logo.png`, which this source does not contain.
    const renamed = buildBundle(
      source({
        template: '<p>{{asset:other.css}}</p>',
        assets: [{ name: 'other.css', mime: 'text/css', bytes: bytes(CSS) }],
        resources: undefined,
      }),
    );
    expect(renamed.ids['other.css']).toBe(buildBundle(source()).ids['style.css']);
    expect(assetUuid('text/css', bytes('a'))).not.toBe(assetUuid('text/css', bytes('b')));
    expect(assetUuid('text/css', bytes('a'))).not.toBe(assetUuid('text/plain', bytes('a')));
  });

  it('are UUIDs of the name-based layout', () => {
    // The third group starts with 5, the version for names hashed with SHA-1, and the fourth with
    // 8, 9, a or b, the standard variant.
    expect(assetUuid('text/css', bytes(CSS))).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe('compression', () => {
  // A single byte grows under gzip, whose header and trailer alone take 18 bytes, so it is stored
  // as it is. The font case uses the CSS bytes, which would shrink, to show that the type decides
  // there. The last two cases show that an explicit `compress` wins over the type.
  it.each<[string, Pick<BundleAsset, 'mime' | 'bytes' | 'compress'>, boolean]>([
    ['text that shrinks', { mime: 'text/css', bytes: bytes(CSS) }, true],
    ['text too short to shrink', { mime: 'text/plain', bytes: bytes('a') }, false],
    ['an already compressed font', { mime: 'font/woff2', bytes: bytes(CSS) }, false],
    ['an already compressed picture', { mime: 'image/png', bytes: PNG }, false],
    ['an asset asked to be compressed', { mime: 'image/png', bytes: PNG, compress: true }, true],
    ['an asset asked not to be', { mime: 'text/css', bytes: bytes(CSS), compress: false }, false],
  ])('%s', (_, asset, compressed) => {
    const entry = encodeAsset(asset);
    expect(entry.compressed).toBe(compressed);
    expect(decode(entry)).toEqual(Buffer.from(asset.bytes));
  });

  it('writes no time stamp into the gzip stream', () => {
    const gz = Buffer.from(encodeAsset({ mime: 'text/css', bytes: bytes(CSS) }).data, 'base64');
    // Bytes 4 to 7 of a gzip header hold the modification time. A real time there would change the
    // page at each packing.
    expect(gz.readUInt32LE(4)).toBe(0);
  });
});

describe('markup inside the data', () => {
  it('cannot end the data tags early, and comes back unchanged', () => {
    // A comment opener followed by a script tag can make an HTML parser pass over the next closing
    // tag, so escaping the closing tags alone would not be enough. The upper-case tag with a space
    // also counts as a closing tag in HTML.
    const tricky =
      '<html><head></head><body><!-- <script> --><p>{{asset:x}}</p></script></SCRIPT ></body></html>';
    const asset = { name: 'x', mime: 'text/plain', bytes: bytes('</script><!--') };
    const html = packBundle(
      source({ template: tricky, assets: [asset], resources: [{ id: '</script>', asset: 'x' }] }),
    );
    // One each: manifest, template, resources and the unpacker.
    expect(html.match(/<\/script/gi)).toHaveLength(4);
    const template = JSON.parse(tag(html, '__bundler/template')!) as string;
    expect(template).toBe(tricky.replace('{{asset:x}}', assetUuid('text/plain', asset.bytes)));
    expect(JSON.parse(tag(html, '__bundler/ext_resources')!)).toEqual([
      { id: '</script>', uuid: assetUuid('text/plain', asset.bytes) },
    ]);
  });
});

describe('mistakes in a guide source', () => {
  // The first two sources also leave assets unused, yet they expect the message about the unknown
  // name, so that error has to be raised before the one for unused assets.
  it.each<[string, Partial<BundleSource>, RegExp]>([
    [
      'a template naming an unknown asset',
      { template: '{{asset:nope.js}}', resources: [] },
      /unknown asset "nope.js"/,
    ],
    [
      'a resource naming an unknown asset',
      { resources: [{ id: 'logo', asset: 'nope.png' }] },
      /Resource "logo" names an unknown asset "nope.png"/,
    ],
    ['an asset nothing refers to', { resources: [] }, /nothing refers to: logo.png/],
    [
      'two assets of one name',
      { assets: [...source().assets, { name: 'app.js', mime: 'text/javascript', bytes: bytes('1') }] },
      /"app.js" is listed twice/,
    ],
  ])('%s is refused', (_, overrides, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error and match its
    // message.
    expect(() => buildBundle(source(overrides))).toThrow(message);
  });
});

describe('a page missing its data', () => {
  it.each([
    ['manifest', '__bundler/manifest'],
    ['template', '__bundler/template'],
  ] as const)('leaves out the %s tag and keeps the rest', (part, type) => {
    const parts = buildBundle(source());
    // Overriding one part with undefined after a normal build leaves the others intact, so the
    // check on the opposite tag shows that only the chosen one is dropped.
    const html = renderBundlePage({ ...parts, [part]: undefined });
    expect(tag(html, type)).toBeNull();
    expect(tag(html, part === 'manifest' ? '__bundler/template' : '__bundler/manifest')).not.toBeNull();
  });
});
