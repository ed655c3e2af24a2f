/*
 * Renders the later sections of the printed Technical File to static markup and checks the words a
 * reader would see, together with the small functions that decide them. Cases mostly build a
 * record, wrap it as a print data set and pass it through a context into one section body; the
 * result is then compared as plain text, or as markup where a chip's class matters. Expected
 * strings often run across neighbouring cells, so they pin the order of the output as well as its
 * wording. Shared fixtures are copied by spreading and not changed in place, so the cases do not
 * depend on the order they run in.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ChangeLogEntry } from '@/lib/technical-files/change-log';
import type { PrintContext } from '../print-context';
import type { MaterialCertificate, PrintDataSet } from '../print-data';
import {
  CERTIFIED_MATERIAL,
  dataOf,
  recordOf,
  SIGNED_MEMBERS,
  STAMP,
  STANDING_MEMBERS,
  textOfMarkup,
} from '../print-fixtures';
import { printValuesOf } from '../print-values';
import { AdditionalEvidenceBody } from './additional-evidence';
import { ChangeLogBody, entriesSinceSigning } from './change-log';
import { ControlledDocumentsBody, sizeText } from './controlled-documents';
import { En712FlammabilityBody } from './en71-2-flammability';
import { En713ChemicalBody } from './en71-3-chemical';
import { LabellingPackagingBody, plasticBagAnswer } from './labelling-packaging';
import { Schedule2ReachBody } from './schedule-2-reach';
import { markedStatus, signOffEvidenceRows, SignOffEvidenceBody } from './sign-off-evidence';

/**
 * The shape shared by the section components, which lets one pair of helpers render any of them.
 */
type Body = (props: { context: PrintContext }) => ReactNode;

/**
 * The derived values are worked out from the same data set that is passed on, so a case cannot
 * give a body values that disagree with its record. No photos and no contents list are supplied.
 */
function contextOf(data: PrintDataSet): PrintContext {
  return { data, values: printValuesOf(data), resizedPhotos: new Map(), contents: null };
}

/**
 * Renders a body and strips the markup, which leaves labels and values as one run of text. The
 * parameter needs its capital letter: JSX would read a lower-case name as an HTML tag. It may
 * share its name with the type because TypeScript keeps types and values apart.
 */
function textOf(Body: Body, data: PrintDataSet): string {
  return textOfMarkup(renderToStaticMarkup(<Body context={contextOf(data)} />));
}

/**
 * Keeps the tags and classes, for the cases that check whether a chip is on or that a body prints
 * nothing whatsoever.
 */
const htmlOf = (Body: Body, data: PrintDataSet) => renderToStaticMarkup(<Body context={contextOf(data)} />);

