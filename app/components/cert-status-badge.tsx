// The EN 71-3 status of a register material as a small pill; an empty status shows nothing.
import {
  EN713_CERTIFIED,
  EN713_NOT_CERTIFIED,
  EN713_PENDING_UPLOAD,
  EN713_STATUS_LABELS,
} from '@/lib/registers/certificate-statuses';
import styles from './register-badges.module.css';

/**
 * The marks are taken from the shared label table under its `registerPill` key, so this pill has
 * no wording of its own to keep in step.
 */
const MARKS = EN713_STATUS_LABELS.registerPill;

/**
 * Keyed by the exact status text. A status without an entry is drawn bare, with no mark, in the
 * neutral pill.
 */
const LOOKS: Record<string, { mark: string; className: string }> = {
  [EN713_CERTIFIED]: { mark: MARKS[EN713_CERTIFIED], className: 'badge badge-success' },
  [EN713_PENDING_UPLOAD]: { mark: MARKS[EN713_PENDING_UPLOAD], className: 'badge badge-pending' },
  [EN713_NOT_CERTIFIED]: { mark: MARKS[EN713_NOT_CERTIFIED], className: `badge ${styles.danger}` },
};

export function CertStatusBadge({ status }: { status: string }) {
  if (status === '') return null;
  const look = LOOKS[status];
  return (
    <span className={look?.className ?? 'badge badge-neutral'}>
      {look ? `${look.mark} ${status}` : status}
    </span>
  );
}
