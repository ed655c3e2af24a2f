'use client';
// `LabellingPackagingSection`: where the UKCA mark, the manufacturer and the product name appear, the
// statutory warnings and whether they show before purchase, instructions, and how the toy is packed,
// with the plastic-bag question that a polybag method answers by itself. Every control writes its one
// key into the section's buffer; the completion controls are the editor's common ones, held back while
// anything in `labellingBlockersOf` stands. The notices at the head show whether or not it is complete.
import { useId } from 'react';
import { PLASTIC_BAG_LABEL_WARNING, UNDER_36_MONTHS_WARNING } from '@/app/data/statutory-warnings';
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
  NO_WARNING,
  ONLINE_METHODS,
  polybagPackagingSelected,
  SAFETY_CHECK_CARDS,
  toggleWarning,
  UKCA_PLACES,
  UKCA_SMALL_TOY_PLACE,
  UNDER_3_WARNING,
  VISIBILITY_CARDS,
  WARNING_BOXES,
} from './labelling-rules';
import { Cards, Choice, NoteField, Part, RadioCards, SECTION, YesNo, type Patch } from './labelling-controls';
import styles from './labelling.module.css';

/**
 * Sits under the heading, outside the stamp controls and the inert body, so it reads the same
 * before and after completion.
 */
export const LABELLING_INTRO =
  'This section documents how the product is labelled and packaged, as the UK Toys (Safety) Regulations 2011 require.';
/** The reason for "None required" is kept in the section's notes, which no label prints. */
export const NO_WARNING_REASON_LABEL = 'Why no warning is needed';
/**
 * Points to the notes field under A because the box shown in part C is bound to the same key,
 * `labellingNotes`: text typed in either one appears in both. If the notes field moves to another
 * part, this sentence has to change with it.
 */
export const NO_WARNING_REASON_HELP =
  "Kept in the section's notes (the notes field under A) and printed with them in section 10 of the Technical File. It never appears on a label.";

/**
 * The replace drops one full stop at the very end of the warning, so that the quotation can stand
 * in mid-sentence: a text ending "from children." is quoted as ending “from children”. Full stops
 * inside the text stay, and a text without a final one passes through unchanged.
 */
export const PLASTIC_BAG_LABEL_NOTE = `The Label Designer adds the warning “${PLASTIC_BAG_LABEL_WARNING.replace(/\.$/, '')}” to your labels. Print it on the bag itself or on a label attached to it.`;

// ----- the notices -------------------------------------------------------------------------------------

