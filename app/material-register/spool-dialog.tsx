'use client';
// The frame of the spool dialogs: the register dialogs' look and behaviour (modal, focus kept, Escape
// as the close action, no close on a stray click) with a foot of their own, since the spool dialogs
// name their buttons by what they register.
import { useId, type ReactNode } from 'react';
import { useModalDialog } from '@/app/components/register-modal';
import modal from '@/app/components/register-modal.module.css';
import styles from './spool-register.module.css';

export function SpoolDialog({
  title,
  subtitle,
  closeMark = '✕',
  wide = false,
  onClose,
  error,
  foot,
  children,
}: {
  title: string;
  subtitle?: string;
  closeMark?: string;
  wide?: boolean;
  onClose: () => void;
  error?: string | null;
  foot: ReactNode;
  children: ReactNode;
}) {
  const titleId = useId();
  const ref = useModalDialog(onClose);
  return (
    <dialog
      ref={ref}
      className={wide ? `${modal.dialog} ${styles.wide}` : modal.dialog}
      aria-labelledby={titleId}
    >
      <div className={modal.head}>
        <div>
          <h2 id={titleId} className={modal.title}>
            {title}
          </h2>
          {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
        </div>
        <button type="button" className={modal.close} aria-label="Close" onClick={onClose}>
          {closeMark}
        </button>
      </div>
      <div className={modal.body}>{children}</div>
      {error ? (
        <p className={modal.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={modal.foot}>{foot}</div>
    </dialog>
  );
}
