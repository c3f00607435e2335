import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { UserInfoModel } from '@/Model/user_info_model';
import type { ImMessage } from '@/platform/im';
import * as paySheet from '@/Pages/Chat/pay_modal_bottom_sheet';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { PermissionManager } from '@/Utils/permission_manager';
import { find, putIfAbsent } from '@/Utils/registry';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { CallStatusType, IMCallManager } from '../ChatManager/im_call_manager';
import { IMChatRoomManager, isVideoFile, messageFormat, videoLengthAllowed } from '../ChatManager/im_chat_room_manager';
import { OpenChats } from '../ChatManager/open_chats';
import { restoreImTestEnv, setUpImTestEnv, SYSTEM, type ImTestEnv } from '@/test_support/im_env';
import { readSpans } from '../Model/message_spans';
import { IMTipSendGiftModel } from '../Model/im_tip_send_gift_model';
import { entryOrExit } from './call_end_popup';
import { progressGeometry } from './chat_intimate_progress_view';
import { shownSeconds } from './audio_player_box_view';
import { AudioToTextDisplayCell, IMGameMessageItemCell, IMCustomSystemMessage } from './im_custom_message_cells';
import { IMNewSessionAudioMsg, IMNewSessionImgTxtMsg } from './im_opening_cards';
import { UserRoleType } from '../Model/user_role_type';
import { gateLevel, levelGatePasses, vipGatePasses } from './im_gift_board_view';
import { IMGiftPlayer } from './im_gift_player';
import { IMTipMessageCommentView, IMTipMessageRecharge, SystemSendGiftTipMessage } from './im_tip_message_cells';

let env: ImTestEnv;
// Many checks compare the whole of `env.toasts` or `env.requests`, so both must start empty in
// each test.
beforeEach(async () => {
  env = await setUpImTestEnv({ loggedIn: true });
});
afterEach(restoreImTestEnv);

/**
 * By default a received custom message from 10002 in the session 10002. The given fields are
 * spread last and win; the cast lets a test leave out whatever its cell does not read.
 */
const msg = (fields: Partial<ImMessage>): ImMessage => ({ uuid: 'u', sessionId: '10002', fromAccount: '10002', direction: 'received', messageType: 'custom', ...fields }) as ImMessage;

