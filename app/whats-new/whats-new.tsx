'use client';
// What's New: the release notes the service reads from the application, newest first, with the
// running version marked.
import { useEffect, useState } from 'react';
import { api } from '@/app/lib/api';
import { formatUkDate } from '@/lib/dates';
import { text } from '@/lib/values';
import { noteBlocks, releasesNewestFirst, type Release } from './release-notes-view';
import styles from './whats-new.module.css';

type Notes = { currentVersion: string; releases: Release[] };
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'read'; notes: Notes };

function readNotes(data: unknown): Notes | null {
  if (typeof data !== 'object' || data === null) return null;
  const { currentVersion, releases } = data as Record<string, unknown>;
  if (!Array.isArray(releases)) return null;
  return {
    currentVersion: text(currentVersion),
    releases: releases
      .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
      .map((r) => ({ version: text(r.version), date: text(r.date), body: text(r.body) })),
  };
}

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

export function WhatsNew() {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    void api('/api/changelog', { cache: 'no-store', requireJson: true }).then((answer) => {
      if (!alive) return;
      const notes = answer.ok ? readNotes(answer.data) : null;
      setLoaded(notes ? { state: 'read', notes } : { state: 'failed' });
    });
    return () => {
      alive = false;
    };
  }, [attempt]);

  return (
    <>
      <h1>What&apos;s New</h1>
      <p className="page-intro">The changes in each release of 3D Vantrel, newest first.</p>
      {loaded.state === 'loading' && (
        <p className={styles.status} role="status">
          Loading release notes…
        </p>
      )}
      {loaded.state === 'failed' && (
        <div className={`error-box ${styles.status}`} role="alert">
          <p className={styles.para}>The release notes could not be read.</p>
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => {
              setLoaded({ state: 'loading' });
              setAttempt((n) => n + 1);
            }}
          >
            Try again
          </button>
        </div>
      )}
      {loaded.state === 'read' && loaded.notes.releases.length === 0 && (
        <p className={styles.status}>No release notes yet.</p>
      )}
      {loaded.state === 'read' &&
        releasesNewestFirst(loaded.notes.releases).map((release) => {
          const date = formatUkDate(release.date) || release.date;
          const running = release.version === loaded.notes.currentVersion && release.version !== '';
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
        })}
    </>
  );
}
