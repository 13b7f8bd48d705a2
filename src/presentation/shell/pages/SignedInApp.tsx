import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { ConfirmSheetProvider } from '@/core/components/ConfirmSheet';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { navigatorKey, popToRoot } from '@/core/navigation/navigatorKey';
import type { RootStackParamList } from '@/core/navigation/routes';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { gateScreen } from '../gate';
import { stackScreens } from '../stackScreens';
import { MainShell } from './MainShell';

const Stack = createNativeStackNavigator<RootStackParamList>();

// In a browser the stack follows the page history, so the browser's back button closes the top screen.
const linking = { enabled: Platform.OS === 'web', prefixes: [], config: { screens: { Gate: '' } } };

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
  // The confirmation sheet is only ever asked for by signed-in screens: its host comes with them.
  return (
    <ConfirmSheetProvider>
      <SessionStackGuard bloc={session} />
      <NavigationContainer
        ref={navigatorKey}
        theme={theme.navigation}
        linking={linking}
        documentTitle={{ formatter: () => 'Orvelle' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Gate" component={ShellRoot} />
          {stackScreens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component as React.ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ConfirmSheetProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
