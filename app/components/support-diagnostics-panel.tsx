'use client';
// Has the shell write a diagnostics file for support into the data folder, and says where it went.
import { useState } from 'react';
import { bridgeMember } from './desktop-bridge';
import { useHasBridgeMember } from './use-bridge-member';
import styles from './desktop-panels.module.css';
import { isObject } from '@/lib/values';

/**
 * One value holds the whole progress, so a path exists only after success and a message only after
 * failure, and the two can't be shown together.
 */
type Step =
  | { kind: 'idle' }
  | { kind: 'running' }
  | { kind: 'done'; path: string }
  | { kind: 'error'; message: string };

export function SupportDiagnosticsPanel() {
  const inShell = useHasBridgeMember('runDiagnostics');
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  // This return stands below both hooks, because React needs them called in the same order on
  // every render.
  if (!inShell) return null;

  const run = async () => {
    // The member is looked up again at the press. If it is gone by then, the press does nothing
    // and the last result stays on screen.
    const runDiagnostics = bridgeMember('runDiagnostics');
    if (!runDiagnostics) return;
    setStep({ kind: 'running' });
    try {
      const answer: unknown = await runDiagnostics();
      // The answer is not trusted to have a shape: a non-object becomes {}, which fails the check
      // below. { ok: true } without a path ends as an error too.
      const a = isObject(answer) ? answer : {};
      if (a.ok === true && typeof a.path === 'string') setStep({ kind: 'done', path: a.path });
      else setStep({ kind: 'error', message: 'Diagnostics returned an error.' });
    } catch (err) {
      // A thrown non-Error or an Error with an empty message would leave the error line blank, so
      // both get a fixed text.
      const message = err instanceof Error && err.message !== '' ? err.message : 'Unknown error';
      setStep({ kind: 'error', message });
    }
  };

  const running = step.kind === 'running';
  return (
    <section className={`card ${styles.panel}`} aria-labelledby="support-diagnostics-heading">
      <h2 id="support-diagnostics-heading">Support Diagnostics</h2>
      <p>
        If you are having issues — missing data, the app not loading, or being asked to contact support — run
        this to produce a diagnostics file. Share it with 3D Vantrel support so we can investigate.
      </p>
      <p className={styles.box}>
        Captures: app version, OS, data folder path, database file sizes, SQLite health check, write test, and
        WAL checkpoint result. No personal data or compliance file contents are included.
      </p>
      <div>
        <button type="button" className="btn btn-secondary" disabled={running} onClick={() => void run()}>
          {running ? 'Running…' : 'Export Diagnostics File'}
        </button>
      </div>
      <div role="status">
        {step.kind === 'done' && (
          <p className={styles.success}>
            Saved to: <span className={styles.path}>{step.path}</span>
          </p>
        )}
        {step.kind === 'error' && <p className={styles.error}>{step.message}</p>}
      </div>
    </section>
  );
}
