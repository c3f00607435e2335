// The IM hub's guards: forged senders and kinds, what one account can make the cloud keep, wrong
// tokens and uuids.
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { HubClose } from '../src/hub';
import { MESSAGE_FIELD_BYTES, STORE_FULL_CODE } from '../src/im/im_budget';
import { CHANNELS_PER_CREATOR, INVITES_PER_CHANNEL, SIGNAL_TEXT_CHARS } from '../src/im/call_relay';
import { HISTORY_MAX_MESSAGES, OVER_BUDGET_CODE } from '../src/im/im_delivery';
import { imTokenFor, testClock } from './helpers';
import { Client, callRecord, textMessage, login, admin, stored, server, A, B, type Frame } from './im_hub_support';

describe('IM hub: forgeries', () => {
  // Each row is a test name and the fields that replace those of an ordinary message. The spread
  // rows multiply: seven remote keys give seven tests, and nine loosely written sub-types in three
  // places give 27.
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
      // Frames on one socket arrive in order, so once this answer is here, anything the hub pushed
      // to B before it is in the event list too. Without the round trip an empty list could just
      // mean too early.
      await b.op('queryTotalUnreadCount');
      assert.deepEqual(b.events('onReceiveMessages'), []);
      assert.deepEqual(await stored(app, B, A), []);
    });
  }

  test('a help question to a service account goes through', async (t) => {
    const app = await server(t);
    // The same question is refused in the table above. The one difference here is that the
    // configuration names B as a service account.
    await admin(app, '/__sandbox/im/config', { serviceAccounts: [B] });
    const a = await login(t, app, A);
    const answer = await a.send(B, { messageType: 'custom', attachment: { kind: 'custom', data: { subType: 1002 } } });
    assert.equal(answer.code, 200);
  });

  test('call records: a failed call without a channel, and a channel the sender made for the receiver, go through', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    // An empty channel passes with the text for a failed call, while the table above shows it
    // refused with the text for a finished one. A call that never came about has no channel to
    // name.
    assert.equal((await a.send(B, callRecord(1000, '', '呼叫失败'))).code, 200);
    // The channel is recorded directly on the hub, with A as its maker and B as the one called,
    // which spares the test the whole signalling exchange.
    app.imHub.channels.recordChannel('ch-1', A, B);
    assert.equal((await a.send(B, callRecord(1004, 'ch-1', '通话结束：00:10'))).code, 200);
    // The same channel names no call from B to A, nor from A to someone else.
    const b = await login(t, app, B);
    assert.equal((await b.send(A, callRecord(1004, 'ch-1', '拒绝'))).code, 403);
    assert.equal((await a.send('10003', callRecord(1004, 'ch-1', '拒绝'))).code, 403);
    // After the match a record of a finished call passes between these two even with an empty
    // channel, which is refused for a pair without one.
    app.imHub.channels.matchPair(A, '10003');
    assert.equal((await a.send('10003', callRecord(1000, '', '通话结束：00:05'))).code, 200);
  });

  test('a hello claiming the rest client type is refused', async (t) => {
    const app = await server(t);
    // The token is real, so the close is about the client type. Otherwise a client could get by
    // its login the sender type that is refused as a message field above.
    const c = await login(t, app, A, 'rest', await imTokenFor(app, A));
    assert.equal(await c.closed(), HubClose.badFrame);
  });
});

