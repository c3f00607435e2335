/*
 * Runs chats against a simulated IM environment whose cloud delivers the peer's messages and whose
 * own-side port can be spied on. Messages and prepared server answers are put in place before a
 * chat is opened, because opening it starts the first requests. Most tests open through a helper
 * that waits. Those about failures or late answers acquire the controller directly, so they can
 * look at the state in between. The environment, the controllers and the timers are shared, and
 * are reset after each test.
 */
import { fail, MessageConfigs, type ImMessage } from '@/platform/im';
import { find } from '@/Utils/registry';
import { restoreImTestEnv, setUpImTestEnv, ME, type ImTestEnv } from '@/test_support/im_env';
import { IMLoginStatusManager } from '../ChatManager/im_login_status_manager';
import { openedChat, settle, until } from '@/test_support/open_chat_env';
import { chatControllers, type ChatViewController } from './chat_view_controller';
import { KEPT_MESSAGES, LET_GO_STEP, PAGE_RETRY_MAX_MS } from './chat_message_store';

// History pages as the list shows them (what is left out, what is never doubled, what a failed
// page leaves on screen), the chat heat, the peer's requests, and what stops when the chat closes.
const PEER = '10002';
let env: ImTestEnv;

beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: PEER, nick: 'B', gender: 'female', birthday: '1990-03-20', extension: '{"role":"1"}' });
  // The retry of a failed page waits until this manager reports being logged in, so its status is
  // set before any chat opens.
  find(IMLoginStatusManager).setStatus('dataSyncFinish', true);
});
afterEach(() => {
  // Tests that fake the timers don't restore them; left faked, a wait built on setTimeout in a
  // later test would hang.
  jest.useRealTimers();
  chatControllers().reset();
  restoreImTestEnv();
});

