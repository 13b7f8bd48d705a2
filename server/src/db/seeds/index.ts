import type { SeedStep } from '../seedSteps';
import { forgottenClockOutStep } from './forgottenClockOut';
import { payrollPeriodsStep } from './payrollPeriods';
import { requestsAndHr } from './requestsAndHr';

/** Demo data added after the first release, one file per step; append, never reorder. */
export const laterSeedSteps: SeedStep[] = [requestsAndHr, payrollPeriodsStep, forgottenClockOutStep];
