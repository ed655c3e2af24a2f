/*
 * Pins down how a profile moves between its stored object, the form and the card. The cases cover
 * what a save writes, how a form is filled from current, older or malformed objects, how addresses
 * are joined into one line, and how an API answer is told apart as read or failed. The functions
 * are called directly with plain objects, so no service or browser is involved. A change to the
 * stored shape has to keep both directions in step, which the round-trip case checks.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '@/app/lib/api';
import {
  emptyForm,
  formFromProfile,
  profileFromForm,
  readOfAnswer,
  registeredAddress,
  storageAddress,
  storageLine,
  type ProfileForm,
} from './profile';

/**
 * Months count from zero, so 10 is November. The date is built in local time, so the expected text
 * holds in whatever time zone the tests run.
 */
const NOW = new Date(2026, 10, 4, 14, 5, 9);

/**
 * Compared as an array with the keys of the stored object, so a key that is added, dropped or
 * moved fails the test. `addressLine1` is listed although the form has no such field.
 */
const KEY_ORDER = [
  'businessName',
  'responsiblePerson',
  'responsiblePersonPosition',
  'houseNameNumber',
  'street',
  'addressLine1',
  'addressLine2',
  'townCity',
  'countyRegion',
  'postcode',
  'country',
  'email',
  'phone',
  'brandName',
  'storageAddressSameAsBusiness',
  'storageAddressLine1',
  'storageAddressLine2',
  'storageTownCity',
  'storageCountyRegion',
  'storagePostcode',
  'storageConditions',
  'teamMembers',
  'updatedAt',
];

/**
 * Starts from a fresh empty form each time; the changes are spread last, so they win over the
 * defaults.
 */
const filled = (changes: Partial<ProfileForm>): ProfileForm => ({ ...emptyForm(), ...changes });

describe('the object a save stores', () => {
  it('from an untouched form: every key in order, texts empty, the country and storage defaults', () => {
    // Passing `NOW` fixes `updatedAt`, which would otherwise differ from run to run.
    const stored = profileFromForm(emptyForm(), NOW);
    expect(Object.keys(stored)).toEqual(KEY_ORDER);
    expect(stored).toMatchObject({
      businessName: '',
      houseNameNumber: '',
      addressLine1: '',
      country: 'United Kingdom',
      storageAddressSameAsBusiness: true,
      teamMembers: [],
      updatedAt: '04/11/2026, 14:05:09',
    });
  });

  it('writes the house name or number as the first address line as well', () => {
    const stored = profileFromForm(filled({ houseNameNumber: 'The Old Mill', street: 'Mill Lane' }), NOW);
    expect([stored.houseNameNumber, stored.addressLine1, stored.street]).toEqual([
      'The Old Mill',
      'The Old Mill',
      'Mill Lane',
    ]);
  });

  it('carries neither the blanks of a text away nor the keys of an older object', () => {
    // `legacyFax` is lost on the way through the form, and the older `addressLine1` returns as the
    // house name, so the saved object has exactly the current keys. The blanks around the name
    // survive because nothing trims them.
    const form = formFromProfile({ businessName: '  Ferrowick  ', legacyFax: '0123', addressLine1: '2' });
    const stored = profileFromForm(form, NOW);
    expect(stored.businessName).toBe('  Ferrowick  ');
    expect(Object.keys(stored)).toEqual(KEY_ORDER);
  });
});

describe('the form filled from a stored object', () => {
  // Each row gives a title, the stored object and the part of the form it must produce. The title
  // fills `%s`, and the test body ignores it.
  it.each<[string, Record<string, unknown>, Partial<ProfileForm>]>([
    [
      'nothing stored',
      {},
      { houseNameNumber: '', country: 'United Kingdom', storageAddressSameAsBusiness: true, teamMembers: [] },
    ],
    ['only the older first line', { addressLine1: '12 High St' }, { houseNameNumber: '12 High St' }],
    [
      'both: the house name wins',
      { houseNameNumber: '10', addressLine1: '12 High St' },
      { houseNameNumber: '10' },
    ],
    [
      'an empty house name falls back too',
      { houseNameNumber: '', addressLine1: 'Unit 3' },
      { houseNameNumber: 'Unit 3' },
    ],
    ['a country of its own', { country: 'Ireland' }, { country: 'Ireland' }],
    [
      'a separate storage address',
      { storageAddressSameAsBusiness: false },
      { storageAddressSameAsBusiness: false },
    ],
    [
      'members of other kinds read as empty',
      { businessName: 7, teamMembers: 'x' },
      { businessName: '', teamMembers: [] },
    ],
  ])('%s', (_, stored, expected) => {
    // Only the fields named in the row are compared, but an expected empty `teamMembers` does
    // require an empty list.
    expect(formFromProfile(stored)).toMatchObject(expected);
  });

  it('gives a stored member without an id one of its own, so it can be removed alone', () => {
    // Two members alike in every stored detail and without ids are the hard case: only the ids
    // handed out can tell them apart.
    const { teamMembers } = formFromProfile({
      teamMembers: [{ name: 'Sam' }, { name: 'Sam' }, { id: 'c', name: 'Jo' }],
    });
    expect(teamMembers.map((m) => m.name)).toEqual(['Sam', 'Sam', 'Jo']);
    // Three distinct ids in the set mean that the two new ones differ from each other and from the
    // stored `c`.
    expect(new Set(teamMembers.map((m) => m.id)).size).toBe(3);
    expect(teamMembers[0]).toMatchObject({ role: '', email: '', phone: '', notes: '' });
    expect(teamMembers[2].id).toBe('c');
  });

  it('round-trips: the form read back from what it stored is the same form', () => {
    // Uses the values most easily lost: an unticked storage box, a line break, two members of the
    // same name and empty member texts.
    const form = filled({
      businessName: 'Ferrowick Toys Ltd',
      houseNameNumber: '10',
      street: 'Example Street',
      storageAddressSameAsBusiness: false,
      storageAddressLine1: 'Unit 4',
      storageConditions: 'Dry\nand cool',
      teamMembers: [
        { id: 'a', name: 'Sam', role: 'Tester', email: '', phone: '', notes: '' },
        { id: 'b', name: 'Sam', role: '', email: 's@example.com', phone: '', notes: 'EN71-1' },
      ],
    });
    // `toEqual` rejects extra keys too, so `addressLine1` and `updatedAt`, which exist only in the
    // stored object, must not leak into the form.
    expect(formFromProfile({ ...profileFromForm(form, NOW) })).toEqual(form);
  });
});

