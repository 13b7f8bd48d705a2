/*
 * Takes password login, one-time codes, consent, the PIN and sign-out through the auth repository
 * to one server shared by all the tests. What a test changes there stays for the next, so each
 * signs in with a different account. The client side, with its session and queue, is built per
 * test by `makeAuth`.
 */
import { startTestServer, type TestServer } from '../../server/src/testing';
import { ClockCommand, ClockType } from '@/data/models/clockCommand';
import { makeAuth } from '../support/authFixture';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const queued = new ClockCommand({
  clientUuid: 'q-1',
  type: ClockType.clockIn,
  lat: 1,
  lng: 2,
  isMocked: false,
  deviceTime: '2026-12-19T01:00:00Z',
});

describe('sign-in against the reference server', () => {
  it('signs the new employee in, records consent and the PIN, and restores the session', async () => {
    const { auth } = makeAuth(server.url);
    // The spaces around the address are part of the test: login has to succeed despite them.
    const signedIn = await auth.login(` ${server.accounts.newcomer.email} `, server.password);
    const user = signedIn.valueOrUndefined;
    expect(user?.name).toBe(server.accounts.newcomer.name);
    expect(user?.privacyConsentedAt).toBeUndefined();
    expect(user?.hasPin).toBe(false);

    const consented = (await auth.consent(user!)).valueOrUndefined;
    expect(consented?.privacyConsentedAt).toEqual(expect.any(String));

    // The wrong password must be reported under its own field and must not block the next try,
    // which sends the same PIN with the right one.
    const wrong = await auth.createPin(consented!, '135792', 'salah');
    expect(wrong.failure?.fieldErrors.password).toBeTruthy();
    const pinned = await auth.createPin(consented!, '135792', server.password);
    expect(pinned.valueOrUndefined?.hasPin).toBe(true);

    const restored = await auth.restore();
    expect(restored?.hasPin).toBe(true);
    const fresh = await auth.refresh();
    expect(fresh.valueOrUndefined?.privacyConsentedAt).toBe(consented?.privacyConsentedAt);
  });

  it('signs in with a one-time code from the outbox, and refuses a wrong one with the server text', async () => {
    const { auth } = makeAuth(server.url);
    const login = server.accounts.employee.phone;
    const sent = await auth.requestOtp(login);
    expect(sent.hasValue).toBe(true);
    const sentCode = server.latestOtp(login) ?? '';
    // Makes sure the code is wrong: 000000 is used unless that is the code sent, and then 111111.
    // The right code follows, so one wrong try must not use it up.
    const wrong = await auth.verifyOtp(login, sentCode === '000000' ? '111111' : '000000');
    expect(wrong.failure?.statusCode).toBeGreaterThanOrEqual(400);
    expect(wrong.failure?.message).toMatch(/Kode OTP salah/);
    const ok = await auth.verifyOtp(login, sentCode);
    expect(ok.valueOrUndefined?.name).toBe(server.accounts.employee.name);
  });

  it('puts the server message of a wrong password under the password field, with no session expiry', async () => {
    const { auth, sessionExpiry } = makeAuth(server.url);
    let expired = 0;
    // A 401 on login means wrong credentials, not an ended session, so this listener must stay
    // silent. The sign-out test below expects the opposite for a dead token.
    sessionExpiry.listen(() => (expired += 1));
    const result = await auth.login(server.accounts.approver.email, 'bukan-sandinya');
    expect(result.failure?.statusCode).toBe(401);
    expect(result.failure?.fieldErrors.password).toBe('Email/no. HP atau kata sandi salah.');
    expect(expired).toBe(0);
  });

  it('after sign-out the token is dead on the server, and the queue of the phone is empty', async () => {
    const { auth, session, queue } = makeAuth(server.url);
    await auth.login(server.accounts.locationFree.email, server.password);
    // Read before logout so the same token can be tried afterwards.
    const token = await session.getToken();
    await queue.put(queued);
    await auth.logout();
    expect(await queue.all()).toEqual([]);

    // A second client is given the old token, so the 401 is the server's answer to that token and
    // counts as one session expiry.
    const again = makeAuth(server.url);
    await again.session.saveToken(token ?? '');
    let expired = 0;
    again.sessionExpiry.listen(() => (expired += 1));
    const me = await again.auth.refresh();
    expect(me.failure?.statusCode).toBe(401);
    expect(expired).toBe(1);
  });
});
