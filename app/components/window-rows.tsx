'use client';
// A list that grows with the years (Technical Files, the batches of a file, spools, a lot search's
// results) draws only the rows near the screen once it is long: ten thousand rows cost the page what a
// screenful does. The page scrolls as a whole, so the rows follow the window's scrolling; the rows
// above and below those drawn are stood in for by empty spacers of their height, so that the
// scroll bar, tables' columns and grids keep their shape and the rows drawn are the list's own
// elements (`tr`, `li`) in their own container. A row that holds the focus stays drawn when it is
// scrolled away, and a row reached by the keyboard is drawn before the focus gets there, since the
// rows on either side of the focused one are drawn too. Shorter lists are drawn whole, as they were:
// the browser's own find and every row's text then stay in the page.
//
// The measuring is done by @tanstack/react-virtual; this is the one place that uses it.
import { defaultRangeExtractor, useWindowVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';

/** Lists of up to this many rows are drawn whole. */
export const DRAWN_WHOLE_UP_TO = 200;

/** Whether a list of `count` rows is drawn a screenful at a time. */
export function isLongList(count: number): boolean {
  return count > DRAWN_WHOLE_UP_TO;
}

/** What a drawn item's element takes: its row's number, and on the row's first item its measuring. */
export interface DrawnItemProps {
  'data-window-row': number;
  'data-index'?: number;
  ref?: (element: Element | null) => void;
}

/**
 * The rows of a long list near the screen, between spacers. `container` is the element that holds
 * them (a `tbody`, a `ul`), whose top is the list's start. With `perRow` items to a row (cards in a
 * grid), a row's first item is measured for the whole row. `renderItem` spreads the props it is given
 * on the item's own element; `renderSpacer` makes an empty element of the container's kind.
 */
export function WindowRows<T>({
  items,
  container,
  perRow = 1,
  estimateRowHeight,
  gap = 0,
  overscan = 8,
  renderItem,
  renderSpacer,
}: {
  items: readonly T[];
  container: RefObject<HTMLElement | null>;
  perRow?: number;
  estimateRowHeight: number;
  /** The space between two rows (a grid's or a column's gap), which the spacers leave out. */
  gap?: number;
  overscan?: number;
  renderItem: (item: T, index: number, props: DrawnItemProps) => ReactNode;
  renderSpacer: (height: number, key: string) => ReactNode;
}) {
  const across = Math.max(1, Math.floor(perRow));
  const rowCount = Math.ceil(items.length / across);
  const [margin, setMargin] = useState(0);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);

  // The list's distance from the top of the page, measured again whenever the page's height changes:
  // something above the list (a form opened, a notice) moves it. Measured once the list's container
  // has been given its element: the container is drawn by the caller around these rows, and its
  // element is handed over only after the rows' own layout effects have run.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = () => {
      const top = element.getBoundingClientRect().top + window.scrollY;
      setMargin((now) => (Math.abs(top - now) > 0.5 ? top : now));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [container]);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const rowOf = (target: EventTarget | null) => {
      const row = target instanceof Element ? target.closest('[data-window-row]') : null;
      return row && element.contains(row) ? Number(row.getAttribute('data-window-row')) : null;
    };
    const focusIn = (event: FocusEvent) => setFocusedRow(rowOf(event.target));
    const focusOut = (event: FocusEvent) => {
      if (event.relatedTarget instanceof Node) {
        if (!element.contains(event.relatedTarget)) setFocusedRow(null);
        return;
      }
      // Focus gone to nowhere, or the window left with the focus kept where it was: looked at once
      // the focus has settled.
      setTimeout(() => {
        if (!element.contains(document.activeElement)) setFocusedRow(null);
      });
    };
    element.addEventListener('focusin', focusIn);
    element.addEventListener('focusout', focusOut);
    return () => {
      element.removeEventListener('focusin', focusIn);
      element.removeEventListener('focusout', focusOut);
    };
  }, [container]);

  // The focused row stays drawn wherever the page is scrolled, and so do the rows on either side of
  // it: the keyboard goes on from it into rows already drawn, however soon the next key comes.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      if (focusedRow === null || focusedRow >= range.count) return drawn;
      const near: number[] = [];
      for (
        let i = Math.max(0, focusedRow - overscan);
        i <= Math.min(range.count - 1, focusedRow + overscan);
        i++
      )
        near.push(i);
      return [...new Set([...drawn, ...near])].sort((a, b) => a - b);
    },
    [focusedRow, overscan],
  );

  const virtualizer = useWindowVirtualizer({
    count: rowCount,
    estimateSize: () => estimateRowHeight,
    overscan,
    gap,
    scrollMargin: margin,
    rangeExtractor,
  });

  const drawn: ReactNode[] = [];
  // Where the next row would start if it followed the last one drawn, from the list's start.
  let next = 0;
  const rows = virtualizer.getVirtualItems();
  for (const row of rows) {
    const start = row.start - virtualizer.options.scrollMargin;
    if (start > next + 0.5) drawn.push(renderSpacer(Math.max(0, start - next - gap), `space-${row.index}`));
    const first = row.index * across;
    items.slice(first, first + across).forEach((item, k) => {
      const props: DrawnItemProps =
        k === 0
          ? { 'data-window-row': row.index, 'data-index': row.index, ref: virtualizer.measureElement }
          : { 'data-window-row': row.index };
      drawn.push(renderItem(item, first + k, props));
    });
    next = row.end - virtualizer.options.scrollMargin + gap;
  }
  const total = virtualizer.getTotalSize();
  const rest = rows.length === 0 ? total : total - (next - gap);
  if (rest > 0.5) drawn.push(renderSpacer(Math.max(0, rows.length === 0 ? rest : rest - gap), 'space-end'));
  return <>{drawn}</>;
}

/**
 * How a grid lays out now, from its computed style: its columns (1 until it has been laid out) and
 * the gap between its rows. Cards in a grid of `auto-fill` columns come in rows of that many.
 */
export function useGridShape(
  grid: RefObject<HTMLElement | null>,
  active: boolean,
): { columns: number; rowGap: number } {
  const [shape, setShape] = useState({ columns: 1, rowGap: 0 });
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || !active) return;
    const measure = () => {
      const style = getComputedStyle(element);
      const columns = Math.max(1, style.gridTemplateColumns.split(' ').filter(Boolean).length);
      const rowGap = Number.parseFloat(style.rowGap) || 0;
      setShape((now) => (now.columns === columns && now.rowGap === rowGap ? now : { columns, rowGap }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [grid, active]);
  return shape;
}

/** The gap between the children of a flex column, from its computed style. */
export function useRowGap(list: RefObject<HTMLElement | null>, active: boolean): number {
  const [gap, setGap] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !active) return;
    setGap(Number.parseFloat(getComputedStyle(element).rowGap) || 0);
  }, [list, active]);
  return gap;
}
