'use client';
// `PrintSettingsPanel`: the slicer profile and key process parameters the model is printed with. The
// fields edit the Materials section's buffer; "Load profile" and the save-as form reach the Print
// Profile Register and save the record at once. While the section is complete the panel is dimmed
// with the rest of the section's body and its offers are hidden.
import { useEffect, useId, useRef, useState } from 'react';
import {
  INFILL_PATTERNS,
  infillChoiceOf,
  infillFromChoice,
  NO_INFILL_LABEL,
  OTHER_INFILL,
  OTHER_INFILL_LABEL,
} from '@/app/data/section-options';
import { useEditor } from '../../editor/editor-context';
import {
  applyPrintProfile,
  effectivePrintSettings,
  saveAsPrintProfile,
  setPrintSetting,
} from './print-settings-actions';
import {
  linkedPrintProfile,
  PRINT_SETTING_GROUPS,
  PRINT_SETTINGS_INTRO,
  printProfileDrift,
  printSettingsOffer,
  scaleOnLeave,
  SUPPORT_OPTIONS,
  type PrintSettingField,
} from './print-settings-rules';
import styles from './print-settings.module.css';

/**
 * Follows the linked profile's name in the drift warning, hence the leading space.
 */
export const DRIFT_HINT_AFTER = ' profile. Save as a new profile to keep your Register up to date.';
export const SAVE_AS_HINT =
  'Save these settings to the Print Profile Register for reuse in other technical files.';

/**
 * The select and the free-text box are both derived from the one stored pattern, so neither keeps
 * a choice of its own that could fall out of step with the buffer or a freshly loaded profile.
 */
function InfillChoice({ id, pattern }: { id: string; pattern: string }) {
  const editor = useEditor();
  const { chosen, ownWords } = infillChoiceOf(pattern);
  const ownWordsRef = useRef<HTMLInputElement>(null);
  // The box is rendered only while the stored pattern reads as custom, so it may not exist yet
  // when the option is picked. The flag puts the focus off to an effect, which runs after the
  // render.
  const [focusOwnWords, setFocusOwnWords] = useState(false);
  useEffect(() => {
    if (!focusOwnWords) return;
    ownWordsRef.current?.focus();
    // Lowering the flag lets a later pick of the custom option raise it again and rerun the
    // effect.
    setFocusOwnWords(false);
  }, [focusOwnWords]);
  const set = (value: string) => setPrintSetting(editor, 'printInfillPattern', value);
  return (
    <>
      <select
        id={id}
        className="input"
        value={chosen}
        onChange={(e) => {
          // Picking the custom option stores a single blank, which reads back as custom with empty
          // own words, so the box opens empty. Storing an empty string would show the "nothing
          // chosen" option instead.
          set(infillFromChoice(e.target.value));
          if (e.target.value === OTHER_INFILL) setFocusOwnWords(true);
        }}
      >
        <option value="">{NO_INFILL_LABEL}</option>
        {INFILL_PATTERNS.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
        <option value={OTHER_INFILL}>{OTHER_INFILL_LABEL}</option>
      </select>
      {ownWords !== null && (
        <input
          ref={ownWordsRef}
          className="input"
          aria-label="Custom infill pattern"
          placeholder="Describe custom pattern"
          value={ownWords}
          onChange={(e) => set(e.target.value)}
        />
      )}
    </>
  );
}

/**
 * A select whose value matches no option cannot display it, so a text outside the list gets an
 * extra option at the end. That option disappears once a listed one is chosen, because the value
 * is then known.
 */
function SupportChoice({ id, value }: { id: string; value: string }) {
  const editor = useEditor();
  // A stored text that is none of the options is shown as it is and saved back unchanged.
  const known = SUPPORT_OPTIONS.some((o) => o.value === value);
  return (
    <select
      id={id}
      className="input"
      value={value}
      onChange={(e) => setPrintSetting(editor, 'printSupportEnabled', e.target.value)}
    >
      {SUPPORT_OPTIONS.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
      {!known && <option value={value}>{value}</option>}
    </select>
  );
}

/**
 * Reads the effective value from the editor and writes through setPrintSetting into the section's
 * buffer; no draft is kept here, so a loaded profile shows up at once in the controls.
 */
function SettingField({ field, idBase }: { field: PrintSettingField; idBase: string }) {
  const editor = useEditor();
  const id = `${idBase}-${field.key}`;
  const value = editor.values[field.key];
  const set = (next: string) => setPrintSetting(editor, field.key, next);
  // Text and scale fields share the last branch and differ only in what happens on blur.
  let control;
  if (field.control === 'infill') control = <InfillChoice id={id} pattern={value} />;
  else if (field.control === 'support') control = <SupportChoice id={id} value={value} />;
  else if (field.control === 'notes')
    control = (
      <textarea
        id={id}
        className="input"
        rows={3}
        value={value}
        placeholder={field.placeholder}
        onChange={(e) => set(e.target.value)}
      />
    );
  else
    control = (
      <input
        id={id}
        className="input"
        value={value}
        placeholder={field.placeholder}
        onChange={(e) => set(e.target.value)}
        onBlur={
          field.control === 'scale'
            ? (e) => {
                // The percent sign waits for blur so that it does not get in the way of typing:
                // "95.5" is stored as typed, then becomes "95.5%". Text the rule leaves alone,
                // such as "1/2 size", causes no second write to the buffer.
                const next = scaleOnLeave(e.target.value);
                if (next !== e.target.value) set(next);
              }
            : undefined
        }
      />
    );
  return (
    <div className={`${styles.field} ${field.control === 'notes' ? styles.wide : ''}`}>
      <label htmlFor={id}>{field.label}</label>
      {control}
    </div>
  );
}

/**
 * The proposed name only seeds the state, so a changed proposal reaches an open form only through
 * a new key from the panel.
 */
function SaveAsForm({ proposed, onClose }: { proposed: string; onClose: () => void }) {
  const editor = useEditor();
  const idBase = useId();
  const [name, setName] = useState(proposed);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Tells a finished request whether the form is still there. The effect sets it to true again
  // because React's Strict Mode runs setup, cleanup and setup on the same ref in development;
  // without that it would stay false and the form would never leave its saving state.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    inputRef.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    // Repeats the button's disabled condition for submits that do not come from the button.
    if (saving || name.trim() === '') return;
    setSaving(true);
    setError(null);
    const result = await saveAsPrintProfile(editor, name);
    // Cancel closes the form but does not stop the request: the profile can still be created and
    // linked to the record. Only the form's own state updates are skipped.
    if (!mounted.current) return;
    setSaving(false);
    // Null stands for a blank name, which the check at the top has already turned away; testing it
    // here also narrows the type for the lines below. A refusal keeps the form open with the typed
    // name, so the user can try again.
    if (result === null) return;
    if (result.ok) onClose();
    else setError(result.error);
  };

  return (
    <form
      className={styles.form}
      aria-labelledby={`${idBase}-title`}
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself and reloading the page.
        e.preventDefault();
        void save();
      }}
    >
      <h4 id={`${idBase}-title`}>Save as print profile</h4>
      <label htmlFor={`${idBase}-name`}>Profile name</label>
      <div className={styles.formRow}>
        <input
          ref={inputRef}
          id={`${idBase}-name`}
          className="input"
          value={name}
          placeholder="e.g. BBL X1C 0.2mm Standard"
          onChange={(e) => setName(e.target.value)}
        />
        <button type="submit" className="btn btn-primary" disabled={saving || name.trim() === ''}>
          Save
        </button>
        <button type="button" className="btn btn-secondary" onClick={onClose}>
          Cancel
        </button>
      </div>
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </form>
  );
}

