/*
 * Checks what the chat draws around its messages: bubbles, avatar frames, bottle cards and the
 * marks beside the title name. The pure helpers are fed small literals through tables, while
 * ChatDecorations gets a stub loader in place of the movie decoder, so the order in which loads
 * finish is in the test's hands. One test goes the whole way instead, from a user extension in the
 * in-memory cloud through an acquired chat controller. A fresh environment is set up before each
 * test and torn down after it.
 */
import { ImUserExt } from '@/Model/im_user_ext';
import { UserCustomStyleInfo } from '@/Model/user_custom_style_info';
import { MessageConfigs, type ImMessage } from '@/platform/im';
import type { SvgaMovie } from '@/platform/svga';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { restoreImTestEnv, setUpImTestEnv, type ImTestEnv } from '@/test_support/im_env';
import { chatControllers } from './chat_view_controller';
import { UserRoleType } from '../Model/user_role_type';
import { ChatDecorations, MOVIE_FRAME_SCALE, nightFiltered, wornBubbleOf, peerVipEnd, PICTURE_FRAME_SCALE } from './chat_decorations';
import { isBottleMessage, isVoiceBottle, pictureTextPics } from './view/chat_kit_message_list/message_decorations';
import { titleMarks } from './view/chat_kit_message_list/chat_title_name';

/**
 * A year in milliseconds, added to the current time so that a membership is surely still running
 * when the test reads it.
 */
const YEAR = 365 * 24 * 3600 * 1000;
/**
 * `extra` is spread last, so a test can replace the null frame address; `vipEnd` is the membership
 * end in milliseconds, against which a member's bubble is judged.
 */
const style = (tip: Record<string, unknown> | null, vipEnd: number, extra: Record<string, unknown> = {}) =>
  UserCustomStyleInfo.fromJson({ vip: false, headerStyleUrl: null, tipStyleInfo: tip, ...extra }, '10001', vipEnd);

describe('which bubble a side draws', () => {
  // The end of 0 in the first row does no harm: validity is consulted only when the tip itself is
  // marked `vip`. The third row differs from the second only in an end one second past, which
  // turns the same address into ''.
  it.each([
    ['a plain bubble', { vip: false, imgUrl: 'https://s/b.png' }, 0, 'https://s/b.png'],
    ["a member's bubble while the membership runs", { vip: true, imgUrl: 'https://s/v.png' }, Date.now() + YEAR, 'https://s/v.png'],
    ["a member's bubble after the membership ran out", { vip: true, imgUrl: 'https://s/v.png' }, Date.now() - 1000, ''],
    ['no bubble', null, 0, ''],
  ])('%s', (_name, tip, vipEnd, expected) => {
    expect(wornBubbleOf(style(tip, vipEnd))).toBe(expected);
  });

  it.each([
    ['light theme keeps a night-disabled bubble', 'https://s/media/decoration/202-main.svg', false, 'https://s/media/decoration/202-main.svg'],
    ['dark theme drops it', 'https://s/media/decoration/202-main.svg', true, ''],
    ['dark theme keeps another', 'https://s/media/decoration/201-main.svg', true, 'https://s/media/decoration/201-main.svg'],
  ])('%s', (_name, url, dark, expected) => {
    // The empty pattern is there on purpose: every string includes '', so without the guard that
    // skips empty patterns the 201 address would be dropped in the dark theme too.
    expect(nightFiltered(url, dark, ['/media/decoration/202-', ''])).toBe(expected);
  });

  it('keeps a membership end for the cached set only for a member class', () => {
    // The end is handed on as it is, even one long past like 99; whether it still runs is decided
    // when the bubble is picked. A class of '0' or none at all gives 0 whatever the end says.
    expect(peerVipEnd(ImUserExt.fromJson({ vipClass: '2', vipEndTime: 99 }))).toBe(99);
    expect(peerVipEnd(ImUserExt.fromJson({ vipClass: '0', vipEndTime: 99 }))).toBe(0);
    expect(peerVipEnd(ImUserExt.fromJson({ vipEndTime: 99 }))).toBe(0);
  });
});

let env: ImTestEnv;
beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
});
afterEach(() => {
  // The controllers are reset first, while the environment they were opened in still stands.
  chatControllers().reset();
  restoreImTestEnv();
});

