'use client';
// What's New: the release notes the service reads from the application, newest first, with the
// running version marked.
import { PageRead } from '@/app/components/page-read';
import { usePageRead } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import { formatUkDate } from '@/lib/dates';
import { objectsOf, text } from '@/lib/values';
import { noteBlocks, releasesNewestFirst, type Release } from './release-notes-view';
import styles from './whats-new.module.css';

type Notes = { currentVersion: string; releases: Release[] };

/**
 * Gives null when the answer is not an object or has no `releases` array, so a malformed body ends
 * the same way as a refused request. An empty array is accepted and leads to the "No release notes
 * yet." text.
 */
function readNotes(data: unknown): Notes | null {
  if (typeof data !== 'object' || data === null) return null;
  const { currentVersion, releases } = data as Record<string, unknown>;
  if (!Array.isArray(releases)) return null;
  return {
    currentVersion: text(currentVersion),
    releases: objectsOf(releases).map((r) => ({
      version: text(r.version),
      date: text(r.date),
      body: text(r.body),
    })),
  };
}

/**
 * Kept outside the component so that `usePageRead` receives the same function on every render.
 * `no-store` asks for a fresh answer, so notes kept from an earlier visit are not shown as
 * current.
 */
const readRelease = async (): Promise<Notes | null> => {
  const answer = await api('/api/changelog', { cache: 'no-store', requireJson: true });
  return answer.ok ? readNotes(answer.data) : null;
};

/**
 * The blocks are worked out from `body` and never reordered within it, so their positions serve as
 * keys. Their text is passed as React children, so a `<b>` in a note shows as typed characters and
 * is not treated as markup.
 */
function ReleaseNotes({ body }: { body: string }) {
  return (
    <>
      {noteBlocks(body).map((block, i) =>
        block.kind === 'heading' ? (
          <h3 key={i} className={styles.subHeading}>
            {block.text}
          </h3>
        ) : block.kind === 'list' ? (
          <ul key={i} className={styles.list}>
            {block.items.map((item, j) => (
              <li key={j}>{item}</li>
            ))}
          </ul>
        ) : (
          <p key={i} className={styles.para}>
            {block.text}
          </p>
        ),
      )}
    </>
  );
}

/**
 * `PageRead` calls the inner function with the notes once they are there. Sorting happens at that
 * point, so `readNotes` keeps the service's order, which `releasesNewestFirst` needs to settle
 * equal or unreadable dates.
 */
export function WhatsNew() {
  const { read, retry } = usePageRead(readRelease);

  return (
    <>
      <h1>What&apos;s New</h1>
      <p className="page-intro">The changes in each release of 3D Vantrel, newest first.</p>
      <PageRead
        read={read}
        onRetry={retry}
        loadingText="Loading release notes…"
        loadingClassName={styles.status}
        failedText="The release notes could not be read."
        failedClassName={`error-box ${styles.status}`}
        textClassName={styles.para}
        retryClassName="btn btn-secondary btn-small"
      >
        {(notes) =>
          notes.releases.length === 0 ? (
            <p className={styles.status}>No release notes yet.</p>
          ) : (
            releasesNewestFirst(notes.releases).map((release) => {
              // When formatting yields nothing the date is shown as it was written; if that is
              // empty too, the date line is left out.
              const date = formatUkDate(release.date) || release.date;
              // Two empty versions would be equal, so without the second test a release with no
              // version would be marked as the running one.
              const running = release.version === notes.currentVersion && release.version !== '';
              return (
                <section key={`${release.version}-${release.date}`} className={`card ${styles.release}`}>
                  <h2 className={styles.version}>
                    {release.version}
                    {running && <span className={styles.current}> (this version)</span>}
                  </h2>
                  {date !== '' && <p className={styles.date}>{date}</p>}
                  <ReleaseNotes body={release.body} />
                </section>
              );
            })
          )
        }
      </PageRead>
    </>
  );
}
