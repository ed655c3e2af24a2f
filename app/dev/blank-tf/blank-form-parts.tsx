// The small parts the blank Technical File form is drawn from: numbered sections, blank fields, tick
// boxes, question headings and answer blanks. They print as the paper form a maker fills in by hand.
import type { ReactNode } from 'react';

/**
 * Draws one numbered block of the form. The number goes into the heading and also into
 * data-section, which the page test reads together with the class to check order and page breaks.
 */
export function BlankFormSection({
  number,
  title,
  pageBreak = false,
  children,
}: {
  number: number;
  title: string;
  /**
   * Left out, it adds nothing to the class; true appends " page-break", giving "bf-section
   * page-break".
   */
  pageBreak?: boolean;
  children: ReactNode;
}) {
  return (
    <section className={`bf-section${pageBreak ? ' page-break' : ''}`} data-section={number}>
      <h2 className="bf-section-heading">
        <span className="bf-section-number">{number}</span> {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Returns a fragment, so label and note become direct children of the caller's bf-field div. A
 * missing note prints no span, while an empty string would still print an empty one.
 */
function FieldLabel({ label, note }: { label: string; note?: string }) {
  return (
    <>
      <span className="bf-label">{label}</span>
      {note !== undefined && <span className="bf-note">{note}</span>}
    </>
  );
}

export function BlankLineField({ label, note }: { label: string; note?: string }) {
  return (
    <div className="bf-field">
      <FieldLabel label={label} note={note} />
      <span className="bf-line" />
    </div>
  );
}

/**
 * Four writing lines: three bf-area-line spans, then the same bf-line that closes a
 * BlankLineField.
 */
export function BlankAreaField({ label, note }: { label: string; note?: string }) {
  return (
    <div className="bf-field">
      <FieldLabel label={label} note={note} />
      <span className="bf-area-line" />
      <span className="bf-area-line" />
      <span className="bf-area-line" />
      <span className="bf-line" />
    </div>
  );
}

export function QuestionStepHeading({ text }: { text: string }) {
  return <h4 className="bf-step-heading">{text}</h4>;
}

export function AnswerBlank() {
  return <span className="bf-answer" />;
}

/**
 * The drawn square is hidden from screen readers, leaving the label as its text.
 */
export function TickBox({ label }: { label: string }) {
  return (
    <span className="bf-tick">
      <span className="bf-tick-box" aria-hidden="true" />
      {label}
    </span>
  );
}

export function Placeholder({ children }: { children: ReactNode }) {
  return <span className="bf-placeholder">{children}</span>;
}

export function Label({ children }: { children: ReactNode }) {
  return <span className="bf-label">{children}</span>;
}