describe('the addresses on the card', () => {
  // `addressLine1` holds a word that would stand out in the result: the older line must stay
  // unused as long as a house name or a street is present.
  const registered = {
    houseNameNumber: '10',
    street: 'Example Street',
    addressLine1: 'ignored',
    addressLine2: 'Industrial Estate',
    townCity: 'Stoke-on-Trent',
    countyRegion: 'Staffordshire',
    postcode: 'ST1 1AA',
    country: 'United Kingdom',
  };
  // House name and street are joined by a space and the other parts by commas. An empty part is
  // skipped together with its separator, so no row yields a doubled or leading comma.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'every part',
      registered,
      '10 Example Street, Industrial Estate, Stoke-on-Trent, Staffordshire, ST1 1AA, United Kingdom',
    ],
    [
      'no street',
      { ...registered, street: '' },
      '10, Industrial Estate, Stoke-on-Trent, Staffordshire, ST1 1AA, United Kingdom',
    ],
    [
      'only a street',
      { ...registered, houseNameNumber: '' },
      'Example Street, Industrial Estate, Stoke-on-Trent, Staffordshire, ST1 1AA, United Kingdom',
    ],
    ['the older first line', { addressLine1: '12 High St', townCity: 'Leek' }, '12 High St, Leek'],
    ['none of the three first parts', { addressLine2: 'Estate', postcode: 'ST1 1AA' }, 'Estate, ST1 1AA'],
    ['nothing at all', {}, ''],
  ])('%s', (_, profile, expected) => {
    expect(registeredAddress(profile)).toBe(expected);
  });

  it('a separate storage address ends with the registered country', () => {
    // The registered house name and street are kept in the object to show that only the country is
    // borrowed from it.
    const profile = {
      ...registered,
      country: 'Ireland',
      storageAddressSameAsBusiness: false,
      storageAddressLine1: 'Unit 4, Example Business Park',
      storageTownCity: 'Leek',
      storagePostcode: 'ST13 5AA',
    };
    expect(storageAddress(profile)).toBe('Unit 4, Example Business Park, Leek, ST13 5AA, Ireland');
    // A separate address reads the same from both functions, as the suffix belongs to the shared
    // case alone.
    expect(storageLine(profile)).toBe('Unit 4, Example Business Park, Leek, ST13 5AA, Ireland');
  });

  // In the ticked row `Unit 4` is ignored, since the box decides and not the presence of storage
  // texts. With no registered address the result is empty rather than a lone suffix, which lets
  // the card show its dash.
  it.each<[string, Record<string, unknown>, string]>([
    ['ticked', { townCity: 'Leek', storageAddressLine1: 'Unit 4' }, 'Leek (same as registered)'],
    ['the key absent counts as ticked', { townCity: 'Leek' }, 'Leek (same as registered)'],
    ['ticked with no address', {}, ''],
    [
      'unticked with nothing but the country',
      { storageAddressSameAsBusiness: false, country: 'United Kingdom' },
      'United Kingdom',
    ],
  ])('storage %s', (_, profile, expected) => {
    expect(storageLine(profile)).toBe(expected);
  });
});

describe('reading the stored profile', () => {
  // `error` is null in all rows, so the outcome has to come from the other members.
  const answer = (ok: boolean, status: number, data: unknown): ApiResult<unknown> => ({
    ok,
    status,
    data,
    error: null,
  });
  // Null data appears both as a valid read and as a failure; `ok` separates them. Mixing them up
  // would present an unreadable profile as one that was never saved, and the form would open for
  // saving over it.
  it.each<[string, ApiResult<unknown>, ReturnType<typeof readOfAnswer>]>([
    [
      'an object',
      answer(true, 200, { businessName: 'B' }),
      { state: 'read', profile: { businessName: 'B' } },
    ],
    ['null: none was ever saved', answer(true, 200, null), { state: 'read', profile: null }],
    ['no answer', answer(false, 0, null), { state: 'failed' }],
    ['an error status', answer(false, 500, { error: 'database is locked' }), { state: 'failed' }],
    ['a success that was not JSON (the reader says so)', answer(false, 200, null), { state: 'failed' }],
  ])('%s', (_, result, expected) => {
    expect(readOfAnswer(result)).toEqual(expected);
  });
});
