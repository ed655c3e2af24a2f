// The plainest code that does the work of each measured endpoint on the same data folder: one SQL
// statement (or a few), its rows as they come, and JSON.stringify. The scale benchmark runs it in its
// own process (the in-process baseline) and behind a bare node:http server in a child process (the
// transport baseline, this file run by itself), so both baselines run the same code. It imports
// nothing of the application: Node and better-sqlite3 only.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';

// The list's columns as the service answers them; the latest batch date from the batch index.
const LIST_SQL = `SELECT t.id, t.tf_code, t.product_sku, t.sku_is_custom, t.designer, t.model_name, t.variant,
  t.age_grade, t.colour_notes, t.status, t.created_at, t.doc_first_signed_at, b.latest_batch_date,
  t.en713_confirmed_at
FROM technical_files t INDEXED BY technical_files_list
LEFT JOIN (SELECT technical_file_id, MAX(date_produced) AS latest_batch_date FROM batch_records
           WHERE date_produced <> '' GROUP BY technical_file_id) b ON b.technical_file_id = t.id
ORDER BY t.id DESC`;

const BATCH_COLUMNS = `b.id, b.technical_file_id, b.batch_number, b.variant_summary, b.variant_name, b.variant_id,
  b.variant_ref, b.date_produced, b.quantity_produced, b.production_notes, b.material_lots, b.created_at`;

const SQL = {
  list: LIST_SQL,
  batchesOfFile: `SELECT ${BATCH_COLUMNS} FROM batch_records b WHERE b.technical_file_id = ?
    ORDER BY b.created_at DESC, b.rowid DESC`,
  allBatches: `SELECT ${BATCH_COLUMNS} FROM batch_records b ORDER BY b.created_at DESC, b.rowid DESC`,
  spools: 'SELECT * FROM spools ORDER BY id',
  materials: 'SELECT * FROM materials ORDER BY id',
  certificates: 'SELECT * FROM certificates ORDER BY id',
  // Every batch with its file's columns: what a lot search reads when nothing parses a document.
  trace: `SELECT ${BATCH_COLUMNS}, t.model_name, t.designer, t.variant
    FROM batch_records b JOIN technical_files t ON t.id = b.technical_file_id
    ORDER BY b.date_produced DESC, b.created_at DESC, b.rowid DESC`,
  // The files' small columns: what the alerts need once the document's few members are columns.
  alertFiles: `SELECT id, tf_code, model_name, designer, variant, status, doc_first_signed_at
    FROM technical_files ORDER BY id`,
  gallery: `SELECT id, tf_code, model_name, designer, variant FROM technical_files ORDER BY id DESC
    LIMIT ? OFFSET ?`,
  health: 'SELECT 1 AS ok',
};

/**
 * The plain work by name, on a read-only connection to the service's database, a scratch database
 * for the whole-record save and a scratch folder for the register file. Each answers the body text.
 */
export function plainWork(dbFile: string, scratchDb: string, scratchDir: string) {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  const scratch = new Database(scratchDb);
  scratch.pragma('journal_mode = WAL');
  scratch.pragma('synchronous = NORMAL');
  scratch.exec('CREATE TABLE IF NOT EXISTS docs (id INTEGER PRIMARY KEY, data TEXT NOT NULL)');
  const statements = Object.fromEntries(Object.entries(SQL).map(([name, sql]) => [name, db.prepare(sql)]));
  const update = scratch.prepare('UPDATE docs SET data = ? WHERE id = 1');
  const all = (name: keyof typeof SQL, ...params: unknown[]) => statements[name].all(...params);
  return {
    seedScratch(text: string) {
      scratch.prepare('INSERT OR REPLACE INTO docs (id, data) VALUES (1, ?)').run(text);
    },
    health: () => JSON.stringify(all('health')[0]),
    list: () => JSON.stringify(all('list')),
    batches: (fileId: string) => JSON.stringify(all('batchesOfFile', Number(fileId))),
    allBatches: () => JSON.stringify(all('allBatches')),
    batchesWithMaterials: (fileId: string) =>
      JSON.stringify({
        batches: all('batchesOfFile', Number(fileId)),
        spools: all('spools'),
        materials: all('materials'),
        certificates: all('certificates'),
      }),
    refresh(fileId: string) {
      const rows = all('batchesOfFile', Number(fileId));
      const csv = rows
        .map((r) =>
          Object.values(r as Record<string, unknown>)
            .map((v) => JSON.stringify(v ?? ''))
            .join(','),
        )
        .join('\n');
      fs.writeFileSync(path.join(scratchDir, 'register.csv'), csv);
      return JSON.stringify({ success: true });
    },
    trace: () => JSON.stringify(all('trace')),
    alerts: () =>
      JSON.stringify({
        files: all('alertFiles'),
        materials: all('materials'),
        certificates: all('certificates'),
      }),
    gallery: (limit: string, offset: string) => JSON.stringify(all('gallery', Number(limit), Number(offset))),
    materials: () => JSON.stringify(all('materials')),
    spools: () => JSON.stringify(all('spools')),
    save(bodyText: string) {
      JSON.parse(bodyText);
      update.run(bodyText);
      return JSON.stringify({ success: true });
    },
  };
}

/** The bare server: `/<name>?a=…&b=…` answers plainWork[name](a, b); a PUT saves its body. */
function serve() {
  const env = (name: string) => {
    const value = process.env[name];
    if (!value) throw new Error(`${name} is not set`);
    return value;
  };
  const work = plainWork(env('BARE_DB'), env('BARE_SCRATCH_DB'), env('BARE_SCRATCH_DIR'));
  const routes: Record<string, (a: string, b: string) => string> = {
    health: work.health,
    list: work.list,
    batches: work.batches,
    allBatches: work.allBatches,
    batchesWithMaterials: work.batchesWithMaterials,
    refresh: work.refresh,
    trace: work.trace,
    alerts: work.alerts,
    gallery: work.gallery,
    materials: work.materials,
    spools: work.spools,
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const name = url.pathname.slice(1);
    const answer = (text: string) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
    };
    if (req.method === 'PUT') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => answer(work.save(Buffer.concat(chunks).toString('utf8'))));
      return;
    }
    const fn = Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (!fn) {
      res.writeHead(404).end();
      return;
    }
    req.resume();
    answer(fn(url.searchParams.get('a') ?? '', url.searchParams.get('b') ?? ''));
  });
  server.keepAliveTimeout = 60_000;
  server.listen(Number(process.env.BARE_PORT), '127.0.0.1', () => console.log('bare server listening'));
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  serve();
}
