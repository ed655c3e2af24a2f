// Section 11: whether the Declaration has been issued, and the completion state of the ten evidence
// areas it rests on. The status box tells the Declaration as the editor's rules judge it now: issued,
// signed but no longer standing (with why), or not yet issued. The table reports what is recorded and
// decides nothing: a signed file may show open areas. An area that the editor completes by its section's
// completion rule reads that rule from the section's definition; EN 71-1 and Schedule 2 are reported by
// what their sign-off recorded, and EN 71-3 by its stamp over materials that the register certifies now.
import { isObject, objectsOf, textOrFigure } from '@/lib/values';
import { materialIsCertified } from '../../editor/material-rules';
import { definitionOf } from '../../editor/section-index';
import type { EditorSectionName } from '../../editor/sections';
import {
  editorViewOf,
  NOT_SIGNED_TEXT,
  standingReasonOf,
  type EditorView,
  type StandingReason,
} from '../declaration-standing';
import type { PrintContext } from '../print-context';
import type { Material, TechnicalFile } from '../print-data';
import { EMPTY, formatLongUkDate, textsOf } from '../print-values';
import { HeadRow } from './section-parts';

/** The editor's reading of the record, or none for a record too damaged for its rules. */
function viewOf(record: TechnicalFile, register: readonly Material[]): EditorView | null {
  try {
    return editorViewOf(record, null, register);
  } catch {
    return null;
  }
}

export interface EvidenceRow {
  area: string;
  source: string;
  /** Null where the area does not apply to the product. */
  complete: boolean | null;
  status: string;
  notes: string;
}

// The status of an evidence row, which is not the file's status.
export const EVIDENCE_COMPLETE = 'Complete';
export const NOT_COMPLETE = 'Not complete';
export const CERTIFICATION_NOT_CURRENT = 'Certification not current — see Section 7';

const setText = (value: unknown) => textOrFigure(value).trim() !== '';

function stamped(area: string, source: string, done: boolean, notes: string): EvidenceRow {
  return { area, source, complete: done, status: done ? EVIDENCE_COMPLETE : NOT_COMPLETE, notes };
}

/** The ten evidence areas, in the order the sign-off table lists them. */
export function signOffEvidenceRows(record: TechnicalFile, register: readonly Material[]): EvidenceRow[] {
  const reach = isObject(record.reachAssessment) ? record.reachAssessment : {};
  const view = viewOf(record, register);
  const done = (section: EditorSectionName): boolean => {
    const rule = definitionOf(section)?.completion;
    return view !== null && rule !== undefined && rule.done(view.values, view.rules);
  };

  const en711Done = setText(record.en711SummaryCompletedAt);
  const signedBy = textOrFigure(record.en711SummarySignedBy);
  const en711Status = en711Done
    ? `Signed off${signedBy.trim() !== '' ? ` by ${signedBy}` : ''}`
    : objectsOf(record.en711Tests).length > 0
      ? 'Evidence recorded — not signed off'
      : NOT_COMPLETE;

  const en712Done = done('EN71-2 Flammability');

  // A stamp stands only while every material is still certified in the register.
  const en713Stamped = setText(record.en713SectionCompletedAt);
  const allCertified = objectsOf(record.materials).every((m) => materialIsCertified(m, register));
  const en713Done = en713Stamped && allCertified;
  const en713Status = en713Done
    ? 'Compliant'
    : en713Stamped
      ? CERTIFICATION_NOT_CURRENT
      : setText(record.en713OverallStatus)
        ? textOrFigure(record.en713OverallStatus)
        : NOT_COMPLETE;

  // Schedule 2 applies to every toy, so the area is never set aside.
  const schedule2Done = setText(record.annexIICompletedAt) && setText(reach.conclusion);

  const additionalStamped = done('Additional Materials & Compliance Evidence');
  const additionalApplies =
    additionalStamped ||
    objectsOf(record.additionalTreatmentDocs).length > 0 ||
    textsOf(record.additionalTreatmentTypes).length > 0 ||
    setText(record.additionalTreatmentNotes);

  return [
    stamped(
      'Product Definition',
      'Section 1',
      done('Product Definition'),
      'Product identity, intended use, age grade and photos recorded',
    ),
    stamped(
      'Risk Assessment',
      'Section 2',
      done('Risk Assessment'),
      'Safety self-assessment completed and confirmed',
    ),
    stamped(
      'Materials, Components & Print Settings',
      'Section 3',
      done('Materials, Components & Print Settings'),
      'Materials, components and print settings recorded',
    ),
    stamped(
      'Manufacturing Process',
      'Section 4',
      done('Manufacturing Process'),
      'Process, inspection controls and post-processing recorded',
    ),
    {
      area: 'EN 71-1 Mechanical & Physical',
      source: 'Section 5',
      complete: en711Done,
      status: en711Status,
      notes: 'Mechanical and physical safety assessment and test record',
    },
    {
      area: 'EN 71-2 Flammability',
      source: 'Section 6',
      complete: en712Done,
      status: en712Done
        ? 'Assessment recorded'
        : setText(record.en712Notes)
          ? 'Notes recorded — not confirmed'
          : NOT_COMPLETE,
      notes: 'Flammability assessment recorded',
    },
    {
      area: 'EN 71-3 Chemical Compliance',
      source: 'Section 7',
      complete: en713Done,
      status: en713Status,
      notes: 'Material certification evidence linked and confirmed',
    },
    stamped(
      'Schedule 2 / REACH Annex XVII',
      'Section 8',
      schedule2Done,
      'Restricted substances and REACH applicability review recorded',
    ),
    stamped(
      'Labelling, Marking & Packaging',
      'Section 10',
      done('Labelling, Marking & Packaging'),
      'Required marking, warnings and packaging information recorded',
    ),
    additionalApplies
      ? {
          area: 'Additional Materials & Compliance Evidence',
          source: 'Section 9',
          complete: additionalStamped,
          status: additionalStamped ? EVIDENCE_COMPLETE : 'Evidence recorded — not confirmed',
          notes: 'Supporting evidence documents recorded',
        }
      : {
          area: 'Additional Materials & Compliance Evidence',
          source: 'Section 9',
          complete: null,
          status: 'N/A',
          notes: 'No additional compliance evidence required',
        },
  ];
}

