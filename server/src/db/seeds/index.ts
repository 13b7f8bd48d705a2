import type { SeedStep } from '../seedSteps';
import { payslipsStep } from './payslips';

/** Demo data added after the first release, one file per step; append, never reorder. */
export const laterSeedSteps: SeedStep[] = [payslipsStep];
