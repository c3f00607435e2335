/*
 * Covers what users do with each other's profiles: visits, follows, moments, tags, special care,
 * accosts, reports, statistics and bottles. A test signs in two or three seeded users, lets one
 * act through call, and checks the effect from the other's side, often through the unread counters
 * that counts fetches. Opening a list also marks it as read, so a counter is checked before and
 * after its list. Expected numbers rest on the seeded data described below. Where no route shows a
 * value, such as a coin balance or an accost time, the test reads the database directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FreezeStatus } from '../src/routes/freeze';
import { ACCOST_PRICE } from '../src/routes/profiles';
import { reportReasons } from '../../src/Model/report_reasons';
import { REPORT_DONE_MESSAGE } from '../src/routes/reports';
import { dev, devJson, putObject, startServer, testClock, tokenFor } from './helpers';

// Seeded: 10001 a face-verified woman (charm 3), 10002 a man with 80 coins, 10003 an unverified
// woman of charm 16, 10004 a male VIP with 23 moments and 25 bottles, 10005 a woman with 20 coins.

async function call(app: FastifyInstance, url: string, payload: Record<string, unknown>, token?: string, method: 'POST' | 'GET' = 'POST') {
  // Without a token no authorization header is sent at all.
  const headers: Record<string, string> = token ? { authorization: token } : {};
  // A GET carries the payload in the query, a POST as a JSON body. The parsed body is returned, so
  // the status the tests compare is the field in the answer, not the HTTP code.
  const res = method === 'GET' ? await app.inject({ method, url, query: payload as Record<string, string>, headers }) : await app.inject({ method, url, payload, headers });
  return res.json();
}

/**
 * The sign-ins run together, but Promise.all keeps the order of the ids, and the callers'
 * destructuring depends on that.
 */
async function users(app: FastifyInstance, ...ids: number[]): Promise<string[]> {
  return Promise.all(ids.map((id) => tokenFor(app, id)));
}

/**
 * The unread numbers sit in noLook: noLookGuest2 counts visits, noLookAttention2 follows and
 * noLookInform2 likes.
 */
const counts = async (app: FastifyInstance, token: string) => (await call(app, '/zo/api/user/getPushInfo', {}, token)).data;

