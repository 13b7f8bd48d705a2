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
  const row = db.prepare('SELECT version FROM seed_version').get() as { version: number } | undefined;
  let version = row?.version ?? (isSeeded(db) ? 1 : 0);
  if (!row) db.prepare('INSERT INTO seed_version (version) VALUES (?)').run(version);
  while (version < steps.length) {
    const step = steps[version];
    if (!step) break;
    db.transaction(() => {
      step.run(db, settings, now);
      db.prepare('UPDATE seed_version SET version = ?').run(version + 1);
    })();
    version += 1;
  }
}
