'use client';
// The Answer Library: every saved answer, grouped by editor section, then test or field, then answer
// type, where each can be reworded or deleted. Answers are made in the editor only. The list is read
// once each time the library is shown; a change is taken into the list only when the service has
// made it, and a refused one says so beside the answer.
import { useState } from 'react';
import { api } from '@/app/lib/api';
import { InlineConfirmButton } from './inline-confirm-button';
import { PageRead } from './page-read';
import { usePageRead } from './use-page-read';
import {
  buildAnswerLibraryView,
  groupCountText,
  sectionCountText,
  type AnswerBlock,
  type AnswerSectionView,
  type LibraryAnswer,
} from './answer-library-rules';
import badgeStyles from './saved-answer-field.module.css';
import styles from './answer-library.module.css';

/**
 * Has no leading "✗", so SavedAnswerRow shows it as a note and not in the error style.
 */
export const DUPLICATE_TEXT = 'An answer with this text is already saved for this field.';

/**
 * Checks only the three fields the library reads; further fields on a stored answer are let
 * through.
 */
function isAnswer(value: unknown): value is LibraryAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === 'number' && typeof v.fieldKey === 'string' && typeof v.answerText === 'string';
}

/**
 * Null means the list could not be read, which is kept apart from an empty list. Single entries of
 * the wrong shape are dropped without failing the rest.
 */
const readAnswers = async (): Promise<LibraryAnswer[] | null> => {
  const answer = await api<unknown>('/api/saved-answers', { requireJson: true, cache: 'no-store' });
  return answer.ok && Array.isArray(answer.data) ? answer.data.filter(isAnswer) : null;
};

/**
 * The one edit in progress. Its text is kept apart from the stored answer, so cancelling only has
 * to discard this object.
 */
interface Edit {
  id: number;
  text: string;
  /**
   * While true the Save button is disabled, so a second press does not send the same change again.
   */
  saving: boolean;
  error: string | null;
}

/** A line beside one answer: why a change did not happen. */
interface RowNotice {
  id: number;
  text: string;
}

/**
 * Holds the single edit and the single notice for the whole library, so at most one row is open
 * for rewording at a time. The rows keep no state of their own and report back through the
 * callbacks in rowProps.
 */
