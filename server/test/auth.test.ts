/*
 * Checks sign-in by password and by one-time code, session life, and consent and PIN set-up
 * against one harness server with tightened limits. Time passes only when a test moves the shared
 * clock forward, and it is never turned back, so sessions, locks and waiting times carry over from
 * test to test. That is why tests sign in anew and let a minute go by before asking for a code.
 * The last block starts a server of its own in production mode.
 */
import { buildServer } from '../src/app';
import { NO_OVERLOAD_GUARD, fieldsOf, firstCode, startHarness, type Harness } from './helpers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let h: Harness;

beforeAll(async () => {
  // The tests below count on these values: the third wrong password locks, the lock ends after ten
  // minutes, and a new code may be asked for after 30 seconds. Changing one means changing the
  // steps that go with it.
  h = await startHarness({ security: { loginMaxFailures: 3, loginLockMinutes: 10, otpResendSeconds: 30 } });
});
afterAll(async () => {
  await h.server.close();
});

/**
 * Moves the server's clock forward for good. Large steps end sessions opened earlier, so a token
 * must not be kept across tests.
 */
const later = (ms: number) => {
  h.clock.now = new Date(h.clock.now.getTime() + ms);
};

describe('password sign-in', () => {
  // Three spellings of one account. For the phone, the leading 0 and +62 have to lead to the same
  // number once spaces and dashes are gone.
  it.each([
    ['e-mail in another case', 'BUDI.Santoso@nusantara-sejahtera.co.id'],
    ['phone starting with 0', '081234560002'],
    ['phone in international form', '+62 812-3456-0002'],
  ])('accepts the %s and answers the user in the shape the app reads', async (_label, login) => {
    const res = await h.post('/auth/login', { login, password: h.server.password, device_id: 'd1', platform: 'android' });
    expect(res.status).toBe(200);
    const data = res.body.data as { token: string; user: Record<string, unknown> };
    expect(data.token.length).toBeGreaterThan(30);
    expect(data.user).toMatchObject({
      name: 'Budi Santoso',
      has_pin: true,
      company: { name: 'PT Nusantara Sejahtera' },
      employee: { employee_no: 'NS-0002', branch: { radius_m: 150, rules: { require_selfie: true, allow_offline: true } } },
    });
  });

  it('stores only a hash of the token', async () => {
    const { token } = await h.server.signIn('employee');
    // Looks for the raw token in the hash column. A match would mean that a copy of the database
    // could be used to sign in.
    const stored = h.server.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?').get(token) as { n: number };
    expect(stored.n).toBe(0);
  });

  it.each([
    [{ login: '', password: '' }, ['login', 'password']],
    [{ login: 'budi.santoso@nusantara-sejahtera.co.id' }, ['password']],
  ])('names the missing fields of %j', async (body, fields) => {
    const res = await h.post('/auth/login', body);
    expect(res.status).toBe(422);
    expect(Object.keys(fieldsOf(res)).sort()).toEqual(fields);
  });

  it('locks a login after repeated failures, also for the right password, until the lock runs out', async () => {
    // An account not used in the sign-ins above, so locking it does not disturb them.
    const login = 'dewi.lestari@nusantara-sejahtera.co.id';
    const wrong = await h.post('/auth/login', { login, password: 'salah' });
    expect(wrong.status).toBe(401);
    expect(fieldsOf(wrong).password).toBeTruthy();
    await h.post('/auth/login', { login, password: 'salah' });
    // The failure that reaches the limit is itself answered with 429; only the two before it get
    // 401.
    const third = await h.post('/auth/login', { login, password: 'salah' });
    expect(third.status).toBe(429);

    // The right password must not get through a running lock, or guessing could go on and success
    // would still show.
    const right = await h.post('/auth/login', { login, password: h.server.password });
    expect(right.status).toBe(429);
    expect(firstCode(right)).toBe('too_many_attempts');

    // One second past the ten minutes, so the result does not hang on how the exact end of the
    // lock is treated.
    later(10 * 60_000 + 1000);
    expect((await h.post('/auth/login', { login, password: h.server.password })).status).toBe(200);
  });

  it('answers an unknown login like a wrong password', async () => {
    const res = await h.post('/auth/login', { login: 'siapa@contoh.co.id', password: 'apa saja' });
    expect(res.status).toBe(401);
    expect(firstCode(res)).toBe('invalid_credentials');
  });
});

