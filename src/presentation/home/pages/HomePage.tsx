/*
 * Lays out the home tab and connects its cards to two blocs provided above it, one for the home
 * data and one for the queue of clock events. The state of the home bloc is reduced by homeView to
 * data, loading and unreachable, which decide the cards that appear. Events flow back the other
 * way: cards call refresh after a screen that may have changed something, and a pull refreshes the
 * data and syncs the queue too. The page does not request the first load itself; its owner has to.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { PullRefresh } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet } from '@/core/constants/themedStyles';
import { unhandled } from '@/core/utils/exhaustive';
import type { HomeData } from '@/data/models/homeModel';
import type { SessionUser } from '@/data/models/userModel';
import { QueueBloc } from '../../attendance/bloc/queue/queueBloc';
import { QueueSyncRequested } from '../../attendance/bloc/queue/queueEvent';
import { FetchRefreshed, FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import type { FetchState } from '../../common/bloc/fetch/fetchState';
import { ClockCard } from '../widgets/ClockCard';
import { ContractCard, CorrectionBanner, NetworkBanner, QueueBanner } from '../widgets/HomeBanners';
import { Announcements, QuickActions, Summary, TeamTodayCard } from '../widgets/HomeCards';
import { Header } from '../widgets/HomeHeader';
import { ReminderBanner } from '../widgets/ReminderBanner';
import { useHome } from '../../shell/mainShell';

/** The first tab: the employee's day at a glance, from the shell's home and queue holders. */
export function HomePage(props: { user: SessionUser }): React.JSX.Element {
  const { user } = props;
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const home = useHome();
  const queue = useBloc(QueueBloc);
  const state = useBlocState(home);
  // True only after a pull by the user. Refreshes started by a returning screen run without this
  // spinner.
  const [pulling, setPulling] = useState(false);

  const { data, loading, unreachable } = homeView(state);

  // Takes the spinner away on the first state that is no longer fetching, whether it brought data
  // or an error, so a failed refresh does not leave it turning.
  useBlocListener(home, (next) => {
    if (!isRunning(next)) setPulling(false);
  });

  const onRefresh = (): void => {
    // Set before the event is added, so that the answer which clears it can only come later.
    setPulling(true);
    void home.add(new FetchRefreshed());
    void queue.add(new QueueSyncRequested(true));
  };
  // Used by the header, banners and cards on return. Unlike a pull it leaves the queue alone and
  // shows no spinner.
  const refresh = (): void => void home.add(new FetchRefreshed());

  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={s.content}
      refreshControl={
        <PullRefresh refreshing={pulling} onRefresh={onRefresh} colors={[c.primary]} tintColor={c.primary} />
      }
    >
      <Header user={user} data={data} onReturn={refresh} />
      <View style={s.cards}>
        <ClockCard user={user} data={data} loading={loading && !data} unreachable={unreachable} />
        <NetworkBanner state={state} onReload={() => void home.add(new FetchRequested())} onRefresh={refresh} />
        <QueueBanner />
        <ReminderBanner />
        {data?.attendance?.pendingCorrection ? <CorrectionBanner /> : null}
        {data?.contract ? <ContractCard contract={data.contract} /> : null}
        {data?.teamToday ? <TeamTodayCard team={data.teamToday} /> : null}
        <QuickActions onSent={refresh} />
        {data ? <Summary data={data} user={user} onSent={refresh} /> : null}
        {data && data.announcements.length > 0 ? <Announcements items={data.announcements} onReturn={refresh} /> : null}
      </View>
    </ScrollView>
  );
}

/** What the home tab's pieces read of the home data's state. */
function homeView(state: FetchState<HomeData>): { data?: HomeData; loading: boolean; unreachable: boolean } {
  switch (state.kind) {
    case 'FetchInitial':
    case 'FetchLoading':
      return { loading: true, unreachable: false };
    case 'FetchError':
      // No data is passed on, so the cards that need it disappear. unreachable still lets the
      // clock card offer a clock-in.
      return { loading: false, unreachable: state.unreachable };
    case 'FetchLoaded':
      // Also the case during a refresh, which keeps the loaded data: the cards stay in place and
      // loading remains false.
      return { data: state.data, loading: false, unreachable: false };
    default:
      return unhandled(state);
  }
}

/** Still fetching: the spinner of pull-to-refresh stays until the answer, with data or an error. */
function isRunning(state: FetchState<HomeData>): boolean {
  switch (state.kind) {
    case 'FetchLoading':
      return true;
    case 'FetchLoaded':
      // Loaded data can still be refreshing. Returning false here outright would end the spinner
      // before the new answer arrives.
      return state.refreshing;
    // Nothing has been requested yet in the initial state, so it does not count as running,
    // although homeView reports it as loading to avoid an empty card.
    case 'FetchInitial':
    case 'FetchError':
      return false;
    default:
      return unhandled(state);
  }
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { paddingBottom: Spacing.s24 },
  // The clock card reaches up into the brand band of the header.
  cards: { marginTop: -Spacing.s44, paddingHorizontal: Spacing.s16, gap: Spacing.s12 },
}));
