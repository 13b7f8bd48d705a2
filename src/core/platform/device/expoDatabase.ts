// expo-sqlite runs SQLite natively on Android and as WebAssembly over the origin-private file system
// in the browser, behind the same API. Android opens the file with it directly (sqlite.ts); the
// browser shares it between tabs first (sqlite.web.ts).
import type * as SQLite from 'expo-sqlite';

import type { OpenDatabase, SqlDatabase, SqlValue } from '../sqlite';

function params(values: ReadonlyArray<SqlValue> | undefined): SQLite.SQLiteBindValue[] {
  return values ? [...values] : [];
}

export const openExpoDatabase: OpenDatabase = async (fileName) => {
  // Loaded on first use: in the browser the module brings its worker and 600 KB of WebAssembly,
  // which the login and most screens never need; the web build puts it in a chunk of its own.
  const { openDatabaseAsync } = await import('./expoSqliteOpen');
  const db = await openDatabaseAsync(fileName);
  const wrapped: SqlDatabase = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, values) => {
      const result = await db.runAsync(sql, params(values));
      return { changes: result.changes };
    },
    all: <Row>(sql: string, values?: ReadonlyArray<SqlValue>) => db.getAllAsync<Row>(sql, params(values)),
  };
  return wrapped;
};
