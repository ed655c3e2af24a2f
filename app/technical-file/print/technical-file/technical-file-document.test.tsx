/*
 * Renders the whole Technical File to static markup from small made-up records and checks what a
 * reader would see. Most cases build a record with recordOf, wrap it with dataOf, pass it through
 * render, and then read the section numbers, the text of one section or the raw markup. Because
 * the full document is rendered each time, the checks cover the printing rules and the section
 * bodies together. A few cases call answerText, summariseValue and keyLabel directly, where only
 * the wording of one value matters. The helpers find their place by ids, class names and attribute
 * order, so a change to that markup can break tests whose printed text is unchanged.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  CERTIFIED_MATERIAL,
  dataOf,
  recordOf,
  SIGNED_MEMBERS,
  STANDING_MEMBERS,
  textOfMarkup,
} from '../print-fixtures';
import type { PrintContext } from '../print-context';
import type { PrintDataSet } from '../print-data';
import { printValuesOf } from '../print-values';
import { answerText } from './self-assessment';
import { TF_SECTIONS } from './skeleton';
import { TechnicalFileDocument } from './technical-file-document';
import { SCREENING_QUESTIONS, MECHANICAL_QUESTIONS } from '@/app/data/self-assessment-questions';
import { keyLabel, summariseValue } from './recorded-values';

/**
 * The values are derived from the same data set that is passed on, so the two cannot disagree
 * within a test. Contents stay null unless a test supplies them, and no photo has a resized copy.
 */
function contextOf(data: PrintDataSet, contents: PrintContext['contents'] = null): PrintContext {
  return { data, values: printValuesOf(data), resizedPhotos: new Map(), contents };
}

function render(data: PrintDataSet, contents: PrintContext['contents'] = null): string {
  return renderToStaticMarkup(<TechnicalFileDocument context={contextOf(data, contents)} />);
}

/**
 * Matches come back in document order, so a toEqual on the result checks the order of the sections
 * as well as which ones print.
 */
const printedNumbers = (html: string) =>
  [...html.matchAll(/data-toc-number="(\d+)"/g)].map((m) => Number(m[1]));

/** The text of the section with that number, up to the next one. */
function sectionText(html: string, n: number): string {
  // The closing quote is part of the search, which keeps section 1 from matching the ids of
  // sections 10 to 13.
  const start = html.indexOf(`id="tf-section-${n}"`);
  // A section that was not printed gives an empty string, so a toContain on it fails with a plain
  // text mismatch.
  if (start < 0) return '';
  // This relies on id being the first attribute of each section tag. Starting one character
  // further on keeps the search past the section already found.
  const next = html.indexOf('<section id="tf-section-', start + 1);
  // The id sits inside the opening tag, so the slice steps back to its '<'; otherwise the text
  // would begin with half a tag. The last section has no next one and runs to the end of the
  // markup.
  return textOfMarkup(html.slice(html.lastIndexOf('<', start), next < 0 ? undefined : next));
}