function Notices() {
  // Takes its values from the whole editor, since the age grade and the EN71-1 applicability
  // answers are not among this section's own keys. The three notices are independent of one
  // another, so none, one or several may show.
  const { values, flags, rules } = useEditor();
  // One of the two reasons the age-grade sentence can give. With only this one true it reads "but
  // your EN71-1 Small Parts test has failed"; the joining "and" needs both. The flag alone opens
  // the box, so the sentence relies on at least one reason holding whenever the flag is raised.
  const failed = rules.smallPartsFailed;
  // The stored list is searched for the identifier from the labelling rules, while the notice
  // quotes the name held in the statutory warnings data. The two have to go on meaning the same
  // warning, or the notice would name one that was not ticked.
  const warned = values.labellingWarnings.includes(UNDER_3_WARNING);
  // These answers are compared with lower-case "yes", unlike this section's own answers, which use
  // "Yes". Any other value, an unanswered question included, shows no notice.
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
            {warned && ` you have a "${UNDER_36_MONTHS_WARNING.name}" warning selected`}. If testing has
            confirmed this toy is not suitable for under-3s, update the age grade to <strong>3+</strong> in
            the Product Definition section.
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

function ConformityMark() {
  // The values are read here only to decide on the amber note; the controls are given a field name
  // and no setter, which is why this part takes no `set`. The note needs an exact match with the
  // small-toy option, so an answer stored under an older wording of that option would no longer
  // bring it up.
  const { values } = useSection(SECTION);
  return (
    <Part letter="A" title="Conformity Mark">
      <Choice
        label="UKCA mark — applied to"
        help="The UKCA mark must be visible, legible and applied before the toy is placed on the market, directly on the toy where possible. For a toy too small to mark, a label, swing tag or accompanying document may carry it instead; note the reason below."
        field="labellingUkcaApplied"
        options={UKCA_PLACES}
      />
      {values.labellingUkcaApplied === UKCA_SMALL_TOY_PLACE && (
        <p className={styles.amberNote}>
          You must document why the toy is too small for direct marking or labelling. Record the justification
          in the notes field below.
        </p>
      )}
      <NoteField
        label="Notes (justification, constraints, or decisions)"
        field="labellingNotes"
        placeholder="e.g. Toy is 25 mm tall, so the UKCA mark is on the swing tag attached at the point of sale."
        rows={3}
      />
    </Part>
  );
}

/**
 * Stores two answers, the places of the manufacturer's details and of the product name. The batch
 * panel stores nothing: it counts the editor's batch records and links to the section where they
 * are made.
 */
function ProductIdentification() {
  // `switchSection` is given the target as text, so renaming the Batch Records section means
  // changing the link below too. The link lies inside the inert body and cannot be pressed once
  // this section is complete.
  const { batchRecords, switchSection } = useEditor();
  // Zero gets its own amber line, so the sentence with the number only has to tell one from
  // several: 1 gives "1 batch record on file." and 3 gives "3 batch records on file."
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
        field="labellingManufacturerOnLabel"
        options={LABEL_PLACES}
      />
      <Choice
        label="Product name — shown on"
        help="The product name links the toy to this technical file and its Declaration of Conformity."
        field="labellingProductNameOnLabel"
        options={LABEL_PLACES}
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

/**
 * Needs `set` because the warning cards store a list and not a single text. A tick passes the
 * present list, the card's value and its new state to `toggleWarning`, and the list that comes
 * back replaces `labellingWarnings` as a whole. How one tick affects the others is therefore
 * decided in the rules and not here.
 */
function Warnings({ set }: { set: (p: Patch) => void }) {
  const { values } = useSection(SECTION);
  // This one list decides which cards are ticked, whether the reason field appears and what the
  // preview prints. It is also the list the next tick starts from, so it must be read afresh on
  // each render and not kept in local state.
  const warnings = values.labellingWarnings;
  // Built from the ticked warnings and the custom text together, so the preview follows both as
  // they change, and it disappears when there are no lines. Each line also serves as its own React
  // key, so the lines must differ from one another.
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
      {warnings.includes(NO_WARNING) && (
        // Beside the choice it explains, so that the reason is not typed as warning text for the label.
        <NoteField
          label={NO_WARNING_REASON_LABEL}
          help={NO_WARNING_REASON_HELP}
          field="labellingNotes"
          placeholder="e.g. A solid PLA figure, 3+ years, with no small parts, functional elements or long hair."
          rows={3}
        />
      )}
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
        field="labellingCustomWarning"
        placeholder="Printed on the label in addition to the statutory warning, e.g. Warning: Contains a functional sharp point."
        rows={2}
      />
      <RadioCards
        legend="Warnings visible before purchase?"
        help="Warnings that bear on the decision to buy, such as age suitability, must be visible before purchase, for example on the outside of the packaging or on a swing tag. Warnings hidden inside sealed packaging are not enough."
        cards={VISIBILITY_CARDS}
        attention={{ value: ACTION_CARD_VALUES.visibility, look: 'red' }}
        field="labellingWarningPrePurchase"
      />
    </Part>
  );
}

/**
 * The location field shows only for the exact answer "Yes". Changing to "No" hides it without
 * clearing `labellingInstructionsLocation`, here or in what the section definition blanks on
 * writing, so a text entered earlier returns if the answer goes back to "Yes".
 */
function Instructions() {
  const { values } = useSection(SECTION);
  return (
    <Part letter="D" title="Instructions & Safety Information">
      <YesNo
        legend="Are instructions required?"
        help="Instructions are needed when the toy could be dangerous if used wrongly, or when it needs assembly."
        field="labellingInstructionsRequired"
      />
      {values.labellingInstructionsRequired === 'Yes' && (
        <NoteField
          label="Where are instructions provided?"
          field="labellingInstructionsLocation"
          placeholder="e.g. Printed leaflet inside the box, and a QR code on the swing tag linking to the assembly guide."
          rows={2}
        />
      )}
    </Part>
  );
}

/**
 * `set` is here for the evidence box, a plain input that writes its own key, and `complete` for
 * the plastic-bag question, which is disabled then in addition to the body being inert. The two
 * method choices come first because they can settle that question.
 */
function Packaging({ set, complete }: { set: (p: Patch) => void; complete: boolean }) {
  const { values } = useSection(SECTION);
  // Ties the Evidence label to its input. The other controls here are given their label as a prop,
  // but this input is written out by hand and needs an id of its own.
  const evidenceId = useId();
  // The same test that makes `packagingPlasticBag` come out as "Yes" in the section definition.
  // Here it disables the question and explains why. Both places must go on using one function, or
  // the maker could be offered an answer that the derived value then overrides.
  const forced = polybagPackagingSelected(values.packagingInPersonMethod, values.packagingOnlineMethod);
  // Tests the settled value and not `forced`, so the block opens for a plain "Yes" as well as for
  // a polybag method. For example, if "No" is held in the buffer and a polybag method is then
  // chosen for online sales, the value reads "Yes", the question locks and the block appears.
  const bagged = values.packagingPlasticBag === 'Yes';
  return (
    <Part letter="E" title="Packaging">
      <Choice
        label="In-person sales — packaging method"
        help="How the toy is presented at markets, craft fairs, or in-store."
        field="packagingInPersonMethod"
        options={IN_PERSON_METHODS}
      />
      <Choice
        label="Online sales — packaging method"
        help="How the toy is shipped for e-commerce orders."
        field="packagingOnlineMethod"
        options={ONLINE_METHODS}
      />
      <NoteField
        label="Packaging materials"
        help="The materials the packaging is made of, for safety and environmental compliance."
        field="packagingMaterials"
        placeholder="e.g. Recycled cardboard box, paper tissue, LDPE polybag."
        autoGrow
      />
      <NoteField
        label="Where labels are applied"
        help="Where the UKCA mark, the warnings and the traceability details physically appear on or with the packaging."
        field="packagingLabelPlacement"
        placeholder="e.g. Printed label on the back of the box; swing tag tied to the toy."
        autoGrow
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
        field="packagingPlasticBag"
        disabled={forced || complete}
      />
      {bagged && (
        <div className={styles.bagBlock} data-testid="plastic-bag-block">
          <RadioCards
            legend="How does the bag or film meet the EN 71-1 packaging requirement?"
            help="Flexible plastic film in toy packaging must be thick enough, or perforated, to reduce the risk of suffocation. Check the figures against the packaging clause of BS EN 71-1 and get the bag's specification from your supplier."
            cards={BAG_COMPLIANCE_CARDS}
            field="packagingPlasticBagCompliance"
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
      <RadioCards
        legend="Packaging safety check — strangulation & asphyxiation risk"
        help="Plastic bags and wrapping can be a suffocation or strangulation hazard for young children. A warning alone is not enough: bags and film must also meet the EN 71-1 packaging requirement of the plastic-bag question above."
        cards={SAFETY_CHECK_CARDS}
        attention={{ value: ACTION_CARD_VALUES.safetyCheck, look: 'amber' }}
        field="packagingSafetyCheck"
      />
      <NoteField
        label="Packaging notes"
        field="packagingNotes"
        placeholder="e.g. Bags bought pre-perforated; swing tag string shorter than 220 mm."
        rows={3}
      />
    </Part>
  );
}

// ----- the section -------------------------------------------------------------------------------------

export function LabellingPackagingSection() {
  // Each part reads its values through `useSection` itself, so only the writer and the completion
  // flag are handed down as props.
  const { values, setBuffer } = useSection(SECTION);
  // An empty stamp means not complete, the same test the section definition uses. When it is set,
  // the body becomes inert and the list of blockers goes away. Only the inner body is inert,
  // because the stamp controls around it must remain usable.
  const complete = values.labellingCompletedAt !== '';
  // Worked out again on every render, so an answer that settles a blocker removes it at once. With
  // two left, completing is held back, the first is the title given to the completion control and
  // both are listed below; with none, that title is undefined. The messages double as React keys
  // and must be distinct.
  const blockers = labellingBlockersOf(values);
  // Lays the patch over what the buffer holds, so a control that sends one key leaves the other
  // unsaved answers alone; without the spread of `held` they would be lost. Passing a function
  // makes the merge start from the buffer's present content and not from the one seen at render.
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
          <ConformityMark />
          <ProductIdentification />
          <Warnings set={set} />
          <Instructions />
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
