// The common path of the section savers. A saver builds the whole record with its stamp (the argument
// when given, "" included; else the stamp as it stands), hands it to the whole-record save, and then
// fills its buffer with exactly what was sent, so the section goes on showing the saved values. The
// switch between sections runs the saver of the section being left without a stamp.
//
// Each section's saver is derived from its definition: its stamp, its buffer, the keys that buffer
// holds, and whatever else it sets or refills. A section whose saver does more (the Materials saver
// withdrawing the EN 71-3 declaration when the set of materials changes, for instance) gives its own
// saver with its plug-in; this table is the behaviour of every section that does not.
import type { FieldChange } from './change-log-entries';
import { buildTechnicalFilePayload } from './payload';
import type { EditorSnapshot, Refill, StampedSaver } from './section-definition';
import { fromDefinitions, sectionDefinitions, type AnySectionDefinition } from './section-index';
import { DELETE_SECTION, type EditorPanelName } from './sections';
import type { BufferName, EditorBuffers, EffectiveValues, TechnicalFile } from './types';
import { resolveEffectiveValues } from './values';
import { text } from '@/lib/values';

export interface StampedSave extends Omit<StampedSaver<EffectiveValues>, 'stampKey'> {
  stampKey: keyof EffectiveValues & string;
  buffer: BufferName;
  /** The buffer's keys besides the stamp, filled from the saved record. */
  keys: readonly string[];
}

export type SectionSave =
  | StampedSave
  /** Saves the effective self-assessment as it stands; its stamp lives inside it. */
  | { kind: 'self-assessment' }
  /** Saves the whole record with no stamp of its own. */
  | { kind: 'plain' }
  | { kind: 'none' };

function saveOf(definition: AnySectionDefinition): SectionSave {
  const save = definition.save;
  if (save.kind !== 'stamped') return save;
  const buffer = definition.buffer;
  if (buffer === undefined) throw new Error(`${definition.name} has a stamp but no buffer to refill`);
  return {
    ...save,
    stampKey: save.stampKey as keyof EffectiveValues & string,
    buffer: buffer as BufferName,
    keys: Object.entries(definition.keys)
      .filter(([key, keyRule]) => keyRule.held === 'own' && key !== save.stampKey)
      .map(([key]) => key),
  };
}

export const sectionSaves = fromDefinitions((): Readonly<Record<EditorPanelName, SectionSave>> =>
  Object.freeze({
    ...(Object.fromEntries(sectionDefinitions().map((d) => [d.name, saveOf(d)])) as Record<
      Exclude<EditorPanelName, typeof DELETE_SECTION>,
      SectionSave
    >),
    [DELETE_SECTION]: { kind: 'none' },
  }),
);

export interface SavePlan {
  payload: TechnicalFile;
  /** Buffers to replace, whole. */
  buffers: Partial<EditorBuffers>;
  logs: FieldChange[];
}

function bufferFrom(
  save: StampedSave,
  saved: TechnicalFile,
  snapshot: EditorSnapshot,
): Partial<EditorBuffers> {
  const pick = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, saved[k]]));
  const refill: Refill = save.refill?.(saved, snapshot) ?? {};
  const filled = { ...pick(save.keys), [save.stampKey]: saved[save.stampKey], ...refill.own };
  return { [save.buffer]: filled, ...refill.others };
}

/**
 * What saving a section sends and keeps, or null when nothing is to be saved (no record yet, or a
 * section without a saver). `stamp` undefined leaves the section's stamp as it is.
 */
export function planSectionSave(
  section: EditorPanelName,
  snapshot: EditorSnapshot,
  stamp?: string,
  saves: Readonly<Record<EditorPanelName, SectionSave>> = sectionSaves(),
): SavePlan | null {
  const stored = snapshot.record;
  if (!stored) return null;
  const save = saves[section];
  if (save.kind === 'none') return null;
  if (save.kind !== 'stamped') {
    const payload = buildTechnicalFilePayload(snapshot);
    return payload ? { payload, buffers: {}, logs: [] } : null;
  }
  const values = resolveEffectiveValues(snapshot);
  const current = values[save.stampKey];
  const stampToSave = stamp ?? text(current);
  const changes = {
    [save.stampKey]: stampToSave,
    ...save.changes?.(stampToSave, values, snapshot, stamp !== undefined),
  };
  const payload = buildTechnicalFilePayload(snapshot, changes);
  if (!payload) return null;
  return {
    payload,
    buffers: bufferFrom(save, payload, snapshot),
    logs: save.logs?.(stored, payload) ?? [],
  };
}

/** The flash key of a section's Save Draft button, when it has one. */
export function flashKeyOf(section: EditorPanelName): string | null {
  const save = sectionSaves()[section];
  return save.kind === 'stamped' ? save.flashKey : null;
}
