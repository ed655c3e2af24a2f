// When the update notice speaks. The running version is compared, as text, with the last version the
// user was told about; versions are not ordered, so going back to an older version is news too.

export const LAST_SEEN_VERSION_KEY = 'vantrel-last-seen-version';
export const DEMO_MODE_KEY = 'vantrel-demo-mode';
export const DEMO_FLAG_EVENT = 'vantrel-demo-flag-changed';
export const WHATS_NEW_PATH = '/whats-new';

export interface UpdateNoticeFacts {
  /** `currentVersion` as the service answered it; empty when it could not be read. */
  running: string;
  /** What `vantrel-last-seen-version` holds; null when absent. */
  stored: string | null;
  /** A legal-acceptance record is stored (present and not empty). */
  acceptanceStored: boolean;
  /** The terms were accepted during this page load: the first start of a fresh installation. */
  acceptedThisLoad: boolean;
}

export type UpdateNoticeDecision =
  { kind: 'nothing' } | { kind: 'show'; version: string } | { kind: 'remember'; version: string };

export function decideUpdateNotice(facts: UpdateNoticeFacts): UpdateNoticeDecision {
  const { running, stored } = facts;
  if (running === '') return { kind: 'nothing' };
  if (stored !== null && stored !== '') {
    return stored === running ? { kind: 'nothing' } : { kind: 'show', version: running };
  }
  // Someone who has just accepted the terms has only now installed this version: nothing to announce.
  if (facts.acceptanceStored && !facts.acceptedThisLoad) return { kind: 'show', version: running };
  return { kind: 'remember', version: running };
}

/** Only exactly "true" turns the demonstration banner on. */
export function isDemoModeOn(value: string | null): boolean {
  return value === 'true';
}
