import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { ConfirmSheetProvider } from '@/core/components/ConfirmSheet';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { navigatorKey, popToRoot } from '@/core/navigation/navigatorKey';
import { followPageHistory } from '@/core/navigation/pageHistory';
import { ScreenStackView } from '@/core/navigation/ScreenStackView';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { gateScreen } from '../gate';
import { stackScreens } from '../stackScreens';
import { MainShell } from './MainShell';


function SessionStackGuard(props: { bloc: SessionBloc }): null {
  // Whatever was pushed above the gate belongs to the session that just ended.
  useBlocListener(props.bloc, (state, previous) => {
    if (state.kind === 'SessionUnauthenticated' && previous.kind !== 'SessionUnauthenticated') popToRoot();
  });
  return null;
}

/** The root screen of the stack: the shell of the user who has passed the gate, nothing before. */
function ShellRoot(): React.JSX.Element {
  const screen = gateScreen(useBlocState(useBloc(SessionBloc)));
  if (screen.kind !== 'shell') return <View style={styles.fill} />;
  return <MainShell key={`shell-${screen.user.id}`} user={screen.user} />;
}

/**
 * The navigation of the signed-in app: the shell as the root screen and every feature screen
 * above it. It is fetched when someone signs in and stays for the page's life, hidden while the
 * gate shows, so the page history it keeps is the same across sign-outs and sign-ins.
 */
export function SignedInApp(): React.JSX.Element {
  const theme = useAppTheme();
  const session = useBloc(SessionBloc);
  // In a browser the stack follows the page history, so the browser's back button closes the top screen.
  useEffect(() => (Platform.OS === 'web' ? followPageHistory(navigatorKey, window) : undefined), []);
  // The confirmation sheet is only ever asked for by signed-in screens: its host comes with them.
  return (
    <ConfirmSheetProvider>
      <SessionStackGuard bloc={session} />
      <ScreenStackView root={<ShellRoot />} screens={stackScreens} background={theme.colors.background} />
    </ConfirmSheetProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
