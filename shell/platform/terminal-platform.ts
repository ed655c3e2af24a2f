// The desktop port for a machine without a display: there are no windows, so a box is written to the
// terminal and answered with its cancel answer, and a picker is cancelled. The shell then runs the
// service alone and tells the user which address to open in a browser.
import { systemAppFolders } from './app-folders';
import * as opener from './system-opener';
import type {
  AppFolders,
  DesktopPlatform,
  FolderPickerOptions,
  MessageBoxOptions,
  OpenDialogResult,
  PlatformWindow,
  PrintPage,
  Rect,
} from './types';

/** A box as text: its title, message, detail and buttons. */
export function boxText(options: MessageBoxOptions): string {
  const lines = [`${options.title}`, options.message];
  if (options.detail) lines.push('', options.detail);
  return lines.join('\n');
}

export function boxAnswerWithoutWindow(options: MessageBoxOptions): number {
  if (options.cancelId !== undefined) return options.cancelId;
  const byLabel = options.buttons.findIndex((label) => /^(cancel|no)$/i.test(label.trim()));
  return byLabel >= 0 ? byLabel : 0;
}

export class TerminalPlatform implements DesktopPlatform {
  readonly hasWindows = false;
  readonly folders: AppFolders;

  constructor(
    folders: AppFolders = systemAppFolders(),
    private readonly write: (text: string) => void = (text) => process.stderr.write(text),
  ) {
    this.folders = folders;
  }

  async createWindow(): Promise<PlatformWindow> {
    throw new Error('There is no display to show a window on');
  }

  windows(): PlatformWindow[] {
    return [];
  }

  findWindowByTitle(): PlatformWindow | null {
    return null;
  }

  setApplicationMenu(): void {}

  setBridgeHandler(): void {}

  onAllWindowsClosed(): void {}

  onQuitRequested(): void {}

  async showMessageBox(options: MessageBoxOptions): Promise<number> {
    const answer = boxAnswerWithoutWindow(options);
    const rule = '-'.repeat(72);
    const chosen = options.buttons[answer] ? `\n[${options.buttons[answer]}]` : '';
    this.write(`\n${rule}\n${boxText(options)}${chosen}\n${rule}\n\n`);
    return answer;
  }

  async showFolderPicker(options: FolderPickerOptions): Promise<string | null> {
    this.write(`${options.title}: there is no display to choose a folder on.\n`);
    return null;
  }

  async showOpenDialog(): Promise<OpenDialogResult> {
    return { canceled: true, filePaths: [] };
  }

  async openPrintPage(): Promise<PrintPage> {
    throw new Error('Printing needs the desktop windows');
  }

  openPath(target: string): Promise<string> {
    return opener.openPath(target);
  }

  openExternal(url: string): Promise<void> {
    return opener.openExternal(url);
  }

  showItemInFolder(target: string): void {
    opener.showItemInFolder(target);
  }

  async platformVersion(): Promise<string> {
    return 'terminal';
  }

  async primaryWorkArea(): Promise<Rect> {
    return { x: 0, y: 0, width: 1920, height: 1080 };
  }

  async shutdown(): Promise<void> {}
}
