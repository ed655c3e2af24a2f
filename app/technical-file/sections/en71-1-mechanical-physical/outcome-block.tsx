'use client';
// The result-dependent outcome block of a test card. Every core test's block has one shape (a prompt
// while no result is chosen; the pass panel; the N/A panel; the fail panel with its classification,
// its meanings, the compliance impact and the next sample), filled in from the test's description, and
// chosen by the test's exact title. A title without a description gets the plain notes box, as do
// stored tests under titles the catalogue no longer has.
import { useId, type ReactNode } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import {
  FAILURE_CONSEQUENCE_HEADINGS,
  failureMeaningOf,
  failureOptionsOf,
} from '@/app/data/en711-failure-consequences';
import { en711TestAnswerKey, type En711TestAnswerType } from '@/app/lib/saved-answer-keys';
import type { En711ListField } from '@/app/data/en711-test-catalogue';
import { text, textList } from '@/lib/values';
import type { En711Test } from './en711-tests';
import {
  AGE_GRADE_RELEVANCE,
  AGE_NOTES_HELP,
  AGE_NOTES_PLACEHOLDER,
  CLEANING_INSTRUCTION_STATUSES,
  CLEANING_NOTES_HELP,
  CLEANING_NOTES_PLACEHOLDER,
  CLEANLINESS_ACTION_HELP,
  CLEANLINESS_ACTION_PLACEHOLDER,
  CLEANLINESS_CONCERNS,
  CLEANLINESS_CORRECTIVE_ACTIONS,
  outcomeDescriptionOf,
  PRE_TEST_GATE_GUIDANCE,
  ROUTE_MISSING,
  SMALL_PARTS_MEANING,
  SMALL_PARTS_MEANING_LEAD,
  SOAK_MEANING,
  SOAK_MEANING_HEADING,
  type OutcomeDescription,
} from './outcome-descriptions';
import styles from './en711.module.css';

export const FALLBACK_LABEL = 'Test Notes / Outcome';
export const FALLBACK_PLACEHOLDER =
  'Record what was tested, any observations, any breakage, and why the result was Pass / Fail / N/A.';

/**
 * Both prompts label the option whose value is the empty string, so picking a prompt again stores
 * '' and clears the choice.
 */
export const COMPLIANCE_IMPACT_PROMPT = '— Select compliance impact —';
export const NEXT_SAMPLE_PROMPT = '— Select next sample action —';
/**
 * Stands in when a description has next-sample options but no help line of its own.
 */
const NEXT_SAMPLE_HELP =
  'Explain whether further tests will continue on this sample or on an identical fresh sample.';

/**
 * Keyed by the value stored in the test's testRoute; a value that is no key here, the empty string
 * included, makes RouteLine show its warning instead of a label.
 */
const ROUTE_LABELS: Readonly<Record<string, string>> = {
  impact: 'Impact test (Clause 8.7)',
  compression: 'Compression test (Clause 8.8)',
};

/**
 * One field for each result (pass, N/A, fail). These three fall back on the legacy notes; the
 * other fields of the panels are read through textField and do not.
 */
export type OutcomeTextField = 'outcomePassNotes' | 'outcomeNaReason' | 'failureOutcomeNotes';

/**
 * The text an outcome field shows: the field once it holds a value, even an empty one; before that,
 * the legacy notes the test was recorded with.
 */
export function outcomeTextOf(test: En711Test, field: OutcomeTextField): string {
  // The check is for a string, not for a filled one: with the notes 'Dropped five times.' and no
  // field yet, the notes show; once the user empties the box the field is '' and the box stays
  // empty. A truthiness test would bring the old notes back the moment the box was cleared.
  const value: unknown = test[field];
  return typeof value === 'string' ? value : test.notes;
}

/**
 * Reads a field by its name, without the fallback on the legacy notes, so a choice or rationale
 * not yet given never shows text that was written for the outcome.
 */
const textField = (test: En711Test, field: string): string => text(test[field]);