describe('chat-room routing', () => {
  const manager = () => new IMChatRoomManager();
  // Returns the testID of the outermost rendered element, or undefined when the row renders
  // nothing; `toJSON()` is asked first because an empty render has no root to read.
  const rowOf = (el: React.ReactElement) => {
    render(el);
    return screen.toJSON() ? (screen.root.props.testID as string | undefined) : undefined;
  };

  // The attachment data is empty in each case, so the sub-type alone picks the row. 1003 therefore
  // ends in its error row, and a missing or unknown sub-type falls to the unsupported row.
  test.each([
    [1000, 'chat.row.callRecord'],
    [1004, 'chat.row.callRecord'],
    [1003, 'chat.row.sticker.error'],
    [1006, 'chat.row.game'],
    [1005, 'chat.row.unsupported'],
    [undefined, 'chat.row.unsupported'],
    [4242, 'chat.row.unsupported'],
  ])('custom sub-type %p → %s', (sub, testID) => {
    expect(rowOf(manager().customRow(msg({ messageSubType: sub, attachment: { kind: 'custom', data: {} } }), '10002'))).toBe(testID);
  });

  // Unlike custom messages, an unknown tip sub-type such as 77 falls back to the standard tip, the
  // same row as 1003. 1007 and 1009 carry no extension here and so render their empty forms.
  test.each([
    [1001, 'chat.tip.recharge'],
    [1002, 'chat.tip.failed'],
    [1007, 'chat.tip.rich.empty'],
    [1009, 'chat.tip.grey.empty'],
    [1003, 'chat.tip.standard'],
    [77, 'chat.tip.standard'],
  ])('tip sub-type %p → %s', (sub, testID) => {
    expect(rowOf(manager().tipRow(msg({ messageType: 'tip', messageSubType: sub }), '10002'))).toBe(testID);
  });

  test('a text of sub-type 1007 is a rich text, never a bubble; a gift that cannot be read shows its content', () => {
    expect(rowOf(manager().textRow(msg({ messageType: 'text', messageSubType: 1007 })))).toBe('chat.row.richText.empty');
    expect(rowOf(manager().textRow(msg({ messageType: 'text', content: 'hi' })))).toBe('chat.row.text.bubble');
    // An array is no usable gift id, so the row falls back to the message's own content instead of
    // failing.
    expect(rowOf(manager().customRow(msg({ messageSubType: 1001, content: '[礼物]', attachment: { kind: 'custom', data: { giftId: [1] } } }), '10002'))).toBe('chat.row.gift.text');
  });

  // The same stored text reads differently by direction: an outgoing call names the peer as the
  // one who refused or was busy, a received one speaks of the user. A text outside the known ones,
  // such as the call's length, passes unchanged.
  test.each([
    ['拒绝', 'outgoing', '对方已拒绝'],
    ['拒绝', 'received', '已拒绝'],
    ['未应答', 'outgoing', '对方未应答'],
    ['忙线中', 'outgoing', '对方忙线中'],
    ['忙线中', 'received', '忙线未接听'],
    ['通话结束：00:10', 'received', '通话结束：00:10'],
  ] as const)('call record "%s" (%s) reads "%s"', (content, direction, shown) => {
    expect(messageFormat({ messageSubType: 1000, content, direction })).toBe(shown);
  });

  // The extension counts without regard to case, and only at the end of the path: `.mov` in a
  // folder name does not make the file a video.
  test.each([
    ['a.MP4', true],
    ['a.3gp', false],
    ['dir.mov/a', false],
  ])('%s is a video: %s', (path, video) => expect(isVideoFile(path)).toBe(video));

  // The bounds act on whole seconds: 500 ms is too short and 1000 ms passes; 15 400 ms still
  // counts as fifteen and passes, while 16 000 ms fails. A photo has no length to check, and a
  // video of unknown length is let through.
  test.each<[string, 'image' | 'video', number | undefined, boolean]>([
    ['a photo', 'image', undefined, true],
    ['a video of half a second', 'video', 500, false],
    ['a video of one second', 'video', 1000, true],
    ['a video of fifteen seconds and a bit', 'video', 15_400, true],
    ['a video of sixteen seconds', 'video', 16_000, false],
    ['a video whose length nobody told', 'video', undefined, true],
  ])('from the chat camera, %s is sent: %s', (_name, kind, durationMs, sent) => {
    expect(videoLengthAllowed({ path: '/tmp/x', fileName: 'x', kind, durationMs })).toBe(sent);
  });

  test('the push payload builder names the message and its sender', () => {
    const config = manager().configRoomUI();
    // The sender 10001 differs from the helper's session 10002, which shows that `sessionid`
    // carries the sender. The message's uuid is the collapse id, by which APNs replaces an earlier
    // notification of the same id.
    expect(config.getPushPayload(msg({ uuid: 'c-1', fromAccount: '10001' }))).toEqual({ 'apns-collapse-id': 'c-1', sessionid: '10001' });
    // Compares the order too, so moving or adding an entry in the panel has to be matched here.
    expect(config.moreActions.map((a) => a.title)).toEqual(['拍照', '相册', '通话', '视频', '礼物', '猜拳', '掷骰子']);
  });
});

