import { Listeners } from '@/core/utils/listeners';

import type { OpenDatabase, SqlDatabase, SqlValue } from '../sqlite';

/** The part of the Web Locks API the tabs coordinate with. */
export interface TabLocks {
  /** Runs `work` while this tab holds the exclusive lock `name`; waits while another tab holds it. */
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Runs `work` while this tab holds `name` if no tab holds it now; answers undefined at once otherwise. */
  requestIfFree<T>(name: string, work: () => Promise<T>): Promise<T | undefined>;
}

/** A message channel every tab of the app's origin hears (a BroadcastChannel in the browser). */
export interface TabChannel {
  post(message: TabMessage): void;
  listen(listener: (message: TabMessage) => void): void;
}

type Op = 'exec' | 'run' | 'all';

export type TabMessage =
  | { type: 'who'; from: string }
  | { type: 'leader'; from: string }
  | { type: 'call'; from: string; id: string; op: Op; sql: string; params: SqlValue[] }
  | { type: 'changed'; from: string }
  | { type: 'result'; id: string; ok: true; value: unknown }
  | { type: 'result'; id: string; ok: false; error: string };

export interface TabSharedOptions {
  /** A call the leading tab has not answered by then fails, so a clock-in never waits for ever. */
  callTimeoutMs?: number;
  /** Tries to open the file when leadership arrives: the tab that led before may still be letting it go. */
  openAttempts?: number;
  openRetryMs?: number;
  tabId?: string;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

// Connection settings are the connection's own: a tab that takes over the file opens a connection
// of its own and must set them again, as the first leader's store did once on its connection.
const CONNECTION_SETTING = /^\s*PRAGMA\s+(journal_mode|synchronous)\s*=/i;
const BEGIN = /^\s*BEGIN\b/i;
const END = /^\s*(COMMIT|END|ROLLBACK)\b/i;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One database file for every tab of the app. The browser's SQLite keeps its file behind access
 * handles that only one tab can hold, so a second tab that opened the file itself would fail (and
 * its sign-in with it). Instead the tabs elect one leader with a lock that the browser hands on
 * when that tab closes: the leader alone opens the file and runs the others' statements for them,
 * passed over a channel. `exclusive` keeps a store's operation (a transaction of several
 * statements) whole across tabs: two tabs' operations never interleave on the one connection.
 */
