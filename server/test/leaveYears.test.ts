/*
 * Tests annual leave around New Year, where one request can draw on two yearly balances.
 * `withHarness` starts a server at a December date, with policy settings of choice, and returns
 * helpers bound to it. The first group runs on the default policy and shares one server, so its
 * tests undo what they change or come late enough not to disturb the rest. The second group starts
 * its own server with a very small allowance.
 */
import { fieldsOf, startHarness } from './helpers';

// Sunday 21 December 2025, 10:00 in Jakarta: the week people ask for leave around New Year.
// 25 December 2025 and 1 January 2026 are holidays.
const DECEMBER_21 = new Date('2025-12-21T03:00:00Z');
const ANNUAL = 1;

interface Balance {
  year: number;
  entitled: number;
  carried_over: number;
  used: number;
  pending: number;
  available: number;
  expired: number;
}

/**
 * The policy type is taken from the parameter of `startHarness`, so the two cannot drift apart.
 * Each call starts a server of its own, which the caller has to close.
 */
async function withHarness(policy: NonNullable<Parameters<typeof startHarness>[0]>['policy'] = {}) {
  const h = await startHarness({ policy }, DECEMBER_21);
  // The helpers look a token up at the moment of each call, so a test can replace an entry in the
  // returned object and the later calls use the new one.
  const tokens: Record<string, string> = {};
  for (const key of ['employee', 'onlineOnly', 'approver'] as const) tokens[key] = (await h.server.signIn(key)).token;
  // Without a year the server picks the current one by the clock. An empty list gives undefined,
  // which is how a year without a balance shows.
  const balanceOf = async (who: string, year?: number): Promise<Balance | undefined> => {
    const res = await h.get(`/leave-balances${year === undefined ? '' : `?year=${year}`}`, tokens[who]);
    expect(res.status).toBe(200);
    return (res.body.data as Balance[])[0];
  };
  const preview = async (who: string, start: string, end: string) => {
    const q = new URLSearchParams({ leave_type_id: String(ANNUAL), start_date: start, end_date: end, is_half_day: '0' });
    return (await h.get(`/leave-requests/preview?${q}`, tokens[who])).body.data as { enough: boolean; message: string; by_year: { year: number; days: number }[] };
  };
  // Hands back the whole response, since some tests expect a filing and others a refusal.
  const file = (who: string, start: string, end: string) =>
    h.post('/leave-requests', { leave_type_id: ANNUAL, start_date: start, end_date: end, reason: 'Liburan akhir tahun' }, tokens[who]);
  return { h, tokens, balanceOf, preview, file };
}

