import { demoAccounts } from '../accounts';
import type { SeedStep } from '../step';
import { seedAccounts, type Account } from './everydayAccounts';

// A head-office employee of his own for the journey of two browser tabs following one offline
// queue: he clocks in once, so he may share his day with no other journey.
const ACCOUNTS: Account[] = [
  { id: 97, account: demoAccounts.webTabsInStep, nickname: 'Arif', initials: 'AW', job: 'Staf Administrasi', branch: 1, shift: 1, manager: null, approver: false, withPin: true, city: 'Bantul', gender: 'male' },
];

export const webTabsInStepAccountStep: SeedStep = {
  name: 'web-tabs-in-step-account',
  run(db, settings, now) {
    seedAccounts(db, settings, now, ACCOUNTS);
  },
};
