/*
 * Checks how guide articles are drawn and looked up. Blocks are rendered to static markup, with no
 * browser, and mostly compared by the text a reader would see. The lookup is tried on a small
 * table and on the real articles, and the drawer is rendered for a section that has none.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { guideFor, GUIDE_CONTENT, type SectionGuide } from '@/app/data/guide-content';
import { GuideDrawer } from '@/app/technical-file/editor/guide-drawer';
import { GuideBlock, GuideBlocks } from './guide-block';

/** The page's text of some markup, tags dropped and runs of white space made one. */
function textOf(html: string): string {
  // Tags go first, while text such as "&lt;b&gt;" is still escaped; decoded earlier, it would be
  // dropped as a tag. Each tag becomes a space so that a step's number and its text do not run
  // together, and the last replacement evens the spaces out.
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('a guide block', () => {
  // The last member is the expected text, or null for a block that must draw nothing at all.
  it.each<[string, Parameters<typeof GuideBlock>[0]['block'], string | null]>([
    ['a paragraph', { type: 'para', text: 'Work from the top.' }, 'Work from the top.'],
    ['a heading', { type: 'heading', text: 'Sign-off' }, 'Sign-off'],
    [
      'steps numbered from 1',
      { type: 'steps', items: ['Name it', 'Photograph it'] },
      '1 Name it 2 Photograph it',
    ],
    ['bullets', { type: 'bullets', items: ['One', 'Two'] }, 'One Two'],
    ['a tip', { type: 'tip', text: 'Use a swing tag.' }, '💡 Use a swing tag.'],
    ['a note', { type: 'note', text: 'Kept ten years.' }, 'ℹ️ Kept ten years.'],
    ['a warning', { type: 'warning', text: 'Cannot be undone.' }, '⚠️ Cannot be undone.'],
    [
      'a video with its caption',
      { type: 'video', src: '/guides/drop.mp4', title: 'Drop test' },
      'Your browser does not support the video element. Drop test',
    ],
    ['a video without an address, even with a title', { type: 'video', src: '', title: 'Drop test' }, null],
    ['a block of a type it does not know', { type: 'table', rows: [] }, null],
  ])('draws %s', (_, block, text) => {
    const html = renderToStaticMarkup(<GuideBlock block={block} />);
    // Compares the raw markup for null, since an empty element would also give an empty text.
    if (text === null) expect(html).toBe('');
    else expect(textOf(html)).toBe(text);
  });

  it('draws text as text, never as markup', () => {
    const html = renderToStaticMarkup(<GuideBlock block={{ type: 'para', text: '<b>bold</b> & more' }} />);
    // The first check shows that no element was made from the text, the second that the reader
    // still sees its characters as typed.
    expect(html).not.toContain('<b>');
    expect(textOf(html)).toBe('<b>bold</b> & more');
  });

  it('counts each list of steps from 1 and keeps the rest of an article round an unknown block', () => {
    const html = renderToStaticMarkup(
      <GuideBlocks
        blocks={[{ type: 'steps', items: ['a', 'b'] }, { type: 'mystery' }, { type: 'steps', items: ['c'] }]}
      />,
    );
    // The second list starts at 1 again, and the unknown block between them leaves no trace.
    expect(textOf(html)).toBe('1 a 2 b 1 c');
  });
});

describe('the guide of a section', () => {
  const table: Record<string, SectionGuide> = {
    'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII': { title: 'Schedule 2', blocks: [] },
  };
  // The near misses differ from the key in one way each: a hyphen for the long dash, then lower
  // case. "toString" is a name plain objects inherit, so a lookup that did not limit itself to the
  // table's own keys would find something.
  it.each([
    ['Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII', 'Schedule 2'],
    ['Schedule 2, Part 3 - Restricted Substances & REACH Annex XVII', undefined],
    ['schedule 2, part 3 — restricted substances & reach annex xvii', undefined],
    ['toString', undefined],
  ])('is found only by its exact name: %s', (name, title) => {
    expect(guideFor(name, table)?.title).toBe(title);
  });

  it('finds the real articles by their exact names only', () => {
    expect(guideFor('Overview')?.title).toBe('Technical File Overview');
    expect(guideFor('Delete Technical File')?.title).toBe('Deleting This Technical File');
    for (const name of [
      'overview',
      'Overview ',
      'Schedule 2, Part 3 - Restricted Substances & REACH Annex XVII',
    ]) {
      // The second argument names the failing entry, which a loop would otherwise hide.
      expect(guideFor(name), name).toBeUndefined();
    }
    // `toBe` asks for the very object in the table, not an equal copy.
    expect(guideFor('Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII')).toBe(
      GUIDE_CONTENT['Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII'],
    );
  });

  it('draws nothing in the drawer for a section without an article', () => {
    // The cast lets a name through that the section type would refuse. The drawer must then render
    // to nothing, not to an empty frame.
    expect(
      renderToStaticMarkup(<GuideDrawer section={'Not a section' as 'Overview'} onClose={() => undefined} />),
    ).toBe('');
  });
});
