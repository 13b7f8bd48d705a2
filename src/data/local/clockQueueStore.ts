import type { OpenDatabase, SqlDatabase } from '../../core/platform/sqlite';
import { Listeners } from '@/core/utils/listeners';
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
  /** How many events wait and how many were refused, read without reading the events. */
  counts(): Promise<QueueCounts>;
  /** `limit` events from position `offset` of the queue (oldest first), without photo bytes. */
  page(offset: number, limit: number): Promise<ClockCommand[]>;
  /** The newest event that still waits to be sent, without photo bytes. */
  latestPending(): Promise<ClockCommand | undefined>;
  /**
   * A sync's results in one transaction: the events the server took are removed and the rewritten
   * ones (upload ids, refusals) stored, all or none. Answers the ids of the rewritten events that
   * were still queued; one that is gone stays gone.
   */
  writeBack(changes: { removed?: ReadonlyArray<string>; rewritten?: ReadonlyArray<ClockCommand> }): Promise<Set<string>>;
  remove(clientUuid: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Opens the file now rather than at the first clock-in: in the browser the database engine is
   * loaded from the network, which may be gone by the time an event has to be kept.
   */
  open(): Promise<void>;
  /**
   * Counts the clearings of the whole queue in this process. A sync that sees it change has lost
   * its events to a sign-out, and must not send what it still holds under whoever signs in next.
   */
  readonly clearings: number;
  /**
   * `listener` runs after each change of the queue this store committed (an event stored,
   * rewritten, sent, removed, the queue cleared) and after each change another browser tab
   * announced on the same file, so whatever shows the queue can read it again. Answers the
   * function that stops it.
   */
  onChanged(listener: () => void): () => void;
  /**
   * Runs a send of the queue unless another browser tab is sending it now; then answers undefined
   * at once. Two tabs sending the same events would upload every selfie twice.
   */
  sendingAlone<T>(work: () => Promise<T>): Promise<T | undefined>;
}