describe('profile visits and counters', () => {
  test('opening a profile is a visit: new to its owner until the visitors page is read', async (t) => {
    const app = await startServer(t);
    const [a, b] = await users(app, 10001, 10002);
    const before = await counts(app, b);
    // Starting from zero lets the later 1 be put down to the visits made here.
    assert.equal(before.noLookGuest2.noLook, 0);
    // Only the profile page's request (isPersonal "1") counts; other lookups do not.
    await call(app, '/zo/api/user/getUserById', { anyUserId: '10002' }, a);
    assert.equal((await counts(app, b)).noLookGuest2.noLook, 0);
    await call(app, '/zo/api/user/getUserById', { anyUserId: '10002', isPersonal: '1' }, a);
    // The same visitor opens the page twice: the unread counter below rises only to 1, while the
    // visitor's own callonNum reaches at least 2.
    await call(app, '/zo/api/user/getUserById', { anyUserId: '10002', isPersonal: '1' }, a);
    const after = await counts(app, b);
    assert.equal(after.noLookGuest2.noLook, 1);
    assert.ok(after.noLookGuest2.num >= 1);

    // Fetching the visitors also marks them as read, which is why the counter is zero a few steps
    // on.
    const visitors = (await call(app, '/zo/api/visitor/getVisitor', { pNum: '1', pSize: 20 }, b)).data.rows;
    // userId is the visitor and anyUserId the visited user; the nickname belongs to the visitor.
    assert.deepEqual([visitors[0].userId, visitors[0].anyUserId, visitors[0].nickName, visitors[0].callonNum >= 2], [10001, 10002, '小满', true]);
    // callonTime is the first ten characters of establishDate, the length of a date such as
    // 2024-01-02.
    assert.equal(visitors[0].callonTime, visitors[0].establishDate.slice(0, 10));
    assert.equal((await counts(app, b)).noLookGuest2.noLook, 0);
    // The same visit from the visitor's side: now the nickname is that of the visited user.
    const mine = (await call(app, '/zo/api/visitor/getMyAccess', { pNum: '1', pSize: 20 }, a)).data.rows;
    assert.deepEqual([mine[0].anyUserId, mine[0].nickName], [10002, '阿杰']);
  });

  test('a follow shows on both lists, new to the followed until the fans page is read', async (t) => {
    const app = await startServer(t);
    const [a, b] = await users(app, 10001, 10002);
    await call(app, '/zo/api/attention/follow', { id: '10002' }, a);
    // Has to be read before the fans page is fetched, since that call clears the counter.
    assert.equal((await counts(app, b)).noLookAttention2.noLook, 1);
    const fans = (await call(app, '/zo/api/follow/getBeFollow', { genre: '1', pNum: '1', pSize: '50' }, b)).data.rows;
    const followed = (await call(app, '/zo/api/follow/selectfollow', { genre: '1', pNum: '1', pSize: '50' }, a)).data.rows;
    // mutual is '0' as long as only one of the two follows. Exactly one fan is expected, so the
    // seed must give 10002 no other.
    assert.deepEqual([fans.map((f: { id: number }) => f.id), fans[0].mutual], [[10001], '0']);
    assert.deepEqual(followed.map((f: { id: number; nickName: string }) => [f.id, f.nickName]), [[10002, '阿杰']]);
    assert.equal((await counts(app, b)).noLookAttention2.noLook, 0);
    // Following back uses another route than the first follow, and still turns mutual to '1' for
    // the first user.
    await call(app, '/zo/api/attention/addNew', { id: '10001', condition: 1 }, b);
    assert.equal((await call(app, '/zo/api/follow/selectfollow', { genre: '1' }, a)).data.rows[0].mutual, '1');
  });

  test('the completion prompt comes once a day; a user without counters yet gets them', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const [b] = await users(app, 10002);
    // As for an account registered after the seed.
    app.sandbox.db.prepare('DELETE FROM profile_seen WHERE user_id = 10002').run();
    const prompt = async () => (await call(app, '/zo/user/expand/showInfoFillModal', {}, b, 'GET')).data;
    // The elements are evaluated from left to right, each awaited before the next begins, so the
    // first call uses up the day's prompt and the second finds it gone.
    assert.deepEqual([await prompt(), await prompt()], [true, false]);
    // A full day later the prompt is due again.
    clock.advance(24 * 3_600_000);
    assert.equal(await prompt(), true);
    // Nobody visits in this test, so the unread visits come from the seed: with the row deleted
    // they count as new again. Reading the visitors page must then bring the counter to zero, as
    // it does for a user whose row was never missing.
    assert.ok((await counts(app, b)).noLookGuest2.noLook > 0);
    await call(app, '/zo/api/visitor/getVisitor', { pNum: '1', pSize: 20 }, b);
    assert.equal((await counts(app, b)).noLookGuest2.noLook, 0);
  });

  test('the other user\'s record tells the relation and reads as the profile page expects', async (t) => {
    const app = await startServer(t);
    const [b] = await users(app, 10002);
    const record = (await call(app, '/zo/api/user/getUserById', { anyUserId: '10001', isPersonal: '1' }, b)).data;
    assert.deepEqual(
      [record.unfollowed, record.alreadyMeet, record.honorWallStatus, record.mbti, record.vipClass, typeof record.audioId, typeof record.audioLike],
      ['0', false, '2', 'ENFP', '1', 'number', 'number'],
    );
    assert.ok(Array.isArray(record.imageWalls));
    // The other user's phone number is left out of the record.
    assert.equal(record.cellPhoneNumber, undefined);
    // 10001 is a VIP: the follow is the paid one.
    await call(app, '/zo/api/attention/addNew', { id: '10001', condition: 1 }, b);
    // The recording is addressed by its owner's user id.
    await call(app, '/zo/api/ai/audioLike', { audioId: '10001' }, b);
    const again = (await call(app, '/zo/api/user/getUserById', { anyUserId: '10001' }, b)).data;
    // The count is compared with the one read before, so the seeded number of likes does not
    // matter. audioIsLike tells whether the caller is among those who liked.
    assert.deepEqual([again.unfollowed, again.audioLike, again.audioIsLike], ['1', record.audioLike + 1, '1']);
  });
});

