'use client';
// The specialist branches: the banner of steps 1 and 2 that says which branches the answers have
// opened so far, and the panel of one open branch in step 3 with its questions and progress.
import { useId } from 'react';
import { BRANCH_LABELS, BRANCH_QUESTIONS, type BranchLetter } from '@/app/data/self-assessment-questions';
import { QuestionList, type OnAnswer } from './question-list';
import type { Answers } from './self-assessment-engine';
import { branchBannerText, branchProgress } from './wizard-rules';
import styles from './wizard.module.css';

/**
 * With no open branch it renders nothing, so the banner never appears with a count of zero. The
 * count and the chips come from the same array and so agree; each letter is also a React key, so
 * it must not occur twice.
 */
export function BranchBanner({ branches }: { branches: readonly BranchLetter[] }) {
  if (branches.length === 0) return null;
  return (
    <div className={styles.banner} data-testid="branch-banner">
      <p className={styles.bannerText}>{branchBannerText(branches.length)}</p>
      <ul className={styles.chips} aria-label="Triggered branches">
        {branches.map((letter) => (
          <li key={letter} className={styles.chip}>
            {letter} — {BRANCH_LABELS[letter]}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Keeps no open or closed state of its own: the parent passes `expanded` and flips it in
 * `onToggle`. The questions are mounted only while expanded, but the panel element stays, so
 * `aria-controls` has a target even when collapsed.
 */
export function BranchAccordion({
  letter,
  answers,
  expanded,
  locked,
  onToggle,
  onAnswer,
}: {
  letter: BranchLetter;
  answers: Answers;
  expanded: boolean;
  /**
   * Disables the answer controls only; the header still toggles, so a locked branch can be opened
   * and read.
   */
  locked: boolean;
  onToggle: () => void;
  onAnswer: OnAnswer;
}) {
  const panelId = useId();
  // Worked out from the answers at each render and shown in the header, so a collapsed branch
  // still reads, say, "3/5 answered".
  const progress = branchProgress(letter, answers);
  return (
    <section className={styles.accordion} data-branch={letter}>
      <h4>
        <button
          type="button"
          className={styles.accordionHeader}
          aria-expanded={expanded}
          aria-controls={panelId}
          onClick={onToggle}
        >
          <span className={styles.branchLetter}>Branch {letter}</span>
          <span>{BRANCH_LABELS[letter]}</span>
          {progress.complete && <span className={styles.branchDone}>✓ Complete</span>}
          <span className={styles.branchCount}>
            {progress.answered}/{progress.total} answered{' '}
            <span aria-hidden="true">{expanded ? '▲' : '▼'}</span>
          </span>
        </button>
      </h4>
      <div id={panelId} className={styles.accordionPanel} hidden={!expanded}>
        {expanded && (
          <QuestionList
            questions={BRANCH_QUESTIONS[letter]}
            answers={answers}
            locked={locked}
            onAnswer={onAnswer}
          />
        )}
      </div>
    </section>
  );
}
