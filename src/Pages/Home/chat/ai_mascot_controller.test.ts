/*
 * Checks the assistant chat from raw bytes to displayed runs. The first group feeds split and
 * invalid UTF-8 to the decoder, the second drives the controller over an in-memory HTTP stream and
 * compares the list on screen with the stored one, and the third checks how marked blocks in an
 * answer become links or text. The streamed tests share one sequence through ask, which loads the
 * history before it sends the question.
 */
import { streamHttpPort } from '@/platform/stream_http';
import { MemoryStreamHttp } from '@/platform/stream_http/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTestEach, settle, TEST_BASE_URL } from '@/test_support/net_env';
import { AI_PATH, AIMascotController, makeSendVyChatModel, normalizeHistory } from './ai_mascot_controller';
import { answerRuns } from './text_click_span';
import { Utf8ChunkDecoder, Utf8FormatError } from './utf8_chunks';

const bytes = (text: string) => new TextEncoder().encode(text);

/** The bytes of `text` cut at the given byte offsets. */
function cut(text: string, at: number[]): Uint8Array[] {
  // Offsets count bytes, not characters. '你好' is six bytes, so a cut at [1] gives pieces of one
  // and five bytes, with the first character split between them.
  const all = bytes(text);
  const edges = [0, ...at, all.length];
  return edges.slice(1).map((end, i) => all.slice(edges[i], end));
}

