/*
 * Holds the banners of the home tab, each drawn with Banner2. NetworkBanner works from the fetch
 * state and callbacks handed in by its parent, while QueueBanner follows the queue bloc itself and
 * sends it a sync request. Both return null when there is nothing to tell. The correction and
 * contract banners decide nothing about visibility, so the parent renders them when they apply.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { Banner2, TextButton } from '@/core/components';
import { hmOfDate } from '@/core/extensions/formatExt';
import { unhandled } from '@/core/utils/exhaustive';
import type { ContractReminder, HomeData } from '@/data/models/homeModel';
import { QueueBloc } from '../../attendance/bloc/queue/queueBloc';
import { QueueSyncRequested } from '../../attendance/bloc/queue/queueEvent';
import type { FetchState } from '../../common/bloc/fetch/fetchState';
import { useMainShell } from '../../shell/mainShell';
import { contractText, contractTone, queueBannerText } from '../homeRules';
import { Spacing } from '@/core/constants/spacing';

/**
 * At most one banner about the home data: the load failed (retry reloads in full), or the data came
 * from the day cache (retry refreshes).
 */
export function NetworkBanner(props: {
  state: FetchState<HomeData>;
  onReload: () => void;
  onRefresh: () => void;
}): React.JSX.Element | null {
  const { state } = props;
  // Loading shows nothing here, so a failed load's banner disappears as soon as a retry puts the
  // state back to FetchLoading.
  switch (state.kind) {
    case 'FetchInitial':
    case 'FetchLoading':
      return null;
    case 'FetchError':
      return (
        <Banner2
          tone="danger"
          icon="cloud-off"
          message={state.message}
          trailing={<TextButton label="Ulangi" compact onPress={props.onReload} />}
        />
      );
    case 'FetchLoaded': {
      const cachedAt = state.data.cachedAt;
      // cachedAt is what marks data from the cache; without it the data is shown with no banner.
      if (!cachedAt) return null;
      return (
        <Banner2
          tone="warning"
          icon="cloud-off"
          message={`Tanpa sinyal · data terakhir pukul ${hmOfDate(cachedAt)}. Absen tetap tersimpan di HP.`}
          trailing={<TextButton label="Ulangi" compact onPress={props.onRefresh} />}
        />
      );
    }
    default:
      // A FetchState kind without a case of its own ends up here, so give a new kind its case
      // above.
      return unhandled(state);
  }
}

/** The offline clock events still waiting or rejected, with the button to send or to see them. */
export function QueueBanner(): React.JSX.Element | null {
  const queue = useBloc(QueueBloc);
  const state = useBlocState(queue);
  const shell = useMainShell();
  const pending = state.pendingCount;
  const rejected = state.rejectedCount;
  if (pending + rejected === 0) return null;
  // With 2 rejected and 0 pending there is nothing left to send, so the button leads to the queue
  // view. With 2 rejected and 1 pending it offers sending, because one event can still go out.
  const onlyRejected = rejected > 0 && pending === 0;
  // Syncing is tested first, so the spinner takes the button's place and no second sync can be
  // started from this banner while one is running.
  const trailing =
    state.kind === 'QueueSyncing' ? (
      <ActivityIndicator size="small" accessibilityLabel="Mengirim absen" style={styles.sending} />
    ) : onlyRejected ? (
      <TextButton label="Lihat" compact onPress={() => shell?.goTo('attendance', { attendanceView: 'queue' })} />
    ) : (
      <TextButton label="Kirim" compact onPress={() => void queue.add(new QueueSyncRequested(false))} />
    );
  // The tone depends on rejected events alone: a single one turns the banner to danger, even when
  // others are still pending.
  return (
    <Banner2
      tone={rejected > 0 ? 'danger' : 'warning'}
      icon="cloud-upload"
      message={queueBannerText(pending, rejected)}
      trailing={trailing}
    />
  );
}

/** Today's attendance has a correction waiting for the supervisor. */
export function CorrectionBanner(): React.JSX.Element {
  // Takes no props and reads no state; the condition for showing it belongs to the caller.
  return (
    <Banner2
      tone="info"
      icon="pending-actions"
      message="Koreksi absen hari ini sedang menunggu persetujuan atasan — tidak perlu absen ulang."
    />
  );
}

/** The reminder that the employment contract ends soon. */
export function ContractCard(props: { contract: ContractReminder }): React.JSX.Element {
  return <Banner2 tone={contractTone(props.contract)} icon="event-note" message={contractText(props.contract)} />;
}

const styles = StyleSheet.create({ sending: { marginLeft: Spacing.s8 } });
