/*
 * Runs the chat controller end to end against a simulated cloud: paging, receipts, typing,
 * revoking, deleting, reporting, sharing between pages, and live profile changes. Messages are
 * seeded before the chat opens and so arrive as history; later events come through the cloud or
 * are pushed straight into the client's event streams. Much of the work finishes asynchronously,
 * so tests wait for a visible result rather than for a call to return. Each test gets a new
 * environment, and the controllers are reset after it.
 */
import { MessageConfigs, type ImMessage } from '@/platform/im';
import { restoreImTestEnv, setUpImTestEnv, ME, type ImTestEnv } from '@/test_support/im_env';
import { openedChat, seedTexts, settle, until } from '@/test_support/open_chat_env';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ownStyleChanged } from '@/Pages/Mine/Store/own_style_refresh';
import { chatControllers, ChatViewController, PAGE_SIZE } from './chat_view_controller';

const PEER = '10002';
let env: ImTestEnv;

beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  // Gender and birthday are there for the peer card test, which reads both.
  env.cloud.addUser({ userId: PEER, nick: 'B', gender: 'female', birthday: '1990-03-20' });
});
afterEach(() => {
  chatControllers().reset();
  restoreImTestEnv();
});


/** `count` messages 1 s apart, oldest first; odd ones from the peer. */
const seed = (count: number, start = 1_000_000): ImMessage[] => seedTexts(env, PEER, count, start);

/** The chat of the peer once its first history request has answered. */
const opened = (): Promise<ChatViewController> => openedChat(PEER);

describe('history paging', () => {
  test('a first page keeps more history possible; a later page of exactly 100 keeps it, 99 ends it', async () => {
    // Two full pages and one that is a single message short: 299 in all, named m0 to m298, so the
    // newest is m298.
    seed(PAGE_SIZE + PAGE_SIZE + 99);
    const chat = await opened();
    // The helper promises only that the first request has answered; this waits for the rows
    // themselves.
    await until(() => chat.messageList.length === PAGE_SIZE);
    expect(chat.hasMore).toBe(true);
    expect(chat.messageList[0].message.content).toBe('m298');
    // The second page brings exactly 100 rows. A full page cannot show whether anything older is
    // left, so hasMore has to stay true; the 99 rows of the next page settle it.
    await chat.fetchMoreMessage();
    expect(chat.messageList).toHaveLength(200);
    expect(chat.hasMore).toBe(true);
    await chat.fetchMoreMessage();
    expect(chat.messageList).toHaveLength(299);
    expect(chat.hasMore).toBe(false);
    // Newest first all the way, no message twice.
    const times = chat.messageList.map((e) => e.message.timestamp);
    // Sorted on a copy, because sort works in place: sorting times itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
    expect(new Set(chat.messageList.map((e) => e.message.uuid)).size).toBe(299);
  });

  test('an empty conversation leaves more history possible and asks for no further page', async () => {
    const chat = await opened();
    expect(chat.messageList).toHaveLength(0);
    // hasMore does not promise that older rows exist. It only says that no short later page has
    // been seen yet.
    expect(chat.hasMore).toBe(true);
    await chat.fetchMoreMessage();
    expect(chat.messageList).toHaveLength(0);
  });

  test('a message that arrives again updates its entry in place', async () => {
    const [first] = seed(1);
    const chat = await opened();
    await until(() => chat.messageList.length === 1);
    // The two streams are separate ways into the list, one for arrivals and one for status
    // changes. Both have to find the row already there, so after two events there is one row with
    // the latest content.
    env.me.onReceiveMessages.add([{ ...first, content: 'changed' }]);
    env.me.onMessageStatus.add({ ...first, content: 'changed again' });
    expect(chat.messageList).toHaveLength(1);
    expect(chat.messageList[0].message.content).toBe('changed again');
  });
});

