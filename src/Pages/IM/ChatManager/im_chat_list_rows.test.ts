/*
 * Drives an IMChatListController against a simulated IM cloud and reads its rows, lists and
 * counters back. Peers log in to the cloud and send messages, or the test edits a stored session;
 * the list then learns of it through a full load, a pushed update that settle lets run, or a
 * direct applySessionUpdates call. Expectations compare two sides: the row the list holds and the
 * session the IM layer stores. The environment, the list and a hand-moved clock are shared
 * variables rebuilt before each test, and the environment has to exist before the controller is
 * built on it.
 */
import { MessageConfigs, type ImMessage, type ImSession } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import type { IMChatListItemModel } from '../Model/im_chat_list_item_model';
import { IMChatListController } from './im_chat_list_controller';
import { SessionSortType } from './session_sort';
import { ME, restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';

// The rows of the message tab and the pond as the list holds them for the view, read back
// across loads and updates.
let env: ImTestEnv;
/**
 * The cloud and the controller both read this variable through closures, so raising it takes
 * effect at once. Running the fake timers does not move it: messages sent without a step in
 * between carry the same time.
 */
let clock = 1_000_000;
let list: IMChatListController;

beforeEach(async () => {
  // Fake timers go in first, so that timers the environment and the controller start are the ones
  // settle can advance.
  jest.useFakeTimers();
  clock = 1_000_000;
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.now = () => clock;
  list = new IMChatListController(undefined, () => clock);
  list.onInit();
  list.onSessionUpdate();
});
afterEach(() => {
  // The list closes while the fake timers are still installed, because its pending follow-ups were
  // created by them and are cleared through them.
  list.onClose();
  restoreImTestEnv();
  jest.useRealTimers();
});

/**
 * Builds an outgoing draft. The fields are spread last, so a caller can override any default, and
 * the random uuid keeps two messages with the same body distinct.
 */
function text(body: string, fields: Partial<ImMessage> = {}): ImMessage {
  return { messageId: '-1', uuid: `u-${Math.random()}`, serverId: '', sessionId: ME, sessionType: 'p2p', fromAccount: '', messageType: 'text', direction: 'outgoing', status: 'draft', attachmentStatus: 'initial', timestamp: 0, content: body, config: MessageConfigs.normal(), ...fields };
}

/**
 * Sends one message from a peer to the logged-in user, creating the peer on first use. The
 * callback is what the cloud answers for this send; the plain state 0 is put back afterwards so
 * that it does not colour later messages.
 */
async function writes(id: string, body = `from ${id}`, callback: Record<string, unknown> = { state: 0 }): Promise<void> {
  if (!env.cloud.userExists(id)) env.cloud.addUser({ userId: id, nick: `N${id}` });
  env.cloud.callbackPolicy = () => callback;
  const peer = await env.cloud.loggedIn(id);
  await peer.sendMessage(text(body, { sessionId: ME }));
  env.cloud.callbackPolicy = () => ({ state: 0 });
}

/** Lets the pushed session updates, their row work and the follow-ups run. */
async function settle(ms = 600): Promise<void> {
  // The async variant also lets promise callbacks run between timers, which the row work needs.
  // With 0 it runs just what is already due.
  await jest.advanceTimersByTimeAsync(ms);
}

async function loaded(): Promise<void> {
  await list.getQuerySessionList();
  await settle();
}

const ids = (rows: readonly IMChatListItemModel[]) => rows.map((r) => r.sessionId);
/**
 * The assertion hides a missing row from the type checker; an absent id then fails the test at the
 * first property read.
 */
const row = (id: string) => list.getChatListItemById(id)!;
/**
 * Reads the session as the IM layer stores it, not as the row shows it, so it can be compared with
 * the row or handed to applySessionUpdates.
 */
const session = async (id: string) => (await env.me.querySession(id, 'p2p')).data as ImSession;

describe('a row already listed follows its session', () => {
  test('a new message brings its text, time and unread count to the row and moves it up', async () => {
    await DataCacheTool.newsessionSortTypeChange(SessionSortType.time);
    await writes('20001', 'first');
    clock += 1000;
    await writes('20002', 'second');
    await loaded();
    expect(ids(list.davIvovSessionList)).toEqual(['20002', '20001']);
    clock += 1000;
    await writes('20001', 'newest');
    await settle();
    const updated = row('20001');
    // The unread count on a row is text, hence '2': one for 'first' and one for 'newest'.
    expect([updated.session.lastMessageContent, updated.session.lastMessageTime, updated.unreadNum]).toEqual(['newest', clock, '2']);
    expect((await updated.lastMessageContent([], clock)).text).toBe('newest');
    expect(ids(list.davIvovSessionList)).toEqual(['20001', '20002']);
    // The pond counter adds both rows, 2 for 20001 and 1 for 20002.
    expect(list.davIvovUnreadNum).toBe(3);
  });

  test('read elsewhere: the unread count falls to 0 on the row and in the counters', async () => {
    await writes('20001');
    await writes('20001');
    await loaded();
    expect(row('20001').unreadNum).toBe('2');
    // The count is cleared in the IM layer, past the list's own methods; the list learns of it
    // from the session passed to applySessionUpdates.
    await env.me.clearSessionUnreadCount([{ sessionId: '20001', sessionType: 'p2p' }]);
    await list.applySessionUpdates([await session('20001')]);
    expect([row('20001').unreadNum, list.davIvovUnreadNum, list.totalUnreadNum]).toEqual(['0', 0, 0]);
  });

  // The last column says whether the second message puts the row into the friends list. Just
  // isFriend 1 does; a missing field and 0 both leave it in the pond alone.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a message that says the peer is now a friend', { state: 0, isFriend: 1 }, true],
    ['a message that says nothing of friendship', { state: 0 }, false],
    ['a message that says not a friend', { state: 0, isFriend: 0 }, false],
  ])('%s', async (_name, callback, friend) => {
    await writes('20001');
    await loaded();
    // The first message is plain, so the friends list starts empty and a later entry can come only
    // from the second one.
    expect(ids(list.friendSessionList)).toEqual([]);
    await writes('20001', 'again', callback);
    await settle();
    expect(ids(list.friendSessionList)).toEqual(friend ? ['20001'] : []);
    expect(ids(list.davIvovSessionList)).toEqual(['20001']);
    // A friend stays a friend at the next plain message.
    await writes('20001', 'more');
    await settle();
    expect(ids(list.friendSessionList)).toEqual(friend ? ['20001'] : []);
  });

  test('a session marked deleted in its extension leaves the pond and does not come back at its next update; the friends tab keeps it', async () => {
    await writes('20001');
    await writes('20002');
    // The friend mark is stored before the load, so the row starts in both lists and the deletion
    // can be seen to affect one of them.
    await env.me.updateSession({ ...(await session('20001')), extension: { friend: true } });
    await loaded();
    await list.deleteSession({ sessionId: '20001', sessionType: 'p2p' }, false);
    expect(ids(list.davIvovSessionList)).toEqual(['20002']);
    // The session itself survives the deletion and can still be queried; the mark in its extension
    // is what hides it from the pond.
    expect((await session('20001')).extension).toMatchObject({ delete: true });
    // The deleted mark travels with the session: its next update keeps it out.
    await list.applySessionUpdates([await session('20001')]);
    expect(ids(list.davIvovSessionList)).toEqual(['20002']);
    expect(ids(list.friendSessionList)).toEqual(['20001']);
    // A session the extension no longer marks deleted comes back.
    await env.me.updateSession({ ...(await session('20001')), extension: { friend: true, delete: false } });
    await list.applySessionUpdates([await session('20001')]);
    // Both messages were sent at the same clock value, so the ids are sorted here and the check is
    // about membership, not order.
    expect(ids(list.davIvovSessionList).sort()).toEqual(['20001', '20002']);
  });
});

