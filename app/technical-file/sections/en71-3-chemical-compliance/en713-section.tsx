'use client';
// `En713Section`: every material of the file with its EN 71-3 status as the Material Register holds it
// now, the formal declaration once each one is certified, the compliance notes and the sign-off. The
// statuses follow the editor's poll of the register, so a certificate added or retired in another
// window changes the rows, the counts, the declaration and the banners within one poll, with nothing
// written. Declaring and revoking only change the section's buffer; the next save stores them.
import { useId, useState } from 'react';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import { api } from '@/app/lib/api';
import { SAVED_ANSWER_KEYS } from '@/app/lib/saved-answer-keys';
import { useEditor } from '../../editor/editor-context';
import { completedAtText } from '../../editor/section-stamp-controls';
import { useSection } from '../../editor/use-section';
import type { Material } from '../../editor/types';
import { refOf } from '../materials-components-print-settings/material-list';
import { En713MaterialRow, RegisterLink } from './en713-material-row';
import {
  canCompleteEn713,
  canDeclare,
  EN713_COMPLIANT,
  EN713_INVALIDATED_HEADING,
  EN713_INVALIDATED_TEXT,
  EN713_PENDING,
  en713Counts,
  en713StateOf,
  en713Summary,
  notCertifiedWarning,
  unknownWarning,
} from './en713-rules';
import styles from './en713.module.css';

/**
 * The same text selects the section in useSection and is shown as the page heading and in the
 * complete banner. It has to match the name in EN71_3_CHEMICAL, so rewording the heading here
 * would also change which section is edited.
 */
const SECTION = 'EN71-3 Chemical Compliance';
/**
 * Equal to the flashKey of the section's save definition. The draft button reads "✓ Saved" while
 * the editor's savedFlashKey holds this value.
 */
const FLASH_KEY = 'en713';

export const EN713_INTRO =
  'EN71-3 covers chemical migration from toy materials. Every filament used in this product must be assessed.';
/**
 * Shown beside the completion button while the live declaration date is empty, which is the same
 * value canCompleteEn713 judges, so the hint explains the button next to it.
 */
export const DECLARE_FIRST = 'You must make the formal EN71-3 declaration before completing this section.';
const REVOKE_QUESTION =
  'Revoking this declaration will lock the Declaration of Conformity section until you re-confirm. Continue?';

/**
 * Fetches the register at once instead of waiting for the next poll and puts the list into the
 * editor's shared registerMaterials. Summary, MaterialsOverview and the declaration counts all
 * read that list, so one refresh updates them together. Nothing in the technical file is written.
 */
function RefreshButton() {
  const { setRegisterMaterials } = useEditor();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    // The no-store option bypasses the browser's HTTP cache; a cached list could still show a
    // certificate's status from before the change the user is refreshing for.
    const answer = await api<unknown>('/api/materials', { cache: 'no-store' });
    // Anything but a list leaves the register as it was.
    if (answer.ok && Array.isArray(answer.data)) setRegisterMaterials(answer.data as Material[]);
    setRefreshing(false);
  };
  return (
    <button type="button" className="btn btn-secondary" aria-busy={refreshing} onClick={() => void refresh()}>
      ↻ Refresh Status
    </button>
  );
}

/**
 * Chooses between no banner, the invalidated panel and the complete panel. The stamp is tested
 * first, so a draft with uncertified materials shows nothing here and leaves the warnings to the
 * declaration form. A lost certificate does not clear the stamp, which is why the complete panel
 * comes back by itself once allMaterialsCertified is true again. The overall status plays no part
 * in the choice.
 */
function Banner() {
  const { values, rules } = useEditor();
  const { saveSection } = useSection(SECTION);
  const stamp = values.en713SectionCompletedAt;
  if (stamp === '') return null;
  if (!rules.allMaterialsCertified) {
    return (
      <div className={styles.invalidPanel} role="region" aria-labelledby="en713-invalidated">
        <h3 id="en713-invalidated">{EN713_INVALIDATED_HEADING}</h3>
        <p>{EN713_INVALIDATED_TEXT}</p>
      </div>
    );
  }
  // Reached only with a stamp and certified materials. Edit Section saves an empty stamp, and an
  // empty stamp is what makes this banner disappear and the section editable again.
  return (
    <div className={styles.completePanel}>
      <div>
        <h3>{SECTION} — Complete</h3>
        <div>
          Completed <span data-testid="completed-at">{completedAtText(stamp)}</span>
        </div>
      </div>
      <button type="button" className="btn btn-secondary" onClick={() => saveSection('')}>
        Edit Section
      </button>
    </div>
  );
}

/**
 * Works the counts out on each render from the file's materials and the register list, so there is
 * no stored total that could go stale. The chips are keyed by their text, which therefore has to
 * differ between the chips of one summary.
 */
