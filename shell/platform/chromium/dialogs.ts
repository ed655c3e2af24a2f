// Message boxes and pickers: small pages of the shell (see dialog-pages.ts), each in a window of its
// own, that ask the shell here for their content and for folder listings and send back the answer.
// A box or picker whose window closes without an answer is cancelled.
import fs from 'node:fs';
import path from 'node:path';
import type {
  AppFolders,
  BoxKind,
  FolderPickerOptions,
  MessageBoxOptions,
  OpenDialogOptions,
  OpenDialogResult,
} from '../types';
import type { AppWindows } from './app-windows';
import { errorText } from './browser-common';
import { BINDING, type ChromiumWindow } from './chromium-window';
import {
  messageBoxUrl,
  pickerUrl,
  type BoxContent,
  type FolderEntry,
  type FolderListing,
  type PickerContent,
} from './dialog-pages';

/**
 * An explicit cancelId wins, even 0, because the test is against undefined. Otherwise the first
 * button whose trimmed label is exactly "Cancel" or "No", in any case, is taken: ['Save', ' cancel
 * '] gives 1, while "Cancel all" does not match. With no match, or no buttons, the index is 0.
 */
function cancelIndex(options: MessageBoxOptions): number {
  if (options.cancelId !== undefined) return options.cancelId;
  const byLabel = options.buttons.findIndex((label) => /^(cancel|no)$/i.test(label.trim()));
  return byLabel >= 0 ? byLabel : 0;
}

/** The contents of a folder as the picker shows it: folders first, then files, each by name. */
export function listFolder(
  dir: string,
  options: { files: boolean; showHidden: boolean; extensions: string[] },
): FolderListing {
  // A blank folder means the root, and a relative one is resolved against the working folder of
  // the shell process.
  const resolved = path.resolve(dir.trim() || '/');
  let names: fs.Dirent[];
  try {
    names = fs.readdirSync(resolved, { withFileTypes: true });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return { error: `There is no folder ${resolved}.` };
    if (code === 'ENOTDIR') return { error: `${resolved} is not a folder.` };
    return { error: `The folder ${resolved} cannot be read.` };
  }
  // Both sides are compared in lower case without the leading dot, so '.PDF' and 'pdf' ask for the
  // same files.
  const wanted = options.extensions.map((e) => e.toLowerCase().replace(/^\./, ''));
  const entries: FolderEntry[] = [];
  for (const entry of names) {
    if (!options.showHidden && entry.name.startsWith('.')) continue;
    const full = path.join(resolved, entry.name);
    let folder = entry.isDirectory();
    // A directory entry describes the link itself, so the target is looked up to learn whether it
    // is a folder. A link whose target cannot be reached is left out of the list.
    if (entry.isSymbolicLink()) {
      try {
        folder = fs.statSync(full).isDirectory();
      } catch {
        continue;
      }
    }
    if (!folder) {
      if (!options.files) continue;
      const ext = path.extname(entry.name).toLowerCase().replace(/^\./, '');
      // A file without an extension has '' here, so a list such as ['pdf'] hides it and '*' shows
      // it.
      if (!wanted.includes('*') && !wanted.includes(ext)) continue;
    }
    entries.push({ name: entry.name, path: full, folder });
  }
  entries.sort((a, b) =>
    a.folder !== b.folder
      ? a.folder
        ? -1
        : 1
      : a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }),
  );
  // The dirname of a root is the root itself, which is how the top is recognised; a null parent
  // means there is nowhere further up.
  const parent = path.dirname(resolved);
  return { path: resolved, parent: parent === resolved ? null : parent, entries };
}

/**
 * The name has to be a single path component, so that the join below lands directly inside dir:
 * '../x' is refused for its slash. Failures come back as an error text instead of being thrown.
 */
