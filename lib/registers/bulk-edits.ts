// Edits of the filament library that touch many colours at once: a brand or a material type takes a
// new name, or two material types of a brand become one. Names match exactly, letter case included.
// The table's rule that brand, material type and colour name never repeat governs every update: a row
// that would repeat another keeps its old name, without an error.
import { getDb } from '@/lib/db';
import { isRefusal, refuse, type Refusal } from '@/lib/http';
import type { Body } from './values';

export const NAME_REQUIRED = 'Name required';
export const UNKNOWN_ACTION = 'Unknown action';

export type BulkAnswer = { ok: true; changes: number } | { ok: true; mergedName: string };

/** The text members of a body, or the refusal of the first that is not text. */
function texts<K extends string>(body: Body, keys: readonly K[]): Record<K, string> | Refusal {
  const found = {} as Record<K, string>;
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') return refuse(400, `${key} must be text`);
    found[key] = value;
  }
  return found;
}

/** The trimmed new name of a rename; missing or blank is refused. */
function newName(body: Body): string | Refusal {
  const to = body.to;
  if (to === undefined || to === null) return refuse(400, NAME_REQUIRED);
  if (typeof to !== 'string') return refuse(400, 'to must be text');
  const trimmed = to.trim();
  return trimmed === '' ? refuse(400, NAME_REQUIRED) : trimmed;
}

function renameBrand(body: Body): BulkAnswer | Refusal {
  const to = newName(body);
  if (isRefusal(to)) return to;
  const names = texts(body, ['from']);
  if (isRefusal(names)) return names;
  const { changes } = getDb()
    .prepare('UPDATE brand_palette SET brand = ? WHERE brand = ?')
    .run(to, names.from);
  return { ok: true, changes };
}

function renameType(body: Body): BulkAnswer | Refusal {
  const to = newName(body);
  if (isRefusal(to)) return to;
  const names = texts(body, ['brand', 'from']);
  if (isRefusal(names)) return names;
  const { changes } = getDb()
    .prepare('UPDATE brand_palette SET material_type = ? WHERE brand = ? AND material_type = ?')
    .run(to, names.brand, names.from);
  return { ok: true, changes };
}

/**
 * Makes one material type of `from` and `into` under `mergedName`: every colour of `into`, and every
 * colour of `from` whose name `into` lacked (a third type named `mergedName` keeps its own colours and
 * takes only those it lacks). The steps run in one transaction, so no reader sees half a merge.
 */
function mergeType(body: Body): BulkAnswer | Refusal {
  const names = texts(body, ['brand', 'from', 'into', 'mergedName']);
  if (isRefusal(names)) return names;
  const { brand, from, into, mergedName } = names;
  if (mergedName.trim() === '') return refuse(400, NAME_REQUIRED);
  const db = getDb();
  const setType = db.prepare(
    'UPDATE brand_palette SET material_type = ? WHERE brand = ? AND material_type = ?',
  );
  db.transaction(() => {
    if (from === into) {
      // Merging a type with itself is a rename of that type.
      setType.run(mergedName, brand, from);
      return;
    }
    if (mergedName === from) {
      // The combined type keeps the name of the merged-away one: its colours that `into` also has go
      // first, so that every colour of `into` can take the name.
      db.prepare(
        `DELETE FROM brand_palette WHERE brand = @brand AND material_type = @from AND colour_name IN
           (SELECT colour_name FROM brand_palette WHERE brand = @brand AND material_type = @into)`,
      ).run({ brand, from, into });
      setType.run(mergedName, brand, into);
      return;
    }
    setType.run(mergedName, brand, into);
    db.prepare(
      `UPDATE brand_palette SET material_type = @mergedName
        WHERE brand = @brand AND material_type = @from AND colour_name NOT IN
          (SELECT colour_name FROM brand_palette WHERE brand = @brand AND material_type = @mergedName)`,
    ).run({ brand, from, mergedName });
    db.prepare('DELETE FROM brand_palette WHERE brand = ? AND material_type = ?').run(brand, from);
  })();
  return { ok: true, mergedName };
}

const ACTIONS: Record<string, (body: Body) => BulkAnswer | Refusal> = {
  'rename-brand': renameBrand,
  'rename-type': renameType,
  'merge-type': mergeType,
};

/** One bulk edit, named by the body's `action`. */
export function bulkEdit(body: Body): BulkAnswer | Refusal {
  const action =
    typeof body.action === 'string' && Object.hasOwn(ACTIONS, body.action) ? ACTIONS[body.action] : null;
  return action ? action(body) : refuse(400, UNKNOWN_ACTION);
}
