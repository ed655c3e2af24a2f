import { describe, expect, it } from 'vitest';
import { GUIDE_TOPICS, USER_GUIDE_TOPICS, resultCountText, searchTopics } from './user-guide-topics';

/**
 * Keeps null apart from an empty list, so a blank search and a search without matches stay
 * distinguishable.
 */
const numbers = (text: string) => searchTopics(text)?.map((t) => t.number) ?? null;

describe('the User Guide topic table', () => {
  it('holds 35 topics and three group headings in page order, with unique ids', () => {
    expect(USER_GUIDE_TOPICS).toHaveLength(38);
    expect(GUIDE_TOPICS.map((t) => t.number)).toEqual([
      ...Array.from({ length: 26 }, (_, i) => String(i + 1)),
      'G1',
      'E1',
      'W1',
      'W2',
      'W3',
      'W4',
      'W5',
      'W6',
      'W7',
    ]);
    expect(new Set(GUIDE_TOPICS.map((t) => t.id)).size).toBe(35);
    // Positions count from zero in the full table: topics 1 to 26 fill 0 to 25, so the first
    // heading is at 26, G1 at 27 and the next heading at 28.
    expect(USER_GUIDE_TOPICS.flatMap((row, i) => (row.isHeading ? [[i, row.title]] : []))).toEqual([
      [26, 'EN71-1 Test Guides'],
      [28, 'Example Technical File'],
      [30, 'Quick Walkthroughs'],
    ]);
    expect(GUIDE_TOPICS.find((t) => t.number === 'W6')).toMatchObject({
      id: 'after-first-tf',
      title: 'After Your First Technical File — What to Do Next',
    });
    expect(GUIDE_TOPICS.find((t) => t.number === 'E1')?.id).toBe('example-tf');
  });
});

describe('searching the User Guide', () => {
  it.each([
    ['backup', ['21', 'W3', 'W5', 'W6']],
    ['pdf', ['4', '20', 'W6']],
    ['stale', ['26']],
    ['avery', ['20']],
    ['flip', ['E1']],
    ['walkthrough', ['W1', 'W2', 'W3', 'W4', 'W5', 'W6', 'W7']],
    ['Drop', ['11', 'G1']],
    ['drop ', []],
    [' drop', []],
    ['xyz', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(numbers(text)).toEqual(expected);
  });

  it.each(['', '   '])('treats %j as no search', (text) => {
    expect(searchTopics(text)).toBeNull();
  });

  it.each([
    [0, 'No results'],
    [1, '1 result'],
    [4, '4 results'],
  ])('counts %i as "%s"', (count, text) => {
    expect(resultCountText(count)).toBe(text);
  });
});
