import type { SeedStep } from '../seedSteps';
import { inboxStep } from './inbox';
import { payslipsStep } from './payslips';

/** Demo data added after the first release, one file per step; append, never reorder. */
export const laterSeedSteps: SeedStep[] = [payslipsStep, inboxStep];
