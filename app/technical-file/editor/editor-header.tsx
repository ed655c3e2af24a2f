'use client';
// The top of every section: the section's name, the file's stored status, SKU and code, its identity,
// the age-grade card with its quick edit, the primary photo and the Guide button.
import {
  AGE_GRADE_OPTIONS,
  ageGradeIs14Plus,
  ageGradeIsUnder3,
  normaliseAgeGrade,
} from '@/app/lib/age-grade';
import { isSampleTechnicalFile, SAMPLE_HEADER_NOTE } from '@/lib/technical-files/sample-mark';
import { effectiveProductSku } from '@/lib/technical-files/sku';
import { text } from '@/lib/values';
import { productPhoto } from '@/lib/technical-files/primary-photo';
import { useEditor } from './editor-context';
import { EDITOR_SLOTS } from './editor-slots';
import styles from './editor.module.css';

/**
 * Anything but a finite number gives the fallback, so a missing offset, a text value or NaN never
 * reaches the photo's CSS transform, where it would make the browser drop the whole declaration.
 * For example `num('5', 1)` gives 1, while `num(0, 1)` gives 0, because zero is a finite number.
 */
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

export const FOURTEEN_PLUS_NOTE =
  'Products marked 14+ may still be toys if they have play value, child appeal, or are marketed for play. Only treat the product as outside toy scope where the product is genuinely intended as a collector/display item and this is clear from its presentation, marketing, and labelling.';

/**
 * Shows the age grade as a button, or as a select while it is being edited. The select writes into
 * `identityEdits`, the page-wide edits object, so Save needs no value of its own: it hands over to
 * `saveProductIdentity`, which works from those edits.
 */
function AgeGradeCard() {
  const editor = useEditor();
  const { record, identityEdits, values, flags, ui } = editor;
  if (!record) return null;
  // Pending edits win over the stored record, so a grade that is chosen but not yet saved shows
  // here too. Both are normalised first, because the tests below and the select's options compare
  // against the normalised form.
  const shown = normaliseAgeGrade(identityEdits ? identityEdits.ageGrade : text(record.ageGrade));
  const needs = flags.ageGradeNeedsUpdate;
  // `needs` is tested first and wins over the tick. With the flag down, an empty grade or an
  // under-3 grade is still not `ok`, so the card then takes the plain look with neither warning
  // nor tick.
  const ok = !needs && shown !== '' && !ageGradeIsUnder3(shown);
  // Both conditions are needed: if the edits are cleared elsewhere while the open flag is still
  // set, the card falls back to the button. The null test also lets the type checker accept
  // `identityEdits.ageGrade` in the select.
  const editing = ui.ageGradeEditOpen && identityEdits !== null;

  const open = () => {
    // Edits that are already under way are kept, since starting again from the effective values
    // would throw away what has been typed into them.
    if (!identityEdits) {
      // All four fields are filled, although this card changes only the age grade, because the
      // object stands for the whole identity when it is saved.
      editor.setIdentityEdits({
        designer: values.designer,
        modelName: values.modelName,
        variant: values.variant,
        ageGrade: values.ageGrade,
      });
      // The SKU choice is written together with the identity edits, so it has to start from the
      // record as well; otherwise the save would go out with whatever choice the page state last
      // held. A record without the flag counts as not custom.
      editor.setUi({ useCustomSku: record.skuIsCustom === true, customSkuText: effectiveProductSku(record) });
    }
    editor.setUi({ ageGradeEditOpen: true });
  };

  const classes = ['card', styles.idCard, needs ? styles.ageNeeds : ok ? styles.ageOk : ''];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-testid="age-grade-card"
      data-look={needs ? 'needs' : ok ? 'ok' : 'plain'}
    >
      <span className={styles.idLabel}>Age Grade{needs ? ' ⚠ Needs updating' : ok ? ' ✓' : ''}</span>
      {editing ? (
        <>
          <select
            className="input"
            aria-label="Age grade"
            autoFocus
            value={normaliseAgeGrade(identityEdits.ageGrade)}
            onChange={(e) => {
              const ageGrade = e.target.value;
              // The updater form changes only the age grade and keeps the other fields of the
              // latest edits. If the edits have been cleared in the meantime they stay null, so no
              // object holding a grade alone can appear.
              editor.setIdentityEdits((prev) => (prev ? { ...prev, ageGrade } : prev));
            }}
          >
            <option value="">— Select —</option>
            {AGE_GRADE_OPTIONS.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
          <span className={styles.ageEditHelp}>
            This age grade controls under-3 safeguards, warning prompts, and EN 71-1 checks.
          </span>
          <div className={styles.ageEditButtons}>
            <button
              type="button"
              className="btn btn-primary btn-small"
              onClick={() => {
                // The second `false` means unconfirmed: a save that would change the SKU waits for
                // the user's confirmation. The call returns nothing to await, so the quick edit
                // closes at once, before the outcome of the write is known.
                editor.saveProductIdentity(false, false);
                editor.setUi({ ageGradeEditOpen: false });
              }}
            >
              Save
            </button>
            <button
              type="button"
              className="btn btn-secondary btn-small"
              onClick={() => {
                editor.setUi({ ageGradeEditOpen: false });
                // Cancel drops the whole edits object, not just the grade, which takes `shown`
                // back to the stored value.
                editor.setIdentityEdits(null);
              }}
            >
              Cancel
            </button>
          </div>
        </>
      ) : (
        <>
          <button
            type="button"
            className={styles.ageValueButton}
            title="Click to edit age grade"
            onClick={open}
          >
            <span className={styles.idValue}>{shown === '' ? '—' : shown}</span>
            <span aria-hidden="true">✎</span>
          </button>
          {needs && <span className={styles.ageHint}>Click to update to 3+</span>}
          {ageGradeIs14Plus(shown) && <p className={styles.ageNote}>{FOURTEEN_PLUS_NOTE}</p>}
        </>
      )}
    </div>
  );
}