describe('the "online first" order', () => {
  test('online rows first, each group by unread count, then newest', async () => {
    await DataCacheTool.newsessionSortTypeChange(SessionSortType.online);
    // All messages carry the same time and the unread counts all differ, so the count alone
    // decides the order inside each group.
    const unread: Record<string, number> = { 20001: 1, 20002: 5, 20003: 3, 20004: 4, 20005: 2 };
    for (const [id, n] of Object.entries(unread)) for (let i = 0; i < n; i++) await writes(id);
    await loaded();
    // Setting the flag moves no row; the lists are rebuilt by the call that follows. Online gives
    // 20002 (5), 20003 (3), 20001 (1), then offline 20004 (4), 20005 (2), so 20001 with 1 unread
    // still stands above 20004 with 4.
    for (const id of ['20001', '20002', '20003']) row(id).isOnline = true;
    list.updateAllSessionList();
    expect(ids(list.davIvovSessionList)).toEqual(['20002', '20003', '20001', '20004', '20005']);
  });
});

describe('drift bottles and the ids that are none', () => {
  // The last column says whether the row is kept. An empty string, '0' and the number 0 all count
  // as no bottle, while 'b-7' keeps the sender out of the list and has the session deleted.
  test.each<[string, unknown, boolean]>([
    ['an empty bottle id', '', true],
    ['the bottle id "0"', '0', true],
    ['the bottle id 0', 0, true],
    ['a real bottle id', 'b-7', false],
  ])('a server message with %s', async (_name, bottleId, kept) => {
    env.cloud.addUser({ userId: '20001', nick: 'N' });
    env.cloud.inject('20001', ME, text('hello', { sessionId: ME, remoteExtension: { bottle_id: bottleId } }));
    // The spy has to be in place before settle lets the row work run, or the deletion would go
    // uncounted.
    const remove = jest.spyOn(env.me, 'deleteSession');
    await settle();
    expect(list.getChatListItemById('20001') !== undefined).toBe(kept);
    expect(remove.mock.calls.length > 0).toBe(!kept);
  });
});

