/*
 * Runs the real datasources over a fake transport that answers from a JSON file of example
 * replies. Each row of the table pairs an example's id with a check; for each row a new API is
 * wired to give that example, and the check calls one reader and compares the result, mostly with
 * values taken from the same example. The transport ignores the address and body of a request, so
 * these tests cover the reading of replies, not the paths or what is sent.
 */
import examples from '@contract/examples.json';
import type { HttpFetch } from '@/core/platform/http';
import { wireApi } from '@test/support/api';
import { MemoryStore } from '@test/support/stores';
import { ClockCommand, ClockType } from '../models/clockCommand';
import { RequestKind } from '../models/requestModel';
import { AuthRemoteDatasource } from './authRemoteDatasource';
import type { ApiResult } from './apiHelper';
import { EssRemoteDatasource } from './essRemoteDatasource';
import { HomeCacheDatasource } from './homeCacheDatasource';

// Each reader fed the contract's example reply of its endpoint (contract/examples.json, as the
// reference server answers): it reads the reply without failing and keeps what the example holds.

type Example = { data: unknown; meta: Record<string, unknown> };
/**
 * The cast swaps the type inferred from the JSON for a lookup by any id, so the compiler no longer
 * checks an id or the shape of an example.
 */
const byId = examples as unknown as Record<string, Example>;

/** An API whose every call answers with the example of one endpoint. */
function answering(id: string) {
  const example = byId[id];
  // A misspelled id in the table stops here with its name, instead of as a puzzling type error
  // inside a reader.
  if (!example) throw new Error(`contract/examples.json has no example for ${id}`);
  // Takes no arguments: whatever is requested, the answer is the same example, which is why the
  // checks can pass made-up ids, dates and passwords.
  const fetch: HttpFetch = async () => {
    // The whole example, data and meta together, is turned into bytes again, so the client has to
    // decode it as it would a reply from the network.
    const bytes = new TextEncoder().encode(JSON.stringify(example));
    // Header names are matched without regard to case, and an absent header gives null, as with
    // the platform's own Headers.
    return { status: 200, headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) }, arrayBuffer: async () => bytes.buffer };
  };
  // The address is never contacted, since the transport is replaced; it only gives the client a
  // base to build on.
  const wired = wireApi('http://contoh.invalid/api/v1', { fetch });
  // The home cache gets a new memory store on each call, so no row sees another's data. Without
  // the third argument, the offline copies, no kept answer can stand in for a failed reading.
  return { example, ess: new EssRemoteDatasource(wired.api, new HomeCacheDatasource(new MemoryStore())), auth: new AuthRemoteDatasource(wired.api) };
}

/**
 * Unwraps a result or fails the test with the reader's message. Undefined counts as a refusal even
 * on success: a consent reply without its time would stop here too, with a message ending in
 * "undefined", because there is no failure to quote.
 */
async function read<T>(result: Promise<ApiResult<T>>): Promise<T> {
  const settled = await result;
  const value = settled.valueOrUndefined;
  if (value === undefined) throw new Error(`the reader refused the example: ${settled.failure?.message}`);
  return value;
}

/** A clock event as the app sends it; the reply read does not depend on what it holds. */
const clockEvent = (type: ClockType) =>
  new ClockCommand({
    clientUuid: 'contoh-0001', type, lat: -7.783, lng: 110.3672, isMocked: false, deviceTime: '2025-05-06T01:15:00.000Z',
    photo: undefined, photoUploadId: 'upl_contoh', note: undefined, error: undefined, damaged: undefined,
  });

/** The record and the warnings' texts a clock reply carries. */
const clockReplyOf = (example: Example) => ({
  clockInAt: objectOf(example).clock_in_at,
  clockOutAt: objectOf(example).clock_out_at ?? undefined,
  warnings: (example.meta.warnings as { message: string }[]).map((w) => w.message),
});

/**
 * These two only cast and check nothing, so each row must pick the one that fits its example's
 * data. `clockReplyOf` above can use `objectOf` before its declaration because it is first called
 * when the tests run, after the whole module is loaded.
 */
const listOf = (example: Example) => example.data as Record<string, unknown>[];
const objectOf = (example: Example) => example.data as Record<string, unknown>;

