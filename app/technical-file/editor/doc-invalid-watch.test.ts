/*
 * Runs the watch as a pure state machine, with no page rendered: `visit` passes a list of inputs
 * through `stepDocInvalidWatch`, handing each returned memory to the next call, and the table
 * compares the positions at which a withdrawal came out. The readiness check, the reading of a
 * stored signature and the wording of the reason are tested apart from it, since none of them
 * depends on the memory.
 */
import { describe, expect, it } from 'vitest';
import { DOC_BLOCKER_MESSAGES } from './completion';
import {
  stepDocInvalidWatch,
  storedSignatureOf,
  WATCH_UNARMED,
  watchReady,
  withdrawalReason,
  type WatchInput,
  type WatchMemory,
} from './doc-invalid-watch';
import { fileRecord } from './snapshot-fixture';

/** Runs the watch over a visit, one input per change the page sees, and lists the steps that withdrew. */
function visit(inputs: readonly WatchInput[]): number[] {
  let memory: WatchMemory = WATCH_UNARMED;
  const withdrawn: number[] = [];
  inputs.forEach((input, i) => {
    const step = stepDocInvalidWatch(memory, input);
    // Carried forward on every step, not just on a withdrawal: without it each ready input would
    // meet an unarmed watch, merely arm it, and no visit would ever withdraw.
    memory = step.memory;
    if (step.withdraw) withdrawn.push(i);
  });
  return withdrawn;
}

/**
 * The signature is stored here, so readiness alone is what holds a withdrawal back.
 */
const waiting = (docInvalid: boolean): WatchInput => ({ ready: false, docInvalid, storedSigned: true });
const seen = (docInvalid: boolean, storedSigned = true): WatchInput => ({
  ready: true,
  docInvalid,
  storedSigned,
});

describe('what the watch waits for before it arms', () => {
  const all = {
    recordLoaded: true,
    registerMaterialsRead: true,
    componentRegisterRead: true,
    componentCertificatesRead: true,
  };
  // Each failing row turns off a single flag, so dropping any one condition from `watchReady`
  // breaks exactly one row.
  it.each([
    ['everything in', all, true],
    ['the record missing', { ...all, recordLoaded: false }, false],
    ['the register materials not read yet', { ...all, registerMaterialsRead: false }, false],
    ['the component register not read yet', { ...all, componentRegisterRead: false }, false],
    ['the component certificates not read yet', { ...all, componentCertificatesRead: false }, false],
  ])('%s: ready %s', (_, steps, ready) => {
    expect(watchReady(steps)).toBe(ready);
  });
});

describe('the invalidation watch over a visit', () => {
  // The expected numbers are zero-based positions in the input list. In the row where the lists
  // are still arriving, the valid value at 1 is never remembered; the watch arms at 3 with `last`
  // true, so nothing has turned invalid.
  it.each<[string, WatchInput[], number[]]>([
    [
      'a file valid at arming that turns invalid withdraws once',
      [waiting(true), seen(false), seen(true)],
      [2],
    ],
    ['a file invalid at arming keeps its signature', [waiting(true), seen(true), seen(true)], []],
    [
      'a valid moment while the lists arrive is not a change',
      [waiting(true), waiting(false), waiting(true), seen(true)],
      [],
    ],
    [
      'valid, invalid, valid, invalid again withdraws each time',
      [seen(false), seen(true), seen(false), seen(true)],
      [1, 3],
    ],
    ['turning valid does nothing', [seen(true), seen(false)], []],
    ['no stored signature, nothing to withdraw', [seen(false), seen(true, false)], []],
    [
      'once withdrawn, staying invalid does nothing more',
      [seen(false), seen(true), seen(true, false), seen(true, false)],
      [1],
    ],
    [
      'a file invalid at arming that becomes valid and then invalid withdraws',
      [seen(true), seen(false), seen(true)],
      [2],
    ],
  ])('%s', (_, inputs, withdrawn) => {
    expect(visit(inputs)).toEqual(withdrawn);
  });

  it('takes the value at arming as the one it remembers', () => {
    expect(stepDocInvalidWatch(WATCH_UNARMED, seen(true))).toEqual({
      memory: { armed: true, last: true },
      withdraw: false,
    });
    // An input that is not ready returns the memory untouched, even when it reports a valid file.
    expect(stepDocInvalidWatch(WATCH_UNARMED, waiting(false))).toEqual({
      memory: WATCH_UNARMED,
      withdraw: false,
    });
  });
});

describe('the stored signature and the reason of a withdrawal', () => {
  // Either part alone counts as signed: a ticked confirmation with an empty name, or a name
  // without the tick.
  it.each([
    [
      { docESignatureName: 'Ada Maker', docSignatureConfirmed: true },
      { signed: true, name: 'Ada Maker' },
    ],
    [
      { docESignatureName: '', docSignatureConfirmed: true },
      { signed: true, name: '' },
    ],
    [
      { docESignatureName: 'Ada Maker', docSignatureConfirmed: false },
      { signed: true, name: 'Ada Maker' },
    ],
    [{}, { signed: false, name: '' }],
  ])('%j holds %j', (members, held) => {
    expect(storedSignatureOf(fileRecord(members))).toEqual(held);
  });

  it('names the first blocker, else the first open section', () => {
    const blocker = { key: 'age-grade-unset' as const, message: DOC_BLOCKER_MESSAGES['age-grade-unset'] };
    // Both lists are filled, so this fails if an open section is ever named ahead of a blocker.
    expect(
      withdrawalReason({ docBlockers: [blocker], incompleteSections: ['EN71-3 Chemical Compliance'] }),
    ).toBe(
      `Signature withdrawn automatically: the Declaration of Conformity can no longer be issued. ${blocker.message}`,
    );
    expect(
      withdrawalReason({
        docBlockers: [],
        incompleteSections: ['EN71-3 Chemical Compliance', 'Labelling, Marking & Packaging'],
      }),
    ).toBe(
      'Signature withdrawn automatically: the section "EN71-3 Chemical Compliance" is no longer complete.',
    );
  });
});
