// A full export of one Technical File: the evidence the record holds is copied into its folder (the
// EN 71-3 certificates of its materials and its embedded photographs, those of the EN 71-1 tests and
// specialist checks included), its record files are refreshed, and the answer names where every PDF
// goes.
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { getDb } from '@/lib/db';
import { isRefusal, type Refusal } from '@/lib/http';
import { certificatesOfMaterialCode, lotText } from '@/lib/batches/batch-materials';
import { findRegisterMaterial } from '@/lib/registers/register-match';
import {
  UPLOADS_DIR,
  ensureFolder,
  getEn713CertsFolder,
  getExportedPdfsFolder,
  getLabelsFolder,
  getPhotosFolder,
} from '@/lib/folders';
import { isSafeSegment, pathInside } from '@/lib/safe-path';
import { listMaterials, type MaterialCertificate } from '@/lib/registers/materials';
import {
  documentVariants,
  prepareRecordFiles,
  variantLabel,
  type RecordFilesPlan,
} from '@/lib/technical-files/pdf-destinations';
import { errorText, exists, findFile, writeNewFile } from '@/lib/technical-files/record-folder';
import { isObject } from '@/lib/values';
import { embeddedImage } from '@/lib/technical-files/embedded-image';

export interface ExportPlan extends RecordFilesPlan {
  tfCode: string;
  pdfDestPath: string;
  docPdfDestPath: string;
  labelDestDir: string;
}

/** A photo id as one safe part of a file name. */
const photoIdPart = (id: unknown) => lotText(id).replace(/[^A-Za-z0-9._-]/g, '_');

interface PhotoCopy {
  stem: string;
  url: unknown;
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** The embedded photographs of the record, each with the name it is copied under. */
function photoCopies(document: Record<string, unknown>): PhotoCopy[] {
  const copies: PhotoCopy[] = [];
  const add = (prefix: string, photo: Record<string, unknown>) => {
    const id = photoIdPart(photo.id);
    if (id !== '') copies.push({ stem: `${prefix}-${id}`, url: photo.url });
  };
  for (const photo of listOf(document.productPhotos)) add('product', photo);
  // The specialist (conditional) checks hold their evidence as the core tests do.
  for (const test of [...listOf(document.en711Tests), ...listOf(document.en711ConditionalTests)]) {
    for (const item of listOf(test.evidence)) if (item.type === 'image') add('test', item);
  }
  for (const variant of documentVariants(document)) {
    for (const photo of listOf(variant.photos)) add(variantLabel(variant), photo);
  }
  return copies;
}

function locationNote(certificate: MaterialCertificate): string {
  return [
    `EN71-3 certificate ${certificate.certificateCode} for ${certificate.materialCode} (${certificate.materialLabel})`,
    `Certificate reference: ${certificate.certificateRef}`,
    `Issue date: ${certificate.issueDate}`,
    `Document kept at: ${certificate.fileNameOrPath}`,
    '',
  ].join('\r\n');
}

/**
 * Copies the evidence the record holds into the Technical File folder, each file only when it is not
 * there yet: the EN 71-3 certificates, whatever their status, of the register material of each of the
 * file's materials (point-in-time copies; the register keeps its own documents) and the embedded
 * photographs. Names of copies that failed are added to `locked`.
 */
function copyEvidence(
  db: Database.Database,
  tfCode: string,
  document: Record<string, unknown>,
  locked: string[],
) {
  const attempt = (folder: string, name: string, content: () => Buffer) => {
    try {
      const file = pathInside(folder, name);
      if (exists(file)) return;
      ensureFolder(folder);
      writeNewFile(file, content);
    } catch (err) {
      console.warn(`[export] ${name} not copied: ${errorText(err)}`);
      locked.push(name);
    }
  };

  const certsFolder = getEn713CertsFolder(tfCode);
  // The file's materials are matched to the register as the compliance alerts match them, so a material
  // the dashboard counts as certified has its certificates in the package.
  const registerMaterials = listMaterials(db);
  const copied = new Set<number>();
  for (const entry of listOf(document.materials)) {
    const material = findRegisterMaterial(entry, registerMaterials);
    if (!material || copied.has(material.id)) continue;
    copied.add(material.id);
    const { materialCode } = material;
    for (const certificate of certificatesOfMaterialCode(db, materialCode)) {
      const stored = certificate.fileNameOrPath;
      const stem = `${certificate.certificateCode}-${materialCode}`;
      if (stored === '') continue;
      if (isSafeSegment(stored) && stored.startsWith('cert-')) {
        const source = path.join(UPLOADS_DIR, stored);
        if (!exists(source)) {
          console.warn(`[export] the document ${stored} of ${certificate.certificateCode} is not in uploads`);
          continue;
        }
        attempt(certsFolder, `${stem}${path.extname(stored)}`, () => fs.readFileSync(source));
      } else {
        attempt(certsFolder, `${stem} EN71-3 Certificate Location.txt`, () =>
          Buffer.from(locationNote(certificate), 'utf8'),
        );
      }
    }
  }

  const photosFolder = getPhotosFolder(tfCode);
  for (const copy of photoCopies(document)) {
    const image = embeddedImage(copy.url);
    if (image) attempt(photosFolder, `${copy.stem}${image.extension}`, image.bytes);
  }
}

/**
 * Prepares a full export: copies the evidence, refreshes the record files and answers where every PDF
 * goes.
 */
export function prepareExport(idText: string, db: Database.Database = getDb()): ExportPlan | Refusal {
  const file = findFile(idText, db);
  if (isRefusal(file)) return file;
  const lockedFiles: string[] = [];
  copyEvidence(db, file.tfCode, file.document, lockedFiles);
  const records = prepareRecordFiles(db, file.id, file.tfCode, file.document);
  const exportedPdfs = getExportedPdfsFolder(file.tfCode);
  try {
    ensureFolder(exportedPdfs);
  } catch (err) {
    // The shell makes a missing destination folder itself when it prints; this only saves it the work.
    console.warn(`[export] ${exportedPdfs} not made: ${errorText(err)}`);
  }
  return {
    tfCode: file.tfCode,
    pdfDestPath: path.join(exportedPdfs, `${file.tfCode}-Technical-File.pdf`),
    docPdfDestPath: path.join(exportedPdfs, `${file.tfCode}-Declaration-of-Conformity.pdf`),
    batchRecordsPdfDestPath: records.batchRecordsPdfDestPath,
    variantPdfJobs: records.variantPdfJobs,
    lockedFiles: [...lockedFiles, ...records.lockedFiles],
    labelDestDir: getLabelsFolder(file.tfCode),
  };
}
