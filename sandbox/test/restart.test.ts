/*
 * Stops a server and builds it again over the same database file, then checks what survived. The
 * restartable helper owns the temporary directory and the current app, videoCall brings two
 * clients into a billed call, and stored reads a conversation through the admin endpoint. Clients
 * belong to one run of the server, so after a restart the tests log in again and carry over only
 * ids, tokens and counts from before.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ADMIN_SECRET_HEADER } from '../src/im/im_admin';
import { buildServer, type ServerOptions } from '../src/server';
import { call, devJson, removeDir, tokenFor } from './helpers';
import { login, ringing, type Client, type Frame } from './hub_client';

const A = '10001';
const B = '10002';
const C = '10003';

/** A server over a database file that a test can stop and start again, as a restart of the sandbox does. */
function restartable(t: TestContext, options: ServerOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'murmel-restart-'));
  let app: FastifyInstance | null = null;
  // The server is closed before its directory is removed, because it still works on the database
  // file in there. The hook also runs when a test fails halfway.
  t.after(async () => {
    await app?.close();
    removeDir(dir);
  });
  return {
    async start(): Promise<FastifyInstance> {
      // Each start opens the same sandbox.db, which is what makes it a restart. The nested spreads
      // add the admin secret without losing other hub options, such as seed: false, and a secret
      // given by the caller would win.
      app = await buildServer({ dbPath: join(dir, 'sandbox.db'), ...options, hub: { ...options.hub, im: { adminSecret: 'restart-test', ...options.hub?.im } } });
      return app;
    },
    async stop(): Promise<void> {
      await app?.close();
      // Clearing the variable keeps the cleanup hook from closing the same server twice.
      app = null;
    },
  };
}

/** A video call from A to B under way: both in its room, the first minute billed. */
async function videoCall(app: FastifyInstance, a: Client, b: Client) {
  // A known balance makes the billing checkable: 200 coins less 60 for the first minute leaves
  // 140.
  await devJson(app, 'POST', '/__sandbox/users/update', { userId: Number(A), coins: 200 });
  const { channelId, channelName } = await ringing(a, b, B);
  assert.equal((await b.op('signalling.joinChannel', { channelId, offlineEnabled: true })).code, 200);
  assert.equal((await b.op('signalling.acceptInvite', { channelId, accountId: A, requestId: 'r1' })).code, 200);
  const room = `${channelName}_video`;
  const [tokA, tokB] = [await tokenFor(app, Number(A)), await tokenFor(app, Number(B))];
  // Caller and callee each get their own token for the same room, A by opening the call and B by
  // answering it, and each joins with the token it was given.
  const opened = await call(app, 'POST', '/zo/api/rtc/isOpenRTC', tokA, { anyUserId: B, roomName: room });
  const answered = await call(app, 'POST', '/zo/api/rtc/isAnswerRTC', tokB, { anyUserId: A, roomName: room });
  await a.op('rtc.joinChannel', { token: opened.data.token, channelId: room, uid: Number(A) });
  await b.op('rtc.joinChannel', { token: answered.data.token, channelId: room, uid: Number(B) });
  // Returning only after this notification makes sure that the first minute is billed before a
  // test goes on to stop the server.
  await a.waitFor((f) => f.event === 'onCustomNotification' && JSON.parse(f.data.content).subType === 2001, 'the first billed minute');
  return { channelId, room, tokA };
}

/**
 * The counter is shared by the whole file, so no two messages get the same uuid, even across a
 * restart.
 */
let seq = 0;
function text(to: string, content: string): Frame {
  seq += 1;
  return { uuid: `restart-${seq}`, sessionId: to, sessionType: 'p2p', messageType: 'text', content, direction: 'outgoing', status: 'sending', config: {} };
}

async function stored(app: FastifyInstance, owner: string, peer: string): Promise<Frame[]> {
  // The secret has to match the one restartable passes to the server.
  const res = await app.inject({ url: `/__sandbox/im/messages?owner=${owner}&peer=${peer}`, headers: { [ADMIN_SECRET_HEADER]: 'restart-test' } });
  return (res.json() as { messages: Frame[] }).messages;
}

