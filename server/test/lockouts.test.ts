/*
 * Drives a server over HTTP into one lock-out after another and checks the wait it announces. Each
 * table row starts a server of its own, so failures counted in one row cannot lock another. The
 * row repeats a request until a 429 comes back and returns that answer with the longest wait
 * allowed, in seconds. The shared test body then checks the wait against that bound. Servers are
 * collected as they start and closed after the last row.
 */
import { startHarness, type Harness } from './helpers';

/** Every lock-out answers 429 with the whole seconds until it lifts in Retry-After. */

interface Answer {
  status: number;
  retryAfter: number | null;
  code: string | undefined;
}

async function post(h: Harness, path: string, body: unknown, token?: string): Promise<Answer> {
  const res = await fetch(h.server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { errors?: { code: string }[] };
  const header = res.headers.get('retry-after');
  // Number(null) is 0, so a missing header is kept apart as null instead of passing for a wait of
  // zero seconds.
  return { status: res.status, retryAfter: header === null ? null : Number(header), code: json.errors?.[0]?.code };
}

const harnesses: Harness[] = [];
async function harness(security: Parameters<typeof startHarness>[0] = {}): Promise<Harness> {
  const h = await startHarness(security);
  harnesses.push(h);
  return h;
}
afterAll(async () => {
  for (const h of harnesses) await h.server.close();
});

const login = (h: Harness, password: string) => post(h, '/auth/login', { login: h.server.accounts.employee.email, password, device_id: 'd', platform: 'android' });

/**
 * Hands back the first 429 and throws when none comes within `tries` requests, so a lock that
 * never sets in fails by name. The limit under test must therefore be reached in ten requests or
 * fewer.
 */
async function repeatUntilLocked(tryOnce: () => Promise<Answer>, tries = 10): Promise<Answer> {
  for (let i = 0; i < tries; i += 1) {
    const answer = await tryOnce();
    if (answer.status === 429) return answer;
  }
  throw new Error('never locked');
}

it.each<[string, () => Promise<[Answer, number]>]>([
  [
    'wrong passwords for one account',
    async () => {
      const h = await harness();
      return [await repeatUntilLocked(() => login(h, 'salah')), 15 * 60];
    },
  ],
  [
    'wrong passwords from one address over many accounts',
    async () => {
      const h = await harness({ security: { clientSignInFailures: 3 } });
      const logins = Object.values(h.server.accounts).map((a) => a.email);
      // Each try takes the next account, so the failures add up for the client and not for one
      // login. The limit is lowered to 3 to be reached before the list of accounts runs out.
      let i = 0;
      const answer = await repeatUntilLocked(() => post(h, '/auth/login', { login: logins[i++], password: 'salah', device_id: 'd', platform: 'android' }));
      return [answer, 15 * 60];
    },
  ],
  [
    'a second code asked for at once',
    async () => {
      const h = await harness();
      return [await repeatUntilLocked(() => post(h, '/auth/otp/request', { login: h.server.accounts.employee.email })), 30];
    },
  ],
  [
    'codes asked for from one address over many logins',
    async () => {
      const h = await harness({ security: { clientOtpRequestsPerHour: 2 } });
      const logins = Object.values(h.server.accounts).map((a) => a.email);
      let i = 0;
      return [await repeatUntilLocked(() => post(h, '/auth/otp/request', { login: logins[i++] })), 60 * 60];
    },
  ],
  [
    'wrong current PINs at the PIN change (POST /auth/pin)',
    async () => {
      const h = await harness();
      const { token } = await h.server.signIn('employee');
      const change = () => post(h, '/auth/pin', { current_pin: '000000', pin: '418203', pin_confirmation: '418203' }, token);
      const locked = await repeatUntilLocked(change);
      // Also while the lock holds.
      expect((await change()).retryAfter).toBeGreaterThan(0);
      return [locked, 15 * 60];
    },
  ],
  [
    'wrong PINs at a payslip',
    async () => {
      const h = await harness();
      const { token } = await h.server.signIn('payslipReader');
      const slips = await fetch(`${h.server.url}/payslips`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
      const id = ((await slips.json()) as { data: { id: number }[] }).data[0]?.id ?? 0;
      return [await repeatUntilLocked(() => post(h, `/payslips/${id}/unlock`, { pin: '000000' }, token)), 15 * 60];
    },
  ],
])('tells how long to wait after %s', async (_case, run) => {
  const [answer, longest] = await run();
  expect(answer.status).toBe(429);
  expect(answer.retryAfter).toBeGreaterThan(0);
  // An answer given the moment a lock starts can carry its full length, such as 900 for 15 * 60,
  // so the bound itself is accepted.
  expect(answer.retryAfter).toBeLessThanOrEqual(longest);
});
