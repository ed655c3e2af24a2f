// The materials of a production batch, resolved for documents: one row per roll of filament, with the
// spool's own lot number and the EN 71-3 certificate that was in force on the day the batch was made.
// The batch endpoint, the batch register CSV and the export all resolve through here, so a roll never
// shows one certificate on screen and another in a file.
import type Database from 'better-sqlite3';
import { getDb } from '@/lib/db';
import { EN713_STANDARD, toCertificate, type MaterialCertificate } from '@/lib/registers/materials';
import { toSpool, type Spool } from '@/lib/registers/spools';
import { isObject, textOrFigure } from '@/lib/values';

/** One roll used for one colour of a material lot. */
export interface ColourSpool {
  colourName: string;
  /** The spool register's code, or text typed for a spool outside the register. */
  spCode: string;
  /** The register spool's id, or null when typed or not chosen. */
  spId: number | null;
  [member: string]: unknown;
}

/** One material of a batch, as the batch form writes it; members the service does not read survive. */
export interface MaterialLot {
  brand: string;
  materialType: string;
  materialCode: string;
  colours: string;
  lotRef: string;
  supplier: string;
  colourSpools: ColourSpool[];
  [member: string]: unknown;
}

/** One roll of a batch as documents show it. */
export interface BatchMaterialRow {
  materialCode: string;
  brand: string;
  materialType: string;
  en713Certificate: string;
  colour: string;
  roll: number;
  spoolCode: string;
  manufacturerLot: string;
  supplier: string;
  dateOpened: string;
}

export const NO_CERTIFICATE = 'None on file';
export const NO_CERTIFICATE_AT_DATE = 'None on file at production date';
export const ISSUE_DATE_NOT_RECORDED = ' (issue date not recorded)';

/** A member of a stored lot as text: the batch form writes texts, older records may hold numbers. */
export const lotText = textOrFigure;

/**
 * The stored material-lots text as a list of lot objects. An empty text is an empty list; text that is
 * not JSON gives null, so each reader decides what an unreadable record means for it. Entries that
 * are not objects are no material at all.
 */
export function parseMaterialLots(text: string | null | undefined): Record<string, unknown>[] | null {
  if (text === null || text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(parsed) ? parsed.filter(isObject) : [];
}

/**
 * A date text in the form it is compared in. Date inputs give year-month-day, which compares as text;
 * a day/month/year text (older and imported records) is turned into that form first, and a time after a
 * year-month-day date is dropped, so neither is compared character by character against the other form.
 */
export function comparableDate(text: string): string {
  const t = text.trim();
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  if (dmy) return `${dmy[3]}-${dmy[2].padStart(2, '0')}-${dmy[1].padStart(2, '0')}`;
  const ymd = /^\d{4}-\d{2}-\d{2}/.exec(t);
  return ymd ? ymd[0] : t;
}

function certificateLabel(certificate: MaterialCertificate): string {
  return certificate.certificateRef === ''
    ? certificate.certificateCode
    : `${certificate.certificateCode} (${certificate.certificateRef})`;
}

/**
 * The EN 71-3 certificate in force on a production date, of certificates listed in recording order: the
 * latest issued on or before the date (the earliest recorded among equal dates); else every undated one;
 * else none. Status and review date play no part: the question is what was on file that day.
 */
export function certificateAtProductionDate(
  certificates: readonly MaterialCertificate[],
  dateProduced: string,
): string {
  return pickCertificate(
    certificates,
    certificates.map((c) => comparableDate(c.issueDate)),
    comparableDate(dateProduced),
  );
}

/** The rule above, on issue and production dates already in their compared form. */
function pickCertificate(
  certificates: readonly MaterialCertificate[],
  issueDates: readonly string[],
  produced: string,
): string {
  if (certificates.length === 0) return NO_CERTIFICATE;
  let best = -1;
  let hasUndated = false;
  for (let i = 0; i < certificates.length; i++) {
    const issued = issueDates[i];
    if (issued === '') hasUndated = true;
    else if ((produced === '' || issued <= produced) && (best < 0 || issued > issueDates[best])) best = i;
  }
  if (best >= 0) return certificateLabel(certificates[best]);
  if (hasUndated) {
    const undated = certificates.filter((_, i) => issueDates[i] === '');
    return undated.map(certificateLabel).join(', ') + ISSUE_DATE_NOT_RECORDED;
  }
  return NO_CERTIFICATE_AT_DATE;
}

/** Takes a batch's material lots as stored (JSON text), or as `parseMaterialLots` read them. */
export type BatchMaterialResolver = (
  materialLots: string | null | undefined | readonly Record<string, unknown>[],
  dateProduced: string | null | undefined,
) => BatchMaterialRow[];

const CERTIFICATES_OF_MATERIAL_CODE = `SELECT c.*, m.material_code, m.brand AS material_brand, m.material_type
  FROM certificates c JOIN materials m ON m.id = c.material_id
  WHERE m.material_code = ? AND c.standard = ?
  ORDER BY c.id`;

type CertificateRow = Parameters<typeof toCertificate>[0];
type SpoolRow = Parameters<typeof toSpool>[0];

/**
 * The EN 71-3 certificates recorded against the register material of a code, whatever their status or
 * review date, in recording order.
 */
export function certificatesOfMaterialCode(
  db: Database.Database,
  materialCode: string,
): MaterialCertificate[] {
  const rows = db
    .prepare(CERTIFICATES_OF_MATERIAL_CODE)
    .all(materialCode, EN713_STANDARD) as CertificateRow[];
  return rows.map(toCertificate);
}

function spoolId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return Number(value);
  return null;
}

