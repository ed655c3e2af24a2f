'use client';
// `Schedule2ReachSection`: the restricted-substance checklist and the UK REACH Annex XVII assessment,
// signed off together. The substance rows write the section's own buffer, the questions, conclusion
// and notes the REACH buffer. Its completion panel is its own: the section counts as done only while
// its stamp is set and the assessment is complete, and "Save & Complete Section" waits for the
// sign-off conditions of `signOffHints` as well.
import { useId } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import {
  REACH_ANSWERS,
  REACH_CONCLUSIONS,
  REACH_HIGH_CONCERN_IDS,
  REACH_QUESTION_TEXTS,
} from '@/app/data/reach-questions';
import {
  ANNEX_II_STATUSES,
  RESTRICTED_SUBSTANCE_GROUPS,
  type RestrictedSubstance,
} from '@/app/data/restricted-substances';
import { SAVED_ANSWER_KEYS } from '@/app/lib/saved-answer-keys';
import { useEditor } from '../../editor/editor-context';
import { completedAtText } from '../../editor/section-stamp-controls';
import { useSection } from '../../editor/use-section';
import { shownEntry, withEntry } from './annex-ii';
import { answerTone, withAnswer } from './reach';
import type { AnnexIIEntry } from './section';
import { signOffHints } from './sign-off';
import styles from './schedule-2.module.css';
import { text } from '@/lib/values';

/**
 * The same text is the key given to `useSection` and the heading on the page, so rewording the
 * heading here also changes which section is read and saved.
 */
const SECTION = 'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII';
/**
 * Serves as both the target of `switchSection` and the label of its button, so the two cannot
 * drift apart.
 */
const ADDITIONAL = 'Additional Materials & Compliance Evidence';
/**
 * Passed to `flashSaved` and compared with `savedFlashKey`; the draft button reads "✓ Saved" only
 * while the two match.
 */
const FLASH_KEY = 'annexii';

/** The tint of a status select: grey, green or blue. */
const STATUS_TONES: Readonly<Record<string, string>> = {
  'Not Applicable': 'grey',
  'Assessed — No Risk': 'green',
  'Certificate / Evidence Held': 'blue',
};

/**
 * The row holds no state of its own. Each control sends a patch with just the member it changed,
 * and `withEntry` merges that into the entry, so editing the status leaves the justification as it
 * was.
 */
function SubstanceRow({
  substance,
  entry,
  onChange,
}: {
  substance: RestrictedSubstance;
  entry: AnnexIIEntry;
  /**
   * The type leaves out `id`, since `withEntry` finds the entry by it and a patch that changed it
   * would detach the row from its substance.
   */
  onChange: (change: Partial<Pick<AnnexIIEntry, 'status' | 'justification'>>) => void;
}) {
  const nameId = useId();
  // This value drives the selected option and the tint. A status that `STATUS_TONES` does not list
  // gives undefined, and React then leaves `data-tone` off, so the select is drawn without a tint
  // value.
  const status = text(entry.status);
  const justification = text(entry.justification);
  return (
    <li className={styles.substance} data-substance={substance.id}>
      <div className={styles.substanceName}>
        <span id={nameId} className={styles.name}>
          {substance.name}
        </span>
        {substance.casNumber !== '' && <span className={styles.cas}>{substance.casNumber}</span>}
      </div>
      <select
        className={`input ${styles.status}`}
        data-tone={STATUS_TONES[status]}
        aria-label={`Status — ${substance.name}`}
        value={status}
        onChange={(e) => onChange({ status: e.target.value })}
      >
        {/* A stored status outside the list is shown as it is rather than silently replaced. */}
        {!(ANNEX_II_STATUSES as readonly string[]).includes(status) && (
          <option value={status}>{status}</option>
        )}
        {ANNEX_II_STATUSES.map((s) => (
          <option key={s} value={s}>
            {s}
          </option>
        ))}
      </select>
      <input
        type="text"
        className={`input ${styles.justification}`}
        aria-label={`Justification — ${substance.name}`}
        placeholder="Justification or evidence reference…"
        value={justification}
        onChange={(e) => onChange({ justification: e.target.value })}
      />
    </li>
  );
}

/**
 * The rows follow the catalogue's groups, not the stored list. A substance without an entry still
 * gets a row through `shownEntry`, and an entry whose id is not in the catalogue gets no row but
 * is kept by `withEntry` when another row is edited.
 */
