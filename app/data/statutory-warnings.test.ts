/*
 * Pins the wording of the statutory warnings by comparing the imported texts with literals typed
 * out here, so an edit to a warning fails until it is repeated in this file. One table checks
 * whole texts place by place; a second test checks the shared beginning of the label lines.
 */
import { describe, expect, it } from 'vitest';
import {
  FUNCTIONAL_TOY_WARNING,
  LABEL_WARNING_PREFIX,
  PLASTIC_BAG_LABEL_WARNING,
  UNDER_36_MONTHS_WARNING,
} from './statutory-warnings';

describe('the statutory warning texts', () => {
  const sentence = 'Not suitable for children under 36 months. Small parts. Choking hazard.';

  // Each place prints the same warning in its own form; only the form may differ.
  it.each<[string, string, string]>([
    ['the label', UNDER_36_MONTHS_WARNING.label, `WARNING: ${sentence}`],
    ['the Declaration of Conformity', UNDER_36_MONTHS_WARNING.statement, `Warning: ${sentence}`],
    ['the EN 71-1 guidance', UNDER_36_MONTHS_WARNING.guidance, `Warning. ${sentence}`],
    ['the Labelling card', UNDER_36_MONTHS_WARNING.choice, `⚠ ${UNDER_36_MONTHS_WARNING.name}`],
    [
      'the label, functional toys',
      FUNCTIONAL_TOY_WARNING.label,
      'WARNING: To be used under direct adult supervision.',
    ],
    [
      'the Declaration, functional toys',
      FUNCTIONAL_TOY_WARNING.statement,
      'Warning: To be used under direct adult supervision.',
    ],
  ])('%s prints %j', (_, text, expected) => {
    // The Labelling card's expected text is built from the module's own `name`, so that row proves
    // the two agree, not what `name` says.
    expect(text).toBe(expected);
  });

  it('starts every line the label prints with the label prefix', () => {
    for (const line of [
      UNDER_36_MONTHS_WARNING.label,
      FUNCTIONAL_TOY_WARNING.label,
      PLASTIC_BAG_LABEL_WARNING,
    ]) {
      // Case and the blank after the colon both count: "Warning: Plastic bag" and "WARNING:Plastic
      // bag" would each fail.
      expect(line.startsWith(LABEL_WARNING_PREFIX)).toBe(true);
    }
  });
});
