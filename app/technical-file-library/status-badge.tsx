import { isSampleTechnicalFile, SAMPLE_LIBRARY_LABEL } from '@/lib/technical-files/sample-mark';
import { text, type LibraryFile } from './library-rules';

/** A file's status as both views show it; an empty status reads as a Draft. */
export function StatusBadge({ status }: { status: unknown }) {
  const value = text(status);
  if (value === 'Complete') return <span className="badge badge-success">✓ Complete</span>;
  if (value === 'In Progress') return <span className="badge badge-pending">⚠ In Progress</span>;
  return <span className="badge badge-neutral">○ {value === '' ? 'Draft' : value}</span>;
}

/** Marks a developer sample, so that it is never taken for a real product. */
export function SampleBadge({ file }: { file: LibraryFile }) {
  if (!isSampleTechnicalFile(file)) return null;
  return <span className="badge badge-neutral">{SAMPLE_LIBRARY_LABEL}</span>;
}
