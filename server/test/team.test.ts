/*
 * Clocks members in through the API and checks what an approver then sees in the team list, across
 * two time zones and two days. The clock-in helper takes its time from the harness clock, so a
 * test moves the day by setting that clock. The tests share one server and depend on their order:
 * the midnight test counts on the clock-in made on Wednesday by the test before it.
 */
import { FAR_FROM_YOGYAKARTA, NEAR_YOGYAKARTA, newUuid, selfieOf, startHarness, type Harness } from './helpers';

let h: Harness;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  h = await startHarness();
  for (const key of ['approver', 'employee', 'locationFree'] as const) tokens[key] = (await h.server.signIn(key)).token;
});
afterAll(async () => {
  await h.server.close();
});

interface Row {
  employee: { full_name: string; initials: string; job_position: string | null; branch: string | null };
  date: string;
  status: { value: string } | null;
  clock_in_at: string | null;
  late_min: number;
  flagged: boolean;
}

/**
 * An absent `meta` becomes an empty object, so a test fails on the missing figure and not on
 * reading it.
 */
async function team(): Promise<{ rows: Row[]; meta: Record<string, unknown> }> {
  const res = await h.get('/team/attendance', tokens.approver);
  expect(res.status).toBe(200);
  return { rows: res.body.data as Row[], meta: res.body.meta ?? {} };
}

/**
 * Gives undefined when no name starts with the text, which then fails the caller's match.
 */
const byName = (rows: Row[], first: string) => rows.find((r) => r.employee.full_name.startsWith(first));

/**
 * `extra` is spread last, so it can replace a default such as `is_mocked`. Each call uploads a
 * selfie of its own and uses a new identifier, so it is not a repeat of an earlier event.
 */
const clockIn = async (account: string, place: { lat: number; lng: number }, extra: Record<string, unknown> = {}) => {
  const token = tokens[account] ?? '';
  const res = await h.post(
    '/attendance/in',
    { client_uuid: newUuid(), ...place, is_mocked: false, offline: false, device_time: h.clock.now.toISOString(), photo_upload_id: await selfieOf(h, token), ...extra },
    token,
  );
  expect(res.status).toBe(200);
};

it('is for approvers only', async () => {
  const res = await h.get('/team/attendance', tokens.employee);
  expect([res.status, res.body.errors?.[0]?.code]).toEqual([403, 'forbidden']);
  expect(res.body.data).toBeUndefined();
  // Without a token the answer is 401; the signed-in employee above gets 403.
  expect((await h.get('/team/attendance')).status).toBe(401);
});

it('gives the same figures as the home card, each member by the own zone, flagging a mocked event', async () => {
  // 08:15 in Jakarta, 09:15 in Makassar.
  await clockIn('employee', NEAR_YOGYAKARTA);
  await clockIn('locationFree', FAR_FROM_YOGYAKARTA, { is_mocked: true });
  const { rows, meta } = await team();
  expect(rows.map((r) => r.employee.full_name)).toEqual(['Budi Santoso', 'Dewi Lestari', 'Fajar Nugroho', 'Galih Permana', 'Rian Hidayat', 'Sekar Ayuningtyas']);
  expect(byName(rows, 'Budi')).toMatchObject({
    employee: { initials: 'BS', job_position: 'Staf Administrasi', branch: 'Kantor Pusat Yogyakarta' },
    status: { value: 'late' },
    clock_in_at: '2025-05-06T08:15:00+07:00',
    late_min: 15,
    flagged: false,
  });
  // The same instant as Budi's clock-in, but read in Makassar: 09:15 less 135 minutes puts the
  // start at 07:00 local time, while Budi's 15 minutes count from 08:00.
  expect(byName(rows, 'Rian')).toMatchObject({ clock_in_at: '2025-05-06T09:15:00+08:00', late_min: 135, flagged: true });
  expect(byName(rows, 'Dewi')).toMatchObject({ status: null, clock_in_at: null, late_min: 0, flagged: false });
  expect(meta).toMatchObject({ total: 6, clocked_in: 2, late: 2 });
  const home = (await h.get('/home', tokens.approver)).body.data as { team_today: Record<string, number> };
  // The six members split into 2 clocked in, 0 absent and 4 not yet; the 2 late ones are among
  // those clocked in.
  expect(home.team_today).toEqual({ total: 6, clocked_in: 2, late: 2, absent: 0, not_yet: 4 });
});

it('flags a clock-in outside the radius', async () => {
  h.clock.now = new Date('2025-05-07T01:05:00Z'); // Wednesday 08:05 in Jakarta
  // No demo branch accepts a clock-in outside its radius; this one does for the test.
  h.server.db.prepare('UPDATE branches SET allow_outside_radius = 1 WHERE id = 1').run();
  // Not marked as mocked, so the flag expected below comes from the distance.
  await clockIn('employee', FAR_FROM_YOGYAKARTA);
  expect(byName((await team()).rows, 'Budi')).toMatchObject({ date: '2025-05-07', late_min: 5, flagged: true });
});

it("moves a member to a new day at the member's own midnight", async () => {
  h.clock.now = new Date('2025-05-07T16:30:00Z'); // 23:30 Wednesday in Jakarta, 00:30 Thursday in Makassar
  const { rows, meta } = await team();
  // Still Wednesday for Budi, whose late clock-in at 08:05 stands.
  expect(byName(rows, 'Budi')).toMatchObject({ date: '2025-05-07', status: { value: 'late' } });
  expect(byName(rows, 'Dewi')).toMatchObject({ date: '2025-05-07', status: { value: 'absent' } });
  // Thursday has only just begun in Makassar, so Rian is not absent yet.
  expect(byName(rows, 'Rian')).toMatchObject({ date: '2025-05-08', status: null, clock_in_at: null });
  // Sekar's approved leave (the demo's) covers Wednesday: on leave, not absent.
  expect(byName(rows, 'Sekar')).toMatchObject({ status: { value: 'leave' } });
  // One clocked in, three absent and one not yet make five; Sekar, on leave, is the sixth and
  // falls under none of these counts.
  expect(meta).toMatchObject({ total: 6, clocked_in: 1, absent: 3, not_yet: 1 });
});
