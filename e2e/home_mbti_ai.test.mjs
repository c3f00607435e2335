// The MBTI pages and the AI companion in the browser: what they draw, how they move and what a tap does.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactPath, requestsTo, sel, waitFor } from './support.mjs';
import { openHome } from './home_support.mjs';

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
  noErrors(errors);
});
