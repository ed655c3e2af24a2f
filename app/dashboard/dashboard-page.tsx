'use client';
// The Dashboard: the figures of the Technical Files and the filament registers, the backup reminder,
// the grid of cards (one open at a time) and "Useful Things to Know". It keeps no records: everything
// is read from the service when the page opens.
import Link from 'next/link';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackupReminderBanner } from '@/app/components/backup-reminder-banner';
import { ExpandableHeader } from '@/app/components/expandable-header';
import { PageRead } from '@/app/components/page-read';
import type { ReadState } from '@/app/components/use-page-read';
import { STATUS_COMPLETE, STATUS_DRAFT } from '@/lib/technical-files/file-status';
import { DASHBOARD_CARDS, type DashboardCardKey } from './dashboard-cards';
import { DashboardContext, type DashboardShared } from './dashboard-context';
import { fileFigures, signedFiles } from './dashboard-rules';
import { useFilamentFigures, useTechnicalFileList } from './use-dashboard-data';
import { useGallery } from './use-gallery';
import { useInShell } from './use-in-shell';
import { UsefulThingsToKnow } from './useful-things';
import styles from './dashboard.module.css';

/**
 * How long, in milliseconds, a toast stays, counted from the latest message.
 */
const TOAST_MS = 6000;

/**
 * One number with its label, drawn as a link when `href` is given and as a plain block otherwise.
 */
function Figure({
  label,
  value,
  href,
  tone,
}: {
  label: string;
  /**
   * Null means not known yet and is drawn as a dash. Zero is a real count and is drawn as 0, which
   * is why the fallback uses `??` and not `||`.
   */
  value: number | null;
  href?: string;
  tone?: 'amber' | 'green' | 'red';
}) {
  // The class name is put together from the tone, so the stylesheet needs a `figure-amber`,
  // `figure-green` and `figure-red`. Without a tone it is undefined and is filtered out before the
  // names are joined.
  const toneClass = tone ? styles[`figure-${tone}`] : undefined;
  const content = (
    <>
      <span className={[styles.figureValue, toneClass].filter(Boolean).join(' ')}>{value ?? '—'}</span>
      <span className={styles.figureLabel}>{label}</span>
    </>
  );
  return href ? (
    <Link href={href} className={`${styles.figure} ${styles.figureLink}`}>
      {content}
    </Link>
  ) : (
    <div className={styles.figure}>{content}</div>
  );
}

/**
 * A titled panel around one read. `children` is called with null for the loading view and with the
 * value once read, so the same figures and labels are laid out in both cases and only the dashes
 * give way to numbers. Callers must therefore accept null.
 */
function FigurePanel<T>({
  title,
  read,
  retry,
  children,
}: {
  title: string;
  read: ReadState<T>;
  retry: () => void;
  children: (value: T | null) => ReactNode;
}) {
  // Ties the section to its heading. "Technical Files" becomes `figures-technical-files`; two
  // panels with the same title would share an id, so titles must differ on the page.
  const id = `figures-${title.toLowerCase().replace(/\W+/g, '-')}`;
  return (
    <section className={`card ${styles.panel}`} aria-labelledby={id} aria-busy={read.state === 'loading'}>
      <h2 id={id} className={styles.panelTitle}>
        {title}
      </h2>
      <PageRead
        read={read}
        onRetry={retry}
        whileLoading={<div className={styles.figures}>{children(null)}</div>}
        failedText="Couldn't read your records."
        failedClassName={styles.failed}
        retryClassName="btn btn-secondary btn-small"
      >
        {(value) => <div className={styles.figures}>{children(value)}</div>}
      </PageRead>
    </section>
  );
}

/**
 * Holds what must outlast a single card: the reads, the gallery, the open card and the toast. A
 * card's content is drawn only while it is open, so its own state is lost on closing, while what
 * is kept here and handed down through the context remains.
 */
