/*
 * Checks the CSV cell writers and joiners by their exact output, quotes and apostrophes included.
 * Text cells come first, then integer cells, which fall back to the text form, and last a small
 * sheet built from both.
 */
import { describe, expect, it } from 'vitest';
import { csvLine, csvText, integerCell, neutraliseFormula, textCell } from './csv';

describe('textCell', () => {
  it.each([
    ['plain text', 'Beige', '"Beige"'],
    ['empty text', '', '""'],
    ['a missing value', undefined, '""'],
    ['null', null, '""'],
    ['a double quote, doubled', 'the "red" one', '"the ""red"" one"'],
    ['a line break, kept inside the quotes', 'line one\r\nline two', '"line one\r\nline two"'],
    ['a comma', 'a, b', '"a, b"'],
    ['a number', 12, '"12"'],
    ['a year-month-day date, untouched', '2025-03-01', '"2025-03-01"'],
  ])('writes %s', (_label, value, expected) => {
    expect(textCell(value)).toBe(expected);
  });

  // The apostrophe is added before the quoting, so it stands inside the outer quotes, and the
  // inner quotes of the first case are doubled afterwards.
  it.each([
    ['=', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+', '+44 1234', `"'+44 1234"`],
    ['-', '-2+3', `"'-2+3"`],
    ['@', '@SUM(A1)', `"'@SUM(A1)"`],
    ['tab', '\t=1', `"'\t=1"`],
    ['carriage return', '\r=1', `"'\r=1"`],
  ])('neutralises a cell beginning with %s', (_label, value, expected) => {
    expect(textCell(value)).toBe(expected);
  });

  it('leaves formula characters after the start alone', () => {
    expect(neutraliseFormula('SP-001, SP-002')).toBe('SP-001, SP-002');
    expect(neutraliseFormula('a=b')).toBe('a=b');
    // Only the first character is looked at, without trimming: here it is a space, so the = behind
    // it does not count.
    expect(neutraliseFormula(' =1')).toBe(' =1');
  });
});

describe('integerCell', () => {
  it.each([
    [25, '25'],
    [0, '0'],
    [-3, '-3'],
  ])('writes the whole number %s unquoted', (value, expected) => {
    expect(integerCell(value)).toBe(expected);
  });

  // 2.5 is a number but fails the safe-integer test, so it takes the same quoted path as the
  // string and null.
  it.each([
    ['a formula stored in a number column', '=1+1', `"'=1+1"`],
    ['a fraction', 2.5, '"2.5"'],
    ['a missing value', null, '""'],
  ])('writes %s as a text cell', (_label, value, expected) => {
    expect(integerCell(value)).toBe(expected);
  });
});

describe('csvText', () => {
  it('joins cells with commas and lines with CR LF, without a line end after the last', () => {
    const text = csvText([
      'h1,h2',
      csvLine([textCell('a'), integerCell(1)]),
      csvLine([textCell('b'), integerCell(2)]),
    ]);
    expect(text).toBe('h1,h2\r\n"a",1\r\n"b",2');
  });
});
