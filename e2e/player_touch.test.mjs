// The floating voice player dragged by a finger as on a phone: it stays under the finger, snaps to
// the nearer edge and closes when dropped on the close zone. (The red-packet button's drags by
// mouse and finger are in e2e/tasks_and_poster.test.mjs.)
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, atRest, fingerDrag, sel } from './support.mjs';
import { openHome, withPhoneInsets } from './home_support.mjs';

const middleOf = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

test('the floating voice player follows a finger, snaps to the nearer edge and closes on the close zone', { timeout: 180_000 }, async (t) => {
  const home = await openHome(t);
  const { page, errors } = home;
  await withPhoneInsets(home);
  await page.locator(sel('home.playerIcon')).tap();
  const player = page.locator(sel('floatingPlayer'));
  await page.locator(sel('floatingPlayer.play')).waitFor({ state: 'visible', timeout: 10_000 });
  const start = await atRest(player, 'the player at rest');
  const viewport = page.viewportSize();

  // Up and into the right half: under the finger while it moves (but for the few pixels before
  // the drag is recognised), at the right edge once let go.
  const grab = middleOf(await page.locator(sel('floatingPlayer.disk')).boundingBox());
  let held;
  await fingerDrag(page, grab, { x: grab.x + 200, y: grab.y - 150 }, { whileDown: async () => (held = await player.boundingBox()) });
  assert.ok(Math.abs(held.x - start.x - 200) < 12 && Math.abs(held.y - start.y + 150) < 12, `the player under the finger at ${JSON.stringify(held)}, from ${JSON.stringify(start)}`);
  const snapped = await atRest(player, 'the player to end its snap');
  assert.ok(Math.abs(snapped.x + snapped.width - viewport.width) < 2, `snapped to the right edge: ${JSON.stringify(snapped)}`);
  assert.equal(await page.locator(sel('floatingPlayer.closeZone')).count(), 0);

  // Down onto the close zone: the zone shows while the finger is down, and the player closes.
  const from = middleOf(await page.locator(sel('floatingPlayer.disk')).boundingBox());
  await fingerDrag(page, from, { x: from.x, y: viewport.height - 80 }, {
    whileDown: async () => {
      await page.locator(sel('floatingPlayer.closeZone')).waitFor({ state: 'visible' });
      await page.screenshot({ path: artifactPath('touch-player-over-close-zone.png') });
    },
  });
  await player.waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
