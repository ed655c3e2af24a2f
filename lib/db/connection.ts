import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { CORE_TABLES } from './schema';
import { runSetupChain } from './setup-chain';
import { DB_DIR } from '@/lib/data-dir';

export { DB_DIR };

export const DB_FILE_NAME = 'vantrel.db';

/**
 * Opens a database file and brings it to the current schema: pragmas, core tables, set-up chain.
 * A connection whose set-up did not complete is closed and never handed out, so nothing ever works
 * on a half-upgraded database and the next use tries the whole opening again.
 */
export function openDatabase(file: string): Database.Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 10000');
    db.pragma('foreign_keys = ON');
    for (const sql of CORE_TABLES) db.exec(sql);
    runSetupChain(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

// One connection per service process. It hangs off globalThis because Next may load this module once
// per route bundle; every route must share the same connection.
const STATE_KEY = Symbol.for('vantrel.db.connection');
type State = { db: Database.Database | null };
const globalState = globalThis as unknown as Record<symbol, State | undefined>;
const state: State = (globalState[STATE_KEY] ??= { db: null });

/** The service's one database connection, opened and brought up to date on first use. */
export function getDb(): Database.Database {
  if (state.db) return state.db;
  state.db = openDatabase(path.join(DB_DIR, DB_FILE_NAME));
  return state.db;
}
