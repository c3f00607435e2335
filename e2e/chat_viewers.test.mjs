// The chat's picture viewer between two users in one chromium: A sends two pictures, B opens the
// newer one full screen and swipes over to the older one, then closes the viewer with a tap. A
// video from the album, and one recorded with the in-app camera, reach B and play in its viewer; a
// photo taken with the in-app camera reaches B too.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { imReady, openChat } from './chat_support.mjs';
import { artifactPath, openUsers, picturePng, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };
const OLDER_BLUE = 30;
const NEWER_BLUE = 220;

/** A and B on the IM hub, each in the chat with the other. */
async function chatting(t) {
  const {
    users: [a, b],
  } = await openUsers(t, [Number(A), Number(B)], { stored: GUIDE_DONE });
  await Promise.all([imReady(a.page, A), imReady(b.page, B)]);
  await openChat(a.page, B);
  await openChat(b.page, A);
  return [a, b];
}

async function sendPicture(page, blue, name) {
  // The more panel stays open after a picture is sent; its button would close it again.
  if (!(await page.locator(sel('chat.input.more.1')).isVisible())) await page.locator(sel('chat.input.moreButton')).click();
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.locator(sel('chat.input.more.1')).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picturePng(blue) });
}

/** How many picture rows of the chat have loaded. */
function loadedRows(page) {
  return page.evaluate(() => [...document.querySelectorAll('[data-testid="chat.row.image"] img')].filter((img) => img.complete && img.naturalWidth > 0).length);
}

/** The blue of the shown picture of a viewer page, read back from its pixels; null until it has loaded. */
function pageBlue(page, entry) {
  return page.evaluate((id) => {
    const img = [...document.querySelectorAll(`[data-testid="${id}"] [data-testid="chat.viewer.picture"] img, [data-testid="${id}"] img[data-testid="chat.viewer.picture"]`)].find((i) => i.complete && i.naturalWidth > 0);
    if (!img) return null;
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(img, 0, 0);
    return context.getImageData(Math.floor(img.naturalWidth / 2), Math.floor(img.naturalHeight / 2), 1, 1).data[2];
  }, `chat.viewer.page.${entry}`);
}

/** The page's left edge relative to the viewer: 0 when it is the page on screen. */
function pageOffset(page, entry) {
  return page.evaluate((id) => {
    const viewer = document.querySelector('[data-testid="chat.viewer"]')?.getBoundingClientRect();
    const shown = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return viewer && shown ? Math.round(shown.left - viewer.left) : null;
  }, `chat.viewer.page.${entry}`);
}

test('the picture viewer opens at the tapped picture and swipes over to the older one', { timeout: 180_000 }, async (t) => {
  const [a, b] = await chatting(t);

  await sendPicture(a.page, OLDER_BLUE, 'older.png');
  await waitFor(async () => (await loadedRows(b.page)) === 1, "A's first picture on B's side", 20_000);
  await sendPicture(a.page, NEWER_BLUE, 'newer.png');
  await waitFor(async () => (await loadedRows(b.page)) === 2, "A's second picture on B's side", 20_000);

  // The newer picture is the lower row of the two.
  const rows = b.page.locator(sel('chat.row.image'));
  const boxes = await Promise.all([0, 1].map(async (i) => (await rows.nth(i).boundingBox()).y));
  await rows.nth(boxes[0] > boxes[1] ? 0 : 1).click();
  await b.page.locator(sel('chat.viewer')).waitFor({ state: 'visible', timeout: 10_000 });

  // Opened at the newer picture: its page is on screen, the older one lies to its left.
  await waitFor(async () => (await pageOffset(b.page, 0)) === 0, 'the newer picture on screen');
  // The pager lays the neighbouring page out after the shown one.
  const viewerBox = await b.page.locator(sel('chat.viewer')).boundingBox();
  await waitFor(async () => (await pageOffset(b.page, 1)) === -Math.round(viewerBox.width), 'the older picture is the page to the left');
  await waitFor(async () => Math.abs(((await pageBlue(b.page, 0)) ?? -100) - NEWER_BLUE) < 24, 'the newer picture drawn');

  // A swipe from left to right brings the older picture.
  const centre = { x: viewerBox.x + viewerBox.width / 2, y: viewerBox.y + viewerBox.height / 2 };
  await b.page.mouse.move(centre.x, centre.y);
  await b.page.mouse.wheel(-viewerBox.width, 0);
  await waitFor(async () => (await pageOffset(b.page, 1)) === 0, 'the older picture on screen');
  await waitFor(async () => Math.abs(((await pageBlue(b.page, 1)) ?? -100) - OLDER_BLUE) < 24, 'the older picture drawn');

  // A tap on the picture closes the viewer.
  await b.page.locator(sel('chat.viewer.page.1')).locator(sel('chat.viewer.tap')).click({ position: { x: 20, y: 120 } });
  await b.page.locator(sel('chat.viewer')).waitFor({ state: 'detached', timeout: 10_000 });
});

