// The IM link on a bad network: a hub connection that goes silent without closing is noticed
// by the heartbeat, the user sees it, and once the network is back the next message goes
// through on a new connection. A route that drops every hub frame for a minute, then heals: the
// link does not wait out the hello it sent into the outage nor the back-off after it, but starts
// again as soon as the backend answers the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { imReady, openChat, send } from './chat_support.mjs';
import { startLinkProxy } from './link_proxy.mjs';
import { artifactPath, launchBrowser, loginAs, newPhoneContext, sel, startSandbox, watchErrors } from './support.mjs';

const A = '10001';
const B = '10002';
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };
/** The client asks after 10 s of silence and gives the hub 5 s to answer. */
const HEARTBEAT_WITH_DEADLINE_MS = 15_000;
const OUTAGE_MS = 60_000;

async function userOn(browser, sandbox, userId) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await loginAs(context, sandbox, userId, { page, stored: GUIDE_DONE });
  await imReady(page, userId);
  return { page, errors };
}

test('a hub link that stops passing bytes is noticed within the heartbeat, shown, and replaced: the next messages go both ways', { timeout: 240_000 }, async (t) => {
  const sandbox = await startSandbox();
  t.after(() => sandbox.stop());
  const proxy = await startLinkProxy(sandbox.url);
  t.after(() => proxy.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  // A reaches the sandbox through the proxy, B directly.
  const a = await userOn(browser, { ...sandbox, url: proxy.url }, A);
  const b = await userOn(browser, sandbox, B);
  await openChat(b.page, A);

  await a.page.locator(sel('main.tab.messages')).click();
  const banner = a.page.locator(sel('messages.imBanner'));
  await banner.waitFor({ state: 'hidden' });

  const cutAt = Date.now();
  proxy.cut();
  await banner.waitFor({ state: 'visible', timeout: HEARTBEAT_WITH_DEADLINE_MS + 5_000 });
  const noticedMs = Date.now() - cutAt;
  assert.ok(noticedMs <= HEARTBEAT_WITH_DEADLINE_MS + 2_000, `the dead link was noticed after ${noticedMs} ms`);
  assert.equal(await banner.textContent(), '正在连接...');
  await a.page.screenshot({ path: artifactPath('im-link-lost.png') });

  proxy.restore();
  await banner.waitFor({ state: 'hidden', timeout: 30_000 });

  await openChat(a.page, B);
  await send(a.page, '网络恢复后的第一条');
  await b.page.locator(sel('chat.list')).getByText('网络恢复后的第一条').waitFor({ state: 'visible', timeout: 15_000 });
  await send(b.page, '收到了');
  await a.page.locator(sel('chat.list')).getByText('收到了').waitFor({ state: 'visible', timeout: 15_000 });

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});

test('after a minute of dropped hub frames, the chat works again at the first backend answer', { timeout: 300_000 }, async (t) => {
  const sandbox = await startSandbox();
  t.after(() => sandbox.stop());
  const proxy = await startLinkProxy(sandbox.url);
  t.after(() => proxy.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  const a = await userOn(browser, { ...sandbox, url: proxy.url }, A);
  const b = await userOn(browser, sandbox, B);
  await openChat(b.page, A);

  await a.page.locator(sel('main.tab.messages')).click();
  const banner = a.page.locator(sel('messages.imBanner'));
  await banner.waitFor({ state: 'hidden' });

  proxy.cut({ drop: true });
  await banner.waitFor({ state: 'visible', timeout: 30_000 });
  // The outage itself: its length is what the flow is about, so this is a set-up, not a wait
  // for the app.
  await new Promise((resolve) => setTimeout(resolve, OUTAGE_MS));
  proxy.restore();
  const healedAt = Date.now();

  // The user opens the chat: its page asks the backend (the peer's record, labels, heat).
  await openChat(a.page, B);
  await send(a.page, '恢复后的消息');
  await b.page.locator(sel('chat.list')).getByText('恢复后的消息').waitFor({ state: 'visible', timeout: 60_000 });
  const workingMs = Date.now() - healedAt;
  t.diagnostic(`the chat worked again ${workingMs} ms after the route healed`);
  await send(b.page, '收到');
  await a.page.locator(sel('chat.list')).getByText('收到').waitFor({ state: 'visible', timeout: 15_000 });
  // Longer than the hello time-out would mean the attempt sent into the outage was waited out.
  assert.ok(workingMs < 10_000, `the chat worked again only ${workingMs} ms after the route healed`);

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});
