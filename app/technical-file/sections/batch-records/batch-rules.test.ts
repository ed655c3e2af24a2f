/*
 * Checks the batch rules as pure functions, with small hand-made records, spools and materials and
 * no editor or database. One shared spool list and one shared material feed the roll tests, so the
 * expected codes depend on the order, status and brand of those spools. The cases follow a batch
 * from its number, through the rolls offered and the lots built from them, to the spools it opens
 * and the day they count as opened. The last group covers the quantity and variant texts of the
 * form.
 */
import { describe, expect, it } from 'vitest';
import type { Spool, TechnicalFile } from '../../editor/types';
import {
  buildMaterialLots,
  defaultColourSpools,
  distinctColourNames,
  findActiveSpool,
  lotRowsForEdit,
  lotRowsForVariant,
  nextBatchNumber,
  quantityOf,
  spoolCandidates,
  spoolOpenedOn,
  spoolsToActivate,
  variantOptionLabel,
} from './batch-rules';

/**
 * The cast lets a case name just the members it needs; the rest are undefined, as in a sparsely
 * filled record.
 */
const file = (members: Record<string, unknown>) => ({ id: 1, ...members }) as TechnicalFile;
const numbered = (...n: string[]) => n.map((batchNumber) => ({ batchNumber }));
/**
 * Has a model name and style as well, so the ACME-1 results also show that a custom SKU wins over
 * them.
 */
const custom = file({ skuIsCustom: true, productSku: 'ACME-1', modelName: 'Dragon', variant: 'Blue' });

// The count is one past the larger of the list length and the highest trailing number. With 002
// deleted that is max(3, 4) + 1 = 5, while 'A' and 'B' end in no digits, so their length of 2
// gives 3. With an empty custom SKU, spaces go before the cut to three letters: ' b lu e' becomes
// BLU. The generated case ignores the stored 'OLD'.
describe('nextBatchNumber', () => {
  it.each([
    { case: 'the first batch', record: custom, batches: [], number: 'ACME-1-001' },
    {
      case: 'after three',
      record: custom,
      batches: numbered('ACME-1-001', 'ACME-1-002', 'ACME-1-003'),
      number: 'ACME-1-004',
    },
    {
      case: 'after four with 002 deleted: never a number still recorded',
      record: custom,
      batches: numbered('ACME-1-001', 'ACME-1-003', 'ACME-1-004'),
      number: 'ACME-1-005',
    },
    {
      case: 'numbers without a trailing count count by number',
      record: custom,
      batches: numbered('A', 'B'),
      number: 'ACME-1-003',
    },
    {
      case: 'an empty custom SKU with no model name or style',
      record: file({ skuIsCustom: true, productSku: '', modelName: '', variant: '' }),
      batches: [],
      number: 'XXX-VAR-001',
    },
    {
      case: 'an empty custom SKU takes the model and style',
      record: file({ skuIsCustom: true, productSku: '', modelName: 'sea dragon', variant: ' b lu e' }),
      batches: [],
      number: 'SEA-BLU-001',
    },
    {
      case: 'a generated SKU comes from the stored identity and code',
      record: file({
        skuIsCustom: false,
        productSku: 'OLD',
        tfCode: 'TF-012',
        designer: 'Fern',
        modelName: 'Seadragon',
        variant: 'Blue',
      }),
      batches: [],
      number: 'FerSeadBlu-012-001',
    },
  ])('$case', ({ record, batches, number }) => expect(nextBatchNumber(record, batches)).toBe(number));
});

const spool = (id: number, spCode: string, colourName: string, status: string, brand = 'Acme'): Spool =>
  ({ id, spCode, brand, materialType: 'PLA', colourName, status, batchNumber: '' }) as Spool;
/**
 * Order matters, since the first match wins: SP-001 is Red but Empty and must be passed over,
 * SP-002 comes before SP-003, and SP-005 differs from SP-002 just by brand.
 */
