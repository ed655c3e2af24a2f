'use client';
// Every Technical File the user has made: filtered by status, searched, sorted, shown as a table or
// as cards, with the ways into each file's sections, documents and cloning. The page changes nothing;
// it reads the list and the product photos and leaves its empty state standing when they fail.
import Link from 'next/link';
import { useSearchParams } from 'next/navigation';
import { useEffect, useMemo, useState } from 'react';
import { api } from '@/app/lib/api';
import {
  allShownSelected,
  editorHref,
  exportFileName,
  exportText,
  filesFromAnswer,
  INITIAL_SORT,
  nextSort,
  photosFromAnswer,
  plural,
  printHref,
  selectedShown,
  shownFiles,
  sortMark,
  STATUS_TABS,
  statusCounts,
  tabCount,
  tabFromQuery,
  text,
  toggleAllShown,
  type LibraryFile,
  type SortKey,
  type SortState,
  type StatusTab,
} from './library-rules';
import styles from './technical-file-library.module.css';

// Links here do not prefetch: a long list would otherwise have every visible row's editor rendered in
// the background, and the service runs on this computer, so a page opens quickly without it.

type View = 'table' | 'cards';

const SORT_BUTTONS: readonly { key: SortKey; label: string }[] = [
  { key: 'createdAt', label: 'Date' },
  { key: 'modelName', label: 'Model' },
  { key: 'designer', label: 'Designer' },
  { key: 'status', label: 'Status' },
];

function StatusBadge({ status }: { status: unknown }) {
  const value = text(status);
  if (value === 'Complete') return <span className="badge badge-success">✓ Complete</span>;
  if (value === 'In Progress') return <span className="badge badge-pending">⚠ In Progress</span>;
  return <span className="badge badge-neutral">○ {value === '' ? 'Draft' : value}</span>;
}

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

function fileName(file: LibraryFile): string {
  return text(file.modelName) || text(file.tfCode) || `file ${file.id}`;
}

