/*
 * Checks that a server under too much load refuses requests with 503 and a Retry-After, and
 * recovers afterwards. The first group fills the places for concurrent requests with hanging ones;
 * the second blocks the event loop that the test and the server share. Both compare the refusal as
 * status, header and error code, then repeat a request to see it succeed.
 */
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
    // Aborting rejects a fetch, so each rejection is turned into null; otherwise the Promise.all
    // below would throw.
    const hung = [1, 2].map(() => fetch(`${h.server.url}/home`, { headers: { Authorization: `Bearer ${token}` }, signal: held.signal }).catch(() => null));
    // Gives both requests time to reach the server and take its two places before the third is
    // sent.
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
    // The abort settles on the client first; the server needs a moment to notice the closed
    // connections.
    await sleep(50);
    expect((await h.post('/attendance/in', clockIn, token)).status).toBe(200);
    // The refused try and this one share a client_uuid, so a count of 1 shows that only the
    // accepted one was stored.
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
        // Gives up after 50 waits of 100 ms, about five seconds, and returns the 503 for the
        // caller's check to fail on.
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
      // The function runs up to its first await at once, so the loop has already been blocked for
      // 200 ms before the sleep below begins.
      const hog = (async () => {
        while (hogging) {
          const until = Date.now() + 200;
          while (Date.now() < until);
          // Lets the loop handle sockets and timers between stretches; without this pause neither
          // the sleep nor the request would ever finish.
          await nextTurn();
        }
      })();
      await sleep(500);
      const during = await home();
      hogging = false;
      // Waits for the last stretch to end, so the hog no longer runs when recovery is checked.
      await hog;
      expect(await busyAnswer(during)).toEqual([503, '3', 'server_busy']);

      expect((await calm(home)).status).toBe(200);
    } finally {
      await h.server.close();
    }
  });
});

