// The update feed: one web address holding `latest.json`, which describes the newest release, and the
// release's installer beside it. The description names the installer and its SHA-512 digest:
//
//   { "version": "1.2.0",
//     "releaseNotes": "text" | [{ "version": "1.2.0", "note": "text" }, …],
//     "file": { "url": "3D-Vantrel-1.2.0.exe", "sha512": "<base64 digest>", "size": 86000000 } }
//
// `url` may be relative to the feed. Only https addresses are ever fetched, and only a download whose
// digest matches is kept, so nothing but the maker's own release can be installed.

export const FEED_DOCUMENT = 'latest.json';

export interface UpdateFile {
  url: string;
  /** The installer's SHA-512 digest, 64 bytes. */
  sha512: Buffer;
  /** The announced size in bytes, when the feed gives one. */
  size: number | null;
}

export interface UpdateDescription {
  version: string;
  releaseNotes: unknown;
  file: UpdateFile;
}

export class FeedError extends Error {}

/** An https address, or a FeedError saying why not. */
export function httpsAddress(raw: string, base?: string): URL {
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    throw new FeedError(`The update address “${raw}” is not a web address.`);
  }
  if (url.protocol !== 'https:') throw new FeedError('Updates are only fetched over https.');
  return url;
}

/** The address of the feed's description; the feed address names a folder. */
export function feedDocumentUrl(feedUrl: string): URL {
  const folder = httpsAddress(feedUrl.endsWith('/') ? feedUrl : `${feedUrl}/`);
  return new URL(FEED_DOCUMENT, folder);
}

const VERSION = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

/** Compares two release versions (major.minor.patch with an optional pre-release): <0, 0 or >0. */
export function compareVersions(a: string, b: string): number {
  const pa = VERSION.exec(a.trim());
  const pb = VERSION.exec(b.trim());
  if (!pa || !pb) throw new FeedError(`“${pa ? b : a}” is not a release version.`);
  for (let i = 1; i <= 3; i++) {
    const diff = Number(pa[i]) - Number(pb[i]);
    if (diff !== 0) return diff;
  }
  // A pre-release comes before its release; two pre-releases compare part by part.
  const [ra, rb] = [pa[4], pb[4]];
  if (ra === rb) return 0;
  if (ra === undefined) return 1;
  if (rb === undefined) return -1;
  const xa = ra.split('.');
  const xb = rb.split('.');
  for (let i = 0; i < Math.max(xa.length, xb.length); i++) {
    if (xa[i] === undefined) return -1;
    if (xb[i] === undefined) return 1;
    const na = /^\d+$/.test(xa[i]) ? Number(xa[i]) : NaN;
    const nb = /^\d+$/.test(xb[i]) ? Number(xb[i]) : NaN;
    if (!Number.isNaN(na) && !Number.isNaN(nb)) {
      if (na !== nb) return na - nb;
    } else if (xa[i] !== xb[i]) {
      if (!Number.isNaN(na)) return -1;
      if (!Number.isNaN(nb)) return 1;
      return xa[i] < xb[i] ? -1 : 1;
    }
  }
  return 0;
}

function digest(raw: unknown): Buffer {
  if (typeof raw !== 'string' || raw.trim() === '')
    throw new FeedError('The update feed gives no checksum for the download, so it was not installed.');
  const text = raw.trim();
  const bytes = /^[0-9a-fA-F]{128}$/.test(text) ? Buffer.from(text, 'hex') : Buffer.from(text, 'base64');
  if (bytes.length !== 64 || (!/^[0-9a-fA-F]{128}$/.test(text) && bytes.toString('base64') !== text))
    throw new FeedError('The update feed gives a checksum that is not a SHA-512 digest.');
  return bytes;
}

/** Reads the feed's description. The installer's address stays as given (it may be relative). */
export function parseFeedDescription(text: string): UpdateDescription {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new FeedError('The update feed could not be read.');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new FeedError('The update feed could not be read.');
  const doc = raw as Record<string, unknown>;
  if (typeof doc.version !== 'string' || !VERSION.test(doc.version.trim()))
    throw new FeedError('The update feed names no release version.');
  const file =
    typeof doc.file === 'object' && doc.file !== null ? (doc.file as Record<string, unknown>) : null;
  if (!file || typeof file.url !== 'string' || file.url.trim() === '')
    throw new FeedError('The update feed names no download.');
  const size =
    typeof file.size === 'number' && Number.isInteger(file.size) && file.size >= 0 ? file.size : null;
  return {
    version: doc.version.trim(),
    releaseNotes: doc.releaseNotes ?? null,
    file: { url: file.url.trim(), sha512: digest(file.sha512), size },
  };
}

/**
 * The release notes as plain text for a box: a text as it is, a list of notes joined by line breaks
 * (each either a text or an object with a `note`), with every tag removed and the ends trimmed; null
 * when nothing is left.
 */
export function releaseNotesText(notes: unknown): string | null {
  let text: string;
  if (typeof notes === 'string') text = notes;
  else if (Array.isArray(notes))
    text = notes
      .map((entry) =>
        typeof entry === 'string'
          ? entry
          : typeof entry === 'object' &&
              entry !== null &&
              typeof (entry as { note?: unknown }).note === 'string'
            ? (entry as { note: string }).note
            : '',
      )
      .join('\n');
  else return null;
  const plain = text.replace(/<[^>]*>/g, '').trim();
  return plain === '' ? null : plain;
}
