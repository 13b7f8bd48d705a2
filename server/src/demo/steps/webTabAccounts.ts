import { demoAccounts } from '../accounts';
import type { SeedStep } from '../step';
import { seedAccounts, type Account } from './everydayAccounts';

// Two head-office employees of their own for the journeys of the web app's offline queue across
// browser tabs: each clocks in once, so neither may share a day with another journey.
const ACCOUNTS: Account[] = [
  { id: 81, account: demoAccounts.webFirstTab, nickname: 'Bayu', initials: 'BS', job: 'Staf Administrasi', branch: 1, shift: 1, manager: null, approver: false, withPin: true, city: 'Sleman', gender: 'male' },
  { id: 82, account: demoAccounts.webTwoTabs, nickname: 'Citra', initials: 'CM', job: 'Staf Administrasi', branch: 1, shift: 1, manager: null, approver: false, withPin: true, city: 'Yogyakarta', gender: 'female' },
];

export const webTabAccountsStep: SeedStep = {
  name: 'web-tab-accounts',
  run(db, settings, now) {
    seedAccounts(db, settings, now, ACCOUNTS);
  },
};
