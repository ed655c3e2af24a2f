// The desktop port: everything the shell needs of a desktop, and nothing more. The shell's logic
// (start-up, supervision, windows, bridge, printing) speaks only to this interface, so the desktop
// underneath can be replaced without touching it. Two implementations exist: one over the system
// Chromium (windows, dialogs, menus, printing) and one for a machine without a display (boxes go to
// the terminal, there are no windows).

export type BoxKind = 'information' | 'question' | 'warning' | 'error';

export interface MessageBoxOptions {
  kind: BoxKind;
  title: string;
  /** One line, shown in bold. */
  message: string;
  detail?: string;
  buttons: string[];
  /** The button that Enter presses. */
  defaultId?: number;
  /** The answer when the box is closed without a button (Escape, the window's close button). */
  cancelId?: number;
}

export interface FolderPickerOptions {
  title: string;
  buttonLabel?: string;
  /** The folder the picker opens in; the home folder when missing or not a folder. */
  defaultPath?: string;
  canCreateFolders?: boolean;
}

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" for every file. */
  extensions: string[];
}

export type OpenDialogProperty =
  'openFile' | 'openDirectory' | 'multiSelections' | 'showHiddenFiles' | 'createDirectory';

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: OpenDialogProperty[];
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The standard items a desktop provides with its own labels and keyboard shortcuts. */
export type MenuRole =
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'reload'
  | 'toggleDevTools'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'togglefullscreen'
  | 'quit';

export type MenuItem =
  | { type: 'separator' }
  | { type: 'role'; role: MenuRole }
  | { type: 'action'; label: string; click: () => void }
  | { type: 'submenu'; label: string; items: MenuItem[] };

export interface TopMenu {
  label: string;
  items: MenuItem[];
}

export interface BridgeMember {
  name: string;
  channel: string;
  /** How many arguments the member passes on. */
  arity: number;
  /** The single argument is sent as `{url}`. */
  urlObject?: boolean;
}

/** The desktop bridge of a window: these members, on pages of this origin only. */
export interface BridgeOptions {
  origin: string;
  members: readonly BridgeMember[];
  /**
   * The local-storage copy for the window's pages: given to the first page before its scripts run
   * when `restore` is set, and written back through the bridge channel "storage:save". None when the
   * copy is off.
   */
  storageMirror?: { data: Record<string, string> | null; restore: boolean };
}

export interface WindowOptions {
  title: string;
  width: number;
  height: number;
  /** Position on the screen; centred on the primary display when missing. */
  x?: number;
  y?: number;
  /** `desktopApi` on the pages of this origin in this window; none when missing. */
  bridge?: BridgeOptions;
  /** The application menu bar drawn in the window. */
  menuBar?: boolean;
  /** Keep the given title shown even when the page sets its own. */
  keepTitle?: boolean;
  /** The window keeps its given size: it cannot be resized, maximised or made full screen. */
  fixedSize?: boolean;
  /** A page of the shell's own, which speaks to the shell directly instead of through the bridge. */
  shellPage?: ShellPageChannel;
}

/**
 * The line between the shell and one of its own local pages (the About window, the update progress).
 * Only the page at `url` gets `vantrelShell.request(channel, payload)`; what the shell sends with
 * `PlatformWindow.send` reaches it as a "vantrel-shell-message" event whose detail is
 * `{channel, payload}`.
 */
export interface ShellPageChannel {
  /** The page's address (a file: address of the shell's pages); its query and fragment are ignored. */
  url: string;
  /** A request of the page; what it answers goes back to the page. */
  onRequest(channel: string, payload: unknown): unknown;
}

