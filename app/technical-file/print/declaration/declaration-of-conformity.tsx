// The UK Declaration of Conformity of one Technical File, on one A4 page. It prints the record as it
// stands; a Declaration that is not signed, or no longer stands, prints as a draft with no signature,
// and says why in the editor's words.
import { textOrFigure } from '@/lib/values';
import { standingReasonOf, type DeclarationStanding } from '../declaration-standing';
import type { ManufacturerProfile, TechnicalFile } from '../print-data';
import { shownPhoto } from '../photos';
import { EMPTY, en711EditionOf, orDash } from '../print-values';
import { framingStyle } from '../technical-file/product-definition';
import { declarationValuesOf } from './declaration-values';

/**
 * Shown in two places, under the title and in the signature box, whenever the Declaration is not
 * issued. Both use this constant so that they cannot differ.
 */
export const DRAFT_MARK = 'DRAFT — NOT ISSUED';

/**
 * Fills the status column of each row in the standards table. It is fixed wording that points to
 * the Technical File and does not vary with the record.
 */
export const STANDARDS_STATUS = 'Compliant — see Technical File';

/**
 * Reference and title of each standard, in the order printed. Only the EN 71-1 reference follows
 * the record, so a file assessed against `BS EN 71-1:2014+A1:2018` names that edition; the other
 * two are fixed here. The titles serve as React keys in the table, so they must stay different
 * from one another.
 */
export function declarationStandardsOf(record: TechnicalFile): [string, string][] {
  return [
    [en711EditionOf(record), 'Safety of toys – Part 1: Mechanical and physical properties'],
    ['BS EN 71-2:2020+A1:2025', 'Safety of toys – Part 2: Flammability'],
    ['BS EN 71-3:2019+A2:2024', 'Safety of toys – Part 3: Migration of certain elements'],
  ];
}

/**
 * Passed on so that a caller can take the type of the `standing` prop from the same module as the
 * component.
 */
export type { DeclarationStanding };

/** A label and its value; a long one is `stacked`, its label above it, so it has the whole width. */
type Row = readonly [label: string, value: string, form?: 'stacked'];

/**
 * A table of labels and values. A stacked row becomes two table rows, the label and then the
 * value, each across both columns, which is why the rows are flattened: the product name and the
 * stacked description make three table rows out of two entries. Labels are the React keys, so no
 * label may occur twice in one table.
 */
function Rows({ rows, wide = false }: { rows: readonly Row[]; wide?: boolean }) {
  return (
    <table className={['doc-table', wide ? 'doc-table-wide-label' : ''].filter(Boolean).join(' ')}>
      <tbody>
        {rows.flatMap(([label, value, form]) =>
          form === 'stacked'
            ? [
                <tr key={label}>
                  <th scope="col" colSpan={2} className="doc-label-cell">
                    {label}
                  </th>
                </tr>,
                <tr key={`${label}-value`}>
                  <td colSpan={2}>{value}</td>
                </tr>,
              ]
            : [
                <tr key={label}>
                  <th scope="row" className="doc-label-cell">
                    {label}
                  </th>
                  <td>{value}</td>
                </tr>,
              ],
        )}
      </tbody>
    </table>
  );
}