describe('which sections print', () => {
  it('a file with nothing recorded prints the cover, contents and the sections that always print', () => {
    // These seven are the sections whose rule is always true; the other six each need something in
    // the data.
    expect(printedNumbers(render(dataOf(recordOf())))).toEqual([4, 5, 6, 10, 11, 12, 13]);
  });

  // Each row records as little as will print the section, so a rule that loses one of its
  // conditions fails on its own row. The same single material appears twice, because it prints
  // both section 3 and section 7.
  it.each([
    ['a product name', { productName: 'Owl' }, 1],
    ['a dimension', { dimensionW: '40' }, 1],
    ['one feature', { productFeatures: ['Articulated'] }, 1],
    ['one photo', { productPhotos: [{ id: 'p', url: 'data:image/png;base64,AA' }] }, 1],
    ['an answered key, even empty', { selfAssessment: { answers: { S1: '' } } }, 2],
    ['a hazard card', { selfAssessment: { answers: {}, hazardCards: [{ hazardName: 'Pinch' }] } }, 2],
    ['an older risk list', { riskAssessments: [{ category: 'Mechanical' }] }, 2],
    ['a material', { materials: [{ brand: 'Acme' }] }, 3],
    ['a component', { components: [{ name: 'Eye' }] }, 3],
    ['any print setting', { printInfillDensity: '15%' }, 3],
    ['a material for EN 71-3', { materials: [{ brand: 'Acme' }] }, 7],
    ['EN 71-3 notes', { en713ComplianceNotes: 'All certified.' }, 7],
    ['Schedule 2 entries', { annexIIEntries: [{ id: 'bpa' }] }, 8],
    ['a REACH assessment', { reachAssessment: {} }, 8],
    ['an evidence document', { additionalTreatmentDocs: [{ documentName: 'SDS' }] }, 9],
    ['a treatment', { additionalTreatmentTypes: ['Paint'] }, 9],
    ['a completed evidence section', { additionalTreatmentCompletedAt: '2026-05-04T10:00:00Z' }, 9],
  ])('%s prints section %i', (_case, members, number) => {
    // Tests for membership only, since some rows print more than one extra section: an evidence
    // document, for example, brings in 8 as well as 9.
    expect(printedNumbers(render(dataOf(recordOf(members))))).toContain(number);
  });

  // The counterpart of the table above: the members are present but hold nothing. The assessment
  // row has an answers object without keys, unlike { S1: '' }, which does print section 2.
  it.each([
    ['empty texts', { productName: '', productNotes: '' }, 1],
    ['an assessment with no answers or cards', { selfAssessment: { answers: {}, hazardCards: [] } }, 2],
    ['an empty material list', { materials: [] }, 3],
    ['an empty Schedule 2 list', { annexIIEntries: [] }, 8],
  ])('%s leave section %i out', (_case, members, number) => {
    expect(printedNumbers(render(dataOf(recordOf(members))))).not.toContain(number);
  });

  // The record is empty and so is the list of files, which leaves the one link as the only reason
  // for section 3 to print.
  it('print files alone print section 3', () => {
    const data = dataOf(recordOf(), {
      printFiles: { files: [], links: [{ name: 'Shop', path: 'https://x.test/a.3mf' }] },
    });
    expect(printedNumbers(render(data))).toContain(3);
  });

  it('keep their numbers and titles, each on a new page', () => {
    // Written out in full rather than taken from the code, so a renumbered, retitled or reordered
    // section shows up here.
    expect(TF_SECTIONS.map((s) => `${s.number} ${s.title}`)).toEqual([
      '1 Product Definition',
      '2 UKCA Safety Self-Assessment',
      '3 Materials, Components & Print Settings',
      '4 Manufacturing Process',
      '5 EN 71-1 — Mechanical & Physical Safety',
      '6 EN 71-2 — Flammability',
      '7 EN 71-3 — Chemical Compliance',
      '8 Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
      '9 Additional Materials & Compliance Evidence',
      '10 Labelling, Marking & Packaging',
      '11 Declaration of Conformity Sign-Off Evidence',
      '12 Change Log',
      '13 Controlled Document References',
    ]);
    const html = render(dataOf(recordOf()));
    // An empty record prints seven sections, so seven matches mean that each of them carries the
    // page break. The pattern needs exactly these two classes in this order.
    expect(html.match(/class="tf-section page-break"/g)).toHaveLength(7);
  });
});

