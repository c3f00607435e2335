/*
 * Checks what users own and wear in a sandbox server, and how others get to see it. The decoration
 * tests buy and wear through one route, then read the result from the store list, the backpack,
 * the user record or the user's IM extension, which must all agree. They compare coins before and
 * after, so that a free or repeated purchase shows. The rest covers the chat prop record and the
 * drawn avatars of two server accounts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DecorationMessages } from '../src/routes/decorations';
import { call, devJson, startServer, testClock, tokenFor } from './helpers';

/**
 * exType is JSON kept as a string: the nickname colour test parses it. bgColorHex is optional here
 * and is checked on a card of the featured area.
 */
type Item = { id: number; buy: boolean; wear: boolean; price: number; vipFree: number; bgColorHex?: string; exType: string };

/**
 * Flattens the categories into one list. A decoration that stands in two categories comes out
 * twice, which the test of the hot copy relies on.
 */
async function storeItems(app: FastifyInstance, token: string, type: string): Promise<Item[]> {
  const categories = (await call(app, 'GET', `/zo/api/customStyle/queryListByType?type=${type}`, token)).data as Array<{ key: string; list: Item[] }>;
  return categories.flatMap((c) => c.list);
}

/**
 * One route does both jobs, and the body decides: an id alone buys, an id with a type wears, and
 * the id -1 with a type takes off what is worn of that type.
 */
const buy = (app: FastifyInstance, token: string, body: unknown) => call(app, 'POST', '/zo/api/customStyle/buyStyle', token, body);
const coins = async (app: FastifyInstance, id: number) => (await devJson(app, 'GET', `/__sandbox/users/${id}`)).coins as number;

describe('decoration store', () => {
  test('a frame is bought once with coins, worn, seen by others on the record, and taken off', async (t) => {
    const app = await startServer(t, { now: testClock().now });
    const me = await tokenFor(app, 10004); // 5000 coins, a member
    const other = await tokenFor(app, 10002);
    assert.equal((await buy(app, me, { id: 102, type: '1' })).message, DecorationMessages.notOwned, 'wearing needs the frame');
    assert.equal((await buy(app, me, { id: 102 })).status, 200);
    assert.equal((await buy(app, me, { id: 102 })).status, 200, 'buying again charges nothing');
    // 5000 − 200 = 4800 after two purchases of the same frame, so the price was taken once.
    assert.equal(await coins(app, 10004), 4800);
    // A page of one row: the purchase must stand at the top of the coin record.
    const [bill] = (await call(app, 'POST', '/zo/api/gold/goldRecord', me, { pNum: 1, pSize: 1, genre: '' })).data.rows;
    assert.deepEqual([bill.bgenre, bill.quantity], [15, 200]);

    assert.equal((await buy(app, me, { id: 102, type: '1' })).status, 200);
    // Read with the other user's token, because the point is what somebody else sees of the
    // wearer.
    const seen = (await call(app, 'POST', '/zo/api/user/getUserById', other, { anyUserId: 10004 })).data.userCustomStyleInfo;
    assert.match(seen.headerStyleUrl, /\/media\/decoration\/102-main\.svg$/);
    assert.equal((await app.inject({ method: 'GET', url: '/media/decoration/102-main.svg' })).headers['content-type'], 'image/svg+xml');
    assert.deepEqual(
      (await storeItems(app, me, '1')).filter((d) => d.id === 102).map((d) => [d.buy, d.wear]),
      [[true, true]],
    );

    assert.equal((await buy(app, me, { id: -1, type: '1' })).status, 200);
    // The address is null once the frame is off; the frame is still owned, since taking it off is
    // no sale.
    assert.equal((await call(app, 'POST', '/zo/api/user/getUserById', other, { anyUserId: 10004 })).data.userCustomStyleInfo.headerStyleUrl, null);
  });

  test('too few coins answer 3005; a member gets a member-free item for nothing', async (t) => {
    const app = await startServer(t);
    const poor = await tokenFor(app, 10003); // 0 coins, no member
    const member = await tokenFor(app, 10001);
    const refused = await buy(app, poor, { id: 101 });
    assert.deepEqual([refused.status, refused.message], [3005, DecorationMessages.lowBalance]);
    // The refusal must leave nothing behind: no frame in the store counts as bought for this user.
    assert.equal((await storeItems(app, poor, '1')).some((d) => d.buy), false);
    // Compared with a reading taken just before, so the test doesn't depend on how many coins the
    // member starts with.
    const before = await coins(app, 10001);
    assert.equal((await buy(app, member, { id: 103 })).status, 200);
    assert.equal(await coins(app, 10001), before);
    assert.equal((await buy(app, member, { id: 999 })).status, 404);
  });

  test('the featured area keeps its card colours; the hot copy and the plain one are the same decoration', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10004);
    const categories = (await call(app, 'GET', '/zo/api/customStyle/queryListByType?type=1', token)).data as Array<{ key: string; list: Item[] }>;
    assert.equal(categories[0].key, 'HOT');
    assert.equal(categories[0].list[0].bgColorHex, '#FFF6D6');
    await buy(app, token, { id: 101 });
    // Item 101 is listed twice, in the featured area and in its own category. One purchase must
    // mark both, or the store would offer an owned item for sale again.
    assert.deepEqual((await storeItems(app, token, '1')).filter((d) => d.id === 101).map((d) => d.buy), [true, true]);
    assert.equal((await call(app, 'GET', '/zo/api/customStyle/queryListByType?type=9', token)).status, 400);
  });

  test('nickname colours are worn by members only and then stand in the backpack and on the record', async (t) => {
    const app = await startServer(t);
    const plain = await tokenFor(app, 10002);
    const member = await tokenFor(app, 10001);
    const bag = async (token: string) => (await call(app, 'GET', '/zo/api/customStyle/queryBuyListByType?type=6', token)).data as Item[];
    // A member holds every colour from the start, worn or not; anyone else none.
    assert.deepEqual((await bag(member)).map((d) => [d.id, d.wear]), [[601, false], [602, false]]);
    assert.deepEqual(await bag(plain), []);
    // The item isn't owned either, but the answer is about membership, 3001, and not that it has
    // to be bought first.
    const refused = await buy(app, plain, { id: 601, type: 6 });
    assert.deepEqual([refused.status, refused.message], [3001, DecorationMessages.vipOnly]);
    assert.equal((await buy(app, member, { id: 601, type: 6 })).status, 200);
    const owned = await bag(member);
    // Wearing one colour leaves the other in the backpack unworn; the list still has both.
    assert.deepEqual(owned.map((d) => [d.id, d.wear]), [[601, true], [602, false]]);
    assert.match(JSON.parse(owned[0].exType).colorConfigs[0].colorHex, /^#/);
    const record = (await call(app, 'POST', '/zo/api/user/getUserById', member)).data;
    // The record must carry the same JSON string as the backpack, character for character.
    assert.equal(record.userCustomStyleInfo.nicknameColorInfo.exType, owned[0].exType);
    assert.equal((await buy(app, member, { id: -1, type: 6 })).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/user/getUserById', member)).data.userCustomStyleInfo.nicknameColorInfo, null);
  });
});

