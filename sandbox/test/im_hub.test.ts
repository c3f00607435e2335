import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { HubClose } from '../src/hub';
import { ADMIN_SECRET_HEADER } from '../src/im/im_admin';
import { TRANSCRIPTS } from '../src/im/transcriber';
import type { ServerOptions } from '../src/server';
import { HISTORY_MAX_MESSAGES, OVER_BUDGET_CODE } from '../src/im/im_delivery';
import { call, imTokenFor, startServer, testClock, tokenFor } from './helpers';

type Frame = Record<string, unknown>;

/** A hub client over a real socket that keeps every frame, so a test can wait for any of them. */
class Client {
  readonly frames: Frame[] = [];
  private waiters: Array<() => void> = [];
  private nextId = 1;
  closeCode: number | null = null;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(String(raw)) as Frame);
      this.wake();
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  private wake(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  async waitFor(pick: (f: Frame) => boolean, what = 'frame'): Promise<Frame> {
    const deadline = Date.now() + 2000;
    for (;;) {
      const hit = this.frames.find(pick);
      if (hit) return hit;
      if (Date.now() > deadline) throw new Error(`no ${what}; got ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  events(name: string): unknown[] {
    return this.frames.filter((f) => f.event === name).map((f) => f.data);
  }

  closed(): Promise<number> {
    if (this.closeCode !== null) return Promise.resolve(this.closeCode);
    return new Promise((resolve) => this.ws.once('close', (code) => resolve(code)));
  }

  async op(op: string, args: Frame = {}): Promise<{ code: number; data?: unknown; errorDetails?: string }> {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ id, op, args }));
    const answer = await this.waitFor((f) => f.id === id, `answer to ${op}`);
    return answer as { code: number; data?: unknown };
  }

  async send(to: string, message: Frame): Promise<{ code: number; data?: unknown; errorDetails?: string }> {
    return this.op('sendMessage', { message: textMessage(to, message) });
  }
}

function callRecord(subType: number, channelId: string, status: string): Frame {
  return { messageType: 'custom', messageSubType: subType, attachment: { kind: 'custom', data: { subType, channelId, status, name: '[语音通话]' } } };
}

let seq = 0;
function textMessage(to: string, extra: Frame = {}): Frame {
  seq += 1;
  return {
    messageId: '-1',
    uuid: `u-${seq}`,
    sessionId: to,
    sessionType: 'p2p',
    messageType: 'text',
    content: `hi ${seq}`,
    direction: 'outgoing',
    status: 'draft',
    config: {},
    ...extra,
  };
}

async function open(app: FastifyInstance): Promise<WebSocket> {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/hub`);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return ws;
}

async function login(t: TestContext, app: FastifyInstance, account: string, platform = 'web', token?: string): Promise<Client> {
  const ws = await open(app);
  t.after(() => ws.terminate());
  const c = new Client(ws);
  ws.send(JSON.stringify({ type: 'hello', account, token: token ?? (await imTokenFor(app, account)), platform }));
  if (token === undefined) await c.waitFor((f) => f.event === 'authStatus' && f.data === 'dataSyncFinish', 'dataSyncFinish');
  return c;
}

async function admin(app: FastifyInstance, url: string, payload?: Frame): Promise<Frame> {
  const res = await app.inject({
    method: payload ? 'POST' : 'GET',
    url,
    payload,
    headers: { [ADMIN_SECRET_HEADER]: app.imHub.adminSecret },
  });
  return res.json() as Frame;
}

async function stored(app: FastifyInstance, owner: string, peer: string): Promise<Frame[]> {
  return (await admin(app, `/__sandbox/im/messages?owner=${owner}&peer=${peer}`)).messages as Frame[];
}

/** A server whose IM cloud starts empty, so each test sees only its own messages. */
async function server(t: TestContext, options: ServerOptions = {}): Promise<FastifyInstance> {
  return startServer(t, { ...options, hub: { seed: false, ...options.hub } });
}

const A = '10001';
const B = '10002';

describe('IM hub: identity', () => {
  test('a login pushes the statuses in order', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    assert.deepEqual(a.events('authStatus'), ['logging', 'loggedIn', 'dataSyncStart', 'dataSyncFinish']);
    assert.deepEqual(a.frames[0], { type: 'welcome', account: A });
  });

  test('a wrong token is refused with the pwdError close, a disabled account with forbidden', async (t) => {
    const app = await server(t);
    const bad = await login(t, app, A, 'web', 'wrong');
    assert.equal(await bad.closed(), HubClose.unknownToken);
    await admin(app, '/__sandbox/im/disable', { account: B });
    const off = await login(t, app, B, 'web', await imTokenFor(app, B));
    assert.equal(await off.closed(), HubClose.forbidden);
  });

  test('a second login kicks the first; an admin kick names another client', async (t) => {
    const app = await server(t);
    const first = await login(t, app, A);
    const second = await login(t, app, A);
    assert.equal(await first.closed(), HubClose.kicked);
    assert.deepEqual(first.events('authStatus').slice(-1), ['kickOut']);
    assert.deepEqual(await admin(app, '/__sandbox/im/kick', { account: A }), { ok: true, kicked: 1 });
    assert.equal(await second.closed(), HubClose.kicked);
    assert.deepEqual(second.events('authStatus').slice(-1), ['kickOutByOtherClient']);
  });

  test('the admin endpoints need the secret', async (t) => {
    const app = await server(t);
    const res = await app.inject({ method: 'POST', url: '/__sandbox/im/notify', payload: { to: A, content: {} } });
    assert.equal(res.statusCode, 403);
    const wrong = await app.inject({ method: 'POST', url: '/__sandbox/im/kick', payload: { account: A }, headers: { [ADMIN_SECRET_HEADER]: 'guess' } });
    assert.equal(wrong.statusCode, 403);
  });
});

describe('IM hub: messages and sessions', () => {
  test('delivers with server-set sender fields and the default callback extension; unread counts', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A, 'android');
    const b = await login(t, app, B);
    const sent = await a.send(B, {});
    assert.equal(sent.code, 200);
    assert.equal((sent.data as Frame).callbackExtension, '{"state":0}');
    const batch = (await b.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[];
    assert.equal(batch.length, 1);
    assert.equal(batch[0].fromAccount, A);
    assert.equal(batch[0].fromNick, '小满');
    assert.equal(batch[0].senderClientType, 'android');
    assert.equal(batch[0].sessionId, A);
    assert.equal(batch[0].callbackExtension, '{"state":0}');
    await a.send(B, {});
    assert.equal((await b.op('queryTotalUnreadCount')).data, 2);
    const sessions = (await b.op('querySessionList')).data as Frame[];
    assert.equal(sessions[0].sessionId, A);
    assert.equal(sessions[0].unreadCount, 2);
    assert.ok(b.events('onSessionUpdate').length >= 2);
    await b.op('clearSessionUnreadCount', { infos: [{ sessionId: A, sessionType: 'p2p' }] });
    assert.equal((await b.op('queryTotalUnreadCount')).data, 0);
  });

  test('no unread while the receiver has the sender open', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    await b.op('setChattingAccount', { account: A, type: 'p2p' });
    await a.send(B, {});
    await b.waitFor((f) => f.event === 'onReceiveMessages');
    assert.equal((await b.op('queryTotalUnreadCount')).data, 0);
  });

  test('an offline receiver gets one batch after dataSyncFinish, in sending order; pushes are logged', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const first = await a.send(B, { content: 'one' });
    await a.send(B, { content: 'two' });
    assert.equal(first.code, 200);
    const b = await login(t, app, B);
    const idx = b.frames.findIndex((f) => f.event === 'onReceiveMessages');
    const syncIdx = b.frames.findIndex((f) => f.data === 'dataSyncFinish');
    assert.ok(idx > syncIdx);
    assert.deepEqual((b.frames[idx].data as Frame[]).map((m) => m.content), ['one', 'two']);
    const log = (await admin(app, `/__sandbox/im/push-log?account=${B}`)).entries as Frame[];
    assert.deepEqual(log.map((e) => e.content), ['one', 'two']);
  });

  test('unknown peer 404; a blocked sender 7101 and nothing delivered', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    assert.equal((await a.send('424242', {})).code, 404);
    await admin(app, '/__sandbox/im/blacklist', { owner: B, peer: A });
    const blocked = await a.send(B, {});
    assert.equal(blocked.code, 7101);
    assert.equal((blocked.data as Frame).isInBlackList, true);
    assert.deepEqual(await stored(app, B, A), []);
  });

  test('a per-pair policy refuses with state and message (answered 200, not delivered) or raises intimacy', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    await admin(app, '/__sandbox/im/policy', { from: A, to: B, callback: { state: 3005, jinbi: 10, message: 'no coins' } });
    const refused = await a.send(B, {});
    assert.equal(refused.code, 200);
    assert.deepEqual(JSON.parse(String((refused.data as Frame).callbackExtension)), { state: 3005, jinbi: 10, message: 'no coins' });
    assert.deepEqual(await stored(app, B, A), []);
    await admin(app, '/__sandbox/im/policy', { from: A, to: B, callback: { state: 0, jifen: 2, isFriend: true, intimacy: 5 } });
    await a.send(B, {});
    await a.send(B, {});
    const theirs = await stored(app, B, A);
    assert.deepEqual(theirs.map((m) => JSON.parse(String(m.callbackExtension)).intimacy), [6, 7]);
  });

  test("the app server's recognition of a voice message: a clip of a second or more reads a fixed sentence, a shorter one nothing", async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const voice = (duration: number) => ({ messageType: 'audio', content: '', attachment: { kind: 'audio', url: '/oss/b/v.webm', duration } });
    await admin(app, '/__sandbox/im/policy', { from: A, to: B, callback: { state: 0, jifen: 1 } });
    await a.send(B, voice(2200));
    await a.send(B, voice(2900));
    await a.send(B, voice(800));
    await a.send(B, {});
    const heard = (await stored(app, B, A)).map((m) => JSON.parse(String(m.callbackExtension)));
    assert.deepEqual(
      heard.map((c) => c.audioText),
      [TRANSCRIPTS[2], TRANSCRIPTS[2], undefined, undefined],
    );
    assert.ok(heard.every((c) => c.jifen === 1), 'the pair\'s answer stays beside the text');
  });

  test('receipts come only from the receiver and mark the sender copies remote-read', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    const sent = (await a.send(B, {})).data as Frame;
    const own = await a.op('sendP2PReceipt', { sessionId: B, message: sent });
    assert.equal(own.code, 403);
    const theirs = ((await b.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[])[0];
    assert.equal((await b.op('sendP2PReceipt', { sessionId: A, message: theirs })).code, 200);
    const receipt = (await a.waitFor((f) => f.event === 'onMessageReceipts')).data;
    assert.deepEqual(receipt, [{ sessionId: B, time: theirs.timestamp }]);
    assert.equal((await stored(app, A, B))[0].isRemoteRead, true);
  });

  test('only the sender revokes, within the limit; the peer loses the message and its unread', async (t) => {
    let clock = 1_000_000;
    const app = await server(t, { hub: { im: { now: () => clock } } });
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    const first = (await a.send(B, {})).data as Frame;
    const theirs = ((await b.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[])[0];
    assert.equal((await b.op('revokeMessage', { message: theirs })).code, 403);
    assert.equal((await a.op('revokeMessage', { message: first })).code, 200);
    const event = (await b.waitFor((f) => f.event === 'onMessageRevoked')).data as Frame;
    assert.equal(event.operatorAccount, A);
    assert.equal(event.sessionId, A);
    assert.equal((await b.op('queryTotalUnreadCount')).data, 0);
    const late = (await a.send(B, {})).data as Frame;
    clock += 120_001;
    assert.equal((await a.op('revokeMessage', { message: late })).code, 508);
  });

  test('revoke reads only the delivered copy: a receiver cannot remove the sender\'s copy through a local save', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    const sent = (await a.send(B, {})).data as Frame;
    const theirs = ((await b.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[])[0];
    await b.op('deleteMessageSelf', { message: theirs });
    // B writes a copy of its own that claims to be the message, sent by B just now.
    const fake = { ...theirs, direction: 'outgoing', fromAccount: B };
    assert.equal((await b.op('saveMessageToLocal', { message: fake, fromAccount: B, time: Date.now() })).code, 200);
    assert.notEqual((await b.op('revokeMessage', { message: fake })).code, 200);
    assert.deepEqual((await stored(app, A, B)).map((m) => m.uuid), [sent.uuid]);
    assert.deepEqual(a.events('onMessageRevoked'), []);
  });

  test('the revoke limit counts from the server\'s time, whatever copy the sender shows', async (t) => {
    let clock = 2_000_000;
    const app = await server(t, { hub: { im: { now: () => clock } } });
    const a = await login(t, app, A);
    const sent = (await a.send(B, {})).data as Frame;
    clock += 121_000;
    const fresh = { ...sent, timestamp: clock };
    await a.op('saveMessageToLocal', { message: fresh, time: clock });
    assert.equal((await a.op('revokeMessage', { message: fresh })).code, 508);
    assert.equal((await a.op('revokeMessage', { message: { ...fresh, serverId: `local-${String(sent.uuid)}` } })).code, 403);
    assert.equal((await stored(app, B, A)).length, 1);
  });

  test('a receipt marks read only up to the server time of a message the caller really received', async (t) => {
    let clock = 3_000_000;
    const app = await server(t, { hub: { im: { now: () => clock } } });
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    await a.send(B, {});
    const theirs = ((await b.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[])[0];
    clock += 1000;
    await a.send(B, {});
    // A local "message from A" dated next year is no received message.
    const future = { ...theirs, uuid: 'forged', serverId: 'forged', timestamp: clock + 365 * 86_400_000 };
    await b.op('saveMessageToLocal', { message: future, fromAccount: A, time: future.timestamp });
    assert.equal((await b.op('sendP2PReceipt', { sessionId: A, message: future })).code, 403);
    assert.equal((await b.op('sendP2PReceipt', { sessionId: A, message: { ...theirs, timestamp: clock + 10_000_000 } })).code, 200);
    assert.deepEqual((await stored(app, A, B)).map((m) => m.isRemoteRead === true), [true, false]);
    assert.deepEqual(((await a.waitFor((f) => f.event === 'onMessageReceipts')).data as Frame[])[0].time, theirs.timestamp);
  });

  test('sending is idempotent by uuid; only a refused copy is sent again, on a resend', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    const message = textMessage(B);
    const answers = await Promise.all([1, 2, 3].map(() => a.op('sendMessage', { message })));
    assert.deepEqual(answers.map((x) => x.code), [200, 200, 200]);
    assert.equal(new Set(answers.map((x) => (x.data as Frame).serverId)).size, 1);
    assert.equal((await a.op('sendMessage', { message, resend: true })).code, 200);
    assert.equal((await stored(app, B, A)).length, 1);
    assert.equal((await b.op('queryTotalUnreadCount')).data, 1);

    await admin(app, '/__sandbox/im/policy', { from: A, to: B, callback: { state: 3005, jinbi: 10 } });
    const poor = textMessage(B);
    await a.op('sendMessage', { message: poor });
    await admin(app, '/__sandbox/im/policy', { from: A, to: B, callback: { state: 0 } });
    await a.op('sendMessage', { message: poor });
    assert.equal((await stored(app, B, A)).length, 1);
    assert.equal((await a.op('sendMessage', { message: poor, resend: true })).code, 200);
    assert.equal((await stored(app, B, A)).length, 2);
  });

  test('a message goes by its sender\'s time, which a resend keeps; a time ahead of the server or too old is the server\'s', async (t) => {
    let clock = 50_000_000_000;
    const app = await server(t, { hub: { im: { now: () => clock } } });
    const a = await login(t, app, A);
    await login(t, app, B);
    // Written in order one, two, three; "two" only gets through after "three".
    const one = await a.send(B, { content: 'one', timestamp: clock - 3000 });
    const two = textMessage(B, { content: 'two', timestamp: clock - 2000 });
    await a.send(B, { content: 'three', timestamp: clock - 1000 });
    clock += 60_000;
    const resent = await a.op('sendMessage', { message: two, resend: true });
    assert.equal((resent.data as Frame).timestamp, clock - 62_000);
    for (const owner of [A, B]) {
      assert.deepEqual((await stored(app, owner, owner === A ? B : A)).map((m) => m.content), ['one', 'two', 'three']);
    }
    const session = ((await a.op('querySessionList')).data as Frame[]).find((x) => x.sessionId === B);
    assert.equal(session?.lastMessageTime, (one.data as Frame).timestamp as number + 2000);
    // The revoke limit still counts from when the server took it.
    assert.equal((await a.op('revokeMessage', { message: resent.data })).code, 200);

    const ahead = await a.send(B, { timestamp: clock + 5000 });
    const stale = await a.send(B, { timestamp: clock - 8 * 86_400_000 });
    const junk = await a.send(B, { timestamp: 'soon' });
    assert.deepEqual([ahead, stale, junk].map((x) => (x.data as Frame).timestamp), [clock, clock, clock]);
  });

  test('the offline queue keeps the newest messages up to its limit', async (t) => {
    const app = await server(t, { hub: { im: { offlineLimit: 3 } } });
    const a = await login(t, app, A);
    for (const n of [1, 2, 3, 4, 5]) await a.send(B, { content: `m${n}` });
    const b = await login(t, app, B);
    const batch = (await b.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[];
    assert.deepEqual(batch.map((m) => m.content), ['m3', 'm4', 'm5']);
    assert.equal((await b.op('queryTotalUnreadCount')).data, 5);
  });

  test('local saves never reach the peer nor count unread; delete modes', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    await a.send(B, {});
    const tip = textMessage(B, { messageType: 'tip' });
    assert.equal((await a.op('saveMessageToLocal', { message: tip, fromAccount: B })).code, 200);
    assert.equal((await stored(app, B, A)).length, 1);
    assert.equal((await a.op('queryTotalUnreadCount')).data, 0);
    await a.op('deleteSession', { sessionId: B, sessionType: 'p2p', mode: 'local' });
    assert.deepEqual((await a.op('querySessionList')).data, []);
    await a.send(B, {});
    assert.equal(((await a.op('querySessionList')).data as Frame[]).length, 1);
    await a.op('deleteSession', { sessionId: B, sessionType: 'p2p', mode: 'remote' });
    assert.deepEqual((await a.op('querySessionList')).data, []);
  });
});

