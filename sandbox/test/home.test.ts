/*
 * Exercises the home screen's routes with in-process requests: the user lists, the voice posts,
 * the personality test and the AI answer. Each test starts a server through startServer and, where
 * it acts as a user, takes a token from tokenFor. Requests mostly go through call, which hands
 * back the parsed JSON body, so the status compared is the one inside the body and not the HTTP
 * code. allPages builds on call to walk a paged list to its end. Expected values come from the
 * seed, the question bank and the answer functions themselves, so they follow changes made there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { aiAnswer, answerPieces, VOICE_POST_COUNT } from '../src/routes/home';
import { DEFAULT_SEED_USER_COUNT, seedUsers } from '../src/seed';
import { questionBank } from '../src/routes/mbti_bank';
import { startServer, tokenFor } from './helpers';

// Everyone but the caller has a list profile.
const OTHERS = DEFAULT_SEED_USER_COUNT - 1;
/**
 * The search test expects this user as the one and only hit, so no other listed nickname may
 * contain this one's.
 */
const SEARCHABLE_ID = 10018;
/**
 * Read from the seed rather than typed in, so the two can't drift apart. An id outside the seed
 * makes this throw while the module loads, and then none of these tests run.
 */
const SEARCHABLE_NICKNAME = seedUsers(DEFAULT_SEED_USER_COUNT).find((u) => u.id === SEARCHABLE_ID)!.nickName;

/**
 * The token goes into the header bare, with no scheme word before it. Without a payload the
 * request has no body.
 */
async function call(app: FastifyInstance, method: 'GET' | 'POST', url: string, token: string, payload?: Record<string, unknown>) {
  return (await app.inject({ method, url, payload, headers: { authorization: token } })).json();
}

/**
 * Asks for pages from 1 on and stops at the first one shorter than pSize. 45 rows in pages of 20
 * come as 20, 20 and 5, so pages is 3. A full last page costs one more request: 40 rows come as
 * 20, 20 and 0, which also counts 3.
 */
async function allPages(app: FastifyInstance, token: string, url: string, body: Record<string, unknown>, pSize: number) {
  const seen: Array<Record<string, unknown>> = [];
  for (let pNum = 1; pNum < 100; pNum++) {
    // pNum and pSize stand after the spread, so they win over fields of the same name in body.
    const { data } = await call(app, 'POST', url, token, { ...body, pNum, pSize });
    seen.push(...data.rows);
    if (data.rows.length < pSize) return { rows: seen, pages: pNum };
  }
  // A list that ignored pNum would return full pages forever; after 99 of them the walk fails
  // instead of hanging.
  throw new Error('the list never ended');
}