/**
 * A resolver for one request. The registers are read as they are now (a document made later shows the
 * registers of that moment, filtered by the production date); each spool and each material's
 * certificates are read once per request however many batches use them.
 */
export function makeBatchMaterialResolver(db: Database.Database = getDb()): BatchMaterialResolver {
  const spoolById = db.prepare('SELECT * FROM spools WHERE id = ?');
  const spoolByCode = db.prepare('SELECT * FROM spools WHERE sp_code = ?');

  const spoolsById = new Map<number, Spool | null>();
  const spoolsByCode = new Map<string, Spool | null>();
  const certificatesByCode = new Map<string, { certificates: MaterialCertificate[]; issueDates: string[] }>();

  const findById = (id: number): Spool | null => {
    let spool = spoolsById.get(id);
    if (spool === undefined) {
      const row = spoolById.get(id) as SpoolRow | undefined;
      spool = row ? toSpool(row) : null;
      spoolsById.set(id, spool);
    }
    return spool;
  };
  const findByCode = (code: string): Spool | null => {
    let spool = spoolsByCode.get(code);
    if (spool === undefined) {
      const row = spoolByCode.get(code) as SpoolRow | undefined;
      spool = row ? toSpool(row) : null;
      spoolsByCode.set(code, spool);
    }
    return spool;
  };
  const certificateText = (materialCode: string, produced: string): string => {
    if (materialCode === '') return '';
    let known = certificatesByCode.get(materialCode);
    if (!known) {
      const certificates = certificatesOfMaterialCode(db, materialCode);
      known = { certificates, issueDates: certificates.map((c) => comparableDate(c.issueDate)) };
      certificatesByCode.set(materialCode, known);
    }
    return pickCertificate(known.certificates, known.issueDates, produced);
  };

  return (materialLots, dateProduced) => {
    const lots = Array.isArray(materialLots)
      ? materialLots
      : parseMaterialLots(materialLots as string | null);
    if (lots === null) return [];
    const produced = comparableDate(lotText(dateProduced));
    const rows: BatchMaterialRow[] = [];
    for (const lot of lots) {
      const materialCode = lotText(lot.materialCode);
      const brand = lotText(lot.brand);
      const materialType = lotText(lot.materialType);
      const en713Certificate = certificateText(materialCode, produced);
      const lotSupplier = lotText(lot.supplier);
      const rolls: Record<string, unknown>[] = [];
      if (Array.isArray(lot.colourSpools)) {
        for (const roll of lot.colourSpools) {
          if (isObject(roll) && (lotText(roll.colourName) !== '' || lotText(roll.spCode) !== ''))
            rolls.push(roll);
        }
      }

      if (rolls.length === 0) {
        rows.push({
          materialCode,
          brand,
          materialType,
          en713Certificate,
          colour: lotText(lot.colours),
          roll: 1,
          spoolCode: lotText(lot.lotRef),
          manufacturerLot: '',
          supplier: lotSupplier,
          dateOpened: '',
        });
        continue;
      }

      const coloursSoFar: string[] = [];
      for (const roll of rolls) {
        const colour = lotText(roll.colourName);
        coloursSoFar.push(colour);
        let n = 0;
        for (const c of coloursSoFar) if (c === colour) n++;
        const spCode = lotText(roll.spCode);
        const id = spoolId(roll.spId);
        const spool = (id !== null ? findById(id) : null) ?? (spCode !== '' ? findByCode(spCode) : null);
        rows.push({
          materialCode,
          brand,
          materialType,
          en713Certificate,
          colour,
          roll: n,
          spoolCode: spCode,
          manufacturerLot: spool?.batchNumber ?? '',
          supplier: lotSupplier !== '' ? lotSupplier : (spool?.supplier ?? ''),
          dateOpened: spool?.dateOpened ?? '',
        });
      }
    }
    return rows;
  };
}