function Summary() {
  const { values, registerMaterials } = useEditor();
  const summary = en713Summary(en713Counts(values.materials, registerMaterials));
  if (!summary) return null;
  return (
    <section
      className={styles.summary}
      data-look={summary.look}
      aria-labelledby="en713-summary"
      data-testid="en713-summary"
    >
      <h3 id="en713-summary">{summary.headline}</h3>
      <p>{summary.detail}</p>
      <ul className={styles.chips} aria-label="Materials by EN71-3 status">
        {summary.chips.map((chip) => (
          <li key={chip.text} className={styles.chip} data-look={chip.look}>
            {chip.text}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The parent shows this panel on the strength of the status and the certificates, while the date
 * arrives separately and may be empty; the "Confirmed" line is then left out instead of formatting
 * an empty date. Revoking goes through the inline confirmation, so onRevoke runs only after the
 * user has agreed.
 */
function DeclaredPanel({ declaredAt, onRevoke }: { declaredAt: string; onRevoke: () => void }) {
  return (
    <section className={styles.declared} aria-labelledby="en713-declared" data-testid="en713-declared">
      <h3 id="en713-declared">✓ EN71-3 Compliance Declared</h3>
      {declaredAt !== '' && (
        <p>
          Confirmed <span data-testid="en713-declared-at">{completedAtText(declaredAt)}</span>
        </p>
      )}
      <p>
        You have declared that all required EN71-3 evidence is held for this product. This enables the
        Declaration of Conformity section.
      </p>
      <div>
        <InlineConfirmButton
          label="Revoke declaration"
          confirmMessage={REVOKE_QUESTION}
          onConfirm={onRevoke}
        />
      </div>
    </section>
  );
}

/**
 * Holds no state: the parent supplies the counts, the verdict and the action. The red and amber
 * boxes are independent, so a file with both uncertified and unknown materials can show both, each
 * with its own remedy.
 */
function DeclarationForm({
  notCertified,
  unknown,
  enabled,
  onDeclare,
}: {
  /**
   * Both counts come from the same en713Counts result that canDeclare judges, so the warnings and
   * the button describe the same moment.
   */
  notCertified: number;
  unknown: number;
  /**
   * Dims the declaration statement as well as disabling the button, so the text does not look
   * ready to accept while it cannot be.
   */
  enabled: boolean;
  onDeclare: () => void;
}) {
  // A null from either warning function means its box is not drawn at all.
  const red = notCertifiedWarning(notCertified);
  const amber = unknownWarning(unknown);
  return (
    <section className={styles.declaration} aria-labelledby="en713-declaration">
      <h3 id="en713-declaration">EN71-3 Compliance Declaration</h3>
      <p>
        EN71-3 compliance must be confirmed before the Declaration of Conformity can be completed. This is a
        formal declaration: by making it you accept legal responsibility, as the manufacturer or responsible
        person placing this product on the UK market, that the evidence described below is held.
      </p>
      {red !== null && (
        <div className={styles.redBox} role="note">
          <p className={styles.boxTitle}>{red}</p>
          <p>
            You cannot declare compliance while materials are marked as Not Certified. Update the material
            status in the Material Register, or remove those materials from this product.
          </p>
        </div>
      )}
      {amber !== null && (
        <div className={styles.amberBox} role="note">
          <p className={styles.boxTitle}>{amber}</p>
          <p>
            Compliance can only be declared when every material shows a live Certified status. In the Material
            Register, the material may need linking to a certificate, or its certificate may need review.
          </p>
        </div>
      )}
      <div className={styles.statement} data-dimmed={!enabled} data-testid="en713-statement">
        <p className={styles.boxTitle}>Declaration statement</p>
        <blockquote>
          “I confirm that every material used in making this product has been assessed against EN 71-3
          (Migration of Certain Elements), that valid test evidence or certification is held on file for each
          material, and that this declaration is my responsibility as the manufacturer or responsible person
          placing this product on the UK market under the UK Toy Safety Regulations 2011.”
        </blockquote>
      </div>
      <div className={styles.actions}>
        <RegisterLink>Review certificates in Material Register →</RegisterLink>
        <button type="button" className="btn btn-primary" disabled={!enabled} onClick={onDeclare}>
          Confirm &amp; Declare Compliant
        </button>
      </div>
    </section>
  );
}

/**
 * Each row gets the whole register and not a status copied into the material, so it follows a poll
 * or a refresh without the file changing. With no materials, the list is replaced by a pointer to
 * the section where they are added.
 */
function MaterialsOverview() {
  const { values, registerMaterials } = useEditor();
  const materials = values.materials;
  return (
    <section className={styles.block} aria-labelledby="en713-overview">
      <h3 id="en713-overview">Materials Overview</h3>
      {materials.length === 0 ? (
        <p className="muted">
          No materials added yet. Add materials in the Materials, Components &amp; Print Settings section.
        </p>
      ) : (
        <ul className={styles.rows}>
          {materials.map((material, i) => (
            <En713MaterialRow key={refOf(material, i)} material={material} register={registerMaterials} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Combines three sources: the section's answers, the rules derived from them and the register, and
 * the live register list. Three separate decisions follow: whether the body is locked, which
 * declaration panel is shown, and whether completion is open. They are kept apart because a
 * certificate can lapse before or after either the declaration or the completion.
 */
export function En713Section() {
  const editor = useEditor();
  const { values, rules, registerMaterials } = editor;
  const { setBuffer, saveSection } = useSection(SECTION);
  const notesId = useId();
  const counts = en713Counts(values.materials, registerMaterials);
  const state = en713StateOf({
    overallStatus: values.en713OverallStatus,
    sectionCompletedAt: values.en713SectionCompletedAt,
    allMaterialsCertified: rules.allMaterialsCertified,
  });
  // An invalidated section still counts as completed here because its stamp stands. The body stays
  // inert and the foot buttons stay hidden, leaving the banner to explain the situation.
  const completed = state === 'completed' || state === 'invalidated';
  // Needs the stored status and live certificates together. If a certificate is retired after
  // declaring, the status stays Compliant but the form returns with its warnings; when all are
  // certified again, the declared panel reappears without a new declaration.
  const declaredPanel = values.en713OverallStatus === EN713_COMPLIANT && rules.allMaterialsCertified;
  // Taken from the rules and not from values.en713ConfirmedAt. The panel's date, the hint and the
  // completion button all use this one value, so they cannot disagree.
  const liveDeclaredAt = rules.en713DeclaredAt;

  // Status and date are set in one update because they are read separately: the section's done
  // rule looks at the status, and its progress looks at the date. Spreading the held buffer keeps
  // other unsaved edits, such as the notes.
  const declare = () =>
    setBuffer((held) => ({
      ...held,
      en713OverallStatus: EN713_COMPLIANT,
      en713ConfirmedAt: new Date().toISOString(),
    }));
  // Undoes both halves of declare. Leaving the date behind would keep the declaration counted in
  // the section's progress, which reads en713ConfirmedAt whatever the status says.
  const revoke = () =>
    setBuffer((held) => ({ ...held, en713OverallStatus: EN713_PENDING, en713ConfirmedAt: '' }));

  // The inert attribute takes the whole body out of clicking and keyboard focus, while the dimmed
  // class only changes its look. Banner and RefreshButton sit outside it so that reopening and
  // refreshing still work on a completed section.
  return (
    <div className={styles.section} data-state={state} data-testid="en713-section">
      <div className={styles.head}>
        <div className={styles.intro}>
          <h2>{SECTION}</h2>
          <p className="muted">{EN713_INTRO}</p>
        </div>
        <RefreshButton />
      </div>

      <Banner />

      <div
        className={`${styles.body} ${completed ? styles.dimmed : ''}`}
        inert={completed}
        data-testid="en713-body"
      >
        <Summary />
        {declaredPanel ? (
          <DeclaredPanel declaredAt={liveDeclaredAt} onRevoke={revoke} />
        ) : (
          <DeclarationForm
            notCertified={counts.notCertified}
            unknown={counts.unknown}
            enabled={canDeclare(counts)}
            onDeclare={declare}
          />
        )}
        <p className={styles.strip}>
          Certificates are managed in the Material Register and linked to each material there.{' '}
          <RegisterLink>Open Material Register →</RegisterLink>
        </p>
        <MaterialsOverview />
        <section className={styles.block} aria-labelledby={`${notesId}-title`}>
          <h3 id={`${notesId}-title`}>
            <label htmlFor={notesId}>EN71-3 Compliance Notes</label>
          </h3>
          <SavedAnswerField
            id={notesId}
            fieldKey={SAVED_ANSWER_KEYS.en713.en713ComplianceNotes}
            value={values.en713ComplianceNotes}
            onChange={(text) => setBuffer((held) => ({ ...held, en713ComplianceNotes: text }))}
            placeholder="Summarise the EN71-3 evidence held for this product, any gaps, and notes on what the certificates cover (colours, batches, dates)."
            rows={4}
            disabled={completed}
          />
        </section>
      </div>

      {!completed && (
        <div className={styles.foot}>
          <button
            type="button"
            className="btn btn-secondary"
            onClick={() => {
              // Called without a stamp because this is a draft; the completion button passes the
              // current time as an ISO string, and Edit Section passes an empty one.
              saveSection();
              editor.flashSaved(FLASH_KEY);
            }}
          >
            {editor.savedFlashKey === FLASH_KEY ? '✓ Saved' : 'Save Draft'}
          </button>
          {liveDeclaredAt === '' && <span className="muted">{DECLARE_FIRST}</span>}
          <button
            type="button"
            className="btn btn-primary"
            disabled={!canCompleteEn713(liveDeclaredAt)}
            onClick={() => saveSection(new Date().toISOString())}
          >
            Save &amp; Complete Section
          </button>
        </div>
      )}
    </div>
  );
}