describe('home lists', () => {
  test('the recommended list pages through the whole population without repeats and ends', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const { rows, pages } = await allPages(app, token, '/zo/meet/meetList', { bgenre: 2, dimension: 0 }, 20);
    assert.equal(rows.length, OTHERS);
    // A user who turned up on two pages would make the set smaller than the list.
    assert.equal(new Set(rows.map((r) => r.userId)).size, rows.length);
    // Matches the count of allPages only while OTHERS is no multiple of 20, because a full last
    // page adds an empty request.
    assert.equal(pages, Math.ceil(OTHERS / 20));
    assert.ok(!rows.some((r) => r.userId === '10001'));
    // Online users come first.
    const firstOffline = rows.findIndex((r) => r.lastLoginTimeStr !== '在线' && r.lastLoginTimeStr !== '忙碌');
    // The cut is the first row that is neither 在线 nor 忙碌; from there on no row may be 在线.
    assert.ok(rows.slice(firstOffline).every((r) => r.lastLoginTimeStr !== '在线'));
  });

  test('after a position upload the nearby list is ordered by distance; bad positions are refused', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    // One position that is no number, one with a longitude beyond 180 degrees, and one with both
    // fields absent.
    for (const bad of [{ longitude: 'x', latitude: '1.00000' }, { longitude: '200.00000', latitude: '31.00000' }, {}]) {
      assert.equal((await call(app, 'POST', '/zo/api/expand/updateGeoInfo', token, bad)).status, 400);
    }
    // Has to come before the list request, which measures its distances from the caller's stored
    // position.
    const upload = await call(app, 'POST', '/zo/api/expand/updateGeoInfo', token, { longitude: '121.47000', latitude: '31.23000' });
    assert.equal(upload.status, 200);
    const { data } = await call(app, 'POST', '/zo/meet/meetList', token, { pNum: 1, pSize: 20, bgenre: 2, dimension: 1 });
    const distances = data.rows.map((r: { distance: number }) => r.distance);
    // Strictly above 0, because 0 is what rows carry when the list gives no distance.
    assert.ok(distances[0] > 0 && distances[0] < 40, `the nearest is in Shanghai: ${distances[0]}`);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // The comparator is needed because the default order is by text, which puts 10 before 9.
    assert.deepEqual(distances, [...distances].sort((a: number, b: number) => a - b));
    // The active list carries no distance.
    const active = await call(app, 'POST', '/zo/meet/meetList', token, { pNum: 1, pSize: 20, bgenre: 2, dimension: 0 });
    assert.ok(active.data.rows.every((r: { distance: number }) => r.distance === 0));
  });

  test('the nickname search finds by part of the name as typed, in pages of the given size', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const found = await call(app, 'POST', '/zo/meet/meetList', token, { pNum: 1, pSize: 10, name: SEARCHABLE_NICKNAME });
    assert.deepEqual(found.data.rows.map((r: { userId: string }) => r.userId), [String(SEARCHABLE_ID)]);
    // The spaces are part of the search text: nothing trims them, so the padded name matches
    // nobody.
    const spaced = await call(app, 'POST', '/zo/meet/meetList', token, { pNum: 1, pSize: 10, name: ` ${SEARCHABLE_NICKNAME} ` });
    assert.deepEqual(spaced.data.rows, []);
  });

  test('the video list holds only users with a price, and ends', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const { rows } = await allPages(app, token, '/zo/meet/meetListVideo', {}, 20);
    // More than 40 rows at 20 a page means the walk needed at least three pages.
    assert.ok(rows.length > 40);
    assert.ok(rows.every((r) => typeof r.money === 'number' && (r.money as number) > 0));
    assert.ok(rows.every((r) => [1, 2, 3].includes(r.lastLoginTimeStrV2 as number)));
  });

  test('a user the caller accosted shows as already greeted in the lists', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    // The same search runs before and after the greeting, so the greeting in between is what turns
    // alreadySend.
    const before = await call(app, 'POST', '/zo/meet/meetList', token, { pNum: 1, pSize: 10, name: SEARCHABLE_NICKNAME });
    assert.equal(before.data.rows[0].alreadySend, false);
    assert.equal((await call(app, 'POST', '/zo/meet', token, { userId: String(SEARCHABLE_ID) })).status, 200);
    const after = await call(app, 'POST', '/zo/meet/meetList', token, { pNum: 1, pSize: 10, name: SEARCHABLE_NICKNAME });
    assert.equal(after.data.rows[0].alreadySend, true);
  });

  test('every list path needs a token', async (t) => {
    const app = await startServer(t);
    for (const [method, url] of [['POST', '/zo/meet/meetList'], ['POST', '/zo/meet/meetListVideo'], ['GET', '/zo/api/ai/getMurmelListV2'], ['GET', '/zo/CharacterTest/getTopicListV3?type=1']] as const) {
      // Goes to inject directly because call would add an authorization header.
      const answer = (await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).json();
      assert.equal(answer.status, 4001, url);
    }
  });
});

describe('voice posts', () => {
  test('the posts carry playable clips, except the two whose recording is gone', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const { data } = await call(app, 'GET', '/zo/api/ai/getMurmelListV2', token);
    assert.equal(data.length, VOICE_POST_COUNT);
    // A lost recording may show as an absent field or as an empty string; both count.
    const missing = data.filter((p: Record<string, unknown>) => typeof p.murmel !== 'string' || p.murmel === '');
    assert.equal(missing.length, 2);
    // The clip is a full URL while inject is given a path. The first post must be one that has a
    // clip, or the URL constructor throws.
    const clip = new URL(data[0].murmel).pathname;
    const audio = await app.inject({ method: 'GET', url: clip });
    assert.equal(audio.headers['content-type'], 'audio/mpeg');
    assert.ok(audio.rawPayload.length > 1000);
  });
});

