/*
 * Tries to misuse sign-in by password and by one-time code, and checks that the answers do not
 * reveal which logins exist and that limits fall on the right account or client. Requests go
 * through the shared harness, or through postFrom when a test needs a client address of its own.
 * All tests use one server, and most first move the clock an hour ahead so that counts and locks
 * of earlier tests have run out. Inserting or reordering tests has to keep those gaps.
 */
import { defaultSecurity } from '../src/config';
import { firstCode, postFrom, startHarness, type Harness, type Reply } from './helpers';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.server.close();
});

const later = (ms: number) => {
  h.clock.now = new Date(h.clock.now.getTime() + ms);
};

/**
 * Pairs the status with the complete body, so two answers count as alike only if wording, codes
 * and extra fields agree too.
 */
const answer = (res: Reply) => [res.status, res.body];

describe('one-time code verification', () => {
  it('answers a wrong code for a registered login and for an unknown one alike, to the last attempt and after expiry', async () => {
    const registered = 'budi.santoso@nusantara-sejahtera.co.id';
    const unknown = 'belum.terdaftar@nusantara-sejahtera.co.id';
    // Takes one login through seven answers: six wrong tries on the first code, then one on a
    // second code after it has expired. The unknown login goes through the very same steps, so any
    // difference comes from the login itself.
    const run = async (login: string) => {
      expect((await h.post('/auth/otp/request', { login })).status).toBe(200);
      const answers = [];
      for (let i = 0; i < 6; i += 1) answers.push(answer(await h.post('/auth/otp/verify', { login, code: '000000' })));
      later(60_000);
      expect((await h.post('/auth/otp/request', { login })).status).toBe(200);
      // Five minutes and one second take the second code just past its life without a single try
      // on it, so the answer is about expiry and not about attempts.
      later(5 * 60_000 + 1000);
      answers.push(answer(await h.post('/auth/otp/verify', { login, code: '000000' })));
      return answers;
    };
    // Keeps the real code away from the one guessed, so the registered run cannot sign in by luck.
    const registeredAnswers = await run(registered);
    expect(h.server.latestOtp(registered)).not.toBe('000000');
    const unknownAnswers = await run(unknown);
    expect(unknownAnswers).toEqual(registeredAnswers);
    // The texts are spelled out because two equally broken runs would also match each other. The
    // fifth try ends the attempts, and the sixth gets the more general refusal.
    expect(registeredAnswers.map(([, body]) => (body as Reply['body']).errors?.[0]?.message)).toEqual([
      'Kode OTP salah. Sisa 4 kesempatan.',
      'Kode OTP salah. Sisa 3 kesempatan.',
      'Kode OTP salah. Sisa 2 kesempatan.',
      'Kode OTP salah. Sisa 1 kesempatan.',
      'Kode OTP salah. Kesempatan habis, minta kode baru.',
      'Kode OTP salah atau sudah tidak berlaku. Minta kode baru.',
      'Kode OTP kedaluwarsa. Minta kode baru.',
    ]);
    // The unknown login got a 200 for its code requests, yet no message was written for it.
    expect(h.server.outbox(unknown)).toEqual([]);
  });

  it('answers a login that never asked for a code like a registered one that did not either', async () => {
    const registered = await h.post('/auth/otp/verify', { login: '081234560001', code: '123456' });
    const unknown = await h.post('/auth/otp/verify', { login: '081299999999', code: '123456' });
    expect(answer(unknown)).toEqual(answer(registered));
    expect(firstCode(registered)).toBe('otp_invalid');
  });
});

describe('password lock-out', () => {
  it('counts the failures of one account whatever spelling of its login is used', async () => {
    later(3600_000);
    // Four ways to write the login of one account, by e-mail and by phone. The fifth try starts
    // again with the first, so counting per spelling would see at most two failures and set no
    // lock.
    const spellings = ['dewi.lestari@nusantara-sejahtera.co.id', 'DEWI.Lestari@nusantara-sejahtera.co.id', '081234560003', '6281234560003'];
    const statuses = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await h.post('/auth/login', { login: spellings[i % spellings.length], password: 'salah' })).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    // A further spelling with the right password meets the same lock, so writing the login
    // differently is no way around it.
    const right = await h.post('/auth/login', { login: '+62 812-3456-0003', password: h.server.password });
    expect([right.status, firstCode(right)]).toEqual([429, 'too_many_attempts']);

    // The lock lasts 15 minutes; one second more lets the right password in.
    later(15 * 60_000 + 1000);
    expect((await h.post('/auth/login', { login: '+62 812-3456-0003', password: h.server.password })).status).toBe(200);
  });

  it('locks an unknown login text after as many failures, answering it like an account', async () => {
    const answers = async (login: string) => {
      const all = [];
      for (let i = 0; i < 6; i += 1) all.push(answer(await h.post('/auth/login', { login, password: 'salah' })));
      return all;
    };
    const registered = await answers('081234560001');
    const unknown = await answers('081299990001');
    // Compared as whole answers over six tries, so neither the moment of the lock nor its wording
    // sets a real account apart.
    expect(unknown).toEqual(registered);
    expect(registered.map(([status]) => status)).toEqual([401, 401, 401, 401, 429, 429]);
  });
});

