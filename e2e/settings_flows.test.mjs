// Settings pages driven as a user drives them in the browser: the pricing wheel turned with the
// mouse wheel, the quick-text cards swiped open with the mouse, and the message list cleared of a
// real conversation.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bottleAnswered, openMessages } from './bottle_support.mjs';
import { artifactPath, devPost, imReady, openMine, openUsers, requestsTo, routesAtRest, sel, waitFor } from './support.mjs';

/**
 * Opens the settings page from the Mine tab and taps the row with this title, which is part of the
 * row's test id. It does not wait for what the row opens, so that is left to the caller.
 */
async function openSettingsRow(page, title) {
  await openMine(page);
  await page.locator(sel('mine.settings')).click();
  await page.locator(sel('page.setting')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel(`page.setting.row.${title}`)).click();
}

test('chat pricing: the wheel turned with the mouse wheel saves the price under the band', { timeout: 120_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10001]);
  const [{ page, errors }] = users;
  await openSettingsRow(page, '聊天设置');
  await page.locator(sel('chatIncome.row.im')).click();
  const wheel = page.locator(sel('chatIncomePicker.wheel'));
  await wheel.waitFor({ state: 'visible', timeout: 10_000 });
  // The sheet slides up first; the wheel is turned where it comes to rest.
  let box = await wheel.boundingBox();
  // Two readings in a row less than half a pixel apart count as rest. `box` is replaced on each
  // round, so every reading is compared with the one before it, and the last one is the resting
  // place that the mouse is sent to.
  await waitFor(async () => {
    const now = await wheel.boundingBox();
    const still = Math.abs(now.y - box.y) < 0.5;
    box = now;
    return still;
  }, 'the sheet at rest');
  // Wheel events go to whatever lies under the pointer, so it is first put on the middle of the
  // wheel. Six steps of 15 px then make 90 px, two lines of 45, which is the scrollTop awaited
  // below.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Two lines down (45 px each), in small steps as a mouse wheel gives them; no momentum events follow.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 15);
  // The wheel snaps onto the line under the band once the scroll has come to rest.
  await waitFor(() => wheel.evaluate((el) => el.scrollTop === 90), 'the wheel resting on the third line');
  await page.screenshot({ path: artifactPath('settings-pricing-wheel.png') });
  await page.locator(sel('chatIncomePicker.confirm')).click();
  await page.locator(sel('chatIncomePicker')).waitFor({ state: 'detached', timeout: 5_000 });
  // Confirming the sheet changes the value in the row; the request is looked for only after the
  // page's own save button is pressed.
  assert.equal(await page.locator(sel('chatIncome.row.im.value')).innerText(), '20');
  await page.locator(sel('chatIncome.save')).click();
  const saved = await waitFor(async () => (await requestsTo(sandbox, '/zo/api/disturb/update'))[0], 'the price save');
  // The request carries '102' where the row shows 20, so the shown price and the sent id are
  // checked separately.
  assert.equal(saved.body.imId, '102');
  assert.deepEqual(errors.pageErrors, []);
});

test('quick texts: a card swiped open with the mouse shows its actions, and opening a second closes the first', { timeout: 150_000 }, async (t) => {
  const { users } = await openUsers(t, [10001]);
  const [{ page, errors }] = users;
  await openSettingsRow(page, '蜜语');
  await page.locator(sel('page.myChatQuicklyText')).waitFor({ state: 'visible', timeout: 10_000 });
  // Two cards are needed, since the test is about one closing when the other opens. The edit page
  // must be gone before the next round, which taps the add button on the page beneath it.
  for (const text of ['晚上好呀', '今天过得怎么样']) {
    await page.locator(sel('quicklyText.add')).click();
    await page.locator(sel('quicklyTextEdit.input')).fill(text);
    await page.locator(sel('quicklyTextEdit.save')).click();
    await page.locator(sel('page.chatQuicklyTextEdit')).waitFor({ state: 'detached', timeout: 10_000 });
  }
  // Cards are numbered from 0, so card 1 is the second one and its showing means both texts are
  // listed.
  await page.locator(sel('quicklyText.card.1')).waitFor({ state: 'visible', timeout: 10_000 });

  // Drags a card to the left with the mouse, from 20 px inside its right edge at half its height,
  // in ten steps of 20 px. A card whose right edge is at 374 is thus dragged from 354 to 154. The
  // frame is measured on each call, as the cards may have moved since the last one.
  const swipeOpen = async (index) => {
    const card = await page.locator(sel(`quicklyText.card.${index}`)).boundingBox();
    const y = card.y + card.height / 2;
    await page.mouse.move(card.x + card.width - 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(card.x + card.width - 20 - i * 20, y);
    await page.mouse.up();
  };
  // The check runs inside the page, where this file's variables do not exist, so the id is handed
  // over as an argument. The other two ids are derived from it: "quicklyText.card.0.actions" leads
  // to "quicklyText.card.0" for the frame and "quicklyText.card.0.body" for the text.
  const actionsShown = (index) =>
    page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const card = document.querySelector(`[data-testid="${id.replace('.actions', '')}"]`);
      // An element not there yet counts as not shown, so the waits below keep polling instead of
      // failing.
      if (!el || !card) return false;
      const a = el.getBoundingClientRect();
      const c = card.getBoundingClientRect();
      // The actions are shown when they lie inside the card's frame, not behind its text.
      const body = document.querySelector(`[data-testid="${id.replace('.actions', '.body')}"]`).getBoundingClientRect();
      // The text must end where the actions begin, with 1 px allowed for rounding. With the
      // actions' left edge at 200, a body moved aside to end at 200 passes, while a closed one
      // still reaching 374 covers them and fails.
      return a.width > 0 && a.left >= c.left - 1 && body.right <= a.left + 1;
    }, `quicklyText.card.${index}.actions`);

  await swipeOpen(0);
  await waitFor(() => actionsShown(0), 'the first card open');
  await page.screenshot({ path: artifactPath('settings-quick-text-open.png') });
  await swipeOpen(1);
  await waitFor(() => actionsShown(1), 'the second card open');
  // Nothing touches the first card after its own swipe, so its closing can only come from the
  // second one opening. It is polled because the closing may take a moment.
  await waitFor(async () => !(await actionsShown(0)), 'the first card closed');
  await page.screenshot({ path: artifactPath('settings-quick-text-second.png') });
  assert.deepEqual(errors.pageErrors, []);
});

