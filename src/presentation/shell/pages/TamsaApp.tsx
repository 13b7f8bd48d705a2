import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState, useOwnedBloc } from '@/core/bloc';
import { ConfirmSheetProvider, ErrorView, PhoneFrame, ToastProvider } from '@/core/components';
import { AppFonts } from '@/core/constants/AppFonts';
import { ThemeProvider } from '@/core/constants/ThemeProvider';
import type { SessionExpiry } from '@/data/datasources/sessionExpiry';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { SessionExpired, SessionStarted } from '../../auth/bloc/session/sessionEvent';
import { DependenciesProvider, type Dependencies } from '../../common/dependencies';
import { gateScreen } from '../gate';
import { loadSignedInApp, useSignedInApp } from '../signedInApp';
import { AppGate } from './AppGate';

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
                      <AppBody />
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

/**
 * The gate draws at once; the navigation and every signed-in screen come as code of their own,
 * fetched as soon as someone is signed in or sends the login. Not before: on a slow phone its
 * start-up would hold the page for a moment while the user types. The gate stays at its place in
 * the tree while the navigation arrives beside it.
 */
function AppBody(): React.JSX.Element {
  const screen = gateScreen(useBlocState(useBloc(SessionBloc)));
  const signedIn = useSignedInApp();

  const signedInNow = screen.kind !== 'splash' && screen.kind !== 'login';
  useEffect(() => {
    if (signedInNow) loadSignedInApp();
  }, [signedInNow]);

  const app = signedIn.kind === 'loaded' ? signedIn.module : undefined;
  const shellShown = screen.kind === 'shell' && app !== undefined;
  return (
    <View style={styles.fill}>
      {app && (
        <View style={shellShown ? styles.fill : styles.hidden}>
          <app.SignedInApp />
        </View>
      )}
      {!shellShown &&
        (screen.kind === 'shell' && signedIn.kind === 'failed' ? (
          <ErrorView message="Aplikasi belum termuat. Periksa koneksi Anda." onRetry={loadSignedInApp} />
        ) : (
          <AppGate onSignInStarted={loadSignedInApp} />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
