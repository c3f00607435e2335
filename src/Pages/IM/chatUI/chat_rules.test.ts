/*
 * Checks the chat's small rules with literal inputs: row order and time lines, birthday labels,
 * menu entries, emoji text, voice lengths, status marks, typing notices, badge and locale texts.
 * No IM environment or controller is set up, so each case stands alone and an answer depends only
 * on the arguments given. The helpers build complete messages from the few fields a case cares
 * about, wrap them as list rows, and reduce lists to uuids so that order can be compared at a
 * glance.
 */
import { MessageConfigs, type ImMessage } from '@/platform/im';
import { formatTimeLine, getGeneration, getZodiacSign, insertBatch, searchHitsInOrder, showsTimeLine, type ChatMessage } from './chat_message';
import { popMenuEntries } from './view/chat_kit_message_list/pop_menu_entries';
import { deleteLastSymbol, emojiByTag, emojiData, parseEmojiText } from './view/input/emoji_data';
import { audioBubbleWidth, audioSeconds } from './view/chat_kit_message_list/message_contents';
import { isSilentFailure, pointsOf, statusViewOf } from './view/chat_kit_message_list/chat_kit_message_item';
import { typingChange } from './view/input/bottom_input_field';
import { unreadBadgeText } from './chat_page';
import { S } from './Resouce/l10n/chat_l10n';

/**
 * The spread comes last, so a case's fields win over the defaults. Those describe a received,
 * settled text from peer 'p', which is why "settled" cases below name no status. The uuid is
 * required because messageId and serverId are copied from it.
 */
