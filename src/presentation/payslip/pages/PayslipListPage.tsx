import React from 'react';
import { View } from 'react-native';

import { useOwnedBloc } from '@/core/bloc';
import { Banner2, EmptyView, TopBar } from '@/core/components';
import { pushForResult } from '@/core/navigation/pushForResult';
import type { RouteProps } from '@/core/navigation/routes';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import type { Paged } from '@/data/datasources/apiHelper';
import type { PayslipItem } from '@/data/models/payslipModel';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchRefreshed, FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import { useEssRemote } from '../../common/dependencies';
import { FetchView } from '../../common/widgets/FetchView';
import { PayslipCard } from '../widgets/PayslipCard';

/** The published payslips, without amounts; each opens behind the PIN gate. */
export function PayslipListPage(props: { onBack?: () => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  const list = useOwnedBloc(
    () => new FetchBloc<Paged<PayslipItem>>(() => remote.payslips()),
    (b) => void b.add(new FetchRequested()),
  );
  // Back from a slip the list asks again, keeping its cards meanwhile: an opened slip loses its "Baru".
  const openSlip = async (item: PayslipItem): Promise<void> => {
    await pushForResult('PayslipDetail', { id: item.id, name: item.name });
    if (!list.isClosed) void list.add(new FetchRefreshed());
  };
  return (
    <View style={s.screen}>
      <TopBar title="Slip Gaji" onBack={props.onBack} />
      <FetchView
        bloc={list}
        contentContainerStyle={s.content}
        builder={(page) =>
          page.items.length === 0 ? (
            <EmptyView
              icon="account-balance-wallet"
              title="Belum ada slip terbit"
              subtitle="Slip muncul setelah HR mempublikasikan payroll."
            />
          ) : (
            <>
              <Banner2 tone="primary" icon="lock" message="Slip terkunci PIN. Nominal tampil setelah PIN benar." />
              {page.items.map((item) => (
                <PayslipCard
                  key={item.id}
                  item={item}
                  onPress={() => void openSlip(item)}
                />
              ))}
            </>
          )
        }
      />
    </View>
  );
}

/** The list on the root stack; it answers its opener (with nothing) when it closes. */
export function PayslipListRoute(props: RouteProps<'PayslipList'>): React.JSX.Element {
  const close = useRouteClose('PayslipList', props.route.params?.resultKey);
  return <PayslipListPage onBack={() => close()} />;
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: 16, gap: 10, flexGrow: 1 },
}));
