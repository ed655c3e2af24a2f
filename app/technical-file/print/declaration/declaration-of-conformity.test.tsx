/*
 * Tests the Declaration of Conformity at two levels. The value functions are called directly on
 * small records, which pins their fallbacks case by case. The whole document is then rendered to
 * static markup through the same `printValuesOf` step that works out its standing, so the draft
 * and issued cases run the editor's rules instead of a hand-made standing. The long expected texts
 * follow the reading order of the page, so moving a row or rewording a label fails them.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DOC_BLOCKER_MESSAGES } from '../../editor/completion';
import type { ManufacturerProfile } from '../print-data';
import { dataOf, recordOf, SIGNED_MEMBERS, STANDING_MEMBERS, textOfMarkup } from '../print-fixtures';
import { printValuesOf } from '../print-values';
import { DeclarationOfConformity } from './declaration-of-conformity';
import { declarationValuesOf, warningsText } from './declaration-values';

/**
 * Every field the manufacturer section and the signatory rows read is filled, and the person
 * differs from the `Bo Signer` of a record below, so a test can tell which source a name came
 * from. The three address fields print as `12 Mill Lane, Leeds`.
 */
const PROFILE: ManufacturerProfile = {
  businessName: 'Ferrowick Toys',
  responsiblePerson: 'Ada Maker',
  responsiblePersonPosition: 'Owner',
  houseNameNumber: '12',
  street: 'Mill Lane',
  townCity: 'Leeds',
  email: 'ada@ferrowick.test',
  phone: '0113 000 0000',
};

/**
 * Renders the document for a record with the given members. Leaving `profile` out gives `PROFILE`,
 * while an explicit `null` stays null and stands for a user with no profile, because a default
 * parameter replaces only `undefined`.
 */
function render(members: Record<string, unknown>, profile: ManufacturerProfile | null = PROFILE) {
  const data = dataOf(recordOf(members), { profile });
  // The standing, the title and the address all come from this one call on the same data, so they
  // cannot describe different records.
  const values = printValuesOf(data);
  // Only the photo ending in `BB` has a resized copy here. Finding `SMALL` in the markup therefore
  // proves both that this photo was picked and that its resized copy was used.
  const html = renderToStaticMarkup(
    <DeclarationOfConformity
      technicalFile={data.technicalFile}
      manufacturerProfile={data.manufacturerProfile}
      manufacturerAddress={values.manufacturerAddress}
      productTitle={values.productTitle}
      resizedPhotos={new Map([['data:image/png;base64,BB', 'data:image/jpeg;base64,SMALL']])}
      standing={values.standing}
    />,
  );
  // The text serves checks of wording and order; the markup is needed for what the text loses,
  // such as `src`, `alt`, class names and an empty element.
  return { html, text: textOfMarkup(html) };
}

/**
 * The place of issue is added by hand because it is read from the record alone, with no fallback
 * to the profile.
 */
const signedFile = { ...STANDING_MEMBERS, ...SIGNED_MEMBERS, docPlaceOfIssue: 'Leeds' };

describe('the warnings of the Declaration', () => {
  // A custom warning prints only beside a chosen warning other than `None`; on its own it leaves
  // the dash. The under-3 statement comes first although `Functional toy` is stored first, since
  // the order is fixed by the code. A bare string `None` counts as no list, so it gives the dash
  // and not the "no statutory warning" sentence.
  it.each([
    ['none chosen', {}, '—'],
    ['none chosen, with a custom warning', { labellingCustomWarning: 'Keep dry.' }, '—'],
    [
      'only None, with a custom warning',
      { labellingWarnings: ['None'], labellingCustomWarning: 'Keep dry.' },
      'No statutory warning required',
    ],
    [
      'both statutory warnings and a custom one with blanks around it',
      {
        labellingWarnings: ['Functional toy', 'Not suitable under 3'],
        labellingCustomWarning: '  Keep dry.  ',
      },
      'Warning: Not suitable for children under 36 months. Small parts. Choking hazard. Warning: To be used under direct adult supervision. Keep dry.',
    ],
    ['a stored list of the wrong kind', { labellingWarnings: 'None' }, '—'],
  ])('%s', (_case, members, expected) => {
    expect(warningsText(recordOf(members))).toBe(expected);
  });
});

