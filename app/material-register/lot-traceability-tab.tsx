'use client';
// The lot search: when a filament maker recalls a lot, or a spool proves faulty, every batch made with
// it — and so every product — is found here, with a link to its Technical File.
import Link from 'next/link';
import { useMemo, useRef, useState } from 'react';
import { isLongList, useGridShape, WindowRows, type DrawnItemProps } from '@/app/components/window-rows';
import { api } from '@/app/lib/api';
import type { LotTraceRow } from '@/lib/batches/lot-traceability';
import { formatUkDate } from '@/lib/dates';
import { lotCardCount, lotCards, traceQuery, traceRowsOf, type LotCard } from './lot-traceability-rules';
import styles from './spool-register.module.css';

/**
 * Shown both when the call fails and when it answers with something that is not a list.
 */
export const SEARCH_FAILED = 'The search could not be run.';

/**
 * An empty answer is 'read' with no rows, not 'failed', so "nothing matches" and "could not
 * search" stay different messages. 'none' holds before the first answer and after "Clear".
 */
type Results = { at: 'none' } | { at: 'read'; rows: LotTraceRow[] } | { at: 'failed' };

const Grey = () => <span className={styles.faint}>—</span>;

/**
 * The width of the spacer cell in a long table. It must equal the headings: the eight in the list
 * plus the one for screen readers only. A column added to the table has to be added here and in
 * ResultRow too.
 */
const COLUMNS = 9;
/** A row's height before it is measured: a product, a batch and a material of two or three lines. */
const ROW_HEIGHT = 73;

/**
 * One batch line, used by the short and the long table alike. Empty optional fields leave out
 * their line or show a dash, while a missing lot reference is spelled out as a warning. A date
 * that formats to nothing is shown as it was stored.
 */
function ResultRow({
  row,
  drawn,
}: {
  row: LotTraceRow;
  /**
   * Given only when the table is windowed; spreading undefined adds no attributes to a row of a
   * short table.
   */
  drawn?: DrawnItemProps & { 'aria-rowindex': number };
}) {
  return (
    <tr {...drawn}>
      <td>
        <strong>{row.modelName}</strong>
        {row.variant ? <span className={styles.sub}>{row.variant}</span> : null}
        {row.designer ? <span className={styles.sub}>{row.designer}</span> : null}
      </td>
      <td>
        <span className="mono">{row.batchNumber}</span>
        <span className={styles.sub}>{row.variantName || 'Base Configuration'}</span>
        {row.variantRef ? <span className={`mono ${styles.sub}`}>{row.variantRef}</span> : null}
      </td>
      <td>
        <strong>{row.brand}</strong>
        <span className={styles.sub}>{row.materialType}</span>
        {row.materialCode ? <span className={`mono ${styles.sub}`}>{row.materialCode}</span> : null}
      </td>
      <td>{row.colours || <Grey />}</td>
      <td>
        {row.lotRef ? (
          <span className={styles.strongMono}>{row.lotRef}</span>
        ) : (
          <span className={styles.warn}>Not recorded</span>
        )}
      </td>
      <td>{row.supplier || <Grey />}</td>
      <td>{formatUkDate(row.dateProduced) || row.dateProduced || '—'}</td>
      <td>{row.quantityProduced}</td>
      <td>
        <Link href={`/technical-file/${row.technicalFileId}`}>Open file →</Link>
      </td>
    </tr>
  );
}

