/*
 * Checks the rules behind the call pages without drawing them: which layout a call's direction and
 * status give, which billing rows are offered, and how gift messages become feed lines. The first
 * group calls pure functions with tables of cases. The second runs messages through a real call
 * manager, with the login record and the gift player's play method replaced by mocks. Its tests
 * share the manager and the list of played gifts, both built anew before each one.
 */
import type { ImMessage } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { put, resetRegistry } from '@/Utils/registry';
import { CallDirection, CallStatusType, IMCallManager } from '../ChatManager/im_call_manager';
import { IMGiftPlayer } from '../View/im_gift_player';
import { audioPageRows } from './audio_client_call_page';
import { videoPageWaiting } from './video_client_call_page';
import { billingRowTypes, feedGiftMessages, FEED_SYSTEM_NOTICE, withoutDuplicateGifts } from './video_page_left_list';

const { callIn, callOut } = CallDirection;
const S = CallStatusType;

describe('what the call pages show', () => {
  // The text matters as little as the table shows: an outgoing call in calling waits with either
  // wording, while accepted and joined do not wait in either direction.
  test.each([
    // direction, status, status line, waiting layout
    [callIn, S.invited, '', true],
    [callIn, S.accepted, '连接中', false],
    [callIn, S.joined, '00:12', false],
    [callOut, S.calling, '等待对方接受邀请', true],
    [callOut, S.calling, '邀请中', true],
    [callOut, S.joined, '00:12', false],
    [callOut, S.accepted, '连接中', false],
    [null, S.notStarted, '', false],
  ])('video page, %s in %s with "%s": waiting %s', (direction, status, text, waiting) => {
    expect(videoPageWaiting(direction, status, text)).toBe(waiting);
  });

  // No case has both rows on: an incoming call moves from the answer row to the in-call row at
  // accepted, and an outgoing one has the in-call row from calling onwards.
  test.each([
    [callOut, S.calling, { inCall: true, answer: false }],
    [callOut, S.joined, { inCall: true, answer: false }],
    [callIn, S.invited, { inCall: false, answer: true }],
    [callIn, S.accepted, { inCall: true, answer: false }],
    [callIn, S.joined, { inCall: true, answer: false }],
    [null, S.notStarted, { inCall: false, answer: false }],
  ])('voice page, %s in %s: rows %o', (direction, status, rows) => {
    expect(audioPageRows(direction, status)).toEqual(rows);
  });

  // A missing direction gets the same rows as an outgoing call.
  test.each([
    [callIn, ['1', '2']],
    [callOut, ['3', '4', '5']],
    [null, ['3', '4', '5']],
  ])('billing rows of %s: %o', (direction, rows) => expect(billingRowTypes(direction)).toEqual(rows));
});

describe('the in-call feed', () => {
  const ME = '10001';
  const PEER = '10002';
  let manager: IMCallManager;
  let played: Array<[string, string]>;

  // The registry is emptied before the mocked player is put in, so no player from an earlier test
  // can receive the gifts.
  beforeEach(() => {
    resetRegistry();
    jest.spyOn(DataCacheTool, 'getLoginCertificate').mockReturnValue({ id: ME, nickName: '小满' } as never);
    const player = new IMGiftPlayer(async () => 'completed', async () => '/docs');
    played = [];
    // The void drops the new length that push returns, so the mock answers undefined and only
    // records the id and url.
    jest.spyOn(player, 'play').mockImplementation((id, url) => void played.push([id, url]));
    put(player);
    manager = new IMCallManager(async () => {
      throw new Error('no engine in these tests');
    });
    manager.userID = PEER;
    manager.callFeed = [{ type: 55555, msg: FEED_SYSTEM_NOTICE }];
  });

  afterEach(() => jest.restoreAllMocks());

  // The overrides are spread last, so an explicit undefined, as for messageSubType, really
  // replaces the default 1001.
  const gift = (id: string, from: string, session: string, extra: Partial<ImMessage> = {}) =>
    ({
      messageId: id,
      uuid: `u${id}`,
      messageType: 'custom',
      messageSubType: 1001,
      fromAccount: from,
      sessionId: session,
      remoteExtension: { giftName: '玫瑰' },
      attachment: { kind: 'custom', data: { giftId: '3', giftUrl: 'https://g/3.svga', giftName: '玫瑰', thumbnailUrl: 'https://g/3.svg' } },
      ...extra,
    }) as unknown as ImMessage;

  // Of five messages two add a line: m2 comes twice, m3 belongs to another session, and m4 is a
  // text message although it still carries a gift attachment.
  test('own gifts say what was sent, the peer\'s say it arrived and play; others and repeats add nothing', () => {
    feedGiftMessages(manager, [
      gift('m1', ME, PEER),
      gift('m2', PEER, PEER),
      gift('m2', PEER, PEER),
      gift('m3', '10003', '10003'),
      gift('m4', PEER, PEER, { messageType: 'text', messageSubType: undefined }),
    ]);
    expect(manager.callFeed.map((e) => [e.msg, e.messageId])).toEqual([
      [FEED_SYSTEM_NOTICE, undefined],
      ['小满:送出', 'm1'],
      ['收到了礼物', 'm2'],
    ]);
    // One entry shows both rules at once: the own gift m1 is not played, and the repeated m2 plays
    // a single time.
    expect(played).toEqual([['3', 'https://g/3.svga']]);
  });

  test('a gift is known by its remote sub-type too', () => {
    // Here the sub-type comes only from the remote extension, and as the text '1001' instead of a
    // number.
    feedGiftMessages(manager, [gift('m5', PEER, PEER, { messageSubType: undefined, remoteExtension: { subType: '1001', giftName: '玫瑰' } })]);
    expect(manager.callFeed.at(-1)).toMatchObject({ msg: '收到了礼物', messageId: 'm5', gift: '玫瑰' });
  });

  test('duplicates go by message id; lines without one all stay', () => {
    // Both 'b' and 'c' have the id 'x', so the earlier one stays; 'a' and 'd' have no id and are
    // not taken for repeats of each other.
    const feed = [{ msg: 'a' }, { msg: 'b', messageId: 'x' }, { msg: 'c', messageId: 'x' }, { msg: 'd' }];
    expect(withoutDuplicateGifts(feed).map((e) => e.msg)).toEqual(['a', 'b', 'd']);
  });
});
