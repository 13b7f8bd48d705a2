/*
 * Sends clock-ins, clock-outs and queued offline events to one harness server and checks the
 * refusals, the stored times and the month views built from them. The blocks depend on their
 * order: the refusals must leave nothing recorded, the working day then records real events and
 * moves the clock to the afternoon, and the month views read what it left. The clock is the
 * harness's own and starts at 08:15 in Yogyakarta, so lateness and worked minutes come out as
 * exact numbers.
 */
import {
  FAR_FROM_YOGYAKARTA,
  NEAR_JAKARTA,
  NEAR_YOGYAKARTA,
  fieldsOf,
  firstCode,
  newUuid,
  selfieOf,
  startHarness,
  type Harness,
} from './helpers';

let h: Harness;
const tokens: Record<string, string> = {};
/**
 * Upload ids by account, made once before the tests. The newcomer and the online-only account have
 * none, and their cases do without a selfie of their own.
 */
const selfies: Record<string, string> = {};

beforeAll(async () => {
  h = await startHarness();
  for (const key of ['employee', 'onlineOnly', 'locationFree', 'newcomer'] as const) {
    tokens[key] = (await h.server.signIn(key)).token;
  }
  selfies.employee = await selfieOf(h, tokens.employee ?? '');
  selfies.locationFree = await selfieOf(h, tokens.locationFree ?? '');
});
afterAll(async () => {
  await h.server.close();
});

/**
 * An instant n minutes from the harness clock, negative for the past. The clock is read at the
 * call, so the result follows when a test moves it.
 */
const minutes = (n: number) => new Date(h.clock.now.getTime() + n * 60_000).toISOString();

/**
 * A valid event near Yogyakarta, but without a photo. Every call draws a new client_uuid, so two
 * calls are two separate events; to send a repeat, a test has to keep the object. Overrides come
 * last and win.
 */
function event(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { client_uuid: newUuid(), ...NEAR_YOGYAKARTA, is_mocked: false, offline: false, device_time: minutes(0), ...overrides };
}

/**
 * Durations are in minutes. The underscore keeps the name apart from the built-in Record, which
 * the type itself is made from.
 */
type Record_ = Record<string, unknown> & { late_min: number; early_leave_min: number; work_min: number };

describe('refusals', () => {
  // Returns a function instead of a body because it.each reads its table while tests are being
  // collected, before beforeAll has run. Calling event() there would reach for a harness that is
  // not yet set.
  const withSelfie = (o: Record<string, unknown> = {}) => () => event({ photo_upload_id: selfies.employee, ...o });
  // The not_clocked_in row holds only while the employee has no clock-in, so this table must stay
  // ahead of the working day. The mock_location row keeps coordinates near the branch, which shows
  // that being in range does not outweigh the mocked flag.
  it.each([
    ['selfie_required', 'employee', 'in', () => event()],
    ['outside_radius', 'employee', 'in', withSelfie(FAR_FROM_YOGYAKARTA)],
    ['mock_location', 'employee', 'in', withSelfie({ is_mocked: true })],
    ['location_unavailable', 'employee', 'in', withSelfie({ lat: null, lng: null })],
    ['device_time_invalid', 'employee', 'in', () => event({ photo_upload_id: selfies.employee, device_time: minutes(10) })],
    ['not_clocked_in', 'employee', 'out', withSelfie()],
    ['consent_required', 'newcomer', 'in', () => event(NEAR_JAKARTA)],
  ])('%s', async (code, account, type, body) => {
    const res = await h.post(`/attendance/${type}`, body(), tokens[account]);
    expect(res.status).toBe(422);
    expect(firstCode(res)).toBe(code);
    expect(res.body.message).toBeTruthy();
  });

  // Minus 8 * 24 * 60 is 11,520 minutes, eight days back, too old even for a queued event; ten
  // minutes ahead is refused here just as it is online.
  it.each([
    ['offline_not_allowed', 'onlineOnly', () => ({ ...NEAR_JAKARTA })],
    ['device_time_invalid', 'employee', () => ({ device_time: minutes(-8 * 24 * 60) })],
    ['device_time_invalid', 'employee', () => ({ device_time: minutes(10) })],
  ])('%s for a queued event of %s', async (code, account, overrides) => {
    const body = { events: [event({ type: 'in', offline: true, photo_upload_id: selfies.employee, ...overrides() })] };
    const res = await h.post('/attendance/sync', body, tokens[account]);
    // The batch itself succeeds: a refusal sits in that event's own result, with the code a direct
    // clock-in would put in a 422.
    expect(res.status).toBe(200);
    const [result] = res.body.data as { result: string; error: { code: string; message: string } }[];
    expect([result?.result, result?.error.code]).toEqual(['rejected', code]);
  });

  it("does not accept another employee's selfie", async () => {
    const res = await h.post('/attendance/in', event({ photo_upload_id: selfies.locationFree }), tokens.employee);
    expect(res.status).toBe(422);
    expect(Object.keys(fieldsOf(res))).toEqual(['photo_upload_id']);
  });

  // Closes the block: neither route may have written an event for anything it refused. It has to
  // run before the next block, which does record some.
  it('recorded nothing', () => {
    expect(h.server.countAttendanceEvents()).toBe(0);
  });
});

