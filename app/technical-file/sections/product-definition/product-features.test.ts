/*
 * Runs `toggleFeature` over three lists: an unselected feature goes to the end, a selected one is
 * taken out, and a text outside the options stays in its place.
 */
import { describe, expect, it } from 'vitest';
import { toggleFeature } from './product-features';

describe('a feature chip', () => {
  it.each([
    ['appends an unselected feature at the end', ['Poseable'], 'Flexible', ['Poseable', 'Flexible']],
    ['removes a selected one', ['Poseable', 'Flexible', 'Light-up'], 'Flexible', ['Poseable', 'Light-up']],
    [
      'keeps stored texts it does not know',
      ['Glow in the dark'],
      'Poseable',
      ['Glow in the dark', 'Poseable'],
    ],
  ])('%s', (_, features, feature, expected) => {
    expect(toggleFeature(features, feature)).toEqual(expected);
  });
});