export function tabSharedDatabase(
  fileName: string,
  open: OpenDatabase,
  locks: TabLocks,
  channel: TabChannel,
  options: TabSharedOptions = {},
): SqlDatabase {
  const timeoutMs = options.callTimeoutMs ?? 15_000;
  const attempts = options.openAttempts ?? 6;
  const retryMs = options.openRetryMs ?? 250;
  const tabId = options.tabId ?? Math.random().toString(36).slice(2);
  const waiting = new Map<string, Waiting>();
  const settings: string[] = [];
  let counter = 0;
  let leading = false;
  let leader: string | undefined;
  let local: Promise<SqlDatabase> | undefined;
  /** The tab whose transaction is open on the connection, if one is. */
  let transactionOf: string | undefined;
  const changeListeners = new Listeners();
  let knownLeader: () => void = () => undefined;
  const leaderKnown = new Promise<void>((resolve) => (knownLeader = resolve));

  const openLocal = (): Promise<SqlDatabase> => {
    if (!local) {
      local = (async () => {
        for (let attempt = 1; ; attempt += 1) {
          try {
            const db = await open(fileName);
            for (const setting of settings) await db.all(setting);
            return db;
          } catch (error) {
            if (attempt >= attempts) throw error;
            await delay(retryMs);
          }
        }
      })();
      local.catch(() => {
        local = undefined;
      });
    }
    return local;
  };

  const runLocal = async (op: Op, sql: string, params: SqlValue[], from: string): Promise<unknown> => {
    const db = await openLocal();
    // Operations never overlap (see `exclusive`), so a transaction still open when another tab's
    // statement arrives was left by a tab that closed in the middle of it: it ends here, undone,
    // as it would have with that tab's own connection.
    if (transactionOf !== undefined && transactionOf !== from) {
      await db.exec('ROLLBACK').catch(() => undefined);
      transactionOf = undefined;
    }
    const result = op === 'exec' ? await db.exec(sql) : op === 'run' ? await db.run(sql, params) : await db.all(sql, params);
    if (BEGIN.test(sql)) transactionOf = from;
    else if (END.test(sql)) transactionOf = undefined;
    return result;
  };

  const failWaiting = (reason: string): void => {
    for (const [id, w] of waiting) {
      clearTimeout(w.timer);
      w.reject(new Error(reason));
      waiting.delete(id);
    }
  };

  channel.listen((message) => {
    switch (message.type) {
      case 'who':
        if (leading) channel.post({ type: 'leader', from: tabId });
        return;
      case 'leader':
        if (message.from === tabId || message.from === leader) return;
        // Calls sent to a tab that has gone may never be answered; their operation fails whole.
        if (leader !== undefined) failWaiting('the tab that held the database closed');
        leader = message.from;
        knownLeader();
        return;
      case 'call':
        if (!leading) return;
        void runLocal(message.op, message.sql, message.params, message.from).then(
          (value) => channel.post({ type: 'result', id: message.id, ok: true, value: value ?? null }),
          (error: unknown) => channel.post({ type: 'result', id: message.id, ok: false, error: String(error) }),
        );
        return;
      case 'changed':
        if (message.from === tabId) return;
        changeListeners.notify();
        return;
      case 'result': {
        const w = waiting.get(message.id);
        if (!w) return;
        waiting.delete(message.id);
        clearTimeout(w.timer);
        if (message.ok) w.resolve(message.value);
        else w.reject(new Error(message.error));
        return;
      }
    }
  });

  // Held until the tab closes; the browser then grants it to the next tab in line.
  void locks
    .request(`orvelle-db-leader:${fileName}`, () => {
      leading = true;
      leader = tabId;
      failWaiting('this tab now holds the database');
      knownLeader();
      channel.post({ type: 'leader', from: tabId });
      return new Promise<never>(() => undefined);
    })
    .catch(() => undefined);
  channel.post({ type: 'who', from: tabId });

  const call = async (op: Op, sql: string, params: ReadonlyArray<SqlValue> = []): Promise<unknown> => {
    if (CONNECTION_SETTING.test(sql) && !settings.includes(sql)) settings.push(sql);
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        leaderKnown,
        new Promise((_, reject) => {
          giveUp = setTimeout(() => reject(new Error('no tab holds the database')), timeoutMs);
        }),
      ]);
    } finally {
      clearTimeout(giveUp);
    }
    if (leading) return runLocal(op, sql, [...params], tabId);
    counter += 1;
    const id = `${tabId}:${counter}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error('the tab that holds the database did not answer'));
      }, timeoutMs);
      waiting.set(id, { resolve, reject, timer });
      channel.post({ type: 'call', from: tabId, id, op, sql, params: [...params] });
    });
  };

  return {
    exec: async (sql) => {
      await call('exec', sql);
    },
    run: async (sql, params) => (await call('run', sql, params)) as { changes: number },
    all: async <Row>(sql: string, params?: ReadonlyArray<SqlValue>) => (await call('all', sql, params)) as Row[],
    exclusive: (work) => locks.request(`orvelle-db-op:${fileName}`, work),
    // Straight to every tab, not through the leader: a notice needs no connection, and does not
    // wait for (or get lost with) a change of the tab that holds the file.
    peers: {
      alone: (task, work) => locks.requestIfFree(`orvelle-task:${fileName}:${task}`, work),
      announceChange: () => channel.post({ type: 'changed', from: tabId }),
      onChange: (listener) => changeListeners.add(listener),
    },
  };
}
