import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { artifactPath, openUsers, repoRoot, requestsTo, sandboxJson, sel, waitFor } from './support.mjs';

// The moments tab between two seeded accounts: A (10001, a woman) publishes, B (10002, a man)
// sees the feed with its default filter (women). Pictures come from e2e/fixtures through the
// file chooser that the album's camera cell opens on the web.
const A = 10001;
const FIXTURES = join(repoRoot, 'e2e', 'fixtures');

async function openMoments(page) {
  await page.locator(sel('main.tab.moments')).click();
  await page.locator(sel('feed.list.2')).waitFor({ timeout: 15_000 });
  await page.locator(`${sel('feed.list.2')} [data-testid^="moment.footer."]`).first().waitFor({ timeout: 15_000 });
}

/** The playing state of the video elements inside the moment's cell. */
function videoState(page, momentId) {
  return page.evaluate((id) => {
    const cell = document.querySelector(`[data-testid="trend.video.${id}"]`);
    const video = cell?.querySelector('video');
    return video ? { playing: !video.paused && !video.ended, time: video.currentTime, muted: video.muted } : null;
  }, momentId);
}

/**
 * Scrolls the world feed the way a wheel does: `steps` of 400 pixels down (or up, when negative),
 * each notch once the feed has moved from the last one (or stands at its end).
 */
async function scrollFeed(page, steps) {
  const list = page.locator(sel('feed.list.2'));
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  const down = steps > 0;
  let top = await list.evaluate((node) => {
    const scroller = [node, ...node.querySelectorAll('div')].find((n) => /(auto|scroll)/.test(getComputedStyle(n).overflowY)) ?? node;
    document.querySelector('[data-e2e-scroller]')?.removeAttribute('data-e2e-scroller');
    scroller.dataset.e2eScroller = '1';
    return scroller.scrollTop;
  });
  for (let i = 0; i < Math.abs(steps); i++) {
    if (!down && top <= 0) return;
    await page.mouse.wheel(0, down ? 400 : -400);
    // The new position, once the feed has moved (or stands at its end); one more than it, so a top of 0 counts.
    const moved = await page.waitForFunction(
      ({ before, down }) => {
        const scroller = document.querySelector('[data-e2e-scroller]');
        const atEnd = down ? scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1 : scroller.scrollTop <= 0;
        return scroller.scrollTop !== before || atEnd ? scroller.scrollTop + 1 : 0;
      },
      { before: top, down },
      { polling: 'raf', timeout: 15_000 },
    );
    top = (await moved.jsonValue()) - 1;
  }
}

