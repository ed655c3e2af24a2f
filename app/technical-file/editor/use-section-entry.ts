'use client';
// Entering a section: the page scrolls to its top and tells the guide window, and, once the record is
// there, the section does what its definition asks at every visit (reading its lists afresh, bringing
// its tests up to the catalogue). The reads themselves are the editor's: their answers fill its lists.
import { useEffect } from 'react';
import { api } from '@/app/lib/api';
import { mergeAdditionalDocs, type ListedDoc } from './additional-docs';
import type { SectionEntry } from './section-definition';
import { definitionOf, editorTables } from './section-index';
import { GUIDE_SECTION_CHANNEL, type EditorPanelName } from './sections';
import type { AdditionalTreatmentDoc } from './types';
import type { EditorLists } from './use-editor-lists';
import type { EditorState } from './use-editor-state';
import type { EditorWriter } from './use-tracked-writer';
import { resolveEffectiveValues } from './values';
import { listOf } from '@/lib/values';

function postGuideSection(section: EditorPanelName): void {
  if (typeof BroadcastChannel === 'undefined') return;
  try {
    const channel = new BroadcastChannel(GUIDE_SECTION_CHANNEL);
    channel.postMessage({ section });
    channel.close();
  } catch {
    // No guide window to tell.
  }
}

export function useSectionEntry({
  recordUrl,
  state,
  lists,
  writer,
}: {
  recordUrl: string;
  state: EditorState;
  lists: EditorLists;
  writer: EditorWriter;
}) {
  const { activeSection, loadState, latest } = state;

  // Also the Additional Materials section's "Try again" after a listing that failed.
  const readAdditionalDocs = () => {
    lists.setAdditionalDocsRead('reading');
    void api<{ files?: unknown }>(`${recordUrl}/additional-docs`, { cache: 'no-store' }).then((a) => {
      if (!writer.mountedRef.current) return;
      // A failed listing keeps the stored entries: a partial list would replace them on the next save.
      if (!a.ok || !Array.isArray(a.data?.files)) {
        lists.setAdditionalDocsRead('failed');
        return;
      }
      const stored = listOf<AdditionalTreatmentDoc>(latest.current.snapshot.record?.additionalTreatmentDocs);
      const merged = mergeAdditionalDocs(a.data.files as ListedDoc[], stored);
      state.patchSnapshot({ additionalDocs: merged, additionalDocsLoaded: true });
      lists.setAdditionalDocs(merged);
      lists.setAdditionalDocsLoaded(true);
      lists.setAdditionalDocsRead('read');
    });
  };

  useEffect(() => {
    window.scrollTo(0, 0);
    postGuideSection(activeSection);
  }, [activeSection]);

  useEffect(() => {
    if (loadState !== 'loaded') return;
    const apply = (fn: () => void) => {
      if (writer.mountedRef.current) fn();
    };
    const entry: SectionEntry = {
      values: () => resolveEffectiveValues(latest.current.snapshot),
      tables: editorTables(),
      setBuffer: state.setBuffer,
      readPrintFiles: () => {
        lists.setPrintFilesLoading(true);
        void api<{ files?: unknown; links?: unknown }>(`${recordUrl}/print-files`, {
          cache: 'no-store',
        }).then((a) =>
          apply(() => {
            if (a.status !== 0) {
              lists.setPrintFiles(a.ok ? listOf(a.data?.files) : []);
              lists.setPrintFileLinks(a.ok ? listOf(a.data?.links) : []);
            }
            lists.setPrintFilesRead(a.ok ? 'read' : 'failed');
            lists.setPrintFilesLoading(false);
          }),
        );
      },
      readPrintProfiles: () => {
        void api<unknown>('/api/print-profiles', { cache: 'no-store' }).then((a) =>
          apply(() => {
            if (a.status !== 0) lists.setPrintProfiles(a.ok ? listOf(a.data) : []);
          }),
        );
      },
      readProducedFiles: () => {
        lists.setProducedFilesLoading(true);
        void api<{ subfolders?: unknown }>(`${recordUrl}/produced-files`, { cache: 'no-store' }).then((a) =>
          apply(() => {
            if (a.status !== 0) lists.setProducedFolders(a.ok ? listOf(a.data?.subfolders) : []);
            lists.setProducedFilesLoading(false);
          }),
        );
      },
      readAdditionalDocs,
    };
    definitionOf(activeSection)?.onEnter?.(entry);
    // Runs at every entry into a section, once the record is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeSection, loadState]);

  return { readAdditionalDocs };
}
