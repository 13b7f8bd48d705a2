/*
 * Shows the PIN change as one pad whose title, hint, error and busy look follow the state of a
 * `PinBloc`. Completed digits go to the bloc as an event, and the state that results redraws the
 * pad. The end of the change is handled apart from drawing, by a listener that shows a toast and
 * then calls `onDone`. The route component supplies the callbacks by closing the route.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc';
import { IconTile, PinPad, TopBar, useToast } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import type { RouteProps } from '@/core/navigation/routes';
import { useAuthRepository, usePrivateScreen } from '../../common/dependencies';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { PinBloc } from '../bloc/pin/pinBloc';
import { PinDigitsEntered } from '../bloc/pin/pinEvent';
import { pinStageTitles } from '../bloc/pin/pinState';
import { PinRuleText } from '../../common/pinRule';

export const ChangePinText = {
  currentHint: 'PIN yang sekarang Anda pakai untuk membuka slip gaji.',
  saved: 'PIN slip berhasil diganti.',
  savedBiometricOff: 'PIN slip berhasil diganti. Sidik jari untuk slip dimatikan karena PIN baru tidak dapat disimpan di perangkat ini.',
} as const;

/** The payslip PIN change in three stages on one pad. */
export function ChangePinPage(props: { onDone: () => void; onBack?: () => void }): React.JSX.Element {
  const auth = useAuthRepository();
  const s = useThemedStyles(styles);
  const toast = useToast();
  // The page's test looks for exactly this name.
  usePrivateScreen('pin-change');
  const bloc = useOwnedBloc(() => new PinBloc(auth));
  const state = useBlocState(bloc);
  // Toast and `onDone` are one-time effects; in the render body they would repeat with each
  // redraw.
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'PinSaved') return;
    toast(next.biometricOff ? ChangePinText.savedBiometricOff : ChangePinText.saved);
    props.onDone();
  });
  // A fresh, empty pad for every stage; while checking or saving the pad stays with its dots.
  const stage = state.kind === 'PinStep' ? state.stage : state.kind === 'PinChecking' ? 'current' : 'confirm';
  // As the pad's key, `stage` remounts it only when the stage changes. A mismatch goes from
  // 'confirm' to 'next' and gives an empty pad; a wrong old PIN goes from 'current' through
  // `PinChecking` back to 'current', so the same pad stays.
  return (
    <View style={s.screen}>
      <TopBar title="Ganti PIN slip" onBack={props.onBack} />
      <ScrollView contentContainerStyle={s.content}>
        <IconTile icon="pin" tone="primary" size={56} />
        <PinPad
          key={stage}
          title={state.kind === 'PinStep' ? pinStageTitles[state.stage] : state.kind === 'PinChecking' ? 'Memeriksa PIN lama…' : 'Menyimpan…'}
          // The rule for a new PIN says nothing about the old one.
          subtitle={stage === 'current' ? ChangePinText.currentHint : PinRuleText.hint}
          error={state.kind === 'PinStep' ? state.error : undefined}
          busy={state.kind === 'PinSaving' || state.kind === 'PinChecking'}
          onCompleted={(digits) => void bloc.add(new PinDigitsEntered(digits))}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Finishing and going back both call `close` without a value.
 */
export function ChangePinRoute(props: RouteProps<'ChangePin'>): React.JSX.Element {
  const close = useRouteClose('ChangePin', props.route.params?.resultKey);
  return <ChangePinPage onDone={() => close()} onBack={() => close()} />;
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s20, alignItems: 'center', gap: Spacing.s16 },
}));