export function AnswerLibrary() {
  const list = usePageRead(readAnswers);
  const [edit, setEdit] = useState<Edit | null>(null);
  const [notice, setNotice] = useState<RowNotice | null>(null);
  // Only the EN 71-1 section starts open. A section missing from the record counts as closed, and
  // its first press turns undefined into true.
  const [openSections, setOpenSections] = useState<Record<string, boolean>>({ en711: true });
  // Keyed by section and group together, because slugs can coincide: "en711_tip-over_pass" and
  // "ra_hazard_tip-over_mitigation" both give "tip-over", yet open separately as "en711/tip-over"
  // and "ra/tip-over".
  const [openGroups, setOpenGroups] = useState<Record<string, boolean>>({});

  // Swaps the answer in place by id, so a reworded answer keeps its position until the list is
  // next read.
  const replace = (stored: LibraryAnswer) =>
    list.change((answers) => answers.map((x) => (x.id === stored.id ? stored : x)));

  const save = async (current: Edit) => {
    const text = current.text.trim();
    // A blank text is never sent; the editor simply stays open.
    if (text === '') return;
    setEdit({ ...current, saving: true, error: null });
    const answer = await api<unknown>('/api/saved-answers', {
      method: 'PUT',
      body: { id: current.id, answerText: text },
    });
    // A success whose body is not an answer counts as a failure too, since there would be nothing
    // sound to put into the list.
    if (answer.ok && isAnswer(answer.data)) {
      replace(answer.data);
      setEdit(null);
      // The service keeps one copy of a text per field: an edit onto another answer's text is skipped.
      setNotice(answer.data.answerText !== text ? { id: current.id, text: DUPLICATE_TEXT } : null);
      return;
    }
    setEdit({ ...current, saving: false, error: `✗ ${answer.error ?? "Couldn't save this answer."}` });
  };

  // The answer leaves the list only after the service confirms. On failure it stays, with a notice
  // whose leading "✗" selects the error style.
  const remove = async (id: number) => {
    setNotice(null);
    const answer = await api<unknown>(`/api/saved-answers/${id}`, { method: 'DELETE' });
    if (answer.ok) {
      list.change((answers) => answers.filter((x) => x.id !== id));
      if (edit?.id === id) setEdit(null);
    } else setNotice({ id, text: "✗ Couldn't delete this answer." });
  };

  // Must stay below the hooks above, which have to run on every render. Past this point the read
  // has succeeded and its value can be used.
  if (list.read.state !== 'read')
    return (
      <PageRead
        read={list.read}
        onRetry={list.retry}
        loadingText="Loading…"
        loadingClassName={styles.state}
        failedText="Couldn't load your saved answers."
        failedClassName={`card ${styles.panel}`}
      />
    );
  const answers = list.read.value;
  if (answers.length === 0)
    return (
      <div className={`card ${styles.panel}`}>
        <p className={styles.emptyTitle}>No saved answers yet</p>
        <p className="muted">
          In any test card field, type your observations then click the bookmark icon to save them here for
          reuse.
        </p>
      </div>
    );

  // One bundle handed down unchanged through LibrarySection and Block to each row.
  const rowProps = {
    edit,
    notice,
    // Starting an edit replaces any other one in progress, along with its unsaved text.
    onEdit: (a: LibraryAnswer) => {
      setNotice(null);
      setEdit({ id: a.id, text: a.answerText, saving: false, error: null });
    },
    // Works on the latest state and leaves null alone, so a change event cannot bring back an
    // editor that has been closed.
    onChange: (text: string) => setEdit((e) => (e ? { ...e, text } : e)),
    onCancel: () => setEdit(null),
    onSave: (e: Edit) => void save(e),
    onDelete: remove,
  };

  // The view is rebuilt from the flat list on each render, so counts follow every change and a
  // section disappears with its last answer.
  return (
    <div className={styles.sections}>
      {buildAnswerLibraryView(answers).map((section) => (
        <LibrarySection
          key={section.key}
          section={section}
          open={openSections[section.key] === true}
          onToggle={() => setOpenSections((o) => ({ ...o, [section.key]: !o[section.key] }))}
          isGroupOpen={(key) => openGroups[`${section.key}/${key}`] === true}
          onToggleGroup={(key) =>
            setOpenGroups((o) => ({ ...o, [`${section.key}/${key}`]: !o[`${section.key}/${key}`] }))
          }
          rowProps={rowProps}
        />
      ))}
    </div>
  );
}

interface RowProps {
  edit: Edit | null;
  notice: RowNotice | null;
  onEdit: (answer: LibraryAnswer) => void;
  onChange: (text: string) => void;
  onCancel: () => void;
  onSave: (edit: Edit) => void;
  onDelete: (id: number) => Promise<void>;
}

const Chevron = ({ open }: { open: boolean }) => (
  <span className={styles.chevron} aria-hidden="true">
    {open ? '▲' : '▼'}
  </span>
);

/**
 * Draws one section from the view. A section fills either its groups or its direct answers, so
 * only one of the two lists below has content. Under "Other" the raw key is shown above each
 * answer, as no test or field name could be read from it.
 */
