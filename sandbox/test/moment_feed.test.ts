/*
 * Checks the moments feed and publishing over the HTTP paths of a sandbox server, with a fresh
 * server in each test. Feed tests read pages through one helper and compare order, filters and
 * follow or block effects on the seeded moments. Publishing tests first put object rows straight
 * into the database, then publish bodies that name them and read the result back from the feed,
 * the profile and a sandbox route. Because the feed is newest first, a moment just published is
 * expected at index 0.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { OPERATION_ITEM_ID } from '../src/routes/moment_feed';
import { call, dev, devJson, startServer, tokenFor } from './helpers';

/**
 * Used both for the stored rows and in the expected /oss/ paths, so it has to equal the bucket
 * name the server looks in.
 */
const BUCKET = 'murmel-sandbox';

/** An object as if the user had uploaded it, by the path the app's upload answers (the upload itself is tested with the bucket). */
function stored(app: FastifyInstance, owner: number, name: string, type: string): string {
  // The key begins with the owner's id and has no leading slash, while the returned path has one:
  // for 10001 and a.jpg the result is /10001/app/2026/6/1/a.jpg. The content type passed in tells
  // the kinds apart, since the three bytes are the same for each object.
  const key = `${owner}/app/2026/6/1/${name}`;
  app.sandbox.db
    .prepare('INSERT INTO oss_objects (bucket, key, owner_id, content_type, bytes, size, at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(BUCKET, key, owner, type, Buffer.from([1, 2, 3]), 3, 0);
  return `/${key}`;
}

/**
 * The defaults ask for page 1 of the world feed without a gender filter. The body is spread last,
 * so a test overrides just the fields it names: bgenre 1 is the follow feed and 4 is discover.
 */
const hot = (app: FastifyInstance, token: string, body: Record<string, unknown>) => call(app, 'POST', '/zo/api/dynamic/getHot', token, { pNum: 1, pSize: 20, bgenre: 2, sex: 3, ...body });

describe('moments feed', () => {
  test('pages of 20, newest first; the world feed carries the operation item on page 1; the filter keeps one gender', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const first = (await hot(app, token, {})).data as Array<Record<string, unknown>>;
    assert.equal(first.length, 21, '20 moments and the operation item');
    // The item is inserted as the third entry and does not take a moment's place, hence 21 entries
    // for a page size of 20.
    assert.equal(first[2].id, OPERATION_ITEM_ID);
    assert.equal(first[2].type, '2');
    // Moments carry no type, while the operation item has '2', so this drops the item before dates
    // and ids are compared.
    const moments = first.filter((m) => m.type === undefined);
    const dates = moments.map((m) => String(m.establishDate));
    // Dates are compared as text, which needs a format whose text order is also its time order.
    // The copy matters because sort and reverse change the array in place, and dates would then be
    // compared with itself.
    assert.deepEqual([...dates].sort().reverse(), dates);
    const second = (await hot(app, token, { pNum: 2 })).data as Array<Record<string, unknown>>;
    // Exactly 20 also shows that the operation item is not repeated on page 2.
    assert.equal(second.length, 20);
    assert.ok(second.every((m) => !moments.some((f) => f.id === m.id)), 'page 2 repeats nothing of page 1');
    const women = (await hot(app, token, { sex: 2, bgenre: 4 })).data as Array<Record<string, unknown>>;
    // The length is tested first because every is true for an empty array, so an empty feed would
    // otherwise pass.
    assert.ok(women.length > 0 && women.every((m) => m.gender === 2 && m.type === undefined));
    assert.ok(women.every((m) => m.photoDetails !== null || m.videoDetails !== null), 'discover shows media moments');
  });

  test('seeded videos are served with ranges, and the snapshot query answers their poster', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    // A page of 40 looks further down the feed than the default, so that a video moment is among
    // the rows.
    const rows = (await hot(app, token, { pSize: 40 })).data as Array<Record<string, unknown>>;
    const video = rows.find((m) => typeof m.videoDetails === 'string');
    assert.ok(video, 'the feed has a video moment');
    // The feed gives a full URL, but inject takes a path on this server.
    const path = new URL(String(video.videoDetails)).pathname;
    // Both ends of a byte range are included, so 0-3 asks for four bytes and the answer is a
    // partial one, 206.
    const part = await app.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-3' } });
    assert.equal(part.statusCode, 206);
    assert.deepEqual([...part.rawPayload], [0x1a, 0x45, 0xdf, 0xa3], 'a WebM file');
    const poster = await app.inject({ method: 'GET', url: `${path}?x-oss-process=video/snapshot,t_1000,f_jpg,w_300,h_0,m_fast,ar_auto` });
    assert.equal(poster.headers['content-type'], 'image/png');
    // The encoded slash would make the file name climb out of the video folder into the voice
    // folder. The video route must answer 404 for such a name.
    assert.equal((await app.inject({ method: 'GET', url: '/media/video/..%2Fvoice%2Fvoice_1.mp3' })).statusCode, 404);
  });

  test('the follow feed holds followed authors only; a blocked author leaves every feed', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    // Following nobody gives an empty list, not an error and not the world feed.
    assert.deepEqual((await hot(app, token, { bgenre: 1 })).data, []);
    await call(app, 'POST', '/zo/api/attention/follow', token, { id: 10003 });
    assert.equal((await call(app, 'GET', '/zo/api/follow/getFlag?oId=10003', token)).data.flag, '1');
    const followed = (await hot(app, token, { bgenre: 1 })).data as Array<Record<string, unknown>>;
    assert.ok(followed.length > 0 && followed.every((m) => m.userId === 10003));
    // Genre 3 on this route is the block. The author is still followed at this point, so the block
    // has to win over the follow.
    await call(app, 'POST', '/zo/api/friend/addbefriendNew', token, { id: 10003, genre: 3 });
    // A page of 100 reaches far past the first 20, where the blocked author's moments could
    // otherwise go unnoticed.
    const world = (await hot(app, token, { pSize: 100 })).data as Array<Record<string, unknown>>;
    assert.ok(!world.some((m) => m.userId === 10003));
  });
});

