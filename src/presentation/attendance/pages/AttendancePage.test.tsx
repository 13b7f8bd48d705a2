/*
 * Runs the attendance page over a real queue bloc and an SQLite store, while the month calls are
 * answered by a fake that notes what was asked. Each test picks the answers through one helper,
 * which fills the store, loads the queue, renders the page and waits for the first month to show.
 * The tests then press tabs, arrows and rows and look at the texts, the requests made and the
 * routes opened. Blocs made by the helper are gathered in a list that is emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { openTestDatabase } from '@test/support/sqlite';
import { BlocProvider } from '@/core/bloc';
import { monthLabel, ym, ymd } from '@/core/extensions/formatExt';
import { ApiResult } from '@/data/datasources/apiResult';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { Kept } from '@/data/datasources/offlineCopyDatasource';
import { ClockQueueStore } from '@/data/local/clockQueueStore';
import { readAttendanceMonth, readSchedule } from '@/data/models/attendanceModel';
import { ClockCommand, ClockType } from '@/data/models/clockCommand';
import type { JsonMap } from '@/data/models/commonModel';
import { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { QueueBloc } from '../bloc/queue/queueBloc';
import { QueueLoaded } from '../bloc/queue/queueEvent';
import { AttendancePage } from './AttendancePage';

// The correction form is pushed on top; here it only records what it was opened with.
const mockPushed: Array<{ route: string; params: object }> = [];
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock". The array is touched when a push happens, not when the factory
// runs, so it is initialised by then.
jest.mock('@/core/navigation/pushForResult', () => ({
  pushForResult: async (route: string, params: object) => {
    mockPushed.push({ route, params });
    return undefined;
  },
}));

/**
 * Tests vary the id and the state; the other fields are fixed. Ids have to differ within one queue
 * so that the events stay apart.
 */
const queued = (uuid: string, state = 'pending'): ClockCommand =>
  new ClockCommand({ clientUuid: uuid, type: ClockType.clockIn, lat: 1, lng: 2, isMocked: false, deviceTime: '2026-12-19T01:00:00Z', state });

/** The page over a real queue on SQLite, with the month answers chosen by the test. */
async function showPage(
  options: { records?: JsonMap[]; summary?: JsonMap; schedule?: JsonMap[]; queue?: ClockCommand[]; savedAt?: Date } = {},
) {
  // Keeps the requests in the order they were made, as "att 2026-12" for history and "sch 2026-12"
  // for the schedule, so a test can tell a reload from a month shown without asking.
  const asked: string[] = [];
  const remote = {
    // The same records come back whatever month is asked for, so a test may use records from 2020
    // while the page stands on the current month. With no `savedAt` the answer counts as fresh;
    // with one it is a kept copy.
    attendanceOrCopy: async (month: string) => {
      asked.push(`att ${month}`);
      return ApiResult.value(
        new Kept(readAttendanceMonth(options.records ?? [], options.summary ? { summary: options.summary } : {}), options.savedAt),
      );
    },
    scheduleOrCopy: async (month: string) => {
      asked.push(`sch ${month}`);
      return ApiResult.value(new Kept(readSchedule(options.schedule ?? []), options.savedAt));
    },
    sync: async () => ApiResult.value([]),
  } as unknown as EssRemoteDatasource; // the tab reaches only its two month calls
  const store = ClockQueueStore.create(openTestDatabase());
  // The events are stored before the bloc is told to load; put in afterwards, they would be
  // missing from the count on the first render.
  for (const e of options.queue ?? []) await store.put(e);
  const queue = new QueueBloc(new AttendanceRepository(remote, store));
  // Registered before loading and rendering, so the bloc is still closed if one of those throws.
  // `open` is declared further down, which works because this body runs once the whole module has
  // been evaluated.
  open.push(queue);
  await queue.add(new QueueLoaded());
  renderWithApp(
    <BlocProvider value={queue}>
      <AttendancePage />
    </BlocProvider>,
    { dependencies: { remote } },
  );
  // The month's first answer arrives a few promise turns after the first render; taking it
  // inside act() shows the loaded tab before the test looks.
  await act(async () => undefined);
  return { asked, queue };
}

/**
 * A function rather than a value: each call searches the current tree, so the disabled state it
 * returns is that of the latest render.
 */
const next = () => screen.getByRole('button', { name: 'Bulan berikutnya' });

// Each holder runs a 30-second sync timer; closed after every test, also one that failed midway.
const open: QueueBloc[] = [];
// `splice(0)` hands over the blocs and empties the list in one step, so the next test starts with
// none. A test that closes its own queue has it closed a second time here, so `close()` has to
// bear being repeated.
afterEach(() => {
  for (const bloc of open.splice(0)) bloc.close();
});

