// The header of an expandable card: one button across the card that opens or closes it, the title in
// the middle and the state at the right. The state is said by `aria-expanded`; the arrow is only drawn.
import type { ReactNode } from 'react';
import styles from './expandable-header.module.css';

export interface ExpandableHeaderProps {
  open: boolean;
  onToggle: () => void;
  /** The id of the region the header opens. */
  controls: string;
  children: ReactNode;
  /** Drawn beside the state at the right while the card is open. */
  aside?: ReactNode;
}

export function ExpandableHeader({ open, onToggle, controls, children, aside }: ExpandableHeaderProps) {
  return (
    <button
      type="button"
      className={styles.header}
      aria-expanded={open}
      aria-controls={open ? controls : undefined}
      onClick={onToggle}
    >
      <span className={styles.title}>{children}</span>
      <span className={styles.state}>
        {aside}
        <span aria-hidden="true">{open ? '▲ Collapse' : '▼'}</span>
      </span>
    </button>
  );
}
