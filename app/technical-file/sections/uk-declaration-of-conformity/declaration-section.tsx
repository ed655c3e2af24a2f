'use client';
// `DeclarationOfConformitySection`: what still stands in the way of a UK Declaration of Conformity,
// the compliance state of the earlier sections, the product and manufacturer as the Declaration names
// them, the photo and date of issue, and the typed electronic signature. While the file cannot be
// declared everything below the notices is inert, so nothing in it can be reached by pointer or key.
import { useEffect, useId } from 'react';
import { DateInput } from '@/app/components/date-input';
import { UNDER_36_MONTHS_WARNING, UNDER_3_WARNING } from '@/app/data/statutory-warnings';
import { text } from '@/lib/values';
import { useEditor } from '../../editor/editor-context';
import type { EditorSectionName } from '../../editor/sections';
import { saveDeclaration, revokeDocSignature, signDeclaration } from './declaration-actions';
import { invalidatedText, issuedLine, manufacturerAddress, statusCards } from './declaration-rules';
import styles from './declaration.module.css';

/**
 * Typed as a section name, so the compiler rejects it if the section is ever renamed elsewhere.
 */
const MATERIALS_SECTION: EditorSectionName = 'Materials, Components & Print Settings';

export const DOC_INTRO =
  'This section confirms whether the product is ready for a Declaration of Conformity to be issued. It pulls together the compliance work already completed in the earlier sections and records the sign-off details.';
export const SIGNATURE_INTRO =
  'By typing your name below, you confirm that the compliance information for this product has been reviewed and that you are authorised to issue this Declaration of Conformity. Your typed name serves as your electronic signature.';
/**
 * The statement the signer agrees to by ticking the box. Typing a name alone does not sign: the
 * tick is what sets `docSignatureConfirmed`.
 */
export const CONFIRMATION_TEXT =
  'I confirm that the compliance information for this product has been reviewed and that I am authorised to issue this Declaration of Conformity. This typed name is my electronic signature.';

/**
 * Each panel has its own condition, so several can show together, or none. The component evidence
 * panel is held back while the Declaration is invalid, because its text says that signing off is
 * still possible, which would contradict the blockers.
 */