describe('the cover', () => {
  // Cuts the markup where the Contents page opens, so that text which recurs further on cannot
  // satisfy a check meant for the cover.
  const cover = (members: Record<string, unknown>, profile: unknown = null) => {
    const html = render(dataOf(recordOf(members), { profile }));
    return textOfMarkup(html.slice(0, html.indexOf('<section class="tf-contents')));
  };

  it('names the product, its references and the standards', () => {
    // Several values are reworded on the way: an empty variant reads 'Base', and '36+ months'
    // reads '3+ years'. The house number and street are joined by a space, and the town follows
    // after a comma.
    const text = cover(
      {
        modelName: 'Sea Dragon',
        variant: '',
        ageGrade: '36+ months',
        designer: 'Ferrowick',
        status: 'In Progress',
      },
      { businessName: 'Ferrowick Toys', houseNameNumber: '12', street: 'Mill Lane', townCity: 'Leeds' },
    );
    expect(text).toContain('Technical File — Toys (Safety) Regulations 2011 Sea Dragon Style: Base');
    expect(text).toContain(
      'Manufacturer / Responsible Person Ferrowick Toys 12 Mill Lane, Leeds Document Details',
    );
    expect(text).toContain(
      'Model reference (SKU) FerSeadUnk-007 Technical File Ref TF-007 Age Grade 3+ years Designer Ferrowick File Status In Progress',
    );
    expect(text).toContain(
      '• BS EN 71-1:2026 — Mechanical and physical properties • BS EN 71-2:2020+A1:2025 — Flammability • BS EN 71-3:2019+A2:2024 — Migration of certain elements',
    );
  });

  // The status rows show that a signature outranks the stored status: a signed file that stands
  // reads 'Issued' although 'Draft' is stored, and one that no longer stands reads 'In Progress'
  // although 'Complete' is stored. The comparison is case-sensitive, so 'In progress' for an empty
  // status is a distinct result.
  it.each([
    ['no profile', {}, null, 'Manufacturer / Responsible Person — — Document Details'],
    ['no age grade', { ageGrade: '' }, null, 'Age Grade —'],
    ['an unsigned file with no status', { status: '' }, null, 'File Status In progress'],
    [
      'a signed file that stands',
      { ...STANDING_MEMBERS, ...SIGNED_MEMBERS, status: 'Draft' },
      null,
      'File Status Issued',
    ],
    [
      'a signed file that no longer stands',
      { ...SIGNED_MEMBERS, status: 'Complete' },
      null,
      'File Status In Progress',
    ],
    ['a stored date of issue', { docDateOfIssue: '2026-03-04' }, null, 'Issue / Generated Date 4 March 2026'],
    [
      'the stamped edition',
      { en711StandardVersion: 'BS EN 71-1:2014+A1:2018' },
      null,
      '• BS EN 71-1:2014+A1:2018 — Mechanical',
    ],
  ])('%s', (_case, members, profile, expected) => {
    expect(cover(members, profile)).toContain(expected);
  });
});

describe('the Contents page', () => {
  it('lists the sections it is given as links, and the documents held beside this one', () => {
    // Sections 5, 6, 10, 11 and 13 print for this record too but are left out of the list on
    // purpose. Expecting 12 directly after 4 proves that the page shows what it is given and does
    // not work out the list itself.
    const html = render(dataOf(recordOf({ variants: [{ id: 'v', modelSuffix: 'V1' }] })), [
      { number: 4, title: 'Manufacturing Process' },
      { number: 12, title: 'Change Log' },
    ]);
    expect(html).toContain('<a href="#tf-section-4">Manufacturing Process</a>');
    const text = textOfMarkup(
      html.slice(html.indexOf('<section class="tf-contents'), html.indexOf('<section id="tf-section-')),
    );
    expect(text).toContain(
      "Contents Technical File TF-007 · Model reference FerSeadUnk-007. Section titles are links, and the PDF's bookmarks list the same sections. 4 Manufacturing Process 12 Change Log",
    );
    expect(text).toContain(
      'Held separately in the Technical File folder • Declaration of Conformity FerSeadUnk-007-DOC — exported-pdfs/ • Batch Records Register — batch-records/ • Variant Detail Sheets — variants/ • Labels — labels/',
    );
  });

  // The record here has no variants member, whereas the test above needs a single variant for the
  // sheets to be named.
  it('names no variant sheets for a file without variants', () => {
    const html = render(dataOf(recordOf()));
    const contents = html.slice(
      html.indexOf('<section class="tf-contents'),
      html.indexOf('<section id="tf-section-'),
    );
    expect(textOfMarkup(contents)).not.toContain('Variant Detail Sheets');
  });
});

