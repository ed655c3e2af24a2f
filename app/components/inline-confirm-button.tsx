'use client';
// A destructive action that asks in place: the button turns into its question with "Yes" and
// "Cancel". It runs the action and forgets it; the caller shows the outcome.
import { useEffect, useRef, useState } from 'react';
import styles from './inline-confirm-button.module.css';

export interface InlineConfirmButtonProps {
  label: string;
  confirmMessage: string;
  onConfirm: () => void | Promise<unknown>;
  /** Disables the idle button only; a question already asked keeps its "Yes" usable. */
  disabled?: boolean;
  className?: string;
  /** The look of the "Yes" button. */
  confirmClassName?: string;
  /** The text of the "Yes" button, where the question needs a fuller answer ("Yes, delete"). */
  confirmLabel?: string;
}

export function InlineConfirmButton({
  label,
  confirmMessage,
  onConfirm,
  disabled,
  className,
  confirmClassName,
  confirmLabel = 'Yes',
}: InlineConfirmButtonProps) {
  const [confirming, setConfirming] = useState(false);
  const cancelRef = useRef<HTMLButtonElement>(null);
  const idleRef = useRef<HTMLButtonElement>(null);
  const moved = useRef(false);

  // Keyboard users keep their place: the question takes the focus, and the button gets it back.
  useEffect(() => {
    if (!moved.current) return;
    (confirming ? cancelRef : idleRef).current?.focus();
  }, [confirming]);

  const switchTo = (next: boolean) => {
    moved.current = true;
    setConfirming(next);
  };

  if (!confirming) {
    return (
      <button
        ref={idleRef}
        type="button"
        className={className ?? 'btn btn-secondary btn-small'}
        disabled={disabled}
        onClick={() => switchTo(true)}
      >
        {label}
      </button>
    );
  }
  return (
    <span className={styles.row} role="group" aria-label={label}>
      <span className={styles.message}>{confirmMessage}</span>
      <button
        type="button"
        className={confirmClassName ?? 'btn btn-danger btn-small'}
        onClick={() => {
          switchTo(false);
          void onConfirm();
        }}
      >
        {confirmLabel}
      </button>
      <button
        ref={cancelRef}
        type="button"
        className="btn btn-outline btn-small"
        onClick={() => switchTo(false)}
      >
        Cancel
      </button>
    </span>
  );
}
