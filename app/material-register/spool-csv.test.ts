/*
 * Checks the spool import from text to request: the template, the splitting into cells, the
 * grading against a library and the counts and entries made from graded rows. Texts pass through
 * the reader, and its cells are graded against one small library shared by the tests. The expected
 * messages and template text are written out in full, so a change of wording or line numbering
 * fails here. Rows are treated as values: resolving a colour or toggling a row yields a new row,
 * which the tests put back into their list before counting again.
 */
import { describe, expect, it } from 'vitest';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import {
  gradeSpoolRow,
  importButtonLabel,
  importCounts,
  importEntries,
  parseSpoolCsv,
  readSpoolCsv,
  resolveColour,
  spoolCsvLines,
  spoolTemplateText,
  toggleAsIs,
} from './spool-csv';

/**
 * Shared by every call, so palette entries get distinct ids in the order they are built.
 */
let nextId = 1;
/**
 * Grading looks only at brand, type, name and hex; the other fields merely complete the palette
 * type.
 */
function colour(brand: string, materialType: string, name: string, hex: string): PaletteColour {
  return {
    id: nextId++,
    brand,
    materialType,
    name,
    hex,
    approximate: false,
    custom: true,
    colourType: 'Solid',
    componentColours: [],
  };
}

/**
 * The three template colours must stay here, or the template would no longer read back as ready.
 * Acme, a Sunlu PETG and the misspelt colours used below must stay absent, since the failing
 * grades depend on that.
 */
const LIBRARY = [
  colour('Bambu Lab', 'PLA Basic', 'Bambu White', '#FFFFFF'),
  colour('Eryone', 'Silk PLA', 'Gold', '#D4AF37'),
  colour('Eryone', 'Silk PLA', 'Silver', '#C0C0C0'),
  colour('Sunlu', 'PLA Pro', 'Black', '#000000'),
];

describe('the template', () => {
  // The example without a lot still gets a quoted empty cell, which keeps its quantity in the
  // fifth column.
  it('is a bare header and three quoted example lines, CR LF between them and none at the end', () => {
    expect(spoolTemplateText()).toBe(
      'Brand,Material Type,Colour Name,Batch Number,Quantity\r\n' +
        '"Bambu Lab","PLA Basic","Bambu White","BL-2024-001","2"\r\n' +
        '"Sunlu","PLA Pro","Black","","1"\r\n' +
        '"Eryone","Silk PLA","Gold","ERY-0042","3"',
    );
  });

  it('reads back as three ready rows, six spools, against a library holding its colours', () => {
    const rows = parseSpoolCsv(spoolTemplateText(), LIBRARY);
    expect(rows.map((r) => [r.tier, r.brand, r.resolvedColourName, r.batchNumber, r.qty, r.hexCode])).toEqual(
      [
        ['ok', 'Bambu Lab', 'Bambu White', 'BL-2024-001', 2, '#FFFFFF'],
        ['ok', 'Sunlu', 'Black', '', 1, '#000000'],
        ['ok', 'Eryone', 'Gold', 'ERY-0042', 3, '#D4AF37'],
      ],
    );
    // Ready counts spools, not rows: 2 + 1 + 3 = 6.
    expect(importCounts(rows)).toEqual({ ready: 6, resolving: 0, skipped: 0, asIs: 0 });
  });
});

