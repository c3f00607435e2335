// The IM hub over a real socket: who may log in, and how messages and sessions go.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HubClose } from '../src/hub';
import { ADMIN_SECRET_HEADER } from '../src/im/im_admin';
import { TRANSCRIPTS } from '../src/im/transcriber';
import { imTokenFor } from './helpers';
import { textMessage, login, admin, stored, server, A, B, type Frame } from './im_hub_support';

describe('IM hub: identity', () => {
  // The statuses are read right after login() returns, with no wait in between, so this test also
  // relies on that helper resolving once the last sync status has arrived.
  test('a login pushes the statuses in order', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    assert.deepEqual(a.events('authStatus'), ['logging', 'loggedIn', 'dataSyncStart', 'dataSyncFinish']);
    // Index 0 pins the welcome as the very first frame on the socket, ahead of the statuses.
    assert.deepEqual(a.frames[0], { type: 'welcome', account: A });
  });

  test('a wrong token is refused with the pwdError close, a disabled account with forbidden', async (t) => {
    const app = await server(t);
    // The last argument replaces the token. login() still has to hand back a client when the hub
    // refuses it, because the outcome is read from the close code.
    const bad = await login(t, app, A, 'web', 'wrong');
    assert.equal(await bad.closed(), HubClose.unknownToken);
    await admin(app, '/__sandbox/im/disable', { account: B });
    // B presents a real token, fetched after the account was disabled, so the close can't be
    // blamed on the token. That is why a different code is expected than for the wrong token
    // above.
    const off = await login(t, app, B, 'web', await imTokenFor(app, B));
    assert.equal(await off.closed(), HubClose.forbidden);
  });

  test('a second login kicks the first; an admin kick names another client', async (t) => {
    const app = await server(t);
    const first = await login(t, app, A);
    const second = await login(t, app, A);
    assert.equal(await first.closed(), HubClose.kicked);
    // The client's earlier statuses from its own login are still in the list, so just the last one
    // is compared.
    assert.deepEqual(first.events('authStatus').slice(-1), ['kickOut']);
    // One kicked connection shows that the first login is really gone from the hub. Had the hub
    // kept it beside the second, the count would be 2.
    assert.deepEqual(await admin(app, '/__sandbox/im/kick', { account: A }), { ok: true, kicked: 1 });
    assert.equal(await second.closed(), HubClose.kicked);
    assert.deepEqual(second.events('authStatus').slice(-1), ['kickOutByOtherClient']);
  });

  test('the admin endpoints need the secret', async (t) => {
    const app = await server(t);
    // This call carries no secret header and the next one a wrong value. Both bodies are well
    // formed, so the 403 comes from the secret and not from the payload.
    const res = await app.inject({ method: 'POST', url: '/__sandbox/im/notify', payload: { to: A, content: {} } });
    assert.equal(res.statusCode, 403);
    const wrong = await app.inject({ method: 'POST', url: '/__sandbox/im/kick', payload: { account: A }, headers: { [ADMIN_SECRET_HEADER]: 'guess' } });
    assert.equal(wrong.statusCode, 403);
  });
});

