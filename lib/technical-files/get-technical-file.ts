// Reading one Technical File whole: its columns with its stored document's members laid over them.
import { getDb } from '@/lib/db';
import {
  readStoredDocument,
  type TechnicalFile,
  type TechnicalFileColumns,
} from '@/lib/technical-files/record';
import {
  mapTechnicalFileRow,
  parseTechnicalFileId,
  ROW_COLUMNS,
  type TechnicalFileRow,
} from '@/lib/technical-files/record-row';
import { withoutPhotoData, type PhotoData } from '@/lib/technical-files/photo-data';
import { storedTextCarriesAsIs } from '@/lib/technical-files/record-text';
import { SAMPLE_MARK } from '@/lib/technical-files/sample-mark';

function readRow(idText: string): (TechnicalFileRow & { data: string | null }) | null {
  const id = parseTechnicalFileId(idText);
  if (id === null) return null;
  const row = getDb()
    .prepare(`SELECT t.data, ${ROW_COLUMNS} FROM technical_files t WHERE t.id = ?`)
    .get(id) as (TechnicalFileRow & { data: string | null }) | undefined;
  return row ?? null;
}

/** The three members the row always answers, whatever the document holds (see `recordOf`). */
function rowMembers(columns: TechnicalFileColumns, doc: Record<string, unknown>) {
  // A sample shows its made-up signing time until its first signed save dates the row.
  const sampleSigning =
    doc[SAMPLE_MARK] === true && typeof doc.docFirstSignedAt === 'string' ? doc.docFirstSignedAt : null;
  return {
    id: columns.id,
    productSku: columns.productSku,
    docFirstSignedAt: columns.docFirstSignedAt ?? sampleSigning,
  };
}

// Document members of a column's name are answered over the column (a document keeps the `tfCode`
// the workspace sent), except the row id, the effective SKU and the first-signing time, which always
// come from the row: a document written before these were kept out of it may still hold a time.
function recordOf(columns: TechnicalFileColumns, doc: Record<string, unknown>): TechnicalFile {
  return { ...columns, ...doc, ...rowMembers(columns, doc) };
}

/** The whole record, or null when no row has that id. */
export function getTechnicalFile(idText: string): TechnicalFile | null {
  const row = readRow(idText);
  if (!row) return null;
  return recordOf(mapTechnicalFileRow(row), readStoredDocument(row.data));
}

/**
 * The whole record as the JSON text its endpoint answers, in parts to be sent one after another, or
 * null when no row has that id: text that reads as exactly the record `getTechnicalFile` gives. A
 * record carries megabytes of embedded photos, and writing the parsed document out again took longer
 * than reading it, so a stored document that reads back as itself is answered as its stored text, with
 * the columns written before its members and the row's own three after them. JSON read with a name
 * given twice keeps the name where it first stood and its last value, as laying the members over the
 * columns does, so the text reads as the record. Any other document (damaged, not an object, nested
 * too deeply, holding a number that would be written out otherwise) is answered as the record written
 * out. A reader that prints only some of the embedded photos asks for the others without their data
 * (`photos`, see withoutPhotoData); that record, megabytes smaller, is written out.
 */
export function getTechnicalFileText(idText: string, photos: PhotoData = 'all'): string[] | null {
  const row = readRow(idText);
  if (!row) return null;
  const columns = mapTechnicalFileRow(row);
  const stored = row.data;
  if (photos !== 'all')
    return [JSON.stringify(recordOf(columns, withoutPhotoData(readStoredDocument(stored), photos)))];
  if (stored !== null) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      parsed = undefined;
    }
    if (storedTextCarriesAsIs(parsed)) {
      const doc = parsed as Record<string, unknown>;
      const head = JSON.stringify(columns).slice(0, -1);
      const tail = JSON.stringify(rowMembers(columns, doc)).slice(1);
      // The text is an object, so its first "{" opens it and its last "}" closes it.
      const members = stored.slice(stored.indexOf('{') + 1, stored.lastIndexOf('}'));
      return isJsonSpace(members) ? [head, ',', tail] : [`${head},`, members, `,${tail}`];
    }
  }
  return [JSON.stringify(recordOf(columns, readStoredDocument(stored)))];
}

/** Whether the members' text holds no member: JSON white space only. */
function isJsonSpace(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') return false;
  }
  return true;
}
