'use client';
// The sixteen values of a print profile in two groups. Every number is free text, as slicers write
// their own units. The infill choice keeps a pattern of the user's own words, and the support choice a
// stored value that is none of its entries.
import { useEffect, useRef } from 'react';
import {
  INFILL_PATTERNS,
  infillChoiceOf,
  infillFromChoice,
  NO_INFILL_LABEL,
  OTHER_INFILL,
  OTHER_INFILL_LABEL,
} from '@/app/data/section-options';
import { supportEntries, type ProfileValueKey, type ProfileValues } from './profiles';
import styles from './print-profile-register.module.css';

/**
 * Describes one plain text input. The key names both the profile value it edits and the end of the
 * input's id.
 */
interface TextField {
  key: ProfileValueKey;
  label: string;
  placeholder: string;
}

const field = (key: ProfileValueKey, label: string, placeholder: string): TextField => ({
  key,
  label,
  placeholder,
});

/**
 * Thirteen of the values are plain inputs described here; infill pattern, support and notes have
 * controls of their own. Units and examples are hints for the reader, and nothing checks the text
 * against them.
 */
const NAME = field('name', 'Profile display name *', 'e.g. BBL X1C 0.2mm Standard');
const SLICER_NAME = field('printProfileName', 'Slicer profile name', 'e.g. 0.20mm Standard @BBL X1C — Copy');
const SCALE = field('printScale', 'Scale (%)', 'e.g. 100%');
const LAYER = field('printLayerHeight', 'Layer height (mm)', 'e.g. 0.20');
const WALLS = field('printWallLoops', 'Wall loops', 'e.g. 3');
const DENSITY = field('printInfillDensity', 'Infill density', 'e.g. 15%');
const OUTER = field('printOuterWallSpeed', 'Outer wall speed (mm/s)', 'e.g. 150');
const TOP = field('printTopSurfaceSpeed', 'Top surface speed (mm/s)', 'e.g. 150');
const NOZZLE = field('printNozzleTemp', 'Nozzle temp (°C)', 'e.g. 220');
const BED = field('printBedTemp', 'Bed temp (°C)', 'e.g. 55');
const FAN = field('printCoolingFanSpeed', 'Cooling fan (%)', 'e.g. 100');
const FLOW = field('printFlowRatio', 'Flow ratio', 'e.g. 0.98');
const HDT = field('printHeatDeflectionTemp', 'Heat deflection temp / vitrification (°C)', 'e.g. 45');

/**
 * Reports one changed value by its key. The fields share this one shape, and the form turns it
 * into a whole new set of values.
 */
type Change = (key: ProfileValueKey, value: string) => void;

/**
 * Holds no text of its own: what is typed goes up through onSet and comes back in values. A parent
 * that ignores the change leaves the input as it was.
 */
function Text({
  f,
  values,
  idPrefix,
  onSet,
}: {
  f: TextField;
  values: ProfileValues;
  idPrefix: string;
  onSet: Change;
}) {
  const id = `${idPrefix}-${f.key}`;
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{f.label}</label>
      <input
        id={id}
        className="input"
        placeholder={f.placeholder}
        value={values[f.key]}
        onChange={(e) => onSet(f.key, e.target.value)}
      />
    </div>
  );
}

/**
 * One stored string drives both the list and the box for the user's own words. Choosing an entry
 * and typing in the box write to the same key, so the two cannot hold different patterns.
 */
