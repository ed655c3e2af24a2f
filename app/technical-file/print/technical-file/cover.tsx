// The cover: what the product is, who makes it, the document's references and the standards it
// supports conformity with.
import { normaliseAgeGrade } from '@/app/lib/age-grade';
import { textOrFigure } from '@/lib/values';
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

export function fileStatusOf(docIssued: boolean, status: unknown): string {
  if (docIssued) return 'Issued';
  const stored = textOrFigure(status);
  return stored !== '' ? stored : 'In progress';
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
    ['File Status', fileStatusOf(values.docIssued, record.status)],
    ['Issue / Generated Date', values.issueDateText],
  ];
  return (
    <header className="tf-cover">
      <p className="tf-cover-kicker">Technical File — Toys (Safety) Regulations 2011</p>
      <h1 className="tf-cover-title">{values.productTitle}</h1>
      <p className="tf-cover-style">Style: {variant !== '' ? variant : 'Base'}</p>
      <div className="tf-columns">
        <div>
          <h3 className="tf-cover-heading">Manufacturer / Responsible Person</h3>
          <p className="tf-strong">{orDash(profile?.businessName)}</p>
          {optional('responsiblePerson') !== '' && <p>{optional('responsiblePerson')}</p>}
          <p>{values.manufacturerAddress !== '' ? values.manufacturerAddress : EMPTY}</p>
          {optional('email') !== '' && <p>{optional('email')}</p>}
          {optional('phone') !== '' && <p>{optional('phone')}</p>}
        </div>
        <div>
          <h3 className="tf-cover-heading">Document Details</h3>
          <table className="tf-details">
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
        <h3 className="tf-box-heading">Standards and Regulations</h3>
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
