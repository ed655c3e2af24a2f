/*
 * Runs one table of sample values through four readers and compares the answers as a tuple, so a
 * change in how one reader treats a shape shows up beside the others. The list readers are then
 * checked on mixed lists and on values that are no list.
 */
import { describe, expect, it } from 'vitest';
import { isFilled, isObject, listOf, objectsOf, text, textList, textOrFigure } from './values';

describe('reading values of unknown shape', () => {
  const shapes: [string, unknown][] = [
    ['a text', 'Ada'],
    ['an empty text', ''],
    ['blank text', '  '],
    ['a number', 12.5],
    ['not a number', Number.NaN],
    ['true', true],
    ['null', null],
    ['nothing', undefined],
    ['an array', ['a']],
    ['an object', { a: 1 }],
  ];
  // [shape, isObject, text, textOrFigure, isFilled]
  const expected: Record<string, [boolean, string, string, boolean]> = {
    'a text': [false, 'Ada', 'Ada', true],
    'an empty text': [false, '', '', false],
    'blank text': [false, '  ', '  ', false],
    'a number': [false, '', '12.5', false],
    'not a number': [false, '', '', false],
    true: [false, '', '', false],
    null: [false, '', '', false],
    nothing: [false, '', '', false],
    'an array': [false, '', '', false],
    'an object': [true, '', '', false],
  };

  it.each(shapes)('%s', (name, value) => {
    // NaN shows the edge of `textOrFigure`: it is a number but not finite, so it reads as empty,
    // while 12.5 reads as "12.5".
    expect([isObject(value), text(value), textOrFigure(value), isFilled(value)]).toEqual(expected[name]);
  });

  it('keeps only the objects of a list', () => {
    const list = [{ a: 1 }, null, 'x', ['y'], { b: 2 }, '', 3];
    expect(objectsOf(list)).toEqual([{ a: 1 }, { b: 2 }]);
    expect(objectsOf('not a list')).toEqual([]);
    // `toBe` asks for the same array, not a copy, with its entries left unchecked.
    expect(listOf(list)).toBe(list);
    expect(textList(['a', 1, null, 'b', ['c']])).toEqual(['a', 'b']);
    for (const notAList of ['a', { 0: 'a' }, null, undefined]) {
      expect([listOf(notAList), textList(notAList)]).toEqual([[], []]);
    }
  });
});
