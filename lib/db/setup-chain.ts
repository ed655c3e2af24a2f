import Database from 'better-sqlite3';
import { filamentSeedData } from '@/app/data/filament-seed';
import { isDeclarationSigned } from '@/lib/technical-files/declaration';
import { STATUS_COMPLETE } from '@/lib/technical-files/file-status';
import { fillUnkeptColumns } from '@/lib/technical-files/kept-columns';
import { generateProductSku } from '@/lib/technical-files/sku';
import { formatCode, highestCodeNumber, TECHNICAL_FILE_CODE_PREFIX } from './codes';
import {
  ADDED_COLUMNS,
  BACKUP_LOG_TABLE,
  CLONE_PRESETS_TABLE,
  EN713_BACKFILL,
  LIST_SUPPORT,
  SAMPLE_MARK_BACKFILL,
  PRINT_PROFILES_TABLE,
} from './schema';
import { insertMissingSeedColours, seedColourNames } from './palette';
import { APPLICATION_ID, SCHEMA_VERSION } from './recognise';
import { text } from '@/lib/values';

// Brings a database written by any earlier version up to the current shape and seeds the built-in
// data. It runs at every start, on new and old databases alike, so every step is safe to repeat:
// adding a column that exists is refused and that refusal is passed over, backfills pick only rows
// that still need them (or, where finding them means reading every document, run once and leave a
// mark in `setup_marks`), and the seeds only add what is missing. A step passes over only the one
// refusal that says there is nothing for it to do; anything else (a full disk, a damaged or read-only
// file, a failed write in a backfill) ends the set-up and reaches the caller, so the service never
// reports a database ready that is not.

type Run = (db: Database.Database) => void;

export interface SetupStep {
  /** Its place in the chain. */
  letter: string;
  /** What it does to the database. */
  does: string;
  run: Run;
  /** The message of the one refusal that means this step has nothing to do; any other error is raised. */
  expects: string | null;
}

/** A step whose every error reaches the caller. */
const step = (letter: string, does: string, run: Run): SetupStep => ({ letter, does, run, expects: null });

/** A step that passes over the refusal `expects` and raises every other error. */
const ignoring = (letter: string, does: string, expects: string, run: Run): SetupStep => ({
  letter,
  does,
  run,
  expects,
});

function columnOf(alterSql: string): string {
  const m = /ADD COLUMN (\w+)/.exec(alterSql);
  if (!m) throw new Error(`Not a column addition: ${alterSql}`);
  return m[1];
}

/** SQLite's refusal to add a column the table already has. */
const duplicateColumn = (alterSql: string) => `duplicate column name: ${columnOf(alterSql)}`;

/** Whether `err` is the refusal `message` of SQLite, and not some other failure that happens to look alike. */
function isExpectedRefusal(err: unknown, message: string): boolean {
  return err instanceof Database.SqliteError && err.code === 'SQLITE_ERROR' && err.message === message;
}

/** Adds a column; a table that already has it is left as it is. */
const addColumn = (letter: string, does: string, alterSql: string): SetupStep =>
  ignoring(letter, does, duplicateColumn(alterSql), (db) => {
    db.exec(alterSql);
  });

/**
 * Adds a column and fills it for the rows stored before it existed. The column is the marker that the
 * backfill ran: both happen in one transaction, so a backfill that fails takes the column away again
 * and the next opening tries both once more, rather than finding the column and never filling it.
 */
function addColumnWithBackfill(
  letter: string,
  does: string,
  alterSql: string,
  backfillSql: string,
): SetupStep {
  return step(letter, does, (db) => {
    db.transaction(() => {
      try {
        db.exec(alterSql);
      } catch (err) {
        if (isExpectedRefusal(err, duplicateColumn(alterSql))) return;
        throw err;
      }
      db.exec(backfillSql);
    })();
  });
}

