'use client';
// The User Guide: every topic on one page, with a side column that searches the topics and lists them,
// highlighting the one being read. Other pages open the guide at a topic by its anchor
// (`/guides#example-tf`); the page then scrolls there once, shortly after it has been drawn.
import Link from 'next/link';
import { Fragment, useEffect, useState } from 'react';
import { GuideSection } from '@/app/components/guide-section';
import { SideNav } from '@/app/components/side-nav';
import {
  GUIDE_TOPICS,
  USER_GUIDE_TOPICS,
  resultCountText,
  searchTopics,
  type GuideTopicRow,
} from '@/app/data/user-guide-topics';
import { articleFor } from './articles';
import styles from './user-guide.module.css';

/**
 * Milliseconds, counted from the moment the anchor effect runs after mounting, not from the page
 * request.
 */
export const ANCHOR_DELAY_MS = 300;

/**
 * An id with no element on the page is ignored. This only scrolls: in the section list the
 * highlight follows later, when the observer sees the topic arrive.
 */
export function scrollToTopic(id: string): void {
  // The topic's 2 rem scroll margin keeps it clear of the window's top edge.
  document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/**
 * One entry of the side column, used by both the search results and the section list. An inactive
 * entry passes `undefined` so that React leaves the attribute out; `data-active={false}` would be
 * written as "false" and still match a `[data-active]` selector.
 */
function TopicButton({
  topic,
  active,
  onPress,
}: {
  topic: GuideTopicRow;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.topicButton}
      data-active={active || undefined}
      aria-current={active ? 'location' : undefined}
      onClick={onPress}
    >
      <span className={styles.topicBadge} aria-hidden="true">
        {topic.number}
      </span>
      <span>{topic.title}</span>
    </button>
  );
}

