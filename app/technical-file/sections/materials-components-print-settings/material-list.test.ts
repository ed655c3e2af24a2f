/*
 * Checks how the file's material list changes when a register material is added or its colours are
 * ticked again, how entries are named for a change or removal, and how a component's category text
 * maps to a choice and back. Entries are mostly compared whole, so a field lost or added by
 * accident shows up. New entries get a fixed id from the test.
 */
import { describe, expect, it } from 'vitest';
import { categoryChoiceOf, categoryFromOwnWords } from '@/app/data/section-options';
import type { Material, TechnicalFileMaterial } from '../../editor/types';
import { changeEntry, refOf, removeEntry, withColours, withMaterialFromRegister } from './material-list';

function registered(id: number, en713Status: string): Material {
  return {
    id,
    materialCode: `MAT-00${id}`,
    brand: 'Bambu',
    materialType: 'PLA Basic',
    en713Status,
    active: true,
    notes: '',
    createdAt: '',
    updatedAt: '',
  };
}

describe('adding a register material', () => {
  it.each([
    ['a certified one as "linked"', 'Certified', 'linked'],
    ['one not certified as "pending"', '', 'pending'],
  ])('adds %s, with its identity, colours and note', (_, status, stored) => {
    // The colours are stored twice, as a list and as one text joined with a comma and a space, so
    // both have to change together.
    const list = withMaterialFromRegister([], registered(4, status), ['Red', 'Blue'], 'Body', () => 'new-id');
    expect(list).toEqual([
      {
        id: 'new-id',
        registerId: 4,
        materialCode: 'MAT-004',
        brand: 'Bambu',
        materialType: 'PLA Basic',
        en713Status: stored,
        selectedColours: ['Red', 'Blue'],
        colour: 'Red, Blue',
        notes: 'Body',
        colourUsedFor: {},
      },
    ]);
  });

  it('adds one without colours with none', () => {
    const [entry] = withMaterialFromRegister([], registered(4, ''), [], '', () => 'x');
    expect([entry.selectedColours, entry.colour]).toEqual([[], '']);
  });

  // The entry is found by its `registerId`, and the ticked colours are joined to its own: Red plus
  // Blue and Red gives Red, Blue, the old ones first and none twice. The stored status stays
  // "pending" although the register now says "Certified", and the note passed in is not used.
  it('gives the entry it already has the new colours, with empty uses, and keeps its note', () => {
    const existing: TechnicalFileMaterial = {
      id: 'm1',
      registerId: 4,
      selectedColours: ['Red'],
      colour: 'Red',
      colourUsedFor: { Red: 'Body' },
      notes: 'kept',
      en713Status: 'pending',
    };
    const other: TechnicalFileMaterial = { id: 'm2', registerId: 5 };
    const list = withMaterialFromRegister(
      [existing, other],
      registered(4, 'Certified'),
      ['Blue', 'Red'],
      'dropped',
    );
    expect(list).toEqual([
      {
        ...existing,
        selectedColours: ['Red', 'Blue'],
        colour: 'Red, Blue',
        colourUsedFor: { Red: 'Body', Blue: '' },
      },
      other,
    ]);
  });
});

describe('re-ticking the colours of a material', () => {
  // Here the ticked colours replace the old ones instead of being joined to them. White keeps
  // "Eyes", Red and Blue lose their uses, and the new Green gets no empty use, as it would when
  // adding.
  it('keeps the uses of the colours still chosen that say something, and nothing else', () => {
    const material: TechnicalFileMaterial = {
      id: 'm1',
      brand: 'Bambu',
      notes: 'n',
      en713Status: 'linked',
      selectedColours: ['Red', 'Blue', 'White'],
      colourUsedFor: { Red: 'Body', Blue: '', White: 'Eyes' },
    };
    expect(withColours(material, ['White', 'Green'])).toEqual({
      ...material,
      selectedColours: ['White', 'Green'],
      colour: 'White, Green',
      colourUsedFor: { White: 'Eyes' },
    });
  });
});

describe('naming an entry', () => {
  // Entries with and without ids alternate, to show that a position counts the whole list: the
  // first entry without an id is `position:1`, not `position:0`.
  const list = [{ id: 'a', n: 1 }, { n: 2 }, { id: 'c', n: 3 }, { n: 4 }];

  it('by its id, else by its position, so entries of older records can be changed and removed', () => {
    expect(list.map(refOf)).toEqual(['a', 'position:1', 'c', 'position:3']);
    expect(changeEntry(list, 'position:3', (e) => ({ ...e, n: 40 })).map((e) => e.n)).toEqual([1, 2, 3, 40]);
    // In the list this returns, the entry with `n` 2 has moved up to `position:0`, so refs have to
    // be worked out again after a removal.
    expect(removeEntry(list, 'a').map((e) => e.n)).toEqual([2, 3, 4]);
    expect(removeEntry(list, 'position:1').map((e) => e.n)).toEqual([1, 3, 4]);
  });
});

describe('the category choice of a component', () => {
  // `ownWords` is null when no free text applies; an empty string means "Other" is chosen with
  // nothing typed yet. A text that is not among the choices, such as "Foam", shows as "Other" with
  // that text, and "fabric / textile" in lower case is likewise kept as own words.
  it.each([
    ['', { chosen: '', ownWords: null }],
    ['Magnet', { chosen: 'Magnet', ownWords: null }],
    ['Other', { chosen: 'Other', ownWords: '' }],
    ['Foam', { chosen: 'Other', ownWords: 'Foam' }],
    ['fabric / textile', { chosen: 'Other', ownWords: 'fabric / textile' }],
  ])('%j shows as %j', (category, choice) => {
    expect(categoryChoiceOf(category)).toEqual(choice);
  });

  it('stores the words typed, and no category once they are emptied', () => {
    expect(categoryFromOwnWords('Foam')).toBe('Foam');
    // Emptied words lead back to no choice at all, not to "Other" with an empty text.
    expect(categoryChoiceOf(categoryFromOwnWords(''))).toEqual({ chosen: '', ownWords: null });
  });
});
