/*
 * Checks the plain functions behind the component picker against a small fixed register: what a
 * search finds, the line under a component, the list left by adding or linking, and the old and
 * new values a link would show. The register fixtures are shared by the tests, which works because
 * the functions build new lists and entries and leave their input alone. Ids come from a counter
 * passed in place of the random default, so whole entries can be compared. One case hands the
 * resulting list on to the evidence rule, so that the two are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { Component, ComponentCertificate, TechnicalFileComponent } from '../../editor/types';
import { componentsWithoutEvidence } from '../../editor/material-rules';
import {
  addOrLinkComponent,
  componentLineOf,
  componentMatches,
  linkChangesOf,
} from './component-picker-model';

/**
 * Every text field starts empty and `safetyCritical` starts false; `fields` is spread last so that
 * it wins, and a test names just the values it depends on.
 */
function registered(id: string, fields: Partial<Component> = {}): Component {
  return {
    id,
    name: '',
    category: '',
    supplier: '',
    reference: '',
    material: '',
    safetyCritical: false,
    complianceEvidence: '',
    notes: '',
    createdAt: '2026-05-01T10:00:00.000Z',
    ...fields,
  };
}

// Newest first, as the register answers.
const EYE = registered('c-eye', {
  name: 'Safety eye 12 mm',
  category: 'Eye / Nose',
  supplier: 'Craftbits',
  reference: 'SE-12',
  material: 'ABS',
  safetyCritical: true,
  complianceEvidence: 'EN 71-1 report 2291',
  notes: 'Push-fit with washer',
});
const MAGNET = registered('c-mag', {
  name: 'Neodymium disc',
  category: 'Magnet',
  supplier: 'First4',
  reference: 'N42-EYE',
});
const FELT = registered('c-felt', { name: 'Felt cape', category: 'Fabric / Textile' });
const REGISTER = [EYE, MAGNET, FELT];

describe('the picker search', () => {
  // The search is one substring looked for in name, category and supplier joined by single spaces,
  // in lower case. For EYE that text is "safety eye 12 mm eye / nose craftbits", so "12 mm eye"
  // matches across the join, while "nose safety" would not: the words are not looked up one by
  // one.
  it.each<[string, string, string[]]>([
    ['nothing typed finds all, in register order', '', ['c-eye', 'c-mag', 'c-felt']],
    ['part of a name, in any case', 'NEODYM', ['c-mag']],
    ['a category', 'textile', ['c-felt']],
    ['a supplier', 'craftbits', ['c-eye']],
    ['across the name and the category', '12 mm eye', ['c-eye']],
    ['across the category and the supplier', 'magnet first4', ['c-mag']],
    ['a reference alone finds nothing', 'SE-12', []],
    // "eye" is in one name and in one category; the magnet's reference "N42-EYE" does not count.
    ['a word in a name or a category, not a reference', 'eye', ['c-eye']],
  ])('%s', (_case, search, ids) => {
    expect(componentMatches(REGISTER, search).map((c) => c.id)).toEqual(ids);
  });

  // Empty parts are dropped before joining, so FELT, with neither supplier nor reference, gets no
  // trailing dot, and a component with none of the three gets the empty text.
  it.each<[Component, string]>([
    [EYE, 'Eye / Nose · Craftbits · SE-12'],
    [MAGNET, 'Magnet · First4 · N42-EYE'],
    [FELT, 'Fabric / Textile'],
    [registered('c-bare', { name: 'Bare' }), ''],
  ])('the line under %s', (component, line) => {
    expect(componentLineOf(component)).toBe(line);
  });
});

/**
 * Each call starts a new count at `new-1`. A test that adds twice has to share one generator, or
 * both entries would get the same id.
 */
const ids = () => {
  let n = 0;
  return () => `new-${++n}`;
};

