// The mark of a developer sample Technical File, and what pages and documents show of it. Plain data,
// so that the editor, the Library and the print pages read it without the record store.

/** The member that marks a sample (true). Only the sample endpoint sets it; saves keep it as stored. */
export const SAMPLE_MARK = 'sampleTechnicalFile';

export const SAMPLE_HEADER_NOTE = 'Sample Technical File — placeholder content, not a real product.';
export const SAMPLE_LIBRARY_LABEL = 'Sample';
export const SAMPLE_DOCUMENT_MARK = 'SAMPLE — NOT A REAL TECHNICAL FILE';

/** Whether a record (or list entry) is a developer sample. */
export function isSampleTechnicalFile(record: Readonly<Record<string, unknown>> | null | undefined): boolean {
  return record?.[SAMPLE_MARK] === true;
}
