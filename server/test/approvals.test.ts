/*
 * Drives leave, overtime and reimbursement requests through approval on one harness server:
 * requests are filed over HTTP, decided as manager and then as HR, and the outcome is read back
 * through the API and straight from the database. The tests share that server, its clock and its
 * rows, so what one test files is still there for the next. In the first block the order is
 * binding, since a single leave is filed, approved and approved again by successive tests. Balance
 * checks therefore compare with a reading taken just before, not with fixed numbers.
 */
import { NEAR_YOGYAKARTA, firstCode, fieldsOf, newUuid, selfieOf, startHarness, type Harness, type Reply } from './helpers';

let h: Harness;
/**
 * Session tokens by harness account key, filled once before the tests. A key that was not signed
 * in reads as undefined, so a new account must be added to the list in beforeAll first.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  h = await startHarness();
  for (const key of ['approver', 'hr', 'employee', 'onlineOnly'] as const) tokens[key] = (await h.server.signIn(key)).token;
});
afterAll(async () => {
  await h.server.close();
});

/**
 * The part of an inbox card these tests read. Replies are cast to it without a check, so a field
 * renamed on the server shows up only where an assertion reads it.
 */
interface Card {
  id: number;
  code: string;
  module: { value: string; label: string };
  employee: { name: string; initials: string; role: string };
  submitted: string;
  fields: { label: string; value: string }[];
  note: string | null;
  attachment_name: string | null;
  /**
   * In step order. The states met in these tests are done, current and pending; the current step
   * is the one whose approver may act.
   */
  chain: { who: string; state: string }[];
  can_act: boolean;
}

/**
 * Expects 200 itself, so an account that must be refused has to call h.get directly. Without a
 * module the query string is left out altogether; with one, only the cards are narrowed and the
 * counts still cover the whole inbox.
 */
async function inboxOf(account: string, module?: string): Promise<{ cards: Card[]; counts: Record<string, number> }> {
  const res = await h.get(`/approvals${module ? `?module=${module}` : ''}`, tokens[account]);
  expect(res.status).toBe(200);
  return { cards: res.body.data as Card[], counts: res.body.meta?.counts as Record<string, number> };
}

/**
 * Compares status and errors as one pair, so that a refused filing prints its validation errors in
 * the test output instead of a bare status.
 */
async function file(path: string, body: Record<string, unknown>, account = 'employee'): Promise<number> {
  const res = await h.post(path, body, tokens[account]);
  expect([res.status, res.body.errors]).toEqual([201, undefined]);
  return (res.body.data as { id: number }).id;
}

/**
 * Asserts nothing: the caller must look at the reply. Where a first approval is not checked, the
 * HR approval after it is, and that one answers 404 as long as the manager's step is still open.
 */
const decide = (id: number, action: 'approve' | 'reject', account: string, body: Record<string, unknown> = {}): Promise<Reply> =>
  h.post(`/approvals/${id}/${action}`, body, tokens[account]);

/**
 * Reads the balance afresh on every call, so a reading kept in a variable stays the "before"
 * value. It is undefined if the account has no annual leave, hence the optional chaining at the
 * callers.
 */
const annual = async (account = 'employee') => {
  const res = await h.get('/leave-balances', tokens[account]);
  const list = res.body.data as { leave_type: { code: string }; used: number; pending: number; available: number }[];
  return list.find((b) => b.leave_type.code === 'annual');
};

/**
 * Reads the stored row, not an API view. A request stays pending between two approvals, so this
 * status alone does not tell which step it has reached.
 */
const statusOf = (id: number) => (h.server.db.prepare('SELECT status, approved_amount FROM requests WHERE id = ?').get(id) as { status: string; approved_amount: number | null });
/**
 * Oldest first by id, which the callers rely on: at(-1) is the latest notification and
 * slice(before) holds just those added since a count was taken.
 */
const notesOf = (userEmail: string) =>
  h.server.db
    .prepare('SELECT n.title, n.body FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.email = ? ORDER BY n.id')
    .all(userEmail) as { title: string; body: string }[];

/** Budi clocks in at the given moment; the clock goes back to the test's Tuesday afterwards. */
async function clockInAt(instant: string): Promise<Reply> {
  const start = h.clock.now;
  h.clock.now = new Date(instant);
  // The finally block restores the clock even when the upload or the post throws; otherwise later
  // tests would file their requests on the wrong day.
  try {
    const photo = await selfieOf(h, tokens.employee ?? '');
    const event = { client_uuid: newUuid(), ...NEAR_YOGYAKARTA, is_mocked: false, offline: false, device_time: h.clock.now.toISOString(), photo_upload_id: photo };
    // The await matters: with a plain return the finally block would run while the request is
    // still under way, and the server could read the clock after it was put back.
    return await h.post('/attendance/in', event, tokens.employee);
  } finally {
    h.clock.now = start;
  }
}

