import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WebSocket } from 'ws';
import { artifactPath, atRest, devPost, dismissStartupDialogs, loginAs, openApp, openMine, openUsers, picturePng, restart, sandboxJson, sel, tapBack, waitFor } from './support.mjs';
import { slideToLists } from './home_support.mjs';

// Two seeded accounts: A (10001, a VIP with 1200 coins) and B (10002, 80 coins). B visited A's
// profile before (seeded), so A reaches B's profile from the visitors list of the Mine tab.
const A = { id: 10001 };
const B = { id: 10002 };

/** A development endpoint's or backend path's JSON answer. */
async function json(sandbox, path, init = {}) {
  return (await sandboxJson(sandbox, path, init)).body;
}

/** A's view of B's profile, opened from B's card on the home tab's recommended list. */
async function openBsProfileFromHome(page) {
  await page.locator(sel('main.tab.home')).click();
  await page.locator(sel('tab.home.page')).waitFor({ state: 'visible', timeout: 10_000 });
  await slideToLists(page);
  const card = page.locator(`${sel('home.list.0')} ${sel(`meet.card.${B.id}.open`)}`);
  // The list is virtualised: it is scrolled a screen at a time, so B's row is mounted when it
  // comes by, and the tap is tried again if the row was replaced in between. Scrolled by hand:
  // this flow is about the profile, and the home list's own scrolling has its flows in
  // e2e/home.test.mjs and e2e/home_frame.test.mjs.
  const query = `[data-testid="home.list.0"] [data-testid="meet.card.${B.id}.open"]`;
  await waitFor(async () => {
    const shown = await page.evaluate((q) => {
      const el = document.querySelector(q);
      if (el) el.scrollIntoView({ block: 'center' });
      else {
        const box = document.querySelector('[data-testid="home.list.0"]');
        if (box) box.scrollTop += Math.max(200, box.clientHeight * 0.8);
      }
      // Once the list has drawn the rows of the new place.
      return new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn(!!el))));
    }, query);
    if (!shown) return false;
    // The row scrolled into view is tapped once it rests.
    const resting = await atRest(card.first(), "B's card at rest").then(() => true, () => false);
    if (!resting) return false;
    return card.first().click({ timeout: 2_000 }).then(() => true, () => false);
  }, "a tap on B's card", 60_000);
  await page.locator(sel('page.otherUserTrend')).waitFor();
  await page.locator(sel('profile.follow')).waitFor();
}

/** A's view of B's profile, opened from A's visitors list. */
async function openBsProfile(page) {
  await openMine(page);
  await page.locator(sel('mine.visitors')).click();
  await page.locator(sel('page.visitorRecord')).waitFor();
  await page.locator(sel('visitors.list1')).locator(sel(`visitor.row.${B.id}`)).click();
  await page.locator(sel('page.otherUserTrend')).waitFor();
  await page.locator(sel('profile.follow')).waitFor();
}

/** One text from `from` to `to` through the IM hub with `from`'s own IM token; answers the hub's code. */
async function sendThroughHub(sandbox, from, to) {
  const { token } = (await devPost(sandbox, '__sandbox/tokens/issue', { userId: from })).body;
  const own = await json(sandbox, 'zo/api/user/getUserById', { method: 'POST', body: {}, headers: { authorization: token } });
  const ws = new WebSocket(new URL('ws/hub', sandbox.url.replace(/^http/, 'ws')));
  const frames = [];
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  try {
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    ws.send(JSON.stringify({ type: 'hello', account: String(from), token: own.data.cloudToken, platform: 'pc' }));
    await waitFor(() => frames.some((f) => f.data === 'dataSyncFinish'), 'the hub login');
    const message = { messageId: '-1', uuid: `e2e-${Date.now()}`, sessionId: String(to), sessionType: 'p2p', messageType: 'text', content: '在吗', config: {} };
    ws.send(JSON.stringify({ id: 1, op: 'sendMessage', args: { message } }));
    return (await waitFor(() => frames.find((f) => f.id === 1), 'the hub answer')).code;
  } finally {
    ws.terminate();
  }
}

