// Saved label configurations of the label designer. The designer parses a template's configuration
// itself and lays it over its defaults, so templates are answered exactly as stored: snake_case
// `created_at` and `config` as JSON text.
import type Database from 'better-sqlite3';
import { refuse, type Refusal } from '@/lib/http';
import { getDb } from '@/lib/db';
import { NO_ROW, parseRecordId } from '@/lib/ids';
import type { Body } from './values';
import { text } from '@/lib/values';

/** One template as stored and answered. */
export interface LabelTemplate {
  id: number;
  name: string;
  config: string;
  created_at: string;
}

export const NAME_REQUIRED = 'Name required';
export const ID_REQUIRED = 'id required';

/** Every template, by name as stored bytes (capitals before small letters). */
export function listLabelTemplates(db: Database.Database = getDb()): LabelTemplate[] {
  return db
    .prepare('SELECT id, name, config, created_at FROM label_templates ORDER BY name, id')
    .all() as LabelTemplate[];
}

/** Stores a template under its trimmed name; `config` becomes JSON text, "{}" when absent. */
export function createLabelTemplate(body: Body, db: Database.Database = getDb()): LabelTemplate | Refusal {
  const name = text(body.name).trim();
  if (name === '') return refuse(400, NAME_REQUIRED);
  const config = body.config === undefined ? '{}' : JSON.stringify(body.config);
  const { lastInsertRowid } = db
    .prepare('INSERT INTO label_templates (name, config, created_at) VALUES (?, ?, ?)')
    .run(name, config, new Date().toISOString());
  return db
    .prepare('SELECT id, name, config, created_at FROM label_templates WHERE id = ?')
    .get(lastInsertRowid) as LabelTemplate;
}

/** Deletes the template of that id; one that does not exist, or text that is no id, changes nothing. */
export function deleteLabelTemplate(
  id: string | null,
  db: Database.Database = getDb(),
): { ok: true } | Refusal {
  if (id === null || id === '') return refuse(400, ID_REQUIRED);
  db.prepare('DELETE FROM label_templates WHERE id = ?').run(parseRecordId(id) ?? NO_ROW);
  return { ok: true };
}
