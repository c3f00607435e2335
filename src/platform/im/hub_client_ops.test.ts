/*
 * Checks the wire format of the client in both directions, mostly from tables. For calls, a row
 * holds the operation, the frame arguments it must produce, the hub's answer and the result the
 * caller must get. For pushes, a row holds a good record and a list of single-field changes that
 * must each make the client refuse it. Each test logs in over a fake socket, and the hub's side is
 * played by delivering frames by hand. Adding an operation or a checked field mostly means adding
 * a table entry.
 */
import { fakeHubClient, imFixtures } from './im_fixtures';
import type { WsImClient } from './hub_client';
import type { ImMessage, Result, Stream } from './index';

// Every operation of the port as the hub sees it (the frame it sends) and as the caller sees it
// (the result it gets from the hub's answer), and every frame kind read field by field.
const { message, session, pin, notification } = imFixtures;
/**
 * Spread into many of the rows below. 'as const' keeps the type as the literal 'p2p'; as a plain
 * string it would not fit the session type.
 */
const info = { sessionId: 'b', sessionType: 'p2p' as const };
const subscribe = { eventType: 1, expiry: 86_400, syncCurrentValue: true, publishers: ['b', 'c'] };
const stickTop = { sessionId: 'b', sessionType: 'p2p', ext: 'e', createTime: 1, updateTime: 2 };
/**
 * The extension is JSON kept as text. It is passed on as it stands, and an object in its place is
 * among the refused values further down.
 */
const user = { userId: 'b', nick: 'B', avatar: 'https://x/b.png', gender: 'female', birthday: '2000-01-01', extension: '{"role":"2"}' };

// With the clock standing still, the 1,000 ms request time-out cannot fire before a test has
// delivered the hub's answer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns the whole fake environment after a completed login. The login promise is awaited only
 * after the welcome is delivered, since that is what lets it succeed. Socket 0 then already holds
 * the hello, so tests read the last frame or compare counts instead of expecting an empty list.
 */
async function loggedIn() {
  const env = fakeHubClient({ timeoutMs: 1000, reconnectDelayMs: 500 });
  const done = env.client.login({ account: '10001', token: 'tok' });
  env.sockets[0].open();
  env.sockets[0].deliver({ type: 'welcome', account: '10001' });
  await done;
  return env;
}

type Call = (c: WsImClient) => Promise<Result<unknown>>;
/**
 * Each row is the title, the call, the arguments expected in the frame, the data the hub answers
 * with and the expected result. Undefined data means that the answer has no data key and the
 * result none either. The argument names need not match the method's: clearing a history sends the
 * session's id as account, while querying a session sends it as sessionId. Defaults are covered
 * too: deleteSession without its third argument must still send sendAck as false.
 */
