'use client';
// The result-dependent outcome block of a test card. Every core test's block has one shape (a prompt
// while no result is chosen; the pass panel; the N/A panel; the fail panel with its classification,
// its meanings, the compliance impact and the next sample), filled in from the test's description, and
// chosen by the test's exact title. A title without a description gets the plain notes box, as do
// stored tests under titles the catalogue no longer has.
import { useId } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import {
  FAILURE_CONSEQUENCE_HEADINGS,
  failureMeaningOf,
  failureOptionsOf,
} from '@/app/data/en711-failure-consequences';
import { en711TestAnswerKey, type En711TestAnswerType } from '@/app/lib/saved-answer-keys';
import type { En711Test } from './en711-tests';
import styles from './en711.module.css';

export const FALLBACK_LABEL = 'Test Notes / Outcome';
export const FALLBACK_PLACEHOLDER =
  'Record what was tested, any observations, any breakage, and why the result was Pass / Fail / N/A.';

export const COMPLIANCE_IMPACT_PROMPT = '— Select compliance impact —';
export const NEXT_SAMPLE_PROMPT = '— Select next sample action —';
const NEXT_SAMPLE_HELP =
  'Explain whether further tests will continue on this sample or on an identical fresh sample.';

interface TextPanel {
  label: string;
  help: string;
  placeholder: string;
}

/** What one test's outcome block says and offers, within the common shape. */
export interface OutcomeDescription {
  /** The italic line while no result is chosen. */
  resultPrompt: string;
  pass: TextPanel;
  /** The N/A panel's label is always "N/A reason". */
  na: Omit<TextPanel, 'label'>;
  failure: TextPanel;
  /** The options of "Compliance impact", after its empty prompt. */
  complianceImpacts: readonly string[];
  rationale: { help: string; placeholder: string };
  /** "Next sample action" and its rationale; a test without them leaves both out. */
  nextSample?: { options: readonly string[]; help?: string; placeholder: string };
}

/**
 * The descriptions by exact test title. Until a test's wording is written here its card shows the
 * plain notes box, which keeps everything recorded in `notes`.
 */
export const EN711_OUTCOME_DESCRIPTIONS: Readonly<Record<string, OutcomeDescription>> = {};

export function outcomeDescriptionOf(title: string): OutcomeDescription | undefined {
  return Object.hasOwn(EN711_OUTCOME_DESCRIPTIONS, title) ? EN711_OUTCOME_DESCRIPTIONS[title] : undefined;
}

export type OutcomeTextField = 'outcomePassNotes' | 'outcomeNaReason' | 'failureOutcomeNotes';

/**
 * The text an outcome field shows: the field once it holds a value, even an empty one; before that,
 * the legacy notes the test was recorded with.
 */
export function outcomeTextOf(test: En711Test, field: OutcomeTextField): string {
  const value: unknown = test[field];
  return typeof value === 'string' ? value : test.notes;
}

const textField = (test: En711Test, field: string): string => {
  const value: unknown = test[field];
  return typeof value === 'string' ? value : '';
};

/** The ticked labels of a test, in the order they were ticked. */
export function failureCreatedOf(test: En711Test): string[] {
  const value: unknown = test.failureCreated;
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** One line per ticked label that has a meaning in the test's table, in ticking order. */
export function consequenceLines(
  title: string,
  ticked: readonly string[],
): { label: string; meaning: string }[] {
  return ticked.flatMap((label) => {
    const meaning = failureMeaningOf(title, label);
    return meaning === undefined ? [] : [{ label, meaning }];
  });
}

export interface OutcomeEditing {
  setField: (field: string, value: unknown) => void;
  toggleFailure: (option: string, ticked: boolean) => void;
}

function AnswerPanel({
  test,
  label,
  help,
  placeholder,
  type,
  value,
  onChange,
}: {
  test: En711Test;
  label: string;
  help: string;
  placeholder: string;
  type: En711TestAnswerType;
  value: string;
  onChange: (text: string) => void;
}) {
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
        rows={4}
      />
    </div>
  );
}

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
  // A stored choice that is no longer offered stays stored and is shown as it stands.
  const all = value !== '' && !options.includes(value) ? [...options, value] : options;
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

function FailPanel({
  test,
  description,
  editing,
}: {
  test: En711Test;
  description: OutcomeDescription;
  editing: OutcomeEditing;
}) {
  const groupId = useId();
  const ticked = failureCreatedOf(test);
  const options = failureOptionsOf(test.title);
  const headings = Object.hasOwn(FAILURE_CONSEQUENCE_HEADINGS, test.title)
    ? FAILURE_CONSEQUENCE_HEADINGS[test.title]
    : undefined;
  const lines = consequenceLines(test.title, ticked);
  const { nextSample } = description;
  return (
    <div className={styles.failPanel}>
      <AnswerPanel
        test={test}
        label={description.failure.label}
        help={description.failure.help}
        placeholder={description.failure.placeholder}
        type="failure"
        value={outcomeTextOf(test, 'failureOutcomeNotes')}
        onChange={(text) => editing.setField('failureOutcomeNotes', text)}
      />
      {headings && options.length > 0 && (
        <fieldset className={styles.checkGroup}>
          <legend className={styles.fieldLabel}>{headings.group}</legend>
          {options.map((option) => (
            <label key={option} className={styles.check}>
              <input
                type="checkbox"
                className="checkbox"
                checked={ticked.includes(option)}
                onChange={(e) => editing.toggleFailure(option, e.target.checked)}
              />
              {option}
            </label>
          ))}
        </fieldset>
      )}
      {headings && ticked.length > 0 && (
        <div className={styles.meanings} role="group" aria-labelledby={`${groupId}-meanings`}>
          <h5 className={styles.fieldLabel} id={`${groupId}-meanings`}>
            {headings.meaning}
          </h5>
          <ul>
            {lines.map((line) => (
              <li key={line.label}>
                <strong>{line.label}:</strong> {line.meaning}
              </li>
            ))}
          </ul>
        </div>
      )}
      <ChoiceField
        label="Compliance impact"
        prompt={COMPLIANCE_IMPACT_PROMPT}
        options={description.complianceImpacts}
        value={textField(test, 'failureComplianceImpact')}
        onChange={(v) => editing.setField('failureComplianceImpact', v)}
      />
      <AnswerPanel
        test={test}
        label="Compliance rationale"
        help={description.rationale.help}
        placeholder={description.rationale.placeholder}
        type="rationale"
        value={textField(test, 'failureComplianceRationale')}
        onChange={(text) => editing.setField('failureComplianceRationale', text)}
      />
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
    </div>
  );
}

/** The block of the common shape for one test. */
export function OutcomeBlock({
  test,
  description,
  editing,
}: {
  test: En711Test;
  description: OutcomeDescription;
  editing: OutcomeEditing;
}) {
  if (test.status === 'pass') {
    return (
      <AnswerPanel
        test={test}
        {...description.pass}
        type="pass"
        value={outcomeTextOf(test, 'outcomePassNotes')}
        onChange={(text) => editing.setField('outcomePassNotes', text)}
      />
    );
  }
  if (test.status === 'n/a') {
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
  return <p className={styles.prompt}>{description.resultPrompt}</p>;
}

/** The plain notes box of a test without a block of its own; it offers no saved answers. */
export function FallbackOutcome({ test, editing }: { test: En711Test; editing: OutcomeEditing }) {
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
  const description = outcomeDescriptionOf(test.title);
  return description ? (
    <OutcomeBlock test={test} description={description} editing={editing} />
  ) : (
    <FallbackOutcome test={test} editing={editing} />
  );
}
