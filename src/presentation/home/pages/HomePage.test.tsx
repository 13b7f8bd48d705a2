/*
 * Renders the whole home page on real blocs and checks what a user sees and what a press leads to.
 * renderHome feeds a fixed answer to the home bloc and a fixed list of events to the queue bloc,
 * and counts how often each source is read. Presses that open a screen land in mockPushes, and
 * closeLast then plays the opened screen's result back, so a test can compare the counts before
 * and after. The blocs and the recorded pushes are shared through module-level arrays that are
 * emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { queueViewOf } from '@test/support/attendanceFixture';
import { BlocProvider } from '@/core/bloc';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { deliverResult } from '@/core/navigation/pushForResult';
import type { RouteName } from '@/core/navigation/routes';
import { HomeProvider } from '@/presentation/shell/mainShell';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { ClockCommand, ClockType } from '@/data/models/clockCommand';
import { HomeData } from '@/data/models/homeModel';
import { SessionUser } from '@/data/models/userModel';
import type { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { QueueBloc } from '../../attendance/bloc/queue/queueBloc';
import { QueueLoaded } from '../../attendance/bloc/queue/queueEvent';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import { FetchLoaded } from '../../common/bloc/fetch/fetchState';
import { CLOCK_TICK_MS } from '../widgets/ClockCard';
import { HomePage } from './HomePage';

// The screens push through the real pushForResult; only the navigator is not there, so its
// push records the push, and the test answers it as the pushed screen would (deliverResult).
interface MockPush {
  route: string;
  params: object;
  close: (value: unknown) => void;
}
const mockPushes: MockPush[] = [];
beforeEach(() => {
  jest.spyOn(navigatorKey, 'push').mockImplementation(((route: RouteName, withKey: { resultKey?: string }) => {
    // The result key is taken out of the params so that tests compare only what the opener passed;
    // close still needs it to hand the value to the opener that is waiting.
    const { resultKey, ...params } = withKey;
    mockPushes.push({ route, params, close: (value) => deliverResult(route, resultKey, value as never) });
  }) as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Emptied in place, as closeLast and the tests read this same array; a push left over from an
  // earlier test would be closed instead of the expected one.
  mockPushes.splice(0);
});

/** Closes the screen pushed last with this value, and lets the opener's follow-up settle. */
async function closeLast(value: unknown): Promise<MockPush> {
  // Only the newest push is answered. Earlier ones stay recorded, so a test that opens the clock
  // screen twice gets the second one on its second call.
  const push = mockPushes[mockPushes.length - 1];
  if (!push) throw new Error('nothing was pushed');
  // The async act waits for the work that follows the result, such as a refresh or a snackbar,
  // before the test looks at counts or texts.
  await act(async () => push.close(value));
  return push;
}

/**
 * The default user can approve, which the approver card depends on, and has a branch without a
 * timezone, so no zone label is expected for it.
 */
const user = SessionUser.fromJson({
  id: 2,
  name: 'Budi Santoso',
  abilities: ['ess', 'approver'],
  employee: { id: 2, full_name: 'Budi Santoso', branch: { id: 1, name: 'Kantor Pusat', lat: -7.78, lng: 110.36, radius_m: 150 } },
});

/**
 * The state is part of the uuid so that a pending and a rejected event of the same type remain two
 * different events in one queue.
 */
const queued = (type: ClockType, state = 'pending') =>
  new ClockCommand({
    clientUuid: `uuid-${type.value}-${state}`,
    type,
    lat: 0,
    lng: 0,
    isMocked: false,
    deviceTime: '2025-01-06T01:00:00.000Z',
    state,
  });

/**
 * 'never' stands for a load still on its way: its promise does not settle, which holds the page in
 * its first loading state.
 */
type HomeAnswer = ApiResult<HomeData> | 'never';

/**
 * Sets up the page with its two blocs and brings it to a settled state. The same answer is given
 * to every load, so a reload after a failure fails again and a refresh of cached data returns the
 * same copy.
 */
