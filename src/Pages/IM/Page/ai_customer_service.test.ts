/*
 * Follows an AI answer from streamed bytes to the list on screen and in storage. The first half
 * checks the pure helpers that split answers into text and links, convert colours and format the
 * unread badge. The second half drives the controller with a stream the test feeds by hand, so it
 * can look at the list between two pieces. Each conversation starts by loading the history, and
 * the stored list is then compared with the one in memory.
 */
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { restoreImTestEnv, setUpImTestEnv } from '@/test_support/im_env';
import { linkColor, parseAnswer } from './ai_answer_links';
import { unreadBadgeText } from './ai_customer_service';
import { AI_WELCOME, AICustomerServiceController, USER_AGENT_HEADER, type StreamFetch } from './ai_customer_service_controller';

/**
 * JSON.stringify drops undefined values, so passing type: undefined produces a link without that
 * key.
 */
const link = (fields: Record<string, unknown> = {}) => JSON.stringify({ text: '去充值', color: '#46D08A', type: 'link', parameter: { type: '3003', params: { a: 1 } }, ...fields });

describe('links in answers', () => {
  // In these templates "$$$${" is the three-dollar marker followed by a placeholder. A block
  // without its closing marker runs to the end of the text and is hidden, so a half-received link
  // never shows as raw JSON.
  test.each([
    ['plain text', '你好', [{ kind: 'text', text: '你好' }]],
    ['a phrase, then a link', `点这里$$$${link()}$$$`, [{ kind: 'text', text: '点这里' }, { kind: 'link', span: { text: '去充值', color: '#46D08AFF', code: '3003', params: { a: 1 } } }]],
    ['half a link still arriving shows only the phrase', `点这里$$$${link().slice(0, 20)}`, [{ kind: 'text', text: '点这里' }]],
    ['a link without its type is hidden', `a$$$${link({ type: undefined })}$$$b`, [{ kind: 'text', text: 'a' }, { kind: 'text', text: 'b' }]],
    ['a block that is no JSON is hidden', 'a$$${oops}$$$b', [{ kind: 'text', text: 'a' }, { kind: 'text', text: 'b' }]],
    ['parameters that are no object give none', `$$$${link({ parameter: { type: 3017, params: 5 } })}$$$`, [{ kind: 'link', span: { text: '去充值', color: '#46D08AFF', code: '3017', params: {} } }]],
  ])('%s', (_name, text, parts) => {
    expect(parseAnswer(text)).toEqual(parts);
  });

  // With eight digits alpha comes first and moves to the end: 80FF5500 becomes #FF550080.
  test.each([
    ['#FF5500', '#FF5500FF'],
    ['FF5500', '#FF5500FF'],
    ['80FF5500', '#FF550080'],
    [0, '#000000FF'],
    ['zz', null],
    ['#FFF', null],
  ])('colour %p is %p', (value, colour) => expect(linkColor(value)).toBe(colour));

  // The two counts are added: 60 and 60 make 120 and show as 99+, while 99 itself is still written
  // out. Zero gives no badge.
  test.each([
    [0, 0, null],
    [3, 4, '7'],
    [60, 60, '99+'],
    [99, 0, '99'],
  ])('badge of %i friends and %i pond unread: %p', (f, p, text) => expect(unreadBadgeText(f, p)).toBe(text));
});

/** A stream that hands out its pieces one by one, on request. */
function scriptedStream(status = 200) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  // The constructor runs start at once, so the controller is already set when push or end is
  // called.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const calls: Array<{ url: string; init: Parameters<StreamFetch>[1] }> = [];
  const fetchStream: StreamFetch = async (url, init) => {
    calls.push({ url, init });
    return { status, body } as unknown as Response;
  };
  return {
    calls,
    fetchStream,
    push: (text: string | Uint8Array) => controller.enqueue(typeof text === 'string' ? new TextEncoder().encode(text) : text),
    end: () => controller.close(),
  };
}

