import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { CORE_TABLES } from './schema';
import { recogniseDatabase } from './recognise';
import { runSetupChain } from './setup-chain';
import { DB_DIR } from '@/lib/data-dir';
import { dataFolderProblem } from '@/lib/data-folder-check';

export { DB_DIR };

export const DB_FILE_NAME = 'vantrel.db';

/**
 * Opens a database file and brings it to the current schema: pragmas, core tables, set-up chain.
 * A connection whose set-up did not complete is closed and never handed out, so nothing ever works
 * on a half-upgraded database and the next use tries the whole opening again. A file that is not
 * ours, of a newer version or damaged is refused before anything writes to it.
 */
export function openDatabase(file: string): Database.Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const found = recogniseDatabase(file);
  if (found.kind === 'unusable') throw new Error(found.reason);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 10000');
    db.pragma('foreign_keys = ON');
    for (const sql of CORE_TABLES) db.exec(sql);
    // Before the set-up, whose seeds ask for the same statement once for every built-in colour.
    keepPreparedStatements(db);
    runSetupChain(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

/** How many statements a connection keeps; the least recently used one goes first beyond it. */
export const KEPT_STATEMENTS = 500;

/**
 * Makes `db.prepare` hand out the statement it compiled before for the same SQL text. The modules ask
 * for their statements on every request; each compiled one holds SQLite memory that V8 does not see
 * (some 16 KB for the Technical File list), freed only when a full collection happens to reach its
 * small wrapper, so every request left memory behind it for a while and compiled its SQL again. A kept
 * statement is handed out with plain rows (a caller's `pluck`, `raw`, `expand` or `safeIntegers` never
 * reaches the next caller) and never while it is still reading rows. A statement is for use at once:
 * callers do not `bind` it for good or keep it across an `await`.
 */
export function keepPreparedStatements(db: Database.Database): void {
  const prepareNew = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    const statement = kept.get(sql);
    if (statement === undefined) {
      const fresh = prepareNew(sql);
      kept.set(sql, fresh);
      if (kept.size > KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
      return fresh;
    }
    // Someone is still reading its rows: the next caller gets a statement of its own.
    if (statement.busy) return prepareNew(sql);
    kept.delete(sql);
    kept.set(sql, statement);
    // This service never changes the connection's default of plain numbers.
    if (statement.reader) statement.pluck(false).raw(false).expand(false).safeIntegers(false);
    return statement;
  };
  // better-sqlite3 types `prepare` with generics for the bound parameters and the row; the statement
  // handed out is the same kind of object it would have made.
  db.prepare = prepare as typeof db.prepare;
}

// One connection per service process. It hangs off globalThis because Next may load this module once
// per route bundle; every route must share the same connection.
const STATE_KEY = Symbol.for('vantrel.db.connection');
type State = { db: Database.Database | null; refused?: string | null };
const globalState = globalThis as unknown as Record<symbol, State | undefined>;
const state: State = (globalState[STATE_KEY] ??= { db: null });

/**
 * The service's one database connection, opened and brought up to date on first use. A data folder
 * that holds only part of the data, or a database that must not be opened, is refused with the reason
 * (the health check answers it), and every later use looks again.
 */
export function getDb(): Database.Database {
  if (state.db) return state.db;
  const problem = dataFolderProblem(DB_DIR);
  if (problem !== null) {
    // Once in the service's log for each reason, however often the health check asks.
    if (state.refused !== problem) console.error(`[db] the data folder ${DB_DIR} is not opened: ${problem}`);
    state.refused = problem;
    throw new Error(problem);
  }
  state.db = openDatabase(path.join(DB_DIR, DB_FILE_NAME));
  state.refused = null;
  return state.db;
}