async function renderHome(answer: HomeAnswer, items: ClockCommand[] = [], who: SessionUser = user) {
  const counts = { loads: 0, queueReads: 0 };
  const repository = {
    queueView: async () => {
      counts.queueReads += 1;
      return queueViewOf(items);
    },
    sync: async () => ({ sent: 0, rejected: 0 }),
    // Subscribing hands back an unsubscribe function that does nothing: the fake queue does not
    // change during a test, so there is nothing to report.
    onQueueChanged: () => () => undefined,
  } as unknown as AttendanceRepository;
  const queue = new QueueBloc(repository);
  // Counted at the call, not at the answer, so a load that does not finish is counted too.
  const home = new FetchBloc<HomeData>(() => {
    counts.loads += 1;
    return answer === 'never' ? new Promise(() => undefined) : Promise.resolve(answer);
  });
  renderWithApp(
    <BlocProvider value={queue}>
      <HomeProvider value={home}>
        <HomePage user={who} />
      </HomeProvider>
    </BlocProvider>,
  );
  opened.push(queue, home);
  // The events are added here, after the first render, because the page does not start its own
  // first load. Tests that check the counts therefore start from one load and one queue read.
  await act(async () => {
    await queue.add(new QueueLoaded());
    // A load that never answers must not hold up the test; the others settle within this act.
    void home.add(new FetchRequested());
    await Promise.resolve();
  });
  return { queue, home, counts };
}

/**
 * Declared below renderHome but filled only when a test runs, by which time the module has been
 * evaluated.
 */
const opened: Array<{ close(): void }> = [];
afterEach(() => {
  // splice(0) returns the blocs and empties the list in one step, so no bloc is closed a second
  // time after the next test.
  for (const bloc of opened.splice(0)) bloc.close();
});

/**
 * The null schedule comes before the spread, so a test that passes its own schedule replaces it.
 * Without clock_action the card offers a clock-in.
 */
const data = (json: Record<string, unknown> = {}) => ApiResult.value(HomeData.fromJson({ schedule: null, ...json }));
/**
 * Counts as unreachable, not just failed: the card offers a clock-in without any home data, which
 * nextClockAction does only in that case.
 */
const offline = ApiResult.failure<HomeData>(new ApiFailure('Tidak ada koneksi internet.'));

// Some tests switch to fake timers; left on, they would freeze the clock for the tests that
// follow.
afterEach(() => jest.useRealTimers());

