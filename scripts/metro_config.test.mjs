/*
 * Loads the project's real Metro config and calls its `resolveRequest` directly, without bundling
 * anything. A stub stands in for the next resolver, so an answer of "upstream" shows that the
 * config passed the request on, and a `sourceFile` answer that it chose the file itself.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * ES modules have no `require` of their own, and the config is loaded through one.
 */
const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
const config = require(join(root, 'metro.config.js'));
const FLASH_LIST = join(root, 'node_modules', '@shopify', 'flash-list', 'dist', 'recyclerview', 'RecyclerView.js');
const PIECES = join(root, 'src', 'platform', 'animated', 'flash_list_react_native.web.ts');

/** What the resolver answers for `moduleName` asked by `origin`; the next resolver answers "upstream". */
const resolve = (origin, moduleName, platform) =>
  config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: () => 'upstream' }, moduleName, platform);

test('on the web the list package gets the pieces of react-native it uses, under every name it reaches the resolver by', () => {
  for (const name of ['react-native', 'react-native-web', 'react-native-web/dist/index']) {
    assert.deepEqual(resolve(FLASH_LIST, name, 'web'), { type: 'sourceFile', filePath: PIECES }, name);
  }
});

// Each row departs from the redirected request in one respect: the importing file, the module, a
// deeper path in `react-native-web`, or the platform.
test('everything else resolves as before: other modules, other requests of the package, the native builds', () => {
  const rows = [
    [join(root, 'src', 'Pages', 'Home', 'home_lists.tsx'), 'react-native', 'web'],
    [FLASH_LIST, 'react', 'web'],
    [FLASH_LIST, 'react-native-web/dist/exports/View', 'web'],
    [FLASH_LIST, 'react-native', 'android'],
  ];
  for (const [origin, name, platform] of rows) assert.equal(resolve(origin, name, platform), 'upstream', `${name} from ${origin} on ${platform}`);
});
