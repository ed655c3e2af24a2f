'use client';
// Marks every window while demonstration recording mode is on (the developer tools have wiped the data
// so that a clean demonstration can be recorded). It follows the flag in its own window through the
// flag event and in the other windows through the storage change.
import { useEffect, useState } from 'react';
import { readLocal } from './local-store';
import { DEMO_FLAG_EVENT, DEMO_MODE_KEY, isDemoModeOn } from './update-notice';
import styles from './frame-notices.module.css';

export function DemoBanner() {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const read = () => setShown(isDemoModeOn(readLocal(DEMO_MODE_KEY)));
    const onStorage = (event: StorageEvent) => {
      // A null key is the whole storage cleared.
      if (event.key === DEMO_MODE_KEY || event.key === null) setShown(isDemoModeOn(event.newValue));
    };
    read();
    window.addEventListener(DEMO_FLAG_EVENT, read);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener(DEMO_FLAG_EVENT, read);
      window.removeEventListener('storage', onStorage);
    };
  }, []);

  if (!shown) return null;
  const close = () => {
    try {
      window.localStorage.removeItem(DEMO_MODE_KEY);
    } catch {
      // Not removed: the banner comes back at the next page load.
    }
    setShown(false);
    window.dispatchEvent(new Event(DEMO_FLAG_EVENT));
  };
  return (
    <div className={styles.demo} role="region" aria-label="Demo Recording Mode">
      <span className={styles.demoSign} aria-hidden="true">
        🎬
      </span>
      <p className={styles.demoText}>
        <strong>Demo Recording Mode</strong> — all data has been wiped. Entries made now are for demonstration
        purposes only.
      </p>
      <button type="button" className={styles.close} aria-label="Dismiss demo banner" onClick={close}>
        <span aria-hidden="true">✕</span>
      </button>
    </div>
  );
}