test('a restart of the sandbox loses no message, session, setting, waiting message or call channel, and seeds nothing twice', async (t) => {
  const sandbox = restartable(t, { callMinuteMs: 60_000 });
  let app = await sandbox.start();
  // The count is the baseline for later: after the restart the first seeded messages are skipped
  // and exactly three must remain, which a second seeding would break.
  const seeded = (await stored(app, '10001', '10002')).length;
  assert.ok(seeded > 0, 'the new database starts with its seeded conversations');

  const [a, b] = [await login(t, app, A), await login(t, app, B)];
  for (const content of ['one', 'two']) assert.equal((await a.op('sendMessage', { message: text(B, content) })).code, 200);
  assert.equal((await b.op('setMute', { account: A, mute: true })).code, 200);
  assert.equal((await b.op('addStickTopSession', { sessionId: A, sessionType: 'p2p' })).code, 200);
  // C blocks A here, so A's message to C has to be refused once the server is back.
  app.imHub.addToBlacklist(C, A);

  // A video call in progress, billed for its first minute.
  const { channelId, room, tokA } = await videoCall(app, a, b);

  // B goes away; a message waits for it.
  b.ws.terminate();
  // Until the server has noticed that B is gone, it could still hand the next message to the dead
  // connection instead of keeping it for later.
  await a.waitFor((f) => f.event === 'rtcEvent' && f.data.type === 'onUserOffline', 'B gone from the room');
  // The stored answer carries the last server id given out before the restart, to compare with the
  // first one after it.
  const lastBefore = (await a.op('sendMessage', { message: text(B, 'three') })).data as Frame;

  await sandbox.stop();
  app = await sandbox.start();

  assert.deepEqual(
    (await stored(app, B, A)).slice(seeded).map((m) => m.content),
    ['one', 'two', 'three'],
  );
  const b2 = await login(t, app, B);
  // Each push carries a list of messages, hence the flat. 'one' and 'two' reached B while it was
  // online, so only 'three' may come now.
  const waiting = b2.pushes('onReceiveMessages').flat();
  assert.deepEqual(
    waiting.map((m: Frame) => m.content),
    ['three'],
    'the message that waited for B comes at its next login',
  );
  const session = ((await b2.op('querySession', { sessionId: A })).data ?? {}) as Frame;
  assert.equal(session.lastMessageContent, 'three');
  // B marked nothing as read, so at least the three new messages count; seeded ones may add to
  // them.
  assert.ok(session.unreadCount >= 3);
  assert.equal((await b2.op('isMute', { account: A })).data, true);
  assert.deepEqual(((await b2.op('queryStickTopSession')).data as Frame[]).map((s) => s.sessionId), [A]);
  const a2 = await login(t, app, A);
  assert.equal((await a2.op('sendMessage', { message: text(C, 'blocked?') })).code, 7101, "C's blacklist outlived the restart");
  const next = (await a2.op('sendMessage', { message: text(B, 'four') })).data as Frame;
  // Ids starting over would collide with those of stored messages, so the counter must continue
  // from the database.
  assert.ok(Number(next.serverId) > Number(lastBefore.serverId), 'server ids go on after those handed out before');

  // The call ended with the restart, billed for the minute it had; the channel says so to whoever
  // asks, a hang-up of it is done, and its record still reaches the chat.
  const { records, running } = await devJson(app, 'GET', '/__sandbox/rtc/calls');
  assert.deepEqual(running, []);
  // B had left the room before the stop, which is why the record says 'left'; the next test stops
  // with both inside and gets 'restart'.
  assert.deepEqual(
    records.filter((r: Frame) => r.room === room).map((r: Frame) => [r.minutes, r.coins, r.ended_by]),
    [[1, 60, 'left']],
  );
  const info = await b2.op('signalling.queryChannelInfo', { channelId });
  // The members are sorted first, so the check does not depend on the order in which the server
  // lists them.
  assert.deepEqual([info.code, info.data.channelStatus, info.data.members.map((m: Frame) => m.accountId).sort()], [200, 'invalid', [A, B]]);
  const c = await login(t, app, C);
  assert.equal((await c.op('signalling.queryChannelInfo', { channelId })).code, 404, 'a third user learns nothing of the channel');
  assert.equal((await call(app, 'POST', '/zo/api/rtc/endRtc', tokA, { roomId: room })).status, 200);
  // The channelId in the attachment links this message to the finished call, so sending it works
  // only if the channel was kept.
  const record = {
    uuid: 'restart-record',
    sessionId: B,
    sessionType: 'p2p',
    messageType: 'custom',
    messageSubType: 1000,
    attachment: { kind: 'custom', data: { subType: 1000, channelId, status: '通话时长 01:00', name: '[视频通话]' } },
    config: {},
  };
  assert.equal((await a2.op('sendMessage', { message: record })).code, 200, 'the call record finds its channel');
  await b2.waitFor((f) => f.event === 'onReceiveMessages' && f.data.some((m: Frame) => m.uuid === 'restart-record'), 'the call record at B');
});

test('a call still running when the server stops is ended at the next start, with its record', async (t) => {
  // Without seeding, this call is the only record in the database, and the list below can be
  // compared whole.
  const sandbox = restartable(t, { hub: { seed: false } });
  let app = await sandbox.start();
  const [a, b] = [await login(t, app, A), await login(t, app, B)];
  const { channelId, room } = await videoCall(app, a, b);

  await sandbox.stop();
  app = await sandbox.start();
  await app.ready();
  const { records, running } = await devJson(app, 'GET', '/__sandbox/rtc/calls');
  assert.deepEqual(running, []);
  assert.deepEqual(
    records.map((r: Frame) => [r.room, r.minutes, r.coins, r.ended_by]),
    [[room, 1, 60, 'restart']],
  );
  // The 140 coins are the 200 at the start less one minute at 60, so ending the call at the next
  // start charges nothing more.
  assert.equal((await devJson(app, 'GET', `/__sandbox/users/${A}`)).coins, 140, 'nothing billed past the restart');
  const a2 = await login(t, app, A);
  assert.equal((await a2.op('signalling.queryChannelInfo', { channelId })).data.channelStatus, 'invalid');
});
