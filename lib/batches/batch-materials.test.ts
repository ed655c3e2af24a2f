/*
 * Checks how a batch's materials become document rows, in two suites. The first is pure:
 * hand-built certificates and date texts go straight into the date rules, with no database. The
 * second records materials, certificates and spools in the register database, then resolves lots
 * against them, so its setup has to run before each case. Expected codes such as CERT-001 rely on
 * that setup emptying the registers and recording its two certificates in the same order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb, wipeRegisterData } from '@/lib/db';
import { createCertificate, createMaterial, type MaterialCertificate } from '@/lib/registers/materials';
import { createSpool, deleteSpool } from '@/lib/registers/spools';
import { certificateAtProductionDate, comparableDate, makeBatchMaterialResolver } from './batch-materials';

/**
 * The id comes from the digits after "CERT-", so CERT-007 gets 7. Of the other fields, only the
 * code, the reference and the issue date affect the answer.
 */
function cert(code: string, issueDate: string, certificateRef = ''): MaterialCertificate {
  return {
    id: Number(code.slice(5)),
    certificateCode: code,
    materialId: 1,
    materialCode: 'MAT-001',
    materialLabel: '',
    standard: 'EN71-3',
    certificateRef,
    issueDate,
    reviewDate: '',
    fileNameOrPath: '',
    status: 'Active',
    notes: '',
    createdAt: '',
    updatedAt: '',
  };
}

/**
 * One certificate has a reference and the other has none, so both label forms occur: code with the
 * reference in brackets, and bare code.
 */
const C2024 = cert('CERT-001', '2024-01-10', 'VAV-2024-001234');
const C2025 = cert('CERT-002', '2025-05-01');

describe('certificateAtProductionDate', () => {
  // Columns are case name, certificates in recording order, production date and expected text. For
  // 2025-03-01, C2025 is issued too late and C2024 wins; an empty production date rules out no
  // dated certificate. On equal dates the first in the list stays, because only a strictly later
  // date replaces it. The "not recorded" suffix follows the whole joined list once, not each code.
  it.each<[string, MaterialCertificate[], string, string]>([
    ['the latest issued before the date', [C2024, C2025], '2025-03-01', 'CERT-001 (VAV-2024-001234)'],
    ['a later one once it was issued', [C2024, C2025], '2025-06-01', 'CERT-002'],
    ['one issued on the day itself', [C2024, C2025], '2025-05-01', 'CERT-002'],
    ['every dated one for an empty date', [C2024, C2025], '', 'CERT-002'],
    ['none issued by the date', [C2025], '2025-03-01', 'None on file at production date'],
    ['no certificate at all', [], '2025-03-01', 'None on file'],
    [
      'the earliest recorded of equal dates',
      [cert('CERT-003', '2024-06-01'), cert('CERT-004', '2024-06-01')],
      '2025-01-01',
      'CERT-003',
    ],
    [
      'every undated one when none dated qualifies',
      [cert('CERT-005', '', 'R5'), C2025, cert('CERT-006', '')],
      '2025-03-01',
      'CERT-005 (R5), CERT-006 (issue date not recorded)',
    ],
    [
      'a dated one before undated ones',
      [cert('CERT-005', ''), C2024],
      '2025-03-01',
      'CERT-001 (VAV-2024-001234)',
    ],
    ['an issue date typed day first', [cert('CERT-007', '10/1/2024')], '2024-02-01', 'CERT-007'],
    [
      'an issue date typed day first, after the date',
      [cert('CERT-007', '10/03/2024')],
      '2024-02-01',
      'None on file at production date',
    ],
  ])('names %s', (_label, certificates, date, expected) => {
    expect(certificateAtProductionDate(certificates, date)).toBe(expected);
  });

  // The padding matters because dates are compared as text: an unpadded 2025-3-1 would sort after
  // 2025-12-01.
  it.each([
    ['2025-03-01', '2025-03-01'],
    ['1/3/2025', '2025-03-01'],
    ['2025-03-01T10:00:00.000Z', '2025-03-01'],
    [' 2025-03-01 ', '2025-03-01'],
    ['', ''],
  ])('compares %j as %j', (text, expected) => {
    expect(comparableDate(text)).toBe(expected);
  });
});

