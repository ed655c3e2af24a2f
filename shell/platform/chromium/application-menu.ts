// The application menu: drawn by each window that shows a menu bar (see window-script.ts) from a
// model without any function in it; a click comes back as the id of its item and is performed here.
import { MENU_ROLES } from '../menu-roles';
import type { MenuItem, MenuRole, TopMenu } from '../types';
import type { ChromiumWindow } from './chromium-window';
import type { MenuItemModel, TopMenuModel } from './window-script';

export class ApplicationMenu {
  private menuModel: TopMenuModel[] = [];
  private menuItems = new Map<string, MenuItem>();

  /** @param quit what the quit item does */
  constructor(private readonly quit: () => void) {}

  /** What a window's menu bar draws. */
  get model(): TopMenuModel[] {
    return this.menuModel;
  }

  set(menus: TopMenu[]): void {
    const items = new Map<string, MenuItem>();
    let next = 1;
    const model = (list: MenuItem[]): MenuItemModel[] =>
      list.map((item): MenuItemModel => {
        if (item.type === 'separator') return { kind: 'separator' };
        if (item.type === 'submenu') return { kind: 'submenu', label: item.label, items: model(item.items) };
        const id = `m${next++}`;
        items.set(id, item);
        if (item.type === 'role') {
          const { label, accelerator } = MENU_ROLES[item.role];
          return { kind: 'item', id, label, accelerator, role: item.role };
        }
        return { kind: 'item', id, label: item.label };
      });
    this.menuModel = menus.map((menu) => ({ label: menu.label, items: model(menu.items) }));
    this.menuItems = items;
  }

  /** The item of that id, clicked in the window; nothing for an id the menu does not have. */
  async click(window: ChromiumWindow, id: unknown): Promise<void> {
    const item = typeof id === 'string' ? this.menuItems.get(id) : undefined;
    if (!item) return;
    if (item.type === 'action') item.click();
    else if (item.type === 'role') await this.performRole(window, item.role);
  }

  async performRole(window: ChromiumWindow, role: MenuRole): Promise<void> {
    const mod = process.platform === 'darwin' ? 'Meta' : 'Control';
    const keys: Partial<Record<MenuRole, string>> = {
      undo: `${mod}+KeyZ`,
      redo: `${mod}+Shift+KeyZ`,
      cut: `${mod}+KeyX`,
      copy: `${mod}+KeyC`,
      paste: `${mod}+KeyV`,
      selectAll: `${mod}+KeyA`,
    };
    const chord = keys[role];
    if (chord) {
      await window.page.keyboard.press(chord);
      return;
    }
    switch (role) {
      case 'reload':
        await window.reload().catch(() => undefined);
        return;
      case 'togglefullscreen': {
        const state = await window.windowState();
        await window.setWindowState(state === 'fullscreen' ? 'normal' : 'fullscreen');
        return;
      }
      case 'quit':
        this.quit();
        return;
      default:
        // Zoom is applied by the page's menu bar itself; the developer tools have no opener here.
        return;
    }
  }
}
