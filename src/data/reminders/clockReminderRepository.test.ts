/*
 * Runs the clock reminder repository against a fake phone, a memory store and a fixed clock, and
 * checks which notification ids remain scheduled. Each test loads the shifts first, since later
 * calls work from the days the repository remembers. Ids join the side and the date, as in
 * "in-2026-12-21".
 */
import { FakeReminders } from '@test/support/reminders';
import { MemoryStore } from '@test/support/stores';
import { ymd } from '../../core/extensions/formatExt';
import { ApiResult } from '../datasources/apiResult';
import { ScheduleDay } from '../models/attendanceModel';
import { ClockReminderRepository } from './clockReminderRepository';

/**
 * Months count from 0, so this is 21 December at 06:00, two hours before the first shift and early
 * enough for both of its reminders to lie ahead.
 */
const NOW = new Date(2026, 11, 21, 6, 0);
const day = (offset: number) => new Date(2026, 11, 21 + offset, 8, 0);

/**
 * A nine-hour shift, 08:00 to 17:00, on the day that many days after NOW.
 */
function shiftOn(offset: number): ScheduleDay {
  const start = day(offset);
  const end = new Date(start.getTime() + 9 * 3600_000);
  return ScheduleDay.fromJson({ date: ymd(start), shift: { name: 'Reguler', start_at: start.toISOString(), end_at: end.toISOString() } });
}

function rig(permission: 'granted' | 'undetermined' = 'granted') {
  const platform = new FakeReminders(permission);
  // Every month asked for gets the same two shifts. scheduleLoaded asks for more than one month,
  // yet the tests expect each id once.
  const remote = { schedule: async () => ApiResult.value([shiftOn(0), shiftOn(1)]) };
  return { platform, reminders: new ClockReminderRepository(platform, new MemoryStore(), remote, () => NOW) };
}

describe('ClockReminderRepository', () => {
  it('schedules the coming shifts and withdraws today’s clock-in once it is queued offline', async () => {
    const { platform, reminders } = rig();
    await reminders.scheduleLoaded([]);
    expect(platform.ids()).toEqual(['in-2026-12-21', 'in-2026-12-22', 'out-2026-12-21', 'out-2026-12-22']);
    // Clocking in at 07:55 answers only that day's clock-in reminder; the clock-out one must stay.
    await reminders.recordedChanged([{ side: 'in', at: new Date(2026, 11, 21, 7, 55) }]);
    expect(platform.ids()).toEqual(['in-2026-12-22', 'out-2026-12-21', 'out-2026-12-22']);
    expect(platform.withdrawn).toContain('in-2026-12-21');
  });

  it('withdraws everything on sign-out and schedules nothing from what was known before', async () => {
    const { platform, reminders } = rig();
    await reminders.scheduleLoaded([]);
    await reminders.withdrawAll();
    expect(platform.ids()).toEqual([]);
    // This call reschedules from remembered days, so it would bring the reminders back if
    // withdrawAll had not emptied them.
    await reminders.recordedChanged([]);
    expect(platform.ids()).toEqual([]);
  });

  it('schedules nothing until the phone allows notifications, and never asks by itself', async () => {
    const { platform, reminders } = rig('undetermined');
    await reminders.scheduleLoaded([]);
    expect(platform.ids()).toEqual([]);
    expect(platform.asked).toBe(0);
    expect(await reminders.shouldAskAtClockIn()).toBe(true);
    // The shifts loaded while notifications were not yet allowed are still remembered, so
    // switching on needs no new load: two shifts with two sides each make four. It also stores
    // that the question was asked, which turns the next answer to false.
    await reminders.switchOn();
    expect(platform.ids()).toHaveLength(4);
    expect(await reminders.shouldAskAtClockIn()).toBe(false);
  });
});
