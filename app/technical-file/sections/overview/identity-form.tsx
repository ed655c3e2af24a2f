'use client';
// "Product Identity": the file's designer, model name, style and age grade, and its SKU, edited as a
// whole. The values typed live in the editor's identity edits, so they outlast a visit to another
// section; they reach the record only through the identity save, which asks first when the SKU would
// change.
import { productSkuWith } from '@/lib/technical-files/sku';
import { useEditor } from '../../editor/editor-context';
import type { IdentityEdits } from '../../editor/types';
import styles from './overview.module.css';

export const STYLE_PLACEHOLDER = 'e.g. Oriental, Arctic, Farmyard — leave blank for Base';
export const CUSTOM_SKU_HELP =
  'By default, the Product SKU is generated automatically from Designer, Model and Style. Tick this to set your own reference — for example, to match a product code you already use elsewhere.';

/**
 * Listed in display order. Keys are typed against the identity edits, so a misspelt one fails to
 * compile; note that the key "variant" is shown to the user as "Style".
 */
const FIELDS: readonly { key: keyof IdentityEdits; label: string; placeholder?: string }[] = [
  { key: 'designer', label: 'Designer' },
  { key: 'modelName', label: 'Model Name' },
  { key: 'variant', label: 'Style', placeholder: STYLE_PLACEHOLDER },
  { key: 'ageGrade', label: 'Age Grade' },
];

/**
 * Draws nothing until the editor holds a pending SKU change; this component clears that change but
 * does not create it. It sits inside the identity form, so its buttons need type="button": a plain
 * button would submit the form and start an ordinary save.
 */
function SkuConfirmation() {
  const editor = useEditor();
  const pending = editor.ui.pendingSkuChange;
  if (!pending) return null;
  return (
    <div className={styles.confirmBox} role="group" aria-labelledby="sku-change-title">
      <h3 id="sku-change-title">This change will update your Product SKU</h3>
      <p>
        <strong>Old SKU:</strong> {pending.oldSku} → <strong>New SKU:</strong> {pending.newSku}
      </p>
      <p>
        The SKU is this product&apos;s model reference. It appears on the Declaration of Conformity and in
        batch numbers.
      </p>
      {pending.hasBatches && (
        <p>
          Existing batch records were created with the old SKU and will keep their original reference. Only
          new batch records will use the updated SKU. If you have already printed labels or documents with the
          old SKU, you will need to reprint them.
        </p>
      )}
      {pending.docSigned && (
        <p>
          Your Declaration of Conformity was signed with model reference {pending.oldSku}. Changing the SKU
          will clear the signature, and you will need to sign the Declaration of Conformity again.
        </p>
      )}
      <div className={styles.buttons}>
        <button
          type="button"
          className="btn btn-primary"
          onClick={() => {
            // The prompt is cleared before the save is called. The save gets two true arguments
            // here, where the form's own submit passes none.
            editor.setUi({ pendingSkuChange: null });
            editor.saveProductIdentity(true, true);
          }}
        >
          Yes, update SKU
        </button>
        <button
          type="button"
          className="btn btn-secondary"
          onClick={() => editor.setUi({ pendingSkuChange: null })}
        >
          Go back
        </button>
      </div>
    </div>
  );
}

/**
 * The inputs hold no state of their own: a keystroke goes to the editor's identity edits and comes
 * back through the "edits" prop, from which the generated SKU is worked out again.
 */
export function IdentityForm({ edits }: { edits: IdentityEdits }) {
  const editor = useEditor();
  const { record, ui } = editor;
  // An empty object stands in for a missing record, so that the SKU can still be worked out from
  // the edits.
  const stored = record ?? {};
  // The SKU the edited identity gives when it is generated, and the one the file carries with it.
  const generated = productSkuWith({ ...stored, skuIsCustom: false }, edits);

  // Null edits stay null, so a late change after the form was cancelled or emptied cannot bring
  // back an identity with a single field in it.
  const setField = (key: keyof IdentityEdits, value: string) =>
    editor.setIdentityEdits((prev) => (prev ? { ...prev, [key]: value } : prev));

  // Ticking writes the text field anew from the record and the edits, so text typed before an
  // untick is not restored by ticking again. Unticking changes the flag alone.
  const tickCustom = (on: boolean) => {
    if (!on) {
      editor.setUi({ useCustomSku: false });
      return;
    }
    // The record goes in with its own custom flag, unlike the generated SKU above, which forces
    // the flag to false.
    editor.setUi({
      useCustomSku: true,
      customSkuText: productSkuWith(stored, edits),
    });
  };

  return (
    <form
      className={styles.form}
      aria-labelledby="identity-form-title"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page and lose the edits
        // held in memory. The save takes no values from here; it is called on the editor, which
        // already holds them.
        e.preventDefault();
        editor.saveProductIdentity();
      }}
    >
      <h3 id="identity-form-title">Product Identity</h3>
      <div className={styles.fieldGrid}>
        {FIELDS.map((field) => (
          <label key={field.key} className={styles.field}>
            <span className={styles.fieldLabel}>{field.label}</span>
            <input
              className="input"
              type="text"
              value={edits[field.key]}
              placeholder={field.placeholder}
              onChange={(e) => setField(field.key, e.target.value)}
            />
          </label>
        ))}
      </div>

      <div className={styles.skuBox}>
        <label className={styles.tick}>
          <input
            type="checkbox"
            className="checkbox"
            checked={ui.useCustomSku}
            onChange={(e) => tickCustom(e.target.checked)}
            aria-describedby="custom-sku-help"
          />
          Use custom SKU
        </label>
        <p id="custom-sku-help" className={styles.help}>
          {CUSTOM_SKU_HELP}
        </p>
        {ui.useCustomSku ? (
          <label className={styles.field}>
            <span className={styles.fieldLabel}>Product SKU</span>
            <input
              className="input"
              type="text"
              value={ui.customSkuText}
              placeholder="Your product code or SKU"
              onChange={(e) => editor.setUi({ customSkuText: e.target.value })}
            />
          </label>
        ) : (
          <p className={styles.generatedSku}>
            <span className={styles.fieldLabel}>Product SKU</span>{' '}
            <output className="mono" data-testid="generated-sku">
              {generated}
            </output>{' '}
            <span className="muted">(auto-generated)</span>
          </p>
        )}
      </div>

      <SkuConfirmation />

      <div className={styles.buttons}>
        <button type="submit" className="btn btn-primary">
          Save Changes
        </button>
        <button
          type="button"
          className="btn btn-secondary"
          onClick={() => {
            // Closing also drops a pending SKU change; left in place, its prompt would appear
            // again the next time the form opened. Setting the edits to null discards everything
            // typed since the form was opened.
            editor.setUi({ identityFormOpen: false, pendingSkuChange: null });
            editor.setIdentityEdits(null);
          }}
        >
          Cancel
        </button>
      </div>
    </form>
  );
}