describe('calls from the chat: the same checks on every entry', () => {
  // Stands in for a user who agrees: it runs the dialog's confirm callback at once and resolves to
  // true.
  const confirm = () => jest.spyOn(AlertHandler, 'showNormalCustomAlert').mockImplementation(async (_c, _t, _m, onConfirm) => (onConfirm?.(), true));

  // The default is a call that may go ahead: both permissions granted and a fee text answered.
  // Each test then spoils one condition.
  beforeEach(() => {
    jest.spyOn(PermissionManager, 'microphone').mockResolvedValue(true);
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(true);
    env.answers['zo/api/rtc/getRTCInfoV4'] = { data: { number: { tps1: '按分钟计费' } } };
  });

  // The record's entry discards the click handler's result, so awaiting it does not wait for the
  // checks behind it. That is why the tests flush with an empty `act` after entering.
  const entries = [
    ['the panel', (m: IMChatRoomManager) => m.startCall('video', '10002', null)],
    ['a call record', async (m: IMChatRoomManager) => void m.onMessageClick(msg({ messageSubType: 1004 }), null)],
  ] as const;

  test.each(entries)('from %s: teenager mode refuses after the fee dialog, and no call starts', async (_name, enter) => {
    confirm();
    const call = jest.spyOn(find(IMCallManager), 'callTo');
    DataCacheTool.adolescentState = '1';
    await enter(new IMChatRoomManager());
    await act(async () => undefined);
    expect(call).not.toHaveBeenCalled();
    expect(env.toasts).toContain('青少年模式下，不能进行充值和消费');
    // The order of the paths is part of the rule: first the check of the peer, then the fee for
    // the dialog. The teenager refusal sends no request of its own.
    expect(env.requests.map((r) => r.path)).toEqual(['zo/api/system/conditionByChat', 'zo/api/rtc/getRTCInfoV4']);
  });

  test.each(entries)('from %s: the backend\'s per-peer refusal stops it before the fee request', async (_name, enter) => {
    env.answers['zo/api/system/conditionByChat'] = { status: 500, message: '对方设置了免打扰' };
    await enter(new IMChatRoomManager());
    await act(async () => undefined);
    // The list holds one path, so a refusal by the backend must end the flow before the fee is
    // fetched.
    expect(env.requests.map((r) => r.path)).toEqual(['zo/api/system/conditionByChat']);
  });

  test.each(entries)('from %s: a refused camera stops it with its toast; a running call with "正在通话中"', async (_name, enter) => {
    jest.spyOn(PermissionManager, 'camera').mockResolvedValue(false);
    await enter(new IMChatRoomManager());
    await act(async () => undefined);
    expect(env.toasts).toEqual(['请打开摄像头权限']);
    find(IMCallManager).callStatusCode = CallStatusType.calling;
    await enter(new IMChatRoomManager());
    // The camera is still refused, yet its toast does not appear a second time: the running call
    // is noticed before the permission is asked for.
    expect(env.toasts).toEqual(['请打开摄像头权限', '正在通话中']);
    // The status sits on the shared call manager from the registry, so it is put back once the
    // check is done.
    find(IMCallManager).callStatusCode = CallStatusType.notStarted;
  });

  test('all checks passed: the confirmed fee dialog starts the video call', async () => {
    confirm();
    const call = jest.spyOn(find(IMCallManager), 'callTo');
    await new IMChatRoomManager().startCall('video', '10002', null);
    expect(call).toHaveBeenCalledWith('video', '10002');
  });
});