describe('a working day', () => {
  // The first clock-in as it was sent, kept so that later tests can send the very same client_uuid
  // again.
  let inEvent: Record<string, unknown> = {};

  it('records a late clock-in in the branch time zone', async () => {
    inEvent = event({ photo_upload_id: await selfieOf(h, tokens.employee ?? '') });
    // 08:15 against a shift that starts at 08:00 gives the 15 late minutes.
    const res = await h.post('/attendance/in', inEvent, tokens.employee);
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      date: '2025-05-06',
      status: { value: 'late', label: 'Terlambat', color: 'warning' },
      clock_in_at: '2025-05-06T08:15:00+07:00',
      clock_out_at: null,
      clock_in_offline: false,
      late_min: 15,
      is_outside_radius: false,
    });
    expect((res.body.data as { distance_m: number }).distance_m).toBeLessThan(150);
  });

  it('answers a repeat of the same event as a replay and records it once', async () => {
    // The same client_uuid from the same employee gets a 200 flagged as replayed, so a phone that
    // lost the first reply can resend without a second event.
    const res = await h.post('/attendance/in', inEvent, tokens.employee);
    expect(res.status).toBe(200);
    expect(res.body.meta?.replayed).toBe(true);
    expect(h.server.countAttendanceEvents(String(inEvent.client_uuid))).toBe(1);
  });

  it('refuses a second clock-in', async () => {
    // A new client_uuid, so this is no replay: it is refused because the day already has a
    // clock-in.
    const res = await h.post('/attendance/in', event({ photo_upload_id: await selfieOf(h, tokens.employee ?? '') }), tokens.employee);
    expect(firstCode(res)).toBe('already_clocked_in');
  });

  it('records an early clock-out with a warning, then refuses another', async () => {
    // The clock is not put back, so the tests after this one run at 09:30 UTC as well.
    h.clock.now = new Date('2025-05-06T09:30:00Z'); // 16:30 in Jakarta
    const res = await h.post('/attendance/out', event({ photo_upload_id: await selfieOf(h, tokens.employee ?? '') }), tokens.employee);
    expect(res.status).toBe(200);
    const record = res.body.data as Record_;
    // The shift ends at 17:00, so 16:30 is 30 minutes early. From 08:15 to 16:30 is 8 hours 15
    // minutes, or 495, with no break taken off.
    expect([record.early_leave_min, record.work_min]).toEqual([30, 495]);
    expect(res.body.meta?.warnings).toEqual([{ code: 'early_leave', message: 'Tercatat pulang cepat 30 mnt dari jadwal.' }]);

    const again = await h.post('/attendance/out', event({ photo_upload_id: await selfieOf(h, tokens.employee ?? '') }), tokens.employee);
    expect(firstCode(again)).toBe('already_clocked_out');
  });

  it('lets a location-free employee clock anywhere, late by the shift of a WITA branch', async () => {
    const res = await h.post('/attendance/in', event({ ...FAR_FROM_YOGYAKARTA, photo_upload_id: selfies.locationFree }), tokens.locationFree);
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ clock_in_at: '2025-05-06T17:30:00+08:00', is_outside_radius: false });
    // 09:30 UTC is 17:30 in this branch's zone, and 630 late minutes put the start of its shift at
    // 07:00 local time. Counting in Yogyakarta time would give another figure.
    expect((res.body.data as Record_).late_min).toBe(10 * 60 + 30);
  });

  it('needs no selfie where the branch does not ask for one', async () => {
    const res = await h.post('/attendance/in', event(NEAR_JAKARTA), tokens.onlineOnly);
    expect(res.status).toBe(200);
  });

  it("never treats another employee's identifier as a replay", async () => {
    // Only the photo is swapped, so the identifier still belongs to the first employee's event.
    // Answering it as a replay would hand over that employee's record, which the check for 08:15
    // would catch.
    const res = await h.post('/attendance/in', { ...inEvent, photo_upload_id: selfies.locationFree }, tokens.locationFree);
    expect(res.status).toBe(422);
    expect(JSON.stringify(res.body)).not.toContain('08:15');
  });
});

