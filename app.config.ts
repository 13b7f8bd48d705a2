import type { ExpoConfig } from 'expo/config';

// The one deployment setting is the API base URL (EXPO_PUBLIC_API_BASE_URL, read when the bundle
// is built). On the web build it may stay unset: the app then talks to the origin that served it.
const config: ExpoConfig = {
  name: 'Orvelle',
  slug: 'orvelle-ess',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'orvelle',
  android: {
    package: 'id.orvelle.ess',
    versionCode: 1,
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    // The project template asks to draw over other apps for React Native's developer tools, which
    // only debug builds carry; the app itself never needs it.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Orvelle ESS', themeColor: '#1F4FD8' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    ['expo-location', { locationWhenInUsePermission: 'Lokasi dipakai untuk memastikan Anda absen di area cabang.' }],
    ['expo-image-picker', { cameraPermission: 'Kamera dipakai untuk foto selfie saat absen.', microphonePermission: false }],
    ['expo-local-authentication', { faceIDPermission: false }],
    'expo-font',
  ],
  extra: {},
};

export default config;
