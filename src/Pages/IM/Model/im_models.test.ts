/*
 * Pins how loosely typed server and SDK data becomes the values the chat list and message views
 * read: callback states, gift and tip payloads, session and peer extensions, row previews, the
 * pond filter and contact rows. Most tests feed a small literal to a reader and compare the
 * result, so the tables double as the list of accepted and refused forms. Time-dependent readers
 * receive a fixed clock as an argument. The reward tests also replace the shared IM port, which
 * has to be reset after each of them.
 */
import { imPort, type ImMessage, type ImSession } from '@/platform/im';
import { AppServiceUserInfoExp } from './app_service_user_info_exp';
import { CallbackExtensionModel } from './callback_extension_model';
import { ChatSessionExtensionModel } from './chat_session_extension_model';
import { ChatMateLevelInfoModel, FocusUserModel } from './contact_records';
import { FindNewSessionFilterModel } from '@/Model/find_new_session_filter_model';
import { GiftMessageAttachment } from './gift_message_attachment';
import { IMChatListItemModel, previewOfSession } from './im_chat_list_item_model';
import { isGiftMessage } from './im_sub_types';
import { IMTipSendGiftModel } from './im_tip_send_gift_model';
import { getUserRoletype, UserRoleType } from './user_role_type';

/**
 * Milliseconds in one day.
 */
const DAY = 86_400_000;
/**
 * Months count from zero here, so this is noon UTC on 1 June 2025.
 */
const NOW = Date.UTC(2025, 5, 1, 12);

/**
 * The given fields are spread last and therefore override the defaults, as in the preview rows
 * that add a message type and content.
 */
function session(fields: Partial<ImSession>): ImSession {
  return { sessionId: 'p', sessionType: 'p2p', unreadCount: 0, ...fields };
}

describe('callback extension', () => {
  // The number 3005 and the text "3005" must give the same code, and a missing state counts as 0
  // instead of failing.
  test.each([
    ['{"state":0}', 0],
    ['{"state":3005,"jinbi":20}', 3005],
    ['{"state":"3005"}', 3005],
    ['{}', 0],
  ])('%s has state %i', (text, state) => {
    expect(CallbackExtensionModel.parse(text).stateCode).toBe(state);
  });

  test.each([['{"state":"abc"}'], ['{"state":{"x":1}}'], ['{"state":3.5}']])('%s has no readable state', (text) => {
    // Parsing and reading both sit inside the arrow, so the test holds whichever of the two
    // throws.
    expect(() => CallbackExtensionModel.parse(text).stateCode).toThrow();
  });

  test('coins read as text whatever their JSON kind; a list is no extension', () => {
    // Each key arrives in another JSON kind than the model exposes: the number 20 becomes '20', 1
    // becomes true, "12" becomes 12 and 301 becomes '301'.
    const m = CallbackExtensionModel.parse('{"jinbi":20,"isFriend":1,"intimacy":"12","respCode":301,"audioText":"你好"}');
    expect([m.jinbi, m.isFriend, m.intimacyValue, m.respCode, m.audioText]).toEqual(['20', true, 12, '301', '你好']);
    expect(() => CallbackExtensionModel.parse('[1]')).toThrow();
  });
});

describe('gift messages', () => {
  const gift = (fields: Partial<ImMessage>): ImMessage => ({ messageType: 'custom', ...fields }) as ImMessage;
  // The remote marker counts only as the exact text "1001": the number is no string and " 1001" is
  // not equal to it, so neither makes a gift. The last row overrides the type after the helper
  // ran, because the type check comes before either marker.
  test.each([
    ['sub-type 1001', gift({ messageSubType: 1001 }), true],
    ['remote subType text "1001"', gift({ remoteExtension: { subType: '1001' } }), true],
    ['remote subType number 1001', gift({ remoteExtension: { subType: 1001 } }), false],
    ['remote subType " 1001"', gift({ remoteExtension: { subType: ' 1001' } }), false],
    ['a text message with 1001', { ...gift({ messageSubType: 1001 }), messageType: 'text' } as ImMessage, false],
  ])('%s is a gift: %s', (_name, message, expected) => {
    expect(isGiftMessage(message)).toBe(expected);
  });

  test('the attachment reads ids as text and writes back without the sender', () => {
    // Numeric ids turn into text on reading. The sender is readable on the model but left out when
    // it is written, so a round trip does not reproduce the input.
    const a = GiftMessageAttachment.fromJson({ thumbnailUrl: 't', giftUrl: 'g.svga', giftName: '玫瑰', giftId: 7, sendUserId: 10001 });
    expect([a.giftId, a.sendUserId]).toEqual(['7', '10001']);
    expect(a.toJson()).toEqual({ thumbnailUrl: 't', giftUrl: 'g.svga', giftName: '玫瑰', giftId: '7' });
    expect(() => GiftMessageAttachment.fromJson({ giftId: [1] })).toThrow();
  });

  test('the accost notice takes the last action union id', () => {
    // The reader's loop overwrites the id on every action that has one, so 'a' is replaced by 'b'.
    const tip = { remoteExtension: { msg: '送她一朵花', action: [{ param: { msgUnionId: 'a' } }, { param: { msgUnionId: 'b' } }], expand: { picUrl: 'p.png' } } } as unknown as ImMessage;
    const m = IMTipSendGiftModel.fromMessage(tip);
    expect([m.text, m.msgUnionId, m.picUrl]).toEqual(['送她一朵花', 'b', 'p.png']);
  });
});

