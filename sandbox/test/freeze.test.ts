/*
 * Checks what a frozen or banned account may do, how a freeze ends, and what the user can read
 * about it. The freeze helper sets the state through a development endpoint, and the tests then
 * watch it through ordinary backend calls: writes answer 4002 or 4003, while isFree tells whether
 * the account is free again. A freeze ends when its time is up or, for the quiz type, when the
 * right answers arrive. Tests about time pass in a clock they control, so no real waiting is
 * needed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FREEZE_QUESTIONS, FreezeStatus } from '../src/routes/freeze';
import { call, devJson, startServer, testClock, tokenFor } from './helpers';

/**
 * The full right answer: one option for question 1, and both 0 and 1 for question 2. Most of the
 * wrong answers below change just one part of it, so they must be updated together with the
 * questions.
 */
const RIGHT = [
  { id: '1', options: [1] },
  { id: '2', options: [0, 1] },
];

/**
 * The defaults describe a 60-minute freeze of type '5', the type the quiz can lift. The fields are
 * spread last, so a test overrides only what it is about, for example state: 'banned'.
 */
function freeze(app: FastifyInstance, userId: number, fields: Record<string, unknown> = {}) {
  return devJson(app, 'POST', '/__sandbox/freeze', { userId, state: 'frozen', freezeType: '5', cause: '发布违规内容', minutes: 60, ...fields });
}

/**
 * Undefined leaves the query parameter out altogether, whereas an empty list is still sent, as
 * ?answers=%5B%5D. The two are separate cases for the server.
 */
const quiz = (app: FastifyInstance, token: string, answers?: unknown) =>
  call(app, 'GET', `/zo/app/freeze/isFreeByQuest${answers === undefined ? '' : `?answers=${encodeURIComponent(JSON.stringify(answers))}`}`, token);

describe('a frozen or banned account', () => {
  test('is refused with 4002 or 4003 and the freeze record wherever it acts, but may still read', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const token = await tokenFor(app, 10002);
    await freeze(app, 10002, { freezeType: '1' });
    const acts: Array<['GET' | 'POST', string, Record<string, unknown>]> = [
      ['POST', '/zo/api/murmel/publish', { characters: '你好' }],
      ['POST', '/zo/api/attention/follow', { id: '10003' }],
      ['POST', '/zo/api/integral/exchange', { quantity: '1' }],
      ['POST', '/zo/api/pay/placeOrderByWx', { num: 1, commodityId: '1', originId: '-1' }],
      ['POST', '/zo/api/system/conditionByChat', { genre: 1 }],
      ['POST', '/zo/lovePrattle/add', { text: '你好' }],
    ];
    for (const [method, url, payload] of acts) {
      const answer = await call(app, method, url, token, payload);
      assert.equal(answer.status, FreezeStatus.frozen, url);
      // Sorting makes the order of the keys irrelevant, but the set must match exactly: an added
      // field fails here just as a dropped one does.
      assert.deepEqual(Object.keys(answer.data).sort(), ['freezeCause', 'freezeEndTime', 'freezeType', 'startTime', 'time']);
      // The end of the freeze in milliseconds: 60 minutes are 3,600,000 ms. The comparison can be
      // exact because the test clock stands still between the freeze and the answer.
      assert.equal(answer.data.time, clock.now() + 60 * 60_000);
    }
    assert.equal((await call(app, 'POST', '/zo/api/user/getUserById', token)).status, 200);
    // The appeal is a write that stays open during a freeze, since it is how the user contests it.
    assert.equal((await call(app, 'POST', '/zo/api/feedback/addFreezeAppeal', token, { text: '申诉', relation: '', pictures: [] })).status, 200);

    await freeze(app, 10002, { state: 'banned' });
    assert.equal((await call(app, 'POST', '/zo/api/murmel/publish', token, { characters: '你好' })).status, FreezeStatus.banned);
  });

  test('the freedom check fails while the freeze runs and succeeds once it has ended', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const token = await tokenFor(app, 10002);
    assert.deepEqual(await call(app, 'POST', '/zo/api/user/isFree', token, {}), { status: 200, message: 'success', data: true });
    await freeze(app, 10002);
    const still = await call(app, 'POST', '/zo/api/user/isFree', token, {});
    assert.equal(still.status, 400);
    assert.ok(still.message);
    // Moves the clock exactly onto the end of the freeze, not past it. The account must already be
    // free at that instant, so the end time itself no longer counts as frozen.
    clock.advance(60 * 60_000);
    assert.equal((await call(app, 'POST', '/zo/api/user/isFree', token, {})).status, 200);
    assert.equal((await call(app, 'POST', '/zo/api/murmel/publish', token, { characters: '你好' })).status, 200);
  });
});

