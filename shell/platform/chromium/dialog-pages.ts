// The message box and the file and folder picker: small pages of the shell, each in a window of its
// own. They ask the shell for their content and send the user's answer back through the window's
// request function; a reload asks again, so nothing is lost. The page scripts are sent as source text
// (see page-function.ts) and use only their argument and the page's globals.
import { escapeHtml } from '@/lib/html';
import { pageCall } from './page-function';
import type { BoxKind } from '../types';

/**
 * The shell's answer to the message box page's `init` request. Both ids are positions in
 * `buttons`, and the value sent back as the answer is such a position too.
 */
export interface BoxContent {
  kind: BoxKind;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  /**
   * Sent as the answer when Escape is pressed, exactly as if that button had been clicked.
   */
  cancelId: number;
}

/**
 * The shell's answer to the picker page's `init` request. It stays fixed while the picker is open;
 * what changes as the user moves about lives in the variables of `show`.
 */
export interface PickerContent {
  title: string;
  buttonLabel: string;
  /** "folder" chooses folders only; "file" chooses files (and folders too when `folders` is set). */
  mode: 'folder' | 'file';
  folders: boolean;
  multi: boolean;
  canCreate: boolean;
  showHidden: boolean;
  /**
   * The first filter is in force from the start, and the user can switch only in file mode. With
   * an empty list, every listing is asked for with the extension `*`.
   */
  filters: { name: string; extensions: string[] }[];
  startPath: string;
}

/**
 * One row of the picker. `path` is its identity: the selection is kept as a set of paths, so two
 * entries of one listing must not share one.
 */
export interface FolderEntry {
  name: string;
  path: string;
  folder: boolean;
}

/**
 * The page tells the two shapes apart by the presence of the `error` key, so a successful listing
 * must not carry that key at all. A null `parent` marks a folder with nothing above it and
 * disables the Up button.
 */
export type FolderListing =
  { path: string; parent: string | null; entries: FolderEntry[] } | { error: string };

