import type { LocationPermission, LocationPlatform, PlatformPosition } from '../location';

function positionOf(p: GeolocationPosition): PlatformPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    // Browsers do not tell whether a position is simulated.
    mocked: false,
    timestamp: p.timestamp,
  };
}

function locate(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

async function queryPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    // "prompt" is the one state in which asking shows the browser's question.
    return status.state === 'prompt' ? 'denied' : 'deniedForever';
  } catch {
    // Without the Permissions API the position request itself asks.
    return 'denied';
  }
}

export const deviceLocation: LocationPlatform = {
  servicesEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  permission: queryPermission,
  requestPermission: async () => {
    try {
      await locate({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 20_000 });
      return 'granted';
    } catch (error) {
      const denied = (error as GeolocationPositionError).code === 1;
      // Any other failure (no fix yet) still means the user said yes.
      return denied ? 'deniedForever' : 'granted';
    }
  },
  // A browser offers no choice of provider: both stages ask the same way.
  currentPosition: async () => positionOf(await locate({ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 })),
  lastKnownPosition: async () => {
    try {
      // A zero wait answers only from the browser's cached fix, if it holds one.
      return positionOf(await locate({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  },
};
