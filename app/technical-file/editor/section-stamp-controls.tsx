'use client';
// The completion controls that every section with a stamp shares: "Save Draft" and "Save & Complete
// Section" at the foot while the section is open; once it is complete, a green panel at its head with
// the completion time and "Edit Section", and the section's content dimmed and inert. Sections that
// differ in their texts or rules draw their own.
import type { ReactNode } from 'react';
import { ukDateTime } from '@/lib/dates';
import { useEditor } from './editor-context';
// The definition is read when drawn, not when loaded: a section's own component draws these controls,
// and the section list is still being loaded while that component is.
import { definitionOf } from './section-index';
import type { EditorPanelName } from './sections';
import styles from './editor.module.css';
import { text } from '@/lib/values';

/** The completion time in the UK form, local time with seconds; the stored text when unreadable. */
export function completedAtText(stamp: string): string {
  const when = new Date(stamp);
  return Number.isNaN(when.getTime()) ? stamp : ukDateTime(when);
}

export function SectionStampControls({
  section,
  title = section,
  canComplete,
  completeHint,
  completeTitle,
  children,
}: {
  section: EditorPanelName;
  title?: string;
  /** The section's own completion rule. */
  canComplete: boolean;
  /** Said beside a disabled "Save & Complete Section". */
  completeHint?: string;
  /** The tooltip of a disabled "Save & Complete Section". */
  completeTitle?: string;
  children: ReactNode;
}) {
  const editor = useEditor();
  const save = definitionOf(section)?.save;
  if (save?.kind !== 'stamped') return <>{children}</>;
  const stamp = editor.values[save.stampKey as keyof typeof editor.values];
  const stampText = text(stamp);
  const flashKey: string | null = save.flashKey;

  if (stampText !== '') {
    return (
      <>
        <div className={styles.completePanel}>
          <div>
            <h2>{title} — Complete</h2>
            <div>
              Completed <span data-testid="completed-at">{completedAtText(stampText)}</span>
            </div>
          </div>
          <button type="button" className="btn btn-secondary" onClick={() => editor.saveSection(section, '')}>
            Edit Section
          </button>
        </div>
        {children !== null && children !== undefined && (
          <div className={styles.completeContent}>{children}</div>
        )}
      </>
    );
  }

  return (
    <>
      {children}
      <div className={styles.stampFoot}>
        <button
          type="button"
          className="btn btn-secondary"
          onClick={() => {
            editor.saveSection(section);
            if (flashKey) editor.flashSaved(flashKey);
          }}
        >
          {flashKey !== null && editor.savedFlashKey === flashKey ? '✓ Saved' : 'Save Draft'}
        </button>
        <button
          type="button"
          className="btn btn-primary"
          disabled={!canComplete}
          title={canComplete ? undefined : completeTitle}
          onClick={() => editor.saveSection(section, new Date().toISOString())}
        >
          Save &amp; Complete Section
        </button>
        {!canComplete && completeHint && <span className="muted">{completeHint}</span>}
      </div>
    </>
  );
}
