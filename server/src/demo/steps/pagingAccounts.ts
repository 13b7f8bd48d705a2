import { hashSecret } from '../../auth/secrets';
import { demoAccounts } from '../accounts';
import { localDate } from '../../time';
import type { SeedStep } from '../step';
import { addPerson, type Extra } from './inboxAccounts';

// A manager with one employee of her own at the head office, for the journeys of long lists: they
// file dozens of requests, fill the manager's inbox and the employee's notifications, on accounts
// no other journey reads. Ids leave room for the earlier demo staff.
const PEOPLE: Extra[] = [
  {
    id: 71, no: 'NS-0071', account: demoAccounts.pagingManager, managerId: null, nickname: 'Gilang', initials: 'GR',
    position: 'Kepala Administrasi', approver: true, birthDate: '1986-07-21', nik: '3404012107860071', birthPlace: 'Klaten', religion: 'islam', marital: 'married',
    address: 'Jl. Kaliurang Km 9 No. 4, Sleman, DI Yogyakarta', bank: 'BRI', bankAccount: '0021345678071',
    bpjsKes: '0001234567871', bpjsTk: '17031234671',
  },
  {
    id: 72, no: 'NS-0072', account: demoAccounts.pagingEmployee, managerId: 71, nickname: 'Sinta', initials: 'SM',
    position: 'Staf Administrasi', approver: false, birthDate: '1998-02-14', nik: '3404015402980072', birthPlace: 'Bantul', religion: 'islam', marital: 'single',
    address: 'Jl. Parangtritis Km 4 No. 11, Bantul, DI Yogyakarta', bank: 'BCA', bankAccount: '0912345672',
    bpjsKes: '0001234567872', bpjsTk: '23031234672', female: true,
  },
];

export const pagingAccountsStep: SeedStep = {
  name: 'paging-accounts',
  run(db, settings, now) {
    const cost = settings.security.bcryptCost;
    const password = hashSecret(settings.seed.demoPassword, cost);
    const pin = hashSecret(settings.seed.demoPin, cost);
    const today = localDate(now, 'Asia/Jakarta');
    for (const p of PEOPLE) addPerson(db, p, password, pin, today, now);
  },
};
