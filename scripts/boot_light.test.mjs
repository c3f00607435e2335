// The first screen can be drawn before the app's state exists: the modules a boot may import
// reach, by imports that run as a file loads (type-only and `import()` do not), neither the state
// and stream libraries nor the navigator, the asset tables or the network stack.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildGraph, importChain, importsOf, webLoadClosure } from './check_imports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What a boot may import to draw the first screen before the app has come. */
const BOOT_MODULES = [
  // The first-run agreement, drawn with its two callbacks and no route.
  'src/Customs/private_policy_dialog.tsx',
  // The design-size conversions, read from the window itself.
  'src/Utils/ui_layout_core.ts',
  // The theme the app would show, and its ground.
  'src/Theme/theme_mode.ts',
  'src/Theme/theme_background.web.tsx',
  // The log, the build's settings, the stores and what the start reads from them.
  'src/halden_plugin/utils/app_logger.ts',
  'src/platform/build_config.ts',
  'src/platform/kv_store/index.ts',
  'src/platform/secure_storage/index.ts',
  'src/Utils/user_def_util.ts',
  'src/Utils/start_cache.ts',
];

/** Packages none of them may take (a package's own files included). */
const BANNED_PACKAGES = ['mobx', 'mobx-react-lite', 'rxjs'];

/** Files (or folders, ending in "/") none of them may reach. */
const BANNED_FILES = [
  'src/platform/rx.ts',
  'src/Utils/navigator/navigator_store.ts',
  'src/Utils/navigator/navigator_view.tsx',
  'src/Customs/ui_assets.ts',
  'src/Customs/assets/asset_table.ts',
  'src/Customs/assets/pictures/',
  'src/Utils/net_work_utils.ts',
  'src/Utils/net/',
  // What the app's start-up brings with it: the cache tool's records, toasts, the start-up
  // configuration with its connectivity and vendor set-up, the native host's channel, the glyphs.
  'src/Utils/data_cache_tool.ts',
  'src/Model/user_info_model.ts',
  'src/Utils/toast_utils.ts',
  'src/app_config.ts',
  'src/platform/connectivity/',
  'src/platform/host_channel/index.ts',
  'src/platform/host_channel/memory.ts',
  'src/platform/host_channel/default.web.ts',
  'src/Utils/platform_service.ts',
  'src/Customs/assets/glyph_codes.ts',
];

const isBannedPackage = (spec) => BANNED_PACKAGES.some((name) => spec === name || spec.startsWith(`${name}/`));
const isBannedFile = (file) => BANNED_FILES.some((banned) => (banned.endsWith('/') ? file.startsWith(banned) : file === banned));

const graph = buildGraph(root);

for (const start of BOOT_MODULES) {
  test(`${start} loads nothing of the app's state, streams, navigator, asset tables or network`, () => {
    assert.ok(graph.has(start), `${start} exists`);
    const from = webLoadClosure(graph, start);
    const found = [];
    for (const file of from.keys()) {
      if (isBannedFile(file)) found.push(importChain(from, file));
      for (const imported of importsOf(file, readFileSync(join(root, file), 'utf8'))) {
        if (!imported.typeOnly && !imported.dynamic && isBannedPackage(imported.spec)) found.push(`${importChain(from, file)} -> ${imported.spec}`);
      }
    }
    assert.deepEqual(found, []);
  });
}

test('the check sees a banned import where there is one', () => {
  // The app's own layout module keeps its MobX copy of the window: the walk must find it.
  const from = webLoadClosure(graph, 'src/Utils/ui_layout.ts');
  const packages = [...from.keys()].flatMap((file) => importsOf(file, readFileSync(join(root, file), 'utf8')).filter((found) => !found.typeOnly && !found.dynamic).map((found) => found.spec));
  assert.ok(packages.some(isBannedPackage));
  assert.ok(isBannedFile('src/Utils/net/http_client.ts') && isBannedFile('src/platform/rx.ts') && !isBannedFile('src/Utils/ui_layout_core.ts'));
});