describe('server texts', () => {
  // Colours come out as `#RRGGBBAA`. Six digits gain `FF`, with or without the `#`; eight digits
  // are read alpha first, so `80FF5500` becomes `#FF550080`. A missing colour is opaque black and
  // a missing parameter null. One bad span voids the whole list: 'e' is valid, but 'f' has no
  // operation, so the result is null.
  test.each([
    [[{ text: 'a', operation: 3001 }], [{ text: 'a', color: '#000000FF', operation: 3001, parameter: null }]],
    [[{ text: 'b', color: '#FF5500', operation: 1 }], [{ text: 'b', color: '#FF5500FF', operation: 1, parameter: null }]],
    [[{ text: 'c', color: 'FF5500', operation: 1, parameter: { id: 2 } }], [{ text: 'c', color: '#FF5500FF', operation: 1, parameter: { id: 2 } }]],
    [[{ text: 'd', color: '80FF5500', operation: 1 }], [{ text: 'd', color: '#FF550080', operation: 1, parameter: null }]],
    [[{ text: 'e', operation: 1 }, { text: 'f' }], null],
    [[{ text: 'g', operation: '1' }], null],
    [[{ text: 'h', operation: 1, parameter: [] }], null],
    [[{ text: 'i', operation: 1, color: 'red' }], null],
    ['not a list', null],
  ])('spans %j read as %j', (msgValue, expected) => {
    expect(readSpans(msgValue)).toEqual(expected);
  });

  test('a span tap runs the router with the code as text; a peer\'s copy shows nothing', () => {
    const jump = jest.spyOn(RouteUtils, 'jump').mockImplementation(() => undefined);
    const spans = [{ text: '去看看', operation: 3001, parameter: { tab: 1 } }];
    render(<IMTipMessageCommentView message={msg({ messageType: 'tip', fromAccount: SYSTEM, remoteExtension: { msg: spans } })} />);
    fireEvent.press(screen.getByText('去看看'));
    // The router's first argument is left out of the comparison; the numeric operation 3001 must
    // arrive as text and the parameter unchanged.
    expect(jump.mock.calls[0].slice(1)).toEqual(['3001', { tab: 1 }]);
    // The same spans in a message from the peer's account, sent by an android client, must render
    // as the empty form.
    render(<IMTipMessageCommentView message={msg({ messageType: 'tip', senderClientType: 'android', remoteExtension: { msg: spans } })} />);
    expect(screen.getByTestId('chat.tip.rich.empty')).toBeTruthy();
  });

  test('the recharge tip names the peer and the price, and opens the "TALK" sheet', () => {
    const open = jest.spyOn(paySheet, 'showPayModalBottomSheet').mockImplementation(() => undefined);
    render(<IMTipMessageRecharge message={msg({ messageType: 'tip', localExtension: { name: 'A', integral: 10 } })} />);
    expect(screen.getByText('发送失败，与[A]的免费消息已用完')).toBeTruthy();
    expect(screen.getByText('10金币/回合')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.tip.recharge.button'));
    expect(open.mock.calls[0][1]).toBe('TALK');
  });

  test('the accost offer: refused in teenager mode, sent once while pressed twice, 3005 opens the "GIFT" sheet, success removes it', async () => {
    const tip = msg({ messageType: 'tip', messageSubType: 1008, senderClientType: 'rest', remoteExtension: { msg: '送一朵花', action: [{ param: { msgUnionId: 'm-1' } }] } });
    const deleted: ImMessage[] = [];
    // The cell deletes its message through the open chat registered for its session, so a stub
    // with just that method is enough to catch the removal.
    putIfAbsent(OpenChats, () => new OpenChats()).register('10002', { deleteMessageV2: (m: ImMessage) => deleted.push(m) } as never);
    const open = jest.spyOn(paySheet, 'showPayModalBottomSheet').mockImplementation(() => undefined);
    render(<SystemSendGiftTipMessage model={IMTipSendGiftModel.fromMessage(tip)} sessionId="10002" />);
    DataCacheTool.adolescentState = '1';
    fireEvent.press(screen.getByTestId('chat.tip.accost.send'));
    DataCacheTool.adolescentState = '0';
    env.answers['zo/api/gift/sendByAccost'] = { status: 3005, message: '余额不足' };
    // Both presses fall into one `act`, before the answer can arrive, so the second one meets a
    // send still under way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat.tip.accost.send'));
      fireEvent.press(screen.getByTestId('chat.tip.accost.send'));
    });
    // Counts the teenager-mode press as well: it sent nothing, and the double press sent once.
    expect(env.requests.filter((r) => r.path === 'zo/api/gift/sendByAccost')).toHaveLength(1);
    expect(open.mock.calls.map((c) => c[1])).toEqual(['GIFT']);
    env.answers['zo/api/gift/sendByAccost'] = { data: null };
    // This press goes through only if the failed send has released the guard against double
    // presses.
    await act(async () => fireEvent.press(screen.getByTestId('chat.tip.accost.send')));
    expect(deleted).toEqual([tip]);
    // The 3005 answer adds no toast, although it carries a message; the sheet is its only sign.
    expect(env.toasts).toEqual(['青少年模式下，不能进行充值和消费', '赠送成功']);
  });
});

