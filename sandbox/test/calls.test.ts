/*
 * Drives calls between three users, from the invite to the bill, with socket clients and HTTP
 * requests against the same server. A rings B on a channel, the RTC routes hand a token to each
 * side, both join the room over their sockets, and the server then bills minutes and pushes
 * notices. That order matters: a room route wants a channel the caller belongs to, and a join
 * wants the token. Sandbox control routes set coins and the busy state beforehand and show the
 * call records afterwards. Several tests check silence too, that a refused or withheld message
 * reached nobody.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { billKindLabel } from '../../src/Pages/Mine/Model/bill_model';
import { candidateAddress, loopbackSdp } from '../src/im/call_relay';
import { CALL_PRICES } from '../src/routes/im_app_server';
import type { ServerOptions } from '../src/server';
import { call, dev, devJson, startServer, tokenFor } from './helpers';
import { Client, login, notices, ringing as ringingOf, type Frame } from './hub_client';

/**
 * Keeps the hub unseeded even when a test passes hub settings of its own. `{ hub: { im: … } }`
 * becomes `{ hub: { seed: false, im: … } }`; without the inner spread the caller's hub object
 * would replace the whole default and lose `seed: false`.
 */
const server = (t: TestContext, options: ServerOptions = {}) => startServer(t, { ...options, hub: { seed: false, ...options.hub } });
/**
 * Used before checking that something did not arrive. There is no event to wait for in that case,
 * so the test gives a wrong push 60 ms to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

/**
 * Account ids are strings in the signalling messages, while the RTC uid and the sandbox's userId
 * are numbers; hence the many Number(A) calls below.
 */
const A = '10001';
const B = '10002';
const C = '10003';

/**
 * Fixes B as the one who is rung. The invite it leaves behind has the request id 'r1', as the
 * accept in the first test shows.
 */
const ringing = (a: Client, b: Client) => ringingOf(a, b, B);