/**
 * A timer fires after the pending promise callbacks, which gives the controller time to take in a
 * piece before the test looks.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the conversation', () => {
  beforeEach(async () => {
    await setUpImTestEnv();
  });
  afterEach(restoreImTestEnv);

  test('a first visit shows the welcome card; it is stored with the first question and stays the oldest', async () => {
    const stream = scriptedStream();
    const c = new AICustomerServiceController(stream.fetchStream);
    await c.requestHistoryChatList();
    expect(c.items.map((i) => [i.messageType, i.text])).toEqual([['title', AI_WELCOME]]);
    // Not awaited yet: the answer is still open until the stream ends, and the test must push the
    // pieces in between.
    const asking = c.sendRongYunChatEvent('怎么充值&退款=?');
    await tick();
    stream.push('金币');
    await tick();
    expect(c.items[0].text).toBe('金币');
    stream.push('在钱包里');
    stream.end();
    await asking;
    const stored = await DataCacheTool.getAiCustomerServiceChatList();
    // The newest entry comes first, so the welcome card is last although it was shown first.
    expect(stored.map((i) => [i.direction, i.text, i.isDone])).toEqual([
      ['receive', '金币在钱包里', true],
      ['send', '怎么充值&退款=?', true],
      ['send', AI_WELCOME, true],
    ]);
    const { url, init } = stream.calls[0];
    // Without encoding, the & and = in the question would split it into further query parameters.
    expect(url.endsWith(`zo/api/ai/agentCustomer?msg=${encodeURIComponent('怎么充值&退款=?')}`)).toBe(true);
    expect(init.method).toBe('GET');
    expect(init).not.toHaveProperty('body');
    expect(Object.keys(init.headers)).toEqual(expect.arrayContaining([USER_AGENT_HEADER, 'appId', 'tcl', 'Authorization']));
    expect(init.headers).not.toHaveProperty('User-Agent');
  });

  test('a broken stream keeps what came; an answer that never got text is gone at the next visit', async () => {
    const stream = scriptedStream();
    const c = new AICustomerServiceController(stream.fetchStream);
    await c.requestHistoryChatList();
    const asking = c.sendRongYunChatEvent('hi');
    await tick();
    // These bytes are not valid UTF-8, so decoding fails before any text arrives. The question's
    // promise must still resolve, although the stream was never closed.
    stream.push(new Uint8Array([0xff, 0xfe]));
    await asking;
    // The empty, unfinished answer stays in the current list; a new controller that loads the
    // history no longer has it.
    expect([c.items[0].text, c.items[0].isDone]).toEqual(['', false]);
    const next = new AICustomerServiceController(stream.fetchStream);
    await next.requestHistoryChatList();
    expect(next.items.map((i) => i.text)).toEqual(['hi', AI_WELCOME]);
  });

  test('a refused request adds no answer; clearing mid-stream leaves only the welcome card', async () => {
    const refused = scriptedStream(500);
    const c = new AICustomerServiceController(refused.fetchStream);
    await c.requestHistoryChatList();
    await c.sendRongYunChatEvent('q1');
    // The two entries are the question and the welcome card, which also has the direction 'send'.
    expect(c.items.map((i) => i.direction)).toEqual(['send', 'send']);
    const stream = scriptedStream();
    const d = new AICustomerServiceController(stream.fetchStream);
    await d.requestHistoryChatList();
    const asking = d.sendRongYunChatEvent('q2');
    await tick();
    stream.push('部分');
    // Clearing happens while the answer is open, so its later end must not bring the question or
    // the partial text back.
    await d.clear();
    stream.end();
    await asking;
    expect(d.items.map((i) => i.text)).toEqual([AI_WELCOME]);
    // The answer's end writes the list of that moment: the welcome card alone.
    expect((await DataCacheTool.getAiCustomerServiceChatList()).map((i) => i.text)).toEqual([AI_WELCOME]);
  });

  test('the history is the user\'s own and goes at logout', async () => {
    // Loading an empty history gives a list holding just the welcome card, which serves as the
    // stored sample without asking anything.
    await DataCacheTool.setAiCustomerServiceChatList((await (async () => {
      const c = new AICustomerServiceController(scriptedStream(500).fetchStream);
      await c.requestHistoryChatList();
      return c.items;
    })()));
    expect(await DataCacheTool.getAiCustomerServiceChatList()).toHaveLength(1);
    DataCacheTool.saveLoginCertificate({ id: 10002 });
    // Another user id sees an empty history. After clean(), the first id finds nothing either.
    expect(await DataCacheTool.getAiCustomerServiceChatList()).toEqual([]);
    DataCacheTool.saveLoginCertificate({ id: 10001 });
    await DataCacheTool.clean();
    DataCacheTool.saveLoginCertificate({ id: 10001 });
    expect(await DataCacheTool.getAiCustomerServiceChatList()).toEqual([]);
  });
});
