'use client';
// The state of one open Technical File and the services the sections use. The record is read once;
// afterwards the editor's copy changes only by its own saves, so the page always shows what it last
// sent. Every write the user must not lose goes through the one tracked writer.
import { useRouter } from 'next/navigation';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { readLocal, writeLocal } from '@/app/components/local-store';
import { api } from '@/app/lib/api';
import { todayIsoDate } from '@/lib/dates';
import { computeRetention } from '@/lib/technical-files/retention';
import { mergeAdditionalDocs, stripUploadedDocPaths, type ListedDoc } from './additional-docs';
import { autoLogEntryFor, makeAutoLogEntry, type FieldChange } from './change-log-entries';
import { complianceFlags } from './completion';
import { downscaleImage } from './downscale-image';
import type { EditorContextValue, FrameUi, LoadState } from './editor-context';
import { planIdentitySave } from './identity-save';
import { createNoticeTimers, type NoticeTimers, type Toast } from './notices';
import { finalSaveInit } from './page-hide';
import { buildTechnicalFilePayload } from './payload';
import { planSectionSave } from './savers';
import { SECTION_PLUGINS } from './section-registry';
import { sectionRules } from './section-rules';
import { SECTION_TABLES } from './section-tables';
import { GUIDE_SECTION_CHANNEL, type EditorPanelName, type EditorSectionName } from './sections';
import { ALL_CHANGES_SAVED, TrackedWriter, type SaveFailure, type TrackedInit } from './tracked-writer';
import type {
  AdditionalTreatmentDoc,
  BatchRecord,
  BufferName,
  ChangeLogEntry,
  Colour,
  CompanionPhoto,
  Component,
  ComponentCertificate,
  EditorBuffers,
  IdentityEdits,
  ManufacturerProfile,
  Material,
  PrintFileEntry,
  PrintFileLink,
  PrintProfile,
  ProducedFolder,
  ProductVariant,
  Spool,
  TechnicalFile,
} from './types';
import { isObject, resolveEffectiveValues, type EditorSnapshot } from './values';
import {
  assignVariantSuffixes,
  batchVariantRef,
  variantHasBatches,
  variantRefForBatch,
} from './variant-rules';

export const SIDEBAR_COLLAPSED_KEY = 'vantrel-tfsidebar-collapsed';
/** The desktop shell writes this mark into the user-agent string of every window it opens. */
export const DESKTOP_SHELL_MARK = 'VantrelDesktop';
export const MATERIALS_POLL_MS = 4000;
export const COMPANION_POLL_MS = 8000;
/** How long leaving through the editor's own links waits for the open section's save to land. */
export const LEAVE_WAIT_MS = 5000;
export const LEAVE_UNSAVED_TOAST =
  'Your latest changes are not saved yet, so you are still on this page while Vantrel keeps trying. Choose the link again to leave without them.';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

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

interface Latest {
  snapshot: EditorSnapshot;
  activeSection: EditorPanelName;
  ui: FrameUi;
  loaded: boolean;
  batchRecords: BatchRecord[];
}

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