async function flush(): Promise<void> {
  // Each await lets one round of promise callbacks run, so work that needs no timer moves on even
  // while timers are faked. A chain of more than thirty steps would still be unfinished.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Written from the peer's side, hence outgoing. A test that hands one straight to the chat
 * overrides the direction to received, since rows are keyed by sender and an outgoing one counts
 * as the user's own. The same `i` gives the same uuid, so numbers must not repeat within a test.
 */
function draft(i: number, fields: Partial<ImMessage> = {}): ImMessage {
  return { messageId: '-1', uuid: `s-${i}`, serverId: '', sessionId: ME, sessionType: 'p2p', fromAccount: PEER, messageType: 'text', direction: 'outgoing', status: 'sending', attachmentStatus: 'initial', timestamp: 0, content: `m${i}`, config: MessageConfigs.normal(), ...fields };
}

/** `count` messages from the peer 1 s apart, oldest first. */
function seed(count: number, start = 1_000_000, fields: (i: number) => Partial<ImMessage> = () => ({})): ImMessage[] {
  const out: ImMessage[] = [];
  for (let i = 0; i < count; i++) {
    // The draft's own timestamp is 0, so the cloud's clock sets the time: three messages from the
    // default start come at 1,000,000, 1,001,000 and 1,002,000.
    env.cloud.now = () => start + i * 1000;
    out.push(env.cloud.deliver(PEER, ME, draft(i, fields(i)), 'android', undefined));
  }
  // Reads `Date.now` at each call, so the clock also follows fake timers installed later.
  env.cloud.now = () => Date.now();
  return out;
}

const opened = (): Promise<ChatViewController> => openedChat(PEER);

const contents = (chat: ChatViewController) => chat.messageList.map((e) => e.message.content);

describe('what a history page lists', () => {
  test('a team notice that changes the invite mode is left out; one that changes the name is listed', async () => {
    // The filter looks for the key `updatedBeInviteMode`, whatever its value. m0 has it and is
    // dropped, m1 changes another field and stays, m2 is plain text.
    seed(3, 1_000_000, (i) =>
      i === 0 ? { messageType: 'notification', attachment: { kind: 'teamNotification', type: 3, targets: [], updatedFields: { updatedBeInviteMode: 1 } } } : i === 1 ? { messageType: 'notification', attachment: { kind: 'teamNotification', type: 3, targets: [], updatedFields: { name: 'x' } } } : {},
    );
    const chat = await opened();
    await until(() => chat.messageList.length === 2);
    expect(contents(chat)).toEqual(['m2', 'm1']);
  });

  test('an older page that brings rows already listed lists each once', async () => {
    seed(3);
    const chat = await opened();
    await until(() => chat.messageList.length === 3);
    const listed = (content: string) => chat.messageList.find((e) => e.message.content === content)!.message;
    // m1 and m0 are found in the list, so they update their rows and are not inserted again. Only
    // m-1 is new; at 999,000 it is older than m0 at 1,000,000 and goes to the end.
    const older = [{ ...listed('m1'), status: 'read' as const }, { ...listed('m0') }, draft(-1, { timestamp: 999_000, serverId: '900', messageId: '900', direction: 'received', status: 'read' })];
    jest.spyOn(env.me, 'getMessagesDynamically').mockResolvedValueOnce({ code: 200, data: older });
    await chat.fetchMoreMessage();
    expect(contents(chat)).toEqual(['m2', 'm1', 'm0', 'm-1']);
    // The listed copy took the page's news.
    expect(chat.messageList[1].message.status).toBe('read');
    expect(new Set(chat.messageList.map((e) => e.message.uuid)).size).toBe(4);
  });
});

describe('a first page that fails', () => {
  // One case for each way a first page can fail, including a success code without data. Each
  // refusal holds for one call, so the retry gets a real answer.
  test.each<[string, () => void]>([
    ['the anchor cannot be made', () => jest.spyOn(env.me, 'createEmptyMessage').mockResolvedValueOnce(fail(500, 'no'))],
    ['the local history is refused', () => jest.spyOn(env.me, 'queryLocalHistory').mockResolvedValueOnce(fail(1000, 'link down'))],
    ['the history answers without its list', () => jest.spyOn(env.me, 'queryLocalHistory').mockResolvedValueOnce({ code: 200 })],
  ])('%s: nothing listed, not loading, marked failed; the retry lists the page', async (_name, refuse) => {
    seed(3);
    refuse();
    // Faked before the chat is acquired, so that the back-off timer is a fake one and the failed
    // state can be checked before the retry.
    jest.useFakeTimers();
    const chat = chatControllers().acquire(PEER, 'p2p');
    await flush();
    expect([chat.messageList.length, chat.isLoading, chat.pageFailedToLoad]).toEqual([0, false, true]);
    // The first back-off is 1,000 ms, well within the 30,000 advanced here.
    await jest.advanceTimersByTimeAsync(PAGE_RETRY_MAX_MS);
    await flush();
    expect([contents(chat), chat.isLoading, chat.pageFailedToLoad]).toEqual([['m2', 'm1', 'm0'], false, false]);
  });
});

describe('the chat heat', () => {
  const withIntimacy = (value: number) => ({ callbackExtension: JSON.stringify({ state: 0, intimacy: String(value) }) });

  test('older pages never change it; a newer message with more raises it', async () => {
    env.answers['zo/intimacy/getIntimacyByIds'] = { data: [{ [PEER]: 50 }] };
    const chat = await opened();
    expect(chat.chatHotValue).toBe(50);
    jest.spyOn(env.me, 'getMessagesDynamically');
    // The 90 would raise the heat of 50 if it counted, but a batch put in with `toEnd` true never
    // reaches the heat update.
    const older = [draft(1, { ...withIntimacy(10), timestamp: 5, serverId: '1', messageId: '1', direction: 'received', status: 'read' }), draft(2, { ...withIntimacy(90), timestamp: 4, serverId: '2', messageId: '2', direction: 'received', status: 'read' })];
    chat.insertMessages(older.map((message) => ({ message, replied: null })), true);
    expect(chat.chatHotValue).toBe(50);
    chat.insertMessages([{ message: draft(3, { ...withIntimacy(20), timestamp: 9_000_000, direction: 'received', status: 'unread' }), replied: null }], false);
    expect(chat.chatHotValue).toBe(50);
    chat.insertMessages([{ message: draft(4, { ...withIntimacy(60), timestamp: 9_000_001, direction: 'received', status: 'unread' }), replied: null }], false);
    expect(chat.chatHotValue).toBe(60);
  });
});

describe("the peer's records", () => {
  test('labels, full record and heat are asked for this peer, and shown', async () => {
    env.answers['zo/api/label/selectLabelsByUser'] = { data: [{ labelName: '旅行' }, { labelName: '猫' }] };
    env.answers['zo/api/user/getUserById'] = { data: { id: PEER, nickName: '小B', touXiang: 'https://x/b.png' } };
    env.answers['zo/intimacy/getIntimacyByIds'] = { data: [{ [PEER]: 12 }] };
    const chat = await opened();
    await until(() => chat.hasTargetUserInfo);
    // A path asked twice keeps only its last body, so this checks what is asked, not how often.
    const bodies = Object.fromEntries(env.requests.filter((r) => ['zo/api/label/selectLabelsByUser', 'zo/api/user/getUserById', 'zo/intimacy/getIntimacyByIds'].includes(r.path)).map((r) => [r.path, r.body]));
    expect(bodies).toEqual({
      'zo/api/label/selectLabelsByUser': { id: PEER },
      'zo/api/user/getUserById': { anyUserId: PEER },
      'zo/intimacy/getIntimacyByIds': { ids: [PEER] },
    });
    expect([chat.labelText, chat.targetLabels, chat.chatHotValue, chat.targetUserInfo?.nickName]).toEqual(['她的标签：旅行,猫', ['旅行', '猫'], 12, '小B']);
  });

  test.each<[string, unknown, number]>([
    ['a heat entry of another user', [{ 10003: 40 }], 0],
    ['a heat that is no number', [{ [PEER]: 'hot' }], 0],
    ['no list', { [PEER]: 40 }, 0],
  ])('%s leaves the heat', async (_name, data, value) => {
    env.answers['zo/intimacy/getIntimacyByIds'] = { data };
    const chat = await opened();
    expect(chat.chatHotValue).toBe(value);
  });
});

describe('after the chat closed', () => {
  test('a failed page waiting for its retry is never asked again', async () => {
    seed(3);
    // Refuses every call, so a retry that slipped through would show as a second call.
    const history = jest.spyOn(env.me, 'queryLocalHistory').mockResolvedValue(fail(1000, 'link down'));
    jest.useFakeTimers();
    const chat = chatControllers().acquire(PEER, 'p2p');
    await flush();
    expect(history).toHaveBeenCalledTimes(1);
    chatControllers().release(chat);
    await jest.advanceTimersByTimeAsync(10 * PAGE_RETRY_MAX_MS);
    expect(history).toHaveBeenCalledTimes(1);
  });

  test("the peer's IM record arriving late loads no decoration", async () => {
    let answer: () => void = () => undefined;
    const real = env.me.getUserInfo.bind(env.me);
    // Holds the lookup open until `answer` is called, which lets the chat close first. Each new
    // lookup replaces `answer`, so only the latest can be released.
    jest.spyOn(env.me, 'getUserInfo').mockImplementation((account) => new Promise((resolve) => (answer = () => void real(account).then(resolve))));
    const chat = chatControllers().acquire(PEER, 'p2p');
    const decorate = jest.spyOn(chat.decorations, 'setUserAvatarDecorate');
    const peer = jest.spyOn(chat.decorations, 'setPeer');
    await settle();
    chatControllers().release(chat);
    answer();
    await settle();
    await settle();
    expect([peer.mock.calls.length, decorate.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('a long chat', () => {
  test('holds the newest page while its newest rows show; older arrivals come back by paging; a row on screen among the oldest keeps them', async () => {
    seed(KEPT_MESSAGES);
    const chat = await opened();
    await until(() => chat.messageList.length === KEPT_MESSAGES);
    // Numbers carry on from the seeded ones, so no uuid repeats, and the times lie after every
    // seeded message.
    const arrive = (from: number, count: number) => {
      for (let i = from; i < from + count; i++) {
        env.cloud.now = () => 3_000_000 + i * 1000;
        env.cloud.deliver(PEER, ME, draft(i), 'android', undefined);
      }
      env.cloud.now = () => Date.now();
    };
    chat.rowsSeen([chat.messageList[0].message.uuid], true);
    // Up to a step more are kept as they come; the next one cuts the list back in one go.
    arrive(KEPT_MESSAGES, LET_GO_STEP);
    await until(() => chat.messageList[0].message.content === `m${KEPT_MESSAGES + LET_GO_STEP - 1}`);
    expect(chat.messageList).toHaveLength(KEPT_MESSAGES + LET_GO_STEP);
    // 150 rows are still allowed; the 151st cuts the list to the newest 100, m150 down to m51. The
    // row on screen, m99, is among them, so it doesn't block the cut.
    arrive(KEPT_MESSAGES + LET_GO_STEP, 1);
    await until(() => chat.messageList[0].message.content === `m${KEPT_MESSAGES + LET_GO_STEP}`);
    expect(chat.messageList).toHaveLength(KEPT_MESSAGES);
    expect(contents(chat).at(-1)).toBe(`m${LET_GO_STEP + 1}`);
    expect(chat.hasMore).toBe(true);

    // Paged back, the ones let go are there again, once each.
    await chat.fetchMoreMessage();
    // The page before m51 brings m50 to m0, making 151 rows. Paging towards the oldest end never
    // cuts, though this is past the limit.
    expect(contents(chat).slice(-3)).toEqual(['m2', 'm1', 'm0']);
    expect(new Set(contents(chat)).size).toBe(KEPT_MESSAGES + LET_GO_STEP + 1);

    // The user reads the oldest rows: arrivals keep everything.
    chat.rowsSeen([chat.messageList.at(-1)!.message.uuid], true);
    const before = chat.messageList.length;
    // Each arrival is past the limit, but m0 is on screen and outside the newest 100, so nothing
    // is let go: 151 rows become 156.
    arrive(KEPT_MESSAGES + LET_GO_STEP + 1, 5);
    await until(() => chat.messageList[0].message.content === `m${KEPT_MESSAGES + LET_GO_STEP + 5}`);
    expect(chat.messageList).toHaveLength(before + 5);
  });
});
