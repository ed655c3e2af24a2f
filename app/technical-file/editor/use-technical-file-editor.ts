'use client';
// The state of one open Technical File and the services the sections use. The record is read once;
// afterwards the editor's copy changes only by its own saves, so the page always shows what it last
// sent. Every write the user must not lose goes through the one tracked writer. Each part is a hook of
// its own; this one puts them together into the context the sections read.
import { useLayoutEffect, useRef } from 'react';
import { computeRetention } from '@/lib/technical-files/retention';
import { stripUploadedDocPaths } from './additional-docs';
import { useRecordFilesRefresh } from './use-record-files-refresh';
import { useCompanion } from './companion/use-companion';
import { downscaleImage } from './downscale-image';
import type { EditorContextValue } from './editor-context';
import type { SectionComponents } from './editor-slots';
import { buildTechnicalFilePayload } from './payload';
import type { EditorSectionName } from './sections';
import type { BatchRecord, ProductVariant } from './types';
import { useDocInvalidWatch } from './use-doc-invalid-watch';
import { useEditorFrame } from './use-editor-frame';
import { useEditorLists } from './use-editor-lists';
import { useEditorLoading } from './use-editor-loading';
import { useEditorSaving } from './use-editor-saving';
import { useEditorState } from './use-editor-state';
import { useSectionEntry } from './use-section-entry';
import { RECORD_KEY, useTrackedWriter } from './use-tracked-writer';
import {
  assignVariantSuffixes,
  batchVariantRef,
  variantHasBatches,
  variantRefForBatch,
} from './variant-rules';

/**
 * The hooks are called in dependency order. The lists and the state come first, then the writer,
 * because saving, loading and section entry take all three as arguments. Nothing here reads the
 * server directly: the hooks do that, and this function passes their results on as one object. The
 * hook keeps no copy of its own apart from the ref to the latest context.
 */