const operations: Array<[string, Call, Record<string, unknown>, unknown, Result<unknown>]> = [
  ['saveMessageToLocal', (c) => c.saveMessageToLocal(message, { fromAccount: 'b', time: 5 }), { message, fromAccount: 'b', time: 5 }, message, { code: 200, data: message }],
  ['updateMessage', (c) => c.updateMessage(message), { message }, undefined, { code: 200 }],
  ['revokeMessage', (c) => c.revokeMessage(message), { message }, undefined, { code: 200 }],
  ['deleteMessageSelf', (c) => c.deleteMessageSelf(message), { message }, undefined, { code: 200 }],
  ['deleteMessageLocal', (c) => c.deleteMessageLocal(message), { message }, undefined, { code: 200 }],
  ['queryLocalHistory', (c) => c.queryLocalHistory(message, 'old', 100), { anchor: message, direction: 'old', limit: 100 }, [message], { code: 200, data: [message] }],
  ['getMessagesDynamically', (c) => c.getMessagesDynamically({ ...info, anchorUuid: 'u', anchorServerId: '9', anchorTime: 7, limit: 100, direction: 'old' }), { ...info, anchorUuid: 'u', anchorServerId: '9', anchorTime: 7, limit: 100, direction: 'old' }, [message], { code: 200, data: [message] }],
  ['queryMessagesByUuid', (c) => c.queryMessagesByUuid(['m-1'], 'b', 'p2p'), { uuids: ['m-1'], ...info }, [message], { code: 200, data: [message] }],
  ['queryLastMessage', (c) => c.queryLastMessage('b', 'p2p'), info, message, { code: 200, data: message }],
  ['searchSessionMessages', (c) => c.searchSessionMessages('p2p', 'b', { searchContent: 'hi', limit: 100 }), { sessionType: 'p2p', sessionId: 'b', searchContent: 'hi', limit: 100 }, [message], { code: 200, data: [message] }],
  ['searchAllMessages', (c) => c.searchAllMessages({ searchContent: 'hi', limit: 100 }), { searchContent: 'hi', limit: 100 }, [message], { code: 200, data: [message] }],
  ['sendP2PReceipt', (c) => c.sendP2PReceipt('b', message), { sessionId: 'b', message }, undefined, { code: 200 }],
  ['listPins', (c) => c.listPins('b', 'p2p'), info, [pin], { code: 200, data: [pin] }],
  ['clearChattingHistory', (c) => c.clearChattingHistory('b', 'p2p'), { account: 'b', sessionType: 'p2p' }, undefined, { code: 200 }],
  ['clearServerHistory', (c) => c.clearServerHistory('b', 'p2p', true), { account: 'b', sessionType: 'p2p', sync: true }, undefined, { code: 200 }],
  ['querySessionList', (c) => c.querySessionList(100), { limit: 100 }, [session], { code: 200, data: [session] }],
  ['querySession', (c) => c.querySession('b', 'p2p'), info, session, { code: 200, data: session }],
  ['updateSession', (c) => c.updateSession(session), { session }, undefined, { code: 200 }],
  ['deleteSession', (c) => c.deleteSession(info, 'localAndRemote'), { ...info, mode: 'localAndRemote', sendAck: false }, undefined, { code: 200 }],
  ['deleteSession with an ack', (c) => c.deleteSession(info, 'remote', true), { ...info, mode: 'remote', sendAck: true }, undefined, { code: 200 }],
  ['clearSessionUnreadCount', (c) => c.clearSessionUnreadCount([info]), { infos: [info] }, undefined, { code: 200 }],
  ['clearAllSessionUnreadCount', (c) => c.clearAllSessionUnreadCount(), {}, undefined, { code: 200 }],
  ['queryTotalUnreadCount', (c) => c.queryTotalUnreadCount(), {}, 4, { code: 200, data: 4 }],
  ['addStickTopSession', (c) => c.addStickTopSession('b', 'p2p', 'e'), { ...info, ext: 'e' }, undefined, { code: 200 }],
  ['removeStickTopSession', (c) => c.removeStickTopSession('b', 'p2p'), { ...info }, undefined, { code: 200 }],
  ['queryStickTopSession', (c) => c.queryStickTopSession(), {}, [stickTop], { code: 200, data: [stickTop] }],
  ['getUserInfo', (c) => c.getUserInfo('b'), { account: 'b' }, user, { code: 200, data: user }],
  ['getFriendAlias', (c) => c.getFriendAlias('b'), { account: 'b' }, '小B', { code: 200, data: '小B' }],
  ['fetchUserInfoList', (c) => c.fetchUserInfoList(['b']), { accounts: ['b'] }, [user], { code: 200, data: [user] }],
  ['isMute', (c) => c.isMute('b'), { account: 'b' }, true, { code: 200, data: true }],
  ['setMute', (c) => c.setMute('b', true), { account: 'b', mute: true }, undefined, { code: 200 }],
  ['isInBlackList', (c) => c.isInBlackList('b'), { account: 'b' }, false, { code: 200, data: false }],
  ['removeFromBlackList', (c) => c.removeFromBlackList('b'), { account: 'b' }, undefined, { code: 200 }],
  ['sendCustomNotification', (c) => c.sendCustomNotification({ ...info, content: '{"typing":1}', sendToOnlineUsersOnly: true }), { ...info, content: '{"typing":1}', sendToOnlineUsersOnly: true }, undefined, { code: 200 }],
  ['registerEventSubscribe', (c) => c.registerEventSubscribe(subscribe), subscribe, undefined, { code: 200 }],
  ['unregisterEventSubscribe', (c) => c.unregisterEventSubscribe(subscribe), subscribe, undefined, { code: 200 }],
  ['batchUnSubscribeEvent', (c) => c.batchUnSubscribeEvent({ ...subscribe, expiry: 0, publishers: [] }), { ...subscribe, expiry: 0, publishers: [] }, undefined, { code: 200 }],
  ['queryTeam', (c) => c.queryTeam('t1'), { id: 't1' }, { name: '队', extension: '{"im_ui_kit_group":true}' }, { code: 200, data: { name: '队', extension: '{"im_ui_kit_group":true}' } }],
  ['queryTeamMember', (c) => c.queryTeamMember('t1', 'b'), { id: 't1', account: 'b' }, { teamNick: '小队员' }, { code: 200, data: { teamNick: '小队员' } }],
];

