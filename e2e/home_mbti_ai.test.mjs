// The MBTI pages and the AI companion in the browser: what they draw, how they move and what a tap does.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { artifactPath, requestsTo, routesAtRest, sel, waitFor } from './support.mjs';
import { openHome, scrollThrough, slideToLists } from './home_support.mjs';

const noErrors = (errors) => assert.deepEqual(errors.pageErrors, [], `uncaught page errors; console errors: ${errors.consoleErrors.join('\n')}`);

/** The computed style values of the element with a test id. */
const styleOf = (page, id, keys) =>
  page.locator(sel(id)).first().evaluate((n, names) => {
    const s = getComputedStyle(n);
    return Object.fromEntries(names.map((k) => [k, s[k]]));
  }, keys);

/** The src of every picture under the element with a test id. */
const picturesIn = (page, id) => page.locator(`${sel(id)} img`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));

test('the MBTI test from the home card: the entrance art and buttons, the quiz mascot, and the result with its pictures', { timeout: 180_000 }, async (t) => {
  // A seeded user without a type: the MBTI card opens the entrance.
  const TESTER = 10002;
  const { sandbox, page, errors } = await openHome(t, { userId: TESTER });
  await page.locator(sel('home.card.mbti')).click();
  await page.locator(sel('page.mbtiEntrance')).waitFor({ state: 'visible' });

  // The art: five pictures and three words; once the entrance has played, every layer and button stands at rest.
  const art = await picturesIn(page, 'mbti.entrance.art');
  for (const name of ['hand', 'shape_pink', 'shape_top', 'star', 'shape_bottom']) {
    assert.ok(art.some((src) => src.includes(`mbti/mbti_entrance_${name}@3x.webp`)), `${name}: ${art}`);
  }
  assert.ok((await picturesIn(page, 'mbti.entrance.title'))[0]?.includes('mbti_test_title'));
  for (const id of ['mbti.entrance.layer.0', 'mbti.entrance.layer.6', 'mbti.entrance.motion.simple', 'mbti.entrance.motion.precise']) {
    await waitFor(async () => (await styleOf(page, id, ['opacity'])).opacity === '1', `${id} at rest`);
  }
  await page.screenshot({ path: artifactPath('home-mbti-entrance.png') });

  // Held down, the simple test's pill turns 2 % darker, smaller and lower; slid off, it lets go and opens nothing.
  const simple = page.locator(sel('mbti.entrance.simple'));
  const box = await simple.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await waitFor(async () => (await styleOf(page, 'mbti.entrance.simple', ['backgroundColor'])).backgroundColor === 'rgb(187, 248, 64)', 'the pressed fill');
  const held = await styleOf(page, 'mbti.entrance.simple', ['transform']);
  // matrix(a, b, c, d, tx, ty): scale 0.985, one unit lower.
  const [a, , , d, , ty] = held.transform.match(/matrix\(([^)]+)\)/)[1].split(',').map(Number);
  assert.ok(Math.abs(a - 0.985) < 0.001 && Math.abs(d - 0.985) < 0.001 && Math.abs(ty - 1) < 0.01, held.transform);
  await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 6 });
  await page.mouse.up();
  await waitFor(async () => (await styleOf(page, 'mbti.entrance.simple', ['backgroundColor'])).backgroundColor === 'rgb(191, 253, 65)', 'the fill back');
  assert.equal(await page.locator(sel('page.mbtiTest')).count(), 0);

  // A double tap opens one quiz.
  await simple.dblclick();
  // A mouse's double click selects words, which a finger's does not.
  await page.evaluate(() => getSelection()?.removeAllRanges());
  await page.locator(sel('page.mbtiTest')).waitFor({ state: 'visible' });
  const progress = page.locator(sel('mbti.test.progress'));
  await progress.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal((await requestsTo(sandbox, 'zo/CharacterTest/getTopicListV3')).length, 1);
  assert.match(await page.locator(`${sel('mbti.test.mascot')} [data-testid="mbti.test.mascot.picture"]`).innerHTML(), /<svg/);
  const total = Number((await progress.textContent()).split('/')[1]);
  for (let i = 0; i < total; i++) {
    await waitFor(async () => (await progress.textContent()) === `${i + 1}/${total}`, `question ${i + 1}`);
    if (i === 1) await page.screenshot({ path: artifactPath('home-mbti-quiz.png') });
    await page.locator(sel(i % 4 < 2 ? 'mbti.test.b' : 'mbti.test.a')).click();
  }

  // The result: the description box and the 人格特点 card carry the description; the match and avoid cards show their types' pictures.
  await page.locator(sel('page.mbti')).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator(sel('mbti.type')).getByText('INTJ', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  const description = '安静专注、富有想象、理性客观、有条不紊。';
  await page.locator(sel('mbti.description')).getByText(description).waitFor({ state: 'visible' });
  await page.locator(sel('mbti.features')).getByText('人格特点').waitFor({ state: 'visible' });
  await page.locator(sel('mbti.features')).getByText(description).waitFor({ state: 'visible' });
  for (const [card, type] of [['mbti.match', 'ENFP'], ['mbti.avoid', 'ESFJ']]) {
    await page.locator(sel(card)).getByText(type, { exact: true }).waitFor({ state: 'visible' });
    const pictures = await picturesIn(page, card);
    assert.ok(pictures.some((src) => src.endsWith(`/media/mbti/${type.toLowerCase()}.svg`)), `${card}: ${pictures}`);
    assert.ok(pictures.some((src) => src.includes(card === 'mbti.match' ? 'mbti_suitable_text' : 'mbti_avoid_text')), `${card}: ${pictures}`);
  }
  assert.ok((await picturesIn(page, 'mbti.card')).some((src) => src.endsWith('/media/mbti/intj.svg')));
  await page.screenshot({ path: artifactPath('home-mbti-result.png'), fullPage: true });

  // The tabs show one section at a time.
  await page.locator(sel('mbti.tab.3')).click();
  await page.locator(sel('mbti.section.3')).getByText('这些人格是你最有可能喜欢的，也最有可能理解和欣赏你本来的样子。').waitFor({ state: 'visible' });
  assert.equal(await page.locator(sel('mbti.section.0')).isVisible(), false);

  // Sharing offers the two WeChat targets with their pictures; the retest asks about the user's own type.
  await page.locator(sel('mbti.share')).click();
  await page.locator(sel('sheet.socialShare')).getByText('分享好友').waitFor({ state: 'visible' });
  for (const [id, picture] of [['sheet.socialShare.1.icon', 'share_wechat_icon'], ['sheet.socialShare.2.icon', 'share_wechat_timeline']]) {
    assert.ok((await picturesIn(page, id)).some((src) => src.includes(picture)), id);
  }
  await page.locator(sel('sheet.socialShare.close')).click();
  await page.locator(sel('sheet.socialShare')).waitFor({ state: 'detached' });
  await page.locator(sel('mbti.retest')).click();
  await page.getByText('重新测试可能会覆盖您目前的INTJ人格，确认测试吗？').waitFor({ state: 'visible' });
  await page.getByText('取消', { exact: true }).click();
  await page.getByText('重新测试可能会覆盖您目前的INTJ人格，确认测试吗？').waitFor({ state: 'detached' });
  assert.equal(await page.locator(sel('page.mbti')).isVisible(), true);

  // 保存图片: the whole poster becomes a PNG the browser keeps, and the page says so.
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await page.locator(sel('mbti.save')).click();
  const file = await download;
  assert.match(file.suggestedFilename(), /\.png$/);
  // At three pixels a unit, and the whole scrolled poster, not only what the screen shows.
  const png = readFileSync(await file.path());
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  const viewport = page.viewportSize();
  assert.equal(width, viewport.width * 3);
  assert.ok(height > viewport.height * 3, `poster ${width}×${height}`);
  await page.getByText('已经将测试结果保存到相册').waitFor({ state: 'visible', timeout: 10_000 });
  noErrors(errors);
});