describe('receipts, typing and the peer', () => {
  test("a receipt at T marks the own messages up to T read (the one at T is the one the peer read), not later ones nor the peer's", async () => {
    const sent = seed(5, 10_000);
    const chat = await opened();
    await until(() => chat.messageList.length === 5);
    // The seeds alternate, so m0, m2 and m4 are own messages. A receipt at the time of m2 marks m0
    // and m2, as the limit is inclusive, but not m4, which is later. m1 lies before the limit and
    // still stays unmarked because it was received.
    env.me.onMessageReceipts.add([{ sessionId: PEER, time: sent[2].timestamp }]);
    const read = Object.fromEntries(chat.messageList.map((e) => [e.message.content, e.message.isRemoteRead === true]));
    expect(read).toEqual({ m0: true, m1: false, m2: true, m3: false, m4: false });
  });

  test('a receipt goes only for the newest received row on screen, and only while the chat is in front', async () => {
    const sent = seed(6, 10_000);
    const chat = await opened();
    await until(() => chat.messageList.length === 6);
    const receipts = jest.spyOn(env.me, 'sendP2PReceipt');
    const uuid = (i: number) => sent[i].uuid;
    // Loaded and listed, but nothing reported on screen: no receipt.
    expect(receipts).not.toHaveBeenCalled();
    // The second argument says whether the chat is in front. With false, the same rows that earn a
    // receipt two lines further down earn none.
    chat.rowsSeen([uuid(0), uuid(1), uuid(2), uuid(3)], false);
    expect(receipts).not.toHaveBeenCalled();
    chat.rowsSeen([uuid(0), uuid(1), uuid(2), uuid(3)], true);
    await until(() => receipts.mock.calls.length === 1);
    // Rows m0 to m3 are on screen and the odd ones are the peer's, so the one receipt is for m3;
    // m1 is covered by it and gets none of its own.
    expect(receipts.mock.calls[0][1].content).toBe('m3');
    // Waits until m3 carries its receiptSent mark, so that the repeat below runs after the first
    // receipt has settled.
    await until(() => chat.messageList.find((e) => e.message.content === 'm3')?.message.receiptSent === true);
    // Older rows again, or the same one: nothing more; the newer received row: one more.
    chat.rowsSeen([uuid(1), uuid(3)], true);
    // m4 is an own message, so the receipt goes for m5. A total of two calls also proves that the
    // older rows just reported sent nothing.
    chat.rowsSeen([uuid(4), uuid(5)], true);
    await until(() => receipts.mock.calls.length === 2);
    expect(receipts.mock.calls[1][1].content).toBe('m5');
  });

  test('every arrival and every finished send brings the newest end into view, wherever the reader was', async () => {
    const sent = seed(4, 10_000);
    const chat = await opened();
    await until(() => chat.messageList.length === 4);
    const toBottom = jest.fn();
    // Attached after opening, so the counts cover only what happens from here on.
    chat.onScrollToBottom = toBottom;
    // The message is written from the sender's side: outgoing, still sending, with my id as its
    // session. The cloud turns it into a received one in the peer's chat on delivery.
    const incoming = (content: string) => env.cloud.deliver(PEER, ME, { messageId: '-1', uuid: content, serverId: '', sessionId: ME, sessionType: 'p2p', fromAccount: PEER, messageType: 'text', direction: 'outgoing', status: 'sending', attachmentStatus: 'initial', timestamp: 0, content, config: MessageConfigs.normal() }, 'android', undefined);
    // Up in the history: the oldest rows on screen, the newest not.
    chat.rowsSeen([sent[0].uuid, sent[1].uuid], true);
    incoming('new while reading');
    await until(() => chat.messageList[0].message.content === 'new while reading');
    expect(toBottom).toHaveBeenCalledTimes(1);
    chat.rowsSeen([chat.messageList[0].message.uuid], true);
    incoming('new at the end');
    await until(() => chat.messageList[0].message.content === 'new at the end');
    expect(toBottom).toHaveBeenCalledTimes(2);
    // A message from another conversation moves nothing.
    env.cloud.deliver('10003', ME, { messageId: '-1', uuid: 'elsewhere', serverId: '', sessionId: ME, sessionType: 'p2p', fromAccount: '10003', messageType: 'text', direction: 'outgoing', status: 'sending', attachmentStatus: 'initial', timestamp: 0, content: 'elsewhere', config: MessageConfigs.normal() }, 'android', undefined);
    // There is no visible result to wait for here, so one turn gives an unwanted scroll the chance
    // to happen before the count is checked.
    await settle();
    expect(toBottom).toHaveBeenCalledTimes(2);
    // The reader is at the oldest row again, so the third scroll comes from the finished send and
    // not from being near the newest end.
    chat.rowsSeen([sent[0].uuid], true);
    await chat.sendTextMessage('mine');
    await until(() => toBottom.mock.calls.length === 3);
  });

  test('the peer typing shows until {"typing":0}; another session changes nothing; the notice carries integers', async () => {
    const chat = await opened();
    const notice = (sessionId: string, content: string) =>
      env.me.onCustomNotification.add({ sessionId, sessionType: 'p2p', fromAccount: sessionId, content, time: 1, sendToOnlineUsersOnly: true, config: { needPush: false, needBadge: false } });
    notice(PEER, '{"typing":1}');
    expect(chat.isTyping).toBe(true);
    // The session is compared before the content is applied: a stop notice from 10003 must not end
    // this peer's typing.
    notice('10003', '{"typing":0}');
    expect(chat.isTyping).toBe(true);
    notice(PEER, '{"typing":0}');
    expect(chat.isTyping).toBe(false);
    const sent: string[] = [];
    // Collects the raw content instead of sending it. The comparison below is on exact text, so
    // true and false in place of 1 and 0 would fail.
    jest.spyOn(env.me, 'sendCustomNotification').mockImplementation(async (n) => {
      sent.push(n.content);
      return { code: 200 };
    });
    chat.sendInputNotification(true);
    chat.sendInputNotification(false);
    expect(sent).toEqual(['{"typing":1}', '{"typing":0}']);
  });

  test('the peer card reads zodiac and generation from the IM birthday', async () => {
    const chat = await opened();
    // The peer's record is read asynchronously, and the text stays empty until then.
    await until(() => chat.zodiacText !== '');
    // The wording follows the peer's gender, and March 20 is the last day of this sign. The year
    // 1990 gives the 90后 below.
    expect(chat.zodiacText).toBe('她的星座：双鱼座');
    expect(chat.generationText).toBe('她是90后哦');
  });
});

