/*
 * Runs the chat's message service against an in-memory IM cloud and checks what reached the cloud,
 * which callbacks fired in which order, and which toasts the user saw. The recorder wires a
 * service to callbacks that append to one list, so a test can read both order and arguments from
 * it. Sends go through the shared send path with a fixed build stamp or through the senders for
 * each kind, while the verdict tests feed hand-made results straight to the result handler.
 * Picture tests must first install their own file store and picture codec.
 */
import * as paySheet from '@/Pages/Chat/pay_modal_bottom_sheet';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { MessageConfigs, type ImMessage, type Result } from '@/platform/im';
import { imageCompressPort } from '@/platform/image_compress';
import { fakePicture, MemoryImageCompress } from '@/platform/image_compress/memory';
import { UMEventConfig } from '@/um_event_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import * as compress from '@/Utils/image_compress';
import { PlatformService } from '@/Utils/platform_service';
import { TrackHandler } from '@/Utils/track/track_handler';
import { IMMessageService, type ChatMessage, type IMMessageServiceCallbacks } from './im_message_service';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';

const PEER = '10002';
/**
 * Passed explicitly so that the send does not fall back to the device info of the network layer.
 * Brand and model are joined on the way out: Xiaomi and M2 become odm "Xiaomi_M2".
 */
const stamp = { version: '2.3.0', brand: 'Xiaomi', model: 'M2', channel: 'oppo' };
let env: ImTestEnv;

beforeEach(async () => {
  // The signed-in account is 10001; the histories and the reply marker below count on that id.
  env = await setUpImTestEnv({ loggedIn: true });
  env.cloud.addUser({ userId: PEER, nick: 'B' });
});
afterEach(restoreImTestEnv);

/** The files the picker left, decoded by the picture codec of the tests. */
async function pictureFiles(files: Record<string, Uint8Array>): Promise<void> {
  const store = new MemoryFiles({ documents: '/d', temporary: '/t', cache: '/c', external: null });
  for (const [path, bytes] of Object.entries(files)) await store.writeBytes(path, bytes);
  // The service looks the port up at the moment of use, so the store has to be in place before a
  // picture is sent.
  filesPort.set(store);
  imageCompressPort.set(new MemoryImageCompress());
}

function recorder() {
  // One shared list for all callbacks, in the order they fire; separate lists would lose the order
  // between insert, send and withdraw.
  const calls: Array<[string, unknown[]]> = [];
  const cb = (name: keyof IMMessageServiceCallbacks) => (...args: unknown[]) => calls.push([name, args]);
  // With onMessageSend present the service acts as an open chat: a failed send is also told to the
  // user, which a service without callbacks leaves out.
  const callbacks: IMMessageServiceCallbacks = {
    onMessageSend: cb('onMessageSend'),
    onMessageInsert: cb('onMessageInsert'),
    onMessageSending: cb('onMessageSending'),
    onMessageWithdrawn: cb('onMessageWithdrawn'),
    onChatHotUpdate: cb('onChatHotUpdate'),
    onLocalTipMessage: cb('onLocalTipMessage'),
    onLocalTextTipMessage: cb('onLocalTextTipMessage'),
  };
  return { calls, names: () => calls.map((c) => c[0]), service: new IMMessageService(callbacks) };
}

async function draftText(text = 'hi'): Promise<ImMessage> {
  return (await env.me.createTextMessage(PEER, 'p2p', text)).data!;
}

