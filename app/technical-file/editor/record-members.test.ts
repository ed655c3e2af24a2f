// The record model of lib and the section definitions name the same members with the same kinds, so a
// key added to a section without its member in the record model (or the other way round) fails here.
import { describe, expect, it } from 'vitest';
import { DOCUMENT_MEMBERS, isOfKind, type MemberKind } from '@/lib/technical-files/record';
import { ownedKeys } from './section-index';

// The columns a section owns: the print-profile link, which the Materials section shows.
const COLUMN_KEYS = new Set(['printProfileLinkedName']);

const SAMPLES: Readonly<Record<MemberKind, unknown>> = {
  text: 'x',
  flag: true,
  list: [1],
  objects: [{ a: 1 }],
  texts: ['x'],
  object: { a: 1 },
};

describe('the record model and the section definitions', () => {
  it('declare the same members', () => {
    const owned = ownedKeys()
      .map((o) => o.key)
      .filter((key) => !COLUMN_KEYS.has(key));
    expect([...owned].sort()).toEqual(Object.keys(DOCUMENT_MEMBERS).sort());
  });

  // A key with a rule of its own (`derived`) decides its kind itself; every other key's guard must take
  // exactly the values the record model reads as of the member's kind.
  it.each(
    ownedKeys()
      .filter((o) => !COLUMN_KEYS.has(o.key) && !('resolve' in o.rule))
      .map((o) => [o.key, o.rule] as const),
  )('%s is of the kind the record model declares', (key, rule) => {
    if ('resolve' in rule) return;
    const kind = DOCUMENT_MEMBERS[key as keyof typeof DOCUMENT_MEMBERS];
    for (const [other, sample] of Object.entries(SAMPLES)) {
      expect(rule.is(sample), `${key} with a ${other}`).toBe(isOfKind(kind, sample));
    }
  });
});
