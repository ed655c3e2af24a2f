/*
 * Checks, as tables of inputs and results, how a Range header becomes inclusive byte offsets and
 * how an evidence video gets its stored name.
 */
import { describe, expect, it } from 'vitest';
import { evidenceVideoName, parseRange } from './evidence-videos';

describe('parseRange', () => {
  // Null means the whole file is served, 'unsatisfiable' a 416; an overlong suffix clamps: -40 of
  // 10 bytes starts at max(0, 10 - 40) = 0.
  it.each([
    [null, 10, null],
    ['bytes=0-0', 10, { start: 0, end: 0 }],
    ['bytes=3-', 10, { start: 3, end: 9 }],
    ['bytes=-4', 10, { start: 6, end: 9 }],
    ['bytes=-40', 10, { start: 0, end: 9 }],
    ['bytes=5-2', 10, null],
    ['bytes=10-', 10, 'unsatisfiable'],
    ['bytes=-0', 10, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=0-1, 3-4', 10, null],
    ['bytes=-', 10, null],
    ['pages=1-2', 10, null],
  ])('%j of %i bytes gives %j', (header, size, range) => {
    expect(parseRange(header, size)).toEqual(range);
  });
});

describe('evidenceVideoName', () => {
  // Unfit characters become "-" in the id but "_" in the extension; ".hidden" counts as having no
  // extension.
  it.each([
    ['1f0c-aa', 'clip.MOV', 'evidence-1f0c-aa.MOV'],
    ['x y/z\\w', 'a.mp4', 'evidence-x-y-z-w.mp4'],
    ['id', 'C:\\fakepath\\noext', 'evidence-id.mp4'],
    ['id', '.hidden', 'evidence-id.mp4'],
    ['id', 'a.b:c', 'evidence-id.b_c'],
  ])('names fileId %j and file %j as %j', (fileId, sent, name) => {
    expect(evidenceVideoName(fileId, sent)).toBe(name);
  });
});