describe('publishing', () => {
  test('each kind is stored with its media and shows first in the world feed, the own profile and to others', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const a = stored(app, 10001, 'a.jpg', 'image/jpeg');
    const b = stored(app, 10001, 'b.png', 'image/png');
    const sticker = (await call(app, 'GET', '/zo/api/emoji/getSysEmojiByCategory?category=%E5%BC%80%E5%BF%83', token)).data[1].meme as string;
    // Pairs a publish body with a check on the moment the feed then shows. In anyGenre, '1' is
    // text, '2' voice, '3' pictures and '4' video. The media names travel in anyMsgs, joined by
    // commas when there are several.
    const cases: Array<[Record<string, unknown>, (m: Record<string, unknown>) => void]> = [
      [{ text: '只有文字', anyMsgs: '', anyGenre: '1', location: '' }, (m) => assert.equal(m.photoDetails, null)],
      [{ text: '两张', anyMsgs: `${a},${sticker},${b}`, anyGenre: '3', location: '深圳' }, (m) => {
        // The sticker from the emoji list counts as a picture next to the user's two uploads,
        // though it is not among the objects stored for this user. The first name sent must stay
        // the first one shown.
        assert.equal(String(m.photoDetails).split(',').length, 3);
        assert.ok(String(m.photoDetails).split(',')[0].endsWith(`/oss/${BUCKET}${a}`));
        assert.equal(m.location, '深圳');
      }],
      [{ text: '', anyMsgs: stored(app, 10001, 'v.m4a', 'audio/mp4'), anyGenre: '2', location: '', anyAddition: { dur: 5000 } }, (m) =>
        assert.equal(JSON.parse(String(m.voiceAddition)).dur, 5000)],
      // The path on this server names the object as well.
      [{ text: '视频', anyMsgs: `/oss/${BUCKET}${stored(app, 10001, 'c.webm', 'video/webm')}`, anyGenre: '4', location: '' }, (m) => assert.ok(String(m.videoDetails).endsWith(`/oss/${BUCKET}/10001/app/2026/6/1/c.webm`))],
    ];
    for (const [body, check] of cases) {
      assert.equal((await call(app, 'POST', '/zo/api/dynamic/publish', token, body)).status, 200, JSON.stringify(body));
      // Index 0 is free for the new moment because the operation item sits at index 2. The cases
      // run one after another, so each newly published moment replaces the one before it at the
      // top.
      const top = ((await hot(app, token, {})).data as Array<Record<string, unknown>>)[0];
      assert.equal(top.userId, 10001);
      assert.equal(top.textDetails, body.text);
      check(top);
    }
    const own = (await call(app, 'POST', '/zo/api/dynamic/getByUserId', token, { pNum: 1, pSize: 5 })).data.rows as Array<Record<string, unknown>>;
    // The profile puts the pinned moment ahead of newer ones. Searching for first equal to '0'
    // skips it and finds the newest ordinary moment, the video published last.
    assert.equal(own.find((m) => m.first === '0')?.textDetails, '视频', 'first after the pinned one');
    // Another viewer's feed filtered by sex 2 still shows the moment, so the filter goes by the
    // author's gender.
    const other = ((await hot(app, await tokenFor(app, 10002), { sex: 2 })).data as Array<Record<string, unknown>>)[0];
    assert.equal(other.textDetails, '视频');
    // The latest come newest first: video at 0, voice at 1, pictures at 2. Index 2 is therefore
    // the moment with two uploads and a sticker, three pictures in all.
    assert.equal((await devJson(app, 'GET', '/__sandbox/moments/latest?userId=10001'))[2].pictures.length, 3);
  });

  test('refuses empty texts, foreign or missing objects, the wrong media kind, too many pictures and frozen authors', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // The object exists and has a fitting type, so its owner is the one thing that can make the
    // publish fail.
    const foreign = stored(app, 10002, 'x.jpg', 'image/jpeg');
    const audio = stored(app, 10001, 'y.m4a', 'audio/mp4');
    const picture = stored(app, 10001, 'z.jpg', 'image/jpeg');
    // The bodies cover, in turn, the text length, the origin of the object, the number of pictures
    // and the media kind. One picture repeated ten times is a list of valid names, so its refusal
    // is about the count.
    const refused: Array<Record<string, unknown>> = [
      { text: '', anyMsgs: '', anyGenre: '1', location: '' },
      { text: 'x'.repeat(101), anyMsgs: '', anyGenre: '1', location: '' },
      { text: '', anyMsgs: foreign, anyGenre: '3', location: '' },
      { text: '', anyMsgs: `/oss/${BUCKET}/10001/app/none.jpg`, anyGenre: '3', location: '' },
      { text: '', anyMsgs: 'https://elsewhere.example/a.jpg', anyGenre: '3', location: '' },
      { text: '', anyMsgs: audio, anyGenre: '3', location: '' },
      { text: '', anyMsgs: '', anyGenre: '3', location: '' },
      { text: '', anyMsgs: Array(10).fill(picture).join(','), anyGenre: '3', location: '' },
      { text: '', anyMsgs: picture, anyGenre: '4', location: '' },
      { text: '', anyMsgs: audio, anyGenre: '2', location: '' },
      { text: 'x', anyMsgs: '', anyGenre: '5', location: '' },
    ];
    for (const body of refused) assert.equal((await call(app, 'POST', '/zo/api/dynamic/publish', token, body)).status, 400, JSON.stringify(body));
    // Freezing comes last because it changes the answer for this author: a plain text now gives
    // 4002, where the loop above needs 400 from the body itself.
    await dev(app, 'POST', '/__sandbox/freeze', { userId: 10001, state: 'frozen' });
    assert.equal((await call(app, 'POST', '/zo/api/dynamic/publish', token, { text: 'x', anyMsgs: '', anyGenre: '1', location: '' })).status, 4002);
  });

  test('a like toggles the count and the viewer flag', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const before = ((await hot(app, token, {})).data as Array<Record<string, unknown>>)[0];
    await call(app, 'POST', '/zo/api/dynamic/likeByDynamic', token, { id: String(before.id) });
    const liked = ((await hot(app, token, {})).data as Array<Record<string, unknown>>)[0];
    // The expected values are worked out from the state before, as the seed may already hold this
    // viewer's like. From '0' and 7 the call must give '1' and 8; from '1' and 7 it must give '0'
    // and 6.
    assert.deepEqual([liked.isUpvote, liked.upvoteRecord], [before.isUpvote === '1' ? '0' : '1', Number(before.upvoteRecord) + (before.isUpvote === '1' ? -1 : 1)]);
    await call(app, 'POST', '/zo/api/dynamic/likeByDynamic', token, { id: String(before.id) });
    const back = ((await hot(app, token, {})).data as Array<Record<string, unknown>>)[0];
    // The second call goes to the same route with the same id, so unliking has no route of its own
    // and two calls restore both values.
    assert.deepEqual([back.isUpvote, back.upvoteRecord], [before.isUpvote, before.upvoteRecord]);
  });
});
