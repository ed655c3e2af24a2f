import { STATUS_COMPLETE, STATUS_DRAFT, STATUS_IN_PROGRESS } from '@/lib/technical-files/file-status';
import { isSampleTechnicalFile, SAMPLE_LIBRARY_LABEL } from '@/lib/technical-files/sample-mark';
import { text } from '@/lib/values';
import { type LibraryFile } from './library-rules';

/** A file's status as both views show it; an empty status reads as a Draft. */
export function StatusBadge({ status }: { status: unknown }) {
  const value = text(status);
  if (value === STATUS_COMPLETE) return <span className="badge badge-success">✓ {STATUS_COMPLETE}</span>;
  if (value === STATUS_IN_PROGRESS)
    return <span className="badge badge-pending">⚠ {STATUS_IN_PROGRESS}</span>;
  return <span className="badge badge-neutral">○ {value === '' ? STATUS_DRAFT : value}</span>;
}

/** Marks a developer sample, so that it is never taken for a real product. */
export function SampleBadge({ file }: { file: LibraryFile }) {
  if (!isSampleTechnicalFile(file)) return null;
  return <span className="badge badge-neutral">{SAMPLE_LIBRARY_LABEL}</span>;
}