describe('IM hub: forgeries', () => {
  const forged: Array<[string, Frame]> = [
    ['a foreign fromAccount', { fromAccount: B }],
    ['senderClientType rest', { senderClientType: 'rest' }],
    ['a client callbackExtension', { callbackExtension: '{"state":0,"jifen":99}' }],
    ['a custom 1001', { messageType: 'custom', attachment: { kind: 'custom', data: { subType: 1001 } } }],
    ['a custom 1005 by remote extension', { messageType: 'custom', remoteExtension: { subType: '1005' } }],
    ['a text 1007', { messageSubType: 1007 }],
    ['a tip', { messageType: 'tip' }],
    ...['bottle_id', 'pushContent', 'expireByMeetTime', 'msg', 'action', 'expand', 'giftName'].map(
      (key): [string, Frame] => [`the remote key ${key}`, { remoteExtension: { [key]: 'x' } }],
    ),
    ['a help question to a non-service account', { messageType: 'custom', attachment: { kind: 'custom', data: { subType: 1002 } } }],
    // Sub-types written loosely: a reader that trims or coerces would see 1005 where the hub saw none.
    ...([' 1005', '+1005', '1005.0', '1005 ', '01005', ['1005'], { v: 1005 }, 1005.5, true] as unknown[]).flatMap((loose): Array<[string, Frame]> => [
      [`a remote subType ${JSON.stringify(loose)}`, { messageType: 'custom', remoteExtension: { subType: loose } }],
      [`a messageSubType ${JSON.stringify(loose)}`, { messageType: 'custom', messageSubType: loose }],
      [`an attachment subType ${JSON.stringify(loose)}`, { messageType: 'custom', attachment: { kind: 'custom', data: { subType: loose } } }],
    ]),
    ['a gift attachment on another kind', { messageType: 'custom', messageSubType: 1003, attachment: { kind: 'custom', data: { subType: 1003, giftName: '跑车' } } }],
    ['a voice call record on an invented channel', callRecord(1000, 'made-up', '通话结束：00:10')],
    ['a video call record on an invented channel', callRecord(1004, 'made-up', '未应答')],
    ['a call record without a channel', callRecord(1000, '', '通话结束：00:10')],
    ['a call record whose channel is no text', callRecord(1004, 42 as unknown as string, '拒绝')],
  ];
  for (const [name, extra] of forged) {
    test(`refuses ${name} and delivers nothing`, async (t) => {
      const app = await server(t);
      const a = await login(t, app, A);
      const b = await login(t, app, B);
      const answer = await a.send(B, extra);
      assert.equal(answer.code, 403);
      await b.op('queryTotalUnreadCount');
      assert.deepEqual(b.events('onReceiveMessages'), []);
      assert.deepEqual(await stored(app, B, A), []);
    });
  }

  test('a help question to a service account goes through', async (t) => {
    const app = await server(t);
    await admin(app, '/__sandbox/im/config', { serviceAccounts: [B] });
    const a = await login(t, app, A);
    const answer = await a.send(B, { messageType: 'custom', attachment: { kind: 'custom', data: { subType: 1002 } } });
    assert.equal(answer.code, 200);
  });

  test('call records: a failed call without a channel, and a channel the sender made for the receiver, go through', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    assert.equal((await a.send(B, callRecord(1000, '', '呼叫失败'))).code, 200);
    app.imHub.channels.recordChannel('ch-1', A, B);
    assert.equal((await a.send(B, callRecord(1004, 'ch-1', '通话结束：00:10'))).code, 200);
    // The same channel names no call from B to A, nor from A to someone else.
    const b = await login(t, app, B);
    assert.equal((await b.send(A, callRecord(1004, 'ch-1', '拒绝'))).code, 403);
    assert.equal((await a.send('10003', callRecord(1004, 'ch-1', '拒绝'))).code, 403);
    app.imHub.channels.matchPair(A, '10003');
    assert.equal((await a.send('10003', callRecord(1000, '', '通话结束：00:05'))).code, 200);
  });

  test('a hello claiming the rest client type is refused', async (t) => {
    const app = await server(t);
    const c = await login(t, app, A, 'rest', await imTokenFor(app, A));
    assert.equal(await c.closed(), HubClose.badFrame);
  });
});

