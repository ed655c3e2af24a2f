'use client';
// The dialogs of the Filament Library tab: adding a brand or range, editing a registered range,
// renaming a brand, editing a user-made range, the confirmation and the disclaimer.
import { useId, useState } from 'react';
import { RegisterField } from '@/app/components/register-field';
import { RegisterModal, useModalDialog } from '@/app/components/register-modal';
import type { Material } from '@/lib/registers/materials';
import styles from './material-register.module.css';

/**
 * Both inputs are free text with suggestions from a datalist, so a brand or type not yet listed
 * can be entered. The dialog never closes itself: it shows the caller's `error` and `saving`
 * through RegisterModal, and the typed text survives a failed save as long as the caller keeps it
 * mounted.
 */
export function AddRangeDialog({
  brands,
  typesOf,
  onClose,
  onSave,
  error,
  saving,
}: {
  brands: readonly string[];
  /**
   * Called on every render with the brand field's raw text, so it must be cheap and cope with a
   * half-typed or unknown brand.
   */
  typesOf: (brand: string) => string[];
  onClose: () => void;
  onSave: (fields: { brand: string; materialType: string; notes: string }) => void;
  error: string | null;
  saving: boolean;
}) {
  const [brand, setBrand] = useState('');
  const [materialType, setMaterialType] = useState('');
  const [notes, setNotes] = useState('');
  // Base for the two datalist ids. An input finds its suggestions by document-wide id, so fixed
  // ids could clash with another instance of the dialog.
  const ids = useId();
  return (
    <RegisterModal
      title="Add Brand / Range"
      onClose={onClose}
      error={error}
      saving={saving}
      onSave={() => {
        // A blank brand or type is ignored without a message and the dialog stays open.
        if (brand.trim() === '' || materialType.trim() === '') return;
        // Brand and type are trimmed so that stray spaces do not make a different name; notes go
        // out exactly as typed and may be an empty string.
        onSave({ brand: brand.trim(), materialType: materialType.trim(), notes });
      }}
    >
      <RegisterField label="Brand">
        {(id) => (
          <>
            <input
              id={id}
              className="input"
              list={`${ids}-brands`}
              placeholder="e.g. eSun, Sunlu, Bambu Lab"
              value={brand}
              onChange={(e) => setBrand(e.target.value)}
            />
            <datalist id={`${ids}-brands`}>
              {brands.map((b) => (
                <option key={b} value={b} />
              ))}
            </datalist>
          </>
        )}
      </RegisterField>
      <RegisterField label="Material Type">
        {(id) => (
          <>
            <input
              id={id}
              className="input"
              list={`${ids}-types`}
              placeholder="e.g. PLA+, Matte PLA, Silk PLA"
              value={materialType}
              onChange={(e) => setMaterialType(e.target.value)}
            />
            <datalist id={`${ids}-types`}>
              {typesOf(brand).map((t) => (
                <option key={t} value={t} />
              ))}
            </datalist>
          </>
        )}
      </RegisterField>
      <RegisterField label="Notes">
        {(id) => (
          <textarea
            id={id}
            className="input"
            rows={2}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
          />
        )}
      </RegisterField>
      <p className="muted">A material code (MAT-001 etc.) will be assigned automatically.</p>
    </RegisterModal>
  );
}

/**
 * Only the notes and the active flag can be changed; brand and type appear in the title alone.
 * Both values are sent on every save, changed or not.
 */
export function MaterialEditDialog({
  material,
  onClose,
  onSave,
  error,
  saving,
}: {
  material: Material;
  onClose: () => void;
  onSave: (fields: { notes: string; active: boolean }) => void;
  error: string | null;
  saving: boolean;
}) {
  // Missing notes become an empty string, which keeps the textarea controlled. Saving without
  // touching them therefore sends '' rather than null.
  const [notes, setNotes] = useState(material.notes ?? '');
  // Only an explicit false counts as inactive. An entry whose flag is missing shows a ticked box
  // and is saved as true.
  const [active, setActive] = useState(material.active !== false);
  // Ties the label to the checkbox, so a click on the sentence toggles it too.
  const checkId = useId();
  return (
    <RegisterModal
      title={`Edit — ${material.brand} ${material.materialType}`}
      onClose={onClose}
      onSave={() => onSave({ notes, active })}
      error={error}
      saving={saving}
    >
      <p className="muted">
        EN71-3 certification status is set automatically when an active certificate is linked to this material
        in the Certificates tab.
      </p>
      <fieldset className={styles.plainFieldset}>
        <legend className={styles.fieldLabel}>Active</legend>
        <label htmlFor={checkId} className={styles.checkLine}>
          <input
            id={checkId}
            type="checkbox"
            className="checkbox"
            checked={active}
            onChange={(e) => setActive(e.target.checked)}
          />
          This material range is currently in use
        </label>
      </fieldset>
      <RegisterField label="Notes">
        {(id) => (
          <textarea
            id={id}
            className="input"
            rows={2}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
          />
        )}
      </RegisterField>
    </RegisterModal>
  );
}

/**
 * Asks for a new name for a whole brand. The old name stays in the title while the field is
 * edited, because the title reads the prop and not the state.
 */
