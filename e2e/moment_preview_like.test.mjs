// The moment preview's like button: a like plays the thumb-up animation once, an unlike brings
// the still icon back, and the like reaches the service.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, openUsers, requestsTo, sel, waitFor } from './support.mjs';

test('the like in the moment preview plays its animation and is sent', { timeout: 120_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10002]);
  const [{ page, errors }] = users;
  await page.locator(sel('main.tab.moments')).click();
  const picture = page.locator(`${sel('feed.list.2')} [data-testid^="moment.picture."]`).first();
  await picture.waitFor({ state: 'visible', timeout: 20_000 });
  await picture.click();
  await page.locator(sel('page.trendsMediaPreview')).waitFor({ state: 'visible', timeout: 10_000 });

  const like = page.locator(sel('preview.like'));
  // A moment the user liked already starts liked: turn it off first, so the next tap is a like.
  if ((await page.locator(sel('preview.like.liked')).count()) > 0) {
    await like.click();
    await page.locator(sel('preview.like.unliked')).waitFor({ timeout: 5_000 });
  }
  const before = (await requestsTo(sandbox, 'zo/api/dynamic/likeByDynamic')).length;
  // Until the unlike is answered (and half a second after it) a tap is dropped: the button is
  // tapped while it still shows the still icon, until the like takes.
  const turnedOn = async () => (await page.locator(sel('preview.like.animation')).count()) > 0 || (await page.locator(sel('preview.like.liked')).count()) > 0;
  await waitFor(async () => {
    if (await turnedOn()) return true;
    if ((await page.locator(sel('preview.like.unliked')).count()) > 0) await like.click();
    return turnedOn();
  }, 'the like taken');
  await page.locator(sel('preview.like.animation')).waitFor({ state: 'visible', timeout: 3_000 });
  await page.screenshot({ path: artifactPath('moment-preview-like-animation.png') });
  // One run of the animation, then the liked icon.
  await page.locator(sel('preview.like.liked')).waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await page.locator(sel('preview.like.animation')).count(), 0);
  await waitFor(async () => (await requestsTo(sandbox, 'zo/api/dynamic/likeByDynamic')).length > before, 'the like sent');
  assert.deepEqual(errors.pageErrors, []);
});
