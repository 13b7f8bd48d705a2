import type { Settings } from '../config';
import type { Db } from '../db/schema';
import { isSeeded, seedDatabase } from './base';
import type { SeedStep } from './step';
import { laterSeedSteps } from './steps';

const steps: SeedStep[] = [{ name: 'base', run: seedDatabase }, ...laterSeedSteps];

/**
 * Brings the demo data up to date. A database seeded before steps were counted holds the base step
 * only, so it is taken as at step 1 and receives every later step, like a fresh one.
 */
export function seedUpToDate(db: Db, settings: Settings, now: Date): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_version (version INTEGER NOT NULL)');
  const current = (): number | null => (db.prepare('SELECT version FROM seed_version').get() as { version: number } | undefined)?.version ?? null;
  db.transaction(() => {
    if (current() === null) db.prepare('INSERT INTO seed_version (version) VALUES (?)').run(isSeeded(db) ? 1 : 0);
  })();
  // Read again inside each step's write transaction: processes starting together seed once between them.
  for (;;) {
    const more = db.transaction(() => {
      const version = current() ?? 0;
      const step = steps[version];
      if (!step) return false;
      step.run(db, settings, now);
      db.prepare('UPDATE seed_version SET version = ?').run(version + 1);
      return true;
    })();
    if (!more) return;
  }
}