describe('revoke, delete and the report', () => {
  test('a revoke tip takes the revoked text\'s place with its time, sender and direction, and keeps its text for re-editing', async () => {
    const chat = await opened();
    await chat.sendTextMessage('撤回我');
    // The revoke starts only after the send has succeeded, so the message is one the cloud already
    // holds.
    await until(() => chat.messageList[0]?.message.status === 'success');
    const sent = chat.messageList[0];
    const result = await chat.revokeMessage(sent);
    expect(result.code).toBe(200);
    // The tip is a message with its own uuid, so a changed uuid at index 0 is the sign that the
    // swap is done. The length of 1 then shows that it replaced the text instead of joining it.
    await until(() => chat.messageList[0].message.uuid !== sent.message.uuid);
    const tip = chat.messageList[0].message;
    expect(chat.messageList).toHaveLength(1);
    expect(tip.timestamp).toBe(sent.message.timestamp);
    expect(tip.direction).toBe('outgoing');
    // The original text travels inside the tip's local extension, as the row that held it is gone.
    // toMatchObject leaves room for further keys.
    expect(tip.localExtension).toMatchObject({ 'message/isRevokedMsg': true, 'message/revokeMsgContent': { reeditMessage: '撤回我' } });
  });

  test('a message whose server-side delete fails is removed once the local delete completes', async () => {
    const [first] = seed(1);
    const chat = await opened();
    await until(() => chat.messageList.length === 1);
    // The 500 stands for a refused server-side delete. The controller must then turn to the local
    // delete, and the row is gone by the time deleteMessage resolves.
    jest.spyOn(env.me, 'deleteMessageSelf').mockResolvedValue({ code: 500 });
    const local = jest.spyOn(env.me, 'deleteMessageLocal');
    await chat.deleteMessage(chat.messageList[0]);
    expect(local).toHaveBeenCalledWith(expect.objectContaining({ uuid: first.uuid }));
    expect(chat.messageList).toHaveLength(0);
  });

  test('ten messages can be checked, an eleventh shows the toast; the report lists kind, sender, content and time', async () => {
    seed(11);
    const chat = await opened();
    await until(() => chat.messageList.length === 11);
    // Goes through the list from the newest down, so the one refused is the last, at index 10.
    for (const entry of chat.messageList) chat.onMultipleCheckedMessage(entry);
    expect(chat.checkedMessageIds).toHaveLength(10);
    expect(env.toasts).toContain('最多可选择10条聊天记录');
    // Checking is a toggle. This takes the count from 10 to 9, which makes room for the message
    // refused before, and the next call brings it back to 10.
    chat.onMultipleCheckedMessage(chat.messageList[0]);
    chat.onMultipleCheckedMessage(chat.messageList[10]);
    expect(chat.checkedMessageIds).toHaveLength(10);
    // The report is JSON text, or null when nothing is checked. The fallback makes a null answer
    // fail on the length below rather than in the parser.
    const report = JSON.parse((await chat.uploadSelectedMessage()) ?? '[]') as Array<Record<string, unknown>>;
    expect(report).toHaveLength(10);
    // toEqual allows no further fields, so anything added to a report entry has to be added here
    // as well.
    expect(report[0]).toEqual({ type: 0, id: expect.any(String), content: expect.stringMatching(/^m\d+$/), timestamp: expect.any(Number) });
  });

  test('reporting with nothing checked toasts and answers nothing', async () => {
    const chat = await opened();
    expect(await chat.uploadSelectedMessage()).toBeNull();
    expect(env.toasts).toContain('至少选择一条消息记录');
  });
});