describe('moments', () => {
  // Without anyUserId the caller's own moments come back; an id narrows the list to that one
  // moment.
  const list = async (app: FastifyInstance, token: string, body: Record<string, unknown>) => (await call(app, '/zo/api/dynamic/getByUserId', body, token)).data;

  test('the owner sees every moment; others only what passed review and is open to them', async (t) => {
    const app = await startServer(t);
    const [owner, stranger] = await users(app, 10003, 10002);
    const own = (await list(app, owner, { pNum: 1, pSize: 100 })).rows;
    const seen = (await list(app, stranger, { pNum: 1, pSize: 100, anyUserId: '10003' })).rows;
    // The seed must hold an owner-only moment ('3') and one that has not passed review ('0'), or
    // the check on the stranger's list would have nothing to leave out.
    assert.ok(own.some((m: { privacyCondition: string }) => m.privacyCondition === '3'));
    assert.ok(own.some((m: { auditGenre: string }) => m.auditGenre === '0'));
    // A stranger gets only moments that passed review and have privacy '1' or '4'; '2' is for
    // friends and '3' for the owner alone.
    assert.ok(seen.every((m: { privacyCondition: string; auditGenre: string }) => ['1', '4'].includes(m.privacyCondition) && m.auditGenre === '1'));
    assert.ok(seen.length < own.length);
    // Friends (both follow each other) also see the friends-only moments.
    await call(app, '/zo/api/attention/follow', { id: '10003' }, stranger);
    // One follow is not friendship. The moments marked '2' open up only when both directions
    // exist.
    await call(app, '/zo/api/attention/follow', { id: '10002' }, owner);
    const friend = (await list(app, stranger, { pNum: 1, pSize: 100, anyUserId: '10003' })).rows;
    assert.ok(friend.some((m: { privacyCondition: string }) => m.privacyCondition === '2'));
  });

  test('pages by 20 with the pinned moment first; pinning moves the pin', async (t) => {
    const app = await startServer(t);
    const [owner] = await users(app, 10004);
    const first = (await list(app, owner, { pNum: 1, pSize: 20 })).rows;
    const second = (await list(app, owner, { pNum: 2, pSize: 20 })).rows;
    // The 23 seeded moments fill one page of 20 and leave 3 for the second.
    assert.deepEqual([first.length, second.length], [20, 3]);
    // The last row of the last page, the 23rd moment, so the pin has to carry it past all the
    // others to the top.
    const target = second[2];
    assert.equal((await call(app, '/zo/api/dynamic/topByDynamic', { first: '1', id: String(target.id) }, owner)).status, 200);
    const pinned = (await list(app, owner, { pNum: 1, pSize: 20 })).rows;
    assert.deepEqual([pinned[0].id, pinned[0].first], [target.id, '1']);
    // Exactly one row on the page is pinned: the new pin replaces the old one instead of joining
    // it.
    assert.equal(pinned.filter((m: { first: string }) => m.first === '1').length, 1);
  });

  test('a like toggles and counts; owner actions are refused to others', async (t) => {
    const app = await startServer(t);
    const [owner, other] = await users(app, 10001, 10002);
    // Taken from the other user's view, so it is a moment he may see. Its upvoteRecord is the base
    // for the count after the like.
    const moment = (await list(app, other, { anyUserId: '10001' })).rows[0];
    await call(app, '/zo/api/dynamic/likeByDynamic', { id: String(moment.id) }, other);
    const liked = (await list(app, other, { anyUserId: '10001', id: moment.id })).rows[0];
    assert.deepEqual([liked.isUpvote, liked.upvoteRecord], ['1', moment.upvoteRecord + 1]);
    // The like is unread until the owner fetches likeRecord, so this check has to stand before
    // that call.
    assert.equal((await counts(app, owner)).noLookInform2.noLook, 1);
    const record = (await call(app, '/zo/api/dynamic/likeRecord', { pNum: 1, pSize: 50 }, owner)).data.rows[0];
    assert.deepEqual([record.userId, record.nickName, record.textContent], [10002, '阿杰', moment.textDetails]);
    assert.equal((await counts(app, owner)).noLookInform2.noLook, 0);
    // The same request takes the like back; there is no separate route for it here.
    await call(app, '/zo/api/dynamic/likeByDynamic', { id: String(moment.id) }, other);
    assert.equal((await list(app, other, { anyUserId: '10001', id: moment.id })).rows[0].isUpvote, '0');

    // Deleting, pinning and changing the visibility belong to the owner. The refused calls must
    // leave the moment as it was, since the owner acts on it afterwards.
    for (const [url, body] of [
      ['/zo/api/dynamic/delById', { id: String(moment.id) }],
      ['/zo/api/dynamic/topByDynamic', { first: '1', id: String(moment.id) }],
      ['/zo/api/dynamic/updateDynamicVisibleStatus', { privacyCondition: '3', id: String(moment.id) }],
    ] as const) {
      assert.equal((await call(app, url, body, other)).status, 400, url);
    }
    assert.equal((await call(app, '/zo/api/dynamic/updateDynamicVisibleStatus', { privacyCondition: '3', id: String(moment.id) }, owner)).status, 200);
    // Once private, the moment vanishes from the other user's list even when asked for by id,
    // while the owner can still delete it.
    assert.equal((await list(app, other, { anyUserId: '10001', id: moment.id })).rows.length, 0);
    assert.equal((await call(app, '/zo/api/dynamic/delById', { id: String(moment.id) }, owner)).status, 200);
    assert.equal((await list(app, owner, { id: moment.id })).rows.length, 0);
  });
});