export const SETUP_STEPS: readonly SetupStep[] = [
  addColumn('a', 'adds the first-signing time of Technical Files', ADDED_COLUMNS.docFirstSignedAt),
  addColumn('b', 'adds the last-change time of Technical Files', ADDED_COLUMNS.tfUpdatedAt),
  step('c', 'backfills the first-signing time of signed files, once for the database', (db) =>
    onceForTheDatabase(db, FIRST_SIGNING_MARK, backfillFirstSigning),
  ),
  addColumn('d', 'adds the product SKU of Technical Files', ADDED_COLUMNS.productSku),
  // The SKU is made from the record code, whose column step o adds further on: a database from before
  // record codes has nothing to make SKUs from yet and gets them at its next opening.
  ignoring(
    'e',
    'backfills the generated SKU of files stored without one',
    'no such column: tf_code',
    backfillProductSku,
  ),
  addColumn('f', 'adds the custom-SKU flag of Technical Files', ADDED_COLUMNS.skuIsCustom),
  addColumn('g', 'adds the component colours of register colours', ADDED_COLUMNS.colourComponentColours),
  addColumn('h', 'adds the colour type of built-in colours', ADDED_COLUMNS.paletteColourType),
  addColumn('i', 'adds the component colours of built-in colours', ADDED_COLUMNS.paletteComponentColours),
  addColumn('j', 'adds the hex code of register colours', ADDED_COLUMNS.colourHexCode),
  addColumn('k', 'adds the material lots of batch records', ADDED_COLUMNS.batchMaterialLots),
  addColumn('l', 'adds the variant name of batch records', ADDED_COLUMNS.batchVariantName),
  addColumn('m', 'adds the variant id of batch records', ADDED_COLUMNS.batchVariantId),
  addColumn('n', 'adds the variant reference of batch records', ADDED_COLUMNS.batchVariantRef),
  addColumn('o', 'adds the record code of Technical Files', ADDED_COLUMNS.tfCode),
  step('p', 'gives a record code to files stored without one', backfillTfCodes),
  step('q', "renames the spool status 'Open' to 'In Use'", (db) => {
    db.prepare(`UPDATE spools SET status = 'In Use' WHERE status = 'Open'`).run();
  }),
  step('r', "renames the spool status 'Finished' to 'Empty'", (db) => {
    db.prepare(`UPDATE spools SET status = 'Empty' WHERE status = 'Finished'`).run();
  }),
  step('s', 'fills an empty colour-name list', seedColourNames),
  step('t', 'creates the print-profile register', (db) => {
    db.exec(PRINT_PROFILES_TABLE);
  }),
  addColumn('u', 'adds the print-profile drift flag of Technical Files', ADDED_COLUMNS.printProfileStale),
  addColumn(
    'v',
    'adds the linked print-profile name of Technical Files',
    ADDED_COLUMNS.printProfileLinkedName,
  ),
  step('w', 'creates the backup log', (db) => {
    db.exec(BACKUP_LOG_TABLE);
  }),
  step('x', 'creates the clone presets', (db) => {
    db.exec(CLONE_PRESETS_TABLE);
  }),
  step('y', 'restores missing built-in colours', (db) => {
    if (lacksSeedColours(db)) insertMissingSeedColours(db);
  }),
  addColumnWithBackfill(
    'z',
    'adds the kept EN 71-3 confirmation of Technical Files and fills it from their documents',
    ADDED_COLUMNS.en713ConfirmedAt,
    EN713_BACKFILL,
  ),
  addColumnWithBackfill(
    'aa',
    'adds the kept sample mark of Technical Files and fills it from their documents',
    ADDED_COLUMNS.sampleMark,
    SAMPLE_MARK_BACKFILL,
  ),
  addColumn('ab', 'adds the kept signature mark of Technical Files', ADDED_COLUMNS.declarationHeld),
  addColumn('ac', 'adds the kept material keys of Technical Files', ADDED_COLUMNS.materialKeys),
  addColumn('ad', 'adds the kept EN 71-1 edition of Technical Files', ADDED_COLUMNS.en711Version),
  addColumn('ae', 'adds the kept variant keys of Technical Files', ADDED_COLUMNS.variantKeys),
  addColumn('af', 'adds the kept primary photo of Technical Files', ADDED_COLUMNS.primaryPhoto),
  addColumn('ag', 'adds the kept print-file links of Technical Files', ADDED_COLUMNS.printFileLinks),
  addColumn('ah', "adds the kept identity of Technical Files' documents", ADDED_COLUMNS.docIdentity),
  addColumn('ai', 'adds the revision of the kept columns of Technical Files', ADDED_COLUMNS.keptRevision),
  addColumn('aj', "adds the kept readability of Technical Files' documents", ADDED_COLUMNS.docReadable),
  addColumn('ak', 'adds the kept members a save keeps as stored', ADDED_COLUMNS.keptMembers),
  step('list support', 'drops the old triggers and creates the indexes the lists read through', (db) => {
    for (const sql of LIST_SUPPORT) db.exec(sql);
  }),
  // In one transaction; the files are found through an index, so a current database reads nothing.
  step('al', 'fills the kept columns of Technical Files whose documents were written without them', (db) =>
    fillUnkeptColumns(db),
  ),
  // Last, so that only a database brought wholly to this shape says so. A database already marked is
  // not written to.
  step('mark', "marks the database as this application's, with the version of its shape", (db) => {
    if (db.pragma('application_id', { simple: true }) !== APPLICATION_ID)
      db.pragma(`application_id = ${APPLICATION_ID}`);
    if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION)
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }),
];

/** Runs every step in order. An error a step does not expect ends the set-up and reaches the caller. */
export function runSetupChain(db: Database.Database): void {
  for (const s of SETUP_STEPS) {
    try {
      s.run(db);
    } catch (err) {
      if (s.expects !== null && isExpectedRefusal(err, s.expects)) continue;
      throw err;
    }
  }
}