describe('reading a file', () => {
  // A quote only switches whether commas separate, and is itself dropped, so Go""ld flips the
  // switch twice and reads as Gold.
  it.each([
    ['a quoted comma', 'Eryone,"Silk PLA, Gold",x', [['Eryone', 'Silk PLA, Gold', 'x']]],
    ['quotes inside a cell, which vanish', 'Eryone,Si"lk" PLA,Go""ld', [['Eryone', 'Silk PLA', 'Gold']]],
    ['cells trimmed', '  Sunlu ,  PLA Pro , Black  ', [['Sunlu', 'PLA Pro', 'Black']]],
    ['an empty first cell, dropped', ',PLA,Black\nSunlu', [['Sunlu']]],
    ['the header in any case and blank lines, dropped', 'BRAND,x\n\n   \nSunlu,a', [['Sunlu', 'a']]],
    ['a byte-order mark', '\uFEFFBrand,Type\r\nSunlu,PLA', [['Sunlu', 'PLA']]],
    [
      'CR LF and LF alike',
      'A,1\r\nB,2\nC,3',
      [
        ['A', '1'],
        ['B', '2'],
        ['C', '3'],
      ],
    ],
    [
      'an open quote, which never spans lines',
      'A,"x\nB,y',
      [
        ['A', 'x'],
        ['B', 'y'],
      ],
    ],
  ])('%s', (_what, text, lines) => {
    expect(spoolCsvLines(text)).toEqual(lines);
  });

  it.each([
    ['LF', 'A,1\nB,2\nC,3'],
    ['CR LF', 'A,1\r\nB,2\r\nC,3'],
    ['a lone CR', 'A,1\rB,2\rC,3'],
    ['all three mixed', 'A,1\r\nB,2\rC,3\n'],
    ['a stray CR inside a CR LF file', 'A,1\r\nB,2\rC,3\r\n'],
    ['a stray CR before CR LF, a blank line', 'A,1\r\r\nB,2\n\rC,3'],
    ['line ends before and after', '\r\n\rA,1\nB,2\rC,3\r\n\n'],
  ])('ends a line at %s', (_what, text) => {
    // Only cells are compared, because blank lines drop out silently yet still move the line
    // numbers. In the CR CR LF case the first CR ends the row and the CR LF ends an empty line.
    const reading = readSpoolCsv(text);
    expect(reading.lines.map((l) => l.cells)).toEqual([
      ['A', '1'],
      ['B', '2'],
      ['C', '3'],
    ]);
    expect(reading.messages).toEqual([]);
  });

  it.each([
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['a lone CR', '\r'],
  ])('reads the template saved with %s line ends as three ready rows', (_what, end) => {
    const rows = parseSpoolCsv(spoolTemplateText().replace(/\r\n/g, end), LIBRARY);
    expect(rows.map((r) => r.tier)).toEqual(['ok', 'ok', 'ok']);
    expect(importCounts(rows).ready).toBe(6);
  });

  it.each([
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['a lone CR', '\r'],
  ])('keeps a quoted cell typed over two lines with %s as one row, and says so', (_what, end) => {
    // The break inside the quotes becomes one space, giving LOT 7, and the spaces before the
    // opening quote are trimmed away.
    const text = [
      'Brand,Material Type,Colour Name,Batch Number,Quantity',
      `Sunlu,PLA Pro,"Black",  "LOT${end}7",2`,
      'Eryone,Silk PLA,Gold',
    ].join(end);
    const reading = readSpoolCsv(text);
    expect(reading.lines).toEqual([
      { line: 2, cells: ['Sunlu', 'PLA Pro', 'Black', 'LOT 7', '2'] },
      { line: 4, cells: ['Eryone', 'Silk PLA', 'Gold'] },
    ]);
    expect(reading.messages).toEqual(['Lines 2–3 are read as one row: a quoted cell holds a line break.']);
  });

  it('names every line it leaves out or reads unusually, counting lines across every kind of line end', () => {
    const text = [
      'Brand,Material Type,Colour Name,Batch Number,Quantity\r\n',
      ',PLA Pro,Black,L-1,2\r',
      'Sunlu,PLA Pro,Black,"L-2\n',
      'continued",1\r\n',
      '\n',
      ',,,,\r\n',
      'BRAND,Type,Colour\n',
      'Eryone,Silk PLA,"Gold,2\r',
      'Eryone,Silk PLA,Silver',
    ].join('');
    const reading = readSpoolCsv(text);
    expect(reading.lines).toEqual([
      { line: 3, cells: ['Sunlu', 'PLA Pro', 'Black', 'L-2 continued', '1'] },
      { line: 8, cells: ['Eryone', 'Silk PLA', 'Gold,2'] },
      { line: 9, cells: ['Eryone', 'Silk PLA', 'Silver'] },
    ]);
    expect(reading.messages).toEqual([
      'Line 2 has no brand, so it was left out.',
      'Lines 3–4 are read as one row: a quoted cell holds a line break.',
      'Line 7 repeats the header, so it was left out.',
      'Line 8 opens a quote that is never closed: it is read as closed at the end of the line.',
    ]);
    expect(reading.leftOut).toBe(2);
  });

  // Only the whole number at the start of the cell is used, so 2.9 gives 2 and "+4 spools" gives
  // 4. Anything without one, or below 1, becomes 1 and does not block the row. 99 is the largest
  // quantity that stays ready.
  it.each([
    ['0', 1],
    ['-3', 1],
    ['', 1],
    ['abc', 1],
    ['2.9', 2],
    ['+4 spools', 4],
    ['99', 99],
  ])('reads the quantity %j as %i, ready', (cell, qty) => {
    const [row] = parseSpoolCsv(`Sunlu,PLA Pro,Black,,${cell}`, LIBRARY);
    expect([row.qty, row.tier]).toEqual([qty, 'ok']);
  });

  it('reads an absent quantity cell as 1 and ignores cells after the fifth', () => {
    const rows = parseSpoolCsv('Sunlu,PLA Pro,Black\nSunlu,PLA Pro,Black,L1,2,extra', LIBRARY);
    expect(rows.map((r) => [r.qty, r.batchNumber])).toEqual([
      [1, ''],
      [2, 'L1'],
    ]);
  });

  it('leaves a row of more than 99 spools out, asking for it to be split', () => {
    // The second row also has an unknown colour, Blackk. The quantity takes precedence there, so
    // the row is skipped and not offered for a colour choice that could not make it importable.
    const rows = parseSpoolCsv('Sunlu,PLA Pro,Black,,100\nSunlu,PLA Pro,Blackk,,250', LIBRARY);
    expect(rows.map((r) => [r.tier, r.qty, r.errorMsg])).toEqual([
      ['too-many', 100, 'Quantity 100 is more than 99 — split it over several rows'],
      ['too-many', 250, 'Quantity 250 is more than 99 — split it over several rows'],
    ]);
    expect(importCounts(rows)).toEqual({ ready: 0, resolving: 0, skipped: 2, asIs: 0 });
  });
});