describe('leave years with the default policy', () => {
  let t: Awaited<ReturnType<typeof withHarness>>;
  beforeAll(async () => {
    t = await withHarness();
  });
  afterAll(async () => {
    await t.h.server.close();
  });

  it('opens next year for a January leave filed on 21 December, with the unused days carried up to the cap', async () => {
    // Taken before filing, both to work out the carried days and to prove at the end that this
    // year did not change.
    const thisYear = await t.balanceOf('employee');
    expect(thisYear?.year).toBe(2025);
    // Monday and Tuesday, both in 2026, so a single year is listed and 2025 is not charged.
    expect(await t.preview('employee', '2026-01-05', '2026-01-06')).toMatchObject({ enough: true, message: '2 hari kerja · saldo cukup', by_year: [{ year: 2026, days: 2 }] });
    const res = await t.file('employee', '2026-01-05', '2026-01-06');
    expect([res.status, res.body.errors]).toEqual([201, undefined]);
    // Decided in December, the card names the year whose balance it gives.
    const cards = (await t.h.get('/approvals?module=leave', t.tokens.approver)).body.data as { id: number; fields: { label: string }[] }[];
    const card = cards.find((c) => c.id === (res.body.data as { id: number }).id);
    expect(card?.fields.filter((f) => f.label.startsWith('Sisa cuti')).map((f) => f.label)).toEqual(['Sisa cuti 2026 setelah disetujui']);
    // With 9 days unused in 2025, 6 are carried and 12 + 6 - 2 leaves 16; with 4 unused, all 4 are
    // carried and 14 are left.
    expect(await t.balanceOf('employee', 2026)).toEqual({
      leave_type: expect.objectContaining({ code: 'annual' }),
      year: 2026,
      entitled: 12,
      carried_over: Math.min(6, thisYear?.available ?? 0),
      used: 0,
      pending: 2,
      available: 12 + Math.min(6, thisYear?.available ?? 0) - 2,
      expired: 0,
    });
    // This year's balance is untouched by a leave of the next.
    expect(await t.balanceOf('employee')).toEqual(thisYear);
  });

  // Run in turn on one employee: each ends with both years as they were, so the next starts alike.
  it.each(['cancelling', 'a rejection'] as const)('takes each day of a leave over New Year from its own year, and gives each back on %s', async (undo) => {
    // Both years are recorded because one request moves both, and the end of the test compares the
    // complete balances with these.
    const before2025 = await t.balanceOf('onlineOnly', 2025);
    const before2026 = await t.balanceOf('onlineOnly', 2026);
    // 30 and 31 December from 2025, 1 January a holiday, 2 January from 2026.
    expect((await t.preview('onlineOnly', '2025-12-30', '2026-01-02')).by_year).toEqual([
      { year: 2025, days: 2 },
      { year: 2026, days: 1 },
    ]);
    const res = await t.file('onlineOnly', '2025-12-30', '2026-01-02');
    expect(res.status).toBe(201);
    const id = (res.body.data as { id: number }).id;
    // 2026 changes twice: by its own pending day and by a smaller carry-over. If 2025 went from 7
    // available to 5, the carry-over would drop from 6 to 5.
    const during2025 = await t.balanceOf('onlineOnly', 2025);
    const during2026 = await t.balanceOf('onlineOnly', 2026);
    expect(during2025?.pending).toBe((before2025?.pending ?? 0) + 2);
    expect(during2026?.pending).toBe((before2026?.pending ?? 0) + 1);
    // Fewer unused days this year carry fewer into the next.
    expect(during2026?.carried_over).toBe(Math.min(6, during2025?.available ?? 0));
    // The approver reads what each year keeps after approving.
    const cards = (await t.h.get('/approvals?module=leave', t.tokens.approver)).body.data as { id: number; fields: { label: string; value: string }[] }[];
    const left = cards.find((c) => c.id === id)?.fields.filter((f) => f.label.startsWith('Sisa cuti'));
    // Available already has the pending days taken out, so it equals what is left after approval.
    // Numbers are shown with a decimal comma: 4.5 becomes "4,5 hari".
    expect(left).toEqual([
      { label: 'Sisa cuti 2025 setelah disetujui', value: `${String(during2025?.available).replace('.', ',')} hari` },
      { label: 'Sisa cuti 2026 setelah disetujui', value: `${String(during2026?.available).replace('.', ',')} hari` },
    ]);

    // The employee cancels under the request's path, while the approver rejects under the
    // approval's path and with a note. Both use the same id.
    const undone =
      undo === 'cancelling'
        ? await t.h.post(`/requests/leave/${id}/cancel`, {}, t.tokens.onlineOnly)
        : await t.h.post(`/approvals/${id}/reject`, { note: 'Tim penuh di akhir tahun' }, t.tokens.approver);
    expect(undone.status).toBe(200);
    // Whole objects are compared, so the carry-over into 2026 must have grown back too, not only
    // the pending days.
    expect(await t.balanceOf('onlineOnly', 2025)).toEqual(before2025);
    expect(await t.balanceOf('onlineOnly', 2026)).toEqual(before2026);
  });

  it('refuses the year after next, in the preview and on filing, and lists no balance for it', async () => {
    // The latest start a year ahead, running into 2027.
    const preview = await t.preview('onlineOnly', '2026-12-21', '2027-01-04');
    expect(preview).toMatchObject({ enough: false, message: '9 hari kerja · saldo 2027 belum tersedia' });
    const res = await t.file('onlineOnly', '2026-12-21', '2027-01-04');
    expect([res.status, fieldsOf(res)]).toEqual([
      422,
      { end_date: 'Saldo cuti 2027 belum tersedia: cuti yang memotong saldo bisa diajukan sampai 31 Desember 2026.' },
    ]);
    expect(await t.balanceOf('onlineOnly', 2027)).toBeUndefined();
    // Neither the preview nor the refused filing may have opened a 2027 balance along the way.
    expect(t.h.server.db.prepare('SELECT COUNT(*) AS n FROM leave_balances WHERE year = 2027').get()).toEqual({ n: 0 });
  });

  it("shows the new year's balance on the home and in the balances once the year turns", async () => {
    // 09:00 on 2 January in Jakarta. No year is passed below, so both endpoints must pick 2026
    // from the clock.
    t.h.clock.now = new Date('2026-01-02T02:00:00Z');
    const token = (await t.h.server.signIn('onlineOnly')).token;
    const home = (await t.h.get('/home', token)).body.data as { leave_balance: Balance };
    const listed = (await t.h.get('/leave-balances', token)).body.data as Balance[];
    expect(home.leave_balance).toMatchObject({ year: 2026, entitled: 12 });
    expect(listed[0]).toEqual(home.leave_balance);
    // Puts the clock back, because the tests after this one start from December again.
    t.h.clock.now = DECEMBER_21;
  });

  // Too few digits, a year with a month and a word: each is refused under `year`, with no fallback
  // to the current year.
  it.each(['20', '2025-01', 'x'])('refuses a year written as %s', async (year) => {
    const res = await t.h.get(`/leave-balances?year=${year}`, t.tokens.employee);
    expect([res.status, Object.keys(fieldsOf(res))]).toEqual([422, ['year']]);
  });

  it('lets the carried-over days still unused expire on the expiry date, and keeps them so', async () => {
    const carried = (await t.balanceOf('onlineOnly', 2026))?.carried_over ?? 0;
    // With nothing carried over, the expiry checks below would compare zeros and prove nothing.
    expect(carried).toBeGreaterThan(0);
    t.h.clock.now = new Date('2026-06-30T10:00:00Z'); // 17:00 on 30 June in Jakarta
    // Signs in again at the June time and stores the token where `balanceOf` and `file` will find
    // it.
    t.tokens.onlineOnly = (await t.h.server.signIn('onlineOnly')).token;
    expect((await t.balanceOf('onlineOnly', 2026))?.expired).toBe(0);
    // In UTC it is still 30 June, so this passes only if the expiry follows the local date.
    t.h.clock.now = new Date('2026-06-30T17:30:00Z'); // 00:30 on 1 July
    const after = await t.balanceOf('onlineOnly', 2026);
    // `carried_over` keeps its value and `expired` cancels it out, which leaves the 12 days of the
    // year itself.
    expect([after?.carried_over, after?.expired, after?.available]).toEqual([carried, carried, 12]);
    // A leave filed after the expiry draws on this year's own days; the expired ones stay expired.
    expect((await t.file('onlineOnly', '2026-07-06', '2026-07-06')).status).toBe(201);
    // 6 July 2026 is a Monday, so one day is pending and 12 - 1 leaves 11. This test comes last in
    // the group because it leaves the clock in July and the request on file.
    expect(await t.balanceOf('onlineOnly', 2026)).toMatchObject({ expired: carried, pending: 1, available: 11 });
  });
});

