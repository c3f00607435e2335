// Dragging the call windows with a finger, as on a phone, and reading where they stand.
import assert from 'node:assert/strict';
import { atRest, sel, waitFor } from './support.mjs';

/** Where a window stands on the screen once it has stopped moving. */
export async function restingBox(page, testId) {
  await atRest(page.locator(sel(testId)), `${testId} at rest`);
  return page.locator(sel(testId)).boundingBox();
}

/**
 * Waits for the window's top-left corner to come to (x, y), within a pixel: a finger lands on
 * whole pixels, so a window dropped where it stays may stand a fraction off.
 */
export async function windowAt(page, testId, x, y) {
  const near = (a, b) => Math.abs(a - b) <= 1;
  let box = null;
  await waitFor(
    async () => {
      box = await page.locator(sel(testId)).boundingBox();
      return box && near(box.x, x) && near(box.y, y);
    },
    `${testId} at (${x}, ${y})`,
  ).catch(() => undefined);
  assert.ok(box, `${testId} on the screen`);
  assert.ok(near(box.x, x), `${testId} left edge ${box.x}, not ${x}`);
  assert.ok(near(box.y, y), `${testId} top edge ${box.y}, not ${y}`);
}

/** Where a window stands once the browser has drawn the touch moves handed to it (two frames on). */
function drawnAt(window) {
  return window.evaluate(async (node) => {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const r = node.getBoundingClientRect();
    return { x: r.left, y: r.top };
  });
}

/** Two looks in a row that agree: the window has caught up with the finger. */
async function caughtUp(window, what) {
  let seen = null;
  await waitFor(async () => {
    const now = await drawnAt(window);
    const same = seen && now.x === seen.x && now.y === seen.y;
    seen = now;
    return same;
  }, what);
  return seen;
}

/**
 * A finger on the window at `grab` (from its top-left corner) moves it to about (x, y) and lifts;
 * answers where the window stood under the finger just before it lifted. The window follows the
 * finger only from where the drag was recognised, so half-way the finger looks where the window
 * is and aims the rest from there.
 */
export async function dragWindowTo(page, testId, grab, x, y) {
  const window = page.locator(sel(testId));
  const box = await restingBox(page, testId);
  const cdp = await page.context().newCDPSession(page);
  // Whole pixels: the browser keeps a touch point to them.
  const point = (p) => ({ x: Math.round(p.x), y: Math.round(p.y) });
  const moveFinger = async (from, to) => {
    for (let i = 1; i <= 10; i++) {
      const at = point({ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
    return to;
  };
  try {
    const start = point({ x: box.x + grab.x, y: box.y + grab.y });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    const half = await moveFinger(start, point({ x: (start.x + x + grab.x) / 2, y: (start.y + y + grab.y) / 2 }));
    const seen = await caughtUp(window, `${testId} following the finger`);
    await moveFinger(half, point({ x: half.x + (x - seen.x), y: half.y + (y - seen.y) }));
    const released = await caughtUp(window, `${testId} under the finger`);
    // Near enough the aim to lie on its side of every rule of where the window goes.
    assert.ok(Math.abs(released.x - x) <= 10 && Math.abs(released.y - y) <= 10, `${testId} dragged to ${JSON.stringify(released)}, aimed at (${x}, ${y})`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return released;
  } finally {
    await cdp.detach();
  }
}

/** A tap on the part of a window that shows (a tucked one shows only a strip at the edge). */
export async function tapShowingPart(page, testId) {
  const box = await restingBox(page, testId);
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, page.viewportSize().width);
  await page.touchscreen.tap((left + right) / 2, box.y + box.height / 2);
}
