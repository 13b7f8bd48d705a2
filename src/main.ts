import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

import { ConfigError, resolveApiBaseUrl } from './core/config/apiBaseUrl';
import { deviceFetch } from './core/platform/device/http';
import { keepAppOffline } from './core/platform/device/offlineShell';
import { pageOrigin } from './core/platform/device/pageOrigin';
import { devicePreferences } from './core/platform/device/preferences';
import { deviceRandomBytes } from './core/platform/device/random';
import { deviceSecureStore } from './core/platform/device/secureStore';
import { ApiHelper } from './data/datasources/apiHelper';
import { AuthRemoteDatasource } from './data/datasources/authRemoteDatasource';
import { Endpoints } from './data/datasources/endpoints';
import { HomeAhead } from './data/datasources/homeAhead';
import { SessionExpiry } from './data/datasources/sessionExpiry';
import { SessionLocalDatasource } from './data/datasources/sessionLocalDatasource';
import { AuthRepository } from './data/repositories/authRepository';
import { TamsaApp } from './presentation/shell/pages/TamsaApp';
import { SignedInLoader } from './presentation/shell/signedInApp';

function ConfigErrorScreen(props: { message: string }): React.JSX.Element {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } },
    React.createElement(Text, { accessibilityRole: 'alert' }, props.message),
  );
}

/**
 * Program start: settings, the objects the login needs, then the application root. What only
 * signed-in screens use is made by the second composition root (src/signedInRoot.ts) when its code
 * arrives: in a browser that code is a chunk of its own, fetched while the login is up.
 */
export function main(): void {
  let baseUrl: string;
  try {
    baseUrl = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, pageOrigin(), __DEV__);
  } catch (error) {
    // Without a safe server address the app must not start: it would send the token in the clear.
    const message = error instanceof ConfigError ? error.message : 'Konfigurasi aplikasi tidak valid.';
    registerRootComponent(() => React.createElement(ConfigErrorScreen, { message }));
    return;
  }

  const session = new SessionLocalDatasource(deviceSecureStore, devicePreferences, deviceRandomBytes);
  const sessionExpiry = new SessionExpiry();
  const api = new ApiHelper({
    baseUrl,
    session,
    fetch: deviceFetch,
    random: deviceRandomBytes,
    onSessionExpired: () => sessionExpiry.notify(),
  });
  const signedIn = new SignedInLoader(() => import('./signedInRoot').then((m) => m.signedInRoot({ baseUrl, api, session })));
  // The reply travels as it came; the signed-in code reads it when the shell takes it.
  const homeAhead = new HomeAhead(() => api.get(Endpoints.home));
  // The queue and the reminders live in the signed-in part; the loader reaches them for the sign-in.
  const auth = new AuthRepository(new AuthRemoteDatasource(api), session, signedIn.queue, undefined, signedIn.reminders);

  registerRootComponent(() => React.createElement(TamsaApp, { auth, session, homeAhead, signedIn, sessionExpiry }));
  // Development builds are served by Metro, which has no precached build to keep.
  if (!__DEV__) keepAppOffline();
}
