/*
 * Runs the session-list controller against a test IM environment in which other accounts can log
 * in, write, and have messages injected. Each test gets a new environment and controller; data
 * goes in through the cloud, then a full load or a direct session update processes it, and the
 * checks read the rows, lists and counters. Two kinds of time are in play: the controller reads
 * the variable `clock`, while its delayed work hangs on Jest's fake timers. Moving one does not
 * move the other, so a test has to step whichever its rule depends on.
 */
import { audioPort } from '@/platform/audio';
import { MemoryAudio } from '@/platform/audio/memory';
import { vibrationPort } from '@/platform/vibration';
import { MemoryVibration } from '@/platform/vibration/memory';
import { MessageConfigs, type ImMessage, type ImSession } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { find } from '@/Utils/registry';
import { IMChatListItemModel } from '../Model/im_chat_list_item_model';
import { IMChatListController } from './im_chat_list_controller';
import { sortMethod } from './session_sort';
import { ME, restoreImTestEnv, setUpImTestEnv, SYSTEM, type ImTestEnv } from '@/test_support/im_env';

let env: ImTestEnv;
/**
 * Milliseconds. The load throttle and the expiry of bottle picks compare against this value, so a
 * test passes time for them by adding to it.
 */
let clock = 1_000_000;
let list: IMChatListController;

beforeEach(async () => {
  jest.useFakeTimers();
  clock = 1_000_000;
  env = await setUpImTestEnv({ loggedIn: true });
  // The controller gets a function rather than a number, so later changes to `clock` reach it.
  list = new IMChatListController(undefined, () => clock);
  list.onInit();
  env.cloud.now = () => clock;
});
afterEach(() => {
  list.onClose();
  restoreImTestEnv();
  jest.useRealTimers();
  // Only the alerts group sets these two ports, but resetting them here keeps its players from
  // reaching other tests.
  audioPort.reset();
  vibrationPort.reset();
});

function text(body: string, fields: Partial<ImMessage> = {}): ImMessage {
  // `fields` is spread last, so a caller can override any default; the random uuid keeps the
  // messages of one batch distinct.
  return { messageId: '-1', uuid: `u-${Math.random()}`, serverId: '', sessionId: ME, sessionType: 'p2p', fromAccount: '', messageType: 'text', direction: 'outgoing', status: 'draft', attachmentStatus: 'initial', timestamp: 0, content: body, config: MessageConfigs.normal(), ...fields };
}

/** A user `id` with a friend flag (in the extension) writes to ME; its session is ME's. */
async function peerWrites(id: string, fields: Partial<ImMessage> = {}, extension?: string): Promise<void> {
  env.cloud.addUser({ userId: id, nick: `N${id}`, extension });
  const peer = await env.cloud.loggedIn(id);
  // The peer addresses the conversation by ME, while on ME's side the same conversation is listed
  // under the peer's id. That is why the tests look rows up by `id`.
  await peer.sendMessage(text(`from ${id}`, { sessionId: ME, ...fields }));
}

/**
 * A load schedules follow-ups at 100, 200, 300 and 500 ms: user info, unread counts, online and
 * heat requests, and the list refresh. The default of 600 gets past the last of them, and the
 * async variant also lets promises run between timers. `clock` stays where it is.
 */
