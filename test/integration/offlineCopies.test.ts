/*
 * Runs the data layer against a live test server and checks which answers fall back to a stored
 * copy when the network or the server fails. Each case builds a phone, signs in, loads data online
 * so that copies exist, then cuts the network or sets a fault and asks again. An answer from a
 * copy carries savedAt and a fresh one leaves it undefined, which is how the assertions tell them
 * apart. Sign-in has to come before the loads, because the copy store asks the session for the
 * current user's id.
 */
import { startTestServer, type TestServer } from '../../server/src/testing';
import type { HttpFetch } from '@/core/platform/http';
import { ym } from '@/core/extensions/formatExt';
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { HomeCacheDatasource } from '@/data/datasources/homeCacheDatasource';
import { OfflineCopyDatasource } from '@/data/datasources/offlineCopyDatasource';
import { COPY_KEYS } from '@/data/datasources/sessionLocalDatasource';
import { ClockQueueStore } from '@/data/local/clockQueueStore';
import { RequestKind } from '@/data/models/requestModel';
import { AuthRepository } from '@/data/repositories/authRepository';
import { wireApi } from '../support/api';
import { openTestDatabase } from '../support/sqlite';

let server: TestServer;
// A new server for each case keeps a fault set in one, such as the /profile error below, from
// reaching the next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** One phone: its stores, its API client over a network that the test can cut, and its sign-in. */
function phone() {
  let online = true;
  // The closure reads `online` on each call, so setOnline takes effect from the next request
  // without rewiring the client. The TypeError is what fetch itself rejects with when there is no
  // network, so no status ever exists.
  const network: HttpFetch = (url, init) =>
    online ? (fetch as unknown as HttpFetch)(url, init) : Promise.reject(new TypeError('Network request failed'));
  const wired = wireApi(server.url, { fetch: network });
  // The id is looked up through a callback rather than passed as a value, because the phone is
  // built before anyone signs in and its user changes during a case.
  const copies = new OfflineCopyDatasource(wired.prefs, async () => (await wired.session.getUser())?.id);
  const remote = new EssRemoteDatasource(wired.api, new HomeCacheDatasource(wired.prefs), copies);
  const auth = new AuthRepository(new AuthRemoteDatasource(wired.api), wired.session, ClockQueueStore.create(openTestDatabase()));
  const signIn = async (account: keyof TestServer['accounts']) => {
    expect((await auth.login(server.accounts[account].email, server.password)).hasValue).toBe(true);
  };
  return { ...wired, remote, auth, signIn, setOnline: (value: boolean) => (online = value) };
}

describe('the last data without signal', () => {
  it('shows the month, the schedule, the requests, the payslips and the profile as last loaded, with their time, and nothing of them to the next person', async () => {
    const p = phone();
    // Computed once so that both rounds ask for the same month, even in a run that crosses the end
    // of one.
    const month = ym(new Date());
    await p.signIn('employee');
    const online = {
      attendance: (await p.remote.attendanceOrCopy(month)).valueOrUndefined,
      schedule: (await p.remote.scheduleOrCopy(month)).valueOrUndefined,
      requests: (await p.remote.myRequests(RequestKind.leave)).valueOrUndefined,
      payslips: (await p.remote.payslips()).valueOrUndefined,
      profile: (await p.remote.profileOrCopy()).valueOrUndefined,
    };
    // An undefined answer would satisfy this check too, so the two length checks that follow prove
    // that the requests and the schedule really loaded.
    for (const kept of Object.values(online)) expect(kept?.savedAt).toBeUndefined();
    expect(online.requests?.items.length).toBeGreaterThan(0);
    expect(online.schedule?.value.length).toBeGreaterThan(0);

    p.setOnline(false);
    const offline = {
      attendance: (await p.remote.attendanceOrCopy(month)).valueOrUndefined,
      schedule: (await p.remote.scheduleOrCopy(month)).valueOrUndefined,
      requests: (await p.remote.myRequests(RequestKind.leave)).valueOrUndefined,
      payslips: (await p.remote.payslips()).valueOrUndefined,
      profile: (await p.remote.profileOrCopy()).valueOrUndefined,
    };
    // Here a missing answer fails, since undefined is not a Date: all five must have come from a
    // copy.
    for (const kept of Object.values(offline)) expect(kept?.savedAt).toBeInstanceOf(Date);
    expect(offline.attendance?.value).toEqual(online.attendance?.value);
    expect(offline.schedule?.value).toEqual(online.schedule?.value);
    // The codes are compared in sequence, so the copy has to keep the order of the list as well as
    // its entries.
    expect(offline.requests?.items.map((r) => r.code)).toEqual(online.requests?.items.map((r) => r.code));
    expect(offline.payslips?.items.map((s) => s.id)).toEqual(online.payslips?.items.map((s) => s.id));
    expect(offline.profile?.value.employee).toEqual(online.profile?.value.employee);
    // What was never loaded has no copy: the failure shows as it is.
    const never = await p.remote.myRequests(RequestKind.overtime);
    expect(never.hasValue).toBe(false);
    expect(never.failure?.statusCode).toBeUndefined();
    // The payslip list is kept; no slip's figures ever are.
    expect(COPY_KEYS.map((key) => p.prefs.values.get(key) ?? '').join('')).not.toMatch(/take_home_pay|earnings/);

    p.setOnline(true);
    await p.auth.logout();
    for (const key of COPY_KEYS) expect(p.prefs.values.has(key)).toBe(false);
    await p.signIn('approver');
    p.setOnline(false);
    // The approver loaded nothing before the network was cut, so a value here could only be the
    // employee's copy.
    for (const result of [
      await p.remote.attendanceOrCopy(month),
      await p.remote.scheduleOrCopy(month),
      await p.remote.myRequests(RequestKind.leave),
      await p.remote.payslips(),
      await p.remote.profileOrCopy(),
    ]) {
      expect(result.hasValue).toBe(false);
    }
  });

  it('never hands one person the copy of another, even when the copy outlived a sign-out that failed to clear it', async () => {
    const p = phone();
    await p.signIn('employee');
    await p.remote.myRequests(RequestKind.leave);
    // Index 2 has to be the key under which the leave requests are stored; if COPY_KEYS is
    // reordered, the indexes in this case must follow.
    const employeeCopy = p.prefs.values.get(COPY_KEYS[2]);
    expect(employeeCopy).toBeDefined();

    // Another person signs in on the same phone while the first one's copy is still stored.
    await p.signIn('approver');
    expect(p.prefs.values.has(COPY_KEYS[2])).toBe(false);
    // Puts the employee's copy back by hand after the sign-in cleared it. The refusal below must
    // then come from matching the copy to its owner, not from the clearing.
    p.prefs.values.set(COPY_KEYS[2], employeeCopy ?? '');
    p.setOnline(false);
    expect((await p.remote.myRequests(RequestKind.leave)).hasValue).toBe(false);
  });

  it('answers a server fault with the copy as well, and a fresh answer again once the server is back', async () => {
    const p = phone();
    await p.signIn('employee');
    await p.remote.profileOrCopy();
    // The phone stays online here: the server does reply, but with an error, and that must lead to
    // the copy just as a dead network does.
    server.setFault('/profile', 'error');
    expect((await p.remote.profileOrCopy()).valueOrUndefined?.savedAt).toBeInstanceOf(Date);
    server.clearFaults();
    expect((await p.remote.profileOrCopy()).valueOrUndefined?.savedAt).toBeUndefined();
  });
});