/** A clip of two and a half seconds (MP4) recorded here from a canvas, so the test brings its own clip. */
async function recordedClip(page) {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4' });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    let frame = 0;
    const draw = setInterval(() => {
      context.fillStyle = `rgb(${(frame * 20) % 255}, 80, 160)`;
      context.fillRect(0, 0, canvas.width, canvas.height);
      frame += 1;
    }, 60);
    recorder.start(250);
    // The clip's own length: a recording of two and a half seconds, not a wait for the app.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    recorder.stop();
    await stopped;
    clearInterval(draw);
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  });
  return Buffer.from(bytes);
}

test('a video picked from the album reaches the peer, whose viewer shows its length and plays it to the end', { timeout: 180_000 }, async (t) => {
  const [a, b] = await chatting(t);

  const clip = await recordedClip(a.page);
  await a.page.locator(sel('chat.input.moreButton')).click();
  const chooser = a.page.waitForEvent('filechooser', { timeout: 15_000 });
  await a.page.locator(sel('chat.input.more.1')).click();
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip });

  const row = b.page.locator(sel('chat.row.video'));
  await row.waitFor({ state: 'visible', timeout: 30_000 });
  assert.match((await row.getAttribute('aria-label')) ?? '', /视频/);
  await row.click();
  await b.page.locator(sel('chat.videoViewer')).waitFor({ state: 'visible', timeout: 15_000 });
  // The bar hides itself after a while; the length is read while it shows.
  const duration = () => b.page.evaluate(() => document.querySelector('[data-testid="chat.videoViewer.duration"]')?.textContent ?? null);
  await waitFor(async () => (await duration()) === '00:02', 'the clip length on the bar', 15_000);
  // Played through, the viewer offers the big play icon again.
  await b.page.locator(sel('chat.videoViewer.play')).waitFor({ state: 'visible', timeout: 20_000 });
});

test('a clip recorded with the in-app camera, with the microphone\'s sound, reaches the peer, whose viewer plays it with sound; then a photo taken there', { timeout: 180_000 }, async (t) => {
  const [a, b] = await chatting(t);

  // "拍照" in the more panel opens the camera screen on the camera's picture.
  await a.page.locator(sel('chat.input.moreButton')).click();
  const more = a.page.locator(sel('chat.input.more.0'));
  assert.match(await more.innerText(), /拍照$/);
  await more.click();
  await a.page.locator(sel('camera.web')).waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(() => a.page.evaluate(() => (document.querySelector('[data-testid="camera.web.preview"]')?.videoWidth ?? 0) > 0), 'the camera picture');

  // "录像" records until "停止": the screen counts the seconds against the longest clip.
  await a.page.locator(sel('camera.web.record')).click();
  const time = a.page.locator(sel('camera.web.time'));
  await time.filter({ hasText: /^[2-9]s \/ 15s$/ }).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.screenshot({ path: artifactPath('chat-camera-recording.png') });
  await a.page.locator(sel('camera.web.record')).filter({ hasText: '停止' }).click();
  // The clip is shown back before it is used.
  const clip = a.page.locator(sel('camera.web.clip'));
  await clip.waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('camera.web.use')).click();
  await a.page.locator(sel('camera.web')).waitFor({ state: 'detached', timeout: 10_000 });

  const row = b.page.locator(sel('chat.row.video'));
  await row.waitFor({ state: 'visible', timeout: 30_000 });
  await row.click();
  await b.page.locator(sel('chat.videoViewer')).waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(async () => /^00:0[2-9]$/.test((await b.page.locator(sel('chat.videoViewer.duration')).textContent().catch(() => '')) ?? ''), 'the clip length on the bar', 15_000);
  // The clip carries the microphone's sound: B's player decodes audio from it.
  await waitFor(
    () => b.page.evaluate(() => [...document.querySelectorAll('[data-testid="chat.videoViewer"] video, video')].some((v) => (v.webkitAudioDecodedByteCount ?? 0) > 0)),
    'sound decoded from the clip',
    20_000,
  );

  // B goes back to the chat with the phone's back key; the photo A takes next arrives there.
  await b.page.goBack();
  await b.page.locator(sel('chat.videoViewer')).waitFor({ state: 'detached', timeout: 10_000 });

  // "拍照" on the camera screen takes a photo, shown back before it is used; B gets the picture.
  if (!(await more.isVisible())) await a.page.locator(sel('chat.input.moreButton')).click();
  await more.click();
  await a.page.locator(sel('camera.web')).waitFor({ state: 'visible', timeout: 15_000 });
  await waitFor(() => a.page.evaluate(() => (document.querySelector('[data-testid="camera.web.preview"]')?.videoWidth ?? 0) > 0), 'the camera picture');
  await a.page.locator(sel('camera.web.photo')).click();
  await a.page.locator(sel('camera.web.shot')).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.locator(sel('camera.web.use')).click();
  await a.page.locator(sel('camera.web')).waitFor({ state: 'detached', timeout: 10_000 });
  await waitFor(async () => (await loadedRows(b.page)) === 1, "A's photo on B's side", 30_000);
});
