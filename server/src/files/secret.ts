import { randomBytes } from 'node:crypto';
import type { Db } from '../db/schema';

/**
 * A key the server makes for itself the first time it needs it and keeps in its database, so a
 * copy of the code signs nothing and every deployment has its own. Two first uses at once agree:
 * the second insert is ignored and both read the row that won.
 */
export function serverSecret(db: Db, name: string): Buffer {
  const read = () => db.prepare('SELECT value FROM server_secrets WHERE name = ?').get(name) as { value: Buffer } | undefined;
  const existing = read();
  if (existing) return existing.value;
  db.prepare('INSERT OR IGNORE INTO server_secrets (name, value, created_at) VALUES (?, ?, ?)').run(name, randomBytes(32), new Date().toISOString());
  const made = read();
  if (!made) throw new Error(`secret ${name} could not be stored`);
  return made.value;
}
