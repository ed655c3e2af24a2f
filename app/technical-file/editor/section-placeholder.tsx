'use client';
// Drawn in the section card for a section whose content this version does not have yet. A section
// with the common completion controls keeps them, so a stamp already on the file can be seen and
// withdrawn ("Edit Section"); completing needs the section's own rules, so it waits for them.
import { useEditor } from './editor-context';
import { SectionStampControls } from './section-stamp-controls';
import type { EditorPanelName } from './sections';
import styles from './editor.module.css';

/** Sections with a stamp whose completion panel and controls are their own, not the common ones. */
const OWN_COMPLETION: ReadonlySet<EditorPanelName> = new Set([
  'Risk Assessment',
  'EN71-3 Chemical Compliance',
  'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII',
  'Additional Materials & Compliance Evidence',
  'UK Declaration of Conformity',
]);

export const PLACEHOLDER_TEXT =
  'The content of this section is not available in this version of Vantrel yet.';
export const COMPLETE_LATER_HINT = 'This section can be completed once its content is available.';

export function SectionPlaceholder() {
  const { activeSection } = useEditor();
  const body = (
    <div className={styles.placeholder}>
      <p className={styles.placeholderText}>{PLACEHOLDER_TEXT}</p>
    </div>
  );
  if (OWN_COMPLETION.has(activeSection)) return body;
  // The note is not the section's content, so it is not dimmed with it once the section is complete.
  return (
    <>
      {body}
      <SectionStampControls section={activeSection} canComplete={false} completeHint={COMPLETE_LATER_HINT}>
        {null}
      </SectionStampControls>
    </>
  );
}
