'use client';
// The invalidation watch as the page runs it, whatever section is open: it steps at every change of
// `docInvalid` or of what has arrived, and a withdrawal is stored at once through the whole-record save
// (tracked, retried like any save), logged, and told in a toast.
import { useEffect, useRef } from 'react';
import { todayIsoDate } from '@/lib/dates';
import { withdrawnSignature } from '@/lib/technical-files/declaration';
import {
  SIGNATURE_WITHDRAWN_TOAST,
  stepDocInvalidWatch,
  storedSignatureOf,
  WATCH_UNARMED,
  watchReady,
  withdrawalReason,
  type WatchMemory,
} from './doc-invalid-watch';
import { buildTechnicalFilePayload } from './payload';
import type { EditorSectionName } from './sections';
import type { EditorLists } from './use-editor-lists';
import type { useEditorSaving } from './use-editor-saving';
import type { EditorState } from './use-editor-state';
import type { EditorWriter } from './use-tracked-writer';

export const DOC_SECTION: EditorSectionName = 'UK Declaration of Conformity';

export function useDocInvalidWatch({
  state,
  lists,
  saving,
  writer,
}: {
  state: EditorState;
  lists: EditorLists;
  saving: ReturnType<typeof useEditorSaving>;
  writer: EditorWriter;
}) {
  const memory = useRef<WatchMemory>(WATCH_UNARMED);
  const ready = watchReady({
    recordLoaded: state.loadState === 'loaded' && state.record !== null,
    registerMaterialsRead: lists.listsRead.registerMaterials,
    componentRegisterRead: lists.listsRead.componentRegister,
    componentCertificatesRead: lists.listsRead.componentCertificates,
  });
  const { docInvalid } = state.flags;

  useEffect(() => {
    const { snapshot } = state.latest.current;
    const stored = storedSignatureOf(snapshot.record);
    const step = stepDocInvalidWatch(memory.current, { ready, docInvalid, storedSigned: stored.signed });
    memory.current = step.memory;
    if (!step.withdraw) return;

    const cleared = withdrawnSignature(todayIsoDate());
    const payload = buildTechnicalFilePayload(snapshot, cleared);
    if (!payload) return;
    void saving.saveRecord(payload);
    state.applyBuffers({ doc: { ...snapshot.buffers.doc, ...cleared } });
    if (stored.name !== '') {
      saving.postChangeLogEntry(
        saving.makeAutoLogEntry(
          'docESignatureName',
          DOC_SECTION,
          stored.name,
          '',
          withdrawalReason(state.flags),
          'doc_invalid',
          false,
        ),
      );
    }
    writer.showToast(SIGNATURE_WITHDRAWN_TOAST, 'warn');
    // Steps only when what it follows changes; everything else is read as it stands at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, docInvalid]);
}
