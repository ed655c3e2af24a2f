'use client';
// The content of the Dashboard's "Spool Inventory" card: the active spools as coloured discs grouped
// by brand, with the ones running low ringed in amber so the user can reorder before a print run.
import Link from 'next/link';
import { api } from '@/app/lib/api';
import { drawnColour, spoolsOf, type CardSpool } from './card-spools';
import {
  activeSpools,
  barWidthPercent,
  brandGroups,
  contrastTextColour,
  DARK_TEXT,
  inventoryFigures,
  isRunningLow,
  spoolRemainingPercent,
  spoolTooltip,
} from './spool-inventory-rules';
import { PageRead } from './page-read';
import { usePageRead } from './use-page-read';
import styles from './spool-inventory.module.css';

const SPOOLS_PAGE = '/material-register?tab=Spools';

/**
 * Turns a failed request into null, keeping it apart from an empty list, which is a good answer
 * with no spools. Being defined outside the component, it is the same function at every render.
 */
const readSpools = async (): Promise<CardSpool[] | null> => {
  const answer = await api<unknown>('/api/spools', { requireJson: true });
  return answer.ok ? spoolsOf(answer.data) : null;
};

/** "NEW" in the text colour the disc's brightness calls for, on a faint pill of the opposite tone, so
 *  that it stays readable on the mid colours where that brightness rule and legibility part ways. */
function NewLabel({ colour }: { colour: string }) {
  // The comparison below picks the pill from the same result as the text, so the two cannot
  // disagree: #ffff00 gives dark text on the onLight pill, #1d4ed8 light text on the onDark one.
  const text = contrastTextColour(colour);
  return (
    <span
      className={`${styles.newLabel} ${text === DARK_TEXT ? styles.onLight : styles.onDark}`}
      style={{ color: text }}
    >
      NEW
    </span>
  );
}

/**
 * Draws one spool. With no usable weights the percentage is null and the bar is left out, while
 * the disc and names remain. The bar is hidden from screen readers because the disc's label
 * already states what is left. At 1 % the bar is drawn 3 % wide, but the tooltip still says 1 %.
 */
function SpoolTile({ spool }: { spool: CardSpool }) {
  const percent = spoolRemainingPercent(spool);
  const low = isRunningLow(spool);
  // The disc and its "NEW" label both use this colour and not the raw hexCode, so the label
  // contrasts with what is really painted.
  const colour = drawnColour(spool.hexCode);
  const tooltip = spoolTooltip(spool);
  return (
    <li className={styles.tile}>
      <span
        role="img"
        aria-label={tooltip}
        title={tooltip}
        className={`${styles.disc} ${low ? styles.discLow : ''}`}
        style={{ background: colour }}
      >
        {spool.status === 'New' && <NewLabel colour={colour} />}
      </span>
      {percent !== null && (
        <span className={styles.bar} aria-hidden="true">
          <span
            className={`${styles.barFill} ${low ? styles.barLow : ''}`}
            style={{ width: `${barWidthPercent(percent)}%` }}
          />
        </span>
      )}
      <span className={styles.name}>{spool.colourName || '—'}</span>
      <span className={styles.type}>{spool.materialType}</span>
    </li>
  );
}

/**
 * Leaves waiting, failure and retry to PageRead; Inventory is rendered through the child function,
 * which receives the spools that were read.
 */
export function SpoolInventoryCard() {
  const { read, retry } = usePageRead(readSpools);
  return (
    <PageRead
      read={read}
      onRetry={retry}
      loadingText="Loading spools…"
      loadingClassName={styles.pad}
      failedText="Couldn't read your spools."
      failedClassName={`${styles.pad} ${styles.failed}`}
      retryClassName="btn btn-secondary btn-small"
    >
      {(spools) => <Inventory spools={spools} />}
    </PageRead>
  );
}

function Inventory({ spools }: { spools: readonly CardSpool[] }) {
  // Filtered once, before anything is counted or grouped, so the figures and the discs below
  // describe the same spools.
  const active = activeSpools(spools);
  // Reached both when no spool is registered and when all of them are used up, as spools with
  // status Empty are not active.
  if (active.length === 0) {
    return (
      <div className={`${styles.pad} ${styles.empty}`}>
        <p>No active spools registered yet.</p>
        <Link href={SPOOLS_PAGE} className="btn btn-primary btn-small">
          + Add a spool
        </Link>
      </div>
    );
  }

  // Colours counts pairs of brand and colour name, not discs: a red PLA and a red PETG spool of
  // one brand add two to Active but one to Colours.
  const figures = inventoryFigures(active);
  return (
    <div className={styles.pad}>
      <dl className={styles.figures}>
        <div className={styles.figure}>
          <dt>Active</dt>
          <dd>{figures.active}</dd>
        </div>
        <div className={styles.figure}>
          <dt>Colours</dt>
          <dd>{figures.colours}</dd>
        </div>
        <div className={styles.figure}>
          <dt>Running Low</dt>
          <dd className={figures.runningLow > 0 ? styles.amber : undefined}>{figures.runningLow}</dd>
        </div>
      </dl>
      {brandGroups(active).map(({ brand, spools }, i) => (
        <section key={`${i}-${brand}`} className={styles.group}>
          {brand ? (
            <h3 className={styles.brand}>{brand.toUpperCase()}</h3>
          ) : (
            // Spools without a brand stand apart under an empty heading line.
            <div className={styles.brand} aria-hidden="true" />
          )}
          <ul className={styles.tiles}>
            {spools.map((spool) => (
              <SpoolTile key={spool.id} spool={spool} />
            ))}
          </ul>
        </section>
      ))}
      <Link href={SPOOLS_PAGE} className={styles.manage}>
        Manage spools →
      </Link>
    </div>
  );
}
