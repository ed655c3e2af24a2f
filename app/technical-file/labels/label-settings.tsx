'use client';
// The designer's settings beside the preview: the saved templates, the batch whose reference the label
// prints, the label size, the fields the label shows, the manufacturer address's form and the custom
// text.
import { useId } from 'react';
import type { LabelFlag } from './label-config';
import { LATEST, NONE_OPTION, NO_BATCH, batchOption, latestBatchOption, noBatchesNote } from './label-data';
import { LABEL_SIZES, LABEL_SIZE_KEYS } from './label-sizes';
import { LabelTemplatesGroup } from './label-templates-group';
import type { LabelDesigner } from './use-label-designer';
import styles from './label-designer.module.css';

/**
 * Each pair ties a configuration flag to its tick box text, and the boxes appear in this order.
 * The flag does three jobs: it is the list key, it looks up the ticked state in the configuration,
 * and it is what flip receives. The LabelFlag type refuses a misspelt flag, but a flag left out of
 * this list raises no error and simply has no tick box.
 */
const FIELD_TICKS: readonly [LabelFlag, string][] = [
  ['showProductName', 'Product name'],
  ['showAgeGrade', 'Age grade'],
  ['showUkcaMark', 'UKCA mark'],
  ['showUnder3Warning', 'Under-3 warning symbol'],
  ['showManufacturer', 'Manufacturer details'],
  ['showBatchRef', 'Batch reference'],
  ['showWarnings', 'Safety warnings'],
  ['showComplianceFooter', 'Compliance footer'],
];

/**
 * "as const" keeps 'full' and 'short' as literal types and each entry as a pair, so the format can
 * be compared with the configuration and passed to change without a cast; otherwise both would
 * widen to string.
 */
const ADDRESS_FORMATS = [
  ['full', 'Full address'],
  ['short', 'House Name/Number & Postcode'],
] as const;

/**
 * Picked from LabelDesigner, so these types follow the hook's. The panel keeps no copy of the
 * label's state: it shows what it is given and reports edits back.
 */
type SettingsProps = Pick<
  LabelDesigner,
  'read' | 'source' | 'config' | 'shownChoice' | 'chooseBatch' | 'change' | 'flip' | 'applyTemplate'
>;

/**
 * Draws one of three things: a dash or "Loading…" while there is no source, a note when the file
 * has no batches, else the list. The emptiness test must come before the list, because the
 * "latest" option reads batches[0]. That batch also appears under its own id, as a separate
 * choice.
 */
function BatchGroup({ read, source, shownChoice, chooseBatch }: SettingsProps) {
  const heading = useId();
  // The list is set from shownChoice, in which the designer has already replaced an id that names
  // no batch with LATEST. The value therefore matches one of the options even when the page's
  // address carried an unknown id.
  return (
    <section className={styles.group} aria-labelledby={heading}>
      <h2 id={heading}>Batch Reference</h2>
      {source === null ? (
        <p className={styles.note}>{read.state === 'failed' ? '—' : 'Loading…'}</p>
      ) : source.batches.length === 0 ? (
        <p className={styles.note}>{noBatchesNote(source.file)}</p>
      ) : (
        <select
          className="input"
          aria-labelledby={heading}
          value={shownChoice}
          onChange={(e) => chooseBatch(e.target.value)}
        >
          <option value={LATEST}>{latestBatchOption(source.batches[0])}</option>
          {source.batches.map((b) => (
            <option key={b.id} value={b.id}>
              {batchOption(b)}
            </option>
          ))}
          <option value={NO_BATCH}>{NONE_OPTION}</option>
        </select>
      )}
    </section>
  );
}

/**
 * Every control is driven by config: change merges the named members, flip inverts one flag, and
 * the next render shows the result, so nothing here waits for a save. Hiding the address section
 * when showManufacturer is off leaves manufacturerAddressFormat as it was, so ticking the field
 * again brings back the earlier choice.
 */
export function LabelSettings(props: SettingsProps) {
  const { config, change, flip } = props;
  const ids = useId();
  // One useId prefix with a suffix gives each section its own id. The 'size' and 'address' ids
  // also serve as radio names; under a shared name the browser would treat both sets as one group,
  // and picking a size could clear the address format.
  const heading = (name: string) => `${ids}-${name}`;
  return (
    <aside className={styles.panel} aria-label="Label settings">
      <LabelTemplatesGroup config={config} onApply={props.applyTemplate} />
      <BatchGroup {...props} />

      <section className={styles.group} aria-labelledby={heading('size')}>
        <h2 id={heading('size')}>Label Size</h2>
        <div role="radiogroup" aria-labelledby={heading('size')} className={styles.choices}>
          {LABEL_SIZE_KEYS.map((key) => (
            <label key={key} className={styles.choice}>
              <input
                type="radio"
                name={heading('size')}
                checked={config.sizeKey === key}
                onChange={() => change({ sizeKey: key })}
              />
              <span>{LABEL_SIZES[key].label}</span>
            </label>
          ))}
        </div>
      </section>

      <section className={styles.group} aria-labelledby={heading('fields')}>
        <h2 id={heading('fields')}>Fields</h2>
        <div className={styles.choices}>
          {FIELD_TICKS.map(([flag, text]) => (
            <label key={flag} className={styles.choice}>
              <input type="checkbox" checked={config[flag]} onChange={() => flip(flag)} />
              <span>{text}</span>
            </label>
          ))}
        </div>
      </section>

      {config.showManufacturer && (
        <section className={styles.group} aria-labelledby={heading('address')}>
          <h2 id={heading('address')}>Manufacturer Address</h2>
          <p className={styles.note}>Company name is always shown.</p>
          <div role="radiogroup" aria-labelledby={heading('address')} className={styles.choices}>
            {ADDRESS_FORMATS.map(([format, text]) => (
              <label key={format} className={styles.choice}>
                <input
                  type="radio"
                  name={heading('address')}
                  checked={config.manufacturerAddressFormat === format}
                  onChange={() => change({ manufacturerAddressFormat: format })}
                />
                <span>{text}</span>
              </label>
            ))}
          </div>
        </section>
      )}

      <section className={styles.group} aria-labelledby={heading('custom')}>
        <h2 id={heading('custom')}>Custom Text</h2>
        <textarea
          className="input"
          rows={3}
          placeholder="Optional text added to the label…"
          aria-labelledby={heading('custom')}
          value={config.customText}
          onChange={(e) => change({ customText: e.target.value })}
        />
      </section>
    </aside>
  );
}
