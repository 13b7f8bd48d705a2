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
  /**
   * Tells every other user of the same file (another browser tab) that its data changed, and
   * hears theirs, so a screen there can read again what it shows. Absent where the connection has
   * a single user: that user's own writes are all there is.
   */
  peers?: DatabasePeers;
}

export interface DatabasePeers {
  /**
   * Runs `work` unless another user of the file is running the same `task` now; then answers
   * undefined at once instead of waiting for it.
   */
  alone<T>(task: string, work: () => Promise<T>): Promise<T | undefined>;
  /** Sent after a write has been committed: a peer that reads on hearing it sees the write. */
  announceChange(): void;
  /** `listener` runs for each change another user announced; the answer stops it. */
  onChange(listener: () => void): () => void;
}

export type OpenDatabase = (fileName: string) => Promise<SqlDatabase>;