/** Short values two to a line, in reading order; a line with one pair gives its value the rest. */
function PairedRows({ rows }: { rows: readonly (readonly (readonly [string, string])[])[] }) {
  // Each line is keyed by its first label, so a line must hold at least one pair; an empty one
  // would throw here. Two pairs fill four columns. A line with one pair has a label of one column
  // and a value spanning three, which adds up to the same four and keeps the columns aligned, as
  // for the registered address.
  return (
    <table className="doc-table doc-pairs">
      <tbody>
        {rows.map((pairs) => (
          <tr key={pairs[0][0]}>
            {pairs.map(([label, value], i) => [
              <th key={label} scope="row" className="doc-label-cell">
                {label}
              </th>,
              <td key={`${label}-value`} colSpan={pairs.length === 1 && i === 0 ? 3 : undefined}>
                {value}
              </td>,
            ])}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Lays out the document from values worked out elsewhere: `declarationValuesOf` settles the
 * references, dates, names and warnings, and `standing` settles whether it is issued. The
 * component makes no judgement of its own about validity, so a change to the signing rules belongs
 * in the standing and not here. The section ids `doc-s1` to `doc-s6` are fixed and tie each
 * section to its heading, so they stay unique only with one Declaration on a page.
 */
export function DeclarationOfConformity({
  technicalFile,
  manufacturerProfile,
  manufacturerAddress,
  productTitle,
  resizedPhotos,
  standing,
}: {
  /**
   * The stored record, whose fields may hold the wrong type. Read them through
   * `declarationValuesOf`, `textOrFigure` or `orDash`, as below, and not directly into the markup.
   */
  technicalFile: TechnicalFile;
  /**
   * Null when there is no profile; the manufacturer section then prints dashes and the signatory
   * falls back to a dash unless the record names one.
   */
  manufacturerProfile: ManufacturerProfile | null;
  /**
   * The address already joined into one line. It is used only when there is a profile, and an
   * empty one prints as a dash.
   */
  manufacturerAddress: string;
  /**
   * Printed both as the product name and in the footer, so the two always agree.
   */
  productTitle: string;
  /**
   * Keyed by the photo's stored URL, with the resized image as the value.
   */
  resizedPhotos: ReadonlyMap<string, string>;
  /**
   * Must have been worked out from the same record as `technicalFile`. Nothing here checks that,
   * and a standing from another record would print the wrong signature state.
   */
  standing: DeclarationStanding;
}) {
  const record = technicalFile;
  const profile = manufacturerProfile;
  // No time is passed, so a record without a stored date of issue prints the day of rendering, in
  // the header and in the signing section alike.
  const v = declarationValuesOf(record, profile);
  // Taken from `docIssued`, not `docSigned`. A Declaration signed earlier whose section was then
  // reopened has `docSigned` true and `docIssued` false; using the former would print the
  // signature on a Declaration that no longer stands.
  const signed = standing.docIssued;
  // Null exactly when `docIssued` is true, so the explanation and the draft mark appear and
  // disappear together. An unreadable record gives a lead sentence alone, an unsigned one adds the
  // causes, and one signed but no longer standing also gets the closing sentence.
  const reason = standingReasonOf(standing, record);
  // The name typed as the electronic signature, kept apart from `v.signatoryName`, which can come
  // from the profile. Falling back to the profile here would show a signature nobody typed.
  const signatureName = textOrFigure(record.docESignatureName);
  // An empty variant prints as `Base` in the Style row.
  const variant = textOrFigure(record.variant);
  // A null profile yields undefined for any key, which `orDash` turns into a dash, so the callers
  // need no check of their own.
  const fromProfile = (key: string) => orDash(profile?.[key]);
  // The photo chosen for the Declaration, else the primary one, else the first; null leads to the
  // placeholder text.
  const photo = v.photo;
  // Used as the image's alternative text. When it is empty the photo's name takes its place.
  const caption = photo ? textOrFigure(photo.caption) : '';
  // The blockers can appear twice on screen: as causes in the reason block below the header, and
  // in the panel beside the object rows. Only the panel has the `no-print` class, and it depends
  // on the blockers alone, so an unsigned record without blockers shows the reason but no panel.
  // The causes are keyed by their own text, so two equal sentences would clash. Sections 4 to 6
  // and the footer share the `doc-closing` wrapper; moving one out would let it part from the
  // signature at a page break.
  return (
    <article className="doc">
      <header className="doc-header">
        <div>
          <h1 className="doc-title">UK Declaration of Conformity</h1>
          <p className="doc-subtitle">
            In accordance with the Toys (Safety) Regulations 2011 (S.I. 2011/1881), as amended
          </p>
          {!signed && <p className="doc-draft">{DRAFT_MARK}</p>}
        </div>
        <Rows
          wide
          rows={[
            ['Document Ref', v.documentRef],
            ['Technical File Ref', v.tfRef],
            ['Version', '1'],
            ['Date of Issue', v.dateOfIssue],
          ]}
        />
      </header>
      {reason && (
        <div className="doc-draft-reason doc-note" role="note">
          <p>
            <strong>Why this is a draft:</strong> {reason.lead}
          </p>
          {reason.causes.map((cause) => (
            <p key={cause}>{cause}</p>
          ))}
          {reason.closing && <p>{reason.closing}</p>}
        </div>
      )}

      <section className="doc-section" aria-labelledby="doc-s1">
        <h2 id="doc-s1" className="doc-section-title">
          1. Object of the declaration
        </h2>
        {/* The name and the description take the whole width, where a long description needs the
            fewest lines; the other rows stand beside the product image. */}
        <Rows
          rows={[
            ['Product name', productTitle],
            ['Product description', orDash(record.productDescription), 'stacked'],
          ]}
        />
        <div className="doc-object">
          <Rows
            rows={[
              ['Model reference (SKU)', v.modelRef],
              ['Style', variant !== '' ? variant : 'Base'],
              [
                'Variants',
                `Colour variants of this model declared in Technical File ${v.tfRef} are covered by this declaration. Each has its own Variant Detail Sheet with model reference ${v.modelRef}-<suffix> (e.g. ${v.modelRef}-V1).`,
              ],
              [
                'Batch / lot reference',
                `All production batches recorded under ${v.modelRef} (format ${v.modelRef}-NNN). See Batch Records Register.`,
              ],
              ['Age grading', v.ageGrading],
              ['Warnings', v.warnings],
            ]}
          />
          <div className="doc-object-side">
            {standing.docBlockers.length > 0 && (
              <div className="doc-warning-check no-print" role="note">
                <strong>⚠ Warning check:</strong> {standing.docBlockers.map((b) => b.message).join(' ')}
              </div>
            )}
            <div className="doc-image-box">
              <div className="doc-image-caption">Product image</div>
              <div className="doc-image-frame">
                {photo ? (
                  <img
                    src={shownPhoto(resizedPhotos, photo.url)}
                    alt={caption !== '' ? caption : textOrFigure(photo.name)}
                    style={framingStyle(photo)}
                  />
                ) : (
                  <span className="doc-note">
                    Product image pulled from
                    <br />
                    Technical File / Product Definition
                  </span>
                )}
              </div>
            </div>
          </div>
        </div>
      </section>

      <section className="doc-section" aria-labelledby="doc-s2">
        <h2 id="doc-s2" className="doc-section-title">
          2. Manufacturer
        </h2>
        <PairedRows
          rows={[
            [
              ['Manufacturer name', fromProfile('responsiblePerson')],
              ['Business / trading name', fromProfile('businessName')],
            ],
            [['Registered address', profile && manufacturerAddress !== '' ? manufacturerAddress : EMPTY]],
            [
              ['Contact email', fromProfile('email')],
              ['Contact telephone', fromProfile('phone')],
            ],
          ]}
        />
      </section>

      <section className="doc-section" aria-labelledby="doc-s3">
        <h2 id="doc-s3" className="doc-section-title">
          3. Authorised representative
        </h2>
        <Rows rows={[['Authorised representative', 'Not applicable']]} />
        <p className="doc-note">
          An authorised representative is only required when placing goods on the market in a territory where
          the manufacturer is not established.
        </p>
      </section>

      {/* The declaration, its standards and the signature are read together: when the record is too
          long for one page they go to the next page together, with the footer. */}
      <div className="doc-closing">
        <section className="doc-section" aria-labelledby="doc-s4">
          <h2 id="doc-s4" className="doc-section-title">
            4. Declaration
          </h2>
          <div className="doc-declaration">
            <p>This declaration of conformity is issued under the sole responsibility of the manufacturer.</p>
            <p>
              The object of the declaration described above is in conformity with the relevant UK legislation:{' '}
              <strong>The Toys (Safety) Regulations 2011 (S.I. 2011/1881), as amended.</strong>
            </p>
            <p>
              It has been demonstrated through the Technical File referenced above that the applicable
              essential safety requirements have been satisfied for the toy described in this declaration.
            </p>
            <p>The following designated standards have been applied, as relevant to this product:</p>
            <table className="doc-table doc-standards">
              <thead>
                <tr>
                  <th scope="col" className="doc-label-cell" style={{ width: '24%' }}>
                    Reference
                  </th>
                  <th scope="col" className="doc-label-cell" style={{ width: '50%' }}>
                    Title
                  </th>
                  <th scope="col" className="doc-label-cell" style={{ width: '26%' }}>
                    Status
                  </th>
                </tr>
              </thead>
              <tbody>
                {declarationStandardsOf(record).map(([reference, title]) => (
                  <tr key={title}>
                    <td>{reference}</td>
                    <td>{title}</td>
                    <td>{STANDARDS_STATUS}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </section>

        <section className="doc-section" aria-labelledby="doc-s5">
          <h2 id="doc-s5" className="doc-section-title">
            5. Additional information
          </h2>
          <Rows
            rows={[
              ['Technical File reference', `${v.tfRef} — ${v.modelRef}`],
              ['Relevant notes', orDash(record.en713ComplianceNotes)],
            ]}
          />
        </section>

        <section className="doc-section" aria-labelledby="doc-s6">
          <h2 id="doc-s6" className="doc-section-title">
            6. Signed for and on behalf of the manufacturer
          </h2>
          <div className="doc-signing">
            <Rows
              rows={[
                ['Name', v.signatoryName],
                ['Position', v.signatoryPosition],
                ['Place of issue', v.placeOfIssue],
                ['Date of issue', v.dateOfIssue],
              ]}
            />
            <div className="doc-signature-box">
              <div className="doc-image-caption">Signature / electronic signature</div>
              {!signed && <div className="doc-draft">{DRAFT_MARK}</div>}
              <div className="doc-signature-line">{signed ? signatureName : ''}</div>
              <div className="doc-note">
                {`Electronically signed by: ${signed ? signatureName : 'Not yet signed'}`}
              </div>
            </div>
          </div>
        </section>

        <footer className="doc-footer">
          <span>{v.documentRef}</span>
          <span>{`${productTitle} / ${v.modelRef}`}</span>
          <span>{fromProfile('businessName')}</span>
        </footer>
      </div>
    </article>
  );
}