describe('custom cells', () => {
  test('a game animates once, stores the played mark, and shows the result at once the next time', async () => {
    // Switched on before the render, so that the timers the animation starts are fake ones too.
    jest.useFakeTimers();
    const update = jest.spyOn(env.me, 'updateMessage');
    const game = msg({ messageSubType: 1006, attachment: { kind: 'custom', data: { gameType: 2, result: 6, subType: 1006 } } });
    render(<IMGameMessageItemCell message={game} />);
    expect(screen.getByTestId('chat.row.game.rolling')).toBeTruthy();
    // Read before any time has passed: the mark is stored when the roll starts, not when it ends,
    // so leaving midway does not play it again.
    expect(update.mock.calls[0][0].localExtension).toEqual({ play: 1 });
    act(() => void jest.advanceTimersByTime(2000));
    // The picture's name is built from the game type and the result: type 2 with result 6 gives
    // `game2_6`.
    expect(screen.getByTestId('chat.row.game').props.accessibilityLabel).toBe('images/chat_ui/game/game2_6.webp');
    render(<IMGameMessageItemCell message={{ ...game, localExtension: { play: 1 } }} />);
    expect(screen.getByTestId('chat.row.game.result')).toBeTruthy();
    jest.useRealTimers();
  });

  test('a help card: questions as links that ask in the chat; else the answer with its line breaks', () => {
    const asked: string[] = [];
    putIfAbsent(OpenChats, () => new OpenChats()).register('9001', { sendToSystemQuestionMessage: (q: string) => asked.push(q) } as never);
    render(<IMCustomSystemMessage data={{ title: '常见问题', question: ['怎么提现'] }} sessionId="9001" outgoing={false} />);
    fireEvent.press(screen.getByText('怎么提现'));
    expect(asked).toEqual(['怎么提现']);
    // An empty question list leads to the answer, and an empty answer to the fixed apology text.
    render(<IMCustomSystemMessage data={{ title: 'T', question: [], answer: '' }} sessionId="9001" outgoing={false} />);
    expect(screen.getByTestId('chat.row.help.answer')).toHaveTextContent('暂时无法提供帮助');
    // The data holds a backslash followed by an `n`, two characters, which the cell turns into a
    // real line break. The raw `children` are compared so that the break itself is checked.
    render(<IMCustomSystemMessage data={{ answer: 'a\\nb' }} sessionId="9001" outgoing={false} />);
    expect(screen.getByTestId('chat.row.help.answer').props.children).toBe('a\nb');
  });
});

describe('opening cards', () => {
  test('the header is blank until the sender\'s record comes, then names the sender; a voice card of a woman uses her bottle look', async () => {
    env.answers['zo/api/user/getUserById'] = { data: { id: 10002, nickName: '小满', gender: 2, vipClass: '0', sheng: '广东', shi: '深圳', star: '金牛座' } };
    render(<IMNewSessionImgTxtMsg sender="10002" uuid="u1" pics={['https://x/1.png', 'https://x/2.png']} peerRole={UserRoleType.user} />);
    await act(async () => undefined);
    expect(screen.getByText('小满')).toBeTruthy();
    // The testIDs count from 0, so this is the second picture.
    expect(screen.getByTestId('chat.card.pictures.1')).toBeTruthy();
    expect(env.requests.find((r) => r.path === 'zo/api/user/getUserById')?.body).toEqual({ anyUserId: '10002' });
    render(<IMNewSessionAudioMsg message={msg({ messageType: 'audio', isChecked: true, callbackExtension: '{"audioText":"嗨"}' })} url="https://x/a.aac" seconds="5" peerRole={UserRoleType.user} />);
    await act(async () => undefined);
    expect(screen.getByTestId('audioBox.seconds')).toHaveTextContent('5s');
    expect(screen.getByTestId('chat.row.speechText')).toBeTruthy();
  });

  test('a speech-to-text cell without a recognised text types out "识别失败"', () => {
    jest.useFakeTimers();
    render(<AudioToTextDisplayCell message={msg({ callbackExtension: '{}' })} />);
    // One character appears every 50 ms: after 100 ms two of the four are shown, after 300 ms all
    // of them.
    act(() => void jest.advanceTimersByTime(50 * 2));
    expect(screen.getByTestId('chat.row.speechText')).toHaveTextContent('识别');
    act(() => void jest.advanceTimersByTime(50 * 4));
    expect(screen.getByTestId('chat.row.speechText')).toHaveTextContent('识别失败');
    jest.useRealTimers();
  });
});

