/*
 * Sends batches of offline clock events to a server whose clock is set to one moment, and checks
 * the result given to each event. One helper signs in and builds a day's clock-in and clock-out,
 * another posts a batch and hands back its results. A refused event shows in its own result while
 * the request still answers 200. The tests share one database, so those that record a day each use
 * a different account.
 */
import { NEAR_YOGYAKARTA, newUuid, selfieOf, startHarness, type Harness } from './helpers';

let h: Harness;

// 17:30 in Jakarta: the queued events of the day lie in the past.
beforeAll(async () => {
  h = await startHarness({}, new Date('2025-05-06T10:30:00Z'));
});
afterAll(async () => {
  await h.server.close();
});

interface Result {
  client_uuid: string | null;
  result: string;
  error?: { code: string; message: string };
  record?: Record<string, unknown>;
}

/**
 * Builds the events without sending them. The identifiers are fixed here, so sending the same
 * array twice is a true repeat, while another call makes a new day. The times are UTC: 00:55 is
 * 07:55 in Jakarta, and 10:10 is 17:10, twenty minutes before the server's clock.
 */
async function dayOf(account: 'employee' | 'approver' | 'locationFree') {
  const { token } = await h.server.signIn(account);
  // Each event has a selfie of its own, as the app takes one per clocking.
  const queued = async (type: 'in' | 'out', at: string) => ({
    client_uuid: newUuid(),
    type,
    ...NEAR_YOGYAKARTA,
    is_mocked: false,
    photo_upload_id: await selfieOf(h, token),
    offline: true,
    device_time: at,
  });
  return { token, events: [await queued('in', '2025-05-06T00:55:00.000Z'), await queued('out', '2025-05-06T10:10:00.000Z')] };
}

const sync = async (token: string, events: unknown[]) => {
  const res = await h.post('/attendance/sync', { events }, token);
  expect(res.status).toBe(200);
  return res.body.data as Result[];
};

it('records queued events at the phone time, and a second send as replays', async () => {
  const { token, events } = await dayOf('employee');
  const first = await sync(token, events);
  // Results come back in the order sent, each with the identifier of its event.
  expect(first.map((r) => [r.client_uuid, r.result])).toEqual(events.map((e) => [e.client_uuid, 'ok']));
  // The result of the clock-out carries the record of the whole day, so both times can be checked
  // on it.
  expect(first[1]?.record).toMatchObject({
    clock_in_at: '2025-05-06T07:55:00+07:00',
    clock_out_at: '2025-05-06T17:10:00+07:00',
    clock_in_offline: true,
    clock_out_offline: true,
    late_min: 0,
  });

  const second = await sync(token, events);
  expect(second.map((r) => r.result)).toEqual(['replayed', 'replayed']);
  // Counts the stored rows, since the word "replayed" alone would not show that nothing was
  // written twice.
  for (const e of events) expect(h.server.countAttendanceEvents(e.client_uuid)).toBe(1);
});

it('records each event once when two sends of the same batch overlap', async () => {
  const { token, events } = await dayOf('approver');
  const [a, b] = await Promise.all([sync(token, events), sync(token, events)]);
  for (const [i, e] of events.entries()) {
    // Either send may be the one that records an event, so the pair is sorted before comparing:
    // "ok" comes before "replayed".
    expect([a[i]?.result, b[i]?.result].sort()).toEqual(['ok', 'replayed']);
    expect(h.server.countAttendanceEvents(e.client_uuid)).toBe(1);
  }
  // The database itself refuses a second row, whatever a handler might miss.
  const row = h.server.db.prepare('SELECT * FROM attendance_events WHERE client_uuid = ?').get(events[0]?.client_uuid) as Record<string, unknown>;
  // The copy leaves out `id`, because a clash on that column could raise a UNIQUE error too and
  // hide what is being tested.
  const columns = Object.keys(row).filter((k) => k !== 'id');
  const insert = `INSERT INTO attendance_events (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  expect(() => h.server.db.prepare(insert).run(...columns.map((c) => row[c]))).toThrow(/UNIQUE/);
});

it('answers every event of a mixed batch on its own', async () => {
  const { token, events } = await dayOf('locationFree');
  const [good] = events;
  // The order matters: the third event is refused because the first has already clocked the day
  // in. The fourth is dated 12:00 UTC, ninety minutes after the server's clock. Fresh identifiers
  // keep the last three from being taken for repeats of the first.
  const results = await sync(token, [
    good,
    { ...good, client_uuid: newUuid(), type: 'sideways' },
    { ...good, client_uuid: newUuid(), type: 'in', photo_upload_id: await selfieOf(h, token) },
    { ...good, client_uuid: newUuid(), type: 'out', device_time: '2025-05-06T12:00:00.000Z', photo_upload_id: await selfieOf(h, token) },
  ]);
  expect(results.map((r) => [r.result, r.error?.code])).toEqual([
    ['ok', undefined],
    ['rejected', 'invalid'],
    ['rejected', 'already_clocked_in'],
    ['rejected', 'device_time_invalid'],
  ]);
  for (const r of results.filter((x) => x.result === 'rejected')) expect(r.error?.message).toBeTruthy();
});

it("rejects another employee's identifier instead of replaying it", async () => {
  const mine = await dayOf('employee');
  const other = await h.server.signIn('onlineOnly');
  const stolen = { ...mine.events[0], photo_upload_id: undefined };
  const [result] = await sync(other.token, [stolen]);
  expect(result?.result).toBe('rejected');
  expect(result?.record).toBeUndefined();
});

// A missing list, a string and 101 entries each refuse the whole request with 422, unlike a bad
// event inside an accepted batch, which is answered by itself.
it.each([[{}], [{ events: 'semua' }], [{ events: Array.from({ length: 101 }, () => ({})) }]])(
  'refuses the body %# under events',
  async (body) => {
    const { token } = await h.server.signIn('employee');
    const res = await h.post('/attendance/sync', body, token);
    expect([res.status, res.body.errors?.[0]?.field]).toEqual([422, 'events']);
  },
);