describe('the clock card of an employee in Makassar with a phone on WIB', () => {
  const makassar = SessionUser.fromJson({
    id: 63,
    name: 'Nur Aisyah',
    abilities: ['ess'],
    employee: { id: 63, full_name: 'Nur Aisyah', branch: { id: 3, name: 'Cabang Makassar', timezone: 'Asia/Makassar', radius_m: 200 } },
  });

  it('shows the branch clock and the clock-in time with their zone', async () => {
    // 03:20 UTC is 11.20 in Makassar and 10.20 on WIB, so the two zones cannot be mixed up in the
    // texts. nextTick and setImmediate stay real because awaiting the render depends on them.
    jest.useFakeTimers({ now: new Date('2026-12-21T03:20:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    await renderHome(data({ clock_action: 'clock_out', attendance: { date: '2026-12-21', clock_in_at: '2026-12-21T11:19:00+08:00' } }), [], makassar);
    expect(screen.getByLabelText('11.20 WITA')).toBeTruthy();
    // Beside the big clock and beside the clock-in time.
    expect(screen.getAllByText(' WITA', { normalizer: (t) => t })).toHaveLength(2);
    // The clock-in at 11:19+08:00 would read 10.19 in the phone's zone. The pattern leaves the end
    // open for whatever follows the time.
    expect(screen.getByText(/^11\.19/)).toBeTruthy();
  });

  it('labels nothing for a branch in the phone\'s own zone', async () => {
    jest.useFakeTimers({ now: new Date('2026-12-21T03:20:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    // The same instant as above, now for a branch without its own timezone: 03:20 UTC reads 10.20
    // and the clock-in carries a +07:00 offset.
    await renderHome(data({ clock_action: 'clock_out', attendance: { date: '2026-12-21', clock_in_at: '2026-12-21T10:19:00+07:00' } }));
    expect(screen.getByText('10.20')).toBeTruthy();
    expect(screen.queryAllByText(/WIB|WITA/)).toHaveLength(0);
  });
});

describe('the clock card', () => {
  // The last column counts the "antrean" cells; null means no times row at all.
  it.each<[string, HomeAnswer, ClockCommand[], string, number | null]>([
    ['clock_in with a clock-in queued', data({ clock_action: 'clock_in' }), [queued(ClockType.clockIn)], 'Absen Pulang', 1],
    ['clock_out with a clock-out queued', data({ clock_action: 'clock_out' }), [queued(ClockType.clockIn), queued(ClockType.clockOut)], 'Absen hari ini selesai', 2],
    ['clock_in with only a rejected clock-in', data({ clock_action: 'clock_in' }), [queued(ClockType.clockIn, 'rejected')], 'Absen Masuk', null],
    ['no data for lack of connection, nothing queued', offline, [], 'Absen Masuk', null],
    ['an action the card does not know', data({ clock_action: 'none' }), [], 'Absen hari ini selesai', null],
  ])('%s', async (_name, answer, items, button, queuedCells) => {
    // The button follows nextClockAction: clock_out with a clock-out queued leaves no action, so
    // the day reads as finished. A rejected event does not move the action on, so the clock-in is
    // offered again.
    await renderHome(answer, items);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // A string has to match the whole text, so the "Absen Masuk" button does not count as the
    // "Masuk" cell.
    if (queuedCells === null) expect(screen.queryByText('Masuk')).toBeNull();
    else expect(screen.getAllByText('antrean')).toHaveLength(queuedCells);
  });

  it('shows the queued clock-out under "Pulang" and waits for signal in the status', async () => {
    // The server knows the clock-in but not yet the clock-out, so one cell shows a time and the
    // other only the queue mark.
    await renderHome(
      data({ clock_action: 'clock_out', attendance: { date: '2025-01-06', clock_in_at: '2025-01-06 07:58:00' } }),
      [queued(ClockType.clockOut)],
    );
    expect(screen.getByText('07.58')).toBeTruthy();
    expect(screen.getByText('antrean')).toBeTruthy();
    expect(screen.getByText('Menunggu sinyal')).toBeTruthy();
  });

  it('shows a loading indicator instead of the button on the first load', async () => {
    await renderHome('never');
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    // The pattern covers all labels of the clock button, including the one for a finished day, so
    // none may appear before the first answer.
    expect(screen.queryByRole('button', { name: /^Absen/ })).toBeNull();
    expect(screen.queryByText('Sisa cuti tahunan')).toBeNull();
    // The quick actions need no home data and are usable while it loads.
    expect(screen.getByRole('button', { name: 'Cuti' })).toBeTruthy();
  });

  it('moves its clock on every 15-second tick', async () => {
    // Ten seconds before the full hour, so one 15-second tick ends at 08:00:05 and changes the
    // minute. The date is built from local parts, which keeps the expected text independent of the
    // machine's zone.
    jest.useFakeTimers({ now: new Date(2025, 0, 6, 7, 59, 50), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderHome(data());
    expect(screen.getByText('07.59')).toBeTruthy();
    // Wrapped in act because the timer callback updates state; otherwise the new time might not be
    // rendered when it is read.
    act(() => jest.advanceTimersByTime(CLOCK_TICK_MS));
    expect(screen.getByText('08.00')).toBeTruthy();
  });
});

describe('the home banners', () => {
  it.each<[string, ClockCommand[], string, string]>([
    [
      'pending and rejected events',
      [queued(ClockType.clockIn), queued(ClockType.clockOut), queued(ClockType.clockIn, 'rejected')],
      '2 absen menunggu sinyal — terkirim otomatis saat online. 1 absen offline ditolak server.',
      'Kirim',
    ],
    ['only rejected events', [queued(ClockType.clockIn, 'rejected')], '1 absen offline ditolak server.', 'Lihat'],
  ])('count the queue with %s', async (_name, items, text, action) => {
    // Pending and rejected events are counted apart and their sentences joined by a space. With
    // only rejected events there is nothing to send, so the button offers a look instead.
    await renderHome(data(), items);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
  });

  // Zero days gets its own wording, "hari ini", instead of "0 hari lagi".
  it.each<[number, string]>([
    [0, ' (hari ini)'],
    [14, ' (14 hari lagi)'],
  ])('write the contract end %d days ahead', async (daysLeft, left) => {
    await renderHome(data({ contract: { end_date: '2025-01-20', days_left: daysLeft } }));
    expect(
      screen.getByText(`Kontrak kerja Anda berakhir Senin, 20 Januari 2025${left}. Tanyakan rencana perpanjangan ke HR.`),
    ).toBeTruthy();
  });

  it('tell the day copy apart by its time and refresh it, and note a pending correction', async () => {
    // cachedAt is what marks the data as the stored copy. Its time is shown to the minute, so
    // 07:05:40 becomes 07.05.
    const cached = HomeData.fromJson(
      { attendance: { date: '2025-01-06', pending_correction: true } },
      { cachedAt: new Date(2025, 0, 6, 7, 5, 40) },
    );
    const { counts, home } = await renderHome(ApiResult.value(cached));
    expect(screen.getByText('Tanpa sinyal · data terakhir pukul 07.05. Absen tetap tersimpan di HP.')).toBeTruthy();
    expect(
      screen.getByText('Koreksi absen hari ini sedang menunggu persetujuan atasan — tidak perlu absen ulang.'),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ulangi' }));
    });
    // One load from renderHome and one from the retry button.
    expect(counts.loads).toBe(2);
    expect(home.state).toBeInstanceOf(FetchLoaded);
  });

  it('offer a full reload after a failed load, with no data-dependent section', async () => {
    const { home } = await renderHome(offline);
    expect(screen.getByText('Tidak ada koneksi internet.')).toBeTruthy();
    // A failed load leaves the page without data, so the summary with its request section is not
    // rendered at all.
    expect(screen.queryByText('Pengajuan saya')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ulangi' }));
    // The reload gets the same failure again, so the bloc has to end in the error state rather
    // than stay loading.
    await waitFor(() => expect(home.state.constructor.name).toBe('FetchError'));
  });
});

describe('the header and the summary', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a holiday over an off day', { is_off: true, holiday: { name: 'Tahun Baru' } }, 'Libur · Tahun Baru'],
    ['a working day without a shift', { is_off: false }, 'Hari libur'],
    ['a day of granted leave', { leave: { name: 'Cuti Tahunan' }, shift: { name: 'Reguler', start_time: '08:00', end_time: '17:00' } }, 'Cuti Tahunan'],
    ['a shift', { shift: { name: 'Reguler', start_time: '08:00', end_time: '17:00' } }, 'Reguler · 08.00–17.00'],
  ])('writes the day pill for %s', async (_name, schedule, pill) => {
    // The rows follow the order of precedence in dayPillText: a holiday wins over an off day and
    // granted leave over the shift, while a day without a shift counts as off even with is_off
    // false.
    await renderHome(data({ schedule: { date: '2025-01-06', ...schedule } }));
    expect(screen.getByText(pill)).toBeTruthy();
  });

  it('tells on a day of granted leave that nobody expects a clock-in, instead of the shift', async () => {
    await renderHome(
      data({ schedule: { date: '2025-01-06', leave: { name: 'Cuti Tahunan' }, shift: { name: 'Reguler', start_time: '08:00', end_time: '17:00' } } }),
    );
    // The leave name is lowercased inside the sentence, while the day pill keeps it as the server
    // wrote it.
    expect(screen.getByText('Hari ini cuti tahunan — tidak perlu absen')).toBeTruthy();
    expect(screen.queryByText('Reguler · 08.00–17.00')).toBeNull();
    // Leave is not an off day: the note that a clock-in is still possible must not appear beside
    // it.
    expect(screen.queryByText('Hari ini libur — absen tetap bisa bila diminta')).toBeNull();
  });

  it('shows the team, the leave figures, the approver card and only unconfirmed announcements as such', async () => {
    await renderHome(
      data({
        unread_notifications: 3,
        leave_balance: { available: 7.5, pending: 1 },
        my_pending_requests: 2,
        approvals_waiting: 4,
        team_today: { total: 5, clocked_in: 3, late: 1, absent: 0, not_yet: 1 },
        announcements: [
          { id: 1, title: 'Kebijakan baru', excerpt: 'Baca', requires_ack: true },
          { id: 2, title: 'Sudah dibaca', excerpt: 'Oke', requires_ack: true, acknowledged_at: '2025-01-05 10:00:00' },
        ],
      }),
    );
    expect(screen.getByRole('button', { name: 'Notifikasi, 3 belum dibaca' })).toBeTruthy();
    // Groups with a count of zero are left out, so "alpha" is missing here because absent is 0.
    expect(screen.getByText('3 dari 5 sudah absen · 1 telat · 1 belum absen')).toBeTruthy();
    // The decimal point of 7.5 is shown as a comma.
    expect(screen.getByText('7,5 hari')).toBeTruthy();
    expect(screen.getByText('1 hari menunggu')).toBeTruthy();
    expect(screen.getByText('2 menunggu')).toBeTruthy();
    expect(screen.getByText('4 pengajuan tim menunggu Anda')).toBeTruthy();
    // Both announcements require a confirmation, but the second already has acknowledged_at, so
    // just one may carry the label.
    expect(screen.getAllByText('Wajib konfirmasi baca')).toHaveLength(1);
  });

  // The card depends on the user's ability, not on the count: the last user has 4 in the payload
  // and still sees nothing. For an approver a count of 0 shows its own text.
  it.each<[string, SessionUser, number, string | null]>([
    ['an approver with nothing waiting', user, 0, 'Tidak ada pengajuan tim yang menunggu'],
    ['an approver with one waiting', user, 1, '1 pengajuan tim menunggu Anda'],
    ['an employee who approves nothing', SessionUser.fromJson({ id: 3, name: 'Sari', abilities: ['ess'] }), 4, null],
  ])('shows the approver card to %s', async (_name, who, waiting, text) => {
    await renderHome(data({ approvals_waiting: waiting }), [], who);
    if (text === null) expect(screen.queryByText(/pengajuan tim/)).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the user name without an employee record, and the team line without anyone missing', async () => {
    await renderHome(
      data({ team_today: { total: 4, clocked_in: 4, late: 0, absent: 0, not_yet: 0 } }),
      [],
      SessionUser.fromJson({ id: 3, name: 'Sari Admin', abilities: ['ess'] }),
    );
    // Without an employee record there is no full name to show, so the header takes the name of
    // the user account.
    expect(screen.getByText('Sari Admin')).toBeTruthy();
    expect(screen.getByText('4 dari 4 sudah absen')).toBeTruthy();
  });

  it('leaves out the approver card when the payload has no count and the section without announcements', async () => {
    // The default user is an approver, so the card is missing here only because the count is. A
    // missing count is not the same as 0, which does show the card.
    await renderHome(data({ announcements: [] }));
    expect(screen.queryByText(/pengajuan tim/)).toBeNull();
    expect(screen.queryByText('Pengumuman')).toBeNull();
  });
});

describe('what the home tab opens', () => {
  const shiftDay = {
    clock_action: 'clock_out',
    schedule: { date: '2025-01-06', shift: { name: 'Reguler', end_at: '2025-01-06T17:00:00+07:00' } },
  };

  it('opens the clock screen for the action with the shift end, re-reads the queue, and refreshes only after an event', async () => {
    const { counts } = await renderHome(data(shiftDay));
    // The starting point for the counts below: first loads of the home data, then reads of the
    // queue.
    expect([counts.loads, counts.queueReads]).toEqual([1, 1]);

    fireEvent.press(screen.getByRole('button', { name: 'Absen Pulang' }));
    // Closed without a result, as when the user goes back. The queue is read again anyway, but the
    // home data is not loaded.
    const back = await closeLast(undefined);
    expect(back).toMatchObject({ route: 'Clock', params: { type: 'out', scheduledEnd: '2025-01-06T17:00:00+07:00' } });
    expect([counts.loads, counts.queueReads]).toEqual([1, 2]);

    fireEvent.press(screen.getByRole('button', { name: 'Absen Pulang' }));
    await closeLast(true);
    // true reports a recorded event, so the home data is loaded as well and both counts go up by
    // one.
    expect([counts.loads, counts.queueReads]).toEqual([2, 3]);
  });

  it('opens the clock-in without a shift end when the home data failed to load', async () => {
    await renderHome(offline);
    fireEvent.press(screen.getByRole('button', { name: 'Absen Masuk' }));
    // With no home data there is no schedule to take a shift end from, yet the clock screen must
    // still open so that the event can be queued.
    expect(mockPushes.map((p) => [p.route, p.params])).toEqual([['Clock', { type: 'in', scheduledEnd: undefined }]]);
  });

  it('does nothing when the day is done', async () => {
    await renderHome(data({ clock_action: 'done' }));
    // The button is still there on a finished day; pressing it must not push a screen.
    fireEvent.press(screen.getByRole('button', { name: 'Absen hari ini selesai' }));
    expect(mockPushes).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['nothing', undefined, false],
    ['a truthy value that is not true', 1, false],
  ])('refreshes and thanks only when a request form closes with %s', async (_name, value, sent) => {
    const { counts } = await renderHome(data());
    fireEvent.press(screen.getByRole('button', { name: 'Lembur' }));
    const push = await closeLast(value);
    expect(push.route).toBe('OvertimeForm');
    // Only the value true counts as sent. The row with 1 guards against a plain truthiness check,
    // which would refresh and thank there too.
    expect(counts.loads).toBe(sent ? 2 : 1);
    const thanks = screen.queryByText('Pengajuan terkirim · menunggu persetujuan. Pantau di tab Pengajuan.');
    expect(thanks !== null).toBe(sent);
  });

  it.each<[string, string, boolean]>([
    ['the bell', 'Notifications', true],
    ['an announcement', 'AnnouncementDetail', true],
    ['the announcement list', 'Announcements', false],
    ['the team card', 'TeamAttendance', false],
    ['the payslip tile', 'PayslipList', false],
    ['the leave figure', 'LeaveForm', false],
  ])('refreshes after %s only when that screen can change the dashboard', async (_name, route, refreshes) => {
    const { counts } = await renderHome(
      data({
        unread_notifications: 2,
        team_today: { total: 3, clocked_in: 3 },
        announcements: [{ id: 9, title: 'Rapat akhir tahun', excerpt: 'Di aula' }],
      }),
    );
    // Functions rather than elements, so that a row looks up only the control it presses, and only
    // once the page is rendered.
    const target: Record<string, () => void> = {
      Notifications: () => fireEvent.press(screen.getByRole('button', { name: 'Notifikasi, 2 belum dibaca' })),
      AnnouncementDetail: () => fireEvent.press(screen.getByLabelText('Rapat akhir tahun')),
      Announcements: () => fireEvent.press(screen.getByText('Semua')),
      TeamAttendance: () => fireEvent.press(screen.getByLabelText(/^Tim saya hari ini/)),
      PayslipList: () => fireEvent.press(screen.getByRole('button', { name: 'Slip' })),
      // The dash is the figure's label when the payload has no leave balance.
      LeaveForm: () => fireEvent.press(screen.getByLabelText('Sisa cuti tahunan: -')),
    };
    // A route without an entry presses nothing, and closeLast then fails with "nothing was
    // pushed".
    target[route]?.();
    const push = await closeLast(undefined);
    expect(push.route).toBe(route);
    if (route === 'AnnouncementDetail') expect(push.params).toEqual({ id: 9 });
    // Each screen is closed without a result, so a second load here comes from the return itself
    // and not from a reported change.
    expect(counts.loads).toBe(refreshes ? 2 : 1);
  });
});
