'use client';
// One card per clause of the shown edition, compared with the previous edition and editable in place.
import type { En711Clause, En711Version } from '@/app/data/en711-versions';
import { compareClauseText, comparedClause, type ClauseEdits } from './standards-rules';
import styles from './standards.module.css';

/**
 * Pairs each clause with its counterpart and its edited text, and adds the card title to what a
 * card reports, so a card need not know which entry of edits is its own.
 */
export function ClauseRefCardList({
  edition,
  compared,
  editing,
  edits,
  onEdit,
}: {
  /**
   * Card titles serve as React key and as key into edits, so they must be unique within an
   * edition.
   */
  edition: En711Version;
  compared: En711Version | null;
  editing: boolean;
  /**
   * Holds an entry for edited cards; the others fall back to the registry text. The fallback uses
   * ??, so a box emptied to '' stays empty instead of jumping back.
   */
  edits: ClauseEdits;
  onEdit: (cardTitle: string, text: string) => void;
}) {
  return (
    <div className={styles.cards}>
      {edition.clauses.map((clause) => (
        <ClauseRefCard
          key={clause.cardTitle}
          clause={clause}
          compared={comparedClause(clause, compared)}
          editing={editing}
          editText={edits.get(clause.cardTitle) ?? clause.clauseRef}
          onEdit={(text) => onEdit(clause.cardTitle, text)}
        />
      ))}
    </div>
  );
}

/**
 * Keeps no state. While editing, a changed card shows the comparison above the text box; otherwise
 * the plain text is left out when the comparison already shows it.
 */
export function ClauseRefCard({
  clause,
  compared,
  editing,
  editText,
  onEdit,
}: {
  clause: En711Clause;
  /**
   * With null the state is 'same', so neither badge nor comparison appears.
   */
  compared: En711Clause | null;
  editing: boolean;
  editText: string;
  onEdit: (text: string) => void;
}) {
  const text = editing ? editText : clause.clauseRef;
  // Compares the text as typed, so the badge and the comparison follow the editing at once.
  const state = compared ? compareClauseText(compared.clauseRef, text) : 'same';
  const changed = state === 'changed';
  return (
    <article
      className={`card ${styles.card} ${changed ? styles.cardChanged : ''}`}
      data-testid="clause-ref-card"
      data-state={state}
    >
      <div className={styles.cardHead}>
        <strong>{clause.cardTitle}</strong>
        {changed && <span className={styles.changedBadge}>Changed from previous</span>}
      </div>
      {compared && changed && (
        <div className={styles.diff}>
          <div>
            <p className={styles.diffLabel}>Previous</p>
            <p className={styles.previous}>{compared.clauseRef}</p>
          </div>
          <div>
            <p className={styles.diffLabel}>Current</p>
            <p className={styles.currentText}>{text}</p>
          </div>
        </div>
      )}
      {editing ? (
        <textarea
          className={`input ${styles.editBox}`}
          rows={3}
          aria-label={`Clause ref for ${clause.cardTitle}`}
          value={editText}
          onChange={(e) => onEdit(e.target.value)}
        />
      ) : (
        !(compared && changed) && <p className={styles.clauseText}>{clause.clauseRef}</p>
      )}
    </article>
  );
}
