/**
 * What the platform says about the app's location permission. `approximate`: granted, but only
 * the coarse position (Android 12 and later let the user choose), which is kilometres off.
 */
export type LocationPermission = 'granted' | 'approximate' | 'denied' | 'deniedForever';

/** A permission answer as Android's permission service gives it (expo-location's shape). */
export interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  android?: { accuracy: 'fine' | 'coarse' | 'none' };
}

export function permissionOf(answer: PermissionAnswer): LocationPermission {
  if (answer.granted) return answer.android?.accuracy === 'coarse' ? 'approximate' : 'granted';
  // Not yet asked counts as plainly denied: the one case in which asking shows a prompt.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** One position as the platform reports it; accuracy in metres, 0 when it gave none. */
export interface PlatformPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  mocked: boolean;
  /** Milliseconds since the epoch at which the fix was taken. */
  timestamp: number;
}

/**
 * `fused` lets the platform combine GPS, Wi-Fi and cell; `basic` forces the plain location manager
 * where the platform offers that choice (elsewhere both mean the same request).
 */
export type LocationProvider = 'fused' | 'basic';

/** The phone's location service. Every call may reject with the platform's own error. */
export interface LocationPlatform {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; the caller bounds the wait. */
  currentPosition(provider: LocationProvider): Promise<PlatformPosition>;
  lastKnownPosition(): Promise<PlatformPosition | null>;
}