export interface QueueCounts {
  pending: number;
  rejected: number;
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
// The list is read a page at a time in queue order; without this index every page would sort the
// whole queue first. Made on every open (a no-op once there), so files of either version get it.
const CREATE_TIME_INDEX = 'CREATE INDEX IF NOT EXISTS clock_queue_by_time ON clock_queue (created_at, client_uuid)';
const LISTED = "SELECT client_uuid, body, created_at, state, typeof(photo) = 'blob' AS has_photo FROM clock_queue";
/** Queue order; the key breaks ties, so that pages read one after another neither skip nor repeat. */
const QUEUE_ORDER = 'ORDER BY created_at ASC, client_uuid ASC';

interface StoredRow {
  client_uuid: unknown;
  body: unknown;
  created_at: unknown;
  state?: unknown;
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

/** Whether a row's body reads, without building the event. */
function reads(body: unknown): boolean {
  try {
    parseBody(body, false);
    return true;
  } catch {
    return false;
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

/** Runs `work` alone on the file when the connection is shared (browser tabs), else at once. */
function exclusively<T>(db: SqlDatabase, work: () => Promise<T>): Promise<T> {
  return db.exclusive ? db.exclusive(work) : work();
}

/** Bytes in hand replace the stored photo; without them it stays, until an upload id makes it unneeded. */
async function rewrite(db: SqlDatabase, command: ClockCommand): Promise<boolean> {
  const { changes } = await db.run(
    'UPDATE clock_queue SET body = ?, state = ?, photo = CASE WHEN ? = 1 THEN NULL ELSE COALESCE(?, photo) END WHERE client_uuid = ?',
    [bodyText(command), stateOf(command), command.photoUploadId !== undefined ? 1 : 0, command.photo ?? null, command.clientUuid],
  );
  return changes > 0;
}

export class SqliteClockQueueStore implements ClockQueueStore {
  private opening: Promise<SqlDatabase> | undefined;
  private cleared = 0;
  /** The end of the chain of operations; each waits for the one before it (see `serial`). */
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * Rows that do not read although their state column says pending (such rows are left as they
   * are): the counts take them as refused, as the list shows them. Found by one look at the bodies
   * when the file opens and by every read that meets one; only a foreign writer makes more.
   */
  private readonly damaged = new Set<string>();
  private readonly listeners = new Listeners();
  /** Another tab wrote the file since `damaged` was last checked: it may have removed or mended such a row. */
  private damageUnsure = false;

  constructor(private readonly openDatabase: OpenDatabase) {}

  /** Opened once, on first use; concurrent first calls share the same opening. */
  private db(): Promise<SqlDatabase> {
    if (!this.opening) {
      this.opening = (async () => {
        const db = await this.openDatabase(QUEUE_DATABASE_FILE);
        await exclusively(db, () => this.prepare(db));
        // Heard from the moment this tab first reads the queue: nothing it shows can be older.
        db.peers?.onChange(() => {
          this.damageUnsure = true;
          this.listeners.notify();
        });
        return db;
      })();
      this.opening.catch(() => {
        this.opening = undefined;
      });
    }
    return this.opening;
  }

  private async prepare(db: SqlDatabase): Promise<void> {
    // A write-ahead log makes each commit one appended, synced write instead of a rollback
    // journal created, synced and deleted. Full sync keeps every commit on the disk before it
    // returns, whatever a build's default for the log is: a clock event that was stored must
    // survive a flat battery.
    // A file system without shared memory (the browser's) answers with the journal it keeps.
    await db.all('PRAGMA journal_mode = WAL');
    await db.exec('PRAGMA synchronous = FULL');
    await prepareSchema(db);
    await db.run(CREATE_TIME_INDEX);
    const waiting = await db.all<StoredRow>("SELECT client_uuid, body FROM clock_queue WHERE state = 'pending'");
    for (const row of waiting) if (!reads(row.body)) this.damaged.add(textOf(row.client_uuid));
  }

  /**
   * One operation at a time. A transaction spans several statements on the one connection, and a
   * statement of another caller run in between would join it: a clock event stored at that moment
   * would be undone with a rollback after `put` had answered that it was kept.
   */
  private serial<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      const db = await this.db();
      return exclusively(db, () => work(db));
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * A write that changed the queue, once it is committed: this tab's listeners, and every other
   * tab on the file. Told by the store rather than by the tab that holds the file, because the
   * store knows which operations change the queue and when a transaction of several statements
   * is whole; the same notice serves the phone, where one app holds the file and no one else listens.
   */
  private write<T>(work: (db: SqlDatabase) => Promise<T>, changed: (result: T) => boolean): Promise<T> {
    let db: SqlDatabase | undefined;
    return this.serial(async (opened) => {
      db = opened;
      return work(opened);
    }).then((result) => {
      if (changed(result)) {
        db?.peers?.announceChange();
        this.listeners.notify();
      }
      return result;
    });
  }

  async sendingAlone<T>(work: () => Promise<T>): Promise<T | undefined> {
    const db = await this.db();
    return db.peers ? db.peers.alone('send', work) : work();
  }

  onChanged(listener: () => void): () => void {
    return this.listeners.add(() => {
      // A listener's fault is its own: the write it hears of has been kept.
      try {
        listener();
      } catch {
        // ignored
      }
    });
  }

  private read(rows: ReadonlyArray<StoredRow>): ClockCommand[] {
    return rows.map((row) => {
      const event = readRow(row);
      if (event.damaged && row.state === 'pending') this.damaged.add(event.clientUuid);
      return event;
    });
  }

  put(command: ClockCommand): Promise<void> {
    return this.write(async (db) => {
      // A rewrite keeps the first created_at, so the event keeps its place in the queue. A listed
      // copy carries no bytes but says it has a photo: the stored one stays.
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
      this.damaged.delete(command.clientUuid);
    }, () => true);
  }

  update(command: ClockCommand): Promise<boolean> {
    return this.write((db) => rewrite(db, command), (kept) => kept);
  }

  writeBack(changes: { removed?: ReadonlyArray<string>; rewritten?: ReadonlyArray<ClockCommand> }): Promise<Set<string>> {
    const removed = changes.removed ?? [];
    const rewritten = changes.rewritten ?? [];
    let deleted = 0;
    return this.write(async (db) => {
      const kept = new Set<string>();
      if (removed.length === 0 && rewritten.length === 0) return kept;
      // One durable commit for the whole batch instead of one per event. Should it not reach the
      // disk, every event stays as it was: pending events are sent again, and the server, which
      // knows them by their client_uuid, answers "replayed" for those it already took.
      await db.exec('BEGIN IMMEDIATE');
      try {
        if (removed.length > 0) {
          ({ changes: deleted } = await db.run(`DELETE FROM clock_queue WHERE client_uuid IN (${removed.map(() => '?').join(', ')})`, removed));
        }
        for (const command of rewritten) if (await rewrite(db, command)) kept.add(command.clientUuid);
        await db.exec('COMMIT');
      } catch (error) {
        await db.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
      for (const key of removed) this.damaged.delete(key);
      return kept;
    }, (kept) => deleted > 0 || kept.size > 0);
  }

  all(): Promise<ClockCommand[]> {
    return this.serial(async (db) => this.read(await db.all<StoredRow>(`${LISTED} ${QUEUE_ORDER}`)));
  }

  pending(): Promise<ClockCommand[]> {
    return this.serial(async (db) => {
      const rows = await db.all<StoredRow>(`${LISTED} WHERE state = 'pending' ${QUEUE_ORDER}`);
      // A row that no longer reads is refused whatever its state column says.
      return this.read(rows).filter((e) => !e.isRejected);
    });
  }

  counts(): Promise<QueueCounts> {
    return this.serial(async (db) => {
      if (this.damageUnsure && this.damaged.size > 0) {
        const still = await db.all<StoredRow>(
          "SELECT client_uuid, body FROM clock_queue WHERE state = 'pending' AND client_uuid IN (SELECT value FROM json_each(?))",
          [JSON.stringify([...this.damaged])],
        );
        this.damaged.clear();
        this.damageUnsure = false;
        for (const row of still) if (!reads(row.body)) this.damaged.add(textOf(row.client_uuid));
      }
      const [row] = await db.all<{ total: number; pending: number | null }>(
        "SELECT COUNT(*) AS total, SUM(state = 'pending') AS pending FROM clock_queue",
      );
      const total = row?.total ?? 0;
      const pending = Math.max(0, (row?.pending ?? 0) - this.damaged.size);
      return { pending, rejected: total - pending };
    });
  }

  page(offset: number, limit: number): Promise<ClockCommand[]> {
    return this.serial(async (db) =>
      this.read(await db.all<StoredRow>(`${LISTED} ${QUEUE_ORDER} LIMIT ? OFFSET ?`, [limit, offset])),
    );
  }

  latestPending(): Promise<ClockCommand | undefined> {
    return this.serial(async (db) => {
      // Skips the rare rows that do not read; each costs one more row read.
      for (let skip = 0; ; skip += 1) {
        const rows = await db.all<StoredRow>(
          `${LISTED} WHERE state = 'pending' ORDER BY created_at DESC, client_uuid DESC LIMIT 1 OFFSET ?`,
          [skip],
        );
        const [event] = this.read(rows);
        if (!event || !event.isRejected) return event;
      }
    });
  }

  photoOf(clientUuid: string): Promise<Uint8Array | undefined> {
    return this.serial(async (db) => {
      const [row] = await db.all<{ photo: unknown }>('SELECT photo FROM clock_queue WHERE client_uuid = ?', [clientUuid]);
      return bytesOf(row?.photo);
    });
  }

  async remove(clientUuid: string): Promise<void> {
    await this.write(async (db) => {
      const { changes } = await db.run('DELETE FROM clock_queue WHERE client_uuid = ?', [clientUuid]);
      this.damaged.delete(clientUuid);
      return changes;
    }, (changes) => changes > 0);
  }

  async clear(): Promise<void> {
    this.cleared += 1;
    await this.write(async (db) => {
      const { changes } = await db.run('DELETE FROM clock_queue');
      this.damaged.clear();
      return changes;
    }, (changes) => changes > 0);
  }

  get clearings(): number {
    return this.cleared;
  }

  async open(): Promise<void> {
    await this.serial(async () => undefined);
  }
}
