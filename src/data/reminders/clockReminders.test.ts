/*
 * Checks which reminders a list of schedule days yields, which of them a clock event settles, and
 * which one an open page shows at a given moment. Days are built from JSON for fixed dates in
 * December 2026 and passed along with an explicit now, so no result depends on when the tests run.
 * Lists are compared as short strings of id, day and time, in the order the reminders fall due.
 */
import { ScheduleDay } from '../models/attendanceModel';
import { clockReminders, dueReminder, settledBy, type RecordedClock } from './clockReminders';

const pad = (n: number) => String(n).padStart(2, '0');

/** A server time with the phone's own offset, as the schedule sends it for a branch in this zone. */
function at(day: number, hour: number, minute = 0): string {
  const d = new Date(2026, 11, day, hour, minute);
  // getTimezoneOffset counts minutes behind UTC, so the sign is turned: a zone seven hours ahead
  // gives -420 and becomes 420, written "+07:00".
  const off = -d.getTimezoneOffset();
  const sign = off < 0 ? '-' : '+';
  return `2026-12-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00${sign}${pad(Math.floor(Math.abs(off) / 60))}:${pad(Math.abs(off) % 60)}`;
}

/**
 * `end` counts hours from midnight of the start day, so 30 means 06:00 on the next date. `extra`
 * is spread last and can therefore replace any field, such as is_off.
 */
const work = (day: number, extra: Record<string, unknown> = {}, start = 8, end = 17) =>
  ScheduleDay.fromJson({
    date: `2026-12-${pad(day)}`,
    is_off: false,
    shift: { name: 'Reguler', start_at: at(day, start), end_at: end > 24 ? at(day + 1, end - 24) : at(day, end), is_overnight: end > 24 },
    ...extra,
  });

const NOW = new Date(2026, 11, 21, 6, 0);
/**
 * Keeps the order of the result, so comparing the lists also checks the sort by time.
 */
const times = (days: ScheduleDay[], now = NOW, recorded: RecordedClock[] = []) =>
  clockReminders(days, now, recorded).map((r) => `${r.id} ${pad(r.at.getDate())} ${pad(r.at.getHours())}.${pad(r.at.getMinutes())}`);

describe('clock reminders from the schedule', () => {
  // The optional last element replaces NOW. The seven days include today: from the 21st the last
  // is 21 + 7 - 1 = 27, so the 20th and the 28th drop out. A queued event counts within four hours
  // around the shift, here 04:00 to 21:00, which is why 07:40 of the day before settles nothing
  // and 10:15 does.
  it.each<[string, ScheduleDay[], RecordedClock[], string[], Date?]>([
    ['a workday: ten minutes before the start, thirty after the end', [work(21)], [], ['in-2026-12-21 21 07.50', 'out-2026-12-21 21 17.30']],
    ['a day off', [ScheduleDay.fromJson({ date: '2026-12-21', is_off: true })], [], []],
    ['a day marked off that still names a shift', [work(21, { is_off: true })], [], []],
    ['a holiday', [work(25, { holiday: { name: 'Hari Raya Natal' } })], [], []],
    ['a day of granted leave', [work(22, { leave: { name: 'Cuti Tahunan' } })], [], []],
    ['a shift across midnight ends on the next date', [work(21, {}, 22, 30)], [], ['in-2026-12-21 21 21.50', 'out-2026-12-21 22 06.30']],
    ['clocked in on the server: only the clock-out remains', [work(21)], [{ side: 'in', date: '2026-12-21' }], ['out-2026-12-21 21 17.30']],
    ['clocked in offline, queued on the phone', [work(21)], [{ side: 'in', at: new Date(2026, 11, 21, 7, 40) }], ['out-2026-12-21 21 17.30']],
    ['a queued clock-in of yesterday settles nothing today', [work(21)], [{ side: 'in', at: new Date(2026, 11, 20, 7, 40) }], ['in-2026-12-21 21 07.50', 'out-2026-12-21 21 17.30']],
    ['both sides recorded', [work(21)], [{ side: 'in', date: '2026-12-21' }, { side: 'out', date: '2026-12-21' }], []],
    ['a start already past keeps only the end', [work(21)], [], ['out-2026-12-21 21 17.30'], new Date(2026, 11, 21, 7, 55)],
    ['a shift begun without a clock-in has no clock-out to forget', [work(21), work(22)], [], ['in-2026-12-22 22 07.50', 'out-2026-12-22 22 17.30'], new Date(2026, 11, 21, 9, 0)],
    ['a late clock-in brings the clock-out back', [work(21)], [{ side: 'in', at: new Date(2026, 11, 21, 10, 15) }], ['out-2026-12-21 21 17.30'], new Date(2026, 11, 21, 10, 20)],
    ['only the coming seven days', [work(20), work(27), work(28)], [], ['in-2026-12-27 27 07.50', 'out-2026-12-27 27 17.30']],
    ['a shift without readable times', [ScheduleDay.fromJson({ date: '2026-12-21', shift: { name: 'Reguler', start_at: 'pagi' } })], [], []],
  ])('%s', (_name, days, recorded, expected, now = NOW) => {
    expect(times(days, now, recorded)).toEqual(expected);
  });

  it('names the shift and its time in the text', () => {
    const [first, second] = clockReminders([work(21)], NOW);
    expect(first).toMatchObject({ title: 'Jangan lupa absen masuk', body: 'Reguler mulai pukul 08.00. Absen masuk sekarang.' });
    expect(second).toMatchObject({ title: 'Jangan lupa absen pulang', body: 'Reguler selesai pukul 17.00. Anda belum absen pulang.' });
  });

  it('withdraws the reminder of the shift a clock event belongs to, also across midnight', () => {
    // With four hours of slack the first shift covers 18:00 on the 21st to 10:00 on the 22nd, and
    // the second starts covering at 18:00 on the 22nd. The windows do not overlap, so each event
    // below settles one reminder.
    const reminders = clockReminders([work(21, {}, 22, 30), work(22, {}, 22, 30)], NOW);
    expect(settledBy(reminders, 'in', new Date(2026, 11, 21, 21, 58))).toEqual(['in-2026-12-21']);
    expect(settledBy(reminders, 'out', new Date(2026, 11, 22, 6, 5))).toEqual(['out-2026-12-21']);
  });

  // For the 08:00 to 17:00 shift the clock-in banner lasts from 07:50 until 17:00, and the
  // clock-out banner from 17:30 for four hours, provided the clock-in is recorded.
  it.each<[string, Date, RecordedClock[], string | undefined]>([
    ['before the reminder', new Date(2026, 11, 21, 7, 45), [], undefined],
    ['from the clock-in reminder until the shift ends', new Date(2026, 11, 21, 9, 0), [], 'in-2026-12-21'],
    ['not once clocked in', new Date(2026, 11, 21, 9, 0), [{ side: 'in', at: new Date(2026, 11, 21, 7, 58) }], undefined],
    ['the clock-out after the end', new Date(2026, 11, 21, 17, 45), [{ side: 'in', date: '2026-12-21' }], 'out-2026-12-21'],
    ['the clock-out after the end of a clock-in still queued', new Date(2026, 11, 21, 17, 45), [{ side: 'in', at: new Date(2026, 11, 21, 7, 58) }], 'out-2026-12-21'],
    ['no clock-out after the end of a day never clocked in', new Date(2026, 11, 21, 17, 45), [], undefined],
  ])('the banner of an open page: %s', (_name, now, recorded, expected) => {
    expect(dueReminder([work(21)], now, recorded)?.id).toBe(expected);
  });
});
