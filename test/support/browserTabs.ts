import { ClockQueueStore } from '@/data/local/clockQueueStore';
import type { OpenDatabase, SqlDatabase } from '@/core/platform/sqlite';
import { tabSharedDatabase, type TabLocks, type TabMessage } from '@/core/platform/device/tabSharedDatabase';

// Browser tabs of the app on one database file, in Node: Node's own BroadcastChannel between them,
// Web Locks kept as the browser keeps them, real SQLite behind the tab that holds the file.

/**
 * Web Locks as the browser keeps them: one holder per name, the others queued in order, and
 * everything a tab held or waited for let go when the tab closes.
 */
export class LockManager {
  private readonly held = new Map<string, string>();
  private readonly queued = new Map<string, Array<{ tab: string; grant: () => void }>>();

  forTab(tab: string): TabLocks {
    return {
      request: async <T,>(name: string, work: () => Promise<T>): Promise<T> => {
        await new Promise<void>((grant) => {
          if (!this.held.has(name)) {
            this.held.set(name, tab);
            grant();
          } else {
            this.queued.set(name, [...(this.queued.get(name) ?? []), { tab, grant }]);
          }
        });
        try {
          return await work();
        } finally {
          this.release(name, tab);
        }
      },
      requestIfFree: async <T,>(name: string, work: () => Promise<T>): Promise<T | undefined> => {
        if (this.held.has(name)) return undefined;
        this.held.set(name, tab);
        try {
          return await work();
        } finally {
          this.release(name, tab);
        }
      },
    };
  }

  private release(name: string, tab: string): void {
    if (this.held.get(name) !== tab) return;
    this.held.delete(name);
    const next = this.queued.get(name)?.shift();
    if (next) {
      this.held.set(name, next.tab);
      next.grant();
    }
  }

  close(tab: string): void {
    for (const [name, waiting] of this.queued) this.queued.set(name, waiting.filter((w) => w.tab !== tab));
    for (const [name, holder] of [...this.held]) if (holder === tab) this.release(name, tab);
  }
}

const FILE = 'queue.db';
let rigs = 0;

export interface Tab {
  db: SqlDatabase;
  store: ClockQueueStore;
  /** The tab goes: its channel, its connection and its locks. */
  close(): void;
  /** The tab stops answering but keeps its locks, as one frozen in the background would. */
  deafen(): void;
}

export function tabsOn(open: OpenDatabase & { opened: Array<{ close(): void }> }, callTimeoutMs = 2_000) {
  const locks = new LockManager();
  // A channel of its own: a rig left open by an earlier test must not hear this one's tabs.
  rigs += 1;
  const channelName = `test:${FILE}:${rigs}`;
  const channels: BroadcastChannel[] = [];
  const tab = (id: string): Tab => {
    const channel = new BroadcastChannel(channelName);
    channels.push(channel);
    let mine: number | undefined;
    const counting: OpenDatabase = async (name) => {
      const db = await open(name);
      mine = open.opened.length - 1;
      return db;
    };
    const db = tabSharedDatabase(FILE, counting, locks.forTab(id), {
      post: (message) => channel.postMessage(message),
      listen: (listener) => {
        channel.onmessage = (event: MessageEvent<TabMessage>) => listener(event.data);
      },
    }, { tabId: id, callTimeoutMs, openRetryMs: 5 });
    return {
      db,
      store: ClockQueueStore.create(async () => db),
      close: () => {
        channel.close();
        if (mine !== undefined) open.opened[mine]?.close();
        locks.close(id);
      },
      deafen: () => channel.close(),
    };
  };
  return { tab, closeAll: () => channels.forEach((c) => c.close()) };
}
