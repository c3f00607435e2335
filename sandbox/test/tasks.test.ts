/*
 * Tests the task list with its rewards, and the terms shown before a video call. Tasks are
 * finished through the ordinary endpoints (sharing, publishing, switching a chat status) or
 * through sandbox controls, then read back from the list and claimed. Being finished and being
 * claimed are separate facts, and most checks here turn on how they combine. Expected statuses are
 * those inside the answer, as the call helper returns them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { TaskMessages } from '../src/routes/tasks';
import { call, devJson, startServer, testClock, tokenFor } from './helpers';

/**
 * status is 1 while the task counts as finished and receive is 1 once its reward was taken. nowVal
 * is text, so it is compared with '0' and '1', not with numbers.
 */
type Row = { id: number; status: number; receive: number; nowVal: string };

async function tasks(app: FastifyInstance, token: string): Promise<Row[]> {
  const list = (await call(app, 'GET', '/zo/task/myTaskListHome', token)).data.taskList;
  // The list comes in two groups; joining them lets a test find a task by id without knowing its
  // group.
  return [...list['新手任务'], ...list['每日任务']];
}

describe('tasks', () => {
  test('a reward is given once, for a finished task only, and the points arrive', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002); // 0 points
    const claim = (id: unknown) => call(app, 'POST', '/zo/task/receiveReward', token, { id });
    // Finishes task 4 before the cases run; task 2 stays unfinished for the refusal below.
    assert.equal((await call(app, 'GET', '/zo/invite/shareSuccess', token)).status, 200);
    // The order counts: the refusals run before the one good claim, and the repeat right after it.
    // A case without a message checks the status alone.
    const cases: Array<[string, unknown, number, string?]> = [
      ['an unknown task', 7, 404, TaskMessages.unknown],
      ['an unfinished task', 2, 400, TaskMessages.unfinished],
      ['no id', undefined, 400],
      ['a finished task', 4, 200],
      ['the same task again', 4, 400, TaskMessages.claimed],
    ];
    for (const [name, id, status, message] of cases) {
      const answer = await claim(id);
      assert.equal(answer.status, status, name);
      if (message) assert.equal(answer.message, message, name);
    }
    // The user began with 0 points, so 20 is the reward of task 4 paid once; neither a refused
    // claim nor the repeat added to it.
    assert.equal((await devJson(app, 'GET', '/__sandbox/users/10002')).points, 20);
    const share = (await tasks(app, token)).find((r) => r.id === 4)!;
    assert.deepEqual([share.status, share.receive], [1, 1]);
  });

  test('the profile task is done while the profile is complete, and stays claimed once its reward is taken', async (t) => {
    const app = await startServer(t);
    // Tags, a voice tag and a chat status, but neither check passed.
    const token = await tokenFor(app, 10003);
    const points = async () => (await devJson(app, 'GET', '/__sandbox/users/10003')).points as number;
    const before = await points();
    // Looked up by name on each use, so the test depends on no seeded id.
    const statusId = async () =>
      ((await call(app, 'GET', '/zo/api/msgStatus/queryList', token)).data as Array<{ id: number; name: string }>).find((s) => s.name === '在听歌')!.id;
    // The same call takes the status off and puts it back, so each use reverses the one before.
    const toggleStatus = async () => assert.equal((await call(app, 'POST', '/zo/api/msgStatus/switchStatus', token, { id: String(await statusId()) })).status, 200);
    // Each step holds an action, the row expected after it as [status, receive, nowVal], and the
    // expected answer to a claim, where 0 means no claim is made. The steps build on each other.
    // After "both checks" the claim is left out, so that the next step can show a finished but
    // unclaimed task falling back to unfinished.
    const steps: Array<[string, () => Promise<unknown>, [number, number, string], number]> = [
      ['not verified', async () => undefined, [0, 0, '0'], 400],
      ['the real-person check only', () => devJson(app, 'POST', '/__sandbox/verification', { userId: 10003, face: true }), [0, 0, '0'], 400],
      ['both checks', () => devJson(app, 'POST', '/__sandbox/verification', { userId: 10003, realName: true }), [1, 0, '1'], 0],
      ['the chat status taken off', toggleStatus, [0, 0, '0'], 400],
      ['the chat status back', toggleStatus, [1, 0, '1'], 200],
      ['the chat status off after the claim', toggleStatus, [1, 1, '1'], 400],
    ];
    for (const [name, act, row, claim] of steps) {
      await act();
      // Read before this step's claim, which is why the step with the successful claim still
      // expects receive 0 and only the last step expects 1.
      const profile = (await tasks(app, token)).find((r) => r.id === 1)!;
      assert.deepEqual([profile.status, profile.receive, profile.nowVal], row, name);
      if (claim === 0) continue;
      const answer = await call(app, 'POST', '/zo/task/receiveReward', token, { id: 1 });
      assert.equal(answer.status, claim, name);
      // Both refusals answer 400; the expected row tells which message belongs to it. With receive
      // 1 the task is claimed, otherwise unfinished.
      if (claim === 400) assert.equal(answer.message, row[1] === 1 ? TaskMessages.claimed : TaskMessages.unfinished, name);
    }
    // Six steps with five claims pay once: 50 points.
    assert.equal(await points(), before + 50);
  });

  test('publishing a bottle and sharing finish their tasks; the daily one starts over the next day', async (t) => {
    const clock = testClock();
    const app = await startServer(t, { now: clock.now });
    const token = await tokenFor(app, 10003);
    const status = async (id: number) => (await tasks(app, token)).find((r) => r.id === id)!.status;
    assert.deepEqual([await status(2), await status(4)], [0, 0]);
    assert.equal((await call(app, 'POST', '/zo/api/murmel/publish', token, { characters: '你好' })).status, 200);
    assert.equal((await call(app, 'GET', '/zo/invite/shareSuccess', token)).status, 200);
    assert.deepEqual([await status(2), await status(4)], [1, 1]);
    assert.equal((await call(app, 'POST', '/zo/task/receiveReward', token, { id: 4 })).status, 200);
    // A full 24 hours reaches the next calendar day from any starting time.
    clock.advance(24 * 60 * 60_000);
    // Task 2 stays finished, while task 4 returns to 0 although its reward was already taken.
    assert.deepEqual([await status(2), await status(4)], [1, 0]);
    assert.equal((await call(app, 'GET', '/zo/invite/shareSuccess')).status, 4001);
  });
});