describe('the values the Declaration prints', () => {
  // An empty SKU and a null one both fall back to the Technical File reference. With no code
  // either, that reference is built from the id, so 7 becomes `TF-007`, and the document reference
  // adds `-DOC` to whichever was used.
  it.each([
    ['the SKU', {}, 'FerSeadUnk-007', 'FerSeadUnk-007-DOC'],
    ['an empty SKU', { productSku: '' }, 'TF-007', 'TF-007-DOC'],
    ['no SKU and no code', { productSku: null, tfCode: null, id: 7 }, 'TF-007', 'TF-007-DOC'],
  ])('the references from %s', (_case, members, modelRef, documentRef) => {
    const v = declarationValuesOf(recordOf(members), null);
    expect([v.modelRef, v.documentRef]).toEqual([modelRef, documentRef]);
  });

  // What counts is whether the record holds a value, not whether it is blank: a stored empty name
  // prints empty and does not bring back `Ada Maker` from the profile.
  it.each([
    ['the record holds the name', { docSignatoryName: 'Bo Signer' }, PROFILE, 'Bo Signer'],
    ['the record holds an empty name', { docSignatoryName: '' }, PROFILE, ''],
    ['the record has no name', {}, PROFILE, 'Ada Maker'],
    ['no name and no profile', {}, null, '—'],
  ])('the signatory when %s', (_case, members, profile, expected) => {
    expect(declarationValuesOf(recordOf(members), profile).signatoryName).toBe(expected);
  });

  it.each([
    ['a stored date', { docDateOfIssue: '2026-03-04' }, '4 March 2026'],
    ['a legacy under-3 grade', { ageGrade: '0–36 months' }, 'Under 3 years'],
  ])('%s', (_case, members, expected) => {
    const v = declarationValuesOf(recordOf(members), null);
    // The two cases share one assertion: each expected value must equal one of the pair, the date
    // for the first case and the grade for the second.
    expect([v.dateOfIssue, v.ageGrading]).toContain(expected);
  });

  it('takes the primary photo, else the first', () => {
    const photos = [{ url: 'a' }, { url: 'b', isPrimary: true }];
    expect(declarationValuesOf(recordOf({ productPhotos: photos }), null).photo?.url).toBe('b');
    expect(declarationValuesOf(recordOf({ productPhotos: [{ url: 'a' }] }), null).photo?.url).toBe('a');
    // Null, not an empty object, is what makes the document draw its placeholder.
    expect(declarationValuesOf(recordOf({}), null).photo).toBeNull();
  });

  it('takes the photo chosen for the Declaration over the primary one, while it is still there', () => {
    const productPhotos = [
      { id: 'p1', url: 'a', isPrimary: true },
      { id: 'p2', url: 'b' },
    ];
    const photoOf = (docSelectedPhotoId: string) =>
      declarationValuesOf(recordOf({ productPhotos, docSelectedPhotoId }), null).photo?.url;
    // `p2` wins over the primary photo. `deleted` matches no photo and the empty id chooses none,
    // so both fall back to the primary one, `a`.
    expect([photoOf('p2'), photoOf('p1'), photoOf('deleted'), photoOf('')]).toEqual(['b', 'a', 'a', 'a']);
  });
});

