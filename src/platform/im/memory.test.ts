/*
 * Pins down how the in-memory cloud behaves when two clients talk through it, from login and
 * delivery to unread counts, revocation, receipts and blocking. Most tests start from pair, which
 * logs in accounts a and b on one cloud, and send through text, which insists that the send
 * succeeds. Listeners are attached before the action under test, since they collect what the
 * streams emit. Each test builds its own cloud, so no history or clock carries over.
 */
import { isOk, typingNotification, type AuthStatus, type ImMessage } from './index';
import { withoutEncounters } from './received';
import { MemoryImCloud, REVOKE_LIMIT_MS, type MemoryImClient } from './memory';

async function pair(): Promise<{ cloud: MemoryImCloud; a: MemoryImClient; b: MemoryImClient }> {
  const cloud = new MemoryImCloud().addUser({ userId: 'a', nick: 'A' }).addUser({ userId: 'b', nick: 'B' });
  const a = await cloud.loggedIn('a');
  const b = await cloud.loggedIn('b');
  return { cloud, a, b };
}

/**
 * Returns the message from the send's answer and not the draft, because later steps such as a
 * revoke act on the sent one. A refused send fails the test here, so tests that expect a refusal
 * call sendMessage themselves.
 */
async function text(from: MemoryImClient, to: string, body: string): Promise<ImMessage> {
  const made = await from.createTextMessage(to, 'p2p', body);
  const sent = await from.sendMessage(made.data!);
  expect(isOk(sent)).toBe(true);
  return sent.data!;
}