describe('what users wear, as the IM cloud carries it', () => {
  test("a user's IM extension follows what they wear and their membership; the movie frame and the night list", async (t) => {
    const app = await startServer(t);
    const me = await tokenFor(app, 10004);
    // Reads the hub's view anew on each call, so a later call shows a change made in between. The
    // extension is JSON text, and the hub wants the id as a string.
    const extensionOf = (id: number) => JSON.parse(String(app.imHub.userView(String(id))!.extension));
    assert.equal(extensionOf(10004).userCustomStyleInfo.headerStyleUrl, null);
    assert.equal((await buy(app, me, { id: 105 })).status, 200);
    assert.equal((await buy(app, me, { id: 105, type: '1' })).status, 200);
    const ext = extensionOf(10004);
    assert.match(ext.userCustomStyleInfo.headerStyleUrl, /\/media\/decoration\/105-main\.svga$/);
    assert.deepEqual([ext.role, ext.vipClass], ['1', '1']);
    assert.ok(ext.vipEndTime > Date.now(), 'a running membership ends in the future');
    // 0 stands for no membership, so the field is there for plain users too.
    assert.equal(extensionOf(10002).vipEndTime, 0);
    // The seeded wearer, so others see decorations from the start.
    assert.match(extensionOf(10005).userCustomStyleInfo.tipStyleInfo.imgUrl, /201-main\.svg$/);

    const movie = await app.inject({ method: 'GET', url: '/media/decoration/105-main.svga' });
    assert.equal(movie.statusCode, 200);
    const { decodeSvga } = await import('../../src/platform/svga/movie_decoder');
    // Decoded with the app's own decoder, which shows that the served bytes are a movie the app
    // can read and not just a file with the right name.
    const decoded = decodeSvga(new Uint8Array(movie.rawPayload));
    assert.deepEqual([decoded.sprites.map((sp) => sp.imageKey), decoded.frames], [['ring', 'spark'], 40]);
    // An item is served under its own format alone: 105 is a movie and has no .svg, 101 has no
    // .svga.
    assert.equal((await app.inject({ method: 'GET', url: '/media/decoration/105-main.svg' })).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: '/media/decoration/101-main.svga' })).statusCode, 404);

    // The night list names parts of the decorations' addresses.
    const night = (await call(app, 'POST', '/zo/api/customStyle/getAllDarkStyle', me)).data as { bubble: string[] };
    const items = await storeItems(app, me, '2');
    // The night entries are fragments of addresses, hence the search inside the address and not a
    // comparison of the whole. imgUrl isn't part of Item, which explains the cast, and an item
    // without an address is treated as an empty one.
    const dark = items.filter((d) => night.bubble.some((p) => ((d as unknown as { imgUrl: string }).imgUrl ?? '').includes(p)));
    assert.deepEqual(dark.map((d) => d.id), [202]);

    assert.equal((await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10002, svipPast: '2099-01-01 00:00:00' })).vip !== undefined, true);
    // 10002 had no membership a few lines earlier. The update must reach the IM extension at once,
    // without a new login by that user.
    assert.equal(extensionOf(10002).vipClass, '2');
  });
});