/** The lots found; a recall search over years of batches draws only the rows near the screen. */
function ResultTable({ rows }: { rows: readonly LotTraceRow[] }) {
  const body = useRef<HTMLTableSectionElement>(null);
  // Only a windowed table states its row numbers, because the rows in the page no longer show how
  // many there are. The heading counts as row 1, so item 0 is row 2 and a table of 500 rows
  // reports 501. The index in each row key keeps keys distinct when a batch appears twice.
  const long = isLongList(rows.length);
  return (
    <div className={styles.tableWrap}>
      <table className={styles.table} aria-rowcount={long ? rows.length + 1 : undefined}>
        <thead>
          <tr aria-rowindex={long ? 1 : undefined}>
            {['Product', 'Batch', 'Material', 'Colours', 'Spool / lot', 'Supplier', 'Date', 'Qty'].map(
              (h) => (
                <th key={h} scope="col">
                  {h}
                </th>
              ),
            )}
            <th scope="col">
              <span className="sr-only">Technical File</span>
            </th>
          </tr>
        </thead>
        <tbody ref={body}>
          {long ? (
            <WindowRows
              items={rows}
              container={body}
              estimateRowHeight={ROW_HEIGHT}
              renderItem={(row, i, drawn) => (
                <ResultRow
                  key={`${row.batchId}-${i}`}
                  row={row}
                  drawn={{ ...drawn, 'aria-rowindex': i + 2 }}
                />
              )}
              renderSpacer={(height, key) => (
                <tr key={key} className={styles.spacer} aria-hidden="true">
                  <td colSpan={COLUMNS} style={{ height }} />
                </tr>
              )}
            />
          ) : (
            rows.map((row, i) => <ResultRow key={`${row.batchId}-${i}`} row={row} />)
          )}
        </tbody>
      </table>
    </div>
  );
}

/** A lot card's height before it is measured. */
const LOT_CARD_HEIGHT = 96;

function LotCardItem({
  card,
  drawn,
}: {
  card: LotCard;
  /**
   * The place of the card in the whole list, counted from 1, since a windowed list holds only some
   * of its items in the page.
   */
  drawn?: DrawnItemProps & { 'aria-setsize': number; 'aria-posinset': number };
}) {
  return (
    <li className={`card ${styles.lotCard}`} {...drawn}>
      <p className={styles.small}>
        {card.brand} — {card.materialType}
      </p>
      {card.lotRef ? (
        <p className={styles.lotRef}>{card.lotRef}</p>
      ) : (
        <p className={styles.noLotRef}>No lot ref</p>
      )}
      <p className={styles.small}>{lotCardCount(card)}</p>
    </li>
  );
}

/** One card a lot found; a search over years of batches draws only the rows of cards near the screen. */
function LotCards({ rows }: { rows: readonly LotTraceRow[] }) {
  // Typing in the search fields renders the tab again, but the rows stay the same array until the
  // results change, so the summing is not repeated for each keystroke.
  const cards = useMemo(() => lotCards(rows), [rows]);
  const list = useRef<HTMLUListElement>(null);
  const long = isLongList(cards.length);
  // Called for short lists as well, since hooks must run in the same order on each render. The
  // column count tells WindowRows how many cards share one row.
  const { columns, rowGap } = useGridShape(list, long);
  // The same three fields lotCards groups by, so no two cards share a key. Encoding them as JSON
  // keeps the borders between fields: "AB" with "C" differs from "A" with "BC".
  const key = (card: LotCard) => JSON.stringify([card.lotRef, card.brand, card.materialType]);
  return (
    <ul ref={list} className={styles.lotCards} aria-label="Lots found">
      {long ? (
        <WindowRows
          items={cards}
          container={list}
          perRow={columns}
          gap={rowGap}
          estimateRowHeight={LOT_CARD_HEIGHT}
          renderItem={(card, index, drawn) => (
            <LotCardItem
              key={key(card)}
              card={card}
              drawn={{ ...drawn, 'aria-setsize': cards.length, 'aria-posinset': index + 1 }}
            />
          )}
          renderSpacer={(height, spacerKey) => (
            <li key={spacerKey} className={styles.cardSpacer} style={{ height }} aria-hidden="true" />
          )}
        />
      ) : (
        cards.map((card) => <LotCardItem key={key(card)} card={card} />)
      )}
    </ul>
  );
}

/**
 * Holds the two search texts and the last answer, and feeds the same rows to the cards and to the
 * table. A search starts only on submit or "Try again", never while typing.
 */
