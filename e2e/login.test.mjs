import assert from 'node:assert/strict';
import { test } from 'node:test';
import sharp from 'sharp';
import { acceptPrivacy, artifactPath, atRest, codeSentTo, devPost, HOME_ROUTE, LOGIN_MENU, openApp, quietly, requestsTo, sel, smsLogin as smsLoginAs, waitFor } from './support.mjs';

// A seeded, registered account of the sandbox.
const PHONE = '13800000001';
const USER_ID = 10001;

const loginMenu = LOGIN_MENU;
const homeRoute = HOME_ROUTE;

/** Logs in by SMS code from a fresh profile (the seeded account unless told otherwise). */
function smsLogin(page, sandbox, phone = PHONE) {
  return smsLoginAs(page, sandbox, phone);
}

async function ownRecordFetches(sandbox) {
  return requestsTo(sandbox, '/zo/api/user/getUserById');
}

test('SMS login lands on the root page and a reload stays there without logging in', { timeout: 120_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  await smsLogin(page, sandbox);
  await page.locator(homeRoute).waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: artifactPath('login-home.png') });
  await page.locator(loginMenu).waitFor({ state: 'detached', timeout: 5_000 });

  const [login] = await requestsTo(sandbox, '/zo/login/sms');
  assert.deepEqual(Object.keys(login.body).filter((k) => k !== 'smid'), ['mobile', 'sms_Code', 'channelCode', 'type', 'uuid']);
  assert.equal(login.auth.present, false, 'the login request carries no token');
  const [record] = await waitFor(async () => {
    const seen = await ownRecordFetches(sandbox);
    return seen.length > 0 ? seen : null;
  }, 'the own record fetch');
  assert.equal(record.auth.userId, USER_ID, 'the record is fetched with the new token');

  // A reload goes straight to the root page with the stored token.
  await page.reload({ waitUntil: 'load' });
  await page.locator(homeRoute).waitFor({ state: 'visible', timeout: 30_000 });
  // A bounded look for a login menu that must not come.
  await quietly(async () => (await page.locator(loginMenu).count()) > 0);
  assert.equal(await page.locator(loginMenu).count(), 0);
  assert.equal((await requestsTo(sandbox, '/zo/login/sms')).length, 1);

  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});

test('a token revoked in the backend: the next request answers 4001 and the app returns to the login menu', { timeout: 120_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  // The backend revokes the new token just before the app's next request reaches it.
  let revoked = null;
  await page.route('**/zo/api/user/getUserById', async (route) => {
    revoked ??= (await devPost(sandbox, '__sandbox/tokens/revoke', { userId: USER_ID })).body.revoked;
    await route.continue();
  });
  await smsLogin(page, sandbox);
  await waitFor(async () => (await ownRecordFetches(sandbox)).length > 0, 'the own record fetch');
  assert.equal(revoked, 1);
  const [record] = await ownRecordFetches(sandbox);
  assert.deepEqual(record.auth, { present: true, empty: false, userId: null }, 'the request carried the revoked token');

  await page.locator(loginMenu).waitFor({ state: 'visible', timeout: 15_000 });
  // A bounded look for a root page that must not come.
  await quietly(async () => (await page.locator(homeRoute).count()) > 0);
  assert.equal(await page.locator(homeRoute).count(), 0, 'the login does not go on to the root page');
  await page.screenshot({ path: artifactPath('login-expired.png') });

  // Logged out for good: a reload starts on the login menu.
  await page.unroute('**/zo/api/user/getUserById');
  await page.reload({ waitUntil: 'load' });
  await page.locator(loginMenu).waitFor({ state: 'visible', timeout: 30_000 });
  assert.equal(await page.locator(homeRoute).count(), 0);

  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});

