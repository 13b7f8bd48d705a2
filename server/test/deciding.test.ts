/*
 * Checks what people see around deciding a request: the approval route, colleagues who are away,
 * the team calendar, attachment links, the remaining balance and masked profile changes. One
 * server and database serve all the tests. Before they run, a separate team under `TONO` is
 * inserted with SQL, along with leave rows and a branch holiday whose dates the away and calendar
 * tests rely on. Later tests build on rows left by earlier ones, so the order within a group
 * matters. Requests by the seeded employee go through the API instead, each on dates of its own.
 */
import { startHarness, type Harness } from './helpers';

let h: Harness;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  h = await startHarness();
  for (const key of ['approver', 'hr', 'employee', 'newcomer'] as const) tokens[key] = (await h.server.signIn(key)).token;
  // Must come before the next sign-in, because it inserts the user row that `TONO_LOGIN` belongs
  // to.
  addTeam();
  tokens.tono = (await h.server.signIn(TONO_LOGIN)).token;
  // Holds for branch 2 alone, so on 21 May `OTHER_BRANCH` is off for the holiday while
  // `SAME_BRANCH` is not.
  h.server.db.prepare("INSERT INTO branch_holidays (branch_id, date, name) VALUES (2, '2025-05-21', 'Hari Jadi Kota')").run();
  leave(SAME_BRANCH, 'approved', '2025-05-20', '2025-05-23');
  leave(OTHER_BRANCH, 'pending', '2025-05-19', '2025-05-19', 'sick');
  // This row and the next overlap the dates asked about later, so a list that reached beyond the
  // requester's team would show extra lines.
  leave(SARI_REPORT, 'approved', '2025-05-19', '2025-05-23');
  leave(OTHER_COMPANY, 'approved', '2025-05-19', '2025-05-23');
  // Runs from a Friday to a Monday across the end of May, for the calendar's checks on weekends
  // and month limits.
  leave(SAME_BRANCH, 'approved', '2025-05-30', '2025-06-02');
});
afterAll(async () => {
  await h.server.close();
});

describe('the approval route before filing', () => {
  it.each([
    ['employee', ['Atasan', 'HR'], 2],
    ['newcomer', ['HR'], 1],
  ])('the leave preview of %s names the chain filing then makes', async (account, route, steps) => {
    const token = tokens[account];
    // Unpaid leave draws on no balance, so a newcomer without one may file it too.
    const unpaid = (h.server.db.prepare("SELECT id FROM leave_types WHERE code = 'unpaid'").get() as { id: number }).id;
    // The preview stores nothing; the same leave is filed below, and its step count must agree
    // with the route shown here.
    const preview = await h.get(`/leave-requests/preview?leave_type_id=${unpaid}&start_date=2025-05-14&end_date=2025-05-14&is_half_day=0`, token);
    expect(preview.status).toBe(200);
    expect((preview.body.data as { route: { label: string }[] }).route.map((s) => s.label)).toEqual(route);
    const filed = await h.post('/leave-requests', { leave_type_id: unpaid, start_date: '2025-05-14', end_date: '2025-05-14', is_half_day: false, reason: 'Urusan keluarga' }, token);
    expect([filed.status, filed.body.errors]).toEqual([201, undefined]);
    expect((filed.body.data as { approval: { total_steps: number } }).approval.total_steps).toBe(steps);
  });
});

// ---------------------------------------------------------------------------------------------
// A team of its own, so what other tests and seed steps file never shows in its away lists.

const TONO = 301;
/**
 * Fixed ids let the tests name members directly. All have three digits, which the sorted
 * comparison in the calendar test depends on.
 */
const REQUESTER = 302;
const SAME_BRANCH = 303;
const OTHER_BRANCH = 304;
const JOINED_MID_MONTH = 305;
const SARI_REPORT = 306;
const OTHER_COMPANY = 307;
const TONO_LOGIN = 'tono.penguji@nusantara-sejahtera.co.id';

/**
 * Inserts the team straight into the tables. Rows that others point to go first: company 9 before
 * its employee, and `TONO` before the people who have him as manager. `TONO` alone gets a user
 * row, since none of the others signs in.
 */
