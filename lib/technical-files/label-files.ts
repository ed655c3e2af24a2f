// Label PDFs of a Technical File. A new label is printed over the name of the earlier one of the same
// batch, so the earlier file is first moved into `labels/superseded`, as every replaced record file is:
// the file a maker handed out stays on record. Only a label file of this Technical File's own name can
// be moved this way.
import path from 'node:path';
import type Database from 'better-sqlite3';
import { getDb } from '@/lib/db';
import { getLabelsFolder } from '@/lib/folders';
import { isRefusal, refuse, type JsonObject, type Refusal } from '@/lib/http';
import { isSafeSegment } from '@/lib/safe-path';
import { exists, findFile, moveToSuperseded } from '@/lib/technical-files/record-folder';

export const NOT_A_LABEL_NAME = 'fileName must be a label PDF of this Technical File';
export const labelNotMoved = (name: string) =>
  `The earlier label ${name} could not be moved into superseded. Close it in any program that has it open and try again.`;

/** "{tfCode}-label.pdf", or with a batch part of letters, digits and "-". */
function isLabelName(name: unknown, tfCode: string): name is string {
  if (!isSafeSegment(name) || !name.startsWith(`${tfCode}-label`) || !name.endsWith('.pdf')) return false;
  const batchPart = name.slice(`${tfCode}-label`.length, -'.pdf'.length);
  return batchPart === '' || /^-[A-Za-z0-9-]+$/.test(batchPart);
}

/** Moves an earlier label PDF of that name out of the way; answers whether there was one. */
export function supersedeLabelPdf(
  idText: string,
  body: JsonObject,
  db: Database.Database = getDb(),
): { ok: true; moved: boolean } | Refusal {
  const file = findFile(idText, db);
  if (isRefusal(file)) return file;
  const name = body.fileName;
  if (!isLabelName(name, file.tfCode)) return refuse(400, NOT_A_LABEL_NAME);
  const folder = getLabelsFolder(file.tfCode);
  if (!exists(path.join(folder, name))) return { ok: true, moved: false };
  const locked: string[] = [];
  moveToSuperseded(folder, name, locked);
  return locked.length > 0 ? refuse(409, labelNotMoved(name)) : { ok: true, moved: true };
}