function parseDocument(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const DMY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const DMY_TIME = /^(\d{1,2})\/(\d{1,2})\/(\d{4}),?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Noon UTC of a D/M/YYYY date; a day past its month's end runs on into the next month. */
function dmyNoonUtc(text: string): Date | null {
  const m = DMY.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return new Date(Date.UTC(year, month - 1, day, 12));
}

/**
 * A date text of a form the application writes: an ISO 8601 date (midnight UTC) or date-time (local
 * time when it carries no offset), or the creation text "DD/MM/YYYY, HH:MM:SS" in local time.
 */
function readDate(text: string): Date | null {
  let date: Date | null = null;
  if (ISO_DATE.test(text)) date = new Date(`${text}T00:00:00.000Z`);
  else if (ISO_DATE_TIME.test(text)) date = new Date(text.replace(' ', 'T'));
  else {
    const m = DMY_TIME.exec(text);
    if (m) {
      const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
      if (month >= 1 && month <= 12 && day >= 1 && day <= 31) {
        date = new Date(year, month - 1, day, Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
      }
    }
  }
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/**
 * When a signed file was first signed, for files from before that time was kept (and imported signed
 * files that carry none): its date of issue, else its creation time, else now.
 */
export function firstSigningTime(doc: Record<string, unknown>, createdAt: unknown, now: Date): string {
  const issue = text(doc.docDateOfIssue).trim();
  const created = text(createdAt).trim();
  const date = dmyNoonUtc(issue) ?? (issue !== '' ? readDate(issue) : null) ?? readDate(created) ?? now;
  return date.toISOString();
}

/** The mark of the first-signing backfill. */
export const FIRST_SIGNING_MARK = 'first-signing times';

/**
 * Runs `work` unless the database carries the mark `name`, and sets the mark in the same transaction:
 * work that fails leaves no mark, so the next opening does it again, and work that completed is never
 * done twice. For work whose rows can only be found by reading every document: once it has run, every
 * writer keeps what it filled (a save, a creation and an import date a signed file themselves).
 */
function onceForTheDatabase(db: Database.Database, name: string, work: Run): void {
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM setup_marks WHERE name = ?').get(name) !== undefined) return;
    work(db);
    db.prepare('INSERT INTO setup_marks (name, done_at) VALUES (?, ?)').run(name, new Date().toISOString());
  })();
}

function backfillFirstSigning(db: Database.Database): void {
  // The ids first, then one document at a time: documents carry photographs of megabytes, and a
  // database may hold hundreds of them.
  const ids = db
    .prepare('SELECT id FROM technical_files WHERE status = ? AND doc_first_signed_at IS NULL')
    .pluck()
    .all(STATUS_COMPLETE) as number[];
  const read = db.prepare('SELECT data, created_at FROM technical_files WHERE id = ?');
  const update = db.prepare('UPDATE technical_files SET doc_first_signed_at = ? WHERE id = ?');
  const now = new Date();
  for (const id of ids) {
    const row = read.get(id) as { data: string; created_at: string };
    const doc = parseDocument(row.data);
    // Signed by the same rule as a save that starts the duty today.
    if (!isDeclarationSigned(doc)) continue;
    update.run(firstSigningTime(doc, row.created_at, now), id);
  }
}

/**
 * Whether a built-in colour is missing from the library, found from one read of its keys (the columns
 * of the table's unique constraint), so that a library that has them all is not written to at all.
 */
function lacksSeedColours(db: Database.Database): boolean {
  const rows = db.prepare('SELECT brand, material_type, colour_name FROM brand_palette').raw().all() as [
    string,
    string,
    string,
  ][];
  const present = new Set(rows.map((key) => JSON.stringify(key)));
  return filamentSeedData.some((group) =>
    group.colours.some(
      (colour) => !present.has(JSON.stringify([group.brand, group.materialType, colour.name])),
    ),
  );
}

function backfillProductSku(db: Database.Database): void {
  const rows = db
    .prepare(
      `SELECT id, designer, model_name, variant, tf_code FROM technical_files
       WHERE product_sku IS NULL OR product_sku = ''`,
    )
    .all() as { id: number; designer: string; model_name: string; variant: string; tf_code: string }[];
  if (rows.length === 0) return;
  const update = db.prepare('UPDATE technical_files SET product_sku = ? WHERE id = ?');
  db.transaction(() => {
    for (const r of rows)
      update.run(generateProductSku(r.designer, r.model_name, r.variant, r.tf_code), r.id);
  })();
}

function backfillTfCodes(db: Database.Database): void {
  const missing = db
    .prepare(`SELECT id FROM technical_files WHERE tf_code IS NULL OR tf_code = '' ORDER BY id`)
    .pluck()
    .all() as number[];
  if (missing.length === 0) return;
  const codes = db
    .prepare(`SELECT tf_code FROM technical_files WHERE tf_code IS NOT NULL AND tf_code <> ''`)
    .pluck()
    .all() as string[];
  let next = highestCodeNumber(codes) + 1;
  const update = db.prepare('UPDATE technical_files SET tf_code = ? WHERE id = ?');
  db.transaction(() => {
    for (const id of missing) update.run(formatCode(TECHNICAL_FILE_CODE_PREFIX, next++), id);
  })();
}