describe('the sign-off evidence table', () => {
  // Flattens each row to "area: status" so that a whole table can be compared at once. The
  // register defaults to one certified material, which leaves the record members as the only thing
  // that varies between calls.
  const rowsOf = (members: Record<string, unknown>, register = [CERTIFIED_MATERIAL]) =>
    signOffEvidenceRows(recordOf(members), register).map((row) => `${row.area}: ${markedStatus(row)}`);

  // Comparing the full list fixes the number and order of the areas as well as their statuses. The
  // table of single cases further down picks rows by position in this order, so inserting or
  // moving an area means renumbering those cases.
  it('of a file with nothing recorded: every area open, only the additional evidence set aside', () => {
    expect(rowsOf({})).toEqual([
      'Product Definition: ◦ Not complete',
      'Risk Assessment: ◦ Not complete',
      'Materials, Components & Print Settings: ◦ Not complete',
      'Manufacturing Process: ◦ Not complete',
      'EN 71-1 Mechanical & Physical: ◦ Not complete',
      'EN 71-2 Flammability: ◦ Not complete',
      'EN 71-3 Chemical Compliance: ◦ Not complete',
      'Schedule 2 / REACH Annex XVII: ◦ Not complete',
      'Labelling, Marking & Packaging: ◦ Not complete',
      'Additional Materials & Compliance Evidence: N/A',
    ]);
  });

  // The members added to the standing set account for the signer's name in the EN 71-1 row and for
  // the completed last row, which would otherwise read as in the empty file.
  it('of a file with every section complete and a certified material', () => {
    expect(
      rowsOf({
        ...STANDING_MEMBERS,
        en711SummaryCompletedAt: STAMP,
        en711SummarySignedBy: 'Ada',
        additionalTreatmentCompletedAt: STAMP,
      }),
    ).toEqual([
      'Product Definition: ✓ Complete',
      'Risk Assessment: ✓ Complete',
      'Materials, Components & Print Settings: ✓ Complete',
      'Manufacturing Process: ✓ Complete',
      'EN 71-1 Mechanical & Physical: ✓ Signed off by Ada',
      'EN 71-2 Flammability: ✓ Assessment recorded',
      'EN 71-3 Chemical Compliance: ✓ Compliant',
      'Schedule 2 / REACH Annex XVII: ✓ Complete',
      'Labelling, Marking & Packaging: ✓ Complete',
      'Additional Materials & Compliance Evidence: ✓ Complete',
    ]);
  });

  // Each case gives a title, the record members, a row position and the status expected there.
  // Positions count from zero in the order of the lists above, so 4 is EN 71-1, 6 is EN 71-3 and 9
  // is the additional evidence. The cases cover states between open and complete, where evidence
  // exists but the stamp, the signature or a current certificate does not.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'EN 71-1 tests without sign-off',
      { en711Tests: [{ title: 'Drop Test' }] },
      4,
      '◦ Evidence recorded — not signed off',
    ],
    ['EN 71-1 signed off by nobody named', { en711SummaryCompletedAt: STAMP }, 4, '✓ Signed off'],
    ['EN 71-2 notes only', { en712Notes: 'PLA' }, 5, '◦ Notes recorded — not confirmed'],
    ['EN 71-3 pending, not stamped', { en713OverallStatus: 'Pending' }, 6, '◦ Pending'],
    [
      'EN 71-3 stamped while a material is no longer certified',
      {
        en713SectionCompletedAt: STAMP,
        materials: [
          { materialCode: 'MAT-003', brand: 'Acme', materialType: 'PLA' },
          { brand: 'Other', en713Status: 'pending' },
        ],
      },
      6,
      '◦ Certification not current — see Section 7',
    ],
    [
      'Schedule 2 stamped but no REACH conclusion',
      { annexIICompletedAt: STAMP, reachAssessment: {} },
      7,
      '◦ Not complete',
    ],
    [
      'Schedule 2 and REACH complete',
      { annexIICompletedAt: STAMP, reachAssessment: { conclusion: 'None' } },
      7,
      '✓ Complete',
    ],
    [
      'additional evidence documents not confirmed',
      { additionalTreatmentDocs: [{ docType: 'SDS' }] },
      9,
      '◦ Evidence recorded — not confirmed',
    ],
    [
      'treatment notes alone',
      { additionalTreatmentNotes: 'Varnish' },
      9,
      '◦ Evidence recorded — not confirmed',
    ],
  ])('%s', (_case, members, index, status) => {
    // The register is certified in every case, so the stamped EN 71-3 case turns on the record's
    // second material, which has no code and a pending status: a stamp alone does not make the
    // area compliant.
    expect(markedStatus(signOffEvidenceRows(recordOf(members), [CERTIFIED_MATERIAL])[index])).toBe(status);
  });

  it('says which area applies where, and prints the status box', () => {
    const rows = signOffEvidenceRows(recordOf({}), []);
    // Cutting at 7 leaves the last three of the ten rows. They also show that the table follows
    // its own order of areas, with Section 10 printed before Section 9.
    expect(rows.map((r) => `${r.source} | ${r.notes}`).slice(7)).toEqual([
      'Section 8 | Restricted substances and REACH applicability review recorded',
      'Section 10 | Required marking, warnings and packaging information recorded',
      'Section 9 | No additional compliance evidence required',
    ]);
    // Later spreads win, so the signing time given last replaces whatever the signed fixture holds
    // for it.
    const signed = { ...STANDING_MEMBERS, ...SIGNED_MEMBERS, docFirstSignedAt: '2026-03-04T23:30:00Z' };
    const issued = textOf(SignOffEvidenceBody, dataOf(recordOf(signed)));
    // A label is followed directly by its value once the tags are gone. The place of issue is not
    // filled in and prints as a dash instead of being dropped.
    expect(issued).toContain(
      'Declaration of Conformity Status Issued Issue date 4 March 2026 Signed by Ada Maker Position Owner Place of issue —',
    );
    expect(textOf(SignOffEvidenceBody, dataOf(recordOf()))).toContain(
      'Declaration of Conformity Status Not yet issued',
    );
    // A Declaration stands signed only with its date of issue, as the service dates a first signing.
    expect(textOf(SignOffEvidenceBody, dataOf(recordOf({ ...signed, docDateOfIssue: '' })))).toContain(
      'Declaration of Conformity Status Not yet issued',
    );
  });
});