describe('the unfreeze quiz', () => {
  test('lists questions whose config carries flagged options, for a user under a quiz freeze only', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    assert.equal((await call(app, 'GET', '/zo/app/freeze/getFreezeQuest', token)).status, 400, 'not frozen');
    await freeze(app, 10001);
    const list = await call(app, 'GET', '/zo/app/freeze/getFreezeQuest', token);
    assert.equal(list.status, 200);
    assert.equal(list.data.length, FREEZE_QUESTIONS.length);
    for (const q of list.data) {
      // The config is a JSON string inside the JSON answer, so it has to be parsed a second time.
      const options = JSON.parse(q.config).options as { isCorrect: unknown }[];
      assert.ok(options.length > 0 && options.length <= 4 && options.every((o) => typeof o.isCorrect === 'boolean'));
    }
    assert.notEqual((await call(app, 'GET', '/zo/app/freeze/isFreeByQuest')).status, 200, 'anonymous');
  });

  test('is judged here: only every right answer lifts the freeze', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    await freeze(app, 10001);
    const wrong: Array<[string, unknown]> = [
      ['no answers at all', undefined],
      ['an empty list', []],
      ['a question left out', RIGHT.slice(0, 1)],
      ['a wrong single choice', [{ id: '1', options: [0] }, RIGHT[1]]],
      ['one right option of two', [RIGHT[0], { id: '2', options: [0] }]],
      ['a wrong option besides the right ones', [RIGHT[0], { id: '2', options: [0, 1, 2] }]],
      ['answers that are no list', { id: '1' }],
    ];
    for (const [name, answers] of wrong) {
      assert.equal((await quiz(app, token, answers)).status, 400, name);
      // Checked after each wrong answer, because if one of them lifted the freeze, the later cases
      // would get their 400 for not being frozen and prove nothing about the answers.
      assert.equal((await call(app, 'POST', '/zo/api/user/isFree', token, {})).status, 400, `${name} leaves the freeze`);
    }
    assert.deepEqual(await quiz(app, token, RIGHT), { status: 200, message: 'success', data: null });
    assert.equal((await call(app, 'POST', '/zo/api/user/isFree', token, {})).status, 200);
    assert.equal((await quiz(app, token, RIGHT)).status, 400, 'not frozen any more');
  });

  test('does not lift a freeze of another type or a ban', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10001);
    // The ban keeps the default type '5', so it differs from a freeze the quiz can lift only in
    // its state. The right answers are sent both times, which leaves type and state as the reason
    // for the refusal.
    for (const fields of [{ freezeType: '1' }, { state: 'banned' }]) {
      await freeze(app, 10001, fields);
      assert.equal((await quiz(app, token, RIGHT)).status, 400, JSON.stringify(fields));
    }
  });
});

describe('ban records', () => {
  test('list the user\'s own freezes, newest first, a page at a time', async (t) => {
    const app = await startServer(t, { now: testClock(Date.parse('2027-01-10T09:00:00')).now });
    const token = await tokenFor(app, 10001);
    const records = (await call(app, 'GET', '/zo/app/freeze/queryByUserId?pNum=1&pSize=20', token)).data;
    // Record 501 comes before 502, so newest first does not mean highest id first.
    assert.deepEqual(records.map((r: { id: number }) => r.id), [501, 502]);
    assert.deepEqual((await call(app, 'GET', '/zo/app/freeze/queryByUserId?pNum=2&pSize=20', token)).data, []);
    await freeze(app, 10001, { cause: '刷屏' });
    // With a page size of 1 the answer holds just the head of the list, which must be the freeze
    // made a moment ago.
    const [newest] = (await call(app, 'GET', '/zo/app/freeze/queryByUserId?pNum=1&pSize=1', token)).data;
    assert.deepEqual([newest.freezeCause, newest.status], ['刷屏', '0']);
    const other = await tokenFor(app, 10002);
    assert.deepEqual((await call(app, 'GET', '/zo/app/freeze/queryByUserId', other)).data, []);
  });
});
