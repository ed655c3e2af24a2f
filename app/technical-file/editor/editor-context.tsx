'use client';
// Everything the Technical File editor holds and offers its sections. One value per page, provided by
// `TechnicalFileEditor`; every section reads it through `useEditor()`.
import { createContext, useContext, type Dispatch, type SetStateAction } from 'react';
import type { RetentionDates } from '@/lib/technical-files/retention';
import type { CompanionState } from './companion/use-companion';
import type { SkuChangeConfirmation } from './identity-save';
import type { Toast, ToastKind } from './notices';
import type { BufferSetter, ComplianceFlags, PayloadChanges } from './section-definition';
import type { SectionRuleValues } from './section-rules';
import type { EditorPanelName } from './sections';
import type { SaveFailure, TrackedInit } from './tracked-writer';
import type { ListRead } from './use-editor-lists';
import type {
  AdditionalTreatmentDoc,
  BatchRecord,
  ChangeLogEntry,
  Colour,
  CompanionPhoto,
  Component,
  ComponentCertificate,
  ComplianceImpact,
  EditorBuffers,
  EffectiveValues,
  En711Test,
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

export type LoadState = 'loading' | 'loaded' | 'not-found' | 'failed';

export interface RecordFilesNotice {
  message: string;
  retry?: () => void;
}

/** The frame's own state for the life of the page. */
export interface FrameUi {
  sidebarCollapsed: boolean;
  guideDrawerOpen: boolean;
  recordFilesNotice: RecordFilesNotice | null;
  nextStepsOpen: boolean;
  nextStepsHideTick: boolean;
  signingArmed: boolean;
  retentionNoticeOpen: boolean;
  ageGradeEditOpen: boolean;
  identityFormOpen: boolean;
  pendingSkuChange: SkuChangeConfirmation | null;
  useCustomSku: boolean;
  customSkuText: string;
  materialPickerOpen: boolean;
  componentPickerOpen: boolean;
  componentToLink: string | null;
  colourEditMaterialId: string | null;
}

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface EditorContextValue {
  // The page.
  fileId: number;
  activeSection: EditorPanelName;
  loadState: LoadState;
  /** The service's message when the record could not be read, if it gave one. */
  loadError: string | null;
  retryLoad: () => void;

  // The stored record and the edits over it.
  record: TechnicalFile | null;
  setRecord: (record: TechnicalFile) => void;
  identityEdits: IdentityEdits | null;
  setIdentityEdits: Setter<IdentityEdits | null>;
  buffers: EditorBuffers;
  /** Changes one section buffer and marks the page as holding an edit not yet saved. */
  setBuffer: BufferSetter;
  /**
   * Replaces buffers whole with what a save has just sent, so the section goes on showing the saved
   * values; not an edit, so nothing is left to save on leaving.
   */
  applyBuffers: (patch: Partial<EditorBuffers>) => void;

  /** The effective value of every key, under the key's own name. */
  values: EffectiveValues;
  rules: SectionRuleValues;
  flags: ComplianceFlags;

  // Lists read from the service.
  manufacturerProfile: ManufacturerProfile | null;
  changeLogEntries: ChangeLogEntry[];
  batchRecords: BatchRecord[];
  setBatchRecords: Setter<BatchRecord[]>;
  registerMaterials: Material[];
  setRegisterMaterials: Setter<Material[]>;
  componentRegister: Component[];
  componentCertificates: ComponentCertificate[];
  registerColours: Colour[];
  paletteHexByName: Record<string, string>;
  registerSpools: Spool[];
  printProfiles: PrintProfile[];
  setPrintProfiles: Setter<PrintProfile[]>;
  printFiles: PrintFileEntry[];
  setPrintFiles: Setter<PrintFileEntry[]>;
  printFileLinks: PrintFileLink[];
  setPrintFileLinks: Setter<PrintFileLink[]>;
  printFilesLoading: boolean;
  /** This visit's listing of the print files; the panel reads them again after a failure. */
  printFilesRead: ListRead;
  setPrintFilesRead: Setter<ListRead>;
  producedFolders: ProducedFolder[];
  producedFilesLoading: boolean;
  setProducedFolders: Setter<ProducedFolder[]>;
  additionalDocs: AdditionalTreatmentDoc[];
  setAdditionalDocs: Setter<AdditionalTreatmentDoc[]>;
  additionalDocsLoaded: boolean;
  /** This visit's listing of the evidence folder, and a new one after a failure. */
  additionalDocsRead: ListRead;
  readAdditionalDocs: () => void;
  companionPhotos: CompanionPhoto[];
  refreshCompanionPhotos: () => Promise<void>;
  /** The phone companion panel and photo picker. */
  companion: CompanionState;
  /** Opens the companion photo picker on a slot: "product", "variant-" and a variant's id, or a test's id. */
  openCompanionPicker: (slot: string) => void;

  // Derived once or kept for the page.
  retentionDates: RetentionDates | null;
  defaultEn711Tests: readonly En711Test[] | undefined;
  isDesktopShell: boolean;

  // Functions over variants and batches.
  variantHasBatches: (variant: ProductVariant) => boolean;
  batchVariantRef: (batch: BatchRecord) => string;
  variantRefForBatch: (variantId: string, batchNumber: string) => string;
  assignVariantSuffixes: (variants: readonly ProductVariant[]) => ProductVariant[];
  stripUploadedDocPaths: (docs: readonly AdditionalTreatmentDoc[]) => AdditionalTreatmentDoc[];

  // Services.
  /** Makes the record the stored one at once, then sends it whole under the key `tf`. */
  saveRecord: (record: TechnicalFile) => Promise<Response | null>;
  buildTechnicalFilePayload: (changes?: PayloadChanges) => TechnicalFile | null;
  /** The section's saver: a stamp completes ("" reopens); no stamp saves it as it stands. */
  saveSection: (section: EditorPanelName, stamp?: string) => void;
  switchSection: (section: EditorPanelName) => void;
  /** Writes the identity edits and the SKU choice; a SKU change waits for `confirmed`. */
  saveProductIdentity: (closeForm?: boolean, confirmed?: boolean) => void;
  logFieldChange: (
    field: string,
    section: string,
    previousValue: unknown,
    newValue: unknown,
    complianceImpact: ComplianceImpact,
    retestRequired: boolean,
  ) => void;
  postChangeLogEntry: (entry: ChangeLogEntry) => void;
  makeAutoLogEntry: (
    fieldChanged: string,
    sectionChanged: string,
    previousValue: string,
    newValue: string,
    reason: string,
    complianceImpact: ComplianceImpact,
    retestRequired: boolean,
  ) => ChangeLogEntry;
  showToast: (msg: string, kind?: ToastKind) => void;
  flashSaved: (key: string) => void;
  downscaleImage: (file: Blob) => Promise<string>;
  /** Rewrites the batch register and variant sheets in the file's folder after a batch or variant write. */
  refreshRecordFiles: () => void;
  trackedFetch: (key: string, url: string, init: TrackedInit) => Promise<Response | null>;
  /** The file has been deleted from this page: none of its writes is sent any more. */
  retireFileWrites: () => void;
  failures: readonly SaveFailure[];
  retryNow: () => Promise<void>;
  /** The file was deleted elsewhere while the page had it open; its saves have stopped. */
  recordGone: boolean;
  /** Saves the open section and waits for every write; false when something is still not saved. */
  flushEditor: () => Promise<boolean>;
  /** Leaves the editor for another page of the application, saving the open section first. */
  leaveEditor: (href: string) => void;

  // Page UI state.
  toast: Toast | null;
  savedFlashKey: string | null;
  ui: FrameUi;
  setUi: (patch: Partial<FrameUi>) => void;
  toggleSidebar: () => void;
  pageState: Readonly<Record<string, unknown>>;
  setPageState: (key: string, value: unknown) => void;
}

export const EditorContext = createContext<EditorContextValue | null>(null);

export function useEditor(): EditorContextValue {
  const editor = useContext(EditorContext);
  if (!editor) throw new Error('useEditor is used outside the Technical File editor');
  return editor;
}

/**
 * State a section keeps for the life of the page, across visits of other sections. Each key belongs to
 * one section; the value starts as `initial`.
 */
export function usePageState<T>(key: string, initial: T): [T, (value: T) => void] {
  const editor = useEditor();
  const value = key in editor.pageState ? (editor.pageState[key] as T) : initial;
  return [value, (next: T) => editor.setPageState(key, next)];
}
