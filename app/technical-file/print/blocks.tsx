// The building blocks of the printed documents: a numbered section of the Technical File, which the
// contents list and the PDF's bookmarks are built from, and a label over its value.
import type { ReactNode } from 'react';

export const SECTION_ANCHOR_PREFIX = 'tf-section-';

export function TfSection({
  number,
  title,
  pageBreak = false,
  children,
}: {
  number: number;
  title: string;
  pageBreak?: boolean;
  children?: ReactNode;
}) {
  return (
    <section
      id={`${SECTION_ANCHOR_PREFIX}${number}`}
      data-toc-number={number}
      data-toc-title={title}
      className={['tf-section', pageBreak ? 'page-break' : ''].filter(Boolean).join(' ')}
      aria-labelledby={`${SECTION_ANCHOR_PREFIX}${number}-heading`}
    >
      <h2 id={`${SECTION_ANCHOR_PREFIX}${number}-heading`} className="tf-section-heading">
        <span className="tf-section-number">{number}.</span>
        {` ${title}`}
      </h2>
      {children}
    </section>
  );
}

/** Nothing for an empty value; otherwise the label in small capitals above the value as plain text. */
export function LabelledValue({ label, value }: { label: string; value: string }) {
  if (value === '') return null;
  return (
    <div className="tf-labelled">
      <div className="tf-label">{label}</div>
      <div className="tf-value">{value}</div>
    </div>
  );
}

/** A small heading of a block inside a section. */
export function BlockHeading({ children }: { children: ReactNode }) {
  return <h3 className="tf-block-heading">{children}</h3>;
}

/** A tick box as printed: filled with "✓" when chosen, light grey when not. */
export function TickLine({ ticked, label }: { ticked: boolean; label: string }) {
  return (
    <div className={['tf-tick', ticked ? '' : 'print-off'].filter(Boolean).join(' ')}>
      <span className={['tf-tick-box', ticked ? 'tf-tick-box-on print-on' : ''].filter(Boolean).join(' ')}>
        {ticked ? '✓' : ''}
      </span>
      <span className={ticked ? 'tf-tick-label-on' : ''}>{label}</span>
    </div>
  );
}

/** A table's column widths, in per cent of its width. */
export function ColumnWidths({ widths }: { widths: readonly number[] }) {
  return (
    <colgroup>
      {widths.map((w, i) => (
        <col key={i} style={{ width: `${w}%` }} />
      ))}
    </colgroup>
  );
}
