/*
 * Checks the wording and sums of the register's rules as plain functions, without rendering. The
 * tables of cases pair an input with the exact text expected, so a changed space, separator or
 * bracket fails a test. Between them they cover how material rows are grouped, how unusable
 * quantities and dates are passed over, and which of the two retention dates wins.
 */
import { describe, expect, it } from 'vitest';
import {
  batchCountText,
  registerRetention,
  summariseMaterialRows,
  totalUnitsText,
} from './batch-register-rules';

/**
 * The part that puts rows in one group: brand, type, code and colour. Spool, lot and certificate
 * are added by the cases, as they play no part in the grouping.
 */
const acmeRed = {
  brand: 'Acme',
  materialType: 'PLA',
  materialCode: 'MAT-001',
  colour: 'Red',
  en713Certificate: '',
};

describe('summariseMaterialRows', () => {
  // In the case with mixed groups, SP-009 opens the Zed group and SP-010 joins it although an Acme
  // row lies between, so Zed is printed first with both spools. Those rows lack the lot and
  // certificate members altogether, which must read the same as empty ones. An empty brand leaves
  // no space before "PLA".
  it.each([
    {
      case: 'two rolls of one material and colour make one group, lots in brackets',
      rows: [
        { ...acmeRed, spoolCode: 'SP-001', manufacturerLot: 'L1' },
        { ...acmeRed, spoolCode: 'SP-002', manufacturerLot: '' },
      ],
      text: 'Acme PLA (MAT-001), Red: SP-001 (lot L1), SP-002',
    },
    {
      case: 'the certificate of the first row follows',
      rows: [{ ...acmeRed, spoolCode: 'SP-001', en713Certificate: 'CERT-001 (R-9)' }],
      text: 'Acme PLA (MAT-001), Red: SP-001 · EN71-3: CERT-001 (R-9)',
    },
    {
      case: 'a lot reference stands as the spool code of a lot without rolls',
      rows: [{ ...acmeRed, spoolCode: 'LOT-77', en713Certificate: 'None on file' }],
      text: 'Acme PLA (MAT-001), Red: LOT-77 · EN71-3: None on file',
    },
    {
      case: 'a group without spool codes',
      rows: [
        { ...acmeRed, spoolCode: '' },
        { ...acmeRed, spoolCode: '' },
      ],
      text: 'Acme PLA (MAT-001), Red: no spool recorded',
    },
    {
      case: 'groups keep the order they first occur in; no code and no colour leave their parts out',
      rows: [
        { brand: 'Zed', materialType: 'PETG', materialCode: '', colour: '', spoolCode: 'SP-009' },
        { ...acmeRed, spoolCode: 'SP-001' },
        { brand: 'Zed', materialType: 'PETG', materialCode: '', colour: '', spoolCode: 'SP-010' },
        { brand: '', materialType: 'PLA', materialCode: '', colour: 'Blue', spoolCode: '' },
      ],
      text: 'Zed PETG: SP-009, SP-010 · Acme PLA (MAT-001), Red: SP-001 · PLA, Blue: no spool recorded',
    },
    { case: 'no rows', rows: [], text: '' },
  ])('$case', ({ rows, text }) => expect(summariseMaterialRows(rows)).toBe(text));
});

describe('the register figures', () => {
  // A missing quantity and a text add 0 instead of turning the sum into NaN, and an empty list
  // totals '0'.
  it.each([
    [[1000, 250], '1,250'],
    [[5, undefined, 'x'], '5'],
    [[], '0'],
  ])('total of %j is %s', (quantities, text) => expect(totalUnitsText(quantities)).toBe(text));

  it.each([
    [0, '0 batches'],
    [1, '1 batch'],
    [2, '2 batches'],
  ])('%i → %s', (n, text) => expect(batchCountText(n)).toBe(text));
});

describe('the retention sentence', () => {
  // The empty and the unreadable date are passed over when the latest batch is sought. In the last
  // case the batch's 03/02/2030 falls before the signing's 01/06/2034, so the signing decides, yet
  // the batch is still named in the brackets.
  it.each([
    {
      case: 'the latest batch decides',
      signed: '2024-06-01',
      dates: ['2024-11-02', '2025-01-10', '', 'not a date'],
      sentence: [
        '10/01/2035',
        ' (10 years from the DoC: 01/06/2034; 10 years from the latest batch, made 10/01/2025: 10/01/2035).',
      ],
    },
    {
      case: 'no batches',
      signed: '2024-06-01',
      dates: [],
      sentence: ['01/06/2034', ' (10 years from the DoC: 01/06/2034).'],
    },
    {
      case: 'a batch older than the signing',
      signed: '2024-06-01',
      dates: ['2020-02-03'],
      sentence: [
        '01/06/2034',
        ' (10 years from the DoC: 01/06/2034; 10 years from the latest batch, made 03/02/2020: 03/02/2030).',
      ],
    },
  ])('$case', ({ signed, dates, sentence }) => {
    const s = registerRetention(signed, dates);
    // With `?.` a null sentence becomes two undefined values, which fail this comparison with a
    // readable difference instead of throwing.
    expect([s?.retainUntil, s?.tail]).toEqual(sentence);
    expect(s?.lead).toBe(
      'Keep this Technical File, its Declaration of Conformity and this register until at least ',
    );
  });

  it('is left out while the Declaration has never been signed', () => {
    // A batch date alone does not make a sentence: the period needs the signing, and an empty
    // string counts as unsigned just as null does.
    expect(registerRetention(null, ['2025-01-10'])).toBeNull();
    expect(registerRetention('', [])).toBeNull();
  });
});
