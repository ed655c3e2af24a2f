/*
 * Checks how change log text is cut into the releases shown to users, first on small texts built
 * in place, then on the application's own files. The first group compares the version, date and
 * body that parseChangelog answers. The second reads CHANGELOG.md and package.json itself and
 * holds readReleaseNotes to them, so a badly written release heading fails here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseChangelog, readReleaseNotes } from './release-notes';

const notes = (...lines: string[]) => lines.join('\n');

describe('parseChangelog', () => {
  it('cuts releases at em-dash headings, in file order, leaving out the title', () => {
    const text = notes(
      '# Release notes',
      'Intro text that belongs to no release.',
      '',
      '## 1.2.0 — 2026-06-02',
      '',
      '### Added',
      '- Labels',
      '',
      '---',
      '',
      '## 1.1.0 —   2026-05-01   ',
      '### Fixed',
      '- Backups',
    );
    // Blank lines are collected like other lines and go only when the whole body is trimmed; with
    // the --- line dropped, the blanks around it end the 1.2.0 body. The heading pattern keeps the
    // padding out of the date.
    expect(parseChangelog(text)).toEqual([
      { version: '1.2.0', date: '2026-06-02', body: '### Added\n- Labels' },
      { version: '1.1.0', date: '2026-05-01', body: '### Fixed\n- Backups' },
    ]);
  });

  it('reads CR LF line ends like LF', () => {
    expect(parseChangelog('## 1.0.0 — 2026-01-01\r\n### Added\r\n- One\r\n- Two\r\n')).toEqual([
      { version: '1.0.0', date: '2026-01-01', body: '### Added\n- One\n- Two' },
    ]);
  });

  it('gives a heading without a date an empty date', () => {
    expect(parseChangelog('## 1.2.0\n- Item')).toEqual([{ version: '1.2.0', date: '', body: '- Item' }]);
  });

  it.each([
    ['a hyphen', '## 1.3.0 - 2026-06-02'],
    ['an en dash', '## 1.3.0 – 2026-06-02'],
    ['no blank before the em dash', '## 1.3.0— 2026-06-02'],
    ['a level-three heading', '### 1.3.0 — 2026-06-02'],
  ])('does not take a heading with %s as a release; its line stays in the release before', (_label, line) => {
    const [release, ...rest] = parseChangelog(notes('## 1.2.0 — 2026-05-01', '- Older', line, '- Newer'));
    expect(rest).toEqual([]);
    expect(release).toEqual({ version: '1.2.0', date: '2026-05-01', body: `- Older\n${line}\n- Newer` });
  });

  it('leaves out internal notes until the next heading, whatever their case', () => {
    const text = notes(
      '## 1.4.0 — 2026-07-01',
      '### Added',
      '- Shown',
      '### internal',
      '- Hidden',
      '### Fixed',
      '- Shown too',
      '### INTERNAL notes',
      '- Hidden too',
      '### Internals',
      '- Not internal',
    );
    expect(parseChangelog(text)[0].body).toBe(
      '### Added\n- Shown\n### Fixed\n- Shown too\n### Internals\n- Not internal',
    );
  });

  it('ends an internal block at the next release', () => {
    const text = notes(
      '## 1.1.0 — 2026-02-01',
      '- Public',
      '## 1.0.0 — 2026-01-01',
      '### Internal',
      '- Hidden',
    );
    expect(parseChangelog(notes(text, '')).map((r) => r.version)).toEqual(['1.1.0']);
    // The release after the hidden block must appear here: if the internal state outlived the
    // 1.9.0 heading, its only item would be lost and the list would be empty.
    expect(parseChangelog(notes('## 2.0.0', '### Internal', '- x', '## 1.9.0', '- Public'))).toEqual([
      { version: '1.9.0', date: '', body: '- Public' },
    ]);
  });

  // Only the part before the first dot has to be all digits: 12.0.1-beta gives 12 and is listed,
  // v1.0.0 gives v1 and is not.
  it.each([
    ['Unreleased', false],
    ['0.9.2', true],
    ['0.1.0', true],
    ['v1.0.0', false],
    ['1.0.0', true],
    ['1', true],
    ['12.0.1-beta', true],
  ])('lists a release of version %s: %s', (version, listed) => {
    expect(parseChangelog(`## ${version} — 2026-01-01\n- Change`).length).toBe(listed ? 1 : 0);
  });

  it('drops a release with nothing left to show', () => {
    expect(
      parseChangelog(notes('## 1.0.1 — 2026-03-01', '', '### Internal', '- Build only', '', '-----  ')),
    ).toEqual([]);
  });

  it('keeps separators of fewer than three hyphens and list items', () => {
    expect(parseChangelog(notes('## 1.0.0', '--', '- item', '--- not only hyphens'))[0].body).toBe(
      '--\n- item\n--- not only hyphens',
    );
  });
});

describe("the application's own CHANGELOG.md", () => {
  const root = path.resolve(import.meta.dirname, '..');
  const text = fs.readFileSync(path.join(root, 'CHANGELOG.md'), 'utf8');
  const version = (
    JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }
  ).version;
  const headings = text.split(/\r?\n/).filter((line) => line.startsWith('## '));

  it('opens every release with a dated em-dash heading, newest first, the running version on top', () => {
    expect(headings.length).toBeGreaterThan(0);
    // Stricter than the parser, which also takes a heading without a date or with more blanks
    // around the dash; the checks below rely on this exact shape.
    for (const heading of headings) expect(heading).toMatch(/^## [^ \t]+ \u2014 \d{4}-\d{2}-\d{2}$/);
    expect(headings[0].split(' ')[1]).toBe(version);
    // The last ten characters are the YYYY-MM-DD date, whose text order is its time order. Sorting
    // works on a copy because sort reorders in place; equal dates pass.
    const dates = headings.map((h) => h.slice(-10));
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it("gives What's New every release it holds, the running version first", () => {
    const { currentVersion, releases } = readReleaseNotes(root);
    expect(currentVersion).toBe(version);
    // Every level-two heading has to survive the parser's filters, so an Unreleased section, or a
    // release holding only internal notes, makes this fail.
    expect(releases.map((r) => r.version)).toEqual(headings.map((h) => h.split(' ')[1]));
    expect(releases[0].body).not.toBe('');
  });
});