function SubstanceChecklist() {
  const { values, setBuffer } = useSection(SECTION);
  const entries = values.annexIIEntries ?? [];
  // The new list starts from the resolved `entries`, not from `held`, so an edit carries the rows
  // already on show into the buffer with it. With twelve entries and an edit to a thirteenth
  // substance, the list gains that one at the end. Spreading `held` first keeps the buffer's other
  // members.
  const change = (
    substance: RestrictedSubstance,
    patch: Partial<Pick<AnnexIIEntry, 'status' | 'justification'>>,
  ) => setBuffer((held) => ({ ...held, annexIIEntries: withEntry(entries, substance, patch) }));
  return (
    <section className={styles.part} aria-labelledby="schedule2-substances">
      <h3 id="schedule2-substances">Schedule 2, Part 3 — Restricted Substances</h3>
      <p>
        Schedule 2, Part 3 of the Toys (Safety) Regulations 2011 requires every restricted substance to be
        assessed and documented, even where it does not apply — as it does not for most filament products.
      </p>
      <div className={styles.blueBox} role="note" aria-labelledby="schedule2-required">
        <strong id="schedule2-required">Assessment required even if not applicable</strong>
        <p>
          Each substance must be shown to have been considered. &ldquo;Not Applicable&rdquo; is valid only
          with a justification.
        </p>
      </div>
      {RESTRICTED_SUBSTANCE_GROUPS.map((group) => (
        <div key={group.group} className={styles.card} role="group" aria-label={group.group}>
          <h4 className={styles.cardTitle}>{group.group}</h4>
          <ul className={styles.substances}>
            {group.substances.map((s) => (
              <SubstanceRow
                key={s.id}
                substance={s}
                entry={shownEntry(entries, s)}
                onChange={(patch) => change(s, patch)}
              />
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}

/**
 * The buttons act as a single choice whose state is told by `aria-pressed`. Pressing the chosen
 * one sends the same value again; it does not clear the answer.
 */
function QuestionRow({
  id,
  text,
  answer,
  onAnswer,
}: {
  id: string;
  /**
   * Within this component `text` is the question's wording and hides the imported `text` helper,
   * which therefore cannot be called here.
   */
  text: string;
  answer: string;
  onAnswer: (answer: string) => void;
}) {
  const textId = useId();
  // A "yes" to an id in the high-concern list reads as a concern and a "no" as reassuring; for any
  // other id it is the reverse. An empty answer gives null.
  const tone = answerTone(id, answer, REACH_HIGH_CONCERN_IDS);
  return (
    <li className={styles.question} data-question={id}>
      <span id={textId} className={styles.questionText}>
        {text}
      </span>
      <div className={styles.answers} role="group" aria-labelledby={textId}>
        {REACH_ANSWERS.map((a) => {
          // An answer that matches none of the offered values presses no button. Only the chosen
          // button takes the tone, and null is turned into undefined so that React omits the
          // attribute.
          const chosen = answer === a.value;
          return (
            <button
              key={a.value}
              type="button"
              className={`btn btn-small ${styles.answer}`}
              aria-pressed={chosen}
              data-tone={chosen ? (tone ?? undefined) : undefined}
              onClick={() => onAnswer(a.value)}
            >
              {a.label}
            </button>
          );
        })}
      </div>
    </li>
  );
}

/**
 * The answers are read from `rules.reachAnswers`, while the conclusion and notes come from the
 * resolved assessment. `done` is passed down only to disable the notes field.
 */
function ReachAssessmentPart({ done }: { done: boolean }) {
  const { values, setBufferOf } = useSection(SECTION);
  const { rules, switchSection } = useEditor();
  const conclusionId = useId();
  const notesId = useId();
  // Can be undefined: `effectiveReach` gives nothing when there is no stored assessment, no
  // question list and no edit. Hence the empty fallbacks on the conclusion and notes below.
  const reach = values.reachAssessment;
  // Only the members in the patch are replaced in the buffer. After an edit to the notes alone, an
  // untouched conclusion is still missing there, and `effectiveReach` goes on taking it from the
  // stored assessment. The questions are replaced as a whole list, so a caller must pass all the
  // answers, as `withAnswer` returns them.
  const setReach = (patch: { questions?: typeof rules.reachAnswers; conclusion?: string; notes?: string }) =>
    setBufferOf('reach', (held) => ({ ...held, ...patch }));
  return (
    <section className={styles.part} aria-labelledby="schedule2-reach">
      <h3 id="schedule2-reach">UK REACH Annex XVII Applicability Assessment</h3>
      <p>
        EN 71-3 evidence covers the migration of certain elements, but does not by itself confirm compliance
        with every UK REACH Annex XVII restriction. This assessment records whether more REACH, SVHC or
        supplier evidence may be needed.
      </p>
      <ol className={styles.questions}>
        {REACH_QUESTION_TEXTS.map((q) => (
          <QuestionRow
            key={q.id}
            id={q.id}
            text={q.text}
            answer={rules.reachAnswers.find((a) => a.id === q.id)?.answer ?? ''}
            onAnswer={(answer) => setReach({ questions: withAnswer(rules.reachAnswers, q.id, answer) })}
          />
        ))}
      </ol>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={conclusionId}>
          UK REACH Annex XVII Conclusion{' '}
          <span className={styles.required} aria-hidden="true">
            *
          </span>
        </label>
        <select
          id={conclusionId}
          className="input"
          aria-required="true"
          value={reach?.conclusion ?? ''}
          onChange={(e) => setReach({ conclusion: e.target.value })}
        >
          <option value="">— Select a conclusion —</option>
          {REACH_CONCLUSIONS.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={notesId}>
          Rationale / notes
        </label>
        <SavedAnswerField
          id={notesId}
          fieldKey={SAVED_ANSWER_KEYS.reach.notes}
          value={reach?.notes ?? ''}
          onChange={(notes) => setReach({ notes })}
          placeholder="The basis of the conclusion: the materials assessed, the supplier declarations reviewed, and any gaps with their justification."
          rows={4}
          disabled={done}
        />
      </div>
      <div className={styles.indigoBox} role="note" aria-labelledby="schedule2-documents">
        <strong id="schedule2-documents">Supporting documents?</strong>
        <p>
          Keep REACH declarations, safety data sheets and supplier letters in the Additional Materials &amp;
          Compliance Evidence section.
        </p>
        <button
          type="button"
          className="btn btn-secondary btn-small"
          onClick={() => switchSection(ADDITIONAL)}
        >
          {ADDITIONAL}
        </button>
      </div>
    </section>
  );
}

/**
 * The three buttons differ in what they hand to `saveSection`: an empty string to reopen the
 * section, nothing for a draft, and the current ISO time to complete it.
 */
export function Schedule2ReachSection() {
  const editor = useEditor();
  const { values, saveSection } = useSection(SECTION);
  const { rules } = editor;
  // Decides between the signed-off panel and the save row, so exactly one of them is shown. It
  // also makes the body inert, which blocks focus and clicks on every control inside; "Edit
  // Section" sits outside the body and so can still be pressed.
  const done = rules.schedule2Done;
  // Worked out on each render, so the list shrinks as conditions are met. A single hint is enough
  // to disable "Save & Complete Section", though "Save Draft" stays available. The hint texts
  // double as React keys below, so no two may be the same.
  const hints = signOffHints({
    entries: values.annexIIEntries ?? [],
    reach: values.reachAssessment,
    answers: rules.reachAnswers,
    reachComplete: rules.reachComplete,
  });
  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <h2>{SECTION}</h2>
        <p className="muted">Both assessments below must be done before the section is signed off.</p>
      </div>
      {done && (
        <div className={styles.donePanel}>
          <div>
            <h3>Schedule 2, Part 3 &amp; REACH Annex XVII — Complete</h3>
            <div>
              Signed off <span data-testid="completed-at">{completedAtText(values.annexIICompletedAt)}</span>
            </div>
          </div>
          <button type="button" className="btn btn-secondary" onClick={() => saveSection('')}>
            Edit Section
          </button>
        </div>
      )}
      <div className={styles.body} data-done={done} inert={done} data-testid="schedule2-body">
        <SubstanceChecklist />
        <hr className={styles.divider} />
        <ReachAssessmentPart done={done} />
      </div>
      {!done && (
        <div className={styles.saveRow}>
          <button
            type="button"
            className="btn btn-secondary"
            onClick={() => {
              // No stamp is passed, which sets a draft apart from both reopening and completing
              // the section.
              saveSection();
              editor.flashSaved(FLASH_KEY);
            }}
          >
            {editor.savedFlashKey === FLASH_KEY ? '✓ Saved' : 'Save Draft'}
          </button>
          <button
            type="button"
            className="btn btn-primary"
            disabled={hints.length > 0}
            aria-describedby={hints.length > 0 ? 'schedule2-hints' : undefined}
            onClick={() => saveSection(new Date().toISOString())}
          >
            Save &amp; Complete Section
          </button>
          {hints.length > 0 && (
            <ul id="schedule2-hints" className={styles.hints}>
              {hints.map((h) => (
                <li key={h}>{h}</li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