export function UserGuide({ exampleTfUrl = '' }: { exampleTfUrl?: string }) {
  // The first topic is highlighted until the observer or an anchor says otherwise. `GUIDE_TOPICS`
  // must have at least one entry, or this line throws.
  const [activeTopicId, setActiveTopicId] = useState(GUIDE_TOPICS[0].id);
  const [search, setSearch] = useState('');
  // Recomputed on every render from the current text. A null-like result shows the section list,
  // while an empty array is truthy and so shows the count with "Try a different term."
  const results = searchTopics(search);

  // One observer watches the band from 10 % to 40 % down the window; the topic nearest the top of the
  // ones inside it is the one being read.
  useEffect(() => {
    // Topics without an element are dropped here, because `observe` throws when given null.
    const elements = GUIDE_TOPICS.map((t) => document.getElementById(t.id)).filter(
      (el): el is HTMLElement => el !== null,
    );
    // In a 1000 px high window the margins cut 100 px off the top and 600 px off the bottom,
    // leaving 100 to 400 px. Threshold 0 reports a section as soon as it touches that band, so one
    // taller than the window still counts.
    const observer = new IntersectionObserver(
      (entries) => {
        // `entries` holds the sections whose state changed since the last callback, not everything
        // in the band. Of those that entered together the smallest top wins: with tops of -200 and
        // 380, the first is chosen.
        const inBand = entries
          .filter((e) => e.isIntersecting)
          .sort((a, b) => a.boundingClientRect.top - b.boundingClientRect.top);
        // When sections have only left the band the list is empty, and the previous topic stays
        // highlighted.
        if (inBand.length > 0) setActiveTopicId(inBand[0].target.id);
      },
      { rootMargin: '-10% 0px -60% 0px', threshold: 0 },
    );
    for (const el of elements) observer.observe(el);
    // Observing once is enough, since searching changes the side column and leaves the articles
    // mounted. Disconnecting stops callbacks from setting state after the page is left.
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // `#example-tf` becomes `example-tf`; no hash gives an empty string and no timer. The address
    // is read in an effect because `window` doesn't exist during server rendering.
    const id = window.location.hash.replace(/^#/, '');
    if (id === '') return undefined;
    const timer = setTimeout(() => {
      // An unknown anchor must stop here, or the active id would match no row and the highlight
      // would vanish.
      if (!document.getElementById(id)) return;
      scrollToTopic(id);
      setActiveTopicId(id);
    }, ANCHOR_DELAY_MS);
    // Leaving within the delay cancels the scroll, so it can't act on the next page.
    return () => clearTimeout(timer);
  }, []);

  // `USER_GUIDE_TOPICS` is walked twice, for the side list and for the articles, so both keep the
  // same order. A row's id links its button, its section and its anchor, so changing one breaks
  // existing links to that topic.
  return (
    <div className="with-nav">
      <SideNav />
      <aside className={styles.side} aria-label="User Guide topics">
        <div className={styles.searchBox}>
          <input
            type="search"
            className="input"
            value={search}
            placeholder="Search guides…"
            aria-label="Search guides"
            onChange={(e) => setSearch(e.target.value)}
          />
          {search !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="Clear search"
              onClick={() => setSearch('')}
            >
              ×
            </button>
          )}
        </div>
        {results ? (
          <div>
            <p className={styles.caption} role="status">
              {resultCountText(results.length)}
            </p>
            {results.length === 0 && <p className={styles.tryAgain}>Try a different term.</p>}
            <ul className={styles.topicList}>
              {results.map((topic) => (
                <li key={topic.id}>
                  <TopicButton
                    topic={topic}
                    active={false}
                    onPress={() => {
                      scrollToTopic(topic.id);
                      // The target sits in the main column, which stays mounted, so emptying the
                      // search doesn't disturb the scroll just started.
                      setSearch('');
                    }}
                  />
                </li>
              ))}
            </ul>
          </div>
        ) : (
          <nav aria-label="Sections">
            <p className={styles.caption}>Sections</p>
            <ul className={styles.topicList}>
              {USER_GUIDE_TOPICS.map((row) =>
                row.isHeading ? (
                  <li key={row.title} className={styles.group}>
                    {row.title}
                  </li>
                ) : (
                  <li key={row.id}>
                    <TopicButton
                      topic={row}
                      active={row.id === activeTopicId}
                      onPress={() => scrollToTopic(row.id)}
                    />
                  </li>
                ),
              )}
            </ul>
          </nav>
        )}
      </aside>
      <main className={`page-main ${styles.content}`}>
        <h1>User Guide</h1>
        <p className="page-intro">A step-by-step walkthrough of the full Vantrel compliance workflow.</p>
        <p className="page-intro">
          Looking for recent changes? See <Link href="/whats-new">What&apos;s New</Link> for the release notes
          of every version (also under Help → What&apos;s New).
        </p>
        <div className={styles.articles}>
          {USER_GUIDE_TOPICS.map((row) => {
            // Group headings get no id, so they can't be scrolled to or highlighted. Their title
            // serves as the key and must be unique among the rows.
            if (row.isHeading) {
              return (
                <p key={row.title} className={styles.groupHeading}>
                  {row.title}
                </p>
              );
            }
            // The capital letter matters: JSX would treat a lower-case name as an HTML tag. If no
            // article is found the section still appears with its number and title, and the body
            // is empty.
            const Article = articleFor(row.id);
            return (
              <Fragment key={row.id}>
                <GuideSection
                  id={row.id}
                  number={row.number}
                  title={row.title}
                  body={Article && <Article exampleTfUrl={exampleTfUrl} />}
                />
              </Fragment>
            );
          })}
          <div className={styles.closing}>
            <p className={styles.closingHeading}>Need something that isn&apos;t covered here?</p>
            <p>
              This guide covers the standard workflow. Edge cases, unusual product types, and questions about
              specific EN71 clauses should be referred to a qualified toy safety consultant or testing
              laboratory.
            </p>
          </div>
          <p className={styles.disclaimer}>
            Vantrel is a compliance management tool, not a substitute for professional legal or safety advice.
            Always verify that your technical file meets current regulatory requirements before placing
            products on the UK market.
          </p>
        </div>
      </main>
    </div>
  );
}
