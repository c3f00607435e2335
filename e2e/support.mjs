// Shared set-up of the end-to-end tests: the sandbox on a free port, Debian's chromium driven
// by playwright-core (no browser is ever downloaded), a phone-sized page, and the teardown.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

const STARTUP_TIMEOUT_MS = 30_000;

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

/**
 * Starts `tsx sandbox/src/main.ts` on a free port with an in-memory database and a temporary
 * data directory; resolves once it prints its address.
 */
export async function startSandbox() {
  if (!existsSync(join(repoRoot, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npm run build:web` before the end-to-end tests');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'murmel-e2e-'));
  const child = spawn(process.execPath, [join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'sandbox/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DB: ':memory:', SANDBOX_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  const url = await new Promise((resolveUrl, reject) => {
    const timer = setTimeout(() => fail(new Error('the sandbox did not print its address in time')), STARTUP_TIMEOUT_MS);
    function fail(error) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n--- sandbox output ---\n${output.join('')}`));
    }
    const onData = (chunk) => {
      output.push(String(chunk));
      const match = /Murmel sandbox listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output.join(''));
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

  return {
    url,
    /** Everything the sandbox printed so far (one JSON line per request, no tokens). */
    output: () => output.join(''),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Headless chromium from the system; Playwright adds --no-sandbox itself. */
export function launchBrowser() {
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
    ],
  });
}

/** A phone-sized context: what the app's Android users see. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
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
 * test ends, also when it fails.
 */
export async function openApp(t) {
  const sandbox = await startSandbox();
  t.after(() => sandbox.stop());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  return { sandbox, browser, context, page, errors };
}