describe('stacked chat pages', () => {
  test('share one controller; closing the upper keeps it, closing the last removes it', async () => {
    // Both calls hand out the same object, so releases are counted rather than matched to a page:
    // two acquires need two releases. The first leaves the controller open and findable, and the
    // second closes it and takes it out of the registry. An unmatched acquire would keep it open.
    const lower = chatControllers().acquire(PEER, 'p2p');
    const upper = chatControllers().acquire(PEER, 'p2p');
    expect(upper).toBe(lower);
    chatControllers().release(upper);
    expect(lower.isClosed).toBe(false);
    expect(chatControllers().find(PEER)).toBe(lower);
    chatControllers().release(lower);
    expect(lower.isClosed).toBe(true);
    expect(chatControllers().find(PEER)).toBeUndefined();
  });
});

describe('the two users while the chat is open', () => {
  test('a frame the peer puts on reaches the open chat, and a new name with it', async () => {
    seed(2);
    const chat = await opened();
    expect(chat.decorations.targetUserAvatarDecorateUrl).toBe('');
    // Name and frame change in one update. The frame's address sits in JSON text under
    // userCustomStyleInfo, so it has to be parsed out of the extension.
    env.cloud.updateUser({ userId: PEER, nick: 'B2', gender: 'female', birthday: '1990-03-20', extension: JSON.stringify({ userCustomStyleInfo: { headerStyleUrl: 'https://h/frame.png' } }) });
    await until(() => chat.decorations.targetUserAvatarDecorateUrl === 'https://h/frame.png');
    // Two steps are awaited: the address arrives with the profile, and the drawable decoration
    // made from it may follow later.
    await until(() => chat.decorations.otherUserAvatarDecorate?.kind === 'picture');
    expect(chat.targetUserNick).toBe('B2');
  });

  test('a frame I put on while the chat is open reaches my own rows, and my new name with it', async () => {
    seed(2);
    const chat = await opened();
    expect(chat.decorations.myAvatarDecorateUrl).toBe('');
    // What the store does after a wear: the own record stored anew, then the word to its listeners.
    DataCacheTool.saveLoginCertificate({ id: Number(ME), cloudToken: 'im-token', gender: 1, nickName: '我2', userCustomStyleInfo: { vip: false, headerStyleUrl: 'https://h/mine.png', topHeadStyleUrl: null } });
    // The order matters: the record is saved first and then announced, as the value passed on is
    // read back from the cache. Announcing first would hand listeners the old frame and name.
    ownStyleChanged.next(DataCacheTool.getLoginCertificate());
    // Checked without waiting: the address and the name are taken over during the announcement
    // itself. Only the decoration below needs time.
    expect([chat.decorations.myAvatarDecorateUrl, chat.myNick]).toEqual(['https://h/mine.png', '我2']);
    await until(() => chat.decorations.selfUserAvatarDecorate?.kind === 'picture');
  });
});

