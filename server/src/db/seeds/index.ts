import type { SeedStep } from '../seedSteps';
import { requestsAndHr } from './requestsAndHr';

/** Demo data added after the first release, one file per step; append, never reorder. */
export const laterSeedSteps: SeedStep[] = [requestsAndHr];
