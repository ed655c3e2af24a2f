// The library as a table: one row per shown file, sortable column headers, and a select-all box for
// the shown files. Its links do not prefetch, for the reason given with the file actions. A long
// library draws only the rows near the screen; the table then tells assistive technology how many
// rows it has and where each drawn row stands among them.
import Link from 'next/link';
import { useRef } from 'react';
import { isLongList, WindowRows, type DrawnItemProps } from '@/app/components/window-rows';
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

const COLUMNS = 8;
/** A row's height before it is measured: one line of text with its row actions. */
const ROW_HEIGHT = 57;

function FileRow({
  file,
  selected,
  onToggle,
  drawn,
}: {
  file: LibraryFile;
  selected: boolean;
  onToggle: (id: number) => void;
  /** In a long library: the drawn row's place among all the rows, and its measuring. */
  drawn?: DrawnItemProps & { 'aria-rowindex': number };
}) {
  const href = editorHref(file.id);
  return (
    <tr className={selected ? styles.selected : undefined} {...drawn}>
      <td className={styles.tickCell}>
        <SelectFile file={file} selected={selected} onToggle={onToggle} className="checkbox" />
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
  /**
   * The shown files, or while a list of some dozens is being drawn, the first of them; a long list
   * comes whole and only its rows near the screen are drawn.
   */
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
  const body = useRef<HTMLTableSectionElement>(null);
  const long = isLongList(files.length);
  const header = (key: SortKey, label: string) => (
    <SortHeader sort={sort} sortKey={key} label={label} onSort={onSort} />
  );
  return (
    <div className={`card ${styles.tableWrap}`}>
      <table className={styles.table} aria-rowcount={long ? files.length + 1 : undefined}>
        <thead>
          <tr aria-rowindex={long ? 1 : undefined}>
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
        <tbody ref={body}>
          {long ? (
            <WindowRows
              items={files}
              container={body}
              estimateRowHeight={ROW_HEIGHT}
              renderItem={(file, index, drawn) => (
                <FileRow
                  key={file.id}
                  file={file}
                  selected={selected.has(file.id)}
                  onToggle={onToggle}
                  drawn={{ ...drawn, 'aria-rowindex': index + 2 }}
                />
              )}
              renderSpacer={(height, key) => (
                <tr key={key} className={styles.spacer} aria-hidden="true">
                  <td colSpan={COLUMNS} style={{ height }} />
                </tr>
              )}
            />
          ) : (
            files.map((file) => (
              <FileRow key={file.id} file={file} selected={selected.has(file.id)} onToggle={onToggle} />
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
