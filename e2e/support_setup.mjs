// The sandbox on a free port, Debian's chromium driven by playwright-core (no browser is ever
// downloaded), phone-sized pages, the sandbox's development endpoints and the teardown.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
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
 * the fake camera and microphone (FAKE_MEDIA_ARGS) that calls and voice need; `args` more
 * switches.
 */
export function launchBrowser({ media = false, args = [] } = {}) {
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
      ...args,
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
