/*
 * Pins how stored records of uneven shape become the texts the printed documents share. Most
 * groups feed one formatter from print-values a table of inputs and compare the returned text
 * exactly, so a changed dash, separator or fallback fails here. The last group goes through
 * printValuesOf instead, because whether the Declaration is issued depends on the record and the
 * material register together. The fixtures supply a base record, and each row overrides just the
 * members its case is about.
 */
import { describe, expect, it } from 'vitest';
import { CERTIFIED_MATERIAL, dataOf, recordOf, SIGNED_MEMBERS, STANDING_MEMBERS } from './print-fixtures';
import type { MaterialCertificate } from './print-data';
import { normalisePrintData } from './print-data';
import {
  activeMaterialCertificatesOf,
  en713StatusLabel,
  exampleVariantRefOf,
  formatLongUkDate,
  formatTestResult,
  issueDateTextOf,
  manufacturerAddressOf,
  modelRefOf,
  printValuesOf,
  productTitleOf,
  tfRefOf,
} from './print-values';

describe('the references of a file', () => {
  // An empty, null or undefined code counts as no code, and the reference is then made from the
  // id. The number is padded to three digits but not cut, so 7 gives TF-007 and 1234 gives
  // TF-1234.
  it.each([
    ['its code', { tfCode: 'TF-042' }, 'TF-042'],
    ['id 7 without a code', { id: 7, tfCode: null }, 'TF-007'],
    ['id 7 with an empty code', { id: 7, tfCode: '' }, 'TF-007'],
    ['id 1234 without a code', { id: 1234, tfCode: undefined }, 'TF-1234'],
  ])('the TF reference from %s', (_case, members, expected) => {
    expect(tfRefOf(recordOf(members))).toBe(expected);
  });

  // Without a SKU, modelRefOf returns whatever tfRefOf gives. The empty SKU beside a null code
  // therefore falls through twice, down to the id.
  it.each([
    ['the SKU', { productSku: 'FerSeaUnk-007' }, 'FerSeaUnk-007'],
    ['an empty SKU', { id: 7, tfCode: null, productSku: '' }, 'TF-007'],
    ['no SKU at all', { productSku: undefined, tfCode: 'TF-009' }, 'TF-009'],
  ])('the model reference from %s', (_case, members, expected) => {
    expect(modelRefOf(recordOf(members))).toBe(expected);
  });

  // A product name wins outright, and the model is then not read. Empty parts are dropped before
  // joining, so a model without a variant prints "Owl" with no trailing dash, and two empty parts
  // give an empty title.
  it.each([
    ['the product name', { productName: 'Sea Dragon Deluxe', modelName: 'Owl' }, 'Sea Dragon Deluxe'],
    ['the model alone', { productName: '', modelName: 'Owl', variant: '' }, 'Owl'],
    ['model and style', { modelName: 'Owl', variant: 'Blue' }, 'Owl – Blue'],
    ['nothing', { modelName: '', variant: '' }, ''],
  ])('the product title from %s', (_case, members, expected) => {
    expect(productTitleOf(recordOf(members))).toBe(expected);
  });

  // The loop returns the first non-empty reference, not the first variant's. The suffix ' ' gives
  // none and is passed over, then 'v 2' becomes V2. When no variant gives one, "-V1" is appended
  // to the model reference.
  it.each([
    ['no variants', [], 'SKU-1-V1'],
    ['variants without suffixes', [{ modelSuffix: '' }, {}], 'SKU-1-V1'],
    ['the first suffix that gives a reference', [{ modelSuffix: ' ' }, { modelSuffix: 'v 2' }], 'SKU-1-V2'],
  ])('the example variant reference with %s', (_case, variants, expected) => {
    expect(exampleVariantRefOf('SKU-1', variants)).toBe(expected);
  });
});

describe("the manufacturer's address", () => {
  // The old first line counts only when house number and street are both missing: with number 12
  // and no street, "Old Mill" is left out. Number and street are joined by a space, the other
  // parts by commas, and absent parts leave no stray comma.
  it.each([
    ['no profile', null, ''],
    [
      'house number without a street, beside an old first line',
      { houseNameNumber: '12', street: '', addressLine1: 'Old Mill', townCity: 'Leeds', postcode: 'LS1 1AA' },
      '12, Leeds, LS1 1AA',
    ],
    [
      'house and street',
      { houseNameNumber: '12', street: 'Mill Lane', addressLine2: 'Unit 3', country: 'United Kingdom' },
      '12 Mill Lane, Unit 3, United Kingdom',
    ],
    [
      'only the old first line',
      { addressLine1: 'Old Mill', countyRegion: 'Yorkshire' },
      'Old Mill, Yorkshire',
    ],
  ])('%s', (_case, profile, expected) => {
    expect(manufacturerAddressOf(profile)).toBe(expected);
  });
});

describe('dates and results as printed', () => {
  // Text that cannot be read as a date comes back unchanged, so what was recorded still prints. A
  // number is turned into text first, which is why 42 gives '42'.
  it.each([
    ['', '—'],
    [undefined, '—'],
    ['2026-03-04', '4 March 2026'],
    ['2026-12-31T23:30:00.000Z', '31 December 2026'],
    ['next spring', 'next spring'],
    [42, '42'],
  ])('%s is %s', (value, expected) => {
    expect(formatLongUkDate(value)).toBe(expected);
  });

  // The clock is passed in so the result does not depend on the day the test runs. Month index 6
  // is July, and ten to midnight local time checks that "today" is the local day: west of
  // Greenwich the UTC date is already the 10th.
  it('a stored date of issue prints in the long form, and an empty one as today', () => {
    expect(issueDateTextOf(recordOf({ docDateOfIssue: '2026-03-04' }))).toBe('4 March 2026');
    expect(issueDateTextOf(recordOf({ docDateOfIssue: '' }), new Date(2026, 6, 9, 23, 50))).toBe(
      '9 July 2026',
    );
  });

  // The match is exact and case-sensitive, so 'PASS' in capitals is not a stored result and prints
  // the dash.
  it.each([
    ['pass', 'PASS'],
    ['fail', 'FAIL'],
    ['n/a', 'N/A'],
    ['', '—'],
    ['PASS', '—'],
    [null, '—'],
  ])('the test result %s is %s', (value, expected) => {
    expect(formatTestResult(value)).toBe(expected);
  });
});