describe('IM hub: custom notifications and online events', () => {
  const contents: Array<[string, string, number]> = [
    ['typing 1', '{"typing":1}', 200],
    ['typing 0', '{"typing":0}', 200],
    ['a notice with subType', '{"subType":1010}', 403],
    ['typing with extra keys', '{"typing":1,"subType":1}', 403],
    ['typing as text', '{"typing":"1"}', 403],
  ];
  for (const [name, content, code] of contents) {
    test(`client notification: ${name} → ${code}`, async (t) => {
      const app = await server(t);
      const a = await login(t, app, A);
      const b = await login(t, app, B);
      assert.equal((await a.op('sendCustomNotification', { sessionId: B, sessionType: 'p2p', content })).code, code);
      await b.op('queryTotalUnreadCount');
      const got = b.events('onCustomNotification') as Frame[];
      assert.equal(got.length, code === 200 ? 1 : 0);
      if (code === 200) assert.equal(got[0].fromAccount, A);
    });
  }

  test('admin notices come from the system account', async (t) => {
    const app = await server(t);
    const b = await login(t, app, B);
    await admin(app, '/__sandbox/im/notify', { to: B, content: { subType: 1010, msg: 'x' } });
    const n = (await b.waitFor((f) => f.event === 'onCustomNotification')).data as Frame;
    assert.equal(n.fromAccount, app.imHub.systemAccount);
    assert.deepEqual(JSON.parse(String(n.content)), { subType: 1010, msg: 'x' });
  });

  test('online state: current value on subscribe, 1 at login, 2 after the last close; invisible reads 2', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    await a.op('registerEventSubscribe', { eventType: 1, expiry: 86400, syncCurrentValue: true, publishers: [B] });
    assert.equal(((await a.waitFor((f) => f.event === 'onEventSubscribe')).data as Frame[])[0].eventValue, 2);
    const b = await login(t, app, B);
    await a.waitFor((f) => f.event === 'onEventSubscribe' && (f.data as Frame[])[0].eventValue === 1);
    b.ws.close();
    await a.waitFor((f) => f.event === 'onEventSubscribe' && a.events('onEventSubscribe').length === 3);
    assert.equal((a.events('onEventSubscribe')[2] as Frame[])[0].eventValue, 2);
    await admin(app, '/__sandbox/im/invisible', { account: B });
    await login(t, app, B);
    await a.op('queryTotalUnreadCount');
    assert.equal((a.events('onEventSubscribe').at(-1) as Frame[])[0].eventValue, 2);
    assert.equal((await a.op('publishEvent', { eventType: 1, eventValue: 1 })).code, 403);
  });

  test('a user who turns "隐身" on in their own settings reads offline to subscribers, and online again when it is off', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    await login(t, app, B);
    const token = await tokenFor(app, Number(B));
    const setOnline = (condition: number) =>
      app.inject({ method: 'POST', url: '/zo/api/user/updatePrivacyStatus', headers: { authorization: token }, payload: { secretCondition: 2, condition } });
    const value = async () => {
      const seen = a.events('onEventSubscribe').length;
      await a.op('registerEventSubscribe', { eventType: 1, expiry: 86400, syncCurrentValue: true, publishers: [B] });
      await a.waitFor(() => a.events('onEventSubscribe').length > seen);
      return (a.events('onEventSubscribe').at(-1) as Frame[])[0].eventValue;
    };
    assert.equal(await value(), 1);
    assert.equal((await setOnline(2)).json().status, 200);
    await a.waitFor((f) => f.event === 'onEventSubscribe' && (f.data as Frame[])[0].eventValue === 2);
    assert.equal(await value(), 2, 'a new subscription reads offline too');
    await setOnline(1);
    await a.waitFor((f) => f.event === 'onEventSubscribe' && (f.data as Frame[])[0].eventValue === 1);
  });
});

