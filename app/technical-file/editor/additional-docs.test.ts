/*
 * Checks how the evidence folder's listing and the stored entries are merged, and what survives
 * when the result is written as JSON. The same two fixtures feed the merge tests, and some results
 * then pass through `stripUploadedDocPaths` or an edit by spreading. The mark of a missing file is
 * a symbol, so it is read with `fileIsMissing` on the live objects and is expected to vanish from
 * the JSON.
 */
import { describe, expect, it } from 'vitest';
import { fileIsMissing, mergeAdditionalDocs, stripUploadedDocPaths } from './additional-docs';

describe('the evidence document list', () => {
  const listed = [
    { filename: 'new.pdf', size: 10, uploadedAt: '2026-05-04', absolutePath: '/tf/new.pdf' },
    { filename: 'sds.pdf', size: 20, uploadedAt: '2026-05-01', absolutePath: '/tf/sds.pdf' },
  ];
  // Only sds.pdf is in both lists. The two entries without a filename are source records, mixed in
  // among the others to show that the merge regroups them.
  const stored = [
    { filename: 'gone.pdf', docType: 'SDS / Safety Data Sheet', evidenceStatus: 'Held', notes: 'Batch 3' },
    { supplier: 'Acme', absolutePath: 'D:/acme.pdf' },
    { filename: 'sds.pdf', docType: 'REACH Declaration', size: 1 },
    { filename: 'also-gone.png', docType: 'Other' },
    { supplier: 'Beta' },
  ];

  it('lists the folder with the stored entries over it, then the entries whose file left, then the source records', () => {
    const merged = mergeAdditionalDocs(listed, stored);
    // As a save writes them: the page's own mark of a missing file is not part of an entry.
    expect(JSON.parse(JSON.stringify(merged))).toEqual([
      { filename: 'new.pdf', size: 10, uploadedAt: '2026-05-04' },
      { filename: 'sds.pdf', size: 1, uploadedAt: '2026-05-01', docType: 'REACH Declaration' },
      { filename: 'gone.pdf', docType: 'SDS / Safety Data Sheet', evidenceStatus: 'Held', notes: 'Batch 3' },
      { filename: 'also-gone.png', docType: 'Other' },
      { supplier: 'Acme', absolutePath: 'D:/acme.pdf' },
      { supplier: 'Beta' },
    ]);
    // Read from `merged` itself, since the JSON round trip above drops the marks.
    expect(merged.map(fileIsMissing)).toEqual([false, false, true, true, false, false]);
  });

  it('saves an entry whose file left exactly as it was stored, even after one of its fields was edited', () => {
    const [, , gone] = mergeAdditionalDocs(listed, stored);
    expect(JSON.parse(JSON.stringify(stripUploadedDocPaths([gone])))).toEqual([stored[0]]);
    // Object spread copies symbol keys as well, which is how the mark outlives an edit.
    const edited = { ...gone, notes: 'Batch 4' };
    expect(fileIsMissing(edited)).toBe(true);
    // Comparing strings also pins the order of the members: `notes` keeps its place when it is
    // overwritten.
    expect(JSON.stringify(edited)).toBe(JSON.stringify({ ...stored[0], notes: 'Batch 4' }));
  });

  it('marks nothing missing once the file is back in the folder', () => {
    const back = mergeAdditionalDocs(
      [{ filename: 'gone.pdf', size: 3, uploadedAt: 'x', absolutePath: '/g' }],
      [stored[0]],
    );
    expect(back.map(fileIsMissing)).toEqual([false]);
  });

  it('strips file locations only from uploaded files', () => {
    expect(stripUploadedDocPaths([{ filename: 'a', absolutePath: '/a' }, { absolutePath: 'typed' }])).toEqual(
      [{ filename: 'a' }, { absolutePath: 'typed' }],
    );
  });
});
