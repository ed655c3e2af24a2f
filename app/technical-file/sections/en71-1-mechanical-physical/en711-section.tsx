'use client';
// `En711Section`, "EN71-1 Mechanical & Physical": the testing sequence, the applicability questions,
// the result tiles, one card per core test and per extra check the answers add, the tests that the catalogue
// merge set apart (read-only, so their results are never lost from sight), the summary with its
// sign-off, and the completion controls, which wait for every result, every answer and the sign-off.
import { usePageState } from '../../editor/editor-context';
import { SectionStampControls } from '../../editor/section-stamp-controls';
import { useSection } from '../../editor/use-section';
import { unansweredApplicabilityCount } from './applicability';
import { ApplicabilityBlock } from './applicability-block';
import { ConditionalTestCard } from './conditional-test-card';
import {
  cleanabilityAgeNotices,
  completionGateMessage,
  en711Counts,
  en711SignOffIssues,
  en711SummaryCanSignOff,
  smallPartsNotices,
  suggestedEn711Outcome,
} from './en711-summary';
import { cardElementId, En711TestCard, SECTION } from './en711-test-card';
import {
  badgeText,
  completeEn711Test,
  en711StatusBadge,
  normaliseEn711Tests,
  type En711Test,
} from './en711-tests';
import { SummaryPanel } from './summary-panel';
import styles from './en711.module.css';
import { text } from '@/lib/values';

export const SECTION_TITLE = 'EN71-1 Mechanical & Physical Tests';
export const SECTION_INTRO =
  'Record the EN71-1 mechanical and physical test process in the required working order. Work through the tests in sequence and capture the outcome for this product.';
export const TESTING_SEQUENCE =
  'BS EN 71-1:2026 sets a working order: material cleanliness (the pre-test visual gate of Clause 4.1), the small parts cylinder, the soak test under Clause 5.1(e) where it applies, then torque, tension, drop, tip over, impact, sharpness of edges and points, and finally cleanability. Confirm that the toy and its materials are clean before any physical testing begins. Toys for children under 3 with glued features or stickers are soaked before any mechanical test. After each stage, examine the toy for damage, sharp edges, sharp points and detached parts.';
export const EARLIER_RECORDS_TITLE = 'Earlier test records';
export const EARLIER_RECORDS_INTRO =
  'These tests were recorded under titles or places that the current test sequence no longer has. They are kept as they were saved.';

/** The page state holding the ids of the expanded cards, for the life of the editor page. */
export const EXPANDED_CARDS = 'en711:expanded-cards';
/** Whether the applicability block is open; open when the editor opens. */
export const APPLICABILITY_OPEN = 'en711:applicability-open';

/** Two display frames later, so that the opened body has been laid out before the scroll. */
function scrollToCard(id: string) {
  // The element is looked up in the second frame, not when the scroll is requested, and a card
  // that is gone by then is simply skipped.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      document.getElementById(cardElementId(id))?.scrollIntoView({ behavior: 'smooth', block: 'start' }),
    ),
  );
}

/**
 * Shows the set-apart tests with no input at all, so nothing here can alter them. Evidence without
 * a usable id is keyed by its position, which is enough for a list that is not edited here.
 */
