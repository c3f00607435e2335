/*
 * Checks the rules behind the session list without rendering it: the unread disc, a row's marks,
 * how many rows show, the four orders, the banner texts and the menu arrow's geometry. Each rule
 * is a plain function or object fed with small made-up facts, so a change in wording or precedence
 * shows up as one failing table row.
 */
import { ArrowShapeBorder, messageTabSortMenu, pondSortMenu } from './im_list_popmenu';
import { accountStateLabel, rowMarks, shownRows, unreadDiscText } from './im_chat_list_view';
import { bannerText, sortLabel } from './session_page_parts';
import { UserRoleType } from '../Model/user_role_type';
import { sortedRows } from '../ChatManager/session_sort';

describe('the unread disc', () => {
  // The count arrives as text. Zero, null, empty and non-numeric values give no disc, and 99 is
  // the last number written out.
  test.each([
    ['0', ''],
    ['', ''],
    [null, ''],
    ['1', '1'],
    ['99', '99'],
    ['100', '99+'],
    ['12345', '99+'],
    ['abc', ''],
  ])('%p shows %p', (count, shown) => expect(unreadDiscText(count)).toBe(shown));
});

describe('the marks of a row', () => {
  const base = { roleType: UserRoleType.user, isTop: false, intimacyLevel: 0, status: 0, isVip: false, isNewUser: false };
  // `toMatchObject` compares just the marks a case names. Being official outranks the pin, and a
  // frozen account loses its intimacy mark even at level 3.
  test.each([
    ['a plain peer', {}, { official: false, stateLabel: '', pin: false, intimacy: false }],
    ['a pinned peer', { isTop: true }, { pin: true }],
    ['a pinned system account shows no pin but "官方"', { isTop: true, roleType: UserRoleType.system }, { pin: false, official: true }],
    ['intimacy shows for a normal account', { intimacyLevel: 3 }, { intimacy: true }],
    ['a frozen peer shows its state and no intimacy', { intimacyLevel: 3, status: 1 }, { intimacy: false, stateLabel: '已冻结' }],
    ['a banned peer', { status: 2 }, { stateLabel: '已封禁' }],
    ['a deregistered peer', { status: 3 }, { stateLabel: '已注销' }],
    ['a service account', { roleType: UserRoleType.person }, { official: true }],
  ])('%s', (_what, facts, expected) => expect(rowMarks({ ...base, ...facts })).toMatchObject(expected));

  test('an unknown status has no label', () => expect(accountStateLabel(7)).toBe(''));
});

// The shorter side wins, so neither a row without data nor data without a row is shown.
test('the rows shown are as many as both the sorted list and the map hold', () => {
  expect(shownRows(['a', 'b'], 3)).toEqual(['a', 'b']);
  expect(shownRows(['a', 'b', 'c'], 2)).toEqual(['a', 'b']);
});

describe('the four orders', () => {
  const row = (id: string, time: number, unread: number, online = false, intimacyLevel = 0, isTop = false) => ({ id, isTop, isOnline: online, intimacyLevel, session: { sessionId: id, lastMessageTime: time, unreadCount: unread } });
  // The pinned row has time 0 and nothing unread, so only its pin can lift it to the top. Ties
  // fall back to other facts: in order 2, after the online row, the unread one precedes the newer
  // ones.
  const rows = [row('old-unread', 1, 9), row('new', 5, 0), row('online', 2, 1, true), row('close', 3, 0, false, 5), row('pinned', 0, 0, false, 0, true)];
  test.each([
    [0, ['pinned', 'new', 'close', 'online', 'old-unread'], '最新消息优先'],
    [1, ['pinned', 'old-unread', 'online', 'new', 'close'], '未读优先'],
    [2, ['pinned', 'online', 'old-unread', 'new', 'close'], '在线优先'],
    [3, ['pinned', 'close', 'new', 'online', 'old-unread'], '亲密值优先'],
  ])('order %i', (type, ids, label) => {
    expect((sortedRows(rows as never, type) as unknown as Array<{ id: string }>).map((r) => r.id)).toEqual(ids);
    expect(sortLabel(type)).toBe(label);
  });
  test('an unknown order has no toast', () => expect(sortLabel(9)).toBe(''));
});

describe('the login banner', () => {
  // The two pages differ only for a lost network and the two kick-outs, which the pond names.
  test.each([
    ['unLogin', '登录失败', '登录失败'],
    ['logging', '登录中...', '登录中...'],
    ['dataSyncStart', '数据同步开始...', '数据同步开始...'],
    ['dataSyncFinish', '数据同步完成', '数据同步完成'],
    ['kickOut', '正在连接...', '被其他端的登录踢掉'],
    ['kickOutByOtherClient', '正在连接...', '被同时在线的其他端主动踢掉'],
    ['netBroken', '正在连接...', '网络连接已断开'],
    ['pwdError', '正在连接...', '正在连接...'],
    ['unknown', '正在连接...', '正在连接...'],
  ])('%s: tab %s, pond %s', (status, tab, pond) => {
    expect(bannerText(status, false)).toBe(tab);
    expect(bannerText(status, true)).toBe(pond);
  });
});

describe('the menus\' arrow', () => {
  test('the pond arrow runs from w/2 - 8 through its tip at w/2 + 3 to w/2 + 14', () => {
    // For width 200 the tip lies at 100 + 3 = 103 and the base reaches 11 to each side; y is 0 at
    // the tip and 10 at the base.
    expect(pondSortMenu.border.arrowPoints(200)).toEqual([
      [92, 10],
      [103, 0],
      [114, 10],
    ]);
  });
  test('scaling doubles the sizes and drops the offset, centring the arrow', () => {
    const scaled = messageTabSortMenu.border.scale(2);
    expect([scaled.arrowHeight, scaled.arrowWidth, scaled.radius]).toEqual([20, 20, 30]);
    // Without the offset the tip is at 100 / 2 = 50, and the doubled width of 20 puts the base at
    // 40 and 60.
    expect(scaled.arrowPoints(100)).toEqual([
      [40, 20],
      [50, 0],
      [60, 20],
    ]);
  });
  test('the content starts below the arrow', () => expect(new ArrowShapeBorder(10, 10, 15).dimensions.top).toBe(10));
});