const SPOOLS = [
  spool(1, 'SP-001', 'Red', 'Empty'),
  spool(2, 'SP-002', 'Red', 'New'),
  spool(3, 'SP-003', 'Red', 'In Use'),
  spool(4, 'SP-004', 'Blue', 'In Use'),
  spool(5, 'SP-005', 'Red', 'New', 'Other'),
];
const material = {
  id: 'm1',
  brand: 'Acme',
  materialType: 'PLA',
  materialCode: 'MAT-1',
  selectedColours: ['Red', 'Blue'],
};

describe('rolls and spools', () => {
  it('finds the first active spool of the material and colour', () => {
    expect(findActiveSpool('Acme', 'PLA', 'Red', SPOOLS)?.spCode).toBe('SP-002');
    expect(findActiveSpool('Acme', 'PLA', 'Green', SPOOLS)).toBeUndefined();
  });

  // Selected colours come first, then the single colour, then no rolls. Green has no spool but
  // still gets a roll, with a blank code and a null id, so the user can type one in.
  it.each([
    [
      material,
      [
        ['Red', 'SP-002', 2],
        ['Blue', 'SP-004', 4],
      ],
    ],
    [{ ...material, selectedColours: [], colour: 'Green' }, [['Green', '', null]]],
    [{ ...material, selectedColours: [] }, []],
  ])('default rolls of %j', (m, rolls) => {
    expect(defaultColourSpools(m, SPOOLS).map((c) => [c.colourName, c.spCode, c.spId])).toEqual(rolls);
  });

  it('names each colour once, in first-appearance order', () => {
    const rolls = ['Red', '', 'Blue', 'Red'].map((colourName) => ({ colourName, spCode: '', spId: null }));
    expect(distinctColourNames(rolls)).toEqual(['Red', 'Blue']);
  });

  it("offers a second roll of a colour every active spool but the first roll's", () => {
    const row = {
      id: 'm1',
      supplier: '',
      colourSpools: [
        { colourName: 'Red', spCode: 'SP-002', spId: 2 },
        { colourName: 'Red', spCode: '', spId: null },
      ],
    };
    // Roll 1 loses SP-002 because roll 0 holds it. Seen from roll 0, the other roll's code is
    // blank and takes nothing, and its own SP-002 stays on offer so the current choice remains
    // selectable.
    expect(spoolCandidates(material, row, 1, SPOOLS).map((s) => s.spCode)).toEqual(['SP-003']);
    expect(spoolCandidates(material, row, 0, SPOOLS).map((s) => s.spCode)).toEqual(['SP-002', 'SP-003']);
  });

  it('builds the lots from the rows and opens only spools still New', () => {
    const rows = [
      {
        id: 'm1',
        supplier: 'Shop',
        colourSpools: [
          { colourName: 'Red', spCode: 'SP-002', spId: 2 },
          { colourName: 'Red', spCode: 'SP-003', spId: 3 },
          { colourName: 'Blue', spCode: 'typed', spId: null },
        ],
      },
    ];
    // Red has two rolls but is named once in `colours`, while `lotRef` lists the code of each
    // roll, typed ones included.
    const lots = buildMaterialLots([material], rows);
    expect(lots).toEqual([
      {
        brand: 'Acme',
        materialType: 'PLA',
        materialCode: 'MAT-1',
        colours: 'Red, Blue',
        lotRef: 'SP-002, SP-003, typed',
        supplier: 'Shop',
        colourSpools: rows[0].colourSpools,
      },
    ]);
    // The lots are passed twice to show that an id comes back once. Spool 3 is already In Use and
    // the typed roll has no id, which leaves 2.
    expect(spoolsToActivate([...lots, ...lots], SPOOLS)).toEqual([2]);
    // A material without a row takes its colours from the material itself and gets empty lot
    // details.
    expect(buildMaterialLots([material], [])[0]).toMatchObject({
      colours: 'Red, Blue',
      lotRef: '',
      colourSpools: [],
    });
  });

  it("takes a variant's colour and spool in place of the base colour", () => {
    const variant = {
      id: 'v1',
      colourOverrides: [
        {
          materialId: 'm1',
          colourName: 'Red',
          variantColour: 'Blue',
          variantSpoolId: null,
          variantSpoolCode: 'X-1',
        },
      ],
    };
    // The override names no spool id, so the active Blue spool is looked up and beats the typed
    // X-1, which serves only when no spool is found. The second entry is the material's own Blue,
    // hence two equal rolls.
    expect(lotRowsForVariant([material], variant, SPOOLS)[0].colourSpools).toEqual([
      { colourName: 'Blue', spCode: 'SP-004', spId: 4 },
      { colourName: 'Blue', spCode: 'SP-004', spId: 4 },
    ]);
    expect(lotRowsForVariant([material], null, SPOOLS)[0].colourSpools[0]).toEqual({
      colourName: 'Red',
      spCode: 'SP-002',
      spId: 2,
    });
  });

  it('edits a batch over the current materials: recorded rolls, else the active spool, else its lot reference', () => {
    const batch = {
      materialLots: [
        { brand: 'Acme', materialType: 'PLA', lotRef: 'OLD-LOT', supplier: 'Shop', colourSpools: [] },
        { brand: 'Gone', materialType: 'ABS', colourSpools: [] },
      ],
    } as never;
    // Neither lot holds recorded rolls, so Red takes its active spool ahead of OLD-LOT, and Green,
    // with no spool, falls back to it. The ABS lot matches no current material and yields no row.
    const rows = lotRowsForEdit(batch, [{ ...material, selectedColours: ['Red', 'Green'] }], SPOOLS);
    expect(rows).toEqual([
      {
        id: 'm1',
        supplier: 'Shop',
        colourSpools: [
          { colourName: 'Red', spCode: 'SP-002', spId: 2 },
          { colourName: 'Green', spCode: 'OLD-LOT', spId: null },
        ],
      },
    ]);
  });
});