describe('section 1', () => {
  it('prints the model reference, the definition and the framed photos', () => {
    // The width is left out on purpose, so the dimensions line has to skip it without leaving an
    // empty 'W:' or a doubled separator.
    const html = render(
      dataOf(
        recordOf({
          productName: 'Sea Dragon',
          intendedUse: 'Display',
          dimensionL: '120',
          dimensionH: '80',
          dimensionWeight: '45',
          productFeatures: ['Articulated', 'Hand finished'],
          productPhotos: [
            { id: 'p1', url: 'data:image/png;base64,AA', caption: 'Front', zoom: 2, offsetX: 10 },
          ],
          variants: [{ id: 'v', modelSuffix: 'blue' }],
        }),
      ),
    );
    const text = sectionText(html, 1);
    // The suffix is stored as 'blue' but expected as '-BLUE' in the example reference, so the
    // variant's part is put into capitals.
    expect(text).toContain(
      'Model reference (SKU) FerSeadUnk-007 This reference identifies the product on the Declaration of Conformity (FerSeadUnk-007-DOC). Production batches are numbered FerSeadUnk-007-001, -002… and recorded in the Batch Records Register. Colour variants of this model are recorded on separate Variant Detail Sheets, each with its own model reference (e.g. FerSeadUnk-007-BLUE).',
    );
    expect(text).toContain('Dimensions L: 120 mm · H: 80 mm · Weight: 45 g');
    // Checked in the raw markup because the extracted text shows single spaces where the printed
    // line has two on each side of the dot.
    expect(html).toContain('L: 120 mm  ·  H: 80 mm  ·  Weight: 45 g');
    expect(text).toContain('Product Features Articulated, Hand finished');
    expect(html).toContain('alt="Front"');
    // Zoom 2 becomes scale(2) and offsetX 10 becomes 10px; offsetY is not stored and has to fall
    // back to 0px rather than reach the style as undefined.
    expect(html).toContain('transform:translate(10px, 0px) scale(2)');
  });
});

describe('section 2', () => {
  // Questions are picked by answer type instead of by a fixed id, so the tests go on working when
  // the question list is reworded or reordered, as long as each type still occurs.
  const s1 = SCREENING_QUESTIONS.find((q) => q.answerType === 'choice')!;
  const s2 = SCREENING_QUESTIONS.find((q) => q.answerType === 'yesNoNA')!;
  const m = MECHANICAL_QUESTIONS.filter((q) => q.answerType === 'yesNoNA');

  it.each([
    ['yes', 'Yes'],
    ['no', 'No'],
    ['na', 'N/A'],
    ['Yes', 'Yes'],
  ])('a yes/no answer %s reads %s', (stored, shown) => {
    expect(answerText(s2, stored)).toBe(shown);
  });

  // 'no' stays in lower case here, while the same stored text reads 'No' for a yes/no question:
  // the wording depends on the question's type, not on the value alone.
  it('a choice reads as stored', () => {
    expect(answerText(s1, 'Under 36 months')).toBe('Under 36 months');
    expect(answerText(s1, 'no')).toBe('no');
  });

  it('prints the answered questions step by step, the branches, the cards and the completion', () => {
    // The answers cover a choice, a 'no', an 'na' and an empty string. The empty one must leave
    // its question out altogether, which is why the text of m[1] is expected to be missing.
    const html = render(
      dataOf(
        recordOf({
          selfAssessment: {
            answers: { [s1.id]: '3+', [s2.id]: 'no', [m[0].id]: 'na', [m[1].id]: '' },
            triggeredBranches: ['C'],
            hazardCards: [
              { hazardName: 'Pinch points', residualRisk: 'Medium', mitigation: 'Rounded joints' },
            ],
            confirmedAt: '2026-03-04T09:00:00Z',
          },
        }),
      ),
    );
    const text = sectionText(html, 2);
    // One unbroken string, so it also proves that the steps follow each other in order with
    // nothing printed between them.
    expect(text).toContain(`Product Screening ${s1.text} 3+ ${s2.text} No Core Mechanical ${m[0].text} N/A`);
    expect(text).not.toContain(m[1].text);
    expect(text).toContain('Specialist Assessment Areas Triggered');
    expect(text).toContain('C — Moving Parts & Pinch');
    expect(text).toContain('Pinch points Medium');
    expect(text).toContain('Mitigation Rounded joints');
    expect(text).toContain('Assessment completed: 4 March 2026');
    // No specialist question was answered, so that heading must not appear even though branch C
    // was triggered.
    expect(text).not.toContain('Specialist Questions');
  });

  // The key alone is enough to print the section in its assessment form, but an empty answer
  // prints no question, so the step headings are missing and a general sentence takes their place.
  it('with empty answers only, prints the sentence and the block of no specialist areas', () => {
    const text = sectionText(render(dataOf(recordOf({ selfAssessment: { answers: { S1: '' } } }))), 2);
    expect(text).toContain('A structured safety assessment has been carried out');
    expect(text).toContain('Specialist Assessment Areas No specialist hazard areas were triggered');
    expect(text).not.toContain('Product Screening');
  });

  // There is no selfAssessment at all, so the section falls back to its summary form. The row
  // shows hazardType as the hazard, riskScore 4 as the score and residualRisk as the level.
  it('prints an older risk list as its summary table', () => {
    const text = sectionText(
      render(
        dataOf(
          recordOf({
            riskAssessments: [
              { category: 'Mechanical', hazardType: 'Pinch', riskScore: 4, residualRisk: 'Low' },
            ],
          }),
        ),
      ),
      2,
    );
    expect(text).toContain(
      'Risk assessment summary for this product. Category Hazard Description Score Level Mitigation Mechanical Pinch 4 Low',
    );
  });
});