describe('signalling relay', () => {
  test('each answer comes only from its party: forged accept, reject, cancel and control are refused and never reach anyone', async (t) => {
    const app = await server(t);
    const [a, b, c] = [await login(t, app, A), await login(t, app, B), await login(t, app, C)];
    const { channelId } = await ringing(a, b);
    // The true answer is B, naming A as inviter, for request r1. Each row gets one of these three
    // wrong, so a relay that left out one of the checks would let a row through.
    const forgeries: Array<[string, Client, Frame]> = [
      ['accept by a third user', c, { channelId, accountId: A, requestId: 'r1' }],
      ['reject by a third user', c, { channelId, accountId: A, requestId: 'r1', customInfo: '{"isBusy":"1"}' }],
      ['reject naming another inviter', b, { channelId, accountId: C, requestId: 'r1' }],
      ['accept of another request', b, { channelId, accountId: A, requestId: 'r9' }],
    ];
    for (const [name, who, args] of forgeries) {
      // The label also picks the operation: a name that starts with 'accept' sends an accept, and
      // any other name sends a reject. A new row has to be named accordingly.
      const op = name.startsWith('accept') ? 'signalling.acceptInvite' : 'signalling.rejectInvite';
      assert.equal((await who.op(op, args)).code, 403, name);
    }
    // The target and the request id are those of the real invite, so the sender is the one thing
    // wrong here.
    assert.equal((await c.op('signalling.cancelInvite', { channelId, accountId: B, requestId: 'r1' })).code, 403, 'cancel by a third user');
    assert.equal((await c.op('signalling.sendControl', { channelId, accountId: B })).code, 403, 'control from a non-member');
    assert.equal((await c.op('signalling.joinChannel', { channelId, offlineEnabled: true })).code, 403, 'join without an invite');
    await settle();
    // A refusal code to the sender is not enough. The accepts and rejects A received and the
    // controls B received are put in one list, which must be empty.
    assert.deepEqual([...a.pushes('signallingOnline', 'accept'), ...a.pushes('signallingOnline', 'reject'), ...b.pushes('signallingOnline', 'control')], []);

    // The real answer passes, once.
    assert.equal((await b.op('signalling.joinChannel', { channelId, offlineEnabled: true })).code, 200);
    assert.equal((await b.op('signalling.acceptInvite', { channelId, accountId: A, requestId: 'r1' })).code, 200);
    const accept = await a.waitFor((f) => f.event === 'signallingOnline' && f.data.eventType === 'accept', 'the accept');
    assert.equal(accept.data.fromAccountId, B);
    // B is the right party, but the invite has been answered already. That is a conflict, 10409,
    // and not the 403 a stranger gets.
    assert.equal((await b.op('signalling.rejectInvite', { channelId, accountId: A, requestId: 'r1' })).code, 10409);
  });

  test('invite answers: busy 10419, blocked 7101, offline 10201 with the invite and its cancel in the batch after the login', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const channel = (await a.op('signalling.createChannel', { type: 'audio' })).data;
    await a.op('signalling.joinChannel', { channelId: channel.channelId, offlineEnabled: true });
    // B has no socket yet in this test, and the invite still answers 10419: busy is decided before
    // offline.
    await dev(app, 'POST', '/__sandbox/rtc/busy', { userId: Number(B) });
    assert.equal((await a.op('signalling.invite', { channelId: channel.channelId, accountId: B, requestId: 'r1' })).code, 10419);
    // Must be undone before the r3 invite, which would otherwise answer busy again instead of
    // 10201.
    await dev(app, 'POST', '/__sandbox/rtc/busy', { userId: Number(B), busy: false });
    // With C first and A second, it is A's invite to C that is blocked. C isn't logged in either,
    // so the block also goes before offline.
    app.imHub.addToBlacklist(C, A);
    assert.equal((await a.op('signalling.invite', { channelId: channel.channelId, accountId: C, requestId: 'r2' })).code, 7101);
    // 10201 reports B as offline, yet offlineEnabled keeps the invite for B's next login. The busy
    // invite r1 was refused outright and must not turn up in the batch below.
    assert.equal((await a.op('signalling.invite', { channelId: channel.channelId, accountId: B, requestId: 'r3', offlineEnabled: true })).code, 10201);
    // The cancel doesn't wipe the stored invite. It is stored behind it, so B later learns of both
    // the call and its end.
    assert.equal((await a.op('signalling.cancelInvite', { channelId: channel.channelId, accountId: B, requestId: 'r3', offlineEnabled: true })).code, 200);
    const b = await login(t, app, B);
    const batch = await b.waitFor((f) => f.event === 'signallingOffline', 'the offline batch');
    // The order is part of the check: a client that read the cancel before its invite would be
    // left with a call that seems to be ringing.
    assert.deepEqual(
      batch.data.map((e: Frame) => [e.eventType, e.requestId, e.fromAccountId]),
      [
        ['invite', 'r3', A],
        ['cancelInvite', 'r3', A],
      ],
    );
  });
});