describe('AttendancePage', () => {
  // Dates in 2020 are past days whenever the test runs; a record of today without a clock-out
  // could simply be a working day still going on.
  it('marks a past day clocked in and never out as needing a correction, one tap from its form', async () => {
    const { queue } = await showPage({
      records: [
        { date: '2020-01-06', clock_in_at: '2020-01-06T07:56:00+07:00', status: { value: 'present', label: 'Hadir', color: 'success' } },
        { date: '2020-01-07', clock_in_at: '2020-01-07T07:50:00+07:00', clock_out_at: '2020-01-07T17:01:00+07:00' },
      ],
    });
    expect(await screen.findByText('07.56 – --.--')).toBeTruthy();
    // Two records are shown and one chip is expected: the day with both times must not get it.
    expect(screen.getAllByText('Perlu koreksi')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /^6 Sen, 07\.56 – --\.--, perlu koreksi/ }));
    // The list of pushes is not cleared between tests, so this exact match needs every earlier
    // test to leave the form unopened.
    await waitFor(() => expect(mockPushed).toEqual([{ route: 'CorrectionForm', params: { date: '2020-01-06' } }]));
    queue.close();
  });

  it('steps back a month and forward again, the next month off in the current one', async () => {
    const { asked } = await showPage();
    const now = new Date();
    const current = new Date(now.getFullYear(), now.getMonth(), 1);
    // In January the month index becomes -1, which Date turns into December of the year before.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    expect(await screen.findByText('Belum ada absensi bulan ini')).toBeTruthy();
    expect(screen.getByText(monthLabel(current))).toBeTruthy();
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(await screen.findByText(monthLabel(previous))).toBeTruthy();
    await waitFor(() => expect(asked).toContain(`att ${ym(previous)}`));
    expect(next().props.accessibilityState).toMatchObject({ disabled: false });

    fireEvent.press(next());
    expect(await screen.findByText(monthLabel(current))).toBeTruthy();
    // The third request shows that coming back to a month asks again instead of reusing the first
    // answer.
    await waitFor(() => expect(asked).toEqual([`att ${ym(current)}`, `att ${ym(previous)}`, `att ${ym(current)}`]));
  });

  it('shows the summary and each record with its times, notes and chips', async () => {
    await showPage({
      summary: { present: 18, late: 2, late_min: 75, absent: 1, leave: 0, work_min: 9600 },
      records: [
        { date: '2026-12-18', status: null, pending_correction: true },
        {
          date: '2026-12-17',
          status: { value: 'late', label: 'Telat', color: 'warning' },
          clock_in_at: '2026-12-17T09:15:00+07:00',
          clock_out_at: '2026-12-17T17:05:00+07:00',
          work_min: 470,
          late_min: 75,
        },
      ],
    });
    // 9600 minutes divided by 60 give 160 hours, and 75 minutes are written as 1 hour 15.
    expect(await screen.findByText('Total jam kerja 160 jam · telat 1 jam 15 mnt')).toBeTruthy();
    expect(screen.getByLabelText('Hadir 18')).toBeTruthy();
    expect(screen.getByLabelText('Alpha 1')).toBeTruthy();
    // The record of the 18th has no times, so both sides show the placeholder.
    expect(screen.getByText('--.-- – --.--')).toBeTruthy();
    expect(screen.getByText('Koreksi menunggu')).toBeTruthy();
    expect(screen.getByText('09.15 – 17.05')).toBeTruthy();
    // 470 minutes are 7 hours 50. A single record gives its lateness in plain minutes, unlike the
    // summary line above.
    expect(screen.getByText('7 jam 50 mnt · telat 75 mnt')).toBeTruthy();
    expect(screen.getByText('Kam')).toBeTruthy();
  });

  it('shows a holiday that has a shift by its name, and marks today', async () => {
    // Taken from the clock because the page compares the schedule with its own current date; a
    // fixed date would be marked on one day alone.
    const today = ymd(new Date());
    await showPage({
      schedule: [
        { date: '2026-12-25', holiday: { name: 'Hari Raya Natal' }, shift: { name: 'Reguler', start_time: '08:00', end_time: '17:00' } },
        { date: today, shift: { name: 'Reguler', start_time: '08:00', end_time: '17:00' } },
      ],
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Jadwal' }));
    expect(await screen.findByText('Hari Raya Natal')).toBeTruthy();
    expect(screen.getByText('Hari ini')).toBeTruthy();
    // Only today's card names the shift: the holiday's shows the holiday instead.
    expect(screen.getAllByText('Reguler · 08.00–17.00')).toHaveLength(1);
  });

  it('counts pending and refused events on the queue tab, and drops the badge once the queue is empty', async () => {
    await showPage({ queue: [queued('a', 'rejected'), queued('b', 'rejected')] });
    expect(await screen.findByRole('tab', { name: 'Antrean, 2' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Antrean, 2' }));
    // The month arrows go away here, since the queue is not divided by month.
    expect(screen.queryByRole('button', { name: 'Bulan sebelumnya' })).toBeNull();
    // Removal goes through the bloc and the store, so the press is wrapped in an awaited act to
    // let the list and the badge follow.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Hapus dari antrean' })[0]!));
    expect(await screen.findByRole('tab', { name: 'Antrean, 1' })).toBeTruthy();
    // `getByRole` throws on more than one match, so this also shows that a single event is left.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hapus dari antrean' })));
    expect(await screen.findByText('Semua absen sudah terkirim')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Antrean' })).toBeTruthy();
  });
  it('shows the copy kept without signal under the time it was loaded, on the history and on the schedule', async () => {
    const savedAt = new Date();
    // Set in local time, because the note shows the phone's wall clock: 7 and 5 become "07.05".
    savedAt.setHours(7, 5, 0, 0);
    const { queue } = await showPage({ savedAt, schedule: [{ date: ymd(new Date()), is_off: true }] });
    expect(await screen.findByText('Terakhir diperbarui 07.05')).toBeTruthy();
    expect(screen.getByText('Mengajukan koreksi butuh sinyal.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Jadwal' }));
    expect(await screen.findByText('Libur')).toBeTruthy();
    // The history is unmounted once the other tab is chosen, so this note belongs to the schedule.
    expect(screen.getByText('Terakhir diperbarui 07.05')).toBeTruthy();
    queue.close();
  });
});