describe('each operation is one frame, and its answer comes back as the result', () => {
  test.each(operations)('%s', async (_name, call, args, data, result) => {
    const { client, sockets } = await loggedIn();
    const pending = call(client);
    // Read straight after the call without awaiting anything, so the operation has to write its
    // frame before it returns its promise. An operation that first waited for something would
    // leave the hello or an older frame here.
    const frame = sockets[0].last();
    // Only the first word of the title is the operation, which lets two rows test one:
    // 'deleteSession with an ack' gives 'deleteSession'.
    expect(frame.op).toBe(_name.split(' ')[0]);
    // toEqual treats a key holding undefined as absent, so an optional argument that was not given
    // may appear either way. An extra key with a value fails the row.
    expect(frame.args).toEqual(args);
    // The answer is matched to its request by the frame's id. The data key is left out altogether
    // when the row has none, rather than sent as undefined.
    sockets[0].deliver({ id: frame.id, code: 200, ...(data === undefined ? {} : { data }) });
    expect(await pending).toEqual(result);
  });

  // Reuses the rows whose answers carry data. The comparison is with undefined and not by truth,
  // so isInBlackList, whose data is false, stays in. The hub's code and details must come through
  // unchanged, with no data beside them.
  test.each(operations.filter(([, , , data]) => data !== undefined))('%s: a refusal comes back with its code and details, never as data', async (_name, call) => {
    const { client, sockets } = await loggedIn();
    const pending = call(client);
    sockets[0].deliver({ id: sockets[0].last().id, code: 404, errorDetails: 'none here' });
    expect(await pending).toEqual({ code: 404, errorDetails: 'none here' });
  });

  // On success the data of a send is the message, while on these refusals it is a record about the
  // account. It therefore comes back under refusalData, where a caller cannot take it for a
  // message. The first row has no record, and then refusalData is absent as well.
  test.each([
    ['re-check due', 4000, undefined],
    ['frozen', 4002, { startTime: '2026-01-01', time: 99 }],
    ['banned', 4003, { freezeType: 5 }],
  ])("a send refused because the account is %s keeps the backend's record apart from the message", async (_name, code, record) => {
    const { client, sockets } = await loggedIn();
    const pending = client.sendMessage(message);
    sockets[0].deliver({ id: sockets[0].last().id, code, errorDetails: 'refused', ...(record ? { data: record } : {}) });
    expect(await pending).toEqual({ code, errorDetails: 'refused', ...(record ? { refusalData: record } : {}) });
  });

  // The hub reports success here, but the data does not fit: a team without a name, a number as
  // nickname, an object where the alias should be plain text, and a list entry whose createTime is
  // text. The caller gets code -1 instead of the hub's 200, so data of the wrong shape is not
  // passed off as a good answer.
  test.each([
    ['queryTeam', (c: WsImClient) => c.queryTeam('t1'), { extension: 'x' }],
    ['queryTeamMember', (c: WsImClient) => c.queryTeamMember('t1', 'b'), { teamNick: 7 }],
    ['getFriendAlias', (c: WsImClient) => c.getFriendAlias('b'), { alias: 'x' }],
    ['queryStickTopSession', (c: WsImClient) => c.queryStickTopSession(), [{ ...stickTop, createTime: '1' }]],
  ])('%s: an answer of the wrong shape is malformed', async (_name, call, data) => {
    const { client, sockets } = await loggedIn();
    const pending = call(client);
    sockets[0].deliver({ id: sockets[0].last().id, code: 200, data });
    expect((await pending).code).toBe(-1);
  });

  test('the local-only operations answer without a frame', async () => {
    const { client, sockets } = await loggedIn();
    // The hello sent at login is already in the list, so the check is that the count does not
    // grow, not that it is zero.
    const before = sockets[0].sent.length;
    expect(await client.sendTeamReceipt(message)).toMatchObject({ code: 200 });
    await client.clearDirCache(['image']);
    await client.removeResourceFiles();
    expect(sockets[0].sent).toHaveLength(before);
  });
});