function Notices() {
  const { values, flags, rules, switchSection } = useEditor();
  const warned = values.labellingWarnings.includes(UNDER_3_WARNING);
  // `failed` and `warned` are the two reasons spelled out in the age grade panel. With both true
  // the sentence joins them with "and"; with one true it gives that reason alone.
  const failed = rules.smallPartsFailed;
  // A list of components, not a flag. A component without a name is still listed, as "Unnamed
  // component", and one without an id is keyed by its position.
  const unproven = rules.safetyCriticalWithoutEvidence;
  return (
    <>
      {flags.ageGradeNeedsUpdate && (
        <div className={styles.warnPanel} role="region" aria-labelledby="doc-age-mismatch">
          <h3 id="doc-age-mismatch">⚠ Age grade does not match test results</h3>
          <p>
            Your age grade is currently{' '}
            <strong>{values.ageGrade === '' ? 'not set' : values.ageGrade}</strong> (covers children under 36
            months), but
            {failed && ' your EN71-1 Small Parts test has failed'}
            {failed && warned && ' and'}
            {warned && ` you have selected a "${UNDER_36_MONTHS_WARNING.name}" labelling warning`}. The
            Declaration of Conformity cannot be issued until the age grade is corrected.
          </p>
          <p>
            Go to{' '}
            <button
              type="button"
              className={styles.linkButton}
              onClick={() => switchSection('Product Definition')}
            >
              Product Definition
            </button>{' '}
            and update the age grade to <strong>3+</strong>.
          </p>
        </div>
      )}
      {unproven.length > 0 && !flags.docInvalid && (
        <div className={styles.warnPanel} role="region" aria-labelledby="doc-component-evidence">
          <h3 id="doc-component-evidence">Safety-critical component evidence missing</h3>
          <p>
            The following components are marked safety-critical but have no active component certificate
            (CC-xxx) and no compliance evidence note. You can still sign off the Declaration, but you should
            add a certificate or evidence note before issuing the technical file.
          </p>
          <ul className={styles.noticeList}>
            {unproven.map((component, i) => (
              <li key={text(component.id) || i}>
                <span aria-hidden="true">⚠</span>{' '}
                <button
                  type="button"
                  className={styles.linkButton}
                  onClick={() => switchSection(MATERIALS_SECTION)}
                >
                  {text(component.name) || 'Unnamed component'}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
      {flags.docBlockers.length > 0 && (
        <div className={styles.errorPanel} role="region" aria-labelledby="doc-blockers">
          <h3 id="doc-blockers">Declaration of Conformity cannot be issued</h3>
          <p>The following must be resolved before this declaration can be signed:</p>
          <ul className={styles.noticeList}>
            {flags.docBlockers.map((blocker) => (
              <li key={blocker.key}>
                <span aria-hidden="true">✕</span> {blocker.message}
              </li>
            ))}
          </ul>
        </div>
      )}
      {flags.incompleteSections.length > 0 && (
        <div className={styles.warnPanel} role="region" aria-labelledby="doc-open-sections">
          <h3 id="doc-open-sections">Complete all sections before issuing the Declaration of Conformity</h3>
          <p>The following sections must be signed off first:</p>
          <ul className={styles.noticeList}>
            {flags.incompleteSections.map((section) => (
              <li key={section}>
                <span aria-hidden="true">⚠</span>{' '}
                <button type="button" className={styles.linkButton} onClick={() => switchSection(section)}>
                  {section}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </>
  );
}

/**
 * The label doubles as the React key, so the cards from `statusCards` must keep distinct labels.
 * The wording and the conditions belong to that function; this only turns `ok` into a style and a
 * data attribute.
 */
function StatusGrid() {
  const { values, rules } = useEditor();
  return (
    <div className={styles.statusGrid}>
      {statusCards(values, rules).map((card) => (
        <div
          key={card.label}
          className={`${styles.statusCard} ${card.ok ? styles.ok : styles.notOk}`}
          data-testid="doc-status-card"
          data-ok={card.ok}
        >
          <span className={styles.statusLabel}>{card.label}</span>
          <span>{card.text}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Nothing can be edited here. The product name and age grade are effective values, while the
 * variant is read from the record and the manufacturer from the profile. Either of those two may
 * be absent, in which case `text` gives an empty string and the placeholder is shown.
 */
function Summary() {
  const { values, record, manufacturerProfile } = useEditor();
  const address = manufacturerAddress(manufacturerProfile);
  const business = text(manufacturerProfile?.businessName);
  const variant = text(record?.variant);
  return (
    <div className={styles.block}>
      <h3>Product and Manufacturer Summary</h3>
      <div className={styles.summaryGrid}>
        <div className={styles.box}>
          <h4>Product</h4>
          <p className={styles.strong}>
            {values.productName === '' ? 'Product name not set' : values.productName}
          </p>
          <p>Variant: {variant === '' ? '—' : variant}</p>
          <p>Age grade: {values.ageGrade === '' ? '—' : values.ageGrade}</p>
        </div>
        <div className={styles.box}>
          <h4>Manufacturer</h4>
          <p className={styles.strong}>{business === '' ? 'Business name not set' : business}</p>
          <p>{address === '' ? 'Address not set' : address}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * Choosing a photo changes only `docSelectedPhotoId` in the `doc` buffer; the record gets it with
 * the next save. Exactly one id is held, so a new choice replaces the old one, and clicking the
 * selected photo again leaves it selected.
 */
function PhotoChoice() {
  const { values, setBuffer } = useEditor();
  const photos = values.productPhotos;
  return (
    <div className={styles.block}>
      <h3>Product Photo for DoC</h3>
      {photos.length === 0 ? (
        <p className="muted">No product photos available yet. Add one in Product Definition first.</p>
      ) : (
        <div className={styles.photoGrid}>
          {photos.map((photo, i) => {
            // Stored photos may lack fields or be empty entries, hence the optional reads. A photo
            // without an id falls back to its index as the key.
            const id = text(photo?.id);
            const selected = id === values.docSelectedPhotoId;
            // The address decides the preview: one that starts with `/api/` is shown as a muted
            // video that preloads only its metadata, any other non-empty one as an image, and an
            // empty one as no preview. The image has an empty alt text because the name stands
            // beside it in the same button and would otherwise be read out twice.
            const url = text(photo?.url);
            const name = text(photo?.name);
            return (
              <button
                key={id || i}
                type="button"
                className={`${styles.photoCard} ${selected ? styles.photoSelected : ''}`}
                aria-pressed={selected}
                onClick={() => setBuffer('doc', (prev) => ({ ...prev, docSelectedPhotoId: id }))}
              >
                {url.startsWith('/api/') ? (
                  <video src={url} muted preload="metadata" className={styles.photo} aria-hidden="true" />
                ) : (
                  url !== '' && <img src={url} alt="" className={styles.photo} />
                )}
                <span className={styles.photoName}>{name || 'Product photo'}</span>
                <span className={styles.photoState}>{selected ? 'Selected for DoC' : 'Click to select'}</span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Only an exactly empty value brings up the placeholder, which tells the user where the value is
 * to be filled in.
 */
function ReadOnlyValue({ label, value, placeholder }: { label: string; value: string; placeholder: string }) {
  return (
    <div className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {value === '' ? <em className="muted">{placeholder}</em> : <span>{value}</span>}
    </div>
  );
}

/**
 * The date of issue is the one field edited here, and it goes into the `doc` buffer beside the
 * typed name and chosen photo. It matters beyond this block: while it is empty, the confirmation
 * tick in `Signature` stays disabled.
 */
function IssueDetails() {
  const { values, setBuffer } = useEditor();
  const dateId = useId();
  return (
    <div className={styles.block}>
      <h3>Issue Details</h3>
      <p className="muted">
        Signatory name, position, and place of issue are pre-filled from your Manufacturer Profile. Update
        them there if they need changing.
      </p>
      <div className={styles.fieldGrid}>
        <div className={styles.field}>
          <label htmlFor={dateId} className={styles.fieldLabel}>
            Date of Issue
          </label>
          <DateInput
            id={dateId}
            value={values.docDateOfIssue}
            onChange={(docDateOfIssue) => setBuffer('doc', (prev) => ({ ...prev, docDateOfIssue }))}
          />
        </div>
        <ReadOnlyValue
          label="Place of Issue"
          value={values.docPlaceOfIssue}
          placeholder="Not set — add Town/City to Manufacturer Profile"
        />
        <ReadOnlyValue
          label="Signatory Name"
          value={values.docSignatoryName}
          placeholder="Not set — add Responsible Person to Manufacturer Profile"
        />
        <ReadOnlyValue
          label="Signatory Position"
          value={values.docSignatoryPosition}
          placeholder="Not set — add position to Manufacturer Profile"
        />
      </div>
    </div>
  );
}

/**
 * Works in two modes, chosen by `flags.docSigned`. Before signing, a typed name brings up the
 * preview and the confirmation tick. Once signed, the name is plain text, so it cannot be altered
 * under a standing signature.
 */
function Signature() {
  const { values, flags, setBuffer, setUi } = useEditor();
  const name = values.docESignatureName;
  // Judged on the trimmed name, so a name made of spaces does not bring up the tick. The name
  // itself is stored as typed.
  const typed = name.trim() !== '';
  const dated = values.docDateOfIssue !== '';
  return (
    <div className={`${styles.block} ${styles.signatureBox} ${flags.docSigned ? styles.signed : ''}`}>
      <h3>Declaration &amp; Signature</h3>
      <p>{SIGNATURE_INTRO}</p>
      {flags.docSigned ? (
        <div className={styles.field}>
          <span className={styles.fieldLabel}>Signed by</span>
          <span className={styles.script} data-testid="doc-signed-name">
            {name}
          </span>
        </div>
      ) : (
        <>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>Type your full name to sign</span>
            <input
              type="text"
              className="input"
              value={name}
              placeholder="Your full name"
              autoComplete="name"
              onChange={(e) => {
                // Taken out of the event first, so the updater below works on a fixed value and
                // does not read the input when it runs.
                const docESignatureName = e.target.value;
                // Any edit to the name also withdraws the confirmation, since the tick vouches for
                // the exact name that was there. The spread keeps the date, photo and other
                // buffered fields; without it they would be lost from the buffer.
                setBuffer('doc', (prev) => ({ ...prev, docESignatureName, docSignatureConfirmed: false }));
              }}
            />
          </label>
          {typed && (
            <>
              <div className={styles.field}>
                <span className={styles.fieldLabel}>Signature preview</span>
                <span className={styles.script}>{name}</span>
              </div>
              <label className={styles.tick}>
                <input
                  type="checkbox"
                  className="checkbox"
                  checked={values.docSignatureConfirmed}
                  // No signature is stored without its date of issue, which dates the first signing.
                  disabled={!dated}
                  aria-describedby={dated ? undefined : 'doc-date-needed'}
                  onChange={(e) => {
                    // Only a move to ticked counts. The conditions behind the disabled state are
                    // tested again here, together with `docInvalid`. When one fails, nothing is
                    // set, and the controlled checkbox goes on showing the stored state.
                    if (!e.target.checked || !typed || !dated || flags.docInvalid) return;
                    // Marks the signature as one made just now by the user. Without this mark,
                    // opening a file that is already signed would look the same to the effect in
                    // `DeclarationOfConformitySection` and would be signed and logged a second
                    // time.
                    setUi({ signingArmed: true });
                    // This only buffers the confirmation. The save waits for the effect, which
                    // runs after a render in which `docSigned` holds, so `signDeclaration` works
                    // from values that already include the tick.
                    setBuffer('doc', (prev) => ({ ...prev, docSignatureConfirmed: true }));
                  }}
                />
                <span>{CONFIRMATION_TEXT}</span>
              </label>
              {!dated && (
                <p id="doc-date-needed" className={styles.hint}>
                  Enter the date of issue above before signing.
                </p>
              )}
            </>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Shows the result of a signature: nothing while unsigned, the invalidated panel when a signed
 * file no longer meets its requirements, and otherwise the issued panel.
 */
function Outcome() {
  const editor = useEditor();
  const { values, flags, rules } = editor;
  // Tested before `docInvalid`, because an unsigned file has no Declaration to invalidate; what
  // blocks it is told by `Notices`.
  if (!flags.docSigned) return null;
  // The materials' state is passed along so that the right cause is named. If EN71-3 is open but
  // all materials are certified, the panel gives the general reason and does not claim that a
  // certificate has lapsed.
  if (flags.docInvalid) {
    return (
      <div className={styles.errorPanel} role="region" aria-labelledby="doc-invalidated">
        <h3 id="doc-invalidated">
          <span aria-hidden="true">⚠</span> Declaration of Conformity — Invalidated
        </h3>
        <p>{invalidatedText(flags.incompleteSections, rules.allMaterialsCertified)}</p>
      </div>
    );
  }
  // The revoke button acts on the first click, with no confirmation. `revokeDocSignature` clears
  // the signature in the buffer, saves and logs it, and this panel goes away once `docSigned`
  // turns false.
  return (
    <div className={styles.issuedPanel} role="region" aria-labelledby="doc-issued">
      <h3 id="doc-issued">
        <span aria-hidden="true">✓</span> Declaration of Conformity — Issued
      </h3>
      <p>{issuedLine(values)}</p>
      <p>To revoke this DoC, clear the signature field and save.</p>
      <div>
        <button type="button" className="btn btn-secondary" onClick={() => revokeDocSignature(editor)}>
          Revoke signature
        </button>
      </div>
    </div>
  );
}

/**
 * Puts the blocks together and owns the one step that none of them can do alone, the save after a
 * signature. The blocks read the shared editor themselves and pass nothing to each other: a date
 * entered in `IssueDetails` reaches `Signature` through the `doc` buffer and the effective values.
 */
export function DeclarationOfConformitySection() {
  const editor = useEditor();
  const { values, flags, ui } = editor;

  // The signing save follows the tick once the Declaration reads as signed.
  useEffect(() => {
    // Both conditions are needed: armed alone may still lack a valid signature, and signed alone
    // is also true of a file signed earlier. `signDeclaration` clears `signingArmed` before
    // anything else, so the effect's next run finds the condition false and one tick gives one
    // save. If the file has become invalid in the meantime, that function takes the tick back and
    // saves nothing.
    if (ui.signingArmed && flags.docSigned) signDeclaration(editor);
    // Runs when the tick arms the signing or the signature takes effect; the editor is read as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ui.signingArmed, flags.docSigned]);

  // Drafts are offered only until the confirmation is set. From then on the record changes through
  // the signing save or through revoking, and editing the name brings the buttons back by clearing
  // the confirmation.
  const unconfirmed = !values.docSignatureConfirmed;
  // `Notices` and the heading stand outside the inert body on purpose. The links to other sections
  // must keep working while the file is blocked, since they lead to where the blockers are
  // resolved. The upper Save Draft button is therefore not covered by `inert` and relies on its
  // own `disabled`.
  return (
    <div className={styles.declaration}>
      <div className={styles.head}>
        <div>
          <h2>UK Declaration of Conformity</h2>
          <p className="muted">{DOC_INTRO}</p>
        </div>
        {unconfirmed && (
          <button
            type="button"
            className="btn btn-secondary"
            disabled={flags.docInvalid || flags.ageGradeNeedsUpdate}
            onClick={() => saveDeclaration(editor)}
          >
            Save Draft
          </button>
        )}
      </div>
      <Notices />
      <div
        className={`${styles.body} ${flags.docInvalid ? styles.inertBody : ''}`}
        inert={flags.docInvalid}
        data-testid="doc-body"
      >
        <StatusGrid />
        <Summary />
        <PhotoChoice />
        <IssueDetails />
        <Signature />
        <Outcome />
        {unconfirmed && (
          <div className={styles.foot}>
            <button
              type="button"
              className="btn btn-secondary"
              disabled={flags.docInvalid}
              onClick={() => saveDeclaration(editor)}
            >
              Save Draft
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
