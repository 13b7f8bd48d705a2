import type { SeedStep } from '../step';
import { announcementNoticeToneStep } from './announcementNoticeTone';
import { approvalsAccountStep } from './approvalsAccount';
import { everydayAccountsStep } from './everydayAccounts';
import { forgottenClockOutStep, secondForgottenClockOutStep } from './forgottenClockOut';
import { inboxStep } from './inbox';
import { inboxAccountsStep } from './inboxAccounts';
import { pagingAccountsStep } from './pagingAccounts';
import { payrollPeriodsStep } from './payrollPeriods';
import { payslipAccountsStep } from './payslipAccounts';
import { payslipsStep } from './payslips';
import { fixedHolidaysStep } from './fixedHolidays';
import { profilesStep } from './profiles';
import { requestsAndHr } from './requestsAndHr';
import { secondHrAndCompanyStep } from './secondHrAndCompany';
import { webOfflineEmployee } from './webOfflineEmployee';
import { teamAwayAccountsStep } from './teamAwayAccounts';
import { webTabAccountsStep } from './webTabAccounts';
import { webTabsInStepAccountStep } from './webTabsInStepAccount';

/** Demo data added after the first release, one file per step; append, never reorder. */
export const laterSeedSteps: SeedStep[] = [
  requestsAndHr,
  payslipsStep,
  inboxStep,
  profilesStep,
  payrollPeriodsStep,
  forgottenClockOutStep,
  webOfflineEmployee,
  secondForgottenClockOutStep,
  approvalsAccountStep,
  inboxAccountsStep,
  payslipAccountsStep,
  everydayAccountsStep,
  announcementNoticeToneStep,
  webTabAccountsStep,
  secondHrAndCompanyStep,
  fixedHolidaysStep,
  pagingAccountsStep,
  teamAwayAccountsStep,
  webTabsInStepAccountStep,
];
