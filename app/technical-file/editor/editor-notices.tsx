'use client';
// The toast and the record-files notice, at the bottom centre of the window above the page.
import { useEditor } from './editor-context';
import styles from './editor.module.css';

/**
 * Indexed directly by the toast's kind with no fallback, so a new kind needs an entry here. The
 * empty string for `info` is filtered out of the class list and leaves the plain toast look.
 */
const TOAST_CLASS = {
  success: styles.toastSuccess,
  warn: styles.toastWarn,
  error: styles.toastError,
  info: '',
} as const;

/**
 * The status region stays in the page even without a toast, because screen readers announce
 * changes inside a live region that already exists. The notice has no timer here: it stays until
 * its state is cleared, as Dismiss does.
 */
export function EditorNotices() {
  const { toast, ui, setUi } = useEditor();
  const notice = ui.recordFilesNotice;
  return (
    <div className={styles.noticeStack}>
      <div role="status" aria-live="polite">
        {toast && (
          <div
            className={[styles.toast, TOAST_CLASS[toast.kind]].filter(Boolean).join(' ')}
            data-kind={toast.kind}
          >
            {toast.msg}
          </div>
        )}
      </div>
      {notice && (
        <div role="alert" className={styles.recordNotice}>
          <p>{notice.message}</p>
          {notice.retry && (
            <button type="button" className="btn btn-secondary btn-small" onClick={notice.retry}>
              Try again
            </button>
          )}
          <button
            type="button"
            className={styles.dismiss}
            aria-label="Dismiss"
            onClick={() => setUi({ recordFilesNotice: null })}
          >
            ✕
          </button>
        </div>
      )}
    </div>
  );
}
