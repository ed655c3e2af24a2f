'use client';
// The one message box of the clone pages and the registers kept with them: green for a success, red
// for an error, each shown for its full time. A newer message restarts the count, so an earlier timer
// can never cut a later message short. Both live regions stay in the page, so a screen reader hears a
// success as a status and an error as an alert the moment its text appears.
import { useCallback, useEffect, useRef, useState } from 'react';
import styles from './timed-message.module.css';

export const MESSAGE_MS = 3000;

export interface TimedMessage {
  kind: 'success' | 'error';
  text: string;
}

export function useTimedMessage(): [TimedMessage | null, (kind: TimedMessage['kind'], text: string) => void] {
  const [message, setMessage] = useState<TimedMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((kind: TimedMessage['kind'], text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage({ kind, text });
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, MESSAGE_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return [message, show];
}

export function TimedMessageBox({ message }: { message: TimedMessage | null }) {
  const success = message?.kind === 'success' ? message.text : '';
  const error = message?.kind === 'error' ? message.text : '';
  return (
    <>
      <div role="status" className={success ? `${styles.box} ${styles.success}` : undefined}>
        {success}
      </div>
      <div role="alert" className={error ? `${styles.box} ${styles.error}` : undefined}>
        {error}
      </div>
    </>
  );
}