describe('section 3', () => {
  // The first row stores 'pending' yet must read '✓ Certified', because the status is taken from
  // the material supplied beside the record and not from the copy in the row. The second row has
  // no material code, so it shows a dash and 'Not certified'.
  it('prints the materials with their live status, the components and the print settings', () => {
    const html = render(
      dataOf(
        recordOf({
          materials: [
            {
              materialCode: 'MAT-003',
              brand: 'Acme',
              materialType: 'PLA',
              colour: 'Red, Blue',
              selectedColours: ['Red', 'Blue'],
              en713Status: 'pending',
              notes: 'Matte',
            },
            { materialCode: '', brand: 'Other', materialType: 'PETG', colour: 'Black', en713Status: '' },
          ],
          components: [
            { name: 'Eye', category: 'Eye / Nose', supplier: 'EyeCo', reference: '', safetyCritical: true },
          ],
          printLayerHeight: '0.2',
          printOuterWallSpeed: '60',
          printNozzleTemp: '210',
          printCoolingFanSpeed: '80',
          printNotes: 'Brim on',
        }),
        { materials: [CERTIFIED_MATERIAL] },
      ),
    );
    const text = sectionText(html, 3);
    expect(text).toContain(
      'MAT-003 Acme PLA Red, Blue (Red, Blue) ✓ Certified Matte — Other PETG Black Not certified',
    );
    // The empty reference prints as a dash in the last column, after the 'Yes' that stands for
    // safetyCritical.
    expect(text).toContain('Eye Eye / Nose EyeCo Yes —');
    // The settings are stored as bare numbers and gain their units in print: mm, mm/s, °C and a
    // percent sign.
    expect(text).toContain('Process Layer height 0.2 mm Outer wall speed 60 mm/s');
    expect(text).toContain('Filament processing Nozzle temp 210 °C Cooling fan 80%');
    expect(text).toContain('Notes: Brim on');
  });
});

