/*
 * Pins down how a material's EN 71-3 status is found and what is concluded from it and from the
 * components. Status cases run against a small shared register, where a matching entry outranks
 * the status stored with the material; the check over a whole list then builds on that
 * per-material answer. The component cases cover exact category names and safety-critical parts,
 * which are cleared by either a written note or an active certificate on the linked register
 * component.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentCertificate, Material, TechnicalFileMaterial } from './types';
import {
  allMaterialsCertified,
  componentsWithoutEvidence,
  findRegisterMaterial,
  hasAdhesiveOrPaintComponents,
  hasTextileComponents,
  liveEn713Status,
} from './material-rules';

function registered(id: number, brand: string, materialType: string, en713Status: string): Material {
  return {
    id,
    materialCode: `MAT-00${id}`,
    brand,
    materialType,
    en713Status,
    active: true,
    notes: '',
    createdAt: '',
    updatedAt: '',
  };
}

/**
 * Entries 1 and 2 share a brand and type and differ in status, so the status returned tells which
 * one was matched: the empty text means entry 1, "Certified" means entry 2. Keep that difference,
 * or the precedence cases below prove nothing.
 */
const REGISTER = [
  registered(1, 'Bambu', 'PLA Basic', ''),
  registered(2, 'Bambu', 'PLA Basic', 'Certified'),
  registered(3, 'Elegoo', 'PETG', 'Certified'),
];

describe('the live EN 71-3 status of a material', () => {
  // Brand X with type Y matches no entry, so those rows fall back to the stored status: "linked"
  // and "pending" are translated, other values pass through, and a missing one becomes the empty
  // text. Rows that match ignore the stored status, so "linked" on MAT-001 still gives the empty
  // text.
  it.each<[string, TechnicalFileMaterial, readonly Material[], string]>([
    ['"linked" with no register', { brand: 'X', materialType: 'Y', en713Status: 'linked' }, [], 'Certified'],
    [
      '"pending" with no register',
      { brand: 'X', materialType: 'Y', en713Status: 'pending' },
      [],
      'Not Certified',
    ],
    ['"manual" unmatched', { brand: 'X', materialType: 'Y', en713Status: 'manual' }, REGISTER, 'manual'],
    ['"" unmatched', { brand: 'X', materialType: 'Y', en713Status: '' }, REGISTER, ''],
    ['no status unmatched', { brand: 'X', materialType: 'Y' }, REGISTER, ''],
    [
      'an older "Certified" unmatched',
      { brand: 'X', materialType: 'Y', en713Status: 'Certified' },
      [],
      'Certified',
    ],
    [
      'a register entry certified now, whatever was stored',
      { registerId: 3, en713Status: 'pending' },
      REGISTER,
      'Certified',
    ],
    [
      'a register entry no longer certified',
      { materialCode: 'MAT-001', en713Status: 'linked' },
      REGISTER,
      '',
    ],
    [
      'its register id, before an earlier entry of the same brand and type',
      { registerId: 2, brand: 'Bambu', materialType: 'PLA Basic', en713Status: 'pending' },
      REGISTER,
      'Certified',
    ],
    [
      'the first entry of its brand and type without id or code',
      { brand: 'Bambu', materialType: 'PLA Basic', en713Status: 'linked' },
      REGISTER,
      '',
    ],
  ])('%s', (_, material, register, status) => {
    expect(liveEn713Status(material, register)).toBe(status);
  });

  it('reads the register id before the code and the brand', () => {
    // The id and the code point at different entries on purpose; a lookup by code first would
    // return 1.
    expect(findRegisterMaterial({ registerId: 2, materialCode: 'MAT-001' }, REGISTER)?.id).toBe(2);
  });
});

describe('allMaterialsCertified', () => {
  // The empty list needs its own row because `every` is true for an empty array. Brand X alone
  // matches no entry, so "linked" counts as certified through the stored status, while "manual"
  // stays as it is and fails the whole list.
  it.each<[string, TechnicalFileMaterial[], boolean]>([
    ['no materials', [], false],
    ['every material certified', [{ registerId: 3 }, { en713Status: 'linked', brand: 'X' }], true],
    ['one not certified', [{ registerId: 3 }, { registerId: 1 }], false],
    ['one recorded by hand', [{ registerId: 3 }, { en713Status: 'manual', brand: 'X' }], false],
  ])('%s: %s', (_, materials, certified) => {
    expect(allMaterialsCertified(materials, REGISTER)).toBe(certified);
  });
});

describe('the component categories that call for more evidence', () => {
  // Categories are compared as exact text, so a change of case or of the spaces around the slash
  // stops a match. One matching component is enough, as Magnet with Adhesive shows.
  it.each([
    [['Fabric / Textile'], true, false],
    [['fabric / textile', 'Fabric/Textile'], false, false],
    [['Magnet', 'Adhesive'], false, true],
    [['Paint / Coating'], false, true],
    [['', 'Other'], false, false],
  ])('%j: textile %s, adhesive or paint %s', (categories, textile, coating) => {
    const components = categories.map((category, i) => ({ id: String(i), category }));
    expect(hasTextileComponents(components)).toBe(textile);
    expect(hasAdhesiveOrPaintComponents(components)).toBe(coating);
  });
});

function certificate(componentId: string, status: string): ComponentCertificate {
  return {
    id: 1,
    certificateCode: 'CC-001',
    componentId,
    componentName: 'Eye',
    componentCategory: 'Safety eyes',
    standard: 'EN71-1',
    certificateRef: '',
    issueDate: '',
    reviewDate: '',
    fileNameOrPath: '',
    status,
    notes: '',
    createdAt: '',
    updatedAt: '',
  };
}

describe('safety-critical components without evidence', () => {
  // Both components have a certificate on record, so the c-lapsed case fails on its status alone;
  // c-none covers a link without any record.
  const certificates = [certificate('c-active', 'Active'), certificate('c-lapsed', 'Expired')];

  it.each([
    ['not safety-critical', { safetyCritical: false }, false],
    ['safety-critical, unlinked, no note', { safetyCritical: true }, true],
    ['safety-critical with a blank note', { safetyCritical: true, complianceEvidence: '   ' }, true],
    [
      'safety-critical with a note',
      { safetyCritical: true, complianceEvidence: 'Supplier test report' },
      false,
    ],
    [
      'linked to a component with an active certificate',
      { safetyCritical: true, registerId: 'c-active' },
      false,
    ],
    [
      'linked to a component whose certificate is not active',
      { safetyCritical: true, registerId: 'c-lapsed' },
      true,
    ],
    ['linked to a component with no certificate', { safetyCritical: true, registerId: 'c-none' }, true],
  ])('%s: listed %s', (_, component, listed) => {
    // The list holds a single component, so the result has length 1 when it is listed and 0 when
    // it is not. A note of spaces is trimmed to nothing and counts as no evidence.
    const found = componentsWithoutEvidence([{ id: 'x', name: 'Eye', ...component }], certificates);
    expect(found.length === 1).toBe(listed);
  });

  it('keeps the order of the file’s components', () => {
    const found = componentsWithoutEvidence(
      [
        { id: '1', name: 'Magnet', safetyCritical: true },
        { id: '2', name: 'Cord', safetyCritical: false },
        { id: '3', name: 'Eye', safetyCritical: true },
      ],
      [],
    );
    expect(found.map((c) => c.name)).toEqual(['Magnet', 'Eye']);
  });
});
