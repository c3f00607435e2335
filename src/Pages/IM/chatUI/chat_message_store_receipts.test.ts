/*
 * Drives an open chat's controller in a test IM environment and checks its rows after receipts
 * come in, after rows are seen and after a failed message is sent again. The tests seed or send
 * messages, open the chat and then wait with `until` or `settle`, since the controller works
 * asynchronously. `env` and the registry behind `chatControllers()` are shared state, so they are
 * set up and reset around each test. Rows are told apart by their text, `m0` being the oldest
 * seeded one.
 */
import { fail, type ImMessage, type Result } from '@/platform/im';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { openedChat, seedTexts, settle, until } from '@/test_support/open_chat_env';
import { chatControllers, type ChatViewController } from './chat_view_controller';

// The open chat's rows as the user sees them across receipts both ways and a resend.
const PEER = '10002';
let env: ImTestEnv;

beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: PEER, nick: 'B' }).addUser({ userId: '10003', nick: 'C' });
});
afterEach(() => {
  // The controllers go first, while the environment they were opened in still stands.
  chatControllers().reset();
  restoreImTestEnv();
});


/** `count` messages 1 s apart, oldest first; odd ones from the peer. */
const seed = (count: number, start = 10_000): ImMessage[] => seedTexts(env, PEER, count, start);

/**
 * Seed before calling this: it returns once exactly `count` rows are there, so a receipt sent
 * afterwards meets the full list. With 0 the empty list meets the condition at once.
 */
async function opened(count: number, type: 'p2p' | 'team' = 'p2p'): Promise<ChatViewController> {
  const chat = await openedChat(PEER, type);
  await until(() => chat.messageList.length === count);
  return chat;
}

/**
 * Received rows are left out and a missing mark counts as false, so five seeded rows give an
 * object with just m0, m2 and m4.
 */
const readMarks = (chat: ChatViewController) => Object.fromEntries(chat.messageList.filter((e) => e.message.direction === 'outgoing').map((e) => [e.message.content, e.message.isRemoteRead === true]));

describe('read receipts from the peer', () => {
  // A receipt names a time, not a message, and the sent rows up to that time turn read. With rows
  // a second apart from 10_000, a receipt at m2's 12_000 marks m0 and m2 and leaves m4 at 14_000.
  // The last case shows that an older receipt takes no mark back.
  test.each<[string, (sent: ImMessage[]) => Array<{ sessionId: string; time: number }>, Record<string, boolean>]>([
    ['a receipt of this chat', (sent) => [{ sessionId: PEER, time: sent[2].timestamp }], { m0: true, m2: true, m4: false }],
    ['a receipt of another chat, however late', () => [{ sessionId: '10003', time: 99_999_999 }], { m0: false, m2: false, m4: false }],
    ['a batch of another chat and this one', (sent) => [{ sessionId: '10003', time: 99_999_999 }, { sessionId: PEER, time: sent[0].timestamp }], { m0: true, m2: false, m4: false }],
    ['an older receipt after a newer one', (sent) => [{ sessionId: PEER, time: sent[4].timestamp }, { sessionId: PEER, time: sent[0].timestamp }], { m0: true, m2: true, m4: true }],
  ])('%s', async (_name, receipts, marks) => {
    const sent = seed(5);
    const chat = await opened(5);
    // Set after the rows have loaded, so that updates made while opening the chat are not counted.
    const stored = jest.spyOn(env.me, 'updateMessage');
    // Delivered one at a time and in order, or the last case would not bring its older receipt
    // second.
    for (const receipt of receipts(sent)) env.me.onMessageReceipts.add([receipt]);
    expect(readMarks(chat)).toEqual(marks);
    // Each mark is kept on this device too.
    expect(stored.mock.calls.map((c) => c[0].content).sort()).toEqual(Object.keys(marks).filter((k) => marks[k]).sort());
  });
});

describe('read receipts to the peer', () => {
  test.each<[string, 'p2p' | 'team', number]>([
    ['a one-to-one chat sends its receipt', 'p2p', 1],
    ['a team chat sends none', 'team', 0],
  ])('%s', async (_name, type, count) => {
    const sent = seed(2);
    const receipts = jest.spyOn(env.me, 'sendP2PReceipt');
    const chat = chatControllers().acquire(PEER, type);
    // The rows as a list would have them, whatever the conversation's history says.
    chat.insertMessages(sent.map((message, i) => ({ message: { ...message, direction: i % 2 === 1 ? 'received' : 'outgoing', status: i % 2 === 1 ? 'unread' : 'success' }, replied: null })), true);
    // Both rows are reported as seen, but m0 is the user's own; m1 alone is received and unread,
    // hence one receipt at most.
    chat.rowsSeen(sent.map((m) => m.uuid), true);
    // A call that must not happen cannot be waited for, so pending work is let finish before
    // counting.
    await settle();
    expect(receipts).toHaveBeenCalledTimes(count);
  });

  test('a refused receipt is tried again at the next sight of the row; a taken one is not', async () => {
    const sent = seed(4);
    const chat = await opened(4);
    // The first receipt is refused and later ones are taken, also once this queue is empty; an
    // unwanted third call would therefore show in the final count.
    const answers: Array<Result> = [fail(500, 'busy'), { code: 200 }];
    const receipts = jest.spyOn(env.me, 'sendP2PReceipt').mockImplementation(async () => answers.shift() ?? { code: 200 });
    const seen = sent.map((m) => m.uuid);
    chat.rowsSeen(seen, true);
    await settle();
    expect(receipts).toHaveBeenCalledTimes(1);
    expect(chat.messageList.find((e) => e.message.content === 'm3')?.message.receiptSent).not.toBe(true);
    chat.rowsSeen(seen, true);
    await until(() => receipts.mock.calls.length === 2);
    // Of the received rows m1 and m3 only the newer gets a receipt, and the second try is for that
    // same row.
    expect(receipts.mock.calls.map((c) => c[1].content)).toEqual(['m3', 'm3']);
    await until(() => chat.messageList.find((e) => e.message.content === 'm3')?.message.receiptSent === true);
    chat.rowsSeen(seen, true);
    await settle();
    expect(receipts).toHaveBeenCalledTimes(2);
  });
});

describe('a resent message', () => {
  test('shows "sending" from the tap until the hub answers, then its result', async () => {
    const chat = await opened(0);
    const sends = jest.spyOn(env.me, 'sendMessage').mockResolvedValueOnce(fail(500, 'refused'));
    await chat.sendTextMessage('hello');
    await until(() => chat.messageList[0]?.message.status === 'fail');
    let answer: (r: Result<ImMessage>) => void = () => undefined;
    // Keeps the second send open: `answer` becomes the function that resolves it, so the row can
    // be looked at before the hub replies. An answer without data is completed with the message
    // marked as sent.
    sends.mockImplementationOnce((message) => new Promise((resolve) => (answer = (r) => resolve({ ...r, data: r.data ?? { ...message, status: 'success' } }))));
    const resent = chat.sendMessage(chat.messageList[0].message, null);
    // `answer` does nothing until the mock has been called, so the call itself is waited for.
    await until(() => sends.mock.calls.length === 2);
    expect(chat.messageList.map((e) => [e.message.content, e.message.status])).toEqual([['hello', 'sending']]);
    answer({ code: 200 });
    await resent;
    await until(() => chat.messageList[0]?.message.status === 'success');
    // The resend goes on in the failed row instead of adding a second one.
    expect(chat.messageList).toHaveLength(1);
  });
});
