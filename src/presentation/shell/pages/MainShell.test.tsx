/*
 * Exercises the signed-in shell as a whole: its tabs, its queue of offline clock events and its
 * home data. Each test builds a `rig`, whose fake remote counts calls and gives chosen answers
 * while the queue store runs on a real test database, then renders the shell and acts through
 * tabs, buttons or lifecycle changes. The call counts tell when the shell loads, syncs or
 * refreshes, and the list of opened databases tells when the queue is first touched. Events meant
 * to be waiting at start must be put in the queue before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { openTestDatabase } from '@test/support/sqlite';
import { testSessionBloc } from '@test/support/fakeAuth';
import { renderWithApp } from '@test/support/render';
import { ApiResult } from '@/data/datasources/apiResult';
import { ApprovalInboxPage } from '@/data/models/approvalModel';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { Kept } from '@/data/datasources/offlineCopyDatasource';
import { ClockQueueStore } from '@/data/local/clockQueueStore';
import { ClockCommand, ClockType } from '@/data/models/clockCommand';
import type { JsonMap } from '@/data/models/commonModel';
import { Profile } from '@/data/models/profileModel';
import { readAttendanceMonth } from '@/data/models/attendanceModel';
import { HomeData } from '@/data/models/homeModel';
import { SessionUser } from '@/data/models/userModel';
import { Icon } from '@/core/components';
import { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { QUEUE_OPEN_HOME_CAP_MS, QUEUE_OPEN_IDLE_CAP_MS } from '../queueStart';
import { MainShell } from './MainShell';

/**
 * The tab list depends on the approver ability: this user has none and gets four tabs, the next
 * one gets five.
 */
const staff = SessionUser.fromJson({ id: 1, name: 'Budi Santoso', has_pin: true, privacy_consented_at: 'x' });
const approver = SessionUser.fromJson({ id: 2, name: 'Sari', abilities: ['ess', 'approver'], has_pin: true });

/** The shell's whole outside world: a real queue on SQLite, the server's answers chosen by the test. */
function rig(
  options: {
    home?: JsonMap;
    /** The home data of each call after the first, when it differs. */
    laterHome?: JsonMap;
    /**
     * Answers for the events of one sync; without it the server returns an empty list.
     */
    syncAnswer?: (events: ReadonlyArray<ClockCommand>) => JsonMap[];
    /** The first home answer waits for this. */
    homeHeld?: Promise<void>;
  } = {},
) {
  const calls = { home: 0, sync: 0 };
  const remote = {
    home: async () => {
      // Counted before anything is awaited, so a test can see that the call was made while its
      // answer is still held back.
      calls.home += 1;
      if (calls.home === 1) await options.homeHeld;
      // `laterHome` takes over from the second call on, which lets a test tell refreshed data from
      // the first load.
      const answer = calls.home > 1 && options.laterHome ? options.laterHome : options.home;
      // The rig's answer is spread last, so a test can replace the default date or clock action.
      return ApiResult.value(HomeData.fromJson({ today: '2026-12-19', clock_action: 'none', ...answer }));
    },
    sync: async (events: ReadonlyArray<ClockCommand>) => {
      calls.sync += 1;
      return ApiResult.value(options.syncAnswer ? options.syncAnswer(events) : []);
    },
    // The profile and approvals tabs load their own data; these tests only switch to them.
    profileOrCopy: async () => ApiResult.value(new Kept(Profile.fromJson({ full_name: 'Sari Wulandari' }))),
    attendanceOrCopy: async () => ApiResult.value(new Kept(readAttendanceMonth([], {}))),
    approvals: async () => ApiResult.value(ApprovalInboxPage.parse([], {})),
  } as unknown as EssRemoteDatasource; // the shell and its tabs reach only these calls here
  const open = openTestDatabase();
  const opened: string[] = [];
  // The comma expression notes the name, then opens the database. `opened` therefore stays empty
  // until the store asks for its database, which is how the tests see the moment of opening.
  const queue = ClockQueueStore.create((name) => (opened.push(name), open(name)));
  const attendance = new AttendanceRepository(remote, queue);
  return { calls, queue, opened, dependencies: { remote, attendance } };
}

