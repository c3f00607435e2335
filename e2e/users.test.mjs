/*
 * Opens two users at once and checks that their sessions stay apart, by the user ids the server
 * saw, and that both pages can open a camera and a microphone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, HOME_ROUTE, openUsers, requestsTo, waitFor } from './support.mjs';

test('two users log in side by side in one browser, each with a camera and a microphone', { timeout: 120_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10001, 10002]);
  for (const { page, userId } of users) {
    await page.locator(HOME_ROUTE).waitFor({ state: 'visible' });
    await page.screenshot({ path: artifactPath(`users-${userId}.png`) });
  }
  // Each context asks with its own token: one app state per user, nothing shared.
  const askedBy = await waitFor(async () => {
    // Collects the distinct user ids behind the logged requests; until both are there the callback
    // gives null, and waitFor keeps asking.
    const seen = new Set((await requestsTo(sandbox, '/zo/api/user/getUserById')).map((r) => r.auth.userId));
    return seen.has(10001) && seen.has(10002) ? seen : null;
  }, 'both users\' own records');
  assert.equal(askedBy.has(null), false, 'no request went out without a live token');
  // The fake devices answer without a prompt, as calls and voice messages need.
  for (const { page } of users) {
    const tracks = await page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
      // Sorted, so the comparison below does not depend on the order in which the browser lists
      // the tracks.
      const kinds = stream.getTracks().map((track) => track.kind).sort();
      // Stopping the tracks releases the devices once their kinds are known.
      stream.getTracks().forEach((track) => track.stop());
      return kinds;
    });
    assert.deepEqual(tracks, ['audio', 'video']);
  }
  for (const { errors } of users) assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
