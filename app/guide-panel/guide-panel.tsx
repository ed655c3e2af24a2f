'use client';
// The guide window follows the editor: each message on the guide channel names the section now open,
// and the "Live" mark lights for a moment to show that the window heard it. It only listens; it never
// posts and asks the service for nothing.
import { useEffect, useRef, useState } from 'react';
import { GuideBlocks } from '@/app/components/guide-block';
import { guideFor } from '@/app/data/guide-content';
import { GUIDE_SECTION_CHANNEL } from '@/app/technical-file/editor/sections';
import styles from './guide-panel.module.css';

export const LIVE_MS = 1500;

/** The section a channel message names, or null for one to ignore. */
export function sectionOfMessage(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const section = (data as { section?: unknown }).section;
  return typeof section === 'string' && section !== '' ? section : null;
}

export function GuidePanel({ initialSection }: { initialSection: string }) {
  const [section, setSection] = useState(initialSection);
  const [live, setLive] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    const channel = new BroadcastChannel(GUIDE_SECTION_CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      const named = sectionOfMessage(event.data);
      if (named === null) return;
      setSection(named);
      setLive(true);
      // Each message keeps its own timer and none is cancelled: the mark goes dim 1500 ms after the
      // earliest message still counting, so a busy editor never keeps it lit for longer.
      const timer = setTimeout(() => {
        pending.delete(timer);
        setLive(false);
      }, LIVE_MS);
      pending.add(timer);
    };
    return () => {
      channel.close();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const guide = section === '' ? undefined : guideFor(section);

  return (
    <div className={styles.window}>
      <header className={styles.header}>
        <span className={styles.mark} aria-hidden="true">
          ?
        </span>
        <h1 className={styles.title}>{guide ? guide.title : 'Vantrel Guide'}</h1>
        <span className={styles.live} data-live={live} data-testid="live-indicator">
          <span className={styles.dot} aria-hidden="true" />
          Live
        </span>
      </header>
      {/* The body scrolls on its own; keyboard users reach it to scroll it. */}
      <main className={styles.body} tabIndex={0}>
        {guide ? (
          <GuideBlocks blocks={guide.blocks} />
        ) : (
          <p className={styles.placeholder}>
            {section === ''
              ? 'Navigate to a section in Vantrel — this window will update automatically.'
              : 'No guide available for this section.'}
          </p>
        )}
      </main>
      <footer className={styles.footer}>
        This window updates automatically as you navigate Vantrel. <strong>Full guide</strong> available in
        the sidebar.
      </footer>
    </div>
  );
}