describe('section 4', () => {
  it('prints all eight checks, ticked as recorded, and the coatings box only for an explicit false', () => {
    // Collects the labels of ticked boxes only, in printed order. Sections 4 and 5 both always
    // print, so the two ids that bound the slice are there for any record.
    const ticked = (members: Record<string, unknown>) => {
      const html = render(dataOf(recordOf(members)));
      const s4 = html.slice(html.indexOf('id="tf-section-4"'), html.indexOf('id="tf-section-5"'));
      return [
        ...s4.matchAll(/tf-tick-box-on print-on">✓<\/span><span class="tf-tick-label-on">([^<]+)/g),
      ].map((m) => m[1]);
    };
    // 'Unknown' is not among the fixed checks, so it is dropped rather than printed as an extra
    // box.
    expect(ticked({ mfgInspectionChecks: ['Stringing', 'Sharp edges', 'Unknown'] })).toEqual([
      'Stringing',
      'Sharp edges',
    ]);
    // Only an explicit false states that nothing was applied. A missing value and true both leave
    // the box unticked, as the next two checks show.
    expect(ticked({ mfgCoatingsApplied: false })).toEqual([
      'No coatings, adhesives, paints, sealants, or chemical treatments applied',
    ]);
    expect(ticked({})).toEqual([]);
    expect(ticked({ mfgCoatingsApplied: true })).toEqual([]);
    // No checks are recorded here, so finding their labels in the text proves that unticked boxes
    // are printed as well.
    const text = sectionText(render(dataOf(recordOf({ printScale: '110%' }))), 4);
    expect(text).toContain('1 — Model Preparation Scaling applied 110% 2 — Printing');
    expect(text).toContain('Stringing');
    expect(text).toContain('Sharp edges');
  });
});

describe('a damaged record', () => {
  it('prints what it can, and never undefined, NaN or [object Object]', () => {
    // Nearly every member has the wrong type: objects for texts, a text for a list, null among
    // entries. Rendering must neither throw nor let such a value through.
    const html = render(
      dataOf(
        recordOf({
          tfCode: null,
          productSku: { sku: 1 },
          modelName: 5,
          productName: ['x'],
          productFeatures: [null, 'Poseable', { a: 1 }],
          productPhotos: [null, { url: 42, caption: { text: 'x' } }],
          selfAssessment: {
            answers: { S1: { a: 1 }, S2: null },
            triggeredBranches: [null, 'Z', 'A'],
            hazardCards: [null, { hazardName: 7 }],
          },
          materials: [null, { materialCode: 3, selectedColours: 'Red' }],
          components: 'none',
          mfgInspectionChecks: 'Stringing',
          variants: [{ modelSuffix: { x: 1 } }],
          en711Tests: [{ title: 'Soak Test', status: 'pass' }, null],
          en711Applicability: { stuffingFilling: 'yes', headEnclosing: null },
          labellingWarnings: 'None',
        }),
        {
          profile: { businessName: 12, email: null },
          batches: { error: 'x' },
          printFiles: null,
          produced: { subfolders: 'x' },
        },
      ),
    );
    // Runs over the raw markup, so it also catches bad values that land in attributes or styles,
    // where the extracted text would not show them.
    expect(html).not.toMatch(/undefined|NaN|\[object Object\]|null/);
    // A sound entry next to a null one must still print, so damage to one entry does not cost the
    // whole list.
    expect(textOfMarkup(html)).toContain('Test Status Overview PASS Soak Test');
  });

  // Empty texts and nulls are dropped from lists and objects, and whatever ends up empty reads
  // 'Not recorded'. A list of objects counts all its entries but names only those with a title or
  // name, hence '3 entries' with two names. Date texts are rewritten, and booleans read Yes or No.
  it.each([
    ['', 'Not recorded'],
    [[], 'Not recorded'],
    [['Paint', '', null, 'Glue'], 'Paint, Glue'],
    [[{ title: 'Soak Test' }, { name: 'SDS' }, {}], '3 entries: Soak Test, SDS'],
    [
      { stuffingFilling: 'yes', headEnclosing: '', waterMouth: true },
      'Stuffing filling: yes; Water mouth: Yes',
    ],
    [{}, 'Not recorded'],
    [false, 'No'],
    [12, '12'],
    ['2026-03-04', '4 March 2026'],
    [
      { completedAt: '2026-03-04T10:00:00.000Z', conclusion: 'None' },
      'Completed at: 4 March 2026; Conclusion: None',
    ],
  ])('a later section summarises %j as %j', (value, expected) => {
    expect(summariseValue(value)).toBe(expected);
  });
});

describe('the labels of recorded values', () => {
  // Words split at capitals and become lower case after the first, but 'II' and the single 'E'
  // keep theirs. Digits do not start a new word, so 'en711' stays whole.
  it.each([
    ['en711StandardVersion', 'En711 standard version'],
    ['annexIIEntries', 'Annex II entries'],
    ['docESignatureName', 'Doc E signature name'],
    ['labellingUkcaApplied', 'Labelling ukca applied'],
  ])('%s reads %s', (key, label) => {
    expect(keyLabel(key)).toBe(label);
  });
});