describe('IM hub: what one account can make the cloud keep', () => {
  test('a sender over its bytes a minute is refused with a clear answer, and may send again a minute later', async (t) => {
    const clock = testClock();
    const app = await server(t, { now: clock.now });
    const a = await login(t, app, A);
    const big = 'x'.repeat(900 * 1024);
    const answers: number[] = [];
    for (let i = 0; i < 5; i += 1) answers.push((await a.send(B, { content: big })).code);
    assert.deepEqual(answers, [200, 200, 200, 200, OVER_BUDGET_CODE]);
    const refused = await a.send(B, { content: 'y'.repeat(600 * 1024) });
    assert.equal(refused.code, OVER_BUDGET_CODE);
    assert.match(String(refused.errorDetails), /wait/);
    assert.equal((await stored(app, B, A)).length, 4, 'a refused message reaches nobody');
    clock.advance(60_000);
    assert.equal((await a.send(B, { content: 'small' })).code, 200);
  });

  test("a message the app server sends in a user's name reaches that user's own clients too", async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    app.imHub.inject(A, B, textMessage(B, { uuid: 'gift-send-1', content: '[礼物]玫瑰' }));
    const own = ((await a.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[])[0];
    assert.equal(own.uuid, 'gift-send-1');
    assert.equal(own.direction, 'outgoing');
    assert.equal(own.sessionId, B);
  });

  test('each owner keeps the newest messages of a conversation, within its count', async (t) => {
    const app = await server(t);
    for (let i = 0; i < HISTORY_MAX_MESSAGES + 5; i += 1) app.imHub.inject(A, B, textMessage(B, { content: `m${i}` }));
    for (const [owner, peer] of [[A, B], [B, A]]) {
      const kept = await stored(app, owner, peer);
      assert.equal(kept.length, HISTORY_MAX_MESSAGES);
      assert.deepEqual([kept[0].content, kept.at(-1)?.content].sort(), ['m5', `m${HISTORY_MAX_MESSAGES + 4}`].sort());
    }
  });
});

