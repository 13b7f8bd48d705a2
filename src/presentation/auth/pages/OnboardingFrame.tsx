import React from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc';
import { TextButton } from '@/core/components/Buttons';
import { TopBar } from '@/core/components/TopBar';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { useAuthRepository } from '../../common/dependencies';
import { OnboardingBloc } from '../bloc/onboarding/onboardingBloc';
import { SessionBloc } from '../bloc/session/sessionBloc';
import { SessionLogoutRequested } from '../bloc/session/sessionEvent';

/** The onboarding holder of one step (consent, the payslip PIN), made for the screen that shows it. */
export function OnboardingProvider(props: { children: React.ReactNode }): React.JSX.Element {
  const auth = useAuthRepository();
  return <BlocProvider create={() => new OnboardingBloc(auth)}>{props.children}</BlocProvider>;
}

/**
 * The frame of an onboarding step: its title with "Keluar" (the only way out before the step is
 * done), and the scrolled content clear of the bottom inset.
 */
export function OnboardingFrame(props: {
  title: string;
  /** For a step with a text field, so a tap on the button is not spent closing the keyboard. */
  keyboardShouldPersistTaps?: 'handled';
  children: React.ReactNode;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  const insets = useSafeAreaInsets();
  const session = useBloc(SessionBloc);
  return (
    <View style={s.screen}>
      <TopBar
        title={props.title}
        trailing={<TextButton label="Keluar" onPress={() => void session.add(new SessionLogoutRequested())} />}
      />
      <ScrollView
        contentContainerStyle={[s.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      >
        {props.children}
      </ScrollView>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s20 },
}));