async function settle(ms = 600): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('full load', () => {
  test('rows for known users; "998" and the system account never show; a friend shows in both lists', async () => {
    await peerWrites('20001');
    await peerWrites('998');
    await peerWrites(SYSTEM, {}, '{"role":"3"}');
    await peerWrites('20002');
    // The friend flag is read from the session's extension, not from the user, so the session has
    // to exist and be changed before the load builds its rows.
    await env.me.updateSession({ ...(await env.me.querySession('20002', 'p2p')).data!, extension: { friend: true } });
    await list.getQuerySessionList();
    await settle();
    expect(list.davIvovSessionList.map((r) => r.sessionId).sort()).toEqual(['20001', '20002']);
    expect(list.friendSessionList.map((r) => r.sessionId)).toEqual(['20002']);
    expect(list.getChatListItemById('998')).toBeUndefined();
    expect(list.getChatListItemById(SYSTEM)).toBeUndefined();
  });

  test('a load within 3 whole seconds of the last does nothing; at 3.0 s it runs', async () => {
    const query = jest.spyOn(env.me, 'querySessionList');
    await list.getQuerySessionList();
    // trunc(2900 / 1000) is 2, below 3, so this load is skipped. A skipped load does not restart
    // the throttle, so 100 ms more gives 3 and the next one runs.
    clock += 2900;
    await list.getQuerySessionList();
    expect(query).toHaveBeenCalledTimes(1);
    expect(list.isLoadingSessions).toBe(false);
    clock += 100;
    await list.getQuerySessionList();
    expect(query).toHaveBeenCalledTimes(2);
  });

  test('a failed query keeps the lists as they were', async () => {
    await peerWrites('20001');
    await list.getQuerySessionList();
    await settle();
    jest.spyOn(env.me, 'querySessionList').mockResolvedValue({ code: 500 });
    // Without this step the throttle would skip the second load, and the test would pass without
    // ever meeting the 500 answer.
    clock += 5000;
    await list.getQuerySessionList();
    await settle();
    expect(list.davIvovSessionList.map((r) => r.sessionId)).toEqual(['20001']);
  });

  test('the counters: the SDK total, and per list the rows\' unread text (or the session count when it is none)', async () => {
    await peerWrites('20001');
    await peerWrites('20001');
    await peerWrites('20002');
    await list.getQuerySessionList();
    await settle();
    // A text that is no number makes the count fall back to the session's own: 2 from the row of
    // 20001 plus 1 from the session of 20002 gives 3. Neither is a friend, so that counter stays
    // 0.
    list.getChatListItemById('20002')!.unreadNum = 'x';
    await list.updateUnreadNum();
    expect([list.totalUnreadNum, list.davIvovUnreadNum, list.friendUnreadNum]).toEqual([3, 3, 0]);
  });

  test('when recounts overlap only the latest one writes', async () => {
    let answer!: (n: number) => void;
    // The first recount hangs on a promise the test holds, while the second gets 2 at once. The 9
    // released afterwards belongs to an outdated recount and must not overwrite the 2.
    jest.spyOn(env.me, 'queryTotalUnreadCount').mockImplementationOnce(() => new Promise((r) => (answer = (n) => r({ code: 200, data: n })))).mockResolvedValueOnce({ code: 200, data: 2 });
    const first = list.updateUnreadNum();
    await list.updateUnreadNum();
    answer(9);
    await first;
    expect(list.totalUnreadNum).toBe(2);
  });

  test('online events wait for the rows; the last event of an account wins; 10004 lights the moment tag only', async () => {
    list.eventSubscribeStreamListen();
    // The current values the subscription would sync are left out: only these events count.
    jest.spyOn(env.me, 'registerEventSubscribe').mockResolvedValue({ code: 200 });
    await peerWrites('20001');
    await peerWrites('20002');
    // No row exists yet, so these events have to be held until the load. For 20001 the value 2
    // follows the 1, leaving it offline; 20002 has only a 1 and ends online.
    env.me.onEventSubscribe.add([
      { eventType: 1, eventValue: 1, publisherAccount: '20001', publishTime: 5 },
      { eventType: 1, eventValue: 2, publisherAccount: '20001', publishTime: 6 },
      { eventType: 1, eventValue: 1, publisherAccount: '20002', publishTime: 7 },
    ]);
    await list.getQuerySessionList();
    await settle();
    expect([list.getChatListItemById('20001')!.isOnline, list.getChatListItemById('20002')!.isOnline]).toEqual([false, true]);
    // The row exists now, so the event takes effect without a load or timer. The online state from
    // before must survive it.
    env.me.onEventSubscribe.add([{ eventType: 1, eventValue: 10004, publisherAccount: '20002', publishTime: clock }]);
    const row = list.getChatListItemById('20002')!;
    expect([row.isOnline, row.isNewDynamic, row.dynamicTime]).toEqual([true, true, clock]);
  });

  test('subscriptions go 100 accounts a request', async () => {
    const subscribe = jest.spyOn(env.me, 'registerEventSubscribe');
    await list.registerOnlineStatusEventSubscribe(Array.from({ length: 250 }, (_, i) => String(i)));
    expect(subscribe.mock.calls.map((c) => c[0].publishers.length)).toEqual([100, 100, 50]);
  });

  test.each([
    ['an array of maps', [{ 20001: 3, 424242: 5 }], 3],
    ['no array', { 20001: 3 }, 0],
  ])('heat answer: %s', async (_name, data, level) => {
    await peerWrites('20001');
    await list.getQuerySessionList();
    // Setting the answer after the load is early enough, because the heat request goes out 300 ms
    // later, inside `settle`. The account 424242 in the first case has no row and must do no harm.
    env.answers['zo/intimacy/getIntimacyByIds'] = { data };
    await settle();
    expect(list.getChatListItemById('20001')!.intimacyLevel).toBe(level);
    expect(list.isLoadingChatHot).toBe(false);
  });
});

