// What can be done with the ticked files, in either view: print their documents, export them, or
// clear the selection. The page hands it the selected files that are shown, in the shown order.
import { usePrintCheck } from '@/app/components/print-unavailable';
import { exportFileName, exportText, plural, printHref, type LibraryFile } from './library-rules';
import styles from './technical-file-library.module.css';

function openWindows(files: readonly LibraryFile[], mode: 'doc' | 'all') {
  for (const file of files) window.open(printHref(file.id, mode), '_blank');
}

function download(name: string, content: string) {
  const url = URL.createObjectURL(new Blob([content], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked once the download has taken the data.
  window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export function SelectionBar({
  count,
  files,
  onClear,
}: {
  /** Every ticked file, shown or not. */
  count: number;
  /** The ticked files the actions act on. */
  files: readonly LibraryFile[];
  onClear: () => void;
}) {
  const mayPrint = usePrintCheck();
  const print = (mode: 'doc' | 'all') => {
    if (mayPrint()) openWindows(files, mode);
  };
  return (
    <div className={styles.bulkBar} role="region" aria-label="Selected files">
      <span className={styles.bulkCount}>{plural(count, 'file')} selected</span>
      <button type="button" className="btn btn-secondary btn-small" onClick={() => print('doc')}>
        Print DoC for selected
      </button>
      <button type="button" className="btn btn-secondary btn-small" onClick={() => print('all')}>
        Print Full File for selected
      </button>
      <button
        type="button"
        className="btn btn-primary btn-small"
        onClick={() => download(exportFileName(), exportText(files))}
      >
        Export selected as JSON
      </button>
      <button type="button" className="btn btn-secondary btn-small" disabled title="Coming soon">
        Print Labels
      </button>
      <button type="button" className={`btn btn-outline btn-small ${styles.clear}`} onClick={onClear}>
        Clear selection
      </button>
    </div>
  );
}
