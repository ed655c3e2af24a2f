/*
 * Checks what a label prints, from the stored file, business profile and batch choice down to the
 * drawn markup. The first groups call the functions of `label-data.ts` on small records; the last
 * draws `LabelContent` to static HTML and compares its visible text and measurements. Expected
 * wording is written out in full, so a changed warning or separator fails here. Most cases build
 * on one full profile and the default configuration, overriding only what they are about.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AGE_GRADE_OPTIONS } from '@/app/lib/age-grade';
import { DEFAULT_CONFIG, type LabelConfig } from './label-config';
import { LabelContent } from './label-content';
import {
  batchOption,
  buildLabelData,
  labelBatchRef,
  labelPdfDestination,
  labelPdfName,
  labelSheetPath,
  latestBatchOption,
  manufacturerLineOf,
  noBatchesNote,
  sortBatches,
  under3SymbolPrints,
  warningLinesOf,
  type LabelBatch,
} from './label-data';

/**
 * These repeat the printed wording instead of importing it, so an accidental edit to the text in
 * `label-data.ts` is caught.
 */
const CHOKING = 'WARNING: Not suitable for children under 36 months. Small parts. Choking hazard.';
const ADULT = 'WARNING: To be used under direct adult supervision.';
const BAG = 'WARNING: Plastic bag — keep away from children.';

/**
 * Every address part is filled, so a part that goes missing from a line was left out by the format
 * and not by the data.
 */
const PROFILE = {
  businessName: 'Ferrowick Toys',
  houseNameNumber: '12',
  street: 'Mill Lane',
  addressLine2: 'Unit 3',
  townCity: 'Leeds',
  countyRegion: 'West Yorkshire',
  postcode: 'LS1 4AB',
  country: 'United Kingdom',
  email: 'hello@ferrowick.example',
};

const labelOf = (file: Record<string, unknown>, profile: unknown = PROFILE, batchRef = '') =>
  buildLabelData(file, profile, batchRef);

/**
 * Bold lines get a "**" prefix, which lets one list of strings check text, order and weight
 * together.
 */
const lines = (file: Record<string, unknown>, config: Partial<LabelConfig> = {}) =>
  warningLinesOf({ ...DEFAULT_CONFIG, ...config }, labelOf(file)).map((l) =>
    l.bold ? `**${l.text}` : l.text,
  );

describe('the warning lines', () => {
  // The order printed does not follow the order stored: choking comes before supervision either
  // way round. The bag line needs only one sign, either the answer "Yes" or a polybag packing
  // method in any letter case, so "Yes" with a cardboard box still prints it. A custom warning
  // comes last, is not bold, and has its line break folded to a space; blanks alone give no line.
  // Switching warnings off removes the custom one as well.
  it.each<[string, Record<string, unknown>, Partial<LabelConfig>, string[]]>([
    ['no warnings, custom warning or packaging', {}, {}, []],
    ['"None"', { labellingWarnings: ['None'] }, {}, []],
    [
      'both warnings, stored in order',
      { labellingWarnings: ['Not suitable under 3', 'Functional toy'] },
      {},
      [`**${CHOKING}`, `**${ADULT}`],
    ],
    [
      '"Functional toy" stored first',
      { labellingWarnings: ['Functional toy', 'Not suitable under 3'] },
      {},
      [`**${CHOKING}`, `**${ADULT}`],
    ],
    [
      'a polybag method and a custom warning over two lines',
      {
        labellingWarnings: ['Not suitable under 3'],
        packagingInPersonMethod: 'Clear polybag with label',
        labellingCustomWarning: 'Keep dry.\nNo chewing.',
      },
      {},
      [`**${CHOKING}`, `**${BAG}`, 'WARNING: Keep dry. No chewing.'],
    ],
    [
      'a bag answer "Yes" with a cardboard box',
      { packagingPlasticBag: 'Yes', packagingInPersonMethod: 'Cardboard box' },
      {},
      [`**${BAG}`],
    ],
    [
      'an online polybag method in capitals',
      { packagingOnlineMethod: 'POLYBAG in padded mailer' },
      {},
      [`**${BAG}`],
    ],
    [
      'a bag answer "No" and no polybag',
      { packagingPlasticBag: 'No', packagingOnlineMethod: 'Bubble wrap in cardboard box' },
      {},
      [],
    ],
    ['a custom warning of blanks only', { labellingCustomWarning: '  \n ' }, {}, []],
    [
      'warnings switched off',
      {
        labellingWarnings: ['Not suitable under 3'],
        packagingPlasticBag: 'Yes',
        labellingCustomWarning: 'Hot',
      },
      { showWarnings: false },
      [],
    ],
  ])('%s', (_case, file, config, expected) => {
    expect(lines(file, config)).toEqual(expected);
  });
});