describe('sorting', () => {
  const row = (fields: { top?: boolean; online?: boolean; unread?: number; time?: number; heat?: number }) => {
    const r = new IMChatListItemModel({ sessionId: String(Math.random()), sessionType: 'p2p', unreadCount: fields.unread ?? 0, lastMessageTime: fields.time ?? 0 }, false, { userId: 'x' }, false);
    // These three are not constructor arguments; they are set on the finished row, as the
    // controller does with the pin.
    r.isTop = fields.top ?? false;
    r.isOnline = fields.online ?? false;
    r.intimacyLevel = fields.heat ?? 0;
    return r;
  };
  // The last column is the sign of comparing the first row with the second; -1 puts the first one
  // ahead. In the type 7 case heat 3 beats heat 1 although the other row is newer, so time has no
  // say there.
  test.each([
    ['pinned first under time', 0, row({ top: true, time: 1 }), row({ time: 9 }), -1],
    ['pinned first under intimacy', 3, row({ heat: 0, top: true }), row({ heat: 9 }), -1],
    ['newest first', 0, row({ time: 9 }), row({ time: 1 }), -1],
    ['more unread first', 1, row({ unread: 5 }), row({ unread: 1 }), -1],
    ['equal unread: by time, and consistent both ways', 1, row({ unread: 2, time: 1 }), row({ unread: 2, time: 9 }), 1],
    ['online with 0 unread before offline with 5', 2, row({ online: true }), row({ unread: 5 }), -1],
    ['type 7 sorts by intimacy', 7, row({ heat: 3 }), row({ heat: 1, time: 99 }), -1],
    ['a negative type sorts by intimacy', -1, row({ heat: 1 }), row({ heat: 3 }), 1],
  ] as const)('%s', (_name, type, a, b, sign) => {
    expect(Math.sign(sortMethod(a, b, type))).toBe(sign);
    // A comparison that does not flip when its arguments are swapped makes the sorted order depend
    // on the input order. A sign of 0 would not work in this table, because `toBe` tells 0 from
    // -0.
    expect(Math.sign(sortMethod(b, a, type))).toBe(-sign);
  });

  test('equal rows compare as equal', () => {
    const a = row({ unread: 2, time: 5 });
    const b = row({ unread: 2, time: 5 });
    expect(sortMethod(a, b, 1)).toBe(0);
  });
});

