/*
 * Checks how a quoted chat message or a quoted moment becomes the small record that a reply shows.
 * The first tables feed plain objects straight into the two pure builders, so they need no
 * environment. The last block goes through getReplayMessageText, which picks a source from its
 * arguments, and therefore needs the IM test environment with canned backend answers set before
 * each call.
 */
import type { ImMessage } from '@/platform/im';
import { PlazaInfo, AudioExtend } from '@/Pages/Plaza/Model/plaza_info';
import { restoreImTestEnv, setUpImTestEnv, ME, type ImTestEnv } from '@/test_support/im_env';
import { EMPTY_QUOTE, getReplayMessageText, getUserDynamicData, recordOfMessage, ReplayMessageInfoType, VIDEO_SNAPSHOT } from './chat_message_helper';

/**
 * Length is in milliseconds and the record cuts it to whole seconds without rounding: 4999 / 1000
 * = 4.999 gives "4".
 */
const audio = (dur: number) => Object.assign(new AudioExtend(), { dur });

// The first row sets both pictures and a voice on purpose: pictures are looked at first, then
// voice, then video, and text is what remains. Reordering those checks changes which record a
// mixed moment gets.
describe('the quote record of a moment', () => {
  test.each<[string, Partial<PlazaInfo>, Partial<ReturnType<typeof getUserDynamicData>>]>([
    ['three pictures: the first, counted', { photoDetails: 'a.png,b.png,c.png', voiceDetails: 'v.mp3' }, { type: ReplayMessageInfoType.image, url: 'a.png', imageCount: 3 }],
    ['a voice of 4,999 ms: 4 seconds', { voiceDetails: 'v.mp3', voiceAddition: audio(4999) }, { type: ReplayMessageInfoType.audio, url: 'v.mp3', durationText: '4' }],
    ['a voice of unknown length: 0', { voiceDetails: 'v.mp3' }, { type: ReplayMessageInfoType.audio, durationText: '0' }],
    ['a video: its first frame', { videoDetails: '/media/video/x.webm' }, { type: ReplayMessageInfoType.video, url: `/media/video/x.webm${VIDEO_SNAPSHOT}`, durationText: '00:00' }],
    ['text only', {}, { type: ReplayMessageInfoType.text }],
  ])('%s', (_name, fields, expected) => {
    const info = getUserDynamicData(new PlazaInfo({ id: '77', textDetails: '周末去爬山', ...fields }));
    expect(info).toMatchObject({ ...expected, id: '77', dynamicId: '77', content: '周末去爬山', nimMessage: false });
  });
});

/**
 * Overrides are spread last, so each row names only the fields its case depends on. The config is
 * an empty object under a cast, so code that reads settings from it finds none here.
 */
const im = (over: Partial<ImMessage>): ImMessage =>
  ({ messageId: '1', uuid: 'r', serverId: '1', sessionId: '10002', sessionType: 'p2p', fromAccount: '10002', messageType: 'text', direction: 'received', status: 'read', attachmentStatus: 'initial', timestamp: 1, config: {} as ImMessage['config'], ...over }) as ImMessage;

// The gift carries its subtype in messageSubType, while the sticker has it only in the attachment
// data, which covers the fallback. An unhandled custom subtype gives an unknown record without
// content; an unhandled message type gives one with the "unsupported" text.
test.each<[string, Partial<ImMessage>, ReplayMessageInfoType, string | undefined]>([
  ['a text', { content: '你好' }, ReplayMessageInfoType.text, '你好'],
  ['a gift', { messageType: 'custom', messageSubType: 1001, remoteExtension: { giftName: '玫瑰' } }, ReplayMessageInfoType.gift, '[礼物:玫瑰]'],
  ['a sticker', { messageType: 'custom', attachment: { kind: 'custom', data: { subType: 1003 } } }, ReplayMessageInfoType.gifEmoji, '[动画表情]'],
  ['a voice call record', { messageType: 'custom', messageSubType: 1000 }, ReplayMessageInfoType.audioCall, '[语音通话]'],
  ['a game', { messageType: 'custom', messageSubType: 1006 }, ReplayMessageInfoType.unknown, undefined],
  ['a file', { messageType: 'file' }, ReplayMessageInfoType.unknown, '不支持的消息类型，请升级最新版本'],
])('the quote of a reply to %s', (_name, over, type, content) => {
  const info = recordOfMessage(im(over));
  expect([info.type, info.content]).toEqual([type, content]);
});

test('a reply to a voice of 4,999 ms quotes 4 seconds and its address', () => {
  expect(recordOfMessage(im({ messageType: 'audio', attachment: { kind: 'audio', url: 'https://x/v.aac', duration: 4999 } }))).toMatchObject({ type: ReplayMessageInfoType.audio, url: 'https://x/v.aac', durationText: '4', nimMessage: true });
});

describe('asking for a quote record', () => {
  let env: ImTestEnv;
  beforeEach(async () => {
    env = await setUpImTestEnv({ loggedIn: true });
  });
  afterEach(() => restoreImTestEnv());

  // An empty page and a failed request must stay apart: zero rows is a valid answer and yields a
  // readable quote, while null rows throws, so the message row keeps its placeholder.
  test('a moment the backend no longer returns reads "引用内容为空"; a failed request fails the record', async () => {
    env.answers['zo/api/dynamic/getByUserId'] = { data: { total: 0, rows: [] } };
    await expect(getReplayMessageText(null, '10002', 'p2p', '5')).resolves.toMatchObject({ type: ReplayMessageInfoType.unknown, content: EMPTY_QUOTE });
    // Read before the next call, because at(-1) is whatever request came last. The account
    // argument travels as anyUserId, the owner of the moment.
    expect(env.requests.at(-1)?.body).toEqual({ pNum: 1, pSize: 1, id: '5', anyUserId: '10002' });
    env.answers['zo/api/dynamic/getByUserId'] = { status: 500, message: 'down' };
    await expect(getReplayMessageText(null, '10002', 'p2p', '5')).rejects.toThrow();
  });

  test('the moment found is its record; a replied message the cloud has not is an unknown record', async () => {
    env.answers['zo/api/dynamic/getByUserId'] = { data: { rows: [{ id: 5, userId: 10002, textDetails: '看海', photoDetails: 'a.png,b.png' }] } };
    // An empty uuid counts as none, just like null, so the moment id decides the path.
    await expect(getReplayMessageText('', ME, 'p2p', '5')).resolves.toMatchObject({ type: ReplayMessageInfoType.image, url: 'a.png', imageCount: 2, content: '看海' });
    // Only nimMessage is pinned, since both the failed-query and the not-found record carry false.
    await expect(getReplayMessageText('no-such-uuid', '10002', 'p2p', null)).resolves.toMatchObject({ nimMessage: false });
    await expect(getReplayMessageText(null, '10002', 'p2p', null)).resolves.toEqual({ type: ReplayMessageInfoType.unknown, nimMessage: false });
  });
});
