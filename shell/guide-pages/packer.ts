// Packs a page and its files into one self-contained HTML document that the unpacker opens again in
// the browser. The shell opens its guide pages straight from disk, where a page cannot load sibling
// files reliably, so everything the page needs travels inside it.
//
// The output is reproducible byte for byte: identifiers come from the assets' contents and the gzip
// stream carries no time stamp, so packing unchanged sources gives unchanged files.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'fflate';

export interface ManifestEntry {
  mime: string;
  compressed: boolean;
  data: string;
}

export type Manifest = Record<string, ManifestEntry>;

export interface ExtResource {
  id: string;
  uuid: string;
}

export interface BundleAsset {
  /** The name the template refers to as `{{asset:name}}`. */
  name: string;
  mime: string;
  bytes: Uint8Array;
  /** Gzip the bytes; by default text is compressed and already-compressed formats are not. */
  compress?: boolean;
}

export interface Placeholder {
  /** The test's name, shown large. */
  test: string;
  standard: string;
  clause: string;
}

export interface BundleSource {
  title: string;
  placeholder: Placeholder;
  /** The page itself; assets are written as `{{asset:name}}` and replaced by their identifiers. */
  template: string;
  assets: BundleAsset[];
  /** Assets that the page's scripts look up by name in `window.__resources`. */
  resources?: { id: string; asset: string }[];
}

/** Everything that goes into the packed page; a missing manifest or template is left out. */
export interface BundleParts {
  title: string;
  placeholder: Placeholder;
  manifest?: Manifest;
  template?: string;
  extResources?: ExtResource[];
}

export const UNPACKER_SOURCE_PATH = path.join(import.meta.dirname, 'unpacker.js');

// A namespace of our own, so that our identifiers never coincide with name-based UUIDs of others.
const ASSET_NAMESPACE = Buffer.from('5c0f7a1e9b2d4e6f8a3c1d2e3f405162', 'hex');

/** A name-based UUID (version 5 layout) of an asset's type and bytes. */
export function assetUuid(mime: string, bytes: Uint8Array): string {
  const hash = createHash('sha1').update(ASSET_NAMESPACE).update(mime).update('\0').update(bytes).digest();
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const ALREADY_COMPRESSED =
  /^(image\/(png|jpeg|gif|webp|avif)|font\/woff2?|video\/|audio\/|application\/(zip|gzip))/;

export function encodeAsset(asset: Pick<BundleAsset, 'mime' | 'bytes' | 'compress'>): ManifestEntry {
  const compress = asset.compress ?? !ALREADY_COMPRESSED.test(asset.mime);
  if (compress) {
    // mtime 0 writes no time stamp, which keeps the output the same from one run to the next.
    const gz = gzipSync(asset.bytes, { level: 9, mtime: 0 });
    if (asset.compress || gz.length < asset.bytes.length) {
      return { mime: asset.mime, compressed: true, data: Buffer.from(gz).toString('base64') };
    }
  }
  return { mime: asset.mime, compressed: false, data: Buffer.from(asset.bytes).toString('base64') };
}

const ASSET_TOKEN = /\{\{asset:([^}]+)\}\}/g;