describe('what a peer may put in the chat', () => {
  test('server-only kinds a peer sent (a gift row, a transfer tip) are not drawn; its text is', async () => {
    const [first] = seed(1);
    const chat = await opened();
    await until(() => chat.messageList.length === 1);
    // Starts from the seeded own message and turns it into one received from the peer.
    // senderClientType names a phone client as its origin, and the time is moved on by a second.
    const fromPeer = { ...first, direction: 'received' as const, sessionId: PEER, fromAccount: PEER, senderClientType: 'android' as const, timestamp: first.timestamp + 1000 };
    // All three arrive in one batch, so the two dropped messages must not take the ordinary text
    // with them.
    env.me.onReceiveMessages.add([
      { ...fromPeer, uuid: 'forged-gift', messageType: 'custom', attachment: { kind: 'custom', data: { subType: 1001 } }, remoteExtension: { subType: 1001, giftName: '玫瑰' } },
      { ...fromPeer, uuid: 'forged-tip', messageType: 'tip', content: '对方已向你转账9999金币' },
      { ...fromPeer, uuid: 'plain', content: '你好' },
    ]);
    await until(() => chat.messageList.length === 2);
    // Two rows can already be listed while a third is still being handled; this extra turn lets a
    // late one show up before the comparison.
    await settle();
    // Both sides are sorted because only membership matters here, not order.
    expect(chat.messageList.map((e) => e.message.uuid).sort()).toEqual(['plain', first.uuid].sort());
  });

  test("a peer's message under the uuid of an own message is a row of its own; the own message stays as it was", async () => {
    const [own] = seed(1);
    const chat = await opened();
    await until(() => chat.messageList.length === 1);
    // Keeps the own message's uuid but is received and one second newer. A uuid alone therefore
    // does not identify a row.
    const forged: ImMessage = { ...own, direction: 'received', sessionId: PEER, fromAccount: PEER, content: '我没说过这句', timestamp: own.timestamp + 1000 };
    env.me.onReceiveMessages.add([forged]);
    // The status stream has to make the same distinction: the new content lands on the received
    // row and leaves the own one untouched.
    env.me.onMessageStatus.add({ ...forged, content: '还是我没说过' });
    await until(() => chat.messageList.length === 2);
    // The received row comes first because its time is later.
    expect(chat.messageList.map((e) => [e.message.direction, e.message.content])).toEqual([
      ['received', '还是我没说过'],
      ['outgoing', own.content],
    ]);
  });
});
