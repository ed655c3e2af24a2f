'use client';
// One saved answer in a saved-answer field's dropdown: pressing it picks its text; its bin deletes it.
import type { MouseEvent } from 'react';
import type { SavedAnswer } from '@/app/lib/saved-answer-field-state';
import { ANSWER_TYPE_BADGES, parseFieldKey } from '@/app/lib/saved-answer-keys';
import styles from './saved-answer-field.module.css';

export interface SavedAnswerItemProps {
  answer: SavedAnswer;
  onPick: (text: string) => void;
  onDelete: (id: number, event: MouseEvent<HTMLButtonElement>) => void;
  /** Marks the answer as saved under this very field. */
  thisField?: boolean;
  /** Shows the test or field the answer was saved under, and its answer type. */
  showSource?: boolean;
}

export function SavedAnswerItem({
  answer,
  onPick,
  onDelete,
  thisField = false,
  showSource = false,
}: SavedAnswerItemProps) {
  const source = showSource ? parseFieldKey(answer.fieldKey) : null;
  const badge = source ? ANSWER_TYPE_BADGES[source.answerType] : null;
  return (
    <li className={styles.item}>
      <button type="button" className={styles.pick} onClick={() => onPick(answer.answerText)}>
        {(thisField || source) && (
          <span className={styles.badges}>
            {thisField && <span className={`${styles.badge} ${styles.thisField}`}>this field</span>}
            {source && <span className={`${styles.badge} ${styles.source}`}>{source.testName}</span>}
            {badge && <span className={`${styles.badge} ${styles[badge.colour]}`}>{badge.label}</span>}
          </span>
        )}
        <span className={styles.answerText}>{answer.answerText}</span>
      </button>
      <button
        type="button"
        className={styles.delete}
        title="Delete"
        onClick={(event) => {
          event.stopPropagation();
          onDelete(answer.id, event);
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M4 7h16M9 7V4h6v3m-8 0 1 13h8l1-13M10 11v6m4-6v6" />
        </svg>
      </button>
    </li>
  );
}
