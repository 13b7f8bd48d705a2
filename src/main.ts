import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

import { ConfigError, resolveApiBaseUrl } from './core/config/apiBaseUrl';
import { deviceFiles } from './core/platform/device/files';
import { deviceFetch } from './core/platform/device/http';
import { deviceLocation } from './core/platform/device/location';
import { deviceMedia } from './core/platform/device/media';
import { keepAppOffline } from './core/platform/device/offlineShell';
import { pageOrigin } from './core/platform/device/pageOrigin';
import { devicePreferences } from './core/platform/device/preferences';
import { deviceRandomBytes } from './core/platform/device/random';
import { deviceSecureStore } from './core/platform/device/secureStore';
import { openDeviceDatabase } from './core/platform/device/sqlite';
import { deviceBiometrics } from './core/platform/device/biometrics';
import { deviceReminders } from './core/platform/device/reminders';
import { deviceScreenPrivacy } from './core/platform/device/screenPrivacy';
import { DeviceBiometricService } from './core/services/biometricService';
import { DeviceLocationService, DeviceMediaService } from './core/services/deviceServices';
import { ApiHelper } from './data/datasources/apiHelper';
import { AuthRemoteDatasource } from './data/datasources/authRemoteDatasource';
import { EssRemoteDatasource } from './data/datasources/essRemoteDatasource';
import { FileOpener } from './data/datasources/fileOpener';
import { HomeAhead } from './data/datasources/homeAhead';
import { HomeCacheDatasource } from './data/datasources/homeCacheDatasource';
import { OfflineCopyDatasource } from './data/datasources/offlineCopyDatasource';
import { ClockReminderRepository } from './data/reminders/clockReminderRepository';
import { SessionExpiry } from './data/datasources/sessionExpiry';
import { SessionLocalDatasource } from './data/datasources/sessionLocalDatasource';
import { ClockQueueStore } from './data/local/clockQueueStore';
import { AttendanceRepository } from './data/repositories/attendanceRepository';
import { AuthRepository } from './data/repositories/authRepository';
import { TamsaApp } from './presentation/shell/pages/TamsaApp';

function ConfigErrorScreen(props: { message: string }): React.JSX.Element {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } },
    React.createElement(Text, { accessibilityRole: 'alert' }, props.message),
  );
}

/** Program start: settings, the object graph, then the application root. */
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
  const queue = ClockQueueStore.create(openDeviceDatabase);
  const copies = new OfflineCopyDatasource(devicePreferences, async () => (await session.getUser())?.id);
  const remote = new EssRemoteDatasource(api, new HomeCacheDatasource(devicePreferences), copies);
  const homeAhead = new HomeAhead(() => remote.home());
  const reminders = new ClockReminderRepository(deviceReminders, devicePreferences, remote);
  const auth = new AuthRepository(new AuthRemoteDatasource(api), session, queue, undefined, reminders);
  const attendance = new AttendanceRepository(remote, queue);
  // Download links carry their own signature: the opener's fetch never sends the session token.
  const files = new FileOpener({ apiBaseUrl: baseUrl, fetch: deviceFetch, files: deviceFiles, isDev: __DEV__ });
  const devices = {
    location: new DeviceLocationService(deviceLocation),
    media: new DeviceMediaService(deviceMedia, devicePreferences),
    random: deviceRandomBytes,
  };
  // Payslips: the fingerprint shortcut (never available in a browser).
  const biometrics = new DeviceBiometricService(deviceBiometrics);

  registerRootComponent(() =>
    React.createElement(TamsaApp, {
      auth,
      attendance,
      remote,
      devices,
      session,
      biometrics,
      files,
      homeAhead,
      reminders,
      screenPrivacy: deviceScreenPrivacy,
      sessionExpiry,
    }),
  );
  // Development builds are served by Metro, which has no precached build to keep.
  if (!__DEV__) keepAppOffline();
}
