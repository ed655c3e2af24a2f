// Section 10: the marking, warnings, instructions and packaging as recorded, and where the label
// artwork is kept. The plastic-bag answer follows the rule the labels follow, so the document never
// says no bag is used while the labels carry the bag warning.
import type { ReactNode } from 'react';
import {
  FUNCTIONAL_TOY_WARNING,
  FUNCTIONAL_WARNING,
  NO_STATUTORY_WARNING,
  NO_WARNING,
  UNDER_36_MONTHS_WARNING,
  UNDER_3_WARNING,
} from '@/app/data/statutory-warnings';
import { plasticBagWarningApplies } from '../../sections/labelling-marking-packaging/labelling-rules';
import { textOrFigure } from '@/lib/values';
import { LabelledValue } from '../blocks';
import type { PrintContext } from '../print-context';
import type { ProducedFilesListing } from '@/lib/technical-files/produced-files';
import { formatLongUkDate, textsOf } from '../print-values';
import { Caption, Chip, LabelledAnswer } from './section-parts';

/**
 * Each entry pairs the text printed on a chip with a test over the recorded warnings. The printed
 * wording and the value tested are different strings: a record holding "Functional toy" lights the
 * chip that reads "Functional toy — adult supervision required". Entries print in this order, and
 * the text also serves as the React key, so no two entries may share it.
 */
export const WARNING_CHIPS: readonly { text: string; chosen: (warnings: readonly string[]) => boolean }[] = [
  { text: UNDER_36_MONTHS_WARNING.choice, chosen: (w) => w.includes(UNDER_3_WARNING) },
  { text: FUNCTIONAL_TOY_WARNING.choice, chosen: (w) => w.includes(FUNCTIONAL_WARNING) },
  {
    text: NO_STATUTORY_WARNING.choice,
    // Both halves are needed. On its own, every() is true for an empty list, so a file with no
    // warnings recorded would claim that none are required; includes() rules that out. In turn
    // every() turns the chip off when NO_WARNING is stored beside a real warning, so the document
    // never prints both as chosen.
    chosen: (w) => w.includes(NO_WARNING) && w.every((x) => x === NO_WARNING),
  },
];

/** "Yes" whenever the labels carry the plastic-bag warning; otherwise the stored answer, if any. */
export function plasticBagAnswer(record: Readonly<Record<string, unknown>>): string {
  // The rule is asked before the stored answer and wins over it: a record with the online method
  // "Polybag" and a stored "No" still prints "Yes". Swapping the two lines would let the stored
  // answer contradict the label.
  if (plasticBagWarningApplies(record)) return 'Yes';
  // An empty result means the question was never answered. It is passed on as it is, not turned
  // into "No", because the section body leaves out the whole bag box on an empty string.
  return textOrFigure(record.packagingPlasticBag);
}

/**
 * Turns the stored choice into the sentence printed under the bag answer. The match is exact, so a
 * missing, misspelt or differently cased value gives an empty string, which the section body shows
 * as an amber "Not confirmed".
 */
export function bagComplianceText(value: unknown): string {
  if (value === 'Thickness') return 'Minimum film thickness (average at least 0.038 mm)';
  if (value === 'Perforated') return 'Perforation to the EN 71-1 open-area requirement';
  return '';
}

/** Whether the produced-files listing shows a saved label file. */
export function labelFileSaved(listing: ProducedFilesListing | null): boolean {
  // A null listing short-circuits to undefined here, and f?.key steps over empty entries in the
  // list. The folder is found by its key, not by its display label.
  const labels = listing?.subfolders.find((f) => f?.key === 'labels');
  // Array.isArray covers a missing labels folder as well as one without a file list, and lets the
  // length be read after it. A folder that exists but is empty counts as not saved.
  return Array.isArray(labels?.files) && labels.files.length > 0;
}

/**
 * Gives each of the lettered parts A to E the same block and caption. The confirmation line and
 * the artwork box at the end stand outside it.
 */
function Part({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="tf-block">
      <Caption>{title}</Caption>
      {children}
    </div>
  );
}

/**
 * Parts A to E and the artwork box print for every file, with unanswered fields left to the shared
 * answer components. What varies is the instructions line, the bag box, the confirmation line and
 * which of two artwork paragraphs appears; the last depends on the produced files and not on the
 * record.
 */
