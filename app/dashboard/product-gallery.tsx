'use client';
// The "Technical Files" card: the completed Technical Files as photo tiles, with search, a designer
// filter, pages of 16 and, in the desktop application, a way to the file's print files.
import Link from 'next/link';
import { useEffect, useRef, useState } from 'react';
import { bridgeMember } from '@/app/components/desktop-bridge';
import { PageRead } from '@/app/components/page-read';
import { FAILED, LOADING, type ReadState } from '@/app/components/use-page-read';
import { useDashboard } from './dashboard-context';
import type { GalleryItem } from './use-gallery';
import styles from './dashboard.module.css';
import { objectsOf, text } from '@/lib/values';

/**
 * Gallery items arrive unchecked beyond being in an array, so numbers are tested here. NaN,
 * Infinity and numeric strings such as "1.5" give the fallback, while a real 0 is kept.
 */
const finite = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Empty parts are replaced or left out: "Fern Makes Dragon Blue" when all three are present, "—
 * Untitled" when none is.
 */
function caption(item: GalleryItem): string {
  const parts = [item.designer || '—', item.modelName || 'Untitled'];
  if (item.variant) parts.push(item.variant);
  return parts.join(' ');
}

interface PrintLink {
  name: string;
  path: string;
}

/**
 * Rebuilds each link from its name and path alone, passing both through text() because the
 * answer's items were never checked field by field.
 */
function printLinksOf(item: GalleryItem): PrintLink[] {
  return objectsOf(item.printFileLinks).map((l) => ({
    name: text(l.name),
    path: text(l.path),
  }));
}

/**
 * Milliseconds for which the tick replaces the Copy label.
 */
const COPIED_MS = 1500;

/** Where a file without a print file in its folder keeps its print files, with a way to copy each path. */
function LocationPopover({ item, links }: { item: GalleryItem; links: PrintLink[] }) {
  const [open, setOpen] = useState(false);
  const [copied, setCopied] = useState(false);
  // Wraps the trigger as well as the popover, so a press on either counts as inside.
  const wrap = useRef<HTMLSpanElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const popoverId = `print-location-${item.id}`;

  // Listens on the document only while the popover is open; the cleanup removes both listeners
  // when it closes or the tile goes away.
  useEffect(() => {
    if (!open) return;
    const press = (event: MouseEvent) => {
      // If the trigger counted as outside, its mousedown would close the popover and the click
      // that follows would toggle it open again.
      if (wrap.current && !wrap.current.contains(event.target as Node)) setOpen(false);
    };
    // Focus may be on a Copy button that disappears with the popover, so it is handed back to the
    // trigger.
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      trigger.current?.focus();
    };
    document.addEventListener('mousedown', press);
    document.addEventListener('keydown', key);
    return () => {
      document.removeEventListener('mousedown', press);
      document.removeEventListener('keydown', key);
    };
  }, [open]);

  // Starts when copied turns true and clears it after the wait. The cleanup cancels the timer if
  // the popover's component unmounts first.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // Where the browser offers no clipboard, the optional chain skips the whole call, then()
  // included. A refused write is swallowed, so the label changes only after a copy that succeeded.
  const copy = (text: string) => {
    void navigator.clipboard?.writeText(text).then(
      () => setCopied(true),
      () => undefined,
    );
  };

  return (
    <span ref={wrap} className={styles.popoverWrap}>
      <button
        ref={trigger}
        type="button"
        className={styles.tileAction}
        title="View file location"
        aria-label="View file location"
        aria-expanded={open}
        aria-controls={open ? popoverId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <span aria-hidden="true">🖨</span>
      </button>
      {open && (
        <div id={popoverId} className={styles.popover} role="group" aria-label="Print file location">
          <p>Your print file is saved at:</p>
          <ul>
            {links.map((link, i) => (
              <li key={i}>
                <div className={styles.linkName}>{link.name}</div>
                <div className={styles.linkPath}>
                  <code>{link.path}</code>
                  <button
                    type="button"
                    className="btn btn-secondary btn-small"
                    onClick={() => copy(link.path)}
                    aria-label={copied ? 'Copied' : `Copy ${link.name || 'path'}`}
                  >
                    {copied ? '✓' : 'Copy'}
                  </button>
                </div>
              </li>
            ))}
          </ul>
        </div>
      )}
    </span>
  );
}

/**
 * Picks one of three controls. One print file with a known path opens directly, several lead to
 * the file's own page, and the rest (none, or one without a path) fall through to the saved
 * locations.
 */
function PrintFileControl({ item }: { item: GalleryItem }) {
  const { showToast } = useDashboard();
  if (item.printFileCount === 1 && item.printFileSinglePath) {
    // Kept in a constant so that the non-empty check above still holds inside the handler, which
    // runs later.
    const path = item.printFileSinglePath;
    const open = async () => {
      // Looked up at the click; without this bridge member the click does nothing.
      const openPrintFile = bridgeMember('openPrintFile');
      if (!openPrintFile) return;
      let answer: string;
      try {
        answer = await openPrintFile(path);
      } catch (err) {
        // A thrown error becomes text like an ordinary answer, so both reach the same toast. An
        // empty answer shows none.
        answer = err instanceof Error ? err.message : String(err);
      }
      if (answer) showToast(`Could not open file: ${answer}`);
    };
    return (
      <button
        type="button"
        className={styles.tileAction}
        title="Open in slicer"
        aria-label="Open in slicer"
        onClick={() => void open()}
      >
        <span aria-hidden="true">🖨</span>
      </button>
    );
  }
  // The section name is encoded in the address: a bare & would end the parameter after
  // "Components".
  if (item.printFileCount > 1) {
    return (
      <Link
        className={styles.tileAction}
        href={`/technical-file/${item.id}?section=Materials%2C+Components+%26+Print+Settings`}
        title="View print files"
        aria-label="View print files"
      >
        <span aria-hidden="true">🖨</span>
      </Link>
    );
  }
  // With no links either, the tile gets no print control.
  const links = printLinksOf(item);
  return links.length > 0 ? <LocationPopover item={item} links={links} /> : null;
}

