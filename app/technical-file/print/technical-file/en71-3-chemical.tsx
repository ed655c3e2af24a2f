// Section 7: the EN 71-3 status of each material as the Material Register holds it now, and the
// register's active certificates for those materials. The overall status and the declared-compliant date
// are told as the editor's EN71-3 section tells them now: a compliance declared over materials that are
// no longer all certified no longer reads as compliant.
import { objectsOf, textOrFigure } from '@/lib/values';
import { LabelledValue } from '../blocks';
import type { PrintContext } from '../print-context';
import type { MaterialCertificate } from '../print-data';
import { en713StatusLabel, formatLongUkDate, orDash } from '../print-values';
import {
  EN713_INVALIDATED_HEADING,
  EN713_INVALIDATED_TEXT,
} from '../../sections/en71-3-chemical-compliance/en713-rules';
import { MATERIALS_UNCERTIFIED } from '../../sections/uk-declaration-of-conformity/declaration-rules';
import { Caption, HeadRow } from './section-parts';

/**
 * Stands in for the stored file name of a register upload, so that name is not printed.
 */
export const UPLOADED_CERT_TEXT = 'Uploaded PDF — see EN 71-3 Certificates subfolder';
/**
 * Also acts as a marker: the certificates table compares the returned text with this constant to
 * pick the cell's style, so both places must go on using the same constant.
 */
export const SUBFOLDER_CERT_TEXT = 'See EN 71-3 Certificates subfolder';

/** Where a certificate's document is: uploaded through the register, a stored path, or the subfolder. */
export function certificateDocumentText(certificate: MaterialCertificate): string {
  // The prefix test is case-sensitive and looks only at the start. 'cert-12.pdf' gives the
  // uploaded text, 'docs/cert-12.pdf' is printed as it stands, and an empty path fails the test
  // and ends at the subfolder text.
  const path = textOrFigure(certificate.fileNameOrPath);
  if (path.startsWith('cert-')) return UPLOADED_CERT_TEXT;
  return path !== '' ? path : SUBFOLDER_CERT_TEXT;
}

/** The overall status as printed: the stored one, unless it claims a compliance the materials no longer bear. */
export function overallStatusText(stored: string, allMaterialsCertified: boolean): string {
  // Case is ignored, so 'COMPLIANT' is recognised and later printed as 'Compliant'. Any other
  // status passes through untouched whatever the materials' standing: 'Pending' stays 'Pending'.
  const compliant = stored.toLowerCase() === 'compliant';
  // Has to come before the final return, which would otherwise print 'Compliant' for a product
  // with an uncertified material.
  if (compliant && !allMaterialsCertified) return MATERIALS_UNCERTIFIED;
  return compliant ? 'Compliant' : stored;
}

/**
 * Combines two sources: the record supplies what was stored, such as the status, notes and
 * completion date, while standing and the register supply what holds now. Where they disagree on
 * compliance, the present standing decides what is printed.
 */
export function En713ChemicalBody({ context }: { context: PrintContext }) {
  const { data, values } = context;
  const { standing } = values;
  const record = data.technicalFile;
  const materials = objectsOf(record.materials);
  // An empty status leaves the status box out, so nothing is printed in its place even when
  // materials are uncertified.
  const overall = textOrFigure(record.en713OverallStatus);
  // Printed in the order received with no further filtering here; which certificates count as
  // active is settled before this component runs.
  const certificates = values.activeMaterialCertificates;
  // The declaration stands only while every material is certified, as in the editor.
  const confirmedAt = standing.en713DeclaredAt;
  // Needs both a completion date and a material that is not certified. A section never completed
  // shows no warning, since there is nothing to invalidate. The status box is judged separately: a
  // stored 'Compliant' with no completion date prints the uncertified text there without this
  // warning.
  const invalidated =
    textOrFigure(record.en713SectionCompletedAt).trim() !== '' && !standing.allMaterialsCertified;
  // The note under the certificates table depends on the whole list: if one of three certificates
  // has an empty path, the subfolder wording is used for all. An uploaded 'cert-' file has a path,
  // so it does not trigger that wording.
  return (
    <>
      <p>
        Chemical compliance assessment and certification evidence against BS EN 71-3:2019+A2:2024 — Migration
        of certain elements. Certification evidence is held in the Material Register and linked to the
        materials used in this product.
      </p>
      {overall !== '' && (
        <div className="tf-box">
          {'Overall status: '}
          <strong>{overallStatusText(overall, standing.allMaterialsCertified)}</strong>
        </div>
      )}
      {invalidated && (
        <div className="tf-warning-box">
          <p className="tf-strong">{EN713_INVALIDATED_HEADING}</p>
          <p>{EN713_INVALIDATED_TEXT}</p>
        </div>
      )}
      {materials.length > 0 && (
        <div className="tf-block">
          <Caption>Materials &amp; Certification Status</Caption>
          <table className="tf-table">
            <HeadRow columns={['Code', 'Material', 'Colour', 'EN 71-3 Status']} widths={[20, 32, 24, 24]} />
            <tbody>
              {materials.map((m, i) => (
                <tr key={`${textOrFigure(m.id)}-${i}`}>
                  <td className="tf-mono">{orDash(m.materialCode)}</td>
                  <td>{[textOrFigure(m.brand), textOrFigure(m.materialType)].join(' ').trim()}</td>
                  <td>{textOrFigure(m.colour)}</td>
                  <td>{en713StatusLabel(m, data.registerMaterials)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {certificates.length > 0 && (
        <div className="tf-block">
          <Caption>Active Certificates (from Material Register)</Caption>
          <table className="tf-table">
            <HeadRow
              columns={['Cert Code', 'Material', 'Reference', 'Issue Date', 'Review Date', 'Document']}
              widths={[13, 17, 14, 18, 18, 20]}
            />
            <tbody>
              {certificates.map((c, i) => {
                // Worked out once because the cell needs it twice, as its text and to choose its
                // class. Inside this callback the name hides the browser's global document.
                const document = certificateDocumentText(c);
                return (
                  <tr key={`${textOrFigure(c.id)}-${i}`}>
                    <td className="tf-mono">{textOrFigure(c.certificateCode)}</td>
                    <td>{textOrFigure(c.materialLabel)}</td>
                    <td>{orDash(c.certificateRef)}</td>
                    <td>{formatLongUkDate(c.issueDate)}</td>
                    <td>{formatLongUkDate(c.reviewDate)}</td>
                    <td className={document === SUBFOLDER_CERT_TEXT ? 'tf-unanswered' : 'tf-break'}>
                      {document}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          <p className="tf-italic tf-small">
            {certificates.some((c) => textOrFigure(c.fileNameOrPath) === '')
              ? 'Certificate documents with no path listed are held in the EN 71-3 Certificates subfolder of the produced output folder for this Technical File.'
              : 'Certificate document locations are shown in the table above.'}
          </p>
        </div>
      )}
      <LabelledValue label="Notes" value={textOrFigure(record.en713ComplianceNotes)} />
      {confirmedAt.trim() !== '' && <p>{`Declared compliant: ${formatLongUkDate(confirmedAt)}`}</p>}
    </>
  );
}
