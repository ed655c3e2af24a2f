import { describe, expect, it } from 'vitest';
import { REACH_HIGH_CONCERN_IDS, REACH_QUESTION_IDS } from './reach-questions';

describe('the REACH question ids', () => {
  it('are unique, and the high-concern ones are questions of the list, in its order', () => {
    expect(new Set(REACH_QUESTION_IDS).size).toBe(REACH_QUESTION_IDS.length);
    expect(REACH_QUESTION_IDS.filter((id) => REACH_HIGH_CONCERN_IDS.includes(id))).toEqual(
      REACH_HIGH_CONCERN_IDS,
    );
  });

  it('leave as reassuring only the questions where "yes" means nothing further is needed', () => {
    expect(REACH_QUESTION_IDS.filter((id) => !REACH_HIGH_CONCERN_IDS.includes(id))).toEqual([
      'rigidPlaOnly',
      'supplierReachDocs',
      'sdsHeld',
    ]);
  });
});
