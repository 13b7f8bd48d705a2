import { startTestServer, type TestServer } from '../../server/src/testing';
import { SessionUser } from '@/data/models/userModel';
import { SessionBloc } from '@/presentation/auth/bloc/session/sessionBloc';
import { SessionExpired, SessionStarted } from '@/presentation/auth/bloc/session/sessionEvent';
import { SessionAuthenticated, SessionUnauthenticated, type SessionState } from '@/presentation/auth/bloc/session/sessionState';
import { makeAuth } from '../support/authFixture';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const describeState = (s: SessionState): string =>
  s instanceof SessionAuthenticated ? `in:${s.user.name}` : s instanceof SessionUnauthenticated ? `out:${s.message ?? ''}` : 'initial';

/** One app start over the phone's stores: the holder wired to the API client as the root wires it. */
async function startApp(fixture: ReturnType<typeof makeAuth>): Promise<string[]> {
  const bloc = new SessionBloc(fixture.auth);
  fixture.sessionExpiry.listen(() => void bloc.add(new SessionExpired()));
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(describeState(s)));
  await bloc.add(new SessionStarted());
  // The expiry and the clearing of the stores run on behind the start; both finish within the
  // microtasks that precede the next turn of the event loop.
  await new Promise((r) => setImmediate(r));
  return seen;
}

describe('the session across app starts, against the reference server', () => {
  it('opens with the stored user, then the server\'s fresh record replaces it', async () => {
    const fixture = makeAuth(server.url);
    const { token, user } = await server.signIn('employee');
    await fixture.session.saveToken(token);
    await fixture.session.saveUser(SessionUser.fromJson({ ...user, name: 'Nama Lama' }));

    expect(await startApp(fixture)).toEqual(['in:Nama Lama', `in:${server.accounts.employee.name}`]);
    expect((await fixture.session.getUser())?.name).toBe(server.accounts.employee.name);
  });

  it('ends a session signed out elsewhere: expiry text, and nothing of it left on the phone', async () => {
    const { token, user } = await server.signIn('approver');
    // The same token signed out from another copy of the app (each copy wires the API client anew).
    const elsewhere = makeAuth(server.url);
    await elsewhere.session.saveToken(token);
    await elsewhere.auth.logout();
    const fixture = makeAuth(server.url);
    await fixture.session.saveToken(token);
    await fixture.session.saveUser(SessionUser.fromJson(user));

    const seen = await startApp(fixture);
    expect(seen[0]).toBe(`in:${server.accounts.approver.name}`);
    expect(seen.slice(1)).toContain('out:Sesi Anda berakhir. Silakan masuk lagi.');
    expect(seen.slice(1).every((s) => s === 'out:Sesi Anda berakhir. Silakan masuk lagi.')).toBe(true);
    expect(await fixture.auth.restore()).toBeUndefined();
    expect(await fixture.session.getUser()).toBeUndefined();
  });
});
