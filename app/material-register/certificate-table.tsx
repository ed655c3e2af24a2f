'use client';
// The table of a certificate register, material or component: the same columns, review marks and
// actions; only what the certificate is for is drawn by the register itself.
import type { ReactNode } from 'react';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { shownUkDate } from '@/lib/dates';
import { text } from '@/lib/values';
import { CertificateDocumentCell, CertificateStatusCell, ReviewDateCell } from './certificate-cells';
import { reviewUrgency } from './review-urgency';
import styles from './material-register.module.css';

/** What a row shows of any certificate. */
export interface CertificateRow {
  /**
   * React tells the rows apart by this id, so it has to be unique within the list handed to the
   * table.
   */
  id: number;
  certificateCode: string;
  standard: string;
  certificateRef: string;
  issueDate: string;
  /**
   * Read through text() before the urgency is worked out and before the cell is drawn, so both
   * judge the same string.
   */
  reviewDate: string;
  fileNameOrPath: string;
  status: string;
  notes: string;
}

/**
 * Generic over the row type so that ownerCell, onEdit and onRemove get the caller's full record
 * back. The table itself reads just the shared fields, while a register can still reach its own
 * ones, such as materialCode, without a cast.
 */
export function CertificateTable<C extends CertificateRow>({
  certificates,
  ownerHeading,
  ownerCell,
  missingHint,
  confirmMessage,
  onEdit,
  onRemove,
}: {
  certificates: readonly C[];
  /** The heading of the column that says what each certificate is for. */
  ownerHeading: string;
  ownerCell: (cert: C) => ReactNode;
  /** The tooltip of a row without a document; the cell's own one when not given. */
  missingHint?: string | null;
  confirmMessage: string;
  /**
   * Gets the very object from the certificates list, not a copy, so the caller can put it straight
   * into its dialog state.
   */
  onEdit: (cert: C) => void;
  onRemove: (cert: C) => Promise<void>;
}) {
  // The headings double as React keys, so ownerHeading must differ from the eight fixed ones;
  // "Material" and "Component" do.
  return (
    <div className={styles.tableWrap}>
      <table className={styles.table}>
        <thead>
          <tr>
            {[
              'Code',
              ownerHeading,
              'Standard',
              'Certificate Ref',
              'Issued',
              'Review By',
              'Status',
              'PDF',
              'Notes',
            ].map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
            <th scope="col">
              <span className="sr-only">Actions</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {certificates.map((cert) => {
            // Worked out once for each row and used three times: for the row's background, the
            // review date cell and the status cell. That keeps the three in step. When there is no
            // urgency the style stays undefined and the stylesheet alone decides the look.
            const urgency = reviewUrgency(text(cert.reviewDate));
            return (
              <tr key={cert.id} style={urgency ? { background: urgency.bgColour } : undefined}>
                <td className="mono">{cert.certificateCode}</td>
                <td>{ownerCell(cert)}</td>
                <td>{cert.standard}</td>
                <td>{cert.certificateRef}</td>
                <td>{shownUkDate(cert.issueDate)}</td>
                <td>
                  <ReviewDateCell reviewDate={text(cert.reviewDate)} urgency={urgency} />
                </td>
                <td>
                  <CertificateStatusCell status={text(cert.status)} urgency={urgency} />
                </td>
                <td>
                  <CertificateDocumentCell document={text(cert.fileNameOrPath)} missingHint={missingHint} />
                </td>
                <td className={styles.notesCell} title={cert.notes}>
                  {cert.notes}
                </td>
                <td className={styles.actionsCell}>
                  <button type="button" className="btn btn-outline btn-small" onClick={() => onEdit(cert)}>
                    Edit
                  </button>
                  <InlineConfirmButton
                    label="Delete"
                    confirmMessage={confirmMessage}
                    onConfirm={() => onRemove(cert)}
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
