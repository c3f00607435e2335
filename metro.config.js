const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite ships its web engine as a wasm file; web views load bundled HTML pages.
config.resolver.assetExts.push('wasm', 'html');
// The sandbox keeps its own database and node modules; the bundler must never walk into them.
config.resolver.blockList = [/sandbox\/data\/.*/, /e2e\/.*/];
// A second compression pass: the same code, a few per cent smaller.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};
module.exports = config;
