/*
 * Drives the manager against a faked backend and checks what callers, the stored record and the
 * login cache end up with. Each test builds its own manager on a fresh environment, then either
 * holds answers back to interleave calls or sets a canned answer per path. The first two tests
 * depend on order: calls are made first and answers released later, with the server token changed
 * in between where ownership matters. The rest check how odd or refused answers are read.
 */
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { UserInfoManager } from './user_info_manager';

let env: ImTestEnv;
beforeEach(async () => {
  env = await setUpImTestEnv();
});
afterEach(restoreImTestEnv);

/**
 * Replaces the post with one that parks each request; `answers[i]` releases the i-th. The mock is
 * read through `env.requests`, so it must log there itself.
 */
function deferredRecord() {
  const answers: Array<() => void> = [];
  jest.spyOn(NetworkUtils, 'post').mockImplementation((path, opts = {}) => {
    env.requests.push({ method: 'POST', path, body: opts });
    return new Promise((resolve) =>
      answers.push(() => {
        // The name takes the token at release time, not at posting. `success` runs before
        // `resolve` because the manager reads its stored record right after the post settles.
        opts.success?.({ id: Number(DataCacheTool.userID), nickName: `user ${DataCacheTool.serverToken}` });
        resolve(null);
      }),
    );
  });
  return answers;
}

describe('the own record', () => {
  test('one request at a time: a second caller, forceRefresh or not, shares it and both get the record', async () => {
    const answers = deferredRecord();
    const manager = new UserInfoManager();
    const seen: unknown[] = [];
    const first = manager.getUserInfo({ success: (u) => seen.push(u?.nickName) });
    const second = manager.getUserInfo({ forceRefresh: true, success: (u) => seen.push(u?.nickName) });
    expect(env.requests).toHaveLength(1);
    // The body comes from the first call, so the second caller's true never reaches the backend.
    expect((env.requests[0].body as { forceRefresh: boolean }).forceRefresh).toBe(false);
    answers[0]();
    expect((await first)?.nickName).toBe('user server-token');
    expect(await second).toBe(await first);
    expect(seen).toEqual(['user server-token', 'user server-token']);
  });

  test('a request of the last user is neither shared with nor kept for the next', async () => {
    const answers = deferredRecord();
    const manager = new UserInfoManager();
    const old = manager.getUserInfo();
    // The token is the record's owner, so changing it stands for a new login while the first
    // request still runs.
    DataCacheTool.serverToken = 'next-token';
    const next = manager.getUserInfo();
    expect(env.requests).toHaveLength(2);
    answers[0]();
    // The late answer finds another owner and is dropped, and its cleanup must leave the newer
    // pending request in place.
    expect(await old).toBeNull();
    answers[1]();
    expect((await next)?.nickName).toBe('user next-token');
    expect(manager.userInfo?.nickName).toBe('user next-token');
  });

  test('a refusal keeps the last record; a record without onlineCondition reads "1"', async () => {
    env.answers['zo/api/user/getUserById'] = { data: { id: 10001, nickName: 'A' } };
    const manager = new UserInfoManager();
    await manager.getUserInfo();
    expect(manager.onlineCondition).toBe('1');
    env.answers['zo/api/user/getUserById'] = { status: 500, message: '服务器错误' };
    expect((await manager.getUserInfo({ forceRefresh: true }))?.nickName).toBe('A');
    expect(DataCacheTool.getLoginCertificate()?.nickName).toBe('A');
  });

  test.each([
    [{ rtcTinkle: '1' }, true],
    [{ rtcTinkle: 1 }, true],
    [{ rtcTinkle: '0' }, false],
    [{}, false],
  ])('privacy %j sets the match ring to %s', async (data, ring) => {
    env.answers['zo/api/user/getUserPrivacy'] = { data };
    const manager = new UserInfoManager();
    const got: boolean[] = [];
    manager.getUserPrivacySetting({ success: (v) => got.push(v) });
    // The method returns nothing to await, so one microtask turn lets the faked answer arrive.
    await Promise.resolve();
    expect([manager.rtcTinkle, got]).toEqual([ring, [ring]]);
  });

  const counters = {
    noLookGuest2: { noLook: 2, num: 1000 },
    noLookAttention2: { noLook: 1, num: 12 },
    noLookInform2: { noLook: 0, num: 9 },
    countSpecialNum: '',
  };
  test.each([
    ['the counters', counters, [[2, 1, 0, 1000, 0]]],
    ['an answer without the follows', { ...counters, noLookAttention2: undefined }, []],
    ['no object', [counters], []],
  ])('the own counters from %s', async (_name, data, calls) => {
    env.answers['zo/api/user/getPushInfo'] = { data };
    const got: unknown[] = [];
    new UserInfoManager().getUserPersonal((visitors, follows, notices, counts) => got.push([visitors, follows, notices, counts.noLookGuest2.num, counts.countSpecialNum]));
    await Promise.resolve();
    // An unreadable answer must not reach the callback at all, hence the empty list rather than a
    // row of nulls.
    expect(got).toEqual(calls);
    expect(env.requests.filter((r) => r.path === 'zo/api/user/getPushInfo').map((r) => r.body)).toEqual([null]);
  });
});
