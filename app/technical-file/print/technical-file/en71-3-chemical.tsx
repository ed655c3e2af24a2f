// Section 7: the EN 71-3 status of each material as the Material Register holds it now, and the
// register's active certificates for those materials.
import { objectsOf, textOrFigure } from '@/lib/values';
import { LabelledValue } from '../blocks';
import type { PrintContext } from '../print-context';
import type { MaterialCertificate } from '../print-data';
import { en713StatusLabel, formatLongUkDate, orDash } from '../print-values';
import { Caption, HeadRow } from './section-parts';

export const UPLOADED_CERT_TEXT = 'Uploaded PDF — see EN 71-3 Certificates subfolder';
export const SUBFOLDER_CERT_TEXT = 'See EN 71-3 Certificates subfolder';

/** Where a certificate's document is: uploaded through the register, a stored path, or the subfolder. */
export function certificateDocumentText(certificate: MaterialCertificate): string {
  const path = textOrFigure(certificate.fileNameOrPath);
  if (path.startsWith('cert-')) return UPLOADED_CERT_TEXT;
  return path !== '' ? path : SUBFOLDER_CERT_TEXT;
}

export function En713ChemicalBody({ context }: { context: PrintContext }) {
  const { data, values } = context;
  const record = data.technicalFile;
  const materials = objectsOf(record.materials);
  const overall = textOrFigure(record.en713OverallStatus);
  const certificates = values.activeMaterialCertificates;
  const confirmedAt = textOrFigure(record.en713ConfirmedAt);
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
          <strong>{overall === 'compliant' ? 'Compliant' : overall}</strong>
        </div>
      )}
      {materials.length > 0 && (
        <div className="tf-block">
          <Caption>Materials &amp; Certification Status</Caption>
          <table className="tf-table">
            <HeadRow columns={['Code', 'Material', 'Colour', 'EN 71-3 Status']} />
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
            />
            <tbody>
              {certificates.map((c, i) => {
                const document = certificateDocumentText(c);
                return (
                  <tr key={`${textOrFigure(c.id)}-${i}`}>
                    <td className="tf-mono">{textOrFigure(c.certificateCode)}</td>
                    <td>{textOrFigure(c.materialLabel)}</td>
                    <td>{orDash(c.certificateRef)}</td>
                    <td className="tf-nowrap">{formatLongUkDate(c.issueDate)}</td>
                    <td className="tf-nowrap">{formatLongUkDate(c.reviewDate)}</td>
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