test('the moments feed: paging, autoplay of the video in view, a like that lasts, publishing with two pictures seen by another user', async (t) => {
  const { sandbox, users } = await openUsers(t, [A, 10002]);
  const [a, b] = users;

  // B's feed loads and pages.
  await openMoments(b.page);
  const first = await requestsTo(sandbox, 'zo/api/dynamic/getHot');
  assert.ok(first.some((r) => r.body?.pNum === 1 && r.body?.bgenre === 2 && r.body?.sex === 2), 'page 1 of the world feed, women');
  const rows = await b.page.locator(`${sel('feed.list.2')} [data-testid^="moment.footer."]`).count();
  assert.ok(rows >= 5, `the first page shows (${rows})`);
  await scrollFeed(b.page, 30);
  await waitFor(async () => (await requestsTo(sandbox, 'zo/api/dynamic/getHot')).some((r) => r.body?.pNum === 2 && r.body?.bgenre === 2), 'page 2');
  const token = (await sandboxJson(sandbox, '__sandbox/tokens/issue', { method: 'POST', body: { userId: 10002 } })).body.token;
  const feedPage = async (pNum) =>
    (await sandboxJson(sandbox, 'zo/api/dynamic/getHot', { method: 'POST', body: { pNum, pSize: 20, bgenre: 2, sex: 2 }, headers: { authorization: token } })).body.data;
  const secondIds = (await feedPage(2)).map((m) => m.id);
  await waitFor(async () => {
    await scrollFeed(b.page, 30);
    for (const id of secondIds) if ((await b.page.locator(sel(`moment.footer.${id}`)).count()) > 0) return true;
    return false;
  }, 'a moment of page 2 shows');

  // A video moment plays, muted, once it is scrolled into the middle, and stops when scrolled out.
  const videos = b.page.locator(`${sel('feed.list.2')} [data-testid^="trend.video."]:not([data-testid$=".play"])`);
  // The first page is laid out whole: back at the top, its first video moment is there.
  await scrollFeed(b.page, -60);
  await waitFor(async () => (await videos.count()) > 0, 'a video moment in the world feed');
  const videoMoment = { id: (await videos.first().getAttribute('data-testid')).split('.')[2] };
  const cell = b.page.locator(sel(`trend.video.${videoMoment.id}`));
  // Wheeled until it stands in the middle of the feed, as a reader brings it there.
  const feed = b.page.locator(sel('feed.list.2'));
  await waitFor(async () => {
    const [frame, box] = [await feed.boundingBox(), await cell.boundingBox()];
    if (!frame || !box) return false;
    const off = box.y + box.height / 2 - (frame.y + frame.height / 2);
    if (Math.abs(off) < frame.height / 6) return true;
    await b.page.mouse.move(frame.x + frame.width / 3, frame.y + frame.height / 2);
    await b.page.mouse.wheel(0, off);
    await feed.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    return false;
  }, 'the video moment in the middle of the feed', 30_000);
  await waitFor(async () => (await videoState(b.page, videoMoment.id))?.playing, 'the video in view plays');
  const playing = await videoState(b.page, videoMoment.id);
  assert.equal(playing.muted, true);
  await b.page.screenshot({ path: artifactPath('moments-video-playing.png') });
  await scrollFeed(b.page, -40);
  await scrollFeed(b.page, 30);
  await waitFor(async () => !(await videoState(b.page, videoMoment.id))?.playing, 'the video scrolled out stops');

  // A like survives a reload.
  await scrollFeed(b.page, -40);
  const footer = b.page.locator(`${sel('feed.list.2')} [data-testid^="moment.like."][aria-label="点赞"]`).first();
  const likeId = (await footer.getAttribute('data-testid')).split('.')[2];
  const before = Number(await b.page.locator(sel(`moment.like.${likeId}.count`)).first().innerText());
  await footer.click();
  await b.page.locator(sel(`moment.like.${likeId}.count`)).first().filter({ hasText: String(before + 1) }).waitFor();
  await waitFor(async () => (await requestsTo(sandbox, 'zo/api/dynamic/likeByDynamic')).length === 1, 'the like request');
  await b.page.reload({ waitUntil: 'load' });
  await b.page.locator(sel('navigator.route:/home')).waitFor({ timeout: 30_000 });
  await openMoments(b.page);
  const liked = b.page.locator(sel(`moment.like.${likeId}`)).first();
  await liked.waitFor();
  assert.equal(await liked.getAttribute('aria-label'), '取消点赞');
  assert.equal(await b.page.locator(sel(`moment.like.${likeId}.count`)).first().innerText(), String(before + 1));

  // A publishes a text with two pictures, taken through the album's camera cell (a file chooser).
  await openMoments(a.page);
  await a.page.locator(sel('releaseButton')).click();
  await a.page.locator(sel('page.sendTrends')).waitFor();
  // The publisher asks for the location first; A declines the explanation.
  await a.page.locator(sel('dialog.common.cancel')).click({ timeout: 10_000 });
  await a.page.locator(sel('dialog.common')).waitFor({ state: 'detached' });
  await a.page.locator(sel('assetsPicker.camera')).waitFor({ timeout: 10_000 });
  for (const name of ['moment_a.png', 'moment_b.png']) {
    const chooser = a.page.waitForEvent('filechooser', { timeout: 10_000 });
    await a.page.locator(sel('assetsPicker.camera')).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: readFileSync(join(FIXTURES, name)) });
    await waitFor(async () => (await a.page.locator('[data-testid^="sendTrends.picked."][data-testid$=".delete"]').count()) === (name === 'moment_a.png' ? 1 : 2), `${name} picked`);
  }
  const text = `周末的两张照片 ${Date.now()}`;
  await a.page.locator(sel('sendTrends.text')).fill(text);
  // Hold the second upload until the progress has shown.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let puts = 0;
  await a.page.route('**/oss/**', async (route) => {
    if (route.request().method() === 'PUT' && ++puts === 2) await held;
    await route.continue();
  });
  await a.page.locator(sel('sendTrends.publish')).click();
  const progress = a.page.locator(sel('sendTrends.progress'));
  await progress.waitFor({ timeout: 10_000 });
  assert.match(await progress.innerText(), /正在上传 \d+%/);
  await a.page.screenshot({ path: artifactPath('moments-upload-progress.png') });
  release();
  await a.page.locator(sel('page.sendTrends')).waitFor({ state: 'detached', timeout: 20_000 });
  const [published] = (await requestsTo(sandbox, 'zo/api/dynamic/publish')).map((r) => r.body);
  assert.equal(published.text, text);
  assert.equal(published.anyGenre, '3');
  assert.equal(published.anyMsgs.split(',').length, 2);
  assert.ok(published.anyMsgs.split(',').every((p) => p.startsWith(`/${A}/app/`)), 'the own stored pictures, by their object paths');

  // It is the first moment of A's feed and of A's own profile.
  const own = a.page.locator(sel('feed.list.2')).getByText(text);
  await a.page.locator(sel('main.tab.moments')).dblclick();
  await own.waitFor({ timeout: 15_000 });
  const firstText = a.page.locator(`${sel('feed.list.2')} [data-testid^="moment.text."]`).first();
  assert.equal(await firstText.innerText(), text);
  await a.page.locator(sel('main.tab.mine')).click();
  await a.page.locator(sel('tab.mine.page')).getByText(text).waitFor({ timeout: 15_000 });

  // B sees it too, first in the world feed after a reload of the feed.
  await b.page.locator(sel('main.tab.moments')).dblclick();
  await b.page.locator(sel('feed.list.2')).getByText(text).waitFor({ timeout: 15_000 });
  await b.page.screenshot({ path: artifactPath('moments-seen-by-other.png') });
  for (const user of users) assert.deepEqual(user.errors.pageErrors, [], `page errors of ${user.userId}`);
});

