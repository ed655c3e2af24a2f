/*
 * Checks which hex code a colour name is drawn with, first for names with one plain answer and
 * then for names where group order or a match inside a word decides.
 */
import { describe, expect, it } from 'vitest';
import { guessColourHex } from './colour-guess';

describe('guessColourHex', () => {
  // "CHARCOAL" shows that case is ignored, and the empty name contains no keyword, so it falls to
  // the grey.
  it.each([
    ['Galaxy Black', '#2d2d2d'],
    ['CHARCOAL', '#2d2d2d'],
    ['Ivory White', '#f5f0eb'],
    ['Ruby', '#dc2626'],
    ['Hot Pink', '#ec4899'],
    ['Tangerine', '#f97316'],
    ['Banana', '#eab308'],
    ['Forest', '#16a34a'],
    ['Aqua', '#0d9488'],
    ['Sky', '#2563eb'],
    ['Lavender', '#9333ea'],
    ['Walnut', '#92400e'],
    ['Slate', '#6b7280'],
    ['Khaki', '#d4b896'],
    ['Satin', '#9ca3af'],
    ['', '#cccccc'],
    ['Unicorn Sparkle', '#cccccc'],
  ])('%j is drawn as %s', (name, hex) => {
    expect(guessColourHex(name)).toBe(hex);
  });

  // "Titanium" contains "tan", and "Cool Grey" meets "cool" in the blue group before "grey" is
  // tried.
  it.each([
    // An earlier group wins over a later one found in the same name.
    ['Black and White', '#2d2d2d'],
    ['Rose Gold', '#ec4899'],
    ['Silk Blue', '#2563eb'],
    // A keyword counts anywhere inside a word.
    ['Redwood', '#dc2626'],
    ['Titanium', '#d4b896'],
    ['Cool Grey', '#2563eb'],
    ['Sandy Brown', '#92400e'],
    ['Galaxy', '#cccccc'],
  ])('%j is drawn by the first group that matches: %s', (name, hex) => {
    expect(guessColourHex(name)).toBe(hex);
  });
});
