/*
 * Pins the attendance tab's view rules: month stepping, the lines of a history card, when a
 * correction is offered, and the text and colour of a schedule day. Records and schedule days are
 * built through the models' `fromJson`, so the cases are written with JSON field names and cover
 * the parsing along with the rule. Dates and "today" are passed in as fixed values, so no result
 * depends on the day the tests run.
 */
import { ym } from '@/core/extensions/formatExt';
import { AttendanceRecord, ScheduleDay } from '@/data/models/attendanceModel';
import { canStepForward, monthLine, monthOf, needsCorrection, recordDay, recordNotes, recordTimes, scheduleText, stepMonth } from './attendanceRules';

/**
 * The spread comes last, so a case that gives its own `date` replaces the default one.
 */
const record = (json: Record<string, unknown>): AttendanceRecord => AttendanceRecord.fromJson({ date: '2025-01-06', ...json });
const day = (json: Record<string, unknown>): ScheduleDay => ScheduleDay.fromJson({ date: '2025-01-06', ...json });
const shift = { name: 'Reguler', start_time: '08:00', end_time: '17:00' };

describe('the displayed month', () => {
  // Month ends are the risky input: 31 January plus one month would be 31 February, which Date
  // rolls into March. `monthOf` first moves to the 1st, so the step gives 1 February. Month index
  // -1 or 12 rolls into the neighbouring year.
  it.each([
    ['31 January forward', new Date(2025, 0, 31, 15), 1, '2025-02'],
    ['31 March back', new Date(2025, 2, 31), -1, '2025-02'],
    ['January back', new Date(2025, 0, 15), -1, '2024-12'],
    ['December forward', new Date(2024, 11, 31, 23, 59), 1, '2025-01'],
    ['two steps back from 31 May', new Date(2025, 4, 31), -2, '2025-03'],
  ])('%s', (_name, now, delta, expected) => {
    const month = stepMonth(monthOf(now), delta);
    expect(ym(month)).toBe(expected);
    expect(month.getDate()).toBe(1);
  });

  // The rule compares year-month text, and the year comes first, so "2024-12" sorts before
  // "2025-01". The current month and a later one both give false.
  it('offers the next month only before the current one, across the year end too', () => {
    const now = new Date(2025, 0, 31, 23, 30);
    expect(canStepForward(monthOf(now), now)).toBe(false);
    expect(canStepForward(stepMonth(monthOf(now), -1), now)).toBe(true);
    expect(canStepForward(new Date(2025, 1, 1), now)).toBe(false);
  });
});

describe('a history card', () => {
  it('shows missing times as "--.--" and no notes', () => {
    const r = record({ clock_in_at: null });
    expect(recordTimes(r)).toBe('--.-- – --.--');
    expect(recordNotes(r)).toBe('');
  });

  it('reads the wall time of each side and lists the notes in their order', () => {
    // The two stamps differ in form on purpose, one with an offset and one without; both must show
    // the digits as written. 505 minutes become 8 hours 25, while the 75 late minutes stay plain
    // minutes on a card. One offline side is enough for the "offline" note.
    const r = record({
      clock_in_at: '2025-01-06T09:15:00+07:00',
      clock_out_at: '2025-01-06 17:40:00',
      work_min: 505,
      late_min: 75,
      early_leave_min: 5,
      clock_out_offline: true,
      is_outside_radius: true,
      is_mocked: true,
    });
    expect(recordTimes(r)).toBe('09.15 – 17.40');
    // A number keeps its unit on its line: "75 / mnt" must not wrap.
    expect(recordNotes(r)).toBe('8\u00A0jam 25\u00A0mnt · telat 75\u00A0mnt · pulang cepat 5\u00A0mnt · offline · luar radius · fake GPS');
  });

  // 30 February has the right shape but is no real date, so it reads as "-" just like empty text.
  // A valid "06" loses its leading zero.
  it.each([
    ['2025-01-06', '6', 'Sen'],
    ['2025-02-30', '-', '-'],
    ['', '-', '-'],
  ])('dates %p as day %p, weekday %p', (date, dayOfMonth, weekday) => {
    expect(recordDay(date)).toEqual({ day: dayOfMonth, weekday });
  });

  // Zero work is still printed here, whereas a card leaves it out. 9600 minutes are exactly 160
  // hours, so no minutes part follows; 75 late minutes become 1 hour 15.
  it('gives the month line late minutes as a duration, and nothing late when none', () => {
    expect(monthLine(0, 0)).toBe('Total jam kerja 0\u00A0mnt');
    expect(monthLine(9600, 75)).toBe('Total jam kerja 160\u00A0jam · telat 1\u00A0jam 15\u00A0mnt');
  });
});

describe('a day that needs a correction', () => {
  // Only the first case meets every condition; each of the others breaks one of them: the date is
  // not before today, a correction waits, a clock-out exists, or there is no clock-in.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a past day clocked in and never out', { date: '2026-12-18', clock_in_at: '2026-12-18T07:56:00+07:00' }, true],
    ['today, still open', { date: '2026-12-21', clock_in_at: '2026-12-21T07:56:00+07:00' }, false],
    ['a past day with a correction waiting', { date: '2026-12-18', clock_in_at: '2026-12-18T07:56:00+07:00', pending_correction: true }, false],
    ['a whole past day', { date: '2026-12-18', clock_in_at: '2026-12-18T07:56:00+07:00', clock_out_at: '2026-12-18T17:02:00+07:00' }, false],
    ['a past day without any time', { date: '2026-12-18' }, false],
  ])('%s: %p', (_case, json, needed) => {
    expect(needsCorrection(record(json), '2026-12-21')).toBe(needed);
  });
});

describe('a schedule day', () => {
  // Several cases carry a shift as well, to prove the order: holiday, then leave, then day off,
  // then the shift. A working day without a shift falls back to "Libur".
  it.each([
    ['a holiday with a shift', { holiday: { name: 'Tahun Baru' }, shift }, 'Tahun Baru', 'danger'],
    ['a day off', { is_off: true, shift }, 'Libur', 'textMuted'],
    ['a granted leave on a working day', { is_off: false, leave: { name: 'Cuti Tahunan' }, shift }, 'Cuti Tahunan', 'info'],
    ['a holiday inside a leave', { holiday: { name: 'Natal' }, leave: { name: 'Cuti Tahunan' }, shift }, 'Natal', 'danger'],
    ['a working day without shift', { is_off: false }, 'Libur', 'textMuted'],
    ['a shift', { shift }, 'Reguler · 08.00–17.00', 'text'],
    [
      'an overnight shift from stamps',
      { shift: { name: 'Malam', start_at: '2025-01-06T22:00:00', end_at: '2025-01-07T06:00:00', is_overnight: true } },
      'Malam · 22.00–06.00 (lintas hari)',
      'text',
    ],
  ])('%s', (_name, json, text, color) => {
    expect(scheduleText(day(json))).toEqual({ text, color });
  });
});
