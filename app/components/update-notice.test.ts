/*
 * Runs two pure functions against tables, with no storage, service or page involved. Each row of
 * the first table pairs a set of facts with the decision expected from decideUpdateNotice; the
 * second pairs a flag's text with the boolean expected from isDemoModeOn. The order of the rows
 * does not matter, as no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { decideUpdateNotice, isDemoModeOn, type UpdateNoticeFacts } from './update-notice';

/**
 * Stands for terms accepted on an earlier load. Omit leaves running and stored out of the type, so
 * each row that spreads this names them itself.
 */
const ACCEPTED: Omit<UpdateNoticeFacts, 'running' | 'stored'> = {
  acceptanceStored: true,
  acceptedThisLoad: false,
};

describe('the update-notice decision', () => {
  it.each([
    ['an update', { ...ACCEPTED, stored: '1.7.1', running: '1.7.2' }, { kind: 'show', version: '1.7.2' }],
    [
      'going back to an older version',
      { ...ACCEPTED, stored: '1.7.2', running: '1.7.1' },
      { kind: 'show', version: '1.7.1' },
    ],
    ['the same version', { ...ACCEPTED, stored: '1.7.2', running: '1.7.2' }, { kind: 'nothing' }],
    ['an empty running version', { ...ACCEPTED, stored: '1.7.1', running: '' }, { kind: 'nothing' }],
    [
      'an empty running version, nothing stored',
      { ...ACCEPTED, stored: null, running: '' },
      { kind: 'nothing' },
    ],
    [
      'nothing stored, terms accepted on an earlier load',
      { ...ACCEPTED, stored: null, running: '1.7.2' },
      { kind: 'show', version: '1.7.2' },
    ],
    [
      'an empty text stored counts as nothing',
      { ...ACCEPTED, stored: '', running: '1.7.2' },
      { kind: 'show', version: '1.7.2' },
    ],
    [
      'nothing stored and no acceptance record',
      { stored: null, running: '1.7.2', acceptanceStored: false, acceptedThisLoad: false },
      { kind: 'remember', version: '1.7.2' },
    ],
    [
      'nothing stored, terms accepted during this load',
      { stored: null, running: '1.7.2', acceptanceStored: true, acceptedThisLoad: true },
      { kind: 'remember', version: '1.7.2' },
    ],
    [
      'a stored version still speaks after an acceptance during this load',
      { stored: '1.7.1', running: '1.7.2', acceptanceStored: true, acceptedThisLoad: true },
      { kind: 'show', version: '1.7.2' },
    ],
  ] as const)('%s', (_what, facts, decision) => {
    expect(decideUpdateNotice(facts)).toEqual(decision);
  });
});

describe('the demo flag', () => {
  // In the title, %j prints the value as JSON, which keeps null and the empty text apart in the
  // test names.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['', false],
    [null, false],
  ])('%j is %s', (value, on) => {
    expect(isDemoModeOn(value)).toBe(on);
  });
});