test('beauty settings: the preview shows the camera under the beauty filter, and leaving says it is saved', { timeout: 120_000 }, async (t) => {
  const { users } = await openUsers(t, [10001]);
  const [{ page, errors }] = users;
  await openSettingsRow(page, '美颜设置');
  const video = page.locator('[data-testid="beautyConfig.preview.video"]');
  // Being in the document is enough at this point; whether the element really shows a picture is
  // settled by the frame check that follows.
  await video.waitFor({ state: 'attached', timeout: 15_000 });
  // The fake camera's frames arrive in the element, with the filter of the chosen levels.
  await waitFor(() => video.evaluate((el) => el.readyState >= 2 && el.videoWidth > 0), 'camera frames in the preview');
  const filter = await video.evaluate((el) => getComputedStyle(el).filter);
  // An element without a filter has the computed value "none", which matches none of these three.
  // One of them is enough, so the test does not depend on the exact levels.
  assert.match(filter, /blur|brightness|saturate/);
  await page.screenshot({ path: artifactPath('settings-beauty-preview.png') });
  await page.locator(sel('beautyConfig.back')).click();
  await page.getByText('美颜设置已保存', { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
  // Leaving lets the camera go.
  await waitFor(() => page.evaluate(() => document.querySelectorAll('video').length === 0), 'the camera released');
  assert.deepEqual(errors.pageErrors, []);
});

test('About: the addresses copy, the version check answers and then offers a published release, and clearing the message list reports it done', { timeout: 150_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [10001]);
  const [{ page, context, errors }] = users;
  // Reading the clipboard from a script needs a permission, granted here for the sandbox's origin
  // only. `origin` cuts any path off the sandbox's address, leaving scheme, host and port.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(sandbox.url).origin });
  await openSettingsRow(page, '关于我们');
  await page.locator(sel('page.aboutUs')).waitFor({ state: 'visible', timeout: 10_000 });
  const address = page.locator(sel('page.aboutUs.reportEmail.address'));
  // The address may be filled in after the page shows. Without this wait an empty text could be
  // copied and then compared with itself or with the address that came later.
  await waitFor(async () => (await address.innerText()) !== '', 'the report address');
  await page.locator(sel('page.aboutUs.reportEmail.copy')).click();
  await page.getByText('已经复制到粘贴板', { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), await address.innerText());
  await page.locator(sel('page.aboutUs.checkUpdate')).click();
  await page.getByText('已经是最新版本了', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  await page.screenshot({ path: artifactPath('settings-about.png') });
  // The "already the latest version" message must be gone before the second check, so that what
  // shows afterwards belongs to that check.
  await page.getByText('已经是最新版本了', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });

  // The operators publish a release: the same button now offers it, and "稍后更新" puts it off.
  assert.equal((await devPost(sandbox, '__sandbox/versions/release', { version: '99.3.0', info: '修复了一些已知问题' })).status, 200);
  await page.locator(sel('page.aboutUs.checkUpdate')).click();
  const offer = page.locator(sel('dialog.update.card'));
  await offer.waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await offer.getByText('发现新版本', { exact: true }).count(), 1);
  await offer.getByText('99.3.0', { exact: true }).waitFor();
  await offer.getByText('修复了一些已知问题', { exact: true }).waitFor();
  await page.locator(sel('dialog.update.update')).getByText('立即更新', { exact: true }).waitFor();
  const stored = await page.evaluate(() => [localStorage.getItem('murmel.kv:serverLastVersion'), localStorage.getItem('murmel.kv:updateBizCode')]);
  // Each entry is a JSON text with its value under `v`, and both values are strings. A missing
  // entry parses to null, and reading `v` from it throws, so the test fails in that case too.
  assert.deepEqual(stored.map((text) => JSON.parse(text).v), ['99.3.0', '600']);
  await routesAtRest(page);
  await page.screenshot({ path: artifactPath('settings-about-update.png') });
  await page.locator(sel('dialog.update.later')).getByText('稍后更新', { exact: true }).click();
  await offer.waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator(sel('page.aboutUs')).waitFor({ state: 'visible' });

  // The back button may carry either of two test ids. Hidden ones are left out, and of the rest
  // the last in document order is taken. Settings still lies beneath the About page, so the next
  // row can be tapped without opening it again.
  await page.locator('[data-testid="page.aboutUs.appBar.back"]:visible, [data-testid="appBar.back"]:visible').last().click();
  await page.locator(sel('page.setting.row.清理记录')).click();
  await page.locator(sel('page.clearRecord.row.0')).click();
  await page.getByText('确认要清理消息列表吗?', { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('清理完成', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  assert.deepEqual(errors.pageErrors, []);
});

test('clearing the message list removes a real conversation from the message tab and its unread badge', { timeout: 240_000 }, async (t) => {
  // The ids are kept as strings for the IM login and the row's test id, and turned into numbers
  // only for openUsers.
  const [A, B] = ['10001', '10002'];
  const {
    users: [a, b],
  } = await openUsers(t, [Number(A), Number(B)], { stored: { appUseGuideKey: '1.0.0' } });
  // Both users must be logged in to IM before the exchange starts, as the conversation needs the
  // two of them. The logins do not depend on each other, so they are awaited together.
  await Promise.all([imReady(a.page, A), imReady(b.page, B)]);
  // This picture of the first user's page is taken however the test ends. A failure to take it is
  // swallowed, so it cannot hide the real result.
  t.after(async () => {
    await a.page.screenshot({ path: artifactPath('clear-records-last-a.png') }).catch(() => undefined);
  });
  // The end of the millisecond clock makes the text differ from run to run: 1700000012345 % 100000
  // gives 12345.
  const bottle = `漂流瓶${Date.now() % 100000}：今晚的月亮好圆`;
  const answer = `我也看到了${Date.now() % 1000}`;
  await bottleAnswered({ a, b, aId: A, bId: B, bottle, answer });
  // Locators look the element up at each use, so these two serve both before the clearing and
  // after it.
  const row = a.page.locator(sel(`sessions.row.${B}`));
  const badge = a.page.locator(sel('main.tab.messages.badge'));
  // The badge has to be seen first. Otherwise the waits for its absence at the end would also pass
  // if it had never appeared.
  await badge.waitFor({ state: 'visible', timeout: 15_000 });

  await openSettingsRow(a.page, '清理记录');
  await a.page.locator(sel('page.clearRecord')).waitFor({ state: 'visible', timeout: 10_000 });
  // Cancelling the confirmation deletes nothing.
  await a.page.locator(sel('page.clearRecord.row.0')).click();
  await a.page.getByText('确认要清理消息列表吗?', { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
  await a.page.getByText('取消', { exact: true }).click();
  await a.page.getByText('确认要清理消息列表吗?', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
  // count() looks at the document, not at what is visible, so the row is found although the
  // settings pages stand over the message tab. It does not wait either, which is why the dialog's
  // closing is awaited first.
  assert.equal(await row.count(), 1, 'the conversation is still listed after cancelling');

  await a.page.locator(sel('page.clearRecord.row.0')).click();
  await a.page.getByText('确认要清理消息列表吗?', { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
  await a.page.getByText('确定', { exact: true }).click();
  await a.page.getByText('清理完成', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await a.page.screenshot({ path: artifactPath('clear-records-done.png') });

  // Back on the message tab the conversation and the unread badge are gone.
  await a.page.goBack();
  // Each step back is awaited before the next, so that the second one closes the settings page and
  // does not fall on a page still leaving.
  await a.page.locator(sel('page.clearRecord')).waitFor({ state: 'detached', timeout: 10_000 });
  await a.page.goBack();
  await a.page.locator(sel('page.setting')).waitFor({ state: 'detached', timeout: 10_000 });
  await openMessages(a.page);
  // The empty state is awaited first as positive proof that the list has been drawn; a missing row
  // alone could also mean a tab that has not loaded.
  await a.page.locator(sel('messages.empty')).waitFor({ state: 'visible', timeout: 15_000 });
  await row.waitFor({ state: 'detached', timeout: 5_000 });
  await badge.waitFor({ state: 'detached', timeout: 15_000 });
  await a.page.screenshot({ path: artifactPath('clear-records-empty-tab.png') });

  assert.deepEqual(a.errors.pageErrors, []);
  assert.deepEqual(b.errors.pageErrors, []);
});
