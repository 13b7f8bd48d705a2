import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState, useOwnedBloc } from '@/core/bloc';
import { ConfirmSheetProvider } from '@/core/components/ConfirmSheet';
import { PhoneFrame } from '@/core/components/PhoneFrame';
import { ErrorView } from '@/core/components/StateViews';
import { ToastProvider } from '@/core/components/Toast';
import { AppFonts } from '@/core/constants/AppFonts';
import { fetchCodeAhead } from '@/core/platform/device/codeAhead';
import { ThemeProvider } from '@/core/constants/ThemeProvider';
import type { SessionExpiry } from '@/data/datasources/sessionExpiry';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { SessionExpired, SessionStarted } from '../../auth/bloc/session/sessionEvent';
import { DependenciesProvider, useHomeAhead, type Dependencies } from '../../common/dependencies';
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
 * The gate draws at once; the navigation and every signed-in screen come as code of their own.
 * It runs as soon as someone is signed in or sends the login, and is fetched ahead while the login
 * is up (see below): by the time "Masuk" is tapped the code is there, so the home follows the
 * sign-in without waiting for it. The gate stays at its
 * place in the tree while the navigation arrives beside it.
 */
function AppBody(): React.JSX.Element {
  const screen = gateScreen(useBlocState(useBloc(SessionBloc)));
  const signedIn = useSignedInApp();

  const signedInNow = screen.kind !== 'splash' && screen.kind !== 'login';
  useEffect(() => {
    if (signedInNow) loadSignedInApp();
  }, [signedInNow]);
  // Once the login is drawn and idle: a phone makes the signed-in code ready, a browser fetches its
  // chunk without running it, which would hold the main thread while the user types.
  const onLogin = screen.kind === 'login';
  useEffect(() => {
    if (!onLogin) return undefined;
    return whenIdle(() => fetchCodeAhead(loadSignedInApp));
  }, [onLogin]);
  // The home's data goes out with the shell's code, not after it: both wait on the network at once.
  const ahead = useHomeAhead();
  const shellUser = screen.kind === 'shell' ? screen.user.id : undefined;
  const signedOut = screen.kind === 'login';
  useEffect(() => {
    if (shellUser !== undefined) ahead?.start(shellUser);
    else if (signedOut) ahead?.clear();
  }, [ahead, shellUser, signedOut]);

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

/** Longest wait for an idle moment: a page that is never idle still gets the code soon after. */
const IDLE_TIMEOUT_MS = 2_000;

/** Runs `work` once the page or app has nothing else to do (effects run after the first paint). */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