function InfillField({ pattern, idPrefix, onSet }: { pattern: string; idPrefix: string; onSet: Change }) {
  const { chosen, ownWords } = infillChoiceOf(pattern);
  const box = useRef<HTMLInputElement>(null);
  // Tested against null and not for emptiness: an empty string still counts as own words, so the
  // box stays while its text is blank.
  const shown = ownWords !== null;
  // Remembers whether the box was there after the last effect. A ref is used because changing it
  // must not cause another render.
  const wasShown = useRef(shown);
  // Choosing the "other" entry turns shown from false to true while the ref still says false, so
  // the box is focused. Typing leaves shown at true, and the effect does not run again.
  useEffect(() => {
    // The box takes the focus when it comes into view, not when a profile opens with one.
    if (shown && !wasShown.current) box.current?.focus();
    // Recorded after the comparison, which needs the old value. It is also set when the box goes
    // away, so the box takes the focus again the next time it appears.
    wasShown.current = shown;
  }, [shown]);
  const id = `${idPrefix}-printInfillPattern`;
  return (
    <div className={styles.field}>
      <label htmlFor={id}>Infill pattern</label>
      <select
        id={id}
        className="input"
        value={chosen}
        onChange={(e) => onSet('printInfillPattern', infillFromChoice(e.target.value))}
      >
        <option value="">{NO_INFILL_LABEL}</option>
        {INFILL_PATTERNS.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
        <option value={OTHER_INFILL}>{OTHER_INFILL_LABEL}</option>
      </select>
      {shown ? (
        <input
          ref={box}
          className="input"
          aria-label="Custom infill pattern"
          placeholder="Describe custom pattern"
          value={ownWords}
          onChange={(e) => onSet('printInfillPattern', e.target.value)}
        />
      ) : null}
    </div>
  );
}

/**
 * The current value is passed to supportEntries so that a stored value outside the usual entries
 * gets an option too. Without a matching option the list would show a choice that is not the
 * stored one.
 */
function SupportField({ value, idPrefix, onSet }: { value: string; idPrefix: string; onSet: Change }) {
  const id = `${idPrefix}-printSupportEnabled`;
  return (
    <div className={styles.field}>
      <label htmlFor={id}>Support material</label>
      <select
        id={id}
        className="input"
        value={value}
        onChange={(e) => onSet('printSupportEnabled', e.target.value)}
      >
        {supportEntries(value).map((entry) => (
          <option key={entry.value} value={entry.value}>
            {entry.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Edits a profile without keeping or saving it: the values belong to the parent, which gets a
 * complete new object at each change.
 */
export function PrintProfileForm({
  values,
  onChange,
  idPrefix,
}: {
  values: ProfileValues;
  onChange: (values: ProfileValues) => void;
  /** Keeps the ids of two open forms apart. */
  idPrefix: string;
}) {
  // Copies the values of this render and replaces one. Two calls within one event would both start
  // from the same copy, and the second would undo the first, so a control should report one change
  // at a time.
  const onSet: Change = (key, value) => onChange({ ...values, [key]: value });
  // Only a shorthand for the shared props. Text itself is defined outside the form, so its inputs
  // keep their identity, and the focus, from one render to the next.
  const text = (f: TextField) => <Text f={f} values={values} idPrefix={idPrefix} onSet={onSet} />;
  return (
    <div className={styles.form}>
      {text(NAME)}
      <div className={styles.groups}>
        <fieldset className={styles.group}>
          <legend>Process settings</legend>
          {text(SLICER_NAME)}
          {text(SCALE)}
          <div className={styles.pair}>
            {text(LAYER)}
            {text(WALLS)}
          </div>
          <div className={styles.pair}>
            {text(DENSITY)}
            <InfillField pattern={values.printInfillPattern} idPrefix={idPrefix} onSet={onSet} />
          </div>
          <div className={styles.pair}>
            {text(OUTER)}
            {text(TOP)}
          </div>
          <SupportField value={values.printSupportEnabled} idPrefix={idPrefix} onSet={onSet} />
        </fieldset>
        <fieldset className={styles.group}>
          <legend>Filament processing</legend>
          <div className={styles.pair}>
            {text(NOZZLE)}
            {text(BED)}
          </div>
          <div className={styles.pair}>
            {text(FAN)}
            {text(FLOW)}
          </div>
          {text(HDT)}
          <div className={styles.field}>
            <label htmlFor={`${idPrefix}-printNotes`}>Print notes</label>
            <textarea
              id={`${idPrefix}-printNotes`}
              className={`input ${styles.notes}`}
              rows={4}
              placeholder="Any deviations from standard profile, special considerations, or additional notes."
              value={values.printNotes}
              onChange={(e) => onSet('printNotes', e.target.value)}
            />
          </div>
        </fieldset>
      </div>
    </div>
  );
}