describe('the two users’ decorations', () => {
  it('come to an open chat from the peer’s IM extension', async () => {
    // Neither the set nor its tip is marked `vip`, so the bubble shows although the peer has no
    // membership.
    const extension = { role: '1', vipClass: '0', userCustomStyleInfo: { vip: false, headerStyleUrl: 'https://s/frame.png', tipStyleInfo: { vip: false, imgUrl: 'https://s/bubble.png' } } };
    env.cloud.addUser({ userId: '20003', nick: 'C', extension: JSON.stringify(extension) });
    const chat = chatControllers().acquire('20003', 'p2p');
    // `acquire` returns before the decorations are in, so this yields to the event loop until the
    // frame shows. The limit of 200 turns makes a frame that never comes fail at the expectations
    // below instead of hanging.
    for (let i = 0; i < 200 && !chat.decorations.isShowTargetDecorate; i++) await new Promise((r) => setTimeout(r, 0));
    // `toMatchObject` leaves `side` out, which depends on the avatar size; the sizes have their
    // own test below.
    expect(chat.decorations.otherUserAvatarDecorate).toMatchObject({ kind: 'picture', url: 'https://s/frame.png' });
    expect([chat.decorations.targetUserBubble, chat.decorations.isShowBubble]).toEqual(['https://s/bubble.png', true]);
    chatControllers().release(chat);
  });

  // Never drawn here: the tests only check that this very object is passed through, so empty
  // sprites are enough.
  const movie: SvgaMovie = { version: '2.0.0', width: 300, height: 300, fps: 20, frames: 2, images: {}, sprites: [] };

  it('takes the peer frame (else the top frame) and caches the peer set, whose bubble the rows read', () => {
    // The empty `headerStyleUrl` is what makes the top frame the one taken.
    const raw = { vipClass: '1', vipEndTime: Date.now() + YEAR, userCustomStyleInfo: { vip: false, headerStyleUrl: '', topHeadStyleUrl: 'https://s/top.png', tipStyleInfo: { vip: false, imgUrl: 'https://s/peer.png' } } };
    const d = new ChatDecorations(50, () => Promise.resolve(null));
    // `raw` goes in twice: the parsed form supplies the frame and the membership end, the raw form
    // is what gets cached. No frame is loaded by this call, so the loader is not asked.
    d.setPeer('20002', ImUserExt.fromJson(raw), raw);
    expect(d.targetUserAvatarDecorateUrl).toBe('https://s/top.png');
    expect(d.targetUserBubble).toBe('https://s/peer.png');
    expect(d.isShowBubble).toBe(true);
    // The cache is keyed by the account given to `setPeer`, and the bubble checked above was
    // itself read back from it.
    expect(DataCacheTool.getOtherHeadBubble('20002')?.tipStyleInfo?.imgUrl).toBe('https://s/peer.png');
  });

  it('draws a picture frame 1.5 times and a movie frame 4/3 times the avatar', async () => {
    const d = new ChatDecorations(50, () => Promise.resolve(movie));
    d.setMine(style(null, 0, { headerStyleUrl: 'https://s/frame.svga' }));
    // Set directly, since only the address matters here; its ending sends it down the picture
    // path, which never calls the loader.
    d.targetUserAvatarDecorateUrl = 'https://s/frame.png';
    await d.setUserAvatarDecorate();
    // With an avatar of 50 the movie's side is about 66.67, and the picture's below is 75.
    expect(d.selfUserAvatarDecorate).toEqual({ kind: 'movie', movie, side: 50 * MOVIE_FRAME_SCALE });
    expect(d.otherUserAvatarDecorate).toEqual({ kind: 'picture', url: 'https://s/frame.png', side: 50 * PICTURE_FRAME_SCALE });
    expect([d.isShowMyDecorate, d.isShowTargetDecorate]).toEqual([true, true]);
  });

  it('drops a load that a newer one or the close overtook, and a movie that failed', async () => {
    // A promise's executor runs at once, so `release` already holds the real resolver when the
    // next line is done; the no-op only satisfies the compiler.
    let release: (m: SvgaMovie | null) => void = () => undefined;
    const slow = new Promise<SvgaMovie | null>((resolve) => (release = resolve));
    const loads = [slow, Promise.reject(new Error('broken file'))];
    // Each load of both sides takes exactly one entry, because the peer's address is empty and
    // skips the loader: the first call gets `slow`, the second the rejection.
    const d = new ChatDecorations(50, () => loads.shift()!);
    d.setMine(style(null, 0, { headerStyleUrl: 'https://s/a.svga' }));
    const first = d.setUserAvatarDecorate();
    // Started before anything is awaited, so the generation is 2 while the first load still
    // carries 1. It also attaches a handler to the rejected promise in the same turn, before it
    // could count as unhandled.
    const second = d.setUserAvatarDecorate();
    await second;
    // The older load finishes last, with a valid movie; only its outdated generation keeps it from
    // being published.
    release(movie);
    await first;
    // The second load failed; the first one's late movie must not come back.
    expect([d.isShowMyDecorate, d.selfUserAvatarDecorate]).toEqual([false, null]);

    const closed = new ChatDecorations(50, () => Promise.resolve(movie));
    closed.setMine(style(null, 0, { headerStyleUrl: 'https://s/a.svga' }));
    const pending = closed.setUserAvatarDecorate();
    // The load is already under way here. Closing raises the generation and sets the closed flag,
    // so the movie arriving afterwards changes nothing.
    closed.releaseDecorateAnimation();
    await pending;
    expect(closed.isShowMyDecorate).toBe(false);
  });
});

