'use client';
// Every Technical File the user has made: filtered by status, searched, sorted, shown as a table or
// as cards, with the ways into each file's sections, documents and cloning. The page changes nothing.
// Until the list has been read it says that it is loading, and a list that could not be read is said
// to be so, with a way to try again: the empty library's invitation is only for a library that is.
import Link from 'next/link';
import { useSearchParams } from 'next/navigation';
import { useMemo, useState, type ReactNode } from 'react';
import { PageRead } from '@/app/components/page-read';
import { PrintUnavailableNotice } from '@/app/components/print-unavailable';
import { isLongList } from '@/app/components/window-rows';
import {
  allShownSelected,
  INITIAL_SORT,
  nextSort,
  plural,
  selectedShown,
  shownFiles,
  sortMark,
  STATUS_TABS,
  statusCounts,
  tabCount,
  tabFromQuery,
  toggleAllShown,
  type LibraryFile,
  type SortKey,
  type SortState,
  type StatusTab,
} from './library-rules';
import { LibraryCards } from './library-cards';
import { LibraryTable } from './library-table';
import { SelectionBar } from './selection-bar';
import { useFirstScreenFirst } from './use-first-screen-first';
import { useFileList, usePhotos } from './use-library-data';
import styles from './technical-file-library.module.css';

type View = 'table' | 'cards';

/**
 * The sort buttons stand above both views. LibraryCards is handed no sort props, so in the cards
 * view these are the only way to change the order. In the table view the column headers call the
 * same chooseSort, so both controls read and change one sort state.
 */
const SORT_BUTTONS: readonly { key: SortKey; label: string }[] = [
  { key: 'createdAt', label: 'Date' },
  { key: 'modelName', label: 'Model' },
  { key: 'designer', label: 'Designer' },
  { key: 'status', label: 'Status' },
];

/**
 * One shared empty array, so that files keeps the same identity on each render before the list
 * arrives. A fresh [] written inline would be a new value every time and make the shown memo run
 * again on each render.
 */
const NO_FILES: readonly LibraryFile[] = [];

export function TechnicalFileLibrary() {
  // The address only seeds the tab: useState takes initialTab on the first render and ignores it
  // afterwards. Choosing a tab does not write to the address, and a later change of the query does
  // not move the tab.
  const initialTab = tabFromQuery(useSearchParams().get('status'));
  const list = useFileList();
  const [tab, setTab] = useState<StatusTab>(initialTab);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  const [view, setView] = useState<View>('table');
  // Holds ids, not files, and is left alone when the tab, search or sort changes. A ticked file
  // that a search hides therefore stays ticked. With three files ticked and one of them still
  // shown, the selection bar says 3 files selected while its actions get that one file.
  const [selected, setSelected] = useState<Set<number>>(new Set());
  // The hook runs on every render, as React requires, but its flag is false in the table view, so
  // no photos are asked for until the cards are first opened.
  const photos = usePhotos(view === 'cards');
  const files = list.value ?? NO_FILES;

  // No count is shown before the list is read: a 0 there would say the library is empty.
  const counts = useMemo(
    () => (list.value ? statusCounts(list.value) : new Map<string, number>()),
    [list.value],
  );
  // The selection is not among the dependencies, so ticking a row does not filter and sort the
  // library again. Everything below that concerns shown files starts from this whole list, not
  // from the rows drawn so far.
  const shown = useMemo(() => shownFiles(files, { tab, search, sort }), [files, tab, search, sort]);
  // A list of some dozens is drawn a screenful first; a long one comes whole to its view, which draws
  // only the rows near the screen.
  const firstScreen = useFirstScreenFirst(shown);
  // The hook above is called whatever the length, since hooks may not be conditional; only its
  // result is set aside for a long list. If 60 shown files do not count as long, the first render
  // draws 50 of them and the background render draws all 60.
  const drawn = isLongList(shown.length) ? shown : firstScreen;

  const toggleOne = (id: number) => {
    // The change is made on a copy, because React compares state by identity and would skip the
    // render if the same Set came back. Working from current rather than selected lets two quick
    // toggles build on each other.
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  const chooseSort = (key: SortKey) => setSort((current) => nextSort(current, key));

  // The order of these branches matters. Files is empty both before the list is read and when the
  // library holds nothing, so the read state has to be checked first, or a loading or failed list
  // would show the invitation to create a first file.
  let content: ReactNode;
  if (list.read.state !== 'read') {
    content = (
      <PageRead
        read={list.read}
        onRetry={list.retry}
        loadingText="Loading Technical Files…"
        failedText="The list of Technical Files could not be read."
        className={`card ${styles.listState}`}
      />
    );
  } else if (files.length === 0) {
    content = (
      <div className={`card ${styles.empty}`}>
        <h2>No technical files saved yet</h2>
        <p className="muted">Create your first technical file to begin building your compliance records.</p>
        <Link prefetch={false} href="/new-technical-file" className="btn btn-primary">
          Create First Technical File
        </Link>
      </div>
    );
  } else if (shown.length === 0) {
    // Reached only when the library has files, so it is the tab or the search that left nothing to
    // show.
    content = <p className={`card ${styles.noMatch}`}>No files match your search or filter.</p>;
  } else if (view === 'cards') {
    content = <LibraryCards files={drawn} photos={photos} selected={selected} onToggle={toggleOne} />;
  } else {
    // The rows come from drawn, but the select-all box works on shown. Ticking it while only the
    // first 50 of 60 rows are drawn still covers all 60, and it reads as ticked only when all 60
    // are selected.
    content = (
      <LibraryTable
        files={drawn}
        selected={selected}
        sort={sort}
        onSort={chooseSort}
        onToggle={toggleOne}
        onTickAll={(tick) => setSelected((current) => toggleAllShown(shown, current, tick))}
        allTicked={allShownSelected(shown, selected)}
      />
    );
  }

  // The raised notice, the extra class and the selection bar all depend on selected.size, so they
  // come and go together. That size includes ticked files hidden by the filter, so the bar stays
  // even when no file matches.
  return (
    <PrintUnavailableNotice raised={selected.size > 0}>
      <div className={selected.size > 0 ? styles.withBulkBar : undefined}>
        <h1>Technical File Library</h1>
        <p className="page-intro">{list.value ? `${plural(files.length, 'file')} saved` : '\u00a0'}</p>

        <div className={styles.tabs} role="group" aria-label="Status">
          {STATUS_TABS.map((name) => {
            // Null means that no number is to be shown on the tab. The check below is against null
            // and not for a truthy value, so a real count of 0 is still drawn.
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
                  className={[styles.segment, view === v ? styles.segmentActive : '']
                    .filter(Boolean)
                    .join(' ')}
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

        {content}

        {shown.length > 0 && (
          <p className={styles.showing}>
            Showing {shown.length} of {plural(files.length, 'file')}
            {selected.size > 0 && ` · ${selected.size} selected`}
          </p>
        )}

        {selected.size > 0 && (
          <SelectionBar
            count={selected.size}
            files={selectedShown(shown, selected)}
            onClear={() => setSelected(new Set())}
          />
        )}
      </div>
    </PrintUnavailableNotice>
  );
}
