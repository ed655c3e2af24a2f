'use client';
// A page's read of the service and its three states: loading, read (possibly empty) and failed, from
// which "Try again" reads afresh. Every read carries a number and only the latest one decides what
// is shown, so a slow earlier answer never replaces a newer one. What the page later changes in the
// value it read (a row added, renamed or deleted) is changed here, so it cannot drift from the state.
import { useCallback, useEffect, useReducer, useRef } from 'react';

/** The three states of a read: loading, read (possibly empty), failed. */
export type ReadState<T> = { state: 'loading' } | { state: 'read'; value: T } | { state: 'failed' };

/**
 * Reads what the page shows: the value, or null when the service did not answer, refused, or answered
 * something the page cannot use. A reader that throws counts as failed.
 */
export type PageReader<T> = () => Promise<T | null>;

export interface ReadMachine<T> {
  shown: ReadState<T>;
  /** The number of the latest read; only its answer is taken. */
  round: number;
}

export type ReadEvent<T> =
  /** A read starts and the page says it is loading (the first read, "Try again"). */
  | { type: 'start'; round: number }
  /** A read starts while what is shown stays (after a change the service may have reworded). */
  | { type: 'refresh'; round: number }
  | { type: 'answer'; round: number; value: T | null }
  | { type: 'change'; change: (value: T) => T };

export const LOADING: ReadState<never> = { state: 'loading' };
export const FAILED: ReadState<never> = { state: 'failed' };

export const INITIAL_READ: ReadMachine<never> = { shown: LOADING, round: 0 };

export function readReducer<T>(machine: ReadMachine<T>, event: ReadEvent<T>): ReadMachine<T> {
  switch (event.type) {
    case 'start':
      return { shown: LOADING, round: event.round };
    case 'refresh':
      return { ...machine, round: event.round };
    case 'answer':
      if (event.round !== machine.round) return machine;
      if (event.value !== null) return { ...machine, shown: { state: 'read', value: event.value } };
      // A value already shown stays when reading it again fails; one never read says so.
      return machine.shown.state === 'read' ? machine : { ...machine, shown: FAILED };
    case 'change':
      return machine.shown.state === 'read'
        ? { ...machine, shown: { state: 'read', value: event.change(machine.shown.value) } }
        : machine;
  }
}

export interface PageReadHandle<T> {
  read: ReadState<T>;
  /** The value once read; null while loading and after a failed read. */
  value: T | null;
  /** "Try again": loading, then read or failed. */
  retry: () => void;
  /**
   * Reads again while what is shown stays; a failure leaves it as it was. Answers whether this read's
   * value is now shown.
   */
  refresh: () => Promise<boolean>;
  /** Changes the value read; nothing happens before it has been read. */
  change: (change: (value: T) => T) => void;
}

/**
 * Reads once when the page opens, and again whenever `reader` changes (keep it stable: a module
 * function, or `useCallback` over what the read depends on, such as a record id).
 */
export function usePageRead<T>(reader: PageReader<T>): PageReadHandle<T> {
  const [machine, dispatch] = useReducer(readReducer<T>, INITIAL_READ);
  const rounds = useRef(0);
  const live = useRef(true);

  const run = useCallback(async (kind: 'start' | 'refresh', read: PageReader<T>): Promise<boolean> => {
    const round = ++rounds.current;
    dispatch({ type: kind, round });
    let value: T | null;
    try {
      value = await read();
    } catch {
      value = null;
    }
    if (!live.current) return false;
    dispatch({ type: 'answer', round, value });
    return value !== null && round === rounds.current;
  }, []);

  useEffect(() => {
    live.current = true;
    void run('start', reader);
    return () => {
      live.current = false;
    };
  }, [reader, run]);

  const retry = useCallback(() => void run('start', reader), [reader, run]);
  const refresh = useCallback(() => run('refresh', reader), [reader, run]);
  const change = useCallback((fn: (value: T) => T) => dispatch({ type: 'change', change: fn }), []);

  return {
    read: machine.shown,
    value: machine.shown.state === 'read' ? machine.shown.value : null,
    retry,
    refresh,
    change,
  };
}

/** Several reads shown as one: failed when any failed, loading while any is on its way, else read. */
export function allRead(reads: readonly ReadState<unknown>[]): ReadState<true> {
  if (reads.some((r) => r.state === 'failed')) return FAILED;
  if (reads.some((r) => r.state === 'loading')) return LOADING;
  return { state: 'read', value: true };
}

/** The state of a read whose progress is kept elsewhere (the editor's lists, a paged list). */
export function readStateOf<T>(at: { loading: boolean; failed: boolean }, value: T): ReadState<T> {
  if (at.loading) return LOADING;
  if (at.failed) return FAILED;
  return { state: 'read', value };
}
