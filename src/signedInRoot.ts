import { addIcons } from './core/components/iconSet';
import { signedInIcons } from './core/components/signedInIcons';
import { deviceBiometrics } from './core/platform/device/biometrics';
import { deviceFetch } from './core/platform/device/http';
import { deviceFiles } from './core/platform/device/files';
import { deviceLocation } from './core/platform/device/location';
import { deviceMedia } from './core/platform/device/media';
import { devicePreferences } from './core/platform/device/preferences';
import { deviceRandomBytes } from './core/platform/device/random';
import { deviceReminders } from './core/platform/device/reminders';
import { deviceScreenPrivacy } from './core/platform/device/screenPrivacy';
import { openDeviceDatabase } from './core/platform/device/sqlite';
import { DeviceBiometricService } from './core/services/biometricService';
import { DeviceLocationService, DeviceMediaService } from './core/services/deviceServices';
import type { ApiHelper } from './data/datasources/apiHelper';
import { EssRemoteDatasource } from './data/datasources/essRemoteDatasource';
import { FileOpener } from './data/datasources/fileOpener';
import { HomeCacheDatasource } from './data/datasources/homeCacheDatasource';
import { OfflineCopyDatasource } from './data/datasources/offlineCopyDatasource';
import type { SessionLocalDatasource } from './data/datasources/sessionLocalDatasource';
import { ClockQueueStore } from './data/local/clockQueueStore';
import { ClockReminderRepository } from './data/reminders/clockReminderRepository';
import { AttendanceRepository } from './data/repositories/attendanceRepository';
import { ConsentPage } from './presentation/auth/pages/ConsentPage';
import { PinSetupPage } from './presentation/auth/pages/PinSetupPage';
import { SignedInApp } from './presentation/shell/pages/SignedInApp';
import type { SignedInPart } from './presentation/shell/signedInApp';

// Runs with this code, before any of its screens draws: in a browser these icons travel here.
addIcons(signedInIcons);

/** What program start made that the signed-in objects build on. */
export interface StartObjects {
  readonly baseUrl: string;
  readonly api: ApiHelper;
  readonly session: SessionLocalDatasource;
}

/**
 * The second composition root: the objects only the signed-in screens use, made once when this
 * code first runs (in a browser a chunk of its own, fetched while the login is up; src/main.ts).
 */
export function signedInRoot(start: StartObjects): SignedInPart {
  const { baseUrl, api, session } = start;
  const queue = ClockQueueStore.create(openDeviceDatabase);
  const copies = new OfflineCopyDatasource(devicePreferences, async () => (await session.getUser())?.id);
  const remote = new EssRemoteDatasource(api, new HomeCacheDatasource(devicePreferences), copies);
  const reminders = new ClockReminderRepository(deviceReminders, devicePreferences, remote);
  return {
    dependencies: {
      attendance: new AttendanceRepository(remote, queue),
      remote,
      devices: {
        location: new DeviceLocationService(deviceLocation),
        media: new DeviceMediaService(deviceMedia, devicePreferences),
        random: deviceRandomBytes,
      },
      // Payslips: the fingerprint shortcut (never available in a browser).
      biometrics: new DeviceBiometricService(deviceBiometrics),
      // Download links carry their own signature: the opener's fetch never sends the session token.
      files: new FileOpener({ apiBaseUrl: baseUrl, fetch: deviceFetch, files: deviceFiles, isDev: __DEV__ }),
      reminders,
      screenPrivacy: deviceScreenPrivacy,
    },
    SignedInApp,
    ConsentPage,
    PinSetupPage,
    queue,
  };
}
