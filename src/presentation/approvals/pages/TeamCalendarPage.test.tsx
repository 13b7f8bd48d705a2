/*
 * Drives the calendar page against a remote that builds a month on demand and notes which months
 * were asked for. The page tests use the real current month, so their patterns leave the month's
 * name open, while the grid layout is checked on fixed months whose first weekday is known. One
 * generated month serves both, with people away on the 3rd and a holiday on the 5th.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { ym } from '@/core/extensions/formatExt';
import { ApiResult } from '@/data/datasources/apiResult';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { TeamCalendar } from '@/data/models/teamCalendarModel';
import type { Dependencies } from '../../common/dependencies';
import { weeksOf } from '../calendarRules';
import { TeamCalendarPage } from './TeamCalendarPage';

function monthJson(month: string, scope: 'team' | 'company') {
  const [y, m] = month.split('-').map(Number);
  // Date counts months from 0, so the 1-based m points at the following month, and day 0 of that
  // is the last day of the wanted one: '2026-02' gives new Date(2026, 2, 0), 28 February, so 28.
  const length = new Date(y ?? 2026, m ?? 1, 0).getDate();
  const days = Array.from({ length }, (_, i) => ({ date: `${month}-${String(i + 1).padStart(2, '0')}`, holiday: null, entries: [] as unknown[] }));
  // Takes the day of the month, not the index, and returns the object held in the array, so
  // changes made through it end up in the answer.
  const day = (n: number) => days[n - 1] as (typeof days)[number];
  // One entry for each of three states, spread over two branches, lets the same day serve the
  // count test and the branch test.
  day(3).entries = [
    { employee_id: 3, full_name: 'Dewi Lestari', state: 'leave', label: 'Cuti Tahunan' },
    { employee_id: 9, full_name: 'Fajar Nugroho', state: 'pending', label: 'Cuti Tahunan (menunggu)' },
    { employee_id: 4, full_name: 'Rian Hidayat', state: 'sick', label: 'Cuti Sakit' },
  ];
  Object.assign(day(5), { holiday: 'Hari Raya', entries: [{ employee_id: 3, full_name: 'Dewi Lestari', state: 'holiday', label: 'Hari Raya' }] });
  return {
    month,
    scope,
    members: [
      { id: 3, full_name: 'Dewi Lestari', initials: 'DL', branch: 'Cabang Jakarta Selatan' },
      { id: 4, full_name: 'Rian Hidayat', initials: 'RH', branch: 'Cabang Makassar' },
      { id: 9, full_name: 'Fajar Nugroho', initials: 'FN', branch: 'Cabang Jakarta Selatan' },
    ],
    days,
  };
}

function rig(scope: 'team' | 'company' = 'team') {
  // Filled in call order and returned by reference, so a test sees months that are requested after
  // rig has returned.
  const asked: string[] = [];
  const remote = {
    teamCalendar: async (month: string) => {
      asked.push(month);
      return ApiResult.value(TeamCalendar.parse(monthJson(month, scope)));
    },
  };
  renderWithApp(<TeamCalendarPage />, { dependencies: { remote: remote as unknown as EssRemoteDatasource } as Partial<Dependencies> });
  return { asked };
}

describe('TeamCalendarPage', () => {
  it('counts each day by reason and opens the day with who is away and why', async () => {
    const { asked } = rig();
    // The pattern is anchored at both ends, so it also fixes the order of the reasons and rules
    // out a fourth one.
    const third = await screen.findByRole('button', { name: /^3 \S+: 1 cuti, 1 sakit, 1 menunggu$/ });
    expect(asked).toEqual([ym(new Date())]);
    expect(screen.getByRole('button', { name: /^4 \S+: semua masuk$/ })).toBeTruthy();
    await act(async () => fireEvent.press(third));
    expect(screen.getByText('Dewi Lestari')).toBeTruthy();
    expect(screen.getByText('Cuti Tahunan (menunggu)')).toBeTruthy();
    expect(screen.getByText('Cuti Sakit')).toBeTruthy();
  });

  it('shows HR the day by branch', async () => {
    rig('company');
    const third = await screen.findByRole('button', { name: /^3 \S+:/ });
    await act(async () => fireEvent.press(third));
    expect(screen.getByText('Cabang Jakarta Selatan')).toBeTruthy();
    expect(screen.getByText('Cabang Makassar')).toBeTruthy();
  });

  it('steps back a month but not past this one', async () => {
    const { asked } = rig();
    await screen.findByRole('button', { name: /^3 \S+:/ });
    expect(screen.getByRole('button', { name: 'Bulan berikutnya' }).props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' })));
    await screen.findByRole('button', { name: /^3 \S+: 1 cuti/ });
    const now = new Date();
    // Starting from day 1 matters: on 31 March, going back a month with the day kept would ask for
    // 31 February and roll over into March. In January the month index -1 becomes December of the
    // year before.
    expect(asked).toEqual([ym(now), ym(new Date(now.getFullYear(), now.getMonth() - 1, 1))]);
  });
});

describe('weeksOf', () => {
  it.each([
    // 1 December 2026 is a Tuesday: one blank Monday before it; 31 days end on a Thursday.
    ['2026-12', 1, 5],
    // 1 June 2026 is a Monday: no blank.
    ['2026-06', 0, 5],
    // 1 February 2026 is a Sunday: six blanks, and 28 days spill into a fifth week.
    ['2026-02', 6, 5],
  ])('lays %s out from Monday with %i blank days first in %i weeks', (month, lead, weeks) => {
    // Blanks plus days are filled up to whole weeks: 1 + 31 = 32 cells need five rows of seven,
    // which leaves three blanks at the end. The checks below cover the row count, the leading
    // blanks and the full width of every row.
    const grid = weeksOf(TeamCalendar.parse(monthJson(month, 'team')).days);
    expect(grid).toHaveLength(weeks);
    expect(grid[0]?.findIndex((d) => d !== undefined)).toBe(lead);
    expect(grid.every((w) => w.length === 7)).toBe(true);
  });
});