// Today is passed in, so the cases don't depend on the clock. The earlier of the two days wins,
// and a date that can't be read counts as today.
describe('the day a batch opens its spools', () => {
  it.each<[string, string, string]>([
    ['a batch recorded after the day it was made', '2026-03-04', '2026-03-04'],
    ['a batch made today', '2026-12-27', '2026-12-27'],
    ['a batch planned for later', '2027-01-05', '2026-12-27'],
    ['a production date typed day first', '04/03/2026', '2026-03-04'],
    ['no readable production date', 'soon', '2026-12-27'],
  ])('%s', (_, dateProduced, opened) => {
    expect(spoolOpenedOn(dateProduced, '2026-12-27')).toBe(opened);
  });
});

// The text must be digits alone after trimming, so '1e3' is refused although Number would read it
// as 1000. '0' passes that test and fails the minimum of 1.
describe('the form', () => {
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['', null],
    ['0', null],
    ['-2', null],
    ['2.5', null],
    ['1e3', null],
  ])('quantity %j is %j', (text, n) => expect(quantityOf(text)).toBe(n));

  // The suffix ' v 2 ' is tidied to V2 and joined to the SKU; with no SKU the suffix stands alone,
  // and with no suffix the brackets go.
  it.each([
    [{ name: 'Red', modelSuffix: ' v 2 ', declarationConfirmedAt: 'x' }, 'ACME', 'Red (ACME-V2)'],
    [{ name: '', modelSuffix: 'v3' }, '', '(declaration not confirmed) Unnamed variant (V3)'],
    [{ name: 'Plain', declarationConfirmedAt: 'x' }, 'ACME', 'Plain'],
  ])('variant %j under SKU %j reads %j', (variant, sku, label) =>
    expect(variantOptionLabel(variant, sku)).toBe(label),
  );
});
