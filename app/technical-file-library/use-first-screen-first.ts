'use client';
// A long list is drawn a screenful first: the first rows appear as soon as the list arrives, and the
// rest follow in a background render that gives way to the browser, so the page does not sit blank
// while hundreds of rows are built at once. Once the whole list has been drawn, later changes (a
// sort, a search) draw it whole straight away.
import { startTransition, useEffect, useState } from 'react';

/** More rows than the tallest window shows at the smallest text size. */
export const FIRST_SCREEN_ROWS = 50;

export function useFirstScreenFirst<T>(items: readonly T[]): readonly T[] {
  const [limit, setLimit] = useState(FIRST_SCREEN_ROWS);
  const partial = limit < items.length;
  useEffect(() => {
    if (partial) startTransition(() => setLimit(Number.POSITIVE_INFINITY));
  }, [partial]);
  return partial ? items.slice(0, limit) : items;
}