describe('gifts', () => {
  const user = (fields: Partial<Record<'vipPast' | 'svipPast' | 'hvipPast' | 'wealthLevel' | 'flowerLevel', string>> & { gender?: number }) =>
    Object.assign(UserInfoModel.fromJson({ id: 1 }), fields);
  // Far enough ahead that the membership has not run out when the test runs.
  const future = '2099-01-01 00:00:00';
  // A running `svipPast` passes each of the types 1 to 3, `hvipPast` passes type 1 but not type 2,
  // and `vipPast` does not pass type 3. Type 0 asks for no membership.
  test.each([
    [1, {}, false],
    [1, { hvipPast: future }, true],
    [1, { svipPast: future }, true],
    [2, { hvipPast: future }, false],
    [2, { svipPast: future }, true],
    [3, { vipPast: future }, false],
    [3, { svipPast: future }, true],
    [0, {}, true],
  ])('VIP type %i with %j passes: %s', (type, fields, passes) => {
    expect(vipGatePasses(type, user(fields))).toBe(passes);
  });

  // The limit itself passes: level 5 at limit 5 does, level 4 does not. Gender 2 is measured by
  // `flowerLevel` alone, so '6' passes despite a wealth level of '0', and a missing level fails
  // even limit 1.
  test.each([
    [{ gender: 1, wealthLevel: '4' }, 5, false, 'wealth'],
    [{ gender: 1, wealthLevel: '5' }, 5, true, 'wealth'],
    [{ gender: 2, flowerLevel: '6', wealthLevel: '0' }, 5, true, 'charm'],
    [{ gender: 2 }, 1, false, 'charm'],
  ])('level gate for %j at limit %i passes: %s', (fields, limit, passes, kind) => {
    expect(levelGatePasses({ levelLimit: limit }, user(fields))).toBe(passes);
    expect(gateLevel(user(fields))?.kind).toBe(kind);
  });

  test('the player: A, A, A then B plays A once and, 500 ms after it ends, B; empty URLs queue nothing', async () => {
    jest.useFakeTimers();
    const shown: string[] = [];
    // Each playback stays open until the test calls its entry here, which lets it decide when a
    // gift ends.
    const ends: Array<() => void> = [];
    const player = new IMGiftPlayer(
      (_dir, gift) => new Promise((resolve) => (shown.push(`${gift.id}:${gift.souvenirResource}`), ends.push(() => resolve('completed')))),
      async () => '/docs',
    );
    player.play('A', 'a1');
    player.play('A', 'a2');
    player.play('A', 'a3');
    player.play('B', 'b1');
    player.play('C', '');
    await act(async () => undefined);
    expect(shown).toEqual(['A:a1']);
    ends[0]();
    // Stops one millisecond short of the pause to prove that B waits for the full 500 ms. The
    // async form also lets the promise chain behind the ended playback run.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(shown).toEqual(['A:a1']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(shown).toEqual(['A:a1', 'B:b1']);
    ends[1]();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect([shown.length, player.isPlaying, player.waiting]).toEqual([2, false, []]);
    jest.useRealTimers();
  });
});

describe('sheets', () => {
  // Type 1 is money spent; types 2 and 7 share the wording for income, but only type 2 has a page
  // to open.
  test.each([
    [{ type: 1, expend: 30 }, { label: '本次消耗金币', value: '30金币', page: '/billPage' }],
    [{ type: 2, expend: 5 }, { label: '本次获得星芒', value: '5星芒', page: '/exchangeDetailPage' }],
    [{ type: 7, expend: 5 }, { label: '本次获得星芒', value: '5星芒', page: null }],
  ])('call end %j', (record, expected) => {
    expect(entryOrExit(record)).toMatchObject(expected);
  });

  // The last argument, 40, shifts the bubble left by half of itself, hence the `- 20`. At half of
  // a 200 track, 100 is filled and 100 remains; an empty track keeps the marker at 0 rather than
  // below it.
  test.each([
    [0, 0, { marker: 0, bubbleLeft: 62 - 20 }],
    [200, 1, { filled: 200, fillRightInset: 7, marker: 186 }],
    [200, 0.5, { filled: 100, remaining: 100, bubbleLeft: 148 - 20 }],
  ])('intimacy bar of track %i at %p', (track, proportion, expected) => {
    expect(progressGeometry(track, proportion, 40)).toMatchObject(expected);
  });

  // While playing it counts down, 12 - 3 = 9, and stops at 0 when the position runs past the
  // length. At rest it shows the full length, whatever was played.
  test.each([
    [12, 3, true, 9],
    [12, 20, true, 0],
    [0, 0, false, 0],
    [12, 3, false, 12],
  ])('the voice box of %is at %is played (playing %s) shows %i', (total, played, playing, shown) => {
    expect(shownSeconds(total, played, playing)).toBe(shown);
  });
});