test('another user\'s result from their profile: the reduced poster, no description box, pair cards or actions', { timeout: 180_000 }, async (t) => {
  // 10002 has taken no test; 10001 took it as an ENFP.
  const { page, errors } = await openHome(t, { userId: 10002 });
  await slideToLists(page);
  const card = page.locator(`${sel('home.list.0')} ${sel('meet.card.10001')}`);
  await scrollThrough(page, 'home.list.0', () => card.isVisible(), 'the card of 10001');
  await card.locator(sel('meet.card.10001.open')).click();
  await page.locator(sel('page.otherUserTrend')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('profile.mbti')).click();
  await page.locator(sel('page.mbti')).waitFor({ state: 'visible' });
  await page.locator(sel('mbti.type')).getByText('ENFP', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByText('ENFP人格分析').waitFor({ state: 'visible' });
  await page.locator(sel('mbti.tagline')).getByText('真实的浪漫主义者').waitFor({ state: 'visible' });
  assert.ok((await picturesIn(page, 'mbti.card.picture')).some((src) => src.endsWith('/media/mbti/enfp.svg')));
  await page.locator(sel('mbti.features')).getByText('人格特点').waitFor({ state: 'visible' });
  for (const id of ['mbti.description', 'mbti.match', 'mbti.avoid', 'mbti.share', 'mbti.retest', 'mbti.save']) assert.equal(await page.locator(sel(id)).count(), 0, id);
  await page.screenshot({ path: artifactPath('home-mbti-other.png') });
  noErrors(errors);
});

test('the AI companion from the home card: the banner plays and rests, the copy menu with its veil, back with the keyboard up', { timeout: 180_000 }, async (t) => {
  const { sandbox, context, page, errors } = await openHome(t);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(sandbox.url).origin });
  await page.locator(sel('home.card.ai')).click();
  await page.locator(sel('page.aiMascotPage')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('dialog.zhvy.confirm')).click();

  // The mascot jumps in, wiggles once and rests on its pond; the ripples have faded.
  await page.locator(sel('aiChat.banner.mascot')).locator('svg').waitFor({ state: 'attached' });
  assert.ok((await picturesIn(page, 'aiChat.banner')).some((src) => src.includes('aichat_title_quib_bg')));
  await waitFor(async () => {
    const [mascot, stage, ripple] = await Promise.all([
      styleOf(page, 'aiChat.banner.mascot', ['transform', 'opacity']),
      styleOf(page, 'aiChat.banner.stage', ['transform', 'opacity']),
      styleOf(page, 'aiChat.banner.ripple.1', ['opacity']),
    ]);
    const still = (s) => s.transform === 'none' || s.transform === 'matrix(1, 0, 0, 1, 0, 0)';
    return still(mascot) && mascot.opacity === '1' && still(stage) && stage.opacity === '1' && Number(ripple.opacity) < 0.01;
  }, 'the banner at rest', 10_000);
  await page.screenshot({ path: artifactPath('home-ai-welcome.png') });

  await page.locator(sel('aiChat.input')).fill('你好呀');
  await page.locator(sel('aiChat.input')).press('Enter');
  await page.locator(sel('aiChat.aiNote')).waitFor({ state: 'visible', timeout: 20_000 });

  // A long press on the answer opens the copy menu over a faint white veil; a tap elsewhere closes it.
  const answer = page.locator(sel('aiChat.answer'));
  const longPress = async () => {
    const b = await answer.boundingBox();
    await page.mouse.move(b.x + 20, b.y + b.height / 2);
    await page.mouse.down();
    await page.locator(sel('aiChat.menu')).waitFor({ state: 'visible', timeout: 5_000 });
    await page.mouse.up();
  };
  await longPress();
  // 0x32 of 255: the browser keeps eight bits of alpha and writes it as 0.2.
  assert.equal((await styleOf(page, 'aiChat.menu.veil', ['backgroundColor'])).backgroundColor, 'rgba(255, 255, 255, 0.2)');
  assert.ok((await page.locator(sel('aiChat.copy')).innerText()).includes('复制'));
  await page.screenshot({ path: artifactPath('home-ai-menu.png') });
  await page.mouse.click(20, 120);
  await page.locator(sel('aiChat.menu')).waitFor({ state: 'detached' });
  assert.equal(await page.locator(sel('page.aiMascotPage')).isVisible(), true);
  await longPress();
  await page.locator(sel('aiChat.copy')).click();
  await page.getByText('已经复制到粘贴板').waitFor({ state: 'visible' });
  await page.locator(sel('aiChat.menu')).waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), await answer.getAttribute('aria-label'));

  // The answer's link runs its action: the personality test's code opens the own result (the user is an ENFP).
  await page.locator(sel('aiChat.link')).click();
  await page.locator(sel('mbti.type')).getByText('ENFP', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('page.mbti')).locator(sel('appBar.back')).click();
  await page.locator(sel('page.mbti')).waitFor({ state: 'detached' });

  // Back with the keyboard up only puts the keyboard away; the next back leaves.
  const input = page.locator(sel('aiChat.input'));
  await input.click();
  await waitFor(() => input.evaluate((n) => document.activeElement === n), 'the field focused');
  await page.goBack();
  await waitFor(() => input.evaluate((n) => document.activeElement !== n), 'the keyboard put away');
  assert.equal(await page.locator(sel('page.aiMascotPage')).isVisible(), true);
  await page.goBack();
  await page.locator(sel('page.aiMascotPage')).waitFor({ state: 'detached', timeout: 5_000 });

  // Opened again, the conversation is there; clearing it leaves only the welcome.
  await page.locator(sel('home.card.ai')).click();
  await page.locator(sel('aiChat.self')).getByText('你好呀').waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('aiChat.clear')).click();
  await page.locator(sel('aiChat.self')).waitFor({ state: 'detached' });
  await page.locator(sel('aiChat.welcome')).waitFor({ state: 'visible' });
  assert.equal(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('aiChatList'))), false);
  noErrors(errors);
});