test('user profiles between two users', { timeout: 600_000 }, async (t) => {
  const { sandbox, users } = await openUsers(t, [A.id, B.id]);
  const [a, b] = users;
  await Promise.all(users.map(({ page }) => dismissStartupDialogs(page)));

  await t.test('A opens B\'s profile and follows B; B\'s fans and visitors show A, A\'s follows show B', { timeout: 180_000 }, async () => {
    await openBsProfileFromHome(a.page);
    await a.page.screenshot({ path: artifactPath('profiles-b-by-a.png') });
    await a.page.locator(sel('profile.follow')).click();
    await a.page.getByText('已关注', { exact: true }).waitFor({ timeout: 10_000 });
    const social = await json(sandbox, `__sandbox/social?userId=${A.id}`);
    assert.deepEqual(social.following, [{ id: B.id, paid: false }]);

    // B: the fans list shows A, and so does "who looked at me".
    await openMine(b.page);
    await waitFor(async () => (await b.page.locator(sel('mine.fans.total')).innerText()) === '1', 'B\'s fan count');
    await b.page.locator(sel('mine.fans')).click();
    await b.page.locator(sel(`relation.row.${A.id}`)).waitFor({ timeout: 10_000 });
    assert.match(await b.page.locator(sel(`relation.row.${A.id}`)).innerText(), /小满/);
    await tapBack(b.page);
    await b.page.locator(sel('mine.visitors')).click();
    await b.page.locator(sel('visitors.list1')).locator(sel(`visitor.row.${A.id}`)).waitFor({ timeout: 10_000 });
    assert.match(await b.page.locator(sel('visitors.list1')).innerText(), /小满[\s\S]*Ta查看了你/);
    await tapBack(b.page);

    // A: the follows tab shows B.
    await tapBack(a.page);
    await openMine(a.page);
    await a.page.locator(sel('mine.fans')).click();
    await a.page.locator(sel('relations.tabs.tab0')).click();
    await a.page.locator(sel(`relation.row.${B.id}`)).waitFor({ timeout: 10_000 });
    assert.match(await a.page.locator(sel(`relation.row.${B.id}`)).innerText(), /阿杰/);
    await tapBack(a.page);
    assert.deepEqual(a.errors.pageErrors, []);
    assert.deepEqual(b.errors.pageErrors, []);
  });

  await t.test('A sends B a gift from the wall: A\'s coins go down and B\'s wall shows it; too few coins opens the recharge sheet', { timeout: 180_000 }, async () => {
    await Promise.all([restart(a.page), restart(b.page)]);
    const before = (await json(sandbox, `__sandbox/social?userId=${A.id}`)).coins;
    await openBsProfile(a.page);
    await a.page.locator(sel('profile.segments.honour')).click();
    await a.page.locator(sel('gift.cell.3')).click();
    await a.page.locator(sel('gift.alert.send')).waitFor();
    assert.match(await a.page.locator(sel('gift.alert.send')).innerText(), /10金币 赠送给Ta/);
    await a.page.locator(sel('gift.alert.send')).click();
    await a.page.getByText('赠送成功').waitFor({ timeout: 10_000 });
    assert.equal((await json(sandbox, `__sandbox/social?userId=${A.id}`)).coins, before - 10);

    await openMine(b.page);
    await b.page.locator(sel('mine.segments.honour')).click();
    await b.page.locator(sel('gift.selfCell.3')).waitFor();
    await waitFor(async () => (await b.page.locator(sel('gift.selfCell.3.count')).innerText()).includes('X 1'), 'the gift on B\'s wall');
    await b.page.locator(sel('mine.segments.world')).click();

    // B has 80 coins: the 520-coin gift on A's wall is refused and the recharge sheet opens. B
    // looked at A's profile before, so A is on B's "我看过" tab.
    await b.page.locator(sel('mine.visitors')).click();
    await b.page.locator(sel('visitors.tabs.tab1')).click();
    await b.page.locator(sel('visitors.list2')).locator(sel(`visitor.row.${A.id}`)).click();
    await b.page.locator(sel('page.otherUserTrend')).waitFor();
    await b.page.locator(sel('profile.segments.honour')).click();
    await b.page.locator(sel('gift.cell.8')).click();
    await b.page.locator(sel('gift.alert.send')).click();
    await b.page.locator(sel('goldRecharge')).waitFor({ timeout: 10_000 });
    await b.page.screenshot({ path: artifactPath('profiles-low-balance.png') });
    assert.equal((await json(sandbox, `__sandbox/social?userId=${B.id}`)).coins, 80);
    await b.page.locator(sel('goldRecharge.close')).click();
    await tapBack(b.page);
    await tapBack(b.page);
    await tapBack(a.page);
    await tapBack(a.page);
  });

  await t.test('A reports B with a picture', { timeout: 180_000 }, async () => {
    await Promise.all([restart(a.page), restart(b.page)]);
    await openBsProfile(a.page);
    await a.page.locator(sel('profile.more')).click();
    await a.page.locator(sel('profile.moreSheet.report')).click();
    await a.page.locator(sel('page.report')).waitFor();
    await a.page.locator(sel('report.reason.1')).waitFor({ timeout: 10_000 });
    // The reasons as the service lists them; the page offers them in that order.
    const reasons = await Promise.all([0, 1].map((i) => a.page.locator(sel(`report.reason.${i}`)).innerText()));
    assert.deepEqual(reasons.map((r) => r.trim()), ['色情低俗', '投资诈骗']);
    await a.page.locator(sel('report.reason.1')).click();
    await a.page.locator(sel('report.text')).fill('总是发广告');
    await a.page.locator(sel('report.pictures.add')).click();
    const chooser = a.page.waitForEvent('filechooser', { timeout: 10_000 });
    await a.page.locator(sel('report.pictures.sheet.album')).click();
    await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: picturePng() });
    await a.page.locator(sel('report.pictures.picture.0')).waitFor({ timeout: 10_000 });
    await a.page.locator(sel('report.submit')).click();
    await a.page.locator(sel('page.report')).waitFor({ state: 'detached', timeout: 20_000 }).catch(async (error) => {
      await a.page.screenshot({ path: artifactPath('profiles-report-stuck.png') });
      throw error;
    });

    const { reports } = await json(sandbox, `__sandbox/reports/users?reporter=${A.id}`);
    assert.equal(reports.length, 1);
    assert.deepEqual([reports[0].reported, reports[0].text, reports[0].genre, reports[0].type], [B.id, '总是发广告', reasons[1], null]);
    assert.equal(reports[0].pictures.length, 1);
    // The picture is in the object store under the reported path.
    const stored = await fetch(new URL(`oss/murmel-sandbox${reports[0].pictures[0]}`, sandbox.url));
    assert.equal(stored.status, 200);
    await tapBack(a.page);
    await tapBack(a.page);
  });

  await t.test('A blocks B, and B\'s next message to A is refused', { timeout: 120_000 }, async () => {
    await Promise.all([restart(a.page), restart(b.page)]);
    assert.equal(await sendThroughHub(sandbox, B.id, A.id), 200);
    await openBsProfile(a.page);
    await a.page.locator(sel('profile.more')).click();
    await a.page.locator(sel('profile.moreSheet.block')).click();
    await a.page.locator(sel('dialog.common.confirm')).click();
    await a.page.getByText('已加入黑名单').waitFor({ timeout: 10_000 });
    assert.deepEqual((await json(sandbox, `__sandbox/social?userId=${A.id}`)).blocked, [B.id]);
    assert.equal(await sendThroughHub(sandbox, B.id, A.id), 7101);
    await tapBack(a.page);
    await tapBack(a.page);
  });

  await t.test('A\'s own Mine tab shows the real counts', { timeout: 120_000 }, async () => {
    await Promise.all([restart(a.page), restart(b.page)]);
    await openMine(a.page);
    const counts = await json(sandbox, `__sandbox/profiles/counts?userId=${A.id}`);
    const shown = async (id) => a.page.locator(sel(`mine.${id}.total`)).innerText();
    await waitFor(async () => (await shown('visitors')) === String(counts.noLookGuest2.num), 'the visitors count');
    assert.equal(await shown('notices'), String(counts.noLookInform2.num));
    assert.equal(await shown('fans'), String(counts.noLookAttention2.num));
    assert.equal(await shown('care'), String(counts.countSpecialNum));
    await a.page.screenshot({ path: artifactPath('profiles-mine-a.png') });
    assert.deepEqual(a.errors.pageErrors, []);
  });
});

test('an empty fans list on a browser whose link has no name says nobody follows yet, not that the network is bad', { timeout: 120_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openApp(t);
  // A has no fans in the seed; headless chromium reports its connection as of no named kind.
  await loginAs(context, sandbox, A.id, { page });
  await dismissStartupDialogs(page);
  await openMine(page);
  assert.equal(await page.locator(sel('mine.fans.total')).innerText(), '0');
  await page.locator(sel('mine.fans')).click();
  await page.locator(sel('relations.empty2')).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('还没有人关注你呢,快去发条消息吧').count(), 1);
  assert.equal(await page.getByText('网络状况不佳,请检查网络').count(), 0);
  await page.screenshot({ path: artifactPath('profiles-fans-empty.png') });
  assert.deepEqual(errors.pageErrors, [], errors.consoleErrors.join('\n'));
});
