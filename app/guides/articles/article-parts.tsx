// The small pieces the User Guide's articles are written with, beside the shared blocks of
// app/components/guide-section: the opening paragraph, sub-headings, in-page links to other topics,
// the STL download pill and the lists of numbered items with filled badges.
import type { MouseEvent, ReactNode } from 'react';
import { SMALL_PARTS_STL_NAME, SMALL_PARTS_STL_PATH } from '@/app/data/en711-test-guides';
import styles from './articles.module.css';

export function Lead({ children }: { children: ReactNode }) {
  return <p className={styles.lead}>{children}</p>;
}

export function SubHeading({ children }: { children: ReactNode }) {
  return <h3 className={styles.subHeading}>{children}</h3>;
}

/** Words in a heavier weight than the text around them. */
export function Medium({ children }: { children: ReactNode }) {
  return <span className={styles.medium}>{children}</span>;
}

export function Remark({ children }: { children: ReactNode }) {
  return <span className={styles.remark}>{children}</span>;
}

/** A plain numbered or bulleted list inside a callout panel. */
export function PanelList({ ordered = false, items }: { ordered?: boolean; items: readonly ReactNode[] }) {
  const rows = items.map((item, i) => <li key={i}>{item}</li>);
  return ordered ? (
    <ol className={styles.plainList}>{rows}</ol>
  ) : (
    <ul className={styles.plainList}>{rows}</ul>
  );
}

/**
 * A link to another topic of the same page. It scrolls there smoothly, as the side column does, and
 * keeps its address so that it can be opened in a new window or copied.
 */
export function TopicLink({ to, children }: { to: string; children: ReactNode }) {
  const go = (event: MouseEvent<HTMLAnchorElement>) => {
    const target = document.getElementById(to);
    if (!target) return;
    event.preventDefault();
    target.scrollIntoView({ behavior: 'smooth', block: 'start' });
    history.replaceState(null, '', `#${to}`);
  };
  return (
    <a href={`#${to}`} onClick={go}>
      {children}
    </a>
  );
}

function DownloadArrow() {
  return (
    <svg width="12" height="12" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path d="M8 1v9m0 0L4.5 6.5M8 10l3.5-3.5M2 13h12" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** The small-parts cylinder's printable model: a plain download link, with or without the shell. */
export function StlPill() {
  return (
    <a
      className={styles.stlPill}
      href={SMALL_PARTS_STL_PATH}
      download={SMALL_PARTS_STL_NAME}
      aria-label="STL — download the small parts cylinder model"
    >
      <DownloadArrow />
      STL
    </a>
  );
}

export interface NumberedEntry {
  heading: string;
  body: ReactNode;
  tone?: 'indigo' | 'amber';
}

/** Numbered items, each with a filled round badge, a bold heading and its text. */
export function NumberedItems({ items }: { items: readonly NumberedEntry[] }) {
  return (
    <ol className={styles.numbered}>
      {items.map((item, i) => (
        <li key={item.heading}>
          <span className={styles.filledBadge} data-colour={item.tone ?? 'indigo'} aria-hidden="true">
            {i + 1}
          </span>
          <div className={styles.numberedBody}>
            <p className={styles.numberedHeading}>
              <span className="sr-only">{i + 1}. </span>
              {item.heading}
            </p>
            {item.body}
          </div>
        </li>
      ))}
    </ol>
  );
}

export { styles as articleStyles };
