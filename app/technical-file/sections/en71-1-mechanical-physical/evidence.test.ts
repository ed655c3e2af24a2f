/*
 * Checks two pure functions that judge an evidence item by its type and address alone: what a tile
 * may draw, and which stored file a removal concerns. Each table builds a bare item per row and
 * compares the answer, so no editor, service or rendered card takes part.
 */
import { describe, expect, it } from 'vitest';
import { drawableEvidence, storedVideoName } from './evidence';
import type { EvidenceItem } from './en711-tests';

/**
 * The cast lets a row carry an address that is no string, such as undefined, which the functions
 * must answer with null rather than throw on.
 */
const item = (type: string, url: unknown): EvidenceItem =>
  ({ id: 'e', name: 'x', type, url }) as EvidenceItem;

describe('what a tile may draw', () => {
  // Each row is judged for file 7, so the row for file 8 differs from the accepted video in that
  // one digit and still gives null.
  it.each([
    ['a JPEG held inline', 'image', 'data:image/jpeg;base64,/9j/AA==', 'image'],
    ['a PNG held inline', 'image', 'data:image/png;base64,iVBOR', 'image'],
    ['a picture of another type', 'image', 'data:image/svg+xml;base64,PHN2Zz4=', null],
    ['a picture at an outside address', 'image', 'https://example.com/a.jpg', null],
    ['a picture with markup after its data', 'image', 'data:image/png;base64,AA"><script>', null],
    ['this file’s video', 'video', '/api/technical-files/7/evidence-video/evidence-1.mp4', 'video'],
    ['another file’s video', 'video', '/api/technical-files/8/evidence-video/evidence-1.mp4', null],
    ['a video climbing out', 'video', '/api/technical-files/7/evidence-video/../../x', null],
    ['a video with a query', 'video', '/api/technical-files/7/evidence-video/a.mp4?x=1', null],
    ['a video address with no name', 'video', '/api/technical-files/7/evidence-video/', null],
    ['a video at an outside address', 'video', 'https://example.com/a.mp4', null],
    ['a video held as data', 'video', 'data:video/mp4;base64,AA', null],
    ['an item of no known type', 'pdf', 'data:image/png;base64,AA', null],
    ['an item without an address', 'image', undefined, null],
  ])('%s', (_, type, url, drawn) => {
    expect(drawableEvidence(item(type, url), 7)).toBe(drawn);
  });
});

describe('which removals ask the service to move a file aside', () => {
  // No file id is passed here: the name is the last path segment of an address under /api/, so the
  // first row gives evidence-1.mp4.
  it.each([
    ['an uploaded video', 'video', '/api/technical-files/7/evidence-video/evidence-1.mp4', 'evidence-1.mp4'],
    [
      'a video claimed from the phone',
      'video',
      '/api/technical-files/7/evidence-video/TF-007-EN71_1-01.mp4',
      'TF-007-EN71_1-01.mp4',
    ],
    ['a video at another address', 'video', 'https://example.com/a.mp4', null],
    ['a picture', 'image', 'data:image/jpeg;base64,AA', null],
  ])('%s', (_, type, url, name) => {
    expect(storedVideoName(item(type, url))).toBe(name);
  });
});
