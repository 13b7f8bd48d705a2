/*
 * Takes a new PIN in two matching entries, asks for the account password, and sends both to be
 * saved. The pad reports each full entry to `completed`, which moves from first entry to repeat to
 * password stage, and the save button then adds an event to OnboardingBloc. Its answer either
 * hands the updated user to SessionBloc, returns to the pad, or leaves the password stage open
 * with a toast.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { AppText } from '@/core/components/AppText';
import { AppTextField } from '@/core/components/AppTextField';
import { PrimaryButton, TextButton } from '@/core/components/Buttons';
import { FieldLabel } from '@/core/components/FieldLabel';
import { IconTile } from '@/core/components/IconTile';
import { PinPad } from '@/core/components/PinPad';
import { useToast } from '@/core/components/Toast';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import type { SessionUser } from '@/data/models/userModel';
import { usePrivateScreen } from '../../common/dependencies';
import { isWeakPin, PinRuleText } from '../../common/pinRule';
import { OnboardingBloc } from '../bloc/onboarding/onboardingBloc';
import { OnboardingPinCreated } from '../bloc/onboarding/onboardingEvent';
import { SessionBloc } from '../bloc/session/sessionBloc';
import { SessionUserUpdated } from '../bloc/session/sessionEvent';
import { OnboardingFrame, OnboardingProvider } from './OnboardingFrame';

export const PinSetupTexts = {
  mismatch: 'PIN tidak sama. Ulangi dari awal.',
} as const;

/** The payslip PIN, entered twice, then saved with the account password. */
export function PinSetupPage(props: { user: SessionUser }): React.JSX.Element {
  // Called in the outer component, which stays mounted through both stages, so the pad and the
  // password form are covered alike.
  usePrivateScreen('pin-setup');
  return (
    <OnboardingProvider>
      <PinSetupView user={props.user} />
    </OnboardingProvider>
  );
}

function PinSetupView(props: { user: SessionUser }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const bloc = useBloc(OnboardingBloc);
  const session = useBloc(SessionBloc);
  const state = useBlocState(bloc);
  const toast = useToast();

  const [password, setPassword] = useState('');
  // Undefined means the next full entry is the first one; a value means the next entry is the
  // repeat to compare with it. The pad's title follows the same test.
  const [firstPin, setFirstPin] = useState<string | undefined>(undefined);
  const [pinError, setPinError] = useState<string | undefined>(undefined);
  const [passwordStage, setPasswordStage] = useState(false);
  // Set together with passwordStage and cleared together with it, so it has a value whenever the
  // save button is on screen. The empty fallback there satisfies the type.
  const [agreedPin, setAgreedPin] = useState<string | undefined>(undefined);

  // Both entries are dropped, so the user starts from the first one again. The typed password is
  // left alone and is still filled in when the password stage returns.
  const backToPin = (error: string | undefined): void => {
    setPasswordStage(false);
    setFirstPin(undefined);
    setAgreedPin(undefined);
    setPinError(error);
  };

  // Success only updates the session's user; the page does not navigate by itself. The choice
  // between pad and toast rests on the message text, so a refusal whose wording contains "pin" in
  // any case leads back to the pad.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'OnboardingDone') {
      void session.add(new SessionUserUpdated(next.user));
    } else if (next.kind === 'OnboardingFailure') {
      // A refused PIN needs a new PIN, said once on the pad; any other refusal (a wrong password)
      // is fixed where it is, and said by the toast.
      if (next.message.toLowerCase().includes('pin')) backToPin(next.message);
      else toast(next.message, { error: true });
    }
  });

  // Example: 135790 is stored as the first entry, and a second 135790 opens the password stage. A
  // second entry of 135791 clears the first and shows the mismatch, so the entry after that counts
  // as a first one again.
  const completed = (pin: string): void => {
    if (firstPin === undefined) {
      // The server would refuse it only after the repeat and the password: say so at once.
      if (isWeakPin(pin)) {
        // Returning before setFirstPin keeps the pad at the first entry, so the next PIN replaces
        // the weak one instead of being compared with it.
        setPinError(PinRuleText.weak);
        return;
      }
      setFirstPin(pin);
      // Removes an earlier weak or mismatch message, which would otherwise stay above the repeat.
      setPinError(undefined);
    } else if (pin === firstPin) {
      setAgreedPin(pin);
      setPasswordStage(true);
    } else {
      // The first entry is dropped as well, since the typing mistake may have been in either of
      // the two.
      setFirstPin(undefined);
      setPinError(PinSetupTexts.mismatch);
    }
  };

  // "Ubah PIN" goes back without an error text, which also clears any message left on the pad. The
  // bloc's state is used here for the button's spinner alone; its failures are handled by the
  // listener.
  return (
    <OnboardingFrame title="Buat PIN slip gaji" keyboardShouldPersistTaps="handled">
        {!passwordStage ? (
          <View style={s.pinStage}>
            <PinPad
              title={firstPin === undefined ? 'Buat PIN 6 digit' : 'Ulangi PIN'}
              subtitle={`PIN dipakai untuk membuka slip gaji. ${PinRuleText.hint}`}
              error={pinError}
              onCompleted={completed}
            />
          </View>
        ) : (
          <View>
            <IconTile icon="lock-person" tone="primary" size={52} />
            <AppText style={s.title}>Konfirmasi kata sandi</AppText>
            <AppText style={s.subtitle}>Masukkan kata sandi akun Anda untuk menyimpan PIN.</AppText>
            <FieldLabel text="Kata sandi" required />
            <AppTextField
              value={password}
              onChangeText={setPassword}
              accessibilityLabel="Kata sandi"
              secureTextEntry
              autoFocus
              leadingIcon="lock-outline"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="done"
            />
            <PrimaryButton
              label="Simpan PIN"
              loading={state.kind === 'OnboardingLoading'}
              // An empty password goes to the server too: it says what is wrong with it.
              onPress={() => void bloc.add(new OnboardingPinCreated(props.user, agreedPin ?? '', password))}
              style={s.save}
            />
            <TextButton label="Ubah PIN" onPress={() => backToPin(undefined)} style={s.changePin} />
          </View>
        )}
    </OnboardingFrame>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  pinStage: { paddingTop: Spacing.s12 },
  title: { marginTop: Spacing.s16, ...type('headline', 'extraBold') },
  subtitle: { marginTop: Spacing.s6, color: c.textMuted },
  save: { marginTop: Spacing.s22 },
  changePin: { marginTop: Spacing.s8 },
}));
