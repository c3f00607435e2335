const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web engine as a wasm file; web views load bundled HTML pages.
config.resolver.assetExts.push('wasm', 'html');
// The sandbox keeps its own database and node modules; the bundler must never walk into them.
config.resolver.blockList = [/sandbox\/data\/.*/, /e2e\/.*/];
module.exports = config;
