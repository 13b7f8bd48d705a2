const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's text fonts (assets/fonts, made by scripts/webFonts.mjs).
config.resolver.assetExts.push('woff2');
// The reference server and the browser journeys are not part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/];
module.exports = config;
