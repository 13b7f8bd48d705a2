/*
 * Lists the first page of announcements and opens one on a press. The page owns a fetch whose
 * state FetchView turns into the list or an empty view. That same bloc is handed down to the
 * items, so that an item can ask for a refresh once its detail screen has closed. Read and
 * confirmed marks therefore come from the server's next answer, not from a local change.
 */
import React from 'react';
import { View } from 'react-native';

import { AppCard, AppText, EmptyView, Icon, StatusChip, TopBar } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes } from '@/core/constants/typography';
import { stampOf } from '@/core/extensions/formatExt';
import { pushForResult } from '@/core/navigation/pushForResult';
import type { RouteProps } from '@/core/navigation/routes';
import type { Paged } from '@/data/datasources/apiHelper';
import type { Announcement } from '@/data/models/homeModel';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchRefreshed } from '../../common/bloc/fetch/fetchEvent';
import { useOwnedFetch } from '../../common/bloc/fetch/useOwnedFetch';
import { useEssRemote } from '../../common/dependencies';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { FetchView } from '../../common/widgets/FetchView';

/** The company's announcements, newest first. */
export function AnnouncementsPage(props: { onBack?: () => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  // Page 1 is the one page requested here; the list has no step that asks for more.
  const bloc = useOwnedFetch(() => remote.announcements(1));
  return (
    <View style={s.screen}>
      <TopBar title="Pengumuman" onBack={props.onBack} />
      <FetchView
        bloc={bloc}
        contentContainerStyle={s.list}
        builder={(page) =>
          page.items.length === 0 ? (
            <EmptyView icon="campaign" title="Belum ada pengumuman" />
          ) : (
            page.items.map((a) => <AnnouncementItem key={a.id} item={a} list={bloc} />)
          )
        }
      />
    </View>
  );
}

/**
 * A press opens the detail and waits for its promise to resolve before refreshing the list. The
 * result itself is ignored, so the refresh runs whether or not the reader confirmed anything;
 * refreshing at the press instead would fetch marks from before the visit.
 */
function AnnouncementItem(props: { item: Announcement; /** Refreshed when the detail closes. */ list: FetchBloc<Paged<Announcement>> }): React.JSX.Element {
  const { item } = props;
  const c = useColors();
  const s = useThemedStyles(styles);
  const list = props.list;
  // Unread and unconfirmed are separate marks: an announcement with a readAt but no acknowledgedAt
  // loses the "Baru" chip and heavier title, yet keeps "Wajib konfirmasi" while requiresAck is
  // set.
  const unread = item.readAt === undefined;
  return (
    <AppCard
      accessibilityLabel={item.title}
      padding={14}
      onPress={() => void pushForResult('AnnouncementDetail', { id: item.id }).then(() => void list.add(new FetchRefreshed()))}
    >
      <View style={s.row}>
        {item.isPinned ? <Icon name="push-pin" size={16} color={c.warning} /> : null}
        <AppText numberOfLines={2} style={[s.title, { fontWeight: unread ? '800' : '700' }]}>
          {item.title}
        </AppText>
        {unread ? <StatusChip label="Baru" tone="info" /> : null}
      </View>
      <AppText numberOfLines={2} style={s.excerpt}>
        {item.excerpt}
      </AppText>
      <View style={[s.row, s.meta]}>
        <StatusChip label={item.categoryLabel} tone="neutral" />
        {item.requiresAck ? (
          item.acknowledgedAt === undefined ? (
            <StatusChip label="Wajib konfirmasi" tone="warning" />
          ) : (
            <StatusChip label="Dikonfirmasi" tone="success" icon="check" />
          )
        ) : null}
        <AppText style={s.stamp}>{stampOf(item.publishedAt)}</AppText>
      </View>
    </AppCard>
  );
}

export function AnnouncementsRoute(props: RouteProps<'Announcements'>): React.JSX.Element {
  const close = useRouteClose('Announcements', props.route.params?.resultKey);
  // The arrow keeps whatever the back button passes to its handler from reaching close as an
  // argument.
  return <AnnouncementsPage onBack={() => close()} />;
}

/**
 * flexGrow lets short content, such as the empty view, fill the height of the screen. The title's
 * flex of 1 takes the width its pin and chip leave free, and the automatic left margin pushes the
 * stamp to the end of its row.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  list: { padding: Spacing.s16, gap: Spacing.s10, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s8 },
  title: { flex: 1, fontSize: FontSizes.input },
  excerpt: { marginTop: Spacing.s4, fontSize: FontSizes.small, color: c.textMuted },
  meta: { marginTop: Spacing.s10, flexWrap: 'wrap' },
  stamp: { marginLeft: 'auto', fontSize: FontSizes.caption, color: c.textMuted },
}));
