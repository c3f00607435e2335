/*
 * Checks the settings rows as plain data, without rendering anything. Each test builds the list
 * from a base set of inputs with a few overrides, then looks at titles, card edges or actions. The
 * handlers are one shared set of mocks, so calls must be cleared after use.
 */
import { buildSettingItems, type SettingHandlers, type SettingInputs } from './setting_items';

/**
 * Creates a mock the first time a key is read and returns the same one afterwards, so the builder
 * and the assertions see the same function without listing the handlers here.
 */
const handlers = new Proxy({} as Record<string, jest.Mock>, {
  get: (target, key: string) => (target[key] ??= jest.fn()),
}) as unknown as SettingHandlers & Record<string, jest.Mock>;

const base: SettingInputs = { gender: 1, teenagerOn: false, versionText: '1.2.3', logUploadEnabled: false, networkLogEntrance: false };

const titles = (inputs: Partial<SettingInputs>) => buildSettingItems({ ...base, ...inputs }, handlers).map((r) => r.title);

test.each([
  ['male', { gender: 1 }, false],
  ['no login record', { gender: null }, false],
  ['female', { gender: 2 }, true],
])('%s: 聊天设置 row present = %s', (_name, inputs, present) => {
  const list = titles(inputs);
  expect(list.includes('聊天设置')).toBe(present);
  if (present) expect(list.indexOf('聊天设置')).toBe(2);
});

test('log upload and network log rows follow their flags, right after 关于我们', () => {
  expect(titles({})).not.toContain('日志上传');
  const list = titles({ logUploadEnabled: true, networkLogEntrance: true });
  const about = list.indexOf('关于我们');
  expect(list.slice(about, about + 4)).toEqual(['关于我们', '日志上传', '网络请求日志', '问题反馈']);
});

// With every condition met the cards hold 7, 4, 4 and 1 rows, 16 in total. The last card's single
// row is top and bottom at once.
test('four cards: rows 1-7, 8-11, 12-15 and the account deletion alone', () => {
  const rows = buildSettingItems({ ...base, gender: 2, logUploadEnabled: true, networkLogEntrance: true }, handlers);
  const tops = rows.filter((r) => r.groupTop).map((r) => r.title);
  const bottoms = rows.filter((r) => r.groupBottom).map((r) => r.title);
  expect(tops).toEqual(['编辑用户信息', '青少年模式', '关于我们', '注销账户']);
  expect(bottoms).toEqual(['模式切换', '黑名单', '问题反馈', '注销账户']);
  expect(rows).toHaveLength(16);
});

test('only the teenager row has a switch; the about row shows the version', () => {
  const rows = buildSettingItems({ ...base, teenagerOn: true }, handlers);
  const switches = rows.filter((r) => r.isSwitch);
  expect(switches.map((r) => [r.title, r.switchOn, r.onTap])).toEqual([['青少年模式', true, undefined]]);
  expect(rows.find((r) => r.title === '关于我们')?.detailText).toBe('1.2.3');
  expect(rows.filter((r) => !r.isSwitch).every((r) => r.onSwitchChanged === undefined && r.onTap)).toBe(true);
  expect(rows[0].iconPath).toBe('images/murmel/setting_modify_userinfo.webp');
});

// The base inputs leave out the three conditional rows, and the teenager row has no tap action, so
// none of these appear in the table.
test.each([
  ['编辑用户信息', 'editUserInfo'],
  ['隐私设置', 'privacy'],
  ['美颜设置', 'beauty'],
  ['清除缓存', 'clearCache'],
  ['蜜语', 'quickTexts'],
  ['模式切换', 'themeMode'],
  ['新消息通知', 'notices'],
  ['清理记录', 'clearRecords'],
  ['黑名单', 'blackList'],
  ['关于我们', 'about'],
  ['问题反馈', 'feedback'],
  ['注销账户', 'accountDelete'],
])('row %s runs %s', (title, handler) => {
  const row = buildSettingItems(base, handlers).find((r) => r.title === title);
  // A missing row is skipped quietly here, but the call count below then fails the test.
  row?.onTap?.();
  expect(handlers[handler]).toHaveBeenCalledTimes(1);
  handlers[handler].mockClear();
});
