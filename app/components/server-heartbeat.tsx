'use client';
// Checks every 5 s that the local service still answers. Two failed checks in a row lay an alert over
// the top of the window: while it shows, nothing the user changes can be saved. It does not restart the
// service (the shell supervises that) and does not block the page, which still reports its own failures.
import { usePathname } from 'next/navigation';
import { useEffect, useState } from 'react';
import { api } from '@/app/lib/api';
import { bridgeMember, relaunchApp } from './desktop-bridge';
import styles from './server-heartbeat.module.css';

export const HEARTBEAT_INTERVAL_MS = 5000;
export const FAILURES_BEFORE_ALERT = 2;

export function ServerHeartbeat() {
  const [lost, setLost] = useState(false);

  useEffect(() => {
    let mounted = true;
    let failures = 0;
    const check = async () => {
      // Checks do not wait for each other; each outcome counts when it arrives. A check that never
      // answers counts as nothing.
      const result = await api('/api/health', { cache: 'no-store' });
      if (!mounted) return;
      failures = result.ok ? 0 : failures + 1;
      setLost(failures >= FAILURES_BEFORE_ALERT);
    };
    const timer = window.setInterval(() => void check(), HEARTBEAT_INTERVAL_MS);
    return () => {
      mounted = false;
      window.clearInterval(timer);
    };
  }, []);

  // A printed document carries no frame alert: it would be printed into the PDF.
  const printing = /^\/technical-file\/[^/]+\/print\/?$/.test(usePathname() ?? '');
  if (!lost || printing) return null;
  const canRelaunch = bridgeMember('relaunchApp') !== null;
  return (
    <div role="alert" className={styles.bar}>
      <span className={styles.sign} aria-hidden="true">
        ⚠
      </span>
      <div className={styles.text}>
        <strong>
          Vantrel has lost contact with its background service — changes can&apos;t be saved right now.
        </strong>
        <span>
          Vantrel is trying to reconnect. If this message doesn&apos;t disappear within a minute, note down
          anything you changed in the last few minutes, then restart Vantrel.
        </span>
      </div>
      {canRelaunch && (
        <button type="button" className={styles.restart} onClick={() => relaunchApp()}>
          Restart Vantrel
        </button>
      )}
    </div>
  );
}
