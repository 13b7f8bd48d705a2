// The browser's SQLite keeps its file behind access handles that one tab at a time can hold: every
// tab of the app shares one file through the tab that holds it (tabSharedDatabase.ts).
import type { OpenDatabase, SqlDatabase } from '../sqlite';
import { openExpoDatabase as openInThisTab } from './expoDatabase';
import { tabSharedDatabase, type TabMessage } from './tabSharedDatabase';

const shared = new Map<string, SqlDatabase>();

export const openDeviceDatabase: OpenDatabase = async (fileName) => {
  // One handle per file and tab: a second would queue for the lock this tab already holds.
  const known = shared.get(fileName);
  if (known) return known;
  // Without Web Locks (an old browser, a page not served securely) there is no way to share the
  // file; the tab opens it alone, as a single tab always could.
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel === 'undefined') return openInThisTab(fileName);
  const channel = new BroadcastChannel(`orvelle-db:${fileName}`);
  const db = tabSharedDatabase(
    fileName,
    openInThisTab,
    {
      request: async (name, work) => navigator.locks.request(name, { mode: 'exclusive' }, work),
      requestIfFree: async (name, work) =>
        navigator.locks.request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => (lock ? work() : undefined)),
    },
    {
      post: (message) => channel.postMessage(message),
      listen: (listener) => channel.addEventListener('message', (event: MessageEvent<TabMessage>) => listener(event.data)),
    },
  );
  shared.set(fileName, db);
  return db;
};