describe('tags and special care', () => {
  test('tags are saved up to eight known ones; the catalogue lists categories', async (t) => {
    const app = await startServer(t);
    const [a] = await users(app, 10001);
    const catalogue = (await call(app, '/zo/api/label/getAllLabel', {}, a, 'GET')).data;
    assert.ok(catalogue.length > 0 && catalogue[0].children.length > 0);
    // The ids go in as one comma-separated text and come back as numbers.
    assert.equal((await call(app, '/zo/api/label/bindUserLabel', { ids: '101,202' }, a)).status, 200);
    assert.deepEqual((await call(app, '/zo/api/label/selectLabelsByUser', { id: '10001' }, a)).data.map((l: { id: number }) => l.id), [101, 202]);
    // A single unknown id, 999, refuses the whole list, including the valid 101.
    assert.equal((await call(app, '/zo/api/label/bindUserLabel', { ids: '101,999' }, a)).status, 400);
    // Nine ids, one above the limit of eight.
    assert.equal((await call(app, '/zo/api/label/bindUserLabel', { ids: '101,102,103,104,105,201,202,203,204' }, a)).status, 400);
    // An empty text is valid and clears the tags.
    assert.equal((await call(app, '/zo/api/label/bindUserLabel', { ids: '' }, a)).status, 200);
    assert.deepEqual((await call(app, '/zo/api/label/selectLabelsByUser', { id: '10001' }, a)).data, []);
  });

  test('special care toggles, lists and counts', async (t) => {
    const app = await startServer(t);
    const [a] = await users(app, 10005);
    const start = (await counts(app, a)).countSpecialNum;
    // The seed decides whether the mark is already set, so the test reads it first and expects the
    // opposite afterwards.
    const marked = (await call(app, '/zo/api/friend/isSpecialFollow', { id: '10004' }, a)).data;
    await call(app, '/zo/api/friend/switchSpecial', { id: '10004' }, a);
    assert.equal((await call(app, '/zo/api/friend/isSpecialFollow', { id: '10004' }, a)).data, marked === '1' ? '0' : '1');
    const list = (await call(app, '/zo/api/friend/queryStarBoxList', { pNum: '1', pSize: '100' }, a)).data;
    assert.equal(list.some((r: { userId: number }) => r.userId === 10004), marked === '0');
    // With marked '0' the switch sets the mark: 10004 appears in the list and the count grows by
    // 1. With '1' the mark goes, the row is missing and the count drops by 1.
    assert.equal((await counts(app, a)).countSpecialNum, start + (marked === '0' ? 1 : -1));
    // The caller cannot mark himself or herself.
    assert.equal((await call(app, '/zo/api/friend/switchSpecial', { id: '10005' }, a)).status, 400);
  });
});

