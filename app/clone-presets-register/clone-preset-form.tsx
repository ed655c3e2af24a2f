'use client';
// The form of a preset, shared by the new-preset card and an open preset's card. It edits a working
// copy and hands every change back whole.
import { CloneFieldTree } from '@/app/components/clone-field-tree';
import type { PresetCopy } from './presets';
import styles from './clone-presets-register.module.css';

/**
 * Keeps no state of its own: the inputs show copy, so the parent must store what onChange hands
 * it, or an edit disappears at the next render.
 */
export function ClonePresetForm({
  idPrefix,
  copy,
  onChange,
}: {
  /**
   * Ties the name label to its input, so it must differ between forms on one page: preset-7 gives
   * preset-7-name.
   */
  idPrefix: string;
  copy: PresetCopy;
  /**
   * Gets a new object in which one member is replaced and the others are carried over; the copy
   * passed in is not mutated.
   */
  onChange: (next: PresetCopy) => void;
}) {
  return (
    <div className={styles.form}>
      <div className={styles.field}>
        <label htmlFor={`${idPrefix}-name`}>Preset name *</label>
        <input
          id={`${idPrefix}-name`}
          className="input"
          value={copy.name}
          placeholder="e.g. Ferrowick Minis"
          aria-required
          onChange={(e) => onChange({ ...copy, name: e.target.value })}
        />
      </div>
      <label className={styles.tick}>
        <input
          type="checkbox"
          className="checkbox"
          checked={copy.prefillModelStyle}
          onChange={(e) => onChange({ ...copy, prefillModelStyle: e.target.checked })}
        />
        Pre-fill Model Name &amp; Style from the source file on the Identity screen
      </label>
      <h3 className={styles.treeHeading}>Fields to carry over</h3>
      <CloneFieldTree fieldMap={copy.fieldMap} onChange={(fieldMap) => onChange({ ...copy, fieldMap })} />
    </div>
  );
}