describe('new sessions and drift bottles', () => {
  const bottle = (id = 'b-1') => ({ remoteExtension: { bottle_id: id } });

  async function bottleArrives(from: string, id = 'b-1', role?: string): Promise<void> {
    env.cloud.addUser({ userId: from, nick: from, extension: role ? JSON.stringify({ role }) : undefined });
    // An injected message passes the controller's check for server-sent messages, which one sent
    // by a peer's own client does not. Only then does its bottle id count.
    env.cloud.inject(from, ME, text(`bottle of ${from}`, { ...bottle(id), sessionId: ME }));
    // Listening again first cancels the previous subscription, so calling this for several bottles
    // leaves one listener.
    list.onSessionUpdate();
  }

  async function update(id: string): Promise<void> {
    // Handing the session over directly lets the test await the whole decision, including a wait
    // for a pick's answer.
    await list.applySessionUpdates([(await env.me.querySession(id, 'p2p')).data as ImSession]);
  }

  // Each `before` sets up the pick, or none. In the lapsed case the pick runs until `clock` + 1000
  // and the clock moves 1001, so it is dropped; at exactly 1000 it would still count. The last two
  // cases never consult the picks: the keeper account and any role other than a plain user are let
  // through earlier.
  test.each([
    ['an unasked bottle is deleted locally and remotely', 'user', () => undefined, false],
    ['a bottle of the pond\'s pick is kept', 'user', () => list.expectBottle(), true],
    ['a pick by bottle id keeps that bottle', 'user', () => list.expectBottle({ bottleId: 'b-1' }), true],
    ['a pick of another bottle keeps nothing', 'user', () => list.expectBottle({ bottleId: 'b-2' }), false],
    ['a pick that lapsed keeps nothing', 'user', () => (list.expectBottle({ timeoutMs: 1000 }), (clock += 1001)), false],
    ['a bottle from "1000" is always kept', '1000', () => undefined, true],
    ['a bottle from a person account is always kept', 'person', () => undefined, true],
  ])('%s', async (_name, kind, before, kept) => {
    const from = kind === '1000' ? '1000' : '20001';
    before();
    await bottleArrives(from, 'b-1', kind === 'person' ? '2' : undefined);
    const remove = jest.spyOn(env.me, 'deleteSession');
    await update(from);
    expect(list.getChatListItemById(from) !== undefined).toBe(kept);
    expect(remove.mock.calls.map((c) => c[1])).toEqual(kept ? [] : ['localAndRemote']);
  });

  test.each([
    ['the answer names the picked bottle', 'b-1', ['20001']],
    ['the pick failed', null, []],
  ])('bottles that come before the pick\'s answer wait for it: %s', async (_name, answer, kept) => {
    list.expectBottle({ answerFollows: true });
    const remove = jest.spyOn(env.me, 'deleteSession');
    // A stranger's bottle first, then the picked one, both before the pick's answer.
    await bottleArrives('20009', 'b-9');
    await bottleArrives('20001', 'b-1');
    // Both updates are started without awaiting them one by one, since each stays pending until
    // the pick is answered or forgotten further down.
    const handled = Promise.all([update('20009'), update('20001')]);
    await jest.advanceTimersByTimeAsync(100);
    // Neither is decided while the answer is due.
    expect(remove).not.toHaveBeenCalled();
    expect(list.isPickingBottle).toBe(true);
    // Naming b-1 releases both waiting bottles: 20001 matches and uses up the pick, and 20009
    // finds none left for it. Forgetting the pick releases them too, but then neither finds one
    // and both are deleted.
    if (answer) list.pickAnswered(answer);
    else list.forgetPick();
    await handled;
    expect(['20009', '20001'].filter((id) => list.getChatListItemById(id) !== undefined)).toEqual(kept);
    // The listener may hand over the same session as well, so the Set compares which sessions were
    // deleted, not how often.
    expect([...new Set(remove.mock.calls.map((c) => c[0].sessionId))].sort()).toEqual(answer ? ['20009'] : ['20001', '20009']);
    expect(list.isPickingBottle).toBe(false);
  });

  test('a pick whose answer never comes lapses: the bottle that waited is not kept', async () => {
    list.expectBottle({ answerFollows: true, timeoutMs: 1000 });
    await bottleArrives('20001', 'b-1');
    const handled = update('20001');
    // Passing `until` is what makes the controller drop the pick. The timer below merely ends a
    // wait; a pick without id or peer that was released while still in time would take this
    // bottle.
    clock += 1001;
    await jest.advanceTimersByTimeAsync(1000);
    await handled;
    expect(list.getChatListItemById('20001')).toBeUndefined();
  });

  test('an unrelated new session does not use up a pick; a forged bottle id from a peer is no bottle', async () => {
    list.expectBottle();
    await peerWrites('20003');
    list.onSessionUpdate();
    await update('20003');
    expect(list.getChatListItemById('20003')).toBeDefined();
    expect(list.isPickingBottle).toBe(true);
    // The peer's own client sends this one, so its bottle id is ignored and the session opens like
    // any ordinary chat, leaving the pick open.
    await peerWrites('20004', bottle('forged'));
    await update('20004');
    expect(list.getChatListItemById('20004')).toBeDefined();
    expect(list.isPickingBottle).toBe(true);
  });

  test('the user\'s own bottle opens no row and leaves only the local store', async () => {
    env.cloud.addUser({ userId: '20005' });
    // The sender is ME, so the session carries the receiver's id. The controller recognises its
    // own account as the sender and returns before any row is stored.
    env.cloud.inject(ME, '20005', text('my bottle', { ...bottle(), sessionId: '20005' }));
    const remove = jest.spyOn(env.me, 'deleteSession');
    await update('20005');
    expect(list.getChatListItemById('20005')).toBeUndefined();
    expect(remove.mock.calls.map((c) => c[1])).toEqual(['local']);
  });

  test('deleting a friend in the pond keeps the conversation in the message tab; in the tab it goes', async () => {
    await peerWrites('20006');
    await list.getQuerySessionList();
    await settle();
    const row = list.getChatListItemById('20006')!;
    // The flag and the map entry are set by hand because a plain message makes no friend.
    // `deleteSession` decides by the row's flag.
    row.friend = true;
    list.friendSessionMap.set('20006', row);
    // For a friend this marks the session deleted and takes it out of the pond, but keeps the row
    // registered. The second call needs that row; without it, it would return false and remove
    // nothing.
    await list.deleteSession({ sessionId: '20006', sessionType: 'p2p' }, false);
    expect([list.davIvovSessionMap.has('20006'), list.friendSessionMap.has('20006')]).toEqual([false, true]);
    await list.deleteSession({ sessionId: '20006', sessionType: 'p2p' }, true);
    expect([list.friendSessionMap.has('20006'), list.getChatListItemById('20006')]).toEqual([false, undefined]);
  });
});

