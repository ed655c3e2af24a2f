'use client';
// The "Retention Register" card: every signed Technical File with the date until which it must at
// least be kept, the later of ten years from the Declaration and ten years from the latest batch.
import Link from 'next/link';
import { RETENTION_WARNING } from '@/lib/technical-files/retention';
import { useDashboard } from './dashboard-context';
import { retentionRows } from './dashboard-rules';
import styles from './dashboard.module.css';

export function RetentionRegisterCard() {
  const { files } = useDashboard();
  const rows = files.state === 'read' ? retentionRows(files.value) : [];
  return (
    <div className={styles.retention}>
      <p className={styles.retentionNote}>
        Dates shown are the minimum: the later of 10 years from the DoC and 10 years from the latest batch.{' '}
        {RETENTION_WARNING}
      </p>
      <ul className={styles.retentionRows}>
        {rows.map((row) => (
          <li key={row.id}>
            <Link href={`/technical-file/${row.id}`} className={styles.retentionRow}>
              <span>
                <span className={styles.code}>{row.tfCode}</span>
                {row.product !== '' && <span className={styles.product}> {row.product}</span>}
              </span>
              <span className={styles.retentionDates}>
                {row.readable
                  ? [
                      `Signed ${row.signed}`,
                      row.latestBatch ? `Latest batch ${row.latestBatch}` : 'No batches yet',
                      `Retain until at least ${row.retainUntil}`,
                    ].join(' · ')
                  : 'Signed date unreadable — open the file to check'}
              </span>
            </Link>
          </li>
        ))}
      </ul>
    </div>
  );
}
