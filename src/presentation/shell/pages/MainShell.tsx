import React, { useEffect, useMemo, useState } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';

import { BlocProvider, useBlocListener, useOwnedBloc } from '@/core/bloc';
import { useToast, useToastClearance } from '@/core/components';
import { useScreenFocused } from '@/core/navigation/useScreenFocused';
import type { HomeData } from '@/data/models/homeModel';
import type { SessionUser } from '@/data/models/userModel';
import { QueueBloc } from '../../attendance/bloc/queue/queueBloc';
import { QueueLoaded, QueueSyncRequested } from '../../attendance/bloc/queue/queueEvent';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchRefreshed, FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import { useAttendanceRepository, useEssRemote, useHomeAhead } from '../../common/dependencies';
import { afterHomeDrawn } from '../queueStart';
import { HomeProvider, MainShellContext, visibleTabs, type AttendanceView, type MainShellState } from '../mainShell';
import { useRemindersInStep } from '../useRemindersInStep';
import { TabBar } from '../widgets/TabBar';
import { tabScreens } from '../widgets/tabScreens';

/** The signed-in user's tabs; owns the queue and home holders for as long as this user stays. */
export function MainShell(props: { user: SessionUser }): React.JSX.Element {
  const attendance = useAttendanceRepository();
  const remote = useEssRemote();
  const ahead = useHomeAhead();
  const home = useOwnedBloc(
    // The first load takes the answer sent when the session began, if it is this user's and fresh.
    () => new FetchBloc<HomeData>(() => remote.home(ahead?.take(props.user.id))),
    (h) => void h.add(new FetchRequested()),
  );
  // The queue is first read (and so opened) once the home stands: see afterHomeDrawn.
  const queue = useOwnedBloc(
    () => new QueueBloc(attendance),
    (q) =>
      void afterHomeDrawn(home).then(() => {
        if (!q.isClosed) void q.add(new QueueLoaded()).then(() => q.add(new QueueSyncRequested(true)));
      }),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', foregroundWatcher(queue, home));
    return () => subscription.remove();
  }, [queue, home]);

  return (
    <BlocProvider value={queue}>
      <HomeProvider value={home}>
        <ShellBody user={props.user} queue={queue} home={home} />
      </HomeProvider>
    </BlocProvider>
  );
}

/** Only a return to the foreground counts; other changes of the app's life are ignored. */
function foregroundWatcher(queue: QueueBloc, home: FetchBloc<HomeData>): (next: AppStateStatus) => void {
  let last: AppStateStatus = AppState.currentState;
  return (next) => {
    const resumed = next === 'active' && last !== 'active';
    last = next;
    if (!resumed) return;
    void queue.add(new QueueSyncRequested(true));
    void home.add(new FetchRefreshed());
  };
}

function ShellBody(props: { user: SessionUser; queue: QueueBloc; home: FetchBloc<HomeData> }): React.JSX.Element {
  const { user, queue, home } = props;
  const toast = useToast();
  useRemindersInStep(home, queue);
  const [selected, setSelected] = useState(0);
  const tabs = visibleTabs(user);
  // A shorter tab list moves the selection home for good: the user who regains the longer list
  // later must not be thrown onto whatever tab sat at the old position.
  if (selected >= tabs.length) setSelected(0);
  const position = selected < tabs.length ? selected : 0;
  const tab = tabs[position] ?? 'home';

  useBlocListener(queue, (state, previous) => {
    // Fewer waiting without a send of this tab: another tab sent them (or the server refused them
    // there). The card's next action comes from the day the server holds, which has moved on.
    if (state.kind === 'QueueIdle' && state.pendingCount < previous.pendingCount) void home.add(new FetchRefreshed());
    if (state.kind !== 'QueueSynced') return;
    const { sent, rejected } = state.report;
    if (sent > 0) toast(`${sent} absen offline berhasil terkirim.`);
    // A refusal settles an event too: the server may hold that clock-in already (sent earlier, or
    // from another phone), and the card must stop offering it.
    if (sent > 0 || rejected > 0) void home.add(new FetchRefreshed());
    // A new toast replaces the current one, so with both counts the rejection is what stays.
    if (rejected > 0) toast(`${rejected} absen offline ditolak server. Lihat di tab Absensi.`, { error: true });
  });

  const [attendanceView, setAttendanceView] = useState<AttendanceView | undefined>(undefined);
  const shell = useMemo<MainShellState>(
    () => ({
      goTo: (target, options) => {
        const index = visibleTabs(user).indexOf(target);
        if (index < 0) return;
        setAttendanceView(options?.attendanceView);
        setSelected(index);
      },
      attendanceView,
    }),
    [user, attendanceView],
  );

  const [barHeight, setBarHeight] = useState(0);
  useToastClearance(barHeight, useScreenFocused());

  // The tab bar's and the home tab's counts (bell, waiting approvals, own requests) come from the
  // home data: a move to another tab asks for them again, keeping what is shown meanwhile, so a
  // decision that arrived while the user was elsewhere shows on their return.
  const select = (index: number): void => {
    if (index === position) return;
    // A tab picked in the bar opens on its own first view.
    setAttendanceView(undefined);
    setSelected(index);
    void home.add(new FetchRefreshed());
  };

  const Screen = tabScreens[tab];
  return (
    <MainShellContext.Provider value={shell}>
      <View style={styles.fill}>
        <View style={styles.fill}>
          <Screen key={tab} user={user} />
        </View>
        <TabBar tabs={tabs} selected={position} onSelect={select} home={home} onHeight={setBarHeight} />
      </View>
    </MainShellContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
