// The dashboard's compliance alerts: signed Technical Files, whatever their status, that use a register
// material without an active EN 71-3 certificate; certificates whose review date is near or has passed; and
// Technical Files assessed against an edition of EN 71-1 that is no longer current. Read-only: it
// reads the store and the registers through their own modules, so it judges a material certified by
// exactly the rule every other place uses.
import { ACTIVE_CERTIFICATE_STATUS, isEn713Certified } from '@/lib/registers/certificate-statuses';
import { calendarDate, calendarDaysBetween, localDate } from '@/lib/dates';
import { findRegisterMaterial } from '@/lib/registers/register-match';
import { getCurrentEN711VersionId, isSupersededEN711Version } from '@/app/data/en711-versions';
import { listComponentCertificates } from '@/lib/registers/components';
import { listCertificates, listMaterials, type Material } from '@/lib/registers/materials';
import { getDb } from '@/lib/db';
import {
  fillUnkeptColumns,
  keptIdentity,
  keptList,
  type KeptMaterial,
} from '@/lib/technical-files/kept-columns';
import type { TechnicalFile } from '@/lib/technical-files/record';
import { text } from '@/lib/values';

export interface UncertifiedMaterial {
  materialCode: string;
  brand: string;
  materialType: string;
}

export interface UncertifiedMaterialAlert {
  tfId: number;
  tfCode: string;
  productName: string;
  uncertifiedMaterials: UncertifiedMaterial[];
}

export interface ExpiringCertificate {
  certCode: string;
  label: string;
  /** The stored review date text, unchanged. */
  reviewDate: string;
  /** Whole days from today to the review date; 0 or below once the date has come. */
  daysUntil: number;
  type: 'material' | 'component';
}

export interface SupersededStandardAlert {
  tfId: number;
  tfCode: string;
  productName: string;
  assessedVersion: string;
  currentVersion: string;
}

export interface ComplianceAlerts {
  alerts: UncertifiedMaterialAlert[];
  expiringCerts: ExpiringCertificate[];
  supersededStandardAlerts: SupersededStandardAlert[];
}

/** Certificates are listed from this many days before their review date. */
export const REVIEW_WARNING_DAYS = 30;

const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const YEAR_MONTH_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const YEAR_MONTH_DAY_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Midnight UTC of a calendar date, or null when the day does not exist in that month. */
function calendarDay(year: number, month: number, day: number): Date | null {
  return calendarDate(year, month, day) ? new Date(Date.UTC(year, month - 1, day)) : null;
}

/**
 * The calendar date a review-date text names, as midnight UTC of that date: day/month/year and
 * year-month-day as written, a date and time as the local day of that moment (local time when it
 * carries no zone). Null for an empty text, a day that does not exist, and any other form.
 */