describe('session', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'tidak-ada'],
  ])('refuses /me with %s', async (_label, token) => {
    expect((await h.get('/me', token)).status).toBe(401);
  });

  it('is refused after sign-out but other sessions live on', async () => {
    // Two sessions of the same account. Sign-out ends just the one whose token was sent, and using
    // that token again, even to sign out, is a 401.
    const a = await h.server.signIn('locationFree');
    const b = await h.server.signIn('locationFree');
    expect((await h.post('/auth/logout', {}, a.token)).status).toBe(200);
    expect((await h.get('/me', a.token)).status).toBe(401);
    expect((await h.post('/auth/logout', {}, a.token)).status).toBe(401);
    expect((await h.get('/me', b.token)).status).toBe(200);
  });

  it('expires', async () => {
    const { token } = await h.server.signIn('approver');
    // Thirty-one days is past the session's life. Every session opened before this point is just
    // as old, so tests further down sign in again.
    later(31 * 24 * 3600_000);
    expect((await h.get('/me', token)).status).toBe(401);
  });
});

describe('one-time code', () => {
  // Shared by the tests on codes, so the pause after one request still applies in the next test
  // unless the clock is moved on.
  const login = '081234560004';

  it('is delivered to the outbox only and signs in once', async () => {
    const res = await h.post('/auth/otp/request', { login });
    expect(res.status).toBe(200);
    expect(typeof res.body.meta?.message).toBe('string');
    // The code is taken from the harness's outbox because the reply must not contain it; the check
    // below searches the whole body for it.
    const code = h.server.latestOtp(login);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(res.body)).not.toContain(code);
    expect(h.server.outbox(login)[0]?.channel).toBe('whatsapp');

    const ok = await h.post('/auth/otp/verify', { login, code, device_id: 'd1' });
    expect(ok.status).toBe(200);
    expect((ok.body.data as { user: { name: string } }).user.name).toBe('Rian Hidayat');
    // A code is used up by its first success: the same one sent again is a 422 although its time
    // has not run out.
    expect((await h.post('/auth/otp/verify', { login, code })).status).toBe(422);
  });

  it('refuses a new code too soon after the last one', async () => {
    // A minute clears the 30-second pause left by the previous test, so the first request here
    // goes through and just the second is too soon.
    later(60_000);
    await h.post('/auth/otp/request', { login });
    const again = await h.post('/auth/otp/request', { login });
    expect(again.status).toBe(429);
    expect(fieldsOf(again).login).toBeTruthy();
  });

  it('stops accepting even the right code after five wrong ones', async () => {
    later(60_000);
    await h.post('/auth/otp/request', { login });
    const code = h.server.latestOtp(login) ?? '';
    // Picks a code sure to be wrong. A fixed 000000 could happen to be the real one and sign in.
    const wrong = code === '000000' ? '111111' : '000000';
    const codes: (string | undefined)[] = [];
    // Sent one after another, as the order of answers is what counts: four times otp_invalid, then
    // otp_locked on the fifth. From then on the right code is refused too.
    for (let i = 0; i < 5; i += 1) codes.push(firstCode(await h.post('/auth/otp/verify', { login, code: wrong })));
    expect(codes).toEqual(['otp_invalid', 'otp_invalid', 'otp_invalid', 'otp_invalid', 'otp_locked']);
    const right = await h.post('/auth/otp/verify', { login, code });
    expect(right.status).toBe(422);
    expect(fieldsOf(right).code).toBeTruthy();
  });

  it('expires after five minutes', async () => {
    later(60_000);
    await h.post('/auth/otp/request', { login });
    const code = h.server.latestOtp(login);
    // One second beyond the five minutes, so the code is clearly past its end.
    later(5 * 60_000 + 1000);
    const res = await h.post('/auth/otp/verify', { login, code });
    expect(firstCode(res)).toBe('otp_expired');
  });

  it('gives an unknown login the same answer and sends nothing', async () => {
    const res = await h.post('/auth/otp/request', { login: '089999999999' });
    expect(res.status).toBe(200);
    // The caller sees a plain 200; that nothing was sent shows only in the outbox.
    expect(h.server.outbox('089999999999')).toEqual([]);
  });

  it('limits a registered and an unknown login alike, so the limits reveal no account', async () => {
    // Makes seven requests: two at once, then five more with 31 seconds before each, just over the
    // 30-second pause. The second is therefore too soon, the next four pass, and the last meets
    // the limit on the number of codes.
    const askFor = async (who: string) => {
      const ask = async () => {
        const res = await h.post('/auth/otp/request', { login: who });
        return [res.status, firstCode(res) ?? null, res.body.message];
      };
      const answers = [await ask(), await ask()];
      for (let i = 0; i < 4; i += 1) {
        later(31_000);
        answers.push(await ask());
      }
      later(31_000);
      answers.push(await ask());
      return answers;
    };
    later(60_000);
    // The unknown login is asked for right after the registered one has hit its limit and still
    // starts with a 200, so the limits are kept per login.
    const registered = await askFor('dewi.lestari@nusantara-sejahtera.co.id');
    const unknown = await askFor('tidak.terdaftar@nusantara-sejahtera.co.id');
    // Compares the message texts as well as status and code, since a different wording would also
    // show which login exists.
    expect(unknown).toEqual(registered);
    expect(registered.map(([status, code]) => [status, code])).toEqual([
      [200, null],
      [429, 'otp_too_soon'],
      [200, null],
      [200, null],
      [200, null],
      [200, null],
      [429, 'too_many_attempts'],
    ]);
  });

  it('sends one code when an account is asked for under its e-mail and its phone at once', async () => {
    later(60_000);
    const { email, phone } = h.server.accounts.approver;
    // Both requests answer 200, yet a single message goes out. The sending is limited per account,
    // and a 429 on the second would reveal that e-mail and phone belong together.
    for (const login of [email, phone]) expect((await h.post('/auth/otp/request', { login })).status).toBe(200);
    expect(h.server.outbox(email).length + h.server.outbox(phone).length).toBe(1);
  });
});

