/*
 * Lists the payslips page by page and opens the one that is pressed. A `PagedFetchBloc` holds the
 * loaded pages and receives three requests: the first load on creation, more items when the list
 * asks for them, and a refresh after a slip closes. `FetchView` hands the current run to
 * `PagedList`, which draws the cards with their header and empty view.
 */
import React from 'react';
import { View } from 'react-native';

import { useOwnedBloc } from '@/core/bloc';
import { Banner2, EmptyView, TopBar } from '@/core/components';
import { pushForResult } from '@/core/navigation/pushForResult';
import type { RouteProps } from '@/core/navigation/routes';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import type { PayslipItem } from '@/data/models/payslipModel';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FetchMoreRequested, FetchRefreshed, FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import { PagedFetchBloc } from '../../common/bloc/fetch/pagedFetchBloc';
import { useEssRemote } from '../../common/dependencies';
import { FetchView } from '../../common/widgets/FetchView';
import { KeptNote } from '../../common/widgets/KeptNote';
import { PagedList } from '../../common/widgets/PagedList';
import { PayslipCard } from '../widgets/PayslipCard';

export const PayslipListText = {
  needsSignal: 'Membuka slip butuh sinyal.',
} as const;

/** The published payslips, without amounts; each opens behind the PIN gate. */
export function PayslipListPage(props: { onBack?: () => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  // The holder and the `PagedList` below get the same `keyOf`, so both tell items apart in the
  // same way.
  const list = useOwnedBloc(
    () => new PagedFetchBloc<PayslipItem>((page) => remote.payslips(page), keyOf),
    (b) => void b.add(new FetchRequested()),
  );
  // Back from a slip the list asks again, keeping its cards meanwhile: an opened slip loses its "Baru".
  const openSlip = async (item: PayslipItem): Promise<void> => {
    // Waits until the detail screen is closed again; refreshing earlier could fetch the slip
    // before it was opened on the server and leave its mark in place.
    await pushForResult('PayslipDetail', { id: item.id, name: item.name });
    // The list itself may have been closed while the detail was on top, and a closed holder must
    // not be sent another event.
    if (!list.isClosed) void list.add(new FetchRefreshed());
  };
  return (
    <View style={s.screen}>
      <TopBar title="Slip Gaji" onBack={props.onBack} />
      <FetchView
        bloc={list}
        scrolls
        builder={(run, { refreshControl }) => (
          <PagedList
            run={run}
            keyOf={keyOf}
            onMore={() => void list.add(new FetchMoreRequested())}
            refreshControl={refreshControl}
            contentContainerStyle={s.content}
            separator={Gap}
            header={
              <View style={s.banner}>
                <KeptNote savedAt={run.savedAt} needsSignal={PayslipListText.needsSignal} />
                <Banner2 tone="primary" icon="lock" message="Slip terkunci PIN. Nominal tampil setelah PIN benar." />
              </View>
            }
            empty={
              <EmptyView
                icon="account-balance-wallet"
                title="Belum ada slip terbit"
                subtitle="Slip muncul setelah HR mempublikasikan payroll."
              />
            }
            renderItem={(item) => <PayslipCard item={item} onPress={() => void openSlip(item)} />}
          />
        )}
      />
    </View>
  );
}

/**
 * Id 12 gives the key '12'. Zero or a negative id gives undefined, so such items do not all share
 * one key and pass for duplicates of each other.
 */
const keyOf = (item: PayslipItem): string | undefined => (item.id > 0 ? String(item.id) : undefined);

/**
 * A component of its own because the themed styles come from a hook. Being declared at module
 * level, it is the same component on every render, so React does not remount the separators.
 */
function Gap(): React.JSX.Element {
  return <View style={useThemedStyles(styles).gap} />;
}

/** The list on the root stack; it answers its opener (with nothing) when it closes. */
export function PayslipListRoute(props: RouteProps<'PayslipList'>): React.JSX.Element {
  // The parameters may be absent altogether, hence the optional access to `resultKey`.
  const close = useRouteClose('PayslipList', props.route.params?.resultKey);
  return <PayslipListPage onBack={() => close()} />;
}

/**
 * `flexGrow` lets the content fill the screen when there are few cards or none, while a longer
 * list still scrolls. The sheet stands below the components that use it, which works because they
 * read it only when they render.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s16, flexGrow: 1 },
  banner: { marginBottom: Spacing.s10 },
  gap: { height: 10 },
}));