describe('MemoryImCloud', () => {
  test('delivers batches in sending order with the sender fields set by the cloud', async () => {
    const { a, b } = await pair();
    const got: string[] = [];
    b.onReceiveMessages.listen((batch) => batch.forEach((m) => got.push(`${m.fromAccount}:${m.content}:${m.sessionId}`)));
    await text(a, 'b', 'one');
    await text(a, 'b', 'two');
    // Both copies show session 'a' although a addressed them to 'b': the receiver files a message
    // under its sender.
    expect(got).toEqual(['a:one:a', 'a:two:a']);
  });

  test('queues for an offline receiver and hands the queue over after dataSyncFinish', async () => {
    const cloud = new MemoryImCloud().addUser({ userId: 'a' }).addUser({ userId: 'b', token: 't' });
    const a = await cloud.loggedIn('a');
    await text(a, 'b', 'one');
    await text(a, 'b', 'two');
    const b = cloud.client();
    const seen: string[] = [];
    // Both listeners write to one array, which is what makes the order of states and messages
    // checkable. They must be attached before login, as the queue is handed over during that call.
    b.authStatus.listen((s) => seen.push(s));
    b.onReceiveMessages.listen((batch) => seen.push(`batch:${batch.map((m) => m.content).join(',')}`));
    await b.login({ account: 'b', token: 't' });
    // The two queued messages arrive as a single batch, and only after the last sync state.
    expect(seen).toEqual(['logging', 'loggedIn', 'dataSyncStart', 'dataSyncFinish', 'batch:one,two']);
  });

  test('counts unread per session unless the chat is open, and clears it', async () => {
    const { a, b } = await pair();
    await text(a, 'b', 'one');
    await text(a, 'b', 'two');
    expect((await b.queryTotalUnreadCount()).data).toBe(2);
    expect((await b.querySession('a', 'p2p')).data?.unreadCount).toBe(2);
    // Opening the chat takes the count from 2 to 0, and 'three' leaves it at 0 because the chat is
    // still open.
    await b.setChattingAccount('a', 'p2p');
    expect((await b.queryTotalUnreadCount()).data).toBe(0);
    await text(a, 'b', 'three');
    expect((await b.queryTotalUnreadCount()).data).toBe(0);
    // This value names no peer, so the chat with a no longer counts as open and 'four' raises the
    // count to 1.
    await b.setChattingAccount('all', 'p2p');
    await text(a, 'b', 'four');
    expect((await b.queryTotalUnreadCount()).data).toBe(1);
    await b.clearAllSessionUnreadCount();
    expect((await b.queryTotalUnreadCount()).data).toBe(0);
  });

  test('the raw stream carries encounter cards; the derived one drops them without touching the batch', async () => {
    const { cloud, b } = await pair();
    const raw: ImMessage[][] = [];
    const filtered: (readonly ImMessage[])[] = [];
    b.onReceiveMessages.listen((batch) => raw.push([...batch]));
    withoutEncounters(b.onReceiveMessages).listen((batch) => filtered.push(batch));
    // Client b serves only to build a well-formed message; inject then passes it in as sent from a
    // to b.
    const card = (await b.createCustomMessage('b', 'p2p', { kind: 1005 })).data!;
    cloud.inject('a', 'b', { ...card, remoteExtension: { subType: '1005' } });
    cloud.inject('a', 'b', (await b.createTextMessage('b', 'p2p', 'hello')).data!);
    expect(raw.map((batch) => batch.length)).toEqual([1, 1]);
    expect(raw[0][0].senderClientType).toBe('rest');
    // One entry, not two: a batch whose only message was an encounter card is dropped entirely and
    // does not arrive as an empty list.
    expect(filtered.map((batch) => batch.map((m) => m.content))).toEqual([['hello']]);
  });

  test('revoke: only the sender, within the limit; the peer loses its unread', async () => {
    const { cloud, a, b } = await pair();
    let now = 1_000;
    // Replaced before the first send so that timestamps come from now. The function reads the
    // variable on each call, so raising now moves the cloud's clock.
    cloud.now = () => now;
    const sent = await text(a, 'b', 'oops');
    const revoked = jest.fn();
    b.onMessageRevoked.listen(revoked);
    // The receiver's own copy of the message, used to show that holding a copy does not give the
    // right to revoke it.
    const theirs = cloud.history('b', 'a')[0];
    expect((await b.revokeMessage(theirs)).code).toBe(403);
    expect((await a.revokeMessage(sent)).code).toBe(200);
    expect(revoked).toHaveBeenCalledWith(expect.objectContaining({ sessionId: 'a', operatorAccount: 'a' }));
    // The message had counted as one unread for b; revoking it takes the count back to 0.
    expect((await b.queryTotalUnreadCount()).data).toBe(0);
    const late = await text(a, 'b', 'late');
    // One millisecond past the limit. The earlier revoke passed because the clock had not moved
    // since its send.
    now += REVOKE_LIMIT_MS + 1;
    expect((await a.revokeMessage(late)).code).toBe(508);
  });

  test('a receipt from the receiver marks the sender copies remote-read', async () => {
    const { cloud, a, b } = await pair();
    await text(a, 'b', 'one');
    const receipts = jest.fn();
    a.onMessageReceipts.listen(receipts);
    const theirs = cloud.history('b', 'a')[0];
    // Here a tries to confirm its own message, which only the receiver may do.
    expect((await a.sendP2PReceipt('b', cloud.history('a', 'b')[0])).code).toBe(403);
    expect((await b.sendP2PReceipt('a', theirs)).code).toBe(200);
    // The sender sees the reader 'b' as the session, and the time is the timestamp of the message
    // that was read.
    expect(receipts).toHaveBeenCalledWith([{ sessionId: 'b', time: theirs.timestamp }]);
    expect(cloud.history('a', 'b')[0].isRemoteRead).toBe(true);
  });

  test('a blocked sender gets 7101 and nothing reaches the peer', async () => {
    const { cloud, a, b } = await pair();
    // The first argument is the account that blocks and the second the one being blocked.
    cloud.block('b', 'a');
    const received = jest.fn();
    b.onReceiveMessages.listen(received);
    const made = (await a.createTextMessage('b', 'p2p', 'hi')).data!;
    const sent = await a.sendMessage(made);
    expect(sent.code).toBe(7101);
    expect(sent.data?.isInBlackList).toBe(true);
    expect(received).not.toHaveBeenCalled();
  });

  test('custom notifications: server notices from the helper; clients send typing only', async () => {
    const { cloud, a, b } = await pair();
    const got: string[] = [];
    b.onCustomNotification.listen((n) => got.push(`${n.fromAccount}:${n.content}`));
    cloud.notify('b', { subType: 1010 });
    expect((await a.sendCustomNotification(typingNotification('b', true))).code).toBe(200);
    expect((await a.sendCustomNotification({ sessionId: 'b', sessionType: 'p2p', content: '{"subType":1010}' })).code).toBe(403);
    // Two entries only: the refused notice with subType 1010 from a was not delivered, while the
    // same content sent by the cloud was.
    expect(got).toEqual(['system:{"subType":1010}', 'a:{"typing":1}']);
  });

  test('a second login on the same kind of device kicks the first', async () => {
    const cloud = new MemoryImCloud().addUser({ userId: 'a', token: 't' });
    const first = cloud.client('android');
    const statuses: AuthStatus[] = [];
    first.authStatus.listen((s) => statuses.push(s));
    await first.login({ account: 'a', token: 't' });
    // Uses the same device kind, 'android', as the first client, which is the condition for the
    // kick.
    await cloud.client('android').login({ account: 'a', token: 't' });
    expect(statuses.at(-1)).toBe('kickOut');
    expect(first.currentAccount()).toBeUndefined();
    // The kicked client still answers calls, but with code 1000 instead of a count.
    expect((await first.queryTotalUnreadCount()).code).toBe(1000);
  });

  test('a wrong token answers pwdError', async () => {
    const cloud = new MemoryImCloud().addUser({ userId: 'a', token: 't' });
    const c = cloud.client();
    const statuses: AuthStatus[] = [];
    c.authStatus.listen((s) => statuses.push(s));
    expect(isOk(await c.login({ account: 'a', token: 'nope' }))).toBe(false);
    // The exact list shows that a wrong token is turned down before 'logging' is ever reported.
    expect(statuses).toEqual(['pwdError']);
  });

  test('local saves update the session but never count unread or reach the peer', async () => {
    const { cloud, a } = await pair();
    const tip = (await a.createTipMessage('b', 'p2p')).data!;
    // Client a saves the tip under b's account, so the copy counts as received although b never
    // sent anything.
    await a.saveMessageToLocal({ ...tip, content: 'tip' }, { fromAccount: 'b' });
    expect((await a.queryLastMessage('b', 'p2p')).data?.direction).toBe('received');
    expect((await a.queryTotalUnreadCount()).data).toBe(0);
    expect(cloud.history('b', 'a')).toEqual([]);
  });
});