describe('a Declaration signed over a certificate that has since lapsed', () => {
  // A copy with only the EN 71-3 status blanked, so the shared certified fixture stays as it is
  // for the other cases.
  const lapsed = [{ ...CERTIFIED_MATERIAL, en713Status: '' }];
  // This record still carries its signature, its stamps and the status "Complete". Only the
  // register handed over beside it changes, so these cases prove that validity is worked out when
  // printing and not read from the stored status.
  const signedFile = recordOf({ ...STANDING_MEMBERS, ...SIGNED_MEMBERS, status: 'Complete' });

  // The expected run joins the status, who signed and when, the section now blocking, and the
  // reason. The last check keeps out the paragraph meant for unsigned files, which would
  // contradict the first half.
  it('section 11 says when it was signed, that it no longer stands and why', () => {
    const text = textOf(SignOffEvidenceBody, dataOf(signedFile, { materials: lapsed }));
    expect(text).toContain(
      'Declaration of Conformity Status Invalidated The Declaration of Conformity was signed on 4 March 2026 by Ada Maker and no longer stands. The following sections must be signed off first: EN71-3 Chemical Compliance. This DoC is no longer valid. EN71-3 certification has lapsed for one or more materials.',
    );
    expect(text).not.toContain('has not yet been signed');
  });

  // The same section is printed twice, with the lapsed register and then with the default one. The
  // second half matters for the first: it proves that the "Declared compliant" line does appear
  // when the certificate holds, so its absence above means something.
  it('section 7 neither calls it compliant nor dates a declaration that no longer holds', () => {
    const text = textOf(En713ChemicalBody, dataOf(signedFile, { materials: lapsed }));
    expect(text).toContain('Overall status: Materials uncertified');
    expect(text).toContain('EN71-3 Sign-off Invalidated One or more materials no longer hold');
    expect(text).not.toContain('Declared compliant');
    // The status is recorded here in lower case and expected with a capital, so the text is a
    // label made for print and not the stored value.
    const standing = textOf(
      En713ChemicalBody,
      dataOf(recordOf({ ...STANDING_MEMBERS, en713OverallStatus: 'compliant' })),
    );
    expect(standing).toContain('Overall status: Compliant');
    expect(standing).toContain('Declared compliant: 4 May 2026');
    expect(standing).not.toContain('Invalidated');
  });

  // One stamp is blanked in an otherwise standing file. The full stop straight after
  // "Manufacturing Process" in the expected text is part of the check, because a second open
  // section in the list would break the match.
  it('section 11 of an unsigned file names what is still open', () => {
    const text = textOf(SignOffEvidenceBody, dataOf(recordOf({ ...STANDING_MEMBERS, mfgCompletedAt: '' })));
    expect(text).toContain(
      'Not yet issued The Declaration of Conformity has not yet been signed. This Technical File remains in draft or in-review status until all required section completion checks have passed and the authorised signatory issues the declaration. The following sections must be signed off first: Manufacturing Process.',
    );
  });
});