describe('addOrLinkComponent, adding', () => {
  it('copies a register component into a new entry at the end', () => {
    const list: TechnicalFileComponent[] = [{ id: 'old', name: 'Screw' }];
    // The entry gets an id of its own and the register's id goes to `registerId`; `createdAt` is
    // not copied. Adding takes the register's notes as well, which linking does not.
    expect(addOrLinkComponent(list, EYE, null, ids())).toEqual([
      { id: 'old', name: 'Screw' },
      {
        id: 'new-1',
        registerId: 'c-eye',
        name: 'Safety eye 12 mm',
        category: 'Eye / Nose',
        supplier: 'Craftbits',
        reference: 'SE-12',
        material: 'ABS',
        safetyCritical: true,
        complianceEvidence: 'EN 71-1 report 2291',
        notes: 'Push-fit with washer',
      },
    ]);
  });

  it('adds an empty entry with no register id when nothing was picked', () => {
    const [added] = addOrLinkComponent([], null, null, ids());
    expect(added).toEqual({
      id: 'new-1',
      name: '',
      category: '',
      supplier: '',
      reference: '',
      material: '',
      safetyCritical: false,
      complianceEvidence: '',
      notes: '',
    });
    // `toEqual` treats a key set to undefined like a missing one, so the absence of the key needs
    // this check of its own.
    expect('registerId' in added).toBe(false);
  });

  // Components are not merged by register id, unlike materials, where adding one the file already
  // has extends the existing entry.
  it('adds the same register component twice as two entries', () => {
    const next = ids();
    const twice = addOrLinkComponent(addOrLinkComponent([], MAGNET, null, next), MAGNET, null, next);
    expect(twice.map((c) => [c.id, c.registerId])).toEqual([
      ['new-1', 'c-mag'],
      ['new-2', 'c-mag'],
    ]);
  });

  it('makes a safety-critical entry without evidence from such a register component', () => {
    const bare = registered('c-bare', { name: 'Bell', safetyCritical: true });
    const list = addOrLinkComponent([], bare, null, ids());
    expect(componentsWithoutEvidence(list, [])).toHaveLength(1);
    const certificate: ComponentCertificate = {
      id: 1,
      certificateCode: 'CC-001',
      componentId: 'c-bare',
      componentName: 'Bell',
      componentCategory: '',
      standard: 'EN71-1',
      certificateRef: '',
      issueDate: '',
      reviewDate: '',
      fileNameOrPath: '',
      status: 'Active',
      notes: '',
      createdAt: '',
      updatedAt: '',
    };
    // The certificate names the register's id `c-bare`, not the entry's own id `new-1`, and with
    // it the entry no longer counts as lacking evidence.
    expect(componentsWithoutEvidence(list, [certificate])).toHaveLength(0);
  });
});

describe('addOrLinkComponent, linking', () => {
  // Its notes differ from those of EYE, so the linking test can tell whose notes survive.
  const typed: TechnicalFileComponent = {
    id: 'typed',
    name: 'eye',
    category: '',
    supplier: 'craft bits',
    reference: '',
    material: '',
    safetyCritical: false,
    complianceEvidence: '',
    notes: 'Left and right eye',
  };
  const other: TechnicalFileComponent = { id: 'other', name: 'Screw', notes: 'M3' };

  it('gives the target the register id and fields, and keeps its notes; the others stay', () => {
    expect(addOrLinkComponent([other, typed], EYE, 'typed', ids())).toEqual([
      other,
      {
        id: 'typed',
        registerId: 'c-eye',
        name: 'Safety eye 12 mm',
        category: 'Eye / Nose',
        supplier: 'Craftbits',
        reference: 'SE-12',
        material: 'ABS',
        safetyCritical: true,
        complianceEvidence: 'EN 71-1 report 2291',
        notes: 'Left and right eye',
      },
    ]);
  });

  it('finds an entry of an older record without an id by its place', () => {
    const { id: _dropped, ...noId } = typed;
    const [linked] = addOrLinkComponent([noId], FELT, 'position:0', ids());
    expect(linked).toMatchObject({ registerId: 'c-felt', name: 'Felt cape', notes: 'Left and right eye' });
    // Linking writes the register's fields and `registerId` over the entry and makes up no id, so
    // such an entry goes on being named by its position.
    expect('id' in linked).toBe(false);
  });

  // Without a component the list is copied as it is; with an unknown target no entry matches. In
  // neither case does the call fall back to adding a new entry.
  it('changes nothing without a component, or for a target that is gone', () => {
    expect(addOrLinkComponent([typed], null, 'typed', ids())).toEqual([typed]);
    expect(addOrLinkComponent([typed], EYE, 'gone', ids())).toEqual([typed]);
  });

  it('shows every field linking sets, with its value now and the register one', () => {
    expect(linkChangesOf(typed, EYE)).toEqual([
      { label: 'Name', from: 'eye', to: 'Safety eye 12 mm', changed: true },
      { label: 'Category', from: '', to: 'Eye / Nose', changed: true },
      { label: 'Supplier', from: 'craft bits', to: 'Craftbits', changed: true },
      { label: 'Reference / SKU', from: '', to: 'SE-12', changed: true },
      { label: 'Material', from: '', to: 'ABS', changed: true },
      { label: 'Safety critical', from: 'No', to: 'Yes', changed: true },
      { label: 'Compliance evidence', from: '', to: 'EN 71-1 report 2291', changed: true },
    ]);
    // A field the entry lacks compares equal to an empty one, and a missing `safetyCritical` reads
    // as "No", so an entry holding just the name and category of FELT shows no change.
    expect(
      linkChangesOf({ name: 'Felt cape', category: 'Fabric / Textile' }, FELT).filter((c) => c.changed),
    ).toEqual([]);
  });
});
