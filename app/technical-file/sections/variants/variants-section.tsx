'use client';
// `VariantsSection`: the colour-only versions of the product. It shows the base configuration's
// colours, one card per variant and "Save Variants"; every change goes into the variants edit buffer
// and reaches the service with a save, while confirming or revoking a declaration saves at once.
import { useEffect } from 'react';
import { useEditor, usePageState } from '../../editor/editor-context';
import { variantsSharingSuffix } from '../../editor/variant-rules';
import { addVariant, FOCUS_VARIANT_ID, saveVariants } from './variant-actions';
import { VariantCard } from './variant-card';
import { baseColours, someColourLacksMainUse } from './variant-model';
import styles from './variants.module.css';

const SAVED_FLASH = 'variants';

export const VARIANTS_INTRO =
  'Record colour-only variants of this product. Variants share the same technical file, EN71-3 certification, and Declaration of Conformity as the base configuration.';

function MainUseTip() {
  return (
    <div className={styles.tip} role="note">
      <p className={styles.tipTitle}>Tip: Add &quot;Main use on model&quot; to your materials first</p>
      <p>
        Go to Materials, Components &amp; Print Settings and add a &quot;Main use on model&quot; description
        to each colour. This makes variant colour mappings much clearer.
      </p>
    </div>
  );
}

function BaseConfiguration() {
  const { values } = useEditor();
  const colours = baseColours(values.materials);
  return (
    <div className={styles.base}>
      <h3>Base Configuration</h3>
      {values.materials.length === 0 ? (
        <p className="muted">No materials added yet.</p>
      ) : (
        <ul className={styles.baseList}>
          {colours.map((c, i) => (
            <li key={`${c.materialId}-${c.colourName}-${i}`} className={styles.baseRow}>
              <span className={styles.baseMaterial}>{c.material}</span>
              <span>{c.colourName}</span>
              {c.usedFor !== '' && <span className="badge badge-neutral">{c.usedFor}</span>}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Once a variant just added has been drawn: its card scrolled to the top, the focus in its name. */
function useFocusNewVariant() {
  const [focusId, setFocusId] = usePageState<string | null>(FOCUS_VARIANT_ID, null);
  useEffect(() => {
    if (focusId === null) return;
    const card = document.getElementById(`variant-card-${focusId}`);
    if (!card) return;
    card.scrollIntoView({ behavior: 'smooth', block: 'start' });
    document.getElementById(`variant-name-${focusId}`)?.focus({ preventScroll: true });
    setFocusId(null);
  }, [focusId, setFocusId]);
}

export function VariantsSection() {
  const editor = useEditor();
  const { values } = editor;
  const variants = values.variants;
  const sharing = variantsSharingSuffix(variants);
  useFocusNewVariant();

  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <div>
          <h2>Variants</h2>
          <p className="muted">{VARIANTS_INTRO}</p>
        </div>
        <button type="button" className="btn btn-primary" onClick={() => addVariant(editor)}>
          + Add Variant
        </button>
      </div>

      {someColourLacksMainUse(values.materials) && <MainUseTip />}
      <BaseConfiguration />

      {variants.length === 0 ? (
        <p className="muted">No variants yet. Add a variant above.</p>
      ) : (
        <div className={styles.cards}>
          {variants.map((variant, index) => (
            <VariantCard
              key={typeof variant.id === 'string' && variant.id !== '' ? variant.id : `at-${index}`}
              variant={variant}
              index={index}
              sharesSuffix={sharing.has(index)}
            />
          ))}
        </div>
      )}

      <div className={styles.foot}>
        <button
          type="button"
          className="btn btn-primary"
          onClick={() => {
            // Said only once the service has taken the save; a failure shows in the writer's banner.
            void saveVariants(editor).then((saved) => {
              if (saved) editor.flashSaved(SAVED_FLASH);
            });
          }}
        >
          {editor.savedFlashKey === SAVED_FLASH ? '✓ Saved' : 'Save Variants'}
        </button>
      </div>
    </div>
  );
}
