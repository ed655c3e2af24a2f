// The refresh of a Technical File's record files after a batch or variant change, and where its
// printed records go: the batch register CSV is written again, stale batch registers and variant sheets
// are moved into `superseded`, and the answer names the destination of the batch register PDF and of
// each confirmed variant's sheet, which the shell then prints.
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { getDb } from '@/lib/db';
import { refuse, type Refusal } from '@/lib/http';
import { fillUnkeptColumns, keptList } from '@/lib/technical-files/kept-columns';
import { parseTechnicalFileId } from '@/lib/technical-files/record-row';
import { lotText } from '@/lib/batches/batch-materials';
import {
  batchRegisterCsvName,
  batchRegisterPdfName,
  batchRegisterRows,
  batchRegisterText,
} from '@/lib/batches/batch-register';
import { ensureFolder, getBatchRecordsFolder, getVariantsFolder } from '@/lib/folders';
import { buildVariantRef, type VariantIdentity } from '@/lib/technical-files/sku';
import {
  errorText,
  exists,
  fileNamePart,
  INVALID_ID,
  moveToSuperseded,
  replaceFile,
  storedIdentity,
  TECHNICAL_FILE_NOT_FOUND,
} from '@/lib/technical-files/record-folder';
import { isObject } from '@/lib/values';

export interface VariantPdfJob {
  variantId: string;
  variantName: string;
  pdfDestPath: string;
}

export interface RecordFilesPlan {
  batchRecordsPdfDestPath: string | null;
  variantPdfJobs: VariantPdfJob[];
  lockedFiles: string[];
}

const NO_VARIANT_NAME = 'variant';
const variantSheetPrefix = (tfCode: string) => `${tfCode}-Variant-`;

export interface DocumentVariant extends VariantIdentity {
  id: string;
  name: string;
  modelSuffix: string;
  declarationConfirmedAt: string;
  photos: unknown;
}

/** The document's variants that are present and carry an id. */
export function documentVariants(document: Record<string, unknown>): DocumentVariant[] {
  const list = Array.isArray(document.variants) ? document.variants : [];
  return list.filter(isObject).flatMap((v) => {
    const id = lotText(v.id);
    if (id === '') return [];
    return [
      {
        id,
        name: lotText(v.name),
        modelSuffix: lotText(v.modelSuffix),
        declarationConfirmedAt: lotText(v.declarationConfirmedAt),
        photos: v.photos,
      },
    ];
  });
}

/** A variant's name as part of a file name. */
export const variantLabel = (v: { name: string }) => fileNamePart(v.name !== '' ? v.name : NO_VARIANT_NAME);

/**
 * The sheet name of each confirmed variant. Two variants whose references agree (or differ only in
 * letter case, which the desktop file systems ignore) would print over each other's sheet, so a later
 * one takes a numbered name that no other variant's own name uses.
 */
function variantSheetNames(tfCode: string, sku: string, confirmed: readonly DocumentVariant[]): string[] {
  const wanted = confirmed.map((v) => {
    const ref = buildVariantRef(sku, v.modelSuffix) || (v.name !== '' ? v.name : NO_VARIANT_NAME);
    return `${variantSheetPrefix(tfCode)}${fileNamePart(ref)}`;
  });
  const key = (stem: string) => stem.toLowerCase();
  const reserved = new Set(wanted.map(key));
  const taken = new Set<string>();
  return wanted.map((stem) => {
    let name = stem;
    for (let n = 2; taken.has(key(name)); n++) {
      const candidate = `${stem}-${n}`;
      if (!reserved.has(key(candidate))) name = candidate;
    }
    taken.add(key(name));
    return `${name}.pdf`;
  });
}

/**
 * Rewrites the batch register CSV, moves stale batch registers and variant sheets into `superseded`,
 * and answers where the batch register PDF and each confirmed variant's sheet are to be printed. Never
 * raises for a file-system failure: the name goes to `lockedFiles` and the rest of the work continues.
 */
export function prepareRecordFiles(
  db: Database.Database,
  tfId: number,
  tfCode: string,
  document: Record<string, unknown>,
): RecordFilesPlan {
  const lockedFiles: string[] = [];
  const variants = documentVariants(document);
  const storedSku = storedIdentity(db, tfId)?.productSku ?? '';
  const sku = storedSku !== '' ? storedSku : tfCode;

  const batches = batchRegisterRows(db, tfId);

  const batchFolder = getBatchRecordsFolder(tfCode);
  const csvName = batchRegisterCsvName(tfCode);
  const pdfName = batchRegisterPdfName(tfCode);
  let batchRecordsPdfDestPath: string | null = null;
  if (batches.length > 0) {
    const text = batchRegisterText(batches, variants, db);
    try {
      ensureFolder(batchFolder);
      replaceFile(path.join(batchFolder, csvName), text);
    } catch (err) {
      console.warn(`[records] ${csvName} not written: ${errorText(err)}`);
      lockedFiles.push(csvName);
    }
    batchRecordsPdfDestPath = path.join(batchFolder, pdfName);
  } else {
    for (const name of [csvName, pdfName]) {
      if (exists(path.join(batchFolder, name))) moveToSuperseded(batchFolder, name, lockedFiles);
    }
  }

  const variantsFolder = getVariantsFolder(tfCode);
  const confirmed = variants.filter((v) => v.declarationConfirmedAt !== '');
  const sheetNames = variantSheetNames(tfCode, sku, confirmed);
  const variantPdfJobs = confirmed.map((v, i) => ({
    variantId: v.id,
    variantName: variantLabel(v),
    pdfDestPath: path.join(variantsFolder, sheetNames[i]),
  }));

  let entries: string[] = [];
  try {
    ensureFolder(variantsFolder);
    entries = fs.readdirSync(variantsFolder);
  } catch (err) {
    console.warn(`[records] the variants folder of ${tfCode} cannot be read: ${errorText(err)}`);
  }
  const current = new Set(sheetNames);
  const prefix = variantSheetPrefix(tfCode);
  for (const name of entries) {
    if (name.startsWith(prefix) && name.endsWith('.pdf') && !current.has(name)) {
      moveToSuperseded(variantsFolder, name, lockedFiles);
    }
  }

  return { batchRecordsPdfDestPath, variantPdfJobs, lockedFiles };
}

/** The refresh the editor asks for after every batch or variant change. */
export function refreshRecordFiles(
  idText: string,
  db: Database.Database = getDb(),
): (RecordFilesPlan & { tfCode: string }) | Refusal {
  const id = parseTechnicalFileId(idText);
  if (id === null || id === 0) return refuse(400, INVALID_ID);
  fillUnkeptColumns(db);
  // The record's variants are kept beside its document (in a covering index, past which the row's
  // document is never read): only they are read of the record.
  const row = db
    .prepare(
      `SELECT tf_code, variant_keys FROM technical_files INDEXED BY technical_files_variants WHERE id = ?`,
    )
    .get(id) as { tf_code: string | null; variant_keys: string } | undefined;
  const tfCode = row?.tf_code ?? '';
  if (!row || tfCode === '') return refuse(404, TECHNICAL_FILE_NOT_FOUND);
  return { tfCode, ...prepareRecordFiles(db, id, tfCode, { variants: keptList(row.variant_keys) }) };
}