describe('accost and chat', () => {
  test('the accost charges once and marks the pair; too few coins answers 3005', async (t) => {
    const app = await startServer(t);
    const [b, poor] = await users(app, 10002, 10003);
    assert.equal((await call(app, '/zo/meet', { userId: '10001' }, b)).status, 200);
    // A repeated accost of the same user has to be free: the balance below is 80 less one
    // ACCOST_PRICE, not two.
    await call(app, '/zo/meet', { userId: '10001' }, b);
    const coins = (app.sandbox.db.prepare('SELECT coins FROM users WHERE id = 10002').get() as { coins: number }).coins;
    assert.equal(coins, 80 - ACCOST_PRICE);
    assert.equal((await call(app, '/zo/api/user/getUserById', { anyUserId: '10001' }, b)).data.alreadyMeet, true);
    // Works only while 10003 holds fewer coins than ACCOST_PRICE.
    assert.equal((await call(app, '/zo/meet', { userId: '10001' }, poor)).status, 3005);
  });

  test('the accosted user gets the accost notice from the accoster, with a gift offer only they can take up, once', async (t) => {
    const app = await startServer(t);
    const [a, c] = await users(app, 10002, 10004);
    assert.equal((await call(app, '/zo/meet', { userId: '10004' }, a)).status, 200);
    // Looks into the message store of the accosted user, where the conversation is filed under the
    // accoster's id. The filter keeps only messages of subtype 1008, the accost notice.
    const notices = app.imHub.store('10004').messages.list({ sessionId: '10002' }).filter((m) => m.messageSubType === 1008);
    assert.equal(notices.length, 1);
    const [notice] = notices;
    assert.equal(notice.fromAccount, '10002');
    const ext = notice.remoteExtension as { pushContent: { content: string }; action: Array<{ param: { msgUnionId: string } }>; expireByMeetTime: number };
    assert.equal(ext.pushContent.content, '对方向你打了招呼');
    // The reward waits a day for the answer, from the accost on.
    const accostedAt = (app.sandbox.db.prepare('SELECT at FROM profile_meets WHERE user_id = 10002 AND other_id = 10004').get() as { at: number }).at;
    // The stored accost time is used because the test runs on no clock of its own; 24 hours are
    // 86,400,000 milliseconds.
    assert.equal(ext.expireByMeetTime, accostedAt + 24 * 60 * 60 * 1000);
    const unionId = ext.action[0].param.msgUnionId;
    // The accoster cannot take the offer; the accosted user can, once.
    assert.equal((await call(app, '/zo/api/gift/sendByAccost', { msgUnionId: unionId }, a)).status, 404);
    // The accoster's failed attempt must not use up the offer. The accosted user's first try
    // succeeds, and the next finds it taken and gets 400.
    assert.equal((await call(app, '/zo/api/gift/sendByAccost', { msgUnionId: unionId }, c)).status, 200);
    assert.equal((await call(app, '/zo/api/gift/sendByAccost', { msgUnionId: unionId }, c)).status, 400);
    // A second accost of the same user is free and says nothing again.
    await call(app, '/zo/meet', { userId: '10004' }, a);
    assert.equal(app.imHub.store('10004').messages.list({ sessionId: '10002' }).filter((m) => m.messageSubType === 1008).length, 1);
  });

  test('chat and accost are refused across a blacklist, both ways', async (t) => {
    const app = await startServer(t);
    const [a, b] = await users(app, 10001, 10002);
    // Shows that the pair can chat at first, so the refusals below come from the blacklist.
    assert.equal((await call(app, '/zo/api/system/isChat', { anyUser: '10002' }, a)).status, 200);
    // Genre 3 puts the user on the caller's blacklist.
    await call(app, '/zo/api/friend/addbefriendNew', { id: '10002', genre: 3 }, a);
    assert.equal((await call(app, '/zo/api/system/isChat', { anyUser: '10002' }, a)).status, 400);
    // Only 10001 blacklisted the other, yet 10002 is refused as well, for chat and for the accost.
    assert.equal((await call(app, '/zo/api/system/isChat', { anyUser: '10001' }, b)).status, 400);
    assert.equal((await call(app, '/zo/meet', { userId: '10001' }, b)).status, 400);
  });

  test('a frozen account reaches nobody, and is charged nothing', async (t) => {
    const app = await startServer(t);
    const [b] = await users(app, 10002);
    await dev(app, 'POST', '/__sandbox/freeze', { userId: 10002, state: 'frozen' });
    // The report carries a known reason, and the code compared below is that of a frozen account,
    // so a refusal over the contents of a request would not pass for it. The url in the message
    // names the row that failed.
    for (const [url, body] of [
      ['/zo/meet', { userId: '10001' }],
      ['/zo/api/dynamic/likeByDynamic', { id: '1' }],
      ['/zo/api/ai/audioLike', { audioId: '10001' }],
      ['/zo/api/friend/switchSpecial', { id: '10001' }],
      ['/zo/api/label/bindUserLabel', { ids: '' }],
      ['/zo/api/report/add', { passivityComplaint: '10001', complaintText: 'x', complaintGenre: reportReasons[0] }],
    ] as const) {
      assert.equal((await call(app, url, body, b)).status, FreezeStatus.frozen, url);
    }
    // 80 is the seeded balance, so the refused accost took nothing.
    assert.equal((app.sandbox.db.prepare('SELECT coins FROM users WHERE id = 10002').get() as { coins: number }).coins, 80);
    // Reading goes on.
    assert.equal((await call(app, '/zo/api/user/getUserById', { anyUserId: '10001', isPersonal: '1' }, b)).status, 200);
  });
});

