/*
 * Files, lists and decides requests through the API under several accounts and compares the
 * replies with rows read straight from the database. All tests share one server whose data they
 * change, so their order matters: a request is first seen pending, then refused to outsiders, then
 * approved. Tokens are fetched once up front, and the helpers look them up by account key.
 */
import { firstCode, startHarness, type Harness, type Reply } from './helpers';

/**
 * Two companies on one server, as the demo seeds them: HR and managers of one never list, count,
 * open or decide the other's requests, a team never reaches across, and an HR user's own request
 * is decided by another HR user of her company, never by herself.
 */

let h: Harness;
/**
 * Filled before the first test. An account key missing from that list gives undefined here, so a
 * helper called with it has no token to pass on.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  h = await startHarness();
  for (const key of ['approver', 'hr', 'secondHr', 'payslipReader', 'otherCompanyHr', 'otherCompanyEmployee'] as const) {
    tokens[key] = (await h.server.signIn(key)).token;
  }
});
afterAll(async () => {
  await h.server.close();
});

const unpaidLeaveId = (): number => (h.server.db.prepare("SELECT id FROM leave_types WHERE code = 'unpaid'").get() as { id: number }).id;
/**
 * Start and end are the same date, so this asks for a single day. It returns the raw reply,
 * because one test expects the filing to be refused.
 */
const fileUnpaidLeave = (account: string, date: string): Promise<Reply> =>
  h.post('/leave-requests', { leave_type_id: unpaidLeaveId(), start_date: date, end_date: date, reason: 'Urusan keluarga' }, tokens[account]);

/**
 * For filings that must succeed; it returns the new request's id for later decisions.
 */
async function filed(account: string, date: string): Promise<number> {
  const res = await fileUnpaidLeave(account, date);
  // Status and errors are compared together so that a failure prints the server's field errors
  // beside the unexpected status.
  expect([res.status, res.body.errors]).toEqual([201, undefined]);
  return (res.body.data as { id: number }).id;
}

const inboxOf = async (account: string): Promise<{ ids: number[]; counts: Record<string, number>; total: unknown }> => {
  const res = await h.get('/approvals', tokens[account]);
  expect(res.status).toBe(200);
  return { ids: (res.body.data as { id: number }[]).map((c) => c.id), counts: res.body.meta?.counts as Record<string, number>, total: res.body.meta?.total };
};

/**
 * Gives undefined when the home reply has no such field, which then fails the comparison with a
 * number.
 */
const homeWaiting = async (account: string): Promise<unknown> => ((await h.get('/home', tokens[account])).body.data as { approvals_waiting?: number }).approvals_waiting;

/**
 * A rejection carries a note and an approval sends an empty object; the action goes straight into
 * the path.
 */
const decide = (id: number, action: 'approve' | 'reject', account: string): Promise<Reply> =>
  h.post(`/approvals/${id}/${action}`, action === 'reject' ? { note: 'Tidak bisa' } : {}, tokens[account]);

/**
 * Reads the table directly, so the answer does not depend on what any account is allowed to see.
 */
const statusOf = (id: number): string => (h.server.db.prepare('SELECT status FROM requests WHERE id = ?').get(id) as { status: string }).status;

/**
 * Takes the lowest id when the account has several pending requests. With none, get returns
 * undefined and reading id throws, so a changed seed shows up here first.
 */
const seededPendingOf = (email: string): number =>
  (
    h.server.db
      .prepare("SELECT r.id FROM requests r JOIN users u ON u.employee_id = r.employee_id WHERE u.email = ? AND r.status = 'pending' ORDER BY r.id LIMIT 1")
      .get(email) as { id: number }
  ).id;

describe('HR of each company', () => {
  let ownId = 0;
  let otherId = 0;

  // One request on each side: a new one filed in the first company, and one the seed already holds
  // in the other.
  beforeAll(async () => {
    ownId = await filed('payslipReader', '2025-05-08');
    otherId = seededPendingOf(h.server.accounts.otherCompanyEmployee.email);
  });

  it("lists and counts only its own company's requests, in the inbox and on the home", async () => {
    const own = await inboxOf('hr');
    const other = await inboxOf('otherCompanyHr');
    expect(own.ids).toContain(ownId);
    expect(own.ids).not.toContain(otherId);
    // The exact list works only while the other company has a single pending request. A second
    // one, seeded or filed earlier in this file, would break the ids, the counts and the total.
    expect(other).toEqual({ ids: [otherId], counts: expect.objectContaining({ all: 1, leave: 1 }), total: 1 });
    expect(await homeWaiting('otherCompanyHr')).toBe(1);
    expect(await homeWaiting('hr')).toBe(own.counts.all);
  });

  // The ids are wrapped in functions because the table is built while tests are being collected,
  // before beforeAll has run. A plain otherId here would be fixed at 0.
  it.each([
    ['approve', 'hr', () => otherId],
    ['reject', 'hr', () => otherId],
    ['approve', 'otherCompanyHr', () => ownId],
    ['reject', 'otherCompanyHr', () => ownId],
  ] as const)("cannot %s the other company's request (%s): it reads as missing and stays pending", async (action, account, id) => {
    const res = await decide(id(), action, account);
    // The outsider gets 404 and not a 403, which would reveal that the request exists in the other
    // company.
    expect([res.status, firstCode(res)]).toEqual([404, 'not_found']);
    expect(statusOf(id())).toBe('pending');
  });

  // Uses up the other company's only pending request, so it has to follow the tests that expect to
  // find it pending. Afterwards that inbox is empty.
  it("decides its own company's request", async () => {
    const res = await decide(otherId, 'approve', 'otherCompanyHr');
    expect(res.status).toBe(200);
    expect((res.body.data as { status: { value: string } }).status.value).toBe('approved');
    expect(await inboxOf('otherCompanyHr')).toMatchObject({ ids: [], total: 0 });
  });
});