/**
 * Shared by both pages. The classes `information`, `question`, `warning` and `error` have to match
 * the box kinds, because the message box page uses the kind itself as a class name.
 */
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; }
  body { font: 14px/1.45 system-ui, -apple-system, "Segoe UI", Arial, sans-serif; color: #111827; background: #fff; }
  main { padding: 20px 22px 16px; display: flex; flex-direction: column; gap: 12px; min-height: 100%; }
  .head { display: flex; gap: 14px; align-items: flex-start; }
  .icon { flex: none; width: 34px; height: 34px; border-radius: 50%; display: grid; place-items: center;
    font-weight: 700; font-size: 18px; color: #fff; }
  .information { background: #2563eb; } .question { background: #7c3aed; }
  .warning { background: #d97706; } .error { background: #dc2626; }
  .message { font-weight: 600; font-size: 15px; margin: 4px 0 0; }
  .detail { white-space: pre-wrap; overflow-wrap: anywhere; color: #374151; margin: 6px 0 0; }
  .buttons { display: flex; gap: 8px; justify-content: flex-end; margin-top: auto; padding-top: 8px; flex-wrap: wrap; }
  button { font: inherit; padding: 6px 16px; border-radius: 6px; border: 1px solid #9ca3af; background: #f9fafb;
    color: #111827; min-width: 84px; cursor: pointer; }
  button.primary { background: #2563eb; border-color: #1d4ed8; color: #fff; }
  button:focus-visible { outline: 3px solid #93c5fd; outline-offset: 1px; }
  button:disabled { opacity: .5; cursor: default; }
  .row { display: flex; gap: 6px; align-items: center; }
  .row input { flex: 1; font: inherit; padding: 5px 8px; border: 1px solid #9ca3af; border-radius: 6px; min-width: 0; }
  .list { flex: 1; min-height: 180px; border: 1px solid #d1d5db; border-radius: 6px; overflow-y: auto; outline: none; }
  .entry { padding: 4px 10px; display: flex; gap: 8px; cursor: default; user-select: none; }
  .entry[aria-selected="true"] { background: #dbeafe; }
  .list:focus .entry[aria-selected="true"] { background: #2563eb; color: #fff; }
  .note { color: #b91c1c; min-height: 1.2em; margin: 0; }
  .title { font-size: 15px; font-weight: 600; margin: 0; }
  .empty { padding: 8px 10px; color: #6b7280; }
  select { font: inherit; padding: 4px; }
`;

function pageUrl(title: string, script: string): string {
  // The HTML parser ends a script at its closing tag even inside a string literal, so a script
  // holding one would be cut short and its rest shown as page text. Failing here makes that
  // visible at once.
  if (script.includes('</script')) throw new Error('A dialog script cannot hold a closing script tag');
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
    `<style>${STYLE}</style></head><body><main id="root"></main><script>${script}</script></body></html>`;
  // Base64 keeps the address intact: written plainly, the first `#` of a colour in the style would
  // start the fragment and cut the page off there.
  return `data:text/html;charset=utf-8;base64,${Buffer.from(html, 'utf8').toString('base64')}`;
}

/**
 * Only the title and the name of the request function go into the address; the text and buttons
 * are fetched by the page once it runs.
 */
export function messageBoxUrl(title: string, binding: string): string {
  return pageUrl(title, pageCall(messageBoxPage, { binding }));
}

export function pickerUrl(title: string, binding: string): string {
  return pageUrl(title, pageCall(pickerPage, { binding }));
}

function messageBoxPage(cfg: { binding: string }): void {
  const global = window as unknown as Record<string, unknown>;
  const call = global[cfg.binding] as (message: unknown) => Promise<unknown>;
  // `call` keeps the function, so it must be read before this. Afterwards the page's global object
  // no longer offers it by name.
  delete global[cfg.binding];
  // The `dialog` tag makes the platform hand the message to this window's own dialog controller;
  // `op` then says what is wanted.
  const send = (message: Record<string, unknown>) => call({ t: 'dialog', ...message });
  const root = document.getElementById('root') as HTMLElement;

  const show = (box: BoxContent) => {
    root.textContent = '';
    const head = document.createElement('div');
    head.className = 'head';
    const icon = document.createElement('div');
    icon.className = `icon ${box.kind}`;
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = { information: 'i', question: '?', warning: '!', error: '\u00d7' }[box.kind] ?? 'i';
    const text = document.createElement('div');
    // An alert is announced by screen readers at once, while a status waits for a pause.
    text.setAttribute('role', box.kind === 'error' || box.kind === 'warning' ? 'alert' : 'status');
    const message = document.createElement('p');
    message.className = 'message';
    message.id = 'message';
    message.textContent = box.message;
    text.append(message);
    if (box.detail) {
      const detail = document.createElement('p');
      detail.className = 'detail';
      detail.id = 'detail';
      detail.textContent = box.detail;
      text.append(detail);
    }
    head.append(icon, text);
    const buttons = document.createElement('div');
    buttons.className = 'buttons';
    // Latches the first answer, so a double click, or Escape after a click, cannot send a second
    // one.
    let answered = false;
    const answer = (value: number) => {
      if (answered) return;
      answered = true;
      void send({ op: 'answer', value });
    };
    const elements = box.buttons.map((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      if (index === box.defaultId) button.className = 'primary';
      button.addEventListener('click', () => answer(index));
      buttons.append(button);
      return button;
    });
    root.append(head, buttons);
    // Focus lets Enter or Space press the default button without a key handler. With two buttons
    // and a `defaultId` of 5, `elements[5]` is undefined, so the first button gets the focus and
    // none is drawn as primary. With no buttons nothing is focused.
    (elements[box.defaultId] ?? elements[0])?.focus();
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        answer(box.cancelId);
      }
    });
    // Measured only after everything is in the page. The root is at least as tall as the window,
    // so this can ask for more room but not for less. Rounding up keeps a fraction from being cut
    // off: 260.4 is sent as 261.
    void send({ op: 'resize', height: Math.ceil(root.getBoundingClientRect().height) });
  };
  void send({ op: 'init' }).then((box) => show(box as BoxContent));
}

/**
 * Runs the picker as a loop: `open` asks the shell for a listing and replaces the state, `draw`
 * rebuilds the rows from that state, and row events change the selection or call `open` again. It
 * ends with one `answer`, a list of paths or null for cancelled.
 */
function pickerPage(cfg: { binding: string }): void {
  const global = window as unknown as Record<string, unknown>;
  const call = global[cfg.binding] as (message: unknown) => Promise<unknown>;
  delete global[cfg.binding];
  const send = (message: Record<string, unknown>) => call({ t: 'dialog', ...message });
  const root = document.getElementById('root') as HTMLElement;

  // Builds an element from attributes and plain text. Names of files and filters go in as text, so
  // markup in them is shown, not parsed.
  const el = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    props: Record<string, string> = {},
    text = '',
  ) => {
    const node = document.createElement(tag);
    for (const [key, value] of Object.entries(props)) node.setAttribute(key, value);
    if (text) node.textContent = text;
    return node;
  };

  const show = (content: PickerContent) => {
    // The folder last listed successfully, empty until the first listing arrives. `parent` and
    // `entries` belong to it and change together with it.
    let current = '';
    let parent: string | null = null;
    let entries: FolderEntry[] = [];
    // Holds paths rather than rows, since `draw` throws the rows away each time.
    const selected = new Set<string>();
    let filter = 0;

    const up = el('button', { type: 'button', 'aria-label': 'Up one folder' }, '\u2191 Up');
    const pathInput = el('input', {
      type: 'text',
      'aria-label': 'Folder',
      name: 'path',
      spellcheck: 'false',
    });
    const go = el('button', { type: 'button' }, 'Go');
    const top = el('div', { class: 'row' });
    top.append(up, pathInput, go);

    const list = el('div', {
      class: 'list',
      role: 'listbox',
      tabindex: '0',
      'aria-label': 'Contents',
      'aria-multiselectable': String(content.multi),
    });
    const note = el('p', { class: 'note', role: 'alert' });

    const createRow = el('div', { class: 'row' });
    const newName = el('input', {
      type: 'text',
      'aria-label': 'New folder name',
      placeholder: 'New folder name',
    });
    const create = el('button', { type: 'button' }, 'Create Folder');
    createRow.append(newName, create);

    const bottom = el('div', { class: 'buttons' });
    let filterSelect: HTMLSelectElement | null = null;
    if (content.mode === 'file' && content.filters.length > 0) {
      filterSelect = el('select', { 'aria-label': 'File type' });
      content.filters.forEach((f, index) =>
        filterSelect?.append(el('option', { value: String(index) }, f.name)),
      );
      filterSelect.addEventListener('change', () => {
        // The option's value is the filter's position as text. The same folder is then listed
        // again, because the shell does the filtering, and that clears the selection.
        filter = Number(filterSelect?.value ?? 0);
        void open(current);
      });
      bottom.append(filterSelect);
    }
    const cancel = el('button', { type: 'button' }, 'Cancel');
    const choose = el('button', { type: 'button', class: 'primary' }, content.buttonLabel);
    bottom.append(cancel, choose);

    const heading = el('h1', { class: 'title' }, content.title);
    root.textContent = '';
    root.append(heading, top, list);
    if (content.canCreate) root.append(createRow);
    root.append(note, bottom);

    let answered = false;
    const answer = (paths: string[] | null) => {
      if (answered) return;
      answered = true;
      void send({ op: 'answer', value: paths });
    };
    // What the choose button would answer, in listing order rather than click order. In folder
    // mode an empty selection means the open folder itself. In file mode selected folders are
    // dropped unless `folders` is set: with a folder `docs` and a file `a.txt` selected, only the
    // path of `a.txt` remains.
    const chosen = (): string[] => {
      const picked = entries.filter((e) => selected.has(e.path));
      if (content.mode === 'folder')
        return picked.length > 0 ? picked.map((e) => e.path) : current ? [current] : [];
      return picked.filter((e) => !e.folder || content.folders).map((e) => e.path);
    };
    const refreshChoose = () => {
      choose.toggleAttribute('disabled', chosen().length === 0);
    };

    // Rebuilds all rows after each change. Keyboard focus sits on the list itself and not on a
    // row, so it survives this.
    const draw = () => {
      list.textContent = '';
      if (entries.length === 0) list.append(el('div', { class: 'empty' }, 'This folder is empty.'));
      for (const entry of entries) {
        const row = el('div', {
          class: 'entry',
          role: 'option',
          'aria-selected': String(selected.has(entry.path)),
          'data-path': entry.path,
        });
        row.append(el('span', { 'aria-hidden': 'true' }, entry.folder ? '\ud83d\udcc1' : '\ud83d\udcc4'));
        row.append(el('span', {}, entry.name));
        row.addEventListener('click', (event) => {
          // A plain click empties the set first, so the toggle below can only add and exactly one
          // row ends up selected. With Ctrl or Meta in a multiple picker the set is kept: with A
          // and B selected, such a click on B leaves A.
          if (!(content.multi && (event.ctrlKey || event.metaKey))) selected.clear();
          if (selected.has(entry.path)) selected.delete(entry.path);
          else selected.add(entry.path);
          draw();
        });
        // A folder is entered, not chosen, even in folder mode; a file is answered alone, whatever
        // else was selected.
        row.addEventListener('dblclick', () => {
          if (entry.folder) void open(entry.path);
          else answer([entry.path]);
        });
        list.append(row);
      }
      refreshChoose();
    };

    const open = async (dir: string) => {
      const listing = (await send({
        op: 'list',
        dir,
        files: content.mode === 'file',
        showHidden: content.showHidden,
        extensions: content.filters[filter]?.extensions ?? ['*'],
      })) as FolderListing;
      // On failure the old folder, rows and selection stay, and the path field goes back to match
      // them. Typing a bad path while in `/home` shows the error and puts `/home` back.
      if ('error' in listing) {
        note.textContent = listing.error;
        pathInput.value = current;
        return;
      }
      note.textContent = '';
      current = listing.path;
      parent = listing.parent;
      entries = listing.entries;
      // Without this, paths selected in an earlier folder would show up as selected again on
      // returning there.
      selected.clear();
      pathInput.value = current;
      up.toggleAttribute('disabled', parent === null);
      document.body.dataset.folder = current;
      draw();
    };

    up.addEventListener('click', () => {
      if (parent) void open(parent);
    });
    go.addEventListener('click', () => void open(pathInput.value));
    pathInput.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        void open(pathInput.value);
      }
    });
    const makeFolder = async () => {
      const name = newName.value.trim();
      if (!name) return;
      // The name is sent apart from the folder, so joining the two is left to the shell.
      const made = (await send({ op: 'mkdir', dir: current, name })) as { path?: string; error?: string };
      if (made.error || !made.path) {
        note.textContent = made.error ?? 'The folder could not be created.';
        return;
      }
      newName.value = '';
      // `open` clears the selection, so the new folder can be selected only after it has finished,
      // and a second `draw` is needed to show it. If the new listing lacks that path, the addition
      // has no effect on what is chosen.
      await open(current);
      selected.add(made.path);
      draw();
    };
    create.addEventListener('click', () => void makeFolder());
    newName.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        void makeFolder();
      }
    });
    cancel.addEventListener('click', () => answer(null));
    choose.addEventListener('click', () => {
      const paths = chosen();
      if (paths.length > 0) answer(paths);
    });
    list.addEventListener('keydown', (event) => {
      // The first selected row in listing order, or -1 when none is; with several selected, the
      // keys below start from that one.
      const at = entries.findIndex((e) => selected.has(e.path));
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        // Clamped to the list. With three entries, Down goes from -1 to 0 and stays at 2 once
        // there; Up with nothing selected gives -2, which becomes 0. In an empty folder the result
        // is also 0, which is why the entry is checked before its path is read.
        const next = Math.max(0, Math.min(entries.length - 1, at + (event.key === 'ArrowDown' ? 1 : -1)));
        selected.clear();
        if (entries[next]) selected.add(entries[next].path);
        draw();
      } else if (event.key === 'Enter' && at >= 0) {
        event.preventDefault();
        if (entries[at].folder) void open(entries[at].path);
        else answer([entries[at].path]);
      } else if (event.key === 'Backspace' && parent) {
        event.preventDefault();
        void open(parent);
      }
    });
    // Listens on the whole document, so Escape cancels from the text fields as well as from the
    // list.
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        answer(null);
      }
    });
    // The list takes the focus after the first listing, even a failed one, so the arrow keys work
    // without a click.
    void open(content.startPath).then(() => list.focus());
  };
  void send({ op: 'init' }).then((content) => show(content as PickerContent));
}
