import { startTestServer, type TestServer } from '../../server/src/testing';
import type { HttpFetch } from '@/core/platform/http';
import { ApiHelper } from '@/data/datasources/apiHelper';
import { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { HomeCacheDatasource } from '@/data/datasources/homeCacheDatasource';
import { SessionLocalDatasource } from '@/data/datasources/sessionLocalDatasource';
import { ClockQueueStore } from '@/data/local/clockQueueStore';
import { ClockCommand, ClockType } from '@/data/models/clockCommand';
import { isJsonMap } from '@/data/models/commonModel';
import { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { openTestDatabase } from './sqlite';
import { MemoryStore, nodeRandomBytes } from './stores';

const DAY_MS = 86_400_000;

/**
 * The reference server with the demo employee signed in on a phone whose queue is real SQLite.
 * Every request the phone makes is counted per path, and `beforeRequest` may flip a server fault
 * just before the n-th request to a path goes out.
 */
export async function startSyncRig(options: { dbDir?: string } = {}) {
  // Queued events reach back decades, further than the server accepts by default.
  const server: TestServer = await startTestServer({ security: { deviceTimeMaxAgeDays: 36_500 } });
  const { token, user } = await server.signIn('employee');
  const secure = new MemoryStore();
  const prefs = new MemoryStore();
  const session = new SessionLocalDatasource(secure, prefs, nodeRandomBytes);
  await session.saveToken(token);

  const calls = new Map<string, number>();
  let beforeRequest: (path: string, nth: number) => void = () => undefined;
  let replyLost: (path: string, nth: number) => boolean = () => false;
  const counting: HttpFetch = async (url, init) => {
    const path = new URL(url).pathname.replace(/^\/api\/v1/, '');
    const nth = (calls.get(path) ?? 0) + 1;
    calls.set(path, nth);
    beforeRequest(path, nth);
    const reply = await (fetch as unknown as HttpFetch)(url, init);
    if (!replyLost(path, nth)) return reply;
    // The server has done its work; only its answer never reaches the phone.
    await reply.arrayBuffer();
    throw new TypeError('network connection lost');
  };
  const api = new ApiHelper({ baseUrl: server.url, session, fetch: counting, random: nodeRandomBytes });

  const database = openTestDatabase(options.dbDir);
  const queue = ClockQueueStore.create(database);
  const repository = new AttendanceRepository(new EssRemoteDatasource(api, new HomeCacheDatasource(prefs)), queue);

  const employee = isJsonMap(user.employee) ? user.employee : {};
  const branch = isJsonMap(employee.branch) ? employee.branch : {};
  const lat = Number(branch.lat);
  const lng = Number(branch.lng);
  // Far enough back that thousands of days of events end years before the seeded months.
  const firstDay = Date.UTC(1995, 0, 2);

  /**
   * `count` events that the server accepts one by one: a clock-in at 08:00 and a clock-out at 17:00
   * (western Indonesian time) on consecutive days from early 1995, long before the seeded months.
   */
  function events(count: number, photo: (i: number) => Uint8Array | undefined, from = 0, laterByMs = 0): ClockCommand[] {
    return Array.from({ length: count }, (_, k) => {
      const i = from + k;
      const day = firstDay + Math.floor(i / 2) * DAY_MS;
      const out = i % 2 === 1;
      const time = new Date(day + (out ? 10 : 1) * 3_600_000 + laterByMs).toISOString();
      const uuid = `ev-${String(i).padStart(5, '0')}-${Buffer.from(nodeRandomBytes(6)).toString('hex')}`;
      const type = out ? ClockType.clockOut : ClockType.clockIn;
      return new ClockCommand({ clientUuid: uuid, type, lat, lng, isMocked: false, deviceTime: time, photo: photo(i) });
    });
  }

  return {
    server,
    repository,
    queue,
    /** The phone's SQLite handles, for writing a row the app itself would never write. */
    database,
    calls,
    events,
    onRequest(hook: (path: string, nth: number) => void) {
      beforeRequest = hook;
    },
    /** The n-th request to a path for which `lost` says true reaches the server, but its reply is lost. */
    loseReplies(lost: (path: string, nth: number) => boolean) {
      replyLost = lost;
    },
    close: () => server.close(),
  };
}

export type SyncRig = Awaited<ReturnType<typeof startSyncRig>>;

/** Bytes the server's type check reads as a JPEG, padded to `size`. */
export function fakeJpeg(size: number, seed = 0): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < size; i += 1) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}