describe('reports', () => {
  test('are stored with their pictures; a moment report names the moment', async (t) => {
    const app = await startServer(t);
    const [a] = await users(app, 10001);
    const reasons = (await call(app, '/zo/api/report/selectReport', {}, a, 'GET')).data.rows;
    // The server has to offer exactly the reasons of the app's own list, in the same order.
    assert.deepEqual(reasons, [...reportReasons]);
    // Uploaded first because a report may name only pictures that are in the store. The slash goes
    // in front of the key.
    const picture = `/${await putObject(app, a, 'app/2024/1/2/a.jpg', 'image/jpeg')}`;
    const answer = await call(app, '/zo/api/report/add', { passivityComplaint: '10002', complaintText: '骚扰', complaintGenre: reasons[1], pictures: [picture] }, a);
    assert.deepEqual([answer.status, answer.data], [200, REPORT_DONE_MESSAGE]);
    // A moment report has type '3' and packs the moment's id into the reason: here 7, between the
    // two underscores.
    await call(app, '/zo/api/report/add', { passivityComplaint: '10002', complaintText: 'x', complaintGenre: `举报动态_7_${reasons[0]}`, pictures: [], type: '3' }, a);
    const stored = (await devJson(app, 'GET', '/__sandbox/reports/users?reporter=10001')).reports;
    // The stored reports come back in the order they were sent. The reported user is a number, and
    // a report sent without a type holds null.
    assert.deepEqual(stored, [
      { reported: 10002, text: '骚扰', genre: reasons[1], type: null, pictures: [picture] },
      { reported: 10002, text: 'x', genre: `举报动态_7_${reasons[0]}`, type: '3', pictures: [] },
    ]);
  });

  for (const [name, body] of [
    ['oneself', { passivityComplaint: '10001', complaintText: 'x', complaintGenre: '投资诈骗' }],
    ['without a reason', { passivityComplaint: '10002', complaintText: 'x', complaintGenre: '' }],
    ['without a text', { passivityComplaint: '10002', complaintText: '', complaintGenre: '投资诈骗' }],
    ['with four pictures', { passivityComplaint: '10002', complaintText: 'x', complaintGenre: '投资诈骗', pictures: ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'] }],
    ['with a picture outside the store', { passivityComplaint: '10002', complaintText: 'x', complaintGenre: '投资诈骗', pictures: ['https://evil.test/x.jpg'] }],
    ['of a moment without its id', { passivityComplaint: '10002', complaintText: 'x', complaintGenre: '投资诈骗', type: '3' }],
    ['with a picture never uploaded', { passivityComplaint: '10002', complaintText: 'x', complaintGenre: '投资诈骗', pictures: ['/10001/app/none.jpg'] }],
  ] as const) {
    // A test for each row, on a fresh app, so the empty list below can only mean that this very
    // report was not stored.
    test(`are refused ${name}`, async (t) => {
      const app = await startServer(t);
      const [a] = await users(app, 10001);
      assert.equal((await call(app, '/zo/api/report/add', body, a)).status, 400);
      assert.deepEqual((await devJson(app, 'GET', '/__sandbox/reports/users?reporter=10001')).reports, []);
    });
  }
});

describe('social data and bottles', () => {
  test('statistics are only for verified women of charm 15 and up, and count what happened', async (t) => {
    const app = await startServer(t);
    const [open, closed, giver] = await users(app, 10003, 10001, 10004);
    // 10001 has charm 3, below the 15 needed.
    assert.equal((await call(app, '/zo/api/statistics/getStatistics', { type: '1' }, closed, 'GET')).status, 400);
    // Charm alone is not enough: both checks must have passed.
    assert.equal((await call(app, '/zo/api/statistics/getStatistics', { type: '1' }, open, 'GET')).status, 400);
    // The checks are passed one at a time: with the face check alone the answer is still 400, and
    // only the real-name check after it opens the statistics.
    await dev(app, 'POST', '/__sandbox/verification', { userId: 10003, face: true });
    assert.equal((await call(app, '/zo/api/statistics/getStatistics', { type: '1' }, open, 'GET')).status, 400);
    await dev(app, 'POST', '/__sandbox/verification', { userId: 10003, realName: true });
    // One gift and one visit, both made before the statistics are read, give the two counts of 1
    // looked for below.
    await call(app, '/zo/api/gift/send', { anyUserId: '10003', id: '3' }, giver);
    await call(app, '/zo/api/user/getUserById', { anyUserId: '10003', isPersonal: '1' }, giver);
    const today = (await call(app, '/zo/api/statistics/getStatistics', { type: '1' }, open, 'GET')).data;
    // Flattens the lines of every category into one list of texts, so the search does not depend
    // on which category holds a line.
    const lines = today.lists.flatMap((c: { content: Array<{ content: string }> }) => c.content.map((l) => l.content));
    assert.ok(lines.includes('收到礼物：1') && lines.includes('访客人数：1'), lines.join('|'));
    assert.equal(today.lists[0].content[0].master, true);
    assert.equal((await call(app, '/zo/api/statistics/getStatistics', { type: '4' }, open, 'GET')).status, 400);
  });

  test('own bottles page and are deleted by their owner only', async (t) => {
    const app = await startServer(t);
    const [owner, other] = await users(app, 10004, 10002);
    const page1 = (await call(app, '/zo/api/murmel/getMyBottles', { pNum: '1', pSize: '20' }, owner)).data;
    // total counts all 25 bottles, while rows holds only the page of 20.
    assert.deepEqual([page1.total, page1.rows.length], [25, 20]);
    const id = String(page1.rows[0].id);
    // The refused attempt leaves the bottle in place, or the owner's delete right after it would
    // not find it.
    assert.equal((await call(app, '/zo/api/murmel/deleteMyBottle', { id }, other)).status, 400);
    assert.equal((await call(app, '/zo/api/murmel/deleteMyBottle', { id }, owner)).status, 200);
    // Exactly one bottle is gone: 25 less the owner's one successful delete.
    assert.equal((await call(app, '/zo/api/murmel/getMyBottles', { pNum: '1', pSize: '50' }, owner)).data.total, 24);
  });

  test('a reset seeds the profiles again', async (t) => {
    const app = await startServer(t);
    const [owner] = await users(app, 10004);
    const before = (await call(app, '/zo/api/murmel/getMyBottles', { pNum: '1', pSize: '50' }, owner)).data;
    // Taking one bottle away first gives the reset something to restore; without it an unchanged
    // total would prove nothing.
    assert.equal((await call(app, '/zo/api/murmel/deleteMyBottle', { id: String(before.rows[0].id) }, owner)).status, 200);
    await dev(app, 'POST', '/__sandbox/reset');
    // Signs in again after the reset, so the check does not depend on whether an older token
    // outlives it.
    const fresh = await tokenFor(app, 10004);
    assert.equal((await call(app, '/zo/api/murmel/getMyBottles', { pNum: '1', pSize: '50' }, fresh)).data.total, before.total);
  });
});
