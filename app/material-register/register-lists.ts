'use client';
// The lists the Material Register holds for its tabs, each read once when the page opens. A list is
// loading until its answer arrives, then read (possibly empty) or failed; a failed list can be read
// again. Tabs change a list only through its operations, which act on the list as it is then, so an
// answer that arrives late never undoes another change.
import { useCallback, useRef } from 'react';
import { usePageRead, type ReadState } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import { isObject } from '@/lib/values';

export interface RegisterList<T> {
  list: ReadState<T[]>;
  /** The items once read; empty before. */
  items: readonly T[];
  /** Applies a change to the read list (nothing happens before it is read). */
  change: (fn: (items: T[]) => T[]) => void;
  append: (item: T) => void;
  replaceById: (id: unknown, fn: (item: T) => T) => void;
  removeById: (id: unknown) => void;
  /** Reads the list anew; a failed read leaves the list as it was. True when it was read. */
  reread: () => Promise<boolean>;
  /** "Try again" after a failed read: loading, then read or failed. */
  retry: () => void;
}

/** Keeps the object rows of an answer that is a list; null for anything else. */
export function rowsOf<T>(data: unknown): T[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((row): row is T => isObject(row));
}

const NONE: readonly never[] = [];

export function useRegisterList<T extends { id: unknown }>(
  url: string,
  accept: (data: unknown) => T[] | null = rowsOf,
): RegisterList<T> {
  const acceptRef = useRef(accept);
  const reader = useCallback(async (): Promise<T[] | null> => {
    const answer = await api<unknown>(url, { cache: 'no-store', requireJson: true });
    return answer.ok ? acceptRef.current(answer.data) : null;
  }, [url]);
  const { read, value, change, refresh, retry } = usePageRead(reader);

  return {
    list: read,
    items: value ?? NONE,
    change,
    append: useCallback((item: T) => change((items) => [...items, item]), [change]),
    replaceById: useCallback(
      (id: unknown, fn: (item: T) => T) => change((items) => items.map((i) => (i.id === id ? fn(i) : i))),
      [change],
    ),
    removeById: useCallback((id: unknown) => change((items) => items.filter((i) => i.id !== id)), [change]),
    reread: refresh,
    retry,
  };
}