describe('IM hub: messages and sessions', () => {
  test('delivers with server-set sender fields and the default callback extension; unread counts', async (t) => {
    const app = await server(t);
    // A logs in as android so that senderClientType below can be traced back to the platform of
    // the sender's login.
    const a = await login(t, app, A, 'android');
    const b = await login(t, app, B);
    const sent = await a.send(B, {});
    assert.equal(sent.code, 200);
    // The extension is a JSON string, not an object, and the sender gets it in the answer to the
    // send just as the receiver gets it in the pushed copy.
    assert.equal((sent.data as Frame).callbackExtension, '{"state":0}');
    const batch = (await b.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[];
    assert.equal(batch.length, 1);
    assert.equal(batch[0].fromAccount, A);
    assert.equal(batch[0].fromNick, '小满');
    assert.equal(batch[0].senderClientType, 'android');
    // A session is named after the other side, so the same message belongs to session A for B and
    // to session B for A.
    assert.equal(batch[0].sessionId, A);
    assert.equal(batch[0].callbackExtension, '{"state":0}');
    await a.send(B, {});
    assert.equal((await b.op('queryTotalUnreadCount')).data, 2);
    const sessions = (await b.op('querySessionList')).data as Frame[];
    assert.equal(sessions[0].sessionId, A);
    assert.equal(sessions[0].unreadCount, 2);
    // The number of updates is a lower bound: two messages must give at least two, and the hub is
    // free to push more.
    assert.ok(b.events('onSessionUpdate').length >= 2);
    // Clearing the one session that holds both unread messages must bring the total from 2 to 0,
    // which ties the total to the sessions' own counts.
    await b.op('clearSessionUnreadCount', { infos: [{ sessionId: A, sessionType: 'p2p' }] });
    assert.equal((await b.op('queryTotalUnreadCount')).data, 0);
  });

  test('no unread while the receiver has the sender open', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    // The open conversation has to be set before the message is sent, since the count is decided
    // for a message as it comes in.
    await b.op('setChattingAccount', { account: A, type: 'p2p' });
    await a.send(B, {});
    // Waiting for the delivery first matters: a zero read too early would only mean that the
    // message had not arrived yet.
    await b.waitFor((f) => f.event === 'onReceiveMessages');
    assert.equal((await b.op('queryTotalUnreadCount')).data, 0);
  });

  test('an offline receiver gets one batch after dataSyncFinish, in sending order; pushes are logged', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    // B has not logged in yet, and the send is still answered with 200, so that code means the hub
    // took the message and not that the peer has seen it.
    const first = await a.send(B, { content: 'one' });
    await a.send(B, { content: 'two' });
    assert.equal(first.code, 200);
    const b = await login(t, app, B);
    // Positions in the raw frame list are compared because the order is the point. A batch that
    // never came would give -1 and fail the comparison below.
    const idx = b.frames.findIndex((f) => f.event === 'onReceiveMessages');
    const syncIdx = b.frames.findIndex((f) => f.data === 'dataSyncFinish');
    assert.ok(idx > syncIdx);
    assert.deepEqual((b.frames[idx].data as Frame[]).map((m) => m.content), ['one', 'two']);
    // The log is asked for by the receiver's account and lists the same two messages in the same
    // order as the batch.
    const log = (await admin(app, `/__sandbox/im/push-log?account=${B}`)).entries as Frame[];
    assert.deepEqual(log.map((e) => e.content), ['one', 'two']);
  });

  test('unknown peer 404; a blocked sender 7101 and nothing delivered', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    assert.equal((await a.send('424242', {})).code, 404);
    // The owner is the account that blocks and the peer the one being blocked, so it is B's list
    // that stops A.
    await admin(app, '/__sandbox/im/blacklist', { owner: B, peer: A });
    const blocked = await a.send(B, {});
    assert.equal(blocked.code, 7101);
    assert.equal((blocked.data as Frame).isInBlackList, true);
    // stored() takes the owner of the copies first and the peer second, so this reads what B holds
    // of its conversation with A.
    assert.deepEqual(await stored(app, B, A), []);
  });

  test('a per-pair policy refuses with state and message (answered 200, not delivered) or raises intimacy', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    // The policy's callback object comes back to the sender as the callbackExtension. A refusal by
    // state is therefore visible there and not in the answer's code, which stays 200.
    await admin(app, '/__sandbox/im/policy', { from: A, to: B, callback: { state: 3005, jinbi: 10, message: 'no coins' } });
    const refused = await a.send(B, {});
    assert.equal(refused.code, 200);
    assert.deepEqual(JSON.parse(String((refused.data as Frame).callbackExtension)), { state: 3005, jinbi: 10, message: 'no coins' });
    assert.deepEqual(await stored(app, B, A), []);
    // This replaces the refusing policy for the same pair. Intimacy starts at 5 and goes up by one
    // with each delivered message, so the two copies carry 6 and 7; the refused message above left
    // no copy behind.
    await admin(app, '/__sandbox/im/policy', { from: A, to: B, callback: { state: 0, jifen: 2, isFriend: true, intimacy: 5 } });
    await a.send(B, {});
    await a.send(B, {});
    const theirs = await stored(app, B, A);
    assert.deepEqual(theirs.map((m) => JSON.parse(String(m.callbackExtension)).intimacy), [6, 7]);
  });

  test("the app server's recognition of a voice message: a clip of a second or more reads a fixed sentence, a shorter one nothing", async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    // The duration is in milliseconds. Clips of 2200 and 2900 both read the sentence at index 2,
    // so the part of a second is dropped and not rounded up, and 800 stays below one second.
    const voice = (duration: number) => ({ messageType: 'audio', content: '', attachment: { kind: 'audio', url: '/oss/b/v.webm', duration } });
    await admin(app, '/__sandbox/im/policy', { from: A, to: B, callback: { state: 0, jifen: 1 } });
    await a.send(B, voice(2200));
    await a.send(B, voice(2900));
    await a.send(B, voice(800));
    // A message that is no voice clip goes last as a control: it must carry the policy's answer
    // but no audioText.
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
    // A holds a valid message of the right conversation, but it is its own. Without this refusal a
    // sender could mark its own messages as read by the peer.
    const own = await a.op('sendP2PReceipt', { sessionId: B, message: sent });
    assert.equal(own.code, 403);
    const theirs = ((await b.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[])[0];
    assert.equal((await b.op('sendP2PReceipt', { sessionId: A, message: theirs })).code, 200);
    const receipt = (await a.waitFor((f) => f.event === 'onMessageReceipts')).data;
    // The receipt is told from A's side: the session is B, and the time is that of the message B
    // confirmed, not the moment of confirming.
    assert.deepEqual(receipt, [{ sessionId: B, time: theirs.timestamp }]);
    assert.equal((await stored(app, A, B))[0].isRemoteRead, true);
  });

  test('only the sender revokes, within the limit; the peer loses the message and its unread', async (t) => {
    // The hub reads the time through a closure over this variable, so adding to it later moves the
    // server's clock without any real waiting.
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
    // B never opened the conversation, so the drop from 1 to 0 comes from the revocation alone.
    assert.equal((await b.op('queryTotalUnreadCount')).data, 0);
    const late = (await a.send(B, {})).data as Frame;
    // One millisecond more than two minutes passes, and the revocation that worked a moment after
    // sending is now answered with 508.
    clock += 120_001;
    assert.equal((await a.op('revokeMessage', { message: late })).code, 508);
  });

  test('revoke reads only the delivered copy: a receiver cannot remove the sender\'s copy through a local save', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    const sent = (await a.send(B, {})).data as Frame;
    const theirs = ((await b.waitFor((f) => f.event === 'onReceiveMessages')).data as Frame[])[0];
    // B first removes the copy it was sent, so that what it saves next under the same uuid is a
    // record written by B itself.
    await b.op('deleteMessageSelf', { message: theirs });
    // B writes a copy of its own that claims to be the message, sent by B just now.
    const fake = { ...theirs, direction: 'outgoing', fromAccount: B };
    // The save is accepted, since a client may write what it likes into its own history. The
    // protection has to sit in the revocation, which must not believe such a record.
    assert.equal((await b.op('saveMessageToLocal', { message: fake, fromAccount: B, time: Date.now() })).code, 200);
    assert.notEqual((await b.op('revokeMessage', { message: fake })).code, 200);
    // A's copy and A's event list are both checked: the message must still be there, and A's
    // client must not have been told that it is gone.
    assert.deepEqual((await stored(app, A, B)).map((m) => m.uuid), [sent.uuid]);
    assert.deepEqual(a.events('onMessageRevoked'), []);
  });

  test('the revoke limit counts from the server\'s time, whatever copy the sender shows', async (t) => {
    let clock = 2_000_000;
    const app = await server(t, { hub: { im: { now: () => clock } } });
    const a = await login(t, app, A);
    const sent = (await a.send(B, {})).data as Frame;
    clock += 121_000;
    // The copy shown to the hub claims to be sent just now, while the real message is 121 seconds
    // old. If the hub went by the shown timestamp, the revocation would pass.
    const fresh = { ...sent, timestamp: clock };
    await a.op('saveMessageToLocal', { message: fresh, time: clock });
    assert.equal((await a.op('revokeMessage', { message: fresh })).code, 508);
    // With a local- serverId the answer is 403 instead of 508: such a copy is turned down as no
    // delivered message, before its age is of any interest.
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
    // The two messages lie a second apart, so a receipt for the first has a time that does not
    // cover the second.
    clock += 1000;
    await a.send(B, {});
    // A local "message from A" dated next year is no received message.
    const future = { ...theirs, uuid: 'forged', serverId: 'forged', timestamp: clock + 365 * 86_400_000 };
    await b.op('saveMessageToLocal', { message: future, fromAccount: A, time: future.timestamp });
    assert.equal((await b.op('sendP2PReceipt', { sessionId: A, message: future })).code, 403);
    // This is a message B did receive, shown with a time far ahead. The receipt is accepted, but
    // the stored time counts, so the second message stays unread in A's copies.
    assert.equal((await b.op('sendP2PReceipt', { sessionId: A, message: { ...theirs, timestamp: clock + 10_000_000 } })).code, 200);
    assert.deepEqual((await stored(app, A, B)).map((m) => m.isRemoteRead === true), [true, false]);
    assert.deepEqual(((await a.waitFor((f) => f.event === 'onMessageReceipts')).data as Frame[])[0].time, theirs.timestamp);
  });

  test('sending is idempotent by uuid; only a refused copy is sent again, on a resend', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    const message = textMessage(B);
    // The three sends of one message go out together, without waiting for each other. One shared
    // serverId in the answers shows that the repeats got the first result back.
    const answers = await Promise.all([1, 2, 3].map(() => a.op('sendMessage', { message })));
    assert.deepEqual(answers.map((x) => x.code), [200, 200, 200]);
    assert.equal(new Set(answers.map((x) => (x.data as Frame).serverId)).size, 1);
    // The resend flag does not force a second delivery: a message that already went through stays
    // single for the receiver and counts as one unread.
    assert.equal((await a.op('sendMessage', { message, resend: true })).code, 200);
    assert.equal((await stored(app, B, A)).length, 1);
    assert.equal((await b.op('queryTotalUnreadCount')).data, 1);

    await admin(app, '/__sandbox/im/policy', { from: A, to: B, callback: { state: 3005, jinbi: 10 } });
    const poor = textMessage(B);
    await a.op('sendMessage', { message: poor });
    await admin(app, '/__sandbox/im/policy', { from: A, to: B, callback: { state: 0 } });
    // The policy would now let the message pass, but a plain repeat is still not sent again. It
    // takes the resend flag below for the refused copy to get a new try, which brings the store
    // from 1 to 2.
    await a.op('sendMessage', { message: poor });
    assert.equal((await stored(app, B, A)).length, 1);
    assert.equal((await a.op('sendMessage', { message: poor, resend: true })).code, 200);
    assert.equal((await stored(app, B, A)).length, 2);
  });

  test('a message goes by its sender\'s time, which a resend keeps; a time ahead of the server or too old is the server\'s', async (t) => {
    // The start value lies well above eight days in milliseconds (691,200,000), so the stale
    // timestamp further down is still a positive time.
    let clock = 50_000_000_000;
    const app = await server(t, { hub: { im: { now: () => clock } } });
    const a = await login(t, app, A);
    await login(t, app, B);
    // Written in order one, two, three; "two" only gets through after "three".
    const one = await a.send(B, { content: 'one', timestamp: clock - 3000 });
    // The message is only built here, with its time fixed. It goes out after "three" and after the
    // clock has moved on by a minute.
    const two = textMessage(B, { content: 'two', timestamp: clock - 2000 });
    await a.send(B, { content: 'three', timestamp: clock - 1000 });
    clock += 60_000;
    const resent = await a.op('sendMessage', { message: two, resend: true });
    // The message was written 2000 ms before the old clock, and the clock has advanced by 60,000,
    // which makes 62,000 ms before the present one.
    assert.equal((resent.data as Frame).timestamp, clock - 62_000);
    for (const owner of [A, B]) {
      assert.deepEqual((await stored(app, owner, owner === A ? B : A)).map((m) => m.content), ['one', 'two', 'three']);
    }
    const session = ((await a.op('querySessionList')).data as Frame[]).find((x) => x.sessionId === B);
    // The session shows the time of "three", which is 2000 ms after "one". A late arrival with an
    // older time must not pull the session back.
    assert.equal(session?.lastMessageTime, (one.data as Frame).timestamp as number + 2000);
    // The revoke limit still counts from when the server took it.
    assert.equal((await a.op('revokeMessage', { message: resent.data })).code, 200);

    // Five seconds ahead, eight days old and not a number at all: each of these falls back to the
    // server's clock instead of being refused.
    const ahead = await a.send(B, { timestamp: clock + 5000 });
    const stale = await a.send(B, { timestamp: clock - 8 * 86_400_000 });
    const junk = await a.send(B, { timestamp: 'soon' });
    assert.deepEqual([ahead, stale, junk].map((x) => (x.data as Frame).timestamp), [clock, clock, clock]);
  });

  test('the offline queue keeps the newest messages up to its limit', async (t) => {
    const app = await server(t, { hub: { im: { offlineLimit: 3 } } });
    const a = await login(t, app, A);
    for (const n of [1, 2, 3, 4, 5]) await a.send(B, { content: `m${n}` });
    // Five messages wait for three places, so m1 and m2 are dropped. The unread count below is
    // still 5, because trimming the queue does not take back what was counted.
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
    // The record is saved as coming from B, the case in which a count of incoming messages could
    // go up by mistake. A's unread total must stay 0.
    assert.equal((await a.op('saveMessageToLocal', { message: tip, fromAccount: B })).code, 200);
    assert.equal((await stored(app, B, A)).length, 1);
    assert.equal((await a.op('queryTotalUnreadCount')).data, 0);
    await a.op('deleteSession', { sessionId: B, sessionType: 'p2p', mode: 'local' });
    assert.deepEqual((await a.op('querySessionList')).data, []);
    // After a local deletion a new message brings the session back into the list, so the deletion
    // does not block the conversation.
    await a.send(B, {});
    assert.equal(((await a.op('querySessionList')).data as Frame[]).length, 1);
    await a.op('deleteSession', { sessionId: B, sessionType: 'p2p', mode: 'remote' });
    assert.deepEqual((await a.op('querySessionList')).data, []);
  });
});

