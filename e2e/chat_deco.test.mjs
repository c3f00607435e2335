// Decorations in the chat between two users in one chromium: A buys and wears an animated avatar
// frame, a chat bubble and a nickname colour, and is made a supreme member; B picks a bottle A
// threw. B's chat shows A's framed avatar, A's text in A's bubble, the bottle in its frame, and
// the title with A's colours, VIP icon and the peer card's gold badge, voice greeting and profile
// button. A sees the same frame and bubble on its own messages; A's voice message goes in A's bubble too.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { holdToTalk, imReady, openChat } from './chat_support.mjs';
import { artifactPath, devPost, HOME_ROUTE, openUsers, sandboxJson, sel, waitFor } from './support.mjs';

const A = 10001;
// No conversation with A yet, so the peer card stands right above the first messages.
const B = 10003;
const FRAME = 105; // an SVGA movie
const BUBBLE = 201;
const COLOUR = 601;
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

/** A backend call as a seeded user, with a token of its own (the app's login stays valid). */
async function asUser(sandbox, userId) {
  const { token } = (await devPost(sandbox, '__sandbox/tokens/issue', { userId })).body;
  return async (method, path, body) => {
    const answer = await sandboxJson(sandbox, path, { method, body, headers: { authorization: token } });
    assert.equal(answer.body?.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
    return answer.body.data;
  };
}

test('A wears a frame and a bubble; B sees them, the bottle frame and the VIP peer card in the chat', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openUsers(t, [A, B], { stored: GUIDE_DONE });
  t.after(async () => {
    await a.page.screenshot({ path: artifactPath('chat-deco-last-a.png') }).catch(() => undefined);
    await b.page.screenshot({ path: artifactPath('chat-deco-last-b.png') }).catch(() => undefined);
  });

  // A buys and wears the frame and the bubble, wears a colour (a member's right), and the
  // operators make A a supreme member.
  const apiA = await asUser(sandbox, A);
  for (const [id, type] of [
    [FRAME, '1'],
    [BUBBLE, '2'],
  ]) {
    await apiA('POST', 'zo/api/customStyle/buyStyle', { id });
    await apiA('POST', 'zo/api/customStyle/buyStyle', { id, type });
  }
  await apiA('POST', 'zo/api/customStyle/buyStyle', { id: COLOUR, type: 6 });
  assert.equal((await devPost(sandbox, '__sandbox/users/update', { userId: A, svipPast: '2099-12-31 23:59:59' })).status, 200);

  // A throws a bottle and B picks it in the pond: it opens their conversation.
  const bottle = `瓶子里的话${Date.now() % 10000}`;
  await apiA('POST', 'zo/api/murmel/publish', { characters: bottle, anyGenre: '3' });
  const apiB = await asUser(sandbox, B);
  await apiB('GET', 'zo/api/murmel/enterPickPage');
  await apiB('POST', 'zo/api/murmel/pick', { gender: '', maxBirth: 60, minBirth: 18, shi: '不限', anyGenre: '1' });

  // A starts again so that A's own record carries what A now wears, and writes to B.
  await a.page.reload({ waitUntil: 'load' });
  await a.page.locator(HOME_ROUTE).waitFor({ timeout: 30_000 });
  await Promise.all([imReady(a.page, A), imReady(b.page, B)]);
  await openChat(a.page, B);
  const text = '我换了新装扮';
  await a.page.locator(sel('chat.input.text')).fill(text);
  await a.page.locator(sel('chat.input.send')).click();
  const ownRow = a.page.locator('[data-testid^="chat.message."]').filter({ hasText: text });
  await ownRow.locator(sel('bubbleView')).waitFor({ state: 'visible', timeout: 15_000 });
  await ownRow.locator(sel('chat.row.avatar.self.frame')).waitFor({ state: 'visible', timeout: 15_000 });
  // A voice message too, held to talk with the fake microphone: it goes in the same bubble.
  await holdToTalk(a.page, 1_500);

  // B: A's text in A's bubble beside A's animated frame.
  await openChat(b.page, A);
  const row = b.page.locator('[data-testid^="chat.message."]').filter({ hasText: text });
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  const bubble = row.locator(sel('bubbleView.background'));
  await bubble.waitFor({ state: 'visible', timeout: 15_000 });
  assert.match(await bubble.innerHTML(), new RegExp(`/media/decoration/${BUBBLE}-main\\.svg`));
  await row.locator(sel('bubbleView.lt')).waitFor({ state: 'visible' });
  const frame = row.locator(sel('chat.row.avatar.peer.frame'));
  await frame.waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await frame.getAttribute('aria-label'), 'animated frame');
  // The movie draws its sprites: pictures decoded from the file the sandbox made.
  await waitFor(() => frame.evaluate((el) => el.querySelectorAll('img[src^="data:image/png"]').length > 0), 'the frame movie drawn');
  // Scaled into the frame's box: the ring, drawn at the movie's size, fits the avatar's frame.
  const fits = await frame.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const ring = el.querySelector('img[src^="data:image/png"]').getBoundingClientRect();
    return ring.width > 0 && ring.left >= box.left - 2 && ring.right <= box.right + 2 && ring.top >= box.top - 2 && ring.bottom <= box.bottom + 2;
  });
  assert.ok(fits, 'the movie is drawn inside the frame');

  await b.page.locator(sel('chat.row.audio')).locator(sel('bubbleView')).first().waitFor({ state: 'visible', timeout: 20_000 });

  // The bottle A threw stands in the bottle frame, without A's bubble.
  const bottleRow = b.page.locator('[data-testid^="chat.message."]').filter({ hasText: bottle });
  await bottleRow.locator(sel('chat.row.bottle')).waitFor({ state: 'visible', timeout: 15_000 });
  assert.match(await bottleRow.locator(sel('chat.row.bottle')).innerText(), /Tammo/);
  assert.equal(await bottleRow.locator(sel('bubbleView')).count(), 0);

  // The title: A's frame over the avatar, the name in A's colours and the supreme member's icon.
  await b.page.locator(sel('chat.titleBar.avatar.frame')).waitFor({ state: 'visible', timeout: 15_000 });
  await b.page.locator(sel('chat.title.vip')).waitFor({ state: 'visible' });
  assert.match(await b.page.locator(sel('chat.title')).innerHTML(), /linear-gradient/);
  assert.equal(await b.page.locator(sel('chat.title.official')).count(), 0);

  // The peer card: the gold badge of a supreme member, the voice greeting and "查看Ta".
  const card = b.page.locator(sel('chat.titleCard'));
  await card.waitFor({ state: 'visible', timeout: 15_000 });
  // A short chat stands at the top of its list: the card under the list's top edge, the room left
  // below the newest message.
  const [listBox, cardBox] = await Promise.all([b.page.locator(sel('chat.list')).boundingBox(), card.boundingBox()]);
  const lowest = await b.page.evaluate(() => Math.max(...[...document.querySelectorAll('[data-testid^="chat.message."]')].map((row) => row.getBoundingClientRect().bottom)));
  assert.ok(cardBox.y - listBox.y < 40, `the card at the list's top (${cardBox.y - listBox.y} below it)`);
  assert.ok(listBox.y + listBox.height - lowest > 80, `room below the newest message (${listBox.y + listBox.height - lowest})`);
  assert.match(await card.locator(sel('chat.titleCard.badge')).innerText(), /至尊/);
  await card.locator(sel('chat.titleCard.bg.gold')).waitFor({ state: 'attached' });
  const voice = card.locator(sel('chat.titleCard.voice'));
  await voice.click();
  await voice.locator(sel('chat.titleCard.voice.playing')).waitFor({ state: 'attached', timeout: 15_000 });
  await voice.click();
  await voice.locator(sel('chat.titleCard.voice.idle')).waitFor({ state: 'attached', timeout: 15_000 });
  await b.page.screenshot({ path: artifactPath('chat-deco-b.png') });
  await card.locator(sel('chat.titleCard.profile')).click();
  await b.page.locator(sel('page.otherUserTrend')).waitFor({ state: 'visible', timeout: 15_000 });

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});