describe('the common send path', () => {
  test('stamps the build into the remote extension, keeps the message\'s own keys, asks a receipt while the kit setting is unset', async () => {
    const { service } = recorder();
    // Marks the first-send report as done, so this send does not also go through the tracking
    // code.
    DataCacheTool.markFeatureOperatedOnce('FIRST_CALLBACK_MESSAGE');
    const draft = { ...(await draftText()), remoteExtension: { keep: 'me' } };
    await service.sendMessage(draft, { stamp });
    const [sent] = env.cloud.history(PEER, '10001');
    expect(sent.remoteExtension).toEqual({ keep: 'me', ver: '2.3.0', odm: 'Xiaomi_M2', osType: '1', channelName: 'oppo' });
    expect(sent.env).toBe('');
    expect(sent.requestReceipt).toBe(true);
  });

  test('a reply carries yxReplyMsg; a moment quote replaces the whole extension and sets sub-type 1000', async () => {
    const { service } = recorder();
    // The draft was made by the own account, so the marker's "from" is 10001, while "to" is the
    // session, 10002. The id, server id and time are set by hand to make the marker predictable.
    const replied = { ...(await draftText('first')), uuid: 'u-old', serverId: '9', timestamp: 1234, sessionId: PEER };
    await service.sendMessage(await draftText('reply'), { stamp, replyMsg: replied });
    // Both options are given on purpose. The reply marker is written first, then the moment quote
    // replaces the extension as a whole, so neither yxReplyMsg nor the build stamp survives, and
    // id 77 goes out as the text "77".
    await service.sendMessage(await draftText('quote'), { stamp, replyMsg: replied, replyUserDynamic: { id: 77 } });
    const [reply, quote] = env.cloud.history('10001', PEER);
    expect(reply.remoteExtension?.yxReplyMsg).toEqual({ idClient: 'u-old', scene: 'p2p', from: '10001', to: PEER, idServer: '9', time: 1234 });
    expect(quote.remoteExtension).toEqual({ id: '77', messageType: 'custom' });
    expect(quote.messageSubType).toBe(1000);
  });

  test('a first send inserts the chat message, a resend only marks it sending; both get the same object back', async () => {
    const { calls, names, service } = recorder();
    const draft = await draftText();
    await service.sendMessage(draft, { stamp });
    // The same draft can be sent twice because the service works on a shallow copy of its input.
    await service.sendMessage(draft, { stamp, resend: true });
    expect(names().filter((n) => n !== 'onMessageSend')).toEqual(['onMessageInsert', 'onMessageSending']);
    const inserted = calls[0][1][0] as ChatMessage;
    // The second recorded call is the onMessageSend of the first send, whose arguments are the
    // result and the chat message. The service swaps the message inside the inserted object for
    // the cloud's answer, so a chat holding that object sees the update without searching for the
    // row.
    const sent = calls[1][1][1] as ChatMessage;
    expect(sent).toBe(inserted);
    expect(sent.message.callbackExtension).toBe('{"state":0}');
  });

  test('blocked by the peer: the tip "您已被对方拉黑"', async () => {
    env.cloud.block(PEER, '10001');
    const { calls, service } = recorder();
    await service.sendMessage(await draftText(), { stamp });
    // The service raises this tip on result code 7101 and only hands over sub-type and text;
    // saving the tip as a row is left to the owner of the callback.
    expect(calls.find((c) => c[0] === 'onLocalTextTipMessage')?.[1]).toEqual([1003, '您已被对方拉黑']);
  });

  test('the first answered send of a user is reported once', async () => {
    const report = jest.spyOn(TrackHandler, 'reportSingleEvent').mockImplementation(() => undefined);
    const { service } = recorder();
    // The first pass sets the once-only flag after its result arrives, so passes two and three
    // skip the report. Awaiting each send keeps that order certain.
    for (let i = 0; i < 3; i++) await service.sendMessage(await draftText(), { stamp });
    expect(report).toHaveBeenCalledTimes(1);
    // A session id made only of digits is reported as a number, here 10002; any other id would be
    // reported as null.
    expect(report.mock.calls[0][0]).toEqual({ event: 'FIRST_CALLBACK_MESSAGE', chainType: 'NONE', properties: { userId: 10002 } });
  });

  test('kinds: a help question goes without push or unread; games and stickers carry their attachments', async () => {
    const { service } = recorder();
    env.cloud.addUser({ userId: '9001' });
    await service.sendToSystemQuestionMessage('9001', 'p2p', '怎么提现？');
    await service.sendGame2Message(PEER, 'p2p');
    await service.sendCustomFaceMessage(PEER, 'p2p', 'https://x/s.gif', 7);
    const [help] = env.cloud.history('10001', '9001');
    expect(help.config).toEqual(MessageConfigs.quiet());
    expect(help.messageSubType).toBe(1002);
    expect(help.attachment).toEqual({ kind: 'custom', data: { title: '怎么提现？', question: null, answer: null } });
    const [dice, sticker] = env.cloud.history('10001', PEER);
    const dieData = (dice.attachment as unknown as { data: { result: number; gameType: number } }).data;
    // The die is random, so only its range of 1 to 6 is checked. The same label has to be in the
    // content and in the push text.
    expect([dice.content, dice.pushContent, dieData.gameType, dieData.result >= 1 && dieData.result <= 6]).toEqual(['【掷骰子】', '【掷骰子】', 2, true]);
    // 1003 is the custom sub-type that collecting a sticker later looks for in this data. The
    // blocked tip uses the same number, but under the message type "tip".
    expect(sticker.attachment).toEqual({ kind: 'custom', data: { faceMsgImg: 'https://x/s.gif', id: 7, subType: 1003 } });
  });

  test('a picture whose compression gives no file goes from the given path and size', async () => {
    await pictureFiles({ '/t/a.jpg': fakePicture({ width: 40, height: 30 }, 4096) });
    // An empty path counts as "no compressed copy", the same as a thrown error: the service keeps
    // the local path, and since the path did not change, the attachment is not rebuilt.
    jest.spyOn(compress, 'imgCompressToTargetPath').mockResolvedValue('');
    const { service } = recorder();
    await service.sendImageMessage(PEER, 'p2p', '/t/a.jpg', 4096);
    const [picture] = env.cloud.history('10001', PEER);
    expect(picture.attachment).toMatchObject({ kind: 'image', path: '/t/a.jpg', size: 4096 });
  });

  // Null bytes stand for a file that is never written. An empty file gets its own text, while
  // undecodable and missing files share one.
  test.each([
    ['an empty file', new Uint8Array(0), '图片文件为空，无法发送'],
    ['a text file named as a picture', new TextEncoder().encode('just some text'), '无法识别该图片，请选择其他图片'],
    ['a missing file', null, '无法识别该图片，请选择其他图片'],
  ])('%s is not sent as a picture, its row is taken away, and the user is told why', async (_what, bytes, toast) => {
    await pictureFiles(bytes ? { '/t/x.png': bytes } : {});
    const { calls, names, service } = recorder();
    await service.sendImageMessage(PEER, 'p2p', '/t/x.png', bytes?.length ?? 0);
    expect(env.toasts).toEqual([toast]);
    // The row is inserted before the file is checked, so a refusal has to take it back. No
    // onMessageSend follows, because the service returns before the send path.
    expect(names()).toEqual(['onMessageInsert', 'onMessageWithdrawn']);
    // The withdrawal hands over the very message object that was inserted, so the chat can tell
    // which row to remove.
    expect(calls[1][1][0]).toBe((calls[0][1][0] as ChatMessage).message);
    expect(env.cloud.history('10001', PEER)).toEqual([]);
  });

  test('a video the host cannot compress is not sent, and says so', async () => {
    // The host answers with the path of the compressed video; an empty string or anything that is
    // not a string counts as failure.
    jest.spyOn(PlatformService.channel, 'invokeMethod').mockResolvedValue('');
    const { names, service } = recorder();
    await service.sendVideoMessage(PEER, 'p2p', '/v.mp4', 3000, 640, 480, 'v.mp4');
    expect(env.toasts).toEqual(['发送失败,请重试']);
    // Unlike a picture, a video gets no row until it is compressed and its message is made, so
    // there is nothing to withdraw here.
    expect(names()).toEqual([]);
  });
});