describe('the under-3 symbol', () => {
  // No labelling warnings are set in these files, so the result rests on the age grade and the
  // switch alone.
  const prints = (ageGrade: unknown, showUnder3Warning = true) =>
    under3SymbolPrints({ showUnder3Warning }, labelOf({ ageGrade }));

  // Grades typed or stored in other wordings are covered beside the offered ones. Those starting
  // at 36 months or 3 years print the symbol; ranges from 0 to 36 months do not, whether written
  // with a hyphen or an en dash.
  it.each<[string, boolean]>([
    // Of the grades offered only "3+ years": an older toy's label carries no under-3 symbol.
    ...AGE_GRADE_OPTIONS.map((o): [string, boolean] => [o.value, o.value === '3+ years']),
    ['', false],
    ['0-36 months', false],
    ['0–36 months', false],
    ['0-36 months (under 3)', false],
    ['0–36 months (under 3)', false],
    ['36+ months', true],
    ['36+ months (3 and over)', true],
    ['14+ years', false],
    ['36 months and over', true],
  ])('%j prints it: %s', (grade, expected) => {
    expect(prints(grade)).toBe(expected);
  });

  it('never prints when it is switched off, nor for a grade that is not text', () => {
    expect(prints('3+ years', false)).toBe(false);
    // A missing grade must give false without throwing, since a stored file may lack the field.
    expect(prints(undefined)).toBe(false);
  });
});

describe('the label data and the manufacturer line', () => {
  const line = (profile: unknown, format: 'full' | 'short') =>
    manufacturerLineOf({ manufacturerAddressFormat: format }, labelOf({}, profile));

  // The full form joins house number and street with a space and the other parts with commas, and
  // leaves out the country. The short form keeps business name, house number and postcode, giving
  // "Ferrowick Toys, 12, LS1 4AB". Empty parts leave no stray comma, and a line with no parts at
  // all becomes the dash. An older profile's `addressLine1` stands where house number and street
  // would.
  it.each<[string, unknown, 'full' | 'short', string]>([
    [
      'the full address without the country',
      PROFILE,
      'full',
      'Ferrowick Toys, 12 Mill Lane, Unit 3, Leeds, West Yorkshire, LS1 4AB',
    ],
    ['the short address', PROFILE, 'short', 'Ferrowick Toys, 12, LS1 4AB'],
    [
      'the short address with no house name',
      { ...PROFILE, houseNameNumber: '' },
      'short',
      'Ferrowick Toys, LS1 4AB',
    ],
    [
      'an older profile with one first line',
      { businessName: 'Old Co', addressLine1: '3 The Row', postcode: 'YO1 1AA' },
      'full',
      'Old Co, 3 The Row, YO1 1AA',
    ],
    ['no profile', null, 'full', '—'],
    ['no profile, short', null, 'short', '—'],
    ['a profile of no business name', { street: 'Mill Lane' }, 'full', 'Mill Lane'],
  ])('%s', (_case, profile, format, expected) => {
    expect(line(profile, format)).toBe(expected);
  });

  // The dash appears only between two non-empty parts. `defaultProductNameOf` in the editor joins
  // the same two with a plain space, so the two results are not interchangeable.
  it.each<[Record<string, unknown>, string]>([
    [{ modelName: 'Dragon', variant: 'Red' }, 'Dragon – Red'],
    [{ modelName: 'Dragon', variant: '' }, 'Dragon'],
    [{ variant: 'Red' }, 'Red'],
    [{}, ''],
  ])('names %j "%s"', (file, name) => {
    expect(labelOf(file).productName).toBe(name);
  });
});

