/*
 * Drives the home and month calls over real HTTP against a loopback server started anew for each
 * test. The handler answers with the shared `reply` as it stands when a request arrives, so a test
 * sets it before a call and may change it between two calls. That is how the cache tests first
 * fill the day cache with a good answer and then make the server fail.
 */
import { answer, makeAttendance, pathOf, type Answer } from '@test/support/attendanceFixture';
import { startLoopbackServer } from '@test/support/loopbackServer';
import { FailureText } from './apiHelper';
import { StorageKeys } from './sessionLocalDatasource';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
let server: Server;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

let reply: Answer = { status: 200 };
// Runs after the hook above, which must have set `server` first.
beforeEach(() => {
  reply = { status: 200 };
  server.handle((req, res) => answer(res, reply, req));
});

/**
 * Months count from zero, so 11 is December: 19 December 2026, 07:30 local time.
 */
const MORNING = new Date(2026, 11, 19, 7, 30, 0);
const home = (today: string | undefined, extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: { data: { today, clock_action: 'clock_out', my_pending_requests: 2, ...extra } },
});

describe('EssRemoteDatasource.home and its day cache', () => {
  // The last column is 'cache' when the saved copy must appear, otherwise the status of the
  // failure, undefined for no reply at all.
  it.each<[string, Answer, string, 'cache' | number | undefined]>([
    ['a 503 answer on the same day', { status: 503 }, '2026-12-19', 'cache'],
    ['no connection on the same day', 'drop', '2026-12-19', 'cache'],
    ['a 404 answer on the same day', { status: 404, body: { message: 'Tidak ditemukan.' } }, '2026-12-19', 404],
    ['a 503 answer with yesterday in the cache', { status: 503 }, '2026-12-18', 503],
    ['no connection with a payload that had no today', 'drop', 'none', undefined],
  ])('after %s', async (_name, failing, cachedToday, expected) => {
    const { remote } = makeAttendance(`${server.origin}/api/v1`, () => MORNING);
    reply = home(cachedToday === 'none' ? undefined : cachedToday);
    // The first call fills the cache; a fresh answer carries no `cachedAt`.
    expect((await remote.home()).valueOrUndefined?.cachedAt).toBeUndefined();

    reply = failing;
    const result = await remote.home();

    if (expected === 'cache') {
      // The copy's time is MORNING because the clock stands still.
      expect(result.valueOrUndefined).toMatchObject({ clockAction: 'clock_out', myPendingRequests: 2, cachedAt: MORNING });
    } else {
      expect(result.hasValue).toBe(false);
      // The first failure must come through: 404 never consults the cache, and yesterday's copy
      // leaves the 503 as it was.
      expect(result.failure?.statusCode).toBe(expected);
    }
  });

  it('keeps the fresh answer when only saving the copy fails', async () => {
    const { remote, prefs } = makeAttendance(`${server.origin}/api/v1`, () => MORNING);
    prefs.failing.add(StorageKeys.homeCache);
    reply = home('2026-12-19');
    expect((await remote.home()).valueOrUndefined?.clockAction).toBe('clock_out');
  });

  it('fails with the unreadable text when data is not an object, and does not touch the cache', async () => {
    const { remote, prefs } = makeAttendance(`${server.origin}/api/v1`, () => MORNING);
    reply = { status: 200, body: { data: [1] } };
    // Status 200 counts as reached, so no cached copy is tried.
    expect((await remote.home()).failure).toMatchObject({ message: FailureText.unreadable, statusCode: 200 });
    expect(prefs.values.has(StorageKeys.homeCache)).toBe(false);
  });
});

describe('EssRemoteDatasource month calls', () => {
  it('asks for the month and reads records in order, with zero totals without a summary', async () => {
    const { remote } = makeAttendance(`${server.origin}/api/v1`);
    // The 'x' is skipped, the text '40' becomes 40, and null becomes undefined.
    reply = { status: 200, body: { data: [{ date: '2026-12-02', distance_m: null }, 'x', { date: '2026-12-01', distance_m: '40' }] } };

    const month = (await remote.attendance('2026-12')).valueOrUndefined;

    expect(server.received[0]?.url).toBe('/api/v1/attendance?month=2026-12');
    expect(month?.records.map((r) => [r.date, r.distanceM])).toEqual([
      ['2026-12-02', undefined],
      ['2026-12-01', 40],
    ]);
    expect(month?.summary).toEqual({ present: 0, late: 0, lateMin: 0, absent: 0, leave: 0, workMin: 0 });
  });

  it.each([
    ['attendance', (r: ReturnType<typeof makeAttendance>['remote']) => r.attendance('2026-12')],
    ['schedule', (r: ReturnType<typeof makeAttendance>['remote']) => r.schedule('2026-12')],
  ])('%s fails with the unreadable text when data is not a list', async (_name, call) => {
    const { remote } = makeAttendance(`${server.origin}/api/v1`);
    reply = { status: 200, body: { data: { date: '2026-12-01' } } };
    expect((await call(remote)).failure?.message).toBe(FailureText.unreadable);
    // The row's name is also the path expected.
    expect(pathOf(server.received[0]!)).toBe(`/${_name}`);
  });
});
