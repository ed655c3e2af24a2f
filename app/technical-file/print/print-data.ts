// Everything a printed document shows of one Technical File, read at once: the record, the profile, the
// batch records with their rolls, the change log, the certificates, the print files and links, the
// produced files and the register materials. A document is printed only from a complete read, so any
// request that brings no readable answer abandons the whole load; the other answers are taken in the
// shape the documents expect, whatever shape a damaged store gave them.
import { api, type ApiResult } from '@/app/lib/api';
import type { BatchRecord } from '@/lib/batches/batch-records';
import type { PrintFileEntry, PrintFileLink } from '@/lib/evidence/print-files';
import type { Material, MaterialCertificate } from '@/lib/registers/materials';
import type { ChangeLogEntry } from '@/lib/technical-files/change-log';
import type { ProducedFilesListing } from '@/lib/technical-files/produced-files';
import type { TechnicalFile } from '@/lib/technical-files/record';
import { isObject, text } from '@/lib/values';
import type { ManufacturerProfile } from '../editor/types';

export type { TechnicalFile, ManufacturerProfile, Material, MaterialCertificate };

export interface PrintDataSet {
  technicalFile: TechnicalFile;
  manufacturerProfile: ManufacturerProfile | null;
  /** Newest created first, each with its rolls (`materialRows`). */
  batchRecords: BatchRecord[];
  /** Newest first. */
  changeLog: ChangeLogEntry[];
  /** By certificate code. */
  certificates: MaterialCertificate[];
  printFiles: PrintFileEntry[];
  printFileLinks: PrintFileLink[];
  producedFiles: ProducedFilesListing | null;
  /** Register material code to its live EN 71-3 status ("Certified" or empty). */
  materialStatusByCode: ReadonlyMap<string, string>;
  /** The register materials as listed, for the one matcher of file materials against the register. */
  registerMaterials: Material[];
}

export type PrintLoad = { kind: 'loaded'; data: PrintDataSet } | { kind: 'not-found' } | { kind: 'failed' };

/** Only objects are kept from a list: a null or a stray text in a damaged list is no entry. */
function objectsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}

/** The eight addresses, in the order they are sent. */
export function printDataUrls(id: number): string[] {
  return [
    `/api/technical-files/${id}`,
    '/api/manufacturer-profile',
    `/api/batch-records?fileId=${id}&materials=1`,
    `/api/change-log?fileId=${id}`,
    '/api/certificates',
    `/api/technical-files/${id}/print-files`,
    '/api/materials',
    `/api/technical-files/${id}/produced-files`,
  ];
}

/**
 * An answer arrived and could be read: a success with its JSON (null included), or a refusal that
 * says why in JSON. No answer, or a body that is not JSON, is a failed read.
 */
function readable(result: ApiResult<unknown>): boolean {
  return result.ok || (result.status !== 0 && result.data !== null);
}

/** The answers as the documents take them; the record must be a readable record by now. */
export function normalisePrintData(record: TechnicalFile, answers: readonly unknown[]): PrintDataSet {
  const [profile, batches, changeLog, certificates, printFiles, materials, produced] = answers;
  const registerMaterials = objectsOf<Material>(materials);
  const materialStatusByCode = new Map<string, string>();
  for (const m of registerMaterials) {
    const code = text(m.materialCode);
    if (code !== '' && !materialStatusByCode.has(code)) materialStatusByCode.set(code, text(m.en713Status));
  }
  const files = isObject(printFiles) ? printFiles : {};
  return {
    technicalFile: record,
    manufacturerProfile: isObject(profile) ? (profile as ManufacturerProfile) : null,
    batchRecords: objectsOf<BatchRecord>(batches),
    changeLog: objectsOf<ChangeLogEntry>(changeLog),
    certificates: objectsOf<MaterialCertificate>(certificates),
    printFiles: objectsOf<PrintFileEntry>(files.files),
    printFileLinks: objectsOf<PrintFileLink>(files.links),
    producedFiles:
      isObject(produced) && Array.isArray(produced.subfolders)
        ? (produced as unknown as ProducedFilesListing)
        : null,
    materialStatusByCode,
    registerMaterials,
  };
}

/** Sends the eight requests together and waits for all of them before anything is applied. */
export async function loadPrintData(id: number | null, signal?: AbortSignal): Promise<PrintLoad> {
  if (id === null) return { kind: 'not-found' };
  const results = await Promise.all(
    printDataUrls(id).map((url) => api(url, { requireJson: true, cache: 'no-store', signal })),
  );
  if (!results.every(readable)) return { kind: 'failed' };
  const [record, ...rest] = results;
  if (record.status === 404 && record.error !== null) return { kind: 'not-found' };
  if (!record.ok || !isObject(record.data)) return { kind: 'failed' };
  return {
    kind: 'loaded',
    data: normalisePrintData(
      record.data as TechnicalFile,
      rest.map((r) => r.data),
    ),
  };
}