describe('session extension', () => {
  test('an empty map reads all false and writes all seven keys', () => {
    const ext = ChatSessionExtensionModel.fromJson({});
    // The flags default to false, but the two moment fields default to null, and the keys are
    // written even when nothing was set.
    expect(ext.toJson()).toEqual({ friend: false, delete: false, newDynamic: null, top: false, newAdd: false, dynamicTimestamp: null, isGreetMessage: false });
  });

  // Nothing is coerced here, unlike in the callback extension: the text 'true', the number 1 for a
  // flag and a fractional timestamp each reject the whole map.
  test.each([[{ friend: 'true' }], [{ delete: 1 }], [{ newDynamic: 3 }], [{ dynamicTimestamp: '1' }], [{ dynamicTimestamp: 1.5 }]])('%j fails the read', (json) => {
    expect(() => ChatSessionExtensionModel.fromJson(json)).toThrow();
  });

  // Seven days and 23 hours still count as new while eight full days do not. A timestamp one day
  // ahead of the clock, a negative age, counts as new too.
  test.each([
    [7 * DAY + 23 * 3_600_000, true],
    [8 * DAY, false],
    [-DAY, true],
  ])('a moment %i ms old is new: %s', (age, expected) => {
    const ext = ChatSessionExtensionModel.fromJson({ dynamicTimestamp: NOW - age });
    expect(ext.hasNewDynamicAt(NOW)).toBe(expected);
  });
});

describe('peer extension', () => {
  // The end time is compared with the clock passed as second argument: one millisecond past it
  // ends the VIP state, and 0 means none.
  test.each([
    [{ vipEndTime: 0 }, false],
    [{ vipEndTime: NOW - 1 }, false],
    [{ vipEndTime: NOW + DAY }, true],
  ])('%j is VIP: %s', (json, vip) => {
    expect(AppServiceUserInfoExp.fromJson(json, NOW).isVip).toBe(vip);
  });

  test('the registration time is descrambled from an integer only; text is ignored', () => {
    const codec = { position: 3, length: 2, factor: 1, offset: 0 };
    const t = NOW - DAY;
    // Two filler digits go in after the third digit, matching position 3 and length 2 of the
    // codec: 1748692800000 becomes 174428692800000. That is still below the largest safe integer,
    // so the number loses no digits.
    const scrambled = Number(`${String(t).slice(0, 3)}42${String(t).slice(3)}`);
    expect(AppServiceUserInfoExp.decryptRegisterTime(scrambled, codec)).toBe(t);
    expect(AppServiceUserInfoExp.fromJson({ newTime: scrambled }, NOW).isNewUser).toBe(true);
    expect(AppServiceUserInfoExp.fromJson({ newTime: String(scrambled) }, NOW).isNewUser).toBe(false);
  });

  // Reading a peer's extension must not throw. Broken JSON, a list, empty text and well-formed
  // objects with an unaccepted value all fall back to the defaults.
  test.each([['not json'], ['{"status":2}'], ['{"balanceLeve":"3"}'], ['[1]'], ['']])('the extension %p gives the defaults', (text) => {
    const exp = AppServiceUserInfoExp.fromExtensionText(text);
    expect([exp.status, exp.balanceLeve, exp.vipClass, exp.isVip]).toEqual([0, 0, '0', false]);
  });

  // The role goes through String(), so 3 and "3" would match alike. The last row is valid JSON but
  // a bare text, not an object, and so falls back to user.
  test.each([
    ['{"role":"2"}', UserRoleType.person],
    ['{"role":"4"}', UserRoleType.person],
    ['{"role":3}', UserRoleType.system],
    ['{"role":"1"}', UserRoleType.user],
    ['not json', UserRoleType.user],
    [undefined, UserRoleType.user],
    ['"3"', UserRoleType.user],
  ])('the role of %p is %s', (extension, role) => {
    expect(getUserRoletype({ extension })).toBe(role);
  });
});

