import { request } from 'node:http';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { NEAR_JAKARTA, newUuid, startHarness, type Harness } from './helpers';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const busyAnswer = async (res: Response) => [res.status, res.headers.get('retry-after'), ((await res.json()) as { errors: { code: string }[] }).errors[0]?.code];

describe('over the number of requests answered at once', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ capacity: { maxRequestsInFlight: 2, retryAfterSeconds: 7 } });
  });
  afterAll(async () => {
    await h.server.close();
  });

  it('answers 503 with Retry-After at once, and takes requests again when the others are answered', async () => {
    // Jakarta: no selfie needed.
    const { token } = await h.server.signIn('onlineOnly');
    h.server.setFault('/home', 'hang');
    const held = new AbortController();
    const hung = [1, 2].map(() => fetch(`${h.server.url}/home`, { headers: { Authorization: `Bearer ${token}` }, signal: held.signal }).catch(() => null));
    await sleep(100);

    const clockIn = { client_uuid: newUuid(), ...NEAR_JAKARTA, is_mocked: false, offline: false, device_time: h.clock.now.toISOString() };
    const refused = await fetch(`${h.server.url}/attendance/in`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(clockIn),
    });
    expect(await busyAnswer(refused)).toEqual([503, '7', 'server_busy']);
    expect(h.server.countAttendanceEvents(clockIn.client_uuid)).toBe(0);

    // The two held requests give up; their places are free again.
    held.abort();
    await Promise.all(hung);
    h.server.clearFaults();
    await sleep(50);
    expect((await h.post('/attendance/in', clockIn, token)).status).toBe(200);
    expect(h.server.countAttendanceEvents(clockIn.client_uuid)).toBe(1);
  });
});

describe('over the event loop\'s bounds', () => {
  it.each([
    ['its delay', { maxEventLoopDelayMs: 50 }],
    ['the share of time it is busy', { maxEventLoopUtilization: 0.9 }],
  ])('over %s: answers 503 with Retry-After while the loop is behind, and normally once it caught up', async (_bound, bound) => {
    const h = await startHarness({ capacity: { ...bound, eventLoopSampleMs: 50, retryAfterSeconds: 3 } });
    // Setting up the server (and whatever else runs on a busy machine) may hold the loop a moment itself.
    const calm = async <T>(request: () => Promise<T & { status: number }>): Promise<T & { status: number }> => {
      for (let i = 0; ; i += 1) {
        const res = await request();
        if (res.status !== 503 || i >= 50) return res;
        await sleep(100);
      }
    };
    try {
      const signIn = await calm(() => h.post('/auth/login', { login: h.server.accounts.employee.email, password: h.server.password }));
      const token = (signIn.body.data as { token: string }).token;
      const home = () => fetch(`${h.server.url}/home`, { headers: { Authorization: `Bearer ${token}` } });
      expect((await calm(home)).status).toBe(200);

      // This process also runs the server: keep its loop busy in 200 ms stretches for a while.
      let hogging = true;
      const hog = (async () => {
        while (hogging) {
          const until = Date.now() + 200;
          while (Date.now() < until);
          await nextTurn();
        }
      })();
      await sleep(500);
      const during = await home();
      hogging = false;
      await hog;
      expect(await busyAnswer(during)).toEqual([503, '3', 'server_busy']);

      expect((await calm(home)).status).toBe(200);
    } finally {
      await h.server.close();
    }
  });
});

describe('a request that waited too long before its handler', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ capacity: { maxQueuedMs: 50, retryAfterSeconds: 4 } });
  });
  afterAll(async () => {
    await h.server.close();
  });

  /** A clock-in whose body comes `lateMs` after its head, so it reaches its handler that much later. */
  const lateClockIn = (token: string, body: unknown, lateMs: number) =>
    new Promise<{ status: number; retryAfter: string | undefined; code: string | undefined }>((resolve, reject) => {
      const payload = JSON.stringify(body);
      const target = new URL(`${h.server.url}/attendance/in`);
      const req = request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { errors?: { code: string }[] };
            resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, code: parsed.errors?.[0]?.code });
          });
        },
      );
      req.on('error', reject);
      req.flushHeaders();
      setTimeout(() => req.end(payload), lateMs);
    });

  it('is answered 503 with Retry-After before anything is recorded, and recorded once when sent again', async () => {
    const { token } = await h.server.signIn('onlineOnly');
    const clockIn = { client_uuid: newUuid(), ...NEAR_JAKARTA, is_mocked: false, offline: false, device_time: h.clock.now.toISOString() };

    expect(await lateClockIn(token, clockIn, 300)).toEqual({ status: 503, retryAfter: '4', code: 'server_busy' });
    expect(h.server.countAttendanceEvents(clockIn.client_uuid)).toBe(0);

    // Sent again without waiting: recorded, and a repeat of it is answered as the same event.
    expect((await h.post('/attendance/in', clockIn, token)).status).toBe(200);
    expect((await h.post('/attendance/in', clockIn, token)).status).toBe(200);
    expect(h.server.countAttendanceEvents(clockIn.client_uuid)).toBe(1);
  });
});
