/**
 * Checks the native Android project that `expo prebuild` makes from app.config.ts against what
 * the app needs on a phone. Run as a script (`tsx scripts/android_check.ts`), it prebuilds into
 * a temporary folder, checks it and removes it; nothing of the generated project is kept.
 *
 * To add a need (a permission a new module asks for, say), add a row to the tables below.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';
import { cleartextHostsOf } from '../plugins/with_cleartext_hosts';

export const APP_PACKAGE = 'com.tovra.murmel.app';

export interface PermissionNeed {
  name: string;
  /** What asks for it; printed when it is missing. */
  usedBy: string;
  /** Needed only up to this Android API level; a declared maxSdkVersion must reach it. */
  upToSdk?: number;
}

const P = 'android.permission.';

export const PERMISSIONS: readonly PermissionNeed[] = [
  { name: `${P}INTERNET`, usedBy: 'the backend, IM and media' },
  { name: `${P}CAMERA`, usedBy: 'video calls, camera photos and videos, face liveness' },
  { name: `${P}RECORD_AUDIO`, usedBy: 'calls, voice messages and voice matching' },
  { name: `${P}MODIFY_AUDIO_SETTINGS`, usedBy: 'the speaker switch of calls (the in-call manager routes the sound)' },
  { name: `${P}BLUETOOTH_CONNECT`, usedBy: 'the in-call manager: a call on a Bluetooth headset on Android 12 and later' },
  { name: `${P}BLUETOOTH`, usedBy: 'the in-call manager: a call on a Bluetooth headset before Android 12' },
  { name: `${P}POST_NOTIFICATIONS`, usedBy: 'message and call notices on Android 13 and later' },
  { name: `${P}READ_MEDIA_IMAGES`, usedBy: 'picking photos' },
  { name: `${P}READ_MEDIA_VIDEO`, usedBy: 'picking videos' },
  { name: `${P}READ_MEDIA_VISUAL_USER_SELECTED`, usedBy: 'partial photo access on Android 14 and later' },
  { name: `${P}READ_EXTERNAL_STORAGE`, usedBy: 'the album before Android 13', upToSdk: 32 },
  { name: `${P}WRITE_EXTERNAL_STORAGE`, usedBy: 'saving pictures to the gallery before scoped storage', upToSdk: 29 },
  { name: `${P}VIBRATE`, usedBy: 'new-message vibration and the consent prompt' },
  { name: `${P}FOREGROUND_SERVICE`, usedBy: 'a call that goes on in the background' },
  { name: `${P}FOREGROUND_SERVICE_MICROPHONE`, usedBy: 'the microphone of a call in the background' },
  { name: `${P}FOREGROUND_SERVICE_CAMERA`, usedBy: 'the camera of a video call in the background' },
  { name: `${P}SYSTEM_ALERT_WINDOW`, usedBy: 'the floating call window' },
  { name: `${P}ACCESS_COARSE_LOCATION`, usedBy: 'the location of posts, the place picker and nearby users' },
  { name: `${P}ACCESS_FINE_LOCATION`, usedBy: 'the location of posts, the place picker and nearby users' },
  { name: `${P}READ_PHONE_STATE`, usedBy: 'pausing a video when a phone call comes in' },
  { name: `${P}ACCESS_NETWORK_STATE`, usedBy: 'the RTC engine of calls (WebRTC)' },
  { name: `${P}WAKE_LOCK`, usedBy: 'the screen kept on during a video call' },
  { name: `${P}REQUEST_INSTALL_PACKAGES`, usedBy: 'the in-app update, which hands the downloaded new version to the system installer' },
];

/** A native module the app needs on Android: autolinked from its package's Android project. */
export interface NativeModuleNeed {
  name: string;
  usedBy: string;
  /** What it asks of the manifest; each is a row of `PERMISSIONS` too. */
  permissions: readonly string[];
}

