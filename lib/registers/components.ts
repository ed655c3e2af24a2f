// The component register (bought-in parts such as safety eyes and magnets) and the certificates held
// for each component. Components are keyed by an identifier the page makes; certificates get "CC" codes.
import type Database from 'better-sqlite3';
import { generateCode, getDb } from '@/lib/db';
import {
  OK,
  Refusal,
  has,
  member,
  notFound,
  now,
  rowId,
  sqlValue,
  type Body,
  type Ok,
  type SqlValue,
} from './values';

export interface Component {
  id: string;
  name: string;
  category: string;
  supplier: string;
  reference: string;
  material: string;
  safetyCritical: boolean;
  complianceEvidence: string;
  notes: string;
  createdAt: string;
}

interface ComponentRow {
  id: string;
  name: string;
  category: string;
  supplier: string;
  reference: string;
  material: string;
  safety_critical: number;
  compliance_evidence: string;
  notes: string;
  created_at: string;
}

export interface ComponentCertificate {
  id: number;
  certificateCode: string;
  componentId: string;
  componentName: string;
  componentCategory: string;
  standard: string;
  certificateRef: string;
  issueDate: string;
  reviewDate: string;
  fileNameOrPath: string;
  status: string;
  notes: string;
  createdAt: string;
  updatedAt: string;
}

interface ComponentCertificateRow {
  id: number;
  certificate_code: string;
  component_id: string;
  component_name: string;
  component_category: string;
  standard: string;
  certificate_ref: string;
  issue_date: string;
  review_date: string;
  file_name_or_path: string;
  status: string;
  notes: string;
  created_at: string;
  updated_at: string;
}

export const COMPONENT_ID_REQUIRED = 'componentId is required';
export const ID_REQUIRED = 'id is required';
export const COMPONENT_IN_USE = 'Cannot delete — this component has certificates. Remove those first.';

const DEFAULT_STANDARD = 'EN71-3';

// ---- Components -------------------------------------------------------------------------------------

export function toComponent(row: ComponentRow): Component {
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    supplier: row.supplier,
    reference: row.reference,
    material: row.material,
    safetyCritical: row.safety_critical !== 0,
    complianceEvidence: row.compliance_evidence,
    notes: row.notes,
    createdAt: row.created_at,
  };
}

/** Newest first; components made in the same millisecond by the later insert first. */
export function listComponents(): Component[] {
  const rows = getDb()
    .prepare('SELECT * FROM component_register ORDER BY created_at DESC, rowid DESC')
    .all() as ComponentRow[];
  return rows.map(toComponent);
}

/** Only `true` marks a component safety-critical; anything else, absent included, stores false. */
function safetyCritical(body: Body): number {
  return body.safetyCritical === true ? 1 : 0;
}

function componentColumns(body: Body) {
  return {
    name: member(body, 'name'),
    category: member(body, 'category'),
    supplier: member(body, 'supplier'),
    reference: member(body, 'reference'),
    material: member(body, 'material'),
    safetyCritical: safetyCritical(body),
    complianceEvidence: member(body, 'complianceEvidence'),
    notes: member(body, 'notes'),
  };
}

/**
 * Stores a component under the identifier its page made. Without one it could never be addressed
 * again, so it is refused. An identifier in use is refused by the table (status 500, nothing changes).
 */
export function createComponent(body: Body): Ok | Refusal {
  if (typeof body.id !== 'string' || body.id === '') return new Refusal(400, ID_REQUIRED);
  insertComponentRow(getDb(), {
    ...componentColumns(body),
    id: body.id,
    createdAt: member(body, 'createdAt', now()),
  });
  return OK;
}

/** Overwrites the eight editable members; the identifier and creation time stay. */
export function updateComponent(id: string, body: Body): Ok | Refusal {
  const { changes } = getDb()
    .prepare(
      `UPDATE component_register
          SET name = @name, category = @category, supplier = @supplier, reference = @reference,
              material = @material, safety_critical = @safetyCritical,
              compliance_evidence = @complianceEvidence, notes = @notes
        WHERE id = @id`,
    )
    .run({ ...componentColumns(body), id });
  return changes > 0 ? OK : notFound();
}

/** Deletes a component; while it still has certificates it is refused with 409 and nothing changes. */
export function deleteComponent(id: string): Ok | Refusal {
  const db = getDb();
  if (db.prepare('SELECT 1 FROM component_certificates WHERE component_id = ?').get(id)) {
    return new Refusal(409, COMPONENT_IN_USE);
  }
  const { changes } = db.prepare('DELETE FROM component_register WHERE id = ?').run(id);
  return changes > 0 ? OK : notFound();
}

// ---- Component rows as creation and the data import write them --------------------------------------

