import type { OpenDatabase, SqlDatabase } from '../../core/platform/sqlite';
import { FormatError, isJsonMap, textOf } from '../models/commonModel';
import { ClockCommand } from '../models/clockCommand';

export const QUEUE_DATABASE_FILE = 'orvelle_ess.db';

/** The clock events waiting on this phone until the server can take them. */
export interface ClockQueueStore {
  put(command: ClockCommand): Promise<void>;
  /**
   * Rewrites an event that is still queued, keeping its place; false when it is gone (sent, removed,
   * or the queue was cleared at sign-out), so a late write-back cannot bring it back.
   */
  update(command: ClockCommand): Promise<boolean>;
  all(): Promise<ClockCommand[]>;
  remove(clientUuid: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Counts the clearings of the whole queue in this process. A sync that sees it change has lost
   * its events to a sign-out, and must not send what it still holds under whoever signs in next.
   */
  readonly clearings: number;
}

// The interface and its factory share the name, so callers write ClockQueueStore.create(...).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ClockQueueStore = {
  create(open: OpenDatabase): ClockQueueStore {
    return new SqliteClockQueueStore(open);
  },
};

interface StoredRow {
  client_uuid: unknown;
  body: unknown;
  created_at: unknown;
}

/**
 * Each row on its own: one body that no longer reads (a crash mid-write, an older or foreign
 * writer) must not hide or hold back every event after it. Such a row is listed as refused under
 * its key column, so the employee can see it and remove it, and is left in the table untouched.
 */
function readRow(row: StoredRow): ClockCommand {
  try {
    if (typeof row.body !== 'string') throw new FormatError('a queued event is stored as text');
    const json: unknown = JSON.parse(row.body);
    if (!isJsonMap(json)) throw new FormatError('a queued event must be an object');
    return ClockCommand.fromStore(json);
  } catch {
    return ClockCommand.damagedRow(textOf(row.client_uuid), textOf(row.created_at));
  }
}

export class SqliteClockQueueStore implements ClockQueueStore {
  private opening: Promise<SqlDatabase> | undefined;
  private cleared = 0;

  constructor(private readonly openDatabase: OpenDatabase) {}

  /** Opened once, on first use; concurrent first calls share the same opening. */
  private db(): Promise<SqlDatabase> {
    if (!this.opening) {
      this.opening = (async () => {
        const db = await this.openDatabase(QUEUE_DATABASE_FILE);
        // A sync rewrites and removes events one by one. With a write-ahead log each change is one
        // appended, synced write instead of a rollback journal created, synced and deleted, which
        // made the store the slowest part of a sync. Full sync keeps every commit on the disk
        // before it returns, whatever a build's default for the log is: a clock event that was
        // stored must survive a flat battery.
        // A file system without shared memory (the browser's) answers with the journal it keeps.
        await db.all('PRAGMA journal_mode = WAL');
        await db.exec('PRAGMA synchronous = FULL');
        const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
        if ((row?.user_version ?? 0) < 1) {
          await db.exec(
            'CREATE TABLE IF NOT EXISTS clock_queue (client_uuid TEXT PRIMARY KEY, body TEXT NOT NULL, created_at TEXT NOT NULL); PRAGMA user_version = 1;',
          );
        }
        return db;
      })();
      this.opening.catch(() => {
        this.opening = undefined;
      });
    }
    return this.opening;
  }

  async put(command: ClockCommand): Promise<void> {
    const db = await this.db();
    const [existing] = await db.all<{ created_at: string }>(
      'SELECT created_at FROM clock_queue WHERE client_uuid = ?',
      [command.clientUuid],
    );
    await db.run('INSERT OR REPLACE INTO clock_queue (client_uuid, body, created_at) VALUES (?, ?, ?)', [
      command.clientUuid,
      JSON.stringify(command.toStore()),
      existing?.created_at ?? command.deviceTime,
    ]);
  }

  async update(command: ClockCommand): Promise<boolean> {
    const db = await this.db();
    const { changes } = await db.run('UPDATE clock_queue SET body = ? WHERE client_uuid = ?', [
      JSON.stringify(command.toStore()),
      command.clientUuid,
    ]);
    return changes > 0;
  }

  async all(): Promise<ClockCommand[]> {
    const db = await this.db();
    const rows = await db.all<StoredRow>('SELECT client_uuid, body, created_at FROM clock_queue ORDER BY created_at ASC');
    return rows.map(readRow);
  }

  async remove(clientUuid: string): Promise<void> {
    const db = await this.db();
    await db.run('DELETE FROM clock_queue WHERE client_uuid = ?', [clientUuid]);
  }

  async clear(): Promise<void> {
    this.cleared += 1;
    const db = await this.db();
    await db.run('DELETE FROM clock_queue');
  }

  get clearings(): number {
    return this.cleared;
  }
}