test('the AI companion in the dark theme: a dark page, light words, the dark answer bubble and the light clear icon', { timeout: 180_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.locator(sel('home.card.ai')).click();
  await page.locator(sel('page.aiMascotPage')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('dialog.zhvy.confirm')).click();
  await waitFor(async () => (await styleOf(page, 'page.aiMascotPage', ['backgroundColor'])).backgroundColor === 'rgb(17, 16, 22)', 'the dark page');
  assert.ok((await picturesIn(page, 'aiChat.clear'))[0].includes('message_clean1_icon'));
  assert.equal((await styleOf(page, 'aiChat.welcome', ['backgroundColor'])).backgroundColor, 'rgb(41, 40, 48)');
  assert.equal(await page.locator(sel('aiChat.welcome')).locator('div[dir="auto"]').first().evaluate((n) => getComputedStyle(n).color), 'rgb(255, 255, 255)');
  await page.locator(sel('aiChat.input')).fill('晚上好');
  await page.locator(sel('aiChat.input')).press('Enter');
  await page.locator(sel('aiChat.aiNote')).waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal((await styleOf(page, 'aiChat.answer', ['backgroundColor'])).backgroundColor, 'rgb(41, 40, 48)');
  await page.screenshot({ path: artifactPath('home-ai-dark.png') });
  noErrors(errors);
});

