/*
 * Shows one announcement by id and lets the reader confirm having read it. The route turns its id
 * parameter into a number and closes itself when that is not an integer; otherwise the page
 * creates a bloc for the id and starts the load. The bloc's state picks a loading view, an error
 * view with a retry, or the announcement itself. Button presses go back to the bloc as events, and
 * the outcome of a confirmation returns as a new state carrying a notice or an error.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc';
import { AppText, Banner2, ErrorView, LoadingView, OutlinedButton, PrimaryButton, StatusChip, TopBar, useToast } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import { stampOf } from '@/core/extensions/formatExt';
import type { RouteProps } from '@/core/navigation/routes';
import { unhandled } from '@/core/utils/exhaustive';
import type { Announcement } from '@/data/models/homeModel';
import { useEssRemote } from '../../common/dependencies';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { AnnouncementBloc } from '../bloc/announcement/announcementBloc';
import { AnnouncementAcknowledged, AnnouncementOpened } from '../bloc/announcement/announcementEvent';
import { useOpenFile } from '../../common/useOpenFile';

/** One announcement: its text, its attachment, and the read confirmation where it is asked for. */
export function AnnouncementDetailPage(props: { id: number; onBack?: () => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  const toast = useToast();
  const bloc = useOwnedBloc(
    () => new AnnouncementBloc(remote, props.id),
    (b) => void b.add(new AnnouncementOpened()),
  );
  const state = useBlocState(bloc);
  // Toasts are raised from the listener, on a state change, and not while rendering, where a
  // re-render with the same state would raise them again. The bloc sets notice or error on the
  // state that ends a confirmation; a plain load sets neither.
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'AnnouncementReady') return;
    if (next.notice !== undefined) toast(next.notice);
    if (next.error !== undefined) toast(next.error, { error: true });
  });

  let body: React.ReactNode;
  switch (state.kind) {
    case 'AnnouncementLoading':
      body = <LoadingView />;
      break;
    case 'AnnouncementError':
      body = <ErrorView message={state.message} onRetry={() => void bloc.add(new AnnouncementOpened())} />;
      break;
    // A failed confirmation also arrives here, with the earlier announcement and an error text, so
    // the reader keeps the text on screen and can press the button again. AnnouncementError comes
    // from loading alone.
    case 'AnnouncementReady':
      body = (
        <AnnouncementBody
          announcement={state.announcement}
          busy={state.busy}
          onAcknowledge={() => void bloc.add(new AnnouncementAcknowledged())}
        />
      );
      break;
    // The three cases above use up the union, so state has the type never at this point.
    default:
      body = unhandled(state);
  }
  return (
    <View style={s.screen}>
      <TopBar title="Pengumuman" onBack={props.onBack} />
      {body}
    </View>
  );
}

/**
 * The confirm button shows while requiresAck is set and acknowledgedAt is undefined. A successful
 * confirmation replaces the announcement with the one the server returned, and an acknowledgedAt
 * in it swaps the button for the banner. The excerpt stands in for a body that is null or
 * undefined, not for an empty one.
 */
function AnnouncementBody(props: { announcement: Announcement; busy: boolean; onAcknowledge: () => void }): React.JSX.Element {
  const { announcement: a } = props;
  const s = useThemedStyles(styles);
  const openFile = useOpenFile();
  return (
    <ScrollView contentContainerStyle={s.content}>
      <View style={s.chips}>
        <StatusChip label={a.categoryLabel} tone="neutral" />
        {a.isPinned ? <StatusChip label="Disematkan" tone="warning" icon="push-pin" /> : null}
      </View>
      <AppText accessibilityRole="header" style={s.title}>
        {a.title}
      </AppText>
      <AppText style={s.stamp}>{`Diterbitkan ${stampOf(a.publishedAt)}`}</AppText>
      {/* Plain text only: the server's words are never read as markup, on the web either. */}
      <AppText style={s.body}>{a.body ?? a.excerpt}</AppText>
      {a.attachmentUrl !== undefined ? (
        <OutlinedButton
          label="Buka lampiran"
          icon="attach-file"
          onPress={() => void openFile(a.attachmentUrl ?? '', `pengumuman-${a.id}`)}
          style={s.attachment}
        />
      ) : null}
      {a.requiresAck ? (
        a.acknowledgedAt === undefined ? (
          <PrimaryButton label="Saya sudah membaca" icon="task-alt" loading={props.busy} onPress={props.onAcknowledge} style={s.ack} />
        ) : (
          <View style={s.ack}>
            <Banner2 tone="success" icon="task-alt" message={`Anda sudah mengonfirmasi baca ${stampOf(a.acknowledgedAt)}.`} />
          </View>
        )
      ) : null}
    </ScrollView>
  );
}

export function AnnouncementDetailRoute(props: RouteProps<'AnnouncementDetail'>): React.JSX.Element | null {
  const params = props.route.params;
  const close = useRouteClose('AnnouncementDetail', params?.resultKey);
  // A missing id becomes NaN, which fails the integer checks below; '7' becomes 7, and '1.5' is
  // turned away.
  const id = Number(params?.id);
  // The effect has no dependency list and so runs after every render; this flag limits it to one
  // close per mounted screen. As a ref, it can be set without causing another render.
  const closed = useRef(false);
  // Opened without a usable id, the screen has nothing to show: go back.
  useEffect(() => {
    if (!Number.isInteger(id) && !closed.current) {
      closed.current = true;
      close();
    }
  });
  // This return has to stay below the hooks, which must run in the same order on every render. It
  // also keeps the page from creating a bloc and asking the server for NaN.
  if (!Number.isInteger(id)) return null;
  return <AnnouncementDetailPage id={id} onBack={() => close()} />;
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s18, paddingBottom: Spacing.s32 },
  chips: { flexDirection: 'row', gap: Spacing.s8, flexWrap: 'wrap' },
  title: { marginTop: Spacing.s12, ...type('headline', 'extraBold') },
  stamp: { marginTop: Spacing.s6, fontSize: FontSizes.note, color: c.textMuted },
  body: { marginTop: Spacing.s16, fontSize: FontSizes.body, lineHeight: FontSizes.body * 1.55 },
  attachment: { marginTop: Spacing.s18, alignSelf: 'flex-start' },
  ack: { marginTop: Spacing.s22 },
}));