// One frame per field that is wrong in kind; all else as the hub sends it.
const wrongMessageFields: Array<[string, unknown]> = [
  ['uuid', 5],
  ['sessionId', 5],
  ['sessionType', 'group'],
  ['fromAccount', 7],
  ['messageType', 'gif'],
  ['timestamp', '1'],
  ['direction', 'in'],
  ['status', 'done'],
  ['messageId', 41],
  ['serverId', 41],
  ['fromNick', 1],
  ['senderClientType', 'mac'],
  ['messageSubType', 1.5],
  ['attachmentStatus', 'done'],
  ['content', 123],
  ['callbackExtension', { state: 0 }],
  ['env', 0],
  ['pushContent', false],
  ['requestReceipt', 'true'],
  ['receiptSent', 1],
  ['isRemoteRead', 'no'],
  ['isInBlackList', 0],
  ['remoteExtension', 'x'],
  ['localExtension', ['x']],
  ['pushPayload', 3],
  ['config', { enablePush: 'yes' }],
  ['attachment', { kind: 'image', width: '10' }],
  ['attachment', { kind: 'image', url: 5 }],
  ['attachment', { kind: 'audio', duration: 3, extra: 'pics' }],
  ['attachment', { kind: 'custom', data: 'x' }],
  ['attachment', { kind: 'teamNotification', type: 1, targets: [1] }],
  ['attachment', { kind: 'teamNotification', type: 1, targets: [], mute: 'yes' }],
  ['attachment', { kind: 'teamNotification', type: '1', targets: [] }],
  ['attachment', { kind: 'location', latitude: '30.1' }],
  ['attachment', { kind: 'location', title: 5 }],
  ['attachment', { kind: 'sticker' }],
];

/**
 * Chooses the stream of a client that a case listens to. Within this module the name hides
 * TypeScript's built-in Pick type.
 */
type Pick = (c: WsImClient) => Stream<unknown>;
/**
 * Each entry is a title, the event name, its stream, a record that must pass and the changes that
 * must not. A field may be listed several times, since each pair becomes a case of its own. The
 * wrong values cover more than the basic type: 1.5 is refused as an unread count, 'moved' as a
 * kind of pin change, and -0.1 as a progress although it is a number. Attachments are checked by
 * their kind, so an image with the text '10' as width fails the whole message.
 */
const recordCases: Array<[string, string, Pick, unknown, Array<[string, unknown]>]> = [
  ['a message', 'onMessageStatus', (c) => c.onMessageStatus, message, wrongMessageFields],
  [
    'a session',
    'onSessionUpdate',
    (c) => c.onSessionUpdate,
    { ...session, lastMessageAttachment: { kind: 'custom' } },
    [['sessionId', 1], ['sessionType', 'x'], ['unreadCount', 1.5], ['lastMessageId', 5], ['lastMessageTime', '1'], ['lastMessageContent', 1], ['lastMessageType', 'gif'], ['lastMessageAttachment', 'x'], ['extension', []]],
  ],
  ['a user', 'onUserInfoChanged', (c) => c.onUserInfoChanged, user, [['userId', 1], ['nick', 1], ['avatar', {}], ['gender', 'x'], ['birthday', 19990101], ['extension', { role: '2' }]]],
  ['a pin', 'onMessagePin', (c) => c.onMessagePin, { kind: 'added', pin }, [['kind', 'moved'], ['pin', { ...pin, ext: 1 }], ['pin', { ...pin, createTime: '1' }], ['pin', { ...pin, messageServerId: 41 }]]],
  ['a notification', 'onCustomNotification', (c) => c.onCustomNotification, notification, [['content', 1], ['time', '3'], ['sendToOnlineUsersOnly', 'no'], ['config', { needPush: 1 }], ['sessionType', 'x'], ['fromAccount', 1]]],
  ['a progress', 'onAttachmentProgress', (c) => c.onAttachmentProgress, { id: 'm-1', progress: 0.5 }, [['id', 1], ['progress', '0.5'], ['progress', -0.1]]],
  ['a revoke', 'onMessageRevoked', (c) => c.onMessageRevoked, { message, sessionId: 'b', operatorAccount: 'b' }, [['operatorAccount', 1], ['sessionId', null], ['message', { ...message, content: 1 }]]],
];