function paletteMap(colours: readonly { name?: unknown; hex?: unknown }[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const c of colours) if (typeof c.name === 'string' && typeof c.hex === 'string') map[c.name] = c.hex;
  return map;
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useTechnicalFileEditor(
  fileIdText: string,
  initialSection: EditorSectionName,
): EditorContextValue {
  const router = useRouter();
  const fileId = /^[0-9]+$/.test(fileIdText) ? Number(fileIdText) : NaN;
  const idPart = encodeURIComponent(fileIdText);
  const recordUrl = `/api/technical-files/${idPart}`;

  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loadAttempt, setLoadAttempt] = useState(0);
  const [record, setRecordState] = useState<TechnicalFile | null>(null);
  const [identityEdits, setIdentityEdits] = useState<IdentityEdits | null>(null);
  const [activeSection, setActiveSection] = useState<EditorPanelName>(initialSection);

  const [productBuffer, setProductBuffer] = useState<EditorBuffers['product']>({});
  const [selfAssessmentBuffer, setSelfAssessmentBuffer] = useState<EditorBuffers['selfAssessment']>(null);
  const [materialsBuffer, setMaterialsBuffer] = useState<EditorBuffers['materials']>({});
  const [manufacturingBuffer, setManufacturingBuffer] = useState<EditorBuffers['manufacturing']>({});
  const [en711Buffer, setEn711Buffer] = useState<EditorBuffers['en711']>({});
  const [en712Buffer, setEn712Buffer] = useState<EditorBuffers['en712']>({});
  const [en713Buffer, setEn713Buffer] = useState<EditorBuffers['en713']>({});
  const [annexIIBuffer, setAnnexIIBuffer] = useState<EditorBuffers['annexII']>({});
  const [reachBuffer, setReachBuffer] = useState<EditorBuffers['reach']>({});
  const [labellingBuffer, setLabellingBuffer] = useState<EditorBuffers['labelling']>({});
  const [variantsBuffer, setVariantsBuffer] = useState<EditorBuffers['variants']>(null);
  const [additionalMaterialsBuffer, setAdditionalMaterialsBuffer] = useState<
    EditorBuffers['additionalMaterials']
  >({});
  const [docBuffer, setDocBuffer] = useState<EditorBuffers['doc']>({});

  const [manufacturerProfile, setManufacturerProfile] = useState<ManufacturerProfile | null>(null);
  const [changeLogEntries, setChangeLogEntries] = useState<ChangeLogEntry[]>([]);
  const [batchRecords, setBatchRecords] = useState<BatchRecord[]>([]);
  const [registerMaterials, setRegisterMaterials] = useState<Material[]>([]);
  const [componentRegister, setComponentRegister] = useState<Component[]>([]);
  const [componentCertificates, setComponentCertificates] = useState<ComponentCertificate[]>([]);
  const [registerColours, setRegisterColours] = useState<Colour[]>([]);
  const [paletteHexByName, setPaletteHexByName] = useState<Record<string, string>>({});
  const [registerSpools, setRegisterSpools] = useState<Spool[]>([]);
  const [printProfiles, setPrintProfiles] = useState<PrintProfile[]>([]);
  const [printFiles, setPrintFiles] = useState<PrintFileEntry[]>([]);
  const [printFileLinks, setPrintFileLinks] = useState<PrintFileLink[]>([]);
  const [printFilesLoading, setPrintFilesLoading] = useState(false);
  const [producedFolders, setProducedFolders] = useState<ProducedFolder[]>([]);
  const [producedFilesLoading, setProducedFilesLoading] = useState(false);
  const [additionalDocs, setAdditionalDocs] = useState<AdditionalTreatmentDoc[]>([]);
  const [additionalDocsLoaded, setAdditionalDocsLoaded] = useState(false);
  const [companionPhotos, setCompanionPhotos] = useState<CompanionPhoto[]>([]);

  const [ui, setUiState] = useState<FrameUi>(INITIAL_UI);
  const [toast, setToast] = useState<Toast | null>(null);
  const [savedFlashKey, setSavedFlashKey] = useState<string | null>(null);
  const [failures, setFailures] = useState<readonly SaveFailure[]>([]);
  const [pageState, setPageStateMap] = useState<Record<string, unknown>>({});
  const [isDesktopShell, setIsDesktopShell] = useState(false);
  // Made once, so their identifiers stay the same for the whole visit.
  const [defaults] = useState(() => {
    const catalogue = SECTION_TABLES.en711Catalogue?.();
    return {
      en711Tests: catalogue && (SECTION_TABLES.normaliseEn711Tests?.(catalogue) ?? catalogue),
      selfAssessment: SECTION_TABLES.defaultSelfAssessment?.(),
    };
  });

  const writerRef = useRef<TrackedWriter | null>(null);
  const noticesRef = useRef<NoticeTimers | null>(null);
  const mountedRef = useRef(true);
  /** Counts whole-record writes, so a re-read answer older than a later save is not taken. */
  const tfWrites = useRef(0);
  /** An edit has been made that no whole-record save has carried yet. */
  const dirty = useRef(false);
  const leaving = useRef(false);
  const leaveAnyway = useRef(false);
  const contextRef = useRef<EditorContextValue | null>(null);

  const buffers: EditorBuffers = useMemo(
    () => ({
      product: productBuffer,
      selfAssessment: selfAssessmentBuffer,
      materials: materialsBuffer,
      manufacturing: manufacturingBuffer,
      en711: en711Buffer,
      en712: en712Buffer,
      en713: en713Buffer,
      annexII: annexIIBuffer,
      reach: reachBuffer,
      labelling: labellingBuffer,
      variants: variantsBuffer,
      additionalMaterials: additionalMaterialsBuffer,
      doc: docBuffer,
    }),
    [
      productBuffer,
      selfAssessmentBuffer,
      materialsBuffer,
      manufacturingBuffer,
      en711Buffer,
      en712Buffer,
      en713Buffer,
      annexIIBuffer,
      reachBuffer,
      labellingBuffer,
      variantsBuffer,
      additionalMaterialsBuffer,
      docBuffer,
    ],
  );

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
      tables: SECTION_TABLES,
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
  const rules = useMemo(
    () => sectionRules(values, registerMaterials, SECTION_TABLES),
    [values, registerMaterials],
  );
  const flags = useMemo(() => complianceFlags(values, rules, record !== null), [values, rules, record]);

  // What the services work on. Kept current at every commit and moved on at once by the services
  // themselves, so that two steps of one action (save, then switch) each see the other's outcome.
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

  const setUi = (patch: Partial<FrameUi>) => {
    latest.current = { ...latest.current, ui: { ...latest.current.ui, ...patch } };
    setUiState((prev) => ({ ...prev, ...patch }));
  };

  const bufferSetters: { [K in BufferName]: Dispatch<SetStateAction<EditorBuffers[K]>> } = {
    product: setProductBuffer,
    selfAssessment: setSelfAssessmentBuffer,
    materials: setMaterialsBuffer,
    manufacturing: setManufacturingBuffer,
    en711: setEn711Buffer,
    en712: setEn712Buffer,
    en713: setEn713Buffer,
    annexII: setAnnexIIBuffer,
    reach: setReachBuffer,
    labelling: setLabellingBuffer,
    variants: setVariantsBuffer,
    additionalMaterials: setAdditionalMaterialsBuffer,
    doc: setDocBuffer,
  };

  const applyBuffers = (patch: Partial<EditorBuffers>) => {
    patchSnapshot({ buffers: { ...latest.current.snapshot.buffers, ...patch } });
    for (const name of Object.keys(patch) as BufferName[]) {
      const set = bufferSetters[name] as Dispatch<SetStateAction<unknown>>;
      set(patch[name]);
    }
  };

  // ----- notices and the tracked writer ------------------------------------------------------------

  useEffect(() => {
    mountedRef.current = true;
    const notices = createNoticeTimers(setToast, setSavedFlashKey);
    noticesRef.current = notices;
    const writer = new TrackedWriter({
      onFailuresChange: setFailures,
      onAllSaved: () => {
        leaveAnyway.current = false;
        noticesRef.current?.showToast(ALL_CHANGES_SAVED, 'success');
      },
    });
    writerRef.current = writer;
    return () => {
      mountedRef.current = false;
      writer.dispose();
      notices.dispose();
    };
  }, []);

  const showToast: EditorContextValue['showToast'] = (msg, kind) => noticesRef.current?.showToast(msg, kind);
  const flashSaved = (key: string) => noticesRef.current?.flashSaved(key);

  const trackedFetch = (key: string, url: string, init: TrackedInit) =>
    writerRef.current ? writerRef.current.trackedFetch(key, url, init) : Promise.resolve(null);

  const retryNow = () => writerRef.current?.retryNow() ?? Promise.resolve();

  // ----- saving ------------------------------------------------------------------------------------

  const sendRecord = (payload: TechnicalFile) => {
    setRecord(payload);
    tfWrites.current += 1;
    return trackedFetch('tf', recordUrl, {
      method: 'PUT',
      headers: JSON_HEADERS,
      body: JSON.stringify(payload),
    });
  };

  /** A whole-record save built from the effective values carries every edit made so far. */
  const saveRecord = (payload: TechnicalFile) => {
    dirty.current = false;
    return sendRecord(payload);
  };

  /** Marks the page as holding an edit not yet saved, then applies it. */
  const edited =
    <T>(set: Dispatch<SetStateAction<T>>): Dispatch<SetStateAction<T>> =>
    (next) => {
      dirty.current = true;
      set(next);
    };

  const unsavedWork = () => dirty.current || (writerRef.current?.hasOutstanding('tf') ?? false);

  const postChangeLogEntry = (entry: ChangeLogEntry) => {
    setChangeLogEntries((prev) => [entry, ...prev]);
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

  const saveSection = (section: EditorPanelName, stamp?: string) => {
    const plugin = SECTION_PLUGINS[section];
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
    latest.current = { ...latest.current, activeSection: section };
    setActiveSection(section);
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
    patchSnapshot({ identityEdits: null });
    setIdentityEdits(null);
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
    writerRef.current?.sendFinal('tf', recordUrl, finalSaveInit(JSON.stringify(payload)));
  };

  // ----- loading and polling -----------------------------------------------------------------------

  const refreshCompanionPhotos = async () => {
    const answer = await api<unknown>(`/api/companion-photos?tfId=${idPart}`, { cache: 'no-store' });
    if (!mountedRef.current) return;
    if (answer.ok && Array.isArray(answer.data)) setCompanionPhotos(answer.data as CompanionPhoto[]);
    else if (answer.status !== 0) setCompanionPhotos([]);
  };

  useEffect(() => {
    let alive = true;
    void api<unknown>(recordUrl, { cache: 'no-store' }).then((answer) => {
      if (!alive) return;
      if (answer.ok && isObject(answer.data)) {
        setRecord(answer.data as TechnicalFile);
        setLoadState('loaded');
      } else if (answer.status === 404) {
        setLoadState('not-found');
      } else {
        setLoadError(answer.error);
        setLoadState('failed');
      }
    });
    const readList = <T>(url: string, apply: (list: T[]) => void) =>
      void api<unknown>(url, { cache: 'no-store' }).then((answer) => {
        if (alive && answer.ok && Array.isArray(answer.data)) apply(answer.data as T[]);
      });
    void api<unknown>('/api/manufacturer-profile', { cache: 'no-store' }).then((answer) => {
      if (alive && answer.ok)
        setManufacturerProfile(isObject(answer.data) ? (answer.data as ManufacturerProfile) : null);
    });
    readList<ChangeLogEntry>(`/api/change-log?fileId=${idPart}`, setChangeLogEntries);
    readList<BatchRecord>(`/api/batch-records?fileId=${idPart}`, setBatchRecords);
    readList<Material>('/api/materials', setRegisterMaterials);
    readList<Component>('/api/component-register', setComponentRegister);
    readList<ComponentCertificate>('/api/component-certificates', setComponentCertificates);
    readList<Colour>('/api/colours', setRegisterColours);
    readList<{ name?: unknown; hex?: unknown }>('/api/brand-palette', (list) =>
      setPaletteHexByName(paletteMap(list)),
    );
    readList<Spool>('/api/spools', setRegisterSpools);
    void refreshCompanionPhotos();
    return () => {
      alive = false;
    };
    // The reads run once per opening and again on "Try again"; the services they call are the page's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordUrl, loadAttempt]);

  useEffect(() => {
    setIsDesktopShell(navigator.userAgent.includes(DESKTOP_SHELL_MARK));
    setUi({ sidebarCollapsed: readLocal(SIDEBAR_COLLAPSED_KEY) === 'true' });
    const materials = setInterval(() => {
      void api<unknown>('/api/materials', { cache: 'no-store' }).then((answer) => {
        if (mountedRef.current && answer.ok && Array.isArray(answer.data))
          setRegisterMaterials(answer.data as Material[]);
      });
    }, MATERIALS_POLL_MS);
    const photos = setInterval(() => void refreshCompanionPhotos(), COMPANION_POLL_MS);

    const onPageHide = () => sendFinalSave();
    window.addEventListener('pagehide', onPageHide);
    const flushHook = async () => ({
      saved: await (contextRef.current?.flushEditor() ?? Promise.resolve(true)),
    });
    window.__vantrelFlush = flushHook;
    return () => {
      clearInterval(materials);
      clearInterval(photos);
      window.removeEventListener('pagehide', onPageHide);
      if (window.__vantrelFlush === flushHook) delete window.__vantrelFlush;
      // Leaving inside the application (the browser's back button) does not hide the page.
      sendFinalSave();
    };
    // Registered once for the life of the page; every handler reads the current state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ----- entering a section ------------------------------------------------------------------------

  useEffect(() => {
    window.scrollTo(0, 0);
    postGuideSection(activeSection);
  }, [activeSection]);

  useEffect(() => {
    if (loadState !== 'loaded') return;
    const apply = (fn: () => void) => {
      if (mountedRef.current) fn();
    };
    if (activeSection === 'Materials, Components & Print Settings') {
      setPrintFilesLoading(true);
      void api<{ files?: unknown; links?: unknown }>(`${recordUrl}/print-files`, { cache: 'no-store' }).then(
        (a) =>
          apply(() => {
            if (a.status !== 0) {
              setPrintFiles(a.ok ? listOf(a.data?.files) : []);
              setPrintFileLinks(a.ok ? listOf(a.data?.links) : []);
            }
            setPrintFilesLoading(false);
          }),
      );
      void api<unknown>('/api/print-profiles', { cache: 'no-store' }).then((a) =>
        apply(() => {
          if (a.status !== 0) setPrintProfiles(a.ok ? listOf(a.data) : []);
        }),
      );
    }
    if (activeSection === 'EN71-1 Mechanical & Physical' && SECTION_TABLES.mergeEn711Catalogue) {
      // Only once the stored tests are known: merging the defaults would hide them behind the buffer.
      const tests = resolveEffectiveValues(latest.current.snapshot).en711Tests ?? [];
      const merged = SECTION_TABLES.mergeEn711Catalogue(tests);
      if (merged.length !== tests.length || merged.some((t, i) => t.clauseRef !== tests[i]?.clauseRef)) {
        dirty.current = true;
        setEn711Buffer((prev) => ({ ...prev, en711Tests: merged }));
      }
    }
    if (activeSection === 'Print & Export') {
      setProducedFilesLoading(true);
      void api<{ subfolders?: unknown }>(`${recordUrl}/produced-files`, { cache: 'no-store' }).then((a) =>
        apply(() => {
          if (a.status !== 0) setProducedFolders(a.ok ? listOf(a.data?.subfolders) : []);
          setProducedFilesLoading(false);
        }),
      );
    }
    if (activeSection === 'Additional Materials & Compliance Evidence') {
      void api<{ files?: unknown }>(`${recordUrl}/additional-docs`, { cache: 'no-store' }).then((a) =>
        apply(() => {
          // A failed listing keeps the stored entries: a partial list would replace them on the next save.
          if (!a.ok || !Array.isArray(a.data?.files)) return;
          const stored = listOf<AdditionalTreatmentDoc>(
            latest.current.snapshot.record?.additionalTreatmentDocs,
          );
          const merged = mergeAdditionalDocs(a.data.files as ListedDoc[], stored);
          patchSnapshot({ additionalDocs: merged, additionalDocsLoaded: true });
          setAdditionalDocs(merged);
          setAdditionalDocsLoaded(true);
        }),
      );
    }
    // Runs at every entry into a section, once the record is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeSection, loadState]);

  // ----- the context -------------------------------------------------------------------------------

  const effectiveVariants = values.variants;
  const value: EditorContextValue = {
    fileId,
    activeSection,
    loadState,
    loadError,
    retryLoad: () => {
      setLoadError(null);
      setLoadState('loading');
      setLoadAttempt((n) => n + 1);
    },
    record,
    setRecord,
    identityEdits,
    setIdentityEdits: (next) => {
      const resolved = typeof next === 'function' ? next(latest.current.snapshot.identityEdits) : next;
      patchSnapshot({ identityEdits: resolved });
      setIdentityEdits(resolved);
    },
    buffers,
    setProductBuffer: edited(setProductBuffer),
    setSelfAssessmentBuffer: edited(setSelfAssessmentBuffer),
    setMaterialsBuffer: edited(setMaterialsBuffer),
    setManufacturingBuffer: edited(setManufacturingBuffer),
    setEn711Buffer: edited(setEn711Buffer),
    setEn712Buffer: edited(setEn712Buffer),
    setEn713Buffer: edited(setEn713Buffer),
    setAnnexIIBuffer: edited(setAnnexIIBuffer),
    setReachBuffer: edited(setReachBuffer),
    setLabellingBuffer: edited(setLabellingBuffer),
    setVariantsBuffer: edited(setVariantsBuffer),
    setAdditionalMaterialsBuffer: edited(setAdditionalMaterialsBuffer),
    setDocBuffer: edited(setDocBuffer),
    values,
    rules,
    flags,
    manufacturerProfile,
    changeLogEntries,
    batchRecords,
    setBatchRecords,
    registerMaterials,
    setRegisterMaterials,
    componentRegister,
    componentCertificates,
    registerColours,
    paletteHexByName,
    registerSpools,
    printProfiles,
    printFiles,
    printFileLinks,
    setPrintFileLinks,
    printFilesLoading,
    producedFolders,
    producedFilesLoading,
    additionalDocs,
    setAdditionalDocs: edited(setAdditionalDocs),
    additionalDocsLoaded,
    companionPhotos,
    refreshCompanionPhotos,
    retentionDates: computeRetention(
      typeof record?.docFirstSignedAt === 'string' ? record.docFirstSignedAt : null,
      batchRecords.map((b) => b.dateProduced),
    ),
    defaultEn711Tests: defaults.en711Tests,
    isDesktopShell,
    variantHasBatches: (variant: ProductVariant) => variantHasBatches(variant, batchRecords),
    batchVariantRef: (batch: BatchRecord) => batchVariantRef(batch, effectiveVariants),
    variantRefForBatch: (variantId: string, batchNumber: string) =>
      variantRefForBatch(variantId, batchNumber, effectiveVariants),
    assignVariantSuffixes,
    stripUploadedDocPaths,
    saveRecord,
    buildTechnicalFilePayload: (changes) => buildTechnicalFilePayload(latest.current.snapshot, changes),
    saveSection,
    switchSection,
    saveProductIdentity,
    logFieldChange: (field, section, previousValue, newValue, complianceImpact, retestRequired) =>
      logChange({ field, section, previousValue, newValue, complianceImpact, retestRequired }),
    postChangeLogEntry,
    makeAutoLogEntry: (...args) => makeAutoLogEntry(logContext(), ...args),
    showToast,
    flashSaved,
    downscaleImage,
    trackedFetch,
    failures,
    retryNow,
    flushEditor,
    leaveEditor,
    toast,
    savedFlashKey,
    ui,
    setUi,
    toggleSidebar: () => {
      const collapsed = !latest.current.ui.sidebarCollapsed;
      setUi({ sidebarCollapsed: collapsed });
      writeLocal(SIDEBAR_COLLAPSED_KEY, collapsed ? 'true' : 'false');
    },
    pageState,
    setPageState: (key, next) => setPageStateMap((prev) => ({ ...prev, [key]: next })),
  };
  useLayoutEffect(() => {
    contextRef.current = value;
  });
  return value;
}
