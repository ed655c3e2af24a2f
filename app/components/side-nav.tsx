'use client';
// The column of links at the left edge of the main pages. Each main page draws it beside its content;
// it can collapse to a strip of icons, and the choice is remembered for the next page.
import Link from 'next/link';
import { usePathname } from 'next/navigation';
import { useEffect, useState, type FocusEvent, type MouseEvent } from 'react';
import { readLocal, writeLocal } from './local-store';
import {
  isActiveLink,
  isCollapsedValue,
  SHOW_DEV_NAV,
  SIDENAV_COLLAPSED_KEY,
  visibleNavGroups,
  websiteLink,
} from './nav-groups';
import { Chevron, NavIconGlyph } from './nav-icons';
import { useSiteSettings } from './site-settings';
import styles from './side-nav.module.css';

export function SideNav() {
  const pathname = usePathname();
  const { websiteUrl, storeUrl } = useSiteSettings();
  const site = websiteLink(websiteUrl);
  const [collapsed, setCollapsed] = useState(false);
  // Only a toggle animates; a page that opens collapsed is drawn collapsed straight away.
  const [animate, setAnimate] = useState(false);
  // The collapsed strip scrolls, which would clip a tip drawn inside it, so one tip is drawn fixed
  // beside the entry under the pointer or the focus.
  const [tip, setTip] = useState<{ label: string; top: number; left: number } | null>(null);

  const showTip = (label: string) => (event: MouseEvent<HTMLElement> | FocusEvent<HTMLElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    setTip({ label, top: rect.top + rect.height / 2, left: rect.right });
  };
  const hideTip = () => setTip(null);

  useEffect(() => {
    setCollapsed(isCollapsedValue(readLocal(SIDENAV_COLLAPSED_KEY)));
  }, []);

  const toggle = () => {
    const next = !collapsed;
    setAnimate(true);
    setTip(null);
    setCollapsed(next);
    writeLocal(SIDENAV_COLLAPSED_KEY, next ? 'true' : 'false');
  };

  const logo = (
    <img
      src="/logo.png"
      alt="3D Vantrel"
      width={collapsed ? 36 : 180}
      height={collapsed ? 36 : 60}
      className={collapsed ? styles.logoSquare : styles.logoImage}
    />
  );

  const classes = [styles.nav, collapsed ? styles.collapsed : '', animate ? styles.animate : ''].filter(
    Boolean,
  );
  return (
    <nav className={classes.join(' ')} aria-label="Main">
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
      <div className={styles.toggleRow}>
        <button
          type="button"
          className={styles.toggle}
          onClick={toggle}
          title={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
          aria-label={collapsed ? 'Expand sidebar' : undefined}
          aria-expanded={!collapsed}
        >
          <Chevron direction={collapsed ? 'right' : 'left'} className={styles.chevron} />
          {!collapsed && <span>Collapse</span>}
        </button>
      </div>
      {visibleNavGroups(SHOW_DEV_NAV, storeUrl).map((group, index) => {
        const headingId = `sidenav-group-${index}`;
        return (
          <div
            key={group.heading}
            className={[styles.group, group.dev ? styles.dev : ''].filter(Boolean).join(' ')}
          >
            {collapsed ? (
              index > 0 && <hr className={styles.groupRule} />
            ) : (
              <p id={headingId} className={styles.heading}>
                {group.heading}
              </p>
            )}
            <ul
              className={styles.links}
              aria-labelledby={collapsed ? undefined : headingId}
              aria-label={collapsed ? group.heading : undefined}
            >
              {group.links.map((link) => {
                const active = isActiveLink(link, pathname);
                const look = {
                  className: [styles.link, active ? styles.active : ''].filter(Boolean).join(' '),
                  ...(collapsed
                    ? {
                        onMouseEnter: showTip(link.label),
                        onFocus: showTip(link.label),
                        onMouseLeave: hideTip,
                        onBlur: hideTip,
                      }
                    : {}),
                };
                const content = (
                  <>
                    <NavIconGlyph icon={link.icon} className={styles.icon} />
                    <span className={collapsed ? 'sr-only' : styles.label}>{link.label}</span>
                  </>
                );
                return (
                  <li key={link.href}>
                    {link.webStore ? (
                      // A new window on an outside address, which the shell hands to the system browser.
                      <a href={link.href} target="_blank" rel="noopener noreferrer" {...look}>
                        {content}
                      </a>
                    ) : (
                      <Link
                        href={link.href}
                        // Pages are served by this computer, so nothing is gained by rendering every one in advance.
                        prefetch={false}
                        aria-current={active ? 'page' : undefined}
                        {...look}
                      >
                        {content}
                      </Link>
                    )}
                  </li>
                );
              })}
            </ul>
          </div>
        );
      })}
      {collapsed && tip && (
        <span className={styles.tip} style={{ top: tip.top, left: tip.left }} aria-hidden="true">
          {tip.label}
        </span>
      )}
    </nav>
  );
}