describe('grading a line against the library', () => {
  // Brand, type and colour are checked in that order, and the first failure decides the tier. Each
  // part that matched takes the library's spelling, while the failing part and those after it keep
  // the file's text: sunlu with PETG becomes Sunlu but stays PETG.
  it.each([
    [
      ['Acme', 'PLA', 'Red'],
      { tier: 'brand-missing', brand: 'Acme', materialType: 'PLA', hexCode: '' },
      'Brand "Acme" not in library — add it to the Filament Library first',
    ],
    [['sunlu', '', 'Black'], { tier: 'type-missing', brand: 'Sunlu' }, 'Material Type is required'],
    [
      ['sunlu', 'PETG', 'Black'],
      { tier: 'type-missing', brand: 'Sunlu', materialType: 'PETG' },
      'Type "PETG" not found for Sunlu — add it to the Filament Library first',
    ],
    [
      ['SUNLU', 'pla pro', ''],
      { tier: 'colour-missing', materialType: 'PLA Pro' },
      'Colour Name is required',
    ],
    [
      ['Eryone', 'silk pla', 'Goldd'],
      { tier: 'colour-missing', brand: 'Eryone', materialType: 'Silk PLA', colourName: 'Goldd', hexCode: '' },
      'Colour "Goldd" not found for Eryone Silk PLA',
    ],
    [
      ['sunlu', 'pla pro', 'black', '', '2'],
      {
        tier: 'ok',
        brand: 'Sunlu',
        materialType: 'PLA Pro',
        colourName: 'Black',
        hexCode: '#000000',
        qty: 2,
      },
      '',
    ],
  ])('%j', (cells, expected, message) => {
    const row = gradeSpoolRow(cells, LIBRARY);
    expect(row).toMatchObject({ ...expected, errorMsg: message, useOther: false });
    // Until someone picks a colour, the resolved name equals the colour name, including the
    // library's spelling when it matched.
    expect(row.resolvedColourName).toBe(row.colourName);
  });

  it('counts ready, resolving and skipped rows, and sends only the ready ones', () => {
    let rows = parseSpoolCsv(
      'Acme,PLA,Red,,4\nEryone,Silk PLA,Goldd,L1,2\nEryone,Silk PLA,Silverish,L2,2\nSunlu,PLA Pro,Black,L3,1',
      LIBRARY,
    );
    // Resolving and skipped count rows while ready counts spools, so the Acme row with quantity 4
    // adds just 1 to skipped.
    expect(importCounts(rows)).toEqual({ ready: 1, resolving: 2, skipped: 1, asIs: 0 });
    // The second row gets a library colour and the third keeps its own text, so ready becomes 2 +
    // 2 + 1 = 5. The as-is figure of 2 is part of those 5, not an addition.
    rows = [rows[0], resolveColour(rows[1], 'Gold', LIBRARY), toggleAsIs(rows[2]), rows[3]];
    expect(rows[1]).toMatchObject({ tier: 'ok', resolvedColourName: 'Gold', hexCode: '#D4AF37' });
    expect(importCounts(rows)).toEqual({ ready: 5, resolving: 0, skipped: 1, asIs: 2 });
    // Each ready row is repeated by its quantity, in file order, and the copies share one batch
    // number. Silverish goes out with an empty hex code because no library colour stands behind
    // it, and the Acme row sends nothing.
    expect(importEntries(rows)).toEqual([
      ...Array(2).fill({
        brand: 'Eryone',
        materialType: 'Silk PLA',
        colourName: 'Gold',
        hexCode: '#D4AF37',
        batchNumber: 'L1',
      }),
      ...Array(2).fill({
        brand: 'Eryone',
        materialType: 'Silk PLA',
        colourName: 'Silverish',
        hexCode: '',
        batchNumber: 'L2',
      }),
      { brand: 'Sunlu', materialType: 'PLA Pro', colourName: 'Black', hexCode: '#000000', batchNumber: 'L3' },
    ]);
    // The third row was already toggled above, so a second toggle returns it to resolving.
    expect(importCounts([rows[0], toggleAsIs(rows[2])])).toMatchObject({
      ready: 0,
      resolving: 1,
    });
  });

  it.each([
    [0, 'Import Spools'],
    [1, 'Import 1 Spool'],
    [6, 'Import 6 Spools'],
  ])('labels the import of %i spools "%s"', (s, label) => {
    expect(importButtonLabel(s)).toBe(label);
  });
});
