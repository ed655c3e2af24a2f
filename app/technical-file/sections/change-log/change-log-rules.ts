// What the Change Log section counts and shows: the entries made after the Declaration was first
// signed, those that call for a retest, those made on or after its date of issue, and the manual entry
// the form makes. The first signing is an instant, so entries are compared with it as ISO texts; the
// date of issue is a calendar date, so each entry is taken as the local day it was made on.
import { parseCalendarDate, toIsoDate } from '@/lib/dates';
import type { ChangeLogEntry, ComplianceImpact } from '../../editor/types';
import { text } from '@/lib/values';

export const MANUAL_LOG_SECTIONS = [
  'General',
  'Product Definition',
  'Risk Assessment',
  'Materials, Components & Print Settings',
  'Manufacturing Process',
  'EN71-1 Mechanical & Physical',
  'EN71-2 Flammability',
  'EN71-3 Chemical Compliance',
  'Labelling, Marking & Packaging',
  'UK Declaration of Conformity',
  'Batch Records',
] as const;

export const COMPLIANCE_IMPACTS: readonly { value: ComplianceImpact; label: string }[] = [
  { value: 'none', label: 'None' },
  { value: 'review_needed', label: 'Review needed' },
  { value: 'retest_required', label: 'Retest required' },
  { value: 'doc_invalid', label: 'DoC may be affected' },
];

export const EMPTY_REASON_TOAST = 'You must enter a reason for this log entry.';

export interface ChangeLogCounts {
  /** The entries made after the first signing, in the list's order; none before it. */
  listed: ChangeLogEntry[];
  /** Null while the Declaration was never signed. */
  sinceSignOff: number | null;
  retest: number | null;
  sinceIssue: number | null;
}

/** The local calendar day an entry was made on, as year-month-day; empty when unreadable. */
export function entryDay(timestamp: string): string {
  const day = parseCalendarDate(timestamp);
  return day ? toIsoDate(day) : '';
}

export function changeLogCounts(
  entries: readonly ChangeLogEntry[],
  firstSignedAt: unknown,
  dateOfIssue: string,
): ChangeLogCounts {
  if (typeof firstSignedAt !== 'string' || firstSignedAt === '') {
    return { listed: [], sinceSignOff: null, retest: null, sinceIssue: null };
  }
  const listed = entries.filter((e) => typeof e.timestamp === 'string' && e.timestamp > firstSignedAt);
  const issued = parseCalendarDate(dateOfIssue);
  const issueDay = issued ? toIsoDate(issued) : '';
  return {
    listed,
    sinceSignOff: listed.length,
    retest: listed.filter((e) => e.retestRequired === true).length,
    sinceIssue: issueDay === '' ? 0 : listed.filter((e) => entryDay(e.timestamp) >= issueDay).length,
  };
}

/**
 * The editor's entries (those made during this visit first) joined by id with the file's entries as
 * the section last read them, newest first.
 */
export function joinEntries(
  editor: readonly ChangeLogEntry[],
  read: readonly ChangeLogEntry[],
): ChangeLogEntry[] {
  const seen = new Set<string>();
  const all: ChangeLogEntry[] = [];
  for (const entry of [...editor, ...read]) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    all.push(entry);
  }
  return all.sort((a, b) => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : 0));
}

export function retestNotice(n: number): string {
  return n === 1
    ? `${n} change in this log require retesting before the compliance basis is fully current.`
    : `${n} changes in this log require retesting before the compliance basis is fully current.`;
}

export interface ManualLogDraft {
  sectionChanged?: string;
  complianceImpact?: ComplianceImpact;
  reason?: string;
  retestRequired?: boolean;
}

/** The manual entry the form makes; the fields of an automatic entry are left out. */
export function manualLogEntry(
  draft: ManualLogDraft,
  ctx: { id: string; fileId: number; now: Date; addedBy: unknown },
): ChangeLogEntry {
  // A manual entry names no field; the service stores its absent values as empty.
  const entry: Omit<ChangeLogEntry, 'fieldChanged' | 'previousValue' | 'newValue'> = {
    id: ctx.id,
    technicalFileId: ctx.fileId,
    timestamp: ctx.now.toISOString(),
    entryType: 'manual',
    sectionChanged: draft.sectionChanged ?? 'General',
    reason: (draft.reason ?? '').trim(),
    complianceImpact: draft.complianceImpact ?? 'none',
    retestRequired: draft.retestRequired === true,
    addedBy: text(ctx.addedBy),
  };
  return entry as ChangeLogEntry;
}

export type CardTone = 'attention' | 'manual' | 'auto';

export function cardTone(entry: ChangeLogEntry): CardTone {
  if (entry.retestRequired === true || entry.complianceImpact === 'doc_invalid') return 'attention';
  return entry.entryType === 'manual' ? 'manual' : 'auto';
}
