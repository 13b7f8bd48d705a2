import React, { createContext, useContext, useEffect } from 'react';

import type { RandomBytes } from '../../core/platform/random';
import type { ScreenPrivacy } from '../../core/platform/screenPrivacy';
import type { LocationService, MediaService } from '../../core/services/deviceServices';
import type { BiometricService } from '../../core/services/biometricService';
import type { EssRemoteDatasource } from '../../data/datasources/essRemoteDatasource';
import type { FileOpener } from '../../data/datasources/fileOpener';
import type { SessionLocalDatasource } from '../../data/datasources/sessionLocalDatasource';
import type { AttendanceRepository } from '../../data/repositories/attendanceRepository';
import type { AuthRepository } from '../../data/repositories/authRepository';
import type { ClockReminderRepository } from '../../data/reminders/clockReminderRepository';
import type { HomeAhead } from '@/data/datasources/homeAhead';

/** The phone's location, camera and random source, made once at program start. */
export interface DeviceServices {
  location: LocationService;
  media: MediaService;
  random: RandomBytes;
}

export interface Dependencies {
  auth: AuthRepository;
  attendance: AttendanceRepository;
  remote: EssRemoteDatasource;
  devices: DeviceServices;
  /** The one session store (the API client's), for the payslip PIN and the fingerprint flag. */
  session: SessionLocalDatasource;
  biometrics: BiometricService;
  /** Downloads server files behind their links and opens them (one download at a time). */
  files: FileOpener;
  /** `/home` sent as soon as a session exists, for the shell's home holder to take. */
  homeAhead?: HomeAhead;
  /** The clock reminders from the schedule and their setting. */
  reminders: ClockReminderRepository;
  /** Keeps the PIN screens and the payslip out of screenshots and the recent-apps picture. */
  screenPrivacy: ScreenPrivacy;
}

const DependenciesContext = createContext<Dependencies | undefined>(undefined);

/** The long-lived objects made at program start, available to every screen. */
export function DependenciesProvider(props: { value: Dependencies; children: React.ReactNode }): React.JSX.Element {
  return <DependenciesContext.Provider value={props.value}>{props.children}</DependenciesContext.Provider>;
}

function useDependencies(): Dependencies {
  const found = useContext(DependenciesContext);
  if (!found) throw new Error('DependenciesProvider is missing above this screen');
  return found;
}

export const useAuthRepository = (): AuthRepository => useDependencies().auth;
export const useAttendanceRepository = (): AttendanceRepository => useDependencies().attendance;
export const useEssRemote = (): EssRemoteDatasource => useDependencies().remote;
export const useDeviceServices = (): DeviceServices => useDependencies().devices;
export const useSessionStore = (): SessionLocalDatasource => useDependencies().session;
export const useBiometrics = (): BiometricService => useDependencies().biometrics;
export const useFileOpener = (): FileOpener => useDependencies().files;
export const useHomeAhead = (): HomeAhead | undefined => useDependencies().homeAhead;
/** Screen tests give only what their screen reads; a screen that merely keeps reminders in step does without. */
export const useClockReminders = (): ClockReminderRepository | undefined =>
  useContext(DependenciesContext)?.reminders as ClockReminderRepository | undefined;

/**
 * Keeps the calling screen out of screenshots, recordings and the recent-apps picture while it is
 * on screen; capture is allowed again when it closes. Screen tests that give no seam get none.
 */
export function usePrivateScreen(key: string): void {
  const privacy = useContext(DependenciesContext)?.screenPrivacy as ScreenPrivacy | undefined;
  useEffect(() => {
    if (!privacy) return undefined;
    void privacy.hide(key).catch(() => undefined);
    return () => void privacy.show(key).catch(() => undefined);
  }, [privacy, key]);
}