export interface PlatformWindow {
  readonly id: number;
  /** The title the shell gave the window; the window is found again by it. */
  readonly title: string;
  readonly closed: boolean;
  /** Loads an address; completes when the page has loaded, fails when it cannot load. */
  load(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): string;
  focus(): Promise<void>;
  close(): Promise<void>;
  /**
   * Runs `fn(arg)` in the page. `fn` is sent as source text, so it must use only its argument and
   * the page's globals.
   */
  runScript<A, R>(fn: (arg: A) => R, arg: A): Promise<Awaited<R>>;
  getBounds(): Promise<Rect>;
  setBounds(bounds: Partial<Rect>): Promise<void>;
  /** The work area of the display that holds the window. */
  workArea(): Promise<Rect>;
  /**
   * Every window-open request of the page (links with a new target, scripted opens) is refused; when
   * a handler is set it receives the requested address.
   */
  setWindowOpenHandler(handler: ((url: string) => void) | null): void;
  /** A navigation of the page's main frame to an address the filter refuses is stopped. */
  setNavigationFilter(filter: ((url: string) => boolean) | null): void;
  onLoaded(listener: () => void): void;
  onClosed(listener: () => void): void;
  /** A message to the window's shell page (see `ShellPageChannel`); nothing when it has none. */
  send(channel: string, payload: unknown): Promise<void>;
}

export interface BridgeRequest {
  channel: string;
  args: unknown[];
  window: PlatformWindow;
  /** The address of the page that asked. */
  pageUrl: string;
}

export type BridgeHandler = (request: BridgeRequest) => Promise<unknown>;

export interface PdfSettings {
  margins: { top: number; bottom: number; left: number; right: number };
  printBackground: boolean;
  outline: boolean;
  tagged: boolean;
  /** Page footer as a template with the classes `title`, `pageNumber` and `totalPages`; none when missing. */
  footerTemplate?: string;
}

/** A hidden page without the bridge and without any access to the shell, used to print one address. */
export interface PrintPage {
  onConsole(listener: (text: string) => void): void;
  /**
   * Completes when the page has loaded; fails when it cannot load or answers with an error status. With
   * `paper`, the page is laid out from the start as that paper will hold it (print media, the width
   * between the margins), so that what it measures of itself before it says it is ready is what prints.
   */
  load(url: string, paper?: PdfSettings): Promise<void>;
  /** The page as an A4 PDF document. */
  pdf(settings: PdfSettings): Promise<Buffer>;
  close(): Promise<void>;
}

export interface AppFolders {
  /** The per-user application folder. */
  userData(): string;
  documents(): string;
  home(): string;
}

export interface DesktopPlatform {
  /** False on a machine without a display: no windows, boxes are written to the terminal. */
  readonly hasWindows: boolean;
  readonly folders: AppFolders;

  createWindow(options: WindowOptions): Promise<PlatformWindow>;
  windows(): PlatformWindow[];
  findWindowByTitle(title: string): PlatformWindow | null;
  /** The menu bar of every window that shows one. */
  setApplicationMenu(menus: TopMenu[]): void;
  setBridgeHandler(handler: BridgeHandler): void;
  /** When the last window has closed. */
  onAllWindowsClosed(listener: () => void): void;
  /** When the user asks to quit through the desktop (the quit item, closing the whole program). */
  onQuitRequested(listener: () => void): void;

  /** The index of the button chosen. */
  showMessageBox(options: MessageBoxOptions): Promise<number>;
  /** The folder chosen, or null when the picker was cancelled. */
  showFolderPicker(options: FolderPickerOptions): Promise<string | null>;
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;

  openPrintPage(): Promise<PrintPage>;

  /** Opens a file or folder with its default application: an error text, "" when it opened. */
  openPath(target: string): Promise<string>;
  /** Opens an address in the user's browser; fails when the system refuses it. */
  openExternal(url: string): Promise<void>;
  /** Shows a file or folder in the system file manager. */
  showItemInFolder(target: string): void;
  primaryWorkArea(): Promise<Rect>;
  /** The version of the desktop underneath, for support's reports. */
  platformVersion(): Promise<string>;

  /** Closes every window and releases the desktop (the browser, the profile). */
  shutdown(): Promise<void>;
}
