import { text } from './library-rules';

/** A file's status as both views show it; an empty status reads as a Draft. */
export function StatusBadge({ status }: { status: unknown }) {
  const value = text(status);
  if (value === 'Complete') return <span className="badge badge-success">✓ Complete</span>;
  if (value === 'In Progress') return <span className="badge badge-pending">⚠ In Progress</span>;
  return <span className="badge badge-neutral">○ {value === '' ? 'Draft' : value}</span>;
}