describe('RTC rooms', () => {
  test('a join needs a live token for that room and the own uid; a room holds two; candidates stay on the loopback', async (t) => {
    const app = await server(t, { hub: { im: { rtcLoopbackOnly: true } } });
    const [a, b, c] = [await login(t, app, A), await login(t, app, B), await login(t, app, C)];
    // Minted directly on the hub, which lets this test look at the join rules without an invite,
    // coins or the HTTP routes.
    const tokenA = app.imHub.calls.mintRtcToken('room1', Number(A));
    const tokenB = app.imHub.calls.mintRtcToken('room1', Number(B));
    // Three joins that each break a different tie: a uid that isn't the socket's account, a token
    // made out to someone else, and a token used for another room.
    assert.equal((await c.op('rtc.joinChannel', { token: tokenA, channelId: 'room1', uid: Number(A) })).code, 403, "another user's token and uid");
    assert.equal((await c.op('rtc.joinChannel', { token: tokenA, channelId: 'room1', uid: Number(C) })).code, 403, "another user's token");
    assert.equal((await a.op('rtc.joinChannel', { token: tokenA, channelId: 'room2', uid: Number(A) })).code, 403, 'another room');
    assert.ok(c.pushes('rtcEvent', 'onError').length >= 2);
    assert.equal((await a.op('rtc.joinChannel', { token: tokenA, channelId: 'room1', uid: Number(A) })).code, 200);
    assert.equal((await b.op('rtc.joinChannel', { token: tokenB, channelId: 'room1', uid: Number(B) })).code, 200);
    await a.waitFor((f) => f.event === 'rtcEvent' && f.data.type === 'onUserJoined' && f.data.uid === Number(B), 'B joined');
    // C's own token for the right room is valid in itself, so the two members already inside are
    // what is left to refuse it.
    const tokenC = app.imHub.calls.mintRtcToken('room1', Number(C));
    assert.equal((await c.op('rtc.joinChannel', { token: tokenC, channelId: 'room1', uid: Number(C) })).code, 403, 'a third user');

    // Two host candidates that differ in the address that counts: one on a local network, one on
    // the loopback.
    const lan = { candidate: 'candidate:1 1 udp 2122260223 192.168.1.20 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    const loop = { candidate: 'candidate:2 1 udp 2122260223 127.0.0.1 50001 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    // The sender is told that its candidate was dropped. B gets nothing of it, as the first signal
    // checked below is the loopback one.
    assert.equal((await a.op('rtc.signal', { data: { kind: 'candidate', candidate: lan } })).data.dropped, true);
    await a.op('rtc.signal', { data: { kind: 'candidate', candidate: loop } });
    // slice(10) cuts off the ten characters of 'candidate:', which the SDP line brings along
    // itself. The offer carries both addresses, and the relay has to take one out of the text.
    await a.op('rtc.signal', { data: { kind: 'offer', sdp: `v=0\r\na=candidate:${lan.candidate.slice(10)}\r\na=candidate:${loop.candidate.slice(10)}\r\n` } });
    await settle();
    const signals = b.pushes('rtcEvent', 'signal').map((s) => s.data);
    // Index 0 is the loopback candidate and index 1 the offer, in the order A sent them. A relayed
    // LAN candidate would have moved into index 0 and failed here.
    assert.deepEqual(signals[0].candidate.candidate, loop.candidate);
    assert.ok(!signals[1].sdp.includes('192.168.1.20') && signals[1].sdp.includes('127.0.0.1'));
    assert.equal((await c.op('rtc.signal', { data: { kind: 'candidate', candidate: loop } })).code, 403, 'a signal from outside the room');

    // terminate() cuts the socket without a closing handshake and without rtc.leaveChannel, so the
    // room has to notice the loss from the connection itself.
    b.ws.terminate();
    await a.waitFor((f) => f.event === 'rtcEvent' && f.data.type === 'onUserOffline' && f.data.uid === Number(B), 'B gone');
  });

  test('candidate and description helpers', () => {
    // The address is the fifth field, split at spaces; the colons inside ::1 don't disturb it.
    assert.equal(candidateAddress('candidate:1 1 udp 1 ::1 9 typ host'), '::1');
    // The refused candidate goes with its whole line and line break, while the other lines keep
    // their order: three lines in, two out.
    assert.equal(loopbackSdp('a=x\r\na=candidate:1 1 udp 1 10.0.0.1 9 typ host\r\na=candidate:1 1 udp 1 ::1 9 typ host'), 'a=x\r\na=candidate:1 1 udp 1 ::1 9 typ host');
  });
});

describe('RTC backend: tokens and per-minute billing', () => {
  test('the caller pays each minute while both are in the room, the callee earns, both are told; the end writes the record', async (t) => {
    // A billing minute lasts 80 ms here, so the run through several minutes until the coins are
    // gone takes a moment only.
    const app = await server(t, { callMinuteMs: 80 });
    const [a, b] = [await login(t, app, A), await login(t, app, B)];
    // At 60 coins a video minute, 200 coins go to 140, 80 and 20. That pays for three minutes and
    // leaves too little for a fourth; the numbers below all follow from it.
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: Number(A), coins: 200 });
    const pointsBefore = (await devJson(app, 'GET', `/__sandbox/users/${B}`)).points as number;
    const [tokA, tokB, tokC] = [await tokenFor(app, Number(A)), await tokenFor(app, Number(B)), await tokenFor(app, Number(C))];
    const { channelName } = await ringing(a, b);
    // The suffix makes it a video room. The plain channel name is the voice room of the same
    // channel.
    const room = `${channelName}_video`;
    assert.equal((await call(app, 'POST', '/zo/api/rtc/isOpenRTC', tokA, { anyUserId: B, roomName: 'not-a-channel_video' })).status, 400, "a room of no channel of A's");
    const opened = await call(app, 'POST', '/zo/api/rtc/isOpenRTC', tokA, { anyUserId: B, roomName: room });
    assert.equal(opened.status, 200);
    // C names A as the other party and gives the right room, and still gets no token: B is the one
    // A rang.
    assert.equal((await call(app, 'POST', '/zo/api/rtc/isAnswerRTC', tokC, { anyUserId: A, roomName: room })).status, 400, 'a third user asks for the callee token');
    const answered = await call(app, 'POST', '/zo/api/rtc/isAnswerRTC', tokB, { anyUserId: A, roomName: room });
    await a.op('rtc.joinChannel', { token: opened.data.token, channelId: room, uid: Number(A) });
    await b.op('rtc.joinChannel', { token: answered.data.token, channelId: room, uid: Number(B) });
    // subGold is the running total of the call, 60 after the first minute and 120 after the
    // second, so this waits for the second charge.
    await a.waitFor((f) => f.event === 'onCustomNotification' && JSON.parse(f.data.content).subType === 2001 && JSON.parse(f.data.content).subGold === 120, 'two billed minutes');
    const notice = (client: Client, code: number) => client.pushes('onCustomNotification').map((n) => JSON.parse(n.content)).filter((n) => n.subType === code);
    // The notice after the first minute: 60 spent so far and 200 − 60 = 140 left. No card paid for
    // anything, so the card fields stay at 0.
    assert.deepEqual(notice(a, 2001)[0], { subType: 2001, time: 2, originId: room, isCard: 0, subCard: 0, subGold: 60, balance: 140, cardBalance: 0 });
    assert.ok(notice(b, 2000).length >= 2);
    // The fourth minute finds 20 coins: the caller is told and the room ends.
    await a.waitFor((f) => f.event === 'rtcEvent' && f.data.type === 'onConnectionLost', 'the room ended for lack of coins');
    // Looked up without another wait, so the notice must reach A before the lost connection does.
    // Otherwise the caller would see the call drop with no reason given.
    assert.ok(notice(a, 10067).some((n) => n.mag === '余额不足，通话已结束'));
    // The call ran and ended: the caller is invited to a model's video call, never to one of the two.
    const [invite] = notices(a, '1020');
    assert.equal(invite.modelFlag, '1');
    assert.ok(![Number(A), Number(B)].includes(invite.userId));
    assert.match(invite.goldMessage, /^\d+金币\/分钟$/);
    assert.match(invite.modelBackUrl, /\/media\/video\/clip_\d\.webm$/);
    assert.deepEqual(notices(b, '1020'), []);
    assert.equal((await devJson(app, 'GET', `/__sandbox/users/${A}`)).coins, 20);
    // B earns 90 points over the three billed minutes, 30 for each 60 coins the caller paid. The
    // comparison is with the points read at the start, so B's initial balance doesn't matter.
    assert.equal((await devJson(app, 'GET', `/__sandbox/users/${B}`)).points, pointsBefore + 90);
    const { records, running } = await devJson(app, 'GET', '/__sandbox/rtc/calls');
    assert.deepEqual(running, []);
    // Three paid minutes and 3 × 60 = 180 coins. The unpaid fourth isn't counted, and 'balance'
    // tells this end from a party leaving, which is recorded as 'left'.
    assert.deepEqual([records[0].minutes, records[0].coins, records[0].ended_by], [3, 180, 'balance']);
    // The bill names the minutes by the call's kind.
    const bills = await call(app, 'POST', '/zo/api/gold/goldRecord', tokA, { pNum: 1, pSize: 20 });
    // Keeps the rows of exactly 60 coins. There must be three of them: the bill has a row for each
    // minute and not one sum for the call.
    const kinds = (bills.data.rows as Array<{ bgenre: number; quantity: number }>).filter((r) => r.quantity === 60).map((r) => r.bgenre);
    assert.deepEqual(kinds, [12, 12, 12]);
  });

  test('each kind of private call bills its minute under its own kind, for the payer and the earner', async (t) => {
    // The room function is what sets the kind, by adding or leaving out the suffix. The payer's
    // row is compared by its label and the earner's by its number.
    const cases = [
      { kind: 'voice', room: (name: string) => name, price: CALL_PRICES.voice, coinRow: (peer: string) => `和(${peer})语音聊天扣除`, pointKind: 3 },
      { kind: 'video', room: (name: string) => `${name}_video`, price: CALL_PRICES.video, coinRow: () => '视频聊天支出', pointKind: 12 },
    ];
    for (const c of cases) {
      // A fresh server for each kind, so the first call's rows and balance can't be mistaken for
      // the second's.
      const app = await server(t);
      const [a, b] = [await login(t, app, A), await login(t, app, B)];
      await devJson(app, 'POST', '/__sandbox/users/update', { userId: Number(A), coins: 1000 });
      const [tokA, tokB] = [await tokenFor(app, Number(A)), await tokenFor(app, Number(B))];
      const room = c.room((await ringing(a, b)).channelName);
      const opened = await call(app, 'POST', '/zo/api/rtc/isOpenRTC', tokA, { anyUserId: B, roomName: room });
      const answered = await call(app, 'POST', '/zo/api/rtc/isAnswerRTC', tokB, { anyUserId: A, roomName: room });
      await a.op('rtc.joinChannel', { token: opened.data.token, channelId: room, uid: Number(A) });
      await b.op('rtc.joinChannel', { token: answered.data.token, channelId: room, uid: Number(B) });
      await a.waitFor((f) => f.event === 'onCustomNotification' && JSON.parse(f.data.content).subType === 2001, `the first billed minute of a ${c.kind} call`);
      const coinRows = (await call(app, 'POST', '/zo/api/gold/goldRecord', tokA, { pNum: 1, pSize: 5 })).data.rows as Array<{ bgenre: number; quantity: number; nickName: string }>;
      // Finds the charge by its price among the five rows fetched, whatever other entries the
      // account has.
      const paid = coinRows.find((r) => r.quantity === c.price);
      assert.ok(paid, c.kind);
      // billKindLabel is the app's own function, so this ties the server's number to the text a
      // user reads. A number that is valid on the server but has another meaning in the app fails
      // here. The nickname comes from the row itself, so no name is fixed in the test.
      assert.equal(billKindLabel(String(paid.bgenre), paid.nickName), c.coinRow(paid.nickName), c.kind);
      const pointRows = (await call(app, 'POST', '/zo/api/integral/getIntegralList', tokB, { pNum: 1, pSize: 5 })).data.rows as Array<{ bgenre: number; quantity: number }>;
      // The optional access turns an empty list into a failed comparison that names the kind of
      // call, instead of a type error.
      assert.equal(pointRows[0]?.bgenre, c.pointKind, c.kind);
    }
  });

  test('a call the backend ended takes nobody back into its room: no minute runs unbilled', async (t) => {
    const app = await server(t);
    const [a, b] = [await login(t, app, A), await login(t, app, B)];
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: Number(A), coins: 1000 });
    const [tokA, tokB] = [await tokenFor(app, Number(A)), await tokenFor(app, Number(B))];
    const room = `${(await ringing(a, b)).channelName}_video`;
    const opened = await call(app, 'POST', '/zo/api/rtc/isOpenRTC', tokA, { anyUserId: B, roomName: room });
    const answered = await call(app, 'POST', '/zo/api/rtc/isAnswerRTC', tokB, { anyUserId: A, roomName: room });
    // Kept as objects so the very same token and uid can be tried again after the call has ended.
    const joinA = { token: opened.data.token, channelId: room, uid: Number(A) };
    const joinB = { token: answered.data.token, channelId: room, uid: Number(B) };
    await a.op('rtc.joinChannel', joinA);
    await b.op('rtc.joinChannel', joinB);
    // B's link drops: the backend ends the call with what it billed.
    await b.op('rtc.leaveChannel', {});
    const { records } = await devJson(app, 'GET', '/__sandbox/rtc/calls');
    assert.deepEqual([records.length, records[0].ended_by], [1, 'left']);
    // This token opened the room a moment ago. What changed is that the call is over, so a token
    // alone must not be enough to get in.
    assert.equal((await b.op('rtc.joinChannel', joinB)).code, 403);
    // A leaves the room before trying again, so the refusal that follows can't be put down to A
    // still being inside.
    await a.op('rtc.leaveChannel', {});
    assert.equal((await a.op('rtc.joinChannel', joinA)).code, 403);
  });

  test('a stopping server closes its sockets without telling a room that its members left', async (t) => {
    const app = await server(t);
    const [a, b] = [await login(t, app, A), await login(t, app, B)];
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: Number(A), coins: 1000 });
    const [tokA, tokB] = [await tokenFor(app, Number(A)), await tokenFor(app, Number(B))];
    const room = `${(await ringing(a, b)).channelName}_video`;
    const opened = await call(app, 'POST', '/zo/api/rtc/isOpenRTC', tokA, { anyUserId: B, roomName: room });
    const answered = await call(app, 'POST', '/zo/api/rtc/isAnswerRTC', tokB, { anyUserId: A, roomName: room });
    await a.op('rtc.joinChannel', { token: opened.data.token, channelId: room, uid: Number(A) });
    await b.op('rtc.joinChannel', { token: answered.data.token, channelId: room, uid: Number(B) });
    // Has to come before the socket closes. In normal running a lost socket is announced to the
    // room as onUserOffline, as the test with terminate() shows; this call turns that off.
    app.imHub.calls.serverStopping();
    a.ws.close();
    await settle();
    // To B the server went, as in a crash: no word of A leaving, which would end B's call.
    assert.deepEqual(b.pushes('rtcEvent', 'onUserOffline'), []);
  });

  test('a caller without the first minute gets 3005; endRtc only from the two of the call', async (t) => {
    const app = await server(t);
    const [a, b] = [await login(t, app, A), await login(t, app, B)];
    const [tokA, tokC] = [await tokenFor(app, Number(A)), await tokenFor(app, Number(C))];
    const { channelName } = await ringing(a, b);
    // One coin short of the 60 that a video minute costs, but enough for a voice minute. The
    // balance is looked at when the room is opened, after the ringing.
    await devJson(app, 'POST', '/__sandbox/users/update', { userId: Number(A), coins: 59 });
    const refused = await call(app, 'POST', '/zo/api/rtc/isOpenRTC', tokA, { anyUserId: B, roomName: `${channelName}_video` });
    assert.deepEqual([refused.status, refused.message], [3005, '余额不足']);
    const voice = await call(app, 'POST', '/zo/api/rtc/isOpenRTC', tokA, { anyUserId: B, roomName: channelName });
    assert.equal(voice.status, 200, 'a voice minute costs less');
    // C's attempt must leave the call alone: A can still end it on the next line. To a stranger
    // the answer is 404, as if there were no such call.
    assert.equal((await call(app, 'POST', '/zo/api/rtc/endRtc', tokC, { roomId: channelName })).status, 404);
    assert.equal((await call(app, 'POST', '/zo/api/rtc/endRtc', tokA, { roomId: channelName })).status, 200);
  });
});
