// Automatic change-log entries: written by a save when a field the log follows has a new value.
import type { ChangeLogEntry, ComplianceImpact, ManufacturerProfile } from './types';
import { text } from '@/lib/values';

export const AUTO_LOG_REASON = 'Field updated automatically on save';

export interface FieldChange {
  field: string;
  section: string;
  previousValue: unknown;
  newValue: unknown;
  complianceImpact: ComplianceImpact;
  retestRequired: boolean;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface LogContext {
  fileId: number;
  manufacturerProfile: ManufacturerProfile | null;
  now?: () => Date;
  newId?: () => string;
}

export function makeAutoLogEntry(
  ctx: LogContext,
  fieldChanged: string,
  sectionChanged: string,
  previousValue: string,
  newValue: string,
  reason: string,
  complianceImpact: ComplianceImpact,
  retestRequired: boolean,
): ChangeLogEntry {
  const responsible = ctx.manufacturerProfile?.responsiblePerson;
  return {
    id: (ctx.newId ?? (() => crypto.randomUUID()))(),
    technicalFileId: ctx.fileId,
    timestamp: (ctx.now ?? (() => new Date()))().toISOString(),
    entryType: 'auto',
    fieldChanged,
    sectionChanged,
    previousValue,
    newValue,
    reason,
    complianceImpact,
    retestRequired,
    addedBy: text(responsible),
  };
}

/**
 * The entry a save writes for one field, or null: nothing when the stored record had no value (a
 * first save is no change) or when the value is the same text as before.
 */
export function autoLogEntryFor(ctx: LogContext, change: FieldChange): ChangeLogEntry | null {
  if (change.previousValue === undefined || change.previousValue === null) return null;
  const previous = asText(change.previousValue);
  const next = change.newValue === undefined || change.newValue === null ? '' : asText(change.newValue);
  if (previous === next) return null;
  return makeAutoLogEntry(
    ctx,
    change.field,
    change.section,
    previous,
    next,
    AUTO_LOG_REASON,
    change.complianceImpact,
    change.retestRequired,
  );
}