test(
  'a token revoked while the user is on the root page: the next start-up request sends the app to the login menu',
  { timeout: 150_000 },
  async (t) => {
    const { sandbox, page } = await openApp(t);
    await smsLogin(page, sandbox);
    await page.locator(homeRoute).waitFor({ state: 'visible', timeout: 15_000 });
    const loggedInAt = Date.now();
    await devPost(sandbox, '__sandbox/tokens/revoke', { userId: USER_ID });
    // The own record is answered from the 30-second response cache until then: the page's clock
    // is moved past that window (its timers run on as they do).
    await page.clock.setSystemTime(loggedInAt + 31_000);
    await page.reload({ waitUntil: 'load' });
    await page.locator(loginMenu).waitFor({ state: 'visible', timeout: 15_000 });
    // The root page stays drawn until the login menu has finished sliding in.
    await page.locator(homeRoute).waitFor({ state: 'detached', timeout: 5_000 });
  },
);

test('captcha: the card takes the answer of our page only, and the code request carries it', { timeout: 120_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  await devPost(sandbox, '__sandbox/captcha/flag', { required: true });
  await acceptPrivacy(page, sandbox);
  // The tick tells a screen reader whether it is ticked.
  const tick = page.getByRole('checkbox', { name: '我已同意《用户协议》和《隐私政策》' });
  assert.equal(await tick.getAttribute('aria-checked'), 'false');
  await tick.click();
  assert.equal(await tick.getAttribute('aria-checked'), 'true');
  await page.locator(sel('login.sms')).click();
  await page.locator(sel('phone.input')).fill(PHONE);
  await page.locator(sel('phone.next')).click();
  await page.locator(sel('captcha.card')).waitFor({ state: 'visible', timeout: 10_000 });

  const frame = page.frameLocator('iframe[title="captcha.webView"]');
  const slider = frame.locator('#slider');
  await waitFor(async () => !(await slider.isDisabled()), 'the captcha challenge');
  await page.screenshot({ path: artifactPath('login-captcha.png') });
  // The page runs without an origin: the app's window and storage are out of its reach.
  const captchaFrame = page.frames().find((f) => f !== page.mainFrame() && f.name() === '' && f.url().startsWith('about:srcdoc'));
  assert.ok(captchaFrame, 'the captcha page is framed');
  assert.deepEqual(
    await captchaFrame.evaluate(() => {
      const read = (f) => {
        try {
          return String(f());
        } catch (error) {
          return error.name;
        }
      };
      return { origin: window.origin, app: read(() => window.parent.localStorage.length) };
    }),
    { origin: 'null', app: 'SecurityError' },
  );

  // Messages from anything but our page are dropped: the app's own window, and a page of another origin.
  // Each sender posts a marker after its forgery: once both markers are in, the app's listener
  // has been handed both forgeries.
  await page.evaluate(() => {
    globalThis.__markers = [];
    window.addEventListener('message', (event) => {
      if (event.data?.channel === 'e2eMarker') globalThis.__markers.push(event.data.from);
    });
    window.postMessage({ channel: 'testInterface', message: 'forged-by-window' }, '*');
    window.postMessage({ channel: 'e2eMarker', from: 'window' }, '*');
  });
  await page.evaluate(() => {
    const other = document.createElement('iframe');
    other.src =
      'data:text/html,<script>parent.postMessage({channel:"testInterface",message:"forged-by-frame"},"*");parent.postMessage({channel:"e2eMarker",from:"frame"},"*")</script>';
    document.body.appendChild(other);
  });
  await page.waitForFunction(() => globalThis.__markers.length === 2);
  // A bounded look for a code request that must not follow.
  await quietly(async () => (await requestsTo(sandbox, '/zo/smscode/sendCaptcha')).length > 0);
  assert.equal(await page.locator(sel('captcha.card')).isVisible(), true, 'the card is still open');
  assert.equal((await requestsTo(sandbox, '/zo/smscode/sendCaptcha')).length, 0);

  // Solving it: finding the green spot in the track's picture and dragging the handle onto it, as a
  // user would. The card may still be settling into place on a busy machine, so the boxes are read
  // once they stop moving, and a miss (the page then deals a new challenge) is tried again.
  const stableBox = (locator) => atRest(locator, 'the captcha card at rest');
  for (let attempt = 1; ; attempt += 1) {
    await waitFor(async () => !(await slider.isDisabled()), 'the captcha challenge');
    const track = await stableBox(slider);
    assert.ok(track);
    const spot = await greenSpotOf(await frame.locator('#track').screenshot());
    const thumb = track.height;
    const startX = track.x + thumb / 2;
    const endX = track.x + spot * track.width;
    await page.mouse.move(startX, track.y + track.height / 2);
    await page.mouse.down();
    await page.mouse.move(endX, track.y + track.height / 2, { steps: 10 });
    await page.mouse.up();
    try {
      await page.locator(sel('page.smsCode')).waitFor({ state: 'visible', timeout: 10_000 });
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
  await page.locator(sel('captcha.card')).waitFor({ state: 'detached', timeout: 5_000 });

  const [send] = await waitFor(async () => {
    const seen = await requestsTo(sandbox, '/zo/smscode/sendCaptcha');
    return seen.length > 0 ? seen : null;
  }, 'the code request');
  assert.equal(send.body.mobile, PHONE);
  assert.match(send.body.captchaParam, /^[0-9a-f]{48}$/);
  assert.notEqual(send.body.captchaParam, 'forged-by-window');
  await codeSentTo(sandbox, PHONE);

  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});

/** Where a screenshot of the track shows green, as a fraction of its width (the middle row). */
async function greenSpotOf(png) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const row = Math.floor(info.height / 2) * info.width * info.channels;
  const green = [];
  for (let x = 0; x < info.width; x += 1) {
    const at = row + x * info.channels;
    if (data[at + 1] - data[at] > 40 && data[at + 1] > 150) green.push(x);
  }
  assert.ok(green.length > 0, 'the track shows its green spot');
  return (green[0] + green[green.length - 1] + 1) / 2 / info.width;
}

test('one-tap login through the carrier stand-in lands on the root page', { timeout: 120_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  await acceptPrivacy(page, sandbox);
  await page.locator(sel('login.consentTick')).click();
  await page.locator(sel('login.oneTap')).click();
  await page.locator(sel('oneLogin.authScreen')).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await page.locator(sel('oneLogin.number')).innerText(), '138****0001');
  await page.screenshot({ path: artifactPath('login-one-tap.png') });
  await page.locator(sel('oneLogin.terms')).click();
  await page.locator(sel('oneLogin.login')).click();
  await page.locator(homeRoute).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.locator(sel('oneLogin.authScreen')).count(), 0);

  const [quick] = await requestsTo(sandbox, '/zo/login/quickLogin');
  assert.deepEqual(Object.keys(quick.body).filter((k) => k !== 'smid'), ['jyToken', 'processId', 'channelCode', 'type', 'uuid']);
  assert.equal(quick.auth.present, false);
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});

