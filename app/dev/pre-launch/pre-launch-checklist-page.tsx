'use client';
// The developer's checklist before a release ships. The ticks stay on this computer, in local storage,
// in the order they were ticked; nothing is sent to the service.
import Link from 'next/link';
import { useEffect, useId, useState } from 'react';
import { PRE_LAUNCH_ITEMS, type PreLaunchItem } from '@/app/data/pre-launch-items';
import { readLocal, writeLocal } from '@/app/components/local-store';
import {
  PRE_LAUNCH_KEY,
  checklistCategories,
  checklistProgress,
  parseTicks,
  toggleTick,
} from './pre-launch-rules';
import styles from './pre-launch-checklist.module.css';

/**
 * The href doubles as the React key in the list at the foot of the page, so two links must not
 * share one.
 */
const QUICK_LINKS = [
  { label: 'Data & Reset →', href: '/dev' },
  { label: 'Filament Library Editor →', href: '/dev/filament-library' },
  { label: 'Guides →', href: '/guides' },
  { label: 'App Settings →', href: '/settings' },
] as const;

/** An element id from a category's name, whose blanks would split it into several ids. */
const categoryId = (category: string) => `category-${category.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;

/**
 * One row of the checklist. Whether it is ticked belongs to the page, which passes ticked down and
 * gets the click back through onToggle; the row itself keeps nothing but whether its detail is
 * open. The tick is a button with the checkbox role, so aria-checked must follow ticked for a
 * screen reader to announce the state.
 */
function ChecklistItem({
  item,
  ticked,
  onToggle,
}: {
  item: PreLaunchItem;
  ticked: boolean;
  onToggle: () => void;
}) {
  // Each row opens on its own and the choice is not stored, so all details are closed again after
  // a reload. Ticking an item or resetting the list leaves open details open.
  const [open, setOpen] = useState(false);
  // The tick button's own content is hidden from screen readers, so it takes its name from the
  // label paragraph through this id.
  const labelId = useId();
  // The detail paragraph exists only while open, so aria-controls is left out when closed rather
  // than naming an element that is not there.
  const detailId = useId();
  return (
    <li className={`${styles.item} ${ticked ? styles.itemTicked : ''}`} data-testid={`item-${item.id}`}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-labelledby={labelId}
        className={`${styles.tick} ${ticked ? styles.tickOn : ''}`}
        onClick={onToggle}
      >
        <span aria-hidden="true">{ticked ? '✓' : ''}</span>
      </button>
      <div className={styles.itemText}>
        <p id={labelId} className={ticked ? styles.labelTicked : styles.label}>
          {item.label}
        </p>
        {open && (
          <p id={detailId} className={styles.detail}>
            {item.detail}
          </p>
        )}
      </div>
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={open}
        aria-controls={open ? detailId : undefined}
        aria-label={`Details: ${item.label}`}
        onClick={() => setOpen((o) => !o)}
      >
        <span aria-hidden="true">{open ? '▲' : '▼'}</span>
      </button>
    </li>
  );
}

/**
 * The list of ticked ids is the one state here; the total, the bar and the category counts are
 * worked out from it on each render, so they cannot drift apart.
 */
export function PreLaunchChecklistPage() {
  // Starts empty so that the server's markup and the first render in the browser agree; stored
  // ticks appear once the effect below has run.
  const [ticks, setTicks] = useState<string[]>([]);

  // Read after the page has opened, as local storage exists only in the window.
  useEffect(() => {
    setTicks(parseTicks(readLocal(PRE_LAUNCH_KEY)));
  }, []);

  const toggle = (id: string) => {
    // The new list is worked out once and handed to both state and storage, so the two match. With
    // ['a'] ticked, toggling 'b' gives ['a', 'b'] and stores ["a","b"]; toggling 'a' next leaves
    // ['b'].
    const next = toggleTick(ticks, id);
    setTicks(next);
    // The stored form must stay a JSON list of texts, since parseTicks reads anything that is not
    // a list as nothing ticked.
    writeLocal(PRE_LAUNCH_KEY, JSON.stringify(next));
  };

  // Clears the ticks at once, without asking. Removing the key has the same effect on the next
  // visit as storing an empty list, because parseTicks turns a missing value into [].
  const resetAll = () => {
    setTicks([]);
    try {
      // Merely reaching localStorage can throw where the browser blocks storage, so the access
      // stands inside the try as well; the screen is already cleared by then.
      window.localStorage.removeItem(PRE_LAUNCH_KEY);
    } catch {
      // Storage that cannot be written holds no ticks to remove.
    }
  };

  // A stored id that no longer names an item is not counted, yet it stays in ticks and is written
  // back with the next toggle.
  const progress = checklistProgress(PRE_LAUNCH_ITEMS, ticks);
  // Uses the same items and ticks as the total above, so the category counts add up to
  // progress.ticked.
  const categories = checklistCategories(PRE_LAUNCH_ITEMS, ticks);

  // The finished look hangs on progress.done, which compares counts, and not on the percentage:
  // rounding would already show 100 for 200 of 201 items.
  return (
    <div className={styles.page}>
      <span className={styles.devBadge}>Dev Only</span>
      <header className={styles.head}>
        <div>
          <h1>Pre-Launch Checklist</h1>
          <p className="page-intro">
            Things to do before shipping. Tick each item off as you go — progress is saved locally.
          </p>
        </div>
        <button type="button" className="btn btn-secondary" onClick={resetAll}>
          Reset all
        </button>
      </header>

      <section
        className={`card ${styles.progress} ${progress.done ? styles.progressDone : ''}`}
        aria-label="Launch readiness"
        data-testid="launch-readiness"
        data-done={progress.done}
      >
        <div className={styles.progressLine}>
          <span>Launch readiness</span>
          <span data-testid="readiness-count">
            {progress.ticked} / {progress.total}
          </span>
        </div>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label="Launch readiness"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress.percent}
        >
          <div
            className={`${styles.fill} ${progress.done ? styles.fillDone : ''}`}
            style={{ width: `${progress.percent}%` }}
          />
        </div>
        {progress.done && <p className={styles.doneText}>All checks complete — ready to launch!</p>}
      </section>

      {categories.map((group) => (
        <section
          key={group.category}
          className={styles.category}
          aria-labelledby={`category-${group.category}`}
        >
          <div className={styles.categoryHead}>
            <h2 id={categoryId(group.category)}>{group.category}</h2>
            <span className={styles.categoryCount} data-testid={`count-${group.category}`}>
              {group.ticked}/{group.items.length}
            </span>
          </div>
          <ul className={`card ${styles.items}`}>
            {group.items.map((item) => (
              <ChecklistItem
                key={item.id}
                item={item}
                ticked={ticks.includes(item.id)}
                onToggle={() => toggle(item.id)}
              />
            ))}
          </ul>
        </section>
      ))}

      <nav className={`card ${styles.quickLinks}`} aria-labelledby="quick-links">
        <h2 id="quick-links">Quick links</h2>
        <ul>
          {QUICK_LINKS.map((link) => (
            <li key={link.href}>
              <Link href={link.href}>{link.label}</Link>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}
