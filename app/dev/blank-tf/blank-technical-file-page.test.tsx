/*
 * Checks the date wording and the whole blank form by rendering the page to a static HTML string
 * and reading its text or a few attributes. Static rendering runs no effects, so the print timer
 * is never started and no window is needed. Each page render uses the same fixed moment, and the
 * edition list is either the real registry or a small made-up one.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { EN711_VERSIONS, type En711Version } from '@/app/data/en711-versions';
import {
  CHEMICAL_QUESTIONS,
  FLAMMABILITY_QUESTIONS,
  MECHANICAL_QUESTIONS,
  SCREENING_QUESTIONS,
} from '@/app/data/self-assessment-questions';
import { blankFormDate } from './blank-form-date';
import { BlankTechnicalFilePage } from './blank-technical-file-page';

/**
 * The old edition comes first with its flag cleared and the 2031 one second, so a page that took
 * the first entry would fail. One clause has an empty reference, for the case without a reference
 * line.
 */
const OTHER: readonly En711Version[] = [
  { ...EN711_VERSIONS[0], isCurrent: false },
  {
    id: 'BS EN 71-1:2031',
    standard: 'BS EN 71-1',
    year: 2031,
    isCurrent: true,
    verifiedAt: '2031-01-02',
    clauses: [
      { cardTitle: 'Soak Test', clauseRef: '8.9 revised' },
      { cardTitle: 'Hinge Check', clauseRef: '' },
    ],
  },
];

/**
 * Months count from zero, so 2 is March. Without versions the page falls back to the registry.
 */
const render = (versions?: readonly En711Version[]) =>
  renderToStaticMarkup(<BlankTechnicalFilePage versions={versions} now={new Date(2026, 2, 5, 9, 0)} />);

/** The text of the markup, with each element's boundary as one space. */
const textOf = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&#x27;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/\s+/g, ' ');

describe('blankFormDate', () => {
  it.each([
    [new Date(2026, 2, 5), '05 March 2026'],
    [new Date(2026, 11, 31, 23, 59), '31 December 2026'],
  ])('%s is %s', (date, text) => {
    expect(blankFormDate(date)).toBe(text);
  });
});

describe('the blank Technical File', () => {
  it('prints the current edition in its sub-title, first standard and section 5 lead', () => {
    for (const [versions, id] of [
      [EN711_VERSIONS, 'BS EN 71-1:2026'],
      [OTHER, 'BS EN 71-1:2031'],
    ] as const) {
      const text = textOf(render(versions));
      expect(text).toContain(`Blank Template · ${id} · Generated 05 March 2026`);
      expect(text).toContain(`• ${id} — Mechanical and physical properties`);
      expect(text).toContain(
        `Assessment and test record against ${id} — Mechanical and physical properties.`,
      );
    }
  });

  it('numbers one test card per clause of the edition, with a reference line only when there is one', () => {
    const html = render(OTHER);
    expect(html.match(/data-testid="test-card"/g)).toHaveLength(2);
    const text = textOf(html);
    expect(text).toContain('1. Soak Test 8.9 revised — Pending');
    expect(text).toContain('2. Hinge Check — Pending');
    // The dash matters: "Certified / Pending" in the material tables does not match.
    expect(textOf(render()).match(/— Pending/g)).toHaveLength(11);
  });

  it('prints every question of the four lists once, in order', () => {
    const text = textOf(render());
    const all = [
      ...SCREENING_QUESTIONS,
      ...MECHANICAL_QUESTIONS,
      ...FLAMMABILITY_QUESTIONS,
      ...CHEMICAL_QUESTIONS,
    ];
    // Moves past each match, so a question printed before its predecessor is not found and gives
    // -1.
    let from = 0;
    for (const q of all) {
      const words = textOf(q.text).trim();
      const at = text.indexOf(words, from);
      expect(at, q.id).toBeGreaterThanOrEqual(from);
      from = at + words.length;
    }
  });

  it('starts a new printed page at every numbered section but section 9', () => {
    const sections = [
      ...render().matchAll(/<section class="bf-section( page-break)?" data-section="(\d+)"/g),
    ];
    // Expects [1, true] up to [12, true], with [9, false] as the one exception.
    expect(sections.map((m) => [Number(m[2]), m[1] !== undefined])).toEqual(
      Array.from({ length: 12 }, (_, i) => [i + 1, i + 1 !== 9]),
    );
  });

  it('does not render without a current edition', () => {
    expect(() => render([{ ...EN711_VERSIONS[0], isCurrent: false }])).toThrow(
      'No current EN71-1 standard version defined in registry',
    );
  });
});