describe('the Declaration document', () => {
  it('prints a signed Declaration that stands with its name in the signature box', () => {
    const { text, html } = render({
      ...signedFile,
      variant: 'Blue',
      productDescription: 'A poseable sea dragon.',
      en713ComplianceNotes: 'All filaments certified.',
      productPhotos: [{ url: 'data:image/png;base64,BB', caption: 'Front' }],
    });
    // Nothing stands between the subtitle and the document reference, which is where the draft
    // mark would appear. The date has to be a stored one, as a record without it prints the
    // current day.
    expect(text).toContain(
      'UK Declaration of Conformity In accordance with the Toys (Safety) Regulations 2011 (S.I. 2011/1881), as amended Document Ref FerSeadUnk-007-DOC Technical File Ref TF-007 Version 1 Date of Issue 4 March 2026',
    );
    // React escapes the angle brackets of `<suffix>` in the markup, so the match also relies on
    // `textOfMarkup` turning them back.
    expect(text).toContain(
      'Model reference (SKU) FerSeadUnk-007 Style Blue Variants Colour variants of this model declared in Technical File TF-007 are covered by this declaration. Each has its own Variant Detail Sheet with model reference FerSeadUnk-007-<suffix> (e.g. FerSeadUnk-007-V1). Batch / lot reference All production batches recorded under FerSeadUnk-007 (format FerSeadUnk-007-NNN). See Batch Records Register. Age grading 3+ years Warnings No statutory warning required',
    );
    expect(text).toContain(
      'Manufacturer name Ada Maker Business / trading name Ferrowick Toys Registered address 12 Mill Lane, Leeds Contact email ada@ferrowick.test Contact telephone 0113 000 0000',
    );
    expect(text).toContain(
      'Authorised representative Not applicable An authorised representative is only required',
    );
    expect(text).toContain(
      'BS EN 71-1:2026 Safety of toys – Part 1: Mechanical and physical properties Compliant — see Technical File BS EN 71-2:2020+A1:2025',
    );
    expect(text).toContain(
      'Technical File reference TF-007 — FerSeadUnk-007 Relevant notes All filaments certified.',
    );
    // The first name is the signatory's; the two after the signature label are the typed
    // electronic signature, which prints only while the Declaration stands.
    expect(text).toContain(
      'Name Ada Maker Position Owner Place of issue Leeds Date of issue 4 March 2026 Signature / electronic signature Ada Maker Electronically signed by: Ada Maker',
    );
    expect(text).toContain('FerSeadUnk-007-DOC Sea Dragon – Blue / FerSeadUnk-007 Ferrowick Toys');
    expect(text).not.toContain('DRAFT');
    expect(html).toContain('src="data:image/jpeg;base64,SMALL"');
    expect(html).toContain('alt="Front"');
    expect(html).not.toContain('Warning check');
  });

  // The first two cases are not signed at all. The third keeps a full signature and only empties
  // `mfgCompletedAt`, which shows that being signed is not enough to be issued.
  it.each([
    ['never signed', STANDING_MEMBERS],
    ['typed but not confirmed', { ...signedFile, docSignatureConfirmed: false }],
    ['signed, but a section was reopened', { ...signedFile, mfgCompletedAt: '' }],
  ])('prints a Declaration %s as a draft with an empty signature line', (_case, members) => {
    const { text, html } = render(members);
    expect(text).toContain('as amended DRAFT — NOT ISSUED Document Ref');
    expect(text).toContain(
      'Signature / electronic signature DRAFT — NOT ISSUED Electronically signed by: Not yet signed',
    );
    // Checked in the markup, because an empty line leaves no trace in the text.
    expect(html).toContain('<div class="doc-signature-line"></div>');
  });

  // The same messages can also appear among the reasons for a draft, so each check includes the
  // `Warning check` prefix that belongs to the panel alone. The last record is unsigned yet has no
  // blocker, so it is a draft without the panel.
  it("shows the editor's age-grade and warning blockers on screen only, and none when nothing blocks", () => {
    const under3 = render({
      ...signedFile,
      ageGrade: 'Under 3 years',
      labellingWarnings: ['Not suitable under 3'],
    });
    expect(under3.html).toContain('class="doc-warning-check no-print"');
    expect(under3.text).toContain(`⚠ Warning check: ${DOC_BLOCKER_MESSAGES['under3-warning-mismatch']}`);
    const unset = render({ ageGrade: '' });
    expect(unset.text).toContain(`⚠ Warning check: ${DOC_BLOCKER_MESSAGES['age-grade-unset']}`);
    expect(unset.text).toContain('Age grading —');
    expect(render({ ageGrade: '3+ years' }).html).not.toContain('Warning check');
  });

  it('prints the photo chosen for the Declaration, not the primary one', () => {
    const { html } = render({
      productPhotos: [
        { id: 'p1', url: 'data:image/png;base64,AA', caption: 'Front', isPrimary: true },
        { id: 'p2', url: 'data:image/png;base64,BB', caption: 'Side' },
      ],
      docSelectedPhotoId: 'p2',
    });
    expect(html).toContain('src="data:image/jpeg;base64,SMALL"');
    expect(html).toContain('alt="Side"');
    expect(html).not.toContain('alt="Front"');
  });

  it('without a profile or photo prints dashes and the placeholder', () => {
    const { text } = render({ ageGrade: '3+ years', productSku: undefined }, null);
    expect(text).toContain(
      'Manufacturer name — Business / trading name — Registered address — Contact email — Contact telephone —',
    );
    expect(text).toContain('Product image pulled from Technical File / Product Definition');
    expect(text).toContain('Name — Position — Place of issue —');
    expect(text).toContain('TF-007-DOC');
    // The end anchor pins the last footer item, the business name, to a dash when there is no
    // profile.
    expect(text).toMatch(/\/ TF-007 —$/);
  });

  // Each field holds a value of the wrong type, and the cast lets the profile do the same. The one
  // valid entry, `Functional toy`, must survive among the bad ones instead of the whole list being
  // dropped.
  it('of a damaged record prints what it can, never undefined, NaN or [object Object]', () => {
    const { html } = render(
      {
        tfCode: null,
        productSku: 7,
        variant: { x: 1 },
        ageGrade: ['3+'],
        productPhotos: [null, { url: 5, zoom: 'big' }],
        labellingWarnings: [null, 'Functional toy', 3],
        labellingCustomWarning: { text: 'x' },
        docSignatoryName: 12,
        docESignatureName: ['Ada'],
        docSignatureConfirmed: 'yes',
      },
      { businessName: null, responsiblePerson: { name: 'x' } } as unknown as ManufacturerProfile,
    );
    expect(html).not.toMatch(/undefined|NaN|\[object Object\]|null/);
    expect(textOfMarkup(html)).toContain('Warnings Warning: To be used under direct adult supervision.');
  });

  // The first row of the standards table follows the edition stored in the record, so an older
  // assessment keeps its own reference.
  it('names the EN 71-1 edition the file was assessed against', () => {
    expect(render({ en711StandardVersion: 'BS EN 71-1:2014+A1:2018' }).text).toContain(
      'Reference Title Status BS EN 71-1:2014+A1:2018 Safety of toys – Part 1',
    );
  });
});
