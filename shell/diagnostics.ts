// The diagnostics report support asks for when a database misbehaves: versions, the data folder, the
// sizes of the database files, SQLite's settings and integrity, a checkpoint and a write test. It is
// written into the data folder, so the user can attach it to a message.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type {
  DiagnosticsAnswer,
  DiagnosticsDbFile,
  DiagnosticsReport,
  SqliteReport,
} from '@/lib/desktop-bridge';
import { APP_VERSION } from './app-info';

export const DIAGNOSTICS_DB_FILES = [
  'vantrel.db',
  'vantrel.db-wal',
  'vantrel.db-shm',
] as const satisfies readonly DiagnosticsDbFile[];
export const WRITE_TEST_TABLE = '_diag_write_test';

export function diagnosticsFileName(ms: number): string {
  return `vantrel-diagnostics-${ms}.json`;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function sizeOf(file: string): number | null {
  try {
    return fs.statSync(file).size;
  } catch {
    return null;
  }
}

/**
 * SQLite's view of the database and the result of a small write. The report never creates a
 * database where none exists: a missing file is itself what support needs to see.
 */
function examineDatabase(file: string, now: Date): { sqlite: SqliteReport; writeTest: string | null } {
  let db: Database.Database | null = null;
  try {
    const conn = new Database(file, { fileMustExist: true });
    db = conn;
    // The timeout first, so switching the journal mode also waits for the service's writes.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    const journalMode = db.pragma('journal_mode', { simple: true });
    const synchronous = db.pragma('synchronous', { simple: true });
    const walAutoCheckpoint = db.pragma('wal_autocheckpoint', { simple: true });
    const integrityCheck = (db.pragma('integrity_check') as Array<Record<string, unknown>>).map((row) => ({
      integrity_check: row.integrity_check,
    }));
    const integrityOk = integrityCheck.length === 1 && integrityCheck[0].integrity_check === 'ok';
    const pageSize = db.pragma('page_size', { simple: true });
    const pageCount = db.pragma('page_count', { simple: true });
    let checkpoint: unknown[] | { error: string };
    try {
      checkpoint = db.pragma('wal_checkpoint(PASSIVE)') as unknown[];
    } catch (err) {
      checkpoint = { error: message(err) };
    }
    let writeTest: string;
    try {
      const test = db.transaction(() => {
        conn.exec(`CREATE TABLE IF NOT EXISTS ${WRITE_TEST_TABLE} (id INTEGER PRIMARY KEY, ts TEXT)`);
        conn.prepare(`INSERT INTO ${WRITE_TEST_TABLE} (ts) VALUES (?)`).run(now.toISOString());
        conn.exec(`DELETE FROM ${WRITE_TEST_TABLE}`);
      });
      test();
      writeTest = 'ok';
    } catch (err) {
      writeTest = message(err);
    }
    db.close();
    db = null;
    return {
      sqlite: {
        journalMode,
        synchronous,
        walAutoCheckpoint,
        pageSize,
        pageCount,
        integrityOk,
        integrityCheck,
        checkpoint,
      },
      writeTest,
    };
  } catch (err) {
    return { sqlite: { error: message(err) }, writeTest: null };
  } finally {
    try {
      db?.close();
    } catch {
      // The connection failed part-way; nothing is left to release.
    }
  }
}

export interface DiagnosticsEnvironment {
  dataDir: string;
  desktopPlatformVersion: string;
  now?: Date;
}

/**
 * Writes `vantrel-diagnostics-{ms}.json` into the data folder. Fails only when the file cannot be
 * written (the folder is gone or read-only); every database failure is part of the report instead.
 */
export function runDiagnostics(env: DiagnosticsEnvironment): DiagnosticsAnswer {
  const now = env.now ?? new Date();
  const files = Object.fromEntries(
    DIAGNOSTICS_DB_FILES.map((name) => [name, sizeOf(path.join(env.dataDir, name))]),
  ) as DiagnosticsReport['files'];
  const { sqlite, writeTest } = examineDatabase(path.join(env.dataDir, DIAGNOSTICS_DB_FILES[0]), now);
  const diag: DiagnosticsReport = {
    generatedAt: now.toISOString(),
    app: {
      version: APP_VERSION,
      platform: process.platform,
      arch: process.arch,
      osRelease: os.release(),
      desktopPlatformVersion: env.desktopPlatformVersion,
      runtimeVersion: process.versions.node,
    },
    dataDir: env.dataDir,
    files,
    sqlite,
    writeTest,
  };
  // A second report within the same millisecond takes the next free stamp rather than replacing the
  // first; 'wx' keeps that so even against another writer.
  let stamp = now.getTime();
  while (fs.existsSync(path.join(env.dataDir, diagnosticsFileName(stamp)))) stamp += 1;
  const file = path.join(env.dataDir, diagnosticsFileName(stamp));
  fs.writeFileSync(file, `${JSON.stringify(diag, null, 2)}\n`, { encoding: 'utf8', flag: 'wx' });
  return { ok: true, path: file, diag };
}
