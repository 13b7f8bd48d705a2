import type { SeedStep } from '../seedSteps';
import { forgottenClockOutStep } from './forgottenClockOut';
import { inboxStep } from './inbox';
import { payrollPeriodsStep } from './payrollPeriods';
import { payslipAccountsStep } from './payslipAccounts';
import { payslipsStep } from './payslips';
import { profilesStep } from './profiles';
import { requestsAndHr } from './requestsAndHr';

/** Demo data added after the first release, one file per step; append, never reorder. */
export const laterSeedSteps: SeedStep[] = [
  requestsAndHr,
  payslipsStep,
  inboxStep,
  profilesStep,
  payrollPeriodsStep,
  forgottenClockOutStep,
  payslipAccountsStep,
];