describe('month views', () => {
  it('lists the month newest first with a summary that matches the records', async () => {
    const res = await h.get('/attendance?month=2025-05', tokens.employee);
    expect(res.status).toBe(200);
    const records = res.body.data as { date: string; clock_in_at: string | null; status: { value: string } }[];
    expect(records[0]).toMatchObject({ date: '2025-05-06', clock_out_at: '2025-05-06T16:30:00+07:00' });
    const dates = records.map((r) => r.date);
    // ISO dates sort as text in calendar order. The array is copied first because sort works in
    // place and would spoil the list being compared.
    expect([...dates].sort().reverse()).toEqual(dates);
    const summary = res.body.meta?.summary as Record<string, number>;
    // A late day counts as present too: what decides is a clock-in, not the status.
    expect(summary.present).toBe(records.filter((r) => r.clock_in_at).length);
    expect(summary.absent).toBe(records.filter((r) => r.status.value === 'absent').length);
  });

  it('shows a holiday, a weekend and a shift with its zone', async () => {
    const res = await h.get('/schedule?month=2025-05', tokens.employee);
    const days = res.body.data as { date: string; is_off: boolean; holiday: { name: string } | null; shift: Record<string, unknown> | null }[];
    // One entry for each day of the month, days off included, so the index is the day number minus
    // one: days[2] is the 3rd, a Saturday.
    expect(days).toHaveLength(31);
    expect(days[0]).toMatchObject({ date: '2025-05-01', is_off: true, holiday: { name: 'Hari Buruh Internasional' }, shift: null });
    expect(days[2]).toMatchObject({ date: '2025-05-03', is_off: true, shift: null });
    expect(days[5]?.shift).toMatchObject({
      start_time: '08:00',
      end_time: '17:00',
      start_at: '2025-05-06T08:00:00+07:00',
      end_at: '2025-05-06T17:00:00+07:00',
      is_overnight: false,
    });
  });

  // 2025-13 has the right form but names no month, while 2025-5 names one without its two digits.
  // Both must fail as field errors and not fall back to the current month.
  it.each(['2025-13', '2025-5', ''])('refuses the month %j under its key', async (month) => {
    const res = await h.get(`/attendance?month=${month}`, tokens.employee);
    expect([res.status, Object.keys(fieldsOf(res))]).toEqual([422, ['month']]);
  });
});
