'use client';
// Saving: the whole-record save, the section savers and the switch between sections, the identity
// save, the change-log entries a save writes, and the saves as the page goes (the shell's flush,
// leaving through the editor's own links, and the last save when the page is hidden or left).
import { useRouter } from 'next/navigation';
import { useEffect, useRef, type RefObject } from 'react';
import { api } from '@/app/lib/api';
import { autoLogEntryFor, makeAutoLogEntry, type FieldChange } from './change-log-entries';
import type { EditorContextValue } from './editor-context';
import type { SectionComponents } from './editor-slots';
import { planIdentitySave } from './identity-save';
import { finalSaveInit } from './page-hide';
import {
  buffersAfterWithdrawal,
  buildTechnicalFilePayload,
  declarationsWithdrawnBy,
  savedFieldChanges,
} from './payload';
import { planSectionSave } from './savers';
import { isObject } from './section-definition';
import { DELETE_SECTION, type EditorPanelName } from './sections';
import type { ChangeLogEntry, TechnicalFile } from './types';
import type { EditorLists } from './use-editor-lists';
import type { EditorState } from './use-editor-state';
import { RECORD_KEY, type EditorWriter } from './use-tracked-writer';

/** How long leaving through the editor's own links waits for the open section's save to land. */
export const LEAVE_WAIT_MS = 5000;
export const LEAVE_UNSAVED_TOAST =
  'Your latest changes are not saved yet, so you are still on this page while Vantrel keeps trying. Choose the link again to leave without them.';

export const JSON_HEADERS = { 'Content-Type': 'application/json' };

