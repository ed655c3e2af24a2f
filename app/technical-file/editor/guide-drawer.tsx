'use client';
// `GuideDrawer`: the guide of the open section in a panel that slides in from the right over a light
// backdrop. It closes on its close button, the backdrop, Escape anywhere in the window, and after the
// pop-out button has opened the guide window. While it is open the keyboard stays inside it, and the
// focus goes back where it was when it closes.
import { useEffect, useId, useRef } from 'react';
import { bridgeMember } from '@/app/components/desktop-bridge';
import { GuideBlocks } from '@/app/components/guide-block';
import { guideFor } from '@/app/data/guide-content';
import { useEditor } from './editor-context';
import { guidePanelUrl, guideWindowBounds } from './guide-window';
import type { EditorPanelName } from './sections';
import styles from './guide-drawer.module.css';

const FOCUSABLE = 'button, [href], input, select, textarea, video[controls], [tabindex]:not([tabindex="-1"])';

/** Opens the guide window beside the editor window, or a new browser window outside the shell. */
export function popOutGuide(section: string): void {
  const url = guidePanelUrl(window.location.origin, section);
  const openGuideWindow = bridgeMember('openGuideWindow');
  if (openGuideWindow) {
    // Nothing to wait for: the shell opens the window, or brings the open one forward with this page.
    void Promise.resolve(openGuideWindow({ url, ...guideWindowBounds(window) })).catch(() => undefined);
    return;
  }
  window.open(url, '_blank');
}

export function GuideDrawer({ section, onClose }: { section: EditorPanelName; onClose: () => void }) {
  const guide = guideFor(section);
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  const closeAction = useRef(onClose);
  useEffect(() => {
    closeAction.current = onClose;
  });

  useEffect(() => {
    if (!guide) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        closeAction.current();
        return;
      }
      if (event.key !== 'Tab' || !panelRef.current) return;
      const inside = Array.from(panelRef.current.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (inside.length === 0) return;
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !panelRef.current.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !panelRef.current.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      before?.focus();
    };
  }, [guide]);

  if (!guide) return null;
  return (
    <div className={styles.layer}>
      <div className={styles.backdrop} data-testid="guide-backdrop" aria-hidden="true" onClick={onClose} />
      <div ref={panelRef} className={styles.panel} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className={styles.head}>
          <span className={styles.badge} aria-hidden="true">
            ?
          </span>
          <h2 id={titleId} className={styles.title}>
            {guide.title}
          </h2>
          <button
            type="button"
            className={styles.iconButton}
            title="Open in separate window"
            aria-label="Pop out guide into its own window"
            onClick={() => {
              popOutGuide(section);
              onClose();
            }}
          >
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
            </svg>
          </button>
          <button
            ref={closeRef}
            type="button"
            className={styles.iconButton}
            aria-label="Close guide"
            onClick={onClose}
          >
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path d="M6 6l12 12M18 6 6 18" />
            </svg>
          </button>
        </div>
        {/* The article scrolls on its own; keyboard users reach it to scroll it. */}
        <div className={styles.body} tabIndex={0} role="region" aria-label={guide.title}>
          <GuideBlocks blocks={guide.blocks} />
        </div>
        <p className={styles.foot}>
          Full user guide available in the sidebar under <strong>Guides</strong>.
        </p>
      </div>
    </div>
  );
}

/** The drawer as the editor mounts it: the open section's guide, closed through the frame's state. */
export function EditorGuideDrawer() {
  const editor = useEditor();
  return (
    <GuideDrawer section={editor.activeSection} onClose={() => editor.setUi({ guideDrawerOpen: false })} />
  );
}
