'use client';
// `LabellingPackagingSection`: where the UKCA mark, the manufacturer and the product name appear, the
// statutory warnings and whether they show before purchase, instructions, and how the toy is packed,
// with the plastic-bag question that a polybag method answers by itself. Every control writes its one
// key into the section's buffer; the completion controls are the editor's common ones, held back while
// anything in `labellingBlockersOf` stands. The notices at the head show whether or not it is complete.
import { useId, type ReactNode } from 'react';
import { SavedAnswerField } from '@/app/components/saved-answer-field';
import { SAVED_ANSWER_KEYS } from '@/app/lib/saved-answer-keys';
import { useEditor } from '../../editor/editor-context';
import { SectionStampControls } from '../../editor/section-stamp-controls';
import { useSection } from '../../editor/use-section';
import {
  ACTION_CARD_VALUES,
  BAG_COMPLIANCE_CARDS,
  IN_PERSON_METHODS,
  LABEL_PLACES,
  labelWarningLines,
  labellingBlockersOf,
  ONLINE_METHODS,
  polybagPackagingSelected,
  SAFETY_CHECK_CARDS,
  shownChoice,
  toggleWarning,
  UKCA_PLACES,
  UKCA_SMALL_TOY_PLACE,
  UNDER_3_WARNING,
  VISIBILITY_CARDS,
  WARNING_BOXES,
  type OptionCard,
} from './labelling-rules';
import type { LabellingValues } from './section';
import styles from './labelling.module.css';

const SECTION = 'Labelling, Marking & Packaging';
const KEYS = SAVED_ANSWER_KEYS.labelling;

export const LABELLING_INTRO =
  'This section documents how the product is labelled and packaged, as the UK Toys (Safety) Regulations 2011 require.';
export const PLASTIC_BAG_LABEL_NOTE =
  'The Label Designer adds the warning “WARNING: Plastic bag — keep away from children” to your labels. Print it on the bag itself or on a label attached to it.';

type Patch = Partial<LabellingValues>;

// ----- controls ----------------------------------------------------------------------------------------