describe('the batch reference', () => {
  const batch = (
    id: string,
    batchNumber: string,
    dateProduced: string,
    quantityProduced = 0,
  ): LabelBatch => ({
    id,
    batchNumber,
    dateProduced,
    quantityProduced,
  });
  // As the service answers them: newest made first.
  const answered = [
    batch('b2', 'B-02', ''),
    batch('b3', 'B-03', '2026-05-10', 12),
    batch('b1', 'B-01', '2026-03-01', 5),
  ];
  // The later cases need this sorted list, because "latest" stands for its first entry; the raw
  // answer begins with the undated B-02.
  const batches = sortBatches(answered);
  // This text stands in for a batch number when "latest" finds no batch or one without a number.
  const file = { labellingBatchInfo: 'Batch on the base' };

  it('sorts the latest production first and an undated batch last', () => {
    expect(batches.map((b) => b.id)).toEqual(['b3', 'b1', 'b2']);
  });

  // An id that matches no batch is treated as "latest", so an outdated choice prints B-03 and not
  // a blank. "none" is final: it stays empty even when the file has batch text to fall back on.
  it.each<[string, string, LabelBatch[], Record<string, unknown>, string]>([
    ['latest', 'latest', batches, file, 'B-03'],
    ['an older batch', 'b1', batches, file, 'B-01'],
    ['none', 'none', batches, file, ''],
    ['an id of no batch of this file', 'b9', batches, file, 'B-03'],
    ['latest without batches', 'latest', [], file, 'Batch on the base'],
    ['latest without batches or batch text', 'latest', [], {}, ''],
    ['latest whose number is empty', 'latest', [batch('b0', '', '2026-06-01')], file, 'Batch on the base'],
    ['none without batches', 'none', [], file, ''],
  ])('%s', (_case, choice, list, record, expected) => {
    expect(labelBatchRef(choice, { file: record, batches: list })).toBe(expected);
  });

  it('lists calendar dates, quantities when set, and the note for a file without batches', () => {
    // Dates print day first, so 2026-05-10 becomes 10/05/2026, and the latest option leaves out
    // the quantity of 12 that the plain option shows.
    expect(latestBatchOption(batches[0])).toBe('Latest — B-03 (10/05/2026)');
    expect(latestBatchOption(batch('x', 'B-9', ''))).toBe('Latest — B-9');
    // B-02 has no date and a quantity of 0, so both the dash and the brackets are dropped.
    expect(batches.map(batchOption)).toEqual([
      'B-03 — 10/05/2026 (qty 12)',
      'B-01 — 01/03/2026 (qty 5)',
      'B-02',
    ]);
    // The note follows the same fallback as the reference: with batch text in the file it says
    // that text is shown, without it that the field stays blank.
    expect(noBatchesNote(file)).toBe(
      'No batch records yet — labels show the batch information from the Labelling section.',
    );
    expect(noBatchesNote({})).toBe('No batch records yet — batch field will be blank.');
  });
});

describe('files and addresses', () => {
  // Each character unfit for the name becomes one dash, with no merging. "Ä-7" therefore gives
  // three in a row: the separator, the replaced letter and its own dash. An empty reference drops
  // the separator too.
  it.each([
    ['B/01 x', 'TF-012-label-B-01-x.pdf'],
    ['', 'TF-012-label.pdf'],
    ['Ä-7', 'TF-012-label---7.pdf'],
  ])('names the label of batch %j %s', (batchRef, name) => {
    expect(labelPdfName('TF-012', batchRef)).toBe(name);
  });

  it('writes the destination with forward slashes', () => {
    expect(labelPdfDestination('C:\\Data\\produced-output\\TF-012\\labels', 'TF-012-label.pdf')).toBe(
      'C:/Data/produced-output/TF-012/labels/TF-012-label.pdf',
    );
  });

  it('carries the batch in the address only when it is not the latest', () => {
    // The latest batch is the default, so leaving it out keeps a shared address pointing at
    // whichever batch is newest when it is opened.
    expect(labelSheetPath('4', DEFAULT_CONFIG, 'latest')).not.toContain('batch=');
    expect(labelSheetPath('4', DEFAULT_CONFIG, 'none')).toMatch(
      /^\/technical-file\/4\/label\/sheet\?config=.+&batch=none$/,
    );
  });
});

