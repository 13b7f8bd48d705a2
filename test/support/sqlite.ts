import Database from 'better-sqlite3';

import type { OpenDatabase, SqlDatabase } from '../../src/core/platform/sqlite';

/** Real SQLite through better-sqlite3, behind the app's database seam. Files live in `dir` (or memory). */
export function openTestDatabase(dir?: string): OpenDatabase & { opened: Database.Database[] } {
  const opened: Database.Database[] = [];
  const open = async (fileName: string): Promise<SqlDatabase> => {
    const db = new Database(dir ? `${dir}/${fileName}` : ':memory:');
    opened.push(db);
    return {
      exec: async (sql) => {
        db.exec(sql);
      },
      run: async (sql, params = []) => ({ changes: db.prepare(sql).run(...params).changes }),
      all: async <Row>(sql: string, params: ReadonlyArray<unknown> = []) => db.prepare(sql).all(...params) as Row[],
    };
  };
  return Object.assign(open, { opened });
}
