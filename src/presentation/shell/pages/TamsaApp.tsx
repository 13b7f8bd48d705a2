import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, useBlocListener, useOwnedBloc } from '@/core/bloc';
import { ConfirmSheetProvider, PhoneFrame, ToastProvider } from '@/core/components';
import { AppFonts } from '@/core/constants/AppFonts';
import { ThemeProvider, useAppTheme } from '@/core/constants/ThemeProvider';
import { navigatorKey, popToRoot } from '@/core/navigation/navigatorKey';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { SessionExpiry } from '@/data/datasources/sessionExpiry';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { SessionExpired, SessionStarted } from '../../auth/bloc/session/sessionEvent';
import { SessionUnauthenticated } from '../../auth/bloc/session/sessionState';
import { DependenciesProvider, type Dependencies } from '../../common/dependencies';
import { stackScreens } from '../stackScreens';
import { AppGate } from './AppGate';

const Stack = createNativeStackNavigator<RootStackParamList>();

// In a browser the stack follows the page history, so the browser's back button closes the top screen.
const linking = { enabled: Platform.OS === 'web', prefixes: [], config: { screens: { Gate: '' } } };

function ThemedNavigation(props: { children: React.ReactNode }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme.navigation}
      linking={linking}
      documentTitle={{ formatter: () => 'Orvelle' }}
    >
      {props.children}
    </NavigationContainer>
  );
}

function SessionStackGuard(props: { bloc: SessionBloc }): null {
  // Whatever was pushed above the gate belongs to the session that just ended.
  useBlocListener(props.bloc, (state, previous) => {
    if (state instanceof SessionUnauthenticated && !(previous instanceof SessionUnauthenticated)) popToRoot();
  });
  return null;
}

/**
 * The application root. StrictMode runs every effect twice in development, so a holder that does
 * not survive React re-running its effects shows at once instead of in a later `<Activity>`.
 */
export function TamsaApp(props: Dependencies & { sessionExpiry: SessionExpiry }): React.JSX.Element {
  return (
    <React.StrictMode>
      <AppRoot {...props} />
    </React.StrictMode>
  );
}

/** Provides the long-lived objects and the session holder, shows the gate. */
function AppRoot(props: Dependencies & { sessionExpiry: SessionExpiry }): React.JSX.Element {
  const { sessionExpiry, ...given } = props;
  const { auth } = given;
  // The objects of program start, fixed for the app's life whatever the props of later renders.
  const [deps] = useState<Dependencies>(() => given);
  const session = useOwnedBloc(
    () => new SessionBloc(auth),
    (s) => void s.add(new SessionStarted()),
  );
  // A 401 from any server call, however deep in the stack, ends the session in this holder.
  useEffect(() => sessionExpiry.listen(() => void session.add(new SessionExpired())), [sessionExpiry, session]);

  return (
    <AppFonts>
      {(fontsAvailable) => (
        <SafeAreaProvider>
          <ThemeProvider fontsAvailable={fontsAvailable}>
            <PhoneFrame>
              <ToastProvider>
                <ConfirmSheetProvider>
                  <DependenciesProvider value={deps}>
                    <BlocProvider value={session}>
                      <SessionStackGuard bloc={session} />
                      <ThemedNavigation>
                        <Stack.Navigator screenOptions={{ headerShown: false }}>
                          <Stack.Screen name="Gate" component={AppGate} />
                          {stackScreens.map((s) => (
                            <Stack.Screen
                              key={s.name}
                              name={s.name}
                              component={s.component as React.ComponentType<object>}
                            />
                          ))}
                        </Stack.Navigator>
                      </ThemedNavigation>
                    </BlocProvider>
                  </DependenciesProvider>
                </ConfirmSheetProvider>
              </ToastProvider>
            </PhoneFrame>
          </ThemeProvider>
        </SafeAreaProvider>
      )}
    </AppFonts>
  );
}