describe('a drawn label', () => {
  // Chosen to bring out every optional part at once: a grade that prints the symbol, a stored
  // warning and a polybag method.
  const DRAGON = {
    modelName: 'Dragon',
    variant: 'Red',
    ageGrade: '3+ years',
    labellingWarnings: ['Not suitable under 3'],
    packagingInPersonMethod: 'Clear polybag with label',
  };
  // The batch reference is fixed at B-03, so it shows even in the cases where file and profile are
  // empty.
  const draw = (
    config: Partial<LabelConfig>,
    file: Record<string, unknown> = DRAGON,
    profile: unknown = PROFILE,
  ) =>
    renderToStaticMarkup(
      <LabelContent config={{ ...DEFAULT_CONFIG, ...config }} data={buildLabelData(file, profile, 'B-03')} />,
    );
  // Tags become spaces, so that text from neighbouring elements does not run together, and runs of
  // blanks then shrink to one. Only the escaped ampersand is turned back. Images leave nothing
  // behind, so their checks look at the HTML itself.
  const textOf = (html: string) =>
    html
      .replace(/<[^>]+>/g, ' ')
      .replace(/&amp;/g, '&')
      .replace(/\s+/g, ' ')
      .trim();

  it('on L7159 shows the compact label without the e-mail', () => {
    const html = draw({});
    // Comparing the whole text also proves what is absent: the profile has an e-mail, yet none
    // follows the postcode on this size.
    expect(textOf(html)).toBe(
      `Dragon – Red Age: 3+ years Manufacturer Ferrowick Toys, 12 Mill Lane, Unit 3, Leeds, West Yorkshire, LS1 4AB ` +
        `Batch B-03 ${CHOKING} ${BAG} Conforms to Toys (Safety) Regulations 2011 & EN71.`,
    );
    expect(html).toContain('width:63.5mm;height:33.9mm');
    // The pattern relies on the attributes being written in the order the component gives them:
    // alt, width, height.
    expect(html).toMatch(/alt="UKCA" width="38" height="38"/);
    expect(html).toMatch(/alt="Not suitable under 3 years" width="38" height="38"/);
    expect(html).toContain('font-size:10pt');
  });

  it('on L7166 adds the e-mail and sets the name and mark larger', () => {
    const html = draw({ sizeKey: 'L7166' });
    expect(textOf(html)).toContain('LS1 4AB hello@ferrowick.example Batch B-03');
    expect(html).toContain('font-size:14pt');
    // Only the UKCA mark grows, from 38 to 44 px; the under-3 symbol takes its size from a
    // constant.
    expect(html).toMatch(/alt="UKCA" width="44" height="44"/);
  });

  it('leaves out the manufacturer row and its rule when both are off, and prints "—" for empty values', () => {
    const html = draw(
      { showManufacturer: false, showBatchRef: false, showWarnings: false },
      { ageGrade: '6+ years' },
      null,
    );
    expect(textOf(html)).toBe('— Age: 6+ years Conforms to Toys (Safety) Regulations 2011 & EN71.');
    // Counts the rules through their `aria-hidden` attribute. With the row and the warnings both
    // gone, neither of the two rules may remain.
    expect(html.match(/aria-hidden="true"/g)).toBeNull();
    // With an empty file and no profile, name and manufacturer each print the dash, while the age
    // line vanishes because its grade is empty.
    expect(textOf(draw({}, {}, null))).toBe(
      '— Manufacturer — Batch B-03 Conforms to Toys (Safety) Regulations 2011 & EN71.',
    );
  });
});