/**
 * The hour comes from the length of the id: 'a' gives 01:00, 'bb' 02:00 and 'ccc' 03:00. Ids of
 * different lengths thus have distinct, ordered times; one of ten or more characters would not
 * form a valid time.
 */
const event = (uuid: string): ClockCommand =>
  new ClockCommand({
    clientUuid: uuid,
    type: ClockType.clockIn,
    lat: 1,
    lng: 2,
    isMocked: false,
    deviceTime: `2026-12-19T0${uuid.length}:00:00Z`,
  });

// The platform's lifecycle reports are driven by the test.
let onChange: ((s: AppStateStatus) => void) | undefined;
beforeEach(() => {
  onChange = undefined;
  // Keeps the handler registered last, so a test can report a lifecycle change by calling
  // `onChange` directly.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as (s: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

/**
 * Reads the accessibility labels, which include a waiting count when there is one, as in
 * 'Persetujuan, 3'.
 */
const tabNames = (): string[] => screen.getAllByRole('tab').map((t) => String(t.props.accessibilityLabel));

describe('MainShell', () => {
  it('draws the tab bar with the navigation-bar tokens of the dark theme', async () => {
    renderWithApp(<MainShell user={staff} />, { dependencies: rig().dependencies, scheme: 'dark' });
    await waitFor(() => expect(tabNames()).toEqual(['Beranda', 'Absensi', 'Pengajuan', 'Profil']));
    const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(label('Beranda')).toMatchObject({ fontSize: 11.5, fontFamily: 'PlusJakartaSans_800ExtraBold', color: '#6FD0C3' });
    expect(label('Absensi')).toMatchObject({ fontSize: 11.5, fontFamily: 'PlusJakartaSans_600SemiBold', color: '#9DB1AD' });
    // The icons have no text to query, so each is found by component type within its own tab.
    const icons = screen
      .getAllByRole('tab')
      .map((tab) => within(tab).UNSAFE_getByType(Icon).props)
      .map((icon) => [icon.size, icon.color]);
    expect(icons).toEqual([
      [23, '#6FD0C3'],
      [23, '#9DB1AD'],
      [23, '#9DB1AD'],
      [23, '#9DB1AD'],
    ]);
  });

  it('gives a non-approver four tabs and an approver five, with the waiting count on the unselected approvals tab', async () => {
    const first = renderWithApp(<MainShell user={staff} />, { dependencies: rig().dependencies });
    await waitFor(() => expect(tabNames()).toEqual(['Beranda', 'Absensi', 'Pengajuan', 'Profil']));
    first.unmount();

    renderWithApp(<MainShell user={approver} />, { dependencies: rig({ home: { approvals_waiting: 3 } }).dependencies });
    await waitFor(() => expect(tabNames()).toEqual(['Beranda', 'Absensi', 'Pengajuan', 'Persetujuan, 3', 'Profil']));
    // The server still reports three waiting, so the count disappears because the tab is now
    // selected, not because the figure changed.
    fireEvent.press(screen.getByRole('tab', { name: 'Persetujuan, 3' }));
    await waitFor(() => expect(tabNames()).toContain('Persetujuan'));
  });

  // A count of zero and a missing count must look the same. `toContain` compares whole labels, so
  // 'Persetujuan, 0' would not match.
  it.each([[{ approvals_waiting: 0 }], [{}]])('shows no badge for %p', async (home) => {
    renderWithApp(<MainShell user={approver} />, { dependencies: rig({ home }).dependencies });
    await waitFor(() => expect(tabNames()).toContain('Persetujuan'));
  });

  it('falls back to the first tab when a refreshed user loses the approvals tab, and stays there when it returns', async () => {
    const { dependencies } = rig();
    let refresh: (user: SessionUser) => void = () => undefined;
    function SignedIn(): React.JSX.Element {
      const [user, setUser] = useState(approver);
      // Hands the state setter to the test, which can then replace the user while the same shell
      // stays mounted.
      refresh = setUser;
      return <MainShell user={user} />;
    }
    renderWithApp(<SignedIn />, { dependencies, session: testSessionBloc().bloc });
    // Profil is at index 4 of the approver's five tabs. The staff list ends at index 3, so the
    // change of user below puts the selection out of range and it goes back to 0.
    fireEvent.press(await screen.findByRole('tab', { name: 'Profil' }));
    expect(screen.getByRole('tab', { name: 'Profil' }).props.accessibilityState).toEqual({ selected: true });
    act(() => refresh(staff));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Beranda' }).props.accessibilityState).toEqual({ selected: true }),
    );
    // With five tabs again, index 4 would be valid once more. Home staying selected shows that the
    // old position was really given up, not just hidden while the list was short.
    act(() => refresh(approver));
    await waitFor(() => expect(tabNames()).toContain('Persetujuan'));
    expect(screen.getByRole('tab', { name: 'Beranda' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('tab', { name: 'Profil' }).props.accessibilityState).toEqual({ selected: false });
  });

  it('opens the queue once the home has its answer, not while it is on its way', async () => {
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so `answer` is already the real resolver when the shell
    // is rendered.
    const { calls, opened, dependencies } = rig({ homeHeld: new Promise<void>((r) => (answer = r)) });
    renderWithApp(<MainShell user={staff} />, { dependencies });
    await waitFor(() => expect(calls.home).toBe(1));
    // Gives a queue that opens too early a full turn of the event loop to show itself before the
    // check.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(opened).toEqual([]);

    await act(async () => answer());
    expect(await screen.findByText('Budi Santoso', { exact: false })).toBeTruthy();
    await waitFor(() => expect(opened).toEqual(['orvelle_ess.db']));
  });

  it('opens the queue after a short wait when the home never answers', async () => {
    // Timers are faked so the caps can be passed at once, while `nextTick`, `setImmediate` and
    // `queueMicrotask` stay real so that asynchronous work can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { calls, opened, dependencies } = rig({ homeHeld: new Promise<void>(() => undefined) });
      renderWithApp(<MainShell user={staff} />, { dependencies });
      await waitFor(() => expect(calls.home).toBe(1));
      expect(opened).toEqual([]);
      // Advancing by the sum covers both caps, even where one starts after the other has run out.
      await act(async () => jest.advanceTimersByTime(QUEUE_OPEN_HOME_CAP_MS + QUEUE_OPEN_IDLE_CAP_MS));
      await waitFor(() => expect(opened).toEqual(['orvelle_ess.db']));
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('syncs and refreshes once on each return to the foreground, and ignores other changes', async () => {
    const { calls, queue, dependencies } = rig();
    // Stored before the shell mounts, so the first sync has an event to send.
    await queue.put(event('a'));
    renderWithApp(<MainShell user={staff} />, { dependencies });
    await waitFor(() => expect(calls).toEqual({ home: 1, sync: 1 }));

    // Neither change is a return, so the counts must stay. They still matter for the next step:
    // the watcher compares with the last state it saw, and 'active' counts only after something
    // else.
    await act(async () => {
      onChange?.('background');
      onChange?.('inactive');
    });
    expect(calls).toEqual({ home: 1, sync: 1 });
    await act(async () => onChange?.('active'));
    await waitFor(() => expect(calls).toEqual({ home: 2, sync: 2 }));
  });

  it('asks for the counts again on a move to another tab, keeping the home on screen meanwhile', async () => {
    const { calls, dependencies } = rig({ home: { unread_notifications: 0 }, laterHome: { unread_notifications: 2, approvals_waiting: 3 } });
    renderWithApp(<MainShell user={approver} />, { dependencies });
    await waitFor(() => expect(calls.home).toBe(1));
    expect(await screen.findByRole('button', { name: 'Notifikasi' })).toBeTruthy();

    // Moving to another tab makes the second home call, whose answer carries the new counts;
    // moving back below makes the third.
    fireEvent.press(screen.getByRole('tab', { name: 'Absensi' }));
    await waitFor(() => expect(calls.home).toBe(2));
    await waitFor(() => expect(tabNames()).toContain('Persetujuan, 3'));
    // The bell's count is drawn on the home tab, so the test has to return there to see it.
    fireEvent.press(screen.getByRole('tab', { name: 'Beranda' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Notifikasi, 2 belum dibaca' })).toBeTruthy());
    await waitFor(() => expect(calls.home).toBe(3));
    // Tapping the tab already shown is no move.
    fireEvent.press(screen.getByRole('tab', { name: 'Beranda' }));
    // An empty `act` flushes pending work, so an unwanted fourth call would have been counted by
    // now.
    await act(async () => undefined);
    expect(calls.home).toBe(3);
  });

  it('turns a sync with sent and rejected events into the rejection toast, and refreshes the home data', async () => {
    const { calls, queue, dependencies } = rig({
      // Of the three events, those at index 0 and 1 are accepted and the third is refused, so one
      // sync reports two sent and one rejected.
      syncAnswer: (events) =>
        events.map((e, i) => ({ client_uuid: e.clientUuid, result: i < 2 ? 'ok' : 'rejected', message: 'Di luar area' })),
    });
    for (const uuid of ['a', 'bb', 'ccc']) await queue.put(event(uuid));
    renderWithApp(<MainShell user={staff} />, { dependencies });

    expect(await screen.findByText('1 absen offline ditolak server. Lihat di tab Absensi.')).toBeTruthy();
    // The toast for the two sent events is raised first and then replaced by the rejection.
    expect(screen.queryByText('2 absen offline berhasil terkirim.')).toBeNull();
    // One first load plus one refresh: a sync with both sent and rejected events asks for the home
    // data once, not once for each kind.
    await waitFor(() => expect(calls.home).toBe(2));
    // Accepted events leave the store, while the refused one stays, marked as rejected, for the
    // user to see in the attendance tab.
    expect((await queue.all()).map((c) => [c.clientUuid, c.state])).toEqual([['ccc', 'rejected']]);
  });

  it('refreshes the home data after a sync that only had refusals, so the card stops offering the clock-in', async () => {
    // The server already holds today's clock-in (from an earlier send whose answer was lost).
    const { calls, queue, dependencies } = rig({
      home: { clock_action: 'clock_in' },
      laterHome: { clock_action: 'clock_out' },
      // Every event is refused, so nothing counts as sent and the refresh has to come from the
      // rejections alone.
      syncAnswer: (events) =>
        events.map((e) => ({ client_uuid: e.clientUuid, result: 'rejected', error: { code: 'already_clocked_in', message: 'Sudah absen masuk.' } })),
    });
    await queue.put(event('a'));
    renderWithApp(<MainShell user={staff} />, { dependencies });

    expect(await screen.findByText('1 absen offline ditolak server. Lihat di tab Absensi.')).toBeTruthy();
    await waitFor(() => expect(calls.home).toBe(2));
    // The new button comes from `laterHome`, so it proves that the refreshed answer reached the
    // clock card.
    expect(await screen.findByRole('button', { name: 'Absen Pulang' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Absen Masuk' })).toBeNull();
  });

  it('opens the attendance tab on its queue from the home banner about refused events, and on its history from the tab bar', async () => {
    const { queue, dependencies } = rig();
    // Stored as already refused, so the banner does not depend on the answer to a sync.
    await queue.put(new ClockCommand({ ...event('a'), state: 'rejected' }));
    renderWithApp(<MainShell user={staff} />, { dependencies });
    // Matches the start of the label, so anything that follows the name, such as a count, does not
    // matter.
    const selected = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) }).props.accessibilityState?.selected;

    // The banner goes through the shell's `goTo` with a view, whereas a press in the tab bar
    // clears that view.
    fireEvent.press(await screen.findByRole('button', { name: 'Lihat' }));
    await waitFor(() => expect(selected('Antrean')).toBe(true));
    expect(selected('Riwayat')).toBe(false);

    fireEvent.press(screen.getByRole('tab', { name: 'Beranda' }));
    await screen.findByRole('button', { name: 'Lihat' });
    // Had the view requested by the banner been kept, this press would open the queue again
    // instead of the history.
    fireEvent.press(screen.getByRole('tab', { name: 'Absensi' }));
    await waitFor(() => expect(selected('Riwayat')).toBe(true));
  });
});
