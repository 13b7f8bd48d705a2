/*
 * Tests how long a session lasts and how failed sign-ins and PIN tries are counted when they
 * arrive together. The sliding-session tests share one server whose clock only moves forward, so
 * each signs in anew and measures from that moment. The other tests start a server of their own
 * and close it in a finally block, because locks, counters and session rows of one would spoil the
 * numbers of the next.
 */
import { demoAccounts } from '../src/demo/accounts';
import { startHarness, type Harness } from './helpers';

const DAY = 86400_000;

describe('a session slides with use', () => {
  let h: Harness;
  beforeAll(async () => {
    // A fixed lifetime, so the test knows the day it ends.
    h = await startHarness({ security: { sessionLifetimeSpreadMinutes: 0 } });
  });
  afterAll(async () => {
    await h.server.close();
  });

  const later = (days: number) => {
    h.clock.now = new Date(h.clock.now.getTime() + days * DAY);
  };
  // Asking for the status is itself a use of the session and can push its idle end forward, so an
  // extra call changes what a test measures.
  const me = async (token: string) => (await h.get('/me', token)).status;

  it('is renewed by use past 30 days, and still ends 90 days after sign-in', async () => {
    const start = h.clock.now.getTime();
    const { token } = await h.server.signIn('employee');
    const statuses: [number, number][] = [];
    // Used every 25 days: each use moves the idle end 30 days ahead, but never past day 90.
    for (const day of [25, 50, 75, 89.9, 90.1]) {
      // Each time is counted from the sign-in, not from the step before, so the days in the table
      // are exact.
      h.clock.now = new Date(start + day * DAY);
      statuses.push([day, await me(token)]);
    }
    // The use on day 75 would carry the idle end to day 105, but the lifetime cuts it at 90. That
    // is why day 89.9 still answers and day 90.1 does not.
    expect(statuses).toEqual([
      [25, 200],
      [50, 200],
      [75, 200],
      [89.9, 200],
      [90.1, 401],
    ]);
  });

  it('ends 30 days after its last use, and at 90 days exactly when used every day', async () => {
    const idle = await h.server.signIn('approver');
    later(29);
    expect(await me(idle.token)).toBe(200);
    later(29.9);
    expect(await me(idle.token)).toBe(200);
    // The three gaps add up to 89 days since sign-in, below the 90-day end, so this 401 can only
    // come from the idle rule.
    later(30.1);
    expect(await me(idle.token)).toBe(401);

    const daily = await h.server.signIn('employee');
    // Measured anew, since the first half of the test has already moved the clock by 89 days.
    const start = h.clock.now.getTime();
    for (let day = 1; day < 90; day += 1) {
      h.clock.now = new Date(start + day * DAY);
      // Throwing here names the day on which the session was lost, which a bare status comparison
      // would not show.
      if ((await me(daily.token)) !== 200) throw new Error(`signed out on day ${day}`);
    }
    // One minute before and one minute after day 90 pin down the end closely.
    h.clock.now = new Date(start + 90 * DAY - 60_000);
    expect(await me(daily.token)).toBe(200);
    h.clock.now = new Date(start + 90 * DAY + 60_000);
    expect(await me(daily.token)).toBe(401);
  });

  it('writes the renewal at most once a day, not on every request', async () => {
    const { token } = await h.server.signIn('employee');
    // The row with the highest id belongs to the session that was just signed in; sessions of
    // earlier tests are still in the table.
    const expiry = () =>
      (h.server.db.prepare('SELECT expires_at FROM sessions ORDER BY id DESC LIMIT 1').get() as { expires_at: string }).expires_at;
    const first = expiry();
    later(0.5);
    expect(await me(token)).toBe(200);
    // Half a day after sign-in the request succeeds, but the stored expiry has not moved.
    expect(expiry()).toBe(first);
    later(0.6);
    expect(await me(token)).toBe(200);
    // Now 1.1 days have passed, more than the one-day gap, so the expiry is rewritten to 30 days
    // from this moment.
    expect(new Date(expiry()).getTime()).toBe(h.clock.now.getTime() + 30 * DAY);
  });
});

