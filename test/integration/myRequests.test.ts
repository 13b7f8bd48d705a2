/*
 * Covers listing and cancelling an employee's own requests, and the claim types open to them. The
 * server is started anew for each test, because a cancellation changes both the request and the
 * leave balance. Requests are picked from the lists and not by fixed id, and each sign-in builds
 * its own client, so two accounts can be used side by side.
 */
import { startTestServer, type TestServer } from '../../server/src/testing';
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { RequestKind } from '@/data/models/requestModel';
import { AuthRepository } from '@/data/repositories/authRepository';
import { makeAttendance } from '../support/attendanceFixture';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

async function signedIn(account: keyof TestServer['accounts']) {
  const made = makeAttendance(server.url);
  const auth = new AuthRepository(new AuthRemoteDatasource(made.api), made.session, made.queue);
  expect((await auth.login(server.accounts[account].email, server.password)).hasValue).toBe(true);
  return made.remote;
}

describe('my requests against the reference server', () => {
  it('lists the seeded requests of each kind with their chain, and cancels a pending leave', async () => {
    const budi = await signedIn('employee');
    const leaves = (await budi.myRequests(RequestKind.leave)).valueOrUndefined;
    const pending = leaves?.items.find((r) => r.isPending);
    expect(pending).toMatchObject({ kind: RequestKind.leave, status: { value: 'pending' } });
    expect(pending?.approval?.currentApprover).toBe(server.accounts.approver.name);
    // The time must not carry the UTC mark at its end.
    expect(pending?.submittedAt).not.toMatch(/Z$/);
    // The baseline for the comparison below, so it has to be read before the cancellation.
    const before = (await budi.home()).valueOrUndefined?.leaveBalance;

    const cancelled = await budi.cancel(RequestKind.leave, pending!.id);
    expect(cancelled.valueOrUndefined).toBe('Pengajuan dibatalkan.');
    // A cancelled request stays in the list under its new status, so it can still be found by id.
    const after = (await budi.myRequests(RequestKind.leave)).valueOrUndefined?.items.find((r) => r.id === pending!.id);
    expect(after?.status.value).toBe('cancelled');
    const balance = (await budi.home()).valueOrUndefined?.leaveBalance;
    // The days the leave held while pending come back to what is available.
    const released = (before?.pending ?? 0) - (balance?.pending ?? 0);
    // Without this check two unchanged balances would pass the next line as 0 = 0. For example,
    // pending going from 3 to 1 releases 2, and available must then rise from 7 to 9.
    expect(released).toBeGreaterThan(0);
    expect((balance?.available ?? 0) - (before?.available ?? 0)).toBe(released);

    // Cancelling twice is refused, not silently accepted, because the request is no longer
    // pending.
    const again = await budi.cancel(RequestKind.leave, pending!.id);
    expect(again.failure).toMatchObject({ statusCode: 422, code: 'not_pending' });
  });

  it("refuses to cancel another employee's request with not found", async () => {
    const dewi = await signedIn('onlineOnly');
    // The owner lists the request first, so the id is known to exist and the 404 below comes from
    // asking as someone else.
    const overtime = (await dewi.myRequests(RequestKind.overtime)).valueOrUndefined?.items.find((r) => r.isPending);
    expect(overtime?.kind).toBe(RequestKind.overtime);
    const budi = await signedIn('employee');
    expect((await budi.cancel(RequestKind.overtime, overtime!.id)).failure?.statusCode).toBe(404);
  });

  it('reads claim types per level: none for the new employee, limits for the others', async () => {
    const andi = await signedIn('newcomer');
    // A failed call would give undefined here, so the empty list is a real answer: no claim types
    // at this level.
    expect((await andi.reimbursementTypes()).valueOrUndefined).toEqual([]);

    const budi = await signedIn('employee');
    const types = (await budi.reimbursementTypes()).valueOrUndefined ?? [];
    expect(types.length).toBeGreaterThan(0);
    expect(types.some((t) => t.limitPeriod === 'month' && t.remaining !== undefined)).toBe(true);
    // A type without a limit must not report a remaining amount either.
    expect(types.some((t) => t.limit === undefined && t.remaining === undefined)).toBe(true);

    const rian = await signedIn('locationFree');
    const claims = (await rian.myRequests(RequestKind.reimbursement)).valueOrUndefined?.items ?? [];
    expect(claims[0]).toMatchObject({ kind: RequestKind.reimbursement, status: { value: 'approved' } });
    expect(claims[0]?.subtitle).toMatch(/→ disetujui Rp /);
  });
});
