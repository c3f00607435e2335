/*
 * Checks how users change their own profile: nickname, head image, place, photo wall and voice
 * tag. Most tests act as one user and read the result as another, because an owner sees uploads at
 * once while others see wall items and voice tags only after review. Files go to the store first
 * through putObject, and the key it returns is then named in the profile request. The
 * /__sandbox/review route stands between the two views, so the checks before and after it cannot
 * change places. Refusals are compared with the texts in ProfileMessages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MAX_WALL, ProfileMessages, QUOTAS } from '../src/routes/profile_edit';
import { call, devJson, putObject, startServer, testClock, tokenFor } from './helpers';

/**
 * Without anyUserId the body is empty and the answer is the caller's own record; with it, that
 * user's record as the caller may see it.
 */
const record = async (app: FastifyInstance, token: string, anyUserId?: number) =>
  (await call(app, 'POST', '/zo/api/user/getUserById', token, anyUserId === undefined ? {} : { anyUserId })).data;
/**
 * Follows the same convention as record, with userId. The cast is not checked at run time.
 */
const wall = async (app: FastifyInstance, token: string, userId?: number) =>
  (await call(app, 'POST', '/zo/user/imgWall/queryImageList', token, userId === undefined ? {} : { userId })).data as Array<{ id: number; url: string; type: number; status: number }>;

describe('nickname and head image', () => {
  test('each change counts against the month; the quota follows the membership; the record changes at once', async (t) => {
    // The server takes its time from this clock, so the test can move into another month without
    // waiting.
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const plain = await tokenFor(app, 10002);
    const other = await tokenFor(app, 10003);
    // The answer holds the changes still left, so a user who changed nothing gets the full quotas.
    assert.deepEqual((await call(app, 'GET', '/zo/api/user/postCheckUserInfo', plain)).data, { nickName: QUOTAS.nickPlain, headImg: QUOTAS.head });
    assert.equal((await call(app, 'GET', '/zo/api/user/postCheckUserInfo', await tokenFor(app, 10001))).data.nickName, QUOTAS.nickMember);
    // Eleven characters are too many. The refusal uses up no change, or the loop below would run
    // out one name early.
    assert.equal((await call(app, 'POST', '/zo/api/user/saveNick', plain, { nickName: '一二三四五六七八九十一' })).message, ProfileMessages.badNick);
    // The index makes each name differ from the last. The final name checked below ends in 2, so
    // the quota of a plain user is three.
    for (let i = 0; i < QUOTAS.nickPlain; i++) assert.equal((await call(app, 'POST', '/zo/api/user/saveNick', plain, { nickName: `新名字${i}` })).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/user/saveNick', plain, { nickName: '再改' })).message, ProfileMessages.quota);
    assert.equal((await record(app, other, 10002)).nickName, '新名字2');
    // No month is longer than 31 days, so the clock leaves the current one whatever day it started
    // on.
    clock.advance(31 * 86_400_000);
    assert.equal((await call(app, 'GET', '/zo/api/user/postCheckUserInfo', plain)).data.nickName, QUOTAS.nickPlain);
  });

  test('a head image is the caller’s own uploaded picture; the current one again changes nothing', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const stranger = await tokenFor(app, 10003);
    const current = (await record(app, token)).touXiang;
    // Sending the current picture again is accepted, yet the next check still finds the full head
    // quota.
    assert.equal((await call(app, 'POST', '/zo/api/user/saveHeadImg', token, { touXiang: current })).status, 200);
    assert.equal((await call(app, 'GET', '/zo/api/user/postCheckUserInfo', token)).data.headImg, QUOTAS.head, 'the same picture counts nothing');
    // The picture really is in the store, but under another user's key, and that alone gets it
    // refused.
    const theirs = await putObject(app, stranger, 'app/x.png', 'image/png');
    assert.equal((await call(app, 'POST', '/zo/api/user/saveHeadImg', token, { touXiang: theirs })).message, ProfileMessages.badHead);
    assert.equal((await call(app, 'POST', '/zo/api/user/saveHeadImg', token, { touXiang: 'http://elsewhere.test/a.png' })).message, ProfileMessages.badHead);
    const mine = await putObject(app, token, 'app/head.gif', 'image/gif');
    assert.equal((await call(app, 'POST', '/zo/api/user/saveHeadImg', token, { touXiang: mine })).status, 200);
    // Read by another user and without a review step in between: a new head image shows at once,
    // unlike wall items. The stored address carries the owner's id before the uploaded name.
    assert.match((await record(app, stranger, 10002)).touXiang, /\/oss\/murmel-sandbox\/10002\/app\/head\.gif$/);
  });

  test('the form saves the place of a finished account; gender and birthday stay as registered', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const before = await record(app, token);
    // Gender and birthday travel with the form and do not make it fail. The comparison below takes
    // both from the earlier record, so only the place may differ.
    const answer = await call(app, 'POST', '/zo/api/user/addUser', token, { birthday: '2001-01-01', nickName: before.nickName, sheng: '浙江', shi: '杭州', gender: '2', device: 'x', touXiang: before.touXiang });
    assert.equal(answer.status, 200);
    const after = await record(app, token);
    assert.deepEqual([after.sheng, after.shi, after.gender, after.birthday], ['浙江', '杭州', before.gender, before.birthday]);
    assert.equal((await call(app, 'GET', '/zo/yinsi/sendUserInfo?email=not-an-address', token)).message, ProfileMessages.badEmail);
    assert.equal((await call(app, 'GET', '/zo/yinsi/sendUserInfo?email=me.x@mail.example.com', token)).status, 200);
  });
});