/** Resolves the template's asset names to identifiers and encodes the assets. */
export function buildBundle(source: BundleSource): BundleParts & { ids: Record<string, string> } {
  const ids: Record<string, string> = {};
  const manifest: Manifest = {};
  for (const asset of source.assets) {
    if (asset.name in ids) throw new Error(`Asset "${asset.name}" is listed twice`);
    const uuid = assetUuid(asset.mime, asset.bytes);
    ids[asset.name] = uuid;
    manifest[uuid] = encodeAsset(asset);
  }
  const used = new Set<string>();
  const template = source.template.replace(ASSET_TOKEN, (_, name: string) => {
    const uuid = ids[name];
    if (!uuid) throw new Error(`The template refers to an unknown asset "${name}"`);
    used.add(name);
    return uuid;
  });
  const extResources = (source.resources ?? []).map(({ id, asset }) => {
    const uuid = ids[asset];
    if (!uuid) throw new Error(`Resource "${id}" names an unknown asset "${asset}"`);
    used.add(asset);
    return { id, uuid };
  });
  const unused = source.assets.filter((a) => !used.has(a.name)).map((a) => a.name);
  if (unused.length) throw new Error(`Assets that nothing refers to: ${unused.join(', ')}`);
  return {
    title: source.title,
    placeholder: source.placeholder,
    manifest,
    template,
    extResources: source.resources ? extResources : undefined,
    ids,
  };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * JSON that can sit inside a script element: with every "<" written as an escape, no "</script>"
 * or "<!--" in the data can end or confuse the element.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

// One manifest entry a line: a change to one asset shows as a change to one line.
function manifestJson(manifest: Manifest): string {
  const lines = Object.entries(manifest).map(([id, entry]) => `${scriptJson(id)}:${scriptJson(entry)}`);
  return `{\n${lines.join(',\n')}\n}`;
}

function placeholderSvg({ test, standard, clause }: Placeholder): string {
  return [
    `<svg class="bundle-card" viewBox="0 0 800 450" role="img" aria-label="${escapeHtml(`${test}, ${standard}, ${clause}`)}">`,
    '<rect width="800" height="450" rx="28" fill="#1d4f91" />',
    '<rect x="56" y="56" width="64" height="64" rx="14" fill="#93c5fd" />',
    '<path d="M88 70 l22 12 v24 l-22 12 l-22 -12 v-24 z" fill="#f8fafc" />',
    `<text x="140" y="100" font-size="28" font-weight="700" fill="#dbeafe">3D Vantrel</text>`,
    `<text x="56" y="236" font-size="64" font-weight="700" fill="#ffffff">${escapeHtml(test)}</text>`,
    `<text x="56" y="300" font-size="34" font-weight="600" fill="#bfdbfe">${escapeHtml(standard)}</text>`,
    `<text x="56" y="350" font-size="30" fill="#bfdbfe">${escapeHtml(clause)}</text>`,
    '</svg>',
  ].join('\n');
}

const PAGE_STYLE = `
html,
body {
  margin: 0;
  height: 100%;
  background: #0b1526;
  color: #e2e8f0;
  font-family: system-ui, -apple-system, 'Segoe UI', sans-serif;
}
.bundle-placeholder {
  min-height: 100%;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 24px;
  padding: 24px;
  box-sizing: border-box;
}
.bundle-card {
  width: min(640px, 90vw);
  height: auto;
}
#__bundler_loading {
  margin: 0;
  font-size: 18px;
}
/* Without scripting nothing will be unpacked, so the label would promise what never comes. */
@media (scripting: none) {
  #__bundler_loading {
    display: none;
  }
}
.bundle-noscript {
  max-width: 560px;
  margin: 0;
  text-align: center;
  line-height: 1.5;
}
`;

/** The packed page: placeholder, status label, notice, the data tags and the unpacker. */
export function renderBundlePage(
  parts: BundleParts,
  unpacker = fs.readFileSync(UNPACKER_SOURCE_PATH, 'utf8'),
): string {
  const tags: string[] = [];
  if (parts.manifest)
    tags.push(`<script type="__bundler/manifest">\n${manifestJson(parts.manifest)}\n</script>`);
  if (parts.template !== undefined) {
    tags.push(`<script type="__bundler/template">\n${scriptJson(parts.template)}\n</script>`);
  }
  if (parts.extResources) {
    tags.push(`<script type="__bundler/ext_resources">\n${scriptJson(parts.extResources)}\n</script>`);
  }
  if (/<\/script/i.test(unpacker)) throw new Error('The unpacker must not contain a closing script tag');
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    `<title>${escapeHtml(parts.title)}</title>`,
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    '<body>',
    '<main class="bundle-placeholder">',
    placeholderSvg(parts.placeholder),
    '<p id="__bundler_loading" role="status">Unpacking...</p>',
    '<noscript>',
    '<p class="bundle-noscript">',
    'This guide is an animated step-by-step presentation and needs scripting, which is switched off in this',
    'window. The printable EN 71-1 test guides of 3D Vantrel carry the same steps.',
    '</p>',
    '</noscript>',
    '</main>',
    ...tags,
    `<script>\n${unpacker.replace(/\r\n/g, '\n').trimEnd()}\n</script>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

export function packBundle(source: BundleSource): string {
  return renderBundlePage(buildBundle(source));
}
