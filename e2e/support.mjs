// Shared set-up of the end-to-end tests: the sandbox on a free port, Debian's chromium driven
// by playwright-core (no browser is ever downloaded), phone-sized pages, the sandbox's
// development endpoints, the login flows, and the teardown.
//
// A test of one user:      const { sandbox, page } = await openApp(t);
// A flow between users:    const { sandbox, users: [a, b] } = await openUsers(t, [10001, 10002]);
//                          (two logged-in contexts in one chromium with fake camera and mic)
// A real login by SMS:     await smsLogin(page, sandbox, '13800000001');
// A logged-in page, fast:  const page = await loginAs(context, sandbox, 10001);
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

const STARTUP_TIMEOUT_MS = 30_000;

/** The header the sandbox's development endpoints need (sandbox/src/server.ts). */
export const DEV_HEADER = 'x-murmel-sandbox';

/** Chromium flags for calls and voice: a fake camera and microphone, granted without a prompt. */
export const FAKE_MEDIA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  // WebRTC between two contexts of one machine.
  '--allow-loopback-in-peer-connection',
];

/** A test-id selector: sel('chat.input.send'). */
export const sel = (id) => `[data-testid="${id}"]`;

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No chromium found: set CHROMIUM_PATH or install the Debian package (apt-get install -y chromium). ' +
      'The tests never download a browser.',
  );
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** One run of `tsx sandbox/src/main.ts` with `env`; resolves with its address once it prints it. */
async function spawnSandbox(env, output) {
  const child = spawn(process.execPath, [join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'sandbox/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const from = output.length;
  const url = await new Promise((resolveUrl, reject) => {
    const timer = setTimeout(() => fail(new Error('the sandbox did not print its address in time')), STARTUP_TIMEOUT_MS);
    function fail(error) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n--- sandbox output ---\n${output.join('')}`));
    }
    const onData = (chunk) => {
      output.push(String(chunk));
      const match = /Murmel sandbox listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output.slice(from).join(''));
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => output.push(String(chunk)));
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`the sandbox exited with code ${code}`)));
  });
  child.removeAllListeners('exit');
  return { child, url };
}

/** Ends one run of the sandbox as its operator would (SIGTERM), killing it when it hangs. */
async function stopSandbox(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/**
 * Starts `tsx sandbox/src/main.ts` on a free port with a temporary data directory; resolves once
 * it prints its address. The database lives in memory, or with `restartable` in a file of the
 * data directory, so that `restart()` stops the process and starts it again on the same port and
 * database (the IM admin secret then comes from SANDBOX_IM_SECRET or "e2e-im-secret").
 */
export async function startSandbox({ restartable = false } = {}) {
  if (!existsSync(join(repoRoot, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npm run build:web` before the end-to-end tests');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'murmel-e2e-'));
  const env = { SANDBOX_PORT: '0', SANDBOX_DB: restartable ? join(dataDir, 'sandbox.db') : ':memory:', SANDBOX_DATA_DIR: dataDir };
  if (restartable) env.SANDBOX_IM_SECRET = process.env.SANDBOX_IM_SECRET || 'e2e-im-secret';
  const output = [];
  let { child, url } = await spawnSandbox(env, output);
  env.SANDBOX_PORT = new URL(url).port;

  return {
    url,
    /** Everything the sandbox printed so far (one JSON line per request, no tokens). */
    output: () => output.join(''),
    /**
     * Stops the sandbox process and starts it again over the same database and port; `whileDown`
     * runs in between.
     */
    async restart({ whileDown } = {}) {
      if (!restartable) throw new Error('startSandbox({ restartable: true }) for a sandbox that restarts');
      await stopSandbox(child);
      await whileDown?.();
      ({ child } = await spawnSandbox(env, output));
    },
    async stop() {
      await stopSandbox(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Headless chromium from the system; Playwright adds --no-sandbox itself. `media: true` adds
 * the fake camera and microphone (FAKE_MEDIA_ARGS) that calls and voice need.
 */
export function launchBrowser({ media = false } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(media ? FAKE_MEDIA_ARGS : []),
    ],
  });
}

/** A phone-sized context: what the app's Android users see. */
export function newPhoneContext(browser, { colorScheme } = {}) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(colorScheme ? { colorScheme } : {}),
  });
}

/** Collects uncaught page errors (and console errors, for the failure message). */
export function watchErrors(page) {
  const pageErrors = [];
  const consoleErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  return { pageErrors, consoleErrors };
}

export function artifactPath(name) {
  mkdirSync(artifactsDir, { recursive: true });
  return join(artifactsDir, name);
}

/**
 * One sandbox, one browser and one phone page for a test; all three are torn down when the
 * test ends, also when it fails. `{ media: true }` starts chromium with the fake media devices.
 */
export async function openApp(t, { media = false } = {}) {
  const sandbox = await startSandbox();
  t.after(() => sandbox.stop());
  const browser = await launchBrowser({ media });
  t.after(() => browser.close());
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  return { sandbox, browser, context, page, errors };
}

// ---- the sandbox's development endpoints ----

/** A JSON call to the sandbox (a development endpoint or a backend path): `{status, body}`. */
export async function sandboxJson(sandbox, path, { method = 'GET', body, headers = {} } = {}) {
  const response = await fetch(new URL(path, sandbox.url), {
    method,
    headers: { [DEV_HEADER]: '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A page or plain text stays text.
  }
  return { status: response.status, body: parsed };
}

/** POSTs to a development endpoint: `devPost(sandbox, '__sandbox/freeze', {userId, state})`. */
export function devPost(sandbox, path, body = {}) {
  return sandboxJson(sandbox, path, { method: 'POST', body });
}

/** The requests the sandbox saw on a backend path, oldest first. */
export async function requestsTo(sandbox, path) {
  return (await sandboxJson(sandbox, `__sandbox/requests?path=${encodeURIComponent(path)}`)).body.requests ?? [];
}

/** Polls `check` until it answers something truthy, which it returns; fails after `timeoutMs`. */
export async function waitFor(check, what, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const value = await check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** The last SMS code the sandbox sent to a number, once there is one. */
export function codeSentTo(sandbox, phone) {
  return waitFor(async () => {
    const { status, body } = await sandboxJson(sandbox, `__sandbox/sms/last?phone=${phone}`);
    return status === 200 ? body.code : null;
  }, 'the SMS code');
}

// ---- logging in ----

export const LOGIN_MENU = sel('page.rootPage');
export const HOME_ROUTE = sel('navigator.route:/home');

/** The phone number of a seeded user (10001 → 13800000001), as the sandbox's seed makes them. */
export function seedPhone(userId) {
  return `138${String(userId - 10000).padStart(8, '0')}`;
}

/** A fresh profile: the privacy dialog first, accepted, then the login menu. */
export async function acceptPrivacy(page, sandbox) {
  await page.goto(sandbox.url, { waitUntil: 'load' });
  const accept = page.locator(sel('privacy.accept'));
  await accept.waitFor({ state: 'visible', timeout: 30_000 });
  await accept.click();
  await accept.waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator(LOGIN_MENU).waitFor({ state: 'visible' });
}

/** From the login menu to the SMS page for `phone` (the code request has gone out). */
export async function openSmsPage(page, phone) {
  await page.locator(sel('login.consentTick')).click();
  await page.locator(sel('login.sms')).click();
  await page.locator(sel('page.phoneNumberLoginPage')).waitFor({ state: 'visible', timeout: 5_000 });
  await page.locator(sel('phone.input')).fill(phone);
  await page.locator(sel('phone.next')).click();
  await page.locator(sel('page.smsCode')).waitFor({ state: 'visible', timeout: 5_000 });
}

/**
 * The real SMS login from a fresh profile, as a user does it: privacy, login menu, number,
 * the code the sandbox sent. It ends when the code is typed; the caller waits for where the app
 * goes (the root page, registration, ...).
 */
export async function smsLogin(page, sandbox, phone) {
  await acceptPrivacy(page, sandbox);
  await openSmsPage(page, phone);
  const code = await codeSentTo(sandbox, phone);
  await page.getByText('重新发送(', { exact: false }).waitFor({ state: 'visible', timeout: 5_000 });
  // The sixth digit submits by itself.
  await page.locator(sel('sms.codeInput')).pressSequentially(code, { delay: 30 });
}

/**
 * How the web build keeps the app's store in localStorage: plain entries as tagged JSON under
 * "murmel.kv:" (src/platform/kv_store), secrets as they are under "murmel.secure:"
 * (src/platform/secure_storage; which keys are secrets: SECRET_KEYS in src/Utils/user_def_util.ts).
 */
export const STORE_PREFIXES = { plain: 'murmel.kv:', secret: 'murmel.secure:' };
const SECRET_KEYS = new Set(['serverToken', 'loginCertificate']);

function storageEntries(values) {
  return Object.entries(values).map(([key, value]) =>
    SECRET_KEYS.has(key)
      ? [STORE_PREFIXES.secret + key, String(value)]
      : [STORE_PREFIXES.plain + key, JSON.stringify(typeof value === 'boolean' ? { t: 'b', v: value } : { t: 's', v: value })],
  );
}

/**
 * The stored state a finished login leaves (src/Pages/Login/login_completion.ts): the privacy
 * policy accepted, the server token, the account state normal and no freeze record. The own
 * record the login fetches before it opens the root page is `loginCertificate` (see `loginAs`).
 */
export function storedLogin(token) {
  return {
    appNeedToastPolicyWidget: true,
    serverToken: token,
    accountStates: '0',
    accountFreezeStartTime: '',
    accountFreezeEndTime: '',
    accountFreezeEndTimeChuo: '',
    freezeCause: '',
  };
}

/**
 * Marks the first-use guide as finished in every page of `context`, for tests of other flows:
 * a seeded user's first home page otherwise opens the guide over everything.
 */
export async function finishFirstUseGuide(context) {
  await context.addInitScript((key) => {
    localStorage.setItem(key, JSON.stringify({ t: 's', v: '1.0.0' }));
  }, `${STORE_PREFIXES.plain}appUseGuideKey`);
}

/**
 * A seeded user logged in fast, in `context`: the sandbox issues a server token and the own
 * record that goes with it (a development endpoint, as a login would), the page stores what a
 * login stores, the record included (the IM login at start reads its account and IM token), and
 * the app starts as it does after a login and a restart: on the root page, with that token; it
 * fetches the record again itself. Answers the page, once the root page shows.
 * e2e/login_state.test.mjs checks that a real SMS login leaves the same keys.
 * `stored` adds entries this phone holds from earlier use (`{ appUseGuideKey: '1.0.0' }`: the
 * first-use guide done).
 */
export async function loginAs(context, sandbox, userId, { page, stored = {} } = {}) {
  const issued = await devPost(sandbox, '__sandbox/tokens/issue', { userId });
  assert.equal(issued.status, 200, `no token for user ${userId}: ${JSON.stringify(issued.body)}`);
  const target = page ?? (await context.newPage());
  // Any page of the sandbox's origin opens its storage; a static one starts no app.
  await target.goto(new URL('web/h5Files/murmel_user_agreement.html', sandbox.url).href, { waitUntil: 'load' });
  await target.evaluate((entries) => {
    for (const [key, text] of entries) localStorage.setItem(key, text);
  }, storageEntries({ ...stored, ...storedLogin(issued.body.token), loginCertificate: JSON.stringify(issued.body.record) }));
  await target.goto(sandbox.url, { waitUntil: 'load' });
  await target.locator(HOME_ROUTE).waitFor({ state: 'visible', timeout: 30_000 });
  return target;
}

/**
 * Several seeded users, each logged in (fast, `loginAs`) in a context of its own, in one
 * chromium started with the fake camera and microphone; for chat, call and matching flows.
 * Answers `{ sandbox, browser, users: [{ userId, phone, context, page, errors }, ...] }`;
 * `stored` goes to each `loginAs`.
 */
export async function openUsers(t, userIds = [10001, 10002], { stored, restartable = false, colorScheme, onContext } = {}) {
  const sandbox = await startSandbox({ restartable });
  t.after(() => sandbox.stop());
  const browser = await launchBrowser({ media: true });
  t.after(() => browser.close());
  const users = await Promise.all(
    userIds.map(async (userId) => {
      const context = await newPhoneContext(browser, { colorScheme });
      await context.grantPermissions(['camera', 'microphone'], { origin: new URL(sandbox.url).origin });
      const page = await context.newPage();
      if (onContext) await onContext(context, page);
      const errors = watchErrors(page);
      await loginAs(context, sandbox, userId, { page, stored });
      return { userId, phone: seedPhone(userId), context, page, errors };
    }),
  );
  return { sandbox, browser, users };
}

/**
 * Once the app is on the root page: its IM login done, and the server's welcome pop-up put away
 * when it comes within `dialogMs`.
 */
export async function imReady(page, userId, { dialogMs = 10_000 } = {}) {
  await waitFor(() => page.evaluate(() => globalThis.__murmelTest?.authStatus() === 'dataSyncFinish'), `${userId} on the IM hub`, 20_000);
  const later = page.locator(sel('backendDialog.cancel'));
  await later.waitFor({ state: 'visible', timeout: dialogMs }).then(
    () => later.click(),
    () => undefined,
  );
}

/** `openUsers`, then each of them on the IM hub (`imReady`). */
export async function openImUsers(t, userIds, { stored, dialogMs, restartable, colorScheme, onContext } = {}) {
  const opened = await openUsers(t, userIds.map(Number), { stored, restartable, colorScheme, onContext });
  await Promise.all(opened.users.map(({ page, userId }) => imReady(page, userId, { dialogMs })));
  return opened;
}

// ---- the app's pages that many flows pass through ----

/** Starts the app again on the root page (the login is kept), so a test begins from a known place. */
export async function restart(page) {
  await page.reload({ waitUntil: 'load' });
  await page.locator(HOME_ROUTE).waitFor({ timeout: 30_000 });
  await dismissStartupDialogs(page);
}

/** The server's welcome dialog and the profile-completion sheet may open on their own. */
export async function dismissStartupDialogs(page) {
  const welcome = page.locator(sel('backendDialog.cancel'));
  await welcome.waitFor({ timeout: 5_000 }).then(
    () => welcome.click(),
    () => undefined,
  );
  await welcome.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
}

export async function closeCompletionSheet(page) {
  const close = page.locator(sel('completion.close'));
  if (await close.isVisible().catch(() => false)) {
    await close.click();
    await close.waitFor({ state: 'detached', timeout: 5_000 });
  }
}

/**
 * The Mine tab, with the completion sheet out of the way. The tab's head, on its first showing,
 * asks the backend whether to show the sheet once the user's tags have come, unless every task
 * is done; the sheet comes when the answer is true.
 */
export async function openMine(page) {
  const head = page.locator(sel('mine.head'));
  const firstShowing = (await head.count()) === 0;
  const tags = firstShowing
    ? page.waitForResponse((r) => r.url().includes('zo/api/label/selectLabelsByUser'), { timeout: 30_000 }).catch(() => null)
    : null;
  let asked = null;
  const onRequest = (request) => {
    if (request.url().includes('zo/user/expand/showInfoFillModal')) asked ??= request;
  };
  page.on('request', onRequest);
  try {
    await page.locator(sel('main.tab.mine')).click();
    await head.waitFor({ timeout: 10_000 });
    if (tags && (await tags)) {
      // Bounded: a profile with every task done never asks, so only a short look for the question.
      await quietly(() => asked);
      const answer = asked ? await (await asked.response())?.json().catch(() => null) : null;
      if (answer?.data === true) await page.locator(sel('completion.close')).waitFor({ state: 'visible', timeout: 15_000 });
    }
  } finally {
    page.off('request', onRequest);
  }
  await closeCompletionSheet(page);
}

/** A tab of the root page (`home`, `messages`, …), tapped in the tab bar until it shows. */
export async function openTab(page, key) {
  const shown = page.locator(sel(`tab.${key}.page`));
  if (await shown.isVisible()) return;
  // A page still closing over the root page can take the first tap; the tab is tapped until it shows.
  await waitFor(async () => {
    await page.locator(sel(`main.tab.${key}`)).click();
    return shown.waitFor({ state: 'visible', timeout: 3_000 }).then(
      () => true,
      () => false,
    );
  }, `the ${key} tab`, 20_000);
}

/** The home tab, with the optional update put off. */
export async function openHomeTab(page) {
  await putOffUpdates(page);
  await openTab(page, 'home');
}

const updatesPutOff = new WeakSet();

/** The optional update dialog can come up over any tap; "later" puts it away whenever it shows. */
async function putOffUpdates(page) {
  if (updatesPutOff.has(page)) return;
  updatesPutOff.add(page);
  await page.addLocatorHandler(page.locator(sel('dialog.update.later')), async (later) => later.click());
}

/** The pond (the drift pool), entered as a user does: the tree on the home tab. */
export async function openPond(page) {
  await openHomeTab(page);
  await page.locator(sel('home.pond.entry')).click();
  await page.locator(sel('page.pool')).waitFor({ state: 'visible', timeout: 15_000 });
}

/** How long a check that something does NOT happen watches for it. */
export const QUIET_MS = 1_000;

/**
 * A bounded look for something that may rightly never come: polls `check` for at most `ms` and
 * returns its first truthy answer, else undefined. Only for negative checks and optional events.
 */
export async function quietly(check, ms = QUIET_MS) {
  const until = Date.now() + ms;
  do {
    const value = await check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  } while (Date.now() < until);
  return undefined;
}

/**
 * Waits until every route of the app's navigators has ended its transition: the layers' moving
 * parts keep the same transform and opacity over two looks a frame-batch apart.
 */
export async function routesAtRest(page, timeout = 30_000) {
  const key = `__e2eRoutes${Math.random().toString(36).slice(2)}`;
  await page.waitForFunction(
    (k) => {
      const look = [...document.querySelectorAll('[data-testid^="navigator.route:"]')]
        .map((layer) =>
          [layer.dataset.testid, ...[...layer.children].map((c) => `${getComputedStyle(c).transform}/${getComputedStyle(c).opacity}`)].join('|'),
        )
        .join(';');
      const same = globalThis[k] === look;
      globalThis[k] = look;
      return same;
    },
    key,
    { polling: 100, timeout },
  );
}

/** Waits until `locator`'s box has stopped moving (a page sliding in, a sheet rising). */
export async function atRest(locator, what = 'something at rest') {
  let box = null;
  await waitFor(async () => {
    const now = await locator.boundingBox({ timeout: 5_000 }).catch(() => null);
    const still = box !== null && now !== null && now.x === box.x && now.y === box.y && now.width === box.width && now.height === box.height;
    box = now;
    return still;
  }, what, 30_000);
  return box;
}

/** `viewer`'s view of `userId`'s profile, reached from the viewer's visitors page. */
export async function openProfileFromVisitors(viewer, userId) {
  await openMine(viewer);
  await viewer.locator(sel('mine.visitors')).click();
  await viewer.locator(sel('visitors.tabs.tab1')).click();
  await viewer.locator(sel('visitors.list2')).locator(sel(`visitor.row.${userId}`)).click();
  await viewer.locator(sel('page.otherUserTrend')).waitFor();
}

/**
 * The first registration step of a new number, after its SMS login: the sex, the birth date and
 * the birthplace as the pickers offer them, then "next" to the avatar step.
 */
export async function registerFirstStep(page, sex) {
  await page.locator(sel('page.registerFirstPage')).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel(`register.${sex}`)).click();
  await page.locator(sel('register.birthDate')).click();
  await page.locator(sel('birthDatePicker.confirm')).click();
  await page.locator(sel('birthDatePicker')).waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator(sel('register.birthplace')).click();
  await page.locator(sel('addressPicker.confirm')).click({ timeout: 10_000 });
  await page.locator(sel('adressPicker')).waitFor({ state: 'detached', timeout: 5_000 });
  await page.locator(sel('register.next')).click();
  await page.locator(sel('page.registerAvatar')).waitFor({ state: 'visible', timeout: 5_000 });
}

export async function tapBack(page) {
  const back = page.locator('[data-testid="appBar.back"]:visible, [data-testid="profile.back"]:visible').last();
  const routes = page.locator('[data-testid^="navigator.route:"]');
  const before = await routes.count();
  await back.click();
  // The popped page's layer goes once its exit has played.
  await waitFor(async () => (await routes.count()) !== before, 'the page to close', 30_000);
  await routesAtRest(page);
}

/**
 * An RGB PNG of `width` × `height` whose byte `i` of the pixels of row `y` is `pixel(y, i)`;
 * `level` 0 stores the pixels without compression.
 */
export function pngOf(width, height, pixel, { level } = {}) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, sum]);
  };
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let i = 0; i < width * 3; i++) raw[y * stride + 1 + i] = pixel(y, i);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const idat = deflateSync(raw, level === undefined ? {} : { level });
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/** A PNG of 300 by 300 pixels (a gradient with the given blue), large enough for the uploader's size check. */
export function picturePng(blue = 160) {
  return pngOf(300, 300, (y, i) => [Math.floor(i / 3) % 256, y % 256, blue][i % 3]);
}

/**
 * Drags across the middle of `locator` with the mouse, as a finger swipes: `'left'` moves the
 * content to the left (the next page), `'right'` back. Pointer down, a few moves, up.
 */
export async function swipe(page, locator, direction, { steps = 8 } = {}) {
  // A page that is still sliding in is swiped once it rests.
  const box = await atRest(locator, 'something at rest to swipe');
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  const to = direction === 'left' ? box.x + box.width * 0.15 : box.x + box.width * 0.85;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(from + ((to - from) * i) / steps, y + i);
  await page.mouse.up();
}