describe('the server\'s verdict', () => {
  // The handler reads only the code and the callback extension from a result, so a partial message
  // is enough. The code defaults to 200, which counts as success just as 0 does.
  const result = (callbackExtension: string | undefined, code = 200): Result<ImMessage> => ({ code, data: { callbackExtension } as ImMessage });
  const chat = { message: {} as ImMessage, replied: null };

  // Each row gives the extension, the expected toasts, the arguments of the tip callback and
  // whether the recharge sheet opens. State 3005 is recognised as number or text, and jinbi 20
  // arrives as "20". A refusal without a text shows no toast but still gives a tip with empty
  // text. An unreadable state or extension shows nothing, not even the message "m".
  test.each([
    ['accepted', '{"state":0}', [], [], false],
    ['too poor (number)', '{"state":3005,"message":"余额不足","jinbi":20}', ['余额不足'], [[1001, '余额不足', '20']], true],
    ['too poor (text)', '{"state":"3005","message":"余额不足","jinbi":20}', ['余额不足'], [[1001, '余额不足', '20']], true],
    ['refused', '{"state":7,"message":"含违规内容"}', ['含违规内容'], [[1002, '含违规内容', null]], false],
    ['refused without a text', '{"state":7}', [], [[1002, '', null]], false],
    ['a state that is no number', '{"state":"x","message":"m"}', [], [], false],
    ['no JSON at all', 'oops', [], [], false],
  ] as const)('%s', (_name, ext, toasts, tips, sheet) => {
    const open = jest.spyOn(paySheet, 'showPayModalBottomSheet').mockImplementation(() => undefined);
    const event = jest.spyOn(UMEventConfig, 'addEvent').mockImplementation(() => undefined);
    const { calls, service } = recorder();
    service.handleMessageSendResult(result(ext), chat);
    expect(env.toasts).toEqual(toasts);
    // Filtered by name because the heat update is recorded too: it fires before the extension is
    // parsed, even for "oops".
    expect(calls.filter((c) => c[0] === 'onLocalTipMessage').map((c) => c[1])).toEqual(tips);
    expect(open.mock.calls.map((c) => c[1])).toEqual(sheet ? ['TALK'] : []);
    expect(event.mock.calls).toEqual(sheet ? [['noBalanceAlert', { properties: { item: '聊天' } }]] : []);
  });

  // These cases return before the heat update. The failed send carries state 3005 to show that a
  // verdict is not read unless the code is 0 or 200.
  test.each([
    ['an absent extension', result(undefined)],
    ['an empty extension', result('')],
    ['a failed send', result('{"state":3005}', 414)],
  ])('%s: no heat update, no tip', (_name, r) => {
    const { names, service } = recorder();
    service.handleMessageSendResult(r, chat);
    expect(names()).toEqual([]);
  });
});

