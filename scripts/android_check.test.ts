/*
 * Tests the checks on the generated Android project and on the native modules. The project is a
 * table from relative path to file text, which `check` hands over as a reader function, so nothing
 * is written to disk for it. A case takes the good project, changes one thing through `edited` and
 * expects one single failure, which shows that the change is noticed and that the other checks
 * stay quiet. The module checks read real folders instead: the repository itself, or small roots
 * made in the temporary directory and removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkAndroidProject, localModuleFailures, nativeModuleFailures, PERMISSIONS, prebuildWarnings, type Expected } from './android_check';

/**
 * These values answer to the fixture below: the host to the `<domain>` rule, the push host to
 * `android:host`, and the style to the string resource. Changing one side alone makes the good
 * project fail.
 */
const EXPECTED: Expected = { cleartextHosts: ['127.0.0.1'], pushDeepLinkHost: 'push.example', userInterfaceStyle: 'automatic' };

/**
 * Built from the exported list, so a newly required permission enters the good project by itself.
 * An entry with `upToSdk` 32 gets `android:maxSdkVersion="32"`. Some cases below match this exact
 * spelling and spacing.
 */
const permissions = PERMISSIONS.map(
  (p) => `  <uses-permission android:name="${p.name}"${p.upToSdk ? ` android:maxSdkVersion="${p.upToSdk}"` : ''}/>`,
).join('\n');

