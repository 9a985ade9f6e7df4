const { getDefaultConfig } = require('expo/metro-config');

const { withOwnCache } = require('./scripts/metro_cache');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its engine as WebAssembly.
config.resolver.assetExts.push('wasm');

module.exports = withOwnCache(config);