export function parseReviewDate(text: string): Date | null {
  const value = text.trim();
  if (value === '') return null;
  const dmy = DAY_MONTH_YEAR.exec(value);
  if (dmy) return calendarDay(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  const ymd = YEAR_MONTH_DAY.exec(value);
  if (ymd) return calendarDay(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
  const ymdt = YEAR_MONTH_DAY_TIME.exec(value);
  if (ymdt) {
    // The written date must exist before the moment is worked out, or 31 June would pass as 1 July.
    if (!calendarDay(Number(ymdt[1]), Number(ymdt[2]), Number(ymdt[3]))) return null;
    const moment = new Date(value.replace(' ', 'T'));
    if (Number.isNaN(moment.getTime())) return null;
    const { year, month, day } = localDate(moment);
    return calendarDay(year, month, day);
  }
  return null;
}

/**
 * Whole calendar days from today (the local date) to a review date: 1 for tomorrow at any hour of
 * today, 0 for today and below 0 once the date has passed. Counted between calendar dates, so a
 * change of clock or the hour of the day never moves a certificate between days.
 */
export function daysUntilReview(reviewDate: Date, now: Date = new Date()): number {
  const review = {
    year: reviewDate.getUTCFullYear(),
    month: reviewDate.getUTCMonth() + 1,
    day: reviewDate.getUTCDate(),
  };
  return calendarDaysBetween(localDate(now), review);
}

/** Designer, model name and style, the empty ones left out; the file's code when all are empty. */
export function productNameOf(
  file: Pick<TechnicalFile, 'designer' | 'modelName' | 'variant' | 'tfCode'>,
): string {
  const name = [file.designer, file.modelName, file.variant]
    .filter((part) => typeof part === 'string' && part.trim() !== '')
    .join(' ');
  return name !== '' ? name : file.tfCode;
}

function uncertifiedMaterialsOf(
  entries: readonly KeptMaterial[],
  materials: readonly Material[],
): UncertifiedMaterial[] {
  const found: UncertifiedMaterial[] = [];
  // A material listed twice is reported twice, as the file lists it.
  for (const entry of entries) {
    const material = findRegisterMaterial(entry, materials);
    if (material && !isEn713Certified(material.en713Status)) {
      found.push({
        materialCode: material.materialCode,
        brand: material.brand,
        materialType: material.materialType,
      });
    }
  }
  return found;
}

/** What the alerts read of a Technical File, as its record answers it. */
interface AlertFile {
  id: number;
  tfCode: string;
  designer: string;
  modelName: string;
  variant: string;
  holdsSignature: boolean;
  materials: KeptMaterial[];
  en711StandardVersion: string;
}

interface AlertRow {
  id: number;
  tf_code: string | null;
  designer: string | null;
  model_name: string | null;
  variant: string | null;
  declaration_held: number;
  en711_version: string;
  material_keys: string;
  doc_identity: string | null;
}

// The files that may give an alert, in identifier order, from the columns kept beside their documents
// (in their covering index): documents carry photographs of megabytes, and the dashboard asks for the
// alerts each time it opens.
export const ALERT_FILES_SQL = `SELECT id, tf_code, designer, model_name, variant, declaration_held, en711_version,
  material_keys, doc_identity
FROM technical_files INDEXED BY technical_files_alerts
WHERE declaration_held = 1 OR en711_version <> ''
ORDER BY id`;

/**
 * The Technical Files the alerts look at, as the record reads them: the identity the document holds
 * of its own answered over the columns (as a record's read answers it), in identifier order.
 */
function readAlertFiles(): AlertFile[] {
  const db = getDb();
  fillUnkeptColumns(db);
  const rows = db.prepare(ALERT_FILES_SQL).all() as AlertRow[];
  return rows.map((row) => {
    const own = keptIdentity(row.doc_identity);
    const member = (name: keyof typeof own, column: string | null) =>
      text(Object.hasOwn(own, name) ? own[name] : (column ?? ''));
    return {
      id: row.id,
      tfCode: member('tfCode', row.tf_code),
      designer: member('designer', row.designer),
      modelName: member('modelName', row.model_name),
      variant: member('variant', row.variant),
      holdsSignature: row.declaration_held === 1,
      materials: keptList<KeptMaterial>(row.material_keys),
      en711StandardVersion: row.en711_version,
    };
  });
}

interface DueCertificate {
  id: number;
  certCode: string;
  reviewDate: string;
  label: string;
  type: ExpiringCertificate['type'];
}

function dueForReview(certificates: DueCertificate[], now: Date): ExpiringCertificate[] {
  const due: ExpiringCertificate[] = [];
  for (const cert of [...certificates].sort((a, b) => a.id - b.id)) {
    const date = parseReviewDate(cert.reviewDate);
    if (!date) continue;
    const daysUntil = daysUntilReview(date, now);
    // A certificate past its review date stays listed, as overdue, until it is reviewed.
    if (daysUntil > REVIEW_WARNING_DAYS) continue;
    due.push({
      certCode: cert.certCode,
      label: cert.label,
      reviewDate: cert.reviewDate,
      daysUntil,
      type: cert.type,
    });
  }
  return due;
}

export function getComplianceAlerts(now: Date = new Date()): ComplianceAlerts {
  const materials = listMaterials();
  const materialById = new Map(materials.map((m) => [m.id, m]));
  const files = readAlertFiles();
  const currentVersion = getCurrentEN711VersionId();

  const alerts: UncertifiedMaterialAlert[] = [];
  for (const file of files) {
    // Whatever the status: a signed file drops back to "In Progress" exactly when one of its materials
    // loses its certificate, which is when the alert matters most.
    // Any part of a signature counts: a Declaration once given is never left out for what it lacks.
    if (!file.holdsSignature) continue;
    const uncertifiedMaterials = uncertifiedMaterialsOf(file.materials, materials);
    if (uncertifiedMaterials.length > 0) {
      alerts.push({
        tfId: file.id,
        tfCode: file.tfCode,
        productName: productNameOf(file),
        uncertifiedMaterials,
      });
    }
  }

  const materialCertificates: DueCertificate[] = listCertificates(null)
    .filter((c) => c.status === ACTIVE_CERTIFICATE_STATUS && c.reviewDate !== '')
    .map((c) => {
      const material = materialById.get(c.materialId);
      return {
        id: c.id,
        certCode: c.certificateCode,
        reviewDate: c.reviewDate,
        label: material
          ? `${material.materialCode} \u2014 ${material.brand} ${material.materialType}`
          : c.certificateCode,
        type: 'material',
      };
    });
  const componentCertificates: DueCertificate[] = listComponentCertificates(null)
    .filter((c) => c.status === ACTIVE_CERTIFICATE_STATUS && c.reviewDate !== '')
    .map((c) => ({
      id: c.id,
      certCode: c.certificateCode,
      reviewDate: c.reviewDate,
      label: `${c.componentId} \u2014 ${c.componentName}`,
      type: 'component',
    }));
  // A stable sort: equal days keep material certificates before component ones.
  const expiringCerts = [
    ...dueForReview(materialCertificates, now),
    ...dueForReview(componentCertificates, now),
  ].sort((a, b) => a.daysUntil - b.daysUntil);

  const supersededStandardAlerts: SupersededStandardAlert[] = files
    .filter((file) => isSupersededEN711Version(file.en711StandardVersion))
    .map((file) => ({
      tfId: file.id,
      tfCode: file.tfCode,
      productName: productNameOf(file),
      assessedVersion: file.en711StandardVersion,
      currentVersion,
    }));

  return { alerts, expiringCerts, supersededStandardAlerts };
}