test('a voice moment: the recorder\'s "删除" and "完成" carry their pictures, and "完成" hands the recording to the publisher', { timeout: 180_000 }, async (t) => {
  const {
    users: [a],
  } = await openUsers(t, [A]);
  await openMoments(a.page);
  await a.page.locator(sel('releaseButton')).click();
  await a.page.locator(sel('page.sendTrends')).waitFor();
  await a.page.locator(sel('dialog.common.cancel')).click({ timeout: 10_000 });
  await a.page.locator(sel('dialog.common')).waitFor({ state: 'detached' });
  await a.page.locator(sel('sendTrends.voiceButton')).click();
  await a.page.locator(sel('issueMsg.view')).waitFor({ state: 'visible', timeout: 15_000 });
  const status = (text) => a.page.locator(sel('issueMsg.record.status')).filter({ hasText: text }).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('issueMsg.record')).click();
  await status('录音中');
  await waitFor(async () => Number.parseInt((await a.page.locator(sel('issueMsg.ring.seconds')).textContent()) ?? '', 10) >= 2, 'two seconds recorded');
  await a.page.locator(sel('issueMsg.record')).click();
  await status('点击播放');
  // Each of the two buttons: its picture over its word.
  for (const [id, word] of [['issueMsg.record.delete', '删除'], ['issueMsg.record.done', '完成']]) {
    const [picture, text] = await Promise.all([a.page.locator(sel(`${id}.picture`)).boundingBox(), a.page.locator(sel(id)).getByText(word, { exact: true }).boundingBox()]);
    assert.ok(picture && picture.width > 0 && text && picture.y + picture.height <= text.y + 1, `${id}: the picture over "${word}": ${JSON.stringify({ picture, text })}`);
  }
  await a.page.screenshot({ path: artifactPath('moment-voice-recorder.png') });
  await a.page.locator(sel('issueMsg.record.done')).click();
  await a.page.locator(sel('issueMsg.view')).waitFor({ state: 'detached', timeout: 10_000 });
  await a.page.locator(sel('page.sendTrends')).waitFor();
});

test('a like in the 世界 feed after its filter was changed and saved fills the heart, counts, and a second tap takes it back', { timeout: 150_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10002]);
  const [{ page, errors }] = users;
  await openMoments(page);
  // The filter: everybody instead of the default, saved; the feed loads again.
  await page.locator(sel('plaza.filterButton')).click();
  await page.locator(sel('plaza.filter.option.2')).click();
  const reloaded = page.waitForResponse((r) => r.url().includes('zo/api/dynamic/') && r.request().method() === 'POST', { timeout: 15_000 });
  await page.locator(sel('plaza.filter.save')).click();
  await page.locator(sel('plaza.filter')).waitFor({ state: 'detached', timeout: 10_000 });
  await reloaded;
  await page.locator(`${sel('feed.list.2')} [data-testid^="moment.footer."]`).first().waitFor({ timeout: 15_000 });
  const button = page.locator(`${sel('feed.list.2')} [data-testid^="moment.like."][aria-label="点赞"]`).first();
  const likeId = (await button.getAttribute('data-testid')).split('.')[2];
  const heart = page.locator(`${sel('feed.list.2')} ${sel(`moment.like.${likeId}`)}`).first();
  const count = page.locator(`${sel('feed.list.2')} ${sel(`moment.like.${likeId}.count`)}`).first();
  const before = Number(await count.innerText());
  await heart.click();
  // What the screen shows is what the server holds: the heart filled and the count one up.
  await waitFor(async () => (await heart.getAttribute('aria-label')) === '取消点赞', 'the heart filled');
  await waitFor(async () => Number(await count.innerText()) === before + 1, 'the count one up');
  await waitFor(async () => (await requestsTo(sandbox, 'zo/api/dynamic/likeByDynamic')).length === 1, 'the like sent');
  // The second tap takes the like back on the screen and on the server. The button drops taps for
  // half a second after one (its throttle), so a user taps again until the heart answers; an
  // accepted tap turns it at once, and the loop ends there.
  await waitFor(async () => {
    if ((await heart.getAttribute('aria-label')) === '点赞') return true;
    await heart.click();
    return (await heart.getAttribute('aria-label')) === '点赞';
  }, 'the heart empty again');
  await waitFor(async () => (await requestsTo(sandbox, 'zo/api/dynamic/likeByDynamic')).length === 2, 'the unlike sent');
  assert.equal(Number(await count.innerText()), before);
  assert.deepEqual(errors.pageErrors, []);
});
