/*
 * Checks how an open chat recovers when the IM refuses a page of history. Messages are seeded into
 * the in-memory cloud, the history call is replaced by a refusing spy, and fake timers step
 * through the waits while the spy's calls are counted. Real timers must run until a full first
 * page is in, since the opening helper polls with them; only then may a test switch to fake ones.
 */
import { fail, MessageConfigs } from '@/platform/im';
import { find } from '@/Utils/registry';
import { restoreImTestEnv, setUpImTestEnv, ME, type ImTestEnv } from '@/test_support/im_env';
import { IMLoginStatusManager } from '../ChatManager/im_login_status_manager';
import { chatControllers, type ChatViewController } from './chat_view_controller';
import { PAGE_RETRY_FIRST_MS } from './chat_message_store';

const PEER = '10002';
let env: ImTestEnv;
let link: IMLoginStatusManager;

beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: PEER, nick: 'B' });
  link = find(IMLoginStatusManager);
  // The link is marked up before a chat opens, because a due retry waits for as long as it is
  // down.
  link.setStatus('dataSyncFinish', true);
});
afterEach(() => {
  // Without this the next test's opening would poll on a fake `setTimeout` that nobody advances,
  // and hang.
  jest.useRealTimers();
  chatControllers().reset();
  restoreImTestEnv();
});

/** Lets the promises of the memory cloud answer. */
async function flush(): Promise<void> {
  // Uses microtasks alone, so it works under fake timers and moves no clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function seed(count: number): void {
  for (let i = 0; i < count; i++) {
    // The cloud's clock moves on one second per message, giving distinct, rising times: `m0` is
    // the oldest and the last one the newest.
    env.cloud.now = () => 1_000_000 + i * 1000;
    env.cloud.deliver(PEER, ME, { messageId: '-1', uuid: `s-${i}`, serverId: '', sessionId: ME, sessionType: 'p2p', fromAccount: PEER, messageType: 'text', direction: 'outgoing', status: 'sending', attachmentStatus: 'initial', timestamp: 0, content: `m${i}`, config: MessageConfigs.normal() }, 'android', undefined);
  }
  env.cloud.now = () => Date.now();
}

async function openedWithOnePage(): Promise<ChatViewController> {
  const chat = chatControllers().acquire(PEER, 'p2p');
  // A page is 100 messages; the bounded wait lets a failed opening end at the expectation below.
  for (let i = 0; i < 200 && chat.messageList.length < 100; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(chat.messageList).toHaveLength(100);
  return chat;
}

describe('an older page the IM refuses', () => {
  test('is asked again only after a doubling back-off, never while the link is down, and once it is back', async () => {
    // One page of 100 and 50 older messages, so there is exactly one more page to ask for.
    seed(150);
    const chat = await openedWithOnePage();
    // Put in place only after the first page arrived, so the refusal hits the older page alone.
    const refuse = jest.spyOn(env.me, 'getMessagesDynamically').mockResolvedValue(fail(1000, 'link down'));
    jest.useFakeTimers();
    const asked = () => refuse.mock.calls.length;

    await chat.fetchMoreMessage();
    expect(asked()).toBe(1);
    expect(chat.pageFailedToLoad).toBe(true);
    expect(chat.isLoading).toBe(false);
    // The list asks again at every answer while its reader is at the top: nothing goes.
    for (let i = 0; i < 5; i++) await chat.fetchMoreMessage();
    expect(asked()).toBe(1);

    // One millisecond short of the first wait nothing goes out; the next millisecond sends the
    // second request.
    jest.advanceTimersByTime(PAGE_RETRY_FIRST_MS - 1);
    await flush();
    expect(asked()).toBe(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(asked()).toBe(2);
    // The second refusal doubled the wait, counted from that refusal, so this again stops one
    // millisecond short.
    jest.advanceTimersByTime(2 * PAGE_RETRY_FIRST_MS - 1);
    await flush();
    expect(asked()).toBe(2);

    // The link goes: the due retry waits for it, however long.
    link.setStatus('netBroken', false);
    // The remaining millisecond passes here as well, so the retry is due, yet the count stays at 2
    // because the link is down.
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(asked()).toBe(2);

    refuse.mockRestore();
    // A plain spy calls through and counts from zero, so the one call expected below is the retry
    // that the returning link sets off, with no timer advanced.
    const answered = jest.spyOn(env.me, 'getMessagesDynamically');
    link.setStatus('dataSyncFinish', true);
    await flush();
    expect(answered).toHaveBeenCalledTimes(1);
    expect(chat.messageList).toHaveLength(150);
    expect(chat.pageFailedToLoad).toBe(false);
    // The list runs from newest to oldest, so the last index holds the first message seeded.
    expect(chat.messageList[149].message.content).toBe('m0');
  });

  test('a first page refused at the opening is asked again by itself', async () => {
    seed(5);
    // The opening page comes from a different call than the older ones, hence another method to
    // refuse.
    const refuse = jest.spyOn(env.me, 'queryLocalHistory').mockResolvedValue(fail(1000, 'link down'));
    // Switched before `acquire`, so that the retry timer set during the opening is a fake one.
    jest.useFakeTimers();
    const chat = chatControllers().acquire(PEER, 'p2p');
    await flush();
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(chat.pageFailedToLoad).toBe(true);
    refuse.mockRestore();
    jest.advanceTimersByTime(PAGE_RETRY_FIRST_MS);
    await flush();
    expect(chat.messageList).toHaveLength(5);
    expect(chat.pageFailedToLoad).toBe(false);
  });

  test('a chat closed while its retry waits asks nothing more', async () => {
    seed(150);
    const chat = await openedWithOnePage();
    const refuse = jest.spyOn(env.me, 'getMessagesDynamically').mockResolvedValue(fail(1000, 'link down'));
    jest.useFakeTimers();
    await chat.fetchMoreMessage();
    // Released after the refusal has scheduled a retry; the single call counted below is the
    // refused one.
    chatControllers().release(chat);
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(refuse).toHaveBeenCalledTimes(1);
  });
});