function addTeam(): void {
  const db = h.server.db;
  const employee = db.prepare(
    `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, initials, job_position, shift_id, joined_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Staf', 1, ?)`,
  );
  db.prepare("INSERT INTO companies (id, name) VALUES (9, 'PT Lain')").run();
  employee.run(TONO, 1, 1, null, 'T-301', 'Tono Wijaya', 'TW', '2020-01-06');
  employee.run(REQUESTER, 1, 1, TONO, 'T-302', 'Ayu Lestari', 'AL', '2021-01-04');
  employee.run(SAME_BRANCH, 1, 1, TONO, 'T-303', 'Bayu Saputra', 'BS', '2021-01-04');
  employee.run(OTHER_BRANCH, 1, 2, TONO, 'T-304', 'Citra Dewi', 'CD', '2021-01-04');
  employee.run(JOINED_MID_MONTH, 1, 1, TONO, 'T-305', 'Dimas Prakoso', 'DP', '2025-05-14');
  // Reports to employee 1 instead of `TONO`, though in the same company and branch, so it tells a
  // team filter from a branch filter.
  employee.run(SARI_REPORT, 1, 1, 1, 'T-306', 'Eko Santoso', 'ES', '2021-01-04');
  // A slip in the data: a manager of another company named as Tono.
  employee.run(OTHER_COMPANY, 9, null, TONO, 'T-307', 'Fani Orang Lain', 'FO', '2021-01-04');
  // The password hash is copied from user 1, so this login works with the same password as that
  // user.
  db.prepare(
    `INSERT INTO users (employee_id, name, email, phone, password_hash, role, abilities, privacy_consented_at)
     VALUES (?, 'Tono Wijaya', ?, '6281277779301', (SELECT password_hash FROM users WHERE id = 1), 'manager', '["ess","approver"]', '2025-01-06T09:00:00+07:00')`,
  ).run(TONO, TONO_LOGIN);
}

/**
 * Counts the rows made by `leave` and keeps their codes unique. The five rows from the setup take
 * 1 to 5, so the first one a test adds for `REQUESTER` is CUT-T-302-6.
 */
