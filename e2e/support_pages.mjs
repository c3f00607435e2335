// The app's pages that many flows pass through, the waits for a page at rest, and gestures.
import { sel, waitFor } from './support_setup.mjs';
import { HOME_ROUTE } from './support_login.mjs';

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

/**
 * The home tab. The sandbox offers no update unless a test publishes one, so no update dialog is
 * put away here: one that comes over the home tab unasked is a fault the flow should meet.
 */
export async function openHomeTab(page) {
  await openTab(page, 'home');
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

/**
 * A finger put down at `from`, moved to `to` in steps of about 5 pixels at a touch screen's pace
 * and lifted, as the touch screen reports it: each touch with an identifier of its own, as a
 * phone's browser gives them. `whileDown` runs before the finger lifts.
 */
export async function fingerDrag(page, from, to, { whileDown } = {}) {
  const cdp = await page.context().newCDPSession(page);
  fingerDrag.touches = (fingerDrag.touches ?? 0) + 1;
  const at = (p) => ({ x: Math.round(p.x), y: Math.round(p.y), id: fingerDrag.touches });
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] });
    const steps = Math.max(2, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 5));
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })] });
      // A touch screen reports a moving finger about every 16 ms: moves sent faster share their
      // time stamps, and the gesture code reads no movement between moves of one instant.
      await new Promise((next) => setTimeout(next, 16));
    }
    await whileDown?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** In the page: keeps every text toast shown, in order, in `window.__e2eToasts`. */
function keepToasts() {
  if (window.__e2eToasts) return;
  const shown = (window.__e2eToasts = []);
  const look = () => {
    for (const box of document.querySelectorAll('[data-testid="toast.text"]')) {
      const text = box.textContent;
      if (box.dataset.e2eToast !== text) {
        box.dataset.e2eToast = text;
        shown.push(text);
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  look();
}

/**
 * Keeps every text toast the page shows from now on, in order, also after the page loads again
 * (a toast lasts two seconds; a test that asks later still knows what was said; a reload starts
 * the list again). Answers a function that reads them.
 */
export async function recordToasts(page) {
  await page.addInitScript(keepToasts);
  await page.evaluate(keepToasts);
  return () => page.evaluate(() => [...(window.__e2eToasts ?? [])]);
}
