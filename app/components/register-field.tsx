'use client';
// A labelled form field of the register dialogs: the label on its own line, bound to its control.
import { useId, type ReactNode } from 'react';
import styles from './register-modal.module.css';

export interface RegisterFieldProps {
  label: ReactNode;
  /** Receives the id the label points at; the control must carry it. */
  children: (id: string) => ReactNode;
  className?: string;
  labelClassName?: string;
}

export function RegisterField({ label, children, className, labelClassName }: RegisterFieldProps) {
  const id = useId();
  return (
    <div className={[styles.field, className].filter(Boolean).join(' ')}>
      <label htmlFor={id} className={[styles.label, labelClassName].filter(Boolean).join(' ')}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}