/** A project that has everything the app needs, as the prebuild writes it. */
function goodProject(): Record<string, string> {
  // A new object each time, so a test may change or delete entries without touching the next one.
  return {
    'app/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${permissions}
  <application android:name=".MainApplication" android:networkSecurityConfig="@xml/network_security_config" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="pushscheme" android:host="push.example" android:path="/deeplink"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`,
    'app/src/main/res/xml/network_security_config.xml': `<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>`,
    'app/src/main/res/values/strings.xml': `<resources>
  <string name="app_name">Murmel</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>
</resources>`,
    'app/build.gradle': `android {
    namespace 'com.tovra.murmel.app'
    defaultConfig {
        applicationId 'com.tovra.murmel.app'
    }
}`,
    'gradle.properties': 'newArchEnabled=true\nhermesEnabled=true\n',
  };
}

const MANIFEST = 'app/src/main/AndroidManifest.xml';
const NSC = 'app/src/main/res/xml/network_security_config.xml';

function check(files: Record<string, string>, expected: Expected = EXPECTED): Promise<string[]> {
  // A path the table lacks reads as null, which stands for an absent file; an empty text stays an
  // empty file.
  return checkAndroidProject((relative) => files[relative] ?? null, expected);
}

/** The good project with one file changed by a text replacement. */
function edited(file: string, from: string | RegExp, to: string): Record<string, string> {
  const files = goodProject();
  const changed = files[file].replace(from, to);
  // Without this, a pattern that no longer matches would leave the good project as it is. The
  // cases call `edited` while the table below is built, so the error appears before the tests run.
  if (changed === files[file]) throw new Error(`the fixture has no ${String(from)} in ${file}`);
  return { ...files, [file]: changed };
}

test('a project with everything the app needs passes', async () => {
  await expect(check(goodProject())).resolves.toEqual([]);
});

describe('what the check catches', () => {
  // The rows pair one change with a part of the message it must cause. In the nested case the
  // inner rule sets no flag of its own and takes `true` from the rule around it; in the capped
  // cases the limit is compared with the need, so 28 fails where 32 is required, and 30 fails
  // where no limit is allowed at all.
  test.each<[string, Record<string, string>, string]>([
    ['a missing permission', edited(MANIFEST, /\s*<uses-permission android:name="android.permission.CAMERA"\/>/, ''), 'permission android.permission.CAMERA is missing (needed for video calls'],
    [
      'a permission removed by a library rule',
      edited(MANIFEST, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>', '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>'),
      'permission android.permission.POST_NOTIFICATIONS is missing',
    ],
    [
      'a permission cut off below the versions that need it',
      edited(MANIFEST, 'READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"', 'READ_EXTERNAL_STORAGE" android:maxSdkVersion="28"'),
      'READ_EXTERNAL_STORAGE stops at API level 28, but the album before Android 13 needs it up to API level 32',
    ],
    [
      'a permission every version needs, capped',
      edited(MANIFEST, '"android.permission.RECORD_AUDIO"', '"android.permission.RECORD_AUDIO" android:maxSdkVersion="30"'),
      'RECORD_AUDIO stops at API level 30, but calls, voice messages and voice matching needs it on every version',
    ],
    ['the deep link on another authority', edited(MANIFEST, 'android:host="push.example"', 'android:host="other.example"'), 'does not open the push deep link pushscheme://push.example/deeplink'],
    ['the deep link not browsable', edited(MANIFEST, '<category android:name="android.intent.category.BROWSABLE"/>', ''), 'does not open the push deep link'],
    ['the deep link on another path', edited(MANIFEST, 'android:path="/deeplink"', 'android:path="/open"'), 'does not open the push deep link'],
    ['the launcher activity not exported', edited(MANIFEST, 'android:exported="true"', 'android:exported="false"'), 'the launcher activity is not exported'],
    ['plain HTTP everywhere by its base rule', edited(NSC, 'base-config cleartextTrafficPermitted="false"', 'base-config cleartextTrafficPermitted="true"'), 'allows plain HTTP to every host'],
    ['plain HTTP to a host no setting names', edited(NSC, '127.0.0.1</domain>', '127.0.0.1</domain><domain>evil.example</domain>'), 'plain HTTP to evil.example, which MURMEL_CLEARTEXT_HOSTS does not name'],
    [
      'plain HTTP through a nested rule that inherits',
      edited(NSC, '</domain-config>', '<domain-config><domain>inner.example</domain></domain-config></domain-config>'),
      'plain HTTP to inner.example',
    ],
    ['plain HTTP to the subdomains of a named host', edited(NSC, 'includeSubdomains="false"', 'includeSubdomains="true"'), 'every subdomain of 127.0.0.1'],
    ['a named host left out', edited(NSC, /\s*<domain-config[\s\S]*<\/domain-config>/, ''), 'names 127.0.0.1, but a release build cannot reach it'],
    ['a security configuration that does not exist', edited(MANIFEST, '@xml/network_security_config', '@xml/missing'), 'the network security configuration @xml/missing of a release build does not exist'],
    ['another application id', edited('app/build.gradle', "applicationId 'com.tovra.murmel.app'", "applicationId 'com.example'"), 'applicationId is com.example, not com.tovra.murmel.app'],
    ['Hermes switched off', edited('gradle.properties', 'hermesEnabled=true', 'hermesEnabled=false'), 'hermesEnabled is not true'],
    ['the theme setting lost', edited('app/src/main/res/values/strings.xml', />automatic</, '>light<'), 'the theme setting "automatic" does not reach Android'],
  ])('%s', async (_, files, failure) => {
    const failures = await check(files);
    // The array must hold this one failure and nothing else; a second message from another check
    // would also fail the case.
    expect(failures).toEqual([expect.stringContaining(failure)]);
  });

  test('a release source set that turns plain HTTP back on', async () => {
    const files = goodProject();
    // The main source set stays as good as before. In a release build this manifest has priority
    // over the main one, so its configuration is the one that counts.
    files['app/src/release/AndroidManifest.xml'] =
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:networkSecurityConfig="@xml/open"/></manifest>';
    files['app/src/release/res/xml/open.xml'] = '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>';
    await expect(check(files)).resolves.toEqual([expect.stringContaining('allows plain HTTP to every host')]);
  });

  test('without a security configuration only the manifest switch counts', async () => {
    // `cleartextHosts` is emptied below because without a configuration nothing opens plain HTTP
    // to a single host, and a named host could not be reached.
    const noConfig = edited(MANIFEST, ' android:networkSecurityConfig="@xml/network_security_config"', '');
    await expect(check(noConfig, { ...EXPECTED, cleartextHosts: [] })).resolves.toEqual([]);
    // The replacement is made on `noConfig`, since `edited` would start again from the good
    // project.
    const open = { ...noConfig, [MANIFEST]: noConfig[MANIFEST].replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"') };
    await expect(check(open, { ...EXPECTED, cleartextHosts: [] })).resolves.toEqual([expect.stringContaining('allows plain HTTP to every host')]);
  });

  test('a missing or broken manifest is reported, not thrown', async () => {
    const files = goodProject();
    // The broken text yields this one message: the other checks of the manifest do not add theirs.
    await expect(check({ ...files, [MANIFEST]: '<manifest' })).resolves.toEqual([expect.stringContaining('AndroidManifest.xml is not valid XML')]);
    delete (files as Partial<typeof files>)[MANIFEST];
    await expect(check(files)).resolves.toEqual(['app/src/main/AndroidManifest.xml is missing']);
  });
});

test('prebuild warnings about Android settings are picked out', () => {
  // The iOS line starts with the same `»`, so the mark alone must not be enough to pick a line.
  const output = [
    '✔ Created native directory',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    '» ios: something else',
    '✔ Finished prebuild',
  ].join('\n');
  expect(prebuildWarnings(output)).toEqual(['» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.']);
});

test('the native modules calls need are here to link, and ask only for permissions the app declares', () => {
  expect(nativeModuleFailures(path.resolve(__dirname, '..'))).toEqual([]);
  // Passing a list replaces the modules looked at by default. One entry gives two failures here,
  // first for the Android project and then for the permission.
  const missing = { name: 'no-such-module', usedBy: 'nothing', permissions: ['android.permission.NFC'] };
  expect(nativeModuleFailures(path.resolve(__dirname, '..'), [missing])).toEqual([
    'no-such-module (nothing) has no Android project to link',
    'no-such-module needs android.permission.NFC, which is not asked for',
  ]);
});


describe("the app's own native modules", () => {
  const roots: string[] = [];
  // The folders are removed after the last test of this suite; `force` keeps a root that is
  // already gone from raising an error.
  afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

  /** A project root whose `modules/` holds one module with these files. */
  function rootWith(files: Record<string, string>): string {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'murmel-modules-'));
    roots.push(root);
    for (const [file, text] of Object.entries(files)) {
      // The module folder is always `m`, which is why the expected messages start with
      // `modules/m`.
      const at = path.join(root, 'modules', 'm', file);
      fs.mkdirSync(path.dirname(at), { recursive: true });
      fs.writeFileSync(at, text);
    }
    return root;
  }
  // The class name decides where its source is looked for: `expo.modules.m.MModule` becomes
  // `expo/modules/m/MModule` under `android/src/main/java`, and the cases below accept it with
  // `.kt` or `.java`.
  const config = JSON.stringify({ platforms: ['android'], android: { modules: ['expo.modules.m.MModule'] } });

  test('the repository holds the sources of every module it names', () => {
    expect(localModuleFailures(path.resolve(__dirname, '..'))).toEqual([]);
  });

  // The third part is the whole list of failures in order, and an empty one means the module
  // passes. Broken JSON ends the look at that module with one message, and a module without the
  // Android platform needs no Gradle project.
  test.each<[string, Record<string, string>, string[]]>([
    ['configuration and package only', { 'expo-module.config.json': config, 'package.json': '{}' }, [
      'modules/m has no Android project (android/build.gradle)',
      'modules/m names expo.modules.m.MModule, whose source is missing (android/src/main/java/expo/modules/m/MModule.kt)',
    ]],
    ['a Gradle project without the class', { 'expo-module.config.json': config, 'android/build.gradle': '', 'android/src/main/java/expo/modules/m/Other.kt': '' }, [
      'modules/m names expo.modules.m.MModule, whose source is missing (android/src/main/java/expo/modules/m/MModule.kt)',
    ]],
    ['an Android module that names no class', { 'expo-module.config.json': JSON.stringify({ platforms: ['android'] }), 'android/build.gradle': '' }, [
      'modules/m is for Android but names no module class',
    ]],
    ['a configuration that is no JSON', { 'expo-module.config.json': '{' }, ['modules/m/expo-module.config.json is not valid JSON']],
    ['a Kotlin module with its project', { 'expo-module.config.json': config, 'android/build.gradle': '', 'android/src/main/java/expo/modules/m/MModule.kt': '' }, []],
    ['a Java module with its project', { 'expo-module.config.json': config, 'android/build.gradle': '', 'android/src/main/java/expo/modules/m/MModule.java': '' }, []],
    ['a module for another platform', { 'expo-module.config.json': JSON.stringify({ platforms: ['ios'] }) }, []],
  ])('%s', (_name, files, failures) => {
    expect(localModuleFailures(rootWith(files))).toEqual(failures);
  });
});
