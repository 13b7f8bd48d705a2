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