/**
 * A one-day leave of type 1, the annual leave whose balance annual() reads. The extras are spread
 * last, so they can replace a default, as a later end_date does for a two-day leave.
 */
const leave = (date: string, extra: Record<string, unknown> = {}) => ({ leave_type_id: 1, start_date: date, end_date: date, reason: 'Urusan keluarga', ...extra });

describe('the chain and the inbox', () => {
  // Set by the first test and used by the later ones in this block. Run alone, a later test would
  // send 0 and get answers about a request that does not exist.
  let leaveId = 0;

  it('puts a leave before the manager first, then HR, with the card the app reads', async () => {
    leaveId = await file('/leave-requests', leave('2025-05-08'));
    const { cards, counts } = await inboxOf('approver');
    const card = cards.find((c) => c.id === leaveId);
    expect(card).toMatchObject({
      module: { value: 'leave', label: 'Cuti' },
      employee: { name: 'Budi Santoso', initials: 'BS', role: 'Staf Administrasi · Kantor Pusat Yogyakarta' },
      submitted: '6 Mei 2025 08.15',
      note: 'Urusan keluarga',
      attachment_name: null,
      chain: [
        { who: 'Sari Wulandari', state: 'current' },
        { who: 'HR', state: 'pending' },
      ],
      can_act: true,
    });
    // Only these two rows are required; others may stand beside them in any order. Start and end
    // are the same day, which counts as one day, not zero.
    expect(card?.fields).toEqual(expect.arrayContaining([{ label: 'Tanggal', value: '8 Mei 2025' }, { label: 'Lama', value: '1 hari' }]));
    // No UTC time may leak into any card. A stamp ending in 01:15:00.000Z would match the pattern,
    // while the wall time 08.15 shown for the same moment does not.
    expect(JSON.stringify(cards)).not.toMatch(/\d{2}:\d{2}(:\d{2})?(\.\d+)?Z/);
    // The seeded leave and overtime wait on Sari too; the home badge counts by the same rule.
    expect(counts).toEqual({ all: 3, leave: 2, overtime: 1, correction: 0, reimburse: 0, profile: 0 });
    const home = (await h.get('/home', tokens.approver)).body.data as { approvals_waiting: number };
    expect(home.approvals_waiting).toBe(counts.all);
    // HR sees a request only once its own step is current, so the leave must be absent here while
    // the manager has not decided.
    expect((await inboxOf('hr')).cards.map((c) => c.id)).not.toContain(leaveId);
  });

  it('filters by module, "reimburse" for claims, and refuses an unknown one', async () => {
    const { cards, counts } = await inboxOf('approver', 'overtime');
    expect(cards.map((c) => c.module.value)).toEqual(['overtime']);
    // Still 3 although one card is listed: the filter does not touch the counts, so the other
    // modules keep their numbers while one is open.
    expect(counts.all).toBe(3);
    expect((await inboxOf('approver', 'reimburse')).cards).toEqual([]);
    // The filter value is "reimburse", unlike the /reimbursements path claims are filed under. A
    // wrong value is a 422 on module, not an empty list.
    const bad = await h.get('/approvals?module=reimbursement', tokens.approver);
    expect([bad.status, Object.keys(fieldsOf(bad))]).toEqual([422, ['module']]);
  });

  it('sends a requester without a manager straight to HR', async () => {
    // The approver is the requester here. The chain has no manager step, so HR is current from the
    // moment of filing.
    const id = await file('/leave-requests', leave('2025-05-09'), 'approver');
    expect((await inboxOf('approver')).cards.map((c) => c.id)).not.toContain(id);
    const card = (await inboxOf('hr')).cards.find((c) => c.id === id);
    expect(card?.chain).toEqual([{ who: 'HR', state: 'current' }]);
    // Her own request never waits on her, so she cannot decide it either.
    expect((await decide(id, 'approve', 'approver')).status).toBe(404);
  });

  it('refuses the inbox and decisions to non-approvers, and hides what is not in the inbox', async () => {
    // Two kinds of refusal: 403 for an account that is no approver at all, 404 for an approver on
    // whom the request does not wait. The second is the same status an unknown id gets.
    expect((await h.get('/approvals', tokens.employee)).status).toBe(403);
    expect((await decide(leaveId, 'approve', 'onlineOnly')).status).toBe(403);
    // HR's step is not current yet: the request is not in HR's inbox.
    const early = await decide(leaveId, 'approve', 'hr');
    expect([early.status, firstCode(early)]).toEqual([404, 'not_found']);
    expect((await decide(999999, 'approve', 'approver')).status).toBe(404);
    // This approval is real and the next test builds on it: it closes the manager's step, and the
    // request stays pending because HR has yet to decide.
    expect((await decide(leaveId, 'approve', 'approver', {})).status).toBe(200);
    expect(statusOf(leaveId).status).toBe('pending');
  });

  it('answers a repeated decision with 409 in Indonesian', async () => {
    // An approver who has already decided gets 409, unlike the 404 for one whose turn has not
    // come, so a repeated tap can be told from a wrong id.
    const again = await decide(leaveId, 'approve', 'approver');
    expect([again.status, firstCode(again), again.body.message]).toEqual([409, 'already_decided', 'Anda sudah memutuskan pengajuan ini.']);
    const card = (await inboxOf('hr')).cards.find((c) => c.id === leaveId);
    expect(card?.chain).toEqual([
      { who: 'Sari Wulandari', state: 'done' },
      { who: 'HR', state: 'current' },
    ]);
  });
});