function Choice({
  label,
  help,
  value,
  options,
  onChange,
}: {
  label: string;
  help?: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {help && (
        <p id={`${id}-help`} className={styles.help}>
          {help}
        </p>
      )}
      <select
        id={id}
        className="input"
        value={shownChoice(value, options)}
        aria-describedby={help ? `${id}-help` : undefined}
        onChange={(e) => onChange(e.target.value)}
      >
        <option value="">— Select —</option>
        {options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Cards with a label and a note, chosen one at a time (radio) or any number (check boxes). */
function Cards({
  legend,
  help,
  cards,
  kind,
  chosen,
  attention,
  onPick,
}: {
  legend: string;
  help?: ReactNode;
  cards: readonly OptionCard[];
  kind: 'radio' | 'checkbox';
  chosen: (value: string) => boolean;
  /** The value whose choice calls for action, and how it is drawn. */
  attention?: { value: string; look: 'red' | 'amber' };
  onPick: (value: string, on: boolean) => void;
}) {
  const name = useId();
  return (
    <fieldset className={styles.group}>
      <legend className={styles.label}>{legend}</legend>
      {help && (
        <p id={`${name}-help`} className={styles.help}>
          {help}
        </p>
      )}
      <div className={styles.cards}>
        {cards.map((card) => {
          const on = chosen(card.value);
          const look = on && attention?.value === card.value ? attention.look : undefined;
          return (
            <label key={card.value} className={styles.card} data-look={look}>
              <input
                type={kind}
                className={kind === 'checkbox' ? 'checkbox' : styles.radio}
                name={kind === 'radio' ? name : undefined}
                value={card.value}
                checked={on}
                aria-describedby={help ? `${name}-help` : undefined}
                onChange={(e) => onPick(card.value, e.target.checked)}
              />
              <span className={styles.cardText}>
                <span className={styles.cardLabel}>{card.label}</span>
                <span className={styles.cardNote}>{card.note}</span>
              </span>
            </label>
          );
        })}
      </div>
    </fieldset>
  );
}

function YesNo({
  legend,
  help,
  value,
  disabled,
  onChange,
}: {
  legend: string;
  help: ReactNode;
  value: string;
  disabled?: boolean;
  onChange: (value: string) => void;
}) {
  const name = useId();
  return (
    <fieldset className={styles.group}>
      <legend className={styles.label}>{legend}</legend>
      <p id={`${name}-help`} className={styles.help}>
        {help}
      </p>
      <div className={styles.yesNo}>
        {['Yes', 'No'].map((answer) => (
          <label key={answer} className={styles.inline}>
            <input
              type="radio"
              className={styles.radio}
              name={name}
              value={answer}
              checked={value === answer}
              disabled={disabled}
              aria-describedby={`${name}-help`}
              onChange={() => onChange(answer)}
            />
            {answer}
          </label>
        ))}
      </div>
    </fieldset>
  );
}

function Part({ letter, title, children }: { letter: string; title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className={styles.part} aria-labelledby={id}>
      <h3 id={id} className={styles.partTitle}>
        <span className={styles.letter} aria-hidden="true">
          {letter}
        </span>
        {title}
      </h3>
      {children}
    </section>
  );
}

function NoteField({
  label,
  fieldKey,
  value,
  onChange,
  placeholder,
  rows,
  autoGrow,
  disabled,
  help,
}: {
  label: string;
  fieldKey: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  rows?: number;
  autoGrow?: boolean;
  disabled: boolean;
  help?: string;
}) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {help && <p className={styles.help}>{help}</p>}
      <SavedAnswerField
        id={id}
        fieldKey={fieldKey}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        rows={rows}
        autoGrow={autoGrow}
        disabled={disabled}
      />
    </div>
  );
}

// ----- the notices -------------------------------------------------------------------------------------

function Notices() {
  const { values, flags, rules } = useEditor();
  const failed = rules.smallPartsFailed;
  const warned = values.labellingWarnings.includes(UNDER_3_WARNING);
  const applicability = values.en711Applicability;
  return (
    <>
      {flags.ageGradeNeedsUpdate && (
        <div className={styles.warnBox} role="region" aria-labelledby="labelling-age-grade">
          <h3 id="labelling-age-grade">⚠ Age grade may need updating</h3>
          <p>
            Your current age grade ({values.ageGrade === '' ? 'not set' : values.ageGrade}) covers children
            under 36 months, but
            {failed && ' your EN71-1 Small Parts test has failed'}
            {failed && warned && ' and'}
            {warned && ' you have a "Not suitable for children under 36 months" warning selected'}. If testing
            has confirmed this toy is not suitable for under-3s, update the age grade to <strong>3+</strong>{' '}
            in the Product Definition section.
          </p>
        </div>
      )}
      {applicability.longHair === 'yes' && (
        <div className={styles.warnBox} role="region" aria-labelledby="labelling-long-hair">
          <h3 id="labelling-long-hair">⚠ Long hair-like feature warning required</h3>
          <p>
            This toy has long hair-like features recorded in EN71-1 Applicability. Ensure the relevant warning
            is included in the Markings section below.
          </p>
          <p>
            <strong>EN71-1 reference: 5.9 / 7.17 / A32</strong>
          </p>
        </div>
      )}
      {applicability.drawstringBag === 'yes' && (
        <div className={styles.warnBox} role="region" aria-labelledby="labelling-drawstring">
          <h3 id="labelling-drawstring">⚠ Drawstring bag packaging check required</h3>
          <p>
            This toy is supplied with a drawstring bag as recorded in EN71-1 Applicability. Ensure the
            relevant packaging compliance entry is included in the Packaging section below.
          </p>
          <p>
            <strong>EN71-1 reference: 4.4 / 4.14.2(a)</strong>
          </p>
        </div>
      )}
    </>
  );
}

// ----- the five parts ----------------------------------------------------------------------------------

function ConformityMark({ set, complete }: { set: (p: Patch) => void; complete: boolean }) {
  const { values } = useSection(SECTION);
  return (
    <Part letter="A" title="Conformity Mark">
      <Choice
        label="UKCA mark — applied to"
        help="The UKCA mark must be visible, legible and applied before the toy is placed on the market, directly on the toy where possible. For a toy too small to mark, a label, swing tag or accompanying document may carry it instead; note the reason below."
        value={values.labellingUkcaApplied}
        options={UKCA_PLACES}
        onChange={(v) => set({ labellingUkcaApplied: v })}
      />
      {values.labellingUkcaApplied === UKCA_SMALL_TOY_PLACE && (
        <p className={styles.amberNote}>
          You must document why the toy is too small for direct marking or labelling. Record the justification
          in the notes field below.
        </p>
      )}
      <NoteField
        label="Notes (justification, constraints, or decisions)"
        fieldKey={KEYS.labellingNotes}
        value={values.labellingNotes}
        onChange={(v) => set({ labellingNotes: v })}
        placeholder="e.g. Toy is 25 mm tall, so the UKCA mark is on the swing tag attached at the point of sale."
        rows={3}
        disabled={complete}
      />
    </Part>
  );
}

function ProductIdentification({ set }: { set: (p: Patch) => void }) {
  const { values } = useSection(SECTION);
  const { batchRecords, switchSection } = useEditor();
  const count = batchRecords.length;
  return (
    <Part letter="B" title="Product Identification">
      <p className={styles.help}>
        The manufacturer&apos;s name and address and a way to identify the toy must appear on the toy or its
        packaging, so that it can be traced back to this technical file and its batch.
      </p>
      <Choice
        label="Manufacturer name & address — shown on"
        help="The UK responsible person's name and address must be clearly visible on the toy or its packaging."
        value={values.labellingManufacturerOnLabel}
        options={LABEL_PLACES}
        onChange={(v) => set({ labellingManufacturerOnLabel: v })}
      />
      <Choice
        label="Product name — shown on"
        help="The product name links the toy to this technical file and its Declaration of Conformity."
        value={values.labellingProductNameOnLabel}
        options={LABEL_PLACES}
        onChange={(v) => set({ labellingProductNameOnLabel: v })}
      />
      <div className={styles.panel} data-testid="batch-panel">
        <span className={styles.label}>Batch / traceability reference</span>
        {count === 0 ? (
          <p className={styles.amberText}>No batch records created yet.</p>
        ) : (
          <p>
            {count} batch record{count === 1 ? '' : 's'} on file.
          </p>
        )}
        <p className={styles.help}>
          A batch reference is made each time a production run is logged in{' '}
          <button type="button" className={styles.linkButton} onClick={() => switchSection('Batch Records')}>
            Batch Records
          </button>
          ; the Label Designer lets you choose which batch reference to print.
        </p>
      </div>
    </Part>
  );
}

function Warnings({ set, complete }: { set: (p: Patch) => void; complete: boolean }) {
  const { values } = useSection(SECTION);
  const warnings = values.labellingWarnings;
  const lines = labelWarningLines(warnings, values.labellingCustomWarning);
  return (
    <Part letter="C" title="Warnings">
      <Cards
        legend="Statutory warnings"
        help='Select every warning that applies; each must begin with the word "Warning:" on the label. If none applies, select "None required" and record why in the notes.'
        cards={WARNING_BOXES}
        kind="checkbox"
        chosen={(v) => warnings.includes(v)}
        onPick={(v, on) => set({ labellingWarnings: toggleWarning(warnings, v, on) })}
      />
      {lines.length > 0 && (
        <div className={styles.preview} data-testid="label-preview">
          <span className={styles.label}>Label text (as it will appear)</span>
          {lines.map((line) => (
            <p key={line} className={styles.previewLine}>
              {line}
            </p>
          ))}
        </div>
      )}
      <NoteField
        label="Custom or additional warning text (optional)"
        fieldKey={KEYS.labellingCustomWarning}
        value={values.labellingCustomWarning}
        onChange={(v) => set({ labellingCustomWarning: v })}
        placeholder="Printed on the label in addition to the statutory warning, e.g. Warning: Contains a functional sharp point."
        rows={2}
        disabled={complete}
      />
      <Cards
        legend="Warnings visible before purchase?"
        help="Warnings that bear on the decision to buy, such as age suitability, must be visible before purchase, for example on the outside of the packaging or on a swing tag. Warnings hidden inside sealed packaging are not enough."
        cards={VISIBILITY_CARDS}
        kind="radio"
        chosen={(v) => values.labellingWarningPrePurchase === v}
        attention={{ value: ACTION_CARD_VALUES.visibility, look: 'red' }}
        onPick={(v) => set({ labellingWarningPrePurchase: v })}
      />
    </Part>
  );
}

function Instructions({ set, complete }: { set: (p: Patch) => void; complete: boolean }) {
  const { values } = useSection(SECTION);
  return (
    <Part letter="D" title="Instructions & Safety Information">
      <YesNo
        legend="Are instructions required?"
        help="Instructions are needed when the toy could be dangerous if used wrongly, or when it needs assembly."
        value={values.labellingInstructionsRequired}
        onChange={(v) => set({ labellingInstructionsRequired: v })}
      />
      {values.labellingInstructionsRequired === 'Yes' && (
        <NoteField
          label="Where are instructions provided?"
          fieldKey={KEYS.labellingInstructionsLocation}
          value={values.labellingInstructionsLocation}
          onChange={(v) => set({ labellingInstructionsLocation: v })}
          placeholder="e.g. Printed leaflet inside the box, and a QR code on the swing tag linking to the assembly guide."
          rows={2}
          disabled={complete}
        />
      )}
    </Part>
  );
}

function Packaging({ set, complete }: { set: (p: Patch) => void; complete: boolean }) {
  const { values } = useSection(SECTION);
  const evidenceId = useId();
  const forced = polybagPackagingSelected(values.packagingInPersonMethod, values.packagingOnlineMethod);
  const bagged = values.packagingPlasticBag === 'Yes';
  return (
    <Part letter="E" title="Packaging">
      <Choice
        label="In-person sales — packaging method"
        help="How the toy is presented at markets, craft fairs, or in-store."
        value={values.packagingInPersonMethod}
        options={IN_PERSON_METHODS}
        onChange={(v) => set({ packagingInPersonMethod: v })}
      />
      <Choice
        label="Online sales — packaging method"
        help="How the toy is shipped for e-commerce orders."
        value={values.packagingOnlineMethod}
        options={ONLINE_METHODS}
        onChange={(v) => set({ packagingOnlineMethod: v })}
      />
      <NoteField
        label="Packaging materials"
        help="The materials the packaging is made of, for safety and environmental compliance."
        fieldKey={KEYS.packagingMaterials}
        value={values.packagingMaterials}
        onChange={(v) => set({ packagingMaterials: v })}
        placeholder="e.g. Recycled cardboard box, paper tissue, LDPE polybag."
        autoGrow
        disabled={complete}
      />
      <NoteField
        label="Where labels are applied"
        help="Where the UKCA mark, the warnings and the traceability details physically appear on or with the packaging."
        fieldKey={KEYS.packagingLabelPlacement}
        value={values.packagingLabelPlacement}
        onChange={(v) => set({ packagingLabelPlacement: v })}
        placeholder="e.g. Printed label on the back of the box; swing tag tied to the toy."
        autoGrow
        disabled={complete}
      />
      <YesNo
        legend="Is the toy packed in a plastic bag or plastic film?"
        help={
          <>
            This includes polybags, cellophane, shrink-wrap, bubble wrap and clear film, for in-person or
            online sales.
            {forced && ' Answered Yes because a polybag packaging method is selected above.'}
          </>
        }
        value={values.packagingPlasticBag}
        disabled={forced || complete}
        onChange={(v) => set({ packagingPlasticBag: v })}
      />
      {bagged && (
        <div className={styles.bagBlock} data-testid="plastic-bag-block">
          <Cards
            legend="How does the bag or film meet the EN 71-1 packaging requirement?"
            help="Flexible plastic film in toy packaging must be thick enough, or perforated, to reduce the risk of suffocation. Check the figures against the packaging clause of BS EN 71-1 and get the bag's specification from your supplier."
            cards={BAG_COMPLIANCE_CARDS}
            kind="radio"
            chosen={(v) => values.packagingPlasticBagCompliance === v}
            onPick={(v) => set({ packagingPlasticBagCompliance: v })}
          />
          {values.packagingPlasticBagCompliance === '' && (
            <p className={styles.amberText}>
              Not yet confirmed — this section can&apos;t be completed until it is.
            </p>
          )}
          <div className={styles.field}>
            <label className={styles.label} htmlFor={evidenceId}>
              Evidence
            </label>
            <input
              id={evidenceId}
              className="input"
              type="text"
              value={values.packagingPlasticBagEvidence}
              placeholder="e.g. Supplier spec sheet: LDPE bag, 0.05 mm film, order ref PB-2291"
              onChange={(e) => set({ packagingPlasticBagEvidence: e.target.value })}
            />
          </div>
          <p className={styles.help}>{PLASTIC_BAG_LABEL_NOTE}</p>
        </div>
      )}
      <Cards
        legend="Packaging safety check — strangulation & asphyxiation risk"
        help="Plastic bags and wrapping can be a suffocation or strangulation hazard for young children. A warning alone is not enough: bags and film must also meet the EN 71-1 packaging requirement of the plastic-bag question above."
        cards={SAFETY_CHECK_CARDS}
        kind="radio"
        chosen={(v) => values.packagingSafetyCheck === v}
        attention={{ value: ACTION_CARD_VALUES.safetyCheck, look: 'amber' }}
        onPick={(v) => set({ packagingSafetyCheck: v })}
      />
      <NoteField
        label="Packaging notes"
        fieldKey={KEYS.packagingNotes}
        value={values.packagingNotes}
        onChange={(v) => set({ packagingNotes: v })}
        placeholder="e.g. Bags bought pre-perforated; swing tag string shorter than 220 mm."
        rows={3}
        disabled={complete}
      />
    </Part>
  );
}

// ----- the section -------------------------------------------------------------------------------------

export function LabellingPackagingSection() {
  const { values, setBuffer } = useSection(SECTION);
  const complete = values.labellingCompletedAt !== '';
  const blockers = labellingBlockersOf(values);
  const set = (patch: Patch) => setBuffer((held) => ({ ...held, ...patch }));
  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <h2>{SECTION}</h2>
        <p className="muted">{LABELLING_INTRO}</p>
      </div>
      <Notices />
      <SectionStampControls section={SECTION} canComplete={blockers.length === 0} completeTitle={blockers[0]}>
        <div className={styles.body} inert={complete} data-testid="labelling-body">
          <ConformityMark set={set} complete={complete} />
          <ProductIdentification set={set} />
          <Warnings set={set} complete={complete} />
          <Instructions set={set} complete={complete} />
          <Packaging set={set} complete={complete} />
        </div>
        {!complete && blockers.length > 0 && (
          <div className={styles.blockers} role="region" aria-label="Before this section can be completed">
            <ul>
              {blockers.map((b) => (
                <li key={b}>⚠ {b}</li>
              ))}
            </ul>
          </div>
        )}
      </SectionStampControls>
    </div>
  );
}
