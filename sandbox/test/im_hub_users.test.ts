// The IM hub's notifications, online events and per-owner user settings.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, tokenFor } from './helpers';
import { login, admin, server, A, B, type Frame } from './im_hub_support';

describe('IM hub: custom notifications and online events', () => {
  // Each row holds a name, the content and the expected code. The accepted rows have typing as
  // their one key, with the number 0 or 1; a further key or a text value gets 403.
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
      // This answer travels on the same socket as B's notifications, so one already sent to B
      // stands before it in the frames. That gives the count of zero a meaning without a sleep.
      await b.op('queryTotalUnreadCount');
      const got = b.events('onCustomNotification') as Frame[];
      assert.equal(got.length, code === 200 ? 1 : 0);
      if (code === 200) assert.equal(got[0].fromAccount, A);
    });
  }

  test('admin notices come from the system account', async (t) => {
    const app = await server(t);
    const b = await login(t, app, B);
    // The content goes in as an object and reaches the client as JSON text, hence the parse below.
    await admin(app, '/__sandbox/im/notify', { to: B, content: { subType: 1010, msg: 'x' } });
    const n = (await b.waitFor((f) => f.event === 'onCustomNotification')).data as Frame;
    assert.equal(n.fromAccount, app.imHub.systemAccount);
    assert.deepEqual(JSON.parse(String(n.content)), { subType: 1010, msg: 'x' });
  });

  test('online state: current value on subscribe, 1 at login, 2 after the last close; invisible reads 2', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    // With syncCurrentValue the subscription itself produces an event. B has not logged in yet, so
    // that first value is 2.
    await a.op('registerEventSubscribe', { eventType: 1, expiry: 86400, syncCurrentValue: true, publishers: [B] });
    assert.equal(((await a.waitFor((f) => f.event === 'onEventSubscribe')).data as Frame[])[0].eventValue, 2);
    const b = await login(t, app, B);
    // The only earlier event has the value 2, so a match on 1 must come from B's login.
    await a.waitFor((f) => f.event === 'onEventSubscribe' && (f.data as Frame[])[0].eventValue === 1);
    b.ws.close();
    // Waits on the count, not the value: the first event already had the value 2 and would match
    // at once. The expected run is 2, 1, 2.
    await a.waitFor((f) => f.event === 'onEventSubscribe' && a.events('onEventSubscribe').length === 3);
    assert.equal((a.events('onEventSubscribe')[2] as Frame[])[0].eventValue, 2);
    await admin(app, '/__sandbox/im/invisible', { account: B });
    await login(t, app, B);
    // A round trip on A's socket, so that an event caused by B's login is in the frames before the
    // last one is read.
    await a.op('queryTotalUnreadCount');
    assert.equal((a.events('onEventSubscribe').at(-1) as Frame[])[0].eventValue, 2);
    // A client may not publish the online event itself.
    assert.equal((await a.op('publishEvent', { eventType: 1, eventValue: 1 })).code, 403);
  });

  test('a user who turns "隐身" on in their own settings reads offline to subscribers, and online again when it is off', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    await login(t, app, B);
    // This token is for the HTTP API; the hub login above uses a token of its own from imTokenFor.
    const token = await tokenFor(app, Number(B));
    // Condition 2 hides the user and 1 shows them again, as the values read below confirm.
    const setOnline = (condition: number) =>
      app.inject({ method: 'POST', url: '/zo/api/user/updatePrivacyStatus', headers: { authorization: token }, payload: { secretCondition: 2, condition } });
    // Subscribes again to have the hub send the present value. The events are counted first
    // because waitFor also matches old frames, and the last event is then the fresh one.
    const value = async () => {
      const seen = a.events('onEventSubscribe').length;
      await a.op('registerEventSubscribe', { eventType: 1, expiry: 86400, syncCurrentValue: true, publishers: [B] });
      await a.waitFor(() => a.events('onEventSubscribe').length > seen);
      return (a.events('onEventSubscribe').at(-1) as Frame[])[0].eventValue;
    };
    assert.equal(await value(), 1);
    assert.equal((await setOnline(2)).json().status, 200);
    // The one value seen so far is 1, so this 2 is pushed by the settings change, with no new
    // subscription.
    await a.waitFor((f) => f.event === 'onEventSubscribe' && (f.data as Frame[])[0].eventValue === 2);
    assert.equal(await value(), 2, 'a new subscription reads offline too');
    await setOnline(1);
    await a.waitFor((f) => f.event === 'onEventSubscribe' && (f.data as Frame[])[0].eventValue === 1);
  });
});