describe('makeBatchMaterialResolver', () => {
  let pla: ReturnType<typeof createMaterial>;

  beforeEach(() => {
    getDb().prepare('DELETE FROM batch_records').run();
    wipeRegisterData();
    pla = createMaterial({ brand: 'eSun', materialType: 'PLA+' });
    // Marked Expired on purpose: the rows below still name it, since status plays no part in the
    // choice.
    createCertificate({
      materialId: pla.id,
      issueDate: '2024-01-10',
      certificateRef: 'VAV-1',
      status: 'Expired',
    });
    createCertificate({ materialId: pla.id, issueDate: '2025-05-01', status: 'Active' });
  });

  // A string goes in untouched so that unreadable text can be tested; other values are serialised
  // as a stored record would be. The default date falls between the two certificates of the setup,
  // so CERT-001 is the one in force.
  const resolve = (lots: unknown, date = '2025-03-01') =>
    makeBatchMaterialResolver()(typeof lots === 'string' ? lots : JSON.stringify(lots), date);

  it('gives one row per roll, counting rolls of a colour, with the certificate of the production date', () => {
    const first = createSpool({
      brand: 'eSun',
      batchNumber: 'LOT-A',
      supplier: 'Spool shop',
      dateOpened: '2025-02-01',
    });
    const second = createSpool({ brand: 'eSun', batchNumber: 'LOT-B' });
    // The middle roll has neither colour nor code, so it is dropped and takes no number: the Beige
    // rolls count 1 and 2. The lot's supplier is empty, so each row falls back to its own spool's.
    const rows = resolve([
      {
        brand: 'eSun',
        materialType: 'PLA+',
        materialCode: pla.materialCode,
        colours: 'Beige',
        lotRef: `${first.spCode}, ${second.spCode}`,
        supplier: '',
        colourSpools: [
          { colourName: 'Beige', spCode: first.spCode, spId: first.id },
          { colourName: '', spCode: '', spId: null },
          { colourName: 'Beige', spCode: second.spCode, spId: second.id },
        ],
      },
    ]);
    const certificate = 'CERT-001 (VAV-1)';
    expect(rows).toEqual([
      {
        materialCode: pla.materialCode,
        brand: 'eSun',
        materialType: 'PLA+',
        en713Certificate: certificate,
        colour: 'Beige',
        roll: 1,
        spoolCode: first.spCode,
        manufacturerLot: 'LOT-A',
        supplier: 'Spool shop',
        dateOpened: '2025-02-01',
      },
      {
        materialCode: pla.materialCode,
        brand: 'eSun',
        materialType: 'PLA+',
        en713Certificate: certificate,
        colour: 'Beige',
        roll: 2,
        spoolCode: second.spCode,
        manufacturerLot: 'LOT-B',
        supplier: '',
        dateOpened: '',
      },
    ]);
  });

  it('gives a lot without rolls one row with its lot reference as spool', () => {
    const rows = resolve([
      { brand: 'X', materialType: 'PETG', colours: 'Red, Blue', lotRef: 'typed lot 7', supplier: 'S' },
    ]);
    expect(rows).toEqual([
      {
        materialCode: '',
        brand: 'X',
        materialType: 'PETG',
        en713Certificate: '',
        colour: 'Red, Blue',
        roll: 1,
        spoolCode: 'typed lot 7',
        manufacturerLot: '',
        supplier: 'S',
        dateOpened: '',
      },
    ]);
  });

  // Both spools exist before the deletion, so the kept one cannot have taken over the deleted id.
  // The lookup by id finds nothing and falls through to the code.
  it('finds a spool by code when its id names a deleted spool, and prefers the lot supplier', () => {
    const gone = createSpool({ batchNumber: 'OLD' });
    const kept = createSpool({ batchNumber: 'KEPT', supplier: 'Spool shop' });
    deleteSpool(String(gone.id));
    const [row] = resolve([
      {
        materialCode: pla.materialCode,
        supplier: 'Batch supplier',
        colourSpools: [{ colourName: 'Red', spCode: kept.spCode, spId: gone.id }],
      },
    ]);
    expect(row).toMatchObject({
      manufacturerLot: 'KEPT',
      supplier: 'Batch supplier',
      spoolCode: kept.spCode,
    });
  });

  it('keeps a typed spool code that names no spool', () => {
    const [row] = resolve([{ colourSpools: [{ colourName: 'Red', spCode: 'my own roll', spId: null }] }]);
    expect(row).toMatchObject({ spoolCode: 'my own roll', manufacturerLot: '', roll: 1 });
  });

  // An unknown code is looked up and finds no certificates, while an empty code returns empty text
  // without a lookup.
  it.each([
    ['a material code no register material has', 'MAT-999', 'None on file'],
    ['an empty material code', '', ''],
  ])('names no certificate for %s', (_label, materialCode, expected) => {
    expect(resolve([{ materialCode }])[0].en713Certificate).toBe(expected);
  });

  // All four were issued long before the production date, so only the standard can exclude them.
  // The answer lacks "at production date" because the query filters them out before dates are
  // compared.
  it('ignores certificates of other standards', () => {
    const other = createMaterial({ brand: 'B', materialType: 'ABS' });
    for (const standard of ['EN71-1', 'EN71-2', 'REACH', 'Other']) {
      createCertificate({ materialId: other.id, standard, issueDate: '2020-01-01', status: 'Active' });
    }
    expect(resolve([{ materialCode: other.materialCode }])[0].en713Certificate).toBe('None on file');
  });

  it.each([
    ['text that is not JSON', '[{broken'],
    ['an empty text', ''],
    ['JSON that is not a list', '{"brand":"X"}'],
  ])('gives no rows for %s', (_label, text) => {
    expect(resolve(text)).toEqual([]);
  });

  // Each resolver caches the certificates it has read, so the second call makes a new one.
  // CERT-003 is issued on the production day itself, which counts, and is later than CERT-002.
  it('reads the registers as they are when a resolver is made', () => {
    const lots = JSON.stringify([{ materialCode: pla.materialCode }]);
    expect(makeBatchMaterialResolver()(lots, '2025-06-01')[0].en713Certificate).toBe('CERT-002');
    createCertificate({ materialId: pla.id, issueDate: '2025-06-01', status: 'Active' });
    expect(makeBatchMaterialResolver()(lots, '2025-06-01')[0].en713Certificate).toBe('CERT-003');
  });
});