describe('local tips', () => {
  test('are saved as from the peer, never sent and never unread; the recharge tip keeps its details', async () => {
    const { calls, service } = recorder();
    await service.sendLocalTipMessage(PEER, 'p2p', 1001, '余额不足', '20', 'B');
    await service.sendLocalTextTipMessage(PEER, 'p2p', 1003, '您已被对方拉黑');
    // Tips reach the chat through the same insert callback as sent messages, but only once the
    // local save has succeeded.
    const inserted = calls.filter((c) => c[0] === 'onMessageInsert').map((c) => (c[1][0] as ChatMessage).message);
    expect(inserted.map((m) => [m.messageType, m.messageSubType, m.content, m.fromAccount])).toEqual([
      ['tip', 1001, '余额不足', PEER],
      ['tip', 1003, '您已被对方拉黑', PEER],
    ]);
    // Only the recharge tip is given a local extension; its amount stays text, "20".
    expect(inserted[0].localExtension).toEqual({ msg: '余额不足', name: 'B', integral: '20' });
    expect(env.cloud.history(PEER, '10001')).toEqual([]);
    expect((await env.me.queryTotalUnreadCount()).data).toBe(0);
  });
});

describe('stickers', () => {
  test('only a sticker message is saved to the collection', async () => {
    const { service } = recorder();
    env.answers['zo/api/emoji/save'] = { data: '收藏成功' };
    // The sub-type sits inside the attachment data, because collecting reads it there and not from
    // the message's own sub-type field.
    const custom = (data: Record<string, unknown>) => ({ messageType: 'custom', attachment: { kind: 'custom', data } }) as ImMessage;
    await service.collectMessage(custom({ subType: 1006, id: 1 }));
    await service.collectMessage(custom({ subType: 1001, id: 2 }));
    await service.collectMessage(custom({ subType: 1003, id: 3 }));
    // Three calls but one request: sub-types 1006 and 1001 are turned away before the network, and
    // only the sticker's id is posted.
    expect(env.requests.filter((r) => r.path === 'zo/api/emoji/save').map((r) => r.body)).toEqual([{ id: 3 }]);
    // The toast is the backend's own answer, shown only when that answer is a string.
    expect(env.toasts).toEqual(['收藏成功']);
  });
});
