/*
 * Renders the batch register and the variant sheet to static markup, reduces that to plain text
 * and checks the words and their order as a reader of the printed page would meet them. A test
 * builds a record with `recordOf`, wraps it with `dataOf`, and hands the set to `register` or
 * `sheet`, which derive the print context from it. Since the text is flat, neighbouring cells run
 * together with spaces, so one expected string can prove a whole table row.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { dataOf, recordOf, textOfMarkup } from '../print-fixtures';
import type { PrintDataSet } from '../print-data';
import { printValuesOf } from '../print-values';
import { VariantDetailSheet, VARIANT_NOT_FOUND } from '../variant-sheet/variant-detail-sheet';
import { BatchRecordsRegister, NO_BATCHES_TEXT } from './batch-records-register';

/**
 * The printed values are derived from the same data set that the component receives, so record and
 * values cannot disagree within a test.
 */
const contextOf = (data: PrintDataSet) => ({
  data,
  values: printValuesOf(data),
  resizedPhotos: new Map(),
  contents: null,
});
const register = (data: PrintDataSet) =>
  textOfMarkup(renderToStaticMarkup(<BatchRecordsRegister context={contextOf(data)} />));
const sheet = (data: PrintDataSet, variantId: string) =>
  textOfMarkup(renderToStaticMarkup(<VariantDetailSheet context={contextOf(data)} variantId={variantId} />));

/**
 * The defaults describe a batch without date, variant, notes or materials. `members` is spread
 * last, so a test states just what it is about. The id also makes the batch number: `batch('C',
 * …)` prints as SKU-C.
 */
const batch = (id: string, members: Record<string, unknown>) => ({
  id,
  batchNumber: `SKU-${id}`,
  dateProduced: '',
  quantityProduced: 1,
  productionNotes: '',
  variantName: '',
  variantId: '',
  variantRef: '',
  materialRows: [],
  ...members,
});

describe('the Batch Records Register', () => {
  it('without batches: no table, the retention heading and warning, and 0 batches', () => {
    const text = register(dataOf(recordOf({ tfCode: 'TF-004', productName: 'Sea Dragon' })));
    expect(text).toContain(NO_BATCHES_TEXT);
    expect(text).toContain('Technical File reference: TF-004');
    expect(text).not.toContain('Keep this Technical File');
    // The date of generation is today's, so it is matched by shape; the `$` proves that this line
    // closes the document.
    expect(text).toMatch(/Generated: \d{1,2} \w+ \d{4} · 0 batches · Sea Dragon · TF-004$/);
  });

  it('lists batches in the order given, with their dates, references, materials and the total', () => {
    // Three kinds of batch: C has a variant and the latest date, B has notes and a material row,
    // and A has a date that cannot be read and the default quantity of 1.
    const data = dataOf(recordOf({ tfCode: 'TF-004', docFirstSignedAt: '2024-06-01T09:00:00.000Z' }), {
      batches: [
        batch('C', {
          dateProduced: '2025-01-10',
          quantityProduced: 1000,
          variantName: 'Red',
          variantRef: 'SKU-V1',
        }),
        batch('B', {
          dateProduced: '2024-11-02',
          quantityProduced: 250,
          productionNotes: 'Printer 2',
          materialRows: [
            {
              brand: 'Acme',
              materialType: 'PLA',
              materialCode: 'MAT-001',
              colour: 'Red',
              spoolCode: 'SP-001',
              manufacturerLot: 'L1',
              en713Certificate: '',
            },
          ],
        }),
        batch('A', { dateProduced: 'soon' }),
      ],
    });
    const text = register(data);
    // Ten years from the signing on 1 June 2024 is 01/06/2034, and ten years from batch C is
    // 10/01/2035. The later of the two becomes the date to keep the file until.
    expect(text).toContain(
      'Keep this Technical File, its Declaration of Conformity and this register until at least 10/01/2035 (10 years from the DoC: 01/06/2034; 10 years from the latest batch, made 10/01/2025: 10/01/2035).',
    );
    expect(text.indexOf('SKU-C')).toBeLessThan(text.indexOf('SKU-B'));
    expect(text.indexOf('SKU-B')).toBeLessThan(text.indexOf('SKU-A'));
    expect(text).toContain('SKU-C 10 January 2025 1000 Red SKU-V1 — 10/01/2035');
    // B names no variant, so it prints as Base Configuration; its materials line follows directly
    // after its own retention date, before the next batch.
    expect(text).toContain(
      'SKU-B 2 November 2024 250 Base Configuration Printer 2 02/11/2034 Materials used: Acme PLA (MAT-001), Red: SP-001 (lot L1)',
    );
    // A date that cannot be read is printed as it was entered, but yields no retention date. The
    // first dash stands for the empty notes, the second for that missing date.
    expect(text).toContain('SKU-A soon 1 Base Configuration — —');
    // 1000 + 250 + 1, grouped with a comma here although the quantity in a row is printed
    // ungrouped.
    expect(text).toContain('Total units produced 1,251');
    expect(text).toContain('· 3 batches ·');
  });
});

