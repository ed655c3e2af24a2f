'use client';
// The editor's list of sections, each with its completion mark, and the ways out of the editor.
import type { MouseEvent } from 'react';
import { Chevron } from '@/app/components/nav-icons';
import { websiteLink } from '@/app/components/nav-groups';
import { useSiteSettings } from '@/app/components/site-settings';
import { sectionMarker, type SectionMarker } from './completion';
import { useEditor } from './editor-context';
import { SectionIcon } from './section-icons';
import { DELETE_SECTION, EDITOR_SECTIONS, type EditorSectionName } from './sections';
import styles from './editor.module.css';

/** Keys of the delete panel's own state, emptied each time the panel is opened from the sidebar. */
export const DELETE_CONFIRM_TEXT_KEY = 'deleteConfirmText';
export const DELETE_ERROR_KEY = 'deleteError';

/**
 * Spoken wording for the marks, read out in place of the symbols.
 */
const MARK_TEXT = { done: 'complete', open: 'not complete' } as const;

/**
 * A section without a marker draws nothing at all. `corner` is set in the collapsed sidebar, where
 * the mark sits on the square icon button instead of after the name.
 */
function Marker({ marker, corner }: { marker: SectionMarker; corner: boolean }) {
  if (!marker) return null;
  const classes = [
    styles.marker,
    marker === 'done' ? styles.markDone : styles.markOpen,
    corner ? styles.markerCorner : '',
  ];
  // The symbol is hidden from screen readers and the words are hidden from view. The leading comma
  // separates them from the section name in the button, so an unfinished section reads as its name
  // followed by ", not complete".
  return (
    <span className={classes.filter(Boolean).join(' ')}>
      <span aria-hidden="true">{marker === 'done' ? '✓' : '●'}</span>
      <span className="sr-only">, {MARK_TEXT[marker]}</span>
    </span>
  );
}

/**
 * When collapsed, the visible label gives way to a tooltip and screen-reader text, so the icon
 * button keeps its accessible name. `data-marker` is "none" for a section without a mark.
 */
function SectionNavItem({
  name,
  active,
  marker,
  collapsed,
  onSelect,
}: {
  name: EditorSectionName;
  active: boolean;
  marker: SectionMarker;
  collapsed: boolean;
  onSelect: () => void;
}) {
  const classes = [styles.navItem, active ? styles.navItemActive : '', collapsed ? styles.navItemSquare : ''];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-current={active ? 'page' : undefined}
      title={collapsed ? name : undefined}
      data-section={name}
      data-marker={marker ?? 'none'}
      onClick={onSelect}
    >
      <SectionIcon name={name} className={styles.navIcon} />
      {collapsed ? <span className="sr-only">{name}</span> : <span className={styles.navLabel}>{name}</span>}
      <Marker marker={marker} corner={collapsed} />
    </button>
  );
}

/**
 * Completion marks are not stored: each render works them out again from the effective values,
 * rules and flags, so they follow edits as well as saves.
 */
export function EditorSidebar() {
  const editor = useEditor();
  const { ui, activeSection, values, rules, flags } = editor;
  const collapsed = ui.sidebarCollapsed;
  // Without a usable website link the logo is drawn as a plain image, not as a link that leads
  // nowhere.
  const site = websiteLink(useSiteSettings().websiteUrl);
  const deleteOpen = activeSection === DELETE_SECTION;

  // Builds the click handler for one way out. The anchors keep a real `href`, so opening them in a
  // new tab works as usual, while a plain left click goes through `leaveEditor`, which saves the
  // open section first.
  const leave = (href: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    // A new window or tab leaves this one open; only leaving in place needs the save first.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    // Without this the browser would follow the `href` straight away and unload the page before
    // the save had been dealt with.
    event.preventDefault();
    editor.leaveEditor(href);
  };

  const openDelete = (clearPanel: boolean) => {
    editor.switchSection(DELETE_SECTION);
    if (clearPanel) {
      // Page state outlives the section's component, so a confirmation typed or an error shown on
      // an earlier visit would still be there if it were not emptied here.
      editor.setPageState(DELETE_CONFIRM_TEXT_KEY, '');
      editor.setPageState(DELETE_ERROR_KEY, null);
    }
  };

  // One element serves both the linked and the plain logo. It is a 36 by 36 square when collapsed
  // and 180 by 60 when expanded.
  const logo = (
    <img src="/logo.png" alt="3D Vantrel" width={collapsed ? 36 : 180} height={collapsed ? 36 : 60} />
  );

  return (
    <nav
      aria-label="Technical File sections"
      className={[styles.sidebar, collapsed ? styles.sidebarCollapsed : ''].filter(Boolean).join(' ')}
    >
      <div className={styles.logoRow}>
        {site ? (
          <a href={site.href} target="_blank" rel="noopener noreferrer" className={styles.logoLink}>
            {logo}
            {!collapsed && (
              <span className={styles.logoTip}>
                Visit {site.host} <span aria-hidden="true">↗</span>
              </span>
            )}
          </a>
        ) : (
          <span className={styles.logoLink}>{logo}</span>
        )}
      </div>
      <button
        type="button"
        className={styles.toggle}
        onClick={editor.toggleSidebar}
        title={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
        aria-label={collapsed ? 'Expand sidebar' : undefined}
        aria-expanded={!collapsed}
      >
        <Chevron direction={collapsed ? 'right' : 'left'} className={styles.chevron} />
        {!collapsed && <span>Collapse</span>}
      </button>
      <ul className={styles.navList}>
        {EDITOR_SECTIONS.map((name) => (
          <li key={name}>
            <SectionNavItem
              name={name}
              active={name === activeSection}
              marker={sectionMarker(name, values, rules, flags)}
              collapsed={collapsed}
              onSelect={() => editor.switchSection(name)}
            />
          </li>
        ))}
      </ul>
      <div className={styles.foot}>
        <button
          type="button"
          className={[
            'btn btn-small',
            styles.deleteButton,
            deleteOpen ? styles.deleteButtonActive : '',
            collapsed ? styles.footSquare : styles.footButton,
          ].join(' ')}
          title={collapsed ? DELETE_SECTION : undefined}
          aria-current={deleteOpen ? 'page' : undefined}
          onClick={() => openDelete(!collapsed)}
        >
          <SectionIcon name="delete" />
          {collapsed ? <span className="sr-only">{DELETE_SECTION}</span> : DELETE_SECTION}
        </button>
        <a
          href="/technical-file-library"
          className={`btn btn-secondary btn-small ${collapsed ? styles.footSquare : styles.footButton}`}
          title={collapsed ? 'Back to Library' : undefined}
          onClick={leave('/technical-file-library')}
        >
          <SectionIcon name="library" />
          {collapsed ? <span className="sr-only">Back to Library</span> : 'Back to Library'}
        </a>
        <a
          href="/"
          className={`btn btn-secondary btn-small ${collapsed ? styles.footSquare : styles.footButton}`}
          title={collapsed ? 'Dashboard' : undefined}
          onClick={leave('/')}
        >
          <SectionIcon name="dashboard" />
          {collapsed ? <span className="sr-only">Dashboard</span> : 'Dashboard'}
        </a>
      </div>
    </nav>
  );
}
