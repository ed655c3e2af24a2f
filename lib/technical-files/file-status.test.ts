/*
 * Pins the three status texts and their order as they are stored, and shows that the guard matches
 * them exactly: a change of case, an empty text or null is refused.
 */
import { describe, expect, it } from 'vitest';
import {
  FILE_STATUSES,
  isFileStatus,
  STATUS_COMPLETE,
  STATUS_DRAFT,
  STATUS_IN_PROGRESS,
} from './file-status';

describe('the file status', () => {
  it('is one of three texts, in the order a file passes through them', () => {
    expect(FILE_STATUSES).toEqual(['Draft', 'In Progress', 'Complete']);
    expect([STATUS_DRAFT, STATUS_IN_PROGRESS, STATUS_COMPLETE]).toEqual([...FILE_STATUSES]);
  });

  it.each<[unknown, boolean]>([
    ['Draft', true],
    ['In Progress', true],
    ['Complete', true],
    ['complete', false],
    ['In progress', false],
    ['', false],
    [null, false],
  ])('%j is a status: %s', (value, is) => {
    expect(isFileStatus(value)).toBe(is);
  });
});