export function LotTraceabilityTab() {
  const [lotText, setLotText] = useState('');
  const [materialText, setMaterialText] = useState('');
  const [running, setRunning] = useState(false);
  const [results, setResults] = useState<Results>({ at: 'none' });
  // True from the first search until "Clear". It swaps the opening hint for the result area and
  // shows the "Clear" button, already while the first search is running.
  const [made, setMade] = useState(false);
  // Each search and each "Clear" starts a new round; an answer of an earlier round is not shown.
  const round = useRef(0);
  // Mirrors the running state for the guard in search. A ref changes at once, whereas the state is
  // seen only after the next render, so two quick submits would both pass a check on the state.
  const runningRef = useRef(false);

  // Sends the texts as they stand in the fields now, so "Try again" after an edit searches for the
  // edited text, not the one that failed.
  const search = async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    setMade(true);
    // Remembers which round this call belongs to. If the search takes round 1 and "Clear" moves
    // the counter to 2 before the answer comes, 1 no longer matches and the answer is dropped.
    const mine = ++round.current;
    const answer = await api<unknown>(`/api/lot-traceability${traceQuery(lotText, materialText)}`, {
      cache: 'no-store',
      requireJson: true,
    });
    // Both flags are released before the round is compared. The other way round, a search cleared
    // while running would return early and leave the button disabled for good.
    runningRef.current = false;
    setRunning(false);
    if (mine !== round.current) return;
    // Null stands for both kinds of failure, a refused call and an answer that is not a list. An
    // empty list is not null and counts as read.
    const rows = answer.ok ? traceRowsOf(answer.data) : null;
    setResults(rows === null ? { at: 'failed' } : { at: 'read', rows });
  };

  const clear = () => {
    // Makes a pending answer stale but does not cancel its request; the Search button stays
    // disabled until that request ends.
    round.current += 1;
    setLotText('');
    setMaterialText('');
    setResults({ at: 'none' });
    setMade(false);
  };

  // While a search runs, the result area is empty, so rows of an earlier search never stand beside
  // the new texts.
  return (
    <section className={styles.tab} aria-label="Lot Traceability">
      <div className={`card ${styles.info}`}>
        <h2>Material Lot Cross-Reference</h2>
        <p>
          Search across all batch records to find every product made with a specific spool or material lot.
          Enter a spool code, lot, batch number or model reference to see which batches — and which products —
          used it.
        </p>
      </div>
      <form
        className={styles.searchRow}
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // texts and results.
          e.preventDefault();
          void search();
        }}
      >
        <label className={styles.searchField}>
          Spool / lot, batch number or model reference
          <input
            className="input"
            placeholder="e.g. SP-016 or DRA-PLA-OR-002"
            value={lotText}
            onChange={(e) => setLotText(e.target.value)}
          />
        </label>
        <label className={styles.searchField}>
          <span>
            Material / brand <span className={styles.optional}>(optional)</span>
          </span>
          <input
            className="input"
            placeholder="e.g. Sunlu Matte PLA"
            value={materialText}
            onChange={(e) => setMaterialText(e.target.value)}
          />
        </label>
        <button type="submit" className="btn btn-primary" disabled={running}>
          {running ? 'Searching…' : 'Search'}
        </button>
        {made ? (
          <button type="button" className="btn btn-secondary" onClick={clear}>
            Clear
          </button>
        ) : null}
      </form>
      {!made ? (
        <div className={styles.dashed}>
          <p>Enter a spool code, lot, batch number or model reference above and press Search.</p>
          <p>Leave both fields empty and search to see all recorded lot references across every batch.</p>
        </div>
      ) : null}
      {!made || running ? null : results.at === 'failed' ? (
        <div className={`card ${styles.emptyResult}`} role="alert">
          <p>{SEARCH_FAILED}</p>
          <div>
            <button type="button" className="btn btn-primary" onClick={() => void search()}>
              Try again
            </button>
          </div>
        </div>
      ) : results.at === 'read' && results.rows.length === 0 ? (
        <div className={`card ${styles.emptyResult}`}>
          <p>No batch records found matching those filters.</p>
          <p className="muted">
            Lot references are recorded when creating batch records in a technical file.
          </p>
        </div>
      ) : results.at === 'read' ? (
        <>
          <LotCards rows={results.rows} />
          <ResultTable rows={results.rows} />
        </>
      ) : null}
    </section>
  );
}