describe('the change log since first signing', () => {
  // Builds a neutral log entry in which only the id and time vary. The reason repeats the id, so a
  // printed row can be traced back to its entry; cases that need other fields spread over the
  // result.
  const entry = (id: string, timestamp: string): ChangeLogEntry => ({
    id,
    technicalFileId: 7,
    timestamp,
    entryType: 'manual',
    fieldChanged: null,
    sectionChanged: null,
    previousValue: null,
    newValue: null,
    reason: `Reason ${id}`,
    complianceImpact: 'none',
    retestRequired: false,
    addedBy: null,
  });
  // Each entry sits at a different place around a signing at 10:00 UTC. "offset" reads 11:00 but
  // is two hours ahead of UTC, so it happened at 09:00, an hour before the signing. "at" is the
  // same instant written with milliseconds, and "unreadable" cannot be parsed as a time.
  const log = [
    entry('later', '2026-03-05T09:00:00Z'),
    entry('offset', '2026-03-04T11:00:00+02:00'),
    entry('at', '2026-03-04T10:00:00.000Z'),
    entry('before', '2026-03-01T09:00:00Z'),
    entry('unreadable', 'yesterday'),
  ];
  // An unsigned file shows nothing, not even the unreadable entry. After a signing the comparison
  // is strict, so the entry at the very instant of signing is left out, while one whose time
  // cannot be read is kept and not silently lost.
  it.each<[string, unknown, string[]]>([
    ['unsigned shows none', null, []],
    ['unsigned with an empty text shows none', '', []],
    // "offset" is an earlier instant although its text sorts later.
    [
      'a signing shows later instants and unreadable times only',
      '2026-03-04T10:00:00Z',
      ['later', 'unreadable'],
    ],
  ])('%s', (_case, signedAt, ids) => {
    expect(entriesSinceSigning(log, signedAt).map((e) => e.id)).toEqual(ids);
  });

  // The signature name is empty but the first signing time remains, and that time alone decides
  // that the log is shown. The two entries cover a change to a section with a reason and a change
  // to a field without one, and show the stored impact codes and the retest flag turned into
  // words.
  it('lists entries of a file revoked after it was once signed, with their local dates', () => {
    const data = dataOf(recordOf({ docFirstSignedAt: '2026-03-04T10:00:00Z', docESignatureName: '' }), {
      changeLog: [
        {
          ...entry('revoked', '2026-03-06T12:00:00Z'),
          sectionChanged: 'UK Declaration of Conformity',
          complianceImpact: 'doc_invalid',
          retestRequired: true,
        },
        {
          ...entry('field', '2026-03-05T12:00:00Z'),
          fieldChanged: 'ageGrade',
          reason: '',
          complianceImpact: 'review_needed',
        },
      ],
    });
    expect(textOf(ChangeLogBody, data)).toContain(
      'Date Section Reason / Change Compliance Impact Retest 6 March 2026 UK Declaration of Conformity Reason revoked DoC may be affected Yes 5 March 2026 ageGrade Review needed No',
    );
    // The log passed here is full, so the message comes from the filter on an unsigned record and
    // not from an empty list.
    expect(textOf(ChangeLogBody, dataOf(recordOf(), { changeLog: log }))).toContain(
      'No changes recorded since initial sign-off.',
    );
  });
});

