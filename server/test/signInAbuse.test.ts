import { firstCode, startHarness, type Harness, type Reply } from './helpers';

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

const answer = (res: Reply) => [res.status, res.body];

describe('one-time code verification', () => {
  it('answers a wrong code for a registered login and for an unknown one alike, to the last attempt and after expiry', async () => {
    const registered = 'budi.santoso@nusantara-sejahtera.co.id';
    const unknown = 'belum.terdaftar@nusantara-sejahtera.co.id';
    const run = async (login: string) => {
      expect((await h.post('/auth/otp/request', { login })).status).toBe(200);
      const answers = [];
      for (let i = 0; i < 6; i += 1) answers.push(answer(await h.post('/auth/otp/verify', { login, code: '000000' })));
      later(60_000);
      expect((await h.post('/auth/otp/request', { login })).status).toBe(200);
      later(5 * 60_000 + 1000);
      answers.push(answer(await h.post('/auth/otp/verify', { login, code: '000000' })));
      return answers;
    };
    // Keeps the real code away from the one guessed, so the registered run cannot sign in by luck.
    const registeredAnswers = await run(registered);
    expect(h.server.latestOtp(registered)).not.toBe('000000');
    const unknownAnswers = await run(unknown);
    expect(unknownAnswers).toEqual(registeredAnswers);
    expect(registeredAnswers.map(([, body]) => (body as Reply['body']).errors?.[0]?.message)).toEqual([
      'Kode OTP salah. Sisa 4 kesempatan.',
      'Kode OTP salah. Sisa 3 kesempatan.',
      'Kode OTP salah. Sisa 2 kesempatan.',
      'Kode OTP salah. Sisa 1 kesempatan.',
      'Kode OTP salah. Kesempatan habis, minta kode baru.',
      'Kode OTP salah atau sudah tidak berlaku. Minta kode baru.',
      'Kode OTP kedaluwarsa. Minta kode baru.',
    ]);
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
    const spellings = ['dewi.lestari@nusantara-sejahtera.co.id', 'DEWI.Lestari@nusantara-sejahtera.co.id', '081234560003', '6281234560003'];
    const statuses = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await h.post('/auth/login', { login: spellings[i % spellings.length], password: 'salah' })).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    const right = await h.post('/auth/login', { login: '+62 812-3456-0003', password: h.server.password });
    expect([right.status, firstCode(right)]).toEqual([429, 'too_many_attempts']);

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
    expect(unknown).toEqual(registered);
    expect(registered.map(([status]) => status)).toEqual([401, 401, 401, 401, 429, 429]);
  });
});
