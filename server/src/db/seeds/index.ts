import type { SeedStep } from '../seedSteps';

/** Demo data added after the first release, one file per step; append, never reorder. */
export const laterSeedSteps: SeedStep[] = [];