let nextLeave = 0;
/** A leave row as filing leaves it; a pending one waits on Tono. */
function leave(employee: number, status: 'pending' | 'approved', start: string, end: string, type = 'annual'): number {
  const db = h.server.db;
  nextLeave += 1;
  const typeId = (db.prepare('SELECT id FROM leave_types WHERE code = ?').get(type) as { id: number }).id;
  // Goes around the API, so no balance, overlap or date check applies. The creation day follows
  // the counter but stops at 5, which keeps the date valid and ahead of the 6 May clock. `days` is
  // stored as 1 whatever the range, so these rows suit tests about dates, not balances.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO requests (employee_id, kind, status, summary, created_at, code, leave_type_id, start_date, end_date, days, reason)
       VALUES (?, 'leave', ?, 'Cuti', ?, ?, ?, ?, ?, 1, 'Keperluan keluarga')`,
    )
    .run(employee, status, `2025-05-0${Math.min(5, nextLeave)}T02:00:00.000Z`, `CUT-T-${employee}-${nextLeave}`, typeId, start, end);
  const id = Number(lastInsertRowid);
  // Without a step in state `current` naming `TONO`, a pending request would not be waiting on him
  // and its card could not be read with his token.
  db.prepare("INSERT INTO request_steps (request_id, step_order, role, approver_employee_id, state) VALUES (?, 1, 'manager', ?, ?)").run(
    id,
    TONO,
    status === 'pending' ? 'current' : 'done',
  );
  return id;
}

interface AwayCard {
  id: number;
  away: { name: string; line: string }[];
}

describe("who else of the requester's team is away", () => {
  // Reads the away lines of one card as `TONO` sees them, because he is the approver named on the
  // request's step.
  const awayOf = async (id: number): Promise<string[]> => {
    const res = await h.get('/approvals?module=leave', tokens.tono);
    const card = (res.body.data as AwayCard[]).find((c) => c.id === id);
    return (card?.away ?? []).map((a) => a.line);
  };

  // Each case adds a pending request for `REQUESTER`. In the last one, leave of 20 to 23 May is
  // cut to 20–21 because the request ends on the 21st, and two separate reasons for one colleague
  // are joined on a single line. A range of one day is written as a single date, as with 23 May.
  it.each([
    ['no one away on a day of its own', '2025-05-15', '2025-05-15', []],
    ['one day shared with approved leave', '2025-05-23', '2025-05-23', ['Bayu Saputra · 23 Mei (cuti disetujui)']],
    [
      'pending and approved leave and a branch holiday, clipped to the requested days',
      '2025-05-19',
      '2025-05-21',
      ['Bayu Saputra · 20–21 Mei (cuti disetujui)', 'Citra Dewi · 19 Mei (sakit menunggu), 21 Mei (libur: Hari Jadi Kota)'],
    ],
  ])('%s', async (_case, start, end, expected) => {
    const id = leave(REQUESTER, 'pending', start, end);
    // Another team (Sari's) and another company are never listed, whatever their leave.
    expect(await awayOf(id)).toEqual(expected);
  });

  it('reads the whole page in one statement, however many cards it holds', async () => {
    const { awayForCards } = await import('../src/approvals/away');
    const db = h.server.db;
    const rows = db.prepare("SELECT * FROM requests WHERE employee_id = ? AND status = 'pending'").all(REQUESTER) as never[];
    // The rows come from the cases above. With a single one, both counts below would measure the
    // same input and say nothing about growth.
    expect(rows.length).toBeGreaterThan(1);
    // Counts the statements prepared for the first `n` cards. The spy still calls the real
    // `prepare`, so the query runs as usual. The length is read before `finally` restores the
    // method, which also clears the recorded calls.
    const counted = (n: number) => {
      const prepare = jest.spyOn(db, 'prepare');
      try {
        awayForCards(db, 1, rows.slice(0, n));
        return prepare.mock.calls.length;
      } finally {
        prepare.mockRestore();
      }
    };
    expect([counted(1), counted(rows.length)]).toEqual([1, 1]);
  });
});

interface CalendarReply {
  month: string;
  scope: string;
  members: { id: number; full_name: string; branch: string | null }[];
  days: { date: string; holiday: string | null; entries: { employee_id: number; state: string; label: string }[] }[];
}

describe('the team calendar', () => {
  // Asserts success before returning, so tests that expect a refusal call the route directly.
  const calendar = async (month: string, account = 'tono'): Promise<CalendarReply> => {
    const res = await h.get(`/team/calendar?month=${month}`, tokens[account]);
    expect(res.status).toBe(200);
    return res.body.data as CalendarReply;
  };
  // Turns one day into a map from employee id to "state:label". An id that is missing gives
  // undefined, which the tests read as a plain working day or a day before joining.
  const on = (c: CalendarReply, date: string) => {
    const day = c.days.find((d) => d.date === date);
    return Object.fromEntries((day?.entries ?? []).map((e) => [e.employee_id, `${e.state}:${e.label}`]));
  };

  it("shows an approver's own team only, each day with who is away and why", async () => {
    const may = await calendar('2025-05');
    expect(may.days).toHaveLength(31);
    // `TONO` is not a member of his own team, and the employee of company 9 is left out even
    // though its manager id points to him.
    expect(may.members.map((m) => m.id).sort()).toEqual([REQUESTER, SAME_BRANCH, OTHER_BRANCH, JOINED_MID_MONTH]);
    // A national holiday: named on the day and everyone is off for it.
    const ascension = may.days.find((d) => d.date === '2025-05-29');
    expect(ascension?.holiday).toBe('Kenaikan Yesus Kristus');
    // Four identical values, one for each member, whichever branch they belong to.
    expect(Object.values(on(may, '2025-05-29'))).toEqual(['holiday:Kenaikan Yesus Kristus', 'holiday:Kenaikan Yesus Kristus', 'holiday:Kenaikan Yesus Kristus', 'holiday:Kenaikan Yesus Kristus']);
    expect(on(may, '2025-05-19')[OTHER_BRANCH]).toBe('pending:Cuti Sakit (menunggu)');
    // The same date gives different reasons by branch: the city holiday covers `OTHER_BRANCH`,
    // while `SAME_BRANCH` is there through its approved leave.
    expect(on(may, '2025-05-21')).toMatchObject({ [SAME_BRANCH]: 'leave:Cuti Tahunan', [OTHER_BRANCH]: 'holiday:Hari Jadi Kota' });
    // Leave across the month's end: Friday on leave, the weekend off.
    expect(on(may, '2025-05-30')[SAME_BRANCH]).toBe('leave:Cuti Tahunan');
    // The leave covers this Saturday too, but a day without work is shown as off and not as leave.
    expect(on(may, '2025-05-31')[SAME_BRANCH]).toBe('off:Libur');
    // Someone who joined on the 14th has no days before it.
    expect(on(may, '2025-05-10')[JOINED_MID_MONTH]).toBeUndefined();
    expect(on(may, '2025-05-10')[REQUESTER]).toBe('off:Libur');
    expect(on(may, '2025-05-17')[JOINED_MID_MONTH]).toBe('off:Libur');
    // A plain working day of the new member leaves nothing.
    expect(on(may, '2025-05-15')[JOINED_MID_MONTH]).toBeUndefined();

    const june = await calendar('2025-06');
    expect(june.days).toHaveLength(30);
    // This Sunday lies inside the leave as well, so the day is at once leave, weekend and national
    // holiday; the holiday is the one shown.
    expect(on(june, '2025-06-01')[SAME_BRANCH]).toBe('holiday:Hari Lahir Pancasila');
    expect(on(june, '2025-06-02')[SAME_BRANCH]).toBe('leave:Cuti Tahunan');
    expect(on(june, '2025-06-03')[SAME_BRANCH]).toBeUndefined();
  });

  it('shows HR the whole company with branches, never another company', async () => {
    const may = await calendar('2025-05', 'hr');
    expect(may.scope).toBe('company');
    const ids = may.members.map((m) => m.id);
    // The company also holds seeded employees, so the check is for inclusion and not for an exact
    // list. Here `TONO` and the report of employee 1 do appear.
    expect(ids).toEqual(expect.arrayContaining([TONO, REQUESTER, SARI_REPORT, 2]));
    expect(ids).not.toContain(OTHER_COMPANY);
    expect(may.members.find((m) => m.id === OTHER_BRANCH)?.branch).toBeTruthy();
  });

  it('refuses an employee and a malformed month', async () => {
    expect((await h.get('/team/calendar?month=2025-05', tokens.employee)).status).toBe(403);
    // The month needs two digits, so 2025-5 is refused as a validation error on `month` rather
    // than read as May.
    const bad = await h.get('/team/calendar?month=2025-5', tokens.tono);
    expect([bad.status, bad.body.errors?.[0]?.field]).toEqual([422, 'month']);
  });

  it('reads a month in one statement, however large the team', async () => {
    const { teamCalendar } = await import('../src/team/calendar');
    const db = h.server.db;
    const prepare = jest.spyOn(db, 'prepare');
    try {
      teamCalendar(db, { companyId: 1, managerId: TONO }, '2025-05');
      teamCalendar(db, { companyId: 1, managerId: null }, '2025-05');
      // One statement for each of the two calls, with a manager and without one. A query per
      // member or per day would raise the count.
      expect(prepare.mock.calls).toHaveLength(2);
    } finally {
      prepare.mockRestore();
    }
  });
});

describe("approvers open the request's attachment", () => {
  it('gives every approver of the chain a link of their own and refuses anyone else', async () => {
    const { PDF } = await import('./helpers');
    const { signedFileUrl } = await import('../src/files/links');
    // The upload comes first because the leave request refers to it by id. The request then goes
    // to the manager and after that to HR, the two steps this test walks through.
    const up = await h.upload(tokens.employee, 'attachment', PDF, 'surat-dokter.pdf');
    const uploadId = String((up.body.data as { upload_id: string }).upload_id);
    const sick = (h.server.db.prepare("SELECT id FROM leave_types WHERE code = 'sick'").get() as { id: number }).id;
    const filed = await h.post(
      '/leave-requests',
      { leave_type_id: sick, start_date: '2025-05-13', end_date: '2025-05-13', is_half_day: false, reason: 'Demam', attachment_upload_id: uploadId },
      tokens.employee,
    );
    expect([filed.status, filed.body.errors]).toEqual([201, undefined]);
    const id = (filed.body.data as { id: number }).id;

    const cardOf = async (account: string) =>
      ((await h.get('/approvals?module=leave', tokens[account])).body.data as { id: number; attachment_url: string; attachment_kind: string; attachment_name: string }[]).find(
        (c) => c.id === id,
      );
    // Sends no token, so the answer depends on the link alone. Resolving against the server's
    // address works for relative and absolute links.
    const open = async (link: string) => (await fetch(new URL(link, h.server.url).toString())).status;
    const userIdOf = (login: string) => (h.server.db.prepare('SELECT id FROM users WHERE email = ?').get(login) as { id: number }).id;
    // Signs a link for any chosen user without going through a card. That makes it possible to
    // show that a correctly signed link is still refused when its user has no part in the request.
    const linkFor = (login: string) => signedFileUrl({ db: h.server.db, now: () => h.clock.now }, `uploads/${uploadId}`, userIdOf(login));
    const accounts = h.server.accounts;

    const sariCard = await cardOf('approver');
    expect([sariCard?.attachment_name, sariCard?.attachment_kind]).toEqual(['surat-dokter.pdf', 'PDF']);
    expect(await open(sariCard?.attachment_url ?? '')).toBe(200);
    // HR decides later; its link works before its step is reached.
    expect(await open(linkFor(accounts.hr.email))).toBe(200);
    // Someone of the same team who decides nothing, and a manager of another team.
    expect(await open(linkFor(accounts.onlineOnly.email))).toBe(403);
    expect(await open(linkFor(TONO_LOGIN))).toBe(403);

    // Moves the request on to HR, so the card now appears in HR's list and can supply its own
    // link.
    expect((await h.post(`/approvals/${id}/approve`, {}, tokens.approver)).status).toBe(200);
    // Sari decided already: an earlier approver may still look; HR now opens it from the card.
    expect(await open(linkFor(accounts.approver.email))).toBe(200);
    const hrCard = await cardOf('hr');
    expect(await open(hrCard?.attachment_url ?? '')).toBe(200);

    const start = h.clock.now;
    // The same link opened just before, so the clock is the one thing that changed: 31 minutes
    // later it has expired. The clock is shared, and `finally` puts it back even if the check
    // fails, so later tests keep their fixed time.
    h.clock.now = new Date(start.getTime() + 31 * 60 * 1000);
    try {
      expect(await open(hrCard?.attachment_url ?? '')).toBe(403);
    } finally {
      h.clock.now = start;
    }
  });

  it('refuses HR of another company', async () => {
    const { PDF } = await import('./helpers');
    const { signedFileUrl } = await import('../src/files/links');
    const db = h.server.db;
    db.prepare(
      `INSERT INTO employees (id, company_id, branch_id, manager_id, employee_no, full_name, initials, job_position, shift_id, joined_on)
       VALUES (308, 9, NULL, NULL, 'T-308', 'Gita HR Lain', 'GH', 'HR', 1, '2021-01-04')`,
    ).run();
    // This user has the HR role and ability, but in company 9. The hash is a dummy because nobody
    // signs in here; the link is signed directly for the new user id, which is not the employee id
    // 308.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (employee_id, name, email, phone, password_hash, role, abilities, privacy_consented_at)
         VALUES (308, 'Gita HR Lain', 'gita@lain.co.id', '6281277779308', 'x', 'hr', '["ess","approver","hr"]', '2025-01-06T09:00:00+07:00')`,
      )
      .run();
    const up = await h.upload(tokens.employee, 'attachment', PDF, 'nota.pdf');
    const uploadId = String((up.body.data as { upload_id: string }).upload_id);
    const sick = (db.prepare("SELECT id FROM leave_types WHERE code = 'sick'").get() as { id: number }).id;
    const filed = await h.post(
      '/leave-requests',
      { leave_type_id: sick, start_date: '2025-05-16', end_date: '2025-05-16', is_half_day: false, reason: 'Demam', attachment_upload_id: uploadId },
      tokens.employee,
    );
    expect(filed.status).toBe(201);
    const link = signedFileUrl({ db, now: () => h.clock.now }, `uploads/${uploadId}`, Number(lastInsertRowid));
    expect((await fetch(new URL(link, h.server.url).toString())).status).toBe(403);
  });
});