describe('IM hub: users, mute, blacklist, stick-top', () => {
  test('profile changes reach accounts that share a session; mute per owner; blacklist read and remove', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    await a.send(B, {});
    await admin(app, '/__sandbox/im/users', { userId: B, nick: 'new nick', extension: { role: 1 } });
    const changed = (await a.waitFor((f) => f.event === 'onUserInfoChanged')).data as Frame[];
    assert.equal(changed[0].nick, 'new nick');
    assert.equal(changed[0].extension, '{"role":1}');
    assert.equal(((await a.op('fetchUserInfoList', { accounts: [B, '424242'] })).data as Frame[]).length, 1);
    await a.op('setMute', { account: B, mute: true });
    assert.equal((await a.op('isMute', { account: B })).data, true);
    assert.equal((await b.op('isMute', { account: A })).data, false);
    await admin(app, '/__sandbox/im/blacklist', { owner: A, peer: B });
    assert.equal((await a.op('isInBlackList', { account: B })).data, true);
    await a.op('removeFromBlackList', { account: B });
    assert.equal((await a.op('isInBlackList', { account: B })).data, false);
  });

  test('a frame worn or a new nickname on the backend reaches the peers online at once', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    await a.send('10004', {});
    const wearer = await tokenFor(app, 10004);
    assert.equal((await call(app, 'POST', '/zo/api/customStyle/buyStyle', wearer, { id: 102 })).status, 200);
    assert.equal(a.events('onUserInfoChanged').length, 0, 'a purchase alone changes nothing others see');
    assert.equal((await call(app, 'POST', '/zo/api/customStyle/buyStyle', wearer, { id: 102, type: '1' })).status, 200);
    const worn = ((await a.waitFor((f) => f.event === 'onUserInfoChanged')).data as Frame[])[0];
    assert.equal(worn.userId, '10004');
    assert.match(String(worn.extension), /\/media\/decoration\/102-main\.svg/);
    assert.equal((await call(app, 'POST', '/zo/api/user/saveNick', wearer, { nickName: '新名字' })).status, 200);
    await a.waitFor((f) => f.event === 'onUserInfoChanged' && (f.data as Frame[])[0].nick === '新名字', 'the new nickname');
  });

  test('a friend alias is the owner\'s own: set and cleared through the admin endpoint, read by the owner only', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    assert.equal((await a.op('getFriendAlias', { account: B })).data, undefined);
    await admin(app, '/__sandbox/im/alias', { owner: A, account: B, alias: '  老同学  ' });
    assert.equal((await a.op('getFriendAlias', { account: B })).data, '老同学');
    assert.equal((await b.op('getFriendAlias', { account: B })).data, undefined);
    await admin(app, '/__sandbox/im/alias', { owner: A, account: B, alias: '' });
    assert.equal((await a.op('getFriendAlias', { account: B })).data, undefined);
  });

  test('stick-top is per owner and syncs to the owner’s other devices', async (t) => {
    const app = await server(t);
    const phone = await login(t, app, A, 'android');
    const pc = await login(t, app, A, 'pc');
    await phone.send(B, {});
    const before = pc.events('onSessionUpdate').length;
    assert.equal((await phone.op('addStickTopSession', { sessionId: B, sessionType: 'p2p', ext: '' })).code, 200);
    await pc.waitFor(() => pc.events('onSessionUpdate').length > before, 'stick-top sync');
    assert.deepEqual(((await pc.op('queryStickTopSession')).data as Frame[]).map((s) => s.sessionId), [B]);
    // The same message reaches the owner's other device by self-sync.
    assert.equal(pc.events('onReceiveMessages').length, 1);
  });

  test('search is a substring match on the own copies, newest first; admin pins reach both sides', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    const first = (await a.send(B, { content: 'apple pie' })).data as Frame;
    await a.send(B, { content: 'apple tart' });
    await a.send(B, { content: 'pear' });
    const hits = (await b.op('searchAllMessages', { searchContent: 'apple', limit: 100 })).data as Frame[];
    assert.deepEqual(hits.map((m) => m.content), ['apple tart', 'apple pie']);
    assert.equal((await admin(app, '/__sandbox/im/pins', { owner: A, peer: B, messageUuid: first.uuid })).code, 200);
    assert.equal(((await b.waitFor((f) => f.event === 'onMessagePin')).data as Frame).kind, 'added');
    assert.equal(((await a.op('listPins', { sessionId: B, sessionType: 'p2p' })).data as Frame[]).length, 1);
  });
});

