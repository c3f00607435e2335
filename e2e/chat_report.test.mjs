// Reporting from a chat as a user does it: "举报" in a message's menu starts the choice; one
// message checked is reported as that message (its kind and its text), several as their list.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { longPress, openChatPair, send, SEEN_PHONE } from './chat_support.mjs';
import { artifactPath, atRest, requestsTo, sel, waitFor } from './support.mjs';

const A = '10001';
const B = '10002';
const rowOf = (page, text) => page.locator('[data-testid^="chat.message."]').filter({ has: page.locator(sel('chat.row.text')).getByText(text, { exact: true }) });

async function reportChecked(page, reason) {
  await page.locator(sel('chat.multi.report')).click();
  const sheet = page.locator(sel('dialog.report.sheet'));
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  await sheet.getByText(reason, { exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
}

test('a message reported from its menu goes as that message; two checked go as their list', { timeout: 180_000 }, async (t) => {
  const { sandbox, users } = await openChatPair(t, A, B, SEEN_PHONE);
  const [a, b] = users;
  await send(b.page, '加我微信领红包');
  await send(b.page, '真的有红包');
  const first = rowOf(a.page, '加我微信领红包');
  const second = rowOf(a.page, '真的有红包');
  await second.waitFor({ state: 'visible', timeout: 20_000 });
  // Own messages of other lengths, so that the check boxes of both sides are compared.
  await send(a.page, '我这边的一条长得多的消息，比对方的都长');
  await send(a.page, '好');
  await rowOf(a.page, '好').waitFor({ state: 'visible', timeout: 20_000 });

  await longPress(a.page, first.locator(sel('chat.row.text')), { until: a.page.locator(sel('chat.menu.multiSelect')) });
  await a.page.locator(sel('chat.menu.multiSelect')).click();
  await first.locator(sel('chat.row.check')).click();
  await a.page.screenshot({ path: artifactPath('chat-report-one-checked.png') });
  // The check boxes stand in one column at the left edge, the own messages' too.
  const lefts = await a.page.locator(sel('chat.row.check')).evaluateAll((boxes) => boxes.filter((b) => b.getBoundingClientRect().height > 0).map((b) => Math.round(b.getBoundingClientRect().left)));
  assert.ok(lefts.length >= 4, `check boxes of both sides on screen: ${lefts.length}`);
  assert.deepEqual([...new Set(lefts)], [15], `the check boxes' left edges: ${lefts.join(', ')}`);
  await reportChecked(a.page, '广告引流');
  const [one] = await waitFor(async () => {
    const sent = await requestsTo(sandbox, '/zo/api/report/msgReport');
    return sent.length ? sent : null;
  }, 'the report of one message');
  assert.deepEqual(
    [one.body.passivityComplaint, one.body.complaintGenre, one.body.complaintText, one.body.reportContentType],
    [B, '广告引流', '加我微信领红包', '2'],
  );
  await a.page.getByText('举报成功').waitFor({ state: 'visible', timeout: 10_000 });
  // The choice ends once the sheet has gone (the answer may come first); the rows lose their
  // check boxes and move back, so the next press waits for them.
  await a.page.locator(sel('chat.multi.report')).waitFor({ state: 'detached', timeout: 10_000 });
  await waitFor(async () => (await a.page.locator(sel('chat.row.check')).count()) === 0, 'the rows without their check boxes');
  await atRest(second.locator(sel('chat.row.text')), 'the second row at rest');

  await longPress(a.page, second.locator(sel('chat.row.text')), { until: a.page.locator(sel('chat.menu.multiSelect')) });
  await a.page.locator(sel('chat.menu.multiSelect')).click();
  await first.locator(sel('chat.row.check')).click();
  await second.locator(sel('chat.row.check')).click();
  await reportChecked(a.page, '诱骗礼物');
  const both = await waitFor(async () => (await requestsTo(sandbox, '/zo/api/report/msgReport'))[1], 'the report of two messages');
  assert.equal(both.body.reportContentType, '5');
  assert.deepEqual(JSON.parse(both.body.complaintText).map((m) => m.content), ['加我微信领红包', '真的有红包']);
  assert.deepEqual(a.errors.pageErrors, []);
});
