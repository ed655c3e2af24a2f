'use client';
// What stops a label from being printed or saved, said where the print buttons would be: a Declaration
// of Conformity that does not stand (in the editor's words), and lines the chosen size cannot hold,
// with the sizes that hold them. Designing the label stays possible either way.
import { useId } from 'react';
import type { StandingReason } from '../print/declaration-standing';
import { LABEL_SIZE_KEYS, LABEL_SIZES, type LabelSizeKey } from './label-sizes';
import type { LabelFit } from './label-fit';
import { sizesHolding } from './label-fit';
import styles from './label-notices.module.css';

export const NOT_STANDING_HEADING = 'No label while the Declaration of Conformity does not stand';
export const NOT_STANDING_TEXT =
  'A label carries the UKCA mark, so it is printed and saved only for a Technical File whose Declaration of Conformity stands. You can still design the label.';
export const NOT_FITTING_HEADING = 'Some lines the label must carry do not fit on this size';
export const NOT_PRINTED_FOR_SIZE = 'This size is not printed or saved.';
export const NO_SIZE_HOLDS =
  'No label size holds every line: shorten the custom text or the texts that print on the label.';

/** "Not on the label at this size: …". */
export const notFittingText = (lines: readonly string[]): string =>
  `Not on the label at this size: ${lines.join('; ')}.`;

/** "Sizes that hold every line: …", or that none does. */
export function holdingSizesText(fit: LabelFit): string {
  const holding = sizesHolding(fit, LABEL_SIZE_KEYS);
  return holding.length > 0
    ? `Sizes that hold every line: ${holding.map((key) => LABEL_SIZES[key].label).join('; ')}.`
    : NO_SIZE_HOLDS;
}

export function LabelNotices({
  reason,
  fit,
  sizeKey,
}: {
  /** Why the Declaration does not stand; null while it does. */
  reason: StandingReason | null;
  /** Null until measured. */
  fit: LabelFit | null;
  sizeKey: LabelSizeKey;
}) {
  const ids = useId();
  const missing = fit?.[sizeKey] ?? [];
  if (!reason && missing.length === 0) return null;
  return (
    <div className={styles.notices}>
      {reason && (
        <section className={styles.notice} role="region" aria-labelledby={`${ids}-standing`}>
          <h2 id={`${ids}-standing`}>{NOT_STANDING_HEADING}</h2>
          <p>{NOT_STANDING_TEXT}</p>
          <p>{reason.lead}</p>
          {reason.causes.map((cause) => (
            <p key={cause}>{cause}</p>
          ))}
          {reason.closing && <p>{reason.closing}</p>}
        </section>
      )}
      {fit && missing.length > 0 && (
        <section className={styles.notice} role="region" aria-labelledby={`${ids}-fit`}>
          <h2 id={`${ids}-fit`}>{NOT_FITTING_HEADING}</h2>
          <p>{notFittingText(missing)}</p>
          <p>{holdingSizesText(fit)}</p>
          <p>{NOT_PRINTED_FOR_SIZE}</p>
        </section>
      )}
    </div>
  );
}
