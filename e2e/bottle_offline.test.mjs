// A bottle thrown while the link to the backend is cut: the user reads the network's words, never
// the exception's, the bottle stays written, and the same tap throws it once the link is back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPond, openUsers, recordToasts, requestsTo, sel } from './support.mjs';

const A = 10001;
const GUIDE_DONE = { appUseGuideKey: '1.0.0' };

test('a bottle thrown with the backend out of reach says 网络异常 and keeps the text for the next try', { timeout: 120_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [A], { stored: GUIDE_DONE });
  const { page, errors } = users[0];
  await openPond(page);
  await page.locator(sel('pond.send')).click();
  await page.locator(sel('issueMsg.view')).waitFor({ state: 'visible', timeout: 15_000 });
  const text = `断网时扔的瓶子${Date.now() % 100000}`;
  await page.locator(sel('issueMsg.text')).fill(text);
  const toasts = await recordToasts(page);

  // The throw never reaches the backend, as with the backend down.
  const cut = (route) => route.abort('connectionrefused');
  await page.route('**/zo/api/murmel/publish', cut);
  await page.locator(sel('issueMsg.publish')).click();
  await page.locator(sel('toast.text')).filter({ hasText: '网络异常' }).first().waitFor({ timeout: 15_000 });
  const said = await toasts();
  assert.ok(!said.some((s) => /Error|Failed to fetch|接口：|\[object/.test(s)), `no exception's text: ${JSON.stringify(said)}`);
  assert.equal(await page.locator(sel('issueMsg.text')).inputValue(), text, 'the bottle stays written');

  await page.unroute('**/zo/api/murmel/publish', cut);
  // The user reads the toast to its end before trying again (a tap within a second of the last
  // one counts as the same tap).
  await page.locator(sel('toast.text')).waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(sel('issueMsg.publish')).click();
  await page.getByText('发送成功').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel('issueMsg.view')).waitFor({ state: 'detached', timeout: 10_000 });
  const thrown = (await requestsTo(sandbox, '/zo/api/murmel/publish')).map((r) => r.body.characters);
  assert.deepEqual(thrown, [text]);
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
