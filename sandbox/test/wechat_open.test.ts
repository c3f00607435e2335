/*
 * Follows the share endpoints from a refused registration to a reset. The steps build on each
 * other: `register` gives the session, `share` needs it, and the list at the end holds what was
 * accepted until the reset drops it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startServer } from './helpers';

test("WeChat's open platform: only the known app registers, a share needs its session, and each share is kept", async (t) => {
  const app = await startServer(t);
  const post = async (path: string, payload: unknown) => {
    const answer = await app.inject({ method: 'POST', url: `/__sandbox/wechat/${path}`, payload: payload as object });
    return { status: answer.statusCode, body: answer.json() };
  };
  assert.equal((await post('register', { appId: 'someone-else' })).status, 403);
  const registered = await post('register', { appId: 'sandbox-wechat' });
  assert.equal(registered.status, 200);
  const session = registered.body.session as string;
  assert.match(session, /^[0-9a-f]{32}$/);

  const share = { scene: 'session', url: 'https://h5.example/i', title: '一起来', description: '新朋友', imageUrl: 'https://img.example/a.png' };
  assert.deepEqual(await post('share', { ...share, session: 'forged' }), { status: 403, body: { kind: 'share', errCode: -4, error: 'not registered' } });
  assert.deepEqual(await post('share', { ...share, session }), { status: 200, body: { kind: 'share', errCode: 0 } });
  // A share with a picture and no link is accepted. The picture's 12 base64 characters end in one
  // `=`, so they stand for 12 / 4 * 3 - 1 = 8 bytes, the number listed below.
  assert.deepEqual((await post('share', { session, scene: 'timeline', title: '海报', url: '', description: '', imageUrl: null, imageBase64: 'iVBORw0KGgo=' })).body, { kind: 'share', errCode: 0 });
  // Each body breaks one rule: an unknown scene, a title that is no string, neither link nor
  // picture, and an empty picture text. `session` is valid throughout, so the answer is 400 and
  // not 403.
  for (const bad of [{ ...share, scene: 'favourite' }, { ...share, title: 5 }, { ...share, url: '', imageUrl: null }, { ...share, imageBase64: '' }]) {
    assert.equal((await post('share', { ...bad, session })).status, 400, JSON.stringify(bad));
  }

  const kept = await app.inject({ method: 'GET', url: '/__sandbox/wechat/shares', headers: { 'x-murmel-sandbox': '1' } });
  // Exactly two entries: the shares refused above are not kept.
  assert.deepEqual(
    kept.json().map((s: Record<string, unknown>) => [s.appId, s.scene, s.title, s.imageUrl, s.imageBytes]),
    [
      ['sandbox-wechat', 'session', '一起来', 'https://img.example/a.png', null],
      ['sandbox-wechat', 'timeline', '海报', null, 8],
    ],
  );
  // A reset forgets the shares and the sessions.
  await app.inject({ method: 'POST', url: '/__sandbox/reset', headers: { 'x-murmel-sandbox': '1' } });
  assert.equal((await post('share', { ...share, session })).status, 403);
});