describe('IM hub: wrong tokens', () => {
  /** A hello from a caller of its own: another page origin on this machine. */
  async function helloFrom(t: TestContext, app: FastifyInstance, origin: string, token: string): Promise<Client> {
    if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/hub`, { origin });
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    t.after(() => ws.terminate());
    const c = new Client(ws);
    ws.send(JSON.stringify({ type: 'hello', account: A, token, platform: 'web' }));
    return c;
  }

  test("another caller's wrong tokens never keep the owner out; the guesser gets the lock's own close", async (t) => {
    // The clock stands still: the lock lasts the whole test.
    const app = await server(t, { hub: { im: { now: () => 1_800_000_000_000 } } });
    const owner = await imTokenFor(app, A);
    const closes: number[] = [];
    for (let i = 0; i < 12; i++) {
      const guess = await helloFrom(t, app, 'http://guesser.test', `wrong-${i}`);
      closes.push(await guess.closed());
      // The owner, from the app's own page, between every two guesses.
      const own = await helloFrom(t, app, 'http://127.0.0.1', owner);
      await own.waitFor((f) => f.event === 'authStatus' && f.data === 'dataSyncFinish', 'the owner welcomed');
      own.ws.terminate();
    }
    assert.deepEqual(closes.slice(0, 4), Array(4).fill(HubClose.unknownToken));
    assert.ok(closes.slice(4).every((code) => code === HubClose.helloLocked), JSON.stringify(closes));
    // Locked out, the guesser is not even heard with the right token.
    const right = await helloFrom(t, app, 'http://guesser.test', owner);
    assert.equal(await right.closed(), HubClose.helloLocked);
  });
});

describe('IM hub: uuids', () => {
  test("a peer cannot send under the uuid of the receiver's own message; its own repeats and fresh uuids go", async (t) => {
    const app = await server(t);
    const victim = await login(t, app, A);
    const peer = await login(t, app, B);
    const mine = await victim.send(B, { uuid: 'victim-1', content: '我的原话' });
    assert.equal(mine.code, 200);
    const forged = await peer.send(A, { uuid: 'victim-1', content: '被替换的话' });
    assert.equal(forged.code, 409);
    const kept = (await stored(app, A, B)).filter((m) => m.uuid === 'victim-1');
    assert.deepEqual(
      kept.map((m) => [m.fromAccount, m.content]),
      [[A, '我的原话']],
    );
    assert.equal((await peer.send(A, { uuid: 'peer-1', content: '正常' })).code, 200);
    // Sending its own uuid again is the idempotent repeat, not a refusal.
    assert.equal((await peer.send(A, { uuid: 'peer-1', content: '正常' })).code, 200);
  });
});
