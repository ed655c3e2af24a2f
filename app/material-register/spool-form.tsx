'use client';
// The register form of one spool: a new one, or an existing one whose stored members the form does
// not show (its register link, its opening and finishing dates) go back unchanged.
import { useState } from 'react';
import { DateInput } from '@/app/components/date-input';
import { RegisterField } from '@/app/components/register-field';
import { api } from '@/app/lib/api';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import type { Spool } from '@/lib/registers/spools';
import { SpoolDialog } from './spool-dialog';
import {
  BLANK_SPOOL,
  cssHex,
  formOfSpool,
  paletteBrands,
  paletteColours,
  paletteHex,
  paletteTypes,
  spoolSaveBody,
  SPOOL_STATUSES,
  type SpoolForm,
} from './spool-rules';
import styles from './spool-register.module.css';

/**
 * Stands in only when a refused save comes back with no message of its own; the service's text is
 * shown first.
 */
export const SPOOL_SAVE_FAILED = 'Could not save this spool.';

/**
 * Shown under the lot number field while that field is blank or holds only spaces. The field
 * points at it through aria-describedby under the same condition, so the reference and the
 * paragraph must come and go together.
 */
const LOT_HINT =
  "Recommended. It's printed on the spool label, and it's what traces this roll outside Vantrel, for example if the filament maker recalls a lot. It's shown in your Batch Records Register.";

const Optional = () => <span className={styles.optional}>optional</span>;

