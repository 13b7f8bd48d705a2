/*
 * Shows one payslip according to the state of its `PayslipBloc`. Pad and fingerprint presses go to
 * the bloc as events, and the state that comes back picks the gate, the lock-out notice or the
 * slip. The route wrapper checks the navigation parameters first, so a bloc is created, and a
 * fingerprint prompt possibly raised, only for a usable id.
 */
import React from 'react';
import { View } from 'react-native';

import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc';
import { EmptyView, TopBar, useToast } from '@/core/components';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import type { RouteProps } from '@/core/navigation/routes';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { unhandled } from '@/core/utils/exhaustive';
import { useBiometrics, useEssRemote, useSessionStore, usePrivateScreen } from '../../common/dependencies';
import { PayslipBloc } from '../bloc/payslip/payslipBloc';
import { PayslipBiometricRequested, PayslipOpened, PayslipPinEntered } from '../bloc/payslip/payslipEvent';
import { PinGate } from '../widgets/PinGate';
import { SlipView } from '../widgets/SlipView';

/** One payslip: the PIN gate while it is locked, the lock-out notice, or the slip itself. */
export function PayslipDetailPage(props: { id: number; name: string; onBack?: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const remote = useEssRemote();
  // The PIN gate and, once unlocked, the amounts: neither goes into a screenshot or recent apps.
  usePrivateScreen(`payslip-${props.id}`);
  const session = useSessionStore();
  const biometrics = useBiometrics();
  const toast = useToast();
  // The page owns this holder. The first function builds it for `props.id`; the second sends the
  // opening event, which may lead straight to a fingerprint prompt.
  const bloc = useOwnedBloc(
    () => new PayslipBloc(remote, session, biometrics, props.id),
    (b) => void b.add(new PayslipOpened()),
  );
  const state = useBlocState(bloc);
  // The notice is raised on the state change and not while drawing, so drawing the same unlocked
  // state again does not repeat the toast.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'PayslipUnlocked' && next.notice !== undefined) toast(next.notice, { error: true });
  });

  let body: React.ReactNode;
  switch (state.kind) {
    // Both kinds draw the same `PinGate` in the same place, so React keeps the mounted gate, and
    // whatever it holds, while an unlock runs.
    case 'PayslipLocked':
    case 'PayslipUnlocking':
      body = (
        <PinGate
          state={state}
          onPin={(pin, optIn) => void bloc.add(new PayslipPinEntered(pin, optIn))}
          onBiometric={() => void bloc.add(new PayslipBiometricRequested())}
        />
      );
      break;
    case 'PayslipUnlocked':
      body = <SlipView detail={state.detail} />;
      break;
    case 'PayslipLockedOut':
      body = <EmptyView icon="lock-clock" title="Slip terkunci sementara" subtitle={state.message} />;
      break;
    // The four kinds are all handled above, so `state` is narrowed to `never` here.
    default:
      return unhandled(state);
  }

  return (
    <View style={s.screen}>
      <TopBar title={props.name} onBack={props.onBack} />
      {body}
    </View>
  );
}

/** The detail on the root stack; without a usable id it says the slip is missing instead of drawing nothing. */
export function PayslipDetailRoute(props: RouteProps<'PayslipDetail'>): React.JSX.Element {
  const params = props.route.params;
  const close = useRouteClose('PayslipDetail', params?.resultKey);
  // A missing id becomes NaN and the text '12' becomes 12. The check below then turns away NaN,
  // fractions such as 1.5, zero and negative numbers.
  const id = Number(params?.id);
  const name = typeof params?.name === 'string' ? params.name : 'Slip Gaji';
  if (!Number.isInteger(id) || id <= 0) return <MissingPayslip onBack={() => close()} />;
  return <PayslipDetailPage id={id} name={name} onBack={() => close()} />;
}

/**
 * Creates no bloc, so nothing is requested and no prompt can appear.
 */
function MissingPayslip(props: { onBack: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View style={s.screen}>
      <TopBar title="Slip Gaji" onBack={props.onBack} />
      <EmptyView icon="receipt-long" title="Slip tidak ditemukan" subtitle="Buka slip dari daftar Slip Gaji." />
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
}));
