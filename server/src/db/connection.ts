import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Statements kept compiled per connection. The SQL texts come from the code, so the set is small;
 * the bound only matters for texts built from a variable number of placeholders.
 */
const STATEMENT_CACHE_SIZE = 1000;

/**
 * How long a write waits for another process that holds the database file's write lock. Write
 * transactions here take milliseconds, so only a stuck process reaches this.
 */
const BUSY_TIMEOUT_MS = 10_000;

/**
 * Opens the server's one connection to its database file, set up for two things the code relies on:
 *
 * - `prepare` answers the statement compiled the first time the same SQL text was prepared on this
 *   connection, so call sites can keep their SQL next to the code that uses it without paying for
 *   compiling it on every call. None of the code changes a statement's modes (pluck, raw, expand,
 *   bind), which would leak from one call site into another through the shared statement.
 * - `transaction(fn)()` takes the write lock when it begins (BEGIN IMMEDIATE). Several server
 *   processes may share the file: a transaction that began as a reader and then writes fails at
 *   once with "database is locked" when another process wrote meanwhile, whereas one that takes the
 *   lock first waits its turn within the busy timeout. Nested calls become savepoints as before.
 */
export function openConnection(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  cacheStatements(db);
  beginTransactionsImmediately(db);
  return db;
}

function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    const cached = cache.get(sql);
    if (cached) {
      // Most recently used last, so the oldest entry is the one to drop when the cache is full.
      cache.delete(sql);
      cache.set(sql, cached);
      return cached;
    }
    const statement = compile(sql);
    cache.set(sql, statement);
    if (cache.size > STATEMENT_CACHE_SIZE) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    return statement;
  };
  db.prepare = prepare as Db['prepare'];
}

function beginTransactionsImmediately(db: Db): void {
  const make = db.transaction.bind(db);
  // Each variant carries the others as properties, so `.deferred` stays at hand where wanted.
  db.transaction = ((fn: (...args: unknown[]) => unknown) => make(fn).immediate) as Db['transaction'];
}