describe('row previews', () => {
  // The content 'c' is the fallback: a preview showing it means that no rule for the attachment or
  // the role applied.
  const custom = (data: Record<string, unknown>) => session({ lastMessageType: 'custom', lastMessageAttachment: { kind: 'custom', data }, lastMessageContent: 'c' });
  // A gift is recognised here by its name without any sub-type, and a game with an unknown or
  // missing type gets the general label. The same empty attachment gives a different text for the
  // system role than for a user.
  test.each([
    ['a voice call record', custom({ subType: 1000 }), UserRoleType.user, { text: '[语音通话]' }],
    ['a sticker', custom({ subType: 1003 }), UserRoleType.user, { text: '[动画表情]' }],
    ['a video call record', custom({ subType: 1004 }), UserRoleType.user, { text: '[视频通话]' }],
    ['finger guessing', custom({ subType: 1006, gameType: 1 }), UserRoleType.user, { text: '[猜拳]' }],
    ['dice', custom({ subType: 1006, gameType: 2 }), UserRoleType.user, { text: '[掷骰子]' }],
    ['game type 3', custom({ subType: 1006, gameType: 3 }), UserRoleType.user, { text: '[游戏]' }],
    ['a game without its type', custom({ subType: 1006 }), UserRoleType.user, { text: '[游戏]' }],
    ['a gift', custom({ giftName: '玫瑰' }), UserRoleType.user, { text: '礼物:【玫瑰】', color: 'ff0000' }],
    ['a named custom', custom({ name: '[语音通话]' }), UserRoleType.user, { text: '[语音通话]' }],
    ['a system custom', custom({}), UserRoleType.system, { text: '系统消息' }],
    ['a user custom', custom({}), UserRoleType.user, { text: 'c' }],
    ['a text', session({ lastMessageType: 'text', lastMessageContent: 'hi' }), UserRoleType.user, { text: 'hi' }],
    ['nothing', session({}), UserRoleType.user, { text: '' }],
  ])('%s', (_name, s, role, expected) => {
    expect(previewOfSession(s, role)).toEqual(expected);
  });

  describe('a reward in the last message', () => {
    // The port is shared by the module's users, so a stub left in place would answer queries in
    // later tests.
    afterEach(() => imPort.reset());
    const last = (fields: Partial<ImMessage>) => {
      // The defaults describe a reward still valid for a minute. Overrides replace whole top-level
      // keys, which is why the expired row has to repeat its push content beside the new time.
      const message = { direction: 'received', fromAccount: '10000', senderClientType: 'rest', remoteExtension: { pushContent: { content: '送你红包' }, expireByMeetTime: NOW + 60_000 }, ...fields };
      imPort.set({ queryLastMessage: async () => ({ code: 200, data: message }) } as never);
    };
    // The session's own text is 'plain', so that result shows the queried message was not used.
    const row = () => new IMChatListItemModel(session({ lastMessageType: 'text', lastMessageContent: 'plain' }), false, { userId: 'p' }, false);
    // An own or expired message keeps the reward text and loses just the valid flag, whereas one
    // from a peer's client is ignored altogether. Without a colour in the push content, the grey
    // one applies.
    test.each([
      ['received from the server, in time', {}, { text: '送你红包', color: '#B4B4B4', rewardValid: '1' }],
      ['sent by the user', { direction: 'outgoing' }, { text: '送你红包', color: '#B4B4B4', rewardValid: '0' }],
      ['expired', { remoteExtension: { pushContent: { content: '送你红包', color: '#FF0000' }, expireByMeetTime: NOW - 1 } }, { text: '送你红包', color: '#FF0000', rewardValid: '0' }],
      ['forged by a peer', { senderClientType: 'android', fromAccount: 'p' }, { text: 'plain' }],
    ])('%s', async (_name, fields, expected) => {
      last(fields as Partial<ImMessage>);
      // The list names the accounts whose rewards count; the default message comes from '10000'.
      expect(await row().lastMessageContent(['10000'], NOW)).toEqual(expected);
    });
  });
});

describe('pond filter and contact rows', () => {
  test('"either" and an empty city are blank only in the request body', () => {
    const f = new FindNewSessionFilterModel({ gender: '3', shi: '', minBirth: 20, maxBirth: 30, anyGenre: '1' });
    // Gender '3' is blanked for the request, while toJson keeps it, so a stored filter reads back
    // as '3'.
    expect(f.toRequestBody()).toEqual({ gender: '', maxBirth: 30, minBirth: 20, shi: '', anyGenre: '1' });
    expect(FindNewSessionFilterModel.fromJson(f.toJson()).gender).toBe('3');
    expect(FindNewSessionFilterModel.fromJson({ gender: '1' }).anyGenre).toBe('0');
  });

  test('a follow row counts whole days since its date', () => {
    const yesterday = new Date(NOW - DAY);
    // The text is built from local-time parts because it carries no zone. NOW falls on a full
    // minute, so the fixed ":00" seconds lose nothing and the gap stays one day.
    const text = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')} ${String(yesterday.getHours()).padStart(2, '0')}:${String(yesterday.getMinutes()).padStart(2, '0')}:00`;
    expect(FocusUserModel.fromJson({ id: 5, establishDate: text }, NOW).establishDays).toBe('1');
    // A missing name becomes the text 'null', not the null value, and a missing date gives an
    // empty day count.
    expect(FocusUserModel.fromJson({ id: 5 }, NOW)).toMatchObject({ id: '5', nickName: 'null', establishDays: '' });
  });

  // The number is what stands between the first dot and the next: "Lv.12.x" gives 12. No dot, or
  // nothing after it, gives null.
  test.each([
    ['Lv.3', 3],
    ['Lv.12.x', 12],
    ['Lv3', null],
    ['Lv.', null],
  ])('level text %p is level %p', (level, n) => {
    expect(ChatMateLevelInfoModel.fromJson({ level }).levelNumber).toBe(n);
  });
});
