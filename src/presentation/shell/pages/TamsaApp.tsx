import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState, useOwnedBloc } from '@/core/bloc';
import { PhoneFrame } from '@/core/components/PhoneFrame';
import { ErrorView } from '@/core/components/StateViews';
import { ToastProvider } from '@/core/components/Toast';
import { AppFonts } from '@/core/constants/AppFonts';
import { fetchCodeAhead } from '@/core/platform/device/codeAhead';
import { ThemeProvider } from '@/core/constants/ThemeProvider';
import type { SessionExpiry } from '@/data/datasources/sessionExpiry';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { SessionExpired, SessionStarted } from '../../auth/bloc/session/sessionEvent';
import { DependenciesProvider, type Dependencies, type StartDependencies } from '../../common/dependencies';
import { gateScreen } from '../gate';
import { whenIdle } from '@/core/utils/whenIdle';
import { useSignedInApp, type SignedInLoader } from '../signedInApp';
import { AppGate } from './AppGate';

export interface TamsaAppProps extends StartDependencies {
  sessionExpiry: SessionExpiry;
  /** Fetches what comes after the login: its objects, the navigation and its screens. */
  signedIn: SignedInLoader;
}

/**
 * The application root. StrictMode runs every effect twice in development, so a holder that does
 * not survive React re-running its effects shows at once instead of in a later `<Activity>`.
 */
export function TamsaApp(props: TamsaAppProps): React.JSX.Element {
  return (
    <React.StrictMode>
      <AppRoot {...props} />
    </React.StrictMode>
  );
}

/** Provides the long-lived objects and the session holder, shows the gate. */
function AppRoot(props: TamsaAppProps): React.JSX.Element {
  const { sessionExpiry, signedIn, ...given } = props;
  const { auth } = given;
  // The objects of program start, fixed for the app's life whatever the props of later renders.
  const [start] = useState<StartDependencies>(() => given);
  const [loader] = useState(() => signedIn);
  const session = useOwnedBloc(
    () => new SessionBloc(auth),
    (s) => void s.add(new SessionStarted()),
  );
  // A 401 from any server call, however deep in the stack, ends the session in this holder.
  useEffect(() => sessionExpiry.listen(() => void session.add(new SessionExpired())), [sessionExpiry, session]);

  // Web fonts are asked for once a screen past the splash is up, so their work never delays it.
  const pastSplash = useSyncExternalStore(
    (notify) => session.subscribe(notify),
    () => session.state.kind !== 'SessionInitial',
  );

  return (
    <AppFonts firstScreenShown={pastSplash}>
      {(fontsAvailable) => (
        <SafeAreaProvider>
          <ThemeProvider fontsAvailable={fontsAvailable}>
            <PhoneFrame>
              <ToastProvider>
                <BlocProvider value={session}>
                  <AppBody start={start} signedIn={loader} />
                </BlocProvider>
              </ToastProvider>
            </PhoneFrame>
          </ThemeProvider>
        </SafeAreaProvider>
      )}
    </AppFonts>
  );
}

/**
 * The gate draws at once; the signed-in objects, the navigation and every signed-in screen come as
 * code of their own (src/signedInRoot.ts). It runs as soon as someone is signed in or sends the
 * login, and is fetched ahead while the login is up (see below): by the time "Masuk" is tapped the
 * code is there, so the home follows the sign-in without waiting for it. The gate stays at its
 * place in the tree while the navigation arrives beside it.
 */
function AppBody(props: { start: StartDependencies; signedIn: SignedInLoader }): React.JSX.Element {
  const { start, signedIn } = props;
  const screen = gateScreen(useBlocState(useBloc(SessionBloc)));
  const load = useSignedInApp(signedIn);
  const part = load.kind === 'loaded' ? load.part : undefined;
  // The start objects alone until the signed-in code is there, then both.
  const deps = useMemo<Partial<Dependencies>>(() => (part ? { ...start, ...part.dependencies } : start), [start, part]);

  const signedInNow = screen.kind !== 'splash' && screen.kind !== 'login';
  useEffect(() => {
    if (signedInNow) signedIn.load();
  }, [signedInNow, signedIn]);
  // Once the login is drawn and idle: a phone makes the signed-in code ready, a browser fetches its
  // chunk without running it, which would hold the main thread while the user types.
  const onLogin = screen.kind === 'login';
  useEffect(() => {
    if (!onLogin) return undefined;
    return whenIdle(() => fetchCodeAhead(signedIn.load), IDLE_TIMEOUT_MS);
  }, [onLogin, signedIn]);
  // The home's data goes out with the shell's code, not after it: both wait on the network at once.
  const ahead = start.homeAhead;
  const shellUser = screen.kind === 'shell' ? screen.user.id : undefined;
  const signedOut = screen.kind === 'login';
  useEffect(() => {
    if (shellUser !== undefined) ahead?.start(shellUser);
    else if (signedOut) ahead?.clear();
  }, [ahead, shellUser, signedOut]);

  const shellShown = screen.kind === 'shell' && part !== undefined;
  const waitsForCode = screen.kind !== 'splash' && screen.kind !== 'login' && load.kind === 'failed';
  return (
    <DependenciesProvider value={deps}>
      <View style={styles.fill}>
        {part && (
          <View style={shellShown ? styles.fill : styles.hidden}>
            <part.SignedInApp />
          </View>
        )}
        {!shellShown &&
          (waitsForCode ? (
            <ErrorView message="Aplikasi belum termuat. Periksa koneksi Anda." onRetry={signedIn.load} />
          ) : (
            <AppGate onSignInStarted={signedIn.load} signedIn={part} />
          ))}
      </View>
    </DependenciesProvider>
  );
}

/** Longest wait for an idle moment: a page that is never idle still gets the code soon after. */
const IDLE_TIMEOUT_MS = 2_000;

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
