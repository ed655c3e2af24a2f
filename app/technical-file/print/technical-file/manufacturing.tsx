// Section 4: how the product is made, inspected and finished. Printed for every file: its four block
// headings and the check grid stand even when nothing is recorded.
import { textOrFigure } from '@/lib/values';
import { BlockHeading, LabelledValue, TickLine } from '../blocks';
import type { PrintContext } from '../print-context';
import { textsOf } from '../print-values';

/**
 * These strings are both the printed labels and the values looked up among the recorded checks.
 * Rewording one would leave it unticked for files recorded under the old words, and a recorded
 * check that is not in this list is not printed.
 */
export const INSPECTION_CHECKS = [
  'Stringing',
  'Under-extrusion',
  'Layer separation',
  'Warping / lifting',
  'Dimensional accuracy',
  'Articulation function',
  'Surface finish',
  'Sharp edges',
] as const;

export const NO_COATINGS_TEXT = 'No coatings, adhesives, paints, sealants, or chemical treatments applied';

/**
 * No block here is conditional; an empty record gives unticked lines and blank values. The
 * no-coatings line is ticked only when the stored answer is exactly false, so an unanswered
 * question is not printed as a declaration that nothing was applied.
 */
export function ManufacturingBody({ context }: { context: PrintContext }) {
  const record = context.data.technicalFile;
  const ticked = new Set(textsOf(record.mfgInspectionChecks));
  // The scaling recorded for manufacturing comes first, and an empty one falls back to the scale
  // from the print settings: with nothing recorded here and a print scale of "95%", the line reads
  // "95%".
  const scaling = textOrFigure(record.mfgScalingApplied);
  return (
    <>
      <div className="tf-block">
        <BlockHeading>1 — Model Preparation</BlockHeading>
        <LabelledValue label="Designer / model source" value={textOrFigure(record.mfgModelSource)} />
        <LabelledValue label="Licence type" value={textOrFigure(record.mfgLicenceType)} />
        <LabelledValue
          label="Scaling applied"
          value={scaling !== '' ? scaling : textOrFigure(record.printScale)}
        />
      </div>
      <div className="tf-block">
        <BlockHeading>2 — Printing</BlockHeading>
        <p className="tf-italic">
          Detailed print settings (layer height, infill, temperatures, etc.) are documented in Section 3.
        </p>
        <LabelledValue label="Print orientation" value={textOrFigure(record.mfgPrintOrientation)} />
        <LabelledValue label="Printing notes" value={textOrFigure(record.mfgPrintNotes)} />
      </div>
      <div className="tf-block">
        <BlockHeading>3 — Inspection &amp; Quality Control</BlockHeading>
        <p>Quality checks performed:</p>
        <div className="tf-check-grid">
          {INSPECTION_CHECKS.map((check) => (
            <TickLine key={check} ticked={ticked.has(check)} label={check} />
          ))}
        </div>
        <LabelledValue label="Action for defective items" value={textOrFigure(record.mfgDefectAction)} />
        <LabelledValue label="Inspection notes" value={textOrFigure(record.mfgInspectionNotes)} />
      </div>
      <div className="tf-block">
        <BlockHeading>4 — Post-Processing (safety-relevant)</BlockHeading>
        <TickLine ticked={record.mfgCoatingsApplied === false} label={NO_COATINGS_TEXT} />
        <LabelledValue
          label="Post-processing description"
          value={textOrFigure(record.mfgPostProcessDescription)}
        />
      </div>
    </>
  );
}
