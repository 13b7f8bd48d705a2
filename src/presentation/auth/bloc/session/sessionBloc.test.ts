/*
 * Runs SessionBloc against a loopback HTTP server, so that restore, refresh and logout work
 * through stored data and requests. Each test sets the server's answers, mostly starts from a
 * stored user and compares the short state texts collected in `seen`. The server is opened anew
 * before each test and closed after it.
 */
import { makeAuth, userJson } from '@test/support/authFixture';
import { json, startLoopbackServer } from '@test/support/loopbackServer';
import { SessionUser } from '@/data/models/userModel';
import { SessionBloc } from './sessionBloc';
import {
  SessionExpired,
  SessionLogoutRequested,
  SessionStarted,
  SessionUserUpdated,
  type SessionEvent,
} from './sessionEvent';
import type { SessionState } from './sessionState';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
let server: Server;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

/**
 * Shortens a state to one comparable text: 'in:Stored' for a user, 'out:' for a sign-out without
 * message, otherwise the class name.
 */
function describeState(s: SessionState): string {
  if (s.kind === 'SessionAuthenticated') return `in:${s.user.name}`;
  if (s.kind === 'SessionUnauthenticated') return `out:${s.message ?? ''}`;
  return s.constructor.name;
}

async function startWithStoredUser(baseUrl: string) {
  const fixture = makeAuth(baseUrl);
  // Token and user are stored before any event is added, so that SessionStarted finds them in
  // restore.
  await fixture.session.saveToken('tok');
  await fixture.session.saveUser(SessionUser.fromJson(userJson(5, { name: 'Stored' })));
  const bloc = new SessionBloc(fixture.auth);
  // A rejected token can thus reach the bloc as an event too, besides the failed result of
  // refresh.
  fixture.sessionExpiry.listen(() => void bloc.add(new SessionExpired()));
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(describeState(s)));
  return { ...fixture, bloc, seen };
}

/** Waits until the condition holds (or two seconds pass): the expiry arrives through a callback. */
async function until(condition: () => boolean): Promise<void> {
  // Polls every 10 ms and gives up without throwing, so the expectation after the call is what
  // reports a timeout.
  for (let waited = 0; !condition() && waited < 2000; waited += 10) await new Promise((r) => setTimeout(r, 10));
}

describe('SessionBloc', () => {
  it('opens with the stored user and then the fresh one', async () => {
    server.handle((_r, res) => json(res, 200, { data: userJson(5, { name: 'Fresh' }) }));
    const { bloc, seen, session } = await startWithStoredUser(`${server.origin}/api/v1`);
    await bloc.add(new SessionStarted());
    expect(seen).toEqual(['in:Stored', 'in:Fresh']);
    expect((await session.getUser())?.name).toBe('Fresh');
  });

  it('stays signed in with the stored user when there is no network', async () => {
    // The address is kept while its server is shut down, so that requests to it find nobody
    // listening.
    const closed = server.origin;
    await server.close();
    const { bloc, seen } = await startWithStoredUser(`${closed}/api/v1`);
    await bloc.add(new SessionStarted());
    expect(seen).toEqual(['in:Stored']);
    // afterEach closes `server`, so it needs an open one again.
    server = await startLoopbackServer();
  });

  it('signs out with the expiry text when the server rejects the stored token', async () => {
    server.handle((_r, res) => json(res, 401, { message: 'Unauthenticated.' }));
    const { bloc, seen, auth } = await startWithStoredUser(`${server.origin}/api/v1`);
    await bloc.add(new SessionStarted());
    await until(() => seen.length > 1);
    expect(seen[0]).toBe('in:Stored');
    // The failed refresh and the expiry event can each emit this state, so the number of repeats
    // is left open, but no other state may follow.
    expect(seen.slice(1).every((s) => s === 'out:Sesi Anda berakhir. Silakan masuk lagi.')).toBe(true);
    expect(seen.length).toBeGreaterThan(1);
    expect(await auth.restore()).toBeUndefined();
  });

  it.each<[string, SessionEvent, string[]]>([
    ['a sign-out', new SessionLogoutRequested(), ['in:Stored', 'out:']],
    [
      'a user update',
      new SessionUserUpdated(SessionUser.fromJson(userJson(5, { name: 'Updated' }))),
      ['in:Stored', 'in:Updated'],
    ],
  ])('lets %s made while the start refresh waits outlast its late answer', async (_name, event, want) => {
    // Holds back the answer to "/me" until the test calls it, which keeps the refresh under way.
    let answerMe: () => void = () => undefined;
    const meAsked = new Promise<void>((asked) => {
      server.handle((r, res) => {
        // Other requests, such as the logout, are answered at once; held back, they would block
        // the awaited event below.
        if (r.url !== '/api/v1/me') return json(res, 200, { data: null });
        answerMe = () => json(res, 200, { data: userJson(5, { name: 'Fresh' }) });
        asked();
      });
    });
    const { bloc, seen, session } = await startWithStoredUser(`${server.origin}/api/v1`);
    const started = bloc.add(new SessionStarted());
    // Without this wait the event could be handled before the refresh had begun, and the race
    // would not be tested.
    await meAsked;
    await bloc.add(event);
    answerMe();
    await started;
    // 'in:Fresh' must not appear, although the server did send that user.
    expect(seen).toEqual(want);
    expect(describeState(bloc.state)).toBe(want[want.length - 1]);
    if (event.kind === 'SessionLogoutRequested') expect(await session.getToken()).toBeUndefined();
  });

  it('shows the login without message on a fresh device, and after sign-out', async () => {
    server.handle((_r, res) => json(res, 200, { data: null }));
    const fresh = new SessionBloc(makeAuth(`${server.origin}/api/v1`).auth);
    await fresh.add(new SessionStarted());
    expect(describeState(fresh.state)).toBe('out:');

    const { bloc, seen, auth } = await startWithStoredUser(`${server.origin}/api/v1`);
    await bloc.add(new SessionLogoutRequested());
    expect(seen).toEqual(['out:']);
    // No SessionStarted was added to this bloc, so the logout is the one request sent.
    expect(server.received.map((r) => r.url)).toEqual(['/api/v1/auth/logout']);
    expect(await auth.restore()).toBeUndefined();
  });
});
