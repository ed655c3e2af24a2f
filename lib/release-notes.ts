// Release notes for the What's New page and the update notice: the running version from the
// application's manifest and the releases of CHANGELOG.md, both read from the application folder at
// every request so that new notes show without a restart. Nothing here ever fails the request: what
// cannot be read is answered as an empty version or an empty list.
import fs from 'node:fs';
import path from 'node:path';
import { isObject, text } from '@/lib/values';

export interface WhatsNewRelease {
  version: string;
  /** The rest of the heading after the dash; empty when the heading has none. */
  date: string;
  /** The release's shown Markdown lines, joined by line feeds and trimmed. */
  body: string;
}

export interface ReleaseNotes {
  currentVersion: string;
  releases: WhatsNewRelease[];
}

export const CHANGELOG_FILE = 'CHANGELOG.md';
export const MANIFEST_FILE = 'package.json';

// "## 1.7.2 — 2026-06-02" or "## 1.7.2". Only the em dash separates the date: a heading written with
// another dash is not a release heading, and its line stays in the release before it.
const RELEASE_HEADING = /^## ([^ \t]+)(?:[ \t]+\u2014[ \t]+(.+?))?[ \t]*$/;
const SUB_HEADING = '### ';
// Notes for the makers only; "### Internals" is another heading.
const INTERNAL_HEADING = /^### internal\b/i;
const SEPARATOR = /^-{3,}[ \t]*$/;
const DECIMAL = /^[0-9]+$/;

/** Releases shown to users: not "Unreleased", and numbered (0.x releases are releases too). */
function isPublished(version: string): boolean {
  if (version === 'Unreleased') return false;
  return DECIMAL.test(version.split('.')[0]);
}

/** The releases of a change log, in file order, without internal notes and unpublished versions. */
export function parseChangelog(text: string): WhatsNewRelease[] {
  const releases: { version: string; date: string; lines: string[] }[] = [];
  let current: (typeof releases)[number] | null = null;
  let internal = false;

  for (const raw of text.replace(/^\uFEFF/, '').split('\n')) {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    const heading = RELEASE_HEADING.exec(line);
    if (heading) {
      current = { version: heading[1], date: heading[2] ?? '', lines: [] };
      releases.push(current);
      internal = false;
      continue;
    }
    if (line.startsWith(SUB_HEADING)) internal = INTERNAL_HEADING.test(line);
    if (internal || SEPARATOR.test(line) || current === null) continue;
    current.lines.push(line);
  }

  return releases
    .filter((r) => isPublished(r.version))
    .map((r) => ({ version: r.version, date: r.date, body: r.lines.join('\n').trim() }))
    .filter((r) => r.body !== '');
}

function readVersion(dir: string): string {
  try {
    const manifest: unknown = JSON.parse(fs.readFileSync(path.join(dir, MANIFEST_FILE), 'utf8'));
    return text(isObject(manifest) ? manifest.version : undefined);
  } catch {
    return '';
  }
}

/** The running version and its release notes, read from the application folder. */
export function readReleaseNotes(dir: string = process.cwd()): ReleaseNotes {
  const currentVersion = readVersion(dir);
  let text: string;
  try {
    text = fs.readFileSync(path.join(dir, CHANGELOG_FILE), 'utf8');
  } catch {
    return { currentVersion, releases: [] };
  }
  return { currentVersion, releases: parseChangelog(text) };
}
