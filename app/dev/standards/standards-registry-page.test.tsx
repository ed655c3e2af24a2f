/*
 * Renders the registry page to static markup and searches its text. No click or effect runs this
 * way, so what is covered is the first view: the edition chosen, its summary and the buttons
 * offered.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { EN711_VERSIONS, type En711Version } from '@/app/data/en711-versions';
import { StandardsRegistryPage } from './standards-registry-page';

/**
 * Each tag becomes a blank so that neighbouring texts stay apart, then blanks are merged:
 * <dt>Cards</dt><dd>11</dd> reads " Cards 11 ".
 */
const textOf = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

const SUPERSEDED: En711Version = {
  id: 'BS EN 71-1:2014',
  standard: 'BS EN 71-1',
  year: 2014,
  isCurrent: false,
  verifiedAt: '2020-01-01',
  clauses: [{ cardTitle: 'Soak Test', clauseRef: 'old' }],
};

describe('the Standards Registry page', () => {
  it('with the built-in registry shows one current edition of eleven cards and nothing to compare', () => {
    const text = textOf(renderToStaticMarkup(<StandardsRegistryPage />));
    expect(text).toContain('BS EN 71-1:2026 current');
    expect(text).toMatch(/Clause refs verified 2026-04-16 Cards 11 Status Current/);
    expect(text).not.toContain('Compare with previous');
    expect(text).toContain('Print blank TF + DoC ↗');
    expect(text).toContain('Edit clause refs');
  });

  it('with another current edition shows that one, and offers the comparison', () => {
    // The copy keeps the built-in edition's clauses and current flag, changing just id and year.
    const versions = [SUPERSEDED, { ...EN711_VERSIONS[0], id: 'BS EN 71-1:2031', year: 2031 }];
    const text = textOf(renderToStaticMarkup(<StandardsRegistryPage versions={versions} />));
    expect(text).toMatch(/Standard BS EN 71-1:2031 Clause refs verified/);
    expect(text).toContain('Compare with previous');
  });

  it('does not render without a current edition', () => {
    // The render sits inside a function so that expect can catch the throw.
    expect(() => renderToStaticMarkup(<StandardsRegistryPage versions={[SUPERSEDED]} />)).toThrow(
      'No current EN71-1 standard version defined in registry',
    );
  });
});