describe('the lifetimes of sessions signed in together', () => {
  it('end spread over the last two weeks of the 90 days, not on one morning', async () => {
    const h = await startHarness();
    try {
      const start = h.clock.now.getTime();
      // The test clock stands still during the sign-ins, so differences between the end times come
      // from the spread alone.
      for (let i = 0; i < 40; i += 1) await h.server.signIn('employee');
      const ends = (h.server.db.prepare('SELECT lifetime_ends_at AS end FROM sessions').all() as { end: string }[]).map(
        (r) => (new Date(r.end).getTime() - start) / DAY,
      );
      expect(ends).toHaveLength(40);
      // The earliest possible end is 90 minus 14, day 76; the spread shortens a lifetime and does
      // not extend it past 90.
      expect(Math.min(...ends)).toBeGreaterThanOrEqual(76);
      expect(Math.max(...ends)).toBeLessThanOrEqual(90);
      // Forty draws over fourteen days land on several different days.
      expect(new Set(ends.map(Math.floor)).size).toBeGreaterThan(3);
    } finally {
      await h.server.close();
    }
  });
});

describe('password and PIN tries sent side by side', () => {
  it('meet the lock the earlier ones set instead of all being checked', async () => {
    const h = await startHarness();
    try {
      const login = demoAccounts.employee.email;
      // All twelve are sent before the first answer is awaited. If each were checked against the
      // count as it stood on arrival, all of them would be tried as passwords.
      const replies = await Promise.all(Array.from({ length: 12 }, () => h.post('/auth/login', { login, password: 'salah-sekali' })));
      // Sorted because replies to parallel requests have no fixed order; only how often each
      // status occurs is compared.
      const statuses = replies.map((r) => r.status).sort();
      // Four wrong answers, the fifth sets the lock, the rest meet it.
      expect(statuses).toEqual([...Array<number>(4).fill(401), ...Array<number>(8).fill(429)]);
      // While the lock holds, even the right password is refused.
      expect((await h.post('/auth/login', { login, password: h.server.password })).status).toBe(429);

      // A second account is used because the first one is now locked.
      const { token } = await h.server.signIn('payslipReader');
      const slip = (h.server.db.prepare(
        "SELECT p.id FROM payslips p JOIN users u ON u.employee_id = p.employee_id WHERE u.email = ? LIMIT 1",
      ).get(demoAccounts.payslipReader.email) as { id: number }).id;
      const unlocks = await Promise.all(Array.from({ length: 9 }, () => h.post(`/payslips/${slip}/unlock`, { pin: '000000' }, token)));
      // The PIN follows the same pattern: four wrong answers, then the lock for the other five.
      // The right PIN is refused after that as well.
      expect(unlocks.map((r) => r.status).sort()).toEqual([...Array<number>(4).fill(422), ...Array<number>(5).fill(429)]);
      expect((await h.post(`/payslips/${slip}/unlock`, { pin: h.server.pin }, token)).status).toBe(429);
    } finally {
      await h.server.close();
    }
  });

  it('from one address: wrong ones meet the address limit, right ones only wait their turn', async () => {
    const h = await startHarness({ security: { clientSignInFailures: 3 } });
    try {
      const keys = ['approver', 'employee', 'onlineOnly', 'locationFree', 'hr', 'approvalsJourney', 'payslipReader', 'pinLockout'] as const;
      const right = await Promise.all(keys.map((k) => h.post('/auth/login', { login: demoAccounts[k].email, password: h.server.password })));
      // Eight sign-ins at once exceed the limit of 3 and still all succeed, because the limit
      // counts failures and not attempts.
      expect(right.map((r) => r.status)).toEqual(keys.map(() => 200));
      // Each login is tried once, so no account lock can come into play. The address limit alone
      // lets three through as wrong and refuses the other five.
      const wrong = await Promise.all(keys.map((_, i) => h.post('/auth/login', { login: `tidak.ada.${i}@contoh.co.id`, password: 'salah' })));
      expect(wrong.map((r) => r.status).sort()).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
    } finally {
      await h.server.close();
    }
  });

  it('leave a right password untouched by the count', async () => {
    const h = await startHarness();
    try {
      const login = demoAccounts.approver.email;
      // Four failures stop one short of the lock, which the fifth would set.
      for (let i = 0; i < 4; i += 1) expect((await h.post('/auth/login', { login, password: 'salah' })).status).toBe(401);
      expect((await h.post('/auth/login', { login, password: h.server.password })).status).toBe(200);
      // The right one cleared the count: four more wrong tries are still only wrong.
      for (let i = 0; i < 4; i += 1) expect((await h.post('/auth/login', { login, password: 'salah' })).status).toBe(401);
    } finally {
      await h.server.close();
    }
  });
});
