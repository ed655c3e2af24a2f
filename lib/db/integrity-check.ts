// SQLite's integrity check of a database file, run on a thread of its own: on a copy of hundreds of
// megabytes on a USB stick it reads every page, which would hold up every other request of the
// service for as long. Where no thread can be started the check runs here all the same; a copy is
// never passed unchecked.
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';

// Plain JavaScript for the thread; it loads the database driver from the application folder, since
// the service's own modules are bundled and not loadable by path. A driver that cannot be loaded ends
// the thread with an error, and the check runs on the calling thread instead. The file is opened for
// writing although nothing is written: a database in write-ahead-log mode gets its log files beside
// it while a connection is open, and only a connection that may write takes them away again.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let db = null;
try {
  db = new Database(workerData.file, { fileMustExist: true });
  parentPort.postMessage({ lines: db.pragma('integrity_check').map((row) => String(row.integrity_check)) });
} catch (err) {
  parentPort.postMessage({ error: err && err.message ? err.message : String(err) });
} finally {
  if (db) db.close();
}
`;

type Answer = { lines: string[] } | { error: string };

function checkHere(file: string): Answer {
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { fileMustExist: true });
    const rows = db.pragma('integrity_check') as { integrity_check: unknown }[];
    return { lines: rows.map((row) => String(row.integrity_check)) };
  } catch (err) {
    return { error: err instanceof Error && err.message ? err.message : String(err) };
  } finally {
    db?.close();
  }
}

function checkOnThread(file: string): Promise<Answer | null> {
  let driver: string;
  try {
    driver = createRequire(path.join(process.cwd(), 'package.json')).resolve('better-sqlite3');
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    let answer: Answer | null = null;
    const worker = new Worker(THREAD, { eval: true, workerData: { driver, file } });
    worker.once('message', (message: Answer) => (answer = message));
    worker.once('error', () => resolve(null));
    worker.once('exit', () => resolve(answer));
  });
}

/**
 * Why the database file is not whole, or null when SQLite's integrity check finds it sound (a file
 * that cannot be opened as a database is not whole either). For a file of our own making, such as a
 * backup's copy: the check opens it as a connection that may write.
 */
export async function integrityProblem(file: string): Promise<string | null> {
  const answer = (await checkOnThread(file)) ?? checkHere(file);
  if ('error' in answer) return answer.error;
  return answer.lines.length === 1 && answer.lines[0] === 'ok'
    ? null
    : `${answer.lines[0]}${answer.lines.length > 1 ? ` (and ${answer.lines.length - 1} more problems)` : ''}`;
}
