/** What the platform says about the app's location permission. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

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
