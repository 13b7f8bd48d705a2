/*
 * Draws the offline clock queue from the state of the QueueBloc found in the context. The state
 * kind is checked first, for opening and unavailable, then an empty queue, and what remains is the
 * list. Each action goes back to the bloc as an event, and the screen changes when the bloc
 * publishes a new state. The view itself keeps nothing, neither the page reached nor the counts.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { AppCard, AppText, EmptyView, ErrorView, Icon, IconTile, LoadingView, PrimaryButton, StatusChip, TextButton } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { localDateTime, stampOf } from '@/core/extensions/formatExt';
import type { ClockCommand } from '@/data/models/clockCommand';
import { QueueBloc } from '../bloc/queue/queueBloc';
import { QueueItemDismissed, QueueLoaded, QueueMoreRequested, QueueSyncRequested } from '../bloc/queue/queueEvent';

/** "19 Des, 08.05" in the phone's zone: the event's UTC device time as the employee lived it. */
function phoneTime(deviceTime: string): string {
  // At UTC+7, 2026-12-19T01:05:00.000Z becomes 08.05 on 19 December.
  const at = new Date(deviceTime);
  // An unparsable string does not throw; it gives a date whose time is NaN. The dash stands in for
  // it, so one bad row cannot spoil the list.
  if (Number.isNaN(at.getTime())) return '-';
  return stampOf(localDateTime(at));
}

/**
 * A refused event has a remove button where a waiting one has the "Menunggu" chip, so an event
 * still to be sent cannot be dropped from this card. The refusal text falls back to "Ditolak
 * server." when the event has no error of its own.
 */
function QueueCard(props: { event: ClockCommand; onDismiss: () => void }): React.JSX.Element {
  const c = useColors();
  const s = useThemedStyles(styles);
  const { event } = props;
  const rejected = event.isRejected;
  return (
    <AppCard borderColor={rejected ? c.danger : undefined} style={s.card}>
      <View style={s.row}>
        <IconTile icon={rejected ? 'error' : 'schedule-send'} tone={rejected ? 'danger' : 'warning'} />
        <View style={s.text}>
          {/* An unreadable row no longer says whether it was a clock-in or a clock-out. */}
          <AppText style={s.type}>{event.damaged ? 'Absen' : event.type.label}</AppText>
          <AppText style={s.muted}>{`Jam HP ${phoneTime(event.deviceTime)}`}</AppText>
          {rejected ? <AppText style={s.refusal}>{event.error ?? 'Ditolak server.'}</AppText> : null}
        </View>
        {rejected ? (
          <Pressable
            onPress={props.onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Hapus dari antrean"
            hitSlop={8}
            style={s.remove}
          >
            <Icon name="close" size={22} color={c.textMuted} />
          </Pressable>
        ) : (
          <StatusChip label="Menunggu" tone="warning" />
        )}
      </View>
    </AppCard>
  );
}

/**
 * Exported so that the test looks for the very text the screen shows.
 */
export const QUEUE_UNAVAILABLE =
  'Antrean absen tidak dapat dibuka di perangkat ini, jadi absen tanpa sinyal tidak dapat disimpan. Coba lagi saat terhubung ke internet.';

/** The "Antrean" tab: clock events waiting on this phone, with send and remove. */
export function QueueList(): React.JSX.Element {
  const bloc = useBloc(QueueBloc);
  const state = useBlocState(bloc);
  const s = useThemedStyles(styles);
  // Counts of the whole queue; the cards are the part of the list read so far.
  const { pendingCount, rejectedCount } = state;

  // This and the next check must come before the empty check. Until the queue has been read,
  // having no items proves nothing, and "all sent" could be false.
  if (state.kind === 'QueueOpening') return <LoadingView />;
  if (state.kind === 'QueueUnavailable') {
    // Retrying adds the same event as a first load, so there is one path for opening the queue.
    return <ErrorView message={QUEUE_UNAVAILABLE} onRetry={() => void bloc.add(new QueueLoaded())} />;
  }
  // items is the part read so far and total the whole queue. Both must be zero, or an empty page
  // would hide events that are still stored.
  if (state.items.length === 0 && state.total === 0) {
    return (
      <EmptyView
        icon="mdi:cloud-check-outline"
        title="Semua absen sudah terkirim"
        subtitle="Absen saat tanpa sinyal akan tersimpan di sini lalu terkirim otomatis."
      />
    );
  }
  // The send button and the footnote follow the counts of the whole queue, so either can appear
  // because of an event whose card is not loaded yet. Cards are keyed by clientUuid, which keeps
  // each one tied to its event when others are removed.
  return (
    <ScrollView contentContainerStyle={s.list}>
      {pendingCount > 0 ? (
        <PrimaryButton
          label={`Kirim sekarang (${pendingCount})`}
          icon="cloud-upload"
          loading={state.kind === 'QueueSyncing'}
          onPress={() => void bloc.add(new QueueSyncRequested(false))}
          style={s.send}
        />
      ) : null}
      {state.items.map((event) => (
        <QueueCard key={event.clientUuid} event={event} onDismiss={() => void bloc.add(new QueueItemDismissed(event.clientUuid))} />
      ))}
      {state.hasMore ? (
        <TextButton label="Muat lagi" onPress={() => void bloc.add(new QueueMoreRequested())} style={s.more} />
      ) : null}
      {rejectedCount > 0 ? (
        <AppText style={s.footnote}>
          Absen yang ditolak tidak tercatat. Ajukan koreksi absen bila perlu.
        </AppText>
      ) : null}
    </ScrollView>
  );
}

/**
 * The remove button is at least 48 by 48 around its 22 icon, and hitSlop widens the touch area by
 * another 8 on each side.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  card: { marginBottom: Spacing.s10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginHorizontal: Spacing.s12 },
  type: { fontWeight: '700' },
  muted: { color: c.textMuted },
  refusal: { color: c.danger },
  remove: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.s16 },
  send: { marginBottom: Spacing.s16 },
  more: { marginBottom: Spacing.s10 },
  footnote: { color: c.textMuted, marginTop: Spacing.s4 },
}));
