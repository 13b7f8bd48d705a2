const { getDefaultConfig } = require('expo/metro-config');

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
