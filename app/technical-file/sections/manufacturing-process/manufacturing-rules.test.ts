/*
 * Checks the word search behind the treatment note and the list update behind the quality check
 * boxes, calling both directly with plain values, since neither keeps any state.
 */
import { describe, expect, it } from 'vitest';
import { mentionsTreatment, toggleCheck } from './manufacturing-rules';

describe('a post-processing description that mentions a treatment', () => {
  it.each<[string, boolean]>([
    ['Figure varnished after sanding', true],
    ['Joints SEALED with clear lacquer', true],
    ['no coatings used', true],
    ['Eyes fixed with Glue dots', true],
    ['Heat-treated pins', true],
    ['Painted by hand', true],
    ['Brim removed with flush cutters, joints sanded smooth', false],
    ['', false],
  ])('"%s": %s', (description, mentions) => {
    // Parts of words count and case does not, so "SEALED" matches through "seal".
    expect(mentionsTreatment(description)).toBe(mentions);
  });
});

describe('the ticked quality checks', () => {
  it('keep the order of ticking, and a check ticked again goes to the end', () => {
    let checks = toggleCheck([], 'Sharp edges', true);
    checks = toggleCheck(checks, 'Stringing', true);
    expect(checks).toEqual(['Sharp edges', 'Stringing']);
    checks = toggleCheck(checks, 'Sharp edges', false);
    expect(checks).toEqual(['Stringing']);
    expect(
      toggleCheck(toggleCheck(['Sharp edges', 'Stringing'], 'Sharp edges', false), 'Sharp edges', true),
    ).toEqual(['Stringing', 'Sharp edges']);
    // Ticking a check already in the list must not double it: the old entry is filtered out before
    // the new one is added.
    expect(toggleCheck(['Stringing'], 'Stringing', true)).toEqual(['Stringing']);
  });
});