export function useTechnicalFileEditor(
  fileIdText: string,
  initialSection: EditorSectionName,
  plugins: SectionComponents['plugins'],
): EditorContextValue {
  // Digits alone make a numeric id: "42" gives 42, while "42a", "-1" and "1e3" give NaN. The test
  // also catches empty text, which Number would turn into 0, a plausible-looking id.
  const fileId = /^[0-9]+$/.test(fileIdText) ? Number(fileIdText) : NaN;
  // The URL is built from the text as given, not from the number, so a malformed id still produces
  // a request path. Encoding keeps it one path segment: "a/b" becomes "a%2Fb".
  const idPart = encodeURIComponent(fileIdText);
  const recordUrl = `/api/technical-files/${idPart}`;
  // Breaks a circle: saving needs the finished context, but the context is built from what saving
  // returns. The ref is null during the first render, so it must be read when a save runs and not
  // while hooks are being called.
  const contextRef = useRef<EditorContextValue | null>(null);

  const lists = useEditorLists();
  const state = useEditorState(initialSection, lists);
  const writer = useTrackedWriter();
  const saving = useEditorSaving({ fileId, recordUrl, state, lists, writer, contextRef, plugins });
  const loading = useEditorLoading({ idPart, recordUrl, state, lists, writer });
  const frame = useEditorFrame(state);
  const companion = useCompanion(fileId);
  const entry = useSectionEntry({ recordUrl, state, lists, writer });
  useDocInvalidWatch({ state, lists, saving, writer });
  // The refresher is created once and keeps the fileId of the first render, so another file needs
  // a fresh mount of this hook. The notice callback may be a new function at each render, because
  // the refresher looks up the latest one when it calls it.
  const refreshRecordFiles = useRecordFilesRefresh(
    fileId,
    (n) => state.setUi({ recordFilesNotice: n }),
    writer.showToast,
  );
  // A batch or record write that lands on a retry changes the folder's documents as its first try would have.
  writer.onRecovered.current = (key) => {
    // The record's key must match exactly, while batch keys match by prefix. A recovered "spool-4"
    // therefore starts no refresh.
    if (key === RECORD_KEY || key.startsWith('batch-')) refreshRecordFiles();
  };

  const { record, values } = state;
  const { batchRecords } = lists;
  // A new object at each render, so whatever depends on its identity sees a change every time. The
  // setter for the evidence documents is wrapped by the state's edited helper here, whereas the
  // folder listing in useSectionEntry calls the bare list setter.
  const value: EditorContextValue = {
    fileId,
    activeSection: state.activeSection,
    loadState: state.loadState,
    loadError: loading.loadError,
    retryLoad: loading.retryLoad,
    record,
    setRecord: state.setRecord,
    identityEdits: state.identityEdits,
    setIdentityEdits: state.setIdentityEdits,
    buffers: state.buffers,
    setBuffer: state.setBuffer,
    applyBuffers: state.applyBuffers,
    values,
    rules: state.rules,
    flags: state.flags,
    manufacturerProfile: lists.manufacturerProfile,
    changeLogEntries: lists.changeLogEntries,
    batchRecords,
    setBatchRecords: lists.setBatchRecords,
    registerMaterials: lists.registerMaterials,
    setRegisterMaterials: lists.setRegisterMaterials,
    componentRegister: lists.componentRegister,
    componentCertificates: lists.componentCertificates,
    registerColours: lists.registerColours,
    paletteHexByName: lists.paletteHexByName,
    registerSpools: lists.registerSpools,
    printProfiles: lists.printProfiles,
    setPrintProfiles: lists.setPrintProfiles,
    printFiles: lists.printFiles,
    setPrintFiles: lists.setPrintFiles,
    printFileLinks: lists.printFileLinks,
    setPrintFileLinks: lists.setPrintFileLinks,
    printFilesLoading: lists.printFilesLoading,
    printFilesRead: lists.printFilesRead,
    setPrintFilesRead: lists.setPrintFilesRead,
    producedFolders: lists.producedFolders,
    producedFilesLoading: lists.producedFilesLoading,
    additionalDocs: lists.additionalDocs,
    setAdditionalDocs: state.edited(lists.setAdditionalDocs),
    additionalDocsLoaded: lists.additionalDocsLoaded,
    additionalDocsRead: lists.additionalDocsRead,
    readAdditionalDocs: entry.readAdditionalDocs,
    companionPhotos: lists.companionPhotos,
    refreshCompanionPhotos: loading.refreshCompanionPhotos,
    companion,
    openCompanionPicker: companion.openCompanionPicker,
    retentionDates: computeRetention(
      typeof record?.docFirstSignedAt === 'string' ? record.docFirstSignedAt : null,
      batchRecords.map((b) => b.dateProduced),
    ),
    defaultEn711Tests: state.defaults.en711Tests,
    isDesktopShell: frame.isDesktopShell,
    variantHasBatches: (variant: ProductVariant) => variantHasBatches(variant, batchRecords),
    // Variants come from the effective values, so a variant still in the buffer is taken into
    // account before it is saved.
    batchVariantRef: (batch: BatchRecord) => batchVariantRef(batch, values.variants),
    variantRefForBatch: (variantId: string, batchNumber: string) =>
      variantRefForBatch(variantId, batchNumber, values.variants),
    assignVariantSuffixes,
    stripUploadedDocPaths,
    saveRecord: saving.saveRecord,
    // The snapshot is read through the ref when the function is called, not when it is created. A
    // handler kept from an earlier render thus builds its payload from the latest snapshot instead
    // of the values it closed over.
    buildTechnicalFilePayload: (changes) => buildTechnicalFilePayload(state.latest.current.snapshot, changes),
    saveSection: saving.saveSection,
    switchSection: saving.switchSection,
    saveProductIdentity: saving.saveProductIdentity,
    logFieldChange: (field, section, previousValue, newValue, complianceImpact, retestRequired) =>
      saving.logChange({ field, section, previousValue, newValue, complianceImpact, retestRequired }),
    postChangeLogEntry: saving.postChangeLogEntry,
    makeAutoLogEntry: saving.makeAutoLogEntry,
    showToast: writer.showToast,
    flashSaved: writer.flashSaved,
    downscaleImage,
    refreshRecordFiles,
    setProducedFolders: lists.setProducedFolders,
    // Selects by key: "tf" and "batch-3" are retired, "spool-4" is left alone. Before the writer's
    // effect has run there is no writer, and the call does nothing.
    retireFileWrites: () => writer.writerRef.current?.retire((key) => !key.startsWith('spool-')),
    trackedFetch: writer.trackedFetch,
    failures: writer.failures,
    retryNow: writer.retryNow,
    recordGone: writer.recordGone,
    flushEditor: saving.flushEditor,
    leaveEditor: saving.leaveEditor,
    toast: writer.toast,
    savedFlashKey: writer.savedFlashKey,
    ui: state.ui,
    setUi: state.setUi,
    toggleSidebar: frame.toggleSidebar,
    pageState: frame.pageState,
    setPageState: frame.setPageState,
  };
  // Runs after every commit, having no dependency list, and before ordinary effects. Assigning
  // during render instead could expose a context from a render that React later discards.
  useLayoutEffect(() => {
    contextRef.current = value;
  });
  return value;
}
