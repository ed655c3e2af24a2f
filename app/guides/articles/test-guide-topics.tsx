// The User Guide's article of topic G1: the EN71-1 test guides with their written guides and videos,
// and the downloads of the guidance pack and the testing guide.
import { GuideCallout, GuideNote } from '@/app/components/guide-section';
import { bridgeMember } from '@/app/components/desktop-bridge';
import { EN711_TEST_GUIDES } from '@/app/data/en711-test-guides';
import type { GuideOpenerName } from '@/lib/desktop-bridge';
import { Lead, StlPill, articleStyles as styles } from './article-parts';
import type { TopicArticles } from './article-types';

/**
 * A relative path, so the request stays on the origin that serves the app; browsers ignore a
 * download name on links to another origin.
 */
export const GUIDANCE_PACK_PATH = '/api/guidance-bundle';
/**
 * Goes into the link's download attribute as the suggested file name; a file name sent in the
 * response's Content-Disposition header would win over it.
 */
export const GUIDANCE_PACK_NAME = 'EN71-1-Guidance-Pack.zip';
/**
 * Unlike the pack, which comes from an API route, this is the path of one PDF document.
 */
export const TESTING_GUIDE_PATH = '/guides/EN71-1-Guide-To-Testing.pdf';
/**
 * Repeats the last part of TESTING_GUIDE_PATH, so renaming the document means changing both
 * constants.
 */
export const TESTING_GUIDE_NAME = 'EN71-1-Guide-To-Testing.pdf';

/** Asks the shell for the guide window; in a plain browser, or a shell without it, nothing happens. */
function openGuide(name: GuideOpenerName): void {
  // Looked up at each click, not kept from an earlier one. Promise.resolve accepts a plain value
  // as well as a promise from the opener, and the empty catch keeps a rejected call from surfacing
  // as an unhandled rejection.
  const open = bridgeMember(name);
  // The shell opens or raises the window by itself; there is nothing to wait for or show.
  if (open) void Promise.resolve(open()).catch(() => undefined);
}

/**
 * The cards come from EN711_TEST_GUIDES, one per entry and in its order, while the lead names the
 * four filmed tests in fixed words. Adding a video to the data adds a Watch button but leaves that
 * sentence as it was.
 */
function TestGuides() {
  // Taking video out of each entry leaves the rest as guide; both ipc and video are opener names
  // for openGuide. The title is repeated in each aria-label because the visible words Open and
  // Watch are the same on each card.
  return (
    <>
      <Lead>
        Step-by-step guidance for every BS EN 71-1:2026 mechanical and physical test. Open a guide from here
        or from the EN71-1 test cards of a Technical File, or download them all as a pack. Four tests also
        have a short video (🎥 Watch): Small Parts Cylinder, Torque, Tension and Impact.
      </Lead>
      <ul className={styles.cards} aria-label="EN71-1 test guides">
        {EN711_TEST_GUIDES.map(({ video, ...guide }) => (
          <li key={guide.ipc} className={styles.card}>
            <div className={styles.cardText}>
              <p className={styles.cardTitle} title={guide.title}>
                {guide.title}
              </p>
              <p className={styles.cardClause}>{guide.clause}</p>
            </div>
            {guide.stl && <StlPill />}
            <button
              type="button"
              className="btn btn-primary btn-small"
              aria-label={`📄 Open — ${guide.title} guide`}
              onClick={() => openGuide(guide.ipc)}
            >
              📄 Open
            </button>
            {video && (
              <button
                type="button"
                className={`btn btn-small ${styles.watch}`}
                aria-label={`🎥 Watch — ${guide.title} video`}
                onClick={() => openGuide(video)}
              >
                🎥 Watch
              </button>
            )}
          </li>
        ))}
      </ul>
      <GuideCallout
        tone="neutral"
        heading="Download Guidance Pack"
        body={
          <>
            <p>
              All the guides as a self-contained ZIP with a navigation index. Every guide has print-ready
              formatting and the 3D Vantrel logo, and the pack works offline once unzipped: start from its
              index page.
            </p>
            <div className={styles.links}>
              <a className="btn btn-primary" href={GUIDANCE_PACK_PATH} download={GUIDANCE_PACK_NAME}>
                ⬇ Download Guidance Pack (.zip)
              </a>
              <a className="btn btn-secondary" href={TESTING_GUIDE_PATH} download={TESTING_GUIDE_NAME}>
                📄 Download PDF Version
              </a>
            </div>
          </>
        }
      />
      <GuideNote body="The guides open in separate windows from the test cards, so you can keep them open beside the app while you test. A downloaded pack is a snapshot; the guides you open from the app are always those of the version you have installed." />
    </>
  );
}

/**
 * The id is the lookup key, so it has to change together with the topic's id.
 */
export const TEST_GUIDE_ARTICLES: TopicArticles = {
  'en71-1-guides': TestGuides,
};
