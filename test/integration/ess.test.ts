/*
 * Reads home, attendance and schedule through the remote datasource against one server shared by
 * all the tests, checking mostly types and ranges. The device clock can be set, which lets the
 * home copy be tried on its own day and on the next. The saved home copy also tells the tests
 * which day the server calls today.
 */
import { startTestServer, type TestServer } from '../../server/src/testing';
import { FailureText } from '@/data/datasources/apiHelper';
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { AuthRepository } from '@/data/repositories/authRepository';
import { makeAttendance } from '../support/attendanceFixture';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The app's data layer signed in as one demo employee, with a device clock the test may set. */
async function signedIn(account: keyof TestServer['accounts']) {
  // The fixture gets a function, not a date, so setDeviceNow also moves the clock of a client that
  // is already built.
  let deviceNow = new Date();
  const made = makeAttendance(server.url, () => deviceNow);
  const auth = new AuthRepository(new AuthRemoteDatasource(made.api), made.session, made.queue);
  const result = await auth.login(server.accounts[account].email, server.password);
  expect(result.hasValue).toBe(true);
  return { ...made, setDeviceNow: (d: Date) => (deviceNow = d) };
}

describe('the feature calls against the reference server', () => {
  it('reads the home of an employee and of an approver in the shapes the screens use', async () => {
    const employee = await signedIn('employee');
    const home = (await employee.remote.home()).valueOrUndefined;
    expect(['clock_in', 'clock_out', 'done', 'none']).toContain(home?.clockAction);
    expect(home?.leaveBalance?.available).toEqual(expect.any(Number));
    expect(home?.announcements.length).toBeGreaterThan(0);
    expect(home?.teamToday).toBeUndefined();
    // An absent cachedAt marks a live answer; the copy served in the next test carries a Date.
    expect(home?.cachedAt).toBeUndefined();

    const approver = await signedIn('approver');
    const team = (await approver.remote.home()).valueOrUndefined;
    expect(team?.teamToday?.total).toBe(6);
    expect(team?.approvalsWaiting).toEqual(expect.any(Number));
  });

  it('serves the day copy of the home when the server fails, only on the same day', async () => {
    const { remote, prefs, setDeviceNow } = await signedIn('employee');
    expect((await remote.home()).hasValue).toBe(true);
    const saved = JSON.parse((await prefs.get('tamsa_home_cache')) ?? '{}') as { data: { today: string } };
    // Puts the device at noon of the server's day, well clear of midnight, so both agree on the
    // date.
    setDeviceNow(new Date(`${saved.data.today}T12:00:00`));

    // Set only after one successful read, because that read is what saves the copy.
    server.setFault('/home', 'error');
    try {
      const cached = (await remote.home()).valueOrUndefined;
      expect(cached?.cachedAt).toBeInstanceOf(Date);
      // 86,400,000 ms is one day, so noon on the 5th becomes noon on the 6th. The copy is then out
      // of date and the server failure comes through.
      setDeviceNow(new Date(new Date(`${saved.data.today}T12:00:00`).getTime() + 86_400_000));
      expect((await remote.home()).failure?.message).toBe(FailureText.server);
    } finally {
      // The server outlives this test, so the fault is lifted even when an expectation throws;
      // otherwise later home calls would fail too.
      server.setFault('/home', null);
    }
  });

  it('reads a month of attendance and of schedule, every day inside the month', async () => {
    const { remote, prefs } = await signedIn('employee');
    // Called for its side effect: it saves the copy from which today's date is read next.
    await remote.home();
    const saved = JSON.parse((await prefs.get('tamsa_home_cache')) ?? '{}') as { data: { today: string } };
    const month = saved.data.today.slice(0, 7);

    const attendance = (await remote.attendance(month)).valueOrUndefined;
    expect(attendance?.records.every((r) => r.date.startsWith(month))).toBe(true);
    expect(attendance?.summary.present).toEqual(expect.any(Number));

    const schedule = (await remote.schedule(month)).valueOrUndefined ?? [];
    // 28 is the length of the shortest month, so the bound holds all year. It also rejects the
    // empty list a failed call would give.
    expect(schedule.length).toBeGreaterThanOrEqual(28);
    expect(schedule.every((d) => d.date.startsWith(month))).toBe(true);
    expect(schedule.some((d) => d.shift !== undefined && !d.isOffDay)).toBe(true);
  });
});
