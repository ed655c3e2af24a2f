// The invalidation watch: a signed Declaration of Conformity that stops being valid while the editor
// is open (a section reopened, a certificate withdrawn in the register, a blocker added) loses its
// signature at once, so a file is never left signed for a product that no longer meets it.
//
// The watch follows `docInvalid`, which is true until the file and its lists are in. It arms only once
// they are: the record, a first successful read of the register materials and of the component lists.
// At arming it takes the value of that moment as the one it remembers and does nothing, so a file
// already invalid when it is opened keeps the signature it was stored with (the Declaration section
// shows it as invalidated), and a value passed through while the lists were still arriving never
// counts as a change. Afterwards only a change from valid to invalid withdraws a stored signature.
import { holdsSignature } from '@/lib/technical-files/declaration';
import { text } from '@/lib/values';
import type { ComplianceFlags } from './section-definition';
import type { TechnicalFile } from './types';

/** What has arrived of what the Declaration's validity is judged from. */
export interface WatchSteps {
  recordLoaded: boolean;
  registerMaterialsRead: boolean;
  componentRegisterRead: boolean;
  componentCertificatesRead: boolean;
}

export function watchReady(steps: WatchSteps): boolean {
  return (
    steps.recordLoaded &&
    steps.registerMaterialsRead &&
    steps.componentRegisterRead &&
    steps.componentCertificatesRead
  );
}

/** Not armed yet, or armed with the last `docInvalid` it saw. */
export type WatchMemory = { readonly armed: false } | { readonly armed: true; readonly last: boolean };

export const WATCH_UNARMED: WatchMemory = { armed: false };

export interface WatchInput {
  ready: boolean;
  docInvalid: boolean;
  /** The stored record (not the edits) holds a signature, or part of one: a name or the ticked confirmation. */
  storedSigned: boolean;
}

export interface WatchStep {
  memory: WatchMemory;
  /** The stored signature is to be withdrawn now. */
  withdraw: boolean;
}

export function stepDocInvalidWatch(memory: WatchMemory, input: WatchInput): WatchStep {
  if (!input.ready) return { memory, withdraw: false };
  if (!memory.armed) return { memory: { armed: true, last: input.docInvalid }, withdraw: false };
  const turnedInvalid = input.docInvalid && !memory.last;
  return {
    memory: { armed: true, last: input.docInvalid },
    withdraw: turnedInvalid && input.storedSigned,
  };
}

/**
 * What the stored record holds of a signature: `signed` when it holds any part of one (a name or the
 * ticked confirmation), which is what a withdrawal takes away, and the name as stored.
 */
export function storedSignatureOf(record: TechnicalFile | null): { signed: boolean; name: string } {
  return { signed: holdsSignature(record ?? {}), name: text(record?.docESignatureName) };
}

export const SIGNATURE_WITHDRAWN_TOAST =
  'The Declaration of Conformity is no longer valid, so its signature has been withdrawn. Sign it again once the file is complete.';

/** The change-log reason of a withdrawal: what stopped the Declaration first, a blocker before an open section. */
export function withdrawalReason(flags: Pick<ComplianceFlags, 'docBlockers' | 'incompleteSections'>): string {
  const blocker = flags.docBlockers[0];
  if (blocker) {
    return `Signature withdrawn automatically: the Declaration of Conformity can no longer be issued. ${blocker.message}`;
  }
  const section = flags.incompleteSections[0];
  if (section) return `Signature withdrawn automatically: the section "${section}" is no longer complete.`;
  return 'Signature withdrawn automatically: the Declaration of Conformity is no longer valid.';
}