describe('IM hub: what one account can make the cloud keep', () => {
  test('a sender over its bytes a minute is refused with a clear answer, and may send again a minute later', async (t) => {
    const clock = testClock();
    const app = await server(t, { now: clock.now });
    const a = await login(t, app, A);
    const big = 'x'.repeat(900 * 1024);
    const answers: number[] = [];
    // Four messages of 900 KiB make 3600 KiB and pass; the fifth would bring the total to 4500 KiB
    // and is refused.
    for (let i = 0; i < 5; i += 1) answers.push((await a.send(B, { content: big })).code);
    assert.deepEqual(answers, [200, 200, 200, 200, OVER_BUDGET_CODE]);
    // A smaller message does not slip through either: with the accepted 3600 KiB it would make
    // 4200 KiB. The error text has to tell the client to wait, since the code alone doesn't say
    // how to go on.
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
    // The message enters through the hub object and not through a socket of A, so A's client has
    // no answer to a send from which it could learn of it.
    app.imHub.inject(A, B, textMessage(B, { uuid: 'gift-send-1', content: '[礼物]玫瑰' }));
    const own = ((await a.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[])[0];
    assert.equal(own.uuid, 'gift-send-1');
    // A's copy is marked outgoing and filed under B, so the client can show it like a message it
    // sent itself.
    assert.equal(own.direction, 'outgoing');
    assert.equal(own.sessionId, B);
  });

  test('each owner keeps the newest messages of a conversation, within its count', async (t) => {
    const app = await server(t);
    // The messages run from m0 to five past the limit, so the five oldest, m0 to m4, must drop out
    // and m5 becomes the oldest one kept.
    for (let i = 0; i < HISTORY_MAX_MESSAGES + 5; i += 1) app.imHub.inject(A, B, textMessage(B, { content: `m${i}` }));
    for (const [owner, peer] of [[A, B], [B, A]]) {
      const kept = await stored(app, owner, peer);
      assert.equal(kept.length, HISTORY_MAX_MESSAGES);
      // Sorting both pairs makes the check hold whichever end of the list stored() puts the oldest
      // message at.
      assert.deepEqual([kept[0].content, kept.at(-1)?.content].sort(), ['m5', `m${HISTORY_MAX_MESSAGES + 4}`].sort());
    }
  });
});

describe("IM hub: one account's share of the store", () => {
  // A small share, so that a few frames reach it.
  const SHARE = 2 * 1024 * 1024;
  // This is a quarter of the share. It bounds what the account writes by its own saves and
  // settings (ownWrites), while SHARE bounds everything kept for it (total).
  const OWN = 512 * 1024;
  const shareServer = (t: TestContext) => server(t, { hub: { im: { ownerStoreBytes: SHARE, ownWritesBytes: OWN } } });
  const usage = (app: FastifyInstance, account: string) => app.imHub.kept.usage(account);

  for (const where of ['memory', 'a file'] as const) {
    test(`local saves stop at the account’s part with a clear answer, and what was kept stays readable (database in ${where})`, async (t) => {
      // With a file the database gets a temporary directory that is removed after the test. In
      // memory there is nothing to clean up, and dbPath is left out of the options below.
      const dir = where === 'a file' ? mkdtempSync(join(tmpdir(), 'murmel-share-')) : null;
      if (dir) t.after(() => rmSync(dir, { recursive: true, force: true }));
      const app = await server(t, { ...(dir ? { dbPath: join(dir, 'sandbox.db') } : {}), hub: { im: { ownerStoreBytes: SHARE, ownWritesBytes: OWN } } });
      const a = await login(t, app, A);
      const codes: number[] = [];
      for (let i = 0; i < 12; i++) {
        // Each save has a uuid of its own, so all twelve are new records and none just overwrites
        // an earlier one.
        const answer = await a.op('saveMessageToLocal', { message: textMessage(B, { uuid: `local-${i}`, content: 'x'.repeat(100 * 1024) }) });
        codes.push(answer.code);
      }
      // Four contents of 100 KiB make 400 of the 512 KiB and must fit. From the seventh save on
      // all must be refused; the fifth and sixth are left open, as what is counted besides the
      // content decides them.
      assert.deepEqual(codes.slice(0, 4), [200, 200, 200, 200]);
      assert.ok(codes.slice(6).every((code) => code === STORE_FULL_CODE), JSON.stringify(codes));
      assert.ok(usage(app, A).ownWrites <= OWN, JSON.stringify(usage(app, A)));
      const kept = await stored(app, A, B);
      assert.equal(kept.length, codes.filter((code) => code === 200).length, 'a refused save keeps nothing');
      // Deleting makes room again.
      assert.equal((await a.op('deleteMessageSelf', { message: kept[0] })).code, 200);
      // One deleted record of 100 KiB leaves room for a small one, so a full store is a state the
      // client can get out of by itself.
      assert.equal((await a.op('saveMessageToLocal', { message: textMessage(B, { uuid: 'after', content: 'small' }) })).code, 200);
    });
  }

  test('sessions count too: saving into ever new conversations and deleting the saves stops at the share', async (t) => {
    const app = await shareServer(t);
    const a = await login(t, app, A);
    let last = 200;
    let saves = 0;
    for (let i = 0; i < 60 && last === 200; i++) {
      // The peers are 90000, 90001 and so on, one new conversation per round. Each saved message
      // is deleted again before the next, so what adds up is what the conversations themselves
      // leave behind.
      const answer = await a.op('saveMessageToLocal', { message: textMessage(`9${String(i).padStart(4, '0')}`, { uuid: `s-${i}`, content: 'x'.repeat(100 * 1024) }) });
      last = answer.code;
      if (last === 200) {
        saves += 1;
        assert.equal((await a.op('deleteMessageSelf', { message: answer.data as Frame })).code, 200);
      }
    }
    assert.equal(last, STORE_FULL_CODE);
    assert.ok(saves < 60);
    assert.ok(usage(app, A).total <= SHARE, JSON.stringify(usage(app, A)));
  });

  test('grown local extensions count: the history makes room and the whole stays within the share', async (t) => {
    const app = await shareServer(t);
    const a = await login(t, app, A);
    const sent: Frame[] = [];
    for (let i = 0; i < 200; i++) sent.push((await a.send(B, { content: `m${i}` })).data as Frame);
    // The 64 bytes left free hold the JSON around the note, so the extension comes close to the
    // field's limit without passing it.
    const ext = { note: 'y'.repeat(MESSAGE_FIELD_BYTES.localExtension - 64) };
    // Each update must be accepted, so growth is not refused here. Older copies give way instead,
    // and going from oldest to newest means that the last one written is among those kept.
    for (const m of sent) assert.equal((await a.op('updateMessage', { message: { ...m, localExtension: ext } })).code, 200);
    assert.ok(usage(app, A).total <= SHARE, JSON.stringify(usage(app, A)));
    // The newest copies keep what was written on them.
    const kept = await stored(app, A, B);
    assert.deepEqual(kept.at(-1)?.localExtension, ext);
    assert.ok(kept.length < sent.length);
  });

  // [op, arguments that are over a field's size]
  const oversized: Array<[string, (m: Frame) => Frame]> = [
    ['updateMessage', (m) => ({ message: { ...m, localExtension: { note: 'z'.repeat(MESSAGE_FIELD_BYTES.localExtension) } } })],
    ['saveMessageToLocal', () => ({ message: textMessage(B, { localExtension: { note: 'z'.repeat(MESSAGE_FIELD_BYTES.localExtension) } }) })],
    ['saveMessageToLocal', () => ({ message: textMessage(B, { extra: 'z'.repeat(MESSAGE_FIELD_BYTES.other + 1) }) })],
    ['saveMessageToLocal', () => ({ message: textMessage('9'.repeat(200)) })],
    ['sendMessage', () => ({ message: textMessage(B, { remoteExtension: { note: 'z'.repeat(MESSAGE_FIELD_BYTES.remoteExtension) } }) })],
    ['updateSession', () => ({ session: { sessionId: B, extension: { note: 'z'.repeat(20 * 1024) } } })],
    ['addStickTopSession', () => ({ sessionId: B, sessionType: 'p2p', ext: 'z'.repeat(2000) })],
    ['addStickTopSession', () => ({ sessionId: 'z'.repeat(500), sessionType: 'p2p' })],
    ['setMute', () => ({ account: 'z'.repeat(500), mute: true })],
    ['registerEventSubscribe', () => ({ publishers: ['z'.repeat(500)], eventType: 1, expiry: 3600 })],
  ];
  test('each field a client sets has a size: one over it is refused and nothing is kept', async (t) => {
    const app = await shareServer(t);
    const a = await login(t, app, A);
    // The rows that update a message need one that exists, so this one is sent first. Usage is
    // measured after it, and any trace a refused operation leaves would change the total.
    const m = (await a.send(B, { content: 'base' })).data as Frame;
    const before = usage(app, A).total;
    for (const [op, args] of oversized) {
      const answer = await a.op(op, args(m));
      assert.equal(answer.code, 414, `${op} ${JSON.stringify(answer)}`);
    }
    assert.equal(usage(app, A).total, before);
  });

  test('signalling keeps a few channels per creator and a few invites per channel; texts on them have a size', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const ids: string[] = [];
    for (let i = 0; i < CHANNELS_PER_CREATOR; i++) {
      // The text has exactly the allowed length and passes; one character more is refused further
      // down, which fixes the limit as inclusive.
      const made = await a.op('signalling.createChannel', { type: 'audio', channelExt: 'x'.repeat(SIGNAL_TEXT_CHARS) });
      assert.equal(made.code, 200);
      ids.push((made.data as Frame).channelId as string);
    }
    // Every one is live: none is forgotten to make room.
    assert.equal((await a.op('signalling.createChannel', { type: 'audio' })).code, STORE_FULL_CODE);
    // Closing a channel frees a place at once, and the new channel below takes it. The closed id
    // is then unknown to the hub.
    assert.equal((await a.op('signalling.closeChannel', { channelId: ids[0] })).code, 200);
    assert.equal((await a.op('signalling.createChannel', { type: 'audio' })).code, 200);
    assert.equal((await a.op('signalling.queryChannelInfo', { channelId: ids[0] })).code, 404, 'the closed channel made room');
    // The creator is at its full number of channels again, yet the answer is 414 and not the one
    // for a full store, so the size of a text is checked before the count.
    assert.equal((await a.op('signalling.createChannel', { type: 'audio', channelExt: 'x'.repeat(SIGNAL_TEXT_CHARS + 1) })).code, 414);
    assert.equal((await a.op('signalling.createChannel', { type: 'audio', channelName: 'n'.repeat(200) })).code, 414);

    const channelId = ids[1];
    assert.equal((await a.op('signalling.joinChannel', { channelId })).code, 200);
    // B is not logged in at this point, and offlineEnabled lets the invites wait for it. They come
    // as one signallingOffline event after the login below.
    const invite = (requestId: string, extra: Frame = {}) => a.op('signalling.invite', { channelId, accountId: B, requestId, offlineEnabled: true, ...extra });
    assert.equal((await invite('big', { customInfo: 'c'.repeat(SIGNAL_TEXT_CHARS + 1) })).code, 414);
    assert.equal((await invite('r'.repeat(200))).code, 414);
    const codes: number[] = [];
    // The loop makes one invite more than the channel may hold, each with a new requestId, so the
    // last must be the one refused. The two oversized invites above have taken no place.
    for (let i = 0; i <= INVITES_PER_CHANNEL; i++) codes.push((await invite(`req-${i}`, { customInfo: 'c'.repeat(SIGNAL_TEXT_CHARS) })).code);
    assert.equal(codes.at(-1), STORE_FULL_CODE);
    // The earlier invites may have any code but the one for a full store, because what an invite
    // to an absent account is answered with is not the subject here.
    assert.ok(codes.slice(0, -1).every((code) => code !== STORE_FULL_CODE), JSON.stringify(codes));
    // What waits for B's login is the newest few.
    const b = await login(t, app, B);
    const waiting = (await b.waitFor((f) => f.event === 'signallingOffline', 'the waiting invites')).data as Frame[];
    assert.ok(waiting.length > 0 && waiting.length <= 50, String(waiting.length));
  });

  test('settings count as well: many stick-top entries stop at the part', async (t) => {
    const app = await shareServer(t);
    const a = await login(t, app, A);
    let last = 200;
    // Entries of 1000 characters fill the 512 KiB after at most some 525 rounds, so the bound of
    // 1000 is not what ends the loop. Each text is small enough to pass the field's own limit.
    for (let i = 0; i < 1000 && last === 200; i++) last = (await a.op('addStickTopSession', { sessionId: `s${i}`, sessionType: 'p2p', ext: 'e'.repeat(1000) })).code;
    assert.equal(last, STORE_FULL_CODE);
    assert.ok(usage(app, A).ownWrites <= OWN);
  });
});

