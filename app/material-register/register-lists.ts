'use client';
// The lists the Material Register holds for its tabs, each read once when the page opens. A list is
// loading until its answer arrives, then read (possibly empty) or failed; a failed list can be read
// again. Tabs change a list only through its operations, which act on the list as it is then, so an
// answer that arrives late never undoes another change.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/app/lib/api';
import { isObject } from '@/lib/values';

export type ListState<T> = { state: 'loading' } | { state: 'read'; items: T[] } | { state: 'failed' };

export interface RegisterList<T> {
  list: ListState<T>;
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
  const [list, setList] = useState<ListState<T>>({ state: 'loading' });
  const live = useRef(true);
  const acceptRef = useRef(accept);

  const read = useCallback(async (): Promise<T[] | null> => {
    const answer = await api<unknown>(url, { cache: 'no-store', requireJson: true });
    return answer.ok ? acceptRef.current(answer.data) : null;
  }, [url]);

  const load = useCallback(() => {
    void read().then((items) => {
      if (live.current) setList(items === null ? { state: 'failed' } : { state: 'read', items });
    });
  }, [read]);

  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const change = useCallback((fn: (items: T[]) => T[]) => {
    setList((current) => (current.state === 'read' ? { state: 'read', items: fn(current.items) } : current));
  }, []);

  return {
    list,
    items: list.state === 'read' ? list.items : NONE,
    change,
    append: useCallback((item: T) => change((items) => [...items, item]), [change]),
    replaceById: useCallback(
      (id: unknown, fn: (item: T) => T) => change((items) => items.map((i) => (i.id === id ? fn(i) : i))),
      [change],
    ),
    removeById: useCallback((id: unknown) => change((items) => items.filter((i) => i.id !== id)), [change]),
    reread: useCallback(async () => {
      const items = await read();
      if (items === null || !live.current) return false;
      setList({ state: 'read', items });
      return true;
    }, [read]),
    retry: useCallback(() => {
      setList({ state: 'loading' });
      load();
    }, [load]),
  };
}
