// Checks the Android project that `expo prebuild` generated: each check has a name and answers
// null when it holds, or what is wrong. New checks are added to the list.
//
//   node scripts/checkManifest.mjs [android folder]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The folder is resolved against the working directory, so without an argument the script has to
 * be started from the directory that holds `android`.
 */
const root = process.argv[2] ?? 'android';
const main = join(root, 'app', 'src', 'main');
/**
 * Read without a guard: if the manifest is missing, the script throws here, before any check has
 * run.
 */
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');

/**
 * Keys keep their namespace prefix, so `<application android:allowBackup="false">` becomes {
 * 'android:allowBackup': 'false' }. Only double-quoted values are matched.
 */
const attributesOf = (tag) => Object.fromEntries([...tag.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
/**
 * The word boundary also accepts a hyphen after the name, so 'uses-permission' yields
 * `uses-permission-sdk-23` elements as well. Tags spread over several lines match too.
 */
const elements = (name) => [...manifest.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => attributesOf(m[0]));
/**
 * With no application element the empty object makes its attributes undefined, so the checks
 * report them instead of throwing.
 */
const application = elements('application')[0] ?? {};

/**
 * A permission the merged manifest will still ask for: requested here and not removed. Libraries
 * add theirs when Gradle merges manifests, so a permission a library brings must be present here
 * with tools:node="remove" (android.blockedPermissions) to be gone.
 */
const removed = (permission) =>
  elements('uses-permission').some((p) => p['android:name'] === permission && p['tools:node'] === 'remove');
const requested = (permission) =>
  elements('uses-permission').some((p) => p['android:name'] === permission && p['tools:node'] !== 'remove');

/**
 * Both conditions are needed: a permission the manifest never mentions fails too, because a
 * library could still add it during the merge, and so does one that has a removing entry beside a
 * plain one.
 */
const notRequested = (permissions) => {
  const kept = permissions.filter((p) => requested(p) || !removed(p));
  return kept.length ? `still asked for: ${kept.join(', ')}` : null;
};

/** Every data domain excluded in a rules file referenced as @xml/<name>. */
const excludesEverything = (reference, sections) => {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  if (!name) return `no rules file (${reference ?? 'none'})`;
  const file = join(main, 'res', 'xml', `${name}.xml`);
  if (!existsSync(file)) return `${file} is missing`;
  const xml = readFileSync(file, 'utf8');
  for (const section of sections) {
    // An empty section name means the whole file is searched. A named section that is absent
    // becomes an empty body, so it fails on its first domain, root.
    const body = section ? (new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '') : xml;
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
      if (!new RegExp(`<exclude domain="${domain}" path="\\."`).test(body)) return `${name}: ${section || 'rules'} keep the ${domain} domain`;
    }
    // One include fails the section even when all five domains are excluded.
    if (/<include\b/.test(body)) return `${name}: ${section || 'rules'} include something`;
  }
  return null;
};

const read = (...parts) => {
  const file = join(root, ...parts);
  // A missing file reads as empty text, so the searches in it find nothing and the check returns
  // its message.
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};
const colorOf = (values, name) => new RegExp(`<color name="${name}">([^<]+)</color>`).exec(read('app', 'src', 'main', 'res', values, 'colors.xml'))?.[1];
const BRAND = { light: '#0E5E57', dark: '#0A3F3B' };

export const checks = [
  {
    name: 'backup off',
    run: () => (application['android:allowBackup'] === 'false' ? null : `android:allowBackup="${application['android:allowBackup'] ?? 'unset'}"`),
  },
  {
    name: 'no app data in backups or device transfers',
    // The second rules file is looked at only once the first passes, since `??` moves on only from
    // null.
    run: () =>
      excludesEverything(application['android:dataExtractionRules'], ['cloud-backup', 'device-transfer']) ??
      excludesEverything(application['android:fullBackupContent'], ['']),
  },
  {
    name: 'no storage permissions',
    run: () => notRequested(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_MEDIA_IMAGES']),
  },
  {
    name: 'notifications only as the runtime permission of Android 13, no exact alarms',
    run: () => {
      const alarms = notRequested(['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM']);
      if (alarms) return alarms;
      // Matches the tags itself instead of calling elements(), because the raw tag text is needed
      // below to tell the sdk-23 form apart.
      const asks = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)]
        .map((m) => ({ tag: m[0], ...attributesOf(m[0]) }))
        .filter((p) => p['android:name'] === 'android.permission.POST_NOTIFICATIONS' && p['tools:node'] !== 'remove');
      // No declaration and a duplicate one both fail; entries marked for removal are already
      // filtered out.
      if (asks.length !== 1) return `POST_NOTIFICATIONS declared ${asks.length} times`;
      const [ask] = asks;
      // Older versions show notifications without asking; the declaration is for Android 13's question.
      if (ask.tag.startsWith('<uses-permission-sdk-23') || ask['android:maxSdkVersion']) return `POST_NOTIFICATIONS limited: ${ask.tag}`;
      return null;
    },
  },
  {
    name: 'no location foreground service',
    run: () => {
      const permissions = notRequested(['android.permission.FOREGROUND_SERVICE', 'android.permission.FOREGROUND_SERVICE_LOCATION']);
      if (permissions) return permissions;
      // The service has to be listed with the remove marker; leaving it out of the manifest fails
      // as well.
      const service = elements('service').find((s) => s['android:name'] === 'expo.modules.location.services.LocationTaskService');
      return service?.['tools:node'] === 'remove' ? null : 'expo-location\'s LocationTaskService is not removed';
    },
  },
  {
    name: 'brand launcher icon (adaptive, with a monochrome layer)',
    run: () => {
      const adaptive = read('app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
      if (!/<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(adaptive)) return 'no adaptive foreground layer';
      if (!/<monochrome /.test(adaptive)) return 'no monochrome layer for themed icons';
      const layers = ['ic_launcher_foreground', 'ic_launcher_monochrome'];
      // A layer counts as present in either format, webp or png.
      const missing = layers.filter((l) => !existsSync(join(main, 'res', 'mipmap-xxxhdpi', `${l}.webp`)) && !existsSync(join(main, 'res', 'mipmap-xxxhdpi', `${l}.png`)));
      if (missing.length) return `missing ${missing.join(', ')}`;
      // Upper-casing lets a colour written in lower-case hex match BRAND.
      return colorOf('values', 'iconBackground')?.toUpperCase() === BRAND.light ? null : `icon background ${colorOf('values', 'iconBackground')}`;
    },
  },
  {
    name: 'splash in the brand colours, light and dark',
    run: () => {
      const light = colorOf('values', 'splashscreen_background')?.toUpperCase();
      const dark = colorOf('values-night', 'splashscreen_background')?.toUpperCase();
      if (light !== BRAND.light || dark !== BRAND.dark) return `splash backgrounds ${light} / ${dark}`;
      return existsSync(join(main, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png')) ? null : 'no splash logo';
    },
  },
  {
    name: 'release builds shrink code and resources',
    run: () => {
      const properties = read('gradle.properties');
      const off = ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds'].filter((p) => !properties.includes(`${p}=true`));
      return off.length ? `not on: ${off.join(', ')}` : null;
    },
  },
  {
    name: 'release builds never signed with the debug key',
    run: () => {
      const gradle = read('app', 'build.gradle');
      // The lazy match stops at the first closing brace indented by exactly eight spaces, so
      // deeper nested blocks stay inside the captured text. Starting from buildTypes skips a
      // release block in an earlier signingConfigs.
      const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
      if (!/signingConfig signingConfigs\.release/.test(release)) return 'the release build type does not use the release signing config';
      return gradle.includes('ORVELLE_UPLOAD_STORE_FILE') ? null : 'the release signing config reads no settings';
    },
  },
];

/**
 * A failing check does not stop the later ones, so one run lists every problem before the exit
 * code is set.
 */
let failed = 0;
for (const check of checks) {
  const problem = check.run();
  if (problem) failed += 1;
  console.log(problem ? `✗ ${check.name}: ${problem}` : `✓ ${check.name}`);
}
process.exit(failed ? 1 : 0);