declare global {
  interface Window {
    /**
     * Set while an editor is open. The desktop shell calls it before it closes the window (or quits)
     * and waits for the answer: the open section is saved, everything still failing is sent once
     * more, and `saved` says whether every write has landed.
     */
    __vantrelFlush?: () => Promise<{ saved: boolean }>;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useEditorSaving({
  fileId,
  recordUrl,
  state,
  lists,
  writer,
  contextRef,
  plugins,
}: {
  fileId: number;
  recordUrl: string;
  state: EditorState;
  lists: EditorLists;
  writer: EditorWriter;
  /** The context as last assembled: a section's own saver receives it. */
  contextRef: RefObject<EditorContextValue | null>;
  /** The sections' own savers, where they have one. */
  plugins: SectionComponents['plugins'];
}) {
  const router = useRouter();
  const { latest, dirty, setRecord, applyBuffers, setUi } = state;
  const { trackedFetch, writerRef, mountedRef, showToast } = writer;
  /** Counts whole-record writes, so a re-read answer older than a later save is not taken. */
  const tfWrites = useRef(0);
  const leaving = useRef(false);
  const leaveAnyway = useRef(false);

  const sendRecord = (payload: TechnicalFile) => {
    const stored = latest.current.snapshot.record;
    setRecord(payload);
    tfWrites.current += 1;
    const written = trackedFetch(RECORD_KEY, recordUrl, {
      method: 'PUT',
      headers: JSON_HEADERS,
      body: JSON.stringify(payload),
    });
    followSave(stored, payload);
    return written;
  };

  /** A whole-record save built from the effective values carries every edit made so far. */
  const saveRecord = (payload: TechnicalFile) => {
    dirty.current = false;
    return sendRecord(payload);
  };

  const unsavedWork = () => dirty.current || (writerRef.current?.hasOutstanding(RECORD_KEY) ?? false);
  /** The file was deleted elsewhere: nothing of it can be saved any more. */
  const recordGone = () => writerRef.current?.gone.includes(RECORD_KEY) ?? false;

  const postChangeLogEntry = (entry: ChangeLogEntry) => {
    lists.setChangeLogEntries((prev) => [entry, ...prev]);
    // An entry of a file that is gone has nothing to belong to.
    if (recordGone()) return;
    void trackedFetch(`changelog-${entry.id}`, '/api/change-log', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(entry),
    });
  };

  const logContext = () => ({ fileId, manufacturerProfile: latest.current.snapshot.manufacturerProfile });

  const logChange = (change: FieldChange) => {
    const entry = autoLogEntryFor(logContext(), change);
    if (entry) postChangeLogEntry(entry);
  };

  /**
   * What every whole-record save brings with it: the change-log entries of the materials it stores,
   * and, when it withdrew the EN 71-3 declaration and signature, buffers that show so. The buffers
   * follow once the caller has refilled its own with what it sent, so no saver puts them back.
   */
  const followSave = (stored: TechnicalFile | null, saved: TechnicalFile) => {
    savedFieldChanges(stored, saved).forEach(logChange);
    if (!declarationsWithdrawnBy(stored, saved)) return;
    queueMicrotask(() => {
      if (mountedRef.current) applyBuffers(buffersAfterWithdrawal(latest.current.snapshot.buffers));
    });
  };

  const saveSection = (section: EditorPanelName, stamp?: string) => {
    const plugin = section === DELETE_SECTION ? undefined : plugins[section];
    if (plugin?.save && contextRef.current) {
      plugin.save(contextRef.current, stamp);
      return;
    }
    const plan = planSectionSave(section, latest.current.snapshot, stamp);
    if (!plan) return;
    void saveRecord(plan.payload);
    applyBuffers(plan.buffers);
    plan.logs.forEach(logChange);
  };

  const switchSection = (section: EditorPanelName) => {
    saveSection(latest.current.activeSection);
    state.openSection(section);
  };

  const saveProductIdentity = (closeForm = true, confirmed = false) => {
    const current = latest.current;
    const plan = planIdentitySave(current.snapshot, current.snapshot.identityEdits, {
      useCustomSku: current.ui.useCustomSku,
      customSkuText: current.ui.customSkuText,
      confirmed,
      hasBatches: current.batchRecords.length > 0,
    });
    if (plan.kind === 'nothing') return;
    if (plan.kind === 'confirm') {
      setUi({ pendingSkuChange: plan.pending });
      return;
    }
    state.setIdentityEdits(null);
    setUi({ pendingSkuChange: null, ...(closeForm ? { identityFormOpen: false } : {}) });
    const { buffers: held } = current.snapshot;
    if (plan.docBuffer) applyBuffers({ doc: { ...held.doc, ...plan.docBuffer } });
    if (plan.dropProductName) {
      const { productName: _dropped, ...rest } = held.product;
      applyBuffers({ product: rest });
    }
    // The identity write carries none of the sections' edits, so they stay unsaved.
    const written = sendRecord(plan.record);
    const generation = tfWrites.current;
    void written.then(async (answer) => {
      if (!answer?.ok) return;
      const reread = await api<TechnicalFile>(recordUrl, { cache: 'no-store' });
      // A save made since carries newer content than this answer may show.
      if (mountedRef.current && reread.ok && isObject(reread.data) && tfWrites.current === generation) {
        setRecord(reread.data as TechnicalFile);
      }
    });
  };

  const flushEditor = async (): Promise<boolean> => {
    if (latest.current.loaded && dirty.current) {
      saveSection(latest.current.activeSection);
      // A section without a saver of its own: the edits go in a whole-record save all the same.
      if (dirty.current) {
        const payload = buildTechnicalFilePayload(latest.current.snapshot);
        if (payload) void saveRecord(payload);
      }
    }
    return writerRef.current ? writerRef.current.flush() : true;
  };

  const leaveEditor = (href: string) => {
    if (leaving.current) return;
    // Nothing can be saved any more, so there is nothing to wait for.
    if (recordGone()) {
      router.push(href);
      return;
    }
    leaving.current = true;
    void (async () => {
      const saved = await Promise.race([flushEditor(), wait(LEAVE_WAIT_MS).then(() => false)]);
      leaving.current = false;
      if (saved || leaveAnyway.current) {
        router.push(href);
        return;
      }
      leaveAnyway.current = true;
      showToast(LEAVE_UNSAVED_TOAST, 'error');
    })();
  };

  /**
   * The last save as the page goes away, carrying every edit made since the last save. A page that
   * holds nothing unsaved sends nothing: its copy may be older than what another window saved since.
   */
  const sendFinalSave = () => {
    if (!unsavedWork()) return;
    const payload = buildTechnicalFilePayload(latest.current.snapshot);
    if (!payload) return;
    writerRef.current?.sendFinal(RECORD_KEY, recordUrl, finalSaveInit(JSON.stringify(payload)));
    for (const change of savedFieldChanges(latest.current.snapshot.record, payload)) {
      const entry = autoLogEntryFor(logContext(), change);
      if (entry) {
        const init = { ...finalSaveInit(JSON.stringify(entry)), method: 'POST' };
        writerRef.current?.sendFinal(`changelog-${entry.id}`, '/api/change-log', init);
      }
    }
  };

  useEffect(() => {
    // Once everything has landed, leaving no longer means leaving edits behind.
    writer.onAllSaved.current = () => {
      leaveAnyway.current = false;
    };
    const onPageHide = () => sendFinalSave();
    window.addEventListener('pagehide', onPageHide);
    const flushHook = async () => ({
      saved: await (contextRef.current?.flushEditor() ?? Promise.resolve(true)),
    });
    window.__vantrelFlush = flushHook;
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      if (window.__vantrelFlush === flushHook) delete window.__vantrelFlush;
      // Leaving inside the application (the browser's back button) does not hide the page.
      sendFinalSave();
    };
    // Registered once for the life of the page; every handler reads the current state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    saveRecord,
    saveSection,
    switchSection,
    saveProductIdentity,
    flushEditor,
    leaveEditor,
    postChangeLogEntry,
    logChange,
    makeAutoLogEntry: (...args: Parameters<EditorContextValue['makeAutoLogEntry']>) =>
      makeAutoLogEntry(logContext(), ...args),
  };
}