describe('IM hub: users, mute, blacklist, stick-top', () => {
  test('profile changes reach accounts that share a session; mute per owner; blacklist read and remove', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    // The message gives A and B a session in common, which is what makes A hear of B's profile
    // change.
    await a.send(B, {});
    await admin(app, '/__sandbox/im/users', { userId: B, nick: 'new nick', extension: { role: 1 } });
    const changed = (await a.waitFor((f) => f.event === 'onUserInfoChanged')).data as Frame[];
    assert.equal(changed[0].nick, 'new nick');
    // The extension is posted as an object but handed to clients as JSON text.
    assert.equal(changed[0].extension, '{"role":1}');
    // An unknown account is left out of the list and does not fail the request: two asked for, one
    // returned.
    assert.equal(((await a.op('fetchUserInfoList', { accounts: [B, '424242'] })).data as Frame[]).length, 1);
    await a.op('setMute', { account: B, mute: true });
    assert.equal((await a.op('isMute', { account: B })).data, true);
    // A's mute of B leaves B's own setting for A as it was.
    assert.equal((await b.op('isMute', { account: A })).data, false);
    await admin(app, '/__sandbox/im/blacklist', { owner: A, peer: B });
    assert.equal((await a.op('isInBlackList', { account: B })).data, true);
    await a.op('removeFromBlackList', { account: B });
    assert.equal((await a.op('isInBlackList', { account: B })).data, false);
  });

  test('a frame worn or a new nickname on the backend reaches the peers online at once', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    // A needs a session with 10004 to be told of its changes. The wearer itself has no hub
    // connection here and acts through the HTTP API only.
    await a.send('10004', {});
    const wearer = await tokenFor(app, 10004);
    // Without a type the call only buys the frame; the same call with type '1' puts it on.
    assert.equal((await call(app, 'POST', '/zo/api/customStyle/buyStyle', wearer, { id: 102 })).status, 200);
    assert.equal(a.events('onUserInfoChanged').length, 0, 'a purchase alone changes nothing others see');
    assert.equal((await call(app, 'POST', '/zo/api/customStyle/buyStyle', wearer, { id: 102, type: '1' })).status, 200);
    const worn = ((await a.waitFor((f) => f.event === 'onUserInfoChanged')).data as Frame[])[0];
    assert.equal(worn.userId, '10004');
    assert.match(String(worn.extension), /\/media\/decoration\/102-main\.svg/);
    assert.equal((await call(app, 'POST', '/zo/api/user/saveNick', wearer, { nickName: '新名字' })).status, 200);
    // The event for the frame is still in the list, so the pick goes by the new nickname.
    await a.waitFor((f) => f.event === 'onUserInfoChanged' && (f.data as Frame[])[0].nick === '新名字', 'the new nickname');
  });

  test('a friend alias is the owner\'s own: set and cleared through the admin endpoint, read by the owner only', async (t) => {
    const app = await server(t);
    const a = await login(t, app, A);
    const b = await login(t, app, B);
    assert.equal((await a.op('getFriendAlias', { account: B })).data, undefined);
    // The blanks around the alias are trimmed before it is read back.
    await admin(app, '/__sandbox/im/alias', { owner: A, account: B, alias: '  老同学  ' });
    assert.equal((await a.op('getFriendAlias', { account: B })).data, '老同学');
    // B asks about the same account and gets nothing, because the alias is kept under A.
    assert.equal((await b.op('getFriendAlias', { account: B })).data, undefined);
    // An empty alias removes the entry: the read gives undefined again, not an empty string.
    await admin(app, '/__sandbox/im/alias', { owner: A, account: B, alias: '' });
    assert.equal((await a.op('getFriendAlias', { account: B })).data, undefined);
  });

  test('stick-top is per owner and syncs to the owner’s other devices', async (t) => {
    const app = await server(t);
    // Two platforms of one account stay connected side by side.
    const phone = await login(t, app, A, 'android');
    const pc = await login(t, app, A, 'pc');
    await phone.send(B, {});
    // The message just sent may already have caused session updates on the pc, so only a growing
    // count shows the stick-top sync.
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
    // The answer to a send carries the message, whose uuid the pin request names further down.
    const first = (await a.send(B, { content: 'apple pie' })).data as Frame;
    await a.send(B, { content: 'apple tart' });
    await a.send(B, { content: 'pear' });
    // B searches its own copies of what A sent. Two of the three contain "apple", and the later
    // one comes first.
    const hits = (await b.op('searchAllMessages', { searchContent: 'apple', limit: 100 })).data as Frame[];
    assert.deepEqual(hits.map((m) => m.content), ['apple tart', 'apple pie']);
    assert.equal((await admin(app, '/__sandbox/im/pins', { owner: A, peer: B, messageUuid: first.uuid })).code, 200);
    // The pin is made in A's name, yet B gets the event and A finds it in the list.
    assert.equal(((await b.waitFor((f) => f.event === 'onMessagePin')).data as Frame).kind, 'added');
    assert.equal(((await a.op('listPins', { sessionId: B, sessionType: 'p2p' })).data as Frame[]).length, 1);
  });
});