/** The ticked labels of a test, in the order they were ticked. */
export function failureCreatedOf(test: En711Test): string[] {
  // Goes through the same reader as the checkboxes, so the group, the meanings box and the soak
  // text in FailPanel all judge by one list.
  return listOf(test, 'failureCreated');
}

/** One line per ticked label that has a meaning in the test's table, in ticking order. */
export function consequenceLines(
  title: string,
  ticked: readonly string[],
): { label: string; meaning: string }[] {
  // An empty array adds nothing to the result, so a label without a meaning drops out of the lines
  // while it stays in the record. With A and B ticked and a meaning for B alone, the answer is the
  // one line for B.
  return ticked.flatMap((label) => {
    const meaning = failureMeaningOf(title, label);
    return meaning === undefined ? [] : [{ label, meaning }];
  });
}

/**
 * The panels keep no answers in state of their own: each change goes out through these two calls
 * and comes back in the test they are given. A toggle names one option and its new state, not a
 * whole list, so a panel never builds the next list from the test it was last rendered with.
 */
export interface OutcomeEditing {
  setField: (field: string, value: unknown) => void;
  toggleList: (field: En711ListField, option: string, ticked: boolean) => void;
}

/** The ticked options of a list field, in the order they were ticked. */
function listOf(test: En711Test, field: En711ListField): string[] {
  // The order matters to consequenceLines, which lists the meanings in it, whereas the checkboxes
  // keep the order of their options.
  return textList(test[field]);
}

/**
 * A labelled answer box whose saved answers are filed under a key made from the test's title and
 * the type. Panels that stand together in one block therefore need different types: the fail panel
 * uses 'failure', 'rationale' and 'next-sample', the pass panel 'pass' and 'age-notes'.
 */
function AnswerPanel({
  test,
  label,
  help,
  placeholder,
  type,
  value,
  onChange,
  rows = 4,
}: {
  test: En711Test;
  label: string;
  help: string;
  placeholder: string;
  type: En711TestAnswerType;
  value: string;
  onChange: (text: string) => void;
  rows?: number;
}) {
  // A block can show several of these panels at once, and a page several cards, so the id that
  // ties the label to its box has to be unique for each instance; a fixed one would make labels
  // point at the wrong box.
  const id = useId();
  return (
    <div className={styles.outcomeField}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <p className={styles.help} id={`${id}-help`}>
        {help}
      </p>
      <SavedAnswerField
        id={id}
        fieldKey={en711TestAnswerKey(test.title, type)}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        rows={rows}
      />
    </div>
  );
}

