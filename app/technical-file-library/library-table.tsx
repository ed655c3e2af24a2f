// The library as a table: one row per shown file, sortable column headers, and a select-all box for
// the shown files. Its links do not prefetch, for the reason given with the file actions.
import Link from 'next/link';
import { text } from '@/lib/values';
import { editorHref, sortMark, type LibraryFile, type SortKey, type SortState } from './library-rules';
import { FileActions, SelectFile, type FileActionName } from './file-actions';
import { SampleBadge, StatusBadge } from './status-badge';
import styles from './technical-file-library.module.css';

const ROW_ACTIONS: readonly FileActionName[] = ['addBatch', 'addVariant', 'labels', 'printExport', 'clone'];

function SortHeader({
  sort,
  sortKey,
  label,
  onSort,
}: {
  sort: SortState;
  sortKey: SortKey;
  label: string;
  onSort: (key: SortKey) => void;
}) {
  const ariaSort = sort.key !== sortKey ? undefined : sort.direction === 'asc' ? 'ascending' : 'descending';
  return (
    <th scope="col" aria-sort={ariaSort}>
      <button type="button" className={styles.headerSort} onClick={() => onSort(sortKey)}>
        {label} <span aria-hidden="true">{sortMark(sort, sortKey)}</span>
      </button>
    </th>
  );
}

export function LibraryTable({
  files,
  selected,
  sort,
  onSort,
  onToggle,
  onTickAll,
  allTicked,
}: {
  /** The rows drawn: the shown files, or while a long list is being drawn, the first of them. */
  files: readonly LibraryFile[];
  selected: ReadonlySet<number>;
  sort: SortState;
  onSort: (key: SortKey) => void;
  onToggle: (id: number) => void;
  /** Ticks or unticks every shown file. */
  onTickAll: (tick: boolean) => void;
  /** Every shown file is selected (all of them, not only the rows drawn yet). */
  allTicked: boolean;
}) {
  const header = (key: SortKey, label: string) => (
    <SortHeader sort={sort} sortKey={key} label={label} onSort={onSort} />
  );
  return (
    <div className={`card ${styles.tableWrap}`}>
      <table className={styles.table}>
        <thead>
          <tr>
            <th scope="col" className={styles.tickCell}>
              <input
                type="checkbox"
                className="checkbox"
                checked={allTicked}
                onChange={() => onTickAll(!allTicked)}
                aria-label="Select all shown files"
              />
            </th>
            {header('designer', 'Designer')}
            {header('modelName', 'Model / Variant')}
            <th scope="col">SKU</th>
            <th scope="col">EN71-3</th>
            {header('status', 'Status')}
            {header('createdAt', 'Created')}
            <th scope="col">Actions</th>
          </tr>
        </thead>
        <tbody>
          {files.map((file) => {
            const isSelected = selected.has(file.id);
            const href = editorHref(file.id);
            return (
              <tr key={file.id} className={isSelected ? styles.selected : undefined}>
                <td className={styles.tickCell}>
                  <SelectFile file={file} selected={isSelected} onToggle={onToggle} className="checkbox" />
                </td>
                <td>
                  {text(file.designer) ? (
                    <Link prefetch={false} href={href} className={styles.cellLink}>
                      {text(file.designer)}
                    </Link>
                  ) : (
                    <span className="muted">—</span>
                  )}
                </td>
                <td>
                  <Link prefetch={false} href={href} className={styles.cellLink}>
                    <span className={styles.model}>{text(file.modelName) || '—'}</span>
                    {text(file.variant) && <span className={styles.variant}>{text(file.variant)}</span>}
                  </Link>
                </td>
                <td>
                  <Link prefetch={false} href={href} className={`${styles.cellLink} mono`}>
                    {text(file.productSku) || '—'}
                  </Link>
                </td>
                <td>{text(file.en713ConfirmedAt) ? '✓ Confirmed' : '—'}</td>
                <td>
                  <StatusBadge status={file.status} /> <SampleBadge file={file} />
                </td>
                <td className={styles.created}>{text(file.createdAt)}</td>
                <td>
                  <FileActions file={file} actions={ROW_ACTIONS} className={styles.rowActions} />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
