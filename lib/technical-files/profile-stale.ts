// The print-profile drift flag: set when a linked print profile changes, cleared when the user dismisses it.
import { getDb } from '@/lib/db';
import { parseTechnicalFileId } from '@/lib/technical-files/record-row';

/** Clears the drift flag; false when no row has that id. */
export function dismissProfileStale(idText: string): boolean {
  const id = parseTechnicalFileId(idText);
  if (id === null) return false;
  return (
    getDb().prepare('UPDATE technical_files SET print_profile_stale = 0 WHERE id = ?').run(id).changes > 0
  );
}