/**
 * Works out the link, the drift and the offer anew on each render from the editor's values, so the
 * warning comes and goes as fields are edited, before anything is saved. With a linked profile
 * holding a bed temperature of "55", typing "60" shows it and typing "55" again removes it.
 */
export function PrintSettingsPanel({ complete }: { complete: boolean }) {
  const editor = useEditor();
  const idBase = useId();
  const { values, printProfiles } = editor;
  // The form is opened with its proposed name; a new key starts it afresh at every opening.
  const [form, setForm] = useState<{ proposed: string; key: number } | null>(null);
  const linkedName = values.printProfileLinkedName;
  // Undefined when there is no link or no loaded profile bears its name; drift is then false.
  const linked = linkedPrintProfile(printProfiles, linkedName);
  const settings = effectivePrintSettings(editor);
  const drift = printProfileDrift(settings, linked);
  const offer = printSettingsOffer(drift, values.printProfileName, linkedName);
  // Opening the form while it is already shown raises the key, say from 1 to 2, which remounts it
  // with the new proposal. After a close the count restarts at 1, which is still fresh because the
  // old form was unmounted in between.
  const openForm = (proposed: string) => setForm({ proposed, key: (form?.key ?? 0) + 1 });

  // The load select is held at the empty value, so it acts as a command: the same profile can be
  // loaded twice in a row, and the placeholder matches no profile id and does nothing. From the
  // drift warning the form opens without a name, so Save stays disabled until one is typed; the
  // plain offer proposes the slicer profile name.
  return (
    <section className={styles.panel} aria-labelledby={`${idBase}-title`} data-testid="print-settings">
      <div className={styles.head}>
        <div className={styles.intro}>
          <h3 id={`${idBase}-title`}>Print Settings</h3>
          <p className={styles.hint}>{PRINT_SETTINGS_INTRO}</p>
        </div>
        {!complete && printProfiles.length > 0 && (
          <div className={styles.load}>
            <label htmlFor={`${idBase}-load`}>Load profile</label>
            <select
              id={`${idBase}-load`}
              className="input"
              value=""
              onChange={(e) => applyPrintProfile(editor, e.target.value)}
            >
              <option value="">— load a profile —</option>
              {printProfiles.map((p) => (
                <option key={p.id} value={String(p.id)}>
                  {p.name}
                </option>
              ))}
            </select>
          </div>
        )}
      </div>

      {!complete && offer === 'drift' && linked && (
        <div className={styles.drift} role="note" data-testid="print-profile-drift">
          <p>
            These settings differ from the <strong>{linked.name}</strong>
            {DRIFT_HINT_AFTER}
          </p>
          <button type="button" className="btn btn-secondary btn-small" onClick={() => openForm('')}>
            Save as new profile ↗
          </button>
        </div>
      )}
      {!complete && offer === 'offer' && (
        <div className={styles.offer}>
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => openForm(values.printProfileName)}
          >
            Save as profile ↗
          </button>
          <p className={styles.hint}>{SAVE_AS_HINT}</p>
        </div>
      )}
      {form && <SaveAsForm key={form.key} proposed={form.proposed} onClose={() => setForm(null)} />}

      {PRINT_SETTING_GROUPS.map((group) => (
        <fieldset key={group.title} className={styles.group}>
          <legend>{group.title}</legend>
          <div className={styles.fields}>
            {group.fields.map((field) => (
              <SettingField key={field.key} field={field} idBase={idBase} />
            ))}
          </div>
        </fieldset>
      ))}
    </section>
  );
}