export const NATIVE_MODULES: readonly NativeModuleNeed[] = [
  {
    name: 'react-native-incall-manager',
    usedBy: 'the audio route of calls: speaker, earpiece, wired headset and Bluetooth',
    permissions: [`${P}MODIFY_AUDIO_SETTINGS`, `${P}BLUETOOTH_CONNECT`, `${P}BLUETOOTH`],
  },
];

/** Each native module has an Android project under `root`'s node_modules, and its permissions are needs. */
export function nativeModuleFailures(root: string, modules: readonly NativeModuleNeed[] = NATIVE_MODULES): string[] {
  const failures: string[] = [];
  const needed = new Set(PERMISSIONS.map((p) => p.name));
  for (const module of modules) {
    if (!fs.existsSync(path.join(root, 'node_modules', module.name, 'android', 'build.gradle'))) {
      failures.push(`${module.name} (${module.usedBy}) has no Android project to link`);
    }
    for (const permission of module.permissions) {
      if (!needed.has(permission)) failures.push(`${module.name} needs ${permission}, which is not asked for`);
    }
  }
  return failures;
}

/** The app's own native modules: each folder of `modules/` with an Expo module configuration. */
export const LOCAL_MODULES_FOLDER = 'modules';

/**
 * Each of the app's own modules that names Android classes has their sources and a Gradle
 * project to build them: a module whose sources are missing would link nothing, and the app
 * would run without it.
 */
export function localModuleFailures(root: string): string[] {
  const failures: string[] = [];
  const folder = path.join(root, LOCAL_MODULES_FOLDER);
  if (!fs.existsSync(folder)) return failures;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const moduleRoot = path.join(folder, entry.name);
    const configFile = path.join(moduleRoot, 'expo-module.config.json');
    if (!fs.existsSync(configFile)) continue;
    let config: { platforms?: unknown; android?: { modules?: unknown } };
    try {
      config = JSON.parse(fs.readFileSync(configFile, 'utf8')) as typeof config;
    } catch {
      failures.push(`${LOCAL_MODULES_FOLDER}/${entry.name}/expo-module.config.json is not valid JSON`);
      continue;
    }
    const classes = Array.isArray(config.android?.modules) ? config.android.modules.filter((c): c is string => typeof c === 'string') : [];
    const forAndroid = Array.isArray(config.platforms) && config.platforms.includes('android');
    if (!forAndroid && classes.length === 0) continue;
    const android = path.join(moduleRoot, 'android');
    if (forAndroid && classes.length === 0) failures.push(`${LOCAL_MODULES_FOLDER}/${entry.name} is for Android but names no module class`);
    if (!fs.existsSync(path.join(android, 'build.gradle')) && !fs.existsSync(path.join(android, 'build.gradle.kts'))) {
      failures.push(`${LOCAL_MODULES_FOLDER}/${entry.name} has no Android project (android/build.gradle)`);
    }
    for (const name of classes) {
      const source = path.join(android, 'src', 'main', 'java', ...name.split('.'));
      if (!fs.existsSync(`${source}.kt`) && !fs.existsSync(`${source}.java`)) {
        failures.push(`${LOCAL_MODULES_FOLDER}/${entry.name} names ${name}, whose source is missing (android/src/main/java/${name.split('.').join('/')}.kt)`);
      }
    }
  }
  return failures;
}

/** The link a push notice opens: `pushscheme://<authority>/deeplink?...`. */
export const PUSH_DEEP_LINK = { scheme: 'pushscheme', path: '/deeplink' };

export interface Expected {
  /** Hosts a release build may reach over plain HTTP; no other. */
  cleartextHosts: readonly string[];
  /** The authority the app writes into the push payload's deep link. */
  pushDeepLinkHost: string;
  /** The theme setting (light, dark, automatic) that must reach the native side. */
  userInterfaceStyle: string;
}

/** Reads a file of the generated `android/` folder by its relative path; null when absent. */
export type ProjectFiles = (relativePath: string) => string | null;