export function DashboardPage() {
  const files = useTechnicalFileList();
  const filaments = useFilamentFigures();
  const gallery = useGallery();
  const inShell = useInShell();
  // A single key rather than a flag for each card, so two cards cannot be open at once; null means
  // the whole grid is shown.
  const [openCard, setOpenCard] = useState<DashboardCardKey | null>(null);
  const [toast, setToast] = useState<string | null>(null);
  // Kept in a ref because changing the timer should not redraw the page, and `showToast` can read
  // the current one while staying the same function.
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The earlier timer is cleared first, or it would remove the newer message too soon. With a
  // toast at 0 s and another at 4 s, the first timer would end the second toast at 6 s; cleared,
  // it stays until 10 s.
  const showToast = useCallback((text: string) => {
    setToast(text);
    if (toastTimer.current) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => setToast(null), TOAST_MS);
  }, []);
  // Does nothing on opening; it only returns the cleanup that stops a waiting timer when the page
  // is left.
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  // Empty while the list is loading and after a failed read as well as when no file is signed, so
  // in each of these cases the Retention Register card is left out below.
  const signed = files.read.state === 'read' ? signedFiles(files.read.value) : [];
  const shared: DashboardShared = { gallery, files: files.read, inShell, showToast };
  const cards = DASHBOARD_CARDS.filter((card) => card.key !== 'retention-register' || signed.length > 0);
  // An open card is the only one drawn. It is looked up among the filtered cards, so the rule for
  // the Retention Register holds here too.
  const shown = openCard ? cards.filter((card) => card.key === openCard) : cards;
  const { items, total } = gallery.gallery;

  return (
    <DashboardContext.Provider value={shared}>
      <h1>Dashboard</h1>
      <BackupReminderBanner />
      <div className={styles.panels}>
        <FigurePanel title="Technical Files" read={files.read} retry={files.retry}>
          {(list) => {
            // Null while loading, which turns each figure into a dash. An empty list is still a
            // list and is counted, and the amber tone waits for at least one draft.
            const figures = list ? fileFigures(list) : null;
            return (
              <>
                <Figure label="Total" value={figures?.total ?? null} />
                <Figure
                  label="In Draft"
                  value={figures?.draft ?? null}
                  href={`/technical-file-library?status=${STATUS_DRAFT}`}
                  tone={figures && figures.draft > 0 ? 'amber' : undefined}
                />
                <Figure
                  label={STATUS_COMPLETE}
                  value={figures?.complete ?? null}
                  href={`/technical-file-library?status=${STATUS_COMPLETE}`}
                  tone="green"
                />
              </>
            );
          }}
        </FigurePanel>
        <FigurePanel title="Filaments" read={filaments.read} retry={filaments.retry}>
          {(figures) => (
            <>
              <Figure label="Ranges" value={figures?.ranges ?? null} href="/material-register" />
              <Figure label="Spools" value={figures?.spools ?? null} href="/material-register" />
              <Figure
                label="EN71-3 Certs"
                value={figures?.certificates ?? null}
                href="/material-register"
                tone="green"
              />
              <Figure
                label="No Cert"
                value={figures?.noCert ?? null}
                href="/material-register"
                tone={figures && figures.noCert > 0 ? 'red' : undefined}
              />
            </>
          )}
        </FigurePanel>
      </div>

      <div className={styles.grid}>
        {shown.map(({ key, title, content: Content }) => {
          // Decides three things together: the header's state, whether the content is mounted, and
          // what a toggle does, which is to close this card or make it the open one.
          const open = openCard === key;
          return (
            <div key={key} className={`card ${open ? styles.openCard : ''}`}>
              <ExpandableHeader
                open={open}
                controls={`card-${key}`}
                onToggle={() => setOpenCard(open ? null : key)}
                aside={
                  open && key === 'technical-files' && total > 0 ? (
                    <span>
                      {items.length} of {total}
                    </span>
                  ) : undefined
                }
              >
                {title}
                {key === 'retention-register' && (
                  <span className="badge badge-neutral">
                    {signed.length}
                    <span className="sr-only"> signed</span>
                  </span>
                )}
              </ExpandableHeader>
              {open && (
                <div id={`card-${key}`}>
                  <Content />
                </div>
              )}
            </div>
          );
        })}
      </div>

      {openCard === null && <UsefulThingsToKnow />}

      <div role="alert" className={styles.toastRegion}>
        {toast && <div className={styles.toast}>{toast}</div>}
      </div>
    </DashboardContext.Provider>
  );
}