export function TechnicalFileLibrary() {
  const initialTab = tabFromQuery(useSearchParams().get('status'));
  const [files, setFiles] = useState<LibraryFile[]>([]);
  const [photos, setPhotos] = useState<Map<number, string>>(new Map());
  const [tab, setTab] = useState<StatusTab>(initialTab);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  const [view, setView] = useState<View>('table');
  const [selected, setSelected] = useState<Set<number>>(new Set());

  useEffect(() => {
    let live = true;
    void api<unknown>('/api/technical-files').then((result) => {
      if (live && result.ok) setFiles(filesFromAnswer(result.data));
    });
    void api<unknown>('/api/technical-files/product-photos?limit=200&offset=0').then((result) => {
      if (live && result.ok) setPhotos(photosFromAnswer(result.data));
    });
    return () => {
      live = false;
    };
  }, []);

  const counts = useMemo(() => statusCounts(files), [files]);
  const shown = useMemo(() => shownFiles(files, { tab, search, sort }), [files, tab, search, sort]);
  const allTicked = allShownSelected(shown, selected);

  const toggleOne = (id: number) => {
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  const chooseSort = (key: SortKey) => setSort((current) => nextSort(current, key));
  const acted = () => selectedShown(shown, selected);

  const sortHeader = (key: SortKey, label: string) => {
    const ariaSort = sort.key !== key ? undefined : sort.direction === 'asc' ? 'ascending' : 'descending';
    return (
      <th scope="col" aria-sort={ariaSort}>
        <button type="button" className={styles.headerSort} onClick={() => chooseSort(key)}>
          {label} <span aria-hidden="true">{sortMark(sort, key)}</span>
        </button>
      </th>
    );
  };

  return (
    <div className={selected.size > 0 ? styles.withBulkBar : undefined}>
      <h1>Technical File Library</h1>
      <p className="page-intro">{plural(files.length, 'file')} saved</p>

      <div className={styles.tabs} role="group" aria-label="Status">
        {STATUS_TABS.map((name) => {
          const count = tabCount(counts, name);
          return (
            <button
              key={name}
              type="button"
              className={[styles.tab, tab === name ? styles.tabActive : ''].filter(Boolean).join(' ')}
              aria-pressed={tab === name}
              onClick={() => setTab(name)}
            >
              {name}
              {count !== null && <span className={styles.tabCount}>{count}</span>}
            </button>
          );
        })}
      </div>

      <div className={styles.toolbar}>
        <input
          type="search"
          className={`input ${styles.search}`}
          aria-label="Search Technical Files"
          placeholder="Search by model, style, designer, SKU or TF code"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <div className={styles.toolbarRight}>
          <div className={styles.segmented} role="group" aria-label="View">
            {(['table', 'cards'] as const).map((v) => (
              <button
                key={v}
                type="button"
                className={[styles.segment, view === v ? styles.segmentActive : ''].filter(Boolean).join(' ')}
                aria-pressed={view === v}
                onClick={() => setView(v)}
              >
                {v === 'table' ? 'Table' : 'Cards'}
              </button>
            ))}
          </div>
          <div className={styles.sort} role="group" aria-labelledby="library-sort-label">
            <span id="library-sort-label" className={styles.sortLabel}>
              Sort:
            </span>
            {SORT_BUTTONS.map(({ key, label }) => (
              <button
                key={key}
                type="button"
                className={[styles.segment, sort.key === key ? styles.segmentActive : '']
                  .filter(Boolean)
                  .join(' ')}
                aria-pressed={sort.key === key}
                onClick={() => chooseSort(key)}
              >
                {label} <span aria-hidden="true">{sortMark(sort, key)}</span>
              </button>
            ))}
          </div>
        </div>
      </div>

      {files.length === 0 ? (
        <div className={`card ${styles.empty}`}>
          <h2>No technical files saved yet</h2>
          <p className="muted">Create your first technical file to begin building your compliance records.</p>
          <Link prefetch={false} href="/new-technical-file" className="btn btn-primary">
            Create First Technical File
          </Link>
        </div>
      ) : shown.length === 0 ? (
        <p className={`card ${styles.noMatch}`}>No files match your search or filter.</p>
      ) : view === 'cards' ? (
        <ul className={styles.cards} aria-label="Technical Files">
          {shown.map((file) => {
            const photo = photos.get(file.id);
            const complete = file.status === 'Complete';
            const isSelected = selected.has(file.id);
            return (
              <li
                key={file.id}
                className={['card', styles.fileCard, isSelected ? styles.selected : '']
                  .filter(Boolean)
                  .join(' ')}
              >
                <input
                  type="checkbox"
                  className={`checkbox ${styles.cardTick}`}
                  checked={isSelected}
                  onChange={() => toggleOne(file.id)}
                  aria-label={`Select ${fileName(file)}`}
                />
                <Link prefetch={false} href={editorHref(file.id)} className={styles.cardBody}>
                  {photo && <img src={photo} alt={text(file.modelName)} className={styles.cardPhoto} />}
                  <span className={styles.cardMeta}>{text(file.createdAt)}</span>
                  <span className={styles.cardTitle}>{text(file.modelName)}</span>
                  {text(file.variant) && <span className={styles.cardLine}>{text(file.variant)}</span>}
                  {text(file.productSku) && (
                    <span className={`${styles.cardLine} mono`}>{text(file.productSku)}</span>
                  )}
                  {text(file.designer) && <span className={styles.cardLine}>{text(file.designer)}</span>}
                  <span className={styles.cardBadge}>
                    <StatusBadge status={file.status} />
                  </span>
                </Link>
                <div className={styles.cardActions}>
                  <Link prefetch={false} href={editorHref(file.id)} className="btn btn-secondary btn-small">
                    Open
                  </Link>
                  {complete ? (
                    <a
                      href={printHref(file.id, 'doc')}
                      target="_blank"
                      rel="noopener"
                      className="btn btn-secondary btn-small"
                    >
                      Print DoC
                    </a>
                  ) : (
                    <button
                      type="button"
                      className="btn btn-secondary btn-small"
                      disabled
                      title="DoC must be signed before printing"
                    >
                      Print DoC
                    </button>
                  )}
                  <a
                    href={printHref(file.id, 'all')}
                    target="_blank"
                    rel="noopener"
                    className="btn btn-secondary btn-small"
                  >
                    Print Full
                  </a>
                  <button type="button" className="btn btn-secondary btn-small" disabled title="Coming soon">
                    Labels
                  </button>
                  <Link
                    prefetch={false}
                    href={`/new-technical-file?cloneFrom=${file.id}`}
                    className="btn btn-secondary btn-small"
                  >
                    Clone
                  </Link>
                </div>
              </li>
            );
          })}
        </ul>
      ) : (
        <div className={`card ${styles.tableWrap}`}>
          <table className={styles.table}>
            <thead>
              <tr>
                <th scope="col" className={styles.tickCell}>
                  <input
                    type="checkbox"
                    className="checkbox"
                    checked={allTicked}
                    onChange={() => setSelected((current) => toggleAllShown(shown, current, !allTicked))}
                    aria-label="Select all shown files"
                  />
                </th>
                {sortHeader('designer', 'Designer')}
                {sortHeader('modelName', 'Model / Variant')}
                <th scope="col">SKU</th>
                <th scope="col">EN71-3</th>
                {sortHeader('status', 'Status')}
                {sortHeader('createdAt', 'Created')}
                <th scope="col">Actions</th>
              </tr>
            </thead>
            <tbody>
              {shown.map((file) => {
                const complete = file.status === 'Complete';
                const isSelected = selected.has(file.id);
                const href = editorHref(file.id);
                return (
                  <tr key={file.id} className={isSelected ? styles.selected : undefined}>
                    <td className={styles.tickCell}>
                      <input
                        type="checkbox"
                        className="checkbox"
                        checked={isSelected}
                        onChange={() => toggleOne(file.id)}
                        aria-label={`Select ${fileName(file)}`}
                      />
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
                      <StatusBadge status={file.status} />
                    </td>
                    <td className={styles.created}>{text(file.createdAt)}</td>
                    <td>
                      <div className={styles.rowActions}>
                        {complete && (
                          <>
                            <Link
                              prefetch={false}
                              href={editorHref(file.id, 'Batch Records')}
                              className="btn btn-secondary btn-small"
                            >
                              Add Batch
                            </Link>
                            <Link
                              prefetch={false}
                              href={editorHref(file.id, 'Variants')}
                              className="btn btn-secondary btn-small"
                            >
                              Add Variant
                            </Link>
                            <a
                              href={`/technical-file/${file.id}/label`}
                              target="_blank"
                              rel="noopener"
                              className="btn btn-secondary btn-small"
                            >
                              Labels
                            </a>
                            <Link
                              prefetch={false}
                              href={editorHref(file.id, 'Print & Export')}
                              className="btn btn-secondary btn-small"
                            >
                              Print / Export
                            </Link>
                          </>
                        )}
                        <Link
                          prefetch={false}
                          href={`/new-technical-file?cloneFrom=${file.id}`}
                          className="btn btn-secondary btn-small"
                        >
                          Clone
                        </Link>
                      </div>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}

      {shown.length > 0 && (
        <p className={styles.showing}>
          Showing {shown.length} of {plural(files.length, 'file')}
          {selected.size > 0 && ` · ${selected.size} selected`}
        </p>
      )}

      {selected.size > 0 && (
        <div className={styles.bulkBar} role="region" aria-label="Selected files">
          <span className={styles.bulkCount}>{plural(selected.size, 'file')} selected</span>
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => openWindows(acted(), 'doc')}
          >
            Print DoC for selected
          </button>
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => openWindows(acted(), 'all')}
          >
            Print Full File for selected
          </button>
          <button
            type="button"
            className="btn btn-primary btn-small"
            onClick={() => download(exportFileName(), exportText(acted()))}
          >
            Export selected as JSON
          </button>
          <button type="button" className="btn btn-secondary btn-small" disabled title="Coming soon">
            Print Labels
          </button>
          <button
            type="button"
            className={`btn btn-outline btn-small ${styles.clear}`}
            onClick={() => setSelected(new Set())}
          >
            Clear selection
          </button>
        </div>
      )}
    </div>
  );
}
