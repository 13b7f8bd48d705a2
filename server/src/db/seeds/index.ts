import type { SeedStep } from '../seedSteps';
import { webOfflineEmployee } from './webOfflineEmployee';

/** Demo data added after the first release, one file per step; append, never reorder. */
export const laterSeedSteps: SeedStep[] = [webOfflineEmployee];
