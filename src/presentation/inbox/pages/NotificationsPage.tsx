/*
 * Shows the employee's notifications in a list that loads further pages on demand. The page owns a
 * paged bloc and starts its first load; FetchView renders the bloc's state and PagedList asks the
 * same bloc for more. Beside them, an invisible listener watches the bloc's state changes and
 * tells the server when the reader arrives at a list with unread items.
 */
import React from 'react';
import { View } from 'react-native';

import { useBlocListener, useOwnedBloc } from '@/core/bloc';
import { AppCard, AppText, EmptyView, IconTile, TopBar } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes } from '@/core/constants/typography';
import { stampOf } from '@/core/extensions/formatExt';
import type { RouteProps } from '@/core/navigation/routes';
import type { AppNotification } from '@/data/models/inboxModel';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchMoreRequested, FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import type { FetchState } from '../../common/bloc/fetch/fetchState';
import { PagedFetchBloc } from '../../common/bloc/fetch/pagedFetchBloc';
import { useEssRemote } from '../../common/dependencies';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import type { PageRun } from '../../common/pageRun';
import { FetchView } from '../../common/widgets/FetchView';
import { PagedList } from '../../common/widgets/PagedList';
import { notificationIcon, shouldMarkRead } from '../inboxRules';

type Run = PageRun<AppNotification>;

/**
 * Gives the bloc and the list the same identity for a notification, so both must go on using this
 * one function. An id of 12 gives '12'; an id of 0 or below gives undefined, so that such items do
 * not all share one key.
 */
const keyOf = (n: AppNotification): string | undefined => (n.id > 0 ? String(n.id) : undefined);

/**
 * The employee's notifications, newest first, a page at a time as the list is scrolled; arriving
 * at them marks them read on the server.
 */
export function NotificationsPage(props: { onBack?: () => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  // The callback fetches whichever page number the bloc asks for, and the first load waits for the
  // FetchRequested event added here.
  const bloc = useOwnedBloc(
    () => new PagedFetchBloc<AppNotification>((page) => remote.notifications(page), keyOf),
    (b) => void b.add(new FetchRequested()),
  );
  return (
    <View style={s.screen}>
      <TopBar title="Notifikasi" onBack={props.onBack} />
      <MarkRead bloc={bloc} onArrived={() => void remote.readNotifications()} />
      <FetchView
        bloc={bloc}
        scrolls
        builder={(run, { refreshControl }) => (
          <PagedList
            run={run}
            keyOf={keyOf}
            renderItem={(n) => <NotificationCard item={n} />}
            onMore={() => void bloc.add(new FetchMoreRequested())}
            refreshControl={refreshControl}
            contentContainerStyle={s.list}
            separator={Gap}
            empty={<EmptyView icon="notifications-none" title="Belum ada notifikasi" />}
          />
        )}
      />
    </View>
  );
}

/**
 * Passed to the list as a component, so it is defined outside the page: one created during render
 * would be a new component type each time and React would remount it.
 */
function Gap(): React.JSX.Element {
  return <View style={useThemedStyles(styles).gap} />;
}

/** Tells the server once per arrival at a loaded list with unread items; its answer is not shown. */
function MarkRead(props: { bloc: FetchBloc<Run>; onArrived: () => void }): null {
  useBlocListener<FetchState<Run>>(props.bloc, (next, previous) => {
    // Both states are needed to tell an arrival from a refresh. FetchLoading followed by a
    // FetchLoaded with one unread item reports; one FetchLoaded followed by another does not, even
    // with new unread items.
    if (shouldMarkRead(previous, next)) props.onArrived();
  });
  // Draws nothing; it is a component so that it can hold the listener.
  return null;
}

/**
 * The coloured border marks an unread item. Reporting the list as seen does not change the bloc
 * here, so the borders stay while the reader looks and can go when the items are fetched again.
 */
function NotificationCard(props: { item: AppNotification }): React.JSX.Element {
  const { item } = props;
  const c = useColors();
  const s = useThemedStyles(styles);
  return (
    <AppCard padding={14} borderColor={item.isUnread ? c.primary : undefined}>
      <View style={s.row}>
        <IconTile icon={notificationIcon(item.tone)} tone={item.tone} size={40} />
        <View style={s.text}>
          <AppText style={s.title}>{item.title}</AppText>
          {item.body !== '' ? <AppText style={s.body}>{item.body}</AppText> : null}
          <AppText style={s.stamp}>{stampOf(item.createdAt)}</AppText>
        </View>
      </View>
    </AppCard>
  );
}

export function NotificationsRoute(props: RouteProps<'Notifications'>): React.JSX.Element {
  const close = useRouteClose('Notifications', props.route.params?.resultKey);
  // Calls close without arguments, whatever the back button hands over.
  return <NotificationsPage onBack={() => close()} />;
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  list: { padding: Spacing.s16, flexGrow: 1 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: Spacing.s12 },
  title: { fontWeight: '800' },
  body: { marginTop: Spacing.s3, fontSize: FontSizes.small, color: c.textMuted },
  stamp: { marginTop: Spacing.s6, fontSize: FontSizes.caption, color: c.textMuted },
}));
