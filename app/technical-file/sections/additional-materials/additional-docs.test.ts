/*
 * Checks how the folder's listing and the record's stored entries become one list, and which
 * entries lose their location on disk.
 */
import { describe, expect, it } from 'vitest';
import { mergeAdditionalDocs, stripUploadedDocPaths } from './additional-docs';

describe('the evidence document list', () => {
  it('joins the folder to the stored entries, keeps source records, drops entries of vanished files', () => {
    const listed = [
      { filename: 'new.pdf', size: 10, uploadedAt: '2026-05-04', absolutePath: '/tf/new.pdf' },
      { filename: 'sds.pdf', size: 20, uploadedAt: '2026-05-01', absolutePath: '/tf/sds.pdf' },
    ];
    // `gone.pdf` is not listed, `sds.pdf` is in both lists, and the two entries without a filename
    // are source records.
    const stored = [
      { filename: 'gone.pdf', documentType: 'COA' },
      { supplier: 'Acme', absolutePath: 'D:/acme.pdf' },
      { filename: 'sds.pdf', documentType: 'SDS', size: 1 },
      { supplier: 'Beta' },
    ];
    // For `sds.pdf` the stored size 1 wins over the listed 20, while the upload date, which the
    // entry lacks, comes from the listing.
    expect(mergeAdditionalDocs(listed, stored)).toEqual([
      { filename: 'new.pdf', size: 10, uploadedAt: '2026-05-04' },
      { filename: 'sds.pdf', size: 1, uploadedAt: '2026-05-01', documentType: 'SDS' },
      { supplier: 'Acme', absolutePath: 'D:/acme.pdf' },
      { supplier: 'Beta' },
    ]);
  });

  it('strips file locations only from uploaded files', () => {
    expect(stripUploadedDocPaths([{ filename: 'a', absolutePath: '/a' }, { absolutePath: 'typed' }])).toEqual(
      [{ filename: 'a' }, { absolutePath: 'typed' }],
    );
  });
});
