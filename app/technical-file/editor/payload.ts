// The whole record every save sends. The service replaces the stored document with what it receives,
// so the record is built in three layers: everything stored (members the editor does not know
// survive), then the effective value of every member the sections keep, then the caller's changes.
// The status is derived last, over exactly the values the record carries. A record that carries
// another set of materials than the stored one withdraws the EN 71-3 declaration and the signature
// given for the old set, whichever save sends it.
import {
  materialChangeLogs,
  materialSetChanged,
  withDeclarationsWithdrawn,
  withdrawnBuffers,
} from './material-set';
import type { FieldChange } from './change-log-entries';
import { statusOfRecord } from './completion';
import type { EditorSnapshot, PayloadChanges } from './section-definition';
import { fromDefinitions, ownedKeys, sectionDefinitions } from './section-index';
import type { EditorBuffers, EffectiveValues, TechnicalFile } from './types';
import { resolveEffectiveValues } from './values';

/**
 * Members a whole-record save carries, in the order they are written: every key the sections own,
 * section by section. A member the stored record already has keeps its place in the record.
 */
export const sectionMembers = fromDefinitions((): readonly (keyof EffectiveValues & string)[] =>
  ownedKeys().map((owned) => owned.key as keyof EffectiveValues & string),
);

/** The section members with their effective values; a member whose default is not known is left out. */
export function sectionMembersOf(values: EffectiveValues): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of sectionMembers()) {
    const value = values[key];
    if (value !== undefined) out[key] = value;
  }
  for (const definition of sectionDefinitions()) Object.assign(out, definition.written?.(values));
  return out;
}

/**
 * The record that a save sends: null until the stored record has been read. `changes` are members the
 * caller is about to save (a stamp, a cleared signature); the status is derived with them in place, so
 * the status sent always matches the stamps and the signature sent with it.
 */
export function buildTechnicalFilePayload(
  snapshot: EditorSnapshot,
  changes?: PayloadChanges,
): TechnicalFile | null {
  if (!snapshot.record) return null;
  const values = resolveEffectiveValues(snapshot);
  const record = { ...snapshot.record, ...sectionMembersOf(values), ...changes } as TechnicalFile;
  const withdrawn = declarationsWithdrawnBy(snapshot.record, record)
    ? withDeclarationsWithdrawn(record)
    : record;
  return withDerivedStatus(withdrawn, snapshot);
}

/** Whether a save of this record over the stored one withdraws the EN 71-3 declaration and signature. */
export function declarationsWithdrawnBy(stored: TechnicalFile | null, saved: TechnicalFile): boolean {
  return stored !== null && materialSetChanged(stored.materials, saved.materials);
}

/** The EN 71-3 and Declaration buffers once a save has withdrawn both, so the screen shows it. */
export function buffersAfterWithdrawal(buffers: EditorBuffers): Partial<EditorBuffers> {
  return withdrawnBuffers(buffers.en713, buffers.doc);
}

/** The change-log fields every whole-record save writes over the stored record: its materials. */
export function savedFieldChanges(stored: TechnicalFile | null, saved: TechnicalFile): FieldChange[] {
  return stored === null ? [] : materialChangeLogs(stored.materials, saved.materials);
}

/** The record with the status derived over what it carries; every Technical File write goes through it. */
export function withDerivedStatus(record: TechnicalFile, snapshot: EditorSnapshot): TechnicalFile {
  return { ...record, status: statusOfRecord(record, snapshot) };
}
