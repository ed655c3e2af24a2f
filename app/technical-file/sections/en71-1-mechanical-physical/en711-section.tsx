'use client';
// The EN71-1 Mechanical & Physical section as far as this version has it: one card per core test in
// order, the tests the catalogue merge set apart (read-only, so their results are never lost from
// sight), and the common completion controls. Completing the section waits for its summary and
// sign-off, so it cannot be completed here yet; a completion already on the file shows, and
// "Edit Section" withdraws it.
import { usePageState } from '../../editor/editor-context';
import { SectionStampControls } from '../../editor/section-stamp-controls';
import { useSection } from '../../editor/use-section';
import { cardElementId, En711TestCard, SECTION } from './en711-test-card';
import {
  badgeText,
  completeEn711Test,
  en711StatusBadge,
  normaliseEn711Tests,
  type En711Test,
} from './en711-tests';
import styles from './en711.module.css';

export const SECTION_TITLE = 'EN71-1 Mechanical & Physical Tests';
export const SECTION_INTRO =
  'Record the EN71-1 mechanical and physical test process in the required working order. Work through the tests in sequence and capture the outcome for this product.';
export const COMPLETE_LATER_HINT =
  'This section can be completed once its summary and sign-off are available.';
export const EARLIER_RECORDS_TITLE = 'Earlier test records';
export const EARLIER_RECORDS_INTRO =
  'These tests were recorded under titles or places that the current test sequence no longer has. They are kept as they were saved.';

/** The page state holding the ids of the expanded cards, for the life of the editor page. */
export const EXPANDED_CARDS = 'en711:expanded-cards';

/** Two display frames later, so that the opened body has been laid out before the scroll. */
function scrollToCard(id: string) {
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      document.getElementById(cardElementId(id))?.scrollIntoView({ behavior: 'smooth', block: 'start' }),
    ),
  );
}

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
                      {typeof item.name === 'string' ? item.name : ''}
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

export function En711Section() {
  const { values } = useSection(SECTION);
  const [expanded, setExpanded] = usePageState<readonly string[]>(EXPANDED_CARDS, []);
  const tests = normaliseEn711Tests(values.en711Tests ?? []);
  // In the order they were set apart.
  const earlier = values.en711SetApartTests.map(completeEn711Test);
  const complete = values.en711ConfirmedAt !== '';

  const toggleEn711Card = (id: string) => {
    if (expanded.includes(id)) {
      setExpanded(expanded.filter((e) => e !== id));
      return;
    }
    setExpanded([...expanded, id]);
    scrollToCard(id);
  };

  return (
    <div className={styles.section}>
      <header>
        <h2>{SECTION_TITLE}</h2>
        <p className={styles.intro}>{SECTION_INTRO}</p>
      </header>
      <SectionStampControls section={SECTION} canComplete={false} completeHint={COMPLETE_LATER_HINT}>
        {/* A completed section takes no input until "Edit Section". */}
        <div className={styles.cards} inert={complete}>
          {tests.map((test) => (
            <En711TestCard
              key={test.id}
              test={test}
              expanded={expanded.includes(test.id)}
              onToggle={() => toggleEn711Card(test.id)}
            />
          ))}
          {earlier.length > 0 && <EarlierRecords tests={earlier} />}
        </div>
      </SectionStampControls>
    </div>
  );
}
