import type { SeedStep } from '../seedSteps';
import { forgottenClockOutStep } from './forgottenClockOut';
import { payrollPeriodsStep } from './payrollPeriods';

/** Demo data added after the first release, one file per step; append, never reorder. */
export const laterSeedSteps: SeedStep[] = [payrollPeriodsStep, forgottenClockOutStep];