describe('call terms', () => {
  test('the video call terms need a user, the type and the peer', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    assert.equal(typeof (await call(app, 'GET', '/zo/api/rtc/getRTCInfoMeet?type=2&userId=10001', token)).data, 'string');
    // Only the type differs from the call above, so it alone causes the refusal.
    assert.equal((await call(app, 'GET', '/zo/api/rtc/getRTCInfoMeet?type=1&userId=10001', token)).status, 400);
    assert.equal((await call(app, 'GET', '/zo/api/rtc/getRTCInfoMeet?type=2&userId=10001')).status, 4001);
  });

  test('the video call terms are refused to a caller who cannot pay a minute, and for oneself', async (t) => {
    const app = await startServer(t);
    const token = await tokenFor(app, 10002);
    // One coin below the price of a minute; the later update to exactly 60 shows that the limit
    // itself is enough.
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10002, coins: 59 });
    const poor = await call(app, 'GET', '/zo/api/rtc/getRTCInfoMeet?type=2&userId=10001', token);
    assert.deepEqual([poor.status, poor.message], [3005, '余额不足']);
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: 10002, coins: 60 });
    assert.match((await call(app, 'GET', '/zo/api/rtc/getRTCInfoMeet?type=2&userId=10001', token)).data, /每分钟60金币/);
    // The caller still holds 60 coins here, so this refusal comes from calling oneself and not
    // from the balance.
    const self = await call(app, 'GET', '/zo/api/rtc/getRTCInfoMeet?type=2&userId=10002', token);
    assert.deepEqual([self.status, self.message], [400, '无法与该用户视频通话']);
  });
});
