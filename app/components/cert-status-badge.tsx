// The EN 71-3 status of a register material as a small pill; an empty status shows nothing.
import styles from './register-badges.module.css';

const LOOKS: Record<string, { mark: string; className: string }> = {
  Certified: { mark: '✓', className: 'badge badge-success' },
  'Pending Upload': { mark: '⚠', className: 'badge badge-pending' },
  'Not Certified': { mark: '✗', className: `badge ${styles.danger}` },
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