function makeFolder(dir: string, name: string): { path: string } | { error: string } {
  if (
    !name ||
    name === '.' ||
    name === '..' ||
    /[/\\\0]/.test(name) ||
    (process.platform === 'win32' && /[<>:"|?*]/.test(name))
  ) {
    return { error: 'That name cannot be used for a folder.' };
  }
  const target = path.join(dir, name);
  try {
    // Without the recursive option an existing folder raises EEXIST instead of passing silently,
    // and a missing parent is an error instead of being created.
    fs.mkdirSync(target);
    return { path: target };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return { error: `${name} already exists here.` };
    return { error: `The folder could not be created: ${errorText(err)}` };
  }
}

export class Dialogs {
  constructor(
    private readonly windows: AppWindows,
    private readonly folders: AppFolders,
  ) {}

  private dialogWindow(title: string, width: number, height: number): Promise<ChromiumWindow> {
    return this.windows.create({ title, width, height, dialog: true });
  }

  /**
   * Resolves to the index of the chosen button, or to the cancel index when the box ends any other
   * way. It rejects only if the window cannot be created.
   */
  async showMessageBox(options: MessageBoxOptions): Promise<number> {
    const cancelId = cancelIndex(options);
    const content: BoxContent = {
      kind: options.kind as BoxKind,
      message: options.message,
      detail: options.detail ?? '',
      buttons: options.buttons.length > 0 ? options.buttons : ['OK'],
      defaultId: options.defaultId ?? 0,
      cancelId,
    };
    const window = await this.dialogWindow(options.title, 500, 240);
    return new Promise<number>((resolve) => {
      // An answer, a cancel and a failed load can each call finish, and the first one counts. A
      // cancel that follows from closing the window therefore cannot replace the answer already
      // given.
      let done = false;
      const finish = (answer: number) => {
        if (done) return;
        done = true;
        resolve(answer);
        void this.windows.closeWindow(window);
      };
      // Set before the page is loaded, because the page asks for its content with 'init' once it
      // runs.
      window.dialog = {
        handle: async (message) => {
          if (message.op === 'init') return content;
          if (message.op === 'resize' && typeof message.height === 'number') {
            await this.fitDialog(window, message.height);
            return null;
          }
          if (message.op === 'answer') {
            const value = Number(message.value);
            // Only a whole number that indexes a button is accepted. With two buttons, 1 is an
            // answer, while 2, 0.5 or a word counts as cancel.
            finish(
              Number.isInteger(value) && value >= 0 && value < content.buttons.length ? value : cancelId,
            );
          }
          return null;
        },
        cancel: () => finish(cancelId),
      };
      // A page that did not load can never answer, so the caller would wait forever without this.
      window.load(messageBoxUrl(options.title, BINDING)).catch(() => finish(cancelId));
    });
  }

  /**
   * Makes the window as tall as its content plus the frame and centres it vertically, keeping x
   * and width. Content of 300 with a frame of 40 gives 340; in a work area 800 high starting at 0,
   * y becomes 230. The upper limit is applied last, so it wins over the minimum of 160. Without a
   * work area the limit is 900 and y stays.
   */
  private async fitDialog(window: ChromiumWindow, contentHeight: number): Promise<void> {
    const frame = (await window.page.evaluate('outerHeight - innerHeight').catch(() => 0)) as number;
    const area = await window.workArea().catch(() => null);
    const height = Math.min(Math.max(160, Math.ceil(contentHeight) + frame), area ? area.height : 900);
    const bounds = await window.getBounds();
    const y = area ? area.y + Math.max(0, Math.round((area.height - height) / 2)) : bounds.y;
    await window.setBounds({ x: bounds.x, y, width: bounds.width, height }).catch(() => undefined);
  }

  /**
   * Shared by both pickers. Listing and creating folders leave the window open; an answer or a
   * cancel ends it, and null stands for cancelled.
   */
  private async pick(content: PickerContent): Promise<string[] | null> {
    const window = await this.dialogWindow(content.title, 680, 520);
    return new Promise<string[] | null>((resolve) => {
      let done = false;
      const finish = (paths: string[] | null) => {
        if (done) return;
        done = true;
        resolve(paths);
        void this.windows.closeWindow(window);
      };
      window.dialog = {
        handle: (message) => {
          switch (message.op) {
            case 'init':
              return content;
            case 'list':
              // Message fields are untyped, so each is converted: a flag counts only when it is
              // exactly true, and a missing extension list shows every file.
              return listFolder(String(message.dir ?? ''), {
                files: message.files === true,
                showHidden: message.showHidden === true,
                extensions: Array.isArray(message.extensions) ? message.extensions.map(String) : ['*'],
              });
            case 'mkdir':
              // Checked for each request, so the page cannot create folders in a picker opened
              // without that permission.
              if (!content.canCreate) return { error: 'Folders cannot be created here.' };
              return makeFolder(String(message.dir ?? ''), String(message.name ?? '').trim());
            case 'answer':
              finish(Array.isArray(message.value) ? message.value.map(String) : null);
              return null;
            default:
              return null;
          }
        },
        cancel: () => finish(null),
      };
      window.load(pickerUrl(content.title, BINDING)).catch(() => finish(null));
    });
  }

  /**
   * A path to a file starts the picker in the folder holding it: '/data/report.pdf' gives '/data'.
   */
  private startFolder(wanted: string | undefined): string {
    if (wanted) {
      try {
        const stat = fs.statSync(wanted);
        return stat.isDirectory() ? wanted : path.dirname(wanted);
      } catch {
        // Not there: the home folder.
      }
    }
    return this.folders.home();
  }

  async showFolderPicker(options: FolderPickerOptions): Promise<string | null> {
    const paths = await this.pick({
      title: options.title,
      buttonLabel: options.buttonLabel ?? 'Select Folder',
      mode: 'folder',
      folders: true,
      multi: false,
      canCreate: Boolean(options.canCreateFolders),
      showHidden: false,
      filters: [],
      startPath: this.startFolder(options.defaultPath),
    });
    // A cancelled picker and an empty selection both become null.
    return paths?.[0] ?? null;
  }

  async showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult> {
    const properties = options.properties ?? ['openFile'];
    // Files are the default: ['multiSelections'] alone still picks files, and only 'openDirectory'
    // without 'openFile' gives a folder picker. With both, the mode is 'file' and folders is true
    // as well.
    const files = properties.includes('openFile') || !properties.includes('openDirectory');
    const paths = await this.pick({
      title: options.title ?? (files ? 'Open' : 'Choose a Folder'),
      buttonLabel: options.buttonLabel ?? (files ? 'Open' : 'Select Folder'),
      mode: files ? 'file' : 'folder',
      folders: properties.includes('openDirectory'),
      multi: properties.includes('multiSelections'),
      canCreate: properties.includes('createDirectory'),
      showHidden: properties.includes('showHiddenFiles'),
      filters: Array.isArray(options.filters) ? options.filters : [],
      startPath: this.startFolder(options.defaultPath),
    });
    return paths && paths.length > 0
      ? { canceled: false, filePaths: paths }
      : { canceled: true, filePaths: [] };
  }
}
