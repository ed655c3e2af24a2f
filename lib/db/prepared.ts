import type Database from 'better-sqlite3';

const PREPARED = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * A statement of the connection, prepared once per SQL text: writers called once per row of a large
 * import would otherwise compile the same statement for every row. Only fixed SQL texts of the modules
 * come here, so the cache stays small.
 */
export function preparedStatement(db: Database.Database, sql: string): Database.Statement {
  let statements = PREPARED.get(db);
  if (!statements) {
    statements = new Map();
    PREPARED.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