describe('the Variant Detail Sheet', () => {
  // The suffix has stray spaces and a lower-case letter, and the second colour override is empty,
  // so the sheet must cope with untidy stored values.
  const variant = {
    id: 'v-1',
    name: 'Ocean Blue',
    modelSuffix: ' v 2 ',
    dateAdded: '2026-03-04',
    colourOverrides: [{ colourName: 'Red', variantColour: 'Blue', variantSpoolCode: 'SP-004' }, {}],
    declarationConfirmedAt: '2026-03-05T23:30:00.000Z',
  };

  it('names the variant reference, the base model and the Declaration covering it', () => {
    const text = sheet(
      dataOf(recordOf({ tfCode: 'TF-004', productSku: 'ACM-DRA-SEA', variants: [variant] })),
      'v-1',
    );
    expect(text).toContain('Variant: Ocean Blue');
    // The suffix ' v 2 ' loses its spaces, is put in capitals and joins the product SKU with a
    // hyphen: ACM-DRA-SEA-V2.
    expect(text).toContain(
      'Variant model reference ACM-DRA-SEA-V2 Base model reference ACM-DRA-SEA Technical File TF-004',
    );
    expect(text).toContain(
      'Covered by Declaration of Conformity ACM-DRA-SEA-DOC, which covers colour variants of this model declared in Technical File TF-004.',
    );
    expect(text).toContain('Date added 4 March 2026');
    expect(text).toContain('Colour configuration Blue SP-004 —');
    // 23:30 UTC on 5 March is already 6 March in time zones further east, so the day is matched by
    // shape to let the test pass wherever it runs.
    expect(text).toMatch(/✓ Confirmed — \d{1,2} March 2026 “This variant differs/);
  });

  it('falls back to the file reference, "—" and "Not yet confirmed"', () => {
    const text = sheet(
      dataOf(
        recordOf({
          tfCode: 'TF-004',
          productSku: '',
          variants: [{ id: 'v-1', name: 'Plain', modelSuffix: '' }],
        }),
      ),
      'v-1',
    );
    // Without a product SKU the base reference and the Declaration's number fall back to the file
    // code, while the variant's own reference stays a dash.
    expect(text).toContain('Variant model reference — Base model reference TF-004');
    expect(text).toContain('Covered by Declaration of Conformity TF-004-DOC');
    expect(text).toContain('Variant declaration Not yet confirmed');
  });

  it.each(['', 'zzz'])('says so when %j names no variant', (id) => {
    // `toBe` on the whole text proves that nothing else of the sheet is printed beside the
    // message, both for an empty id and for an unknown one.
    expect(sheet(dataOf(recordOf({ variants: [variant] })), id)).toBe(VARIANT_NOT_FOUND);
  });
});