/** The status cell's text with its mark: none for N/A, "✓ " when complete, "◦ " when not. */
export function markedStatus(row: EvidenceRow): string {
  if (row.complete === null) return row.status;
  return `${row.complete ? '✓ ' : '◦ '}${row.status}`;
}

function Issued({ record }: { record: TechnicalFile }) {
  const issued =
    textOrFigure(record.docDateOfIssue).trim() !== '' ? record.docDateOfIssue : record.docFirstSignedAt;
  const answers: [string, string][] = [
    ['Issue date', formatLongUkDate(issued)],
    ['Signed by', textOrFigure(record.docESignatureName)],
    ['Position', textOrFigure(record.docSignatoryPosition) || EMPTY],
    ['Place of issue', textOrFigure(record.docPlaceOfIssue) || EMPTY],
  ];
  return (
    <div className="tf-status-box tf-status-issued">
      <div className="tf-caption">Declaration of Conformity Status</div>
      <p className="tf-strong tf-green">Issued</p>
      <div className="tf-columns tf-columns-tight">
        {answers.map(([label, value]) => (
          <div key={label} className="tf-labelled">
            <div className="tf-label">{label}</div>
            <div className="tf-value">{value}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

export const NOT_YET_ISSUED_TEXT = `${NOT_SIGNED_TEXT} This Technical File remains in draft or in-review status until all required section completion checks have passed and the authorised signatory issues the declaration.`;

export const INVALIDATED_STATUS = 'Invalidated';
export const NOT_YET_ISSUED_STATUS = 'Not yet issued';

/** A Declaration that does not stand: never signed, or signed and since invalidated, and why. */
function NotStanding({ reason, signed }: { reason: StandingReason; signed: boolean }) {
  return (
    <div className="tf-status-box tf-status-pending">
      <div className="tf-caption">Declaration of Conformity Status</div>
      <p className="tf-strong tf-amber">{signed ? INVALIDATED_STATUS : NOT_YET_ISSUED_STATUS}</p>
      <p>{reason.lead === NOT_SIGNED_TEXT ? NOT_YET_ISSUED_TEXT : reason.lead}</p>
      {reason.causes.map((cause) => (
        <p key={cause}>{cause}</p>
      ))}
      {reason.closing && <p>{reason.closing}</p>}
    </div>
  );
}

export function SignOffEvidenceBody({ context }: { context: PrintContext }) {
  const { data, values } = context;
  const record = data.technicalFile;
  const rows = signOffEvidenceRows(record, data.registerMaterials);
  const reason = standingReasonOf(values.standing, record);
  return (
    <>
      <p>
        The UK Declaration of Conformity is issued separately from this Technical File. Before issue, the app
        verifies that all required Technical File sections have been completed or signed off. The summary
        below records the completion status of the evidence sections relied upon at the time the Declaration
        of Conformity was issued.
      </p>
      {reason ? (
        <NotStanding reason={reason} signed={values.standing.docSigned} />
      ) : (
        <Issued record={record} />
      )}
      <table className="tf-table">
        <HeadRow columns={['Evidence Area', 'Status', 'Source', 'Notes']} widths={[28, 24, 11, 37]} />
        <tbody>
          {rows.map((row) => (
            <tr key={row.area}>
              <td>{row.area}</td>
              <td
                className={[
                  'tf-evidence-mark',
                  row.complete === null ? 'tf-muted' : row.complete ? 'tf-green' : 'tf-amber',
                ].join(' ')}
              >
                {markedStatus(row)}
              </td>
              <td className="tf-small tf-muted tf-nowrap">{row.source}</td>
              <td className="tf-small tf-muted">{row.notes}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}
