/*
 * Checks the derived values of the schedule and home records: the hours text of a shift, whether a
 * day is off, and the defaults of a home payload. Each table row feeds raw JSON through fromJson,
 * so parsing and the getters are tested together.
 */
import { ScheduleDay, ShiftInfo } from './attendanceModel';
import { HomeData, LeaveBalance } from './homeModel';

describe('ShiftInfo.hours', () => {
  it.each([
    ['the HH:mm texts', { start_time: '07:30', end_time: '16:00' }, '07.30–16.00'],
    ['the time of the ISO date-times', { start_at: '2026-12-19T07:30:00+07:00', end_at: '2026-12-20T02:00:00' }, '07.30–02.00'],
    ['neither (a date alone is too short)', { start_at: '2026-12-19' }, '--.--–--.--'],
  ])('reads %s', (_name, json, hours) => {
    // The ISO times are cut from the text, so the +07:00 offset and the later end date leave the
    // hours unchanged.
    expect(ShiftInfo.fromJson(json).hours).toBe(hours);
  });
});

describe('ScheduleDay', () => {
  it.each([
    ['a holiday object gives its name and is off', { holiday: { name: 'Natal' }, shift: { name: 'Pagi' } }, 'Natal', true],
    ['a holiday text gives that text', { holiday: 'Cuti bersama', shift: { name: 'Pagi' } }, 'Cuti bersama', true],
    ['no shift is off', { holiday: null }, undefined, true],
    ['a shift and no holiday is a work day', { shift: { name: 'Pagi' }, is_off: 'true' }, undefined, false],
  ])('%s', (_name, json, holiday, off) => {
    const day = ScheduleDay.fromJson(json);
    // A holiday makes the day off even though a shift is planned; is_off given as the text 'true'
    // does not.
    expect([day.holiday, day.isOffDay]).toEqual([holiday, off]);
  });
});

describe('HomeData.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof HomeData, unknown>>]>([
    ['defaults of an empty payload', {}, { clockAction: 'clock_in', approvalsWaiting: undefined, announcements: [], leaveBalance: undefined }],
    ['approvals_waiting 0 stays 0', { approvals_waiting: 0 }, { approvalsWaiting: 0 }],
    ['non-objects give no parts', { schedule: 'x', attendance: [], team_today: 3 }, { schedule: undefined, attendance: undefined, teamToday: undefined }],
  ])('%s', (_name, json, expected) => {
    // A count of 0 must stay distinct from undefined, which means the server sent none.
    expect(HomeData.fromJson(json)).toMatchObject(expected);
  });

  it('reads leave days given as text or decimals, 0 for null', () => {
    const balance = LeaveBalance.fromJson({ leave_type: { id: '3' }, available: '7.5', used: 1.5, pending: null });
    // Days keep their fraction, '7.5' as 7.5, whereas the id '3' is read as a whole number.
    expect([balance.leaveTypeId, balance.available, balance.used, balance.pending]).toEqual([3, 7.5, 1.5, 0]);
  });
});
