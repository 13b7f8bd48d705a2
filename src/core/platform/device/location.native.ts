import {
  Accuracy,
  type LocationObject,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { permissionOf, type LocationPlatform, type PlatformPosition } from '../location';

function positionOf(o: LocationObject): PlatformPosition {
  return {
    latitude: o.coords.latitude,
    longitude: o.coords.longitude,
    accuracy: o.coords.accuracy ?? 0,
    mocked: o.mocked === true,
    timestamp: o.timestamp,
  };
}

// expo-location always goes through the fused provider on Android, so a "basic" request is the
// same request once more: a second chance after a stalled first fix. It does not offer the
// "improve location accuracy" dialog again: the user has just seen it, or it has stalled the first try.
export const deviceLocation: LocationPlatform = {
  servicesEnabled: () => hasServicesEnabledAsync(),
  permission: async () => permissionOf(await getForegroundPermissionsAsync()),
  // Asks for fine and coarse together: after an "approximate only" grant Android offers the upgrade.
  requestPermission: async () => permissionOf(await requestForegroundPermissionsAsync()),
  currentPosition: async (provider) =>
    positionOf(
      await getCurrentPositionAsync({
        accuracy: Accuracy.High,
        distanceInterval: 0,
        mayShowUserSettingsDialog: provider === 'fused',
      }),
    ),
  lastKnownPosition: async () => {
    const last = await getLastKnownPositionAsync();
    return last ? positionOf(last) : null;
  },
};
