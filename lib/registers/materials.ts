// The material register: filament ranges and the EN 71-3 certificates that cover them. Whether a
// material counts as EN 71-3 certified is never stored: it is derived from its certificates on every
// read, by the one rule below, so no page can show a material as certified after its certificate lapsed.
import type Database from 'better-sqlite3';
import { generateCode, getDb } from '@/lib/db';
import {
  ACTIVE_CERTIFICATE_STATUS,
  EN713_CERTIFIED,
  EN713_STANDARD,
} from '@/lib/registers/certificate-statuses';
import {
  OK,
  Refusal,
  activeFlag,
  asNumber,
  isMissing,
  member,
  notFound,
  now,
  rowId,
  type Body,
  type Ok,
  type SqlValue,
} from './values';

export interface Material {
  id: number;
  materialCode: string;
  brand: string;
  materialType: string;
  en713Status: string;
  active: boolean;
  notes: string;
  createdAt: string;
  updatedAt: string;
}

interface MaterialRow {
  id: number;
  material_code: string;
  brand: string;
  material_type: string;
  en713_status: string;
  active: number;
  notes: string;
  created_at: string;
  updated_at: string;
}

export interface MaterialCertificate {
  id: number;
  certificateCode: string;
  materialId: number;
  materialCode: string;
  materialLabel: string;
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

interface CertificateRow {
  id: number;
  certificate_code: string;
  material_id: number;
  material_code: string;
  material_brand: string;
  material_type: string;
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

export const MATERIAL_IN_USE =
  'Cannot delete — this material has linked colours or certificates. Remove those first.';
export const MATERIAL_ID_REQUIRED = 'materialId is required';

// ---- The EN 71-3 rule -------------------------------------------------------------------------------

// The standard, and the status, a certificate must carry exactly (letter case counts) to certify.
export { ACTIVE_CERTIFICATE_STATUS, EN713_CERTIFIED, EN713_STANDARD };

export type En713Status = typeof EN713_CERTIFIED | '';

/** Whether a certificate certifies its material for EN 71-3. Dates and the document play no part. */
export function certifiesEn713(certificate: { standard: unknown; status: unknown }): boolean {
  return certificate.standard === EN713_STANDARD && certificate.status === ACTIVE_CERTIFICATE_STATUS;
}

/** A material's EN 71-3 status from its certificates: "Certified" when any one certifies it. */
export function en713StatusOf(certificates: readonly { standard: unknown; status: unknown }[]): En713Status {
  return certificates.some(certifiesEn713) ? EN713_CERTIFIED : '';
}

// The same rule inside SQL, so the material list stays one query however many materials there are
// (the editor reads it every few seconds). Its constants are bound from the ones above.
const EN713_STATUS_SQL = `CASE WHEN EXISTS (
    SELECT 1 FROM certificates c
    WHERE c.material_id = m.id AND c.standard = @en713Standard AND c.status = @activeStatus
  ) THEN @certified ELSE '' END`;

const EN713_PARAMS = {
  en713Standard: EN713_STANDARD,
  activeStatus: ACTIVE_CERTIFICATE_STATUS,
  certified: EN713_CERTIFIED,
};

/** The derived EN 71-3 status of one register material; the empty text for an unknown id. */
export function materialEn713Status(materialId: number): En713Status {
  const status = getDb()
    .prepare(`SELECT ${EN713_STATUS_SQL} FROM materials m WHERE m.id = @id`)
    .pluck()
    .get({ ...EN713_PARAMS, id: materialId }) as En713Status | undefined;
  return status ?? '';
}

// ---- Materials --------------------------------------------------------------------------------------

export function toMaterial(row: MaterialRow): Material {
  return {
    id: row.id,
    materialCode: row.material_code,
    brand: row.brand,
    materialType: row.material_type,
    en713Status: row.en713_status,
    active: row.active !== 0,
    notes: row.notes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Every material, active or not, by brand then material type; `en713Status` derived. */
export function listMaterials(db: Database.Database = getDb()): Material[] {
  const rows = db
    .prepare(
      `SELECT m.id, m.material_code, m.brand, m.material_type, ${EN713_STATUS_SQL} AS en713_status,
              m.active, m.notes, m.created_at, m.updated_at
         FROM materials m
        ORDER BY m.brand, m.material_type, m.id`,
    )
    .all(EN713_PARAMS) as MaterialRow[];
  return rows.map(toMaterial);
}

function materialColumns(body: Body) {
  return {
    brand: member(body, 'brand'),
    materialType: member(body, 'materialType'),
    en713Status: member(body, 'en713Status'),
    active: activeFlag(body),
    notes: member(body, 'notes'),
  };
}

/** A new material; its answer carries the `en713Status` text as sent, the list derives it. */
export function createMaterial(body: Body): Material {
  const db = getDb();
  const columns = materialColumns(body);
  const time = now();
  const code = generateCode('MAT', 'materials', 'material_code');
  const id = insertMaterialRow(db, { ...columns, code, createdAt: time, updatedAt: time });
  return toMaterial(db.prepare('SELECT * FROM materials WHERE id = ?').get(id) as MaterialRow);
}

export function updateMaterial(id: string, body: Body): Ok | Refusal {
  const columns = materialColumns(body);
  const { changes } = getDb()
    .prepare(
      `UPDATE materials
          SET brand = @brand, material_type = @materialType, en713_status = @en713Status,
              active = @active, notes = @notes, updated_at = @time
        WHERE id = @id`,
    )
    .run({ ...columns, time: now(), id: rowId(id) });
  return changes > 0 ? OK : notFound();
}

/**
 * Deletes a material that no certificate or colour names; its spools lose their link (the foreign key
 * sets it to null). The database refuses the delete while anything else names it.
 */
export function deleteMaterial(id: string): Ok | Refusal {
  const db = getDb();
  const key = rowId(id);
  if (!db.prepare('SELECT 1 FROM materials WHERE id = ?').get(key)) return notFound();
  try {
    db.prepare('DELETE FROM materials WHERE id = ?').run(key);
  } catch (err) {
    // The refusal of a material still in use is expected; any other failure is logged for the service log.
    if (!String((err as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')) {
      console.error(`[registers] material ${key} not deleted:`, err);
    }
    return new Refusal(409, MATERIAL_IN_USE);
  }
  return OK;
}

// ---- Certificates -----------------------------------------------------------------------------------

export function toCertificate(row: CertificateRow): MaterialCertificate {
  return {
    id: row.id,
    certificateCode: row.certificate_code,
    materialId: row.material_id,
    materialCode: row.material_code,
    materialLabel: `${row.material_brand} — ${row.material_type}`,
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

const CERTIFICATE_SELECT = `SELECT c.*, m.material_code, m.brand AS material_brand, m.material_type
  FROM certificates c JOIN materials m ON m.id = c.material_id`;

/** Certificates by code (as text); with a material id, only that material's (none for text that is no id). */
export function listCertificates(
  materialId: string | null,
  db: Database.Database = getDb(),
): MaterialCertificate[] {
  const rows = (
    materialId
      ? db
          .prepare(`${CERTIFICATE_SELECT} WHERE c.material_id = ? ORDER BY c.certificate_code, c.id`)
          .all(rowId(materialId))
      : db.prepare(`${CERTIFICATE_SELECT} ORDER BY c.certificate_code, c.id`).all()
  ) as CertificateRow[];
  return rows.map(toCertificate);
}

function certificateColumns(body: Body) {
  return {
    // Read as a number; a missing or unknown material is refused by the table.
    materialId: asNumber(body.materialId),
    standard: member(body, 'standard', EN713_STANDARD),
    certificateRef: member(body, 'certificateRef'),
    issueDate: member(body, 'issueDate'),
    reviewDate: member(body, 'reviewDate'),
    fileNameOrPath: member(body, 'fileNameOrPath'),
    status: member(body, 'status'),
    notes: member(body, 'notes'),
  };
}

export function createCertificate(body: Body): MaterialCertificate | Refusal {
  if (isMissing(body.materialId)) return new Refusal(400, MATERIAL_ID_REQUIRED);
  const db = getDb();
  const columns = certificateColumns(body);
  const time = now();
  const code = generateCode('CERT', 'certificates', 'certificate_code');
  insertCertificateRow(db, { ...columns, code, createdAt: time, updatedAt: time });
  const row = db.prepare(`${CERTIFICATE_SELECT} WHERE c.certificate_code = ?`).get(code) as CertificateRow;
  return toCertificate(row);
}

export function updateCertificate(id: string, body: Body): Ok | Refusal {
  const columns = certificateColumns(body);
  const { changes } = getDb()
    .prepare(
      `UPDATE certificates
          SET material_id = @materialId, standard = @standard, certificate_ref = @certificateRef,
              issue_date = @issueDate, review_date = @reviewDate, file_name_or_path = @fileNameOrPath,
              status = @status, notes = @notes, updated_at = @time
        WHERE id = @id`,
    )
    .run({ ...columns, time: now(), id: rowId(id) });
  return changes > 0 ? OK : notFound();
}

/** Deletes the certificate; a document it names stays in the uploads folder. */
export function deleteCertificate(id: string): Ok | Refusal {
  const { changes } = getDb().prepare('DELETE FROM certificates WHERE id = ?').run(rowId(id));
  return changes > 0 ? OK : notFound();
}

// ---- Rows as creation and the data import write them ------------------------------------------------
// On the caller's connection (the import's inside its one transaction); every value is given, defaults
// included.

export interface MaterialRowValues {
  code: string;
  brand: SqlValue;
  materialType: SqlValue;
  en713Status: SqlValue;
  active: number;
  notes: SqlValue;
  createdAt: SqlValue;
  updatedAt: SqlValue;
}

export interface CertificateRowValues {
  code: string;
  materialId: number;
  standard: SqlValue;
  certificateRef: SqlValue;
  issueDate: SqlValue;
  reviewDate: SqlValue;
  fileNameOrPath: SqlValue;
  status: SqlValue;
  notes: SqlValue;
  createdAt: SqlValue;
  updatedAt: SqlValue;
}

/** The material of a brand and material type (exact letters), if the register holds one. */
export function findMaterialIdByRange(
  db: Database.Database,
  brand: string,
  materialType: string,
): number | undefined {
  const row = db
    .prepare('SELECT id FROM materials WHERE brand = ? AND material_type = ?')
    .get(brand, materialType) as { id: number } | undefined;
  return row?.id;
}

/** Stores one material row; answers its id. */
export function insertMaterialRow(db: Database.Database, values: MaterialRowValues): number {
  const info = db
    .prepare(
      `INSERT INTO materials (material_code, brand, material_type, en713_status, active, notes, created_at, updated_at)
     VALUES (@code, @brand, @materialType, @en713Status, @active, @notes, @createdAt, @updatedAt)`,
    )
    .run(values);
  return Number(info.lastInsertRowid);
}

export function certificateCodeInUse(db: Database.Database, code: string): boolean {
  return db.prepare('SELECT 1 FROM certificates WHERE certificate_code = ?').get(code) !== undefined;
}

/** Stores one certificate row of a material. */
export function insertCertificateRow(db: Database.Database, values: CertificateRowValues): void {
  db.prepare(
    `INSERT INTO certificates (certificate_code, material_id, standard, certificate_ref, issue_date, review_date,
       file_name_or_path, status, notes, created_at, updated_at)
     VALUES (@code, @materialId, @standard, @certificateRef, @issueDate, @reviewDate, @fileNameOrPath, @status,
       @notes, @createdAt, @updatedAt)`,
  ).run(values);
}
