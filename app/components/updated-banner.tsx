'use client';
// After an update, tells the user once which version now runs, with a link to What's New. It decides
// once per page load and stays in place while the user moves between pages; a dismissal, or a visit to
// What's New while it stands, remembers the version so the notice keeps away until the next change.
import Link from 'next/link';
import { usePathname } from 'next/navigation';
import { useContext, useEffect, useRef, useState } from 'react';
import { LEGAL_ACCEPTANCE_KEY } from '@/app/data/legal-documents';
import { api } from '@/app/lib/api';
import { AcceptedThisLoadContext } from './legal-gate';
import { writeLocal } from './local-store';
import { decideUpdateNotice, LAST_SEEN_VERSION_KEY, WHATS_NEW_PATH } from './update-notice';
import styles from './frame-notices.module.css';
import { text } from '@/lib/values';

/** The key's value, or undefined when local storage cannot be read at all. */
function readStorage(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}

export function UpdatedBanner() {
  const pathname = usePathname();
  const [version, setVersion] = useState<string | null>(null);
  const acceptedThisLoad = useRef(useContext(AcceptedThisLoadContext));

  useEffect(() => {
    let alive = true;
    void api<{ currentVersion?: unknown }>('/api/changelog', { cache: 'no-store', requireJson: true }).then(
      (answer) => {
        if (!alive || !answer.ok) return;
        const current = answer.data?.currentVersion;
        const running = text(current);
        const stored = readStorage(LAST_SEEN_VERSION_KEY);
        const acceptance = readStorage(LEGAL_ACCEPTANCE_KEY);
        if (stored === undefined || acceptance === undefined) return;
        const decision = decideUpdateNotice({
          running,
          stored,
          acceptanceStored: acceptance !== null && acceptance !== '',
          acceptedThisLoad: acceptedThisLoad.current,
        });
        if (decision.kind === 'show') setVersion(decision.version);
        else if (decision.kind === 'remember') writeLocal(LAST_SEEN_VERSION_KEY, decision.version);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const onWhatsNew = pathname === WHATS_NEW_PATH;
  useEffect(() => {
    if (version === null || !onWhatsNew) return;
    writeLocal(LAST_SEEN_VERSION_KEY, version);
    setVersion(null);
  }, [version, onWhatsNew]);

  if (version === null || onWhatsNew) return null;
  const dismiss = () => {
    writeLocal(LAST_SEEN_VERSION_KEY, version);
    setVersion(null);
  };
  return (
    <div className={styles.update} role="status">
      <div className={styles.updateText}>
        <strong>3D Vantrel has been updated to {version}</strong>
        <Link prefetch={false} href={WHATS_NEW_PATH}>
          See what&apos;s new →
        </Link>
      </div>
      <button type="button" className={styles.close} aria-label="Dismiss" onClick={dismiss}>
        <span aria-hidden="true">✕</span>
      </button>
    </div>
  );
}
