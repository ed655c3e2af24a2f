// The script the shell runs in its windows before any script of the page. It is sent to the page as
// source text (see page-function.ts), so it uses only its argument and the page's globals.
//
// It installs, as the window asks:
// - `desktopApi`, only on pages of the service's own origin, each member one request to the shell;
// - the routing of window-open requests (scripted opens, links with a new target) to the shell, so the
//   page never creates a window itself;
// - the application menu bar, drawn in a closed shadow root that the page's code cannot reach, and put
//   back when the page removes it;
// - the window's own title, kept when the page sets another;
// - the mouse's back and forward buttons dropped, and the keyboard focus given back to text fields.

import type { BridgeMember } from '../types';

export interface WindowScriptConfig {
  /** The name under which the shell's request function is found before the page's scripts run. */
  binding: string | null;
  bridge: { origin: string; members: readonly BridgeMember[] } | null;
  /** "route": window-open requests go to the shell; "refuse": they are dropped. */
  opens: 'route' | 'refuse';
  menuBar: boolean;
  keepTitle: string | null;
  focusFixes: boolean;
  /** The local-storage copy, on bridge pages only; null when it is off. */
  storageMirror: { data: Record<string, string> | null; restore: boolean } | null;
  /** The address (without query or fragment) of the shell page that gets `vantrelShell`; null for none. */
  shellPage: string | null;
  /** The window asks the shell to put its size back whenever it changes. */
  fixedSize: boolean;
}

/** One item of the menu bar as the page draws it. */
export type MenuItemModel =
  | { kind: 'separator' }
  | { kind: 'item'; id: string; label: string; accelerator?: string; role?: string }
  | { kind: 'submenu'; label: string; items: MenuItemModel[] };

export interface TopMenuModel {
  label: string;
  items: MenuItemModel[];
}

export const MENU_BAR_HEIGHT_PX = 28;