describe("readers of the contract's example replies", () => {
  // The first item of a row is both the key of the example and the name of the test.
  const cases: [string, (api: ReturnType<typeof answering>) => Promise<void>][] = [
    ['login', async ({ auth, example }) => {
      // The credentials are arbitrary; only the reply decides what session comes back.
      const session = await read(auth.login('budi', 'x', 'device'));
      expect(session.token).toBe(objectOf(example).token);
      expect(session.user.name).toBe((objectOf(example).user as Record<string, unknown>).name);
    }],
    ['otpVerify', async ({ auth, example }) => {
      const session = await read(auth.verifyOtp('budi', '123456', 'device'));
      expect([session.token, session.user.name]).toEqual([objectOf(example).token, (objectOf(example).user as Record<string, unknown>).name]);
    }],
    ['otpRequest', async ({ auth, example }) => expect(await read(auth.requestOtp('budi'))).toBe(objectOf(example).message)],
    ['consent', async ({ auth, example }) => expect(await read(auth.consent())).toBe(objectOf(example).privacy_consented_at)],
    ['pin', async ({ auth }) => expect(await read(auth.setPin('481516', { password: 'x' }))).toBeDefined()],
    ['pinCheck', async ({ auth }) => expect(await read(auth.checkPin('250817'))).toBeDefined()],
    ['me', async ({ auth, example }) => expect((await read(auth.me())).email).toBe(objectOf(example).email)],
    ['home', async ({ ess, example }) => {
      const home = await read(ess.home());
      // Comparing the ids in order catches an announcement that is dropped, repeated or moved,
      // which a count alone would not.
      expect(home.announcements.map((a) => a.id)).toEqual((objectOf(example).announcements as { id: number }[]).map((a) => a.id));
      expect(home.unreadNotifications).toBe(objectOf(example).unread_notifications);
    }],
    ...(['clockIn', 'clockOut'] as const).map((id): [string, (api: ReturnType<typeof answering>) => Promise<void>] => [id, async ({ ess, example }) => {
      // The type picks the path of the request, but the reply comes from the row's id, so the two
      // are kept in step here.
      const outcome = await read(ess.clock(clockEvent(id === 'clockIn' ? ClockType.clockIn : ClockType.clockOut)));
      // A null clock-out time in the example is turned into undefined on the expected side, so the
      // record must read it as undefined rather than null.
      expect({ clockInAt: outcome.record?.clockInAt, clockOutAt: outcome.record?.clockOutAt, warnings: outcome.warnings }).toEqual(clockReplyOf(example));
      // An outcome read from a server reply must not be marked as queued.
      expect(outcome.queued).toBe(false);
    }]),
    ['attendanceSync', async ({ ess, example }) => {
      // One event is sent whatever the example holds; the number of results follows the reply, not
      // the request.
      const results = await read(ess.sync([clockEvent(ClockType.clockIn)]));
      // `sync` silently filters out entries that are not objects, so a lost entry shows up here as
      // a shorter list.
      expect(results.map((r) => r.result)).toEqual(listOf(example).map((r) => r.result));
    }],
    ['upload', async ({ ess, example }) => expect(await read(ess.upload('selfie', new Uint8Array([0xff, 0xd8]), 'selfie.jpg'))).toBe(objectOf(example).upload_id)],
    ['attendanceMonth', async ({ ess, example }) => expect((await read(ess.attendance('2025-05'))).records).toHaveLength(listOf(example).length)],
    ['schedule', async ({ ess, example }) => expect(await read(ess.schedule('2025-05'))).toHaveLength(listOf(example).length)],
    ['leaveTypes', async ({ ess, example }) => expect((await read(ess.leaveTypes())).map((t) => t.id)).toEqual(listOf(example).map((t) => t.id))],
    ['leaveBalances', async ({ ess, example }) => expect(await read(ess.leaveBalances())).toHaveLength(listOf(example).length)],
    ['leavePreview', async ({ ess, example }) => {
      // The query need not agree with the example, since the transport does not look at it.
      const preview = await read(ess.leavePreview({ leaveTypeId: 1, startDate: '2025-05-06', endDate: '2025-05-06', halfDay: false }));
      expect([preview.enough, preview.message]).toEqual([objectOf(example).enough, objectOf(example).message]);
    }],
    ['reimbursementTypes', async ({ ess, example }) => expect((await read(ess.reimbursementTypes())).map((t) => t.id)).toEqual(listOf(example).map((t) => t.id))],
    ['list_leave', async ({ ess, example }) => expect((await read(ess.myRequests(RequestKind.leave))).items.map((r) => r.id)).toEqual(listOf(example).map((r) => r.id))],
    ['list_overtime', async ({ ess, example }) => expect((await read(ess.myRequests(RequestKind.overtime))).items.map((r) => r.id)).toEqual(listOf(example).map((r) => r.id))],
    ['list_reimbursement', async ({ ess, example }) => expect((await read(ess.myRequests(RequestKind.reimbursement))).items.map((r) => r.id)).toEqual(listOf(example).map((r) => r.id))],
    ['list_correction', async ({ ess, example }) => expect((await read(ess.myRequests(RequestKind.correction))).items.map((r) => r.id)).toEqual(listOf(example).map((r) => r.id))],
    ['list_profile', async ({ ess, example }) => expect((await read(ess.myRequests(RequestKind.profile))).items.map((r) => r.id)).toEqual(listOf(example).map((r) => r.id))],
    ['submit_leave', async ({ ess }) => expect((await read(ess.submit(RequestKind.leave, {}))).message).toBe('Pengajuan terkirim dan menunggu persetujuan.')],
    ...(['reimbursement', 'correction'] as const).map((code): [string, (api: ReturnType<typeof answering>) => Promise<void>] => [`submit_${code}`, async ({ ess, example }) => {
      // The code serves twice: it names the example, as in `submit_correction`, and picks the kind
      // from `RequestKind`.
      const submitted = await read(ess.submit(RequestKind[code], {}));
      // The expected text is read from the example's meta, so rewording it there does not break
      // this row, unlike the leave row above with its fixed sentence.
      expect(submitted.message).toBe((example.meta as { message: string }).message);
    }]),
    ['cancelRequest', async ({ ess, example }) => expect(await read(ess.cancel(RequestKind.overtime, 1))).toBe((example.meta as { message: string }).message)],
    ['approvals', async ({ ess, example }) => expect((await read(ess.approvals(undefined))).cards.map((c) => c.id)).toEqual(listOf(example).map((c) => c.id))],
    ['approve', async ({ ess, example }) => expect(await read(ess.decide(1, true, undefined))).toBe((example.meta as { message: string }).message)],
    ['reject', async ({ ess, example }) => expect(await read(ess.decide(1, false, 'Tim sedang audit.'))).toBe((example.meta as { message: string }).message)],
    ['teamAttendance', async ({ ess, example }) => expect((await read(ess.teamAttendance())).rows).toHaveLength(listOf(example).length)],
    ['teamCalendar', async ({ ess, example }) => {
      // The month is only sent along; the days counted below are those of the example.
      const calendar = await read(ess.teamCalendar('2025-05'));
      const data = objectOf(example) as { scope: string; members: unknown[]; days: unknown[] };
      // Only the scope and the two lengths are compared, so a wrongly read field within a member
      // or a day would not show here.
      expect([calendar.scope, calendar.members.length, calendar.days.length]).toEqual([data.scope, data.members.length, data.days.length]);
    }],
    ['payslips', async ({ ess, example }) => expect((await read(ess.payslips())).items.map((p) => p.id)).toEqual(listOf(example).map((p) => p.id))],
    ['payslipUnlock', async ({ ess, example }) => expect((await read(ess.unlockPayslip(1, '250817'))).id).toBe(objectOf(example).id)],
    ['announcements', async ({ ess, example }) => expect((await read(ess.announcements())).items.map((a) => a.id)).toEqual(listOf(example).map((a) => a.id))],
    ['announcement', async ({ ess, example }) => expect((await read(ess.announcement(1))).title).toBe(objectOf(example).title)],
    ['acknowledge', async ({ ess, example }) => expect((await read(ess.acknowledge(1))).title).toBe(objectOf(example).title)],
    ['notifications', async ({ ess, example }) => expect((await read(ess.notifications())).items.map((n) => n.title)).toEqual(listOf(example).map((n) => n.title))],
    ['profile', async ({ ess, example }) => expect((await read(ess.profile())).employee.fullName).toBe(objectOf(example).full_name)],
    ['documents', async ({ ess, example }) => expect((await read(ess.documents())).map((d) => d.id)).toEqual(listOf(example).map((d) => d.id))],
  ];
  it.each(cases)('%s', async (id, check) => {
    // The API is built inside the test, so a missing example fails only its own row, and awaiting
    // the check lets a rejected expectation fail the test.
    await check(answering(id));
  });
});