export function LabellingPackagingBody({ context }: { context: PrintContext }) {
  const record = context.data.technicalFile;
  // Reads one record member as printable text, with an absent one coming out as an empty string.
  // Keys are plain strings, so the compiler does not catch a mistyped one; the field would simply
  // print as unanswered.
  const text = (key: string) => textOrFigure(record[key]);
  const warnings = textsOf(record.labellingWarnings);
  // Compared exactly with "Yes" and "No" to light a chip and to pick the line below it: "Yes"
  // prints where the instructions are, "No" prints the statement that none are needed. A blank
  // value lights neither and adds "Not answered".
  const instructions = text('labellingInstructionsRequired');
  // Steers the whole bag box: empty leaves it out, "No" prints the answer alone, and "Yes" adds
  // the EN 71-1 line, the evidence and the note about the label warning.
  const bag = plasticBagAnswer(record);
  // Printed only inside the "Yes" branch, so a "Perforated" left over from an earlier answer does
  // not show once the bag answer is "No".
  const bagCompliance = bagComplianceText(record.packagingPlasticBagCompliance);
  // Kept as text so that a blank stamp can be tested with trim(); the date is formatted only when
  // there is something to format, and otherwise the line is left out.
  const completedAt = text('labellingCompletedAt');
  return (
    <>
      <Part title="A — Conformity Mark">
        <LabelledAnswer
          label="UKCA mark — applied to"
          note="The UKCA mark must be visible and legible, and must appear before the toy is placed on the market. Apply it directly to the toy wherever possible. If the toy is too small for direct marking, a label, swing tag, or accompanying document may be used."
          value={text('labellingUkcaApplied')}
        />
        <LabelledValue label="Notes / justification" value={text('labellingNotes')} />
      </Part>

      <Part title="B — Product Identification on Label">
        <p className="tf-field-note">
          The manufacturer&apos;s name, address, and product name must appear on the toy or its packaging to
          link it back to this Technical File and production batch.
        </p>
        <div className="tf-columns tf-columns-tight">
          <LabelledAnswer
            label="Manufacturer name & address — shown on"
            value={text('labellingManufacturerOnLabel')}
          />
          <LabelledAnswer label="Product name — shown on" value={text('labellingProductNameOnLabel')} />
        </div>
        <div className="tf-labelled">
          <div className="tf-label">Batch / traceability reference</div>
          <p className="tf-field-note">
            Batch references are generated automatically when production runs are logged in Batch Records and
            may be printed on labels via the Label Designer.
          </p>
        </div>
      </Part>

      <Part title="C — Warnings">
        <div className="tf-label">Statutory warnings selected</div>
        <div className="tf-chips">
          {WARNING_CHIPS.map((chip) => (
            <Chip key={chip.text} on={chip.chosen(warnings)}>
              {chip.chosen(warnings) ? `✓ ${chip.text}` : chip.text}
            </Chip>
          ))}
        </div>
        <LabelledValue label="Custom / additional warning text" value={text('labellingCustomWarning')} />
        <LabelledAnswer
          label="Warnings visible before purchase?"
          note="Warnings relevant to a buying decision (e.g. age suitability) must be visible before purchase — on the outside of packaging or on a swing tag."
          value={text('labellingWarningPrePurchase')}
        />
      </Part>

      <Part title="D — Instructions & Safety Information">
        <p className="tf-field-note">
          Instructions are required if the toy could be dangerous if used incorrectly, or if assembly is
          needed. Simple toys with no hazard may not require written instructions.
        </p>
        <div className="tf-chips">
          <span className="tf-label">Are instructions required?</span>
          {['Yes', 'No'].map((option) => (
            <Chip key={option} on={instructions === option}>
              {instructions === option ? `✓ ${option}` : option}
            </Chip>
          ))}
          {instructions.trim() === '' && <span className="tf-unanswered">Not answered</span>}
        </div>
        {instructions === 'Yes' && (
          <LabelledValue
            label="Where instructions are provided"
            value={text('labellingInstructionsLocation')}
          />
        )}
        {instructions === 'No' && (
          <p>No instructions required — toy is safe to use without written guidance.</p>
        )}
      </Part>

      <Part title="E — Packaging">
        <div className="tf-columns tf-columns-tight">
          <LabelledAnswer
            label="In-person sales — packaging method"
            note="How the toy is presented at markets, craft fairs, or in-store."
            value={text('packagingInPersonMethod')}
          />
          <LabelledAnswer
            label="Online sales — packaging method"
            note="How the toy is shipped for e-commerce orders."
            value={text('packagingOnlineMethod')}
          />
          <LabelledAnswer label="Packaging materials" value={text('packagingMaterials')} />
          <LabelledAnswer label="Where labels are applied" value={text('packagingLabelPlacement')} />
        </div>
        {bag !== '' && (
          <div className="tf-box">
            <LabelledAnswer label="Plastic bag or film used in packaging" value={bag} />
            {bag === 'Yes' && (
              <>
                <div className="tf-labelled">
                  <div className="tf-label">EN 71-1 packaging requirement met by</div>
                  {bagCompliance !== '' ? (
                    <div className="tf-value">{bagCompliance}</div>
                  ) : (
                    <div className="tf-value tf-amber tf-italic">Not confirmed</div>
                  )}
                </div>
                <LabelledValue label="Evidence" value={text('packagingPlasticBagEvidence')} />
                <p className="tf-field-note">
                  Labels produced with the Label Designer include the warning “WARNING: Plastic bag — keep
                  away from children.”
                </p>
              </>
            )}
          </div>
        )}
        <LabelledAnswer
          label="Packaging safety check — strangulation & asphyxiation risk"
          note="Plastic bags and wrapping can be a suffocation hazard. A warning alone is not sufficient: plastic bags and film must also meet the EN 71-1 packaging requirement."
          value={text('packagingSafetyCheck')}
        />
        <LabelledValue label="Packaging notes" value={text('packagingNotes')} />
      </Part>

      {completedAt.trim() !== '' && <p>{`Section confirmed: ${formatLongUkDate(completedAt)}`}</p>}

      <div className="tf-box">
        <Caption>Label Artwork</Caption>
        {labelFileSaved(context.data.producedFiles) ? (
          <p>
            Label artwork for this product — including the UKCA mark, age warning, grumpy baby logo,
            manufacturer details, and batch traceability reference — has been produced using the 3D Vantrel
            Label Designer and is saved to the <span className="tf-mono">labels/</span> subfolder of this
            Technical File. The label files are listed in Section 13 (Controlled Document References).
          </p>
        ) : (
          <p>
            No label file has been saved to the <span className="tf-mono">labels/</span> subfolder of this
            Technical File yet. Label artwork — including the UKCA mark, age warning, grumpy baby logo,
            manufacturer details, and batch traceability reference — is produced with the 3D Vantrel Label
            Designer, and saved label files are listed in Section 13 (Controlled Document References).
          </p>
        )}
      </div>
    </>
  );
}
