'use client';
// The dialog of the register pages: a modal named by its title, over a dimmed page. Focus moves into
// it when it opens and back to where it was when it closes; Escape acts as "Cancel". A click outside
// does nothing, so a half-filled form is never lost by a stray click.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import styles from './register-modal.module.css';

export const SAVE_NEEDS_STATUS = 'Select a status before saving';

export interface RegisterModalProps {
  title: string;
  onClose: () => void;
  onSave: () => void;
  saveDisabled?: boolean;
  /** Shown in a red band under the body. */
  error?: string | null;
  /** While true, Save reads "Saving…" and does nothing. */
  saving?: boolean;
  children: ReactNode;
}

/** The native modal dialog under every register dialog: opened on mount, focus given back on unmount. */
export function useModalDialog(onEscape: () => void) {
  const ref = useRef<HTMLDialogElement>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const dialog = ref.current;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (dialog && !dialog.open) dialog.showModal();
    const cancel = (event: Event) => {
      // The browser would close the dialog behind React's back; the owner decides instead.
      event.preventDefault();
      escape.current();
    };
    dialog?.addEventListener('cancel', cancel);
    return () => {
      dialog?.removeEventListener('cancel', cancel);
      dialog?.close();
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  return ref;
}

export function RegisterModal({
  title,
  onClose,
  onSave,
  saveDisabled = false,
  error,
  saving = false,
  children,
}: RegisterModalProps) {
  const titleId = useId();
  const ref = useModalDialog(onClose);
  return (
    <dialog ref={ref} className={styles.dialog} aria-labelledby={titleId}>
      <div className={styles.head}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          ✕
        </button>
      </div>
      <div className={styles.body}>{children}</div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.foot}>
        <button type="button" className="btn btn-secondary" onClick={onClose}>
          Cancel
        </button>
        <button
          type="button"
          className="btn btn-primary"
          aria-disabled={saveDisabled || saving}
          title={saveDisabled ? SAVE_NEEDS_STATUS : undefined}
          onClick={() => {
            if (!saveDisabled && !saving) onSave();
          }}
        >
          {saving ? 'Saving…' : 'Save'}
        </button>
      </div>
    </dialog>
  );
}
