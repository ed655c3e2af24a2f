'use client';
// The three blocks of the clone's choice: the saved presets with "Customize instead", the summary of
// what a chosen preset carries over, and the field tree with its "save as a new preset" box.
import { useEffect, useRef } from 'react';
import { CloneFieldTree } from '@/app/components/clone-field-tree';
import { carriedCountText, clonableSummary } from '@/app/components/clone-field-map';
import type { CloneSettingsState } from './use-clone-settings';
import styles from './clone-settings.module.css';

/**
 * Holds no state of its own: which button looks pressed is worked out from choice on each render,
 * and a click only calls back into the shared state. With no saved presets, the button for
 * customizing is the only one left.
 */
export function PresetChoice({ state }: { state: CloneSettingsState }) {
  const { presets, choice, choosePreset, customise } = state;
  return (
    <section className={styles.block} aria-labelledby="clone-preset-heading">
      <h2 id="clone-preset-heading">Clone Preset</h2>
      <div className={styles.presetButtons}>
        {presets.map((preset) => {
          // The kind is checked before the id because only a preset choice is matched by id. While
          // the choice is custom no preset reads as chosen, and the last button is pressed
          // instead.
          const chosen = choice.kind === 'preset' && choice.id === preset.id;
          return (
            <button
              key={preset.id}
              type="button"
              className={`btn ${chosen ? styles.chosen : 'btn-outline'}`}
              aria-pressed={chosen}
              onClick={() => choosePreset(preset)}
            >
              {preset.name}
            </button>
          );
        })}
        <button
          type="button"
          className={`btn ${choice.kind === 'custom' ? styles.chosen : 'btn-outline'}`}
          aria-pressed={choice.kind === 'custom'}
          onClick={customise}
        >
          Customize instead
        </button>
      </div>
    </section>
  );
}

/**
 * A read-only view of the field map in the shared state, reduced to one line per section with its
 * ticked and total counts. Nothing here can change the map.
 */
export function CarriedFields({ state }: { state: CloneSettingsState }) {
  return (
    <section className={styles.block} aria-labelledby="clone-carried-heading">
      <h2 id="clone-carried-heading">Fields carried over</h2>
      <ul className={styles.summary}>
        {clonableSummary(state.fieldMap).map((section) => (
          <li key={section.key}>
            <span>{section.label}</span>
            <span className={styles.summaryCount}>
              {carriedCountText(section.tickedCount, section.totalCount)}
            </span>
          </li>
        ))}
      </ul>
      <p className={styles.note}>
        Field-level detail isn&apos;t shown here — this preset already encodes it. Choose &quot;Customize
        instead&quot; above to adjust individual fields.
      </p>
    </section>
  );
}

/**
 * The naming flag, the typed name and the field map all live in the shared state; only the input's
 * ref belongs to this component. Cancel just turns naming off and does not clear the typed name
 * here.
 */
export function CustomFields({ state }: { state: CloneSettingsState }) {
  const { fieldMap, setFieldMap, naming, setNaming, presetName, setPresetName, savingPreset, savePreset } =
    state;
  const nameField = useRef<HTMLInputElement>(null);

  // The input exists only while naming is true, so it cannot be focused in the click handler that
  // sets the flag; the effect runs after the input has been drawn. Depending on naming alone keeps
  // each typed letter from moving the focus again.
  useEffect(() => {
    if (naming) nameField.current?.focus();
  }, [naming]);

  // The tree stays in place while a preset is being named, so ticks can still be changed before
  // saving. The save button is disabled while savingPreset is true, which stops a second click
  // from starting another save.
  return (
    <section className={styles.block} aria-labelledby="clone-fields-heading">
      <h2 id="clone-fields-heading">Fields to carry over</h2>
      <CloneFieldTree fieldMap={fieldMap} onChange={setFieldMap} />
      <div className={styles.presetBox}>
        {naming ? (
          <div className={styles.nameRow}>
            <label htmlFor="clone-preset-name">Preset name</label>
            <input
              id="clone-preset-name"
              ref={nameField}
              className="input"
              value={presetName}
              placeholder="e.g. Ferrowick Minis"
              onChange={(e) => setPresetName(e.target.value)}
            />
            <button
              type="button"
              className="btn btn-primary btn-small"
              disabled={savingPreset}
              onClick={savePreset}
            >
              Save preset
            </button>
            <button type="button" className="btn btn-secondary btn-small" onClick={() => setNaming(false)}>
              Cancel
            </button>
          </div>
        ) : (
          <button type="button" className={styles.linkButton} onClick={() => setNaming(true)}>
            Save these choices as a new preset
          </button>
        )}
      </div>
    </section>
  );
}
