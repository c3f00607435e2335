// A message that failed and is sent again keeps its place by the time its sender wrote it, on both
// sides and in the stored history; a peer's message that reuses the uuid of one's own message is a
// row of its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { imReady, openChat, openChatPair, send, SEEN_PHONE } from './chat_support.mjs';
import { picturePng, restart, sandboxJson, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const IM_SECRET = 'e2e-im-secret';
process.env.SANDBOX_IM_SECRET = IM_SECRET;

async function pickPicture(page, file) {
  if (!(await page.locator(sel('chat.input.more.1')).isVisible())) await page.locator(sel('chat.input.moreButton')).click();
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.locator(sel('chat.input.more.1')).click();
  await (await chooser).setFiles(file);
}

/** The rows of the chat on screen from the top down: 'picture' or a row's text. */
function rowsTopDown(page) {
  return page.locator(sel('chat.list')).evaluate((list) =>
    [...list.querySelectorAll('[data-testid="chat.row.image"], [data-testid="chat.row.text"]')]
      .map((row) => ({ y: row.getBoundingClientRect().top, what: row.dataset.testid === 'chat.row.image' ? 'picture' : row.textContent }))
      .sort((x, y) => x.y - y.y)
      .map((row) => row.what),
  );
}

/** Whether `first` is shown above `then`, both on screen. */
async function inOrder(page, first, then) {
  const rows = await rowsTopDown(page);
  const at = rows.indexOf(first);
  return at >= 0 && rows.indexOf(then) > at;
}

test('a picture that failed and is sent again stays before what was said after it; a reused uuid is its own row', { timeout: 240_000 }, async (t) => {
  const {
    sandbox,
    users: [a, b],
  } = await openChatPair(t, A, B, SEEN_PHONE);

  // The storage cannot be reached: the picture's upload fails and the row offers a resend.
  const storageDown = (route) => (route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.fallback());
  await a.page.route('**/*', storageDown);
  await pickPicture(a.page, { name: 'first.png', mimeType: 'image/png', buffer: picturePng(120) });
  const resend = a.page.locator(sel('chat.row.resend'));
  await resend.waitFor({ state: 'visible', timeout: 30_000 });
  await a.page.unroute('**/*', storageDown);

  await send(a.page, '图片之后说的话');
  await b.page.locator(sel('chat.list')).getByText('图片之后说的话').waitFor({ timeout: 15_000 });
  assert.equal(await b.page.locator(sel('chat.row.image')).count(), 0, 'the failed picture never reached B');

  await resend.click();
  await resend.waitFor({ state: 'detached', timeout: 30_000 });
  await b.page.locator(sel('chat.row.image')).waitFor({ timeout: 30_000 });
  await waitFor(() => inOrder(b.page, 'picture', '图片之后说的话'), 'the resent picture above the later text at B');
  await waitFor(() => inOrder(a.page, 'picture', '图片之后说的话'), 'the resent picture above the later text at A');

  // The history the backend keeps has the same order: B starts the app again and opens the chat.
  await restart(b.page);
  await imReady(b.page, B);
  await openChat(b.page, A);
  await b.page.locator(sel('chat.list')).getByText('图片之后说的话').waitFor({ timeout: 15_000 });
  await waitFor(() => inOrder(b.page, 'picture', '图片之后说的话'), 'the stored order at B');

  // B's other client sends a message under the uuid of A's text: A keeps its own row and shows B's beside it.
  const stored = (await sandboxJson(sandbox, `__sandbox/im/messages?owner=${A}&peer=${B}`, { headers: { 'x-sandbox-im-secret': IM_SECRET } })).body;
  const own = stored.messages.find((m) => m.content === '图片之后说的话');
  assert.ok(own?.uuid, 'the stored text has its uuid');
  const injected = await sandboxJson(sandbox, '__sandbox/im/inject', {
    method: 'POST',
    body: { from: B, to: A, message: { uuid: own.uuid, messageType: 'text', content: '同一个编号的另一句话' } },
    headers: { 'x-sandbox-im-secret': IM_SECRET },
  });
  assert.equal(injected.status, 200);
  const listOfA = a.page.locator(sel('chat.list'));
  await listOfA.getByText('同一个编号的另一句话').waitFor({ timeout: 15_000 });
  assert.equal(await listOfA.getByText('图片之后说的话').count(), 1, "A's own text is still there");
  await waitFor(() => inOrder(a.page, '图片之后说的话', '同一个编号的另一句话'), "B's row after A's own");

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});
