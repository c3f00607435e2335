// What the first screen does not need stays off the code the page runs before it: no file reached
// from the entry by imports that run as a file loads (type-only and `import()` do not) is one of these.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildGraph, importChain, importsOf, webLoadClosure } from './check_imports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ts = createRequire(import.meta.url)('typescript');

/** Files (or folders, ending in "/") that come behind `import()` only, after the first frame. */
const LATER = [
  // The entries of the pages off the start road.
  'src/Routes/page_routes.tsx',
  // The dialog families other than the first-run agreement.
  'src/Customs/alerts/confirm_alerts.tsx',
  'src/Customs/alerts/account_alerts.tsx',
  'src/Customs/alerts/update_alerts.tsx',
  'src/Customs/alerts/social_alerts.tsx',
  'src/Customs/alerts/sheets.tsx',
  'src/platform/geocoder/',
  // The registry singletons' set-up, and the controllers it puts.
  'src/app_controllers.ts',
  'src/Pages/Home/view/home_mp3_floating_window_controller.ts',
  'src/Pages/SignIn/sign_in_manager.ts',
  'src/Pages/RuzAruz/ruzaruz_match_controller.ts',
  'src/Pages/Home/mbti_card_controller.ts',
  'src/Pages/IM/ChatManager/im_login_status_manager.ts',
  // What the page services lead to: the audio port, the IM logout, the user-info manager.
  'src/Pages/IM/ChatManager/user_info_access.ts',
  'src/Pages/IM/ChatManager/user_info_manager.ts',
  'src/platform/audio/index.ts',
  'src/platform/audio/default.ts',
  'src/Pages/IM/ChatManager/im_sdk_logout.ts',
  // The SDK starts once the policy is accepted.
  'src/app_sdk_start.ts',
  'src/platform/risk_control/',
  'src/platform/notification_permission/',
  // The backend client behind its facade (`src/Utils/net_work_utils.ts`), with its network log and
  // tracking reports, once the user accepted or is logged in; the IM and storage ports, the PIN
  // hash and the chat's clip player with the pages and services that use them.
  'src/Utils/net/network_stack.ts',
  'src/Utils/net/http_client.ts',
  'src/Utils/net/request_identity.ts',
  'src/Utils/net/response_cache.ts',
  'src/Utils/network_log/',
  'src/Utils/track/',
  'src/platform/im/',
  'src/platform/object_storage/',
  'src/Utils/teenager_pin_hash.ts',
  'src/Pages/IM/chatUI/media/chat_audio_player.ts',
  'src/Pages/IM/ChatManager/im_call_types.ts',
  // The animation library (route transitions run without it on the web), and the views that need
  // it or a text field: the notification's drag, the asset animations, the hidden unlock's dialog.
  'src/platform/animated/',
  'src/Utils/top_notification_drag.tsx',
  'src/Customs/asset_motion.tsx',
  'src/Pages/Login/screenshot_unlock_dialog.tsx',
];

/**
 * The app itself (the MobX shell, its navigators and the login menu) comes behind `import()`,
 * asked for once the start-up has drawn the first screen.
 */
const APP = [
  'src/main.ts',
  'src/app.tsx',
  'src/app_services_setup.ts',
  'src/Utils/navigator/navigator_store.ts',
  'src/Utils/navigator/navigator_view.tsx',
  'src/Utils/navigator/dialog_route.ts',
  'src/Routes/routes.tsx',
  'src/Pages/Login/menu_login_page.tsx',
  'src/Theme/theme_provider.tsx',
  'src/Utils/toast_utils.ts',
  'src/Utils/overlay_host.tsx',
  'src/Customs/ui_assets.ts',
];

/** Packages the start-up's first screen is drawn without: the state library, its React bindings, the streams. */
const APP_PACKAGES = ['mobx', 'mobx-react-lite', 'rxjs'];

/** react-native's parts that the first screen draws without (react-native-web's code for each is large). */
const LATER_VIEWS = ['Animated', 'ScrollView', 'TextInput', 'PanResponder', 'FlatList', 'SectionList', 'VirtualizedList'];

/** Each file reached from the entry, with the file that first imports it. */
const bootPath = (graph) => webLoadClosure(graph, 'index.ts');
const chain = importChain;

test('the code the first screen does not need is not imported on the way to it', () => {
  const from = bootPath(buildGraph(root));
  const found = [...from.keys()].filter((file) => LATER.some((later) => (later.endsWith('/') ? file.startsWith(later) : file === later)));
  assert.deepEqual(found.map((file) => chain(from, file)), []);
});

test('no file on the way to the first screen imports the hash library', () => {
  const from = bootPath(buildGraph(root));
  const hashing = [...from.keys()].filter((file) =>
    importsOf(file, readFileSync(join(root, file), 'utf8')).some((found) => !found.typeOnly && !found.dynamic && found.spec.startsWith('@noble/')),
  );
  assert.deepEqual(hashing.map((file) => chain(from, file)), []);
});

test("no file on the way to the first screen takes react-native's animation library, scroll views, lists or text fields", () => {
  const from = bootPath(buildGraph(root));
  const taking = [];
  for (const file of from.keys()) {
    const source = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || statement.moduleSpecifier.text !== 'react-native' || statement.importClause?.isTypeOnly) continue;
      const bindings = statement.importClause?.namedBindings;
      if (!bindings || !ts.isNamedImports(bindings)) continue;
      for (const element of bindings.elements) {
        const name = (element.propertyName ?? element.name).text;
        if (!element.isTypeOnly && LATER_VIEWS.includes(name)) taking.push(`${name}: ${chain(from, file)}`);
      }
    }
  }
  assert.deepEqual(taking, []);
});

test('the start-up draws its first screen without the app: the app comes behind import()', () => {
  const graph = buildGraph(root);
  const from = bootPath(graph);
  const asked = [...from.keys()].some((file) => (graph.get(file) ?? []).some((edge) => edge.dynamic && edge.to === 'src/main.ts'));
  assert.ok(asked, 'the start-up asks for the app');
  assert.deepEqual([...from.keys()].filter((file) => APP.includes(file)).map((file) => chain(from, file)), []);
});

test('no file on the way to the first screen imports the state library, its bindings or the streams', () => {
  const from = bootPath(buildGraph(root));
  const taking = [];
  for (const file of from.keys()) {
    for (const found of importsOf(file, readFileSync(join(root, file), 'utf8'))) {
      if (found.typeOnly || found.dynamic) continue;
      const name = found.spec.startsWith('@') ? found.spec.split('/').slice(0, 2).join('/') : found.spec.split('/')[0];
      if (APP_PACKAGES.includes(name)) taking.push(`${found.spec}: ${chain(from, file)}`);
    }
  }
  assert.deepEqual(taking, []);
});
