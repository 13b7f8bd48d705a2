import { hashSecret } from '../src/auth/secrets';
import { startHarness, type Harness, type Reply } from './helpers';

/**
 * Two companies on one server: HR and managers of one never list, count, open or decide the
 * other's requests, and a team never reaches across.
 */

let h: Harness;
const tokens: Record<string, string> = {};
const OTHER_HR = 'wulan.sari@kopipriangan.co.id';
const OTHER_EMPLOYEE = 'asep.gunawan@kopipriangan.co.id';

/** A second company with a branch, an employee without a manager and an HR user. */
function addOtherCompany(h: Harness): void {
  const db = h.server.db;
  const hash = hashSecret(h.server.password, 4);
  db.prepare("INSERT INTO companies (id, name) VALUES (3, 'PT Kopi Priangan')").run();
  db.prepare(
    `INSERT INTO branches (id, company_id, name, city, timezone, lat, lng, radius_m, require_selfie, block_mock_location, allow_outside_radius, allow_offline)
     VALUES (20, 3, 'Kantor Bandung', 'Bandung', 'Asia/Jakarta', -6.9147, 107.6098, 150, 0, 1, 0, 1)`,
  ).run();
  const employee = db.prepare(
    `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, initials, job_position, shift_id, joined_on)
     VALUES (?, 3, 20, ?, ?, ?, ?, ?, 1, '2022-01-03')`,
  );
  employee.run(201, null, 'KP-0001', 'Asep Gunawan', 'AG', 'Barista');
  employee.run(202, null, 'KP-0002', 'Wulan Sari', 'WS', 'HR Officer');
  // A report of Sari's in the other company: a data-entry slip that must not open her team to it.
  employee.run(203, 1, 'KP-0003', 'Dadang Suhendar', 'DS', 'Barista');
  const user = db.prepare(
    `INSERT INTO users (employee_id, name, email, phone, password_hash, role, abilities, privacy_consented_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '2025-01-06T09:00:00+07:00')`,
  );
  user.run(201, 'Asep Gunawan', OTHER_EMPLOYEE, '6281299990001', hash, 'employee', '["ess"]');
  user.run(202, 'Wulan Sari', OTHER_HR, '6281299990002', hash, 'hr', '["ess","approver","hr"]');
}

beforeAll(async () => {
  h = await startHarness();
  addOtherCompany(h);
  for (const key of ['approver', 'hr', 'payslipReader'] as const) tokens[key] = (await h.server.signIn(key)).token;
  tokens.otherHr = (await h.server.signIn(OTHER_HR)).token;
  tokens.otherEmployee = (await h.server.signIn(OTHER_EMPLOYEE)).token;
});
afterAll(async () => {
  await h.server.close();
});

const unpaidLeaveId = (): number => (h.server.db.prepare("SELECT id FROM leave_types WHERE code = 'unpaid'").get() as { id: number }).id;

async function fileUnpaidLeave(account: string, date: string): Promise<number> {
  const res = await h.post('/leave-requests', { leave_type_id: unpaidLeaveId(), start_date: date, end_date: date, reason: 'Urusan keluarga' }, tokens[account]);
  expect([res.status, res.body.errors]).toEqual([201, undefined]);
  return (res.body.data as { id: number }).id;
}

const inboxIds = async (account: string): Promise<{ ids: number[]; counts: Record<string, number>; total: unknown }> => {
  const res = await h.get('/approvals', tokens[account]);
  expect(res.status).toBe(200);
  return { ids: (res.body.data as { id: number }[]).map((c) => c.id), counts: res.body.meta?.counts as Record<string, number>, total: res.body.meta?.total };
};

const homeWaiting = async (account: string): Promise<unknown> => ((await h.get('/home', tokens[account])).body.data as { approvals_waiting?: number }).approvals_waiting;

const decide = (id: number, action: 'approve' | 'reject', account: string): Promise<Reply> =>
  h.post(`/approvals/${id}/${action}`, action === 'reject' ? { note: 'Tidak bisa' } : {}, tokens[account]);

describe('HR of each company', () => {
  let ownId = 0;
  let otherId = 0;

  beforeAll(async () => {
    ownId = await fileUnpaidLeave('payslipReader', '2025-05-08');
    otherId = await fileUnpaidLeave('otherEmployee', '2025-05-08');
  });

  it("lists and counts only its own company's requests, in the inbox and on the home", async () => {
    const own = await inboxIds('hr');
    const other = await inboxIds('otherHr');
    expect(own.ids).toContain(ownId);
    expect(own.ids).not.toContain(otherId);
    expect(other).toEqual({ ids: [otherId], counts: expect.objectContaining({ all: 1, leave: 1 }), total: 1 });
    expect(await homeWaiting('otherHr')).toBe(1);
    expect(await homeWaiting('hr')).toBe(own.counts.all);
  });

  it.each([
    ['approve', 'hr', () => otherId],
    ['reject', 'hr', () => otherId],
    ['approve', 'otherHr', () => ownId],
    ['reject', 'otherHr', () => ownId],
  ] as const)("cannot %s the other company's request (%s): it reads as missing and stays pending", async (action, account, id) => {
    const res = await decide(id(), action, account);
    expect([res.status, res.body.errors?.[0]?.code]).toEqual([404, 'not_found']);
    expect((h.server.db.prepare('SELECT status FROM requests WHERE id = ?').get(id()) as { status: string }).status).toBe('pending');
  });

  it('decides its own company’s request', async () => {
    const res = await decide(otherId, 'approve', 'otherHr');
    expect(res.status).toBe(200);
    expect((res.body.data as { status: { value: string } }).status.value).toBe('approved');
    expect(await inboxIds('otherHr')).toMatchObject({ ids: [], total: 0 });
  });
});

describe('a team', () => {
  it("holds only the manager's reports of the manager's own company, on the screen and on the home", async () => {
    const res = await h.get('/team/attendance', tokens.approver);
    expect(res.status).toBe(200);
    const names = (res.body.data as { employee: { full_name: string } }[]).map((r) => r.employee.full_name);
    expect(names).not.toContain('Dadang Suhendar');
    expect(res.body.meta?.total).toBe(names.length);
    const home = (await h.get('/home', tokens.approver)).body.data as { team_today: { total: number } };
    expect(home.team_today.total).toBe(names.length);
  });
});
