import type { SecretHasher } from './auth/hashPool';
import type { Settings } from './config';
import type { UploadFileStore } from './uploads/fileStore';
import type { Db } from './db/schema';

/** What every route module needs; built once per server so tests get isolated instances. */
export interface AppContext {
  db: Db;
  settings: Settings;
  now: () => Date;
  /** The bytes of uploads (a local folder here). */
  uploadFiles: UploadFileStore;
  /** Password and PIN hashing, off the event loop. */
  hasher: SecretHasher;
  /** The demo's outbox on a terminal: receives each delivered message's line (production demo only). */
  demoOutbox?: (line: string) => void;
}
