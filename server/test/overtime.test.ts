/*
 * Files overtime requests as one signed-in employee and checks how their times are read and
 * limited. All tests share one server and its stored requests, and the two tests about a single
 * day build on each other, so they must run in the order written.
 */
import { fieldsOf, startHarness, type Harness } from './helpers';

let h: Harness;
let budi = '';

beforeAll(async () => {
  h = await startHarness();
  budi = (await h.server.signIn('employee')).token;
});
afterAll(async () => {
  await h.server.close();
});

const file = (date: string, start_time: string, end_time: string, token = budi) =>
  h.post('/overtime-requests', { date, start_time, end_time, reason: 'Stok opname bulanan' }, token);

describe('the midnight rule', () => {
  // An end earlier than the start falls on the next day: 22:00 to 02:00 gives 240 minutes and ends
  // on 9 May. Equal times are refused and not read as 24 hours, and 08:00 to 12:01 is 241 minutes,
  // one over the limit.
  it.each([
    ['17:00', '19:00', '2025-05-07', 201, 120, '2025-05-07T19:00:00+07:00'],
    ['22:00', '02:00', '2025-05-08', 201, 240, '2025-05-09T02:00:00+07:00'],
    ['18:00', '18:00', '2025-05-09', 422, null, null],
    ['08:00', '12:01', '2025-05-12', 422, null, null],
  ])('%s to %s', async (start, end, date, status, minutes, endAt) => {
    const res = await file(date, start, end);
    expect(res.status).toBe(status);
    if (minutes === null) expect(Object.keys(fieldsOf(res))).toEqual(['end_time']);
    else expect(res.body.data).toMatchObject({ type: 'overtime', date, planned_min: minutes, start_at: `${date}T${start}:00+07:00`, end_at: endAt });
  });
});

describe('one day of overtime', () => {
  it('refuses an overlap with another request of the same day under start_time', async () => {
    // These 120 minutes stay stored and count in the next test.
    expect((await file('2025-05-13', '17:00', '19:00')).status).toBe(201);
    const res = await file('2025-05-13', '18:30', '19:30');
    expect(res.body.errors?.[0]).toMatchObject({ field: 'start_time', code: 'overlap' });
  });

  it('refuses more than four hours in the day together', async () => {
    // Starting exactly where the first request ends is no overlap. It brings the day to 240
    // minutes, so the half hour after it is refused.
    expect((await file('2025-05-13', '19:00', '21:00')).status).toBe(201);
    const res = await file('2025-05-13', '21:00', '21:30');
    expect(fieldsOf(res)).toEqual({ end_time: 'Total lembur di tanggal ini maksimal 4 jam; sudah diajukan 4 jam.' });
  });

  it.each([
    ['no date and bad times', { date: '', start_time: '7:00', end_time: '25:00', reason: 'x' }, ['date', 'end_time', 'start_time']],
    ['no reason', { date: '2025-05-14', start_time: '17:00', end_time: '18:00', reason: ' ' }, ['reason']],
    ['a date two months ahead', { date: '2025-07-10', start_time: '17:00', end_time: '18:00', reason: 'x' }, ['date']],
  ])('refuses %s under its fields', async (_name, body, fields) => {
    const res = await h.post('/overtime-requests', body, budi);
    expect(Object.keys(fieldsOf(res)).sort()).toEqual(fields);
  });
});
