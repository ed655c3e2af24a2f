'use client';
// The state of the open file: the record and whether it has arrived, the identity edits, the section
// buffers, the open section and the frame's UI, with everything derived from them (effective values,
// section rules, compliance flags). The services read it through `latest`, which is current at every
// commit and moved on at once by the services themselves, so that two steps of one action (save, then
// switch) each see the other's outcome.
import { useLayoutEffect, useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { todayIsoDate } from '@/lib/dates';
import { complianceFlags } from './completion';
import type { FrameUi, LoadState } from './editor-context';
import type { BufferSetter, EditorSnapshot } from './section-definition';
import { editorTables, emptyBuffers } from './section-index';
import { sectionRules } from './section-rules';
import type { EditorPanelName, EditorSectionName } from './sections';
import type { BatchRecord, BufferName, EditorBuffers, IdentityEdits, TechnicalFile } from './types';
import type { EditorLists } from './use-editor-lists';
import { resolveEffectiveValues } from './values';

const INITIAL_UI: FrameUi = {
  sidebarCollapsed: false,
  guideDrawerOpen: false,
  recordFilesNotice: null,
  nextStepsOpen: false,
  nextStepsHideTick: false,
  signingArmed: false,
  retentionNoticeOpen: false,
  ageGradeEditOpen: false,
  identityFormOpen: false,
  pendingSkuChange: null,
  useCustomSku: false,
  customSkuText: '',
  materialPickerOpen: false,
  componentPickerOpen: false,
  componentToLink: null,
  colourEditMaterialId: null,
};

export interface Latest {
  snapshot: EditorSnapshot;
  activeSection: EditorPanelName;
  ui: FrameUi;
  loaded: boolean;
  batchRecords: BatchRecord[];
}

export function useEditorState(initialSection: EditorSectionName, lists: EditorLists) {
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [record, setRecordState] = useState<TechnicalFile | null>(null);
  const [identityEdits, setIdentityEditsState] = useState<IdentityEdits | null>(null);
  const [activeSection, setActiveSection] = useState<EditorPanelName>(initialSection);
  const [buffers, setBuffers] = useState<EditorBuffers>(emptyBuffers);
  const [ui, setUiState] = useState<FrameUi>(INITIAL_UI);
  // Made once, so their identifiers stay the same for the whole visit.
  const [defaults] = useState(() => {
    const catalogue = editorTables().en711Catalogue?.();
    return {
      en711Tests: catalogue && (editorTables().normaliseEn711Tests?.(catalogue) ?? catalogue),
      selfAssessment: editorTables().defaultSelfAssessment?.(),
    };
  });

  /** An edit has been made that no whole-record save has carried yet. */
  const dirty = useRef(false);

  const { manufacturerProfile, registerMaterials, additionalDocs, additionalDocsLoaded, batchRecords } =
    lists;
  const today = todayIsoDate();
  const snapshot: EditorSnapshot = useMemo(
    () => ({
      record,
      identityEdits,
      buffers,
      manufacturerProfile,
      registerMaterials,
      defaultEn711Tests: defaults.en711Tests,
      defaultSelfAssessment: defaults.selfAssessment,
      additionalDocs,
      additionalDocsLoaded,
      tables: editorTables(),
      today,
    }),
    [
      record,
      identityEdits,
      buffers,
      manufacturerProfile,
      registerMaterials,
      defaults,
      additionalDocs,
      additionalDocsLoaded,
      today,
    ],
  );
  const values = useMemo(() => resolveEffectiveValues(snapshot), [snapshot]);
  const { componentCertificates } = lists;
  const rules = useMemo(
    () => sectionRules(values, registerMaterials, editorTables(), componentCertificates),
    [values, registerMaterials, componentCertificates],
  );
  const flags = useMemo(() => complianceFlags(values, rules, record !== null), [values, rules, record]);

  const latest = useRef<Latest>({ snapshot, activeSection, ui, loaded: false, batchRecords });
  useLayoutEffect(() => {
    latest.current = { snapshot, activeSection, ui, loaded: loadState === 'loaded', batchRecords };
  });
  const patchSnapshot = (patch: Partial<EditorSnapshot>) => {
    latest.current = { ...latest.current, snapshot: { ...latest.current.snapshot, ...patch } };
  };

  const setRecord = (next: TechnicalFile) => {
    patchSnapshot({ record: next });
    setRecordState(next);
  };

  const setIdentityEdits: Dispatch<SetStateAction<IdentityEdits | null>> = (next) => {
    const resolved = typeof next === 'function' ? next(latest.current.snapshot.identityEdits) : next;
    patchSnapshot({ identityEdits: resolved });
    setIdentityEditsState(resolved);
  };

  const setUi = (patch: Partial<FrameUi>) => {
    latest.current = { ...latest.current, ui: { ...latest.current.ui, ...patch } };
    setUiState((prev) => ({ ...prev, ...patch }));
  };

  /** Replaces buffers whole, as a save fills them with what it sent; not an edit. */
  const applyBuffers = (patch: Partial<EditorBuffers>) => {
    patchSnapshot({ buffers: { ...latest.current.snapshot.buffers, ...patch } });
    setBuffers((prev) => ({ ...prev, ...patch }));
  };

  /** Marks the page as holding an edit not yet saved, then applies it. */
  const edited =
    <T>(set: Dispatch<SetStateAction<T>>): Dispatch<SetStateAction<T>> =>
    (next) => {
      dirty.current = true;
      set(next);
    };

  const setBuffer: BufferSetter = <K extends BufferName>(name: K, next: SetStateAction<EditorBuffers[K]>) => {
    dirty.current = true;
    setBuffers((prev) => {
      const value =
        typeof next === 'function'
          ? (next as (held: EditorBuffers[K]) => EditorBuffers[K])(prev[name])
          : next;
      return { ...prev, [name]: value };
    });
  };

  const openSection = (section: EditorPanelName) => {
    latest.current = { ...latest.current, activeSection: section };
    setActiveSection(section);
  };

  return {
    loadState,
    setLoadState,
    record,
    setRecord,
    identityEdits,
    setIdentityEdits,
    activeSection,
    openSection,
    buffers,
    setBuffer,
    applyBuffers,
    edited,
    dirty,
    ui,
    setUi,
    defaults,
    snapshot,
    values,
    rules,
    flags,
    latest,
    patchSnapshot,
  };
}

export type EditorState = ReturnType<typeof useEditorState>;
