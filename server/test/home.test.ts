/*
 * Reads the `/home` payload as different demo accounts, through requests to one started server.
 * The tests share that server, its database and the movable clock in `h`, so their order matters:
 * the first clocks the employee in and out, and the approver's team figures later count that
 * attendance.
 */
import { NEAR_YOGYAKARTA, newUuid, selfieOf, startHarness, type Harness } from './helpers';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.server.close();
});

const home = async (token: string) => (await h.get('/home', token)).body.data as Record<string, unknown>;

it('moves the clock action through the day', async () => {
  const { token } = await h.server.signIn('employee');
  // Uploads a new selfie per call and sends the harness time as the device time, so moving
  // `h.clock.now` moves the device along with the server.
  const clock = async (type: string) =>
    h.post(`/attendance/${type}`, { client_uuid: newUuid(), ...NEAR_YOGYAKARTA, is_mocked: false, photo_upload_id: await selfieOf(h, token), offline: false, device_time: h.clock.now.toISOString() }, token);

  const before = await home(token);
  expect(before).toMatchObject({ today: '2025-05-06', clock_action: 'clock_in', attendance: null, schedule: { date: '2025-05-06', is_off: false } });
  await clock('in');
  expect(await home(token)).toMatchObject({ clock_action: 'clock_out', attendance: { late_min: 15 } });
  h.clock.now = new Date('2025-05-06T10:05:00Z');
  await clock('out');
  expect((await home(token)).clock_action).toBe('done');
});

it('gives an employee balances and counts but no approver figures', async () => {
  const data = await home((await h.server.signIn('employee')).token);
  expect(data).toMatchObject({ my_pending_requests: 1, unread_notifications: 3, contract: null });
  expect(data.leave_balance).toMatchObject({ leave_type: { id: 1 }, entitled: 12 });
  expect(data).not.toHaveProperty('approvals_waiting');
  expect(data).not.toHaveProperty('team_today');
  expect((data.announcements as { is_pinned: boolean }[])[0]?.is_pinned).toBe(true);
});

it("gives the approver the team's day", async () => {
  // Back to 09:00 in Jakarta, before the 17:05 clock-out of the first test. `late` is a part of
  // `clocked_in`, not a group beside it: 1 in, 0 absent and 5 not yet make the 6.
  h.clock.now = new Date('2025-05-06T02:00:00Z');
  const data = await home((await h.server.signIn('approver')).token);
  expect(data.approvals_waiting).toBe(2);
  // Budi clocked in late in the first test; Dewi's, Rian's, Fajar's, Galih's and Sekar's shifts are still running.
  expect(data.team_today).toEqual({ total: 6, clocked_in: 1, late: 1, absent: 0, not_yet: 5 });
});

it('reminds of a contract that ends soon', async () => {
  const data = await home((await h.server.signIn('onlineOnly')).token);
  // From 6 May there are 25 days to the end of the month, and 20 more in June make 45.
  expect(data.contract).toEqual({ end_date: '2025-06-20', days_left: 45 });
});
