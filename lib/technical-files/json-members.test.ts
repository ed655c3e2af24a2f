/*
 * Checks the member scanner against `JSON.parse`: names come back decoded, in order and with
 * repeats, member texts stay as written, and text cut off inside a string or bracket throws.
 */
import { describe, expect, it } from 'vitest';
import { splitTopLevelMembers } from './json-members';

describe('splitTopLevelMembers', () => {
  // The row with `x\"y\\` turns on backslash parity: the quote after `x` follows one backslash and
  // is skipped, the one after `y` follows two and closes the string.
  it.each([
    ['{}', []],
    [' \n{ }\t', []],
    ['{"a":1}', ['a']],
    [' { "a" : 1 ,\n "b":[1,{"c":"]}"}] , "d": {"e": {"f": []}} } ', ['a', 'b', 'd']],
    ['{"a":"x\\"y\\\\","b":"\\\\\\"","c":true,"d":null,"e":-1.5e-3}', ['a', 'b', 'c', 'd', 'e']],
    ['{"\\u0069d":1,"na\\"me":2}', ['id', 'na"me']],
    ['{"a":1,"a":2}', ['a', 'a']],
    ['{"a":"{[\\"","b":"é ✓ 🦖"}', ['a', 'b']],
  ])('splits %j into the members %j', (text, names) => {
    const members = splitTopLevelMembers(text);
    expect(members.map((m) => m.name)).toEqual(names);
    // The member texts put back together are the same JSON.
    expect(JSON.parse(`{${members.map((m) => m.text).join(',')}}`)).toEqual(JSON.parse(text));
  });

  it('keeps each member text as written', () => {
    expect(splitTopLevelMembers('{ "a" : [1, 2] , "b":"x"}').map((m) => m.text)).toEqual([
      '"a" : [1, 2]',
      '"b":"x"',
    ]);
  });

  it.each(['{"a":"never closed', '{"a":[1,{"b":2}'])('raises on the damaged text %j', (text) => {
    expect(() => splitTopLevelMembers(text)).toThrow();
  });
});