describe('alerts', () => {
  let audio: MemoryAudio;
  let vibration: MemoryVibration;
  beforeEach(() => {
    audio = new MemoryAudio();
    vibration = new MemoryVibration();
    audioPort.set(audio);
    vibrationPort.set(vibration);
  });
  // One batch of `n` messages as the receiving side sees them, with the session named after the
  // sender.
  const incoming = (n: number, sessionId = '20001') => Array.from({ length: n }, () => text('x', { sessionId, fromAccount: sessionId, direction: 'received' }));
  // The prefix matches both `play` and `playUri` entries, and the logs add up over a test, so
  // expected counts include earlier rings.
  const sounds = () => audio.players.flatMap((p) => p.log).filter((l) => l.startsWith('play'));

  // The two gaps bracket the pause between alerts: 1.5 s is too short, 2.1 s is enough.
  test.each([
    [1500, 1],
    [2100, 2],
  ])('a batch %i ms after the last alerted one: %i batches ring', async (gap, rung) => {
    await list.recvNewMessage(incoming(1));
    clock += gap;
    await list.recvNewMessage(incoming(1));
    expect(sounds()).toHaveLength(rung);
  });

  test('a batch of five rings once and vibrates once; a muted first sender lets the next one ring', async () => {
    await list.recvNewMessage(incoming(5));
    expect(sounds()).toHaveLength(1);
    expect(vibration.vibrations).toHaveLength(1);
    await env.me.setMute('20003', true);
    clock += 3000;
    // The batch opens with two messages from the muted 20003, yet 20004 behind them must still
    // ring, once for its three messages. With the ring from before that makes 2.
    await list.recvNewMessage([...incoming(2, '20003'), ...incoming(3, '20004')]);
    expect(sounds()).toHaveLength(2);
  });

  test('a muted sender and switched-off sound stay silent', async () => {
    await env.me.setMute('20001', true);
    await list.recvNewMessage(incoming(1));
    expect(sounds()).toHaveLength(0);
    DataCacheTool.receivedMessageSound = false;
    DataCacheTool.receivedMessageVibration = false;
    // The pause has passed and 20002 is not muted, so the silence can come only from the two
    // switches.
    clock += 3000;
    await list.recvNewMessage(incoming(1, '20002'));
    expect([sounds().length, vibration.vibrations.length]).toEqual([0, 0]);
  });

  test('a conversation\'s own sound plays only outside its chat', async () => {
    jest.spyOn(DataCacheTool, 'mp3ToLocalPathMap', 'get').mockReturnValue({ 20001: { url: 'https://x/ring.mp3' } });
    // With another chat open, 20001's own sound plays at full volume. Once its own chat is open,
    // the bundled ring plays at 0.2 instead.
    DataCacheTool.inWhoChatRoomTheSessionId = '20009';
    await list.recvNewMessage(incoming(1));
    DataCacheTool.inWhoChatRoomTheSessionId = '20001';
    clock += 3000;
    await list.recvNewMessage(incoming(1));
    expect(sounds()).toEqual(['playUri https://x/ring.mp3 volume=1', 'play assets/audio/message_ring.wav loop=false volume=0.2']);
  });
});

test('clean empties the lists and counters', async () => {
  await peerWrites('20001');
  await list.getQuerySessionList();
  await settle();
  list.clean();
  expect([list.friendSessionList.length, list.davIvovSessionList.length, list.davIvovUnreadNum, list.allSessionMap.size]).toEqual([0, 0, 0, 0]);
  // Cleaning empties the controller's data but leaves a controller in the registry, so later
  // look-ups still find one.
  expect(find(IMChatListController)).toBeDefined();
});