describe('effects per kind', () => {
  it('moves an approved leave from pending to used and marks its day, which refuses a clock-in', async () => {
    const before = await annual();
    const id = await file('/leave-requests', leave('2025-05-16'));
    // Filing alone already holds the day. With p pending before, it is p + 1 now and p again after
    // the last approval, when the day moves to used.
    expect((await annual())?.pending).toBe((before?.pending ?? 0) + 1);
    expect((await decide(id, 'approve', 'approver')).status).toBe(200);
    const final = await decide(id, 'approve', 'hr');
    expect([final.status, final.body.meta?.message]).toEqual([200, 'Pengajuan disetujui.']);
    expect(await annual()).toMatchObject({ pending: before?.pending, used: (before?.used ?? 0) + 1, available: (before?.available ?? 0) - 1 });
    // The approved day is stored as an override carrying the leave's name, with is_off 0: a leave
    // day is marked by leave_name and not turned into a day off.
    const override = h.server.db.prepare('SELECT leave_name, is_off FROM schedule_overrides WHERE employee_id = 2 AND date = ?').get('2025-05-16');
    expect(override).toEqual({ leave_name: 'Cuti Tahunan', is_off: 0 });

    // 01:00 UTC is 08:00 in Yogyakarta, the start of the shift, so the leave is what stands in the
    // way of this clock-in.
    expect(firstCode(await clockInAt('2025-05-16T01:00:00Z'))).toBe('on_leave');
  });

  it('keeps a half-day leave clockable', async () => {
    const id = await file('/leave-requests', leave('2025-05-13', { is_half_day: true }));
    await decide(id, 'approve', 'approver');
    expect((await decide(id, 'approve', 'hr')).status).toBe(200);
    // 05:00 UTC is 12:00 at the branch, in the middle of the shift. Only whole-day leave closes
    // the day for attendance.
    expect((await clockInAt('2025-05-13T05:00:00Z')).status).toBe(200);
  });

  it('releases the held days on a rejection, which needs a reason the employee is told', async () => {
    const before = await annual();
    const id = await file('/leave-requests', leave('2025-05-14'));
    // A note of blanks counts as no reason. The refusal must leave the step undecided, or the
    // proper rejection below would be answered with 409.
    const bare = await decide(id, 'reject', 'approver', { note: '   ' });
    expect([bare.status, fieldsOf(bare)]).toEqual([422, { note: 'Alasan penolakan wajib diisi.' }]);
    expect(statusOf(id).status).toBe('pending');
    // One rejection ends the request at the manager's step; HR is never asked. The held day goes
    // back and nothing is added to used.
    const res = await decide(id, 'reject', 'approver', { note: 'Gudang sedang stok opname' });
    expect([res.status, res.body.meta?.message]).toEqual([200, 'Pengajuan ditolak.']);
    expect(await annual()).toMatchObject({ pending: before?.pending, used: before?.used });
    expect(notesOf('budi.santoso@nusantara-sejahtera.co.id').at(-1)).toEqual({
      title: 'Pengajuan cuti ditolak',
      body: expect.stringContaining('ditolak oleh Sari Wulandari: Gudang sedang stok opname'),
    });
    const list = (await h.get('/leave-requests', tokens.employee)).body.data as { id: number; status: { value: string } }[];
    expect(list.find((r) => r.id === id)?.status.value).toBe('rejected');
    // A rejection is final for the one who gave it: approving afterwards is a repeated decision,
    // not a change of mind.
    expect((await decide(id, 'approve', 'approver')).status).toBe(409);
  });

  it('approves overtime in one step', async () => {
    // 17:00 to 19:00 is 120 minutes, the figure expected below. Overtime has no HR step, so the
    // manager's approval is already the last one.
    const id = await file('/overtime-requests', { date: '2025-05-06', start_time: '17:00', end_time: '19:00', reason: 'Rekap stok' });
    expect((await decide(id, 'approve', 'approver')).status).toBe(200);
    expect(statusOf(id).status).toBe('approved');
    const item = ((await h.get('/overtime-requests', tokens.employee)).body.data as { id: number; approved_min: number }[]).find((r) => r.id === id);
    expect(item?.approved_min).toBe(120);
  });

  it('caps a claim at what its limit has left, and a later claim still waiting does not cut an earlier one', async () => {
    // Rawat Jalan: Rp 1.000.000 a month for staff.
    const claim = (amount: number) => ({ reimbursement_type_id: 1, date: '2025-05-05', amount, description: 'Periksa gigi' });
    // Both claims are filed before either is decided, 1,200,000 together against a limit of
    // 1,000,000. If waiting claims counted, the first would be cut to 500,000; it must get its
    // full 700,000, which leaves 300,000 for the second.
    const first = await file('/reimbursements', claim(700_000));
    const second = await file('/reimbursements', claim(500_000));
    // Each claim goes through both steps before the next one starts, because the order of final
    // approval decides which is capped. The other way round, both would end at 500,000.
    for (const id of [first, second]) {
      await decide(id, 'approve', 'approver');
      expect((await decide(id, 'approve', 'hr')).status).toBe(200);
    }
    expect([statusOf(first), statusOf(second)]).toEqual([
      { status: 'approved', approved_amount: 700_000 },
      { status: 'approved', approved_amount: 300_000 },
    ]);
    // A capped approval has to name the granted and the requested amount, so the employee learns
    // of the cut.
    expect(notesOf('budi.santoso@nusantara-sejahtera.co.id').at(-1)?.body).toContain(`disetujui oleh ${h.server.accounts.hr.name} sebesar Rp 300.000 dari Rp 500.000`);
  });

  it('notifies the requester of every decision, naming the request by its days and who decided', async () => {
    // Counted first because earlier rows may exist. The comparison below covers the whole
    // remainder, so a missing or an extra notification fails as well.
    const before = notesOf('dewi.lestari@nusantara-sejahtera.co.id').length;
    const id = await file('/leave-requests', leave('2025-05-15', { end_date: '2025-05-16' }), 'onlineOnly');
    await decide(id, 'approve', 'approver');
    await decide(id, 'approve', 'hr');
    // The notification texts quote the request's code, which filing does not hand back through
    // file(), so it is read from the row.
    const code = (h.server.db.prepare('SELECT code FROM requests WHERE id = ?').get(id) as { code: string }).code;
    expect(notesOf('dewi.lestari@nusantara-sejahtera.co.id').slice(before)).toEqual([
      {
        title: 'Pengajuan cuti disetujui oleh Sari Wulandari',
        body: `Cuti 15–16 Mei (${code}) disetujui oleh Sari Wulandari dan kini menunggu persetujuan HR.`,
      },
      { title: 'Pengajuan cuti disetujui', body: `Cuti 15–16 Mei (${code}) disetujui oleh ${h.server.accounts.hr.name}.` },
    ]);
  });
});

