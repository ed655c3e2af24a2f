'use client';
// What a material certificate dialog and a component certificate dialog have in common: the standard
// and reference, the dates, the status with its required hint, the document block and the notes, and
// the save itself (upload the chosen PDF, then send the record). Each dialog keeps its own choice of
// what the certificate is for and its own list of standards.
import { useRef, useState } from 'react';
import { DateInput } from '@/app/components/date-input';
import { RegisterField } from '@/app/components/register-field';
import { CERT_STATUS_OPTIONS, NO_CERT_STATUS_LABEL } from '@/app/data/register-options';
import { api } from '@/app/lib/api';
import { CertificateDocumentField } from './certificate-cells';
import styles from './material-register.module.css';

export const UPLOAD_FAILED = 'PDF upload failed. Please try again.';
export const SAVE_FAILED = 'Failed to save certificate. Please try again.';

/** The fields every certificate form has, whatever it certifies. */
export interface CertificateCommonForm {
  standard: string;
  certificateRef: string;
  issueDate: string;
  reviewDate: string;
  fileNameOrPath: string;
  status: string;
  notes: string;
}

export function CertificateDialogFields({
  form,
  set,
  standards,
  file,
  onFile,
  locationPlaceholder,
}: {
  form: CertificateCommonForm;
  set: (field: keyof CertificateCommonForm) => (value: string) => void;
  standards: readonly string[];
  file: File | null;
  onFile: (file: File | null) => void;
  locationPlaceholder: string;
}) {
  const statusMissing = form.status === '';
  return (
    <>
      <RegisterField label="Standard">
        {(id) => (
          <select
            id={id}
            className="input"
            value={form.standard}
            onChange={(e) => set('standard')(e.target.value)}
          >
            {standards.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        )}
      </RegisterField>
      <RegisterField label="Certificate Reference">
        {(id) => (
          <input
            id={id}
            className="input"
            placeholder="e.g. SGS-2024-123456"
            value={form.certificateRef}
            onChange={(e) => set('certificateRef')(e.target.value)}
          />
        )}
      </RegisterField>
      <div className={styles.sideBySide}>
        <RegisterField label="Issue Date">
          {(id) => <DateInput id={id} value={form.issueDate} onChange={(date) => set('issueDate')(date)} />}
        </RegisterField>
        <RegisterField label="Review By">
          {(id) => <DateInput id={id} value={form.reviewDate} onChange={(date) => set('reviewDate')(date)} />}
        </RegisterField>
      </div>
      <RegisterField
        label={<>Status {statusMissing ? <small>(required)</small> : null}</>}
        labelClassName={statusMissing ? styles.requiredLabel : undefined}
      >
        {(id) => (
          <>
            <select
              id={id}
              className={statusMissing ? `input ${styles.requiredControl}` : 'input'}
              aria-invalid={statusMissing}
              aria-describedby={statusMissing ? `${id}-hint` : undefined}
              value={form.status}
              onChange={(e) => set('status')(e.target.value)}
            >
              {CERT_STATUS_OPTIONS.map((s) => (
                <option key={s} value={s}>
                  {s === '' ? NO_CERT_STATUS_LABEL : s}
                </option>
              ))}
            </select>
            {statusMissing ? (
              <p id={`${id}-hint`} className={styles.requiredHint}>
                Select a status before saving.
              </p>
            ) : null}
          </>
        )}
      </RegisterField>
      <div className={styles.field}>
        <p className={styles.fieldLabel}>Certificate Document</p>
        <CertificateDocumentField
          document={form.fileNameOrPath}
          onDocument={set('fileNameOrPath')}
          file={file}
          onFile={onFile}
          locationPlaceholder={locationPlaceholder}
        />
      </div>
      <RegisterField label="Notes">
        {(id) => (
          <textarea
            id={id}
            className="input"
            rows={2}
            value={form.notes}
            onChange={(e) => set('notes')(e.target.value)}
          />
        )}
      </RegisterField>
    </>
  );
}

/**
 * The save of a certificate dialog. `save` refuses with `problem` when there is one, uploads the
 * chosen PDF, sends the record to `endpoint` (a PUT to its own address when editing) and hands the
 * body sent, and on adding the record the service made, to `onSaved`.
 */
export function useCertificateSave<Body, Saved extends { id: number }>({
  endpoint,
  editingId,
  onSaved,
}: {
  endpoint: string;
  editingId: number | null;
  onSaved: (body: Body, created: Saved | null) => void;
}) {
  const [file, setFile] = useState<File | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A save refused after its upload went through sends the same upload again instead of a second copy.
  const uploaded = useRef<{ file: File; filename: string } | null>(null);

  const save = async (problem: string | null, document: string, bodyOf: (document: string) => Body) => {
    setError(null);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setSaving(true);
    if (file) {
      if (uploaded.current?.file === file) {
        document = uploaded.current.filename;
      } else {
        const data = new FormData();
        data.append('file', file);
        const answer = await api<{ filename?: unknown }>('/api/upload', { method: 'POST', body: data });
        const filename = answer.ok && typeof answer.data?.filename === 'string' ? answer.data.filename : null;
        if (filename === null) {
          setSaving(false);
          setError(answer.error ?? UPLOAD_FAILED);
          return;
        }
        uploaded.current = { file, filename };
        document = filename;
      }
    }
    const body = bodyOf(document);
    const editing = editingId !== null;
    const answer = editing
      ? await api<unknown>(`${endpoint}/${editingId}`, { method: 'PUT', body })
      : await api<unknown>(endpoint, { method: 'POST', body });
    setSaving(false);
    const created =
      !editing &&
      answer.status === 201 &&
      typeof answer.data === 'object' &&
      answer.data !== null &&
      typeof (answer.data as { id?: unknown }).id === 'number'
        ? (answer.data as Saved)
        : null;
    if (editing ? !answer.ok : created === null) {
      setError(answer.error ?? SAVE_FAILED);
      return;
    }
    onSaved(body, created);
  };

  return { file, setFile, error, saving, save };
}
