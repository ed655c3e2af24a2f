// The building blocks of the User Guide's articles: the topic container, whose element id is the
// topic's anchor, and the small lists, boxes and panels the articles are written with. All of them draw
// their text as text.
import type { ReactNode } from 'react';
import styles from './guide-section.module.css';
import { GuideBox, type GuideBoxLook } from './guide-box';

/**
 * Puts the number in twice: the badge is hidden from assistive technology, and the heading repeats
 * it under the sr-only class, so number "3" with title "Labels" is read as "3. Labels".
 */
export function GuideSection({
  id,
  number,
  title,
  body,
}: {
  id: string;
  number: string;
  title: string;
  body?: ReactNode;
}) {
  // Derived from the anchor so that the section is named by its own heading: id "labels" gives
  // "labels-heading". Both ids land in the page, so a topic's id has to be unique there.
  const headingId = `${id}-heading`;
  return (
    <section id={id} className={styles.section} aria-labelledby={headingId}>
      <div className={styles.head}>
        <span className={styles.badge} aria-hidden="true">
          {number}
        </span>
        <h2 id={headingId} className={styles.title}>
          <span className="sr-only">{number}. </span>
          {title}
        </h2>
      </div>
      <div className={styles.body}>{body}</div>
    </section>
  );
}

/**
 * Keys are positions, which suits a list whose order stays put; after a reorder, state inside a
 * step would stay with the position. The drawn number is hidden because the ordered list already
 * conveys it.
 */
export function GuideSteps({ steps }: { steps: readonly ReactNode[] }) {
  return (
    <ol className={styles.steps}>
      {steps.map((step, i) => (
        <li key={i}>
          <span className={styles.stepNumber} aria-hidden="true">
            {i + 1}
          </span>
          <span>{step}</span>
        </li>
      ))}
    </ol>
  );
}

export function GuideBullets({ items }: { items: readonly ReactNode[] }) {
  return (
    <ul className={styles.bullets}>
      {items.map((item, i) => (
        <li key={i}>
          <span className={styles.bulletDot} aria-hidden="true" />
          <span>{item}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The inner div keeps a body of several nodes together as one child beside the sign.
 */
function Box({ look, sign, body }: { look: GuideBoxLook; sign: string; body: ReactNode }) {
  return (
    <GuideBox look={look} sign={sign}>
      <div>{body}</div>
    </GuideBox>
  );
}

export function GuideTip({ body }: { body: ReactNode }) {
  return <Box look="tip" sign="💡" body={body} />;
}

export function GuideNote({ body }: { body: ReactNode }) {
  return <Box look="note" sign="ℹ️" body={body} />;
}

export function GuideWarning({ body }: { body: ReactNode }) {
  return <Box look="warning" sign="⚠️" body={body} />;
}

export type CalloutTone = 'green' | 'amber' | 'blue' | 'red' | 'neutral';

/**
 * The heading is a paragraph, so it stays out of the page's heading outline.
 */
export function GuideCallout({
  tone,
  heading,
  body,
}: {
  tone: CalloutTone;
  heading: string;
  body: ReactNode;
}) {
  return (
    <div className={styles.callout} data-tone={tone}>
      <p className={styles.calloutHeading}>{heading}</p>
      <div>{body}</div>
    </div>
  );
}
