'use client';
// The content of the Dashboard's "Compliance Alerts" card: files assessed against a superseded EN 71-1
// edition, certificates due for review, and signed Declarations that rely on uncertified materials.
// The service finds them; the card reads them once each time it is opened and links to the fix.
import Link from 'next/link';
import { api } from '@/app/lib/api';
import { PageRead } from './page-read';
import { usePageRead } from './use-page-read';
import { alertListsOf, timeLeft, type ComplianceAlertLists } from './compliance-alerts-rules';
import styles from './compliance-alerts.module.css';

/**
 * Declared outside the component, so `usePageRead` gets the same function on every render. An
 * answer that is not ok and one that is no object both end as null, which leaves a single case to
 * handle besides the lists.
 */
const readAlerts = async (): Promise<ComplianceAlertLists | null> => {
  const answer = await api<unknown>('/api/dashboard/compliance-alerts', { requireJson: true });
  return answer.ok ? alertListsOf(answer.data) : null;
};

/**
 * Both phrases are built by the caller before one is picked. Zero takes the plural, though the
 * headings that use it are drawn only for lists with at least one entry.
 */
const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/**
 * `AlertLists` is drawn from a child function that receives the lists, so it needs no case of its
 * own for loading, failure or null.
 */
export function ComplianceAlertsCard() {
  const { read, retry } = usePageRead(readAlerts);
  return (
    <PageRead
      read={read}
      onRetry={retry}
      loadingText="Checking compliance…"
      loadingClassName={styles.pad}
      failedText="Couldn't check compliance."
      failedClassName={`${styles.pad} ${styles.failed}`}
      retryClassName="btn btn-secondary btn-small"
    >
      {(lists) => <AlertLists lists={lists} />}
    </PageRead>
  );
}

/**
 * Draws one section per kind of alert and leaves out a section whose list is empty. It does no
 * filtering or sorting: entries appear in the order given, and the 30 days in the certificate
 * heading are fixed text, not a limit applied here.
 */
function AlertLists({ lists }: { lists: ComplianceAlertLists }) {
  const { superseded, expiring, uncertified } = lists;
  // The all-clear needs all three lists empty; a single certificate due for review is enough to
  // replace it with the sections.
  if (superseded.length + expiring.length + uncertified.length === 0) {
    return (
      <p className={`${styles.pad} ${styles.allClear}`}>
        <span aria-hidden="true">✓</span> All signed Declarations of Conformity are backed by active EN71-3
        certificates.
      </p>
    );
  }

  // In the links, `+` stands for a space and `%26` for an ampersand, so the first section name
  // reads "EN71-1 Mechanical & Physical"; a bare `&` would end the parameter after "Mechanical".
  // Row keys join an id or code with the index, which keeps them unique when the same file or
  // certificate is listed twice. `uncertifiedMaterials` is tested with `Array.isArray` because its
  // type is only a claim about JSON from the service: without the test a missing list would throw
  // on `map`.
  return (
    <div className={`${styles.pad} ${styles.blocks}`}>
      {superseded.length > 0 && (
        <section className={styles.amber} aria-labelledby="alerts-superseded">
          <h3 id="alerts-superseded" className={styles.heading}>
            <span aria-hidden="true">⚠</span>{' '}
            {plural(
              superseded.length,
              '1 technical file assessed against a superseded standard',
              `${superseded.length} technical files assessed against a superseded standard`,
            )}
          </h3>
          <ul className={styles.list}>
            {superseded.map((alert, i) => (
              <li key={`${alert.tfId}-${i}`} className={styles.row}>
                <div>
                  <span aria-hidden="true">›</span> {alert.productName} ({alert.tfCode})
                  <div className={styles.detail}>
                    Assessed against {alert.assessedVersion} — current standard is {alert.currentVersion}
                  </div>
                </div>
                <Link
                  className="btn btn-secondary btn-small"
                  href={`/technical-file/${alert.tfId}?section=EN71-1+Mechanical+%26+Physical`}
                >
                  Review →
                </Link>
              </li>
            ))}
          </ul>
          <p className={styles.note}>
            Review the EN71-1 section against the current standard and re-confirm to update the record.
          </p>
        </section>
      )}
      {expiring.length > 0 && (
        <section className={styles.amber} aria-labelledby="alerts-expiring">
          <h3 id="alerts-expiring" className={styles.heading}>
            <span aria-hidden="true">⚠</span>{' '}
            {plural(
              expiring.length,
              '1 certificate requires review within 30 days',
              `${expiring.length} certificates require review within 30 days`,
            )}
          </h3>
          <ul className={styles.list}>
            {expiring.map((cert, i) => {
              // `timeLeft` turns the day count into words and a flag, and the flag picks the
              // style: 7 gives "7 days" and urgent, 8 gives "8 days" and not urgent. A count of -2
              // reads "overdue by 2 days", so late certificates can stand in this list too.
              const left = timeLeft(cert.daysUntil);
              return (
                <li key={`${cert.certCode}-${i}`} className={styles.row}>
                  <span>
                    <span aria-hidden="true">›</span> {cert.certCode} — {cert.label}
                  </span>
                  <span className={left.urgent ? styles.urgent : styles.soon}>{left.text}</span>
                </li>
              );
            })}
          </ul>
          <p className={styles.note}>
            Review your certificates in the <Link href="/material-register">Material Register</Link> before
            these dates to avoid your Declarations of Conformity being invalidated.
          </p>
        </section>
      )}
      {uncertified.length > 0 && (
        <section aria-labelledby="alerts-uncertified">
          <p id="alerts-uncertified" className={styles.lead}>
            The following signed Declarations of Conformity have materials that are no longer certified. These
            products should not be sold until certification is restored.
          </p>
          <ul className={styles.boxes}>
            {uncertified.map((alert, i) => (
              <li key={`${alert.tfId}-${i}`} className={styles.red}>
                <div className={styles.row}>
                  <div>
                    <div className={styles.product}>{alert.productName}</div>
                    <div className={styles.detail}>{alert.tfCode}</div>
                  </div>
                  <Link
                    className="btn btn-secondary btn-small"
                    href={`/technical-file/${alert.tfId}?section=EN71-3+Chemical+Compliance`}
                  >
                    Fix →
                  </Link>
                </div>
                <ul className={styles.list}>
                  {(Array.isArray(alert.uncertifiedMaterials) ? alert.uncertifiedMaterials : []).map(
                    (m, j) => (
                      <li key={`${m.materialCode}-${j}`}>
                        <span aria-hidden="true">⚠</span> {m.materialCode} {m.brand} · {m.materialType} — no
                        active EN71-3 certificate
                      </li>
                    ),
                  )}
                </ul>
              </li>
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}