/**
 * A received one-to-one text message by default; `fields` is spread last, so a test names only
 * what matters to it.
 */
function msg(fields: Partial<ImMessage>): ImMessage {
  return {
    messageId: 'm',
    uuid: 'u',
    serverId: 's',
    sessionId: 'p',
    sessionType: 'p2p',
    fromAccount: 'p',
    messageType: 'text',
    direction: 'received',
    status: 'success',
    attachmentStatus: 'transferred',
    timestamp: 0,
    config: MessageConfigs.normal(),
    ...fields,
  };
}

describe('bottle messages', () => {
  // Strings and numbers both count as a marker, while '0', '' and a missing extension mean no
  // bottle.
  it.each([
    [{ bottle_id: 'p12' }, true],
    [{ bottle_id: 7 }, true],
    [{ bottle_id: '0' }, false],
    [{ bottle_id: '' }, false],
    [undefined, false],
  ])('marker %j is a bottle: %s', (remoteExtension, expected) => {
    expect(isBottleMessage(msg({ remoteExtension }))).toBe(expected);
  });

  it('takes a REST audio message of an ordinary user for the voice card, and a 1005 audio for the picture card', () => {
    const audio = msg({ messageType: 'audio', senderClientType: 'rest', attachment: { kind: 'audio', url: 'https://s/a.aac' } });
    expect(isVoiceBottle(audio, UserRoleType.user)).toBe(true);
    expect(isVoiceBottle(audio, UserRoleType.system)).toBe(false);
    // Only the sending client differs from the first case, which shows that the same audio from a
    // phone is no voice card.
    expect(isVoiceBottle({ ...audio, senderClientType: 'android' }, UserRoleType.user)).toBe(false);
    // The 3 is dropped because only strings are kept; an audio without the extra data gives null
    // below, not an empty list.
    expect(pictureTextPics(msg({ messageType: 'audio', attachment: { kind: 'audio', extra: { subType: 1005, pics: ['a', 3, 'b'] } } }))).toEqual(['a', 'b']);
    expect(pictureTextPics(audio)).toBeNull();
  });
});

describe('the title name row', () => {
  // `exType` is itself a JSON string inside the extension, so the colours have to be encoded once
  // more here.
  const gradientExt = { vipClass: '2', vipEndTime: Date.now() + YEAR, userCustomStyleInfo: { nicknameColorInfo: { exType: JSON.stringify({ colorConfigs: [{ colorHex: '#FF0000', switchPoint: 0 }, { colorHex: '#0000FF', switchPoint: 1 }], gradientAngle: 0 }) } } };
  it.each([
    ['a supreme member in colour', gradientExt, UserRoleType.user, { vipIcon: 'images/murmel/vy_vip_icon_2.svg', official: false, coloured: true }],
    ['a lapsed member', { vipClass: '1', vipEndTime: 1 }, UserRoleType.user, { vipIcon: null, official: false, coloured: false }],
    ['the service account', null, UserRoleType.person, { vipIcon: null, official: true, coloured: false }],
    ['a role not known', null, UserRoleType.unknow, { vipIcon: null, official: false, coloured: false }],
  ])('%s', (_name, raw, role, expected) => {
    const marks = titleMarks(raw ? ImUserExt.fromJson(raw) : null, role);
    // The gradient is reduced to whether there is one, so the table needn't spell out its colours
    // and points.
    expect({ vipIcon: marks.vipIcon, official: marks.official, coloured: marks.gradient !== null }).toEqual(expected);
  });
});