type Node = { $?: Record<string, string | undefined> } & Record<string, unknown>;

const ANDROID_NAME = 'android:name';

function children(node: Node | undefined, tag: string): Node[] {
  const list = node?.[tag];
  return Array.isArray(list) ? (list as Node[]) : [];
}

function attr(node: Node | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

function removed(node: Node): boolean {
  return attr(node, 'tools:node') === 'remove';
}

async function parse(text: string, file: string, failures: string[]): Promise<Node | null> {
  try {
    return (await XML.parseXMLAsync(text)) as Node;
  } catch (error) {
    failures.push(`${file} is not valid XML: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

function checkPermissions(manifest: Node, failures: string[]): void {
  const declared = new Map(
    children(manifest, 'uses-permission')
      .filter((p) => !removed(p))
      .map((p) => [attr(p, ANDROID_NAME), p] as const),
  );
  for (const need of PERMISSIONS) {
    const entry = declared.get(need.name);
    if (!entry) {
      failures.push(`permission ${need.name} is missing (needed for ${need.usedBy})`);
      continue;
    }
    const max = attr(entry, 'android:maxSdkVersion');
    if (max === undefined) continue;
    if (need.upToSdk === undefined || Number(max) < need.upToSdk) {
      failures.push(
        `permission ${need.name} stops at API level ${max}, but ${need.usedBy} needs it ` +
          (need.upToSdk === undefined ? 'on every version' : `up to API level ${need.upToSdk}`),
      );
    }
  }
}

function launcherActivity(application: Node | undefined): Node | undefined {
  return children(application, 'activity').find((activity) =>
    children(activity, 'intent-filter').some(
      (filter) =>
        children(filter, 'action').some((a) => attr(a, ANDROID_NAME) === 'android.intent.action.MAIN') &&
        children(filter, 'category').some((c) => attr(c, ANDROID_NAME) === 'android.intent.category.LAUNCHER'),
    ),
  );
}

function checkPushDeepLink(application: Node | undefined, host: string, failures: string[]): void {
  if (!host) {
    failures.push('the app names no authority for the push deep link (extra.pushDeepLinkHost)');
    return;
  }
  const link = `${PUSH_DEEP_LINK.scheme}://${host}${PUSH_DEEP_LINK.path}`;
  const activity = launcherActivity(application);
  if (!activity) {
    failures.push('no launcher activity, so nothing can open the push deep link');
    return;
  }
  const opens = children(activity, 'intent-filter').some((filter) => {
    const names = (tag: string) => children(filter, tag).map((n) => attr(n, ANDROID_NAME));
    return (
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.DEFAULT') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      children(filter, 'data').some(
        (d) =>
          attr(d, 'android:scheme') === PUSH_DEEP_LINK.scheme &&
          attr(d, 'android:host') === host &&
          (attr(d, 'android:path') === PUSH_DEEP_LINK.path || attr(d, 'android:pathPrefix') === PUSH_DEEP_LINK.path),
      )
    );
  });
  if (!opens) failures.push(`the launcher activity does not open the push deep link ${link} (VIEW, DEFAULT, BROWSABLE)`);
  if (attr(activity, 'android:exported') !== 'true') failures.push('the launcher activity is not exported, so links cannot reach it');
}

interface DomainRule {
  host: string;
  includeSubdomains: boolean;
}

/** The domains that the configuration lets through in plain text; nested configs inherit. */
function cleartextDomains(config: Node, inherited: boolean, into: DomainRule[]): void {
  for (const domainConfig of children(config, 'domain-config')) {
    const flag = attr(domainConfig, 'cleartextTrafficPermitted');
    const permitted = flag === undefined ? inherited : flag === 'true';
    if (permitted) {
      for (const domain of children(domainConfig, 'domain') as (Node | string)[]) {
        // The parser gives an element without attributes as its bare text.
        const host = typeof domain === 'string' ? domain : typeof domain._ === 'string' ? domain._ : '';
        const includeSubdomains = typeof domain !== 'string' && attr(domain, 'includeSubdomains') === 'true';
        into.push({ host: host.trim().toLowerCase(), includeSubdomains });
      }
    }
    cleartextDomains(domainConfig, permitted, into);
  }
}

async function checkCleartext(read: ProjectFiles, application: Node | undefined, hosts: readonly string[], failures: string[]): Promise<void> {
  // A release build merges the release source set over the main one.
  const releaseManifestText = read('app/src/release/AndroidManifest.xml');
  const releaseManifest = releaseManifestText ? await parse(releaseManifestText, 'app/src/release/AndroidManifest.xml', failures) : null;
  const releaseApplication = children(releaseManifest?.manifest as Node | undefined, 'application')[0];
  const value = (name: string) => attr(releaseApplication, name) ?? attr(application, name);

  const reference = value('android:networkSecurityConfig');
  const allowed: DomainRule[] = [];
  let baseAllows = value('android:usesCleartextTraffic') === 'true';
  if (reference) {
    const name = /^@xml\/([A-Za-z0-9_]+)$/.exec(reference)?.[1];
    const file = name && [`app/src/release/res/xml/${name}.xml`, `app/src/main/res/xml/${name}.xml`].find((f) => read(f) !== null);
    if (!file) {
      failures.push(`the network security configuration ${reference} of a release build does not exist`);
      return;
    }
    const root = (await parse(read(file) ?? '', file, failures))?.['network-security-config'] as Node | undefined;
    if (!root) return;
    // With a configuration in place it alone decides; its base defaults to no plain text.
    const base = children(root, 'base-config')[0];
    baseAllows = attr(base, 'cleartextTrafficPermitted') === 'true';
    cleartextDomains(root, false, allowed);
  }
  if (baseAllows) failures.push('a release build allows plain HTTP to every host');
  for (const rule of allowed) {
    if (!hosts.includes(rule.host)) failures.push(`a release build allows plain HTTP to ${rule.host}, which MURMEL_CLEARTEXT_HOSTS does not name`);
    else if (rule.includeSubdomains) failures.push(`a release build allows plain HTTP to every subdomain of ${rule.host}`);
  }
  if (!baseAllows) {
    for (const host of hosts) {
      if (!allowed.some((rule) => rule.host === host)) failures.push(`MURMEL_CLEARTEXT_HOSTS names ${host}, but a release build cannot reach it over plain HTTP`);
    }
  }
}

function gradleValue(text: string, key: string): string | undefined {
  return new RegExp(`^\\s*${key}\\s*=?\\s*["']([^"']*)["']`, 'm').exec(text)?.[1];
}

function checkGradle(read: ProjectFiles, failures: string[]): void {
  const appGradle = read('app/build.gradle');
  if (appGradle === null) {
    failures.push('app/build.gradle is missing');
  } else {
    for (const key of ['namespace', 'applicationId']) {
      const found = gradleValue(appGradle, key);
      if (found !== APP_PACKAGE) failures.push(`app/build.gradle: ${key} is ${found ?? 'not set'}, not ${APP_PACKAGE}`);
    }
  }
  // The bundle that CI exports is Hermes byte code; a build without Hermes could not run it.
  const properties = read('gradle.properties') ?? '';
  if (!/^\s*hermesEnabled\s*=\s*true\s*$/m.test(properties)) failures.push('gradle.properties: hermesEnabled is not true');
}

async function checkTheme(read: ProjectFiles, style: string, failures: string[]): Promise<void> {
  const text = read('app/src/main/res/values/strings.xml');
  const strings = text ? ((await parse(text, 'strings.xml', failures))?.resources as Node | undefined) : undefined;
  const entry = children(strings, 'string').find((s) => attr(s, 'name') === 'expo_system_ui_user_interface_style');
  const value = typeof entry?._ === 'string' ? entry._ : undefined;
  if (value !== style) {
    failures.push(`the theme setting "${style}" does not reach Android (strings.xml has ${value ?? 'none'}; is expo-system-ui installed?)`);
  }
}

/** Every way the project falls short of what the app needs; empty when it is fine. */
export async function checkAndroidProject(read: ProjectFiles, expected: Expected): Promise<string[]> {
  const failures: string[] = [];
  const text = read('app/src/main/AndroidManifest.xml');
  const manifest = text === null ? null : ((await parse(text, 'AndroidManifest.xml', failures))?.manifest as Node | undefined);
  if (!manifest) {
    if (text === null) failures.push('app/src/main/AndroidManifest.xml is missing');
    return failures;
  }
  const application = children(manifest, 'application')[0];
  checkPermissions(manifest, failures);
  checkPushDeepLink(application, expected.pushDeepLinkHost, failures);
  await checkCleartext(read, application, expected.cleartextHosts, failures);
  checkGradle(read, failures);
  await checkTheme(read, expected.userInterfaceStyle, failures);
  return failures;
}

/** Lines of the prebuild's output that say a setting could not be applied to Android. */
export function prebuildWarnings(output: string): string[] {
  return output.split('\n').filter((line) => /^\s*»\s*android:/.test(line));
}

// Never linked into the scratch copy: what the prebuild makes, and what it must not see.
const LEFT_OUT = new Set(['android', 'ios', '.git', '.expo', 'dist', 'dist-android']);

/** A scratch copy of the project: files copied (the prebuild rewrites some), folders linked. */
function scratchCopy(root: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'murmel-prebuild-'));
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    if (LEFT_OUT.has(entry.name)) continue;
    const from = path.join(root, entry.name);
    if (entry.isDirectory()) fs.symlinkSync(from, path.join(copy, entry.name), 'dir');
    else if (entry.isFile()) fs.copyFileSync(from, path.join(copy, entry.name));
  }
  return copy;
}

