const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// Expo's own cache store, from the copy of its Metro config that `expo` brings.
const { FileStore } = require(require.resolve('@expo/metro-config/file-store', { paths: [path.dirname(require.resolve('expo/package.json'))] }));

const config = getDefaultConfig(__dirname);
// The transform cache is this checkout's own, not the machine's shared one in the temp folder: a
// cached module holds the build settings inlined into it (the app's config), and its key does not,
// so a build elsewhere on the machine with other settings must never hand its modules to this one.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// expo-sqlite ships its web engine as a wasm file; web views load bundled HTML pages.
config.resolver.assetExts.push('wasm', 'html');
// The sandbox keeps its own database and node modules; the bundler must never walk into them.
config.resolver.blockList = [/sandbox\/data\/.*/, /e2e\/.*/];
// A second compression pass, and the texts kept as UTF-8 (the pages declare it) rather than as
// \u escapes, which take twice the bytes for every Chinese character.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};
module.exports = config;
// On the web, packages' ES2015 builds (RxJS's): native classes rather than the ES5 build with
// tslib's helpers, which is larger and brings tslib into the start-up chunk.
config.resolver.unstable_conditionsByPlatform = {
  ...config.resolver.unstable_conditionsByPlatform,
  web: [...(config.resolver.unstable_conditionsByPlatform?.web ?? []), 'es2015'],
};