function IdCard({ label, value }: { label: string; value: string }) {
  return (
    <div className={`card ${styles.idCard}`}>
      <span className={styles.idLabel}>{label}</span>
      <span className={styles.idValue}>{value}</span>
    </div>
  );
}

/**
 * Mixes two sources on purpose: status, code and creation date are read from the stored record,
 * while SKU, designer, model, style and photo come from the effective values.
 */
export function EditorHeader() {
  const editor = useEditor();
  const { record, values, activeSection, ui } = editor;
  if (!record) return null;
  // The code decides for the SKU as well: without a code the status box shows neither of them.
  const tfCode = text(record.tfCode);
  // The frame is drawn only for a non-empty text URL. An `offsetX` of 12, no `offsetY` and a zoom
  // of 1.5 give `translate(12px, 0px) scale(1.5)`; with the translation written first, the offsets
  // are screen pixels that the zoom does not multiply.
  const photo = productPhoto(values);
  const guide = EDITOR_SLOTS.guideFor?.(activeSection);
  // The capitalised name is what lets JSX treat the slot as a component. It is mounted only while
  // the open flag is set, so the drawer takes the focus on mounting and gives it back on
  // unmounting.
  const GuideDrawer = EDITOR_SLOTS.GuideDrawer;
  return (
    <>
      <div className={styles.headerRow}>
        <div>
          <h1>{activeSection}</h1>
          <p className={styles.headerIntro}>Work through this section of the technical file.</p>
          {isSampleTechnicalFile(record) && (
            <p className={styles.headerIntro} data-testid="sample-mark">
              <strong>{SAMPLE_HEADER_NOTE}</strong>
            </p>
          )}
        </div>
        <div className={`card ${styles.statusBox}`}>
          <span>
            Status: <strong data-testid="header-status">{text(record.status)}</strong>
          </span>
          {tfCode !== '' && (
            <>
              <span className={styles.sku} data-testid="header-sku">
                {values.productSku}
              </span>
              <span>{tfCode}</span>
            </>
          )}
          <span>Created: {text(record.createdAt)}</span>
        </div>
      </div>
      <div className={styles.identityRow}>
        <IdCard label="Designer" value={values.designer === '' ? '—' : values.designer} />
        <IdCard label="Model" value={values.modelName === '' ? '—' : values.modelName} />
        <IdCard label="Style" value={values.styleLabel} />
        <AgeGradeCard />
        <div className={styles.photoColumn}>
          {photo && typeof photo.url === 'string' && photo.url !== '' && (
            <div className={styles.photoFrame}>
              <img
                src={photo.url}
                alt={values.modelName === '' ? 'Product' : values.modelName}
                style={{
                  transform: `translate(${num(photo.offsetX, 0)}px, ${num(photo.offsetY, 0)}px) scale(${num(photo.zoom, 1)})`,
                }}
              />
            </div>
          )}
          {guide && (
            <button
              type="button"
              className="btn btn-outline btn-small"
              onClick={() => editor.setUi({ guideDrawerOpen: true })}
            >
              <span className={styles.guideBadge} aria-hidden="true">
                ?
              </span>
              Guide
            </button>
          )}
        </div>
      </div>
      {GuideDrawer && ui.guideDrawerOpen && <GuideDrawer />}
    </>
  );
}