async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  const copy = scratchCopy(root);
  try {
    const expo = path.join(root, 'node_modules', '.bin', 'expo');
    const run = spawnSync(expo, ['prebuild', '-p', 'android', '--no-install'], {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
    process.stdout.write(output);
    if (run.status !== 0) {
      console.error(`expo prebuild failed (exit ${String(run.status ?? run.signal)})`);
      return 1;
    }
    const { exp } = getConfig(copy, { skipSDKVersionRequirement: true });
    const extra = (exp.extra ?? {}) as { pushDeepLinkHost?: unknown };
    const expected: Expected = {
      cleartextHosts: cleartextHostsOf(process.env.MURMEL_CLEARTEXT_HOSTS ?? ''),
      pushDeepLinkHost: typeof extra.pushDeepLinkHost === 'string' ? extra.pushDeepLinkHost : '',
      userInterfaceStyle: exp.userInterfaceStyle ?? 'light',
    };
    const project = path.join(copy, 'android');
    const read: ProjectFiles = (relative) => {
      const file = path.join(project, relative);
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    };
    const failures = [
      ...prebuildWarnings(output).map((line) => `the prebuild warns: ${line.trim()}`),
      ...(await checkAndroidProject(read, expected)),
      ...nativeModuleFailures(root),
      ...localModuleFailures(root),
    ];
    if (failures.length > 0) {
      console.error(`\nThe Android project falls short:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
      return 1;
    }
    const cleartext = expected.cleartextHosts.length > 0 ? expected.cleartextHosts.join(', ') : 'no host';
    console.log(
      `\nAndroid project OK: ${APP_PACKAGE}, ${PERMISSIONS.length} permissions, ` +
        `${PUSH_DEEP_LINK.scheme}://${expected.pushDeepLinkHost}${PUSH_DEEP_LINK.path}, plain HTTP in release to ${cleartext}`,
    );
    for (const module of NATIVE_MODULES) {
      console.log(`Native module ${module.name} (${module.usedBy}): ${module.permissions.map((p) => p.slice(P.length)).join(', ')}`);
    }
    return 0;
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