test('the AI companion\'s pull-down by a finger: the indicator follows it at the top, turns once let go far enough, and loads nothing', { timeout: 180_000 }, async (t) => {
  const { page, errors } = await openHome(t);
  await page.locator(sel('home.card.ai')).click();
  await page.locator(sel('page.aiMascotPage')).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(sel('dialog.zhvy.confirm')).click();
  // The finger lands on the list itself: the agreement has gone and the page has slid in.
  await page.locator(sel('dialog.zhvy.confirm')).waitFor({ state: 'detached' });
  await page.locator(sel('aiChat.welcome')).waitFor({ state: 'visible' });
  await routesAtRest(page);
  const rows = () => page.locator(`${sel('aiChat.list')} ${sel('aiChat.welcome')}, ${sel('aiChat.list')} ${sel('aiChat.self')}, ${sel('aiChat.list')} ${sel('aiChat.answer')}`).count();
  const before = await rows();

  const list = await page.locator(sel('aiChat.list')).boundingBox();
  const x = list.x + list.width / 2;
  const y0 = list.y + 80;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  const indicator = page.locator(sel('aiChat.pull'));
  const topOf = () => indicator.evaluate((n) => parseFloat(getComputedStyle(n).top));
  /** Every frame after the finger lifts: where the indicator stands and how it is turned, or null while it is gone. */
  const watchFrames = () =>
    page.evaluate(() => {
      const seen = [];
      window.__pullFrames = seen;
      const sample = () => {
        const n = document.querySelector('[data-testid="aiChat.pull"]');
        seen.push(n ? { top: parseFloat(getComputedStyle(n).top), transform: getComputedStyle(n).transform } : null);
        // Until the next watch starts.
        if (window.__pullFrames === seen && seen.length < 600) requestAnimationFrame(sample);
      };
      window.addEventListener('touchend', () => requestAnimationFrame(sample), { once: true });
    });
  const frames = () => page.evaluate(() => window.__pullFrames);

  // A short pull: the indicator comes down with the finger, its arc 2.5 wide, and goes at once when let go.
  await touch('touchStart', y0);
  for (let i = 1; i <= 5; i++) await touch('touchMove', y0 + i * 20);
  await indicator.waitFor({ state: 'visible' });
  assert.equal(await indicator.locator('circle').getAttribute('stroke-width'), '2.5');
  const shortTop = await topOf();
  await watchFrames();
  await touch('touchEnd');
  await indicator.waitFor({ state: 'detached' });
  await waitFor(async () => (await frames()).length >= 3, 'frames after the short pull');
  assert.deepEqual((await frames()).filter(Boolean), [], 'the indicator gone from the first frame after a short pull');

  // A long pull: it comes further down, then stops; let go, it stands and turns, then goes.
  await touch('touchStart', y0);
  for (let i = 1; i <= 12; i++) await touch('touchMove', y0 + i * 25);
  await indicator.waitFor({ state: 'visible' });
  const longTop = await topOf();
  assert.ok(longTop > shortTop, `${longTop} below ${shortTop}`);
  for (let i = 13; i <= 16; i++) await touch('touchMove', y0 + i * 25);
  assert.equal(await topOf(), longTop, 'pulled further, the indicator stays where it stopped');
  await page.screenshot({ path: artifactPath('home-ai-pull.png') });
  await watchFrames();
  await touch('touchEnd');
  await indicator.waitFor({ state: 'detached', timeout: 10_000 });
  const turning = (await frames()).filter(Boolean);
  assert.ok(new Set(turning.map((f) => f.transform)).size >= 2, `turning: ${JSON.stringify(turning.slice(0, 5))}`);
  assert.equal(new Set(turning.map((f) => f.top)).size, 1, 'it turns in one place');

  // Nothing came in: the whole conversation was already on the page.
  assert.equal(await rows(), before);

  // Away from the top the same pull scrolls the conversation back and shows no indicator.
  for (const [i, question] of ['你好呀', '今天做什么好', '讲个故事吧'].entries()) {
    await page.locator(sel('aiChat.input')).fill(question);
    await page.locator(sel('aiChat.input')).press('Enter');
    await waitFor(async () => (await page.locator(sel('aiChat.aiNote')).count()) === i + 1, `answer ${i + 1}`, 20_000);
  }
  await page.locator(sel('aiChat.input')).evaluate((n) => n.blur());
  const scrollTop = () => page.locator(sel('aiChat.list')).evaluate((n) => n.scrollTop);
  await waitFor(async () => (await scrollTop()) > 80, 'the conversation scrolled to its end');
  const end = await scrollTop();
  await watchFrames();
  await touch('touchStart', y0);
  for (let i = 1; i <= 6; i++) await touch('touchMove', y0 + i * 25);
  await touch('touchEnd');
  await waitFor(async () => (await scrollTop()) < end - 50, 'the conversation scrolled back');
  await waitFor(async () => (await frames()).length >= 3, 'frames after the pull');
  assert.deepEqual((await frames()).filter(Boolean), [], 'no indicator away from the top');
  assert.equal(await indicator.count(), 0);
  await cdp.detach();
  noErrors(errors);
});