describe('IM hub: wrong tokens', () => {
  /** A hello with a page Origin of its own, from a loopback address of its own (to the server at 127.0.0.1). */
  async function helloFrom(t: TestContext, app: FastifyInstance, origin: string, token: string, from = '127.0.0.1', account = A): Promise<Client> {
    // Port 0 lets the system pick a free one. The first hello of a test starts the server, and
    // later ones find it listening.
    if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // localAddress sets the address the server sees the connection coming from, so one machine can
    // play several callers.
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/hub`, { origin, localAddress: from });
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    t.after(() => ws.terminate());
    // The client is attached before the hello goes out, so no frame or close that answers it can
    // be missed.
    const c = new Client(ws);
    ws.send(JSON.stringify({ type: 'hello', account, token, platform: 'web' }));
    return c;
  }
  // The clock stands still: a lock lasts the whole test; its late answer is short here.
  const lockServer = (t: TestContext) => server(t, { hub: { lockedAnswerMs: 10, im: { now: () => 1_800_000_000_000 } } });
  // The last status of a login is awaited, so the owner counts as welcomed after the whole sync
  // and not just after the token was taken.
  const welcomed = (c: Client) => c.waitFor((f) => f.event === 'authStatus' && f.data === 'dataSyncFinish', 'the owner welcomed');

  test('wrong tokens from one address lock the account there, whatever Origin each one names', async (t) => {
    const app = await lockServer(t);
    const closes: number[] = [];
    // The guesses go one after another, each waiting for its close. A different Origin and token
    // each time show that neither starts a new count.
    for (let i = 0; i < 10; i++) closes.push(await (await helloFrom(t, app, `http://guesser-${i}.test`, `wrong-${i}`)).closed());
    // The first four guesses get the plain refusal; from the fifth on the close says locked.
    assert.deepEqual(closes.slice(0, 4), Array(4).fill(HubClose.unknownToken));
    assert.ok(closes.slice(4).every((code) => code === HubClose.helloLocked), JSON.stringify(closes));
    // The lock is the account's at that address: another address, or another account, is heard as before.
    assert.equal(await (await helloFrom(t, app, 'http://guesser.test', 'wrong', '127.0.0.2')).closed(), HubClose.unknownToken);
    assert.equal(await (await helloFrom(t, app, 'http://guesser.test', 'wrong', '127.0.0.1', B)).closed(), HubClose.unknownToken);
  });

  test("a neighbour's wrong tokens from the same address and Origin never keep the owner out", async (t) => {
    const app = await lockServer(t);
    const owner = await imTokenFor(app, A);
    const closes: number[] = [];
    for (let i = 0; i < 12; i++) {
      closes.push(await (await helloFrom(t, app, 'http://127.0.0.1', `wrong-${i}`)).closed());
      // The owner, from the same page and address, between every two guesses.
      const own = await helloFrom(t, app, 'http://127.0.0.1', owner);
      // From the fifth round on the guesses are under the lock, and the owner must still complete
      // its login in the same round.
      await welcomed(own);
      // The owner's socket is dropped before the next round, so that the next login does not have
      // to push out an earlier one.
      own.ws.terminate();
    }
    // The lock starts at the fifth guess although the owner logged in after each of the first
    // four, so a good login does not reset the count of wrong ones.
    assert.ok(closes.slice(4).every((code) => code === HubClose.helloLocked), JSON.stringify(closes));
    // The owner's login lifts nothing: the guesses after it are still under the lock.
    assert.equal(await (await helloFrom(t, app, 'http://127.0.0.1', 'wrong-again')).closed(), HubClose.helloLocked);
  });

  test('while a locked guess waits for its close, more hellos on the same socket are not heard', async (t) => {
    // The answer to a locked guess is held back for 300 ms here instead of 10, which leaves time
    // for a second hello on the socket while the first is still waiting.
    const app = await server(t, { hub: { lockedAnswerMs: 300, im: { now: () => 1_800_000_000_000 } } });
    const owner = await imTokenFor(app, A);
    // These four use up the guesses that are refused at once, so the next wrong token is the first
    // to be answered late.
    for (let i = 0; i < 4; i++) await (await helloFrom(t, app, 'http://127.0.0.1', `wrong-${i}`)).closed();
    const guess = await helloFrom(t, app, 'http://127.0.0.1', 'wrong-4');
    // The right token, sent on the refused socket, is not taken as a new hello.
    guess.ws.send(JSON.stringify({ type: 'hello', account: A, token: owner, platform: 'web' }));
    assert.equal(await guess.closed(), HubClose.helloLocked);
    // An empty frame list shows that not even a welcome was sent, so the right token had no effect
    // before the close.
    assert.deepEqual(guess.frames, []);
  });
});

describe('IM hub: uuids', () => {
  test("a peer cannot send under the uuid of the receiver's own message; its own repeats and fresh uuids go", async (t) => {
    const app = await server(t);
    const victim = await login(t, app, A);
    const peer = await login(t, app, B);
    // After this both accounts hold a copy under victim-1, so B knows the uuid simply from having
    // received the message.
    const mine = await victim.send(B, { uuid: 'victim-1', content: '我的原话' });
    assert.equal(mine.code, 200);
    const forged = await peer.send(A, { uuid: 'victim-1', content: '被替换的话' });
    assert.equal(forged.code, 409);
    // The filter looks for the uuid in A's own copies. Exactly one record must remain, with A as
    // its sender and the first text, so the refused send has neither replaced nor added anything.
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
