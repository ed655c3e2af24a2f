/*
 * Checks the order in which releases are listed and how their Markdown is split into blocks. Each
 * order case gives the releases in file order, then the versions in the order expected.
 */
import { describe, expect, it } from 'vitest';
import { noteBlocks, releasesNewestFirst } from './release-notes-view';

const r = (version: string, date: string) => ({ version, date, body: 'x' });

describe('the order of releases', () => {
  // 'soon' cannot be read as a date, so it ranks with the empty one: b comes first, then a and c
  // by position.
  it.each([
    ['already newest first', [r('1.2.0', '2026-05-01'), r('1.1.0', '2026-04-01')], ['1.2.0', '1.1.0']],
    ['oldest first', [r('1.0.0', '2026-01-10'), r('1.1.0', '2026-02-01')], ['1.1.0', '1.0.0']],
    ['day-first dates', [r('1.0.0', '09/01/2026'), r('1.1.0', '10/01/2026')], ['1.1.0', '1.0.0']],
    [
      'undated releases after dated ones, in file order',
      [r('a', ''), r('b', '2026-01-01'), r('c', 'soon')],
      ['b', 'a', 'c'],
    ],
    ['equal dates keep file order', [r('1.0.1', '2026-01-01'), r('1.0.0', '2026-01-01')], ['1.0.1', '1.0.0']],
  ])('%s', (_what, releases, versions) => {
    expect(releasesNewestFirst(releases).map((x) => x.version)).toEqual(versions);
  });
});

describe('the notes of a release', () => {
  // The indented line joins the item above it with one space, while the unindented closing line
  // starts a paragraph. Backticks and tags stay as typed characters.
  it('become headings, lists and paragraphs of text', () => {
    expect(
      noteBlocks('### Added\n\n- One thing\n  carried on\n- `code` <b>two</b>\n\nA closing line.'),
    ).toEqual([
      { kind: 'heading', text: 'Added' },
      { kind: 'list', items: ['One thing carried on', '`code` <b>two</b>'] },
      { kind: 'para', text: 'A closing line.' },
    ]);
  });
});