function msg(fields: Partial<ImMessage> & { uuid: string }): ImMessage {
  return {
    messageId: fields.uuid,
    serverId: fields.uuid,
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
const chat = (uuid: string, timestamp: number): ChatMessage => ({ message: msg({ uuid, timestamp }), replied: null });
const uuids = (list: ChatMessage[]) => list.map((e) => e.message.uuid);

describe('the time line', () => {
  it('stands above the oldest message and above the first of every absolute five-minute bucket', () => {
    // Newest first, as the list holds them.
    const list = [chat('c', 300_001), chat('b', 300_000), chat('a', 299_999)];
    // A bucket is 300,000 ms counted from time zero, not from the previous message. 300,001 and
    // 300,000 both fall in bucket 1, so index 0 has no line; 299,999 falls in bucket 0, so index 1
    // differs from its older neighbour at index 2 although only 1 ms lies between them. Index 2 is
    // the oldest and has its line regardless.
    expect([0, 1, 2].map((i) => showsTimeLine(list, i))).toEqual([false, true, true]);
    expect(showsTimeLine([chat('only', 5)], 0)).toBe(true);
    // Four minutes apart inside one bucket share the line.
    expect(showsTimeLine([chat('y', 240_000 + 10), chat('x', 10)], 0)).toBe(false);
  });

  // Date months count from zero: 11 is December and 2 is March, hence "03-01" in the second case.
  it.each([
    ['today', new Date(2026, 11, 26, 9, 5).getTime(), '09:05'],
    ['this year', new Date(2026, 2, 1, 23, 59).getTime(), '03-01 23:59'],
    ['an earlier year', new Date(2024, 0, 9, 0, 0).getTime(), '2024-01-09 00:00'],
  ])('reads %s', (_what, ms, text) => {
    // Both the message time and "now" are built from local calendar fields, so the expected texts
    // hold in whatever time zone the test runs. Passing "now" in keeps the today and this-year
    // cases from depending on the real clock.
    expect(formatTimeLine(ms, new Date(2026, 11, 26, 18, 0).getTime())).toBe(text);
  });
});

describe('inserting messages', () => {
  it('puts a history page at the old end and live messages at the new end, newest first, without duplicates of order', () => {
    let list: ChatMessage[] = [];
    // A live batch in ascending order into an empty list ends up newest first.
    list = insertBatch(list, [chat('m1', 100), chat('m2', 200)], false);
    expect(uuids(list)).toEqual(['m2', 'm1']);
    // A history page comes newest first, the reverse of a live batch, and the last argument tells
    // the two apart. h2 at 50 and h1 at 10 are therefore appended in the order given.
    list = insertBatch(list, [chat('h2', 50), chat('h1', 10)], true);
    expect(uuids(list)).toEqual(['m2', 'm1', 'h2', 'h1']);
    list = insertBatch(list, [chat('m3', 300)], false);
    expect(uuids(list)).toEqual(['m3', 'm2', 'm1', 'h2', 'h1']);
    // A late arrival older than the newest goes to its place by time.
    list = insertBatch(list, [chat('late', 150)], false);
    // 150 lies between m2 at 200 and m1 at 100, so a live message is not simply put at the front.
    expect(uuids(list)).toEqual(['m3', 'm2', 'late', 'm1', 'h2', 'h1']);
    expect(insertBatch(list, [], true)).toEqual(list);
  });
});

describe('zodiac sign and generation', () => {
  // The dates sit on the edges of signs: March 20 and 21 differ, and so do January 19 and 20.
  // Capricorn runs across the year's end, so December 22 and January 19 must both give it. 1969
  // has a sign but no generation, which shows that the two lookups fail separately. The decade
  // keeps its leading zero, as 2001 gives "00后".
  it.each([
    ['1990-03-20', '双鱼座', '90后'],
    ['1990-03-21', '白羊座', '90后'],
    ['2019-12-22', '摩羯座', '10后'],
    ['2001-01-19', '摩羯座', '00后'],
    ['2001-01-20', '水瓶座', '00后'],
    ['1969-07-01', '巨蟹座', '未知年代'],
    ['', '未知星座', '未知年代'],
    // An unreadable birthday is unknown rather than an error that stops the peer's card.
    ['not a date', '未知星座', '未知年代'],
  ])('%s gives %s and %s', (birthday, sign, generation) => {
    expect(getZodiacSign(birthday)).toBe(sign);
    expect(getGeneration(birthday)).toBe(generation);
  });
});

describe('the long-press menu', () => {
  // The subtype stands both on the message and in its attachment data. The const assertions keep
  // the literal types, so that spreading this into a Partial<ImMessage> still type-checks.
  const sticker = { messageType: 'custom' as const, messageSubType: 1003, attachment: { kind: 'custom' as const, data: { subType: 1003 } } };
  // The third column is collectAllowed, the fourth the labels from first to last. Status matters
  // as much as kind: an own text still sending offers neither quote nor revoke, and a failed
  // picture can only be deleted. Among settled own messages the gift can be quoted but not
  // revoked, while the game can be revoked but not quoted.
  it.each<[string, Partial<ImMessage>, boolean, string[]]>([
    ['a received voice message', { messageType: 'audio' }, false, ['引用', '听筒', '转文本', '举报', '删除']],
    ['an own text still sending', { messageType: 'text', direction: 'outgoing', status: 'sending' }, false, ['复制', '删除']],
    ['an own settled text', { messageType: 'text', direction: 'outgoing' }, false, ['复制', '引用', '删除', '撤回']],
    ['an own sticker', { ...sticker, direction: 'outgoing' }, true, ['引用', '收藏', '删除', '撤回']],
    ['a received sticker', sticker, true, ['引用', '收藏', '删除']],
    ['an own gift', { messageType: 'custom', messageSubType: 1001, direction: 'outgoing', attachment: { kind: 'custom', data: { subType: 1001 } } }, false, ['引用', '删除']],
    ['an own game', { messageType: 'custom', messageSubType: 1006, direction: 'outgoing', attachment: { kind: 'custom', data: { subType: 1006 } } }, false, ['删除', '撤回']],
    ['a received picture', { messageType: 'image' }, false, ['引用', '举报', '删除']],
    ['an own failed picture', { messageType: 'image', direction: 'outgoing', status: 'fail' }, false, ['删除']],
  ])('%s offers its entries in order', (_what, fields, collectAllowed, labels) => {
    expect(popMenuEntries(msg({ uuid: 'x', ...fields }), { collectAllowed }).map((e) => e.label)).toEqual(labels);
  });
});

describe('message texts with emoji', () => {
  it('turns tags into emoji and keeps every other character the sender typed', () => {
    expect(parseEmojiText('[大笑]好的')).toEqual([{ kind: 'emoji', entry: emojiData[0] }, { kind: 'text', text: '好的' }]);
    // "[1]" has the shape of a tag but names no emoji. The whole string must come back as one text
    // run, not as three pieces split at the brackets.
    expect(parseEmojiText('第[1]名')).toEqual([{ kind: 'text', text: '第[1]名' }]);
    // A tag stops at its first closing bracket: the extra one stays as text.
    expect(parseEmojiText('[大笑]]')).toEqual([{ kind: 'emoji', entry: emojiData[0] }, { kind: 'text', text: ']' }]);
    expect(parseEmojiText('no brackets')).toEqual([{ kind: 'text', text: 'no brackets' }]);
    // The first bracket opens no tag and stays as text; the match starts at the inner one.
    expect(parseEmojiText('[[赞]')).toEqual([{ kind: 'text', text: '[' }, { kind: 'emoji', entry: emojiData[44] }]);
  });

  it('has 69 entries; a shared tag finds the first, ids are padded', () => {
    expect(emojiData).toHaveLength(69);
    // toBe asks for the very entry at index 13, not merely one with an equal tag, so reordering
    // the table would break this.
    expect(emojiByTag('[惊讶]')).toBe(emojiData[13]);
    // Padding starts at index 1: entry 0 ends in a bare "0", entry 1 in "01".
    expect([emojiData[0].id, emojiData[1].id, emojiData[68].id]).toEqual(['emoticon_emoji_0', 'emoticon_emoji_01', 'emoticon_emoji_68']);
    expect(emojiData[7].name).toBe('emoji/default/emoji_07.webp');
  });

  it('deletes a whole emoji tag or one character', () => {
    expect(deleteLastSymbol('好[大笑]')).toBe('好');
    // This emoji takes two UTF-16 units in a string. Cutting one unit would leave half a surrogate
    // pair behind the "a", so the deletion has to go by whole character.
    expect(deleteLastSymbol('a😀')).toBe('a');
    // An unknown tag is ordinary text, so only its closing bracket goes.
    expect(deleteLastSymbol('[1]')).toBe('[1');
  });
});

describe('voice message length', () => {
  // Milliseconds are cut down to whole seconds, never rounded up: 1999 gives 1. The floor is one
  // second, so even 0 ms reads 1.
  it.each([
    [0, 1],
    [999, 1],
    [1999, 1],
    [20_000, 20],
  ])('%d ms reads %d s', (ms, s) => expect(audioSeconds(ms)).toBe(s));

  it('is full width from 20 s, proportional when that reaches the minimum, else natural', () => {
    // The arguments are seconds, full width and minimum. 5 s is 5/20 of 300 = 75, under the
    // minimum of 130, so undefined leaves the bubble its natural width. 10 s gives 150, which is
    // enough, and 25 s stops at the full 300.
    expect(audioBubbleWidth(5, 300, 130)).toBeUndefined();
    expect(audioBubbleWidth(10, 300, 130)).toBe(150);
    expect(audioBubbleWidth(25, 300, 130)).toBe(300);
  });
});

describe('the status beside an own message', () => {
  // The verdict is JSON text in callbackExtension; respCode 301 hides the resend mark whether it
  // is a number or a string. Text that does not parse must not throw and counts as an ordinary
  // failure. The blacklist case keeps the default status "success" and still shows resend, so that
  // flag outweighs the status.
  it.each<[string, Partial<ImMessage>, string]>([
    ['sending', { status: 'sending' }, 'progress'],
    ['failed', { status: 'fail' }, 'resend'],
    ['failed silently (301 as a number)', { status: 'fail', callbackExtension: '{"respCode":301}' }, 'none'],
    ['failed silently (301 as text)', { status: 'fail', callbackExtension: '{"respCode":"301"}' }, 'none'],
    ['failed with 302', { status: 'fail', callbackExtension: '{"respCode":302}' }, 'resend'],
    ['failed with an unreadable verdict', { status: 'fail', callbackExtension: '{' }, 'resend'],
    ['sent into a blacklist', { isInBlackList: true }, 'resend'],
    ['read', { isRemoteRead: true }, 'read'],
    ['sent', {}, 'none'],
  ])('%s', (_what, fields, view) => {
    expect(statusViewOf(msg({ uuid: 'x', direction: 'outgoing', ...fields }))).toBe(view);
  });

  it('reads silence and points from the verdict', () => {
    expect(isSilentFailure(undefined)).toBe(false);
    expect(pointsOf(msg({ uuid: 'r', callbackExtension: '{"jifen":5}' }))).toBe('5');
    // The same verdict on an own message yields no points; they belong to received rows only.
    expect(pointsOf(msg({ uuid: 'o', direction: 'outgoing', callbackExtension: '{"jifen":5}' }))).toBeNull();
  });
});

describe('typing notices', () => {
  // A notice goes out only when the field turns from empty to filled or back. "a" to "ab" gives
  // null, so further typing sends nothing more.
  it.each([
    ['', 'a', true],
    ['a', 'ab', null],
    ['ab', '', false],
    ['', '', null],
  ])('%j → %j sends %j', (before, after, sent) => expect(typingChange(before, after)).toBe(sent));
});

describe('the back button badge and the chat texts', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%d unread read %j', (n, text) => expect(unreadBadgeText(n)).toBe(text));

  // A language without texts of its own falls back to Chinese, not English.
  it.each([
    ['en-US', 'Message revoked'],
    ['zh-Hans-CN', '此消息已撤回'],
    ['fr-FR', '此消息已撤回'],
  ])('a device in %s reads the revoke text %s', (locale, text) => expect(S.of(locale).revoked).toBe(text));
});

test.each([
  ['android', ['c', 'b', 'a']],
  ['ios', ['a', 'b', 'c']],
  ['web', ['a', 'b', 'c']],
])('the in-chat search on %s lists the hits as %j', (os, order) => {
  const hits = ['a', 'b', 'c'];
  expect(searchHitsInOrder(hits, os)).toEqual(order);
  // Array.reverse works in place, so the Android order has to be made on a copy; the caller's
  // array must come out as it went in.
  expect(hits).toEqual(['a', 'b', 'c']);
});