/** A plain text box, for the two notes that offer no saved answers. */
function PlainTextField({
  label,
  help,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  help: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const id = useId();
  return (
    <div className={styles.outcomeField}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <p className={styles.help}>{help}</p>
      <textarea
        id={id}
        className="input"
        rows={4}
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * A select controlled by the stored text: the value '' matches the prompt's option, so an
 * unanswered field shows the prompt.
 */
function ChoiceField({
  label,
  prompt,
  options,
  value,
  onChange,
}: {
  label: string;
  prompt: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  const id = useId();
  // A stored choice that is none of the options (an older or hand-edited record) is shown as it
  // stands, as one extra entry at the end, and saved back unchanged until another is picked.
  const all = value !== '' && !options.includes(value) ? [...options, value] : options;
  // With the options A and B and a stored C, the list reads A, B, C. After A is picked the value
  // is among the options again, so C leaves the list at the next render and can no longer be
  // chosen.
  return (
    <div className={styles.outcomeField}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <select id={id} className="input" value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">{prompt}</option>
        {all.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * An option's text is at once its React key, its visible label and the value handed to onToggle,
 * so the texts within one group must differ, and a reworded option no longer matches a tick stored
 * under the old wording.
 */
function CheckGroup({
  heading,
  options,
  ticked,
  onToggle,
}: {
  heading: string;
  options: readonly string[];
  ticked: readonly string[];
  onToggle: (option: string, ticked: boolean) => void;
}) {
  return (
    <fieldset className={styles.checkGroup}>
      <legend className={styles.fieldLabel}>{heading}</legend>
      {options.map((option) => (
        <label key={option} className={styles.check}>
          <input
            type="checkbox"
            className="checkbox"
            checked={ticked.includes(option)}
            onChange={(e) => onToggle(option, e.target.checked)}
          />
          {option}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Holds text the user reads but does not edit. The heading also names the group for assistive
 * technology, through the generated id.
 */
function FixedBox({ heading, children }: { heading: string; children: ReactNode }) {
  const id = useId();
  return (
    <div className={styles.meanings} role="group" aria-labelledby={id}>
      <h5 className={styles.fieldLabel} id={id}>
        {heading}
      </h5>
      {children}
    </div>
  );
}

/** Which route of the Impact / Compression Test was performed, above its pass and fail panels. */
function RouteLine({ test }: { test: En711Test }) {
  // The route comes from the record, so the own-property check keeps a word such as 'constructor'
  // from finding something inherited. The route 'impact' gives 'Impact test (Clause 8.7)'.
  const label = Object.hasOwn(ROUTE_LABELS, test.testRoute) ? ROUTE_LABELS[test.testRoute] : '';
  if (label === '') return <p className={styles.warnLine}>{ROUTE_MISSING}</p>;
  return (
    <p className={styles.text} data-testid="en711-route-line">
      Selected route: {label}
    </p>
  );
}

/**
 * FailPanel renders this only while something is ticked; the lines are worked out again from the
 * test at each render, so they follow the checkboxes without any stored copy of the meanings.
 */
function ConsequencesBox({ test, heading }: { test: En711Test; heading: string }) {
  const lines = consequenceLines(test.title, failureCreatedOf(test));
  return (
    <FixedBox heading={heading}>
      <ul>
        {lines.map((line) => (
          <li key={line.label}>
            <strong>{line.label}:</strong> {line.meaning}
          </li>
        ))}
      </ul>
    </FixedBox>
  );
}

/**
 * Takes the place of the compliance impact, rationale and next-sample fields, which FailPanel
 * leaves out for the cleanliness departure. The guidance at the end is fixed text and stores
 * nothing.
 */
function CleanlinessFailPanel({ test, editing }: { test: En711Test; editing: OutcomeEditing }) {
  return (
    <>
      <ChoiceField
        label="Corrective action"
        prompt="— Select corrective action —"
        options={CLEANLINESS_CORRECTIVE_ACTIONS}
        value={textField(test, 'cleanlinessCorrectiveAction')}
        onChange={(v) => editing.setField('cleanlinessCorrectiveAction', v)}
      />
      <PlainTextField
        label="Corrective action notes"
        help={CLEANLINESS_ACTION_HELP}
        placeholder={CLEANLINESS_ACTION_PLACEHOLDER}
        value={textField(test, 'cleanlinessCorrectiveActionNotes')}
        onChange={(text) => editing.setField('cleanlinessCorrectiveActionNotes', text)}
      />
      <FixedBox heading="Pre-test gate guidance">
        <p className={styles.text}>{PRE_TEST_GATE_GUIDANCE}</p>
      </FixedBox>
    </>
  );
}

/**
 * Lays out the fail side in a fixed order: route line, failure notes, then either the cleanliness
 * fields or the failure group with its meanings, compliance impact, rationale and next sample.
 * What a test lacks is left out, so one panel serves every description.
 */
function FailPanel({
  test,
  description,
  editing,
}: {
  test: En711Test;
  description: OutcomeDescription;
  editing: OutcomeEditing;
}) {
  // The departure picks the few parts that differ between tests. The next sample and the rationale
  // are optional: where the description has none, their fields are not rendered at all.
  const { departure, nextSample, rationale } = description;
  const ticked = failureCreatedOf(test);
  // The headings are looked up as an own property because the title comes from the record. Without
  // headings neither the checkbox group nor the meanings box appears, even if labels are ticked.
  const headings = Object.hasOwn(FAILURE_CONSEQUENCE_HEADINGS, test.title)
    ? FAILURE_CONSEQUENCE_HEADINGS[test.title]
    : undefined;
  const options = failureOptionsOf(test.title);
  // For the soak departure the fixed meaning and the consequences box take turns: with nothing
  // ticked the fixed text shows, the first tick replaces it with the meanings of the ticked
  // labels, and unticking the last one brings it back.
  return (
    <div className={styles.failPanel}>
      {departure === 'route' && <RouteLine test={test} />}
      <AnswerPanel
        test={test}
        label={description.failure.label}
        help={description.failure.help}
        placeholder={description.failure.placeholder}
        type="failure"
        value={outcomeTextOf(test, 'failureOutcomeNotes')}
        onChange={(text) => editing.setField('failureOutcomeNotes', text)}
      />
      {departure === 'cleanliness' ? (
        <>
          <CheckGroup
            heading="Cleanliness concern"
            options={CLEANLINESS_CONCERNS}
            ticked={listOf(test, 'cleanlinessConcerns')}
            onToggle={(option, on) => editing.toggleList('cleanlinessConcerns', option, on)}
          />
          <CleanlinessFailPanel test={test} editing={editing} />
        </>
      ) : (
        <>
          {headings && options.length > 0 && (
            <CheckGroup
              heading={headings.group}
              options={options}
              ticked={ticked}
              onToggle={(option, on) => editing.toggleList('failureCreated', option, on)}
            />
          )}
          {departure === 'small-parts' && (
            <p className={styles.text} data-testid="en711-small-parts-line">
              <strong>{SMALL_PARTS_MEANING_LEAD}</strong>
              {SMALL_PARTS_MEANING}
            </p>
          )}
          {headings && ticked.length > 0 && <ConsequencesBox test={test} heading={headings.meaning} />}
          {departure === 'soak' && ticked.length === 0 && (
            <FixedBox heading={SOAK_MEANING_HEADING}>
              <p className={styles.text}>{SOAK_MEANING}</p>
            </FixedBox>
          )}
          <ChoiceField
            label="Compliance impact"
            prompt={COMPLIANCE_IMPACT_PROMPT}
            options={description.complianceImpacts}
            value={textField(test, 'failureComplianceImpact')}
            onChange={(v) => editing.setField('failureComplianceImpact', v)}
          />
          {rationale && (
            <AnswerPanel
              test={test}
              label="Compliance rationale"
              help={rationale.help}
              placeholder={rationale.placeholder}
              type="rationale"
              value={textField(test, 'failureComplianceRationale')}
              onChange={(text) => editing.setField('failureComplianceRationale', text)}
            />
          )}
          {nextSample && (
            <>
              <ChoiceField
                label="Next sample action"
                prompt={NEXT_SAMPLE_PROMPT}
                options={nextSample.options}
                value={textField(test, 'nextSampleAction')}
                onChange={(v) => editing.setField('nextSampleAction', v)}
              />
              <AnswerPanel
                test={test}
                label="Next sample rationale"
                help={nextSample.help ?? NEXT_SAMPLE_HELP}
                placeholder={nextSample.placeholder}
                type="next-sample"
                value={textField(test, 'nextSampleRationale')}
                onChange={(text) => editing.setField('nextSampleRationale', text)}
              />
            </>
          )}
        </>
      )}
    </div>
  );
}

function PassPanel({
  test,
  description,
  editing,
}: {
  test: En711Test;
  description: OutcomeDescription;
  editing: OutcomeEditing;
}) {
  // Three departures change the pass side: 'route' adds the route line, 'small-parts' the
  // age-grade fields, 'cleanability' the cleaning instructions. Under any other the panel is the
  // outcome notes alone.
  const { departure } = description;
  // Shares its class with the fail panel, so a change to that style alters both.
  return (
    <div className={styles.failPanel}>
      {departure === 'route' && <RouteLine test={test} />}
      <AnswerPanel
        test={test}
        {...description.pass}
        type="pass"
        value={outcomeTextOf(test, 'outcomePassNotes')}
        onChange={(text) => editing.setField('outcomePassNotes', text)}
      />
      {departure === 'small-parts' && (
        <>
          <ChoiceField
            label="Age-grade relevance"
            prompt="— Select —"
            options={AGE_GRADE_RELEVANCE}
            value={textField(test, 'smallPartsAgeGradeRelevance')}
            onChange={(v) => editing.setField('smallPartsAgeGradeRelevance', v)}
          />
          <AnswerPanel
            test={test}
            label="Age-grade notes"
            help={AGE_NOTES_HELP}
            placeholder={AGE_NOTES_PLACEHOLDER}
            type="age-notes"
            rows={3}
            value={textField(test, 'smallPartsAgeGradeNotes')}
            onChange={(text) => editing.setField('smallPartsAgeGradeNotes', text)}
          />
        </>
      )}
      {departure === 'cleanability' && (
        <>
          <ChoiceField
            label="Cleaning instructions"
            prompt="— Select —"
            options={CLEANING_INSTRUCTION_STATUSES}
            value={textField(test, 'cleanabilityInstructionsStatus')}
            onChange={(v) => editing.setField('cleanabilityInstructionsStatus', v)}
          />
          <PlainTextField
            label="Cleaning instruction notes"
            help={CLEANING_NOTES_HELP}
            placeholder={CLEANING_NOTES_PLACEHOLDER}
            value={textField(test, 'cleanabilityInstructionNotes')}
            onChange={(text) => editing.setField('cleanabilityInstructionNotes', text)}
          />
        </>
      )}
    </div>
  );
}

/** The block of the common shape for one test, with the departures its description names. */
export function OutcomeBlock({
  test,
  description,
  editing,
}: {
  test: En711Test;
  description: OutcomeDescription;
  editing: OutcomeEditing;
}) {
  // Changing the result only swaps the panel; no field is written here. Whatever is kept or
  // emptied on a change of result is decided where the status is set, not by this component.
  if (test.status === 'pass') return <PassPanel test={test} description={description} editing={editing} />;
  if (test.status === 'n/a') {
    // The label is the same for each test, while the help and the placeholder come from the
    // description.
    return (
      <AnswerPanel
        test={test}
        label="N/A reason"
        {...description.na}
        type="na"
        value={outcomeTextOf(test, 'outcomeNaReason')}
        onChange={(text) => editing.setField('outcomeNaReason', text)}
      />
    );
  }
  if (test.status === 'fail') return <FailPanel test={test} description={description} editing={editing} />;
  // Reached by any status other than the three above, so an unknown stored value is treated like a
  // result not yet chosen.
  return <p className={styles.prompt}>{description.resultPrompt}</p>;
}

/** The plain notes box of a test without a block of its own; it offers no saved answers. */
export function FallbackOutcome({ test, editing }: { test: En711Test; editing: OutcomeEditing }) {
  // Writes the legacy notes themselves, the field outcomeTextOf falls back on; the panels of the
  // common block read it but never write it. The status plays no part, so the box looks the same
  // under each result.
  const id = useId();
  return (
    <div className={styles.outcomeField}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {FALLBACK_LABEL}
      </label>
      <textarea
        id={id}
        className="input"
        rows={4}
        value={test.notes}
        placeholder={FALLBACK_PLACEHOLDER}
        onChange={(e) => editing.setField('notes', e.target.value)}
      />
    </div>
  );
}

/** The outcome block the test's title chooses. */
export function TestOutcome({ test, editing }: { test: En711Test; editing: OutcomeEditing }) {
  // The match is on the whole title: 'Tip Over' finds its description, 'Tip Over Test' finds none
  // and gets the notes box.
  const description = outcomeDescriptionOf(test.title);
  return description ? (
    <OutcomeBlock test={test} description={description} editing={editing} />
  ) : (
    <FallbackOutcome test={test} editing={editing} />
  );
}
