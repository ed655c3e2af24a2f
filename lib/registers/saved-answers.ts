// Saved answers: reusable texts bookmarked from a free-text field and offered again in later files.
// The table keeps each (field key, text) pair once; saving a pair that exists refreshes it, and an
// edit that would duplicate another answer of the same field is skipped by the table's own rule.
import { getDb } from '@/lib/db';
import { NO_ROW, recordIdMember } from '@/lib/ids';
import type { Body } from './values';

export interface SavedAnswer {
  id: number;
  fieldKey: string;
  answerText: string;
  label: string;
  createdAt: string;
  updatedAt: string;
}

interface SavedAnswerRow {
  id: number;
  field_key: string;
  answer_text: string;
  label: string;
  created_at: string;
  updated_at: string;
}

function toSavedAnswer(row: SavedAnswerRow): SavedAnswer {
  return {
    id: row.id,
    fieldKey: row.field_key,
    answerText: row.answer_text,
    label: row.label,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Every saved answer: those of `fieldKey` first, then the rest, each group newest first. */
export function listSavedAnswers(fieldKey?: string | null): SavedAnswer[] {
  const rows = getDb()
    .prepare(
      `SELECT * FROM saved_answers
       ORDER BY CASE WHEN field_key = ? THEN 0 ELSE 1 END, updated_at DESC, id DESC`,
    )
    .all(fieldKey ?? null) as SavedAnswerRow[];
  return rows.map(toSavedAnswer);
}

export function getSavedAnswer(id: number): SavedAnswer | null {
  const row = getDb().prepare('SELECT * FROM saved_answers WHERE id = ?').get(id) as
    SavedAnswerRow | undefined;
  return row ? toSavedAnswer(row) : null;
}

/**
 * Saves a field's answer: a new pair is added, a pair that exists keeps its id, text and creation
 * time and takes the posted label and a new update time. Answers the pair as it now stands.
 */
export function saveAnswer(input: Body): SavedAnswer {
  const { fieldKey, answerText } = input;
  if (typeof fieldKey !== 'string') throw new TypeError('A saved answer needs its field key');
  if (typeof answerText !== 'string') throw new TypeError('A saved answer needs its text');
  const text = answerText.trim();
  const label = input.label ?? '';
  const now = new Date().toISOString();
  const db = getDb();
  const save = db.transaction(() => {
    const inserted = db
      .prepare(
        `INSERT INTO saved_answers (field_key, answer_text, label, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(fieldKey, text, label, now, now);
    if (inserted.changes === 0) {
      db.prepare(
        `UPDATE saved_answers SET label = ?, updated_at = ? WHERE field_key = ? AND answer_text = ?`,
      ).run(label, now, fieldKey, text);
    }
    return db
      .prepare('SELECT * FROM saved_answers WHERE field_key = ? AND answer_text = ?')
      .get(fieldKey, text) as SavedAnswerRow;
  });
  return toSavedAnswer(save());
}

/**
 * Edits one saved answer by the `id` of the body: a present text (trimmed) and a present label
 * replace the stored ones. An edit onto the text of another answer of the same field is skipped whole.
 * Answers the row as stored afterwards, or null when no saved answer has the id.
 */
export function editSavedAnswer(input: Body): SavedAnswer | null {
  const id = recordIdMember(input.id) ?? NO_ROW;
  const stored = getSavedAnswer(id);
  if (!stored) return null;
  const answerText = input.answerText ?? null;
  if (answerText !== null && typeof answerText !== 'string')
    throw new TypeError('An answer text must be text');
  getDb()
    .prepare('UPDATE saved_answers SET answer_text = ?, label = ?, updated_at = ? WHERE id = ?')
    .run(
      answerText === null ? stored.answerText : answerText.trim(),
      input.label ?? stored.label,
      new Date().toISOString(),
      id,
    );
  return getSavedAnswer(id);
}

/** Deleting an id no saved answer has is not an error: the answer is gone either way. */
export function deleteSavedAnswer(id: number): void {
  getDb().prepare('DELETE FROM saved_answers WHERE id = ?').run(id);
}