describe('the balance after this request', () => {
  it('shows what deciding this one leaves, and beside it the figure after every request still waiting', async () => {
    const fileAnnual = async (start: string, end: string) => {
      const res = await h.post('/leave-requests', { leave_type_id: 1, start_date: start, end_date: end, is_half_day: false, reason: 'Liburan' }, tokens.employee);
      expect([res.status, res.body.errors]).toEqual([201, undefined]);
      return (res.body.data as { id: number }).id;
    };
    // Read before anything is filed, because the two requests below change both figures.
    const before = ((await h.get('/leave-balances', tokens.employee)).body.data as { leave_type: { code: string }; available: number; pending: number }[]).find(
      (b) => b.leave_type.code === 'annual',
    );
    if (!before) throw new Error('Budi has an annual balance');
    const one = await fileAnnual('2025-06-10', '2025-06-10');
    const three = await fileAnnual('2025-06-17', '2025-06-19');
    const shown = async (id: number) => {
      const cards = (await h.get('/approvals?module=leave', tokens.approver)).body.data as { id: number; fields: { label: string; value: string }[] }[];
      return cards.find((c) => c.id === id)?.fields.find((f) => f.label === 'Sisa cuti setelah disetujui')?.value;
    };
    // The card writes decimals with a comma, so 7.5 is expected as "7,5".
    const text = (n: number) => String(n).replace('.', ',');
    // Without the others waiting: the balance as it stands (its pending days released) less this request.
    const free = before.available + before.pending;
    // The 4 is the 1 day and the 3 days filed above. With 8 available and 2 pending, for instance,
    // `free` is 10, the cards show 9 and 7 for their own request, and both show 4 once everything
    // waiting is approved.
    const afterAll = free - before.pending - 4;
    expect(await shown(one)).toBe(`${text(free - 1)} hari · ${text(afterAll)} hari bila semua yang menunggu disetujui`);
    expect(await shown(three)).toBe(`${text(free - 3)} hari · ${text(afterAll)} hari bila semua yang menunggu disetujui`);
  });
});

describe('a personal-data change on the card', () => {
  it('lists each field with its old and new value, the account masked on both sides', async () => {
    const filed = await h.post('/profile/change-requests', { changes: { address: 'Jl. Kaliurang 12', bank_account_no: '9988776655' }, reason: 'Pindah' }, tokens.employee);
    expect([filed.status, filed.body.errors]).toEqual([201, undefined]);
    const id = (filed.body.data as { id: number }).id;
    const cards = (await h.get('/approvals?module=profile', tokens.hr)).body.data as { id: number; changes: { field: string; label: string; old: string | null; new: string }[] }[];
    const changes = cards.find((c) => c.id === id)?.changes ?? [];
    // Fixes the order of the changes, which the lookup by index below relies on.
    expect(changes.map((c) => c.field)).toEqual(['address', 'bank_account_no']);
    const account = changes[1];
    // Just the last four digits of 9988776655 stay readable. The old number comes from the seed
    // data, so it is checked by shape: bullets followed by four digits, which a missing value
    // would not match.
    expect(account?.new).toBe('••••••6655');
    expect(account?.old ?? '').toMatch(/^•+\d{4}$/);
  });
});
