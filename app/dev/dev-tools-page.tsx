'use client';
// The hidden home of the developer pages. It reads nothing when it opens: every request starts from
// one of its buttons.
import Link from 'next/link';
import ResetLevels from '@/app/components/reset-levels';
import { BuildProgress } from './build-progress';
import { DemoRecordingWipeCard } from './demo-recording-wipe-card';
import { SeedTestFileCard } from './seed-test-file-card';
import styles from './dev-tools-page.module.css';

/**
 * Each id does four jobs: React key, id of the card's heading, label of its section and
 * description of its link. It must therefore be unique in the whole page, also against the ids
 * written out below, such as demo-recording. The description matters because both links read "Open
 * →" and would otherwise sound alike to a screen reader.
 */
const LINK_CARDS = [
  {
    id: 'filament-library-editor',
    title: 'Filament Library Editor',
    text: 'Edit brands, types, colours — merge duplicates — and bake to seed.',
    href: '/dev/filament-library',
  },
  {
    id: 'standards-registry',
    title: 'Standards Registry',
    text: 'View and audit EN71-1 clause refs by standard version. Edit drafts and get update instructions when a new standard is published.',
    href: '/dev/standards',
  },
] as const;

/**
 * Only arranges the blocks and holds no state. It passes no props to the cards, so each one runs
 * its own requests and shows its own outcome, and BuildProgress falls back to the shipped list.
 */
export function DevToolsPage() {
  // The sections open with h2 because the wipe card inside one starts at h3; moving a card out of
  // its section would break that heading order.
  return (
    <div className={styles.page}>
      <header className={styles.head}>
        <span className={styles.devBadge}>Dev Only</span>
        <h1>Developer Tools</h1>
        <p className="page-intro">
          Build progress and data reset tools. Filament library editing has moved to its own page.
        </p>
      </header>

      {LINK_CARDS.map((card) => (
        <section key={card.id} className={`card ${styles.linkCard}`} aria-labelledby={card.id}>
          <div>
            <h2 id={card.id} className={styles.cardTitle}>
              {card.title}
            </h2>
            <p className={styles.cardText}>{card.text}</p>
          </div>
          <Link href={card.href} className="btn btn-primary" aria-describedby={card.id}>
            Open →
          </Link>
        </section>
      ))}

      <SeedTestFileCard />

      <BuildProgress />

      <section className={styles.section} aria-labelledby="demo-recording">
        <div>
          <h2 id="demo-recording">Demo Recording</h2>
          <p className="muted">
            Wipe all entered data in one click before a recording session. Filament seed data is preserved.
          </p>
        </div>
        <DemoRecordingWipeCard />
      </section>

      <section className={styles.section} aria-labelledby="data-and-reset">
        <div>
          <h2 id="data-and-reset">Data &amp; Reset</h2>
          <p className="muted">
            Clean app data before release or during testing. Also accessible via App Settings → Data &amp;
            Reset.
          </p>
        </div>
        <ResetLevels />
      </section>
    </div>
  );
}