describe('chat props', () => {
  test('the counts are what the record adds up to; the record pages and filters by direction', async (t) => {
    const app = await startServer(t, { now: testClock().now });
    const token = await tokenFor(app, 10002);
    const props = (await call(app, 'GET', '/zo/item/getItemByUserId', token)).data as Array<{ id: number; num: string; description: string[] }>;
    // The length is checked first because every() is true for an empty list. num arrives as a
    // string and is converted before comparing.
    assert.ok(props.length > 0 && props.every((p) => Number(p.num) > 0 && p.description.length > 0));
    // type picks the direction: null gives both, '1' what was spent and '0' what was added. Other
    // values are refused, as the last check shows.
    const page = (pNum: number, type: unknown) => call(app, 'POST', '/zo/item/record/getList', token, { pNum, pSize: 50, type });
    assert.equal((await page(1, null)).data.rows.length, 50);
    // A full page of 50 and a rest of 11 make 61 entries in the record.
    assert.equal((await page(2, null)).data.rows.length, 11);
    const spent = (await page(1, '1')).data.rows as Array<{ type: number; bizType: number; num: number; otherNickName: string }>;
    // Exactly six entries were spent, and their bizType runs through 2, 3 and 4 twice. The
    // comparison fixes the order as well as the number.
    assert.deepEqual(spent.map((r) => [r.type, r.bizType]), [[1, 2], [1, 3], [1, 4], [1, 2], [1, 3], [1, 4]]);
    assert.ok(spent.every((r) => r.num === 1 && r.otherNickName !== ''));
    const added = (await page(1, '0')).data.rows as Array<{ type: number; bizType: number }>;
    assert.equal(added[0].bizType, 0);
    assert.ok(added.every((r) => r.type === 0));
    assert.equal((await page(1, 'x')).status, 400);
  });
});

describe('the server accounts', () => {
  test('the service and official accounts carry avatars the sandbox draws', async (t) => {
    const app = await startServer(t);
    for (const [account, nick] of [['9001', 'Tammo客服'], ['10000', 'Tammo官方']]) {
      const view = app.imHub.userView(account)!;
      assert.equal(view.nick, nick);
      // new URL throws unless the avatar is an absolute address. The path alone is then used for
      // the request, which goes straight into the server without a network.
      const avatar = new URL(String(view.avatar));
      assert.equal(avatar.pathname, `/media/avatar/service-${account}.svg`);
      const picture = await app.inject({ method: 'GET', url: avatar.pathname });
      assert.deepEqual([picture.statusCode, picture.headers['content-type']], [200, 'image/svg+xml']);
      // Both names begin with T, and the drawing shows that letter. [\s\S]* also runs across line
      // breaks, which a plain dot would not.
      assert.match(picture.body, /<svg[\s\S]*>T<\/text>/);
    }
    // An account number the server doesn't know gets no picture, even though the name has the
    // right form.
    assert.equal((await app.inject({ method: 'GET', url: '/media/avatar/service-12345.svg' })).statusCode, 404);
  });
});
