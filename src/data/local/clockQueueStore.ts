import type { OpenDatabase, SqlDatabase } from '../../core/platform/sqlite';
import { FormatError, isJsonMap, textOf } from '../models/commonModel';
import { ClockCommand } from '../models/clockCommand';

export const QUEUE_DATABASE_FILE = 'orvelle_ess.db';
export const QUEUE_SCHEMA_VERSION = 2;

/** The clock events waiting on this phone until the server can take them. */
export interface ClockQueueStore {
  /** Stores the event with its photo bytes, replacing an earlier one with the same id but keeping its place. */
  put(command: ClockCommand): Promise<void>;
  /**
   * Rewrites an event that is still queued, keeping its place; false when it is gone (sent, removed,
   * or the queue was cleared at sign-out), so a late write-back cannot bring it back. The stored
   * photo stays unless the event now has its upload id: then it is no longer needed and is dropped.
   */
  update(command: ClockCommand): Promise<boolean>;
  /** Every event, oldest first, rejected ones included; without photo bytes (see `hasPhoto`). */
  all(): Promise<ClockCommand[]>;
  /** The events that are not rejected, oldest first, without photo bytes. */
  pending(): Promise<ClockCommand[]>;
  /** The stored selfie of one event, read only to upload it; none when there is none or the event is gone. */
  photoOf(clientUuid: string): Promise<Uint8Array | undefined>;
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

// The photo is the last column: a row's leading columns stay on its b-tree page and the selfie
// spills onto overflow pages that only `photoOf` follows. `typeof(photo)` answers from the record
// header; `photo IS NOT NULL` would load every selfie to test it (30 ms instead of 1 for a list of
// a thousand). The state is a column as well, so a sync reads the events it may send and not the
// rejected ones around them.
const CREATE_TABLE =
  "CREATE TABLE clock_queue (client_uuid TEXT PRIMARY KEY, body TEXT NOT NULL, created_at TEXT NOT NULL, state TEXT NOT NULL DEFAULT 'pending', photo BLOB)";
const CREATE_INDEX = 'CREATE INDEX IF NOT EXISTS clock_queue_by_state ON clock_queue (state, created_at)';
const LISTED = "SELECT client_uuid, body, created_at, typeof(photo) = 'blob' AS has_photo FROM clock_queue";

interface StoredRow {
  client_uuid: unknown;
  body: unknown;
  created_at: unknown;
  has_photo?: unknown;
}

function parseBody(body: unknown, photoStored: boolean): ClockCommand {
  if (typeof body !== 'string') throw new FormatError('a queued event is stored as text');
  const json: unknown = JSON.parse(body);
  if (!isJsonMap(json)) throw new FormatError('a queued event must be an object');
  return ClockCommand.fromStore(json, photoStored);
}

/**
 * Each row on its own: one body that no longer reads (a crash mid-write, an older or foreign
 * writer) must not hide or hold back every event after it. Such a row is listed as refused under
 * its key column, so the employee can see it and remove it, and is left in the table untouched.
 */
function readRow(row: StoredRow): ClockCommand {
  try {
    return parseBody(row.body, row.has_photo === 1);
  } catch {
    return ClockCommand.damagedRow(textOf(row.client_uuid), textOf(row.created_at));
  }
}

/** The state column knows only the two states the queue acts on; the body keeps the text as it came. */
function stateOf(command: ClockCommand): 'pending' | 'rejected' {
  return command.isRejected ? 'rejected' : 'pending';
}

function bodyText(command: ClockCommand): string {
  return JSON.stringify(command.toStore({ photo: false }));
}

/** The database's bytes as a plain Uint8Array (Node's drivers hand out Buffers). */
function bytesOf(value: unknown): Uint8Array | undefined {
  if (!(value instanceof Uint8Array)) return undefined;
  return value.constructor === Uint8Array ? value : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

/**
 * The first version kept each selfie as Base64 inside the JSON body, so every listing and every
 * rewrite carried all the photos of the queue. Moving them out happens in one transaction: an
 * update with events queued keeps every one of them, or (should it fail) keeps the old table as it
 * was and tries again on the next start. Rows are moved one at a time, so the upgrade itself never
 * holds more than one photo. A row that does not read stays exactly as it is, listed as refused.
 */
async function upgradeToPhotoColumn(db: SqlDatabase): Promise<void> {
  await db.run("ALTER TABLE clock_queue ADD COLUMN state TEXT NOT NULL DEFAULT 'pending'");
  await db.run('ALTER TABLE clock_queue ADD COLUMN photo BLOB');
  const keys = await db.all<{ client_uuid: string }>('SELECT client_uuid FROM clock_queue');
  for (const { client_uuid: key } of keys) {
    const [row] = await db.all<{ body: unknown }>('SELECT body FROM clock_queue WHERE client_uuid = ?', [key]);
    let command: ClockCommand;
    try {
      command = parseBody(row?.body, false);
    } catch {
      continue;
    }
    await db.run('UPDATE clock_queue SET body = ?, state = ?, photo = ? WHERE client_uuid = ?', [
      bodyText(command),
      stateOf(command),
      command.photo ?? null,
      key,
    ]);
  }
}

async function prepareSchema(db: SqlDatabase): Promise<void> {
  const [row] = await db.all<{ user_version: number }>('PRAGMA user_version');
  if ((row?.user_version ?? 0) >= QUEUE_SCHEMA_VERSION) return;
  await db.exec('BEGIN IMMEDIATE');
  try {
    // Read the table itself rather than trust the version alone: the first version created the
    // table and then set its number in two steps.
    const columns = await db.all<{ name: string }>('PRAGMA table_info(clock_queue)');
    if (columns.length === 0) await db.run(CREATE_TABLE);
    else if (!columns.some((c) => c.name === 'photo')) await upgradeToPhotoColumn(db);
    await db.run(CREATE_INDEX);
    await db.exec(`PRAGMA user_version = ${QUEUE_SCHEMA_VERSION}`);
    await db.exec('COMMIT');
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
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
        await prepareSchema(db);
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
    // A rewrite keeps the first created_at, so the event keeps its place in the queue. A listed copy
    // carries no bytes but says it has a photo: the stored one stays.
    await db.run(
      `INSERT INTO clock_queue (client_uuid, body, created_at, state, photo) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (client_uuid) DO UPDATE SET body = excluded.body, state = excluded.state,
         photo = CASE WHEN ? = 1 THEN COALESCE(excluded.photo, photo) ELSE excluded.photo END`,
      [
        command.clientUuid,
        bodyText(command),
        command.deviceTime,
        stateOf(command),
        command.photo ?? null,
        command.hasPhoto ? 1 : 0,
      ],
    );
  }

  async update(command: ClockCommand): Promise<boolean> {
    const db = await this.db();
    // Bytes in hand replace the stored photo; without them it stays, until an upload id makes it unneeded.
    const { changes } = await db.run(
      'UPDATE clock_queue SET body = ?, state = ?, photo = CASE WHEN ? = 1 THEN NULL ELSE COALESCE(?, photo) END WHERE client_uuid = ?',
      [bodyText(command), stateOf(command), command.photoUploadId !== undefined ? 1 : 0, command.photo ?? null, command.clientUuid],
    );
    return changes > 0;
  }

  async all(): Promise<ClockCommand[]> {
    const db = await this.db();
    const rows = await db.all<StoredRow>(`${LISTED} ORDER BY created_at ASC`);
    return rows.map(readRow);
  }

  async pending(): Promise<ClockCommand[]> {
    const db = await this.db();
    const rows = await db.all<StoredRow>(`${LISTED} WHERE state = 'pending' ORDER BY created_at ASC`);
    // A row that no longer reads is refused whatever its state column says.
    return rows.map(readRow).filter((e) => !e.isRejected);
  }

  async photoOf(clientUuid: string): Promise<Uint8Array | undefined> {
    const db = await this.db();
    const [row] = await db.all<{ photo: unknown }>('SELECT photo FROM clock_queue WHERE client_uuid = ?', [clientUuid]);
    return bytesOf(row?.photo);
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
