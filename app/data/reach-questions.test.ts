/*
 * Checks that the REACH question and conclusion tables agree with the lists and constants derived
 * from or compared with them. Nothing is rendered or assessed: the tests read the exported
 * constants only, so a failure means that a table was edited without its counterpart.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDITIONAL_EVIDENCE_CONCLUSION,
  NO_CONCERN_CONCLUSION,
  NOT_APPLICABLE_CONCLUSION,
  REACH_CONCLUSIONS,
  REACH_HIGH_CONCERN_IDS,
  REACH_QUESTION_IDS,
  REACH_QUESTION_TEXTS,
} from './reach-questions';

describe('the REACH question ids', () => {
  it('are unique, and the high-concern ones are questions of the list, in its order', () => {
    expect(new Set(REACH_QUESTION_IDS).size).toBe(REACH_QUESTION_IDS.length);
    // Filtering the full list yields question order, so a high-concern id that is unknown,
    // repeated or out of place makes the two arrays differ.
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

  it('each have a question asked as a question', () => {
    // The id is the failure message, naming the question at fault.
    for (const q of REACH_QUESTION_TEXTS) expect(q.text, q.id).toMatch(/^[A-Z].*\?$/);
  });
});

describe('the REACH conclusions', () => {
  it('are unique and hold the ones the rules compare against', () => {
    expect(new Set(REACH_CONCLUSIONS).size).toBe(REACH_CONCLUSIONS.length);
    expect(REACH_CONCLUSIONS).toEqual(
      expect.arrayContaining([
        NO_CONCERN_CONCLUSION,
        NOT_APPLICABLE_CONCLUSION,
        ADDITIONAL_EVIDENCE_CONCLUSION,
      ]),
    );
  });
});
