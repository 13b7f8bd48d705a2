import { mkdirSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Where the bytes of uploads live, by the server's own random stored name. The one place that
 * knows it is a local folder: a server spread over machines puts an object store behind the same
 * three operations.
 */
export interface UploadFileStore {
  /** Writes a new file; never replaces one (the names are random, so a clash is a fault). */
  write(storedName: string, bytes: Uint8Array): Promise<void>;
  /** The bytes, or null when the file is missing. */
  read(storedName: string): Promise<Buffer | null>;
  /** Deletes the file if it is there. */
  remove(storedName: string): void;
}

// Stored names are made by the upload route; anything else never reaches the file system.
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|pdf)$/;

export function folderStore(dir: string): UploadFileStore {
  mkdirSync(dir, { recursive: true });
  const pathOf = (storedName: string): string | null => (STORED_NAME.test(storedName) ? join(dir, storedName) : null);
  return {
    async write(storedName, bytes) {
      const path = pathOf(storedName);
      if (!path) throw new Error('not a stored name');
      await writeFile(path, bytes, { flag: 'wx' });
    },
    async read(storedName) {
      const path = pathOf(storedName);
      return path ? readFile(path).catch(() => null) : null;
    },
    remove(storedName) {
      const path = pathOf(storedName);
      if (path) rmSync(path, { force: true });
    },
  };
}
