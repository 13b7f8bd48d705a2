import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withAppBuildGradle, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The palette's brand colours (light and dark), which the launcher icon and the splash share.
const BRAND = '#0E5E57';
const BRAND_DARK = '#0A3F3B';

// The one deployment setting is the API base URL (EXPO_PUBLIC_API_BASE_URL, read when the bundle
// is built). On the web build it may stay unset: the app then talks to the origin that served it.
const config: ExpoConfig = {
  name: 'Orvelle',
  slug: 'orvelle-ess',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'orvelle',
  icon: './assets/icon.png',
  primaryColor: BRAND,
  android: {
    package: 'id.orvelle.ess',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: BRAND,
    },
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      // The clock reminders; Android 13 and later ask the user for it at run time.
      'android.permission.POST_NOTIFICATIONS',
    ],
    // The project template asks to draw over other apps for React Native's developer tools, which
    // only debug builds carry; the app itself never needs it. The file-system and image-picker
    // libraries ask for shared storage, which the app never reads or writes (the camera and the
    // system pickers hand it files), and it never tracks location in the background.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      // Reminders come at a plain scheduled time (a minute late in doze is fine), never as exact
      // alarms; the screen-capture library's screenshot listener, which reads the photo library,
      // is not used (the app only blocks captures).
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
      'android.permission.READ_MEDIA_IMAGES',
    ],
    // The session token, the clock queue and the preferences never leave the phone in a backup.
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single', name: 'Orvelle ESS', lang: 'id', themeColor: BRAND, favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    ['expo-location', { locationWhenInUsePermission: 'Lokasi dipakai untuk memastikan Anda absen di area cabang.' }],
    ['expo-image-picker', { cameraPermission: 'Kamera dipakai untuk foto selfie saat absen.', microphonePermission: false }],
    ['expo-local-authentication', { faceIDPermission: false }],
    'expo-font',
    // Clock reminders: a monochrome mark for the status bar, tinted in the brand colour.
    ['expo-notifications', { icon: './assets/adaptive-icon-monochrome.png', color: BRAND }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 120,
        resizeMode: 'contain',
        backgroundColor: BRAND,
        dark: { image: './assets/splash-icon.png', backgroundColor: BRAND_DARK },
      },
    ],
    [
      'expo-build-properties',
      // Release builds drop unused code and resources; debug builds stay as they are for debugging.
      { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
    ],
  ],
  extra: {},
};

// Android 12 and later still move app data to a new phone when backup is off, unless extraction
// rules exclude it; older versions read the full-backup rules. Both exclude every domain.
const EXCLUDE_ALL = ['root', 'file', 'database', 'sharedpref', 'external']
  .map((domain) => `    <exclude domain="${domain}" path="." />`)
  .join('\n');
const RULES: Record<string, string> = {
  app_backup_rules: `<?xml version="1.0" encoding="utf-8"?>\n<full-backup-content>\n${EXCLUDE_ALL}\n</full-backup-content>\n`,
  app_data_extraction_rules:
    `<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n  <cloud-backup>\n${EXCLUDE_ALL}\n  </cloud-backup>\n` +
    `  <device-transfer>\n${EXCLUDE_ALL}\n  </device-transfer>\n</data-extraction-rules>\n`,
};

// expo-location declares a location foreground service for background tracking; the app only
// reads the position while the clock screen is open.
const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';

const withAppDataKeptOnDevice: ConfigPlugin = (expo) => {
  const withRules = withDangerousMod(expo, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(RULES)) writeFileSync(join(dir, `${name}.xml`), xml);
      return mod;
    },
  ]);
  return withAndroidManifest(withRules, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Replaces the secure store's own rules, which exclude only its keys.
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = '@xml/app_backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/app_data_extraction_rules';
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const services = (application.service ?? []).filter((s) => s.$['android:name'] !== LOCATION_SERVICE);
    application.service = [...services, { $: { 'android:name': LOCATION_SERVICE, 'tools:node': 'remove' } }];
    return mod;
  });
};

// The template signs release builds with the public debug key. A release is signed only with the
// upload key named by these settings (Gradle properties or environment variables), and a release
// build without them stops instead of quietly falling back to the debug key.
const SIGNING_SETTINGS = ['ORVELLE_UPLOAD_STORE_FILE', 'ORVELLE_UPLOAD_STORE_PASSWORD', 'ORVELLE_UPLOAD_KEY_ALIAS', 'ORVELLE_UPLOAD_KEY_PASSWORD'];
const RELEASE_SIGNING = `
        release {
            def setting = { name -> findProperty(name) ?: System.getenv(name) }
            if (setting('ORVELLE_UPLOAD_STORE_FILE')) {
                storeFile file(setting('ORVELLE_UPLOAD_STORE_FILE'))
                storePassword setting('ORVELLE_UPLOAD_STORE_PASSWORD')
                keyAlias setting('ORVELLE_UPLOAD_KEY_ALIAS')
                keyPassword setting('ORVELLE_UPLOAD_KEY_PASSWORD')
            }
        }`;
const RELEASE_GUARD = `
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    def missing = ${JSON.stringify(SIGNING_SETTINGS)}.findAll { !(findProperty(it) ?: System.getenv(it)) }
    if (releasing && !missing.isEmpty()) {
        throw new GradleException("Release builds are signed with the upload key only; set " + missing.join(', '))
    }
}
`;

const withReleaseSigning: ConfigPlugin = (expo) =>
  withAppBuildGradle(expo, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes('ORVELLE_UPLOAD_STORE_FILE')) {
      gradle = gradle.replace(/(signingConfigs \{\n\s*debug \{[\s\S]*?\n\s{8}\})/, `$1${RELEASE_SIGNING}`);
      gradle = gradle.replace(
        /(release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/,
        '$1signingConfig signingConfigs.release',
      );
      gradle += RELEASE_GUARD;
    }
    mod.modResults.contents = gradle;
    return mod;
  });

export default withReleaseSigning(withAppDataKeptOnDevice(config));