describe('two equal decisions at once', () => {
  // Each action uses its own day, because the approved request still waits on HR afterwards and
  // goes on holding its date.
  it.each(['approve', 'reject'] as const)('%s: exactly one takes effect, the other answers 409', async (action) => {
    const before = await annual();
    const id = await file('/leave-requests', leave(action === 'approve' ? '2025-05-21' : '2025-05-22'));
    const body = action === 'reject' ? { note: 'Tidak bisa' } : {};
    // Both posts go out before either is answered. Which one wins is not fixed, so the statuses
    // are sorted before they are compared.
    const replies = await Promise.all([decide(id, action, 'approver', body), decide(id, action, 'approver', body)]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    // One decided step in both runs: after an approval HR's step is still open, and a rejection
    // stops at the first. Two would mean that both posts were carried out.
    const steps = h.server.db.prepare("SELECT COUNT(*) AS n FROM request_steps WHERE request_id = ? AND decided_by IS NOT NULL").get(id) as { n: number };
    expect(steps.n).toBe(1);
    // Counts over all users by the code in parentheses, the form in which the notification texts
    // quote it. The losing post must not tell the requester a second time.
    const told = h.server.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE body LIKE ?').get(`%(${codeOf(id)})%`) as { n: number };
    expect(told.n).toBe(1);
    // Checked for the rejection alone, since after a single approval the day is still held. A
    // release run twice would push pending below the earlier value.
    if (action === 'reject') expect((await annual())?.pending).toBe(before?.pending);
  });
});

function codeOf(id: number): string {
  return (h.server.db.prepare('SELECT code FROM requests WHERE id = ?').get(id) as { code: string }).code;
}