export function windowScript(cfg: WindowScriptConfig): void {
  if (window.top !== window) return;
  const global = window as unknown as Record<string, unknown>;

  type Send = (message: unknown) => Promise<unknown>;
  let shellCall: Send | null = null;
  if (cfg.binding) {
    const found = global[cfg.binding];
    if (typeof found === 'function') shellCall = found as Send;
    try {
      delete global[cfg.binding];
    } catch {
      // Left in place; the shell checks every request against the window and page it came from.
    }
  }
  const send: Send = (message) =>
    shellCall ? shellCall(message) : Promise.reject(new Error('The desktop is not available'));

  // The bridge.
  if (cfg.bridge && shellCall && location.origin === cfg.bridge.origin) {
    const api: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const member of cfg.bridge.members) {
      api[member.name] = member.urlObject
        ? (url?: unknown) => send({ t: 'bridge', channel: member.channel, args: [{ url }] })
        : (...args: unknown[]) =>
            send({ t: 'bridge', channel: member.channel, args: args.slice(0, member.arity) });
    }
    Object.defineProperty(window, 'desktopApi', {
      value: Object.freeze(api),
      enumerable: true,
      configurable: false,
      writable: false,
    });
  }

  // The local-storage copy. A window restores it once: its later pages (reloads, navigations) keep
  // what the user changed since, which the per-tab session storage remembers.
  if (cfg.storageMirror && cfg.bridge && shellCall && location.origin === cfg.bridge.origin) {
    try {
      const seed = cfg.storageMirror;
      const RESTORED = 'vantrel-storage-mirror-restored';
      let last = '';
      if (seed.data && seed.restore && !sessionStorage.getItem(RESTORED)) {
        localStorage.clear();
        for (const [key, value] of Object.entries(seed.data)) localStorage.setItem(key, value);
        last = JSON.stringify(seed.data);
      }
      sessionStorage.setItem(RESTORED, '1');
      const flush = () => {
        try {
          const snapshot: Record<string, string> = {};
          for (let i = 0; i < localStorage.length; i++) {
            const key = localStorage.key(i);
            if (key !== null) snapshot[key] = localStorage.getItem(key) ?? '';
          }
          const text = JSON.stringify(snapshot);
          if (text === last) return;
          last = text;
          void send({ t: 'bridge', channel: 'storage:save', args: [snapshot] }).catch((err: unknown) =>
            console.error('localStorage mirror unavailable:', err),
          );
        } catch (err) {
          console.error('localStorage mirror unavailable:', err);
        }
      };
      flush();
      setInterval(flush, 2000);
      addEventListener('pagehide', flush);
    } catch (err) {
      console.error('localStorage mirror unavailable:', err);
    }
  }

  // The shell's own local pages speak to it directly, and only the one page the window was made for.
  if (cfg.shellPage && shellCall && location.href.split(/[?#]/)[0] === cfg.shellPage) {
    Object.defineProperty(window, 'vantrelShell', {
      value: Object.freeze({
        request: (channel: unknown, payload?: unknown) => send({ t: 'shell-page', channel, payload }),
      }),
      enumerable: true,
      configurable: false,
      writable: false,
    });
  }

  // A window of fixed size has it put back when it is resized, maximised or made full screen.
  if (cfg.fixedSize && shellCall) {
    let pending: ReturnType<typeof setTimeout> | null = null;
    addEventListener('resize', () => {
      if (pending) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        void send({ t: 'fixed-size' }).catch(() => undefined);
      }, 150);
    });
  }

  // Window-open requests.
  const requestWindow = (url: string) => {
    if (cfg.opens === 'route') void send({ t: 'window-open', url }).catch(() => undefined);
  };
  const open = function (url?: string | URL): null {
    let absolute: string;
    try {
      absolute = new URL(url === undefined || url === '' ? 'about:blank' : String(url), location.href).href;
    } catch {
      return null;
    }
    requestWindow(absolute);
    return null;
  };
  try {
    Object.defineProperty(window, 'open', { value: open, writable: false, configurable: false });
  } catch {
    // The shell still closes and routes any window the page manages to open.
  }
  const onLinkClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const link = event
      .composedPath()
      .find(
        (node): node is HTMLAnchorElement | HTMLAreaElement =>
          node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement,
      );
    if (!link || !link.href || link.hasAttribute('download')) return;
    const target = (link.target || '').toLowerCase();
    const newTarget = target !== '' && target !== '_self' && target !== '_top' && target !== '_parent';
    if (!newTarget && !event.ctrlKey && !event.shiftKey && !event.metaKey && event.button !== 1) return;
    event.preventDefault();
    requestWindow(link.href);
  };
  window.addEventListener('click', onLinkClick);
  window.addEventListener('auxclick', (event) => {
    if (event.button === 1) onLinkClick(event);
  });

  // The window's own title.
  if (cfg.keepTitle !== null) {
    const title = cfg.keepTitle;
    try {
      Object.defineProperty(document, 'title', {
        get: () => title,
        set: () => undefined,
        configurable: false,
      });
    } catch {
      // The observer below still puts the title back.
    }
    const pin = () => {
      const elements = document.getElementsByTagName('title');
      for (let i = 0; i < elements.length; i++) {
        if (elements[i].textContent !== title) elements[i].textContent = title;
      }
      if (elements.length === 0 && document.head) {
        const element = document.createElement('title');
        element.textContent = title;
        document.head.appendChild(element);
      }
    };
    new MutationObserver(pin).observe(document, { subtree: true, childList: true, characterData: true });
  }

  if (cfg.focusFixes) {
    // Mouse history buttons never navigate the window.
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'auxclick']) {
      window.addEventListener(
        type,
        (event) => {
          const button = (event as MouseEvent).button;
          if (button === 3 || button === 4) {
            event.preventDefault();
            event.stopImmediatePropagation();
          }
        },
        true,
      );
    }
    // After a press on a text field, and when the window comes back, typing reaches the field again.
    const isTextField = (node: EventTarget | null): node is HTMLElement => {
      if (node instanceof HTMLTextAreaElement) return true;
      if (node instanceof HTMLInputElement) {
        return !/^(button|checkbox|color|file|hidden|image|radio|range|reset|submit)$/i.test(node.type);
      }
      return node instanceof HTMLElement && node.isContentEditable;
    };
    window.addEventListener(
      'mousedown',
      (event) => {
        const field = event.composedPath()[0] ?? null;
        if (!isTextField(field)) return;
        setTimeout(() => {
          if (field.isConnected && document.activeElement !== field) field.focus();
        }, 0);
      },
      true,
    );
    window.addEventListener('focus', () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) {
        active.blur();
        active.focus();
      }
    });
  }

  if (!cfg.menuBar || !shellCall) return;

  // The menu bar.
  const ZOOM_LEVELS = [0.25, 0.33, 0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3, 4, 5];
  const ZOOM_KEY = 'vantrel-shell-zoom';
  const host = document.createElement('vantrel-shell-menu');
  const root = host.attachShadow({ mode: 'closed' });
  const barHeight = 28;
  let menus: TopMenuModel[] = [];
  let zoom = 1;
  try {
    const stored = Number(sessionStorage.getItem(ZOOM_KEY));
    if (ZOOM_LEVELS.includes(stored)) zoom = stored;
  } catch {
    // No session storage (opaque origin): every page starts at 100 %.
  }

  const applyZoom = () => {
    const rootStyle = document.documentElement.style;
    if (zoom === 1) rootStyle.removeProperty('zoom');
    else rootStyle.setProperty('zoom', String(zoom));
    // The bar keeps its own size whatever the page's zoom.
    host.style.setProperty('zoom', String(1 / zoom));
    try {
      sessionStorage.setItem(ZOOM_KEY, String(zoom));
    } catch {
      // See above.
    }
  };
  const zoomBy = (role: string) => {
    const index = ZOOM_LEVELS.indexOf(zoom);
    if (role === 'resetZoom') zoom = 1;
    else if (role === 'zoomIn') zoom = ZOOM_LEVELS[Math.min(ZOOM_LEVELS.length - 1, index + 1)];
    else if (role === 'zoomOut') zoom = ZOOM_LEVELS[Math.max(0, index - 1)];
    applyZoom();
  };

  const style = document.createElement('style');
  style.textContent = `
    :host { all: initial; position: fixed; top: 0; left: 0; right: 0; height: ${barHeight}px;
      z-index: 2147483647; display: block; font: 13px/1 system-ui, -apple-system, "Segoe UI", Arial, sans-serif;
      color: #111827; color-scheme: light; }
    .bar { display: flex; height: ${barHeight}px; align-items: stretch; background: #f3f4f6;
      border-bottom: 1px solid #d1d5db; box-sizing: border-box; padding: 0 4px; user-select: none; }
    .top { all: unset; padding: 0 10px; display: flex; align-items: center; cursor: default; border-radius: 4px;
      margin: 2px 0; }
    .top:hover, .top[aria-expanded="true"], .top:focus-visible { background: #e5e7eb; }
    .top:focus-visible { outline: 2px solid #2563eb; outline-offset: -2px; }
    .menu { position: fixed; min-width: 220px; background: #fff; border: 1px solid #d1d5db; border-radius: 6px;
      box-shadow: 0 8px 24px rgba(0,0,0,.18); padding: 4px 0; box-sizing: border-box; }
    .item { display: flex; align-items: center; justify-content: space-between; gap: 24px; padding: 6px 14px;
      cursor: default; white-space: nowrap; outline: none; }
    .item:hover, .item:focus { background: #2563eb; color: #fff; }
    .item .acc { color: #6b7280; font-size: 12px; }
    .item:hover .acc, .item:focus .acc { color: #e5e7eb; }
    .sep { height: 1px; background: #e5e7eb; margin: 4px 0; }
  `;
  const bar = document.createElement('div');
  bar.className = 'bar';
  bar.setAttribute('role', 'menubar');
  bar.setAttribute('aria-label', 'Application menu');
  root.append(style, bar);

  // A desktop's own menu bar sits outside the page and never prints: in print the bar is hidden and
  // the room made for it given back, so a label sheet or a form printed from a window meets its paper
  // exactly as the page lays it out.
  const pageLayout = document.createElement('style');
  pageLayout.textContent = `html { padding-top: ${barHeight}px !important; scroll-padding-top: ${barHeight}px; }
    @media print {
      vantrel-shell-menu { display: none !important; }
      html { padding-top: 0 !important; scroll-padding-top: 0; --vantrel-menu-bar-height: 0px !important; }
    }`;

  /** The element that had the focus before the menu took it; it gets it back when the menu closes. */
  let returnFocus: Element | null = null;
  /** Open menu panels, outermost first, each with the item that opened it. */
  const openPanels: HTMLElement[] = [];
  const panelOwners: HTMLElement[] = [];
  let openTop = -1;
  const topButtons: HTMLElement[] = [];
  type Row = HTMLElement & { openSub?: (focusFirst: boolean) => void; activate?: () => void };

  const closePanelsFrom = (depth: number) => {
    while (openPanels.length > depth) {
      openPanels.pop()?.remove();
      panelOwners.pop();
    }
  };
  const closeAll = (restore: boolean) => {
    closePanelsFrom(0);
    if (openTop >= 0) topButtons[openTop]?.setAttribute('aria-expanded', 'false');
    openTop = -1;
    if (!restore) return;
    const target = returnFocus;
    returnFocus = null;
    if (target instanceof HTMLElement && target !== host && target.isConnected) target.focus();
    else if (root.activeElement instanceof HTMLElement) root.activeElement.blur();
  };
  const rememberFocus = () => {
    if (!root.activeElement) returnFocus = document.activeElement;
  };
  const activate = (item: Extract<MenuItemModel, { kind: 'item' }>) => {
    closeAll(true);
    if (item.role === 'zoomIn' || item.role === 'zoomOut' || item.role === 'resetZoom') zoomBy(item.role);
    else void send({ t: 'menu:click', id: item.id }).catch(() => undefined);
  };
  const rowsOf = (panel: HTMLElement) =>
    Array.from(panel.querySelectorAll<Row>(':scope > [role="menuitem"]'));

  const openPanel = (items: MenuItemModel[], depth: number, owner: HTMLElement, beside: boolean) => {
    closePanelsFrom(depth);
    const anchor = owner.getBoundingClientRect();
    const panel = document.createElement('div');
    panel.className = 'menu';
    panel.setAttribute('role', 'menu');
    for (const item of items) {
      if (item.kind === 'separator') {
        const line = document.createElement('div');
        line.className = 'sep';
        line.setAttribute('role', 'separator');
        panel.append(line);
        continue;
      }
      const row: Row = document.createElement('div');
      row.className = 'item';
      row.tabIndex = -1;
      row.setAttribute('role', 'menuitem');
      const label = document.createElement('span');
      label.textContent = item.label;
      const side = document.createElement('span');
      side.className = 'acc';
      side.setAttribute('aria-hidden', 'true');
      row.append(label, side);
      if (item.kind === 'submenu') {
        row.setAttribute('aria-haspopup', 'menu');
        side.textContent = '\u25B8';
        row.openSub = (focusFirst) => {
          openPanel(item.items, depth + 1, row, true);
          if (focusFirst) rowsOf(openPanels[depth + 1])[0]?.focus();
        };
        row.addEventListener('mouseenter', () => row.openSub?.(false));
        row.addEventListener('click', () => row.openSub?.(false));
      } else {
        if (item.accelerator) side.textContent = item.accelerator;
        row.setAttribute('aria-keyshortcuts', item.accelerator ?? '');
        row.activate = () => activate(item);
        row.addEventListener('mouseenter', () => closePanelsFrom(depth + 1));
        row.addEventListener('click', () => activate(item));
      }
      panel.append(row);
    }
    panel.style.left = `${beside ? anchor.right - 2 : anchor.left}px`;
    panel.style.top = `${beside ? anchor.top - 5 : anchor.bottom}px`;
    root.append(panel);
    openPanels.push(panel);
    panelOwners.push(owner);
    // Keep the panel on the screen.
    const box = panel.getBoundingClientRect();
    if (box.right > window.innerWidth) {
      panel.style.left = `${Math.max(0, beside ? anchor.left - box.width + 2 : window.innerWidth - box.width)}px`;
    }
    if (box.bottom > window.innerHeight)
      panel.style.top = `${Math.max(0, window.innerHeight - box.height)}px`;
  };

  /** Opens a top menu; the keyboard focus goes to its first item, to its title, or stays where it is. */
  const openTopMenu = (index: number, focus: 'first' | 'title' | 'none') => {
    if (openTop >= 0) topButtons[openTop]?.setAttribute('aria-expanded', 'false');
    openTop = index;
    const button = topButtons[index];
    button.setAttribute('aria-expanded', 'true');
    openPanel(menus[index].items, 0, button, false);
    if (focus === 'first') rowsOf(openPanels[0])[0]?.focus();
    else if (focus === 'title') button.focus();
  };

  const render = () => {
    bar.textContent = '';
    topButtons.length = 0;
    menus.forEach((menu, index) => {
      const button = document.createElement('div');
      button.className = 'top';
      button.tabIndex = -1;
      button.textContent = menu.label;
      button.setAttribute('role', 'menuitem');
      button.setAttribute('aria-haspopup', 'menu');
      button.setAttribute('aria-expanded', 'false');
      button.addEventListener('mousedown', () => {
        rememberFocus();
        if (openTop === index) closeAll(true);
        else openTopMenu(index, root.activeElement ? 'title' : 'none');
      });
      button.addEventListener('mouseenter', () => {
        if (openTop >= 0 && openTop !== index) openTopMenu(index, root.activeElement ? 'title' : 'none');
      });
      bar.append(button);
      topButtons.push(button);
    });
  };

  // A press on the menu never takes the focus from the page, so edit items act on the field in use.
  root.addEventListener('mousedown', (event) => event.preventDefault());
  document.addEventListener(
    'mousedown',
    (event) => {
      if (openTop >= 0 && !event.composedPath().includes(host)) closeAll(false);
    },
    true,
  );

  root.addEventListener('keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    const active = root.activeElement as Row | null;
    if (!active) return;
    const topIndex = topButtons.indexOf(active);
    const depth = openPanels.findIndex((panel) => panel.contains(active));
    const neighbour = (delta: number) =>
      (Math.max(openTop, topIndex, 0) + delta + menus.length) % menus.length;
    let handled = true;
    if (key === 'Escape') {
      if (depth >= 0) {
        const owner = panelOwners[depth];
        closePanelsFrom(depth);
        if (depth === 0) {
          topButtons[openTop]?.setAttribute('aria-expanded', 'false');
          openTop = -1;
        }
        owner.focus();
      } else closeAll(true);
    } else if (key === 'Tab') {
      closeAll(true);
    } else if (topIndex >= 0) {
      if (key === 'ArrowRight' || key === 'ArrowLeft') {
        const next = neighbour(key === 'ArrowRight' ? 1 : -1);
        if (openTop >= 0) openTopMenu(next, 'title');
        else topButtons[next].focus();
      } else if (key === 'ArrowDown' || key === 'Enter' || key === ' ') openTopMenu(topIndex, 'first');
      else handled = false;
    } else if (depth >= 0) {
      const rows = rowsOf(openPanels[depth]);
      const at = rows.indexOf(active);
      if (key === 'ArrowDown') rows[(at + 1) % rows.length]?.focus();
      else if (key === 'ArrowUp') rows[(at - 1 + rows.length) % rows.length]?.focus();
      else if (key === 'Home') rows[0]?.focus();
      else if (key === 'End') rows[rows.length - 1]?.focus();
      else if (key === 'ArrowRight') {
        if (active.openSub) active.openSub(true);
        else openTopMenu(neighbour(1), 'first');
      } else if (key === 'ArrowLeft') {
        if (depth > 0) {
          const owner = panelOwners[depth];
          closePanelsFrom(depth);
          owner.focus();
        } else openTopMenu(neighbour(-1), 'first');
      } else if (key === 'Enter' || key === ' ') {
        if (active.openSub) active.openSub(true);
        else active.activate?.();
      } else handled = false;
    } else handled = false;
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  });

  // F10, or Alt pressed and released alone, takes the keyboard to the menu bar.
  let altAlone = false;
  const focusBar = () => {
    if (root.activeElement) {
      closeAll(true);
      return;
    }
    rememberFocus();
    topButtons[0]?.focus();
  };
  window.addEventListener(
    'keydown',
    (event) => {
      altAlone = event.key === 'Alt' && !event.ctrlKey && !event.shiftKey && !event.metaKey;
      if (event.key === 'Escape' && openTop >= 0 && !root.activeElement) {
        event.preventDefault();
        closeAll(false);
        return;
      }
      if (event.key === 'F10' && !event.ctrlKey && !event.altKey && !event.metaKey) {
        event.preventDefault();
        focusBar();
        return;
      }
      const primary = event.ctrlKey || event.metaKey;
      if (!primary || event.altKey) return;
      const key = event.key.toLowerCase();
      if (key === 'q' && !event.shiftKey) {
        event.preventDefault();
        void send({ t: 'menu:role', role: 'quit' }).catch(() => undefined);
      } else if (key === '=' || key === '+' || event.code === 'NumpadAdd') {
        event.preventDefault();
        zoomBy('zoomIn');
      } else if ((key === '-' || event.code === 'NumpadSubtract') && !event.shiftKey) {
        event.preventDefault();
        zoomBy('zoomOut');
      } else if ((key === '0' || event.code === 'Numpad0') && !event.shiftKey) {
        event.preventDefault();
        zoomBy('resetZoom');
      }
    },
    true,
  );
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key === 'Alt' && altAlone) {
        event.preventDefault();
        focusBar();
      }
      altAlone = false;
    },
    true,
  );
  window.addEventListener('blur', () => closeAll(false));

  const mount = () => {
    const html = document.documentElement;
    if (!html) return;
    html.style.setProperty('--vantrel-menu-bar-height', `${barHeight}px`);
    if (!host.isConnected) html.appendChild(host);
    if (!pageLayout.isConnected) (document.head ?? html).appendChild(pageLayout);
  };
  // Put back whenever the page (or its framework) removes it.
  const watcher = new MutationObserver(() => {
    mount();
    watch();
  });
  const watch = () => {
    watcher.disconnect();
    watcher.observe(document, { childList: true });
    if (document.documentElement) watcher.observe(document.documentElement, { childList: true });
    if (document.head) watcher.observe(document.head, { childList: true });
  };
  const start = () => {
    mount();
    watch();
    applyZoom();
    void send({ t: 'menu:get' })
      .then((model) => {
        menus = Array.isArray(model) ? (model as TopMenuModel[]) : [];
        render();
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
