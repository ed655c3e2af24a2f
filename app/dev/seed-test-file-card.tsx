'use client';
// Creates one complete sample Technical File, for trying features such as Clone on a realistic
// record. The result line names the new file only after the service answers that it was created.
import Link from 'next/link';
import { useState } from 'react';
import { api } from '@/app/lib/api';
import styles from './dev-tools-page.module.css';

/**
 * The two fields the result line needs: tfCode is shown, id builds the link.
 */
interface Created {
  id: number;
  tfCode: string;
}

/**
 * Checks the answer's shape at run time, since its type says nothing about what really came. A
 * list passes the first test but has no id or tfCode, so it gives null too.
 */
function createdFrom(data: unknown): Created | null {
  if (typeof data !== 'object' || data === null) return null;
  // The cast merely lets the fields be read; they stay unknown until the typeof tests below.
  const { id, tfCode } = data as Record<string, unknown>;
  return typeof id === 'number' && typeof tfCode === 'string' ? { id, tfCode } : null;
}

export function SeedTestFileCard() {
  const [busy, setBusy] = useState(false);
  const [created, setCreated] = useState<Created | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // Ends with either created or failure set, unless the call itself throws.
  const seed = async () => {
    setBusy(true);
    // Both old results go first, so an earlier success never stands beside a new failure.
    setCreated(null);
    setFailure(null);
    try {
      const answer = await api('/api/admin/seed-test-tf', { method: 'POST', cache: 'no-store' });
      // Handled before the general check, which would otherwise show "Request failed (0)".
      if (answer.status === 0) {
        setFailure('Failed to seed test file');
        return;
      }
      // Creation is answered with 201 and nothing else counts: even a 200 is reported as a failed
      // request.
      if (answer.status !== 201) {
        setFailure(`Request failed (${answer.status})`);
        return;
      }
      const result = createdFrom(answer.data);
      if (result) setCreated(result);
      else setFailure('Failed to seed test file');
    } finally {
      // Runs after the early returns and after a throw as well; without it the button would stay
      // disabled.
      setBusy(false);
    }
  };

  return (
    <section className={`card ${styles.card}`} aria-labelledby="seed-test-file">
      <h2 id="seed-test-file" className={styles.cardTitle}>
        Seed Test Technical File
      </h2>
      <p className={styles.cardText}>
        Creates one fully-populated dummy Technical File — every section has placeholder content, including
        EN71-1 results, a certificate, and a signed DoC — for testing features like Clone against a realistic
        source record.
      </p>
      <div>
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void seed()}>
          {busy ? 'Seeding…' : 'Seed Test TF'}
        </button>
      </div>
      <div role="status" className={styles.outcome}>
        {created && (
          <p className={styles.success}>
            ✓ Created {created.tfCode} — <Link href={`/technical-file/${created.id}`}>open it</Link>
          </p>
        )}
      </div>
      <div role="alert" className={styles.outcome}>
        {failure && <p className={styles.failure}>{failure}</p>}
      </div>
    </section>
  );
}