describe('photo wall', () => {
  test('a seeded wall is the same to its owner and to others', async (t) => {
    const app = await startServer(t);
    const owner = await wall(app, await tokenFor(app, 10003));
    assert.equal(owner.length, 3);
    // Status 1 is approved and 0 is waiting; type 0 is a picture and 1 a video.
    assert.ok(owner.every((w) => w.status === 1 && w.type === 0));
    const seen = (await record(app, await tokenFor(app, 10002), 10003)).imageWalls as Array<{ id: number; url: string }>;
    // Compares ids and addresses in sequence, so the order of the wall has to agree as well.
    assert.deepEqual(seen.map((w) => [w.id, w.url]), owner.map((w) => [w.id, w.url]));
  });

  test('new uploads wait for review; others see approved items; order and delete act on own items only', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10004);
    const viewer = await tokenFor(app, 10003);
    const a = await putObject(app, token, 'app/a.png', 'image/png');
    const b = await putObject(app, token, 'app/b.mp4', 'video/mp4');
    // Takes a whole batch. The urls are the store keys with a slash put in front.
    const upload = (imgs: unknown[]) => call(app, 'POST', '/zo/user/imgWall/uploadV2', token, { imgs });
    assert.equal((await upload([{ url: `/${a}`, type: 0, syType: 1 }, { url: `/${b}`, type: 1, syType: 0 }])).status, 200);
    const mine = await wall(app, token);
    assert.deepEqual(mine.map((w) => [w.type, w.status]), [[0, 0], [1, 0]]);
    assert.deepEqual(await wall(app, viewer, 10004), [], 'nothing approved yet');
    // One review approves both items, so the check that others see nothing has to come before it.
    assert.deepEqual(await devJson(app, 'POST', '/__sandbox/review', { userId: 10004 }), { userId: 10004, photos: 2, voices: 0, synced: 1 });
    const [first, second] = mine.map((w) => w.id);
    // An order has to name the whole wall: one id out of two is refused and changes nothing.
    assert.equal((await call(app, 'POST', '/zo/user/imgWall/updateOrder', token, { ids: [second] })).message, ProfileMessages.badOrder);
    assert.equal((await call(app, 'POST', '/zo/user/imgWall/updateOrder', token, { ids: [second, first] })).status, 200);
    // Read as the viewer, so it shows both that the items were approved and that others get the
    // new order.
    assert.deepEqual((await record(app, viewer, 10004)).imageWalls.map((w: { id: number }) => w.id), [second, first]);
    // The item must survive this attempt, since the owner's own delete on the next step still has
    // to find it.
    assert.equal((await call(app, 'POST', '/zo/user/imgWall/deleteByIds', viewer, { ids: [first] })).status, 404, 'another user’s item');
    assert.equal((await call(app, 'POST', '/zo/user/imgWall/deleteByIds', token, { ids: [first] })).status, 200);
    assert.deepEqual((await wall(app, token)).map((w) => w.id), [second]);
  });

  test('an upload names only own pictures and videos, and the wall holds nine at most', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10004);
    const text = await putObject(app, token, 'app/notes.txt', 'text/plain');
    // The file is the user's own and is declared as type 0, but a text file does not pass as a
    // picture.
    assert.equal((await call(app, 'POST', '/zo/user/imgWall/uploadV2', token, { imgs: [{ url: `/${text}`, type: 0 }] })).message, ProfileMessages.badMedia);
    // The store takes all ten files; the limit of nine belongs to the wall.
    const keys = await Promise.all(Array.from({ length: MAX_WALL + 1 }, (_, i) => putObject(app, token, `app/p${i}.png`, 'image/png')));
    const imgs = keys.map((k) => ({ url: `/${k}`, type: 0, syType: 0 }));
    // The batch is refused as a whole. Had any of the ten been kept, the nine sent next would no
    // longer fit.
    assert.equal((await call(app, 'POST', '/zo/user/imgWall/uploadV2', token, { imgs })).message, ProfileMessages.wallFull);
    assert.equal((await call(app, 'POST', '/zo/user/imgWall/uploadV2', token, { imgs: imgs.slice(0, MAX_WALL) })).status, 200);
  });
});

