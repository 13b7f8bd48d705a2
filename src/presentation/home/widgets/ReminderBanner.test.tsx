/*
 * Checks when the reminder banner appears, using the real ClockReminderRepository over fake
 * notifications and an in-memory store. Each case loads a running shift into the repository,
 * renders the banner and looks for its text.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { FakeReminders } from '@test/support/reminders';
import { renderWithApp } from '@test/support/render';
import { MemoryStore } from '@test/support/stores';
import { ymd } from '@/core/extensions/formatExt';
import { ApiResult } from '@/data/datasources/apiResult';
import { ScheduleDay } from '@/data/models/attendanceModel';
import { ClockReminderRepository } from '@/data/reminders/clockReminderRepository';
import { ReminderBanner } from './ReminderBanner';

/** A shift that started five minutes ago and runs eight hours. */
function runningShift(): ScheduleDay {
  // The times are relative to now, so the reminder is due whenever the test runs. The date comes
  // from the start: at 00:03 the shift began at 23:58 and belongs to the day before.
  const start = new Date(Date.now() - 5 * 60_000);
  const end = new Date(start.getTime() + 8 * 3600_000);
  return ScheduleDay.fromJson({ date: ymd(start), shift: { name: 'Pagi', start_at: start.toISOString(), end_at: end.toISOString() } });
}

async function show(canSchedule: boolean, recorded: Parameters<ClockReminderRepository['scheduleLoaded']>[0] = []) {
  const reminders = new ClockReminderRepository(new FakeReminders('denied', 'denied', canSchedule), new MemoryStore(), {
    schedule: async () => ApiResult.value([runningShift()]),
  });
  // Must finish before rendering: the banner asks for a due reminder as it renders and looks again
  // only 30 s later.
  await reminders.scheduleLoaded(recorded);
  renderWithApp(<ReminderBanner />, { dependencies: { reminders } });
}

describe('ReminderBanner', () => {
  it('shows a browser the clock-in reminder that is due, by the phone’s rule', async () => {
    await show(false);
    expect(await screen.findByText(/^Jangan lupa absen masuk\. Pagi mulai pukul \d\d\.\d\d\. Absen masuk sekarang\.$/)).toBeTruthy();
  });

  // The recorded clock-in computes its date the same way as the shift, so both name the same day.
  it.each<[string, boolean, Parameters<ClockReminderRepository['scheduleLoaded']>[0]]>([
    ['once clocked in', false, [{ side: 'in', date: ymd(new Date(Date.now() - 5 * 60_000)) }]],
    ['on a phone, which has the notification instead', true, []],
  ])('shows nothing %s', async (_name, canSchedule, recorded) => {
    await show(canSchedule, recorded);
    expect(screen.queryByText(/Jangan lupa/)).toBeNull();
  });
});
