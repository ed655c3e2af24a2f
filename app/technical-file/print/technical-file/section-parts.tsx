// Small pieces that the later sections of the Technical File share: table heads, captions, chips that
// keep a choice legible on paper, and the look of an answer that was never given.
import type { ReactNode } from 'react';
import { ColumnWidths } from '../blocks';
import { EMPTY } from '../print-values';
import './sections.css';

/**
 * A table's head, and its column widths in per cent of the table when given. The documents' tables are
 * laid out by these widths, not by their content, so a long word breaks inside its own column and no
 * column is ever pushed off the page.
 */
export function HeadRow({ columns, widths }: { columns: readonly string[]; widths?: readonly number[] }) {
  return (
    <>
      {widths && <ColumnWidths widths={widths} />}
      <thead>
        <tr>
          {columns.map((c) => (
            <th key={c} scope="col">
              {c}
            </th>
          ))}
        </tr>
      </thead>
    </>
  );
}

/** A small upper-case caption over a block; not a heading, so the PDF's bookmarks stay one per section. */
export function Caption({ children }: { children: ReactNode }) {
  return <div className="tf-caption">{children}</div>;
}

/** A fixed option as a small bordered chip, ticked when chosen. */
export function Chip({ on, children }: { on: boolean; children: ReactNode }) {
  return <span className={['tf-chip', on ? 'tf-chip-on print-on' : 'print-off'].join(' ')}>{children}</span>;
}

/** A recorded answer, or "—" in grey italics when none was given. */
export function Answer({ value }: { value: string }) {
  if (value.trim() === '') return <div className="tf-value tf-unanswered">{EMPTY}</div>;
  return <div className="tf-value">{value}</div>;
}

/** A small grey label and, under it, an answer that prints "—" when empty. */
export function LabelledAnswer({ label, value, note }: { label: string; value: string; note?: string }) {
  return (
    <div className="tf-labelled">
      <div className="tf-label">{label}</div>
      {note !== undefined && <p className="tf-field-note">{note}</p>}
      <Answer value={value} />
    </div>
  );
}

/** "1 file", "3 files", "0 files": the plural whenever the count is not 1. */
export function countOf(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}
