export type SqlValue = string | number | null | Uint8Array;

/** The small part of SQLite the app uses, so the same SQL runs on the phone, in the browser and in tests. */
export interface SqlDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: ReadonlyArray<SqlValue>): Promise<{ changes: number }>;
  all<Row>(sql: string, params?: ReadonlyArray<SqlValue>): Promise<Row[]>;
  /**
   * Runs `work` while no other user of the same file (another browser tab) runs statements, so an
   * operation of several statements stays whole. Absent where the connection has a single user.
   */
  exclusive?<T>(work: () => Promise<T>): Promise<T>;
}

export type OpenDatabase = (fileName: string) => Promise<SqlDatabase>;
