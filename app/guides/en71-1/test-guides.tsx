'use client';
// The launcher of the eleven EN 71-1 test guides. Each guide opens in a window of its own through the
// desktop bridge; in a plain browser the buttons do nothing, and the downloads still work.
import { bridgeMember } from '@/app/components/desktop-bridge';
import { EN711_TEST_GUIDES, SMALL_PARTS_STL_NAME, SMALL_PARTS_STL_PATH } from '@/app/data/en711-test-guides';
import type { GuideOpenerName } from '@/lib/desktop-bridge';
import styles from './test-guides.module.css';

/**
 * Root-relative, so the link stays on the app's own origin, where browsers honour the file name in
 * the `download` attribute. That name is written out separately on the link, so renaming the PDF
 * means changing both.
 */
export const TESTING_GUIDE_PDF = '/guides/EN71-1-Guide-To-Testing.pdf';

/** Asks the shell for a guide window, without waiting: the shell opens it or brings it forward. */
export function openGuide(member: GuideOpenerName): void {
  // Looked up at click time, not while rendering, so the markup is the same with or without the
  // bridge.
  const open = bridgeMember(member);
  if (!open) return;
  // `Promise.resolve` accepts a plain return value as well as a promise. The catch turns a
  // rejected open into silence; without it the browser would report an unhandled rejection, as
  // nothing awaits this call.
  void Promise.resolve(open()).catch(() => undefined);
}

/**
 * Rows follow the order of `EN711_TEST_GUIDES`, and the badge is the index plus one, so moving an
 * entry renumbers the list. `guide.ipc` is both the React key and the bridge member to call, so it
 * has to be unique. A guide with a truthy `stl` gets a download link, but the link's target is one
 * fixed file, whichever guide carries the flag. The "11" in the texts is typed by hand and doesn't
 * follow the array.
 */
export function TestGuides() {
  // The buttons all show the same words, so each `aria-label` adds the guide's title to tell them
  // apart for screen readers.
  return (
    <div className={styles.page}>
      <p className={styles.kicker}>EN71-1 · BS EN 71-1:2026</p>
      <h1>Test Guides</h1>
      <p className="page-intro">
        Step-by-step guidance for all 11 mechanical and physical tests. Open any guide in a separate window.
      </p>

      <ol className={styles.list}>
        {EN711_TEST_GUIDES.map((guide, i) => (
          <li key={guide.ipc} className={`card ${styles.row}`}>
            <span className={styles.position} aria-hidden="true">
              {i + 1}
            </span>
            <span className={styles.name}>
              <span className={styles.title}>{guide.title}</span>
              <span className={styles.clause}>{guide.clause}</span>
            </span>
            <span className={styles.actions}>
              {guide.stl && (
                <a
                  className="btn btn-outline btn-small"
                  href={SMALL_PARTS_STL_PATH}
                  download={SMALL_PARTS_STL_NAME}
                  aria-label={`STL model of the ${guide.title}`}
                >
                  <span aria-hidden="true">⬇</span> STL
                </a>
              )}
              <button
                type="button"
                className="btn btn-secondary btn-small"
                aria-label={`📄 Open Guide: ${guide.title}`}
                onClick={() => openGuide(guide.ipc)}
              >
                📄 Open Guide
              </button>
            </span>
          </li>
        ))}
      </ol>

      <section className={`card ${styles.pack}`} aria-labelledby="pack-heading">
        <h2 id="pack-heading">Download Guidance Pack</h2>
        <p>
          Download all 11 guides as a self-contained ZIP. Includes a navigation index, print-ready HTML, and
          the 3D Vantrel logo. Works offline once unzipped.
        </p>
        <div className={styles.packActions}>
          <span className={styles.comingSoon} title="Coming soon">
            ⬇ Download Guidance Pack (.zip) <small>(coming soon)</small>
          </span>
          <a
            className="btn btn-secondary btn-small"
            href={TESTING_GUIDE_PDF}
            download="EN71-1-Guide-To-Testing.pdf"
          >
            📄 Download PDF Version
          </a>
        </div>
      </section>

      <p className={styles.note}>
        <span aria-hidden="true">ℹ️</span> Each guide opens in a separate window so you can keep it open
        alongside the app while testing. The guides shown here are also accessible from the{' '}
        <strong>📄 Test Guide</strong> button on each EN71-1 test card in your technical file.
      </p>
    </div>
  );
}
