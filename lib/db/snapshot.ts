// Long reads done in pieces. A read of every batch of years of records takes longer than the service
// may hold its one thread (the health check and every page wait behind it), so such a read runs on a
// connection of its own, inside one read transaction: it sees the database as it was when it began,
// whatever the service's connection writes meanwhile, and gives the thread back between its pieces.
import path from 'node:path';
import Database from 'better-sqlite3';
import { DB_DIR, DB_FILE_NAME } from './connection';

/** Past this many rows a list is read in pieces (one read of them takes some 100 ms); below it one read is quicker. */
export const PIECEWISE_FROM_ROWS = 5000;

/** The rows of one piece: a few milliseconds of work. */
export const ROWS_A_PIECE = 250;

/** Lets whatever else is waiting run before the next piece. */
export const letOthersRun = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Runs `read` on a read-only connection of its own, in one read transaction, and closes it after.
 * The database must be open already (the service's connection made and brought it up to date).
 */
export async function readInSnapshot<T>(read: (db: Database.Database) => Promise<T>): Promise<T> {
  const db = new Database(path.join(DB_DIR, DB_FILE_NAME), { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 10000');
    db.exec('BEGIN');
    return await read(db);
  } finally {
    db.close();
  }
}

/** A JSON answer: its text, or its UTF-8 bytes in pieces, as a long list is written. */
export type JsonAnswer = string | readonly Uint8Array[];

/**
 * Writes a JSON list a piece at a time, letting others run between the pieces: each piece is made
 * into bytes as it is done, so no step holds the thread for the whole answer.
 */
export class JsonListPieces {
  private readonly pieces: Uint8Array[] = [];
  private texts: string[] = [];
  private rows = 0;
  private readonly encoder = new TextEncoder();

  /** One entry of the list, as its JSON text. */
  add(entryText: string): void {
    this.texts.push(entryText);
  }

  /** Entries given as the JSON text of a list of them (`[` … `]`); an empty list adds nothing. */
  addList(listText: string): void {
    if (listText.length > 2) this.texts.push(listText.slice(1, -1));
  }

  /** After each row read: past a piece's worth of rows, the piece is closed and others run. */
  async rowDone(): Promise<void> {
    if (++this.rows % ROWS_A_PIECE !== 0) return;
    this.cut();
    await letOthersRun();
  }

  /** The whole list. */
  finish(): Uint8Array[] {
    this.cut();
    this.pieces.push(this.encoder.encode(this.pieces.length === 0 ? '[]' : ']'));
    return this.pieces;
  }

  private cut(): void {
    if (this.texts.length === 0) return;
    const lead = this.pieces.length === 0 ? '[' : ',';
    this.pieces.push(this.encoder.encode(lead + this.texts.join(',')));
    this.texts = [];
  }
}
