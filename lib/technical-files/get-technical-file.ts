// Reading one Technical File whole: its columns with its stored document's members laid over them.
import { getDb } from '@/lib/db';
import { readStoredDocument, type TechnicalFile } from '@/lib/technical-files/record';
import {
  mapTechnicalFileRow,
  parseTechnicalFileId,
  ROW_COLUMNS,
  type TechnicalFileRow,
} from '@/lib/technical-files/record-row';
import { SAMPLE_MARK } from '@/lib/technical-files/sample-mark';

/** The whole record, or null when no row has that id. */
export function getTechnicalFile(idText: string): TechnicalFile | null {
  const id = parseTechnicalFileId(idText);
  if (id === null) return null;
  const row = getDb()
    .prepare(`SELECT t.data, ${ROW_COLUMNS} FROM technical_files t WHERE t.id = ?`)
    .get(id) as (TechnicalFileRow & { data: string | null }) | undefined;
  if (!row) return null;
  const columns = mapTechnicalFileRow(row);
  const doc = readStoredDocument(row.data);
  // Document members of a column's name are answered over the column (a document keeps the `tfCode`
  // the workspace sent), except the row id, the effective SKU and the first-signing time, which always
  // come from the row: a document written before these were kept out of it may still hold a time.
  // A sample shows its made-up signing time until its first signed save dates the row.
  const sampleSigning =
    doc[SAMPLE_MARK] === true && typeof doc.docFirstSignedAt === 'string' ? doc.docFirstSignedAt : null;
  return {
    ...columns,
    ...doc,
    id: columns.id,
    productSku: columns.productSku,
    docFirstSignedAt: columns.docFirstSignedAt ?? sampleSigning,
  };
}
