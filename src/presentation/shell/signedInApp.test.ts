/*
 * Checks a sign-in or sign-out that has to empty the clock queue before the signed-in code has
 * been fetched. rig stores user 5 with one queued clock-in, so signing in as 5 is the same person
 * and as 6 someone else. AuthRepository reaches the queue through the loader, which makes clearing
 * it trigger the fetch; a fetch that fails must fail the sign-in too.
 */
import { wireApi } from '@test/support/api';
import { userJson } from '@test/support/authFixture';
import { json, startLoopbackServer } from '@test/support/loopbackServer';
import { openTestDatabase } from '@test/support/sqlite';
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { ClockQueueStore } from '@/data/local/clockQueueStore';
import { ClockCommand, ClockType } from '@/data/models/clockCommand';
import { SessionUser } from '@/data/models/userModel';
import { AuthRepository } from '@/data/repositories/authRepository';
import { SignedInLoader, type SignedInPart } from './signedInApp';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
let server: Server;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

const queued = new ClockCommand({
  clientUuid: 'q1',
  type: ClockType.clockIn,
  lat: 1,
  lng: 2,
  isMocked: false,
  deviceTime: '2026-12-19T01:00:00Z',
});

/**
 * The start's object graph as program start wires it: the sign-in reaches the queue and the
 * reminders only through the loader of the signed-in part, which nothing has fetched yet.
 */
async function rig(fetchFails = false) {
  const { api, session } = wireApi(`${server.origin}/api/v1`);
  const queue = ClockQueueStore.create(openTestDatabase());
  const withdrawn: string[] = [];
  let fetches = 0;
  let failing = fetchFails;
  // Just what the loader's queue and reminders touch is filled in, hence the cast.
  const part = {
    queue,
    dependencies: { reminders: { withdrawAll: async () => void withdrawn.push('all') } },
  } as unknown as SignedInPart;
  const loader = new SignedInLoader(async () => {
    // Counted before the throw, so a failed fetch counts as well.
    fetches += 1;
    if (failing) throw new Error('chunk failed');
    return part;
  });
  const auth = new AuthRepository(new AuthRemoteDatasource(api), session, loader.queue, undefined, loader.reminders);
  await session.saveUser(SessionUser.fromJson(userJson(5)));
  await queue.put(queued);
  const signInAs = (id: number) => {
    // The reply depends on the id alone, not on the credentials, so the id decides who signs in.
    server.handle((_r, res) => json(res, 200, { data: { token: `t${id}`, user: userJson(id) } }));
    return auth.login('dewi', 'rahasia');
  };
  // fetches is a function because the count is still to change; a plain property would keep the
  // value of this moment.
  return { auth, session, queue, loader, withdrawn, signInAs, fetches: () => fetches, heal: () => (failing = false) };
}

const uuids = async (queue: ClockQueueStore) => (await queue.all()).map((c) => c.clientUuid);

describe('the signed-in part, fetched later than the sign-in', () => {
  it("is fetched by another person's sign-in, which empties the queue and withdraws the reminders", async () => {
    const r = await rig();
    expect(r.loader.snapshot().kind).toBe('idle');
    expect((await r.signInAs(6)).valueOrUndefined?.id).toBe(6);
    // Clearing the queue and withdrawing the reminders each call ready(), which hands both the
    // same promise: one fetch.
    expect(r.fetches()).toBe(1);
    expect(r.loader.snapshot().kind).toBe('loaded');
    expect(await uuids(r.queue)).toEqual([]);
    expect(r.withdrawn).toEqual(['all']);
  });

  it("is not needed for the same person's sign-in, which keeps their queue", async () => {
    const r = await rig();
    await r.signInAs(5);
    expect(r.fetches()).toBe(0);
    expect(await uuids(r.queue)).toEqual(['q1']);
  });

  it('is fetched by the sign-out, which empties the queue', async () => {
    const r = await rig();
    server.handle((_r, res) => json(res, 200, { data: null }));
    await r.auth.logout();
    expect(await uuids(r.queue)).toEqual([]);
    expect(r.withdrawn).toEqual(['all']);
  });

  it("fails another person's sign-in when it cannot be fetched, storing no token, and is fetched again on the next try", async () => {
    const r = await rig(true);
    await expect(r.signInAs(6)).rejects.toThrow('chunk failed');
    // The previous person's queue must be emptied before a token is stored, so the failed fetch
    // leaves none.
    expect(await r.session.getToken()).toBeUndefined();
    expect(r.loader.snapshot().kind).toBe('failed');
    r.heal();
    expect((await r.signInAs(6)).valueOrUndefined?.id).toBe(6);
    // The failure reset the loader's pending promise, so the retry fetched anew: one failed and
    // one good fetch make 2.
    expect(r.fetches()).toBe(2);
    expect(await uuids(r.queue)).toEqual([]);
  });
});