describe('unread clearing, pins and the new-message banner', () => {
  async function three(): Promise<void> {
    await writes('20001');
    await writes('20001');
    await writes('20002');
    await writes('20003');
    for (const id of ['20001', '20003']) await env.me.updateSession({ ...(await session(id)), extension: { friend: true } });
    await loaded();
  }

  test('clearing all unread zeroes every row, the counters and the IM totals, and says so', async () => {
    await three();
    // The rows hold 2, 1 and 1 unread. Friends 20001 and 20003 make 3; the pond holds friends too
    // and so reaches 4, like the total.
    expect([list.totalUnreadNum, list.friendUnreadNum, list.davIvovUnreadNum]).toEqual([4, 3, 4]);
    // The promise is kept rather than awaited, so that the next check sees the rows before any
    // answer has arrived.
    const cleared = list.clearAllUnreadNum();
    // The rows clear at the tap, before the IM server answers.
    expect(['20001', '20002', '20003'].map((id) => row(id).unreadNum)).toEqual(['0', '0', '0']);
    await cleared;
    expect(['20001', '20002', '20003'].map((id) => row(id).unreadNum)).toEqual(['0', '0', '0']);
    expect([list.totalUnreadNum, list.friendUnreadNum, list.davIvovUnreadNum]).toEqual([0, 0, 0]);
    expect((await env.me.queryTotalUnreadCount()).data).toBe(0);
    expect(env.toasts).toEqual(['未读数已清零']);
  });

  test("clearing the friends' unread leaves the others' rows and sessions unread", async () => {
    await three();
    list.clearAllFriendUnreadNum();
    expect(['20001', '20002', '20003'].map((id) => row(id).unreadNum)).toEqual(['0', '1', '0']);
    // clearAllFriendUnreadNum returns nothing to await, so settling for 0 ms lets its IM request
    // finish.
    await settle(0);
    expect(['20001', '20002', '20003'].map((id) => row(id).unreadNum)).toEqual(['0', '1', '0']);
    expect(list.friendUnreadNum).toBe(0);
    expect(await Promise.all(['20001', '20002', '20003'].map(async (id) => (await session(id)).unreadCount))).toEqual([0, 1, 0]);
    // The clearing itself zeroes just the friends' counter. The recount brings the total and the
    // pond to 1, the message left from 20002.
    await list.updateUnreadNum();
    expect([list.totalUnreadNum, list.friendUnreadNum, list.davIvovUnreadNum]).toEqual([1, 0, 1]);
  });

  test.each<[string, boolean, string[], boolean]>([
    ['a pin the IM server takes', true, ['20003', '20002'], true],
    ['a pin the IM server refuses', false, ['20002', '20003'], false],
  ])('%s', async (_name, accepted, order, top) => {
    // Under the time order 20002, a second newer, leads 20003, so 20003 can come first only
    // through its pin.
    await DataCacheTool.newsessionSortTypeChange(SessionSortType.time);
    await writes('20003');
    clock += 1000;
    await writes('20002');
    await loaded();
    if (!accepted) jest.spyOn(env.me, 'addStickTopSession').mockResolvedValue({ code: 500 });
    expect(await list.setSessionTop('20003')).toBe(accepted);
    expect([row('20003').isTop, row('20003').sessionExtension.top]).toEqual([top, top]);
    expect(ids(list.davIvovSessionList)).toEqual(order);
    expect((await env.me.queryStickTopSession()).data!.map((p) => p.sessionId)).toEqual(accepted ? ['20003'] : []);
  });

  test('unpinning puts the row back in its place; a refused unpin leaves it pinned', async () => {
    await DataCacheTool.newsessionSortTypeChange(SessionSortType.time);
    await writes('20003');
    clock += 1000;
    await writes('20002');
    await loaded();
    await list.setSessionTop('20003');
    // Just the first unpin is refused; the second call reaches the simulated server again.
    jest.spyOn(env.me, 'removeStickTopSession').mockResolvedValueOnce({ code: 500 });
    expect(await list.cancelSessionTop('20003')).toBe(false);
    expect([row('20003').isTop, ids(list.davIvovSessionList)]).toEqual([true, ['20003', '20002']]);
    expect(await list.cancelSessionTop('20003')).toBe(true);
    expect([row('20003').isTop, ids(list.davIvovSessionList)]).toEqual([false, ['20002', '20003']]);
    // Pinned state is read back by the next full load.
    clock += 5000;
    await loaded();
    expect(row('20003').isTop).toBe(false);
  });

  // Both chats are in the update and 20002 is unread in either case, so the banner depends on the
  // announced chat 20001 alone.
  test.each<[string, boolean, boolean]>([
    ['the announced chat read', true, false],
    ['the announced chat still unread', false, true],
  ])('the banner after an update with %s', async (_name, read, shown) => {
    await writes('20001');
    await writes('20002');
    await loaded();
    const announced = text('hi', { sessionId: '20001', fromAccount: '20001', direction: 'received' });
    list.receiveMessageList = [announced];
    if (read) await env.me.clearSessionUnreadCount([{ sessionId: '20001', sessionType: 'p2p' }]);
    await list.applySessionUpdates([await session('20001'), await session('20002')]);
    expect(list.receiveMessageList).toEqual(shown ? [announced] : []);
  });

  test('a read update of another chat leaves the banner up', async () => {
    await writes('20001');
    await writes('20002');
    await loaded();
    const announced = text('hi', { sessionId: '20001', fromAccount: '20001', direction: 'received' });
    list.receiveMessageList = [announced];
    // The chat that was read is 20002 while the banner announces 20001, so a read session must
    // match the announced one to take the banner down.
    await env.me.clearSessionUnreadCount([{ sessionId: '20002', sessionType: 'p2p' }]);
    await list.applySessionUpdates([await session('20002')]);
    expect(list.receiveMessageList).toEqual([announced]);
  });
});
