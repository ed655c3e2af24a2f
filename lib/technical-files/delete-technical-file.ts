// Deleting a Technical File that was never signed: its folder moves into the archive, then the row goes.
import fs from 'node:fs';
import { getDb } from '@/lib/db';
import { archiveTFFolder, getTFFolder } from '@/lib/folders';
import { refuse, type Refusal } from '@/lib/http';
import { signingTime } from '@/lib/technical-files/record';
import { parseTechnicalFileId } from '@/lib/technical-files/record-row';
import { computeRetention } from '@/lib/technical-files/retention';

export type DeleteResult = { ok: true; tfCode: string | null; archivedPath: string | null } | Refusal;

/**
 * Deletes a file that was never signed, after moving its folder into the archive. A file whose
 * Declaration of Conformity was ever signed is under the retention duty and is refused whatever its
 * dates; nothing is changed then.
 */
export function deleteTechnicalFile(idText: string): DeleteResult {
  const id = parseTechnicalFileId(idText);
  if (id === null) return { ok: true, tfCode: null, archivedPath: null };
  const db = getDb();
  const row = db.prepare('SELECT tf_code, doc_first_signed_at FROM technical_files WHERE id = ?').get(id) as
    { tf_code: string | null; doc_first_signed_at: string | null } | undefined;
  if (!row) return { ok: true, tfCode: null, archivedPath: null };

  const signed = signingTime(row.doc_first_signed_at);
  if (signed !== null) {
    const dates = db
      .prepare('SELECT date_produced FROM batch_records WHERE technical_file_id = ?')
      .pluck()
      .all(id) as (string | null)[];
    const retention = computeRetention(signed, dates);
    return refuse(409, 'retention_lock', {
      after: { docFirstSignedAt: signed, retainUntil: retention?.retainUntil.toISOString() ?? null },
    });
  }

  const code = row.tf_code ?? '';
  // The folder moves first: when it cannot be moved the request fails and the file stays whole.
  const archivedPath = code !== '' ? archiveTFFolder(code) : null;
  try {
    // Batch records, change-log entries and phone uploads go with the row (foreign keys cascade).
    db.prepare('DELETE FROM technical_files WHERE id = ?').run(id);
  } catch (err) {
    // Put the folder back, so a file that is still listed keeps its documents where the user finds them.
    if (archivedPath !== null) fs.renameSync(archivedPath, getTFFolder(code));
    throw err;
  }
  return { ok: true, tfCode: code, archivedPath };
}
