// Clone presets: saved choices of the fields a clone copies. The service only keeps them; the clone
// settings page applies a preset's field map and sends it with the clone request, so the map is stored
// and answered as sent, keys the manifest does not know included.
import { getDb } from '@/lib/db';
import type { Body } from './values';

export interface ClonePreset {
  id: number;
  name: string;
  fieldMap: unknown;
  prefillModelStyle: boolean;
  createdAt: string;
  updatedAt: string;
}

interface ClonePresetRow {
  id: number;
  name: string;
  field_map: string;
  prefill_model_style: number;
  created_at: string;
  updated_at: string;
}

function parseFieldMap(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Only this module writes the column, always as JSON; a damaged value must not hide every preset.
    return {};
  }
}

function toClonePreset(row: ClonePresetRow): ClonePreset {
  return {
    id: row.id,
    name: row.name,
    fieldMap: parseFieldMap(row.field_map),
    prefillModelStyle: row.prefill_model_style !== 0,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** 1 or 0 for exactly true or false; null (keep or default) for anything else. */
function flag(value: unknown): number | null {
  return value === true ? 1 : value === false ? 0 : null;
}

const SELECT = 'SELECT * FROM clone_presets';

export function listClonePresets(): ClonePreset[] {
  // The default collation compares the stored bytes: "Zebra" sorts before "apple".
  const rows = getDb().prepare(`${SELECT} ORDER BY name, id`).all() as ClonePresetRow[];
  return rows.map(toClonePreset);
}

export function getClonePreset(id: number): ClonePreset | null {
  const row = getDb().prepare(`${SELECT} WHERE id = ?`).get(id) as ClonePresetRow | undefined;
  return row ? toClonePreset(row) : null;
}

export function createClonePreset(input: Body): ClonePreset {
  const now = new Date().toISOString();
  const result = getDb()
    .prepare(
      `INSERT INTO clone_presets (name, field_map, prefill_model_style, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      input.name ?? '',
      JSON.stringify(input.fieldMap ?? {}),
      flag(input.prefillModelStyle) ?? 1,
      now,
      now,
    );
  const created = getClonePreset(Number(result.lastInsertRowid));
  if (!created) throw new Error('The new clone preset could not be read back');
  return created;
}

/**
 * Changes the members the body carries and keeps the others. Answers null, writing nothing, when no
 * preset has the id.
 */
export function updateClonePreset(id: number, input: Body): ClonePreset | null {
  const fieldMap = input.fieldMap ?? null;
  const result = getDb()
    .prepare(
      `UPDATE clone_presets SET
         name = COALESCE(?, name),
         field_map = COALESCE(?, field_map),
         prefill_model_style = COALESCE(?, prefill_model_style),
         updated_at = ?
       WHERE id = ?`,
    )
    .run(
      input.name ?? null,
      fieldMap === null ? null : JSON.stringify(fieldMap),
      flag(input.prefillModelStyle),
      new Date().toISOString(),
      id,
    );
  return result.changes === 0 ? null : getClonePreset(id);
}

/** Deleting an id no preset has is not an error: the preset is gone either way. */
export function deleteClonePreset(id: number): void {
  getDb().prepare('DELETE FROM clone_presets WHERE id = ?').run(id);
}
