// The side navigation's fixed list of groups and entries, in the order they are drawn.

export type NavIcon =
  | 'dashboard'
  | 'building'
  | 'flask'
  | 'layers'
  | 'document-plus'
  | 'folder-open'
  | 'book-bookmark'
  | 'sheets'
  | 'cog'
  | 'rocket'
  | 'book-open'
  | 'link'
  | 'bag'
  | 'database'
  | 'palette'
  | 'clipboard-check'
  | 'parking';

export interface NavLink {
  label: string;
  href: string;
  icon: NavIcon;
  /**
   * The web store, outside the application: its address is a setting, filled in when the navigation
   * is drawn, and it opens in the system browser.
   */
  webStore?: true;
}

export interface NavGroup {
  heading: string;
  links: readonly NavLink[];
  /** The developer area: drawn only when the build shows it, and then marked in amber. */
  dev?: boolean;
}

/**
 * The developer pages are reached only by typing their address; this build leaves their group out of
 * the navigation.
 */
export const SHOW_DEV_NAV: boolean = false;

export const NAV_GROUPS: readonly NavGroup[] = [
  { heading: 'Overview', links: [{ label: 'Dashboard', href: '/', icon: 'dashboard' }] },
  {
    heading: 'Company',
    links: [{ label: 'Manufacturer Profile', href: '/manufacturer-profile', icon: 'building' }],
  },
  {
    heading: 'Registers',
    links: [
      { label: 'Material Register', href: '/material-register', icon: 'flask' },
      { label: 'Print Profile Register', href: '/print-profile-register', icon: 'layers' },
    ],
  },
  {
    heading: 'Technical Files',
    links: [
      { label: 'New Technical File', href: '/new-technical-file', icon: 'document-plus' },
      { label: 'File Library', href: '/technical-file-library', icon: 'folder-open' },
      { label: 'Answer Library', href: '/answer-library', icon: 'book-bookmark' },
      { label: 'Clone Presets', href: '/clone-presets-register', icon: 'sheets' },
    ],
  },
  { heading: 'Settings', links: [{ label: 'App Settings', href: '/settings', icon: 'cog' }] },
  {
    heading: 'Help',
    links: [
      { label: 'Quick Start — UKCA', href: '/quick-start', icon: 'rocket' },
      { label: 'Guides', href: '/guides', icon: 'book-open' },
      { label: 'Compliance Links', href: '/compliance-links', icon: 'link' },
    ],
  },
  { heading: 'Store', links: [{ label: '3D Vantrel Store', href: '', icon: 'bag', webStore: true }] },
  {
    heading: 'Dev Only',
    dev: true,
    links: [
      { label: 'Data & Reset', href: '/dev', icon: 'database' },
      { label: 'Filament Library Editor', href: '/dev/filament-library', icon: 'palette' },
      { label: 'Standards Registry', href: '/dev/standards', icon: 'book-open' },
      { label: 'Pre-Launch Checklist', href: '/dev/pre-launch', icon: 'clipboard-check' },
      { label: 'Car Park', href: '/dev/car-park', icon: 'parking' },
    ],
  },
];

/**
 * The groups as drawn: the developer group only when the build shows it, and the store entry leading
 * to the web store's address, or left out, with its group, when no http(s) address is set: the
 * application has no store page of its own.
 */
export function visibleNavGroups(
  showDev: boolean = SHOW_DEV_NAV,
  storeUrl: string = '',
): readonly NavGroup[] {
  const store = websiteLink(storeUrl);
  return NAV_GROUPS.filter((group) => showDev || !group.dev).flatMap((group) => {
    const links = group.links.flatMap((link) => {
      if (!link.webStore) return [link];
      return store ? [{ ...link, href: store.href }] : [];
    });
    return links.length > 0 ? [{ ...group, links }] : [];
  });
}

/** Only the entry whose path is exactly the current path is active; pages beneath it are not. */
export function isActiveLink(link: NavLink, pathname: string | null): boolean {
  return pathname !== null && link.href === pathname;
}

export const SIDENAV_COLLAPSED_KEY = 'vantrel-sidenav-collapsed';

/** Exactly "true" collapses the navigation; anything else, or nothing, leaves it expanded. */
export function isCollapsedValue(stored: string | null): boolean {
  return stored === 'true';
}

/**
 * The maker's website as a link target, with the host name its tip shows; null when the setting is
 * empty or not an http(s) address, and the logo is then drawn without a link.
 */
export function websiteLink(url: string): { href: string; host: string } | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return { href: parsed.href, host: parsed.host };
  } catch {
    return null;
  }
}