/**
 * The caption and the photo lead to the same page, so the photo link is taken out of the tab order
 * and keyboard users meet that target once. The print control appears only inside the desktop
 * shell.
 */
function GalleryTile({ item }: { item: GalleryItem }) {
  const { inShell } = useDashboard();
  const href = `/technical-file/${item.id}`;
  // Missing or unusable values leave the photo at its natural size and place. Because translate
  // stands before scale, the offsets are not multiplied by the zoom: x = 10 at zoom 2 moves the
  // photo 10 pixels, not 20.
  const zoom = finite(item.primaryZoom, 1);
  const x = finite(item.primaryOffsetX, 0);
  const y = finite(item.primaryOffsetY, 0);
  return (
    <li className={styles.tile}>
      <Link href={href} className={styles.tileCaption}>
        {caption(item)}
      </Link>
      <Link href={href} className={styles.photoBox} tabIndex={-1}>
        {item.primaryPhotoUrl ? (
          <img
            src={item.primaryPhotoUrl}
            alt={item.modelName}
            className={styles.photo}
            style={{ transform: `translate(${x}px, ${y}px) scale(${zoom})` }}
          />
        ) : (
          <span className={styles.noPhoto}>No photo</span>
        )}
      </Link>
      <div className={styles.tileFooter}>
        <Link href={`/technical-file/${item.id}?section=Batch+Records`}>Add Batch</Link>
        <Link href={`/technical-file/${item.id}?section=Variants`}>Add Variant</Link>
        {inShell && <PrintFileControl item={item} />}
      </div>
    </li>
  );
}

export function ProductGallery() {
  const { gallery: control } = useDashboard();
  const { gallery, setSearch, setDesigner, loadMore, retry } = control;
  // With a total of 40 and 16 tiles loaded, 24 remain; at zero or below the "Load more" button is
  // not shown.
  const remaining = gallery.total - gallery.items.length;

  // busy is tested first, so during a new search the earlier items, still held in the state, are
  // not passed on. A failed "Load more" sets moreFailed instead and never reaches this choice,
  // which keeps the loaded tiles on screen.
  const read: ReadState<GalleryItem[]> = gallery.busy
    ? LOADING
    : gallery.failed
      ? FAILED
      : { state: 'read', value: gallery.items };
  // The number of tiles shown is passed to loadMore as the next offset, so 16 tiles ask for
  // offset=16. Disabling the button while moreBusy is set keeps a second click from asking for the
  // same page and adding it twice.
  const body = (
    <PageRead
      read={read}
      onRetry={retry}
      loadingText="Loading products…"
      loadingClassName={styles.state}
      failedText="Couldn't load your completed files."
      failedClassName={`${styles.state} ${styles.failed}`}
      retryClassName="btn btn-secondary btn-small"
    >
      {(items) =>
        items.length === 0 ? (
          <div className={styles.state}>
            <p>No completed files yet. Finish a technical file to see it here.</p>
            <Link href="/new-technical-file">+ Create a technical file</Link>
          </div>
        ) : (
          <>
            <ul className={styles.tiles}>
              {items.map((item) => (
                <GalleryTile key={item.id} item={item} />
              ))}
            </ul>
            {remaining > 0 && (
              <div className={styles.more}>
                <button
                  type="button"
                  className="btn btn-secondary"
                  disabled={gallery.moreBusy}
                  onClick={() => loadMore(items.length)}
                >
                  {gallery.moreBusy ? 'Loading…' : `Load more (${remaining} remaining)`}
                </button>
                {gallery.moreFailed && (
                  <p role="alert" className={styles.moreFailed}>
                    Couldn&apos;t load more files. Try again.
                  </p>
                )}
              </div>
            )}
          </>
        )
      }
    </PageRead>
  );

  // The controls stay outside the part that switches between loading, failed and read, so the
  // search box keeps its focus while results change. "All designers" has an empty value, which
  // galleryUrl leaves out of the request.
  return (
    <div className={styles.gallery}>
      <div className={styles.controls}>
        <input
          type="search"
          className="input"
          placeholder="Search by name, variant…"
          aria-label="Search completed files"
          value={gallery.search}
          onChange={(e) => setSearch(e.target.value)}
        />
        {gallery.designers.length > 0 && (
          <select
            className="input"
            aria-label="Designer"
            value={gallery.designer}
            onChange={(e) => setDesigner(e.target.value)}
          >
            <option value="">All designers</option>
            {gallery.designers.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        )}
      </div>
      {body}
    </div>
  );
}
