import Database from 'better-sqlite3';

import type { OpenDatabase, SqlDatabase } from '@/core/platform/sqlite';

/** One statement run through the seam, and how many byte values (BLOBs) its rows brought back. */
export interface LoggedStatement {
  sql: string;
  params: ReadonlyArray<unknown>;
  blobs: number;
  /** Rows a query brought back (0 for other statements). */
  rows: number;
}

/** Statements that bring photo bytes back: a SELECT naming the photo column other than for its type, or returning bytes. */
export function photoReads(statements: ReadonlyArray<LoggedStatement>): string[] {
  return statements
    .filter((s) => /^\s*SELECT\b/i.test(s.sql) && (/\bphoto\b/.test(s.sql.replace(/typeof\(photo\)/g, '')) || s.blobs > 0))
    .map((s) => s.sql);
}

function blobsIn(rows: ReadonlyArray<unknown>): number {
  let count = 0;
  for (const row of rows) {
    for (const value of Object.values(row as Record<string, unknown>)) if (value instanceof Uint8Array) count += 1;
  }
  return count;
}

/**
 * Real SQLite through better-sqlite3, behind the app's database seam. Files live in `dir` (or memory).
 * `statements` lists what the app ran, for tests of what it reads.
 */
export function openTestDatabase(dir?: string): OpenDatabase & {
  opened: Database.Database[];
  statements: LoggedStatement[];
  /**
   * The first statement for which `when` says true (given the statements run before it) fails
   * with a disk error instead of running, as it would when the power goes at that moment.
   */
  failOnce(when: (sql: string, before: ReadonlyArray<LoggedStatement>) => boolean): void;
} {
  const opened: Database.Database[] = [];
  const statements: LoggedStatement[] = [];
  let failing: ((sql: string, before: ReadonlyArray<LoggedStatement>) => boolean) | undefined;
  const check = (sql: string): void => {
    if (!failing?.(sql, statements)) return;
    failing = undefined;
    throw new Error('disk I/O error');
  };
  const open = async (fileName: string): Promise<SqlDatabase> => {
    const db = new Database(dir ? `${dir}/${fileName}` : ':memory:');
    opened.push(db);
    return {
      exec: async (sql) => {
        check(sql);
        statements.push({ sql, params: [], blobs: 0, rows: 0 });
        db.exec(sql);
      },
      run: async (sql, params = []) => {
        check(sql);
        statements.push({ sql, params, blobs: 0, rows: 0 });
        return { changes: db.prepare(sql).run(...params).changes };
      },
      all: async <Row>(sql: string, params: ReadonlyArray<unknown> = []) => {
        check(sql);
        const rows = db.prepare(sql).all(...params);
        statements.push({ sql, params, blobs: blobsIn(rows), rows: rows.length });
        return rows as Row[];
      },
    };
  };
  return Object.assign(open, {
    opened,
    statements,
    failOnce(when: (sql: string, before: ReadonlyArray<LoggedStatement>) => boolean) {
      failing = when;
    },
  });
}
