// The application menu. Every load it makes acts on the main window, whichever window has the focus.
import type { ShellContext } from './context';
import { dispatchPageEvent, openFeedbackModal, openLegalModal, setFontSize, setTheme } from './page-events';
import type { MenuItem, PlatformWindow, TopMenu } from './platform/types';

/**
 * The key is what the page stores and receives in its event; the px value is set as the root
 * element's font size.
 */
export const FONT_SIZES: ReadonlyArray<readonly [label: string, key: string, px: string]> = [
  ['Small', 'small', '14px'],
  ['Normal', 'normal', '16px'],
  ['Large', 'large', '18px'],
  ['Extra Large', 'xl', '20px'],
];

/**
 * The key "default" removes the page's data-theme attribute; the other keys become its value.
 */
export const THEMES: ReadonlyArray<readonly [label: string, key: string]> = [
  ['Default', 'default'],
  ['Dark', 'dark'],
  ['High Contrast', 'high-contrast'],
  ['Low Vision', 'low-vision'],
  ['Warm', 'warm'],
];

/** How long after the dashboard has loaded the walkthrough is asked to open, so its frame is ready. */
export const WELCOME_DELAY_MS = 800;

/**
 * Both hooks are optional; without one its menu item stays in the menu and does nothing when
 * clicked.
 */
export interface MenuHooks {
  showAbout?: () => void;
  checkForUpdates?: () => void;
}

/**
 * One object shared by all the menus, so nothing may change it in place.
 */
const separator: MenuItem = { type: 'separator' };

/**
 * Builds the whole menu as data. The developer tools item is decided here, at build time, so a
 * later change of `ctx.development` needs a new menu to show.
 */
export function buildMenu(ctx: ShellContext, main: PlatformWindow, hooks: MenuHooks = {}): TopMenu[] {
  const action = (label: string, click: () => void): MenuItem => ({ type: 'action', label, click });
  // Wraps asynchronous work as a click handler that returns nothing. A rejection is logged here,
  // since no caller waits for the promise.
  const quietly = (work: () => Promise<unknown>) => () => {
    void work().catch((err: unknown) => console.error('[shell] a menu item failed:', err));
  };
  // The address is put together at the click and not when the menu is built, so it uses the
  // BASE_URL of that moment. An empty suffix loads the dashboard.
  const loadInMain = (suffix: string) => quietly(() => main.load(`${ctx.BASE_URL}${suffix}`));

  const view: MenuItem[] = [
    {
      type: 'submenu',
      label: 'Font Size',
      items: FONT_SIZES.map(([label, key, px]) =>
        action(
          label,
          quietly(() => setFontSize(main, key, px)),
        ),
      ),
    },
    {
      type: 'submenu',
      label: 'Theme',
      items: THEMES.map(([label, key]) =>
        action(
          label,
          quietly(() => setTheme(main, key)),
        ),
      ),
    },
    separator,
    { type: 'role', role: 'reload' },
    ...(ctx.development ? [{ type: 'role', role: 'toggleDevTools' } as const] : []),
    separator,
    { type: 'role', role: 'resetZoom' },
    { type: 'role', role: 'zoomIn' },
    { type: 'role', role: 'zoomOut' },
    separator,
    { type: 'role', role: 'togglefullscreen' },
  ];

  return [
    {
      label: 'File',
      items: [action('Dashboard', loadInMain('')), separator, { type: 'role', role: 'quit' }],
    },
    {
      label: 'Edit',
      items: [
        { type: 'role', role: 'undo' },
        { type: 'role', role: 'redo' },
        separator,
        { type: 'role', role: 'cut' },
        { type: 'role', role: 'copy' },
        { type: 'role', role: 'paste' },
        { type: 'role', role: 'selectAll' },
      ],
    },
    { label: 'View', items: view },
    {
      label: 'Guides',
      items: [
        action('All Guides', loadInMain('/guides')),
        action('EN71-1 Test Guides', loadInMain('/guides/en71-1')),
        separator,
        action(
          'Getting Started…',
          quietly(async () => {
            // The order matters: an event sent before the load would go to the page being
            // replaced. If the load fails, the wait and the event are skipped and `quietly` logs
            // the error.
            await main.load(ctx.BASE_URL);
            await new Promise((resolve) => setTimeout(resolve, WELCOME_DELAY_MS));
            // A failed dispatch is dropped without a log entry; the dashboard is already showing
            // by then.
            await dispatchPageEvent(main, 'vantrel-welcome').catch(() => undefined);
          }),
        ),
        action('After Your First Technical File…', loadInMain('/guides#after-first-tf')),
        action('Example Technical File…', loadInMain('/guides#example-tf')),
      ],
    },
    {
      label: 'Help',
      items: [
        action('About 3D Vantrel', () => hooks.showAbout?.()),
        separator,
        action("What's New…", loadInMain('/whats-new')),
        separator,
        action('Check for Updates…', () => {
          // Tested at each click, so in development the item is visible but has no effect.
          if (!ctx.development) hooks.checkForUpdates?.();
        }),
        separator,
        action(
          'Send Feedback…',
          quietly(() => openFeedbackModal(main)),
        ),
        separator,
        action(
          'Legal Documents…',
          quietly(() => openLegalModal(main)),
        ),
      ],
    },
  ];
}
