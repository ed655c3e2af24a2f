'use client';
// The pieces of a certificate row and of a certificate dialog that material and component
// certificates share: the review date and status cells, the document cell and the document field.
import { useEffect, useRef } from 'react';
import { ShowInFolderButton } from '@/app/components/show-in-folder-button';
import { shownUkDate } from '@/lib/dates';
import { urgencyTint, type ReviewUrgency } from './review-urgency';
import styles from './material-register.module.css';

/** A document text that names an upload of the service rather than a place the user wrote down. */
export const isUploadedDocument = (text: string) => text.startsWith('cert-');

export const uploadAddress = (fileName: string) => `/api/uploads/${encodeURIComponent(fileName)}`;

export const NO_DOCUMENT_HINT = 'No document on file — add a PDF or file location';

const LOCATION_SHOWN = 30;

// The urgency colours run from yellow to red; as text they would be unreadable on a light page, so
// they mark the cell with a patch of the colour while the words keep the page's text colour.
function UrgencyDot({ urgency }: { urgency: ReviewUrgency }) {
  return (
    <span
      className={styles.urgencyDot}
      style={{ background: urgency.colour }}
      data-urgency-colour={urgency.colour}
      aria-hidden="true"
    />
  );
}

export function ReviewDateCell({
  reviewDate,
  urgency,
}: {
  reviewDate: string;
  urgency: ReviewUrgency | null;
}) {
  const shown = shownUkDate(reviewDate);
  if (!urgency) return <span className="muted">{shown}</span>;
  return (
    <span className={styles.urgentDate} title={urgency.label}>
      <UrgencyDot urgency={urgency} />⚠ {shown}
      <span className="sr-only"> ({urgency.label})</span>
    </span>
  );
}

const STATUS_LOOKS: Record<string, { text: string; className: string }> = {
  Active: { text: '✓ Active', className: 'badge badge-success' },
  Expired: { text: '✗ Expired', className: `badge ${styles.badgeDanger}` },
  Pending: { text: '⚠ Pending', className: 'badge badge-pending' },
};

export function CertificateStatusCell({
  status,
  urgency,
}: {
  status: string;
  urgency: ReviewUrgency | null;
}) {
  const look = STATUS_LOOKS[status];
  return (
    <span className={styles.statusCell}>
      {status !== '' ? (
        <span className={look?.className ?? 'badge badge-neutral'}>{look?.text ?? status}</span>
      ) : null}
      {urgency && urgency.daysLeft <= 30 ? (
        <span
          className={styles.urgencyPill}
          style={{ borderColor: urgency.colour, background: urgencyTint(urgency, 0.12) }}
          title={urgency.label}
          data-urgency-colour={urgency.colour}
        >
          {urgency.daysLeft <= 0 ? 'Overdue' : `${urgency.daysLeft}d`}
          <span className="sr-only"> ({urgency.label})</span>
        </span>
      ) : null}
    </span>
  );
}

export function CertificateDocumentCell({
  document,
  missingHint = NO_DOCUMENT_HINT,
}: {
  document: string;
  /** The tooltip of "No doc on file"; none when null. */
  missingHint?: string | null;
}) {
  if (isUploadedDocument(document)) {
    return (
      <span className={styles.docCell}>
        <a href={uploadAddress(document)} target="_blank" rel="noopener noreferrer">
          View PDF
        </a>
        <ShowInFolderButton fileName={document} />
      </span>
    );
  }
  if (document !== '') {
    const shown = document.length > LOCATION_SHOWN ? `${document.slice(0, LOCATION_SHOWN)}…` : document;
    return <span title={document}>📁 {shown}</span>;
  }
  return (
    <span className={styles.noDoc} title={missingHint ?? undefined}>
      No doc on file
    </span>
  );
}

/**
 * The document block of a certificate dialog: what is on file, a PDF to upload, or where the document
 * is kept. Choosing a PDF replaces any written location; writing a location replaces an upload.
 */
export function CertificateDocumentField({
  document,
  onDocument,
  file,
  onFile,
  locationPlaceholder,
}: {
  document: string;
  onDocument: (text: string) => void;
  file: File | null;
  onFile: (file: File | null) => void;
  locationPlaceholder: string;
}) {
  const picker = useRef<HTMLInputElement>(null);
  const onFileRef = useRef(onFile);
  useEffect(() => {
    onFileRef.current = onFile;
  });
  useEffect(() => {
    // Closing the picker without a file drops any file chosen before.
    const input = picker.current;
    const cancelled = () => onFileRef.current(null);
    input?.addEventListener('cancel', cancelled);
    return () => input?.removeEventListener('cancel', cancelled);
  }, []);

  const uploaded = isUploadedDocument(document);
  const location = file !== null || uploaded ? '' : document;
  return (
    <div className={styles.docField}>
      {document !== '' && file === null ? (
        <p className={styles.docOnFile}>
          {uploaded ? (
            <>
              PDF on file: {document}{' '}
              <a href={uploadAddress(document)} target="_blank" rel="noopener noreferrer">
                View
              </a>
            </>
          ) : (
            <>📁 Location: {document}</>
          )}
        </p>
      ) : null}
      <div className={styles.docColumns}>
        <div>
          <label className={styles.smallHeading}>
            Upload PDF
            <input
              ref={picker}
              type="file"
              accept=".pdf"
              className={styles.fileInput}
              onChange={(e) => {
                const chosen = e.target.files?.[0] ?? null;
                onFile(chosen);
                if (chosen) onDocument('');
              }}
            />
          </label>
          <p className={file ? styles.docNote : `${styles.docNote} muted`}>
            {file ? `Ready: ${file.name}` : '⚠ Not included in JSON backups.'}
          </p>
        </div>
        <div>
          <label className={styles.smallHeading}>
            Where is it kept?
            <input
              className="input"
              placeholder={locationPlaceholder}
              disabled={file !== null}
              value={location}
              onChange={(e) => onDocument(e.target.value)}
            />
          </label>
          {file === null && document === '' ? <p className={styles.noDoc}>No document on file.</p> : null}
        </div>
      </div>
    </div>
  );
}