describe('UTF-8 pieces', () => {
  test.each([
    ['a three-byte character cut after its first byte', '你好', [1]],
    ['cut after its second byte', '你好', [2, 4]],
    ['a four-byte character cut in three places', 'a😀b', [2, 3, 4]],
    ['every byte on its own', 'é你😀', [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s decodes whole', (_name, text, at) => {
    // One decoder must see all the pieces in order, since it holds the bytes of an unfinished
    // character between pushes. The end call then confirms that nothing is left over.
    const d = new Utf8ChunkDecoder();
    const out = cut(text, at).map((piece) => d.push(piece));
    d.end();
    expect(out.join('')).toBe(text);
    // Nothing of a cut character shows before its last byte arrives.
    expect(out.every((part) => !part.includes('\uFFFD'))).toBe(true);
  });

  test.each([
    ['a stray continuation byte', [new Uint8Array([0x80])]],
    ['an overlong form', [new Uint8Array([0xc0, 0xaf])]],
    ['a lead byte followed by plain text', [new Uint8Array([0xe4]), bytes('a')]],
  ])('%s is an error', (_name, pieces) => {
    // The throw may come from any push: a lone 0xe4 could still begin a valid character, so that
    // case is only wrong once the plain letter follows.
    const d = new Utf8ChunkDecoder();
    expect(() => pieces.forEach((p) => d.push(p))).toThrow(Utf8FormatError);
  });

  test('a body that ends inside a character is an error', () => {
    const d = new Utf8ChunkDecoder();
    // Two of the three bytes are a valid beginning, so push accepts them and only end can tell
    // that the character never finished.
    d.push(bytes('你').slice(0, 2));
    expect(() => d.end()).toThrow(Utf8FormatError);
  });
});

describe('streamed answer', () => {
  let http: MemoryStreamHttp;
  setUpNetTestEach({ token: 'tok-1' }, () => undefined);
  beforeEach(() => {
    // A new fake for each test keeps recorded requests and the count of closed streams from
    // carrying over.
    http = new MemoryStreamHttp();
    streamHttpPort.set(http);
    DataCacheTool.baseUrl = TEST_BASE_URL;
  });

  async function ask(question: string) {
    const c = new AIMascotController();
    c.onInit();
    // Lets the work started by onInit finish before the question is added; the second settle lets
    // work still pending after the send complete before the checks.
    await settle();
    await c.sendRongYunChatEvent(question);
    await settle();
    return c;
  }

  test('pieces that split characters assemble into the answer, which is stored done', async () => {
    // The text is 25 bytes long, and the cuts at 1, 5, 8 and 14 each fall inside a three-byte
    // character, so no piece boundary matches a character boundary.
    http.pieces = cut('你好呀，朋友😀！', [1, 5, 8, 14]);
    const c = await ask('a&b#c+d 你');
    // Unencoded, the & and # would end the parameter early and the + would be read as a space. The
    // next check parses the address to show that the question survives unchanged.
    expect(http.requests[0].url).toBe(`${TEST_BASE_URL}${AI_PATH}?msg=${encodeURIComponent('a&b#c+d 你')}`);
    expect(new URL(http.requests[0].url).searchParams.get('msg')).toBe('a&b#c+d 你');
    // Comparing the key list fixes the order of the headers as well as their names, including both
    // spellings of the content type.
    expect(Object.keys(http.requests[0].headers)).toEqual(['User-Agent', 'contentType', 'Content-Type', 'appId', 'tcl', 'Authorization']);
    expect(http.requests[0].headers.Authorization).toBe('tok-1');
    const answer = c.chatList[c.chatList.length - 1];
    expect([answer.direction, answer.text, answer.isDone]).toEqual(['receive', '你好呀，朋友😀！', true]);
    const stored = await DataCacheTool.getAiChatList();
    expect(stored.map((m) => [m.direction, m.text, m.isDone])).toEqual([
      ['send', 'a&b#c+d 你', true],
      ['receive', '你好呀，朋友😀！', true],
    ]);
    expect(http.closed).toBe(1);
  });

  test('a connection that drops keeps the partial answer, not done, and stored as first added', async () => {
    http.pieces = [bytes('一半')];
    // The stream delivers its piece first and then fails, so the answer has already begun when the
    // error arrives.
    http.failAfter = new Error('reset');
    const c = await ask('q');
    const answer = c.chatList[c.chatList.length - 1];
    // The partial text lives only in the list on screen. The stored answer is still the empty item
    // from when it was added, which is why normalizeHistory can drop it below.
    expect([answer.text, answer.isDone]).toEqual(['一半', false]);
    // Reopening: the empty stored answer is dropped, the question stays.
    const again = normalizeHistory(await DataCacheTool.getAiChatList());
    expect(again.map((m) => m.text)).toEqual(['q']);
  });

  test('another status adds no answer item', async () => {
    http.status = 500;
    const c = await ask('q');
    // Both the welcome title and the question carry the direction 'send'; an answer would have
    // shown up as 'receive'.
    expect(c.chatList.map((m) => m.direction)).toEqual(['send', 'send']);
    expect(c.chatList[0].messageType).toBe('title');
  });

  test('history: the welcome item when empty (never stored); a trailing empty answer is dropped', async () => {
    expect(normalizeHistory([]).map((m) => [m.messageType, m.text])).toEqual([['title', '你好']]);
    const q = makeSendVyChatModel('q');
    const empty = makeSendVyChatModel('');
    expect(normalizeHistory([q, empty])).toEqual([q]);
    const c = new AIMascotController();
    c.onInit();
    await settle();
    // The welcome item exists in the controller's list only, so opening the chat leaves the store
    // empty.
    await expect(DataCacheTool.getAiChatList()).resolves.toEqual([]);
  });
});

describe('answer runs', () => {
  // Wraps an object's JSON between two triple-dollar marks, the form in which an answer carries a
  // link.
  const block = (o: Record<string, unknown>) => `$$$${JSON.stringify(o)}$$$`;
  const link = { text: '测一测', color: 'FF0000', type: 'link', parameter: { type: '3005' } };
  // The rows tell the failures apart: an unclosed block hides the rest of the text, a block with
  // bad JSON or an unreadable colour vanishes while the text around it stays, and a line break
  // inside a block leaves everything as plain text. In the last row, code 3003 keeps the words but
  // loses the link.
  test.each<[string, string, unknown[]]>([
    ['text, a red link, text', `先${block(link)}后`, [{ kind: 'text', text: '先' }, { kind: 'link', text: '测一测', color: '#FF0000', code: '3005' }, { kind: 'text', text: '后' }]],
    ['an opening mark with half a block', '看这里$$${"text":"测', [{ kind: 'text', text: '看这里' }]],
    ['two blocks on one line', `${block(link)}和${block({ ...link, text: '再测' })}`, [{ kind: 'link', text: '测一测', color: '#FF0000', code: '3005' }, { kind: 'text', text: '和' }, { kind: 'link', text: '再测', color: '#FF0000', code: '3005' }]],
    ['a block with a line break in it', 'a$$$' + '{"text":\n"x"}$$$b', [{ kind: 'text', text: 'a$$$' + '{"text":\n"x"}' }]],
    ['bad JSON', 'a$$$nope$$$b', [{ kind: 'text', text: 'a' }, { kind: 'text', text: 'b' }]],
    ['a colour that is not hexadecimal', `a${block({ ...link, color: 'red' })}`, [{ kind: 'text', text: 'a' }]],
    ['a code that pays or leaves the app shows as plain text', block({ ...link, parameter: { type: '3003' } }), [{ kind: 'text', text: '测一测' }]],
  ])('%s', (_name, text, runs) => {
    expect(answerRuns(text)).toEqual(runs);
  });
});
