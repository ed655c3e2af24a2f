'use client';
// The EN 71-1 standards registry as a developer sees it: each edition's clause texts, a comparison
// with the previous edition, and trial edits of the current texts turned into instructions for the
// registry source. Nothing is stored: edits live in this page until it is left.
import Link from 'next/link';
import { useState } from 'react';
import { EN711_VERSIONS, getCurrentEN711Version, type En711Version } from '@/app/data/en711-versions';
import { ClauseRefCardList } from './clause-ref-card';
import { RegistryHelpPanel } from './registry-help-panel';
import {
  hasChanges as hasChangesOf,
  previousEdition,
  REGISTRY_FILE,
  shownEdition,
  TEST_DEFAULTS_FUNCTION,
} from './standards-rules';
import styles from './standards.module.css';
import { UpdateInstructionsPanel } from './update-instructions-panel';

/**
 * The page holds the selection, the edits and two switches, and derives the rest on each render:
 * selectedId leads to the shown edition, comparing to the one beside it, and edits to the card
 * texts and the update instructions. The versions default to the registry; a caller may pass
 * others.
 */
export function StandardsRegistryPage({ versions = EN711_VERSIONS }: { versions?: readonly En711Version[] }) {
  // Without a current edition nothing here means anything: the failure reaches the error screen.
  const current = getCurrentEN711Version(versions);
  // Without a previous edition the compare button is not offered, so comparing stays false.
  const previous = previousEdition(versions);
  // Holds the id rather than the edition, which is looked up anew on each render. The current
  // edition is just the starting choice.
  const [selectedId, setSelectedId] = useState(current.id);
  const [editing, setEditing] = useState(false);
  // Edited texts by card title, for the cards touched so far. The map is replaced and never
  // changed in place, since React would not render again for the same map.
  const [edits, setEdits] = useState<ReadonlyMap<string, string>>(new Map());
  // Kept apart from the selection, so the comparison stays on when another edition is picked.
  const [comparing, setComparing] = useState(false);

  const shown = shownEdition(versions, selectedId, current);
  // Passing null switches the comparison off for the whole list of cards.
  const compared = comparing ? previous : null;
  // Printing and editing are offered for the current edition alone. As picking an edition also
  // ends editing, edit mode can be on just while the current one is shown, which is why the
  // instructions panel can be given current together with these edits.
  const shownIsCurrent = shown.id === current.id;
  // The size of edits would not do as a test: a card typed back to its old text keeps its entry.
  // So the rule is given the shown edition as well as the edits.
  const hasChanges = hasChangesOf(shown, edits);

  // Picking an edition drops the trial edits, even when the edition picked is the one already
  // shown.
  const select = (id: string) => {
    setSelectedId(id);
    // Edits are keyed by card title without the edition, so any left over would appear on the card
    // of the same title in the next edition.
    setEdits(new Map());
    setEditing(false);
  };
  // One button both starts and cancels editing. Cancelling throws the edits away, so the next
  // start shows the registry texts again: after changing two cards, cancel and start leave an
  // empty map.
  const toggleEditing = () => {
    if (editing) setEdits(new Map());
    setEditing(!editing);
  };
  // A card keeps the place where it was first edited: the changed list follows that order.
  const edit = (cardTitle: string, text: string) => setEdits((prev) => new Map(prev).set(cardTitle, text));

  // The instructions and the hint share one place and appear only in edit mode: the hint until
  // hasChanges is true, then the panel.
  return (
    <div className={styles.page}>
      <Link href="/dev" className={styles.back}>
        ← Dev Tools
      </Link>
      <h1 className={styles.heading}>Standards Registry</h1>
      <p className={styles.subtitle}>
        EN71-1 clause references by standard version. This is the single source of truth —{' '}
        <code>{TEST_DEFAULTS_FUNCTION}</code> reads from here at runtime.
      </p>

      <RegistryHelpPanel />

      <div className={styles.toolbar}>
        <div className={styles.editions} role="group" aria-label="Standard editions">
          {versions.map((v) => (
            <button
              key={v.id}
              type="button"
              className={`btn btn-secondary btn-small ${v.id === shown.id ? styles.editionSelected : ''}`}
              aria-pressed={v.id === shown.id}
              onClick={() => select(v.id)}
            >
              {v.id}
              {v.isCurrent && <span className={styles.pill}>current</span>}
            </button>
          ))}
        </div>
        <div className={styles.actions}>
          {previous && (
            <button
              type="button"
              className={`btn btn-secondary btn-small ${comparing ? styles.hideDiff : ''}`}
              onClick={() => setComparing(!comparing)}
            >
              {comparing ? 'Hide diff' : 'Compare with previous'}
            </button>
          )}
          {shownIsCurrent && (
            <a className="btn btn-outline btn-small" href="/dev/blank-tf" target="_blank" rel="noopener">
              Print blank TF + DoC ↗
            </a>
          )}
          {shownIsCurrent && (
            <button
              type="button"
              className={`btn btn-secondary btn-small ${editing ? styles.cancelEditing : ''}`}
              onClick={toggleEditing}
            >
              {editing ? 'Cancel editing' : 'Edit clause refs'}
            </button>
          )}
        </div>
      </div>

      <dl className={`card ${styles.summary}`} data-testid="registry-summary">
        <div>
          <dt>Standard</dt>
          <dd>{shown.id}</dd>
        </div>
        <div>
          <dt>Clause refs verified</dt>
          <dd>{shown.verifiedAt}</dd>
        </div>
        <div>
          <dt>Cards</dt>
          <dd>{shown.clauses.length}</dd>
        </div>
        <div>
          <dt>Status</dt>
          <dd className={shown.isCurrent ? styles.statusCurrent : styles.statusSuperseded}>
            {shown.isCurrent ? 'Current' : 'Superseded'}
          </dd>
        </div>
      </dl>

      {editing && (
        <p className={styles.notice}>
          <strong>Editing mode.</strong> Changes here are for reference only — they do not auto-save to the
          file. Use the instructions below to apply your edits to <code>{REGISTRY_FILE}</code>.
        </p>
      )}

      <ClauseRefCardList edition={shown} compared={compared} editing={editing} edits={edits} onEdit={edit} />

      {editing &&
        (hasChanges ? (
          <UpdateInstructionsPanel current={current} edits={edits} hasChanges={hasChanges} />
        ) : (
          <p>Edit one or more clause refs above to see update instructions.</p>
        ))}
    </div>
  );
}
