// Section 13: the Technical File folder as the service listed it when the page loaded, and the
// controlled documents kept apart from this one.
import { objectsOf, textOrFigure } from '@/lib/values';
import type { PrintContext } from '../print-context';
import { EMPTY, formatLongUkDate } from '../print-values';
import { Caption, countOf, HeadRow } from './section-parts';

/**
 * Units step by 1024, not 1000, so 1536 bytes prints as "1.5 KB".
 */
const KB = 1024;
/**
 * Serves both as the upper limit of the KB branch and as the divisor of the MB branch, so the two
 * cannot drift apart.
 */
const MB = 1024 * 1024;

/** A tenth, half going up, always with its one decimal. */
const tenths = (value: number) => (Math.round(value * 10) / 10).toFixed(1);

/** "512 B", "1.5 KB", "2.0 MB"; "—" when the size cannot be read. */
export function sizeText(size: unknown): string {
  // The size comes in untyped. The typeof test narrows it for the comparisons below, and the other
  // two turn away NaN, the infinities and negatives. Zero is a valid size and prints "0 B".
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return EMPTY;
  // Whole bytes print unrounded: 1023 gives "1023 B", while 1024 falls through to the next branch
  // and gives "1.0 KB".
  if (size < KB) return `${size} B`;
  if (size < MB) return `${tenths(size / KB)} KB`;
  // MB is the largest unit, so bigger files just get a bigger figure: 3 GB prints "3072.0 MB".
  return `${tenths(size / MB)} MB`;
}

/**
 * The sentence starts with a space because the caller appends it straight after a full stop. A
 * count below one gives an empty text, so the paragraph then ends cleanly without it. One gives "1
 * batch record has been recorded", three gives "3 batch records have been recorded".
 */
export function batchCountSentence(count: number): string {
  if (count < 1) return '';
  return ` As at the date of this document, ${count} batch record${count === 1 ? ' has' : 's have'} been recorded against this Technical File.`;
}

/**
 * The files member is typed unknown, so it passes through objectsOf before anything counts or maps
 * it.
 */
const filesOf = (folder: { files?: unknown }) => objectsOf(folder.files);

/**
 * Only the folder listing depends on what the service returned. Without a listing its block and
 * the location line are left out, while the opening statement and the separately maintained
 * documents still print, since they draw on the file's values and batch records alone.
 */
export function ControlledDocumentsBody({ context }: { context: PrintContext }) {
  const { data, values } = context;
  const listing = data.producedFiles;
  // Empty both when there is no listing and when the listing names no folder; either way the
  // location paragraph is dropped instead of printing a label with nothing after it.
  const folder = listing ? textOrFigure(listing.tfFolder) : '';
  // The null test is needed beside typeof, because typeof null is "object" and reading a key from
  // it would throw. The type predicate lets the code below use the entries without further checks.
  // A listing without subfolders becomes an empty list, which leaves the caption with no folders
  // beneath it.
  const folders = (listing?.subfolders ?? []).filter(
    (f): f is NonNullable<typeof f> => typeof f === 'object' && f !== null,
  );
  return (
    <>
      <div className="tf-box">
        <p>
          {'This document, together with the evidence files contained in the Technical File folder for '}
          <strong>{values.tfRef}</strong>
          {
            ', constitutes the complete Technical File for this product as required under the UK Toys (Safety) Regulations 2011 and the UK Product Safety and Metrology etc. (Amendment etc.) (EU Exit) Regulations 2019. The folder structure and its contents at the time of export are listed below.'
          }
        </p>
        {folder !== '' && (
          <p>
            {'Folder location: '}
            <span className="tf-mono tf-small tf-wrap">{folder}</span>
          </p>
        )}
      </div>

      {listing && (
        <div className="tf-block">
          <Caption>Technical File Folder Contents</Caption>
          {folders.map((sub, i) => {
            // Read once per folder so that the count in the head and the rows of the table come
            // from the same list. An empty list shows a sentence in place of a table with no rows.
            const files = filesOf(sub);
            // The position is part of the key, here and in the file rows, so two entries with the
            // same or an empty name still have distinct keys.
            return (
              <div key={`${textOrFigure(sub.key)}-${i}`} className="tf-folder avoid-break">
                <div className="tf-folder-head">
                  <span className="tf-mono">{`${textOrFigure(sub.key)}/`}</span>
                  <span>{textOrFigure(sub.label)}</span>
                  <span className="tf-folder-count">{countOf(files.length, 'file')}</span>
                </div>
                {files.length > 0 ? (
                  <table className="tf-table">
                    <HeadRow columns={['Filename', 'Size', 'Modified']} widths={[56, 14, 30]} />
                    <tbody>
                      {files.map((file, j) => (
                        <tr key={`${textOrFigure(file.name)}-${j}`}>
                          <td className="tf-mono tf-wrap">{textOrFigure(file.name) || EMPTY}</td>
                          <td className="tf-nowrap">{sizeText(file.size)}</td>
                          <td className="tf-nowrap">{formatLongUkDate(file.modified)}</td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                ) : (
                  <p className="tf-unanswered">No files in this folder.</p>
                )}
              </div>
            );
          })}
        </div>
      )}

      <div className="tf-block">
        <Caption>Separately Maintained Controlled Documents</Caption>
        <div className="tf-folder">
          <div className="tf-strong">Batch Records Register</div>
          <p>
            {`Production batch records are maintained separately as the Batch Records Register for this Technical File (reference: ${values.tfRef}). Batch records provide traceability between each production run and this Technical File, including the filament lot and spool references, quantities produced, and variant configuration used for each batch.${batchCountSentence(data.batchRecords.length)}`}
          </p>
          <p>
            <strong>Retention:</strong>
            {
              ' this Technical File and its Declaration of Conformity must be kept for 10 years after the toy is placed on the market, which runs from the last time an item is supplied. The Batch Records Register shows the current minimum retention date, which moves on with each new batch.'
            }
          </p>
        </div>
        <div className="tf-folder">
          <div className="tf-strong">Variant Detail Sheets</div>
          <p>
            Where colour variants of this base product have been declared, individual Variant Detail Sheets
            are maintained separately. Each Variant Detail Sheet records the variant name, colour
            configuration, spool references, and a declaration confirming that the variant differs from the
            tested base configuration in colour only — with no structural, geometric, material, or print
            setting changes. All variant materials carry the same EN 71-3 certification as the base
            configuration.
          </p>
        </div>
        <div className="tf-folder">
          <div className="tf-strong">UK Declaration of Conformity</div>
          <p>
            {`The UK Declaration of Conformity for this product is issued as a separate controlled document (reference: ${values.modelRef}-DOC). It should be read in conjunction with this Technical File but is not reproduced within it.`}
          </p>
        </div>
      </div>
    </>
  );
}
