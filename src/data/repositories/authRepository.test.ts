/*
 * Drives AuthRepository against a loopback HTTP server, so a test can check the request that was
 * sent as well as what ended up in the session and the queue. A fresh server starts before each
 * test and closes after it; makeAuth takes that server's origin and returns the repository with
 * the stores behind it. A test sets the reply with server.handle before the call it answers, and a
 * later handle call replaces it. Requests are read back by position, in order of arrival.
 */
import { makeAuth, userJson } from '@test/support/authFixture';
import { json, startLoopbackServer } from '@test/support/loopbackServer';
import { FailureText } from '../datasources/apiHelper';
import { ClockCommand, ClockType } from '../models/clockCommand';
import { SessionUser } from '../models/userModel';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
/**
 * Reassigned before each test, so server.origin may be read only inside a test body.
 */
let server: Server;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

const queued = (uuid: string): ClockCommand =>
  new ClockCommand({ clientUuid: uuid, type: ClockType.clockIn, lat: 1, lng: 2, isMocked: false, deviceTime: '2026-12-19T01:00:00Z' });

/**
 * An index with no request yields an empty object, so the expectation fails on the missing fields,
 * not on a parse error.
 */
const bodyOf = (i: number): Record<string, unknown> =>
  JSON.parse(server.received[i]?.body.toString() ?? '{}') as Record<string, unknown>;

describe('AuthRepository sign-in', () => {
  it('sends the trimmed login, the password unchanged and the device fields, then stores the session', async () => {
    const { auth, session } = makeAuth(`${server.origin}/api/v1`);
    server.handle((_r, res) => json(res, 200, { data: { token: 'tok', user: userJson(5), expires_at: 'x' } }));

    const result = await auth.login('  dewi@nusantara.co.id ', ' rahasia ');

    expect(result.valueOrUndefined?.id).toBe(5);
    // The login loses its outer spaces but the password keeps them, since a space can be part of a
    // password. toEqual also fails on a field that is not listed.
    expect(bodyOf(0)).toEqual({
      login: 'dewi@nusantara.co.id',
      password: ' rahasia ',
      device_id: await session.deviceId(),
      platform: 'android',
      device_name: 'HP android',
      app_version: '1.0.0',
      is_rooted: false,
    });
    // toEqual ignores key order, so the position of login needs its own check.
    expect(Object.keys(bodyOf(0))[0]).toBe('login');
    expect(await session.getToken()).toBe('tok');
    expect((await session.getUser())?.id).toBe(5);
    expect(await session.lastLogin()).toBe('dewi@nusantara.co.id');
  });

  it.each([
    ['another user empties the queue', 6, []],
    ['the same user keeps it', 5, ['q1']],
  ])('%s', async (_name, newId, left) => {
    const { auth, session, queue } = makeAuth(`${server.origin}/api/v1`);
    // User 5 becomes the stored owner that store compares with the reply's id: 6 differs and
    // clears the queue, 5 matches and leaves q1.
    await session.saveUser(SessionUser.fromJson(userJson(5)));
    await queue.put(queued('q1'));
    server.handle((_r, res) => json(res, 200, { data: { token: 't2', user: userJson(newId) } }));
    await auth.verifyOtp(' 0812 ', ' 123456 ');
    expect(bodyOf(0)).toMatchObject({ login: '0812', code: '123456' });
    expect((await queue.all()).map((c) => c.clientUuid)).toEqual(left);
  });

  it.each([
    ['another user empties the queue', 6, []],
    ['the same user keeps it', 5, ['q1']],
  ])('after an expired session, %s', async (_name, newId, left) => {
    const { auth, session, queue } = makeAuth(`${server.origin}/api/v1`);
    server.handle((_r, res) => json(res, 200, { data: { token: 't1', user: userJson(5) } }));
    // Signing in through the repository matters here: store records 5 as the queue's owner, and
    // that record is all that is left to compare once the session is cleared.
    await auth.login('budi', 'x');
    await queue.put(queued('q1'));
    // What a 401 does: the stored session goes, the queue stays for its owner.
    await session.clearSession();
    server.handle((_r, res) => json(res, 200, { data: { token: 't2', user: userJson(newId) } }));
    // The login text differs from the first one in both rows, yet user 5 keeps q1: ownership goes
    // by the user id in the reply.
    await auth.login('someone', 'x');
    expect((await queue.all()).map((c) => c.clientUuid)).toEqual(left);
  });

  it('stores nothing when the sign-in is refused or the reply lacks a user', async () => {
    const { auth, session } = makeAuth(`${server.origin}/api/v1`);
    server.handle((_r, res) => json(res, 401, { message: 'Email atau kata sandi salah.' }));
    const refused = await auth.login('a', 'b');
    expect(refused.failure?.message).toBe('Email atau kata sandi salah.');
    // A 200 with a token but no user becomes a failure before store's callback runs, so the token
    // that did arrive is not kept either.
    server.handle((_r, res) => json(res, 200, { data: { token: 'x' } }));
    const unreadable = await auth.login('a', 'b');
    expect(unreadable.failure?.message).toBe(FailureText.unreadable);
    expect(await session.getToken()).toBeUndefined();
    expect(await session.lastLogin()).toBeUndefined();
  });

  // The rows give the order of preference: meta.message, then data.message, then a fixed text when
  // the reply carries neither.
  it.each([
    [{ meta: { message: 'Dari meta' }, data: { message: 'Dari data' } }, 'Dari meta'],
    [{ data: { message: 'Dari data' } }, 'Dari data'],
    [{ data: null }, 'Kode OTP dikirim.'],
  ])('requestOtp reads its message from %p', async (body, want) => {
    const { auth } = makeAuth(`${server.origin}/api/v1`);
    server.handle((_r, res) => json(res, 200, body));
    expect((await auth.requestOtp(' a@b.c ')).valueOrUndefined).toBe(want);
    expect(bodyOf(0)).toEqual({ login: 'a@b.c' });
  });
});