export interface ComponentRowValues {
  id: SqlValue;
  name: SqlValue;
  category: SqlValue;
  supplier: SqlValue;
  reference: SqlValue;
  material: SqlValue;
  safetyCritical: number;
  complianceEvidence: SqlValue;
  notes: SqlValue;
  createdAt: SqlValue;
}

/** Whether a component has this identifier; the value is bound as it came. */
export function componentIdInUse(db: Database.Database, id: unknown): boolean {
  return db.prepare('SELECT 1 FROM component_register WHERE id = ?').get(id) !== undefined;
}

/** Stores one component row, every value given; on the caller's connection. */
export function insertComponentRow(db: Database.Database, values: ComponentRowValues): void {
  db.prepare(
    `INSERT INTO component_register (id, name, category, supplier, reference, material, safety_critical,
       compliance_evidence, notes, created_at)
     VALUES (@id, @name, @category, @supplier, @reference, @material, @safetyCritical, @complianceEvidence,
       @notes, @createdAt)`,
  ).run(values);
}

// ---- Component certificates -------------------------------------------------------------------------

export function toComponentCertificate(row: ComponentCertificateRow): ComponentCertificate {
  return {
    id: row.id,
    certificateCode: row.certificate_code,
    componentId: row.component_id,
    componentName: row.component_name,
    componentCategory: row.component_category,
    standard: row.standard,
    certificateRef: row.certificate_ref,
    issueDate: row.issue_date,
    reviewDate: row.review_date,
    fileNameOrPath: row.file_name_or_path,
    status: row.status,
    notes: row.notes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const CERTIFICATE_SELECT = `SELECT cc.*, r.name AS component_name, r.category AS component_category
  FROM component_certificates cc JOIN component_register r ON r.id = cc.component_id`;

/** Certificates by code (as text), each with its component's name and category. */
export function listComponentCertificates(componentId: string | null): ComponentCertificate[] {
  const db = getDb();
  const rows = (
    componentId
      ? db
          .prepare(`${CERTIFICATE_SELECT} WHERE cc.component_id = ? ORDER BY cc.certificate_code, cc.id`)
          .all(componentId)
      : db.prepare(`${CERTIFICATE_SELECT} ORDER BY cc.certificate_code, cc.id`).all()
  ) as ComponentCertificateRow[];
  return rows.map(toComponentCertificate);
}

function certificateColumns(body: Body) {
  return {
    // A missing component is refused by the table.
    componentId: has(body, 'componentId') ? sqlValue(body.componentId) : null,
    standard: member(body, 'standard', DEFAULT_STANDARD),
    certificateRef: member(body, 'certificateRef'),
    issueDate: member(body, 'issueDate'),
    reviewDate: member(body, 'reviewDate'),
    fileNameOrPath: member(body, 'fileNameOrPath'),
    status: member(body, 'status'),
    notes: member(body, 'notes'),
  };
}

export function createComponentCertificate(body: Body): ComponentCertificate | Refusal {
  const { componentId } = body;
  if (componentId === undefined || componentId === null || componentId === '') {
    return new Refusal(400, COMPONENT_ID_REQUIRED);
  }
  const db = getDb();
  const columns = certificateColumns(body);
  const time = now();
  const code = generateCode('CC', 'component_certificates', 'certificate_code');
  db.prepare(
    `INSERT INTO component_certificates
       (certificate_code, component_id, standard, certificate_ref, issue_date, review_date, file_name_or_path,
        status, notes, created_at, updated_at)
     VALUES (@code, @componentId, @standard, @certificateRef, @issueDate, @reviewDate, @fileNameOrPath,
             @status, @notes, @time, @time)`,
  ).run({ ...columns, code, time });
  const row = db.prepare(`${CERTIFICATE_SELECT} WHERE cc.certificate_code = ?`).get(code);
  return toComponentCertificate(row as ComponentCertificateRow);
}

export function updateComponentCertificate(id: string, body: Body): Ok | Refusal {
  const { changes } = getDb()
    .prepare(
      `UPDATE component_certificates
          SET component_id = @componentId, standard = @standard, certificate_ref = @certificateRef,
              issue_date = @issueDate, review_date = @reviewDate, file_name_or_path = @fileNameOrPath,
              status = @status, notes = @notes, updated_at = @time
        WHERE id = @id`,
    )
    .run({ ...certificateColumns(body), time: now(), id: rowId(id) });
  return changes > 0 ? OK : notFound();
}

/** Deletes the certificate row; an uploaded document it names stays in the uploads folder. */
export function deleteComponentCertificate(id: string): Ok | Refusal {
  const { changes } = getDb().prepare('DELETE FROM component_certificates WHERE id = ?').run(rowId(id));
  return changes > 0 ? OK : notFound();
}
