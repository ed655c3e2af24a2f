// The contract between the desktop shell's `desktopApi` and the pages: every member by name, what it
// takes and what it answers. It holds types only, so pages and the shell both import it without
// carrying any code from one side to the other. The shell's member table (shell/bridge-members.ts)
// and its request handlers (shell/bridge.ts) are checked against it; pages ask for a member by a
// name from it (app/components/desktop-bridge.ts).
//
// Every member sends one request to the shell and answers a promise. Arguments come from the page,
// so the shell checks each one and answers a refusal in the answer; a member fails its promise only
// where its comment says so.

export type OpenFileProperty =
  'openFile' | 'openDirectory' | 'multiSelections' | 'showHiddenFiles' | 'createDirectory';

export interface OpenFileOptions {
  title?: string;
  /** The folder the picker opens in (or the folder of this file); the home folder when missing. */
  defaultPath?: string;
  buttonLabel?: string;
  /** Extensions without the dot; "*" for every file. */
  filters?: { name: string; extensions: string[] }[];
  /** One file when missing. */
  properties?: OpenFileProperty[];
}

export interface OpenFileAnswer {
  canceled: boolean;
  filePaths: string[];
}

export interface PrintOptions {
  /** A document: printed with its footer and outline, and not saved when its page could not load its data. */
  document?: boolean;
}

export type PrintAnswer = { ok: true; path: string } | { ok: false; error: string };

export type ChangeDataDirAnswer = { changed: false } | { changed: true; newPath: string };

export interface AppInfo {
  version: string;
  platform: string;
  arch: string;
  release: string;
}

export interface GuideWindowRequest {
  /** A page of the service; any other address opens nothing. */
  url: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export type DiagnosticsDbFile = 'vantrel.db' | 'vantrel.db-wal' | 'vantrel.db-shm';

export type SqliteReport =
  | {
      journalMode: unknown;
      synchronous: unknown;
      walAutoCheckpoint: unknown;
      pageSize: unknown;
      pageCount: unknown;
      integrityOk: boolean;
      integrityCheck: Array<{ integrity_check: unknown }>;
      checkpoint: unknown[] | { error: string };
    }
  | { error: string };

export interface DiagnosticsReport {
  generatedAt: string;
  app: {
    version: string;
    platform: string;
    arch: string;
    osRelease: string;
    desktopPlatformVersion: string;
    runtimeVersion: string;
  };
  dataDir: string;
  /** Each database file's size in bytes; null when it is missing. */
  files: Record<DiagnosticsDbFile, number | null>;
  sqlite: SqliteReport;
  writeTest: string | null;
}

export interface DiagnosticsAnswer {
  ok: true;
  /** The report file written into the data folder. */
  path: string;
  diag: DiagnosticsReport;
}

/** The members that each open one guide window (or bring it to the front); they take nothing. */
export type GuideOpenerName =
  | 'openTorqueGuide'
  | 'openTensionGuide'
  | 'openDropGuide'
  | 'openImpactGuide'
  | 'openTipOverGuide'
  | 'openSoakGuide'
  | 'openMaterialCleanlinessGuide'
  | 'openSharpnessEdgesGuide'
  | 'openSharpnessPointsGuide'
  | 'openCleanabilityGuide'
  | 'openSmallPartsHtmlGuide'
  | 'openSoakHtmlGuide'
  | 'openTorqueHtmlGuide'
  | 'openTensionHtmlGuide'
  | 'openDropHtmlGuide'
  | 'openTipOverHtmlGuide'
  | 'openImpactHtmlGuide'
  | 'openCylinderGuide'
  | 'openTorqueVideoGuide'
  | 'openTensionVideoGuide'
  | 'openImpactVideoGuide'
  | 'openCylinderVideoGuide';

export interface DesktopApi extends Readonly<Record<GuideOpenerName, () => Promise<void>>> {
  /** The file picker: one file unless the options ask for several, or for folders. */
  readonly openFile: (options?: OpenFileOptions) => Promise<OpenFileAnswer>;
  /** Opens an existing folder in the file manager; anything else is ignored. */
  readonly openFolder: (folderPath: string) => Promise<void>;
  /**
   * Opens an existing .stl or .3mf file in the application the system gives it: "" when it opened at
   * the first attempt, else the refusal or the system's error text. Fails when the system refuses
   * the file by its path and by its address.
   */
  readonly openPrintFile: (filePath: string) => Promise<string>;
  /** Shows an existing file or folder in the file manager; false when there is none. */
  readonly showItemInFolder: (target: string) => Promise<boolean>;
  /** This computer's address on the local network, for the phone; the loopback address when none. */
  readonly getLocalIP: () => Promise<string>;
  /** Prints a page of the service into a .pdf file, given by its full path. */
  readonly printToPDF: (url: string, destPath: string, options?: PrintOptions) => Promise<PrintAnswer>;
  readonly getDataDir: () => Promise<string>;
  /** Lets the user pick another data folder; the application uses it from its next start. */
  readonly changeDataDir: () => Promise<ChangeDataDirAnswer>;
  /** The backup folder chosen before; null when none was. */
  readonly getBackupFolder: () => Promise<string | null>;
  /** The backup folder, asking the user only when needed or when `chooseNew`; null when cancelled. */
  readonly chooseBackupFolder: (chooseNew?: boolean) => Promise<string | null>;
  /** The operating system, as Node names it. */
  readonly getPlatform: () => Promise<string>;
  readonly getAppInfo: () => Promise<AppInfo>;
  /** The pop-out guide panel beside the main window. */
  readonly openGuideWindow: (request: GuideWindowRequest) => Promise<void>;
  /** The example Technical File of the outside viewer; only its own https addresses open. */
  readonly openExampleTf: (url: string) => Promise<void>;
  /** Starts the whole application anew. */
  readonly relaunchApp: () => Promise<void>;
  /** Writes the diagnostics report into the data folder. Fails when it cannot be written. */
  readonly runDiagnostics: () => Promise<DiagnosticsAnswer>;
}

export type DesktopApiMember = keyof DesktopApi;
