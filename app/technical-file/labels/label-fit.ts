// Whether a label holds every line it must carry, measured where it is drawn: each marked line's box
// (`data-line` of LabelContent) against the label's box. A line that reaches past the label's lower or
// right edge is cut off on the sticker; a product name shortened with "…" counts as cut off unless the
// label also carries the model reference. What does not fit is named, so that the pages can say so and
// withhold the print of that size instead of losing a statutory line in silence.
import type { LabelSizeKey } from './label-sizes';

/** Half a CSS pixel: the rounding of line boxes, not a cut-off line. */
export const FIT_TOLERANCE_PX = 0.5;

export interface MeasuredLine {
  name: string;
  bottom: number;
  right: number;
  /** Its text is wider than its box (a single line ended with "…"). */
  shortened: boolean;
  /** The label carries the model reference, so this line may be shortened. */
  mayShorten: boolean;
}

export interface MeasuredBox {
  bottom: number;
  right: number;
}

/** A line that fits only cut short, where the label does not say which product it is otherwise. */
export const cutShortName = (name: string): string =>
  `${name} (cut short with “…”, and the label does not carry the model reference)`;

/** The names of the lines that do not fit in the label's box, each once, in label order. */
export function linesNotFitting(label: MeasuredBox, lines: readonly MeasuredLine[]): string[] {
  const out = lines.flatMap((line) => {
    if (line.bottom > label.bottom + FIT_TOLERANCE_PX || line.right > label.right + FIT_TOLERANCE_PX)
      return [line.name];
    return line.shortened && !line.mayShorten ? [cutShortName(line.name)] : [];
  });
  return [...new Set(out)];
}

/** The lines of a drawn label (its `data-label` element) that do not fit. */
export function measureLabel(label: HTMLElement): string[] {
  const box = label.getBoundingClientRect();
  const lines = Array.from(label.querySelectorAll<HTMLElement>('[data-line]')).map((el) => {
    const rect = el.getBoundingClientRect();
    return {
      name: el.dataset.line ?? '',
      bottom: rect.bottom,
      right: rect.right,
      shortened: el.scrollWidth > el.clientWidth + 1,
      mayShorten: el.dataset.mayShorten !== undefined,
    };
  });
  return linesNotFitting(box, lines);
}

/** For each label size, the lines that do not fit on it (none: the size holds the label). */
export type LabelFit = Readonly<Record<LabelSizeKey, readonly string[]>>;

export function sameFit(a: LabelFit | null, b: LabelFit | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The sizes, in the designer's order, that hold every line. */
export const sizesHolding = (fit: LabelFit, keys: readonly LabelSizeKey[]): LabelSizeKey[] =>
  keys.filter((key) => fit[key].length === 0);
