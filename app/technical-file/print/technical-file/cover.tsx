// The cover: what the product is, who makes it, the document's references and the standards it
// supports conformity with.
import { normaliseAgeGrade } from '@/app/lib/age-grade';
import { STATUS_COMPLETE, STATUS_IN_PROGRESS } from '@/lib/technical-files/file-status';
import { textOrFigure } from '@/lib/values';
import type { DeclarationStanding } from '../declaration-standing';
import { ColumnWidths } from '../blocks';
import type { PrintContext } from '../print-context';
import type { TechnicalFile } from '../print-data';
import { EMPTY, en711EditionOf, orDash } from '../print-values';

/**
 * The standards the Technical File is prepared against: EN 71-1 in the edition the file was assessed
 * against (else the current one), the other two fixed editions.
 */
export function coverStandardsOf(record: TechnicalFile): [string, string][] {
  return [
    [en711EditionOf(record), 'Mechanical and physical properties'],
    ['BS EN 71-2:2020+A1:2025', 'Flammability'],
    ['BS EN 71-3:2019+A2:2024', 'Migration of certain elements'],
  ];
}

/**
 * "Issued" while the Declaration stands; otherwise the stored status, or "In progress" while there is
 * none. A file stored as complete whose Declaration no longer stands prints the status the editor gives
 * it now, which is never "Complete" then.
 */
export function fileStatusOf(
  standing: Pick<DeclarationStanding, 'docIssued' | 'fileStatus'>,
  status: unknown,
): string {
  if (standing.docIssued) return 'Issued';
  const stored = textOrFigure(status);
  if (stored === '') return 'In progress';
  if (stored !== STATUS_COMPLETE) return stored;
  return standing.fileStatus !== '' && standing.fileStatus !== STATUS_COMPLETE
    ? standing.fileStatus
    : STATUS_IN_PROGRESS;
}

export function Cover({ context }: { context: PrintContext }) {
  const { data, values } = context;
  const record = data.technicalFile;
  const profile = data.manufacturerProfile;
  const variant = textOrFigure(record.variant);
  const ageGrade = normaliseAgeGrade(textOrFigure(record.ageGrade));
  const optional = (key: string) => textOrFigure(profile?.[key]);
  const details: [string, string, boolean?][] = [
    ['Model reference (SKU)', values.modelRef, true],
    ['Technical File Ref', values.tfRef],
    ['Age Grade', ageGrade !== '' ? ageGrade : EMPTY],
    ['Designer', orDash(record.designer)],
    ['File Status', fileStatusOf(values.standing, record.status)],
    ['Issue / Generated Date', values.issueDateText],
  ];
  return (
    <header className="tf-cover">
      <p className="tf-cover-kicker">Technical File — Toys (Safety) Regulations 2011</p>
      {/* At the level of the Contents and the sections, so that the PDF's outline lists all of them at
          its top: a reader's bookmarks are the document's parts, not parts of the cover. */}
      <h2 className="tf-cover-title">{values.productTitle}</h2>
      <p className="tf-cover-style">Style: {variant !== '' ? variant : 'Base'}</p>
      <div className="tf-columns">
        <div>
          <div className="tf-cover-heading">Manufacturer / Responsible Person</div>
          <p className="tf-strong">{orDash(profile?.businessName)}</p>
          {optional('responsiblePerson') !== '' && <p>{optional('responsiblePerson')}</p>}
          <p>{values.manufacturerAddress !== '' ? values.manufacturerAddress : EMPTY}</p>
          {optional('email') !== '' && <p>{optional('email')}</p>}
          {optional('phone') !== '' && <p>{optional('phone')}</p>}
        </div>
        <div>
          <div className="tf-cover-heading">Document Details</div>
          <table className="tf-details">
            <ColumnWidths widths={[52, 48]} />
            <tbody>
              {details.map(([label, value, mono]) => (
                <tr key={label}>
                  <th scope="row">{label}</th>
                  <td className={mono ? 'tf-mono' : undefined}>{value}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
      <div className="tf-box">
        <div className="tf-box-heading">Standards and Regulations</div>
        <p>
          This Technical File has been prepared to support conformity with the requirements of the Toys
          (Safety) Regulations 2011 (as amended) and the following harmonised standards, as applicable to this
          product:
        </p>
        <ul className="tf-plain-list">
          {coverStandardsOf(record).map(([standard, subject]) => (
            <li key={standard}>
              {'• '}
              <span className="tf-medium">{standard}</span>
              {` — ${subject}`}
            </li>
          ))}
        </ul>
        <p className="tf-small">
          Application of these standards is subject to the specific characteristics of this product. Standards
          are applied where relevant to the product type, construction, and intended age grade. Where a
          standard or part of a standard is assessed as not applicable, this is recorded within the relevant
          section of this Technical File.
        </p>
      </div>
    </header>
  );
}