describe("an HR user's own request", () => {
  it('waits on the other HR user of her company, never on herself', async () => {
    const seeded = seededPendingOf(h.server.accounts.hr.email);
    const fresh = await filed('hr', '2025-05-09');
    // Covers both a request from the seed and one filed through the API, so the rule cannot hold
    // for just one of them.
    for (const id of [seeded, fresh]) {
      expect((await inboxOf('hr')).ids).not.toContain(id);
      expect((await inboxOf('secondHr')).ids).toContain(id);
      const own = await decide(id, 'approve', 'hr');
      expect([own.status, firstCode(own)]).toEqual([404, 'not_found']);
    }
    // Only the fresh request is approved; the seeded one stays pending.
    expect((await decide(fresh, 'approve', 'secondHr')).status).toBe(200);
    expect(statusOf(fresh)).toBe('approved');
  });

  it('is refused with a message under no field when nobody else could decide it, and nothing is filed', async () => {
    // Counting the rows before and after shows that the refusal left no half-filed request behind.
    const before = (h.server.db.prepare('SELECT COUNT(*) AS n FROM requests').get() as { n: number }).n;
    // The second company has one HR user only.
    const res = await fileUnpaidLeave('otherCompanyHr', '2025-05-09');
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual([
      { field: null, code: 'no_approver', message: 'Pengajuan belum dapat dikirim: belum ada HR lain di perusahaan Anda yang dapat menyetujuinya. Hubungi HR.' },
    ]);
    expect((h.server.db.prepare('SELECT COUNT(*) AS n FROM requests').get() as { n: number }).n).toBe(before);
  });

  it("refuses a step of a manager who cannot open the approvals, too", async () => {
    const sari = h.server.accounts.approver.email;
    // Takes the approver ability from the manager in the database, so the employee's overtime
    // request has a manager who cannot act on it. The expected message therefore speaks of the
    // manager, where the test above speaks of a missing HR user.
    h.server.db.prepare(`UPDATE users SET abilities = '["ess"]' WHERE email = ?`).run(sari);
    try {
      const budi = (await h.server.signIn('employee')).token;
      const res = await h.post('/overtime-requests', { date: '2025-05-06', start_time: '17:00', end_time: '19:00', reason: 'Tutup buku' }, budi);
      expect([res.status, res.body.errors?.[0]]).toEqual([
        422,
        { field: null, code: 'no_approver', message: 'Pengajuan belum dapat dikirim: atasan Anda belum dapat menyetujui pengajuan di aplikasi. Hubungi HR.' },
      ]);
    } finally {
      // Runs even when an expectation fails, since the team test below uses the same account. The
      // value is written out and not saved beforehand, so it has to follow any change to the
      // abilities that account starts with.
      h.server.db.prepare(`UPDATE users SET abilities = '["ess","approver"]' WHERE email = ?`).run(sari);
    }
  });
});

describe('a team', () => {
  // The inserted row pairs company 2 with manager 1, so a query that filters on the manager alone
  // would return it. The row stays in the database for the rest of the file.
  it("holds only the manager's reports of the manager's own company, on the screen and on the home", async () => {
    // A report of Sari's in the other company: a data-entry slip that must not open her team to it.
    h.server.db
      .prepare(
        `INSERT INTO employees (company_id, branch_id, manager_id, employee_no, full_name, initials, job_position, shift_id, joined_on)
         VALUES (2, NULL, 1, 'SA-0900', 'Dadang Suhendar', 'DS', 'Staf Gudang', 1, '2022-01-03')`,
      )
      .run();
    const res = await h.get('/team/attendance', tokens.approver);
    expect(res.status).toBe(200);
    const names = (res.body.data as { employee: { full_name: string } }[]).map((r) => r.employee.full_name);
    expect(names).toContain('Budi Santoso');
    expect(names).not.toContain('Dadang Suhendar');
    // The total must equal the number of names listed, so a count that still included the extra
    // employee would be one too high. The home figure is held to the same number.
    expect(res.body.meta?.total).toBe(names.length);
    const home = (await h.get('/home', tokens.approver)).body.data as { team_today: { total: number } };
    expect(home.team_today.total).toBe(names.length);
  });
});
