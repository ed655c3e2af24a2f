/*
 * Pins down which texts and JSON values count as a record id: accepted ones come back as a number,
 * refused ones as null rather than as an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseRecordId, recordIdMember } from './ids';

describe('parseRecordId', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['42', 42],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as the id %d', (text, id) => {
    expect(parseRecordId(text)).toBe(id);
  });

  // Number() alone would turn several of these into 1, '0x1' and '1e0' among them, so the digit
  // pattern has to run first. 9007199254740992 matches that pattern and falls at the safe-integer
  // check.
  it.each([
    ['a leading zero', '01'],
    ['only zeros', '00'],
    ['a decimal point', '1.0'],
    ['a point at the end', '1.'],
    ['a blank before', ' 1'],
    ['a blank after', '1 '],
    ['a plus sign', '+1'],
    ['a minus sign', '-1'],
    ['an exponent', '1e0'],
    ['a hexadecimal number', '0x1'],
    ['a binary number', '0b1'],
    ['digits of another script', '١'],
    ['a digit grouping', '1_000'],
    ['nothing', ''],
    ['a number too large to hold exactly', '9007199254740992'],
    ['a word', 'abc'],
  ])('refuses text with %s (%j)', (_what, text) => {
    expect(parseRecordId(text)).toBeNull();
  });

  it.each([null, undefined])('refuses %s', (text) => {
    expect(parseRecordId(text)).toBeNull();
  });
});

describe('recordIdMember', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
  ])('reads %j as the id %d', (value, id) => {
    expect(recordIdMember(value)).toBe(id);
  });

  // A row is an argument list, so [[3]] passes the list [3], which a loose conversion would read
  // as 3.
  it.each([
    [1.5],
    [-1],
    [Number.NaN],
    [Number.MAX_SAFE_INTEGER + 1],
    ['03'],
    ['3.0'],
    [true],
    [[3]],
    [{}],
    [null],
  ])('refuses %j', (value) => {
    expect(recordIdMember(value)).toBeNull();
  });
});
