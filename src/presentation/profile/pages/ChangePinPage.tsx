import React from 'react';
import { ScrollView, View } from 'react-native';

import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc';
import { IconTile, PinPad, TopBar, useToast } from '@/core/components';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import type { RouteProps } from '@/core/navigation/routes';
import { useAuthRepository } from '../../common/dependencies';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { PinBloc } from '../bloc/pin/pinBloc';
import { PinDigitsEntered } from '../bloc/pin/pinEvent';
import { pinStageTitles } from '../bloc/pin/pinState';

export const ChangePinText = {
  saved: 'PIN slip berhasil diganti.',
  savedBiometricOff: 'PIN slip berhasil diganti. Sidik jari untuk slip dimatikan karena PIN baru tidak dapat disimpan di perangkat ini.',
} as const;

/** The payslip PIN change in three stages on one pad. */
export function ChangePinPage(props: { onDone: () => void; onBack?: () => void }): React.JSX.Element {
  const auth = useAuthRepository();
  const s = useThemedStyles(styles);
  const toast = useToast();
  const bloc = useOwnedBloc(() => new PinBloc(auth));
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'PinSaved') return;
    toast(next.biometricOff ? ChangePinText.savedBiometricOff : ChangePinText.saved);
    props.onDone();
  });
  // A fresh, empty pad for every stage; while saving the confirmation pad stays with its dots.
  const padKey = state.kind === 'PinStep' ? state.stage : 'confirm';
  return (
    <View style={s.screen}>
      <TopBar title="Ganti PIN slip" onBack={props.onBack} />
      <ScrollView contentContainerStyle={s.content}>
        <IconTile icon="pin" tone="primary" size={56} />
        <PinPad
          key={padKey}
          title={state.kind === 'PinStep' ? pinStageTitles[state.stage] : 'Menyimpan…'}
          subtitle="Hindari tanggal lahir atau angka berurutan."
          error={state.kind === 'PinStep' ? state.error : undefined}
          busy={state.kind === 'PinSaving'}
          onCompleted={(digits) => void bloc.add(new PinDigitsEntered(digits))}
        />
      </ScrollView>
    </View>
  );
}

export function ChangePinRoute(props: RouteProps<'ChangePin'>): React.JSX.Element {
  const close = useRouteClose('ChangePin', props.route.params?.resultKey);
  return <ChangePinPage onDone={() => close()} onBack={() => close()} />;
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: 20, alignItems: 'center', gap: 16 },
}));