describe('onboarding of the new employee', () => {
  it('records consent, then creates the PIN with the password and changes it with the old PIN', async () => {
    const { token, user } = await h.server.signIn('newcomer');
    expect(user).toMatchObject({ has_pin: false, privacy_consented_at: null });

    // With one of the two consents missing, only the missing one is named.
    expect(Object.keys(fieldsOf(await h.post('/consent', { photo: true }, token)))).toEqual(['location']);
    const consent = await h.post('/consent', { photo: true, location: true }, token);
    expect((consent.body.data as { privacy_consented_at: string }).privacy_consented_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);

    // One fault per row: too short, one digit repeated, a plain run of digits, a confirmation that
    // differs, a wrong password and no password. The wrong password here uses up one of the tries
    // counted further down.
    const cases: [Record<string, string>, string][] = [
      [{ pin: '12345', pin_confirmation: '12345', password: h.server.password }, 'pin'],
      [{ pin: '111111', pin_confirmation: '111111', password: h.server.password }, 'pin'],
      [{ pin: '123456', pin_confirmation: '123456', password: h.server.password }, 'pin'],
      [{ pin: '284915', pin_confirmation: '284916', password: h.server.password }, 'pin_confirmation'],
      [{ pin: '284915', pin_confirmation: '284915', password: 'salah' }, 'password'],
      [{ pin: '284915', pin_confirmation: '284915' }, 'password'],
    ];
    for (const [body, field] of cases) {
      const res = await h.post('/auth/pin', body, token);
      expect([res.status, Object.keys(fieldsOf(res))[0]]).toEqual([422, field]);
    }
    const created = await h.post('/auth/pin', { pin: '284915', pin_confirmation: '284915', password: h.server.password }, token);
    expect(created.status).toBe(200);
    expect(((await h.get('/me', token)).body.data as { has_pin: boolean }).has_pin).toBe(true);

    // The creation sent again, as after a reply lost on the way, succeeds only as an exact repeat.
    const repeats: [Record<string, string>, number, string | undefined][] = [
      [{ pin: '284915', pin_confirmation: '284915', password: h.server.password }, 200, undefined],
      [{ pin: '284915', pin_confirmation: '284915', password: 'salah' }, 422, 'password'],
      [{ pin: '502718', pin_confirmation: '502718', password: h.server.password }, 422, 'pin'],
    ];
    // With a PIN in place, the same PIN and password are accepted once more, but another PIN is
    // refused under pin: a change has to go through current_pin. The wrong password in the second
    // row costs another try.
    for (const [body, status, field] of repeats) {
      const res = await h.post('/auth/pin', body, token);
      expect([res.status, Object.keys(fieldsOf(res))[0]]).toEqual([status, field]);
    }

    // Two wrong passwords so far, one before and one after the PIN was created, and this wrong PIN
    // make three of five tries, which leaves 2.
    const wrongCurrent = await h.post('/auth/pin', { pin: '937260', pin_confirmation: '937260', current_pin: '000001' }, token);
    // The wrong passwords above count toward the same lock.
    expect(fieldsOf(wrongCurrent)).toEqual({ current_pin: 'PIN lama salah. Sisa 2 percobaan sebelum PIN terkunci sementara.' });

    // The current PIN alone is checked when it is entered, with the tries left, and a right one clears them.
    const checks: [Record<string, string>, number, Record<string, string> | undefined][] = [
      [{ current_pin: '000001' }, 422, { current_pin: 'PIN lama salah. Sisa 1 percobaan sebelum PIN terkunci sementara.' }],
      [{ current_pin: '12' }, 422, { current_pin: 'PIN harus 6 digit angka.' }],
      [{}, 422, { current_pin: 'PIN lama wajib diisi.' }],
      [{ current_pin: '284915' }, 200, undefined],
      [{ current_pin: '000001' }, 422, { current_pin: 'PIN lama salah. Sisa 4 percobaan sebelum PIN terkunci sementara.' }],
      [{ current_pin: '284915' }, 200, undefined],
    ];
    // The rows run in order and share the counter. The incomplete and the missing PIN cost no try,
    // or the right one after them would meet a lock. That right one resets the count, so the next
    // wrong PIN leaves 4.
    for (const [body, status, fields] of checks) {
      const res = await h.post('/auth/pin/check', body, token);
      expect([res.status, status === 200 ? undefined : fieldsOf(res)]).toEqual([status, fields]);
    }
    // A change takes the current PIN in place of the password.
    const changed = await h.post('/auth/pin', { pin: '937260', pin_confirmation: '937260', current_pin: '284915' }, token);
    expect(changed.status).toBe(200);
  });
});

describe('production mode', () => {
  it('has no development routes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvelle-prod-'));
    // Keeps the database and uploads in a temporary folder of its own, and uses bcrypt's lowest
    // cost to keep hashing quick.
    const app = buildServer({ dbFile: join(dir, 'db.sqlite'), uploadDir: join(dir, 'up'), devMode: false, security: { bcryptCost: 4 }, capacity: NO_OVERLOAD_GUARD });
    try {
      // Port 0 lets the system pick a free port, so the test cannot clash with another server; the
      // real address comes back from listen.
      const origin = await app.listen({ port: 0, host: '127.0.0.1' });
      for (const [method, path] of [
        ['GET', '/api/v1/_dev/outbox'],
        ['POST', '/api/v1/_dev/faults'],
        ['DELETE', '/api/v1/_dev/faults'],
      ] as const) {
        // A body goes with the POST alone, because fetch throws on a GET that has one.
        const res = await fetch(origin + path, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'POST' ? JSON.stringify({ route: '/home', mode: 'error' }) : undefined,
        });
        // The path is compared along with the status so that a failure names the route that
        // answered.
        expect([path, res.status]).toEqual([path, 404]);
      }
    } finally {
      // Closed before the folder is removed, so the server no longer works with the files being
      // deleted.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
