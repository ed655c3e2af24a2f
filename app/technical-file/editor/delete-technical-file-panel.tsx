'use client';
// `DeleteTechnicalFilePanel`: the editor's only way to remove a Technical File. It warns about the
// ten-year retention duty (or about permanence), points to Print & Export for a last copy and asks for
// the file's code. The service refuses a file that was ever signed, so such a file is shown the refusal
// first and offered no deletion; after a deletion the page sends no more writes of the file, so nothing
// of it is recreated.
import Link from 'next/link';
import { useId } from 'react';
import { api } from '@/app/lib/api';
import { formatUkDate, RETENTION_WARNING } from '@/lib/technical-files/retention';
import { formatCode, TECHNICAL_FILE_CODE_PREFIX } from '@/lib/db/codes';
import { useEditor, usePageState } from './editor-context';
import { DELETE_CONFIRM_TEXT_KEY, DELETE_ERROR_KEY } from './editor-sidebar';
import styles from './delete-technical-file-panel.module.css';
import { text } from '@/lib/values';

export const DELETED_RESULT_KEY = 'delete:result';
export const RETAINED_TEXT =
  'This file is under the 10-year legal retention obligation and cannot be deleted. Export a backup copy instead.';
export const DELETE_FAILED_TEXT = 'Failed to delete. Please try again.';

interface DeletedResult {
  tfCode: string;
  archivedPath: string | null;
}

function DeletedView({ result }: { result: DeletedResult }) {
  return (
    <div className={styles.panel}>
      <div className={styles.success} role="status">
        <h2>{`${result.tfCode} has been removed from the app.`}</h2>
        <p>The technical file record and all associated data have been deleted.</p>
      </div>
      {result.archivedPath && (
        <div className={styles.box}>
          <h3>Associated files are still on your hard drive</h3>
          <p>Photos, exports, and other files have been moved to:</p>
          <p className={`mono ${styles.path}`}>{result.archivedPath}</p>
          <p>
            You can delete this folder manually in Explorer if you no longer need the files, or keep it as
            your off-app archive.
          </p>
        </div>
      )}
      <div>
        <Link className="btn btn-primary" href="/technical-file-library">
          Back to Library
        </Link>
      </div>
    </div>
  );
}

export function DeleteTechnicalFilePanel() {
  const editor = useEditor();
  const [confirmText, setConfirmText] = usePageState<string>(DELETE_CONFIRM_TEXT_KEY, '');
  const [error, setError] = usePageState<string | null>(DELETE_ERROR_KEY, null);
  const [result, setResult] = usePageState<DeletedResult | null>(DELETED_RESULT_KEY, null);
  const [busy, setBusy] = usePageState<boolean>('delete:busy', false);
  // A refusal learnt from the service: the file was signed in a way this page did not know of.
  const [refused, setRefused] = usePageState<boolean>('delete:refused', false);
  if (result) return <DeletedView result={result} />;

  const tfCode = text(editor.record?.tfCode);
  const dates = editor.retentionDates;
  const retained = dates !== null || refused;

  const deleteTechnicalFile = async () => {
    if (!editor.record || busy) return;
    setError(null);
    setBusy(true);
    const answer = await api<{ archivedPath?: unknown }>(`/api/technical-files/${editor.fileId}`, {
      method: 'DELETE',
    });
    setBusy(false);
    if (answer.status === 409) {
      setError(null);
      setRefused(true);
    } else if (answer.ok) {
      editor.retireFileWrites();
      const archived = answer.data?.archivedPath;
      setResult({ tfCode, archivedPath: typeof archived === 'string' && archived !== '' ? archived : null });
    } else {
      // A refusal of another kind, or no answer at all: nothing was deleted, and it may be tried again.
      setError(DELETE_FAILED_TEXT);
    }
  };

  return (
    <div className={styles.panel}>
      <h2>Delete Technical File</h2>
      {retained && (
        <p className="error-box" role="status" data-testid="delete-retained">
          {RETAINED_TEXT}
        </p>
      )}
      {dates ? (
        <div className={styles.danger}>
          <h3>⚠ Legal Retention Obligation</h3>
          <p>This technical file has a signed Declaration of Conformity.</p>
          <p>
            Under <strong>Article 11 of The Toys (Safety) Regulations 2011</strong> you are legally required
            to retain it until at least
          </p>
          <p className={styles.bigDate}>{`${formatUkDate(dates.retainUntil)}.`}</p>
          <p>
            {`10 years from DoC: ${formatUkDate(dates.docRetainUntil)} · 10 years from latest batch: ${
              dates.batchRetainUntil ? formatUkDate(dates.batchRetainUntil) : 'no batches recorded'
            }`}
          </p>
          <p>{RETENTION_WARNING}</p>
        </div>
      ) : retained ? null : (
        <div className={styles.warn}>
          <h3>This action is permanent</h3>
          <p>
            Deleting this technical file cannot be undone. All section data, photos, print files, and batch
            records will be removed.
          </p>
        </div>
      )}
      <div className={styles.box}>
        <h3>Have you exported and backed up this file?</h3>
        <p>
          Use Print &amp; Export to save a PDF of the full technical file and Declaration of Conformity before
          deleting.
        </p>
        <div>
          <button
            type="button"
            className="btn btn-secondary"
            onClick={() => editor.switchSection('Print & Export')}
          >
            Go to Print &amp; Export →
          </button>
        </div>
      </div>
      {!retained && (
        <DeleteForm
          tfCode={tfCode}
          confirmText={confirmText}
          error={error}
          disabled={!editor.record || confirmText !== tfCode || busy}
          onType={(text) => {
            setConfirmText(text);
            setError(null);
          }}
          onDelete={() => void deleteTechnicalFile()}
        />
      )}
    </div>
  );
}

/** The code to type and the button: offered only for a file the service will delete. */
function DeleteForm({
  tfCode,
  confirmText,
  error,
  disabled,
  onType,
  onDelete,
}: {
  tfCode: string;
  confirmText: string;
  error: string | null;
  disabled: boolean;
  onType: (text: string) => void;
  onDelete: () => void;
}) {
  const id = useId();
  return (
    <>
      <div className={styles.confirm}>
        <label htmlFor={`${id}-confirm`}>
          Type <strong className="mono">{tfCode}</strong> to confirm deletion
        </label>
        <input
          id={`${id}-confirm`}
          className="input"
          autoComplete="off"
          placeholder={tfCode || formatCode(TECHNICAL_FILE_CODE_PREFIX, 0)}
          value={confirmText}
          onChange={(e) => onType(e.target.value)}
        />
      </div>
      {error && (
        <p className="error-box" role="alert">
          {error}
        </p>
      )}
      <div>
        <button type="button" className="btn btn-danger" disabled={disabled} onClick={onDelete}>
          {`Permanently Delete ${tfCode}`}
        </button>
      </div>
    </>
  );
}