describe("a file material's EN 71-3 status", () => {
  // Two entries that differ in id, code and status: one certified, one held with an empty status.
  // A material with code MAT-777 matches neither, which leaves its stored status to decide.
  const register = [
    CERTIFIED_MATERIAL,
    { ...CERTIFIED_MATERIAL, id: 4, materialCode: 'MAT-004', en713Status: '' },
  ];
  // A register entry outranks the stored status both ways: stored 'pending' prints as certified
  // for MAT-003, and stored 'linked' as not certified for MAT-004. The register id finds its entry
  // even beside an unknown code. The word 'pending' prints only when the register lacks the
  // material.
  it.each([
    ['certified in the register', { materialCode: 'MAT-003', en713Status: 'pending' }, '✓ Certified'],
    ['held but not certified', { materialCode: 'MAT-004', en713Status: 'linked' }, 'Not certified'],
    ['found by its register id', { registerId: 3, materialCode: 'MAT-999' }, '✓ Certified'],
    ['found by brand and type', { brand: 'Acme', materialType: 'PLA' }, '✓ Certified'],
    [
      'not in the register, stored as linked',
      { materialCode: 'MAT-777', en713Status: 'linked' },
      '✓ Certified',
    ],
    [
      'not in the register, stored as pending',
      { materialCode: 'MAT-777', en713Status: 'pending' },
      'pending',
    ],
    [
      'not in the register, another stored text',
      { materialCode: 'MAT-777', en713Status: 'Expired' },
      'Expired',
    ],
    ['nothing known', { materialCode: 'MAT-777' }, 'Not certified'],
    ['a damaged entry', null, 'Not certified'],
  ])('%s', (_case, material, expected) => {
    expect(en713StatusLabel(material, register)).toBe(expected);
  });

  // An error object in place of a list must become an empty register, not a failure. MAT-003 would
  // otherwise be found as certified, so 'Expired' shows that the stored status was used.
  it('falls back to the stored status when the register answer was not a list', () => {
    const data = normalisePrintData(recordOf(), [null, [], [], [], {}, { error: 'Failed' }, null]);
    expect(data.registerMaterials).toEqual([]);
    expect(data.materialStatusByCode.size).toBe(0);
    expect(
      en713StatusLabel({ materialCode: 'MAT-003', en713Status: 'Expired' }, data.registerMaterials),
    ).toBe('Expired');
  });
});

describe('the active certificates of the file', () => {
  const cert = (id: number, materialId: number, status: string): MaterialCertificate => ({
    id,
    certificateCode: `CERT-00${id}`,
    materialId,
    materialCode: `MAT-00${materialId}`,
    materialLabel: '',
    standard: 'EN71-3',
    certificateRef: '',
    issueDate: '',
    reviewDate: '',
    fileNameOrPath: '',
    status,
    notes: '',
    createdAt: '',
    updatedAt: '',
  });
  // The first material has no code and is matched by brand and type to register id 3; the empty
  // code and the null contribute nothing. Certificate 2 fails on status and certificate 3 on its
  // material id 4, which leaves 1.
  it('are the Active ones of register materials the file uses, matched as everywhere else', () => {
    const record = recordOf({
      materials: [{ brand: 'Acme', materialType: 'PLA' }, { materialCode: '' }, null],
    });
    const certificates = [cert(1, 3, 'Active'), cert(2, 3, 'Expired'), cert(3, 4, 'Active')];
    expect(activeMaterialCertificatesOf(record, certificates, [CERTIFIED_MATERIAL]).map((c) => c.id)).toEqual(
      [1],
    );
  });
});

describe('whether the Declaration is issued', () => {
  // Later spreads and members override earlier ones, so each false row takes away one condition
  // from the signed and complete record in the first row.
  it.each([
    ['signed with every section complete', { ...STANDING_MEMBERS, ...SIGNED_MEMBERS }, true],
    ['complete but not signed', STANDING_MEMBERS, false],
    [
      'signed but not confirmed',
      { ...STANDING_MEMBERS, ...SIGNED_MEMBERS, docSignatureConfirmed: false },
      false,
    ],
    [
      'signed while a section was reopened',
      { ...STANDING_MEMBERS, ...SIGNED_MEMBERS, labellingCompletedAt: '' },
      false,
    ],
    ['signed with the age grade left empty', { ...STANDING_MEMBERS, ...SIGNED_MEMBERS, ageGrade: '' }, false],
  ])('%s', (_case, members, issued) => {
    expect(printValuesOf(dataOf(recordOf(members))).docIssued).toBe(issued);
  });

  // The record is the same one that counts as issued above, and only the register differs. A
  // stored signature is not enough: the standing is judged again from the current register.
  it('is not issued once the register no longer certifies a material', () => {
    const record = recordOf({ ...STANDING_MEMBERS, ...SIGNED_MEMBERS });
    const lapsed = dataOf(record, { materials: [{ ...CERTIFIED_MATERIAL, en713Status: '' }] });
    expect(printValuesOf(lapsed).docIssued).toBe(false);
  });
});