describe('voice tag', () => {
  test('a recording is saved for review; an empty one is refused and never wipes the tag; others hear the approved one', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const viewer = await tokenFor(app, 10003);
    // Status '0' means no recording, '1' one waiting for review and '3' an approved one.
    assert.deepEqual((await call(app, 'GET', '/zo/api/ai/getAudioLabel', token)).data, { status: '0', audioLike: '' });
    assert.equal((await call(app, 'GET', '/zo/api/ai/getAudioLabel', await tokenFor(app, 10001))).data.status, '3', 'a seeded voice tag is approved');
    assert.equal(((await call(app, 'GET', '/zo/api/ai/getAudioLabelTextV2', token)).data as string[]).length, 3);
    const voice = await putObject(app, token, 'app/voice.webm', 'video/webm');
    const save = (body: unknown) => call(app, 'POST', '/zo/api/user/saveAudioLabel', token, body);
    // Zero, 61 and a fraction are refused, while 5 passes below. The duration travels as text.
    for (const duration of ['0', '61', '2.5']) assert.equal((await save({ audioLabel: `/${voice}`, duration })).message, ProfileMessages.badDuration, duration);
    assert.equal((await save({ audioLabel: `/${voice}`, duration: '5' })).status, 200);
    // Sent after a good save on purpose: the next two checks show that the stored recording and
    // its waiting status outlived the refusal.
    assert.equal((await save({ audioLabel: '', duration: '0' })).message, ProfileMessages.noVoice);
    assert.equal((await call(app, 'GET', '/zo/api/ai/getAudioLabel', token)).data.status, '1');
    assert.match((await record(app, token)).audioLabel, /voice\.webm$/);
    // Before the review others get an empty text, while the owner already gets the recording.
    assert.equal((await record(app, viewer, 10002)).audioLabel, '');
    await devJson(app, 'POST', '/__sandbox/review', { userId: 10002 });
    const seen = await record(app, viewer, 10002);
    // The duration was sent as '5' and comes back as the number 5.
    assert.deepEqual([/voice\.webm$/.test(seen.audioLabel), seen.duration], [true, 5]);
  });
});