describe('leave years by the company policy settings', () => {
  let t: Awaited<ReturnType<typeof withHarness>>;
  beforeAll(async () => {
    // One day a year and nothing carried over, so 2026 opens with a single day and runs short at
    // once.
    t = await withHarness({ annualLeaveDays: 1, carryOverMaxDays: 0 });
  });
  afterAll(async () => {
    await t.h.server.close();
  });

  it('names the year that runs short, in the preview and in the refusal', async () => {
    // 30 and 31 December fall in 2025; 2 and 5 January, around a holiday and a weekend, fall in
    // 2026. The two days of 2025 are covered, so the message has to name 2026.
    expect(await t.preview('onlineOnly', '2025-12-30', '2026-01-05')).toMatchObject({
      enough: false,
      message: '4 hari kerja · saldo 2026 tidak cukup (sisa 1 hari)',
      by_year: [
        { year: 2025, days: 2 },
        { year: 2026, days: 2 },
      ],
    });
    const res = await t.file('onlineOnly', '2025-12-30', '2026-01-05');
    // The refusal counts only the short year, 2 days needed against 1, and not the 4 days of the
    // whole leave.
    expect(fieldsOf(res)).toEqual({ end_date: 'Saldo cuti 2026 tidak cukup: dibutuhkan 2 hari, sisa 1 hari.' });
    // Reading the balance afterwards shows that the refused request left nothing pending in 2026.
    expect(await t.balanceOf('onlineOnly', 2026)).toMatchObject({ entitled: 1, carried_over: 0, pending: 0 });
  });
});
