'use client';
// `TechnicalFileEditor`: the page of one Technical File. It shows a loading state until the record
// has arrived, "not found" only when the service says there is no such file, and a way to try again
// when the record could not be read; otherwise the sidebar, the header and the open section, drawn by
// the section's component from the table the page hands in (`sections/components.ts`).
import { DeleteTechnicalFilePanel } from './delete-technical-file-panel';
import { DocSignedNextSteps } from './doc-signed-next-steps';
import { EditorContext, useEditor } from './editor-context';
import { EditorHeader } from './editor-header';
import { EditorNotices } from './editor-notices';
import { LoadFailedScreen, LoadingScreen, NotFoundScreen } from './editor-screens';
import { EditorSidebar } from './editor-sidebar';
import { SaveFailureBanner } from './save-failure-banner';
import { SectionPlaceholder } from './section-placeholder';
import { EDITOR_SLOTS, type SectionComponents } from './editor-slots';
import { DELETE_SECTION, type EditorSectionName } from './sections';
import { useEditorTitle } from './use-editor-title';
import { useTechnicalFileEditor } from './use-technical-file-editor';
import styles from './editor.module.css';

export function TechnicalFileEditor({
  fileId,
  initialSection,
  sections,
}: {
  fileId: string;
  initialSection: EditorSectionName;
  sections: SectionComponents;
}) {
  const editor = useTechnicalFileEditor(fileId, initialSection, sections.plugins);
  useEditorTitle(editor);
  return (
    <EditorContext.Provider value={editor}>
      <EditorPage sections={sections} />
    </EditorContext.Provider>
  );
}

function EditorPage({ sections }: { sections: SectionComponents }) {
  const editor = useEditor();
  const banner = (
    <SaveFailureBanner failures={editor.failures} onRetry={editor.retryNow} recordGone={editor.recordGone} />
  );
  if (editor.loadState === 'loading') return <LoadingScreen />;
  if (editor.loadState === 'not-found') return <NotFoundScreen />;
  if (editor.loadState === 'failed')
    return <LoadFailedScreen error={editor.loadError} onRetry={editor.retryLoad} />;

  const Section =
    editor.activeSection === DELETE_SECTION
      ? DeleteTechnicalFilePanel
      : (sections.plugins[editor.activeSection]?.Component ?? SectionPlaceholder);
  return (
    <div className={styles.page}>
      {banner}
      <EditorNotices />
      <div className={styles.row}>
        <EditorSidebar />
        <main className={styles.main}>
          <EditorHeader />
          {(EDITOR_SLOTS.BeforeSection ?? []).map((Slot, i) => (
            <Slot key={i} />
          ))}
          <DocSignedNextSteps />
          <section className={`card ${styles.sectionCard}`} aria-label={editor.activeSection}>
            <Section key={editor.activeSection} />
          </section>
        </main>
      </div>
      {[...(EDITOR_SLOTS.PageMounts ?? []), ...sections.pageMounts].map((Mount, i) => (
        <Mount key={i} />
      ))}
    </div>
  );
}