describe('the controlled document references', () => {
  // The cases sit on both sides of the step from bytes to kilobytes: 1023 stays in bytes and 1024
  // becomes 1.0 KB. 1280 / 1024 is exactly 1.25 and must print as 1.3, while 2097152 is 2 × 1024 ×
  // 1024, hence 2.0 MB. A size that is not a number prints as a dash.
  it.each([
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1536, '1.5 KB'],
    [2097152, '2.0 MB'],
    [Number.NaN, '—'],
  ])('a file of %d bytes is %s', (size, text) => {
    expect(sizeText(size)).toBe(text);
  });

  it('lists each subfolder with its file count, and the documents kept apart', () => {
    // One folder holds a single file and the other holds none, which covers the singular "1 file",
    // the plural "0 files" and the line that stands in for an empty table.
    const produced = {
      tfCode: 'TF-007',
      tfFolder: '/data/Technical Files/TF-007',
      subfolders: [
        {
          key: 'labels',
          label: 'Labels',
          folderPath: '',
          files: [{ name: 'TF-007-label.pdf', size: 1024, modified: '2026-03-04T23:30:00Z' }],
        },
        { key: 'photos', label: 'Photos', folderPath: '', files: [] },
      ],
    };
    const batches = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const text = textOf(ControlledDocumentsBody, dataOf(recordOf(), { produced, batches }));
    // Separate fragments leave the wording between them free to change; only the text within each
    // one is fixed.
    for (const expected of [
      'Technical File folder for TF-007 , constitutes',
      'Folder location: /data/Technical Files/TF-007',
      'Technical File Folder Contents labels/ Labels 1 file Filename Size Modified TF-007-label.pdf 1.0 KB',
      'photos/ Photos 0 files No files in this folder.',
      '(reference: TF-007). Batch records provide',
      'for each batch. As at the date of this document, 3 batch records have been recorded against this Technical File.',
      '(reference: FerSeadUnk-007-DOC). It should be read',
    ])
      expect(text).toContain(expected);
    // A single batch checks the singular wording. No produced files are passed, so the folder
    // location and its contents must both disappear instead of printing empty.
    const one = textOf(ControlledDocumentsBody, dataOf(recordOf(), { batches: [{ id: 1 }] }));
    expect(one).toContain('1 batch record has been recorded');
    expect(one).not.toContain('Folder location');
    expect(one).not.toContain('Technical File Folder Contents');
    // With no batches the counting sentence is left out altogether; it does not say that zero have
    // been recorded.
    expect(textOf(ControlledDocumentsBody, dataOf(recordOf()))).not.toContain('As at the date');
  });
});