describe('AuthRepository onboarding and sign-out', () => {
  it('takes the consent time from the reply, or the local time when the reply has none', async () => {
    const { auth, session } = makeAuth(`${server.origin}/api/v1`);
    const user = SessionUser.fromJson(userJson(5, { privacy_consented_at: null }));
    server.handle((_r, res) => json(res, 200, { data: { privacy_consented_at: '2026-12-19T07:00:00' } }));
    expect((await auth.consent(user)).valueOrUndefined?.privacyConsentedAt).toBe('2026-12-19T07:00:00');
    server.handle((_r, res) => json(res, 200, { data: null }));
    // With no time in the reply, consent formats the repository's own clock, so the exact value
    // depends on the clock makeAuth supplies.
    expect((await auth.consent(user)).valueOrUndefined?.privacyConsentedAt).toBe('2026-12-19T08:05:09.007');
    expect(bodyOf(1)).toEqual({ photo: true, location: true });
    expect((await session.getUser())?.privacyConsentedAt).toBe('2026-12-19T08:05:09.007');
  });

  it('creates the PIN with the password and changes it with the current PIN', async () => {
    const { auth, session } = makeAuth(`${server.origin}/api/v1`);
    server.handle((_r, res) => json(res, 200, { data: null }));
    const created = await auth.createPin(SessionUser.fromJson(userJson(5, { has_pin: false })), '246810', 'pw');
    expect(created.valueOrUndefined?.hasPin).toBe(true);
    expect(bodyOf(0)).toEqual({ pin: '246810', pin_confirmation: '246810', password: 'pw' });
    await auth.changePin('246810', '135790');
    expect(bodyOf(1)).toEqual({ pin: '135790', pin_confirmation: '135790', current_pin: '246810' });
    // Changing the PIN while the fingerprint is off must not switch it on.
    expect(await session.biometricEnabled()).toBe(false);
    await session.enableBiometric('135790');
    expect((await auth.changePin('135790', '975310')).valueOrUndefined).toEqual({ biometricOff: false });
    // The stored PIN was 135790 before the change; reading 975310 shows that changePin replaced
    // it, so the fingerprint does not release an outdated PIN.
    expect(await session.readSlipPin('Buka slip gaji')).toEqual({ kind: 'pin', pin: '975310' });
  });

  it('keeps a PIN change the server took when the keystore refuses the new PIN, and switches the fingerprint off', async () => {
    const { auth, session, secure } = makeAuth(`${server.origin}/api/v1`);
    server.handle((_r, res) => json(res, 200, { data: null }));
    await session.enableBiometric('135790');
    // Set after enableBiometric, which needs a working store; from here the write inside changePin
    // throws and its catch branch runs.
    secure.failing.add('tamsa_slip_pin');
    const changed = await auth.changePin('135790', '975310');
    expect(changed.valueOrUndefined).toEqual({ biometricOff: true });
    expect(await session.biometricEnabled()).toBe(false);
  });

  it('signs out on the device also without network', async () => {
    // The origin is kept before closing, so the repository calls an address where the server no
    // longer listens.
    const closed = server.origin;
    await server.close();
    const { auth, session, queue } = makeAuth(`${closed}/api/v1`);
    await session.saveToken('tok');
    await session.saveUser(SessionUser.fromJson(userJson(5)));
    await queue.put(queued('q1'));
    await auth.logout();
    expect(await auth.restore()).toBeUndefined();
    // Checked apart from restore, which returns undefined on a missing token alone and would hide
    // a leftover user record.
    expect(await session.getUser()).toBeUndefined();
    expect(await queue.all()).toEqual([]);
    // afterEach closes whatever server holds, so it gets an open one again.
    server = await startLoopbackServer();
  });

  it('signs out when the queue cannot be emptied, and the next person still never gets its events', async () => {
    const { auth, queue } = makeAuth(`${server.origin}/api/v1`);
    server.handle((_r, res) => json(res, 200, { data: { token: 't1', user: userJson(5) } }));
    await auth.login('budi', 'x');
    await queue.put(queued('q1'));
    // Only the clear made by logout fails; the one made by the next sign-in reaches the real
    // queue.
    jest.spyOn(queue, 'clear').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(await auth.restore()).toBeUndefined();
    expect((await queue.all()).map((c) => c.clientUuid)).toEqual(['q1']);
    server.handle((_r, res) => json(res, 200, { data: { token: 't2', user: userJson(6) } }));
    await auth.login('sari', 'x');
    // The remembered owner 5 differs from 6, so store empties the queue before saving the new
    // token.
    expect(await queue.all()).toEqual([]);
  });

  it('keeps no user record from a refresh that answers after the sign-out', async () => {
    const { auth, session } = makeAuth(`${server.origin}/api/v1`);
    await session.saveToken('tok');
    let answerMe: () => void = () => undefined;
    server.handle((req, res) => {
      // Only the "/me" reply is held back; the sign-out request is answered at once, or logout
      // would wait too.
      if (req.url?.endsWith('/me')) answerMe = () => json(res, 200, { data: userJson(5) });
      else json(res, 200, { data: null });
    });
    const refreshing = auth.refresh();
    // Waiting for the request to arrive fixes the order: the sign-out happens while the "/me"
    // reply is still pending.
    while (server.received.length === 0) await new Promise((r) => setTimeout(r, 5));
    await auth.logout();
    answerMe();
    // refresh still returns the user it received; only the save is skipped, because the token is
    // gone.
    expect((await refreshing).valueOrUndefined?.id).toBe(5);
    expect(await session.getUser()).toBeUndefined();
  });
});