describe('limits per client address', () => {
  // Leaves out the message and keeps field and code. A null field means the refusal concerns the
  // request as a whole and not one input.
  const limited = (res: Reply) => [res.status, res.body.errors?.map((e) => [e.field, e.code])];

  it('slows one client guessing once each at many accounts, and only that client', async () => {
    later(3600_000);
    const sprayer = '127.0.0.2';
    const statuses: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      // Each login is new, every fourth one a phone number and the rest e-mail addresses. With one
      // failure per login the account lock cannot set in, so a 429 here comes from the client
      // limit.
      const login = i % 4 === 0 ? `08129999${String(i).padStart(4, '0')}` : `tebakan${i}@nusantara-sejahtera.co.id`;
      statuses.push((await postFrom(sprayer, `${h.server.url}/auth/login`, { login, password: 'Orvelle#2024' })).status);
    }
    // Taken from the defaults so that the test follows a changed limit, as long as that stays
    // below the 40 tries made.
    const allowed = defaultSecurity.clientSignInFailures;
    expect(statuses).toEqual([...Array<number>(allowed).fill(401), ...Array<number>(40 - allowed).fill(429)]);

    const refused = await postFrom(sprayer, `${h.server.url}/auth/login`, { login: h.server.accounts.approver.email, password: h.server.password });
    expect(limited(refused)).toEqual([429, [[null, 'too_many_attempts']]]);
    expect(refused.body.message).toBe('Terlalu banyak percobaan masuk dari perangkat ini. Coba lagi dalam 15 menit.');
    // The block earned with passwords also covers code checks, so the client cannot switch to the
    // other way of signing in.
    const code = await postFrom(sprayer, `${h.server.url}/auth/otp/verify`, { login: h.server.accounts.approver.email, code: '123456' });
    expect(limited(code)).toEqual([429, [[null, 'too_many_attempts']]]);

    // The same account signs in from another address, which shows that the block lies on the
    // client and not on the account.
    const other = await postFrom('127.0.0.3', `${h.server.url}/auth/login`, { login: h.server.accounts.approver.email, password: h.server.password });
    expect(other.status).toBe(200);

    // One second past the window, the request that was refused before goes through.
    later(defaultSecurity.clientWindowMinutes * 60_000 + 1000);
    expect((await postFrom(sprayer, `${h.server.url}/auth/login`, { login: h.server.accounts.approver.email, password: h.server.password })).status).toBe(200);
  });

  it('keeps a stranger from spending the hourly code allowance of someone elsewhere', async () => {
    later(3600_000);
    const { email } = h.server.accounts.locationFree;
    for (let i = 0; i < 6; i += 1) {
      await postFrom('127.0.0.4', `${h.server.url}/auth/otp/request`, { login: email });
      // Six requests 31 seconds apart take about three minutes, well within the hour in which the
      // allowance is counted.
      later(31_000);
    }
    // Counted after the stranger's requests, so the one extra message must come from the owner's
    // own request.
    const before = h.server.outbox(email).length;
    const owner = await postFrom('127.0.0.5', `${h.server.url}/auth/otp/request`, { login: email });
    expect(owner.status).toBe(200);
    expect(h.server.outbox(email).length).toBe(before + 1);
    // The owner's code is the newest one and must also work, not merely be sent.
    const code = h.server.latestOtp(email);
    expect((await postFrom('127.0.0.5', `${h.server.url}/auth/otp/verify`, { login: email, code })).status).toBe(200);
  });

  it('bounds the code requests of one client, answering the same for every login text', async () => {
    later(3600_000);
    const client = '127.0.0.6';
    const limit = defaultSecurity.clientOtpRequestsPerHour;
    for (let i = 0; i < limit; i += 1) {
      // A different number each time, so no limit per login is reached and the client alone fills
      // its allowance.
      const res = await postFrom(client, `${h.server.url}/auth/otp/request`, { login: `08127777${String(i).padStart(4, '0')}` });
      expect(res.status).toBe(200);
    }
    const registered = await postFrom(client, `${h.server.url}/auth/otp/request`, { login: h.server.accounts.employee.email });
    const unknown = await postFrom(client, `${h.server.url}/auth/otp/request`, { login: 'tidak.ada@nusantara-sejahtera.co.id' });
    // Past the limit, a registered and an unknown login must still be answered alike.
    expect(answer(unknown)).toEqual(answer(registered));
    expect(limited(registered)).toEqual([429, [[null, 'too_many_attempts']]]);
    expect(registered.body.message).toBe('Terlalu banyak permintaan kode dari perangkat ini. Coba lagi dalam 60 menit.');
    // The outbox may hold messages from earlier tests, so only the time tells them apart. The
    // clock has not moved since this test began asking, and a message sent by the refused request
    // would carry exactly this moment.
    expect(h.server.outbox(h.server.accounts.employee.email).some((m) => m.created_at === h.clock.now.toISOString())).toBe(false);
  });
});
