'use client';
// A tool card's read of the service: loading, read or failed, and "Try again" starts it afresh.
// A card's content is created when it opens, so each opening reads again.
import { useCallback, useEffect, useState } from 'react';

export type CardRead<T> = { state: 'loading' } | { state: 'read'; value: T } | { state: 'failed' };

/** `read` answers the value, or null when the service's answer could not be used. Keep it stable. */
export function useCardRead<T>(read: () => Promise<T | null>): { read: CardRead<T>; retry: () => void } {
  const [state, setState] = useState<CardRead<T>>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void read().then((value) => {
      if (live) setState(value === null ? { state: 'failed' } : { state: 'read', value });
    });
    return () => {
      live = false;
    };
  }, [read, attempt]);
  const retry = useCallback(() => {
    setState({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return { read: state, retry };
}