function LibrarySection({
  section,
  open,
  onToggle,
  isGroupOpen,
  onToggleGroup,
  rowProps,
}: {
  section: AnswerSectionView;
  open: boolean;
  onToggle: () => void;
  isGroupOpen: (key: string) => boolean;
  onToggleGroup: (key: string) => void;
  rowProps: RowProps;
}) {
  // The id is referenced by aria-controls only while the section is open, because the body is not
  // in the page otherwise.
  const bodyId = `answer-library-${section.key}`;
  return (
    <section className={`card ${styles.section}`} aria-label={section.title}>
      <h2 className={styles.sectionHeading}>
        <button
          type="button"
          className={styles.sectionHeader}
          aria-expanded={open}
          aria-controls={open ? bodyId : undefined}
          onClick={onToggle}
        >
          {section.badge && (
            <span className={`${styles.sectionBadge} ${styles[`solid-${section.hue}`]}`}>
              {section.badge}
            </span>
          )}
          <span className={styles.sectionTitle}>{section.title}</span>
          <span className={styles.count}>{sectionCountText(section.count)}</span>
          <Chevron open={open} />
        </button>
      </h2>
      {open && (
        <div id={bodyId} className={styles.sectionBody}>
          {section.groups.map((group) => {
            const groupOpen = isGroupOpen(group.key);
            // Prefixed with the section's id to keep equal slugs in two sections from producing
            // the same element id.
            const groupId = `${bodyId}-${group.key}`;
            return (
              <div key={group.key} className={styles.group}>
                <h3 className={styles.groupHeading}>
                  <button
                    type="button"
                    className={styles.groupHeader}
                    aria-expanded={groupOpen}
                    aria-controls={groupOpen ? groupId : undefined}
                    onClick={() => onToggleGroup(group.key)}
                  >
                    <span className={styles.groupName}>{group.name}</span>
                    <span className={styles.count}>{groupCountText(group.count)}</span>
                    <Chevron open={groupOpen} />
                  </button>
                </h3>
                {groupOpen && (
                  <div id={groupId} className={styles.groupBody}>
                    {group.blocks.map((block) => (
                      <Block key={block.badge?.label ?? 'answers'} block={block} rowProps={rowProps} />
                    ))}
                  </div>
                )}
              </div>
            );
          })}
          {section.answers.length > 0 && (
            <ul className={styles.answers}>
              {section.answers.map((answer) => (
                <li key={answer.id}>
                  {section.key === 'other' && <p className={styles.rawKey}>{answer.fieldKey}</p>}
                  <SavedAnswerRow answer={answer} {...rowProps} />
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Shows the answers of one type. A block without a badge is the only one in its group, so the
 * fallback key its parent gives it cannot clash.
 */
function Block({ block, rowProps }: { block: AnswerBlock; rowProps: RowProps }) {
  return (
    <div className={styles.block}>
      {block.badge && (
        <span className={`${badgeStyles.badge} ${badgeStyles[block.badge.hue]}`}>{block.badge.label}</span>
      )}
      <ul className={styles.answers}>
        {block.answers.map((answer) => (
          <li key={answer.id}>
            <SavedAnswerRow answer={answer} {...rowProps} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function SavedAnswerRow({
  answer,
  edit,
  notice,
  onEdit,
  onChange,
  onCancel,
  onSave,
  onDelete,
}: RowProps & { answer: LibraryAnswer }) {
  // Every row receives the same edit and notice, and each picks out its own by id.
  const editing = edit?.id === answer.id ? edit : null;
  const own = notice?.id === answer.id ? notice : null;
  if (editing) {
    return (
      <div className={styles.editor}>
        <textarea
          className="input"
          rows={3}
          aria-label="Answer text"
          value={editing.text}
          onChange={(e) => onChange(e.target.value)}
          // The editor opens on a press of "Edit", so the text box takes the focus there.
          autoFocus
        />
        {editing.error && (
          <p className={styles.error} role="alert">
            {editing.error}
          </p>
        )}
        <div className={styles.rowButtons}>
          <button
            type="button"
            className="btn btn-primary btn-small"
            disabled={editing.saving}
            onClick={() => onSave(editing)}
          >
            {editing.saving ? 'Saving…' : 'Save'}
          </button>
          <button type="button" className="btn btn-outline btn-small" onClick={onCancel}>
            Cancel
          </button>
        </div>
      </div>
    );
  }
  // The notice is drawn only in this reading view; while a row is being edited, its errors appear
  // inside the editor instead.
  return (
    <div className={styles.row}>
      <p className={styles.text}>{answer.answerText}</p>
      <div className={styles.rowButtons}>
        <button type="button" className={styles.editButton} onClick={() => onEdit(answer)}>
          Edit
        </button>
        <InlineConfirmButton
          label="Delete"
          confirmMessage="Delete this answer?"
          className={styles.deleteButton}
          onConfirm={() => onDelete(answer.id)}
        />
      </div>
      {own && (
        <p className={own.text.startsWith('✗') ? styles.error : styles.note} role="status">
          {own.text}
        </p>
      )}
    </div>
  );
}