describe('personality test', () => {
  test('a sheet is scored into its type, stored on the user, and a retest replaces it', async (t) => {
    const app = await startServer(t);
    // 10002 has no type yet.
    const token = await tokenFor(app, 10002);
    // A user without a result gets an empty string here, not an object or null.
    assert.equal((await call(app, 'GET', '/zo/CharacterTest/getTopicListByUserId?userId=10002', token)).data, '');
    const bank = (await call(app, 'GET', '/zo/CharacterTest/getTopicListV3?type=1', token)).data;
    assert.deepEqual(bank, questionBank(1));
    // Fills in a sheet that leads to the wanted type, one letter per question in the bank's order.
    // For a question with ia "E" and ib "I", "INTJ" contains no E, so the pick is I; "ESFP" picks
    // E.
    const pick = (want: string) => bank.map((q: { ia: string; ib: string }) => (want.includes(q.ia) ? q.ia : q.ib)).join(',');

    const first = await call(app, 'POST', '/zo/CharacterTest/checkV3', token, { answers: pick('INTJ'), type: 1 });
    assert.deepEqual(first.data, { appraise: 'INTJ' });
    const record = (await call(app, 'POST', '/zo/api/user/getUserById', token, {})).data;
    assert.equal(record.mbti, 'INTJ');
    const result = (await call(app, 'GET', '/zo/CharacterTest/getTopicListByUserId?userId=10002', token)).data;
    assert.equal(result.appraise, 'INTJ');
    // perfectMatch is a JSON array carried as a string, so it needs a second parse.
    assert.ok(Array.isArray(JSON.parse(result.perfectMatch)));

    await call(app, 'POST', '/zo/CharacterTest/checkV3', token, { answers: pick('ESFP'), type: 1 });
    assert.equal((await call(app, 'GET', '/zo/CharacterTest/getTopicListByUserId?userId=10002', token)).data.appraise, 'ESFP');
    // Read as 10001, since callers don't appear in their own list. It shows that the new type also
    // reaches what others see.
    const list = await call(app, 'POST', '/zo/meet/meetList', await tokenFor(app, 10001), { pNum: 1, pSize: 10, name: '阿杰' });
    assert.equal(list.data.rows[0].mbti, 'ESFP');
  });

  test('a sheet that does not fit the bank is refused', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    const n = questionBank(2).length;
    // A sheet with too few answers, one of the right length with a letter no question offers, and
    // one where every answer is E although only some questions offer E.
    for (const answers of ['E,I', Array(n).fill('X').join(','), Array(n).fill('E').join(',')]) {
      assert.equal((await call(app, 'POST', '/zo/CharacterTest/checkV3', token, { answers, type: 2 })).status, 400, answers.slice(0, 12));
    }
    assert.equal((await call(app, 'GET', '/zo/CharacterTest/getTopicListV3?type=3', token)).status, 400);
  });
});

describe('AI companion', () => {
  test('the answer arrives in pieces, one of which ends inside a character, and needs a token', async (t) => {
    const pieces = answerPieces(aiAnswer('你好'));
    assert.ok(pieces.length > 3);
    // Decoding a piece by itself puts U+FFFD where a multi-byte character was cut. A reader
    // therefore has to join the bytes or decode them as a stream.
    assert.ok(pieces.some((p) => p.toString('utf8').includes('\uFFFD')), 'a piece cut inside a character');
    assert.equal(Buffer.concat(pieces).toString('utf8'), aiAnswer('你好'));

    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // Unescaped, & would start another parameter, # would end the query and + would be read as a
    // space. The quoted text in the answer shows that all three arrived.
    const answer = await app.inject({ method: 'GET', url: `/zo/api/ai/fromToDoubao?msg=${encodeURIComponent('a&b#c+d')}`, headers: { authorization: token } });
    assert.equal(answer.statusCode, 200);
    assert.ok(answer.payload.includes('「a&b#c+d」'));
    const refused = await app.inject({ method: 'GET', url: '/zo/api/ai/fromToDoubao?msg=hi' });
    assert.equal(refused.json().status, 4001);
  });
});
