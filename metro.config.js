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
// On the web the list package asks for all of react-native (react-native-web's index, every view
// it has); it gets the few pieces it uses instead (src/platform/animated/flash_list_react_native.web.ts).
const FLASH_LIST = /[\\/]node_modules[\\/]@shopify[\\/]flash-list[\\/]/;
const flashListReactNative = path.join(__dirname, 'src', 'platform', 'animated', 'flash_list_react_native.web.ts');
// Its requires of "react-native" reach the resolver as react-native-web's index (the web build's
// alias of the package), or by the package's own name where no alias applies.
const REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && REACT_NATIVE.has(moduleName) && FLASH_LIST.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: flashListReactNative };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// On the web, packages' ES2015 builds (RxJS's): native classes rather than the ES5 build with
// tslib's helpers, which is larger and brings tslib into the start-up chunk.
config.resolver.unstable_conditionsByPlatform = {
  ...config.resolver.unstable_conditionsByPlatform,
  web: [...(config.resolver.unstable_conditionsByPlatform?.web ?? []), 'es2015'],
};
