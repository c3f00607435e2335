// Logging in: the privacy dialog, the SMS login, a stored login for a fast start, and two or more
// logged-in users in one browser.
import assert from 'node:assert/strict';
import { sel, startSandbox, launchBrowser, newPhoneContext, watchErrors, devPost, waitFor, codeSentTo } from './support_setup.mjs';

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
    // The app's own document only: a framed page (a web view's, sandboxed) has no storage to reach.
    if (window.top !== window) return;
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
