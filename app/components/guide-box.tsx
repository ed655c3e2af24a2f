// The tip, note and warning box of the guides: one look for the guide articles' blocks and for the
// guides written as pages, so a box reads the same wherever a maker meets it.
import type { ReactNode } from 'react';
import styles from './guide-box.module.css';

export type GuideBoxLook = 'tip' | 'note' | 'warning';

export function GuideBox({
  look,
  sign,
  children,
}: {
  look: GuideBoxLook;
  sign: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.box} data-look={look}>
      <span className={styles.sign} aria-hidden="true">
        {sign}
      </span>
      {children}
    </div>
  );
}