function EarlierRecords({ tests }: { tests: readonly En711Test[] }) {
  return (
    <section className={styles.earlier} aria-labelledby="en711-earlier-title">
      <h3 id="en711-earlier-title" className={styles.panelTitle}>
        {EARLIER_RECORDS_TITLE}
      </h3>
      <p className={styles.help}>{EARLIER_RECORDS_INTRO}</p>
      <ul className={styles.earlierList}>
        {tests.map((test) => {
          const badge = en711StatusBadge(test.status);
          return (
            <li key={test.id} className={styles.earlierItem} data-testid="en711-earlier">
              <p className={styles.earlierHead}>
                <span className={`${styles.badge} ${styles[`badge-${badge.tone}`]}`}>{badgeText(badge)}</span>
                <span className={styles.title}>{test.title || 'Untitled test'}</span>
              </p>
              {test.notes !== '' && <p className={styles.text}>{test.notes}</p>}
              {test.evidence.length > 0 && (
                <ul
                  className={styles.earlierEvidence}
                  aria-label={`Evidence of ${test.title || 'this test'}`}
                >
                  {test.evidence.map((item, i) => (
                    <li key={typeof item.id === 'string' && item.id !== '' ? item.id : i}>
                      {text(item.name)}
                    </li>
                  ))}
                </ul>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * The keys are those of the en711Counts result and the tones are class names of the stylesheet;
 * `as const` keeps both as literal types. The array order is the order of the tiles.
 */
const TILES = [
  { key: 'pass', label: 'Pass', tone: 'badge-pass' },
  { key: 'fail', label: 'Fail', tone: 'badge-fail' },
  { key: 'na', label: 'N/A', tone: 'badge-na' },
  { key: 'pending', label: 'Pending', tone: 'badge-pending' },
] as const;

/**
 * Derives everything it shows from the section's values on each render, and passes one set of
 * facts to the tiles, the summary and the completion controls, so they cannot disagree. The only
 * state it sets itself is which cards and blocks are open.
 */
export function En711Section() {
  const { values } = useSection(SECTION);
  // Core tests and specialist checks share this one list, so their ids must not collide. An id
  // stays in it when its check is removed, so a check that was left expanded is expanded again
  // when a later "yes" adds it back.
  const [expanded, setExpanded] = usePageState<readonly string[]>(EXPANDED_CARDS, []);
  const [applicabilityOpen, setApplicabilityOpen] = usePageState(APPLICABILITY_OPEN, true);
  // Runs before anything below uses the tests, so cards, counts, issues and notices all see the
  // same normalised list.
  const tests = normaliseEn711Tests(values.en711Tests ?? []);
  // Fills in each stored check before use, because the cards and the summary read its members
  // directly.
  const checks = values.en711ConditionalTests.map(completeEn711Test);
  // In the order they were set apart.
  const earlier = values.en711SetApartTests.map(completeEn711Test);
  // Makes the cards inert further down. An empty string means that the section is not confirmed.
  const complete = values.en711ConfirmedAt !== '';

  // Specialist checks count along with the core tests, so a "yes" that adds a fresh check raises
  // the pending number by one.
  const counts = en711Counts(tests, checks);
  const unanswered = unansweredApplicabilityCount(values.en711Applicability);
  const issues = en711SignOffIssues(tests, checks);
  // Both kinds of notice depend on the age grade as well as the tests; those on small parts are
  // listed first.
  const notices = [
    ...smallPartsNotices(tests, values.ageGrade),
    ...cleanabilityAgeNotices(tests, values.ageGrade),
  ];
  const suggestion = suggestedEn711Outcome(tests, checks);
  // Uses the outcome the user has recorded, not the suggestion above, which is merely passed on to
  // the summary panel.
  const canSignOff = en711SummaryCanSignOff(issues, values.en711OverallOutcome);
  const signedOff = values.en711SummaryCompletedAt !== '';
  // Null means that the section may be completed; any other value is the message shown as the
  // hint. It needs the pending count, the unanswered count and the sign-off together, so it comes
  // after all three.
  const gate = completionGateMessage(counts.pending, unanswered, signedOff);

  // With ['a'] expanded, toggling 'b' gives ['a', 'b'] and scrolls to b; toggling 'a' after that
  // gives ['b'] and does not scroll.
  const toggleEn711Card = (id: string) => {
    if (expanded.includes(id)) {
      setExpanded(expanded.filter((e) => e !== id));
      return;
    }
    // The id is added before the scroll is requested, since the scroll waits for the body that
    // this change opens.
    setExpanded([...expanded, id]);
    scrollToCard(id);
  };
  // Replaces the list instead of adding to it, and does not scroll, as no single card is the
  // target. Earlier records are left out because they have no card to expand.
  const expandAll = () => {
    setExpanded([...tests.map((t) => t.id), ...checks.map((c) => c.id)]);
    setApplicabilityOpen(true);
  };
  // Closes the applicability block too. The summary and the earlier records do not depend on this
  // state and stay visible.
  const collapseAll = () => {
    setExpanded([]);
    setApplicabilityOpen(false);
  };

  return (
    <div className={styles.section}>
      <header className={styles.sectionHead}>
        <div>
          <h2>{SECTION_TITLE}</h2>
          <p className={styles.intro}>{SECTION_INTRO}</p>
        </div>
        {/* Outside the body, so they still work while the section is complete. */}
        <div className={styles.headButtons}>
          <button type="button" className="btn btn-outline btn-small" onClick={expandAll}>
            Expand all
          </button>
          <button type="button" className="btn btn-outline btn-small" onClick={collapseAll}>
            Collapse all
          </button>
        </div>
      </header>
      <SectionStampControls section={SECTION} canComplete={gate === null} completeHint={gate ?? undefined}>
        {/* A completed section takes no input until "Edit Section". */}
        <div className={styles.cards} inert={complete}>
          <section className={styles.panel} aria-labelledby="en711-sequence-title">
            <h3 id="en711-sequence-title" className={styles.panelTitle}>
              Testing sequence
            </h3>
            <p className={styles.text}>{TESTING_SEQUENCE}</p>
          </section>
          <ApplicabilityBlock
            open={applicabilityOpen}
            onToggle={() => setApplicabilityOpen(!applicabilityOpen)}
          />
          <ul className={styles.countTiles} aria-label="Test results">
            {TILES.map((tile) => (
              <li
                key={tile.key}
                className={`${styles.countTile} ${styles[tile.tone]}`}
                data-testid="en711-tile"
              >
                <span className={styles.countNumber}>{counts[tile.key]}</span>
                <span>{tile.label}</span>
              </li>
            ))}
          </ul>
          {tests.map((test) => (
            <En711TestCard
              key={test.id}
              test={test}
              expanded={expanded.includes(test.id)}
              onToggle={() => toggleEn711Card(test.id)}
            />
          ))}
          {checks.map((check) => (
            <ConditionalTestCard
              key={check.id}
              check={check}
              expanded={expanded.includes(check.id)}
              onToggle={() => toggleEn711Card(check.id)}
            />
          ))}
          <SummaryPanel facts={{ tests, checks, counts, issues, notices, suggestion, canSignOff }} />
          {earlier.length > 0 && <EarlierRecords tests={earlier} />}
        </div>
      </SectionStampControls>
    </div>
  );
}
