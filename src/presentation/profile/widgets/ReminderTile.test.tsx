/*
 * Drives the rendered tile through a real ClockReminderRepository, with fakes only at the edges:
 * the phone, the store and the remote schedule. `showTile` builds that chain and loads the
 * repository before rendering, then each test flips the switch and checks both what is shown and
 * which reminder ids the fake phone holds. The two permission arguments of `FakeReminders` are the
 * answer before asking and the answer once asked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FakeReminders } from '@test/support/reminders';
import { renderWithApp } from '@test/support/render';
import { MemoryStore } from '@test/support/stores';
import { ApiResult } from '@/data/datasources/apiResult';
import { ScheduleDay } from '@/data/models/attendanceModel';
import { ClockReminderRepository } from '@/data/reminders/clockReminderRepository';
import { ymd } from '@/core/extensions/formatExt';
import { ReminderTile, ReminderTileText } from './ReminderTile';

/** A shift tomorrow, so there is always something to remind of. */
function tomorrow(): ScheduleDay {
  // `setDate` carries over a month's end, so 31 January plus one day gives 1 February.
  const d = new Date();
  d.setDate(d.getDate() + 1);
  const date = ymd(d);
  return ScheduleDay.fromJson({ date, shift: { name: 'Reguler', start_at: `${date}T08:00:00Z`, end_at: `${date}T17:00:00Z` } });
}

async function showTile(platform: FakeReminders) {
  const remote = { schedule: async () => ApiResult.value([tomorrow()]) };
  const reminders = new ClockReminderRepository(platform, new MemoryStore(), remote);
  // The home has loaded the schedule before the profile tab opens.
  await reminders.scheduleLoaded([]);
  renderWithApp(<ReminderTile />, { dependencies: { reminders } });
  return reminders;
}

describe('ReminderTile', () => {
  it('asks the phone when switched on, and schedules the reminders once allowed', async () => {
    const platform = new FakeReminders('undetermined', 'granted');
    await showTile(platform);
    const toggle = await screen.findByLabelText('Pengingat absen');
    // The tile passes `value`, but the rendered native switch carries it as `on`, so the tests
    // read that prop.
    expect(toggle.props.on).toBe(false);
    expect(screen.getByText(ReminderTileText.reason)).toBeTruthy();
    expect(platform.ids()).toEqual([]);

    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(screen.getByLabelText('Pengingat absen').props.on).toBe(true));
    expect(platform.asked).toBe(1);
    // One day with a shift gives two reminders, one for clocking in and one for clocking out.
    expect(platform.ids()).toEqual([`in-${tomorrow().date}`, `out-${tomorrow().date}`]);

    fireEvent(screen.getByLabelText('Pengingat absen'), 'valueChange', false);
    await waitFor(() => expect(screen.getByLabelText('Pengingat absen').props.on).toBe(false));
    // Switching off must also take back what was scheduled, not just move the switch.
    expect(platform.ids()).toEqual([]);
  });

  it('stays off and says where to allow notifications when the phone refuses', async () => {
    const platform = new FakeReminders('undetermined', 'denied');
    await showTile(platform);
    fireEvent(await screen.findByLabelText('Pengingat absen'), 'valueChange', true);
    expect(await screen.findByText(ReminderTileText.refused)).toBeTruthy();
    expect(screen.getByLabelText('Pengingat absen').props.on).toBe(false);
    expect(platform.ids()).toEqual([]);
  });

  it('is not there where reminders cannot be scheduled (a browser)', async () => {
    // The third argument makes the fake phone unable to schedule, whatever its permission.
    await showTile(new FakeReminders('denied', 'denied', false));
    await waitFor(() => expect(screen.queryByLabelText('Pengingat absen')).toBeNull());
  });
});
