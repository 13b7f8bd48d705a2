import type { Settings } from '../config';
import type { Db } from '../db/schema';

/** One step of demo data; steps run once each, in order, like migrations. */
export interface SeedStep {
  name: string;
  run: (db: Db, settings: Settings, now: Date) => void;
}
