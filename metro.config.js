const { getDefaultConfig } = require('expo/metro-config');

// Expo's tree shaking (unused exports and the modules only they needed) for the Android release
// bundle: the CLI reads these switches when it plans each bundle, after loading this file, so they
// hold for `npm run build:android` and for the Gradle release build (`expo export:embed`) alike.
// Not for the web: there the optimizer leaves expo-sqlite's `new Worker(new URL('./worker', …))`
// unresolved and never writes the worker's chunk, so the browser's offline queue could not open.
if (bundlesOnlyFor(process.argv, 'android')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

/** Whether the command names one platform (`-p android`, `--platform android`, `--platform=android`). */
function bundlesOnlyFor(argv, platform) {
  const named = argv.flatMap((arg, i) => {
    if (arg === '-p' || arg === '--platform') return [argv[i + 1]];
    if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
    return [];
  });
  return named.length > 0 && named.every((p) => p === platform);
}

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's text fonts (assets/fonts, made by scripts/webFonts.mjs).
config.resolver.assetExts.push('woff2');
// The reference server and the browser journeys are not part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/];

// Modules only development builds run: expo-sqlite requires its devtools client behind `__DEV__`,
// but Metro bundles every require it sees, dead or not. A release build gets an empty module instead.
const developmentOnly = new Set(['expo/devtools', '@expo/devtools']);
if (process.env.NODE_ENV === 'production') {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (developmentOnly.has(moduleName)) return { type: 'empty' };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}
module.exports = config;
