// Section 6: the flammability assessment as recorded, and the call for supplier evidence when a
// bought-in textile is part of the toy.
import { objectsOf, textOrFigure } from '@/lib/values';
import { LabelledValue } from '../blocks';
import type { PrintContext } from '../print-context';
import { formatLongUkDate, orDash, textsOf } from '../print-values';
import { Caption, HeadRow } from './section-parts';

/**
 * Compared exactly with each component's category, so it must stay identical to the stored value;
 * a different spelling or case would silently remove the supplier evidence warning.
 */
export const TEXTILE_CATEGORY = 'Fabric / Textile';

/**
 * The materials confirmation sits inside the materials block, so a record with no materials prints
 * neither the table nor that line. The confirmation must be the boolean true: the string 'true' or
 * a missing value prints 'Not confirmed'.
 */
export function En712FlammabilityBody({ context }: { context: PrintContext }) {
  const record = context.data.technicalFile;
  const materials = objectsOf(record.materials);
  // Joined with commas into one value; an empty list drops the label as well.
  const flammable = textsOf(record.en712FlammableComponents);
  // Tested after trimming, so a date field holding only spaces counts as unconfirmed and never
  // reaches the date formatter.
  const confirmedAt = textOrFigure(record.en712ConfirmedAt);
  // One matching component is enough, and an empty list gives false. The check reads the
  // components list, independently of the materials table and the flammable components above, so
  // the warning can print when both of those are absent.
  const textile = objectsOf(record.components).some((c) => c.category === TEXTILE_CATEGORY);
  return (
    <>
      <p>Flammability assessment against BS EN 71-2:2020+A1:2025 — Flammability.</p>
      <LabelledValue label="Assessment method" value={textOrFigure(record.en712AssessmentMethod)} />
      <LabelledValue label="Material type" value={textOrFigure(record.en712MaterialType)} />
      {materials.length > 0 && (
        <div className="tf-block">
          <Caption>Materials in scope</Caption>
          <table className="tf-table">
            <HeadRow columns={['Brand', 'Material type', 'Colour', 'Code']} widths={[25, 25, 25, 25]} />
            <tbody>
              {materials.map((m, i) => (
                <tr key={`${textOrFigure(m.id)}-${i}`}>
                  <td>{textOrFigure(m.brand)}</td>
                  <td>{textOrFigure(m.materialType)}</td>
                  <td>{orDash(m.colour)}</td>
                  <td className="tf-mono">{orDash(m.materialCode)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <p>
            {'All materials assessed for flammability: '}
            <strong>{record.en712MaterialsConfirmed === true ? 'Yes ✓' : 'Not confirmed'}</strong>
          </p>
        </div>
      )}
      {flammable.length > 0 && <LabelledValue label="Flammable components" value={flammable.join(', ')} />}
      <LabelledValue label="Assessment notes" value={textOrFigure(record.en712Notes)} />
      {confirmedAt.trim() !== '' && <p>{`Assessment confirmed: ${formatLongUkDate(confirmedAt)}`}</p>}
      {textile && (
        <div className="tf-warning-box">
          <div className="tf-strong tf-amber">⚠ Compliance evidence required</div>
          <p>
            This technical file declares bought-in flammable components (textiles, foam, etc.). Supplier
            compliance documentation is required — EN71-2 test report, REACH declaration, or equivalent.
            Evidence must be logged in the <strong>Additional Materials &amp; Compliance Evidence</strong>{' '}
            section of this technical file before the Declaration of Conformity is issued.
          </p>
        </div>
      )}
    </>
  );
}
