// Section 9: the treatments applied to the toy and the evidence documents behind them.
import { objectsOf, textOrFigure } from '@/lib/values';
import type { PrintContext } from '../print-context';
import { formatLongUkDate, orDash, textsOf } from '../print-values';
import { Caption, Chip, HeadRow } from './section-parts';

/**
 * The chips are printed in this order whether or not they apply. Each label is compared exactly
 * with the stored treatment types, so rewording one here stops records that hold the old text from
 * ticking it.
 */
export const TREATMENT_CHIPS = ['Coating', 'Adhesive', 'Paint', 'Sealant', 'Chemical Treatment', 'Other'];

/** Where an evidence document is: its address, the additional-info folder for an upload, else "—". */
export function documentLocation(doc: Record<string, unknown>): string {
  const url = textOrFigure(doc.documentUrl);
  if (url !== '') return url;
  // The filename only shows that something was uploaded; the name itself can appear in the table's
  // name column, when the document has no name of its own.
  return textOrFigure(doc.filename) !== '' ? 'Uploaded — see additional-info folder' : '—';
}

/**
 * Joins whichever of the three are present, so notes and a website without an email give two parts
 * and one separator. An empty result tells the table to leave out the extra row.
 */
export function documentNotes(doc: Record<string, unknown>): string {
  return [doc.notes, doc.supplierEmail, doc.supplierWebsite]
    .map(textOrFigure)
    .filter((t) => t !== '')
    .join(' · ');
}

/**
 * Documents, types and notes each print their own block when present, and the statement that no
 * treatments are applied appears only when all three are empty. Another kind of evidence added to
 * this section must join that condition too, or the statement would print beside it. Notes holding
 * only spaces count as empty.
 */
export function AdditionalEvidenceBody({ context }: { context: PrintContext }) {
  const record = context.data.technicalFile;
  // Entries that are not objects are dropped here, so the cells below can read members without
  // checking, and a list of nothing but strays counts as no documents.
  const docs = objectsOf(record.additionalTreatmentDocs);
  const types = textsOf(record.additionalTreatmentTypes);
  const notes = textOrFigure(record.additionalTreatmentNotes);
  // Printed only when filled in; a value that cannot be read as a date appears as it was stored.
  const completedAt = textOrFigure(record.additionalTreatmentCompletedAt);
  return (
    <>
      <p>
        Supporting evidence that sits outside the standard EN71-3 material certificate — including SDS, REACH
        declarations, SVHC declarations, UK REACH Annex XVII statements, RoHS declarations, material data
        sheets, supplier source references, coating/paint/adhesive evidence, and documentation for bought-in
        components.
      </p>
      {docs.length === 0 && types.length === 0 && notes.trim() === '' && (
        <div className="tf-box">
          No post-processing treatments (coatings, adhesives, paints, sealants or chemical treatments) are
          applied to this product, and no additional compliance evidence beyond the EN 71-3 material
          certificates is required.
        </div>
      )}
      {types.length > 0 && (
        <div className="tf-block">
          <Caption>Treatment Types Applied</Caption>
          <div className="tf-chips">
            {TREATMENT_CHIPS.map((chip) => (
              <Chip key={chip} on={types.includes(chip)}>
                {types.includes(chip) ? `✓ ${chip}` : chip}
              </Chip>
            ))}
          </div>
        </div>
      )}
      {notes.trim() !== '' && (
        <div className="tf-block">
          <Caption>Description of Treatments &amp; Substances</Caption>
          <p className="tf-value">{notes}</p>
        </div>
      )}
      {docs.length > 0 && (
        <div className="tf-block">
          <Caption>Evidence Documents &amp; Source Records</Caption>
          <table className="tf-table">
            <HeadRow
              columns={['Type', 'Document / name', 'Supplier / issuer', 'Status', 'Location / URL']}
              widths={[13, 22, 19, 12, 34]}
            />
            <tbody>
              {docs.flatMap((doc, i) => {
                const more = documentNotes(doc);
                // The index keeps keys distinct when ids are missing or repeated; two documents
                // without an id get "-0" and "-1".
                const key = `${textOrFigure(doc.id)}-${i}`;
                // Each document yields one table row, or two when it has notes or supplier
                // contacts. flatMap flattens these arrays so that both rows sit directly in the
                // table body, the second spanning all five columns.
                return [
                  <tr key={key}>
                    <td>{textOrFigure(doc.docType)}</td>
                    <td>{orDash(textOrFigure(doc.documentName) || textOrFigure(doc.filename))}</td>
                    <td>{orDash(doc.supplierIssuer)}</td>
                    <td>{orDash(doc.evidenceStatus)}</td>
                    <td className="tf-wrap">{documentLocation(doc)}</td>
                  </tr>,
                  ...(more !== ''
                    ? [
                        <tr key={`${key}-more`} className="tf-row-note">
                          <td colSpan={5}>{more}</td>
                        </tr>,
                      ]
                    : []),
                ];
              })}
            </tbody>
          </table>
        </div>
      )}
      {completedAt.trim() !== '' && <p>{`Section confirmed: ${formatLongUkDate(completedAt)}`}</p>}
    </>
  );
}
