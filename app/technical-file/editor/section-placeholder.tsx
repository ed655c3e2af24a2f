'use client';
// Drawn in the section card for a section whose content this version does not have yet. A section
// with the common completion controls keeps them, so a stamp already on the file can be seen and
// withdrawn ("Edit Section"); completing needs the section's own rules, so it waits for them.
import { useEditor } from './editor-context';
import { definitionOf } from './section-index';
import { SectionStampControls } from './section-stamp-controls';
import styles from './editor.module.css';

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
  // A section whose completion panel and controls are its own shows none of the common ones.
  if (definitionOf(activeSection)?.ownStampControls === true) return body;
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
