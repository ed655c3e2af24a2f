'use client';
// The "Build Progress" block: the features of the application with one overall percentage, worked
// out from the list each time the block is drawn. Only the groups' open state changes, and it is not
// kept: every visit starts from each group's opening state.
import { useId, useState, type ReactNode } from 'react';
import { BUILD_PROGRESS_ITEMS, type BuildProgressItem } from '@/app/data/build-progress-items';
import { buildProgressSummary } from './build-progress-rules';
import styles from './build-progress.module.css';

type Tone = 'grey' | 'amber' | 'green';

/**
 * The Record type makes the compiler demand a class for each tone, so a new tone cannot be added
 * without one.
 */
const TONE_CLASS: Record<Tone, string> = { grey: styles.grey, amber: styles.amber, green: styles.green };

/**
 * A heading whose button shows and hides the list below it. The rows are taken out of the document
 * while the group is closed, not merely hidden by style, and the count stays readable in the
 * header either way.
 */
export function BuildProgressGroup({
  title,
  count,
  tone,
  startsOpen = false,
  children,
}: {
  title: string;
  count: number;
  tone: Tone;
  startsOpen?: boolean;
  children: ReactNode;
}) {
  // Read only when the group first mounts; changing startsOpen afterwards does not open or close
  // it.
  const [open, setOpen] = useState(startsOpen);
  // Unique to each group, so several on one page do not clash. The button names this id only while
  // open, because no element carries it when the list is gone.
  const rowsId = useId();
  return (
    <div className={styles.group}>
      <h3 className={styles.groupHeading}>
        <button
          type="button"
          className={styles.groupHeader}
          aria-expanded={open}
          aria-controls={open ? rowsId : undefined}
          onClick={() => setOpen((o) => !o)}
        >
          <span>{title}</span>
          <span className={`${styles.countBadge} ${TONE_CLASS[tone]}`}>
            {count} <span aria-hidden="true">{open ? '▲' : '▼'}</span>
          </span>
        </button>
      </h3>
      {open && (
        <ul id={rowsId} className={styles.rows}>
          {children}
        </ul>
      )}
    </div>
  );
}

/**
 * Returns bare list items, so it must sit inside a list, which the group supplies. Names serve as
 * keys and must differ within one group.
 */
function Rows({ items, marker }: { items: BuildProgressItem[]; marker: string }) {
  return items.map((item) => (
    <li key={item.name} className={styles.row}>
      <span aria-hidden="true" className={styles.marker}>
        {marker}
      </span>
      <div>
        <p className={styles.rowName}>{item.name}</p>
        <p className={styles.rowNotes}>{item.notes}</p>
      </div>
    </li>
  ));
}

/**
 * Draws the percentage, the three counts and the groups. Planned and Post-Launch disappear when
 * empty, while Complete is drawn even with no items. The counts need not add up to the
 * percentage's base: the shipped list has 71 + 3 + 2 = 76 items in groups, but 79 in the base,
 * because launch blockers and removed items count there without being shown.
 */
export function BuildProgress({ items = BUILD_PROGRESS_ITEMS }: { items?: readonly BuildProgressItem[] }) {
  // Opening a group does not run this again, since the open state lives inside the group.
  const summary = buildProgressSummary(items);
  return (
    <section className={styles.block} aria-labelledby="build-progress">
      <div>
        <h2 id="build-progress">Build Progress</h2>
        <p className="muted">Feature completion status across all modules.</p>
      </div>
      <div className={`card ${styles.summary}`} data-testid="build-summary">
        <div className={styles.summaryLine}>
          <span>Overall build progress</span>
          <span className={styles.percent}>{summary.percent}%</span>
        </div>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label="Overall build progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={summary.percent}
        >
          <div className={styles.fill} style={{ width: `${summary.percent}%` }} />
        </div>
        <p className={styles.counts}>
          <span>
            <strong className={styles.greenText}>{summary.complete.length}</strong> complete
          </span>
          <span>
            <strong className={styles.amberText}>{summary.postLaunch.length}</strong> post-launch
          </span>
          <span>
            <strong className={styles.greyText}>{summary.planned.length}</strong> planned
          </span>
        </p>
      </div>
      {summary.planned.length > 0 && (
        <BuildProgressGroup title="Planned" count={summary.planned.length} tone="grey" startsOpen>
          <Rows items={summary.planned} marker="○" />
        </BuildProgressGroup>
      )}
      {summary.postLaunch.length > 0 && (
        <BuildProgressGroup title="Post-Launch" count={summary.postLaunch.length} tone="amber" startsOpen>
          <Rows items={summary.postLaunch} marker="◐" />
        </BuildProgressGroup>
      )}
      <BuildProgressGroup title="Complete" count={summary.complete.length} tone="green">
        <Rows items={summary.complete} marker="✓" />
      </BuildProgressGroup>
    </section>
  );
}