export function BrandRenameDialog({
  brand,
  onClose,
  onSave,
  error,
  saving,
}: {
  brand: string;
  onClose: () => void;
  onSave: (newName: string) => void;
  error: string | null;
  saving: boolean;
}) {
  // Copied on mount only, so showing the dialog for another brand needs a fresh mount.
  const [name, setName] = useState(brand);
  return (
    <RegisterModal
      title={`Rename brand — ${brand}`}
      onClose={onClose}
      error={error}
      saving={saving}
      onSave={() => {
        // "  Alpha " is saved as "Alpha", while spaces alone do nothing. An unchanged name is
        // still passed on, so the caller must accept a rename to the same name.
        if (name.trim() !== '') onSave(name.trim());
      }}
    >
      <RegisterField label="Brand Name">
        {(id) => (
          <input id={id} className="input" autoFocus value={name} onChange={(e) => setName(e.target.value)} />
        )}
      </RegisterField>
    </RegisterModal>
  );
}

/**
 * Edits brand and type as a pair. The result carries both new values but not the old ones, so the
 * caller has to remember which range was opened.
 */
export function RangeEditDialog({
  brand,
  materialType,
  onClose,
  onSave,
  error,
  saving,
}: {
  brand: string;
  materialType: string;
  onClose: () => void;
  onSave: (fields: { brand: string; materialType: string }) => void;
  error: string | null;
  saving: boolean;
}) {
  // Separate from the `brand` prop, which keeps the old value for the title; the same holds for
  // the type.
  const [newBrand, setNewBrand] = useState(brand);
  const [newType, setNewType] = useState(materialType);
  return (
    <RegisterModal
      title={`Edit — ${brand} ${materialType}`}
      onClose={onClose}
      error={error}
      saving={saving}
      onSave={() => {
        // Both parts are needed to name a range, so clearing either one blocks the save without a
        // message.
        if (newBrand.trim() === '' || newType.trim() === '') return;
        onSave({ brand: newBrand.trim(), materialType: newType.trim() });
      }}
    >
      <RegisterField label="Brand">
        {(id) => (
          <input id={id} className="input" value={newBrand} onChange={(e) => setNewBrand(e.target.value)} />
        )}
      </RegisterField>
      <RegisterField label="Material Type">
        {(id) => (
          <input id={id} className="input" value={newType} onChange={(e) => setNewType(e.target.value)} />
        )}
      </RegisterField>
    </RegisterModal>
  );
}

/** Asks once more before a deletion: "Delete" starts the action and closes at once. */
export function ConfirmDialog({
  message,
  onCancel,
  onConfirm,
}: {
  /**
   * Also the dialog's accessible name through aria-labelledby, so it should read as a complete
   * question.
   */
  message: string;
  onCancel: () => void;
  /**
   * The Delete button calls nothing else, so this callback must also take the dialog away. There
   * is no error or saving display here; a failed deletion has to be reported elsewhere.
   */
  onConfirm: () => void;
}) {
  // The hook gets the same callback as the Cancel button, and its ref must be attached to the
  // dialog element below, which it has no other way to reach.
  const ref = useModalDialog(onCancel);
  const id = useId();
  return (
    <dialog ref={ref} className={styles.smallDialog} aria-labelledby={id}>
      <p id={id} className={styles.confirmMessage}>
        {message}
      </p>
      <div className={styles.dialogFoot}>
        <button type="button" className="btn btn-secondary" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="btn btn-danger" onClick={onConfirm}>
          Delete
        </button>
      </div>
    </dialog>
  );
}

export const DISCLAIMER_TEXT =
  "While every effort has been made to ensure the accuracy of the brands, ranges, and colours listed, this list is neither exhaustive nor guaranteed to reflect all manufacturer or retailer variations, past or present. Product names, colours, formulations, and availability may change without notice. Users should always verify the exact brand, range, and colour of the filament they are using against the manufacturer's own listing and packaging. Inclusion in this list does not, by itself, confirm EN71-3 certificate coverage unless the specific brand, range, and scope are covered by the relevant certificate.";

/**
 * Offers nothing to save, so a single `onClose` serves the Close button, the click outside the box
 * and the modal hook.
 */
export function DisclaimerDialog({ onClose }: { onClose: () => void }) {
  const ref = useModalDialog(onClose);
  const id = useId();
  return (
    // A click on the dimmed page around the box lands on the dialog itself and closes it; the
    // keyboard has Escape and "Close".
    <dialog
      ref={ref}
      className={styles.smallDialog}
      aria-labelledby={id}
      onClick={(e) => {
        // Clicks on the text or the button bubble up here with a child as their target and are
        // ignored, so Close runs `onClose` only once. The content fills an inner div for this
        // reason: padding on the dialog itself would count as outside and close it.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className={styles.disclaimerInner}>
        <h2 id={id} className={styles.dialogTitle}>
          Filament Library Disclaimer
        </h2>
        <p>{DISCLAIMER_TEXT}</p>
        <div className={styles.dialogFoot}>
          <button type="button" className="btn btn-primary" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </dialog>
  );
}