describe('sections 6 to 10', () => {
  // The material has neither colour nor code, which accounts for the two dashes after "PLA". The
  // record also holds a component in the fabric category and no evidence for it, and the section
  // must then ask for some and say where it is logged.
  it('section 6 prints the materials in scope and asks for textile evidence', () => {
    const text = textOf(
      En712FlammabilityBody,
      dataOf(
        recordOf({
          materials: [{ brand: 'Acme', materialType: 'PLA' }],
          en712MaterialsConfirmed: true,
          en712FlammableComponents: ['Felt', 'Ribbon'],
          en712ConfirmedAt: '2026-03-04',
          components: [{ category: 'Fabric / Textile' }],
        }),
      ),
    );
    expect(text).toContain(
      'Materials in scope Brand Material type Colour Code Acme PLA — — All materials assessed for flammability: Yes ✓ Flammable components Felt, Ribbon Assessment confirmed: 4 March 2026 ⚠ Compliance evidence required',
    );
    expect(text).toContain('logged in the Additional Materials & Compliance Evidence section');
  });

  it('section 7 prints the live statuses and the active certificates with their documents', () => {
    // Only the first certificate gets a reference and both have a blank review date, so the
    // printed rows show dashes in different places. The file name is the other thing that varies:
    // with one the row says a PDF was uploaded, without one it only points to the subfolder.
    const cert = (id: number, fileNameOrPath: string): MaterialCertificate => ({
      id,
      certificateCode: `CERT-00${id}`,
      materialId: 3,
      materialCode: 'MAT-003',
      materialLabel: 'Acme — PLA',
      standard: 'EN71-3',
      certificateRef: id === 1 ? 'LAB-1' : '',
      issueDate: '2026-03-04',
      reviewDate: '',
      fileNameOrPath,
      status: 'Active',
      notes: '',
      createdAt: '',
      updatedAt: '',
    });
    // The first material has a blank status of its own yet is expected to print as certified,
    // while the second prints the "Expired" it carries. That one expired material is enough to
    // overrule the "compliant" recorded for the whole section.
    const data = dataOf(
      recordOf({
        materials: [
          { materialCode: 'MAT-003', brand: 'Acme', materialType: 'PLA', colour: 'Red', en713Status: '' },
          { materialCode: 'ZZZ', brand: 'Other', materialType: 'PETG', en713Status: 'Expired' },
        ],
        en713OverallStatus: 'compliant',
      }),
      { certificates: [cert(1, 'cert-1-lab.pdf'), cert(2, '')] },
    );
    const text = textOf(En713ChemicalBody, data);
    for (const expected of [
      // Declared compliant, but one material is not certified now.
      'Overall status: Materials uncertified',
      'MAT-003 Acme PLA Red ✓ Certified ZZZ Other PETG Expired',
      'CERT-001 Acme — PLA LAB-1 4 March 2026 — Uploaded PDF — see EN 71-3 Certificates subfolder',
      'CERT-002 Acme — PLA — 4 March 2026 — See EN 71-3 Certificates subfolder',
      'Certificate documents with no path listed are held',
    ])
      expect(text).toContain(expected);
  });

  // Each case fills one half of section 8 and expects the other half to keep its heading and say
  // "Not recorded." The ids "mystery" and "x-old" have no wording of their own, so they must print
  // as they stand with a dash for the missing answer or status, and not vanish from the table.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'REACH answers only',
      {
        reachAssessment: {
          questions: [
            { id: 'resinParts', answer: 'yes' },
            { id: 'mystery', answer: '' },
          ],
          conclusion: '',
        },
      },
      '8.1 — Schedule 2, Part 3 Restricted Substances Assessment Not recorded. 8.2 — UK REACH Annex XVII Applicability Assessment',
    ],
    [
      'Schedule 2 entries only',
      {
        annexIIEntries: [
          { id: 'formaldehyde', status: 'Not Applicable', justification: 'None used' },
          { id: 'x-old' },
        ],
      },
      'Substance CAS Number Status Justification Formaldehyde CAS 50-00-0 Not Applicable None used x-old — 8.2 — UK REACH Annex XVII Applicability Assessment Not recorded.',
    ],
  ])('section 8 with %s', (_case, members, expected) => {
    const text = textOf(Schedule2ReachBody, dataOf(recordOf(members)));
    expect(text).toContain(expected);
    // The case title selects this extra check, so the string here and the title in the table must
    // be kept the same for it to run.
    if (_case === 'REACH answers only')
      expect(text).toContain(
        'Question Answer Does the toy include resin-printed parts? Yes mystery — Conclusion: —',
      );
  });

  // Compared as markup and not as text, so even an empty wrapper element would fail the case.
  it('section 8 with evidence documents only is its heading alone', () => {
    expect(
      htmlOf(Schedule2ReachBody, dataOf(recordOf({ additionalTreatmentDocs: [{ docType: 'SDS' }] }))),
    ).toBe('');
  });

  it('section 9 prints chips, documents and the box of a stamp alone', () => {
    // One document is an upload and the other a link: the upload points to its folder and joins
    // its notes and supplier contact with a dot, while the link prints its own address. One
    // treatment type is chosen, so the chip list must hold both a lit and an unlit chip.
    const html = htmlOf(
      AdditionalEvidenceBody,
      dataOf(
        recordOf({
          additionalTreatmentTypes: ['Paint'],
          additionalTreatmentDocs: [
            { docType: 'SDS', filename: 'sds.pdf', supplierEmail: 'a@b.test', notes: 'Current' },
            { docType: 'Link', documentName: 'RoHS', documentUrl: 'https://x.test/r.pdf' },
          ],
        }),
      ),
    );
    expect(html).toContain('class="tf-chip tf-chip-on print-on">✓ Paint<');
    expect(html).toContain('class="tf-chip print-off">Coating<');
    const text = textOfMarkup(html);
    expect(text).toContain(
      'SDS sds.pdf — — Uploaded — see additional-info folder Current · a@b.test Link RoHS — — https://x.test/r.pdf',
    );
    // The statement that nothing is applied belongs only to a file with neither treatments nor
    // documents. The next check prints it from a record that has just the completion stamp.
    expect(text).not.toContain('No post-processing treatments');
    expect(
      textOf(AdditionalEvidenceBody, dataOf(recordOf({ additionalTreatmentCompletedAt: '2026-03-04' }))),
    ).toContain(
      'No post-processing treatments (coatings, adhesives, paints, sealants or chemical treatments) are applied to this product, and no additional compliance evidence beyond the EN 71-3 material certificates is required. Section confirmed: 4 March 2026',
    );
  });

  it.each<[Record<string, unknown>, string]>([
    [{ packagingOnlineMethod: 'Polybag in a padded envelope' }, 'Yes'],
    [{ packagingOnlineMethod: 'Polybag', packagingPlasticBag: 'No' }, 'Yes'],
    [{ packagingPlasticBag: 'No' }, 'No'],
    [{}, ''],
  ])('the plastic-bag answer of %o is "%s", as the labels read it', (members, answer) => {
    // The members go in directly, without the record fixture, so no default value can influence
    // the answer.
    expect(plasticBagAnswer(members)).toBe(answer);
  });

  it('section 10 prints the chips, the bag box and where the label artwork is', () => {
    // The capitals in "POLYBAG" prove that the packaging rule ignores case. No bag answer is
    // stored, so the bag box appears through that rule alone. "None" is stored beside a real
    // warning to check that the "None required" chip stays off.
    const html = htmlOf(
      LabellingPackagingBody,
      dataOf(
        recordOf({
          labellingWarnings: ['None', 'Functional toy'],
          packagingInPersonMethod: 'Open on table',
          packagingOnlineMethod: 'POLYBAG mailer',
        }),
        {
          produced: {
            tfCode: 'TF-007',
            tfFolder: '/x',
            subfolders: [
              {
                key: 'labels',
                label: 'Labels',
                folderPath: '',
                files: [{ name: 'l.pdf', size: 1, modified: '' }],
              },
            ],
          },
        },
      ),
    );
    expect(html).toContain('print-on">✓ Functional toy — adult supervision required<');
    expect(html).toContain('print-off">None required<');
    const text = textOfMarkup(html);
    for (const expected of [
      'Are instructions required? Yes No Not answered',
      'Plastic bag or film used in packaging Yes EN 71-1 packaging requirement met by Not confirmed',
      'include the warning “WARNING: Plastic bag — keep away from children.”',
      'is saved to the labels/ subfolder of this Technical File. The label files are listed in Section 13',
    ])
      expect(text).toContain(expected);
    // Takes the opposite branches: instructions answered "No", no bag and no saved label file. The
    // tick must stand before "No" only, and the bag box must be missing entirely.
    const bare = textOf(LabellingPackagingBody, dataOf(recordOf({ labellingInstructionsRequired: 'No' })));
    expect(bare).toContain('Are instructions required? Yes ✓ No No instructions required');
    expect(bare).toContain('No label file has been saved to the labels/ subfolder');
    expect(bare).not.toContain('Plastic bag or film');
  });
});
