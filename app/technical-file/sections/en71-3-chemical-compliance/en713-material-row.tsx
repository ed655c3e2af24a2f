'use client';
// `En713MaterialRow`: one material of the file, tinted by its EN 71-3 class, with its badge, a link to
// the Material Register and, unless it is certified, what to do about it.
import { text } from '@/lib/values';
import type { Material, TechnicalFileMaterial } from '../../editor/types';
import { BADGE_TEXT, coloursLineOf, en713ClassOf, resolveEn713Status, ROW_NOTE } from './en713-rules';
import styles from './en713.module.css';

/** Every link of the section opens the Material Register in a window of its own. */
export function RegisterLink({ children }: { children: string }) {
  return (
    <a className={styles.link} href="/material-register" target="_blank" rel="noopener">
      {children}
      <span className="sr-only"> (opens in a new window)</span>
    </a>
  );
}

export function En713MaterialRow({
  material,
  register,
}: {
  material: TechnicalFileMaterial;
  register: readonly Material[];
}) {
  const cls = en713ClassOf(resolveEn713Status(material, register));
  const type = text(material.materialType);
  const code = text(material.materialCode);
  const colours = coloursLineOf(material);
  const note = ROW_NOTE[cls];
  return (
    <li className={styles.row} data-class={cls} data-testid="en713-material-row">
      <div className={styles.rowMain}>
        <div>
          <p className={styles.rowTitle}>
            {text(material.brand)}
            {type !== '' && ` — ${type}`}
            {code !== '' && (
              <>
                {' '}
                <code className={styles.code}>{code}</code>
              </>
            )}
          </p>
          {colours !== '' && <p className={styles.rowColours}>{colours}</p>}
        </div>
        <div className={styles.rowSide}>
          <span className={styles.badge} data-class={cls} data-testid="en713-badge">
            {BADGE_TEXT[cls]}
          </span>
          <RegisterLink>View in Register</RegisterLink>
        </div>
      </div>
      {note !== null && <p className={styles.rowNote}>{note}</p>}
    </li>
  );
}