export function SpoolFormDialog({
  editing,
  palette,
  onClose,
  onSaved,
  onOpenLibrary,
}: {
  /**
   * Null registers a new spool with a POST; a spool is edited with a PUT to its id. The same value
   * decides the title, the button text and which answer counts as saved.
   */
  editing: Spool | null;
  palette: readonly PaletteColour[];
  onClose: () => void;
  /** After a save the service took; the tab reads the list again. */
  onSaved: () => Promise<void>;
  /**
   * Called from the line under the colour list, which shows once a material type is chosen. A
   * colour can only be picked from the palette, so a missing one has to be added there first.
   */
  onOpenLibrary: () => void;
}) {
  // The initial state is worked out on the first render only, so a different spool needs a freshly
  // mounted form. The blank form is copied, and changes build new objects, which leaves the shared
  // constant as it is.
  const [form, setForm] = useState<SpoolForm>(() => (editing ? formOfSpool(editing) : { ...BLANK_SPOOL }));
  // The two weight fields keep the typed text beside the number in the form. If the field showed
  // the number itself, clearing it would put a 0 back under the cursor at once.
  const [initialText, setInitialText] = useState(() => String(form.weightInitial));
  // An unknown remaining weight is null in the form and must show as an empty field, not as the
  // word "null". A stored 0 shows as "0".
  const [remainingText, setRemainingText] = useState(() =>
    form.weightRemaining === null ? '' : String(form.weightRemaining),
  );
  // True from the start of a save until it is refused. It disables the save button, so a second
  // click does not send a second request.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The type parameter ties the value to the key, so a text cannot be put in a weight. The update
  // starts from the latest form, so two calls in one event do not undo each other.
  const set = <K extends keyof SpoolForm>(key: K, value: SpoolForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // Only these three are required; lot number, weights and dates may be left as they are. Choosing
  // another brand clears type and colour, which makes the form incomplete again until both are
  // chosen anew.
  const complete = form.brand !== '' && form.materialType !== '' && form.colourName !== '';

  const save = async () => {
    // The same condition that disables the button, held here too so that save keeps the rule
    // whatever calls it.
    if (!complete || saving) return;
    setSaving(true);
    setError(null);
    // For a new spool this is a copy of the form. For an edit the form's members are laid over the
    // stored ones, while id, code and timestamps are left out.
    const body = spoolSaveBody(form, editing);
    const answer = editing
      ? await api<unknown>(`/api/spools/${editing.id}`, { method: 'PUT', body })
      : await api<unknown>('/api/spools', { method: 'POST', body });
    // A new spool counts as registered only on status 201, so a 200 to the POST is treated as a
    // refusal. An edit goes by the answer's ok flag.
    if (!(editing ? answer.ok : answer.status === 201)) {
      // The form stays open with its entries, so the button must work again for another try.
      setSaving(false);
      setError(answer.error ?? SPOOL_SAVE_FAILED);
      return;
    }
    // The saving flag is left set on purpose of order: the register tab closes this form in its
    // callback before it reads the list, so the button never comes back to life for a spool
    // already saved.
    await onSaved();
  };

  // Number('') is 0, so a blank entry is caught first and becomes null. Thus '' gives null, '0'
  // gives 0 and '350' gives 350.
  const number = (entry: string) => (entry.trim() === '' ? null : Number(entry));

  // Brand, type and colour form a chain. A change of brand empties type, colour and hex code, and
  // a change of type empties colour and hex code, so a choice made under one range is not carried
  // into another.
  return (
    <SpoolDialog
      title={editing ? `Edit ${editing.spCode}` : 'Register New Spool'}
      onClose={onClose}
      error={error}
      foot={
        <>
          <button type="button" className="btn btn-secondary" onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className="btn btn-primary"
            disabled={!complete || saving}
            onClick={() => void save()}
          >
            {editing ? 'Save Changes' : 'Register Spool'}
          </button>
        </>
      }
    >
      <RegisterField label="Brand">
        {(id) => (
          <select
            id={id}
            className="input"
            value={form.brand}
            onChange={(e) =>
              setForm((f) => ({ ...f, brand: e.target.value, materialType: '', colourName: '', hexCode: '' }))
            }
          >
            <option value="">Select brand…</option>
            {paletteBrands(palette).map((b) => (
              <option key={b} value={b}>
                {b}
              </option>
            ))}
          </select>
        )}
      </RegisterField>
      <RegisterField label="Material Type">
        {(id) => (
          <select
            id={id}
            className="input"
            value={form.materialType}
            disabled={form.brand === ''}
            onChange={(e) =>
              setForm((f) => ({ ...f, materialType: e.target.value, colourName: '', hexCode: '' }))
            }
          >
            <option value="">Select type…</option>
            {paletteTypes(palette, form.brand).map((t) => (
              <option key={t} value={t}>
                {t}
              </option>
            ))}
          </select>
        )}
      </RegisterField>
      <RegisterField label="Colour">
        {(id) => (
          <>
            <div className={styles.colourLine}>
              <select
                id={id}
                className="input"
                value={form.colourName}
                disabled={form.materialType === ''}
                onChange={(e) => {
                  const name = e.target.value;
                  // Name and hex code are set in one update, so the square beside the list does
                  // not show the previous colour. The lookup uses the brand and type of the form
                  // being updated, because two ranges may have colours of the same name.
                  setForm((f) => ({
                    ...f,
                    colourName: name,
                    hexCode: paletteHex(palette, f.brand, f.materialType, name),
                  }));
                }}
              >
                <option value="">Select colour…</option>
                {paletteColours(palette, form.brand, form.materialType).map((c) => (
                  <option key={c.id} value={c.name}>
                    {c.name}
                  </option>
                ))}
              </select>
              {form.hexCode !== '' ? (
                <span
                  className={styles.square}
                  style={{ background: cssHex(form.hexCode, '#ccc') }}
                  aria-hidden
                />
              ) : null}
            </div>
            {form.materialType !== '' ? (
              <p className="muted">
                Colour not listed? Add it to the{' '}
                <button type="button" className={styles.linkButton} onClick={onOpenLibrary}>
                  Filament Library
                </button>{' '}
                tab first, then come back to register the spool.
              </p>
            ) : null}
          </>
        )}
      </RegisterField>
      <RegisterField label="Manufacturer Batch / Lot No.">
        {(id) => (
          <>
            <input
              id={id}
              className="input"
              placeholder="From spool label"
              value={form.batchNumber}
              aria-describedby={form.batchNumber.trim() === '' ? `${id}-hint` : undefined}
              onChange={(e) => set('batchNumber', e.target.value)}
            />
            {form.batchNumber.trim() === '' ? (
              <p id={`${id}-hint`} className={styles.hint}>
                {LOT_HINT}
              </p>
            ) : null}
          </>
        )}
      </RegisterField>
      <RegisterField label="Serial Number">
        {(id) => (
          <input
            id={id}
            className="input"
            placeholder="From spool label"
            value={form.serialNumber}
            onChange={(e) => set('serialNumber', e.target.value)}
          />
        )}
      </RegisterField>
      <div className={styles.sideBySide}>
        <RegisterField label="Status">
          {(id) => (
            <select
              id={id}
              className="input"
              value={form.status}
              onChange={(e) => set('status', e.target.value)}
            >
              {SPOOL_STATUSES.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          )}
        </RegisterField>
        <RegisterField label="Date Received">
          {(id) => (
            <DateInput id={id} value={form.dateReceived} onChange={(date) => set('dateReceived', date)} />
          )}
        </RegisterField>
      </div>
      <div className={styles.sideBySide}>
        <RegisterField label="Initial Weight (g)">
          {(id) => (
            <input
              id={id}
              type="number"
              className="input"
              value={initialText}
              onChange={(e) => {
                setInitialText(e.target.value);
                // The form's initial weight cannot be null, so a blank counts as 0. Clearing
                // "1000" leaves the field empty while the form holds 0.
                set('weightInitial', number(e.target.value) ?? 0);
              }}
            />
          )}
        </RegisterField>
        <RegisterField
          label={
            <>
              Remaining Weight (g) <Optional />
            </>
          }
        >
          {(id) => (
            <input
              id={id}
              type="number"
              className="input"
              placeholder="Leave blank if unknown"
              value={remainingText}
              onChange={(e) => {
                setRemainingText(e.target.value);
                // Here a blank stays null, meaning unknown. The register then shows "1000g" for a
                // 1000 g spool, whereas an entered 0 shows "0g / 1000g".
                set('weightRemaining', number(e.target.value));
              }}
            />
          )}
        </RegisterField>
      </div>
      <RegisterField
        label={
          <>
            Supplier <Optional />
          </>
        }
      >
        {(id) => (
          <input
            id={id}
            className="input"
            placeholder="e.g. Amazon, a local filament shop, direct from the brand"
            value={form.supplier}
            onChange={(e) => set('supplier', e.target.value)}
          />
        )}
      </RegisterField>
      <RegisterField
        label={
          <>
            Notes <Optional />
          </>
        }
      >
        {(id) => (
          <textarea
            id={id}
            className="input"
            rows={2}
            value={form.notes}
            onChange={(e) => set('notes', e.target.value)}
          />
        )}
      </RegisterField>
    </SpoolDialog>
  );
}
