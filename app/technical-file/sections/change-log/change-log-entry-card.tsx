'use client';
// `ChangeLogEntryCard`: one entry of the change log. Its tone says what it asks of the maker: amber
// when it calls for a retest or touches the Declaration, purple for a manual note, grey otherwise.
import { ukDateTime } from '@/lib/dates';
import type { ChangeLogEntry } from '../../editor/types';
import { cardTone } from './change-log-rules';
import styles from './change-log.module.css';

function timeOf(timestamp: string): string {
  const when = new Date(timestamp);
  return Number.isNaN(when.getTime()) ? timestamp : ukDateTime(when);
}

const shown = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

export function ChangeLogEntryCard({ entry }: { entry: ChangeLogEntry }) {
  const tone = cardTone(entry);
  return (
    <li className={styles.card} data-tone={tone} data-testid="change-log-entry">
      <div className={styles.cardHead}>
        <span className={styles.kindBadge} data-tone={tone}>
          {entry.entryType === 'manual' ? 'Manual' : 'Auto'}
        </span>
        {shown(entry.sectionChanged) && <span className="badge badge-neutral">{entry.sectionChanged}</span>}
        {entry.retestRequired && <span className="badge badge-pending">Retest required</span>}
        {entry.complianceImpact === 'doc_invalid' && <span className={styles.docBadge}>DoC affected</span>}
        <span className={styles.when}>{timeOf(entry.timestamp)}</span>
      </div>
      {shown(entry.fieldChanged) && <p>Field: {entry.fieldChanged}</p>}
      {shown(entry.previousValue) && <p>Was: {entry.previousValue}</p>}
      {shown(entry.newValue) && <p>Now: {entry.newValue}</p>}
      <p>{entry.reason}</p>
      {shown(entry.addedBy) && <p className={styles.by}>Recorded by: {entry.addedBy}</p>}
    </li>
  );
}