describe('a record wrong in a single field is refused, never taken with the field dropped', () => {
  // Sessions and users are pushed as lists, the other events as a single record. The helper wraps
  // the record to suit, both for the frame and for the expected value.
  const wrap = (event: string, record: unknown) => (['onSessionUpdate', 'onUserInfoChanged'].includes(event) ? [record] : record);

  // Guards the refusal cases below: if the unchanged record did not pass, they would succeed
  // without proving anything about the changed field.
  test.each(recordCases.map(([name, event, pick, record]) => [name, event, pick, record] as const))('%s as the hub sends it reaches its stream whole', async (_name, event, pick, record) => {
    const { client, sockets } = await loggedIn();
    const seen: unknown[] = [];
    // The listener must be attached before the frame is delivered, and the check follows with no
    // await, so a record has to reach its stream while the frame is being handled.
    pick(client).listen((v) => seen.push(v));
    sockets[0].deliver({ event, data: wrap(event, record) });
    expect(seen).toEqual([wrap(event, record)]);
  });

  // Makes one case for each wrong pair. The spread copies the good record and the computed key
  // then replaces one field, so nothing else can be the cause of a refusal. The entry for progress
  // gives three cases: id = 1, progress = "0.5" and progress = -0.1. JSON.stringify keeps the
  // quotes in the title, which tells the text "1" from the number 1.
  test.each(recordCases.flatMap(([name, event, pick, record, wrong]) => wrong.map(([field, value]) => [name, field, JSON.stringify(value), event, pick, { ...(record as object), [field]: value }] as const)))(
    '%s with %s = %s is dropped',
    async (_name, _field, _value, event, pick, record) => {
      const { client, sockets } = await loggedIn();
      const seen: unknown[] = [];
      pick(client).listen((v) => seen.push(v));
      sockets[0].deliver({ event, data: wrap(event, record) });
      // Nothing may be emitted at all. For the list events this means that not even an empty list
      // goes out when the only record in it is refused.
      expect(seen).toEqual([]);
    },
  );

  // The accepted side of the attachment check, one message for each shape. Optional fields may be
  // missing, as in the call record that has nothing but its kind, and a type of 0 is a valid value
  // that must not be taken for a missing one.
  test.each<[string, unknown]>([
    ['a team notice', { kind: 'teamNotification', type: 1, targets: ['b', 'c'], updatedFields: { name: '新队名' }, mute: true }],
    ['a team notice without its optional fields', { kind: 'teamNotification', type: 0 }],
    ['a place', { kind: 'location', latitude: 30.1, longitude: 120.2, title: '西湖' }],
    ['an audio clip with its extras', { kind: 'audio', url: 'https://x/a.aac', duration: 3000, size: 10, extra: { pics: ['https://x/p.png'], subType: 1005 } }],
    ['a video', { kind: 'video', url: 'https://x/v.mp4', thumbUrl: 'https://x/v.png', duration: 5, width: 640, height: 480, size: 1, name: 'v', md5: 'm', ext: 'mp4' }],
    ['a call record', { kind: 'netcall' }],
  ])('%s is read as sent', async (_name, attachment) => {
    const { client, sockets } = await loggedIn();
    const seen: ImMessage[] = [];
    client.onMessageStatus.listen((m) => seen.push(m));
    sockets[0].deliver({ event: 'onMessageStatus', data: { ...message, attachment } });
    // Team notices are the one kind here that is not returned exactly as sent: missing targets
    // become an empty list and missing updatedFields an empty object. The sent fields are spread
    // last, so they win over these defaults. { kind: 'teamNotification', type: 0 } is expected
    // back with both defaults added, while the full notice keeps its targets 'b' and 'c'.
    const expected = (attachment as { kind: string }).kind === 'teamNotification' ? { targets: [], updatedFields: {}, ...(attachment as object) } : attachment;
    expect(seen.map((m) => m.attachment)).toEqual([expected]);
  });
});
