/*
 * Tests the daily sign-in and the task rows that depend on it. Time comes from a test clock handed
 * to the server, so the sign-in tests can move through days without waiting. They sign in over
 * HTTP, then compare the award calendar, the coin balance and the task list, which must agree with
 * one another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SIGNIN_AWARDS, SigninMessages } from '../src/routes/tasks';
import { call, devJson, startServer, testClock, tokenFor } from './helpers';

/**
 * isSignin is true while today's sign-in is still open and turns false once it is done. In the
 * list, state '1' marks a signed day and '0' an unsigned one.
 */
type Calendar = { continuousNum: number; isSignin: boolean; list: Array<{ signinDay: number; state: string; awardList: unknown[] }> };

const calendar = async (app: FastifyInstance, token: string): Promise<Calendar> => (await call(app, 'GET', '/zo/signin/getAwardList', token)).data;
/**
 * Reads the balance through the sandbox's own user endpoint, so the check does not rely on the
 * sign-in answer.
 */
const coins = async (app: FastifyInstance, id: number): Promise<number> => (await devJson(app, 'GET', `/__sandbox/users/${id}`)).coins;

describe('daily sign-in', () => {
  test('once a day: the day’s coins arrive, the calendar marks the day and the daily task is done', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const token = await tokenFor(app, 10002);
    const fresh = await calendar(app, token);
    assert.deepEqual([fresh.continuousNum, fresh.isSignin, fresh.list.length], [0, true, 7]);
    assert.ok(fresh.list.every((d) => d.state === '0' && d.awardList.length === 1));

    const before = await coins(app, 10002);
    assert.equal((await call(app, 'GET', '/zo/signin/signin', token)).status, 200);
    const again = await call(app, 'GET', '/zo/signin/signin', token);
    assert.deepEqual([again.status, again.message], [400, SigninMessages.signedToday]);
    // Two attempts were made but the balance grew by the first day's award once, so the refused
    // one paid nothing.
    assert.equal(await coins(app, 10002), before + SIGNIN_AWARDS[0].coins);
    const signed = await calendar(app, token);
    assert.deepEqual([signed.continuousNum, signed.isSignin, signed.list.map((d) => d.state).join('')], [1, false, '1000000']);

    const tasks = (await call(app, 'GET', '/zo/task/myTaskList', token)).data;
    const daily = tasks['每日任务'].find((r: { id: number }) => r.id === 3);
    // Done but not yet collected: signing in completes task 3, while its reward waits for the
    // separate claim below.
    assert.deepEqual([daily.status, daily.receive], [1, 0]);
    assert.equal((await call(app, 'POST', '/zo/task/receiveReward', token, { id: 3 })).status, 200);
  });

  test('the run goes on day after day, and breaks after a day left out', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const token = await tokenFor(app, 10003);
    for (let day = 0; day < 3; day++) {
      assert.equal((await call(app, 'GET', '/zo/signin/signin', token)).status, 200);
      // 86,400,000 ms is one day. The clock also moves after the third sign-in, so the loop ends
      // on day four with nothing signed yet.
      clock.advance(86_400_000);
    }
    // A day that is still open does not break the run: it stays at 3 and today can still be
    // signed.
    assert.deepEqual([(await calendar(app, token)).continuousNum, (await calendar(app, token)).isSignin], [3, true]);
    // Now day four has passed unsigned, which resets the run to 0.
    clock.advance(86_400_000);
    assert.equal((await calendar(app, token)).continuousNum, 0);
    await call(app, 'GET', '/zo/signin/signin', token);
    // The new run fills the calendar from its first slot again; the three earlier marks are gone.
    assert.equal((await calendar(app, token)).list.map((d) => d.state).join(''), '1000000');
  });

  test('task rows carry what the task centre needs: an action for open tasks, the reward text', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    const rookie = (await call(app, 'GET', '/zo/task/myTaskList', token)).data['新手任务'];
    const bottle = rookie.find((r: { id: number }) => r.id === 2);
    assert.deepEqual([bottle.operation, bottle.taskSubType, bottle.rewards[0].formatNum], [3013, 1, '+30']);
    const reminded = await devJson(app, 'POST', '/__sandbox/signin/remind', { userId: 10002 });
    assert.deepEqual(reminded, { delivered: 0 }, 'no IM client is connected');
  });
});