test('a number without an account goes on to registration', { timeout: 120_000 }, async (t) => {
  const { sandbox, page } = await openApp(t);
  const phone = '13912345678';
  await smsLogin(page, sandbox, phone);
  await page.locator(sel('navigator.route:/registerFirstPage')).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.locator(homeRoute).count(), 0);
});

test('the hidden screenshot unlock: 30 quick taps on the app icon ask for a code; a wrong one is refused in words, the right one is taken', { timeout: 120_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  await acceptPrivacy(page, sandbox);
  const icon = page.locator(sel('login.appIconTap'));
  const box = await atRest(icon, 'the app icon at rest');
  const dialog = page.locator(sel('login.unlockDialog'));
  // Thirty taps within five seconds of the first, as fast as a finger drums them.
  const drum = async () => {
    for (let i = 0; i < 30; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    await dialog.getByText('请输入内容', { exact: true }).waitFor();
    assert.equal(await page.locator(sel('login.unlockDialog.input')).getAttribute('placeholder'), '输入内容');
  };

  await drum();
  await page.locator(sel('login.unlockDialog.input')).fill('不是这个');
  await page.locator(sel('login.unlockDialog.submit')).getByText('提交', { exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText('验证码错误', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  const [refused] = await requestsTo(sandbox, '/zo/api/system/isScreenshot');
  assert.equal(refused.query.code, '不是这个');
  await page.getByText('验证码错误', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });

  await drum();
  await page.locator(sel('login.unlockDialog.input')).fill('murmel-sandbox');
  await page.locator(sel('login.unlockDialog.submit')).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  const asked = await waitFor(async () => (await requestsTo(sandbox, '/zo/api/system/isScreenshot'))[1], 'the second code check');
  assert.equal(asked.query.code, 'murmel-sandbox');
  // Accepted: the user stays on the login menu, told nothing.
  await page.locator(LOGIN_MENU).waitFor({ state: 'visible' });
  assert.equal(await page.getByText('验证码错误', { exact: true }).count(), 0);
  assert.deepEqual(errors.pageErrors, []);
});

/**
 * Records in the page every frame a route layer's moving views are drawn with (a write to their
 * style): when, the route, which child of the layer, and the computed transform and opacity.
 */
function recordRouteMotion() {
  globalThis.__routeMotion = [];
  new MutationObserver((records) => {
    const t = performance.now();
    for (const { target } of records) {
      const layer = target.parentElement;
      // The start-up draws the agreement until the app's navigator takes it over as its route:
      // one dialog on screen, so the frames of both are the route's.
      const id = layer?.dataset?.testid === 'boot.privacy' ? 'navigator.route:PrivatePolicyDialog' : layer?.dataset?.testid;
      if (!id?.startsWith('navigator.route:')) continue;
      const style = getComputedStyle(target);
      const m = /^matrix\(([^)]+)\)$/.exec(style.transform);
      const [, , , , tx, ty] = m ? m[1].split(',').map(Number) : [1, 0, 0, 1, 0, 0];
      globalThis.__routeMotion.push({ route: id.slice('navigator.route:'.length), child: [...layer.children].indexOf(target), last: target === layer.lastElementChild, t, tx, ty, opacity: Number(style.opacity), width: layer.clientWidth, rest: style.transform === 'none' });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
}

/**
 * The frames of one transition follow its curve: each frame's value, read back through the
 * curve, names the moment the transition began, and every frame names the same one. The page's
 * clock is Playwright's and stands still between steps, so a frame's time is the very time the
 * motion drew it with, however busy the machine: the frames must agree to rounding, and a frame
 * every 16 ms of the page's time means the whole duration is seen in motion. The caller marks done
 * the frames that say nothing of the curve: an entering route's first one, written within the
 * commit that mounts it, and the last one, drawn at or past the end and so standing at the end.
 */
function assertCurve(frames, { what, durationMs, startOf }) {
  const moving = frames.filter((f) => !f.done);
  const expected = Math.floor(durationMs / FRAME_MS) - 2;
  assert.ok(moving.length >= expected, `${what}: ${moving.length} frames in motion, not the ${expected} or more its ${durationMs} ms draw (${JSON.stringify(frames)})`);
  const starts = moving.map((f) => f.t - durationMs * startOf(f));
  const spread = Math.max(...starts) - Math.min(...starts);
  assert.ok(spread < 0.5, `${what}: the frames do not follow the curve (starts ${starts.map((s) => s.toFixed(2)).join(', ')})`);
  const last = moving.at(-1);
  assert.ok(last.t - Math.min(...starts) < durationMs + 0.5, `${what}: still moving ${(last.t - Math.min(...starts)).toFixed(1)} ms after it began (${durationMs} ms)`);
}

/** One step of the page's paused clock: a frame. */
const FRAME_MS = 16;

/**
 * Steps the page's clock a frame at a time until `check` holds, bounded by the page's own time,
 * so a slow machine only makes it take longer in real time.
 */
async function stepUntil(page, check, what, limitMs = 30_000) {
  for (let spent = 0; spent <= limitMs; spent += FRAME_MS) {
    const value = await check();
    if (value) return value;
    await page.clock.runFor(FRAME_MS);
  }
  throw new Error(`${what}: not reached within ${limitMs} ms of the page's time`);
}

test('route transitions in the browser: the dialog fades in and out over 200 ms, a page slides in from the right and back out over 300 ms, on their cubic curves', { timeout: 120_000 }, async (t) => {
  const { sandbox, page, errors } = await openApp(t);
  await page.addInitScript(recordRouteMotion);
  // The page runs on a clock that moves only when the test steps it: every frame the motion draws
  // is at a known time of its own, and timers, Date and animation frames all follow that clock.
  await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
  await page.clock.pauseAt(new Date('2026-03-02T08:00:01Z'));
  await page.goto(sandbox.url, { waitUntil: 'load' });
  const accept = page.locator(sel('privacy.accept'));
  const shown = (locator) => async () => (await locator.count()) > 0 && locator.isVisible();
  const gone = (locator) => async () => (await locator.count()) === 0;
  await stepUntil(page, shown(accept), 'the privacy dialog');
  const frames = async (route, child) => (await page.evaluate(() => globalThis.__routeMotion)).filter((f) => f.route === route && child(f));
  const settled = async (route, child, done) => stepUntil(page, async () => (await frames(route, child)).some(done), `${route} at rest`);
  const cbrt = Math.cbrt;

  // In: opacity = easeOutCubic(s), so s = 1 - cbrt(1 - opacity); the content is the layer's last child, the barrier its first.
  await settled('PrivatePolicyDialog', (f) => f.last, (f) => f.opacity === 1);
  for (const [name, child] of [['the dialog', (f) => f.last], ['its barrier', (f) => f.child === 0]]) {
    const seen = await frames('PrivatePolicyDialog', child);
    assert.equal(seen[0].opacity, 0, `${name} starts unseen`);
    assertCurve(seen.map((f) => ({ ...f, done: f.opacity === 0 || f.opacity === 1 })), { what: `${name} fading in`, durationMs: 200, startOf: (f) => 1 - cbrt(1 - f.opacity) });
  }
  const before = (await frames('PrivatePolicyDialog', (f) => f.last)).length;

  // Out: opacity = 1 - s³.
  await accept.click();
  await stepUntil(page, gone(page.locator(`${sel('navigator.route:PrivatePolicyDialog')}, ${sel('boot.privacy')}`)), 'the privacy dialog gone');
  const leaving = (await frames('PrivatePolicyDialog', (f) => f.last)).slice(before).filter((f) => f.opacity < 1);
  assertCurve(leaving.map((f) => ({ ...f, done: f.opacity === 0 })), { what: 'the dialog fading out', durationMs: 200, startOf: (f) => cbrt(1 - f.opacity) });

  // A page pushed: translateX = width · (1 - easeOutCubic(s)).
  await stepUntil(page, shown(page.locator(LOGIN_MENU)), 'the login menu');
  await page.locator(sel('login.consentTick')).click();
  await page.locator(sel('login.sms')).click();
  await stepUntil(page, shown(page.locator(sel('page.phoneNumberLoginPage'))), 'the SMS login page');
  const route = '/phoneNumberLoginPage';
  await settled(route, () => true, (f) => f.rest);
  const pushed = await frames(route, () => true);
  const width = pushed[0].width;
  assert.ok(width > 300, `the pane is ${width} wide`);
  assert.ok(Math.abs(pushed[0].tx - width) < 1, `the page starts beyond the right edge (${pushed[0].tx} of ${width}), never in place`);
  assert.ok(pushed.every((f, i) => i === 0 || f.tx <= pushed[i - 1].tx) && pushed.every((f) => f.ty === 0 && f.opacity === 1), 'the page only moves left');
  assertCurve(pushed.map((f, i) => ({ ...f, done: i === 0 || f.rest })), { what: 'the page sliding in', durationMs: 300, startOf: (f) => 1 - cbrt(f.tx / width) });

  // Popped by the back button: translateX = width · s³, then the layer goes.
  const count = pushed.length;
  await page.goBack();
  await stepUntil(page, gone(page.locator(sel('navigator.route:/phoneNumberLoginPage'))), 'the SMS login page gone');
  const popped = (await frames(route, () => true)).slice(count).filter((f) => !f.rest);
  assert.ok(popped.every((f, i) => i === 0 || f.tx >= popped[i - 1].tx), 'the page only moves right');
  assertCurve(popped.map((f) => ({ ...f, done: f.tx >= width })), { what: 'the page sliding out', durationMs: 300, startOf: (f) => cbrt(f.tx / width) });
  assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);
});
